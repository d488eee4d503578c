/*
 * Pins down the small shell helpers for dates, text, value checks and navigation styling, mostly
 * through tables of input and expected result. The helpers are independent of each other. Only two
 * tests touch something shared, the feature table in state and the system clock, and both put it
 * back afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  check_email,
  get_interval_date,
  getWeekNumber,
  is_int,
  isset,
  nav_onclick,
  nl2br,
  replace_null,
} from '../src/shell/helpers';
import { state } from '../src/shell/state';

describe('getWeekNumber', () => {
  // A week belongs to the year that contains its Thursday. For Friday 1 January 2027 that Thursday
  // is 31 December 2026, hence week 53 of 2026; for Tuesday 31 December 2030 it is 2 January 2031,
  // hence week 1 of 2031.
  test.each([
    [2027, 1, 1, [2026, 53]], // a Friday
    [2030, 12, 31, [2031, 1]], // a Tuesday
    [2026, 1, 1, [2026, 1]], // a Thursday
    [2026, 12, 31, [2026, 53]],
    [2023, 1, 1, [2022, 52]], // a Sunday
    [2024, 12, 30, [2025, 1]],
    [2026, 6, 15, [2026, 25]],
  ])('%i-%i-%i', (year, month, day, expected) => {
    expect(getWeekNumber(new Date(year, month - 1, day, 12))).toEqual(expected);
  });

  // Half an hour later it is 30 December, which the table above places in week 1 of 2025. The time
  // of day must not push the date forward.
  test('late on a Sunday evening in Berlin is still that Sunday', () => {
    expect(getWeekNumber(new Date(2024, 11, 29, 23, 30))).toEqual([2024, 52]);
  });
});

describe('check_email', () => {
  // The whole text has to match, so a leading blank or a trailing line break fails. A blank is
  // allowed only in a quoted local part, and a numeric address only in brackets with four parts.
  test.each([
    ['max@example.de', true],
    ['max.mustermann@hof-gut.example.com', true],
    ['x_y+z@sub.domain.org', true],
    ['"max mustermann"@example.de', true],
    ['a@[192.168.0.1]', true],
    ['max@example', false],
    ['max@example.d', false],
    ['max..m@example.de', false],
    ['.max@example.de', false],
    ['max.@example.de', false],
    ['max@@example.de', false],
    ['max mustermann@example.de', false],
    ['max@exa_mple.de', false],
    ['a@1.2.3.4', false],
    ['a@[1.2.3]', false],
    ['max(at)@example.de', false],
    [' max@example.de', false],
    ['max@example.de\n', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(check_email(text)).toBe(valid);
  });
});

// A carriage return and a line feed next to each other count as one break in either order, but two
// line feeds are two breaks.
test.each([
  ['a\r\nb', 'a<br>b'],
  ['a\n\rb', 'a<br>b'],
  ['a\rb', 'a<br>b'],
  ['a\nb', 'a<br>b'],
  ['a\n\nb', 'a<br><br>b'],
  ['a\r\n\r\nb', 'a<br><br>b'],
  ['ab', 'ab'],
])('nl2br %j', (text, expected) => {
  expect(nl2br(text)).toBe(expected);
});

// Only null and undefined are replaced. 0 and empty text are real values and must survive, which a
// plain truthiness test would break.
test.each([
  [null, undefined, '-'],
  [undefined, undefined, '-'],
  [null, 'k. A.', 'k. A.'],
  [0, undefined, 0],
  ['', undefined, ''],
  ['Hof', 'k. A.', 'Hof'],
])('replace_null(%j, %j)', (value, substitute, expected) => {
  expect(replace_null(value, substitute)).toBe(expected);
});

// Number('') and Number(' ') are both 0, so blank text has to be refused explicitly.
test.each([
  [5, true],
  [-3, true],
  [5.5, false],
  ['12', true],
  ['12.5', false],
  ['abc', false],
  ['', false],
  [' ', false],
])('is_int(%j)', (value, expected) => {
  expect(is_int(value)).toBe(expected);
});

describe('isset', () => {
  afterEach(() => {
    state.fad = undefined;
  });

  // constructor and toString are inherited by ordinary objects and must not count as set.
  test.each([
    ['fad', false],
    ['network', true],
    ['constructor', false],
    ['toString', false],
    ['gibt_es_nicht', false],
  ])('%s', (name, expected) => {
    expect(isset(name)).toBe(expected);
  });

  // An empty table is enough: being set depends on having a value, not on having entries.
  test('a set feature table counts', () => {
    state.fad = new Map();
    expect(isset('fad')).toBe(true);
  });
});

describe('get_interval_date', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // In Berlin the clock goes forward on 29 March 2026. Subtracting 48 hours from 10:15 on the 30th
  // would give 09:15 there, so the day number has to be moved instead.
  test('goes back calendar days at the same time of day across the clock change', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 30, 10, 15));
    const date = get_interval_date(2);
    expect([
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ]).toEqual([2026, 3, 28, 10, 15]);
  });
});

test('nav_onclick overrides the style sheet', () => {
  const entry = document.createElement('a');
  nav_onclick(entry);
  expect(entry.style.getPropertyValue('box-shadow')).toBe('none');
  expect(entry.style.getPropertyPriority('background-color')).toBe('important');
  // DOM implementations write colours back differently, so both spellings of the same grey are
  // accepted.
  expect(entry.style.cssText).toMatch(/#282828|rgb\(40, 40, 40\)/);
});
