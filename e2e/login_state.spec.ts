/*
 * Tests of what the app does with a stored login at page load: it writes the login state file,
 * reports the use and checks that the e-mail address is confirmed. Logins are placed with logIn
 * and take effect at the next navigation.
 */
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { configured, expect, logIn, readLoginStateFile, sequenceDone, test } from './fixtures';

const [confirmed, unconfirmed] = logins;

test('the login state file holds exactly the login, and only "login" false after the logout', async ({
  page,
  standin,
}) => {
  await page.goto('index.html');
  await configured(page);
  await expect.poll(() => readLoginStateFile(page)).toBe('{"login":false}');

  await logIn(page, confirmed);
  await page.goto('page.html?seite=wetter');
  // Compared as a string, so an additional key or another key order fails too. Polling bridges the
  // time until the file is written.
  await expect
    .poll(() => readLoginStateFile(page))
    .toBe(JSON.stringify({ login: true, authCode: confirmed.authCode, authSession: confirmed.authSession }));
  // Logged-in use is reported at every page load.
  await expect.poll(async () => (await standin.requests('/API/ogx_pg/login.php')).length).toBe(1);
  const [use] = await standin.requests('/API/ogx_pg/login.php');
  expect(use.fields).toMatchObject({
    art: 'login_update',
    lid: '48213',
    ai_atlasnr: '100457',
    ai_kdnr: '204871',
  });

  // Takes the login away by removing its four keys, without the logout screen. The following page
  // load must notice this and rewrite the file.
  await page.evaluate(() => {
    for (const key of ['msAuthCode', 'msAuthSession', 'msAuthId', 'msAuthData']) localStorage.removeItem(key);
  });
  await page.goto('index.html');
  await expect.poll(() => readLoginStateFile(page)).toBe('{"login":false}');
});

test('an unconfirmed e-mail address leads to the confirmation screen', async ({ page, standin }) => {
  await page.goto('index.html');
  // A start page still starting up would itself check the login stored below and leave for the screen.
  await sequenceDone(page);
  await logIn(page, unconfirmed);
  await page.goto('page.html?seite=wetter');
  await expect(page).toHaveURL(/page\.html\?seite=emailNotConfirmed$/);
  const checks = await standin.requests('/msauth/http/isConfirmed');
  // The number of checks is left open; only the first one's fields matter.
  expect(checks.length).toBeGreaterThanOrEqual(1);
  expect(checks[0].fields).toMatchObject({ configCode: 'ostrago', authCode: unconfirmed.authCode });
});
