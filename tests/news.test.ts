import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { openURL, openPDF, track, share } = vi.hoisted(() => ({
  openURL: vi.fn(),
  openPDF: vi.fn(),
  track: vi.fn(() => Promise.resolve()),
  share: vi.fn(() => Promise.resolve()),
}));
vi.mock('../src/shell/links', async (original) => ({
  ...(await original<typeof import('../src/shell/links')>()),
  openURL,
  openPDF,
}));
vi.mock('../src/shell/tracking', () => ({ matomoTrackEvent: track, nativ_share: share }));

import { settings } from '../src/settings';
import { listenForActions } from '../src/shell/actions';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { type FeatureEntry, state } from '../src/shell/state';
import {
  get_news,
  get_nl_archiv,
  get_pdf_archiv,
  get_top_news,
  get_tv_tipps,
  get_umvera_presseschau,
  shareMessage,
} from '../src/startpage/news';
import type { StartboxRenderer } from '../src/startpage/startbox_kit';

const FEATURES: Record<string, [string, string]> = {
  '3': ['Top-News', '1'],
  '4': ['Agrar-News', '1'],
  '5': ['Markt-News', '1'],
  '7': ['TV-Tipps', '1'],
  '11': ['Energie-News', '1'],
  '121': ['Newsletter-Archiv', '1'],
  '122': ['14', '0'],
  '125': ['PDF-Archiv', '1'],
  '147': ['', '0'],
};

type Reply = TransportResult | (() => TransportResult | Promise<TransportResult>);
/** Answers by script name; a script without one fails with status 500. */
let replies: Map<string, Reply>;
let sent: { script: string; method: string; fields: URLSearchParams }[];

const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });
const reply = (script: string, value: Reply) => replies.set(script, value);
const requests = (script: string) => sent.filter((r) => r.script === script);

const content = () => document.getElementById('content') as HTMLElement;
const link = (text: string) =>
  [...content().querySelectorAll<HTMLElement>('a')].find((a) => a.textContent?.trim() === text);
const tap = (text: string) => link(text)?.click();
const rows = () => content().querySelectorAll('.newsbox_zeile');
/** Lets pending answers be handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs a renderer; the hand-overs it made. */
async function draw(render: StartboxRenderer, id: string, inTime = () => true): Promise<number> {
  let handovers = 0;
  await render(id, () => handovers++, inTime);
  return handovers;
}

const news = (n: number, more: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    nummer: 100 + i,
    ueberschrift: `Meldung ${i + 1}`,
    link: null,
    meldungstyp: 1,
    katnummer: 2,
    hg: 5796,
    ...more,
  }));

beforeAll(() => listenForActions(document));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  history.replaceState(null, '', '/index.html');
  document.body.innerHTML = '<main id="content"></main>';
  state.fad = new Map(
    Object.entries(FEATURES).map(([id, [freitext, art]]): [string, FeatureEntry] => [
      id,
      { aktiv: id === '147' ? 'f' : 't', freitext, art },
    ]),
  );
  state.aid = '5797';
  state.ogx_dev_version = false;
  state.wetter_plz = '49377';
  state.global_sparte = '2';
  state.global_aktive_sparten = ['1', '2'];
  replies = new Map();
  sent = [];
  setTransport(async (request: PreparedRequest) => {
    const script = request.url.split('/').pop() ?? '';
    sent.push({ script, method: request.method, fields: new URLSearchParams(String(request.body ?? '')) });
    const answer = replies.get(script);
    if (answer === undefined) return { status: 500, text: '' };
    return typeof answer === 'function' ? answer() : answer;
  });
});

describe('paged lists', () => {
  test.each([
    // list length, "mehr" taps until the link goes, rows shown after each tap
    { count: 5, shown: [5] },
    { count: 6, shown: [5, 6] },
    { count: 11, shown: [5, 10, 11] },
  ])('a news list of $count shows $shown rows, tap by tap', async ({ count, shown }) => {
    reply('get_news.php', json(news(count)));
    expect(await draw(get_news, '4')).toBe(1);
    for (const [tapNumber, expected] of shown.entries()) {
      expect(rows()).toHaveLength(expected);
      expect(link('mehr') !== undefined).toBe(tapNumber < shown.length - 1);
      tap('mehr');
    }
    expect(content().querySelectorAll('.news_ueberschrift a')[count - 1]?.textContent).toBe(
      `Meldung ${count}`,
    );
  });

  test('the three news boxes page on their own', async () => {
    reply('get_news.php', json(news(7)));
    await draw(get_news, '4');
    await draw(get_news, '11');
    content().querySelector<HTMLElement>('[data-art="11"] .mehr-link')?.click();
    const box = (art: string) => content().querySelectorAll(`.news[data-art="${art}"] .newsbox_zeile`);
    expect([box('4').length, box('11').length]).toEqual([5, 7]);
  });

  test.each([
    { render: get_tv_tipps, id: '7', script: 'get_tv_tipps.php', count: 6, more: true },
    { render: get_pdf_archiv, id: '125', script: 'get_pdf_archiv.php', count: 3, more: false },
    { render: get_pdf_archiv, id: '125', script: 'get_pdf_archiv.php', count: 6, more: true },
  ])('$script with $count entries: "mehr" $more', async ({ render, id, script, count, more }) => {
    reply(script, json(news(count, { datei: 'a.pdf', titel: 'PDF' })));
    await draw(render, id);
    expect(rows()).toHaveLength(Math.min(count, 5));
    expect(link('mehr') !== undefined).toBe(more);
  });

  test('the press review of five shows no "mehr"; of seven, one tap shows the rest', async () => {
    const article = (i: number) => ({
      title: `Artikel ${i}`,
      datum_format: '01.04.2026',
      quelle: 'Blatt',
      link: `https://example.org/${i}`,
    });
    reply('get_umvera_presseschau.php', json([1, 2, 3, 4, 5].map(article)));
    await get_umvera_presseschau();
    expect(link('mehr')).toBeUndefined();
    document.body.innerHTML = '<main id="content"></main>';
    reply('get_umvera_presseschau.php', json([1, 2, 3, 4, 5, 6, 7].map(article)));
    await get_umvera_presseschau();
    tap('mehr');
    expect(content().querySelectorAll('a[target="_blank"]')).toHaveLength(7);
    expect(link('mehr')).toBeUndefined();
    expect(content().querySelector('.uebersicht_box_title')?.textContent).toContain('Umvera-Presseschau');
  });
});

describe('what each box sends and shows', () => {
  test('news send box id, postcode and company; TV tips are a GET without fields', async () => {
    reply('get_news.php', json(news(1)));
    reply('get_tv_tipps.php', json(false));
    await draw(get_news, '5');
    await draw(get_tv_tipps, '7');
    expect(Object.fromEntries(requests('get_news.php')[0].fields)).toEqual({
      art: '5',
      plz: '49377',
      aid: '5797',
    });
    expect(requests('get_tv_tipps.php')[0]).toMatchObject({ method: 'GET' });
  });

  test.each([
    { active: ['1'], sparte: '' },
    { active: ['1', '2'], sparte: '2' },
  ])('the PDF archive with divisions $active sends sparte "$sparte"', async ({ active, sparte }) => {
    state.global_aktive_sparten = active;
    reply('get_pdf_archiv.php', json([]));
    await draw(get_pdf_archiv, '125');
    expect(requests('get_pdf_archiv.php')[0].fields.get('sparte')).toBe(sparte);
  });

  test.each([
    { art: '4', row: { meldungstyp: 2, katnummer: 3 }, icon: 'img/news/t2k3.png' },
    { art: '5', row: { hg: 5796 }, icon: 'img/news/velmoranews_dremka.png' },
    { art: '5', row: { hg: 4562 }, icon: 'img/news/velmoranews_umvera.png' },
    { art: '5', row: { hg: 1234 }, icon: undefined },
    { art: '11', row: {}, icon: 'img/news/velmoranews_velmora.png' },
  ])('box $art entry $row has icon $icon', async ({ art, row, icon }) => {
    reply('get_news.php', json(news(1, row)));
    await draw(get_news, art);
    expect(content().querySelector('.news_icon img')?.getAttribute('src')).toBe(icon);
  });

  test('a channel in the table shows its logo; one it lacks shows its escaped name', async () => {
    reply(
      'get_tv_tipps.php',
      json([
        { nummer: 1, sender: 'Ard', ueberschrift: 'A', datum: '1.4.', von: '18:00', bis: '19:00' },
        { nummer: 2, sender: '<i>Phoenix</i>', ueberschrift: 'B', datum: '1.4.', von: '18:00', bis: '19:00' },
      ]),
    );
    await draw(get_tv_tipps, '7');
    const cells = content().querySelectorAll('.tv_tipps_sender');
    expect(cells[0].querySelector('img')?.getAttribute('src')).toBe('img/senderlogos/erste.png');
    expect(cells[0].querySelector('img')?.getAttribute('alt')).toBe('Ard');
    expect(cells[1].textContent).toBe('<i>Phoenix</i>');
    expect(content().querySelector('.tv_tipps_zeit')?.textContent).toBe('18:00 - 19:00 Uhr');
  });

  test('headlines are text, not markup', async () => {
    reply('get_news.php', json(news(1, { ueberschrift: '<img src=x onerror=alert(1)>' })));
    await draw(get_news, '4');
    expect(content().querySelector('.news_ueberschrift img')).toBeNull();
    expect(content().querySelector('.news_ueberschrift a')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('no entries and failures', () => {
  test.each([
    { render: get_news, id: '4', script: 'get_news.php', answer: false },
    { render: get_news, id: '4', script: 'get_news.php', answer: [] },
    { render: get_tv_tipps, id: '7', script: 'get_tv_tipps.php', answer: false },
    { render: get_top_news, id: '3', script: 'get_news.php', answer: [] },
  ])('$script answering $answer adds no box and hands over once', async ({ render, id, script, answer }) => {
    reply(script, json(answer));
    expect(await draw(render, id)).toBe(1);
    expect(content().innerHTML).toBe('');
  });

  test('an empty PDF archive and press review show their title without rows or "mehr"', async () => {
    reply('get_pdf_archiv.php', json([]));
    reply('get_umvera_presseschau.php', json([]));
    await draw(get_pdf_archiv, '125');
    await get_umvera_presseschau();
    expect(content().querySelectorAll('.uebersicht_box_title')).toHaveLength(2);
    expect(rows()).toHaveLength(0);
    expect(link('mehr')).toBeUndefined();
  });

  test.each([
    { name: 'an error status', answer: { status: 500, text: 'Fehler' } },
    { name: 'an unreadable answer', answer: { status: 200, text: '<html>' } },
    { name: 'a record instead of a list', answer: json({ error: 'x' }) },
    { name: 'no answer', answer: { error: 'timeout' } as const },
  ])('$name shows the failed box with its title and hands over once', async ({ answer }) => {
    reply('get_news.php', answer);
    expect(await draw(get_news, '11')).toBe(1);
    expect(content().querySelector('.startbox_fehler')?.textContent).toContain('Energie-News');
    expect(content().textContent).toContain('Dieser Inhalt konnte nicht geladen werden.');
  });

  test('a failed press review shows its failed box', async () => {
    await get_umvera_presseschau();
    expect(content().querySelector('.startbox_fehler')?.textContent).toContain('Umvera-Presseschau');
  });

  test('an answer after the hand-over appends nothing, not even the failed box', async () => {
    reply('get_news.php', json(news(3)));
    expect(await draw(get_news, '4', () => false)).toBe(1);
    replies.delete('get_news.php');
    expect(await draw(get_news, '4', () => false)).toBe(1);
    expect(content().innerHTML).toBe('');
  });
});

describe('opening a row', () => {
  const detail = (text: string) => json([{ inhalt: `<p>${text}</p>`, datum: '28.03.2026' }]);
  const cell = () => content().querySelector<HTMLElement>('.newsbox_detail') as HTMLElement;
  const note = () => content().querySelector<HTMLElement>('.newsbox_detail_fehler') as HTMLElement;

  beforeEach(async () => {
    reply('get_news.php', json(news(2)));
    await draw(get_news, '4');
  });

  test('the text is fetched at the first tap, then only hidden and shown', async () => {
    reply('get_news.php', detail('Der Text'));
    tap('Meldung 1');
    await settle();
    expect(cell().hidden).toBe(false);
    expect(cell().innerHTML).toBe('<p>Der Text</p><br><br>Veröffentlich am: 28.03.2026');
    tap('Meldung 1');
    expect(cell().hidden).toBe(true);
    tap('Meldung 1');
    expect(cell().hidden).toBe(false);
    const texts = requests('get_news.php').slice(1);
    expect(texts.map((r) => Object.fromEntries(r.fields))).toEqual([{ nummer: '100', art: '99' }]);
    expect(track).toHaveBeenCalledWith('Agrar-News', 'öffnen', 'Meldung 1');
  });

  test('a second tap while the text is on its way sends and appends nothing', async () => {
    let answer: (value: TransportResult) => void = () => {};
    reply('get_news.php', () => new Promise((resolve) => (answer = resolve)));
    tap('Meldung 1');
    tap('Meldung 1');
    answer(detail('Einmal'));
    await settle();
    expect(requests('get_news.php')).toHaveLength(2);
    expect(cell().querySelectorAll('p')).toHaveLength(1);
    expect(cell().hidden).toBe(false);
  });

  test('a failed text leaves the row closed with a note; the next tap tries again', async () => {
    reply('get_news.php', { status: 500, text: '' });
    tap('Meldung 1');
    await settle();
    expect(cell().hidden).toBe(true);
    expect(cell().innerHTML).toBe('');
    expect(note().hidden).toBe(false);
    expect(note().textContent).toContain('Der Text konnte nicht geladen werden.');
    reply('get_news.php', detail('Jetzt'));
    tap('Meldung 1');
    await settle();
    expect(cell().hidden).toBe(false);
    expect(note().hidden).toBe(true);
  });

  test('a TV tip appends its text below the time line once', async () => {
    reply(
      'get_tv_tipps.php',
      json([{ nummer: 7, sender: 'ZDF', ueberschrift: 'Hof', datum: '1.4.', von: '18:00', bis: '19:00' }]),
    );
    document.body.innerHTML = '<main id="content"></main>';
    await draw(get_tv_tipps, '7');
    reply('get_tv_tipps.php', json([{ inhalt: '<b>Reportage</b>' }]));
    tap('Hof');
    await settle();
    tap('Hof');
    tap('Hof');
    expect(cell().textContent).toBe('18:00 - 19:00 UhrReportage');
    expect(cell().hidden).toBe(false);
    expect(requests('get_tv_tipps.php').map((r) => r.fields.get('nummer'))).toEqual([null, '7']);
  });
});

describe('rows that leave the app', () => {
  test('a news entry with an address opens it on every tap and never requests a text', async () => {
    reply('get_news.php', json(news(1, { link: 'https://example.org/a?b=1&c=2' })));
    await draw(get_news, '4');
    expect(link('Meldung 1')?.getAttribute('href')).toBe('https://example.org/a?b=1&c=2');
    tap('Meldung 1');
    tap('Meldung 1');
    expect(openURL.mock.calls).toEqual([
      [null, 'https://example.org/a?b=1&c=2'],
      [null, 'https://example.org/a?b=1&c=2'],
    ]);
    expect(requests('get_news.php')).toHaveLength(1);
  });

  test('a newsletter opens its file outside; a PDF opens in the viewer', async () => {
    localStorage.setItem('login_session', '{}');
    reply(
      'get_newsletter_archiv.php',
      json([{ naid: 1, thema: 'April', versendet_format: '01.04.2026', datei: 'nl 4.pdf' }]),
    );
    reply(
      'get_pdf_archiv.php',
      json([{ pdf_id: 1, titel: 'Preise', datum_format: '02.04.2026', datei: 'p.pdf' }]),
    );
    await draw(get_nl_archiv, '121');
    await draw(get_pdf_archiv, '125');
    tap('April');
    tap('Preise');
    expect(openURL.mock.calls[0][0].dataset.link).toBe(
      `${settings.imageHost}/Velmix/velmora-info/nlbaukasten/nl%204.pdf`,
    );
    expect(openPDF).toHaveBeenCalledWith(`${settings.imageHost}/Velmix/apps/ostrago/pdf_archiv/p.pdf`);
    expect(requests('get_newsletter_archiv.php')[0].fields.get('nid')).toBe('14');
  });
});

describe('top news and sharing', () => {
  const top = [
    {
      nummer: 3,
      ueberschrift: "Bauer's Ernte",
      bild: 'feld.jpg',
      inhalt_cut: '<p>Kurz</p>',
      inhalt: '<p>Ganz <b>lang</b></p>',
    },
  ];

  test('"mehr" replaces the short text by the full one and goes', async () => {
    reply('get_news.php', json(top));
    await draw(get_top_news, '3');
    expect(content().querySelector('.top_news_text')?.innerHTML).toBe('<p>Kurz</p>');
    expect(content().querySelector('.top_news_bild img')?.getAttribute('src')).toBe(
      `${settings.imageHost}/Velmix/news/feld.jpg?width=300`,
    );
    tap('mehr');
    expect(content().querySelector('.top_news_text')?.innerHTML).toBe('<p>Ganz <b>lang</b></p>');
    expect(link('mehr')?.hidden).toBe(true);
    expect(link('Diese News teilen')).toBeUndefined();
  });

  test('in development mode the picture comes from the development image host', async () => {
    state.ogx_dev_version = true;
    reply('get_news.php', json(top));
    await draw(get_top_news, '3');
    expect(content().querySelector('.top_news_bild img')?.getAttribute('src')).toBe(
      `${settings.imageDevHost}/Velmix/news/feld.jpg?width=300`,
    );
  });

  test('company 4562 shares the top news after "mehr" and an opened news text', async () => {
    state.aid = '4562';
    reply('get_news.php', json(top));
    await draw(get_top_news, '3');
    expect(link('Diese News teilen')).toBeUndefined();
    tap('mehr');
    tap('Diese News teilen');
    expect(share).toHaveBeenCalledWith(shareMessage("Bauer's Ernte", '<p>Ganz <b>lang</b></p>'));
    reply('get_news.php', json(news(1)));
    await draw(get_news, '4');
    reply('get_news.php', json([{ inhalt: 'Text', datum: '1.4.' }]));
    tap('Meldung 1');
    await settle();
    expect(content().querySelector('.newsbox_detail')?.textContent).toMatch(/Diese News teilen$/);
  });

  test('the shared message: plain text without apostrophes between the separators', () => {
    const sep = '\n\n\r\r';
    expect(shareMessage("Bauer's Ernte", "<p>Ganz <b>'lang'</b></p>")).toBe(
      `Bauers Ernte${sep}Ganz lang${sep} weitere News lesen: ${settings.familyPortalHost} ${sep} komplette App laden: ${settings.apiHost}/qr/appid/2`,
    );
  });
});

describe('login rules', () => {
  test('without a portal login the newsletter archive asks for it and requests nothing', async () => {
    expect(await draw(get_nl_archiv, '121')).toBe(1);
    expect(content().textContent).toContain(
      'Um das Newsletter-Archiv zu sehen, müssen Sie eingeloggt sein. Login',
    );
    expect(link('Login')?.getAttribute('href')).toBe('page.html?seite=login');
    expect(sent).toHaveLength(0);
  });

  test('an empty newsletter archive adds no box for a logged-in user', async () => {
    localStorage.setItem('login_session', '{}');
    reply('get_newsletter_archiv.php', json([]));
    await draw(get_nl_archiv, '121');
    expect(content().innerHTML).toBe('');
  });

  test.each([
    { gate: false, login: undefined, list: true },
    { gate: true, login: undefined, list: false },
    { gate: true, login: 'club_login_session', list: true },
    { gate: true, login: 'login_session', list: true },
  ])('PDF archive, feature 147 $gate, login $login: list $list', async ({ gate, login, list }) => {
    if (gate) state.fad?.set('147', { aktiv: 't', freitext: '', art: '0' });
    if (login) localStorage.setItem(login, '{}');
    reply('get_pdf_archiv.php', json(news(7, { datei: 'a.pdf' })));
    await draw(get_pdf_archiv, '125');
    expect(requests('get_pdf_archiv.php')).toHaveLength(list ? 1 : 0);
    expect(content().textContent?.includes('Um das PDF-Archiv zu sehen')).toBe(!list);
    expect(link('mehr') !== undefined).toBe(list);
  });
});
