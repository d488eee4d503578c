import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { openURL, openSystem } = vi.hoisted(() => ({ openURL: vi.fn(), openSystem: vi.fn() }));
vi.mock('../src/shell/links', async (original) => ({
  ...(await original<typeof import('../src/shell/links')>()),
  openURL,
}));
vi.mock('../src/platform', async (original) => {
  const real = await original<typeof import('../src/platform')>();
  return { ...real, bridge: { ...real.bridge, browser: { openSystem } } };
});

import { settings } from '../src/settings';
import { is_app_deaktiviert } from '../src/shell/abschaltung';
import { listenForActions } from '../src/shell/actions';
import { storebewertung_anzeigen, versionStoreUrl, versionsHinweis_anzeigen } from '../src/shell/hinweise';
import { type FeatureEntry, state } from '../src/shell/state';
import { handlePushshowed } from '../src/shell/status_poll';

const DAY = 86_400_000;
const START = new Date('2026-03-02T08:00:00+01:00');
const day = (n: number) => new Date(START.getTime() + n * DAY);
const prompt = () => document.getElementById('storebewertung');

/** A page of company `aid` on day `n`; whether the prompt came. */
function pageOn(n: number, aid = '4562'): boolean {
  document.body.innerHTML = '<main id="content"></main>';
  state.aid = aid;
  state.heute = day(n);
  storebewertung_anzeigen();
  return prompt() !== null;
}

const answer = (text: string) =>
  (
    document.querySelector(
      `#storebewertung button:nth-child(${['Ja', 'Später', 'Nein'].indexOf(text) + 1})`,
    ) as HTMLElement
  ).click();

beforeAll(() => listenForActions(document));

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  state.fad = new Map();
});

describe('store rating prompt', () => {
  test.each([
    {
      name: 'day 0 stores the date, day 11 asks on every page',
      steps: [
        [0, false],
        [9, false],
        [11, true],
        [11, true],
      ] as const,
    },
    {
      name: '"Später" on day 11 waits ten days from then',
      steps: [[0, false], [11, true], ['Später'], [20, false], [22, true]] as const,
    },
    {
      name: '"Nein" ends it for good',
      steps: [[0, false], [11, true], ['Nein'], [30, false], [400, false]] as const,
    },
    { name: '"Ja" ends it for good', steps: [[0, false], [11, true], ['Ja'], [30, false]] as const },
  ])('$name', ({ steps }) => {
    for (const step of steps) {
      if (typeof step[0] === 'string') answer(step[0]);
      else expect([step[0], pageOn(step[0])]).toEqual([step[0], step[1]]);
    }
  });

  test('another company never sees it and never stores its date', () => {
    expect([pageOn(0, '5797'), pageOn(30, '5797')]).toEqual([false, false]);
    expect(localStorage.getItem('storebewertung_date')).toBeNull();
  });

  test.each([
    { platform: 'iOS', adresse: `itms-apps://itunes.apple.com/app/id${settings.iosAppId}` },
    { platform: 'Android', adresse: `market://details?id=${settings.androidPackageId}` },
    { platform: 'Windows', adresse: undefined },
  ])('"Ja" on $platform opens $adresse', ({ platform, adresse }) => {
    localStorage.setItem('platform', platform);
    pageOn(0);
    pageOn(11);
    answer('Ja');
    expect(prompt()).toBeNull();
    expect(localStorage.getItem('storebewertung')).toBe('true');
    expect(openSystem.mock.calls).toEqual(adresse ? [[adresse]] : []);
  });
});

describe('version notice', () => {
  test.each([
    { type: '2', url: `${settings.playStoreWeb}/store/apps/details?id=de.nordhag.app` },
    { type: '1', url: `${settings.appStoreWeb}/de/app/${settings.iosStoreName}/id987` },
    { type: null, url: undefined },
  ])('device type $type: $url', ({ type, url }) => {
    if (type) localStorage.setItem('PushDeviceType', type);
    expect(versionStoreUrl('de.nordhag.app', 987)).toBe(url);
    document.body.innerHTML = '';
    versionsHinweis_anzeigen('de.nordhag.app', 987);
    expect(document.querySelectorAll('#versionsHinweis')).toHaveLength(url ? 1 : 0);
  });

  test('asked twice it shows once; "Jetzt installieren" closes both notices and opens the store', () => {
    localStorage.setItem('PushDeviceType', '2');
    pageOn(0);
    pageOn(11);
    versionsHinweis_anzeigen('de.nordhag.app', '987');
    versionsHinweis_anzeigen('de.nordhag.app', '987');
    expect(document.querySelectorAll('.hinweis_overlay')).toHaveLength(2);
    (document.querySelector('#versionsHinweis button') as HTMLElement).click();
    expect(document.querySelectorAll('.hinweis_overlay')).toHaveLength(0);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL.mock.calls[0][0].dataset.link).toBe(
      `${settings.playStoreWeb}/store/apps/details?id=de.nordhag.app`,
    );
  });

  test('"Später erinnern" and the prompt\'s buttons close both notices too', () => {
    localStorage.setItem('PushDeviceType', '1');
    for (const close of ['#versionsHinweis button:last-child', '#storebewertung button']) {
      localStorage.removeItem('storebewertung');
      pageOn(0);
      pageOn(11);
      versionsHinweis_anzeigen('x', '1');
      (document.querySelector(close) as HTMLElement).click();
      expect(document.querySelectorAll('.hinweis_overlay')).toHaveLength(0);
    }
  });

  test.each([
    { av: false, shown: 1 },
    { av: 'f', shown: 1 },
    { av: true, shown: 0 },
    { av: undefined, shown: 0 },
  ])('the status poll with av $av shows the notice $shown times', async ({ av, shown }) => {
    localStorage.setItem('PushDeviceType', '2');
    document.body.innerHTML = '<main id="content"></main>';
    await handlePushshowed({ av, appid_android: 'de.nordhag.app', appid_ios: '987' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelectorAll('#versionsHinweis')).toHaveLength(shown);
  });
});

describe('switch-off', () => {
  const setFeature = (aktiv: string, freitext: string | null) => {
    state.fad = new Map([['214', { aktiv, freitext, art: '1' } as FeatureEntry]]);
  };

  test.each([
    { aktiv: 't', freitext: '', aus: false },
    { aktiv: 't', freitext: null, aus: false },
    { aktiv: 'f', freitext: '<p>Wartung</p>', aus: false },
    { aktiv: 't', freitext: '<h2>Wartung</h2><p>Bald wieder da.</p>', aus: true },
  ])('feature 214 $aktiv with $freitext: switched off $aus', ({ aktiv, freitext, aus }) => {
    document.body.innerHTML = '<header id="header"></header><main id="content"></main>';
    setFeature(aktiv, freitext);
    expect(is_app_deaktiviert()).toBe(aus);
    expect(document.getElementById('content') === null).toBe(aus);
    if (aus) expect(document.body.innerHTML).toBe(freitext);
  });
});
