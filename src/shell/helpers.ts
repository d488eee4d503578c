// Small shared functions of every module.
import { state } from './state';

/** True when the value read as a number is whole; a blank text is no number. */
export function is_int(value: number | string): boolean {
  if (typeof value === 'string' && value.trim() === '') return false;
  return Number.isInteger(Number(value));
}

/** True when the page state has the name as its own key with a value other than null or undefined. */
export function isset(name: string): boolean {
  return Object.hasOwn(state, name) && (state as Record<string, unknown>)[name] != null;
}

export function replace_null<T, S = string>(value: T | null | undefined, substitute?: S): T | S | string {
  if (value !== null && value !== undefined) return value;
  return substitute === undefined ? '-' : substitute;
}

/** Now minus that many calendar days, at the same time of day also across a clock change. */
export function get_interval_date(days: number, now = new Date()): Date {
  const date = new Date(now);
  date.setDate(date.getDate() - days);
  return date;
}

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function check_email(text: string): boolean {
  return EMAIL.test(text);
}

/** The ISO 8601 week of the date's calendar day: [week-based year, week]. */
export function getWeekNumber(date: Date): [number, number] {
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  // The week belongs to the year of its Thursday.
  day.setUTCDate(day.getUTCDate() + 4 - (day.getUTCDay() || 7));
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1);
  const week = Math.ceil(((day.getTime() - yearStart) / 86_400_000 + 1) / 7);
  return [day.getUTCFullYear(), week];
}

export function nl2br(text: string): string {
  return text.replace(/\r\n|\n\r|\r|\n/g, '<br>');
}

/** The pressed look of a menu entry, above the style sheet's. */
export function nav_onclick(element: HTMLElement): void {
  element.style.setProperty('background', '#282828', 'important');
  element.style.setProperty('box-shadow', 'none', 'important');
}

/** A flag of a server answer: true, 1 or the texts "t", "true", "1". */
export function serverFlag(value: unknown): boolean {
  return value === true || value === 1 || value === 't' || value === 'true' || value === '1';
}

/** How long the app waits for the phone: its device-ready, or an answer of one of its services. */
export const BRIDGE_WAIT_MS = 5000;
const DEVICE_READY_TICK_MS = 10;

/** The promise's value, or the fallback when it rejects or has not settled within the time limit. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(resolve, () => resolve(fallback)).finally(() => clearTimeout(timer));
  });
}

/** Checks every 10 ms whether the app's device-ready has run: true once it has, false after the time limit. */
export function whenDeviceReady(limitMs = BRIDGE_WAIT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const started = Date.now();
    const wait = setInterval(() => {
      const ready = state.device_ready;
      if (!ready && Date.now() - started < limitMs) return;
      clearInterval(wait);
      resolve(ready);
    }, DEVICE_READY_TICK_MS);
  });
}

/** A page parameter as the user typed it: form-decoded for display; a broken escape leaves the text as it was. */
export function decodeParam(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

export interface DayTime {
  day: string;
  month: string;
  year: string;
  hour: string;
  minute: string;
}

const berlin = new Intl.DateTimeFormat('de-DE', {
  timeZone: 'Europe/Berlin',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The date's calendar parts and time of day in Europe/Berlin, each with two digits (the year with four). */
export function berlinParts(date: Date): DayTime {
  const parts = Object.fromEntries(berlin.formatToParts(date).map((part) => [part.type, part.value]));
  return { day: parts.day, month: parts.month, year: parts.year, hour: parts.hour, minute: parts.minute };
}

/** Whether two instants fall on the same day in Europe/Berlin. */
export function sameBerlinDay(a: Date, b: Date): boolean {
  const [x, y] = [berlinParts(a), berlinParts(b)];
  return x.day === y.day && x.month === y.month && x.year === y.year;
}
