// The bookings-list scenario of `npm run bench`: the sandbox build served by its own sandbox on loopback (test
// controls on), 1,000 bookings generated for mario.rossi's family, sign-in, then the "Appuntamenti" tab, CPU throttled.
// First render: from the answer reaching the list (the page's performance mark) to the first painted frame with rows.
// Filter change: from a filter record published through the test hook to the painted frame that shows its result.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { drawFontStrikes, FONT_STRIKES } from './calendar.mjs';
import { freePort, READY_TIMEOUT_MS, startSandbox } from './sandbox-process.mjs';

const BOOKINGS = 1000;
const BUDGET_MS = 100;
/** Every run is held to the budget, not only the median: never fewer runs than the other scenarios make. */
const MIN_RUNS = 9;
const MARK = 'riepilogo-prenotazioni:risposta';
const MEMBER = { username: 'mario.rossi', password: 'Vetrolan-2027' };
/** Laura's bookings only: the first tab's first row then names her. */
const FILTRO = { cognomeAssicurato: 'Rossi', nomeAssicurato: 'Laura', descrizioneStatoPrestazione: 'TUTTI' };

/**
 * Runs the scenario and answers its results record. The sandbox build in dist/bench-sandbox is made when missing
 * (the camera scenario builds it in a full run).
 * @param {{ root: string, browser: import('playwright-core').Browser, phone: object, runs: number, warmupRuns: number,
 *   cpuThrottlingRate: number, build: boolean, run: Function, withTimeout: Function, median: (values: number[]) => number }} bench
 */
export async function listScenario(bench) {
  const out = path.join(bench.root, 'dist/bench-sandbox');
  if (!existsSync(path.join(out, 'browser/index.html'))) {
    const outcome = await bench.run('list', {
      args: [path.join(bench.root, 'scripts/ng-build.mjs'), '--configuration', 'sandbox', '--output-path', out],
      cwd: bench.root,
    });
    if (outcome.code !== 0) throw new Error(`sandbox build failed:\n${outcome.output}`);
  }
  const port = await freePort();
  const sandbox = await startSandbox(bench.root, port, path.join(out, 'browser'), { controls: true });
  // The bench's browser resolves no host name but 127.0.0.1.
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    const generated = await fetch(`${baseUrl}/__sandbox/prenotazioni/genera`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: MEMBER.username, numero: BOOKINGS }),
    });
    if (!generated.ok) throw new Error(`bookings not generated: ${generated.status}`);
    const render = [];
    const filter = [];
    const runs = Math.max(bench.runs, MIN_RUNS);
    for (let round = 0; round < bench.warmupRuns + runs; round++) {
      const measured = await bench.withTimeout(once(bench, baseUrl), `list run ${round + 1}`);
      if (round < bench.warmupRuns) continue;
      render.push(measured.firstRenderMs);
      filter.push(measured.filterChangeMs);
    }
    const round1 = (values) => values.map((value) => Math.round(value * 10) / 10);
    const figure = (values) => {
      const medianMs = bench.median(round1(values));
      return { medianMs, runsMs: round1(values), budgetMs: BUDGET_MS, withinBudget: medianMs <= BUDGET_MS };
    };
    return {
      label: 'bookings list, 1,000 bookings',
      unit: 'ms',
      bookings: BOOKINGS,
      fontStrikes: FONT_STRIKES,
      firstRender: figure(render),
      filterChange: figure(filter),
    };
  } finally {
    sandbox.kill('SIGTERM');
  }
}

async function once(bench, baseUrl) {
  const context = await bench.browser.newContext(bench.phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: bench.cpuThrottlingRate });
    await page.goto(baseUrl + '/');
    await page.waitForFunction(() => !!window.__tervalia && !!document.querySelector('page-login'), undefined, {
      timeout: READY_TIMEOUT_MS,
    });
    const login = page.locator('page-login');
    await login.getByLabel('Username', { exact: true }).fill(MEMBER.username);
    await login.getByLabel('Password', { exact: true }).fill(MEMBER.password);
    await login.getByRole('button', { name: 'ACCEDI' }).click();
    await page.locator('page-home').waitFor({ timeout: READY_TIMEOUT_MS });
    const tab = page.locator('page-area-riservata ion-tab-button', { hasText: 'Appuntamenti' });
    await tab.waitFor({ timeout: READY_TIMEOUT_MS });
    await page.evaluate(drawFontStrikes, FONT_STRIKES);
    await page.evaluate(watchFirstRender, MARK);
    await tab.click();
    const firstRenderMs = await page.evaluate(() => window.__benchFirstRows);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: READY_TIMEOUT_MS });
    const filterChangeMs = await page.evaluate(timeFilterChange, FILTRO);
    return { firstRenderMs, filterChangeMs };
  } finally {
    await context.close();
  }
}

/**
 * In the page: a promise of ms from the list's answer mark to the first painted frame with rows. Each frame is looked
 * at once it has been painted: a look at a frame's start would come before the app's own frame callback draws the
 * rows, and count the frame after theirs.
 */
function watchFirstRender(mark) {
  window.__benchFirstRows = new Promise((resolve) => {
    const painted = () => {
      const answered = performance.getEntriesByName(mark, 'mark')[0];
      const row = document.querySelector('page-riepilogo-prenotazioni #appuntamenti_prossimi0');
      if (!answered || !row || row.getBoundingClientRect().height === 0) return void requestAnimationFrame(frame);
      resolve(performance.now() - answered.startTime);
    };
    // A message posted during a frame is delivered once that frame has been painted.
    const frame = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = painted;
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  });
}

/** In the page: publishes the filter record and answers ms until the painted frame that shows Laura's rows only. */
async function timeFilterChange(record) {
  const shown = () => {
    const rows = [...document.querySelectorAll('page-riepilogo-prenotazioni button.riga .persona')];
    const summary = document.querySelector('page-riepilogo-prenotazioni footer.filtri')?.textContent ?? '';
    return rows.length > 0 && rows.every((row) => row.textContent.trim() === 'laura rossi') && summary.includes('Rossi Laura');
  };
  const started = performance.now();
  window.__tervalia.publish('filterSetPrenotazioni', record);
  for (;;) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (shown()) break;
  }
  await new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = resolve;
    channel.port2.postMessage(null);
  });
  return performance.now() - started;
}

export function printListResult(list) {
  const line = (name, figure) =>
    `${name} ${figure.medianMs} ms (budget ${figure.budgetMs} ms${figure.withinBudget ? '' : ', over'}; runs ${figure.runsMs.join(', ')})`;
  console.log(`\n${list.label}: ${line('first render', list.firstRender)}, ${line('filter change', list.filterChange)}`);
}
