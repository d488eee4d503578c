/*
 * Checks the start page's header, its division bar and the pre-screen for choosing a division,
 * with navigation, dialogs and the frame resize replaced by spies. The tests put a look record and
 * features into the shared state, call one entry point and read the resulting page; taps run
 * through the action listener installed once for the file. The display order worked out by
 * get_sparten_sorted reappears in the tiles of the bar. A tap on a tile stores the division before
 * the start page is loaded, and the choice made on the pre-screen is what later stops the redirect
 * to it.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { navigate, alert, iframe_size } = vi.hoisted(() => ({
  navigate: vi.fn(),
  alert: vi.fn(),
  iframe_size: vi.fn(),
}));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
// Records the message instead of opening a dialog, so a test can check which text a failed tap
// shows.
vi.mock('../src/shell/dialogs', () => ({ alert }));
// The page has no layout here; what matters is that the bottom bar has the frame resized.
vi.mock('../src/shell/layout', () => ({ iframe_size }));

import { settings } from '../src/settings';
import { listenForActions } from '../src/shell/actions';
import { set_fad } from '../src/shell/config';
import { wc } from '../src/shell/content';
import { type FeatureEntry, type LookRecord, state } from '../src/shell/state';
import { sparten_icons } from '../src/startpage/sparten_icons';
import {
  change_sparten_button_color,
  get_header,
  get_sparten_menue,
  get_sparten_sorted,
  registerHeaderActions,
  vorschaltseiteRedirect,
} from '../src/startpage/startboxen_header';
import { fehler_tpl } from '../src/templates/shell';
import {
  sparten_vorschaltseite_nordhagagrar_tpl,
  sparten_vorschaltseite_tpl,
} from '../src/templates/startboxen_header';

/**
 * The feature that holds the sort number of each division. The keys stand in the default order,
 * which differs from the order of the division ids.
 */
const SORT_FEATURES = { Agrar: 254, Vieh: 255, Technik: 256, Energie: 257, Markt: 258, Baustoffe: 259 };
type Name = keyof typeof SORT_FEATURES;

const entry = (freitext: string | null): FeatureEntry => ({ aktiv: 't', freitext, art: '1' });

function features(texts: Record<number, string | null>): void {
  // Replaces the whole map: features set earlier in a test are gone after this call.
  state.fad = new Map(Object.entries(texts).map(([id, text]) => [id, entry(text)]));
}

function sortNumbers(numbers: Partial<Record<Name, string>>): void {
  // A name that is left out gets no feature at all, while '' gives a feature with empty text. The
  // order has to cope with both.
  features(Object.fromEntries(Object.entries(numbers).map(([name, n]) => [SORT_FEATURES[name as Name], n])));
}

function at(address: string): void {
  // Changes the address without loading a page; the code under test reads it from there, so this
  // has to come before the call.
  history.replaceState(null, '', address);
}

function header(): HTMLElement {
  return document.getElementById('header') as HTMLElement;
}

/** The element the pre-screen's header rule changes: the second grandchild of the header's second element. */
function titleByPosition(): Element | undefined {
  // The first element is the menu button. Grandchildren are counted across all children of the
  // second element, so the position depends on the markup as a whole and not on a class name.
  const second = header().children[1];
  return [...(second?.children ?? [])].flatMap((child) => [...child.children])[1];
}

const allOn: LookRecord = {
  sparte_agrar: 't',
  sparte_markt: 't',
  sparte_vieh: 't',
  sparte_energie: 't',
  sparte_baustoffe: 't',
  sparte_technik: 't',
};

/** Sets the look record and derives the active divisions as the configuration step does. */
function look(faa: LookRecord, fad: Record<number, string | null> = {}): void {
  // The order matters: set_fad derives from the look record, so that has to stand first, and the
  // features go in last so that they hold whatever set_fad leaves behind.
  state.faa = faa;
  set_fad({});
  features(fad);
}

// Once is enough: the actions still answer after the page content has been replaced for the next
// test.
beforeAll(() => {
  registerHeaderActions();
  listenForActions();
});

beforeEach(() => {
  localStorage.clear();
  // The header adds its touch icon to the head, which resetting the body does not touch. A link
  // left over would spoil the checks that expect none.
  document.head.querySelectorAll('link').forEach((link) => {
    link.remove();
  });
  document.body.innerHTML = `<header id="header"></header><div id="sparten-menue-header"></div>
    <main id="content"></main><div id="loader-android-wrapper" hidden></div><div id="sparten-menue"></div>`;
  at('/index.html');
  // One of the two companies with a pre-screen, so redirects happen unless a test changes the
  // company, the address or the stored choice.
  state.aid = '5797';
  state.global_sparte = '1';
  state.faa = { title: 'Nordhag Velmora' };
  state.fad = new Map();
  navigate.mockClear();
  alert.mockClear();
  iframe_size.mockClear();
});

describe('display order of the divisions', () => {
  // Divisions without a usable number lead, the others follow by rising number, and equal ones
  // stand in reverse default order. With no number at all the default order stays, while six equal
  // numbers turn it round.
  test.each<[string, Partial<Record<Name, string>>, Name[]]>([
    ['no sort numbers', {}, ['Agrar', 'Vieh', 'Technik', 'Energie', 'Markt', 'Baustoffe']],
    [
      '1 to 6 in default order',
      { Agrar: '1', Vieh: '2', Technik: '3', Energie: '4', Markt: '5', Baustoffe: '6' },
      ['Agrar', 'Vieh', 'Technik', 'Energie', 'Markt', 'Baustoffe'],
    ],
    [
      'all equal',
      { Agrar: '7', Vieh: '7', Technik: '7', Energie: '7', Markt: '7', Baustoffe: '7' },
      ['Baustoffe', 'Markt', 'Energie', 'Technik', 'Vieh', 'Agrar'],
    ],
    [
      'two numbered, the rest empty',
      { Agrar: '2', Vieh: '1', Technik: '', Energie: '' },
      ['Baustoffe', 'Markt', 'Energie', 'Technik', 'Vieh', 'Agrar'],
    ],
    [
      'mixed, one empty',
      { Agrar: '5', Vieh: '3', Technik: '', Energie: '4', Markt: '1', Baustoffe: '2' },
      ['Technik', 'Markt', 'Baustoffe', 'Vieh', 'Energie', 'Agrar'],
    ],
    [
      '"0" and a text without a number rank like empty ones',
      { Agrar: '0', Vieh: 'keine', Technik: '1', Energie: '2', Markt: '3', Baustoffe: '4' },
      ['Vieh', 'Agrar', 'Technik', 'Energie', 'Markt', 'Baustoffe'],
    ],
    [
      'the number at the start counts, blanks and sign allowed',
      { Agrar: '3abc', Vieh: ' 2', Technik: '+4', Energie: '5', Markt: '6', Baustoffe: '7' },
      ['Vieh', 'Agrar', 'Technik', 'Energie', 'Markt', 'Baustoffe'],
    ],
    [
      'one number above 99 comes last',
      { Agrar: '150', Vieh: '1', Technik: '2', Energie: '3', Markt: '4', Baustoffe: '5' },
      ['Vieh', 'Technik', 'Energie', 'Markt', 'Baustoffe', 'Agrar'],
    ],
    [
      'several above 99 follow by rising number, equal ones in reverse default order',
      { Agrar: '200', Vieh: '150', Technik: '150', Energie: '1', Markt: '', Baustoffe: '100' },
      ['Markt', 'Energie', 'Baustoffe', 'Technik', 'Vieh', 'Agrar'],
    ],
    [
      'all above 99',
      { Agrar: '105', Vieh: '104', Technik: '103', Energie: '102', Markt: '101', Baustoffe: '100' },
      ['Baustoffe', 'Markt', 'Energie', 'Technik', 'Vieh', 'Agrar'],
    ],
    [
      'negative numbers pass the bound of a 0 but not of an empty one',
      { Agrar: '-5', Vieh: '3', Technik: '-5', Energie: '0', Markt: '', Baustoffe: '1' },
      ['Markt', 'Energie', 'Technik', 'Agrar', 'Baustoffe', 'Vieh'],
    ],
  ])('%s', (_name, numbers, expected) => {
    // Worked through for the mixed row: Technik is empty and leads, then come Markt 1, Baustoffe
    // 2, Vieh 3, Energie 4 and Agrar 5. Plain numeric order does not hold below 1: in the last row
    // Energie with 0 stands before Technik and Agrar with -5, and Markt without a number before
    // them all.
    sortNumbers(numbers);
    expect([...get_sparten_sorted().keys()]).toEqual(expected);
  });

  test('maps each default name to its division id', () => {
    // The map's insertion order is the display order, and its values are the ids used in the tiles
    // and in storage. Position and id must not be mixed up: Vieh is second but has id 3.
    expect([...get_sparten_sorted()]).toEqual([
      ['Agrar', '1'],
      ['Vieh', '3'],
      ['Technik', '6'],
      ['Energie', '4'],
      ['Markt', '2'],
      ['Baustoffe', '5'],
    ]);
  });
});

describe('header', () => {
  // Picture first, then the title, so the title is the second grandchild that the pre-screen looks
  // for.
  const custom = '<div class="eigen"><div><img src="a.png" alt="" /><span>Eigener Titel</span></div></div>';

  // Feature 173 belongs to division 1 and 181 to division 2. Only the current division's markup is
  // used; null, empty text or the HTML-Header marker lead to the standard header.
  test.each<[string, string, Record<number, string | null>, boolean]>([
    ['own markup of the current division', '1', { 173: custom }, true],
    ['own markup of Markt while Markt is current', '2', { 181: custom }, true],
    ['own markup marked "HTML-Header"', '1', { 173: `${custom}<!-- HTML-Header -->` }, false],
    ['own markup missing (null)', '1', { 173: null }, false],
    ['own markup empty', '1', { 173: '' }, false],
    ['own markup of another division only', '1', { 181: custom }, false],
  ])('%s: custom header %s', (_name, sparte, fad, isCustom) => {
    state.global_sparte = sparte;
    state.faa = { title: 'Nordhag Velmora', torzeichen: 't', logo_anzeigen: 't' };
    features(fad);
    get_header();
    // The menu button comes first in both kinds of header, since own markup replaces only what
    // follows it.
    const menu = header().firstElementChild as HTMLElement;
    expect(menu.dataset.action).toBe('zmenue_toggle');
    expect(menu.querySelector('.bars-button')).not.toBeNull();
    expect(menu.querySelector('.menue_mehr')?.textContent).toBe('mehr');
    expect(header().classList.contains('header-eigen')).toBe(isCustom);
    expect(header().querySelector('.eigen') !== null).toBe(isCustom);
    // Emblem and logo are switched on in the record, so their absence is due to the own markup
    // alone. The checks work in both directions: in the standard header title, emblem and touch
    // icon have to be there.
    expect(header().querySelector('.header-title') === null).toBe(isCustom);
    expect(header().querySelector('img[alt="Ostrago"]') === null).toBe(isCustom);
    expect(document.head.querySelector('link[rel="apple-touch-icon"]') === null).toBe(isCustom);
  });

  // With markup in the title, its second element is found. A plain title is only a text node,
  // which children does not list, so nothing is found and the emblem and logo must not slip into
  // that position either.
  test.each([
    ['own markup', { 173: custom }, undefined, 'Eigener Titel'],
    ['a title with markup of its own', {}, '<span>Nordhag</span><span>Velmora</span>', 'Velmora'],
    ['a plain-text title', {}, 'Nordhag Velmora', undefined],
  ])('the pre-screen finds the title by position with %s', (_name, fad, title, found) => {
    state.faa = { title, torzeichen: 't', logo_anzeigen: 't' };
    features(fad);
    get_header();
    expect(titleByPosition()?.textContent).toBe(found);
  });

  test('title as markup and the emblem only when switched on', () => {
    state.faa = { title: 'Nordhag <b>Velmora</b>', torzeichen: 't' };
    get_header();
    expect(header().querySelector('.header-title b')?.textContent).toBe('Velmora');
    const emblem = header().querySelector('img[alt="Ostrago"]');
    expect(emblem?.getAttribute('src')).toBe('img/torzeichen.png');
    expect([emblem?.getAttribute('width'), emblem?.getAttribute('height')]).toEqual(['32', '32']);
    state.faa = { title: 'Nordhag Velmora', torzeichen: 'f' };
    // The second call has to rebuild the header: if it added to the old one, the first emblem
    // would still be found.
    get_header();
    expect(header().querySelector('img[alt="Ostrago"]')).toBeNull();
  });

  // Blank and ampersand of the company id have to be encoded: 60 13&x becomes 60%2013%26x.
  // Unencoded, the & would end the aid parameter early.
  const previewLogo = `${settings.portalHost}/logo_html?aid=60%2013%26x`;
  test.each<[string, { aid?: string; logo?: string; preview?: boolean; address?: string }, string | null]>([
    ['logo on', {}, 'icon.png'],
    ['logo off', { logo: 'f' }, null],
    ['company 4562', { aid: '4562' }, null],
    ['preview mode', { aid: '60 13&x', preview: true }, previewLogo],
  ])('%s: logo %s', (_name, { aid = '5797', logo = 't', preview = false }, src) => {
    state.aid = aid;
    // The stored company id is what switches preview mode on, so it is set before the header is
    // built.
    if (preview) localStorage.setItem('ogx_firmenapp_aid', aid);
    state.faa = { title: 'Nordhag Velmora', logo_anzeigen: logo };
    get_header();
    expect(header().querySelector('.header-logo img')?.getAttribute('src') ?? null).toBe(src);
    // The touch icon follows the logo: the same address, and no link where no logo is shown.
    // Company 4562 gets neither although its record switches the logo on.
    expect(document.head.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href') ?? null).toBe(
      src,
    );
  });

  test('the push settings page shows the info icon in the logo place, also with the logo on', () => {
    // The address decides here, not the record. The info link takes the place of the logo, and
    // with the logo the touch icon goes too.
    at('/page.html?seite=pushsettings');
    state.faa = { title: 'Nordhag Velmora', logo_anzeigen: 't' };
    get_header();
    expect(header().querySelector('.header-logo a')?.getAttribute('href')).toBe('page.html?seite=deviceid');
    expect(header().querySelector('.header-logo img')).toBeNull();
    expect(document.head.querySelector('link[rel="apple-touch-icon"]')).toBeNull();
  });
});

describe('division bar', () => {
  // Functions instead of constants, because the page is rebuilt for each test and one or both
  // places are removed by the call under test.
  const top = () => document.getElementById('sparten-menue-header');
  const bottom = () => document.getElementById('sparten-menue');
  const tiles = (place: HTMLElement | null) => [...(place?.querySelectorAll<HTMLElement>('button') ?? [])];

  // With fewer than two divisions there is nothing to choose, so not even an empty bar may take up
  // room.
  test.each([
    ['one division', { sparte_vieh: 't' }],
    ['no division', {}],
  ])('%s: both bar places are removed', (_name, faa) => {
    look(faa);
    get_sparten_menue();
    expect([top(), bottom()]).toEqual([null, null]);
  });

  test.each([
    ['bottom', 'f', bottom, top],
    ['top', 't', top, bottom],
  ])('at the %s: the other place goes, 52 px high, equal widths', (where, pos, used, gone) => {
    look({ sparte_agrar: 't', sparte_vieh: 't', sparte_markt: 't', spartenm_pos: pos });
    get_sparten_menue();
    expect(gone()).toBeNull();
    expect(used()?.style.height).toBe('52px');
    // Three divisions share the width, 100 / 3 percent each, so the tiles fill the bar whatever
    // their number.
    expect(tiles(used()).map((tile) => tile.style.width)).toEqual(Array(3).fill(`${100 / 3}%`));
    // Only a bar at the bottom has the frame resized; at the top the call must not happen.
    expect(iframe_size).toHaveBeenCalledTimes(where === 'bottom' ? 1 : 0);
  });

  test('tiles in display order, the current one active, labels escaped, icon fallbacks', async () => {
    state.global_sparte = '3';
    const icon = 'https://bilder.example/vieh.png?a=1&b="2"';
    // 256 and 258 number Technik 1 and Markt 2. The other four have no number and lead in reverse
    // default order, which gives 5, 4, 3, 1 and then 6, 2. 217 renames Agrar, and 220 gives Vieh a
    // picture of its own.
    look(allOn, { 217: '<b>Acker</b>', 219: '', 220: icon, 256: '1', 258: '2' });
    get_sparten_menue();
    const bar = tiles(bottom());
    expect(bar.map((tile) => tile.dataset.sparte)).toEqual(['5', '4', '3', '1', '6', '2']);
    // textContent returns the tags of the renamed label as visible characters, which proves that
    // the label was escaped and not inserted as markup.
    expect(bar.map((tile) => tile.querySelector('.sparten-menue-title')?.textContent)).toEqual([
      'Baustoffe',
      'Energie',
      'Vieh',
      '<b>Acker</b>',
      'Technik',
      'Markt',
    ]);
    expect(bar.filter((tile) => tile.classList.contains('active')).map((tile) => tile.id)).toEqual([
      'sparte-button-3',
    ]);
    const src = (id: string) => bottom()?.querySelector(`#sparte-button-${id} img`)?.getAttribute('src');
    // The pictures may be set after the call has returned, hence the wait. Vieh shows its
    // configured address, Agrar falls back to the built-in icon.
    await vi.waitFor(() => expect([src('3'), src('1')]).toEqual([icon, sparten_icons.get('1')]));
  });

  test('preview mode shows a division without a switch, but not one switched off', () => {
    localStorage.setItem('ogx_vorschau', 'true');
    // Vieh, Technik, Energie and Baustoffe have no switch and still appear, while the 'f' of Markt
    // keeps it out. Without sort numbers the default order applies, as ids 1, 3, 6, 4, 5.
    look({ sparte_agrar: 't', sparte_markt: 'f' });
    get_sparten_menue();
    expect(tiles(bottom()).map((tile) => tile.dataset.sparte)).toEqual(['1', '3', '6', '4', '5']);
  });

  test('a tap switches the division and loads the start page', () => {
    look(allOn);
    get_sparten_menue();
    document.getElementById('sparte-button-4')?.click();
    expect(localStorage.getItem('global_sparte')).toBe('4');
    // The overlay covers the page until the start page has loaded; the division has to be stored
    // by then, because the next page reads it.
    expect(document.getElementById('loader-android-wrapper')?.hidden).toBe(false);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('index.html');
  });

  // Both ways of choosing a division have to survive a failed write. The second selector names the
  // action as well, since the tiles of the bar, which is drawn in both cases, carry data-sparte
  // too.
  test.each([
    ['division bar', () => {}, '#sparte-button-4'],
    [
      'pre-screen',
      () => wc(sparten_vorschaltseite_tpl),
      '[data-action="sparten_vorschaltseite_wahl"][data-sparte="4"]',
    ],
  ])('a full store uncovers the page with the error text (%s)', (_case, place, tile) => {
    look(allOn);
    get_sparten_menue();
    place();
    // Put in only after the page is built, so that just the writes of the tap fail, and taken out
    // right after the click.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('voll', 'QuotaExceededError');
    });
    document.querySelector<HTMLElement>(tile)?.click();
    full.mockRestore();
    // The overlay has to go away again, or the page would stay covered with the message behind it.
    // Loading the start page would show the old division, so navigation is left out.
    expect(document.getElementById('loader-android-wrapper')?.hidden).toBe(true);
    expect(alert).toHaveBeenCalledExactlyOnceWith(fehler_tpl);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a tile icon is drawn in the header colour, its picture kept', async () => {
    // The record holds the colour without #, which is added for the style. The picture stays in
    // src and serves as the mask too, so the tint takes its shape.
    look({ ...allOn, header_verlauf_top: '2E7D32' });
    get_sparten_menue();
    const icon = bottom()?.querySelector<HTMLImageElement>('#sparte-button-1 img') as HTMLImageElement;
    await vi.waitFor(() => expect(icon.getAttribute('src')).toBe(sparten_icons.get('1')));
    expect(icon.classList.contains('tinted')).toBe(true);
    expect(icon.style.getPropertyValue('--tint')).toBe('#2E7D32');
    expect(icon.style.getPropertyValue('--tint-mask')).toBe(`url("${sparten_icons.get('1')}")`);
  });
});

describe('icon tint', () => {
  // Two conditions have to hold: a base64 data address and a colour of exactly six hex digits. The
  // last row overrides the default colour with text that must not get into the style.
  test.each([
    ['a base64 data address', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['an ordinary address', 'https://bilder.example/icon.png', false],
    ['a data address without base64', 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E', false],
    ['a colour that is not six hex digits', 'data:image/png;base64,iVBORw0KGgo=', false, 'red;x'],
  ])('%s is tinted: %s', (_name, src, tinted, colour = 'AA3300') => {
    state.faa = { header_verlauf_top: colour };
    const img = document.createElement('img');
    img.src = src;
    change_sparten_button_color(img);
    // An icon that is not tinted keeps its look entirely: no class and no style value. src stays
    // as it was in every row, so the check on it is unconditional.
    expect(img.classList.contains('tinted')).toBe(tinted);
    expect(img.style.getPropertyValue('--tint')).toBe(tinted ? '#AA3300' : '');
    expect(img.getAttribute('src')).toBe(src);
  });

  test('the built-in icons are PNG data addresses for all six divisions', () => {
    // Sorted first, so that the check asks for the six ids and not for their order in the table.
    expect([...sparten_icons.keys()].sort()).toEqual(['1', '2', '3', '4', '5', '6']);
    for (const icon of sparten_icons.values()) expect(icon).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });
});

describe('division pre-screen', () => {
  // The redirect needs a company with a pre-screen, no earlier choice and an address that does not
  // name the pre-screen. The address '/' counts as the start page like /index.html. Without the
  // address rule, someone coming from the pre-screen would be sent straight back.
  test.each([
    ['5797', '5797', '/index.html', false, true],
    ['10804', '10804', '/', false, true],
    ['another company', '6120', '/index.html', false, false],
    ['a division chosen before', '5797', '/index.html', true, false],
    ['an address naming the pre-screen', '5797', '/index.html?von=sparten_vorschaltseite', false, false],
  ])('%s: redirect %s', (_name, aid, address, chosen, redirects) => {
    state.aid = aid;
    at(address);
    if (chosen) localStorage.setItem('sparten_vorschaltseite_angezeigt', 'true');
    // The return value and the navigation have to agree, so that a caller can rely on true meaning
    // that the page is being left.
    expect(vorschaltseiteRedirect()).toBe(redirects);
    expect(navigate.mock.calls).toEqual(redirects ? [['page.html?seite=sparten_vorschaltseite']] : []);
  });

  // The divisions are listed in the order of the tiles. Each template offers a selection only, so
  // a new tile has to be entered here as well.
  test.each([
    ['5797', sparten_vorschaltseite_tpl, ['2', '5', '4', '6']],
    ['10804', sparten_vorschaltseite_nordhagagrar_tpl, ['1', '2', '4']],
  ])('the tiles of %s name their division and an existing picture', (_aid, template, divisions) => {
    document.getElementById('content')?.insertAdjacentHTML('beforeend', template);
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-action="sparten_vorschaltseite_wahl"]')];
    expect(tiles.map((tile) => tile.dataset.sparte)).toEqual(divisions);
    for (const tile of tiles) {
      const picture = tile.querySelector('img')?.getAttribute('src') ?? '';
      // Picture paths are relative to the public folder. The second argument of expect is the
      // message, so a failure names the picture that was not found.
      expect(existsSync(resolve(import.meta.dirname, '../public', picture)), picture).toBe(true);
    }
  });

  test('a tile stores the choice and switches to its division', () => {
    document
      .getElementById('content')
      ?.insertAdjacentHTML('beforeend', sparten_vorschaltseite_nordhagagrar_tpl);
    document.querySelector<HTMLElement>('[data-sparte="4"]')?.click();
    // Two values are stored: that a choice was made, which stops the redirect, and the division
    // itself, which the start page shows.
    expect(localStorage.getItem('sparten_vorschaltseite_angezeigt')).toBe('true');
    expect(localStorage.getItem('global_sparte')).toBe('4');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('index.html');
    // The next start page goes straight to the boxes.
    expect(vorschaltseiteRedirect()).toBe(false);
  });
});
