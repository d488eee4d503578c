import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { navigate, openURL, open_parzelo, track } = vi.hoisted(() => ({
  navigate: vi.fn(),
  openURL: vi.fn(),
  open_parzelo: vi.fn(),
  track: vi.fn(() => Promise.resolve()),
}));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/shell/links', async (original) => ({
  ...(await original<typeof import('../src/shell/links')>()),
  openURL,
}));
vi.mock('../src/shell/tracking', () => ({ matomoTrackEvent: track }));
// A small item table: a portal item without address, a group head, a page, and a kind-5 outside link.
vi.mock('../src/startpage/menuepunkte', () => ({
  open_parzelo,
  ogx_menupunkte: new Map([
    ['15', { art: 1, link: '#', bild: '' }],
    ['16', { art: 3, link: '#', bild: '' }],
    ['118', { art: 1, link: 'page.html?seite=pushsettings', bild: '' }],
    ['77', { art: 5, link: 'https://extern.example/', bild: '' }],
  ]),
}));

import {
  get_pusharchiv,
  get_pusharchiv_startbox,
  handle_pushverknuepfung,
  type PushNachricht,
  set_pusharchiv_gesehen,
} from '../src/push/pusharchiv';
import { settings } from '../src/settings';
import { listenForActions } from '../src/shell/actions';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { type FeatureEntry, state } from '../src/shell/state';
import { startbox_titel } from '../src/startpage/startbox_kit';

const FEATURES: Record<string, [string, string]> = {
  '96': ['Push-Archiv', '2'],
  '205': ['Push-Nachrichten', '1'],
  '248': ['Meldungen Agrar', '1'],
  '249': ['Meldungen Markt', '1'],
  '15': ['Ackerbuch', '2'],
  '16': ['Futter', '2'],
  '118': ['Push-Einstellungen', '2'],
  '77': ['Extern', '2'],
  '139': ['', '0'],
};

function push(pnid: number, more: Partial<PushNachricht> = {}): PushNachricht {
  return {
    pnid,
    pushtitel: `Titel ${pnid}`,
    servicename: 'Marktinfo',
    push_showed: 't',
    push_datum_format: '18.03.2026 07:45',
    pushmessage: `Nachricht ${pnid}`,
    pushimage: null,
    pushimage_copyright: null,
    pushpdf: null,
    pushlink: null,
    linked: null,
    allow_chat: 'f',
    chatmessages: 0,
    ...more,
  };
}

const pushes = (count: number, more: Partial<PushNachricht> = {}) =>
  Array.from({ length: count }, (_, i) => push(i + 1, more));

/** The answer per filter_did; a missing one is a failed request. */
let answers: Map<string, TransportResult>;
let sent: URLSearchParams[];

const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });

function answer(did: string, list: unknown): void {
  answers.set(did, json(list));
}

const content = () => document.getElementById('content') as HTMLElement;
const rows = (key = 'null') => document.querySelectorAll(`#pusharchiv_table_${key} > tbody > tr`);
const mehr = (key = 'null') => document.getElementById(`pusharchiv_mehr_${key}`);
const click = (selector: string, root: ParentNode = document) =>
  (root.querySelector(selector) as HTMLElement).click();

/** Runs a box through its renderer; the hand-overs it made. */
async function box(id: string, inTime = () => true): Promise<number> {
  let handovers = 0;
  await get_pusharchiv_startbox(id, () => handovers++, inTime);
  return handovers;
}

beforeAll(() => listenForActions(document));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  localStorage.setItem('DeviceID', 'geraet-1');
  history.replaceState(null, '', '/index.html');
  document.body.innerHTML = '<main id="content"></main>';
  state.fad = new Map(
    Object.entries(FEATURES).map(([id, [freitext, art]]): [string, FeatureEntry] => [
      id,
      { aktiv: 't', freitext, art },
    ]),
  );
  state.ogx_dev_version = false;
  state.geladene_startboxen = [];
  state.scroll_to_startbox_id = undefined;
  state.scroll_to_startbox_done = undefined;
  answers = new Map();
  sent = [];
  setTransport(async (request: PreparedRequest) => {
    const fields = new URLSearchParams(String(request.body));
    sent.push(fields);
    if (fields.get('art') === '2') return json({ erfolgreich: true });
    return answers.get(fields.get('filter_did') ?? '') ?? { status: 500, text: '' };
  });
});

describe('paging', () => {
  test.each([
    { count: 7, first: 5, more: true, after: 7 },
    { count: 10, first: 5, more: true, after: 10 },
    { count: 6, first: 5, more: true, after: 6 },
    { count: 5, first: 5, more: false, after: 5 },
    { count: 1, first: 1, more: false, after: 1 },
  ])(
    '$count records: $first rows first, "mehr" $more, then $after',
    async ({ count, first, more, after }) => {
      answer('null', pushes(count));
      await get_pusharchiv();
      expect(rows()).toHaveLength(first);
      expect(mehr() !== null).toBe(more);
      if (more) click('.mehr-link');
      expect(rows()).toHaveLength(after);
      expect(mehr()).toBeNull();
      expect([...rows()].map((row) => row.textContent?.includes(`Titel ${after}`))).toContain(true);
    },
  );

  test('the page: title of item 96, the list request, the empty archive text', async () => {
    answer('null', []);
    await get_pusharchiv(20);
    expect(Object.fromEntries(sent[0])).toMatchObject({
      art: '1',
      aid: state.aid,
      pushdevice: 'geraet-1',
      filter_did: 'null',
    });
    expect(content().querySelector('.uebersicht_box_title')?.textContent).toContain('Push-Archiv');
    expect(content().querySelector('.pusharchiv_seite')).not.toBeNull();
    expect(content().textContent).toContain('Derzeit befinden sich keine Nachrichten im Archiv');
  });

  test('the page whose list fails shows the error text', async () => {
    await get_pusharchiv();
    expect(content().querySelector('.pusharchiv_fehler')?.textContent).toContain(
      'Es ist ein Fehler aufgetreten.',
    );
    expect(content().querySelector('table')).toBeNull();
  });
});

describe('start boxes', () => {
  test('box 205 lists every push, an empty one says so; box 249 asks for its own', async () => {
    answer('null', []);
    expect(await box('205')).toBe(1);
    expect(content().textContent).toContain('Derzeit befinden sich keine Nachrichten im Archiv');
    expect(content().querySelector('.pusharchiv_seite')).toBeNull();
    answer('249', pushes(1));
    expect(await box('249')).toBe(1);
    expect(sent.map((fields) => fields.get('filter_did'))).toEqual(['null', '249']);
    expect(content().querySelectorAll('.uebersicht_box_title')[1]?.textContent).toContain('Meldungen Markt');
  });

  test('an empty filtered box appends nothing and hands over once', async () => {
    answer('250', []);
    expect(await box('250')).toBe(1);
    expect(content().innerHTML).toBe('');
  });

  test.each<[string, TransportResult]>([
    ['an error status', { status: 500, text: 'Fehler' }],
    ['an unreadable answer', { status: 200, text: '<b>Fatal error</b>' }],
    ['an answer that is no list', json({ error: 'Unbekannte Firma' })],
  ])('%s: the failure box and one hand-over', async (_name, result) => {
    answers.set('249', result);
    expect(await box('249')).toBe(1);
    expect(content().querySelectorAll('.startbox')).toHaveLength(1);
    expect(content().querySelector('.startbox_fehler')?.textContent).toContain('Meldungen Markt');
  });

  test.each([
    ['a list', () => answer('249', pushes(3))],
    ['a failure', () => {}],
  ])('%s that comes after the time limit appends nothing and hands over once', async (_name, prepare) => {
    prepare();
    expect(await box('249', () => false)).toBe(1);
    expect(content().innerHTML).toBe('');
  });

  test('boxes 205 and 249 page apart, with their own "mehr" and lightbox groups', async () => {
    answer('null', pushes(7, { pushimage: 'weizen.jpg' }));
    answer('249', pushes(6, { pushimage: 'raps.jpg' }));
    await box('205');
    await box('249');
    click('.mehr-link', mehr('249') as HTMLElement);
    expect(rows('249')).toHaveLength(6);
    expect(mehr('249')).toBeNull();
    expect(rows('null')).toHaveLength(5);
    expect(mehr('null')).not.toBeNull();
    const groups = (key: string) =>
      new Set(
        [...document.querySelectorAll(`#pusharchiv_table_${key} a[data-lightbox]`)].map((a) =>
          a.getAttribute('data-lightbox'),
        ),
      );
    expect(groups('null')).toEqual(new Set(['pusharchiv_image']));
    expect(groups('249')).toEqual(new Set(['pusharchiv_image_249']));
    click('.mehr-link', mehr('null') as HTMLElement);
    expect(rows('null')).toHaveLength(7);
    expect(rows('249')).toHaveLength(6);
  });
});

describe('an entry', () => {
  async function entry(more: Partial<PushNachricht>): Promise<HTMLElement> {
    content().replaceChildren();
    answer('null', [push(9112, more)]);
    await get_pusharchiv();
    return rows()[0] as HTMLElement;
  }

  test('server texts are shown as text, line breaks as <br>', async () => {
    const row = await entry({
      pushtitel: '<b onmouseover=x>Titel</b>',
      servicename: '<i>Dienst</i>',
      pushmessage: 'Feuchte < 15 % & <img src=x onerror=alert(1)>\nZeile 2\r\nZeile 3',
      push_datum_format: '<u>heute</u>',
      pushimage: 'bild.jpg',
      pushimage_copyright: '<script>x</script> Fotograf',
    });
    const text = row.querySelector('.pusharchiv_text') as HTMLElement;
    expect(text.querySelectorAll('br')).toHaveLength(2);
    expect(text.querySelector('img')).toBeNull();
    expect(text.textContent).toBe('Feuchte < 15 % & <img src=x onerror=alert(1)>Zeile 2Zeile 3');
    expect(row.querySelector('b')?.textContent).toBe('<b onmouseover=x>Titel</b>');
    expect(row.querySelector('i')?.textContent).toBe('<i>Dienst</i>');
    expect(row.querySelector('.pusharchiv_datum')?.textContent).toBe('<u>heute</u>');
    expect(row.querySelector('.pusharchiv_copyright')?.textContent).toBe('© <script>x</script> Fotograf');
    expect(row.querySelectorAll('script, u, [onmouseover]')).toHaveLength(0);
  });

  test('"NEU" for an unseen push; without a title the service is the title', async () => {
    const row = await entry({ push_showed: 'f', pushtitel: null, servicename: 'Warndienst' });
    expect(row.querySelector('.pusharchiv_neu')?.textContent).toBe('NEU');
    expect(row.querySelector('b')?.textContent).toBe('Warndienst');
    expect((await entry({ push_showed: 't' })).querySelector('.pusharchiv_neu')).toBeNull();
  });

  test.each([
    [false, `${settings.cdnHost}/apps/ogx/image/push/`, `${settings.cdnHost}/apps/ogx/file/push/`],
    [
      true,
      `${settings.imageDevHost}/Velmix/apps/ostrago/pushimages/`,
      `${settings.imageDevHost}/Velmix/apps/ostrago/pushpdfs/`,
    ],
  ])('development mode %s: picture and PDF addresses, file names encoded', async (dev, pictures, files) => {
    state.ogx_dev_version = dev;
    const row = await entry({ pushimage: 'Raps "Feld" 1.jpg', pushpdf: 'liste?v=1&x.pdf' });
    const link = row.querySelector('a[data-lightbox]') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe(`${pictures}Raps%20%22Feld%22%201.jpg?width=1000`);
    expect(link.querySelector('img')?.getAttribute('src')).toBe(
      `${pictures}Raps%20%22Feld%22%201.jpg?width=300`,
    );
    expect(row.querySelector('[data-action="pusharchiv_pdf"]')?.getAttribute('data-link')).toBe(
      `${files}liste%3Fv%3D1%26x.pdf`,
    );
  });

  test('a record with numbers where texts belong is still drawn', async () => {
    const odd = {
      pushtitel: 2026,
      pushlink: 17,
      pushpdf: 4711,
      pushmessage: 42,
    } as unknown as Partial<PushNachricht>;
    const row = await entry(odd);
    expect(row.textContent).toContain('2026');
    expect(row.querySelector('[data-action="pusharchiv_pdf"]')?.getAttribute('data-titel')).toBe('2026');
    expect(row.textContent).toContain('17');
  });

  test('the PDF link tracks the title without quotation marks, then opens the file outside', async () => {
    const row = await entry({ pushtitel: `Neue "Dünger"-Preise für's <Feld>`, pushpdf: 'preise.pdf' });
    const link = row.querySelector('[data-action="pusharchiv_pdf"]') as HTMLElement;
    expect(link.textContent).toBe('PDF öffnen');
    expect(link.dataset.titel).toBe('Neue Dünger-Preise fürs <Feld>');
    link.click();
    await vi.waitFor(() => expect(openURL).toHaveBeenCalled());
    expect(track).toHaveBeenCalledExactlyOnceWith(
      'Push-Archiv/News',
      'PDF geöffnet',
      'Neue Dünger-Preise fürs <Feld>',
      true,
    );
    expect(openURL).toHaveBeenCalledExactlyOnceWith(
      null,
      `${settings.cdnHost}/apps/ogx/file/push/preise.pdf`,
    );
  });

  test.each([
    ['https://www.nordhag-velmora.de/feldtag?a=1&b=2', true],
    ['HTTP://example.org/', true],
    ['javascript:alert(1)', false],
    ['tel:0441 12345', false],
  ])('the web link %s opens outside: %s', async (address, opens) => {
    const row = await entry({ pushlink: address });
    expect(row.querySelector('.pusharchiv_link')?.textContent?.trim()).toBe(address);
    const link = row.querySelector<HTMLElement>('[data-action="pusharchiv_link"]');
    expect(link !== null).toBe(opens);
    link?.click();
    expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(openURL).toHaveBeenCalledWith(null, address);
  });

  test.each([
    ['a start box', 248, 'index.html?startbox_id=248', 'Meldungen Agrar öffnen'],
    ['a menu item', 118, 'page.html?seite=pushsettings', 'Push-Einstellungen öffnen'],
    ['a menu item without address', '16', '#', 'Futter öffnen'],
    ['a kind-5 menu item', 77, undefined, undefined],
    ['a feature that is neither', 139, undefined, undefined],
    ['an id without feature', 4711, undefined, undefined],
  ])('linked to %s', async (_name, linked, href, text) => {
    const link = (await entry({ linked })).querySelector('.pusharchiv_inhaltslink a');
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.textContent).toBe(text);
  });

  test('linked to the field-records portal: the tap opens it as the side menu does', async () => {
    const row = await entry({ linked: 15 });
    expect(row.querySelector('.pusharchiv_inhaltslink')?.textContent).toBe('Ackerbuch öffnen');
    click('[data-action="pusharchiv_parzelo"]', row);
    expect(open_parzelo).toHaveBeenCalledExactlyOnceWith();
  });

  test('answers allowed: the chat count and "Antworten" into the push chat', async () => {
    const row = await entry({ allow_chat: 't', chatmessages: 3 });
    expect(row.querySelector('.pusharchiv_chatzahl')?.textContent).toBe('3');
    click('.pusharchiv_antworten', row);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('page.html?seite=pushchat_chat&chat=9112');
    const closed = await entry({ allow_chat: 'f', chatmessages: 3 });
    expect(closed.querySelector('.pusharchiv_chatzahl, .pusharchiv_antworten')).toBeNull();
  });
});

describe('set_pusharchiv_gesehen', () => {
  test('calls f with its data once the server has marked the pushes', async () => {
    const f = vi.fn();
    await set_pusharchiv_gesehen(f, { detail_id: 7 });
    expect(Object.fromEntries(sent[0])).toMatchObject({ art: '2', aid: state.aid, pushdevice: 'geraet-1' });
    expect(f).toHaveBeenCalledExactlyOnceWith({ detail_id: 7 });
  });

  test('a failed request does not call f', async () => {
    setTransport(async () => ({ error: 'network' }));
    const f = vi.fn();
    await set_pusharchiv_gesehen(f, 1);
    expect(f).not.toHaveBeenCalled();
  });
});

describe('handle_pushverknuepfung', () => {
  const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});

  test.each([
    { name: 'no link', daten: { linked: false, detail_id: 248 } },
    { name: 'a link flag "f"', daten: { linked: 'f', detail_id: 248 } },
    { name: 'no id', daten: { linked: true } },
    { name: 'an id without feature', daten: { linked: true, detail_id: 4711 } },
    { name: 'a feature that is neither', daten: { linked: true, detail_id: 139 } },
    { name: 'a menu item without address', daten: { linked: true, detail_id: 16 } },
    { name: 'a kind-5 menu item', daten: { linked: true, detail_id: 77 } },
  ])('$name: nothing happens', ({ daten }) => {
    history.replaceState(null, '', '/page.html?seite=pusharchiv');
    handle_pushverknuepfung(daten);
    expect(navigate).not.toHaveBeenCalled();
    expect(open_parzelo).not.toHaveBeenCalled();
    expect(state.scroll_to_startbox_id).toBeUndefined();
  });

  test('a start box from another page loads the start page at it', () => {
    history.replaceState(null, '', '/page.html?seite=pusharchiv');
    handle_pushverknuepfung({ linked: 't', detail_id: 248 });
    expect(state.scroll_to_startbox_id).toBe('248');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('index.html?startbox_id=248');
  });

  test('on the start page a box not built yet is left to the sequence; a built one is scrolled to', () => {
    content().innerHTML = `<div style="height:2000px"></div><div class="startbox">${startbox_titel('Meldungen Agrar')}</div>`;
    handle_pushverknuepfung({ linked: true, detail_id: '248' });
    expect(state.scroll_to_startbox_id).toBe('248');
    expect(scrollTo).not.toHaveBeenCalled();
    state.geladene_startboxen = ['205', '248'];
    handle_pushverknuepfung({ linked: true, detail_id: 248 });
    expect(scrollTo).toHaveBeenCalledOnce();
    expect(state.scroll_to_startbox_done).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['a menu item loads its link', 118, 'page.html?seite=pushsettings'],
    ['item 15 opens the field-records portal', '15', undefined],
  ])('%s', (_name, detail_id, address) => {
    handle_pushverknuepfung({ linked: true, detail_id });
    if (address) expect(navigate).toHaveBeenCalledExactlyOnceWith(address);
    else expect(open_parzelo).toHaveBeenCalledExactlyOnceWith();
    expect(open_parzelo).toHaveBeenCalledTimes(address ? 0 : 1);
  });
});
