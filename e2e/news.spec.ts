import type { Page } from '@playwright/test';
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { configured, emulate, expect, logIn, type StandIn, sequenceDone, test } from './fixtures';

const NEWS = '/API/ogx_pg/get_news.php';
const NEWS_V2 = '/API/ogx_pg/get_news_v2.php';
const [confirmed] = logins;

/** The titles of every box on the page, in page order. */
const titles = (page: Page) =>
  page.locator('#content .uebersicht_box_title').evaluateAll((bars) =>
    bars.map((bar) =>
      (bar.textContent ?? '')
        .split('\n')
        .find((line) => line.trim() !== '')
        ?.trim(),
    ),
  );

/**
 * hasText matches part of the title and ignores case, so "TV-Tipps" is enough to find "TV-Tipps
 * für die Landwirtschaft". A title contained in another one would match both boxes.
 */
const box = (page: Page, title: string) =>
  page
    .locator('#content .startbox')
    .filter({ has: page.locator('.uebersicht_box_title', { hasText: title }) });

/** A start page with a portal and a club login, so that the archives and the press review are drawn. */
async function loggedIn(page: Page): Promise<void> {
  // The page has to be open before localStorage can be written, as storage belongs to its origin.
  // The second visit draws the boxes anew, now with both logins present.
  await page.goto('index.html');
  await configured(page);
  await logIn(page, confirmed);
  await page.evaluate(() => localStorage.setItem('club_login_session', '{}'));
  await page.goto('index.html');
  await sequenceDone(page);
}

/** Outside addresses of the fixtures answer in the browser, so that nothing leaves the machine. */
async function keepOutsideLocal(page: Page): Promise<void> {
  // The route is set on the context rather than the page, so it also covers pages opened by a
  // click.
  await page.context().route(/^https:\/\/example\.org\//, (route) => route.fulfill({ body: 'draußen' }));
}

/**
 * The order matters: the test below compares this list with the page position by position.
 */
const NEWS_BOXES = [
  'Top-News',
  'Agrar-News',
  'Nachrichten aus der Region',
  'Newsletter-Archiv',
  'PDF-Archiv',
  'TV-Tipps für die Landwirtschaft',
  'Umvera-Presseschau',
];

test('the start page shows the news boxes in list order, the press review last', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await loggedIn(page);
  const shown = await titles(page);
  // Filtering keeps the page order and drops boxes that are not listed, so one comparison finds a
  // box that is absent, doubled or out of place.
  expect(shown.filter((title) => NEWS_BOXES.includes(title ?? ''))).toEqual(NEWS_BOXES);
  expect(shown.at(-1)).toBe('Umvera-Presseschau');
  await expect(box(page, 'Newsletter-Archiv').locator('.newsbox_zeile')).toHaveCount(3);
  await expect(box(page, 'PDF-Archiv').locator('.newsbox_zeile')).toHaveCount(5);
  await expect(box(page, 'TV-Tipps').locator('img[alt="Ard"]')).toHaveAttribute(
    'src',
    'img/senderlogos/erste.png',
  );
  expect(errors).toEqual([]);
});

test('box modules load when their box comes, not at page start', async ({ page }) => {
  // The list runs on over both visits. Because it holds no match after the first, any match
  // counted at the end must come from the second.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('index.html?sparte=3');
  // The pattern wants "-" or "." right after "news" or "news_v2", so "/news-x.js" counts and
  // "/newsletter.js" does not.
  await sequenceDone(page);
  // Division 3 has none of these boxes.
  expect(scripts.filter((path) => /\/news(_v2)?[-.]/.test(path))).toEqual([]);
  await page.goto('index.html');
  await sequenceDone(page);
  expect(scripts.filter((path) => /\/news(_v2)?[-.]/.test(path)).length).toBeGreaterThan(0);
});

test.describe('news rows', () => {
  test('a row opens its text once, then hides and shows it; "mehr" pages on', async ({ page, standin }) => {
    await page.goto('index.html');
    await sequenceDone(page);
    // The start page has already asked the news script for its lists. Clearing the log here leaves
    // only the request for the text to be counted.
    await standin.clearRequests();
    const agrar = box(page, 'Agrar-News');
    const headline = agrar.getByRole('link', { name: 'Weizenpreise legen zum Wochenschluss zu' });
    const detail = agrar.locator('.newsbox_detail').first();
    await headline.click();
    await expect(detail).toBeVisible();
    await expect(detail).toContainText('Veröffentlich am: 28.03.2026');
    await headline.click();
    await expect(detail).toBeHidden();
    await headline.click();
    await expect(detail).toBeVisible();
    // Three clicks, one request: the text is fetched on the first opening and afterwards only
    // hidden and shown.
    const texts = await standin.requests(NEWS);
    expect(texts).toHaveLength(1);
    expect(texts[0].fields).toMatchObject({ nummer: '4011', art: '99' });

    // Eleven rows in steps of five: 5, 10, then 11. With nothing left to show, the link goes away.
    const rows = agrar.locator('.newsbox_zeile');
    await expect(rows).toHaveCount(5);
    await agrar.getByRole('link', { name: 'mehr' }).click();
    await expect(rows).toHaveCount(10);
    await agrar.getByRole('link', { name: 'mehr' }).click();
    await expect(rows).toHaveCount(11);
    await expect(agrar.getByRole('link', { name: 'mehr' })).toHaveCount(0);
    // The angle brackets must appear as text; if the headline were inserted as markup, "<stabil>"
    // would vanish as an unknown tag.
    await expect(rows.last()).toContainText('Schweinepreis unverändert <stabil>');
  });

  test('a second tap while the text is on its way appends nothing; a failed text leaves the row closed with a note', async ({
    page,
    standin,
  }) => {
    await page.goto('index.html');
    await sequenceDone(page);
    const agrar = box(page, 'Agrar-News');
    const headline = agrar.getByRole('link', { name: 'Milchpreis stabil bei 45 Cent' });
    const row = agrar.locator('.newsbox_zeile').filter({ hasText: 'Milchpreis stabil bei 45 Cent' });
    // Detail rows are found by position, and this headline is the fifth, hence index 4.
    const detail = agrar.locator('.newsbox_detailzeile').nth(4).locator('.newsbox_detail');
    await standin.fault({ path: NEWS, kind: 'status', status: 503 });
    await headline.click();
    await expect(row.getByRole('alert')).toContainText('Der Text konnte nicht geladen werden.');
    await expect(detail).toBeHidden();
    // Forgets the failed request, so the count at the end covers only the second attempt.
    await standin.clearRequests();
    // The delay of 800 ms keeps the answer on its way while the second click lands. A second
    // request would show in the log, and a text appended twice would show as two paragraphs.
    await standin.fault({ path: NEWS, kind: 'delay', ms: 800 });
    await headline.click();
    await headline.click();
    await expect(detail).toBeVisible();
    await expect(row.getByRole('alert')).toBeHidden();
    await expect(detail.locator('p')).toHaveCount(1);
    expect(await standin.requests(NEWS)).toHaveLength(1);
  });

  test('a headline with an address opens it outside, without the loading overlay', async ({
    page,
    baseURL,
    standin,
  }) => {
    await keepOutsideLocal(page);
    await emulate(page, 'Android', baseURL ?? '');
    await page.goto('index.html');
    await sequenceDone(page);
    await standin.clearRequests();
    // Waiting for the new page begins before the click, because an event that has already fired
    // would be missed.
    const opened = page.context().waitForEvent('page');
    await box(page, 'Agrar-News')
      .getByRole('link', { name: 'Pflanzenschutz-Sachkunde online verlängern' })
      .click();
    expect((await opened).url()).toBe('https://example.org/sachkunde');
    // An overlay that never comes cannot be waited for, so a short pause gives it the chance to
    // appear before the check.
    await page.waitForTimeout(100);
    await expect(page.locator('#loader-android-wrapper')).toBeHidden();
    await expect(page).toHaveURL(/index\.html$/);
    expect(await standin.requests(NEWS)).toHaveLength(0);
  });

  test('the top news shows its full text after "mehr"', async ({ page }) => {
    await page.goto('index.html');
    await sequenceDone(page);
    const top = box(page, 'Top-News');
    // The picture must be loaded before anything is measured, as its arrival can still move the
    // text.
    await expect(top.locator('.top_news_bild img')).toHaveJSProperty('complete', true);
    // "mehr" stands one line break under the teaser, not a paragraph gap further down
    const text = await top.locator('.top_news_text').boundingBox();
    const mehr = await top.getByRole('link', { name: 'mehr' }).boundingBox();
    if (!text || !mehr) throw new Error('teaser or link not drawn');
    // Measures from the lower edge of the teaser to the upper edge of the link: a teaser at 100
    // with height 60 and a link at 185 give 25, which passes.
    expect(mehr.y - (text.y + text.height)).toBeLessThan(30);
    await top.getByRole('link', { name: 'mehr' }).click();
    await expect(top).toContainText('Entscheidend wird nun ein trockener Juli.');
    await expect(top.getByRole('link', { name: 'mehr' })).toBeHidden();
  });
});

test.describe('category news', () => {
  test('tabs choose the category; "mehr" loads the server\'s next pages', async ({ page, standin }) => {
    await page.goto('index.html');
    await sequenceDone(page);
    const news = box(page, 'Nachrichten aus der Region');
    const tabs = news.getByRole('tab');
    await expect(tabs).toHaveText(['Pflanzenbau', 'Markt', 'Betrieb']);
    // Rows of the other tabs are in the page but hidden; ":visible" leaves those of the chosen
    // tab. The counts further down leave it out and so cover all tabs together.
    const visible = news.locator('.news_v2_row:visible .news_v2_ueberschrift');
    await expect(visible).toHaveCount(3);
    await tabs.nth(1).click();
    await expect(visible).toHaveText(['Getreidepreise im Überblick', 'Marktbericht extern']);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');

    await standin.clearRequests();
    await news.getByRole('link', { name: 'mehr', exact: true }).last().click();
    await expect(news.locator('.news_v2_row')).toHaveCount(12);
    await news.locator('[data-action="news_v2_mehr"]').click();
    await expect(news.locator('.news_v2_row')).toHaveCount(14);
    await expect(news.locator('[data-action="news_v2_mehr"]')).toHaveCount(0);
    // Each request starts at the number of rows already loaded: 6 brings the total to 12, and 12
    // brings the last two, making 14.
    const starts = (await standin.requests(NEWS_V2)).map((r) => r.fields.start);
    expect(starts).toEqual(['6', '12']);
    await tabs.nth(0).click();
    // The first tab showed three rows before and keeps its own expanded state while another tab is
    // in front.
    await expect(visible).toHaveCount(6);
  });

  test('an entry opens its text with its PDF link; its picture opens in the lightbox', async ({ page }) => {
    await page.goto('index.html');
    await sequenceDone(page);
    const news = box(page, 'Nachrichten aus der Region');
    const row = news.locator('.news_v2_row', { hasText: 'Sortenversuche 2026' });
    await row.click();
    await expect(row.locator('.news_v2_text')).toBeVisible();
    await expect(row.getByRole('link', { name: 'PDF öffnen' })).toBeVisible();
    await row.locator('.news_v2_ueberschrift').click();
    await expect(row.locator('.news_v2_text')).toBeHidden();
    await expect(row.locator('.news_v2_teaser_mehr')).toBeVisible();

    const picture = news
      .locator('.news_v2_row', { hasText: 'Rapsglanzkäfer' })
      .locator('a[data-lightbox] img');
    // The click waits for the loaded picture, and afterwards the lightbox must be open.
    await expect(picture).toHaveJSProperty('complete', true);
    await picture.click();
    await expect(page.locator('.pswp img.pswp__img')).toBeVisible();
    // Count 0 is stricter than hidden: the click on the picture must not reach the row and create
    // its text.
    await expect(
      news.locator('.news_v2_row', { hasText: 'Rapsglanzkäfer' }).locator('.news_v2_text'),
    ).toHaveCount(0);
  });
});

/** The scripts of these boxes, each failing once; the path and the title of the box that shows it failed. */
const FAILING = [
  { path: '/API/ogx_pg/get_tv_tipps.php', title: 'TV-Tipps für die Landwirtschaft' },
  { path: NEWS, title: 'Top-News' },
  { path: '/API/ogx_pg/get_newsletter_archiv.php', title: 'Newsletter-Archiv' },
  { path: '/API/ogx_pg/get_pdf_archiv.php', title: 'PDF-Archiv' },
  { path: '/API/ogx_pg/get_umvera_presseschau.php', title: 'Umvera-Presseschau' },
  { path: NEWS_V2, title: 'Nachrichten aus der Region' },
];

async function failingBox(
  page: Page,
  standin: StandIn,
  path: string,
  title: string,
  kind: 'status' | 'garbage' | 'hang',
) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await loggedIn(page);
  // Titles of the working page serve as the reference. The fault is set only afterwards, so that
  // it meets the next load and not this one.
  const all = await titles(page);
  await standin.fault({ path, kind });
  await page.goto('index.html');
  await sequenceDone(page, kind === 'hang' ? 60_000 : undefined);
  // An equal list means the failed box keeps its title and place, and the boxes after it are still
  // drawn.
  expect(await titles(page)).toEqual(all);
  await expect(page.locator('.startbox_fehler')).toHaveCount(1);
  await expect(page.locator('.startbox_fehler .uebersicht_box_title')).toContainText(title);
  await expect(page.locator('.startbox_fehler')).toContainText('Dieser Inhalt konnte nicht geladen werden.');
  expect(errors).toEqual([]);
}

test.describe('failing scripts', () => {
  // Each waits for its own time-out; they need no order among themselves.
  test.describe.configure({ mode: 'parallel' });
  for (const { path, title } of FAILING) {
    for (const kind of ['status', 'garbage', 'hang'] as const) {
      test(`${path.split('/').pop()} failing with ${kind}: its failed box, every later box, no page error`, async ({
        page,
        standin,
      }) => {
        // Covers two full page loads plus the wait of up to 60 seconds for the hanging script.
        test.setTimeout(kind === 'hang' ? 120_000 : 30_000);
        await failingBox(page, standin, path, title, kind);
      });
    }
  }
});
