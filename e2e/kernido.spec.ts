import type { Page } from '@playwright/test';
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { expect, logIn, type StandIn, test } from './fixtures';

/**
 * One address serves all shop operations; the query parameter `do` names the one that is meant.
 */
const API = '/API/ogx_pg/kernido/api.php';
/**
 * The first and fourth logins by position. The first has the address that the basket needs, the
 * fourth goes without.
 */
const [full, , , ohneAdresse] = logins;

/**
 * Logs in and returns the list of page errors, which keeps filling as the test goes on. Compare it
 * at the end, not right after the call.
 */
async function farmer(page: Page, login = full): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('index.html');
  await logIn(page, login);
  return errors;
}

const ops = async (standin: StandIn, operation: string) =>
  (await standin.requests(API)).filter((r) => r.query.do === operation);
/**
 * The filter looks for the name anywhere in the row's text, so a name contained in another
 * variety's row would match both.
 */
const row = (page: Page, name: string) => page.locator('.kernido_sorte').filter({ hasText: name });
const dialog = (page: Page) => page.locator('dialog.bridge-dialog');

/**
 * Without `beizung` nothing is chosen. For a variety that requires a treatment, the shop then asks
 * for one and leaves the form open, so the last check here would fail.
 */
async function addToBasket(page: Page, name: string, menge: string, beizung?: string): Promise<void> {
  await row(page, name)
    .getByRole('button', { name: `${name} bestellen` })
    .click();
  const form = row(page, name).locator('form');
  await form.getByRole('spinbutton').fill(menge);
  if (beizung) await form.getByRole('radio', { name: beizung }).check();
  await form.getByRole('button', { name: 'zum Warenkorb hinzufügen' }).click();
  // The form closes once the entry has been taken, which makes it the signal that the basket is up
  // to date.
  await expect(form).toBeHidden();
}

test('crop and properties, two varieties, edit, delete, order', async ({ page, standin }) => {
  const errors = await farmer(page);
  await page.goto('page.html?seite=kernido_suche&shop=true');
  // The page has two search buttons: the first searches by crop, the last by variety name. Pressed
  // without a crop, this one has to stop with a message.
  await page.getByRole('button', { name: 'Suche' }).first().click();
  await expect(dialog(page).locator('.bridge-dialog-message')).toHaveText(
    'Bitte wählen Sie eine Kultur aus.',
  );
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('combobox', { name: 'Kultur' }).selectOption({ label: 'Winterweizen' });
  await page.getByRole('checkbox', { name: 'Hoher Kornertrag' }).check();
  await page.getByRole('button', { name: 'Suche' }).first().click();
  await expect(page.locator('.kernido_suchzeile')).toHaveText('Winterweizen » Hoher Kornertrag');
  const [search] = await ops(standin, 'suche');
  // Nested data arrives as flat field names with brackets. The crop is sent as id and as name, the
  // property by its key and not by the label that was ticked.
  expect(search.fields).toMatchObject({
    'data[kultur]': '3',
    'data[kulturName]': 'Winterweizen',
    'data[eigenschaften][]': 'ertrag_hoch',
    'data[shop]': 'true',
  });
  await expect(page.locator('h2')).toHaveText(['besonders beliebt', 'weitere Sorten']);

  // `exact` is needed because "Velmar bestellen" in the same row contains the name too.
  await row(page, 'Velmar').getByRole('button', { name: 'Velmar', exact: true }).click();
  await expect(row(page, 'Velmar').locator('.kernido_details')).toContainText('Zulassungsjahr:');
  await row(page, 'Velmar').getByRole('button', { name: 'Velmar bestellen' }).click();
  await row(page, 'Velmar').getByRole('spinbutton').fill('30');
  // Adding without a treatment must be refused; the amount of 30 stays in the form and is used by
  // the second attempt.
  await row(page, 'Velmar').getByRole('button', { name: 'zum Warenkorb hinzufügen' }).click();
  await expect(dialog(page).locator('.bridge-dialog-message')).toHaveText(
    'Bitte wählen Sie eine Beizung aus.',
  );
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await row(page, 'Velmar').getByRole('radio', { name: 'Bio-Beize' }).check();
  await row(page, 'Velmar').getByRole('button', { name: 'zum Warenkorb hinzufügen' }).click();
  await addToBasket(page, 'Ørsted <Neu>', '12');
  // The counter shows varieties, not units: 30 and 12 units make 2.
  await expect(page.locator('#kernido_zaehler')).toHaveText('2');
  // Adding a variety again replaces its amount: 12 and then 14 leaves 14, not 26, and the counter
  // stays at 2.
  await addToBasket(page, 'Ørsted <Neu>', '14');
  await expect(page.locator('#kernido_zaehler')).toHaveText('2');

  // `exact` keeps out the buttons that add to the basket, whose names also contain this word.
  await page.getByRole('button', { name: 'Warenkorb', exact: true }).click();
  await expect(page).toHaveURL(/seite=kernido_warenkorb/);
  const entries = page.locator('.kernido_eintrag_zeile > span');
  await expect(entries).toHaveText(['30 x Velmar (Bio-Beize)', '14 x Ørsted <Neu>']);
  await expect(page.locator('.kernido_adresse')).toContainText('Moorweg 7');

  await page.getByRole('button', { name: 'Velmar bearbeiten' }).click();
  await page.locator('.kernido_aendern').first().getByRole('spinbutton').fill('40');
  await page.locator('.kernido_aendern').first().getByRole('button', { name: 'ändern' }).click();
  await expect(entries.first()).toHaveText('40 x Velmar (Bio-Beize)');
  await page.getByRole('button', { name: 'Ørsted <Neu> löschen' }).click();
  await expect(dialog(page).locator('.bridge-dialog-title')).toHaveText('Warenkorb');
  await dialog(page).getByRole('button', { name: 'Ja' }).click();
  // Only visible entries are counted, so a deleted entry may still be in the document as long as
  // it is hidden.
  await expect(page.locator('.kernido_eintrag:visible')).toHaveCount(1);

  // A double click must lead to a single order. The thank-you message is awaited first, then
  // exactly one recorded request is expected.
  await page.getByRole('button', { name: 'Bestellen' }).dblclick();
  await expect(page.getByRole('status')).toHaveText('Vielen Dank, Tomke! Ihre Bestellung ist eingegangen.');
  const orders = await ops(standin, 'buy');
  expect(orders).toHaveLength(1);
  expect(orders[0].fields).toMatchObject({
    'auth[code]': full.authCode,
    'auth[session]': full.authSession,
    'warenkorb[0][productId]': '101',
    'warenkorb[0][quantity]': '40',
    'warenkorb[0][beizungKey]': 'B2',
    'warenkorb[0][beizungBezeichnung]': 'Bio-Beize',
  });
  // The deleted variety must not be sent along, so there is no second position.
  expect(orders[0].fields['warenkorb[1][productId]']).toBeUndefined();
  // After the reload the basket is read from storage again, which shows that the order emptied it
  // there as well.
  await page.reload();
  await expect(
    page.getByText('Aktuell befinden sich keine Artikel in Ihrem Warenkorb.', { exact: false }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('by name with suggestions; a refused order keeps the basket', async ({ page, standin }) => {
  const errors = await farmer(page);
  await page.goto('page.html?seite=kernido_suche&shop=true');
  // Typed key by key, as a user would, so that the suggestions react to the input. "ma" is found
  // anywhere and in either case: in Velmar and in Marschkrone.
  await page.getByRole('textbox', { name: 'Sorte' }).pressSequentially('ma', { delay: 30 });
  const list = page.locator('.vorschlaege');
  await expect(list.getByRole('option')).toHaveText(['Velmar', 'Marschkrone']);
  await list.getByRole('option', { name: 'Marschkrone' }).click();
  await expect(page.getByRole('textbox', { name: 'Sorte' })).toHaveValue('Marschkrone');
  await page.getByRole('button', { name: 'Suche' }).last().click();
  await expect(page).toHaveURL(/seite=kernido_treffer/);
  // One hit: its details are open.
  await expect(row(page, 'Marschkrone').locator('.kernido_details')).toBeVisible();
  expect((await ops(standin, 'suche'))[0].fields).toMatchObject({
    'data[sorte]': 'Marschkrone',
    'data[shop]': 'true',
  });
  // Far above the limit of 1000, so the basket accepts the amount but the order is refused.
  await addToBasket(page, 'Marschkrone', '5000');
  await page.getByRole('button', { name: 'Warenkorb', exact: true }).click();
  await page.getByRole('button', { name: 'Bestellen' }).click();
  // The angle brackets in the message must appear as plain text and not be taken for markup.
  await expect(page.getByRole('alert')).toHaveText(
    'Mehr als 1000 <Einheiten> je Sorte können wir nicht liefern.',
  );
  await page.getByRole('link', { name: '« zurück zum Warenkorb' }).click();
  // The refusal must leave the basket as it was, so that the amount can be corrected.
  await expect(page.locator('.kernido_eintrag_zeile > span')).toHaveText(['5000 x Marschkrone']);
  expect(errors).toEqual([]);
});

test('advice only shows no basket', async ({ page }) => {
  await farmer(page);
  await page.goto('page.html?seite=kernido_suche&shop=false');
  await page.getByRole('combobox', { name: 'Kultur' }).selectOption({ label: 'Wintergerste' });
  await page.getByRole('button', { name: 'Suche' }).first().click();
  await expect(page.locator('.kernido_sorte')).toHaveCount(2);
  // This crop's answer lists favourites among the others.
  await expect(page.locator('h2')).toHaveCount(0);
  // With `shop=false` the results still appear, but neither the basket symbol nor the basket bar
  // may be there.
  await expect(page.locator('.kernido_korb_symbol')).toHaveCount(0);
  await expect(page.locator('#kernido_korbleiste')).toHaveCount(0);
});

test('a login without address goes to the login screen and back to the basket', async ({ page }) => {
  const errors = await farmer(page, ohneAdresse);
  // Plants a basket directly in the browser's storage, keyed by product id. This works only
  // because the login before it has already opened a page of the app, as storage belongs to the
  // site.
  await page.evaluate(() =>
    localStorage.setItem(
      'kdx_warenkorb',
      '{"201":{"productId":201,"productName":"Geestgold","productEinheit":"dt","quantity":"8","comment":""}}',
    ),
  );
  await page.goto('page.html?seite=kernido_warenkorb');
  await expect(page).toHaveURL(/seite=login&from_url=page\.html___seite____kernido_warenkorb$/);
  const widget = page.locator('#ms-auth-wrapper');
  // Signs in as the first login, which has an address, so the basket page no longer has a reason
  // to send the user away.
  await widget.getByPlaceholder('Kundennummer oder E-Mail-Adresse').fill(full.authData.appL_Kdnr);
  await widget.getByPlaceholder('Passwort').fill(full.password);
  await widget.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page).toHaveURL(/seite=kernido_warenkorb/);
  await expect(page.locator('.kernido_adresse')).toContainText('Moorweg 7');
  // The planted entry must outlast both the redirect and the change of login.
  await expect(page.locator('.kernido_eintrag_zeile > span')).toHaveText(['8 x Geestgold']);
  expect(errors).toEqual([]);
});

for (const kind of ['status', 'garbage', 'hang'] as const) {
  test(`seed shop with ${kind}: search form, results and order stay usable`, async ({ page, standin }) => {
    // Three operations are made to fail, and each may take up to 40 seconds when hanging, which
    // adds up to 120.
    test.setTimeout(kind === 'hang' ? 120_000 : 30_000);
    const errors = await farmer(page);
    const wait = { timeout: kind === 'hang' ? 40_000 : 10_000 };
    // Bound to one operation through the query, so other requests to the same address are answered
    // normally and cannot use up the fault.
    await standin.fault({ path: API, kind, query: { do: 'get_kulturen' } });
    await page.goto('page.html?seite=kernido_suche&shop=true');
    await expect(page.locator('#content [role="alert"]')).toBeVisible(wait);
    await expect(page.locator('#loader-android-wrapper')).toBeHidden();

    await standin.fault({ path: API, kind, query: { do: 'suche' } });
    await page.goto('page.html?seite=kernido_treffer&search=eyJzb3J0ZSI6Ik1hcnNjaGtyb25lIn0');
    await expect(page.locator('#content [role="alert"]')).toBeVisible(wait);
    await expect(page.locator('#loader-android-wrapper')).toBeHidden();

    // The fault was used up by the first load, so the same address now has to deliver its results.
    await page.reload();
    await addToBasket(page, 'Marschkrone', '3');
    await page.getByRole('button', { name: 'Warenkorb', exact: true }).click();
    await standin.fault({ path: API, kind, query: { do: 'buy' } });
    await page.getByRole('button', { name: 'Bestellen' }).click();
    await expect(dialog(page).locator('.bridge-dialog-message')).toContainText(
      'Es ist ein Fehler aufgetreten.',
      wait,
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#loader-android-wrapper')).toBeHidden();
    // The second press goes through without refilling anything, so the failed order must have kept
    // the basket and left the button usable.
    await page.getByRole('button', { name: 'Bestellen' }).click();
    await expect(page.getByRole('status')).toContainText('Ihre Bestellung ist eingegangen.');
    expect(errors).toEqual([]);
  });
}
