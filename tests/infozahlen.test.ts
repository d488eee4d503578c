/*
 * Checks how new entries of a start page box are counted, shown as a badge and marked as seen. The
 * key seen last is kept in localStorage under infozahlen, while a newer one waits in
 * state.startboxen_mit_iz until check_iz_scroll finds the box scrolled far enough and stores it.
 * Both places outlive a test, so beforeEach resets them along with the page and the feature map.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type FeatureEntry, state } from '../src/shell/state';
import { check_iz_scroll, get_iz, get_iz_html, set_iz } from '../src/startpage/infozahlen';
import { startbox_titel } from '../src/startpage/startbox_kit';
import { infozahl_tpl_menuebutton } from '../src/templates/startboxen';

const entry = (freitext: string, aktiv = 't'): FeatureEntry => ({ aktiv, freitext, art: '1' });
const news = (...keys: (number | string)[]) => keys.map((nummer) => ({ nummer, titel: `Meldung ${nummer}` }));
const stored = () => JSON.parse(localStorage.getItem('infozahlen') ?? 'null');

/**
 * Only 148 is switched. The texts matter to the scroll tests: that of 4 is contained in that of 5,
 * and 125 has none.
 */
function features(on: boolean): void {
  state.fad = new Map([
    ['148', entry('', on ? 't' : 'f')],
    ['4', entry('Nachrichten')],
    ['5', entry('Nachrichten aus der Region')],
    ['125', entry('')],
  ]);
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<main id="content"></main>';
  state.startboxen_mit_iz = {};
  features(true);
});

describe('counting new items', () => {
  test.each([
    {
      name: 'first visit sets the baseline without a badge',
      before: null,
      items: news(101, 100),
      count: false,
      after: { 4: 101 },
      pending: {},
    },
    {
      name: 'three new above the stored key, compared by value',
      before: { 4: '98' },
      items: news(101, 100, 99, 98, 97),
      count: 3,
      after: { 4: '98' },
      pending: { 4: 101 },
    },
    {
      name: 'the stored key is the newest',
      before: { 4: 101 },
      items: news(101, 100),
      count: false,
      after: { 4: 101 },
      pending: {},
    },
    {
      name: 'a stored key no longer in the list counts all',
      before: { 4: 7 },
      items: news(...Array.from({ length: 12 }, (_, i) => 120 - i)),
      count: 12,
      after: { 4: 7 },
      pending: { 4: 120 },
    },
    {
      name: 'other entries survive the baseline',
      before: { 48: '2026-03-01', 48999: '2026-04-01' },
      items: news('a7'),
      count: false,
      after: { 4: 'a7', 48: '2026-03-01', 48999: '2026-04-01' },
      pending: {},
    },
    { name: 'an empty list', before: null, items: [], count: false, after: null, pending: {} },
    {
      name: 'a missing list',
      before: { 4: 1 },
      items: undefined,
      count: false,
      after: { 4: 1 },
      pending: {},
    },
  ])('$name', ({ before, items, count, after, pending }) => {
    if (before) localStorage.setItem('infozahlen', JSON.stringify(before));
    // With 98 stored as a string and keys 101 to 97, three items come before the match, so the
    // count is 3 and 101 becomes pending while storage keeps 98. toBe also tells false from 0.
    expect(get_iz(4, items, 'nummer')).toBe(count);
    expect(stored()).toEqual(after);
    expect(state.startboxen_mit_iz).toEqual(pending);
  });

  test('feature 148 off: no badge, nothing stored', () => {
    features(false);
    expect(get_iz(4, news(3, 2), 'nummer')).toBe(false);
    localStorage.setItem('infozahlen', JSON.stringify({ 4: 1 }));
    // Keys 3 and 2 lie above the stored 1 and would count as 2 if 148 were on, so false comes from
    // the switch alone.
    expect(get_iz(4, news(3, 2, 1), 'nummer')).toBe(false);
    expect(stored()).toEqual({ 4: 1 });
    expect(state.startboxen_mit_iz).toEqual({});
  });

  test.each([
    [3, '<span class="infozahl_sb">3</span>'],
    [0, ''],
    [false, ''],
  ] as const)('badge for %s', (anzahl, html) => {
    expect(get_iz_html(anzahl)).toBe(html);
  });

  test('storing a key removes the badge on the menu button and keeps a damaged record from breaking', () => {
    document.body.insertAdjacentHTML('beforeend', `<button id="mb">${infozahl_tpl_menuebutton}</button>`);
    // Text that is not JSON must not stop set_iz; the record starts afresh and holds just the new
    // key.
    localStorage.setItem('infozahlen', '[kaputt');
    set_iz(48, '2026-05-01');
    expect(document.querySelector('.infozahl_mb')).toBeNull();
    expect(stored()).toEqual({ 48: '2026-05-01' });
  });
});

describe('marking as seen on scroll', () => {
  /** Boxes one below the other, each 400 pixels high; the window shows 768 pixels. */
  function boxes(titles: string[]): void {
    titles.forEach((title, index) => {
      document
        .getElementById('content')
        ?.insertAdjacentHTML(
          'beforeend',
          `<div class="startbox">${startbox_titel(title, get_iz_html(index + 1))}<p>…</p></div>`,
        );
      const box = document.querySelectorAll<HTMLElement>('.startbox')[index];
      const top = () => 400 * index - window.scrollY;
      // The position is worked out from scrollY at the time of the call, so boxes and scrolledTo
      // may run in either order.
      box.getBoundingClientRect = () => ({ top: top(), height: 400 }) as DOMRect;
      (box.firstElementChild as HTMLElement).getBoundingClientRect = () =>
        ({ top: top(), height: 30 }) as DOMRect;
    });
  }

  function scrolledTo(y: number): void {
    // Without configurable, setting a different value in a later test would throw.
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 768, configurable: true });
  }

  test.each([
    {
      name: 'the title bar in view, the box end not yet',
      scroll: 100,
      pending: { 4: 101 },
      after: { 4: 98 },
    },
    { name: 'the box end in view', scroll: 500, pending: {}, after: { 4: 101 } },
  ])('$name', ({ scroll, pending, after }) => {
    localStorage.setItem('infozahlen', JSON.stringify({ 4: 98, 48: 'x' }));
    state.startboxen_mit_iz = { 4: 101 };
    boxes(['Wetter', 'Termine', 'Nachrichten']);
    scrolledTo(scroll);
    // The third box starts at 800. Scrolled by 100, its title spans 700 to 730 but its end lies at
    // 1100, below the 768 of the window; scrolled by 500, the end is at 700 and the key is stored.
    check_iz_scroll();
    expect(state.startboxen_mit_iz).toEqual(pending);
    expect(stored()).toEqual({ ...after, 48: 'x' });
  });

  test('a longer title that contains the text marks the box; an empty title marks nothing', () => {
    localStorage.setItem('infozahlen', JSON.stringify({ 4: 98, 125: 1 }));
    state.startboxen_mit_iz = { 4: 101, 125: 9 };
    scrolledTo(0);
    // The second box ends at 800, outside the window, so key 4 can only be marked through the
    // first, whose longer title contains Nachrichten. Feature 125 has an empty text, which any
    // title contains, and must stay pending.
    boxes(['Nachrichten aus der Region', 'Nachrichten']);
    check_iz_scroll();
    expect(state.startboxen_mit_iz).toEqual({ 125: 9 });
    expect(stored()).toEqual({ 4: 101, 125: 1 });
  });
});
