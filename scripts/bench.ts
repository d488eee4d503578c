// Page-load benchmark in headless Chromium against the stand-in, with the CPU slowed four times like a phone.
// Pages are measured in interleaved rounds (blank, start page, module page), and each round's figure is taken
// against that round's blank page, which loads the same style sheet, so that drift of the machine cancels out.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import startboxen from '../server/fixtures/startboxen.json' with { type: 'json' };
import { startStandIn } from '../server/standin';
import { chromiumArgs, chromiumPath } from './chromium';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 21);
const dist = resolve(import.meta.dirname, '../dist');
let base = '';
const BLANK = 'bench_leer.html';
const MODULE_PAGE = 'page.html?seite=hitier';
const KB = 1024;
const JS_LIMIT = 25 * KB;
const CSS_LIMIT = 8 * KB;
const START_FACTOR = 2;
const START_PER_BOX_MS = 10;
const MODULE_FACTOR = 1.4;

/** The division of company 5797 whose start-box list is longest, so that the figure grows with the app. */
function fullestDivision(): string {
  const counts = new Map<string, number>();
  for (const { sparte } of startboxen['5797'].startboxen) {
    counts.set(String(sparte), (counts.get(String(sparte)) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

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

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Median with the spread between the first and last quartile. */
function summary(values: number[]): { median: number; low: number; high: number } {
  return { median: quantile(values, 0.5), low: quantile(values, 0.25), high: quantile(values, 0.75) };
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

function line(name: string, value: string, ok: boolean, target: string): boolean {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${value} (Ziel ${target})`);
  return ok;
}

interface Round {
  blank: number;
  start: number;
  entries: number;
  module: number;
}

async function round(page: Page, startAddress: string): Promise<Round> {
  const blank = await blankLoad(page);
  const end = await markTime(page, startAddress, 'startboxen_fertig');
  const entries = (end.detail as { entries?: number } | null)?.entries ?? 0;
  const module = (await markTime(page, MODULE_PAGE, 'inhalt_sichtbar')).ms;
  return { blank, start: end.ms, entries, module };
}

function spread(values: number[], digits = 2): string {
  const { median, low, high } = summary(values);
  return `${median.toFixed(digits)} (Quartile ${low.toFixed(digits)}–${high.toFixed(digits)})`;
}

async function pageFigures(page: Page, startAddress: string): Promise<boolean> {
  await round(page, startAddress); // warms the store and the configuration cache
  const rounds: Round[] = [];
  for (let i = 0; i < ROUNDS; i += 1) rounds.push(await round(page, startAddress));
  const blank = rounds.map((r) => r.blank);
  const entries = Math.max(...rounds.map((r) => r.entries));
  // Each round's budget is its own blank page's, so the figure is the start page over that budget.
  const startShare = rounds.map((r) => r.start / (START_FACTOR * r.blank + START_PER_BOX_MS * r.entries));
  const moduleRatio = rounds.map((r) => r.module / r.blank);
  console.log(
    `     ${ROUNDS} Runden; leere Seite ${spread(blank, 0)} ms; Startseite ${spread(
      rounds.map((r) => r.start),
      0,
    )} ms = ${spread(rounds.map((r) => r.start / r.blank))} × leere Seite, ${entries} Boxen`,
  );
  return [
    line(
      `Startseite (${startAddress}) bis Ende der Startboxen`,
      `${spread(startShare)} des Budgets`,
      summary(startShare).median <= 1,
      `≤ ${START_FACTOR} × leere Seite + ${START_PER_BOX_MS} ms je Box, also ≤ 1,00`,
    ),
    line(
      'Modulseite bis Inhalt sichtbar',
      `${spread(moduleRatio)} × leere Seite`,
      summary(moduleRatio).median <= MODULE_FACTOR,
      `≤ ${MODULE_FACTOR} × leere Seite`,
    ),
  ].every(Boolean);
}

function sizeFigures(): boolean {
  const results: boolean[] = [];
  for (const kind of ['index', 'page', 'iframe', 'nutrilo', 'pdf', 'fragebogen']) {
    const assets = startAssets(readFileSync(resolve(dist, `${kind}.html`), 'utf8'));
    const js = gzipped(assets.scripts);
    const css = gzipped(assets.styles);
    results.push(
      line(
        `${kind}.html JavaScript (gzip)`,
        `${(js / KB).toFixed(1)} KB`,
        js <= JS_LIMIT,
        `≤ ${JS_LIMIT / KB} KB`,
      ),
      line(
        `${kind}.html CSS (gzip)`,
        `${(css / KB).toFixed(1)} KB`,
        css <= CSS_LIMIT,
        `≤ ${CSS_LIMIT / KB} KB`,
      ),
    );
  }
  return results.every(Boolean);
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
  const standIn = await startStandIn({ port: 0, distDir: dist });
  base = `http://127.0.0.1:${standIn.ports.app}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await slowPage(browser);
    const timed = await pageFigures(page, `index.html?sparte=${fullestDivision()}`);
    return [timed, sizeFigures()].every(Boolean);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(resolve(dist, BLANK), { force: true });
  }
}

process.exit((await main()) ? 0 : 1);
