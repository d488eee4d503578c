// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { useStandIn } from './testing';

/**
 * The live host answers the scripts at the root, the dev host under /apps.
 */
const { live, dev } = await useStandIn();

async function post(script: string, fields: Record<string, string>, host = live): Promise<unknown> {
  const answer = await fetch(`${host}/API/ogx_pg/${script}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return answer.json();
}

type Seite = Record<string, unknown>[];

describe('category news', () => {
  const page = (aid: string, sparte: string, start: string) =>
    post('get_news_v2.php', { aid, sparte, start, v2: 'true' }) as Promise<Seite>;

  test('pages by the company setting, with the empty record while further records exist', async () => {
    // The starts are six apart because the company's pages hold six records, so the three pages
    // neither overlap nor leave a gap.
    const pages = await Promise.all(['0', '6', '12'].map((start) => page('5797', '1', start)));
    // Fourteen records in all: the first two pages carry six and the empty record, the last one
    // the remaining two.
    expect(pages.map((p) => p.length)).toEqual([7, 7, 2]);
    expect(pages.map((p) => p.at(-1))).toEqual([{}, {}, expect.objectContaining({ pmid: 9101 })]);
  });

  test('an exactly full page has no empty record', async () => {
    const records = await page('6120', '', '0');
    // The four records end exactly where the page ends. The empty record is added only when the
    // end lies below the count, so an equal count adds none.
    expect(records).toHaveLength(4);
    expect(records.every((record) => 'pmid' in record)).toBe(true);
  });

  test('a picture given as a full address points at the host that was asked', async () => {
    const records = await page('5797', '1', '0');
    // Finds the first picture with a full address and passes over those given in another form. The
    // server puts the requested host into it, so the port must be that of this run.
    const full = records.map((r) => r.pushimage).find((image) => String(image).startsWith('http'));
    expect(full).toBe(`${live}/cdn/apps/ogx/image/push/stall.png`);
    expect((await fetch(String(full))).status).toBe(200);
    // The picture that fails to load.
    expect((await fetch(`${live}/cdn/apps/ogx/image/push/fehlt.jpg?width=300`)).status).toBe(404);
  });

  test('the development twin answers under /apps', async () => {
    expect(
      await post('get_news_v2.php', { aid: '5797', sparte: '2', start: '0' }, `${dev}/apps`),
    ).toHaveLength(3);
  });
});

describe('news lists', () => {
  test.each([
    ['3', 2],
    ['4', 11],
    ['5', 6],
    ['11', 5],
  ])('box %s has %i entries, newest first', async (art, count) => {
    // The script picks the list by art alone; plz and aid are sent but do not change the answer.
    const list = (await post('get_news.php', { art, plz: '49377', aid: '5797' })) as Seite;
    expect(list).toHaveLength(count);
    // Only the first and last entries are compared, as numbers and not as strings, so that 1000
    // would rank above 999.
    expect(Number(list[0].nummer)).toBeGreaterThan(Number(list[count - 1].nummer));
  });

  test('a text comes with art 99; an unknown box is false', async () => {
    expect(await post('get_news.php', { art: '99', nummer: '4011' })).toEqual([
      expect.objectContaining({ datum: '28.03.2026', inhalt: expect.stringContaining('<p>') }),
    ]);
    // Every plain object inherits a "constructor", so a lookup that did not keep to own keys would
    // find something here.
    expect(await post('get_news.php', { art: 'constructor' })).toBe(false);
  });

  test('TV tips come without their texts; a text comes by number', async () => {
    // A request without nummer asks for the whole list.
    const tipps = (await (await fetch(`${live}/API/ogx_pg/get_tv_tipps.php`)).json()) as Seite;
    expect(tipps).toHaveLength(7);
    expect(tipps.some((tipp) => 'inhalt' in tipp)).toBe(false);
    // The exact match also shows that the text comes alone, without the other fields of the tip.
    expect(await post('get_tv_tipps.php', { nummer: '701' })).toEqual([{ inhalt: expect.any(String) }]);
  });

  test('the archives by division and newsletter, and the files they point to', async () => {
    expect(await post('get_pdf_archiv.php', { aid: '5797', sparte: '1' })).toHaveLength(7);
    // The empty division has a list of its own, which also serves as the fallback for a division
    // that has none.
    expect(await post('get_pdf_archiv.php', { aid: '5797', sparte: '' })).toHaveLength(1);
    expect(await post('get_newsletter_archiv.php', { nid: '14' })).toHaveLength(3);
    expect(await post('get_umvera_presseschau.php', {})).toHaveLength(7);
    // One path from each file folder: PDF archive, newsletters and top news pictures. The last
    // carries a query, which must not keep the file from being found.
    for (const path of [
      '/Velmix/apps/ostrago/pdf_archiv/preisliste_duenger_maerz_2026.pdf',
      '/Velmix/velmora-info/nlbaukasten/preisliste_duenger_maerz_2026.pdf',
      '/Velmix/news/weizenfeld.jpg?width=300',
    ])
      expect((await fetch(`${live}${path}`)).status).toBe(200);
  });
});
