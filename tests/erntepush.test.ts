/*
 * Drives the delivery screens of the push area: the overview tiles, the list and the detail with
 * its laboratory values. The formatting rules are tested directly first, then the screens are
 * rendered from prepared answers and read back as tables of cell text. Login data in localStorage
 * and the delivery number in state.GET feed the requests, and the transport records what was sent.
 * These are reset before each test, so a test only changes the answer or removes the login.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

// The platform module is reduced to an empty bridge, so the code under test runs here without
// native functions.
vi.mock('../src/platform', () => ({ bridge: {} }));

import {
  type ErntepushRow,
  fillWithZero,
  getErntepushDetail,
  getErntepushListe,
  gewicht,
  lagerKurz,
  rowsToArray,
  showErnstepushUebersicht,
  tagMonat,
} from '../src/push/erntepush';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { state } from '../src/shell/state';

const ok = (value: unknown): TransportResult => ({ status: 200, text: JSON.stringify(value) });
let sent: PreparedRequest[];
let answer: TransportResult;
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Turns the matched rows into arrays of trimmed cell texts, so one comparison covers content, row
 * order and column order.
 */
const cells = (selector: string) =>
  [...document.querySelectorAll(selector)].map((row) =>
    [...row.children].map((cell) => cell.textContent?.trim() ?? ''),
  );

/**
 * The date carries a midnight time, while the real time stands in its own field. The weight is
 * text with a decimal point, as gewicht expects it.
 */
const DELIVERY = {
  datum: '2024-09-07 00:00:00',
  uhrzeit: '14:32:10',
  lager: 'Lager Nord',
  artikelbeschreibung: 'Winterweizen B-Qualität',
  nettogewicht: '25300.5',
  nr: 'LS-40211',
  einheit: 'kg',
};
/**
 * One row holds one laboratory value and repeats the delivery fields. rowsToArray later folds such
 * rows into a single delivery.
 */
const lab = (beschreibung: string, analysewert: string, einheitencode = '%'): ErntepushRow => ({
  ...DELIVERY,
  beschreibung,
  analysewert,
  einheitencode,
});

beforeEach(() => {
  localStorage.clear();
  // The customer number is stored here as JSON; the requests below must carry the same number as
  // knr.
  localStorage.setItem('msAuthData', JSON.stringify({ appL_Kdnr: '204871' }));
  localStorage.setItem('msAuthCode', 'code-1');
  document.body.innerHTML = '<main id="content"></main>';
  state.GET = new Map([['nr', 'LS-40211']]);
  sent = [];
  // Without an answer of its own, a test gets a valid but empty result.
  answer = ok({ data: [] });
  setTransport(async (request) => {
    sent.push(request);
    return answer;
  });
});

describe('the rules', () => {
  // Single digits are padded, so 2024-9-7 becomes 07.09. Text that does not begin with the year
  // gives an empty string, not a wrong date.
  test.each([
    ['2024-09-07 14:32:10', '07.09.'],
    ['2024-9-7', '07.09.'],
    // Read from the text: a date at midnight stays on its day in every time zone.
    ['2024-12-31 00:00:00', '31.12.'],
    ['07.09.2024', ''],
    [null, ''],
  ])('the date of %s is %s', (datum, shown) => {
    expect(tagMonat(datum)).toBe(shown);
  });

  // Dots group the thousands and a comma marks the decimals, with at most three of them: 0.12345
  // becomes 0,123. Text that is no number is passed through unchanged, so the user still sees
  // something.
  test.each([
    ['25300.5', '25.300,5'],
    ['1234567.125', '1.234.567,125'],
    ['0.12345', '0,123'],
    ['8120', '8.120'],
    ['unbekannt', 'unbekannt'],
  ])('the weight %s is %s', (raw, shown) => {
    expect(gewicht(raw)).toBe(shown);
  });

  // The third case carries both prefixes, and both must go. In the fourth, the separate word Lager
  // disappears from the middle, while the lower-case ending of Hafenlager stays.
  test.each([
    ['Lager Nord', 'Nord'],
    ['SLK Sollwik eG, Lg. Velmora', 'Velmora'],
    ['Lager SLK Sollwik eG, Lg. Hafen', 'Hafen'],
    ['Hafenlager Lager Süd', 'Hafenlager Süd'],
  ])('the storage site %s is %s in the list', (lager, shown) => {
    expect(lagerKurz(lager)).toBe(shown);
  });

  test('fillWithZero pads to the width', () => {
    expect([fillWithZero(7, 2), fillWithZero('12', 2), fillWithZero(5, 3)]).toEqual(['07', '12', '005']);
  });

  // On a plain object, assigning text to __proto__ is silently ignored, and constructor is found
  // even when no row supplied it. The values therefore have to sit in a Map, where names from the
  // server are ordinary keys.
  test('rowsToArray keeps every name as a plain key, "__proto__" and "constructor" included', () => {
    const merged = rowsToArray([
      lab('__proto__', '1', 'x'),
      lab('constructor', '2', 'y'),
      lab('Staub', '0,4'),
    ]);
    expect(merged?.werte.get('__proto__')).toBe('1 x');
    expect(merged?.werte.get('constructor')).toBe('2 y');
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // The merged delivery is already formatted: the date is shortened and the seconds are cut,
    // 14:32:10 to 14:32.
    expect(merged).toMatchObject({ datum: '07.09.', uhrzeit: '14:32', lager: 'Lager Nord', einheit: 'kg' });
    // No rows give undefined, not an empty delivery, so a caller can tell that there is nothing to
    // show.
    expect(rowsToArray([])).toBeUndefined();
  });
});

describe('the screens', () => {
  test('the overview has its two tiles', () => {
    showErnstepushUebersicht();
    expect([...document.querySelectorAll('.erntepush_kacheln a')].map((a) => a.getAttribute('href'))).toEqual(
      ['page.html?seite=erntepush_liste', 'page.html?seite=erntepush_tamvik_liste'],
    );
  });

  // The flag selects both the script that is asked and the detail page the rows link to; the two
  // must change together.
  test.each([
    [false, 'erntepush.php', 'erntepush_detail'],
    [true, 'erntepush-tamvik.php', 'erntepush_tamvik_detail'],
  ])('the list (Tamvik %s) asks %s and leads to %s', async (tamvik, script, detail) => {
    answer = ok({
      data: [
        { ...DELIVERY, artikelbeschreibung: 'Raps <b>00</b>', nr: 'A&1' },
        {
          datum: '2024-08-02',
          lager: 'SLK Sollwik eG, Lg. Velmora',
          artikelbeschreibung: 'Raps',
          nettogewicht: '8120',
          nr: 'B2',
        },
      ],
    });
    await getErntepushListe(tamvik);
    expect(sent[0].url).toMatch(new RegExp(`/API/ogx_pg/${script}\\?art=liste$`));
    expect(Object.fromEntries(new URLSearchParams(String(sent[0].body)))).toMatchObject({
      knr: '204871',
      aid: state.aid,
    });
    expect(cells('.erntepush_liste thead tr')).toEqual([['Anlieferung', 'Produkt', 'kg', 'Lager']]);
    // The product loses the marked-up part completely, tags and content. The second delivery has
    // no time, so its date stands alone without a placeholder.
    expect(cells('.erntepush_liste tbody tr')).toEqual([
      ['07.09. 14:32', 'Raps', '25.300,5', 'Nord'],
      ['02.08.', 'Raps', '8.120', 'Velmora'],
    ]);
    // The ampersand in the number A&1 must be encoded, or the link would end the nr value after A.
    expect($('.erntepush_liste tbody a')?.getAttribute('href')).toBe(`page.html?seite=${detail}&nr=A%261`);
    expect($('.erntepush_hinweis a')?.getAttribute('href')).toBe('page.html?seite=pushsettings');
  });

  // A transport failure has an error field and no status, so it takes a different shape from a bad
  // answer. The list still draws its table and a hint in these cases.
  test.each([
    ['an error status', { status: 500, text: '' }],
    ['an unreadable answer', { status: 200, text: '<b>Fatal</b>' }],
    ['no answer', { error: 'timeout' } as const],
    ['no deliveries', ok({ data: [] })],
  ])('a list with %s shows its text and an empty table', async (_name, reply) => {
    answer = reply;
    await getErntepushListe();
    expect($('.erntepush_hinweis')).not.toBeNull();
    expect(document.querySelectorAll('.erntepush_liste tbody tr')).toHaveLength(0);
  });

  // The rows arrive in mixed order. Twelve values go in and ten come out: Sedimentationswert and
  // __proto__ are not in the known set and are dropped, not appended.
  test('the detail: delivery rows, then the laboratory values in table order, unknown ones dropped', async () => {
    answer = ok({
      data: [
        lab('Fallzahl', '312', 's'),
        lab('Sedimentationswert', '41', 'ml'),
        lab('Staub', '0,4'),
        lab('__proto__', '1', 'x'),
        lab('Mutterkorn', '0,01'),
        lab('Aspiration', '0,8'),
        lab('Eiweiß', '12,8'),
        lab('Feuchtigkeit / Substanzverlust', '14,2'),
        lab('Hektolitergewicht', '78,5', 'kg/hl'),
        lab('Kleinkorn', '1,9'),
        lab('Vollkornanteil', '96,1'),
        lab('Ausputz', '1,2'),
      ],
    });
    await getErntepushDetail(true);
    expect(sent[0].url).toMatch(/erntepush-tamvik\.php\?art=details$/);
    expect(Object.fromEntries(new URLSearchParams(String(sent[0].body)))).toMatchObject({
      nr: 'LS-40211',
      knr: '204871',
    });
    expect($('.box_titlebar')?.textContent).toBe('Winterweizen B-Qualität');
    // The empty pair is a spacer row between the delivery data and the product. The order after
    // the weight is fixed by the screen, so Aspiration leads although Fallzahl was sent first.
    expect(cells('.erntepush_detail tr')).toEqual([
      ['Anlieferung', '07.09. - 14:32'],
      ['Nr', 'LS-40211'],
      ['Lager', 'Lager Nord'],
      ['', ''],
      ['Produkt', 'Winterweizen B-Qualität'],
      ['Gewicht', '25.300,5 kg'],
      ['Aspiration', '0,8 %'],
      ['Staub', '0,4 %'],
      ['Feuchtigkeit / Substanzverlust', '14,2 %'],
      ['Kleinkorn', '1,9 %'],
      ['Hektolitergewicht', '78,5 kg/hl'],
      ['Eiweiß', '12,8 %'],
      ['Vollkornanteil', '96,1 %'],
      ['Ausputz', '1,2 %'],
      ['Fallzahl', '312 s'],
      ['Mutterkorn', '0,01 %'],
    ]);
    expect($('.erntepush_detail b')?.textContent).toBe('Winterweizen B-Qualität');
  });

  // Unlike the list, the detail draws neither a hint nor an empty table when it has no delivery.
  test.each([
    ['no rows', ok({ data: [] })],
    ['an error status', { status: 500, text: '' }],
    ['an unreadable answer', { status: 200, text: 'x' }],
    ['no answer', { error: 'timeout' } as const],
  ])('a detail with %s leaves the screen empty', async (_name, reply) => {
    answer = reply;
    await getErntepushDetail();
    expect($('#content')?.innerHTML).toBe('');
  });

  // Clearing the storage removes the customer number. The request must then be skipped entirely,
  // not sent without one.
  test('a detail without a login asks nothing', async () => {
    localStorage.clear();
    await getErntepushDetail();
    expect(sent).toHaveLength(0);
    expect($('#content')?.innerHTML).toBe('');
  });
});
