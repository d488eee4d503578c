import type { Page } from '@playwright/test';
import { expect, sequenceDone, storeValue, test, withDevice } from './fixtures';

const SCRIPT = '/API/ogx_pg/termine.php';

/** The company whose configurable boxes are the appointment boxes, shown in preview on a device with an id. */
async function appointmentsCompany(page: Page): Promise<void> {
  await withDevice(page);
  // The address names the company just this once. Later visits to plain index.html still expect
  // its boxes, so the choice has to outlast the page.
  await page.goto('index.html?ogx_aid=14467');
  await sequenceDone(page);
}

const ownBox = (page: Page) => page.locator('.termine_meine');
/**
 * The text matches as a substring, so a title must fit one row on the whole page, or a click on
 * the row is refused as ambiguous. Once an appointment is also in the own list, search inside
 * ownBox instead.
 */
const row = (page: Page, title: string) => page.locator('.termine_zeile', { hasText: title });

test('the cooperative list opens the calendar file outside; a starred appointment joins the own list with an alarm', async ({
  page,
  standin,
}) => {
  await appointmentsCompany(page);
  // With nothing starred the own box is missing altogether, not shown empty. That makes its later
  // appearance a result of the star.
  await expect(ownBox(page)).toHaveCount(0);
  const geno = page.locator('.termine_geno');
  await expect(geno.locator('.uebersicht_box_title')).toContainText('Termine der Genossenschaft');
  // The system browser gets the calendar file's address; the browser here receives it as a download.
  const opened = page.context().waitForEvent('page');
  await row(page, 'Frühjahrsversammlung').locator('.termine_export').click();
  await opened;
  // The new page can be reported before its request is recorded, hence the poll. Comparing the
  // whole list also proves that one tap exports once.
  await expect
    .poll(async () => (await standin.requests('/API/ogx_pg/ics/export.php')).map((r) => r.query.terminid))
    .toEqual(['621']);

  await page.getByRole('link', { name: 'Acker' }).click();
  await page.waitForURL(/seite=termine&termine_kategorien=28$/);
  await expect(page.locator('.termine_zeile')).toHaveCount(3);
  await expect(page.locator('.termine_hinweis')).toContainText('Eigene Termine über');
  await row(page, 'Feldtag').locator('.termine_stern').click();
  // The value holds bare ids as text: "501" for one appointment, an empty string once the last is
  // removed, and null as long as nothing was ever stored.
  expect(await storeValue(page, 'meineTermine')).toBe('501');

  await page.goto('index.html');
  await sequenceDone(page);
  const feldtag = ownBox(page).locator('.termine_zeile', { hasText: 'Feldtag' });
  await expect(feldtag.locator('.termine_glocke')).toBeHidden();
  await feldtag.locator('.termine_links').click();
  // Emptying the record here means that the single request counted below can only come from
  // choosing the alarm.
  await standin.clearRequests();
  await feldtag.locator('select').selectOption('7');
  await expect(feldtag.locator('.termine_glocke')).toBeVisible();
  await expect.poll(async () => (await standin.requests(SCRIPT)).length).toBe(1);
  const [alarm] = await standin.requests(SCRIPT);
  // The chosen option "7" travels as the lead "vorlauf", and "an_aus" is "1" for an alarm that is
  // on. Form fields arrive as strings, so the numbers are quoted.
  expect(alarm.fields).toMatchObject({
    apiMethod: 'changeTerminPush',
    terminid: '501',
    vorlauf: '7',
    an_aus: '1',
  });

  // The bell was switched on in the open page. Only a reload shows that it is also drawn from kept
  // state.
  await page.reload();
  await sequenceDone(page);
  await expect(feldtag.locator('.termine_glocke')).toBeVisible();
  // The large star takes it off the own list again.
  await feldtag.locator('.termine_links').click();
  await feldtag.locator('.termine_stern_gross').click();
  await expect(feldtag).toHaveCount(0);
  expect(await storeValue(page, 'meineTermine')).toBe('');
});

test('a private appointment is entered, edited and deleted, and leaves the own list', async ({
  page,
  standin,
}) => {
  await appointmentsCompany(page);
  await page.getByRole('link', { name: 'Privat' }).click();
  await page.waitForURL(/seite=termin_neu_privat$/);
  await expect(page.locator('#termin_von_zeit')).toBeHidden();
  await page.getByLabel('Titel *:').fill('Hochzeitstag');
  await page.getByLabel('Datum *:').fill('2026-08-15');
  await page.getByRole('button', { name: 'Termin speichern' }).click();
  await page.waitForURL(/\/index\.html$/);
  // The same script serves several methods, so the save is picked out by its name. With no time
  // given, the day 2026-08-15 is sent as midnight, the missing end as an empty string, and the
  // empty id stands for a new appointment.
  const [saved] = (await standin.requests(SCRIPT)).filter((r) => r.fields.apiMethod === 'saveTermin');
  expect(saved.fields).toMatchObject({
    von: '2026-08-15 00:00:00',
    bis: '',
    privat_geschaeftlich: 'true',
    terminid: '',
  });
  // The id is read back because it is known only after the save. Demanding digits alone proves
  // that exactly one id is stored, and lets it go unescaped into the pattern for the edit address.
  const id = await storeValue(page, 'meineTermine');
  expect(id).toMatch(/^\d+$/);

  await sequenceDone(page);
  const own = ownBox(page).locator('.termine_zeile', { hasText: 'Hochzeitstag' });
  await expect(own.locator('.termine_datum')).toHaveClass(/termin_red/);
  await own.locator('.termine_links').click();
  await own.getByRole('link', { name: 'Bearbeiten' }).click();
  await page.waitForURL(new RegExp(`seite=termin_neu_privat&terminid=${id}$`));
  await expect(page.locator('.termin_intro')).toHaveText('Termin bearbeiten');
  await expect(page.getByLabel('Titel *:')).toHaveValue('Hochzeitstag');
  await expect(page.getByLabel('Datum *:')).toHaveValue('2026-08-15');
  await page.getByLabel('Titel *:').fill('Hochzeitstag (10.)');
  await page.getByRole('button', { name: 'Termin speichern' }).click();
  await page.waitForURL(/\/index\.html$/);
  // An unchanged id shows that the edit replaced the appointment and did not add a second one.
  expect(await storeValue(page, 'meineTermine')).toBe(id);

  await sequenceDone(page);
  const edited = ownBox(page).locator('.termine_zeile', { hasText: 'Hochzeitstag (10.)' });
  await edited.locator('.termine_links').click();
  // The delete loads the start page again, from the start page.
  const reloaded = page.waitForEvent('load');
  // The address is the same before and after the delete, so waiting for it would succeed at once.
  // The load event, listened for before the click, is the usable signal.
  await edited.getByRole('button', { name: 'Löschen' }).click();
  await reloaded;
  await sequenceDone(page);
  await expect(ownBox(page)).toHaveCount(0);
  expect(await storeValue(page, 'meineTermine')).toBe('');
});

test('a report without a title sends nothing; a failed save keeps the form', async ({ page, standin }) => {
  await appointmentsCompany(page);
  await page.goto('page.html?seite=termin_melden');
  await page.getByLabel('Datum (von) *:').fill('2026-05-01');
  await page.getByRole('button', { name: 'Termin melden' }).click();
  await expect(page.locator('dialog.bridge-dialog')).toContainText('Bitte alle Pflichtfelder ausfüllen');
  await page.locator('dialog.bridge-dialog button').click();
  await page.getByLabel('Titel *:').fill('Maschinenvorführung');
  // The fault is set only after the first attempt, so that the earlier dialog can come from
  // nothing but the missing title.
  await standin.fault({ path: SCRIPT, kind: 'status', status: 500 });
  await page.getByRole('button', { name: 'Termin melden' }).click();
  await expect(page.locator('dialog.bridge-dialog')).toContainText('Es ist ein Fehler aufgetreten');
  await expect(page.getByLabel('Titel *:')).toHaveValue('Maschinenvorführung');
  await expect(page.locator('#loader-android-wrapper')).toBeHidden();
  // Null, not an empty string: neither the refused nor the failed attempt wrote to the own list.
  expect(await storeValue(page, 'meineTermine')).toBeNull();
});
