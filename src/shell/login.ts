// The login session that the authentication service's widget keeps on the device, and the calls to that service.
import { settings } from '../settings';
import {
  login_link_tpl,
  login_link_tpl_dev,
  login_link_tpl_inner,
  login_spacer_tpl,
} from '../templates/login';
import { postApi } from './api';
import { l, wc } from './content';
import { alert } from './dialogs';
import { esc } from './esc';
import { navigate } from './navigate';
import { type JsonOutcome, requestJson } from './request';
import { featureOn, isModulePage, state } from './state';
import { store } from './store';
import { rm } from './templates';

/** The portal login record (`msAuthData`, or the older `login_session`); further service fields pass through. */
export interface LoginRecord {
  appL_Lid?: string;
  appL_Aid?: string;
  appL_Kdnr?: string;
  appL_kunden_md5?: string;
  vorname?: string;
  name?: string;
  email?: string;
  email_bestaetigt?: string;
  strasse?: string;
  plz?: string;
  ort?: string;
  [field: string]: unknown;
}

/** The club login record (`club_login_session`). */
export interface ClubLoginRecord {
  username?: string;
  password?: string;
  vorname?: string;
  nachname?: string;
  [field: string]: unknown;
}

/** The `data` record of a successful service answer. */
export type AuthData = Record<string, unknown>;

interface AuthAnswer {
  meta?: { code?: unknown } | null;
  data?: unknown;
}

const authErrorText =
  'Es ist ein Fehler aufgetreten. Wenden Sie sich bitte an Ihren Ansprechpartner, falls dieser dauerhaft auftritt.';

const sessionKeys = ['msAuthCode', 'msAuthData', 'msAuthId', 'msAuthSession'] as const;

let confirmationChecked = false;
/** Set once this page has sent an older login to the login screen. */
let migrationStarted = false;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function storedRecord<T>(key: string): T | undefined {
  const value = store.getJson(key);
  return isRecord(value) ? (value as T) : undefined;
}

function onLogoutPage(): boolean {
  return isModulePage('logout');
}

function loginSession(): Record<string, string | null> {
  return { authCode: store.get('msAuthCode'), authSession: store.get('msAuthSession') };
}

export function msAuthGetApiUrl(): string {
  return state.ogx_dev_version ? settings.authDevBase : settings.authBase;
}

/**
 * Sends one method to the service. Values are percent-encoded here and again by the form encoding: the service
 * decodes the form and expects them still encoded once. A transport failure calls neither function.
 */
export function msAuthAjaxRequest(
  method: string,
  success: (data: AuthData) => void,
  record: Record<string, string | null | undefined>,
  error?: () => void,
): Promise<JsonOutcome<AuthAnswer>> {
  const fields: Record<string, string> = {};
  const all = { ...record, configCode: settings.authConfigCode, apiKey: settings.authApiKey };
  for (const [name, value] of Object.entries(all)) fields[name] = encodeURIComponent(value ?? '');
  return requestJson<AuthAnswer>({ url: `${msAuthGetApiUrl()}http/${method}`, fields }).then((outcome) => {
    if (!outcome.ok) return outcome;
    const answer = outcome.data;
    if (isRecord(answer) && isRecord(answer.meta) && answer.meta.code === 100) {
      success(isRecord(answer.data) ? answer.data : {});
    } else {
      error?.();
      alert(authErrorText);
    }
    return outcome;
  });
}

/** Whether a portal login exists, or with `club` a club login; on the logout page only a "zope__" code counts. */
export function is_logged_in(club = false): boolean {
  const code = store.get('msAuthCode');
  if (club) {
    if (store.has('club_login_session')) return !onLogoutPage();
    return code?.includes('zope__') ?? false;
  }
  if (store.has('login_session')) return !onLogoutPage();
  if (store.has('msAuthData') && code !== null && !code.includes('zope__')) {
    if (onLogoutPage()) return false;
    checkLoginConfirmed();
    return true;
  }
  return false;
}

/** The login screen, returning after the login to the module page of `returnKey`. */
export function loginAddress(returnKey: string): string {
  return `page.html?seite=login&from_url=page.html___seite____${returnKey}`;
}

/** The portal login record; with `club` the club record, else the portal one. Undefined when there is none. */
export function get_login(): LoginRecord | undefined;
export function get_login(club: boolean): LoginRecord | ClubLoginRecord | undefined;
export function get_login(club = false): LoginRecord | ClubLoginRecord | undefined {
  if (club)
    return storedRecord<ClubLoginRecord>('club_login_session') ?? storedRecord<LoginRecord>('msAuthData');
  if (store.has('msAuthData')) {
    checkLoginConfirmed();
    return storedRecord<LoginRecord>('msAuthData');
  }
  const older = storedRecord<LoginRecord>('login_session');
  if (older) convertOldLogin(older.appL_Kdnr ?? '', older.appL_kunden_md5 ?? '');
  return older;
}

/** Removes the login session from the store and expires its cookies, as the widget wrote them. */
export function endLoginSession(): void {
  for (const key of sessionKeys) store.remove(key);
  store.remove('club_login_session');
  for (const key of sessionKeys) {
    // biome-ignore lint/suspicious/noDocumentCookie: the widget sets these cookies the same way; the expiry must land at once.
    document.cookie = `${key}=; expires=Tue, 29 May 1970 07:49:28 GMT; path=/`;
  }
}

/** Asks the service, once per page, whether an address still marked unconfirmed has been confirmed meanwhile. */
export function checkLoginConfirmed(): void {
  if (confirmationChecked) return;
  confirmationChecked = true;
  if (!store.has('msAuthId') || storedRecord<LoginRecord>('msAuthData')?.email_bestaetigt !== 'f') return;
  void msAuthAjaxRequest(
    'isConfirmed',
    (data) => {
      if (data.email_bestaetigt === 'f' && !isModulePage('emailNotConfirmed')) {
        navigate('page.html?seite=emailNotConfirmed');
      }
    },
    loginSession(),
    endLoginSession,
  );
}

/** Renews the stored login record; settles on every path, with false whenever no new record was stored. */
export function renewAuthData(): Promise<LoginRecord | false> {
  if (!is_logged_in()) return Promise.resolve(false);
  return new Promise((resolve) => {
    const stored = (data: AuthData) => {
      if (!isRecord(data.authData)) return resolve(false);
      store.setJson('msAuthData', data.authData);
      resolve(data.authData as LoginRecord);
    };
    const refused = () => {
      resolve(false);
      navigate('page.html?seite=logout');
    };
    // After either function has run this does nothing; after a transport failure (or a full store) it settles.
    const settle = () => resolve(false);
    msAuthAjaxRequest('getAuthData', stored, loginSession(), refused).then(settle, settle);
  });
}

function loginFields(record: LoginRecord | ClubLoginRecord | undefined): string {
  if (!record) return '';
  return Object.entries(record)
    .map(
      ([name, value]) =>
        `&${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`,
    )
    .join('');
}

/**
 * Appends the login to a portal address. When a needed login is missing the user is sent to the login screen
 * (the return address already in its "___" form) and `sentToLogin` tells the caller to stop.
 */
export function add_login_to_link(
  address: string,
  loginNeeded: boolean,
  returnAddress: string,
  clubNeeded = false,
): { address: string; sentToLogin: boolean } {
  if ((!clubNeeded || loginNeeded) && is_logged_in()) {
    const record = get_login();
    // An older login is handed to the login screen instead of being appended.
    if (migrationStarted) return { address, sentToLogin: true };
    return { address: address + loginFields(record), sentToLogin: false };
  }
  if (clubNeeded && is_logged_in(true))
    return { address: address + loginFields(get_login(true)), sentToLogin: false };
  if (loginNeeded || clubNeeded) {
    navigate(`page.html?seite=login&from_url=${returnAddress}`);
    return { address, sentToLogin: true };
  }
  return { address: `${address}&pg_logout=1`, sentToLogin: false };
}

/** Reports logged-in use; the server counts it for billing. */
export async function update_login(): Promise<void> {
  if (!is_logged_in()) return;
  const record = get_login();
  const outcome = await postApi<{ erfolgreich?: unknown }>('login.php', {
    art: 'login_update',
    lid: record?.appL_Lid,
    ai_atlasnr: record?.appL_Aid,
    ai_kdnr: record?.appL_Kdnr,
  });
  if (outcome.ok && !outcome.data?.erfolgreich) l('login_update: die Nutzung wurde nicht gezählt');
}

function loginLineText(): string {
  const portal = is_logged_in() ? get_login() : undefined;
  if (portal?.name != null) return `${esc(portal.vorname)}, ${esc(portal.name)}`;
  const club = is_logged_in(true) ? get_login(true) : undefined;
  if (club?.nachname != null) return `${esc(club.vorname)}, ${esc(club.nachname)}`;
  return login_link_tpl_inner;
}

/** Appends the start page's login line, or only its top margin when the company shows no login line. */
export function get_login_link(): void {
  if (!featureOn(80)) {
    wc(login_spacer_tpl);
    return;
  }
  const line = rm(login_link_tpl, 'link', loginLineText());
  wc(state.ogx_dev_version ? login_link_tpl_dev + line : line);
}

/** Hands an older login to the login widget, which signs the user in with these keys on the login screen. */
export function convertOldLogin(kdnr: string, md5: string): void {
  store.set('msAuthAutoLoginName', kdnr);
  store.set('msAuthAutoLoginLandwirteMD5', md5);
  store.set('msAuthAutoLoginPasswort', 'md5');
  store.set('msAuthIsOldUser', '1');
  if (location.href.includes('login')) return;
  migrationStarted = true;
  navigate('page.html?seite=login');
}

/** The field-records portal's login address; each piece is encoded so that no value can change the path. */
export function get_parzelo_link(frame: boolean): string {
  const record = get_login();
  const teile = [record?.appL_Kdnr, record?.appL_Aid, record?.appL_kunden_md5].map((teil) =>
    encodeURIComponent(teil ?? ''),
  );
  return `${settings.fieldRecordsHost}/applogin/${teile.join('/')}${frame ? '/ai_in_iframe' : ''}`;
}
