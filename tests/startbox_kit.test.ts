/*
 * Pins down the paging helpers and the title search used by the start page boxes. A page size is
 * resolved first and then cuts a page, either from a list held in full or from a reply that may
 * end in an empty record as a sign of more; the serverPage cases run through pageSize for that
 * reason. The title search looks through the live document, so its page is rebuilt before each
 * test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { findTitleBars, listPage, pageSize, serverPage, startbox_titel } from '../src/startpage/startbox_kit';

// Only a positive whole number counts, also as text with blanks around it; the other values give
// the fallback instead of a page of 0 or 2.5 rows.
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
    // next moves by the size even on the last page: 6 rows from 5 by 5 show 1 row and give 10,
    // past the end.
    expect(page.next).toBe(start + size);
  });
});

describe('serverPage', () => {
  const records = (n: number, sentinel: boolean) => [
    ...Array.from({ length: n }, (_, i) => ({ pmid: i })),
    ...(sentinel ? [{}] : []),
  ];
  // An empty record or more records than the size means there is more. With 11 records at size 5
  // all 11 stay as rows, yet next is 12 + 5 = 17.
  test.each([
    // records on the page, empty record after them, page size as configured, rows, more
    [5, false, 5, 5, false],
    [6, false, 6, 6, false],
    [6, true, 6, 6, true],
    [3, true, 6, 3, true],
    [11, false, 5, 11, true],
    [5, false, 'abc', 5, false],
    [6, false, 0, 6, false],
    [7, false, 0, 7, true],
    [0, false, 6, 0, false],
    [0, true, 6, 0, true],
  ])('%i records, empty record %s, size %j: %i rows, more %s', (n, sentinel, configured, shown, more) => {
    const size = pageSize(configured, 6);
    const page = serverPage(records(n, sentinel), 12, size);
    expect(page.rows).toHaveLength(shown);
    expect(page.rows.every((row) => 'pmid' in row)).toBe(true);
    expect(page.more).toBe(more);
    expect(page.next).toBe(12 + size);
  });

  test('records after the empty one are not rows', () => {
    expect(serverPage([{ pmid: 1 }, {}, { pmid: 2 }], 0, 6).rows).toEqual([{ pmid: 1 }]);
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
