// The authentication service's login widget and account pages, the service's methods behind them, and the
// portals' logout addresses. The widget is a script that the app loads into its own page.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Login, logins, reply, sessionLogin } from './auth_service';
import type { Fixtures } from './fixtures';
import { type Answer, field, type Handler, notFound, type Service, type ServiceRequest } from './service';

const CONFIG_CODE = 'ostrago';
const WIDGET = `/msauth/html/${CONFIG_CODE}/`;
const START_PAGE = 'index.html';

/** A login of the fixtures with the password the widget checks. */
interface WidgetLogin extends Login {
  password: string;
}

type WidgetPage = 'login' | 'emailNotConfirmed' | 'passwortVergessen' | 'changeEmail' | 'changePasswort';

/** The app's own pages, with or without a query: nothing else is opened after the login. */
const APP_PAGE = /^(?:index|page|iframe|nutrilo|pdf|fragebogen)\.html(?:\?[^#\s]*)?$/;

/**
 * The app page to open after the login, from the return address segment of the widget's path: decoded once,
 * then "&", "=" and "?" restored from their runs of underscores, longest first. Anything but a page of the app
 * (another site, a script address) gives the start page.
 */
export function returnAddress(segment: string | undefined): string {
  if (segment === undefined) return START_PAGE;
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return START_PAGE;
  }
  const address = decoded.replaceAll('_____', '&').replaceAll('____', '=').replaceAll('___', '?');
  return APP_PAGE.test(address) ? address : START_PAGE;
}

let runtime: string | undefined;

function widgetScript(page: WidgetPage, ziel = START_PAGE): Answer {
  runtime ??= readFileSync(resolve(import.meta.dirname, 'login_widget.browser.js'), 'utf8');
  // "<" escaped, so that no "</script>" in the return address can end a script where it stands in a page.
  const config = JSON.stringify({ page, ziel, configCode: CONFIG_CODE }).replace(/</g, '\\u003c');
  return {
    status: 200,
    type: 'text/javascript; charset=utf-8',
    body: `(() => {\nconst config = ${config};\n${runtime}})();\n`,
  };
}

/** The path segments below a folder; undefined unless there are between `min` and `max` non-empty ones. */
function segments(request: ServiceRequest, folder: string, min: number, max: number): string[] | undefined {
  const parts = request.path.slice(request.path.indexOf(folder) + folder.length).split('/');
  return parts.length >= min && parts.length <= max && !parts.includes('') ? parts : undefined;
}

/** ".../login/<aid>" or ".../login/<aid>/<return address>": the return address is exactly one segment. */
const companyLogin: Handler = (request) => {
  const parts = segments(request, `${WIDGET}login/`, 1, 2);
  return parts ? widgetScript('login', returnAddress(parts[1])) : notFound();
};

const passwortVergessen: Handler = (request) =>
  segments(request, `${WIDGET}passwortVergessen/`, 1, 1) ? widgetScript('passwortVergessen') : notFound();

const refusedText = 'Kundennummer, E-Mail-Adresse oder Passwort ist falsch.';
const sessionText = 'Bitte melden Sie sich zuerst an.';

function widgetLogins(fixtures: Fixtures): WidgetLogin[] {
  return logins(fixtures) as WidgetLogin[];
}

/** A method the widget posts: the service's configuration code first, then the method's own rules. */
function widgetMethod(answer: (request: ServiceRequest, fixtures: Fixtures) => Answer): Handler {
  return (request, fixtures) =>
    field(request, 'configCode') === CONFIG_CODE
      ? answer(request, fixtures)
      : reply(403, null, 'Zugriff verweigert: Konfigurationscode ist ungültig.');
}

/** By customer number or e-mail address and password; an older login by customer number and its hash. */
function findLogin(request: ServiceRequest, fixtures: Fixtures): WidgetLogin | undefined {
  const benutzer = field(request, 'benutzer').trim().toLowerCase();
  const md5 = field(request, 'md5');
  return widgetLogins(fixtures).find(({ authData, password }) =>
    md5 !== ''
      ? authData.appL_Kdnr === benutzer && authData.appL_kunden_md5 === md5
      : (authData.appL_Kdnr === benutzer || authData.email?.toLowerCase() === benutzer) &&
        password === field(request, 'passwort'),
  );
}

const login = widgetMethod((request, fixtures) => {
  if (field(request, 'benutzer').trim() === '') return reply(400, null, refusedText);
  const found = findLogin(request, fixtures);
  if (!found) return reply(401, null, refusedText);
  const { authCode, authSession, msAuthId, authData } = found;
  return reply(100, { authCode, authSession, msAuthId, authData });
});

/** An account method for the login of the session the widget sends. */
function sessionMethod(answer: (request: ServiceRequest, login: WidgetLogin) => Answer): Handler {
  return widgetMethod((request, fixtures) => {
    const found = sessionLogin(fixtures, field(request, 'authCode'), field(request, 'authSession'));
    return found ? answer(request, found as WidgetLogin) : reply(401, null, sessionText);
  });
}

const sendConfirmation = sessionMethod((_request, found) =>
  reply(100, {
    meldung: `Wir haben Ihnen eine E-Mail mit dem Bestätigungslink an ${found.authData.email} gesendet.`,
  }),
);

// The same answer whether or not an account exists, so that the page tells no one which addresses are known.
const forgotten = widgetMethod((request) =>
  field(request, 'benutzer').trim() === ''
    ? reply(400, null, 'Bitte geben Sie Ihre Kundennummer oder E-Mail-Adresse ein.')
    : reply(100, {
        meldung:
          'Falls ein Konto zu Ihren Angaben besteht, haben wir Ihnen eine E-Mail zum Zurücksetzen Ihres Passworts gesendet.',
      }),
);

const changeEmail = sessionMethod((request) => {
  const email = field(request, 'email').trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    return reply(400, null, 'Bitte geben Sie eine gültige E-Mail-Adresse ein.');
  return reply(100, {
    meldung: `Wir haben Ihnen eine E-Mail an ${email} gesendet. Bitte bestätigen Sie die neue Adresse über den Link darin.`,
  });
});

const MIN_PASSWORD = 8;

const changePasswort = sessionMethod((request, found) => {
  if (field(request, 'passwort_alt') !== found.password)
    return reply(403, null, 'Das bisherige Passwort ist falsch.');
  const neu = field(request, 'passwort_neu');
  if (neu.length < MIN_PASSWORD)
    return reply(400, null, `Das neue Passwort muss mindestens ${MIN_PASSWORD} Zeichen lang sein.`);
  found.password = neu;
  return reply(100, { meldung: 'Ihr Passwort wurde geändert.' });
});

const portalLogout: Handler = () => ({
  status: 200,
  type: 'text/html; charset=utf-8',
  body: '<!doctype html><html lang="de"><head><meta charset="utf-8"><title>Abgemeldet</title></head><body><p>Sie wurden abgemeldet.</p></body></html>',
});

export const loginWidget: Service = {
  devPrefix: '',
  routes: new Map<string, Handler>([
    // The company without company id and return address in its widget's address.
    [`${WIDGET}login`, () => widgetScript('login')],
    [`${WIDGET}emailNotConfirmed`, () => widgetScript('emailNotConfirmed')],
    [`${WIDGET}changeEmail`, () => widgetScript('changeEmail')],
    [`${WIDGET}changePasswort`, () => widgetScript('changePasswort')],
    ['/msauth/http/login', login],
    ['/msauth/http/sendConfirmation', sendConfirmation],
    ['/msauth/http/passwortVergessen', forgotten],
    ['/msauth/http/changeEmail', changeEmail],
    ['/msauth/http/changePasswort', changePasswort],
    ['/portal-logout/acl_users/logout', portalLogout],
    ['/portal/acl_users/logout', portalLogout],
  ]),
  folders: new Map([
    [`${WIDGET}login/`, companyLogin],
    [`${WIDGET}passwortVergessen/`, passwortVergessen],
  ]),
};
