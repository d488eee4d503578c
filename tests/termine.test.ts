import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { navigate, alert, openURL } = vi.hoisted(() => ({
  navigate: vi.fn(),
  alert: vi.fn(),
  openURL: vi.fn(),
}));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/shell/dialogs', () => ({ alert, confirm: vi.fn() }));
vi.mock('../src/shell/links', async (original) => ({
  ...(await original<typeof import('../src/shell/links')>()),
  openURL,
}));

import {
  datumZeilen,
  getMeineTermine,
  getTermine,
  getTermineStartbox,
  getTerminFormular,
  meineTermineAdd,
  meineTermineContains,
  meineTermineGet,
  meineTermineRemove,
  sortTermine,
  type Termin,
  terminLink,
  waehlNummer,
} from '../src/services/termine';
import { listenForActions } from '../src/shell/actions';
import type { TransportResult } from '../src/shell/request';
import { type FeatureEntry, parseGet, state } from '../src/shell/state';
import { fehler_tpl } from '../src/templates/shell';
import { json, type SentRequest, stubApi } from './api_stub';

function termin(terminid: number, more: Partial<Termin> = {}): Termin {
  return {
    terminid,
    timestamp: 1000 + terminid,
    datum_von_format: '14.04.',
    datum_von_full_format: '14.04.2026 09:00',
    datum_bis_full_format: null,
    von: '2026-04-14 09:00:00',
    bis: null,
    titel: `Termin ${terminid}`,
    freitext: null,
    privat_geschaeftlich: null,
    pushed: null,
    bild: '',
    veranstalter: '',
    ort: '',
    plz: '',
    telefon: '',
    url: '',
    ...more,
  };
}

const OK = json({ error: 'false', deviceidNotFound: false, terminid: 9001 });

/** Answers by apiMethod; a missing one is a failed request. */
let answers: Map<string, TransportResult>;
let sent: SentRequest[];

beforeAll(() => listenForActions(document));

beforeEach(() => {
  ({ answers, sent } = stubApi(
    ({ fields }) => fields.get('apiMethod') ?? '',
    '<div id="loader-android-wrapper" hidden></div><main id="content"></main>',
  ));
  state.GET = parseGet('');
  state.fad = new Map<string, FeatureEntry>([
    ['43', { aktiv: 't', freitext: 'Meine Termine', art: '1' }],
    ['252', { aktiv: 't', freitext: 'Termine der Genossenschaft', art: '1' }],
  ]);
});

const content = () => document.getElementById('content') as HTMLElement;
const overlay = () => document.getElementById('loader-android-wrapper') as HTMLElement;
const click = (selector: string) => (content().querySelector(selector) as HTMLElement).click();

async function box(render: (gen: () => void, inTime: () => boolean) => Promise<void>): Promise<number> {
  let handovers = 0;
  await render(
    () => handovers++,
    () => true,
  );
  return handovers;
}

describe('rules', () => {
  test('the sort is stable and by the whole-number timestamp', () => {
    const list = [
      termin(1, { timestamp: '300' }),
      termin(2, { timestamp: 20 }),
      termin(3, { timestamp: '20.9' }),
      termin(4, { timestamp: 'x' }),
      termin(5, { timestamp: '100' }),
    ];
    expect(sortTermine(list).map((t) => t.terminid)).toEqual([2, 3, 5, 1, 4]);
  });

  test.each([
    {
      art: 'f' as const,
      bis: '31.12.2026 00:00',
      lines: 'Datum (Kündigungstermin): 14.04.2026 09:00Datum (Vertragsende): 31.12.2026',
    },
    {
      art: 't' as const,
      bis: '15.04.2026 10:00',
      lines: 'Datum: 14.04.2026 09:00Datum (bis): 15.04.2026 10:00',
    },
    {
      art: null,
      bis: '14.04.2026 16:00',
      lines: 'Datum (von): 14.04.2026 09:00Datum (bis): 14.04.2026 16:00',
    },
    { art: null, bis: null, lines: '' },
  ])('date lines of kind $art with end $bis', ({ art, bis, lines }) => {
    const element = document.createElement('div');
    element.innerHTML = datumZeilen(termin(1, { privat_geschaeftlich: art, datum_bis_full_format: bis }));
    expect(element.textContent).toBe(lines);
  });

  test.each([
    ['04401 98-76/120', '044019876120'],
    ['  0171-123-45-67 ', '017112345-67'],
    ['0 1 2 3', '012 3'],
  ])('telephone %j dials %j', (telefon, nummer) => {
    expect(waehlNummer(telefon)).toBe(nummer);
  });

  test.each([
    ['www.feldtag.example', 'www.feldtag.example', 'http://www.feldtag.example'],
    ['https://a.example/x', 'a.example/x', 'https://a.example/x'],
    ['http://a.example', 'a.example', 'http://a.example'],
    ['javascript:alert(1)', 'javascript:alert(1)', 'http://javascript:alert(1)'],
  ])('address %j shows %j and opens %j', (url, text, adresse) => {
    expect(terminLink(url)).toEqual({ text, adresse });
  });

  test('the own list', () => {
    expect(meineTermineGet()).toBe(false);
    meineTermineAdd(5);
    meineTermineAdd('7');
    meineTermineAdd(5);
    expect(meineTermineGet()).toEqual(['5', '7', '5']);
    meineTermineRemove('5');
    expect(meineTermineGet()).toEqual(['7', '5']);
    meineTermineRemove(7);
    meineTermineRemove(5);
    expect([localStorage.getItem('meineTermine'), meineTermineContains(5)]).toEqual(['', false]);
  });
});

describe('lists', () => {
  test('the category page: hint once, escaped text with line breaks, a star that joins the own list', async () => {
    answers.set('getTermine', json([termin(2, { freitext: '<b>a</b>\nb' }), termin(1)]));
    await getTermine('25,2');
    expect(sent[0].fields.get('kategorien')).toBe('25,2');
    expect(sent[0].fields.get('terminids')).toBe('');
    expect(content().querySelector('.uebersicht_box_title')?.textContent).toContain('Veranstaltungen');
    expect(content().querySelector('.termine_hinweis')).not.toBeNull();
    expect(
      [...content().querySelectorAll('.termine_zeile')].map((z) => z.getAttribute('data-terminid')),
    ).toEqual(['1', '2']);
    expect(content().querySelector('.termine_text')?.innerHTML).toBe('&lt;b&gt;a&lt;/b&gt;<br>b');
    expect(overlay().hidden).toBe(true);
    click('.termine_stern');
    expect(meineTermineGet()).toEqual(['1']);
    content().innerHTML = '';
    await getTermine('25,2');
    expect(content().querySelector('.termine_hinweis')).toBeNull();
  });

  test('a row without details does not open; one with details does', async () => {
    answers.set('getTermine', json([termin(1), termin(2, { ort: 'Rastede', plz: '26180' })]));
    await getTermine('28');
    const [leer, voll] = content().querySelectorAll<HTMLElement>('.termine_zeile');
    (leer.querySelector('.termine_links') as HTMLElement).click();
    (voll.querySelector('.termine_links') as HTMLElement).click();
    expect((leer.querySelector('.termine_details') as HTMLElement).hidden).toBe(true);
    expect((voll.querySelector('.termine_details') as HTMLElement).hidden).toBe(false);
    expect(voll.querySelector('.termine_details')?.textContent).toBe('Ort: 26180 Rastede');
  });

  test.each([
    ['an empty answer', json([])],
    ['a failed request', undefined],
  ])('the category page with %s hides the overlay', async (_name, answer) => {
    if (answer) answers.set('getTermine', answer);
    await getTermine('28');
    expect(overlay().hidden).toBe(true);
    expect(content().innerHTML).toBe(answer ? '' : fehler_tpl);
  });

  test.each([
    ['nothing stored', null, 0],
    ['the empty text', '', 0],
  ])('the own list box with %s hands over without a request', async (_name, stored, requests) => {
    if (stored !== null) localStorage.setItem('meineTermine', stored);
    expect(await box(getMeineTermine)).toBe(1);
    expect(sent).toHaveLength(requests);
    expect(content().innerHTML).toBe('');
  });

  test('the own list box: bell, alarm choice and a blue title', async () => {
    localStorage.setItem('meineTermine', '3,4');
    answers.set('getTermine', json([termin(3, { pushed: 7 }), termin(4, { privat_geschaeftlich: 't' })]));
    expect(await box(getMeineTermine)).toBe(1);
    expect(sent[0].fields.get('terminids')).toBe('3,4');
    const rows = content().querySelectorAll('.termine_zeile');
    expect((rows[0].querySelector('.termine_glocke') as HTMLElement).hidden).toBe(false);
    expect((rows[1].querySelector('.termine_glocke') as HTMLElement).hidden).toBe(true);
    // The test DOM reads the choice from the attribute only.
    expect(rows[0].querySelector<HTMLOptionElement>('option[selected]')?.value).toBe('7');
    expect(rows[0].querySelector('.termine_stern_gross')).not.toBeNull();
    expect(rows[1].querySelector('.termine_bearbeiten')?.getAttribute('href')).toBe(
      'page.html?seite=termin_neu_privat&terminid=4',
    );
    expect(content().querySelector('.uebersicht_box_title')?.classList).toContain('termine_bcolor_blue');
  });

  test.each([
    ['an error status', { status: 500, text: '' }],
    ['an unreadable answer', { status: 200, text: '<html>' }],
  ])('the cooperative box with %s shows the failed box and hands over once', async (_name, answer) => {
    answers.set('getTermine', answer);
    expect(await box((gen, inTime) => getTermineStartbox('252', gen, inTime))).toBe(1);
    expect(sent[0].fields.get('terminids')).toBe('false');
    expect(sent[0].fields.get('geno_aid')).toBe('5797');
    expect(content().querySelector('.startbox_fehler')?.textContent).toContain('Termine der Genossenschaft');
  });

  test('the cooperative box opens the calendar file outside', async () => {
    answers.set('getTermine', json([termin(601)]));
    await box((gen, inTime) => getTermineStartbox('252', gen, inTime));
    click('.termine_export');
    expect(openURL).toHaveBeenCalledWith(
      null,
      expect.stringMatching(/\/API\/ogx_pg\/ics\/export\.php\?terminid=601$/),
    );
  });
});

describe('own appointments', () => {
  async function ownList(): Promise<void> {
    localStorage.setItem('meineTermine', '3');
    answers.set('getTermine', json([termin(3, { privat_geschaeftlich: 'f', pushed: 7 })]));
    await box(getMeineTermine);
  }

  test('"kein Alarm" hides the bell and sends an_aus 0 with an empty lead time', async () => {
    await ownList();
    answers.set('changeTerminPush', OK);
    const select = content().querySelector('select') as HTMLSelectElement;
    select.value = '';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect([
      sent[1].fields.get('vorlauf'),
      sent[1].fields.get('an_aus'),
      sent[1].fields.get('terminid'),
    ]).toEqual(['', '0', '3']);
    expect((content().querySelector('.termine_glocke') as HTMLElement).hidden).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    [
      json({ error: 'true', deviceidNotFound: true }),
      'Eigene Termine (Gerätebezogen) können nicht in der App-Vorschau erstellt werden.',
    ],
    [json({ error: 'true' }), fehler_tpl],
    [{ status: 200, text: 'false' }, fehler_tpl],
  ])('a failed delete (%j) alerts and keeps the own list', async (answer, text) => {
    await ownList();
    answers.set('deleteTermin', answer);
    click('.termine_loeschen');
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(text));
    expect(navigate).not.toHaveBeenCalled();
    expect(meineTermineGet()).toEqual(['3']);
    expect(overlay().hidden).toBe(true);
  });

  test('a delete also drops the id from the own list', async () => {
    await ownList();
    answers.set('deleteTermin', OK);
    click('.termine_loeschen');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('index.html'));
    expect(meineTermineGet()).toEqual([]);
  });
});

describe('form', () => {
  const field = (id: string) => content().querySelector(`#${id}`) as HTMLInputElement;

  test('a new private appointment starts at midnight without an end and joins the own list', async () => {
    await getTerminFormular(true);
    expect(field('termin_von_zeit').hidden).toBe(true);
    expect(field('termin_von_datum').type).toBe('date');
    field('termin_titel').value = 'Geburtstag';
    field('termin_von_datum').value = '2026-07-01';
    answers.set('saveTermin', OK);
    click('[data-action="saveTerminFormular"]');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('index.html'));
    const save = sent[0].fields;
    expect([
      save.get('von'),
      save.get('bis'),
      save.get('privat_geschaeftlich'),
      save.get('terminid'),
    ]).toEqual(['2026-07-01 00:00:00', '', 'true', '']);
    expect(meineTermineGet()).toEqual(['9001']);
  });

  test('a missing title sends nothing', async () => {
    await getTerminFormular(null);
    field('termin_von_datum').value = '2026-07-01';
    click('[data-action="saveTerminFormular"]');
    expect(alert).toHaveBeenCalledWith('Bitte alle Pflichtfelder ausfüllen');
    expect(sent).toHaveLength(0);
    expect(overlay().hidden).toBe(true);
  });

  test('editing fills the form from the record and keeps the own list as it is', async () => {
    state.GET = parseGet('seite=termin_neu_geschaeftlich&terminid=12');
    answers.set(
      'getTermine',
      json([termin(12, { titel: 'Pacht "Nord"', von: '2026-09-30 00:00:00', bis: null })]),
    );
    await getTerminFormular(false);
    expect([sent[0].fields.get('terminids'), sent[0].fields.has('geno_aid')]).toEqual(['12', false]);
    expect(content().querySelector('.termin_intro')?.textContent).toBe('Termin bearbeiten');
    expect([field('termin_titel').value, field('termin_von_datum').value, field('terminid').value]).toEqual([
      'Pacht "Nord"',
      '2026-09-30',
      '12',
    ]);
    answers.set('saveTermin', OK);
    click('[data-action="saveTerminFormular"]');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(sent[1].fields.get('terminid')).toBe('12');
    expect(meineTermineGet()).toBe(false);
  });

  test.each([
    ['an empty answer', json([])],
    ['a failed request', undefined],
  ])('an edit form with %s shows the error text', async (_name, answer) => {
    state.GET = parseGet('seite=termin_neu_privat&terminid=12');
    if (answer) answers.set('getTermine', answer);
    await getTerminFormular(true);
    expect(content().innerHTML).toBe(fehler_tpl);
    expect(overlay().hidden).toBe(true);
  });
});
