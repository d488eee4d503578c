// The company configuration: look record and feature table from the cache or the maker's web API,
// the active divisions and the current one, the page's style block, the company location and sites.
import {
  header_style_tpl,
  header_style_tpl_header_schriftfarbe,
  header_style_tpl_header_schriftgroesse,
  header_style_tpl_mit_torzeichen,
  header_style_tpl_ohne_torzeichen,
} from '../templates/startboxen';
import { postApi, postApiText } from './api';
import { del_cache, get_cache, is_cached, set_cache } from './cache';
import { l, w } from './content';
import { esc } from './esc';
import { type FeatureEntry, type FeatureTable, feature, type LookRecord, sparten, state } from './state';
import { store } from './store';
import { rm, rmaa } from './templates';

/** Feature id to a record from division id to the feature's entry in that division. */
export type WireFeatureTable = Record<string, Record<string, FeatureEntry>>;
export type ConfigAnswer = [LookRecord, WireFeatureTable, unknown, unknown];

export const CONFIG_TIMEOUT_MS = 5000;
/** Feature 120, the start notice, is in every complete feature table. */
const COMPLETE_TABLE_SIGN = '120';

let refetched = false;

function isConfigAnswer(value: unknown): value is ConfigAnswer {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    typeof value[0] === 'object' &&
    value[0] !== null &&
    typeof value[1] === 'object' &&
    value[1] !== null
  );
}

/** Loads the configuration from the cache, or from the server when `no_cache` is set or nothing valid is cached. */
export async function get_faa(no_cache = false): Promise<void> {
  if (!no_cache && is_cached('faa_fad')) {
    const cached = get_cache<ConfigAnswer>('faa_fad');
    if (!cached) return;
    if (isConfigAnswer(cached)) return useAnswer(cached, false);
  }
  if (!state.network) return;
  del_cache(true);
  const outcome = await postApi<unknown>(
    'get_faa_fad_v3.php',
    { aid: state.aid },
    { timeoutMs: CONFIG_TIMEOUT_MS },
  );
  if (!outcome.ok || !isConfigAnswer(outcome.data)) {
    state.network = false;
    state.faa = undefined;
    state.fad = undefined;
    return;
  }
  await useAnswer(outcome.data, true);
}

async function useAnswer(answer: ConfigAnswer, fresh: boolean): Promise<void> {
  state.faa = answer[0];
  set_fad(answer[1]);
  // A table without the start notice comes from an older configuration: fetch anew, but only once per page.
  if (!state.fad?.has(COMPLETE_TABLE_SIGN) && !refetched) {
    refetched = true;
    await get_faa(true);
    return;
  }
  state.ntx_genos = answer[2];
  state.hvq_genos = answer[3];
  if (fresh) set_cache('faa_fad', answer);
}

function activeDivisions(faa: LookRecord): string[] {
  const preview = store.has('ogx_vorschau');
  return [...sparten].flatMap(([id, name]) => {
    const value = faa[`sparte_${name.toLowerCase()}`];
    return value === 't' || (preview && (value === undefined || value === null)) ? [id] : [];
  });
}

function selectFeatures(wire: WireFeatureTable, division: string): FeatureTable {
  const fad: FeatureTable = new Map();
  for (const id of Object.keys(wire)) {
    const byDivision = wire[id];
    if (byDivision === null || typeof byDivision !== 'object') continue;
    const own = Object.hasOwn(byDivision, division)
      ? division
      : [...sparten.keys()].find((d) => Object.hasOwn(byDivision, d));
    if (own !== undefined) fad.set(id, byDivision[own]);
  }
  return fad;
}

/**
 * Forces the current division among the active ones. A division from the address holds for its page only:
 * then the stored one (when active) or the first active one stands in, and nothing is stored.
 */
function chooseActive(active: readonly string[]): void {
  if (state.GET.has('sparte')) {
    const stored = store.get('global_sparte');
    state.global_sparte = stored !== null && active.includes(stored) ? stored : active[0];
    return;
  }
  state.global_sparte = active[0];
  store.set('global_sparte', active[0]);
}

/** Sets the active divisions, forces the current one among them, and selects the current division's features. */
export function set_fad(wire: WireFeatureTable): void {
  const active = activeDivisions(state.faa ?? {});
  if (active.length === 0) {
    state.global_aktive_sparten = ['1'];
    state.global_sparte = '1';
    store.set('global_sparte', '1');
  } else {
    state.global_aktive_sparten = active;
    if (active.length === 1 || !active.includes(String(state.global_sparte))) chooseActive(active);
  }
  state.fad = selectFeatures(wire, String(state.global_sparte));
  const contentCompany = feature(230)?.freitext;
  if (contentCompany) state.andere_aid_inhalt = contentCompany;
}

const HEADER_MARGINS: ReadonlyMap<number, number> = new Map([
  [16, 11],
  [17, 11],
  [18, 11],
  [19, 10],
  [20, 9],
  [21, 9],
  [22, 9],
  [23, 8],
  [24, 6],
  [25, 6],
  [26, 6],
  [27, 5],
  [28, 4],
  [29, 2],
  [30, 2],
]);

/** The header title's top margin for its size in pixels; none outside 16 to 30. */
export function header_margin(size: number | string): number | undefined {
  return HEADER_MARGINS.get(Number(size));
}

function escapedLook(faa: LookRecord): Record<string, string> {
  const record: Record<string, string> = {};
  for (const key of Object.keys(faa)) record[key] = esc(faa[key]);
  return record;
}

/** The page's style block, built from the look record; look values are escaped so they stay inside it. */
export function header_style_block(faa: LookRecord): string {
  const look = escapedLook(faa);
  let block = rmaa(header_style_tpl, look);
  block = rm(block, 'iz_kreis', esc(feature(149)?.freitext));
  block = rm(block, 'iz_text', esc(feature(150)?.freitext));
  let inner = '';
  if (faa.header_schriftfarbe)
    inner += rm(header_style_tpl_header_schriftfarbe, 'header_schriftfarbe', look.header_schriftfarbe);
  if (faa.header_schriftgroesse) {
    const margin = header_margin(faa.header_schriftgroesse);
    let size = rm(
      header_style_tpl_header_schriftgroesse,
      'header_schriftgroesse',
      look.header_schriftgroesse,
    );
    size = rm(size, 'header_margin', margin === undefined ? '' : `margin-top: ${margin}px;`);
    inner += size;
  }
  inner += faa.torzeichen === 't' ? header_style_tpl_mit_torzeichen : header_style_tpl_ohne_torzeichen;
  return rm(block, 'header_style_inner', inner);
}

export function header_style(): void {
  if (!state.network || !state.faa) return;
  w(header_style_block(state.faa));
}

/** The company's location, for the weather postcode. */
export async function get_standort(): Promise<void> {
  const outcome = await postApi<Record<string, unknown>>('get_standort.php', { aid: state.aid });
  if (outcome.ok && outcome.data !== null && typeof outcome.data === 'object')
    state.standortdaten = outcome.data;
}

/** Stores the ids of the content company's sites, from the cache or the server. */
export async function get_hauptstelle_nebenstellen(): Promise<void> {
  if (is_cached('vorort_firmen')) {
    const cached = get_cache<unknown[]>('vorort_firmen');
    if (Array.isArray(cached)) store.setJson('vorort_firmen', cached);
    return;
  }
  const outcome = await postApiText('get_vorortpartner.php', {
    art: 'alle_standorte',
    aid: state.andere_aid_inhalt,
  });
  if (!outcome.ok) return;
  if (outcome.text.trim() === 'error') {
    l('get_vorortpartner: keine Standorte');
    return;
  }
  try {
    const ids: unknown = JSON.parse(outcome.text);
    if (!Array.isArray(ids)) return;
    store.setJson('vorort_firmen', ids);
    set_cache('vorort_firmen', ids);
  } catch {
    l('get_vorortpartner: unlesbare Antwort');
  }
}
