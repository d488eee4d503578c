// A module test's page and maker's API: a fresh content area and store with a device id, and a transport that
// answers each request by a key of its own and records what was sent.
import { vi } from 'vitest';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { state } from '../src/shell/state';

export interface SentRequest {
  /** The script's file name. */
  script: string;
  fields: URLSearchParams;
}

export const json = (body: unknown): TransportResult => ({ status: 200, text: JSON.stringify(body) });

/** Resets mocks, page and store; a request is answered from `answers` by its key, a missing answer fails it. */
export function stubApi(
  keyOf: (request: SentRequest) => string,
  body = '<main id="content"></main>',
): { answers: Map<string, TransportResult>; sent: SentRequest[] } {
  const answers = new Map<string, TransportResult>();
  const sent: SentRequest[] = [];
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  localStorage.setItem('DeviceID', 'geraet-1');
  document.body.innerHTML = body;
  state.aid = '5797';
  setTransport(async (request: PreparedRequest) => {
    const entry = {
      script: request.url.split('/').pop() ?? '',
      fields: new URLSearchParams(String(request.body)),
    };
    sent.push(entry);
    return answers.get(keyOf(entry)) ?? { status: 500, text: '' };
  });
  return { answers, sent };
}
