// @vitest-environment node
import { describe, expect, test } from 'vitest';
import logins from './fixtures/logins.json' with { type: 'json' };
import { useStandIn } from './testing';

const { live, dev } = await useStandIn();
const [tomke, ole] = logins;
const API = '/API/ogx_pg/pushchat/api.php';

/**
 * The login type is taken from the JSON fixture itself, so a changed fixture field shows up as a
 * type error here.
 */
type Login = (typeof logins)[number];
type Answer = Record<string, unknown> & { messages?: Record<string, unknown>[] };

/**
 * Posts one operation as a URL-encoded form: `do` goes in the query, where the server looks for
 * it, and the login goes in the body. `fields` is spread last, so an entry there can replace a
 * login field. `host` may carry a path prefix, as in `${dev}/apps`.
 */
async function call(
  operation: string,
  fields: Record<string, string> = {},
  login: Login = tomke,
  host = live,
) {
  const body = new URLSearchParams({
    'auth[code]': login.authCode,
    'auth[session]': login.authSession,
    ...fields,
  });
  const response = await fetch(`${host}${API}?do=${operation}`, { method: 'POST', body });
  return { status: response.status, data: (await response.json()) as Answer };
}

/**
 * Both operation names lead to the same server handler, which picks the chat table by the `lwChat`
 * field; that field, not the name, decides which chat is read.
 */
const chat = (chatId: string, lwChat = 'false', login = tomke) =>
  call(lwChat === 'true' ? 'get_lwchat' : 'get_chat', { chatId, lwChat }, login);

/**
 * Changes a chat on the server behind the app's back. Await it, so that the change is in place
 * before the next call reads the chat.
 */
async function script(fields: Record<string, string>): Promise<void> {
  await fetch(`${live}/API/ogx_pg/__test/pushchat`, { method: 'POST', body: new URLSearchParams(fields) });
}

describe('chats', () => {
  test('an unknown session is refused, every operation alike', async () => {
    // The code stays valid and only the session is wrong, so this covers the pair being checked
    // together. The login is checked before the operation runs, which is why `send_chatmessage` is
    // refused without its delay.
    const stranger = { ...tomke, authSession: 'falsch' };
    for (const operation of ['get_chat', 'get_chatoverview', 'send_chatmessage', 'new_lwchat'])
      expect((await call(operation, { chatId: '9112' }, stranger)).status).toBe(401);
  });

  test('a push-answer chat answers its messages with addresses on the asking host, the development twin under /apps', async () => {
    const { data } = await chat('9112');
    expect(data).toMatchObject({
      chatError: false,
      canAnswer: true,
      title: 'Rückfragen zur Düngerbestellung',
    });
    const topic = data.messages?.[1];
    expect(topic?.image).toBe(`${live}/API/ogx_pg/pushchat/datei.php?name=duengerstreuer.jpg`);
    // `zeit` serves the server's own sorting and is stripped from each message before it is sent.
    expect(topic).not.toHaveProperty('zeit');
    // The address already has a query (`?name=`), so the size parameters are joined with `&`. The
    // server picks the file by `name` alone.
    const picture = await fetch(`${String(topic?.image)}&width=350&height=350&quality=60`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The prefix in the request path is what makes the server put `/apps` into the picture
    // addresses it returns.
    const { data: devData } = await call(
      'get_chat',
      { chatId: '9112', lwChat: 'false' },
      tomke,
      `${dev}/apps`,
    );
    expect(devData.messages?.[1].image).toBe(
      `${dev}/apps/API/ogx_pg/pushchat/datei.php?name=duengerstreuer.jpg`,
    );
  });

  test('the failing picture, a picture without query, and a PDF', async () => {
    const { data } = await chat('9118');
    // Relies on the fixture's order: the first message holds the address without a query, the
    // second the one that fails.
    const [withoutQuery, failing] = (data.messages ?? []).map((m) => String(m.image));
    expect((await fetch(`${withoutQuery}?width=350`)).status).toBe(200);
    expect((await fetch(failing)).status).toBe(404);
    // The same script serves PDFs: a name without a known picture extension is looked up among the
    // held PDFs.
    const pdf = await fetch(`${live}/API/ogx_pg/pushchat/datei.php?name=preisliste_duenger_maerz_2026.pdf`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });

  test('farmer chats belong to their login; a scripted error chat answers its error', async () => {
    expect((await chat('7001', 'true')).data.title).toBe('Getreideerfassung');
    // For a login that does not own it, the chat answers exactly as one that does not exist.
    expect((await chat('7001', 'true', ole)).data.chatError).toBe(true);
    expect((await chat('9999')).data).toMatchObject({ chatError: true });
  });

  test('a scripted message is reported once by the poll and shown', async () => {
    // Starts from a clear flag, so that the `true` below can only come from the scripted message.
    expect((await call('has_message', { chatId: '9112', lwChat: 'false' })).data.newMessage).toBe(false);
    await script({
      chat: '9112',
      nachricht: JSON.stringify({ bool: { company: true }, sender: 'Hauke', message: 'Neu' }),
    });
    expect((await call('has_message', { chatId: '9112', lwChat: 'false' })).data.newMessage).toBe(true);
    // The poll clears the flag as it reads it, so asking a second time answers `false`.
    expect((await call('has_message', { chatId: '9112', lwChat: 'false' })).data.newMessage).toBe(false);
    expect((await chat('9112')).data.messages?.at(-1)).toMatchObject({ message: 'Neu' });
  });
});

describe('sending and deleting', () => {
  // Builds a multipart body, since `call` sends URL-encoded fields and cannot carry files. The
  // files share one field name and keep their order; only their names reach the message text, so
  // one byte of content is enough.
  function answer(chatId: string, files: string[], lwChat = 'false'): FormData {
    const body = new FormData();
    for (const [name, value] of Object.entries({
      chatMessage: 'Hallo',
      chatId,
      lwChat,
      'auth[code]': tomke.authCode,
      'auth[session]': tomke.authSession,
    }))
      body.append(name, value);
    for (const name of files) body.append('chatFiles[]', new Blob(['x']), name);
    return body;
  }

  test('a sent answer waits a moment, then appends the message with its files in order', async () => {
    const started = Date.now();
    const response = await fetch(`${live}${API}?do=send_chatmessage`, {
      method: 'POST',
      body: answer('9112', ['a.pdf', 'b.pdf', 'x.jpg']),
    });
    // The server waits 1500 ms; the bound of 1400 leaves 100 ms for timer and clock differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    expect(await response.json()).toMatchObject({ messageSent: true });
    expect((await chat('9112')).data.messages?.at(-1)).toMatchObject({
      bool: { customer: true },
      message: 'Hallo\n(Anhänge: a.pdf, b.pdf, x.jpg)',
      readTime: false,
    });
  });

  test.each([
    ['a chat without answers', '9118', {}],
    ['a scripted send error', '9112', { patch: JSON.stringify({ sendError: 'Gerade nicht' }) }],
  ])('%s refuses the answer', async (_name, chatId, scripted) => {
    // The first case needs no script, as its chat does not allow answers. The second sets
    // `sendError`, which the server checks before `canAnswer`.
    if ('patch' in scripted) await script({ chat: chatId, ...scripted });
    const response = await fetch(`${live}${API}?do=send_chatmessage`, {
      method: 'POST',
      body: answer(chatId, []),
    });
    expect(await response.json()).toMatchObject({ messageSent: false, chatError: true });
  });

  test('only an own message that is not deleted yet can be deleted', async () => {
    // No `chatId` is sent, so the server searches the messages of all push-answer chats for the
    // id.
    const remove = (messageId: string) =>
      call('delete_message', { messageId, lwChat: 'false', deviceId: 'g' });
    expect((await remove('504')).data.messageDeleted).toBe(false);
    expect((await remove('506')).data.messageDeleted).toBe(true);
    // The first removal only marks the message, and a marked one no longer matches, so the repeat
    // answers `false`. The message itself stays in the chat, as the last check shows.
    expect((await remove('506')).data.messageDeleted).toBe(false);
    expect((await chat('9112')).data.messages?.at(-1)).toMatchObject({ id: 506, bool: { deleted: true } });
  });
});

describe('overview, contacts and creation', () => {
  test('the overview lists the login own chats, newest first; another login has none', async () => {
    const { data } = await call('get_chatoverview', { deviceId: 'g' });
    // `time` is that of the chat's last message, and the larger one comes first: 1772352000 before
    // 1740990000. Contacts without a chat are left out.
    expect((data.chats as Answer[]).map((c) => [c.chatId, c.title, c.time])).toEqual([
      ['7001', 'Getreideerfassung', 1772352000],
      ['7002', 'Pflanzenschutzberatung', 1740990000],
    ]);
    expect((await call('get_chatoverview', { deviceId: 'g' }, ole)).data.chats).toEqual([]);
  });

  test('a contact without a chat gets one created once; asking again returns the same chat', async () => {
    const contacts = (await call('get_chatcontacts', { deviceId: 'g' })).data.contacts as Answer[];
    // Unlike the overview, this list keeps contacts without a chat, here 33, and is not sorted by
    // time.
    expect(contacts.map((c) => [c.id, (c.bool as Answer).chatExists])).toEqual([
      [31, true],
      [32, true],
      [33, false],
    ]);
    const first = await call('new_lwchat', { verteilerId: '33', deviceId: 'g' });
    // The second request finds the chat by login and contact, so no new id is drawn and both
    // answers carry the same one.
    const again = await call('new_lwchat', { verteilerId: '33', deviceId: 'g' });
    expect(again.data.chatId).toBe(first.data.chatId);
    expect((await chat(String(first.data.chatId), 'true')).data).toMatchObject({ canAnswer: true });
    // 99 is no known contact, so an error is answered and no chat is created.
    expect((await call('new_lwchat', { verteilerId: '99', deviceId: 'g' })).data.chatError).toBe(true);
  });
});

describe('harvest scripts', () => {
  // `art` travels in the query, the customer and delivery numbers in the form body.
  const harvest = async (name: string, art: string, fields: Record<string, string>) =>
    (await (
      await fetch(`${live}/API/ogx_pg/${name}?art=${art}`, {
        method: 'POST',
        body: new URLSearchParams(fields),
      })
    ).json()) as {
      data: Record<string, string>[];
    };

  test('lists and details per customer, the detail rows carrying the delivery', async () => {
    expect((await harvest('erntepush.php', 'liste', { knr: '204871', aid: '5797' })).data).toHaveLength(2);
    expect((await harvest('erntepush-tamvik.php', 'liste', { knr: '204871' })).data[0].nr).toBe('TV-1187');
    // An unknown customer number gives an empty list, not an error.
    expect((await harvest('erntepush.php', 'liste', { knr: '999' })).data).toEqual([]);
    const rows = (await harvest('erntepush.php', 'details', { knr: '204871', nr: 'LS-40211' })).data;
    expect(rows).toHaveLength(12);
    expect(rows[0]).toMatchObject({
      nr: 'LS-40211',
      einheit: 'kg',
      beschreibung: 'Fallzahl',
      datum: '2024-09-07 00:00:00',
    });
    // The delivery number is the one that gave 12 rows above; with another customer number it
    // gives none.
    expect((await harvest('erntepush.php', 'details', { knr: '205193', nr: 'LS-40211' })).data).toEqual([]);
  });
});
