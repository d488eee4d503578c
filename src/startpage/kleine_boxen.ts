// The small start boxes (question of the week, divider bars, farmer's rule, joke of the day, questionnaire,
// partner tiles, partner shop, app sharing, feedback) and the screens of the e-mail form and the demo video.
import '../assets/kleine_boxen.css';
import { settings } from '../settings';
import { registerAction } from '../shell/actions';
import { postApi } from '../shell/api';
import { l, wc } from '../shell/content';
import { alert } from '../shell/dialogs';
import { esc } from '../shell/esc';
import { check_email } from '../shell/helpers';
import { openURL } from '../shell/links';
import type { LoginRecord } from '../shell/login';
import { is_logged_in } from '../shell/login';
import { navigate } from '../shell/navigate';
import { feature, featureOn, state } from '../shell/state';
import { store } from '../shell/store';
import { rmaa } from '../shell/templates';
import { matomoTrackEvent, share } from '../shell/tracking';
import {
  appteilen_tpl,
  bauernregel_tpl,
  emailzwangs_formular_tpl,
  fdw_tpl,
  feedback_tpl,
  fragebogen_tpl,
  fragebogen_tpl_no_login,
  ntx_video_tpl,
  partner_shop_tpl,
  wdt_tpl,
  wdt_tpl_bewertung,
  wdt_tpl_ergebnis,
  wdt_tpl_stern,
  ziegoranews_tpl,
  ziegoranews_tpl_kachel,
  zwischenheader_tpl,
} from '../templates/kleine_boxen';
import { fehler_tpl } from '../templates/shell';
import { appendInTime, type StartboxRenderer, startbox_fehler, startbox_titel } from './startbox_kit';

/** The loaded joke of the day. */
export interface Witz {
  /**
   * All four fields are filled through asText, so a null or missing value from the server arrives
   * here as an empty string. The number is text too, because it is compared with the stored text
   * of the last rated joke.
   */
  nummer: string;
  inhalt: string;
  note: string;
  stimmen: string;
}

/**
 * Matches the bare digits without a leading "#", which headerLook adds itself: "ff8800" passes,
 * "#ff8800" and "f80" do not.
 */
const HEX_FARBE = /^[0-9a-f]{6}$/i;
/**
 * Each entry is label, image path and the art value of the link. get_ziegoranews inserts them
 * without esc or URL encoding, so a new entry must already be fit for markup and for a query
 * string.
 */
const ZIEGORANEWS: readonly [string, string, string][] = [
  ['Ratgeber', 'img/ziegoranews/ratgeber.png', 'ziegorae_ratgeber'],
  ['Videos', 'img/ziegoranews/videos.png', 'ziegorae_videos'],
  ['Ideenwelt', 'img/ziegoranews/ideenwelt.png', 'ziegorae_ideenwelt'],
  ['Markenwelten', 'img/ziegoranews/markenwelt.png', 'ziegorae_markenwelten'],
];
/**
 * The position sets the rating: the entry at index 0 belongs to one star, the one at index 4 to
 * five. Reordering the list would pair hints with the wrong value.
 */
const STERNE_HINWEISE = ['1 Stern', '2 Sterne', '3 Sterne', '4 Sterne', '5 Sterne'];
const APPTEILEN_TEXT = 'Gefällt Ihnen unsere App? Dann empfehlen Sie diese gerne weiter.';
const APPTEILEN_BUTTON = 'Teile die App';
const EMAIL_UNGUELTIG = 'Bitte geben Sie eine gültige E-Mail Adresse an.';
const KEIN_ALTER_LOGIN =
  'Die E-Mail Adresse kann nur zu einer Anmeldung mit Kundennummer gespeichert werden. Bitte melden Sie sich erneut an.';

/**
 * Set by get_wdt and read by get_wdt_ergebnis, also much later when a rating is accepted. A failed
 * load leaves the previous value in place.
 */
let witz: Witz | undefined;
let bewertungLaeuft = false;
let emailLaeuft = false;

/**
 * Only null and undefined become empty; 0 and false keep their text, "0" and "false".
 */
const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const titelBar = (art: string) => startbox_titel(feature(art)?.freitext);

/** A feature's text, or the fallback when it is empty or missing. */
function featureText(id: number, fallback: string): string {
  const text = feature(id)?.freitext;
  return text ? text : fallback;
}

/** Appends a box that needs no request and hands over. */
function einfacheBox(inTime: () => boolean, gen_startseite: () => void, markup: string): void {
  // The hand-over below does not depend on the append, so the next box gets its turn either way.
  appendInTime(inTime, markup);
  gen_startseite();
}

export const get_fdw: StartboxRenderer = (art, gen_startseite, inTime) =>
  einfacheBox(
    inTime,
    gen_startseite,
    rmaa(fdw_tpl, {
      boxtitle: titelBar(art),
      titel: esc(feature(art)?.freitext),
      src: esc(`${settings.portalHost}/fragederwoche_html?ogx_app=1`),
    }),
  );

/** The header's colours as a style, each only when it is six hex digits. */
function headerLook(): string {
  const faa = state.faa ?? {};
  const farbe = (key: string) => {
    const value = faa[key];
    // A value that is not exactly six hex digits is dropped, so configured text cannot add
    // declarations of its own to the style.
    return value && HEX_FARBE.test(value) ? `#${value}` : undefined;
  };
  const top = farbe('header_verlauf_top');
  // Without a usable lower colour the upper one fills both ends: 336699 alone gives a flat 336699
  // bar. A lower colour without an upper one has no effect, since the background depends on top.
  const bottom = farbe('header_verlauf_bottom') ?? top;
  const schrift = farbe('header_schriftfarbe');
  return [
    top ? `background: linear-gradient(to bottom, ${top}, ${bottom});` : '',
    schrift ? `color: ${schrift};` : '',
  ].join(' ');
}

/** Appends a divider bar with the title; also the club extras' bar, which hands nothing over. */
export function zwischenheader(titel: string | null | undefined): void {
  wc(rmaa(zwischenheader_tpl, { style: esc(headerLook()), titel: esc(titel) }));
}

export const get_zwischenheader: StartboxRenderer = (art, gen_startseite, inTime) => {
  // zwischenheader writes at once and knows nothing of the time limit, so the check has to happen
  // here.
  if (inTime()) zwischenheader(feature(art)?.freitext);
  gen_startseite();
};

export const get_ziegoranews: StartboxRenderer = (art, gen_startseite, inTime) => {
  const kacheln = ZIEGORANEWS.map(([text, bild, key]) =>
    rmaa(ziegoranews_tpl_kachel, { href: `iframe.html?art=${key}`, bild, text }),
  ).join('');
  einfacheBox(inTime, gen_startseite, rmaa(ziegoranews_tpl, { boxtitle: titelBar(art), kacheln }));
};

export const get_partner_shop_startbox: StartboxRenderer = (art, gen_startseite, inTime) =>
  einfacheBox(inTime, gen_startseite, rmaa(partner_shop_tpl, { boxtitle: titelBar(art) }));

function spruch(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const value = (record as { spruch?: unknown }).spruch;
  // An empty string is returned as such and counts as a saying; only undefined tells the caller
  // that there is none.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

export const get_bauernregel: StartboxRenderer = async (art, gen_startseite, inTime) => {
  const outcome = await postApi<unknown>('get_bauernregel.php');
  // A failed request and an answer that is no array both become an empty list, so one branch below
  // handles every kind of missing saying.
  const list = outcome.ok && Array.isArray(outcome.data) ? outcome.data : [];
  // The server's first entry is the lower text and its second the upper one: for sayings A and B,
  // the box gets B as oben and A as unten.
  const [unten, oben] = [spruch(list[0]), spruch(list[1])];
  if (unten === undefined || oben === undefined) {
    l(`Bauernregel: ${outcome.ok ? 'keine zwei Sprüche' : outcome.failure}`);
    // The answer may come after the box's time has run out; then not even the error box is
    // written, but the hand-over still follows.
    if (inTime()) startbox_fehler(art);
  } else
    appendInTime(
      inTime,
      rmaa(bauernregel_tpl, { boxtitle: titelBar(art), oben: esc(oben), unten: esc(unten) }),
    );
  gen_startseite();
};

function readWitz(data: unknown): Witz | undefined {
  // Only the first entry counts. An empty array gives undefined here and is rejected by the next
  // check, as is an entry without a nummer key.
  const first = Array.isArray(data) ? data[0] : undefined;
  if (typeof first !== 'object' || first === null || !('nummer' in first)) return undefined;
  const record = first as Record<string, unknown>;
  return {
    nummer: asText(record.nummer),
    inhalt: asText(record.inhalt),
    note: asText(record.note),
    stimmen: asText(record.stimmen),
  };
}

/** The rating row of joke `nummer`: five stars between "-" and "+". */
export function get_wdt_bewertung(nummer: string): string {
  // Each star carries the joke's number and its own value, i + 1, so the wdt_stern action can send
  // a rating without looking at the loaded joke.
  const sterne = STERNE_HINWEISE.map((hinweis, i) =>
    rmaa(wdt_tpl_stern, { nummer: esc(nummer), sterne: String(i + 1), hinweis }),
  ).join('\n');
  return rmaa(wdt_tpl_bewertung, { sterne });
}

/** The result line of the loaded joke, with its stars and votes as loaded. */
export function get_wdt_ergebnis(): string {
  return rmaa(wdt_tpl_ergebnis, { note: esc(witz?.note), stimmen: esc(witz?.stimmen) });
}

export const get_wdt: StartboxRenderer = async (art, gen_startseite, inTime) => {
  const outcome = await postApi<unknown>('get_witz_des_tages.php');
  const loaded = outcome.ok ? readWitz(outcome.data) : undefined;
  if (loaded === undefined) {
    l(`Witz des Tages: ${outcome.ok ? 'kein Witz' : outcome.failure}`);
    if (inTime()) startbox_fehler(art);
  } else {
    // Must come before the markup is built: get_wdt_ergebnis takes no argument and reads this
    // variable, so it would otherwise show the values of an earlier joke or none.
    witz = loaded;
    // One number is stored, not a list. A joke with a different number therefore shows the stars
    // again.
    const bewertet = store.get('wdt_teilnahme') === loaded.nummer;
    appendInTime(
      inTime,
      rmaa(wdt_tpl, {
        boxtitle: titelBar(art),
        // The joke text is the server's markup by design.
        inhalt: loaded.inhalt,
        bewertung: bewertet ? get_wdt_ergebnis() : get_wdt_bewertung(loaded.nummer),
      }),
    );
  }
  gen_startseite();
};

/** Sends a rating once; an accepted one shows the result line and is remembered, a failed one changes nothing. */
export async function send_wdt_bewertung(nummer: string, sterne: number): Promise<void> {
  // A second tap while a request is under way is dropped, not queued.
  if (bewertungLaeuft) return;
  bewertungLaeuft = true;
  try {
    const outcome = await postApi<unknown>('save_wdt_bewertung.php', { nummer, sterne });
    if (!outcome.ok) {
      l(`Witz-Bewertung: ${outcome.failure}`);
      return;
    }
    const bereich = document.getElementById('wdt_bewertung');
    // The row may have left the page during the request; the rating is still remembered below.
    if (bereich) bereich.innerHTML = get_wdt_ergebnis();
    store.set('wdt_teilnahme', nummer);
  } finally {
    // Runs after the early return too. Without it, one failed request would block every further
    // rating until the page is loaded anew.
    bewertungLaeuft = false;
  }
}

export const get_fragebogen: StartboxRenderer = (art, gen_startseite, inTime) => {
  // Unlike featureText, the fallback used below applies only to null or a missing feature; an
  // empty text stays empty.
  const bild = feature(135)?.freitext;
  const record = { boxtitle: titelBar(art), bild: esc(bild ?? 'img/fragebogen.jpg') };
  // The variant without login needs feature 137 and a negative answer from both login checks; in
  // every other case the normal questionnaire appears.
  const ohneLogin = featureOn(137) && !is_logged_in() && !is_logged_in(true);
  einfacheBox(inTime, gen_startseite, rmaa(ohneLogin ? fragebogen_tpl_no_login : fragebogen_tpl, record));
};

export const getAppTeilenBox: StartboxRenderer = (art, gen_startseite, inTime) =>
  einfacheBox(
    inTime,
    gen_startseite,
    rmaa(appteilen_tpl, {
      boxtitle: titelBar(art),
      text: esc(featureText(294, APPTEILEN_TEXT)),
      button: esc(featureText(295, APPTEILEN_BUTTON)),
    }),
  );

/** Shares the app: the company's text, or a single blank, and the address of the app's download page. */
export async function appTeilen(): Promise<void> {
  // Sharing starts only after the tracking call has settled.
  await matomoTrackEvent('App-Teilen', 'angeklickt');
  await share(
    state.app_name,
    featureText(296, ' '),
    `${settings.apiHost}/qr/appid/aid${encodeURIComponent(state.aid)}`,
  );
}

export const getFeedbackBox: StartboxRenderer = (art, gen_startseite, inTime) =>
  einfacheBox(inTime, gen_startseite, rmaa(feedback_tpl, { boxtitle: titelBar(art) }));

export async function goToFeedback(): Promise<void> {
  // Awaited so that the page is not left while the tracking call is still pending.
  await matomoTrackEvent('Feedback senden', 'angeklickt', undefined, true);
  navigate('page.html?seite=kontakt&thema=Feedback');
}

export function get_emailzwangs_formular(): void {
  wc(rmaa(emailzwangs_formular_tpl, {}));
}

/** The older login record, or undefined when none is stored or it cannot be read. */
function alterLogin(): LoginRecord | undefined {
  const record = store.getJson<LoginRecord>('login_session');
  // A record without a usable appL_Lid counts as none, because save_zwangsemail sends that value
  // to say whose address changes.
  return record && typeof record === 'object' && record.appL_Lid ? record : undefined;
}

/** Saves the address for the older login, then opens the start page; an error keeps the form as it is. */
export async function save_zwangsemail(): Promise<void> {
  // If the field is not on the page, the address is an empty string and goes through the same
  // check as typed input.
  const email = (document.getElementById('email_zwang') as HTMLInputElement | null)?.value.trim() ?? '';
  if (!check_email(email)) {
    alert(EMAIL_UNGUELTIG);
    return;
  }
  const record = alterLogin();
  if (!record) {
    alert(KEIN_ALTER_LOGIN);
    return;
  }
  // Checked after the input tests, which return without touching the flag. From here on, only the
  // finally block releases it.
  if (emailLaeuft) return;
  emailLaeuft = true;
  try {
    const outcome = await postApi<{ error?: unknown }>('login.php', {
      art: 'update_email',
      email,
      lid: record.appL_Lid,
    });
    if (!outcome.ok) {
      l(`E-Mail: ${outcome.failure}`);
      return;
    }
    // The request itself succeeded, but the server refused the address. Any truthy error value
    // counts, and the user sees a message, whereas a failed request is only logged.
    if (outcome.data?.error) {
      alert(fehler_tpl);
      return;
    }
    // Written only after the server has accepted the address. The spread keeps the other fields of
    // the login and replaces just email; it must be stored before the page changes.
    store.setJson('login_session', { ...record, email });
    navigate('index.html');
  } finally {
    emailLaeuft = false;
  }
}

/**
 * The video gets the window's height less 60 pixels, but never a negative one: a height of 800
 * gives 740, a height of 40 gives 0.
 */
export function get_ntx_video(): void {
  wc(
    rmaa(ntx_video_tpl, {
      id: esc(encodeURIComponent(settings.ntxDemoVideoId)),
      hoehe: String(Math.max(0, window.innerHeight - 60)),
    }),
  );
}

registerAction('partner_shop_oeffnen', (_element, event) => {
  // Keeps the element's own default, such as following a link, from happening in addition to
  // openURL.
  event.preventDefault();
  openURL(null, settings.partnerShop);
});
registerAction('wdt_stern', (element) => {
  // Data attributes are text, so the stars are converted to a number before sending: "4" becomes
  // 4.
  void send_wdt_bewertung(element.dataset.nummer ?? '', Number(element.dataset.sterne));
});
registerAction('appTeilen', () => void appTeilen());
registerAction('goToFeedback', () => void goToFeedback());
registerAction('save_zwangsemail', () => void save_zwangsemail());
