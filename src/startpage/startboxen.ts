// The start page's box sequence: one box at a time, in list order, each renderer handing over once.
// The contract a renderer follows is in README.md beside this file.
import '../assets/startboxen.css';
import { postApi } from '../shell/api';
import { get_cache, is_cached, set_cache } from '../shell/cache';
import { l, wc } from '../shell/content';
import { init_a_tags } from '../shell/links';
import { get_login_link, is_logged_in, renewAuthData } from '../shell/login';
import { navigate } from '../shell/navigate';
import { DEFAULT_TIMEOUT_MS } from '../shell/request';
import { feature, featureOn, type StartboxRecord, sameId, state } from '../shell/state';
import { rm } from '../shell/templates';
import { startboxen_fehler_tpl, startmeldung_tpl } from '../templates/startboxen';
import { type StartboxRenderer, scroll_to_startbox, startbox_fehler, startbox_titel } from './startbox_kit';

/** Box type ids by renderer, in the order of the renderers' screens. */
const STARTBOX_TYPES = [
  ['get_wetter', [1]],
  ['get_boersenfenster', [2, 175]],
  ['get_top_news', [3]],
  ['get_news', [4, 5, 11]],
  ['get_tv_tipps', [7]],
  ['get_fdw', [8]],
  ['get_bauernregel', [9]],
  ['get_wdt', [10]],
  ['get_vorortpartner_startbox', [12]],
  ['get_tagespreise', [13]],
  ['get_demo_startbox', [43, 44, 45, 280, 281, 282, 283, 284, 285, 286]],
  ['get_zwischenheader', [53, 54, 55]],
  ['get_herdano', [92]],
  ['get_erntebarometer', [94]],
  ['get_nutrilo_startbox', [117, 212]],
  ['get_nl_archiv', [121]],
  ['get_pdf_archiv', [125]],
  ['get_vuzaruvidozara_startbox', [127]],
  ['get_fragebogen', [138]],
  ['get_tipps', [169, 170]],
  ['get_erntebarometer_lokal', [171]],
  ['get_vorortpartner_startbox_plz', [174]],
  ['get_news_v2', [176]],
  ['get_ziegoranews', [177]],
  ['get_topbox', [202, 203, 204]],
  ['get_pusharchiv_startbox', [205, 248, 249, 250, 251]],
  ['get_watchlist_startbox', [206]],
  ['get_partner_shop_startbox', [207]],
  ['getTermineStartbox', [252]],
  ['get_ackerwetter_startbox', [253]],
  ['get_ytbox', [260]],
  ['getAppTeilenBox', [297]],
  ['getFeedbackBox', [298]],
] as const;

export type StartboxRendererName = (typeof STARTBOX_TYPES)[number][0];

/** Box type id as decimal text to its renderer's name; a Map, so that "constructor" matches nothing. */
export const startboxen_func: ReadonlyMap<string, StartboxRendererName> = new Map(
  STARTBOX_TYPES.flatMap(([name, ids]) => ids.map((id) => [String(id), name] as const)),
);

export type StartboxRendererLoader = () => Promise<StartboxRenderer>;

/** Renderer name to the dynamic import of its module; a name without an entry behaves like an unknown id. */
export const startbox_loaders = new Map<StartboxRendererName, StartboxRendererLoader>([
  ['get_pusharchiv_startbox', () => import('../push/pusharchiv').then((m) => m.get_pusharchiv_startbox)],
  ['get_herdano', () => import('../services/viehpreise').then((m) => m.get_herdano)],
  ['get_wetter', () => import('../services/wetter').then((m) => m.get_wetter)],
  ['get_tv_tipps', () => import('./news').then((m) => m.get_tv_tipps)],
  ['get_news', () => import('./news').then((m) => m.get_news)],
  ['get_top_news', () => import('./news').then((m) => m.get_top_news)],
  ['get_nl_archiv', () => import('./news').then((m) => m.get_nl_archiv)],
  ['get_pdf_archiv', () => import('./news').then((m) => m.get_pdf_archiv)],
  ['get_news_v2', () => import('./news_v2').then((m) => m.get_news_v2)],
  ['get_boersenfenster', () => import('./boersenfenster').then((m) => m.get_boersenfenster)],
  ['get_nutrilo_startbox', () => import('./boersenfenster').then((m) => m.get_nutrilo_startbox)],
  ['get_ackerwetter_startbox', () => import('./boersenfenster').then((m) => m.get_ackerwetter_startbox)],
  [
    'get_vuzaruvidozara_startbox',
    () => import('./boersenfenster').then((m) => m.get_vuzaruvidozara_startbox),
  ],
  ['get_demo_startbox', () => import('./boersenfenster').then((m) => m.get_demo_startbox)],
  ['get_tagespreise', () => import('./boersenfenster').then((m) => m.get_tagespreise)],
  ['get_watchlist_startbox', () => import('./boersenfenster').then((m) => m.get_watchlist_startbox)],
  ['getTermineStartbox', () => import('../services/termine').then((m) => m.getTermineStartbox)],
  ['get_erntebarometer', () => import('../services/erntebarometer').then((m) => m.get_erntebarometer)],
  [
    'get_erntebarometer_lokal',
    () => import('../services/erntebarometer').then((m) => m.get_erntebarometer_lokal),
  ],
  ['get_tipps', () => import('./tipps').then((m) => m.get_tipps)],
  ['get_topbox', () => import('./topbox').then((m) => m.get_topbox)],
  ['get_ytbox', () => import('./topbox').then((m) => m.get_ytbox)],
  ['get_fdw', () => import('./kleine_boxen').then((m) => m.get_fdw)],
  ['get_bauernregel', () => import('./kleine_boxen').then((m) => m.get_bauernregel)],
  ['get_wdt', () => import('./kleine_boxen').then((m) => m.get_wdt)],
  ['get_zwischenheader', () => import('./kleine_boxen').then((m) => m.get_zwischenheader)],
  ['get_fragebogen', () => import('./kleine_boxen').then((m) => m.get_fragebogen)],
  ['get_ziegoranews', () => import('./kleine_boxen').then((m) => m.get_ziegoranews)],
  ['get_partner_shop_startbox', () => import('./kleine_boxen').then((m) => m.get_partner_shop_startbox)],
  ['getAppTeilenBox', () => import('./kleine_boxen').then((m) => m.getAppTeilenBox)],
  ['getFeedbackBox', () => import('./kleine_boxen').then((m) => m.getFeedbackBox)],
  [
    'get_vorortpartner_startbox',
    () => import('../services/vorortpartner').then((m) => m.get_vorortpartner_startbox),
  ],
  [
    'get_vorortpartner_startbox_plz',
    () => import('../services/vorortpartner').then((m) => m.get_vorortpartner_startbox_plz),
  ],
]);

/** The club extras' pieces, built with the divider-bar and press-review boxes; a missing one appends nothing. */
export const zirkelo_loaders: {
  zwischenheader?: () => Promise<(titel: string) => void>;
  umvera_presseschau?: () => Promise<() => void | Promise<void>>;
} = {
  zwischenheader: () => import('./kleine_boxen').then((m) => m.zwischenheader),
  umvera_presseschau: () => import('./news').then((m) => m.get_umvera_presseschau),
};

/** Above the request client's own time-out, so that a box whose request timed out still comes in order. */
export const STARTBOX_TIMEOUT_MS = DEFAULT_TIMEOUT_MS + 5000;
const ZIRKELO_TITEL = 'VelmoraClub';
/** A list of exactly one record of these types opens the feed portal page instead of the start page. */
const VOLLSEITEN: ReadonlyMap<string, string> = new Map([
  ['117', 'nutrilo.html?art=archiv'],
  ['212', 'nutrilo.html?art=ntxpremium'],
]);

let loginShown = false;
let listEnded = false;
let belowScreen = false;
let firstBoxShown: (() => void) | undefined;
/** The renderers of this page's list, their modules asked for together once the list is read. */
const renderers = new Map<StartboxRendererName, Promise<StartboxRenderer>>();
/** Those whose module has arrived, called at once without another wait for the import. */
const loadedRenderers = new Map<StartboxRendererName, StartboxRenderer>();

function isStartboxRecord(value: unknown): value is StartboxRecord {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string';
}

function asList(value: unknown): StartboxRecord[] | undefined {
  return Array.isArray(value) ? value.filter(isStartboxRecord) : undefined;
}

export function get_startmeldung(): void {
  const titel = feature(119)?.freitext;
  const text = feature(120)?.freitext;
  if (!titel && !text) return;
  const bar = titel ? startbox_titel(titel) : '';
  // The text of 120 is the company's markup by design; the title is plain text.
  wc(rm(rm(startmeldung_tpl, 'titel', bar), 'text', text ?? ''));
}

/** Runs once the first box has handed over, or the list has ended without one. */
export function afterFirstBox(run: () => void): void {
  firstBoxShown = run;
}

function firstBoxDone(): void {
  const run = firstBoxShown;
  firstBoxShown = undefined;
  run?.();
}

/**
 * Starts the sequence. Each next entry starts as soon as the page has drawn the box before it: a frame
 * callback, then a task after that frame's paint, instead of a timer that polls every 10 ms and keeps
 * waking the phone after the list has ended.
 */
export function gen_startseite_interval(): void {
  loginShown = false;
  listEnded = false;
  belowScreen = false;
  state.startbox_gen = false;
  renderers.clear();
  loadedRenderers.clear();
  nextEntry();
}

/**
 * While the boxes still fill the screen, the next one waits for the frame that shows the last; once they reach
 * below the screen's edge (boxes only append, so they stay there) the next follows in the next task, and the page
 * still draws between tasks. The edge is measured only until it is passed, since each look forces a layout.
 */
function nextEntry(): void {
  belowScreen ||=
    (document.getElementById('content')?.getBoundingClientRect().bottom ?? 0) > window.innerHeight;
  if (belowScreen) setTimeout(buildNext, 0);
  else requestAnimationFrame(() => setTimeout(buildNext, 0));
}

function buildNext(): void {
  if (state.startbox_gen || listEnded) return;
  state.startbox_gen = true;
  gen_startseite_neu().catch((error: unknown) => {
    l(`Startseite: ${String(error)}`);
    // The entry is passed over and the next one built, so the list still reaches its end.
    state.startbox_gen = false;
    nextEntry();
  });
}

/** A full store must not stop the page: the list is used all the same and fetched again next time. */
function cacheList(list: StartboxRecord[]): void {
  try {
    set_cache('startboxen', list);
  } catch (error) {
    l(`Startboxen: ${String(error)}`);
  }
}

/** The cached list, the server's, or undefined when neither can be read; 'reloading' after a damaged cache. */
async function readList(): Promise<StartboxRecord[] | undefined | 'reloading'> {
  if (is_cached('startboxen')) {
    const cached = get_cache<object>('startboxen');
    if (cached === undefined) return 'reloading';
    const list = asList(cached);
    if (list) return list;
  }
  const outcome = await postApi<unknown>('get_menue_startboxen_v2.php', { art: 1, aid: state.aid });
  const list = outcome.ok ? asList(outcome.data) : undefined;
  if (list) cacheList(list);
  return list;
}

/** Reads the list into `startboxen`; false when the page is left instead (feed portal, damaged cache). */
export async function get_startboxen(): Promise<boolean> {
  const list = await readList();
  if (list === 'reloading') return false;
  if (list === undefined) {
    state.startboxen = [];
    wc(startboxen_fehler_tpl);
  } else state.startboxen = list;
  const only = state.startboxen.length === 1 ? VOLLSEITEN.get(String(state.startboxen[0].id)) : undefined;
  if (only !== undefined) {
    navigate(only);
    return false;
  }
  state.geladene_startboxen = [];
  loadRenderers();
  return true;
}

/** The renderer modules of the current division's entries, loading side by side; the boxes still run in order. */
function loadRenderers(): void {
  for (const record of state.startboxen ?? []) {
    if (!sameId(record.sparte, state.global_sparte)) continue;
    const name = startboxen_func.get(String(record.id));
    const load = name && startbox_loaders.get(name);
    if (!load || renderers.has(name)) continue;
    const loading = load();
    renderers.set(name, loading);
    loading.then((render) => loadedRenderers.set(name, render)).catch(() => undefined);
  }
}

/** Builds the next entry of the current division, or ends the list. */
export async function gen_startseite_neu(): Promise<void> {
  for (;;) {
    state.startboxen_id += 1;
    if (state.startboxen_id === 0 && !(await get_startboxen())) return;
    const record = state.startboxen?.[state.startboxen_id];
    if (record === undefined) return listDone();
    if (!sameId(record.sparte, state.global_sparte)) continue;
    if (!loginShown) {
      loginShown = true;
      get_login_link();
    }
    const name = startboxen_func.get(String(record.id));
    if (!name || !startbox_loaders.has(name)) continue;
    runRenderer(name, String(record.id), state.startboxen_id);
    return;
  }
}

/**
 * Runs a renderer inside a guard: when it throws or rejects it gets the failure box and the sequence hands
 * over for it; when it does not hand over in time the sequence hands over silently.
 */
function runRenderer(name: StartboxRendererName, id: string, entry: number): void {
  let handedOver = false;
  const handover = () => {
    if (handedOver) return;
    handedOver = true;
    clearTimeout(timer);
    gen_startseite(entry);
  };
  const fail = (error: unknown) => {
    l(`Startbox ${id}: ${String(error)}`);
    if (handedOver) return;
    startbox_fehler(id);
    handover();
  };
  const render = (renderer: StartboxRenderer) => {
    try {
      Promise.resolve(renderer(id, handover, () => !handedOver)).catch(fail);
    } catch (error) {
      fail(error);
    }
  };
  const timer = setTimeout(handover, STARTBOX_TIMEOUT_MS);
  const loaded = loadedRenderers.get(name);
  if (loaded) render(loaded);
  else rendererOf(name).then(render, fail);
}

function rendererOf(name: StartboxRendererName): Promise<StartboxRenderer> {
  const known = renderers.get(name);
  if (known) return known;
  const loading = (startbox_loaders.get(name) as StartboxRendererLoader)();
  renderers.set(name, loading);
  return loading;
}

/** The hand-over of list entry `entry`; one that comes late, twice or after the end of the list does nothing. */
export function gen_startseite(entry: number): void {
  const record = state.startboxen?.[entry];
  if (!state.startbox_gen || entry !== state.startboxen_id || record === undefined) return;
  if (state.first_startbox) {
    document.getElementById('content')?.classList.add('visible');
    state.first_startbox = false;
    firstBoxDone();
  }
  if (sameId(state.scroll_to_startbox_id, record.id)) scroll_to_startbox(record.id);
  state.geladene_startboxen.push(String(record.id));
  state.startbox_gen = false;
  nextEntry();
}

/** Resolves when the work settles or the box time limit has passed, whichever comes first; never rejects. */
function withinLimit(work: () => unknown): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, STARTBOX_TIMEOUT_MS);
    const done = (error?: unknown) => {
      if (error !== undefined) l(`Startseite: ${String(error)}`);
      clearTimeout(timer);
      resolve();
    };
    Promise.resolve()
      .then(work)
      .then(() => done(), done);
  });
}

/** One step of the end of the list: a step that throws is logged and the next one runs. */
function endStep(step: () => unknown): void {
  try {
    Promise.resolve(step()).catch((error: unknown) => l(`Startseite: ${String(error)}`));
  } catch (error) {
    l(`Startseite: ${String(error)}`);
  }
}

async function listDone(): Promise<void> {
  // The end comes once per page, whatever its steps do: nothing builds an entry after it.
  listEnded = true;
  if (is_logged_in(true) && featureOn(126)) await withinLimit(get_zirkelo);
  endStep(init_a_tags);
  document.getElementById('loader2')?.remove();
  // Also when no entry handed over, so that the start notice and the login line are seen.
  document.getElementById('content')?.classList.add('visible');
  firstBoxDone();
  endStep(renewAuthData);
  performance.mark('startboxen_fertig', { detail: { entries: state.geladene_startboxen.length } });
}

/** The club extras after the last box: a divider bar, then the press review. */
export async function get_zirkelo(): Promise<void> {
  const divider = await zirkelo_loaders.zwischenheader?.();
  divider?.(ZIRKELO_TITEL);
  const presseschau = await zirkelo_loaders.umvera_presseschau?.();
  await presseschau?.();
}
