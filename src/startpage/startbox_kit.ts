// What every start-box renderer needs: its type, the title bar, the failed box, the late-answer guard and the
// pager of "mehr" lists. Renderers import this module, never the sequencer.
import { settings } from '../settings';
import { postApi } from '../shell/api';
import { l, wc } from '../shell/content';
import { esc } from '../shell/esc';
import type { Fields } from '../shell/request';
import { feature, state } from '../shell/state';
import { rm, rmaa } from '../shell/templates';
import { startbox_fehler_tpl, startbox_titel_tpl } from '../templates/startboxen';

/**
 * A start-box renderer: called with its box type id (decimal text) and its one-shot hand-over; it appends at
 * most one box and then calls `gen_startseite` exactly once, also when its request fails. `inTime()` is true
 * until the entry is handed over; a renderer that answers later appends nothing.
 */
export type StartboxRenderer = (
  id: string,
  gen_startseite: () => void,
  inTime: () => boolean,
) => void | Promise<void>;

/** A box title bar's title: its first line of text that is not blank. */
function titleText(bar: Element): string {
  const lines = (bar.textContent ?? '').split('\n');
  return lines.find((line) => line.trim() !== '')?.trim() ?? '';
}

/** The box title bars of the page, in page order, whose title contains `title`; an empty title matches none. */
export function findTitleBars(title: string | null | undefined): HTMLElement[] {
  const wanted = title?.trim();
  if (!wanted) return [];
  const bars = document.querySelectorAll<HTMLElement>('.uebersicht_box_title');
  return [...bars].filter((bar) => titleText(bar).includes(wanted));
}

/** A title bar with the escaped title, an optional badge and the box-title logo. */
export function startbox_titel(titel: string | null | undefined, iz = ''): string {
  return rmaa(startbox_titel_tpl, { titel: esc(titel), iz });
}

/** The box of a renderer that failed: its title and a short German message. */
export function startbox_fehler(id: number | string): void {
  startbox_fehler_titel(feature(id)?.freitext);
}

/** The failed box of a box whose title is not a feature's, such as the club extras'. */
export function startbox_fehler_titel(titel: string | null | undefined): void {
  wc(rm(startbox_fehler_tpl, 'titel', startbox_titel(titel)));
}

/** Appends `markup` only while the entry has not been handed over; true when it was appended. */
export function appendInTime(inTime: () => boolean, markup: string, callback?: () => void): boolean {
  if (!inTime()) return false;
  wc(markup, callback);
  return true;
}

let following: ResizeObserver | undefined;

/**
 * A page still too short to bring the bar up is followed as later boxes and pictures lengthen it, until the
 * bar stands where it should or the user has scrolled it away.
 */
function followBar(bar: HTMLElement, target: () => number): void {
  following?.disconnect();
  const content = document.getElementById('content');
  if (!content || typeof ResizeObserver === 'undefined' || window.scrollY >= target() - 1) return;
  let placed = bar.getBoundingClientRect().top;
  following = new ResizeObserver(() => {
    if (Math.abs(bar.getBoundingClientRect().top - placed) > 1) following?.disconnect();
    else {
      window.scrollTo(0, target());
      placed = bar.getBoundingClientRect().top;
      if (window.scrollY >= target() - 1) following?.disconnect();
    }
  });
  following.observe(content);
}

export function scroll_to_startbox(id: number | string): void {
  for (const bar of findTitleBars(feature(id)?.freitext)) {
    const target = () => bar.getBoundingClientRect().top + window.scrollY - 10;
    window.scrollTo(0, target());
    followBar(bar, target);
    state.scroll_to_startbox_done = true;
  }
}

/** Rows of a paged box: five, unless the box has a size of its own. */
export const SEITENLAENGE = 5;

/** A configured page size: a positive whole number (as number or decimal text), else `fallback`. */
export function pageSize(value: unknown, fallback: number): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return fallback;
  const size = Number(text);
  return size > 0 ? size : fallback;
}

export interface ListPage<T> {
  rows: T[];
  /** The index the next "mehr" tap starts from. */
  next: number;
  /** Whether entries remain unshown after this page, so that "mehr" stays on screen. */
  more: boolean;
}

/** The page of a list held in full that starts at `start`. */
export function listPage<T>(list: readonly T[], start: number, size = SEITENLAENGE): ListPage<T> {
  const next = start + size;
  return { rows: list.slice(start, next), next, more: next < list.length };
}

/** Whether a record of a server page is the empty one `{}` that says further records exist. */
function isSentinel(record: object): boolean {
  return Object.keys(record).length === 0;
}

/**
 * A page the server pages itself, requested from `start`: the rows up to an empty record `{}`, which says that
 * further records exist; without it, "mehr" stays only when the page holds more rows than `size`.
 */
export function serverPage<T extends object>(
  records: readonly T[],
  start: number,
  size: number,
): ListPage<T> {
  const end = records.findIndex(isSentinel);
  const rows = end === -1 ? records.slice() : records.slice(0, end);
  return { rows, next: start + size, more: end !== -1 || rows.length > size };
}

/** Appends table rows given as markup to the end of `body`; parsed in a template, where rows stand on their own. */
export function appendRows(body: Element | null | undefined, markup: string): void {
  const rows = document.createElement('template');
  rows.innerHTML = markup;
  body?.append(rows.content);
}

/** One record of a list answer; its fields are read as text where they are shown. */
export type Eintrag = Record<string, unknown>;

function isEintrag(value: unknown): value is Eintrag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list script's records: none for the answer false, undefined when the request failed or the answer is no list. */
export async function ladeListe(
  script: string,
  fields: Fields = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<Eintrag[] | undefined> {
  const outcome = await postApi<unknown>(script, fields, { method });
  if (!outcome.ok) {
    l(`${script}: ${outcome.failure}`);
    return undefined;
  }
  if (outcome.data === false) return [];
  return Array.isArray(outcome.data) ? outcome.data.filter(isEintrag) : undefined;
}

/** The family image host, or its development twin in development mode. */
export function familyImageHost(): string {
  return state.ogx_dev_version ? settings.imageDevHost : settings.imageHost;
}

/** The `sparte` field of a box request: the current division when more than one is active, else empty. */
export function spartenFeld(): string {
  return state.global_aktive_sparten.length > 1 ? state.global_sparte : '';
}

/**
 * Draws box `id`: `draw` gives its markup, '' for no box, or undefined when its content could not be loaded, which
 * shows the failed box. `drawn` runs once the box is on the page. It hands over once, also when the answer came
 * too late to be appended.
 */
export async function drawStartbox(
  id: string,
  gen_startseite: () => void,
  inTime: () => boolean,
  draw: () => Promise<string | undefined>,
  drawn?: () => void,
): Promise<void> {
  const markup = await draw();
  if (markup === undefined) {
    if (inTime()) startbox_fehler(id);
  } else if (markup !== '') appendInTime(inTime, markup, drawn);
  gen_startseite();
}
