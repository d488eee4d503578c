// The weather scripts of the maker's web API: place names, current weather with hourly strip, the three-day
// forecast and the postcode of a position. Places and their weather regions come from fixtures/wetter.json.
import type { Fixtures } from './fixtures';
import { field, type Handler, json, own, type Service, text } from './service';

interface Ort {
  name: string;
  lat: number;
  long: number;
  /** The weather region; null for a place without weather data. */
  wetter: string | null;
}

interface Region {
  aktuell: Record<string, string | number>;
  /** Time, "n" for a night hour, symbol, temperature. */
  stunden: [string, string, number, string][];
  vorschau: Record<string, string | number>[];
}

interface WetterDaten {
  orte: Record<string, Ort>;
  wetter: Record<string, Region>;
}

/** A position farther than this from every known place has no postcode. */
const MAX_ABSTAND_KM = 30;

function daten(fixtures: Fixtures): WetterDaten {
  return fixtures.data<WetterDaten>('wetter');
}

function region(fixtures: Fixtures, plz: string): Region | undefined {
  const d = daten(fixtures);
  const ort = own(d.orte, plz);
  return ort?.wetter ? own(d.wetter, ort.wetter) : undefined;
}

// The place name is asked by GET with the postcode in the query.
const getOname: Handler = (request, fixtures) =>
  text(own(daten(fixtures).orte, request.query.plz ?? '')?.name ?? '');

const getWetter: Handler = (request, fixtures) => {
  const found = region(fixtures, field(request, 'plz'));
  if (!found) return json([false, []]);
  const stunden = found.stunden.map(([uhrzeit, is_night, symbol, temp]) => ({
    uhrzeit,
    is_night,
    symbol,
    temp,
  }));
  return json([[found.aktuell], stunden]);
};

/** Today's weekday in Europe/Berlin, 0 Sunday to 6 Saturday. */
function wochentagHeute(now = new Date()): number {
  const name = new Intl.DateTimeFormat('en-US', { weekday: 'short', timeZone: 'Europe/Berlin' }).format(now);
  return ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(name);
}

const getWettervorschau: Handler = (request, fixtures) => {
  const found = region(fixtures, field(request, 'plz'));
  if (!found) return json([]);
  const heute = wochentagHeute();
  return json(found.vorschau.map((tag, index) => ({ ...tag, dayofweek: (heute + index) % 7 })));
};

/** Distance in km on the sphere. */
function abstandKm(lat1: number, long1: number, lat2: number, long2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((long2 - long1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** The postcode of the nearest known place, or "error"; a blank line around it as the live script sends it. */
const getPlzByGeo: Handler = (request, fixtures) => {
  const lat = Number(field(request, 'lat'));
  const long = Number(field(request, 'long'));
  if (field(request, 'lat') === '' || field(request, 'long') === '' || !Number.isFinite(lat + long))
    return text('error');
  let best: { plz: string; km: number } | undefined;
  for (const [plz, ort] of Object.entries(daten(fixtures).orte)) {
    const km = abstandKm(lat, long, ort.lat, ort.long);
    if (km <= MAX_ABSTAND_KM && (!best || km < best.km)) best = { plz, km };
  }
  return text(best ? `\n${best.plz}\n` : 'error');
};

const script = (name: string) => `/API/ogx_pg/${name}`;

export const wetter: Service = {
  devPrefix: '/apps',
  routes: new Map([
    [script('get_oname.php'), getOname],
    [script('get_wetter.php'), getWetter],
    [script('get_wettervorschau.php'), getWettervorschau],
    [script('get_plz_by_geo.php'), getPlzByGeo],
  ]),
};
