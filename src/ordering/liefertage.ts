// The delivery-day list of the shops: the 14 calendar days from the earliest delivery day, in Europe/Berlin,
// never a Sunday. Calendar days, not 24-hour steps, so that a summer-time change neither repeats nor skips a day.
import { wochentage } from '../shell/state';

/** One calendar day in Europe/Berlin; `wochentag` is 0 Sonntag ... 6 Samstag. */
export interface Kalendertag {
  jahr: number;
  monat: number;
  tag: number;
  wochentag: number;
}

/** A holiday as the shop configuration lists it: `datum` "YYYY-MM-DD". */
export interface Feiertag {
  datum?: unknown;
}

const TAGE = 14;
const SONNTAG = 0;

const berlin = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Berlin',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  hourCycle: 'h23',
});

/** Year, month, day and hour of the moment on Berlin's clock. */
export function berlinZeit(now: Date): { jahr: number; monat: number; tag: number; stunde: number } {
  const parts = new Map(berlin.formatToParts(now).map((part) => [part.type, Number(part.value)]));
  const value = (name: Intl.DateTimeFormatPartTypes) => parts.get(name) ?? 0;
  return { jahr: value('year'), monat: value('month'), tag: value('day'), stunde: value('hour') };
}

/** The calendar day `offset` days after the given one. */
function spaeter(jahr: number, monat: number, tag: number, offset: number): Kalendertag {
  const date = new Date(Date.UTC(jahr, monat - 1, tag + offset));
  return {
    jahr: date.getUTCFullYear(),
    monat: date.getUTCMonth() + 1,
    tag: date.getUTCDate(),
    wochentag: date.getUTCDay(),
  };
}

/**
 * The delivery days: today in Berlin plus `vorlauf` days and the 13 days after it, kept where `erlaubt` says so,
 * never on a Sunday.
 */
export function liefertage(
  now: Date,
  vorlauf: number,
  erlaubt: (tag: Kalendertag) => boolean,
): Kalendertag[] {
  const heute = berlinZeit(now);
  const tage: Kalendertag[] = [];
  for (let i = 0; i < TAGE; i++) {
    const tag = spaeter(heute.jahr, heute.monat, heute.tag, vorlauf + i);
    if (tag.wochentag !== SONNTAG && erlaubt(tag)) tage.push(tag);
  }
  return tage;
}

/** "Montag, 3.4.": the weekday, a comma, a blank, day and month without leading zeros. */
export function liefertag_label(tag: Kalendertag): string {
  return `${wochentage[tag.wochentag]}, ${tag.tag}.${tag.monat}.`;
}

/** True when a holiday's year, month and day, read as whole numbers, are the given ones. */
export function is_feiertag(
  feiertage: readonly Feiertag[],
  day: number,
  month: number,
  year: number,
): boolean {
  return feiertage.some((feiertag) => {
    if (typeof feiertag?.datum !== 'string') return false;
    const [y, m, d] = feiertag.datum.split('-').map((part) => Number.parseInt(part, 10));
    return y === year && m === month && d === day;
  });
}
