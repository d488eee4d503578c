// The seed shop: varieties of a crop by their properties or by name, with ratings and yields, favourites and
// details; in its shop form a basket of varieties with quantity, treatment and remark, ordered with the address
// that the authentication service holds for the login.
import Mustache from 'mustache';
import { bridge } from '../platform';
import { registerAction } from '../shell/actions';
import { apiUrl } from '../shell/api';
import { l, wc } from '../shell/content';
import { alert, confirm } from '../shell/dialogs';
import { getFooterHeight } from '../shell/layout';
import { hideLoadingOverlay, showLoadingOverlay } from '../shell/links';
import { endLoginSession, is_logged_in, loginAddress, msAuthAjaxRequest } from '../shell/login';
import { navigate } from '../shell/navigate';
import { type Fields, type FieldValue, requestJson } from '../shell/request';
import { state } from '../shell/state';
import { store } from '../shell/store';
import { matomoTrackEvent } from '../shell/tracking';
import {
  kernidoSuche,
  kernidoTreffer,
  kernidoWarenkorb,
  kernidoWarenkorbResponse,
} from '../templates/kernido';
import { fehler_tpl } from '../templates/shell';
import { isRecord, psm_fehler, psm_titel } from './psm_suche';
import { attachSuggestions } from './vorschlaege';

/** What the result list is asked for, carried base64-encoded in the page parameter `search`. */
export interface SuchObjekt {
  kultur?: string;
  kulturName?: string;
  eigenschaften?: string[];
  sorte?: string;
  /**
   * A text, not a boolean: only "false" turns the order form off, and a missing value counts as a
   * shop.
   */
  shop?: string;
}

interface Merkmal {
  key: string;
  keyBezeichnung?: string;
  value?: unknown;
  valuePoints?: unknown;
}

export interface Sorte {
  id: number | string;
  sorte: string;
  sorteEinheit?: string;
  genoFavorit?: boolean;
  kultur?: { kultur?: string };
  zulassung?: { jahr?: unknown };
  mehrzeilig?: boolean;
  attr?: { beizung?: Merkmal[]; eigenschaft?: Merkmal[]; resistenz?: Merkmal[]; ertrag?: Merkmal[] };
}

export interface KorbEintrag {
  productId: number | string;
  productName: string;
  productEinheit: string;
  /**
   * Kept as the typed text; nothing here parses it as a number, only blank text is refused.
   */
  quantity: string;
  comment: string;
  /**
   * Missing when the variety was added without a treatment; an entry rewritten by aendern carries
   * an empty text instead.
   */
  beizungKey?: string;
  beizungBezeichnung?: string;
}

/**
 * Keyed by the product id as text, so a variety can have one entry at most.
 */
export type Warenkorb = Record<string, KorbEintrag>;

const WARENKORB = 'kdx_warenkorb';
const MERKMALE = 'kdx_merkmale';
const WARENKORB_SEITE = 'page.html?seite=kernido_warenkorb';
const SPARTENLEISTE_PX = 45;

/**
 * The answer is typed unknown on purpose of checking: callers pass it through isRecord or liste
 * before they read a field.
 */
function request(operation: string, fields: Fields) {
  return requestJson<unknown>({ url: apiUrl(`kernido/api.php?do=${operation}`), fields });
}

/**
 * Mustache escapes double-brace tags for HTML and inserts triple-brace tags as they are, so the
 * template decides whether a view value may contain markup.
 */
function render(template: string, view: object): string {
  return Mustache.render(template, view);
}

// ---------------------------------------------------------------- the search object in the address

/** Base64 of the JSON text, one byte per character; a text with wider characters goes as UTF-8 bytes. */
export function encodeSuche(suche: SuchObjekt): string {
  const text = JSON.stringify(suche);
  // btoa throws on characters above U+00FF. JSON.stringify has already escaped control characters,
  // so the pattern only catches wide ones: "ü" (U+00FC) stays the single byte FC, while a dash
  // U+2013 turns the whole text into UTF-8 and becomes E2 80 93.
  const bytes = /[^\x20-\xff]/.test(text) ? String.fromCharCode(...new TextEncoder().encode(text)) : text;
  return btoa(bytes);
}

/** The search object of the page parameter: atob's forgiving decoding takes it without padding; UTF-8 bytes are read as such. */
export function decodeSuche(wert: string | undefined): SuchObjekt | undefined {
  if (!wert) return undefined;
  try {
    const bytes = atob(wert);
    const codes = Uint8Array.from(bytes, (c) => c.charCodeAt(0));
    let text: string;
    try {
      // With fatal set, bytes that are not UTF-8 throw instead of turning into replacement
      // characters. A lone FC for "ü" from the one-byte form of encodeSuche therefore ends in the
      // catch, where the characters of atob are already the text.
      text = new TextDecoder('utf-8', { fatal: true }).decode(codes);
    } catch {
      text = bytes;
    }
    const suche: unknown = JSON.parse(text);
    // Only the outer shape is checked, the fields are not. Bad base64 and bad JSON both end in the
    // outer catch, so callers have a single case to handle: undefined.
    return isRecord(suche) ? (suche as SuchObjekt) : undefined;
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------- basket

export let currentWarenkorb: Warenkorb = {};

/** Reads the basket and writes its number of entries into the basket bar's counter. */
export function loadWarenkorb(): Warenkorb {
  const korb = store.getJson<unknown>(WARENKORB);
  // A missing or unusable stored value becomes an empty basket, so the code that follows can add
  // and delete without a test.
  currentWarenkorb = isRecord(korb) ? (korb as Warenkorb) : {};
  const zaehler = document.getElementById('kernido_zaehler');
  if (zaehler) zaehler.textContent = String(Object.keys(currentWarenkorb).length);
  return currentWarenkorb;
}

/**
 * Writes the whole basket from memory over the stored one. currentWarenkorb starts empty, so
 * loadWarenkorb must have run before the first change, or the entries stored earlier are lost.
 */
function speichereWarenkorb(): void {
  store.setJson(WARENKORB, currentWarenkorb);
  const zaehler = document.getElementById('kernido_zaehler');
  if (zaehler) zaehler.textContent = String(Object.keys(currentWarenkorb).length);
}

/**
 * The entries in the order of their keys, as a stored object keeps them: whole-number ids ascending, other ids
 * after them in the order of addition.
 */
export function warenkorbEintraege(korb: Warenkorb = currentWarenkorb): KorbEintrag[] {
  // Object.keys gives the order: ids added as 12, "x", 7 come out as 7, 12, "x".
  return Object.keys(korb).map((id) => korb[id]);
}

/** Sets the variety's entry; adding it again replaces quantity, remark and treatment. An empty quantity adds nothing. */
export function kdxAddToWarenkorb(
  sorte: Pick<Sorte, 'id' | 'sorte' | 'sorteEinheit'>,
  quantity: string,
  comment: string,
  beizung?: { key: string; name: string },
): boolean {
  // The false result lets the caller keep its form open; the basket and the store are untouched.
  if (quantity.trim() === '') return false;
  const eintrag: KorbEintrag = {
    productId: sorte.id,
    productName: sorte.sorte,
    productEinheit: sorte.sorteEinheit ?? '',
    quantity,
    comment,
  };
  // Added only when given, so that an entry without a treatment has no such keys in the stored
  // JSON.
  if (beizung) Object.assign(eintrag, { beizungKey: beizung.key, beizungBezeichnung: beizung.name });
  currentWarenkorb[String(sorte.id)] = eintrag;
  speichereWarenkorb();
  return true;
}

// ---------------------------------------------------------------- search screen

interface Kultur {
  id: number | string;
  kultur: string;
  merkmale?: Merkmal[];
}

function titel(text: string): string {
  return psm_titel(text, '');
}

/** The search object of the crop form, or undefined with the alert when no crop is chosen. */
function kulturSuche(form: HTMLFormElement, shop: string | undefined): SuchObjekt | undefined {
  const auswahl = form.querySelector('#kernido_kultur') as HTMLSelectElement;
  // The value -1 is the choice that stands for no crop.
  if (auswahl.value === '-1') {
    alert('Bitte wählen Sie eine Kultur aus.');
    return undefined;
  }
  // Boxes in hidden groups would be collected too; the change handler in bindSuche clears all
  // boxes when the crop changes, so those left checked belong to the chosen crop.
  const eigenschaften = [...form.querySelectorAll<HTMLInputElement>('.kernido_merkmal input:checked')].map(
    (box) => box.value,
  );
  const suche: SuchObjekt = {
    kultur: auswahl.value,
    kulturName: auswahl.selectedOptions[0]?.text ?? '',
    eigenschaften,
  };
  // The key is left out rather than set to undefined, so the result list can tell a missing
  // variant from a given one.
  return shop === undefined ? suche : { ...suche, shop };
}

function trefferAdresse(suche: SuchObjekt): string {
  return `page.html?seite=kernido_treffer&search=${encodeSuche(suche)}`;
}

/**
 * Must run after the search markup is in the page: both forms and their fields are looked up once
 * and used without a null test.
 */
function bindSuche(sorten: readonly string[]): void {
  const shop = state.GET.get('shop');
  const form = document.getElementById('kernido_suche') as HTMLFormElement;
  const auswahl = form.querySelector('#kernido_kultur') as HTMLSelectElement;
  auswahl.addEventListener('change', () => {
    // Without this, properties ticked for the previous crop would stay checked in their hidden
    // group and go into the search.
    for (const box of form.querySelectorAll<HTMLInputElement>('.kernido_merkmal input')) box.checked = false;
    for (const gruppe of form.querySelectorAll<HTMLElement>('.kernido_merkmale'))
      gruppe.hidden = gruppe.dataset.kultur !== auswahl.value;
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const suche = kulturSuche(form, shop);
    if (suche) navigate(trefferAdresse(suche));
  });
  const namensform = document.getElementById('kernido_sortensuche') as HTMLFormElement;
  const feld = namensform.querySelector('#kernido_sorte') as HTMLInputElement;
  // The suggestions come from the names fetched with the page, without a request while typing. The
  // match ignores case and may sit anywhere in the name, so "eiz" finds "Weizen".
  attachSuggestions(
    feld,
    async (text) =>
      sorten
        .filter((name) => name.toLowerCase().includes(text.toLowerCase()))
        .map((name) => ({ text: name, wert: name })),
    1,
  );
  namensform.addEventListener('submit', (event) => {
    event.preventDefault();
    // Read before the delay below, so typing during that half second does not change the search.
    const sorte = feld.value;
    void matomoTrackEvent('Kernido', 'Suche nach einzelner Sorte', sorte);
    const suche: SuchObjekt = shop === undefined ? { sorte } : { sorte, shop };
    // The tracking call is not awaited; the 500 ms give it a head start before the page is left.
    setTimeout(() => navigate(trefferAdresse(suche)), 500);
  });
}

/**
 * Takes the named array out of an answer. A missing or wrong value gives an empty list and entries
 * that are not records are dropped, but the fields of T stay unchecked, which is why callers still
 * use defaults.
 */
function liste<T>(data: unknown, name: string): T[] {
  const werte = isRecord(data) ? data[name] : undefined;
  return Array.isArray(werte) ? (werte.filter(isRecord) as T[]) : [];
}

/**
 * Fetches crops and variety names in one request, then writes the screen and hands bindSuche to wc
 * as the callback, because the handlers need the new elements.
 */
export async function renderKernidoSuche(): Promise<void> {
  showLoadingOverlay();
  try {
    const outcome = await request('get_kulturen', { aid: state.aid });
    if (!outcome.ok) return wc(psm_fehler(fehler_tpl));
    // The result list is reached through an address that carries only property keys, so
    // merkmalNamen needs these names from the store. An answer without them leaves the stored ones
    // in place.
    if (isRecord(outcome.data) && Array.isArray(outcome.data.merkmale))
      store.setJson(MERKMALE, outcome.data.merkmale);
    const kulturen = liste<Kultur>(outcome.data, 'kulturen');
    const sorten = liste<{ sorte?: unknown }>(outcome.data, 'sorten').map((s) => String(s.sorte ?? ''));
    wc(render(kernidoSuche, { titel: titel('Saatgut-Manager - Sortenratgeber'), kulturen }), () =>
      bindSuche(sorten),
    );
  } finally {
    // In the finally block so that the early return on a failed request takes the overlay away as
    // well.
    hideLoadingOverlay();
  }
}

// ---------------------------------------------------------------- result list

let treffer: Sorte[] = [];

/** The names of the chosen properties, from the stored property names; empty without them. */
function merkmalNamen(eigenschaften: readonly string[]): string {
  const namen = store.getJson<unknown>(MERKMALE);
  if (!Array.isArray(namen)) return '';
  // The names follow the order of the chosen keys. A key without a stored name adds nothing, so
  // the list has no empty places between its commas.
  return eigenschaften
    .flatMap((key) =>
      namen
        .filter((n) => isRecord(n) && String(n.merkmal) === String(key))
        .map((n) => String(n.bezeichnung ?? '')),
    )
    .join(', ');
}

/**
 * Turns properties into table rows and leaves out those without a rating: 0, "0", an empty text,
 * null and undefined. A row without a readable name shows its key.
 */
function bewertet(merkmale: readonly Merkmal[] | undefined, eignung: boolean) {
  return (merkmale ?? [])
    .filter(
      (m) => m.value !== 0 && m.value !== '' && m.value !== null && m.value !== undefined && m.value !== '0',
    )
    .map((m) => ({ name: m.keyBezeichnung || m.key, value: m.value, valuePoints: m.valuePoints, eignung }));
}

/**
 * Builds the template's view of one variety. The index is the position in the full result list and
 * is how the order form finds its variety again, so it must be given before the list is split into
 * favourites and others.
 */
function sorteAnsicht(sorte: Sorte, index: number, shop: boolean, eignung: boolean) {
  const beizungen = sorte.attr?.beizung ?? [];
  return {
    ...sorte,
    index,
    shop,
    hatBeizung: beizungen.length > 0,
    beizungen,
    kulturName: sorte.kultur?.kultur ?? '',
    jahr: sorte.zulassung?.jahr ?? '',
    mehrzeilig: sorte.mehrzeilig ? 'Ja' : 'Nein',
    gruppen: [
      { titel: 'Eigenschaften:', kopf: true, eignung, zeilen: bewertet(sorte.attr?.eigenschaft, eignung) },
      { titel: 'Resistenzen:', kopf: false, zeilen: bewertet(sorte.attr?.resistenz, eignung) },
      { titel: 'Ertrag:', kopf: false, zeilen: bewertet(sorte.attr?.ertrag, eignung) },
    ],
  };
}

/** The arrow points down while details or order form are open. */
function changeKerndoTrefferPfeil(zeile: HTMLElement): void {
  // Both parts count together: closing the details while the order form is open leaves the arrow
  // pointing down.
  const offen = [...zeile.querySelectorAll<HTMLElement>('.kernido_details, .kernido_bestellform')].some(
    (teil) => !teil.hidden,
  );
  const pfeil = zeile.querySelector('.kernido_pfeil');
  if (pfeil) pfeil.textContent = offen ? '▾' : '▸';
  zeile.querySelector('.kernido_details_knopf')?.setAttribute('aria-expanded', String(offen));
}

function umschalten(index: string | undefined, teil: string): void {
  // Number keeps the selector well formed whatever the attribute holds; a missing index becomes
  // NaN and matches no row.
  const zeile = document.querySelector<HTMLElement>(`.kernido_sorte[data-index="${Number(index)}"]`);
  const element = zeile?.querySelector<HTMLElement>(teil);
  if (!zeile || !element) return;
  element.hidden = !element.hidden;
  changeKerndoTrefferPfeil(zeile);
}

export function openCloseDetails(index: string | number): void {
  umschalten(String(index), '.kernido_details');
}

/**
 * Binds the order forms of the list just written and places the basket bar. It has to run for each
 * new list, since the handlers sit on the forms themselves.
 */
function bindTreffer(): void {
  for (const form of document.querySelectorAll<HTMLFormElement>('.kernido_bestellform')) {
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      // Looked up at the time of submitting, so treffer must still be the list that these forms
      // were rendered from.
      const sorte = treffer[Number(form.dataset.index)];
      const daten = new FormData(form);
      const gewaehlt = form.querySelector<HTMLInputElement>('input[name="beizung"]:checked');
      if (!sorte) return;
      // A treatment is required only where the form offers one; a variety without treatments has
      // no such radio buttons and passes.
      if (form.querySelector('input[name="beizung"]') && !gewaehlt) {
        alert('Bitte wählen Sie eine Beizung aus.');
        return;
      }
      const beizung = gewaehlt ? { key: gewaehlt.value, name: gewaehlt.dataset.name ?? '' } : undefined;
      // A blank quantity is refused without a message, and the form stays open with what was
      // typed.
      if (
        !kdxAddToWarenkorb(
          sorte,
          String(daten.get('quantity') ?? ''),
          String(daten.get('comment') ?? ''),
          beizung,
        )
      )
        return;
      form.hidden = true;
      // After the form is hidden, because the arrow is worked out from the hidden flags.
      changeKerndoTrefferPfeil(form.closest('.kernido_sorte') as HTMLElement);
    });
  }
  // The basket bar stands at least 45 px above the footer while the division bar is shown, so both are seen.
  const leiste = document.getElementById('kernido_korbleiste');
  const sparten = document.getElementById('sparten-menue');
  const bar = sparten && sparten.childElementCount > 0 ? sparten.offsetHeight : undefined;
  // A division bar 30 px high adds 15 px, one of 60 px adds nothing, and without entries in the
  // bar the basket bar sits directly on the footer.
  const extra = bar === undefined ? 0 : Math.max(0, SPARTENLEISTE_PX - bar);
  if (leiste) leiste.style.bottom = `${getFooterHeight() + extra}px`;
}

export async function renderKernidoTreffer(): Promise<void> {
  showLoadingOverlay();
  try {
    const suche = decodeSuche(state.GET.get('search'));
    // Without a readable search object nothing is requested or written; the finally block still
    // removes the overlay.
    if (!suche) return;
    const { shop: _shop, ...daten } = suche;
    const outcome = await request('suche', {
      aid: state.aid,
      data: { ...daten, ...(suche.shop === undefined ? {} : { shop: suche.shop }) } as FieldValue,
    });
    if (!outcome.ok) return wc(psm_fehler(fehler_tpl));
    // Compared as text because the value comes from the address: a missing shop or any other text
    // shows the order forms.
    const shop = suche.shop !== 'false';
    const antwort = isRecord(outcome.data) ? outcome.data : {};
    // Replaced before the markup is written, since bindTreffer's handlers read it by index.
    treffer = liste<Sorte>(antwort, 'result');
    const getrennt = antwort.resultHasFavorits === true;
    const eignung = antwort.showEignung === true;
    const ansichten = treffer.map((sorte, index) => sorteAnsicht(sorte, index, shop, eignung));
    const view = {
      titel: titel('Saatgut-Manager - Trefferliste'),
      kulturName: suche.kulturName ?? '',
      merkmale: merkmalNamen(suche.eigenschaften ?? []),
      anzahl: treffer.length,
      mitFavoriten: getrennt,
      // Listed apart only when the answer says so; otherwise a favourite stands among the others.
      favoriten: ansichten.filter((a) => getrennt && a.genoFavorit),
      weitere: ansichten.filter((a) => !(getrennt && a.genoFavorit)),
      shop,
    };
    wc(render(kernidoTreffer, view), () => {
      bindTreffer();
      // Fills the counter in the new markup and brings the stored basket into memory, so that a
      // later addition extends it instead of overwriting it.
      loadWarenkorb();
      // A single hit has its details opened at once; this toggles, so it relies on the details
      // being hidden in the fresh markup.
      if (treffer.length === 1) openCloseDetails(0);
    });
  } finally {
    hideLoadingOverlay();
  }
}

/**
 * Reads the basket from the store again before deciding. With entries, a user without a login goes
 * to the login address made for the basket page.
 */
function zumWarenkorb(): void {
  if (Object.keys(loadWarenkorb()).length === 0) {
    alert('Bitte fügen Sie etwas in Ihren Warenkorb hinzu.');
    return;
  }
  navigate(is_logged_in() ? WARENKORB_SEITE : loginAddress('kernido_warenkorb'));
}

// ---------------------------------------------------------------- basket screen

const ADRESSFELDER = ['name', 'vorname', 'strasse', 'plz', 'ort'] as const;

/** A login whose record lacks its address signs in again, so that the login screen shows and returns here. */
function neuAnmelden(): void {
  endLoginSession();
  navigate(loginAddress('kernido_warenkorb'));
}

function warenkorbSeite(authData: Record<string, unknown>): void {
  // Comes first: the entries shown, and later edits and deletions, all work on currentWarenkorb.
  loadWarenkorb();
  const eintraege = warenkorbEintraege();
  // Copies just the five address fields into the view, so nothing else of the login record reaches
  // the template; null becomes an empty text.
  const adresse = Object.fromEntries(ADRESSFELDER.map((name) => [name, String(authData[name] ?? '')]));
  wc(
    render(kernidoWarenkorb, {
      titel: titel('Kernido - Warenkorb'),
      anzahl: eintraege.length,
      eintraege,
      ...adresse,
    }),
    bindWarenkorb,
  );
}

/**
 * Asks the authentication service for the login's record and shows the basket with its address.
 * The overlay goes once the request has settled, and a failed one puts the error text in place of
 * the basket.
 */
export function renderKernidoWarenkorb(): Promise<void> {
  showLoadingOverlay();
  const session = { authCode: store.get('msAuthCode'), authSession: store.get('msAuthSession') };
  return msAuthAjaxRequest(
    'getAuthData',
    (data) => {
      // The fields have to exist but may be empty: a record with an empty "vorname" is accepted,
      // one without that key leads to a new login.
      const authData = isRecord(data.authData) ? data.authData : undefined;
      if (
        data.authenticated !== true ||
        !authData ||
        ADRESSFELDER.some((name) => !Object.hasOwn(authData, name))
      )
        return neuAnmelden();
      warenkorbSeite(authData);
    },
    session,
    () => navigate(loginAddress('kernido_warenkorb')),
  ).then((outcome) => {
    hideLoadingOverlay();
    if (!outcome.ok) wc(psm_fehler(fehler_tpl));
  });
}

function eintragZeile(id: string): HTMLElement | null {
  // Compared in script rather than put into a selector, so an id with quotes or brackets needs no
  // escaping.
  return (
    [...document.querySelectorAll<HTMLElement>('.kernido_eintrag')].find((li) => li.dataset.id === id) ?? null
  );
}

function loeschen(id: string): void {
  confirmWarenkorb('Soll dieser Eintrag wirklich gelöscht werden?', () => {
    delete currentWarenkorb[id];
    speichereWarenkorb();
    const zeile = eintragZeile(id);
    // The row is only hidden, which keeps what was typed in the other edit forms. When the last
    // entry goes, the page is loaded anew to show the empty basket.
    if (zeile) zeile.hidden = true;
    if (Object.keys(currentWarenkorb).length === 0) navigate(WARENKORB_SEITE);
  });
}

/** The confirmation titled "Warenkorb" with "Ja" and "Abbrechen"; the web view's own before the device is ready. */
function confirmWarenkorb(message: string, ja: () => void): void {
  const dialogs = state.device_ready ? bridge.dialogs : undefined;
  if (!dialogs) {
    confirm(message, (button) => button === 1 && ja());
    return;
  }
  // Buttons are counted from 1, so 1 is "Ja"; any other answer leaves the basket alone.
  void dialogs.confirm(message, 'Warenkorb', ['Ja', 'Abbrechen']).then((button) => button === 1 && ja());
}

/** "ändern": the entry anew from its edit form, its treatment kept; an empty quantity keeps the entry as it is. */
function aendern(form: HTMLFormElement): void {
  const id = form.dataset.id ?? '';
  const alt = currentWarenkorb[id];
  const daten = new FormData(form);
  const quantity = String(daten.get('quantity') ?? '');
  // The same test for blank text as in kdxAddToWarenkorb, made before the deletion: otherwise the
  // entry would be removed and then refused.
  if (!alt || quantity.trim() === '') return;
  // Removing the key first makes an id that is not a whole number move to the end of the basket;
  // whole-number ids keep their place.
  delete currentWarenkorb[id];
  kdxAddToWarenkorb(
    { id: alt.productId, sorte: alt.productName, sorteEinheit: alt.productEinheit },
    quantity,
    String(daten.get('comment') ?? ''),
    { key: alt.beizungKey ?? '', name: alt.beizungBezeichnung ?? '' },
  );
  // Loads the basket page again, which shows the new entry from the store.
  navigate(WARENKORB_SEITE);
}

function bindWarenkorb(): void {
  for (const form of document.querySelectorAll<HTMLFormElement>('.kernido_aendern'))
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      aendern(form);
    });
}

/**
 * Guards against a second order from a double tap. It is released after a failure or a refusal and
 * stays set after a confirmed order.
 */
let bestellt = false;

/** Sends the basket once; it is emptied only after the server confirmed the order. */
export async function buy(): Promise<void> {
  if (bestellt) return;
  bestellt = true;
  showLoadingOverlay();
  // Read from the store again, so the order holds what is stored at this moment; the server gets a
  // plain list without the id keys.
  const warenkorb = warenkorbEintraege(loadWarenkorb()) as unknown as FieldValue[];
  const outcome = await request('buy', {
    auth: { code: store.get('msAuthCode'), session: store.get('msAuthSession') },
    warenkorb,
  });
  hideLoadingOverlay();
  if (!outcome.ok) {
    // A failed request keeps both the basket and the screen, so the user can try again.
    bestellt = false;
    l(`Kernido-Bestellung: ${outcome.failure}`);
    alert(fehler_tpl);
    return;
  }
  const antwort = isRecord(outcome.data) ? outcome.data : {};
  // Only a literal true counts as confirmed. Any other answer keeps the basket and allows another
  // attempt, while the response screen shows the server's message if there is one.
  const buySuccess = antwort.buySuccess === true;
  if (buySuccess) store.remove(WARENKORB);
  else bestellt = false;
  const content = document.getElementById('content');
  if (content)
    content.innerHTML = render(kernidoWarenkorbResponse, {
      titel: titel('Kernido - Warenkorb'),
      buySuccess,
      buyMessage: String(antwort.buyMessage ?? ''),
    });
}

// The registrations run when the module is loaded, before any markup exists; each handler gets its
// row or entry from the data attributes of the element it is called with.
registerAction('kernido_details', (element) => openCloseDetails(element.dataset.index ?? ''));
registerAction('kernido_bestellform', (element) => umschalten(element.dataset.index, '.kernido_bestellform'));
registerAction('kernido_warenkorb', zumWarenkorb);
registerAction('kernido_loeschen', (element) => loeschen(element.dataset.id ?? ''));
registerAction('kernido_bearbeiten', (element) => {
  // CSS.escape keeps the quoted selector intact for any id. It also rewrites a leading digit, 12
  // becoming "\31 2", which the selector reads back as 12.
  const form = document.querySelector<HTMLFormElement>(
    `.kernido_aendern[data-id="${CSS.escape(element.dataset.id ?? '')}"]`,
  );
  if (form) form.hidden = !form.hidden;
});
registerAction('kernido_bestellen', () => void buy());
