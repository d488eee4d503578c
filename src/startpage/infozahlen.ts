// New-content counts: per box the key of the newest item seen on this device, and the badge of newer items.
import '../assets/startboxen.css';
import { feature, featureOn, sameId, state } from '../shell/state';
import { store } from '../shell/store';
import { rm } from '../shell/templates';
import { infozahl_tpl_startbox } from '../templates/startboxen';
import { findTitleBars } from './startbox_kit';

type Seen = Record<string, unknown>;

const STORE_KEY = 'infozahlen';
const FEATURE_IZ = 148;

function readSeen(): Seen {
  const value = store.getJson<unknown>(STORE_KEY);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Seen) : {};
}

/** The number of items newer than the one last seen in box `id`, or false when there is no badge to show. */
export function get_iz(
  id: number | string,
  items: readonly Record<string, unknown>[] | null | undefined,
  key: string,
): number | false {
  if (!items?.length || !featureOn(FEATURE_IZ)) return false;
  const box = String(id);
  const seen = readSeen();
  const newest = items[0][key];
  if (!Object.hasOwn(seen, box)) {
    set_iz(box, newest);
    return false;
  }
  const known = items.findIndex((item) => sameId(item[key], seen[box]));
  const count = known === -1 ? items.length : known;
  if (count === 0) return false;
  state.startboxen_mit_iz[box] = newest;
  return count;
}

/** The badge for a title bar; empty for false and 0. */
export function get_iz_html(anzahl: number | false | null | undefined): string {
  return typeof anzahl === 'number' && anzahl !== 0 ? rm(infozahl_tpl_startbox, 'anzahl', anzahl) : '';
}

/** Records `lastid` as the newest item seen for `id`; every other entry stays. */
export function set_iz(id: number | string, lastid: unknown): void {
  for (const badge of document.querySelectorAll('.infozahl_mb')) badge.remove();
  const seen = readSeen();
  seen[String(id)] = lastid;
  store.setJson(STORE_KEY, seen);
}

/** Marks each pending box as seen once the lower edge of the window has reached the end of its box. */
export function check_iz_scroll(): void {
  const pending = state.startboxen_mit_iz;
  const visibleEnd = window.innerHeight + window.scrollY;
  for (const box of Object.keys(pending)) {
    const reached = findTitleBars(feature(box)?.freitext).some((bar) => {
      const top = bar.getBoundingClientRect().top + window.scrollY;
      const height = bar.parentElement?.getBoundingClientRect().height ?? 0;
      return visibleEnd >= top + height;
    });
    if (!reached) continue;
    set_iz(box, pending[box]);
    delete pending[box];
  }
}
