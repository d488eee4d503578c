/*
 * Checks the delivery lists and details of two sources, each with its own script and pages, for a
 * logged-in customer. `loggedIn` prepares the session and `rows` turns a table into arrays of cell
 * texts, which the tests compare with the expected deliveries. The other tests cover the way to
 * the login screen and what remains on the page when a script fails.
 */
import type { Page } from '@playwright/test';
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { configured, expect, logIn, test } from './fixtures';

const [tomke] = logins;

/**
 * The login is written to local storage, which needs a page of the app to be open, and takes
 * effect on the page the caller loads next. The returned array keeps filling as later pages of the
 * test throw.
 */
async function loggedIn(page: Page): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('index.html');
  await configured(page);
  await logIn(page, tomke);
  return errors;
}

/**
 * Reads the table once without waiting and gives an empty array when no row matches.
 */
const rows = (page: Page, table: string) =>
  page
    .locator(`${table} tr`)
    .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((cell) => cell.textContent?.trim() ?? '')));

test('both lists and a detail from the tiles', async ({ page, standin }) => {
  await loggedIn(page);
  await page.goto('page.html?seite=erntepush_uebersicht');
  await expect(page.getByRole('img', { name: 'Ernteanlieferungen SLK Sollwik' })).toBeVisible();
  await page.screenshot({ path: '/tmp/chat-e2e-ernte.png' });
  await page.getByRole('link', { name: 'Ernteanlieferungen SLK Sollwik' }).click();
  await page.waitForURL(/seite=erntepush_liste$/);
  await expect(page.locator('.box_titlebar')).toHaveText('Ernteanlieferungen Übersicht');
  // A delivery without a time shows its date alone, and weights use German separators.
  expect(await rows(page, '.erntepush_liste tbody')).toEqual([
    ['07.09. 14:32', 'Winterweizen', '25.300,5', 'Nord'],
    ['02.08.', 'Raps', '8.120', 'Velmora'],
  ]);
  await page.getByRole('cell', { name: 'Winterweizen' }).click();
  await page.waitForURL(/seite=erntepush_detail&nr=LS-40211$/);
  await expect(page.locator('.box_titlebar')).toHaveText('Winterweizen B-Qualität');
  const detail = await rows(page, '.erntepush_detail');
  // The whole order is the unit tests'; here: the delivery first, then the ten values, the unknown one left out.
  expect(detail[0]).toEqual(['Anlieferung', '07.09. - 14:32']);
  expect(detail).toContainEqual(['Gewicht', '25.300,5 kg']);
  const keys = detail.map(([key]) => key);
  expect(keys).toHaveLength(16);
  expect(keys.indexOf('Staub')).toBeLessThan(keys.indexOf('Fallzahl'));
  expect(keys).not.toContain('Sedimentationswert');
  await page.screenshot({ path: '/tmp/chat-e2e-detail.png', fullPage: true });

  await page.goto('page.html?seite=erntepush_tamvik_liste');
  expect(await rows(page, '.erntepush_liste tbody')).toEqual([
    ['29.07. 09:05', 'Wintergerste', '1.234.567,125', 'Tamvik Hafen'],
  ]);
  await page.getByRole('link', { name: '29.07. 09:05' }).click();
  await page.waitForURL(/seite=erntepush_tamvik_detail&nr=TV-1187$/);
  expect(await rows(page, '.erntepush_detail')).toContainEqual(['Hektolitergewicht', '66,0 kg/hl']);
  // The first recorded request is the list page's. Its query holds nothing but `art`; customer and
  // company number travel in the body.
  const [detailRequest] = await standin.requests('/API/ogx_pg/erntepush-tamvik.php');
  expect(detailRequest.query).toEqual({ art: 'liste' });
  expect(detailRequest.fields).toMatchObject({ knr: '204871', aid: '5797' });
});

test('the lists need a login', async ({ page }) => {
  await page.goto('page.html?seite=erntepush_liste');
  // The target page is packed into one parameter: "?" becomes three underscores and "=" four.
  await page.waitForURL(/seite=login&from_url=page\.html___seite____erntepush_liste$/);
});

for (const kind of ['status', 'garbage', 'hang'] as const) {
  test(`a list and a detail with ${kind} leave the text and an empty table, or nothing`, async ({
    page,
    standin,
  }) => {
    test.setTimeout(kind === 'hang' ? 90_000 : 30_000);
    const errors = await loggedIn(page);
    for (const script of ['erntepush.php', 'erntepush-tamvik.php']) {
      await standin.fault({ path: `/API/ogx_pg/${script}`, kind });
      await page.goto(
        `page.html?seite=${script === 'erntepush.php' ? 'erntepush_liste' : 'erntepush_tamvik_liste'}`,
      );
      await expect(page.locator('.erntepush_hinweis')).toBeVisible({ timeout: 30_000 });
      await expect(page.locator('.erntepush_liste tbody tr')).toHaveCount(0);
    }
    await standin.fault({ path: '/API/ogx_pg/erntepush.php', kind });
    await page.goto('page.html?seite=erntepush_detail&nr=LS-40211');
    // The list above made the first request to this script, so a count of two means that the
    // detail has asked as well.
    await expect
      .poll(async () => (await standin.requests('/API/ogx_pg/erntepush.php')).length, { timeout: 30_000 })
      .toBe(2);
    // The content is empty both before and after the failure, so there is no change to wait for;
    // the fixed pause gives a late error or text time to appear.
    await page.waitForTimeout(kind === 'hang' ? 21_000 : 500);
    await expect(page.locator('#content')).toHaveText('');
    expect(errors).toEqual([]);
  });
}
