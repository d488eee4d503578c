// The login module's screens: the frame around the authentication service's widget and account pages, the two
// request forms that go to the cooperative, and the logout.
import '../assets/login.css';
import { settings } from '../settings';
import {
  emailAendern_tpl,
  emailNotConfirmed_tpl,
  emailPasswortVergessen_tpl,
  login_beantragen_link_tpl,
  login_formular_tpl,
  login_formular_tpl_futter,
  loginmessage_tpl,
  ntx_interesse_formular_tpl,
  passwortAendern_tpl,
  zugangsdaten_formular_tpl,
} from '../templates/login';
import { fehler_tpl } from '../templates/shell';
import { registerAction } from './actions';
import { postApi } from './api';
import { l, load_js, wc } from './content';
import { alert } from './dialogs';
import { esc } from './esc';
import { hideLoadingOverlay, isAppPage, openURL, showLoadingOverlay } from './links';
import { endLoginSession, msAuthGetApiUrl } from './login';
import { navigate } from './navigate';
import { requestText } from './request';
import { featureOn, state } from './state';
import { store } from './store';
import { rmaa } from './templates';

declare global {
  interface Window {
    /** Defined by the widget script; draws the widget into `ms-auth-wrapper`. */
    msAuthOnLoadJquery?: () => void;
    passwort_anzeigen?: (box: HTMLInputElement) => void;
  }
}

interface LoginMessageAnswer {
  hasLoginMessage?: unknown;
  loginMessage?: { message?: unknown; link?: unknown } | null;
}

interface AntragAnswer {
  erfolgreich?: unknown;
}

/** The company whose widget shows no company id and no return address. */
const OHNE_WIDGET_AID = '11415';

const felderFehlen = 'Füllen Sie bitte alle Felder aus.';
const anfrageVersendet = 'Ihre Anfrage wurde erfolgreich versendet.';

/** Loads a page script of the service's widget (below its configuration's folder) and lets it draw itself. */
function loadWidget(path: string): void {
  load_js(
    [`${msAuthGetApiUrl()}html/${settings.authConfigCode}/${path}`],
    () => window.msAuthOnLoadJquery?.(),
    (address) => {
      l(`Login-Widget nicht geladen: ${address}`);
      wc(fehler_tpl);
    },
  );
}

async function loginMessage(): Promise<string> {
  const outcome = await postApi<LoginMessageAnswer>('login/api.php?do=get_loginmessage', {
    'x-dummy': 'true',
  });
  if (!outcome.ok || outcome.data?.hasLoginMessage !== true) return '';
  const message = outcome.data.loginMessage;
  if (typeof message !== 'object' || message === null) return '';
  return rmaa(loginmessage_tpl, { link: esc(message.link), message: esc(message.message) });
}

/** The feed archive's return address asks for the feed portal's welcome. */
function showsFutterText(): boolean {
  const from = state.GET.get('from_url');
  return (
    from !== undefined && state.aid !== OHNE_WIDGET_AID && from.includes('archiv') && from.includes('nutrilo')
  );
}

export async function get_login_formular(): Promise<void> {
  registerAction('loginmessage', (element, event) => {
    event.preventDefault();
    openURL(element);
  });
  const markup = rmaa(login_formular_tpl, {
    login_futter_text: showsFutterText() ? login_formular_tpl_futter : '',
    loginmessage: await loginMessage(),
    zugangsdaten: featureOn(142) ? login_beantragen_link_tpl : '',
  });
  wc(markup, init_forms);
}

/** The return address as the widget reads it back: decoded once, then "&", "=" and "?" from their underscores. */
function returnAddressOf(from: string): string {
  let decoded = from;
  try {
    decoded = decodeURIComponent(from);
  } catch {}
  return decoded.replaceAll('_____', '&').replaceAll('____', '=').replaceAll('___', '?');
}

/**
 * The widget's address names the company and the return address. The return address comes raw from the page
 * address (and in preview mode the company id too), so each is encoded as one path segment: a "/", "?" or "#"
 * in them cannot reach another script of the service. A return address that is not a page of the app is left
 * out, and the widget then leads to the start page.
 */
function loginWidgetPath(): string {
  if (state.aid === OHNE_WIDGET_AID) return 'login';
  const from = state.GET.get('from_url');
  const back = from === undefined || !isAppPage(returnAddressOf(from)) ? '' : `/${encodeURIComponent(from)}`;
  return `login/${encodeURIComponent(state.aid)}${back}`;
}

export function init_forms(): void {
  loadWidget(loginWidgetPath());
}

function widgetPage(template: string, path: string): void {
  wc(rmaa(template, {}), () => loadWidget(path));
}

export function getEmailNotConfirmedFormular(): void {
  widgetPage(emailNotConfirmed_tpl, 'emailNotConfirmed');
}

export function getPasswortVergessenFormular(): void {
  widgetPage(emailPasswortVergessen_tpl, `passwortVergessen/${encodeURIComponent(state.aid)}`);
}

export function getEmailAendernFormular(): void {
  widgetPage(emailAendern_tpl, 'changeEmail');
}

export function getPasswortAendernFormular(): void {
  widgetPage(passwortAendern_tpl, 'changePasswort');
}

interface AntragFields {
  geno: string;
  name: string;
  knr: string;
  email: string;
}

/** The fields as typed: blanks count as filled. */
function readAntrag(form: HTMLFormElement): AntragFields {
  const value = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
  return { geno: value('zd_geno'), name: value('zd_name'), knr: value('zd_knr'), email: value('zd_email') };
}

interface AntragRules {
  script: string;
  /** The company field must be typed; else an empty one is sent as the company id. */
  genoRequired: boolean;
}

async function sendAntrag(fields: AntragFields, rules: AntragRules): Promise<boolean> {
  showLoadingOverlay();
  const outcome = await postApi<AntragAnswer>(rules.script, {
    aid: state.aid,
    geno: fields.geno === '' ? state.aid : fields.geno,
    name: fields.name,
    knr: fields.knr,
    email: fields.email,
  });
  hideLoadingOverlay();
  const answer = outcome.ok ? outcome.data?.erfolgreich : undefined;
  return answer === true || answer === 1;
}

/**
 * Sends the form, which itself never leaves the page. While a request runs a second tap sends nothing; after a
 * failure the input stays for another try, after success the start page loads.
 */
function bindAntrag(formId: string, rules: AntragRules): void {
  const form = document.getElementById(formId);
  if (!(form instanceof HTMLFormElement)) return;
  let busy = false;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (busy) return;
    const fields = readAntrag(form);
    const required = rules.genoRequired ? Object.values(fields) : [fields.name, fields.knr, fields.email];
    if (required.includes('')) {
      alert(felderFehlen);
      return;
    }
    busy = true;
    void sendAntrag(fields, rules).then((sent) => {
      if (!sent) {
        busy = false;
        alert(fehler_tpl);
        return;
      }
      alert(anfrageVersendet);
      navigate('index.html');
    });
  });
}

export function get_zugangsdaten_formular(): void {
  const withGeno = state.aid === '4562' || state.aid === OHNE_WIDGET_AID;
  wc(rmaa(zugangsdaten_formular_tpl, { 'd-none-geno': withGeno ? '' : 'd-none' }), init_zugangsdaten_form);
}

export function init_zugangsdaten_form(): void {
  bindAntrag('zugangsdaten_form', { script: 'send_zugangsdaten_antrag.php', genoRequired: false });
}

export function get_ntx_interesse_formular(): void {
  wc(rmaa(ntx_interesse_formular_tpl, { 'd-none-geno': '' }), init_ntx_interesse_form);
}

export function init_ntx_interesse_form(): void {
  bindAntrag('ntx_interesse_form', { script: 'send_ntx_interesse_antrag.php', genoRequired: true });
}

/** Ends every login on the device and at both portals; the portals' answers are not awaited. */
export function logout(): void {
  endLoginSession();
  store.remove('login_session');
  // The portal host's production address also in development mode.
  for (const host of [settings.portalLogoutHost, settings.portalHost]) {
    void requestText({ method: 'GET', url: `${host}/acl_users/logout` });
  }
}

/** For the widget's show-password box: the password field shows its text while the box is ticked. */
export function passwort_anzeigen(box: HTMLInputElement): void {
  const field = document.getElementById('ai_password');
  if (field instanceof HTMLInputElement) field.type = box.checked ? 'text' : 'password';
}

window.passwort_anzeigen = passwort_anzeigen;
