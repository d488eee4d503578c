// The local partners' script of the maker's web API (locations near a postcode, locations with their contact
// persons and opening hours) and the pictures of the family image host and portal that the partners show.
// Locations come from fixtures/vorortpartner.json, postcode positions from the weather places.
import type { Fixtures } from './fixtures';
import { type Answer, field, type Handler, json, notFound, own, type Service, text } from './service';
import { abstandKm, ortVon } from './wetter';

interface Standort {
  aid: number;
  /** The company whose site this is. */
  firma: number;
  lat: number;
  long: number;
  sid: number;
  ort: string;
  firma_individuell: string | null;
  firma_superkurz: string | null;
  firma_kurz: string | null;
  firma_frei: string | null;
  [field: string]: unknown;
}

interface Person {
  pid: number;
  /** The assortments (page parameter `vo_sid`) the person answers for. */
  bereiche: string[];
  [field: string]: unknown;
}

interface Partner {
  standorte: Record<string, Standort>;
  personen: Record<string, Person[]>;
  oz: Record<string, unknown[]>;
}

const daten = (fixtures: Fixtures) => fixtures.data<Partner>('vorortpartner');

/** Locations within the radius of the postcode, nearest first, with their distance. */
function nahe(fixtures: Fixtures, plz: string, abstand: number, firma?: number) {
  const ort = ortVon(fixtures, plz);
  if (!ort) return undefined;
  return Object.values(daten(fixtures).standorte)
    .filter((standort) => firma === undefined || standort.firma === firma)
    .map((standort) => ({ standort, km: abstandKm(ort.lat, ort.long, standort.lat, standort.long) }))
    .filter(({ km }) => km <= abstand)
    .sort((a, b) => a.km - b.km);
}

/** The federation's app, which lists every location of its members. */
const VERBUND_AID = '4562';

/** The search screen's list, or the start box's ids and distances when a company is named. */
function byPlz(request: Parameters<Handler>[0], fixtures: Fixtures): Answer {
  const aid = field(request, 'aid');
  const found = nahe(
    fixtures,
    field(request, 'plz'),
    Number(field(request, 'abstand')) || 0,
    aid === '' || aid === VERBUND_AID ? undefined : Number(aid),
  );
  if (!found) return text('errorplz');
  if (aid) return json(found.map(({ standort, km }) => ({ aid: standort.aid, abstand: km.toFixed(1) })));
  if (found.length === 0) return text('errorstandort');
  return json(
    found.map(({ standort: s }) => ({
      aid: s.aid,
      ort: s.ort,
      sid: s.sid,
      firma_individuell: s.firma_individuell,
      firma_superkurz: s.firma_superkurz,
      firma_kurz: s.firma_kurz,
      firma_frei: s.firma_frei,
    })),
  );
}

function ids(text: string): number[] | undefined {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map(Number).filter(Number.isInteger) : undefined;
  } catch {
    return undefined;
  }
}

/** The locations of the ids with, under each id, its persons (only those of `vo_sid` when given) and hours. */
function byAids(request: Parameters<Handler>[0], fixtures: Fixtures): Answer {
  const list = ids(field(request, 'aids'));
  if (!list) return text('error');
  const d = daten(fixtures);
  const sid = field(request, 'vo_sid');
  const answer: Record<string, unknown> = { standorte: [] };
  for (const aid of list) {
    const standort = own(d.standorte, String(aid));
    if (!standort) continue;
    const { firma: _firma, lat: _lat, long: _long, ...record } = standort;
    (answer.standorte as unknown[]).push(record);
    const personen = (own(d.personen, String(aid)) ?? []).filter(
      (p) => sid === '' || p.bereiche.includes(sid),
    );
    answer[String(aid)] = personen.map(({ bereiche: _bereiche, ...person }) => person);
    const oz = own(d.oz, String(aid));
    if (oz) answer[`oz_${aid}`] = oz;
  }
  return json(answer);
}

/** Every art but "alle_standorte", which the company configuration answers. */
export const vorortpartnerScript: Handler = (request, fixtures) => {
  const art = field(request, 'art');
  if (art === 'by_plz') return byPlz(request, fixtures);
  if (art === 'by_aids') return byAids(request, fixtures);
  return text('error');
};

const escapeXml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A picture drawn for its name; served under the .jpg and .gif names the app asks for. */
function bild(titel: string, farbe: string, breite = 320, hoehe = 160): Answer {
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${breite}" height="${hoehe}" viewBox="0 0 ${breite} ${hoehe}">
<rect width="100%" height="100%" fill="${farbe}"/><text x="50%" y="55%" font-family="sans-serif" font-size="${Math.round(hoehe / 8)}" fill="#fff" text-anchor="middle">${escapeXml(titel)}</text></svg>`;
  return { status: 200, type: 'image/svg+xml', body };
}

const SITE_PICTURES = '/Velmix/Images/atlas/';
const SEARCH_PICTURES = '/Velmix/standortsuche/';

/** A location's picture, "<aid>_<suffix>.jpg"; location 5813 has none, so that a missing picture shows. */
const standortBild: Handler = (request, fixtures) => {
  const match = /^(\d+)_(g|m|t|b|lt)\.jpg$/.exec(request.path.slice(SITE_PICTURES.length));
  const standort = match && match[1] !== '5813' ? own(daten(fixtures).standorte, match[1]) : undefined;
  return standort ? bild(standort.ort, '#5a8f29') : notFound();
};

const suchBild: Handler = (request) => {
  const match = /^i(\d+)\.gif$/.exec(request.path.slice(SEARCH_PICTURES.length));
  return match ? bild(match[1], '#2e7d32', 60, 40) : notFound();
};

const preistafel: Handler = (request) =>
  /^\d+$/.test(request.query.aid ?? '') ? bild('Diesel 1,62 · Heizöl 0,98', '#1b3a1e', 320, 80) : notFound();

/** The map service's address search, a plain page that names what it was asked for. */
const karte: Handler = (request) => ({
  status: 200,
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>Karte</title></head><body><h1>Karte</h1><p>${escapeXml(request.query.q ?? '')}</p></body></html>`,
});

export const partnerBilder: Service = {
  devPrefix: '',
  routes: new Map([
    ['/familienportal/php/tankstellen/app/preistafel.php', preistafel],
    ['/karte/', karte],
  ]),
  folders: new Map([
    [SITE_PICTURES, standortBild],
    [SEARCH_PICTURES, suchBild],
  ]),
};
