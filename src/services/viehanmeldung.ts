// Livestock registration: the choice screen, the registration frame (holding, pick-up and invoice addresses) that the
// carcass form shares, the slaughter and store-animal forms, their sending, and the registrations archive.
import { wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { getWeekNumber } from '../shell/helpers';
import { hideLoadingOverlay, showLoadingOverlay } from '../shell/links';
import { get_login, is_logged_in } from '../shell/login';
import { navigate } from '../shell/navigate';
import { type Option, options } from '../shell/options';
import { state } from '../shell/state';
import { rmaa } from '../shell/templates';
import {
  viehanmeldung_tpl_absenden,
  viehanmeldung_tpl_adresse,
  viehanmeldung_tpl_kaufen_verkaufen,
  viehanmeldung_tpl_nutz,
  viehanmeldung_tpl_schlacht,
  viehanmeldung_tpl_tier,
  viehanmeldung_tpl_vvvo,
  viehanmeldung_uebersicht_tpl_inner,
} from '../templates/herdano';
import { fehler_tpl } from '../templates/shell';
import {
  type Abholadresse,
  type Art,
  alsText,
  type Betrieb,
  herdano_archiv,
  herdano_box,
  herdano_login,
  herdano_request,
  isRecord,
  leseFeld,
  load_datepicker,
  type Rasse,
  registerSend,
  sendeAnmeldung,
  vieh,
} from './herdano';
import {
  get_vieh_kadaveranmeldung_entsorger,
  get_vieh_kadaveranmeldung_tiere,
  kadaver_eintrag,
} from './kadaveranmeldung';

/** The animal rows by form: label and the id under which the count is sent. */
const TIERE: Record<`${Art}_${Rasse}`, readonly (readonly [string, number])[]> = {
  schlacht_schwein: [
    ['Mastschweine', 2],
    ['Masteber', 11],
    ['Sauen', 7],
  ],
  schlacht_rind: [
    ['Kälber', 2],
    ['Kühe', 11],
    ['Bullen', 7],
  ],
  nutz_schwein: [
    ['Ferkel 8kg', 3],
    ['Ferkel 25kg', 1],
    ['Ferkel 28kg', 8],
    ['Jungsauen', 10],
  ],
  nutz_rind: [
    ['Kälber', 3],
    ['Fresser', 1],
    ['Rinder', 8],
  ],
};

/**
 * Shown when the server answers properly but names no holding; a failed request shows the general
 * error text instead.
 */
const KEINE_VVVO =
  'Viehanmeldungen können nur mit einer vorhandenen VVVO Nummer getätigt werden, bitte melden Sie sich bei Ihrer Genossenschaft';
const LOGIN_ANMELDUNG = 'Um die Viehanmeldung zu nutzen, müssen Sie eingeloggt sein.';
const LOGIN_KADAVER = 'Um die Kadaveranmeldung zu nutzen, müssen Sie eingeloggt sein.';
const ERFOLG =
  'Die Viehanmeldung wurde erfolgreich gespeichert. Sie erhalten eine Kopie der Anmeldung per E-Mail.';
/**
 * Number of weeks offered by kw_liste, the current one included.
 */
const WOCHEN = 11;

/** The kind and animal of the page parameters: anything but "schlacht" and "schwein" is store animals and cattle. */
export function formularArt(art: unknown, rasse: unknown): { art: Art; rasse: Rasse } {
  // The parameters come from the page address or a caller and may be anything. The result is
  // always one of the four keys of TIERE, so the row lookup cannot miss.
  return { art: art === 'schlacht' ? 'schlacht' : 'nutz', rasse: rasse === 'schwein' ? 'schwein' : 'rind' };
}

/** The ISO weeks a store-animal registration can wish for: eleven from this week on, past the week-year's end. */
export function kw_liste(heute: Date): number[] {
  // The year must be the one the week belongs to, not simply the calendar year: around New Year
  // they differ, and the length of the wrong year would be used for the wrap.
  const [jahr, woche] = getWeekNumber(heute);
  // 28 December always lies in the last ISO week of its year.
  const letzte = getWeekNumber(new Date(jahr, 11, 28))[1];
  // Counts from zero for the remainder and adds one again, so week 0 never appears. From week 50
  // of a year with 52 weeks, the list is 50, 51, 52 and then 1 to 8.
  return Array.from({ length: WOCHEN }, (_, i) => ((woche - 1 + i) % letzte) + 1);
}

/** The pick-up addresses of a holding. */
export function abholadressen(adressen: readonly Abholadresse[], vvvo: string): Abholadresse[] {
  // A null rechnungsadresse marks a pick-up address; any other value names the vabid of the
  // address it bills. The holding number is compared as text because the chosen one comes from a
  // select.
  return adressen.filter((a) => String(a.vvvonr) === vvvo && a.rechnungsadresse === null);
}

/** The invoice addresses of a chosen pick-up address: those that bill it, and itself. */
export function rechnungsadressen(
  adressen: readonly Abholadresse[],
  vvvo: string,
  vabid: string | undefined,
): Abholadresse[] {
  if (vabid === undefined) return [];
  // With pick-up address 4 chosen, the result holds address 4 itself and, say, address 9 whose
  // rechnungsadresse is 4, but not one that bills address 5. All must belong to the same holding.
  return adressen.filter(
    (a) =>
      String(a.vvvonr) === vvvo &&
      ((a.rechnungsadresse !== null && String(a.rechnungsadresse) === vabid) || String(a.vabid) === vabid),
  );
}

/**
 * The cast is not checked at run time and the element may be missing, so callers use optional
 * access, or instanceof where they need the options of a select.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;

export function get_vieh_anmeldung_uebersicht(): void {
  const inhalt = is_logged_in()
    ? viehanmeldung_uebersicht_tpl_inner
    : herdano_login(LOGIN_ANMELDUNG, 'viehanmeldung_uebersicht');
  wc(herdano_box({ id: 'viehanmeldung_uebersicht', titel: 'Viehanmeldung', inhalt }));
}

/**
 * A holding without a number could be neither chosen nor sent, so it is dropped.
 */
function isBetrieb(value: unknown): value is Betrieb {
  return isRecord(value) && alsText(value.vvvonr) !== '';
}

/**
 * Both parts are needed: the text is what the form sends, and vabid links a pick-up address to its
 * invoice addresses.
 */
function isAdresse(value: unknown): value is Abholadresse {
  return isRecord(value) && typeof value.abholadresse === 'string' && alsText(value.vabid) !== '';
}

/** The three lists of the holding answer, or undefined when it is an error or cannot be read. */
function leseListen(data: unknown): [Betrieb[], Abholadresse[], Record<string, unknown>] | undefined {
  // The third entry, used by the carcass form, may be absent and then becomes an empty record.
  // Fewer than two entries make the answer unreadable.
  if (!Array.isArray(data) || data.length < 2) return undefined;
  const [betriebe, adressen, entsorger] = data;
  // false is a valid answer meaning "no holdings" and leads to the KEINE_VVVO message. Anything
  // else that is no list is treated as an error.
  if (betriebe !== false && !Array.isArray(betriebe)) return undefined;
  // The order of the three lists is relied on where get_viehanmeldung unpacks them. Holding
  // numbers are turned into text here, so later lookups can compare them strictly with the
  // select's value.
  return [
    Array.isArray(betriebe)
      ? betriebe.filter(isBetrieb).map((b) => ({ ...b, vvvonr: alsText(b.vvvonr) }))
      : [],
    Array.isArray(adressen) ? adressen.filter(isAdresse) : [],
    isRecord(entsorger) ? entsorger : {},
  ];
}

function vvvoOptionen(): string {
  return options(vieh.vieh_vvvo.map((b) => ({ value: b.vvvonr, label: b.vvvonr })));
}

function titel(): string {
  // The carcass flag is tested first, because viehanmeldung_art always holds a kind, also for the
  // carcass form, where formularArt falls back to 'nutz'.
  if (vieh.kadaver) return 'Anmeldung Tierkörperbeseitigung';
  return vieh.viehanmeldung_art === 'schlacht' ? 'Viehanmeldung Schlachtvieh' : 'Viehanmeldung Nutzvieh';
}

function formularKopf(): string {
  // Buying or selling is asked for store animals only; the carcass flag has to be excluded for the
  // same reason as in the title.
  const nutz = !vieh.kadaver && vieh.viehanmeldung_art === 'nutz';
  return rmaa(viehanmeldung_tpl_vvvo, {
    vvvo: vvvoOptionen(),
    kaufen_verkaufen: nutz ? viehanmeldung_tpl_kaufen_verkaufen : '',
  });
}

/** The form of the kind and animal, or with `kadaver` the carcass form; each needs the login. */
export async function get_viehanmeldung(art?: string, rasse?: string, kadaver = false): Promise<void> {
  // Without a login nothing is requested and the shared vieh record stays untouched.
  if (!is_logged_in()) {
    wc(
      kadaver
        ? herdano_login(LOGIN_KADAVER, 'kadaveranmeldung')
        : herdano_login(LOGIN_ANMELDUNG, 'viehanmeldung_uebersicht'),
    );
    return;
  }
  showLoadingOverlay();
  const kind = formularArt(art, rasse);
  // Stored before the request, since the title, the head and the later parts of the form read the
  // kind from the shared vieh record instead of receiving it.
  Object.assign(vieh, { viehanmeldung_art: kind.art, viehanmeldung_rasse: kind.rasse, kadaver });
  const login = get_login();
  const outcome = await herdano_request('get_vvvo_abholadressen', {
    aid: state.aid,
    aid_landwirt: login?.appL_Aid,
    lid: login?.appL_Lid,
  });
  // An answer that arrived but carries an error key is handled like a failed request.
  const listen =
    outcome.ok && !(isRecord(outcome.data) && 'error' in outcome.data) ? leseListen(outcome.data) : undefined;
  if (listen === undefined) {
    hideLoadingOverlay();
    void alert(fehler_tpl);
    return;
  }
  [vieh.vieh_vvvo, vieh.vieh_abholadressen, vieh.vieh_entsorger] = listen;
  if (vieh.vieh_vvvo.length === 0) {
    hideLoadingOverlay();
    // The page changes only after the message is done with, so the farmer can read why no form
    // appears.
    void alert(KEINE_VVVO).then(() => navigate('index.html'));
    return;
  }
  // The rest is passed as a callback because it finds its fields by id, and these exist only once
  // wc has written the frame.
  wc(herdano_box({ id: 'viehanmeldung', titel: titel(), inhalt: formularKopf() }), formularRest);
}

function formularRest(): void {
  // The pick-up choice is refilled first, as the invoice choice depends on the address selected in
  // it. Outside the carcass form the second call returns at once.
  input('vieh_vvvo')?.addEventListener('change', () => {
    get_vieh_abholadressen(false);
    get_vieh_abholadressen(true);
  });
  get_vieh_abholadressen(false);
  // Slaughter and store-animal forms have no invoice choice; their animal rows, date part and send
  // button follow from this one call.
  if (!vieh.kadaver) {
    get_viehanmeldung_tiere();
    return;
  }
  // Must come after the pick-up choice above is filled, or no address would be chosen and the
  // invoice list would be empty.
  get_vieh_abholadressen(true);
  get_vieh_kadaveranmeldung_entsorger();
  get_vieh_kadaveranmeldung_tiere();
}

function gewaehlteVvvo(): string {
  return input('vieh_vvvo')?.value ?? '';
}

/** The `vabid` of the chosen pick-up address, which tells two addresses with the same text apart. */
function gewaehlteAbholung(): string | undefined {
  const select = input('vieh_abholadresse');
  if (!(select instanceof HTMLSelectElement)) return undefined;
  // Undefined when the select has no options; rechnungsadressen then returns an empty list.
  return [...select.options].find((option) => option.selected)?.dataset.vabid;
}

/**
 * The address text is the value that gets sent, while vabid travels as a data attribute. The first
 * address is preselected.
 */
function adressOptionen(list: readonly Abholadresse[]): Option[] {
  return list.map((a, i) => ({
    value: a.abholadresse,
    label: a.abholadresse,
    data: { vabid: a.vabid },
    selected: i === 0,
  }));
}

/** Fills the pick-up choice, or with `rechnung` the carcass form's invoice choice, for the chosen holding. */
export function get_vieh_abholadressen(rechnung: boolean): void {
  // Lets callers ask for both choices without checking which form is open.
  if (rechnung && !vieh.kadaver) return;
  const vvvo = gewaehlteVvvo();
  const bisher = document.getElementById('vieh_salmonellen_bisher');
  const betrieb = vieh.vieh_vvvo.find((b) => b.vvvonr === vvvo);
  // Keeps the earlier sample count in step with the chosen holding, if the form shows one.
  if (bisher) bisher.textContent = alsText(betrieb?.salmonellenproben);
  const list = rechnung
    ? rechnungsadressen(vieh.vieh_abholadressen, vvvo, gewaehlteAbholung())
    : abholadressen(vieh.vieh_abholadressen, vvvo);
  const id = rechnung ? 'vieh_rechnungsadresse' : 'vieh_abholadresse';
  const place = document.getElementById(`${id}_place`);
  if (!place) return;
  // Replaces the whole select, so its earlier listener goes with it and has to be attached again
  // below.
  place.innerHTML = rmaa(viehanmeldung_tpl_adresse, {
    id,
    label: rechnung ? 'Rechn. Adr.:' : 'Abholadresse:',
    optionen: options(adressOptionen(list)),
  });
  // A single address leaves nothing to choose and is hidden, yet it stays selected and is still
  // sent. An empty list remains visible.
  place.hidden = list.length === 1;
  // A new pick-up address changes who can be billed, so the invoice choice is built again.
  if (!rechnung) input(id)?.addEventListener('change', () => get_vieh_abholadressen(true));
}

/**
 * Starts a chain that appends to the same container: animal rows first, then the date part, then
 * the comment and send part. The order of the calls is the order on the screen.
 */
export function get_viehanmeldung_tiere(): void {
  const rows = TIERE[`${vieh.viehanmeldung_art}_${vieh.viehanmeldung_rasse}`]
    .map(([name, id]) => rmaa(viehanmeldung_tpl_tier, { name, id }))
    .join('');
  document.getElementById('vieh_formular_rest')?.insertAdjacentHTML('beforeend', rows);
  get_viehanmeldung_termin_etc();
}

function stunden(): string {
  // The 24 full hours: hour 7 has the value '07:00:00' and the label '07:00 Uhr'.
  return options(
    Array.from({ length: 24 }, (_, h) => {
      const hh = String(h).padStart(2, '0');
      return { value: `${hh}:00:00`, label: `${hh}:00 Uhr` };
    }),
  );
}

function schlachtTeil(): string {
  // An empty choice comes first, then 1 to 99. schlachtFelder sends the empty one as 'NULL'.
  const proben = [
    { value: '', label: '' },
    ...Array.from({ length: 99 }, (_, i) => ({ value: `${i + 1}`, label: `${i + 1}` })),
  ];
  // The earlier sample count starts with the first holding, the one the select opens on; later
  // changes go through get_vieh_abholadressen. For cattle the salmonella part is hidden.
  return rmaa(viehanmeldung_tpl_schlacht, {
    stunden: stunden(),
    proben: options(proben),
    bisher: esc(vieh.vieh_vvvo[0]?.salmonellenproben),
    salmonellen_hidden: vieh.viehanmeldung_rasse === 'rind' ? ' hidden' : '',
  });
}

function nutzTeil(): string {
  // The current week stands first and is preselected.
  const wochen = kw_liste(new Date()).map((kw, i) => ({
    value: String(kw),
    label: `KW ${kw}`,
    selected: i === 0,
  }));
  return rmaa(viehanmeldung_tpl_nutz, { wochen: options(wochen), vvvo: vvvoOptionen() });
}

export function get_viehanmeldung_termin_etc(): void {
  const rest = document.getElementById('vieh_formular_rest');
  const schlacht = vieh.viehanmeldung_art === 'schlacht';
  rest?.insertAdjacentHTML('beforeend', schlacht ? schlachtTeil() : nutzTeil());
  // Started after the slaughter part is in the page and not waited for, so the form can be used
  // while the date picker loads.
  if (schlacht) void load_datepicker();
  // The action name must match the one registered at the end of the module, otherwise the button
  // would do nothing.
  rest?.insertAdjacentHTML('beforeend', rmaa(viehanmeldung_tpl_absenden, { aktion: 'save_viehanmeldung' }));
  // Ends the overlay that get_viehanmeldung opened before its request; the form is complete at
  // this point.
  hideLoadingOverlay();
}

/** The counts of every row of the form, keyed by animal id; null when no row is filled (0 counts). */
export function anmeldung_tiere(
  felder: ReadonlyMap<number, string>,
  art: Art,
  rasse: Rasse,
): Record<string, { anzahl: string; stall: null; name: string }> | null {
  const tiere: Record<string, { anzahl: string; stall: null; name: string }> = {};
  let gefuellt = false;
  // Goes by the rows of the form and not by the given counts, so unfilled rows are sent with an
  // empty anzahl and foreign ids are ignored. With '5' for Mastschweine, id 2 holds '5' while 11
  // and 7 hold empty texts.
  for (const [name, id] of TIERE[`${art}_${rasse}`]) {
    const anzahl = felder.get(id) ?? '';
    if (anzahl !== '') gefuellt = true;
    tiere[id] = { anzahl, stall: null, name };
  }
  return gefuellt ? tiere : null;
}

/**
 * Reads the counts from the page by the animal id in data-tier, which keeps anmeldung_tiere free
 * of any access to the document.
 */
function formularTiere() {
  const felder = new Map<number, string>();
  for (const feld of document.querySelectorAll<HTMLInputElement>('input.vieh_anzahl'))
    felder.set(Number(feld.dataset.tier), feld.value);
  return anmeldung_tiere(felder, vieh.viehanmeldung_art, vieh.viehanmeldung_rasse);
}

function schlachtFelder(): Record<string, string> | undefined {
  const datum = leseFeld('vieh_datum');
  // The pick-up date is the one required field here. Undefined tells save_viehanmeldung to stop,
  // as the message has already been shown.
  if (datum === '') {
    void alert('Bitte geben Sie ein Wunschtermin an.');
    return undefined;
  }
  // Cattle have no salmonella fields to fill in, so fixed values are sent and whatever the hidden
  // inputs hold is ignored.
  const rind = vieh.viehanmeldung_rasse === 'rind';
  return {
    datum,
    zeit_von: leseFeld('vieh_zeit_von'),
    zeit_bis: leseFeld('vieh_zeit_bis'),
    salmonellenprobe: rind ? 'NULL' : leseFeld('vieh_salmonellenprobe') || 'NULL',
    fom: rind ? '0' : leseFeld('vieh_fom'),
  };
}

function nutzFelder(): Record<string, string> {
  return {
    kaufen_verkaufen: leseFeld('vieh_kaufen_verkaufen'),
    kw: leseFeld('vieh_kw'),
    kw_zeit: leseFeld('vieh_kw_zeit'),
    wunschlandwirt: leseFeld('vieh_wunschlandwirt'),
    wunschlandwirt_vvvo: leseFeld('vieh_wunschlandwirt_vvvo'),
  };
}

/** Checks and sends the registration once per tap; a failed send keeps the form as typed. */
export function save_viehanmeldung(button: HTMLButtonElement): void {
  if (button.disabled) return;
  // The animals are checked before the date, so one tap brings at most one message.
  const tiere = formularTiere();
  if (tiere === null) {
    void alert('Bitte Melden Sie mindestens eine Tierart');
    return;
  }
  const teil = vieh.viehanmeldung_art === 'schlacht' ? schlachtFelder() : nutzFelder();
  if (teil === undefined) return;
  // Without a chosen address null is sent rather than an empty text. The fields of the kind are
  // spread in between the common ones, so their names must not clash with these.
  const form_data = {
    vvvo: leseFeld('vieh_vvvo'),
    abholadresse: input('vieh_abholadresse')?.value || null,
    kommentar: leseFeld('vieh_kommentar'),
    tiere,
    ...teil,
    landwirt: get_login() ?? null,
  };
  // The kind and animal travel beside the form data, which is sent as one JSON text.
  void sendeAnmeldung(button, 'save_viehanmeldung', ERFOLG, {
    viehanmeldung_art: vieh.viehanmeldung_art,
    viehanmeldung_rasse: vieh.viehanmeldung_rasse,
    form_data: JSON.stringify(form_data),
  });
}

/** The farmer's past registrations, grouped by holding number like the carcass archive. */
export function get_vieh_anmeldung_archiv(): Promise<void> {
  // Each entry is drawn by the carcass module's kadaver_eintrag, so a change to that function
  // shows in this archive as well.
  return herdano_archiv({
    art: 'get_anmeldungen',
    titel: 'Viehanmeldungen',
    login: 'Um das Viehanmeldungs-Archiv von Herdano nutzen zu können, müssen Sie eingeloggt sein.',
    zurueck: 'viehanmeldung_archiv',
    eintrag: kadaver_eintrag,
  });
}

// Runs when the module loads and ties the action name written on the send button to its handler.
registerSend('save_viehanmeldung', save_viehanmeldung);
