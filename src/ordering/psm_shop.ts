// The plant-protection shop: the module start of every shop screen, the search with suggestions, the results,
// the quantity screen, the basket with the order details, the sending of the order and the past orders.
import { settings } from '../settings';
import { registerAction } from '../shell/actions';
import { wc } from '../shell/content';
import { alert, alertThen } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { decodeParam } from '../shell/helpers';
import { hideLoadingOverlay, showLoadingOverlay } from '../shell/links';
import { get_login } from '../shell/login';
import { navigate } from '../shell/navigate';
import { state } from '../shell/state';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import {
  psm_shop_abschluss_tpl,
  psm_shop_bestellung_artikel_tpl,
  psm_shop_bestellung_tpl,
  psm_shop_bestellungen_tpl,
  psm_shop_ergebnis_tpl,
  psm_shop_genutzt_tpl,
  psm_shop_keine_bestellungen_tpl,
  psm_shop_lager_tpl,
  psm_shop_leer_tpl,
  psm_shop_lieferweg_fest_tpl,
  psm_shop_lieferweg_tpl,
  psm_shop_menge_option_tpl,
  psm_shop_menge_tpl,
  psm_shop_sendefehler_tpl,
  psm_shop_trenner_tpl,
  psm_shop_warenkorb_artikel_tpl,
  psm_shop_warenkorb_datum,
  psm_shop_warenkorb_tpl,
  psm_shop_zeit_option_tpl,
  psm_shop_zeitfenster_tpl,
  psm_suche_tpl,
  suchergebnis_treffer_tpt,
} from '../templates/psm_shop';
import { fehler_tpl } from '../templates/shell';
import { berlinZeit, type Feiertag, is_feiertag, liefertag_label, liefertage } from './liefertage';
import {
  anwendungReihen,
  bindSuchformular,
  fehlerZurueck,
  hasError,
  isRecord,
  kulturOptionen,
  ladeSuchlisten,
  produktListe,
  psm_fehler,
  psm_titel,
  psmRequest,
  sendeAlsSeite,
  suchpfad,
} from './psm_suche';
import { attachSuggestions, type Vorschlag } from './vorschlaege';

/**
 * One line of the basket as it lies in the store. The same JSON text goes to the server as the
 * field `warenkorb` when the order is sent, so renaming a field changes both the baskets already
 * stored on devices and the order itself.
 */
export interface WarenkorbEintrag {
  artnr: string;
  artname: string;
  /** The chosen text ("1" to "20"), a number after a merge, or as a past order gave it. */
  menge: string | number;
  /**
   * Null when the form's comment was left empty or the past order had none.
   */
  kommentar: string | null;
}

interface Produkt {
  artikelnr: string | number;
  kurzbezeichnung: string;
}

interface ZuletztGesucht {
  artnr: string;
  artname: string;
}

const SCRIPT = 'psm_shop.php';
const WARENKORB = 'psm_shop_warenkorb';
/**
 * Milliseconds of the last addition, not of the last change: editing a quantity or deleting a row
 * leaves it alone.
 */
const WARENKORB_ZEIT = 'psm_shop_warenkorb_time';
const CONFIG = 'psm_shop_config';
const ZULETZT = 'psm_shop_last_results';
/**
 * Written by the results screen and used up by the search form, which fills itself from it once
 * and then removes it.
 */
const LETZTE_SUCHE = 'lastSearch';
// The order a basket screen has handed to the sending screen, and the last one the server confirmed.
const OFFENE_BESTELLUNG = 'psm_shop_bestellung_offen';
const BESTAETIGTE_BESTELLUNG = 'psm_shop_bestellung_bestaetigt';
/**
 * Caps only the sum when an addition is merged into an existing entry. The quantity lists run up
 * to `MENGEN`, so a first addition or a change in the basket may store up to 20.
 */
const MAXIMUM = 5;
const MENGEN = 20;
const ZULETZT_ANZAHL = 5;
const WARENKORB_SEITE = 'page.html?seite=psm_shop_warenkorb';

/**
 * `fields` takes plain values, `raw` takes finished `name=value` pairs, which is how parameters
 * from the page address are handed on.
 */
const request = <T = unknown>(art: string, fields?: Record<string, string | undefined>, raw?: string) =>
  psmRequest<T>(SCRIPT, art, fields, raw);

function titel(zusatz: string): string {
  return psm_titel('PSM-Shop', zusatz);
}

/** Page parameters as the address carries them, for the server. */
function rohParameter(namen: readonly [string, string][]): string {
  // Each pair is the server's field name, then the page's parameter name: `['lieferzeit_von',
  // 'von']` with `von=7` in the address gives `lieferzeit_von=7`. An absent parameter is still
  // sent, with an empty value.
  return namen.map(([feld, parameter]) => `${feld}=${state.GET.get(parameter) ?? ''}`).join('&');
}

// ---------------------------------------------------------------- configuration and module start

function gespeicherteConfig(): Record<string, unknown> {
  // The stored text is the server's whole answer, with `config` and `feiertage` side by side.
  // Anything that is no record counts as empty, so the getters below find nothing instead of
  // failing.
  const stored = store.getJson<unknown>(CONFIG);
  return isRecord(stored) ? stored : {};
}

/** One key of the stored shop configuration; undefined when there is none. */
export function get_psm_shop_config(key: string): unknown {
  // The own-property check keeps an inherited name such as `toString` from passing as a setting.
  const config = gespeicherteConfig().config;
  return isRecord(config) && Object.hasOwn(config, key) ? config[key] : undefined;
}

/**
 * The holidays stand beside `config` in the stored answer, not inside it. A missing or malformed
 * list gives an empty array.
 */
export function get_psm_shop_feiertage(): Feiertag[] {
  const feiertage = gespeicherteConfig().feiertage;
  return Array.isArray(feiertage) ? feiertage.filter(isRecord) : [];
}

/** The basket is emptied when more than `warenkorb_zeit` minutes have passed since the last addition. */
function warenkorbAblauf(now: number): void {
  const minuten = get_psm_shop_config('warenkorb_zeit');
  const zeit = store.getJson<unknown>(WARENKORB_ZEIT);
  if (minuten === null || minuten === undefined || typeof zeit !== 'number') return;
  // With a setting of 30 the limit is 1,800,000 ms, and a basket exactly that old is still kept.
  // Without a setting or a stored time the function has already returned, so the basket does not
  // expire.
  if (now - zeit > Number(minuten) * 60_000) store.set(WARENKORB, '[]');
}

/** Runs before every screen of the shop. Only an answer that holds a configuration replaces the stored one. */
export async function psm_shop_modulstart(now = Date.now()): Promise<void> {
  // Only missing keys are created; a basket that exists is never reset here.
  for (const key of [WARENKORB, ZULETZT]) if (!store.has(key)) store.set(key, '[]');
  if (!store.has(LETZTE_SUCHE)) store.set(LETZTE_SUCHE, '{}');
  // The configuration is fetched before the expiry check so that the check uses the newest
  // `warenkorb_zeit`. If the request fails, the configuration stored earlier stays in force. `now`
  // was fixed when the call began, so a slow answer does not age the basket.
  const outcome = await request('get_config', { aid: state.aid });
  if (outcome.ok && isRecord(outcome.data) && isRecord(outcome.data.config)) store.set(CONFIG, outcome.text);
  warenkorbAblauf(now);
}

/** A screen: the module start, then the screen under the loading overlay, which goes on every path. */
function shopScreen(draw: () => Promise<void>): () => Promise<void> {
  // `draw` must wait for the module start, because the screens read the configuration and the
  // basket, which it may just have replaced or emptied.
  return async () => {
    showLoadingOverlay();
    try {
      await psm_shop_modulstart();
      await draw();
    } finally {
      hideLoadingOverlay();
    }
  };
}

// ---------------------------------------------------------------- basket

export function get_psm_shop_warenkorb_data(): WarenkorbEintrag[] {
  // Entries that are no records are dropped, which can shift positions. Rows are drawn and edited
  // by position, so both sides must read the basket through this function for their indexes to
  // agree.
  const korb = store.getJson<unknown>(WARENKORB);
  return Array.isArray(korb) ? (korb.filter(isRecord) as unknown as WarenkorbEintrag[]) : [];
}

/**
 * Adds a product, or raises the quantity of the entry with the same article number (compared as text) up to
 * the maximum; an entry that already holds more keeps its quantity. Every addition restarts the expiry time.
 */
export function set_psm_shop_warenkorb(
  artnr: string | number,
  artname: string,
  menge: string | number,
  kommentar: string | null,
  now = Date.now(),
): void {
  const korb = get_psm_shop_warenkorb_data();
  // The filter returns the same entry objects that `korb` holds, so raising a quantity in the loop
  // also changes the list stored below.
  const gleiche = korb.filter((eintrag) => String(eintrag.artnr) === String(artnr));
  for (const eintrag of gleiche) {
    // Quantities may be text, so they are converted first; "2" and "1" must give 3, not "21". With
    // the maximum of 5, an entry of 2 plus 2 becomes 4, 3 plus 4 becomes 5, and 8 plus 1 stays 8.
    // The entry keeps its own name and comment.
    const summe = Number(eintrag.menge) + Number(menge);
    if (summe <= MAXIMUM) {
      eintrag.menge = summe;
      alert(`Der Artikel befindet sich bereits im Warenkorb. Die Menge wurde auf ${summe} aktualisiert`);
    } else {
      // Written as a negation so that a stored quantity that is no number also lands here and is
      // set to the maximum; a plain `<=` would leave it as it is.
      if (!(Number(eintrag.menge) > MAXIMUM)) eintrag.menge = MAXIMUM;
      alert(
        `Der Artikel befindet sich bereits im Warenkorb. Die Menge wurde auf das Maximum (${MAXIMUM}) aktualisiert`,
      );
    }
  }
  // A new entry takes the quantity as given, without the cap. The article number is stored as text
  // whatever type the caller passed.
  if (gleiche.length === 0) korb.push({ artnr: String(artnr), artname, menge, kommentar });
  store.setJson(WARENKORB, korb);
  store.setJson(WARENKORB_ZEIT, now);
}

/**
 * For changes that are no additions: the basket is saved but its expiry time is not restarted.
 */
function speichereWarenkorb(korb: WarenkorbEintrag[]): void {
  store.setJson(WARENKORB, korb);
}

/** The quantity screen's button: the product with its quantity (at least 1) and comment, then the basket. */
export function psm_shop_add_to_basket_goto(form: HTMLFormElement): void {
  const wert = (name: string) => (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';
  // An empty or missing quantity field converts to 0 and so becomes "1".
  const menge = Number(wert('menge')) < 1 ? '1' : wert('menge');
  set_psm_shop_warenkorb(wert('artnr'), wert('artname'), menge, wert('kommentar') || null);
  navigate(WARENKORB_SEITE);
}

/**
 * Called when a quantity list in the basket changes. The option's text is stored as it is, without
 * the merge cap, and an index without an entry changes nothing. Nothing is redrawn, since the list
 * already shows the new value.
 */
export function set_psm_shop_warenkorb_menge(index: number, menge: string): void {
  const korb = get_psm_shop_warenkorb_data();
  const eintrag = korb[index];
  if (!eintrag) return;
  eintrag.menge = menge;
  speichereWarenkorb(korb);
}

export function psm_shop_delete_item_at_index(index: number): void {
  const korb = get_psm_shop_warenkorb_data();
  korb.splice(index, 1);
  speichereWarenkorb(korb);
  // After a removal the later entries move up by one, so the indexes in the drawn rows no longer
  // match the store. Opening the basket again draws them afresh.
  if (korb.length === 0) alertThen('Ihr Warenkorb ist leer.', () => navigate('page.html?seite=psm_shop'));
  else navigate(WARENKORB_SEITE);
}

// ---------------------------------------------------------------- delivery days

export interface Lieferdatum {
  wert: string;
  label: string;
}

/** The delivery days by the shop's rules: the order hour, the earliest delivery, the weekdays and the holidays. */
export function psm_shop_lieferdaten(now = new Date()): Lieferdatum[] {
  const bis = get_psm_shop_config('bestellung_bis');
  // The order hour itself is already too late: with `bestellung_bis` at 10, an order at 9:59
  // counts for today and one at 10:00 does not. Without the setting no order counts for today. The
  // hour comes from `berlinZeit`, not from the device's own clock zone.
  const fuerHeute = bis !== null && bis !== undefined && bis !== '' && berlinZeit(now).stunde < Number(bis);
  // The lead time in days is the sum of two steps, 0 to 2. Ordered in time with
  // `fruehste_lieferung` at "heute" gives 0; too late with any other value gives 1 + 1 = 2.
  const vorlauf = (fuerHeute ? 0 : 1) + (get_psm_shop_config('fruehste_lieferung') === 'heute' ? 0 : 1);
  // A comma-separated list of weekday numbers, compared as text, so the blanks in "1, 2" have to
  // be trimmed. Without the setting the list holds one empty text, which matches no weekday, and
  // the test below accepts no day.
  const werktage = String(get_psm_shop_config('werktage') ?? '')
    .split(',')
    .map((tag) => tag.trim());
  const feiertage = get_psm_shop_feiertage();
  return liefertage(
    now,
    vorlauf,
    (tag) =>
      werktage.includes(String(tag.wochentag)) && !is_feiertag(feiertage, tag.tag, tag.monat, tag.jahr),
  ).map((tag) => ({ wert: `${tag.tag}.${tag.monat}.${tag.jahr}`, label: liefertag_label(tag) }));
}

// ---------------------------------------------------------------- search form and suggestions

function zuletztGesucht(): ZuletztGesucht[] {
  const liste = store.getJson<unknown>(ZULETZT);
  return Array.isArray(liste) ? (liste.filter(isRecord) as unknown as ZuletztGesucht[]) : [];
}

/** Remembers a product opened on the quantity screen, once, at the place of its first opening. */
export function set_psm_shop_last_results(artnr: string, artname: string): void {
  const liste = zuletztGesucht();
  // Numbers are compared as exact text, so callers must pass the decoded form, as the quantity
  // screen does.
  if (!liste.some((eintrag) => eintrag.artnr === artnr)) liste.push({ artnr, artname });
  store.setJson(ZULETZT, liste);
}

/**
 * The number is encoded for the address here and decoded again by the quantity screen.
 */
function mengenLink(artnr: unknown): string {
  return `page.html?seite=psm_shop_menge&artnr=${encodeURIComponent(String(artnr))}`;
}

/** The suggestion lines for the product field's text: the last five opened products, then the hits. */
export async function get_psm_shop_autocomplete_results(text: string): Promise<Vorschlag[]> {
  const outcome = await request('get_autocomplete_results', { aid: state.aid, produkt: text });
  // The list is stored in full and cut only here: of seven remembered products, the third to the
  // seventh are offered, in stored order.
  const zuletzt = zuletztGesucht()
    .slice(-ZULETZT_ANZAHL)
    .map((eintrag) => ({ text: eintrag.artname, link: mengenLink(eintrag.artnr) }));
  const treffer = produktListe<Produkt>(outcome.ok ? outcome.data : undefined).map((produkt) => ({
    text: produkt.kurzbezeichnung,
    link: mengenLink(produkt.artikelnr),
  }));
  // If the request failed there are no hits, but the remembered products are still offered. The
  // line "Keine Produkte gefunden" carries no link.
  return [
    { text: 'Zuletzt gesucht:', trenner: true },
    ...(zuletzt.length > 0 ? zuletzt : [{ text: 'Keine Produkte gefunden' }]),
    { text: 'Ergebnisse:', trenner: true },
    ...treffer,
  ];
}

async function suchformular(): Promise<void> {
  const [kulturen, bereiche] = await ladeSuchlisten();
  // The additional area has to join the list before the rows are built from it further down.
  if (get_psm_shop_config('zusatzstoffe') === 't')
    bereiche.push({ wirkbereichcode: 'Z', bezeichnung: 'Zusatzstoffe' });
  const letzte = store.getJson<unknown>(LETZTE_SUCHE);
  const suche = isRecord(letzte) ? letzte : {};
  // The results screen stored the values as the address carried them, so they are decoded before
  // they fill the form. A value that is no text leaves its field without a preselection.
  const gewaehlt = (name: string) => (typeof suche[name] === 'string' ? decodeParam(suche[name]) : undefined);
  const markup = rmaa(psm_suche_tpl, {
    titel: titel('Suche'),
    form: 'psm_shop_suche',
    text: 'Hier können Sie Produkte zur schnellen Abholung/Streckenlieferung vorbestellen.',
    produkt: esc(gewaehlt('produkt')),
    kulturen: kulturOptionen(kulturen, gewaehlt('kultur')),
    ...anwendungReihen(bereiche, gewaehlt('anwendung')),
    seite: 'psm_shop_ergebnis',
  });
  // The handlers are attached in the callback because the form can be found only once the markup
  // is in the page.
  wc(markup, () => {
    const form = document.getElementById('psm_shop_suche') as HTMLFormElement;
    bindSuchformular(form);
    attachSuggestions(form.querySelector('#produkt') as HTMLInputElement, get_psm_shop_autocomplete_results);
  });
  // Removed only after it was used for the markup, so coming back from the results restores the
  // search while a later visit starts with an empty form.
  store.remove(LETZTE_SUCHE);
}

export const get_psm_shop = shopScreen(suchformular);

// ---------------------------------------------------------------- results

function trefferZeile(produkt: Produkt): string {
  // The values are first encoded for an address and then escaped for the markup; the visible name
  // is only escaped.
  return rmaa(suchergebnis_treffer_tpt, {
    artnr: esc(encodeURIComponent(String(produkt.artikelnr))),
    artname: esc(encodeURIComponent(produkt.kurzbezeichnung)),
    name: esc(produkt.kurzbezeichnung),
  });
}

/** The used products with a divider before each new first letter. */
function genutztListe(produkte: readonly Produkt[]): string {
  // Works only on neighbours, so it counts on the products arriving sorted by name. "Alpha",
  // "apex", "Beta" give the dividers A and B, since case is ignored; an order of A, B, A would
  // show A twice. A product without a name at the start gets no divider.
  let buchstabe = '';
  return produkte
    .map((produkt) => {
      const erster = String(produkt.kurzbezeichnung ?? '')
        .charAt(0)
        .toUpperCase();
      const trenner = erster === buchstabe ? '' : rmaa(psm_shop_trenner_tpl, { buchstabe: esc(erster) });
      buchstabe = erster;
      return trenner + trefferZeile(produkt);
    })
    .join('');
}

/**
 * Server field first, page parameter second. Here both names agree; in `BESTELLFELDER` some
 * differ.
 */
const SUCHFELDER: [string, string][] = [
  ['kultur', 'kultur'],
  ['anwendung', 'anwendung'],
  ['produkt', 'produkt'],
];

async function ergebnis(): Promise<void> {
  const GET = state.GET;
  const suche = rohParameter(SUCHFELDER);
  const treffer = await request('get_suchergebnis', { aid: state.aid }, suche);
  if (treffer.ok && hasError(treffer.data)) return fehlerZurueck('Fehler beim Laden der Produkte!');
  // The products used before are asked for with the same search. If this request does not get
  // through, only their block is left out; an error reported by the server leads back, as for the
  // first request.
  const genutzt = await request(
    'get_vergangene_bestellungen',
    { aid: state.aid, lid: get_login()?.appL_Lid },
    suche,
  );
  if (genutzt.ok && hasError(genutzt.data)) return fehlerZurueck('Fehler beim Laden der Produkte!');
  // Stored only once neither answer reported an error, so a search that led back does not
  // overwrite the remembered one.
  store.setJson(LETZTE_SUCHE, {
    produkt: GET.get('produkt'),
    kultur: GET.get('kultur'),
    anwendung: GET.get('anwendung'),
  });
  const produkte = produktListe<Produkt>(treffer.ok ? treffer.data : undefined);
  // The server sends the text "false" in place of a list when nothing matches. Checking for it
  // keeps a failed request from being shown as a search without results.
  const keine = treffer.ok && isRecord(treffer.data) && treffer.data.produkte === 'false';
  const benutzt = produktListe<Produkt>(genutzt.ok ? genutzt.data : undefined);
  let liste = produkte.map(trefferZeile).join('');
  if (keine) liste = rmaa(psm_shop_leer_tpl, { text: 'Keine Ergebnisse gefunden!' });
  wc(
    rmaa(psm_shop_ergebnis_tpl, {
      titel: titel('Trefferliste'),
      pfad: esc(suchpfad([GET.get('kultur_name'), GET.get('anwendung_name'), GET.get('produkt')])),
      anzahl: produkte.length,
      genutzt: benutzt.length > 0 ? rmaa(psm_shop_genutzt_tpl, { liste: genutztListe(benutzt) }) : '',
      treffer: liste,
    }) + (treffer.ok ? '' : psm_fehler(fehler_tpl)),
  );
}

export const get_psm_shop_ergebnis = shopScreen(ergebnis);

// ---------------------------------------------------------------- quantity

function mengenOptionen(gewaehlt: unknown): string {
  // The options 1 to 20. The comparison is made as text because a stored quantity may be 3 or "3",
  // and both must preselect the same option.
  return Array.from({ length: MENGEN }, (_, i) => i + 1)
    .map((wert) =>
      rmaa(psm_shop_menge_option_tpl, {
        wert,
        selected: String(gewaehlt) === String(wert) ? ' selected' : '',
      }),
    )
    .join('');
}

async function menge(): Promise<void> {
  const artnr = state.GET.get('artnr');
  if (artnr === undefined || artnr === '') return fehlerZurueck('Fehler bei der Verarbeitung!');
  // The parameter is passed on as the address carries it; the decoded form below is used for the
  // store and the form field.
  const outcome = await request('get_mittel_by_artnr', { aid: state.aid }, `artnr=${artnr}`);
  if (!outcome.ok) return wc(psm_fehler(fehler_tpl));
  const produkt = produktListe<{ kurzbezeichnung?: unknown; zulassnr_1?: unknown }>(
    outcome.data,
    'produkt',
  )[0];
  const name = produkt?.kurzbezeichnung;
  if (hasError(outcome.data) || typeof name !== 'string' || name === '')
    return fehlerZurueck('Fehler bei der Verarbeitung!');
  const nummer = decodeParam(artnr);
  // The number of entries in the basket, not the sum of their quantities.
  const anzahl = get_psm_shop_warenkorb_data().length;
  set_psm_shop_last_results(nummer, name);
  const details = `${settings.familyPortalHost}/php/pflanzenschutzmittel/detail/${encodeURIComponent(String(produkt.zulassnr_1 ?? ''))}`;
  const markup = rmaa(psm_shop_menge_tpl, {
    titel: titel('Mengeneingabe'),
    artname: esc(name),
    details: esc(details),
    mengen: mengenOptionen(1),
    artnr: esc(nummer),
    anzahl,
  });
  wc(markup, () => {
    const form = document.getElementById('psm_shop_menge') as HTMLFormElement;
    // The browser's own submit is stopped, because the product goes into the stored basket and the
    // page change follows from there.
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      psm_shop_add_to_basket_goto(form);
    });
  });
}

export const get_psm_shop_menge = shopScreen(menge);

// ---------------------------------------------------------------- basket screen

function zeitfenster(): string {
  // With "uhrzeit" the 13 options run from 7:00 to 19:00. With any other value than the two
  // handled here, or none, the basket has no time window at all.
  const art = get_psm_shop_config('liefertermine');
  let zeiten: [number, string][] = [];
  if (art === 'uhrzeit') zeiten = Array.from({ length: 13 }, (_, i) => [i + 7, `${i + 7}:00`]);
  if (art === 'tageszeit')
    zeiten = [
      [6, 'Vormittags'],
      [12, 'Mittags'],
      [17, 'Abends'],
    ];
  if (zeiten.length === 0) return '';
  const optionen = zeiten.map(([wert, text]) => rmaa(psm_shop_zeit_option_tpl, { wert, text })).join('');
  return rmaa(psm_shop_zeitfenster_tpl, { optionen });
}

/**
 * The position in the basket becomes the row's index, by which quantity changes and deletions find
 * their entry, so the entries must be drawn in stored order.
 */
function warenkorbZeilen(korb: readonly WarenkorbEintrag[]): string {
  return korb
    .map((eintrag, index) =>
      rmaa(psm_shop_warenkorb_artikel_tpl, {
        artname: esc(eintrag.artname),
        index,
        mengen: mengenOptionen(eintrag.menge),
      }),
    )
    .join('');
}

/** "Strecke" needs no depot; "Abholung" shows the depot choice and requires it again. */
function lieferwegGewaehlt(form: HTMLFormElement): void {
  const strecke = (form.elements.namedItem('lieferweg') as RadioNodeList | null)?.value === '1';
  const zeile = form.querySelector<HTMLElement>('#psm_lager_zeile');
  const lager = form.querySelector<HTMLSelectElement>('#lager');
  if (zeile) zeile.hidden = strecke;
  // A required field that is hidden and empty would make the browser refuse the submit, so the
  // requirement has to go together with the row.
  if (lager) lager.required = !strecke;
}

function bindWarenkorb(): void {
  for (const auswahl of document.querySelectorAll<HTMLSelectElement>('.psm_warenkorb_menge'))
    auswahl.addEventListener('change', () =>
      set_psm_shop_warenkorb_menge(Number(auswahl.dataset.index), auswahl.value),
    );
  const form = document.getElementById('psm_shop_lieferdetails') as HTMLFormElement;
  // Change events bubble, so one listener on the form serves all its fields and picks out the
  // delivery choice by name.
  form.addEventListener('change', (event) => {
    if ((event.target as HTMLInputElement).name === 'lieferweg') lieferwegGewaehlt(form);
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    psm_shop_submit_orderform(form, event.submitter);
  });
}

async function warenkorb(): Promise<void> {
  const korb = get_psm_shop_warenkorb_data();
  // If the depots cannot be loaded, the basket is still drawn, with the error text below it; only
  // an error reported by the server leads back.
  const outcome = await request<{ lager?: unknown }>('get_lager', { aid: state.aid });
  if (outcome.ok && hasError(outcome.data)) return fehlerZurueck('Fehler bei der Verarbeitung!');
  const lager = produktListe<{ aid: unknown; lager_name: unknown }>(
    outcome.ok ? outcome.data : undefined,
    'lager',
  );
  const markup = rmaa(psm_shop_warenkorb_tpl, {
    titel: titel('Warenkorb'),
    artikel: warenkorbZeilen(korb),
    lieferweg:
      get_psm_shop_config('streckenlieferung') === 't' ? psm_shop_lieferweg_tpl : psm_shop_lieferweg_fest_tpl,
    lager: lager.map((l) => rmaa(psm_shop_lager_tpl, { aid: esc(l.aid), name: esc(l.lager_name) })).join(''),
    daten: psm_shop_lieferdaten()
      .map((tag) => rmaa(psm_shop_warenkorb_datum, { wert: esc(tag.wert), label: esc(tag.label) }))
      .join(''),
    zeitfenster: zeitfenster(),
    kommentar_stil: get_psm_shop_config('kommentarfeld') === 't' ? '' : ' style="display: none"',
  });
  wc(markup + (outcome.ok ? '' : psm_fehler(fehler_tpl)), bindWarenkorb);
}

export const get_psm_shop_warenkrob = shopScreen(warenkorb);

/** Shows the order details in place of the two buttons. */
export function psm_shop_show_lieferdetails(): void {
  const knoepfe = document.getElementById('psm_knoepfe');
  const details = document.getElementById('psm_shop_lieferdetails');
  if (knoepfe) knoepfe.hidden = true;
  if (!details) return;
  details.hidden = false;
  // A hidden element has no position to scroll to, so the details are shown first and the
  // scrolling waits 100 ms.
  setTimeout(() => details.scrollIntoView({ behavior: 'smooth', block: 'start' }), 100);
}

// The order forms already handed on, so that a second tap before the page changes sends nothing.
const abgeschickt = new WeakSet<HTMLFormElement>();

/**
 * Hands the order to the sending screen under a one-time mark, so that a reload, a second tap or the back button
 * never sends it twice. An empty basket, and pickup without a depot, are refused.
 */
export function psm_shop_submit_orderform(form: HTMLFormElement, submitter?: HTMLElement | null): void {
  if (abgeschickt.has(form)) return;
  const daten = new FormData(form);
  // Only the first obstacle is reported. The value "0" of `lieferweg` is pickup, the one choice
  // that needs a depot.
  const fehlt =
    get_psm_shop_warenkorb_data().length === 0
      ? 'Ihr Warenkorb ist leer.'
      : String(daten.get('lieferweg')) === '0' && !daten.get('lager')
        ? 'Bitte wählen Sie ein Lager aus!'
        : undefined;
  if (fehlt !== undefined) {
    alert(fehlt);
    return;
  }
  // Set only after the checks, so a refused form can be corrected and submitted again.
  abgeschickt.add(form);
  // Random enough to tell one order from the next; also where the page is no secure context.
  const marke = Array.from(crypto.getRandomValues(new Uint32Array(3)), (n) => n.toString(36)).join('');
  // Must be stored before the page changes, because the sending screen compares it with the mark
  // in its address. A newer order overwrites it, so only the latest mark can still be sent.
  store.set(OFFENE_BESTELLUNG, marke);
  sendeAlsSeite(form, submitter, `&bestellung=${marke}`);
}

// ---------------------------------------------------------------- sending

const BESTELLFELDER: [string, string][] = [
  ['lieferweg', 'lieferweg'],
  ['datum', 'datum'],
  ['lager', 'lager'],
  ['kommentar', 'kommentar'],
  ['lieferzeit_von', 'von'],
  ['lieferzeit_bis', 'bis'],
];

function danke(): void {
  wc(rmaa(psm_shop_abschluss_tpl, { titel: titel('Bestellung') }));
}

/** The order failed: the basket stays, and the way back to it is offered. */
function sendenFehlgeschlagen(): void {
  // The open mark was already used up, so a new attempt has to go through the basket, which
  // creates another one.
  alert('Fehler beim Absenden!');
  wc(rmaa(psm_shop_sendefehler_tpl, { titel: titel('Bestellung') }));
}

async function abschluss(): Promise<void> {
  const marke = state.GET.get('bestellung');
  const korb = store.get(WARENKORB) ?? '[]';
  // Sends only when the mark in the address equals the open one and the basket holds something. A
  // confirmed mark gets the thank-you screen again, and everything else goes to the basket.
  if (
    marke === undefined ||
    marke !== store.get(OFFENE_BESTELLUNG) ||
    get_psm_shop_warenkorb_data().length === 0
  ) {
    // Loaded again after sending: the thank-you screen once more, nothing sent.
    if (marke !== undefined && marke === store.get(BESTAETIGTE_BESTELLUNG)) return danke();
    return navigate(WARENKORB_SEITE);
  }
  // Taken before sending, so that a page loaded while the order is on its way sends nothing.
  store.remove(OFFENE_BESTELLUNG);
  const login = get_login();
  // The basket goes out as the stored text, while the delivery details come from the page address
  // under the server's field names.
  const outcome = await request(
    'set_bestellung',
    { aid: state.aid, lid: login?.appL_Lid, warenkorb: korb, kundennr: login?.appL_Kdnr },
    rohParameter(BESTELLFELDER),
  );
  if (!outcome.ok || hasError(outcome.data)) return sendenFehlgeschlagen();
  // Basket and confirmed mark change only after the server accepted the order. The next module
  // start creates the missing basket key again as an empty list.
  store.remove(WARENKORB);
  store.set(BESTAETIGTE_BESTELLUNG, marke);
  danke();
}

export const get_psm_shop_abschluss = shopScreen(abschluss);

// ---------------------------------------------------------------- past orders

interface Bestellung {
  datum?: unknown;
  bid?: unknown;
  produkte?: unknown;
}

function bestellungHtml(bestellung: Bestellung): string {
  const artikel = produktListe<{ menge?: unknown; kurzbezeichnung?: unknown; kommentar?: unknown }>(
    bestellung,
  )
    .map((produkt) =>
      rmaa(psm_shop_bestellung_artikel_tpl, {
        menge: esc(produkt.menge),
        name: esc(produkt.kurzbezeichnung),
        kommentar:
          produkt.kommentar === null || produkt.kommentar === undefined || produkt.kommentar === ''
            ? ''
            : ` (${esc(produkt.kommentar)})`,
      }),
    )
    .join('');
  return rmaa(psm_shop_bestellung_tpl, { datum: esc(bestellung.datum), bid: esc(bestellung.bid), artikel });
}

async function bestellungen(): Promise<void> {
  const outcome = await request('get_bestellungen', { aid: state.aid, kundennr: get_login()?.appL_Kdnr });
  if (!outcome.ok) return wc(psm_fehler(fehler_tpl));
  if (hasError(outcome.data)) return fehlerZurueck('Fehler beim Laden der Bestellungen!');
  const liste = produktListe<Bestellung>(outcome.data, 'bestellungen');
  // An empty list shows the notice for no orders, unlike a failed request or a reported error,
  // which were both handled above.
  const markup = liste.length > 0 ? liste.map(bestellungHtml).join('') : psm_shop_keine_bestellungen_tpl;
  wc(rmaa(psm_shop_bestellungen_tpl, { titel: titel('Bestellungen'), bestellungen: markup }));
}

export const get_psm_shop_bestellungen = shopScreen(bestellungen);

let uebertragung = false;

/** Puts every product of a past order into the basket, merges included, then opens the basket; once per page. */
export async function psm_shop_erneut_bestellen(bid: string): Promise<void> {
  if (uebertragung) return;
  // Set before the request, so a second tap while the answer is pending does not add the products
  // twice. It is reset only on failure, to allow another try.
  uebertragung = true;
  showLoadingOverlay();
  const outcome = await request('get_bestellung', { bid });
  hideLoadingOverlay();
  if (!outcome.ok || hasError(outcome.data)) {
    uebertragung = false;
    // An error reported by the server leads back; a request that did not get through only shows a
    // message, and the list of orders stays.
    return outcome.ok ? fehlerZurueck('Fehler beim Übertragen!') : alert(fehler_tpl);
  }
  const produkte = produktListe<{
    artikelnr: string;
    kurzbezeichnung: string;
    menge: string;
    kommentar?: string;
  }>(outcome.data);
  // Each product goes through the normal addition: a new one keeps its old quantity, one already
  // in the basket is summed up to 5 with a message, and the expiry time restarts.
  for (const p of produkte)
    set_psm_shop_warenkorb(p.artikelnr, p.kurzbezeichnung, p.menge, p.kommentar ?? null);
  navigate(WARENKORB_SEITE);
}

registerAction('psm_shop_show_lieferdetails', psm_shop_show_lieferdetails);
registerAction('psm_shop_delete_item', (element) =>
  psm_shop_delete_item_at_index(Number(element.dataset.index)),
);
registerAction('psm_shop_erneut_bestellen', (element) => {
  void psm_shop_erneut_bestellen(element.dataset.bid ?? '');
});
