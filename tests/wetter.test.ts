/*
 * Tests the weather features from the choice of postcode through the box and its forecast to the
 * position lookup and the rain radar. Page state, storage and DOM are reset before each test, and
 * a replaced transport records each request before answering it from a per-test override or the
 * fixtures. A box test runs in page order: the postcode is chosen into the shared state first,
 * then the box is loaded from it. Results are read from the DOM, from localStorage and from the
 * recorded requests.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { alert, navigate, reported, position } = vi.hoisted(() => ({
  alert: vi.fn(),
  navigate: vi.fn(),
  reported: vi.fn(),
  position: vi.fn(),
}));
vi.mock('../src/shell/dialogs', () => ({ alert }));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/shell/tracking', () => ({ matomoTrackEvent: vi.fn(() => Promise.resolve()) }));
vi.mock('../src/push/registration', () => ({ update_plz_on_push_device: reported }));
vi.mock('../src/platform', () => ({ bridge: { position: { current: position } } }));

import { get_regenradar, get_wetter, get_wetter_vorschau } from '../src/services/wetter';
import { choose_wetter_plz, get_plz_per_gps } from '../src/services/wetter_plz';
import { settings } from '../src/settings';
import { listenForActions } from '../src/shell/actions';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { type FeatureEntry, parseGet, state } from '../src/shell/state';
import { fehler_tpl } from '../src/templates/shell';

/**
 * Shared by all tests and not reset between them, so a test that changes an entry affects those
 * after it unless it puts the value back.
 */
const ORTE: Record<string, string> = {
  '26935': 'Velmstedt',
  '26122': 'Oldenburg (Oldb)',
  '27498': 'Helgoland',
};
/**
 * Helgoland has a place name but no weather, which separates the two failures: the name lookup
 * succeeds and the weather request then finds nothing.
 */
const OHNE_WETTER = new Set(['27498']);

const aktuell = {
  symbol: 7,
  temp: '4',
  temp_min: '1',
  temp_max: '6',
  niederschlagsmenge: '3.2',
  nswk: '80',
  verdunstung: '0.3',
  sonne: '0.5',
  windgeschwindigkeit: '28',
  windrichtung: 'WSW',
};
/**
 * The night flag changes the picture name: 'n' with symbol 12 gives wetsymn12.svg, an empty flag
 * with symbol 3 gives wetsym3.svg.
 */
const stunden = [
  { uhrzeit: '06:00', is_night: 'n', symbol: 12, temp: '2' },
  { uhrzeit: '12:00', is_night: '', symbol: 3, temp: '5' },
];
/**
 * Only the weekday number and the maximum vary, so a mixed-up column shows in the first forecast
 * row while the other rows repeat one value.
 */
const tag = (dayofweek: number, temp_max: string) => ({
  temp_max,
  temp_min: '1',
  sonne: '0.5',
  sonnenaufgang: '08:41',
  sonnenuntergang: '16:17',
  nswk: '80',
  verdunstung: '0.3',
  niederschlagsmenge: '3.2',
  windgeschwindigkeit: '28',
  windrichtung: 'WSW',
  dayofweek,
  mittagssymbol: 7,
});

type Answer = TransportResult | ((request: PreparedRequest) => TransportResult);
/** Answers by script name; a script without an entry answers like the stand-in's fixtures. */
let answers: Map<string, Answer>;
let sent: { script: string; url: string; fields: URLSearchParams }[];

const ok = (text: string): TransportResult => ({ status: 200, text });
const json = (value: unknown) => ok(JSON.stringify(value));
/**
 * Sent with status 200, so the code has to recognise the failure from the text, not from the
 * status.
 */
const FATAL = '<br />\n<b>Fatal error</b>: Datenbank nicht erreichbar';

/**
 * The place-name script gets its postcode in the address, the weather script in the form body;
 * each case reads the place its real request uses.
 */
function fixtureAnswer(script: string, request: PreparedRequest, fields: URLSearchParams): TransportResult {
  const query = new URL(request.url).searchParams;
  const plz = fields.get('plz') ?? '';
  switch (script) {
    case 'get_oname.php':
      return ok(ORTE[query.get('plz') ?? ''] ?? '');
    case 'get_wetter.php':
      // 60313 has weather although it is missing from the place table, since it is the fallback.
      // Without weather the first element is false instead of a list, and the tests treat that as
      // a regular answer, not as a broken one.
      return json(
        plz === '60313' || (ORTE[plz] && !OHNE_WETTER.has(plz)) ? [[aktuell], stunden] : [false, []],
      );
    case 'get_wettervorschau.php':
      return json([tag(3, '6'), tag(4, '5'), tag(5, '3')]);
    case 'get_standort.php':
      return json({ plz: '26935', ort: 'Velmstedt' });
    default:
      // Scripts such as get_plz_by_geo.php and regenradar_html have no fixture, so a test that
      // needs them must set its own answer.
      return { status: 404, text: '' };
  }
}

const scripts = () => sent.map((request) => request.script);
const content = () => document.getElementById('content') as HTMLElement;
const header = () => content().querySelector('.wetter_kopf') as HTMLElement;
/**
 * Gives null when there is no box, so a check for hidden being false fails both for a hidden line
 * and for a missing one.
 */
const redLine = () => content().querySelector<HTMLElement>('.wetter_plz_fehler');

/**
 * Sets only the query and the company; the remaining state comes from beforeEach.
 */
function openPage(query: string, aid = '5797'): void {
  state.GET = parseGet(query);
  state.aid = aid;
}

/** One page start and its weather box; the box's hand-overs. */
async function pageWithBox(query: string, aid = '5797'): Promise<number> {
  openPage(query, aid);
  // Must finish before the box is requested, because it puts the postcode into the state that the
  // box reads.
  await choose_wetter_plz();
  let handovers = 0;
  // The second argument is called when the box is done, whether it was drawn or not; the third
  // says whether the page still accepts content. The count is returned because a box must hand
  // over exactly once, also after a failure.
  await get_wetter(
    '1',
    () => handovers++,
    () => true,
  );
  return handovers;
}

// Registered once, because the listener sits on the document and survives the replacement of the
// body before each test.
beforeAll(() => listenForActions(document));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  document.body.innerHTML = '<main id="content"></main>';
  // The key '1' is the id later passed to get_wetter, and freitext appears as the title of the
  // box.
  state.fad = new Map([['1', { aktiv: 't', freitext: 'Agrarwetter', art: '1' } as FeatureEntry]]);
  state.datum = '30.12.26';
  state.ogx_dev_version = false;
  state.wetter_plz = '60313';
  state.plz_indiv = undefined;
  state.plz_by_standort = undefined;
  state.plz_fehler = undefined;
  state.ortname = '';
  state.standortdaten = undefined;
  answers = new Map();
  sent = [];
  // Requests are recorded before the answer is chosen, so failing ones count as well. The script
  // name is the last path segment: an address ending in /get_wetter.php?x=1 is stored as
  // get_wetter.php.
  setTransport(async (request) => {
    const script = new URL(request.url).pathname.split('/').pop() ?? '';
    const fields = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    sent.push({ script, url: request.url, fields });
    const answer = answers.get(script);
    // Only a missing entry falls back to the fixtures.
    if (answer === undefined) return fixtureAnswer(script, request, fields);
    return typeof answer === 'function' ? answer(request) : answer;
  });
});

describe('the postcode rule at page start', () => {
  // The rows follow the order of precedence: page parameter, stored postcode, company location,
  // and for company 4562 the default 60313. An empty parameter still counts as given, so it beats
  // the stored 49377 and leaves the postcode empty.
  test.each([
    { case: 'page parameter', query: '?plz=26122', stored: '49377', aid: '5797', plz: '26122' },
    { case: 'empty page parameter', query: '?plz=', stored: '49377', aid: '5797', plz: '' },
    { case: 'parameter kept undecoded', query: '?plz=26%20122', stored: null, aid: '4562', plz: '26%20122' },
    { case: 'stored postcode', query: '', stored: '49377', aid: '4562', plz: '49377' },
    { case: 'company location', query: '', stored: null, aid: '5797', plz: '26935', standort: true },
    {
      case: 'company 4562 without postcode',
      query: '',
      stored: null,
      aid: '4562',
      plz: '60313',
      lookup: true,
    },
  ])('$case', async ({ query, stored, aid, plz, standort = false, lookup = false }) => {
    if (stored !== null) localStorage.setItem('plz', stored);
    openPage(query, aid);
    // A function comes back only in the row where company 4562 has no postcode; in the other rows
    // there is nothing left to do once the device is ready.
    const atDeviceReady = await choose_wetter_plz();
    expect(state.wetter_plz).toBe(plz);
    expect(state.plz_by_standort === true).toBe(standort);
    expect(scripts()).toEqual(standort ? ['get_standort.php'] : []);
    // False marks 60313 as not being the user's own postcode; undefined means that no such
    // decision was made.
    expect(state.plz_indiv).toBe(lookup ? false : undefined);
    expect(typeof atDeviceReady === 'function').toBe(lookup);
  });

  test('a failed company location leaves no postcode; the box shows 60313 with the red line', async () => {
    // Without a location there is no postcode to look up, so the list of requests below goes
    // straight to the weather and contains no get_oname.php.
    answers.set('get_standort.php', { error: 'network' });
    expect(await pageWithBox('')).toBe(1);
    expect(state.wetter_plz).toBe('60313');
    expect(redLine()?.hidden).toBe(false);
    expect(scripts()).toEqual(['get_standort.php', 'get_wetter.php']);
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('when the postcode is stored and reported', () => {
  // A postcode is stored and reported only when it has a place name and differs from the stored
  // one. The failing rows keep the old value, so 99999 leaves 49377 in place, and they show the
  // red line.
  test.each([
    { case: 'a typed new postcode', query: '?plz=26122', stored: '49377', after: '26122', report: true },
    {
      case: 'the stored one again by parameter',
      query: '?plz=49377',
      stored: '49377',
      after: '49377',
      report: false,
    },
    { case: 'the stored one', query: '', stored: '26122', after: '26122', report: false },
    { case: 'the company location', query: '', stored: null, after: '26935', report: true },
    {
      case: 'an empty parameter',
      query: '?plz=',
      stored: '49377',
      after: '49377',
      report: false,
      fehler: true,
    },
    {
      case: 'a postcode without place',
      query: '?plz=99999',
      stored: '49377',
      after: '49377',
      report: false,
      fehler: true,
    },
    {
      case: 'more than five digits',
      query: '?plz=261220',
      stored: null,
      after: null,
      report: false,
      fehler: true,
    },
    {
      case: 'a query-splitting text',
      query: '?plz=2&x=1',
      stored: null,
      after: null,
      report: false,
      fehler: true,
    },
  ])('$case', async ({ query, stored, after, report, fehler = false }) => {
    // Gives the stored postcode a place name, so that the row repeating it by parameter is decided
    // by the missing change, not by a failed lookup.
    ORTE['49377'] = 'Vechta';
    if (stored !== null) localStorage.setItem('plz', stored);
    await pageWithBox(query);
    // The report is observable only once pending dynamic imports have finished; checking earlier
    // could miss a call.
    await vi.dynamicImportSettled();
    expect(localStorage.getItem('plz')).toBe(after);
    // Compares the whole call list, so a second report of the same postcode would fail as well.
    expect(reported.mock.calls).toEqual(report ? [[after]] : []);
    expect(redLine()?.hidden === false).toBe(fehler);
    // Only a five-digit postcode goes into the place-name address.
    for (const { url } of sent.filter((r) => r.script === 'get_oname.php'))
      expect(url).toMatch(/\?plz=\d{5}$/);
  });

  test('company 4562 with 60313 cached shows the form without storing or reporting 60313', async () => {
    // With the name cached, 60313 could pass the place-name check without a request, so this
    // proves that the fallback is still not taken for the user's postcode.
    localStorage.setItem('cache_wetter_oname_60313', 'Frankfurt am Main');
    await pageWithBox('', '4562');
    expect(localStorage.getItem('plz')).toBeNull();
    expect(reported).not.toHaveBeenCalled();
    expect(header().querySelector('form')).not.toBeNull();
    expect(redLine()?.hidden).toBe(true);
    expect(scripts()).toEqual(['get_wetter.php']);
  });

  test('a cached place name needs no request; a new answer is cached', async () => {
    localStorage.setItem('cache_wetter_oname_26122', 'Oldenburg (Oldb)');
    await pageWithBox('?plz=26122');
    expect(scripts()).toEqual(['get_wetter.php']);
    expect(content().querySelector('.wetter_ortname')?.textContent).toBe('Oldenburg (Oldb)');
    document.body.innerHTML = '<main id="content"></main>';
    // A second page start within one test does not get the beforeEach reset, so the DOM and this
    // flag are cleared by hand.
    state.plz_indiv = undefined;
    await pageWithBox('?plz=26935');
    expect(localStorage.getItem('cache_wetter_oname_26935')).toBe('Velmstedt');
  });
});

describe('the weather box', () => {
  test('draws the place, the current values and the hourly strip, and hands over once', async () => {
    expect(await pageWithBox('?plz=26122')).toBe(1);
    const [wetter] = sent.filter((r) => r.script === 'get_wetter.php');
    expect(wetter.fields.get('plz')).toBe('26122');
    expect(content().querySelectorAll('.wetter')).toHaveLength(1);
    expect(content().querySelector('.uebersicht_box_title')?.textContent?.trim()).toBe('Agrarwetter');
    expect(content().querySelector('.wetter_datum')?.textContent).toBe('30.12.26');
    // Checks order as well as units: current temperature, then minimum and maximum, then wind
    // speed and direction.
    expect(content().querySelector('.wetter_werte')?.textContent).toMatch(
      /4 °C\s*1° \/ 6°[\s\S]*28 km\/h\s*WSW/,
    );
    const pictures = [...content().querySelectorAll('.wetter_stunde img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toEqual(['img/wetter/wetsymn12.svg', 'img/wetter/wetsym3.svg']);
    expect(content().querySelector('.wetter_symbol img')?.getAttribute('src')).toBe('img/wetter/wetsym7.svg');
  });

  test('the place name and the values go in as text', async () => {
    // Holds markup, an ampersand and a template placeholder. All three must come out literally, so
    // the placeholder may not be filled in by a later replacement.
    ORTE['26122'] = '<img src=x onerror="alert(1)"> & {{titel}}';
    answers.set(
      'get_wetter.php',
      json([[{ ...aktuell, windrichtung: '<b>W</b>' }], [{ ...stunden[0], uhrzeit: '<i>6</i>' }]]),
    );
    await pageWithBox('?plz=26122');
    // Put back before the checks, so a failing expectation does not leave the markup in the shared
    // table.
    ORTE['26122'] = 'Oldenburg (Oldb)';
    expect(content().querySelector('.wetter_ortname')?.textContent).toBe(
      '<img src=x onerror="alert(1)"> & {{titel}}',
    );
    // The box has pictures and icons of its own, so the selector excludes images from img/wetter/
    // and i elements with the icon class; anything else found came from the values.
    expect(
      content().querySelectorAll(
        '.wetter img:not([src^="img/wetter/"]), .wetter b, .wetter i:not(.fa-solid)',
      ),
    ).toHaveLength(0);
  });

  test('a known postcode without weather: the alert, then 60313 under the form with its red line', async () => {
    expect(await pageWithBox('?plz=27498')).toBe(1);
    expect(alert).toHaveBeenCalledTimes(1);
    // The order shows the retry: the chosen postcode first, then 60313 once.
    expect(sent.filter((r) => r.script === 'get_wetter.php').map((r) => r.fields.get('plz'))).toEqual([
      '27498',
      '60313',
    ]);
    expect(redLine()?.hidden).toBe(false);
    // The place name made it the user's postcode before the weather failed.
    expect(localStorage.getItem('plz')).toBe('27498');
  });

  test('60313 without weather too: the alert twice and no box', async () => {
    // Both attempts fail here, 26122 and then 60313. That gives two alerts but still a single
    // hand-over, and the retry does not go on after the fallback.
    answers.set('get_wetter.php', json([false, []]));
    expect(await pageWithBox('?plz=26122')).toBe(1);
    expect(alert).toHaveBeenCalledTimes(2);
    expect(content().innerHTML).toBe('');
  });

  test('development mode: no alert, no retry, no box', async () => {
    // The postcode is the one that causes an alert and a retry in normal mode, so the difference
    // comes from this flag alone.
    state.ogx_dev_version = true;
    expect(await pageWithBox('?plz=27498')).toBe(1);
    expect(alert).not.toHaveBeenCalled();
    expect(scripts().filter((s) => s === 'get_wetter.php')).toHaveLength(1);
    expect(content().innerHTML).toBe('');
  });

  // The wrong-shape row differs from the regular answer without weather: [[], []] has an empty
  // list where that one has false. It must therefore give the failed box, without the alert and
  // without trying 60313.
  test.each([
    ['place name, error status', 'get_oname.php', { status: 500, text: 'Fehler' }],
    ['place name, server error page', 'get_oname.php', ok(FATAL)],
    ['place name, no answer', 'get_oname.php', { error: 'timeout' }],
    ['weather, error status', 'get_wetter.php', { status: 503, text: '' }],
    ['weather, unreadable', 'get_wetter.php', ok(FATAL)],
    ['weather, wrong shape', 'get_wetter.php', json([[], []])],
    ['weather, no answer', 'get_wetter.php', { error: 'timeout' }],
  ] as [string, string, TransportResult][])(
    '%s: the failed box, one hand-over',
    async (_case, script, answer) => {
      answers.set(script, answer);
      expect(await pageWithBox('?plz=26122')).toBe(1);
      expect(content().querySelectorAll('.startbox_fehler')).toHaveLength(1);
      expect(content().querySelector('.wetter')).toBeNull();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  test('an answer after the hand-over appends nothing', async () => {
    openPage('?plz=26122');
    await choose_wetter_plz();
    const handover = vi.fn();
    // The third argument answers false, as if the page had already moved on: the hand-over is
    // still called, but the box is not appended.
    await get_wetter('1', handover, () => false);
    expect(handover).toHaveBeenCalledTimes(1);
    expect(content().innerHTML).toBe('');
  });
});

describe('taps in the box', () => {
  const tap = (selector: string) => (content().querySelector(selector) as HTMLElement).click();
  // A click returns before the request it starts has been answered, so the tests wait one timer
  // turn before reading the DOM.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  test('the forecast: today and the weekdays, ten rows with their units, again at each tap', async () => {
    await pageWithBox('?plz=26122');
    tap('.wetter_symbol');
    await settle();
    const cells = (selector: string) =>
      [...content().querySelectorAll(selector)].map((row) =>
        [...row.children].map((cell) => cell.textContent?.trim()),
      );
    // The first column is always today, whatever its weekday number; the following days, 4 and 5,
    // become Donnerstag and Freitag.
    expect(cells('#wetter_vorschau thead tr')[0]).toEqual(['Wert', 'Heute', 'Donnerstag', 'Freitag']);
    const rows = cells('#wetter_vorschau tbody tr');
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual(['Temp max.', '6 °C', '5 °C', '3 °C']);
    expect(rows[2]).toEqual(['Sonnendauer', '0.5 Std.', '0.5 Std.', '0.5 Std.']);
    expect(rows[3]).toEqual(['Sonnenaufgang', '08:41', '08:41', '08:41']);
    expect(rows[9]).toEqual(['Windrichtung', 'WSW', 'WSW', 'WSW']);
    tap('a[data-action="wetter_vorschau"]');
    await settle();
    // Each tap asks again, as the two requests below show, but the new table replaces the old one
    // instead of being added.
    expect(content().querySelectorAll('#wetter_vorschau table')).toHaveLength(1);
    expect(sent.filter((r) => r.script === 'get_wettervorschau.php').map((r) => r.fields.get('plz'))).toEqual(
      ['26122', '26122'],
    );
  });

  test.each([
    ['error status', { status: 500, text: '' }],
    ['unreadable', ok(FATAL)],
    ['no answer', { error: 'timeout' }],
    ['no days', json([])],
  ] as [string, TransportResult][])('forecast %s: the error text in its area', async (_case, answer) => {
    await pageWithBox('?plz=26122');
    // Set only after the box has been drawn, and the forecast is called directly so that its end
    // can be awaited.
    answers.set('get_wettervorschau.php', answer);
    await get_wetter_vorschau();
    expect(content().querySelector('#wetter_vorschau')?.textContent).toBe(fehler_tpl);
  });

  test('the place name opens the form; Go loads the start page with five digits only', async () => {
    await pageWithBox('?plz=26122');
    tap('.wetter_ortname');
    const field = content().querySelector<HTMLInputElement>('.wetter_kopf input[name="plz"]');
    expect(field?.placeholder).toBe('PLZ');
    expect(redLine()?.hidden).toBe(true);
    // Four digits are refused on the page itself: the red line appears and no navigation happens.
    // The same button then accepts 49377.
    (field as HTMLInputElement).value = '1234';
    tap('.wetter_kopf button[value="Go"]');
    expect(navigate).not.toHaveBeenCalled();
    expect(redLine()?.hidden).toBe(false);
    (field as HTMLInputElement).value = '49377';
    tap('.wetter_kopf button[value="Go"]');
    expect(navigate).toHaveBeenCalledWith('index.html?plz=49377&submit=Go');
  });
});

describe('the position lookup', () => {
  // Blank lines around the answer are trimmed, so '\n26122\n' is stored as 26122. The last row
  // carries a valid postcode with status 500, which shows that the status is checked as well as
  // the text.
  test.each([
    { case: 'a postcode with blank lines', answer: ok('\n26122\n'), stored: '26122' },
    { case: '"error"', answer: ok('error'), stored: null },
    { case: 'no postcode but text', answer: ok('26&x=1'), stored: null },
    { case: 'an error status', answer: { status: 500, text: '26122' }, stored: null },
  ] as { case: string; answer: TransportResult; stored: string | null }[])(
    '$case',
    async ({ answer, stored }) => {
      position.mockResolvedValue({ latitude: 53.14, longitude: 8.21 });
      answers.set('get_plz_by_geo.php', answer);
      await get_plz_per_gps();
      await vi.dynamicImportSettled();
      // The lookup waits up to 31 seconds and accepts a position up to 90 seconds old.
      expect(position).toHaveBeenCalledWith({ timeoutMs: 31000, highAccuracy: true, maximumAgeMs: 90000 });
      const [request] = sent;
      expect([request.script, request.fields.get('long'), request.fields.get('lat')]).toEqual([
        'get_plz_by_geo.php',
        '8.21',
        '53.14',
      ]);
      expect(localStorage.getItem('plz')).toBe(stored);
      expect(reported.mock.calls).toEqual(stored ? [[stored]] : []);
    },
  );

  test('no position: no request, nothing stored', async () => {
    // A refused or timed-out position must be handled inside the lookup; a rejection passed on
    // would fail this test at the await.
    position.mockRejectedValue(new Error('Zeitüberschreitung'));
    await get_plz_per_gps();
    expect(sent).toEqual([]);
    expect(localStorage.getItem('plz')).toBeNull();
  });
});

describe('the rain radar screen', () => {
  const radar = '<div class="radar"><img src="radar.png"><p>Regen</p></div>';

  // A stored text that is no postcode is left out of the address altogether, not encoded into it,
  // so '4&x=1' cannot add a parameter.
  test.each([
    ['no postcode stored', null, '/regenradar_html?no_header=1'],
    ['a postcode stored', '49074', '/regenradar_html?no_header=1&plz=49074'],
    ['a stored text that is no postcode', '4&x=1', '/regenradar_html?no_header=1'],
  ])('%s: the portal page is appended unchanged', async (_case, plz, path) => {
    if (plz !== null) localStorage.setItem('plz', plz);
    answers.set('regenradar_html', ok(radar));
    await get_regenradar();
    expect(sent.map(({ url }) => url)).toEqual([settings.portalHost + path]);
    expect(content().innerHTML).toBe(radar);
  });

  // The status 500 row carries the full radar markup, so the error text must win over a
  // usable-looking body.
  test.each([
    ['an error status', { status: 500, text: radar }],
    ['no connection', { error: 'network' }],
  ] as [string, TransportResult][])('%s shows the error text', async (_case, answer) => {
    answers.set('regenradar_html', answer);
    await get_regenradar();
    expect(content().innerHTML).toBe(fehler_tpl);
  });
});
