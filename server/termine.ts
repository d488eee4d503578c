// The appointments script: public appointments by category and of the cooperatives, the appointments each device
// enters (kept in memory per device), the alarms per device, and the calendar export of one appointment.
import type { Fixtures } from './fixtures';
import {
  type Answer,
  field,
  type Handler,
  json,
  own,
  type Service,
  type ServiceRequest,
  text,
} from './service';

/**
 * One stored appointment, public or entered by a device. kategorie and geno_aid serve only to
 * select public ones; device entries lack them, and alsAntwort strips them from the answer.
 */
interface Gespeichert {
  terminid: number;
  kategorie?: string;
  geno_aid?: string | null;
  von: string;
  bis: string | null;
  titel: string;
  freitext: string | null;
  privat_geschaeftlich?: 't' | 'f' | null;
  bild: string;
  veranstalter: string;
  ort: string;
  plz: string;
  telefon: string;
  url: string;
}

interface Daten {
  /**
   * Goes up with each new appointment and never down, so a deleted id is not given out again
   * before the data is reset.
   */
  naechste_id: number;
  oeffentlich: Gespeichert[];
  /** Device id to the appointments it entered or reported. */
  eigene: Record<string, Gespeichert[]>;
  /** Device id to the lead time of each appointment with an alarm. */
  alarme: Record<string, Record<string, string>>;
}

/**
 * Six groups from year to second. The seconds are optional, and their group is undefined when they
 * are missing.
 */
const ZEITPUNKT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The methods change the returned object in place, and later requests read those changes back
 * through it.
 */
function daten(fixtures: Fixtures): Daten {
  return fixtures.data<Daten>('termine');
}

/**
 * Drops the full match and keeps the groups as text with their leading zeros. Text that does not
 * fit the pattern gives an empty list.
 */
function teile(zeitpunkt: string): string[] {
  return ZEITPUNKT.exec(zeitpunkt)?.slice(1) ?? [];
}

/**
 * Turns "2026-09-30 00:00:00" into "30.09.2026 00:00"; null, an appointment without an end, stays
 * null.
 */
function vollFormat(zeitpunkt: string | null): string | null {
  if (zeitpunkt === null) return null;
  const [jahr, monat, tag, stunde, minute] = teile(zeitpunkt);
  return `${tag}.${monat}.${jahr} ${stunde}:${minute}`;
}

/** The record the app reads, with the device's alarm. */
function alsAntwort(termin: Gespeichert, alarme: Record<string, string>) {
  // The parts become numbers for Date.UTC, whose months start at 0, hence monat - 1 below. The
  // stored clock time is taken as UTC: "2026-09-30 00:00:00" gives the timestamp 1790726400.
  // Seconds are ignored.
  const [jahr, monat, tag, stunde, minute] = teile(termin.von).map(Number);
  const { kategorie: _k, geno_aid: _g, ...record } = termin;
  return {
    ...record,
    privat_geschaeftlich: termin.privat_geschaeftlich ?? null,
    timestamp: Date.UTC(jahr, monat - 1, tag, stunde, minute) / 1000,
    datum_von_format: `${String(tag).padStart(2, '0')}.${String(monat).padStart(2, '0')}.`,
    datum_von_full_format: vollFormat(termin.von),
    datum_bis_full_format: vollFormat(termin.bis),
    pushed: own(alarme, String(termin.terminid)) ? Number(alarme[String(termin.terminid)]) : null,
  };
}

function geraet(request: ServiceRequest): string {
  return field(request, 'deviceid');
}

/**
 * terminids picks the branch: "false" selects by cooperative, any other text is a list of ids, and
 * an empty one selects by category. The alarms are those of the asking device, so pushed can
 * differ between devices for the same appointment.
 */
function getTermine(request: ServiceRequest, d: Daten) {
  const device = geraet(request);
  const eigene = own(d.eigene, device) ?? [];
  const alarme = own(d.alarme, device) ?? {};
  const ids = field(request, 'terminids');
  // Splitting an empty field gives one empty string; the filter removes it, so no category means
  // no match.
  const kategorien = field(request, 'kategorien').split(',').filter(Boolean);
  let gefunden: Gespeichert[];
  if (ids === 'false') gefunden = d.oeffentlich.filter((t) => t.geno_aid === field(request, 'geno_aid'));
  else if (ids !== '') {
    const wanted = new Set(ids.split(','));
    // Only this branch sees the device's own appointments. Results come in stored order, public
    // ones first, not in the order of the ids asked for.
    gefunden = [...d.oeffentlich, ...eigene].filter((t) => wanted.has(String(t.terminid)));
  } else
    gefunden = d.oeffentlich.filter((t) => t.geno_aid === null && kategorien.includes(String(t.kategorie)));
  return gefunden.map((t) => alsAntwort(t, alarme));
}

/**
 * error is the text "true" or "false", while deviceidNotFound is a real boolean; the tests compare
 * both exactly.
 */
const FEHLER = { error: 'true', deviceidNotFound: false };
const OHNE_GERAET = { error: 'true', deviceidNotFound: true };

function artVon(value: string): 't' | 'f' | null {
  if (value === 'true') return 't';
  if (value === 'false') return 'f';
  return null;
}

/**
 * An empty terminid creates an appointment, any other edits one. The form is checked before
 * anything is stored.
 */
function saveTermin(request: ServiceRequest, d: Daten) {
  const von = field(request, 'von');
  const bis = field(request, 'bis');
  const titel = field(request, 'titel').trim();
  // The title is already trimmed, so one of blanks alone is refused. The end may be empty, but if
  // given it must fit the pattern.
  if (titel === '' || !ZEITPUNKT.test(von) || (bis !== '' && !ZEITPUNKT.test(bis))) return FEHLER;
  const device = geraet(request);
  d.eigene[device] ??= [];
  const eigene = d.eigene[device];
  const id = field(request, 'terminid');
  const werte = { von, bis: bis === '' ? null : bis, titel, freitext: field(request, 'freitext') || null };
  if (id !== '') {
    // The search covers the device's own list only, so public appointments and those of other
    // devices cannot be edited.
    const termin = eigene.find((t) => String(t.terminid) === id);
    if (!termin) return FEHLER;
    // Overwrites start, end, title and text in place; the id, privat_geschaeftlich and the
    // remaining fields stay as they were.
    Object.assign(termin, werte);
    return { error: 'false', deviceidNotFound: false, terminid: termin.terminid };
  }
  const terminid = d.naechste_id++;
  const privat_geschaeftlich = artVon(field(request, 'privat_geschaeftlich'));
  eigene.push({
    terminid,
    ...werte,
    privat_geschaeftlich,
    bild: '',
    veranstalter: '',
    ort: '',
    plz: '',
    telefon: '',
    url: '',
  });
  return { error: 'false', deviceidNotFound: false, terminid };
}

function deleteTermin(request: ServiceRequest, d: Daten) {
  const eigene = own(d.eigene, geraet(request)) ?? [];
  const index = eigene.findIndex((t) => String(t.terminid) === field(request, 'terminid'));
  // This check has to come before the splice: an index of -1 would remove the device's last
  // appointment.
  if (index < 0) return FEHLER;
  eigene.splice(index, 1);
  return { error: 'false', deviceidNotFound: false };
}

const VORLAEUFE = new Set(['1', '7', '14', '30']);

/**
 * Alarms are kept apart from the appointments, by device and id, so a device can also set one on a
 * public appointment.
 */
function changeTerminPush(request: ServiceRequest, d: Daten) {
  const device = geraet(request);
  const id = field(request, 'terminid');
  const vorlauf = field(request, 'vorlauf');
  d.alarme[device] ??= {};
  // Switching off needs no valid lead time and succeeds even if no alarm was set. Any an_aus other
  // than "0" switches on.
  if (field(request, 'an_aus') === '0') delete d.alarme[device][id];
  else if (VORLAEUFE.has(vorlauf)) d.alarme[device][id] = vorlauf;
  else return FEHLER;
  return { error: 'false', deviceidNotFound: false };
}

type Methode = (request: ServiceRequest, d: Daten) => unknown;

/**
 * A Map finds only the names listed here; on a plain object, "constructor" would find an inherited
 * function.
 */
const METHODS: ReadonlyMap<string, Methode> = new Map<string, Methode>([
  ['getTermine', getTermine],
  ['saveTermin', saveTermin],
  ['deleteTermin', deleteTermin],
  ['changeTerminPush', changeTerminPush],
]);

const termine: Handler = (request, fixtures) => {
  const method = METHODS.get(field(request, 'apiMethod'));
  if (!method) return json(FEHLER);
  // Appointments belong to a device: without one only the lists answer.
  if (geraet(request) === '' && field(request, 'apiMethod') !== 'getTermine') return json(OHNE_GERAET);
  return json(method(request, daten(fixtures)));
};

/**
 * "2026-04-14 09:00" becomes "202604140900", is padded with zeros for the missing seconds to
 * "20260414090000", and gets its T after the date: "20260414T090000".
 */
const icsZeit = (zeitpunkt: string) =>
  teile(zeitpunkt)
    .join('')
    .padEnd(14, '0')
    .replace(/^(\d{8})/, '$1T');

/**
 * Line breaks are replaced last; otherwise the backslash of the new \n would itself be escaped.
 */
const icsText = (value: string) => value.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');

const icsExport: Handler = (request, fixtures) => {
  const id = request.query.terminid ?? '';
  // Only public appointments are searched, so the id of a device's own one answers 404.
  const termin = daten(fixtures).oeffentlich.find((t) => String(t.terminid) === id);
  if (!termin) return text('Termin nicht gefunden', 404);
  // The DTEND line is left out when the appointment has no end. The lines are joined with CRLF
  // below, as the iCalendar format requires.
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Stand-in//Termine//DE',
    'BEGIN:VEVENT',
    `UID:termin-${termin.terminid}@stand-in`,
    `DTSTART:${icsZeit(termin.von)}`,
    ...(termin.bis ? [`DTEND:${icsZeit(termin.bis)}`] : []),
    `SUMMARY:${icsText(termin.titel)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  const answer: Answer = {
    status: 200,
    type: 'text/calendar; charset=utf-8',
    body: `${lines.join('\r\n')}\r\n`,
  };
  return answer;
};

export const termineScript: Service = {
  devPrefix: '/apps',
  routes: new Map([
    ['/API/ogx_pg/termine.php', termine],
    ['/API/ogx_pg/ics/export.php', icsExport],
  ]),
};
