import type { Page } from '@playwright/test';
import { emulate, expect, storeValue, test } from './fixtures';

const PUSH = '/API/ogx/Push/';
const FEHLER =
  'Es ist ein Fehler aufgetreten. Wenden Sie sich bitte an Ihren Anprechpartner, falls der Fehler dauerhaft auftritt.';

/**
 * Without the exact match, Playwright would accept any switch whose name merely contains the
 * title, in any case of letters.
 */
const serviceSwitch = (page: Page, title: string) => page.getByRole('switch', { name: title, exact: true });

/**
 * Waits for the first row because the rows can appear after the load event, and a later all()
 * takes whatever is there at that moment.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('page.html?seite=pushsettings');
  await expect(page.locator('.pushsettings-row').first()).toBeVisible();
}

test.beforeEach(async ({ page, baseURL }) => {
  // iOS asks no consent question on the first load.
  await emulate(page, 'iOS', baseURL ?? '');
});

test('the services with their sub-services; switching a service off takes its sub-services with it', async ({
  page,
  standin,
}) => {
  await openSettings(page);
  await expect(page.locator('.pushsettings-title')).toHaveText([
    'Getreidepreise',
    'Weizen',
    'Raps',
    'Braugerste',
    'Düngerpreise',
    'Wetterwarnungen',
    'Pflanzenschutzhinweise',
    'Kartoffeln',
    'Zuckerrüben',
    'Termine',
  ]);
  await expect(serviceSwitch(page, 'Pflanzenschutzhinweise')).not.toBeChecked();
  // The count comes first because all() doesn't wait: with no rows present, the loop below would
  // pass without checking a single one.
  await expect(page.locator('.child_14')).toHaveCount(2);
  for (const row of await page.locator('.child_14').all()) await expect(row).toBeHidden();
  await expect(serviceSwitch(page, 'Weizen')).toBeChecked();

  await serviceSwitch(page, 'Getreidepreise').click();
  for (const row of await page.locator('.child_11').all()) await expect(row).toBeHidden();
  // Sorted so that the order in which the four requests arrive doesn't matter. One click on the
  // service 11 has to yield its own removal and those of 21, 22 and 23.
  const removed = async () =>
    (await standin.requests(`${PUSH}removePush`)).map((r) => r.fields.ServiceID).sort();
  await expect.poll(removed).toEqual(['11', '21', '22', '23']);
  const deviceId = await storeValue(page, 'DeviceID');
  // Only the first of the four removals is looked at. The comparison is exact, so a further
  // recorded header would fail it.
  const [request] = await standin.requests(`${PUSH}removePush`);
  expect(request.headers).toEqual({ firmenid: '5797', deviceid: deviceId, pg: 'true' });

  await page.reload();
  await expect(serviceSwitch(page, 'Getreidepreise')).not.toBeChecked();
  // The stand-in reports the sub-services off, also while their rows are hidden.
  await expect(page.locator('.child_11 .push-switch-input')).toHaveCount(3);
  for (const sub of await page.locator('.child_11 .push-switch-input').all())
    await expect(sub).not.toBeChecked();
  // Switching the service on again brings its rows back into view but doesn't restore the
  // sub-services: Weizen was on at the start and is off now.
  await serviceSwitch(page, 'Getreidepreise').click();
  await expect(serviceSwitch(page, 'Weizen')).toBeVisible();
  await expect(serviceSwitch(page, 'Weizen')).not.toBeChecked();
});

test('a switch the push server refuses goes back and shows the error', async ({ page, standin }) => {
  await openSettings(page);
  // Set once the page stands, so that the refusal meets the click and not the drawing of the
  // switches.
  await standin.fault({ path: `${PUSH}addPush`, kind: 'status', status: 500 });
  await serviceSwitch(page, 'Düngerpreise').click();
  const dialog = page.locator('dialog.bridge-dialog');
  await expect(dialog.locator('.bridge-dialog-message')).toHaveText(FEHLER);
  await expect(serviceSwitch(page, 'Düngerpreise')).not.toBeChecked();
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The reload shows that the refused service is also off when the settings are read afresh.
  await page.reload();
  await expect(serviceSwitch(page, 'Düngerpreise')).not.toBeChecked();
});

test('blocked and refused pushes: the system reminder first, then the consent; "Erlauben" registers it', async ({
  page,
  standin,
  baseURL,
}) => {
  // The refusal has to be in place before the first load, since the start page already turns it
  // into the stored pushEnabled value awaited below.
  await page
    .context()
    .addCookies([{ name: 'bridge_push_permission', value: 'verweigert', url: baseURL ?? '' }]);
  await page.goto('index.html');
  await expect.poll(() => storeValue(page, 'pushEnabled')).toBe('false');
  // Local storage belongs to an origin, so it can be written only now that a page of the app is
  // open. With this value the consent is refused as well as the system permission.
  await page.evaluate(() => localStorage.setItem('allowReceivePush', 'false'));

  await page.goto('page.html?seite=pushsettings');
  const dialog = page.locator('dialog.bridge-dialog');
  await expect(dialog.locator('.bridge-dialog-title')).toHaveText('Nordhag Velmora');
  await expect(dialog.locator('.bridge-dialog-message')).toHaveText(
    'Bitte aktivieren Sie zuerst die Pusheinstellungen in den App-Einstellungen!',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-bridge-app-settings', 'opened');
  await expect(dialog.locator('.bridge-dialog-title')).toHaveText('App-Benachrichtigungen');
  await dialog.getByRole('button', { name: 'Erlauben' }).click();
  await expect(dialog).toHaveCount(0);
  // Earlier page loads may have registered the device too, so only the latest request counts; its
  // other fields are ignored.
  await expect
    .poll(async () => (await standin.requests(`${PUSH}addPushDevice`)).at(-1)?.fields)
    .toMatchObject({
      allowReceivePush: 'true',
    });
  expect(await storeValue(page, 'allowReceivePush')).toBe('true');
});

test('a host without device services has no device id: only the alert box', async ({
  page,
  standin,
  baseURL,
}) => {
  // Replaces the iOS host of the shared hook and must therefore run before the page is opened.
  await emulate(page, 'none', baseURL ?? '');
  await page.goto('page.html?seite=pushsettings');
  await expect(page.getByRole('alert')).toHaveText('Keine Push DeviceID vorhanden.');
  // Checked after the alert has appeared, when the page has already settled for having no id.
  expect(await standin.requests(`${PUSH}getPushSettings`)).toEqual([]);
});

test('the device information shows the device id and clears the cache, then the whole store', async ({
  page,
}) => {
  await page.goto('index.html');
  await expect.poll(() => storeValue(page, 'DeviceID')).not.toBeNull();
  await page.goto('page.html?seite=deviceid');
  await expect(page.locator('#deviceid')).toHaveText((await storeValue(page, 'DeviceID')) ?? '');
  await expect(page.locator('#appversion')).toHaveText('3.2.3');
  // Makes sure there is something to clear; otherwise the empty list expected below would prove
  // nothing.
  expect(await page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('cache_')))).toBe(
    true,
  );

  const dialog = page.locator('dialog.bridge-dialog');
  await page.getByRole('button', { name: 'Cache leeren' }).click();
  await expect(dialog.locator('.bridge-dialog-message')).toHaveText('Der Cache wurde erfolgreich geleert');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const keys = () => page.evaluate(() => Object.keys(localStorage));
  expect((await keys()).filter((key) => key.startsWith('cache_'))).toEqual([]);
  // The first button removes just the entries with the cache prefix, so the device id has to
  // survive it.
  expect(await keys()).toContain('DeviceID');

  await page.getByRole('button', { name: 'LocalStorage leeren' }).click();
  await expect(dialog.locator('.bridge-dialog-message')).toHaveText('LocalStorage wurde erfolgreich geleert');
  // Read with the dialog still open, because another page load would write entries such as the
  // device id again.
  expect(await keys()).toEqual([]);
});
