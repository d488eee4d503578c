/*
 * Tests the location partner pages, start boxes 12 and 174, the postcode check, the search and the
 * removal list through their visible results. Replies are registered in `answers` under a request
 * name, and the replaced transport logs each request in `sent` before looking up its reply. A test
 * fills localStorage, `state` and `answers` before calling a page function, since some pages send
 * their request as soon as they open. Results are then read from the DOM, from the stored id lists
 * `vorort_firmen` and `vorort_personen`, and from the dialog and navigation spies. Pure helpers
 * for names, opening hours and icons are called directly.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { alert, navigate } = vi.hoisted(() => ({ alert: vi.fn(), navigate: vi.fn() }));
vi.mock('../src/shell/dialogs', () => ({ alert }));
// A mock factory replaces the whole module, so an export left out here would not exist for its
// importers. With `navigate` as a spy, the target address can be checked while the test page stays
// in place.
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/shell/tracking', () => ({ matomoTrackEvent: vi.fn(() => Promise.resolve()) }));

import {
  check_plz,
  get_neue_firmen,
  get_vorort_firmen_remove,
  get_vorortpartner,
  get_vorortpartner_startbox,
  get_vorortpartner_startbox_plz,
  type OzZeile,
  oeffnungszeiten_html,
  order_vorort_by_aids,
  type Standort,
  save_firmen,
  sortiment_icons,
  standortName,
  vorort_suchen,
} from '../src/services/vorortpartner';
import { listenForActions } from '../src/shell/actions';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { type FeatureEntry, parseGet, state } from '../src/shell/state';
import { fehler_tpl } from '../src/templates/shell';

/**
 * Builds a location whose phone and mail pass the checks; overrides are spread last and therefore
 * win. The part after `|` in the company name is the addition shown beside it.
 */
const standort = (aid: number, more: Partial<Standort> = {}): Standort => ({
  aid,
  firma_individuell: `Standort ${aid}|Zweigstelle`,
  firma_frei: null,
  strasse: 'Hauptstraße 1',
  plz: '26122',
  ort: 'Oldenburg',
  telefon: '0441 123',
  email: `s${aid}@hof.example`,
  sortimente: '9000',
  ...more,
});

type Answer = TransportResult | ((fields: URLSearchParams) => TransportResult);
let answers: Map<string, Answer>;
let sent: { art: string; url: string; fields: URLSearchParams }[];
/**
 * Strings go out unserialised, so a test can send plain words such as `error` or broken markup
 * with status 200; other values become JSON.
 */
const ok = (value: unknown): TransportResult => ({
  status: 200,
  text: typeof value === 'string' ? value : JSON.stringify(value),
});

/**
 * Persons and opening hours are not nested in the locations. They sit beside `standorte` under the
 * location id, as in `1`, and under `oz_` plus the id, as in `oz_1`.
 */
function byAids(list: Standort[], more: Record<string, unknown> = {}): TransportResult {
  return ok({ standorte: list, ...more });
}

const content = () => document.getElementById('content') as HTMLElement;
const click = (selector: string) => (content().querySelector(selector) as HTMLElement).click();
/**
 * A timer callback runs after the pending promise callbacks, so work started by a click or an
 * unawaited call has finished, provided it waits on no timer itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

beforeAll(() => {
  listenForActions(document);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Clearing the mocks resets recorded calls but keeps implementations, so the console spy set once
// in beforeAll stays silent.
beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  document.body.innerHTML = '<main id="content"></main>';
  const entry = (freitext: string): FeatureEntry => ({ aktiv: 't', freitext, art: '1' });
  state.fad = new Map([
    ['12', entry('Ihre Standorte')],
    ['174', entry('Standorte in Ihrer Nähe')],
    ['215', entry('')],
  ]);
  state.faa = { superkurz: 'f' };
  state.aid = '5797';
  state.andere_aid_inhalt = '5797';
  state.global_sparte = '1';
  state.global_aktive_sparten = ['1', '2', '4'];
  // Tests assign their own query here, and `state` is shared by the module, so a postcode left
  // over would steer the next start box.
  state.GET = parseGet('');
  answers = new Map();
  sent = [];
  setTransport(async (request: PreparedRequest) => {
    const fields = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    // Form requests are named by their `art` field. A request without one is named by the last
    // part of its path, which is how `get_oname.php` becomes a key in `answers`.
    const art = fields.get('art') ?? new URL(request.url).pathname.split('/').pop() ?? '';
    sent.push({ art, url: request.url, fields });
    // A request without a registered reply gets a 404, so it takes the error path instead of
    // leaving a promise pending.
    const answer = answers.get(art) ?? { status: 404, text: '' };
    return typeof answer === 'function' ? answer(fields) : answer;
  });
});

describe('the rules of a location row', () => {
  // The individual name is split at `|`: the first part is the name, the second the addition, and
  // a third is ignored. Without it the free name is used, and the heading then starts with the
  // town, giving `Rastede, Weg 2`.
  test.each([
    [
      { firma_individuell: 'Nordhag eG|Niederlassung Süd|alt' },
      'Nordhag eG',
      'Niederlassung Süd',
      'Nordhag eG, Weg 2',
    ],
    [{ firma_individuell: 'Nordhag eG' }, 'Nordhag eG', '', 'Nordhag eG, Weg 2'],
    [{ firma_individuell: null, firma_frei: 'Landhandel Meyer' }, 'Landhandel Meyer', '', 'Rastede, Weg 2'],
  ])('name rule %o', (names, name, zusatz, kopf) => {
    expect(standortName({ aid: 1, ort: 'Rastede', strasse: 'Weg 2', ...names })).toEqual({
      name,
      zusatz,
      kopf,
    });
  });

  // The row index goes into the times, so the output reveals which input rows survived: index 2
  // reads 02:00-12:00.
  const zeilen = (...tage: string[]): OzZeile[] =>
    tage.map((oeiid, i) => ({ oeiid, von: `0${i}:00`, bis: `1${i}:00` }));
  // A day label is printed once for a run of equal days. The unknown day 9 is dropped without
  // ending the run, so the second Mo.-Fr. row gets no label of its own. Input order is kept, even
  // when Sunday comes first.
  test.each([
    ['1, 1, 6', zeilen('1', '1', '6'), 'Mo.-Fr.: 00:00-10:00<br>01:00-11:00<br>Sa.: 02:00-12:00'],
    ['1, 9, 1', zeilen('1', '9', '1'), 'Mo.-Fr.: 00:00-10:00<br>02:00-12:00'],
    ['7 then 1', zeilen('7', '1'), 'So.: 00:00-10:00<br>Mo.-Fr.: 01:00-11:00'],
  ])('opening hours %s', (_case, rows, expected) => {
    expect(oeffnungszeiten_html(rows, standort(1))).toContain(`<p>${expected}</p>`);
  });

  test('opening hours fall back to the escaped free texts, or are left out', () => {
    // Escaping has to come before newlines turn into `<br>`; the other way round, the inserted
    // breaks would be escaped too.
    expect(oeffnungszeiten_html([], standort(1, { oeffnungszeiten: 'Mo <b>7</b>\nSa 8' }))).toContain(
      'Mo &lt;b&gt;7&lt;/b&gt;<br>Sa 8',
    );
    expect(oeffnungszeiten_html(undefined, standort(1, { oeffnungszeiten_markt: 'Markt 8-18' }))).toContain(
      'Markt 8-18',
    );
    expect(oeffnungszeiten_html(undefined, standort(1))).toBe('');
  });

  // Active divisions decide what is kept: 9006 stays when only 1 is active but goes with 1, 2 and
  // 4, together with 17000 and the non-numeric x. The blank before 1000 is tolerated. Some
  // combinations add the company id to the icon name, as in `10000_5797`, and a null list gives no
  // icons.
  test.each([
    { aktiv: ['1'], aid: '6120', list: '9000,1000,9006', icons: ['9000', '1000', '9006'] },
    {
      aktiv: ['1', '2', '4'],
      aid: '6120',
      list: '9000, 1000,17000,2000,7000,9006,x',
      icons: ['9000', '1000', '2000', '7000'],
    },
    { aktiv: ['1', '6'], aid: '5797', list: '10000', icons: ['10000_5797'] },
    { aktiv: ['1', '2'], aid: '56', list: '9000,1000', icons: ['9000_56', '1000_56'] },
    { aktiv: ['1', '2'], aid: '5797', list: null, icons: [] },
  ])('assortments $list with divisions $aktiv for $aid', ({ aktiv, aid, list, icons }) => {
    state.global_aktive_sparten = aktiv;
    state.aid = aid;
    expect(sortiment_icons(list)).toEqual(icons);
  });

  // The result follows the order of the ids, not of the list. Numbers and strings must match each
  // other, since '1' finds location 1.
  test('ordering by ids drops unlisted locations and skips ids without one', () => {
    const list = [standort(1), standort(2), standort(3)];
    expect(order_vorort_by_aids(list, [3, '1', 9]).map((s) => s.aid)).toEqual([3, 1]);
  });
});

describe('the partners list and box 12', () => {
  test('rows, favourites, persons, escaped texts and checked phone and mail addresses', async () => {
    // Person 12 is starred only in local storage while the server says `f`; the star must still
    // take effect.
    localStorage.setItem('vorort_firmen', '[1,2]');
    localStorage.setItem('vorort_personen', '[12]');
    answers.set(
      'by_aids',
      byAids([standort(1, { ort: '<i>Ort</i>', telefon: '0441 12<script>', email: 'x@' }), standort(2)], {
        1: [
          {
            pid: 11,
            name: 'Meyer',
            vorname: 'Heike',
            titel: 'Dr.',
            funktionen: 'Stellenleiter, Stellenleiter Saat',
            favorit: 't',
            email: 'h@hof.example',
            telefon: null,
            mobil: '0171 1',
          },
        ],
        2: [
          {
            pid: 12,
            name: 'Janßen',
            vorname: 'Gerd',
            favorit: 'f',
            email: null,
            telefon: '04401 2',
            mobil: null,
          },
        ],
        oz_1: [{ oeiid: '1', von: '07:00', bis: '12:00' }],
      }),
    );
    await get_vorortpartner();
    const [request] = sent;
    expect(Object.fromEntries(request.fields)).toMatchObject({
      art: 'by_aids',
      aids: '[1,2]',
      vo_sid: '',
      vo_sparte: '1',
      aid: '5797',
    });
    const rows = content().querySelectorAll('.vorort_standort');
    // The favourites row comes first, so location 1 is at index 1 and location 2 at index 2.
    expect([...rows].map((r) => r.querySelector('.vorort_kopfzeile')?.textContent)).toEqual([
      'Wichtige Ansprechpartner',
      'Standort 1, Hauptstraße 1',
      'Standort 2, Hauptstraße 1',
    ]);
    expect(rows[1].querySelector('.vorort_zahl')?.textContent).toBe('1');
    expect(content().querySelector('.vorort_details')?.textContent).toContain('<i>Ort</i>');
    // The page draws its own icons with `i` elements, so those are excluded and only an injected
    // tag would be counted.
    expect(content().querySelectorAll('.vorort_details i:not(.fa-solid), script')).toHaveLength(0);
    // A phone number or e-mail address that does not check gets no link.
    expect(rows[1].querySelector('.vorort_details a[href^="tel:"]')).toBeNull();
    expect(rows[1].querySelector('.vorort_details a[href^="mailto:"]')).toBeNull();
    // Blanks are removed for the link: `0441 123` becomes `tel:0441123`.
    expect(rows[2].querySelector('a[href^="tel:"]')?.getAttribute('href')).toBe('tel:0441123');
    const person = rows[1].querySelector('.vorort_person') as HTMLElement;
    expect(person.textContent).toContain('Meyer, Dr. Heike');
    // Functions are replaced entry by entry: `Stellenleiter` alone changes, while `Stellenleiter
    // Saat` stays. A plain text replacement would alter both.
    expect(person.textContent).toContain('Niederlassungsleiter, Stellenleiter Saat');
    // Person 11 has no landline, and a labelled empty slot takes the place of the link.
    expect(person.querySelector('.vorort_weg_leer[aria-label="Telefon"]')).not.toBeNull();
    // The starred person stays visible while its location is closed.
    expect(rows[2].querySelector('.vorort_person')?.classList.contains('vorort_immer')).toBe(true);
    expect(content().querySelector('.vorort_links')).toBeNull();
  });

  test('a star is stored at once and taken out again', () => {
    localStorage.setItem('vorort_firmen', '[1]');
    answers.set('by_aids', byAids([standort(1)], { 1: [{ pid: 11, name: 'Meyer', favorit: 'f' }] }));
    // The promise is returned so that Vitest waits for the clicks and their checks.
    return get_vorortpartner().then(() => {
      click('.vorort_stern');
      expect(localStorage.getItem('vorort_personen')).toBe('[11]');
      expect(content().querySelector('.vorort_person')?.classList.contains('vorort_immer')).toBe(true);
      // The second click finds the star set by the first, so the id is taken out and an empty list
      // remains stored.
      click('.vorort_stern');
      expect(localStorage.getItem('vorort_personen')).toBe('[]');
    });
  });

  test('an empty list opens the search; a company 4562 list has the add and remove links', async () => {
    await get_vorortpartner();
    expect(navigate).toHaveBeenCalledWith('page.html?seite=vorortpartner_neu');
    // With nothing stored, the page must leave before it asks the server.
    expect(sent).toEqual([]);
    state.aid = '4562';
    localStorage.setItem('vorort_firmen', '[1]');
    answers.set('by_aids', byAids([standort(1)]));
    await get_vorortpartner();
    expect(content().querySelector('.vorort_links')?.textContent).toContain('Weitere Partner hinzufügen');
  });

  test('with an assortment and no persons: the alert box', async () => {
    state.GET = parseGet('?seite=vorortpartner&vo_sid=psm');
    localStorage.setItem('vorort_firmen', '[1]');
    // The location is found but its person list is empty, and with an assortment in the query that
    // is what triggers the notice.
    answers.set('by_aids', byAids([standort(1)], { 1: [] }));
    await get_vorortpartner();
    expect(sent[0].fields.get('vo_sid')).toBe('psm');
    expect(content().querySelector('.vorortpartner')?.classList.contains('vorort_nur_personen')).toBe(true);
    expect(content().textContent).toContain('Es wurden keine Ansprechpartner gefunden.');
  });

  // Four ways to fail: the word `error` with status 200, a bad status, a body that is no JSON, and
  // a transport result without any status. All must lead to the same outcome.
  test.each([
    ['"error"', ok('error')],
    ['an error status', { status: 500, text: '' }],
    ['an unreadable answer', ok('<b>Fatal error</b>')],
    ['no answer', { error: 'timeout' }],
  ] as [string, TransportResult][])(
    '%s: box 12 fails once and hands over once; the list tells the error',
    async (_case, answer) => {
      localStorage.setItem('vorort_firmen', '[1]');
      answers.set('by_aids', answer);
      const handover = vi.fn();
      await get_vorortpartner_startbox('12', handover, () => true);
      expect(handover).toHaveBeenCalledTimes(1);
      expect(content().querySelectorAll('.startbox_fehler')).toHaveLength(1);
      await get_vorortpartner();
      // Exactly one alert after both calls shows that the box reported its failure in its own
      // markup and only the list page used the dialog.
      expect(alert.mock.calls).toEqual([[fehler_tpl]]);
    },
  );
});

describe('box 174', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => standort(100 + i));

  function nearby(): void {
    // Distances run against the id order: location 111 gets 0.4 and location 100 gets 11.4, while
    // `by_aids` replies in ascending order. The page can only be right if it sorts by the distance
    // reply.
    answers.set('by_plz', ok([...twelve].reverse().map((s, i) => ({ aid: s.aid, abstand: `${i + 0.4}` }))));
    // Location 100 has a person the server marks as favourite, so the missing star later on is due
    // to the box and not to missing data.
    answers.set('by_aids', byAids(twelve, { 100: [{ pid: 1, name: 'Meyer', favorit: 't' }] }));
  }

  test('five of twelve in distance order, then "alle" and "weniger"; no stars', async () => {
    localStorage.setItem('plz', '26122');
    nearby();
    const handover = vi.fn();
    await get_vorortpartner_startbox_plz('174', handover, () => true);
    expect(handover).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(sent[0].fields)).toMatchObject({
      art: 'by_plz',
      aid: '5797',
      plz: '26122',
      abstand: '1000',
    });
    const rows = [...content().querySelectorAll('.vorort_standort:not(.vorort_favoriten)')];
    expect(rows.map((r) => r.getAttribute('data-aid'))).toEqual(twelve.map((s) => String(s.aid)).reverse());
    expect(rows[0].querySelector('.vorort_zahl')?.textContent).toBe('0 km');
    // All twelve rows are in the DOM from the start; 12 - 5 = 7 carry the class for later ones.
    // The links below only toggle a class on the box, so no further request is needed.
    expect(rows.filter((r) => r.classList.contains('vorort_spaeter'))).toHaveLength(7);
    expect(content().querySelector('.vorort_stern, .vorort_hinweis')).toBeNull();
    expect((content().querySelector('#plz_vorort') as HTMLInputElement).value).toBe('26122');
    const box = content().querySelector('.vorortpartner') as HTMLElement;
    click('[data-action="vorort_mehr"]');
    expect(box.classList.contains('vorort_alle')).toBe(true);
    expect((content().querySelector('[data-action="vorort_mehr"]') as HTMLElement).hidden).toBe(true);
    click('[data-action="vorort_weniger"]');
    expect(box.classList.contains('vorort_alle')).toBe(false);
    expect((content().querySelector('[data-action="vorort_weniger"]') as HTMLElement).hidden).toBe(true);
  });

  test('without any postcode: the title and an empty form, no request', async () => {
    const handover = vi.fn();
    await get_vorortpartner_startbox_plz('174', handover, () => true);
    // The hand-over has to happen even when nothing is requested.
    expect(handover).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    expect((content().querySelector('#plz_vorort') as HTMLInputElement).value).toBe('');
  });

  // A new postcode replaces the stored one only after the lookup returned a place name. Otherwise
  // 26122 is kept, the distance search still runs with it, and one message appears. In the third
  // case the lookup would answer with a name, so the refusal has to come from the format check.
  test.each([
    ['a valid new postcode is checked and kept', '?plz_vorort=49377', 'Vechta', '49377', null],
    [
      'an invalid one changes nothing',
      '?plz_vorort=99999',
      '',
      '26122',
      'Bitte geben Sie eine gültige PLZ an.',
    ],
    [
      'a text is not even asked',
      '?plz_vorort=4&x=1',
      'Irgendwo',
      '26122',
      'Bitte geben Sie eine gültige PLZ an.',
    ],
  ])('%s', async (_case, query, name, plz, message) => {
    localStorage.setItem('plz_vorortpartner', '26122');
    state.GET = parseGet(query);
    answers.set('get_oname.php', ok(name));
    nearby();
    await get_vorortpartner_startbox_plz('174', vi.fn(), () => true);
    expect(sent.find((r) => r.art === 'by_plz')?.fields.get('plz')).toBe(plz);
    expect(localStorage.getItem('plz_vorortpartner')).toBe(plz);
    expect(alert.mock.calls).toEqual(message ? [[message]] : []);
    // Whatever reaches the lookup must be exactly five digits at the end of the address; with no
    // lookup at all the loop has nothing to check.
    for (const { url } of sent.filter((r) => r.art === 'get_oname.php')) expect(url).toMatch(/\?plz=\d{5}$/);
  });

  test('a failed distance request: the failed box, one hand-over', async () => {
    localStorage.setItem('plz', '26122');
    answers.set('by_plz', { status: 500, text: '' });
    const handover = vi.fn();
    await get_vorortpartner_startbox_plz('174', handover, () => true);
    expect(handover).toHaveBeenCalledTimes(1);
    expect(content().querySelectorAll('.startbox_fehler')).toHaveLength(1);
  });

  test('"Go" loads the start page with a five-digit postcode only', async () => {
    localStorage.setItem('plz', '26122');
    nearby();
    await get_vorortpartner_startbox_plz('174', vi.fn(), () => true);
    const field = content().querySelector('#plz_vorort') as HTMLInputElement;
    field.value = '123';
    click('[data-action="vorort_plz_go"]');
    // Waits before the negative check, because a handler that navigates after an await would not
    // have done so yet.
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    field.value = '49377';
    click('[data-action="vorort_plz_go"]');
    await settle();
    // No lookup reply is registered, so the navigation has to depend on the five digits alone.
    expect(navigate).toHaveBeenCalledWith('index.html?plz_vorort=49377&vorort_plz=1&startbox_id=174');
  });
});

describe('the postcode check', () => {
  // A reply of blanks means there is no such place. 2612 fails although a name is offered, so the
  // length counts as well as the reply.
  test.each([
    ['26122', ok('Oldenburg'), true],
    ['99999', ok('  '), false],
    ['2612', ok('Oldenburg'), false],
  ] as [string, TransportResult, boolean][])('%s gives %s', async (plz, answer, valid) => {
    answers.set('get_oname.php', answer);
    expect(await check_plz(plz)).toBe(valid);
  });

  // The caller gets false rather than a rejected promise, so it can treat a dead connection like a
  // wrong postcode.
  test('a transport failure tells the error and counts as invalid', async () => {
    answers.set('get_oname.php', { error: 'network' });
    expect(await check_plz('26122')).toBe(false);
    expect(alert).toHaveBeenCalledWith(fehler_tpl);
  });
});

describe('the search and the removal list', () => {
  // Both hits test the choice of name: the very short one wins over the individual one, and the
  // short one wins over the free one, giving `Meyer` and `Landhandel Hude`.
  const treffer = [
    {
      aid: 1,
      ort: 'Rastede',
      sid: 7,
      firma_individuell: 'Meyer eG|Süd',
      firma_superkurz: 'Meyer',
      firma_kurz: null,
      firma_frei: null,
    },
    {
      aid: 2,
      ort: 'Hude',
      sid: 8,
      firma_individuell: null,
      firma_superkurz: null,
      firma_kurz: 'Landhandel Hude',
      firma_frei: 'x',
    },
  ];

  test.each([
    ['1234', null],
    ['12a45', null],
    ['123456', null],
    ['26122', '26122'],
  ])('postcode %j searches: %s', async (plz, searched) => {
    // No postcode is stored here, so opening the form sends nothing and `sent` holds only what the
    // explicit search adds.
    get_neue_firmen();
    (document.getElementById('vorort_neu_plz') as HTMLInputElement).value = plz;
    answers.set('by_plz', ok(treffer));
    await vorort_suchen();
    expect(sent.map((r) => r.fields.get('plz'))).toEqual(searched ? [searched] : []);
    expect(alert.mock.calls).toEqual(searched ? [] : [['Bitte eine gültige PLZ angeben.']]);
  });

  // Two failures arrive as plain words with status 200 and have their own messages. The word is
  // trimmed before comparison, since the first case has blanks and a newline around it.
  test.each([
    ['errorplz', ok(' errorplz\n'), 'Bitte eine gültige PLZ angeben.'],
    ['errorstandort', ok('errorstandort'), 'Es wurden keine Standorte im angegebenen Umkreis gefunden.'],
    ['an error status', { status: 502, text: '' }, fehler_tpl],
    ['an unreadable answer', ok('<b>Fatal</b>'), fehler_tpl],
  ] as [string, TransportResult, string][])(
    '%s: its message, the list as it was',
    async (_case, answer, message) => {
      get_neue_firmen();
      (document.getElementById('vorort_neu_plz') as HTMLInputElement).value = '26122';
      answers.set('by_plz', answer);
      await vorort_suchen();
      expect(alert.mock.calls).toEqual([[message]]);
      expect(document.querySelectorAll('#vorort_neu_liste .vorort_treffer')).toHaveLength(0);
    },
  );

  test('opening with a stored postcode searches at once at 10 km; saving adds no id twice', async () => {
    localStorage.setItem('plz', '26122');
    localStorage.setItem('vorort_firmen', '[2,5]');
    // Has to be registered before the form opens, because with a stored postcode opening it
    // already starts the search.
    answers.set('by_plz', ok(treffer));
    get_neue_firmen();
    await settle();
    expect(Object.fromEntries(sent[0].fields)).toMatchObject({ art: 'by_plz', plz: '26122', abstand: '10' });
    const boxes = [...document.querySelectorAll<HTMLInputElement>('#vorort_neu_liste input')];
    expect(boxes.map((b) => b.checked)).toEqual([false, true]);
    expect([...document.querySelectorAll('.vorort_treffer b')].map((b) => b.textContent)).toEqual([
      'Meyer',
      'Landhandel Hude',
    ]);
    save_firmen();
    // Location 5 is not among the hits and has no box, yet saving must keep it; 2 is ticked and
    // already stored, so it is not added again.
    expect(localStorage.getItem('vorort_firmen')).toBe('[2,5]');
    // Setting the property fires no event, so saving has to read the boxes as they stand. From
    // [2,5], unticking 2 leaves [5], and the newly ticked 1 is appended, giving [5,1].
    boxes[0].checked = true;
    boxes[1].checked = false;
    save_firmen();
    expect(localStorage.getItem('vorort_firmen')).toBe('[5,1]');
    expect(navigate).toHaveBeenLastCalledWith('page.html?seite=vorortpartner&erfolgreich=1');
  });

  test('the removal list takes one location out', async () => {
    localStorage.setItem('vorort_firmen', '[1,2]');
    answers.set('by_aids', byAids([standort(1), standort(2)]));
    await get_vorort_firmen_remove();
    // The full comparison pins this request to two fields; the partners page sends more with the
    // same `art`.
    expect(Object.fromEntries(sent[0].fields)).toEqual({ art: 'by_aids', aids: '[1,2]' });
    click('[data-action="remove_vorort_firma"][data-aid="1"]');
    // Storage and the visible list must change together: one id is left and one row remains,
    // without loading the page again.
    expect(localStorage.getItem('vorort_firmen')).toBe('[2]');
    expect(content().querySelectorAll('.vorort_remove_zeile')).toHaveLength(1);
  });
});
