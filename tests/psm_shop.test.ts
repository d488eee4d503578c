import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { navigate, alert, history_back } = vi.hoisted(() => ({
  navigate: vi.fn(),
  alert: vi.fn(),
  history_back: vi.fn(),
}));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/shell/dialogs', () => ({
  alert,
  alertThen: (message: string, then: () => void) => {
    alert(message);
    then();
  },
  confirm: vi.fn(),
}));
vi.mock('../src/shell/layout', async (original) => ({
  ...(await original<typeof import('../src/shell/layout')>()),
  history_back,
}));

import {
  get_psm_shop_abschluss,
  get_psm_shop_ergebnis,
  get_psm_shop_warenkorb_data,
  get_psm_shop_warenkrob,
  psm_shop_delete_item_at_index,
  psm_shop_modulstart,
  psm_shop_submit_orderform,
  set_psm_shop_warenkorb,
} from '../src/ordering/psm_shop';
import { listenForActions } from '../src/shell/actions';
import { parseGet, state } from '../src/shell/state';
import { type Harness, json, shopHarness } from './shop_harness';

const CONFIG = {
  config: { warenkorb_zeit: 30, werktage: '1,2,3,4,5', streckenlieferung: 't' },
  feiertage: [],
};
const MIN = 60_000;

let shop: Harness;
const content = () => document.getElementById('content') as HTMLElement;
const basket = () => JSON.parse(localStorage.getItem('psm_shop_warenkorb') ?? 'null');
const ops = (art: string) => shop.ops(art);

function eintrag(artnr: string | number, menge: string | number, kommentar: string | null = null) {
  return { artnr, artname: `Mittel ${artnr}`, menge, kommentar };
}

function page(query: string): void {
  state.GET = parseGet(query);
}

beforeAll(() => listenForActions(document));

beforeEach(() => {
  shop = shopHarness([['get_config', json(CONFIG)]]);
});

describe('adding to the basket', () => {
  test.each([
    { name: '2 + 3', vorher: 2, dazu: '3', nachher: 5, meldung: 'auf 5 aktualisiert' },
    { name: '2 + 4', vorher: 2, dazu: '4', nachher: 5, meldung: 'auf das Maximum (5) aktualisiert' },
    { name: '10 + 1', vorher: '10', dazu: '1', nachher: '10', meldung: 'auf das Maximum (5) aktualisiert' },
  ])('$name gives $nachher', ({ vorher, dazu, nachher, meldung }) => {
    localStorage.setItem('psm_shop_warenkorb', JSON.stringify([eintrag('100318', vorher, 'Kanister')]));
    set_psm_shop_warenkorb('100318', 'Mittel 100318', dazu, 'neu', 1000);
    // The entry keeps its own comment; the time restarts.
    expect(basket()).toEqual([eintrag('100318', nachher, 'Kanister')]);
    expect(alert).toHaveBeenCalledWith(
      `Der Artikel befindet sich bereits im Warenkorb. Die Menge wurde ${meldung}`,
    );
    expect(localStorage.getItem('psm_shop_warenkorb_time')).toBe('1000');
  });

  test('article numbers compare as text: a number from a past order meets the same text', () => {
    localStorage.setItem('psm_shop_warenkorb', JSON.stringify([eintrag('100318', '1')]));
    set_psm_shop_warenkorb(100318, 'Mittel 100318', 1, null);
    set_psm_shop_warenkorb('1003180', 'Anderes', '2', null);
    expect(basket()).toEqual([eintrag('100318', 2), { ...eintrag('1003180', '2'), artname: 'Anderes' }]);
  });
});

describe('module start', () => {
  test.each([
    { minuten: 29, leer: false },
    { minuten: 31, leer: true },
  ])(
    'last addition $minuten minutes ago with warenkorb_zeit 30: emptied $leer',
    async ({ minuten, leer }) => {
      const now = Date.now();
      localStorage.setItem('psm_shop_warenkorb', JSON.stringify([eintrag('1', '2')]));
      localStorage.setItem('psm_shop_warenkorb_time', String(now - minuten * MIN));
      await psm_shop_modulstart(now);
      expect(basket()).toHaveLength(leer ? 0 : 1);
      expect(localStorage.getItem('psm_shop_warenkorb_time')).not.toBeNull();
    },
  );

  test.each([
    ['an error answer', json({ error: true, errorcode: 500 })],
    ['an unreadable answer', { status: 200, text: '<b>Fatal error</b>' }],
    ['an error status', { status: 503, text: '' }],
    ['no answer', undefined],
  ])('%s keeps the stored configuration', async (_name, answer) => {
    localStorage.setItem('psm_shop_config', JSON.stringify(CONFIG));
    if (answer) shop.answers.set('get_config', answer);
    else shop.answers.delete('get_config');
    await psm_shop_modulstart();
    expect(JSON.parse(localStorage.getItem('psm_shop_config') ?? '')).toEqual(CONFIG);
    expect(localStorage.getItem('psm_shop_warenkorb')).toBe('[]');
    expect(localStorage.getItem('psm_shop_last_results')).toBe('[]');
    expect(localStorage.getItem('lastSearch')).toBe('{}');
  });
});

test('deleting the last entry leaves "[]", says so and leads to the search', () => {
  localStorage.setItem('psm_shop_warenkorb', JSON.stringify([eintrag('1', '1'), eintrag('2', '1')]));
  psm_shop_delete_item_at_index(0);
  expect(navigate).toHaveBeenLastCalledWith('page.html?seite=psm_shop_warenkorb');
  psm_shop_delete_item_at_index(0);
  expect(localStorage.getItem('psm_shop_warenkorb')).toBe('[]');
  expect(alert).toHaveBeenCalledWith('Ihr Warenkorb ist leer.');
  expect(navigate).toHaveBeenLastCalledWith('page.html?seite=psm_shop');
});

describe('result list', () => {
  const treffer = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ artikelnr: String(100 + i), kurzbezeichnung: `Mittel ${i}` }));

  test.each([
    {
      query: 'produkt=&kultur=&kultur_name=&anwendung_name=',
      produkte: treffer(3),
      zeile: 'Suche: Alles (3)',
    },
    { query: 'produkt=&kultur=&kultur_name=', produkte: 'false', zeile: 'Suche: Alles (0)' },
    {
      query: 'produkt=Agro%C3%9F&kultur=11&anwendung=H&kultur_name=Winter+weizen&anwendung_name=Herbizide',
      produkte: treffer(1),
      zeile: 'Suche: Winter weizen / Herbizide / Agroß (1)',
    },
  ])('$zeile', async ({ query, produkte, zeile }) => {
    page(`?seite=psm_shop_ergebnis&${query}`);
    shop.answers.set('get_suchergebnis', json({ produkte }));
    shop.answers.set('get_vergangene_bestellungen', json({ produkte: 'false' }));
    await get_psm_shop_ergebnis();
    expect(content().querySelector('.psm_suchpfad')?.textContent).toBe(zeile);
    if (produkte === 'false') expect(content().textContent).toContain('Keine Ergebnisse gefunden!');
    // The page parameters reach the server as the address carries them.
    const [suche] = ops('get_suchergebnis');
    expect(suche.body).toContain(String(query.match(/produkt=[^&]*/)?.[0]));
    expect(document.getElementById('loader-android-wrapper')?.hidden).toBe(true);
  });

  test('used products get a divider before each new first letter; an error answer goes back', async () => {
    page('?seite=psm_shop_ergebnis&produkt=');
    shop.answers.set('get_suchergebnis', json({ produkte: treffer(1) }));
    shop.answers.set(
      'get_vergangene_bestellungen',
      json({
        produkte: ['Agrovel', 'agrofix', 'Bormin', 'Cerodan'].map((kurzbezeichnung, i) => ({
          artikelnr: String(i),
          kurzbezeichnung,
        })),
      }),
    );
    await get_psm_shop_ergebnis();
    const genutzt = [...content().querySelectorAll('#psm_genutzt > li')].map((li) => li.textContent);
    expect(genutzt).toEqual(['A', 'Agrovel', 'agrofix', 'B', 'Bormin', 'C', 'Cerodan']);

    content().innerHTML = '';
    shop.answers.set('get_suchergebnis', json({ error: true, errorcode: 17 }));
    await get_psm_shop_ergebnis();
    expect(alert).toHaveBeenCalledWith('Fehler beim Laden der Produkte!');
    expect(history_back).toHaveBeenCalledOnce();
    expect(content().textContent).toBe('');
  });
});

describe('sending an order', () => {
  async function basketScreen(): Promise<HTMLFormElement> {
    shop.answers.set('get_lager', json({ lager: [{ aid: '5801', lager_name: 'Lager Velmstedt' }] }));
    page('?seite=psm_shop_warenkorb');
    await get_psm_shop_warenkrob();
    return document.getElementById('psm_shop_lieferdetails') as HTMLFormElement;
  }

  /** The address the basket screen hands to the sending screen. */
  function submitted(): string {
    const address = navigate.mock.calls.at(-1)?.[0] as string;
    expect(address).toMatch(
      /^page\.html\?lieferweg=0&lager=5801&datum=&kommentar=Hof\+2&seite=psm_shop_abschluss&bestellung=\w+$/,
    );
    return address;
  }

  test('goes out once: a reload of the thank-you screen and a second tap send nothing more', async () => {
    localStorage.setItem('psm_shop_warenkorb', JSON.stringify([eintrag('100318', '2')]));
    const form = await basketScreen();
    (form.querySelector('#lager') as HTMLSelectElement).value = '5801';
    (form.querySelector('#psm_kommentar') as HTMLInputElement).value = 'Hof 2';
    psm_shop_submit_orderform(form);
    psm_shop_submit_orderform(form);
    expect(navigate).toHaveBeenCalledOnce();
    const address = submitted();

    shop.answers.set('set_bestellung', json({ erfolgreich: true }));
    for (let load = 0; load < 2; load++) {
      content().innerHTML = '';
      page(address.slice('page.html'.length));
      await get_psm_shop_abschluss();
      expect(content().textContent).toContain('Vielen Dank für Ihre Bestellung!');
    }
    expect(ops('set_bestellung')).toHaveLength(1);
    const fields = ops('set_bestellung')[0].fields;
    expect(Object.fromEntries(fields)).toMatchObject({
      aid: '5797',
      lid: '48213',
      kundennr: '204871',
      warenkorb: JSON.stringify([eintrag('100318', '2')]),
      lieferweg: '0',
      lager: '5801',
      kommentar: 'Hof 2',
      lieferzeit_von: '',
    });
    // Emptied after the confirmation; the reload's module start made it "[]" again.
    expect(localStorage.getItem('psm_shop_warenkorb')).toBe('[]');
  });

  test.each([
    ['an error answer', json({ error: true, errorcode: 9 })],
    ['an error status', { status: 500, text: 'x' }],
    ['an unreadable answer', { status: 200, text: 'nicht json' }],
    ['no answer', undefined],
  ])('%s keeps the basket and says so', async (_name, answer) => {
    const korb = JSON.stringify([eintrag('100318', '2')]);
    localStorage.setItem('psm_shop_warenkorb', korb);
    localStorage.setItem('psm_shop_bestellung_offen', 'm1');
    if (answer) shop.answers.set('set_bestellung', answer);
    page('?lieferweg=1&lager=&seite=psm_shop_abschluss&bestellung=m1');
    await get_psm_shop_abschluss();
    expect(alert).toHaveBeenCalledWith('Fehler beim Absenden!');
    expect(content().querySelector('[role="alert"]')?.textContent).toContain('Fehler beim Absenden!');
    expect(localStorage.getItem('psm_shop_warenkorb')).toBe(korb);
    expect(document.getElementById('loader-android-wrapper')?.hidden).toBe(true);
  });

  test('an empty basket, or pickup without a depot, is not sent', async () => {
    const form = await basketScreen();
    psm_shop_submit_orderform(form);
    expect(alert).toHaveBeenLastCalledWith('Ihr Warenkorb ist leer.');
    localStorage.setItem('psm_shop_warenkorb', JSON.stringify([eintrag('1', '1')]));
    psm_shop_submit_orderform(form);
    expect(alert).toHaveBeenLastCalledWith('Bitte wählen Sie ein Lager aus!');
    expect(navigate).not.toHaveBeenCalled();
    // A sending screen without its mark sends nothing and returns to the basket.
    page('?lieferweg=0&lager=5801&seite=psm_shop_abschluss');
    await get_psm_shop_abschluss();
    expect(ops('set_bestellung')).toHaveLength(0);
    expect(navigate).toHaveBeenCalledWith('page.html?seite=psm_shop_warenkorb');
    expect(get_psm_shop_warenkorb_data()).toHaveLength(1);
  });
});
