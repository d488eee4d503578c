import type { Page } from '@playwright/test';
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { CONFIG_PATH, expect, logIn, type StandIn, sequenceDone, test } from './fixtures';

const SCRIPT = '/familienportal/boersenfenster/';

/** The titles of the start boxes on the page, in page order. */
function titles(page: Page): Promise<string[]> {
  return page
    .locator('#content .uebersicht_box_title')
    .evaluateAll((bars) => bars.map((bar) => (bar.textContent ?? '').trim().split('\n')[0].trim()));
}

/** Loads the start page of a division and collects its uncaught errors. */
async function startPage(page: Page, sparte: number): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // A script or frame that never answers would hold the load event.
  await page.goto(`index.html?sparte=${sparte}`, { waitUntil: 'domcontentloaded' });
  await sequenceDone(page, 40_000);
  return errors;
}

test('the exchange window draws from the portal script, which loads only when its box comes', async ({
  page,
  standin,
}) => {
  await startPage(page, 1);
  expect((await standin.requests()).some((r) => r.path === SCRIPT)).toBe(false);
  await startPage(page, 2);
  const window = page.locator('#boersenfenster_bf_11626 table.boersenfenster');
  await expect(window).toContainText('Weizen');
  const [script] = (await standin.requests()).filter((r) => r.path === SCRIPT);
  expect(script.query).toMatchObject({ aid: '11626', js: '1', bf_reiterfarbe_oberrubrik_oben: '2E7D32' });
  await expect(page.getByRole('link', { name: 'Zudizidodu' })).toBeVisible();
});

test('a portal box that needs a login sends a logged-out user to the login screen', async ({ page }) => {
  // A longer list with the feed portal's box in it, as a company may set it up; the demo company has none.
  await page.route('**/API/ogx_pg/get_menue_startboxen_v2.php', async (route) => {
    if (!route.request().postData()?.includes('art=1')) return route.fallback();
    await route.fulfill({
      json: [
        { id: 283, sparte: 6 },
        { id: 117, sparte: 6 },
      ],
    });
  });
  await page.goto('index.html?sparte=6', { waitUntil: 'domcontentloaded' });
  await expect(page).toHaveURL(/page\.html\?seite=login&from_url=nutrilo\.html___art____archiv$/);
});

test('the field weather frame is sized by the resizer from its page', async ({ page }) => {
  await startPage(page, 1);
  const frame = page.locator('#iframe-ackerwetter');
  // Frames out of sight are not laid out, so their size is reported once they come into view.
  await frame.scrollIntoViewIfNeeded();
  await expect.poll(() => frame.evaluate((el) => el.getBoundingClientRect().height)).not.toBe(321);
  await expect(
    page.frameLocator('#iframe-ackerwetter').getByText('Feldwetter für Betrieb 5797'),
  ).toBeVisible();
});

test('logged in: the day prices and both watchlists carry the login, the watchlist frame is sized by the resizer', async ({
  page,
}) => {
  const [login] = logins;
  await page.goto('index.html');
  await logIn(page, login);
  await startPage(page, 1);
  const prices = page.locator('#iframe_tagespreise');
  await expect(prices).toHaveCSS('height', '360px');
  const query = new URL((await prices.getAttribute('src')) ?? '').searchParams;
  expect([query.get('firmenapp_aid'), query.get('appL_Kdnr'), query.get('name')]).toEqual([
    '5797',
    '204871',
    login.authData.name,
  ]);
  // The frames load when they come near the screen.
  await page.locator('#iframe_watchlist').scrollIntoViewIfNeeded();
  await expect(
    page.frameLocator('#iframe_watchlist').getByText(`Angemeldet: ${login.authData.vorname}`),
  ).toBeVisible();
  const watchlist = page.locator('#iframe-watchlist');
  expect(await watchlist.getAttribute('src')).toMatch(
    /\/php\/vuzaruvidozara\/noFrame\/Login\/md5\/100457\/204871\/9b2e6f1d/,
  );
  await watchlist.scrollIntoViewIfNeeded();
  // Without the resizer the frame would keep the default height of 150 pixels.
  await expect
    .poll(() => watchlist.evaluate((el) => Math.round(el.getBoundingClientRect().height)))
    .not.toBe(150);
  await expect(page.frameLocator('#iframe-watchlist').getByText('Watchlist von Kunde 204871')).toBeVisible();
});

/** Each script a box of the division sends, told to fail; the box gives up and every later box still comes. */
// `times` counts the requests the fault meets: the configurable boxes of division 1 share one script, and three
// hanging answers in a row would outlast the wait for the whole page. `frame` is the frame whose page sends the
// request: frames load when they come near the screen.
const SCRIPTS: {
  name: string;
  sparte: number;
  path: string;
  kinds?: string[];
  times?: number;
  frame?: string;
}[] = [
  { name: 'the exchange-window script', sparte: 2, path: SCRIPT },
  { name: 'the market alarm script', sparte: 2, path: '/API/ogx_pg/marktalarm.php' },
  { name: 'the configurable box markup', sparte: 1, path: CONFIG_PATH, times: 1 },
  { name: 'the appointments script', sparte: 1, path: '/API/ogx_pg/termine.php' },
  { name: 'the daily alarm script', sparte: 2, path: '/API/ogx_pg/tagesmarktalarm.php' },
  {
    name: 'the field weather page',
    sparte: 1,
    path: '/familienportal/api/wetter/box/wetter_heute/5797',
    frame: '#iframe-ackerwetter',
  },
  // Garbage there would be the framed portal page's own script error, which the page reports as its own.
  {
    name: "the resizer's child script",
    sparte: 1,
    path: '/familienportal/js/iframe-resizer-child.js',
    kinds: ['status', 'hang'],
    frame: '#iframe-ackerwetter',
  },
];
const FAULTS = [
  { kind: 'status' as const, status: 500 },
  { kind: 'garbage' as const },
  { kind: 'hang' as const },
];

async function cleanTitles(page: Page, standin: StandIn, sparte: number): Promise<string[]> {
  await startPage(page, sparte);
  const clean = await titles(page);
  await standin.clearRequests();
  return clean;
}

for (const script of SCRIPTS)
  for (const fault of FAULTS.filter((f) => script.kinds?.includes(f.kind) ?? true))
    test(`${script.name} with ${fault.kind}: every later box in place, the loader gone, no page error`, async ({
      page,
      standin,
    }) => {
      test.setTimeout(90_000);
      // The configuration is cached by the first load, so the fault meets the box's own request.
      const clean = await cleanTitles(page, standin, script.sparte);
      await standin.fault({ path: script.path, ...fault, times: script.times ?? 3 });
      const errors = await startPage(page, script.sparte);
      expect(await titles(page)).toEqual(clean);
      // Frames load when they come near the screen.
      if (script.frame) await page.locator(script.frame).scrollIntoViewIfNeeded();
      await expect
        .poll(async () => (await standin.requests()).some((r) => r.path === script.path))
        .toBe(true);
      expect(errors).toEqual([]);
    });

for (const kind of ['abort', 'hang'] as const)
  test(`a frame resizer that does not load (${kind}): its boxes and every later one still come`, async ({
    page,
    standin,
  }) => {
    const clean = await cleanTitles(page, standin, 1);
    await page.route('**/frame_resizer-*.js', (route) => (kind === 'abort' ? route.abort() : undefined));
    const errors = await startPage(page, 1);
    expect(await titles(page)).toEqual(clean);
    await expect(page.locator('#iframe-ackerwetter')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
