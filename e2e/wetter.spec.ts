/*
 * Checks the weather box from its first display to its failures: where the postcode comes from,
 * how the form changes it, the forecast, the radar and what remains when a script breaks. The
 * postcode is the thread through the tests. It comes from the company's location or the address,
 * is stored for later visits and decides what the weather script is asked for. The recorded
 * requests show which source was used, and after a failure the later boxes still have to appear.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, type StandIn, sequenceDone, storeValue, test } from './fixtures';

const WETTER = '/API/ogx_pg/get_wetter.php';
const ONAME = '/API/ogx_pg/get_oname.php';
const VORSCHAU = '/API/ogx_pg/get_wettervorschau.php';

const box = (page: Page) => page.locator('#wetter_box');
const titles = (page: Page) => page.locator('#content .uebersicht_box_title');

/** Uncaught errors of the page, collected from now on. */
function pageErrors(page: Page): Error[] {
  // The caller gets the very array that the listener goes on filling. It must therefore be called
  // before the navigation and read only at the end.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

async function wetterPlz(standin: StandIn): Promise<string[]> {
  // The order of the requests is kept, so tests can compare a whole sequence of postcodes, not
  // just whether one occurred.
  return (await standin.requests(WETTER)).map((request) => String(request.fields.plz));
}

test("the box shows the company location's weather, which becomes the user's postcode", async ({
  page,
  standin,
}) => {
  const errors = pageErrors(page);
  await page.goto('index.html');
  await sequenceDone(page);
  await expect(box(page).locator('.wetter_ortname')).toHaveText('Velmstedt');
  await expect(box(page).locator('.wetter_werte')).toContainText('4 °C');
  await expect(box(page).locator('.wetter_stunde')).toHaveCount(16);
  // The weather box comes first, before the archive boxes of the list.
  await expect(titles(page).nth(1)).toHaveText('Agrarwetter');
  expect(await storeValue(page, 'plz')).toBe('26935');
  // The cache key contains the postcode, so the name of one place cannot turn up for another.
  expect(await storeValue(page, 'cache_wetter_oname_26935')).toBe('Velmstedt');
  expect(await wetterPlz(standin)).toEqual(['26935']);
  // Colours are checked once the content has faded in.
  await expect(page.locator('#content')).toHaveCSS('opacity', '1');
  const findings = await new AxeBuilder({ page }).include('#wetter_box').analyze();
  // Reducing the findings to rule ids makes a failure name the broken rules at a glance.
  expect(findings.violations.map((v) => v.id)).toEqual([]);

  // Only the second visit is to be judged; the first one had to ask for the location and the name.
  await standin.clearRequests();
  await page.goto('index.html');
  await sequenceDone(page);
  // The stored postcode and the cached place name: no location, no place-name request.
  expect((await standin.requests()).map((r) => r.path)).not.toContain(ONAME);
  expect((await standin.requests()).map((r) => r.path)).not.toContain('/API/ogx_pg/get_standort.php');
  await expect(box(page).locator('.wetter_ortname')).toHaveText('Velmstedt');
  expect(errors).toEqual([]);
});

test('a tap on the symbol shows the three-day forecast', async ({ page }) => {
  await page.goto('index.html');
  await sequenceDone(page);
  await box(page).getByTitle('Wettervorschau').click();
  const head = box(page).locator('#wetter_vorschau thead th');
  // One column of labels and three days make four headings, which is why "Heute" is at index 1 and
  // not 0.
  await expect(head).toHaveCount(4);
  await expect(head.nth(1)).toHaveText('Heute');
  await expect(box(page).locator('#wetter_vorschau tbody tr')).toHaveCount(10);
  await expect(box(page).locator('#wetter_vorschau tbody tr').first()).toContainText('6 °C');
});

test('the postcode form changes the place; a short entry stays on the page', async ({ page, standin }) => {
  await page.goto('index.html');
  await sequenceDone(page);
  await box(page).locator('.wetter_ortname').click();
  const field = box(page).getByPlaceholder('PLZ');
  await field.fill('2612');
  await box(page).getByRole('button', { name: 'Go' }).click();
  await expect(box(page).getByText('Bitte eine gültige PLZ angeben.')).toBeVisible();
  // The unchanged address shows that the form was held back and not submitted with four digits.
  expect(page.url()).toMatch(/\/index\.html$/);

  await field.fill('26122');
  // Enter has to lead to the same address as the button, including "submit=Go".
  await field.press('Enter');
  await page.waitForURL(/index\.html\?plz=26122&submit=Go$/);
  await sequenceDone(page);
  await expect(box(page).locator('.wetter_ortname')).toHaveText('Oldenburg (Oldb)');
  expect(await storeValue(page, 'plz')).toBe('26122');
  await page.goto('index.html');
  await sequenceDone(page);
  await expect(box(page).locator('.wetter_ortname')).toHaveText('Oldenburg (Oldb)');
  // The last two requests belong to the visit with the postcode in the address and the plain one
  // after it. The second 26122 proves that the stored value replaced the company's 26935.
  expect((await wetterPlz(standin)).slice(-2)).toEqual(['26122', '26122']);
});

test('an empty postcode in the address shows 60313 under the form with its red line', async ({
  page,
  standin,
}) => {
  // The parameter is present but empty, which is not the same as a plain visit: without it the
  // company's location would be used.
  await page.goto('index.html?plz=');
  await sequenceDone(page);
  await expect(box(page).getByText('Bitte eine gültige PLZ angeben.')).toBeVisible();
  await expect(box(page).getByPlaceholder('PLZ')).toBeVisible();
  expect(await wetterPlz(standin)).toEqual(['60313']);
  expect(await standin.requests(ONAME)).toEqual([]);
  // The fallback 60313 serves this display only. Storing it would turn it into the user's postcode
  // on the next visit.
  expect(await storeValue(page, 'plz')).toBeNull();
});

test('"Regenradar" opens the radar of the stored postcode', async ({ page }) => {
  await page.goto('index.html');
  await sequenceDone(page);
  await box(page).getByRole('link', { name: 'Regenradar' }).click();
  await page.waitForURL(/page\.html\?seite=regenradar$/);
  await expect(page.locator('.regenradar h3')).toHaveText('Regenradar für PLZ 26935');
  await expect(page.locator('.regenradar svg')).toBeVisible();
});

test.describe('failing weather scripts', () => {
  // Two scripts times three kinds give six tests. The box needs both answers, so a missing place
  // name fails it just as missing weather does.
  for (const path of [ONAME, WETTER]) {
    for (const kind of ['status', 'garbage', 'hang'] as const) {
      test(`${path.split('/').pop()} with ${kind}: the failed box, then every later box`, async ({
        page,
        standin,
      }) => {
        if (kind === 'hang') test.setTimeout(90_000);
        const errors = pageErrors(page);
        await standin.fault({ path, kind });
        await page.goto('index.html');
        await sequenceDone(page, kind === 'hang' ? 40_000 : undefined);
        await expect(page.locator('.startbox_fehler')).toHaveCount(1);
        await expect(page.locator('.startbox_fehler')).toContainText('Agrarwetter');
        await expect(box(page)).toHaveCount(0);
        // The pattern matches either title, so a count of two means that each of the later boxes
        // is there once.
        await expect(titles(page).filter({ hasText: /Push-Nachrichten|Meldungen Agrar/ })).toHaveCount(2);
        expect(errors).toEqual([]);
      });
    }
  }

  test('a slow weather answer still comes first', async ({ page, standin }) => {
    // The answer arrives, only 1.5 seconds late. The order of the boxes must not depend on how
    // fast each script replies.
    await standin.fault({ path: WETTER, kind: 'delay', ms: 1500 });
    await page.goto('index.html');
    await sequenceDone(page);
    await expect(titles(page).nth(1)).toHaveText('Agrarwetter');
  });

  for (const kind of ['status', 'garbage', 'hang'] as const) {
    test(`the forecast with ${kind} shows the error text under the box`, async ({ page, standin }) => {
      if (kind === 'hang') test.setTimeout(60_000);
      const errors = pageErrors(page);
      await page.goto('index.html');
      await sequenceDone(page);
      // The forecast is requested on the tap, so the fault can wait until the start page has
      // loaded without trouble.
      await standin.fault({ path: VORSCHAU, kind });
      await box(page).getByRole('link', { name: 'Vorschau' }).click();
      // In the hanging case the text appears only after the page stops waiting, hence 30 seconds
      // here, within the 60 set for the whole test.
      await expect(box(page).locator('#wetter_vorschau')).toContainText('Es ist ein Fehler aufgetreten', {
        timeout: 30_000,
      });
      await expect(titles(page).filter({ hasText: 'Meldungen Agrar' })).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }
});
