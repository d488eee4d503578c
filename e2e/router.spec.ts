/*
 * Checks that a page drawn by a portal script ends either with the finished window or with the
 * error text, and in both cases without the loader. The failing cases share one test body, steered
 * by the kind of fault that is set on the script's path before the page opens.
 */
import { expect, test } from './fixtures';

const EXCHANGE_WINDOW = '/familienportal/boersenfenster/';
const ERROR_TEXT = /Es ist ein Fehler aufgetreten/;

test.describe('energy exchange window', () => {
  test('the portal script draws the window in place of the loader', async ({ page }) => {
    await page.goto('page.html?seite=energieboersenfenster');
    await expect(page.locator('#energie_bf table.boersenfenster')).toBeVisible();
    await expect(page.locator('#energie_bf .energie_bf_loader')).toHaveCount(0);
  });

  for (const [name, kind] of [
    ['an error status', 'status'],
    ['an unreadable answer', 'garbage'],
    ['no answer', 'hang'],
  ] as const) {
    test(`the script answering ${name}: the error text, no loader`, async ({ page, standin }) => {
      await standin.fault({ path: EXCHANGE_WINDOW, kind });
      // A script that never answers counts as failed after the loader's time limit, run ahead here.
      if (kind === 'hang') await page.clock.install();
      await page.goto('page.html?seite=energieboersenfenster');
      // The loader must be seen before the clock jumps, as a time limit not yet started would not
      // run out.
      if (kind === 'hang') {
        await expect(page.locator('#energie_bf .energie_bf_loader')).toBeVisible();
        await page.clock.fastForward(15_000);
      }
      await expect(page.locator('#energie_bf')).toHaveText(ERROR_TEXT);
      await expect(page.locator('#energie_bf .energie_bf_loader')).toHaveCount(0);
    });
  }
});
