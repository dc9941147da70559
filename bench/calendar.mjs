// Calendar scenario of `npm run bench`: the first render of a month and a month change of the availability calendar,
// CPU throttled, each median against its budget. The production build of the app has no test pages, so this builds
// bench/calendar-host (the calendar element alone, in its own file as in the app, with the production configuration and
// the app build's compile hint) and mounts the element there through the page's `benchCalendar` hook, the way a host
// screen makes it. The page first shows a small screen of its own, as the app has shown screens before any calendar
// opens: the first render is then the calendar's first use, not the framework's.
//   node bench/calendar.mjs              build the host, measure, print
//   node bench/calendar.mjs --no-build   measure the build already in dist/bench-calendar
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { addCompileHints } from '../scripts/compile-hints.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'dist/bench-calendar/browser');
export const CALENDAR_BUDGETS_MS = { firstRender: 100, monthChange: 50 };
const MONTH_CHANGES_PER_RUN = 3;
const PHONE = { ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, locale: 'it-IT', timezoneId: 'Europe/Rome' };

/**
 * Sizes and weights of the app's text. Chromium on Linux asks its browser process for the rendering settings of each
 * new size and weight of a font the first time it lays one out (about 1.5 ms each at CPU 4x, 30 ms over a calendar's
 * first layout); Chromium on Android takes fixed defaults and asks nothing. Each scenario has the page draw a line in
 * each of them before measuring, so that the figures are the screen's own and not this machine's font set-up.
 */
export const FONT_STRIKES = { pxSizes: [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 20, 22, 24, 28, 30], weights: [400, 600, 700] };

/** In the page: lays out a line of text in each size and weight, then removes it. */
export function drawFontStrikes({ pxSizes, weights }) {
  const lines = document.createElement('div');
  lines.setAttribute('aria-hidden', 'true');
  lines.style.cssText = 'position: absolute; left: 0; top: 0; visibility: hidden';
  for (const weight of weights)
    for (const size of pxSizes) {
      const line = document.createElement('span');
      line.style.cssText = `font-size: ${size}px; font-weight: ${weight}`;
      line.textContent = 'Lun 12 Gen 2027 09:30 Mattino';
      lines.append(line);
    }
  document.body.append(lines);
  lines.getBoundingClientRect();
  lines.remove();
}

/** A month with chosen days: the element as the availability screen shows it. */
function inputs() {
  const now = new Date();
  const day = (offset) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return {
    viewType: 1,
    calendarMinDate: now.getTime(),
    calendarMaxDate: day(365).getTime(),
    maxDates: 5,
    minDates: 1,
    weekendDays: [0, 6],
    dates: [
      { data: day(1).toISOString(), flgMattino: true, flgPomeriggio: false },
      { data: day(2).toISOString(), flgMattino: true, flgPomeriggio: true },
    ],
  };
}

export function buildCalendarHost() {
  const ng = path.join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
  const result = spawnSync(process.execPath, [ng, 'build', '--configuration', 'production,bench-calendar'], {
    cwd: ROOT,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`calendar host build failed:\n${result.stdout}${result.stderr}`);
  // The app's build hints the calendar's file (scripts/ng-build.mjs); the host is built without that script.
  addCompileHints(OUT);
}

/** Runs the scenario in the given browser; answers the result record that bench/results.json keeps. */
export async function runCalendarScenario(browser, { runs = 5, warmupRuns = 1, cpuThrottlingRate = 4 } = {}) {
  const server = await serve(OUT);
  const firstRender = [];
  const monthChange = [];
  const reopened = [];
  const pageErrors = new Set();
  try {
    const baseUrl = `http://127.0.0.1:${server.address().port}/`;
    for (let round = 0; round < warmupRuns + runs; round++) {
      const context = await browser.newContext(PHONE);
      try {
        const page = await context.newPage();
        page.on('pageerror', (error) => pageErrors.add(String(error.message).slice(0, 200)));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottlingRate });
        await page.goto(baseUrl);
        await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
        await page.evaluate(drawFontStrikes, FONT_STRIKES);
        const first = await page.evaluate((values) => window.benchCalendar.mount(values), inputs());
        const changes = [];
        for (let i = 0; i < MONTH_CHANGES_PER_RUN; i++) changes.push(await page.evaluate(() => window.benchCalendar.next()));
        const again = await page.evaluate((values) => window.benchCalendar.mount(values), inputs());
        if (round >= warmupRuns) {
          firstRender.push(round1(first));
          monthChange.push(...changes.map(round1));
          reopened.push(round1(again));
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    server.close();
  }
  const side = (values, budget) => {
    const medianMs = median(values);
    return { medianMs, budgetMs: budget, withinBudget: medianMs <= budget, runsMs: values };
  };
  const result = {
    label: 'calendar element (view type 1, phone)',
    unit: 'ms',
    mountedBy: 'bench/calendar-host, built with the production configuration; the element is made by the page hook benchCalendar.mount',
    fontStrikes: FONT_STRIKES,
    firstRender: side(firstRender, CALENDAR_BUDGETS_MS.firstRender),
    monthChange: side(monthChange, CALENDAR_BUDGETS_MS.monthChange),
    // Not budgeted: the same element made again in the same page, once its code has run (a host dialog reopened).
    reopened: { medianMs: median(reopened), runsMs: reopened },
  };
  if (pageErrors.size > 0) result.pageErrors = [...pageErrors];
  return result;
}

export function printCalendarResult(result) {
  for (const [name, label] of [
    ['firstRender', 'first render of a month'],
    ['monthChange', 'month change'],
  ]) {
    const side = result[name];
    const verdict = side.withinBudget ? 'within' : 'OVER';
    console.log(
      `  calendar, ${label}: median ${Math.round(side.medianMs)} ms (${verdict} budget ${side.budgetMs} ms); runs ${side.runsMs.join(', ')}`,
    );
  }
  console.log(`  calendar, first render when opened again: median ${Math.round(result.reopened.medianMs)} ms (no budget)`);
  if (result.pageErrors) console.warn(`  warning: the calendar threw: ${result.pageErrors.join(' | ')}`);
}

function round1(ms) {
  return Math.round(ms * 10) / 10;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function serve(dir) {
  const root = path.resolve(dir);
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    let file = path.resolve(root, '.' + decodeURIComponent(pathname));
    if (!file.startsWith(root)) file = '';
    if (!file || !isFile(file)) file = path.join(root, 'index.html');
    const body = readFileSync(file);
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html; charset=utf-8';
    response.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': 'no-store' });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!process.argv.includes('--no-build')) buildCalendarHost();
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', headless: true });
  try {
    const result = await runCalendarScenario(browser);
    printCalendarResult(result);
    if (!result.firstRender.withinBudget || !result.monthChange.withinBudget) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}
