import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../src/settings';
import { listenForActions } from '../src/shell/actions';
import { load_js } from '../src/shell/content';
import { alert } from '../src/shell/dialogs';
import * as screens from '../src/shell/login_screens';
import { navigate } from '../src/shell/navigate';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { parseGet, state } from '../src/shell/state';
import { fehler_tpl } from '../src/templates/shell';

vi.mock('../src/shell/navigate', () => ({ navigate: vi.fn(), reload: vi.fn() }));
vi.mock('../src/shell/dialogs', () => ({ alert: vi.fn() }));
vi.mock('../src/platform', () => ({ bridge: { browser: { openSystem: vi.fn() } } }));
vi.mock('../src/shell/content', async (original) => ({
  ...(await original<typeof import('../src/shell/content')>()),
  load_js: vi.fn(),
}));

const { bridge } = await import('../src/platform');

let sent: PreparedRequest[];
let reply: (request: PreparedRequest) => TransportResult | Promise<TransportResult>;

const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const formOf = (request: PreparedRequest) => Object.fromEntries(new URLSearchParams(String(request.body)));
const content = () => document.getElementById('content') as HTMLElement;
const overlay = () => document.getElementById('loader-android-wrapper') as HTMLElement;

function openPage(query: string, aid = '5797'): void {
  history.replaceState(null, '', `/page.html${query}`);
  state.GET = parseGet(location.search);
  state.aid = aid;
}

function features(entries: Record<string, string>): void {
  state.fad = new Map(Object.entries(entries).map(([id, aktiv]) => [id, { aktiv, freitext: '', art: '0' }]));
}

/** The addresses the last screen handed to the script loader. */
const loadedScripts = () => vi.mocked(load_js).mock.calls.map(([addresses]) => addresses);

beforeAll(() => listenForActions());

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  document.body.innerHTML =
    '<div id="content"></div><div id="loader-android-wrapper" hidden><div id="loader3"></div></div>';
  state.ogx_dev_version = false;
  features({ '142': 't', '234': 'f' });
  openPage('?seite=login');
  sent = [];
  reply = () => json({ hasLoginMessage: false });
  setTransport(async (prepared) => {
    sent.push(prepared);
    return reply(prepared);
  });
});

describe('login screen', () => {
  test.each<[string, string, string, boolean, string]>([
    ['no return address', '5797', '?seite=login', false, 'html/ostrago/login/5797'],
    [
      'a return address',
      '5797',
      '?seite=login&from_url=page.html___seite____psm_shop',
      false,
      'html/ostrago/login/5797/page.html___seite____psm_shop',
    ],
    // Raw from the address: it stays one path segment of the widget's address.
    [
      'a return address with ? and #',
      '5797',
      '?seite=login&from_url=page.html___seite____psm_shop%23a?b',
      false,
      'html/ostrago/login/5797/page.html___seite____psm_shop%2523a%3Fb',
    ],
    // Anything but a page of the app is left out, and the widget leads to the start page.
    ...[
      'https:__fremd.example_',
      'https%3A%2F%2Ffremd.example',
      '%2F%2Ffremd.example',
      'javascript:alert(1)',
      'page.html___seite____x_____zurueck____%2F%2Ffremd.example',
    ].map((from): [string, string, string, boolean, string] => [
      `the return address ${from}`,
      '5797',
      `?seite=login&from_url=${from}`,
      false,
      'html/ostrago/login/5797',
    ]),
    [
      'company 11415',
      '11415',
      '?seite=login&from_url=page.html___seite____psm_shop',
      false,
      'html/ostrago/login',
    ],
    ['development mode', '5797', '?seite=login', true, 'html/ostrago/login/5797'],
  ])('widget address with %s', async (_name, aid, query, dev, path) => {
    openPage(query, aid);
    state.ogx_dev_version = dev;
    await screens.get_login_formular();
    expect(loadedScripts()).toEqual([[(dev ? settings.authDevBase : settings.authBase) + path]]);
    expect(content().querySelector('#ms-auth-wrapper')).not.toBeNull();
  });

  test('the widget draws itself once its script has loaded', async () => {
    window.msAuthOnLoadJquery = vi.fn();
    await screens.get_login_formular();
    vi.mocked(load_js).mock.calls[0][1]?.();
    expect(window.msAuthOnLoadJquery).toHaveBeenCalledOnce();
  });

  test.each([
    ['the feed archive', '5797', 'iframe.html___art____nutrilo_archiv', true],
    ['the feed archive, company 11415', '11415', 'iframe.html___art____nutrilo_archiv', false],
    ['the feed portal without archive', '5797', 'nutrilo.html___art____nutrilo', false],
    ['another archive', '5797', 'page.html___seite____pusharchiv', false],
  ])('feed hint for a return to %s: %s', async (_name, aid, from, shown) => {
    openPage(`?seite=login&from_url=${from}`, aid);
    await screens.get_login_formular();
    expect(content().querySelector('.login_futter') !== null).toBe(shown);
  });

  test.each([
    ['on', { '142': 't' }, true],
    ['off', { '142': 'f' }, false],
    ['absent', {}, false],
  ])('access-request link with feature 142 %s', async (_name, table, shown) => {
    features(table);
    await screens.get_login_formular();
    const link = content().querySelector<HTMLAnchorElement>('.login_beantragen a');
    expect(link?.getAttribute('href') ?? null).toBe(shown ? 'page.html?seite=zugangsdaten' : null);
  });

  test('the login message is asked for once and its link opens outside, dialled without blanks', async () => {
    reply = () =>
      json({ hasLoginMessage: true, loginMessage: { message: 'Hilfe <b>0800</b>', link: 'tel:0800 12 34' } });
    await screens.get_login_formular();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${settings.apiHost}/API/ogx_pg/login/api.php?do=get_loginmessage`);
    expect(formOf(sent[0])).toEqual({ 'x-dummy': 'true' });
    const link = content().querySelector<HTMLAnchorElement>('.login_message a');
    expect(link?.textContent).toBe('Hilfe <b>0800</b>');
    link?.click();
    expect(bridge.browser?.openSystem).toHaveBeenCalledWith('tel:08001234');
  });

  test.each<[string, () => TransportResult]>([
    ['no message', () => json({ hasLoginMessage: false, loginMessage: { message: 'alt', link: '' } })],
    ['a failed request', () => ({ error: 'network' })],
    ['an unreadable answer', () => ({ status: 200, text: '<b>Fatal error</b>' })],
  ])('with %s the screen has no message line and everything else', async (_name, answer) => {
    reply = answer;
    await screens.get_login_formular();
    expect(content().querySelector('.login_message')?.textContent).toBe('');
    expect(content().querySelector('.login_beantragen')).not.toBeNull();
    expect(loadedScripts()).toHaveLength(1);
  });
});

test.each([
  ['emailNotConfirmed', screens.getEmailNotConfirmedFormular, 'E-Mail', 'html/ostrago/emailNotConfirmed'],
  [
    'passwortVergessen',
    screens.getPasswortVergessenFormular,
    'Passwort vergessen',
    'html/ostrago/passwortVergessen/5797',
  ],
  ['emailAendern', screens.getEmailAendernFormular, 'E-Mail ändern', 'html/ostrago/changeEmail'],
  ['passwortAendern', screens.getPasswortAendernFormular, 'Passwort ändern', 'html/ostrago/changePasswort'],
])('%s: its titled box and widget', (_key, show, title, path) => {
  show();
  expect(content().querySelector('.box_titlebar')?.textContent?.trim()).toBe(title);
  expect(content().querySelector('#ms-auth-wrapper')).not.toBeNull();
  expect(loadedScripts()).toEqual([[settings.authBase + path]]);
});

describe('request forms', () => {
  type Form = 'zugangsdaten' | 'ntx';
  const show = (form: Form) =>
    form === 'zugangsdaten' ? screens.get_zugangsdaten_formular() : screens.get_ntx_interesse_formular();
  const script = (form: Form) =>
    `${settings.apiHost}/API/ogx_pg/${form === 'zugangsdaten' ? 'send_zugangsdaten_antrag.php' : 'send_ntx_interesse_antrag.php'}`;
  const input = (id: string) => document.getElementById(id) as HTMLInputElement;

  function fill(values: Partial<Record<'zd_geno' | 'zd_name' | 'zd_knr' | 'zd_email', string>>): void {
    for (const [id, value] of Object.entries(values)) input(id).value = value;
  }

  function submit(): void {
    document.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true, bubbles: true }));
  }

  const complete = { zd_name: 'Hinrichs', zd_knr: '4711', zd_email: 'h@hof.example' };

  test.each([
    ['zugangsdaten', '5797', true],
    ['zugangsdaten', '4562', false],
    ['zugangsdaten', '11415', false],
    ['ntx', '5797', false],
  ] as const)('%s form of company %s: company field hidden %s', (form, aid, hidden) => {
    openPage('?seite=x', aid);
    show(form);
    expect(input('zd_geno').classList.contains('d-none')).toBe(hidden);
    expect([...document.querySelectorAll('input')].map((field) => field.maxLength)).toEqual([
      100, 100, 100, 100,
    ]);
  });

  test.each([
    ['zugangsdaten', { ...complete, zd_name: '' }, undefined],
    ['zugangsdaten', { ...complete, zd_email: '' }, undefined],
    ['zugangsdaten', complete, { geno: '5797', name: 'Hinrichs' }],
    ['zugangsdaten', { ...complete, zd_geno: 'Geno Nord', zd_name: '  ' }, { geno: 'Geno Nord', name: '  ' }],
    ['ntx', complete, undefined],
    ['ntx', { ...complete, zd_geno: ' ' }, { geno: ' ', name: 'Hinrichs' }],
  ] as const)('%s form with %o sends %o', async (form, values, expected) => {
    reply = () => json({ erfolgreich: true });
    show(form);
    fill(values);
    submit();
    await flush();
    if (expected === undefined) {
      expect(sent).toEqual([]);
      expect(alert).toHaveBeenCalledWith('Füllen Sie bitte alle Felder aus.');
      return;
    }
    expect(sent.map((request) => request.url)).toEqual([script(form)]);
    expect(formOf(sent[0])).toEqual({ aid: '5797', knr: '4711', email: 'h@hof.example', ...expected });
  });

  test.each<[string, () => TransportResult, boolean]>([
    ['erfolgreich true', () => json({ erfolgreich: true }), true],
    ['erfolgreich 1', () => json({ erfolgreich: 1 }), true],
    ['erfolgreich false', () => json({ erfolgreich: false }), false],
    ['no erfolgreich', () => json({}), false],
    ['an unreadable answer', () => ({ status: 200, text: '<b>Fatal error</b>' }), false],
    ['status 500', () => ({ status: 500, text: '' }), false],
    ['a transport failure', () => ({ error: 'timeout' }), false],
  ])('answer with %s', async (_name, answer, success) => {
    reply = answer;
    show('zugangsdaten');
    fill(complete);
    submit();
    await flush();
    expect(overlay().hidden).toBe(true);
    if (success) {
      expect(alert).toHaveBeenCalledWith('Ihre Anfrage wurde erfolgreich versendet.');
      expect(navigate).toHaveBeenCalledWith('index.html');
    } else {
      expect(alert).toHaveBeenCalledWith(fehler_tpl);
      expect(navigate).not.toHaveBeenCalled();
      expect(input('zd_name').value).toBe('Hinrichs');
    }
  });

  test('a second tap while the request runs sends nothing; after a failure the form sends again', async () => {
    let answer: (result: TransportResult) => void = () => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    show('ntx');
    fill({ ...complete, zd_geno: 'Geno Nord' });
    submit();
    submit();
    await flush();
    expect(sent).toHaveLength(1);
    expect(overlay().hidden).toBe(false);
    answer({ error: 'network' });
    await flush();
    expect(overlay().hidden).toBe(true);
    expect(alert).toHaveBeenCalledWith(fehler_tpl);
    submit();
    await flush();
    expect(sent).toHaveLength(2);
  });
});

describe('logout', () => {
  const keys = [
    'msAuthData',
    'msAuthCode',
    'msAuthId',
    'msAuthSession',
    'club_login_session',
    'login_session',
  ];

  test.each([
    ['logged in', true, false],
    ['not logged in', false, false],
    ['development mode', true, true],
  ])('%s: every login key and cookie goes, and both portals are logged out', async (_name, loggedIn, dev) => {
    state.ogx_dev_version = dev;
    localStorage.setItem('plz', '26939');
    if (loggedIn) {
      for (const key of keys) localStorage.setItem(key, 'x');
      for (const key of keys.slice(0, 4)) {
        // biome-ignore lint/suspicious/noDocumentCookie: the widget leaves the session in plain cookies.
        document.cookie = `${key}=x; path=/`;
      }
    }
    reply = () => ({ status: 200, text: 'ok' });
    screens.logout();
    await flush();
    expect(keys.filter((key) => localStorage.getItem(key) !== null)).toEqual([]);
    expect(localStorage.getItem('plz')).toBe('26939');
    expect(document.cookie).not.toMatch(/msAuth/);
    expect(sent.map(({ method, url }) => `${method} ${url}`)).toEqual([
      `GET ${settings.portalLogoutHost}/acl_users/logout`,
      `GET ${settings.portalHost}/acl_users/logout`,
    ]);
  });
});

test('the show-password box, on window for the widget, shows and hides the password', () => {
  document.body.innerHTML = '<input type="password" id="ai_password" /><input type="checkbox" id="box" />';
  const box = document.getElementById('box') as HTMLInputElement;
  const field = document.getElementById('ai_password') as HTMLInputElement;
  box.checked = true;
  window.passwort_anzeigen?.(box);
  expect(field.type).toBe('text');
  box.checked = false;
  window.passwort_anzeigen?.(box);
  expect(field.type).toBe('password');
});
