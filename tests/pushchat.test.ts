/*
 * Drives the push chat view from drawing a conversation through polling and sending to deleting,
 * with the server, the platform bridge and the clock all replaced. Before each test the page
 * skeleton is rebuilt and the chat module is imported anew, so state and timers held in modules
 * start fresh. A test sets an answer in `replies`, acts on the page or calls the module, lets the
 * fake clock run so that pending promises finish, and then reads the DOM and the requests
 * collected in `sent`. Answers are chosen by the `do` parameter of the request address.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Bridge } from '../src/platform/definitions';
import type { PreparedRequest, TransportResult } from '../src/shell/request';

/**
 * These objects must exist before the mock factories run, and those are lifted above the imports.
 * The mapped type takes `readonly` off the bridge members so that beforeEach can assign them.
 */
const { fakeBridge, alert } = vi.hoisted(() => ({
  fakeBridge: {} as { -readonly [K in keyof Bridge]: Bridge[K] },
  alert: vi.fn(),
}));
// The factory hands out the one hoisted object, so members assigned later in beforeEach are seen
// by modules that already hold the bridge.
vi.mock('../src/platform', () => ({ bridge: fakeBridge }));
// Only `alert` is checked through this mock. The question before a deletion is observed on the
// bridge's own dialogs instead, through `nativeConfirm`.
vi.mock('../src/shell/dialogs', () => ({ alert, confirm: vi.fn(), useNativeDialogs: vi.fn() }));

/**
 * A type query loads nothing at run time; the module itself is first loaded in loadPage, once the
 * page and the stored values are in place.
 */
type Chat = typeof import('../src/push/pushchat');
/**
 * A function is called when the request arrives, so it can inspect the request or return a promise
 * that stays open, which is how a test holds a deletion or an upload under way.
 */
type Reply = TransportResult | ((request: PreparedRequest) => TransportResult | Promise<TransportResult>);

/**
 * Refusals by the chat itself also come with status 200, for example `chatError: true`, so this
 * helper serves both successes and refusals.
 */
const ok = (value: unknown): TransportResult => ({ status: 200, text: JSON.stringify(value) });
/**
 * Each flag is a substring test on the given text: flags('customer deleted') sets customer and
 * deleted to true and the other three to false. This works because none of the five names contains
 * another.
 */
const flags = (set: string) =>
  Object.fromEntries(['system', 'topic', 'company', 'customer', 'deleted'].map((f) => [f, set.includes(f)]));

/**
 * Each message stands for a case of its own: markup in texts, a picture address with and without a
 * query, a link that is not http(s), a deleted message, and a read time that is set, absent or
 * false. The ids matter too, since the deletion tests pick the customer message with id 3.
 */
const CHAT = {
  chatError: false,
  title: 'Düngerpreise <i>März</i>',
  canAnswer: true,
  messages: [
    { id: 1, bool: flags('system'), message: 'Chat gestartet' },
    {
      id: 2,
      bool: flags('topic'),
      sender: 'Genossenschaft <b>Nord</b>',
      message: 'Preise:\n<script>x()</script>',
      image: 'https://cdn.example/bild.php?id=4',
      document: 'https://cdn.example/liste.pdf',
    },
    { id: 3, bool: flags('customer'), message: 'Gilt das auch ab Lager?', readTime: 1772442000 },
    {
      id: 4,
      bool: flags('company'),
      sender: 'Hauke',
      message: 'Ja.',
      link: 'javascript:alert(1)',
      image: 'https://cdn.example/bilder/stall.png',
    },
    { id: 5, bool: flags('customer deleted'), message: 'weg' },
    { id: 6, bool: flags('customer'), message: 'Danke', link: 'https://example.org/a', readTime: false },
  ],
};

let chat: Chat;
/**
 * Filled by the transport in order of arrival. Tests replace it with an empty array midway to
 * count only what follows.
 */
let sent: PreparedRequest[];
/**
 * Keyed by operation. An operation without an entry is answered with an empty object and status
 * 200, not with a failure.
 */
let replies: Map<string, Reply>;
const chooser = vi.fn(async (_accept: string[], _options?: object): Promise<File[]> => []);
/**
 * Resolves to the number of the tapped button, counted from 1: with the buttons "Ja" and
 * "Abbrechen", 1 confirms and 2 cancels.
 */
const nativeConfirm = vi.fn(async (_m: string, _t: string, _b: string[]) => 1);
/**
 * Holds the listener the view registers with the bridge, so a test can report a long press
 * directly without imitating touch events.
 */
let longPress: ((target: HTMLElement) => void) | undefined;

/**
 * `new URL` throws on a relative address, so this relies on requests carrying absolute ones.
 */
const operationOf = (request: PreparedRequest) => new URL(request.url).searchParams.get('do') ?? '';
const sentTo = (operation: string) => sent.filter((request) => operationOf(request) === operation);
/**
 * Suits url-encoded bodies only. The body of a sent message is FormData and is therefore read
 * directly in its test.
 */
const fieldsOf = (request: PreparedRequest) =>
  Object.fromEntries(new URLSearchParams(String(request.body ?? '')));
/**
 * One millisecond is enough to run promise continuations and very short timers, yet far below the
 * poll interval of 10000, so settling does not normally set off a poll.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * Looks the field up at each call, because a rebuild of the view can put a new textarea in its
 * place.
 */
const field = () => $<HTMLTextAreaElement>('#pushchat_text');

/** A fresh page: the chat module and the shell modules it holds state in, loaded anew. */
async function loadPage(): Promise<void> {
  // Has to come before the imports, which would otherwise return the cached modules with the state
  // of the previous test. Modules imported after it share one set of instances, so the transport
  // and the state set here are the ones the chat uses.
  vi.resetModules();
  const request = await import('../src/shell/request');
  const actions = await import('../src/shell/actions');
  const { state } = await import('../src/shell/state');
  chat = await import('../src/push/pushchat');
  // The chat takes its id from here; it comes back as `chatId` in the requests.
  state.GET = new Map([['chat', '9112']]);
  // Each page listens on its own root: the listeners of earlier pages go with their removed roots.
  actions.listenForActions(document.getElementById('root') as unknown as Document);
  request.setTransport(async (prepared) => {
    // Recorded before the answer is worked out, so a request whose answer never comes is still
    // counted.
    sent.push(prepared);
    const answer = replies.get(operationOf(prepared)) ?? ok({});
    return typeof answer === 'function' ? answer(prepared) : answer;
  });
}

beforeEach(async () => {
  // The fake clock must be in place before the chat starts its poll. Noon on this day also fixes
  // what counts as "today" for the read times on the cards.
  vi.useFakeTimers({ now: new Date('2026-03-02T12:00:00+01:00') });
  localStorage.clear();
  // The view needs the stored login values: with msAuthCode removed it shows the login notice
  // instead of the chat.
  localStorage.setItem('msAuthCode', 'code-1');
  localStorage.setItem('msAuthSession', 'sitzung-1');
  localStorage.setItem('DeviceID', 'geraet-7');
  // The answer area for iOS lies outside #content, so replacing the content does not empty it.
  // Replacing the body also removes the previous root along with its listeners.
  document.body.innerHTML =
    '<div id="root"><div id="page"><main id="content"></main><img id="loader2"><div id="sparten-menue"></div><div id="footer_pushchat_answer_ios"></div></div></div>';
  sent = [];
  replies = new Map([['get_chat', ok(CHAT)]]);
  longPress = undefined;
  // The same object is filled again, not replaced, since the mocked module keeps a reference to
  // it. Pictures count as loaded at once, so drawing does not wait for the network.
  Object.assign(fakeBridge, {
    fileChooser: { choose: chooser },
    images: { allLoaded: async () => undefined },
    vibration: { vibrate: vi.fn() },
    dialogs: { alert: vi.fn(), confirm: nativeConfirm, prompt: vi.fn() },
    gestures: {
      onLongPress: (_root: HTMLElement, _selector: string, listener: (target: HTMLElement) => void) => {
        longPress = listener;
        return () => undefined;
      },
    },
  });
  alert.mockClear();
  // The reset also drops one-time answers that an earlier test queued but did not use up; the
  // default is then set again.
  chooser.mockReset().mockResolvedValue([]);
  nativeConfirm.mockReset().mockResolvedValue(1);
  await loadPage();
});

afterEach(() => {
  // Discards timers still pending on the fake clock, so the poll of one test cannot tick in the
  // next.
  vi.useRealTimers();
});

/**
 * Settles after drawing so that work the render leaves behind is done before the test looks at the
 * page.
 */
async function open(lwChat = false): Promise<void> {
  await chat.renderPushChatChatansicht(lwChat);
  await settle();
}

describe('read times', () => {
  // Read times are in seconds while Date.parse gives milliseconds. The offset written in each time
  // keeps the cases independent of the time zone of the machine.
  const at = (iso: string) => Date.parse(iso) / 1000;
  // The date is left out only when both times fall on the same calendar day in Berlin; elapsed
  // time does not count. 23:50 read at 00:30 is just 40 minutes old but gets its date, while 00:15
  // in summer, which is 22:15 UTC the day before, does not.
  test.each([
    ['today', '2026-03-02T08:05:00+01:00', '2026-03-02T12:00:00+01:00', '08:05 Uhr'],
    ['earlier this year', '2026-01-15T17:30:00+01:00', '2026-03-02T12:00:00+01:00', '15.01.26 17:30 Uhr'],
    ['an earlier year', '2025-03-03T14:07:00+01:00', '2026-03-02T12:00:00+01:00', '03.03.25 14:07 Uhr'],
    // Just after midnight in Berlin, when it is still yesterday in UTC.
    [
      'after midnight, same Berlin day',
      '2026-03-02T00:10:00+01:00',
      '2026-03-02T00:30:00+01:00',
      '00:10 Uhr',
    ],
    [
      'before midnight, the Berlin day before',
      '2026-03-01T23:50:00+01:00',
      '2026-03-02T00:30:00+01:00',
      '01.03.26 23:50 Uhr',
    ],
    ['summer time', '2026-07-01T00:15:00+02:00', '2026-07-01T09:00:00+02:00', '00:15 Uhr'],
  ])('%s', (_name, read, now, shown) => {
    expect(chat.formatReadTime(at(read), new Date(now))).toBe(shown);
  });
});

describe('the view', () => {
  test('cards: kinds, headings, escaped texts, outside links only for http(s), sized pictures, read time', async () => {
    await open();
    const request = fieldsOf(sentTo('get_chat')[0]);
    // An exact comparison, so an additional field would fail it. Form fields are text, hence
    // 'false' as a string.
    expect(request).toEqual({
      'auth[code]': 'code-1',
      'auth[session]': 'sitzung-1',
      chatId: '9112',
      lwChat: 'false',
    });
    const cards = [...document.querySelectorAll<HTMLElement>('.pushchat_karte')];
    // Reads the second class name, so the kind has to stay in that position of the class
    // attribute. The topic message shares the system kind and is told apart by its background
    // class.
    expect(cards.map((card) => card.className.split(' ')[1])).toEqual([
      'pushchat_system',
      'pushchat_system',
      'pushchat_kunde',
      'pushchat_firma',
      'pushchat_kunde',
      'pushchat_kunde',
    ]);
    expect(cards[1].classList).toContain('chat_color_background');
    expect($('.box_titlebar')?.innerHTML).toBe('Düngerpreise &lt;i&gt;März&lt;/i&gt;');
    expect(cards[1].querySelector('b')?.textContent).toBe('Pushmeldung von Genossenschaft <b>Nord</b>:');
    // Escaping has to happen before line breaks become <br>; in the opposite order the inserted
    // <br> would be escaped as well.
    expect(cards[1].querySelector('.pushchat_text')?.innerHTML).toBe(
      'Preise:<br>&lt;script&gt;x()&lt;/script&gt;',
    );
    expect(cards[2].querySelector('b')?.textContent).toBe('Ihre Nachricht:');
    expect(cards[3].querySelector('b')?.textContent).toBe('Nachricht von Hauke:');
    expect(document.querySelectorAll('script')).toHaveLength(0);
    // A picture address with a query and one without get the size parameters.
    const images = [...document.querySelectorAll<HTMLImageElement>('img.pushchat_bild')].map((i) =>
      i.getAttribute('src'),
    );
    expect(images).toEqual([
      'https://cdn.example/bild.php?id=4&width=350&height=350&quality=60',
      'https://cdn.example/bilder/stall.png?width=350&height=350&quality=60',
    ]);
    // A javascript: address is text, not a link; http(s) links and the PDF are.
    expect(cards[3].querySelector('a[data-action="pushchat_link"]')).toBeNull();
    expect(cards[3].querySelector('.pushchat_link')?.textContent).toBe('javascript:alert(1)');
    expect(cards[1].querySelector<HTMLElement>('[data-action="pushchat_link"]')?.dataset.link).toBe(
      'https://cdn.example/liste.pdf',
    );
    // 1772442000 is 09:00 UTC and thus 10:00 in Berlin, on the day of the fake clock, so no date
    // is shown.
    expect(cards[2].querySelector('.pushchat_gelesen')?.textContent?.trim()).toBe('Gelesen: 10:00 Uhr');
    expect(cards[5].querySelector('.pushchat_gelesen')).toBeNull();
    expect(cards[4].textContent?.trim()).toBe('Diese Nachricht wurde gelöscht.');
    // A deleted message offers no options, so it cannot be deleted a second time from its card.
    expect(cards[4].querySelector('.pushchat_optionen')).toBeNull();
    expect($('#pushchat_abstand')?.style.height).toBe('45px');
    expect($('#pushchat_nachrichten + #pushchat_antwort')).not.toBeNull();
    expect($('#loader2')).toBeNull();
    expect($('#content')?.hidden).toBe(false);
    expect($('#sparten-menue')?.style.display).toBe('none');
  });

  test.each([
    ['push answer chat', false, 'get_chat'],
    ['farmer chat', true, 'get_lwchat'],
  ])('%s: asked with its own operation', async (_name, lwChat, operation) => {
    // Without this entry the farmer chat would get the empty default answer, as beforeEach
    // prepares only get_chat.
    replies.set(operation, ok(CHAT));
    await open(lwChat);
    expect(fieldsOf(sentTo(operation)[0]).lwChat).toBe(String(lwChat));
  });

  test('iOS: the answer bar goes to the fixed answer area, and is cleared when answers end', async () => {
    localStorage.setItem('PushDeviceType', '1');
    await open();
    expect($('#footer_pushchat_answer_ios #pushchat_antwort.pushchat_antwort_ios')).not.toBeNull();
    expect($('#content #pushchat_antwort')).toBeNull();
    expect($('#pushchat_abstand')?.style.height).toBe('115px');
    replies.set('has_message', ok({ newMessage: true }));
    // The next poll reports news and the rebuild then finds answers closed. As the bar sits
    // outside the content, the view has to empty that area itself.
    replies.set('get_chat', ok({ ...CHAT, canAnswer: false }));
    await vi.advanceTimersByTimeAsync(10000);
    expect($('#footer_pushchat_answer_ios')?.innerHTML).toBe('');
    expect($('#pushchat_abstand')).not.toBeNull();
  });

  test('canAnswer false: no answer bar, the spacer stays', async () => {
    replies.set('get_chat', ok({ ...CHAT, canAnswer: false }));
    await open();
    expect($('#pushchat_antwort')).toBeNull();
    expect($('#pushchat_abstand')).not.toBeNull();
  });

  // Only a chatError answer brings its own message, escaped and with line breaks kept. An error
  // status, unreadable text and a timeout share the general one.
  test.each([
    [
      'an error answer',
      ok({ chatError: true, chatErrorMessage: 'Geschlossen <b>jetzt</b>\nbitte' }),
      'Geschlossen &lt;b&gt;jetzt&lt;/b&gt;<br>bitte',
    ],
    ['an error status', { status: 500, text: 'kaputt' }, 'Es ist ein Fehler aufgetreten.'],
    ['an unreadable answer', { status: 200, text: '<b>Fatal error</b>' }, 'Es ist ein Fehler aufgetreten.'],
    ['no answer', { error: 'timeout' } as const, 'Es ist ein Fehler aufgetreten.'],
  ])('%s shows the error box, no loader, and the poll keeps running', async (_name, answer, shown) => {
    replies.set('get_chat', answer);
    await open();
    expect($('.pushchat_fehlerbox .box_titlebar')?.textContent).toBe('Fehler');
    expect($('.pushchat_alert')?.innerHTML).toContain(shown);
    expect($('#loader2')).toBeNull();
    await vi.advanceTimersByTimeAsync(10000);
    expect(sentTo('has_message')).toHaveLength(1);
  });

  test('without a login session: the login view leading back to the chat, nothing requested, no poll', async () => {
    // One missing value of the pair is enough to count as not logged in.
    localStorage.removeItem('msAuthCode');
    await open(true);
    expect($('.box_titlebar')?.textContent).toBe('Fehler: Login notwendig');
    // The return address is written with runs of underscores: three stand for "?", four for "="
    // and five for "&", so this one reads page.html?seite=pushchat_lwchat&chat=9112.
    expect($('a.button')?.getAttribute('href')).toBe(
      'page.html?seite=login&from_url=page.html___seite____pushchat_lwchat_____chat____9112',
    );
    // Three poll intervals pass, so a poll started despite the missing login would show up in
    // `sent`.
    await vi.advanceTimersByTimeAsync(30000);
    expect(sent).toHaveLength(0);
  });

  // Underscores in an id become %5F so that they cannot be read as separators, and "%" becomes
  // %25, so "%26" turns into "%2526" and is still "%26" after one decoding.
  test.each([
    ['9112', '9112'],
    ['1_____x____y', '1%5F%5F%5F%5F%5Fx%5F%5F%5F%5Fy'],
    ['1%26x%3Dy', '1%2526x%253Dy'],
  ])('the chat id %s cannot add parameters to the return address', (id, safe) => {
    expect(chat.chatLoginAddress(false, id)).toBe(
      `page.html?seite=login&from_url=page.html___seite____pushchat_chat_____chat____${safe}`,
    );
  });
});

describe('the poll', () => {
  test('two new messages in a row rebuild twice with one timer; the draft and the chosen files stay', async () => {
    await open();
    // A second render must take over the poll of the first. With two timers, the two intervals
    // below would give four has_message requests instead of two.
    await chat.renderPushChatChatansicht(false, false);
    await settle();
    const input = field() as HTMLTextAreaElement;
    input.value = 'Entwurf';
    // Setting `value` from code fires no event, so it is sent by hand for the view to notice the
    // draft.
    input.dispatchEvent(new Event('input'));
    chooser.mockResolvedValueOnce([new File(['a'], 'a.pdf'), new File(['b'], 'b.pdf')]);
    $('[data-action="pushchat_pdf"]')?.click();
    await settle();
    replies.set('has_message', ok({ newMessage: true }));
    sent = [];
    // newMessage stays true, so each of the two ticks leads to a rebuild; draft and file choice
    // have to survive both.
    await vi.advanceTimersByTimeAsync(10000);
    await vi.advanceTimersByTimeAsync(10000);
    expect(sentTo('has_message')).toHaveLength(2);
    expect(sentTo('get_chat')).toHaveLength(2);
    expect(field()?.value).toBe('Entwurf');
    expect(field()?.disabled).toBe(false);
    expect($('#pushchat_pdf_zahl')?.textContent).toBe('2');
    expect($('#pushchat_pdf_zahl')?.hidden).toBe(false);
    expect(document.querySelectorAll('.pushchat')).toHaveLength(1);
  });

  test('no new message: no rebuild', async () => {
    await open();
    sent = [];
    replies.set('has_message', ok({ newMessage: false }));
    await vi.advanceTimersByTimeAsync(10000);
    expect(sent.map(operationOf)).toEqual(['has_message']);
    expect(fieldsOf(sent[0])).toMatchObject({ chatId: '9112', lwChat: 'false', 'auth[code]': 'code-1' });
  });

  test('a tick while a deletion is under way is skipped, so the two never overlap', async () => {
    await open();
    // Receives the resolver once the deletion reaches the transport; until it is called, the
    // deletion stays under way.
    let answerDelete: (result: TransportResult) => void = () => undefined;
    replies.set('delete_message', () => new Promise((done) => (answerDelete = done)));
    sent = [];
    const deletion = chat.removePushChatMessage(false, '3');
    // Covers the ticks at 10 and 20 seconds. Neither may ask for news, as a rebuild could then run
    // alongside the one that follows the deletion.
    await vi.advanceTimersByTimeAsync(25000);
    expect(sent.map(operationOf)).toEqual(['delete_message']);
    answerDelete(ok({ messageDeleted: true }));
    await deletion;
    expect(sent.map(operationOf)).toEqual(['delete_message', 'get_chat']);
  });
});

describe('sending', () => {
  function type(text: string): void {
    const input = field() as HTMLTextAreaElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
  }

  test('the body: text, chat, session, then three PDFs and after them two pictures; badges 3 and 2', async () => {
    await open();
    const pdfs = ['a.pdf', 'b.pdf', 'c.pdf'].map(
      (name) => new File(['%PDF'], name, { type: 'application/pdf' }),
    );
    const pictures = ['x.jpg', 'y.png'].map((name) => new File(['img'], name, { type: 'image/jpeg' }));
    // One-time answers are used up in order, so the PDF button has to be tapped before the picture
    // button.
    chooser.mockResolvedValueOnce(pdfs).mockResolvedValueOnce(pictures);
    $('[data-action="pushchat_pdf"]')?.click();
    await settle();
    $('[data-action="pushchat_bild"]')?.click();
    await settle();
    expect(chooser.mock.calls.map(([accept, options]) => [accept, options])).toEqual([
      [['application/pdf'], { multiple: true, camera: false }],
      [['image/*'], { multiple: true, camera: true }],
    ]);
    expect([$('#pushchat_pdf_zahl')?.textContent, $('#pushchat_bild_zahl')?.textContent]).toEqual(['3', '2']);
    replies.set('send_chatmessage', ok({ messageSent: true }));
    type('Hier die Unterlagen');
    $('[data-action="pushchat_senden"]')?.click();
    await settle();
    const [request] = sentTo('send_chatmessage');
    const body = request.body as FormData;
    // FormData keeps the order of insertion, which lets the keys be compared as a list. All five
    // files share one field name, whose brackets mark it as a list.
    expect([...body.keys()]).toEqual([
      'chatMessage',
      'chatId',
      'lwChat',
      'auth[code]',
      'auth[session]',
      ...Array(5).fill('chatFiles[]'),
    ]);
    expect(body.getAll('chatFiles[]').map((file) => (file as File).name)).toEqual([
      'a.pdf',
      'b.pdf',
      'c.pdf',
      'x.jpg',
      'y.png',
    ]);
    expect(body.get('chatMessage')).toBe('Hier die Unterlagen');
    // Sent: the view is built anew, with an empty field and no files.
    expect(sentTo('get_chat')).toHaveLength(2);
    expect(field()?.value).toBe('');
    expect($('#pushchat_pdf_zahl')?.hidden).toBe(true);
  });

  test('the wait card shows the progress of the upload', async () => {
    await open();
    let progress: PreparedRequest['onUploadProgress'];
    replies.set('send_chatmessage', (request) => {
      progress = request.onUploadProgress;
      // A promise that never settles keeps the upload open, so the wait card can be examined.
      return new Promise(() => undefined);
    });
    type('Hallo');
    $('[data-action="pushchat_senden"]')?.click();
    await settle();
    expect($('#pushchat_warten + #pushchat_abstand')).not.toBeNull();
    expect($('#pushchat_balken')?.style.width).toBe('1%');
    expect(field()?.disabled).toBe(true);
    // 333 of 1000 bytes is 33.3 percent, shown as a whole number. Before this first report the bar
    // stands at 1%.
    progress?.(333, 1000);
    expect($('#pushchat_balken')?.style.width).toBe('33%');
    // A second tap while it is on its way sends nothing more.
    $('[data-action="pushchat_senden"]')?.click();
    await settle();
    expect(sentTo('send_chatmessage')).toHaveLength(1);
  });

  test('only files and no text: nothing is sent and the field stays enabled', async () => {
    await open();
    chooser.mockResolvedValueOnce([new File(['x'], 'x.pdf')]);
    $('[data-action="pushchat_pdf"]')?.click();
    await settle();
    // Blanks count as no text, and chosen files do not make up for it.
    type('   ');
    $('[data-action="pushchat_senden"]')?.click();
    await settle();
    expect(sentTo('send_chatmessage')).toHaveLength(0);
    expect(field()?.disabled).toBe(false);
  });

  test.each([
    [
      'chatError',
      ok({ messageSent: false, chatError: true, chatErrorMessage: 'Chat geschlossen' }),
      'Chat geschlossen',
    ],
    [
      'messageSent false',
      ok({ messageSent: false }),
      'Ihre Nachricht konnte nicht übermittelt werden, bitte versuchen Sie es erneut.',
    ],
    [
      'an error status',
      { status: 502, text: '' },
      'Ihre Nachricht konnte nicht übermittelt werden, bitte versuchen Sie es erneut.',
    ],
    [
      'an unreadable answer',
      { status: 200, text: 'Fatal' },
      'Ihre Nachricht konnte nicht übermittelt werden, bitte versuchen Sie es erneut.',
    ],
    [
      'no answer',
      { error: 'timeout' } as const,
      'Ihre Nachricht konnte nicht übermittelt werden, bitte versuchen Sie es erneut.',
    ],
  ])(
    'after %s the text stays, the field takes input again and the error is said',
    async (_name, answer, said) => {
      await open();
      replies.set('send_chatmessage', answer);
      type('Noch einmal');
      $('[data-action="pushchat_senden"]')?.click();
      await settle();
      expect(alert).toHaveBeenCalledWith(said);
      expect(field()?.value).toBe('Noch einmal');
      expect(field()?.disabled).toBe(false);
      expect($('#pushchat_warten')).toBeNull();
      // Only the request from opening the chat: a failed sending must not rebuild the view, and
      // the typed text stays for another attempt.
      expect(sentTo('get_chat')).toHaveLength(1);
    },
  );

  test('the field grows by a row per 16 pixels and stops at six rows', async () => {
    await open();
    const input = field() as HTMLTextAreaElement;
    let lines = 1;
    // Imitates the layout with 20 pixels for one line and 16 for each further one. Three lines
    // give 52 and so 3 rows; ten give 164, which would be 10 rows but is capped at 6; going back
    // to one line shrinks the field again.
    Object.defineProperty(input, 'scrollHeight', { get: () => 20 + (lines - 1) * 16 });
    // Sent while the field still reports the 20 pixels of a single line, before any text makes it
    // taller.
    input.dispatchEvent(new Event('focus'));
    for (const [count, rows] of [
      [3, 3],
      [10, 6],
      [1, 1],
    ]) {
      lines = count;
      // Each "x" ends in a line break, so count - 1 of them leave the text with `count` lines, the
      // last one empty; for 1 the field is empty.
      input.value = 'x\n'.repeat(count - 1);
      input.dispatchEvent(new Event('input'));
      expect(Number(input.rows)).toBe(rows);
    }
  });
});

describe('deleting', () => {
  test('a long press on an own card shows its options and vibrates; a cooperative card shows nothing', async () => {
    await open();
    const own = $('.pushchat_kunde[data-message-id="3"]') as HTMLElement;
    longPress?.(own);
    expect(own.querySelector<HTMLElement>('.pushchat_optionen')?.hidden).toBe(false);
    expect(fakeBridge.vibration?.vibrate).toHaveBeenCalledWith(50);
    // A plain tap on the content of the card closes the options again.
    own.querySelector<HTMLElement>('.pushchat_inhalt')?.click();
    expect(own.querySelector<HTMLElement>('.pushchat_optionen')?.hidden).toBe(true);
  });

  test('"Ja" in the native "Chat" confirm deletes and rebuilds; a refusal says so', async () => {
    // Without a reset since loadPage, this import returns the same state object the chat module
    // holds, so the change below reaches it.
    const { state } = await import('../src/shell/state');
    state.device_ready = true;
    await open();
    replies.set('delete_message', ok({ messageDeleted: true }));
    $('[data-action="pushchat_loeschen"][data-message-id="3"]')?.click();
    await settle();
    expect(nativeConfirm).toHaveBeenCalledWith('Soll diese Nachricht wirklich gelöscht werden?', 'Chat', [
      'Ja',
      'Abbrechen',
    ]);
    expect(fieldsOf(sentTo('delete_message')[0])).toEqual({
      'auth[code]': 'code-1',
      'auth[session]': 'sitzung-1',
      deviceId: 'geraet-7',
      messageId: '3',
      lwChat: 'false',
    });
    expect(sentTo('get_chat')).toHaveLength(2);
    // The second button is "Abbrechen": the deletion count must stay at 1.
    nativeConfirm.mockResolvedValueOnce(2);
    $('[data-action="pushchat_loeschen"][data-message-id="3"]')?.click();
    await settle();
    expect(sentTo('delete_message')).toHaveLength(1);
    replies.set('delete_message', ok({ messageDeleted: false }));
    $('[data-action="pushchat_loeschen"][data-message-id="3"]')?.click();
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Die Nachricht konnte nicht gelöscht werden, bitte versuchen Sie es in Kürze erneut!',
    );
    // Still the two from opening and from the successful deletion: neither cancelling nor a
    // refusal loads the chat again.
    expect(sentTo('get_chat')).toHaveLength(2);
  });
});
