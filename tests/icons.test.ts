/*
 * Compares the icon style sheet on disk with the one built from the icon classes in use, then
 * checks with a single class that iconsCss leaves out others.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { ICONS_CSS, iconsCss, usedIconClasses } from '../scripts/icons';

test('the icon sheet holds exactly the icons the code names (regenerate with "npx tsx scripts/icons.ts")', () => {
  expect(readFileSync(ICONS_CSS, 'utf8')).toBe(iconsCss(usedIconClasses()));
});

test('a named icon gets its glyph rule, an unnamed one does not', () => {
  const css = iconsCss(new Set(['fa-lock']));
  expect(css).toContain('.fa-lock{--fa:"\\f023"}');
  expect(css).not.toContain('.fa-star{');
  expect(css).toContain('@font-face');
});
