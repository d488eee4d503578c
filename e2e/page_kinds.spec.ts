import type { Page } from '@playwright/test';
import { CONFIG_PATH, expect, test } from './fixtures';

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
  await page.route(`**${CONFIG_PATH}`, async (route) => {
    const answer = await (await route.fetch()).json();
    answer[0].title = `Nordhag ${HANDLER('Titel')}`;
    for (const division of Object.values(answer[1]['120'] ?? {}) as { freitext: string }[])
      division.freitext = `<base href="http://fremd.example/">${HANDLER('Startmeldung')}`;
    await route.fulfill({ json: answer });
  });
  await page.route('**/API/ogx_pg/get_menue_startboxen_v2.php', async (route) => {
    const list = await (await route.fetch()).json();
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
    expect(new Set(policies).size).toBe(1);
    expect(policies[0]).toContain("base-uri 'none'");
  });

  for (const address of PAGE_KINDS) {
    test(`${address}: no handler in server markup runs, and no <base> moves its links`, async ({ page }) => {
      await serveHostileMarkup(page);
      await page.goto(address);
      await expect(page.locator('#header_style')).toHaveCount(1);
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as { __gelaufen?: string }).__gelaufen)).toBeUndefined();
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
    const [sent] = (await standin.requests('/fragebogen/index.php')).filter((r) => r.method === 'POST');
    expect(sent.fields).toMatchObject({ zufriedenheit: 'zufrieden' });
  });
});
