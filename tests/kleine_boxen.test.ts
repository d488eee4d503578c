import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

const { alert, navigate, openURL, share, track } = vi.hoisted(() => ({
  alert: vi.fn(),
  navigate: vi.fn(),
  openURL: vi.fn(),
  share: vi.fn((..._args: unknown[]) => Promise.resolve()),
  track: vi.fn((..._args: unknown[]) => Promise.resolve()),
}));
vi.mock('../src/shell/dialogs', () => ({ alert }));
vi.mock('../src/shell/navigate', () => ({ navigate, reload: vi.fn() }));
vi.mock('../src/shell/links', async (original) => ({
  ...(await original<typeof import('../src/shell/links')>()),
  openURL,
}));
vi.mock('../src/shell/tracking', () => ({ matomoTrackEvent: track, share }));

import { settings } from '../src/settings';
import { listenForActions } from '../src/shell/actions';
import type { TransportResult } from '../src/shell/request';
import { type FeatureEntry, state } from '../src/shell/state';
import {
  get_bauernregel,
  get_emailzwangs_formular,
  get_fdw,
  get_fragebogen,
  get_partner_shop_startbox,
  get_wdt,
  get_ziegoranews,
  get_zwischenheader,
  getAppTeilenBox,
  getFeedbackBox,
  save_zwangsemail,
  zwischenheader,
} from '../src/startpage/kleine_boxen';
import { findTitleBars } from '../src/startpage/startbox_kit';
import { fehler_tpl } from '../src/templates/shell';
import { freshPage, handovers, type SentRequest, scriptApi } from './renderer_run';

let answers: Map<string, TransportResult>;
let sent: SentRequest[];

const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });
const content = () => document.getElementById('content') as HTMLElement;
const click = (selector: string) => (content().querySelector(selector) as HTMLElement).click();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function features(entries: Record<string, [string | null, string?]>): void {
  state.fad = new Map(
    Object.entries(entries).map(([id, [freitext, aktiv = 't']]): [string, FeatureEntry] => [
      id,
      { aktiv, freitext, art: '1' },
    ]),
  );
}

const JOKE = [{ nummer: 4711, inhalt: '<p>Ein <b>Witz</b></p>', note: '3.8', stimmen: 8 }];

beforeAll(() => listenForActions(document));

beforeEach(() => {
  freshPage();
  state.faa = {
    header_verlauf_top: '2E7D32',
    header_verlauf_bottom: '1B5E20',
    header_schriftfarbe: 'FFFFFF',
  };
  features({
    '8': ['Frage der Woche'],
    '9': ['Bauernregel'],
    '10': ['Witz des Tages'],
    '53': ['Witz des Tages und mehr'],
    '138': ['Kundenumfrage'],
    '177': ['Bauen und Wohnen'],
    '207': ['Partner-Shop'],
    '297': ['App weiterempfehlen'],
    '298': ['Ihre Meinung zählt'],
  });
  ({ answers, sent } = scriptApi());
});

describe('boxes without a request', () => {
  test('question of the week, partner tiles and partner shop: one box each, one hand-over each', async () => {
    for (const [renderer, id] of [
      [get_fdw, '8'],
      [get_ziegoranews, '177'],
      [get_partner_shop_startbox, '207'],
    ] as const)
      expect(await handovers(renderer, id)).toBe(1);
    expect(sent).toHaveLength(0);
    expect(content().querySelector('.fdw iframe')?.getAttribute('src')).toBe(
      `${settings.portalHost}/fragederwoche_html?ogx_app=1`,
    );
    expect([...content().querySelectorAll('.ziegoranews a')].map((a) => a.getAttribute('href'))).toEqual([
      'iframe.html?art=ziegorae_ratgeber',
      'iframe.html?art=ziegorae_videos',
      'iframe.html?art=ziegorae_ideenwelt',
      'iframe.html?art=ziegorae_markenwelten',
    ]);
    click('.partner_shop_link');
    expect(openURL).toHaveBeenCalledWith(null, settings.partnerShop);
    expect(await handovers(get_fdw, '8', () => false)).toBe(1);
    expect(content().querySelectorAll('.startbox')).toHaveLength(3);
  });

  test('a divider bar takes no part in the scroll to a box or its badges; the club extras use it too', async () => {
    await handovers(get_zwischenheader, '53');
    zwischenheader('VelmoraClub');
    const bars = content().querySelectorAll<HTMLElement>('.zwischenheader');
    expect([...bars].map((bar) => bar.textContent)).toEqual(['Witz des Tages und mehr', 'VelmoraClub']);
    expect(bars[0].getAttribute('style')).toBe(
      'background: linear-gradient(to bottom, #2E7D32, #1B5E20); color: #FFFFFF;',
    );
    expect(findTitleBars('Witz des Tages')).toHaveLength(0);
  });

  test.each([
    { name: 'feature 137 off', f137: 'f', login: undefined, knopf: true },
    { name: 'no login', f137: 't', login: undefined, knopf: false },
    { name: 'a club login only', f137: 't', login: 'club_login_session', knopf: true },
    { name: 'an older login', f137: 't', login: 'login_session', knopf: true },
  ])('questionnaire with $name: the button $knopf', async ({ f137, login, knopf }) => {
    features({ '138': ['Kundenumfrage'], '137': ['', f137] });
    if (login) localStorage.setItem(login, JSON.stringify({ appL_Lid: '1' }));
    await handovers(get_fragebogen, '138');
    expect(content().querySelector('a[href="fragebogen.html"]') !== null).toBe(knopf);
    const hinweis = content().querySelector('a[href="page.html?seite=login&from_url=fragebogen.html"]');
    expect(hinweis !== null).toBe(!knopf);
  });

  test.each([
    { freitext: null, bild: 'img/fragebogen.jpg' },
    { freitext: '', bild: '' },
    { freitext: 'https://bilder.example/umfrage.jpg', bild: 'https://bilder.example/umfrage.jpg' },
  ])('questionnaire picture of feature 135 $freitext: "$bild"', async ({ freitext, bild }) => {
    features({ '138': ['Kundenumfrage'], '135': [freitext] });
    await handovers(get_fragebogen, '138');
    expect(content().querySelector('.fragebogen_bild')?.getAttribute('src')).toBe(bild);
  });

  test.each([
    {
      name: 'the company texts',
      texte: { '294': 'Empfehlen Sie uns', '295': 'Jetzt teilen', '296': 'Unsere App' },
      text: 'Empfehlen Sie uns',
      knopf: 'Jetzt teilen',
      geteilt: 'Unsere App',
    },
    {
      name: 'empty texts',
      texte: { '294': '', '295': '', '296': '' },
      text: 'Gefällt Ihnen unsere App? Dann empfehlen Sie diese gerne weiter.',
      knopf: 'Teile die App',
      geteilt: ' ',
    },
  ])('sharing with $name', async ({ texte, text, knopf, geteilt }) => {
    features({
      '297': ['App weiterempfehlen'],
      ...Object.fromEntries(Object.entries(texte).map(([k, v]) => [k, [v]])),
    });
    await handovers(getAppTeilenBox, '297');
    expect(content().querySelector('.appteilen_text')?.textContent).toBe(text);
    expect(content().querySelector('.appteilen button')?.textContent).toBe(knopf);
    click('.appteilen button');
    await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(track).toHaveBeenCalledWith('App-Teilen', 'angeklickt');
    expect(share).toHaveBeenCalledWith(state.app_name, geteilt, `${settings.apiHost}/qr/appid/aid5797`);
  });

  test('feedback tracks the tap and opens the contact form with the topic', async () => {
    await handovers(getFeedbackBox, '298');
    expect(content().querySelector('.uebersicht_box_title')?.textContent).toContain('Ihre Meinung zählt');
    click('.feedback button');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('page.html?seite=kontakt&thema=Feedback'));
    expect(track).toHaveBeenCalledWith('Feedback senden', 'angeklickt', undefined, true);
  });
});

describe("farmer's rule and joke of the day", () => {
  test("the farmer's rule: the second record above the picture, the first below, as text", async () => {
    answers.set('get_bauernregel.php', json([{ spruch: 'Erste <b>Regel</b>' }, { spruch: 'Zweite' }]));
    expect(await handovers(get_bauernregel, '9')).toBe(1);
    const texte = [...content().querySelectorAll('.bauernregel_text')].map((p) => p.textContent);
    expect(texte).toEqual(['Zweite', 'Erste <b>Regel</b>']);
  });

  test.each<[string, TransportResult | undefined]>([
    ['an error status', undefined],
    ['an unreadable answer', { status: 200, text: 'Fatal error' }],
    ['one record only', json([{ spruch: 'Allein' }])],
  ])("the farmer's rule with %s: the failure box", async (_name, answer) => {
    if (answer) answers.set('get_bauernregel.php', answer);
    expect(await handovers(get_bauernregel, '9')).toBe(1);
    expect(content().querySelector('.startbox_fehler')?.textContent).toContain('Bauernregel');
  });

  test('a rating shows the result as loaded, is remembered, and the next joke asks again', async () => {
    answers.set('get_witz_des_tages.php', json(JOKE));
    answers.set('save_wdt_bewertung.php', json({ erfolgreich: true }));
    await handovers(get_wdt, '10');
    expect(content().querySelector('.wdt_inhalt b')?.textContent).toBe('Witz');
    const sterne = content().querySelectorAll('.wdt_stern');
    expect([...sterne].map((stern) => stern.getAttribute('title'))).toEqual([
      '1 Stern',
      '2 Sterne',
      '3 Sterne',
      '4 Sterne',
      '5 Sterne',
    ]);
    (sterne[3] as HTMLElement).click();
    (sterne[4] as HTMLElement).click();
    await vi.waitFor(() => expect(content().querySelector('.wdt_ergebnis')).not.toBeNull());
    const ratings = sent.filter((r) => r.script === 'save_wdt_bewertung.php');
    expect(ratings.map((r) => [r.fields.get('nummer'), r.fields.get('sterne')])).toEqual([['4711', '4']]);
    expect(content().querySelector('.wdt_ergebnis')?.textContent).toBe('Sterne: 3.8 Teilnehmer: 8');
    expect(localStorage.getItem('wdt_teilnahme')).toBe('4711');

    content().replaceChildren();
    await handovers(get_wdt, '10');
    expect(content().querySelector('.wdt_ergebnis')).not.toBeNull();
    content().replaceChildren();
    answers.set('get_witz_des_tages.php', json([{ ...JOKE[0], nummer: 4712 }]));
    await handovers(get_wdt, '10');
    expect(content().querySelectorAll('.wdt_stern')).toHaveLength(5);
  });

  test('a failed rating leaves the row and stores nothing; a failed joke is the failure box', async () => {
    answers.set('get_witz_des_tages.php', json(JOKE));
    await handovers(get_wdt, '10');
    click('.wdt_stern');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    await settle();
    expect(content().querySelectorAll('.wdt_stern')).toHaveLength(5);
    expect(localStorage.getItem('wdt_teilnahme')).toBeNull();
    content().replaceChildren();
    answers.set('get_witz_des_tages.php', json([]));
    expect(await handovers(get_wdt, '10')).toBe(1);
    expect(content().querySelector('.startbox_fehler')?.textContent).toContain('Witz des Tages');
  });
});

describe('the e-mail form', () => {
  const RECORD = { appL_Lid: '48213', email: '', vorname: 'Tomke' };

  async function save(address: string): Promise<void> {
    get_emailzwangs_formular();
    (document.getElementById('email_zwang') as HTMLInputElement).value = address;
    await save_zwangsemail();
  }

  test.each(['', 'a@b', 'a@', 'a b@c'])('"%s" is refused and nothing is sent', async (address) => {
    localStorage.setItem('login_session', JSON.stringify(RECORD));
    await save(address);
    expect(alert).toHaveBeenCalledWith('Bitte geben Sie eine gültige E-Mail Adresse an.');
    expect(sent).toHaveLength(0);
  });

  test('an accepted address goes into the older login record and the start page opens', async () => {
    localStorage.setItem('login_session', JSON.stringify(RECORD));
    answers.set('login.php', json({ erfolgreich: true }));
    await save('tomke@hof.example');
    expect(Object.fromEntries(sent[0].fields)).toMatchObject({
      art: 'update_email',
      email: 'tomke@hof.example',
      lid: '48213',
    });
    expect(JSON.parse(localStorage.getItem('login_session') ?? '')).toEqual({
      ...RECORD,
      email: 'tomke@hof.example',
    });
    expect(navigate).toHaveBeenCalledWith('index.html');
  });

  test.each<[string, TransportResult | undefined, string | undefined]>([
    ['an error answer', json({ error: 'Unbekannter Login' }), fehler_tpl],
    ['a failed request', undefined, undefined],
  ])('%s keeps the record and the form', async (_name, answer, message) => {
    localStorage.setItem('login_session', JSON.stringify(RECORD));
    if (answer) answers.set('login.php', answer);
    await save('tomke@hof.example');
    expect(alert.mock.calls.map(([text]) => text)).toEqual(message ? [message] : []);
    expect(JSON.parse(localStorage.getItem('login_session') ?? '')).toEqual(RECORD);
    expect(navigate).not.toHaveBeenCalled();
    expect((document.getElementById('email_zwang') as HTMLInputElement).value).toBe('tomke@hof.example');
  });

  test('without an older login record nothing is sent and the user is told', async () => {
    await save('tomke@hof.example');
    expect(sent).toHaveLength(0);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});
