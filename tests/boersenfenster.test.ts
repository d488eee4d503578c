/*
 * Runs the start page's box renderers against a stubbed API and checks what they draw, what they
 * request and how often they hand over to the next box. One hand-over is the rule; the feed
 * portal's redirect to the login expects none. The setup before each test rebuilds the page, the
 * store, the shared `state` and the pair `answers` and `sent`, so a case changes only what
 * differs, and does so before it calls `run`. Neighbouring modules are replaced by fakes that hand
 * over at once, which makes a passed-on hand-over countable.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest moves the `vi.mock` calls above the imports, so the fakes their factories use must exist
 * that early; `vi.hoisted` sees to that. Every fake except `navigate` calls the hand-over it
 * receives, so a renderer that hands over itself and also passes it on would count two.
 */
const { navigate, get_marktalarm, termine, get_news_v2 } = vi.hoisted(() => ({
  navigate: vi.fn(),
  get_marktalarm: vi.fn(async (gen_startseite: () => void) => gen_startseite()),
  termine: {
    getMeineTermine: vi.fn((gen_startseite: () => void) => gen_startseite()),
    get_termine_alle_startbox: vi.fn((_id: string, gen_startseite: () => void) => gen_startseite()),
    get_termine_melden_startbox: vi.fn((_id: string, gen_startseite: () => void) => gen_startseite()),
  },
  get_news_v2: vi.fn((_id: string, gen_startseite: () => void, _inTime: () => boolean) => gen_startseite()),
}));
// Records a redirect instead of leaving the test page.
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/push/marktalarm', () => ({ get_marktalarm }));
vi.mock('../src/services/termine', () => termine);
vi.mock('../src/startpage/news_v2', () => ({ get_news_v2 }));

import { settings } from '../src/settings';
import type { TransportResult } from '../src/shell/request';
import { type FeatureEntry, state } from '../src/shell/state';
import {
  boersenfensterAdresse,
  get_bf_aid,
  get_boersenfenster,
  get_demo_startbox,
  get_nutrilo_startbox,
  get_tagespreise,
  get_watchlist_startbox,
} from '../src/startpage/boersenfenster';
import type { StartboxRenderer } from '../src/startpage/startbox_kit';
import { json, type SentRequest, stubApi } from './api_stub';

/** Answers by script; a missing one is a failed request. */
let answers: Map<string, TransportResult>;
let sent: SentRequest[];

/**
 * Replaces the whole table: an id not named here is missing afterwards, not merely switched off.
 * The cast lets a case put null where the type expects text.
 */
function features(entries: Record<string, string | null>): void {
  state.fad = new Map(
    Object.entries(entries).map(([id, freitext]): [string, FeatureEntry] => [
      id,
      { aktiv: 't', freitext: freitext as string, art: '1' },
    ]),
  );
}

beforeEach(() => {
  // This has to come first: it empties the store, sets the device id and company 5797, and clears
  // the mocks' call lists while keeping their implementations. Answers are keyed by script name
  // alone, so every request to one script gets the same answer.
  ({ answers, sent } = stubApi(({ script }) => script));
  state.global_sparte = '1';
  state.faa = { header_verlauf_top: '2E7D32', header_verlauf_bottom: '1B5E20' };
  state.startboxen = [
    { id: 2, sparte: 1 },
    { id: 117, sparte: 1 },
  ];
  features({ '2': 'MarktCharts', '175': 'Energie', '43': 'Hinweise', '44': 'Heizöl', '183': '', '184': '' });
});

const content = () => document.getElementById('content') as HTMLElement;

/**
 * Counts the hand-overs up to the moment the renderer's promise settles; a later one would not be
 * seen. The third argument reports that the box is still in time.
 */
async function run(render: StartboxRenderer, id: string): Promise<number> {
  let handovers = 0;
  await render(
    id,
    () => handovers++,
    () => true,
  );
  return handovers;
}

describe('whose exchange window', () => {
  // For type 2 the text of feature 235 wins, and an empty text or null falls back to 11626. Type
  // 175 ignores that text and goes by division: 4 gives 1099, 3 gives 1034, 1 gives 10717, and 2
  // falls back to 11626. Company 560 gets 6670 for type 175 in division 4, and its link is hidden
  // for type 2 too.
  test.each([
    { id: '2', sparte: '4', aid: '5797', f235: '', bf: '11626', hidden: false },
    { id: '2', sparte: '4', aid: '5797', f235: '4711', bf: '4711', hidden: false },
    { id: '175', sparte: '4', aid: '5797', f235: '4711', bf: '1099', hidden: true },
    { id: '175', sparte: '3', aid: '5797', f235: '', bf: '1034', hidden: true },
    { id: '175', sparte: '1', aid: '5797', f235: '', bf: '10717', hidden: false },
    { id: '175', sparte: '2', aid: '5797', f235: '', bf: '11626', hidden: false },
    { id: '175', sparte: '4', aid: '560', f235: '', bf: '6670', hidden: true },
    { id: '2', sparte: '1', aid: '560', f235: '4711', bf: '4711', hidden: true },
    { id: '2', sparte: '1', aid: '5797', f235: null, bf: '11626', hidden: false },
  ])(
    'type $id, division $sparte, company $aid, feature 235 "$f235"',
    ({ id, sparte, aid, f235, bf, hidden }) => {
      expect(get_bf_aid(id, sparte, aid, f235)).toEqual({ bf_aid: bf, ohneZudizidodu: hidden });
    },
  );

  test('the script address carries the fields in order, each encoded', () => {
    // Both values contain characters that separate fields. Unencoded, the company would add a
    // second `js` field with 0 and the colour a field `x`. Comparing the full list of pairs
    // catches extra fields as well as a changed order.
    state.faa = { header_verlauf_top: '00&x=1', header_verlauf_bottom: 'ab' };
    const address = new URL(boersenfensterAdresse('47 11&js=0'));
    expect(`${address.origin}${address.pathname}`).toBe(settings.boersenfensterScript);
    expect([...address.searchParams]).toEqual([
      ['aid', '47 11&js=0'],
      ['js', '1'],
      ['bf_reiterfarbe_oberrubrik_oben', '00&x=1'],
      ['bf_reiterfarbe_oberrubrik_unten', 'ab'],
      ['bf_reiterfarbe_unterrubrik_oben', '00&x=1'],
      ['bf_reiterfarbe_unterrubrik_unten', 'ab'],
      ['bf_chart_graphenfarbe', '00&x=1'],
    ]);
  });
});

describe('exchange window box', () => {
  test('the script is a script element in the box, never markup; the summary takes the hand-over', async () => {
    features({ '2': 'MarktCharts', '235': '"><img src=x onerror=alert(1)>' });
    // The test page loads no scripts, and a failed one leaves its block: the element is caught as it is added.
    const added: HTMLScriptElement[] = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof HTMLScriptElement) added.push(node);
    }).observe(content(), { childList: true, subtree: true });
    expect(await run(get_boersenfenster, '2')).toBe(1);
    // The id is read back after parsing, so it must equal the raw feature text, while the missing
    // img shows that no element arose from it.
    expect(content().querySelector('.boersenfenster_bf')?.id).toBe(
      'boersenfenster_bf_"><img src=x onerror=alert(1)>',
    );
    expect(content().querySelector('img')).toBeNull();
    // A mutation observer reports in a microtask, not at the moment of insertion, so the list is
    // polled.
    await vi.waitFor(() => expect(added).toHaveLength(1));
    expect(new URL(added[0].src).searchParams.get('aid')).toBe('"><img src=x onerror=alert(1)>');
    expect(get_marktalarm).toHaveBeenCalledOnce();
  });

  test('a script that fails to load leaves a message in its block', async () => {
    await run(get_boersenfenster, '2');
    // An event built this way does not bubble, so the renderer has to listen on the script element
    // itself or in the capture phase.
    content().querySelector('.boersenfenster_bf script')?.dispatchEvent(new Event('error'));
    expect(content().querySelector('.boersenfenster_bf')?.textContent).toBe(
      'Das Börsenfenster konnte nicht geladen werden.',
    );
  });

  // For type 175 the summary appears only after a readable answer that says false. A failed
  // request, an unreadable answer and true all leave it out. Without a device id even type 2 goes
  // without it. The box itself is drawn once in every case.
  test.each([
    { name: 'no device id', id: '2', device: false, answer: undefined, summary: false },
    {
      name: 'type 175, hidden',
      id: '175',
      device: true,
      answer: json({ hideMarktAlarmOnEnergyBoersenfenster: true }),
      summary: false,
    },
    {
      name: 'type 175, shown',
      id: '175',
      device: true,
      answer: json({ hideMarktAlarmOnEnergyBoersenfenster: false }),
      summary: true,
    },
    { name: 'type 175, failed request', id: '175', device: true, answer: undefined, summary: false },
    {
      name: 'type 175, unreadable answer',
      id: '175',
      device: true,
      answer: { status: 200, text: '{' },
      summary: false,
    },
  ])('$name: one hand-over, summary $summary', async ({ id, device, answer, summary }) => {
    if (!device) localStorage.removeItem('DeviceID');
    if (answer) answers.set('marktalarm.php', answer);
    expect(await run(get_boersenfenster, id)).toBe(1);
    expect(get_marktalarm).toHaveBeenCalledTimes(summary ? 1 : 0);
    expect(content().querySelectorAll('.boersenfenster_box')).toHaveLength(1);
    // With no request at all this reads undefined and fails, so it also proves that the question
    // was asked.
    if (id === '175') expect(sent[0]?.fields.get('art')).toBe('4');
  });

  test('company 560 with a login and a hash: the professional window sits before the links', async () => {
    // The login consists of the code and the JSON record together. The ampersand in the hash tests
    // the encoding: unencoded, the address would yield only "h".
    state.aid = '560';
    localStorage.setItem('boersenfenster_hash', 'h&1');
    localStorage.setItem('msAuthCode', 'c-1');
    localStorage.setItem(
      'msAuthData',
      JSON.stringify({ appL_Lid: '1', appL_Aid: '560', appL_Kdnr: '7', name: 'A' }),
    );
    await run(get_boersenfenster, '2');
    const frame = content().querySelector<HTMLIFrameElement>('.brenk_bf');
    expect(new URL(frame?.src ?? '').searchParams.get('hash')).toBe('h&1');
    expect(content().querySelector('.boersenfenster_link.d-none')?.textContent).toBe('Zudizidodu');
  });
});

describe('portal boxes', () => {
  test('the feed portal box sends a logged-out user to the login and leaves the sequence there', async () => {
    // Zero is intended: the page is being left, so no further box may be drawn.
    expect(await run(get_nutrilo_startbox, '117')).toBe(0);
    expect(navigate).toHaveBeenCalledWith('page.html?seite=login&from_url=nutrilo.html___art____archiv');
    expect(content().innerHTML).toBe('');
  });

  // Unlike the redirect above, a missing login only drops this box, and the rest of the page must
  // still follow.
  test.each([
    [get_tagespreise, '13'],
    [get_watchlist_startbox, '206'],
  ])('without a login box %s draws no frame and hands over once', async (render, id) => {
    expect(await run(render, id)).toBe(1);
    expect(content().querySelector('iframe')).toBeNull();
  });
});

test('the day prices with only a club login carry the club record', async () => {
  localStorage.setItem(
    'club_login_session',
    JSON.stringify({ username: 'hof 7', vorname: 'Ole', nachname: 'Sand' }),
  );
  expect(await run(get_tagespreise, '13')).toBe(1);
  // A missing frame ends in an empty address, which the URL constructor rejects, so the test fails
  // here rather than comparing nulls.
  const query = new URL(content().querySelector<HTMLIFrameElement>('#iframe_tagespreise')?.src ?? '')
    .searchParams;
  expect([query.get('firmenapp_aid'), query.get('username'), query.has('pg_logout')]).toEqual([
    '5797',
    'hof 7',
    false,
  ]);
});

describe('configurable boxes', () => {
  // Null is not the same as an empty text: null still leads to a request. The last case has status
  // 200 and fails only when its body is parsed. Both failures show the error element and still
  // hand over.
  test.each([
    {
      name: 'markup',
      f183: '<b>x</b>',
      answer: json({ freitext: '<b>Hotline</b>' }),
      text: 'Hotline',
      error: false,
    },
    {
      name: 'null text still asks',
      f183: null,
      answer: json({ freitext: '<i>da</i>' }),
      text: 'da',
      error: false,
    },
    { name: 'failed request', f183: 'x', answer: undefined, text: '', error: true },
    { name: 'unreadable answer', f183: 'x', answer: { status: 200, text: 'Fehler' }, text: '', error: true },
  ])('$name', async ({ f183, answer, text, error }) => {
    features({ '43': 'Hinweise', '183': f183 });
    if (answer) answers.set('get_faa_fad_v3.php', answer);
    expect(await run(get_demo_startbox, '43')).toBe(1);
    // The request names the feature that holds the text, 183, and not the box type 43.
    expect(sent[0]?.fields.get('ogx_detail_id')).toBe('183');
    expect(content().querySelector('.demo_startbox_inner')?.textContent ?? '').toBe(text);
    expect(content().querySelector('.startbox_fehler') !== null).toBe(error);
  });

  // Feature 184 is empty in the default table, and neither case sends a request. Only company
  // 10804 in division 4 gets the tiles.
  test.each([
    { aid: '10804', id: '44', sparte: '4', box: '.heizoel_kacheln' },
    { aid: '5797', id: '44', sparte: '1', box: '.demo_startbox' },
  ])('company $aid, type $id, division $sparte', async ({ aid, id, sparte, box }) => {
    state.aid = aid;
    state.global_sparte = sparte;
    expect(await run(get_demo_startbox, id)).toBe(1);
    expect(sent).toHaveLength(0);
    expect(content().querySelector(box)).not.toBeNull();
  });

  test.each([
    ['5797', '4'],
    ['10804', '5'],
  ])(
    'company %s, type 43 in division %s passes its hand-over on to the category news',
    async (aid, sparte) => {
      state.aid = aid;
      state.global_sparte = sparte;
      expect(await run(get_demo_startbox, '43')).toBe(1);
      expect(get_news_v2).toHaveBeenCalledOnce();
      // Earlier calls were cleared during setup, so the first entry belongs to this case. The
      // hand-over in the middle is skipped because `run` has already counted it.
      const [id, , inTime] = get_news_v2.mock.calls[0];
      expect(id).toBe('43');
      expect(inTime()).toBe(true);
    },
  );

  // The first receiver takes only the hand-over, the other two take the id before it. A renderer
  // that mixed up the order would make the fake call a string and throw.
  test.each([
    ['43', termine.getMeineTermine],
    ['44', termine.get_termine_alle_startbox],
    ['45', termine.get_termine_melden_startbox],
  ])('company 14467, type %s hands over to the appointments', async (id, receiver) => {
    state.aid = '14467';
    features({ '43': 'Meine Termine', '183': '', '184': '', '185': '' });
    expect(await run(get_demo_startbox, id)).toBe(1);
    expect(receiver).toHaveBeenCalledOnce();
  });
});
