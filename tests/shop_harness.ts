// What the shop tests share: a logged-in customer, the content area with the loading overlay, and a transport
// that answers by operation (the query's `art`) and records what was sent; an operation without answer fails.
import { vi } from 'vitest';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';

export interface Sent {
  art: string;
  fields: URLSearchParams;
  body: string;
}

export type Answer = TransportResult | ((fields: URLSearchParams) => TransportResult);

export const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });

export interface Harness {
  answers: Map<string, Answer>;
  sent: Sent[];
  ops(art: string): Sent[];
}

export function shopHarness(answers: [string, Answer][] = []): Harness {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  localStorage.setItem(
    'msAuthData',
    JSON.stringify({ appL_Lid: '48213', appL_Kdnr: '204871', email_bestaetigt: 't' }),
  );
  document.body.innerHTML = '<main id="content"></main><div id="loader-android-wrapper" hidden></div>';
  const harness: Harness = {
    answers: new Map(answers),
    sent: [],
    ops: (art) => harness.sent.filter((s) => s.art === art),
  };
  setTransport(async (request: PreparedRequest) => {
    const art = new URL(request.url).searchParams.get('art') ?? '';
    const body = String(request.body ?? '');
    const fields = new URLSearchParams(body);
    harness.sent.push({ art, fields, body });
    const answer = harness.answers.get(art);
    return typeof answer === 'function' ? answer(fields) : (answer ?? { error: 'network' });
  });
  return harness;
}
