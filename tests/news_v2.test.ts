import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { openURL, track, openLightbox } = vi.hoisted(() => ({
  openURL: vi.fn(),
  track: vi.fn(() => Promise.resolve()),
  openLightbox: vi.fn(),
}));
// The lightbox itself loads at the first tap; here its opening is only watched.
vi.mock('../src/shell/lightbox', () => ({ openLightbox }));
vi.mock('../src/shell/links', async (original) => ({
  ...(await original<typeof import('../src/shell/links')>()),
  openURL,
}));
vi.mock('../src/shell/tracking', () => ({ matomoTrackEvent: track }));

import { settings } from '../src/settings';
import { listenForActions } from '../src/shell/actions';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { type FeatureEntry, state } from '../src/shell/state';
import { get_news_v2, global_news_v2 } from '../src/startpage/news_v2';

type Record_ = Record<string, unknown>;

/** Answers by `start`; a start without one fails with status 500. */
let pages: Map<string, TransportResult>;
let sent: URLSearchParams[];

const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });

function entry(pmid: number, kategorieid: number, more: Record_ = {}): Record_ {
  return {
    pmid,
    kategorieid,
    kategoriename: `Kategorie ${kategorieid}`,
    schlagwort: `Meldung ${pmid}`,
    teaser: null,
    nachricht: `<p>Text ${pmid}</p>`,
    externe_url: null,
    pushlink: null,
    pushimage: null,
    pushimage_copyright: null,
    pushpdf: null,
    ...more,
  };
}

const content = () => document.getElementById('content') as HTMLElement;
const rows = () => [...content().querySelectorAll<HTMLElement>('.news_v2_row')];
const shown = () =>
  rows()
    .filter((row) => !row.hidden)
    .map((row) => row.dataset.pmid);
const tabs = () => [...content().querySelectorAll<HTMLElement>('.news_v2_tab')];
const row = (pmid: number) => rows().find((r) => r.dataset.pmid === String(pmid)) as HTMLElement;
const textBlock = (r: HTMLElement) => r.querySelector<HTMLElement>('.news_v2_text');
const mehr = () => content().querySelector<HTMLElement>('[data-action="news_v2_mehr"]');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function draw(id = '176', inTime = () => true): Promise<number> {
  let handovers = 0;
  await get_news_v2(id, () => handovers++, inTime);
  return handovers;
}

function setFeature(id: string, freitext: string, aktiv = 't'): void {
  state.fad?.set(id, { aktiv, freitext, art: '1' } as FeatureEntry);
}

beforeAll(() => listenForActions(document));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  document.body.innerHTML = '<main id="content"></main>';
  state.fad = new Map();
  setFeature('176', 'Nachrichten');
  setFeature('43', 'Marktnews');
  state.faa = {};
  state.aid = '5797';
  state.ogx_dev_version = false;
  state.global_sparte = '1';
  state.global_aktive_sparten = ['1', '2'];
  global_news_v2.length = 0;
  pages = new Map();
  sent = [];
  setTransport(async (request: PreparedRequest) => {
    const fields = new URLSearchParams(String(request.body));
    sent.push(fields);
    return pages.get(fields.get('start') ?? '') ?? { status: 500, text: '' };
  });
});

describe('tabs', () => {
  test.each([
    { categories: [1, 1, 1], tabs: [], shown: ['1', '2', '3'] },
    { categories: [1, 1, 2], tabs: ['Kategorie 1', 'Kategorie 2'], shown: ['1', '2'] },
    { categories: [1, 2, 3], tabs: ['Kategorie 1', 'Kategorie 2', 'Kategorie 3'], shown: ['1'] },
  ])(
    'categories $categories: tabs $tabs, rows $shown shown',
    async ({ categories, tabs: names, shown: visible }) => {
      pages.set('0', json(categories.map((kat, i) => entry(i + 1, kat))));
      expect(await draw()).toBe(1);
      expect(tabs().map((tab) => tab.textContent)).toEqual(names);
      expect(tabs()[0]?.classList.contains('active') ?? false).toBe(names.length > 0);
      expect(shown()).toEqual(visible);
    },
  );

  test('a tab shows its category alone, rows of further pages included', async () => {
    pages.set('0', json([entry(1, 1), entry(2, 2), {}]));
    pages.set('6', json([entry(3, 1), entry(4, 2)]));
    await draw();
    mehr()?.click();
    await settle();
    // A further page shows its own first category, whichever tab is active.
    expect(shown()).toEqual(['1', '3']);
    tabs()[1].click();
    expect(shown()).toEqual(['2', '4']);
    expect(tabs().map((tab) => tab.classList.contains('active'))).toEqual([false, true]);
  });

  test('a tab changes its own box only', async () => {
    pages.set('0', json([entry(1, 1), entry(2, 2)]));
    await draw();
    await draw();
    tabs()[1].click();
    expect(shown()).toEqual(['2', '1']);
  });
});

describe('server paging', () => {
  test.each([
    { limit: undefined, starts: ['0', '6', '12'] },
    { limit: '4', starts: ['0', '4', '8'] },
    { limit: '0', starts: ['0', '6', '12'] },
    { limit: 'abc', starts: ['0', '6', '12'] },
  ])('with news_limit_anzahl $limit the pages start at $starts', async ({ limit, starts }) => {
    state.faa = { news_limit_anzahl: limit };
    for (const [i, start] of starts.entries())
      pages.set(start, json([entry(i * 10, 1), ...(i < 2 ? [{}] : [])]));
    await draw();
    mehr()?.click();
    await settle();
    mehr()?.click();
    await settle();
    expect(sent.map((fields) => fields.get('start'))).toEqual(starts);
    expect(rows()).toHaveLength(3);
    expect(mehr()).toBeNull();
    expect(track).toHaveBeenCalledWith('News', 'mehr');
  });

  test.each([
    { records: 6, sentinel: false, more: false },
    { records: 3, sentinel: true, more: true },
    { records: 7, sentinel: false, more: true },
  ])('$records records, empty record $sentinel: "mehr" $more', async ({ records, sentinel, more }) => {
    const list = Array.from({ length: records }, (_, i) => entry(i + 1, 1));
    pages.set('0', json(sentinel ? [...list, {}] : list));
    await draw();
    expect(rows()).toHaveLength(records);
    expect(mehr() !== null).toBe(more);
  });

  test('a failed further page keeps its "mehr" line with a note; the next tap loads it', async () => {
    pages.set('0', json([entry(1, 1), {}]));
    await draw();
    mehr()?.click();
    await settle();
    expect(mehr()).not.toBeNull();
    expect(content().querySelector<HTMLElement>('.news_v2_mehr_fehler')?.hidden).toBe(false);
    pages.set('6', json([entry(2, 1)]));
    mehr()?.click();
    mehr()?.click();
    await settle();
    expect(rows()).toHaveLength(2);
    expect(sent).toHaveLength(3);
  });

  test.each([
    { id: '176', division: '1', active: ['1', '2'], sparte: '1' },
    { id: '176', division: '1', active: ['1'], sparte: '' },
    { id: '43', division: '5', active: ['5'], sparte: '99' },
    { id: '43', division: '4', active: ['1', '4'], sparte: '98' },
  ])(
    'box $id in division $division of $active sends sparte "$sparte"',
    async ({ id, division, active, sparte }) => {
      state.global_sparte = division;
      state.global_aktive_sparten = active;
      pages.set('0', json([entry(1, 1)]));
      await draw(id);
      expect(Object.fromEntries(sent[0])).toEqual({ aid: '5797', sparte, start: '0', v2: 'true' });
      expect(content().querySelector<HTMLElement>('.news_v2')?.dataset.sparte).toBe(sparte);
    },
  );
});

describe('the first page', () => {
  test.each([
    { name: 'an error status', answer: { status: 500, text: '' } },
    { name: 'an unreadable answer', answer: { status: 200, text: 'kein JSON' } },
    { name: 'no answer', answer: { error: 'timeout' } as const },
  ])('$name shows the failed box and hands over once', async ({ answer }) => {
    pages.set('0', answer);
    expect(await draw()).toBe(1);
    expect(content().querySelector('.startbox_fehler')?.textContent).toContain('Nachrichten');
  });

  test.each([false, []])('an answer of %j shows the title alone', async (answer) => {
    pages.set('0', json(answer));
    expect(await draw()).toBe(1);
    expect(content().querySelector('.news_v2 .uebersicht_box_title')?.textContent?.trim()).toBe(
      'Nachrichten',
    );
    expect(rows()).toHaveLength(0);
  });

  test('an answer after the hand-over appends nothing', async () => {
    pages.set('0', json([entry(1, 1)]));
    expect(await draw('176', () => false)).toBe(1);
    expect(content().innerHTML).toBe('');
  });
});

describe('opening an entry', () => {
  test('the text block is built at the first tap, then shown and hidden with the teaser\'s " mehr"', async () => {
    pages.set(
      '0',
      json([
        entry(1, 1, {
          teaser: 'Kurz',
          pushlink: 'https://example.org/x',
          pushimage_copyright: 'Hof',
          pushpdf: 'a b.pdf',
        }),
      ]),
    );
    await draw();
    row(1).click();
    const block = textBlock(row(1)) as HTMLElement;
    expect(block.hidden).toBe(false);
    expect(block.querySelector('.news_v2_nachricht')?.innerHTML).toBe('<p>Text 1</p>');
    expect(block.textContent).toContain('https://example.org/x');
    expect(block.textContent).toContain('© Hof');
    expect(block.querySelector<HTMLElement>('[data-action="pusharchiv_pdf"]')?.dataset).toMatchObject({
      link: `${settings.imageHost}/Velmix/apps/ostrago/pushpdfs/a%20b.pdf`,
      titel: 'Meldung 1',
    });
    expect(row(1).querySelector<HTMLElement>('.news_v2_teaser_mehr')?.hidden).toBe(true);
    row(1).click();
    expect(block.hidden).toBe(true);
    expect(row(1).querySelector<HTMLElement>('.news_v2_teaser_mehr')?.hidden).toBe(false);
    row(1).click();
    expect(row(1).querySelectorAll('.news_v2_text')).toHaveLength(1);
    expect(track).toHaveBeenCalledWith('News', 'öffnen', 'Meldung 1');
  });

  test('each row builds its own text once, also when two boxes and two pages hold the same entry', async () => {
    pages.set('0', json([entry(1, 1), {}]));
    pages.set('6', json([entry(1, 1)]));
    await draw();
    await draw();
    content().querySelector<HTMLElement>('[data-action="news_v2_mehr"]')?.click();
    await settle();
    expect(rows()).toHaveLength(3);
    for (const r of rows()) r.click();
    for (const r of rows()) {
      expect(r.querySelectorAll('.news_v2_text')).toHaveLength(1);
      expect(textBlock(r)?.textContent).toBe('Text 1');
    }
  });

  test('an entry with an outside address opens it on every tap and never shows a text', async () => {
    pages.set('0', json([entry(1, 1, { externe_url: 'https://example.org/e' })]));
    await draw();
    row(1).click();
    row(1).click();
    expect(openURL.mock.calls).toEqual([
      [null, 'https://example.org/e'],
      [null, 'https://example.org/e'],
    ]);
    expect(textBlock(row(1))).toBeNull();
  });

  test.each([
    { teaser: 'Kurz', inRow: 1, inText: 0 },
    { teaser: null, inRow: 0, inText: 1 },
  ])(
    'a picture with teaser $teaser: $inRow in the row, $inText in the text',
    async ({ teaser, inRow, inText }) => {
      pages.set('0', json([entry(1, 1, { teaser, pushimage: 'feld.jpg' })]));
      await draw();
      row(1).click();
      const pictures = row(1).querySelectorAll('a[data-lightbox="news_v2"]');
      expect(pictures).toHaveLength(1);
      expect(textBlock(row(1))?.querySelectorAll('a[data-lightbox]')).toHaveLength(inText);
      expect(row(1).querySelector('.news_v2_teaser')?.querySelectorAll('a[data-lightbox]').length ?? 0).toBe(
        inRow,
      );
      expect(pictures[0].getAttribute('href')).toBe(
        `${settings.cdnHost}/apps/ogx/image/push/feld.jpg?width=1000`,
      );
    },
  );

  test("a picture given as a full address is used as it is; a tap on it is the lightbox's", async () => {
    pages.set('0', json([entry(1, 1, { teaser: 'Kurz', pushimage: 'https://bilder.example/a.jpg' })]));
    await draw();
    const picture = row(1).querySelector('a[data-lightbox="news_v2"]') as HTMLElement;
    expect(picture.querySelector('img')?.getAttribute('src')).toBe('https://bilder.example/a.jpg?width=300');
    picture.querySelector('img')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(textBlock(row(1))).toBeNull();
    await vi.waitFor(() => expect(openLightbox).toHaveBeenCalledWith(picture, [picture]));
  });

  test.each([null, ''])('a copyright of %j shows no copyright line', async (copyright) => {
    pages.set('0', json([entry(1, 1, { pushimage_copyright: copyright, pushimage: 'a.jpg' })]));
    await draw();
    row(1).click();
    expect(textBlock(row(1))?.textContent).not.toContain('©');
  });

  test('with feature 261 every text stands open at once and stays open; outside addresses are not opened', async () => {
    setFeature('261', '');
    pages.set('0', json([entry(1, 1), entry(2, 1, { externe_url: 'https://example.org/e' })]));
    await draw();
    expect(textBlock(row(1))?.hidden).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    row(1).click();
    expect(textBlock(row(1))?.hidden).toBe(false);
  });

  test('headlines, teasers and categories are text, the news text is markup', async () => {
    pages.set(
      '0',
      json([
        entry(1, 1, { schlagwort: '<b>S</b>', teaser: '<i>T</i>', kategoriename: '<u>K</u>' }),
        entry(2, 2),
      ]),
    );
    await draw();
    expect(content().querySelectorAll('.news_v2 b, .news_v2 i, .news_v2 u')).toHaveLength(0);
    expect(tabs()[0].textContent).toBe('<u>K</u>');
  });
});
