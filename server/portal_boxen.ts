// The portal pages that start boxes embed: the field weather and the watchlist, which carry the frame
// auto-resizer's child side, that child script itself, and the market watchlist and day prices pages.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Answer, Handler, Service } from './service';

/**
 * Used twice: as the route key in portalBoxen and as the script address boxPage writes into a
 * page. Both must stay the same, or framed pages would ask for a script that has no route.
 */
const RESIZER_CHILD = '/familienportal/js/iframe-resizer-child.js';

/**
 * Filled by the first request to resizerChild and then kept, so a package replaced on disk is
 * served only after this module is loaded again.
 */
let childScript: string | undefined;

// The package's browser build (its require entry): loaded into a framed page it answers the parent's resizer by itself.
const resizerChild: Handler = () => {
  // An ES module has no require of its own, so createRequire supplies one that resolves from this
  // module's location. If resolving or reading throws, the variable stays undefined and the next
  // request tries again.
  childScript ??= readFileSync(createRequire(import.meta.url).resolve('@open-iframe-resizer/core'), 'utf8');
  return { status: 200, type: 'text/javascript; charset=utf-8', body: childScript };
};

/**
 * Works in a single pass, so the "&" of an inserted reference is not escaped again: "<" becomes
 * "&#60;" and stays that way.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Title and body go into the markup unchanged, so a caller must escape whatever comes from the
 * request before passing it in.
 */
function boxPage(title: string, body: string, resized = true): Answer {
  return {
    status: 200,
    type: 'text/html; charset=utf-8',
    body:
      `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>${title}</title>` +
      '<style>body{margin:0;font-family:sans-serif;font-size:15px}main{padding:10px}h1{margin:0 0 6px;font-size:17px}' +
      'table{width:100%;border-collapse:collapse}td,th{padding:4px 6px;text-align:left;border-bottom:1px solid #ddd}</style>' +
      `</head><body><main><h1>${title}</h1>${body}</main>${resized ? `<script src="${RESIZER_CHILD}"></script>` : ''}` +
      '</body></html>',
  };
}

/**
 * Each row follows the column order of the table header in ackerwetter: day, temperature, rain,
 * wind.
 */
const WETTER = [
  ['Heute', '14 °C', '3 mm', 'SW 12 km/h'],
  ['Morgen', '16 °C', '0 mm', 'W 8 km/h'],
  ['Übermorgen', '12 °C', '7 mm', 'NW 20 km/h'],
];

const ackerwetter: Handler = (request) => {
  // Empty segments are dropped first, so a trailing slash does not matter: both
  // ".../wetter_heute/5797" and ".../wetter_heute/5797/" give "5797".
  const aid = request.path.split('/').filter(Boolean).pop() ?? '';
  const rows = WETTER.map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`).join('');
  return boxPage(
    'Ackerwetter',
    `<p>Feldwetter für Betrieb ${escapeHtml(aid)}</p><table><tr><th>Tag</th><th>Temperatur</th><th>Regen</th><th>Wind</th></tr>${rows}</table>` +
      '<p>Spritzwetter: gut geeignet am Vormittag.</p>',
  );
};

const watchlist: Handler = (request) => {
  // The customer number is the last segment but one: ".../md5/4711/abc" gives "4711". It is
  // decoded before it is escaped below; the other way round, "%3C" would turn into a live "<"
  // after the escaping.
  const kdnr = request.path.split('/').filter(Boolean).at(-2) ?? '';
  return boxPage(
    'Watchlist',
    `<p>Watchlist von Kunde ${escapeHtml(decodeURIComponent(kdnr))}</p>` +
      '<table><tr><th>Kontrakt</th><th>Kurs</th></tr><tr><td>Weizen Sep.</td><td>221,00 €/t</td></tr>' +
      '<tr><td>Raps Aug.</td><td>468,25 €/t</td></tr><tr><td>Mais Nov.</td><td>196,00 €/t</td></tr></table>',
  );
};

/** Who the portal greets: the login the app appended, or nobody after "pg_logout". */
function kunde(query: Record<string, string>): string {
  const { vorname, name, pg_logout } = query;
  // The logout flag wins over a name sent along with it, and only the exact text "1" counts as a
  // logout.
  if (pg_logout === '1' || !name) return 'Nicht angemeldet';
  // Trimming removes the gap left by a missing first name: " Muster" becomes "Muster". Escaping
  // comes last and so covers both parts.
  return `Angemeldet: ${escapeHtml(`${vorname ?? ''} ${name}`.trim())}`;
}

const marktWatchlist: Handler = (request) =>
  boxPage(
    'Markt-Watchlist',
    `<p>${kunde(request.query)}</p><table><tr><th>Produkt</th><th>Termin</th><th>Kurs</th></tr>` +
      '<tr><td>Weizen</td><td>Sep. 2026</td><td>221,00 €/t</td></tr><tr><td>Raps</td><td>Aug. 2026</td><td>468,25 €/t</td></tr></table>',
    false,
  );

const tagespreise: Handler = (request) =>
  boxPage(
    'Tagespreise',
    `<p>${kunde(request.query)}</p><table><tr><th>Produkt</th><th>Preis</th></tr>` +
      '<tr><td>Futtergerste</td><td>184,00 €/t</td></tr><tr><td>Braugerste</td><td>236,00 €/t</td></tr></table>',
    false,
  );

/**
 * The handlers under folders read values from the end of the path, while those under routes take
 * what they need from the query or need nothing.
 */
export const portalBoxen: Service = {
  devPrefix: '',
  routes: new Map([
    [RESIZER_CHILD, resizerChild],
    ['/portal/vuzaruvidozara_html', marktWatchlist],
    ['/portal/tagespreise_html', tagespreise],
  ]),
  folders: new Map([
    ['/familienportal/api/wetter/box/wetter_heute/', ackerwetter],
    ['/familienportal/php/vuzaruvidozara/noFrame/Login/md5/', watchlist],
  ]),
};
