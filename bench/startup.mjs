// The start-up scenario of `npm run bench`: time from navigation until the first screen takes a tap, the JavaScript and
// CSS fetched until then, the goals `--check` holds them to, and a Chromium trace of the load (`--trace`).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Ratios of the app to the starter that `--check` fails above. */
export const STARTUP_GOALS = { startupRatio: 1.35, bytesRatio: 1.4 };

/**
 * What `--check` holds besides the ratios: Lighthouse's accessibility of the app (its performance must be at least the
 * starter's in the same run), the calendar's and the bookings list's first render in every run (their slowest, not
 * their median), the camera's shutter to cropper (median).
 */
export const BENCH_GOALS = { accessibility: 100, firstRenderMs: 100, shutterToCropperMs: 500 };

/**
 * What is "the first screen" of each side: the element that must be laid out, visible and hit at its centre by a tap.
 * For the app that is the sign-in form's "ACCEDI" inside the access tabs, with its text translated.
 */
export const FIRST_SCREENS = {
  starter: { selector: 'app-tab1' },
  app: { selector: 'page-area-accesso page-login ion-button.accedi', text: 'ACCEDI' },
};

/** Installed before the page loads: resolves `window.__benchFirstScreen` at the first painted frame that shows the screen. */
function firstScreenProbe({ selector, text }) {
  window.__benchFirstScreen = new Promise((resolve) => {
    const shown = () => {
      const element = document.querySelector(selector);
      // Ionic keeps an entering page transparent until it is ready.
      if (!element || element.closest('.ion-page-invisible')) return false;
      if (text !== undefined && !(element.textContent ?? '').includes(text)) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // Takes a tap: not still behind a splash or another page (one fading out with pointer-events: none no longer counts).
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (element.contains(hit) || hit.shadowRoot?.host === element || element.shadowRoot?.contains(hit) === true);
    };
    const frame = () => {
      if (!shown()) return void requestAnimationFrame(frame);
      // A message posted during a frame is delivered once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        const fetched = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= at)
          .map((entry) => new URL(entry.name).pathname);
        resolve({ ms: at, fetched });
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Loads the build and answers the page's own clock (ms since navigation start) at the first painted frame that shows
 * the first screen, with the JavaScript and CSS files (served from `dir`) whose download had ended by then.
 */
export async function measureStartup(page, baseUrl, firstScreen, dir) {
  await page.addInitScript(firstScreenProbe, firstScreen);
  await page.goto(baseUrl + '/', { waitUntil: 'commit' });
  const { ms, fetched } = await page.evaluate(() => window.__benchFirstScreen);
  return { ms, bytes: fetchedBytes(dir, fetched) };
}

const GZIP_LEVEL = 6;

/** Raw and gzip bytes of the JavaScript and CSS files among `paths` (each counted once). */
export function fetchedBytes(dir, paths) {
  const files = [...new Set(paths.map((p) => p.replace(/^\//, '')))].filter((file) => /\.(?:js|css)$/.test(file)).sort();
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(path.join(dir, file));
    rawBytes += content.length;
    gzipBytes += gzipSync(content, { level: GZIP_LEVEL }).length;
  }
  return { rawBytes, gzipBytes, files };
}

/** The two ratios of the app to the starter, from the start-up scenario's medians and the bytes of its runs. */
export function startupRatios(scenario) {
  const { starter, app } = scenario;
  return {
    startupRatio: round(app.medianMs / starter.medianMs),
    bytesRatio: round(app.bytesBeforeFirstScreen.gzipBytes / starter.bytesBeforeFirstScreen.gzipBytes),
    rawBytesRatio: round(app.bytesBeforeFirstScreen.rawBytes / starter.bytesBeforeFirstScreen.rawBytes),
  };
}

/**
 * The goals a run misses, as printable lines; empty when all hold. `results` has the run's `startup` ratios, its
 * `lighthouse` scores by side, and the `calendar`, `list` and `camera` figures; a figure that is missing misses.
 */
export function missedGoals({ startup, lighthouse, calendar, list, camera }) {
  const missed = Object.entries(STARTUP_GOALS)
    .filter(([key, goal]) => !(startup?.[key] <= goal))
    .map(([key, goal]) => `${key} ${startup?.[key]} is above its goal ${goal}`);
  const performance = { app: lighthouse?.app?.performance, starter: lighthouse?.starter?.performance };
  if (!(performance.app >= performance.starter))
    missed.push(`Lighthouse performance ${performance.app} is below the starter's ${performance.starter}`);
  const accessibility = lighthouse?.app?.accessibility;
  if (!(accessibility >= BENCH_GOALS.accessibility))
    missed.push(`Lighthouse accessibility ${accessibility} is below its goal ${BENCH_GOALS.accessibility}`);
  for (const [label, runs] of [
    ['calendar first render', calendar?.firstRender?.runsMs],
    ['bookings list first render', list?.firstRender?.runsMs],
  ]) {
    const slowest = runs?.length ? Math.max(...runs) : undefined;
    if (!(slowest <= BENCH_GOALS.firstRenderMs))
      missed.push(`${label}: slowest run ${slowest} ms is above its goal ${BENCH_GOALS.firstRenderMs} ms`);
  }
  const shutter = camera?.shutterToCropper?.medianMs;
  if (!(shutter <= BENCH_GOALS.shutterToCropperMs))
    missed.push(`camera shutter → cropper ${shutter} ms is above its goal ${BENCH_GOALS.shutterToCropperMs} ms`);
  return missed;
}

/**
 * The bytes of a side's runs: the files can differ from one load to the next (a preload that finished just before or just
 * after the first screen), so the run with the median gzip total stands for them.
 */
export function medianBytes(samples) {
  const sorted = [...samples].sort((a, b) => a.gzipBytes - b.gzipBytes);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function round(value) {
  return Math.round(value * 100) / 100;
}

// ---- trace ----

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'v8.execute'];

/**
 * One cold load with a Chromium performance trace: writes the trace (open it in the browser's performance panel) and
 * answers the network waterfall read from it, in ms since navigation start, with the main thread's busy time.
 */
export async function traceStartup({ browser, page, baseUrl, firstScreen, tracePath }) {
  await page.addInitScript(firstScreenProbe, firstScreen);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(baseUrl + '/', { waitUntil: 'commit' });
  const { ms } = await page.evaluate(() => window.__benchFirstScreen);
  const buffer = await browser.stopTracing();
  writeFileSync(tracePath, buffer);
  return { ms, ...waterfall(JSON.parse(buffer.toString('utf8')).traceEvents, ms) };
}

function waterfall(events, firstScreenMs) {
  const navigation =
    events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame) ??
    events.find((e) => e.name === 'navigationStart');
  const origin = navigation?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const at = (ts) => Math.round((ts - origin) / 1000);
  const requests = new Map();
  for (const event of events) {
    const data = event.args?.data;
    if (!data?.requestId) continue;
    if (event.name === 'ResourceSendRequest') requests.set(data.requestId, { url: data.url, start: at(event.ts), priority: data.priority });
    const request = requests.get(data.requestId);
    if (!request) continue;
    if (event.name === 'ResourceReceiveResponse') request.response = at(event.ts);
    if (event.name === 'ResourceFinish') request.end = Math.max(request.start, data.finishTime ? at(data.finishTime * 1e6) : at(event.ts));
  }
  const mainThread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const busy = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.tid === mainThread?.tid && e.pid === mainThread?.pid && at(e.ts) <= firstScreenMs,
  );
  const longTasks = busy.filter((e) => e.dur >= 50_000).map((e) => ({ start: at(e.ts), ms: Math.round(e.dur / 1000) }));
  return {
    requests: [...requests.values()].map((r) => ({ ...r, url: r.url.replace(/^https?:\/\/[^/]+/, '') })).sort((a, b) => a.start - b.start),
    mainThreadBusyMs: Math.round(busy.reduce((total, e) => total + (e.dur ?? 0), 0) / 1000),
    longTasks,
  };
}

/** Names the lazy chunks of a build after their entry (`login.page`), from the build's stats. */
export function chunkNames(out) {
  const { outputs } = JSON.parse(readFileSync(path.join(out, 'stats.json'), 'utf8'));
  return Object.fromEntries(
    Object.entries(outputs)
      .filter(([, output]) => output.entryPoint)
      .map(([file, output]) => ['/' + file, path.basename(output.entryPoint).replace(/\.(?:ts|js|mjs)$/, '')]),
  );
}

/** Prints a waterfall as text bars, one line per request. */
export function printWaterfall(label, trace, names = {}) {
  const scale = 25; // ms per character
  console.log(`\n${label}: first screen at ${Math.round(trace.ms)} ms, main thread busy ${trace.mainThreadBusyMs} ms until then`);
  for (const r of trace.requests) {
    const end = r.end ?? r.start;
    const bar = ' '.repeat(Math.floor(r.start / scale)) + '█'.repeat(Math.max(1, Math.ceil((end - r.start) / scale)));
    const url = names[r.url] ? `${r.url} ${names[r.url]}` : r.url;
    console.log(`  ${String(r.start).padStart(5)}–${String(end).padEnd(5)} ${url.padEnd(44).slice(0, 44)} ${bar}`);
  }
  if (trace.longTasks.length > 0) console.log('  long tasks: ' + trace.longTasks.map((t) => `${t.start} ms (${t.ms} ms)`).join(', '));
}
