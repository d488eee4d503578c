import { beforeEach, describe, expect, test } from 'vitest';
import { findTitleBars, listPage, pageSize, startbox_titel } from '../src/startpage/startbox_kit';

describe('pageSize', () => {
  test.each([
    [5, 6, 5],
    ['6', 3, 6],
    [' 7 ', 3, 7],
    [0, 6, 6],
    ['0', 6, 6],
    [-2, 6, 6],
    [2.5, 6, 6],
    ['abc', 6, 6],
    ['', 3, 3],
    [null, 3, 3],
    [undefined, 3, 3],
  ])('%j with fallback %i gives %i', (value, fallback, expected) => {
    expect(pageSize(value, fallback)).toBe(expected);
  });
});

describe('listPage', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
  test.each([
    // list length, start, size, rows shown, more after this page
    [5, 0, 5, 5, false],
    [6, 0, 5, 5, true],
    [6, 5, 5, 1, false],
    [11, 5, 5, 5, true],
    [11, 10, 5, 1, false],
    [0, 0, 5, 0, false],
    [6, 0, 6, 6, false],
  ])('%i rows from %i by %i: %i shown, more %s', (length, start, size, shown, more) => {
    const page = listPage(rows(length), start, size);
    expect(page.rows).toHaveLength(shown);
    expect(page.more).toBe(more);
    expect(page.next).toBe(start + size);
  });
});

describe('findTitleBars', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="content"><div class="startbox">${startbox_titel(' Wetter ')}</div></div>`;
  });

  test.each(['Wetter', ' Wetter', 'Wetter  '])('matches %j with blanks trimmed on both sides', (title) => {
    expect(findTitleBars(title)).toHaveLength(1);
  });

  test.each(['', '   ', null, undefined])('an empty title %j matches nothing', (title) => {
    expect(findTitleBars(title)).toHaveLength(0);
  });
});
