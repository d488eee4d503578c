// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { Fixtures } from './fixtures';
import auth from './fixtures/auth.json';
import logins from './fixtures/logins.json';
import { type StandIn, startStandIn } from './standin';

/**
 * Path as the live host knows it; on the development host the same script is asked for with /apps
 * in front.
 */
const CONFIG = '/API/ogx_pg/get_faa_fad_v3.php';

/**
 * Both ends count, hence the + 1: range(294, 298) gives 294, 295, 296, 297 and 298.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** Every feature id the app reads besides the boxes' and menu items' own ones. */
const FEATURE_IDS = [
  1,
  7,
  13,
  92,
  96,
  12,
  174,
  210,
  211,
  215,
  245,
  43,
  252,
  80,
  118,
  119,
  120,
  122,
  147,
  126,
  135,
  137,
  214,
  ...range(294, 298),
  136,
  ...range(157, 164),
  271,
  274,
  276,
  278,
  139,
  142,
  148,
  149,
  150,
  ...range(173, 182),
  ...range(217, 228),
  ...range(254, 259),
  ...range(183, 185),
  235,
  ...range(287, 293),
  186,
  230,
  234,
  261,
  267,
  272,
];

/**
 * `aktiv` is the text 't' or 'f', not a boolean, so a plain truth test would take 'f' for switched
 * on.
 */
type Entry = { aktiv: string; freitext: string | null; art: string };
/**
 * The outer key is the feature id, the inner one the division '1' to '6'. JSON keys are text, but
 * an index such as fad[214] is turned into '214' and still finds its record.
 */
type Wire = Record<string, Record<string, Entry>>;

/**
 * The page tests read real files, so a tiny dist/ has to exist before they run. It holds one
 * script with a hash in its name and one without, because the two are cached differently.
 */
const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Start</title>');
writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
writeFileSync(join(dist, 'assets', 'app-B7zLU7Q6.js'), 'export {};');
/**
 * Port 0 lets the system pick free ports. The await stands at the top level because the test.each
 * tables below read `live` and `dev` while the tests are still being collected.
 */
const standIn: StandIn = await startStandIn({ port: 0, distDir: dist });
const PORT = standIn.ports.app;
const app = `http://127.0.0.1:${PORT}`;
const live = `http://127.0.0.1:${PORT + 1}`;
const dev = `http://127.0.0.1:${PORT + 2}`;

// The listeners stop first, so no request can still be reading from the directory when it is
// deleted.
afterAll(async () => {
  await standIn.close();
  rmSync(dist, { recursive: true, force: true });
});

// Log, waiting faults and fixture data are shared by the three listeners and outlive a test; an
// unused fault would otherwise hit the first matching request of the next one.
beforeEach(async () => {
  await fetch(`${app}/__standin/reset`, { method: 'POST' });
});

function post(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return fetch(url, { method: 'POST', headers, body: new URLSearchParams(fields) });
}

/**
 * Parses the body without looking at the status, so error objects come back like any other answer,
 * while a body that is not JSON makes the call reject.
 */
async function config(aid: string, base = live, path = CONFIG) {
  return (await post(`${base}${path}`, { aid })).json();
}

/**
 * Reading the log does not add to it, since paths under /__standin/ are answered before anything
 * is recorded.
 */
async function recorded() {
  return (await (await fetch(`${app}/__standin/requests`)).json()) as Array<Record<string, unknown>>;
}

/**
 * Hands back the response, so that a test can check whether the order was accepted. An accepted
 * fault waits until a matching request arrives, whichever listener took the order.
 */
async function fault(order: Record<string, unknown>) {
  return fetch(`${live}/__standin/faults`, { method: 'POST', body: JSON.stringify(order) });
}

describe('configuration answer', () => {
  test('company 5797: look record and a complete feature table in wire form', async () => {
    const answer = await config('5797');
    expect(answer).toHaveLength(4);
    const [faa, fad] = answer as [Record<string, string>, Wire];
    const switches = ['agrar', 'markt', 'vieh', 'energie', 'baustoffe', 'technik'].map(
      (d) => faa[`sparte_${d}`],
    );
    expect(switches).toEqual(['t', 't', 't', 't', 't', 't']);
    for (const key of Object.keys(faa).filter((k) => k.includes('color') || k.includes('verlauf'))) {
      // The key is passed as the message, so a failure names the colour that broke the rule: six
      // upper-case hex digits without a leading #.
      expect(faa[key], key).toMatch(/^[0-9A-F]{6}$/);
    }
    // This key contains neither 'color' nor 'verlauf', so the loop above passes it by.
    expect(faa.header_schriftfarbe).toMatch(/^[0-9A-F]{6}$/);
    expect(faa.last_save).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    for (const id of FEATURE_IDS) {
      const byDivision = fad[id];
      // Checked before Object.entries, which would throw on undefined without telling which
      // feature is absent.
      expect(byDivision, `feature ${id}`).toBeDefined();
      for (const [division, entry] of Object.entries(byDivision)) {
        expect(['1', '2', '3', '4', '5', '6']).toContain(division);
        expect(['t', 'f']).toContain(entry.aktiv);
        expect(typeof entry.art).toBe('string');
        expect(entry.freitext === null || typeof entry.freitext === 'string').toBe(true);
      }
    }
    expect(Object.values(fad[214]).every((e) => e.aktiv === 'f')).toBe(true);
    expect(fad[120]['1'].freitext).not.toBe('');
    expect(fad[230]['1'].freitext).toBe('');
    expect(fad[80]['1'].aktiv).toBe('t');
  });

  test('the preview company has no Technik switch and a title of its own; an unknown company gets an error', async () => {
    const [faa, fad] = await config('6120');
    // The key has to be absent altogether; a value of 'f' would fail here.
    expect(faa).not.toHaveProperty('sparte_technik');
    expect(faa.title).not.toBe((await config('5797'))[0].title);
    expect(fad).toHaveProperty('120');
    expect(await config('99999')).toEqual({ error: expect.any(String) });
    // 'constructor' is a name that plain objects inherit, so a bare index into the companies would
    // find a function instead of nothing. The lookup must count own keys only.
    expect(await config('constructor')).toEqual({ error: expect.any(String) });
  });

  test.each([
    ['live host', live, CONFIG, 200],
    ['development twin under /apps', dev, `/apps${CONFIG}`, 200],
    ['development twin without /apps', dev, CONFIG, 404],
    ['live host with /apps', live, `/apps${CONFIG}`, 404],
  ])('%s', async (_, base, path, status) => {
    // On the development host a service's prefix must be present and is cut off before the lookup.
    // On the live host nothing is cut, so /apps stays part of the path and matches no route.
    const response = await post(`${base}${path}`, { aid: '5797' });
    expect(response.status).toBe(status);
    if (status === 200) expect(await response.json()).toHaveLength(4);
  });

  test('the markup of a configurable box comes by its feature id', async () => {
    // The same script answers with a single record instead of the list of four once ogx_detail_id
    // is among the fields.
    const answer = await (await post(`${live}${CONFIG}`, { aid: '5797', ogx_detail_id: '183' })).json();
    expect(answer.freitext).toContain('Pflanzenbauabend');
  });

  test('feature texts that address the stand-in name the host that was asked', async () => {
    const [, fad] = (await config('5797')) as [unknown, Wire];
    // The port differs from run to run, so the expected address is built from `live`; a fixed
    // address in the fixture could not match.
    expect(fad[157]['1'].freitext).toBe(`${live}/portal/demo/agrarinfo_html`);
  });
});

describe('other scripts of the maker API', () => {
  const api = (script: string) => `${live}/API/ogx_pg/${script}`;

  test.each([
    ['company location', 'get_standort.php', { aid: '5797' }, { plz: '26935', ort: 'Velmstedt' }],
    ['login use of a known login', 'login.php', { art: 'login_update', lid: '48213' }, { erfolgreich: true }],
    ['login use of an unknown login', 'login.php', { art: 'login_update', lid: '1' }, { erfolgreich: false }],
  ])('%s', async (_, script, fields, expected) => {
    // toMatchObject lets the answer carry further fields; only the listed ones are compared.
    expect(await (await post(api(script), fields)).json()).toMatchObject(expected);
  });

  test('company sites: the ids of all sites, or the text "error"', async () => {
    const sites = await (
      await post(api('get_vorortpartner.php'), { art: 'alle_standorte', aid: '5797' })
    ).json();
    // The id goes out as text but must come back as a number, because toContain compares strictly
    // and '5797' would not match.
    expect(sites).toContain(5797);
    expect(sites.length).toBeGreaterThan(1);
    const unknown = await post(api('get_vorortpartner.php'), { art: 'alle_standorte', aid: '4711' });
    // Read as text, since the bare word is not valid JSON and json() would reject.
    expect(await unknown.text()).toBe('error');
  });

  test('start boxes (art 1) span every division, the menu (art 2) is a list of labelled records', async () => {
    const lists = async (art: string) =>
      (await post(api('get_menue_startboxen_v2.php'), { art, aid: '5797' })).json();
    const boxes = (await lists('1')) as Array<{ id: number; sparte: number | string }>;
    // `sparte` may arrive as number or text, so it is turned into text first. Comparing sets
    // ignores order and repeats, but a missing or additional division fails.
    expect(new Set(boxes.map((b) => String(b.sparte)))).toEqual(new Set(['1', '2', '3', '4', '5', '6']));
    const menu = (await lists('2')) as Array<Record<string, unknown>>;
    expect(menu.every((m) => 'id' in m && 'sparte' in m && typeof m.freitext === 'string')).toBe(true);
    expect(await lists('3')).toEqual({ error: 'Unbekannte Art' });
  });

  test('the PDF proxy answers with the held file named by the address, else 404', async () => {
    // The address brings a query of its own; the file must be found in spite of the trailing ?v=2.
    const address = 'https://bilder.example/Velmix/pdf/preisliste_duenger_maerz_2026.pdf?v=2';
    const found = await fetch(`${api('pdf_proxy.php')}?url=${encodeURIComponent(address)}`);
    expect(found.headers.get('content-type')).toBe('application/pdf');
    // latin1 maps each byte to exactly one character, so the binary parts of the PDF cannot
    // disturb the text checks on its start and end.
    const pdf = Buffer.from(await found.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    // A name that is not held, a relative path pointing at a fixture of another kind and an empty
    // address must all end in the same 404.
    for (const missing of ['https://bilder.example/fehlt.pdf', '../fixtures/logins.json', '']) {
      expect((await fetch(`${api('pdf_proxy.php')}?url=${encodeURIComponent(missing)}`)).status).toBe(404);
    }
  });
});

describe('cross-origin answers', () => {
  test('a preflight gets 204 with the allowed methods and headers, and is not recorded', async () => {
    // A browser sets these three headers itself and keeps scripts from doing so; Node's fetch
    // sends them as given, which lets the test play the browser's preflight.
    const response = await fetch(`${live}${CONFIG}`, {
      method: 'OPTIONS',
      headers: {
        Origin: app,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'FirmenID',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(app);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toContain('FirmenID');
    expect(await recorded()).toEqual([]);
  });

  test('every service answer echoes the origin, faults included', async () => {
    // Without `times` the fault serves one request, so the loop meets 503 first and the normal 200
    // second.
    await fault({ path: CONFIG, kind: 'status', status: 503 });
    for (const expected of [503, 200]) {
      const response = await post(`${live}${CONFIG}`, { aid: '5797' }, { Origin: 'http://localhost:5173' });
      expect(response.status).toBe(expected);
      expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      // The allowed origin changes with the request, so a cache must keep answers for different
      // origins apart.
      expect(response.headers.get('vary')).toBe('Origin');
    }
  });
});

describe('authentication service', () => {
  // Taken by position: the first login must be the confirmed one, the second the unconfirmed one.
  // Reordering the fixture breaks the tests below.
  const [portal, unconfirmed] = logins;

  /** As the app sends it: each value percent-encoded once, then form-encoded. */
  async function method(base: string, name: string, fields: Record<string, string>) {
    // The fields come last, so a test can replace the valid configCode or apiKey with a wrong one.
    const values = { configCode: auth.configCode, apiKey: auth.apiKey, ...fields };
    // A slash becomes %2F here and %252F in the form body. The form parser removes one layer, and
    // the service has to remove the other.
    const encoded = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, encodeURIComponent(v)]));
    return (await post(`${base}/msauth/http/${name}`, encoded)).json();
  }

  test.each([
    ['getAuthData', live, portal, { code: 100 }, { authData: portal.authData, authenticated: true }],
    ['getAuthData', dev, portal, { code: 100 }, { authData: portal.authData, authenticated: true }],
    ['isConfirmed', live, unconfirmed, { code: 100 }, { email_bestaetigt: 'f' }],
    ['isConfirmed', live, portal, { code: 100 }, { email_bestaetigt: 't' }],
  ])('%s of a known session (%s)', async (name, base, login, meta, data) => {
    // toEqual is exact, so a successful answer must not carry a message beside its code.
    expect(await method(base, name, { authCode: login.authCode, authSession: login.authSession })).toEqual({
      meta,
      data,
    });
  });

  test.each([
    ['an unknown session', { authCode: portal.authCode, authSession: 'abgelaufen' }, 401],
    ['no session at all', {}, 401],
    [
      'a wrong API key',
      { authCode: portal.authCode, authSession: portal.authSession, apiKey: '0'.repeat(64) },
      403,
    ],
    [
      'a wrong config code',
      { authCode: portal.authCode, authSession: portal.authSession, configCode: 'x' },
      403,
    ],
  ])('%s gets code %s, a German message and no data', async (_, fields, code) => {
    const answer = await method(live, 'getAuthData', fields);
    // The result code is read from the body's meta record; `method` drops the HTTP status.
    expect(answer.meta.code).toBe(code);
    expect(answer.meta.message).toMatch(/ungültig/);
    expect(answer.data).toBeNull();
  });

  test('a value whose second encoding is broken is refused', async () => {
    // Goes through post directly, as `method` would encode the value once more and make it valid.
    // The form layer decodes cleanly and leaves %E0%A4%A, whose last escape has only one hex
    // digit.
    const answer = await (
      await post(`${live}/msauth/http/getAuthData`, { ...auth, authCode: '%E0%A4%A' })
    ).json();
    expect(answer.meta.code).toBe(400);
  });
});

describe('faults', () => {
  test('status and garbage answers, counted down by times and bound to the exact path', async () => {
    await fault({ path: CONFIG, kind: 'status', status: 500, times: 2 });
    await fault({ path: `/apps${CONFIG}`, kind: 'garbage' });
    // Uses the first of two 500s. The garbage request on the development path in between must not
    // count against them, so the second 500 is still due afterwards.
    expect((await post(`${live}${CONFIG}`, { aid: '5797' })).status).toBe(500);
    const garbage = await post(`${dev}/apps${CONFIG}`, { aid: '5797' });
    expect(garbage.status).toBe(200);
    // The status was 200, so a client notices this fault only when it parses the body.
    await expect(garbage.json()).rejects.toThrow();
    expect((await post(`${live}${CONFIG}`, { aid: '5797' })).status).toBe(500);
    expect((await post(`${live}${CONFIG}`, { aid: '5797' })).status).toBe(200);
    expect(await config('5797', dev, `/apps${CONFIG}`)).toHaveLength(4);
  });

  test('a fault with a query hits only the requests whose query holds it', async () => {
    await fault({ path: CONFIG, kind: 'status', status: 503, query: { art: 'zwei' } });
    // art=eins does not match and must leave the fault waiting; the next request takes it, and the
    // third is answered normally.
    expect((await post(`${live}${CONFIG}?art=eins`, { aid: '5797' })).status).toBe(200);
    expect((await post(`${live}${CONFIG}?art=zwei`, { aid: '5797' })).status).toBe(503);
    expect((await post(`${live}${CONFIG}?art=zwei`, { aid: '5797' })).status).toBe(200);
  });

  test('a delayed answer comes late but whole; a hanging one never comes', async () => {
    await fault({ path: CONFIG, kind: 'delay', ms: 300 });
    const started = Date.now();
    expect(await config('5797')).toHaveLength(4);
    // Ten milliseconds of slack for the rounding of timer and clock; the delay itself is 300.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    await fault({ path: CONFIG, kind: 'hang' });
    // Not awaited here, so that the rejection can be checked below. Without the 400 ms signal the
    // test would wait for an answer that is not coming.
    const hanging = fetch(`${live}${CONFIG}`, {
      method: 'POST',
      body: 'aid=5797',
      signal: AbortSignal.timeout(400),
    });
    await expect(hanging).rejects.toThrow(/abort|timeout/i);
    // The hang was spent on the aborted request, so the same path answers again.
    expect(await config('5797')).toHaveLength(4);
  });

  test.each([
    [{ kind: 'status' }],
    [{ path: CONFIG, kind: 'explode' }],
    [{ path: CONFIG, kind: 'status', status: 42 }],
    [{ path: CONFIG, kind: 'delay', times: 0 }],
    [{ path: CONFIG, kind: 'status', query: { art: 1 } }],
  ])('a wrong order %j is refused and changes nothing', async (order) => {
    expect((await fault(order)).status).toBe(400);
    // Had an order with this path been stored despite the 400, it would strike here.
    expect((await post(`${live}${CONFIG}`, { aid: '5797' })).status).toBe(200);
  });

  test('DELETE removes every waiting fault', async () => {
    await fault({ path: CONFIG, kind: 'status', times: 5 });
    // Sent to the development host although the fault concerns the live one: the waiting faults
    // are common to all listeners.
    await fetch(`${dev}/__standin/faults`, { method: 'DELETE' });
    expect((await post(`${live}${CONFIG}`, { aid: '5797' })).status).toBe(200);
  });
});

/**
 * fetch would resolve dot segments, even those written as %2e%2e, before sending. http.request
 * puts the path on the wire as written, so the server has to deal with it.
 */
function rawStatus(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    httpRequest({ host: '127.0.0.1', port: PORT, path }, (res) => {
      // The body is not needed but must be drained, or the unread response would hold on to its
      // connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

describe('request log and reset', () => {
  test('service requests are logged with their decoded fields; pages and equipment are not', async () => {
    // This page request and the equipment request further down must leave no trace, which is why
    // exactly two entries are expected.
    await fetch(`${app}/index.html`);
    await post(`${live}/API/ogx_pg/login.php?do=x&name=J%C3%BCrgen`, {
      'chatFiles[]': 'a',
      art: 'Grüße & mehr',
    });
    // fetch sends FormData as multipart, which takes the other branch of the field parser; a file
    // is logged by its name, not its content.
    const form = new FormData();
    form.append('chatFiles[]', new Blob(['%PDF-1.4']), 'Lieferschein 12.pdf');
    form.append('text', 'Hallo');
    await fetch(`${dev}/apps/API/ogx_pg/pushchat/api.php`, { method: 'POST', body: form });
    await fetch(`${live}/__standin/requests`);

    const log = await recorded();
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'POST',
      host: `127.0.0.1:${PORT + 1}`,
      path: '/API/ogx_pg/login.php',
      query: { do: 'x', name: 'Jürgen' },
      fields: { 'chatFiles[]': 'a', art: 'Grüße & mehr' },
    });
    // The round trip gives the same text only if the time was already a full ISO time in UTC with
    // milliseconds.
    expect(new Date(String(log[0].time)).toISOString()).toBe(log[0].time);
    expect(log[1]).toMatchObject({
      host: `127.0.0.1:${PORT + 2}`,
      path: '/apps/API/ogx_pg/pushchat/api.php',
      fields: { 'chatFiles[]': 'Lieferschein 12.pdf', text: 'Hallo' },
    });

    await fetch(`${app}/__standin/requests`, { method: 'DELETE' });
    expect(await recorded()).toEqual([]);
  });

  test('a repeated field name keeps every value', async () => {
    // Bypasses post, whose record of fields can hold each name only once.
    await fetch(`${live}${CONFIG}`, {
      method: 'POST',
      body: new URLSearchParams('ids[]=1&ids[]=2&aid=5797'),
    });
    // Repeats become a list in order of arrival, while a name sent once stays plain text.
    expect((await recorded())[0].fields).toEqual({ 'ids[]': ['1', '2'], aid: '5797' });
  });

  test('reset empties the log and removes faults', async () => {
    await fault({ path: CONFIG, kind: 'status', times: 3 });
    // Takes one of the three faults and fills the log, so the reset has both two waiting faults
    // and an entry to remove.
    await post(`${live}${CONFIG}`, { aid: '5797' });
    expect((await fetch(`${dev}/__standin/reset`, { method: 'POST' })).status).toBe(204);
    expect(await recorded()).toEqual([]);
    expect((await post(`${live}${CONFIG}`, { aid: '5797' })).status).toBe(200);
  });

  test('reset restores the fixture data that requests changed', () => {
    // An instance of its own, apart from the running server's, because the test changes the data
    // directly.
    const fixtures = new Fixtures();
    const companies = fixtures.data<Record<string, { faa: Record<string, string> }>>('companies');
    companies['5797'].faa.title = 'geändert';
    expect(fixtures.data<typeof companies>('companies')['5797'].faa.title).toBe('geändert');
    // A second instance must still see the original title, so a change may not reach the imported
    // JSON that instances share.
    expect(new Fixtures().data<typeof companies>('companies')['5797'].faa.title).toBe('Nordhag Velmora');
    fixtures.reset();
    expect(fixtures.data<typeof companies>('companies')['5797'].faa.title).toBe('Nordhag Velmora');
  });
});

describe('app pages', () => {
  test.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/page.html', 404, 'text/plain; charset=utf-8'],
    ['/assets', 404, 'text/plain; charset=utf-8'],
  ])('%s answers %s', async (path, status, type) => {
    const response = await fetch(`${app}${path}`);
    // '/assets' exists but is a directory; reading it fails and ends in the same 404 as a missing
    // file.
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
  });

  test.each([
    ['/assets/app-B7zLU7Q6.js', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-store'],
    ['/index.html', 'no-store'],
  ])('%s is kept %s', async (path, cache) => {
    // Only a dash with eight characters before the extension counts as a hash: app-B7zLU7Q6.js
    // qualifies, app.js does not.
    expect((await fetch(`${app}${path}`)).headers.get('cache-control')).toBe(cache);
  });

  test.each([
    '/..%2f..%2fpackage.json',
    '/%2e%2e/%2e%2e/package.json',
    '/assets/..%2f..%2f..%2fetc%2fpasswd',
    '/%E0%A4%A',
  ])('a path leaving dist (%s) is not served', async (path) => {
    // '/..%2f..%2fpackage.json' decodes to a path above dist/ and is turned down;
    // '/%2e%2e/%2e%2e/package.json' is already shortened to /package.json by URL parsing, which
    // dist/ lacks; the last one cannot be decoded.
    expect(await rawStatus(path)).toBe(404);
  });
});
