import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { CONFIG_PATH, expect, sequenceDone, test } from './fixtures';

const PAGE_KINDS = [
  'index.html',
  'page.html?seite=pushsettings',
  'iframe.html?art=faq',
  'nutrilo.html?art=faq',
  'pdf.html',
  'fragebogen.html',
];

// Each handler would mark the page when it ran; a content policy that admits no inline script stops them all.
const HANDLER = (where: string) => `<img src="/nirgends.png" alt="" onerror="window.__gelaufen='${where}'">`;

/** The configuration and the side menu as the stand-in has them, with markup fields carrying handlers. */
async function serveHostileMarkup(page: Page): Promise<void> {
  // Fetches the real answer and changes only the fields that carry markup, so the page otherwise
  // gets its normal configuration.
  await page.route(`**${CONFIG_PATH}`, async (route) => {
    const answer = await (await route.fetch()).json();
    // The same script also answers single feature texts, which stay as they are.
    if (!Array.isArray(answer)) return route.fulfill({ json: answer });
    answer[0].title = `Nordhag ${HANDLER('Titel')}`;
    // Without an entry "120" the loop simply does nothing. The <base> element would send every
    // relative link of the page to another host if it took effect.
    for (const division of Object.values(answer[1]['120'] ?? {}) as { freitext: string }[])
      division.freitext = `<base href="http://fremd.example/">${HANDLER('Startmeldung')}`;
    await route.fulfill({ json: answer });
  });
  await page.route('**/API/ogx_pg/get_menue_startboxen_v2.php', async (route) => {
    const list = await (await route.fetch()).json();
    // The script answers more than one kind of request; only the one whose body contains "art=2"
    // gets the additional menu entry. A request without a body passes its list on unchanged.
    const menu = route.request().postData()?.includes('art=2');
    await route.fulfill({
      json: menu ? [...list, { id: 96, sparte: 1, freitext: HANDLER('Menü'), html: 't' }] : list,
    });
  });
}

test.describe('one content policy on every page kind', () => {
  test('the six pages carry the same policy, with the document base fixed', async ({ request }) => {
    const policies = await Promise.all(
      PAGE_KINDS.map(async (address) => {
        const html = await (await request.get(address)).text();
        return html.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1];
      }),
    );
    // A page without the policy yields undefined, and six of those would also make a set of size
    // 1. The check of the content below rules that case out.
    expect(new Set(policies).size).toBe(1);
    expect(policies[0]).toContain("base-uri 'none'");
  });

  for (const address of PAGE_KINDS) {
    test(`${address}: no handler in server markup runs, and no <base> moves its links`, async ({ page }) => {
      // The routes must be in place before the page opens, since the configuration is fetched
      // during loading.
      await serveHostileMarkup(page);
      await page.goto(address);
      await expect(page.locator('#header_style')).toHaveCount(1);
      // The side menu comes after the first screen; its placeholder goes once the hostile label is in.
      await expect(page.locator('#ajax_menue')).toHaveCount(0);
      // "onerror" fires only after the picture has failed to load, so a handler needs a moment
      // before its absence means something.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as { __gelaufen?: string }).__gelaufen)).toBeUndefined();
      // Without an effective <base>, the base address equals the page's own address.
      expect(await page.evaluate(() => document.baseURI)).toBe(page.url());
    });
  }
});

test.describe('frame pages without a key', () => {
  for (const address of ['iframe.html', 'nutrilo.html']) {
    test(`${address}: the loader goes`, async ({ page }) => {
      await page.goto(address);
      await expect(page.locator('#header_style')).toHaveCount(1);
      await expect(page.locator('#loader2')).toHaveCount(0);
    });
  }
});

test.describe('the document viewer and the questionnaire of the stand-in', () => {
  test('pdf.html shows a PDF the stand-in holds in the document viewer', async ({ page, standin }) => {
    const pdf = `http://127.0.0.1:${standin.servicePort}/portal/preislisten/preisliste_duenger_maerz_2026.pdf`;
    await page.goto(`pdf.html?pdf=${encodeURIComponent(pdf)}`);
    const viewer = page.frameLocator('#iframe');
    await expect(viewer.getByRole('heading', { name: 'preisliste_duenger_maerz_2026.pdf' })).toBeVisible();
    await expect(viewer.locator('embed[type="application/pdf"]')).toHaveCount(1);
    await expect(page.locator('#loader2')).toHaveCount(0);
  });

  test('fragebogen.html shows the default questionnaire, which takes an answer', async ({
    page,
    standin,
  }) => {
    await page.goto('fragebogen.html');
    const form = page.frameLocator('#iframe');
    await expect(form.getByRole('heading', { name: 'Kundenumfrage 2026' })).toBeVisible();
    await form.getByLabel('zufrieden', { exact: true }).check();
    await form.getByRole('button', { name: 'Absenden' }).click();
    await expect(form.getByText('Vielen Dank für Ihre Teilnahme.')).toBeVisible();
    // Opening the form also reaches this path, so only the POST is the submitted answer.
    const [sent] = (await standin.requests('/fragebogen/index.php')).filter((r) => r.method === 'POST');
    expect(sent.fields).toMatchObject({ zufriedenheit: 'zufrieden' });
  });
});

test.describe('accessibility of every page kind', () => {
  const PDF = 'preisliste_duenger_maerz_2026.pdf';
  // Pairs of an address and the wait that tells when its content is there.
  const pages: [string, (page: Page, servicePort: number) => Promise<void>][] = [
    ['index.html', (page) => sequenceDone(page)],
    [
      'page.html?seite=pushsettings',
      (page) => expect(page.locator('.pushsettings-title').first()).toBeVisible(),
    ],
    [
      'page.html?seite=pusharchiv',
      (page) => expect(page.locator('.pusharchiv_eintrag').first()).toBeVisible(),
    ],
    ['page.html?seite=login', (page) => expect(page.locator('#ms-auth-wrapper input').first()).toBeVisible()],
    ['page.html?seite=deviceid', (page) => expect(page.locator('.deviceid-info')).toBeVisible()],
    [
      'page.html?seite=energieboersenfenster',
      (page) => expect(page.locator('table.boersenfenster')).toBeVisible(),
    ],
    ['iframe.html?art=faq', (page) => expect(page.locator('#iframe')).toBeVisible()],
    ['nutrilo.html?art=faq', (page) => expect(page.locator('#iframe')).toBeVisible()],
    [
      `pdf.html?pdf=${encodeURIComponent(`http://127.0.0.1:{port}/portal/preislisten/${PDF}`)}`,
      (page) => expect(page.locator('#iframe')).toBeVisible(),
    ],
    ['fragebogen.html', (page) => expect(page.locator('#iframe')).toBeVisible()],
  ];

  for (const [address, shown] of pages) {
    // The title is cut at the first percent sign, which turns the long PDF address into
    // "pdf.html?pdf=http".
    test(`${address.split('%')[0]}: no serious or critical finding`, async ({ page, standin }) => {
      // encodeURIComponent() has turned "{port}" into "%7Bport%7D", and the real port is known
      // only inside the test. Addresses without the placeholder stay as they are.
      await page.goto(address.replace('%7Bport%7D', String(standin.servicePort)));
      await shown(page, standin.servicePort);
      // The content area fades in; its contrast counts once it is fully there.
      await expect(page.locator('#content')).toHaveCSS('opacity', '1');
      const result = await new AxeBuilder({ page })
        // The viewport that disables zoom is the phone app's own choice: a web view that zooms breaks its layout.
        .disableRules(['meta-viewport'])
        .analyze();
      // Each finding becomes a line with its rule and the elements concerned, so a failed
      // comparison with [] names them directly.
      const findings = result.violations
        .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
        .map((finding) => `${finding.id}: ${finding.nodes.map((node) => node.target.join(' ')).join(', ')}`);
      expect(findings).toEqual([]);
      expect(await page.locator('h1').count()).toBeGreaterThan(0);
    });
  }
});
