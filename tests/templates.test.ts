/*
 * Checks how `rm`, `rma` and `rmaa` fill `{{name}}` markers in a text. All three cases of the logo
 * marker hang on feature 234 in the shared `state.fad`, so it is switched off before each test and
 * a test that needs it sets it again. `rmaa` also writes the logo into the record it is given.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { state } from '../src/shell/state';
import { rm, rma, rmaa } from '../src/shell/templates';

const LOGO = '<img class="startboxBalkenLogo" src="icon.png" alt="" />';
const HIDE_RULE = '<style>.plz-aendern { display: none; }</style>';

function logoFeature(aktiv: 't' | 'f'): void {
  state.fad = new Map([['234', { aktiv, freitext: null, art: '1' }]]);
}

beforeEach(() => logoFeature('f'));

describe('rm', () => {
  test('fills every occurrence and keeps other markers', () => {
    expect(rm('{{a}}-{{a}}-{{b}}-{{a}}', 'a', 'x')).toBe('x-x-{{b}}-x');
  });

  // `$&`, `$1` and `$$` have a meaning in a replacement string of `String.replace`; here they must
  // come out literally. `null`, 0 and `false` are written as words, whereas `undefined` leaves the
  // marker.
  test.each([
    ['$&', '$&'],
    ['$1 $$ $`', '$1 $$ $`'],
    [null, 'null'],
    [12.5, '12.5'],
    [0, '0'],
    [false, 'false'],
  ])('the value %j is written as %j', (value, written) => {
    expect(rm('<b>{{v}}</b>', 'v', value)).toBe(`<b>${written}</b>`);
  });

  test('a missing value leaves the marker', () => {
    expect(rm('{{v}}', 'v', undefined)).toBe('{{v}}');
  });
});

describe('rmaa', () => {
  test('fills the record in key order, leaves markers without a key and adds the logo key', () => {
    const record: Record<string, unknown> = { titel: 'Ernte {{ort}}', ort: 'Velmora', preis: 3 };
    const text = rmaa('{{startboxBalkenLogo}}{{titel}}: {{preis}} € {{fehlt}}', record);
    expect(text).toBe('Ernte Velmora: 3 € {{fehlt}}');
    expect(record.startboxBalkenLogo).toBe('');
  });

  test('whole-number keys come first', () => {
    // JavaScript lists key 1 before `b`, whatever the literal's order. So the `{{1}}` that `b`
    // brings in comes too late to be filled, while the `{{b}}` from key 1 still becomes `x`.
    expect(rmaa('{{b}}', { b: '{{1}}', 1: 'eins' })).toBe('{{1}}');
    expect(rmaa('{{1}}', { b: 'x', 1: '{{b}}' })).toBe('x');
  });

  test('rma ignores its list of names', () => {
    expect(rma('{{a}}{{b}}', ['b'], { a: 1 })).toBe('1{{b}}');
  });
});

describe('box title logo', () => {
  test.each([
    ['f', '', ''],
    ['t', LOGO, LOGO + HIDE_RULE],
  ] as const)('feature 234 "%s"', (aktiv, byRm, byRmaa) => {
    logoFeature(aktiv);
    const text = '<h2>{{startboxBalkenLogo}}Wetter</h2>';
    expect(rm(text, 'x', 'y')).toBe(`<h2>${byRm}Wetter</h2>`);
    const record: Record<string, unknown> = {};
    expect(rmaa(text, record)).toBe(`<h2>${byRmaa}Wetter</h2>`);
    expect(record.startboxBalkenLogo).toBe(byRmaa);
  });

  test('no feature table counts as off', () => {
    state.fad = undefined;
    expect(rmaa('{{startboxBalkenLogo}}x', {})).toBe('x');
  });
});
