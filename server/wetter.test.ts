// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { useStandIn } from './testing';

const { live, dev } = await useStandIn();
/**
 * Builds the address for GET and POST calls alike; the host may carry the /apps prefix of the
 * development server.
 */
const api = (script: string, host = live) => `${host}/API/ogx_pg/${script}`;
const post = (script: string, fields: Record<string, string>, host = live) =>
  fetch(api(script, host), { method: 'POST', body: new URLSearchParams(fields) });

describe('the weather scripts', () => {
  // "constructor" is a name every plain object inherits, so the row shows that the lookup accepts
  // own keys only. Unknown postcodes give an empty text, not an error.
  test.each([
    ['26935', 'Velmstedt'],
    ['27498', 'Helgoland'],
    ['99999', ''],
    ['constructor', ''],
  ])('place name of %s: "%s"', async (plz, name) => {
    expect(await (await fetch(`${api('get_oname.php')}?plz=${plz}`)).text()).toBe(name);
  });

  test('weather: current record and hourly strip; false for a place without data or an unknown postcode', async () => {
    // The answer is a pair: the list with the current record, then the hourly strip.
    const [aktuell, stunden] = await (await post('get_wetter.php', { plz: '26935' })).json();
    expect(aktuell[0]).toMatchObject({ symbol: 7, temp: '4', windrichtung: 'WSW' });
    expect(stunden[0]).toEqual({ uhrzeit: '06:00', is_night: 'n', symbol: 12, temp: '2' });
    // 27498 has a place name but no weather data, 99999 is unknown; both give false and an empty
    // strip.
    for (const plz of ['27498', '99999'])
      expect(await (await post('get_wetter.php', { plz })).json()).toEqual([false, []]);
  });

  test('forecast: three days from today with their weekdays', async () => {
    const days = await (await post('get_wettervorschau.php', { plz: '60313' }, `${dev}/apps`)).json();
    expect(days).toHaveLength(3);
    // Today is taken in Berlin time, so the result does not depend on the time zone of the machine
    // running the test.
    const today = new Date().toLocaleDateString('en-US', { weekday: 'short', timeZone: 'Europe/Berlin' });
    expect(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][days[0].dayofweek]).toBe(today);
    // The remainder handles the end of the week: Saturday, 6, is followed by Sunday, 0.
    expect(days[1].dayofweek).toBe((days[0].dayofweek + 1) % 7);
  });

  // A found postcode comes wrapped in line breaks, which the raw text comparison includes. The
  // empty latitude needs its own row because Number('') is 0, not NaN.
  test.each([
    [{ lat: '53.15', long: '8.2' }, '\n26122\n'],
    [{ lat: '48.1', long: '11.6' }, 'error'],
    [{ lat: '', long: '8.2' }, 'error'],
    [{ lat: 'x', long: '8.2' }, 'error'],
  ])('postcode of the position %o', async (position, answer) => {
    expect(await (await post('get_plz_by_geo.php', position)).text()).toBe(answer);
  });
});
