import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { configured, expect, logIn, sequenceDone, storeValue, test } from './fixtures';

const [confirmed] = logins;
const RENEWAL = '/msauth/http/getAuthData';

test.describe('start page', () => {
  test('without a login: start notice, the login link once, and the end of the sequence', async ({
    page,
    standin,
  }) => {
    await page.goto('index.html');
    await sequenceDone(page);
    const content = page.locator('#content');
    await expect(content).toContainText('Aktuelles aus Ihrer Genossenschaft');
    await expect(content.locator('.login_link')).toHaveCount(1);
    await expect(content.locator('.login_link a')).toHaveText('Login');
    // The notice comes before the login line.
    const order = await content.evaluate((c) =>
      [...c.children].map((child) => (child.classList.contains('login_link') ? 'login' : 'box')),
    );
    expect(order.indexOf('box')).toBeLessThan(order.indexOf('login'));
    // Meaningful only after the sequence has ended, since a renewal could still be on its way
    // before that.
    expect(await standin.requests(RENEWAL)).toEqual([]);
  });

  test('with a portal login the line names the user and the login record is renewed', async ({
    page,
    standin,
  }) => {
    await page.goto('index.html');
    await configured(page);
    await logIn(page, confirmed);
    // Drops the requests of the first load, so that the single renewal counted below belongs to
    // the load made with the login.
    await standin.clearRequests();
    await page.goto('index.html');
    await sequenceDone(page);
    await expect(page.locator('.login_link')).toContainText('Tomke, Harmsen-Lüdeking');
    await expect.poll(async () => (await standin.requests(RENEWAL)).length).toBe(1);
  });

  test('with a club login the line names the club member', async ({ page }) => {
    await page.goto('index.html');
    await configured(page);
    // The club session is written straight into the store and takes effect with the next load,
    // where first name and surname are joined by a comma in the login line.
    await page.evaluate(() =>
      localStorage.setItem(
        'club_login_session',
        JSON.stringify({ vorname: 'Gesa', nachname: 'Oldewurtel-Kamp', kdnr: '207420' }),
      ),
    );
    await page.goto('index.html');
    await sequenceDone(page);
    await expect(page.locator('.login_link')).toContainText('Gesa, Oldewurtel-Kamp');
  });

  test('the start-box list is read once and then comes from the cache', async ({ page, standin }) => {
    const LIST = '/API/ogx_pg/get_menue_startboxen_v2.php';
    await page.goto('index.html');
    await sequenceDone(page);
    await page.goto('index.html');
    await sequenceDone(page);
    // The first load asks once for each of the two values of art. Had the second load read the
    // list again, four entries would be found here instead of two.
    const arts = (await standin.requests(LIST)).map((r) => r.fields.art);
    expect(arts.sort()).toEqual(['1', '2']);
  });

  test('an unreadable start-box list shows its message, caches nothing and still ends the sequence', async ({
    page,
    standin,
  }) => {
    // The list is requested twice per load, once for each art, so two faults are needed to spoil
    // both answers.
    await standin.fault({ path: '/API/ogx_pg/get_menue_startboxen_v2.php', kind: 'garbage', times: 2 });
    await page.goto('index.html');
    await sequenceDone(page);
    await expect(page.locator('#content')).toContainText('Die Startseite konnte nicht geladen werden.');
    expect(await storeValue(page, 'cache_startboxen')).toBeNull();
  });
});

test.describe('division bar', () => {
  test('a division tap stores the division and opens its start page', async ({ page }) => {
    await page.goto('index.html');
    await sequenceDone(page);
    const tiles = page.locator('#sparten-menue [id^="sparte-button-"]');
    await expect(tiles).toHaveCount(6);
    await expect(page.locator('#sparte-button-1')).toHaveClass(/active/);
    await page.locator('#sparte-button-3').click();
    await page.waitForURL(/index\.html$/);
    await sequenceDone(page);
    expect(await storeValue(page, 'global_sparte')).toBe('3');
    await expect(page.locator('#sparte-button-3')).toHaveClass(/active/);
    // The text differs from that of the first start page, which shows that the content changed
    // along with the highlighted tile.
    await expect(page.locator('#content')).toContainText('Aktuelles für Tierhalter');
  });
});

test.describe('division pre-screen', () => {
  // With this option off, opening index.html leads to the pre-screen, which the other tests here
  // don't meet.
  test.use({ preScreenSeen: false });

  test('comes once, and its tile chooses the division', async ({ page }) => {
    await page.goto('index.html');
    await page.waitForURL(/page\.html\?seite=sparten_vorschaltseite$/);
    await expect(page.locator('#content')).toContainText('Bitte Sparte auswählen !');
    await page.getByText('Meine Energie').click();
    await page.waitForURL(/index\.html$/);
    await sequenceDone(page);
    expect(await storeValue(page, 'global_sparte')).toBe('4');
    expect(await storeValue(page, 'sparten_vorschaltseite_angezeigt')).toBe('true');
    // The second visit has to stay on index.html now that the seen mark is stored. The address is
    // compared after the sequence has ended, so a late redirect would show.
    await page.goto('index.html');
    await sequenceDone(page);
    expect(page.url()).toMatch(/index\.html$/);
  });

  test('every tile leads to the division it names', async ({ page }) => {
    // The ids don't follow the order of the tiles. The store is kept between the rounds, but each
    // expected id differs from the one before, so a tap that stored nothing would be noticed.
    for (const [label, id] of [
      ['Mein Markt', '2'],
      ['Meine Baustoffe', '5'],
      ['Meine Energie', '4'],
      ['Meine Gartentechnik', '6'],
    ]) {
      await page.goto('page.html?seite=sparten_vorschaltseite');
      await page.getByText(label).click();
      await page.waitForURL(/index\.html$/);
      await sequenceDone(page);
      expect(await storeValue(page, 'global_sparte')).toBe(id);
      await expect(page.locator(`#sparte-button-${id}`)).toHaveClass(/active/);
    }
  });
});

test.describe('side menu', () => {
  test('an opened group stays open on the next page, and closing it is remembered', async ({ page }) => {
    await page.goto('index.html');
    await sequenceDone(page);
    await page.locator('#header [data-action="zmenue_toggle"]').click();
    const child = page.locator('#zmenue').getByText('Sortenvergleich');
    await expect(child).toBeHidden();
    await page.locator('#zmenue').getByText('Pflanzenbau').click();
    await expect(child).toBeVisible();
    // The stored value reads 17_dd while this group is open and goes back to dd once it is closed,
    // as checked at the end.
    expect(await storeValue(page, 'ogx_menue')).toBe('17_dd');

    // A fresh page load has to rebuild the menu from the store. The menu itself starts closed
    // again, hence the second tap on the toggle.
    await page.goto('page.html?seite=hitier');
    await expect(page.locator('#content')).toHaveText('Zur Zeit in Bearbeitung');
    await page.locator('#header [data-action="zmenue_toggle"]').click();
    await expect(child).toBeVisible();
    await page.locator('#zmenue').getByText('Pflanzenbau').click();
    await expect(child).toBeHidden();
    expect(await storeValue(page, 'ogx_menue')).toBe('dd');
  });
});

test.describe('router', () => {
  test('a guarded page while logged out lands on the login screen with its return address', async ({
    page,
    standin,
  }) => {
    await page.goto('page.html?seite=mini_shop_bestellung');
    // The return address points to mini_shop and not to the order page that was asked for. In it,
    // three underscores stand in place of the question mark and four in place of the equals sign.
    await page.waitForURL(/seite=login&from_url=page\.html___seite____mini_shop$/);
    // The login widget carries the return address; no request of the guarded screen was made.
    const guarded = (await standin.requests()).filter(
      (r) => r.path.includes('mini_shop') && !r.path.startsWith('/msauth/html/'),
    );
    expect(guarded).toEqual([]);
  });

  test('a key that is no route shows the empty content area under header and menu', async ({ page }) => {
    // Route keys are case-sensitive: login in small letters is a screen, while this spelling is
    // none.
    await page.goto('page.html?seite=Login');
    // Waiting for the class first keeps the emptiness check from passing merely because the page
    // is still starting.
    await expect(page.locator('#content')).toHaveClass(/visible/);
    await expect(page.locator('#content')).toBeEmpty();
    await expect(page.locator('#header .bars-button')).toBeVisible();
  });
});

test.describe('analytics', () => {
  test('with tracking allowed a menu tap sends its event before the page changes', async ({
    page,
    standin,
  }) => {
    // The first page asks for the permission; the tracker is set up from the next page on.
    await page.goto('index.html');
    await sequenceDone(page);
    expect(await storeValue(page, 'apptracking_allowed')).toBe('true');
    await page.goto('index.html');
    await sequenceDone(page);
    await page.locator('#header [data-action="zmenue_toggle"]').click();
    await page.locator('#zmenue').getByText('Impressum').click();
    await page.waitForURL(/iframe\.html\?art=impressum$/);
    // Read once without polling, so the event must have reached the server by the time the new
    // page is open.
    const hits = await standin.requests('/analytics/matomo.php');
    // Query and form fields are merged, so it doesn't matter which of the two ways the tracker
    // uses to send its values.
    expect(hits.map((h) => ({ ...h.query, ...h.fields }))).toContainEqual(
      expect.objectContaining({ idsite: '17', e_c: 'Menüpunkt', e_a: 'Impressum' }),
    );
  });
});
