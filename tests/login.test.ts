import { beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../src/settings';
import type { PreparedRequest, TransportResult } from '../src/shell/request';

vi.mock('../src/shell/navigate', () => ({ navigate: vi.fn(), reload: vi.fn() }));
vi.mock('../src/shell/dialogs', () => ({ alert: vi.fn() }));
vi.mock('../src/shell/content', () => ({
  wc: (markup: string) => document.getElementById('content')?.insertAdjacentHTML('beforeend', markup),
  l: vi.fn(),
}));

// Every test gets fresh modules, so that the once-per-page confirmation check starts anew as on a new page.
let login: typeof import('../src/shell/login');
let page: typeof import('../src/shell/state');
let navigate: ReturnType<typeof vi.fn>;
let alert: ReturnType<typeof vi.fn>;
let sent: PreparedRequest[];
let reply: (request: PreparedRequest) => TransportResult;

const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });
const ok = (data: unknown) => json({ meta: { code: 100 }, data });
const refused = json({ meta: { code: 401, message: 'abgelaufen' } });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const formOf = (request: PreparedRequest) => new URLSearchParams(String(request.body));

const record = {
  appL_Lid: '77',
  appL_Aid: '4711',
  appL_Kdnr: '1234',
  appL_kunden_md5: 'abc',
  vorname: 'Hans',
  name: 'Meier',
  email: 'h@example.org',
  email_bestaetigt: 't',
};
const club = { username: 'zirkel', password: 'p w', vorname: 'Karl', nachname: 'Lang' };

function portalLogin(data: object = record, code = 'code1'): void {
  localStorage.setItem('msAuthCode', code);
  localStorage.setItem('msAuthSession', 'sess1');
  localStorage.setItem('msAuthData', JSON.stringify(data));
}

function openPage(address: string): void {
  history.replaceState(null, '', address);
  page.state.GET = page.parseGet(location.search);
}

beforeEach(async () => {
  vi.resetModules();
  vi.clearAllMocks();
  localStorage.clear();
  for (const cookie of document.cookie.split('; ').filter(Boolean)) {
    // biome-ignore lint/suspicious/noDocumentCookie: the login keeps its session in plain cookies.
    document.cookie = `${cookie.split('=')[0]}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
  document.body.innerHTML = '<div id="content"></div>';
  login = await import('../src/shell/login');
  page = await import('../src/shell/state');
  navigate = vi.mocked((await import('../src/shell/navigate')).navigate);
  alert = vi.mocked((await import('../src/shell/dialogs')).alert);
  const request = await import('../src/shell/request');
  page.state.ogx_dev_version = false;
  page.state.fad = new Map();
  openPage('/index.html');
  sent = [];
  reply = () => ok({});
  request.setTransport(async (prepared) => {
    sent.push(prepared);
    return reply(prepared);
  });
});

describe('login tests', () => {
  const setups: Record<string, () => void> = {
    none: () => {},
    portal: () => portalLogin(),
    'zope code': () => portalLogin(record, 'abc_zope__1'),
    'older login': () => localStorage.setItem('login_session', JSON.stringify(record)),
    'club session': () => localStorage.setItem('club_login_session', JSON.stringify(club)),
  };

  test.each([
    ['none', '/index.html', false, false],
    ['portal', '/index.html', true, false],
    ['zope code', '/index.html', false, true],
    ['older login', '/index.html', true, false],
    ['club session', '/index.html', false, true],
    ['portal', '/page.html?seite=logout', false, false],
    ['zope code', '/page.html?seite=logout', false, true],
    ['older login', '/page.html?seite=logout', false, false],
    ['club session', '/page.html?seite=logout', false, false],
  ])('%s on %s: portal %s, club %s', (setup, address, portal, clubLogin) => {
    setups[setup]();
    openPage(address);
    expect(login.is_logged_in()).toBe(portal);
    expect(login.is_logged_in(true)).toBe(clubLogin);
    expect(sent).toHaveLength(0);
  });

  test('an unreadable record counts as none but keeps the login', () => {
    portalLogin();
    localStorage.setItem('msAuthData', '{kaputt');
    expect(login.is_logged_in()).toBe(true);
    expect(login.get_login()).toBeUndefined();
  });
});

describe('e-mail confirmation check', () => {
  const unconfirmed = { ...record, email_bestaetigt: 'f' };

  test('without msAuthId no request is sent', () => {
    portalLogin(unconfirmed);
    expect(login.get_login()?.name).toBe('Meier');
    expect(sent).toHaveLength(0);
  });

  test.each([
    ['/index.html', 'f', true],
    ['/page.html?seite=emailNotConfirmed', 'f', false],
    ['/index.html', 't', false],
  ])('on %s the answer "%s" opens the confirmation page: %s', async (address, answer, opens) => {
    portalLogin(unconfirmed);
    localStorage.setItem('msAuthId', 'id1');
    openPage(address);
    reply = () => ok({ email_bestaetigt: answer });
    login.is_logged_in();
    login.get_login();
    await flush();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${settings.authBase}http/isConfirmed`);
    expect(navigate.mock.calls).toEqual(opens ? [['page.html?seite=emailNotConfirmed']] : []);
  });

  test('an error answer logs the user out, keys and cookies', async () => {
    portalLogin(unconfirmed);
    localStorage.setItem('msAuthId', 'id1');
    localStorage.setItem('club_login_session', JSON.stringify(club));
    localStorage.setItem('global_sparte', '3');
    for (const name of ['msAuthCode', 'msAuthData', 'msAuthId', 'msAuthSession', 'andere']) {
      // biome-ignore lint/suspicious/noDocumentCookie: the login keeps its session in plain cookies.
      document.cookie = `${name}=x; path=/`;
    }
    reply = () => refused;
    login.get_login();
    await flush();
    for (const key of ['msAuthData', 'msAuthCode', 'msAuthId', 'msAuthSession', 'club_login_session']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    expect(localStorage.getItem('global_sparte')).toBe('3');
    expect(document.cookie).toBe('andere=x');
    expect(alert).toHaveBeenCalledWith(
      'Es ist ein Fehler aufgetreten. Wenden Sie sich bitte an Ihren Ansprechpartner, falls dieser dauerhaft auftritt.',
    );
  });
});

describe('service requests', () => {
  test.each([
    [false, settings.authBase],
    [true, settings.authDevBase],
  ])(
    'values reach the service encoded once after the form decoding (development mode %s)',
    async (dev, base) => {
      page.state.ogx_dev_version = dev;
      portalLogin(record, 'a&b c');
      await login.renewAuthData();
      expect(sent[0].url).toBe(`${base}http/getAuthData`);
      expect(String(sent[0].body)).toContain('authCode=a%2526b%2520c');
      const form = formOf(sent[0]);
      expect(form.get('authCode')).toBe('a%26b%20c');
      expect(form.get('authSession')).toBe('sess1');
      expect(form.get('configCode')).toBe(settings.authConfigCode);
      expect(form.get('apiKey')).toBe(settings.authApiKey);
    },
  );
});

describe('renewal', () => {
  test('without a portal login it resolves false at once', async () => {
    await expect(login.renewAuthData()).resolves.toBe(false);
    expect(sent).toHaveLength(0);
  });

  test('a new record is stored and resolved', async () => {
    portalLogin();
    const renewed = { ...record, ort: 'Velmora' };
    reply = () => ok({ authData: renewed, authenticated: true });
    await expect(login.renewAuthData()).resolves.toEqual(renewed);
    expect(JSON.parse(localStorage.getItem('msAuthData') ?? '')).toEqual(renewed);
  });

  test.each([
    ['no authData', ok({ authenticated: true })],
    ['authData null', ok({ authData: null })],
    ['authData a list', ok({ authData: [record] })],
    ['no data', json({ meta: { code: 100 } })],
    ['network failure', { error: 'network' } as TransportResult],
    ['error status', { status: 502, text: 'Bad Gateway' }],
    ['unreadable answer', { status: 200, text: '<html>' }],
  ])('%s keeps the stored record and resolves false, silently', async (_name, answer) => {
    portalLogin();
    reply = () => answer;
    await expect(login.renewAuthData()).resolves.toBe(false);
    expect(localStorage.getItem('msAuthData')).toBe(JSON.stringify(record));
    expect(navigate).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test('an error answer opens the logout and resolves false', async () => {
    portalLogin();
    reply = () => refused;
    await expect(login.renewAuthData()).resolves.toBe(false);
    expect(navigate).toHaveBeenCalledWith('page.html?seite=logout');
    expect(alert).toHaveBeenCalledOnce();
  });
});

describe('add_login_to_link', () => {
  const address = 'https://portal.example/p?x=1';
  const portalFields = '&appL_Lid=77&vorname=Anna%20%26%20Co&name=&email_bestaetigt=t';
  const clubFields = '&username=zirkel&password=p%20w&vorname=Karl&nachname=Lang';
  const portal = () =>
    portalLogin({ appL_Lid: '77', vorname: 'Anna & Co', name: null, email_bestaetigt: 't' });
  const clubOnly = () => localStorage.setItem('club_login_session', JSON.stringify(club));
  const both = () => {
    portal();
    clubOnly();
  };

  test.each([
    ['1 portal, no club needed', portal, false, false, address + portalFields],
    ['2 club and login needed, portal', both, true, true, address + portalFields],
    ['3 club and login needed, club', clubOnly, true, true, address + clubFields],
    ['4 club needed, club', clubOnly, false, true, address + clubFields],
    ['7 nothing needed, none', () => {}, false, false, `${address}&pg_logout=1`],
  ])('case %s', (_name, setup, loginNeeded, clubNeeded, expected) => {
    setup();
    expect(login.add_login_to_link(address, loginNeeded, 'page.html___seite____x', clubNeeded)).toEqual({
      address: expected,
      sentToLogin: false,
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['5 login needed, none', () => {}, true, false],
    ['6 club needed, none', () => {}, false, true],
    ['6 club needed, only a portal login', portal, false, true],
  ])('case %s sends the user to the login', (_name, setup, loginNeeded, clubNeeded) => {
    setup();
    const result = login.add_login_to_link(
      address,
      loginNeeded,
      'page.html___seite____mini_shop',
      clubNeeded,
    );
    expect(result).toEqual({ address, sentToLogin: true });
    expect(navigate.mock.calls).toEqual([['page.html?seite=login&from_url=page.html___seite____mini_shop']]);
  });

  test('an older login goes to the login screen instead of being appended', () => {
    localStorage.setItem('login_session', JSON.stringify(record));
    expect(login.add_login_to_link(address, false, 'page.html___seite____x')).toEqual({
      address,
      sentToLogin: true,
    });
    expect(navigate.mock.calls).toEqual([['page.html?seite=login']]);
  });
});

describe('login line', () => {
  test.each([
    ['feature 80 off', () => portalLogin(), 'f', false, ''],
    [
      'portal login',
      () => portalLogin({ ...record, name: '<b>Meier</b>' }),
      't',
      false,
      'Hans, <b>Meier</b>',
    ],
    [
      'club login',
      () => localStorage.setItem('club_login_session', JSON.stringify(club)),
      't',
      false,
      'Karl, Lang',
    ],
    ['no login', () => {}, 't', false, 'Login'],
    ['development mode', () => {}, 't', true, 'DEV-VERSION Login'],
  ])('%s', (_name, setup, aktiv, dev, text) => {
    setup();
    page.state.fad = new Map([['80', { aktiv, freitext: null, art: '1' }]]);
    page.state.ogx_dev_version = dev;
    login.get_login_link();
    const content = document.getElementById('content') as HTMLElement;
    expect(content.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    expect(content.querySelector('b')).toBeNull();
    expect(content.querySelector('.fa-lock') !== null).toBe(aktiv === 't');
    if (aktiv === 'f') expect(content.querySelector('.login_spacer')).not.toBeNull();
    if (text.endsWith('Login'))
      expect(content.querySelector('a')?.getAttribute('href')).toBe('page.html?seite=login');
    if (dev) expect(content.firstElementChild?.className).toBe('login_link_dev');
  });
});

describe('older login', () => {
  test.each([
    ['/index.html', 1],
    ['/page.html?seite=login', 0],
  ])('read on %s: migration keys stored, login opened %i times', (address, opened) => {
    localStorage.setItem('login_session', JSON.stringify(record));
    openPage(address);
    expect(login.get_login()).toEqual(record);
    expect(localStorage.getItem('msAuthAutoLoginName')).toBe('1234');
    expect(localStorage.getItem('msAuthAutoLoginLandwirteMD5')).toBe('abc');
    expect(localStorage.getItem('msAuthAutoLoginPasswort')).toBe('md5');
    expect(localStorage.getItem('msAuthIsOldUser')).toBe('1');
    expect(navigate).toHaveBeenCalledTimes(opened);
    if (opened) expect(navigate).toHaveBeenCalledWith('page.html?seite=login');
  });
});

describe('logged-in use', () => {
  test('reports the portal login to login.php, and nothing without one', async () => {
    await login.update_login();
    expect(sent).toHaveLength(0);
    portalLogin();
    reply = () => json({ erfolgreich: true });
    await login.update_login();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/API\/ogx_pg\/login\.php$/);
    expect(Object.fromEntries(formOf(sent[0]))).toMatchObject({
      art: 'login_update',
      lid: '77',
      ai_atlasnr: '4711',
      ai_kdnr: '1234',
    });
  });
});
