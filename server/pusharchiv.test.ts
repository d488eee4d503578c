// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { useStandIn } from './testing';

const { live, dev } = await useStandIn();
const SCRIPT = '/API/ogx_pg/get_pusharchiv.php';

/**
 * Names just the two fields the tests read; the full set of keys is checked in a test of its own.
 */
interface Eintrag {
  pnid: number;
  push_showed: string;
}

/**
 * The answer is parsed as JSON for every action, so marking pushes as seen has to answer with JSON
 * too, even though that result is not used.
 */
async function archive(fields: { [name: string]: string }, host = live): Promise<Eintrag[]> {
  const answer = await fetch(`${host}${SCRIPT}`, { method: 'POST', body: new URLSearchParams(fields) });
  return (await answer.json()) as Eintrag[];
}

/**
 * Form fields are text, so "no filter" is sent as the word "null".
 */
const list = (pushdevice: string, filter_did = 'null', aid = '5797', host = live) =>
  archive({ art: '1', aid, pushdevice, filter_did }, host);

describe('the list', () => {
  // The filtered counts add up to 5 + 2 + 1 = 8, more than the 7 of the unfiltered list, so a push
  // can belong to more than one filter. An id without pushes gives an empty list, and so does
  // "constructor", a name that plain objects inherit.
  test.each([
    ['null', 7],
    ['249', 5],
    ['248', 2],
    ['251', 1],
    ['250', 0],
    ['constructor', 0],
  ])('filter %s gives %i pushes', async (filter, count) => {
    expect(await list('g-1', filter)).toHaveLength(count);
  });

  test('the development twin answers under /apps only', async () => {
    expect(await list('g-1', 'null', '5797', `${dev}/apps`)).toHaveLength(7);
    // The development host must not know the script without the prefix.
    expect((await fetch(`${dev}${SCRIPT}`, { method: 'POST' })).status).toBe(404);
  });

  test('an unknown company has an empty archive', async () => {
    expect(await list('g-1', 'null', '4711')).toEqual([]);
  });

  test('records carry what the app reads, and nothing of the stand-in', async () => {
    const [first] = await list('g-1');
    // Compares the exact set of keys, so an internal field that leaks into the answer fails the
    // test just as a missing one does. Sorting makes the order of keys irrelevant.
    expect(Object.keys(first).sort()).toEqual(
      [
        'allow_chat',
        'chatmessages',
        'linked',
        'pnid',
        'push_datum_format',
        'push_showed',
        'pushimage',
        'pushimage_copyright',
        'pushlink',
        'pushmessage',
        'pushpdf',
        'pushtitel',
        'servicename',
      ].sort(),
    );
  });
});

test('art 2 marks every push of that device as seen, and of no other device', async () => {
  // The seen flag is the text "f", not a boolean. The ids keep the order of the answer, so 9121
  // has to come before 9118.
  const unseen = async (device: string) =>
    (await list(device)).filter((r) => r.push_showed === 'f').map((r) => r.pnid);
  expect(await unseen('g-1')).toEqual([9121, 9118]);
  await archive({ art: '2', aid: '5797', pushdevice: 'g-1' });
  expect(await unseen('g-1')).toEqual([]);
  // The second device still has both pushes unseen, so the mark is kept per device and not on the
  // push itself.
  expect(await unseen('g-2')).toEqual([9121, 9118]);
  // A request without a device marks nothing.
  await archive({ art: '2', aid: '5797', pushdevice: '' });
  // Listing with an empty device works and shows both pushes as unseen; had the empty name been
  // stored as a device, they would be gone.
  expect(await unseen('')).toEqual([9121, 9118]);
});

// Depends on the test before it, which marked both pushes as seen for this same device. Finding
// two unseen again means the state was reset in between; run alone, the test proves nothing about
// that.
test('the seen state goes with the reset', async () => {
  expect((await list('g-1')).filter((r) => r.push_showed === 'f')).toHaveLength(2);
});

describe('files', () => {
  // Resolved from the test's own folder, so the working directory of the run does not matter.
  const held = (folder: string, name: string) =>
    readFileSync(resolve(import.meta.dirname, 'fixtures', folder, name));

  // One PDF is expected under two live paths with the same bytes. The development cases carry no
  // "/apps" prefix, unlike the script above. The width in the query must not change the image,
  // since the answer is compared with the stored file.
  test.each([
    [live, '/cdn/apps/ogx/image/push/weizenfeld.jpg?width=300', 'image/jpeg', 'pushimages', 'weizenfeld.jpg'],
    [
      live,
      '/cdn/apps/ogx/file/push/preisliste_duenger_maerz_2026.pdf',
      'application/pdf',
      'pdfs',
      'preisliste_duenger_maerz_2026.pdf',
    ],
    [live, '/Velmix/apps/ostrago/pushimages/stall.png?width=1000', 'image/png', 'pushimages', 'stall.png'],
    [
      live,
      '/Velmix/apps/ostrago/pushpdfs/preisliste_duenger_maerz_2026.pdf',
      'application/pdf',
      'pdfs',
      'preisliste_duenger_maerz_2026.pdf',
    ],
    [
      dev,
      '/Velmix/apps/ostrago/pushimages/duengerstreuer.jpg',
      'image/jpeg',
      'pushimages',
      'duengerstreuer.jpg',
    ],
    [
      dev,
      '/Velmix/apps/ostrago/pushpdfs/pflanzenschutz_hinweise_fruehjahr_2026.pdf',
      'application/pdf',
      'pdfs',
      'pflanzenschutz_hinweise_fruehjahr_2026.pdf',
    ],
  ])('%s%s', async (host, path, type, folder, name) => {
    const answer = await fetch(`${host}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    // Compares the raw bytes, so a file that was decoded as text on its way would fail.
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(held(folder, name));
  });

  // Besides a missing file, these cover a name that leads into another folder through encoded
  // slashes, a broken percent sequence that must not end in a server error, an image asked for
  // under the PDF path, and a folder without a file name. The encoded slashes matter: fetch would
  // resolve a plain "../" before sending.
  test.each([
    '/cdn/apps/ogx/image/push/fehlt.jpg',
    '/cdn/apps/ogx/image/push/..%2Fpdfs%2Fpreisliste_duenger_maerz_2026.pdf',
    '/cdn/apps/ogx/image/push/%E0%A4%A',
    '/cdn/apps/ogx/file/push/weizenfeld.jpg',
    '/Velmix/apps/ostrago/pushpdfs/',
  ])('%s is not found', async (path) => {
    expect((await fetch(`${live}${path}`)).status).toBe(404);
  });
});
