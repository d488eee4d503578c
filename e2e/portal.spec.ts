import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { configured, emulate, expect, logIn, test } from './fixtures';

const [confirmed] = logins;
const PRICE_LIST = '/portal/preislisten/preisliste_duenger_maerz_2026.pdf';

/**
 * Reads the inline style, so the result is text such as "700px" and empty as long as no height has
 * been set.
 */
const frameHeight = (page: import('@playwright/test').Page) =>
  page.locator('#iframe').evaluate((frame) => (frame as HTMLElement).style.height);

test.describe('portal page', () => {
  test('faq logged out: the portal address ends with the logout flag and the frame shows once loaded', async ({
    page,
    standin,
  }) => {
    await page.goto('iframe.html?art=faq');
    const frame = page.locator('#iframe');
    // The "$" makes the logout flag the last parameter, an order that the comparison of the parsed
    // query below cannot see.
    await expect(frame).toHaveAttribute(
      'src',
      /\/portal\/faq_html\?pg_no_header=1&firmenapp_aid=5797&pg_logout=1$/,
    );
    await expect(frame).toBeVisible();
    await expect(page.locator('#loader2')).toHaveCount(0);
    await expect(page.frameLocator('#iframe').locator('.kunde')).toHaveText('Nicht angemeldet');
    const [request] = await standin.requests('/portal/faq_html');
    expect(request.query).toEqual({ pg_no_header: '1', firmenapp_aid: '5797', pg_logout: '1' });
  });

  test('belege logged out opens the login screen with its return address, and no frame loads', async ({
    page,
    standin,
  }) => {
    await page.goto('iframe.html?art=belege');
    // The return address is rewritten to fit into one parameter: "?" becomes three underscores and
    // "=" four, so "iframe.html?art=belege" turns into "iframe.html___art____belege".
    await expect(page).toHaveURL(/page\.html\?seite=login&from_url=iframe\.html___art____belege$/);
    expect(await standin.requests('/portal/belege/index_html')).toEqual([]);
  });

  test('the portal page sets the frame height; the same message from elsewhere is ignored', async ({
    page,
  }) => {
    await page.goto('iframe.html?art=faq');
    await expect(page.locator('#iframe')).toBeVisible();
    // The page reports its content, 700 pixels high, once loaded.
    await expect.poll(() => frameHeight(page)).toBe('700px');

    // The message has to be sent from inside the portal's frame so that it carries the portal's
    // origin. If the frame were not found, nothing would be sent and the expected 640px would
    // never come.
    const portal = page.frames().find((frame) => frame.url().includes('/portal/faq_html'));
    await portal?.evaluate(() => window.parent.postMessage('iframe_height|#iframe|640', '*'));
    await expect.poll(() => frameHeight(page)).toBe('640px');

    // The app's own origin is no portal.
    await page.evaluate(() => {
      // Same format, sent from the app's own window. The pause gives the message time to be
      // delivered, because an unchanged height cannot be waited for.
      window.postMessage('iframe_height|#iframe|50', '*');
      return new Promise((done) => setTimeout(done, 100));
    });
    expect(await frameHeight(page)).toBe('640px');
  });

  test('a PDF message from the portal page opens the document in the system browser', async ({
    page,
    standin,
  }) => {
    await page.goto('iframe.html?art=faq');
    await expect(page.locator('#iframe')).toBeVisible();
    const opened = page.context().waitForEvent('page');
    await page.frameLocator('#iframe').getByRole('button', { name: 'PDF öffnen' }).click();
    await opened;
    // The new page exists before its document has been requested, so the log is polled until the
    // request arrives.
    await expect.poll(async () => (await standin.requests(PRICE_LIST)).length).toBe(1);
    // The app stays where it was.
    await expect(page).toHaveURL(/iframe\.html\?art=faq$/);
  });

  test('psmdb on iOS opens the family portal in the system browser and leaves the frame empty', async ({
    page,
    baseURL,
    standin,
  }) => {
    // The platform is set before the first visit, so the configuration is already loaded under
    // iOS.
    await emulate(page, 'iOS', baseURL ?? '');
    await page.goto('index.html');
    await configured(page);
    // The portal opens while the frame page loads, without a click, so waiting must begin before
    // the navigation.
    const opened = page.context().waitForEvent('page');
    await page.goto('iframe.html?art=psmdb');
    await opened;
    await expect(page.locator('#iframe')).toHaveAttribute('src', '');
    await expect(page.locator('#iframe')).toBeVisible();
    const [request] = await standin.requests('/familienportal/pflanzenschutzmittel/mobil');
    expect(request.query).toEqual({ noheader: '1', ogx_aid: '5797' });
  });
});

test.describe('feed portal page', () => {
  test('an unknown key shows the archive, with the login', async ({ page, standin }) => {
    await page.goto('index.html');
    await configured(page);
    await logIn(page, confirmed);
    await page.goto('nutrilo.html?art=unbekannt');
    await expect(page.locator('#iframe')).toBeVisible();
    await expect(page.frameLocator('#iframe').locator('h1')).toHaveText('Futter-Archiv');
    await expect(page.frameLocator('#iframe').locator('.kunde')).toHaveText(
      'Angemeldet: Tomke Harmsen-Lüdeking',
    );
    // The customer number in the query shows that the login was passed on; toMatchObject allows
    // further parameters beside these.
    const [request] = await standin.requests('/portal/apps/zuzizeror/archiv_html');
    expect(request.query).toMatchObject({ pg_no_header: '1', firmenapp_aid: '5797', appL_Kdnr: '204871' });
  });

  test('an unknown key without a login opens the login screen', async ({ page, standin }) => {
    await page.goto('nutrilo.html?art=unbekannt');
    await expect(page).toHaveURL(/page\.html\?seite=login&from_url=nutrilo\.html___art____unbekannt$/);
    expect(await standin.requests('/portal/apps/zuzizeror/archiv_html')).toEqual([]);
  });
});

test.describe('a frame page without its parameter', () => {
  test('the feed portal page without a key, or with "art" but no value, stays empty', async ({ page }) => {
    // The second address has the parameter name but no value, and both must behave alike.
    for (const address of ['nutrilo.html', 'nutrilo.html?art']) {
      await page.goto(address);
      await expect(page.locator('#loader2')).toHaveCount(0);
      await expect(page.locator('#content')).toHaveClass(/visible/);
      await expect(page.locator('#iframe')).toHaveCount(0);
      // The "?" is escaped because it has a meaning of its own in a pattern. An unchanged address
      // shows that the page did not move on to the login screen.
      await expect(page).toHaveURL(new RegExp(`${address.replace('?', '\\?')}$`));
    }
  });
});

test('the PDF page without a document shows "Fehler"', async ({ page }) => {
  await page.goto('pdf.html');
  await expect(page.locator('#content')).toHaveText('Fehler');
  await expect(page.locator('#content')).toBeVisible();
  await expect(page.locator('#content')).toHaveClass(/visible/);
  // No frame may be created when there is no document to put into it.
  await expect(page.locator('#iframe')).toHaveCount(0);
});
