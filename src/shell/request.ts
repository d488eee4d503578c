// The one request client for every outside call: form encoding, the request hook, time-outs, JSON or text answers.
// It never rejects: every failure comes back as an outcome for the caller to show.

export type FieldValue =
  string | number | boolean | null | undefined | FieldValue[] | { [key: string]: FieldValue };
export type Fields = Record<string, FieldValue>;

export type Failure = 'network' | 'timeout' | 'status' | 'unreadable';

export interface RequestOptions {
  url: string;
  method?: 'POST' | 'GET';
  /** Form fields, encoded by the rules below. */
  fields?: Fields;
  /** Pairs already in form encoding (page parameters forwarded unchanged), appended after the fields. */
  raw?: string;
  /** A multipart body; takes the place of fields and raw. */
  multipart?: FormData;
  headers?: Record<string, string>;
  timeoutMs?: number;
  onUploadProgress?: (loaded: number, total: number) => void;
  /** Progress of the answer's download; reported only where its total is known. */
  onDownloadProgress?: (loaded: number, total: number) => void;
}

/** A request as it goes to the transport, after encoding and after the hook. */
export interface PreparedRequest {
  method: 'POST' | 'GET';
  url: string;
  body: string | FormData | null;
  headers: Record<string, string>;
  timeoutMs: number;
  onUploadProgress?: (loaded: number, total: number) => void;
  onDownloadProgress?: (loaded: number, total: number) => void;
}

export type TransportResult = { status: number; text: string } | { error: 'network' | 'timeout' };
export type Transport = (request: PreparedRequest) => Promise<TransportResult>;

export type TextOutcome =
  { ok: true; status: number; text: string } | { ok: false; failure: Failure; status?: number };
export type JsonOutcome<T> =
  | { ok: true; status: number; text: string; data: T }
  | { ok: false; failure: Failure; status?: number; text?: string };

export interface RequestHook {
  before(request: PreparedRequest): PreparedRequest;
  after(): void;
}

export const DEFAULT_TIMEOUT_MS = 20000;

let transport: Transport = xhrTransport;
let hook: RequestHook | undefined;

/** Unit tests put a fake transport here; the app always uses XHR. */
export function setTransport(next: Transport): void {
  transport = next;
}

export function setRequestHook(next: RequestHook | undefined): void {
  hook = next;
}

function encodeValue(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(String(value));
}

function pairs(name: string, value: FieldValue, out: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const isRecord = item !== null && typeof item === 'object';
      pairs(isRecord ? `${name}[${index}]` : `${name}[]`, item, out);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) pairs(`${name}[${key}]`, value[key], out);
  } else {
    out.push(`${encodeURIComponent(name)}=${encodeValue(value)}`);
  }
}

/** Form encoding: missing or null sent empty, truth values as "true"/"false", records and lists in brackets. */
export function encodeForm(fields: Fields): string {
  const out: string[] = [];
  for (const name of Object.keys(fields)) pairs(name, fields[name], out);
  return out.join('&');
}

function prepare(options: RequestOptions): PreparedRequest {
  const method = options.method ?? 'POST';
  let body: string | FormData | null = null;
  if (method === 'POST') {
    if (options.multipart) body = options.multipart;
    else {
      const text = [options.fields ? encodeForm(options.fields) : '', options.raw ?? '']
        .filter(Boolean)
        .join('&');
      body = text === '' ? null : text;
    }
  }
  const headers: Record<string, string> = { ...options.headers };
  if (typeof body === 'string' || (method === 'POST' && body === null)) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  }
  return {
    method,
    url: options.url,
    body,
    headers,
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    onUploadProgress: options.onUploadProgress,
    onDownloadProgress: options.onDownloadProgress,
  };
}

export async function requestText(options: RequestOptions): Promise<TextOutcome> {
  let prepared = prepare(options);
  if (hook) prepared = hook.before(prepared);
  let result: TransportResult;
  try {
    result = await transport(prepared);
  } catch {
    result = { error: 'network' };
  } finally {
    hook?.after();
  }
  if ('error' in result) return { ok: false, failure: result.error };
  if (result.status < 200 || result.status >= 300)
    return { ok: false, failure: 'status', status: result.status };
  return { ok: true, status: result.status, text: result.text };
}

export async function requestJson<T = unknown>(options: RequestOptions): Promise<JsonOutcome<T>> {
  const outcome = await requestText(options);
  if (!outcome.ok) return outcome;
  try {
    return { ...outcome, data: JSON.parse(outcome.text) as T };
  } catch {
    return { ok: false, failure: 'unreadable', status: outcome.status, text: outcome.text };
  }
}

function xhrTransport(request: PreparedRequest): Promise<TransportResult> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const progress = request.onUploadProgress;
    if (progress) xhr.upload.addEventListener('progress', (event) => progress(event.loaded, event.total));
    const download = request.onDownloadProgress;
    if (download)
      xhr.addEventListener('progress', (event) => {
        if (event.lengthComputable) download(event.loaded, event.total);
      });
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => resolve({ error: 'network' });
    xhr.onabort = () => resolve({ error: 'network' });
    xhr.ontimeout = () => resolve({ error: 'timeout' });
    xhr.send(request.body);
  });
}
