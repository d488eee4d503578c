import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AdvertisingInfo, Bridge, HiddenBrowser } from '../src/platform/definitions';

const { fakeBridge, navigate } = vi.hoisted(() => ({
  fakeBridge: { lifecycle: {} } as { -readonly [K in keyof Bridge]: Bridge[K] },
  navigate: vi.fn(),
}));
vi.mock('../src/platform', () => ({ bridge: fakeBridge }));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/settings', async (original) => ({
  settings: { ...(await original<typeof import('../src/settings')>()).settings },
}));

import { createWebBridge } from '../src/platform/web';
import { settings } from '../src/settings';
import { listenForActions, registerAction } from '../src/shell/actions';
import { init_a_tags } from '../src/shell/links';
import { state } from '../src/shell/state';
import {
  initiosThirdPartyCookies,
  iOsTracking,
  matomoInit,
  matomoTrackEvent,
  nativ_share,
  share,
} from '../src/shell/tracking';

const openSystem = vi.fn();
/** What the page appends to its head: the tracker script, kept out of the test page. */
let headAppends: Node[] = [];
const defaultAnalyticsHost = settings.analyticsHost;
const NOW = Date.UTC(2026, 4, 12, 8, 0, 0);
const DAY = 86_400_000;

function siteId(text: string | null | undefined): void {
  state.fad = text === undefined ? new Map() : new Map([['272', { aktiv: 't', freitext: text, art: '1' }]]);
}

function queued(): unknown[][] {
  return (window._paq ?? []) as unknown[][];
}

/** Tracking on: a site id, the user's permission and the page's tracker set up. */
function trackingOn(): void {
  siteId('17');
  localStorage.setItem('apptracking_allowed', 'true');
  matomoInit();
}

function setCookie(name: string, value: string | null): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the bridge reads its settings from document.cookie.
  document.cookie = value === null ? `${name}=; max-age=0; path=/` : `${name}=${value}; path=/`;
}

beforeAll(() => {
  registerAction('track', (element, event) => {
    matomoTrackEvent('Kategorie', 'Aktion', undefined, event, element.dataset.outside === 'ja');
  });
  listenForActions();
});

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<main id="content"></main><div id="loader-android-wrapper" hidden></div>';
  window._paq = undefined;
  state.fad = undefined;
  state.matomoGlobalAktiv = false;
  fakeBridge.advertising = undefined;
  fakeBridge.hiddenBrowser = undefined;
  fakeBridge.share = undefined;
  fakeBridge.browser = { openSystem };
  openSystem.mockClear();
  navigate.mockClear();
  history.replaceState(null, '', '/index.html');
  Object.assign(settings, { analyticsHost: defaultAnalyticsHost });
  headAppends = [];
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    headAppends.push(...(nodes as Node[]));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('iOsTracking', () => {
  const answer = (info: Partial<AdvertisingInfo>): AdvertisingInfo => ({
    trackingLimited: false,
    permissionDetermined: true,
    ...info,
  });
  const limited = { trackingLimited: true, permissionDetermined: false };
  const failure = new Error('Dienst nicht erreichbar');

  test.each([
    ['not limited, iOS id', [answer({ iosId: 'ios-1', androidId: 'and-1' })], undefined, ['true', 'ios-1']],
    ['not limited, Android id', [answer({ androidId: 'and-1' })], undefined, ['true', 'and-1']],
    ['not limited but no id', [answer({})], undefined, ['false', 'null']],
    ['limited and decided', [answer({ trackingLimited: true })], undefined, ['false', 'null']],
    ['asked and granted', [answer(limited), answer({ iosId: 'ios-2' })], true, ['true', 'ios-2']],
    ['asked and denied', [answer(limited)], false, ['false', 'null']],
    ['the service fails', [failure], undefined, ['alt', 'alt-id']],
    ['the question fails', [answer(limited)], failure, ['alt', 'alt-id']],
  ] as const)('%s', async (_name, infos, permission, [allowed, id]) => {
    localStorage.setItem('apptracking_allowed', 'alt');
    localStorage.setItem('apptracking_id', 'alt-id');
    const info = vi.fn();
    for (const next of infos)
      info.mockImplementationOnce(() =>
        next instanceof Error ? Promise.reject(next) : Promise.resolve(next),
      );
    const requestPermission = vi.fn(() =>
      permission instanceof Error ? Promise.reject(permission) : Promise.resolve(permission ?? false),
    );
    fakeBridge.advertising = { info, requestPermission };
    await iOsTracking();
    expect([localStorage.getItem('apptracking_allowed'), localStorage.getItem('apptracking_id')]).toEqual([
      allowed,
      id,
    ]);
    expect(requestPermission).toHaveBeenCalledTimes(permission === undefined ? 0 : 1);
  });

  test('without the service the keys stay as they were', async () => {
    localStorage.setItem('apptracking_allowed', 'true');
    await iOsTracking();
    expect(localStorage.getItem('apptracking_allowed')).toBe('true');
    expect(localStorage.getItem('apptracking_id')).toBeNull();
  });
});

describe('cookie visits', () => {
  const FIRST = `${settings.familyPortalHost}/app/setCookieRequest/index.php`;
  const SECOND = `${settings.portalHost}/iosCookieiFrameRequest_html`;

  /** A hidden browser whose pages load when the test says so. */
  function hiddenBrowser() {
    const log: string[] = [];
    const loaders: Array<() => void> = [];
    const browser: HiddenBrowser = {
      open(address) {
        log.push(`open ${address}`);
        const index = loaders.length;
        loaders.push(() => undefined);
        return {
          onLoaded(listener) {
            loaders[index] = listener;
          },
          close() {
            log.push(`close ${address}`);
          },
        };
      },
    };
    fakeBridge.hiddenBrowser = browser;
    return { log, load: (index: number) => loaders[index]() };
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });

  test.each([
    ['missing', null, true],
    ['unreadable', 'gestern', true],
    ['exactly 24 hours old', String(NOW - DAY), false],
    ['1 ms older than 24 hours', String(NOW - DAY - 1), true],
    ['one hour old', String(NOW - 3_600_000), false],
  ])('last visit %s: visit %s', (_name, last, visits) => {
    if (last !== null) localStorage.setItem('lastioscookieupdate2', last);
    const { log } = hiddenBrowser();
    void initiosThirdPartyCookies();
    expect(log).toEqual(visits ? [`open ${FIRST}`] : []);
  });

  test('the second page opens only after the first has loaded and closed; then the time is stored', async () => {
    const { log, load } = hiddenBrowser();
    const done = initiosThirdPartyCookies();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual([`open ${FIRST}`]);
    load(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(log).toEqual([`open ${FIRST}`, `close ${FIRST}`, `open ${SECOND}`]);
    expect(localStorage.getItem('lastioscookieupdate2')).toBeNull();
    load(1);
    await done;
    expect(log.at(-1)).toBe(`close ${SECOND}`);
    expect(localStorage.getItem('lastioscookieupdate2')).toBe(String(NOW + 8000));
  });

  test.each([
    ['the first page', 0, [`open ${FIRST}`, `close ${FIRST}`]],
    ['the second page', 1, [`open ${FIRST}`, `close ${FIRST}`, `open ${SECOND}`, `close ${SECOND}`]],
  ])(
    '%s never loads: closed after 10 s, nothing stored, a late load changes nothing',
    async (_n, hangs, expected) => {
      const { log, load } = hiddenBrowser();
      const done = initiosThirdPartyCookies();
      if (hangs === 1) load(0);
      await vi.advanceTimersByTimeAsync(9999);
      expect(log.at(-1)).toMatch(/^open /);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      load(hangs);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(log).toEqual(expected);
      expect(localStorage.getItem('lastioscookieupdate2')).toBeNull();
    },
  );
});

describe('matomoInit', () => {
  const tracker = () => headAppends.find((node) => node instanceof HTMLScriptElement);

  test.each([
    ['/android_asset/www/page.html?seite=wetter&plz=12345', 'https://ogx/page.html?seite=wetter&plz=12345'],
    ['/index.html', 'https://ogx/index.html'],
    ['/app/www/inhalt/www/iframe.html?art=x', 'https://ogx/inhalt/www/iframe.html?art=x'],
  ])('page %s is reported as %s', (address, customUrl) => {
    history.replaceState(null, '', address);
    trackingOn();
    expect(queued()).toEqual([
      ['setCustomUrl', customUrl],
      ['setTrackerUrl', `${settings.analyticsHost}/matomo.php`],
      ['setSiteId', '17'],
    ]);
    expect(tracker()?.src).toBe(`${settings.analyticsHost}/matomo.js`);
    expect(tracker()?.async).toBe(true);
  });

  test.each(['https://statistik.example.de', 'https://statistik.example.de/'])(
    'analytics host %s: one "/" before the file names',
    (host) => {
      Object.assign(settings, { analyticsHost: host });
      trackingOn();
      expect(queued()[1]).toEqual(['setTrackerUrl', 'https://statistik.example.de/matomo.php']);
      expect(tracker()?.src).toBe('https://statistik.example.de/matomo.js');
    },
  );

  test.each([
    ['site id empty', '', 'true', false],
    ['site id null', null, 'true', false],
    ['no feature 272', undefined, 'true', false],
    ['tracking not allowed', '17', 'false', true],
    ['tracking never asked', '17', null, true],
  ])('%s: no tracker', (_name, id, allowed, aktiv) => {
    siteId(id);
    if (allowed !== null) localStorage.setItem('apptracking_allowed', allowed);
    matomoInit();
    expect(state.matomoGlobalAktiv).toBe(aktiv);
    expect(queued()).toEqual([]);
    expect(tracker()).toBeUndefined();
  });
});

describe('matomoTrackEvent', () => {
  const content = () => document.getElementById('content') as HTMLElement;
  const overlay = () => document.getElementById('loader-android-wrapper') as HTMLElement;

  function tap(markup: string, selector: string): MouseEvent {
    content().innerHTML = markup;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    content().querySelector(selector)?.dispatchEvent(event);
    return event;
  }

  test.each([
    ['site id empty', () => siteId('')],
    [
      'tracking not allowed',
      () => {
        siteId('17');
        localStorage.setItem('apptracking_allowed', 'false');
        matomoInit();
      },
    ],
    [
      'allowed only after the tracker set-up',
      () => {
        siteId('17');
        matomoInit();
        localStorage.setItem('apptracking_allowed', 'true');
      },
    ],
  ])('%s: nothing sent, a settled promise, the tap left alone', async (_name, arrange) => {
    vi.useFakeTimers();
    arrange();
    const result = matomoTrackEvent('News', 'öffnen', 'Titel', true);
    await expect(result).resolves.toBeUndefined();
    const event = tap('<a href="page.html?seite=termine" data-action="track">Termine</a>', 'a');
    await vi.advanceTimersByTimeAsync(1000);
    expect(event.defaultPrevented).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(queued().filter(([command]) => command === 'trackEvent')).toEqual([]);
  });

  test.each([
    ['a text', 'Titel', 'Titel'],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('value %s', (_name, value, sent) => {
    trackingOn();
    matomoTrackEvent('News', 'öffnen', value);
    expect(queued().at(-1)).toEqual(['trackEvent', 'News', 'öffnen', sent]);
  });

  test.each([
    ['Android', 200, '2'],
    ['iOS', 400, '1'],
    ['unknown device', 200, null],
  ])('%s: the promise settles after %i ms', async (_name, ms, type) => {
    vi.useFakeTimers();
    if (type) localStorage.setItem('PushDeviceType', type);
    trackingOn();
    let settled = false;
    void matomoTrackEvent('Parzelo', 'Vorschaltseite -> weiter', undefined, true)?.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  test.each([
    [
      'a link',
      '<a href="page.html?seite=termine" data-action="track">T</a>',
      'a',
      '2',
      200,
      'page.html?seite=termine',
    ],
    [
      'a link on iOS',
      '<a href="index.html?sparte=2" data-action="track">T</a>',
      'a',
      '1',
      400,
      'index.html?sparte=2',
    ],
    [
      'a picture in a link',
      '<a href="page.html?seite=wetter" data-action="track"><img alt=""></a>',
      'img',
      '2',
      200,
      'page.html?seite=wetter',
    ],
    ['nothing with an address', '<div data-action="track"><span><b>T</b></span></div>', 'b', '2', 200, null],
  ])('tap on %s: cancelled, followed after the delay', async (_n, markup, selector, type, ms, address) => {
    vi.useFakeTimers();
    localStorage.setItem('PushDeviceType', type);
    trackingOn();
    overlay().hidden = false;
    const event = tap(markup, selector);
    expect(event.defaultPrevented).toBe(true);
    expect(queued().at(-1)).toEqual(['trackEvent', 'Kategorie', 'Aktion', '']);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate.mock.calls).toEqual(address ? [[address]] : []);
    expect(overlay().hidden).toBe(true);
    expect(openSystem).not.toHaveBeenCalled();
  });

  test.each([
    ['tracking on', true, '', 200],
    ['tracking off', false, '', 0],
    ['tracking on, link handled as target _blank', true, ' target="_blank"', 0],
    ['tracking off, link handled as target _blank', false, ' target="_blank"', 0],
  ])('open outside with %s: opened once in the system browser', async (_n, on, target, ms) => {
    vi.useFakeTimers();
    if (on) trackingOn();
    content().innerHTML = `<a href="https://www.example.de/aktion" data-action="track" data-outside="ja"${target}>T</a>`;
    init_a_tags();
    content().querySelector('a')?.click();
    await vi.advanceTimersByTimeAsync(ms);
    expect(openSystem.mock.calls).toEqual([['https://www.example.de/aktion']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(openSystem).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['another host', 'https://fremd.example/falle', [['https://fremd.example/falle']]],
    ['a host without scheme', '//fremd.example/falle', []],
    ['a script address', 'javascript:alert(1)', []],
    ['a page of the app naming a host', 'page.html?seite=x&zurueck=//fremd.example', []],
  ])('tracked tap on %s: not loaded inside the app', async (_n, href, opened) => {
    vi.useFakeTimers();
    trackingOn();
    tap(`<a href="${href}" data-action="track">T</a>`, 'a');
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigate).not.toHaveBeenCalled();
    expect(openSystem.mock.calls).toEqual(opened);
  });
});

describe('share', () => {
  test.each([
    [
      () => share('Teilen', 'Schau mal', 'https://www.example.de/n/1'),
      'Schau mal https://www.example.de/n/1',
      'Teilen',
    ],
    [() => share('Teilen', 'Schau mal', ''), 'Schau mal', 'Teilen'],
    [() => share('Teilen', 'Schau mal'), 'Schau mal', 'Teilen'],
    [() => nativ_share('Neue Preise'), 'Neue Preise', 'News teilen'],
  ])('%#: the sheet gets the message and the subject', async (call, message, subject) => {
    const sheet = vi.fn(async () => undefined);
    fakeBridge.share = { share: sheet };
    await call();
    expect(sheet.mock.calls).toEqual([[{ message, subject }]]);
  });

  test.each([
    ['without a share sheet', undefined, 'Diese Funktion kann in der Vorschau nicht genutzt werden.'],
    [
      'when the sheet fails',
      () => Promise.reject(new Error('kaputt')),
      'Der Text konnte nicht geteilt werden.',
    ],
  ])('%s: an alert', async (_name, sheet, message) => {
    const shown = vi.fn();
    vi.stubGlobal('alert', shown);
    if (sheet) fakeBridge.share = { share: sheet };
    await share('Teilen', 'Text');
    expect(shown.mock.calls).toEqual([[message]]);
  });
});

describe('desktop bridge', () => {
  afterEach(() => {
    for (const name of ['bridge_tracking', 'bridge_tracking_answer', 'bridge_advertising_id'])
      setCookie(name, null);
    for (const dialog of document.querySelectorAll('dialog')) dialog.remove();
    Reflect.deleteProperty(navigator, 'share');
  });

  test.each([
    ['Android', null, false, true, 'androidId'],
    ['iOS', 'erlaubt', false, true, 'iosId'],
    ['iOS', 'begrenzt', true, true, null],
    ['Android', 'unbestimmt', true, false, null],
  ] as const)('%s with bridge_tracking %s', async (platform, choice, limited, determined, idField) => {
    setCookie('bridge_tracking', choice);
    const info = await createWebBridge({ platform }).advertising?.info();
    expect(info).toEqual({
      trackingLimited: limited,
      permissionDetermined: determined,
      ...(idField && { [idField]: expect.stringMatching(/^[0-9a-f-]{36}$/) }),
    });
    if (idField) {
      const again = await createWebBridge({ platform }).advertising?.info();
      expect(again?.[idField]).toBe(info?.[idField]);
    }
  });

  test.each([
    ['the answer cookie allows', 'erlaubt', undefined, true],
    ['the answer cookie refuses', 'abgelehnt', undefined, false],
    ['the user allows', null, 'Erlauben', true],
    ['the user refuses', null, 'Nicht erlauben', false],
  ])('undetermined, %s: answered and kept', async (_name, answer, button, granted) => {
    setCookie('bridge_tracking', 'unbestimmt');
    setCookie('bridge_tracking_answer', answer);
    const advertising = createWebBridge({ platform: 'iOS' }).advertising;
    const asked = advertising?.requestPermission();
    if (button) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      [...document.querySelectorAll<HTMLElement>('dialog button')]
        .find((b) => b.textContent === button)
        ?.click();
    }
    expect(await asked).toBe(granted);
    expect((await advertising?.info())?.trackingLimited).toBe(!granted);
    expect((await advertising?.info())?.permissionDetermined).toBe(true);
  });

  test('the hidden browser is a hidden frame that reports its loads and goes on close', () => {
    const page = createWebBridge({ platform: 'Android' }).hiddenBrowser?.open('https://portal.example.de/c');
    const frame = document.querySelector('iframe');
    expect(frame?.hidden).toBe(true);
    expect(frame?.src).toBe('https://portal.example.de/c');
    const loaded = vi.fn();
    page?.onLoaded(loaded);
    frame?.dispatchEvent(new Event('load'));
    expect(loaded).toHaveBeenCalledTimes(1);
    page?.close();
    expect(document.querySelector('iframe')).toBeNull();
  });

  test.each([
    ['a shared text', async () => undefined, 'resolves'],
    [
      'a cancelled sheet',
      async () => Promise.reject(new DOMException('abgebrochen', 'AbortError')),
      'resolves',
    ],
    ['a refused sheet', async () => Promise.reject(new DOMException('nein', 'NotAllowedError')), 'rejects'],
  ])('the share sheet, where the browser has one: %s', async (_name, browserShare, outcome) => {
    expect(createWebBridge({ platform: 'Android' }).share).toBeUndefined();
    const shared = vi.fn(browserShare);
    Object.defineProperty(navigator, 'share', { value: shared, configurable: true });
    const result = createWebBridge({ platform: 'Android' }).share?.share({
      message: 'Text',
      subject: 'Titel',
    });
    if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
    expect(shared).toHaveBeenCalledWith({ title: 'Titel', text: 'Text', url: undefined });
  });
});
