// The local partners: the chosen locations with their details and contact persons (list and box 12), the
// locations near a postcode (box 174), the search for new locations, and the removal list.
import '../assets/vorortpartner.css';
import { settings } from '../settings';
import { registerAction } from '../shell/actions';
import { apiUrl, postApiText } from '../shell/api';
import { l, wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { check_email, nl2br } from '../shell/helpers';
import { hideLoadingOverlay, showLoadingOverlay } from '../shell/links';
import { navigate } from '../shell/navigate';
import { requestText } from '../shell/request';
import { feature, featureOn, state } from '../shell/state';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import { matomoTrackEvent } from '../shell/tracking';
import { SEITENLAENGE, startbox_fehler, startbox_titel } from '../startpage/startbox_kit';
import { fehler_tpl } from '../templates/shell';
import {
  vorort_plz_falsch,
  vorort_suche_leer,
  vorort_suche_plz_falsch,
  vorortpartner_tpl,
  vorortpartner_tpl_bild,
  vorortpartner_tpl_details,
  vorortpartner_tpl_email,
  vorortpartner_tpl_hinweis,
  vorortpartner_tpl_keine_personen,
  vorortpartner_tpl_links,
  vorortpartner_tpl_mehr,
  vorortpartner_tpl_neu,
  vorortpartner_tpl_oeffnungszeiten,
  vorortpartner_tpl_person,
  vorortpartner_tpl_plz_form,
  vorortpartner_tpl_remove,
  vorortpartner_tpl_remove_zeile,
  vorortpartner_tpl_sortiment,
  vorortpartner_tpl_standort,
  vorortpartner_tpl_stern,
  vorortpartner_tpl_telefon,
  vorortpartner_tpl_treffer,
  vorortpartner_tpl_weg,
} from '../templates/vorortpartner';
import { get_plz, isPlz } from './wetter_plz';

/**
 * Fields of the server's answer may be absent, null or empty, and the code below treats these
 * alike in most places by falling back to an empty string.
 */
type Text = string | null | undefined;

/**
 * The aid comes as a number or a string, so lookups and comparisons convert it to one form first.
 */
export interface Standort {
  aid: number | string;
  firma_individuell?: Text;
  firma_frei?: Text;
  firma_superkurz?: Text;
  firma_kurz?: Text;
  strasse?: Text;
  plz?: Text;
  ort?: Text;
  telefon?: Text;
  email?: Text;
  oeffnungszeiten?: Text;
  oeffnungszeiten_markt?: Text;
  freitext?: Text;
  sortimente?: Text;
  /**
   * Picks the small picture in the search results; see treffer_html.
   */
  sid?: number | string | null;
}

export interface Person {
  pid: number | string;
  name?: Text;
  vorname?: Text;
  titel?: Text;
  funktionen?: Text;
  email?: Text;
  telefon?: Text;
  mobil?: Text;
  /**
   * Set by the server, with 't' for yes. It fills the favourites block and has nothing to do with
   * the stars, which are stored on this device.
   */
  favorit?: Text;
}

/**
 * One span of opening hours. A day group with a midday break has two rows with the same oeiid.
 */
export interface OzZeile {
  oeiid?: unknown;
  von?: Text;
  bis?: Text;
}

/** The division of each assortment; any other id has none. */
const SORTIMENT_SPARTE: ReadonlyMap<string, string> = new Map([
  ['9000', '1'],
  ['1000', '2'],
  ['17000', '3'],
  ['2000', '4'],
  ['7000', '4'],
  ['3000', '5'],
  ['10000', '6'],
]);
/**
 * Picture name endings by division; a division without an entry falls back to "_g" in bilder_html.
 */
const BILD_SUFFIX: ReadonlyMap<string, string> = new Map([
  ['1', '_g'],
  ['2', '_m'],
  ['4', '_t'],
  ['5', '_b'],
  ['6', '_lt'],
]);
/**
 * Rows with any other oeiid are left out of the opening hours.
 */
const OZ_LABEL: ReadonlyMap<string, string> = new Map([
  ['1', 'Mo.-Fr.:'],
  ['6', 'Sa.:'],
  ['7', 'So.:'],
]);
/** Company 56 has its own pictures of these assortments. */
const SORTIMENTE_56 = new Set(['1000', '17000', '2000', '3000', '9000', '9006']);
/**
 * Used for the box title when no box id was handed in, and as the scroll target after a postcode
 * was entered.
 */
const VORORT_PLZ_BOX = '174';
/** The company that builds its own list of locations. */
const EIGENE_LISTE_AID = '4562';
/**
 * Starts with a plus or a digit and then allows digits, spaces, brackets, slashes and hyphens.
 * "+49 (0) 123/45-6" passes, while a text such as "auf Anfrage" does not and gets no link.
 */
const PHONE = /^[+\d][\d\s()/-]*$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * The second test is needed because Number('') is 0, so a blank string would otherwise pass as a
 * whole number.
 */
const whole = (value: unknown) => Number.isInteger(Number(value)) && String(value).trim() !== '';

/** A stored list of ids: whole numbers only, empty when missing or unreadable. */
function idListe(key: string): number[] {
  // Numeric strings are accepted and converted, so [3, "8", "x"] gives [3, 8]. The result is a new
  // array on each call, which callers may change without touching the store.
  const list = store.getJson<unknown>(key);
  return Array.isArray(list) ? list.filter((id) => whole(id)).map(Number) : [];
}

export function get_vorort_firmen(): number[] {
  return idListe('vorort_firmen');
}

export function get_vorort_personen(): number[] {
  return idListe('vorort_personen');
}

/**
 * Reads the store on each call, so a star set a moment ago counts at once. The pid is converted
 * because the list holds numbers.
 */
export function is_person_fav(pid: number | string): boolean {
  return get_vorort_personen().includes(Number(pid));
}

/** The name, the addition line and the head line of a location. */
export function standortName(s: Standort): { name: string; zusatz: string; kopf: string } {
  const individuell = s.firma_individuell;
  // The individual name may carry the addition after a bar: "Muster|Filiale Nord" gives the name
  // "Muster" and the addition "Filiale Nord". Without an individual name the free company name is
  // used and there is no addition.
  const [name, zusatz = ''] = individuell ? individuell.split('|') : [s.firma_frei ?? ''];
  // The head line starts with the individual name if there is one, else with the town, as in
  // "Musterstadt, Hauptstr. 1".
  const anfang = individuell ? name : (s.ort ?? '');
  return { name, zusatz, kopf: `${anfang}, ${s.strasse ?? ''}` };
}

/** The name in the search and removal lists. */
export function suchname(s: Standort): string {
  // Only the part before the bar is used here; the addition is left out of the lists.
  if (state.faa?.superkurz === 't' && s.firma_individuell) return s.firma_individuell.split('|')[0];
  // Empty strings are skipped as well as missing values, so the first name with content wins.
  return s.firma_superkurz || s.firma_kurz || s.firma_frei || '';
}

/** Opening hours as markup: the rows of days, else the location's free text; empty when it has none. */
export function oeffnungszeiten_html(zeilen: OzZeile[] | undefined, s: Standort): string {
  let text = '';
  if (zeilen && zeilen.length > 0) {
    // Holds the day group of the last row written, so that following rows of the same group leave
    // out the label. Rows 1 08:00-12:00, 1 13:00-17:00 and 6 08:00-12:00 become "Mo.-Fr.:
    // 08:00-12:00", "13:00-17:00" and "Sa.: 08:00-12:00", each on its own line. This relies on
    // rows of one group standing next to each other.
    let vorher: string | undefined;
    const lines: string[] = [];
    for (const zeile of zeilen) {
      // The id is compared as text, so 1 and "1" find the same label.
      const tag = String(zeile.oeiid);
      const label = OZ_LABEL.get(tag);
      if (!label) continue;
      const zeit = esc(`${zeile.von ?? ''}-${zeile.bis ?? ''}`);
      lines.push(tag === vorher ? zeit : `${label} ${zeit}`);
      vorher = tag;
    }
    text = lines.join('<br>');
  } else {
    const frei = s.oeffnungszeiten || s.oeffnungszeiten_markt;
    // Escaping comes first; the other way round the inserted line breaks would be escaped too and
    // show up as text.
    text = frei ? nl2br(esc(frei)) : '';
  }
  return text ? rmaa(vorortpartner_tpl_oeffnungszeiten, { zeiten: text }) : '';
}

/** The icon names of the assortments shown in the current set of divisions, in order. */
export function sortiment_icons(sortimente: Text): string[] {
  // With at most one active division every assortment is shown. With several, only those of an
  // active division stay: for divisions 1 and 2, "1000, 2000" leaves just "1000", because 2000
  // belongs to division 4. The digits-only test also matters for the markup, since standort_html
  // inserts these names unescaped.
  const aktiv = state.global_aktive_sparten;
  return (sortimente ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => /^\d+$/.test(id))
    .filter((id) => aktiv.length <= 1 || aktiv.includes(SORTIMENT_SPARTE.get(id) ?? ''))
    .map((id) => {
      // Two companies have icons of their own, chosen by an ending on the name; for company 56 the
      // assortment 1000 becomes "1000_56".
      if (id === '10000' && state.aid === '5797') return '10000_5797';
      if (state.aid === '56' && SORTIMENTE_56.has(id)) return `${id}_56`;
      return id;
    });
}

/** The locations in the order of the ids; a location not listed is dropped, an id without one skipped. */
export function order_vorort_by_aids<T extends { aid: number | string }>(
  standorte: T[],
  ids: readonly unknown[],
): T[] {
  // For the ids 7, 3, 9 and the locations 3 and 7 the result is 7, 3. An id without a location
  // yields an empty array, which flatMap drops.
  return ids.flatMap((id) => standorte.find((s) => String(s.aid) === String(id)) ?? []);
}

/** Whether the postcode has a place; a failed check tells the error and counts as invalid. */
export async function check_plz(plz: string): Promise<boolean> {
  // Text that isn't a postcode is turned down here without a request.
  if (!isPlz(plz)) return false;
  const outcome = await requestText({ method: 'GET', url: `${apiUrl('get_oname.php')}?plz=${plz}` });
  if (!outcome.ok) {
    alert(fehler_tpl);
    return false;
  }
  // An empty answer stands for a postcode without a place.
  return outcome.text.trim() !== '';
}

/**
 * The locations of one answer with lookups for what belongs to each. The persons of a location sit
 * under its aid in the same answer, its opening hours under "oz_" plus the aid.
 */
interface Partner {
  standorte: Standort[];
  personen: (aid: Standort['aid']) => Person[];
  oz: (aid: Standort['aid']) => OzZeile[] | undefined;
}

/** The `by_aids` answer; undefined on a failed request, "error" or an unreadable answer. */
async function by_aids(
  aids: readonly number[],
  more: Record<string, string> = {},
): Promise<Partner | undefined> {
  // The ids travel as JSON text in a single field; the extra fields narrow or complete the query
  // and are left out by the removal list.
  const outcome = await postApiText('get_vorortpartner.php', {
    art: 'by_aids',
    aids: JSON.stringify(aids),
    ...more,
  });
  let data: unknown;
  try {
    // The server reports a failure as the plain word "error", which is sorted out before parsing.
    // Any other text that is not JSON throws and ends in the catch.
    data = outcome.ok && outcome.text.trim() !== 'error' ? JSON.parse(outcome.text) : undefined;
  } catch {
    data = undefined;
  }
  if (!isRecord(data) || !Array.isArray(data.standorte)) {
    l(`by_aids: ${outcome.ok ? 'keine Standorte' : outcome.failure}`);
    return undefined;
  }
  // Gives the array stored under a key of the answer itself, or undefined if there is none.
  const list = (key: string) =>
    Object.hasOwn(data, key) && Array.isArray(data[key]) ? data[key] : undefined;
  // The lookups keep hold of the parsed answer and filter it anew on each call. Unknown persons
  // come back as an empty list but unknown hours as undefined; oeffnungszeiten_html falls back to
  // the free text for undefined and for an empty list.
  return {
    standorte: data.standorte.filter((s): s is Standort => isRecord(s) && whole(s.aid)),
    personen: (aid) => (list(String(aid)) ?? []).filter((p): p is Person => isRecord(p) && whole(p.pid)),
    oz: (aid) => list(`oz_${aid}`)?.filter(isRecord) as OzZeile[] | undefined,
  };
}

/**
 * What the drawing functions need to know about where they draw. get_vorortpartner creates it once
 * per call and hands it down to each row.
 */
interface Darstellung {
  /** The box id, or undefined on the list page. */
  box?: string;
  /**
   * True for the postcode box: it shows distances instead of the number of persons, has no stars
   * and at first holds back the rows after the first page.
   */
  mitPlz: boolean;
  vo_sid: string;
  entfernung: Map<string, number>;
}

/**
 * One contact button. Without a usable address the button is still drawn, marked as empty and
 * pointing to "#", so each person row has the same three buttons.
 */
function weg(value: Text, href: (value: string) => string | undefined, label: string, icon: string): string {
  const address = value ? href(value) : undefined;
  return rmaa(vorortpartner_tpl_weg, {
    leer: address ? '' : ' vorort_weg_leer',
    href: esc(address ?? '#'),
    label,
    icon,
  });
}

/**
 * Inner spaces are removed for the link only; "0123 45 67" turns into "tel:01234567" while the
 * page keeps showing the number as given.
 */
const telHref = (nummer: string) =>
  PHONE.test(nummer.trim()) ? `tel:${nummer.replace(/\s/g, '')}` : undefined;
const mailHref = (adresse: string) => (check_email(adresse.trim()) ? `mailto:${adresse.trim()}` : undefined);

function person_html(person: Person, standort: Standort | undefined, d: Darstellung): string {
  // The star reflects the device's own list, not the favorit field of the answer.
  const fav = is_person_fav(person.pid);
  const stern = d.mitPlz
    ? ''
    : rmaa(vorortpartner_tpl_stern, {
        an: fav || d.vo_sid ? ' vorort_stern_an' : '',
        gedrueckt: String(fav),
        pid: esc(person.pid),
      });
  // The class vorort_immer is set for starred persons, and for every person when the list was
  // called with a vo_sid. In that second case the postcode and town are added too.
  return rmaa(vorortpartner_tpl_person, {
    immer: fav || d.vo_sid ? ' vorort_immer' : '',
    pid: esc(person.pid),
    name: esc(person.name),
    titel: person.titel ? `${esc(person.titel)} ` : '',
    vorname: esc(person.vorname),
    funktionen: esc((person.funktionen ?? '').replace('Stellenleiter', 'Niederlassungsleiter')),
    ort: d.vo_sid && standort ? `<br><small>${esc(standort.plz)} ${esc(standort.ort)}</small>` : '',
    email: weg(person.email, mailHref, 'E-Mail', 'fa-envelope'),
    mobil: weg(person.mobil, telHref, 'Mobil', 'fa-mobile-screen'),
    telefon: weg(person.telefon, telHref, 'Telefon', 'fa-phone'),
    stern,
  });
}

function bilder_html(aid: string): string {
  const bilder: string[] = [];
  if (featureOn(210)) {
    // With a single active division the ending of division 1 is used whatever the current one is.
    // With several, division 4 gives "_t", and division 3, which has no entry, gives "_g".
    const sparte = state.global_aktive_sparten.length > 1 ? state.global_sparte : '1';
    const suffix = BILD_SUFFIX.get(sparte) ?? '_g';
    bilder.push(`${settings.imageHost}/Velmix/Images/atlas/${aid}${suffix}.jpg`);
  }
  if (featureOn(211) && state.global_sparte === '4')
    bilder.push(`${settings.familyPortalHost}/php/tankstellen/app/preistafel.php?aid=${aid}`);
  return bilder.map((src) => rmaa(vorortpartner_tpl_bild, { src: esc(src) })).join('');
}

function details_html(s: Standort, zeilen: OzZeile[] | undefined): string {
  const { name, zusatz } = standortName(s);
  // Each part is encoded on its own and the plus signs are added afterwards, so they stay
  // separators: "Hauptstr. 1", "12345" and "Ort" become "Hauptstr.%201+12345+Ort".
  const q = [s.strasse, s.plz, s.ort].map((part) => encodeURIComponent(part ?? '')).join('+');
  // The links are built only to check the values and to get them cleaned up; further down slice(4)
  // cuts "tel:" off again and slice(7) cuts off "mailto:". A value that fails its check drops the
  // whole line from the details.
  const tel = s.telefon ? telHref(s.telefon) : undefined;
  const mail = s.email ? mailHref(s.email) : undefined;
  // Escaped before the line breaks are added, and shown only when feature 245 is on.
  const freitext =
    featureOn(245) && s.freitext ? `<p class="vorort_freitext">${nl2br(esc(s.freitext))}</p>` : '';
  return rmaa(vorortpartner_tpl_details, {
    name: esc(name),
    zusatz: zusatz ? `<br>${esc(zusatz)}` : '',
    karte: esc(`${settings.mapSearch}?q=${q}`),
    strasse: esc(s.strasse),
    plz: esc(s.plz),
    ort: esc(s.ort),
    telefon: tel
      ? rmaa(vorortpartner_tpl_telefon, { nummer: esc(tel.slice(4)), telefon: esc(s.telefon) })
      : '',
    email: mail ? rmaa(vorortpartner_tpl_email, { adresse: esc(mail.slice(7)), email: esc(s.email) }) : '',
    oeffnungszeiten: oeffnungszeiten_html(zeilen, s),
    freitext,
    bilder: bilder_html(String(Number(s.aid))),
  });
}

/**
 * The index is the position in the drawn list. In the postcode box it decides which rows carry the
 * class vorort_spaeter, so the list must already be sorted by distance.
 */
function standort_html(s: Standort, partner: Partner, d: Darstellung, index: number): string {
  const personen = partner.personen(s.aid);
  // Filled for the postcode box only; elsewhere the map is empty and the value is not used. A
  // distance of 3.4 shows as "3 km".
  const km = d.entfernung.get(String(s.aid));
  return rmaa(vorortpartner_tpl_standort, {
    spaeter: d.mitPlz && index >= SEITENLAENGE ? ' vorort_spaeter' : '',
    aid: esc(s.aid),
    kopf: esc(standortName(s).kopf),
    zahl: d.mitPlz ? `${km === undefined ? '' : Math.round(km)} km` : String(personen.length),
    icons: sortiment_icons(s.sortimente)
      .map((name) => rmaa(vorortpartner_tpl_sortiment, { name }))
      .join(''),
    details: details_html(s, partner.oz(s.aid)),
    personen: personen.map((p) => person_html(p, s, d)).join(''),
  });
}

function favoriten_html(partner: Partner, d: Darstellung): string {
  // Collected across all locations. The same persons also appear again in the row of their own
  // location below.
  const favoriten = partner.standorte.flatMap((s) =>
    partner
      .personen(s.aid)
      .filter((p) => p.favorit === 't')
      .map((p) => person_html(p, s, d)),
  );
  if (favoriten.length === 0) return '';
  // Reuses the location row without address, icons and details, so open_vorortpartner opens and
  // closes it like any other row.
  return rmaa(vorortpartner_tpl_standort, {
    spaeter: ' vorort_favoriten',
    aid: '',
    kopf: esc(feature(215)?.freitext || 'Wichtige Ansprechpartner'),
    zahl: String(favoriten.length),
    icons: '',
    details: '',
    personen: favoriten.join(''),
  });
}

function liste_html(partner: Partner, d: Darstellung, kopf: string): string {
  const rows = partner.standorte.map((s, index) => standort_html(s, partner, d, index)).join('');
  // Also true when the answer has no locations at all, as every holds for an empty list. The
  // notice only appears when persons were asked for by a vo_sid.
  const keinePersonen =
    d.vo_sid !== '' && partner.standorte.every((s) => partner.personen(s.aid).length === 0);
  // The missing box id marks the list page, which gets its own class and no title. The "more"
  // button is added only if the postcode box has more rows than one page.
  return (
    rmaa(vorortpartner_tpl, {
      klasse: `${d.box ? '' : ' vorort_seite'}${d.vo_sid ? ' vorort_nur_personen' : ''}`,
      titel: d.box ? startbox_titel(feature(d.box)?.freitext) : '',
      kopf,
      hinweis: d.mitPlz ? '' : vorortpartner_tpl_hinweis,
      inhalt: favoriten_html(partner, d) + rows,
      mehr: d.mitPlz && partner.standorte.length > SEITENLAENGE ? vorortpartner_tpl_mehr : '',
      links: state.aid === EIGENE_LISTE_AID && !d.mitPlz ? vorortpartner_tpl_links : '',
    }) + (keinePersonen ? vorortpartner_tpl_keine_personen : '')
  );
}

/** The postcode box's postcode: a new one from the address once it checks, else the box's, else the user's. */
async function boxPlz(): Promise<string | undefined> {
  // Set when the start page was opened through plzGo. A postcode that fails its check is reported
  // and the stored one stays in use.
  const neu = state.GET.get('plz_vorort');
  if (neu !== undefined) {
    if (await check_plz(neu)) store.set('plz_vorortpartner', neu);
    else alert(vorort_plz_falsch);
  }
  // Read back from the store after the step above, so a new postcode that checked out is picked up
  // here. If neither this nor get_plz has one, the caller draws just the form.
  const eigene = store.get('plz_vorortpartner');
  return isPlz(eigene) ? eigene : get_plz();
}

/** Ids and distances of the content company's locations near the postcode, nearest first. */
async function naheStandorte(
  plz: string,
): Promise<{ ids: number[]; entfernung: Map<string, number> } | undefined> {
  // The wide radius and the content company's aid set this query apart from the one in
  // vorort_suchen, which sends the radius chosen by the user and no aid.
  const outcome = await postApiText('get_vorortpartner.php', {
    art: 'by_plz',
    aid: state.andere_aid_inhalt,
    plz,
    abstand: 1000,
  });
  let list: unknown;
  try {
    list = outcome.ok ? JSON.parse(outcome.text) : undefined;
  } catch {
    list = undefined;
  }
  // An empty list passes and means that nothing is near; undefined is kept for failures, which the
  // caller reports.
  if (!Array.isArray(list)) return undefined;
  const records = list.filter((r) => isRecord(r) && whole(r.aid)) as { aid: unknown; abstand: unknown }[];
  // The ids keep the order of the answer, which get_vorortpartner later uses to sort the details.
  // The map's keys are the ids as plain text, so that standort_html can look them up by aid.
  return {
    ids: records.map((r) => Number(r.aid)),
    entfernung: new Map(records.map((r) => [String(Number(r.aid)), Number(r.abstand)])),
  };
}

function plzForm(plz: string): string {
  return rmaa(vorortpartner_tpl_plz_form, { plz: esc(plz) });
}

/** Shows the box or list failure: the failed box for a start box, the error text on the list page. */
function fehler(box: string | undefined, inTime: () => boolean): void {
  // Comes first so that the overlay goes away on either path, even when a late box reports nothing
  // more.
  hideLoadingOverlay();
  if (box === undefined) alert(fehler_tpl);
  else if (inTime()) startbox_fehler(box);
}

/**
 * The partners list (no box id), the partners box, or with `mit_plz` the postcode box. A box appends at most one
 * box; the caller hands over once this has ended.
 */
export async function get_vorortpartner(
  as_startbox?: string,
  mit_plz = false,
  inTime: () => boolean = () => true,
): Promise<void> {
  // The address parameter applies to the list page only; on the start page it is ignored.
  const vo_sid = as_startbox === undefined ? (state.GET.get('vo_sid') ?? '') : '';
  // The distances start out empty and are replaced below once the nearby locations are known.
  const d: Darstellung = { box: as_startbox, mitPlz: mit_plz, vo_sid, entfernung: new Map() };
  if (as_startbox === undefined) showLoadingOverlay();
  let ids = get_vorort_firmen();
  let kopf = '';
  if (mit_plz) {
    const plz = await boxPlz();
    if (plz === undefined) {
      // Without a postcode the box consists of the entry form alone, and no locations are
      // requested. Like every drawing step here it is skipped when the box's time is over.
      if (inTime())
        wc(
          rmaa(vorortpartner_tpl, {
            klasse: '',
            titel: startbox_titel(feature(as_startbox ?? VORORT_PLZ_BOX)?.freitext),
            kopf: plzForm(''),
            hinweis: '',
            inhalt: '',
            mehr: '',
            links: '',
          }),
        );
      return;
    }
    const nahe = await naheStandorte(plz);
    if (!nahe) return fehler(as_startbox, inTime);
    // The postcode box replaces the chosen locations with the nearby ones; the device's stored
    // list is left as it is.
    ids = nahe.ids;
    d.entfernung = nahe.entfernung;
    kopf = plzForm(plz);
  } else if (as_startbox === undefined && ids.length === 0) {
    // On the list page an empty choice leads straight to the search for new locations. A start box
    // with an empty choice goes on to the request below.
    navigate('page.html?seite=vorortpartner_neu');
    return;
  }
  // The division is sent only when several are active; otherwise the field stays empty.
  const partner = await by_aids(ids, {
    vo_sid,
    vo_sparte: state.global_aktive_sparten.length > 1 ? state.global_sparte : '',
    aid: state.andere_aid_inhalt,
  });
  if (!partner) return fehler(as_startbox, inTime);
  // Restores the order by distance, because the rows held back later are picked by position.
  // Locations that aren't among the ids drop out.
  if (mit_plz) partner.standorte = order_vorort_by_aids(partner.standorte, ids);
  hideLoadingOverlay();
  // Checked after all the waiting, so an answer that comes too late does not append a box to a
  // start page that has moved on.
  if (inTime()) wc(liste_html(partner, d, kopf));
}

export async function get_vorortpartner_startbox(
  id: string,
  gen_startseite: () => void,
  inTime: () => boolean,
): Promise<void> {
  // Waited for, so that gen_startseite runs only after the box was drawn or its failure was
  // reported.
  await get_vorortpartner(id, false, inTime);
  gen_startseite();
}

export async function get_vorortpartner_startbox_plz(
  id: string,
  gen_startseite: () => void,
  inTime: () => boolean,
): Promise<void> {
  // Same order as above, with the postcode variant switched on.
  await get_vorortpartner(id, true, inTime);
  gen_startseite();
}

/** Opens or closes a location row, or the favourites block. */
export function open_vorortpartner(kopf: HTMLElement): void {
  const row = kopf.closest('.vorort_standort');
  if (!row) return;
  // toggle returns the new state, which keeps aria-expanded in step with the class.
  const offen = row.classList.toggle('vorort_offen');
  kopf.setAttribute('aria-expanded', String(offen));
}

/** Stars or unstars a person; the list is stored at once. */
export function save_vorort_person(pid: number | string, stern: HTMLElement): void {
  const id = Number(pid);
  const list = get_vorort_personen();
  // The new state: a person not yet in the list gets the star, one already there loses it.
  const fav = !list.includes(id);
  store.setJson('vorort_personen', fav ? [...list, id] : list.filter((p) => p !== id));
  stern.classList.toggle('vorort_stern_an', fav);
  stern.setAttribute('aria-pressed', String(fav));
  stern.closest('.vorort_person')?.classList.toggle('vorort_immer', fav);
}

function mehrZeigen(knopf: HTMLElement, alle: boolean): void {
  const box = knopf.closest('.vorortpartner');
  if (!box) return;
  // The class on the box decides for all held-back rows at once, so the rows themselves are not
  // touched.
  box.classList.toggle('vorort_alle', alle);
  // Relies on the order in the template: the button for more comes first, the one for less second.
  // Exactly one of them is visible at a time.
  const [mehr, weniger] = box.querySelectorAll<HTMLElement>('.vorort_mehr button');
  mehr.hidden = alle;
  weniger.hidden = !alle;
}

export function vorort_mehr(knopf: HTMLElement): void {
  mehrZeigen(knopf, true);
}

export function vorort_weniger(knopf: HTMLElement): void {
  mehrZeigen(knopf, false);
}

/** "Go" of the postcode box: the start page with the postcode, checked there, scrolled to the box. */
async function plzGo(knopf: HTMLElement, event: Event): Promise<void> {
  // Keeps the browser from submitting the form itself, which would leave the page before the code
  // below is done.
  event.preventDefault();
  const plz =
    knopf.closest('form')?.querySelector<HTMLInputElement>('input[name="plz_vorort"]')?.value.trim() ?? '';
  if (!isPlz(plz)) {
    alert(vorort_plz_falsch);
    return;
  }
  // Waited for before navigating, so that leaving the page does not cut the tracking call short.
  await matomoTrackEvent('VorOrt-Partner', 'PLZ-Suche Go', null, true);
  // boxPlz picks plz_vorort up on the start page, looks up its place and stores it.
  navigate(`index.html?plz_vorort=${plz}&vorort_plz=1&startbox_id=${VORORT_PLZ_BOX}`);
}

// Only the answer of the latest search is drawn.
let sucheNr = 0;

function treffer_html(s: Standort, gewaehlt: readonly number[]): string {
  // The tick shows whether the location is in the stored choice at the moment of drawing. Without
  // a usable sid the picture address stays empty.
  return rmaa(vorortpartner_tpl_treffer, {
    bild: whole(s.sid) ? esc(`${settings.imageHost}/Velmix/standortsuche/i${Number(s.sid)}.gif`) : '',
    name: esc(suchname(s)),
    ort: esc(s.ort),
    aid: esc(Number(s.aid)),
    checked: gewaehlt.includes(Number(s.aid)) ? ' checked' : '',
  });
}

/** Searches the locations around the typed postcode within the chosen radius. */
export async function vorort_suchen(): Promise<void> {
  // A missing field counts as an empty postcode and ends in the message below.
  const plz = document.querySelector<HTMLInputElement>('#vorort_neu_plz')?.value.trim() ?? '';
  const abstand = document.querySelector<HTMLSelectElement>('#vorort_neu_abstand')?.value ?? '10';
  if (!isPlz(plz)) {
    alert(vorort_suche_plz_falsch);
    return;
  }
  // Each search takes the next number. If search 1 is still running when search 2 starts, sucheNr
  // is 2, and the answer to search 1 is dropped whenever it arrives.
  const nr = ++sucheNr;
  showLoadingOverlay();
  const outcome = await postApiText('get_vorortpartner.php', { art: 'by_plz', plz, abstand });
  // Returns without hiding the overlay, because the newer search is responsible for it.
  if (nr !== sucheNr) return;
  hideLoadingOverlay();
  // A failed request becomes an empty text, which JSON.parse rejects, so it ends in the general
  // error message.
  const text = outcome.ok ? outcome.text.trim() : '';
  // The server answers these two cases with plain words instead of JSON, so they are handled
  // before parsing.
  if (text === 'errorplz') return alert(vorort_suche_plz_falsch);
  if (text === 'errorstandort') return alert(vorort_suche_leer);
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) return alert(fehler_tpl);
  const gewaehlt = get_vorort_firmen();
  const ziel = document.getElementById('vorort_neu_liste');
  if (ziel)
    ziel.innerHTML = list
      .filter((s): s is Standort => isRecord(s) && whole(s.aid))
      .map((s) => treffer_html(s, gewaehlt))
      .join('');
  // The save buttons appear only after a result list has arrived, when there are ticks to store.
  for (const knopf of document.querySelectorAll<HTMLElement>('.vorort_speichern')) knopf.hidden = false;
}

export function get_neue_firmen(): void {
  // The setup is handed to wc instead of being called here, as it looks up fields that are part of
  // this markup.
  wc(rmaa(vorortpartner_tpl_neu, { plz: esc(get_plz() ?? '') }), init_neue_firmen);
}

export function init_neue_firmen(): void {
  const feld = document.querySelector<HTMLInputElement>('#vorort_neu_plz');
  feld?.addEventListener('input', () => {
    // Searches as soon as five characters are typed; whether they form a postcode is checked in
    // vorort_suchen.
    if (feld.value.length === 5) void vorort_suchen();
  });
  document.querySelector('#vorort_neu_abstand')?.addEventListener('change', () => void vorort_suchen());
  // A postcode already filled in from get_plz starts the first search without any typing.
  if (feld && isPlz(feld.value)) void vorort_suchen();
}

/** Stores the ticks of the result list: ticked ids added once, unticked ones taken out. */
export function save_firmen(): void {
  // Starts from the stored choice, so locations outside the current results are kept. With [3, 8]
  // stored, 8 unticked and 12 ticked, the new list is [3, 12].
  let list = get_vorort_firmen();
  for (const box of document.querySelectorAll<HTMLInputElement>('#vorort_neu_liste input[type="checkbox"]')) {
    const id = Number(box.value);
    if (!Number.isInteger(id)) continue;
    if (box.checked && !list.includes(id)) list.push(id);
    if (!box.checked) list = list.filter((aid) => aid !== id);
  }
  store.setJson('vorort_firmen', list);
  // Comes after storing, because the list page reads the choice from the store again.
  navigate('page.html?seite=vorortpartner&erfolgreich=1');
}

export async function get_vorort_firmen_remove(): Promise<void> {
  showLoadingOverlay();
  // Uses the stored ids without further fields. The rows follow the order of the answer, as
  // nothing sorts them here.
  const partner = await by_aids(get_vorort_firmen());
  hideLoadingOverlay();
  if (!partner) return alert(fehler_tpl);
  const zeilen = partner.standorte
    .map((s) =>
      rmaa(vorortpartner_tpl_remove_zeile, {
        name: esc(suchname(s)),
        ort: esc(s.ort),
        aid: esc(Number(s.aid)),
      }),
    )
    .join('');
  wc(rmaa(vorortpartner_tpl_remove, { zeilen }));
}

/** Takes one location out of the chosen list and its row off the screen. */
export function remove_vorort_firma(aid: number | string, icon: HTMLElement): void {
  // The id comes from the markup as text and is converted to match the stored numbers. The row is
  // removed directly, so the list needs no new request.
  store.setJson(
    'vorort_firmen',
    get_vorort_firmen().filter((id) => id !== Number(aid)),
  );
  icon.closest('.vorort_remove_zeile')?.remove();
}

registerAction('open_vorortpartner', (kopf) => open_vorortpartner(kopf));
// The pid and the element are passed separately, because save_vorort_person updates the star it
// was called from.
registerAction('save_vorort_person', (stern) => save_vorort_person(stern.dataset.pid ?? '', stern));
registerAction('vorort_mehr', vorort_mehr);
registerAction('vorort_weniger', vorort_weniger);
// The event is passed on because plzGo has to stop the form's own submission.
registerAction('vorort_plz_go', (knopf, event) => void plzGo(knopf, event));
registerAction('vorort_suchen', () => void vorort_suchen());
registerAction('save_firmen', save_firmen);
registerAction('remove_vorort_firma', (icon) => remove_vorort_firma(icon.dataset.aid ?? '', icon));

// A picture that fails to load is left out, or in the search list keeps its place unseen.
document.addEventListener(
  'error',
  (event) => {
    // Load errors do not bubble, so a listener on the document sees them only in the capture
    // phase, which the final true asks for. Pictures without a data-fehlt value are ignored.
    const target = event.target;
    if (!(target instanceof HTMLImageElement) || !target.dataset.fehlt) return;
    // With "weg" the picture gives up its space; with any other value it turns invisible but keeps
    // its place, so the rows stay aligned.
    if (target.dataset.fehlt === 'weg') target.hidden = true;
    else target.style.visibility = 'hidden';
  },
  true,
);
