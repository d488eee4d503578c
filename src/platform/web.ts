// The bridge for a desktop browser that stands in for the phone: the web platform's own means emulate the
// phone services, and a cookie (which survives the app's store clearing) chooses the emulated platform.

import { readCookie, writeCookie } from './cookies';
import type {
  Advertising,
  AdvertisingInfo,
  BackHistory,
  Bridge,
  Browser,
  DeviceInfo,
  Directory,
  FileSystem,
  HiddenBrowser,
  KeyboardEvent as KeyboardEventName,
  Lifecycle,
  NativeDialogs,
  PositionService,
  PromptAnswer,
  ShareSheet,
} from './definitions';
import { webFileChooser, webGestures, webImages, webVibration } from './web_input';
import { webAppSettings, webAppVersion, webPush, webSplash } from './web_push';

/** "none" stands for a host without native services: only the life-cycle is offered. */
export type EmulatedPlatform = 'Android' | 'iOS' | 'none';

export interface WebBridgeConfig {
  platform: EmulatedPlatform;
}

const phones = {
  Android: { model: 'Pixel 8', version: '14' },
  iOS: { model: 'iPhone15,2', version: '17.5' },
} as const;

/** The platform chosen by the cookie "bridge_platform"; Android when it is missing or unknown. */
export function emulatedPlatform(): EmulatedPlatform {
  const chosen = readCookie('bridge_platform');
  return chosen === 'iOS' || chosen === 'none' ? chosen : 'Android';
}

/** A uuid kept in the cookie, made once. */
function keptUuid(cookie: string): string {
  const kept = readCookie(cookie);
  const uuid = kept && /^[0-9a-f-]{36}$/i.test(kept) ? kept : crypto.randomUUID();
  writeCookie(cookie, uuid);
  return uuid;
}

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

// Inputs that a phone answers with a picker or nothing, never with its keyboard.
const inputsWithoutKeyboard = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isTextField(target: EventTarget | null): boolean {
  if (target instanceof HTMLInputElement) return !inputsWithoutKeyboard.has(target.type);
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return target instanceof HTMLElement && target.isContentEditable;
}

function createLifecycle(): Lifecycle {
  let ready: Promise<void> | undefined;
  const keyboard = new Map<KeyboardEventName, Array<() => void>>();
  const fire = (...events: KeyboardEventName[]) => {
    for (const event of events) for (const listener of keyboard.get(event) ?? []) listener();
  };
  // Focus passing from one field to the next keeps the keyboard open, as on the phone.
  document.addEventListener('focusin', (event) => {
    if (isTextField(event.target) && !isTextField(event.relatedTarget))
      fire('keyboardWillShow', 'keyboardDidShow');
  });
  document.addEventListener('focusout', (event) => {
    if (isTextField(event.target) && !isTextField(event.relatedTarget))
      fire('keyboardWillHide', 'keyboardDidHide');
  });
  return {
    deviceReady() {
      ready ??= documentReady();
      return ready;
    },
    onResume(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    },
    onKeyboard(event, listener) {
      keyboard.set(event, [...(keyboard.get(event) ?? []), listener]);
    },
  };
}

function createDevice(platform: keyof typeof phones): DeviceInfo {
  return { uuid: keptUuid('bridge_uuid'), platform, ...phones[platform] };
}

function directory(handle: FileSystemDirectoryHandle): Directory {
  return {
    async writeText(name, text) {
      const file = await handle.getFileHandle(name, { create: true });
      const writable = await file.createWritable({ keepExistingData: false });
      try {
        await writable.write(text);
        await writable.close();
      } catch (error) {
        // An aborted write leaves the file as it was rather than half written.
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
  };
}

const files: FileSystem = {
  async persistentRoot() {
    return directory(await navigator.storage.getDirectory());
  },
};

const browser: Browser = {
  openSystem(address) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return;
    }
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      window.open(url.href, '_blank', 'noopener');
    } else if (url.protocol === 'tel:' || url.protocol === 'mailto:') {
      // A detached anchor hands the address to the system without leaving the page or passing the link handling.
      const anchor = document.createElement('a');
      anchor.href = url.href;
      anchor.click();
    }
  },
};

// The hidden in-app browser is a hidden frame: cookies its page sets land in the browser's store as on the phone.
const hiddenBrowser: HiddenBrowser = {
  open(address) {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.src = address;
    document.body.append(frame);
    return {
      onLoaded(listener) {
        frame.addEventListener('load', () => listener());
      },
      close() {
        frame.remove();
      },
    };
  },
};

/** Only where the desktop browser has a share sheet of its own. */
function createShareSheet(): ShareSheet | undefined {
  if (typeof navigator.share !== 'function') return undefined;
  return {
    async share({ message, subject, url }) {
      try {
        await navigator.share({ title: subject, text: message, url });
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
    },
  };
}

/** The tracking state chosen by the cookie "bridge_tracking"; "erlaubt" when it is missing or unknown. */
function trackingChoice(): 'erlaubt' | 'begrenzt' | 'unbestimmt' {
  const chosen = readCookie('bridge_tracking');
  return chosen === 'begrenzt' || chosen === 'unbestimmt' ? chosen : 'erlaubt';
}

/**
 * The permission question is answered by the cookie "bridge_tracking_answer" ("erlaubt" or "abgelehnt"),
 * else by the user in a dialog; the answer is kept in "bridge_tracking", as the phone keeps it.
 */
function createAdvertising(platform: keyof typeof phones, dialogs: NativeDialogs): Advertising {
  return {
    async info(): Promise<AdvertisingInfo> {
      const choice = trackingChoice();
      if (choice !== 'erlaubt') return { trackingLimited: true, permissionDetermined: choice === 'begrenzt' };
      const id = keptUuid('bridge_advertising_id');
      return {
        trackingLimited: false,
        permissionDetermined: true,
        ...(platform === 'iOS' ? { iosId: id } : { androidId: id }),
      };
    },
    async requestPermission() {
      const choice = trackingChoice();
      if (choice !== 'unbestimmt') return choice === 'erlaubt';
      const answer = readCookie('bridge_tracking_answer');
      const granted =
        answer === 'erlaubt' || answer === 'abgelehnt'
          ? answer === 'erlaubt'
          : (await dialogs.confirm(
              'Darf die App Ihre Aktivitäten in Apps und auf Websites anderer Firmen verfolgen?',
              'Tracking',
              ['Nicht erlauben', 'Erlauben'],
            )) === 2;
      writeCookie('bridge_tracking', granted ? 'erlaubt' : 'begrenzt');
      return granted;
    },
  };
}

/** The browser's own position service, which asks the user for the permission as the phone does. */
const position: PositionService = {
  current(options = {}) {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Kein Standortdienst'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message)),
        {
          timeout: options.timeoutMs,
          enableHighAccuracy: options.highAccuracy,
          maximumAge: options.maximumAgeMs,
        },
      );
    });
  },
};

const backHistory: BackHistory = {
  back() {
    const navigation = (window as { navigation?: { canGoBack: boolean } }).navigation;
    if (!(navigation ? navigation.canGoBack : history.length > 1)) return false;
    history.back();
    return true;
  },
};

// The phone's own dialogs are not styled by the page: the app's button rules must not reach them.
const dialogStyle = `
.bridge-dialog { border: none; border-radius: 12px; padding: 20px 20px 8px; width: min(80vw, 320px);
  box-shadow: 0 8px 32px rgba(0, 0, 0, 0.3); font-family: system-ui, sans-serif; color: #212121; background: #fff; }
.bridge-dialog::backdrop { background: rgba(0, 0, 0, 0.4); }
.bridge-dialog-title { margin: 0 0 8px; font-size: 1.1em; font-weight: bold; }
.bridge-dialog-message { margin: 0 0 16px; white-space: pre-wrap; overflow-wrap: anywhere; }
.bridge-dialog-input { display: block; width: 100%; box-sizing: border-box; margin: 0 0 12px; padding: 6px;
  font: inherit; }
.bridge-dialog-buttons { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: 4px; }
.bridge-dialog-buttons button { border: none !important; background: none !important; box-shadow: none !important;
  padding: 10px 12px; font: inherit; font-weight: 600; color: #00796b !important; cursor: pointer; }
`;

interface DialogRequest {
  title: string;
  message: string;
  buttons: string[];
  /** The text field's first value; no field when missing. */
  input?: string;
}

function addDialogStyle(): void {
  if (document.getElementById('bridge-dialog-style')) return;
  const style = document.createElement('style');
  style.id = 'bridge-dialog-style';
  style.textContent = dialogStyle;
  document.head.append(style);
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/** Shows one dialog and answers, once it has closed, with the pressed button (0 when dismissed). */
function openDialog(request: DialogRequest): Promise<PromptAnswer> {
  addDialogStyle();
  const dialog = element('dialog', 'bridge-dialog');
  const field = request.input === undefined ? null : element('input', 'bridge-dialog-input');
  if (field) field.value = request.input ?? '';
  const buttons = element('div', 'bridge-dialog-buttons');
  let pressed = 0;
  request.buttons.forEach((label, index) => {
    const button = element('button', '', label);
    button.type = 'button';
    button.addEventListener('click', () => {
      pressed = index + 1;
      dialog.close();
    });
    buttons.append(button);
  });
  dialog.append(
    element('h2', 'bridge-dialog-title', request.title),
    element('p', 'bridge-dialog-message', request.message),
  );
  if (field) dialog.append(field);
  dialog.append(buttons);
  return new Promise((resolve) => {
    // Every way of closing ends here, the Escape key included.
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve({ buttonIndex: pressed, input: field?.value ?? '' });
    });
    document.body.append(dialog);
    dialog.showModal();
  });
}

function createDialogs(): NativeDialogs {
  let queue: Promise<unknown> = Promise.resolve();
  const show = (request: DialogRequest): Promise<PromptAnswer> => {
    const answer = queue.then(() => openDialog(request));
    queue = answer.catch(() => undefined);
    return answer;
  };
  return {
    async alert(message, title, button = 'OK') {
      await show({ title, message, buttons: [button] });
    },
    async confirm(message, title, buttons) {
      return (await show({ title, message, buttons })).buttonIndex;
    },
    prompt(message, title, buttons, defaultText = '') {
      return show({ title, message, buttons, input: defaultText });
    },
  };
}

export function createWebBridge(config: WebBridgeConfig): Bridge {
  const lifecycle = createLifecycle();
  if (config.platform === 'none') return { lifecycle };
  const dialogs = createDialogs();
  const share = createShareSheet();
  return {
    lifecycle,
    device: createDevice(config.platform),
    files,
    browser,
    hiddenBrowser,
    dialogs,
    advertising: createAdvertising(config.platform, dialogs),
    backHistory,
    position,
    fileChooser: webFileChooser,
    gestures: webGestures,
    images: webImages,
    vibration: webVibration,
    push: webPush,
    splash: webSplash,
    appVersion: webAppVersion,
    appSettings: webAppSettings,
    ...(share && { share }),
  };
}
