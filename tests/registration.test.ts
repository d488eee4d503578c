/*
 * Checks push registration, notification routing and the postcode hand-over with no real device or
 * server. A fake bridge plays the phone, while a transport records requests in sent and replies
 * from answers. Most tests go through pageLoad, which builds a phone, prepares the stored device
 * identity, calls get_deviceid and waits for the token and the answers to pass through.
 * localStorage survives between page loads of one test, so a first start and a later one behave
 * differently; beforeEach empties it together with sent and answers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Bridge, PushNotification, PushOptions } from '../src/platform/definitions';

/**
 * vi.mock factories run before the imports, so the objects they hand out have to be created in
 * vi.hoisted. The mapped type strips readonly, because phone() assigns the bridge's members anew.
 */
const { fakeBridge, navigate } = vi.hoisted(() => ({
  fakeBridge: { lifecycle: {} } as { -readonly [K in keyof Bridge]: Bridge[K] },
  navigate: vi.fn(),
}));
// The module under test holds this very object, so members that phone() replaces later are seen
// there without a new import.
vi.mock('../src/platform', () => ({ bridge: fakeBridge }));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));

import {
  get_deviceid,
  notificationAddress,
  onRegistration,
  pushServerUrl,
  set_header,
  update_last_use,
  update_plz_on_push_device,
} from '../src/push/registration';
import { settings } from '../src/settings';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { parseGet, state } from '../src/shell/state';

/**
 * One request as the transport saw it: the URL part behind the push server's prefix, the decoded
 * form body and the headers.
 */
interface Sent {
  method: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
}

let sent: Sent[] = [];
/** The push server's answer per method; a taken registration by default. */
let answers: Record<string, TransportResult> = {};
const taken: TransportResult = { status: 200, text: '{"erfolgreich":true}' };

/**
 * Waits one timer turn. Pending promise callbacks and zero-delay timers set earlier run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const added = () => sent.filter((request) => request.method === 'addPushDevice').map((r) => r.fields);
const stored = (key: string) => localStorage.getItem(key);

beforeEach(() => {
  localStorage.clear();
  sent = [];
  answers = {};
  navigate.mockClear();
  state.aid = '5797';
  // The answers are written to the console; the tests read them from the transport instead.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Runs in place of the network. The request is recorded before the answer is chosen, so failed
  // registrations appear in sent as well.
  setTransport(async (request: PreparedRequest) => {
    // pushServerUrl('') gives the bare prefix; cutting off its length leaves the method name, such
    // as addPushDevice.
    const method = request.url.slice(pushServerUrl('').length);
    sent.push({
      method,
      fields: Object.fromEntries(new URLSearchParams(String(request.body ?? ''))),
      headers: request.headers,
    });
    // Looked up at the time of the request, so a test can change the answer between two page
    // loads.
    return answers[method] ?? taken;
  });
});

afterEach(() => {
  // One test switches to fake timers; if they stayed on, settle() in the next test would never
  // resolve.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A phone of the platform whose push client reports the token and whose consent dialog answers `button`. */
function phone(platform: 'Android' | 'iOS', token: string, button = 0) {
  // Stays undefined until the code under test subscribes to notifications; client.tap does nothing
  // before that.
  let tap: ((notification: PushNotification) => void) | undefined;
  const client = {
    options: undefined as PushOptions | undefined,
    badge: vi.fn(async (_count: number) => undefined),
    permitted: true,
    tap: (additionalData: Record<string, unknown>) => tap?.({ additionalData }),
  };
  // The uuid equals the DeviceID that pageLoad stores, so both sources name the same device.
  fakeBridge.device = { uuid: 'geraet-1', platform, model: 'M', version: '1' };
  fakeBridge.dialogs = {
    alert: vi.fn(),
    prompt: vi.fn(),
    confirm: vi.fn(async () => button),
  };
  fakeBridge.push = {
    init(options) {
      client.options = options;
      return {
        // The token arrives one timer turn after subscribing, as an asynchronous event and not
        // inside the subscribing call.
        onRegistration: (listener) => setTimeout(() => listener(token), 0),
        onNotification: (listener) => {
          tap = listener;
        },
        onError: () => undefined,
        setBadge: client.badge,
      };
    },
    // Reads permitted when asked, so a test may still change it after phone() has returned.
    hasPermission: async () => client.permitted,
  };
  return client;
}

/** The device identity set-up of a page load, then the push start, until its requests are answered. */
async function pageLoad(platform: 'Android' | 'iOS', token: string, button = 0) {
  // Each load gets a new phone with new mocks, so call counts on confirm concern this load alone.
  const client = phone(platform, token, button);
  // With no DeviceID stored this is a first start: the identity is written and PushDeviceNew set.
  // A later load finds the id and removes the flag, and from then on an accepted token is stored.
  if (stored('DeviceID') === null) {
    localStorage.setItem('DeviceID', 'geraet-1');
    localStorage.setItem('PushDeviceNew', 'true');
    localStorage.setItem('PushDeviceType', platform === 'Android' ? '2' : '1');
  } else {
    localStorage.removeItem('PushDeviceNew');
  }
  get_deviceid();
  // Two turns: the token comes through a zero-delay timer, and the requests and dialog answers
  // that follow it need time to finish.
  await settle();
  await settle();
  return client;
}

describe('notification routing', () => {
  const PAGE = 'page.html?seite=';
  // Each row holds a name, the payload and the expected address; undefined means that no page is
  // opened. Payload keys lose the custom_ prefix on their way into the address, and their values
  // are percent-encoded.
  test.each([
    [
      'feed order with its basket',
      { custom_navigateTo: 'zuzizerortobrel_bestellformular', custom_warenkorbId: '42' },
      'nutrilo.html?art=ntxpremium_pushbestellungredirect&warenkorbid=42',
    ],
    [
      'harvest deliveries',
      { custom_navigateTo: 'quittano_erntepush' },
      'iframe.html?art=quittano&qbzgoto=erntepush',
    ],
    ['an unknown fixed target', { custom_navigateTo: 'anderswo' }, undefined],
    ['neither key', { custom_warenkorbId: '17', titel: 'x' }, undefined],
    [
      'a page key takes every key along, in payload order',
      { custom_navigateToPage: 'pusharchiv', custom_warenkorbId: 17 },
      `${PAGE}pusharchiv&navigateToPage=pusharchiv&warenkorbId=17`,
    ],
    [
      'a page key wins over a fixed target; keys without the prefix go unchanged',
      { custom_navigateTo: 'quittano_erntepush', id: '5', custom_navigateToPage: 'termine' },
      `${PAGE}termine&navigateTo=quittano_erntepush&id=5&navigateToPage=termine`,
    ],
    [
      'a parameter smuggled into a value stays inside it',
      { custom_navigateToPage: 'pusharchiv', custom_id: '5&ogx_aid=6120&dev=1' },
      `${PAGE}pusharchiv&navigateToPage=pusharchiv&id=5%26ogx_aid%3D6120%26dev%3D1`,
    ],
    [
      'keys that switch company or mode, or replace the page key, are dropped',
      {
        custom_navigateToPage: 'pusharchiv',
        custom_dev: '1',
        ogx_aid: '6120',
        custom_prod: '1',
        custom_seite: 'x',
      },
      `${PAGE}pusharchiv&navigateToPage=pusharchiv`,
    ],
    ['a page key that is not one', { custom_navigateToPage: 'pusharchiv&ogx_aid=6120' }, undefined],
    ['an empty page key', { custom_navigateToPage: '' }, undefined],
    [
      'a page key that is not one leaves the fixed target',
      { custom_navigateTo: 'quittano_erntepush', custom_navigateToPage: '../index.html' },
      'iframe.html?art=quittano&qbzgoto=erntepush',
    ],
    [
      'the basket id is encoded',
      { custom_navigateTo: 'zuzizerortobrel_bestellformular', custom_warenkorbId: '1&ogx_aid=6120' },
      'nutrilo.html?art=ntxpremium_pushbestellungredirect&warenkorbid=1%26ogx_aid%3D6120',
    ],
  ])('%s', (_case, data, address) => {
    expect(notificationAddress(data)).toBe(address);
    if (address === undefined) return;
    // Parses the address as a page would. With custom_id '5&ogx_aid=6120&dev=1' the encoded value
    // must stay one id parameter, so neither ogx_aid nor dev may turn up as a key of its own.
    const params = parseGet(address.slice(address.indexOf('?')));
    for (const mode of ['ogx_aid', 'dev', 'prod']) expect(params.has(mode)).toBe(false);
  });

  test.each([null, 'text', 17])('additional data %o opens nothing', (data) => {
    expect(notificationAddress(data)).toBeUndefined();
  });

  test('a tap opens its page, a tap without a target changes nothing', async () => {
    const client = await pageLoad('iOS', 't1');
    // The tap without a target has to come first, since navigate is cleared between tests but not
    // between taps.
    client.tap({ custom_navigateTo: 'nichts' });
    expect(navigate).not.toHaveBeenCalled();
    client.tap({ custom_navigateToPage: 'pusharchiv' });
    expect(navigate).toHaveBeenCalledWith('page.html?seite=pusharchiv&navigateToPage=pusharchiv');
  });
});

describe('push start', () => {
  test('sets up the client per platform, clears the badge, records the permission, hides the splash', async () => {
    // Fake timers allow a stop one millisecond before the splash is due. pageLoad can't be used
    // here because its settle() would wait for a timer that nobody advances.
    vi.useFakeTimers();
    const hide = vi.fn();
    fakeBridge.splash = { show: vi.fn(), hide };
    const client = phone('Android', 't1');
    client.permitted = false;
    get_deviceid();
    // The async variant also lets promise callbacks run, so token, badge and permission are
    // through by now while the splash still stands at 1999 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(client.options).toEqual({
      android: { senderID: settings.pushSenderId, forceShow: true },
      ios: { alert: true, badge: true, sound: true },
    });
    expect(client.badge).toHaveBeenCalledWith(0);
    expect(stored('pushEnabled')).toBe('false');
    expect(hide).not.toHaveBeenCalled();
    // 1999 + 1 = 2000 ms, the moment at which the splash has to go.
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledOnce();
    // The bridge object is shared by the tests of this file, and phone() doesn't touch splash.
    fakeBridge.splash = undefined;
  });

  // The postcode goes out only when one is stored and the flag isn't: '49377' without a flag gives
  // one request, with the flag 'true' none.
  test.each([
    [null, null, 0],
    ['49377', null, 1],
    ['49377', 'true', 0],
  ])('stored plz %s with flag %s: %i postcode requests', async (plz, flag, count) => {
    // Storing the id beforehand makes pageLoad treat this as a later load, not as a first start.
    localStorage.setItem('DeviceID', 'geraet-1');
    if (plz) localStorage.setItem('plz', plz);
    if (flag) localStorage.setItem('plz_set_on_push_device', flag);
    await pageLoad('iOS', 't1');
    const plzRequests = sent.filter((request) => request.method === 'updatePLZonPushDevice');
    expect(plzRequests.map((request) => request.fields)).toEqual(count ? [{ plz }] : []);
  });
});

describe('registration', () => {
  test('every push request carries the three headers', async () => {
    await pageLoad('iOS', 't1');
    expect(sent[0].headers).toMatchObject({ FirmenID: '5797', DeviceID: 'geraet-1', PG: 'true' });
    // set_header takes either a bare header record or request options with a headers member; the
    // three headers are added in both forms and Accept is kept.
    expect(set_header({ Accept: 'x' })).toEqual({
      Accept: 'x',
      FirmenID: '5797',
      DeviceID: 'geraet-1',
      PG: 'true',
    });
    expect(set_header({ url: 'u', headers: { Accept: 'x' } }).headers).toEqual({
      Accept: 'x',
      FirmenID: '5797',
      DeviceID: 'geraet-1',
      PG: 'true',
    });
  });

  const device = { DeviceType: '2', plz: '', userAgent: '' };
  // The button number counts from 1 in the order of the labels, and 0 means closed without a
  // choice. The two lists are the addPushDevice requests of the first and of the second load. A
  // refusal sends twice at first: the token with an empty consent, then an empty token with
  // 'false'.
  test.each([
    [
      '"Nicht erlauben"',
      2,
      'false',
      [
        { PushToken: 't1', allowReceivePush: '' },
        { PushToken: '', allowReceivePush: 'false' },
      ],
      [{ PushToken: '', allowReceivePush: 'false' }],
    ],
    [
      '"Erlauben"',
      1,
      'true',
      [{ PushToken: 't1', allowReceivePush: '' }],
      [{ PushToken: 't1', allowReceivePush: 'true' }],
    ],
    [
      'closed dialog',
      0,
      null,
      [{ PushToken: 't1', allowReceivePush: '' }],
      [{ PushToken: 't1', allowReceivePush: '' }],
    ],
  ])('first start on Android, %s', async (_case, button, allow, first, second) => {
    await pageLoad('Android', 't1', button);
    expect(fakeBridge.dialogs?.confirm).toHaveBeenCalledWith(
      'Die App möchte dir Mitteilungen senden.',
      'App-Benachrichtigungen',
      ['Erlauben', 'Nicht erlauben'],
    );
    expect(added()).toEqual(first.map((fields) => ({ ...device, ...fields })));
    // The question counts as asked even if the dialog was closed, so the second load must not ask
    // again. The token isn't stored yet, which makes that load send once more.
    expect(stored('requestReceivePush')).toBe('true');
    expect(stored('allowReceivePush')).toBe(allow);
    expect(stored('PushToken')).toBeNull();
    if (button === 1) expect(navigate).toHaveBeenCalledWith('page.html?seite=pushsettings');
    else expect(navigate).not.toHaveBeenCalled();

    // Only the record is emptied; localStorage stays, so the next pageLoad is a second start.
    sent = [];
    await pageLoad('Android', 't1', button);
    expect(fakeBridge.dialogs?.confirm).not.toHaveBeenCalled();
    expect(added()).toEqual(second.map((fields) => ({ ...device, ...fields })));
    // The reported token is stored even after a refusal, although the request itself carried an
    // empty one.
    expect(stored('PushToken')).toBe('t1');
  });

  test('first start on iOS asks nothing and sends the token with an empty consent', async () => {
    localStorage.setItem('plz', '49377');
    localStorage.setItem('useragent', 'iOS - iPhone - 17');
    await pageLoad('iOS', 't1');
    expect(fakeBridge.dialogs?.confirm).not.toHaveBeenCalled();
    expect(added()).toEqual([
      {
        PushToken: 't1',
        DeviceType: '1',
        plz: '49377',
        userAgent: 'iOS - iPhone - 17',
        allowReceivePush: '',
      },
    ]);
  });

  test('the same token is sent on the second load only; a new token is sent and stored', async () => {
    const perLoad: string[][] = [];
    for (const token of ['t1', 't1', 't1', 't2', 't2']) {
      sent = [];
      await pageLoad('iOS', token);
      perLoad.push(added().map((fields) => fields.PushToken));
    }
    // Load 1 sends t1 without storing it, load 2 sends and stores it, load 3 finds it unchanged.
    // Load 4 brings t2, which differs from the stored t1 and is sent and stored; load 5 is quiet
    // again.
    expect(perLoad).toEqual([['t1'], ['t1'], [], ['t2'], []]);
    expect(stored('PushToken')).toBe('t2');
  });

  // Three ways to fail, among them status 200 with an error field in the body. None may store the
  // token, or the next load would take it for registered.
  test.each([
    ['an error status', { status: 500, text: '' }],
    ['a stated error', { status: 200, text: '{"error":"DeviceID fehlt"}' }],
    ['no connection', { error: 'network' }],
  ] as const)('a registration failed by %s is sent again at the next load', async (_case, failure) => {
    await pageLoad('iOS', 't1');
    // The failure is set for the second load, because that is the one whose success would store
    // the token.
    answers.addPushDevice = failure;
    await pageLoad('iOS', 't1');
    expect(stored('PushToken')).toBeNull();
    answers = {};
    sent = [];
    await pageLoad('iOS', 't1');
    expect(added().map((fields) => fields.PushToken)).toEqual(['t1']);
    expect(stored('PushToken')).toBe('t1');
  });

  // The reverse of the failures above: under a success status, a body that isn't JSON or is empty
  // still counts as taken.
  test.each([
    ['plain text', 'OK'],
    ['an empty body', ''],
    ['a JSON confirmation', '{"erfolgreich":true}'],
  ])('a success status with %s counts as taken: the token is not sent again', async (_case, text) => {
    await pageLoad('iOS', 't1');
    answers.addPushDevice = { status: 200, text };
    await pageLoad('iOS', 't1');
    expect(stored('PushToken')).toBe('t1');
    sent = [];
    await pageLoad('iOS', 't1');
    expect(added()).toEqual([]);
  });

  test('a token reported twice while its registration runs is sent once', async () => {
    await pageLoad('iOS', 't1');
    // Does what a later page load would do, so that an accepted token gets stored.
    localStorage.removeItem('PushDeviceNew');
    sent = [];
    // Both calls start before the first request is answered, so the stored token can't yet tell
    // the second call that t2 is already on its way.
    await Promise.all([onRegistration('t2'), onRegistration('t2')]);
    expect(added().map((fields) => fields.PushToken)).toEqual(['t2']);
    expect(stored('PushToken')).toBe('t2');
  });

  test('the last use is reported with the headers and no fields', async () => {
    localStorage.setItem('DeviceID', 'geraet-1');
    await update_last_use();
    expect(sent).toEqual([
      { method: 'updateLastUse', fields: {}, headers: expect.objectContaining({ DeviceID: 'geraet-1' }) },
    ]);
  });
});

describe('postcode hand-over', () => {
  // Columns: device id present, server answer, number of requests, stored flag. Unlike
  // registration, an unreadable body under status 200 counts as a failure here, and the flag stays
  // unset so that the postcode can be sent again.
  test.each([
    ['without a device id', false, taken, 0, null],
    ['accepted', true, taken, 1, 'true'],
    ['an error answer', true, { status: 200, text: '{"error":"PLZ unbekannt"}' }, 1, null],
    ['an error status', true, { status: 503, text: '{}' }, 1, null],
    ['an unreadable answer', true, { status: 200, text: 'error' }, 1, null],
  ] as const)('%s', async (_case, withDevice, answer, requests, flag) => {
    if (withDevice) localStorage.setItem('DeviceID', 'geraet-1');
    answers.updatePLZonPushDevice = answer;
    await update_plz_on_push_device('49377');
    expect(sent.map((request) => request.fields)).toEqual(Array(requests).fill({ plz: '49377' }));
    expect(stored('plz_set_on_push_device')).toBe(flag);
  });
});
