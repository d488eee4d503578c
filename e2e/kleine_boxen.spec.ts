import type { APIRequestContext, Page } from '@playwright/test';
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { boxTitles, pageErrors, TITLES_5797 } from './boxes';
import { CONFIG_PATH, emulate, expect, type StandIn, sequenceDone, test } from './fixtures';

const [confirmed] = logins;
const API = '/API/ogx_pg/';
const WITZ = `${API}get_witz_des_tages.php`;
const BEWERTUNG = `${API}save_wdt_bewertung.php`;
const BAUERNREGEL = `${API}get_bauernregel.php`;
const LOGIN = `${API}login.php`;
const POLL = `${API}get_pushshowed.php`;
/**
 * Used both to intercept the store and to build the expected address, so the two checks cannot
 * drift apart.
 */
const PLAY_STORE = 'https://play.google.com/';

async function post(
  request: APIRequestContext,
  standin: StandIn,
  script: string,
  form: Record<string, string>,
) {
  const sent = await request.post(`http://127.0.0.1:${standin.servicePort}${API}${script}`, { form });
  expect(sent.ok()).toBe(true);
}

test.describe('small boxes', () => {
  test('in list order; the joke is rated once and shows the result on the next page', async ({
    page,
    standin,
  }) => {
    // Registered before the first navigation, so that errors thrown while the page loads count
    // too.
    const errors = pageErrors(page);
    await page.goto('index.html');
    await sequenceDone(page);
    expect(await boxTitles(page)).toEqual(TITLES_5797);
    await expect(page.locator('.bauernregel_text')).toHaveText([
      "Wenn's im Hornung nicht recht wintert, kommt die Kälte um Ostern.",
      'Ist der Januar hell und weiß, wird der Sommer sicher heiß.',
    ]);
    await expect(page.locator('.fdw iframe')).toHaveAttribute(
      'src',
      /\/portal\/fragederwoche_html\?ogx_app=1$/,
    );
    const box = page.locator('.wdt');
    await expect(box.locator('.wdt_inhalt b')).toHaveText('braunen');
    await box.getByRole('button', { name: '4 Sterne' }).click();
    // The result right after the click does not include this vote yet: 8 participants here, 9
    // after the reload, with 3.9 stars both times.
    await expect(box.locator('.wdt_ergebnis')).toHaveText('Sterne: 3.9 Teilnehmer: 8');
    const [rating] = await standin.requests(BEWERTUNG);
    expect(rating.fields).toMatchObject({ nummer: '4711', sterne: '4' });

    await page.reload();
    await sequenceDone(page);
    // The new vote counts now.
    await expect(page.locator('.wdt_ergebnis')).toHaveText('Sterne: 3.9 Teilnehmer: 9');
    // After the reload there is nothing left to click, and the log still holds the single rating
    // from before, so neither the user nor the page itself can vote twice.
    await expect(page.locator('.wdt_stern')).toHaveCount(0);
    expect(await standin.requests(BEWERTUNG)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  for (const kind of ['status', 'garbage', 'hang'] as const) {
    test(`a rating answered with ${kind === 'hang' ? 'nothing' : kind} leaves the stars and stores nothing`, async ({
      page,
      standin,
    }) => {
      // The hanging case alone waits 21 seconds after the click, on top of the whole box sequence.
      test.setTimeout(60_000);
      const errors = pageErrors(page);
      // Only the rating script is hit, so the joke still arrives and its stars can be clicked.
      await standin.fault({ path: BEWERTUNG, kind });
      await page.goto('index.html');
      await sequenceDone(page);
      await page.getByRole('button', { name: '5 Sterne' }).click();
      // Makes sure the vote has reached the server before the waiting starts. Without it,
      // unchanged stars could simply mean that nothing had been sent yet.
      await expect.poll(async () => (await standin.requests(BEWERTUNG)).length).toBe(1);
      // A request that gets no answer ends with the request client's time-out.
      await page.waitForTimeout(kind === 'hang' ? 21_000 : 500);
      await expect(page.locator('.wdt_stern')).toHaveCount(5);
      // A key that was never written reads as null. An unanswered or failed vote must not be
      // remembered as cast.
      expect(await page.evaluate(() => localStorage.getItem('wdt_teilnahme'))).toBeNull();
      expect(errors).toEqual([]);
    });
  }

  test('with a club login the club extras end the page with their divider bar', async ({ page }) => {
    await page.goto('index.html');
    await sequenceDone(page);
    // Storage belongs to the page's origin, so a first load is needed before the session can be
    // written. The second load then builds the list with the login in place.
    await page.evaluate(() =>
      localStorage.setItem(
        'club_login_session',
        JSON.stringify({ vorname: 'Gesa', nachname: 'Oldewurtel-Kamp' }),
      ),
    );
    await page.goto('index.html');
    await sequenceDone(page);
    // The club's own boxes join the list, and its extras end the page: the divider bar, then the press review.
    const titles = await boxTitles(page);
    // arrayContaining ignores order and extra entries, which lets the club's boxes join the list;
    // the position of the last two is therefore checked separately.
    expect(titles).toEqual(expect.arrayContaining(TITLES_5797));
    expect(titles.slice(-2)).toEqual(['VelmoraClub', 'Umvera-Presseschau']);
  });

  test('feedback opens the contact form with its topic; the questionnaire asks for the login', async ({
    page,
  }) => {
    await page.goto('index.html');
    await sequenceDone(page);
    await expect(page.locator('.fragebogen')).toContainText('Um den Fragebogen ausfüllen zu können');
    await page.getByRole('button', { name: 'Feedback senden' }).click();
    await page.waitForURL(/page\.html\?seite=kontakt&thema=Feedback$/);
  });

  // Two scripts times three fault kinds give six tests. Each script is paired with the title its
  // failed box must show.
  for (const [path, title] of [
    [BAUERNREGEL, 'Bauernregel'],
    [WITZ, 'Witz des Tages'],
  ] as const) {
    for (const kind of ['status', 'garbage', 'hang'] as const) {
      test(`${path.split('/').pop()} with ${kind === 'hang' ? 'no answer' : kind}: its box fails, every other box follows`, async ({
        page,
        standin,
      }) => {
        test.setTimeout(90_000);
        const errors = pageErrors(page);
        await standin.fault({ path, kind });
        await page.goto('index.html');
        // A box without an answer holds up the sequence until its request times out, so this case
        // gets 40 seconds. Passing undefined is the same as leaving the argument out.
        await sequenceDone(page, kind === 'hang' ? 40_000 : undefined);
        await expect(page.locator('.startbox_fehler')).toHaveCount(1);
        await expect(page.locator('.startbox_fehler')).toContainText(title);
        // The same titles as without a fault: a failed box keeps its place and does not take the
        // ones after it along.
        expect(await boxTitles(page)).toEqual(TITLES_5797);
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('notices', () => {
  test('the switch-off shows its text and sends nothing of the start-up but the status poll', async ({
    page,
    request,
    standin,
  }) => {
    await post(request, standin, '__test/feature', { aid: '5797', id: '214', aktiv: 't' });
    // Emptied after the flag is set, so that the exact list compared below starts with the page's
    // own requests.
    await standin.clearRequests();
    await page.goto('index.html');
    await expect(page.locator('.app_deaktiviert h2')).toHaveText('Wartungsarbeiten');
    await expect.poll(async () => (await standin.requests(POLL)).length).toBe(1);
    // The comparison that follows reads the log once and does not retry. The pause gives unwanted
    // start-up requests time to appear, otherwise the test could pass too early.
    await page.waitForTimeout(1500);
    expect((await standin.requests()).map((r) => r.path)).toEqual([CONFIG_PATH, POLL]);
    await expect(page.locator('#content, #header')).toHaveCount(0);
  });

  test('an outdated version shows the notice on Android; "Jetzt installieren" opens the store', async ({
    page,
    request,
    standin,
    baseURL,
  }) => {
    await emulate(page, 'Android', baseURL ?? '');
    // The route sits on the context because the store opens in a new tab, which a route on this
    // page would not cover. The stub answer keeps the test off the network.
    await page
      .context()
      .route(`${PLAY_STORE}**`, (route) => route.fulfill({ contentType: 'text/html', body: 'Store' }));
    await page.goto('index.html');
    await sequenceDone(page);
    await expect(page.locator('#versionsHinweis')).toHaveCount(0);
    // The whole answer travels as a JSON string in one form field. With av false the next load
    // shows the notice, and the Android id comes back in the store address checked below.
    await post(request, standin, '__test/pushshowed', {
      answer: JSON.stringify({ av: false, appid_android: 'de.nordhag.velmora', appid_ios: '1458203716' }),
    });
    await page.reload();
    const notice = page.getByRole('dialog', { name: 'Neue Version verfügbar' });
    await expect(notice).toContainText('Bitte machen Sie ein Update der App');
    // The wait starts before the click, since a listener added afterwards could miss the new tab.
    const opened = page.context().waitForEvent('page');
    await notice.getByRole('button', { name: 'Jetzt installieren' }).click();
    expect((await opened).url()).toBe(`${PLAY_STORE}store/apps/details?id=de.nordhag.velmora`);
    await expect(notice).toHaveCount(0);
    // Going to the store closes the notice only for the current page. The server's answer is
    // unchanged, so a reload brings it back.
    await page.reload();
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'Später erinnern' }).click();
    await expect(notice).toHaveCount(0);
  });

  test('company 4562 asks for a store rating after ten days, "Später" waits again', async ({ page }) => {
    const start = new Date('2026-03-02T08:00:00+01:00');
    // Set before the first load, so that the date the app stores is counted from this moment.
    await page.clock.setFixedTime(start);
    await page.goto('index.html?ogx_aid=4562');
    // Time stands still for the page, so the end of the box sequence is seen by its one box.
    await expect(page.locator('.fdw')).toBeVisible();
    const prompt = page.getByRole('dialog', { name: 'Bewertung' });
    // The stored date is what the ten days are measured from. It is polled because the write may
    // come later than the box, and without it the second visit would have nothing to count from.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('storebewertung_date'))).not.toBeNull();
    await expect(prompt).toHaveCount(0);
    // 86,400,000 milliseconds are one day, so the clock moves from 2 March to 13 March, 08:00, one
    // day past the ten.
    await page.clock.setFixedTime(new Date(start.getTime() + 11 * 86_400_000));
    await page.goto('index.html');
    await expect(prompt).toContainText('Gefällt Ihnen unsere App?');
    await prompt.getByRole('button', { name: 'Später' }).click();
    await expect(prompt).toHaveCount(0);
    await page.goto('index.html');
    // The box has to be there first; on a page still being built, a missing prompt would prove
    // nothing.
    await expect(page.locator('.fdw')).toBeVisible();
    await expect(prompt).toHaveCount(0);
  });
});

/** Stored once the form is up: a page that starts with the older record hands it to the login widget. */
async function storeOlderLogin(page: Page, record: object): Promise<void> {
  await expect(page.getByRole('textbox', { name: 'E-Mail' })).toBeVisible();
  await page.evaluate((r) => localStorage.setItem('login_session', JSON.stringify(r)), record);
}

/**
 * login.php also receives reports of logged-in use, so only the requests that change the address
 * are picked out.
 */
const updates = async (standin: StandIn) =>
  (await standin.requests(LOGIN)).filter((r) => r.fields.art === 'update_email');

test.describe('e-mail form', () => {
  test('refused without an older login and for a wrong address; a right one is saved, then the start page', async ({
    page,
    standin,
  }) => {
    await page.goto('page.html?seite=emailzwang');
    const field = page.getByRole('textbox', { name: 'E-Mail' });
    const dialog = page.locator('dialog.bridge-dialog');
    // This address is valid and no older login is stored yet, so the refusal can only be about the
    // login.
    await field.fill('tomke@hof-luedeking.example');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(dialog.locator('.bridge-dialog-message')).toContainText('Anmeldung mit Kundennummer');
    await dialog.getByRole('button', { name: 'OK' }).click();

    // Now the login is there and the address is at fault: "tomke@hof" has no ending after the host
    // name.
    await storeOlderLogin(page, { ...confirmed.authData, email: '' });
    await field.fill('tomke@hof');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(dialog.locator('.bridge-dialog-message')).toHaveText(
      'Bitte geben Sie eine gültige E-Mail Adresse an.',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Covers both refusals above: each was decided in the page, before anything went to the
    // server.
    expect(await updates(standin)).toEqual([]);

    await field.fill('tomke@hof-luedeking.example');
    await page.getByRole('button', { name: 'Speichern' }).click();
    await page.waitForURL(/index\.html$/);
    const [sent] = await updates(standin);
    expect(sent.fields).toMatchObject({
      email: 'tomke@hof-luedeking.example',
      lid: confirmed.authData.appL_Lid,
    });
    // The start page then moves the older login on to the login service, so the record itself does not stay.
  });

  for (const kind of ['status', 'garbage', 'hang'] as const) {
    test(`login.php with ${kind === 'hang' ? 'no answer' : kind} keeps the form and the record`, async ({
      page,
      standin,
    }) => {
      test.setTimeout(60_000);
      await page.goto('page.html?seite=emailzwang');
      await storeOlderLogin(page, confirmed.authData);
      // Set once the form is up and the record stored, so that the fault is there for the save.
      await standin.fault({ path: LOGIN, kind });
      await page.getByRole('textbox', { name: 'E-Mail' }).fill('neu@hof.example');
      await page.getByRole('button', { name: 'Speichern' }).click();
      await expect.poll(async () => (await updates(standin)).length).toBe(1);
      await page.waitForTimeout(kind === 'hang' ? 21_000 : 500);
      await expect(page).toHaveURL(/seite=emailzwang$/);
      await expect(page.getByRole('textbox', { name: 'E-Mail' })).toHaveValue('neu@hof.example');
      // A lost record becomes an empty object whose email is undefined, so the loss shows as a
      // failed comparison and not as a TypeError.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('login_session') ?? '{}'));
      expect(stored.email).toBe(confirmed.authData.email);
    });
  }
});
