/*
 * Checks how requests are encoded, extended by the hook and turned into results. requestJson
 * passes each request through the installed requestHook to a transport that records it in sent and
 * replies with a small JSON body. Company and development mode come from the shared state, so
 * beforeEach resets them before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../src/settings';
import {
  encodeForm,
  type PreparedRequest,
  requestJson,
  setRequestHook,
  setTransport,
} from '../src/shell/request';
import { requestHook } from '../src/shell/startup';
import { state } from '../src/shell/state';

// Stubs for the link functions; the tests here take only requestHook from startup and need no link
// handling.
vi.mock('../src/shell/links', () => ({
  init_a_tags: vi.fn(),
  init_lightbox: vi.fn(),
  registerContentActions: vi.fn(),
}));

let sent: PreparedRequest[] = [];

beforeEach(() => {
  sent = [];
  state.aid = '5797';
  state.ogx_dev_version = false;
  setRequestHook(requestHook);
  setTransport(async (request) => {
    sent.push(request);
    return { status: 200, text: '{"ok":1}' };
  });
});

// The hook is set module-wide and would otherwise stay installed after the test.
afterEach(() => setRequestHook(undefined));

describe('form encoding', () => {
  // Null and undefined become empty values. Record keys go in brackets, simple list entries get
  // empty brackets and records in a list get their index: items[0][id]=1. Brackets and spaces are
  // percent-encoded.
  test('missing values, truth values, records and lists', () => {
    expect(
      encodeForm({
        a: null,
        b: undefined,
        c: true,
        d: false,
        auth: { code: 'x y', session: 's&1' },
        chatFiles: ['1', '2'],
        items: [{ id: 1, n: 'a' }],
      }),
    ).toBe(
      'a=&b=&c=true&d=false&auth%5Bcode%5D=x%20y&auth%5Bsession%5D=s%261&chatFiles%5B%5D=1&chatFiles%5B%5D=2&items%5B0%5D%5Bid%5D=1&items%5B0%5D%5Bn%5D=a',
    );
  });
});

describe('request hook', () => {
  const url = `${settings.apiHost}/API/ogx_pg/x.php`;

  // The last column is the complete body. A GET request must keep a null body, while raw pairs are
  // extended without being encoded again: x=%2F doesn't become x=%252F.
  test.each([
    ['an empty POST gets exactly the two fields', { url }, 'appversion=3.2.3&original_aid=5797'],
    [
      'a form body gets them appended',
      { url, fields: { aid: '1' } },
      'aid=1&appversion=3.2.3&original_aid=5797',
    ],
    ['raw pairs stay as written', { url, raw: 'x=%2F' }, 'x=%2F&appversion=3.2.3&original_aid=5797'],
    ['a GET request gets none', { url, method: 'GET' as const }, null],
  ])('%s', async (_name, options, body) => {
    await requestJson(options);
    expect(sent[0].body).toBe(body);
  });

  test('a multipart body gets two more parts', async () => {
    const form = new FormData();
    form.append('chatFiles[]', new Blob(['x']), 'bild.png');
    await requestJson({ url, multipart: form });
    const parts = [...(sent[0].body as FormData).entries()].map(([name]) => name);
    expect(parts).toEqual(['chatFiles[]', 'appversion', 'original_aid']);
  });

  test('development mode moves the API host to the development host, once', async () => {
    state.ogx_dev_version = true;
    // The host appears a second time in the query; only the leading one may be replaced, and /apps
    // is put behind the new host.
    await requestJson({ url: `${url}?next=${settings.apiHost}` });
    expect(sent[0].url).toBe(`${settings.apiDevHost}/apps/API/ogx_pg/x.php?next=${settings.apiHost}`);
    await requestJson({ url: 'https://elsewhere.example/x' });
    expect(sent[1].url).toBe('https://elsewhere.example/x');
  });
});

describe('answers', () => {
  // The status is judged before the body: status 500 fails although '{}' is valid JSON, and status
  // 200 fails if the text can't be parsed.
  test.each([
    [
      { status: 200, text: 'kein json' },
      { ok: false, failure: 'unreadable' },
    ],
    [
      { status: 500, text: '{}' },
      { ok: false, failure: 'status', status: 500 },
    ],
    [{ error: 'timeout' as const }, { ok: false, failure: 'timeout' }],
  ])('%o', async (result, expected) => {
    setTransport(async () => result);
    expect(await requestJson({ url: 'http://x/' })).toMatchObject(expected);
  });

  // Callers can rely on a result object and need no catch for a broken transport.
  test('a transport that throws is a network failure, not a rejection', async () => {
    setTransport(async () => {
      throw new Error('boom');
    });
    expect(await requestJson({ url: 'http://x/' })).toEqual({ ok: false, failure: 'network' });
  });
});
