/*
 * Checks how an address query becomes page parameters and how these, together with stored values,
 * set the fields of the shared `state` object. An empty query stands for a later page without
 * parameters, which shows what was kept in the store.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { formatDatum, initPageGlobals, parseGet, state } from '../src/shell/state';

describe('page parameters', () => {
  // A name without `=` is dropped, but `e=` keeps an empty value. Text after a second `=` is cut,
  // so `x=a=b=c` gives `a`, and percent codes stay undecoded.
  test.each([
    ['?a=1&b=2', { a: '1', b: '2' }],
    ['?dev', {}],
    ['?x=abc==&y=1', { x: 'abc', y: '1' }],
    ['?q=M%C3%BChle%20', { q: 'M%C3%BChle%20' }],
    ['?e=&f=2', { e: '', f: '2' }],
    ['?x=a=b=c', { x: 'a' }],
    ['', {}],
  ])('%s', (query, expected) => {
    expect(Object.fromEntries(parseGet(query))).toEqual(expected);
  });
});

describe('page globals', () => {
  // `state` is one object for the whole file, so values set by an earlier test would leak into the
  // next.
  beforeEach(() => {
    localStorage.clear();
    state.aid = '5797';
    state.andere_aid_inhalt = '5797';
    state.ogx_dev_version = false;
  });

  test('the address division wins for this page and is not stored', () => {
    localStorage.setItem('global_sparte', '2');
    initPageGlobals('?sparte=3');
    expect(state.global_sparte).toBe('3');
    expect(localStorage.getItem('global_sparte')).toBe('2');
    initPageGlobals('');
    expect(state.global_sparte).toBe('2');
  });

  test('a preview company is stored and lasts', () => {
    initPageGlobals('?ogx_aid=6120');
    expect([state.aid, state.andere_aid_inhalt]).toEqual(['6120', '6120']);
    // Putting the old id back by hand means that 6120 can come only from the store.
    state.aid = '5797';
    initPageGlobals('');
    expect(state.aid).toBe('6120');
    expect(localStorage.getItem('ogx_vorschau')).toBe('true');
  });

  test('an empty preview company id is no preview', () => {
    initPageGlobals('?ogx_aid=');
    expect(state.aid).toBe('5797');
    expect(localStorage.getItem('ogx_firmenapp_aid')).toBeNull();
  });

  // A bare `?dev` or `?prod` changes nothing, since parameters without `=` are dropped. With
  // `dev=1&prod=1`, `prod` wins and the stored flag is removed.
  test.each([
    ['?dev', null, false, null],
    ['?dev=1', null, true, 'true'],
    ['', 'true', true, 'true'],
    ['?dev=1&prod=1', 'true', false, null],
    ['?prod', 'true', true, 'true'],
  ])('development mode for %s with stored %s', (query, stored, on, after) => {
    if (stored) localStorage.setItem('dev', stored);
    initPageGlobals(query);
    expect(state.ogx_dev_version).toBe(on);
    expect(localStorage.getItem('dev')).toBe(after);
  });

  test('today in short form', () => {
    // Months count from zero in `Date`, so 11 is December; the second date checks the leading
    // zeros.
    expect(formatDatum(new Date(2026, 11, 19))).toBe('19.12.26');
    expect(formatDatum(new Date(2030, 0, 5))).toBe('05.01.30');
  });
});
