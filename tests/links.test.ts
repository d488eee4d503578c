import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const { openSystem, show_pdf, close_pdf } = vi.hoisted(() => ({
  openSystem: vi.fn(),
  show_pdf: vi.fn(async () => undefined),
  close_pdf: vi.fn(),
}));
vi.mock('../src/platform', () => ({ bridge: { browser: { openSystem } } }));
vi.mock('../src/shell/pdf_viewer', () => ({ show_pdf, close_pdf }));

import { listenForActions } from '../src/shell/actions';
import { load_js, SCRIPT_TIMEOUT_MS, wc } from '../src/shell/content';
import { init_a_tags, openPDF, openURL, pdf_exit, registerContentActions } from '../src/shell/links';
import { state } from '../src/shell/state';

const settle = () => new Promise((resolve) => setTimeout(resolve));

function overlay(): HTMLElement {
  return document.getElementById('loader-android-wrapper') as HTMLElement;
}

function link(attributes: Record<string, string>): HTMLAnchorElement {
  const element = document.createElement('a');
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.getElementById('content')?.append(element);
  return element;
}

beforeEach(() => {
  document.body.innerHTML =
    '<main id="content"></main><div id="loader-android-wrapper" hidden></div><div id="pdfviewer-container" hidden></div>';
  localStorage.clear();
  openSystem.mockClear();
  // Taps that the app lets through would load a page; the test page stays.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('links opened in the system browser', () => {
  test('a link handled ten times opens once per tap and the page does not follow it', () => {
    const outside = link({ href: 'https://www.example.de/a b', target: '_blank' });
    for (let i = 0; i < 10; i++) init_a_tags();
    outside.click();
    outside.click();
    expect(openSystem.mock.calls).toEqual([['https://www.example.de/a b'], ['https://www.example.de/a b']]);
    expect(window.open).not.toHaveBeenCalled();
  });

  test.each([
    ['#', []],
    ['javascript:alert(1)', []],
    ['data:text/html,x', []],
    ['mailto:info@example.de', [['mailto:info@example.de']]],
  ])('target _blank to %s', (href, calls) => {
    const outside = link({ href, target: '_blank' });
    init_a_tags();
    outside.click();
    expect(openSystem.mock.calls).toEqual(calls);
  });
});

describe('loading overlay', () => {
  test.each([
    ['Android', { href: 'page.html?seite=termine' }, true],
    ['iOS', { href: 'page.html?seite=termine' }, false],
    ['Android', { href: 'tel:0511 1234' }, false],
    ['Android', { href: 'mailto:info@example.de' }, false],
    ['Android', { href: 'page.html#oben' }, false],
    ['Android', { href: 'javascript:void(0)' }, false],
    ['Android', { href: 'https://bilder.example.de/1.jpg', 'data-lightbox': 'news_v2' }, false],
    ['Android', { 'data-action': 'nav_onclick' }, false],
  ])('%s, %j', async (platform, attributes, shown) => {
    localStorage.setItem('platform', platform);
    const tapped = link(attributes);
    init_a_tags();
    tapped.click();
    await settle();
    expect(overlay().hidden).toBe(!shown);
  });

  test('a tap that a script takes over leaves the page uncovered', async () => {
    localStorage.setItem('platform', 'Android');
    const tapped = link({ href: 'index.html' });
    init_a_tags();
    document.addEventListener('click', (event) => event.preventDefault(), { once: true });
    tapped.click();
    await settle();
    expect(overlay().hidden).toBe(true);
  });
});

test.each([
  [undefined, 'tel: 0511 / 12 34 5', 'tel:0511/12345'],
  ['tel:+49 511 1234', undefined, 'tel:+495111234'],
  ['https://www.example.de/?a=1', 'https://anders.example.de', 'https://anders.example.de'],
  ['javascript:alert(1)', undefined, undefined],
  ['', undefined, undefined],
  [undefined, undefined, undefined],
])('openURL(element with data-link %j, %j)', (dataLink, address, opened) => {
  const element = document.createElement('span');
  if (dataLink !== undefined) element.dataset.link = dataLink;
  openURL(element, address);
  expect(openSystem.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
});

describe('content writer', () => {
  test('appends, handles the new links, then calls the function before returning', () => {
    const order: string[] = [];
    wc('<a href="https://www.example.de" target="_blank">x</a>', () => {
      document.querySelector('a')?.click();
      order.push('fn');
    });
    order.push('returned');
    expect(order).toEqual(['fn', 'returned']);
    expect(openSystem).toHaveBeenCalledTimes(1);
  });
});

describe('load_js', () => {
  function captureScripts(): HTMLScriptElement[] {
    const scripts: HTMLScriptElement[] = [];
    vi.spyOn(document.body, 'append').mockImplementation((...nodes) => {
      scripts.push(...(nodes as HTMLScriptElement[]));
    });
    return scripts;
  }

  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('loads one after the other, anew at every call, then calls the function', async () => {
    const scripts = captureScripts();
    const done = vi.fn();
    load_js(['a.js', 'b.js'], done);
    load_js(['a.js'], done);
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual(['a.js', 'a.js']);
    scripts[0].dispatchEvent(new Event('load'));
    await settled();
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual(['a.js', 'a.js', 'b.js']);
    expect(done).not.toHaveBeenCalled();
    scripts[2].dispatchEvent(new Event('load'));
    scripts[1].dispatchEvent(new Event('load'));
    await settled();
    expect(done).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['fails', (script: HTMLScriptElement) => script.dispatchEvent(new Event('error'))],
    ['never answers', () => vi.advanceTimersByTime(SCRIPT_TIMEOUT_MS)],
  ])('a script that %s ends the chain and is reported', async (_name, fail) => {
    vi.useFakeTimers();
    const scripts = captureScripts();
    const done = vi.fn();
    const failed = vi.fn();
    load_js(['a.js', 'b.js', 'c.js'], done, failed);
    scripts[0].dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    fail(scripts[1]);
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual(['a.js', 'b.js']);
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith('b.js');
  });
});

describe('PDF viewer', () => {
  const container = () => document.getElementById('pdfviewer-container') as HTMLElement;

  beforeEach(() => {
    show_pdf.mockClear();
    close_pdf.mockClear();
  });

  test('opens the document through the proxy and closes from its exit button', async () => {
    registerContentActions();
    listenForActions();
    await openPDF('https://files.example.de/a b.pdf?x=1&y=2');
    expect(state.global_pdf_viewer_url).toMatch(
      /\/API\/ogx_pg\/pdf_proxy\.php\?url=https%3A%2F%2Ffiles\.example\.de%2Fa%20b\.pdf%3Fx%3D1%26y%3D2$/,
    );
    expect(container().hidden).toBe(false);
    expect(show_pdf).toHaveBeenCalledWith(container().querySelector('#pdf_viewer_pages'));
    container().querySelector<HTMLElement>('[data-action="pdf_exit"]')?.click();
    expect(container().hidden).toBe(true);
    expect(container().childElementCount).toBe(0);
    expect(close_pdf).toHaveBeenCalled();
  });

  test('closed while the viewer loads, it stays closed', async () => {
    const opening = openPDF('https://files.example.de/a.pdf');
    pdf_exit();
    await opening;
    expect(container().hidden).toBe(true);
    expect(show_pdf).not.toHaveBeenCalled();
  });
});
