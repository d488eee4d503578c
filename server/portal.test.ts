// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, test } from 'vitest';
import { useStandIn } from './testing';

const { live, dev } = await useStandIn();

test('the logo page answers the app icon', async () => {
  const answer = await fetch(`${live}/portal/logo_html?aid=5797`);
  expect(answer.headers.get('content-type')).toBe('image/png');
  // Compared byte for byte with the icon file, so another picture of the same type would fail.
  expect(Buffer.from(await answer.arrayBuffer())).toEqual(
    readFileSync(resolve(import.meta.dirname, '../public/icon.png')),
  );
});

test.each([
  ['/portal/iosCookieiFrameRequest_html', 'portal_app=1'],
  ['/familienportal/app/setCookieRequest/index.php', 'familienportal_app=1'],
])('%s sets its cookie', async (path, cookie) => {
  // The window gets the page's address, so that the cookie is set and read back for that host.
  const page = new Window({ url: `${live}${path}` });
  // The script is cut out of the page and run by hand. Without a match the text 'undefined' is
  // run, which does nothing, so the cookie check below is what fails.
  page.eval(
    (await (await fetch(`${live}${path}`)).text()).match(/<script>([\s\S]*)<\/script>/)?.[1] ?? 'undefined',
  );
  // Reading document.cookie gives name and value only; max-age, path and SameSite do not show up
  // here.
  expect(page.document.cookie).toBe(cookie);
  page.close();
});

describe('rain radar', () => {
  // Title and header vary independently: a missing plz shortens the title, and no_header=1 removes
  // the portal's header.
  test.each([
    ['?no_header=1&plz=12345', 'Regenradar für PLZ 12345', false],
    ['?plz=12345', 'Regenradar für PLZ 12345', true],
    ['?no_header=1', 'Regenradar', false],
    [
      '?no_header=1&plz=<img src=x onerror=alert(1)>',
      'Regenradar für PLZ <img src=x onerror=alert(1)>',
      false,
    ],
  ])('%s', async (query, title, header) => {
    const page = new Window();
    page.document.body.innerHTML = await (await fetch(`${live}/portal/regenradar_html${query}`)).text();
    expect(page.document.querySelector('.regenradar h3')?.textContent).toBe(title);
    expect(page.document.querySelector('.regenradar svg')).not.toBeNull();
    // The markup sent as a postcode must stay text: the title shows it literally and no img
    // element comes of it.
    expect(page.document.querySelector('img')).toBeNull();
    expect(page.document.querySelector('.portal-kopf') !== null).toBe(header);
    page.close();
  });
});

describe('exchange window', () => {
  // Gives the table as rows of cell texts with the headings first, so [0] is the heading row and
  // [1][0] the first product.
  const table = (page: Window, id: string) =>
    [...page.document.querySelectorAll(`#${id} tr`)].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );

  // The script looks for boersenfenster_bf_ plus the company id first and falls back to
  // energie_bf. Company 1099 takes the fallback, 11626 its own element.
  test.each([
    ['energie_bf', '1099', 'Energie-Börsenfenster', 'Heizöl'],
    ['boersenfenster_bf_11626', '11626', 'Börsenfenster', 'Weizen'],
  ])('js=1 draws its table into #%s', async (id, aid, title, first) => {
    const answer = await fetch(
      `${live}/familienportal/boersenfenster/?aid=${aid}&js=1&bf_reiterfarbe_oberrubrik_oben=112233`,
    );
    expect(answer.headers.get('content-type')).toContain('javascript');
    const page = new Window();
    // The element must be there before the script runs, as the script returns at once when it
    // finds no target.
    page.document.body.innerHTML = `<div id="${id}"></div>`;
    page.eval(await answer.text());
    expect(page.document.querySelector(`#${id} caption`)?.textContent).toBe(title);
    expect(table(page, id)[0]).toEqual(['Produkt', 'Einheit', 'Kurs', 'Veränderung']);
    expect(table(page, id)[1][0]).toBe(first);
    page.close();
  });

  test('without js a page of its own, which no company id can break out of', async () => {
    // No window is kept under this id, so the standard one is shown, whose first product is
    // Weizen.
    const aid = encodeURIComponent('560</script><script>window.boese=1</script>');
    const body = await (await fetch(`${live}/familienportal/boersenfenster/?aid=${aid}&hash=ab12`)).text();
    // A single opening tag shows that each "<" of the company id was escaped inside the script's
    // data.
    expect(body.match(/<script>/g)).toHaveLength(1);
    const page = new Window();
    page.document.body.innerHTML = '<div id="energie_bf"></div>';
    // Running the script and finding its table shows that the escaped id still leaves valid code.
    page.eval(body.match(/<script>([\s\S]*)<\/script>/)?.[1] ?? 'undefined');
    expect(table(page, 'energie_bf')[1][0]).toBe('Weizen');
    page.close();
  });
});

test.each([
  ['/portal/regenradar_html', live],
  ['/familienportal/boersenfenster/', live],
  ['/portal/iosCookieiFrameRequest_html', dev],
])('%s on %s can be told to fail', async (path, host) => {
  // The fault is stored under the path alone, yet it also meets a request that carries a query.
  await fetch(`${host}/__standin/faults`, {
    method: 'POST',
    body: JSON.stringify({ path, kind: 'status', status: 503 }),
  });
  // The order matters: the first request uses the fault up, and the second shows that the page
  // answers normally again, so nothing is left over for later tests.
  expect((await fetch(`${host}${path}?js=1`)).status).toBe(503);
  expect((await fetch(`${host}${path}?js=1`)).status).toBe(200);
});

describe('pages of the portal frame', () => {
  // Writes the answer as a whole document, whereas the tests above set only the content of the
  // body.
  const body = async (path: string) => {
    const page = new Window();
    page.document.write(await (await fetch(`${live}${path}`)).text());
    return page;
  };

  // With pg_logout=1 or without a name nobody is greeted. A name alone is enough, and the missing
  // vorname leaves no space before "Frerichs".
  test.each([
    ['/portal/faq_html?pg_no_header=1&firmenapp_aid=5797&pg_logout=1', 'Nicht angemeldet', true],
    [
      '/portal/belege/index_html?vorname=Tomke&name=%3Cb%3EHarmsen%3C%2Fb%3E',
      'Angemeldet: Tomke <b>Harmsen</b>',
      true,
    ],
    ['/portal/apps/zuzizeror/archiv_html?name=Frerichs', 'Angemeldet: Frerichs', false],
    ['/familienportal/pflanzenschutzmittel/mobil?noheader=1&ogx_aid=5797', 'Nicht angemeldet', false],
  ])('%s greets %s', async (path, greeting, withPdf) => {
    const page = await body(path);
    expect(page.document.querySelector('.kunde')?.textContent).toBe(greeting);
    // The name was sent with b tags; the greeting shows them as text, so no such element may
    // exist.
    expect(page.document.querySelector('.kunde b')).toBeNull();
    const button = page.document.querySelector('#pdf_oeffnen');
    // The address is built from the requested host. On a page without the button the optional call
    // gives undefined, not null, so that is the expected value.
    expect(button?.getAttribute('data-pdf')).toBe(
      withPdf ? `${live}/portal/preislisten/preisliste_duenger_maerz_2026.pdf` : undefined,
    );
    page.close();
  });

  test('their PDF is served', async () => {
    const answer = await fetch(`${live}/portal/preislisten/preisliste_duenger_maerz_2026.pdf`);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    // A PDF starts with these five characters, so this checks the content and not just the
    // declared type.
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
});

// The heading is the path without its first segment: /familienportal/pflanzen/maisbarometer gives
// pflanzen/maisbarometer. The last case shows that percent codes are not decoded, so no tag can
// arise from them.
test.each([
  ['/portal/hotline_html', '<h1>hotline_html</h1>'],
  ['/familienportal/pflanzen/maisbarometer', '<h1>pflanzen/maisbarometer</h1>'],
  ['/portal/%3Cb%3Ex_html', '<h1>%3Cb%3Ex_html</h1>'],
])('a portal page without a page of its own answers a sample page: %s', async (path, heading) => {
  const answer = await fetch(`${live}${path}`);
  expect(answer.status).toBe(200);
  expect(await answer.text()).toContain(heading);
});
