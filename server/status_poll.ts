// The status poll script and the chat interface's unread-message check, both answered per device.
//
// Answers come from fixtures/pushshowed.json: a device's own answer ("geraete"), else the one set for every
// device ("alle"), else the company's ("firmen", by `aid`). Tests script them through
//   POST /API/ogx_pg/__test/pushshowed   form fields: `answer` (the status poll answer as JSON text, null for
//   an empty answer), `chat` (the chat check answer as JSON text), `deviceid` (optional: without it the
//   answers hold for every device). Either answer may be left out; what is set holds until the next reset.
// The chat check answers only a known login (`auth[code]` with its `auth[session]`).
import { logins } from './auth_service';
import type { Fixtures } from './fixtures';
import { type Fields, field, type Handler, json, notFound, own, type Service } from './service';

type Answers = { pushshowed?: unknown; chat?: unknown };

interface PushshowedFixture {
  firmen: Record<string, Answers>;
  alle: Answers;
  geraete: Record<string, Answers>;
}

function answers(fixtures: Fixtures): PushshowedFixture {
  return fixtures.data<PushshowedFixture>('pushshowed');
}

/** The first answer of its kind set for the device, for every device, or for the company; null when none. */
function answerFor(fixtures: Fixtures, kind: keyof Answers, aid: string, deviceId: string): unknown {
  const data = answers(fixtures);
  const layers = [own(data.geraete, deviceId), data.alle, own(data.firmen, aid)];
  for (const layer of layers) if (layer && Object.hasOwn(layer, kind)) return layer[kind];
  return null;
}

const getPushshowed: Handler = (request, fixtures) =>
  json(answerFor(fixtures, 'pushshowed', field(request, 'aid'), field(request, 'deviceid')));

const nextNewMessage: Handler = (request, fixtures) => {
  const code = field(request, 'auth[code]');
  const session = field(request, 'auth[session]');
  const known = logins(fixtures).some((login) => login.authCode === code && login.authSession === session);
  if (!known) return json({ error: 'Nicht angemeldet' }, 401);
  return json(answerFor(fixtures, 'chat', field(request, 'aid'), field(request, 'deviceId')));
};

/** The chat interface's operations, chosen by `do` in the query. */
const chatOperations: ReadonlyMap<string, Handler> = new Map([['get_next_new_message', nextNewMessage]]);

const pushchatApi: Handler = (request, fixtures) => {
  const operation = chatOperations.get(request.query.do ?? '');
  return operation ? operation(request, fixtures) : notFound();
};

/** The JSON text of a form field, `undefined` when the field was not sent; an error text when unreadable. */
function parsedField(fields: Fields, name: string): { value?: unknown } | string {
  const raw = fields[name];
  if (raw === undefined) return {};
  if (typeof raw !== 'string') return `${name} wurde mehrfach gesendet`;
  try {
    return { value: JSON.parse(raw) };
  } catch {
    return `${name} ist kein JSON`;
  }
}

const setAnswers: Handler = (request, fixtures) => {
  const next: Answers = {};
  for (const [name, kind] of [
    ['answer', 'pushshowed'],
    ['chat', 'chat'],
  ] as const) {
    const parsed = parsedField(request.fields, name);
    if (typeof parsed === 'string') return json({ error: parsed }, 400);
    if ('value' in parsed) next[kind] = parsed.value;
  }
  const data = answers(fixtures);
  const deviceId = field(request, 'deviceid');
  if (deviceId === '') Object.assign(data.alle, next);
  else {
    // Defined, not assigned: a device id such as "__proto__" stays an own key.
    const value = { ...own(data.geraete, deviceId), ...next };
    Object.defineProperty(data.geraete, deviceId, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return json({ erfolgreich: true });
};

const script = (name: string) => `/API/ogx_pg/${name}`;

export const statusPoll: Service = {
  devPrefix: '/apps',
  routes: new Map([
    [script('get_pushshowed.php'), getPushshowed],
    [script('pushchat/api.php'), pushchatApi],
    [script('__test/pushshowed'), setAnswers],
  ]),
};
