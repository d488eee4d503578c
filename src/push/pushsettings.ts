// The push settings screen (a switch per push service, sub-services by crop type under their parent) with its
// reminders when pushes are blocked or refused, and the device information screen for support.
import '../assets/pushsettings.css';
import { bridge } from '../platform';
import { registerAction } from '../shell/actions';
import { clear_storage, del_cache } from '../shell/cache';
import { l, wc } from '../shell/content';
import { alert, confirm } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { BRIDGE_WAIT_MS, whenDeviceReady, withTimeLimit } from '../shell/helpers';
import { history_back } from '../shell/layout';
import { sameId } from '../shell/state';
import { store } from '../shell/store';
import { rm, rmaa } from '../shell/templates';
import { matomoTrackEvent } from '../shell/tracking';
import {
  deviceid_info_tpl,
  deviceid_loader_tpl,
  pushsettings_fehler_tpl,
  pushsettings_keine_deviceid_tpl,
  pushsettings_liste_tpl,
  pushsettings_tpl,
  pushsettings_tpl_kultur,
  pushsettins_htmlheader_deviceid,
} from '../templates/pushsettings';
import { fehler_tpl } from '../templates/shell';
import { add_push_device, postPush } from './registration';

/** One entry of the push server's service list. */
interface PushService {
  id: number | string;
  title?: string | null;
  description?: string | null;
  activated?: boolean | null;
  kulturart_service?: number | string | null;
}

const DEVICE_INFO_DELAY_MS = 2000;
const blockedMessage = 'Bitte aktivieren Sie zuerst die Pusheinstellungen in den App-Einstellungen!';
const refusedMessage =
  'Aktuell haben Sie die Zustellung von Pushnachrichten deaktiviert. Möchten Sie die Zustellung von Pushnachrichten aktivieren?';

/** The app's confirmation dialog: OK opens the app's system settings; false when the user goes back. */
function askForSystemSettings(): Promise<boolean> {
  return new Promise((resolve) =>
    confirm(blockedMessage, (button) => {
      if (button === 1)
        bridge.appSettings?.open().catch((error: unknown) => l(`Einstellungen: ${String(error)}`));
      resolve(button !== 2);
      if (button === 2) history_back();
    }),
  );
}

/** Stores the consent and tells the push server; when it has not taken it, the question comes again next time. */
async function allowPushAgain(): Promise<void> {
  store.set('allowReceivePush', 'true');
  if (await add_push_device(store.get('PushToken') ?? '', store.get('PushDeviceType'))) return;
  store.set('allowReceivePush', 'false');
  alert(fehler_tpl);
}

async function askToAllowPush(): Promise<void> {
  const dialogs = bridge.dialogs;
  if (!dialogs) return;
  const button = await dialogs.confirm(refusedMessage, 'App-Benachrichtigungen', ['Erlauben', 'Abbrechen']);
  if (button === 1) await allowPushAgain();
  else if (button === 2) history_back();
}

/**
 * The two reminders, each once the device is ready; the second only after the first has been answered. On a host
 * whose device never gets ready neither is shown: there are no push settings to open.
 */
function remindOfBlockedPush(): void {
  const first =
    store.get('pushEnabled') === 'false'
      ? whenDeviceReady().then((ready) => ready && askForSystemSettings())
      : true;
  if (store.get('allowReceivePush') !== 'false') return;
  Promise.all([first, whenDeviceReady()])
    .then(([goOn, ready]) => (goOn && ready ? askToAllowPush() : undefined))
    .catch((error: unknown) => l(`Pushnachrichten: ${String(error)}`));
}

/** The header marks its own division header; that one has no information icon, so the list offers it. */
function divisionHeaderInUse(): boolean {
  return document.getElementById('header')?.classList.contains('header-eigen') === true;
}

function isService(entry: unknown): entry is PushService {
  if (typeof entry !== 'object' || entry === null) return false;
  const id = (entry as PushService).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

function serviceList(answer: unknown): PushService[] | undefined {
  const list = (answer as { settings?: unknown } | null)?.settings;
  return Array.isArray(list) ? list.filter(isService) : undefined;
}

function rowFields(service: PushService) {
  return {
    id: esc(service.id),
    title: esc(service.title),
    description: esc(service.description),
    selected: service.activated === true ? 'checked' : '',
  };
}

function serviceRows(parent: PushService, services: readonly PushService[]): string {
  const shown = parent.activated === true;
  const children = services
    .filter((child) => sameId(child.kulturart_service, parent.id))
    .map((child) =>
      rmaa(pushsettings_tpl_kultur, {
        ...rowFields(child),
        parent: esc(parent.id),
        dnone: shown ? '' : ' hidden',
      }),
    );
  return rmaa(pushsettings_tpl, rowFields(parent)) + children.join('');
}

/**
 * Services of their own in the answer's order, each followed by its sub-services; a sub-service of a missing
 * parent or of another sub-service is left out.
 */
function listMarkup(services: readonly PushService[]): string {
  return services
    .filter((service) => service.kulturart_service === null || service.kulturart_service === undefined)
    .map((parent) => serviceRows(parent, services))
    .join('');
}

function listenToSwitches(): void {
  document.getElementById('pushsettings')?.addEventListener('change', (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement && target.classList.contains('push-switch-input'))
      void change_push_service(target);
  });
}

export async function get_push_settings(): Promise<void> {
  if (!store.has('DeviceID')) {
    wc(pushsettings_keine_deviceid_tpl);
    return;
  }
  remindOfBlockedPush();
  const outcome = await postPush('getPushSettings');
  const services = outcome.ok ? serviceList(outcome.data) : undefined;
  if (!services) l(`getPushSettings: ${outcome.ok ? outcome.text : outcome.failure}`);
  const icons = divisionHeaderInUse() ? pushsettins_htmlheader_deviceid : '';
  const content = services ? listMarkup(services) : rm(pushsettings_fehler_tpl, 'fehler', fehler_tpl);
  wc(rm(pushsettings_liste_tpl, 'liste', icons + content), listenToSwitches);
}

function childRows(id: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.pushsettings-kultur')].filter((row) =>
    row.classList.contains(`child_${id}`),
  );
}

function childSwitches(id: string): HTMLInputElement[] {
  return childRows(id).flatMap((row) => [...row.querySelectorAll<HTMLInputElement>('.push-switch-input')]);
}

function showChildren(id: string, shown: boolean): void {
  for (const row of childRows(id)) row.hidden = !shown;
}

function rowTitle(ele: HTMLElement): string {
  return ele.closest('.pushsettings-row')?.querySelector('.pushsettings-title')?.textContent?.trim() ?? '';
}

function hasError(answer: unknown): boolean {
  const error = (answer as { error?: unknown } | null)?.error;
  return error !== undefined && error !== null && error !== false && error !== '';
}

/**
 * Sends the switch's state; a switch the push server has not taken goes back to its previous state, so that the
 * screen never shows a subscription the server does not have. Switching off takes every sub-service with it.
 * Resolves with one truth value per request sent.
 */
async function switchService(ele: HTMLInputElement, previous: boolean): Promise<boolean[]> {
  const on = ele.checked;
  showChildren(ele.id, on);
  const children = on
    ? []
    : childSwitches(ele.id).map((child) => {
        const was = child.checked;
        child.checked = false;
        return switchService(child, was);
      });
  void matomoTrackEvent('Pushdienst', on ? 'aktiviert' : 'deaktiviert', rowTitle(ele));
  const outcome = await postPush(on ? 'addPush' : 'removePush', { ServiceID: ele.id });
  const taken = outcome.ok && !hasError(outcome.data);
  if (!taken) {
    ele.checked = previous;
    showChildren(ele.id, previous);
  }
  return [taken, ...(await Promise.all(children)).flat()];
}

/** The change handler of every service switch; the switch has just changed, so its previous state is the other. */
export async function change_push_service(ele: HTMLInputElement): Promise<void> {
  const results = await switchService(ele, !ele.checked);
  if (results.includes(false)) alert(fehler_tpl);
}

function storedText(key: string): string {
  return store.get(key) ?? 'null';
}

/** The version as the platform reports it; "null" without a version service, "–" when it does not answer. */
async function appVersion(): Promise<string> {
  const service = bridge.appVersion;
  if (!service) return 'null';
  const version = (async () => (await service.versionNumber()) ?? 'null')();
  return withTimeLimit(version, BRIDGE_WAIT_MS, '–');
}

/** The loader stands in the content area while the screen waits for its delay and the app's version. */
export async function get_deviceid_info(): Promise<void> {
  registerAction('deviceid_cache_leeren', () => del_cache());
  registerAction('deviceid_localstorage_leeren', () => clear_storage());
  wc(deviceid_loader_tpl);
  const [version] = await Promise.all([
    appVersion(),
    new Promise((resolve) => setTimeout(resolve, DEVICE_INFO_DELAY_MS)),
  ]);
  document.getElementById('deviceid_loader')?.remove();
  wc(
    rmaa(deviceid_info_tpl, {
      deviceid: esc(storedText('DeviceID')),
      pushtoken: esc(storedText('PushToken')),
      appversion: esc(version),
      tracking_state: store.get('apptracking_allowed') === 'true' ? 'erlaubt' : 'nicht erlaubt',
      tracking_id: esc(store.get('apptracking_id') ?? '[unbekannt]'),
    }),
  );
}
