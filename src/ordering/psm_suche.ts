// What the plant-protection shop and the adviser share: their script's address, the crops and application areas of
// the search forms, the search path, the title bar, the answers' product lists and the amounts in euros.
import '../assets/startboxen.css';
import '../assets/psm.css';
import { apiUrl } from '../shell/api';
import { l } from '../shell/content';
import { alertThen } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { decodeParam } from '../shell/helpers';
import { history_back } from '../shell/layout';
import { navigate } from '../shell/navigate';
import { type Fields, type JsonOutcome, requestJson } from '../shell/request';
import { sameId } from '../shell/state';
import { rmaa } from '../shell/templates';
import {
  psm_buch_anwendungen_tpl,
  psm_buch_kulturen_tpl,
  psm_fehler_tpl,
  psm_titel_tpl,
} from '../templates/psm_shop';

export interface Kultur {
  kmap_id: number | string;
  bezeichnung: string;
}

export interface Wirkungsbereich {
  wirkbereichcode: string;
  bezeichnung: string;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An operation of a shop script, with the operation in the query; `raw` are page parameters passed on as typed. */
export function psmRequest<T = unknown>(
  script: string,
  art: string,
  fields?: Fields,
  raw?: string,
): Promise<JsonOutcome<T>> {
  const url = apiUrl(`${script}?art=${art}`);
  return requestJson<T>(fields === undefined ? { method: 'GET', url } : { url, fields, raw });
}

/** True when the answer reports an error; its code goes to the console only. */
export function hasError(data: unknown): boolean {
  if (!isRecord(data) || data.error === undefined || data.error === null || data.error === false)
    return false;
  l(`Fehler ${String(data.errorcode ?? data.error)}`);
  return true;
}

/** The alert of an error answer, then back to the previous page once it has been read. */
export function fehlerZurueck(text: string): void {
  alertThen(text, history_back);
}

/** The records of an answer's product list; "false" and anything but a list give none. */
export function produktListe<T>(data: unknown, name = 'produkte'): T[] {
  const list = isRecord(data) ? data[name] : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

async function liste<T>(art: string): Promise<T[]> {
  const outcome = await psmRequest<unknown>('psm_shop.php', art);
  if (!outcome.ok) l(`${art}: ${outcome.failure}`);
  return outcome.ok && Array.isArray(outcome.data) ? (outcome.data.filter(isRecord) as T[]) : [];
}

/** Crops and application areas; a failed request gives an empty list. */
export function ladeSuchlisten(): Promise<[Kultur[], Wirkungsbereich[]]> {
  return Promise.all([liste<Kultur>('get_kulturen'), liste<Wirkungsbereich>('get_wirkungsbereiche')]);
}

export function kulturOptionen(kulturen: readonly Kultur[], gewaehlt?: unknown): string {
  const erste = rmaa(psm_buch_kulturen_tpl, { id: '', selected: '', name: 'Kultur wählen...' });
  return (
    erste +
    kulturen
      .map((kultur) =>
        rmaa(psm_buch_kulturen_tpl, {
          id: esc(kultur.kmap_id),
          selected: sameId(kultur.kmap_id, gewaehlt) ? ' selected' : '',
          name: esc(kultur.bezeichnung),
        }),
      )
      .join('')
  );
}

/** The areas as radio buttons in two rows: the first two, then all others. */
export function anwendungReihen(
  bereiche: readonly Wirkungsbereich[],
  gewaehlt?: unknown,
): { reihe1: string; reihe2: string } {
  const knoepfe = bereiche.map((bereich) =>
    rmaa(psm_buch_anwendungen_tpl, {
      code: esc(bereich.wirkbereichcode),
      name: esc(bereich.bezeichnung),
      checked: sameId(bereich.wirkbereichcode, gewaehlt) ? ' checked' : '',
    }),
  );
  return { reihe1: knoepfe.slice(0, 2).join(''), reihe2: knoepfe.slice(2).join('') };
}

/** The chosen crop's and area's names go into their hidden fields, and the form is sent as a page address. */
export function bindSuchformular(form: HTMLFormElement, pruefen: () => boolean = () => true): void {
  const setzen = (id: string, wert: string) => {
    const feld = form.querySelector<HTMLInputElement>(`#${id}`);
    if (feld) feld.value = wert;
  };
  form.addEventListener('change', (event) => {
    const target = event.target;
    if (target instanceof HTMLSelectElement && target.name === 'kultur')
      setzen('kultur_name', target.selectedOptions[0]?.text ?? '');
    if (target instanceof HTMLInputElement && target.name === 'anwendung')
      setzen('anwendung_name', target.dataset.name ?? '');
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (pruefen()) sendeAlsSeite(form, event.submitter);
  });
}

/** The form's fields as the module page's address, in form order, as a browser would send them. */
export function sendeAlsSeite(form: HTMLFormElement, submitter?: HTMLElement | null, extra = ''): void {
  const data = new FormData(form, submitter instanceof HTMLButtonElement ? submitter : null);
  const query = new URLSearchParams(data as unknown as Record<string, string>).toString();
  navigate(`page.html?${query}${extra}`);
}

/** The non-empty parts, form-decoded for display, joined by " / "; "Alles" when none is left. */
export function suchpfad(teile: readonly (string | undefined)[]): string {
  const pfad = teile
    .map(decodeParam)
    .filter((teil) => teil !== '')
    .join(' / ');
  return pfad === '' ? 'Alles' : pfad;
}

export function psm_titel(titel: string, zusatz: string): string {
  return rmaa(psm_titel_tpl, { titel: esc(titel), zusatz: esc(zusatz) });
}

export function psm_fehler(text: string): string {
  return rmaa(psm_fehler_tpl, { fehler: esc(text) });
}

/** Two decimals, a decimal comma, no thousands separator. */
export function betrag(wert: number): string {
  return wert.toFixed(2).replace('.', ',');
}
