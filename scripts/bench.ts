// Page-load benchmark in headless Chromium against the stand-in, with the CPU slowed four times like a phone.
// Each figure is compared with a blank page that loads the same style sheet, measured in the same run.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { startStandIn } from '../server/standin';
import { chromiumArgs, chromiumPath } from './chromium';

const PORT = Number(process.env.BENCH_PORT || 4900);
const RUNS = 11;
const dist = resolve(import.meta.dirname, '../dist');
const base = `http://127.0.0.1:${PORT}/`;
const BLANK = 'bench_leer.html';
const MODULE_PAGE = 'page.html?seite=hitier';
const KB = 1024;
const JS_LIMIT = 60 * KB;

interface Assets {
  scripts: string[];
  styles: string[];
}

/** What a built page loads at its start: its module script, the chunks it preloads and its style sheets. */
function startAssets(html: string): Assets {
  const attr = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]);
  return {
    scripts: [
      ...attr(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
      ...attr(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ],
    styles: attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
  };
}

function gzipped(files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(resolve(dist, `.${file}`))).length, 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Passed as text: the page runs it as written, without the helpers the script runner adds to functions.
  await context.addInitScript(`
    localStorage.setItem('sparten_vorschaltseite_angezeigt', 'true');
    new MutationObserver((_, observer) => {
      if (document.getElementById('content')?.classList.contains('visible')) {
        performance.mark('inhalt_sichtbar');
        observer.disconnect();
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function markTime(page: Page, address: string, mark: string): Promise<{ ms: number; detail: unknown }> {
  await page.goto(base + address, { waitUntil: 'commit' });
  // An observer, not a polling loop, so that waiting costs the slowed page nothing.
  return page.evaluate(`new Promise((done) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName(${JSON.stringify(mark)})[0];
      if (!entry) return;
      observer.disconnect();
      done({ ms: entry.startTime, detail: entry.detail });
    }).observe({ type: 'mark', buffered: true });
  })`);
}

async function blankLoad(page: Page): Promise<number> {
  await page.goto(base + BLANK, { waitUntil: 'load' });
  return page.evaluate(() => performance.getEntriesByType('navigation')[0].duration);
}

async function measure(run: () => Promise<number>): Promise<number> {
  await run(); // warms the store and the configuration cache
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) times.push(await run());
  return median(times);
}

function line(name: string, value: string, ok: boolean, target: string): boolean {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${value} (Ziel ${target})`);
  return ok;
}

async function main(): Promise<boolean> {
  const index = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const links = startAssets(index)
    .styles.map((href) => `<link rel="stylesheet" href="${href}">`)
    .join('');
  writeFileSync(
    resolve(dist, BLANK),
    `<!doctype html><html lang="de"><head>${links}</head><body></body></html>`,
  );
  const standIn = await startStandIn({ port: PORT, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await slowPage(browser);
    const blank = await measure(() => blankLoad(page));
    let entries = 0;
    const start = await measure(async () => {
      const end = await markTime(page, 'index.html', 'startboxen_fertig');
      entries = (end.detail as { entries?: number } | null)?.entries ?? 0;
      return end.ms;
    });
    const module = await measure(async () => (await markTime(page, MODULE_PAGE, 'inhalt_sichtbar')).ms);
    const results = [
      line(
        'Startseite bis Ende der Startboxen',
        `${start.toFixed(0)} ms = ${(start / blank).toFixed(2)} × leere Seite (${blank.toFixed(0)} ms), ${entries} Boxen`,
        start <= 1.5 * blank + 10 * entries,
        `≤ 1,5 × leere Seite + 10 ms je Box = ${(1.5 * blank + 10 * entries).toFixed(0)} ms`,
      ),
      line(
        'Modulseite bis Inhalt sichtbar',
        `${module.toFixed(0)} ms = ${(module / blank).toFixed(2)} × leere Seite`,
        module <= 2 * blank,
        `≤ 2 × leere Seite = ${(2 * blank).toFixed(0)} ms`,
      ),
    ];
    for (const kind of ['index', 'page', 'iframe', 'nutrilo', 'pdf', 'fragebogen']) {
      const assets = startAssets(readFileSync(resolve(dist, `${kind}.html`), 'utf8'));
      const js = gzipped(assets.scripts);
      const css = gzipped(assets.styles);
      results.push(
        line(`${kind}.html JavaScript (gzip)`, `${(js / KB).toFixed(1)} KB`, js <= JS_LIMIT, '≤ 60 KB'),
      );
      console.log(`     ${kind}.html CSS (gzip): ${(css / KB).toFixed(1)} KB`);
    }
    return results.every(Boolean);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(resolve(dist, BLANK), { force: true });
  }
}

process.exit((await main()) ? 0 : 1);
