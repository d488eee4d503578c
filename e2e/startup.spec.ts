import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { CONFIG_PATH, configFetches, configured, expect, sequenceDone, storeValue, test } from './fixtures';

test.describe('the six pages', () => {
  const skeleton = [
    'zmenue',
    'menue_list',
    'ajax_menue',
    'header',
    'sparten-menue-header',
    'content',
    'loader2',
    'loader-android-wrapper',
    'sparten-menue',
    'footer_pushchat_answer_ios',
    'footer',
    'pdfviewer-container',
  ];

  for (const file of [
    'index.html',
    'page.html?seite=wetter',
    'iframe.html?art=faq',
    'nutrilo.html?art=futter',
    'pdf.html',
    'fragebogen.html',
  ]) {
    test(`${file} carries the skeleton and starts with the configuration`, async ({ page }) => {
      const errors: string[] = [];
      // Registered before the page is opened, so that errors thrown while its scripts start are
      // caught as well.
      page.on('pageerror', (error) => errors.push(error.message));
      // Fetches the raw HTML without running scripts, so elements that a script would add later
      // don't count. The closing quote in the search text keeps footer from matching
      // footer_pushchat_answer_ios.
      const served = await (await page.request.get(file)).text();
      for (const id of skeleton) expect(served).toContain(`id="${id}"`);
      expect(served).toContain('http-equiv="Content-Security-Policy"');
      await page.goto(file);
      await configured(page);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('configuration at start-up', () => {
  test('the first load fetches and caches it, the next load takes it from the cache', async ({
    page,
    standin,
  }) => {
    await page.goto('index.html');
    await configured(page);
    const first = await configFetches(standin);
    expect(first).toHaveLength(1);
    expect(first[0].fields).toMatchObject({ aid: '5797', appversion: '3.2.3', original_aid: '5797' });
    expect(await storeValue(page, 'cache_faa_fad')).not.toBeNull();
    expect(await storeValue(page, 'cache_aid')).toBe('5797');

    await page.goto('page.html?seite=wetter');
    await configured(page);
    const style = await page.locator('#header_style').textContent();
    expect(style).toContain('background: linear-gradient(to bottom, #2E7D32, #1B5E20)');
    expect(style).toContain('width: calc(100% - 47px)');
    // The record was not cleared in between, so it still holds the one fetch of the first load and
    // shows that the second load added none.
    expect(await configFetches(standin)).toHaveLength(1);
  });

  test('a division given in the address is shown without being stored', async ({ page }) => {
    await page.goto('index.html?sparte=3');
    await configured(page);
    expect(await storeValue(page, 'global_sparte')).toBeNull();
    // An inactive division in the address falls back to the stored one and stores nothing.
    await page.evaluate(() => localStorage.setItem('global_sparte', '3'));
    // No tile belongs to 99, so the stored 3 has to win. It was written by hand because the
    // address alone stores nothing.
    await page.goto('index.html?sparte=99');
    await configured(page);
    await expect(page.locator('#sparte-button-3')).toHaveClass(/active/);
    expect(await storeValue(page, 'global_sparte')).toBe('3');
  });

  test('a preview company lasts across loads and is never read from the cache', async ({ page, standin }) => {
    await page.goto('index.html?ogx_aid=6120');
    await configured(page);
    await page.goto('page.html?seite=wetter');
    await configured(page);
    const fetched = await standin.requests(CONFIG_PATH);
    // Only the first address names the company. The second load finds it in the store and still
    // makes a request, where a normal second load would make none.
    expect(fetched.map((r) => r.fields.aid)).toEqual(['6120', '6120']);
    expect(fetched[1].fields.original_aid).toBe('6120');
    expect(await storeValue(page, 'ogx_vorschau')).toBe('true');
  });

  test('development mode needs a value, lasts, and ends with prod', async ({ page, standin }) => {
    await page.goto('index.html?dev');
    await sequenceDone(page);
    expect(await storeValue(page, 'dev')).toBeNull();
    // The fetch went to the ordinary service port, so the bare parameter didn't switch the mode on
    // even for this one load.
    expect((await standin.requests(CONFIG_PATH))[0].host).toBe(`127.0.0.1:${standin.servicePort}`);

    // Logged in, every page load also reports its use: that request must move too.
    await page.evaluate((l) => {
      localStorage.setItem('msAuthCode', l.authCode);
      localStorage.setItem('msAuthSession', l.authSession);
      localStorage.setItem('msAuthData', JSON.stringify(l.authData));
      // With the configuration still cached, the next load would not fetch it, and the check for
      // its development path would find nothing.
      localStorage.removeItem('cache_faa_fad');
    }, logins[0]);
    // Removes the requests made to the ordinary host, which would otherwise spoil the comparison
    // of hosts.
    await standin.clearRequests();
    await page.goto('index.html?dev=1');
    await configured(page);
    await page.goto('page.html?seite=wetter');
    await configured(page);
    // One report for each of the two loads. The second address carries no parameter, so its report
    // under the /apps path shows that the mode lasts.
    await expect.poll(async () => (await standin.requests('/apps/API/ogx_pg/login.php')).length).toBe(2);
    // Every request moves; the cookie pages and the tracker script are loads, not requests, and keep their hosts.
    const loads = [
      '/familienportal/app/setCookieRequest/index.php',
      '/portal/iosCookieiFrameRequest_html',
      '/analytics/matomo.js',
    ];
    // Pictures of the family image host are loads as well (the partner boxes show location pictures).
    const dev = (await standin.requests()).filter(
      (r) => !loads.includes(r.path) && !r.path.startsWith('/Velmix/'),
    );
    expect(dev.map((r) => r.path)).toContain(`/apps${CONFIG_PATH}`);
    // The set folds equal hosts into one entry, so a single request to another host makes it
    // differ.
    expect(new Set(dev.map((r) => r.host))).toEqual(new Set([`127.0.0.1:${standin.devPort}`]));

    await standin.clearRequests();
    await page.goto('index.html?prod=1');
    await configured(page);
    expect(await storeValue(page, 'dev')).toBeNull();
    // Waiting for the report makes sure that the later requests are also in the record before the
    // hosts are compared. Its path has lost the /apps prefix again.
    await expect.poll(async () => (await standin.requests('/API/ogx_pg/login.php')).length).toBe(1);
    expect(new Set((await standin.requests()).map((r) => r.host))).toEqual(
      new Set([`127.0.0.1:${standin.servicePort}`]),
    );
  });

  test('a new app version empties the cache and loads the start page once', async ({ page, standin }) => {
    await page.goto('index.html');
    await configured(page);
    await page.evaluate(() => {
      // Plays the state left by an earlier version: 3.2.2 is stored while the app reports 3.2.3.
      // The weather entry is planted to show that the whole cache goes and not just the
      // configuration.
      localStorage.setItem('app_lastappversion', '3.2.2');
      localStorage.setItem('cache_wetter_oname_49688', '"Lastrup"');
    });
    await standin.clearRequests();
    await page.goto('page.html?seite=wetter');
    await expect(page).toHaveURL(/\/index\.html$/);
    await configured(page);
    expect(await storeValue(page, 'app_lastappversion')).toBe('3.2.3');
    expect(await storeValue(page, 'cache_wetter_oname_49688')).toBeNull();
    // One fetch proves two things: the configuration cached by the first load is gone, and the
    // detour from the weather page to the start page doesn't load it twice.
    expect(await configFetches(standin)).toHaveLength(1);
  });
});

test.describe('a configuration that cannot be loaded', () => {
  // An error status and an unreadable answer fail at once, while the other two fail through
  // waiting: the delayed answer does arrive, after 6.5 seconds, but counts as failed all the same.
  for (const fault of [
    { kind: 'status', status: 500 },
    { kind: 'garbage' },
    { kind: 'delay', ms: 6500 },
    { kind: 'hang' },
  ] as const) {
    test(`shows the network error screen (${fault.kind}) and reloads from its button`, async ({
      page,
      standin,
    }) => {
      // A single fault, so that the first load fails and the one started from the button succeeds.
      await standin.fault({ path: CONFIG_PATH, times: 1, ...fault });
      await page.goto('page.html?seite=wetter');
      // The longer timeout leaves room for the cases in which the app has to give up waiting by
      // itself.
      await expect(page.getByRole('heading', { name: 'Keine Netzwerkverbindung' })).toBeVisible({
        timeout: 10_000,
      });
      // A failed fetch must leave nothing behind in the cache, or the next load would take the
      // configuration from there.
      expect(await storeValue(page, 'cache_faa_fad')).toBeNull();
      await page.getByRole('button', { name: 'Erneut Laden' }).click();
      await configured(page);
      await expect(page.getByText('Keine Netzwerkverbindung')).toHaveCount(0);
    });
  }
});

test.describe('preview and development mode on a failing host', () => {
  for (const [name, address, path, label] of [
    ['preview', 'index.html?ogx_aid=6120', CONFIG_PATH, 'Vorschau beenden'],
    ['development mode', 'index.html?dev=1', `/apps${CONFIG_PATH}`, 'Entwicklungsmodus beenden'],
  ] as const) {
    test(`${name}: the network error screen ends the mode, and the app starts afresh`, async ({
      page,
      standin,
    }) => {
      // Two faults cover the first load and the reload. The third fetch, made after the mode has
      // ended, goes through; in preview this matters because it uses the same path as before.
      await standin.fault({ path, kind: 'status', status: 500, times: 2 });
      await page.goto(address);
      await expect(page.getByRole('heading', { name: 'Keine Netzwerkverbindung' })).toBeVisible();
      // Reloading keeps the mode, and with it the failing host.
      await page.getByRole('button', { name: 'Erneut Laden' }).click();
      await expect(page.getByRole('heading', { name: 'Keine Netzwerkverbindung' })).toBeVisible();
      await page.getByRole('button', { name: label }).click();
      await expect(page).toHaveURL(/\/index\.html$/);
      await configured(page);
      // Both modes check all three keys, so ending either one has to leave no trace of a preview
      // or of development mode.
      for (const key of ['ogx_firmenapp_aid', 'ogx_vorschau', 'dev'])
        expect(await storeValue(page, key)).toBeNull();
    });
  }

  test('outside both modes the screen offers the reload alone', async ({ page, standin }) => {
    await standin.fault({ path: CONFIG_PATH, kind: 'status', status: 500 });
    await page.goto('index.html');
    await expect(page.getByRole('heading', { name: 'Keine Netzwerkverbindung' })).toBeVisible();
    // Given a list, the check demands exactly these buttons, so one for ending a mode would make
    // it fail.
    await expect(page.getByRole('button')).toHaveText(['Erneut Laden']);
  });
});
