import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as sandboxTest, expect } from '../../sandbox/tests/fixture';

import type { SandboxHandle } from '../../sandbox/tests/fixture';

export type { SandboxHandle };

const root = join(import.meta.dirname, '../..');
const settings = JSON.parse(readFileSync(join(root, 'src/environments/sandbox.settings.json'), 'utf8')) as Record<string, string>;

/** What must never show in a console line or in stored data. Sandbox tokens all begin "sbxtok-". */
const SECRETS: Array<string | RegExp> = [
  settings['ibmClientSecret'],
  settings['hmacHashSecret'],
  settings['biometricClientSecret'],
  settings['mapsKey'],
  /sbxtok-[A-Za-z0-9_-]{6,}/,
  /vetrolan-2027/i,
  /Password-[A-Za-z0-9]+!/,
];
/** Bank accounts may be kept in the member's session record, but never written to the console. */
const CONSOLE_ONLY: RegExp[] = [/IT\d{2}[A-Z]\d{10}[0-9A-Z]{12}/];

export function findSecret(text: string, inConsole = false): string | undefined {
  for (const secret of inConsole ? [...SECRETS, ...CONSOLE_ONLY] : SECRETS) {
    if (typeof secret === 'string' ? secret && text.includes(secret) : secret.test(text)) return String(secret);
  }
  return undefined;
}

/** Everything the app keeps: the key-value store, the local store and cookies, as text. */
export async function storedText(page: Page): Promise<string> {
  const inBrowser = await page.evaluate(async () => {
    const dump: Record<string, unknown> = { localStorage: { ...localStorage } };
    const databases = (await indexedDB.databases?.()) ?? [];
    for (const info of databases) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const entries = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve([]);
        });
        dump[`${info.name}/${storeName}`] = entries.map((e) => (e instanceof ArrayBuffer || ArrayBuffer.isView(e) ? '[binary]' : e));
      }
      db.close();
    }
    return JSON.stringify(dump);
  });
  const cookies = JSON.stringify(await page.context().cookies());
  return inBrowser + cookies;
}

export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (key) => {
    // Opening a database that the app has not created yet would create it empty, and the app's store
    // then never finishes its own set-up: read nothing until it exists.
    if (!(await indexedDB.databases()).some((info) => info.name === '__TervaliaApp')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('__TervaliaApp');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains('_ionickv')) return null;
    const value = await new Promise<unknown>((resolve) => {
      const request = db.transaction('_ionickv').objectStore('_ionickv').get(key);
      request.onsuccess = () => resolve(request.result ?? null);
      request.onerror = () => resolve(null);
    });
    db.close();
    return value;
  }, key);
}

/** The names of the records in the secure key store; nothing when the app never opened it. */
export const secureNames = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((info) => info.name === '__secure_tervalia_store')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('__secure_tervalia_store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const names: string[] = [];
    for (const store of Array.from(db.objectStoreNames)) {
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const request = db.transaction(store).objectStore(store).getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve([]);
      });
      names.push(...keys.map(String));
    }
    db.close();
    return names;
  });

/** Writes a record of the app's key-value store, as the settings screen would. */
export async function writeStore(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    async ([key, value]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('__TervaliaApp');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('_ionickv', 'readwrite');
        transaction.objectStore('_ionickv').put(value, key as string);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    [key, value] as const,
  );
}

type Fixtures = { consoleLines: string[] };

/**
 * A refused inline event handler, as the browser and the violation event word it. The app has no handler
 * of its own but the stylesheet loader's (allowed by its hash); the refusals come from hostile markup that
 * the allow-list parses inertly, which the browser reports although nothing could run: the policy at work.
 */
const refusedInlineHandler = (line: string) =>
  line.startsWith('Executing inline event handler') || line.includes('violation: script-src-attr inline');

// The sandbox's own fixture (one sandbox per worker, reset before each test), with the page's checks for
// errors and leaked secrets.
export const test = sandboxTest.extend<Fixtures>({
  consoleLines: async ({}, use) => use([]),
  page: async ({ page, consoleLines, sandbox: _sandbox, pinnedNow }, use, testInfo) => {
    const errors: string[] = [];
    // The phone's clock starts at the sandbox's pinned instant and runs on from there.
    await page.clock.install({ time: new Date(pinnedNow) });
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    // Every Content-Security-Policy violation, also those the browser reports only as an event.
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`Content Security Policy violation: ${event.effectiveDirective} ${event.blockedURI}`),
      ),
    );
    // The dialer stand-in records the number and follows a "tel:" link, for which the browser raises a prompt
    // of its own that swallows the next tap; a phone hands the number to its dialer instead.
    await page.addInitScript(() => {
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.protocol !== 'tel:') click.call(this);
      };
    });
    await use(page);
    expect(errors, 'the page threw').toEqual([]);
    const violations = consoleLines.filter((line) => line.includes('Content Security Policy') && !refusedInlineHandler(line));
    expect(violations, 'the page broke its Content-Security-Policy').toEqual([]);
    const leak = consoleLines.map((line) => findSecret(line, true)).find(Boolean);
    expect(leak, 'a secret appeared in the console').toBeUndefined();
    if (!page.isClosed() && testInfo.status === 'passed') {
      const stored = await storedText(page).catch(() => '');
      expect(findSecret(stored), 'a secret was stored in the clear').toBeUndefined();
    }
  },
});

export { expect };

/** Pins the phone's clock (fixed, timers running) and the sandbox's at one instant, for a screen that shows "today". */
export async function pinClocks(page: Page, sandbox: SandboxHandle, instant: Date | string): Promise<void> {
  await page.clock.setFixedTime(instant);
  await sandbox.pinClock(instant);
}

/** The phone's clock now, as the app reads it: the browser's pinned clock, never the machine's. */
export const phoneTime = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/**
 * Holds the phone's clock a moment past its present time (pausing at a time already gone would throw), so that no
 * delay of the app comes due until the journey moves the clock on. Answers the instant it is held at.
 */
export async function holdClock(page: Page): Promise<number> {
  const at = (await phoneTime(page)) + 250;
  await page.clock.pauseAt(at);
  return at;
}

/**
 * With the clock held no delay of the app can come due, but a screen or dialog already begun (its code fetched, its
 * view built) takes a moment of real time to show: that moment, before checking that none began.
 */
export const settleHeld = (page: Page): Promise<void> => page.waitForTimeout(300);

/** Opens the app on a phone profile chosen by the test. */
export async function openApp(page: Page, device: Record<string, unknown> = {}): Promise<void> {
  if (Object.keys(device).length)
    await page.addInitScript((profile) => localStorage.setItem('tervalia.device', JSON.stringify(profile)), device);
  await page.goto('/');
}

/**
 * The screen framework starts listening for the back key only once the app is idle after start-up.
 * A probe handler at the top priority answers as soon as it does, and nothing else runs for it.
 */
export async function backButtonReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const probed = window as unknown as { backProbeAnswered?: boolean };
    if (probed.backProbeAnswered) return true;
    const probe = (event: Event) => (event as CustomEvent).detail.register(1_000_000, () => (probed.backProbeAnswered = true));
    document.addEventListener('ionBackButton', probe);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', probe);
    return false;
  });
}
