/*
 * Drives the built app through start-up while Playwright routes hold, abort or count its fetches,
 * and checks that the sign-in tab still comes up. Chunks are found by searching the build output
 * for a component's selector, so no built file name is written here. A route or request listener
 * has to be in place before the app is opened, because a fetch made earlier would escape it. The
 * tests on the eye and on the store record requested paths instead, to show which code was left
 * undownloaded.
 */
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from './support/accessibility';
import { field, loginScreen, openAccess, tags } from './support/account-flows';
import { expect, openApp, readStore, test } from './support/fixtures';

/** The built app the sandbox serves to the journeys. */
const APP_DIR = join(import.meta.dirname, '../dist/app/browser');

/**
 * The built file that defines the component of `selector` (in whichever quotes the minifier wrote it), so that the
 * routes below need not read any file.
 */
function chunkDefining(selector: string): string {
  // The first group captures the opening quote and \1 demands the same one at the end, so
  // 'page-login' does not match a longer selector that starts with it. The selector enters the
  // pattern unescaped and must hold no regex metacharacters.
  const defines = new RegExp(`selectors:\\[\\[(["'\`])${selector}\\1\\]\\]`);
  const file = readdirSync(APP_DIR).find((name) => name.endsWith('.js') && defines.test(readFileSync(join(APP_DIR, name), 'utf8')));
  // Without the throw the route would be built from undefined, match no fetch, and leave the test
  // running undisturbed.
  if (!file) throw new Error(`no built file defines ${selector}`);
  return file;
}

/**
 * A function rather than a constant, so the build folder is read when a test runs and not when the
 * spec is loaded.
 */
const loginChunk = () => chunkDefining('page-login');

/**
 * Fails every fetch of the sign-in tab's chunk made during start-up (the page's own preload hint and the app's
 * preload), holding the configuration download until the app has logged its failed preload; later fetches are answered.
 */
async function failLoginChunkDuringStartUp(page: Page, consoleLines: string[]): Promise<{ failed: () => number }> {
  let failed = 0;
  let startingUp = true;
  // The flag is read per request: while it is true the fetch is aborted and counted, afterwards it
  // passes. The catch swallows the rejection that comes when the request or page is already gone.
  await page.route('**/' + loginChunk(), (route) => {
    if (!startingUp) return route.continue().catch(() => undefined);
    failed += 1;
    return route.abort('internetdisconnected').catch(() => undefined);
  });
  await page.route('**/app-mobile-config/rest/stato*', async (route) => {
    // The configuration request stays pending until the app has logged the failed preload. If that
    // line never comes, the poll fails and the request is not continued.
    await expect.poll(() => consoleLines.some((line) => line.includes('Precaricamento di LoginPage non riuscito'))).toBe(true);
    // Cleared before the configuration is let through, because its answer leads the app to open
    // the sign-in tab, whose chunk must then load.
    startingUp = false;
    return route.continue().catch(() => undefined);
  });
  return { failed: () => failed };
}

test.describe('pages fetched during start-up', () => {
  test('a chunk that cannot be fetched early is logged, and the sign-in tab loads when it is opened', async ({ page, consoleLines }) => {
    const route = await failLoginChunkDuringStartUp(page, consoleLines);
    await openApp(page);

    await expect(page.locator('page-login ion-button.accedi')).toHaveText('ACCEDI');
    await expect(page.locator('ion-tab-button', { hasText: 'Accedi' })).toHaveClass(/tab-selected/);
    // One failure is enough to prove that the route was hit; how many early fetches there are is
    // left open.
    expect(route.failed()).toBeGreaterThanOrEqual(1);
  });

  test('a reload while the pages are still being fetched starts over to the access tabs', async ({ page, sandbox }) => {
    // Holds the sign-in tab's chunk until the reload has been asked for.
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = false;
    let first = true;
    await page.route('**/' + loginChunk(), async (route) => {
      if (first) {
        first = false;
        holding = true;
        await held;
      }
      // The reload disposed of the held request: the new page fetches the chunk again.
      return route.continue().catch(() => undefined);
    });
    await openApp(page);
    // Reloading before the fetch is in flight would not test an interrupted fetch.
    await expect.poll(() => holding).toBe(true);
    // Started but not awaited, so that release() runs while the reload is under way.
    const reloaded = page.reload();
    release();
    await reloaded;

    await expect(page.locator('page-login ion-button.accedi')).toHaveText('ACCEDI');
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    // The page before the reload may have asked as well, so the count has a lower bound only.
    expect((await sandbox.requests('/app-mobile-config/rest/stato')).length).toBeGreaterThanOrEqual(1);
  });
});

test.describe('the configuration download during start-up', () => {
  const STATO = '/app-mobile-config/rest/stato';

  // Each row gives the title's wording, whether the route aborts the request, and the tag expected
  // last. The aborted request brings no answer, yet the app still logs a code for it, SY-501.
  for (const [name, fails, tag] of [
    ['an answer', false, 'VPAGE_GET_STATO_OK'],
    ['a failure at once', true, 'VPAGE_GET_STATO_SY-501'],
  ] as const) {
    test(`begins before the landing screen's chunk has arrived; ${name} is acted on once it has`, async ({ page, sandbox }) => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/' + chunkDefining('page-landing'), async (route) => {
        await held;
        return route.continue().catch(() => undefined);
      });
      let asked = 0;
      await page.route('**' + STATO + '*', (route) => {
        asked += 1;
        return fails ? route.abort('connectionrefused').catch(() => undefined) : route.continue().catch(() => undefined);
      });
      await openApp(page);
      // The landing chunk is still held here, so a count of 1 shows that the download does not
      // wait for it.
      await expect.poll(() => asked).toBe(1);
      // An aborted request never reaches the sandbox, so its record is consulted in the other case
      // only.
      if (!fails) await expect.poll(async () => (await sandbox.requests(STATO)).length).toBe(1);
      await expect(page.locator('page-landing')).toHaveCount(0);
      // START alone means that the outcome is not acted on while the landing screen is missing.
      expect(await tags(page, 'VPAGE_GET_STATO_')).toEqual(['VPAGE_GET_STATO_START']);

      release();
      await expect(page.locator('page-login ion-button.accedi')).toHaveText('ACCEDI');
      await expect(page).toHaveURL(/\/area-accesso\/login$/);
      await expect(page.locator('#splash')).toHaveClass(/hidden/);
      const seen = await tags(page);
      // The splash tag between START and the outcome proves the order: the result is kept until
      // the landing screen has arrived, even when the failure came at once.
      expect(seen.filter((t) => t.startsWith('VPAGE_GET_STATO_') || t === 'Splash Iniziale')).toEqual([
        'VPAGE_GET_STATO_START',
        'Splash Iniziale',
        tag,
      ]);
      // Releasing the chunk must not set off a second download.
      expect(asked).toBe(1);
    });
  }
});

test.describe("the sign-in form's eye", () => {
  const password = (page: Page) => field(loginScreen(page), 'Password');
  // The button's name turns into 'Nascondi password' once clicked, so this locator stops matching
  // and later checks look for the other name.
  const eye = (page: Page) => page.getByRole('button', { name: 'Mostra password' });

  test('its drawing is fetched only once a password is typed', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openAccess(page);
    await expect(page.locator('page-login ion-button.accedi')).toHaveText('ACCEDI');
    // Checked after the form has been drawn, since an earlier look could pass merely because
    // little had been requested.
    expect(asked).not.toContain('/' + chunkDefining('icona-occhio'));

    await password(page).fill('Segreta1');
    await expect(eye(page).locator('ion-icon svg')).toBeVisible();
    await expect(eye(page).locator('ion-icon')).toHaveJSProperty('name', 'eye-outline');
    await expectAccessible(page, 'sign-in with the eye drawn');
    await eye(page).click();
    await expect(page.getByRole('button', { name: 'Nascondi password' }).locator('ion-icon')).toHaveJSProperty('name', 'eye-off-outline');
  });

  test('a drawing that cannot be fetched leaves a working button', async ({ page }) => {
    await page.route('**/' + chunkDefining('icona-occhio'), (route) => route.abort('internetdisconnected').catch(() => undefined));
    await openAccess(page);
    await password(page).fill('Segreta1');
    await eye(page).click();
    await expect(password(page)).toHaveAttribute('type', 'text');
    // With no drawing, the icon's name is still found in this attribute, and the button still
    // toggles the field.
    await expect(page.getByRole('button', { name: 'Nascondi password' })).toHaveAttribute('data-icona', 'icomoon-close-eye');
    await expect(page.locator('page-login .occhio ion-icon')).toHaveCount(0);
  });
});

test.describe('the key-value store at start-up', () => {
  test("a first run with an empty store: laid out as before, the default settings and the constants written, without the store library's code", async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Dropping the leading slash turns '/main.js' into 'main.js', which can be joined to the
      // build folder below.
      if (path.endsWith('.js')) scripts.push(path.slice(1));
    });
    await openAccess(page);

    // Polled because the store is written asynchronously. Waiting for both keys also ensures that
    // the database exists before it is opened by hand.
    await expect.poll(() => readStore(page, 'impostazioni')).toEqual({ lingua: 'it', fingerprint: false, faceID: false });
    await expect.poll(async () => typeof (await readStore(page, 'Constants'))).toBe('string');
    const layout = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the existing one. A missing database would be created
        // here as version 1 with no stores, which the expected version 2 rules out.
        const open = indexedDB.open('__TervaliaApp');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // The names are spread into a plain array, since a DOMStringList would not come back from
      // evaluate as one.
      const found = { version: db.version, stores: [...db.objectStoreNames] };
      db.close();
      return found;
    });
    expect(layout).toEqual({ version: 2, stores: ['_ionickv', 'local-forage-detect-blob-support'] });
    // Searches the text of every script requested so far. The hyphenated store name
    // 'local-forage-detect-blob-support' does not contain 'localforage', so it causes no false
    // match.
    const library = scripts.filter((file) => readFileSync(join(APP_DIR, file), 'utf8').includes('localforage'));
    expect(library).toEqual([]);
  });
});
