// The harvest barometer's scripts: the crop summary and the results (newest first, by crop and company, paged by
// limit and offset), one result's details, and new entries, which it checks before it keeps them.
import type { Fixtures } from './fixtures';
import { type Answer, field, type Handler, json, type Service, type ServiceRequest } from './service';

/**
 * Answers both scripts from one list of results in the fixture copy. A read sorts a new array,
 * narrows it by company, builds the crop summary from that, and only then filters by crop and cuts
 * out the page; a request with an id skips all these steps. A write checks the form fields first
 * and then pushes onto the shared list, so the next read shows the entry until the fixtures are
 * reset.
 */
interface Ergebnis {
  nummer: number;
  /** The company whose app the result was entered in. */
  aid: string;
  datum: string;
  kultur: string;
  sorte: string;
  plz: string;
  ort: string;
  kornfeuchte: number;
  ertrag: number;
  hlgewicht: number;
  bemerkung: string;
  autor: string;
  eingabe: string;
}

function ergebnisse(fixtures: Fixtures): Ergebnis[] {
  return fixtures.data<{ ergebnisse: Ergebnis[] }>('erntebarometer').ergebnisse;
}

/** Newest harvest first; of one day, the later entry first. */
function neuesteZuerst(a: Ergebnis, b: Ergebnis): number {
  // Comparing text gives calendar order because the dates are written year first, the form
  // gueltigesDatum demands.
  return b.datum.localeCompare(a.datum) || b.nummer - a.nummer;
}

/**
 * Signed, fractional or empty text gives the fallback, so a query cannot pass slice a negative
 * offset.
 */
function whole(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : fallback;
}

function kulturspiegel(list: readonly Ergebnis[]) {
  const byCrop = new Map<string, number[]>();
  for (const e of list) byCrop.set(e.kultur, [...(byCrop.get(e.kultur) ?? []), e.ertrag]);
  // A crop enters the map with its first yield, so no group is empty and the division is defined.
  // Yields of 80, 85.5 and 90 average 85.1666..., which is rounded to 85.17.
  return [...byCrop].map(([kultur, ertraege]) => ({
    kultur,
    anzahl: ertraege.length,
    durchschn_ertrag: Math.round((ertraege.reduce((sum, x) => sum + x, 0) / ertraege.length) * 100) / 100,
    min_ertrag: Math.min(...ertraege),
    max_ertrag: Math.max(...ertraege),
  }));
}

const kurz = ({ bemerkung: _b, autor: _a, eingabe: _e, aid: _aid, ...ergebnis }: Ergebnis) => ergebnis;
const voll = ({ aid: _aid, ...ergebnis }: Ergebnis) => ergebnis;

function getErntebarometer(request: ServiceRequest, fixtures: Fixtures): Answer {
  const { query } = request;
  const all = ergebnisse(fixtures).toSorted(neuesteZuerst);
  if (query.id !== undefined)
    return json({ t1: [], t2: all.filter((e) => String(e.nummer) === query.id).map(voll) });
  const firma = query.aid === undefined ? all : all.filter((e) => e.aid === query.aid);
  const sortiert = query.eb_sort === undefined ? firma : firma.filter((e) => e.kultur === query.eb_sort);
  const offset = whole(query.eb_offset, 0);
  const limit = whole(query.eb_limit, 10);
  // The summary takes `firma`, not `sortiert`, so it still covers every crop of the company while
  // one is selected. Offset 10 with limit 10 gives the 11th to 20th result; an offset past the end
  // gives an empty list.
  return json({ t1: kulturspiegel(firma), t2: sortiert.slice(offset, offset + limit).map(kurz) });
}

function jetzt(): string {
  return new Intl.DateTimeFormat('de-DE', {
    timeZone: 'Europe/Berlin',
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(new Date());
}

/** A calendar day that exists: 2026-02-31 does not. */
function gueltigesDatum(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [, y, m, d] = match.map(Number);
  // Date.UTC rolls an impossible day over: 2026-02-31 becomes 3 March, whose month index 2 differs
  // from the expected 1.
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

/** Why an entry is refused, or undefined. */
function fehler(request: ServiceRequest): string | undefined {
  // Number('') would be 0 and pass as a moisture or weight, so an empty field becomes NaN instead;
  // the text "0" is truthy and stays 0.
  const number = (name: string) => Number(field(request, name) || Number.NaN);
  if (!gueltigesDatum(field(request, 'datum'))) return 'Ungültiges Erntedatum';
  if (field(request, 'kultur') === '') return 'Kultur fehlt';
  if (!/^\d{5}$/.test(field(request, 'plz'))) return 'Ungültige PLZ';
  // The negated range also refuses NaN, which `< 15 || > 150` would let through.
  if (!(number('ertrag') >= 15 && number('ertrag') <= 150)) return 'Ungültiger Ertrag';
  if (!(number('kornfeuchte') >= 0 && number('kornfeuchte') <= 30)) return 'Ungültige Kornfeuchte';
  if (!(number('hlgewicht') >= 0)) return 'Ungültiges Hektolitergewicht';
  return undefined;
}

const setErntebarometer: Handler = (request, fixtures) => {
  const abgelehnt = fehler(request);
  if (abgelehnt !== undefined) return json({ erfolgreich: false, error: abgelehnt });
  const list = ergebnisse(fixtures);
  // The 0 makes the first number 1 for an empty list; with 3 and 7 present the next is 8.
  const nummer = Math.max(0, ...list.map((e) => e.nummer)) + 1;
  list.push({
    nummer,
    aid: field(request, 'original_aid'),
    datum: field(request, 'datum'),
    kultur: field(request, 'kultur'),
    sorte: field(request, 'sorte'),
    plz: field(request, 'plz'),
    ort: field(request, 'ort'),
    kornfeuchte: Number(field(request, 'kornfeuchte')),
    ertrag: Number(field(request, 'ertrag')),
    hlgewicht: Number(field(request, 'hlgewicht')),
    bemerkung: field(request, 'bemerkung'),
    autor: field(request, 'autor'),
    eingabe: jetzt(),
  });
  return json({ erfolgreich: true, nummer });
};

/** The harvest barometer's scripts of the maker's web API. */
export const erntebarometerScripts: Service = {
  devPrefix: '/apps',
  routes: new Map<string, Handler>([
    ['/API/ogx_pg/get_erntebarometer.php', getErntebarometer],
    ['/API/ogx_pg/set_erntebarometer.php', setErntebarometer],
  ]),
};
