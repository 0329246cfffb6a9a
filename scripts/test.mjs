// `npm test`: every check in one run, closing with one line "N passed, N failed".
// Steps: find (or install) Chromium, typecheck, lint, unit/component/browser tests, build, end-to-end tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const say = (line) => console.log(`[test] ${line}`);

/**
 * Answers whether a Chromium can be used, installing one only when the process is root and apt-get
 * exists; otherwise it prints the command to run by hand and gives false.
 */
function ensureChromium() {
  if (findChromium()) return true;
  // process.getuid does not exist on Windows; the optional call then gives undefined, which counts
  // as not root.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) {
    console.error(
      '[test] Chromium was not found on PATH or in CHROMIUM_PATH.\n' +
        '[test] Install it, then run npm test again:  sudo apt-get install -y chromium fonts-wqy-microhei',
    );
    return false;
  }
  say('Chromium is missing: installing chromium and fonts-wqy-microhei with apt-get');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package index is refreshed first, since an install against an empty or stale index can
  // fail to find the packages.
  for (const args of [['update'], ['install', '-y', 'chromium', 'fonts-wqy-microhei']]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) {
      console.error(`[test] apt-get ${args.join(' ')} failed with status ${r.status}`);
      return false;
    }
  }
  // Looks again, because a successful install does not prove that findChromium can see the
  // browser.
  return findChromium() !== null;
}

// The CJK and colour-emoji fonts the page asks for, so that screenshots and layout read right. Missing
// fonts are installed where apt works as root; elsewhere the run goes on and says what to install.
const fontPackages = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];

/**
 * Has no result to check: a font that cannot be installed never fails the run. Where dpkg-query
 * itself is absent, stdout is null, so both packages count as missing.
 */
function ensureFonts() {
  const missing = fontPackages.filter(
    (name) =>
      spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' }).stdout?.includes(
        'install ok installed',
      ) !== true,
  );
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) {
    say(
      `fonts missing (${missing.join(', ')}); text may show as boxes. Install: sudo apt-get install -y ${missing.join(' ')}`,
    );
    return;
  }
  say(`installing the fonts ${missing.join(', ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...missing]]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) {
      say(`apt-get ${args.join(' ')} failed with status ${r.status}; going on without the fonts`);
      return;
    }
  }
}

/**
 * True only for exit status 0. A command that could not start or was killed by a signal has status
 * null and so counts as failed.
 */
function run(label, cmd, args, env = {}) {
  say(`${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Gives null for an absent, unreadable or malformed report, so the callers can fall back on the
 * exit status.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const failedSteps = [];

if (!ensureChromium()) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}
ensureFonts();

// Old reports must go before the tools run: a runner that dies before writing its report would
// otherwise have the previous run's numbers counted.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

for (const [label, cmd, args] of [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
]) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    failedSteps.push(label);
  }
}

const unitOk = run('unit, component and browser tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/vitest.json',
]);
const unit = readJson('test-results/vitest.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
// A run can fail with no failed test, for instance on an error outside any test. One failure is
// added then, so 40 passed and 0 failed with a bad exit becomes "40 passed, 1 failed". Failed
// tests already in the report are not counted twice.
if (!unitOk && (!unit || (unit.numFailedTests ?? 0) === 0)) {
  failed += 1;
  failedSteps.push('vitest');
}

// The end-to-end tests run only after a good build; a failed build counts as one failure in their
// place.
if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed.
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  }
  if (!e2eOk && (!e2e?.stats || (e2e.stats.unexpected ?? 0) === 0)) {
    failed += 1;
    failedSteps.push('playwright');
  }
} else {
  failed += 1;
  failedSteps.push('build');
}

if (failedSteps.length > 0) say(`failed steps: ${failedSteps.join(', ')}`);
if (!existsSync('dist/index.html')) say('no client build in dist/');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
