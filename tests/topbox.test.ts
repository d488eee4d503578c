import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { openURL, track } = vi.hoisted(() => ({
  openURL: vi.fn(),
  track: vi.fn((..._args: unknown[]) => Promise.resolve()),
}));
vi.mock('../src/shell/links', async (original) => ({
  ...(await original<typeof import('../src/shell/links')>()),
  openURL,
}));
vi.mock('../src/shell/tracking', () => ({ matomoTrackEvent: track }));

import { settings } from '../src/settings';
import { listenForActions } from '../src/shell/actions';
import type { TransportResult } from '../src/shell/request';
import { type FeatureEntry, state } from '../src/shell/state';
import { get_topbox, get_ytbox, ytbox_pageSize } from '../src/startpage/topbox';
import { freshPage, handovers, type SentRequest, scriptApi } from './renderer_run';

/** The answer per script; a missing one is a failed request. */
let answers: Map<string, TransportResult>;
let sent: SentRequest[];

const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });
const content = () => document.getElementById('content') as HTMLElement;
const click = (selector: string) => (content().querySelector(selector) as HTMLElement).click();

function features(more: Record<string, string | null> = {}): void {
  const entries: Record<string, string | null> = {
    '202': 'Top-Angebot',
    '203': 'Aktion der Woche',
    '260': 'Videos aus der Praxis',
    ...more,
  };
  state.fad = new Map(
    Object.entries(entries).map(([id, freitext]): [string, FeatureEntry] => [
      id,
      { aktiv: 't', freitext, art: '1' },
    ]),
  );
}

beforeAll(() => listenForActions(document));

beforeEach(() => {
  freshPage();
  state.ogx_dev_version = false;
  features();
  ({ answers, sent } = scriptApi());
});

describe('top boxes', () => {
  const tiles = [
    { url: 'https://shop.example/saat', bild: 'saat gut.jpg', bezeichnung: 'Saatgut <neu>' },
    { url: null, bild: 'duenger.jpg', bezeichnung: 'Dünger' },
    { url: 'javascript:alert(1)', bild: 'futter.jpg', bezeichnung: null },
    { url: 'https://shop.example/beratung', bild: '', bezeichnung: 'Beratung' },
  ];

  test('tiles: links, pictures from the image folder, labels as text, no link for other addresses', async () => {
    answers.set('get_topboxen.php', json(tiles));
    expect(await handovers(get_topbox, '203')).toBe(1);
    expect(Object.fromEntries(sent[0].fields)).toEqual({ aid: '5797', detail_id: '203' });
    const box = content().querySelector('.topbox') as HTMLElement;
    expect(box.dataset.detailId).toBe('203');
    expect(box.querySelector('.uebersicht_box_title')?.textContent).toContain('Aktion der Woche');
    const links = [...box.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://shop.example/saat',
      '#',
      '#',
      'https://shop.example/beratung',
    ]);
    expect(links.map((a) => a.classList.contains('topbox_ohne_link'))).toEqual([false, true, true, false]);
    const bilder = [...box.querySelectorAll('img')];
    expect(bilder[0].getAttribute('src')).toBe(
      `${settings.imageHost}/Velmix/apps/ostrago/topboxen/saat%20gut.jpg`,
    );
    expect(bilder[3].classList.contains('topbox_bild_aus')).toBe(true);
    expect([...box.querySelectorAll('.topbox_text')].map((label) => label.textContent)).toEqual([
      'Saatgut <neu>',
      'Dünger',
      '',
      'Beratung',
    ]);
  });

  test('in development mode the pictures come from the development image host', async () => {
    state.ogx_dev_version = true;
    answers.set('get_topboxen.php', json(tiles.slice(0, 1)));
    await handovers(get_topbox, '202');
    expect(content().querySelector('img')?.getAttribute('src')).toBe(
      `${settings.imageDevHost}/Velmix/apps/ostrago/topboxen/saat%20gut.jpg`,
    );
  });

  test('a tile tap records its label and asks to open outside; a tile without address records nothing', async () => {
    answers.set('get_topboxen.php', json(tiles));
    await handovers(get_topbox, '202');
    click('.topbox_col img');
    expect(track).toHaveBeenCalledTimes(1);
    const [category, action, value, event, outside] = track.mock.calls[0];
    expect([category, action, value, outside]).toEqual(['Top-Box klick', 'Saatgut <neu>', undefined, true]);
    expect(event).toBeInstanceOf(Event);
    const second = content().querySelectorAll<HTMLElement>('.topbox_link')[1];
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    second.dispatchEvent(tap);
    expect(track).toHaveBeenCalledTimes(1);
    expect(tap.defaultPrevented).toBe(true);
  });

  /** Gives each tile its own height (label included) and label height, as the layout would. */
  function sizeTiles(box: Element, sizes: [number, number][]): void {
    box.querySelectorAll<HTMLElement>('.topbox_col').forEach((tile, i) => {
      const [own, label] = sizes[i];
      tile.getBoundingClientRect = () => ({ height: own + label }) as DOMRect;
      (tile.querySelector('.topbox_text') as HTMLElement).getBoundingClientRect = () =>
        ({ height: label }) as DOMRect;
    });
  }

  const heights = (box: Element) =>
    [...box.querySelectorAll<HTMLElement>('.topbox_col')].map((tile) => tile.style.height);

  test.each([
    [['load 0', 'error 1', 'load 2']],
    [['error 1', 'load 2', 'load 0']],
    [['load 2', 'load 0', 'error 1']],
  ])(
    'pictures settling in the order %j: tiles keep their heights until the last, then take one',
    async (order) => {
      answers.set(
        'get_topboxen.php',
        json([
          { url: 'https://a.example', bild: 'a.jpg', bezeichnung: 'A' },
          { url: 'https://b.example', bild: 'fehlt.jpg', bezeichnung: 'B' },
          { url: 'https://c.example', bild: 'c.jpg', bezeichnung: 'C' },
          { url: 'https://d.example', bild: null, bezeichnung: 'D, ohne Bild' },
        ]),
      );
      await handovers(get_topbox, '204');
      const box = content().querySelector('.topbox') as HTMLElement;
      sizeTiles(box, [
        [120, 18],
        [20, 36],
        [90, 18],
        [0, 36],
      ]);
      const bilder = box.querySelectorAll('img');
      order.forEach((step, i) => {
        const [kind, index] = step.split(' ');
        bilder[Number(index)].dispatchEvent(new Event(kind));
        const last = i === order.length - 1;
        expect(heights(box)).toEqual(last ? ['156px', '156px', '156px', '156px'] : ['', '', '', '']);
        expect(box.classList.contains('topbox_gleich')).toBe(last);
      });
      expect(
        [...box.querySelectorAll<HTMLElement>('.topbox_text')].map((label) => label.style.height),
      ).toEqual(Array(4).fill('36px'));
      expect(bilder[1].classList.contains('topbox_bild_fehlt')).toBe(true);
    },
  );

  test.each([
    ['an empty list', json([]), 1],
    ['false', json(false), 1],
  ])('%s: the box with its title alone', async (_name, answer) => {
    answers.set('get_topboxen.php', answer);
    expect(await handovers(get_topbox, '202')).toBe(1);
    expect(content().querySelector('.topbox')?.textContent?.trim()).toBe('Top-Angebot');
    expect(content().querySelectorAll('.topbox_col')).toHaveLength(0);
  });

  test.each<[string, TransportResult | undefined]>([
    ['an error status', undefined],
    ['an unreadable answer', { status: 200, text: '<b>Fatal error</b>' }],
    ['an answer that is no list', json({ error: 'Unbekannte Box' })],
  ])('%s: the failure box and one hand-over', async (_name, answer) => {
    if (answer) answers.set('get_topboxen.php', answer);
    expect(await handovers(get_topbox, '202')).toBe(1);
    expect(content().querySelectorAll('.startbox')).toHaveLength(1);
    expect(content().querySelector('.startbox_fehler')?.textContent).toContain('Top-Angebot');
  });

  test('an answer after the time limit appends nothing and hands over once', async () => {
    answers.set('get_topboxen.php', json(tiles));
    expect(await handovers(get_topbox, '202', () => false)).toBe(1);
    expect(content().innerHTML).toBe('');
  });
});

describe('video box', () => {
  const videos = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      bezeichnung: `Video ${i + 1}`,
      beschreibung: i === 0 ? null : `Beschreibung ${i + 1}`,
      url: `id ${i + 1}`,
    }));
  const shown = () =>
    [...content().querySelectorAll('.ytbox_col:not(.ytbox_dnone) .ytbox_title')].map(
      (title) => title.textContent,
    );
  const mehr = () => content().querySelector('.ytbox_mehr');

  test.each([
    { freitext: undefined, size: 3 },
    { freitext: null, size: 3 },
    { freitext: '', size: 3 },
    { freitext: '5', size: 5 },
    { freitext: '0', size: 3 },
    { freitext: '-2', size: 3 },
    { freitext: '2.5', size: 3 },
    { freitext: 'abc', size: 3 },
  ])('feature 267 $freitext: page size $size', ({ freitext, size }) => {
    features(freitext === undefined ? {} : { '267': freitext });
    expect(ytbox_pageSize()).toBe(size);
  });

  test('without an answer stored: the prompt, no request; "OK" shows players, and the prompt stays away', async () => {
    answers.set('get_youtube.php', json(videos(2)));
    expect(await handovers(get_ytbox, '260')).toBe(1);
    expect(sent).toHaveLength(0);
    expect(content().querySelector('.ytbox_cookie')?.textContent).toContain(
      'Zur Darstellung der Videos werden Cookies von Youtube gesetzt',
    );
    click('[data-zugestimmt="true"]');
    await vi.waitFor(() => expect(content().querySelectorAll('iframe')).toHaveLength(2));
    expect(localStorage.getItem('yt_cookie')).toBe('1');
    expect(Object.fromEntries(sent[0].fields)).toEqual({ aid: '5797' });
    expect(content().querySelector('.ytbox_cookie')).toBeNull();
    const player = content().querySelector('iframe') as HTMLIFrameElement;
    expect(player.getAttribute('src')).toBe(
      `${settings.videoHost}/embed/id%201?modestbranding=1&showinfo=0&controls=1&iv_load_policy=3&rel=0&playsinline=0`,
    );
    expect(player.getAttribute('sandbox')).toBe('allow-same-origin allow-forms allow-scripts');
    expect(content().querySelectorAll('.startbox')).toHaveLength(1);

    document.body.innerHTML = '<main id="content"></main>';
    await handovers(get_ytbox, '260');
    expect(content().querySelector('.ytbox_cookie')).toBeNull();
    expect(content().querySelectorAll('iframe')).toHaveLength(2);
  });

  test('"Nein" shows links that track and open the video page outside', async () => {
    answers.set('get_youtube.php', json(videos(1)));
    await handovers(get_ytbox, '260');
    click('[data-zugestimmt="false"]');
    await vi.waitFor(() => expect(content().querySelector('.ytbox_oeffnen a')).not.toBeNull());
    expect(localStorage.getItem('yt_cookie')).toBe('0');
    expect(content().querySelector('iframe')).toBeNull();
    click('.ytbox_oeffnen a');
    await vi.waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(null, `${settings.videoHost}/watch?v=id%201`),
    );
    expect(track).toHaveBeenCalledWith('Video-Startbox', 'Video öffnen', undefined, true);
  });

  test.each([
    { count: 7, size: '3', pages: [3, 6, 7] },
    { count: 3, size: '3', pages: [3] },
    { count: 7, size: '5', pages: [5, 7] },
  ])('$count videos with the page size $size show $pages', async ({ count, size, pages }) => {
    features({ '267': size });
    localStorage.setItem('yt_cookie', '0');
    answers.set('get_youtube.php', json(videos(count)));
    await handovers(get_ytbox, '260');
    for (const [i, visible] of pages.entries()) {
      expect(shown()).toEqual(videos(visible).map((video) => video.bezeichnung));
      expect(mehr() !== null).toBe(i < pages.length - 1);
      if (mehr()) click('.ytbox_mehr button');
    }
  });

  test('"false" adds no box on the first drawing, and empties the list after the consent answer', async () => {
    localStorage.setItem('yt_cookie', '1');
    answers.set('get_youtube.php', { status: 200, text: 'false' });
    expect(await handovers(get_ytbox, '260')).toBe(1);
    expect(content().innerHTML).toBe('');
    localStorage.clear();
    await handovers(get_ytbox, '260');
    click('[data-zugestimmt="true"]');
    await vi.waitFor(() => expect(content().querySelector('.ytbox_cookie')).toBeNull());
    expect(content().querySelector('#ytbox_list')?.innerHTML).toBe('');
  });

  test('a failed redraw leaves the prompt; a failed first drawing is the failure box', async () => {
    await handovers(get_ytbox, '260');
    click('[data-zugestimmt="true"]');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(content().querySelector('.ytbox_cookie')).not.toBeNull();
    content().replaceChildren();
    answers.set('get_youtube.php', json({ error: 'x' }));
    expect(await handovers(get_ytbox, '260')).toBe(1);
    expect(content().querySelector('.startbox_fehler')?.textContent).toContain('Videos aus der Praxis');
  });
});
