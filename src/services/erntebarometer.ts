// The harvest barometer: the start box (all results, or the company's own) with its crop summary and results by
// date, "mehr" for five more, a result's details, and the entry form with its checks.
import '../assets/erntebarometer.css';
import { registerAction } from '../shell/actions';
import { postApi } from '../shell/api';
import { l, wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { navigate } from '../shell/navigate';
import { options } from '../shell/options';
import { feature, state } from '../shell/state';
import { rmaa } from '../shell/templates';
import { type StartboxRenderer, startbox_fehler, startbox_titel } from '../startpage/startbox_kit';
import {
  erntebarometer_details_tpl,
  erntebarometer_details_tpl_row,
  erntebarometer_eintrag_tpl,
  erntebarometer_fehler_tpl,
  erntebarometer_tpl,
  erntebarometer_tpl_datum,
  erntebarometer_tpl_eintragen,
  erntebarometer_tpl_fahne,
  erntebarometer_tpl_mehr,
  erntebarometer_tpl_t1_row,
  erntebarometer_tpl_t2_row,
} from '../templates/erntebarometer';
import { fehler_tpl } from '../templates/shell';

/**
 * The counts and yields may arrive as numbers or as text, so the readers convert them through
 * `zahl` before adding or rounding. `leseAntwort` casts to this type without checking fields,
 * which is why `kultur` still gets a fallback when the rows are built.
 */
export interface Kulturspiegel {
  kultur: string;
  anzahl: number | string;
  durchschn_ertrag: number | string;
  min_ertrag: number | string;
  max_ertrag: number | string;
}

export interface Ergebnis {
  nummer: number | string;
  datum: string;
  kultur: string;
  sorte: string;
  plz: string;
  ort: string;
  kornfeuchte: number | string;
  ertrag: number | string;
  hlgewicht: number | string;
  bemerkung?: string;
  autor?: string;
  eingabe?: string;
}

/**
 * All three requests of the barometer are read into this shape: the first page fills both lists,
 * "mehr" uses only `t2`, and the details screen takes just the first entry of `t2`.
 */
export interface Antwort {
  t1: Kulturspiegel[];
  t2: Ergebnis[];
}

/**
 * The order here is the order of the form's crop list, and the first entry is the one preselected.
 * A crop added here shows a flag in the summary only if `FAHNEN` holds it too.
 */
export const KULTUREN = [
  'Wintergerste',
  'Sommergerste',
  'Roggen',
  'Triticale',
  'Hafer',
  'Winterweizen',
  'Winterraps',
  'Sommerweizen',
] as const;

/** The crops whose flag the app carries. */
const FAHNEN: ReadonlySet<string> = new Set([
  'CCM',
  'Hafer',
  'Koernermais',
  'Mais',
  'Roggen',
  'Silomais',
  'Sommergerste',
  'Sommerweizen',
  'Triticale',
  'Wintergerste',
  'Winterraps',
  'Winterweizen',
]);

/**
 * Serves as the requested limit and as the test for a full first page, so both uses have to keep
 * the same value.
 */
const ERSTE_SEITE = 10;
const MEHR = 5;

/** The paging state of one box on this page: results shown, and whether a "mehr" request is running. */
interface BoxStand {
  lokal: boolean;
  /**
   * Doubles as the offset of the next "mehr" request, so it may grow only after a batch has
   * arrived.
   */
  gezeigt: number;
  laedt: boolean;
}

/**
 * Keyed by box id and filled once a box has loaded in time; `expand_erntebarometer` ignores an id
 * without an entry. Loading a box again replaces its entry, so paging starts over.
 */
const boxen = new Map<string, BoxStand>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's two lists; undefined when it is not the barometer's record. */
export function leseAntwort(data: unknown): Antwort | undefined {
  // Only `t2` is required. An empty `t2` is a valid answer without results, while a missing one
  // makes the whole answer undefined; a missing `t1` merely leaves the summary empty.
  if (!isRecord(data) || !Array.isArray(data.t2)) return undefined;
  const t1 = Array.isArray(data.t1) ? data.t1.filter(isRecord) : [];
  return { t1: t1 as unknown as Kulturspiegel[], t2: data.t2.filter(isRecord) as unknown as Ergebnis[] };
}

/** A page parameter as one query value: decoded where it can be, then encoded, so it can add no field. */
export function queryValue(raw: string): string {
  let text = raw;
  try {
    // Decoding first avoids double encoding: "Hafer%26x" becomes "Hafer&x" and goes out as
    // "Hafer%26x" again, not as "Hafer%2526x". A malformed escape throws, and `text` then still
    // holds the raw value.
    text = decodeURIComponent(raw);
  } catch {
    // a stray "%" stays as typed
  }
  return encodeURIComponent(text);
}

/** The query of a box request: the limit, the offset of "mehr", the crop sort of the page, the company for 171. */
export function box_query(lokal: boolean, offset?: number): string {
  // The test is for undefined, not for a falsy value, so an offset of 0 would still count as a
  // "mehr" request. An offset of 10 gives "eb_limit=5&eb_offset=10", followed by the crop and
  // company where they apply.
  const parts = [`eb_limit=${offset === undefined ? ERSTE_SEITE : MEHR}`];
  if (offset !== undefined) parts.push(`eb_offset=${offset}`);
  const sort = state.GET.get('eb_sort');
  if (sort !== undefined) parts.push(`eb_sort=${queryValue(sort)}`);
  if (lokal) parts.push(`aid=${encodeURIComponent(state.aid)}`);
  return parts.join('&');
}

/**
 * A failed request and an unreadable answer both end as undefined, and only the log tells them
 * apart. Callers need a single check and choose their own way to show the error.
 */
async function frage(query: string): Promise<Antwort | undefined> {
  const outcome = await postApi<unknown>(`get_erntebarometer.php?${query}`);
  const antwort = outcome.ok ? leseAntwort(outcome.data) : undefined;
  if (!antwort) l(`Erntebarometer: ${outcome.ok ? 'keine Antwort' : outcome.failure}`);
  return antwort;
}

/**
 * Anything but a number or text becomes NaN, because `Number(null)` would be 0 and a missing
 * measurement would then read as a real zero. The formatters below turn NaN into an empty text. An
 * empty text does convert to 0.
 */
const zahl = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;

/** Moisture with one decimal, always shown: 14 reads "14.0". */
export function feuchte(value: unknown): string {
  const n = zahl(value);
  // Scaling by ten rounds at the first decimal: 14.25 becomes 142.5, then 143, and shows as
  // "14.3".
  return Number.isFinite(n) ? (Math.round(n * 10) / 10).toFixed(1) : '';
}

/** Yield and hectolitre weight as whole numbers, halves up. */
export function ganz(value: unknown): string {
  const n = zahl(value);
  return Number.isFinite(n) ? String(Math.round(n)) : '';
}

/** The average yield rounded down: 79.9 reads 79. */
export function abgerundet(value: unknown): string {
  const n = zahl(value);
  return Number.isFinite(n) ? String(Math.floor(n)) : '';
}

/** A harvest date "2024-07-15" as "15.7.2024"; another text shows as sent. */
export function datum_text(datum: unknown): string {
  // The pattern is anchored only at the start, so a time after the date is dropped: "2024-07-05
  // 12:00" reads "5.7.2024". `Number` removes the leading zeros.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(datum ?? ''));
  if (!match) return String(datum ?? '');
  const [, jahr, monat, tag] = match;
  return `${Number(tag)}.${Number(monat)}.${jahr}`;
}

export function get_erntebarometer_t1(t1: readonly Kulturspiegel[]): { zeilen: string; eb_gesamt: number } {
  let eb_gesamt = 0;
  const zeilen = t1
    .map((kultur) => {
      const anzahl = zahl(kultur.anzahl);
      // The conversion matters because adding text would join it: 12 and "8" must total 20, not
      // "128". A count that is not a number is left out of the total, but its row still appears.
      if (Number.isFinite(anzahl)) eb_gesamt += anzahl;
      const name = String(kultur.kultur ?? '');
      return rmaa(erntebarometer_tpl_t1_row, {
        fahne: FAHNEN.has(name) ? rmaa(erntebarometer_tpl_fahne, { kultur: esc(name) }) : '',
        kultur: esc(name),
        link: esc(`index.html?eb_sort=${encodeURIComponent(name)}`),
        anzahl: esc(kultur.anzahl),
        durchschnitt: abgerundet(kultur.durchschn_ertrag),
        min: esc(kultur.min_ertrag),
        max: esc(kultur.max_ertrag),
      });
    })
    .join('');
  return { zeilen, eb_gesamt };
}

/** Result rows with a date row before the first one and at every change of date among them. */
export function get_erntebarometer_t2(t2: readonly Ergebnis[]): string {
  // Undefined differs from every string, so the first row gets its heading even when its date is
  // empty.
  let vorher: string | undefined;
  return t2
    .map((ergebnis) => {
      // Dates are compared as sent, and only with the row before. For the 15th, 15th and 14th,
      // headings come before the first and third rows; a date that returns later in the list gets
      // another heading.
      const datum = String(ergebnis.datum ?? '');
      const kopf = datum !== vorher ? rmaa(erntebarometer_tpl_datum, { datum: esc(datum_text(datum)) }) : '';
      vorher = datum;
      return (
        kopf +
        rmaa(erntebarometer_tpl_t2_row, {
          kultur: esc(ergebnis.kultur),
          nummer: esc(encodeURIComponent(String(ergebnis.nummer))),
          sorte: esc(ergebnis.sorte),
          plz: esc(ergebnis.plz),
          feuchte: feuchte(ergebnis.kornfeuchte),
          ertrag: ganz(ergebnis.ertrag),
          hl: ganz(ergebnis.hlgewicht),
        })
      );
    })
    .join('');
}

export function get_erntebarometer_inner(id: string, antwort: Antwort, lokal: boolean): string {
  const { zeilen, eb_gesamt } = get_erntebarometer_t1(antwort.t1);
  // The map gets the same company restriction as the list, so both cover the same choice of
  // results.
  const karte = `iframe.html?art=erntebarometer_karte${lokal ? `&aid=${encodeURIComponent(state.aid)}` : ''}`;
  return rmaa(erntebarometer_tpl, {
    box: esc(id),
    titel: startbox_titel(feature(id)?.freitext, erntebarometer_tpl_eintragen),
    t1: zeilen,
    gesamt: String(eb_gesamt),
    t2: get_erntebarometer_t2(antwort.t2),
    mehr: antwort.t2.length >= ERSTE_SEITE ? rmaa(erntebarometer_tpl_mehr, { box: esc(id) }) : '',
    karte: esc(karte),
  });
}

async function erntebarometer_box(
  id: string,
  gen_startseite: () => void,
  inTime: () => boolean,
  lokal: boolean,
): Promise<void> {
  const antwort = await frage(box_query(lokal));
  // Asked after the wait, since the time may have run out meanwhile. A late answer then neither
  // draws nor touches the paging state.
  if (inTime()) {
    if (antwort === undefined) startbox_fehler(id);
    else {
      boxen.set(id, { lokal, gezeigt: antwort.t2.length, laedt: false });
      wc(get_erntebarometer_inner(id, antwort, lokal));
    }
  }
  // Runs outside the check, so the start page is told to go on after a late or failed answer as
  // well.
  gen_startseite();
}

/** Box 94: every result. */
export const get_erntebarometer: StartboxRenderer = (id, gen_startseite, inTime) =>
  erntebarometer_box(id, gen_startseite, inTime, false);

/** Box 171: the company's own results. */
export const get_erntebarometer_lokal: StartboxRenderer = (id, gen_startseite, inTime) =>
  erntebarometer_box(id, gen_startseite, inTime, true);

/** Appends the next five results after those shown; each result comes once, in order. */
export async function expand_erntebarometer(id: string): Promise<void> {
  const stand = boxen.get(id);
  if (!stand || stand.laedt) return;
  // Set before the wait; a second tap would otherwise send the same offset and append the same
  // five results twice.
  stand.laedt = true;
  const antwort = await frage(box_query(stand.lokal, stand.gezeigt));
  stand.laedt = false;
  const mehr = document.getElementById(`erntebarometer_${id}`)?.querySelector('.erntebarometer_mehr');
  // `gezeigt` is still unchanged here and the button stays, so another tap asks for the same batch
  // again.
  if (antwort === undefined) {
    void alert(fehler_tpl);
    return;
  }
  stand.gezeigt += antwort.t2.length;
  // A template element parses table rows without a surrounding table, and appending its content
  // leaves the rows already shown untouched.
  const rows = document.createElement('template');
  rows.innerHTML = get_erntebarometer_t2(antwort.t2);
  document.getElementById(`erntebarometer_t2_${id}`)?.append(rows.content);
  // A short batch means the end. With exactly ten results in total the button appears at first,
  // the next request brings none, and it is removed here.
  if (antwort.t2.length < MEHR) mehr?.remove();
}

/**
 * The order is the display order. Values appear as sent, without the rounding of the box, and the
 * fallbacks keep "undefined" out of the composed texts.
 */
const DETAILS: readonly [string, (e: Ergebnis) => unknown][] = [
  ['Erntezeit', (e) => e.datum],
  ['Kultur', (e) => e.kultur],
  ['Sorte', (e) => e.sorte],
  ['Feuchte', (e) => `${e.kornfeuchte ?? ''}%`],
  ['Ertrag', (e) => `${e.ertrag ?? ''} dt/ha`],
  ['Hektolitergewicht', (e) => e.hlgewicht],
  ['PLZ/Ort', (e) => `${e.plz ?? ''} ${e.ort ?? ''}`],
  ['Bemerkung', (e) => e.bemerkung],
  ['Autor', (e) => e.autor],
  ['erstellt am', (e) => e.eingabe],
];

export async function get_erntebarometer_details(): Promise<void> {
  const antwort = await frage(`id=${queryValue(state.GET.get('id') ?? '')}`);
  if (antwort === undefined) {
    wc(rmaa(erntebarometer_fehler_tpl, { fehler: fehler_tpl }));
    return;
  }
  const [ergebnis] = antwort.t2;
  if (ergebnis === undefined) return;
  const zeilen = DETAILS.map(([label, wert]) =>
    rmaa(erntebarometer_details_tpl_row, { label, wert: esc(wert(ergebnis)) }),
  ).join('');
  wc(rmaa(erntebarometer_details_tpl, { zeilen }));
}

const MONATE = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

const zweistellig = (n: number) => String(n).padStart(2, '0');

export function get_erntebarometer_eintrag(heute = new Date()): void {
  const tage = Array.from({ length: 31 }, (_, i) => ({
    value: zweistellig(i + 1),
    label: zweistellig(i + 1),
    selected: i + 1 === heute.getDate(),
  }));
  // `getMonth` counts from 0 while the option values run from "01", so the selection compares the
  // index, not the value.
  const monate = MONATE.map((label, i) => ({
    value: zweistellig(i + 1),
    label,
    selected: i === heute.getMonth(),
  }));
  const kulturen = KULTUREN.map((kultur, i) => ({ value: kultur, label: kultur, selected: i === 0 }));
  wc(
    rmaa(erntebarometer_eintrag_tpl, {
      tage: options(tage),
      monate: options(monate),
      kulturen: options(kulturen),
    }),
  );
}

export interface Eintrag {
  tag: string;
  monat: string;
  kultur: string;
  sorte: string;
  kornfeuchte: string;
  ertrag: string;
  hlgewicht: string;
  plz: string;
  ort: string;
  bemerkung: string;
  autor: string;
}

const leer = (text: string) => text.trim() === '';

/** The first failing check's message, in the documented order; undefined when the entry may be sent. */
export function eintrag_fehler(e: Eintrag): string | undefined {
  // The length is taken from the text, so a leading zero counts as a digit. "-1234" also has five
  // characters, which is why the sign is tested separately.
  if (leer(e.plz) || Number(e.plz) < 0 || e.plz.length !== 5) return 'Bitte tragen Sie eine gültige PLZ ein';
  const ertrag = leer(e.ertrag) ? 0 : Number(e.ertrag);
  // Written as a negated range so that NaN fails too: "45,5" with a comma is refused. Both 15 and
  // 150 pass.
  if (!(ertrag >= 15 && ertrag <= 150)) return 'Bitte prüfen Sie das Ertrags-Feld';
  const feuchte = Number(e.kornfeuchte);
  // The blank test is needed because `Number('')` is 0, and a typed 0 is allowed. A moisture of
  // exactly 30 passes; 30.5 gets the next message.
  if (leer(e.kornfeuchte) || !(feuchte >= 0)) return 'Bitte tragen Sie die Kornfeuchte ein';
  if (feuchte > 30) return 'Bitte prüfen Sie das Kornfeuchte-Feld';
  if (leer(e.hlgewicht) || !(Number(e.hlgewicht) >= 0)) return 'Bitte tragen Sie das Hektolitergewicht ein';
  return undefined;
}

function feld(id: string): string {
  const element = document.getElementById(`eb_${id}`);
  return element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
    ? element.value
    : '';
}

function leseEintrag(): Eintrag {
  const names = [
    'tag',
    'monat',
    'kultur',
    'sorte',
    'kornfeuchte',
    'ertrag',
    'hlgewicht',
    'plz',
    'ort',
    'bemerkung',
    'autor',
  ] as const;
  // The cast hides a missing key from the type checker, so a field added to `Eintrag` must be
  // added to `names` as well.
  return Object.fromEntries(names.map((name) => [name, feld(name)])) as unknown as Eintrag;
}

/** Accepted only when the server says so; a refused entry or a failed send keeps the form as typed. */
export async function set_erntebarometer_eintrag(
  button: HTMLButtonElement,
  heute = new Date(),
): Promise<void> {
  if (button.disabled) return;
  const eintrag = leseEintrag();
  const fehler = eintrag_fehler(eintrag);
  if (fehler !== undefined) {
    void alert(fehler);
    return;
  }
  // The disabled button is the lock against a second send. It is set after the checks, so a
  // refused entry can be corrected and sent at once.
  button.disabled = true;
  // The form has no year, so it comes from `heute`: "07" and "15" in 2024 give "2024-07-15". The
  // two-digit option values keep this format.
  const outcome = await postApi<unknown>('set_erntebarometer.php', {
    datum: `${heute.getFullYear()}-${eintrag.monat}-${eintrag.tag}`,
    ...eintrag,
  });
  // Only the boolean true counts; a 1 or the text "true" is treated as a refusal.
  const angenommen = outcome.ok && isRecord(outcome.data) && outcome.data.erfolgreich === true;
  if (!angenommen) {
    button.disabled = false;
    await alert('Beim Absenden ist ein Fehler aufgetreten.');
    return;
  }
  await alert('Ihr Ergebnis wurde erfolgreich eingetragen. ');
  navigate('index.html');
}

registerAction('expand_erntebarometer', (element, event) => {
  event.preventDefault();
  void expand_erntebarometer(element.dataset.box ?? '');
});
// The handler needs a real button, because its `disabled` property carries the lock.
registerAction('set_erntebarometer_eintrag', (element) => {
  if (element instanceof HTMLButtonElement) void set_erntebarometer_eintrag(element);
});
