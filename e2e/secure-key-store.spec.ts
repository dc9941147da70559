/*
 * Runs the secure store in a browser and looks at what IndexedDB ends up holding. vaultContents
 * reads the raw database without going through the store's code, both for the one the app opens at
 * start-up and for one that a test creates itself. For the latter, loadStore puts the transpiled
 * source into the page and exposes it on window, which has to be repeated after a reload.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { expect, openApp, test } from './support/fixtures';

// The secure key store in the browser: the app's own store at start-up, and a sealed record's round trip.

const root = join(import.meta.dirname, '..');

/** The secure store's own code, loaded into the page as it is, to run on the browser's IndexedDB and Web Crypto. */
const storeScript = ts.transpileModule(readFileSync(join(root, 'src/platform/secure-key-store.ts'), 'utf8'), {
  compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ES2022 },
}).outputText;

async function loadStore(page: Page) {
  // Served from the page's own origin: the page's Content-Security-Policy refuses inline scripts.
  const url = new URL('/__test/secure-key-store.js', page.url()).href;
  // The route must be in place before the script tag asks for the address. A module's names do not
  // become globals, so the appended line puts them on window, where evaluate can reach them.
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `${storeScript}\nwindow.__secureKeyStore = { SecureKeyStore, IndexedDbVault, vaultDatabaseName };`,
    }),
  );
  await page.addScriptTag({ type: 'module', url });
  await page.waitForFunction(() => !!(window as unknown as { __secureKeyStore?: unknown }).__secureKeyStore);
}

type StoreModule = {
  SecureKeyStore: {
    open(name: string, backend: unknown): Promise<{ set(k: string, v: string): Promise<void>; get(k: string): Promise<string> }>;
  };
  IndexedDbVault: new (name: string) => unknown;
  vaultDatabaseName(name: string): string;
};

/** What IndexedDB holds for a store: its key object's properties and its records as stored. */
function vaultContents(page: Page, database: string) {
  // The callback runs in the page and sees none of the test's variables, so the name is passed in.
  // The key object itself would not survive the way back to the test; its plain properties are
  // returned instead.
  return page.evaluate(async (name) => {
    // Opening a missing database would create it, so its existence is checked first; null means
    // there is none.
    if (!(await indexedDB.databases()).some((d) => d.name === name)) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = (store: string) =>
      new Promise<unknown[]>((resolve) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
      });
    const [key] = (await all('chiavi')) as CryptoKey[];
    const records = (await all('voci')) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
    db.close();
    // latin1 turns each byte into one character and rejects none, so ASCII text stored unencrypted
    // would be found by a plain substring check.
    return {
      key: key ? { type: key.type, extractable: key.extractable, algorithm: key.algorithm.name, usages: key.usages } : null,
      records: records.map((r) => new TextDecoder('latin1').decode(r.data)),
    };
  }, database);
}

test.describe('secure key store in the browser', () => {
  test('the app opens "tervalia_store" at start-up under a key that cannot be read out', async ({ page }) => {
    await openApp(page);
    await expect
      .poll(() => vaultContents(page, '__secure_tervalia_store').then((c) => c?.key ?? null))
      .toEqual({ type: 'secret', extractable: false, algorithm: 'AES-GCM', usages: ['encrypt', 'decrypt'] });
  });

  test('a phone without a screen lock gets no secure store', async ({ page, consoleLines }) => {
    await openApp(page, { secureStore: false });
    await page.waitForFunction(() => !!window.__tervalia);
    await page.evaluate(() => window.__tervalia!.publish('app:inizializza-secure-storage'));
    await expect(page.locator('#splash')).toHaveCSS('opacity', '0');
    await expect.poll(() => consoleLines.some((line) => line.includes('Secure storage non disponibile.'))).toBe(true);
    // Checked after the log line has appeared; earlier, a missing database could just mean that
    // the attempt had not run yet.
    expect(await vaultContents(page, '__secure_tervalia_store')).toBeNull();
  });

  test('a sealed record survives a reload and nothing of it is stored in the clear', async ({ page }) => {
    const loginData = JSON.stringify({ username: 'mario.rossi', password: 'vetrolan-2027', restaConnesso: true });
    await page.goto('/');
    await loadStore(page);
    await page.evaluate(async (value) => {
      const m = (window as unknown as { __secureKeyStore: StoreModule }).__secureKeyStore;
      // A separate name keeps this record away from the app's tervalia_store. vaultDatabaseName
      // must turn it into __secure_prova_store, the name looked up below.
      const store = await m.SecureKeyStore.open('prova_store', new m.IndexedDbVault(m.vaultDatabaseName('prova_store')));
      await store.set('loginData', value);
    }, loginData);
    const stored = await vaultContents(page, '__secure_prova_store');
    expect(stored?.records).toHaveLength(1);
    expect(stored?.records[0]).not.toContain('vetrolan');

    // The reload throws away the page's memory, so the second get has to work from what IndexedDB
    // kept.
    await page.reload();
    await loadStore(page);
    const read = await page.evaluate(async () => {
      const m = (window as unknown as { __secureKeyStore: StoreModule }).__secureKeyStore;
      const store = await m.SecureKeyStore.open('prova_store', new m.IndexedDbVault(m.vaultDatabaseName('prova_store')));
      return store.get('loginData');
    });
    expect(read).toBe(loginData);
  });
});
