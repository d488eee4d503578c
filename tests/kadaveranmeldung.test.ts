/*
 * Tests the archive rows, the input of the carcass report and the two archive screens that load
 * their entries from the server. Entries pass from kadaver_eintrag, which turns one record into
 * row texts or undefined, to archiv_zeilen, which builds the markup; the first groups call the
 * helpers directly, the last runs the whole path through a replaced transport. That transport
 * returns the shared variable answer and collects the requests in sent, so a test sets answer
 * before it calls a screen.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the function its factory uses must come from vi.hoisted
 * to exist by then.
 */
const { alert } = vi.hoisted(() => ({ alert: vi.fn(() => Promise.resolve()) }));
vi.mock('../src/shell/dialogs', () => ({ alert }));

import { archiv_zeilen } from '../src/services/herdano';
import {
  entsorger_optionen,
  get_vieh_kadaverarchiv,
  get_vieh_salmonellenarchiv,
  kadaver_eintrag,
  kadaver_tiere,
} from '../src/services/kadaveranmeldung';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';

const headings = (root: ParentNode = document) =>
  [...root.querySelectorAll('.herdano_archiv_kopf')].map((h) => h.textContent);
const rows = (root: ParentNode = document) =>
  [...root.querySelectorAll('.herdano_archiv_row')].map((r) => [...r.children].map((c) => c.textContent));

function render(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box;
}

/**
 * The animals arrive as JSON text inside the record, hence the stringify here and a second one
 * around the whole answer in the screen tests.
 */
const daten = (tiere: Record<string, Partial<Record<'anzahl' | 'ohrmarke' | 'datum', string>>>) =>
  JSON.stringify({ vvvo: 'A', tiere });

describe('archive rows', () => {
  test('holding numbers A, A, B, A give the headings A, B, A', () => {
    const box = render(
      archiv_zeilen(
        ['A', 'A', 'B', 'A'].map((vvvonr, i) => ({ vvvonr, zeilen: [{ links: `${i}`, rechts: '1' }] })),
      ),
    );
    // A heading appears when the number differs from the entry before, so the last A gets one
    // again; grouping by number would give two headings.
    expect(headings(box)).toEqual(['VVVO-Nr.: A', 'VVVO-Nr.: B', 'VVVO-Nr.: A']);
    expect(rows(box).map(([links]) => links)).toEqual(['0', '1', '2', '3']);
  });

  test('a carcass entry: a row per count, the ear tag after the label', () => {
    const eintrag = kadaver_eintrag({
      vvvonr: 'A',
      datum: '09.12.2026',
      daten: daten({
        Ferkel: { anzahl: '3', ohrmarke: '', datum: '' },
        Kalb: { anzahl: '', ohrmarke: 'DE 1', datum: '' },
        Rind: { anzahl: '1', ohrmarke: 'DE 03 512', datum: '14.03.24' },
        Bulle: { anzahl: '0', ohrmarke: '', datum: '' },
      }),
    });
    // Kalb has an ear tag but an empty count and gets no row, while the count 0 of Bulle does. The
    // date is that of the entry, 09.12.2026, not the 14.03.24 stored with Rind.
    expect(eintrag?.zeilen).toEqual([
      { links: '09.12.2026 - Ferkel', rechts: '3' },
      { links: '09.12.2026 - Rind - DE 03 512', rechts: '1' },
      { links: '09.12.2026 - Bulle', rechts: '0' },
    ]);
  });

  test.each([
    ['unreadable', '{"vvvo": "A'],
    ['without animals', '{"vvvo": "A"}'],
    ['missing', undefined],
  ])('an entry whose data is %s is skipped', (_name, text) => {
    expect(kadaver_eintrag({ vvvonr: 'A', datum: '1', daten: text })).toBeUndefined();
  });

  test('an entry without counts gives its heading and no row', () => {
    // An entry with nothing but an empty count is still an entry, not undefined, so its heading
    // stays although it has no rows.
    const eintrag = kadaver_eintrag({ vvvonr: 'B', datum: '1', daten: daten({ Ferkel: { anzahl: '' } }) });
    const box = render(archiv_zeilen(eintrag ? [eintrag] : []));
    expect(headings(box)).toEqual(['VVVO-Nr.: B']);
    expect(rows(box)).toEqual([]);
  });
});

describe('the carcass form', () => {
  const FIRMEN = { 'TBA Velmstedt': 'tba', 'Nord GmbH': 'nord' };

  test.each([
    ['the stored firm', 'nord', 'nord'],
    ['a stale firm falls back to the first', 'alt', 'tba'],
    ['nothing stored: the first', null, 'tba'],
  ])('%s', (_name, stored, chosen) => {
    const list = entsorger_optionen(FIRMEN, stored);
    expect(list.map((firm) => firm.label)).toEqual(['TBA Velmstedt', 'Nord GmbH']);
    // Comparing the list of selected values also proves that exactly one option is selected, even
    // for the stored value alt that no firm has.
    expect(list.filter((firm) => firm.selected).map((firm) => firm.value)).toEqual([chosen]);
  });

  test('all six animals with all three fields; 0 counts, nothing counted is none', () => {
    const tiere = kadaver_tiere((tier, feld) => (tier === 'Schwein' && feld === 'anzahl' ? '0' : ''));
    expect(Object.keys(tiere ?? {})).toEqual(['Ferkel', 'Läufer', 'Schwein', 'Kalb', 'Rind', 'Bulle']);
    expect(tiere?.Ferkel).toEqual({ anzahl: '', ohrmarke: '', datum: '' });
    expect(tiere?.Schwein.anzahl).toBe('0');
    // Ear tags and dates without any count do not make a report: the result is null, whereas the
    // text 0 for Schwein above was enough for a full object.
    expect(kadaver_tiere((_tier, feld) => (feld === 'anzahl' ? '' : 'DE 1'))).toBeNull();
  });
});

describe('the archive screens', () => {
  let answer: TransportResult;
  let sent: URLSearchParams[];
  const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });
  const overlay = () => document.getElementById('loader-android-wrapper') as HTMLElement;
  const LOGIN = { appL_Lid: '48213', appL_Aid: '100457' };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.clear();
    localStorage.setItem('msAuthCode', 'code-1');
    localStorage.setItem('msAuthData', JSON.stringify(LOGIN));
    document.body.innerHTML = '<main id="content"></main><div id="loader-android-wrapper" hidden></div>';
    sent = [];
    setTransport(async (request: PreparedRequest) => {
      sent.push(new URLSearchParams(String(request.body)));
      return answer;
    });
  });

  test('salmonella samples by holding, texts escaped', async () => {
    answer = json([
      { vvvonr: 'A', datum: '02.12.2026', salmonellenprobe: 4 },
      { vvvonr: '<b>B</b>', datum: '21.10.2026', salmonellenprobe: 3 },
    ]);
    await get_vieh_salmonellenarchiv();
    expect(Object.fromEntries(sent[0])).toEqual({
      art: 'get_salmonellenproben',
      landwirt: JSON.stringify(LOGIN),
    });
    expect(document.querySelector('.herdano_titel')?.textContent).toContain('Salmonellenproben');
    // Parsed as markup, the second heading would read B without the tags, so the literal text
    // shows the escaping.
    expect(headings()).toEqual(['VVVO-Nr.: A', 'VVVO-Nr.: <b>B</b>']);
    expect(rows()).toEqual([
      ['02.12.2026', '4'],
      ['21.10.2026', '3'],
    ]);
    expect(overlay().hidden).toBe(true);
  });

  test('one unreadable carcass entry is skipped, not the archive', async () => {
    answer = json([
      { vvvonr: 'A', datum: '09.12.2026', daten: daten({ Rind: { anzahl: '1', ohrmarke: 'DE 1' } }) },
      { vvvonr: 'A', datum: '25.11.2026', daten: '{kaputt' },
      'kein Eintrag',
      { vvvonr: 'B', datum: '12.11.2026', daten: daten({ Schwein: { anzahl: '2' } }) },
    ]);
    await get_vieh_kadaverarchiv();
    // The damaged text and the bare string are both passed over, and the entry after them still
    // gets its heading and row.
    expect(headings()).toEqual(['VVVO-Nr.: A', 'VVVO-Nr.: B']);
    expect(rows()).toEqual([
      ['09.12.2026 - Rind - DE 1', '1'],
      ['12.11.2026 - Schwein', '2'],
    ]);
  });

  test.each<[string, TransportResult]>([
    ['an error status', { status: 500, text: '' }],
    ['an unreadable answer', { status: 200, text: 'Fatal error' }],
    ['an answer that is no list', json({ error: true })],
  ])('%s: the error text in the box, and the overlay goes', async (_name, result) => {
    // Three ways to fail end alike: status 500, text that is not JSON, and valid JSON that is an
    // object instead of a list.
    answer = result;
    await get_vieh_kadaverarchiv();
    expect(document.querySelector('.herdano_fehler')?.textContent).toContain(
      'Es ist ein Fehler aufgetreten.',
    );
    expect(overlay().hidden).toBe(true);
  });

  test('logged out: the notice and no request', async () => {
    localStorage.clear();
    await get_vieh_salmonellenarchiv();
    expect(document.querySelector('.herdano_login')?.textContent).toBe(
      'Um das Salmonellenproben-Archiv von Herdano nutzen zu können, müssen Sie eingeloggt sein.',
    );
    // The return address is written with three underscores for the question mark and four for the
    // equals sign, so it stays a single parameter value of the login link.
    expect(document.querySelector('.herdano_login a')?.getAttribute('href')).toBe(
      'page.html?seite=login&from_url=page.html___seite____salmonellenarchiv',
    );
    expect(sent).toHaveLength(0);
  });
});
