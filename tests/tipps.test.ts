/*
 * Runs the tips boxes of the start page against a scripted transport and checks the DOM they leave
 * in `#content`. Each test puts answers into `answers` under a tip box id, draws a box by its
 * feature id, then taps tabs or rows. The requests made end up in `sent`, which shows when a tap
 * works from data already loaded. Drawing also counts hand-overs, and the count must be one
 * whether the box succeeds, fails or comes too late.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the mock it returns has to be created in `vi.hoisted`
 * to exist by then.
 */
const { recolour } = vi.hoisted(() => ({ recolour: vi.fn((..._args: unknown[]) => Promise.resolve()) }));
vi.mock('../src/shell/recolour', () => ({ change_fundamo_color_onload: recolour }));

import { listenForActions } from '../src/shell/actions';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { state } from '../src/shell/state';
import { get_tipps, tabBreite, tipps_icons_fundamo } from '../src/startpage/tipps';
import { freshPage, handovers } from './renderer_run';

/**
 * `tid` also feeds the default texts: `tip(1, 11)` has the headline "Tipp 11" and the text "Text
 * 11".
 */
const tip = (tkid: number, tid: number, ueberschrift = `Tipp ${tid}`, text = `<p>Text ${tid}</p>`) => ({
  tkid,
  tid,
  ueberschrift,
  tip: text,
});

/** The answer per tip box id; a missing one is a failed request. */
let answers: Map<string, TransportResult>;
let sent: URLSearchParams[];

const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });
const content = () => document.getElementById('content') as HTMLElement;
const box = (tbid: string) => content().querySelector(`.tipps[data-tbid="${tbid}"]`) as HTMLElement;
/**
 * Visible means without the class `tipps_dnone`; no layout is measured. The ids come back as
 * strings because they are read from `dataset`.
 */
const visibleRows = (tbid: string) =>
  [...box(tbid).querySelectorAll<HTMLElement>('.tipps_row:not(.tipps_dnone)')].map((row) => row.dataset.tid);
const tabs = (tbid: string) => [...box(tbid).querySelectorAll<HTMLElement>('.tipps_kat')];
const row = (tbid: string, tid: string) =>
  box(tbid).querySelector(`.tipps_row[data-tid="${tid}"]`) as HTMLElement;

const draw = (id: string, inTime?: () => boolean) => handovers(get_tipps, id, inTime);

beforeAll(() => listenForActions(document));

beforeEach(() => {
  freshPage();
  state.faa = { header_verlauf_top: '2E7D32' };
  state.fad = new Map([
    ['169', { aktiv: 't', freitext: 'Tipps für Tier und Garten', art: '1' }],
    ['170', { aktiv: 't', freitext: 'Gartentipps', art: '1' }],
  ]);
  answers = new Map();
  sent = [];
  // The answer is looked up when the request arrives, so a test may set it at any point before
  // drawing. A box id without an entry gets status 500.
  setTransport(async (request: PreparedRequest) => {
    const fields = new URLSearchParams(String(request.body));
    sent.push(fields);
    return answers.get(fields.get('tbid') ?? '') ?? { status: 500, text: '' };
  });
});

describe('tab widths', () => {
  // The widths fit bar minus title minus 20, shared among the tabs and rounded down: 351 - 150 -
  // 20 = 181, and half of that gives 90. A title wider than the bar gives 0 instead of a negative
  // width, and no tabs give `undefined`, so nothing is divided by zero.
  test.each([
    { tabs: 0, balken: 350, titel: 150, breite: undefined },
    { tabs: 1, balken: 350, titel: 150, breite: 180 },
    { tabs: 2, balken: 351, titel: 150, breite: 90 },
    { tabs: 3, balken: 350, titel: 150, breite: 60 },
    { tabs: 3, balken: 100, titel: 150, breite: 0 },
  ])(
    '$tabs tabs in a bar of $balken with a title of $titel: $breite each',
    ({ tabs, balken, titel, breite }) => {
      expect(tabBreite(balken, titel, tabs)).toBe(breite);
    },
  );
});

describe('a tips box', () => {
  test('three categories: three tabs, the first active and its rows alone shown; a tab shows its rows', async () => {
    answers.set('2', json([tip(1, 11), tip(1, 12), tip(6, 21), tip(7, 31), tip(7, 32)]));
    expect(await draw('169')).toBe(1);
    // Feature id and tip box id differ: 169 asks for box 2, and 170 for box 1. Answers and the
    // `box` helper use the latter.
    expect(Object.fromEntries(sent[0])).toEqual({ tbid: '2' });
    const bar = box('2').querySelector('.uebersicht_box_title') as HTMLElement;
    // The tabs sit in the same bar as the title, so only the first line of its text is compared.
    expect(bar.textContent?.split('\n')[0]).toBe('Tipps für Tier und Garten');
    expect(tabs('2').map((tab) => tab.dataset.tkid)).toEqual(['1', '6', '7']);
    expect(tabs('2').map((tab) => tab.querySelector('img')?.classList.contains('active'))).toEqual([
      true,
      false,
      false,
    ]);
    expect(tabs('2').map((tab) => tab.querySelector('img')?.getAttribute('src'))).toEqual(
      ['1', '6', '7'].map((id) => tipps_icons_fundamo.get(id)),
    );
    expect(visibleRows('2')).toEqual(['11', '12']);
    tabs('2')[2].click();
    expect(visibleRows('2')).toEqual(['31', '32']);
    expect(tabs('2').map((tab) => tab.querySelector('img')?.classList.contains('active'))).toEqual([
      false,
      false,
      true,
    ]);
    // Changing the tab only switches classes on rows that are already there; a second request here
    // would mean the box was loaded again.
    expect(sent).toHaveLength(1);
  });

  test.each([
    { aid: '5797', farbe: 'e6af00' },
    { aid: '6120', farbe: '2E7D32' },
  ])(
    'company $aid draws the tab pictures in $farbe, each recoloured once it has loaded',
    async ({ aid, farbe }) => {
      state.aid = aid;
      answers.set('2', json([tip(1, 11), tip(6, 21)]));
      await draw('169');
      const bilder = box('2').querySelectorAll('img');
      expect([...bilder].map((bild) => bild.dataset.iconFarbe)).toEqual([farbe, farbe]);
      // The load events are sent by hand, because recolouring waits for them.
      for (const bild of bilder) bild.dispatchEvent(new Event('load'));
      // Compares the whole call record of the mock, which therefore has to be empty when each case
      // starts. The first argument is skipped and only the two colours count.
      expect(recolour.mock.calls.map(([, from, to]) => [from, to])).toEqual([
        ['000000', farbe],
        ['000000', farbe],
      ]);
    },
  );

  test('a category without a picture gets a tab without one; headlines are text, tip texts markup', async () => {
    // Category 5 has no entry among the icons, yet its tab must still appear or its tips could not
    // be reached by tab. The headline carries markup on purpose: it has to show up as literal
    // characters, while the tip text becomes elements.
    answers.set('2', json([tip(5, 51, '<b>Vorsicht</b> & Co', '<p>Mit <i>Markup</i></p>')]));
    await draw('169');
    expect(tabs('2')).toHaveLength(1);
    expect(tabs('2')[0].querySelector('img')?.getAttribute('src')).toBe('');
    expect(row('2', '51').querySelector('b')).toBeNull();
    expect(row('2', '51').textContent?.trim()).toBe('<b>Vorsicht</b> & Co');
    row('2', '51').click();
    expect(row('2', '51').querySelector('.tipps_text i')?.textContent).toBe('Markup');
  });

  test('a tip opened, closed and opened again builds its text once and sends nothing', async () => {
    answers.set('2', json([tip(1, 11), tip(1, 12)]));
    await draw('169');
    // A function, not a stored list, so that every check queries the row again and would notice a
    // second text block.
    const block = () => row('2', '11').querySelectorAll<HTMLElement>('.tipps_text');
    row('2', '11').click();
    expect(block()).toHaveLength(1);
    expect(block()[0].hidden).toBe(false);
    expect(block()[0].textContent).toBe('Text 11');
    // A tap in the opened text closes it too.
    (block()[0].querySelector('p') as HTMLElement).click();
    // The block may be hidden some time after the tap, hence the wait; opening is checked at once.
    await vi.waitFor(() => expect(block()[0].hidden).toBe(true));
    row('2', '11').click();
    expect(block()).toHaveLength(1);
    expect(block()[0].hidden).toBe(false);
    expect(row('2', '12').querySelector('.tipps_text')).toBeNull();
    expect(sent).toHaveLength(1);
  });

  // Both boxes contain a tip with `tid` 7, so a lookup across the page instead of within the
  // tapped box would open the wrong text.
  test('boxes 169 and 170 on one page keep their tabs, rows and texts apart', async () => {
    answers.set('2', json([tip(1, 7, 'Tier', '<p>Tiertext</p>'), tip(6, 8)]));
    answers.set('1', json([tip(8, 7, 'Garten', '<p>Gartentext</p>'), tip(9, 9)]));
    await draw('169');
    await draw('170');
    expect(sent.map((fields) => fields.get('tbid'))).toEqual(['2', '1']);
    expect(box('1').querySelector('.uebersicht_box_title')?.textContent).toContain('Gartentipps');
    row('1', '7').click();
    expect(row('1', '7').textContent).toContain('Gartentext');
    expect(row('2', '7').querySelector('.tipps_text')).toBeNull();
    row('2', '7').click();
    expect(row('2', '7').textContent).toContain('Tiertext');
    tabs('1')[1].click();
    expect(visibleRows('1')).toEqual(['9']);
    expect(visibleRows('2')).toEqual(['7']);
    expect(tabs('2')[0].querySelector('img')?.classList.contains('active')).toBe(true);
  });

  // `false` is treated like an empty list, not as a failure; an object, as in the next table,
  // leads to the failure box.
  test.each([
    ['an empty list', json([])],
    ['false', json(false)],
  ])('%s: the box with its title alone, no tabs, one hand-over', async (_name, answer) => {
    answers.set('1', answer);
    expect(await draw('170')).toBe(1);
    expect(box('1').textContent?.trim()).toBe('Gartentipps');
    expect(box('1').querySelectorAll('.tipps_kat, .tipps_row')).toHaveLength(0);
  });

  test.each<[string, TransportResult | undefined]>([
    ['an error status', undefined],
    ['an unreadable answer', { status: 200, text: '<b>Fatal error</b>' }],
    ['an answer that is no list', json({ error: 'Unbekannte Tippbox' })],
  ])('%s: the failure box and one hand-over', async (_name, answer) => {
    if (answer) answers.set('2', answer);
    expect(await draw('169')).toBe(1);
    // Exactly one box: the failure box must not be added beside a half-built tips box.
    expect(content().querySelectorAll('.startbox')).toHaveLength(1);
    expect(content().querySelector('.startbox_fehler')?.textContent).toContain('Tipps für Tier und Garten');
  });

  test('an answer after the time limit appends nothing and hands over once', async () => {
    answers.set('2', json([tip(1, 11)]));
    // The answer itself is good; only `inTime` returning false makes the box drop it. The
    // hand-over must still happen, or the caller would go on waiting for this box.
    expect(await draw('169', () => false)).toBe(1);
    expect(content().innerHTML).toBe('');
  });
});
