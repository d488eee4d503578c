import AxeBuilder from '@axe-core/playwright';
import { expect, sequenceDone, test } from './fixtures';

/** The screens of the market alarms, the exchange-window and portal boxes and the appointments, each checked alone. */
const SCREENS = [
  { path: 'page.html?seite=marktalarm', parts: ['#content'] },
  { path: 'page.html?seite=tagesmarktalarm', parts: ['#content'] },
  { path: 'page.html?seite=termine&termine_kategorien=28', parts: ['#content'] },
  { path: 'page.html?seite=termin_melden', parts: ['#content'] },
  { path: 'index.html?sparte=2', parts: ['.boersenfenster_box', '.marktalarm_anlegen'] },
  { path: 'index.html?sparte=1', parts: ['.demo_startbox', '.termine_box', '.portal_startbox'] },
  { path: 'index.html?ogx_aid=14467', parts: ['#content'] },
];

for (const { path, parts } of SCREENS)
  test(`${path} has no accessibility findings`, async ({ page }) => {
    await page.goto('index.html');
    await sequenceDone(page);
    await page.goto(path);
    if (path.startsWith('index')) await sequenceDone(page);
    else await expect(page.locator('#content .startbox').first()).toBeAttached();
    // Colours are measured once the content has faded in.
    await expect(page.locator('#content')).toHaveCSS('opacity', '1');
    let axe = new AxeBuilder({ page });
    for (const part of parts) axe = axe.include(part);
    // The viewport without zoom is the app's documented choice; the portals' framed pages are theirs.
    const { violations } = await axe.exclude('iframe').disableRules(['meta-viewport']).analyze();
    expect(violations.map((v) => [v.id, v.nodes.map((n) => [n.target.join(' '), n.failureSummary])])).toEqual(
      [],
    );
  });
