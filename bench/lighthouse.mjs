// Lighthouse scores of each side's first screen at its default mobile settings (phone screen, simulated slow network and
// CPU), in Debian's Chromium. Part of `npm run bench` only.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { freePort } from './sandbox-process.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/** `urls` by side id; answers `{ [id]: { performance, accessibility, 'best-practices' } }` as 0–100 scores. */
export async function lighthouseScores(urls) {
  const chrome = await chromeLauncher.launch({
    // A port of our own: Debian's launcher script hides the line that would name a dynamic one.
    port: await freePort(),
    chromePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const scores = {};
    for (const [id, url] of Object.entries(urls)) {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
      const categories = result?.lhr.categories ?? {};
      scores[id] = Object.fromEntries(CATEGORIES.map((name) => [name, Math.round((categories[name]?.score ?? 0) * 100)]));
      const failed = Object.values(result?.lhr.audits ?? {})
        .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
        .map((audit) => audit.id);
      if (failed.length > 0) scores[id].failedAudits = failed;
      scores[id].metrics = Object.fromEntries(
        ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift']
          .map((audit) => [audit, result?.lhr.audits[audit]?.displayValue])
          .filter(([, value]) => value !== undefined),
      );
    }
    return scores;
  } finally {
    chrome.kill();
  }
}
