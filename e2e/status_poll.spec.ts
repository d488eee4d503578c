import type { APIRequestContext, Page } from '@playwright/test';
import companies from '../server/fixtures/companies.json' with { type: 'json' };
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import {
  configFetches,
  configured,
  expect,
  logIn,
  type StandIn,
  sequenceDone,
  storeValue,
  test,
} from './fixtures';

const [confirmed] = logins;
const POLL = '/API/ogx_pg/get_pushshowed.php';
const CHAT = '/API/ogx_pg/pushchat/api.php';
const ARCHIVE = '/API/ogx_pg/get_pusharchiv.php';
const PDF = 'preisliste_duenger_maerz_2026.pdf';

/** Sets what the stand-in answers every device from now on. */
async function answer(
  request: APIRequestContext,
  standin: StandIn,
  answers: { answer?: unknown; chat?: unknown },
): Promise<void> {
  const form = Object.fromEntries(
    Object.entries(answers).map(([name, value]) => [name, JSON.stringify(value)]),
  );
  const sent = await request.post(`http://127.0.0.1:${standin.servicePort}/API/ogx_pg/__test/pushshowed`, {
    form,
  });
  expect(sent.ok()).toBe(true);
}

/** Every push of the device was marked seen ("art" 2) exactly once. */
async function markedSeen(page: Page, standin: StandIn): Promise<void> {
  await expect
    .poll(async () => (await standin.requests(ARCHIVE)).filter((r) => r.fields.art === '2').length)
    .toBe(1);
  const [seen] = (await standin.requests(ARCHIVE)).filter((r) => r.fields.art === '2');
  expect(seen.fields).toMatchObject({ aid: '5797', pushdevice: (await storeValue(page, 'DeviceID')) ?? '' });
}

test.describe('new push', () => {
  test('a PDF opens in the system browser at the page load, and the pushes are marked seen', async ({
    page,
    request,
    standin,
  }) => {
    await answer(request, standin, { answer: { new_push: true, pdf: true, pdf_name: PDF, linked: false } });
    const opened = page.context().waitForEvent('page');
    await page.goto('index.html');
    const browser = await opened;
    await expect
      .poll(() => browser.url())
      .toBe(`http://127.0.0.1:${standin.servicePort}/Velmix/apps/ostrago/pushpdfs/${PDF}`);
    await markedSeen(page, standin);
    // The first poll went out before device-ready, so the device had no id yet.
    const [poll] = await standin.requests(POLL);
    expect(poll.fields).toMatchObject({ aid: '5797', deviceid: 'f', v2: '1', pl_datum: 'f', lid: '' });
  });

  test('a push linked to a start box leads to the start page at that box', async ({
    page,
    request,
    standin,
  }) => {
    await answer(request, standin, { answer: { new_push: true, pdf: false, linked: true, detail_id: 205 } });
    await page.goto('page.html?seite=wetter');
    await page.waitForURL(/\/index\.html\?startbox_id=205$/);
    await sequenceDone(page);
    await expect(page.locator('.box_titlebar', { hasText: 'Push-Nachrichten' })).toBeInViewport();
    await expect
      .poll(async () => (await standin.requests(ARCHIVE)).some((r) => r.fields.art === '2'))
      .toBe(true);
  });

  test('a push with neither PDF nor link opens the push archive, which stays open', async ({
    page,
    request,
    standin,
  }) => {
    await answer(request, standin, { answer: { new_push: true } });
    await page.goto('index.html');
    await page.waitForURL(/\/page\.html\?seite=pusharchiv$/);
    await configured(page);
    // The archive page's own poll reports the same push and leaves the page where it is.
    await expect.poll(async () => (await standin.requests(POLL)).length).toBe(2);
    await page.waitForTimeout(500);
    expect(page.url()).toMatch(/\/page\.html\?seite=pusharchiv$/);
  });
});

test('a critical configuration change renews the cache with exactly one reload', async ({
  page,
  request,
  standin,
}) => {
  // The change is newer than the configuration will ever say: the fresh one keeps its old time.
  const change = '2026-03-09 10:00:00';
  expect(change > companies['5797'].faa.last_save).toBe(true);
  await answer(request, standin, { answer: { cache: { last_save: change, kritische_aenderung: change } } });
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  await page.goto('index.html');
  await expect.poll(async () => (await configFetches(standin)).length).toBe(2);
  await sequenceDone(page);
  await page.waitForTimeout(1500);
  expect((await configFetches(standin)).length).toBe(2);
  expect((await standin.requests(POLL)).length).toBe(2);
  expect(loads).toBe(2);
  expect(await storeValue(page, 'kritische_aenderung_neugeladen')).toBe(change);
  // The reloaded page still clears the cache once its start boxes are read, so the next page asks again.
  await expect.poll(() => storeValue(page, 'cache_faa_fad')).toBeNull();
});

test('an unread chat opens that chat, whose page sends no chat check', async ({ page, request, standin }) => {
  await page.goto('index.html');
  await configured(page);
  await logIn(page, confirmed);
  await answer(request, standin, { chat: { newMessage: true, isNextChatLwChat: false, nextChat: 7 } });
  await standin.clearRequests();
  await page.goto('index.html');
  await page.waitForURL(/\/page\.html\?seite=pushchat_chat&chat=7$/);
  await configured(page);
  await expect.poll(async () => (await standin.requests(POLL)).length).toBe(2);
  // The chat page itself talks to the same interface; only the checks for a new message count.
  const checks = (await standin.requests(CHAT)).filter((r) => r.query.do === 'get_next_new_message');
  expect(checks).toHaveLength(1);
  expect(checks[0].fields).toMatchObject({
    'auth[code]': confirmed.authCode,
    'auth[session]': confirmed.authSession,
    aid: '5797',
  });
});
