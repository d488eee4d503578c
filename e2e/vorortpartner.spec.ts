/*
 * Follows the user's choice of local partners from the postcode search through the list and the
 * start page to removal, then covers the box with its own postcode field and a failing script.
 * Chosen locations and starred persons live in stored JSON lists, and the tests compare those
 * lists with what each page shows. The failure tests first make a faultless visit, because the
 * page has to store its values before the fault can hit the intended request.
 */
import type { Page } from '@playwright/test';
import { expect, sequenceDone, storeValue, test } from './fixtures';

const SCRIPT = '/API/ogx_pg/get_vorortpartner.php';
/**
 * The favourites block carries the same class as a location, so it must be left out or every count
 * would be one too high.
 */
const rows = (page: Page, box = '.vorortpartner') =>
  page.locator(`${box} .vorort_standort:not(.vorort_favoriten)`);

/** The federation's app, which builds its own list of locations. */
async function asCompany4562(page: Page): Promise<void> {
  await page.goto('index.html?ogx_aid=4562');
  await sequenceDone(page);
  await expect.poll(() => storeValue(page, 'platform')).toBe('Android');
}

test('choose two locations by postcode, star a person, see them on the start page, remove one', async ({
  page,
  standin,
}) => {
  await asCompany4562(page);
  await page.goto('page.html?seite=vorortpartner');
  // With no location chosen yet, the list page leads on to the page for choosing one.
  await page.waitForURL(/seite=vorortpartner_neu$/);
  await page.getByPlaceholder('PLZ').fill('26122');
  await page.getByLabel('Umkreis').selectOption('20');
  const treffer = page.locator('#vorort_neu_liste .vorort_treffer');
  await expect(treffer.first()).toBeVisible();
  const searches = await standin.requests(SCRIPT);
  // Changing the postcode and the distance can each start a search, so only the latest request is
  // sure to carry both values.
  expect(searches.at(-1)?.fields).toMatchObject({ art: 'by_plz', plz: '26122', abstand: '20' });
  await treffer.filter({ hasText: 'Rastede' }).getByRole('checkbox').check();
  await treffer.filter({ hasText: 'Edewecht' }).getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Speichern' }).first().click();
  await page.waitForURL(/seite=vorortpartner&erfolgreich=1$/);
  // The ids are stored as numbers in a JSON array. A missing entry is read as an empty list, so
  // the comparison then fails with a clear difference.
  expect(JSON.parse((await storeValue(page, 'vorort_firmen')) ?? '[]')).toEqual([5812, 5815]);
  await expect(rows(page)).toHaveCount(2);
  await expect(page.locator('#loader-android-wrapper')).toBeHidden();

  await rows(page).first().locator('.vorort_kopf').click();
  await expect(rows(page).first().locator('.vorort_details')).toBeVisible();
  await rows(page).first().getByRole('button', { name: 'Favorit' }).click();
  expect(await storeValue(page, 'vorort_personen')).toBe('[321]');

  await page.goto('index.html');
  await sequenceDone(page);
  // The start page can hold more than one partner box; the chosen locations are expected in the
  // first.
  const box = page.locator('.vorortpartner').first();
  await expect(box.locator('.vorort_standort:not(.vorort_favoriten)')).toHaveCount(2);
  await expect(box.locator('.uebersicht_box_title')).toContainText('Meine Partner vor Ort');
  // The starred person shows while the location is closed.
  await expect(box.locator('.vorort_person', { hasText: 'Oltmanns' })).toBeVisible();

  await page.goto('page.html?seite=vorortpartner_remove');
  await page
    .locator('.vorort_remove_zeile', { hasText: 'Rastede' })
    .getByRole('button', { name: 'Entfernen' })
    .click();
  await expect(page.locator('.vorort_remove_zeile')).toHaveCount(1);
  // Removing Rastede turns [5812,5815] into [5815]. The other id has to stay, and the list page
  // below must agree.
  expect(await storeValue(page, 'vorort_firmen')).toBe('[5815]');
  await page.goto('page.html?seite=vorortpartner');
  await expect(rows(page)).toHaveCount(1);
});

test('box 174 checks a new postcode, shows five of its locations, then all, then five again', async ({
  page,
}) => {
  await asCompany4562(page);
  // The address carries what the box's form would submit. The page is expected to take the
  // postcode from it and store it.
  await page.goto('index.html?plz_vorort=26122&vorort_plz=1&startbox_id=174');
  await sequenceDone(page);
  expect(await storeValue(page, 'plz_vorortpartner')).toBe('26122');
  // Several boxes share the class, so this one is recognised by the postcode field inside it.
  const box = page.locator('.vorortpartner', { has: page.locator('#plz_vorort') });
  // Counting only visible rows lets one locator serve all three states: 5, then 13, then 5 again.
  const shown = box.locator('.vorort_standort:not(.vorort_favoriten):visible');
  await expect(shown).toHaveCount(5);
  await expect(shown.first().locator('.vorort_zahl')).toHaveText(/^\d+ km$/);
  await box.getByRole('button', { name: 'alle Standorte anzeigen' }).click();
  await expect(shown).toHaveCount(13);
  await box.getByRole('button', { name: 'weniger Standorte anzeigen' }).click();
  await expect(shown).toHaveCount(5);
  await expect(box.getByRole('button', { name: 'alle Standorte anzeigen' })).toBeVisible();
});

test.describe('a failing partners script', () => {
  for (const kind of ['status', 'garbage', 'hang'] as const) {
    test(`with ${kind}: box 12 fails, every later box follows, no page error`, async ({ page, standin }) => {
      if (kind === 'hang') test.setTimeout(90_000);
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto('index.html');
      await sequenceDone(page);
      // Setting the fault too early could let this first visit use it up. Waiting for the stored
      // locations also ensures that the second visit has something to ask for.
      await expect.poll(() => storeValue(page, 'vorort_firmen')).not.toBeNull();
      await standin.fault({ path: SCRIPT, kind });
      await page.goto('index.html');
      await sequenceDone(page, kind === 'hang' ? 40_000 : undefined);
      await expect(page.locator('.startbox_fehler')).toHaveCount(1);
      await expect(page.locator('.startbox_fehler')).toContainText('Ihre Standorte vor Ort');
      // An array checks number and order together, so exactly one partner box may still have a
      // title: the one that did not fail.
      await expect(page.locator('.vorortpartner .uebersicht_box_title')).toHaveText([
        'Standorte in Ihrer Nähe',
      ]);
      // This box comes later in the sequence, so its title shows that the failure did not stop the
      // rest.
      await expect(
        page.locator('#content .uebersicht_box_title', { hasText: 'Meldungen Agrar' }),
      ).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }

  test('on the list page: the error text and no overlay left', async ({ page, standin }) => {
    await page.goto('index.html');
    await sequenceDone(page);
    await expect.poll(() => storeValue(page, 'platform')).toBe('Android');
    // The fault is set after the start page is done, so that it meets the list page's request and
    // not one from the start page.
    await standin.fault({ path: SCRIPT, kind: 'status' });
    await page.goto('page.html?seite=vorortpartner');
    await expect(page.locator('.bridge-dialog-message')).toContainText('Es ist ein Fehler aufgetreten');
    await expect(page.locator('#loader-android-wrapper')).toBeHidden();
  });
});
