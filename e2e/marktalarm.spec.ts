/*
 * Tests of the market alarm form, its summary on the start page and the boxes of a second company.
 * Each begins with withDevice, since a saved alarm belongs to a device id, and reads the results
 * from the page, the recorded dialogs and the requests to one script. That script serves several
 * purposes told apart by the field art, so the tests filter on it: 3 is the save, 4 the request
 * made while the start page is built.
 */
import type { Page } from '@playwright/test';
import { expect, sequenceDone, test, withDevice } from './fixtures';

const SCRIPT = '/API/ogx_pg/marktalarm.php';

/** Records the message of every phone dialog in the tab, across page loads, since a save leaves its page at once. */
async function recordDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Wraps the browser's own showModal: the text is noted first and the original is called last
    // with the same element, so dialogs behave as before. Without that call none would open.
    const show = HTMLDialogElement.prototype.showModal;
    HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
      const seen = JSON.parse(sessionStorage.getItem('e2e_dialoge') ?? '[]');
      seen.push(this.querySelector('.bridge-dialog-message')?.textContent ?? '');
      sessionStorage.setItem('e2e_dialoge', JSON.stringify(seen));
      show.call(this);
    };
  });
}

const dialogs = (page: Page): Promise<string[]> =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e_dialoge') ?? '[]'));

/**
 * Field names join the id and the side, so id 11 with "unter" gives grenze_11_unter, the lower
 * limit.
 */
function limit(page: Page, id: string, seite: 'unter' | 'ober') {
  return page.locator(`input[name="grenze_${id}_${seite}"]`);
}

test('limits set in the form are saved and shown marked in the summary under the exchange window', async ({
  page,
  standin,
}) => {
  // Must come before the first navigation, as the script is only added to pages loaded later.
  await recordDialogs(page);
  const device = await withDevice(page);
  await page.goto('page.html?seite=marktalarm');
  await expect(page.getByRole('heading', { name: 'Willkommen beim Profi-MarktAlarm!' })).toBeVisible();
  await limit(page, '11', 'unter').fill('300');
  await limit(page, '12', 'ober').fill('400');
  await limit(page, '13', 'unter').fill('80');
  await page.getByRole('button', { name: 'Alarmwerte speichern' }).click();
  await page.waitForURL(/\/index\.html$/);
  expect(await dialogs(page)).toEqual(['Ihr MarktAlarm wurde erfolgreich gespeichert']);
  const [save] = (await standin.requests(SCRIPT)).filter((r) => r.fields.art === '3');
  expect(save.fields.deviceid).toBe(device);
  // The side left blank is sent as an empty string and not dropped, so 11 arrives with unter "300"
  // and ober "".
  expect(JSON.parse(String(save.fields.daten))).toMatchObject({ '11': { id: '11', unter: '300', ober: '' } });

  await page.goto('index.html?sparte=2');
  await sequenceDone(page);
  const box = page.locator('.marktalarm_box');
  await expect(box.locator('.uebersicht_box_title')).toContainText('Profi-MarktAlarm');
  // All three limits get a row, but only two are marked: 300 in red and 400 in green. The 80 stays
  // without a colour.
  await expect(box.locator('tbody tr')).toHaveCount(3);
  await expect(box.locator('.marktalarm_rot')).toHaveText(['300']);
  await expect(box.locator('.marktalarm_gruen')).toHaveText(['400']);
  // With the title-bar logo on, the company hides the link as it hides the postcode change.
  await expect(box.locator('a.plz-aendern')).toHaveAttribute('href', 'page.html?seite=marktalarm');
  // The summary follows its exchange window directly.
  await expect(page.locator('.boersenfenster_box + .marktalarm_box')).toHaveCount(1);
});

for (const fault of [
  { kind: 'status' as const, status: 500 },
  { kind: 'garbage' as const },
  { kind: 'hang' as const },
]) {
  test(`a save answered with ${fault.kind} shows the error text and stays`, async ({ page, standin }) => {
    test.setTimeout(60_000);
    await withDevice(page);
    await page.goto('page.html?seite=marktalarm');
    await limit(page, '11', 'unter').fill('300');
    // The form is already drawn and filled here, so the fault meets the save.
    await standin.fault({ path: SCRIPT, ...fault });
    await page.getByRole('button', { name: 'Alarmwerte speichern' }).click();
    await expect(page.locator('dialog.bridge-dialog .bridge-dialog-message')).toContainText(
      'Fehler aufgetreten',
      {
        timeout: 30_000,
      },
    );
    expect(page.url()).toMatch(/seite=marktalarm$/);
    await expect(limit(page, '11', 'unter')).toHaveValue('300');
    // The failed save is sent once and not repeated on its own.
    expect((await standin.requests(SCRIPT)).filter((r) => r.fields.art === '3')).toHaveLength(1);
  });
}

test('second company: box 175 with the hide flag, the daily box after box 2, an empty market form', async ({
  page,
  standin,
}) => {
  await withDevice(page);
  // Clears what the device set-up may have caused, so the requests compared below belong to the
  // second company's page.
  await standin.clearRequests();
  await page.goto('index.html?ogx_aid=6120');
  await sequenceDone(page);
  // Box 175 asks for the hide flag, which this company sets: no summary after the energy window.
  const windows = page.locator('.boersenfenster_box');
  await expect(windows).toHaveCount(2);
  await expect(page.locator('.marktalarm_anlegen')).toHaveCount(1);
  await expect(page.locator('#boersenfenster_bf_10717')).toHaveCount(1);
  // The plus sign selects the directly following sibling, so this fails only if the alarm link
  // stands right after the energy window. The one link counted above must therefore be elsewhere.
  await expect(
    page.locator('.boersenfenster_box:has(#boersenfenster_bf_10717) + .marktalarm_anlegen'),
  ).toHaveCount(0);
  const config = (await standin.requests(SCRIPT)).filter((r) => r.fields.art === '4');
  // Exactly one such request, with the second company's number and no device id at all.
  expect(config.map((r) => [r.fields.aid, r.fields.deviceid])).toEqual([['6120', undefined]]);
  await expect(page.getByRole('link', { name: 'Tagespreis-Alarm Lindenfeld anlegen' })).toHaveAttribute(
    'href',
    'page.html?seite=tagesmarktalarm',
  );
  await page.goto('page.html?seite=marktalarm');
  // A form still to be drawn would also count as zero, so it gets half a second to appear before
  // its absence is checked.
  await page.waitForTimeout(500);
  await expect(page.locator('.marktalarm_formular')).toHaveCount(0);
  await page.goto('page.html?seite=tagesmarktalarm');
  await expect(page.locator('input[name="grenze_41_unter"]')).toBeVisible();
});
