import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import logins from '../server/fixtures/logins.json' with { type: 'json' };
import { configured, expect, type Login, logIn, type StandIn, test } from './fixtures';

const [tomke, ole] = logins;
const API = '/API/ogx_pg/pushchat/api.php';
const SEND_FAILED = 'Ihre Nachricht konnte nicht übermittelt werden, bitte versuchen Sie es erneut.';

/** Logs the fixture's user in and collects the page's uncaught errors. */
async function loggedIn(page: Page, login: Login = tomke): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('index.html');
  await configured(page);
  await logIn(page, login);
  return errors;
}

/**
 * Gives the operation names in the order of the requests, polls included, so callers filter or
 * search the list instead of comparing it whole.
 */
const operations = async (standin: StandIn) => (await standin.requests(API)).map((r) => r.query.do);

function cards(page: Page) {
  return page.locator('#pushchat_nachrichten .pushchat_karte');
}

/**
 * Waits until the loader is gone, so that callers can count cards at once.
 */
async function openChat(page: Page, address = 'page.html?seite=pushchat_chat&chat=9112'): Promise<void> {
  await page.goto(address);
  await expect(page.locator('#content')).toBeVisible();
  await expect(page.locator('#loader2')).toHaveCount(0);
}

async function script(request: APIRequestContext, standin: StandIn, fields: Record<string, string>) {
  const sent = await request.post(`http://127.0.0.1:${standin.servicePort}/API/ogx_pg/__test/pushchat`, {
    form: fields,
  });
  expect(sent.ok()).toBe(true);
}

const dialog = (page: Page) => page.locator('dialog.bridge-dialog');

test.describe('reading', () => {
  test('a farmer chat opened from the overview, with its cards and read time', async ({ page, standin }) => {
    await loggedIn(page);
    await page.goto('page.html?seite=pushlwchat');
    await page.getByRole('link', { name: /Getreideerfassung/ }).click();
    await page.waitForURL(/seite=pushchat_lwchat&chat=7001$/);
    await expect(page.locator('.pushchat .box_titlebar')).toHaveText('Getreideerfassung');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(1)).toContainText('Ihre Nachricht:');
    await expect(cards(page).nth(1).locator('.pushchat_gelesen')).toHaveText(/Gelesen: 01\.03\.26 08:43 Uhr/);
    await expect(cards(page).nth(2)).toHaveClass(/pushchat_firma/);
    // Filtered by operation, as other calls such as the overview's go to the same address.
    const [get] = (await standin.requests(API)).filter((r) => r.query.do === 'get_lwchat');
    // 'auth[code]' is one literal field name, not a nested object. lwChat is the text "true" for a
    // farmer chat; push-answer chats send "false".
    expect(get.fields).toMatchObject({ chatId: '7001', lwChat: 'true', 'auth[code]': tomke.authCode });
  });

  test('a push-answer chat: escaped texts, sized pictures, a failing picture still shows the view', async ({
    page,
  }) => {
    await loggedIn(page);
    await openChat(page);
    await expect(cards(page).nth(2)).toContainText('Gilt der Preis auch bei Abholung <ab Lager>?');
    const picture = cards(page).nth(1).locator('img.pushchat_bild');
    // The size is appended with "&" here, while the picture of the next chat gets it after "?".
    await expect(picture).toHaveAttribute('src', /duengerstreuer\.jpg&width=350&height=350&quality=60$/);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The view stands at the end of the list.
    await expect
      .poll(() => page.evaluate(() => window.scrollY + window.innerHeight >= document.body.scrollHeight - 2))
      .toBe(true);
    await openChat(page, 'page.html?seite=pushchat_chat&chat=9118');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first().locator('img')).toHaveAttribute('src', /weizenfeld\.jpg\?width=350/);
    await expect(cards(page).first().locator('.pushchat_link')).toHaveText('javascript:alert(1)');
    // The answer field must be absent from the page, not merely hidden.
    await expect(page.locator('#pushchat_antwort')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/chat-e2e-noanswer.png' });
  });

  test('a new message arrives by the poll while a draft is typed; the draft stays', async ({
    page,
    request,
    standin,
  }) => {
    await loggedIn(page);
    await openChat(page);
    // The draft is typed before the message is planted, so the redraw caused by the new message
    // happens while the field has content.
    await page.getByRole('textbox', { name: 'Nachricht' }).fill('Mein Entwurf');
    await script(request, standin, {
      chat: '9112',
      nachricht: JSON.stringify({
        bool: { company: true },
        sender: 'Hauke Brodersen',
        message: 'Die Ware ist da.',
      }),
    });
    // The card arrives with the next poll only, hence a limit longer than the default.
    await expect(cards(page).last()).toContainText('Die Ware ist da.', { timeout: 15_000 });
    await expect(page.getByRole('textbox', { name: 'Nachricht' })).toHaveValue('Mein Entwurf');
    await expect(page.getByRole('textbox', { name: 'Nachricht' })).toBeEnabled();
  });
});

test.describe('answering', () => {
  test('text with three PDFs and two pictures, with the progress bar; the stand-in gets five files in order', async ({
    page,
    standin,
  }) => {
    await loggedIn(page);
    await openChat(page);
    // The buffers are not real documents or pictures; name and type are enough, since the test
    // compares only file names and counts.
    const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from('png') });
    for (const [button, files] of [
      ['PDF-Dateien anhängen', [pdf('a.pdf'), pdf('b.pdf'), pdf('c.pdf')]],
      ['Bilder anhängen', [png('x.png'), png('y.png')]],
    ] as const) {
      // The wait is started before the click and awaited after it. Awaiting it here would block
      // for ever, as the click that opens the chooser would not be reached, and starting it later
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: button }).click();
      // The lists are read-only because of "as const"; the spread makes the changeable array that
      // setFiles takes.
      await (await chooser).setFiles([...files]);
    }
    await expect(page.locator('#pushchat_pdf_zahl')).toHaveText('3');
    await expect(page.locator('#pushchat_bild_zahl')).toHaveText('2');
    await page.getByRole('textbox', { name: 'Nachricht' }).fill('Hier die Belege');
    await page.getByRole('button', { name: 'Senden' }).click();
    // Checked right after the click, because the waiting display is removed once the send has
    // ended.
    await expect(page.locator('#pushchat_warten')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    await page.screenshot({ path: '/tmp/chat-e2e-progress.png' });
    await expect(cards(page).last()).toContainText('Hier die Belege', { timeout: 10_000 });
    await expect(page.locator('#pushchat_warten')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Nachricht' })).toHaveValue('');
    await expect(page.locator('#pushchat_pdf_zahl')).toBeHidden();
    const [sent] = (await standin.requests(API)).filter((r) => r.query.do === 'send_chatmessage');
    // Compares the order of the fields as well as their names. The five files share the field
    // chatFiles[], so it appears once here and its names are compared separately below.
    expect(Object.keys(sent.fields)).toEqual([
      'chatMessage',
      'chatId',
      'lwChat',
      'auth[code]',
      'auth[session]',
      'chatFiles[]',
      // The request hook's fields come last.
      'appversion',
      'original_aid',
    ]);
    expect(sent.fields['chatFiles[]']).toEqual(['a.pdf', 'b.pdf', 'c.pdf', 'x.png', 'y.png']);
    expect(sent.fields).toMatchObject({ chatMessage: 'Hier die Belege', chatId: '9112', lwChat: 'false' });
  });

  test('a failed send keeps the text and lets the user send again', async ({ page, standin }) => {
    await loggedIn(page);
    await openChat(page);
    await page.getByRole('textbox', { name: 'Nachricht' }).fill('Zweiter Versuch');
    // Aimed at the send alone, so that polls to the same address neither fail nor use up the
    // fault. The second send then gets a normal answer.
    await standin.fault({ path: API, kind: 'status', status: 500, query: { do: 'send_chatmessage' } });
    await page.getByRole('button', { name: 'Senden' }).click();
    await expect(dialog(page).locator('.bridge-dialog-message')).toHaveText(SEND_FAILED);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Nachricht' })).toHaveValue('Zweiter Versuch');
    await expect(page.locator('#pushchat_warten')).toHaveCount(0);
    await page.getByRole('button', { name: 'Senden' }).click();
    await expect(cards(page).last()).toContainText('Zweiter Versuch', { timeout: 10_000 });
  });

  test('an own message is deleted after a long press and "Ja" in the "Chat" confirm', async ({
    page,
    standin,
  }) => {
    await loggedIn(page);
    await openChat(page);
    const own = page.locator('.pushchat_kunde[data-message-id="506"]');
    const company = page.locator('.pushchat_firma').first();
    // Both cards get the same long press, the company's first. Only one set of options may be
    // visible afterwards, and it must belong to the own message, since its delete link is clicked
    // next.
    for (const card of [company, own]) {
      const box = await card.boundingBox();
      // boundingBox gives null for an element that is not visible; the mouse needs real
      // coordinates.
      if (!box) throw new Error('Karte nicht sichtbar');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Holds the button down for 700 ms so that the press counts as a long one and not as a tap.
      await page.waitForTimeout(700);
      await page.mouse.up();
    }
    await expect(page.locator('.pushchat_optionen:visible')).toHaveCount(1);
    await own.getByRole('link', { name: 'Nachricht löschen' }).click();
    await expect(dialog(page).locator('.bridge-dialog-title')).toHaveText('Chat');
    await expect(dialog(page).locator('.bridge-dialog-message')).toHaveText(
      'Soll diese Nachricht wirklich gelöscht werden?',
    );
    await dialog(page).getByRole('button', { name: 'Ja' }).click();
    // The card keeps its place and number after deletion; just its text is replaced by the notice.
    await expect(page.locator('.pushchat_kunde[data-message-id="506"]')).toHaveText(
      /Diese Nachricht wurde gelöscht\./,
    );
    const [deleted] = (await standin.requests(API)).filter((r) => r.query.do === 'delete_message');
    expect(deleted.fields).toMatchObject({ messageId: '506', lwChat: 'false' });
  });
});

test.describe('overview and new farmer chat', () => {
  test('an empty overview', async ({ page }) => {
    // Confirmed here, so that the e-mail question does not come first.
    await loggedIn(page, { ...ole, authData: { ...ole.authData, email_bestaetigt: 't' } });
    await page.goto('page.html?seite=pushlwchat');
    await expect(page.getByRole('alert')).toContainText('Bisher haben Sie noch keinen Chat gestartet');
    await expect(page.locator('.pushchat_anzahl')).toHaveText('0 Chats gefunden.');
    await expect(page.getByRole('link', { name: /Neuen Chat starten/ })).toBeVisible();
  });

  test('a new farmer chat is created once; going back leads to the contacts, not to a second creation', async ({
    page,
    standin,
  }) => {
    await loggedIn(page);
    await page.goto('page.html?seite=pushlwchat');
    await page.screenshot({ path: '/tmp/chat-e2e-overview.png' });
    await page.getByRole('link', { name: /Neuen Chat starten/ }).click();
    await page.waitForURL(/seite=pushchat_newcontact$/);
    await page.getByRole('link', { name: /Düngervertrieb <Nord>/ }).click();
    await page.waitForURL(/seite=pushchat_lwchat&chat=\d+$/);
    await expect(cards(page).first()).toContainText('Chat mit Düngervertrieb <Nord> gestartet');
    // Going back must skip the address that created the chat, or showing it again would create
    // another one.
    await page.goBack();
    await page.waitForURL(/seite=pushchat_newcontact$/);
    // The contact now links to the existing chat by its number, so following it again opens that
    // chat.
    await expect(page.getByRole('link', { name: /Düngervertrieb <Nord>/ })).toHaveAttribute(
      'href',
      /seite=pushchat_lwchat&chat=\d+$/,
    );
    expect((await operations(standin)).filter((op) => op === 'new_lwchat')).toHaveLength(1);
  });
});

test.describe('failures leave a usable screen', () => {
  const kinds = ['status', 'garbage', 'hang'] as const;
  const ERROR_TEXT = 'Es ist ein Fehler aufgetreten.';

  for (const kind of kinds) {
    test(`loading a chat, the overview, the contacts and the creation with ${kind}`, async ({
      page,
      standin,
    }) => {
      // With "hang" each of the four screens may take up to 30 s to show its error, 120 s
      // together, which has to fit into the limit.
      test.setTimeout(kind === 'hang' ? 150_000 : 30_000);
      const errors = await loggedIn(page);
      for (const [address, operation] of [
        ['page.html?seite=pushchat_chat&chat=9112', 'get_chat'],
        ['page.html?seite=pushlwchat', 'get_chatoverview'],
        ['page.html?seite=pushchat_newcontact', 'get_chatcontacts'],
        ['page.html?seite=pushchat_generatechat&verteiler=33', 'new_lwchat'],
      ]) {
        // Set just before the load it is meant for, one operation at a time, so that each screen
        // meets its own fault.
        await standin.fault({ path: API, kind, query: { do: operation } });
        await page.goto(address);
        await expect(page.locator('.pushchat_fehlerbox')).toContainText(ERROR_TEXT, { timeout: 30_000 });
        await expect(page.locator('#loader2')).toHaveCount(0);
      }
      expect(errors).toEqual([]);
    });

    test(`sending and deleting with ${kind}`, async ({ page, standin }) => {
      test.setTimeout(kind === 'hang' ? 150_000 : 30_000);
      const errors = await loggedIn(page);
      await openChat(page);
      await page.getByRole('textbox', { name: 'Nachricht' }).fill('Trotzdem');
      await standin.fault({ path: API, kind, query: { do: 'send_chatmessage' } });
      await page.getByRole('button', { name: 'Senden' }).click();
      // 70 s leave room for a hanging send to be given up; with the 30 s allowed for the deletion
      // that makes 100 s, within the test's 150 s.
      await expect(dialog(page).locator('.bridge-dialog-message')).toHaveText(SEND_FAILED, {
        timeout: 70_000,
      });
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('textbox', { name: 'Nachricht' })).toBeEnabled();
      await expect(page.getByRole('textbox', { name: 'Nachricht' })).toHaveValue('Trotzdem');

      await standin.fault({ path: API, kind, query: { do: 'delete_message' } });
      // The delete link is hidden until a long press, and a normal click would wait for it to
      // become visible. Dispatching the event skips that check and so the press.
      await page.locator('[data-message-id="506"] [data-action="pushchat_loeschen"]').dispatchEvent('click');
      await dialog(page).getByRole('button', { name: 'Ja' }).click();
      await expect(dialog(page).locator('.bridge-dialog-message')).toHaveText(
        'Die Nachricht konnte nicht gelöscht werden, bitte versuchen Sie es in Kürze erneut!',
        { timeout: 30_000 },
      );
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      // The failed send must not have added a card and the failed deletion must not have removed
      // one.
      await expect(cards(page)).toHaveCount(6);
      expect(errors).toEqual([]);
    });

    test(`the poll with ${kind} keeps the view and polls on`, async ({ page, request, standin }) => {
      test.setTimeout(60_000);
      const errors = await loggedIn(page);
      await openChat(page);
      await standin.fault({ path: API, kind, query: { do: 'has_message' } });
      // Waits until the faulted poll has gone out before planting the message, so that only a
      // later poll can bring it and the test proves that polling goes on.
      await expect.poll(() => operations(standin), { timeout: 15_000 }).toContain('has_message');
      await script(request, standin, {
        chat: '9112',
        nachricht: JSON.stringify({ bool: { company: true }, sender: 'Hauke', message: 'Nach der Störung' }),
      });
      // 35 s cover a hanging poll that must first be given up before the next one can fetch the
      // message.
      await expect(cards(page).last()).toContainText('Nach der Störung', { timeout: 35_000 });
      expect(errors).toEqual([]);
    });
  }
});

test('the chat, the overview, the contacts and the harvest screens pass the accessibility check of their content', async ({
  page,
}) => {
  await loggedIn(page);
  for (const address of [
    'page.html?seite=pushchat_chat&chat=9112',
    'page.html?seite=pushlwchat',
    'page.html?seite=pushchat_newcontact',
    'page.html?seite=erntepush_liste',
    'page.html?seite=erntepush_detail&nr=LS-40211',
  ]) {
    await page.goto(address);
    await expect(page.locator('#loader2')).toHaveCount(0);
    // Makes sure that the screen has drawn a box; an empty content area would give the check
    // nothing to find.
    await expect(page.locator('#content .startbox').first()).toBeVisible();
    // Checked once the content has faded in, or its colours count as too faint.
    await expect(page.locator('#content')).toHaveCSS('opacity', '1');
    // The screens' own markup; the shell around them is the shell's.
    const { violations } = await new AxeBuilder({ page }).include('#content').analyze();
    // Turned into short texts with address, rule and elements, so that a failure names its place.
    // The list must be empty for one address before the next is opened.
    expect(violations.map((v) => `${address}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
      [],
    );
  }
});
