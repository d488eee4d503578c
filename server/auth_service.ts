// The authentication service's methods under "/msauth/http/". Its clients percent-encode every value once
// before the form encoding, so each value is decoded once more after the form is read.
import type { Fixtures } from './fixtures';
import { type Answer, field, type Handler, json, type Service, type ServiceRequest } from './service';

export interface Login {
  authCode: string;
  authSession: string;
  msAuthId: string;
  /** Logged-in uses reported by the app, counted for billing. */
  nutzungen: number;
  authData: Record<string, string>;
}

interface AuthConfig {
  configCode: string;
  apiKey: string;
}

export function logins(fixtures: Fixtures): Login[] {
  return fixtures.data<Login[]>('logins');
}

/** The login whose session this is; none for an empty code. */
export function sessionLogin(fixtures: Fixtures, authCode: string, authSession: string): Login | undefined {
  return logins(fixtures).find(
    (l) => authCode !== '' && l.authCode === authCode && l.authSession === authSession,
  );
}

/** The service's own configuration; the environment can change the key just as it does for the app's build. */
function serviceConfig(fixtures: Fixtures): AuthConfig {
  const own = fixtures.data<AuthConfig>('auth');
  return {
    configCode: process.env.VITE_AUTH_CONFIG_CODE || own.configCode,
    apiKey: process.env.VITE_AUTH_API_KEY || own.apiKey,
  };
}

/** An answer of the service: its status record `meta` and the method's `data`. */
export function reply(code: number, data: unknown, message?: string): Answer {
  return json({ meta: message === undefined ? { code } : { code, message }, data });
}

function decodedFields(request: ServiceRequest, names: string[]): Record<string, string> | undefined {
  try {
    return Object.fromEntries(names.map((name) => [name, decodeURIComponent(field(request, name))]));
  } catch {
    return undefined;
  }
}

/** A method of a login session: checks the product's credentials and the session, then answers with `result`. */
function sessionMethod(result: (login: Login) => unknown): Handler {
  return (request, fixtures) => {
    const values = decodedFields(request, ['configCode', 'apiKey', 'authCode', 'authSession']);
    if (!values) return reply(400, null, 'Die Anfrage ist fehlerhaft kodiert.');
    const config = serviceConfig(fixtures);
    if (values.configCode !== config.configCode || values.apiKey !== config.apiKey) {
      return reply(403, null, 'Zugriff verweigert: Konfigurationscode oder API-Schlüssel ist ungültig.');
    }
    const login = sessionLogin(fixtures, values.authCode, values.authSession);
    if (!login)
      return reply(401, null, 'Ihre Sitzung ist ungültig oder abgelaufen. Bitte melden Sie sich erneut an.');
    return reply(100, result(login));
  };
}

export const authService: Service = {
  devPrefix: '',
  routes: new Map([
    [
      '/msauth/http/getAuthData',
      sessionMethod((login) => ({ authData: login.authData, authenticated: true })),
    ],
    [
      '/msauth/http/isConfirmed',
      sessionMethod((login) => ({ email_bestaetigt: login.authData.email_bestaetigt })),
    ],
  ]),
};
