import type { Page } from '@playwright/test';
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { fehler_tpl } from '../src/templates/shell';
import { DIALOG_TEXTS, expect, keepDialogTexts, storeValue, test } from './fixtures';

const [confirmed] = logins;
const ANTRAG = '/API/ogx_pg/send_zugangsdaten_antrag.php';

/** Fills the widget's form once it has drawn itself, and sends it. */
async function logInThroughWidget(page: Page, user: string, password: string): Promise<void> {
  const widget = page.locator('#ms-auth-wrapper');
  await widget.getByPlaceholder('Kundennummer oder E-Mail-Adresse').fill(user);
  await widget.getByPlaceholder('Passwort').fill(password);
  await widget.getByRole('button', { name: 'Anmelden' }).click();
}

/**
 * Keeps only names beginning with msAuth, so other cookies cannot disturb the exact comparisons
 * after login and logout.
 */
async function sessionCookies(page: Page): Promise<string[]> {
  return (await page.context().cookies()).filter((c) => c.name.startsWith('msAuth')).map((c) => c.name);
}

test('a login through the widget names the user on the start page, and the logout ends it', async ({
  page,
  standin,
}) => {
  await page.goto('page.html?seite=login');
  const box = page.locator('.login_box');
  await expect(box.locator('.box_titlebar')).toContainText('Login');
  await expect(box.locator('.login_message a')).toHaveText(/Kundenservice/);
  await expect(box.getByRole('link', { name: 'Zugangsdaten beantragen' })).toBeVisible();

  // The widget's show-password box goes through the app's passwort_anzeigen.
  const password = page.locator('#ai_password');
  await password.fill(confirmed.password);
  await page.getByLabel('Passwort anzeigen').check();
  await expect(password).toHaveAttribute('type', 'text');

  await logInThroughWidget(page, '204871', confirmed.password);
  await expect(page).toHaveURL(/\/index\.html$/);
  await expect(page.locator('.login_link')).toContainText('Tomke, Harmsen-Lüdeking');
  expect(await storeValue(page, 'msAuthCode')).toBe(confirmed.authCode);
  // Sorted because the order in which the browser lists cookies is not part of what is tested.
  expect((await sessionCookies(page)).sort()).toEqual([
    'msAuthCode',
    'msAuthData',
    'msAuthId',
    'msAuthSession',
  ]);

  await page.goto('page.html?seite=logout');
  await expect(page.locator('#content')).toContainText('Sie wurden erfolgreich ausgeloggt.');
  // Both portal addresses must be called exactly once, each with GET. They are polled, since the
  // text on the screen may appear before the calls arrive.
  for (const path of ['/portal-logout/acl_users/logout', '/portal/acl_users/logout']) {
    await expect.poll(async () => (await standin.requests(path)).map((r) => r.method)).toEqual(['GET']);
  }
  // The logout has to clear both places: the cookies here and the stored values below.
  expect(await sessionCookies(page)).toEqual([]);
  expect(await storeValue(page, 'msAuthData')).toBeNull();

  await page.goto('index.html');
  await expect(page.locator('.login_link a')).toHaveText('Login');
});

test('a guarded screen opens again after the login through its return address', async ({ page, standin }) => {
  await page.goto('page.html?seite=psm_shop');
  // The return address is carried in a form without reserved characters: "?" becomes three
  // underscores and "=" four, so page.html?seite=psm_shop travels as
  // page.html___seite____psm_shop. After the login it has to be turned back exactly.
  await expect(page).toHaveURL(/page\.html\?seite=login&from_url=page\.html___seite____psm_shop$/);
  await expect(page.locator('#ms-auth-wrapper form')).toBeVisible();
  // The widget is requested with the same encoded address in its path, after the company number,
  // and only once.
  expect(
    await standin.requests('/msauth/html/ostrago/login/5797/page.html___seite____psm_shop'),
  ).toHaveLength(1);

  await logInThroughWidget(page, confirmed.authData.email, confirmed.password);
  await expect(page).toHaveURL(/page\.html\?seite=psm_shop$/);
  // Logged-in use is reported only where the guard's login test passes: here, not on the login screen before.
  await expect.poll(async () => (await standin.requests('/API/ogx_pg/login.php')).length).toBe(1);
  // Checked again after the usage report, so that a late redirect back to the login would be
  // noticed.
  await expect(page).toHaveURL(/page\.html\?seite=psm_shop$/);
});

test('a wrong password is told in the form and stores nothing', async ({ page }) => {
  await page.goto('page.html?seite=login');
  await logInThroughWidget(page, '204871', 'falsch');
  await expect(page.locator('#ms-auth-wrapper [role="alert"]')).toHaveText(
    'Kundennummer, E-Mail-Adresse oder Passwort ist falsch.',
  );
  await expect(page).toHaveURL(/seite=login$/);
  // The alert is awaited first, so this looks at the state after the refusal and not at a login
  // still under way.
  expect(await storeValue(page, 'msAuthCode')).toBeNull();
});

test.describe('access request', () => {
  async function fillRequest(page: Page): Promise<void> {
    await page.goto('page.html?seite=zugangsdaten');
    const form = page.locator('#zugangsdaten_form');
    // The cooperative field is hidden, yet the request sent below carries 5797 as geno, so the
    // value does not come from the user.
    await expect(form.getByPlaceholder('Geno-Nr / Genoname')).toBeHidden();
    await form.getByPlaceholder('Name', { exact: true }).fill('Hinrichs');
    await form.getByPlaceholder('Kunden-Nr').fill('204871');
    // Filling comes before the device check, but sending must not: a dialog opened earlier would
    // be the web view's own, which the tests' locators cannot find.
    await form.getByPlaceholder('E-Mail Adresse').fill('hinrichs@hof.example');
    // The app's device-ready has stored the platform (a fresh context has none) and, with it, put the bridge's
    // dialogs in the place of the web view's.
    await expect.poll(() => storeValue(page, 'platform')).toBe('Android');
  }

  test('sends, shows the success message and lands on the start page', async ({ page, standin }) => {
    // The start page loads while the message is shown, so every dialog's text is kept across the page load.
    await page.addInitScript(keepDialogTexts, DIALOG_TEXTS);
    await fillRequest(page);
    await page.getByRole('button', { name: 'Absenden' }).click();
    await expect(page).toHaveURL(/\/index\.html$/);
    // sessionStorage lasts for the tab, so the text recorded on the form page can still be read on
    // the start page.
    expect(await page.evaluate((key) => sessionStorage.getItem(key), DIALOG_TEXTS)).toContain(
      'Ihre Anfrage wurde erfolgreich versendet.',
    );
    const [sent] = await standin.requests(ANTRAG);
    expect(sent.fields).toMatchObject({
      aid: '5797',
      geno: '5797',
      name: 'Hinrichs',
      knr: '204871',
      email: 'hinrichs@hof.example',
    });
  });

  test('a failing send shows the error text and keeps the input', async ({ page, standin }) => {
    await standin.fault({ path: ANTRAG, kind: 'status', status: 500 });
    await fillRequest(page);
    await page.getByRole('button', { name: 'Absenden' }).click();
    const dialog = page.locator('dialog.bridge-dialog');
    // The expected text is imported from the app's templates, so a changed wording does not break
    // this test.
    await expect(dialog).toContainText(fehler_tpl);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // A loader left over the page would block the kept input, so it has to be gone after the
    // error.
    await expect(page.locator('#loader-android-wrapper')).toBeHidden();
    await expect(page).toHaveURL(/seite=zugangsdaten$/);
    await expect(page.getByPlaceholder('Name', { exact: true })).toHaveValue('Hinrichs');
    // One request only: the failure must not lead to a silent second attempt.
    expect(await standin.requests(ANTRAG)).toHaveLength(1);
  });
});
