/*
 * Tests the seed ordering: the search object carried in the page address, the basket, the result
 * list, and the basket screen with its order. The basket lives both in the module, as
 * currentWarenkorb, and in localStorage under kdx_warenkorb. Requests go to a replaced transport
 * that looks up a scripted reply in answers and records what was sent, so a test fills answers
 * before it renders. Navigation, dialogs and tracking are mocks, whose calls are cleared before
 * each test.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { navigate, alert, confirm, track } = vi.hoisted(() => ({
  navigate: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
  track: vi.fn(() => Promise.resolve()),
}));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/shell/dialogs', () => ({ alert, confirm, alertThen: vi.fn() }));
vi.mock('../src/shell/tracking', () => ({ matomoTrackEvent: track }));

import {
  buy,
  currentWarenkorb,
  decodeSuche,
  encodeSuche,
  kdxAddToWarenkorb,
  loadWarenkorb,
  renderKernidoTreffer,
  renderKernidoWarenkorb,
  type Sorte,
  warenkorbEintraege,
} from '../src/ordering/kernido';
import { listenForActions } from '../src/shell/actions';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { parseGet, state } from '../src/shell/state';

let answers: Map<string, TransportResult>;
let sent: { url: string; fields: URLSearchParams }[];
const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });
const content = () => document.getElementById('content') as HTMLElement;
const korb = () => JSON.parse(localStorage.getItem('kdx_warenkorb') ?? 'null');

function sorte(id: number | string, more: Partial<Sorte> = {}): Sorte {
  return { id, sorte: `Sorte ${id}`, sorteEinheit: 'dt', kultur: { kultur: 'Weizen' }, attr: {}, ...more };
}

// The document outlives the body that each test replaces, so the listener is registered once for
// the whole run.
beforeAll(() => listenForActions(document));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  localStorage.setItem('msAuthCode', 'code-1');
  localStorage.setItem('msAuthSession', 'sitzung+1/');
  document.body.innerHTML = '<main id="content"></main><div id="loader-android-wrapper" hidden></div>';
  // The module keeps its basket between tests; reading it again after localStorage.clear empties
  // it.
  loadWarenkorb();
  answers = new Map();
  sent = [];
  setTransport(async (request: PreparedRequest) => {
    const url = new URL(request.url);
    sent.push({ url: request.url, fields: new URLSearchParams(String(request.body ?? '')) });
    // A request is told apart by its do parameter, such as buy, or else by the last part of its
    // path, such as getAuthData.
    const key = url.searchParams.get('do') ?? url.pathname.split('/').at(-1) ?? '';
    // A call without a scripted answer fails like a lost connection instead of reaching the
    // network.
    return answers.get(key) ?? { error: 'network' };
  });
});

describe('the search object in the address', () => {
  test.each([
    {
      name: 'a crop search',
      suche: { kultur: '3', kulturName: 'Winterweizen', eigenschaften: ['a', 'b'], shop: 'true' },
    },
    // Its base64 holds "+" and "/"; a parameter map must not turn "+" into a blank.
    { name: '"+" and "/"', suche: { sorte: '~~~???' } },
    { name: 'Latin-1 letters', suche: { sorte: 'Göttinger Früh' } },
    { name: 'characters above U+00FF', suche: { sorte: 'Øresund – „Ōtaki“ 🌾' } },
  ])('$name comes back whole, also without padding', ({ suche }) => {
    const base64 = encodeSuche(suche);
    expect(decodeSuche(base64)).toEqual(suche);
    // The padding is dropped when search below builds its address, so decoding has to do without
    // it.
    expect(decodeSuche(base64.replace(/=+$/, ''))).toEqual(suche);
  });

  test('the standard form for one byte per character; "+" and "/" stay', () => {
    expect(encodeSuche({ sorte: '~~~???' })).toBe(btoa('{"sorte":"~~~???"}'));
    // The bytes of "~~ become In5+ and those of ~?? become fj8/, which puts both special
    // characters into one value.
    expect(encodeSuche({ sorte: '~~~???' })).toMatch(/\+.*\//);
  });

  // The last value is proper base64 and proper JSON, yet an array is no search object.
  test.each([undefined, '', '%%%', 'bm9uc2Vuc2U', btoa('[1,2]')])('%s gives no search', (wert) => {
    expect(decodeSuche(wert)).toBeUndefined();
  });
});

describe('basket', () => {
  test('entries in key order: whole-number ids ascending, others in the order of addition', () => {
    for (const id of ['x-2', 30, 'a-1', 4, 100]) kdxAddToWarenkorb(sorte(id), '1', '');
    // JavaScript lists whole-number keys first and ascending, then text keys as they were added:
    // x-2, 30, a-1, 4, 100 comes out as 4, 30, 100, x-2, a-1. The second check proves that the
    // stored copy keeps this order.
    expect(warenkorbEintraege().map((e) => e.productId)).toEqual([4, 30, 100, 'x-2', 'a-1']);
    expect(warenkorbEintraege(korb()).map((e) => e.productId)).toEqual([4, 30, 100, 'x-2', 'a-1']);
  });

  test('adding again replaces quantity, remark and treatment; an empty quantity adds nothing', () => {
    kdxAddToWarenkorb(sorte(7), '10', 'früh', { key: 'B1', name: 'Standardbeize' });
    // No treatment is passed this time, so B1 must vanish from the entry rather than be merged
    // into it. The blank quantity for 8 below counts as empty.
    kdxAddToWarenkorb(sorte(7), '12', '');
    expect(kdxAddToWarenkorb(sorte(8), ' ', 'x')).toBe(false);
    expect(korb()).toEqual({
      7: { productId: 7, productName: 'Sorte 7', productEinheit: 'dt', quantity: '12', comment: '' },
    });
  });
});

describe('result list', () => {
  function search(suche: object): void {
    state.GET = parseGet(`?seite=kernido_treffer&search=${encodeSuche(suche).replace(/=+$/, '')}`);
  }

  test('favourites apart only when the answer says so; otherwise a favourite stays in the list', async () => {
    search({ kultur: '3', kulturName: 'Winter<weizen>', eigenschaften: [] });
    const result = [sorte(1, { genoFavorit: true }), sorte(2)];
    // Sorte 1 carries genoFavorit, but resultHasFavorits decides whether the list is split.
    answers.set('suche', json({ result, resultHasFavorits: false }));
    await renderKernidoTreffer();
    expect([...content().querySelectorAll('.kernido_sorte strong')].map((s) => s.textContent)).toEqual([
      'Sorte 1',
      'Sorte 2',
    ]);
    expect(content().textContent).not.toContain('besonders beliebt');
    // The decoded crop name is text, not markup; no properties, no "»".
    expect(content().querySelector('.kernido_suchzeile')?.textContent).toBe('Winter<weizen>');
    // The server gets the crop name unescaped; escaping belongs to the display alone.
    expect(sent[0].fields.get('data[kulturName]')).toBe('Winter<weizen>');
    expect([...sent[0].fields.keys()].some((k) => k.startsWith('data[eigenschaften]'))).toBe(false);

    content().innerHTML = '';
    answers.set('suche', json({ result, resultHasFavorits: true }));
    await renderKernidoTreffer();
    const headings = [...content().querySelectorAll('h2, .kernido_sorte strong')].map((e) => e.textContent);
    expect(headings).toEqual(['besonders beliebt', 'Sorte 1', 'weitere Sorten', 'Sorte 2']);
  });

  test('property names from the stored list; advice only has no basket; one hit opens its details', async () => {
    localStorage.setItem(
      'kdx_merkmale',
      JSON.stringify([
        { merkmal: 'a', bezeichnung: 'Ertrag' },
        { merkmal: 'b', bezeichnung: 'Rost' },
      ]),
    );
    search({ kultur: '3', kulturName: 'Weizen', eigenschaften: ['b', 'a'], shop: 'false' });
    answers.set('suche', json({ result: [sorte(1)] }));
    await renderKernidoTreffer();
    // The names follow the order of the search, b then a, not that of the stored list.
    expect(content().querySelector('.kernido_suchzeile')?.textContent).toBe('Weizen » Rost, Ertrag');
    expect(content().querySelector('.kernido_korb_symbol')).toBeNull();
    expect(document.getElementById('kernido_korbleiste')).toBeNull();
    expect((content().querySelector('.kernido_details') as HTMLElement).hidden).toBe(false);
    expect(sent[0].fields.getAll('data[eigenschaften][]')).toEqual(['b', 'a']);
  });
});

describe('basket screen and order', () => {
  const AUTH = '/msauth/http/getAuthData'.split('/').at(-1) as string;
  const address = { vorname: 'Tomke', name: 'Harmsen', strasse: 'Moorweg 7', plz: '26939', ort: 'Velmstedt' };

  test('a login record without its address signs in again and returns to the basket', async () => {
    kdxAddToWarenkorb(sorte(1), '5', '');
    // The stored record is empty and the answer brings a name without street or town, so the login
    // is dropped and the user sent to sign in. The basket must survive this, because the return
    // address leads back to it.
    localStorage.setItem('msAuthData', '{}');
    answers.set(
      AUTH,
      json({
        meta: { code: 100 },
        data: { authenticated: true, authData: { vorname: 'Hauke', name: 'Onken' } },
      }),
    );
    await renderKernidoWarenkorb();
    expect(navigate).toHaveBeenCalledWith(
      'page.html?seite=login&from_url=page.html___seite____kernido_warenkorb',
    );
    expect(localStorage.getItem('msAuthData')).toBeNull();
    expect(korb()).not.toBeNull();
  });

  test('"ändern" with an empty quantity keeps the entry; the order is sent once and emptied on success', async () => {
    kdxAddToWarenkorb(sorte(1, { sorte: 'Velmar' }), '5', 'alt', { key: 'B1', name: 'Beize' });
    answers.set(
      AUTH,
      json({ meta: { code: 100 }, data: { authenticated: true, authData: { ...address, strasse: '' } } }),
    );
    await renderKernidoWarenkorb();
    // An empty street takes its line out; name and town run together because textContent puts
    // nothing between elements.
    expect(content().querySelector('.kernido_adresse')?.textContent).toBe('Tomke Harmsen26939 Velmstedt');
    const form = content().querySelector('.kernido_aendern') as HTMLFormElement;
    (form.querySelector('[name="quantity"]') as HTMLInputElement).value = '';
    // The event does not bubble, so only a listener on the form itself or a capturing one sees it.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(currentWarenkorb['1'].quantity).toBe('5');
    expect(navigate).not.toHaveBeenCalled();

    answers.set('buy', json({ buySuccess: false, buyMessage: 'Zu viel <b>Saat</b>' }));
    // A refused order must leave the basket as it is so that it can be sent again, and its message
    // is shown as text.
    await buy();
    expect(content().querySelector('[role="alert"]')?.textContent).toBe('Zu viel <b>Saat</b>');
    expect(korb()).not.toBeNull();
    const fields = sent.at(-1)?.fields as URLSearchParams;
    // Entries are numbered by position from 0, not by product id: product 1 goes out as
    // warenkorb[0].
    expect(Object.fromEntries(fields)).toEqual({
      'auth[code]': 'code-1',
      'auth[session]': 'sitzung+1/',
      'warenkorb[0][productId]': '1',
      'warenkorb[0][productName]': 'Velmar',
      'warenkorb[0][productEinheit]': 'dt',
      'warenkorb[0][quantity]': '5',
      'warenkorb[0][comment]': 'alt',
      'warenkorb[0][beizungKey]': 'B1',
      'warenkorb[0][beizungBezeichnung]': 'Beize',
    });

    answers.set('buy', json({ buySuccess: true, buyMessage: 'Danke' }));
    await Promise.all([buy(), buy()]);
    // Two in total: the refused order above and one from the pair started together, which must not
    // order twice.
    expect(sent.filter((s) => s.url.includes('do=buy'))).toHaveLength(2);
    expect(localStorage.getItem('kdx_warenkorb')).toBeNull();
    expect(content().querySelector('[role="status"]')?.textContent).toBe('Danke');
  });
});
