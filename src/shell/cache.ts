// The cache of server answers in the key-value store: "cache_" + name, its "_time" key and one "cache_aid".
import * as dialogs from './dialogs';
import { get_interval_date } from './helpers';
import { reload } from './navigate';
import { state } from './state';
import { store } from './store';

const PREFIX = 'cache_';
const MAX_AGE_DAYS = 10;
/** Renewed only through the status poll's signal, a new app version or a company change. */
const NEVER_AGES = new Set(['faa_fad', 'menuepunkte', 'startboxen']);

export function is_cached(name: string, now = new Date()): boolean {
  if (store.has('ogx_firmenapp_aid')) return false;
  const cachedAid = store.get('cache_aid');
  if (cachedAid !== null && cachedAid !== state.aid) {
    del_cache(true);
    return false;
  }
  const value = store.get(PREFIX + name);
  const time = store.get(`${PREFIX}${name}_time`);
  if (value === null || value === 'undefined' || time === null) return false;
  return NEVER_AGES.has(name) || new Date(time) > get_interval_date(MAX_AGE_DAYS, now);
}

/** The entry as record or list; anything else means a damaged cache, which is cleared and the page reloaded. */
export function get_cache<T extends object = Record<string, unknown>>(name: string): T | undefined {
  const value = store.getJson(PREFIX + name);
  if (value !== null && typeof value === 'object') return value as T;
  del_cache(true);
  reload();
  return undefined;
}

export function set_cache(name: string, value: unknown): void {
  store.set(PREFIX + name, JSON.stringify(value));
  store.set(`${PREFIX}${name}_time`, state.heute.toString());
  store.set('cache_aid', state.aid);
}

export function del_cache(no_alert = false): void {
  store.removePrefix(PREFIX);
  if (!no_alert) dialogs.alert('Der Cache wurde erfolgreich geleert');
}

export function clear_storage(): void {
  store.clear();
  dialogs.alert('LocalStorage wurde erfolgreich geleert');
}
