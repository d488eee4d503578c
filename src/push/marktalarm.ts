// The market alarms: the device's lower and upper price limits per product, the two limit forms and the summary
// boxes that follow the exchange window on the start page.
import '../assets/marktalarm.css';
import { registerAction } from '../shell/actions';
import { postApi } from '../shell/api';
import { l, wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { replace_null } from '../shell/helpers';
import { navigate } from '../shell/navigate';
import { state } from '../shell/state';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import { matomoTrackEvent } from '../shell/tracking';
import { appendInTime, startbox_titel } from '../startpage/startbox_kit';
import {
  marktalarm_aendern_tpl,
  marktalarm_anlegen_tpl,
  marktalarm_box_tpl,
  marktalarm_box_zeile_tpl,
  marktalarm_feld_tpl,
  marktalarm_formular_tpl,
  marktalarm_formular_zeile_tpl,
  marktalarm_tracking_tpl,
  tagesmarktalarm_box_tpl,
  tagesmarktalarm_box_zeile_tpl,
  tagesmarktalarm_formular_tpl,
  tagesmarktalarm_formular_zeile_tpl,
} from '../templates/marktalarm';
import { fehler_tpl } from '../templates/shell';

type Grenze = string | number | null;

export interface MarktalarmZeile {
  marktalarmid: string | number;
  produktname: string | null;
  boersennamen: string | null;
  handelsmonat_format: string | null;
  kurs: string | number | null;
  untergrenze: Grenze;
  obergrenze: Grenze;
}

export interface TagesmarktalarmZeile {
  productid: string | number;
  product: string | null;
  kurs: string | number | null;
  untergrenze: Grenze;
  obergrenze: Grenze;
}

interface Liste<T> {
  /** The rows, or undefined when the answer holds no list (null or false: no alarm yet). */
  zeilen: T[] | undefined;
  push_name: string;
}

type Skript = 'marktalarm.php' | 'tagesmarktalarm.php';

/** The activation answers of this page: element 0 standard (or daily), element 1 professional. */
export let marktalarm_aktiv: boolean[] = [];
export let tagesmarktalarm_aktiv: boolean[] = [];

/** Which alarm a form or the summary shows: the market alarm's variant, the daily alarm, or none. */
export type Variante = { skript: 'marktalarm.php'; profi: 0 | 1 } | { skript: 'tagesmarktalarm.php' };

/** An activation answer read safely: anything but a list of entries counts as inactive. */
export function aktivListe(answer: unknown): boolean[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((entry) => typeof entry === 'object' && entry !== null && entry.aktiv === 't');
}

/** The market alarm's variant: standard before professional; undefined when neither is active. */
export function marktalarmVariante(markt: readonly boolean[]): 0 | 1 | undefined {
  if (markt[0]) return 0;
  if (markt[1]) return 1;
  return undefined;
}

/** The summary box's alarm: the market alarm's variant, else the daily alarm, else none. */
export function summaryVariante(markt: readonly boolean[], tages: readonly boolean[]): Variante | undefined {
  const profi = marktalarmVariante(markt);
  if (profi !== undefined) return { skript: 'marktalarm.php', profi };
  return tages[0] ? { skript: 'tagesmarktalarm.php' } : undefined;
}

/** A number read from the start of a text, as the alarm limits are typed; NaN when it starts with none. */
function zahl(value: unknown): number {
  return value === null || value === undefined ? Number.NaN : Number.parseFloat(String(value));
}

/** Which limit of a row is reached: the lower when above the price, else the upper when below it. */
export function markierung(row: {
  kurs: unknown;
  untergrenze: unknown;
  obergrenze: unknown;
}): 'unter' | 'ober' | undefined {
  const kurs = zahl(row.kurs);
  if (zahl(row.untergrenze) > kurs) return 'unter';
  if (zahl(row.obergrenze) < kurs) return 'ober';
  return undefined;
}

function deviceid(): string {
  return store.get('DeviceID') ?? '';
}

async function aktivierung(skript: Skript): Promise<boolean[]> {
  const outcome = await postApi<unknown>(skript, { art: 2, aid: state.aid, deviceid: deviceid() });
  if (!outcome.ok) l(`${skript} art 2: ${outcome.failure}`);
  return outcome.ok ? aktivListe(outcome.data) : [];
}

export async function get_marktalarm_aktiv(): Promise<void> {
  marktalarm_aktiv = await aktivierung('marktalarm.php');
}

export async function get_tagesmarktalarm_aktiv(): Promise<void> {
  tagesmarktalarm_aktiv = await aktivierung('tagesmarktalarm.php');
}

/** The list answer, or undefined when the request fails or the answer is not the two-element list. */
async function liste<T>(
  skript: Skript,
  felder: { profi?: 0 | 1; onlyfilled: 0 | 1 },
): Promise<Liste<T> | undefined> {
  const outcome = await postApi<unknown>(skript, { art: 1, aid: state.aid, deviceid: deviceid(), ...felder });
  if (!outcome.ok || !Array.isArray(outcome.data)) {
    l(`${skript} art 1: ${outcome.ok ? 'keine Liste' : outcome.failure}`);
    return undefined;
  }
  const [zeilen, push_name] = outcome.data;
  const rows = Array.isArray(zeilen)
    ? zeilen.filter((row): row is T => typeof row === 'object' && row !== null)
    : undefined;
  return { zeilen: rows, push_name: push_name == null ? '' : String(push_name) };
}

function feld(id: string | number, seite: 'unter' | 'ober', wert: Grenze, produkt: unknown): string {
  return rmaa(marktalarm_feld_tpl, {
    name: esc(`grenze_${id}_${seite}`),
    wert: esc(wert),
    label: esc(`${seite === 'unter' ? 'Untergrenze' : 'Obergrenze'} ${produkt ?? ''}`),
  });
}

export async function get_marktalarm_formular(): Promise<void> {
  await get_marktalarm_aktiv();
  const profi = marktalarmVariante(marktalarm_aktiv);
  if (profi === undefined) return;
  const daten = await liste<MarktalarmZeile>('marktalarm.php', { profi, onlyfilled: 0 });
  if (!daten) return;
  const zeilen = (daten.zeilen ?? []).map((row) =>
    rmaa(marktalarm_formular_zeile_tpl, {
      produktname: esc(row.produktname),
      boersennamen: esc(row.boersennamen),
      handelsmonat_format: esc(row.handelsmonat_format),
      kurs: esc(row.kurs),
      feld_unter: feld(row.marktalarmid, 'unter', row.untergrenze, row.produktname),
      feld_ober: feld(row.marktalarmid, 'ober', row.obergrenze, row.produktname),
    }),
  );
  wc(rmaa(marktalarm_formular_tpl, { push_name: esc(daten.push_name), zeilen: zeilen.join('') }));
}

export async function get_tagesmarktalarm_formular(): Promise<void> {
  await get_tagesmarktalarm_aktiv();
  if (!tagesmarktalarm_aktiv[0]) return;
  const daten = await liste<TagesmarktalarmZeile>('tagesmarktalarm.php', { profi: 0, onlyfilled: 0 });
  if (!daten) return;
  const zeilen = (daten.zeilen ?? []).map((row) =>
    rmaa(tagesmarktalarm_formular_zeile_tpl, {
      product: esc(row.product),
      feld_unter: feld(row.productid, 'unter', row.untergrenze, row.product),
      feld_ober: feld(row.productid, 'ober', row.obergrenze, row.product),
    }),
  );
  wc(rmaa(tagesmarktalarm_formular_tpl, { push_name: esc(daten.push_name), zeilen: zeilen.join('') }));
}

export type Grenzwerte = Record<string, { id: string; unter?: string; ober?: string }>;

/** The save record from the limit fields of the page, keyed by the id in each field's name. */
export function grenzwerte(root: ParentNode = document): Grenzwerte {
  const daten: Grenzwerte = {};
  for (const input of root.querySelectorAll<HTMLInputElement>('input.ma_grenzen')) {
    const [, id, seite] = input.name.split('_');
    if (id === undefined || (seite !== 'unter' && seite !== 'ober')) continue;
    daten[id] ??= { id };
    daten[id][seite] = input.value;
  }
  return daten;
}

const OHNE_GERAET =
  'Die Alarmwerte können erst gespeichert werden, wenn Ihr Gerät für Push-Nachrichten angemeldet ist.';

/** Sends the limits; only a readable answer without `fehler` counts as saved. */
async function speichern(skript: Skript, button: HTMLElement, erfolg: string): Promise<void> {
  const id = deviceid();
  // Limits saved under an empty device id would belong to nobody.
  if (id === '') {
    alert(OHNE_GERAET);
    return;
  }
  if (button.hasAttribute('disabled')) return;
  button.setAttribute('disabled', '');
  const outcome = await postApi<{ fehler?: unknown }>(skript, {
    art: 3,
    aid: state.aid,
    deviceid: id,
    daten: JSON.stringify(grenzwerte()),
  });
  const gespeichert =
    outcome.ok && typeof outcome.data === 'object' && outcome.data !== null && !outcome.data.fehler;
  if (!gespeichert) {
    button.removeAttribute('disabled');
    alert(fehler_tpl);
    return;
  }
  alert(erfolg);
  navigate('index.html');
}

export function save_marktalarm(button: HTMLElement): Promise<void> {
  return speichern('marktalarm.php', button, 'Ihr MarktAlarm wurde erfolgreich gespeichert');
}

export function save_tagesmarktalarm(button: HTMLElement): Promise<void> {
  return speichern('tagesmarktalarm.php', button, 'Ihr Alarm wurde erfolgreich gespeichert');
}

const MARK_CLASSES = { unter: ' marktalarm_rot', ober: ' marktalarm_gruen' } as const;

function markKlassen(row: { kurs: unknown; untergrenze: unknown; obergrenze: unknown }) {
  const mark = markierung(row);
  return {
    klasse_unter: mark === 'unter' ? MARK_CLASSES.unter : '',
    klasse_ober: mark === 'ober' ? MARK_CLASSES.ober : '',
  };
}

function tracking(aktion: string | undefined): string {
  return aktion ? rmaa(marktalarm_tracking_tpl, { aktion: esc(aktion) }) : '';
}

/** The box with its rows, or only the "anlegen" link when the answer holds no list. */
function summary<T>(
  daten: Liste<T>,
  seite: string,
  track: boolean,
  box_tpl: string,
  zeile: (row: T) => string,
): string {
  if (!daten.zeilen) {
    return rmaa(marktalarm_anlegen_tpl, {
      seite,
      tracking: tracking(track ? 'Alarm anlegen' : undefined),
      push_name: esc(daten.push_name),
    });
  }
  const link = rmaa(marktalarm_aendern_tpl, {
    seite,
    tracking: tracking(track ? 'Alarm ändern' : undefined),
  });
  return rmaa(box_tpl, {
    titel: startbox_titel(daten.push_name, link),
    zeilen: daten.zeilen.map(zeile).join(''),
  });
}

const marktalarmZeile = (row: MarktalarmZeile) =>
  rmaa(marktalarm_box_zeile_tpl, {
    produktname: esc(row.produktname),
    kurs: esc(row.kurs),
    untergrenze: esc(replace_null(row.untergrenze)),
    obergrenze: esc(replace_null(row.obergrenze)),
    ...markKlassen(row),
  });

const tagesZeile = (row: TagesmarktalarmZeile) =>
  rmaa(tagesmarktalarm_box_zeile_tpl, {
    product: esc(row.product),
    untergrenze: esc(replace_null(row.untergrenze)),
    obergrenze: esc(replace_null(row.obergrenze)),
    ...markKlassen(row),
  });

/** The summary box after the exchange window: at most one box, then the hand-over, once. */
export async function get_marktalarm(gen_startseite: () => void, inTime: () => boolean): Promise<void> {
  try {
    await Promise.all([get_marktalarm_aktiv(), get_tagesmarktalarm_aktiv()]);
    const variante = summaryVariante(marktalarm_aktiv, tagesmarktalarm_aktiv);
    if (variante?.skript === 'tagesmarktalarm.php') return await tagesBox(inTime);
    if (variante === undefined) return;
    const daten = await liste<MarktalarmZeile>('marktalarm.php', { profi: variante.profi, onlyfilled: 1 });
    if (daten) appendInTime(inTime, summary(daten, 'marktalarm', true, marktalarm_box_tpl, marktalarmZeile));
  } finally {
    gen_startseite();
  }
}

/** The daily summary box; the hand-over is its caller's. */
async function tagesBox(inTime: () => boolean): Promise<void> {
  if (!tagesmarktalarm_aktiv[0]) return;
  const daten = await liste<TagesmarktalarmZeile>('tagesmarktalarm.php', { onlyfilled: 1 });
  if (daten)
    appendInTime(inTime, summary(daten, 'tagesmarktalarm', false, tagesmarktalarm_box_tpl, tagesZeile));
}

/** The daily summary box on its own, with its hand-over. */
export async function get_tagesmarktalarm(gen_startseite: () => void, inTime: () => boolean): Promise<void> {
  try {
    await tagesBox(inTime);
  } finally {
    gen_startseite();
  }
}

// Registered when the module loads: it is loaded before any of its markup is written.
registerAction('save_marktalarm', (button) => void save_marktalarm(button));
registerAction('save_tagesmarktalarm', (button) => void save_tagesmarktalarm(button));
registerAction('marktalarm_tracking', (link, event) => {
  void matomoTrackEvent('Profi-MarktAlarm', link.dataset.aktion ?? '', undefined, event);
});
