/*
 * Runs the market-alarm module against a stubbed API and checks the built page, the requests sent
 * and the mocked `navigate` and `alert`. In these exchanges `art` 2 asks which variants are
 * active, 1 fetches a list and 3 saves. A test registers its answers first, because the code under
 * test looks them up by script and `art` as it sends. Both the stored answers and the record of
 * requests are replaced before each test.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the spies its factories use must exist even
 * earlier, which `vi.hoisted` ensures. The tests then assert on the same two functions the module
 * calls.
 */
const { navigate, alert } = vi.hoisted(() => ({ navigate: vi.fn(), alert: vi.fn() }));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/shell/dialogs', () => ({ alert, confirm: vi.fn() }));

import {
  aktivListe,
  get_marktalarm,
  get_marktalarm_formular,
  get_tagesmarktalarm_formular,
  markierung,
  save_marktalarm,
  summaryVariante,
} from '../src/push/marktalarm';
import { listenForActions } from '../src/shell/actions';
import type { TransportResult } from '../src/shell/request';
import { fehler_tpl } from '../src/templates/shell';
import { json, type SentRequest, stubApi } from './api_stub';

/**
 * Position carries the meaning: the first flag is the standard variant, the second the
 * professional one. `aktiv('f', 't')` therefore says that only the professional alarm is active.
 */
const aktiv = (...flags: string[]) => json(flags.map((flag) => ({ aktiv: flag })));

/**
 * Carries no price or limits; each test adds its own. The id 11 comes back in the input names,
 * such as `grenze_11_unter`.
 */
const ROW = { marktalarmid: 11, produktname: 'Weizen', boersennamen: 'Paris', handelsmonat_format: 'Mai' };

/** Answers by script and art; a missing one is a failed request. */
let answers: Map<string, TransportResult>;
let sent: SentRequest[];

/**
 * The key has to be spelled exactly as the function given to `stubApi` builds it, or the request
 * counts as unanswered. A second call for the same script and `art` replaces the first.
 */
function answer(script: string, art: number, result: TransportResult): void {
  answers.set(`${script} ${art}`, result);
}

beforeAll(() => listenForActions(document));

beforeEach(() => {
  // The outer parentheses are required, since a statement starting with a brace would be parsed as
  // a block.
  ({ answers, sent } = stubApi(({ script, fields }) => `${script} ${fields.get('art')}`));
});

const content = () => document.getElementById('content') as HTMLElement;

/**
 * Returns how often the hand-over callback ran, which should be once whatever the answers were.
 * The second callback says yes throughout, so the box may still be appended.
 */
async function summary(): Promise<number> {
  let handovers = 0;
  await get_marktalarm(
    () => handovers++,
    () => true,
  );
  return handovers;
}

describe('which alarm is shown', () => {
  // The order of precedence is standard, professional, daily. With `['f', 't']` the result has
  // `profi: 1` although the daily alarm is active too, and the daily result has no `profi` at all.
  test.each([
    { markt: ['t', 't'], tages: ['t'], shown: { skript: 'marktalarm.php', profi: 0 } },
    { markt: ['f', 't'], tages: ['t'], shown: { skript: 'marktalarm.php', profi: 1 } },
    { markt: ['f', 'f'], tages: ['t'], shown: { skript: 'tagesmarktalarm.php' } },
    { markt: ['f'], tages: ['f'], shown: undefined },
    { markt: [], tages: [], shown: undefined },
  ])('market $markt, daily $tages', ({ markt, tages, shown }) => {
    const read = (flags: string[]) => aktivListe(flags.map((flag) => ({ aktiv: flag })));
    expect(summaryVariante(read(markt), read(tages))).toEqual(shown);
  });

  test.each([null, 'error', { aktiv: 't' }, [null, 'x']])(
    'an activation answer %j counts as inactive',
    (a) => {
      // Checks only that no entry is true, leaving the length of the returned list open.
      expect(aktivListe(a).some(Boolean)).toBe(false);
    },
  );
});

describe('marking a reached limit', () => {
  // The third row crosses both limits, 218.50 being below 300 and above 100, and the lower one
  // wins. A limit with a unit still counts: '180 €' is read as 180, so a price of 95 marks it.
  // Text without a number, an empty limit or a missing price gives no mark.
  test.each([
    { kurs: '95', untergrenze: '180', obergrenze: null, mark: 'unter' },
    { kurs: '218.50', untergrenze: null, obergrenze: '200', mark: 'ober' },
    { kurs: '218.50', untergrenze: '300', obergrenze: '100', mark: 'unter' },
    { kurs: '218.50', untergrenze: '200', obergrenze: '300', mark: undefined },
    { kurs: '95', untergrenze: 'abc', obergrenze: '', mark: undefined },
    { kurs: '95', untergrenze: null, obergrenze: null, mark: undefined },
    { kurs: null, untergrenze: '180', obergrenze: '1', mark: undefined },
    { kurs: 95, untergrenze: '180 €', obergrenze: null, mark: 'unter' },
  ])('price $kurs, limits $untergrenze / $obergrenze', (row) => {
    expect(markierung(row)).toBe(row.mark);
  });
});

describe('summary box', () => {
  test('the standard variant lists the filled alarms with the crossed limit in red', async () => {
    answer('marktalarm.php', 2, aktiv('t', 't'));
    answer('tagesmarktalarm.php', 2, aktiv('t'));
    answer(
      'marktalarm.php',
      1,
      json([[{ ...ROW, kurs: '95', untergrenze: '180', obergrenze: null }], 'Alarm']),
    );
    expect(await summary()).toBe(1);
    // Both variants are active here, so `profi` 0 shows that the standard one was chosen for the
    // request.
    const list = sent.find((s) => s.fields.get('art') === '1')?.fields;
    expect([list?.get('profi'), list?.get('onlyfilled')]).toEqual(['0', '1']);
    expect(content().querySelector('.marktalarm_rot')?.textContent).toBe('180');
    // Index 1 is the upper limit's cell; a null limit is drawn as a dash.
    expect(content().querySelectorAll('td.marktalarm_grenze')[1].textContent).toBe('-');
    expect(content().querySelector('.plz-aendern')?.getAttribute('href')).toBe('page.html?seite=marktalarm');
  });

  // An empty list and a missing one differ: `[]` gives a box without rows, while null or false
  // also brings the offer to create an alarm, labelled with the answer's second element.
  test.each([
    { liste: [], rows: 0, anlegen: false },
    { liste: null, rows: 0, anlegen: true },
    { liste: false, rows: 0, anlegen: true },
  ])('a list answer $liste', async ({ liste, rows, anlegen }) => {
    answer('marktalarm.php', 2, aktiv('t'));
    answer('tagesmarktalarm.php', 2, aktiv('f'));
    answer('marktalarm.php', 1, json([liste, 'Profi-MarktAlarm']));
    expect(await summary()).toBe(1);
    expect(content().querySelectorAll('tbody tr')).toHaveLength(rows);
    expect(content().textContent?.includes('Profi-MarktAlarm anlegen')).toBe(anlegen);
  });

  test('only the daily alarm active: the daily box, its list asked without profi', async () => {
    answer('marktalarm.php', 2, aktiv('f', 'f'));
    answer('tagesmarktalarm.php', 2, aktiv('t'));
    answer(
      'tagesmarktalarm.php',
      1,
      json([
        [{ productid: 3, product: 'Gerste', kurs: '184', untergrenze: '1', obergrenze: '2' }],
        'Tagesalarm',
      ]),
    );
    expect(await summary()).toBe(1);
    // The same script is asked twice, for activation and for the list, so script and `art` are
    // both needed to find the right request.
    const list = sent.find((s) => s.script === 'tagesmarktalarm.php' && s.fields.get('art') === '1')?.fields;
    expect(list?.has('profi')).toBe(false);
    // The price 184 is above the upper limit 2, so that limit is the one in green.
    expect(content().querySelector('.marktalarm_gruen')?.textContent).toBe('2');
    expect(content().querySelector('.plz-aendern')?.getAttribute('href')).toBe(
      'page.html?seite=tagesmarktalarm',
    );
  });

  // The hand-over must happen on failure as well. Setting up nothing makes both activation
  // requests fail, and in the other cases the daily activation goes unanswered.
  test.each([
    ['no variant active', () => answer('marktalarm.php', 2, aktiv('f'))],
    ['the activation fails', () => {}],
    [
      'the list is unreadable',
      () => {
        answer('marktalarm.php', 2, aktiv('t'));
        answer('marktalarm.php', 1, { status: 200, text: '<html>' });
      },
    ],
    [
      'the list is no list',
      () => {
        answer('marktalarm.php', 2, aktiv('t'));
        answer('marktalarm.php', 1, json({ fehler: 'x' }));
      },
    ],
  ])('%s: no box, one hand-over', async (_name, setUp) => {
    setUp();
    expect(await summary()).toBe(1);
    expect(content().innerHTML).toBe('');
  });

  test('an answer after the hand-over appends nothing', async () => {
    answer('marktalarm.php', 2, aktiv('t'));
    answer('marktalarm.php', 1, json([[], 'Alarm']));
    // The second callback now answers no, so even a valid list must not reach the page.
    await get_marktalarm(
      () => {},
      () => false,
    );
    expect(content().innerHTML).toBe('');
  });
});

describe('forms', () => {
  test('the market form shows the professional list when only it is active; the daily form stays empty', async () => {
    answer('marktalarm.php', 2, aktiv('f', 't'));
    answer(
      'marktalarm.php',
      1,
      json([[{ ...ROW, kurs: '218', untergrenze: '200', obergrenze: null }], 'Profi']),
    );
    answer('tagesmarktalarm.php', 2, aktiv('f'));
    await get_marktalarm_formular();
    expect(sent.at(-1)?.fields.get('profi')).toBe('1');
    expect(content().querySelector<HTMLInputElement>('[name="grenze_11_unter"]')?.value).toBe('200');
    expect(content().querySelector<HTMLInputElement>('[name="grenze_11_ober"]')?.value).toBe('');
    // The daily alarm is inactive, so its form must leave the page exactly as the market form
    // built it.
    const before = content().innerHTML;
    await get_tagesmarktalarm_formular();
    expect(content().innerHTML).toBe(before);
  });

  // Leaving out `result` registers no answer for the save, which then fails. The save is called
  // directly instead of by a click so that the test can await it.
  async function saveWith(result: TransportResult | undefined): Promise<void> {
    answer('marktalarm.php', 2, aktiv('t'));
    answer('marktalarm.php', 1, json([[{ ...ROW, kurs: '218', untergrenze: null, obergrenze: null }], 'A']));
    if (result) answer('marktalarm.php', 3, result);
    await get_marktalarm_formular();
    (content().querySelector('[name="grenze_11_unter"]') as HTMLInputElement).value = '180';
    await save_marktalarm(content().querySelector('[data-action="save_marktalarm"]') as HTMLElement);
  }

  test('a save sends every field as typed and reports success only for a clean answer', async () => {
    await saveWith(json({ erfolgreich: true }));
    const daten = JSON.parse(sent.at(-1)?.fields.get('daten') ?? '');
    // Entries are keyed by alarm id, and the untouched upper limit is sent as an empty string
    // instead of being left out.
    expect(daten).toEqual({ '11': { id: '11', unter: '180', ober: '' } });
    expect(alert).toHaveBeenCalledWith('Ihr MarktAlarm wurde erfolgreich gespeichert');
    expect(navigate).toHaveBeenCalledWith('index.html');
  });

  test.each([
    ['an error answer', json({ fehler: 'kaputt' })],
    ['an unreadable answer', { status: 200, text: 'OK' }],
    ['an error status', undefined],
  ])('%s shows the error text and stays', async (_name, result) => {
    await saveWith(result);
    expect(alert).toHaveBeenCalledWith(fehler_tpl);
    expect(navigate).not.toHaveBeenCalled();
    // The typed 180 must survive a failed save so that the user can try again.
    expect(content().querySelector<HTMLInputElement>('[name="grenze_11_unter"]')?.value).toBe('180');
  });

  test('without a device id nothing is saved', async () => {
    localStorage.removeItem('DeviceID');
    await saveWith(json({ erfolgreich: true }));
    // A success answer is registered, so the missing request can only come from the missing device
    // id.
    expect(sent.some((s) => s.fields.get('art') === '3')).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});
