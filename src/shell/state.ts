// The page globals: everything one page load knows, set by the shared start-up and read by every module.
import { settings } from '../settings';
import { store } from './store';

/** One feature of the company's feature table. */
export interface FeatureEntry {
  aktiv: string;
  freitext: string | null;
  art: string;
}

/** The look record: texts by key; colours are six hex digits without "#". */
export type LookRecord = Record<string, string | null | undefined>;

/** The feature table of the current division, keyed by feature id as decimal text. */
export type FeatureTable = Map<string, FeatureEntry>;

/** One entry of the company's start-box or menu list: `id` is the box type or menu id, also a feature id. */
export interface StartboxRecord {
  id: number | string;
  sparte: number | string;
  freitext?: string | null;
  html?: string | null;
}

/** The page parameter map: values exactly as written in the address, never decoded. */
export type PageParams = Map<string, string>;

export const sparten: ReadonlyMap<string, string> = new Map([
  ['1', 'Agrar'],
  ['2', 'Markt'],
  ['3', 'Vieh'],
  ['4', 'Energie'],
  ['5', 'Baustoffe'],
  ['6', 'Technik'],
]);

export const wochentage = [
  'Sonntag',
  'Montag',
  'Dienstag',
  'Mittwoch',
  'Donnerstag',
  'Freitag',
  'Samstag',
] as const;

export const state = {
  storage: store,
  news: [] as unknown[],
  news_index: [] as unknown[],
  startboxen_mit_iz: {} as Record<string, unknown>,
  network: true,
  device_ready: false,
  app_name: settings.appName,
  ogx_dev_version: false,
  aid: settings.aid,
  andere_aid_inhalt: settings.aid,
  GET: new Map() as PageParams,
  sparten,
  global_sparte: '1',
  wochentage,
  heute: new Date(),
  datum: '',
  global_app_version: settings.appVersion,
  faa: undefined as LookRecord | undefined,
  fad: undefined as FeatureTable | undefined,
  ntx_genos: undefined as unknown,
  hvq_genos: undefined as unknown,
  global_aktive_sparten: ['1'] as string[],
  standortdaten: undefined as Record<string, unknown> | undefined,
  global_pdf_viewer_url: '',
  // The start-box sequence of the start page.
  startboxen: undefined as StartboxRecord[] | undefined,
  startboxen_id: -1,
  first_startbox: true,
  startbox_gen: false,
  geladene_startboxen: [] as string[],
  scroll_to_startbox_id: undefined as string | undefined,
  scroll_to_startbox_done: undefined as boolean | undefined,
  // Analytics: on when the company has a site id, set by the tracker set-up at document ready.
  matomoGlobalAktiv: false,
  // The weather postcode of this page and its flags; undefined stands for "not set".
  wetter_plz: '60313',
  plz_indiv: undefined as boolean | undefined,
  plz_by_standort: undefined as true | undefined,
  plz_fehler: undefined as true | undefined,
  ortname: '',
};

export type PageState = typeof state;

/** Splits the query at "&" and "="; a value is the text between the first and second "="; no "=" means absent. */
export function parseGet(query: string): PageParams {
  const params: PageParams = new Map();
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const piece of text.split('&')) {
    const parts = piece.split('=');
    if (parts.length < 2 || parts[0] === '') continue;
    params.set(parts[0], parts[1]);
  }
  return params;
}

/** Day and month with two digits, the year minus 2000: 19 December 2026 gives "19.12.26". */
export function formatDatum(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${two(date.getFullYear() - 2000)}`;
}

/** The shared script's globals, in the documented order: parameters, division, preview, development mode, dates. */
export function initPageGlobals(query: string, now = new Date()): void {
  state.GET = parseGet(query);
  const GET = state.GET;
  state.global_sparte = GET.get('sparte') ?? store.get('global_sparte') ?? '1';

  // An empty company id would lock every later page on a configuration that cannot exist.
  const preview = GET.get('ogx_aid') || undefined;
  if (preview !== undefined) {
    store.set('ogx_firmenapp_aid', preview);
    store.set('ogx_vorschau', 'true');
  }
  const previewAid = preview ?? store.get('ogx_firmenapp_aid');
  if (previewAid) {
    state.aid = previewAid;
    state.andere_aid_inhalt = previewAid;
  }

  if (GET.has('prod')) {
    store.remove('dev');
    state.ogx_dev_version = false;
  } else if (GET.has('dev') || store.has('dev')) {
    store.set('dev', 'true');
    state.ogx_dev_version = true;
  }

  state.heute = now;
  state.datum = formatDatum(now);
}

/** The feature entry of an id, compared by value so that 120 and "120" are the same feature. */
export function feature(id: number | string): FeatureEntry | undefined {
  return state.fad?.get(String(id));
}

/** Ids from server answers compare by value, so that 3 and "3" are the same id; a missing id matches none. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** True when the feature exists and is switched on. */
export function featureOn(id: number | string): boolean {
  return feature(id)?.aktiv === 't';
}

/** Whether preview mode is on for this page. */
export function isPreview(): boolean {
  return store.has('ogx_firmenapp_aid');
}

/** True on the module page showing the given screen key. */
export function isModulePage(key: string): boolean {
  return location.pathname.endsWith('/page.html') && state.GET.get('seite') === key;
}
