// The market alarm scripts: activation, the alarm lists with the device's limits, saving the limits (kept in
// memory per company and device) and the company's setting for the energy exchange window.
import type { Fixtures } from './fixtures';
import { field, type Handler, json, own, type Service, type ServiceRequest } from './service';

/**
 * Keyed by marktalarmid for the market alarms and by productid for the daily ones. Null means no
 * limit on that side.
 */
type Grenzen = Record<string, { untergrenze: string | null; obergrenze: string | null }>;

interface Firma {
  aktiv: string[];
  tagesaktiv: string[];
  push_name: string;
  tages_push_name: string;
  hideMarktAlarmOnEnergyBoersenfenster: boolean;
  standard: Record<string, unknown>[];
  profi: Record<string, unknown>[];
  tages: Record<string, unknown>[];
}

interface Daten {
  firmen: Record<string, Firma>;
  /** Company and device ("aid|deviceid") to the limits by alarm id. */
  grenzen: Record<string, Grenzen>;
  /**
   * Kept apart from grenzen, so that equal ids in the two scripts cannot overwrite each other's
   * limits.
   */
  tagesgrenzen: Record<string, Grenzen>;
}

type Art = 'markt' | 'tages';

/**
 * save changes the returned object in place, and later reads see the new limits only through that
 * same object.
 */
function daten(fixtures: Fixtures): Daten {
  return fixtures.data<Daten>('marktalarm');
}

/**
 * Aid 5797 with device g-1 gives "5797|g-1". Reading and saving both build the key here, or saved
 * limits would not be found again.
 */
function key(request: ServiceRequest): string {
  return `${field(request, 'aid')}|${field(request, 'deviceid')}`;
}

function limitsOf(fixtures: Fixtures, art: Art, request: ServiceRequest): Grenzen {
  const table = art === 'markt' ? daten(fixtures).grenzen : daten(fixtures).tagesgrenzen;
  return own(table, key(request)) ?? {};
}

/** A limit as typed; an empty field is no limit. */
function limit(value: unknown): string | null {
  // " 300 " becomes "300"; a value that is not a string, such as the number 300, becomes null.
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Reads `daten`: a record of records with `id`, `unter` and `ober`; undefined when it is not one. */
function parseLimits(text: string): Grenzen | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  // Null and arrays also have the type "object", so they need checks of their own.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const limits: Grenzen = {};
  for (const [id, entry] of Object.entries(parsed)) {
    // One bad entry refuses the whole text, so nothing is saved in part. The id is compared as a
    // string, so a numeric 11 under the key "11" passes.
    if (typeof entry !== 'object' || entry === null || String(entry.id) !== id) return undefined;
    limits[id] = { untergrenze: limit(entry.unter), obergrenze: limit(entry.ober) };
  }
  return limits;
}

function list(firma: Firma, art: Art, request: ServiceRequest, fixtures: Fixtures): unknown[] {
  const idField = art === 'markt' ? 'marktalarmid' : 'productid';
  // The profi field counts for the market alarms only; the daily script has a single list.
  const rows = art === 'tages' ? firma.tages : field(request, 'profi') === '1' ? firma.profi : firma.standard;
  const limits = limitsOf(fixtures, art, request);
  // The limits are spread last and are set to null where the device has none, which the filter
  // below relies on.
  const withLimits = rows.map((row) => ({
    ...row,
    ...(own(limits, String(row[idField])) ?? { untergrenze: null, obergrenze: null }),
  }));
  const onlyFilled = field(request, 'onlyfilled') === '1';
  const shown = onlyFilled
    ? withLimits.filter((row) => row.untergrenze !== null || row.obergrenze !== null)
    : withLimits;
  // Nothing set yet: the box offers to create an alarm.
  return [
    onlyFilled && shown.length === 0 ? false : shown,
    art === 'markt' ? firma.push_name : firma.tages_push_name,
  ];
}

/**
 * Both checks come before the write, so a refused request leaves the stored limits as they were.
 */
function save(fixtures: Fixtures, art: Art, request: ServiceRequest) {
  if (field(request, 'deviceid') === '') return { fehler: 'Keine Geräte-ID' };
  const limits = parseLimits(field(request, 'daten'));
  if (!limits) return { fehler: 'Die Daten sind nicht lesbar' };
  const table = art === 'markt' ? daten(fixtures).grenzen : daten(fixtures).tagesgrenzen;
  // Merged by alarm id: sending only 11 replaces the record of 11 and keeps a stored 12. A limit
  // is cleared by sending its alarm with empty fields, not by leaving the alarm out.
  table[key(request)] = { ...own(table, key(request)), ...limits };
  return { erfolgreich: true };
}

/**
 * The parameter art chooses the kind of alarm for the whole script; the request field art chooses
 * the action.
 */
function script(art: Art): Handler {
  return (request, fixtures) => {
    const firma = own(daten(fixtures).firmen, field(request, 'aid'));
    if (!firma) return json({ fehler: 'Unbekannte Firma' });
    switch (field(request, 'art')) {
      case '1':
        return json(list(firma, art, request, fixtures));
      case '2':
        // Each value is wrapped in a record of its own: ["1"] is answered as [{ aktiv: "1" }].
        return json((art === 'markt' ? firma.aktiv : firma.tagesaktiv).map((aktiv) => ({ aktiv })));
      case '3':
        return json(save(fixtures, art, request));
      case '4':
        if (art === 'markt')
          return json({ hideMarktAlarmOnEnergyBoersenfenster: firma.hideMarktAlarmOnEnergyBoersenfenster });
        return json({ fehler: 'Unbekannte Art' });
      default:
        return json({ fehler: 'Unbekannte Art' });
    }
  };
}

export const marktalarm: Service = {
  devPrefix: '/apps',
  routes: new Map([
    ['/API/ogx_pg/marktalarm.php', script('markt')],
    ['/API/ogx_pg/tagesmarktalarm.php', script('tages')],
  ]),
};
