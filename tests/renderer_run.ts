// Runs start-box renderers as the sequence would, against API scripts whose answers the test chooses.
import { vi } from 'vitest';
import { type PreparedRequest, setTransport, type TransportResult } from '../src/shell/request';
import { state } from '../src/shell/state';
import type { StartboxRenderer } from '../src/startpage/startbox_kit';

/** The number of hand-overs the renderer made for box `id`. */
export async function handovers(
  renderer: StartboxRenderer,
  id: string,
  inTime: () => boolean = () => true,
): Promise<number> {
  let count = 0;
  await renderer(id, () => count++, inTime);
  return count;
}

export interface SentRequest {
  script: string;
  fields: URLSearchParams;
}

/** Answers each API script from `answers` (a missing one fails with status 500) and records what was sent. */
export function scriptApi(): { answers: Map<string, TransportResult>; sent: SentRequest[] } {
  const answers = new Map<string, TransportResult>();
  const sent: SentRequest[] = [];
  setTransport(async (request: PreparedRequest) => {
    const script = request.url.split('/').pop() ?? '';
    sent.push({ script, fields: new URLSearchParams(String(request.body)) });
    return answers.get(script) ?? { status: 500, text: '' };
  });
  return { answers, sent };
}

/** A fresh start page of company `aid`: no mocks called, a quiet console, an empty store and content area. */
export function freshPage(aid = '5797'): void {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  document.body.innerHTML = '<main id="content"></main>';
  state.aid = aid;
}
