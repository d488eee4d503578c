/*
 * Checks which address each page key leads to, how the load functions put that address into the
 * iframe, and what messages from the frame may cause. openPage prepares most cases: it fills the
 * shared `state` and localStorage, which the tested functions then read. Table tests look at the
 * returned address alone, while page tests run a load function and inspect the written DOM.
 * Opening the system browser and navigating are mocked, so leaving the page shows up as a recorded
 * call. The beforeEach clears mocks, storage and body, so a case starts logged out unless it asks
 * for a login.
 */
import nodeConsole from 'node:console';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory cannot use an ordinary const of this module,
 * which would not be initialised yet. vi.hoisted creates the mock early enough.
 */
const { openSystem } = vi.hoisted(() => ({ openSystem: vi.fn() }));
vi.mock('../src/platform', () => ({ bridge: { browser: { openSystem } } }));
// The import of `navigate` below resolves to this mock, which is how the tests can ask for its
// calls.
vi.mock('../src/shell/navigate', () => ({ navigate: vi.fn(), reload: vi.fn() }));

import { settings } from '../src/settings';
import { handleFrameMessage, init_iframe_message } from '../src/shell/frame_messages';
import { navigate } from '../src/shell/navigate';
import {
  feedAddress,
  load_iframe_fragebogen,
  load_iframe_nutrilo,
  load_iframe_pdf,
  load_iframe_portal,
  oneQueryValue,
  type PortalFrame,
  pdfViewerAddress,
  portalAddress,
  questionnaireAddress,
} from '../src/shell/portal';
import { type FeatureEntry, parseGet, state } from '../src/shell/state';

/**
 * Hosts come from settings, so the expected addresses follow a changed host without edits here.
 */
const P = settings.portalHost;
const F = settings.familyPortalHost;
/**
 * Holds company id 5797, the default of openPage. Rows with another `aid`, such as 879, spell the
 * query out instead.
 */
const PORTAL = 'pg_no_header=1&firmenapp_aid=5797';

/**
 * The name carries "&" and spaces on purpose: unencoded, "Meier & Sohn" would split into two query
 * parameters.
 */
const record = {
  appL_Lid: '7',
  appL_Aid: '4711',
  appL_Kdnr: '1234',
  appL_kunden_md5: 'abc',
  name: 'Meier & Sohn',
};
/**
 * Same order as the keys of `record`, with spaces as %20 rather than "+". Changing a field of
 * `record` means changing this text too.
 */
const FIELDS = '&appL_Lid=7&appL_Aid=4711&appL_Kdnr=1234&appL_kunden_md5=abc&name=Meier%20%26%20Sohn';
/**
 * The password has a slash and a space. It must come out as p%2Fw%201 both in a query and as a
 * single path segment, where a raw "/" would start a new segment.
 */
const club = { username: 'zirkel', password: 'p/w 1', nachname: 'Lang' };
const CLUB_FIELDS = '&username=zirkel&password=p%2Fw%201&nachname=Lang';

type Login = 'none' | 'portal' | 'club';

/**
 * Each entry adds its login to localStorage and removes no other, so 'none' can be empty:
 * beforeEach has already cleared the storage.
 */
const logins: Record<Login, () => void> = {
  none: () => {},
  portal: () => {
    localStorage.setItem('msAuthCode', 'code1');
    localStorage.setItem('msAuthData', JSON.stringify(record));
  },
  club: () => localStorage.setItem('club_login_session', JSON.stringify(club)),
};

const text = (freitext: string | null): FeatureEntry => ({ aktiv: 't', freitext, art: '2' });

interface Page {
  query?: string;
  login?: Login;
  aid?: string;
  dev?: boolean;
  features?: Record<string, string | null>;
}

/**
 * Overwrites all four `state` fields on each call, so nothing set by an earlier test shows
 * through. The login is merely added to localStorage. Call it before the tested function, which
 * reads both.
 */
function openPage({ query = '', login = 'none', aid = '5797', dev = false, features = {} }: Page = {}): void {
  state.GET = parseGet(query);
  state.aid = aid;
  state.ogx_dev_version = dev;
  // Object.entries turns the numeric feature ids into text, so 271 is stored in the Map under
  // '271'.
  state.fad = new Map(Object.entries(features).map(([id, value]) => [id, text(value)]));
  logins[login]();
}

// happy-dom loads no frame pages and reports that, on the process console, for every frame written here;
// other errors still show.
const consoleError = nodeConsole.error;
// The original function was saved first; calling nodeConsole.error in here would call this mock
// again without end. vi.clearAllMocks forgets recorded calls but keeps this implementation.
vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
  if (!String(args[0]).includes('Iframe page loading is disabled')) consoleError(...args);
});

/**
 * Looks the element up on each call, because the load functions write a new iframe after the test
 * has started.
 */
const frame = () => document.getElementById('iframe') as HTMLIFrameElement | null;

// The body holds `loader2` from the start, so a later null for it shows that the tested code
// removed it. The `merkliste` element is a target for the height messages further down.
beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  document.body.innerHTML =
    '<main id="content"></main><img id="loader2" alt="" /><div class="merkliste"></div>';
});

describe('portal page addresses', () => {
  // Columns are key, case title, page setup and expected address. An undefined address means the
  // key is answered, but with nothing to show, as for a null feature text or a javascript:
  // address.
  test.each<[string, string, Page, string | undefined]>([
    ['faq', 'logged out: the logout flag', {}, `${P}/faq_html?${PORTAL}&pg_logout=1`],
    ['faq', 'logged in: the login fields', { login: 'portal' }, `${P}/faq_html?${PORTAL}${FIELDS}`],
    ['belege', 'logged in', { login: 'portal' }, `${P}/belege/index_html?${PORTAL}${FIELDS}`],
    ['zudizidodu', 'a path with its own "/"', {}, `${P}//markt/zudizidodu/mobil/?${PORTAL}&pg_logout=1`],
    [
      'erntebarometer',
      'a path with a query',
      {},
      `${P}//pflanzen/erntebarometer/mobil/index_html?limit_eb=999999&${PORTAL}&pg_logout=1`,
    ],
    [
      'erntebarometer_karte',
      'page with aid',
      { query: '?art=erntebarometer_karte&aid=' },
      `${P}/pflanzen/erntebarometer/mobil/index_html?karte=1&aid=5797&${PORTAL}&pg_logout=1`,
    ],
    [
      'erntebarometer_karte',
      'page without aid',
      { query: '?art=erntebarometer_karte&aid' },
      `${P}/pflanzen/erntebarometer/mobil/index_html?karte=1&${PORTAL}&pg_logout=1`,
    ],
    ['zirkelo', 'club login', { login: 'club' }, `${P}/pg_zirkelo_html?${PORTAL}${CLUB_FIELDS}`],
    ['tagespreise', 'portal login', { login: 'portal' }, `${P}/tagespreise_html?${PORTAL}${FIELDS}`],
    ['tagespreise', 'club login', { login: 'club' }, `${P}/tagespreise_html?${PORTAL}${CLUB_FIELDS}`],
    ['faq', 'development mode', { dev: true }, `${settings.portalDevHost}/faq_html?${PORTAL}&pg_logout=1`],
    [
      'psmdb',
      'an outside address without login part',
      {},
      `${F}/pflanzenschutzmittel/mobil?noheader=1&ogx_aid=5797`,
    ],
    [
      'quittano',
      'qbzgoto raw before the login fields',
      { login: 'portal', query: '?art=quittano&qbzgoto=rechnungen%2F2026' },
      `${F}/app/quittano/applogin.php?args=1&qbzgoto=rechnungen%2F2026${FIELDS}`,
    ],
    ['quittano', 'without qbzgoto', { login: 'portal' }, `${F}/app/quittano/applogin.php?args=1${FIELDS}`],
    [
      'dokumo',
      'development mode',
      { login: 'portal', dev: true },
      `${settings.stagingHost}/dokumo/applogin.php?args=1${FIELDS}`,
    ],
    [
      'vuzaruvidozara',
      'login in the path',
      { login: 'portal' },
      `${F}/app/vuzaruvidozara/noFrame/Login/md5/4711/1234/abc`,
    ],
    [
      'vuzaruvidozara_zcq',
      'club values one segment each',
      { login: 'club' },
      `${F}/app/vuzaruvidozara/noFrame/Login/club/zirkel/p%2Fw%201`,
    ],
    [
      'minishop2',
      'logged out',
      { features: { 271: 'nordhag' } },
      `${settings.miniShopHost}/minishop/artikelliste/nordhag`,
    ],
    [
      'minishop2',
      'logged in',
      { login: 'portal', features: { 271: 'nordhag' } },
      `${settings.miniShopHost}/minishop/artikelliste/nordhag?aid=4711&knr=1234&hash=abc`,
    ],
    ['minishop2', 'null feature text', { features: { 271: null } }, undefined],
    [
      'demo1',
      'the feature text',
      { features: { 157: 'https://demo.example/a?b=1' } },
      'https://demo.example/a?b=1',
    ],
    ['demo1', 'a script address', { features: { 157: 'javascript:alert(1)' } }, undefined],
    [
      'demo3',
      'company 879',
      { aid: '879', login: 'portal' },
      `${P}/preislisten_html?pg_no_header=1&firmenapp_aid=879${FIELDS}`,
    ],
    [
      'demo3',
      'company 1162',
      { aid: '1162', login: 'portal' },
      `${P}//belege/belege_html?typ=kontrakte&pg_no_header=1&firmenapp_aid=1162${FIELDS}`,
    ],
    ['demo3', 'any other company', { features: { 159: 'https://demo.example/3' } }, 'https://demo.example/3'],
    [
      'nordhag_heizoelshop',
      'the content server key',
      {},
      `${settings.contentServer}/content.php?key=${settings.contentServerKey}&cs_mid=12`,
    ],
    [
      'aufkaufaktion',
      'the customer in the query',
      { login: 'portal' },
      `${settings.internalHost}/aufkaufformular?aid=4711&knr=1234&hash=abc`,
    ],
    [
      'parzelo',
      'with a login record',
      { login: 'portal' },
      `${settings.fieldRecordsHost}/applogin/1234/4711/abc/ai_in_iframe`,
    ],
    ['constructor', 'an unknown key', {}, undefined],
  ])('%s, %s', (key, _case, page, address) => {
    openPage(page);
    // The cast is needed because portalAddress may also return the words 'login' or 'nothing',
    // which carry no address.
    expect((portalAddress(key) as PortalFrame).address).toBe(address);
    // A missing login calls navigate, as the next table shows, so this rules that path out for
    // every row here.
    expect(navigate).not.toHaveBeenCalled();
  });

  // Being logged in is not enough by itself: 'zirkelo' turns a portal login away and wants the
  // club one, while 'tagespreise' accepts either and fails only with none.
  test.each<[string, Login, Page['aid']]>([
    ['belege', 'none', '5797'],
    ['zirkelo', 'portal', '5797'],
    ['tagespreise', 'none', '5797'],
    ['quittano', 'none', '5797'],
    ['vuzaruvidozara_zcq', 'portal', '5797'],
    ['demo3', 'none', '879'],
  ])('%s with login %s opens the login screen', (key, login, aid) => {
    openPage({ login, aid });
    expect(portalAddress(key)).toBe('login');
    // portalAddress navigates by itself, so a caller that gets 'login' has nothing more to open.
    // from_url names the page to return to, with "___" before the parameter name and "____" before
    // its value.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(
      `page.html?seite=login&from_url=iframe.html___art____${key}`,
    );
  });

  // Unlike 'login', the answer 'nothing' makes the page write no frame at all. With a record the
  // same key builds its path from it: /applogin/1234/4711/abc.
  test('the field-records portal without a login record shows nothing', () => {
    openPage();
    expect(portalAddress('parzelo')).toBe('nothing');
  });
});

describe('portal page', () => {
  // The last column is the full list of openSystem calls, each a list of arguments: [[address]] is
  // one call with one argument, [] is no call.
  test.each([
    ['iOS', '', [[`${F}/pflanzenschutzmittel/mobil?noheader=1&ogx_aid=5797`]]],
    ['Android', `${F}/pflanzenschutzmittel/mobil?noheader=1&ogx_aid=5797`, []],
  ])('psmdb on %s', (platform, src, opened) => {
    localStorage.setItem('platform', platform);
    openPage({ query: '?art=psmdb' });
    load_iframe_portal();
    // getAttribute gives the text as written, whereas the src property would resolve it against
    // the page's own address.
    expect(frame()?.getAttribute('src')).toBe(src);
    expect(openSystem.mock.calls).toEqual(opened);
  });

  test('a portal key stays in the frame on iOS, hidden until it loads', () => {
    localStorage.setItem('platform', 'iOS');
    openPage({ query: '?art=faq' });
    load_iframe_portal();
    expect(frame()?.getAttribute('src')).toBe(`${P}/faq_html?${PORTAL}&pg_logout=1`);
    // Frame pages are not loaded in this environment, so the frame is still in its waiting state
    // here.
    expect(frame()?.hidden).toBe(true);
    expect(frame()?.parentElement?.id).toBe('iframe-wrapper');
    expect(openSystem).not.toHaveBeenCalled();
  });

  test('a feature text reaches the frame as it is, quotes included', () => {
    // The `">` would close a src attribute if the address were pasted into HTML text, and the rest
    // would become a real <b> element. The lookup of 'boese' below would then find it.
    const address = 'https://demo.example/?a="><b id="boese">';
    openPage({ query: '?art=demo1', features: { 157: address } });
    load_iframe_portal();
    expect(frame()?.getAttribute('src')).toBe(address);
    expect(document.getElementById('boese')).toBeNull();
  });

  test('a partner tab: the tab row with the current tile, the frame shown at once', () => {
    openPage({ query: '?art=ziegorae_videos' });
    load_iframe_portal();
    const tiles = [...document.querySelectorAll('.ziegoranews_kachel')];
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Ratgeber',
      'Videos',
      'Ideenwelt',
      'Markenwelten',
    ]);
    // The order matches the tile texts above, so the second value belongs to 'Videos', the tab
    // named in the key.
    expect(tiles.map((tile) => tile.classList.contains('nordhag_color'))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(frame()?.getAttribute('src')).toBe(`${P}/ziegoranews_html?art=videos&${PORTAL}&pg_logout=1`);
    // The portal key 'faq' starts hidden; a partner tab does not, and its loader is gone at once.
    expect(frame()?.hidden).toBe(false);
    expect(document.getElementById('loader2')).toBeNull();
  });

  // An unknown key still gets a frame, with an empty src. That differs from a page without a key,
  // where nothing is written.
  test('an unknown key shows an empty frame, and the loader goes', () => {
    openPage({ query: '?art=gibtsnicht' });
    load_iframe_portal();
    expect(frame()?.getAttribute('src')).toBe('');
    expect(frame()?.hidden).toBe(false);
    expect(document.getElementById('loader2')).toBeNull();
  });

  // In the first row 'faq' stands under `seite`; the page key is read from `art`, so this counts
  // as no key.
  test.each([
    ['no key', { query: '?seite=faq' }],
    ['a key that shows nothing without a login record', { query: '?art=parzelo' }],
  ])('%s: nothing written, and the loader goes', (_name, opened: Page) => {
    openPage(opened);
    load_iframe_portal();
    expect(document.getElementById('content')?.innerHTML).toBe('');
    expect(document.getElementById('loader2')).toBeNull();
  });

  test('a needed login that is missing writes nothing', () => {
    openPage({ query: '?art=belege' });
    load_iframe_portal();
    expect(document.getElementById('content')?.innerHTML).toBe('');
    expect(navigate).toHaveBeenCalledOnce();
  });

  test('demo3 of company 879 marks the menu item seen with the recorded entry, keeping the others', () => {
    localStorage.setItem('infozahlen', JSON.stringify({ 48999: 'n17', 12: 'a' }));
    openPage({ query: '?art=demo3', aid: '879', login: 'portal' });
    load_iframe_portal();
    // The value stored under 48999 is copied to 48, and both it and entry 12 stay. If the stored
    // text were missing, parsing '' would throw and fail the test.
    expect(JSON.parse(localStorage.getItem('infozahlen') ?? '')).toEqual({
      48999: 'n17',
      12: 'a',
      48: 'n17',
    });
  });
});

describe('feed portal page', () => {
  const Z = `${P}/apps/zuzizeror`;
  // An unknown key falls back to the archive page. Raw values pass through unchanged: A17%2Fb must
  // not turn into A17%252Fb. On the staging host the path has no /app in front.
  test.each<[string, Page, string]>([
    ['unbekannt', { login: 'portal' }, `${Z}/archiv_html?${PORTAL}${FIELDS}`],
    ['faq', {}, `${Z}/faq_html?${PORTAL}&pg_logout=1`],
    [
      'archiv',
      { login: 'portal', dev: true },
      `${settings.portalDevHost}/apps/zuzizeror/archiv_html?${PORTAL}${FIELDS}`,
    ],
    [
      'ntxpremium',
      { login: 'portal', query: '?art=ntxpremium&warenkorbid=A17%2Fb' },
      `${F}/app/zuzizerortobrel/applogin.php?${PORTAL}&warenkorbid=A17%2Fb${FIELDS}`,
    ],
    [
      'ntxpremium_pushbestellungredirect',
      { login: 'portal', dev: true },
      `${settings.stagingHost}/zuzizerortobrel/bestellung_appredirect.php?${PORTAL}${FIELDS}`,
    ],
    ['ballino', { login: 'portal' }, `${F}/app/sackwareapptobrel/applogin.php?${PORTAL}${FIELDS}`],
    [
      'ballino',
      { login: 'portal', dev: true },
      `${settings.stagingHost}/sackwareapptobrel/applogin.php?${PORTAL}${FIELDS}`,
    ],
  ])('%s %j', (key, page, address) => {
    openPage(page);
    expect(feedAddress(key)).toBe(address);
  });

  test('an unknown key needs the login like the archive', () => {
    openPage({ query: '?art=unbekannt' });
    load_iframe_nutrilo();
    expect(frame()).toBeNull();
    // The return address names nutrilo.html here, where the portal pages name iframe.html.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(
      'page.html?seite=login&from_url=nutrilo.html___art____unbekannt',
    );
  });

  test('the frame may run scripts, send forms and lead the app away', () => {
    openPage({ query: '?art=faq' });
    load_iframe_nutrilo();
    // Compared as one text, so the order of the words counts as well. Without allow-same-origin
    // the framed page would get an opaque origin, and its messages could no longer match the
    // portal hosts.
    expect(frame()?.getAttribute('sandbox')).toBe(
      'allow-same-origin allow-scripts allow-forms allow-top-navigation',
    );
    expect(frame()?.hidden).toBe(true);
  });
});

// Only characters that would end or break the value are escaped: "&", "#" and the space. "=", "+"
// and existing escapes stay, and a lone "%" as in 100%+x passes too, although decoding it would
// throw.
test.each([
  ['rechnungen%2F2026', 'rechnungen%2F2026'],
  ['a&b=c#d e', 'a%26b=c%23d%20e'],
  ['100%+x', '100%+x'],
])('the raw value %s is forwarded as one value: %s', (raw, value) => {
  expect(oneQueryValue(raw)).toBe(value);
});

describe('questionnaire and PDF pages', () => {
  // A null text leads to the default questionnaire, but a javascript: address gives an empty one
  // instead of that default.
  test.each([
    ['https://umfrage.example/index.php?id=4', 'https://umfrage.example/index.php?id=4'],
    [null, settings.questionnaireDefault],
    ['javascript:alert(1)', ''],
  ])('questionnaire for feature text %s', (freitext, address) => {
    openPage({ features: { 136: freitext } });
    expect(questionnaireAddress()).toBe(address);
    load_iframe_fragebogen();
    expect(frame()?.getAttribute('src')).toBe(address);
    // This frame sits directly in the content element, without the iframe-wrapper that portal
    // pages put around theirs.
    expect(frame()?.parentElement?.id).toBe('content');
  });

  test('the document viewer gets the pdf parameter exactly as in the address', () => {
    openPage({ query: '?pdf=https%3A%2F%2Fbilder.example%2Fa%20b.pdf' });
    const address = `${settings.documentViewer}/gview?embedded=true&url=https%3A%2F%2Fbilder.example%2Fa%20b.pdf`;
    expect(pdfViewerAddress()).toBe(address);
    load_iframe_pdf();
    expect(frame()?.getAttribute('src')).toBe(address);
  });

  test('without pdf the page shows "Fehler"', () => {
    // `pdf` is present but has no value, which must count as missing.
    openPage({ query: '?pdf' });
    load_iframe_pdf();
    expect(frame()).toBeNull();
    expect(document.getElementById('content')?.textContent).toBe('Fehler');
    expect(document.getElementById('content')?.classList.contains('visible')).toBe(true);
    expect(document.getElementById('loader2')).toBeNull();
  });
});

describe('frame messages', () => {
  // Message events carry scheme, host and port without a path, so the configured hosts are reduced
  // to the same form.
  const portal = new URL(P).origin;
  const dev = new URL(settings.portalDevHost).origin;
  // Even the app's own origin counts as foreign: messages are accepted from the portal and its
  // development twin.
  const foreign = location.origin;

  // Runs once because a listener on window outlives the body reset; registering it before each
  // test could stack several.
  beforeAll(init_iframe_message);
  // Runs after the outer beforeEach, which has just rebuilt the content element this frame goes
  // into.
  beforeEach(() => {
    document
      .getElementById('content')
      ?.insertAdjacentHTML('beforeend', '<div id="iframe-wrapper"><iframe id="iframe"></iframe></div>');
  });

  // The message reads marker, selector, height, separated by "|": 700 becomes 700px, while 50%
  // keeps its unit. "#iframe[" makes a selector lookup throw, which must leave the heights alone.
  // A message that also holds the pdf marker sets no height.
  test.each<[string, string, unknown, string, string]>([
    ['a bare number is pixels', portal, 'iframe_height|#iframe|700', '#iframe', '700px'],
    ['from the development twin, with a unit', dev, 'iframe_height|.merkliste|50%', '.merkliste', '50%'],
    ['from a foreign origin', foreign, 'iframe_height|#iframe|700', '#iframe', ''],
    ['a selector that does not parse', portal, 'iframe_height|#iframe[|700', '#iframe', ''],
    ['not a text', portal, { iframe_height: 700 }, '#iframe', ''],
    [
      'both markers: a PDF message',
      portal,
      'iframe_height|#iframe|700|pdf|https://a.example/x.pdf',
      '#iframe',
      '',
    ],
  ])('height: %s', (_case, origin, data, selector, height) => {
    window.dispatchEvent(new MessageEvent('message', { data, origin }));
    // An unset height reads as ''. A missing element would give undefined, so the rows expecting
    // '' also prove that the target exists.
    expect(document.querySelector<HTMLElement>(selector)?.style.height).toBe(height);
  });

  test.each([
    [
      'extra pieces: only the address',
      portal,
      'pdf|https://a.example/x.pdf|Preisliste|2026',
      ['https://a.example/x.pdf'],
    ],
    ['the marker inside the message', portal, 'öffne pdf|http://a.example/y.pdf', ['http://a.example/y.pdf']],
    ['from a foreign origin', foreign, 'pdf|https://a.example/x.pdf', undefined],
    ['a script address', portal, 'pdf|javascript:alert(1)|x', undefined],
    ['a phone number', portal, 'pdf|tel:0511', undefined],
  ])('pdf: %s', (_case, origin, data, opened) => {
    // Calls the handler directly with a plain object, whereas the height cases go through a real
    // window event and so cover the registration too.
    handleFrameMessage({ data, origin });
    // Without a call the first entry is undefined, matching the rejected rows. Otherwise the
    // argument list must hold the address alone, so 'Preisliste' and '2026' are dropped.
    expect(openSystem.mock.calls[0]).toEqual(opened);
  });
});
