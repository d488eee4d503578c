/*
 * Exercises the harvest barometer from its pure functions up to the rendered boxes and the entry
 * form. A recording transport takes the place of the network, and spies take the place of dialogs
 * and page changes, so a test can compare what was sent with what is on the page. Feature table,
 * query and page body are shared state and are rebuilt before the box tests run. Control goes from
 * a loader or a click through the transport back into the DOM, which is why tests wait after a
 * click before they look.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the factories run before ordinary constants of
 * this module exist. vi.hoisted creates the spies early enough. The alert spy returns a resolved
 * promise, so code that awaits the dialog goes on at once.
 */
const { alert, navigate } = vi.hoisted(() => ({
  alert: vi.fn((_message: string) => Promise.resolve()),
  navigate: vi.fn(),
}));
vi.mock('../src/shell/dialogs', () => ({ alert }));
// A factory replaces the whole module, so reload has to be listed too, although no test here looks
// at it.
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));

import {
  abgerundet,
  type Eintrag,
  type Ergebnis,
  eintrag_fehler,
  feuchte,
  ganz,
  get_erntebarometer,
  get_erntebarometer_eintrag,
  get_erntebarometer_lokal,
  get_erntebarometer_t2,
  queryValue,
  set_erntebarometer_eintrag,
} from '../src/services/erntebarometer';
import { listenForActions } from '../src/shell/actions';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { parseGet, state } from '../src/shell/state';

/**
 * The overrides are spread last and win over the defaults, so a test names only the fields it
 * depends on.
 */
const ergebnis = (nummer: number, datum: string, more: Partial<Ergebnis> = {}): Ergebnis => ({
  nummer,
  datum,
  kultur: 'Winterweizen',
  sorte: `Sorte ${nummer}`,
  plz: '26939',
  ort: 'Velmstedt',
  kornfeuchte: 14,
  ertrag: 80,
  hlgewicht: 75,
  ...more,
});

describe('rounding', () => {
  // One decimal is always shown, and a half goes up: 14.25 becomes 14.3. Numbers and numeric text
  // are both accepted. A null value must give empty text, not 0.0.
  test.each([
    [14, '14.0'],
    [14.25, '14.3'],
    ['13.04', '13.0'],
    [null, ''],
  ])('moisture %s reads %s', (value, text) => {
    expect(feuchte(value)).toBe(text);
  });

  // The 64.5 case settles how halves are treated: rounding half to even would give 64, while 65 is
  // expected.
  test.each([
    [79.5, '80'],
    [79.49, '79'],
    ['64.5', '65'],
  ])('yield %s reads %s', (value, text) => {
    expect(ganz(value)).toBe(text);
  });

  // Averages are cut, not rounded: 79.9 reads 79 here, where ganz would give 80.
  test.each([
    [79.9, '79'],
    ['80', '80'],
  ])('average %s reads %s', (value, text) => {
    expect(abgerundet(value)).toBe(text);
  });
});

describe('the entry checks', () => {
  // This entry passes the checks unchanged. Each case below alters only the named fields, so the
  // resulting message can be traced to them.
  const gut: Eintrag = {
    tag: '03',
    monat: '07',
    kultur: 'Roggen',
    sorte: 'KWS',
    kornfeuchte: '14',
    ertrag: '80',
    hlgewicht: '72',
    plz: '26939',
    ort: 'Velmstedt',
    bemerkung: '',
    autor: '',
  };
  const PLZ = 'Bitte tragen Sie eine gültige PLZ ein';
  const ERTRAG = 'Bitte prüfen Sie das Ertrags-Feld';

  // The limits are inclusive: a yield of 15 or 150 passes, 14.9 and 150.1 do not, and moisture may
  // be exactly 30. A hectolitre weight of '0' passes while an empty one fails, so zero must not be
  // treated as missing. '-2693' has five characters, so length alone does not make a postcode. The
  // last two rows fix the order in which faults are reported: postcode, then yield, then moisture.
  test.each<[Partial<Eintrag>, string | undefined]>([
    [{}, undefined],
    [{ ertrag: '15' }, undefined],
    [{ ertrag: '150' }, undefined],
    [{ ertrag: '14.9' }, ERTRAG],
    [{ ertrag: '150.1' }, ERTRAG],
    [{ ertrag: '' }, ERTRAG],
    [{ kornfeuchte: '30' }, undefined],
    [{ kornfeuchte: '30.1' }, 'Bitte prüfen Sie das Kornfeuchte-Feld'],
    [{ kornfeuchte: '' }, 'Bitte tragen Sie die Kornfeuchte ein'],
    [{ kornfeuchte: '-1' }, 'Bitte tragen Sie die Kornfeuchte ein'],
    [{ hlgewicht: '' }, 'Bitte tragen Sie das Hektolitergewicht ein'],
    [{ hlgewicht: '0' }, undefined],
    [{ plz: '' }, PLZ],
    [{ plz: '2693' }, PLZ],
    [{ plz: '-2693' }, PLZ],
    [{ plz: '', ertrag: '', kornfeuchte: '' }, PLZ],
    [{ ertrag: '200', kornfeuchte: '' }, ERTRAG],
  ])('%j: %s', (change, message) => {
    expect(eintrag_fehler({ ...gut, ...change })).toBe(message);
  });
});

// A row is compared with the one directly before it, not with the dates seen so far. The days 15,
// 15, 3, 15 therefore give three date rows, and the 15th appears twice.
test('date rows: one per date, at every change, and always before the first row', () => {
  // The HTML parser drops table row and cell tags inside a container such as a div, so the markup
  // is parsed in a tbody.
  const box = document.createElement('tbody');
  box.innerHTML = get_erntebarometer_t2([
    ergebnis(1, '2024-07-15'),
    ergebnis(2, '2024-07-15'),
    ergebnis(3, '2024-07-03'),
    ergebnis(4, '2024-07-15'),
  ]);
  expect([...box.querySelectorAll('.erntebarometer_datum')].map((row) => row.textContent)).toEqual([
    '15.7.2024',
    '3.7.2024',
    '15.7.2024',
  ]);
});

// Text that is already percent-encoded must not be encoded again, or %20 would turn into %2520.
// Raw text is encoded, and so is a lone percent sign. 'a%26aid%3D1' has to stay encoded: decoded,
// it would add a second parameter named aid to the request.
test.each([
  ['Winterweizen', 'Winterweizen'],
  ['Winter%20weizen', 'Winter%20weizen'],
  ['a%26aid%3D1', 'a%26aid%3D1'],
  ['a b#c', 'a%20b%23c'],
  ['100%', '100%25'],
])('eb_sort %s goes as the one query value %s', (raw, sent) => {
  expect(queryValue(raw)).toBe(sent);
});

describe('the box', () => {
  // Three results share a date, and the dates run backwards: index 0 to 2 fall on 20 July, index
  // 24 on 12 July. The first variety name contains markup, which the paging test uses to prove
  // that names are shown as text.
  const ALLE = Array.from({ length: 25 }, (_, i) =>
    ergebnis(i + 1, `2024-07-${String(20 - Math.floor(i / 3)).padStart(2, '0')}`, {
      sorte: i === 0 ? '<b>Asory</b>' : `Sorte ${i + 1}`,
    }),
  );
  const T1 = [
    { kultur: 'Winterweizen', anzahl: 25, durchschn_ertrag: 79.9, min_ertrag: 60, max_ertrag: 95.5 },
  ];
  let sent: URL[];
  let fail = false;
  // These are functions, not stored elements, because beforeEach replaces the body and loading
  // changes the box. A kept reference would point at a detached node.
  const content = () => document.getElementById('content') as HTMLElement;
  const sorten = () => [...content().querySelectorAll('.erntebarometer_sorte')].map((td) => td.textContent);
  const mehr = () => content().querySelector<HTMLElement>('.erntebarometer_mehr');
  // The fake transport answers through promises alone. A timer callback runs after the queued
  // promise callbacks, so the work started by a click is finished when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // The listener sits on the document, which survives the body swap in beforeEach, so registering
  // it once is enough for markup rendered later.
  beforeAll(() => listenForActions(document));

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    document.body.innerHTML = '<main id="content"></main>';
    state.fad = new Map([
      ['94', { aktiv: 't', freitext: 'Erntebarometer', art: '1' }],
      ['171', { aktiv: 't', freitext: 'Erntebarometer Ihrer Region', art: '1' }],
    ]);
    state.GET = parseGet('');
    sent = [];
    fail = false;
    // A server that pages like the stand-in: `eb_limit` results from `eb_offset` on.
    setTransport(async (request: PreparedRequest): Promise<TransportResult> => {
      const url = new URL(request.url);
      // Recorded before the failure branch, so failed requests count as sent too.
      sent.push(url);
      if (fail) return { status: 500, text: '' };
      // The first request carries no eb_offset; the missing parameter counts as 0.
      const offset = Number(url.searchParams.get('eb_offset') ?? 0);
      const limit = Number(url.searchParams.get('eb_limit'));
      // Past the end, slice gives an empty list: offset 25 answers with the summary but no
      // results.
      return { status: 200, text: JSON.stringify({ t1: T1, t2: ALLE.slice(offset, offset + limit) }) };
    });
  });

  test('"mehr" over 25 results shows each one once, in order, then goes', async () => {
    const gen = vi.fn();
    await get_erntebarometer('94', gen, () => true);
    expect(gen).toHaveBeenCalledTimes(1);
    expect(sorten()).toHaveLength(10);
    // The button is still there once 25 results are shown, because the last page was a full one.
    // Only the further click below, at offset 25, brings an empty page and removes it.
    for (const shown of [15, 20, 25]) {
      mehr()?.click();
      await settle();
      expect(sorten()).toHaveLength(shown);
    }
    mehr()?.click();
    await settle();
    // Comparing the complete list catches repeated, skipped and reordered results at the page
    // borders, which the counts above could miss.
    expect(sorten()).toEqual(ALLE.map((e) => e.sorte));
    expect(mehr()).toBeNull();
    expect(sent.map((url) => [url.searchParams.get('eb_limit'), url.searchParams.get('eb_offset')])).toEqual([
      ['10', null],
      ['5', '10'],
      ['5', '15'],
      ['5', '20'],
      ['5', '25'],
    ]);
    // The name came back literally in the list above, and no b element exists, so the markup was
    // escaped.
    expect(content().querySelector('.erntebarometer_sorte b')).toBeNull();
  });

  test('the summary: count links with eb_sort, the average rounded down, "Alle" with the total', async () => {
    await get_erntebarometer(
      '94',
      () => {},
      () => true,
    );
    const row = content().querySelector('.erntebarometer_t1 tbody tr') as HTMLElement;
    // Of the figures only the average is cut, 79.9 to 79; the maximum keeps its decimal, 95.5.
    expect([...row.children].map((td) => td.textContent)).toEqual([
      '',
      'Winterweizen',
      '25',
      '79',
      '60',
      '95.5',
    ]);
    expect(row.querySelector('a')?.getAttribute('href')).toBe('index.html?eb_sort=Winterweizen');
    expect(content().querySelector('.erntebarometer_gesamt')?.textContent).toBe('25');
    expect(content().querySelector('.erntebarometer_gesamt')?.getAttribute('href')).toBe('index.html');
  });

  // Both boxes stand in the same content element, so the "mehr" button is looked up inside box
  // 171.
  test('box 171 sends the company on the box, on "mehr" and on its map link; 94 on none', async () => {
    state.GET = parseGet('?eb_sort=Winter%20weizen');
    await get_erntebarometer(
      '94',
      () => {},
      () => true,
    );
    await get_erntebarometer_lokal(
      '171',
      () => {},
      () => true,
    );
    (content().querySelector('#erntebarometer_171 .erntebarometer_mehr') as HTMLElement).click();
    await settle();
    // The raw query string is compared because searchParams decodes values and would hide a doubly
    // encoded eb_sort.
    expect(sent.map((url) => url.search)).toEqual([
      '?eb_limit=10&eb_sort=Winter%20weizen',
      `?eb_limit=10&eb_sort=Winter%20weizen&aid=${state.aid}`,
      `?eb_limit=5&eb_offset=10&eb_sort=Winter%20weizen&aid=${state.aid}`,
    ]);
    const karten = [...content().querySelectorAll('.erntebarometer_karte')].map((a) =>
      a.getAttribute('href'),
    );
    expect(karten).toEqual([
      'iframe.html?art=erntebarometer_karte',
      `iframe.html?art=erntebarometer_karte&aid=${state.aid}`,
    ]);
  });

  // The third argument tells the loader whether its result is still wanted. With false nothing is
  // added, yet gen must still be called so that the caller can go on. The one startbox left at the
  // end comes from the failed first call.
  test('a failed box shows its failure box and hands over once; a late answer appends nothing', async () => {
    fail = true;
    const gen = vi.fn();
    await get_erntebarometer('94', gen, () => true);
    expect(gen).toHaveBeenCalledTimes(1);
    expect(content().querySelector('.startbox_fehler')?.textContent).toContain('Erntebarometer');
    fail = false;
    await get_erntebarometer('94', gen, () => false);
    expect(gen).toHaveBeenCalledTimes(2);
    expect(content().querySelectorAll('.startbox')).toHaveLength(1);
  });

  // Both clicks happen before the first answer can arrive. Two requests in total means the initial
  // load plus a single page, hence 10 + 5 = 15 results.
  test('a second "mehr" tap while one runs asks nothing more', async () => {
    await get_erntebarometer(
      '94',
      () => {},
      () => true,
    );
    mehr()?.click();
    mehr()?.click();
    await settle();
    expect(sent).toHaveLength(2);
    expect(sorten()).toHaveLength(15);
  });
});

describe('the entry form', () => {
  // The remark is left out on purpose and is expected to be sent as empty text. Day, month and
  // crop come from the form's own preselection.
  const TYPED = {
    sorte: 'KWS <Serafino>',
    kornfeuchte: '14.5',
    ertrag: '71',
    hlgewicht: '73',
    plz: '26939',
    ort: 'Velmstedt',
    autor: 'Tomke',
  };
  let answer: TransportResult;
  let sent: URLSearchParams[];
  const set = (id: string, value: string) => {
    (document.getElementById(`eb_${id}`) as HTMLInputElement).value = value;
  };
  const button = () => document.querySelector('.eb_senden') as HTMLButtonElement;

  beforeEach(() => {
    vi.clearAllMocks();
    document.body.innerHTML = '<main id="content"></main>';
    sent = [];
    // The answer is read when the request runs, so a test can set it after this setup.
    setTransport(async (request: PreparedRequest) => {
      sent.push(new URLSearchParams(String(request.body)));
      return answer;
    });
    // The form has to exist before the fields can be filled. The date text has no zone and is read
    // as local time, so it is 3 July wherever the test runs.
    get_erntebarometer_eintrag(new Date('2026-07-03T10:00:00'));
    for (const [id, value] of Object.entries(TYPED)) set(id, value);
  });

  test('today is chosen; the entry goes with the date from year, month and day as chosen', async () => {
    // The markup's choice: the test DOM reads a parsed choice one option too early.
    const chosen = (id: string) =>
      document.querySelector<HTMLOptionElement>(`#eb_${id} option[selected]`)?.value;
    expect([chosen('tag'), chosen('monat'), chosen('kultur')]).toEqual(['03', '07', 'Wintergerste']);
    set('tag', '31');
    set('monat', '02');
    answer = { status: 200, text: JSON.stringify({ erfolgreich: true }) };
    await set_erntebarometer_eintrag(button(), new Date('2026-07-03T10:00:00'));
    // The date is joined from the chosen parts as text. Passing 31 February 2026 through a Date
    // would silently turn it into 3 March; here it must reach the server as chosen, and the server
    // decides.
    expect(Object.fromEntries(sent[0])).toEqual({
      datum: '2026-02-31',
      tag: '31',
      monat: '02',
      kultur: 'Wintergerste',
      ...TYPED,
      bemerkung: '',
    });
    expect(alert).toHaveBeenCalledWith('Ihr Ergebnis wurde erfolgreich eingetragen. ');
    expect(navigate).toHaveBeenCalledWith('index.html');
  });

  // A refusal arrives with status 200, so the status alone does not mean success. The general
  // message is expected in the three cases, even where the answer brings its own error text.
  test.each<[string, TransportResult]>([
    [
      'refused',
      { status: 200, text: JSON.stringify({ erfolgreich: false, error: 'Ungültiges Erntedatum' }) },
    ],
    ['an error status', { status: 500, text: '' }],
    ['an unreadable answer', { status: 200, text: 'OK' }],
  ])('%s: no success, the form stays, the button is free again', async (_name, result) => {
    answer = result;
    await set_erntebarometer_eintrag(button());
    expect(alert).toHaveBeenCalledWith('Beim Absenden ist ein Fehler aufgetreten.');
    expect(navigate).not.toHaveBeenCalled();
    expect(button().disabled).toBe(false);
    // The typed text must survive a failure so that the user can send again without retyping.
    expect((document.getElementById('eb_sorte') as HTMLInputElement).value).toBe('KWS <Serafino>');
  });

  test('a failing check sends nothing', async () => {
    // 151 lies just above the upper yield limit of 150, while the other fields stay valid.
    set('ertrag', '151');
    await set_erntebarometer_eintrag(button());
    expect(alert).toHaveBeenCalledWith('Bitte prüfen Sie das Ertrags-Feld');
    expect(sent).toHaveLength(0);
  });
});
