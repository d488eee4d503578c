// The maker's API scripts of the login screens: the login message and the two request forms.
import { type Answer, field, type Handler, json, own, type Service, type ServiceRequest } from './service';

interface LoginMessage {
  message: string;
  link: string;
}

/** Each company's message on its login screen; a company without one shows none. */
const loginApi: Handler = (request, fixtures) => {
  if (request.query.do !== 'get_loginmessage') return json({ error: 'Unbekannte Aktion' });
  const messages = fixtures.data<Record<string, LoginMessage>>('loginmessages');
  const found = own(messages, field(request, 'original_aid') || field(request, 'aid'));
  return json(found ? { hasLoginMessage: true, loginMessage: found } : { hasLoginMessage: false });
};

/** A request form is taken when every one of its fields is there; the equipment keeps what was sent. */
function antrag(names: readonly string[]): Handler {
  return (request: ServiceRequest): Answer => {
    const missing = names.filter((name) => field(request, name) === '');
    if (missing.length > 0) return json({ erfolgreich: false, error: `Es fehlen: ${missing.join(', ')}` });
    return json({ erfolgreich: true });
  };
}

const ANTRAG_FIELDS = ['aid', 'geno', 'name', 'knr', 'email'] as const;

export const loginScripts: Service = {
  devPrefix: '/apps',
  routes: new Map([
    ['/API/ogx_pg/login/api.php', loginApi],
    ['/API/ogx_pg/send_zugangsdaten_antrag.php', antrag(ANTRAG_FIELDS)],
    ['/API/ogx_pg/send_ntx_interesse_antrag.php', antrag(ANTRAG_FIELDS)],
  ]),
};
