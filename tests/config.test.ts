/*
 * Checks how the app's configuration is loaded, cached and turned into shared state and styles. An
 * answer passes through `get_faa` into the cache and on to `state`, where `set_fad` settles the
 * division and picks one entry per feature. Most cases set `state` and the local store first, call
 * one function and then read both back. The store is emptied before each test, but the transport
 * and parts of `state` carry over, so a test that needs them sets its own.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { clear_storage, del_cache, is_cached, set_cache } from '../src/shell/cache';
import {
  get_faa,
  get_hauptstelle_nebenstellen,
  get_standort,
  header_margin,
  header_style_block,
  set_fad,
  type WireFeatureTable,
} from '../src/shell/config';
import * as dialogs from '../src/shell/dialogs';
import { setTransport } from '../src/shell/request';
import { state } from '../src/shell/state';

vi.mock('../src/shell/navigate', () => ({ navigate: vi.fn(), reload: vi.fn() }));
// The messages are checked as calls to this fake, so no dialog has to open.
vi.mock('../src/shell/dialogs', () => ({ alert: vi.fn() }));

const entry = (freitext: string) => ({ aktiv: 't', freitext, art: '1' });

/**
 * Writes every switch out as "t" or "f", so none is missing by accident. The names stand in the
 * order of the division numbers the cases expect, from agrar as 1 to technik as 6.
 */
function look(on: string[]): Record<string, string> {
  const names = ['agrar', 'markt', 'vieh', 'energie', 'baustoffe', 'technik'];
  return Object.fromEntries(names.map((n) => [`sparte_${n}`, on.includes(n) ? 't' : 'f']));
}

beforeEach(() => {
  localStorage.clear();
  state.aid = '5797';
  state.andere_aid_inhalt = '5797';
  state.network = true;
  state.heute = new Date();
});

describe('division choice', () => {
  // The columns after the look are the address, the stored division before, the division chosen
  // and the stored one after. An active address wins; otherwise an active stored division, then
  // the lowest active one, and 1 if none is on. The store is corrected only when no address was
  // given: stored 4 becomes 1, but under address 4 a stored 6 stays although 2 is chosen.
  test.each([
    ['only Vieh on, stored 1', look(['vieh']), null, '1', '3', '3'],
    ['Agrar and Markt on, address 2', look(['agrar', 'markt']), '2', null, '2', null],
    ['stored 4 switched off', look(['agrar', 'markt']), null, '4', '1', '1'],
    ['inactive address 99 over stored Vieh', look(['agrar', 'vieh']), '99', '3', '3', '3'],
    ['inactive address 4, nothing stored', look(['agrar', 'markt']), '4', null, '1', null],
    ['inactive address 4 over an inactive stored 6', look(['markt', 'vieh']), '4', '6', '2', '6'],
    ['none on', look([]), null, '3', '1', '1'],
  ])('%s', (_name, faa, address, before, expected, after) => {
    if (before !== null) localStorage.setItem('global_sparte', before);
    state.GET = new Map(address === null ? [] : [['sparte', address]]);
    // Gives the start value `set_fad` has to check: address first, then store, then 1.
    state.global_sparte = address ?? before ?? '1';
    state.faa = faa;
    set_fad({});
    expect(state.global_sparte).toBe(expected);
    expect(localStorage.getItem('global_sparte')).toBe(after);
  });

  test('preview counts a missing switch as on', () => {
    localStorage.setItem('ogx_vorschau', 'true');
    const faa: Record<string, string> = look(['agrar']);
    // The switch is removed, not set to "f". The four that are "f" stay off even in preview, which
    // leaves 1 and 6.
    delete faa.sparte_technik;
    state.faa = faa;
    set_fad({});
    expect(state.global_aktive_sparten).toEqual(['1', '6']);
  });

  test('a feature missing in the current division takes its lowest division', () => {
    state.faa = look(['agrar', 'vieh']);
    state.global_sparte = '3';
    // Feature 7 has no entry for division 3, so it takes 2 rather than 5, although 2 is not
    // switched on. Feature 8 has its own entry. Feature 9 has no entries and must not appear in
    // the result.
    const wire: WireFeatureTable = {
      '7': { '5': entry('fünf'), '2': entry('zwei') },
      '8': { '3': entry('drei') },
      '9': {},
    };
    set_fad(wire);
    expect(state.fad?.get('7')?.freitext).toBe('zwei');
    expect(state.fad?.get('8')?.freitext).toBe('drei');
    expect(state.fad?.has('9')).toBe(false);
  });

  test('feature 230 names the content company', () => {
    state.faa = look(['agrar']);
    set_fad({ '230': { '1': entry('4711') } });
    expect(state.andere_aid_inhalt).toBe('4711');
  });
});

describe('cache ages', () => {
  const daysAgo = (days: number) => {
    const d = new Date();
    // Day numbers below 1 roll back into earlier months, so 400 days work too.
    d.setDate(d.getDate() - days);
    return d;
  };

  // The limit for the site list lies between 9 and 11 days, while the configuration and the boxes
  // still count as valid after a year or more.
  test.each([
    ['vorort_firmen', 9, true],
    ['vorort_firmen', 11, false],
    ['faa_fad', 365, true],
    ['startboxen', 400, true],
  ])('%s stored %i days ago is valid: %s', (name, days, valid) => {
    state.heute = daysAgo(days);
    set_cache(name, [1]);
    expect(is_cached(name)).toBe(valid);
  });

  test('a foreign cache_aid clears every cache key, the weather place names included', () => {
    set_cache('faa_fad', [1]);
    localStorage.setItem('cache_wetter_oname_49688', '"Lastrup"');
    // Written after `set_cache`, so that this foreign id is the one `is_cached` finds. It differs
    // from company 5797, and the mere question then empties the cache, this key included. The
    // chosen division is no cache key and stays.
    localStorage.setItem('cache_aid', '6120');
    localStorage.setItem('global_sparte', '2');
    expect(is_cached('faa_fad')).toBe(false);
    expect(Object.keys(localStorage).sort()).toEqual(['global_sparte']);
  });

  test('nothing is read in preview mode and an absent value counts as missing', () => {
    set_cache('menuepunkte', undefined);
    expect(is_cached('menuepunkte')).toBe(false);
    set_cache('faa_fad', [1]);
    // The entry was stored a moment ago and is valid by age, so only this key can be the reason
    // for the refusal.
    localStorage.setItem('ogx_firmenapp_aid', '6120');
    expect(is_cached('faa_fad')).toBe(false);
  });

  test('clearing removes only cache keys', () => {
    set_cache('faa_fad', [1]);
    localStorage.setItem('dev', 'true');
    del_cache(true);
    expect(Object.keys(localStorage)).toEqual(['dev']);
  });
});

describe('configuration loading', () => {
  // A configuration is a list of four parts, beginning with the look and the features. The length
  // check on the cached value below relies on the same shape.
  const answer = (features: WireFeatureTable) => JSON.stringify([look(['agrar']), features, [], []]);

  // The start notice is feature 120. The stub never delivers it, so the count of 2 shows that the
  // repetition ends, and the incomplete table is then used as it is.
  test('a table without the start notice is fetched once more, never again', async () => {
    let calls = 0;
    setTransport(async () => {
      calls++;
      return { status: 200, text: answer({ '7': { '1': entry('x') } }) };
    });
    await get_faa();
    expect(calls).toBe(2);
    expect(state.network).toBe(true);
    expect(state.fad?.get('7')?.freitext).toBe('x');
  });

  test('a cached entry that is no configuration is fetched anew', async () => {
    set_cache('faa_fad', { kaputt: true });
    setTransport(async () => ({ status: 200, text: answer({ '120': { '1': entry('Willkommen') } }) }));
    await get_faa();
    expect(state.fad?.get('120')?.freitext).toBe('Willkommen');
    expect(JSON.parse(localStorage.getItem('cache_faa_fad') ?? 'null')).toHaveLength(4);
  });

  // The first answer is valid JSON with status 200 but no list, so neither the status nor
  // successful parsing is enough. A timeout arrives as a resolved result, not as a rejection.
  test.each([
    [{ status: 200, text: '{"error":"unbekannt"}' }],
    [{ status: 502, text: '' }],
    [{ error: 'timeout' as const }],
  ])('a failed or unusable answer sets network false and caches nothing: %o', async (result) => {
    setTransport(async () => result);
    await get_faa();
    expect(state.network).toBe(false);
    expect(localStorage.getItem('cache_faa_fad')).toBeNull();
  });
});

// The margin shrinks as the title grows. Sizes just outside the range, 15 and 31, give undefined
// rather than 0, so that no margin rule is written.
test.each([
  [16, 11],
  [19, 10],
  [24, 6],
  [28, 4],
  [30, 2],
  [31, undefined],
  [15, undefined],
])('header title size %i has top margin %s', (size, margin) => {
  expect(header_margin(size)).toBe(margin);
});

describe('company location and sites', () => {
  test.each([
    ['a list is stored and cached', { status: 200, text: '[5797, 5801]' }, '[5797,5801]'],
    ['"error" keeps the stored list', { status: 200, text: ' error\n' }, '[1]'],
    ['an unreadable answer keeps it', { status: 200, text: '<html>' }, '[1]'],
    ['a failed request keeps it', { status: 500, text: '' }, '[1]'],
  ])('%s', async (_name, result, stored) => {
    // Written directly, without `set_cache`, so the list does not count as cached and a request is
    // made. The first case stores the list without the space of the answer, which means it was
    // parsed and written anew.
    localStorage.setItem('vorort_firmen', '[1]');
    setTransport(async () => result);
    await get_hauptstelle_nebenstellen();
    expect(localStorage.getItem('vorort_firmen')).toBe(stored);
  });

  test('a cached site list is taken without a request', async () => {
    set_cache('vorort_firmen', [7]);
    const transport = vi.fn();
    setTransport(transport);
    await get_hauptstelle_nebenstellen();
    expect(transport).not.toHaveBeenCalled();
    expect(localStorage.getItem('vorort_firmen')).toBe('[7]');
  });

  // The failed first attempt must neither set a value nor block the second.
  test('the location is kept only from a readable record', async () => {
    state.standortdaten = undefined;
    setTransport(async () => ({ status: 200, text: 'error' }));
    await get_standort();
    expect(state.standortdaten).toBeUndefined();
    setTransport(async () => ({ status: 200, text: '{"plz":"26939"}' }));
    await get_standort();
    expect(state.standortdaten).toEqual({ plz: '26939' });
  });
});

// The mocks are not cleared between tests in this suite, so only the last call is compared. The
// key `dev` survives the first step and goes with the second.
test('clearing by hand says so; clearing the store removes every key', () => {
  set_cache('faa_fad', [1]);
  localStorage.setItem('dev', 'true');
  del_cache();
  expect(dialogs.alert).toHaveBeenLastCalledWith('Der Cache wurde erfolgreich geleert');
  expect(Object.keys(localStorage)).toEqual(['dev']);
  clear_storage();
  expect(dialogs.alert).toHaveBeenLastCalledWith('LocalStorage wurde erfolgreich geleert');
  expect(localStorage.length).toBe(0);
});

describe('style block', () => {
  // Runs after the outer setup. Feature 149 gives the badge's background and 150 its text colour,
  // both without the leading hash sign.
  beforeEach(() => {
    state.fad = new Map([
      ['149', entry('C62828')],
      ['150', entry('FFFFFF')],
    ]);
  });

  test('look keys, badge colours and the inner part by size, colour and emblem', () => {
    // Size 24 leads to the margin of 6 from the table above. The last check makes sure the marker
    // for the inner part was really replaced.
    const block = header_style_block({
      header_verlauf_top: '2E7D32',
      header_verlauf_bottom: '1B5E20',
      header_schriftfarbe: 'FFEE00',
      header_schriftgroesse: '24',
      torzeichen: 't',
    });
    expect(block).toContain('linear-gradient(to bottom, #2E7D32, #1B5E20)');
    expect(block).toContain('.infozahl_sb { background-color: #C62828; color: #FFFFFF; }');
    expect(block).toContain('font-size: 24px; margin-top: 6px;');
    expect(block).toContain('.mehr-link { color: #FFEE00; }');
    expect(block).toContain('calc(100% - 47px)');
    expect(block).not.toContain('{{header_style_inner}}');
  });

  test('without the optional keys only the emblem rule is inner; a size outside the table sets no margin', () => {
    expect(header_style_block({ torzeichen: 'f' })).toContain('.header-titleogxzcq { width: 100%; }');
    const large = header_style_block({ header_schriftgroesse: '31' });
    // The two spaces before the brace are what remains where the margin would stand.
    expect(large).toContain('font-size: 31px;  }');
    expect(large).not.toContain('margin-top');
  });

  test('a look value cannot end the style block', () => {
    const block = header_style_block({ box_title_color: '000</style><script>alert(1)</script>' });
    expect(block).not.toContain('<script>');
    // The HTML parser ends a style element at the first closing tag, whatever the CSS around it,
    // so the only one allowed is the block's own.
    expect(block.match(/<\/style>/g)).toHaveLength(1);
  });
});
