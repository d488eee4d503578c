// @vitest-environment node
import { describe, expect, test } from 'vitest';
import logins from './fixtures/logins.json' with { type: 'json' };
import { returnAddress } from './login_widget';
import { useStandIn } from './testing';

/**
 * The tests of this file share these two hosts and their state, so a test that changes a login has
 * to reset it.
 */
const { live, dev } = await useStandIn();
/**
 * Taken by position: the first login in the fixtures must be the one with customer number 204871,
 * which the cases below write out.
 */
const [confirmed, unconfirmed] = logins;

function post(path: string, fields: Record<string, string>, host = live) {
  return fetch(`${host}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
}

/**
 * Returns the parsed body only, as the outcome is in `meta.code`. The fields are spread last, so a
 * case could override the configuration code.
 */
async function method(name: string, fields: Record<string, string>) {
  return (await post(`/msauth/http/${name}`, { configCode: 'ostrago', ...fields })).json();
}

const session = { authCode: confirmed.authCode, authSession: confirmed.authSession };

// Five underscores stand for "&", four for "=" and three for "?", while the single one in
// "pushchat_chat" stays. The rest must fall back to the start page: a script address, other hosts
// in two spellings, a line break after decoding, and a percent sequence that cannot be decoded.
test.each([
  [undefined, 'index.html'],
  ['page.html___seite____psm_shop', 'page.html?seite=psm_shop'],
  ['page.html___seite____pushchat_chat_____chat____42', 'page.html?seite=pushchat_chat&chat=42'],
  ['iframe.html___art____nutrilo_archiv', 'iframe.html?art=nutrilo_archiv'],
  ['page.html%3Fseite%3Dkontakt', 'page.html?seite=kontakt'],
  ['javascript:alert(1)', 'index.html'],
  ['%2F%2Fboese.example%2Fpage.html', 'index.html'],
  ['https:%2F%2Fboese.example', 'index.html'],
  ['page.html___seite____x%0A', 'index.html'],
  ['%E0%A4%A', 'index.html'],
])('return address %s opens %s', (segment, address) => {
  expect(returnAddress(segment)).toBe(address);
});

describe('widget scripts', () => {
  /** The widget's configuration as the script carries it. */
  async function widget(path: string, host = live) {
    const answer = await fetch(`${host}/msauth/html/ostrago/${path}`);
    // A refusal is returned as its bare status, so the table can list 404 beside the expected
    // configurations.
    if (answer.status !== 200) return answer.status;
    expect(answer.headers.get('content-type')).toContain('javascript');
    const body = await answer.text();
    expect(body).toContain('window.msAuthOnLoadJquery');
    // Depends on the server writing the configuration on one line that ends in ";". Without a
    // match the result is null, and the comparison fails with a readable difference.
    return JSON.parse(body.match(/const config = (.*);\n/)?.[1] ?? 'null');
  }

  test.each([
    ['login/5797', { page: 'login', ziel: 'index.html' }],
    ['login/5797/page.html___seite____psm_shop', { page: 'login', ziel: 'page.html?seite=psm_shop' }],
    ['login', { page: 'login', ziel: 'index.html' }],
    ['emailNotConfirmed', { page: 'emailNotConfirmed' }],
    ['passwortVergessen/5797', { page: 'passwortVergessen' }],
    ['changeEmail', { page: 'changeEmail' }],
    ['changePasswort', { page: 'changePasswort' }],
    // The return address is exactly one segment; anything else is no widget.
    ['login/5797/page.html/x', 404],
    ['login/', 404],
    ['passwortVergessen/', 404],
  ])('%s', async (path, expected) => {
    const found = await widget(path);
    // Objects are compared in part, because the configuration also carries `configCode`, which the
    // table leaves out.
    expect(found).toEqual(typeof expected === 'number' ? expected : expect.objectContaining(expected));
  });

  test('the development twin serves the same widget', async () => {
    expect(await widget('login/5797', dev)).toMatchObject({ page: 'login' });
  });

  test('no return address can end the script where it stands in a page', async () => {
    // The segment decodes to "page.html___x____</script>" and becomes "page.html?x=</script>",
    // which passes as a page of the app. Only the escaping in the script keeps the tag out.
    const body = await (
      await fetch(`${live}/msauth/html/ostrago/login/5797/page.html___x____%3C%2Fscript%3E`)
    ).text();
    expect(body).not.toContain('</script>');
    // Parsing turns the escaped "<" back, so the address itself arrives unchanged.
    expect(JSON.parse(body.match(/const config = (.*);\n/)?.[1] ?? 'null').ziel).toBe(
      'page.html?x=</script>',
    );
  });
});

describe('login method', () => {
  // The name is compared without blanks around it and without regard to case. A blank name gives
  // 400 before any login is looked up; a name and secret that do not belong together give 401, for
  // passwords and hashes alike.
  test.each([
    ['customer number', { benutzer: '204871', passwort: confirmed.password }, 100],
    [
      'e-mail in other case, with blanks',
      { benutzer: ' Tomke.Harmsen@hof-luedeking.example ', passwort: confirmed.password },
      100,
    ],
    ['older login by its hash', { benutzer: '204871', md5: confirmed.authData.appL_kunden_md5 }, 100],
    ['wrong password', { benutzer: '204871', passwort: 'falsch' }, 401],
    ["another login's password", { benutzer: '204871', passwort: unconfirmed.password }, 401],
    ['wrong hash', { benutzer: '204871', md5: unconfirmed.authData.appL_kunden_md5 }, 401],
    ['unknown user', { benutzer: '999999', passwort: confirmed.password }, 401],
    ['no user', { benutzer: ' ', passwort: confirmed.password }, 400],
  ])('%s', async (_name, fields, code) => {
    const answer = await method('login', fields);
    expect(answer.meta.code).toBe(code);
    if (code === 100) {
      // toEqual allows no further fields, so the test fails if the password of the fixture ever
      // gets into the answer.
      expect(answer.data).toEqual({
        authCode: confirmed.authCode,
        authSession: confirmed.authSession,
        msAuthId: confirmed.msAuthId,
        authData: confirmed.authData,
      });
    } else {
      // The codes 400 and 401 carry the same text, which does not tell whether the name or the
      // password was wrong.
      expect(answer.meta.message).toMatch(/Passwort ist falsch/);
      expect(answer.data).toBeNull();
    }
  });

  test('a wrong configuration code is refused', async () => {
    // Name and password are right here, so the refusal can only come from the configuration code.
    const answer = await (
      await post('/msauth/http/login', { configCode: 'x', benutzer: '204871', passwort: confirmed.password })
    ).json();
    expect(answer.meta.code).toBe(403);
  });
});

describe('account methods', () => {
  test('a new password replaces the old one until the reset', async () => {
    const change = (fields: Record<string, string>) => method('changePasswort', { ...session, ...fields });
    // The old password is checked first (403), then the length of the new one: "kurz" has 4
    // characters where 8 are required (400).
    expect((await change({ passwort_alt: 'falsch', passwort_neu: 'Neues-Passwort' })).meta.code).toBe(403);
    expect((await change({ passwort_alt: confirmed.password, passwort_neu: 'kurz' })).meta.code).toBe(400);
    // Sent without the session codes: 401 although the old password is right.
    expect(
      (await method('changePasswort', { passwort_alt: confirmed.password, passwort_neu: 'Neues-Passwort' }))
        .meta.code,
    ).toBe(401);
    expect(
      (await change({ passwort_alt: confirmed.password, passwort_neu: 'Neues-Passwort' })).meta.code,
    ).toBe(100);
    expect((await method('login', { benutzer: '204871', passwort: confirmed.password })).meta.code).toBe(401);
    expect((await method('login', { benutzer: '204871', passwort: 'Neues-Passwort' })).meta.code).toBe(100);
    // Puts the changed password back; without this, later logins with `confirmed.password` would
    // fail.
    await fetch(`${live}/__standin/reset`, { method: 'POST' });
    expect((await method('login', { benutzer: '204871', passwort: confirmed.password })).meta.code).toBe(100);
  });

  // The last column is searched in `data.meldung` for code 100 and in `meta.message` otherwise.
  test.each([
    ['sendConfirmation', session, 100, confirmed.authData.email],
    ['sendConfirmation', {}, 401, 'melden Sie sich zuerst an'],
    ['changeEmail', { ...session, email: 'neu@hof.example' }, 100, 'neu@hof.example'],
    ['changeEmail', { ...session, email: 'kein-at' }, 400, 'gültige E-Mail-Adresse'],
    ['changeEmail', { email: 'neu@hof.example' }, 401, 'melden Sie sich zuerst an'],
    ['passwortVergessen', { benutzer: '' }, 400, 'Kundennummer oder E-Mail-Adresse ein'],
  ])('%s with %o answers %i', async (name, fields, code, text) => {
    const answer = await method(name, fields);
    expect(answer.meta.code).toBe(code);
    expect(code === 100 ? answer.data.meldung : answer.meta.message).toContain(text);
  });

  test('a forgotten password gets the same answer whether or not the account exists', async () => {
    const known = await method('passwortVergessen', { benutzer: '204871' });
    expect(known.meta.code).toBe(100);
    // Compares the whole answer, code and wording, since any difference would reveal whether the
    // account exists.
    expect(await method('passwortVergessen', { benutzer: 'niemand@example.org' })).toEqual(known);
  });
});

test.each(['/portal-logout/acl_users/logout', '/portal/acl_users/logout'])('%s answers', async (path) => {
  const answer = await fetch(`${live}${path}`);
  expect(answer.status).toBe(200);
  expect(await answer.text()).toContain('Sie wurden abgemeldet.');
});

describe('login scripts of the maker', () => {
  // The action `do` travels in the address and the company id in the body, so the two are separate
  // parameters.
  const loginMessage = async (fields: Record<string, string>, query = 'do=get_loginmessage') =>
    (await post(`/API/ogx_pg/login/api.php?${query}`, { 'x-dummy': 'true', ...fields })).json();

  // "constructor" is a name that plain objects inherit; it must count as a company without a
  // message, so the lookup may use only a table's own entries.
  test.each([
    [{ original_aid: '5797' }, 'do=get_loginmessage', { hasLoginMessage: true }],
    [{ original_aid: '6120' }, 'do=get_loginmessage', { hasLoginMessage: false }],
    [{ original_aid: 'constructor' }, 'do=get_loginmessage', { hasLoginMessage: false }],
    [{ original_aid: '5797' }, 'do=anderes', { error: 'Unbekannte Aktion' }],
  ])('login message for %o with %s', async (fields, query, expected) => {
    expect(await loginMessage(fields, query)).toMatchObject(expected);
  });

  test('the company message names its link', async () => {
    const { loginMessage: message } = await loginMessage({ original_aid: '5797' });
    expect(message.message).toMatch(/\S/);
    expect(message.link).toMatch(/^tel:/);
  });

  // Holds exactly the five required fields, as the loop below blanks each in turn and expects a
  // refusal.
  const complete = { aid: '5797', geno: '5797', name: 'Hinrichs', knr: '4711', email: 'h@hof.example' };

  test.each([
    ['send_zugangsdaten_antrag.php', live, ''],
    ['send_ntx_interesse_antrag.php', live, ''],
    ['send_zugangsdaten_antrag.php', dev, '/apps'],
  ])('%s on %s: taken with every field, refused without one', async (script, host, prefix) => {
    const path = `${prefix}/API/ogx_pg/${script}`;
    expect(await (await post(path, complete, host)).json()).toEqual({ erfolgreich: true });
    for (const name of Object.keys(complete)) {
      const answer = await (await post(path, { ...complete, [name]: '' }, host)).json();
      expect(answer.erfolgreich).toBe(false);
    }
    // Six requests per path: one complete and five with a blank field. The log is read from `live`
    // even for posts to `dev`, whose "/apps" prefix keeps the counts apart. Another test posting
    // to the same path could upset the count.
    const recorded = (await (await fetch(`${live}/__standin/requests`)).json()) as { path: string }[];
    expect(recorded.filter((request) => request.path === path)).toHaveLength(6);
  });
});
