// Appointments: the lists by category, of the own list and of the cooperative, the own list kept on the device,
// alarms per appointment, and the form that reports, enters and edits appointments.
import '../assets/termine.css';
import { settings } from '../settings';
import { registerAction } from '../shell/actions';
import { apiUrl, postApi } from '../shell/api';
import { l, wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { nl2br } from '../shell/helpers';
import { hideLoadingOverlay, openURL, showLoadingOverlay } from '../shell/links';
import { navigate } from '../shell/navigate';
import { feature, state } from '../shell/state';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import { appendInTime, startbox_fehler, startbox_titel } from '../startpage/startbox_kit';
import { fehler_tpl } from '../templates/shell';
import {
  termin_formular_tpl,
  termine_alarm_tpl,
  termine_alle_startbox_tpl,
  termine_bearbeiten_tpl,
  termine_bild_tpl,
  termine_daten_tpl,
  termine_export_tpl,
  termine_glocke_tpl,
  termine_grosser_stern_tpl,
  termine_hinweis_tpl,
  termine_info_tpl,
  termine_melden_link_tpl,
  termine_melden_startbox_tpl,
  termine_stern_tpl,
  termine_telefon_tpl,
  termine_text_tpl,
  termine_url_tpl,
  termine_zeile_tpl,
  termineDetailRowTpl,
  termineDetailTpl,
} from '../templates/termine';

/**
 * The answer's row as it is used here. Only the presence of terminid is checked by isTermin; the
 * other fields are taken at their declared types, which is why the code that shows them allows for
 * null.
 */
export interface Termin {
  terminid: number | string;
  /**
   * Only the sort key of sortTermine; the dates shown come from the formatted fields below.
   */
  timestamp: number | string;
  datum_von_format: string | null;
  datum_von_full_format: string | null;
  datum_bis_full_format: string | null;
  /**
   * Start and end for the edit form, date and time parted by a blank, which teile splits again.
   */
  von: string | null;
  bis: string | null;
  titel: string | null;
  freitext: string | null;
  /**
   * 't' is a private and 'f' a business appointment; null is a public one. terminArt turns this
   * into titles, colour and edit page.
   */
  privat_geschaeftlich: 't' | 'f' | null;
  /**
   * Days of warning before the appointment, as a number or text; null means no alarm and hides the
   * bell.
   */
  pushed: number | string | null;
  bild: string | null;
  veranstalter: string | null;
  ort: string | null;
  plz: string | null;
  telefon: string | null;
  url: string | null;
}

/**
 * The answer to the writing calls. The fields are unknown because nothing checks them on arrival:
 * each reader compares with the exact value it needs.
 */
interface Ergebnis {
  error?: unknown;
  deviceidNotFound?: unknown;
  terminid?: unknown;
}

/**
 * Decides what a list asks for, where it is written, what stands at the right of a row and whether
 * the details hold the alarm block.
 */
export type Modus = 'kategorie' | 'meine' | 'geno';

/**
 * The key is the whole category text given to getTermine. '25,2' is therefore one key, and '2,25'
 * would find no title.
 */
export const termine_kategorien_bezeichnung: ReadonlyMap<string, string> = new Map([
  ['28', 'Acker'],
  ['27', 'Vieh'],
  ['23', 'Betrieb'],
  ['25,2', 'Veranstaltungen'],
]);

const MEINE = 'meineTermine';
const VORSCHAU_TEXT = 'Eigene Termine (Gerätebezogen) können nicht in der App-Vorschau erstellt werden.';
const PFLICHT_TEXT = 'Bitte alle Pflichtfelder ausfüllen';

// The own list: ids as text joined by ",".

export function meineTermineGet(): string[] | false {
  // Tells "nothing stored" (false) from "stored but emptied" ([]). Splitting an empty text gives
  // one empty entry, so the filter is what makes an emptied list truly empty; '5,,7' likewise
  // reads as 5 and 7.
  const stored = store.get(MEINE);
  return stored === null ? false : stored.split(',').filter((id) => id !== '');
}

/**
 * Compares as text, so the number 12 and the text '12' are the same appointment.
 */
export function meineTermineContains(id: number | string): boolean {
  return (meineTermineGet() || []).includes(String(id));
}

/**
 * Appends without looking for a duplicate, so callers ask meineTermineContains first. An id stored
 * twice would survive one removal, since meineTermineRemove takes out a single entry.
 */
export function meineTermineAdd(id: number | string): void {
  store.set(MEINE, [...(meineTermineGet() || []), String(id)].join(','));
}

/**
 * Takes out the first match: removing 7 from '5,7,9' stores '5,9'. An id that is not in the list
 * changes nothing, though the list is still written back.
 */
export function meineTermineRemove(id: number | string): void {
  const ids = meineTermineGet() || [];
  const index = ids.indexOf(String(id));
  if (index >= 0) ids.splice(index, 1);
  store.set(MEINE, ids.join(','));
}

/**
 * Read from the store at each request; an empty text is sent while none is stored.
 */
function deviceid(): string {
  return store.get('DeviceID') ?? '';
}

/**
 * Shared by the calls to termine.php. The fields are spread last, so a field named aid or deviceid
 * would replace the common value.
 */
function post<T>(apiMethod: string, fields: Record<string, string | number | undefined>) {
  return postApi<T>('termine.php', { apiMethod, aid: state.aid, deviceid: deviceid(), ...fields });
}

/** Earliest first by the whole-number timestamp; the sort is stable, so equal ones keep the answer's order. */
export function sortTermine(termine: readonly Termin[]): Termin[] {
  // The timestamp may come as number or text. One that cannot be read becomes infinity, which puts
  // the appointment at the end instead of upsetting the comparison.
  const key = (termin: Termin) => {
    const value = Number.parseInt(String(termin.timestamp), 10);
    return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
  };
  // Sorts a copy, because sort works in place and the caller's list is read-only. The keys are
  // compared rather than subtracted: infinity minus infinity is NaN, which is no usable order for
  // two unreadable timestamps.
  return [...termine].sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/** The kind's date titles and colour. */
export function terminArt(termin: Pick<Termin, 'privat_geschaeftlich'>) {
  // Only the two own kinds carry a page in seite. alarmBlock relies on this to choose between the
  // edit links and the large star.
  if (termin.privat_geschaeftlich === 't')
    return { von: 'Datum', bis: 'Datum (bis)', farbe: 'termin_red', seite: 'termin_neu_privat' };
  if (termin.privat_geschaeftlich === 'f')
    return {
      von: 'Datum (Kündigungstermin)',
      bis: 'Datum (Vertragsende)',
      farbe: 'termin_blue',
      seite: 'termin_neu_geschaeftlich',
    };
  return { von: 'Datum (von)', bis: 'Datum (bis)', farbe: 'termin_green', seite: undefined };
}

/** The two date lines of an appointment with an end, a whole day as a bare date; none without an end. */
export function datumZeilen(termin: Termin): string {
  // The loose comparison also catches a field that is absent from the answer. Without an end the
  // start is left out here too; the row itself still shows datum_von_format.
  if (termin.datum_bis_full_format == null) return '';
  const art = terminArt(termin);
  // Takes out the blank together with the midnight time, so a whole day ends without a trailing
  // blank. Any other time, such as ' 10:30', stays.
  const ohneMitternacht = (text: string | null) => (text ?? '').replace(' 00:00', '');
  return rmaa(termine_daten_tpl, {
    von_titel: esc(art.von),
    von: esc(ohneMitternacht(termin.datum_von_full_format)),
    bis_titel: esc(art.bis),
    bis: esc(ohneMitternacht(termin.datum_bis_full_format)),
  });
}

/** The number dialled: its first two "-", blanks and "/" taken out, then trimmed. */
export function waehlNummer(telefon: string): string {
  let nummer = telefon;
  // replace with a text takes out one occurrence per call, hence each character twice in the list.
  // '0123 / 45-67' loses its hyphen, then both blanks, then the slash, and is dialled as 01234567.
  for (const zeichen of ['-', '-', ' ', ' ', '/', '/']) nummer = nummer.replace(zeichen, '');
  return nummer.trim();
}

/** The link text and the address opened outside: "http://" put before an address without a scheme. */
export function terminLink(url: string): { text: string; adresse: string } {
  // The scheme is dropped for display only. An address that already has one is opened unchanged,
  // so https stays https.
  const text = url.replace('https://', '').replace('http://', '');
  const adresse = url.startsWith('http://') || url.startsWith('https://') ? url : `http://${url}`;
  return { text, adresse };
}

/**
 * As a type guard it lets the callers use the field as text without another null check.
 */
const gesetzt = (value: string | null | undefined): value is string => value != null && value !== '';

/**
 * The option values are the days sent as vorlauf by changeTerminPush; the empty value switches the
 * alarm off.
 */
function vorlaufOptionen(pushed: Termin['pushed']): string {
  const optionen: [string, string][] = [
    ['', 'kein Alarm '],
    ['1', '1 Tag vorher'],
    ['7', '7 Tage vorher'],
    ['14', '14 Tage vorher'],
    ['30', '30 Tage vorher'],
  ];
  // Number 7 and text '7' both select "7 Tage vorher", and null selects the empty value. A number
  // of days outside the list marks no option, and the browser then shows the first one.
  const gewaehlt = pushed == null ? '' : String(pushed);
  return optionen
    .map(
      ([wert, text]) =>
        `<option value="${wert}"${wert === gewaehlt ? ' selected' : ''}>${esc(text)}</option>`,
    )
    .join('');
}

/**
 * Built for rows of the own list only. Private and business appointments get the links of their
 * edit page, public ones the large star that takes them off the list.
 */
function alarmBlock(termin: Termin): string {
  const art = terminArt(termin);
  const terminid = esc(termin.terminid);
  // In the edit markup the id becomes part of an address, so it is URL-encoded before it is
  // escaped. The star template is still unfilled at this point and gets its id from the rmaa call
  // below.
  const aktionen = art.seite
    ? rmaa(termine_bearbeiten_tpl, {
        seite: art.seite,
        terminid: esc(encodeURIComponent(String(termin.terminid))),
      })
    : termine_grosser_stern_tpl;
  return rmaa(termine_alarm_tpl, {
    terminid,
    optionen: vorlaufOptionen(termin.pushed),
    aktionen: rmaa(aktionen, { terminid }),
  });
}

/**
 * Collects the parts in the order they appear on the screen. A field without a value adds nothing,
 * so outside the own list the result can be empty; meineTermineShowToogle then refuses to open the
 * row.
 */
function details(termin: Termin, modus: Modus): string {
  const teile: string[] = [];
  // The image name is encoded as a single path segment, then the whole address is escaped for the
  // markup.
  if (gesetzt(termin.bild))
    teile.push(
      rmaa(termine_bild_tpl, {
        src: esc(`${settings.imageHost}/Velmix/termine/${encodeURIComponent(termin.bild)}?width=400`),
      }),
    );
  // Escaped before the line breaks become markup.
  if (gesetzt(termin.freitext)) teile.push(rmaa(termine_text_tpl, { text: nl2br(esc(termin.freitext)) }));
  teile.push(datumZeilen(termin));
  if (gesetzt(termin.veranstalter))
    teile.push(rmaa(termine_zeile_tpl, { titel: 'Veranstalter:', wert: esc(termin.veranstalter) }));
  // The postcode appears only along with a place. When it is missing, trim removes the blank that
  // would lead the line.
  if (gesetzt(termin.ort))
    teile.push(
      rmaa(termine_zeile_tpl, { titel: 'Ort:', wert: esc(`${termin.plz ?? ''} ${termin.ort}`.trim()) }),
    );
  // The number to dial is shortened by waehlNummer, while the visible text stays as it was
  // entered.
  if (gesetzt(termin.telefon))
    teile.push(
      rmaa(termine_telefon_tpl, { nummer: esc(waehlNummer(termin.telefon)), text: esc(termin.telefon) }),
    );
  if (gesetzt(termin.url)) {
    const link = terminLink(termin.url);
    teile.push(rmaa(termine_url_tpl, { link: esc(link.adresse), text: esc(link.text) }));
  }
  if (modus === 'meine') teile.push(alarmBlock(termin));
  return teile.join('');
}

/**
 * The right end of a row: a star on the category page, a bell in the own list, the calendar export
 * in the cooperative's list.
 */
function rechterTeil(termin: Termin, modus: Modus): string {
  const terminid = esc(termin.terminid);
  if (modus === 'kategorie') {
    // Passed as the text 'true' or 'false', the form in which meineTermineToogle reads the pressed
    // state.
    return rmaa(termine_stern_tpl, { terminid, gewaehlt: String(meineTermineContains(termin.terminid)) });
  }
  // The bell is written even without an alarm, only hidden, so that changeTerminPush can show it
  // later without building the row again.
  if (modus === 'meine')
    return rmaa(termine_glocke_tpl, { versteckt: termin.pushed == null ? 'hidden' : '' });
  return rmaa(termine_export_tpl, { terminid });
}

/**
 * Plain fields are escaped here. The right part and the details arrive as finished markup whose
 * values are already escaped, and escaping them again would show the tags as text.
 */
export function terminZeile(termin: Termin, modus: Modus): string {
  return rmaa(termineDetailRowTpl, {
    terminid: esc(termin.terminid),
    farbe: terminArt(termin).farbe,
    datum: esc(termin.datum_von_format),
    titel: esc(termin.titel),
    rechts: rechterTeil(termin, modus),
    details: details(termin, modus),
  });
}

/**
 * A minimal test: an object with a terminid, the one field that the star, alarm and delete actions
 * cannot do without.
 */
function isTermin(value: unknown): value is Termin {
  return typeof value === 'object' && value !== null && 'terminid' in value;
}

/** The list, or undefined when the request fails or the answer is no list. */
async function ladeTermine(fields: Record<string, string | undefined>): Promise<Termin[] | undefined> {
  // Entries that are no appointment are dropped silently. A list holding nothing else comes back
  // empty rather than undefined, so callers treat it as "no appointments" and not as a failure.
  const outcome = await post<unknown>('getTermine', fields);
  if (!outcome.ok || !Array.isArray(outcome.data)) {
    l(`termine.php getTermine: ${outcome.ok ? 'keine Liste' : outcome.failure}`);
    return undefined;
  }
  return outcome.data.filter(isTermin);
}

/**
 * A category takes its title from the map above, the two start boxes from the free text of feature
 * 43 (own list) or 252 (cooperative).
 */
function boxTitel(modus: Modus, kategorien: string | undefined): string {
  if (modus === 'kategorie') {
    const titel = termine_kategorien_bezeichnung.get(kategorien ?? '');
    return startbox_titel(titel, termine_melden_link_tpl);
  }
  return startbox_titel(feature(modus === 'meine' ? 43 : 252)?.freitext);
}

/** The one-time hint of the category page; stored as shown once it is written. */
function hinweis(): string {
  // getTermine calls this only when there are rows to write, so a failed or empty answer does not
  // use up the hint.
  if (store.has('termineStartmeldungShowed')) return '';
  store.set('termineStartmeldungShowed', '1');
  return termine_hinweis_tpl;
}

/**
 * Searches the whole document, so it must run after the box has been put into the page.
 */
function blauTitel(): void {
  for (const bar of document.querySelectorAll('.termine_box .uebersicht_box_title'))
    bar.classList.add('termine_bcolor_blue');
}

/**
 * The appointments of a category (on its page), of the own list (`terminids`, a start box) or of the cooperative
 * (`geno` true, a start box). A start box hands over once, also when nothing is asked or the request fails.
 */
export async function getTermine(
  termine_kategorien?: string,
  terminids?: string | false,
  geno = false,
  gen_startseite: () => void = () => {},
  inTime: () => boolean = () => true,
): Promise<void> {
  // The cooperative wins over ids. An empty id text still counts as the own list, namely one that
  // was emptied; undefined or false falls through to the category page.
  const modus: Modus = geno ? 'geno' : terminids !== undefined && terminids !== false ? 'meine' : 'kategorie';
  if (modus === 'kategorie') showLoadingOverlay();
  try {
    // An emptied own list or a missing category asks the server nothing. The return stands inside
    // the try, so the finally block still hands over to the next start box.
    const gefragt =
      geno || (terminids !== undefined && terminids !== false && terminids !== '') || !!termine_kategorien;
    if (!gefragt) return;
    // All three fields are sent every time, and those that do not apply are empty. The exception
    // is the cooperative's list, which sends the text 'false' as terminids.
    const termine = await ladeTermine({
      kategorien: modus === 'kategorie' ? termine_kategorien : '',
      terminids: modus === 'geno' ? 'false' : modus === 'meine' ? String(terminids) : '',
      geno_aid: modus === 'geno' ? state.aid : '',
    });
    // The category page is replaced by the error text. A start box reports its error only while
    // its time has not run out.
    if (termine === undefined) {
      if (modus === 'kategorie') wc(fehler_tpl);
      else if (inTime()) startbox_fehler(modus === 'meine' ? 43 : 252);
      return;
    }
    // An empty list writes nothing: no box appears, and the category page keeps its present
    // content.
    if (termine.length === 0) return;
    const markup = rmaa(termineDetailTpl, {
      modus,
      titel: boxTitel(modus, termine_kategorien),
      hinweis: modus === 'kategorie' ? hinweis() : '',
      zeilen: sortTermine(termine)
        .map((termin) => terminZeile(termin, modus))
        .join(''),
    });
    // The page is replaced, a box is appended. The title bar is coloured only when appendInTime
    // reports that the box went in.
    if (modus === 'kategorie') wc(markup);
    else if (appendInTime(inTime, markup) && modus === 'meine') blauTitel();
  } finally {
    // Runs on each way out, early returns and thrown errors included. Without it the overlay could
    // stay up or the start page could wait for this box.
    if (modus === 'kategorie') hideLoadingOverlay();
    gen_startseite();
  }
}

export function getTermineStartbox(
  _id: string,
  gen_startseite: () => void,
  inTime: () => boolean,
): Promise<void> {
  return getTermine(undefined, undefined, true, gen_startseite, inTime);
}

/** The own list box; nothing stored, no box. */
export function getMeineTermine(gen_startseite: () => void, inTime: () => boolean): Promise<void> {
  // Ids are joined to the text getTermine expects. Nothing stored becomes undefined, an emptied
  // list an empty text; in both cases no request is sent.
  const ids = meineTermineGet();
  return getTermine(undefined, ids === false ? undefined : ids.join(','), false, gen_startseite, inTime);
}

export function get_termine_alle_startbox(
  id: string,
  gen_startseite: () => void,
  inTime: () => boolean,
): void {
  // Needs no request, so the box is appended and the next one started within the same call.
  appendInTime(
    inTime,
    rmaa(termine_alle_startbox_tpl, { titel: startbox_titel(feature(id)?.freitext, termine_info_tpl) }),
  );
  gen_startseite();
}

export function get_termine_melden_startbox(
  id: string,
  gen_startseite: () => void,
  inTime: () => boolean,
): void {
  appendInTime(inTime, rmaa(termine_melden_startbox_tpl, { titel: esc(feature(id)?.freitext) }));
  gen_startseite();
}

/**
 * Works from any element inside a row, such as its star or its select, and gives null outside one.
 */
function zeileVon(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>('.termine_zeile');
}

/** Opens or closes the details, but only when they hold visible text. */
export function meineTermineShowToogle(element: HTMLElement): void {
  const zeile = zeileVon(element);
  const details = zeile?.querySelector<HTMLElement>('.termine_details');
  // In the own list the option texts of the alarm select count as text, so those rows can be
  // opened even without other details.
  if (!zeile || !details || (details.textContent ?? '').trim() === '') return;
  details.hidden = !details.hidden;
  zeile.querySelector('.termine_links')?.setAttribute('aria-expanded', String(!details.hidden));
}

/** The star (its pressed state is its look): adds to or removes from the own list; the large star of the own list box also fades the row out. */
export function meineTermineToogle(stern: HTMLElement, id: string): void {
  // The pressed state of the tapped star decides, not the stored list.
  if (stern.getAttribute('aria-pressed') === 'true') {
    meineTermineRemove(id);
    stern.setAttribute('aria-pressed', 'false');
    if (stern.dataset.gross) {
      const zeile = zeileVon(stern);
      zeile?.classList.add('termine_weg');
      // The row leaves the page 400 ms later, which gives the fading class time to show. Removing
      // it at once would cut the fade off.
      setTimeout(() => zeile?.remove(), 400);
    }
    return;
  }
  // Keeps ids unique, since meineTermineAdd does not check; another star may have added this one
  // already.
  if (!meineTermineContains(id)) meineTermineAdd(id);
  stern.setAttribute('aria-pressed', 'true');
}

/** A failed answer: the preview's own text when the server does not know the device, else the error text. */
function fehlermeldung(ergebnis: Ergebnis | undefined): void {
  // deviceidNotFound has to be the boolean true, unlike error, which erfolgreich compares with a
  // text.
  alert(ergebnis?.deviceidNotFound === true ? VORSCHAU_TEXT : fehler_tpl);
}

/**
 * Success is the text 'false' in error. A missing error field, a boolean false or an answer that
 * is no object all count as failure.
 */
function erfolgreich(outcome: { ok: true; data: unknown } | { ok: false }): Ergebnis | false {
  const data = outcome.ok ? outcome.data : undefined;
  if (typeof data !== 'object' || data === null) return false;
  return (data as Ergebnis).error === 'false' ? (data as Ergebnis) : false;
}

/**
 * Gives fehlermeldung the body of a refused answer to look into; undefined when the request
 * failed, which leads to the general error text.
 */
function antwort(outcome: { ok: true; data: unknown } | { ok: false }): Ergebnis | undefined {
  return outcome.ok && typeof outcome.data === 'object' && outcome.data !== null
    ? (outcome.data as Ergebnis)
    : undefined;
}

/**
 * The row is changed first and the server asked afterwards: the details close and the bell follows
 * the choice at once, and an error is told by a message.
 */
export async function changeTerminPush(select: HTMLSelectElement, id: string): Promise<void> {
  const zeile = zeileVon(select);
  const details = zeile?.querySelector<HTMLElement>('.termine_details');
  if (details) details.hidden = true;
  const vorlauf = select.value;
  const glocke = zeile?.querySelector<HTMLElement>('.termine_glocke');
  if (glocke) glocke.hidden = vorlauf === '';
  // Choosing 7 days sends vorlauf '7' with an_aus '1'; "kein Alarm" sends an empty vorlauf with
  // '0'.
  const outcome = await post<Ergebnis>('changeTerminPush', {
    terminid: id,
    vorlauf,
    an_aus: vorlauf === '' ? '0' : '1',
  });
  if (!erfolgreich(outcome)) fehlermeldung(antwort(outcome));
}

export async function deleteTermin(id: string): Promise<void> {
  showLoadingOverlay();
  const outcome = await post<Ergebnis>('deleteTermin', { terminid: id });
  hideLoadingOverlay();
  // On failure the page and the own list stay as they are, so the deletion can be tried again.
  if (!erfolgreich(outcome)) {
    fehlermeldung(antwort(outcome));
    return;
  }
  // A deleted appointment would stay in the own list as an id that lists nothing.
  if (meineTermineContains(id)) meineTermineRemove(id);
  navigate('index.html');
}

/**
 * null is a public event, true a private and false a business appointment. As false is a real
 * kind, test against null and not for truthiness.
 */
type Formularart = boolean | null;

/**
 * The intro holds line-break markup and is therefore written unescaped; keep user text out of it.
 * art is the text form of the kind that goes into the form and is sent back on saving.
 */
const FORMULARE = new Map<Formularart, { intro: string; von: string; button: string; art: string }>([
  [
    null,
    {
      intro: 'Hier können Sie fehlende Termine melden!',
      von: 'Datum (von) *',
      button: 'Termin melden',
      art: '',
    },
  ],
  [
    true,
    {
      intro: 'Hier können Sie eigene Termine eingeben:<br>Geburtstage, Hochzeitstage etc.',
      von: 'Datum *',
      button: 'Termin speichern',
      art: 'true',
    },
  ],
  [
    false,
    {
      intro: 'Hier können Sie eigene Termine eingeben:<br>Fristen für Verträge, Mitgliedschaften etc.',
      von: 'Datum (Kündigungstermin) *',
      button: 'Termin speichern',
      art: 'false',
    },
  ],
]);

interface Formularwerte {
  titel: string;
  freitext: string;
  von: string;
  bis: string;
}

/** A date and a time split at the first blank. */
function teile(wert: string | null | undefined): [string, string] {
  // Only the first blank counts: 'A B C' gives 'A' and 'B C'. Without a blank the time is empty,
  // and no value gives two empty texts.
  if (!wert) return ['', ''];
  const blank = wert.indexOf(' ');
  return blank < 0 ? [wert, ''] : [wert.slice(0, blank), wert.slice(blank + 1)];
}

/**
 * An undefined terminid means a new appointment. It selects the kind's intro and leaves the id
 * field empty, by which saveTerminFormular recognises a new entry.
 */
function schreibeFormular(art: Formularart, terminid: string | undefined, werte: Formularwerte): void {
  const formular = FORMULARE.get(art) ?? FORMULARE.get(null);
  if (!formular) return;
  const [von_datum, von_zeit] = teile(werte.von);
  const [bis_datum, bis_zeit] = teile(werte.bis);
  // Own appointments hide the time and end fields. Hidden fields are still filled, because saving
  // reads the inputs whether they can be seen or not.
  const eigen = art !== null;
  wc(
    rmaa(termin_formular_tpl, {
      intro: terminid === undefined ? formular.intro : 'Termin bearbeiten',
      titel: esc(werte.titel),
      freitext: esc(werte.freitext),
      von_titel: esc(formular.von),
      von_datum: esc(von_datum),
      von_zeit: esc(von_zeit),
      bis_datum: esc(bis_datum),
      bis_zeit: esc(bis_zeit),
      zeit_versteckt: eigen ? 'hidden' : '',
      ende_versteckt: eigen ? 'hidden' : '',
      art: formular.art,
      terminid: esc(terminid ?? ''),
      button: formular.button,
    }),
  );
}

/** The form of a kind: null reports a public event, true a private and false a business appointment. */
export async function getTerminFormular(art: Formularart): Promise<void> {
  // The page parameter decides between an empty form and editing.
  const terminid = state.GET.get('terminid');
  if (terminid === undefined) {
    schreibeFormular(art, undefined, { titel: '', freitext: '', von: '', bis: '' });
    return;
  }
  showLoadingOverlay();
  const termine = await ladeTermine({ kategorien: '', terminids: terminid });
  hideLoadingOverlay();
  // One id was asked for, so the first entry is taken. A failed request and an empty list both end
  // in the error text.
  const termin = termine?.[0];
  if (!termin) {
    wc(fehler_tpl);
    return;
  }
  schreibeFormular(art, terminid, {
    titel: termin.titel ?? '',
    freitext: termin.freitext ?? '',
    von: termin.von ?? '',
    bis: termin.bis ?? '',
  });
}

/**
 * A field that is not in the page reads as empty. The id goes into a selector, so it must be a
 * plain name.
 */
function wert(id: string): string {
  return document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)?.value ?? '';
}

/**
 * True while a save is on its way; a second tap in that time is ignored, which would otherwise
 * create the appointment twice.
 */
let speichert = false;

export async function saveTerminFormular(): Promise<void> {
  if (speichert) return;
  showLoadingOverlay();
  const titel = wert('termin_titel');
  const von_datum = wert('termin_von_datum');
  // Title and start date are required. The check comes before the flag is set, so an incomplete
  // form does not block the next attempt.
  if (titel === '' || von_datum === '') {
    hideLoadingOverlay();
    alert(PFLICHT_TEXT);
    return;
  }
  // Without a time the appointment starts at midnight, the value datumZeilen leaves out for a
  // whole day.
  const von_zeit = wert('termin_von_zeit') || '00:00:00';
  const bis_datum = wert('termin_bis_datum');
  const bis_zeit = wert('termin_bis_zeit');
  const terminid = wert('terminid');
  speichert = true;
  // The end is sent only when both its date and its time are filled; one without the other sends
  // an empty end.
  const outcome = await post<Ergebnis>('saveTermin', {
    titel,
    von: `${von_datum} ${von_zeit}`,
    bis: bis_datum !== '' && bis_zeit !== '' ? `${bis_datum} ${bis_zeit}` : '',
    freitext: wert('termin_freitext'),
    privat_geschaeftlich: wert('privat_geschaeftlich'),
    terminid,
  });
  // Released before the result is looked at, so that after an error message the form, still in the
  // page, can be sent again.
  speichert = false;
  hideLoadingOverlay();
  const ergebnis = erfolgreich(outcome);
  if (!ergebnis) {
    fehlermeldung(antwort(outcome));
    return;
  }
  const neu = ergebnis.terminid;
  // An edited appointment carries its id and is not added. A new one joins the own list under the
  // id the server returns, if it returns one.
  if (terminid === '' && neu != null && !meineTermineContains(String(neu))) meineTermineAdd(String(neu));
  navigate('index.html');
}

function icsAdresse(id: string): string {
  return `${apiUrl('ics/export.php')}?terminid=${encodeURIComponent(id)}`;
}

/** A tap on one of the module's "#" links, which must not load a page. */
function tap(action: (element: HTMLElement) => void): (element: HTMLElement, event: Event) => void {
  // The default is prevented before the action runs, so the page stays even if the action throws.
  return (element, event) => {
    event.preventDefault();
    action(element);
  };
}

const idOf = (element: HTMLElement) => element.dataset.terminid ?? '';

// Registered when the module loads: it is loaded before any of its markup is written.
registerAction('meineTermineShowToogle', tap(meineTermineShowToogle));
registerAction(
  'meineTermineToogle',
  tap((element) => meineTermineToogle(element, idOf(element))),
);
registerAction(
  'deleteTermin',
  tap((element) => void deleteTermin(idOf(element))),
);
registerAction('saveTerminFormular', () => void saveTerminFormular());
// The address is built here, so openURL gets no element; for termine_url below it gets the tapped
// link instead.
registerAction(
  'termine_ics',
  tap((element) => openURL(null, icsAdresse(idOf(element)))),
);
registerAction(
  'termine_url',
  tap((element) => openURL(element)),
);
// The dialog is looked up below the link's parent, so both have to stay in the same container.
registerAction(
  'termine_info',
  tap((element) =>
    element.parentElement?.querySelector<HTMLDialogElement>('dialog.termine_info')?.showModal(),
  ),
);
// change events bubble, so a single listener on the document also serves rows written later. The
// class test leaves other selects alone.
document.addEventListener('change', (event) => {
  const select = event.target;
  if (select instanceof HTMLSelectElement && select.classList.contains('termine_vorlauf'))
    void changeTerminPush(select, select.dataset.terminid ?? '');
});
