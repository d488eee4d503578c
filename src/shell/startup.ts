// The start-up of every page, in its fixed order: version check, page globals, request hook, configuration,
// style block; then the document-ready handler; then, once the device is ready, the shell's handler and the app's.
import '../assets/icons.css';
import '../assets/app.css';
import { bridge } from '../platform';
import { choose_wetter_plz } from '../services/wetter_plz';
import { settings } from '../settings';
import { check_iz_scroll } from '../startpage/infozahlen';
import { scroll_to_startbox } from '../startpage/startbox_kit';
import { afterFirstBox, gen_startseite_interval, get_startmeldung } from '../startpage/startboxen';
import {
  get_header,
  get_sparten_menue,
  registerHeaderActions,
  vorschaltseiteRedirect,
} from '../startpage/startboxen_header';
import { android_badge_style_tpl, netzwerkfehler_modus_tpl, netzwerkfehler_tpl } from '../templates/shell';
import { listenForActions, registerAction } from './actions';
import { get_faa, get_hauptstelle_nebenstellen, header_style } from './config';
import { l } from './content';
import { useNativeDialogs } from './dialogs';
import { init_iframe_message } from './frame_messages';
import { history_back, iframe_size, padPage, placeFrameLoader, showContent, watchFrame } from './layout';
import { init_a_tags, init_lightbox, registerContentActions } from './links';
import { is_logged_in, update_login } from './login';
import { navigate, reload } from './navigate';
import { tintIcon } from './recolour';
import { type PreparedRequest, setRequestHook } from './request';
import { feature, featureOn, initPageGlobals, isPreview, state } from './state';
import { store } from './store';
import { rmaa } from './templates';

/** What a page kind adds to the common start-up: the module page's screen, or a frame page's frame. */
export interface PageScript {
  load_content?: () => void | Promise<void>;
  load_iframe?: () => void;
}

/** A new app version empties the cache; after an update the start page is loaded once. */
export function versionCheck(): boolean {
  const stored = store.get('app_lastappversion');
  if (stored === state.global_app_version) return true;
  store.removePrefix('cache_');
  store.set('app_lastappversion', state.global_app_version);
  if (stored === null) return true;
  navigate('index.html');
  return false;
}

function withBuildFields(body: PreparedRequest['body']): PreparedRequest['body'] {
  if (body instanceof FormData) {
    body.append('appversion', state.global_app_version);
    body.append('original_aid', state.aid);
    return body;
  }
  const fields = `appversion=${encodeURIComponent(state.global_app_version)}&original_aid=${encodeURIComponent(state.aid)}`;
  return body === null || body === '' ? fields : `${body}&${fields}`;
}

/** Every request: the development host in development mode, the build's fields, the link handling afterwards. */
export const requestHook = {
  before(request: PreparedRequest): PreparedRequest {
    // Only the API's own paths move: other services may share its host name (the stand-in serves them all).
    const api = `${settings.apiHost}/API/`;
    const url =
      state.ogx_dev_version && request.url.startsWith(api)
        ? `${settings.apiDevHost}/apps/API/${request.url.slice(api.length)}`
        : request.url;
    const body = request.method === 'GET' ? null : withBuildFields(request.body);
    return { ...request, url, body };
  },
  after(): void {
    setTimeout(init_a_tags, 500);
  },
};

function addAndroidBadgeStyle(): void {
  if (store.get('platform') === 'Android')
    document.getElementById('content')?.insertAdjacentHTML('beforeend', android_badge_style_tpl);
}

function onDocumentReady(): void {
  if (state.network) {
    addAndroidBadgeStyle();
    if (state.fad && featureOn(148)) window.addEventListener('scroll', check_iz_scroll, { passive: true });
  }
  init_lightbox();
  padPage();
  const resizeFrameOnIos = () => {
    if (store.get('platform') === 'iOS') iframe_size();
  };
  bridge.lifecycle.onKeyboard('keyboardWillShow', resizeFrameOnIos);
  bridge.lifecycle.onKeyboard('keyboardWillHide', resizeFrameOnIos);
  for (const event of ['keyboardDidShow', 'keyboardDidHide'] as const) {
    bridge.lifecycle.onKeyboard(event, () => {
      resizeFrameOnIos();
      setTimeout(resizeFrameOnIos, 500);
    });
  }
  later('Analyse', () => tracking().then((m) => m.matomoInit()));
}

function sizeMenuPanel(): void {
  const inner = document.querySelector<HTMLElement>('#zmenue .zmenue-inner');
  if (inner) inner.style.height = `${window.innerHeight}px`;
}

/** Starts a page script's content without waiting for it: a script that fails or never ends stops nothing else. */
function startGuarded(run: () => void | Promise<void>): void {
  void guarded('Inhalt', run);
}

/** One step of the start-up: one that throws or rejects is logged, and the next step runs all the same. */
async function guarded<T>(name: string, run: () => T | Promise<T>, fallback?: T): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    l(`${name}: ${String(error)}`);
    return fallback;
  }
}

/** The latest the side work waits for a first box that is slow to come. */
const SIDE_WORK_LATEST_MS = 2000;
let openSideWork: () => void = () => {};
/**
 * Start-up work the first screen does not show (status poll, side menu, analytics, push and device work, the
 * login state file): queued in its documented order, and run once the first box has handed over or a page's
 * content has been drawn, so that none of it stands before what the user waits for.
 */
let sideWork: Promise<unknown> = new Promise<void>((resolve) => {
  openSideWork = resolve;
});

function later(name: string, step: () => unknown): void {
  sideWork = sideWork.then(() => guarded(name, step));
}

/** In a pause of the main thread, such as a box waiting for its answer, or at the latest after a second. */
function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

function afterFirstFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

// Loaded with the side work, so that the page's first script holds only what its first screen needs.
const pushshowed = (deviceId?: string) => import('./status_poll').then((m) => m.get_pushshowed(deviceId));

/** The status poll reads the linked box and the device id here, where it stands in the start-up; it asks later. */
function statusPollLater(): void {
  const startbox = state.GET.get('startbox_id');
  if (startbox !== undefined) state.scroll_to_startbox_id = startbox;
  const deviceId = store.get('DeviceID') ?? 'f';
  later('Statusabfrage', () => pushshowed(deviceId));
}
const registration = () => import('../push/registration');
const tracking = () => import('./tracking');
let menuModule: Promise<typeof import('../startpage/menuepunkte')> | undefined;

/** The side menu's module, its taps registered once it is there; the closed menu needs nothing before that. */
function sideMenu(): Promise<typeof import('../startpage/menuepunkte')> {
  menuModule ??= import('../startpage/menuepunkte').then((menu) => {
    menu.registerMenuActions();
    return menu;
  });
  return menuModule;
}

function startStartboxen(): void {
  state.startboxen_id = -1;
  state.first_startbox = true;
  get_startmeldung();
  gen_startseite_interval();
}

function startFrame(load_iframe: () => void): void {
  placeFrameLoader();
  startGuarded(load_iframe);
  iframe_size();
  watchFrame();
}

function startContent(script: PageScript): void {
  if (script.load_iframe) startFrame(script.load_iframe);
  if (script.load_content) startGuarded(script.load_content);
  if (isStartPage()) {
    afterFirstBox(() => whenIdle(openSideWork));
    setTimeout(openSideWork, SIDE_WORK_LATEST_MS);
    startStartboxen();
    return;
  }
  if (!script.load_iframe) showContent();
  afterFirstFrame(openSideWork);
}

export function isStartPage(): boolean {
  return location.pathname.includes('/index.html') || location.pathname.endsWith('/');
}

/** The modes that persist in the store and whose host may be the one that fails; empty outside them. */
function specialModes(): string {
  const modes = [isPreview() ? 'Vorschau' : '', state.ogx_dev_version ? 'Entwicklungsmodus' : ''];
  return modes.filter(Boolean).join(' und ');
}

/** Leaves preview and development mode and starts afresh, so that a failing host there cannot lock the app. */
function endSpecialModes(): void {
  for (const key of ['ogx_firmenapp_aid', 'ogx_vorschau', 'dev']) store.remove(key);
  store.removePrefix('cache_');
  navigate('index.html');
}

function showNetworkError(): void {
  document.body.innerHTML = netzwerkfehler_tpl;
  const modus = specialModes();
  if (modus === '') return;
  registerAction('modus_beenden', endSpecialModes);
  document
    .querySelector('.netzwerkfehler')
    ?.insertAdjacentHTML('beforeend', rmaa(netzwerkfehler_modus_tpl, { modus }));
}

function shellDeviceReady(script: PageScript): void {
  if (!state.network) {
    showNetworkError();
    openSideWork();
    return;
  }
  sizeMenuPanel();
  window.addEventListener('resize', () => {
    sizeMenuPanel();
    iframe_size();
  });
  startContent(script);
  init_a_tags();
  void update_login();
  if (state.aid !== '4562') void get_hauptstelle_nebenstellen();
  init_iframe_message();
}

function showIosFooter(): void {
  const footer = document.getElementById('footer');
  if (!footer) return;
  footer.hidden = false;
  const bar = document.getElementById('sparten-menue');
  if (bar) bar.style.bottom = `${footer.offsetHeight}px`;
  if (feature(118)?.aktiv === 'f') document.getElementById('footer_bell')?.remove();
}

function recordDeviceIdentity(device: NonNullable<typeof bridge.device>): void {
  store.set('useragent', [device.platform, device.model, device.version].join(' - '));
  if (store.has('DeviceID')) {
    store.remove('PushDeviceNew');
    later('Nutzung', () => void registration().then((m) => m.update_last_use()));
    return;
  }
  store.set('DeviceID', device.uuid);
  store.set('PushDeviceNew', 'true');
  if (device.platform === 'Android') store.set('PushDeviceType', '2');
  else if (device.platform === 'iOS') store.set('PushDeviceType', '1');
}

function receivedEvent(device: NonNullable<typeof bridge.device>): void {
  store.set('platform', device.platform);
  if (device.platform === 'iOS') showIosFooter();
  padPage();
  iframe_size();
  useNativeDialogs(bridge.dialogs);
  recordDeviceIdentity(device);
}

/** The file that tells the native side whether a user is logged in; its failures never stop the page. */
async function writeLoginStateFile(): Promise<void> {
  try {
    const root = await bridge.files?.persistentRoot();
    if (!root) return;
    const content = is_logged_in()
      ? { login: true, authCode: store.get('msAuthCode'), authSession: store.get('msAuthSession') }
      : { login: false };
    await root.writeText('pg_authdata.json', JSON.stringify(content));
  } catch (error) {
    l(`pg_authdata.json: ${String(error)}`);
  }
}

/** Back in the foreground: what happened meanwhile, and the push-linked start box not reached yet. */
function onResume(): void {
  void pushshowed().catch((error: unknown) => l(`Statusabfrage: ${String(error)}`));
  if (state.scroll_to_startbox_id && !state.scroll_to_startbox_done)
    scroll_to_startbox(state.scroll_to_startbox_id);
}

async function appDeviceReady(): Promise<void> {
  // The permission prompts may wait for the user: the steps after them do not.
  later('Tracking', () => void guarded('Tracking', () => tracking().then((m) => m.iOsTracking())));
  later('Cookies', () => void guarded('Cookies', () => tracking().then((m) => m.initiosThirdPartyCookies())));
  const device = bridge.device;
  if (device) {
    state.device_ready = true;
    await guarded('Gerät', () => receivedEvent(device));
    later('Push', () => registration().then((m) => m.get_deviceid()));
    bridge.lifecycle.onResume(onResume);
  }
  later('Anmeldedatei', writeLoginStateFile);
  await sideWork;
}

function recolourBell(): void {
  const bell = document.getElementById('footer_bell_icon') as HTMLImageElement | null;
  const top = state.faa?.header_verlauf_top;
  if (!bell || !top) return;
  // The bell is the app's own white icon: tinting its shape gives the same picture as swapping white.
  tintIcon(bell, top);
}

function registerShellActions(): void {
  registerAction('reload', reload);
  registerAction('history_back', history_back);
  registerAction('history_forward', () => window.history.forward());
  registerContentActions();
  registerHeaderActions();
  // A tap on the menu button before the menu's module is there opens it once the module has come.
  registerAction('zmenue_toggle', () => void sideMenu().then((menu) => menu.zmenue_toggle()));
  listenForActions();
}

/** The side menu gets its items when they come, after the first screen: the page's content never waits for them. */
function startSideMenu(): void {
  later('Menü', () => {
    void guarded('Menü', async () => {
      const menu = await sideMenu();
      await menu.get_menuepunkte();
      menu.ogx_menue_oeffnen();
    });
  });
}

/** Header and division bar, built before the page's content; the closed side menu after it. */
async function buildPageFrame(): Promise<void> {
  await guarded('Kopfzeile', get_header);
  startSideMenu();
  await guarded('Spartenleiste', get_sparten_menue);
}

export async function startPage(script: PageScript = {}): Promise<void> {
  if (!(await guarded('Version', versionCheck, true))) return;
  await guarded('Start', () => initPageGlobals(location.search));
  if (isStartPage() && (await guarded('Vorschaltseite', vorschaltseiteRedirect))) return;
  registerShellActions();
  setRequestHook(requestHook);
  await guarded('Konfiguration', get_faa);
  await guarded('Kopfstil', header_style);
  if (state.network) statusPollLater();
  const positionLookup = state.network ? await guarded('Postleitzahl', choose_wetter_plz) : undefined;
  if (state.network) await buildPageFrame();
  await guarded('Glocke', recolourBell);
  await guarded('Dokument', onDocumentReady);
  await bridge.lifecycle.deviceReady();
  await guarded('Start', () => shellDeviceReady(script));
  if (positionLookup) later('Standort', positionLookup);
  await appDeviceReady();
}
