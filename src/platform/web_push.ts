// The desktop browser's push client, splash screen, app-version query and settings opener. Cookies and window
// events take the place of the phone's push service, so that tests and the demo can deliver tokens and taps:
// "bridge_push_token" (the token), "bridge_push_error" (init fails), "bridge_push_permission" ("verweigert").
import { settings } from '../settings';
import { readCookie, writeCookie } from './cookies';
import type {
  AppSettingsOpener,
  AppVersion,
  PushClient,
  PushNotification,
  PushRegistration,
  SplashScreen,
} from './definitions';

/** The token of the cookie, else one made now and kept there, as the phone keeps its registration. */
function keptToken(): string {
  const kept = readCookie('bridge_push_token');
  if (kept) return kept;
  const token = `web-${crypto.randomUUID()}`;
  writeCookie('bridge_push_token', token);
  return token;
}

function mark(name: string, value: string): void {
  document.documentElement.setAttribute(`data-bridge-${name}`, value);
}

function createRegistration(): PushRegistration {
  const tokenListeners: Array<(token: string) => void> = [];
  const tapListeners: Array<(notification: PushNotification) => void> = [];
  const errorListeners: Array<(error: Error) => void> = [];
  const report = (token: string) => {
    for (const listener of tokenListeners) listener(token);
  };
  // Reported after init has returned, as the phone does, so that every handler is registered by then.
  setTimeout(() => {
    const error = readCookie('bridge_push_error');
    if (error) for (const listener of errorListeners) listener(new Error(decodeURIComponent(error)));
    else report(keptToken());
  }, 0);
  window.addEventListener('bridge_push_token', (event) => {
    // Without a detail the kept token is delivered again.
    const detail = (event as CustomEvent<unknown>).detail;
    if (typeof detail === 'string' && detail !== '') writeCookie('bridge_push_token', detail);
    report(keptToken());
  });
  window.addEventListener('bridge_push_tap', (event) => {
    const detail = (event as CustomEvent<{ additionalData?: Record<string, unknown> } | null>).detail;
    const notification: PushNotification = { ...detail, additionalData: detail?.additionalData ?? {} };
    for (const listener of tapListeners) listener(notification);
  });
  return {
    onRegistration: (listener) => void tokenListeners.push(listener),
    onNotification: (listener) => void tapListeners.push(listener),
    onError: (listener) => void errorListeners.push(listener),
    async setBadge(count) {
      mark('badge', String(count));
      console.log(`Badge: ${count}`);
    },
  };
}

export const webPush: PushClient = {
  init(options) {
    console.log(`Push: ${JSON.stringify(options)}`);
    return createRegistration();
  },
  async hasPermission() {
    return readCookie('bridge_push_permission') !== 'verweigert';
  },
};

// Nothing to hide on the desktop: the call is only recorded.
export const webSplash: SplashScreen = {
  show: () => mark('splash', 'shown'),
  hide: () => mark('splash', 'hidden'),
};

export const webAppVersion: AppVersion = {
  async versionNumber() {
    return settings.appVersion;
  },
};

// A desktop browser cannot open the phone's settings: the request is recorded instead.
export const webAppSettings: AppSettingsOpener = {
  async open() {
    mark('app-settings', 'opened');
    console.log('App-Einstellungen geöffnet');
  },
};
