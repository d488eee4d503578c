/*
 * Runs the app's start-up under the phones the desktop bridge can emulate and checks what it
 * leaves behind: keys in local storage, the login state file and the visible screen. The bridge
 * acts as Android until the cookie set by `emulate` says otherwise, so that call comes before the
 * page load it is meant for. Device-ready arrives some time after the load, hence the polling
 * before the plain reads. The last test stores a session the service does not know and follows the
 * logout, whose message can come from two kinds of dialog.
 */
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import {
  CONFIG_PATH,
  configured,
  emulate,
  expect,
  readLoginStateFile,
  sequenceDone,
  storeValue,
  test,
} from './fixtures';

test('the first device-ready records the device once; later loads keep it', async ({ page, baseURL }) => {
  await page.goto('index.html');
  await expect.poll(() => storeValue(page, 'DeviceID')).not.toBeNull();
  const id = await storeValue(page, 'DeviceID');
  expect(await storeValue(page, 'PushDeviceNew')).toBe('true');
  expect(await storeValue(page, 'PushDeviceType')).toBe('2');
  expect(await storeValue(page, 'platform')).toBe('Android');
  expect(await storeValue(page, 'useragent')).toMatch(/^Android - .+ - .+$/);

  await page.goto('page.html?seite=wetter');
  // The flag was "true" after the first load, so its removal shows that device-ready has run
  // again; comparing the id sooner could read it before the second start had touched it.
  await expect.poll(() => storeValue(page, 'PushDeviceNew')).toBeNull();
  expect(await storeValue(page, 'DeviceID')).toBe(id);

  // The device keeps its id when the app's store is cleared.
  await page.evaluate(() => localStorage.clear());
  await emulate(page, 'Android', baseURL ?? '');
  await page.goto('index.html');
  await expect.poll(() => storeValue(page, 'DeviceID')).toBe(id);
});

test('on iOS the footer shows, and without network the device identity and login state file still follow', async ({
  page,
  standin,
  baseURL,
}) => {
  await emulate(page, 'iOS', baseURL ?? '');
  await standin.fault({ path: CONFIG_PATH, kind: 'status', status: 503 });
  await page.goto('index.html');
  await expect(page.getByRole('heading', { name: 'Keine Netzwerkverbindung' })).toBeVisible();
  await expect.poll(() => storeValue(page, 'PushDeviceType')).toBe('1');
  // The helper gives null until the file exists, so the read is repeated until start-up has
  // written it.
  await expect.poll(() => readLoginStateFile(page)).toBe('{"login":false}');

  await page.goto('page.html?seite=wetter');
  await configured(page);
  await expect(page.locator('#footer')).toBeVisible();
  await expect(page.locator('#footer_bell')).toBeVisible();
});

test('a host without native services still starts, with the web view dialogs', async ({ page, baseURL }) => {
  await emulate(page, 'none', baseURL ?? '');
  await page.goto('page.html?seite=wetter');
  await configured(page);
  await expect(page.locator('#content')).toHaveClass(/visible/);
  // These keys are also null before start-up has run, so they are read after the content is shown.
  expect(await storeValue(page, 'DeviceID')).toBeNull();
  expect(await storeValue(page, 'platform')).toBeNull();
});

test('an unknown session at the e-mail check logs the user out with the service error text', async ({
  page,
}) => {
  await page.goto('index.html');
  // The start boxes ask for the login too: the stored session is changed only once they are done.
  await sequenceDone(page);
  const [, unconfirmed] = logins;
  await page.evaluate((l) => {
    localStorage.setItem('msAuthCode', 'abgelaufen');
    localStorage.setItem('msAuthSession', 'abgelaufen');
    localStorage.setItem('msAuthId', l.msAuthId);
    localStorage.setItem('msAuthData', JSON.stringify(l.authData));
  }, unconfirmed);
  // Set beside the stored code so that the last check can show that the logout clears the cookie
  // as well.
  await page.context().addCookies([{ name: 'msAuthCode', value: 'abgelaufen', url: page.url() }]);
  // The side menu asks at once whether the user is logged in, so the answer may come before the device is
  // ready (the web view's own dialog) or after it (the phone's dialog, titled with the app name).
  const webViewDialog = new Promise<string>((answered) =>
    page.once('dialog', (d) => {
      // With a listener attached, Playwright leaves the dialog to it, and an unanswered dialog
      // would block the page.
      answered(d.message());
      void d.accept();
    }),
  );
  await page.goto('page.html?seite=wetter');
  const dialog = page.locator('dialog.bridge-dialog');
  const phoneDialog = dialog
    .locator('.bridge-dialog-title')
    .waitFor()
    .then(async () => {
      await expect(dialog.locator('.bridge-dialog-title')).toHaveText('Nordhag Velmora');
      const message = await dialog.locator('.bridge-dialog-message').textContent();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      return message;
    });
  // The first dialog decides; the race also absorbs a later rejection of the promise that lost.
  expect(await Promise.race([webViewDialog, phoneDialog])).toBe(
    'Es ist ein Fehler aufgetreten. Wenden Sie sich bitte an Ihren Ansprechpartner, falls dieser dauerhaft auftritt.',
  );
  await expect.poll(() => storeValue(page, 'msAuthData')).toBeNull();
  expect(await storeValue(page, 'msAuthCode')).toBeNull();
  expect(await page.evaluate(() => document.cookie)).not.toContain('msAuthCode=abgelaufen');
});
