// The weather postcode of every page: the rule that chooses it at page start, the user's stored postcode and the
// position lookup. Small and loaded on every page; the weather box itself lives in wetter.ts and loads with its box.
import { bridge } from '../platform';
import { postApiText } from '../shell/api';
import { get_standort } from '../shell/config';
import { l } from '../shell/content';
import { state } from '../shell/state';
import { store } from '../shell/store';

/** The weather postcode of a page that has no postcode of its own. */
export const DEFAULT_PLZ = '60313';

/** Position request: wait up to 31 s, high accuracy, a position up to 90 s old will do. */
const POSITION = { timeoutMs: 31000, highAccuracy: true, maximumAgeMs: 90000 };

/** Only a five-digit postcode goes into the store, the push server or an address. */
export function isPlz(value: unknown): value is string {
  return typeof value === 'string' && /^\d{5}$/.test(value);
}

/** The user's postcode: the stored `plz` when it is five digits. */
export function get_plz(): string | undefined {
  const plz = store.get('plz');
  return isPlz(plz) ? plz : undefined;
}

/**
 * Stores a five-digit postcode as the user's and reports it to the push server when it is new there: when it
 * differs from the stored one, or came from the company location. Anything else is neither stored nor reported.
 */
export function set_plz(plz: string): void {
  if (!isPlz(plz)) return;
  const changed = store.get('plz') !== plz || state.plz_by_standort === true;
  store.set('plz', plz);
  // The push module loads only when there is a postcode to report, so that no page start carries it.
  if (changed) void import('../push/registration').then((push) => push.update_plz_on_push_device(plz));
}

/**
 * The postcode rule of every page start: the page parameter (also when empty), the stored postcode, the company
 * location (not for company 4562), else the default. In the last case it returns the position lookup, which the
 * start-up runs once the device is ready.
 */
export async function choose_wetter_plz(): Promise<(() => void) | undefined> {
  const param = state.GET.get('plz');
  const stored = store.get('plz');
  if (param !== undefined) state.wetter_plz = param;
  else if (stored !== null) state.wetter_plz = stored;
  else if (state.aid !== '4562') {
    await get_standort();
    const plz = state.standortdaten?.plz;
    state.wetter_plz = typeof plz === 'string' || typeof plz === 'number' ? String(plz) : '';
    state.plz_by_standort = true;
  } else {
    state.wetter_plz = DEFAULT_PLZ;
    state.plz_indiv = false;
    return () => void get_plz_per_gps();
  }
  return undefined;
}

/** The position's postcode becomes the user's from the next page on; no position or no postcode changes nothing. */
export async function get_plz_per_gps(): Promise<void> {
  const service = bridge.position;
  if (!service) return;
  let position: Awaited<ReturnType<typeof service.current>>;
  try {
    position = await service.current(POSITION);
  } catch (error) {
    l(`Standort: ${String(error)}`);
    return;
  }
  const outcome = await postApiText('get_plz_by_geo.php', {
    long: position.longitude,
    lat: position.latitude,
  });
  if (!outcome.ok) return;
  const plz = outcome.text.trim();
  if (plz !== 'error') set_plz(plz);
}
