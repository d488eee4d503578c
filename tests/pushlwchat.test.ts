/*
 * These tests run the chat overview, the contact list and the creation of a chat against a fake
 * transport and a jsdom-style document. Before each test a login, a device id, the page skeleton
 * and the URL parameters are put back, so a test only changes what it is about. A test sets the
 * shared answer, calls the screen function, then reads the recorded requests in sent and the
 * resulting page. Replacing navigation is a mock, which lets the creation tests check the target
 * without leaving the page.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the mock they hand out has to be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const { navigateReplacing } = vi.hoisted(() => ({ navigateReplacing: vi.fn() }));
vi.mock('../src/shell/navigate', () => ({ navigate: vi.fn(), navigateReplacing, reload: vi.fn() }));
vi.mock('../src/platform', () => ({ bridge: {} }));

import {
  formatOverviewDate,
  generateNewVerteilerChat,
  renderPushChatNewContact,
  renderPushChatOverview,
  rowAddress,
} from '../src/push/pushlwchat';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { state } from '../src/shell/state';

const ok = (value: unknown): TransportResult => ({ status: 200, text: JSON.stringify(value) });
let sent: PreparedRequest[];
/**
 * Read by the transport when a request arrives, not when it is installed, so a test can still set
 * it after beforeEach has run.
 */
let answer: TransportResult;
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Date.parse counts milliseconds, while the entries carry their time in seconds, hence the
 * division.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

beforeEach(() => {
  // Only Date is faked: the clock stands at noon in Berlin, which decides what counts as today,
  // while real timers keep running for the awaited code.
  vi.useFakeTimers({ now: new Date('2026-03-02T12:00:00+01:00'), toFake: ['Date'] });
  localStorage.clear();
  localStorage.setItem('msAuthCode', 'code-1');
  localStorage.setItem('msAuthSession', 'sitzung-1');
  localStorage.setItem('DeviceID', 'geraet-7');
  // The loader image is in the page from the start, so that the tests can tell when a screen has
  // removed it.
  document.body.innerHTML = '<main id="content"></main><img id="loader2"><div id="sparten-menue"></div>';
  state.GET = new Map([['verteiler', '33']]);
  sent = [];
  answer = ok({});
  navigateReplacing.mockClear();
  setTransport(async (request) => {
    sent.push(request);
    return answer;
  });
});

describe('the date of an entry', () => {
  // The two midnight cases are 23:05 and 22:55 UTC on the same UTC day, 1 March. Only a comparison
  // by Berlin day gives a clock time for the first and a date for the second.
  test.each([
    ['today', at('2026-03-02T09:03:00+01:00'), '09:03'],
    ['just after midnight in Berlin', at('2026-03-02T00:05:00+01:00'), '00:05'],
    ['just before midnight the day before', at('2026-03-01T23:55:00+01:00'), '01.03.26'],
    ['24 December of last year', at('2025-12-24T18:00:00+01:00'), '24.12.25'],
    ['no time', false, ''],
  ])('%s', (_name, time, shown) => {
    expect(formatOverviewDate(time)).toBe(shown);
  });
});

// An existing chat is addressed by chatId, not by id: 31 does not appear in the first address.
// Otherwise the id becomes the verteiler parameter, encoded so that the & in a&b does not start a
// new parameter. A missing chatExists counts as no chat.
test.each([
  [{ id: 31, bool: { chatExists: true }, chatId: 7001 }, 'page.html?seite=pushchat_lwchat&chat=7001'],
  [{ id: 33, bool: { chatExists: false } }, 'page.html?seite=pushchat_generatechat&verteiler=33'],
  [{ id: 'a&b', bool: {} }, 'page.html?seite=pushchat_generatechat&verteiler=a%26b'],
])('a row leads to its chat or to the creation', (entry, address) => {
  expect(rowAddress(entry)).toBe(address);
});

describe('the overview and the contact list', () => {
  test('rows with picture, escaped title, date and message with subtitle, and the count', async () => {
    // The second chat has no image, message or subtitle and its time is false, so one answer
    // covers both the full and the sparse row.
    answer = ok({
      chatError: false,
      chats: [
        {
          id: 31,
          bool: { chatExists: true },
          chatId: 7001,
          image: 'https://bilder.example/a.jpg',
          title: 'Getreide <b>Nord</b>',
          time: at('2026-03-02T09:03:00+01:00'),
          message: 'Samstags offen.',
          subtitle: 'Annahme',
        },
        { id: 32, bool: { chatExists: true }, chatId: 7002, title: 'Beratung', time: false },
      ],
    });
    await renderPushChatOverview();
    // toEqual compares the whole decoded form, so an additional field in the request would fail
    // here too.
    expect(Object.fromEntries(new URLSearchParams(String(sent[0].body)))).toEqual({
      'auth[code]': 'code-1',
      'auth[session]': 'sitzung-1',
      deviceId: 'geraet-7',
    });
    expect(new URL(sent[0].url).searchParams.get('do')).toBe('get_chatoverview');
    expect($('.box_titlebar')?.textContent).toBe('Meine Chats');
    const rows = [...document.querySelectorAll<HTMLAnchorElement>('a.pushchat_zeile')];
    // The link for a new chat comes first, which is why the chats of the answer start at rows[1].
    expect(rows.map((row) => row.getAttribute('href'))).toEqual([
      'page.html?seite=pushchat_newcontact',
      'page.html?seite=pushchat_lwchat&chat=7001',
      'page.html?seite=pushchat_lwchat&chat=7002',
    ]);
    // Finding the tags in textContent shows that the title was inserted as text and not parsed as
    // markup.
    expect(rows[1].querySelector('b')?.textContent).toBe('Getreide <b>Nord</b>');
    expect(rows[1].querySelector('.pushchat_datum')?.textContent).toBe('09:03');
    expect(rows[1].querySelector('.pushchat_zeile_unten')?.textContent).toBe('Samstags offen. Annahme');
    expect(rows[2].querySelector('img')).toBeNull();
    expect(rows[2].querySelector('.pushchat_datum')).toBeNull();
    // The count covers the chats of the answer only: three links are on the page, but the new-chat
    // row is not counted.
    expect($('.pushchat_anzahl')?.textContent).toBe('2 Chats gefunden.');
    expect($('.pushchat_alert')).toBeNull();
    expect($('#loader2')).toBeNull();
  });

  test('an empty overview: title, the new-chat row, the red notice and 0', async () => {
    answer = ok({ chatError: false, chats: [] });
    await renderPushChatOverview();
    expect(document.querySelectorAll('a.pushchat_zeile')).toHaveLength(1);
    expect($('.pushchat_alert')?.textContent).toContain('Bisher haben Sie noch keinen Chat gestartet');
    expect($('.pushchat_anzahl')?.textContent).toBe('0 Chats gefunden.');
  });

  test('the contact list: no new-chat row, no count, no dates; missing contacts say so', async () => {
    // The contact does carry a time, so the missing date below comes from the kind of list and not
    // from missing data.
    answer = ok({
      contacts: [
        { id: 33, bool: { chatExists: false }, title: 'Dünger', time: at('2026-03-02T09:03:00+01:00') },
      ],
    });
    await renderPushChatNewContact();
    expect($('.box_titlebar')?.textContent).toBe('Neuen Chat starten');
    expect([...document.querySelectorAll('a.pushchat_zeile')].map((a) => a.getAttribute('href'))).toEqual([
      'page.html?seite=pushchat_generatechat&verteiler=33',
    ]);
    expect($('.pushchat_datum')).toBeNull();
    expect($('.pushchat_anzahl')).toBeNull();
    // Emptied between the two renderings, so that the second expectation cannot be met by
    // something the first one left behind.
    document.getElementById('content')?.replaceChildren();
    answer = ok({ chatError: true });
    await renderPushChatNewContact();
    expect($('.pushchat_alert')?.textContent).toBe(
      'Aktuell hat Ihre Genossenschaft noch keine Chatkontakte festgelegt.',
    );
  });

  // Only the first reply brings a message of its own, which is shown with its tags as plain text.
  // The other three fail before there is a usable answer and fall back to the general text.
  test.each([
    [
      'an error answer',
      ok({ chatError: true, chatErrorMessage: 'Gesperrt <i>heute</i>' }),
      'Gesperrt <i>heute</i>',
    ],
    ['an error status', { status: 500, text: '' }, 'Es ist ein Fehler aufgetreten.'],
    ['an unreadable answer', { status: 200, text: '<b>Fatal</b>' }, 'Es ist ein Fehler aufgetreten.'],
    ['no answer', { error: 'timeout' } as const, 'Es ist ein Fehler aufgetreten.'],
  ])('the overview with %s shows the error box and no loader', async (_name, reply, shown) => {
    answer = reply;
    await renderPushChatOverview();
    expect($('.pushchat_fehlerbox .pushchat_alert')?.textContent).toContain(shown);
    expect($('#loader2')).toBeNull();
    // An error must not leave the content area hidden, or the box would be in the page without
    // being seen.
    expect($('#content')?.hidden).toBe(false);
  });

  test.each([renderPushChatOverview, renderPushChatNewContact])(
    'without a login session %o shows the login view back to the overview and asks nothing',
    async (screen) => {
      // Removing the code is enough: the session value is still stored, yet both screens must
      // treat the user as logged out.
      localStorage.removeItem('msAuthCode');
      await screen();
      expect($('.box_titlebar')?.textContent).toBe('Fehler: Login notwendig');
      // Both screens lead back to the overview after the login, the contact list included.
      expect($('a.button')?.getAttribute('href')).toBe(
        'page.html?seite=login&from_url=page.html___seite____pushlwchat',
      );
      expect(sent).toHaveLength(0);
    },
  );
});

describe('creating a farmer chat', () => {
  test('opens the new chat in place of the creation page', async () => {
    answer = ok({ chatError: false, chatId: 9001 });
    await generateNewVerteilerChat();
    // The verteilerId is the 33 that beforeEach put into state.GET, since the function takes no
    // argument.
    expect(Object.fromEntries(new URLSearchParams(String(sent[0].body)))).toMatchObject({
      verteilerId: '33',
      deviceId: 'geraet-7',
      'auth[code]': 'code-1',
    });
    // navigate is a separate mock, so an ordinary navigation, which would keep the creation page
    // in the history, does not satisfy this.
    expect(navigateReplacing).toHaveBeenCalledWith('page.html?seite=pushchat_lwchat&chat=9001');
  });

  // An answer without chatError but also without a chatId counts as a failure, because there is no
  // chat to open; it has its own text.
  test.each([
    ['chatError', ok({ chatError: true, chatErrorMessage: 'Kontakt <weg>' }), 'Kontakt <weg>'],
    ['no chat id', ok({ chatError: false }), 'Bei der Verarbeitung Ihrer Anfrage ist ein Fehler aufgetreten'],
    ['an error status', { status: 503, text: '' }, 'Es ist ein Fehler aufgetreten.'],
    ['an unreadable answer', { status: 200, text: 'x' }, 'Es ist ein Fehler aufgetreten.'],
    ['no answer', { error: 'timeout' } as const, 'Es ist ein Fehler aufgetreten.'],
  ])('%s: the error box, no navigation', async (_name, reply, shown) => {
    answer = reply;
    await generateNewVerteilerChat();
    expect($('.pushchat_fehlerbox .pushchat_alert')?.textContent).toContain(shown);
    expect(navigateReplacing).not.toHaveBeenCalled();
    expect($('#loader2')).toBeNull();
  });
});
