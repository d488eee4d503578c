// The cooperative's portals under "/portal" and the family portal under "/familienportal": the pages the app
// loads from them (the company logo, the rain radar, the exchange window), the two cookie pages and a few of the
// pages that the app shows in its portal frame, which talk back to the app through window messages.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Fixtures } from './fixtures';
import { heldPdfs } from './maker_api';
import {
  type Answer,
  escapeHtml,
  type Handler,
  html,
  own,
  page,
  type Service,
  type ServiceRequest,
  text,
} from './service';

interface ExchangeRow {
  produkt: string;
  einheit: string;
  kurs: string;
  veraenderung: string;
}

interface ExchangeWindow {
  titel: string;
  zeilen: ExchangeRow[];
}

/** A page that sets the portal's cookie for a year, as the portals recognise the app by it. */
function cookiePage(name: string): Answer {
  const cookie = `${name}=1; max-age=31536000; path=/; SameSite=Lax`;
  return page('Cookie', `<script>document.cookie = ${JSON.stringify(cookie)};</script><p>OK</p>`);
}

let logo: Buffer | undefined;

const logoPage: Handler = () => {
  logo ??= readFileSync(resolve(import.meta.dirname, '../public/icon.png'));
  return { status: 200, type: 'image/png', body: logo };
};

// Rain over a plain map; the same picture for every postcode.
const RADAR_PICTURE = `<svg viewBox="0 0 320 200" width="100%" role="img" aria-label="Regenradar">
<rect width="320" height="200" fill="#dfe9d8"/>
<path d="M20 170 L90 120 L150 140 L230 70 L300 90" fill="none" stroke="#9aa88f" stroke-width="3"/>
<circle cx="110" cy="80" r="38" fill="#2b7bd6" opacity="0.45"/>
<circle cx="140" cy="95" r="24" fill="#1450a0" opacity="0.55"/>
<circle cx="240" cy="140" r="30" fill="#2b7bd6" opacity="0.35"/>
<circle cx="160" cy="100" r="5" fill="#c62828"/>
</svg>`;

const regenradar: Handler = (request) => {
  const plz = request.query.plz ?? '';
  const title = plz === '' ? 'Regenradar' : `Regenradar für PLZ ${escapeHtml(plz)}`;
  const header = request.query.no_header === '1' ? '' : '<header class="portal-kopf">Wetterportal</header>';
  return html(`<div class="regenradar">${header}<h3>${title}</h3>${RADAR_PICTURE}</div>`);
};

const colour = (value: string | undefined, fallback: string) =>
  value && /^[0-9a-f]{6}$/i.test(value) ? value : fallback;

/** Draws the exchange window into the element of its company id, else into "energie_bf"; texts go in as text. */
function drawScript(aid: string, shown: ExchangeWindow, top: string, bottom: string, chart: string): string {
  // "<" escaped, so that no "</script>" in the company id can end the script where it stands in a page.
  const data = JSON.stringify({ aid, titel: shown.titel, zeilen: shown.zeilen, top, bottom, chart }).replace(
    /</g,
    '\\u003c',
  );
  return `(function () {
  var data = ${data};
  var target = document.getElementById('boersenfenster_bf_' + data.aid) || document.getElementById('energie_bf');
  if (!target) return;
  function cell(tag, text) {
    var element = document.createElement(tag);
    element.textContent = text;
    element.style.padding = '4px 6px';
    return element;
  }
  var table = document.createElement('table');
  table.className = 'boersenfenster';
  table.style.width = '100%';
  table.style.borderCollapse = 'collapse';
  var caption = document.createElement('caption');
  caption.textContent = data.titel;
  table.append(caption);
  var head = document.createElement('tr');
  head.style.background = 'linear-gradient(#' + data.top + ', #' + data.bottom + ')';
  head.style.color = '#fff';
  ['Produkt', 'Einheit', 'Kurs', 'Veränderung'].forEach(function (name) { head.append(cell('th', name)); });
  table.append(head);
  data.zeilen.forEach(function (row) {
    var line = document.createElement('tr');
    [row.produkt, row.einheit, row.kurs, row.veraenderung].forEach(function (text) { line.append(cell('td', text)); });
    table.append(line);
  });
  // The course of the first product over twenty trading days, in the chart colour.
  var first = data.zeilen[0];
  var base = first ? parseFloat(first.kurs.replace(',', '.')) : 100;
  var points = [];
  for (var day = 0; day < 20; day += 1) {
    var value = base * (1 + 0.03 * Math.sin(day / 2.5) - 0.002 * (19 - day));
    points.push([day * 15 + 10, 130 - (value - base * 0.94) / (base * 0.1) * 110]);
  }
  var svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 300 150');
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', (first ? first.produkt : '') + ': Verlauf der letzten 20 Handelstage');
  svg.style.width = '100%';
  svg.style.marginTop = '8px';
  var axis = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  axis.setAttribute('d', 'M10 10 V140 H295');
  axis.setAttribute('stroke', '#bbb');
  axis.setAttribute('fill', 'none');
  var line = document.createElementNS('http://www.w3.org/2000/svg', 'polyline');
  line.setAttribute('points', points.map(function (p) { return p[0].toFixed(1) + ',' + p[1].toFixed(1); }).join(' '));
  line.setAttribute('stroke', '#' + data.chart);
  line.setAttribute('stroke-width', '2.5');
  line.setAttribute('fill', 'none');
  svg.append(axis, line);
  var legend = document.createElement('p');
  legend.textContent = (first ? first.produkt + ' ' + first.einheit : '') + ', letzte 20 Handelstage';
  legend.style.margin = '4px 6px 0';
  legend.style.fontSize = '13px';
  legend.style.color = '#555';
  target.replaceChildren(table, svg, legend);
})();
`;
}

const boersenfenster: Handler = (request, fixtures: Fixtures) => {
  const { aid = '', js } = request.query;
  const windows = fixtures.data<Record<string, ExchangeWindow>>('boersenfenster');
  const shown = own(windows, aid) ?? windows.standard;
  const script = drawScript(
    aid,
    shown,
    colour(request.query.bf_reiterfarbe_oberrubrik_oben, '00796b'),
    colour(request.query.bf_reiterfarbe_oberrubrik_unten, '004d40'),
    colour(request.query.bf_chart_graphenfarbe, '00796b'),
  );
  if (js === '1') return { status: 200, type: 'text/javascript; charset=utf-8', body: script };
  // Without js the window is a page of its own, shown in a frame.
  return page(escapeHtml(shown.titel), `<div id="energie_bf"></div><script>${script}</script>`);
};

const PRICE_LIST = 'preisliste_duenger_maerz_2026.pdf';
const priceListPdf: Handler = () => {
  const body = heldPdfs().get(PRICE_LIST);
  return body ? { status: 200, type: 'application/pdf', body } : text('Dokument nicht gefunden', 404);
};

// The portal's own script: it reports the height of its content whenever that changes (not while the app still
// hides the frame, where it has none), and its PDF button hands the document to the app, which opens it in the
// system browser. Messages go to the app's origin only.
const FRAME_SCRIPT = `(function () {
  var app = document.referrer ? new URL(document.referrer).origin : null;
  function send(message) { if (app && window.parent !== window) window.parent.postMessage(message, app); }
  var reported = 0;
  new ResizeObserver(function () {
    var height = Math.ceil(document.querySelector('main').getBoundingClientRect().height);
    if (height === 0 || height === reported) return;
    reported = height;
    send('iframe_height|#iframe|' + height);
  }).observe(document.querySelector('main'));
  var button = document.getElementById('pdf_oeffnen');
  if (button) button.addEventListener('click', function () { send('pdf|' + button.dataset.pdf + '|' + document.title); });
})();`;

const FRAME_STYLE =
  'body{margin:0;font-family:sans-serif}main{box-sizing:border-box;min-height:700px;padding:12px}' +
  'button{font-size:16px;padding:8px 12px}';

/** The customer the app logged in, as the portal greets it; nobody after "pg_logout". */
function customer(request: ServiceRequest): string {
  const { vorname, name, pg_logout } = request.query;
  if (pg_logout === '1' || !name) return '<p class="kunde">Nicht angemeldet</p>';
  return `<p class="kunde">Angemeldet: ${escapeHtml(`${vorname ?? ''} ${name}`.trim())}</p>`;
}

/** A page of the portal frame: its content, the login it was given and, where it offers one, a PDF button. */
function framePage(title: string, content: string, withPdf: boolean): Handler {
  return (request) => {
    const pdf = `http://${request.headers.host ?? ''}/portal/preislisten/${PRICE_LIST}`;
    const button = withPdf
      ? `<button type="button" id="pdf_oeffnen" data-pdf="${escapeHtml(pdf)}">PDF öffnen</button>`
      : '';
    return page(
      title,
      `<style>${FRAME_STYLE}</style><main><h1>${title}</h1>${customer(request)}${content}${button}</main>` +
        `<script>${FRAME_SCRIPT}</script>`,
    );
  };
}

const faqPage = framePage(
  'Häufige Fragen',
  '<h2>Wie melde ich mich an?</h2><p>Mit Ihren Zugangsdaten aus dem Kundenbrief.</p>' +
    '<h2>Wo finde ich die Preisliste?</h2><p>Als PDF unten auf dieser Seite.</p>',
  true,
);

const belegePage = framePage(
  'Belege',
  '<ul class="belege"><li>Rechnung 2026-0314</li><li>Lieferschein 2026-0309</li></ul>',
  true,
);

const feedArchivePage = framePage(
  'Futter-Archiv',
  '<ul class="archiv"><li>Milchleistungsfutter 18/4, 12 t</li><li>Kälbermüsli, 1,5 t</li></ul>',
  false,
);

const plantProtectionPage = framePage(
  'Pflanzenschutzmittel',
  '<p>Suche nach Mittel, Wirkstoff oder Kultur.</p>',
  false,
);

/** Every other page of the portals: a sample page that names its path, so that each portal key opens something. */
const samplePage: Handler = (request, fixtures) =>
  framePage(
    escapeHtml(request.path.split('/').filter(Boolean).slice(1).join('/') || 'Portal'),
    '<p>Eine Beispielseite des Portals.</p>',
    false,
  )(request, fixtures);

/** Any page of one of the other hosts the portal page frames: its name and what it offers. */
const hostPage = (name: string, offer: string): Handler =>
  framePage(name, `<p>Eine Beispielseite: ${offer}</p>`, false);

export const portal: Service = {
  devPrefix: '',
  routes: new Map([
    ['/portal/logo_html', logoPage],
    ['/portal/iosCookieiFrameRequest_html', () => cookiePage('portal_app')],
    ['/portal/regenradar_html', regenradar],
    ['/familienportal/app/setCookieRequest/index.php', () => cookiePage('familienportal_app')],
    ['/familienportal/boersenfenster/', boersenfenster],
    ['/portal/faq_html', faqPage],
    ['/portal/belege/index_html', belegePage],
    ['/portal/apps/zuzizeror/archiv_html', feedArchivePage],
    [`/portal/preislisten/${PRICE_LIST}`, priceListPdf],
    ['/familienportal/pflanzenschutzmittel/mobil', plantProtectionPage],
  ]),
  folders: new Map([
    ['/portal/', samplePage],
    ['/familienportal/', samplePage],
    ['/minishop/', hostPage('Mini-Shop', 'Artikel, Preise und Bestellung.')],
    ['/markt/', hostPage('Velmora-Markt', 'Angebote und Märkte in Ihrer Nähe.')],
    ['/technik/', hostPage('Technikportal', 'Standorte und Werkstätten.')],
    ['/content/', hostPage('Heizöl', 'Preis anfragen und bestellen.')],
    ['/ackerbuch/', hostPage('Ackerschlagkartei', 'Ihre Schläge und Maßnahmen.')],
    ['/intern/', hostPage('Aufkaufaktion', 'Ihr Angebot an die Genossenschaft.')],
    ['/staging/', hostPage('Testumgebung', 'Seiten in Vorbereitung.')],
  ]),
};
