/*
 * These tests cover the push settings screen: the list of services, the switches, the reminders
 * about blocked or refused pushes, and the device information. A fake transport records each
 * request in sent and answers from replies by method name, while a fake bridge stands in for the
 * native dialogs, settings, history and version. Timers are faked, so waiting code moves on only
 * when a test advances the clock. beforeEach rebuilds storage, page, state and bridge; a test then
 * changes its one condition before it opens the screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Bridge } from '../src/platform/definitions';

/**
 * Hoisted because the vi.mock factories below run before ordinary constants exist. The mapped type
 * drops readonly, so tests can replace single services on the one object that the tested modules
 * share.
 */
const { fakeBridge, matomoTrackEvent } = vi.hoisted(() => ({
  fakeBridge: { lifecycle: {} } as { -readonly [K in keyof Bridge]: Bridge[K] },
  matomoTrackEvent: vi.fn(),
}));
vi.mock('../src/platform', () => ({ bridge: fakeBridge }));
vi.mock('../src/shell/tracking', () => ({ matomoTrackEvent }));

import { change_push_service, get_deviceid_info, get_push_settings } from '../src/push/pushsettings';
import { listenForActions } from '../src/shell/actions';
import { useNativeDialogs } from '../src/shell/dialogs';
import { BRIDGE_WAIT_MS } from '../src/shell/helpers';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { state } from '../src/shell/state';
import { store } from '../src/shell/store';
import { get_header } from '../src/startpage/startboxen_header';
import { fehler_tpl } from '../src/templates/shell';

/**
 * kulturart_service holds the id of the parent service, or null for a service at the top level.
 */
interface Service {
  id: number;
  title: string;
  description: string;
  activated: boolean;
  kulturart_service: number | null;
}

const service = (id: number, title: string, activated: boolean, parent: number | null = null): Service => ({
  id,
  title,
  description: `Beschreibung ${title}`,
  activated,
  kulturart_service: parent,
});

// Sub-services before and after their parents, an orphan and a sub-service of a sub-service.
const SERVICES = [
  service(21, 'Weizen', true, 1),
  service(1, 'Getreidepreise', true),
  service(2, 'Düngerpreise <img src=x onerror=alert(1)>', false),
  service(22, 'Raps', false, 1),
  service(31, 'Kalk', true, 2),
  service(32, 'Kali', false, 2),
  service(51, 'Verwaist', true, 99),
  service(61, 'Enkel', true, 21),
];

/**
 * The function form lets one method answer differently per request, for example by ServiceID.
 */
type Reply = TransportResult | ((request: PreparedRequest) => TransportResult);

let sent: PreparedRequest[];
let replies: Map<string, Reply>;
const alerts = vi.fn(async () => undefined);
/**
 * Resolves with the number of the pressed button, counted from 1: 1 is the first label, 2 the
 * second. The default 0 matches neither, so a reminder is answered without any effect.
 */
const nativeConfirm = vi.fn(async (_message: string, _title: string, _buttons: string[]) => 0);
const openSettings = vi.fn(async () => undefined);
const back = vi.fn(() => true);

const ok = (value: unknown): TransportResult => ({ status: 200, text: JSON.stringify(value) });
/**
 * The method is the last path segment of the request URL, and it is also the key into replies.
 */
const methodOf = (request: PreparedRequest) => request.url.slice(request.url.lastIndexOf('/') + 1);
/**
 * A request without a body gives an empty object instead of a field named "null".
 */
const fieldsOf = (request: PreparedRequest) =>
  Object.fromEntries(new URLSearchParams(String(request.body ?? '')));
const sentTo = (method: string) => sent.filter((request) => methodOf(request) === method);

/**
 * Holds for each later request to that method until beforeEach builds a new map.
 */
function reply(method: string, answer: Reply): void {
  replies.set(method, answer);
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  localStorage.setItem('DeviceID', 'geraet-7');
  document.body.innerHTML = '<header id="header"></header><main id="content"></main>';
  state.fad = new Map();
  state.global_sparte = '1';
  // The reminders wait for this flag, so a test decides when they may appear by setting it.
  state.device_ready = false;
  sent = [];
  // Only the list has a default of its own; a method without an entry is answered with an empty
  // object, which counts as success.
  replies = new Map([['getPushSettings', ok({ settings: SERVICES })]]);
  setTransport(async (request) => {
    sent.push(request);
    const answer = replies.get(methodOf(request)) ?? ok({});
    return typeof answer === 'function' ? answer(request) : answer;
  });
  // mockClear forgets the calls but keeps the implementations, so the answer of nativeConfirm has
  // to be set back to 0 separately.
  for (const mock of [alerts, nativeConfirm, openSettings, back, matomoTrackEvent]) mock.mockClear();
  nativeConfirm.mockResolvedValue(0);
  // Assigned anew for each test because some tests overwrite or remove appVersion on the shared
  // object.
  Object.assign(fakeBridge, {
    dialogs: { alert: alerts, confirm: nativeConfirm, prompt: vi.fn() },
    appSettings: { open: openSettings },
    backHistory: { back },
    appVersion: { versionNumber: async () => '3.2.3' },
  });
  useNativeDialogs(fakeBridge.dialogs);
});

afterEach(() => {
  vi.useRealTimers();
});

// Registered once for the whole file, although beforeEach replaces the page content: clicks on
// buttons drawn later must still be handled.
beforeAll(() => {
  listenForActions();
});

/**
 * Reads the rows in page order, so comparisons also check the grouping. hidden is the row's own
 * flag, and checked is reported for hidden rows too.
 */
function rows(): { title: string; checked: boolean; hidden: boolean }[] {
  return [...document.querySelectorAll<HTMLElement>('.pushsettings-row')].map((row) => ({
    title: row.querySelector('.pushsettings-title')?.textContent ?? '',
    checked: row.querySelector<HTMLInputElement>('input')?.checked ?? false,
    hidden: row.hidden === true,
  }));
}

/**
 * The checkbox carries the service id as its element id. The cast hides a null, so this is only
 * for services that have been drawn.
 */
function switchOf(id: number): HTMLInputElement {
  return document.getElementById(String(id)) as HTMLInputElement;
}

/** Flips a switch as a tap does, and waits until every request of the change has been answered. */
async function flip(id: number): Promise<void> {
  const ele = switchOf(id);
  // change_push_service reads the new position from the element, so it is flipped first. Setting
  // checked by script fires no change event, so the change is not handled a second time.
  ele.checked = !ele.checked;
  await change_push_service(ele);
}

describe('the list', () => {
  // Weizen (21) precedes its parent 1 in the answer but is drawn below it. Service 51 names the
  // parent 99, which does not exist, and 61 names 21, which is itself a sub-service, so neither
  // gets a row. Kalk keeps its checked state while hidden under the switched-off service 2.
  test('groups sub-services under their parent, hidden while it is off; orphans and grand-children are left out', async () => {
    await get_push_settings();
    expect(rows()).toEqual([
      { title: 'Getreidepreise', checked: true, hidden: false },
      { title: 'Weizen', checked: true, hidden: false },
      { title: 'Raps', checked: false, hidden: false },
      { title: 'Düngerpreise <img src=x onerror=alert(1)>', checked: false, hidden: false },
      { title: 'Kalk', checked: true, hidden: true },
      { title: 'Kali', checked: false, hidden: true },
    ]);
    expect(document.querySelector('#content img')).toBeNull();
    // Sub-service rows carry the id of their parent in the class: these two are Weizen and Raps.
    expect(document.querySelectorAll('.child_1')).toHaveLength(2);
    expect(document.querySelector('.pushsettings-iconrow')).toBeNull();
    const [request] = sentTo('getPushSettings');
    expect(request.headers).toMatchObject({ FirmenID: '5797', DeviceID: 'geraet-7', PG: 'true' });
  });

  // Only a header with real markup brings the icon row; the word HTML-Header and an empty text
  // count as no header.
  test.each([
    ['<div class="eigen">Eigener Kopf</div>', true],
    ['HTML-Header', false],
    ['', false],
  ])('division header %j: information icon row %s', async (markup, shown) => {
    state.fad = new Map([['173', { aktiv: 't', freitext: markup, art: '2' }]]);
    // Drawn before the settings, and after state.fad is filled, because the icon row depends on
    // the header.
    get_header();
    await get_push_settings();
    const link = document.querySelector('.pushsettings-iconrow a');
    expect(link?.getAttribute('href') ?? null).toBe(shown ? 'page.html?seite=deviceid' : null);
  });

  test('without a DeviceID only the red alert box shows, and nothing is asked', async () => {
    // The two lines below set up what would otherwise trigger the system reminder at once, so the
    // missing question shows that the screen stops before it.
    localStorage.removeItem('DeviceID');
    localStorage.setItem('pushEnabled', 'false');
    state.device_ready = true;
    await get_push_settings();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('Keine Push DeviceID vorhanden.');
    expect(sent).toEqual([]);
    expect(nativeConfirm).not.toHaveBeenCalled();
  });

  // The third case is a successful status with valid JSON: without a settings list it must still
  // end in the error text, not in an empty list.
  test.each<[string, TransportResult]>([
    ['an error status', { status: 500, text: '' }],
    ['an unreadable answer', { status: 200, text: '<b>Fatal error</b>' }],
    ['an answer without a list', ok({ error: 'kaputt' })],
    ['no connection', { error: 'network' }],
  ])('a list request with %s shows the error text', async (_, answer) => {
    reply('getPushSettings', answer);
    await get_push_settings();
    expect(document.querySelector('.pushsettings [role="alert"]')?.textContent).toBe(fehler_tpl);
    expect(rows()).toEqual([]);
  });
});

describe('switching', () => {
  beforeEach(async () => {
    await get_push_settings();
    // The list request of the outer step is dropped, so that sent holds only what the switch
    // causes.
    sent = [];
  });

  test('a parent switched off sends removePush for itself and every sub-service, each tracked', async () => {
    // Raps (22) was already off, yet it gets its removePush and its tracking event as well.
    await flip(1);
    // Sorted because the order in which the requests go out is not part of what is promised.
    expect(
      sentTo('removePush')
        .map((r) => fieldsOf(r).ServiceID)
        .sort(),
    ).toEqual(['1', '21', '22']);
    expect(sentTo('removePush')[0].headers).toMatchObject({ DeviceID: 'geraet-7', PG: 'true' });
    expect(matomoTrackEvent.mock.calls.map((call) => call.join('|')).sort()).toEqual([
      'Pushdienst|deaktiviert|Getreidepreise',
      'Pushdienst|deaktiviert|Raps',
      'Pushdienst|deaktiviert|Weizen',
    ]);
    expect(
      rows()
        .slice(0, 3)
        .map((r) => [r.checked, r.hidden]),
    ).toEqual([
      [false, false],
      [false, true],
      [false, true],
    ]);
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a parent switched on sends addPush and shows its sub-services with their own states', async () => {
    // Only the parent is sent. Kalk was on and Kali off before, and both keep that state when they
    // become visible.
    await flip(2);
    expect(sent.map((r) => [methodOf(r), fieldsOf(r).ServiceID])).toEqual([['addPush', '2']]);
    expect(matomoTrackEvent).toHaveBeenCalledWith(
      'Pushdienst',
      'aktiviert',
      'Düngerpreise <img src=x onerror=alert(1)>',
    );
    // Rows 4 and 5 are the sub-services; row 3 is the parent itself.
    expect(rows().slice(4)).toEqual([
      { title: 'Kalk', checked: true, hidden: false },
      { title: 'Kali', checked: false, hidden: false },
    ]);
  });

  test('a tap on a switch reaches the push server through its change event', async () => {
    // Unlike flip, a click changes the checkbox and fires the change event, so this also covers
    // the link between the switch and its handler.
    switchOf(22).click();
    // Advancing by 0 ms lets pending promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((r) => [methodOf(r), fieldsOf(r).ServiceID])).toEqual([['addPush', '22']]);
  });

  // The first case arrives with status 200: the error field in the body alone must make the change
  // fail.
  test.each<[string, TransportResult]>([
    ['an error answer', ok({ error: 'Unbekannter Pushdienst' })],
    ['an error status', { status: 503, text: '' }],
    ['a time-out', { error: 'timeout' }],
  ])(
    'a switch-on with %s goes back to off, hides the sub-services again and shows the error',
    async (_, answer) => {
      reply('addPush', answer);
      await flip(2);
      expect(switchOf(2).checked).toBe(false);
      expect(
        rows()
          .slice(4)
          .map((r) => r.hidden),
      ).toEqual([true, true]);
      expect(alerts).toHaveBeenCalledExactlyOnceWith(fehler_tpl, 'Nordhag Velmora', 'OK');
    },
  );

  test('a failed switch-off keeps what the server still has: the parent back on, a refused sub-service too', async () => {
    // Of the three requests only the one for Raps succeeds; those for the parent and Weizen fail.
    // The parent therefore goes back on, which keeps both sub-services visible, Weizen returns to
    // on and Raps stays off.
    reply('removePush', (request) =>
      fieldsOf(request).ServiceID === '22' ? ok({}) : { status: 500, text: '' },
    );
    await flip(1);
    expect(rows().slice(0, 3)).toEqual([
      { title: 'Getreidepreise', checked: true, hidden: false },
      { title: 'Weizen', checked: true, hidden: false },
      { title: 'Raps', checked: false, hidden: false },
    ]);
    // One message for the whole switch, however many of its requests failed.
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});

describe('reminders', () => {
  // Asked when pushEnabled is stored as 'false'; ALLOW is asked when allowReceivePush is 'false'.
  const SYSTEM = 'Bitte aktivieren Sie zuerst die Pusheinstellungen in den App-Einstellungen!';
  const ALLOW =
    'Aktuell haben Sie die Zustellung von Pushnachrichten deaktiviert. Möchten Sie die Zustellung von Pushnachrichten aktivieren?';

  // Opens the screen with the device not ready and checks that 50 ms pass without a question. Then
  // the device becomes ready, and the reminder has to notice this within 10 ms. Set the answer of
  // nativeConfirm before calling this.
  async function openScreen(stored: Record<string, string>): Promise<void> {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    await get_push_settings();
    await vi.advanceTimersByTimeAsync(50);
    expect(nativeConfirm).not.toHaveBeenCalled();
    state.device_ready = true;
    await vi.advanceTimersByTimeAsync(10);
  }

  // The last two columns are the expected calls of the app settings and of back.
  test.each([
    [1, 'opens the app settings', 1, 0],
    [2, 'goes back', 0, 1],
  ])('blocked by the system, button %i %s, once the device is ready', async (button, _, opened, backs) => {
    nativeConfirm.mockResolvedValue(button);
    await openScreen({ pushEnabled: 'false' });
    expect(nativeConfirm).toHaveBeenCalledExactlyOnceWith(SYSTEM, 'Nordhag Velmora', ['OK', 'Abbrechen']);
    expect(openSettings).toHaveBeenCalledTimes(opened);
    expect(back).toHaveBeenCalledTimes(backs);
    // More time passes to show that the reminder stops after one question instead of asking at
    // every check.
    await vi.advanceTimersByTimeAsync(100);
    expect(nativeConfirm).toHaveBeenCalledTimes(1);
    // The reminder does not hold back the list: all six rows are drawn whatever the answer.
    expect(rows()).toHaveLength(6);
  });

  test('refused pushes: "Erlauben" stores the consent and registers the stored token with it', async () => {
    // Token and device type come from storage and must reach the server together with the new
    // consent.
    localStorage.setItem('PushToken', 'tok-9');
    localStorage.setItem('PushDeviceType', '2');
    nativeConfirm.mockResolvedValue(1);
    await openScreen({ allowReceivePush: 'false' });
    expect(nativeConfirm).toHaveBeenCalledExactlyOnceWith(ALLOW, 'App-Benachrichtigungen', [
      'Erlauben',
      'Abbrechen',
    ]);
    expect(localStorage.getItem('allowReceivePush')).toBe('true');
    const [device] = sentTo('addPushDevice');
    expect(fieldsOf(device)).toMatchObject({ PushToken: 'tok-9', DeviceType: '2', allowReceivePush: 'true' });
    expect(alerts).not.toHaveBeenCalled();
  });

  test('refused pushes: "Abbrechen" goes back and registers nothing', async () => {
    nativeConfirm.mockResolvedValue(2);
    await openScreen({ allowReceivePush: 'false' });
    expect(back).toHaveBeenCalledTimes(1);
    expect(sentTo('addPushDevice')).toEqual([]);
    // The refusal stays stored, so the question comes again the next time the screen is opened.
    expect(localStorage.getItem('allowReceivePush')).toBe('false');
  });

  test('a plain-text OK of the push server takes the consent back on', async () => {
    // This text is not JSON, which makes the list request fail, but for the registration it has to
    // count as success.
    reply('addPushDevice', { status: 200, text: 'OK' });
    nativeConfirm.mockResolvedValue(1);
    await openScreen({ allowReceivePush: 'false', PushToken: 'tok-9' });
    expect(localStorage.getItem('allowReceivePush')).toBe('true');
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a consent the push server has not taken is asked for again next time', async () => {
    reply('addPushDevice', { error: 'network' });
    nativeConfirm.mockResolvedValue(1);
    await openScreen({ allowReceivePush: 'false', PushToken: 'tok-9' });
    // Consent must not stay stored as 'true' after a failed registration, since the question is
    // only asked while the value is 'false'.
    expect(localStorage.getItem('allowReceivePush')).toBe('false');
    expect(alerts).toHaveBeenCalledExactlyOnceWith(fehler_tpl, 'Nordhag Velmora', 'OK');
  });

  test('on a host whose device never gets ready neither reminder waits for ever', async () => {
    // device_ready stays false here, so both reminders run into the upper limit of their wait.
    for (const [key, value] of Object.entries({ pushEnabled: 'false', allowReceivePush: 'false' }))
      localStorage.setItem(key, value);
    await get_push_settings();
    await vi.advanceTimersByTimeAsync(BRIDGE_WAIT_MS + 10);
    // No timer may be left: a check that kept repeating would still be counted after the limit.
    expect(vi.getTimerCount()).toBe(0);
    expect(nativeConfirm).not.toHaveBeenCalled();
  });

  test('both: the system reminder first, the consent question only once it is answered', async () => {
    // Holds the resolver of the first question, so the test decides when the user answers it.
    let answerFirst: (button: number) => void = () => undefined;
    nativeConfirm.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    await openScreen({ pushEnabled: 'false', allowReceivePush: 'false' });
    // Plenty of time for a second question, had it been waiting only for the device and not for
    // the first answer.
    await vi.advanceTimersByTimeAsync(100);
    expect(nativeConfirm.mock.calls.map((call) => call[0])).toEqual([SYSTEM]);
    answerFirst(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(nativeConfirm.mock.calls.map((call) => call[0])).toEqual([SYSTEM, ALLOW]);
  });

  test('both, and the user goes back at the first: the page leaves without the second question', async () => {
    // Valid for the first question only; a second one would get the default 0, and the call count
    // below would show it.
    nativeConfirm.mockResolvedValueOnce(2);
    await openScreen({ pushEnabled: 'false', allowReceivePush: 'false' });
    await vi.advanceTimersByTimeAsync(100);
    expect(nativeConfirm).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('device information', () => {
  async function screen(): Promise<Record<string, string | null | undefined>> {
    // Not awaited yet: the function waits on a faked timer, so awaiting it here would never
    // finish. The clock goes to 1999 ms, where nothing may be drawn, and then takes the last
    // millisecond.
    const done = get_deviceid_info();
    await vi.advanceTimersByTimeAsync(1999);
    expect(document.querySelector('.deviceid-info')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    return {
      deviceid: document.getElementById('deviceid')?.textContent,
      pushtoken: document.querySelector<HTMLInputElement>('#pushtoken')?.value,
      appversion: document.getElementById('appversion')?.textContent,
      tracking: document.getElementById('apptracking')?.textContent,
    };
  }

  // A missing token is shown as the word null. Tracking counts as allowed only in the case that
  // stores 'true'. A missing tracking id becomes [unbekannt], whereas a stored 'null' is shown as
  // it is.
  test.each([
    [
      'everything stored',
      { PushToken: 'tok-"1"<b>', apptracking_allowed: 'true', apptracking_id: 'ad-5' },
      { pushtoken: 'tok-"1"<b>', tracking: 'erlaubt / ad-5' },
    ],
    ['nothing but the device id', {}, { pushtoken: 'null', tracking: 'nicht erlaubt / [unbekannt]' }],
    [
      'tracking refused',
      { apptracking_allowed: 'false', apptracking_id: 'null' },
      { pushtoken: 'null', tracking: 'nicht erlaubt / null' },
    ],
  ])('after 2000 ms, with %s', async (_, stored, shown) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    localStorage.setItem('DeviceID', '<i>geraet-7</i>');
    expect(await screen()).toEqual({ deviceid: '<i>geraet-7</i>', appversion: '3.2.3', ...shown });
    // The stored values contain tags, so any b or i element would mean they had been parsed as
    // markup.
    expect(document.querySelector('.deviceid-info b, .deviceid-info i')).toBeNull();
  });

  test('a version service that never answers: the loader while the screen waits, then "–"', async () => {
    // A promise that never settles, so only the time limit of the screen can end the wait.
    fakeBridge.appVersion = { versionNumber: () => new Promise<string>(() => {}) };
    const done = get_deviceid_info();
    await vi.advanceTimersByTimeAsync(BRIDGE_WAIT_MS - 1);
    expect(document.querySelector('#content .content-loader')).not.toBeNull();
    expect(document.querySelector('.deviceid-info')).toBeNull();
    // The screen appears exactly at BRIDGE_WAIT_MS, so the fixed 2000 ms and the wait for the
    // version overlap instead of adding up.
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(document.getElementById('appversion')?.textContent).toBe('–');
    expect(document.querySelector('#content .content-loader')).toBeNull();
  });

  test('without an app-version service or a device id the texts are null', async () => {
    // A missing service gives null, unlike one that does not answer in time, which gives a dash.
    fakeBridge.appVersion = undefined;
    localStorage.removeItem('DeviceID');
    expect(await screen()).toMatchObject({ deviceid: 'null', appversion: 'null' });
  });

  test('the buttons clear the cache, then the whole store', async () => {
    localStorage.setItem('cache_faa_fad', '{}');
    localStorage.setItem('cache_faa_fad_time', 'x');
    localStorage.setItem('plz', '49377');
    await screen();
    document.querySelector<HTMLElement>('[data-action="deviceid_cache_leeren"]')?.click();
    // Both cache_ entries are gone, while the device id and plz survive. The check follows the
    // click directly, so the clearing has to be synchronous.
    expect(store.keys().sort()).toEqual(['DeviceID', 'plz']);
    expect(alerts).toHaveBeenLastCalledWith('Der Cache wurde erfolgreich geleert', 'Nordhag Velmora', 'OK');
    document.querySelector<HTMLElement>('[data-action="deviceid_localstorage_leeren"]')?.click();
    // The second button spares nothing: the DeviceID goes too.
    expect(localStorage.length).toBe(0);
    expect(alerts).toHaveBeenLastCalledWith(
      'LocalStorage wurde erfolgreich geleert',
      'Nordhag Velmora',
      'OK',
    );
  });
});
