// The status poll script, and the answers of the chat interface's unread-message check, both set per device.
//
// Answers come from fixtures/pushshowed.json: a device's own answer ("geraete"), else the one set for every
// device ("alle"), else the company's ("firmen", by `aid`). Tests script them through
//   POST /API/ogx_pg/__test/pushshowed   form fields: `answer` (the status poll answer as JSON text, null for
//   an empty answer), `chat` (the chat check answer as JSON text), `deviceid` (optional: without it the
//   answers hold for every device). Either answer may be left out; what is set holds until the next reset.
// The chat check itself is an operation of the chat interface (pushchat.ts).
import type { Fixtures } from './fixtures';
import { field, type Handler, json, own, parsedField, type Service } from './service';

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

/** The answer of the chat check set for the device, for every device or for the company. */
export function chatCheckAnswer(fixtures: Fixtures, aid: string, deviceId: string): unknown {
  return answerFor(fixtures, 'chat', aid, deviceId);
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
    [script('__test/pushshowed'), setAnswers],
  ]),
};
