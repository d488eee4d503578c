import type { Page } from '@playwright/test';
import { expect, nextAlert, type StandIn, sequenceDone, test } from './fixtures';

const GET = '/API/ogx_pg/get_erntebarometer.php';
const SET = '/API/ogx_pg/set_erntebarometer.php';
const FEHLER =
  'Es ist ein Fehler aufgetreten. Wenden Sie sich bitte an Ihren Anprechpartner, falls der Fehler dauerhaft auftritt.';

const box = (page: Page, id: string) => page.locator(`#erntebarometer_${id}`);
/**
 * Each result has one link, on its variety, so the number of links is the number of results shown.
 */
const results = (page: Page, id: string) => box(page, id).locator('.erntebarometer_sorte a');

async function resultIds(page: Page, id: string): Promise<string[]> {
  const links = await results(page, id).evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
  // The greedy pattern cuts up to the last "id=", so an href ending in "&id=1008" gives "1008";
  // the id therefore has to be the last parameter.
  return links.map((href) => href.replace(/.*id=/, ''));
}

/** Every result the stand-in holds for the query, in its order. */
async function allIds(page: Page, standin: StandIn, query = ''): Promise<string[]> {
  const answer = await page.request.post(
    `http://127.0.0.1:${standin.servicePort}${GET}?eb_limit=100${query}`,
  );
  const { t2 } = (await answer.json()) as { t2: { nummer: number }[] };
  return t2.map((e) => String(e.nummer));
}

test('box 94: summary, ten results by date, "mehr" brings every further result once, in order', async ({
  page,
  standin,
}) => {
  await page.goto('index.html');
  await sequenceDone(page);
  const titles = box(page, '94').locator('.uebersicht_box_title');
  await expect(titles).toContainText('Erntebarometer');
  await expect(box(page, '94').locator('.erntebarometer_gesamt')).toHaveText('27');
  await expect(results(page, '94')).toHaveCount(10);
  await expect(box(page, '94').locator('.erntebarometer_datum').first()).toHaveText('2.7.2026');
  // Row 0 of the table body is the date line, so row 1 is the first result under it.
  await expect(box(page, '94').locator('.erntebarometer_t2 tbody tr').nth(1)).toContainText('13.7%');
  // Each click asks for five more, and the last one brings the remaining two (25 + 2 = 27).
  // Waiting for the count before the next click keeps the offsets in step with the rows shown.
  for (const count of [15, 20, 25, 27]) {
    await box(page, '94').getByRole('link', { name: 'mehr' }).click();
    await expect(results(page, '94')).toHaveCount(count);
  }
  await expect(box(page, '94').getByRole('link', { name: 'mehr' })).toHaveCount(0);
  // The box of the company sent its id on the box request, and 94 on none.
  const queries = (await standin.requests(GET)).map((r) => r.query);
  // `allIds` posts to the same script itself, so the page's requests are read before it is called.
  expect(await resultIds(page, '94')).toEqual(await allIds(page, standin));
  expect(queries.filter((q) => q.aid === '5797')).toHaveLength(1);
  // The first entry is the box request, which has no offset; the others are the four clicks, each
  // starting at the number of results already shown.
  expect(queries.filter((q) => q.aid === undefined).map((q) => [q.eb_limit, q.eb_offset])).toEqual([
    ['10', undefined],
    ['5', '10'],
    ['5', '15'],
    ['5', '20'],
    ['5', '25'],
  ]);
  await expect(box(page, '94').getByRole('link', { name: 'Karte' })).toHaveAttribute(
    'href',
    'iframe.html?art=erntebarometer_karte',
  );
});

test('box 171: the company\'s results, its id on "mehr" and on the map link', async ({ page, standin }) => {
  await page.goto('index.html');
  await sequenceDone(page);
  await expect(box(page, '171').locator('.uebersicht_box_title')).toContainText(
    'Erntebarometer Ihrer Region',
  );
  await expect(box(page, '171').locator('.erntebarometer_gesamt')).toHaveText('18');
  await box(page, '171').getByRole('link', { name: 'mehr' }).click();
  await expect(results(page, '171')).toHaveCount(15);
  const last = (await standin.requests(GET)).at(-1);
  expect(last?.query).toEqual({ eb_limit: '5', eb_offset: '10', aid: '5797' });
  // Ten results from the box and five from "mehr" must be the first 15 of the company's 18, in the
  // same order.
  expect(await resultIds(page, '171')).toEqual((await allIds(page, standin, '&aid=5797')).slice(0, 15));
  await expect(box(page, '171').getByRole('link', { name: 'Karte' })).toHaveAttribute(
    'href',
    'iframe.html?art=erntebarometer_karte&aid=5797',
  );
});

test('a crop count sorts by that crop; "Alle" drops it; a variety opens its escaped details', async ({
  page,
  standin,
}) => {
  await page.goto('index.html');
  await sequenceDone(page);
  await box(page, '94').locator('.erntebarometer_t1 tr', { hasText: 'Winterraps' }).getByRole('link').click();
  await page.waitForURL(/index\.html\?eb_sort=Winterraps$/);
  await sequenceDone(page);
  await expect(results(page, '94')).toHaveCount(6);
  // An array makes the check demand exactly six cells, each with this text, so a result of another
  // crop would fail it.
  await expect(
    box(page, '94').locator('.erntebarometer_t2 tbody tr:not(.erntebarometer_datum) td:first-child'),
  ).toHaveText(Array(6).fill('Winterraps'));
  // The reload sends the request of box 94 and then that of box 171, so the one for box 94 is
  // second from the end.
  expect((await standin.requests(GET)).at(-2)?.query).toMatchObject({ eb_sort: 'Winterraps' });
  await box(page, '94').locator('.erntebarometer_gesamt').click();
  await page.waitForURL(/index\.html$/);
  await sequenceDone(page);
  await expect(results(page, '94')).toHaveCount(10);

  await page.goto('page.html?seite=erntebarometer_details&id=1008');
  const rows = page.locator('.erntebarometer_details_tabelle tr');
  await expect(rows).toHaveCount(10);
  // The tags are part of the expected text: had the remark been parsed as markup, they would be
  // missing from the row's text.
  await expect(rows.filter({ hasText: 'Bemerkung' })).toContainText(
    'Hagel am 20.6. <script>alert(1)</script>',
  );
  await expect(rows.filter({ hasText: 'PLZ/Ort' })).toContainText('26936 Altvelm');
  await expect(rows.filter({ hasText: 'Feuchte' }).locator('td')).toHaveText(/^\d+(\.\d)?%$/);
});

/**
 * Fills the open entry form with values that pass its check and leaves sending to the caller. Day
 * and month are parameters because they decide whether the server accepts the date.
 */
async function fillEntry(page: Page, tag: string, monat: string): Promise<void> {
  await page.locator('#eb_tag').selectOption(tag);
  await page.locator('#eb_monat').selectOption(monat);
  await page.locator('#eb_kultur').selectOption('Winterweizen');
  await page.getByLabel('Sorte').fill('<i>Neu</i>');
  await page.getByLabel('Feuchte (%)').fill('14');
  await page.getByLabel('Ertrag (dt/ha)').fill('150');
  await page.getByLabel('Hektolitergewicht').fill('77.5');
  await page.getByLabel('PLZ', { exact: true }).fill('26939');
  // Labels match by substring and without regard to case, so "Ort" without `exact` would also find
  // "Sorte".
  await page.getByLabel('Ort', { exact: true }).fill('Velmstedt');
  await page.getByLabel('Besonderheiten').fill('Erster Drusch');
  await page.getByLabel('Autor').fill('Tomke H.');
}

test('an entry is checked, sent and then shown first in the box', async ({ page, standin }) => {
  await page.goto('index.html');
  await sequenceDone(page);
  await box(page, '94').getByRole('link', { name: 'Ergebnis eintragen' }).click();
  await page.waitForURL(/seite=erntebarometer_eintrag/);
  const year = new Date().getFullYear();
  await fillEntry(page, '30', '12');
  await page.getByLabel('PLZ', { exact: true }).fill('2693');
  // The wait for the message starts before the click and is awaited after it; awaited first, it
  // would hold up the click that brings the message.
  let message = nextAlert(page);
  await page.getByRole('button', { name: 'Go' }).click();
  expect(await message).toBe('Bitte tragen Sie eine gültige PLZ ein');
  await page.getByLabel('PLZ', { exact: true }).fill('26939');
  message = nextAlert(page);
  await page.getByRole('button', { name: 'Go' }).click();
  expect(await message).toBe('Ihr Ergebnis wurde erfolgreich eingetragen. ');
  await page.waitForURL(/index\.html$/);
  await sequenceDone(page);
  // The first recorded request already carries the five-digit PLZ, so the attempt with "2693" was
  // stopped in the form and never sent.
  const [sent] = await standin.requests(SET);
  expect(sent.fields).toMatchObject({
    datum: `${year}-12-30`,
    monat: '12',
    tag: '30',
    kultur: 'Winterweizen',
    sorte: '<i>Neu</i>',
    kornfeuchte: '14',
    ertrag: '150',
    hlgewicht: '77.5',
    plz: '26939',
    ort: 'Velmstedt',
    bemerkung: 'Erster Drusch',
    autor: 'Tomke H.',
  });
  await expect(box(page, '94').locator('.erntebarometer_datum').first()).toHaveText(`30.12.${year}`);
  // The tags show up as plain text, so the box escapes what a user typed as the variety.
  await expect(results(page, '94').first()).toHaveText('<i>Neu</i>');
  await expect(box(page, '94').locator('.erntebarometer_t2 tbody tr').nth(1)).toContainText('14.0%');
  // The 27 results from before plus the new one.
  await expect(box(page, '94').locator('.erntebarometer_gesamt')).toHaveText('28');
});

test('an entry the server refuses is not reported as a success and stays in the form', async ({
  page,
  standin,
}) => {
  await page.goto('page.html?seite=erntebarometer_eintrag');
  // 31 February passes the form's own check, so the refusal comes from the server; the single
  // recorded request at the end confirms that it was sent.
  await fillEntry(page, '31', '02');
  const message = nextAlert(page);
  await page.getByRole('button', { name: 'Go' }).click();
  expect(await message).toBe('Beim Absenden ist ein Fehler aufgetreten.');
  await expect(page.getByLabel('Sorte')).toHaveValue('<i>Neu</i>');
  await expect(page.getByRole('button', { name: 'Go' })).toBeEnabled();
  expect(page.url()).toContain('seite=erntebarometer_eintrag');
  expect(await standin.requests(SET)).toHaveLength(1);
});

for (const kind of ['status', 'garbage', 'hang'] as const) {
  test.describe(`with ${kind}`, () => {
    test.describe.configure({ mode: 'parallel' });
    // A hanging answer ends only when the app gives up waiting, which takes far longer than the
    // other two faults.
    test.setTimeout(120_000);

    test('the box shows its failure and the later boxes follow', async ({ page, standin }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Set before the load, the fault meets the first request, that of box 94, while box 171
      // still gets its results.
      await standin.fault({ path: GET, kind });
      await page.goto('index.html');
      await sequenceDone(page, 40_000);
      await expect(page.locator('.startbox_fehler')).toContainText('Erntebarometer');
      await expect(results(page, '171')).toHaveCount(10);
      await expect(page.locator('#loader-android-wrapper')).toBeHidden();
      expect(errors).toEqual([]);
    });

    test('"mehr", the details and the entry show their error; the screen stays usable', async ({
      page,
      standin,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('index.html');
      await sequenceDone(page);
      await standin.fault({ path: GET, kind });
      let message = nextAlert(page);
      await box(page, '94').getByRole('link', { name: 'mehr' }).click();
      expect(await message).toBe(FEHLER);
      await expect(results(page, '94')).toHaveCount(10);
      // The same link works again after the failure and goes from 10 to 15, so the failed click
      // neither used up an offset nor lost any rows.
      await box(page, '94').getByRole('link', { name: 'mehr' }).click();
      await expect(results(page, '94')).toHaveCount(15);

      await standin.fault({ path: GET, kind });
      await page.goto('page.html?seite=erntebarometer_details&id=1008');
      await expect(page.locator('.erntebarometer_fehler')).toHaveText(FEHLER, { timeout: 40_000 });

      await page.goto('page.html?seite=erntebarometer_eintrag');
      await fillEntry(page, '01', '07');
      await standin.fault({ path: SET, kind });
      message = nextAlert(page);
      await page.getByRole('button', { name: 'Go' }).click();
      expect(await message).toBe('Beim Absenden ist ein Fehler aufgetreten.');
      // The button has to come back after the failure, or the user could not send the entry again.
      await expect(page.getByRole('button', { name: 'Go' })).toBeEnabled();
      await expect(page.locator('#loader-android-wrapper')).toBeHidden();
      expect(errors).toEqual([]);
    });
  });
}
