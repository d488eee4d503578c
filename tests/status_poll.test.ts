/*
 * Drives the status poll with canned server answers and checks what it sends, opens, stores, shows
 * or reloads. `load` builds a fresh page: it resets the modules, sets the address and installs a
 * transport that logs requests in `sent` and replies from `answers`. Tests then call
 * `get_pushshowed` for the whole round trip, or `handlePushshowed` to feed in one answer directly.
 * Timers are fake, so searches and waits move only when a test advances them, and a reload is
 * imitated by calling `load` again with the store left as it is.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Bridge } from '../src/platform/definitions';
import type { PreparedRequest, TransportResult } from '../src/shell/request';

/**
 * Mock factories are lifted above the imports, so what they use must be created in `vi.hoisted`.
 * `ready` is a holder object: a test can swap its promise, because `deviceReady` reads it at call
 * time. The fake `set_pusharchiv_gesehen` calls the function it is given at once, which makes the
 * hand-over visible.
 */
const { fakeBridge, navigate, reload, archive, ready } = vi.hoisted(() => {
  const ready = { promise: Promise.resolve() };
  return {
    ready,
    fakeBridge: {} as { -readonly [K in keyof Bridge]: Bridge[K] },
    navigate: vi.fn(),
    reload: vi.fn(),
    archive: {
      set_pusharchiv_gesehen: vi.fn(async (f?: (daten: unknown) => void, daten?: unknown) => f?.(daten)),
      handle_pushverknuepfung: vi.fn(),
    },
  };
});
// The factories return the same hoisted objects even for modules loaded anew, so the tests and the
// fresh page share one set of mocks.
vi.mock('../src/platform', () => ({ bridge: fakeBridge }));
vi.mock('../src/shell/navigate', () => ({ navigate, reload }));
vi.mock('../src/push/pusharchiv', () => archive);

/**
 * The configuration tests rely on the order of these times: `EARLIER` lies before `OWN_SAVE`, and
 * `LATER` after it.
 */
const OWN_SAVE = '2026-03-02 07:45:12';
const LATER = '2026-03-09 10:00:00';
const EARLIER = '2026-02-01 08:00:00';
/**
 * Script names without the API base, query included. They are the keys of `answers` and the values
 * compared in `sent`, so they must match the cut made in `load`.
 */
const POLL = 'get_pushshowed.php';
const CHAT = 'pushchat/api.php?do=get_next_new_message';
/**
 * The login data is stored as JSON text inside the store; its `appL_Lid` is what the poll sends as
 * `lid`.
 */
const login = {
  msAuthCode: 'code-1',
  msAuthSession: 'sitzung-1',
  msAuthData: JSON.stringify({ appL_Lid: '48213', email_bestaetigt: 't' }),
};

interface Sent {
  script: string;
  fields: Record<string, string>;
}

/**
 * Both are replaced before each test. The transport reads the variables at request time, so an
 * answer may be set before or after `load`.
 */
let sent: Sent[];
let answers: Map<string, TransportResult>;
const openSystem = vi.fn();

type Page = Awaited<ReturnType<typeof load>>;

/** A fresh page: the poll's searches and ticks live per page, so every test loads the module anew. */
async function load(address = '/index.html', ownSave: string | null = OWN_SAVE) {
  vi.resetModules();
  // The address has to be in place before `parseGet` reads `location.search` below.
  history.replaceState(null, '', address);
  // Imports made after the reset share one new set of modules, so the `state` changed here is the
  // one the poll reads. A static import would leave the tests holding an older copy.
  const poll = await import('../src/shell/status_poll');
  const { state, parseGet } = await import('../src/shell/state');
  const { apiUrl } = await import('../src/shell/api');
  const { setTransport } = await import('../src/shell/request');
  state.GET = parseGet(location.search);
  // Entry 139 is switched on by default; the push tests set its `aktiv` to `f` to see the other
  // path.
  state.fad = new Map([['139', { aktiv: 't', freitext: '', art: '0' }]]);
  state.faa = { last_save: ownSave };
  // With the flag set, a PDF push needs no wait for the device; the device-ready test turns it off
  // again.
  state.device_ready = true;
  setTransport(async (request: PreparedRequest) => {
    const script = request.url.slice(apiUrl('').length);
    sent.push({ script, fields: Object.fromEntries(new URLSearchParams(String(request.body ?? ''))) });
    // A script without a prepared answer gets `null`, which the poll treats as nothing to do.
    return answers.get(script) ?? { status: 200, text: 'null' };
  });
  return { ...poll, state };
}

function storeAll(record: Record<string, string>): void {
  for (const [key, value] of Object.entries(record)) localStorage.setItem(key, value);
}

/**
 * A missing entry becomes the text `null` and so parses to null, which lets a test tell "never
 * stored" from an empty record.
 */
const counts = () => JSON.parse(localStorage.getItem('infozahlen') ?? 'null');

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = '';
  sent = [];
  answers = new Map();
  for (const fn of [
    navigate,
    reload,
    openSystem,
    archive.set_pusharchiv_gesehen,
    archive.handle_pushverknuepfung,
  ])
    fn.mockClear();
  // The object is filled in place because the platform mock holds a reference to it; a new object
  // would not reach the page.
  Object.assign(fakeBridge, {
    lifecycle: { deviceReady: () => ready.promise, onResume: vi.fn(), onKeyboard: vi.fn() },
    device: { uuid: 'u', platform: 'Android', model: 'm', version: '14' },
    browser: { openSystem },
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Going back to real timers also drops searches still pending, so they can't tick into the next
  // test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('requests', () => {
  // Missing values are sent as `f` for the device id and `pl_datum`, but as empty text for `lid`.
  // In the second row `pl_datum` is 17, the value under key 48 of the stored `infozahlen`, not the
  // 3 under key 4.
  test.each([
    {
      name: 'first load after installation: deviceid "f", no count, no login, no chat check',
      address: '/index.html',
      stored: {},
      chat: undefined,
      poll: { aid: '5797', deviceid: 'f', v2: '1', pl_datum: 'f', lid: '' },
    },
    {
      name: 'logged in: the chat check with the session, and the login id and price-list key in the poll',
      address: '/index.html?startbox_id=205',
      stored: { DeviceID: 'geraet-7', infozahlen: '{"4":3,"48":17}', ...login },
      chat: { 'auth[code]': 'code-1', 'auth[session]': 'sitzung-1', aid: '5797', deviceId: 'geraet-7' },
      poll: { aid: '5797', deviceid: 'geraet-7', v2: '1', pl_datum: '17', lid: '48213' },
    },
    {
      name: 'on a chat page no chat check',
      address: '/page.html?seite=pushchat_chat&chat=4',
      stored: { DeviceID: 'geraet-7', ...login },
      chat: undefined,
      poll: { deviceid: 'geraet-7', lid: '48213' },
    },
    {
      name: 'on a farmer chat page no chat check either',
      address: '/page.html?seite=pushchat_lwchat&chat=4',
      stored: login,
      chat: undefined,
      poll: { deviceid: 'f' },
    },
  ])('$name', async ({ address, stored, chat, poll }) => {
    storeAll(stored);
    const page = await load(address);
    page.get_pushshowed();
    // Advancing by zero moves no clock time but lets the pending promises run, so the requests
    // have been logged.
    await vi.advanceTimersByTimeAsync(0);
    // The order counts as well: the chat check goes out before the poll.
    expect(sent.map((request) => request.script)).toEqual(chat ? [CHAT, POLL] : [POLL]);
    if (chat) expect(sent[0].fields).toEqual(chat);
    // The poll is compared in part, so a row may name just the fields it is about, whereas the
    // chat fields above must match exactly.
    expect(sent.at(-1)?.fields).toMatchObject(poll);
    expect(page.state.scroll_to_startbox_id).toBe(address.includes('startbox_id') ? '205' : undefined);
  });

  // The login is stored so that the chat check would be due too; being offline must stop both
  // requests.
  test('without network nothing is sent', async () => {
    storeAll(login);
    const page = await load();
    page.state.network = false;
    page.get_pushshowed();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
  });
});

describe('chat check answer', () => {
  // `newMessage` decides first: without it, a chat id and the farmer flag lead nowhere. A missing
  // farmer flag means the normal chat page. The id is encoded, so `3&seite=logout` stays one value
  // and can't add a second `seite` to the address.
  test.each([
    [{ newMessage: true, isNextChatLwChat: true, nextChat: 12 }, 'page.html?seite=pushchat_lwchat&chat=12'],
    [{ newMessage: true, isNextChatLwChat: false, nextChat: 12 }, 'page.html?seite=pushchat_chat&chat=12'],
    [
      { newMessage: true, nextChat: '3&seite=logout' },
      'page.html?seite=pushchat_chat&chat=3%26seite%3Dlogout',
    ],
    [{ newMessage: false, isNextChatLwChat: true, nextChat: 12 }, undefined],
    [null, undefined],
  ])('%o', async (answer, address) => {
    storeAll(login);
    answers.set(CHAT, { status: 200, text: JSON.stringify(answer) });
    const page = await load();
    page.get_pushshowed();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate.mock.calls).toEqual(address ? [[address]] : []);
  });
});

describe('new push', () => {
  const pdfPush = { new_push: true, pdf: true, pdf_name: 'Preise März 2026.pdf' };
  // The file name is encoded as one path part: the space becomes `%20` and the umlaut `%C3%A4`.
  // The host is a parameter because development mode uses another one.
  const pdfAddress = (host: string) => `${host}/Velmix/apps/ostrago/pushpdfs/Preise%20M%C3%A4rz%202026.pdf`;

  // Rows leave out what should not happen, and the defaults turn that into an expected empty call
  // list. With 139 off, a PDF push goes to the archive even if it is linked. Flags may come as
  // text, where `f` has to count as false although it is a non-empty string.
  test.each([
    {
      name: 'PDF with 139 on: opened, then marked seen and handed over',
      answer: pdfPush,
      opened: true,
      handedOver: true,
    },
    { name: 'PDF with 139 off: the archive', answer: { ...pdfPush, linked: true }, on: false, to: 'archive' },
    {
      name: 'linked, no PDF: marked seen and handed over',
      answer: { new_push: true, linked: true, detail_id: 205 },
      handedOver: true,
    },
    {
      name: 'flags sent as text: "f" is no PDF, "1" a link',
      answer: { new_push: 't', pdf: 'f', linked: '1', detail_id: 205 },
      handedOver: true,
    },
    { name: 'neither: the archive', answer: { new_push: true }, to: 'archive' },
    {
      name: 'neither, on the archive page: nothing',
      answer: { new_push: true },
      address: '/page.html?seite=pusharchiv',
    },
    { name: 'no new push: nothing', answer: { new_push: false, pdf: true, linked: true } },
  ])('$name', async ({ answer, on = true, opened = false, handedOver = false, to, address }) => {
    const page = await load(address);
    // This must follow `load`, which builds a new `fad` map for each page.
    if (!on) page.state.fad?.set('139', { aktiv: 'f', freitext: '', art: '0' });
    await page.handlePushshowed(answer);
    const { settings } = await import('../src/settings');
    expect(openSystem.mock.calls).toEqual(opened ? [[pdfAddress(settings.imageHost)]] : []);
    expect(navigate.mock.calls).toEqual(to ? [['page.html?seite=pusharchiv']] : []);
    // The hand-over function and the answer are passed on as arguments, so the push is marked seen
    // first and followed afterwards.
    expect(archive.set_pusharchiv_gesehen.mock.calls).toEqual(
      handedOver ? [[archive.handle_pushverknuepfung, answer]] : [],
    );
    expect(archive.handle_pushverknuepfung.mock.calls).toEqual(handedOver ? [[answer]] : []);
    // Call order numbers run across all mocks, so they can be compared between two of them: the
    // PDF opens before the push is marked seen.
    if (opened)
      expect(openSystem.mock.invocationCallOrder[0]).toBeLessThan(
        archive.set_pusharchiv_gesehen.mock.invocationCallOrder[0],
      );
  });

  test('in development mode the PDF comes from the development image host', async () => {
    const page = await load();
    page.state.ogx_dev_version = true;
    await page.handlePushshowed(pdfPush);
    const { settings } = await import('../src/settings');
    expect(openSystem.mock.calls).toEqual([[pdfAddress(settings.imageDevHost)]]);
  });

  // Two conditions have to hold before the PDF opens: the bridge's ready promise has resolved, and
  // the app has set `device_ready`. The test meets them one at a time and expects no opening after
  // the first.
  test('an answer before device-ready opens the PDF once the app has set the device up', async () => {
    // The placeholder is replaced at once, since a promise runs its executor synchronously.
    let resolve = () => {};
    ready.promise = new Promise((done) => {
      resolve = done;
    });
    const page = await load();
    page.state.device_ready = false;
    // Not awaited here, because it can't finish until the test has advanced the timers and set the
    // flag.
    const done = page.handlePushshowed(pdfPush);
    await vi.advanceTimersByTimeAsync(500);
    expect(openSystem).not.toHaveBeenCalled();
    resolve();
    // The shell's device-ready handler runs first; the app's sets the flag after it.
    await vi.advanceTimersByTimeAsync(500);
    expect(openSystem).not.toHaveBeenCalled();
    page.state.device_ready = true;
    // One step of 100 ms is enough for the wait to notice the flag.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(openSystem).toHaveBeenCalledOnce();
    expect(archive.handle_pushverknuepfung).toHaveBeenCalledWith(pdfPush);
    // `ready` is shared by the whole file and not reset in `beforeEach`; a later test gets a
    // resolved promise again.
    ready.promise = Promise.resolve();
  });
});

describe('feed portal entry', () => {
  // The entry may be drawn long after the answer, so a timer looks for it. The second answer
  // arrives while that search runs and must leave the timer count at one.
  test('is hidden once it appears, and a second poll starts no second search', async () => {
    const page = await load();
    await page.handlePushshowed({ ntx_la: true });
    await page.handlePushshowed({ ntx_la: true });
    expect(vi.getTimerCount()).toBe(1);
    // A second passes without the entry, which shows that the search goes on after many misses.
    await vi.advanceTimersByTimeAsync(1000);
    document.body.innerHTML =
      '<ul id="menue_list"><li><a id="ntx_la_link" href="#">meine Lieferadressen</a></li></ul>';
    await vi.advanceTimersByTimeAsync(100);
    expect(document.getElementById('ntx_la_link')?.style.display).toBe('none');
    // Once the entry is hidden the search ends, leaving no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('company 879: price lists', () => {
  const menu = `<span class="bars-button"></span>
<ul id="menue_list"><li id="48_dd"><a href="iframe.html?art=preislisten">Preislisten</a></li></ul>`;
  // An id that starts with a digit can't be written as `#48_dd` in a selector, hence the attribute
  // form. Collecting all badges makes a doubled one show up as two list items.
  const entryBadges = () =>
    [...document.querySelectorAll('[id="48_dd"] .infozahl_sb')].map((b) => b.textContent);
  const buttonBadges = () =>
    [...document.querySelectorAll('.bars-button .infozahl_mb')].map((b) => b.textContent);

  // Key 48 holds the price-list key already seen, 48999 a newer one still waiting. With 48 at
  // `pl-4` and an answer of `pl-5` with count 3, 48 stays, 48999 becomes `pl-5` and the badge
  // reads 3. A missing or non-numeric count falls back to 1. Keys are compared as text, so a
  // stored number 5 equals `5`.
  test.each([
    {
      name: 'first key: stored as 48, no badge',
      seen: undefined,
      answer: { pl_last: 'pl-5', pl_count: 3 },
      stores: { 48: 'pl-5' },
      badge: [],
    },
    {
      name: 'a different key: waiting as 48999, badge with the count',
      seen: { 48: 'pl-4' },
      answer: { pl_last: 'pl-5', pl_count: 3 },
      stores: { 48: 'pl-4', 48999: 'pl-5' },
      badge: ['3'],
    },
    {
      name: 'a different key without count: badge 1',
      seen: { 48: 'pl-4' },
      answer: { pl_last: 'pl-5' },
      stores: { 48: 'pl-4', 48999: 'pl-5' },
      badge: ['1'],
    },
    {
      name: 'a count sent as text',
      seen: { 48: 'pl-4' },
      answer: { pl_last: 'pl-5', pl_count: '4' },
      stores: { 48: 'pl-4', 48999: 'pl-5' },
      badge: ['4'],
    },
    {
      name: 'markup for a count never reaches the page',
      seen: { 48: 'pl-4' },
      answer: { pl_last: 'pl-5', pl_count: '<b>7</b>' },
      stores: { 48: 'pl-4', 48999: 'pl-5' },
      badge: ['1'],
    },
    {
      name: 'the same key, as number and text: nothing',
      seen: { 48: 5 },
      answer: { pl_last: '5', pl_count: 3 },
      stores: { 48: 5 },
      badge: [],
    },
    {
      name: 'without a login: nothing',
      seen: { 48: 'pl-4' },
      answer: { pl_last: 'pl-5' },
      stores: { 48: 'pl-4' },
      badge: [],
      logout: true,
    },
  ])('$name', async ({ seen, answer, stores, badge, logout }) => {
    if (!logout) storeAll(login);
    if (seen) localStorage.setItem('infozahlen', JSON.stringify(seen));
    const page = await load();
    // Set after `load`, since a fresh page starts with the default company 5797.
    page.state.aid = '879';
    await page.handlePushshowed(answer);
    // The menu is added only after 300 ms, so the badge has to come from a search that is still
    // running and not from the first look.
    await vi.advanceTimersByTimeAsync(300);
    document.body.innerHTML = menu;
    await vi.advanceTimersByTimeAsync(100);
    expect(counts()).toEqual(stores);
    expect(entryBadges()).toEqual(badge);
    expect(buttonBadges()).toEqual(badge);
    // Adding the badge wraps the entry's text in a `div`. Without a badge there is no such
    // element, and the optional chaining gives undefined.
    expect(document.querySelector('[id="48_dd"] a > div')?.textContent).toBe(
      badge.length ? 'Preislisten' : undefined,
    );
  });

  // None of the `msAuth` values is stored here, so the club session alone has to pass the login
  // check.
  test('a club login counts too', async () => {
    localStorage.setItem('club_login_session', '{"username":"k"}');
    localStorage.setItem('infozahlen', '{"48":"pl-4"}');
    const page = await load();
    page.state.aid = '879';
    await page.handlePushshowed({ pl_last: 'pl-5' });
    expect(counts()).toEqual({ 48: 'pl-4', 48999: 'pl-5' });
  });

  // The company stays at the default, so even a logged-in user gets no stored counts.
  test('another company ignores the price lists', async () => {
    storeAll(login);
    const page = await load();
    await page.handlePushshowed({ pl_last: 'pl-5' });
    expect(counts()).toBeNull();
  });

  // The menu is already there, and the first answer has put up a badge of 2. The second answer
  // must replace it with 3 without starting a timer.
  test('a poll at resume shows the badge again, once, without a second search', async () => {
    storeAll(login);
    localStorage.setItem('infozahlen', '{"48":"pl-4"}');
    document.body.innerHTML = menu;
    const page = await load();
    page.state.aid = '879';
    await page.handlePushshowed({ pl_last: 'pl-5', pl_count: 2 });
    await vi.advanceTimersByTimeAsync(100);
    await page.handlePushshowed({ pl_last: 'pl-6', pl_count: 3 });
    expect(vi.getTimerCount()).toBe(0);
    expect(entryBadges()).toEqual(['3']);
    expect(buttonBadges()).toEqual(['3']);
    // A single `div` shows that the entry's text was not wrapped a second time.
    expect(document.querySelectorAll('[id="48_dd"] div').length).toBe(1);
  });
});

describe('company 560: exchange-window hash', () => {
  // The hash is stored only when both conditions hold; the second and third rows each take one of
  // them away.
  test.each([
    ['560', true, 'ab12'],
    ['560', false, null],
    ['5797', true, null],
  ])('company %s, logged in %s: %s', async (aid, loggedIn, stored) => {
    if (loggedIn) storeAll(login);
    const page = await load();
    page.state.aid = aid;
    await page.handlePushshowed({ boersenfenster_hash: 'ab12' });
    expect(localStorage.getItem('boersenfenster_hash')).toBe(stored);
  });
});

describe('configuration changes', () => {
  // The text `[]` serves as a marker: still there means not cleared, null means cleared.
  const cached = () => localStorage.getItem('cache_faa_fad');
  const fillCache = () => storeAll({ cache_faa_fad: '[]', cache_faa_fad_time: 'x', cache_aid: '5797' });

  // Clearing needs a `last_save` newer than the page's own. A critical time alone does nothing, as
  // the first and third rows show.
  test.each([
    { name: 'the same time: nothing', cache: { last_save: OWN_SAVE, kritische_aenderung: LATER } },
    { name: 'an older time: nothing', cache: { last_save: EARLIER } },
    { name: 'no time: nothing', cache: { kritische_aenderung: LATER } },
  ])('$name', async ({ cache }) => {
    fillCache();
    const page = await load('/page.html?seite=wetter');
    await page.handlePushshowed({ cache });
    // Twenty seconds is well past the hundred ticks after which a due clearing would have
    // happened.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(cached()).toBe('[]');
    expect(reload).not.toHaveBeenCalled();
  });

  // A reload needs a critical time newer than the page's own time, so without an own time there is
  // none. The cache is still cleared, but late.
  test.each([
    { name: 'newer without a critical change', cache: { last_save: LATER }, own: OWN_SAVE },
    {
      name: 'a critical change older than the own time',
      cache: { last_save: LATER, kritische_aenderung: EARLIER },
      own: OWN_SAVE,
    },
    {
      name: 'a look record without a time never reloads',
      cache: { last_save: LATER, kritische_aenderung: LATER },
      own: null,
    },
  ])('$name: cleared after a hundred ticks on a module page, without a reload', async ({ cache, own }) => {
    fillCache();
    const page = await load('/page.html?seite=wetter', own);
    await page.handlePushshowed({ cache });
    // A module page never reads the start-box list, so the wait runs out its hundred ticks of 100
    // ms. At 10,000 ms the cache is still there; the next tick clears it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cached()).toBe('[]');
    await vi.advanceTimersByTimeAsync(100);
    expect(cached()).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  test('on the start page cleared as soon as the start-box list has been read, once per page', async () => {
    fillCache();
    const page = await load();
    await page.handlePushshowed({ cache: { last_save: LATER } });
    await vi.advanceTimersByTimeAsync(400);
    // An empty list counts as read; what matters is that the field has been set at all.
    page.state.startboxen = [];
    await vi.advanceTimersByTimeAsync(100);
    expect(cached()).toBeNull();
    // The poll at resume: no second tick clears the cache the page has filled meanwhile.
    fillCache();
    await page.handlePushshowed({ cache: { last_save: LATER } });
    // Clearing is done once per page: the second answer starts no timer, so the refilled cache
    // survives.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(cached()).toBe('[]');
  });

  // The poll must remember which critical change it has reloaded for, or an unchanged old time in
  // the configuration would reload the page endlessly. That memory has to outlast the module,
  // because each `load` here starts with new ones.
  test('a critical change reloads at once with an empty cache, and not again for the same change', async () => {
    const answer = { cache: { last_save: LATER, kritische_aenderung: LATER } };
    fillCache();
    let page: Page = await load();
    await page.handlePushshowed(answer);
    expect(cached()).toBeNull();
    expect(reload).toHaveBeenCalledOnce();

    // The fresh configuration still carries the old time: the reloaded page clears later, but reloads no more.
    fillCache();
    page = await load();
    await page.handlePushshowed(answer);
    expect(reload).toHaveBeenCalledOnce();
    // The second page doesn't clear at once; it waits for the start-box list like any change that
    // needs no reload.
    expect(cached()).toBe('[]');
    page.state.startboxen = [];
    await vi.advanceTimersByTimeAsync(100);
    expect(cached()).toBeNull();

    // A later critical change reloads again.
    page = await load();
    // A critical time later than the remembered one counts as a new change, so the total rises to
    // two.
    await page.handlePushshowed({
      cache: { last_save: '2026-04-01 00:00:00', kritische_aenderung: '2026-04-01 00:00:00' },
    });
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // Opening the archive already loads a new page, so it takes the place of the reload. The cache
  // must be gone by then, or that page would start from the old configuration.
  test('a new push for the archive and a critical change: the cache is cleared and the archive opened', async () => {
    fillCache();
    const page = await load();
    await page.handlePushshowed({ new_push: true, cache: { last_save: LATER, kritische_aenderung: LATER } });
    expect(cached()).toBeNull();
    expect(navigate.mock.calls).toEqual([['page.html?seite=pusharchiv']]);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('an empty answer or a failed request does nothing', () => {
  // Two rows carry a `new_push` that would open the archive if it were read: one under an error
  // status, one inside a list. Neither may have any effect.
  test.each<[string, TransportResult]>([
    ['null', { status: 200, text: 'null' }],
    ['an error status', { status: 500, text: '{"new_push":true}' }],
    ['unreadable', { status: 200, text: '<b>Fatal error</b>' }],
    ['a list', { status: 200, text: '[{"new_push":true}]' }],
    ['no network', { error: 'network' }],
  ])('%s', async (_name, result) => {
    storeAll(login);
    fillCacheLike();
    answers.set(POLL, result);
    // The chat check gets the same bad answer, and the stored login makes sure that it is sent.
    answers.set(CHAT, result);
    const page = await load();
    page.get_pushshowed();
    // The long wait would also reveal a delayed clearing of the cache or a search started by
    // mistake.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(navigate).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(openSystem).not.toHaveBeenCalled();
    expect(localStorage.getItem('cache_faa_fad')).toBe('[]');
  });

  function fillCacheLike(): void {
    storeAll({ cache_faa_fad: '[]', cache_faa_fad_time: 'x', cache_aid: '5797' });
  }
});
