import { beforeEach, expect, test, vi } from 'vitest';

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
  writeText.mockClear();
  pushInit.mockClear();
});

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
  set_cache('faa_fad', JSON.parse(configuration));
  localStorage.setItem('app_lastappversion', '3.2.3');
  localStorage.setItem('global_sparte', '2');
  const load_content = vi.fn();
  vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('voll', 'QuotaExceededError');
  });
  const { startPage } = await import('../src/shell/startup');
  await startPage({ load_content });
  vi.restoreAllMocks();
  expect(load_content).toHaveBeenCalledOnce();
  expect(pushInit).toHaveBeenCalledOnce();
  expect(writeText).toHaveBeenCalledWith('pg_authdata.json', '{"login":false}');
});
