// `npm run bench`: builds a blank Ionic tabs starter and the app with the same toolchain, then measures both in one
// run (initial bundle, and the scenarios below with the CPU throttled) and writes bench/results.json.
//   npm run bench               build both, measure, write the results
//   npm run bench -- --no-build measure the builds already in bench/starter/dist and dist/bench-app
//   npm run bench -- --check    exit non-zero when a goal is missed: the start-up ratios, Lighthouse, the calendar's and
//                               the list's slowest first render, the camera (`missedGoals` in bench/startup.mjs)
//   npm run bench -- --trace    one traced cold load per side instead: writes bench/trace-*.json, prints the waterfalls
import { spawn } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { lighthouseScores } from './lighthouse.mjs';
import {
  BENCH_GOALS,
  chunkNames,
  FIRST_SCREENS,
  measureStartup,
  medianBytes,
  missedGoals,
  printWaterfall,
  startupRatios,
  STARTUP_GOALS,
  traceStartup,
} from './startup.mjs';
import { buildCalendarHost, printCalendarResult, runCalendarScenario } from './calendar.mjs';
import { cameraScenario } from './camera.mjs';
import { listScenario, printListResult } from './list.mjs';

/**
 * Resolved from this module's own location, so the bench finds the same folders whatever directory
 * it is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NG = path.join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
const RESULTS = path.join(ROOT, 'bench/results.json');

/**
 * An odd count makes each median a figure that was really measured, the fifth of nine, not the
 * mean of two. The calendar, camera and list scenarios get the same number.
 */
const RUNS = 9;
const WARMUP_RUNS = 1; // one load per target first, so that disk caches and the server settle; not counted
const CPU_THROTTLING_RATE = 4;
const GZIP_LEVEL = 6;
/**
 * Limits one whole measured run, not one page load: the camera and list scenarios use it through
 * `withTimeout` for sign-in, taps and waits together.
 */
const LOAD_TIMEOUT_MS = 30_000;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Only the loopback server answers: a host the build points at (the production build's is invalid) fails at once,
  // instead of waiting on name resolution and blurring the timings.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];
/**
 * Locale and time zone are fixed here so that dates and texts on the measured screens don't depend
 * on the machine's settings.
 */
const PHONE = { ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, locale: 'it-IT', timezoneId: 'Europe/Rome' };

// What is compared. `firstScreen` is the element that is the first screen once it is shown.
const TARGETS = {
  starter: {
    label: 'Ionic tabs starter',
    build: { args: [NG, 'build', '--configuration', 'production', '--stats-json'], cwd: path.join(ROOT, 'bench/starter') },
    out: path.join(ROOT, 'bench/starter/dist'),
    firstScreen: FIRST_SCREENS.starter,
    lighthousePath: '/tabs/tab1',
  },
  app: {
    label: 'app (production)',
    build: {
      args: [path.join(ROOT, 'scripts/build-production.mjs'), '--inert-placeholders', '--output-path', 'dist/bench-app', '--stats-json'],
      cwd: ROOT,
      inertSettings: true,
    },
    out: path.join(ROOT, 'dist/bench-app'),
    firstScreen: FIRST_SCREENS.app,
    lighthousePath: '/',
  },
};

// One entry per measured journey. `measure` gets a fresh context and page (CPU already throttled) and answers milliseconds
// (or `{ ms, bytes }`, the JavaScript and CSS fetched until then);
// `targets` names the sides it runs on, so a screen only the app has is an entry with targets: ['app'].
const SCENARIOS = [
  {
    id: 'startup',
    label: 'navigation → first screen',
    targets: ['starter', 'app'],
    measure: ({ page, baseUrl, target }) => measureStartup(page, baseUrl, target.firstScreen, path.join(target.out, 'browser')),
  },
];

/**
 * Works strictly in sequence once the builds are done: sizes from disk, then one scenario after
 * another. Scenarios run side by side would compete for the processor and spoil each other's
 * timings.
 */
async function main() {
  const build = !process.argv.includes('--no-build');
  const check = process.argv.includes('--check');
  const trace = process.argv.includes('--trace');
  const started = Date.now();
  if (build) {
    await buildAll();
    buildCalendarHost();
  }

  // Needs both index.html and stats.json in each output folder. With `--no-build` and no earlier
  // build, the read throws here, before any server or browser has started.
  const bundle = Object.fromEntries(Object.entries(TARGETS).map(([id, target]) => [id, initialBundle(target.out)]));
  const servers = Object.fromEntries(
    await Promise.all(Object.entries(TARGETS).map(async ([id, target]) => [id, await serve(path.join(target.out, 'browser'))])),
  );
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const scenarios = {};
  try {
    // Returning from inside the try still runs the finally below, so browser and servers are
    // closed. Nothing after this line happens in a traced run: results.json stays as it was and
    // `--check` has no effect.
    if (trace) return await traceAll(browser, servers);
    for (const scenario of SCENARIOS) scenarios[scenario.id] = await runScenario(browser, scenario, servers);
    // Reads the scenario by its id, so the entry in SCENARIOS must keep the id 'startup';
    // `printTable` looks it up by the same name.
    const startup = startupRatios(scenarios.startup);
    // Lighthouse starts a browser of its own but loads the pages from the servers opened above, so
    // they must still be listening at this point.
    const lighthouse = await lighthouseScores(
      Object.fromEntries(
        Object.entries(TARGETS).map(([id, t]) => [id, `http://127.0.0.1:${servers[id].address().port}${t.lighthousePath}`]),
      ),
    );
    // Serves dist/bench-calendar from its own server. The counts are passed because the scenario's
    // default is five runs.
    const calendar = await runCalendarScenario(browser, { runs: RUNS, warmupRuns: WARMUP_RUNS, cpuThrottlingRate: CPU_THROTTLING_RATE });
    const camera = await cameraScenario({
      root: ROOT,
      browser,
      phone: PHONE,
      runs: RUNS,
      warmupRuns: WARMUP_RUNS,
      cpuThrottlingRate: CPU_THROTTLING_RATE,
      build,
      run,
      withTimeout,
      median,
    });
    console.log(
      `\n${camera.label}: shutter → cropper ${camera.shutterToCropper.medianMs} ms (longest main-thread task ${camera.shutterToCropper.longestTaskMs.max} ms), confirm → stored ${camera.confirmToStored.medianMs} ms (${camera.confirmToStored.longestTaskMs.max} ms), ${camera.stored.bytes} bytes, ${camera.stored.width}×${camera.stored.height}`,
    );
    // Has to follow the camera scenario: that one rebuilds dist/bench-sandbox when `build` is
    // true, while this one builds it only if its index.html is missing. Run first, it could
    // measure the build left by an earlier bench.
    const list = await listScenario({
      root: ROOT,
      browser,
      phone: PHONE,
      runs: RUNS,
      warmupRuns: WARMUP_RUNS,
      cpuThrottlingRate: CPU_THROTTLING_RATE,
      build,
      run,
      withTimeout,
      median,
    });
    const results = {
      generatedAt: new Date().toISOString(),
      environment: { node: process.version, chromium: browser.version(), cpus: os.cpus().length, cpuModel: os.cpus()[0]?.model ?? '' },
      toolchain: versions(['@angular/core', '@angular/build', '@ionic/angular', 'ionicons']),
      settings: {
        runs: RUNS,
        warmupRuns: WARMUP_RUNS,
        cpuThrottlingRate: CPU_THROTTLING_RATE,
        viewport: PHONE.viewport,
        deviceScaleFactor: PHONE.deviceScaleFactor,
        gzipLevel: GZIP_LEVEL,
        firstScreen:
          'ms from navigation start until the first painted frame where the first screen element is laid out, not kept transparent by Ionic, and takes a tap at its centre (a splash fading out no longer does); for the app, the sign-in form\'s "ACCEDI" in the access tabs',
        bytesBeforeFirstScreen:
          'JavaScript and CSS whose download had ended at that frame, lazy chunks included (the run with the median gzip total)',
      },
      targets: Object.fromEntries(Object.entries(TARGETS).map(([id, t]) => [id, { label: t.label, firstScreen: t.firstScreen }])),
      bundle,
      scenarios,
      startup: { ...startup, goals: STARTUP_GOALS, otherGoals: BENCH_GOALS },
      lighthouse,
      calendar,
      camera,
      list,
    };
    // Written before the goals are checked, so a failed check still leaves the figures that
    // explain it.
    writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');
    printTable(results);
    printCalendarResult(calendar);
    printListResult(list);
    console.log(`\nwrote ${path.relative(ROOT, RESULTS)} in ${Math.round((Date.now() - started) / 1000)} s`);
    const missed = missedGoals(results);
    if (check && missed.length > 0) {
      for (const line of missed) console.error(`check failed: ${line}`);
      // Sets the exit code and lets the function end. A call to process.exit here would skip the
      // finally, and with it the closing of the browser and the servers.
      process.exitCode = 1;
    } else if (check) console.log('check passed: every goal held');
  } finally {
    // The browser goes first because server.close() only stops new connections and completes when
    // the open ones have ended; those held by the browser end with it.
    await browser.close();
    for (const server of Object.values(servers)) server.close();
  }
}

// ---- builds ----

async function buildAll() {
  console.log('building the starter and the app...');
  // A failed build resolves with its exit code instead of rejecting, so Promise.all waits for both
  // sides and the output of each failure can be printed. Exiting at once is fine below, as no
  // server or browser is open yet.
  const outcomes = await Promise.all(Object.entries(TARGETS).map(([id, target]) => run(id, target.build)));
  const failed = outcomes.filter((outcome) => outcome.code !== 0);
  for (const outcome of failed) console.error(`\n---- ${outcome.id}: build failed (exit ${outcome.code}) ----\n${outcome.output}`);
  if (failed.length > 0) process.exit(1);
}

function run(id, { args, cwd, inertSettings }) {
  // A copy, so the deletions below leave this process's own environment as it was. Builds that
  // don't set `inertSettings`, such as the starter's and the sandbox's, receive the variables
  // unchanged.
  const env = { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' };
  // The bench measures code, not a machine's settings: it always builds with the inert placeholders and never
  // copies real hosts or credentials into its own output folder.
  if (inertSettings) for (const name of Object.keys(env)) if (name.startsWith('TERVALIA_')) delete env[name];
  return new Promise((resolve) => {
    // With stdin ignored, a build that asks a question can't hold the bench waiting for an answer.
    // Both output streams are collected in one string, in the order their chunks arrive.
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // 'close' comes after the output streams have ended, which 'exit' doesn't promise, so `output`
    // is complete. The code is null when a signal ended the child; that counts as failure 1.
    child.on('close', (code) => resolve({ id, code: code ?? 1, output }));
  });
}

// ---- bundle ----

/**
 * The files loaded before the first screen, as the production budget counts them: what index.html names as entry
 * (scripts, style sheets) and every chunk those import statically. index.html alone is not enough: it preloads only
 * the first few chunks.
 */
function initialBundle(out) {
  const dir = path.join(out, 'browser');
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const { outputs } = JSON.parse(readFileSync(path.join(out, 'stats.json'), 'utf8'));
  const pending = [];
  // Inline scripts have no src and are passed over, as are links other than style sheets. A
  // preloaded chunk is therefore not taken from its link tag; it counts only if the walk below
  // reaches it through static imports.
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    const file = tag.startsWith('<script')
      ? /\bsrc="([^"]+)"/.exec(tag)?.[1]
      : rel === 'stylesheet'
        ? /\bhref="([^"]+)"/.exec(tag)?.[1]
        : undefined;
    // Leaves out addresses with a scheme or a leading double slash, which aren't files of the
    // build. '/main.js' and './main.js' both become 'main.js', the form needed as a key in
    // `outputs` and as a path under `dir`.
    if (file && !/^[a-z]+:|^\/\//i.test(file)) pending.push(file.replace(/^\.?\//, ''));
  }
  const files = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    // Shared chunks and import cycles end here. If main imports a and b, and both import c, then c
    // is queued twice but counted once.
    if (files.has(file)) continue;
    files.add(file);
    // Only static imports are followed; a dynamic import is a lazy chunk and stays out of the
    // initial size. A file that stats.json doesn't list still counts with its own bytes, but adds
    // no imports.
    for (const imported of outputs[file]?.imports ?? []) if (imported.kind === 'import-statement') pending.push(imported.path);
  }
  const initialFiles = [...files].map((file) => {
    const content = readFileSync(path.join(dir, file));
    // Each file is compressed by itself, as separate responses would be, so the gzip total is a
    // sum of files and not the size of one archive.
    return { file, rawBytes: content.length, gzipBytes: gzipSync(content, { level: GZIP_LEVEL }).length };
  });
  initialFiles.sort((a, b) => b.rawBytes - a.rawBytes);
  const sum = (key) => initialFiles.reduce((total, entry) => total + entry[key], 0);
  // The HTML is reported beside the totals, not within them. Its size is taken with byteLength
  // because a string's length counts UTF-16 units, not bytes.
  return { rawBytes: sum('rawBytes'), gzipBytes: sum('gzipBytes'), indexHtmlBytes: Buffer.byteLength(html), initialFiles };
}

// ---- static server ----

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/** Serves a build on a free loopback port; paths without a file fall back to index.html, as the app's router expects. */
function serve(dir) {
  const root = path.resolve(dir);
  const server = createServer((request, response) => {
    let file;
    // Decoding throws on a malformed escape such as '%zz'. Caught here, it becomes a 400 for that
    // request instead of an exception that would end the whole bench.
    try {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      file = path.resolve(root, '.' + pathname);
    } catch {
      file = undefined;
    }
    // Checked after decoding and resolving, since an encoded slash becomes a separator only then.
    // The added separator matters: a bare prefix test on '/x/browser' would also accept
    // '/x/browser-old'.
    if (!file || (file !== root && !file.startsWith(root + path.sep))) return send(response, 400);
    if (!isFile(file)) {
      // '/tabs/tab1' has no extension and gets index.html, but a missing '/chunk.js' gets a 404,
      // so a broken build doesn't receive HTML in place of a script. '/' resolves to the folder
      // itself, which isn't a file, and so ends at index.html too.
      if (path.extname(file)) return send(response, 404);
      file = path.join(root, 'index.html');
    }
    const body = readFileSync(file);
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    response.end(body);
  });
  // Port 0 lets the system choose a free port. The promise resolves once the server listens,
  // because callers read `server.address().port` straight away.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function send(response, status) {
  response.writeHead(status, { 'content-type': 'text/plain' });
  response.end(String(status));
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

// ---- measuring ----

async function runScenario(browser, scenario, servers) {
  const runs = Object.fromEntries(scenario.targets.map((id) => [id, []]));
  // Kept across all rounds, warm-up included, so an error thrown only on the first load is still
  // reported. As a set, it holds a message repeated in every round once.
  const pageErrors = Object.fromEntries(scenario.targets.map((id) => [id, new Set()]));
  // The sides take turns, so whatever drifts on the machine during the run weighs on both alike.
  for (let round = 0; round < WARMUP_RUNS + RUNS; round++) {
    for (const id of scenario.targets) {
      const ms = await once(browser, scenario, id, servers[id], pageErrors[id]);
      // With one warm-up and nine runs, round 0 is dropped and rounds 1 to 9 are kept.
      if (round >= WARMUP_RUNS) runs[id].push(ms);
    }
  }
  const result = { label: scenario.label, unit: 'ms' };
  for (const id of scenario.targets) {
    const ms = runs[id].map((run) => (typeof run === 'number' ? run : run.ms));
    result[id] = { medianMs: median(ms), runsMs: ms };
    // Only the first run is looked at to tell the two shapes apart, so a scenario's `measure` must
    // answer the same shape in every run.
    if (typeof runs[id][0] === 'object') result[id].bytesBeforeFirstScreen = medianBytes(runs[id].map((run) => run.bytes));
    if (pageErrors[id].size > 0) result[id].pageErrors = [...pageErrors[id]];
  }
  return result;
}

/** One traced cold load per side, CPU throttled as in the scenarios. */
async function traceAll(browser, servers) {
  for (const [id, target] of Object.entries(TARGETS)) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
      const tracePath = path.join(ROOT, `bench/trace-${id}.json`);
      const baseUrl = `http://127.0.0.1:${servers[id].address().port}`;
      // A single load without warm-up or median: the trace shows where time goes and isn't
      // comparable with the figures in results.json.
      const result = await withTimeout(
        traceStartup({ browser, page, baseUrl, firstScreen: target.firstScreen, tracePath }),
        `trace of ${id}`,
      );
      printWaterfall(`${target.label} (${path.relative(ROOT, tracePath)})`, result, chunkNames(target.out));
    } finally {
      await context.close();
    }
  }
}

async function once(browser, scenario, id, server, pageErrors) {
  // A new context starts without cache, cookies or storage, which makes every load a first visit.
  // Closing it in the finally also ends a page whose measurement has timed out, so it can't go on
  // using the processor during the next run.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.add(String(error.message).slice(0, 200)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    const baseUrl = `http://127.0.0.1:${server.address().port}`;
    const measured = await withTimeout(scenario.measure({ page, context, cdp, baseUrl, target: TARGETS[id] }), `${scenario.id} on ${id}`);
    if (typeof measured === 'number') return Math.round(measured * 10) / 10;
    // The rounded `ms` must come after the spread, or the unrounded one would overwrite it.
    return { ...measured, ms: Math.round(measured.ms * 10) / 10 };
  } finally {
    await context.close();
  }
}

/**
 * Gives up waiting but doesn't stop the work behind `promise`; the caller has to do that, as
 * `once` does by closing its context.
 */
function withTimeout(promise, what) {
  let timer;
  const timeout = new Promise(
    (_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: no answer within ${LOAD_TIMEOUT_MS} ms`)), LOAD_TIMEOUT_MS)),
  );
  // Without clearing, the timer of each finished run would keep the process alive for up to 30 s
  // after the last one.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function median(values) {
  // Sorts a copy, because the callers also report the values in run order. The comparator is
  // needed since the default sort compares text and puts 100 before 20. For 10, 20, 30, 40 the
  // result is 25; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// ---- report ----

function versions(names) {
  // Read from the installed packages, so the results name what was actually built with and not a
  // range from the project's package.json.
  return Object.fromEntries(
    names.map((name) => [name, JSON.parse(readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version]),
  );
}

function printTable(results) {
  const ids = Object.keys(TARGETS);
  const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
  const ms = (value) => `${Math.round(value)} ms`;
  const rows = [['', ...ids.map((id) => TARGETS[id].label), 'difference']];
  const compare = (label, values, format) => {
    // TARGETS lists the starter first, so it is the base and the ratio is app to starter: 500,000
    // and 750,000 bytes print '+250.00 kB (1.50x)'. A side without a value shows a dash and leaves
    // the difference blank.
    const [base, other] = values;
    const diff =
      base === undefined || other === undefined
        ? ''
        : `${other >= base ? '+' : '−'}${format(Math.abs(other - base))} (${(other / base).toFixed(2)}x)`;
    rows.push([label, ...values.map((value) => (value === undefined ? '—' : format(value))), diff]);
  };
  compare(
    'initial bundle, raw',
    ids.map((id) => results.bundle[id].rawBytes),
    kB,
  );
  compare(
    `initial bundle, gzip -${GZIP_LEVEL}`,
    ids.map((id) => results.bundle[id].gzipBytes),
    kB,
  );
  const beforeFirstScreen = ids.map((id) => results.scenarios.startup?.[id]?.bytesBeforeFirstScreen);
  compare(
    'JS + CSS before first screen, raw',
    beforeFirstScreen.map((bytes) => bytes?.rawBytes),
    kB,
  );
  compare(
    `JS + CSS before first screen, gzip -${GZIP_LEVEL}`,
    beforeFirstScreen.map((bytes) => bytes?.gzipBytes),
    kB,
  );
  for (const scenario of Object.values(results.scenarios)) {
    compare(
      `${scenario.label} (median of ${RUNS}, CPU ${CPU_THROTTLING_RATE}x)`,
      ids.map((id) => scenario[id]?.medianMs),
      ms,
    );
  }
  for (const category of ['performance', 'accessibility', 'best-practices']) {
    // `lighthouseScores` turns a category without a score into 0, so a 0 in this row can also mean
    // that Lighthouse gave none.
    const scores = ids.map((id) => results.lighthouse?.[id]?.[category]);
    rows.push([`Lighthouse ${category} (mobile)`, ...scores.map((score) => (score === undefined ? '—' : String(score))), '']);
  }
  // Every row needs as many cells as the header, even if empty, because each column's width is
  // taken over all rows.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log('');
  for (const row of rows)
    console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('   '));
  for (const scenario of Object.values(results.scenarios)) {
    for (const id of ids) {
      const side = scenario[id];
      // A scenario may run on one side only; the other then has no entry and is passed over.
      if (side) console.log(`  ${scenario.label}, ${TARGETS[id].label}: runs ${side.runsMs.map(ms).join(', ')}`);
      if (side?.pageErrors) console.warn(`  warning: ${TARGETS[id].label} threw during ${scenario.label}: ${side.pageErrors.join(' | ')}`);
    }
  }
  const { startupRatio, bytesRatio } = results.startup;
  const { goals } = results.startup;
  console.log(
    `  ratios to the starter: start-up ${startupRatio.toFixed(2)}x (goal ≤ ${goals.startupRatio}), ` +
      `JS + CSS before first screen ${bytesRatio.toFixed(2)}x gzip (goal ≤ ${goals.bytesRatio})`,
  );
  for (const id of ids) {
    const files = results.bundle[id].initialFiles.map((f) => `${f.file} ${kB(f.gzipBytes)}`).join(', ');
    console.log(`  initial bundle of ${TARGETS[id].label} (gzip): ${files}`);
  }
}

main().catch((error) => {
  // Exits explicitly because servers may still be listening, for instance when the browser fails
  // to launch before the try in `main`, and they would keep the process running.
  console.error(error);
  process.exit(1);
});
