import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the spy must be created by vi.hoisted to exist when
 * the factory runs. It returns a resolved promise, which lets a caller await or chain it.
 */
const { alert } = vi.hoisted(() => ({ alert: vi.fn(() => Promise.resolve()) }));
vi.mock('../src/shell/dialogs', () => ({ alert }));

import {
  aenderung,
  change_viehpreis_push,
  get_herdano,
  get_viehpreise,
  get_viehpreise_detail,
  get_viehpreise_einstellungen,
  neue_ausblendung,
  type Preisreihe,
  preiszeile,
} from '../src/services/viehpreise';
import { listenForActions } from '../src/shell/actions';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { state } from '../src/shell/state';

const FEHLER =
  'Es ist ein Fehler aufgetreten. Wenden Sie sich bitte an Ihren Anprechpartner, falls der Fehler dauerhaft auftritt.';

/**
 * Prices travel as one packed string: `**` separates entries, `##` separates price from date,
 * newest first. Ids may be numbers or strings, and the service has to cope with both.
 */
const reihe = (vaid: number | string, preise: string | null, push_aktiv: unknown = null): Preisreihe => ({
  vaid,
  bezeichnung: `Reihe ${vaid}`,
  quelle: 'VEZG',
  preise,
  push_aktiv,
});

/**
 * One row per case: a rise with push on, a fall, no prices with a string id, and a single price.
 * Expected names, changes and switch positions further down are derived from these values and
 * their order.
 */
const REIHEN = [
  reihe(2, '1.95##16.12.2026**1.90##09.12.2026', 't'),
  reihe(5, '3.99##16.12.2026**4.00##09.12.2026'),
  reihe('6', null),
  reihe(7, '4.40##16.12.2026'),
];

let answer: TransportResult;
let sent: URLSearchParams[];
const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });
const content = () => document.getElementById('content') as HTMLElement;
const overlay = () => document.getElementById('loader-android-wrapper') as HTMLElement;
const names = () => [...content().querySelectorAll('.viehpreise_text b')].map((b) => b.textContent);
const switchOf = (action: string, vaid: number) =>
  content().querySelector(`[data-action="${action}"][data-vaid="${vaid}"]`) as HTMLInputElement;

// The listener sits on the document, which survives the replacement of body.innerHTML, so one
// registration serves the tests that click.
beforeAll(() => listenForActions(document));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  localStorage.setItem('DeviceID', 'geraet-1');
  document.body.innerHTML = '<main id="content"></main><div id="loader-android-wrapper" hidden></div>';
  state.fad = new Map([['92', { aktiv: 't', freitext: 'Viehpreise Nord', art: '1' }]]);
  answer = json(REIHEN);
  sent = [];
  // `answer` is read on each call, so a test can load a page with the default rows and then swap
  // the reply for the next request.
  setTransport(async (request: PreparedRequest) => {
    sent.push(new URLSearchParams(String(request.body)));
    return answer;
  });
});

describe('the change against the previous price', () => {
  // Sign and colour must follow the rounded difference: 3.996 - 4.00 is -0.004, which has to read
  // +0.00 in green, not -0.00 in red. 1.1 - 1.3 is slightly off -0.2 in floating point and still
  // has to print -0.20.
  test.each([
    ['95.50', '94.00', '+1.50', 'green'],
    ['94.00', '94.50', '-0.50', 'red'],
    ['94.00', '94.00', '+0.00', 'green'],
    ['3.996', '4.00', '+0.00', 'green'],
    ['4.006', '4.00', '+0.01', 'green'],
    ['1.1', '1.3', '-0.20', 'red'],
  ])('%s after %s reads %s in %s', (aktuell, vorher, text, klasse) => {
    expect(aenderung(aktuell, vorher)).toEqual({ text, klasse });
  });

  test('a single price has no change; the price stays as sent', () => {
    expect(preiszeile('95.5##16.12.2026')).toEqual({
      preis: '95.5',
      datum: '16.12.2026',
      aenderung: undefined,
    });
    // A previous price that is no number yields no change at all, so NaN cannot reach the page.
    expect(aenderung('1.0', 'keine')).toBeUndefined();
  });
});

describe('the overview', () => {
  // Series 6 is missing in every case because its prices are null. A stored list that is not valid
  // JSON, `[5`, counts as empty instead of breaking the page.
  test.each([
    ['absent', undefined, ['Reihe 2', 'Reihe 5', 'Reihe 7']],
    ['[]', '[]', ['Reihe 2', 'Reihe 5', 'Reihe 7']],
    ['[5]', '[5]', ['Reihe 2', 'Reihe 7']],
    ['unreadable', '[5', ['Reihe 2', 'Reihe 5', 'Reihe 7']],
  ])('hidden list %s; a series without prices is left out', async (_name, stored, shown) => {
    if (stored !== undefined) localStorage.setItem('viehpreise_deaktiviert', stored);
    await get_viehpreise();
    expect(names()).toEqual(shown);
    expect(Object.fromEntries(sent[0])).toEqual({ art: 'get_viehpreise_uebersicht', aid: state.aid });
    expect(overlay().hidden).toBe(true);
  });

  test('rows link to their history and show the change; a single price shows none', async () => {
    await get_viehpreise();
    const rows = content().querySelectorAll('.viehpreise_row');
    expect(rows[0].getAttribute('href')).toBe('page.html?seite=viehpreise_detail&vaid=2');
    expect(rows[0].querySelector('.viehpreise_aenderung')?.textContent).toBe('+0.05 €');
    // Rows are counted after filtering: index 1 is series 5 with 3.99 - 4.00 = -0.01, and index 2
    // is series 7, since 6 was dropped.
    expect(rows[1].querySelector('.red')?.textContent).toBe('-0.01 €');
    expect(rows[2].querySelector('.viehpreise_aenderung')).toBeNull();
    expect(rows[2].textContent).not.toContain('NaN');
  });

  // Status 200 alone is no success: a body that cannot be parsed as JSON must end in the same
  // error text as a 500.
  test.each<[string, TransportResult]>([
    ['an error status', { status: 500, text: '' }],
    ['an unreadable answer', { status: 200, text: '<b>Fatal error</b>' }],
  ])('%s: the error text, and the overlay goes', async (_name, result) => {
    answer = result;
    await get_viehpreise();
    expect(content().textContent).toContain(FEHLER);
    expect(overlay().hidden).toBe(true);
  });

  test('server texts are escaped', async () => {
    answer = json([{ ...reihe(2, '1##<i>x</i>'), bezeichnung: '<img src=x onerror=alert(1)>' }]);
    await get_viehpreise();
    expect(content().querySelector('img[src="x"]')).toBeNull();
    // The literal tag appears in textContent only if it was escaped; parsed as markup it would
    // vanish from the text.
    expect(content().textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('the history', () => {
  const historie = [
    { bezeichnung: 'Jungbullen', preis: 4.8, datum: '16.12.2026', kw: 51 },
    { bezeichnung: 'Jungbullen', preis: '4.7', datum: '09.12.2026', kw: 50 },
  ];

  // 14 contains the digit 4, so the pair makes sure the id is compared as a whole.
  test.each([
    ['4', true],
    ['14', false],
  ])('series %s: info pop-up %s; prices with two decimals', async (vaid, info) => {
    answer = json(historie);
    await get_viehpreise_detail(vaid);
    expect(Object.fromEntries(sent[0])).toEqual({ art: 'get_viehpreise_detail', aid: state.aid, vaid });
    expect(content().querySelector('.herdano_titel span')?.textContent).toBe('Viehpreise Nord - Jungbullen');
    // textContent joins neighbouring elements without a gap: `514.80` is week 51 followed by the
    // price 4.80, formatted from the number 4.8.
    expect([...content().querySelectorAll('.viehpreise_detail_row')].map((r) => r.textContent)).toEqual([
      '16.12.2026 - KW: 514.80 €',
      '09.12.2026 - KW: 504.70 €',
    ]);
    expect(content().querySelector('#viehpreise_info_popup') !== null).toBe(info);
  });

  // The series name is taken from the history rows, so without any row the title must also lose
  // its separator.
  test('an empty history has the box title alone', async () => {
    answer = json([]);
    await get_viehpreise_detail('9');
    expect(content().querySelector('.herdano_titel span')?.textContent).toBe('Viehpreise Nord');
  });
});

describe('the settings', () => {
  test('every series has a row; switches follow the hidden list and the push state', async () => {
    localStorage.setItem('viehpreise_deaktiviert', '[5]');
    await get_viehpreise_einstellungen();
    expect(Object.fromEntries(sent[0])).toMatchObject({ aid: state.aid, deviceid: 'geraet-1' });
    expect(
      content().querySelectorAll('.viehpreise_einstellungen_row:not(.viehpreise_einstellungen_kopf)'),
    ).toHaveLength(4);
    // Unlike the overview, the settings keep series 6 despite its missing prices. Only 5 is in the
    // stored list, so only its show switch is off.
    expect([2, 5, 6, 7].map((vaid) => switchOf('change_viehpreis_show', vaid).checked)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect([2, 5, 6, 7].map((vaid) => switchOf('change_viehpreis_push', vaid).checked)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // The third argument means "show": false adds the id to the hidden list, true removes it. Hiding
  // 7 when [5, 7] is stored must not enter it twice.
  test.each([
    [undefined, 7, false, [7]],
    [[7], 7, true, []],
    [[5], 7, false, [5, 7]],
    [[5, 7], 7, false, [5, 7]],
    [[5, 7], 5, true, [7]],
  ])('hidden %j, series %i switched to %s: %j', (hidden, vaid, anzeigen, expected) => {
    expect(neue_ausblendung(hidden, vaid, anzeigen)).toEqual(expected);
  });

  test('a tap on a show switch stores the list at once, without a request', async () => {
    await get_viehpreise_einstellungen();
    // Drops the request that loaded the page, so the final length check concerns the two clicks
    // alone.
    sent = [];
    switchOf('change_viehpreis_show', 7).click();
    expect(localStorage.getItem('viehpreise_deaktiviert')).toBe('[7]');
    switchOf('change_viehpreis_show', 7).click();
    expect(localStorage.getItem('viehpreise_deaktiviert')).toBe('[]');
    expect(sent).toHaveLength(0);
  });

  // Only an explicit `error: false` confirms the change; an empty object counts as failure like a
  // broken reply.
  test.each<[string, TransportResult, boolean]>([
    ['error false', json({ error: false }), true],
    ['error true', json({ error: true }), false],
    ['no error field', json({}), false],
    ['an error status', { status: 500, text: '' }, false],
    ['an unreadable answer', { status: 200, text: 'Fatal' }, false],
  ])('push switch answered with %s: kept or back, alert on failure', async (_name, result, kept) => {
    await get_viehpreise_einstellungen();
    answer = result;
    const push = switchOf('change_viehpreis_push', 7);
    // Sets the box as a user's tap would leave it before the handler runs. On failure the handler
    // has to turn it back to false.
    push.checked = true;
    await change_viehpreis_push(push);
    // Index 1, because index 0 is the request that loaded the settings.
    expect(Object.fromEntries(sent[1])).toEqual({
      art: 'change_viehpreis_push',
      aid: state.aid,
      deviceid: 'geraet-1',
      aktiv: '1',
      vaid: '7',
    });
    expect(push.checked).toBe(kept);
    expect(push.disabled).toBe(false);
    expect(alert).toHaveBeenCalledTimes(kept ? 0 : 1);
  });
});

// Nothing is awaited here, so the tiles and the `gen` call must happen synchronously.
test('the start box appends its four tiles and hands over at once, without a request', () => {
  const gen = vi.fn();
  get_herdano('92', gen, () => true);
  expect(gen).toHaveBeenCalledTimes(1);
  expect(sent).toHaveLength(0);
  expect(content().querySelector('.uebersicht_box_title')?.textContent).toContain('Viehpreise Nord');
  expect([...content().querySelectorAll('.herdano_kachel')].map((a) => a.getAttribute('href'))).toEqual([
    'page.html?seite=viehpreise_uebersicht',
    'page.html?seite=viehanmeldung_uebersicht',
    'page.html?seite=kadaveranmeldung',
    'page.html?seite=hitier',
  ]);
});
