import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { alert, history_back, navigate } = vi.hoisted(() => ({
  alert: vi.fn(),
  history_back: vi.fn(),
  navigate: vi.fn(),
}));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/shell/dialogs', () => ({
  alert,
  alertThen: (message: string, then: () => void) => {
    alert(message);
    then();
  },
}));
vi.mock('../src/shell/layout', async (original) => ({
  ...(await original<typeof import('../src/shell/layout')>()),
  history_back,
}));

import {
  type BeraterProdukt,
  get_psm_berater,
  get_psm_berater_ergebnis,
  get_psm_berater_merkzettel,
  kostenText,
  type MerkzettelEintrag,
} from '../src/ordering/psm_berater';
import { listenForActions } from '../src/shell/actions';
import { setTransport, type TransportResult } from '../src/shell/request';
import { parseGet, state } from '../src/shell/state';

function eintrag(
  aufwand: string,
  einheit: string,
  gebinde: unknown,
  preis: number | null,
): MerkzettelEintrag {
  return {
    artnr: '1',
    artname: 'Mittel',
    aufwand,
    einheit,
    preis,
    gebinde_einheit: 'Kanister',
    gebinde_menge: gebinde as number,
    parameter: '',
  };
}

describe('cost of the packages for an area', () => {
  test.each([
    { aufwand: '2', einheit: 'l/ha', flaeche: '3', gebinde: 5, preis: 100, kosten: '200,00€' },
    { aufwand: '2', einheit: 'l/ha', flaeche: '2.5', gebinde: 5, preis: 100, kosten: '100,00€' },
    { aufwand: '2', einheit: 'l/ha', flaeche: '5.5', gebinde: 5, preis: 100, kosten: '300,00€' },
    { aufwand: '500', einheit: 'ml/ha', flaeche: '4', gebinde: 1, preis: 10, kosten: '20,00€' },
    { aufwand: '500000', einheit: 'mg/ha', flaeche: '2', gebinde: 1, preis: 10, kosten: '10,00€' },
    { aufwand: '250', einheit: 'g/ha', flaeche: '9', gebinde: 2, preis: 7.5, kosten: '15,00€' },
    // An empty area needs one package; no price costs nothing.
    { aufwand: '2', einheit: 'l/ha', flaeche: '', gebinde: 5, preis: 48.9, kosten: '48,90€' },
    { aufwand: '2', einheit: 'l/ha', flaeche: '3', gebinde: 5, preis: null, kosten: '0,00€' },
    // 0.1 × 3 is 0.30000000000000004 in binary: still one 0.3 l package; 0.1 × 11 is eleven 0.1 l ones.
    { aufwand: '0.1', einheit: 'l/ha', flaeche: '3', gebinde: 0.3, preis: 10, kosten: '10,00€' },
    { aufwand: '0.1', einheit: 'l/ha', flaeche: '11', gebinde: 0.1, preis: 1, kosten: '11,00€' },
    // A unit without "/" counts whole.
    { aufwand: '3', einheit: 'l', flaeche: '1', gebinde: 1, preis: 1, kosten: '3,00€' },
  ])('$aufwand $einheit on $flaeche, package $gebinde at $preis: $kosten', ({ flaeche, kosten, ...e }) => {
    expect(kostenText(eintrag(e.aufwand, e.einheit, e.gebinde, e.preis), flaeche)).toBe(kosten);
  });

  test.each([0, -5, Number.NaN, 'abc', null, undefined, ''])('package size %s gives no count', (gebinde) => {
    expect(kostenText(eintrag('2', 'l/ha', gebinde, 100), '3')).toBe(' - ');
  });
});

const PRODUKTE: BeraterProdukt[] = [
  {
    artikelnr: '100234',
    name: 'Agrovel Duo',
    aufwand_menge: '2',
    aufwand_einheit: 'l/ha',
    netto_preis: 100,
    gebinde_menge: 5,
    gebinde_einheit: 'Kanister',
  },
  {
    artikelnr: '100355',
    name: 'Halmfest <750>',
    aufwand_menge: '1.5',
    aufwand_einheit: 'l/ha',
    netto_preis: null,
    gebinde_menge: 10,
    gebinde_einheit: 'Kanister',
  },
];

let answer: TransportResult | undefined;
const content = () => document.getElementById('content') as HTMLElement;
const stars = () => [...content().querySelectorAll<HTMLElement>('.psm_stern')];
const notepad = () => JSON.parse(localStorage.getItem('psm_berater_merkzettel') ?? 'null');

async function search(): Promise<void> {
  content().innerHTML = '';
  state.GET = parseGet(
    '?produkt=&kultur=11&anwendung=H&kultur_name=Winter+weizen&anwendung_name=Herbizide&seite=psm_berater_ergebnis',
  );
  await get_psm_berater_ergebnis();
}

beforeAll(() => listenForActions(document));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  document.body.innerHTML = '<main id="content"></main><div id="loader-android-wrapper" hidden></div>';
  answer = { status: 200, text: JSON.stringify({ produkte: PRODUKTE }) };
  setTransport(async () => answer ?? { error: 'timeout' });
});

test('results with rate and guide price; a star notes a product once and a second tap removes it', async () => {
  await search();
  expect(content().querySelector('.psm_suchpfad')?.textContent).toBe('Suche: Winter weizen / Herbizide (2)');
  const rows = [...content().querySelectorAll('tbody > tr')].map((tr) =>
    [...tr.querySelectorAll('td')].slice(0, 3).map((td) => td.textContent),
  );
  expect(rows).toEqual([
    ['Agrovel Duo', '2 l/ha', '100,00€'],
    ['Halmfest <750>', '1.5 l/ha', ' - '],
  ]);
  stars()[0].click();
  expect(notepad()).toEqual([
    {
      artnr: '100234',
      artname: 'Agrovel Duo',
      aufwand: '2',
      einheit: 'l/ha',
      preis: 100,
      gebinde_einheit: 'Kanister',
      gebinde_menge: 5,
      parameter: 'Winter weizen / Herbizide',
    },
  ]);
  // A later search shows it filled; tapping it there takes it off.
  await search();
  expect(stars().map((star) => star.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
  stars()[0].click();
  expect(notepad()).toEqual([]);
  expect(stars()[0].classList.contains('psm_stern_leer')).toBe(true);
});

test('the notepad works out the cost as the area is typed', async () => {
  await search();
  stars()[1].click();
  content().innerHTML = '';
  await get_psm_berater_merkzettel();
  const feld = content().querySelector<HTMLInputElement>('.psm_flaeche') as HTMLInputElement;
  expect(feld.placeholder).toBe('Anz. ha');
  feld.value = '25';
  feld.dispatchEvent(new Event('input'));
  expect(content().querySelector('#psm_kosten_0')?.textContent).toBe('0,00€');
  expect(content().textContent).toContain('Winter weizen / Herbizide');
});

test.each([
  ['an error answer', { status: 200, text: JSON.stringify({ error: true, errorcode: 3 }) }, true],
  ['an error status', { status: 500, text: '' }, false],
  ['an unreadable answer', { status: 200, text: '<br>' }, false],
  ['no answer', undefined, false],
])('%s: no rows, the overlay gone', async (_name, failing, back) => {
  answer = failing;
  await search();
  expect(history_back).toHaveBeenCalledTimes(back ? 1 : 0);
  if (back) expect(alert).toHaveBeenCalledWith('Fehler beim Laden der Produkte!');
  else expect(content().querySelector('.psm_suchpfad')?.textContent).toContain('(0)');
  expect(stars()).toHaveLength(0);
  expect(document.getElementById('loader-android-wrapper')?.hidden).toBe(true);
});

test('the search needs a crop, then an area', async () => {
  answer = { status: 200, text: '[{"kmap_id":11,"bezeichnung":"Winterweizen"}]' };
  await get_psm_berater();
  const form = content().querySelector('form') as HTMLFormElement;
  const send = () => form.dispatchEvent(new Event('submit', { cancelable: true }));
  send();
  expect(alert).toHaveBeenLastCalledWith('Bitte wählen Sie eine Kultur aus!');
  const kultur = form.querySelector('select') as HTMLSelectElement;
  kultur.value = '11';
  kultur.dispatchEvent(new Event('change', { bubbles: true }));
  send();
  expect(alert).toHaveBeenLastCalledWith('Bitte wählen Sie eine Anwendung aus!');
  expect(navigate).not.toHaveBeenCalled();
  expect((form.querySelector('#kultur_name') as HTMLInputElement).value).toBe('Winterweizen');
});
