// The cooperative's portals under "/portal" and the family portal under "/familienportal": the pages the app
// loads from them (the company logo, the rain radar, the exchange window) and the two cookie pages.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Fixtures } from './fixtures';
import { type Answer, type Handler, own, type Service } from './service';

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

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function html(body: string): Answer {
  return { status: 200, type: 'text/html; charset=utf-8', body };
}

function page(title: string, body: string): Answer {
  return html(
    `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`,
  );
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
function drawScript(aid: string, shown: ExchangeWindow, top: string, bottom: string): string {
  // "<" escaped, so that no "</script>" in the company id can end the script where it stands in a page.
  const data = JSON.stringify({ aid, titel: shown.titel, zeilen: shown.zeilen, top, bottom }).replace(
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
  target.replaceChildren(table);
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
  );
  if (js === '1') return { status: 200, type: 'text/javascript; charset=utf-8', body: script };
  // Without js the window is a page of its own, shown in a frame.
  return page(escapeHtml(shown.titel), `<div id="energie_bf"></div><script>${script}</script>`);
};

export const portal: Service = {
  devPrefix: '',
  routes: new Map([
    ['/portal/logo_html', logoPage],
    ['/portal/iosCookieiFrameRequest_html', () => cookiePage('portal_app')],
    ['/portal/regenradar_html', regenradar],
    ['/familienportal/app/setCookieRequest/index.php', () => cookiePage('familienportal_app')],
    ['/familienportal/boersenfenster/', boersenfenster],
  ]),
};
