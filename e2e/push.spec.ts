import type { Page } from '@playwright/test';
import { emulate, expect, storeValue, test } from './fixtures';

const ADD = '/API/ogx/Push/addPushDevice';

/**
 * Must run before the load that is to see the token. Setting the same name for the same address
 * again replaces the cookie, which is how the token change is played.
 */
async function setToken(page: Page, baseURL: string, token: string): Promise<void> {
  await page.context().addCookies([{ name: 'bridge_push_token', value: token, url: baseURL }]);
}

/** The push start has registered its handlers once the badge is cleared. */
async function pushStarted(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-bridge-badge', '0');
}

test('a tapped notification opens its page and cannot switch a mode on', async ({ page, baseURL }) => {
  await emulate(page, 'iOS', baseURL ?? '');
  await page.goto('index.html');
  // An event dispatched before its listener exists is lost, so the tap has to wait for the
  // registered handlers.
  await pushStarted(page);
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('bridge_push_tap', {
        detail: {
          additionalData: { custom_navigateToPage: 'pusharchiv', custom_warenkorbId: '17', custom_dev: '1' },
        },
      }),
    ),
  );
  await page.waitForURL(/page\.html/);
  // The custom_ prefix is dropped and the page name appears twice, as seite and as navigateToPage.
  // custom_dev is left out altogether, so it can reach neither the address nor the store.
  expect(new URL(page.url()).search).toBe('?seite=pusharchiv&navigateToPage=pusharchiv&warenkorbId=17');
  await pushStarted(page);
  expect(await storeValue(page, 'dev')).toBeNull();
});

test('the token reaches the push server on the first two loads, then only when it changes or failed', async ({
  page,
  standin,
  baseURL,
}) => {
  await emulate(page, 'iOS', baseURL ?? '');
  await setToken(page, baseURL ?? '', 'e2e-token-1');
  await page.goto('index.html');
  await expect.poll(async () => (await standin.requests(ADD)).length).toBe(1);
  const deviceId = await storeValue(page, 'DeviceID');
  const [first] = await standin.requests(ADD);
  expect(first.headers).toEqual({ firmenid: '5797', deviceid: deviceId, pg: 'true' });
  expect(first.fields).toMatchObject({ PushToken: 'e2e-token-1', DeviceType: '1', allowReceivePush: '' });
  // The token was sent but is not stored after this first load, which is why the next load is
  // expected to send it again.
  expect(await storeValue(page, 'PushToken')).toBeNull();

  // A registration the server did not take is not stored, and goes again at the next load.
  await standin.fault({ path: ADD, kind: 'status', status: 500 });
  await page.goto('page.html?seite=wetter');
  await expect.poll(async () => (await standin.requests(ADD)).length).toBe(2);
  await pushStarted(page);
  expect(await storeValue(page, 'PushToken')).toBeNull();

  await page.goto('page.html?seite=wetter');
  await expect.poll(() => storeValue(page, 'PushToken')).toBe('e2e-token-1');
  const lastUse = async () => (await standin.requests('/API/ogx/Push/updateLastUse')).map((r) => r.headers);
  await expect.poll(lastUse).toEqual([
    { firmenid: '5797', deviceid: deviceId, pg: 'true' },
    { firmenid: '5797', deviceid: deviceId, pg: 'true' },
  ]);

  await page.goto('index.html');
  await pushStarted(page);
  // No request is expected here, so there is nothing to poll for; half a second leaves time for a
  // wrong fourth registration to appear.
  await page.waitForTimeout(500);
  expect(await standin.requests(ADD)).toHaveLength(3);

  await setToken(page, baseURL ?? '', 'e2e-token-2');
  await page.goto('index.html');
  await expect.poll(() => storeValue(page, 'PushToken')).toBe('e2e-token-2');
  expect((await standin.requests(ADD)).map((request) => request.fields.PushToken)).toEqual([
    'e2e-token-1',
    'e2e-token-1',
    'e2e-token-1',
    'e2e-token-2',
  ]);
});

test.describe('the consent question on the first Android start', () => {
  // Kept inside this describe so that the question comes up only for these two tests and does not
  // cover the page in the others.
  test.use({ pushQuestionSeen: false });

  test('"Nicht erlauben" tells the push server an empty token', async ({ page, standin, baseURL }) => {
    await setToken(page, baseURL ?? '', 'e2e-android');
    await page.goto('index.html');
    const dialog = page.locator('dialog.bridge-dialog');
    await expect(dialog.locator('.bridge-dialog-title')).toHaveText('App-Benachrichtigungen');
    await expect(dialog.locator('.bridge-dialog-message')).toHaveText(
      'Die App möchte dir Mitteilungen senden.',
    );
    await dialog.getByRole('button', { name: 'Nicht erlauben' }).click();
    // The first registration goes out on loading, before the question is answered, with the real
    // token and an empty consent. The refusal then adds a second one with an empty token and
    // "false".
    await expect.poll(async () => (await standin.requests(ADD)).length).toBe(2);
    expect((await standin.requests(ADD)).map((request) => request.fields)).toEqual([
      expect.objectContaining({ PushToken: 'e2e-android', DeviceType: '2', allowReceivePush: '' }),
      expect.objectContaining({ PushToken: '', DeviceType: '2', allowReceivePush: 'false' }),
    ]);
    expect(await storeValue(page, 'requestReceivePush')).toBe('true');

    await page.goto('page.html?seite=wetter');
    // The store holds the real token although the request of this load, the third, again carries
    // an empty one with the refusal.
    await expect.poll(() => storeValue(page, 'PushToken')).toBe('e2e-android');
    await expect(dialog).toHaveCount(0);
    expect((await standin.requests(ADD))[2].fields).toMatchObject({
      PushToken: '',
      allowReceivePush: 'false',
    });
  });

  test('"Erlauben" opens the push settings, and the next load registers with the consent', async ({
    page,
    standin,
    baseURL,
  }) => {
    await setToken(page, baseURL ?? '', 'e2e-android');
    await page.goto('index.html');
    // Names match as substrings regardless of case by default, so without exact this would also
    // find "Nicht erlauben".
    await page.locator('dialog.bridge-dialog').getByRole('button', { name: 'Erlauben', exact: true }).click();
    await page.waitForURL(/page\.html\?seite=pushsettings$/);
    await expect.poll(() => storeValue(page, 'PushToken')).toBe('e2e-android');
    expect((await standin.requests(ADD)).map((request) => request.fields.allowReceivePush)).toEqual([
      '',
      'true',
    ]);
  });
});
