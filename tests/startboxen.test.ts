/*
 * Drives the start page sequence from the served list to its end mark, with transport, navigation,
 * login and renderers replaced. A test registers its renderers and login state first, then run()
 * sets the reply, starts the sequence and moves the fake clock. The outcome is read in three
 * places: the content area through built(), the ids handed over in state.geladene_startboxen, and
 * the end mark through finished(). State, caches and loader tables are shared by the whole module,
 * so they are put back before each test. Further groups cover an unreadable list, the start
 * notice, scrolling to a linked box and the club extras.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be created in
 * vi.hoisted. The login stub appends a marker element, which built() reports as 'login', and club
 * is a switch the tests flip.
 */
const { navigate, login } = vi.hoisted(() => ({
  navigate: vi.fn(),
  login: {
    club: false,
    get_login_link: vi.fn(() =>
      document.getElementById('content')?.insertAdjacentHTML('beforeend', '<div class="login_link"></div>'),
    ),
    renewAuthData: vi.fn(async () => false as const),
  },
}));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/shell/login', () => ({
  get_login_link: login.get_login_link,
  renewAuthData: login.renewAuthData,
  // The switch counts only when club login is asked for; a plain is_logged_in() is false whatever
  // login.club says.
  is_logged_in: (club = false) => club && login.club,
}));

import { wc } from '../src/shell/content';
import {
  DEFAULT_TIMEOUT_MS,
  type PreparedRequest,
  setTransport,
  type TransportResult,
} from '../src/shell/request';
import { type FeatureEntry, feature, type StartboxRecord, state } from '../src/shell/state';
import { type StartboxRenderer, scroll_to_startbox, startbox_titel } from '../src/startpage/startbox_kit';
import {
  gen_startseite_interval,
  get_startmeldung,
  STARTBOX_TIMEOUT_MS,
  type StartboxRendererName,
  startbox_loaders,
  startboxen_func,
  zirkelo_loaders,
} from '../src/startpage/startboxen';

const TITLES: Record<number, string> = {
  1: 'Wetter',
  3: 'Top-News',
  4: 'Nachrichten',
  12: 'Partner vor Ort',
  13: 'Tagespreise',
};

let answer: TransportResult;
let sent: PreparedRequest[];

const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });
/**
 * Ids and divisions come as numbers or as text, and the tests mix both on purpose: the sequence
 * has to treat 1 and '1' alike.
 */
const rec = (id: number | string, sparte: number | string = 1): StartboxRecord => ({ id, sparte });
const entry = (freitext: string | null, aktiv = 't'): FeatureEntry => ({ aktiv, freitext, art: '1' });

/** A renderer that appends its box with its title bar and hands over at once. */
/** Appends a box with the title of its id and hands over. */
function box(id: string, done: () => void): void {
  // The title is looked up in state.fad at this moment, so the feature has to be set before the
  // run. The box stands in the page before done() is called, because the hand-over may scroll to
  // its title bar.
  wc(`<div class="startbox" data-box="${id}">${startbox_titel(feature(id)?.freitext)}</div>`);
  done();
}

function useRenderer(name: StartboxRendererName, render: StartboxRenderer): void {
  // Replaces the loader, not the renderer, so the asynchronous loading step stays part of what is
  // tested.
  startbox_loaders.set(name, async () => render);
}

/** What the content area holds, in order. */
function built(): string[] {
  // Only direct children count. The special classes are tested before data-box, and an error box
  // is reduced to the first line of its text, which gives for example 'fehler Partner vor Ort'.
  const content = document.getElementById('content') as HTMLElement;
  return [...content.children].map((child) => {
    const el = child as HTMLElement;
    if (el.classList.contains('login_link')) return 'login';
    if (el.classList.contains('startbox_fehler')) return `fehler ${el.textContent?.split('\n')[0]}`;
    if (el.classList.contains('startboxen_fehler')) return 'liste-fehler';
    if (el.classList.contains('startmeldung')) return 'meldung';
    return el.dataset.box ?? el.className;
  });
}

function finished(): { entries: number } | undefined {
  // Undefined until the sequence has set its end mark, so the same helper also shows that a
  // sequence is still waiting or was left.
  const mark = performance.getEntriesByName('startboxen_fertig')[0] as PerformanceMark | undefined;
  return mark?.detail as { entries: number } | undefined;
}

/**
 * Nothing moves between the boxes unless the fake clock does; the async variant also lets promises
 * settle between timers. ms therefore has to cover the waits of the renderers under test.
 */
async function run(list: unknown, ms = 1000): Promise<void> {
  answer = json(list);
  gen_startseite_interval();
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // The end of the list is a performance mark, so the performance clock stays real.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
  // Clears the recorded calls but keeps the implementations given in vi.hoisted, so the login stub
  // still appends its marker.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  // Marks outlive a test. One left over would let finished() report the end of an earlier
  // sequence.
  performance.clearMarks();
  document.body.innerHTML = '<main id="content"></main><div id="loader2"></div>';
  sent = [];
  // answer is read when the request arrives, so a test can change it between two starts; sent
  // shows whether a request was made at all.
  setTransport(async (request) => {
    sent.push(request);
    return answer;
  });
  login.club = false;
  state.fad = new Map(Object.entries(TITLES).map(([id, title]) => [id, entry(title)]));
  // Matches the default division of rec(), so a record without a second argument belongs to the
  // current division.
  state.global_sparte = '1';
  state.startboxen = undefined;
  state.startboxen_id = -1;
  state.first_startbox = true;
  state.geladene_startboxen = [];
  state.scroll_to_startbox_id = undefined;
  state.scroll_to_startbox_done = undefined;
  // The tables belong to the imported module and keep what earlier tests put in. Four renderers
  // are registered again; a test that needs another, such as the one of box 12, adds it itself.
  startbox_loaders.clear();
  for (const name of ['get_wetter', 'get_top_news', 'get_news', 'get_tagespreise'] as const)
    useRenderer(name, box);
  delete zirkelo_loaders.zwischenheader;
  delete zirkelo_loaders.umvera_presseschau;
});

afterEach(() => {
  // Drops what a waiting sequence still has scheduled before the real clock returns, so it cannot
  // run into the next test.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('box table', () => {
  // Keys are text, hence String(id). The last two rows make sure that names every plain object
  // inherits are not taken for entries.
  test.each([
    [1, 'get_wetter'],
    ['175', 'get_boersenfenster'],
    [286, 'get_demo_startbox'],
    [251, 'get_pusharchiv_startbox'],
    [298, 'getFeedbackBox'],
    [6, undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('%s → %s', (id, name) => {
    expect(startboxen_func.get(String(id))).toBe(name);
  });
});

describe('sequence over the list', () => {
  // The login line comes ahead of the first box of the current division and is missing when there
  // is none. A single record opens a page only for certain ids: box 1 alone is built as usual, and
  // 117 next to another record is passed over.
  test.each([
    { name: 'only other divisions', list: [rec(1, 2), rec(3, '3')], ms: 100, boxes: [] },
    { name: 'an empty list', list: [], ms: 100, boxes: [] },
    {
      name: 'an id without renderer first: the login line once, the next box in the same step',
      list: [rec(999), rec(1), rec(3, '1')],
      ms: 100,
      boxes: ['login', '1', '3'],
    },
    {
      name: 'entries of other divisions passed over within one step',
      list: [rec(1), rec(3, 2), rec(4, '6'), rec(4)],
      ms: 100,
      boxes: ['login', '1', '4'],
    },
    {
      name: 'a renderer that is not built yet is passed over',
      list: [rec(8), rec(13)],
      ms: 100,
      boxes: ['login', '13'],
    },
    { name: 'one record of another type', list: [rec(1)], ms: 100, boxes: ['login', '1'] },
    { name: 'two records, one of them 117', list: [rec(117), rec(1)], ms: 100, boxes: ['login', '1'] },
  ])('$name', async ({ list, ms, boxes }) => {
    await run(list, ms);
    expect(built()).toEqual(boxes);
    // The login line is no box, so it is taken out before comparing. entries counts hand-overs,
    // not records: four records of which two belong to other divisions give 2.
    const handedOver = boxes.filter((b) => b !== 'login');
    expect(state.geladene_startboxen).toEqual(handedOver);
    expect(finished()).toEqual({ entries: handedOver.length });
    expect(document.getElementById('loader2')).toBeNull();
    expect(document.getElementById('content')?.classList.contains('visible')).toBe(true);
    expect(login.renewAuthData).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Both records belong to division 2 while 1 is current, so the division does not matter here.
  // The page is being left, hence neither a box nor an end mark.
  test.each([
    [117, 'nutrilo.html?art=archiv'],
    ['212', 'nutrilo.html?art=ntxpremium'],
  ])('a list of one record %s opens %s and stops there', async (id, address) => {
    await run([rec(id, 2)]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(address);
    expect(built()).toEqual([]);
    expect(finished()).toBeUndefined();
  });

  test('the first hand-over shows the content area; the list is read once, then from the cache', async () => {
    let finish = () => {};
    // Keeps the hand-over back, so the state between building the first box and its hand-over can
    // be looked at.
    useRenderer('get_wetter', (_id, done) => {
      finish = done;
    });
    await run([rec(1), rec(3)], 50);
    expect(built()).toEqual(['login']);
    expect(document.getElementById('content')?.classList.contains('visible')).toBe(false);
    finish();
    await vi.advanceTimersByTimeAsync(50);
    expect(document.getElementById('content')?.classList.contains('visible')).toBe(true);
    expect(built()).toEqual(['login', '3']);
    expect(new URLSearchParams(String(sent[0].body)).get('art')).toBe('1');
    expect(sent[0].url).toMatch(/\/API\/ogx_pg\/get_menue_startboxen_v2\.php$/);

    // Prepares a second start in the same page: old timers are dropped and the position goes back
    // to -1, while the stored list stays. The new answer with box 4 must never be asked for, which
    // the empty sent proves.
    vi.clearAllTimers();
    useRenderer('get_wetter', box);
    state.startboxen_id = -1;
    sent = [];
    answer = json([rec(4)]);
    gen_startseite_interval();
    await vi.advanceTimersByTimeAsync(50);
    expect(sent).toEqual([]);
    expect(state.geladene_startboxen).toEqual(['1', '3']);
  });
});

describe('a renderer that fails', () => {
  // The error box takes the place of a box that fails before its hand-over. Once handed over, a
  // later throw adds nothing, and a renderer that stays silent is passed over without a message
  // when its time is up. In all four cases 12 counts as handed over, so entries is 2.
  test.each([
    {
      name: 'throws',
      render: (() => {
        throw new Error('kaputt');
      }) as StartboxRenderer,
      ms: 100,
      boxes: ['login', 'fehler Partner vor Ort', '1'],
    },
    {
      name: 'rejects',
      render: (async () => Promise.reject(new Error('kaputt'))) as StartboxRenderer,
      ms: 100,
      boxes: ['login', 'fehler Partner vor Ort', '1'],
    },
    {
      name: 'throws after handing over',
      render: ((id, done) => {
        box(id, done);
        throw new Error('danach');
      }) as StartboxRenderer,
      ms: 100,
      boxes: ['login', '12', '1'],
    },
    {
      name: 'never hands over',
      render: (() => {}) as StartboxRenderer,
      ms: STARTBOX_TIMEOUT_MS + 100,
      boxes: ['login', '1'],
    },
  ])('hands over exactly once when it $name', async ({ render, ms, boxes }) => {
    useRenderer('get_vorortpartner_startbox', render);
    await run([rec(12), rec(1)], ms);
    expect(built()).toEqual(boxes);
    expect(state.geladene_startboxen).toEqual(['12', '1']);
    expect(finished()).toEqual({ entries: 2 });
  });

  test('a module that cannot be loaded counts as a failing renderer', async () => {
    startbox_loaders.set('get_vorortpartner_startbox', () => Promise.reject(new Error('chunk')));
    await run([rec(12), rec(1)], 100);
    expect(built()).toEqual(['login', 'fehler Partner vor Ort', '1']);
  });

  // Holds the two limits in relation: the box limit has to exceed the request limit by more than
  // 100 ms. Otherwise a box that shows its own time-out message would be skipped before it could
  // do so.
  test('a box that waits for its own request time-out still comes in order', async () => {
    useRenderer('get_vorortpartner_startbox', (id, done) => {
      setTimeout(() => box(id, done), DEFAULT_TIMEOUT_MS + 100);
    });
    await run([rec(12), rec(1)], DEFAULT_TIMEOUT_MS + 200);
    expect(built()).toEqual(['login', '12', '1']);
  });

  test('a renderer past its time limit learns it is too late, so it appends nothing out of order', async () => {
    // The third argument tells a renderer whether its turn still lasts. Here it is asked 100 ms
    // after the limit, when box 1 already stands, so appending would put 12 behind it.
    useRenderer('get_vorortpartner_startbox', (id, done, inTime) => {
      setTimeout(() => {
        if (inTime()) box(id, done);
      }, STARTBOX_TIMEOUT_MS + 100);
    });
    await run([rec(12), rec(1)], STARTBOX_TIMEOUT_MS + 200);
    expect(built()).toEqual(['login', '1']);
  });

  test('a late or repeated hand-over changes nothing', async () => {
    const handovers: Record<string, () => void> = {};
    const keep: StartboxRenderer = (id, done) => {
      handovers[id] = done;
    };
    useRenderer('get_vorortpartner_startbox', keep);
    useRenderer('get_wetter', (id, done) => {
      box(id, done);
      done();
    });
    useRenderer('get_top_news', keep);
    await run([rec(12), rec(1), rec(3)], STARTBOX_TIMEOUT_MS + 50);
    // 12 timed out, 1 handed over twice, 3 is waiting.
    expect(state.geladene_startboxen).toEqual(['12', '1']);
    // Box 3 is the current one now. If the late call of 12 were taken for its hand-over, 3 would
    // be listed and the list would end, and both checks below would fail.
    handovers['12']();
    await vi.advanceTimersByTimeAsync(50);
    expect(state.geladene_startboxen).toEqual(['12', '1']);
    expect(finished()).toBeUndefined();
    handovers['3']();
    handovers['3']();
    await vi.advanceTimersByTimeAsync(50);
    expect(state.geladene_startboxen).toEqual(['12', '1', '3']);
    // The same call once more, now after the end: it may neither add an id nor change the count in
    // the end mark.
    handovers['12']();
    expect(state.geladene_startboxen).toEqual(['12', '1', '3']);
    expect(finished()).toEqual({ entries: 3 });
  });
});

describe('a list that cannot be read', () => {
  // Four ways to fail: the status, text that is not JSON, JSON that is no list, and no reply at
  // all. They share one result, without the login line.
  test.each([
    ['an error status', { status: 500, text: 'Fehler' }],
    ['an unreadable answer', { status: 200, text: '<html>' }],
    ['an answer that is no list', json({ error: 'Unbekannte Art' })],
    ['a transport failure', { error: 'network' } as TransportResult],
  ])('%s: message with reload button, nothing cached, the end still reached', async (_name, reply) => {
    // Set directly because run() would wrap the reply as a successful JSON answer.
    answer = reply;
    gen_startseite_interval();
    await vi.advanceTimersByTimeAsync(50);
    expect(built()).toEqual(['liste-fehler']);
    expect(document.querySelector('.startboxen_fehler')?.textContent).toContain(
      'Die Startseite konnte nicht geladen werden.',
    );
    expect(document.querySelector('.startboxen_fehler [data-action="reload"]')?.textContent).toBe(
      'Erneut Laden',
    );
    // A stored failure would be taken for the list at the next start, and the reload button would
    // not help.
    expect(localStorage.getItem('cache_startboxen')).toBeNull();
    expect(finished()).toEqual({ entries: 0 });
    expect(document.getElementById('loader2')).toBeNull();
    expect(document.getElementById('content')?.classList.contains('visible')).toBe(true);
  });
});

describe('start notice', () => {
  test.each([
    { name: 'both empty', t119: '', t120: null, html: undefined },
    { name: 'only the text', t119: null, t120: '<p>Hallo</p>', html: '<p>Hallo</p>' },
    {
      name: 'title escaped, text as markup',
      t119: 'A & <b>B</b>',
      t120: '<p>Hallo</p>',
      html: 'A &amp; &lt;b&gt;B&lt;/b&gt;',
    },
  ])('$name', ({ t119, t120, html }) => {
    // 119 holds the title and 120 the text. An empty string and null count alike, and without
    // either of them no notice is built.
    state.fad = new Map([
      ['119', entry(t119)],
      ['120', entry(t120)],
    ]);
    get_startmeldung();
    const notice = document.querySelector('.startmeldung');
    if (html === undefined) expect(notice).toBeNull();
    else expect(notice?.innerHTML).toContain(html);
    // The title bar exists only with a title; the text alone gets none. expect.anything() accepts
    // whatever is not null or undefined.
    expect(notice?.querySelector('.uebersicht_box_title') ?? null).toEqual(t119 ? expect.anything() : null);
    if (t120) expect(notice?.querySelector('p')?.textContent).toBe('Hallo');
  });
});

describe('scroll to a linked box', () => {
  function bars(titles: string[]): void {
    titles.forEach((title, index) => {
      wc(`<div class="startbox">${startbox_titel(title)}</div>`);
      const bar = document.querySelectorAll<HTMLElement>('.uebersicht_box_title')[index];
      // There is no layout here, so positions are set by hand: 100, 200, 300. The index fits only
      // while the page holds no other title bars.
      bar.getBoundingClientRect = () => ({ top: 100 * (index + 1) }) as DOMRect;
    });
  }

  // The second and third bar contain the title, so both scroll, to 200 - 10 = 190 and 300 - 10 =
  // 290; the later call wins. Without a match the done flag stays unset.
  test.each([
    { name: 'the last match decides, a longer title matches', title: 'Partner vor Ort', tops: [190, 290] },
    { name: 'no match', title: 'Termine', tops: [] },
    { name: 'an empty title matches nothing', title: '', tops: [] },
  ])('$name', ({ title, tops }) => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    state.fad = new Map([['12', entry(title)]]);
    bars(['Wetter', 'Partner vor Ort', 'Unsere Partner vor Ort']);
    scroll_to_startbox(12);
    expect(scrollTo.mock.calls.map((call) => call[1])).toEqual(tops);
    expect(state.scroll_to_startbox_done).toBe(tops.length > 0 ? true : undefined);
  });

  test('the sequence scrolls when the linked box hands over', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // The wanted id is text while the record carries the number 12. Box 3 hands over afterwards
    // and must not scroll again, hence exactly one call.
    state.scroll_to_startbox_id = '12';
    useRenderer('get_vorortpartner_startbox', box);
    await run([rec(1), rec(12), rec(3)], 100);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(state.scroll_to_startbox_done).toBe(true);
  });
});

describe('club extras', () => {
  // Both conditions are needed: a club login and feature 126 switched on. The heading comes before
  // the press review, and neither counts as an entry.
  test.each([
    { name: 'club member with feature 126 on', club: true, aktiv: 't', extras: ['VelmoraClub', 'presse'] },
    { name: 'feature 126 off', club: true, aktiv: 'f', extras: [] },
    { name: 'no club login', club: false, aktiv: 't', extras: [] },
  ])('$name', async ({ club, aktiv, extras }) => {
    login.club = club;
    state.fad?.set('126', entry('', aktiv));
    const appended: string[] = [];
    zirkelo_loaders.zwischenheader = async () => (titel) => appended.push(titel);
    zirkelo_loaders.umvera_presseschau = async () => async () => {
      appended.push('presse');
      // The loading sign may go only after the press review is done, so it still has to be there
      // while that runs.
      expect(document.getElementById('loader2')).not.toBeNull();
    };
    await run([rec(1)], 50);
    expect(appended).toEqual(extras);
    expect(finished()).toEqual({ entries: 1 });
  });

  test('a failing press review still ends the sequence', async () => {
    login.club = true;
    state.fad?.set('126', entry(''));
    // Throws at once instead of rejecting, so the call itself has to be guarded and not only its
    // promise.
    zirkelo_loaders.umvera_presseschau = async () => () => {
      throw new Error('kaputt');
    };
    await run([], 50);
    expect(finished()).toEqual({ entries: 0 });
    expect(document.getElementById('loader2')).toBeNull();
  });
});

describe('end of the list', () => {
  test.each([
    [
      'throws',
      () => {
        throw new Error('kaputt');
      },
    ],
    ['rejects', () => Promise.reject(new Error('kaputt'))],
  ])('comes once when a step after the last box %s', async (_case, failing) => {
    // Fails the first call only. The 300 ms are more than the sequence needs, so a second end
    // caused by the failure would show as a second call or a second mark.
    login.renewAuthData.mockImplementationOnce(failing as () => Promise<false>);
    await run([rec(1)], 300);
    expect(login.renewAuthData).toHaveBeenCalledTimes(1);
    expect(performance.getEntriesByName('startboxen_fertig')).toHaveLength(1);
    expect(document.getElementById('loader2')).toBeNull();
  });
});
