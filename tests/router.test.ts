/*
 * Checks which module and screen the router picks for a page key, and what it shows when it can't
 * run one. Tests put the address parameters into state.GET, pass showScreen a map of fake module
 * loaders and then compare three traces: modules asked for, screen calls with their arguments, and
 * the markup in the content element. The replaced navigate records redirects without leaving the
 * page. beforeEach renews storage, state and DOM, so a login or header set up by one test doesn't
 * reach the next.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../src/settings';
import { loadScript } from '../src/shell/content';
import { navigate } from '../src/shell/navigate';
import { load_content, type ModuleExports, type ModuleName, showScreen } from '../src/shell/router';
import { parseGet, state } from '../src/shell/state';
import { fehler_tpl } from '../src/templates/shell';
import {
  sparten_vorschaltseite_nordhagagrar_tpl,
  sparten_vorschaltseite_tpl,
} from '../src/templates/startboxen_header';

vi.mock('../src/shell/navigate', () => ({ navigate: vi.fn(), reload: vi.fn() }));
// wc appends to the content element and runs its callback at once, so drawn markup can be read
// straight after showScreen, and drawing twice would show twice. loadScript reports failure unless
// a test overrides it.
vi.mock('../src/shell/content', () => ({
  wc: (markup: string, fn?: () => void) => {
    document.getElementById('content')?.insertAdjacentHTML('beforeend', markup);
    fn?.();
  },
  l: vi.fn(),
  loadScript: vi.fn(async () => false),
}));

type Loader = () => Promise<ModuleExports>;

/** Module loaders that remember which modules the router asked for. */
class Loaders extends Map<ModuleName, Loader> {
  asked: ModuleName[] = [];
  /**
   * Records the name before the lookup, so a module that isn't in the map still counts as asked
   * for. Filling the map goes through set and leaves no trace here.
   */
  override get(name: ModuleName): Loader | undefined {
    this.asked.push(name);
    return super.get(name);
  }
}

let calls: [string, unknown[]][];

/**
 * Builds a module whose functions only note their name and arguments in calls and return
 * undefined. Without names it is a module that loads but has no screens.
 */
function fakeModule(...names: string[]): ModuleExports {
  return Object.fromEntries(
    names.map((name) => [name, (...args: unknown[]) => void calls.push([name, args])]),
  );
}

function loaders(modules: Partial<Record<ModuleName, ModuleExports>>): Loaders {
  const map = new Loaders();
  for (const [name, module] of Object.entries(modules)) map.set(name as ModuleName, async () => module);
  return map;
}

const content = () => document.getElementById('content')?.innerHTML;
/** The markup as the page holds it once inserted. */
const inserted = (markup: string) => {
  const block = document.createElement('div');
  block.innerHTML = markup;
  return block.innerHTML;
};
/**
 * Has to run before showScreen, which takes its arguments from state.GET.
 */
const openPage = (query: string) => {
  state.GET = parseGet(query);
};
/**
 * The login address with the way back in from_url, where the return page is written without a
 * question mark or equals sign of its own.
 */
const loginAddress = (key: string) => `page.html?seite=login&from_url=page.html___seite____${key}`;

/**
 * Stores a complete portal login. The code can be chosen because a club session code sits under
 * the same key and must not pass as a portal login.
 */
function portalLogin(code = 'code1'): void {
  localStorage.setItem('msAuthCode', code);
  localStorage.setItem('msAuthSession', 'sess1');
  localStorage.setItem('msAuthData', JSON.stringify({ vorname: 'Hans', name: 'Meier' }));
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the vi.mock factories.
  vi.clearAllMocks();
  localStorage.clear();
  calls = [];
  document.body.innerHTML = '<header id="header"></header><main id="content"></main>';
  state.GET = new Map();
  state.aid = '5797';
});

// Keys must match exactly. 'constructor' and '__proto__' are here because a plain object lookup
// would find them on the prototype although no page has that name.
test.each([
  ['no seite', undefined],
  ['a key in other letter case', 'Login'],
  ['an inherited name', 'constructor'],
  ['the prototype name', '__proto__'],
  ['an unknown key', 'wetter'],
])('%s shows nothing and loads nothing', async (_case, key) => {
  // Modules are on offer, so an empty asked list shows that the key itself was turned down and not
  // that a loader was lacking.
  const modules = loaders({ login: fakeModule('get_login_formular'), menuepunkte: fakeModule() });
  await showScreen(key, modules);
  expect(content()).toBe('');
  expect(modules.asked).toEqual([]);
  expect(calls).toEqual([]);
  expect(navigate).not.toHaveBeenCalled();
});

describe('login guard', () => {
  // Pairs of the page opened and the page to return to after login. They are the same except for
  // mini_shop_bestellung and mini_shop_abschluss, which lead back to mini_shop.
  const guarded: [string, string][] = [
    ['psm_shop', 'psm_shop'],
    ['psm_shop_bestellungen', 'psm_shop_bestellungen'],
    ['psm_shop_ergebnis', 'psm_shop_ergebnis'],
    ['psm_shop_menge', 'psm_shop_menge'],
    ['psm_shop_warenkorb', 'psm_shop_warenkorb'],
    ['psm_shop_abschluss', 'psm_shop_abschluss'],
    ['psm_shop_details', 'psm_shop_details'],
    ['mini_shop', 'mini_shop'],
    ['mini_shop_bestellung', 'mini_shop'],
    ['mini_shop_abschluss', 'mini_shop'],
    ['erntepush_uebersicht', 'erntepush_uebersicht'],
    ['erntepush_liste', 'erntepush_liste'],
    ['erntepush_tamvik_liste', 'erntepush_tamvik_liste'],
  ];
  // Three states that don't count as a portal login: nothing stored, a club login under its own
  // key, and a full set of portal keys whose code is a club session code.
  const withoutPortalLogin: [string, () => void][] = [
    ['logged out', () => {}],
    ['with only a club login', () => localStorage.setItem('club_login_session', '{"nachname":"Lang"}')],
    ['with a club session code', () => portalLogin('zope__77')],
  ];
  // The guarded modules are available but empty. If the guard ran after loading, their names would
  // show up in asked.
  const every = { psm_shop: {}, mini_shop: {}, erntepush: {} };

  // Combines each login state with each guarded page: 3 times 13 gives 39 cases.
  test.each(
    withoutPortalLogin.flatMap(([who, login]) =>
      guarded.map(([key, back]) => [key, who, login, back] as const),
    ),
  )('%s %s goes to the login screen only', async (key, _state, login, back) => {
    login();
    const modules = loaders(every);
    await showScreen(key, modules);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(loginAddress(back));
    expect(modules.asked).toEqual([]);
    expect(content()).toBe('');
  });

  // The fake module exports just the one name given, so the router has to use it letter for
  // letter; with another name calls would stay empty.
  test.each([
    ['mini_shop_abschluss', 'mini_shop', 'get_mini_shop_abschluss'],
    ['psm_shop_warenkorb', 'psm_shop', 'get_psm_shop_warenkrob'],
    ['erntepush_uebersicht', 'erntepush', 'showErnstepushUebersicht'],
  ] as const)('%s with a portal login runs its screen', async (key, module, screen) => {
    portalLogin();
    await showScreen(key, loaders({ [module]: fakeModule(screen) }));
    expect(calls).toEqual([[screen, []]]);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('psm_shop_details with a portal login loads the shop and draws nothing', async () => {
    portalLogin();
    // get_psm_shop is offered on purpose: the module must be loaded, yet this screen must not be
    // called.
    const modules = loaders({ psm_shop: fakeModule('get_psm_shop') });
    await showScreen('psm_shop_details', modules);
    expect(modules.asked).toEqual(['psm_shop']);
    expect(calls).toEqual([]);
    expect(content()).toBe('');
  });
});

describe('login screen', () => {
  // The last column tells whether the form is shown. A stored msAuthAutoLoginName brings up the
  // form despite a valid login, while a plain login is sent on to the start page.
  test.each([
    ['logged out', () => {}, true],
    ['logged in', () => portalLogin(), false],
    [
      'logged in with an older login still to convert',
      () => {
        portalLogin();
        localStorage.setItem('msAuthAutoLoginName', '1234');
      },
      true,
    ],
  ])('%s', async (_case, login, formShown) => {
    login();
    const modules = loaders({ login: fakeModule('get_login_formular') });
    await showScreen('login', modules);
    // Holds in all three cases: the login module is loaded even when the visitor is redirected.
    expect(modules.asked).toEqual(['login']);
    expect(calls).toEqual(formShown ? [['get_login_formular', []]] : []);
    if (formShown) expect(navigate).not.toHaveBeenCalled();
    else expect(navigate).toHaveBeenCalledExactlyOnceWith('index.html');
  });
});

// Columns: page key, query, module, function, expected arguments. Values are passed on as they
// stand in the address, so a%20b and 3%2C4 stay encoded, and a missing parameter arrives as
// undefined. kadaveranmeldung ignores the address: art=nutz and rasse=rind still give schlacht,
// schwein and true.
test.each([
  ['viehpreise_detail', '', 'herdano', 'get_viehpreise_detail', [undefined]],
  ['viehpreise_detail', 'vaid=a%20b', 'herdano', 'get_viehpreise_detail', ['a%20b']],
  ['viehanmeldung', 'art=nutz&rasse=rind', 'herdano', 'get_viehanmeldung', ['nutz', 'rind', false]],
  ['viehanmeldung', 'rasse=rind', 'herdano', 'get_viehanmeldung', [undefined, 'rind', false]],
  ['kadaveranmeldung', 'art=nutz&rasse=rind', 'herdano', 'get_viehanmeldung', ['schlacht', 'schwein', true]],
  ['termine', 'termine_kategorien=3%2C4', 'termine', 'getTermine', ['3%2C4']],
  ['termin_melden', '', 'termine', 'getTerminFormular', [null]],
  ['termin_neu_geschaeftlich', '', 'termine', 'getTerminFormular', [false]],
  ['termin_neu_privat', '', 'termine', 'getTerminFormular', [true]],
  ['erntepush_tamvik_detail', '', 'erntepush', 'getErntepushDetail', [true]],
  ['pushchat_chat', 'chat=5', 'pushchat', 'renderPushChatChatansicht', [false]],
  ['pushchat_lwchat', '', 'pushchat', 'renderPushChatChatansicht', [true]],
  ['deviceid', '', 'push', 'get_deviceid_info', []],
  ['kontakt', 'thema=Feedback', 'kontakt', 'get_kontaktformular', []],
] as const)('%s?%s calls %s.%s with its arguments', async (key, query, module, screen, args) => {
  openPage(query);
  await showScreen(key, loaders({ [module]: fakeModule(screen) }));
  expect(calls).toEqual([[screen, args]]);
});

// The archive reports through its return value whether it drew the list; after false the pushes
// must stay unseen.
test.each([
  [true, ['get_pusharchiv', 'set_pusharchiv_gesehen']],
  [false, ['get_pusharchiv']],
])('pusharchiv marks the pushes seen only after it drew the list (drawn: %s)', async (drawn, expected) => {
  const archive = {
    get_pusharchiv: async () => {
      // The delay exposes a router that doesn't wait: set_pusharchiv_gesehen would then be noted
      // before get_pusharchiv.
      await new Promise((resolve) => setTimeout(resolve, 5));
      calls.push(['get_pusharchiv', []]);
      return drawn;
    },
    set_pusharchiv_gesehen: () => void calls.push(['set_pusharchiv_gesehen', []]),
  };
  await showScreen('pusharchiv', loaders({ pusharchiv: archive }));
  expect(calls.map(([name]) => name)).toEqual(expected);
});

describe('modules that are missing or fail', () => {
  // Two outcomes are kept apart. A module that fails to load or a screen that rejects shows the
  // error text; a module without a loader or without the wanted function leaves the page empty.
  test.each([
    [
      'the module does not load',
      new Loaders([['kontakt', () => Promise.reject(new TypeError('chunk'))]]),
      fehler_tpl,
    ],
    [
      'the screen rejects',
      loaders({ kontakt: { get_kontaktformular: () => Promise.reject(new Error('kaputt')) } }),
      fehler_tpl,
    ],
    ['the module is not built yet', loaders({}), ''],
    ['the module lacks the screen', loaders({ kontakt: fakeModule('get_anderes') }), ''],
  ])('%s', async (_case, modules, shown) => {
    // showScreen must resolve even then, so callers don't have to handle a rejection.
    await expect(showScreen('kontakt', modules)).resolves.toBeUndefined();
    expect(content()).toBe(shown);
  });

  // The success message may appear only once logout has really run; with no module or no logout
  // function nothing is claimed, and a failing logout gives the error text.
  test.each([
    ['the logout has run', loaders({ login: fakeModule('logout') }), 'Sie wurden erfolgreich ausgeloggt.'],
    ['the login module is not built yet', loaders({}), ''],
    ['the login module has no logout', loaders({ login: fakeModule('get_login_formular') }), ''],
    ['the logout fails', loaders({ login: { logout: () => Promise.reject(new Error('x')) } }), fehler_tpl],
  ])('logout: %s', async (_case, modules, shown) => {
    await showScreen('logout', modules);
    expect(document.getElementById('content')?.textContent).toBe(shown);
  });
});

describe('screens of the router itself', () => {
  test('hitier', async () => {
    await showScreen('hitier', loaders({}));
    expect(content()).toBe('Zur Zeit in Bearbeitung');
  });

  test('nutrilo_premium forwards to the feed portal', async () => {
    await showScreen('nutrilo_premium', loaders({}));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('nutrilo.html?art=ntxpremium');
  });

  test('parzelo hands the opener a function that loads the start page', async () => {
    await showScreen('parzelo', loaders({ menuepunkte: fakeModule('open_parzelo') }));
    // Takes the first recorded call apart into its name and the function passed as its argument.
    const [[name, [then]]] = calls;
    expect(name).toBe('open_parzelo');
    expect(navigate).not.toHaveBeenCalled();
    // Calling the function is what triggers the redirect; before this, navigate had to be
    // untouched.
    (then as () => void)();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('index.html');
  });

  describe('energieboersenfenster', () => {
    // Looked up anew on each use, because the block exists only after the screen has been drawn.
    const block = () => document.getElementById('energie_bf') as HTMLElement;

    test('places the portal script in its block, under the loader, which the drawn window replaces', async () => {
      // Acts like a portal script that loads and draws: it replaces the children of the block, the
      // loader included, and reports success. It applies to one call; later ones fall back to the
      // default.
      vi.mocked(loadScript).mockImplementationOnce(async (_address, parent) => {
        parent?.replaceChildren(
          Object.assign(document.createElement('table'), { className: 'boersenfenster' }),
        );
        return true;
      });
      await showScreen('energieboersenfenster', loaders({}));
      expect(vi.mocked(loadScript).mock.calls).toEqual([
        [`${settings.familyPortalHost}/boersenfenster/?aid=1099&js=1`, block()],
      ]);
      expect(block().innerHTML).toBe('<table class="boersenfenster"></table>');
    });

    // A loaded script isn't enough. If the loader is still in the block afterwards, nothing was
    // drawn, and the error text has to take its place just as after a failed load.
    test.each([
      ['failed (error status, no answer in time)', false],
      ['loaded but drew nothing (an unreadable answer)', true],
    ])('a script that %s: the error text in place of the loader', async (_name, loaded) => {
      vi.mocked(loadScript).mockResolvedValueOnce(loaded);
      await showScreen('energieboersenfenster', loaders({}));
      expect(block().textContent).toBe(fehler_tpl);
      expect(block().querySelector('.energie_bf_loader')).toBeNull();
    });
  });

  describe('sparten_vorschaltseite', () => {
    // A header whose title sits in an element of its own. The id titel serves the test alone,
    // which uses it to find that element again.
    const markupTitle =
      '<a class="menu"></a><div class="mitte"><span class="torzeichen"><img alt="Tor"></span>' +
      '<div class="header-title"><span id="titel">Titel</span><b>Alt</b></div></div>';
    // Here the title is bare text with no element around it, so there is nothing to retitle.
    const plainTitle = '<a class="menu"></a><div class="mitte"><div class="header-title">Titel</div></div>';

    test('5797: its pre-screen, and the title found by position is retitled', async () => {
      document.getElementById('header')?.insertAdjacentHTML('beforeend', markupTitle);
      await showScreen('sparten_vorschaltseite', loaders({}));
      // The template goes through inserted() because the browser's DOM may write markup back
      // differently from the source text.
      expect(content()).toBe(inserted(sparten_vorschaltseite_tpl));
      const title = document.getElementById('titel');
      expect([title?.textContent, title?.style.fontSize, title?.style.top]).toEqual([
        'Nordhag Velmora',
        '26px',
        '2px',
      ]);
      // Only the first element of the title block may change, not its neighbour.
      expect(document.querySelector('#header b')?.textContent).toBe('Alt');
    });

    // Company 5797 and company 10804 each have a pre-screen, and 4562 gets none. In all three rows
    // the header must come out unchanged.
    test.each([
      ['5797 with a plain-text title', '5797', sparten_vorschaltseite_tpl],
      ['10804', '10804', sparten_vorschaltseite_nordhagagrar_tpl],
      ['another company', '4562', ''],
    ])('%s: the header stays as it is', async (_case, aid, shown) => {
      state.aid = aid;
      document.getElementById('header')?.insertAdjacentHTML('beforeend', plainTitle);
      // Taken before the screen runs, as the state to compare with afterwards.
      const header = document.getElementById('header')?.innerHTML;
      await showScreen('sparten_vorschaltseite', loaders({}));
      expect(content()).toBe(inserted(shown));
      expect(document.getElementById('header')?.innerHTML).toBe(header);
    });
  });
});

// The screen's text is appended to the content, so a second drawing would leave it there twice;
// the second call must add nothing.
test('load_content shows the page key of the address, once', async () => {
  openPage('seite=hitier');
  await load_content();
  await load_content();
  expect(content()).toBe('Zur Zeit in Bearbeitung');
});
