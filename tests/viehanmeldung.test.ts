import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { alert, navigate } = vi.hoisted(() => ({
  alert: vi.fn((_message: string) => Promise.resolve()),
  navigate: vi.fn(),
}));
vi.mock('../src/shell/dialogs', () => ({ alert }));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/services/herdano', async (original) => ({
  ...(await original<typeof import('../src/services/herdano')>()),
  load_datepicker: vi.fn(async () => {}),
}));

import type { Abholadresse } from '../src/services/herdano';
import {
  abholadressen,
  anmeldung_tiere,
  formularArt,
  get_viehanmeldung,
  kw_liste,
  rechnungsadressen,
} from '../src/services/viehanmeldung';
import { listenForActions } from '../src/shell/actions';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';

const FEHLER =
  'Es ist ein Fehler aufgetreten. Wenden Sie sich bitte an Ihren Anprechpartner, falls der Fehler dauerhaft auftritt.';
const LOGIN = { appL_Lid: '48213', appL_Aid: '100457', vorname: 'Tomke', name: 'Harmsen' };

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the week list', () => {
  test.each([
    ['week 50 of 2027, a year of 52 weeks', '2027-12-13', [50, 51, 52, ...range(1, 8)]],
    ['week 53 of 2026, a year of 53 weeks', '2026-12-28', [53, ...range(1, 10)]],
    ['1 January 2021, still week 53 of 2020', '2021-01-01', [53, ...range(1, 10)]],
    ['1 January 2026, week 1', '2026-01-01', range(1, 11)],
    ['29 December 2025, already week 1 of 2026', '2025-12-29', range(1, 11)],
    ['a week in the year', '2026-06-10', range(24, 34)],
  ])('%s', (_name, day, weeks) => {
    expect(kw_liste(new Date(`${day}T10:00:00`))).toEqual(weeks);
  });
});

const adresse = (
  vabid: number,
  vvvonr: string,
  rechnungsadresse: number | null = null,
  text = `Adresse ${vabid}`,
): Abholadresse => ({ vabid, vvvonr, rechnungsadresse, abholadresse: text });

const ADRESSEN = [
  adresse(11, 'A', null, 'Moorweg 7'),
  adresse(12, 'A', null, 'Moorweg 7'),
  adresse(13, 'A', 11),
  adresse(14, 'A', 12),
  adresse(15, 'A', 11),
  adresse(21, 'B'),
  adresse(22, 'B', 21),
];

describe('the address rules', () => {
  test.each([
    ['no address', 'C', []],
    ['one pick-up address', 'B', [21]],
    ['several, invoice addresses left out', 'A', [11, 12]],
  ])('pick-up: %s', (_name, vvvo, vabids) => {
    expect(abholadressen(ADRESSEN, vvvo).map((a) => a.vabid)).toEqual(vabids);
  });

  test.each([
    ['the first of two with the same text', '11', [11, 13, 15]],
    ['the second of two with the same text', '12', [12, 14]],
    ['an address billed by none', '21', [21, 22]],
    ['no pick-up address chosen', undefined, []],
  ])('invoice addresses of %s', (_name, vabid, vabids) => {
    const vvvo = vabid === '21' ? 'B' : 'A';
    expect(rechnungsadressen(ADRESSEN, vvvo, vabid).map((a) => a.vabid)).toEqual(vabids);
  });
});

describe('the form kind and its animals', () => {
  test.each([
    ['schlacht', 'schwein', 'schlacht', 'schwein'],
    ['nutz', 'rind', 'nutz', 'rind'],
    ['Schlacht', 'kuh', 'nutz', 'rind'],
    [undefined, undefined, 'nutz', 'rind'],
  ])('art %s, rasse %s: the %s form for %s', (art, rasse, formArt, formRasse) => {
    expect(formularArt(art, rasse)).toEqual({ art: formArt, rasse: formRasse });
  });

  test('every row is sent, a count of 0 counts, all empty is none', () => {
    expect(anmeldung_tiere(new Map([[11, '0']]), 'schlacht', 'schwein')).toEqual({
      2: { anzahl: '', stall: null, name: 'Mastschweine' },
      11: { anzahl: '0', stall: null, name: 'Masteber' },
      7: { anzahl: '', stall: null, name: 'Sauen' },
    });
    expect(anmeldung_tiere(new Map(), 'nutz', 'rind')).toBeNull();
    expect(Object.keys(anmeldung_tiere(new Map([[3, '5']]), 'nutz', 'schwein') ?? {})).toEqual([
      '1',
      '3',
      '8',
      '10',
    ]);
  });
});

describe('the form', () => {
  let answers: TransportResult[];
  let sent: URLSearchParams[];
  const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });
  const overlay = () => document.getElementById('loader-android-wrapper') as HTMLElement;
  const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement;
  const LISTEN = [
    [
      { vvvonr: 'A', salmonellenproben: 12 },
      { vvvonr: 'B', salmonellenproben: 3 },
      { vvvonr: 'C', salmonellenproben: 0 },
    ],
    ADRESSEN,
    { 'TBA Velmstedt': 'tba' },
  ];

  beforeAll(() => listenForActions(document));

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.clear();
    localStorage.setItem('msAuthCode', 'code-1');
    localStorage.setItem('msAuthData', JSON.stringify(LOGIN));
    document.body.innerHTML = '<main id="content"></main><div id="loader-android-wrapper" hidden></div>';
    answers = [json(LISTEN)];
    sent = [];
    setTransport(async (request: PreparedRequest) => {
      sent.push(new URLSearchParams(String(request.body)));
      return answers.shift() ?? { status: 500, text: '' };
    });
  });

  const formData = () => JSON.parse(sent[1].get('form_data') ?? '');
  const send = () => (document.querySelector('.herdano_absenden') as HTMLButtonElement).click();
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  test.each<[string, TransportResult, string]>([
    ['an error answer', json({ error: 'kaputt' }), FEHLER],
    ['an error status', { status: 500, text: '' }, FEHLER],
    ['an unreadable answer', { status: 200, text: '<br>Fatal' }, FEHLER],
    ['holdings false', json([false, [], {}]), 'Viehanmeldungen können nur'],
    ['no holdings', json([[], [], {}]), 'Viehanmeldungen können nur'],
  ])('%s: an alert, no form, and the overlay goes', async (_name, result, text) => {
    answers = [result];
    await get_viehanmeldung('schlacht', 'schwein');
    expect(alert.mock.calls[0]?.[0]).toContain(text);
    expect(document.getElementById('vieh_vvvo')).toBeNull();
    expect(overlay().hidden).toBe(true);
    await settle();
    expect(navigate.mock.calls).toEqual(text === FEHLER ? [] : [['index.html']]);
  });

  test('logged out: the notice with its return address and no request', async () => {
    localStorage.clear();
    await get_viehanmeldung('schlacht', 'schwein', true);
    expect(document.querySelector('.herdano_login a')?.getAttribute('href')).toBe(
      'page.html?seite=login&from_url=page.html___seite____kadaveranmeldung',
    );
    expect(sent).toHaveLength(0);
  });

  test('a holding with one address hides its choice but sends it; one without any sends null', async () => {
    await get_viehanmeldung('schlacht', 'schwein');
    expect(Object.fromEntries(sent[0])).toMatchObject({ aid_landwirt: '100457', lid: '48213' });
    const vvvo = field('vieh_vvvo');
    vvvo.value = 'B';
    vvvo.dispatchEvent(new Event('change'));
    expect(document.getElementById('vieh_abholadresse_place')?.hidden).toBe(true);
    expect(document.getElementById('vieh_salmonellen_bisher')?.textContent).toBe('3');
    field('vieh_anzahl_2').value = '10';
    field('vieh_datum').value = '05.03.27';
    answers = [json({ error: false }), json({ error: false })];
    send();
    await settle();
    expect(formData()).toMatchObject({ vvvo: 'B', abholadresse: 'Adresse 21', datum: '05.03.27' });

    vvvo.value = 'C';
    vvvo.dispatchEvent(new Event('change'));
    expect(document.getElementById('vieh_abholadresse_place')?.hidden).toBe(false);
    sent = [sent[0]];
    // A sent registration keeps its button off until the start page loads.
    (document.querySelector('.herdano_absenden') as HTMLButtonElement).disabled = false;
    send();
    await settle();
    expect(formData()).toMatchObject({ vvvo: 'C', abholadresse: null });
  });

  test('the carcass form: the invoice choice follows the chosen one of two pick-up addresses of the same text', async () => {
    await get_viehanmeldung('schlacht', 'schwein', true);
    const invoices = () =>
      [...document.querySelectorAll('#vieh_rechnungsadresse option')].map((o) => o.textContent);
    expect(invoices()).toEqual(['Moorweg 7', 'Adresse 13', 'Adresse 15']);
    const pickUp = field('vieh_abholadresse') as HTMLSelectElement;
    pickUp.selectedIndex = 1;
    pickUp.dispatchEvent(new Event('change'));
    expect(invoices()).toEqual(['Moorweg 7', 'Adresse 14']);
  });

  test('slaughter cattle send no sample choice but "NULL" and "0"; the store form says "nutz" and "rind"', async () => {
    await get_viehanmeldung('schlacht', 'rind');
    expect(document.getElementById('vieh_salmonellen_teil')?.hidden).toBe(true);
    field('vieh_salmonellenprobe').value = '4';
    field('vieh_fom').value = '1';
    field('vieh_anzahl_7').value = '2';
    field('vieh_datum').value = '05.03.27';
    answers = [json({ error: 0 })];
    send();
    await settle();
    expect(sent[1].get('viehanmeldung_rasse')).toBe('rind');
    expect(formData()).toMatchObject({ salmonellenprobe: 'NULL', fom: '0' });
  });

  test('checks stop the send: no count, then no wished date', async () => {
    await get_viehanmeldung('schlacht', 'schwein');
    send();
    expect(alert).toHaveBeenLastCalledWith('Bitte Melden Sie mindestens eine Tierart');
    field('vieh_anzahl_11').value = '0';
    send();
    expect(alert).toHaveBeenLastCalledWith('Bitte geben Sie ein Wunschtermin an.');
    expect(sent).toHaveLength(1);
  });

  test('a second tap while the send runs sends nothing; a failed send keeps the form and frees the button', async () => {
    await get_viehanmeldung('wild', 'x');
    expect(document.querySelector('.herdano_titel')?.textContent).toContain('Viehanmeldung Nutzvieh');
    field('vieh_anzahl_3').value = '40';
    field('vieh_kommentar').value = 'Bitte morgens';
    let release: (result: TransportResult) => void = () => {};
    setTransport(async (request: PreparedRequest) => {
      sent.push(new URLSearchParams(String(request.body)));
      return new Promise<TransportResult>((resolve) => {
        release = resolve;
      });
    });
    send();
    send();
    expect(sent).toHaveLength(2);
    expect(sent[1].get('viehanmeldung_art')).toBe('nutz');
    release({ status: 500, text: '' });
    await settle();
    expect(alert).toHaveBeenLastCalledWith(FEHLER);
    expect((document.querySelector('.herdano_absenden') as HTMLButtonElement).disabled).toBe(false);
    expect(field('vieh_anzahl_3').value).toBe('40');
    expect(field('vieh_kommentar').value).toBe('Bitte morgens');
    expect(navigate).not.toHaveBeenCalled();
  });
});
