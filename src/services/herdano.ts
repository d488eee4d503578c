// The livestock portal's shared pieces: its one server script, the screen box, the login notice, the date pickers
// and the archive boxes grouped by holding number.
import '../assets/pushsettings.css';
import '../assets/herdano.css';
import { registerAction } from '../shell/actions';
import { postApi } from '../shell/api';
import { l, wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { hideLoadingOverlay, showLoadingOverlay } from '../shell/links';
import { get_login, is_logged_in, loginAddress } from '../shell/login';
import { navigate } from '../shell/navigate';
import type { FieldValue, JsonOutcome } from '../shell/request';
import { rmaa } from '../shell/templates';
import {
  herdano_box_tpl,
  herdano_fehler_tpl,
  herdano_login_tpl,
  salmonellenproben_archiv_tpl,
  salmonellenproben_archiv_tpl_row,
  salmonellenproben_archiv_tpl_zwischenrow,
} from '../templates/herdano';
import { fehler_tpl } from '../templates/shell';

export type Art = 'schlacht' | 'nutz';
export type Rasse = 'schwein' | 'rind';

export interface Betrieb {
  vvvonr: string;
  salmonellenproben: unknown;
}

export interface Abholadresse {
  vvvonr: string;
  abholadresse: string;
  vabid: number | string;
  rechnungsadresse: number | string | null;
}

/** What the registration frame keeps for the later steps of its page. */
export const vieh = {
  viehanmeldung_art: 'schlacht' as Art,
  viehanmeldung_rasse: 'schwein' as Rasse,
  kadaver: false,
  vieh_vvvo: [] as Betrieb[],
  vieh_abholadressen: [] as Abholadresse[],
  vieh_entsorger: {} as Record<string, unknown>,
};

/** Posts one operation to the livestock script; failures are logged here and shown by the caller. */
export async function herdano_request(
  art: string,
  fields: Record<string, FieldValue> = {},
): Promise<JsonOutcome<unknown>> {
  const outcome = await postApi<unknown>('herdano.php', { art, ...fields });
  if (!outcome.ok) l(`Herdano ${art}: ${outcome.failure}`);
  return outcome;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A save succeeded when the answer is a record whose `error` is absent, false, 0 or empty. */
export function gespeichert(outcome: JsonOutcome<unknown>): boolean {
  if (!outcome.ok || !isRecord(outcome.data)) return false;
  const { error } = outcome.data;
  return error === undefined || error === null || error === false || error === 0 || error === '';
}

/** The login record as the livestock script takes it, as JSON text. */
export function landwirt(): string {
  return JSON.stringify(get_login() ?? null);
}

export interface HerdanoBox {
  id: string;
  titel: string;
  rechts?: string;
  inhalt: string;
}

export function herdano_box(box: HerdanoBox): string {
  return rmaa(herdano_box_tpl, {
    id: esc(box.id),
    titel: esc(box.titel),
    rechts: box.rechts ?? '',
    inhalt: box.inhalt,
  });
}

export function herdano_fehler(): string {
  return rmaa(herdano_fehler_tpl, { fehler: fehler_tpl });
}

/** The notice of a screen that needs the login; the login screen comes back to `zurueck`. */
export function herdano_login(text: string, zurueck: string): string {
  return rmaa(herdano_login_tpl, { text: esc(text), link: esc(loginAddress(zurueck)) });
}

/**
 * The app's own picker, loaded with the first form that needs it: "dd.mm.yy", Monday first; the wished date from
 * today on, birth dates without limit.
 */
export async function load_datepicker(): Promise<void> {
  let picker: [typeof import('flatpickr'), typeof import('flatpickr/dist/l10n/de.js'), unknown];
  try {
    picker = await Promise.all([
      import('flatpickr'),
      import('flatpickr/dist/l10n/de.js'),
      import('flatpickr/dist/flatpickr.min.css'),
    ]);
  } catch (error) {
    l(`Datumsauswahl: ${String(error)}`);
    return;
  }
  const [{ default: flatpickr }, { German }] = picker;
  const common = { locale: German, dateFormat: 'd.m.y', disableMobile: true };
  const wunsch = document.getElementById('vieh_datum');
  if (wunsch instanceof HTMLInputElement) flatpickr(wunsch, { ...common, minDate: 'today' });
  for (const feld of document.querySelectorAll<HTMLInputElement>('input.vieh_datum')) flatpickr(feld, common);
}

/** One row of an archive under the heading of its holding number. */
export interface ArchivZeile {
  links: string;
  rechts: string;
}

export interface ArchivEintrag {
  vvvonr: string;
  zeilen: ArchivZeile[];
}

/** Rows in the answer's order, with a heading before the first entry and at every change of holding number. */
export function archiv_zeilen(eintraege: readonly ArchivEintrag[]): string {
  let vorher: string | undefined;
  const out: string[] = [];
  for (const eintrag of eintraege) {
    if (eintrag.vvvonr !== vorher)
      out.push(rmaa(salmonellenproben_archiv_tpl_zwischenrow, { vvvonr: esc(eintrag.vvvonr) }));
    vorher = eintrag.vvvonr;
    for (const zeile of eintrag.zeilen)
      out.push(
        rmaa(salmonellenproben_archiv_tpl_row, { links: esc(zeile.links), rechts: esc(zeile.rechts) }),
      );
  }
  return out.join('');
}

export interface Archiv {
  art: string;
  titel: string;
  /** The notice for a logged-out user, and the page key the login returns to. */
  login: string;
  zurueck: string;
  /** An answer entry as archive rows; undefined skips an entry that cannot be read. */
  eintrag: (entry: Record<string, unknown>) => ArchivEintrag | undefined;
}

/** An archive screen: the login notice, or the farmer's entries grouped by holding number. */
export async function herdano_archiv(archiv: Archiv): Promise<void> {
  if (!is_logged_in()) {
    wc(herdano_login(archiv.login, archiv.zurueck));
    return;
  }
  showLoadingOverlay();
  const outcome = await herdano_request(archiv.art, { landwirt: landwirt() });
  hideLoadingOverlay();
  if (!outcome.ok || !Array.isArray(outcome.data)) {
    wc(herdano_box({ id: 'herdano_archiv', titel: archiv.titel, inhalt: herdano_fehler() }));
    return;
  }
  const eintraege = outcome.data.filter(isRecord).flatMap((entry) => archiv.eintrag(entry) ?? []);
  wc(rmaa(salmonellenproben_archiv_tpl, { titel: esc(archiv.titel), zeilen: archiv_zeilen(eintraege) }));
}

/** The value of a form field, empty when it is not on the page. */
export function leseFeld(id: string): string {
  const feld = document.getElementById(id);
  return feld instanceof HTMLInputElement ||
    feld instanceof HTMLSelectElement ||
    feld instanceof HTMLTextAreaElement
    ? feld.value
    : '';
}

/**
 * Sends a registration with its button disabled, so that a second tap sends nothing. A refused or failed send
 * enables it again and keeps the form; a success says so and then loads the start page.
 */
export async function sendeAnmeldung(
  button: HTMLButtonElement,
  art: string,
  erfolg: string,
  fields: Record<string, string>,
): Promise<void> {
  button.disabled = true;
  const outcome = await herdano_request(art, fields);
  if (!gespeichert(outcome)) {
    button.disabled = false;
    await alert(fehler_tpl);
    return;
  }
  await alert(erfolg);
  navigate('index.html');
}

/** Registers the send handler of a registration form's button. */
export function registerSend(name: string, send: (button: HTMLButtonElement) => void): void {
  registerAction(name, (element) => {
    if (element instanceof HTMLButtonElement) send(element);
  });
}

/** Text of a field that the server may send as number or text; empty for anything else. */
export function alsText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function openPopup(id: string): void {
  const popup = document.getElementById(id);
  if (popup instanceof HTMLDialogElement && !popup.open) popup.showModal();
}

registerAction('viehpreise_info', () => openPopup('viehpreise_info_popup'));
registerAction('viehanmeldung_partner_info', () => openPopup('viehanmeldung_partner_popup'));
registerAction('herdano_popup_schliessen', (element) => element.closest('dialog')?.close());
