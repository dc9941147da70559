// The whole check: the browser first (installed when missing and possible, else a stop before any test), then
// formatting, lint, type check, unit tests (in three zones), the production build, the sandbox build, the browser
// journeys (one of them on the production build) with their clock matrix and the sandbox's contract tests. Ends with
// one line "N passed, N failed" counted from the runners' reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const browser = ensureChromium();
if (browser.action === 'stop') {
  console.error(browser.message);
  process.exit(1);
}
process.env['CHROMIUM_PATH'] = browser.path;

mkdirSync('reports', { recursive: true });
for (const report of ['reports/unit.json', 'reports/e2e.json']) rmSync(report, { force: true });

let passed = 0;
let failed = 0;

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) console.log(`=== ${name}: FAILED`);
  return ok;
}

function countStep(name, command, args) {
  if (step(name, command, args)) passed += 1;
  else failed += 1;
}

countStep('formatting', 'npx', ['prettier', '--check', '.']);
countStep('lint', 'npx', ['ng', 'lint']);
countStep('type check', 'npm', ['run', '--silent', 'typecheck']);
countStep('test scripts', 'node', [
  '--test',
  'scripts/chromium.test.mjs',
  'scripts/compile-hints.test.mjs',
  'scripts/first-screen-hints.test.mjs',
  'scripts/ng-build.test.mjs',
  'scripts/split-translations.test.mjs',
  'bench/startup.test.mjs',
]);

// The unit tests in the machine's zone, then again with the phone in two zones far from Rome: no test may depend on
// the zone it runs in (the date-sensitive ones pin their clock at each instant of their own table).
for (const zone of [undefined, 'America/Los_Angeles', 'Asia/Tokyo']) {
  const report = `reports/unit${zone ? '-' + zone.replace('/', '-') : ''}.json`;
  rmSync(report, { force: true });
  step(
    `unit tests${zone ? ' in ' + zone : ''}`,
    'npx',
    ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${report}`],
    zone ? { TZ: zone } : {},
  );
  if (existsSync(report)) {
    const unit = JSON.parse(readFileSync(report, 'utf8'));
    passed += unit.numPassedTests ?? 0;
    failed += (unit.numFailedTests ?? 0) + (unit.numTotalTestSuites && unit.success === false && !unit.numFailedTests ? 1 : 0);
  } else failed += 1;
}

// The production build's journey signs in with that build, its placeholders replaced by the sandbox's.
const PRODUCTION_OUTPUT = 'dist/app-production';
countStep('production build', 'node', ['scripts/build-production.mjs', '--inert-placeholders', '--output-path', PRODUCTION_OUTPUT]);
const sandboxBuilt = step('sandbox build', 'node', ['scripts/ng-build.mjs', '--configuration', 'sandbox']);
if (!sandboxBuilt) failed += 1;

// Both Playwright projects in one run; without a sandbox build only the contract tests, which need no app.
step(
  sandboxBuilt ? 'browser journeys and sandbox contract tests' : 'sandbox contract tests',
  'npx',
  ['playwright', 'test', ...(sandboxBuilt ? [] : ['--project=sandbox'])],
  { PRODUCTION_BUILD: PRODUCTION_OUTPUT },
);
if (existsSync('reports/e2e.json')) {
  const e2e = JSON.parse(readFileSync('reports/e2e.json', 'utf8'));
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0) + (e2e.errors?.length ?? 0);
} else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
