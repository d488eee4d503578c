// What a user sees after `npm start`: every frame key opens a page of the stand-in, and no configurable box is empty.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import startboxen from '../server/fixtures/startboxen.json' with { type: 'json' };
import { expect, logIn, sequenceDone, test } from './fixtures';

const [confirmed] = logins;

/** The keys of the portal page's table, read from its source so that a new row is checked too. */
function frameKeys(): string[] {
  const source = readFileSync(resolve(import.meta.dirname, '../src/shell/portal.ts'), 'utf8');
  const table = source.slice(
    source.indexOf('const portalKeys'),
    source.indexOf('\n]);', source.indexOf('const portalKeys')),
  );
  return [...table.matchAll(/\[\s*'([a-z0-9_]+)',/g)].map((match) => match[1]);
}

// Keys that ask for a club login, which the customer login does not give: they leave the portal page instead.
const CLUB_KEYS = ['vuzaruvidozara_zcq', 'zirkelo'];

test('every frame key shows a page of the stand-in, never "Nicht gefunden" or a blank frame', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const keys = frameKeys();
  expect(keys).toEqual(expect.arrayContaining(['faq', 'minishop5', 'demo3', 'mekanosuche', 'parzelo']));
  await page.goto('index.html');
  await sequenceDone(page);
  await logIn(page, confirmed);
  const failures: string[] = [];
  const left: string[] = [];
  for (const key of keys) {
    await page.goto(`iframe.html?art=${key}`);
    const frame = page.locator('#iframe');
    await expect
      .poll(async () => !page.url().includes('iframe.html') || (await frame.count()) === 1, { message: key })
      .toBe(true);
    if (!page.url().includes('iframe.html')) {
      left.push(key);
      continue;
    }
    const src = (await frame.getAttribute('src')) ?? '';
    const body = src.startsWith('http') ? await page.frameLocator('#iframe').locator('body').innerText() : '';
    if (body.trim() === '' || body.includes('Nicht gefunden'))
      failures.push(`${key}: ${src} "${body.trim()}"`);
  }
  expect(left).toEqual(CLUB_KEYS);
  expect(failures).toEqual([]);
});

const CONFIGURABLE = new Set([43, 44, 45, 280, 281, 282, 283, 284, 285, 286]);
const sparten = [
  ...new Set(
    startboxen['5797'].startboxen.filter((b) => CONFIGURABLE.has(b.id)).map((b) => Number(b.sparte)),
  ),
];

test('no configurable box of 5797 is only a title bar', async ({ page }) => {
  expect(sparten.length).toBeGreaterThan(3);
  for (const sparte of sparten) {
    await page.goto(`index.html?sparte=${sparte}`);
    await sequenceDone(page);
    const inner = await page
      .locator('#content .demo_startbox .demo_startbox_inner')
      .evaluateAll((boxes) => boxes.map((box) => (box.textContent ?? '').trim()));
    expect(inner.length, `sparte ${sparte}`).toBeGreaterThan(0);
    expect(
      inner.filter((text) => text === ''),
      `sparte ${sparte}`,
    ).toEqual([]);
  }
});
