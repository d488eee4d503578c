// Test equipment under "/__standin/" on every listener: the log of service requests, faults to inject
// into chosen paths, and the reset of all state. Its own requests are never logged.
import type { Fixtures } from './fixtures';
import { type Answer, type Fields, json, text } from './service';

export interface RecordedRequest {
  time: string;
  method: string;
  host: string;
  path: string;
  query: Record<string, string>;
  fields: Fields;
  /** The push server's headers, where the request carried them. */
  headers: Record<string, string>;
}

const FAULT_KINDS = ['status', 'garbage', 'delay', 'hang'] as const;

export interface Fault {
  /** The path exactly as requested ("/apps/API/..." on the development host). */
  path: string;
  kind: (typeof FAULT_KINDS)[number];
  status: number;
  ms: number;
  /** How many more requests fail this way. */
  times: number;
  /** Only requests whose query holds these values fail ("art" of a script that serves several operations). */
  query?: Record<string, string>;
}

const PREFIX = '/__standin/';
const done: Answer = { status: 204, type: 'text/plain', body: '' };

function isWhole(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/** Whether the fault is meant for a request with this query. */
function matches(fault: Fault, path: string, query: Record<string, string>): boolean {
  if (fault.path !== path) return false;
  return Object.entries(fault.query ?? {}).every(([name, value]) => query[name] === value);
}

/** Reads a fault order; a German error text when it is not one. */
function parseFault(body: string): Fault | string {
  let order: Record<string, unknown>;
  try {
    order = JSON.parse(body);
  } catch {
    return 'Der Auftrag ist kein JSON.';
  }
  const { path, kind, status = 500, ms = 6000, times = 1, query } = order ?? {};
  if (typeof path !== 'string' || !path.startsWith('/')) return 'Pfad fehlt oder beginnt nicht mit "/".';
  if (!FAULT_KINDS.includes(kind as Fault['kind'])) return `Unbekannte Störung: ${String(kind)}`;
  if (!isWhole(status, 100, 599)) return 'Der Status muss eine Zahl von 100 bis 599 sein.';
  if (!isWhole(ms, 0, 600_000)) return 'Die Verzögerung muss eine Zahl von 0 bis 600000 sein.';
  if (!isWhole(times, 1, 10_000)) return 'Die Anzahl muss mindestens 1 sein.';
  if (query !== undefined && !isTextRecord(query)) return 'Die Abfrage muss Texte nach Namen enthalten.';
  return { path, kind: kind as Fault['kind'], status, ms, times, ...(query ? { query } : {}) };
}

export class Equipment {
  private requests: RecordedRequest[] = [];
  private faults: Fault[] = [];

  constructor(private readonly fixtures: Fixtures) {}

  record(request: RecordedRequest): void {
    this.requests.push(request);
  }

  /** The fault waiting for this path, if any; using it counts down its times. */
  takeFault(path: string, query: Record<string, string> = {}): Fault | undefined {
    const index = this.faults.findIndex((fault) => matches(fault, path, query));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times === 0) this.faults.splice(index, 1);
    return fault;
  }

  /** The answer to an equipment request, or undefined when the path is not the equipment's. */
  answer(method: string, path: string, body: string): Answer | undefined {
    if (!path.startsWith(PREFIX)) return undefined;
    switch (`${method} ${path.slice(PREFIX.length)}`) {
      case 'GET requests':
        return json(this.requests);
      case 'DELETE requests':
        this.requests = [];
        return done;
      case 'POST faults':
        return this.addFault(body);
      case 'DELETE faults':
        this.faults = [];
        return done;
      case 'POST reset':
        this.fixtures.reset();
        this.requests = [];
        this.faults = [];
        return done;
      default:
        return text('Unbekannte Testfunktion', 404);
    }
  }

  private addFault(body: string): Answer {
    const fault = parseFault(body);
    if (typeof fault === 'string') return json({ error: fault }, 400);
    this.faults.push(fault);
    return done;
  }
}
