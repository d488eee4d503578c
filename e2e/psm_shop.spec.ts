import type { Page } from '@playwright/test';
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { expect, logIn, type StandIn, storeValue, test } from './fixtures';

const SHOP = '/API/ogx_pg/psm_shop.php';
const BERATER = '/API/ogx_pg/psm_berater.php';
const [confirmed] = logins;
// Wednesday 2 December 2026, 10:00 in Berlin: orders count for today, delivery from tomorrow on.
const NOW = new Date('2026-12-02T09:00:00Z');

/**
 * The listener is attached before the first navigation so that errors of the first load are caught
 * too. The returned array is live: later errors still land in it, so callers must check it last.
 */
async function shopUser(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Set before the first load, because the delivery days expected below are reckoned from this
  // date. setFixedTime freezes the date only; timers keep running.
  await page.clock.setFixedTime(NOW);
  await page.goto('index.html');
  await logIn(page, confirmed);
  return errors;
}

/**
 * Includes failed sends, since a request is recorded whatever its answer: the test with the
 * failing send expects two entries though only one order went through.
 */
async function orders(standin: StandIn) {
  return (await standin.requests(SHOP)).filter((r) => r.query.art === 'set_bestellung');
}

const dialog = (page: Page) => page.locator('dialog.bridge-dialog');
const overlay = (page: Page) => page.locator('#loader-android-wrapper');
const basketRows = (page: Page) => page.locator('.psm_warenkorb tbody tr');

async function closeDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.bridge-dialog-message')).toHaveText(text);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

/** Types in the product field, taps the suggestion and puts the product into the basket. */
async function addBySuggestion(page: Page, typed: string, name: string, menge: string, kommentar = '') {
  await page.goto('page.html?seite=psm_shop');
  await page.getByRole('textbox', { name: 'Produkt' }).pressSequentially(typed, { delay: 30 });
  await page.getByRole('option', { name }).click();
  await expect(page.locator('.psm_produktname strong')).toHaveText(name);
  await page.getByRole('combobox', { name: 'Menge' }).selectOption(menge);
  if (kommentar) await page.getByPlaceholder('z.B. Sonderwünsche').fill(kommentar);
  await page.getByRole('button', { name: /In den Warenkorb legen/ }).click();
  // Waits for the navigation started by the click to arrive; a caller's next goto could otherwise
  // cut it off.
  await expect(page).toHaveURL(/seite=psm_shop_warenkorb/);
}

test('search with suggestions, two products, change and delete, then one order, never a second', async ({
  page,
  standin,
}) => {
  const errors = await shopUser(page);
  await page.goto('page.html?seite=psm_shop');
  const field = page.getByRole('textbox', { name: 'Produkt' });
  await field.pressSequentially('Ag', { delay: 30 });
  // An absent request cannot be polled for, so the page gets 300 ms in which a wrong one would
  // show up. Two letters must not ask the server; the third, making "Agr", does.
  await page.waitForTimeout(300);
  const asked = (await standin.requests(SHOP)).filter((r) => r.query.art === 'get_autocomplete_results');
  expect(asked).toHaveLength(0);
  await field.pressSequentially('r');
  const list = page.getByRole('listbox');
  // The array compares both number and order of the entries. The two headings count as options,
  // and as no product has been opened yet, the recent part holds only its "nothing found" entry.
  await expect(list.getByRole('option')).toHaveText([
    'Zuletzt gesucht:',
    'Keine Produkte gefunden',
    'Ergebnisse:',
    'Agrovel Duo',
    'Agrovel Top',
  ]);
  await field.press('Backspace');
  await expect(list).toBeHidden();

  await addBySuggestion(page, 'agrovel d', 'Agrovel Duo', '3', 'im 5-l-Kanister');
  await addBySuggestion(page, 'cero', 'Cerodan 250 EC', '2');
  await expect(basketRows(page)).toHaveCount(2);
  // The opened products come first among the suggestions from now on.
  await page.goto('page.html?seite=psm_shop');
  // "halm" finds only Halmfest 750; the two products above it are listed because they were opened
  // earlier.
  await page.getByRole('textbox', { name: 'Produkt' }).pressSequentially('halm', { delay: 30 });
  await expect(page.getByRole('listbox').getByRole('option')).toHaveText([
    'Zuletzt gesucht:',
    'Agrovel Duo',
    'Cerodan 250 EC',
    'Ergebnisse:',
    'Halmfest 750',
  ]);

  await page.goto('page.html?seite=psm_shop_warenkorb');
  await page.getByRole('combobox', { name: 'Menge Agrovel Duo' }).selectOption('4');
  // nth counts from zero, so this deletes the second row, Cerodan. Agrovel Duo must stay, with the
  // 4 just chosen and not the 3 it was added with.
  await basketRows(page).nth(1).getByRole('button', { name: 'Artikel löschen' }).click();
  await expect(basketRows(page)).toHaveCount(1);
  await expect(page.getByRole('combobox', { name: 'Menge Agrovel Duo' })).toHaveValue('4');

  await page.getByRole('button', { name: 'Zur Bestellung' }).click();
  await page.getByRole('button', { name: 'Bestellung absenden' }).click();
  // Without a warehouse the page stops the send itself; the single request counted further down
  // also proves that this click sent nothing.
  await closeDialog(page, 'Bitte wählen Sie ein Lager aus!');
  await page.getByRole('radio', { name: 'Strecke' }).check();
  await expect(page.getByRole('combobox', { name: 'Lager:' })).toBeHidden();
  const datum = page.getByRole('combobox', { name: 'Datum:' });
  // Option 0 is passed over; the first day on offer is 3 December, the day after NOW. The label
  // "Freitag, 4.12." chosen next is sent as "4.12.2026", with the year added.
  await expect(datum.locator('option').nth(1)).toHaveText('Donnerstag, 3.12.');
  await datum.selectOption({ label: 'Freitag, 4.12.' });
  await page.getByRole('combobox', { name: 'Lieferzeit von' }).selectOption('8');
  await page.getByRole('combobox', { name: 'Lieferzeit bis' }).selectOption('10');
  await page.getByRole('textbox', { name: 'Kommentar:' }).fill('Hof 2 & Scheune');
  // Two quick clicks on the send button may still lead to one order only.
  await page.getByRole('button', { name: 'Bestellung absenden' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Vielen Dank für Ihre Bestellung!' })).toBeVisible();

  const sent = await orders(standin);
  expect(sent).toHaveLength(1);
  expect(sent[0].fields).toMatchObject({
    aid: '5797',
    lid: '48213',
    kundennr: '204871',
    lieferweg: '1',
    lager: '',
    datum: '4.12.2026',
    lieferzeit_von: '8',
    lieferzeit_bis: '10',
    kommentar: 'Hof 2 & Scheune',
  });
  // The basket travels as a JSON string in one form field. It carries the changed quantity 4 and
  // the comment from the quantity screen, and the deleted Cerodan is gone.
  expect(JSON.parse(String(sent[0].fields.warenkorb))).toEqual([
    { artnr: '100234', artname: 'Agrovel Duo', menge: '4', kommentar: 'im 5-l-Kanister' },
  ]);

  // Reloading, going back and going forward must not send the order anew, so the requests are
  // counted once more after all three and must still number 1.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Vielen Dank für Ihre Bestellung!' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/seite=psm_shop_warenkorb/);
  await expect(basketRows(page)).toHaveCount(0);
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Vielen Dank für Ihre Bestellung!' })).toBeVisible();
  expect(await orders(standin)).toHaveLength(1);
  expect(await storeValue(page, 'psm_shop_warenkorb')).toBe('[]');
  expect(errors).toEqual([]);
});

test('a send that fails keeps the basket and says so; the next send goes through', async ({
  page,
  standin,
}) => {
  const errors = await shopUser(page);
  await addBySuggestion(page, 'bormin', 'Bormin Flex', '2');
  // Limited to the send by art, so that search and basket still get normal answers. Nothing lifts
  // the fault later, yet the second send is expected to succeed: a fault serves one matching
  // request.
  await standin.fault({ path: SHOP, kind: 'status', status: 500, query: { art: 'set_bestellung' } });
  await page.getByRole('button', { name: 'Zur Bestellung' }).click();
  await page.getByRole('combobox', { name: 'Lager:' }).selectOption({ label: 'Lager Altvelm' });
  await page.getByRole('button', { name: 'Bestellung absenden' }).click();
  await closeDialog(page, 'Fehler beim Absenden!');
  await expect(page.getByRole('alert')).toContainText('Ihr Warenkorb ist erhalten geblieben.');
  await expect(overlay(page)).toBeHidden();
  await page.getByRole('link', { name: '» Zum Warenkorb' }).click();
  await expect(basketRows(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Zur Bestellung' }).click();
  await page.getByRole('combobox', { name: 'Lager:' }).selectOption({ label: 'Lager Altvelm' });
  await page.getByRole('button', { name: 'Bestellung absenden' }).click();
  await expect(page.getByRole('heading', { name: 'Vielen Dank für Ihre Bestellung!' })).toBeVisible();
  const sent = await orders(standin);
  expect(sent.map((r) => r.fields.lager)).toEqual(['5802', '5802']);
  expect(errors).toEqual([]);
});

// Playwright sets up a fixture that is not automatic only for tests that name it, so naming
// standin has an effect although its value is not used.
test('a past order is ordered again into the basket', async ({ page, standin: _fresh }) => {
  const errors = await shopUser(page);
  await page.goto('page.html?seite=psm_shop_bestellungen');
  const first = page.locator('details').first();
  // Entries of a closed details element are hidden, and role locators skip hidden elements, so the
  // order must be opened before its items can be found.
  await first.locator('summary').click();
  await expect(first.getByRole('listitem')).toHaveText([
    '2x Cerodan 250 EC (5-l-Kanister)',
    '1x Halmfest 750',
  ]);
  await first.getByRole('button', { name: 'Erneut bestellen' }).click();
  await expect(page).toHaveURL(/seite=psm_shop_warenkorb/);
  await expect(basketRows(page).locator('td:first-child')).toHaveText(['Cerodan 250 EC', 'Halmfest 750']);
  await expect(page.getByRole('combobox', { name: 'Menge Cerodan 250 EC' })).toHaveValue('2');
  expect(errors).toEqual([]);
});

test('the adviser: search, star, notepad with the cost for an area', async ({ page }) => {
  const errors = await shopUser(page);
  await page.goto('page.html?seite=psm_berater');
  await page.getByRole('button', { name: 'Suchen' }).click();
  await closeDialog(page, 'Bitte wählen Sie eine Kultur aus!');
  await page.getByRole('combobox', { name: 'Kultur' }).selectOption({ label: 'Winterweizen' });
  await page.getByRole('radio', { name: 'Herbizide' }).check();
  await page.getByRole('button', { name: 'Suchen' }).click();
  await expect(page.locator('.psm_suchpfad')).toHaveText('Suche: Winterweizen / Herbizide (2)');
  await page.getByRole('button', { name: 'Agrovel Duo merken' }).click();
  await expect(page.getByRole('button', { name: 'Agrovel Duo merken' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.goto('page.html?seite=psm_berater_merkzettel');
  await page.getByRole('spinbutton', { name: 'Fläche Agrovel Duo' }).fill('5.5');
  await expect(page.locator('#psm_kosten_0')).toHaveText('300,00€');
  expect(errors).toEqual([]);
});

/**
 * arts holds the operations that are made to fail and that open must cause to be requested; an
 * operation that open does not trigger makes the test time out. path falls back to the shop's when
 * left out.
 */
interface Screen {
  name: string;
  path?: string;
  arts: string[];
  open: (page: Page) => Promise<void>;
}

/**
 * Returns a function instead of navigating at once, because the table below is built while the
 * file loads, when there is no page yet.
 */
const goto = (address: string) => async (page: Page) => {
  await page.goto(address);
};

const SCREENS: Screen[] = [
  {
    name: 'search form',
    arts: ['get_config', 'get_kulturen', 'get_wirkungsbereiche'],
    open: goto('page.html?seite=psm_shop'),
  },
  {
    name: 'suggestions',
    arts: ['get_autocomplete_results'],
    open: async (page) => {
      await page.goto('page.html?seite=psm_shop');
      await page.getByRole('textbox', { name: 'Produkt' }).pressSequentially('agro', { delay: 30 });
    },
  },
  {
    name: 'result list',
    arts: ['get_suchergebnis', 'get_vergangene_bestellungen'],
    open: goto('page.html?produkt=agro&kultur=&kultur_name=&anwendung_name=&seite=psm_shop_ergebnis&suche='),
  },
  {
    name: 'quantity screen',
    arts: ['get_mittel_by_artnr'],
    open: goto('page.html?seite=psm_shop_menge&artnr=100234'),
  },
  { name: 'basket', arts: ['get_lager'], open: goto('page.html?seite=psm_shop_warenkorb') },
  { name: 'past orders', arts: ['get_bestellungen'], open: goto('page.html?seite=psm_shop_bestellungen') },
  {
    name: 'order again',
    arts: ['get_bestellung'],
    open: async (page) => {
      await page.goto('page.html?seite=psm_shop_bestellungen');
      await page.locator('summary').first().click();
      await page.getByRole('button', { name: 'Erneut bestellen' }).first().click();
    },
  },
  {
    name: 'sending',
    arts: ['set_bestellung'],
    // Fills the basket directly instead of going through the search. This works because shopUser
    // has already opened index.html, so the script runs in the app's own origin, and the load that
    // follows reads the stored value.
    open: async (page) => {
      await page.evaluate(() =>
        localStorage.setItem(
          'psm_shop_warenkorb',
          '[{"artnr":"100234","artname":"Agrovel Duo","menge":"1","kommentar":null}]',
        ),
      );
      await page.goto('page.html?seite=psm_shop_warenkorb');
      await page.getByRole('button', { name: 'Zur Bestellung' }).click();
      await page.getByRole('radio', { name: 'Strecke' }).check();
      await page.getByRole('button', { name: 'Bestellung absenden' }).click();
    },
  },
  {
    name: 'adviser results',
    path: BERATER,
    arts: ['get_suchergebnis'],
    open: goto(
      'page.html?produkt=&kultur=11&anwendung=H&kultur_name=Winterweizen&anwendung_name=Herbizide&seite=psm_berater_ergebnis',
    ),
  },
];

for (const kind of ['status', 'garbage', 'hang'] as const) {
  test.describe(`every operation with ${kind === 'garbage' ? 'an unreadable answer' : kind === 'hang' ? 'no answer' : 'an error status'}`, () => {
    test.describe.configure({ mode: 'parallel' });
    for (const screen of SCREENS) {
      test(screen.name, async ({ page, standin }) => {
        // The limit must exceed the longest single wait below: 90 s against 70 s for a hanging
        // request, 30 s against 10 s otherwise.
        test.setTimeout(kind === 'hang' ? 90_000 : 30_000);
        const errors = await shopUser(page);
        // The path matters as well as the operation: get_suchergebnis exists for shop and adviser,
        // and without its own path the adviser's fault would lie on the shop.
        for (const art of screen.arts)
          await standin.fault({ path: screen.path ?? SHOP, kind, status: 503, query: { art } });
        await screen.open(page);
        const wait = { timeout: kind === 'hang' ? 70_000 : 10_000 };
        // Without this wait the overlay check could pass before the page has asked for anything.
        // The listed operations are counted together, so the search form must reach 3.
        await expect
          .poll(
            async () =>
              (await standin.requests()).filter((r) => screen.arts.includes(r.query.art ?? '')).length,
            wait,
          )
          .toBeGreaterThanOrEqual(screen.arts.length);
        // Usable: the overlay is gone and the screen shows its title or says what failed.
        await expect(overlay(page)).toBeHidden(wait);
        await expect(
          page
            .locator('#content .uebersicht_box_title, #content [role="alert"], dialog.bridge-dialog')
            .first(),
        ).toBeVisible(wait);
        expect(errors).toEqual([]);
      });
    }
  });
}
