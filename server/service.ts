// What one outside service of the stand-in is: a table from request path to the handler that answers it.
import type { IncomingHttpHeaders } from 'node:http';
import type { Fixtures } from './fixtures';

/** Decoded form fields; a name sent more than once (bracket lists) keeps every value. Files give their file name. */
export type Fields = Record<string, string | string[]>;

export interface ServiceRequest {
  method: string;
  /** The path as requested, with the development prefix where there is one. */
  path: string;
  query: Record<string, string>;
  fields: Fields;
  headers: IncomingHttpHeaders;
}

export interface Answer {
  status: number;
  type: string;
  body: string | Buffer;
  /** Headers of this answer beside the type; every answer is sent with `no-store` unless it says otherwise. */
  headers?: Record<string, string>;
}

export type Handler = (request: ServiceRequest, fixtures: Fixtures) => Answer | Promise<Answer>;

export interface Service {
  /** What the development twin puts before the live path ("/apps" for the maker's API, nothing for others). */
  devPrefix: string;
  /** Live path to its handler. */
  routes: ReadonlyMap<string, Handler>;
  /** Live path prefix (ending in "/") to the handler of every file below it; exact routes come first. */
  folders?: ReadonlyMap<string, Handler>;
}

export function json(value: unknown, status = 200): Answer {
  return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

export function text(body: string, status = 200): Answer {
  return { status, type: 'text/plain; charset=utf-8', body };
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export function html(body: string, status = 200): Answer {
  return { status, type: 'text/html; charset=utf-8', body };
}

/** A whole German page; the title goes in as it is given. */
export function page(title: string, body: string, status = 200): Answer {
  return html(
    `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body>${body}</body></html>`,
    status,
  );
}

export function notFound(): Answer {
  return text('Nicht gefunden', 404);
}

/** A field's value; the first one when it was sent more than once, empty when it was not sent. */
export function field(request: ServiceRequest, name: string): string {
  const value = request.fields[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** An own-key lookup, so that ids from requests never reach inherited keys such as "constructor". */
export function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The JSON text of a form field, `undefined` when the field was not sent; an error text when unreadable. */
export function parsedField(fields: Fields, name: string): { value?: unknown } | string {
  const raw = fields[name];
  if (raw === undefined) return {};
  if (typeof raw !== 'string') return `${name} wurde mehrfach gesendet`;
  try {
    return { value: JSON.parse(raw) };
  } catch {
    return `${name} ist kein JSON`;
  }
}
