// What every start-box renderer needs: its type, the title bar, the failed box, the late-answer guard and the
// pager of "mehr" lists. Renderers import this module, never the sequencer.
import { wc } from '../shell/content';
import { esc } from '../shell/esc';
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
  wc(rm(startbox_fehler_tpl, 'titel', startbox_titel(feature(id)?.freitext)));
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
