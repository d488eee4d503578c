import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { alert, navigate } = vi.hoisted(() => ({ alert: vi.fn(), navigate: vi.fn() }));
vi.mock('../src/shell/dialogs', () => ({ alert }));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));

import { get_kontaktformular, isWebEmail } from '../src/services/kontakt';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { parseGet, state } from '../src/shell/state';
import { fehler_tpl } from '../src/templates/shell';

let answer: TransportResult;
let sent: URLSearchParams[];

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const send = () =>
  (document.querySelector('#kontakt_form button[type="submit"]') as HTMLButtonElement).click();
const settle = () => new Promise((resolve) => setTimeout(resolve));

function openForm(query = '', aid = '5797'): void {
  state.GET = parseGet(query);
  state.aid = aid;
  get_kontaktformular();
}

function fill(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) field(id).value = value;
}

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  localStorage.setItem('DeviceID', 'geraet-7');
  document.body.innerHTML = '<main id="content"></main>';
  answer = { status: 200, text: JSON.stringify({ erfolgreich: true }) };
  sent = [];
  setTransport(async (request: PreparedRequest) => {
    sent.push(new URLSearchParams(String(request.body)));
    return answer;
  });
});

test.each([
  ['', false],
  ['a@b', true],
  ['a@', false],
  ['a b@c', false],
  ['hof.meyer+app@bauer-net.example', true],
  ['a@-b.de', false],
])('e-mail %j valid by the web rule: %s', (text, valid) => {
  expect(isWebEmail(text)).toBe(valid);
});

describe('the form', () => {
  test('prefills from the address go in as text, undecoded', () => {
    openForm('?thema=Feedback&inhalt=<b>fett</b>&email=%22x%22@y.de&telefon={{t}}');
    expect(field('k_thema').value).toBe('Feedback');
    expect(field('k_inhalt').value).toBe('<b>fett</b>');
    expect(field('k_email').value).toBe('%22x%22@y.de');
    expect(field('k_telefon').value).toBe('{{t}}');
    expect(document.querySelector('#content b')).toBeNull();
    expect(document.querySelector('input[name="k_ntx_art"]')).toBeNull();
  });

  test.each([
    ['no text', { k_thema: 'Feedback' }, 'Bitte alle Pflichtfelder ausfüllen'],
    [
      'no topic and a wrong e-mail',
      { k_inhalt: 'Hallo', k_email: 'a@' },
      'Bitte alle Pflichtfelder ausfüllen',
    ],
    [
      'a wrong e-mail',
      { k_thema: 'T', k_inhalt: 'Hallo', k_email: 'a b@c' },
      'Die E-Mail Adresse ist nicht korrekt.',
    ],
  ])('%s: only the first failing check shows, nothing is sent', async (_case, values, message) => {
    openForm();
    fill(values);
    send();
    await settle();
    expect(alert.mock.calls).toEqual([[message]]);
    expect(sent).toEqual([]);
  });

  test('topic and text alone: sent with empty e-mail and phone, then the start page', async () => {
    openForm('?thema=Feedback');
    fill({ k_inhalt: 'Die App ist gut.' });
    send();
    send();
    await settle();
    expect(sent).toHaveLength(1);
    expect(Object.fromEntries(sent[0])).toMatchObject({
      aid: '5797',
      deviceid: 'geraet-7',
      thema: 'Feedback',
      inhalt: 'Die App ist gut.',
      email: '',
      telefon: '',
      ntx_art: '0',
    });
    expect(alert.mock.calls).toEqual([['Ihre Kontaktanfrage wurde erfolgreich gespeichert.']]);
    expect(navigate).toHaveBeenCalledWith('index.html');
  });

  test.each([
    ['no choice', null, ''],
    ['"Landwirt"', 'l', 'l'],
    ['"Velmora Mitarbeiter"', 'm', 'm'],
  ])('company 11415 with %s sends ntx_art %j', async (_case, choice, sentValue) => {
    openForm('', '11415');
    if (choice)
      (document.querySelector(`input[name="k_ntx_art"][value="${choice}"]`) as HTMLInputElement).click();
    fill({ k_thema: 'Futter', k_inhalt: 'Frage' });
    send();
    await settle();
    expect(sent[0].get('ntx_art')).toBe(sentValue);
  });

  test.each([
    ['erfolgreich false', { status: 200, text: '{"erfolgreich":false}' }],
    ['erfolgreich as text', { status: 200, text: '{"erfolgreich":"true"}' }],
    ['an unreadable answer', { status: 200, text: '<b>Fatal error</b>' }],
    ['an error status', { status: 500, text: '' }],
    ['no answer', { error: 'timeout' }],
  ] as [string, TransportResult][])(
    '%s: the error text, the typed values stay, a second send goes out',
    async (_case, failure) => {
      answer = failure;
      openForm();
      fill({ k_thema: 'Lieferung', k_inhalt: 'Wann kommt der Dünger?', k_email: 'hof@bauer.example' });
      send();
      await settle();
      expect(alert.mock.calls).toEqual([[fehler_tpl]]);
      expect(navigate).not.toHaveBeenCalled();
      expect([field('k_thema').value, field('k_inhalt').value, field('k_email').value]).toEqual([
        'Lieferung',
        'Wann kommt der Dünger?',
        'hof@bauer.example',
      ]);
      send();
      await settle();
      expect(sent).toHaveLength(2);
    },
  );
});
