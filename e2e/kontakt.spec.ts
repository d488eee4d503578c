import type { Page } from '@playwright/test';
import { DIALOG_TEXTS, dialogTexts, expect, keepDialogTexts, storeValue, test } from './fixtures';

const SAVE = '/API/ogx_pg/save_kontakt.php';

/** Opens the form once the device is ready, so that the bridge's dialogs answer. */
async function openForm(page: Page, query = ''): Promise<void> {
  // Has to be registered before the navigation, because init scripts run only in documents created
  // afterwards. It also runs in the start page that follows a successful save.
  await page.addInitScript(keepDialogTexts, DIALOG_TEXTS);
  await page.goto(`page.html?seite=kontakt${query}`);
  await expect.poll(() => storeValue(page, 'platform')).toBe('Android');
}

const form = (page: Page) => page.locator('#kontakt_form');

test('a feedback request is sent with its fields, and the start page follows', async ({ page, standin }) => {
  await openForm(page, '&thema=Feedback');
  await expect(form(page).getByPlaceholder('Thema')).toHaveValue('Feedback');
  await form(page).getByRole('button', { name: 'Senden' }).click();
  await expect(page.locator('.bridge-dialog-message')).toHaveText('Bitte alle Pflichtfelder ausfüllen');
  await page.getByRole('button', { name: 'OK' }).click();
  // The topic came from the address but the message is still empty, so the form stops before
  // sending.
  expect(await standin.requests(SAVE)).toEqual([]);

  await form(page).getByPlaceholder('Inhalt').fill('Die Wetterbox gefällt mir.');
  await form(page).getByPlaceholder('Telefon (optional)').fill('04401 12345');
  await form(page).getByRole('button', { name: 'Senden' }).click();
  await expect(page).toHaveURL(/\/index\.html$/);
  // The page has already changed by now, so the message is read from the recorded texts and not
  // from a dialog on screen.
  expect(await dialogTexts(page)).toContain('Ihre Kontaktanfrage wurde erfolgreich gespeichert.');
  const [sent] = await standin.requests(SAVE);
  expect(sent.fields).toMatchObject({
    aid: '5797',
    deviceid: (await storeValue(page, 'DeviceID')) ?? '',
    thema: 'Feedback',
    inhalt: 'Die Wetterbox gefällt mir.',
    email: '',
    telefon: '04401 12345',
    ntx_art: '0',
  });
});

test('a request the server refuses is not reported as sent, and the input stays', async ({
  page,
  standin,
}) => {
  await openForm(page);
  await form(page).getByPlaceholder('Thema').fill('Rückruf');
  await form(page).getByPlaceholder('Inhalt').fill('Bitte rufen Sie mich an.');
  await form(page).getByPlaceholder('E-Mail (optional)').fill('hof@meyer.invalid');
  await form(page).getByRole('button', { name: 'Senden' }).click();
  await expect(page.locator('.bridge-dialog-message')).toContainText('Es ist ein Fehler aufgetreten');
  expect(await standin.requests(SAVE)).toHaveLength(1);
  expect(page.url()).toMatch(/seite=kontakt$/);
  await expect(form(page).getByPlaceholder('Inhalt')).toHaveValue('Bitte rufen Sie mich an.');
});

for (const kind of ['status', 'garbage', 'hang'] as const) {
  test(`save_kontakt with ${kind}: the error text, the input kept, no page error`, async ({
    page,
    standin,
  }) => {
    // An unanswered request shows its error only after the time-out, for which the dialog check
    // below allows 30 seconds.
    if (kind === 'hang') test.setTimeout(60_000);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await openForm(page);
    // Placed after the form has opened, so only the save can run into it.
    await standin.fault({ path: SAVE, kind });
    await form(page).getByPlaceholder('Thema').fill('Lieferung');
    await form(page).getByPlaceholder('Inhalt').fill('Wann kommt der Dünger?');
    await form(page).getByRole('button', { name: 'Senden' }).click();
    await expect(page.locator('.bridge-dialog-message')).toContainText('Es ist ein Fehler aufgetreten', {
      timeout: 30_000,
    });
    await expect(form(page).getByPlaceholder('Thema')).toHaveValue('Lieferung');
    expect(errors).toEqual([]);
  });
}
