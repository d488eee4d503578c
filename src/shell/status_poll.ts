// The status poll of every page load and resume: an unread chat, a push the device has not seen, a changed
// configuration and two company special cases, each handed to the module that acts on it.
import { bridge } from '../platform';
import { settings } from '../settings';
import { get_iz_html, set_iz } from '../startpage/infozahlen';
import { infozahl_tpl_menuebutton } from '../templates/startboxen';
import { postApi } from './api';
import { del_cache } from './cache';
import { l } from './content';
import { serverFlag } from './helpers';
import { openURL } from './links';
import { get_login, is_logged_in } from './login';
import { navigate, reload } from './navigate';
import { featureOn, isModulePage, sameId, state } from './state';
import { store } from './store';
import { rm } from './templates';

/** The chat interface's answer to the unread-message check. */
export interface ChatAnswer {
  newMessage?: unknown;
  isNextChatLwChat?: unknown;
  nextChat?: unknown;
}

/** The status poll's answer; every field may be missing. */
export interface PushshowedAnswer {
  new_push?: unknown;
  pdf?: unknown;
  pdf_name?: unknown;
  linked?: unknown;
  detail_id?: unknown;
  ntx_la?: unknown;
  pl_last?: unknown;
  pl_count?: unknown;
  boersenfenster_hash?: unknown;
  cache?: unknown;
}

const TICK_MS = 100;
/** The cache tick gives the start page this many ticks to read its start-box list. */
const CACHE_TICKS = 100;
const PUSH_PDF_PATH = '/Velmix/apps/ostrago/pushpdfs/';
const PUSH_ARCHIVE = 'page.html?seite=pusharchiv';
/** The price-list menu entry of company 879: the key last confirmed, and the newer one waiting. */
const PRICE_LIST = '48';
const PRICE_LIST_WAITING = '48999';
/** The critical change this device last reloaded for; kept outside the cache, so that clearing keeps it. */
const RELOADED_FOR = 'kritische_aenderung_neugeladen';

type Step = { address: string } | { handover: Promise<void> } | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function anyLogin(): boolean {
  return is_logged_in() || is_logged_in(true);
}

function storedCounts(): Record<string, unknown> {
  const value = store.getJson<unknown>('infozahlen');
  return isRecord(value) ? value : {};
}

// ---- element searches: each runs at most once per page, however often the poll comes back

const searches = new Map<string, 'running' | 'done'>();
let cacheTickStarted = false;

/**
 * Looks for an element every 100 ms and acts on it once it exists. A later poll starts no second search: while
 * one runs it leaves it to that one, and once the element has been found it acts on it at once.
 */
function searchOnce(name: string, id: string, act: (element: HTMLElement) => void): void {
  const found = searches.get(name);
  if (found === 'running') return;
  if (found === 'done') {
    const element = document.getElementById(id);
    if (element) act(element);
    return;
  }
  searches.set(name, 'running');
  const timer = setInterval(() => {
    const element = document.getElementById(id);
    if (!element) return;
    clearInterval(timer);
    searches.set(name, 'done');
    guarded(name, () => act(element));
  }, TICK_MS);
}

function guarded(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    l(`Status ${what}: ${String(error)}`);
  }
}

// ---- the chat check

function onChatPage(): boolean {
  return isModulePage('pushchat_chat') || isModulePage('pushchat_lwchat');
}

export function handleChatAnswer(answer: unknown): void {
  if (!isRecord(answer) || !serverFlag(answer.newMessage)) return;
  const seite = serverFlag(answer.isNextChatLwChat) ? 'pushchat_lwchat' : 'pushchat_chat';
  navigate(`page.html?seite=${seite}&chat=${encodeURIComponent(String(answer.nextChat ?? ''))}`);
}

async function checkChat(deviceId: string): Promise<void> {
  const outcome = await postApi<unknown>('pushchat/api.php?do=get_next_new_message', {
    auth: { code: store.get('msAuthCode'), session: store.get('msAuthSession') },
    aid: state.aid,
    deviceId,
  });
  if (outcome.ok) handleChatAnswer(outcome.data);
}

// ---- a new push

export function pushPdfAddress(name: unknown): string {
  const host = state.ogx_dev_version ? settings.imageDevHost : settings.imageHost;
  return `${host}${PUSH_PDF_PATH}${encodeURIComponent(String(name ?? ''))}`;
}

/** Resolves once the app's device-ready handler has run; on a host without device services, at device-ready. */
async function deviceReady(): Promise<void> {
  if (state.device_ready) return;
  await bridge.lifecycle.deviceReady();
  // The shell's handler runs first; the flag is set by the app's, right after it.
  while (!state.device_ready && bridge.device) await pause(TICK_MS);
}

/** Marks the device's pushes as seen, then follows the push's link. */
async function handOver(answer: PushshowedAnswer): Promise<void> {
  const archive = await import('../push/pusharchiv');
  await archive.set_pusharchiv_gesehen(archive.handle_pushverknuepfung, answer);
}

async function openPdfThenHandOver(answer: PushshowedAnswer): Promise<void> {
  await deviceReady();
  openURL(null, pushPdfAddress(answer.pdf_name));
  await handOver(answer);
}

function newPush(answer: PushshowedAnswer): Step {
  const pdf = serverFlag(answer.pdf);
  if (pdf && featureOn(139)) return { handover: openPdfThenHandOver(answer) };
  if (!pdf && serverFlag(answer.linked)) return { handover: handOver(answer) };
  return location.href.includes('pusharchiv') ? undefined : { address: PUSH_ARCHIVE };
}

// ---- the feed portal entry and the company special cases

function hideFeedPortalEntry(): void {
  searchOnce('ntx_la', 'ntx_la_link', (link) => {
    link.style.display = 'none';
  });
}

function badgeCount(count: unknown): number {
  const value = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  return typeof value === 'number' && Number.isFinite(value) ? value : 1;
}

/** The menu entry's label floats left and is followed by the count; drawn anew each time, never doubled. */
function showPriceListBadge(entry: HTMLElement, count: number): void {
  const child = entry.querySelector<HTMLElement>(':scope > a, :scope > .menue-html') ?? entry;
  for (const badge of child.querySelectorAll('.infozahl_sb')) badge.remove();
  for (const badge of document.querySelectorAll('.infozahl_mb')) badge.remove();
  if (!child.querySelector(':scope > .preisliste_label')) {
    const label = document.createElement('div');
    label.className = 'preisliste_label';
    label.style.float = 'left';
    label.append(...child.childNodes);
    child.append(label);
  }
  child.insertAdjacentHTML('beforeend', get_iz_html(count));
  document
    .querySelector('.bars-button')
    ?.insertAdjacentHTML('beforeend', rm(infozahl_tpl_menuebutton, 'anzahl', count));
}

let priceListCount = 1;

function priceLists(answer: PushshowedAnswer): void {
  if (!isSet(answer.pl_last) || !anyLogin()) return;
  const seen = storedCounts();
  if (!Object.hasOwn(seen, PRICE_LIST)) {
    set_iz(PRICE_LIST, answer.pl_last);
    return;
  }
  if (sameId(seen[PRICE_LIST], answer.pl_last)) return;
  set_iz(PRICE_LIST_WAITING, answer.pl_last);
  // A search still running shows the newest count when it finds the entry.
  priceListCount = badgeCount(answer.pl_count);
  searchOnce('preisliste', `${PRICE_LIST}_dd`, (entry) => showPriceListBadge(entry, priceListCount));
}

function exchangeWindowHash(answer: PushshowedAnswer): void {
  if (isSet(answer.boersenfenster_hash) && anyLogin())
    store.set('boersenfenster_hash', String(answer.boersenfenster_hash));
}

// ---- the configuration's changes

/** Clears the cache once the start page has read its start-box list, or after about ten seconds elsewhere. */
function clearCacheLater(): void {
  if (cacheTickStarted) return;
  cacheTickStarted = true;
  let ticks = 0;
  const timer = setInterval(() => {
    ticks += 1;
    if (state.startboxen === undefined && ticks <= CACHE_TICKS) return;
    clearInterval(timer);
    del_cache(true);
  }, TICK_MS);
}

/** True when the page is to reload now with an empty cache. */
function cacheSignal(answer: PushshowedAnswer): boolean {
  const cache = answer.cache;
  if (!isRecord(cache) || !isSet(cache.last_save)) return false;
  const own = state.faa?.last_save;
  if (isSet(own) && !(String(cache.last_save) > String(own))) return false;
  const critical = cache.kritische_aenderung;
  // A fresh configuration whose own time stays behind the reported change would otherwise reload for ever.
  if (isSet(own) && isSet(critical) && String(critical) > String(own)) {
    if (store.get(RELOADED_FOR) !== String(critical)) {
      del_cache(true);
      store.set(RELOADED_FOR, String(critical));
      return true;
    }
  }
  clearCacheLater();
  return false;
}

/** Every step of the poll's answer, in order; resolves once a push hand-over it started has ended. */
export function handlePushshowed(answer: unknown): Promise<void> {
  if (!isRecord(answer)) return Promise.resolve();
  const push = serverFlag(answer.new_push) ? newPush(answer) : undefined;
  if (serverFlag(answer.ntx_la)) hideFeedPortalEntry();
  if (state.aid === '879') priceLists(answer);
  if (state.aid === '560') exchangeWindowHash(answer);
  const reloadNow = cacheSignal(answer);
  if (push && 'address' in push) navigate(push.address);
  else if (reloadNow) reload();
  return push && 'handover' in push ? push.handover : Promise.resolve();
}

async function poll(deviceId: string): Promise<void> {
  const entry = storedCounts()[PRICE_LIST];
  const outcome = await postApi<unknown>('get_pushshowed.php', {
    aid: state.aid,
    deviceid: deviceId,
    v2: '1',
    pl_datum: typeof entry === 'string' || typeof entry === 'number' ? String(entry) : 'f',
    lid: is_logged_in() ? (get_login()?.appL_Lid ?? '') : '',
  });
  if (outcome.ok) await handlePushshowed(outcome.data);
}

function settle(work: Promise<void>, what: string): void {
  work.catch((error: unknown) => l(`Status ${what}: ${String(error)}`));
}

/**
 * Asks what has happened since; fire and forget, never throws. The start-up passes the device id it read at
 * the poll's place in the start-up, since it sends the poll later.
 */
export function get_pushshowed(deviceId = store.get('DeviceID') ?? 'f'): void {
  if (!state.network) return;
  guarded('Abfrage', () => {
    const startbox = state.GET.get('startbox_id');
    if (startbox !== undefined) state.scroll_to_startbox_id = startbox;
    if (store.has('msAuthCode') && !onChatPage()) settle(checkChat(deviceId), 'Chat');
    settle(poll(deviceId), 'Antwort');
  });
}
