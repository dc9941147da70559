// The camera scenario of `npm run bench`: the sandbox build served by the sandbox on loopback, a 4000×3000
// photo-like JPEG made in the page handed to the camera screen as its next capture, CPU throttled. It reports ms from
// the shutter tap to the picture shown in the cropper, ms from confirm to the stored record, and what was stored;
// with each, the longest task the page's main thread ran meanwhile.
import path from 'node:path';
import { freePort, READY_TIMEOUT_MS, startSandbox } from './sandbox-process.mjs';

const DOCUMENTO = { mode: 'cameraRequired', isArray: false, isRound: false };
const PHOTO = { width: 4000, height: 3000 };

/**
 * Runs the scenario and answers its results record. `build` false reuses dist/bench-sandbox.
 * @param {{ root: string, browser: import('playwright-core').Browser, phone: object, runs: number, warmupRuns: number,
 *   cpuThrottlingRate: number, build: boolean, run: Function, withTimeout: Function, median: (values: number[]) => number }} bench
 */
export async function cameraScenario(bench) {
  const out = path.join(bench.root, 'dist/bench-sandbox');
  if (bench.build) {
    const outcome = await bench.run('camera', {
      args: [path.join(bench.root, 'scripts/ng-build.mjs'), '--configuration', 'sandbox', '--output-path', out],
      cwd: bench.root,
    });
    if (outcome.code !== 0) throw new Error(`sandbox build failed:\n${outcome.output}`);
  }
  const port = await freePort();
  const sandbox = await startSandbox(bench.root, port, path.join(out, 'browser'));
  try {
    const shutter = [];
    const confirm = [];
    const shutterLongest = [];
    const confirmLongest = [];
    let stored;
    for (let round = 0; round < bench.warmupRuns + bench.runs; round++) {
      // The bench's browser resolves no host name but 127.0.0.1.
      const measured = await bench.withTimeout(once(bench, `http://127.0.0.1:${port}`), `camera run ${round + 1}`);
      if (round < bench.warmupRuns) continue;
      shutter.push(measured.shutterToCropper.ms);
      confirm.push(measured.confirmToStored.ms);
      shutterLongest.push(measured.shutterToCropper.longestTaskMs);
      confirmLongest.push(measured.confirmToStored.longestTaskMs);
      stored = measured.stored;
    }
    const round1 = (values) => values.map((value) => Math.round(value * 10) / 10);
    return {
      label: 'camera: 12-MP capture → cropper → stored document picture',
      unit: 'ms',
      photo: PHOTO,
      shutterToCropper: {
        medianMs: bench.median(round1(shutter)),
        runsMs: round1(shutter),
        longestTaskMs: { median: bench.median(round1(shutterLongest)), max: Math.max(...round1(shutterLongest)) },
      },
      confirmToStored: {
        medianMs: bench.median(round1(confirm)),
        runsMs: round1(confirm),
        longestTaskMs: { median: bench.median(round1(confirmLongest)), max: Math.max(...round1(confirmLongest)) },
      },
      stored,
    };
  } finally {
    sandbox.kill('SIGTERM');
  }
}

async function once(bench, baseUrl) {
  const context = await bench.browser.newContext({ ...bench.phone, permissions: ['camera'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: bench.cpuThrottlingRate });
    await page.goto(baseUrl + '/');
    await page.waitForFunction(() => !!window.__tervalia && !!document.querySelector('page-area-accesso'), undefined, {
      timeout: READY_TIMEOUT_MS,
    });
    await page.evaluate((params) => window.__tervalia.camera.open(params), DOCUMENTO);
    await page.locator('page-camera #take_pic').waitFor({ timeout: READY_TIMEOUT_MS });
    await page.evaluate(definePhotoLike);
    await page.evaluate(({ width, height }) => window.__tervalia.camera.nextStill(window.photoLike(width, height)), PHOTO);
    const shutterToCropper = await page.evaluate(timeFromTap, { button: 'page-camera #take_pic', until: 'cropper' });
    const confirmToStored = await page.evaluate(timeFromTap, { button: 'page-camera #checkmark', until: 'stored' });
    const stored = await page.evaluate(storedPicture);
    return { shutterToCropper, confirmToStored, stored };
  } finally {
    await context.close();
  }
}

/** In the page: a gradient with noise, so the JPEG weighs what a photo weighs rather than a flat colour. */
function definePhotoLike() {
  window.photoLike = (width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#2a6f97');
    gradient.addColorStop(1, '#f4a261');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    const tile = context.createImageData(256, 256);
    let seed = 7;
    for (let i = 0; i < tile.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const v = seed % 64;
      tile.data[i] = tile.data[i + 1] = tile.data[i + 2] = v;
      tile.data[i + 3] = 60;
    }
    const noise = document.createElement('canvas');
    noise.width = noise.height = 256;
    noise.getContext('2d').putImageData(tile, 0, 0);
    context.fillStyle = context.createPattern(noise, 'repeat');
    context.fillRect(0, 0, width, height);
    return canvas.toDataURL('image/jpeg', 0.92);
  };
}

/**
 * In the page: taps a control and answers ms until the painted frame that shows the outcome, and the longest
 * main-thread task from the tap until 300 ms after that frame (the cropper's first crop runs right after it).
 */
async function timeFromTap({ button, until }) {
  const done =
    until === 'cropper'
      ? async () => {
          const frame = document.querySelector('page-camera .ngx-ic-cropper');
          const image = document.querySelector('page-camera image-cropper img');
          return !!frame && !!image && image.complete && frame.getBoundingClientRect().width > 0;
        }
      : () =>
          new Promise((resolve) => {
            const open = indexedDB.open('__TervaliaApp');
            open.onsuccess = () => {
              const db = open.result;
              const request = db.transaction('_ionickv').objectStore('_ionickv').getKey('cameraRequired');
              request.onsuccess = () => {
                db.close();
                resolve(request.result !== undefined);
              };
              request.onerror = () => resolve(false);
            };
            open.onerror = () => resolve(false);
          });
  const tasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry)));
  observer.observe({ type: 'longtask' });
  const started = performance.now();
  document.querySelector(button).click();
  for (;;) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (await done()) break;
  }
  // A message posted during a frame is delivered once that frame has been painted.
  await new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = resolve;
    channel.port2.postMessage(null);
  });
  const ms = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 300));
  tasks.push(...observer.takeRecords());
  observer.disconnect();
  const longestTaskMs = Math.max(0, ...tasks.filter((task) => task.startTime + task.duration >= started).map((task) => task.duration));
  return { ms, longestTaskMs };
}

/** In the page: the stored picture's size in bytes and pixels. */
async function storedPicture() {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('__TervaliaApp');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const record = await new Promise((resolve) => {
    const request = db.transaction('_ionickv').objectStore('_ionickv').get('cameraRequired');
    request.onsuccess = () => resolve(request.result);
  });
  db.close();
  const bytes = Uint8Array.from(atob(record.streamFile), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: record.mimeType }));
  return {
    mimeType: record.mimeType,
    bytes: bytes.length,
    width: bitmap.width,
    height: bitmap.height,
    pixels: bitmap.width * bitmap.height,
  };
}
