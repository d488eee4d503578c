import type { Page } from '@playwright/test';
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import {
  configured,
  expect,
  type Login,
  logIn,
  nextAlert,
  type StandIn,
  sequenceDone,
  storeValue,
  test,
} from './fixtures';

/**
 * Every operation on these pages goes to this one path, so a request is told apart by its `art`
 * field. Faults are aimed at the path alone.
 */
const SCRIPT = '/API/ogx_pg/herdano.php';
/**
 * Compared as a whole with `toBe` and `toHaveText`, so it has to match the app's text character
 * for character.
 */
const FEHLER =
  'Es ist ein Fehler aufgetreten. Wenden Sie sich bitte an Ihren Anprechpartner, falls der Fehler dauerhaft auftritt.';
/**
 * Taken by position: reordering the fixture file changes who these two are.
 */
const [farmer, other] = logins;
// A confirmed login of the farmer whom the stand-in gives no holding.
const noHoldings = { ...other, authData: { ...other.authData, email_bestaetigt: 't' } };
/**
 * Both holdings belong to `farmer`. This one is preselected in the forms: the store-animal test
 * never picks a holding and still expects this number in the saved form.
 */
const A = '276031234567801';
const B = '276031234567802';

/** The requests of one operation that the stand-in received, in order. */
async function received(standin: StandIn, art: string) {
  return (await standin.requests(SCRIPT)).filter((r) => r.fields.art === art);
}

/**
 * The configuration has to be loaded before the login is tried. Callers then move on with
 * `page.goto`, so these tests also rely on the login surviving a full page load.
 */
async function loggedIn(page: Page, login: Login = farmer): Promise<void> {
  await page.goto('index.html');
  await configured(page);
  await logIn(page, login);
}

/** A save that succeeded loads the start page; the test waits for it to be built. */
async function backAtStart(page: Page): Promise<void> {
  // The pattern is anchored at the end, so a start page with a query, such as
  // `index.html?sparte=3`, does not count as the return.
  await page.waitForURL(/index\.html$/);
  await sequenceDone(page);
}

/** No page error, and the loading overlay is gone. */
function watchErrors(page: Page): string[] {
  // The caller gets this same array and the listener keeps filling it. Call this before the first
  // step to be watched and compare with an empty list at the very end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * `toBeHidden` also passes when the element does not exist, so this covers both an overlay that is
 * hidden and one that was removed.
 */
async function overlayGone(page: Page): Promise<void> {
  await expect(page.locator('#loader-android-wrapper')).toBeHidden();
}

/**
 * The locators are functions of the page because they are evaluated anew on each use, also after a
 * reload or a change of screen.
 */
const priceNames = (page: Page) => page.locator('.viehpreise_text b');
/**
 * Each series has two switches in the settings, told apart only by the last word of their
 * accessible name: "anzeigen" for the overview, "pushen" for messages.
 */
const showSwitch = (page: Page, name: string) => page.getByRole('switch', { name: `${name} anzeigen` });
const pushSwitch = (page: Page, name: string) => page.getByRole('switch', { name: `${name} pushen` });

test.describe('prices', () => {
  test('the start box leads to the prices; a row to its history with the info pop-up', async ({ page }) => {
    await page.goto('index.html?sparte=3');
    await sequenceDone(page);
    const box = page.locator('.herdano').first();
    await expect(box.locator('.uebersicht_box_title')).toContainText('Schlachtvieh- und Ferkelpreise');
    await box.getByRole('link', { name: 'Viehpreise' }).click();
    await page.waitForURL(/seite=viehpreise_uebersicht/);
    await expect(priceNames(page)).toHaveText([
      'Schlachtschweine',
      'Ferkel 25 kg',
      'Altsauen',
      'Jungbullen R3',
      'Schlachtkühe O3',
      'Färsen R3',
    ]);
    // `nth` counts from zero, so this is the second row, "Ferkel 25 kg". The rows checked below
    // are 2 for Altsauen, 4 for Schlachtkühe O3 and 5 for Färsen R3.
    const ferkel = page.locator('.viehpreise_row').nth(1);
    await expect(ferkel.locator('.viehpreise_preis b')).toHaveText('95.5 €');
    await expect(ferkel.locator('.green')).toHaveText('+1.50 €');
    await expect(page.locator('.viehpreise_row').nth(2).locator('.red')).toHaveText('-0.50 €');
    // A change of zero is shown with a plus sign and in green, like a rise.
    await expect(page.locator('.viehpreise_row').nth(4).locator('.green')).toHaveText('+0.00 €');
    // This row has no change element at all, which is a different case from a change of zero.
    await expect(page.locator('.viehpreise_row').nth(5).locator('.viehpreise_aenderung')).toHaveCount(0);
    await overlayGone(page);

    await page.getByRole('link', { name: /Jungbullen R3/ }).click();
    await page.waitForURL(/seite=viehpreise_detail&vaid=4/);
    await expect(page.locator('.herdano_titel span')).toHaveText(
      'Schlachtvieh- und Ferkelpreise - Jungbullen R3',
    );
    // The week and the price are separate pieces whose text runs together without a space: "KW:
    // 51" followed by "4.85 €" reads as "KW: 514.85 €".
    await expect(page.locator('.viehpreise_detail_row').first()).toHaveText('16.12.2026 - KW: 514.85 €');
    await page.getByRole('button', { name: 'Info' }).click();
    await expect(page.locator('#viehpreise_info_popup')).toContainText('schwarzbunte Jungbullen');
    await page.getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('#viehpreise_info_popup')).toBeHidden();
    await page.getByRole('link', { name: 'Zurück' }).click();
    await page.waitForURL(/seite=viehpreise_uebersicht/);

    // The counterpart to series 4: this series has no info text to offer, so the button must be
    // absent. The row count is checked first so that the page is built before absence is asserted.
    await page.goto('page.html?seite=viehpreise_detail&vaid=2');
    await expect(page.locator('.viehpreise_detail_row')).toHaveCount(6);
    await expect(page.getByRole('button', { name: 'Info' })).toHaveCount(0);
  });

  test('settings: a hidden series leaves the overview; a push switch reaches the server', async ({
    page,
    standin,
  }) => {
    await page.goto('page.html?seite=viehpreise_einstellungen');
    // The settings list eight series while the overview above shows six. Mastkälber, for one, is
    // switched on here but not among those six names.
    await expect(page.locator('.viehpreise_einstellungen_row')).toHaveCount(8);
    await expect(showSwitch(page, 'Mastkälber')).toBeChecked();
    await expect(pushSwitch(page, 'Schlachtschweine')).toBeChecked();
    await expect(pushSwitch(page, 'Färsen R3')).not.toBeChecked();

    await showSwitch(page, 'Schlachtkühe O3').click();
    // The store holds the ids of the hidden series as JSON text, so hiding the series with id 5
    // gives the string `[5]` and not an array.
    expect(await storeValue(page, 'viehpreise_deaktiviert')).toBe('[5]');
    await pushSwitch(page, 'Färsen R3').click();
    await expect.poll(async () => (await received(standin, 'change_viehpreis_push')).length).toBe(1);
    const [change] = await received(standin, 'change_viehpreis_push');
    // Form fields arrive as text, hence '1' for switched on and '7' for the series. A missing
    // device id is compared as an empty string.
    expect(change.fields).toMatchObject({
      aid: '5797',
      deviceid: (await storeValue(page, 'DeviceID')) ?? '',
      aktiv: '1',
      vaid: '7',
    });

    // The reload builds the switches afresh, so their positions must now come from what was saved
    // and not from the state left in the page.
    await page.reload();
    await expect(showSwitch(page, 'Schlachtkühe O3')).not.toBeChecked();
    await expect(pushSwitch(page, 'Färsen R3')).toBeChecked();
    await page.goto('page.html?seite=viehpreise_uebersicht');
    // Six series less the hidden one leaves five. The count is awaited first, since the check for
    // the missing name would also pass on a list that is still empty.
    await expect(priceNames(page)).toHaveCount(5);
    await expect(priceNames(page)).not.toContainText(['Schlachtkühe O3']);
  });

  test('a push switch that fails goes back and shows the error', async ({ page, standin }) => {
    const errors = watchErrors(page);
    await page.goto('page.html?seite=viehpreise_einstellungen');
    // Pins the starting position. Without it, the same check after the failure could not show that
    // the switch went back.
    await expect(pushSwitch(page, 'Altsauen')).not.toBeChecked();
    await standin.fault({ path: SCRIPT, kind: 'status', status: 500 });
    // Listening starts before the click, because the alert can appear while the click is still
    // being carried out.
    const message = nextAlert(page);
    await pushSwitch(page, 'Altsauen').click();
    expect(await message).toBe(FEHLER);
    await expect(pushSwitch(page, 'Altsauen')).not.toBeChecked();
    // The switch must also be usable again, or the user could not repeat the failed change.
    await expect(pushSwitch(page, 'Altsauen')).toBeEnabled();
    expect(errors).toEqual([]);
  });
});

/** The request the stand-in received for a save, with its form data read. */
async function savedForm(standin: StandIn, art: string) {
  // Waits for exactly one save. If two have already arrived, the poll never sees 1 and the test
  // fails, so a doubled request does not slip through here.
  await expect.poll(async () => (await received(standin, art)).length).toBe(1);
  const [request] = await received(standin, art);
  // The form travels as JSON text inside a single form field. It is parsed so that tests can
  // compare values without depending on the order of keys.
  return { fields: request.fields, form: JSON.parse(String(request.fields.form_data)) };
}

/** Picks a day of the next month in the open date picker; the field's text afterwards. */
async function pickNextMonthDay(page: Page, field: string, day: string): Promise<string> {
  await page.locator(field).click();
  // Only the calendar that is open right now is wanted, as a page may hold several.
  const calendar = page.locator('.flatpickr-calendar.open');
  // The first weekday must be Monday, which shows that the German calendar settings are in effect.
  await expect(calendar.locator('.flatpickr-weekday').first()).toHaveText(/Mo/);
  // Going one month ahead gives a future date whatever day the test runs on.
  await calendar.locator('.flatpickr-next-month').click();
  // `hasText` matches part of the text, so "1" also fits 10 or 21; the first hit in calendar order
  // is the right one. Days of the neighbouring months are excluded because a leading 31 from the
  // month before would otherwise be hit first.
  await calendar
    .locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', { hasText: day })
    .first()
    .click();
  const value = await page.locator(field).inputValue();
  // The field shows two digits each for day, month and year: day "5" has to appear as "05".
  expect(value).toMatch(new RegExp(`^${day.padStart(2, '0')}\\.\\d{2}\\.\\d{2}$`));
  return value;
}

test.describe('livestock registration', () => {
  test('logged out, the choice screen and the form ask for the login', async ({ page }) => {
    await page.goto('page.html?seite=viehanmeldung_uebersicht');
    await expect(page.locator('.herdano_login').first()).toHaveText(
      'Um die Viehanmeldung zu nutzen, müssen Sie eingeloggt sein.',
    );
    // The way back is packed into one query parameter: "?" becomes three underscores and "="
    // becomes four, so the inner address cannot be mistaken for parameters of the login page.
    await expect(page.getByRole('link', { name: 'Login' })).toHaveAttribute(
      'href',
      'page.html?seite=login&from_url=page.html___seite____viehanmeldung_uebersicht',
    );
  });

  test('a slaughter-pig registration end to end', async ({ page, standin }) => {
    const errors = watchErrors(page);
    await loggedIn(page);
    await page.goto('page.html?seite=viehanmeldung_uebersicht');
    await page.getByRole('link', { name: 'Schlachtvieh' }).first().click();
    await page.waitForURL(/art=schlacht&rasse=schwein/);
    await expect(page.locator('.herdano_titel')).toContainText('Viehanmeldung Schlachtvieh');
    await overlayGone(page);
    // The previous salmonella figure follows the chosen holding: 12 for the preselected one, 3 for
    // the second.
    await expect(page.locator('#vieh_salmonellen_bisher')).toHaveText('12');
    await page.locator('#vieh_vvvo').selectOption(B);
    await expect(page.locator('#vieh_salmonellen_bisher')).toHaveText('3');
    // The second holding has no pick-up address to choose, so the whole field is hidden. Switching
    // back has to bring it and its two options back.
    await expect(page.locator('#vieh_abholadresse_place')).toBeHidden();
    await page.locator('#vieh_vvvo').selectOption(A);
    await expect(page.locator('#vieh_abholadresse option')).toHaveCount(2);

    await page.locator('#vieh_anzahl_2').fill('120');
    // An entered zero must stay distinct from a field left alone: this one is sent as '0', the
    // untouched "Masteber" as an empty string.
    await page.locator('#vieh_anzahl_7').fill('0');
    // The date depends on the day of the run, so the text shown in the field is kept and expected
    // in the saved form.
    const datum = await pickNextMonthDay(page, '#vieh_datum', '15');
    await page.locator('#vieh_zeit_von').selectOption('07:00:00');
    await page.locator('#vieh_zeit_bis').selectOption('10:00:00');
    await page.locator('#vieh_salmonellenprobe').selectOption('3');
    await page.locator('#vieh_fom').selectOption('FOM');
    // The angle brackets show that the comment is sent as typed, neither escaped nor stripped.
    await page.locator('#vieh_kommentar').fill('Rampe <hinten>');
    const message = nextAlert(page);
    await page.getByRole('button', { name: 'Absenden' }).click();
    expect(await message).toBe(
      'Die Viehanmeldung wurde erfolgreich gespeichert. Sie erhalten eine Kopie der Anmeldung per E-Mail.',
    );
    await backAtStart(page);

    const { fields, form } = await savedForm(standin, 'save_viehanmeldung');
    expect(fields).toMatchObject({ viehanmeldung_art: 'schlacht', viehanmeldung_rasse: 'schwein' });
    // The farmer's data travels inside the form as `landwirt`; this save carries no separate `aid`
    // field, unlike the push switch.
    expect(fields).not.toHaveProperty('aid');
    // `toEqual` also fails on extra keys, so a new form field has to be added here. Animals are
    // keyed by id, and the "FOM" choice is sent as '1'.
    expect(form).toEqual({
      vvvo: A,
      abholadresse: 'Moorweg 7, 26939 Velmstedt-Süderfeld',
      kommentar: 'Rampe <hinten>',
      tiere: {
        2: { anzahl: '120', stall: null, name: 'Mastschweine' },
        7: { anzahl: '0', stall: null, name: 'Sauen' },
        11: { anzahl: '', stall: null, name: 'Masteber' },
      },
      datum,
      zeit_von: '07:00:00',
      zeit_bis: '10:00:00',
      salmonellenprobe: '3',
      fom: '1',
      landwirt: farmer.authData,
    });
    expect(errors).toEqual([]);
  });

  test('a store-animal registration: any other kind is "nutz", any other animal "rind"', async ({
    page,
    standin,
  }) => {
    await loggedIn(page);
    // Neither value in this address is one the form knows, so it must fall back to "nutz" and
    // "rind", both in the title and in the saved fields.
    await page.goto('page.html?seite=viehanmeldung&art=zucht&rasse=ziege');
    await expect(page.locator('.herdano_titel')).toContainText('Viehanmeldung Nutzvieh');
    await expect(page.locator('#vieh_kaufen_verkaufen')).toHaveValue('1');
    await expect(page.locator('#vieh_kw option')).toHaveCount(11);
    // The option is picked by its label, while the form sends its value: "Kaufen" turns into '0',
    // and further down "Ende" into '3'.
    await page.locator('#vieh_kaufen_verkaufen').selectOption('Kaufen');
    await page.locator('#vieh_anzahl_1').fill('25');
    // The weeks offered depend on the day of the run, so the labels are read from the page. Index
    // 2 is picked below, and its label without "KW " is the expected value: "KW 52" would be sent
    // as "52".
    const weeks = await page.locator('#vieh_kw option').allTextContents();
    await page.locator('#vieh_kw').selectOption({ index: 2 });
    await page.locator('#vieh_kw_zeit').selectOption('Ende');
    await page.getByRole('button', { name: 'Info' }).click();
    await expect(page.locator('#viehanmeldung_partner_popup')).toContainText('bevorzugte Anlieferungsstelle');
    await page.getByRole('button', { name: 'Schließen' }).click();
    await page.getByPlaceholder('Landwirt').fill('Hof Wübben');
    await page.locator('#vieh_wunschlandwirt_vvvo').selectOption(B);
    const message = nextAlert(page);
    await page.getByRole('button', { name: 'Absenden' }).click();
    expect(await message).toContain('erfolgreich gespeichert');
    await backAtStart(page);

    const { fields, form } = await savedForm(standin, 'save_viehanmeldung');
    expect(fields).toMatchObject({ viehanmeldung_art: 'nutz', viehanmeldung_rasse: 'rind' });
    expect(form).toMatchObject({
      vvvo: A,
      kaufen_verkaufen: '0',
      kw: weeks[2].replace('KW ', ''),
      kw_zeit: '3',
      wunschlandwirt: 'Hof Wübben',
      wunschlandwirt_vvvo: B,
      tiere: {
        1: { anzahl: '25', stall: null, name: 'Fresser' },
        3: { anzahl: '', stall: null, name: 'Kälber' },
        8: { anzahl: '', stall: null, name: 'Rinder' },
      },
    });
    // This kind of registration is planned by calendar week, so the exact date must be missing
    // from the form altogether.
    expect(form).not.toHaveProperty('datum');
  });

  test('a farmer without holdings is sent back to the start page', async ({ page }) => {
    await loggedIn(page, noHoldings);
    // The alert comes while the page loads, so listening has to start before `goto`.
    const message = nextAlert(page);
    await page.goto('page.html?seite=viehanmeldung&art=schlacht&rasse=rind');
    expect(await message).toContain('Viehanmeldungen können nur mit einer vorhandenen VVVO Nummer');
    await backAtStart(page);
  });

  test('a failed save keeps the form filled and shows the error; the next tap sends it', async ({
    page,
    standin,
  }) => {
    await loggedIn(page);
    await page.goto('page.html?seite=viehanmeldung&art=nutz&rasse=schwein');
    await page.locator('#vieh_anzahl_3').fill('40');
    await page.locator('#vieh_kommentar').fill('Bitte anrufen');
    // The fault applies to one request only: the second tap below succeeds without anything being
    // reset.
    await standin.fault({ path: SCRIPT, kind: 'status', status: 500 });
    const message = nextAlert(page);
    await page.getByRole('button', { name: 'Absenden' }).click();
    expect(await message).toBe(FEHLER);
    await expect(page.locator('#vieh_anzahl_3')).toHaveValue('40');
    await expect(page.locator('#vieh_kommentar')).toHaveValue('Bitte anrufen');
    await expect(page.getByRole('button', { name: 'Absenden' })).toBeEnabled();
    expect(await received(standin, 'save_viehanmeldung')).toHaveLength(1);
    const success = nextAlert(page);
    await page.getByRole('button', { name: 'Absenden' }).click();
    expect(await success).toContain('erfolgreich gespeichert');
    await backAtStart(page);
    expect(await received(standin, 'save_viehanmeldung')).toHaveLength(2);
  });
});

test.describe('carcass registration and archives', () => {
  test('logged out, the carcass form and the archives ask for the login', async ({ page }) => {
    // The page key serves twice, as the address to open and as the end of the way back in the
    // login link.
    for (const [key, text] of [
      ['kadaveranmeldung', 'Um die Kadaveranmeldung zu nutzen, müssen Sie eingeloggt sein.'],
      [
        'salmonellenarchiv',
        'Um das Salmonellenproben-Archiv von Herdano nutzen zu können, müssen Sie eingeloggt sein.',
      ],
      ['kadaver_archiv', 'Um das Kadaver-Archiv von Herdano nutzen zu können, müssen Sie eingeloggt sein.'],
    ]) {
      await page.goto(`page.html?seite=${key}`);
      await expect(page.locator('.herdano_login').first()).toHaveText(text);
      await expect(page.getByRole('link', { name: 'Login' })).toHaveAttribute(
        'href',
        `page.html?seite=login&from_url=page.html___seite____${key}`,
      );
    }
  });

  test('a carcass registration: addresses kept apart by id, firm and number remembered, then archived', async ({
    page,
    standin,
  }) => {
    const errors = watchErrors(page);
    await loggedIn(page);
    await page.goto('page.html?seite=kadaveranmeldung');
    await expect(page.locator('.herdano_titel')).toContainText('Anmeldung Tierkörperbeseitigung');
    // The choice of pick-up address decides which invoice addresses are offered, so the options
    // are read again after the change.
    const pickUp = page.locator('#vieh_abholadresse');
    const invoice = page.locator('#vieh_rechnungsadresse option');
    await expect(invoice).toHaveText([
      'Moorweg 7, 26939 Velmstedt-Süderfeld',
      'Hof Harmsen <Süd> & Co. KG, Postfach 12, 26939 Velmstedt',
    ]);
    // The two pick-up addresses read the same; the second one bills to another address.
    await pickUp.selectOption({ index: 1 });
    await expect(invoice).toHaveText([
      'Moorweg 7, 26939 Velmstedt-Süderfeld',
      'Lüdeking Stallbau GbR, Moorweg 9, 26939 Velmstedt',
    ]);
    await page.locator('#vieh_rechnungsadresse').selectOption({ index: 1 });
    await page.locator('#vieh_entsorger').selectOption('Tierkörperbeseitigung Nord');
    await page.locator('#kadaver_knr').fill('K-4711');
    // Piglets have no ear tag field on screen, yet the saved form still carries an empty
    // `ohrmarke` for them.
    await expect(page.locator('#viehkadaver_ohrmarke_Ferkel')).toBeHidden();
    await page.locator('#viehkadaver_anzahl_Ferkel').fill('2');
    await page.locator('#viehkadaver_anzahl_Rind').fill('1');
    await page.locator('#viehkadaver_ohrmarke_Rind').fill('DE 03 512 99999');
    // A date of birth lies in the past, so the first of the current month is taken, which can be
    // today at the latest.
    await page.locator('#viehkadaver_datum_Rind').click();
    await page
      .locator('.flatpickr-calendar.open .flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', {
        hasText: '1',
      })
      .first()
      .click();
    const geboren = await page.locator('#viehkadaver_datum_Rind').inputValue();
    expect(geboren).toMatch(/^01\.\d{2}\.\d{2}$/);
    const message = nextAlert(page);
    await page.getByRole('button', { name: 'Absenden' }).click();
    expect(await message).toBe(
      'Die Kadaveranmeldung wurde erfolgreich gespeichert. Sie erhalten eine Kopie der Anmeldung per E-Mail.',
    );
    await backAtStart(page);

    const { fields, form } = await savedForm(standin, 'save_vieh_kadaveranmeldung');
    // Here the farmer's data is a form field of its own with JSON text, not a part of `form_data`
    // as in the livestock save.
    expect(JSON.parse(String(fields.landwirt))).toEqual(farmer.authData);
    // What a species without any entry sends. All six species are in the saved form, filled in or
    // not.
    const leer = { anzahl: '', ohrmarke: '', datum: '' };
    expect(form).toEqual({
      vvvo: A,
      knr: 'K-4711',
      abholadresse: 'Moorweg 7, 26939 Velmstedt-Süderfeld',
      rechnungsadresse: 'Lüdeking Stallbau GbR, Moorweg 9, 26939 Velmstedt',
      kommentar: '',
      tiere: {
        Ferkel: { ...leer, anzahl: '2' },
        Läufer: leer,
        Schwein: leer,
        Kalb: leer,
        Rind: { anzahl: '1', ohrmarke: 'DE 03 512 99999', datum: geboren },
        Bulle: leer,
      },
      entsorger: 'tkb_nord',
    });

    // A fresh load of the form must come up with the firm and number of the last registration
    // already set.
    await page.goto('page.html?seite=kadaveranmeldung');
    await expect(page.locator('#vieh_entsorger')).toHaveValue('tkb_nord');
    await expect(page.locator('#kadaver_knr')).toHaveValue('K-4711');
    await page.goto('page.html?seite=kadaver_archiv');
    await expect(page.locator('.herdano_archiv_row').first()).toContainText(' - Ferkel');
    // The ear tag ends in 99999 as typed above, while the entry the archive test finds ends in
    // 34567, so this row is the one just saved.
    await expect(page.locator('.herdano_archiv_row').nth(1)).toContainText(' - Rind - DE 03 512 99999');
    expect(errors).toEqual([]);
  });

  test('pressing "Absenden" without a count still stores the firm and the number', async ({
    page,
    standin,
  }) => {
    await loggedIn(page);
    await page.goto('page.html?seite=kadaveranmeldung');
    await page.locator('#vieh_entsorger').selectOption('ekl');
    await page.locator('#kadaver_knr').fill('77');
    const message = nextAlert(page);
    await page.getByRole('button', { name: 'Absenden' }).click();
    expect(await message).toBe('Bitte Melden Sie mindestens eine Tierart');
    // The firm and number are stored although the form was refused, so saving them must not be
    // tied to a successful send.
    expect(await storeValue(page, 'vieh_last_entsorger')).toBe('ekl');
    expect(await storeValue(page, 'herdano_kadaver_knr')).toBe('77');
    expect(await received(standin, 'save_vieh_kadaveranmeldung')).toHaveLength(0);
  });

  test('both archives, with a heading at every change of holding and the unreadable entry skipped', async ({
    page,
  }) => {
    await loggedIn(page);
    await page.goto('page.html?seite=salmonellenarchiv');
    // Headings follow the order of entries and are not grouped: the first holding returns after
    // the second and gets its heading again.
    await expect(page.locator('.herdano_archiv_kopf')).toHaveText([
      `VVVO-Nr.: ${A}`,
      `VVVO-Nr.: ${B}`,
      `VVVO-Nr.: ${A}`,
    ]);
    await expect(page.locator('.herdano_archiv_row')).toHaveCount(4);
    // The date and the value 4 are separate pieces whose text runs together without a space.
    await expect(page.locator('.herdano_archiv_row').first()).toHaveText('02.12.20264');
    await overlayGone(page);

    await page.goto('page.html?seite=kadaver_archiv');
    await expect(page.locator('.herdano_archiv_kopf')).toHaveText([`VVVO-Nr.: ${A}`, `VVVO-Nr.: ${B}`]);
    // A list given to `toHaveText` fixes both number and order, so an entry that should have been
    // skipped would fail here as a fourth row.
    await expect(page.locator('.herdano_archiv_row span')).toHaveText([
      '09.12.2026 - Ferkel',
      '09.12.2026 - Rind - DE 03 512 34567',
      '12.11.2026 - Schwein - keine',
    ]);
    await overlayGone(page);
  });
});

interface Screen {
  /**
   * Becomes part of the test title, where Playwright needs it to be unique; hence the suffix "with
   * device" on one entry. The "save_" prefix and the push switch's name also select extra checks
   * at the end of the failure test.
   */
  name: string;
  /** Opens the screen; when `art` is a save or a switch, also prepares the tap that `act` makes. */
  open: string;
  /**
   * Its presence decides when the fault is set: without it, before the screen opens; with it,
   * after the screen has loaded and before the tap.
   */
  act?: (page: Page) => Promise<void>;
  /** The message the failure shows: the error text in the box, or in an alert. */
  shows: 'box' | 'alert';
}

const screens: Screen[] = [
  { name: 'get_viehpreise_uebersicht', open: 'page.html?seite=viehpreise_uebersicht', shows: 'box' },
  { name: 'get_viehpreise_detail', open: 'page.html?seite=viehpreise_detail&vaid=4', shows: 'box' },
  {
    name: 'get_viehpreise_uebersicht with device',
    open: 'page.html?seite=viehpreise_einstellungen',
    shows: 'box',
  },
  { name: 'get_vvvo_abholadressen', open: 'page.html?seite=kadaveranmeldung', shows: 'alert' },
  { name: 'get_salmonellenproben', open: 'page.html?seite=salmonellenarchiv', shows: 'box' },
  { name: 'get_kadaverarchiv', open: 'page.html?seite=kadaver_archiv', shows: 'box' },
  { name: 'get_anmeldungen', open: 'page.html?seite=viehanmeldung_archiv', shows: 'box' },
  {
    name: 'change_viehpreis_push',
    open: 'page.html?seite=viehpreise_einstellungen',
    act: (page) => pushSwitch(page, 'Altsauen').click(),
    shows: 'alert',
  },
  {
    name: 'save_viehanmeldung',
    open: 'page.html?seite=viehanmeldung&art=nutz&rasse=rind',
    act: async (page) => {
      // Key 8 is "Rinder", one of the animals this form offers for cattle.
      await page.locator('#vieh_anzahl_8').fill('3');
      await page.getByRole('button', { name: 'Absenden' }).click();
    },
    shows: 'alert',
  },
  {
    name: 'save_vieh_kadaveranmeldung',
    open: 'page.html?seite=kadaveranmeldung',
    act: async (page) => {
      // A count is needed, since the form refuses to send without one and the fault would never be
      // met.
      await page.locator('#viehkadaver_anzahl_Kalb').fill('1');
      await page.getByRole('button', { name: 'Absenden' }).click();
    },
    shows: 'alert',
  },
];

test.describe('failures', () => {
  // Each hanging request waits for the request client's time-out; they wait side by side.
  test.describe.configure({ mode: 'parallel' });
  for (const screen of screens) {
    // Ten screens times three kinds gives thirty tests. `as const` keeps the kinds as literal
    // types instead of plain strings.
    for (const kind of ['status', 'garbage', 'hang'] as const) {
      test(`${screen.name} with ${kind}: the error shows, the overlay goes, no page error`, async ({
        page,
        standin,
      }) => {
        // A hanging request may take up to 40 seconds to show its error, on top of the login and
        // the loading of the screen.
        test.setTimeout(90_000);
        const errors = watchErrors(page);
        await loggedIn(page);
        if (screen.act) {
          await page.goto(screen.open);
          // The screen's own requests must be finished first. The fault is bound to the path and
          // not to an operation, so a late loading request would use it up instead of the tap.
          await expect(page.locator('.herdano_box')).toBeVisible();
          await overlayGone(page);
        }
        await standin.fault({ path: SCRIPT, kind });
        // Only the alert needs a listener in advance; the error box stays on the page and can be
        // looked for afterwards.
        const message = screen.shows === 'alert' ? nextAlert(page) : undefined;
        if (screen.act) await screen.act(page);
        else await page.goto(screen.open);
        if (message) expect(await message).toBe(FEHLER);
        else await expect(page.locator('.herdano_fehler')).toHaveText(FEHLER, { timeout: 40_000 });
        await overlayGone(page);
        // After a failed save the button has to be free for another try.
        if (screen.name.startsWith('save_'))
          await expect(page.getByRole('button', { name: 'Absenden' })).toBeEnabled();
        if (screen.name === 'change_viehpreis_push')
          await expect(pushSwitch(page, 'Altsauen')).not.toBeChecked();
        expect(errors).toEqual([]);
      });
    }
  }
});
