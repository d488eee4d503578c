// The local stand-in of the outside services: one process with three listeners on 127.0.0.1 —
// the app's pages on `port`, the outside services on `port + 1` and their development twins on `port + 2`.

import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { Equipment, type Fault } from './equipment';
import { Fixtures } from './fixtures';
import { type Answer, type Fields, notFound, type ServiceRequest, text } from './service';
import { findHandler } from './services';
import { serveStatic } from './static';

/**
 * Loopback only, so other machines cannot reach the listeners.
 */
const HOST = '127.0.0.1';

type Listener = 'app' | 'live' | 'dev';

/**
 * One context serves all three listeners, so a fault ordered on one port can strike on another and
 * the log covers both service hosts.
 */
interface Context {
  distDir: string;
  fixtures: Fixtures;
  equipment: Equipment;
}

export interface StandInOptions {
  /** The app's port; 0 takes three free ports in a row from the system. */
  port: number;
  distDir: string;
}

export interface StandIn {
  ports: { app: number; services: number; dev: number };
  close(): Promise<void>;
}

/**
 * Joins the raw bytes before anyone decodes them; decoding chunk by chunk could cut a two-byte
 * character such as ü in half.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Form fields of a form-encoded or multipart body; any other body has none. */
async function readFields(contentType: string, body: Buffer): Promise<Fields> {
  const fields: Fields = {};
  const add = (name: string, value: string) => {
    // ids[]=1&ids[]=2 first stores '1', then ['1', '2']; a name sent once stays a plain string.
    const before = fields[name];
    fields[name] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  };
  // Lower-cased for comparison only. The multipart branch needs the original header, because the
  // boundary in it is case-sensitive.
  const type = contentType.toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    for (const [name, value] of new URLSearchParams(body.toString('utf8'))) add(name, value);
  } else if (type.startsWith('multipart/form-data')) {
    // Never sent anywhere: the Request only lends its multipart parser, and the address is there
    // because the constructor demands one.
    const request = new Request(`http://${HOST}/`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    });
    for (const [name, value] of await request.formData())
      add(name, typeof value === 'string' ? value : value.name);
  }
  return fields;
}

/**
 * Must be lower case, since Node lower-cases the names of incoming headers.
 */
const RECORDED_HEADERS = ['firmenid', 'deviceid', 'pg'];

function pushHeaders(req: IncomingMessage): Record<string, string> {
  const found = RECORDED_HEADERS.flatMap((name) => {
    const value = req.headers[name];
    return typeof value === 'string' ? [[name, value] as const] : [];
  });
  return Object.fromEntries(found);
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, FirmenID, DeviceID, PG',
  };
  if (req.headers.origin) headers['Access-Control-Allow-Origin'] = req.headers.origin;
  return headers;
}

function send(res: ServerResponse, answer: Answer, headers: Record<string, string> = {}): void {
  // The client may have left during a delay, and the error handler may call this after an answer
  // has begun; writing the head twice would throw.
  if (res.headersSent || res.destroyed) return;
  // Later entries win: an answer's own headers can replace no-store, as hashed page files do, and
  // the caller's headers come last.
  res.writeHead(answer.status, {
    'Content-Type': answer.type,
    'Cache-Control': 'no-store',
    ...answer.headers,
    ...headers,
  });
  res.end(answer.body);
}

const NO_CONTENT: Answer = { status: 204, type: 'text/plain', body: '' };

/**
 * Serves 'status' and garbage faults; 'hang' and 'delay' are dealt with by the caller and do not
 * get here.
 */
function faultAnswer(fault: Fault): Answer {
  if (fault.kind === 'status') return text(`Störung des Stand-ins: Status ${fault.status}`, fault.status);
  return {
    status: 200,
    type: 'text/html; charset=utf-8',
    body: '<br />\n<b>Fatal error</b>: Datenbank nicht erreichbar',
  };
}

/** Waits `ms`, or less when the client gives up first. */
function pause(ms: number, res: ServerResponse): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    res.once('close', () => {
      clearTimeout(timer);
      done();
    });
  });
}

async function serveService(
  dev: boolean,
  context: Context,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) {
  const cors = corsHeaders(req);
  // Leaves before the recording and the faults, so a preflight neither shows in the log nor uses
  // up a fault meant for the real request.
  if (req.method === 'OPTIONS') return send(res, NO_CONTENT, cors);
  const body = await readBody(req);
  // undefined marks a body that could not be parsed, unlike {} for one without fields. Such a
  // request is still logged, with empty fields, before it gets its 400.
  const fields = await readFields(req.headers['content-type'] ?? '', body).catch(() => undefined);
  const request: ServiceRequest = {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    fields: fields ?? {},
    headers: req.headers,
  };
  const { method, path, query } = request;
  context.equipment.record({
    time: new Date().toISOString(),
    method,
    host: req.headers.host ?? '',
    path,
    query,
    fields: request.fields,
    headers: pushHeaders(req),
  });
  if (!fields) return send(res, text('Ungültiger Formularinhalt', 400), cors);

  // Comes after the body check, so a malformed request uses up no fault, and before the handler
  // lookup, so even a path without a handler can be made to fail.
  const fault = context.equipment.takeFault(path, query);
  // A hanging request gets no answer; its socket goes with the client's time-out, or at close().
  if (fault?.kind === 'hang') return;
  if (fault?.kind === 'delay') await pause(fault.ms, res);
  if (fault && fault.kind !== 'delay') return send(res, faultAnswer(fault), cors);
  const handler = findHandler(path, dev);
  send(res, handler ? await handler(request, context.fixtures) : notFound(), cors);
}

async function handle(listener: Listener, context: Context, req: IncomingMessage, res: ServerResponse) {
  // Joined as text rather than resolved against a base, which would read a path starting with //
  // as a host name.
  const url = new URL(`http://${HOST}${req.url ?? '/'}`);
  // Answered first on every listener, so no waiting fault can block a reset and the log stays free
  // of these calls.
  if (url.pathname.startsWith('/__standin/')) {
    const body = (await readBody(req)).toString('utf8');
    return send(
      res,
      context.equipment.answer(req.method ?? 'GET', url.pathname, body) ?? notFound(),
      corsHeaders(req),
    );
  }
  if (listener === 'app')
    return send(res, await serveStatic(context.distDir, req.method ?? 'GET', url.pathname));
  await serveService(listener === 'dev', context, req, res, url);
}

function requestListener(listener: Listener, context: Context): RequestListener {
  return (req, res) => {
    // Without this catch a failed handler would be an unhandled rejection, which by default ends
    // the Node process and all three listeners with it.
    handle(listener, context, req, res).catch((error: unknown) => {
      console.error('Stand-in:', error);
      send(res, text('Interner Fehler des Stand-ins', 500));
    });
  };
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // A taken port is reported through the 'error' event, not the callback. Once listening, the
    // handler is removed, as the promise is settled by then.
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // After a failed start some servers may never have listened; they count as stopped.
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // Kept-alive, delayed and hanging connections end now, not when their clients let go.
    server.closeAllConnections();
  });
}

/** Tries of free-port starts before giving up: another program may take `port + 1` or `port + 2` first. */
const FREE_PORT_TRIES = 20;

function startOn(port: number, distDir: string): Promise<StandIn> {
  const fixtures = new Fixtures();
  const context: Context = { distDir, fixtures, equipment: new Equipment(fixtures) };
  const servers = (['app', 'live', 'dev'] as const).map((listener) =>
    createServer(requestListener(listener, context)),
  );
  const close = async () => {
    await Promise.all(servers.map(stop));
  };
  const [app, ...rest] = servers;
  // The first listener must be up before the others, because with port 0 its number is known only
  // then.
  return listen(app, port)
    .then(() => {
      const base = (app.address() as AddressInfo).port;
      // Above 65533 there is no room for base + 2. The code is the one of a taken port, so that
      // startStandIn tries again.
      if (base > 65533) throw Object.assign(new Error('Kein Platz für drei Ports'), { code: 'EADDRINUSE' });
      return Promise.all(rest.map((server, index) => listen(server, base + 1 + index))).then(() => base);
    })
    .then(
      (base) => ({ ports: { app: base, services: base + 1, dev: base + 2 }, close }),
      async (error: unknown) => {
        // Frees the ports already bound, for example when only the third one was taken.
        await close();
        throw error;
      },
    );
}

/**
 * Starts the three listeners on `port`, `port + 1` and `port + 2`; `port` must leave room for all three.
 * With port 0 the system hands out the first port, and the start is tried again while a neighbour is taken.
 */
export async function startStandIn({ port, distDir }: StandInOptions): Promise<StandIn> {
  if (!Number.isInteger(port) || port < 0 || port > 65533) {
    throw new RangeError(`Ungültiger Port ${port}: die drei Ports müssen zwischen 1 und 65535 liegen.`);
  }
  // A port chosen by the caller is tried once; a clash goes straight back to the caller.
  if (port !== 0) return startOn(port, distDir);
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOn(0, distDir);
    } catch (error) {
      const taken = (error as { code?: string }).code === 'EADDRINUSE';
      // Only a taken port is worth another try; other errors, and the twentieth clash, are passed
      // on.
      if (!taken || attempt >= FREE_PORT_TRIES) throw error;
    }
  }
}
