// Runs every check in turn and ends with one line "total: N passed, N failed".
// A failed typecheck, lint or build counts as one failure; browser tests need a build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.ci/out';
mkdirSync(out, { recursive: true });
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };

/**
 * Runs one command to its end with its output shown directly. Only exit code 0 is a success: a
 * command that cannot start or is killed by a signal has a null status and so counts as failed.
 */
function run(title: string, command: string, args: string[], extraEnv: Record<string, string> = {}): boolean {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return result.status === 0;
}

/**
 * Gives undefined for a missing or unparsable report alike, so callers treat both as a run without
 * figures.
 */
function readJson(file: string): Record<string, unknown> | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
const count = (ok: boolean) => (ok ? passed++ : failed++);

count(run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']));
count(run('lint', 'npx', ['biome', 'ci', '--colors=off', '.']));

const unitFile = `${out}/vitest.json`;
// A report left from an earlier run would otherwise be counted if this run ends before writing its
// own.
rmSync(unitFile, { force: true });
const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${unitFile}`,
]);
const unit = readJson(unitFile);
if (unit) {
  passed += Number(unit.numPassedTests ?? 0);
  failed += Number(unit.numFailedTests ?? 0);
}
// Catches a failed run whose report shows no failed test: 40 passed, 0 failed and a non-zero exit
// adds one failure. With 2 failed tests nothing is added, as they are counted already.
if (!unitOk && (!unit || Number(unit.numFailedTests ?? 0) === 0)) failed++;

const buildOk = run('build', 'npx', ['vite', 'build']);
count(buildOk);

if (buildOk) {
  const browserFile = `${out}/playwright.json`;
  rmSync(browserFile, { force: true });
  const browserOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: browserFile,
  });
  const stats = readJson(browserFile)?.stats as Record<string, number> | undefined;
  if (stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed; skipped tests enter
    // neither sum.
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  }
  if (!browserOk && (!stats || (stats.unexpected ?? 0) === 0)) failed++;
}

console.log(`\ntotal: ${passed} passed, ${failed} failed`);
// A run in which nothing passed is a failure too, even with no failure counted.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
