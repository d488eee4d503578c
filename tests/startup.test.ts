import { beforeEach, expect, test, vi } from 'vitest';

const writeText = vi.fn(async () => {});

vi.mock('../src/platform', () => ({
  bridge: {
    lifecycle: { deviceReady: async () => {}, onResume: vi.fn(), onKeyboard: vi.fn() },
    device: { uuid: 'geraet-1', platform: 'Android', model: 'Pixel 8', version: '14' },
    files: { persistentRoot: async () => ({ writeText }) },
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
