import type { Page } from '@playwright/test';
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { expect, logIn, type StandIn, test } from './fixtures';

/**
 * One script serves every shop operation, told apart by the query value "art". Filters and faults
 * therefore name both the path and "art"; a fault on the path alone would not be tied to one
 * operation.
 */
const SCRIPT = '/API/ogx_pg/mini_shop.php';
const [confirmed] = logins;
const FRACHTFEHLER = 'Die Frachtkosten konnten nicht berechnet werden, bitte prüfen Sie ihre Eingaben.';

async function customer(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // Listening starts before the first navigation, so errors during page load are collected too.
  // The array is returned while the listener still fills it, which is why tests compare it with []
  // as their last step.
  page.on('pageerror', (error) => errors.push(error.message));
  // Wednesday 2 December 2026: the first day offered is Thursday.
  await page.clock.setFixedTime(new Date('2026-12-02T09:00:00Z'));
  await page.goto('index.html');
  await logIn(page, confirmed);
  return errors;
}

const ops = async (standin: StandIn, art: string) =>
  (await standin.requests(SCRIPT)).filter((r) => r.query.art === art);
const thanks = (page: Page) => page.getByRole('heading', { name: 'Vielen Dank für Ihre Bestellung!' });

/**
 * The query is appended to an address that already has a "?", so it must begin with "&", as in
 * "&shoptype=rasen". Waiting for the quantity field means callers can fill in the form straight
 * away.
 */
async function openArticle(page: Page, name: RegExp, query = ''): Promise<void> {
  await page.goto(`page.html?seite=mini_shop${query}`);
  await page.getByRole('link', { name }).click();
  await expect(page.getByRole('textbox', { name: 'Menge' })).toBeVisible();
}

test('pickup: article, quantity, depot, day, price, one order; a reload of the thank-you screen sends nothing', async ({
  page,
  standin,
}) => {
  const errors = await customer(page);
  await openArticle(page, /Kaminholz/);
  await page.getByRole('textbox', { name: 'Menge' }).fill('3');
  await page.getByRole('radio', { name: 'Abholung' }).check();
  // The date list holds only this prompt until a depot is chosen, so the depot has to be selected
  // before the day.
  await expect(page.getByRole('combobox', { name: 'Datum:' })).toContainText('Bitte zuerst Lager wählen...');
  await page.getByRole('combobox', { name: 'Lager:' }).selectOption({ label: 'Lager Velmstedt' });
  await page.getByRole('combobox', { name: 'Datum:' }).selectOption({ label: 'Freitag, 4.12.' });
  // The total contains the tax: 35,05 net and 2,45 tax, both sent with the order below, make
  // 37,50.
  await expect(page.locator('#mini_shop_summe')).toHaveText('37,50 €');
  await expect(page.locator('#mini_shop_basispreis')).toHaveText('35,05 €');
  await page.getByRole('textbox', { name: 'Kommentar' }).fill('Tor 2 & Halle "B"');
  await page.getByRole('button', { name: 'Bestellung absenden' }).click();
  await expect(thanks(page)).toBeVisible();
  // Reload, back and forward each bring the thank-you screen up again. The order count is taken
  // only after all three, so a repeated sending by any of them would make it 2.
  await page.reload();
  await expect(thanks(page)).toBeVisible();
  await page.goBack();
  await page.goForward();
  await expect(thanks(page)).toBeVisible();
  const orders = await ops(standin, 'set_bestellung');
  expect(orders).toHaveLength(1);
  // Values arrive as form strings: amounts keep the decimal comma, the day has no leading zero
  // ("2026-12-4"), and pickup is lieferweg "0" where delivery is "1".
  expect(orders[0].fields).toMatchObject({
    aid: '5797',
    kundennr: '204871',
    lid: '48213',
    artikelnr: '7001',
    menge: '3',
    lieferweg: '0',
    lager: '5801',
    datum: '2026-12-4',
    kommentar: 'Tor 2 & Halle "B"',
    basispreis: '35,05',
    steuern: '2,45',
    summe: '37,50',
    shopVersion: '',
  });
  expect(errors).toEqual([]);
});

test('delivery in the second shop variant: freight from the address, the same total shown and sent', async ({
  page,
  standin,
}) => {
  const errors = await customer(page);
  await openArticle(page, /Rollrasen Sport/, '&shoptype=rasen');
  await page.getByRole('textbox', { name: 'Menge' }).fill('20,5');
  await page.getByRole('radio', { name: 'Anlieferung' }).check();
  await expect(page.getByRole('combobox', { name: 'Lager:' })).toBeHidden();
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Tomke Harmsen-Lüdeking');
  await page.getByRole('textbox', { name: 'Strasse' }).fill('Moorweg 7');
  // Four digits on purpose: with this postcode the freight request gets no usable result.
  await page.getByRole('textbox', { name: 'PLZ' }).fill('2693');
  await page.getByRole('textbox', { name: 'Ort' }).fill('Velmstedt');
  await page.getByRole('combobox', { name: 'Datum:' }).selectOption({ label: 'Freitag, 4.12.' });
  // A postcode the freight cannot be worked out for: the message, and no order.
  await expect(page.locator('dialog.bridge-dialog .bridge-dialog-message')).toHaveText(FRACHTFEHLER);
  // The first message must be closed before sending, so that the same text found afterwards can
  // only come from the second attempt.
  await page.locator('dialog.bridge-dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Bestellung absenden' }).click();
  await expect(page.locator('dialog.bridge-dialog .bridge-dialog-message')).toHaveText(FRACHTFEHLER);
  await page.locator('dialog.bridge-dialog').getByRole('button', { name: 'OK' }).click();
  expect(await ops(standin, 'set_bestellung')).toHaveLength(0);

  await page.getByRole('textbox', { name: 'PLZ' }).fill('26939');
  // 20.5 × 4.20 = 86.10 gross; freight 10 + 0.5 × 20.5 = 20.25 net.
  await expect(page.locator('#mini_shop_frachtkosten')).toHaveText('20,25 €');
  // textContent() reads once without retrying, so it relies on the freight expectation above
  // having waited for the new price. 86.10 gross plus 20.25 × 1.19 = 24.10 gives 110.20. The
  // subtotal sent below is net: 86.10 / 1.07 = 80.47, plus 20.25 = 100.72.
  const summe = await page.locator('#mini_shop_summe').textContent();
  expect(summe).toBe('110,20 €');
  await page.getByRole('button', { name: 'Bestellung absenden' }).click();
  await expect(thanks(page)).toBeVisible();
  await expect(page.getByRole('link', { name: 'Neue Bestellung' })).toHaveAttribute(
    'href',
    'page.html?seite=mini_shop&shoptype=rasen',
  );
  // Only the last freight request counts, since earlier ones belong to the rejected postcode. It
  // carries the quantity with a point ("20.5"), while the order keeps the typed comma ("20,5").
  const [freight] = (await ops(standin, 'get_lieferkosten')).slice(-1);
  expect(freight.fields).toMatchObject({
    plz: '26939',
    menge: '20.5',
    datum: '2026-12-4',
    shopVersion: 'rasen',
  });
  const orders = await ops(standin, 'set_bestellung');
  expect(orders).toHaveLength(1);
  expect(orders[0].fields).toMatchObject({
    lieferweg: '1',
    lager: '',
    menge: '20,5',
    name: 'Tomke Harmsen-Lüdeking',
    plz: '26939',
    frachtkosten: '20,25',
    zwischensumme: '100,72',
    summe: '110,20',
    shopVersion: 'rasen',
  });
  expect(errors).toEqual([]);
});

const SCREENS = [
  { name: 'article list', arts: ['get_config', 'get_alle_artikel'], open: 'page.html?seite=mini_shop' },
  {
    name: 'order form',
    arts: ['get_artikel', 'get_lager'],
    open: 'page.html?seite=mini_shop_bestellung&produkt=7001',
  },
];

for (const kind of ['status', 'garbage', 'hang'] as const) {
  test.describe(`mini shop with ${kind}`, () => {
    test.describe.configure({ mode: 'parallel' });
    for (const screen of SCREENS) {
      test(screen.name, async ({ page, standin }) => {
        test.setTimeout(kind === 'hang' ? 90_000 : 30_000);
        const errors = await customer(page);
        // Faults are set after the login and before the screen opens, one for each operation the
        // screen needs.
        for (const art of screen.arts) await standin.fault({ path: SCRIPT, kind, query: { art } });
        await page.goto(screen.open);
        // A hanging request shows its error only after the page gives up waiting, hence 70 seconds
        // here. The wait has to stay below the test's own limit of 90 seconds, or the test would
        // end first.
        const wait = { timeout: kind === 'hang' ? 70_000 : 10_000 };
        await expect(page.locator('#content [role="alert"]')).toBeVisible(wait);
        await expect(page.locator('#loader-android-wrapper')).toBeHidden();
        expect(errors).toEqual([]);
      });
    }

    test('freight and sending', async ({ page, standin }) => {
      test.setTimeout(kind === 'hang' ? 90_000 : 30_000);
      const errors = await customer(page);
      await openArticle(page, /Kaminholz/);
      // Set only once the form is open and before the address is complete, so the fault meets the
      // first freight request. It is used up by that request; the next one gets a normal answer.
      await standin.fault({ path: SCRIPT, kind, query: { art: 'get_lieferkosten' } });
      await page.getByRole('textbox', { name: 'Menge' }).fill('1');
      await page.getByRole('radio', { name: 'Anlieferung' }).check();
      for (const [field, value] of [
        ['Name', 'Ole'],
        ['Strasse', 'Deichstraße 21'],
        ['PLZ', '26936'],
        ['Ort', 'Altvelm'],
      ])
        await page.getByRole('textbox', { name: field, exact: true }).fill(value);
      await page.getByRole('combobox', { name: 'Datum:' }).selectOption({ label: 'Freitag, 4.12.' });
      const wait = { timeout: kind === 'hang' ? 70_000 : 10_000 };
      await expect(page.locator('#mini_shop_frachtkosten')).toHaveText('0,00 €', wait);
      // A freight that failed on the way is asked again at the next change.
      await page.getByRole('textbox', { name: 'Ort' }).fill('Altvelm-Nord');
      // 10 + 0.5 × 1 = 10.50 net for a quantity of 1.
      await expect(page.locator('#mini_shop_frachtkosten')).toHaveText('10,50 €');
      await standin.fault({ path: SCRIPT, kind, query: { art: 'set_bestellung' } });
      await page.getByRole('button', { name: 'Bestellung absenden' }).click();
      await expect(page.locator('dialog.bridge-dialog .bridge-dialog-message')).toHaveText(
        'Ihre Bestellung konnte nicht gesendet werden. Bitte versuchen Sie es erneut.',
        wait,
      );
      await expect(page.locator('#loader-android-wrapper')).toBeHidden();
      // A failed sending must leave the typed values in place, so the customer can simply press
      // the button again.
      await expect(page.getByRole('textbox', { name: 'Ort' })).toHaveValue('Altvelm-Nord');
      expect(errors).toEqual([]);
    });
  });
}

test('the search field of the article list stays inside its card', async ({ page }) => {
  await customer(page);
  await page.goto('page.html?seite=mini_shop');
  const field = await page.getByRole('textbox', { name: 'Suche' }).boundingBox();
  const card = await page.locator('.startbox.psm').boundingBox();
  // boundingBox() gives null for an element that is not drawn; throwing here also narrows both
  // types for the sum below, which keeps 12 pixels free at the card's right edge.
  if (!field || !card) throw new Error('field or card not drawn');
  expect(field.x + field.width).toBeLessThanOrEqual(card.x + card.width - 12);
});
