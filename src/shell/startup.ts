// The start-up of every page, in its fixed order: version check, page globals, request hook, configuration,
// style block; then the document-ready handler; then, once the device is ready, the shell's handler and the app's.
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '../assets/app.css';
import { bridge } from '../platform';
import { get_deviceid, update_last_use } from '../push/registration';
import { settings } from '../settings';
import { check_iz_scroll } from '../startpage/infozahlen';
import { get_menuepunkte, ogx_menue_oeffnen, registerMenuActions } from '../startpage/menuepunkte';
import { scroll_to_startbox } from '../startpage/startbox_kit';
import { gen_startseite_interval, get_startmeldung } from '../startpage/startboxen';
import {
  get_header,
  get_sparten_menue,
  registerHeaderActions,
  vorschaltseiteRedirect,
} from '../startpage/startboxen_header';
import { android_badge_style_tpl, netzwerkfehler_tpl } from '../templates/shell';
import { is_app_deaktiviert, storebewertung_pruefen } from './abschaltung';
import { listenForActions, registerAction } from './actions';
import { get_faa, get_hauptstelle_nebenstellen, header_style } from './config';
import { l } from './content';
import { useNativeDialogs } from './dialogs';
import { init_iframe_message } from './frame_messages';
import { history_back, iframe_size, padPage, placeFrameLoader, showContent, watchFrame } from './layout';
import { init_a_tags, init_lightbox, registerContentActions } from './links';
import { is_logged_in, update_login } from './login';
import { navigate, reload } from './navigate';
import { change_fundamo_color_onload } from './recolour';
import { type PreparedRequest, setRequestHook } from './request';
import { feature, featureOn, initPageGlobals, state } from './state';
import { get_pushshowed } from './status_poll';
import { store } from './store';
import { initiosThirdPartyCookies, iOsTracking, matomoInit } from './tracking';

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
    ogx_menue_oeffnen();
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
  matomoInit();
}

function sizeMenuPanel(): void {
  const inner = document.querySelector<HTMLElement>('#zmenue .zmenue-inner');
  if (inner) inner.style.height = `${window.innerHeight}px`;
}

/** Starts a page script's content without waiting for it: a script that fails or never ends stops nothing else. */
function startGuarded(run: () => void | Promise<void>): void {
  try {
    Promise.resolve(run()).catch((error: unknown) => l(`Inhalt: ${String(error)}`));
  } catch (error) {
    l(`Inhalt: ${String(error)}`);
  }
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
  if (isStartPage()) startStartboxen();
  else if (!script.load_iframe) showContent();
}

export function isStartPage(): boolean {
  return location.pathname.includes('/index.html') || location.pathname.endsWith('/');
}

function shellDeviceReady(script: PageScript): void {
  if (!state.network) {
    document.body.innerHTML = netzwerkfehler_tpl;
    return;
  }
  storebewertung_pruefen();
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
    void update_last_use();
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
  get_pushshowed();
  if (state.scroll_to_startbox_id && !state.scroll_to_startbox_done)
    scroll_to_startbox(state.scroll_to_startbox_id);
}

async function appDeviceReady(): Promise<void> {
  void iOsTracking();
  void initiosThirdPartyCookies();
  if (bridge.device) {
    state.device_ready = true;
    receivedEvent(bridge.device);
    get_deviceid();
    bridge.lifecycle.onResume(onResume);
  }
  await writeLoginStateFile();
}

function recolourBell(): void {
  const bell = document.getElementById('footer_bell_icon') as HTMLImageElement | null;
  const top = state.faa?.header_verlauf_top;
  if (!bell || !top) return;
  const recolour = () => void change_fundamo_color_onload(bell, 'ffffff', top);
  if (bell.complete) recolour();
  else bell.addEventListener('load', recolour, { once: true });
}

function registerShellActions(): void {
  registerAction('reload', reload);
  registerAction('history_back', history_back);
  registerAction('history_forward', () => window.history.forward());
  registerContentActions();
  registerHeaderActions();
  registerMenuActions();
  listenForActions();
}

/** Header, side menu and division bar, built before the page's content. */
async function buildPageFrame(): Promise<void> {
  get_header();
  await get_menuepunkte();
  get_sparten_menue();
}

export async function startPage(script: PageScript = {}): Promise<void> {
  if (!versionCheck()) return;
  try {
    initPageGlobals(location.search);
  } catch (error) {
    l(`Start: ${String(error)}`);
  }
  if (isStartPage() && vorschaltseiteRedirect()) return;
  registerShellActions();
  setRequestHook(requestHook);
  await get_faa();
  if (is_app_deaktiviert()) return get_pushshowed();
  header_style();
  if (state.network) get_pushshowed();
  if (state.network) await buildPageFrame();
  recolourBell();
  onDocumentReady();
  await bridge.lifecycle.deviceReady();
  try {
    shellDeviceReady(script);
  } catch (error) {
    l(`Start: ${String(error)}`);
  }
  await appDeviceReady();
}
