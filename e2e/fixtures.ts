// Each worker runs its own stand-in on its own ports, so tests never share recorded requests or faults.
import { resolve } from 'node:path';
import { test as base, type Dialog, expect, type Page } from '@playwright/test';
import type { Fault, RecordedRequest } from '../server/equipment';
import type logins from '../server/fixtures/logins.json';
import { startStandIn } from '../server/standin';

export interface StandIn {
  port: number;
  servicePort: number;
  devPort: number;
  requests(path?: string): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  fault(fault: Pick<Fault, 'path' | 'kind'> & Partial<Fault>): Promise<void>;
}

export const CONFIG_PATH = '/API/ogx_pg/get_faa_fad_v3.php';

/** The configuration fetches: the same script also answers the configurable boxes' markup (`ogx_detail_id`). */
export async function configFetches(standin: StandIn): Promise<RecordedRequest[]> {
  return (await standin.requests(CONFIG_PATH)).filter((r) => r.fields.ogx_detail_id === undefined);
}

/** Stores "true" under the key once per tab, so that what it marks as seen stays out of the way of other tests. */
function setOncePerTab({ marker, key }: { marker: string; key: string }): void {
  try {
    if (sessionStorage.getItem(marker)) return;
    sessionStorage.setItem(marker, '1');
    localStorage.setItem(key, 'true');
  } catch {
    // documents without storage (about:blank) need nothing
  }
}

interface Options {
  standin: StandIn;
  preScreenSeen: boolean;
  pushQuestionSeen: boolean;
}

export const test = base.extend<Options, { standinPort: number }>({
  preScreenSeen: [true, { option: true }],
  pushQuestionSeen: [true, { option: true }],
  // Every test starts on a stand-in without the faults, answers and switches an earlier test of the worker set.
  page: async ({ page, preScreenSeen, pushQuestionSeen, standin: _fresh }, use) => {
    // The division pre-screen, and the push consent question whose dialog would cover the page.
    if (preScreenSeen)
      await page.addInitScript(setOncePerTab, {
        marker: 'e2e_vorschaltseite',
        key: 'sparten_vorschaltseite_angezeigt',
      });
    if (pushQuestionSeen)
      await page.addInitScript(setOncePerTab, { marker: 'e2e_push_frage', key: 'requestReceivePush' });
    await use(page);
  },
  standinPort: [
    // biome-ignore lint/correctness/noEmptyPattern: the worker fixture needs no other fixture
    async ({}, use) => {
      const server = await startStandIn({ port: 0, distDir: resolve(import.meta.dirname, '../dist') });
      await use(server.ports.app);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinPort }, use) => {
    await use(`http://127.0.0.1:${standinPort}/`);
  },
  standin: async ({ standinPort, request }, use) => {
    const equipment = `http://127.0.0.1:${standinPort}/__standin`;
    await request.post(`${equipment}/reset`);
    await use({
      port: standinPort,
      servicePort: standinPort + 1,
      devPort: standinPort + 2,
      async requests(path) {
        const all = (await (await request.get(`${equipment}/requests`)).json()) as RecordedRequest[];
        return path ? all.filter((r) => r.path === path) : all;
      },
      async clearRequests() {
        await request.delete(`${equipment}/requests`);
      },
      async fault(fault) {
        await request.post(`${equipment}/faults`, { data: fault });
      },
    });
  },
});

export { expect };

/** Chooses the phone the desktop bridge emulates, for every later page of the test. */
export async function emulate(
  page: Page,
  platform: 'Android' | 'iOS' | 'none',
  baseURL: string,
): Promise<void> {
  await page.context().addCookies([{ name: 'bridge_platform', value: platform, url: baseURL }]);
}

/** Start-up has written the company's style block. */
/** The start-box sequence has reached its end: the loader is gone, the end is marked and the content shown. */
export async function sequenceDone(page: Page, timeout?: number): Promise<void> {
  await expect(page.locator('#loader2')).toHaveCount(0, { timeout });
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('startboxen_fertig').length))
    .toBe(1);
  await expect(page.locator('#content')).toHaveClass(/visible/);
}

/** The first page load stores the device id, which the archive, the alarms and the appointments send. */
export async function withDevice(page: Page): Promise<string> {
  await page.goto('index.html');
  await sequenceDone(page);
  const device = await storeValue(page, 'DeviceID');
  expect(device).toBeTruthy();
  return device as string;
}

export async function configured(page: Page): Promise<void> {
  await expect(page.locator('#header_style')).toHaveCount(1);
}

export const DIALOG_TEXTS = 'e2e_dialogtexte';

/** Keeps the message of every bridge dialog this tab shows, in the order shown; add it as an init script. */
export function keepDialogTexts(key: string): void {
  new MutationObserver((records) => {
    for (const node of records.flatMap((record) => [...record.addedNodes])) {
      if (!(node instanceof HTMLDialogElement)) continue;
      const message = node.querySelector('.bridge-dialog-message')?.textContent ?? '';
      sessionStorage.setItem(key, `${sessionStorage.getItem(key) ?? ''}${message}\n`);
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The dialog messages kept by `keepDialogTexts`. */
export async function dialogTexts(page: Page): Promise<string> {
  return (await page.evaluate((key) => sessionStorage.getItem(key), DIALOG_TEXTS)) ?? '';
}

export async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function readLoginStateFile(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle('pg_authdata.json');
      return await (await handle.getFile()).text();
    } catch {
      return null;
    }
  });
}

/** A portal login of the fixtures, or one made from it with other record fields. */
export type Login = Pick<(typeof logins)[number], 'authCode' | 'authSession' | 'msAuthId'> & {
  authData: Record<string, unknown>;
};

/** Stores a portal login of the fixtures the way the login widget leaves it. */
export async function logIn(page: Page, login: Login): Promise<void> {
  await page.evaluate((l) => {
    localStorage.setItem('msAuthCode', l.authCode);
    localStorage.setItem('msAuthSession', l.authSession);
    localStorage.setItem('msAuthId', l.msAuthId);
    localStorage.setItem('msAuthData', JSON.stringify(l.authData));
  }, login);
}

/** The next message, shown by the web view before the device is ready or by the phone's dialog after it. */
export async function nextAlert(page: Page): Promise<string> {
  let onDialog: (d: Dialog) => void = () => {};
  const webView = new Promise<string>((answered) => {
    onDialog = (d) => {
      answered(d.message());
      void d.accept();
    };
    page.on('dialog', onDialog);
  });
  const dialog = page.locator('dialog.bridge-dialog');
  const phone = dialog.waitFor({ timeout: 40_000 }).then(async () => {
    const message = (await dialog.locator('.bridge-dialog-message').textContent()) ?? '';
    await dialog.getByRole('button', { name: 'OK' }).click();
    return message;
  });
  try {
    return await Promise.race([webView, phone]);
  } finally {
    page.off('dialog', onDialog);
  }
}
