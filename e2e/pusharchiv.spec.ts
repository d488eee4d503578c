/*
 * Tests the push archive as a page of its own and as boxes on the start page: paging, the marking
 * of new entries, pictures, scrolling to a box, and lists that are slow or fail. Both places load
 * from the same address, where the field art tells reading the list ("1") from marking as seen
 * ("2") and filter_did names the box. Tests that look at requests clear the record after the
 * set-up, so that only the load under test is counted. sequenceDone is awaited before the order or
 * position of start boxes is judged.
 */
import type { Locator, Page } from '@playwright/test';
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { configured, expect, logIn, sequenceDone, test, withDevice } from './fixtures';

const LIST = '/API/ogx_pg/get_pusharchiv.php';
const RENEWAL = '/msauth/http/getAuthData';
const [confirmed] = logins;

/**
 * The page stands 10 pixels above the title bar, or as near as its length allows; `slack` allows for pictures of
 * earlier boxes that arrive after the scroll and push the bar down.
 */
async function expectScrolledTo(page: Page, bar: Locator, slack = 0): Promise<void> {
  await expect
    .poll(() =>
      bar.evaluate((el) => {
        // The bar's place in the document less 10, capped by the furthest possible scroll. With a
        // bar at 1500, a page 2000 high and a window of 800, wanted is 1490 but end is 1200, so
        // 1200 counts as reached.
        const wanted = el.getBoundingClientRect().top + window.scrollY - 10;
        const end = document.documentElement.scrollHeight - window.innerHeight;
        return Math.abs(Math.round(window.scrollY - Math.min(wanted, end)));
      }),
    )
    .toBeLessThanOrEqual(slack);
  // On a page too short to scroll, the target above would be 0 and an unscrolled page would pass.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
}

/** The titles of the archive boxes on the page, in page order. */
function boxTitles(page: Page) {
  return page.locator('#content .pusharchiv > .uebersicht_box_title');
}

test.describe('archive page', () => {
  test('draws the list with "NEU", pages with "mehr", and marks the pushes seen only afterwards', async ({
    page,
    standin,
  }) => {
    const device = await withDevice(page);
    // Drops what the set-up requested, so that the first two list requests taken below belong to
    // this page load.
    await standin.clearRequests();
    // A slow list: the mark-all-seen request must still wait for it.
    await standin.fault({ path: LIST, kind: 'delay', ms: 1500 });
    await page.goto('page.html?seite=pusharchiv');
    const rows = page.locator('#pusharchiv_table_null > tbody > tr');
    await expect(rows).toHaveCount(5);
    await expect(boxTitles(page)).toHaveText(['Push-Archiv']);
    await expect(page.locator('.pusharchiv_neu')).toHaveCount(2);
    await expect(rows.first()).toContainText('Rapspreise ziehen an');
    await expect.poll(async () => (await standin.requests(LIST)).length).toBe(2);
    const [list, seen] = await standin.requests(LIST);
    expect(list.fields).toMatchObject({ art: '1', aid: '5797', pushdevice: device, filter_did: 'null' });
    expect(seen.fields).toMatchObject({ art: '2', aid: '5797', pushdevice: device });
    // Sent once the delayed list had come and been drawn.
    expect(Date.parse(seen.time) - Date.parse(list.time)).toBeGreaterThanOrEqual(1400);

    await page.getByRole('link', { name: 'mehr' }).click();
    await expect(rows).toHaveCount(7);
    await expect(page.getByRole('link', { name: 'mehr' })).toHaveCount(0);
    await expect(rows.last()).toContainText('Schweinepreis unverändert');
    // The escaped text of the fixture shows as written.
    await expect(page.locator('#content')).toContainText('Feuchte < 15 % anliefern');

    // The reload starts again with the first five rows, and the "NEU" marks are gone because the
    // first visit reported the pushes as seen.
    await page.reload();
    await expect(rows).toHaveCount(5);
    await expect(page.locator('.pusharchiv_neu')).toHaveCount(0);
  });

  test('a picture opens in the lightbox, and a start-box link leads to its box', async ({ page }) => {
    await withDevice(page);
    await page.goto('page.html?seite=pusharchiv');
    const thumbnail = page.locator('a[data-lightbox="pusharchiv_image"] img').first();
    // The width is 0 until the picture has loaded, so loading is awaited first. A broken picture
    // also counts as complete, which is why the width is checked as well.
    await expect(thumbnail).toHaveJSProperty('complete', true);
    expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
    await thumbnail.click();
    await expect(page.locator('.pswp img.pswp__img')).toBeVisible();

    await page.goto('page.html?seite=pusharchiv');
    await page.getByRole('link', { name: 'Meldungen Agrar öffnen' }).click();
    await page.waitForURL(/index\.html\?startbox_id=248$/);
    await sequenceDone(page);
    await expectScrolledTo(page, boxTitles(page).filter({ hasText: 'Meldungen Agrar' }), 200);
  });
});

test.describe('archive boxes on the start page', () => {
  test('an archive box that answers slowly still comes before the next one', async ({ page, standin }) => {
    await withDevice(page);
    await standin.clearRequests();
    // Both boxes ask the same path, but the fault serves one request, the first box's. The second
    // list could therefore be ready earlier and must still be placed after it.
    await standin.fault({ path: LIST, kind: 'delay', ms: 1500 });
    await page.goto('index.html');
    await sequenceDone(page);
    await expect(boxTitles(page)).toHaveText(['Push-Nachrichten', 'Meldungen Agrar']);
    await expect(page.locator('#pusharchiv_table_null > tbody > tr')).toHaveCount(5);
    await expect(page.locator('#pusharchiv_table_248 > tbody > tr')).toHaveCount(2);
    await expect(page.locator('#pusharchiv_mehr_248')).toHaveCount(0);
    const filters = (await standin.requests(LIST)).map((r) => [r.fields.art, r.fields.filter_did]);
    // The start boxes mark nothing as seen.
    expect(filters).toEqual([
      ['1', 'null'],
      ['1', '248'],
    ]);
  });

  // A hanging list has its own test below because it needs a longer time limit.
  for (const kind of ['status', 'garbage'] as const) {
    test(`a list that fails with ${kind} shows its box's message; the later box, the end and the renewal follow`, async ({
      page,
      standin,
    }) => {
      await failingFirstBox(page, standin, kind);
    });
  }

  test('a list that hangs is given up; the later box, the end and the renewal follow', async ({
    page,
    standin,
  }) => {
    test.setTimeout(90_000);
    await failingFirstBox(page, standin, 'hang');
  });

  test('the start page opened for box 249 scrolls to it when it is handed over', async ({ page }) => {
    await withDevice(page);
    await page.goto('index.html?sparte=2&startbox_id=249');
    await sequenceDone(page);
    await expect(page.locator('#pusharchiv_table_249 > tbody > tr')).toHaveCount(5);
    // No slack here: the bar must end up exactly at its target, after rounding.
    await expectScrolledTo(page, boxTitles(page).filter({ hasText: 'Meldungen Markt' }));
  });
});

async function failingFirstBox(
  page: Page,
  standin: import('./fixtures').StandIn,
  kind: 'status' | 'garbage' | 'hang',
): Promise<void> {
  await page.goto('index.html');
  await configured(page);
  await logIn(page, confirmed);
  await page.goto('index.html');
  await sequenceDone(page);
  // A complete logged-in start without a fault has just ended. Clearing the record now means that
  // the single renewal expected at the end comes from the faulty load, and the fault hits its
  // first list request.
  await standin.clearRequests();
  await standin.fault({ path: LIST, kind });
  await page.goto('index.html');
  // A hanging request ends with the request client's time-out.
  await sequenceDone(page, kind === 'hang' ? 40_000 : undefined);
  await expect(page.locator('.startbox_fehler')).toHaveCount(1);
  await expect(page.locator('.startbox_fehler')).toContainText('Push-Nachrichten');
  await expect(page.locator('.startbox_fehler')).toContainText('Dieser Inhalt konnte nicht geladen werden.');
  await expect(boxTitles(page)).toHaveText(['Meldungen Agrar']);
  await expect.poll(async () => (await standin.requests(RENEWAL)).length).toBe(1);
}
