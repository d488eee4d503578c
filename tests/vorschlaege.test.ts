/*
 * Checks the suggestion list under a text field: which answer may be drawn when requests overlap,
 * and which lines the shop search puts together. Text is typed by setting the value and firing an
 * input event; after a short real delay the list is read back from the DOM. Navigation is mocked
 * and the transport replaced, so taps and requests stay inside the test.
 */
import { beforeEach, expect, test, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const { navigate } = vi.hoisted(() => ({ navigate: vi.fn() }));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));

import { get_psm_shop_autocomplete_results } from '../src/ordering/psm_shop';
import { attachSuggestions, type Vorschlag } from '../src/ordering/vorschlaege';
import { setTransport } from '../src/shell/request';

let input: HTMLInputElement;

function type(text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

const lines = () => [...document.querySelectorAll('.vorschlaege > li')].map((li) => li.textContent);
/**
 * With no list in the page the chain gives undefined, which is not false, so a missing list counts
 * as not shown.
 */
const shown = () => document.querySelector('.vorschlaege')?.hasAttribute('hidden') === false;
const settle = () => new Promise((done) => setTimeout(done, 10));

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  document.body.innerHTML = '<form><input id="produkt" /></form>';
  input = document.getElementById('produkt') as HTMLInputElement;
});

test('an answer that comes after a newer one was shown does not replace it', async () => {
  // Keeps each request open under its typed text, so the test can answer 'agro' before 'agr'; the
  // size shows how many texts were asked.
  const pending = new Map<string, (lines: Vorschlag[]) => void>();
  const laden = (text: string) => new Promise<Vorschlag[]>((done) => pending.set(text, done));
  attachSuggestions(input, laden);
  type('agr');
  await settle();
  type('agro');
  await settle();
  expect(pending.size).toBe(2);
  pending.get('agro')?.([{ text: 'Agrovel', link: 'page.html?seite=psm_shop_menge&artnr=1' }]);
  await settle();
  expect(lines()).toEqual(['Agrovel']);
  pending.get('agr')?.([{ text: 'Alt', link: 'x' }]);
  await settle();
  expect(lines()).toEqual(['Agrovel']);

  // Two characters hide the list and ask nothing.
  type('ag');
  await settle();
  expect(shown()).toBe(false);
  expect(pending.size).toBe(2);
});

test('the lines: the last five opened, then the hits; a tap opens the quantity screen', async () => {
  // Six entries against a limit of five: 'A', the first, must drop out while B to F keep their
  // order.
  const opened = ['A', 'B', 'C', 'D', 'E', 'F'].map((name, i) => ({ artnr: String(i), artname: name }));
  setTransport(async () => ({
    status: 200,
    text: JSON.stringify({ produkte: [{ artikelnr: '100 3', kurzbezeichnung: '<b>Agro</b>' }] }),
  }));
  expect((await get_psm_shop_autocomplete_results('agr')).map((line) => line.text)).toEqual([
    'Zuletzt gesucht:',
    'Keine Produkte gefunden',
    'Ergebnisse:',
    '<b>Agro</b>',
  ]);
  localStorage.setItem('psm_shop_last_results', JSON.stringify(opened));
  attachSuggestions(input, get_psm_shop_autocomplete_results);
  type('agr');
  await settle();
  expect(lines()).toEqual(['Zuletzt gesucht:', 'B', 'C', 'D', 'E', 'F', 'Ergebnisse:', '<b>Agro</b>']);
  // The blank in article number '100 3' has to arrive as %20 in the link.
  (document.querySelector('.vorschlaege a[href$="artnr=100%203"]') as HTMLElement).click();
  expect(navigate).toHaveBeenCalledWith('page.html?seite=psm_shop_menge&artnr=100%203');
});
