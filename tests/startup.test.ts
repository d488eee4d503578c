/*
 * Runs the shell's start sequence with a faked platform bridge and transport, to prove that one
 * broken part doesn't hold up the rest. The tests replace the transport, call `startPage` with
 * their own `load_content`, and then look at the mocks, the store or the recorded requests. Source
 * modules are imported inside the tests and not reset between them, so module state carries over
 * while `beforeEach` cleans the store and the recorded calls.
 */
import { beforeEach, expect, test, vi } from 'vitest';

/**
 * The mock factory below reads this constant and `pushInit`. It runs at the first import of the
 * platform module, which happens inside a test; a static import of a source file at the top would
 * run it before they are initialised.
 */
const writeText = vi.fn(async () => {});
const pushInit = vi.fn(() => ({
  onRegistration: () => {},
  onNotification: () => {},
  onError: () => {},
  setBadge: async () => {},
}));

vi.mock('../src/platform', () => ({
  bridge: {
    lifecycle: { deviceReady: async () => {}, onResume: vi.fn(), onKeyboard: vi.fn() },
    device: { uuid: 'geraet-1', platform: 'Android', model: 'Pixel 8', version: '14' },
    files: { persistentRoot: async () => ({ writeText }) },
    push: { init: pushInit, hasPermission: async () => true },
  },
}));

const configuration = JSON.stringify([
  { sparte_agrar: 't' },
  { '120': { '1': { aktiv: 't', freitext: 'Hallo', art: '1' } } },
  [],
  [],
]);

beforeEach(() => {
  localStorage.clear();
  // This company first sends a fresh device to its division pre-screen.
  localStorage.setItem('sparten_vorschaltseite_angezeigt', 'true');
  // `mockClear` drops the recorded calls but keeps the implementation, so `pushInit` goes on
  // returning its handler object.
  writeText.mockClear();
  pushInit.mockClear();
});

// A screen can fail by a synchronous throw, by a rejected promise or by never settling. In the
// third row `startPage` itself must still resolve, or the await below runs into the test timeout.
test.each([
  [
    'throws',
    () => {
      throw new Error('kaputt');
    },
  ],
  ['rejects', () => Promise.reject(new Error('kaputt'))],
  ['never ends', () => new Promise<void>(() => {})],
])(
  'a screen that %s still lets the device identity and the login state file follow',
  async (_name, load_content) => {
    const { setTransport } = await import('../src/shell/request');
    setTransport(async () => ({ status: 200, text: configuration }));
    const { startPage } = await import('../src/shell/startup');
    await startPage({ load_content });
    expect(localStorage.getItem('DeviceID')).toBe('geraet-1');
    expect(writeText).toHaveBeenCalledWith('pg_authdata.json', '{"login":false}');
  },
);

test('with a full store and the configuration cached, the content, push and login state file still follow', async () => {
  const { setTransport } = await import('../src/shell/request');
  setTransport(async () => ({ status: 200, text: configuration }));
  const { set_cache } = await import('../src/shell/cache');
  // The cache, app version and division go in while the store still accepts writes; after the spy
  // below, `setItem` throws.
  set_cache('faa_fad', JSON.parse(configuration));
  localStorage.setItem('app_lastappversion', '3.2.3');
  localStorage.setItem('global_sparte', '2');
  const load_content = vi.fn();
  const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('voll', 'QuotaExceededError');
  });
  const { startPage } = await import('../src/shell/startup');
  await startPage({ load_content });
  // The real `setItem` has to be back before the next test, whose `beforeEach` writes to the
  // store.
  full.mockRestore();
  expect(load_content).toHaveBeenCalledOnce();
  expect(pushInit).toHaveBeenCalledOnce();
  expect(writeText).toHaveBeenCalledWith('pg_authdata.json', '{"login":false}');
});

test('a side-menu request that never answers holds neither the content nor the start-box list', async () => {
  const lists: string[] = [];
  const { setTransport } = await import('../src/shell/request');
  setTransport((request) => {
    const art = new URLSearchParams(String(request.body)).get('art');
    // The `art` value is recorded before the answer is chosen, so the request that hangs is listed
    // too.
    if (request.url.includes('get_menue_startboxen') && art !== null) lists.push(art);
    return art === '2' ? new Promise(() => {}) : Promise.resolve({ status: 200, text: configuration });
  });
  const load_content = vi.fn();
  const { startPage } = await import('../src/shell/startup');
  // The race turns a hang into a plain `false` after 500 ms; `setTimeout` passes its third
  // argument on to `resolve`.
  const started = await Promise.race([
    startPage({ load_content }).then(() => true),
    new Promise((resolve) => setTimeout(resolve, 500, false)),
  ]);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(started).toBe(true);
  expect(load_content).toHaveBeenCalledOnce();
  // The side menu is asked for after the first screen; the start-box list is read all the same.
  expect(lists).toContain('1');
  expect(lists).toContain('2');
});
