// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { useStandIn } from './testing';

const { live } = await useStandIn();
/**
 * Returns raw text because the script answers with bare words such as "errorplz" as well as JSON;
 * tests that expect JSON parse it themselves.
 */
const partners = async (fields: Record<string, string>) =>
  (
    await fetch(`${live}/API/ogx_pg/get_vorortpartner.php`, {
      method: 'POST',
      body: new URLSearchParams(fields),
    })
  ).text();

describe('the partners script', () => {
  // 99999 has no known position, so no search takes place. 60313 has one, but no location lies
  // within 50 km of it.
  test.each([
    [{ plz: '99999', abstand: '50' }, 'errorplz'],
    [{ plz: '60313', abstand: '50' }, 'errorstandort'],
  ])('search %o answers %s', async (fields, answer) => {
    expect(await partners({ art: 'by_plz', ...fields })).toBe(answer);
  });

  test('the search lists the locations in the radius, nearest first, with their names', async () => {
    const list = JSON.parse(await partners({ art: 'by_plz', plz: '26122', abstand: '20' }));
    // The order is by distance, not by id, which is why 5816 comes before 5797.
    expect(list.map((s: { aid: number }) => s.aid)).toEqual([5811, 5816, 5797, 5812, 5814, 5815, 5817]);
    // The exact key list shows that neither the distance nor the coordinates are sent. Both sides
    // are sorted because key order does not matter.
    expect(Object.keys(list[0]).sort()).toEqual(
      ['aid', 'firma_frei', 'firma_individuell', 'firma_kurz', 'firma_superkurz', 'ort', 'sid'].sort(),
    );
  });

  test('the box gets ids and distances of the company, or of every location for 4562', async () => {
    const own = JSON.parse(await partners({ art: 'by_plz', aid: '5797', plz: '26935', abstand: '1000' }));
    // The distance is text with one decimal, while the id stays a number.
    expect(own[0]).toEqual({ aid: 5797, abstand: '0.0' });
    expect(own).toHaveLength(13);
    // A named company without locations gets an empty list; "errorstandort" is only for searches
    // without an aid.
    expect(JSON.parse(await partners({ art: 'by_plz', aid: '6120', plz: '26935', abstand: '1000' }))).toEqual(
      [],
    );
    // 4562 switches the company filter off. The count equals that of 5797 because all locations in
    // this radius belong to that company.
    expect(
      JSON.parse(await partners({ art: 'by_plz', aid: '4562', plz: '26935', abstand: '1000' })),
    ).toHaveLength(13);
  });

  test('locations with persons (by assortment) and opening hours; "error" for an unreadable list', async () => {
    const answer = JSON.parse(
      await partners({ art: 'by_aids', aids: '[5797,5812,4711]', vo_sid: 'energie' }),
    );
    // 4711 has no location and is skipped without failing the rest of the list.
    expect(answer.standorte.map((s: { aid: number }) => s.aid)).toEqual([5797, 5812]);
    // Persons stand under the bare id, opening hours under "oz_" and the id. Only person 303 of
    // this location covers "energie".
    expect(answer['5797'].map((p: { pid: number }) => p.pid)).toEqual([303]);
    expect(answer.oz_5812.map((z: { oeiid: string }) => z.oeiid)).toEqual(['1', '9', '1', '7']);
    expect(answer.standorte[0]).not.toHaveProperty('lat');
    expect(await partners({ art: 'by_aids', aids: 'kaputt' })).toBe('error');
    expect(await partners({ art: 'unbekannt' })).toBe('error');
  });

  test('pictures: a location without one answers 404, the map page names its query', async () => {
    // The picture is drawn as SVG although its name ends in .jpg, so the content type is what
    // counts.
    expect((await fetch(`${live}/Velmix/Images/atlas/5797_g.jpg`)).headers.get('content-type')).toBe(
      'image/svg+xml',
    );
    expect((await fetch(`${live}/Velmix/Images/atlas/5813_g.jpg`)).status).toBe(404);
    // The plus sign in the query is decoded to a space before the page prints it.
    expect(await (await fetch(`${live}/karte/?q=Weg+1`)).text()).toContain('Weg 1');
  });
});
