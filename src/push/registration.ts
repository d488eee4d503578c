// The push start of every page: the push client, the device's registration with the maker's push server,
// the Android consent question, the postcode hand-over and the routing of notification taps.

import { bridge } from '../platform';
import type { PushNotification, PushOptions, PushRegistration } from '../platform/definitions';
import { settings } from '../settings';
import { l } from '../shell/content';
import { navigate } from '../shell/navigate';
import { type Fields, type JsonOutcome, type RequestOptions, requestJson } from '../shell/request';
import { state } from '../shell/state';
import { store } from '../shell/store';

export type PushHeaders = Record<string, string>;

export function pushServerUrl(method: string): string {
  return `${settings.apiHost}/API/ogx/Push/${method}`;
}

function pushHeaders(): PushHeaders {
  return { FirmenID: state.aid, DeviceID: store.get('DeviceID') ?? '', PG: 'true' };
}

function isRequest(target: RequestOptions | PushHeaders): target is RequestOptions {
  return typeof target.url === 'string' && typeof target.headers !== 'string';
}

/** Adds the push server's three headers to a header record, or to the headers of a request. */
export function set_header(target: RequestOptions): RequestOptions;
export function set_header(target?: PushHeaders): PushHeaders;
export function set_header(target: RequestOptions | PushHeaders = {}): RequestOptions | PushHeaders {
  if (isRequest(target)) return { ...target, headers: { ...target.headers, ...pushHeaders() } };
  return { ...target, ...pushHeaders() };
}

/** One push server method: form-encoded POST with the push headers, JSON answer; never rejects. */
export function postPush<T = unknown>(method: string, fields: Fields = {}): Promise<JsonOutcome<T>> {
  return requestJson<T>({ url: pushServerUrl(method), fields, headers: set_header({}) });
}

function logAnswer(method: string, outcome: JsonOutcome<unknown>): void {
  l(`${method}: ${outcome.ok ? outcome.text : outcome.failure}`);
}

/**
 * Registers or updates the device. The push server documents no answer for it, so any answer with a success status
 * counts as taken, plain text or empty included; only a failed request or a stated error does not.
 */
export async function add_push_device(
  push_token: string,
  device_type: string | null | undefined,
): Promise<boolean> {
  const allow = store.get('allowReceivePush');
  const outcome = await postPush<{ error?: unknown } | null>('addPushDevice', {
    PushToken: allow === 'false' ? '' : push_token,
    DeviceType: device_type,
    plz: store.get('plz'),
    userAgent: store.get('useragent'),
    allowReceivePush: allow,
  });
  logAnswer('addPushDevice', outcome);
  if (!outcome.ok) return outcome.failure === 'unreadable';
  return typeof outcome.data !== 'object' || outcome.data === null || !outcome.data.error;
}

export async function update_last_use(): Promise<void> {
  logAnswer('updateLastUse', await postPush('updateLastUse'));
}

/** Sends the device's postcode; the flag is stored only when the push server accepted it. */
export async function update_plz_on_push_device(plz: string): Promise<void> {
  if (!store.has('DeviceID')) return;
  const outcome = await postPush<{ error?: unknown } | null>('updatePLZonPushDevice', { plz });
  logAnswer('updatePLZonPushDevice', outcome);
  if (outcome.ok && typeof outcome.data === 'object' && outcome.data !== null && !outcome.data.error)
    store.set('plz_set_on_push_device', 'true');
}

const consentMessage = 'Die App möchte dir Mitteilungen senden.';

/** The consent question, asked once, on the first page load after installation on Android. */
export function pushRequest(token: string): void {
  const dialogs = bridge.dialogs;
  if (!dialogs || bridge.device?.platform !== 'Android') return;
  if (store.has('requestReceivePush') || !token || store.get('PushDeviceNew') !== 'true') return;
  dialogs
    .confirm(consentMessage, 'App-Benachrichtigungen', ['Erlauben', 'Nicht erlauben'])
    .then((button) => answerConsent(button, token))
    .catch((error: unknown) => l(`Mitteilungen: ${String(error)}`));
}

async function answerConsent(button: number, token: string): Promise<void> {
  store.set('requestReceivePush', 'true');
  if (button === 1) {
    store.set('allowReceivePush', 'true');
    navigate('page.html?seite=pushsettings');
  } else if (button === 2) {
    store.set('allowReceivePush', 'false');
    await add_push_device(token, store.get('PushDeviceType'));
  }
}

/** The token whose registration is on its way. */
let sending: string | undefined;

/**
 * Each reported token: on the first page load it is sent without being stored; later it is sent when it differs
 * from the stored one, and stored only once the push server has taken it, so that a failed one is sent again.
 */
export async function onRegistration(token: string): Promise<void> {
  pushRequest(token);
  const type = store.get('PushDeviceType');
  if (store.has('PushDeviceNew')) {
    await add_push_device(token, type);
    return;
  }
  // The same token reported again while its registration runs is not sent twice.
  if (store.get('PushToken') === token || sending === token) return;
  sending = token;
  const taken = await add_push_device(token, type);
  if (sending === token) sending = undefined;
  if (taken) store.set('PushToken', token);
}

const fixedTargets: ReadonlyMap<string, (warenkorbId: string) => string> = new Map([
  [
    'zuzizerortobrel_bestellformular',
    (warenkorbId: string) =>
      `nutrilo.html?art=ntxpremium_pushbestellungredirect&warenkorbid=${encodeURIComponent(warenkorbId)}`,
  ],
  ['quittano_erntepush', () => 'iframe.html?art=quittano&qbzgoto=erntepush'],
]);

// Parameters that switch the company, the preview or development mode, or replace the page key.
const droppedParams = new Set(['ogx_aid', 'dev', 'prod', 'seite']);
const pageKeyPattern = /^[A-Za-z0-9_]+$/;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function pageAddress(data: Record<string, unknown>): string | undefined {
  const page = text(data.custom_navigateToPage);
  if (!pageKeyPattern.test(page)) return undefined;
  let address = `page.html?seite=${page}`;
  for (const [key, value] of Object.entries(data)) {
    const name = key.replace('custom_', '');
    if (name === '' || droppedParams.has(name)) continue;
    address += `&${encodeURIComponent(name)}=${encodeURIComponent(text(value))}`;
  }
  return address;
}

/** The page a tapped notification opens, from its additional data; undefined when it opens none. */
export function notificationAddress(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const payload = data as Record<string, unknown>;
  let address: string | undefined;
  if (Object.hasOwn(payload, 'custom_navigateTo')) {
    const target = fixedTargets.get(text(payload.custom_navigateTo));
    address = target?.(text(payload.custom_warenkorbId));
  }
  if (Object.hasOwn(payload, 'custom_navigateToPage')) address = pageAddress(payload) ?? address;
  return address;
}

export function onNotification(notification: PushNotification): void {
  const address = notificationAddress(notification.additionalData);
  if (address !== undefined) navigate(address);
}

function pushOptions(): PushOptions {
  return {
    android: { senderID: settings.pushSenderId, forceShow: true },
    ios: { alert: true, badge: true, sound: true },
  };
}

function startPushClient(): void {
  const push = bridge.push;
  if (!push) return;
  let registration: PushRegistration;
  try {
    registration = push.init(pushOptions());
  } catch (error) {
    l(`Push: ${String(error)}`);
    return;
  }
  registration.onRegistration((token) => void onRegistration(token));
  registration.onNotification(onNotification);
  registration.onError((error) => l(`Push: ${String(error)}`));
  registration.setBadge(0).catch((error: unknown) => l(`Push: ${String(error)}`));
  push
    .hasPermission()
    .then((allowed) => store.set('pushEnabled', String(allowed)))
    .catch((error: unknown) => l(`Push: ${String(error)}`));
}

/** The push start, once per page after the device identity set-up. */
export function get_deviceid(): void {
  startPushClient();
  const plz = store.get('plz');
  if (plz !== null && !store.has('plz_set_on_push_device')) void update_plz_on_push_device(plz);
  setTimeout(() => bridge.splash?.hide(), 2000);
}
