/*
 * Exercises three kinds of start page boxes: tips, top offers and videos. The first tests follow
 * normal use, from the order of requests down to pixel colours; the loop at the end then breaks
 * each kind's script in three ways through one shared routine. Most tests start collecting page
 * errors before the first navigation and expect none at the end, so an uncaught error at any step
 * fails them. Stored video consent decides whether the video box asks for its data at all, which
 * is why the helpers can set it before the page runs.
 */
import type { Page } from '@playwright/test';
import { boxTitles, pageErrors, TITLES_5797 } from './boxes';
import { expect, type StandIn, sequenceDone, test } from './fixtures';

const TIPPS = '/API/ogx_pg/get_tier_garten_tipps.php';
const TOPBOXEN = '/API/ogx_pg/get_topboxen.php';
const YOUTUBE = '/API/ogx_pg/get_youtube.php';
const OUTSIDE = 'https://www.nordhag-velmora.example/';

async function startPage(page: Page, consent?: '0' | '1'): Promise<void> {
  // The string "0" is truthy, so both answers get stored and only an omitted consent leaves the
  // key alone. The init script runs before the page's own code on every navigation; the value is
  // handed over as an argument because the function runs in the browser and cannot see this scope.
  if (consent) await page.addInitScript((value) => localStorage.setItem('yt_cookie', value), consent);
  await page.goto('index.html');
  await sequenceDone(page);
}

test.describe('tips boxes', () => {
  test('both boxes keep apart; a tab shows its tips, a tip opens and closes in place without a request', async ({
    page,
    standin,
  }) => {
    const errors = pageErrors(page);
    await startPage(page);
    // Comparing the full list fixes both the order, box 2 before box 1, and the number: one
    // request for each box.
    expect((await standin.requests(TIPPS)).map((r) => r.fields.tbid)).toEqual(['2', '1']);
    const tiere = page.locator('.tipps[data-tbid="2"]');
    const garten = page.locator('.tipps[data-tbid="1"]');
    const tabs = tiere.locator('.tipps_kat');
    await expect(tabs).toHaveCount(3);
    await expect(garten.locator('.tipps_kat')).toHaveCount(3);
    // Three tabs of equal width share the room beside the title.
    const widths = await tabs.evaluateAll((all) => all.map((tab) => tab.getBoundingClientRect().width));
    expect(new Set(widths).size).toBe(1);
    // Collapsed tabs would be equal too, all of width zero, so equality needs this lower bound
    // beside it.
    expect(widths[0]).toBeGreaterThan(20);
    // The active picture is recoloured from black to the company's amber.
    await expect
      .poll(() =>
        tabs
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => {
            const canvas = document.createElement('canvas');
            // The canvas takes the picture's natural size so that drawing does not scale it and
            // blend neighbouring pixels.
            canvas.width = img.naturalWidth;
            canvas.height = img.naturalHeight;
            const context = canvas.getContext('2d') as CanvasRenderingContext2D;
            context.drawImage(img, 0, 0);
            const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
            // The data is flat, four bytes to a pixel: for the third pixel i is 8, its colour is
            // in 8 to 10 and its alpha in 11. Only a fully opaque pixel counts, since partly
            // transparent edges do not give a dependable colour.
            for (let i = 0; i < data.length; i += 4)
              if (data[i + 3] === 255) return [data[i], data[i + 1], data[i + 2]];
            // An empty list never equals the expected colour, so a picture with no opaque pixel
            // makes the poll try again.
            return [];
          }),
      )
      .toEqual([0xe6, 0xaf, 0x00]);

    // The locator is evaluated anew at each use. It therefore follows the active tab, while the
    // rows of the other tabs are left out by ":visible".
    const rows = tiere.locator('.tipps_row:visible');
    await expect(rows).toHaveText([
      'Kälber im Winter richtig tränken',
      'Klauenpflege vor dem Weideaustrieb',
      'Mineralfutter & Lecksteine: Was Rinder brauchen',
    ]);
    await tabs.nth(2).click();
    await expect(rows).toHaveText([
      'Blühstreifen für Bienen anlegen',
      'Dahlienknollen frostfrei überwintern',
    ]);
    // Both boxes use the same classes, so this guards against a tab in one box switching the rows
    // of the other.
    await expect(garten.locator('.tipps_row:visible')).toHaveCount(2);

    // From here on no tips request may appear, which proves that the texts were already in the
    // page when the tip was opened.
    await standin.clearRequests();
    const tip = tiere.locator('.tipps_row', { hasText: 'Blühstreifen' });
    await tip.click();
    const text = tip.locator('.tipps_text');
    await expect(text).toBeVisible();
    await expect(text.locator('i')).toHaveText('Phacelia');
    await text.click();
    await expect(text).toBeHidden();
    await tip.click();
    await expect(text).toBeVisible();
    // Opening a tip a second time must show the existing text again and not append another copy.
    await expect(tip.locator('.tipps_text')).toHaveCount(1);
    expect(await standin.requests(TIPPS)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('top boxes', () => {
  test('tiles take one height once every picture has loaded or failed, and a tap opens outside', async ({
    page,
    standin,
  }) => {
    const errors = pageErrors(page);
    // The route is set on the context because the tap opens a new page, which a route on this page
    // would not cover. It also keeps the test off the network.
    await page
      .context()
      .route(`${OUTSIDE}**`, (route) => route.fulfill({ contentType: 'text/html', body: 'Angebot' }));
    await startPage(page);
    const [request] = await standin.requests(TOPBOXEN);
    expect(request.fields).toMatchObject({ aid: '5797', detail_id: '202' });
    const box = page.locator('.topbox[data-detail-id="202"]');
    // This assertion waits, whereas evaluateAll below measures at once. Without the wait, heights
    // could be read while pictures are still loading.
    await expect(box).toHaveClass(/topbox_gleich/);
    const tiles = box.locator('.topbox_col');
    await expect(tiles).toHaveCount(6);
    const heights = await tiles.evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().height));
    expect(new Set(heights).size).toBe(1);
    // Three to a row.
    const tops = await tiles.evaluateAll((all) =>
      all.map((tile) => Math.round(tile.getBoundingClientRect().top)),
    );
    // Rounding the tops hides fractions of a pixel. Tiles 0 to 2 must share one top, and tile 3
    // must lie lower, in the next row.
    expect(new Set(tops.slice(0, 3)).size).toBe(1);
    expect(tops[3]).toBeGreaterThan(tops[0]);
    // The picture that failed is gone; its label stays.
    await expect(box.locator('.topbox_bild_fehlt')).toHaveCount(1);
    await expect(tiles.nth(5)).toContainText('Gartenmarkt');

    const opened = page.context().waitForEvent('page');
    await tiles.first().locator('img').click();
    expect((await opened).url()).toBe(`${OUTSIDE}angebote/saatgut`);
    await expect(page).toHaveURL(/index\.html$/);
    // A tile without an address takes no taps.
    await expect(tiles.nth(2).locator('a')).toHaveCSS('pointer-events', 'none');
    expect(errors).toEqual([]);
  });
});

test.describe('video box', () => {
  test('the consent prompt until answered: "OK" shows players, on the next page too; "mehr" pages on', async ({
    page,
    standin,
  }) => {
    const errors = pageErrors(page);
    await startPage(page);
    const box = page.locator('.ytbox');
    await expect(box).toContainText('Zur Darstellung der Videos werden Cookies von Youtube gesetzt');
    // Before consent the script is not even asked, so the prompt is more than a cover over loaded
    // videos.
    expect(await standin.requests(YOUTUBE)).toEqual([]);
    await box.getByRole('button', { name: 'OK' }).click();
    const players = box.locator('.ytbox_col:visible iframe');
    // Feature 267 sets four to a page.
    await expect(players).toHaveCount(4);
    await expect(page.frameLocator('.ytbox_col iframe').first().locator('body')).toContainText(
      'Video vm-mais-01',
    );
    await box.getByRole('button', { name: 'mehr' }).click();
    // Four players plus the remaining three make seven, and with nothing left to show the button
    // has to go.
    await expect(players).toHaveCount(7);
    await expect(box.getByRole('button', { name: 'mehr' })).toHaveCount(0);

    await page.reload();
    await sequenceDone(page);
    await expect(box.locator('.ytbox_cookie')).toHaveCount(0);
    // The reload keeps the consent but not the paging, so the count is back at four.
    await expect(players).toHaveCount(4);
    expect(await page.evaluate(() => localStorage.getItem('yt_cookie'))).toBe('1');
    expect(errors).toEqual([]);
  });

  test('"Nein" shows links that open the video page outside', async ({ page, standin }) => {
    await startPage(page);
    await page.locator('.ytbox').getByRole('button', { name: 'Nein' }).click();
    const links = page.locator('.ytbox').getByRole('link', { name: 'Video öffnen' });
    // The page size holds for links as well. The filter is needed because links beyond the fourth
    // may exist hidden.
    await expect(links.filter({ visible: true })).toHaveCount(4);
    await expect(page.locator('.ytbox iframe')).toHaveCount(0);
    const opened = page.context().waitForEvent('page');
    await links.first().click();
    const video = await opened;
    expect(video.url()).toBe(`http://127.0.0.1:${standin.servicePort}/video/watch?v=vm-mais-01`);
    expect(await page.evaluate(() => localStorage.getItem('yt_cookie'))).toBe('0');
  });
});

/** The script of each box kind, the title of the box whose request fails first, and its stored consent. */
const SCRIPTS = [
  { path: TIPPS, failed: 'Tipps für Tier und Garten' },
  { path: TOPBOXEN, failed: 'Top-Angebot' },
  { path: YOUTUBE, failed: 'Videos aus der Praxis' },
] as const;

/**
 * Shared body of the nine failure tests. The fault has to be in place before the page loads, as
 * the boxes ask for their data during the load.
 */
async function failingBox(
  page: Page,
  standin: StandIn,
  path: string,
  failed: string,
  kind: 'status' | 'garbage' | 'hang',
) {
  const errors = pageErrors(page);
  await standin.fault({ path, kind });
  // Without stored consent the video box would send no request, and the fault would have nothing
  // to act on.
  await page.addInitScript(() => localStorage.setItem('yt_cookie', '1'));
  await page.goto('index.html');
  // A hanging script holds the sequence up until the page gives up on it, so that case gets 40
  // seconds; undefined keeps the helper's default.
  await sequenceDone(page, kind === 'hang' ? 40_000 : undefined);
  await expect(page.locator('.startbox_fehler')).toHaveCount(1);
  await expect(page.locator('.startbox_fehler')).toContainText(failed);
  await expect(page.locator('.startbox_fehler')).toContainText('Dieser Inhalt konnte nicht geladen werden.');
  // The complete title list is expected even now: the failed box keeps its title and its place,
  // and the boxes after it still appear.
  expect(await boxTitles(page)).toEqual(TITLES_5797);
  expect(errors).toEqual([]);
}

// Three scripts times three kinds give nine tests. Each name starts with the last part of the
// path, for example "get_youtube.php with no answer".
for (const { path, failed } of SCRIPTS) {
  for (const kind of ['status', 'garbage', 'hang'] as const) {
    test(`${path.split('/').pop()} with ${kind === 'hang' ? 'no answer' : kind}: its box fails, every other box follows`, async ({
      page,
      standin,
    }) => {
      // The limit must exceed the 40 seconds that a hanging script may use up, with room for the
      // rest of the test.
      test.setTimeout(90_000);
      await failingBox(page, standin, path, failed, kind);
    });
  }
}
