// Livestock prices: the livestock start box, the price overview with the change against the previous price, a
// series' history, and the settings that hide series on this device and switch their pushes on the server.
import { registerAction } from '../shell/actions';
import { wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { hideLoadingOverlay, showLoadingOverlay } from '../shell/links';
import { feature, state } from '../shell/state';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import { type StartboxRenderer, startbox_titel } from '../startpage/startbox_kit';
import {
  herdano_tpl,
  viehpreise_detail_tpl_info,
  viehpreise_detail_tpl_liste,
  viehpreise_detail_tpl_popup,
  viehpreise_detail_tpl_row,
  viehpreise_einstellungen_tpl_kopf,
  viehpreise_einstellungen_tpl_row,
  viehpreise_einstellungen_tpl_switch,
  viehpreise_tpl_aenderung,
  viehpreise_tpl_einstellungen_link,
  viehpreise_tpl_row,
  viehpreise_tpl_zurueck_link,
} from '../templates/herdano';
import { fehler_tpl } from '../templates/shell';
import { alsText, herdano_box, herdano_fehler, herdano_request, isRecord } from './herdano';

/** A price series of the overview answer. */
export interface Preisreihe {
  /**
   * Arrives as a number or as a string, so code comparing it with stored ids parses it to an
   * integer first.
   */
  vaid: number | string;
  bezeichnung: string;
  quelle: string;
  /** Newest first: "price##date" joined by "**"; null while the series has no prices. */
  preise: string | null;
  /**
   * Only null reads as switched off; einstellungen_row ticks the push switch for any other value.
   */
  push_aktiv: unknown;
}

const HERDANO_BOX = 92;
const DEAKTIVIERT = 'viehpreise_deaktiviert';
const INFO_REIHE = '4';

/**
 * An entry counts as a series once it is a record with a numeric or string vaid; no other field is
 * looked at.
 */
function isPreisreihe(value: unknown): value is Preisreihe {
  return isRecord(value) && (typeof value.vaid === 'number' || typeof value.vaid === 'string');
}

/** The series ids hidden on this device; absent or unreadable hides nothing. */
export function ausgeblendet(): number[] | undefined {
  // Entries that are not integers are dropped, so a stored [4, "7", null] comes back as [4].
  const list = store.getJson<unknown>(DEAKTIVIERT);
  return Array.isArray(list) ? list.filter(Number.isInteger) : undefined;
}

/** Whether the overview shows a series: it has prices and is not hidden. */
export function sichtbar(reihe: Preisreihe, hidden: readonly number[] = []): boolean {
  // The id is parsed because the stored list holds integers: a series with vaid "12" is hidden by
  // a stored 12.
  return reihe.preise !== null && !hidden.includes(Number.parseInt(String(reihe.vaid), 10));
}

export interface Aenderung {
  text: string;
  klasse: 'green' | 'red';
}

/** The change rounded to cents first, so that the sign follows what is shown (-0.004 reads +0.00). */
export function aenderung(aktuell: string, vorher: string | undefined): Aenderung | undefined {
  if (vorher === undefined) return undefined;
  // From "1.80" to "1.85" the float difference times 100 is slightly above 5; rounding makes it 5,
  // which gives "+0.05" in green.
  const cents = Math.round((Number(aktuell) - Number(vorher)) * 100);
  // A price that does not convert to a number ends up as NaN here, and the row then shows no
  // change at all.
  if (!Number.isFinite(cents)) return undefined;
  const betrag = (Math.abs(cents) / 100).toFixed(2);
  return cents >= 0 ? { text: `+${betrag}`, klasse: 'green' } : { text: `-${betrag}`, klasse: 'red' };
}

export interface Preiszeile {
  preis: string;
  datum: string;
  aenderung?: Aenderung;
}

/** The current price and date of a series, with the change when there is a previous price. */
export function preiszeile(preise: string): Preiszeile {
  // Only the two newest entries are used. "1.85##d2**1.80##d1" splits into neu = ["1.85", "d2"]
  // and alt = ["1.80", "d1"], giving price 1.85, date d2 and the change +0.05.
  const [neu, alt] = preise.split('**').map((entry) => entry.split('##'));
  const [preis = '', datum = ''] = neu;
  // With a single entry alt is undefined, so aenderung gets no previous price and returns
  // undefined.
  return { preis, datum, aenderung: aenderung(preis, alt?.[0]) };
}

/** The start box of type 92: four tiles, handed over at once. */
export const get_herdano: StartboxRenderer = (id, gen_startseite) => {
  // Nothing is requested here, so the box is drawn and gen_startseite called in the same turn.
  wc(rmaa(herdano_tpl, { titel: startbox_titel(feature(id)?.freitext) }));
  gen_startseite();
};

/**
 * Undefined means the request failed or the answer was no list, and the callers then show the
 * error content. An empty list is a valid answer and shows no error. The fields are added to the
 * aid that goes with every call.
 */
async function preisreihen(fields: Record<string, string | null>): Promise<Preisreihe[] | undefined> {
  const outcome = await herdano_request('get_viehpreise_uebersicht', { aid: state.aid, ...fields });
  return outcome.ok && Array.isArray(outcome.data) ? outcome.data.filter(isPreisreihe) : undefined;
}

/**
 * Encoded for the URL first, then escaped for the markup it is placed in.
 */
const vaidLink = (vaid: number | string) => esc(encodeURIComponent(String(vaid)));

function uebersicht_row(reihe: Preisreihe & { preise: string }): string {
  const zeile = preiszeile(reihe.preise);
  // Inside this function the name stands for the finished markup and hides the module's aenderung
  // function, which preiszeile has already called.
  const aenderung = zeile.aenderung
    ? rmaa(viehpreise_tpl_aenderung, { klasse: zeile.aenderung.klasse, aenderung: zeile.aenderung.text })
    : '';
  return rmaa(viehpreise_tpl_row, {
    vaid_link: vaidLink(reihe.vaid),
    bezeichnung: esc(reihe.bezeichnung),
    datum: esc(zeile.datum),
    quelle: esc(reihe.quelle),
    preis: esc(zeile.preis),
    aenderung,
  });
}

export async function get_viehpreise(): Promise<void> {
  showLoadingOverlay();
  const reihen = await preisreihen({});
  // Read after the answer has arrived, so the list is as it stands at drawing time.
  const hidden = ausgeblendet();
  // The type guard also narrows preise to a string, which uebersicht_row needs to split it. A
  // failed request keeps the box and its settings link and puts the error in place of the rows.
  const inhalt = reihen
    ? reihen
        .filter((reihe): reihe is Preisreihe & { preise: string } => sichtbar(reihe, hidden))
        .map(uebersicht_row)
        .join('')
    : herdano_fehler();
  wc(
    herdano_box({
      id: 'viehpreise_uebersicht',
      titel: 'Viehpreise',
      rechts: viehpreise_tpl_einstellungen_link,
      inhalt,
    }),
  );
  hideLoadingOverlay();
}

/**
 * Numbers and numeric strings get two decimals, so "1.5" becomes "1.50"; anything else is shown as
 * escaped text. The result is already fit for markup, which is why the caller does not escape it
 * again.
 */
function zweiStellen(value: unknown): string {
  const zahl = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(zahl) ? zahl.toFixed(2) : esc(value);
}

export async function get_viehpreise_detail(vaid?: string): Promise<void> {
  const outcome = await herdano_request('get_viehpreise_detail', { aid: state.aid, vaid });
  const eintraege = outcome.ok && Array.isArray(outcome.data) ? outcome.data.filter(isRecord) : undefined;
  // The series name is taken from the first entry; without entries the title has to do without it.
  const name = alsText(eintraege?.[0]?.bezeichnung);
  // Empty parts are filtered out before joining, so the title never starts or ends with a lone " -
  // ".
  const titel = [feature(HERDANO_BOX)?.freitext ?? '', name].filter(Boolean).join(' - ');
  // Decides two things together: the info link in the head and the popup appended to the content.
  // The comparison is strict, so vaid has to be the string.
  const info = vaid === INFO_REIHE;
  const zeilen = (eintraege ?? [])
    .map((eintrag) =>
      rmaa(viehpreise_detail_tpl_row, {
        datum: esc(eintrag.datum),
        kw: esc(eintrag.kw),
        preis: zweiStellen(eintrag.preis),
      }),
    )
    .join('');
  const inhalt = eintraege ? rmaa(viehpreise_detail_tpl_liste, { zeilen }) : herdano_fehler();
  wc(
    herdano_box({
      id: 'viehpreise_detail',
      titel,
      rechts: (info ? viehpreise_detail_tpl_info : '') + viehpreise_tpl_zurueck_link,
      inhalt: inhalt + (info ? viehpreise_detail_tpl_popup : ''),
    }),
  );
}

/**
 * The aktion has to be one of the names registered at the end of this module, and the handlers
 * read the id back from the switch's data-vaid.
 */
function schalter(aktion: string, reihe: Preisreihe, label: string, an: boolean): string {
  return rmaa(viehpreise_einstellungen_tpl_switch, {
    aktion,
    vaid: esc(reihe.vaid),
    label: esc(`${reihe.bezeichnung} ${label}`),
    checked: an ? 'checked' : '',
  });
}

function einstellungen_row(reihe: Preisreihe, hidden: readonly number[]): string {
  // The device stores what is hidden while the switch says what is shown, hence the negation.
  const angezeigt = !hidden.includes(Number.parseInt(String(reihe.vaid), 10));
  return rmaa(viehpreise_einstellungen_tpl_row, {
    bezeichnung: esc(reihe.bezeichnung),
    anzeigen: schalter('change_viehpreis_show', reihe, 'anzeigen', angezeigt),
    pushen: schalter('change_viehpreis_push', reihe, 'pushen', reihe.push_aktiv !== null),
  });
}

export async function get_viehpreise_einstellungen(): Promise<void> {
  // The device id goes along here, the same one change_viehpreis_push sends.
  const reihen = await preisreihen({ deviceid: store.get('DeviceID') });
  const hidden = ausgeblendet() ?? [];
  // Hidden series and those without prices are listed too, so a hidden series can be switched on
  // again from here.
  const inhalt = reihen
    ? viehpreise_einstellungen_tpl_kopf + reihen.map((reihe) => einstellungen_row(reihe, hidden)).join('')
    : herdano_fehler();
  wc(
    herdano_box({
      id: 'viehpreise_einstellungen',
      titel: 'Viehpreise Einstellungen',
      rechts: viehpreise_tpl_zurueck_link,
      inhalt,
    }),
  );
}

/** The hidden list after a show switch changed; without a stored list the series is the only one hidden. */
export function neue_ausblendung(
  hidden: readonly number[] | undefined,
  vaid: number,
  anzeigen: boolean,
): number[] {
  if (hidden === undefined) return anzeigen ? [] : [vaid];
  // The id is taken out first in both cases, so it can't end up in the list twice: [3, 5] with 5
  // hidden again stays [3, 5], and with 5 shown becomes [3].
  const ohne = hidden.filter((id) => id !== vaid);
  return anzeigen ? ohne : [...ohne, vaid];
}

export function change_viehpreis_show(schalter: HTMLInputElement): void {
  const vaid = Number.parseInt(schalter.dataset.vaid ?? '', 10);
  // A switch without a readable id changes nothing in the store.
  if (!Number.isInteger(vaid)) return;
  store.setJson(DEAKTIVIERT, neue_ausblendung(ausgeblendet(), vaid, schalter.checked));
}

/** Switches the series' push; a refused or failed switch goes back and says so. */
export async function change_viehpreis_push(schalter: HTMLInputElement): Promise<void> {
  // Remembered before the request, because the failure path has to set the switch back to the
  // opposite of this value.
  const aktiv = schalter.checked;
  // Locked while the request runs, so a second click can't start a competing switch.
  schalter.disabled = true;
  const outcome = await herdano_request('change_viehpreis_push', {
    aid: state.aid,
    deviceid: store.get('DeviceID'),
    aktiv: aktiv ? 1 : 0,
    vaid: schalter.dataset.vaid,
  });
  // Unlocked before the outcome is examined, so the switch is usable again after a failure as
  // well.
  schalter.disabled = false;
  // Only an explicit error of false counts as success; a missing or different value is treated as
  // a refusal.
  if (outcome.ok && isRecord(outcome.data) && outcome.data.error === false) return;
  schalter.checked = !aktiv;
  void alert(fehler_tpl);
}

// The check narrows the element to an input, since the handler reads its checked state.
registerAction('change_viehpreis_show', (element) => {
  if (element instanceof HTMLInputElement) change_viehpreis_show(element);
});
registerAction('change_viehpreis_push', (element) => {
  if (element instanceof HTMLInputElement) void change_viehpreis_push(element);
});
