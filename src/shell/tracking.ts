// The tracking permission, the daily cookie visits of the portals, the analytics tracker and the share sheet.
// The tracker is driven only through its command queue `_paq` on window; its script takes the queue over.

import { bridge } from '../platform';
import type { Advertising, AdvertisingInfo, HiddenBrowser } from '../platform/definitions';
import { settings } from '../settings';
import { l, loadScript } from './content';
import { alert } from './dialogs';
import { isAppPage, openURL } from './links';
import { navigate } from './navigate';
import { feature, state } from './state';
import { store } from './store';

type TrackerCommand = unknown[];

declare global {
  interface Window {
    _paq?: { push(...commands: TrackerCommand[]): unknown };
  }
}

const DAY_MS = 86_400_000;
/** A cookie page that has not loaded by then is given up; the next page load tries again. */
const VISIT_LIMIT_MS = 10_000;

/** The identifier of an answer: the iOS one, else the Android one. */
function identifier(info: AdvertisingInfo): string | undefined {
  return info.iosId || info.androidId || undefined;
}

async function allowedIdentifier(service: Advertising): Promise<string | undefined> {
  const info = await service.info();
  if (!info.trackingLimited) return identifier(info);
  if (info.permissionDetermined || !(await service.requestPermission())) return undefined;
  return identifier(await service.info());
}

/** Asks for the advertising identifier and the tracking permission; a service failure leaves both keys. */
export async function iOsTracking(): Promise<void> {
  const service = bridge.advertising;
  if (!service) return;
  let id: string | undefined;
  try {
    id = await allowedIdentifier(service);
  } catch {
    return;
  }
  store.set('apptracking_allowed', id ? 'true' : 'false');
  store.set('apptracking_id', id ?? 'null');
}

function cookieVisitDue(): boolean {
  const last = Number.parseInt(store.get('lastioscookieupdate2') ?? '', 10);
  // An unreadable time counts as missing, so that it cannot stop the visits for good.
  return !Number.isFinite(last) || Date.now() - last > DAY_MS;
}

/** Opens the page hidden and closes it once loaded or after the time limit; true when it loaded. */
function visit(hidden: HiddenBrowser, address: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const page = hidden.open(address);
    let done = false;
    const finish = (loaded: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      page.close();
      resolve(loaded);
    };
    const timer = setTimeout(() => finish(false), VISIT_LIMIT_MS);
    page.onLoaded(() => finish(true));
  }).catch((error: unknown) => {
    l(`Cookie-Besuch: ${String(error)}`);
    return false;
  });
}

/** At most once in 24 hours the two portal pages set their cookies, one after the other. */
export async function initiosThirdPartyCookies(): Promise<void> {
  const hidden = bridge.hiddenBrowser;
  if (!hidden || !cookieVisitDue()) return;
  if (!(await visit(hidden, `${settings.familyPortalHost}/app/setCookieRequest/index.php`))) return;
  if (!(await visit(hidden, `${settings.portalHost}/iosCookieiFrameRequest_html`))) return;
  store.set('lastioscookieupdate2', String(Date.now()));
}

let trackerSetUp = false;

function push(command: TrackerCommand): void {
  window._paq ??= [];
  window._paq.push(command);
}

/** The analytics host with exactly one "/" before the file, whether or not the setting ends in "/". */
function analyticsAddress(file: string): string {
  return `${settings.analyticsHost.replace(/\/+$/, '')}/${file}`;
}

/** "/" and what follows the first "/www/" of the path, else the whole path. */
function trackedPath(path: string): string {
  const at = path.indexOf('/www/');
  return at < 0 ? path : path.slice(at + '/www'.length);
}

/** Sets up the page's tracker when the company has an analytics site and the user allowed tracking. */
export function matomoInit(): void {
  trackerSetUp = false;
  const siteId = feature(272)?.freitext;
  state.matomoGlobalAktiv = siteId !== null && siteId !== undefined && siteId !== '';
  if (!state.matomoGlobalAktiv || store.get('apptracking_allowed') !== 'true') return;
  push(['setCustomUrl', `https://ogx${trackedPath(location.pathname)}${location.search}`]);
  push(['setTrackerUrl', analyticsAddress('matomo.php')]);
  push(['setSiteId', siteId]);
  const tracker = analyticsAddress('matomo.js');
  void loadScript(tracker, document.head).then((loaded) => loaded || l(`Tracker nicht geladen: ${tracker}`));
  trackerSetUp = true;
}

function trackingOn(): boolean {
  return state.matomoGlobalAktiv && store.get('apptracking_allowed') === 'true' && trackerSetUp;
}

/** Long enough for the event to leave before the page is replaced. */
function navigationDelay(): number {
  return store.get('PushDeviceType') === '1' ? 400 : 200;
}

function tappedAddress(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  return target.getAttribute('href') || target.parentElement?.getAttribute('href') || null;
}

/**
 * Cancels the tap and follows its address after the delay. A tap whose default was already prevented
 * has been taken over (the link handling opens target="_blank" links outside itself) and is not followed again.
 */
function followTap(event: Event, openOutside: boolean, delayMs: number): void {
  if (event.defaultPrevented) return;
  event.preventDefault();
  setTimeout(() => {
    const address = tappedAddress(event.target);
    const overlay = document.getElementById('loader-android-wrapper');
    if (overlay) overlay.hidden = true;
    if (address === null) return;
    // Only pages of the app load inside it; any other address goes out by the outside rule, or nowhere.
    if (openOutside || !isAppPage(address.trim())) openURL(null, address);
    else navigate(address.trim());
  }, delayMs);
}

/**
 * Sends the event when tracking is on. With `true` the result settles after the navigation delay; with a tap
 * event the tap is followed after it. An address meant for the system browser goes there also when tracking is off.
 */
export function matomoTrackEvent(
  category: string,
  action: string,
  value?: string | null,
  eventOrPromise?: true | Event,
  openOutside = false,
): Promise<void> | undefined {
  const tap = eventOrPromise === true ? undefined : eventOrPromise;
  if (!trackingOn()) {
    // Left alone, the web view would load an outside address inside the app.
    if (tap && openOutside) followTap(tap, true, 0);
    return Promise.resolve();
  }
  push(['trackEvent', category, action, value ?? '']);
  if (eventOrPromise === true) return new Promise((resolve) => setTimeout(resolve, navigationDelay()));
  if (tap) followTap(tap, openOutside, navigationDelay());
  return undefined;
}

/** Hands the text, with the address after a blank when there is one, to the share sheet. */
export async function share(title: string, text: string, url?: string): Promise<void> {
  const message = url ? `${text} ${url}` : text;
  const sheet = bridge.share;
  if (!sheet) {
    alert('Diese Funktion kann in der Vorschau nicht genutzt werden.');
    return;
  }
  try {
    await sheet.share({ message, subject: title });
  } catch {
    alert('Der Text konnte nicht geteilt werden.');
  }
}

export function nativ_share(message: string): Promise<void> {
  return share('News teilen', message);
}
