// @vitest-environment node
import { Window } from 'happy-dom';
import { describe, expect, test } from 'vitest';
import { useStandIn } from './testing';

const { live } = await useStandIn();
const HITS = `${live}/analytics/matomo.php`;

async function recordedHits() {
  const all = (await (await fetch(`${live}/__standin/requests`)).json()) as Array<Record<string, unknown>>;
  return all.filter((request) => request.path === '/analytics/matomo.php');
}

// The same three fields travel once in the address and once in the form body; the log has to show
// them under query or fields accordingly, with the other one empty.
test.each([
  ['GET', `${HITS}?idsite=17&rec=1&e_c=News`, undefined, { idsite: '17', rec: '1', e_c: 'News' }, {}],
  ['POST', HITS, 'idsite=17&rec=1&e_c=News', {}, { idsite: '17', rec: '1', e_c: 'News' }],
])(
  'a %s hit is taken with 204 and its fields are in the request log',
  async (method, url, body, query, fields) => {
    const answer = await fetch(url, {
      method,
      body,
      headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    });
    expect(answer.status).toBe(204);
    // Matching against an array also checks its length, so exactly one hit must be in the log.
    expect(await recordedHits()).toMatchObject([{ method, query, fields }]);
  },
);

describe('the tracker script', () => {
  /** Runs the served script on a page whose beacons go to the stand-in as the browser sends them. */
  async function pageWithTracker(queued: unknown[][]) {
    const script = await (await fetch(`${live}/analytics/matomo.js`)).text();
    const page = new Window({ url: 'http://127.0.0.1:8080/www/index.html' });
    const beacons: Promise<Response>[] = [];
    // The replacement posts the hit for real and keeps the promise, so that a test can wait for
    // it. Returning true tells the script that the beacon was accepted; otherwise it would go on
    // to its fetch fallback.
    Object.defineProperty(page.navigator, 'sendBeacon', {
      value: (url: string, hit: URLSearchParams) => {
        beacons.push(
          fetch(url, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
            body: String(hit),
          }),
        );
        return true;
      },
    });
    // The queue has to be in place before the script runs, because the script reads it once at its
    // start.
    Object.assign(page, { _paq: queued });
    page.eval(script);
    // Looks up _paq on each call, since the script replaces the queued array with its own object;
    // pushes to the old array would go unnoticed.
    const push = (...commands: unknown[][]) =>
      (page as unknown as { _paq: unknown[] })._paq.push(...commands);
    // Waits for the beacons sent so far before reading the log, which could otherwise still lack
    // them.
    const sent = async () => {
      await Promise.all(beacons);
      return (await recordedHits()).map((hit) => hit.fields);
    };
    return { push, sent, close: () => page.close() };
  }

  const setUp = [
    ['setCustomUrl', 'https://ogx/index.html?sparte=2'],
    ['setTrackerUrl', HITS],
    ['setSiteId', '17'],
  ];

  test('commands queued before it loaded and pushed later are sent, one hit per event', async () => {
    const page = await pageWithTracker([...setUp, ['trackEvent', 'News', 'öffnen', 'Neue Preise']]);
    // Only the first command makes a hit, and its empty name leaves out e_n. The other two have no
    // handler; 'constructor' shows that a name inherited by plain objects is not taken for a
    // command.
    page.push(['trackEvent', 'News', 'mehr', ''], ['trackPageView'], ['constructor']);
    expect(await page.sent()).toEqual([
      {
        idsite: '17',
        rec: '1',
        url: 'https://ogx/index.html?sparte=2',
        e_c: 'News',
        e_a: 'öffnen',
        e_n: 'Neue Preise',
      },
      { idsite: '17', rec: '1', url: 'https://ogx/index.html?sparte=2', e_c: 'News', e_a: 'mehr' },
    ]);
    page.close();
  });

  test('no hit before the tracker address and the site id are known', async () => {
    const page = await pageWithTracker([['trackEvent', 'News', 'mehr', '']]);
    // The second event comes when the address is known but the site id is not. Both early events
    // are dropped, not kept for later, so setting the id does not send them.
    page.push(['setTrackerUrl', HITS], ['trackEvent', 'News', 'mehr', ''], ['setSiteId', '17']);
    page.push(['trackEvent', 'Wetter', 'Vorschau', '']);
    // Without setCustomUrl the hit carries the page's own address.
    expect(await page.sent()).toMatchObject([{ e_c: 'Wetter', url: 'http://127.0.0.1:8080/www/index.html' }]);
    page.close();
  });
});
