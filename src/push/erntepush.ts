// The harvest push: two tiles, the deliveries of the cooperative or of the Tamvik intake, and a delivery's
// laboratory values in a fixed order.
import '../assets/erntepush.css';
import { registerAction } from '../shell/actions';
import { postApi } from '../shell/api';
import { l, wc } from '../shell/content';
import { esc } from '../shell/esc';
import { get_login } from '../shell/login';
import { navigate } from '../shell/navigate';
import { state } from '../shell/state';
import { rmaa } from '../shell/templates';
import {
  erntepush_detail_row_tpl,
  erntepush_detail_tpl,
  erntepush_liste_row_tpl,
  erntepush_liste_tpl,
  erntepush_uebersicht_tpl,
} from '../templates/erntepush';

/** One row of either answer; the detail rows add the laboratory value. */
export interface ErntepushRow {
  datum?: unknown;
  uhrzeit?: unknown;
  lager?: unknown;
  artikelbeschreibung?: unknown;
  nettogewicht?: unknown;
  nr?: unknown;
  einheit?: unknown;
  beschreibung?: unknown;
  analysewert?: unknown;
  einheitencode?: unknown;
}

/** A delivery merged from its detail rows; the laboratory values by name, out of reach of inherited keys. */
export interface Anlieferung {
  datum: string;
  uhrzeit: string;
  nr: string;
  lager: string;
  artikelbeschreibung: string;
  nettogewicht: string;
  einheit: string;
  werte: Map<string, string>;
}

/** The laboratory values the detail shows, in this order. */
const LABORWERTE = [
  'Aspiration',
  'Staub',
  'Feuchtigkeit / Substanzverlust',
  'Kleinkorn',
  'Hektolitergewicht',
  'Eiweiß',
  'Vollkornanteil',
  'Ausputz',
  'Fallzahl',
  'Mutterkorn',
] as const;

const weight = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The number with leading zeros up to `fields` digits. */
export function fillWithZero(n: number | string, fields: number): string {
  return String(n).padStart(fields, '0');
}

/**
 * "07.09." from a date text such as "2024-09-07 00:00:00": read from its text, so that no time zone can move the
 * day. Empty when the text holds no such date.
 */
export function tagMonat(datum: unknown): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(datum).split(' ')[0]);
  return match ? `${fillWithZero(match[3], 2)}.${fillWithZero(match[2], 2)}.` : '';
}

/** Hours and minutes of a time such as "14:32:10"; empty without a time. */
function uhrzeit(value: unknown): string {
  return text(value).slice(0, 5);
}

/** The net weight in German number format; a text that is no number stays as it is. */
export function gewicht(value: unknown): string {
  const raw = text(value);
  const number = Number.parseFloat(raw);
  return raw.trim() !== '' && Number.isFinite(number) ? weight.format(number) : raw;
}

/** The storage site without its first "Lager " and then its first "SLK Sollwik eG, Lg.". */
export function lagerKurz(value: unknown): string {
  return text(value).replace('Lager ', '').replace('SLK Sollwik eG, Lg.', '').trim();
}

function script(tamvik: boolean): string {
  return tamvik ? 'erntepush-tamvik.php' : 'erntepush.php';
}

/** The answer's rows; none when the request failed or the answer holds no list. */
async function ladeZeilen(tamvik: boolean, art: 'liste' | 'details', knr: string, nr?: string) {
  const fields = nr === undefined ? { aid: state.aid, knr } : { aid: state.aid, knr, nr };
  const outcome = await postApi<{ data?: unknown }>(`${script(tamvik)}?art=${art}`, fields);
  const data = outcome.ok ? outcome.data?.data : undefined;
  if (!Array.isArray(data)) {
    l(`Erntepush ${art}: ${outcome.ok ? 'keine Liste' : outcome.failure}`);
    return [];
  }
  return data.filter((row): row is ErntepushRow => typeof row === 'object' && row !== null);
}

export function showErnstepushUebersicht(): void {
  wc(erntepush_uebersicht_tpl);
}

function listenZeile(row: ErntepushRow, tamvik: boolean): string {
  const zeit = uhrzeit(row.uhrzeit);
  const datum = tagMonat(row.datum);
  return rmaa(erntepush_liste_row_tpl, {
    seite_detail: tamvik ? 'erntepush_tamvik_detail' : 'erntepush_detail',
    nummer: esc(encodeURIComponent(text(row.nr))),
    datumuhrzeit: esc(zeit ? `${datum} ${zeit}` : datum),
    beschreibung: esc(text(row.artikelbeschreibung).split(' ')[0]),
    nettogewicht: esc(gewicht(row.nettogewicht)),
    lager: esc(lagerKurz(row.lager)),
  });
}

/** The deliveries of the logged-in customer; the Tamvik intake's with `tamvik`. */
export async function getErntepushListe(tamvik = false): Promise<void> {
  const knr = get_login()?.appL_Kdnr ?? '';
  const rows = await ladeZeilen(tamvik, 'liste', knr);
  wc(rmaa(erntepush_liste_tpl, { rows: rows.map((row) => listenZeile(row, tamvik)).join('') }));
}

/** Merges the detail rows: the delivery from the first row, every row's laboratory value by its name. */
export function rowsToArray(rows: readonly ErntepushRow[]): Anlieferung | undefined {
  const [first] = rows;
  if (!first) return undefined;
  const werte = new Map<string, string>();
  for (const row of rows)
    werte.set(text(row.beschreibung), `${text(row.analysewert)} ${text(row.einheitencode)}`);
  return {
    datum: tagMonat(first.datum),
    uhrzeit: uhrzeit(first.uhrzeit),
    nr: text(first.nr),
    lager: text(first.lager),
    artikelbeschreibung: text(first.artikelbeschreibung),
    nettogewicht: text(first.nettogewicht),
    einheit: text(first.einheit),
    werte,
  };
}

/** One table row; `value` is markup. */
export function renderDetailRow(key: string, value: string): string {
  return rmaa(erntepush_detail_row_tpl, { key: esc(key), value });
}

function detailMarkup(anlieferung: Anlieferung): string {
  const { datum, uhrzeit: zeit, werte } = anlieferung;
  const rows = [
    renderDetailRow('Anlieferung', esc(zeit ? `${datum} - ${zeit}` : datum)),
    renderDetailRow('Nr', esc(anlieferung.nr)),
    renderDetailRow('Lager', esc(anlieferung.lager)),
    renderDetailRow('', ''),
    renderDetailRow('Produkt', `<b>${esc(anlieferung.artikelbeschreibung)}</b>`),
    renderDetailRow('Gewicht', esc(`${gewicht(anlieferung.nettogewicht)} ${anlieferung.einheit}`)),
    ...LABORWERTE.flatMap((name) => {
      const wert = werte.get(name);
      return wert === undefined ? [] : [renderDetailRow(name, esc(wert))];
    }),
  ];
  return rmaa(erntepush_detail_tpl, {
    artikelbeschreibung: esc(anlieferung.artikelbeschreibung),
    detailRows: rows.join(''),
  });
}

/** A delivery's detail; without a login, or without rows, the screen stays empty. */
export async function getErntepushDetail(tamvik = false): Promise<void> {
  const knr = get_login()?.appL_Kdnr;
  if (knr === undefined) return;
  const anlieferung = rowsToArray(await ladeZeilen(tamvik, 'details', knr, state.GET.get('nr') ?? ''));
  if (anlieferung) wc(detailMarkup(anlieferung));
}

registerAction('erntepush_zeile', (element, event) => {
  // The row's own link goes by itself.
  if ((event.target as Element | null)?.closest('a')) return;
  const address = element.dataset.href;
  if (address) navigate(address);
});
