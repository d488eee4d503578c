// @vitest-environment node
import { describe, expect, test } from 'vitest';
import companies from './fixtures/companies.json' with { type: 'json' };
import logins from './fixtures/logins.json' with { type: 'json' };
import { useStandIn } from './testing';

/**
 * Awaited at module level because the addresses go into the test.each table below, which is built
 * while the file loads. The reset it registers before each test keeps scripted answers from
 * leaking into the next one.
 */
const { app, live, dev } = await useStandIn();
const [login] = logins;

/**
 * The body is read once as text and parsed only when the content type names JSON, so a plain text
 * answer does not throw. The JSON text "null" comes back as null.
 */
async function post(address: string, fields: Record<string, string>) {
  const answer = await fetch(address, { method: 'POST', body: new URLSearchParams(fields) });
  const body = await answer.text();
  return {
    status: answer.status,
    body: answer.headers.get('content-type')?.includes('json') ? JSON.parse(body) : body,
  };
}

/**
 * Only aid and deviceid decide the answer; the handler does not read the other three fields.
 */
const poll = (deviceid: string, aid = '5797', host = live) =>
  post(`${host}/API/ogx_pg/get_pushshowed.php`, { aid, deviceid, v2: '1', pl_datum: 'f', lid: '' });

/**
 * The fields are spread last, so a caller can override aid or deviceId. The operation travels in
 * the query, not in the form.
 */
const chat = (fields: Record<string, string>, operation = 'get_next_new_message') =>
  post(`${live}/API/ogx_pg/pushchat/api.php?do=${operation}`, { aid: '5797', deviceId: 'g-1', ...fields });

const session = { 'auth[code]': login.authCode, 'auth[session]': login.authSession };

/**
 * Without a deviceid the script is merged into the layer for every device, with one into that
 * device's own entry.
 */
const script = (fields: Record<string, string>) => post(`${live}/API/ogx_pg/__test/pushshowed`, fields);

test.each([
  ['5797', live],
  ['5797', `${dev}/apps`],
  ['6120', live],
])('company %s at %s: no new push, the configuration as it stands', async (aid, host) => {
  const { status, body } = await poll('g-1', aid, host);
  expect(status).toBe(200);
  // The expected value is read from the company fixture, so editing that fixture does not break
  // this test.
  expect(body).toMatchObject({
    new_push: false,
    cache: { last_save: companies[aid as keyof typeof companies].faa.last_save },
  });
});

test('an unknown company gets the empty answer', async () => {
  // No layer holds an answer for 4711, so answerFor falls through to null, which is sent as JSON
  // with status 200.
  expect(await poll('g-1', '4711')).toEqual({ status: 200, body: null });
});

describe('scripted answers', () => {
  const push = { new_push: true, pdf: true, pdf_name: 'preisliste_duenger_maerz_2026.pdf' };

  test('a device answer beats the one for every device, which beats the company default', async () => {
    await script({ answer: JSON.stringify({ ntx_la: true }) });
    await script({ answer: JSON.stringify(push), deviceid: 'g-1' });
    expect((await poll('g-1')).body).toEqual(push);
    expect((await poll('g-2')).body).toEqual({ ntx_la: true });
    // Company 6120 has a default too, but the layer for every device is looked up before the
    // company's.
    expect((await poll('g-2', '6120')).body).toEqual({ ntx_la: true });
  });

  test('a device keeps its poll answer when only its chat answer is set, and null is an answer', async () => {
    await script({ answer: 'null', deviceid: 'g-1' });
    // This second call must merge into the entry for g-1. Replacing the entry would drop the
    // stored null, and the poll would fall back to the company default.
    await script({ chat: JSON.stringify({ newMessage: true, nextChat: 7 }), deviceid: 'g-1' });
    expect((await poll('g-1')).body).toBeNull();
    expect((await chat(session)).body).toEqual({ newMessage: true, nextChat: 7 });
  });

  test('the next reset restores the defaults', async () => {
    await script({ answer: JSON.stringify(push), deviceid: 'g-1' });
    // The automatic reset runs only between tests, so this one resets by hand after scripting.
    await fetch(`${app}/__standin/reset`, { method: 'POST' });
    expect((await poll('g-1')).body).toMatchObject({ new_push: false });
  });

  test.each([
    [{ answer: '{kaputt' }, 'answer ist kein JSON'],
    [{ chat: '' }, 'chat ist kein JSON'],
  ])('%o is refused and changes nothing', async (fields, error) => {
    // An empty chat field counts as sent and is refused, unlike one that is left out. The handler
    // returns before it writes anything.
    expect(await script({ ...fields, deviceid: 'g-1' })).toEqual({ status: 400, body: { error } });
    expect((await poll('g-1')).body).toMatchObject({ new_push: false });
  });

  test('a device id such as "__proto__" is a device like any other', async () => {
    await script({ answer: JSON.stringify(push), deviceid: '__proto__' });
    // A plain assignment to this key would set the prototype of the device record instead of
    // adding an entry.
    expect((await poll('__proto__')).body).toEqual(push);
    expect((await poll('g-1')).body).toMatchObject({ new_push: false });
    // A fresh object must not inherit the answer, which shows that Object.prototype was left
    // alone.
    expect(({} as Record<string, unknown>).pushshowed).toBeUndefined();
  });
});

describe('chat check', () => {
  test('a known login gets the company default: no unread message', async () => {
    expect(await chat(session)).toEqual({
      status: 200,
      body: { newMessage: false, isNextChatLwChat: false, nextChat: null },
    });
  });

  // The second entry of each row only fills the %s in the test name.
  test.each([
    [{}, 'no login'],
    [{ 'auth[code]': login.authCode, 'auth[session]': 'falsch' }, 'a session of another login'],
    [{ 'auth[code]': login.authCode }, 'a code without its session'],
  ])('%o (%s) is refused', async (fields, _case) => {
    expect(await chat(fields)).toEqual({ status: 401, body: { error: 'Nicht angemeldet' } });
  });

  test('another operation is not answered here', async () => {
    expect((await chat(session, 'send_message')).status).toBe(404);
  });
});
