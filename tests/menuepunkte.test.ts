/*
 * Builds the start page's menu from lists of records and checks the resulting items, the stored
 * state and the calls to mocked navigation, links and tracking. Login states are simulated by
 * writing `localStorage` entries, and requests end in a replaceable `reply`. Before each test the
 * page, the storage and the shared `state` are reset, while the action handlers are registered
 * once and have to serve the newly built elements. The later tests follow taps into the
 * field-records portal, where fake timers stand in for the wait for the device.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../src/settings';
import { listenForActions } from '../src/shell/actions';
import { BRIDGE_WAIT_MS } from '../src/shell/helpers';
import { openURL } from '../src/shell/links';
import { get_parzelo_link } from '../src/shell/login';
import { navigate } from '../src/shell/navigate';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { parseGet, type StartboxRecord, state } from '../src/shell/state';
import { matomoTrackEvent } from '../src/shell/tracking';
import {
  gen_menuepunkte,
  get_menuepunkte,
  getParzeloMeldung,
  m_dropdown,
  ogx_menue_oeffnen,
  open_parzelo,
  registerMenuActions,
} from '../src/startpage/menuepunkte';

vi.mock('../src/shell/navigate', () => ({ navigate: vi.fn(), reload: vi.fn() }));
vi.mock('../src/shell/links', () => ({ init_a_tags: vi.fn(), openURL: vi.fn() }));
// Has to return a promise, because the portal notice moves on only after tracking has finished.
vi.mock('../src/shell/tracking', () => ({ matomoTrackEvent: vi.fn(() => Promise.resolve()) }));

/**
 * Where a logged-out user is sent: the login page, with the portal page as return address.
 */
const PARZELO_LOGIN = 'page.html?seite=login&from_url=page.html___seite____parzelo';
const record = { appL_Lid: '7', appL_Aid: '4711', appL_Kdnr: '1234', appL_kunden_md5: 'abc', name: 'Meier' };

/**
 * Each entry writes the storage keys of one login state, and `none` relies on the storage having
 * been cleared. The last entry stores the same record as `portal`, but its code begins with
 * `x_zope__`, and item 80 then behaves as for the older login.
 */
const logins: Record<string, () => void> = {
  none: () => {},
  portal: () => {
    localStorage.setItem('msAuthCode', 'code1');
    localStorage.setItem('msAuthData', JSON.stringify(record));
  },
  older: () => localStorage.setItem('login_session', JSON.stringify(record)),
  club: () => localStorage.setItem('club_login_session', JSON.stringify({ username: 'z', nachname: 'Lang' })),
  'zope code with record': () => {
    localStorage.setItem('msAuthCode', 'x_zope__1');
    localStorage.setItem('msAuthData', JSON.stringify(record));
  },
};

/**
 * The defaults make a record visible: `sparte` 1 matches the `global_sparte` set before each test,
 * and `html` 'f' makes the label plain text. `extra` is spread last and so overrides both.
 */
const rec = (id: number | string, freitext = `Punkt ${id}`, extra: Partial<StartboxRecord> = {}) => ({
  id,
  sparte: 1,
  freitext,
  html: 'f',
  ...extra,
});

const item = (id: number | string) => document.getElementById(`${id}_dd`) as HTMLElement;
const builtIds = () => [...document.querySelectorAll('#menue_list li[id$="_dd"]')].map((li) => li.id);
const texts = (elements: Iterable<Element>) => [...elements].map((e) => e.textContent?.trim());
/**
 * A group's children carry the id of its head as a class. For head 16 the list item has the id
 * `16_dd` and its children the class `16_dd`; the head itself is not among the results.
 */
const members = (groupClass: string) =>
  [...document.querySelectorAll<HTMLElement>('#menue_list li')].filter((li) =>
    li.classList.contains(groupClass),
  );
const groupTexts = (groupClass: string) => texts(members(groupClass));
/**
 * Waits for one timer turn, by which time settled promise callbacks have run. It would hang under
 * fake timers that nobody advances.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Changing the address alone is not enough, since the parsed parameters are kept in `state.GET`
 * and have to be renewed with it.
 */
function openPage(address: string): void {
  history.replaceState(null, '', address);
  state.GET = parseGet(location.search);
}

let sent: PreparedRequest[];
let reply: () => TransportResult | { error: 'network' };

beforeAll(() => {
  registerMenuActions();
  listenForActions();
});

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  // `ajax_menue` is the placeholder that the built items replace. The panel, the header button and
  // the content area are there for the tap tests.
  document.body.innerHTML = `<nav id="zmenue"><ul id="menue_list">
    <li class="menue-start"><a href="index.html" data-action="nav_onclick">Startseite</a></li>
    <li id="ajax_menue"></li><li class="menue-spacer"></li></ul></nav>
    <header><button type="button" data-action="zmenue_toggle">mehr</button></header><main id="content"></main>`;
  openPage('/index.html');
  state.aid = '5797';
  state.global_sparte = '1';
  // Opening the system browser has to wait until a test sets this to true or the waiting time is
  // over.
  state.device_ready = false;
  state.fad = new Map();
  sent = [];
  reply = () => ({ status: 200, text: '[]' });
  setTransport(async (request) => {
    sent.push(request);
    // `reply` is looked up at the time of the request, so a test can replace it after this setup.
    return reply();
  });
});

afterEach(() => {
  // Fake timers left on would also stop `flush` in the tests that follow.
  vi.useRealTimers();
});

describe('which records are shown', () => {
  // The division is compared without regard to type, so '1' and 1 both match. Item 216 is dropped
  // even with the club login that item 168 needs. The id 'constructor' exists as an inherited
  // property on plain objects, so it must not pass for a known item.
  test.each([
    ['another division', 'none', [rec(96, 'A', { sparte: 2 }), rec(21)], ['21_dd']],
    ['division as text or number', 'none', [rec(96, 'A', { sparte: '1' }), rec('21')], ['96_dd', '21_dd']],
    ['216 never', 'club', [rec(216), rec(21)], ['21_dd']],
    ['168 without club login', 'portal', [rec(168), rec(21)], ['21_dd']],
    ['168 with club login', 'club', [rec(168)], ['168_dd']],
    ['unknown ids', 'none', [rec(999), rec('constructor'), rec(96)], ['96_dd']],
  ])('%s', (_name, login, list, expected) => {
    logins[login]();
    gen_menuepunkte(list);
    expect(builtIds()).toEqual(expected);
    expect(document.getElementById('ajax_menue')).toBeNull();
  });

  test('fixed children follow their group heads and join their groups', () => {
    logins.club();
    // Item 16 brings six fixed children without any records for them. Item 168 brings two, and
    // record 153 joins it as the third because 168 is the group head before it.
    gen_menuepunkte([rec(16), rec(168), rec(153)]);
    expect(groupTexts('16_dd')).toEqual([
      'mein Futterarchiv',
      'meine Lieferadressen',
      'meine Silos',
      'FAQ',
      'Hotline',
      'Datenschutz',
    ]);
    expect(document.getElementById('ntx_la_link')?.getAttribute('href')).toBe(
      'nutrilo.html?art=lieferadressen',
    );
    expect(groupTexts('168_dd')).toEqual(['Kunden-/Kollegensuche', 'Watchlist', 'Punkt 153']);
    // Groups start closed, so their children are built hidden.
    for (const child of document.querySelectorAll<HTMLElement>('.menue-kind'))
      expect(child.hidden).toBe(true);
  });
});

describe('item 80', () => {
  // The first three entries are fixed, the last comes from record 152, which joins the group only
  // when item 80 is a group head.
  const account = ['Logout', 'E-Mail ändern', 'Passwort ändern', 'Punkt 152'];
  // Only the portal login gets an account group; the other logins get a plain logout link. On the
  // logout page the user counts as logged out although the login keys are still stored, so the
  // item keeps its own label and leads to the login.
  test.each([
    ['portal login', 'portal', '/index.html', 'Mein Konto', '#', account],
    ['older login', 'older', '/index.html', 'Logout', 'page.html?seite=logout', []],
    ['club login', 'club', '/index.html', 'Logout', 'page.html?seite=logout', []],
    ['zope code with record', 'zope code with record', '/index.html', 'Logout', 'page.html?seite=logout', []],
    [
      'portal login on the logout page',
      'portal',
      '/page.html?seite=logout',
      'Konto',
      'page.html?seite=login',
      [],
    ],
    [
      'club login on the logout page',
      'club',
      '/page.html?seite=logout',
      'Konto',
      'page.html?seite=login',
      [],
    ],
    ['logged out', 'none', '/index.html', 'Konto', 'page.html?seite=login', []],
  ])('%s', (_name, login, address, text, href, children) => {
    logins[login]();
    openPage(address);
    gen_menuepunkte([rec(80, 'Konto'), rec(152)]);
    expect(item(80).textContent?.trim()).toBe(text);
    expect(item(80).querySelector('a')?.getAttribute('href')).toBe(href);
    // The arrow must appear exactly when the item has children to open.
    expect(item(80).querySelector('.menue-pfeil') !== null).toBe(children.length > 0);
    expect(groupTexts('80_dd')).toEqual(children);
  });
});

describe('labels', () => {
  // With `html` 't' the label is inserted as markup and gets no link around it, even for items 15
  // and 80, which otherwise have special behaviour. With 'f' the tags must show up as literal
  // text.
  test.each([
    ['markup', 96, 'none', 't', true],
    ['markup for item 15', 15, 'none', 't', true],
    ['markup for item 80', 80, 'club', 't', true],
    ['text', 96, 'none', 'f', false],
    ['text for item 15', 15, 'none', 'f', false],
  ])('%s', (_name, id, login, html, markup) => {
    logins[login]();
    gen_menuepunkte([rec(id, '<b>Fett</b>', { html })]);
    expect(item(id).querySelector('b') !== null).toBe(markup);
    expect(item(id).querySelector('a') === null).toBe(markup);
    if (!markup) expect(item(id).textContent).toBe('<b>Fett</b>');
  });

  test('a child item before any group stays hidden for good', () => {
    // `dd` is the entry left behind when the last open group is closed. It must not match an item
    // that has no group.
    localStorage.setItem('ogx_menue', 'dd');
    // Record 152 comes before any head and gets no group class, so nothing can open it. Record 153
    // follows head 151 and appears when that group is opened.
    gen_menuepunkte([rec(152), rec(151), rec(153)]);
    ogx_menue_oeffnen();
    m_dropdown('151_dd');
    expect(item(152).hidden).toBe(true);
    expect(item(152).className).not.toContain('_dd');
    expect(item(153).hidden).toBe(false);
  });
});

describe('groups', () => {
  // The first child stands for the whole group.
  const open = (groupClass: string) => members(groupClass)[0];
  const arrow = (groupClass: string) => document.getElementById(groupClass)?.querySelector('.menue-pfeil');

  test('opening and closing keeps the stored list of open groups', () => {
    gen_menuepunkte([rec(16), rec(17), rec(25), rec(96)]);
    // The steps build on each other through the stored list. Closing 16 leaves `17_dd`, closing 17
    // leaves `dd` instead of an empty string, and reopening 16 appends to that, giving `dd,16_dd`.
    // Item 96 is no group head, so its step must leave the list alone.
    const steps: [string, string, boolean][] = [
      ['16_dd', '16_dd', true],
      ['17_dd', '16_dd,17_dd', true],
      ['16_dd', '17_dd', false],
      ['17_dd', 'dd', false],
      ['16_dd', 'dd,16_dd', true],
      ['96_dd', 'dd,16_dd', false],
    ];
    for (const [groupClass, stored, shown] of steps) {
      m_dropdown(groupClass);
      expect(localStorage.getItem('ogx_menue')).toBe(stored);
      // Without children or an arrow there is nothing further to check for item 96.
      if (groupClass === '96_dd') continue;
      expect(!open(groupClass).hidden).toBe(shown);
      expect(arrow(groupClass)?.classList.contains('fa-chevron-down')).toBe(shown);
    }
  });

  test('the stored groups open again on the next page, and closing drops every copy', () => {
    // Group 16 is listed twice on purpose. Toggling once per entry would open it and shut it
    // again, and removing a single copy on closing would let it reopen on the next page.
    localStorage.setItem('ogx_menue', '16_dd,17_dd,16_dd');
    gen_menuepunkte([rec(16), rec(17), rec(25)]);
    ogx_menue_oeffnen();
    expect(open('16_dd').hidden).toBe(false);
    expect(arrow('17_dd')?.classList.contains('fa-chevron-down')).toBe(true);
    m_dropdown('16_dd');
    expect(open('16_dd').hidden).toBe(true);
    expect(localStorage.getItem('ogx_menue')).toBe('17_dd');
  });
});

// Company 877 gets an extra item after the fetched ones.
test.each([
  ['877', ['Startseite', 'Punkt 96', 'Rollrasen']],
  ['5797', ['Startseite', 'Punkt 96']],
])('company %s: the last items', (aid, expected) => {
  state.aid = aid;
  gen_menuepunkte([rec(96)]);
  expect(texts(document.querySelectorAll('#menue_list li:not(.menue-spacer)'))).toEqual(expected);
});

describe('loading the list', () => {
  test('a fetched list is built and cached, and the next page builds from the cache', async () => {
    // The null entry must be skipped without losing the record behind it.
    reply = () => ({ status: 200, text: JSON.stringify([rec(96), null, rec(21)]) });
    await get_menuepunkte();
    expect(new URLSearchParams(String(sent[0].body)).get('art')).toBe('2');
    expect(sent[0].url).toContain('/API/ogx_pg/get_menue_startboxen_v2.php');
    expect(builtIds()).toEqual(['96_dd', '21_dd']);

    // Imitates a fresh page: the first build used up the placeholder, so it is put back and the
    // built items are removed. The request count staying at 1 then proves that the second build
    // came from the cache.
    document.getElementById('menue_list')?.insertAdjacentHTML('beforeend', '<li id="ajax_menue"></li>');
    for (const built of document.querySelectorAll('li[id$="_dd"]')) built.remove();
    await get_menuepunkte();
    expect(sent).toHaveLength(1);
    expect(builtIds()).toEqual(['96_dd', '21_dd']);
  });

  test('preview mode asks the server although a list is cached', async () => {
    // The cache holds item 21 and the server offers 96, so the id that gets built tells which one
    // was used. The current time and matching company keep the cache from being passed over for
    // age or ownership.
    localStorage.setItem('cache_menuepunkte', JSON.stringify([rec(21)]));
    localStorage.setItem('cache_menuepunkte_time', new Date().toString());
    localStorage.setItem('cache_aid', '5797');
    localStorage.setItem('ogx_firmenapp_aid', '5797');
    reply = () => ({ status: 200, text: JSON.stringify([rec(96)]) });
    await get_menuepunkte();
    expect(builtIds()).toEqual(['96_dd']);
  });

  // The first case carries a valid list, so the status alone has to stop it.
  test.each([
    ['an error status', () => ({ status: 500, text: JSON.stringify([rec(96)]) })],
    ['garbage', () => ({ status: 200, text: '<html>Fehler' })],
    ['a record instead of a list', () => ({ status: 200, text: '{"error":"x"}' })],
    ['a transport failure', () => ({ error: 'network' as const })],
  ])('%s leaves only the first item and caches nothing', async (_name, answer) => {
    // A completed build would add this company's extra item. The two empty texts expected below
    // are the placeholder and the spacer, both untouched.
    state.aid = '877';
    reply = answer;
    await get_menuepunkte();
    expect(texts(document.querySelectorAll('#menue_list li'))).toEqual(['Startseite', '', '']);
    expect(localStorage.getItem('cache_menuepunkte')).toBeNull();
  });
});

describe('taps on items', () => {
  test.each([
    ['a normal link', 96, 'Push-Archiv', true, false],
    ['a group head', 16, 'Futter', true, true],
    ['a plain heading', 50, 'Service', false, true],
  ])('%s', (_name, id, label, tracked, defaultPrevented) => {
    gen_menuepunkte([rec(id, label)]);
    const link = item(id).querySelector('a') as HTMLAnchorElement;
    // The event is made by hand so that `defaultPrevented` can be read afterwards and the very
    // same object looked for in the tracking call. Without `cancelable`, preventing the default
    // would have no effect.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    // Every tapped item is highlighted, including the plain heading, which is neither tracked nor
    // followed.
    expect(item(id).style.getPropertyValue('background')).toBe('#282828');
    expect(link.style.getPropertyValue('background')).toBe('#282828');
    expect(tap.defaultPrevented).toBe(defaultPrevented);
    if (tracked) expect(matomoTrackEvent).toHaveBeenCalledWith('Menüpunkt', label, undefined, tap, false);
    else expect(matomoTrackEvent).not.toHaveBeenCalled();
    // The tap on a group head also opens its group, which shows in the stored list.
    if (id === 16) expect(localStorage.getItem('ogx_menue')).toBe('16_dd');
  });

  test('item 15 opens the field-records portal', () => {
    gen_menuepunkte([rec(15, 'Parzelo')]);
    item(15).querySelector('a')?.click();
    expect(matomoTrackEvent).toHaveBeenCalledWith(
      'Menüpunkt',
      'Parzelo',
      undefined,
      expect.any(Event),
      false,
    );
    expect(navigate).toHaveBeenCalledWith(PARZELO_LOGIN);
  });

  test('the panel opens from the header, stays open for a group head and closes for a link or outside', () => {
    gen_menuepunkte([rec(16), rec(96)]);
    const panel = document.getElementById('zmenue') as HTMLElement;
    const toggle = document.querySelector<HTMLElement>('[data-action="zmenue_toggle"]') as HTMLElement;
    // The order matters, as each tap starts from the state the previous one left. The header
    // button toggles, so it opens the panel again after a link or an outside tap has closed it,
    // and the last two taps show both directions.
    const taps: [HTMLElement | null | undefined, boolean][] = [
      [toggle, true],
      [item(16).querySelector('a'), true],
      [item(96).querySelector('a'), false],
      [toggle, true],
      [document.getElementById('content'), false],
      [toggle, true],
      [toggle, false],
    ];
    for (const [target, isOpen] of taps) {
      target?.click();
      expect(panel.classList.contains('open')).toBe(isOpen);
    }
  });
});

describe('the field-records portal', () => {
  // Login is checked before the notice: a logged-out user who has not seen the notice still goes
  // to the login. Feature 186 with `art` '2' keeps the portal inside the app, so no system browser
  // is opened.
  test.each([
    ['logged out', 'none', false, false, PARZELO_LOGIN],
    ['first use', 'portal', false, false, 'page.html?seite=parzelomeldung'],
    ['in a frame', 'portal', true, true, 'iframe.html?art=parzelo'],
  ])('%s', (_name, login, noticeSeen, frame, address) => {
    logins[login]();
    if (noticeSeen) localStorage.setItem('parzeloMeldungShowed', '1');
    if (frame) state.fad = new Map([['186', { aktiv: 't', freitext: null, art: '2' }]]);
    open_parzelo();
    expect(navigate).toHaveBeenCalledWith(address);
    expect(openURL).not.toHaveBeenCalled();
  });

  // Passing a function decides whether the app returns to the start page after the opening;
  // without one it stays where it is.
  test.each([
    ['with a function', true],
    ['without a function', false],
  ])('the system browser opens once the device is ready, %s', async (_name, withFunction) => {
    vi.useFakeTimers();
    logins.portal();
    localStorage.setItem('parzeloMeldungShowed', '1');
    open_parzelo(withFunction ? () => {} : undefined);
    await vi.advanceTimersByTimeAsync(50);
    expect(openURL).not.toHaveBeenCalled();
    state.device_ready = true;
    // The device turned ready 50 ms into the wait, and the opening has to follow within 10 ms.
    await vi.advanceTimersByTimeAsync(10);
    expect(openURL).toHaveBeenCalledExactlyOnceWith(
      null,
      `${settings.fieldRecordsHost}/applogin/1234/4711/abc`,
    );
    // The return to the start page is delayed: nothing may happen 99 ms after the opening check,
    // but it must be done a second later. The final count shows that the waiting has stopped and
    // opens nothing more.
    await vi.advanceTimersByTimeAsync(99);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.mocked(navigate).mock.calls).toEqual(withFunction ? [['index.html']] : []);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  test('taps on a host that never gets ready: one opening, tried once the wait has run out', async () => {
    vi.useFakeTimers();
    logins.portal();
    localStorage.setItem('parzeloMeldungShowed', '1');
    state.device_ready = false;
    // Three taps have to share one wait. Nothing opens 20 ms before the limit, and 10 ms after it
    // the address is tried once even though the device is still not ready.
    for (let tap = 0; tap < 3; tap++) open_parzelo();
    await vi.advanceTimersByTimeAsync(BRIDGE_WAIT_MS - 20);
    expect(openURL).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30);
    expect(openURL).toHaveBeenCalledExactlyOnceWith(
      null,
      `${settings.fieldRecordsHost}/applogin/1234/4711/abc`,
    );
    // A further minute gives forgotten timers of the other taps the chance to show themselves.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  test('the login address encodes each piece', () => {
    localStorage.setItem('msAuthCode', 'code1');
    localStorage.setItem(
      'msAuthData',
      JSON.stringify({ appL_Kdnr: '12/3', appL_Aid: '4?7', appL_kunden_md5: 'a b' }),
    );
    const base = `${settings.fieldRecordsHost}/applogin/12%2F3/4%3F7/a%20b`;
    expect([get_parzelo_link(false), get_parzelo_link(true)]).toEqual([base, `${base}/ai_in_iframe`]);
  });

  test('the notice goes on to the portal once tracked, or back to the start page', async () => {
    logins.portal();
    // With the portal set to open in a frame, going on ends in a `navigate` call that can be
    // checked without waiting for the device.
    state.fad = new Map([['186', { aktiv: 't', freitext: null, art: '2' }]]);
    getParzeloMeldung();
    const content = document.getElementById('content') as HTMLElement;
    expect(content.textContent).toContain('Willkommen bei Parzelo!');
    // Since `navigate` is mocked, the page stays in place and the second button can be tapped
    // afterwards.
    content.querySelector<HTMLElement>('[data-action="parzelo_zurueck"]')?.click();
    expect(navigate).toHaveBeenLastCalledWith('index.html');
    content.querySelector<HTMLElement>('[data-action="parzelo_weiter"]')?.click();
    expect(matomoTrackEvent).toHaveBeenCalledWith('Parzelo', 'Vorschaltseite -> weiter', undefined, true);
    // Right after the tap the notice must not count as seen yet; the flag and the move to the
    // portal come only once the tracking promise has settled, which `flush` allows.
    expect(localStorage.getItem('parzeloMeldungShowed')).toBeNull();
    await flush();
    expect(localStorage.getItem('parzeloMeldungShowed')).toBe('1');
    expect(navigate).toHaveBeenLastCalledWith('iframe.html?art=parzelo');
  });
});
