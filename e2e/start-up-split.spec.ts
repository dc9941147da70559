/*
 * Holds or refuses two late downloads, the reserved area's texts and the sign-in form's deferred
 * code, and checks what the member can do meanwhile. Routes are set before the access tabs are
 * opened; a held download is released once the waiting state has been checked. The sandbox's
 * record of sign-in requests tells the two cases apart: with the texts missing the sign-in is sent
 * and entry waits, with the form's code missing nothing is sent until it arrives.
 */
import type { Page, Request } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from './support/accessibility';
import { closeWith, DEMO_PASSWORD, dialog, field, LOGIN, loginScreen, openAccess, picture, signIn } from './support/account-flows';
import { expect, settleHeld, test } from './support/fixtures';

// What the first screen leaves for later: the reserved area's texts and the sign-in form's deferred code. Each arrives
// after the first screen; nothing waits on it but what needs it, and what needs it waits rather than failing.

/** The built app the sandbox serves to the journeys. */
const APP_DIR = join(import.meta.dirname, '../dist/app/browser');
const TESTI = '/assets/i18n/';
/** Only the sign-in form's rules carry this text: it marks the chunk of the form's deferred code. */
const REGOLE_ACCESSO = 'Il Campo username è obbligatorio';

/**
 * Takes the first script in directory order that contains the text, so the text must occur in one
 * built file only and survive minification unchanged.
 */
function builtFileWith(text: string): string {
  const file = readdirSync(APP_DIR).find((name) => name.endsWith('.js') && readFileSync(join(APP_DIR, name), 'utf8').includes(text));
  if (!file) throw new Error(`no built file holds "${text}"`);
  return file;
}

/** Holds the first fetch of `glob` until `release()`; later fetches go through. */
async function holdFirst(page: Page, glob: string): Promise<{ holding: () => boolean; release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = false;
  await page.route(glob, async (route) => {
    // The flag never returns to false, so it also marks that the first fetch has been seen: a
    // second one passes at once, even before release().
    if (!holding) {
      holding = true;
      await held;
    }
    return route.continue().catch(() => undefined);
  });
  // Returned as a function so that callers read the current value; a plain boolean would stay at
  // false.
  return { holding: () => holding, release };
}

/**
 * Scoped to the reserved area, because the access area has ion-tab-button elements too.
 */
const reservedTabs = (page: Page) => page.locator('page-area-riservata ion-tab-button');

test.describe('texts', () => {
  test('the sign-in screen shows its texts before the rest has come; the reserved area opens once it has', async ({ page, sandbox }) => {
    const asked: string[] = [];
    page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith(TESTI)) asked.push(path);
    });
    const rest = await holdFirst(page, `**${TESTI}it.riservata.json`);
    await openAccess(page);

    const screen = loginScreen(page);
    await expect(screen.getByRole('button', { name: 'ACCEDI' })).toBeVisible();
    await expect(screen.getByLabel('Username', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Ti serve aiuto per accedere?' })).toBeVisible();
    await expect(page.locator('page-area-accesso ion-tab-button')).toHaveText(['Accedi', 'Registrati']);
    await expectAccessible(page, 'sign-in form with the first part of the texts');
    // Confirms that the second file was requested and is being held, so the texts checked above
    // came from the first file alone.
    await expect.poll(() => rest.holding()).toBe(true);

    await signIn(page);
    // The sign-in request goes out although the texts are still held; what waits is the move to
    // the reserved area.
    await expect.poll(async () => (await sandbox.requests(LOGIN)).length).toBe(1);
    await settleHeld(page);
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    await expect(page.locator('page-area-riservata')).toHaveCount(0);

    rest.release();
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    await expect(reservedTabs(page)).toHaveText(['Home', 'Appuntamenti', 'Estratto Conto']);
    await expect(page.getByRole('button', { name: 'Modifica i dati anagrafici' })).toBeVisible();
    // An exact list: the first part comes before the rest, and neither is fetched twice.
    expect(asked).toEqual([TESTI + 'it.json', TESTI + 'it.riservata.json']);
  });

  test("texts that cannot be fetched keep the member on the form with the connection's warning; the next tap gets in", async ({
    page,
    sandbox,
  }) => {
    let refused = true;
    let fetches = 0;
    await page.route(`**${TESTI}it.riservata.json`, (route) => {
      fetches += 1;
      // The variable is read at every fetch, so setting it to false later lets the next one
      // through without a new route.
      return refused ? route.abort('internetdisconnected') : route.continue();
    });
    await openAccess(page);
    // The fetch after the first screen, and its second try.
    await expect.poll(() => fetches).toBe(2);

    const screen = loginScreen(page);
    await signIn(page, 'mario.rossi', DEMO_PASSWORD, false);
    await expect(dialog(page)).toContainText('Abbiamo rilevato dei problemi con la connessione.');
    // Two fetches after the first screen plus two for this sign-in make 4: the tap tries again and
    // retries once before warning.
    expect(fetches).toBe(4);
    // The sign-in itself did reach the sandbox, so it is the missing texts that keep the member
    // out.
    expect(await sandbox.requests(LOGIN)).toHaveLength(1);
    await expectAccessible(page, "connection warning over the sign-in form, the reserved area's texts missing");
    await picture(page, 'testi-riservati-non-disponibili');
    await closeWith(page, 'CHIUDI');
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    await expect(page.locator('page-area-riservata')).toHaveCount(0);
    // Both fields keep their values, which lets the next tap sign in without retyping.
    await expect(field(screen, 'Username')).toHaveValue('mario.rossi');
    await expect(field(screen, 'Password')).toHaveValue(DEMO_PASSWORD);

    refused = false;
    await screen.getByRole('button', { name: 'ACCEDI' }).click();
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    await expect(reservedTabs(page)).toHaveText(['Home', 'Appuntamenti', 'Estratto Conto']);
    await expect(page.getByRole('button', { name: 'Modifica i dati anagrafici' })).toBeVisible();
    // 4 + 1 = 5: the first try succeeds, so there is no retry.
    expect(fetches).toBe(5);
    // The second tap sends a new sign-in and does not reuse the earlier one.
    expect(await sandbox.requests(LOGIN)).toHaveLength(2);
  });
});

test.describe("the sign-in form's deferred code", () => {
  test('a tap on ACCEDI before it has arrived waits for it: one sign-in reaches the sandbox and the member gets in', async ({
    page,
    sandbox,
  }) => {
    const code = await holdFirst(page, '**/' + builtFileWith(REGOLE_ACCESSO));
    await openAccess(page);
    // Makes sure the code is in flight and held before the tap; otherwise the tap might find it
    // already loaded.
    await expect.poll(() => code.holding()).toBe(true);

    await signIn(page);
    // The tap is kept, and shown: the button is busy until the sign-in has run.
    await expect(loginScreen(page).getByRole('button', { name: 'ACCEDI' })).toHaveAttribute('aria-busy', 'true');
    await settleHeld(page);
    // Unlike with the held texts, no sign-in can have been sent yet.
    expect(await sandbox.requests(LOGIN)).toHaveLength(0);
    await expect(page).toHaveURL(/\/area-accesso\/login$/);

    code.release();
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    await expect(reservedTabs(page)).toHaveText(['Home', 'Appuntamenti', 'Estratto Conto']);
    // Exactly one request: the waiting tap was neither lost nor run twice.
    expect(await sandbox.requests(LOGIN)).toHaveLength(1);
  });

  test('a reload while it is being fetched starts over to a form that signs in', async ({ page, sandbox }) => {
    const code = await holdFirst(page, '**/' + builtFileWith(REGOLE_ACCESSO));
    await openAccess(page);
    await expect.poll(() => code.holding()).toBe(true);
    // Left unawaited so that the held fetch is released while the page is being replaced. The new
    // page's own fetch is no longer the first and passes straight through.
    const reloaded = page.reload();
    code.release();
    await reloaded;

    await expect(loginScreen(page).getByRole('button', { name: 'ACCEDI' })).toBeVisible();
    await signIn(page);
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    expect(await sandbox.requests(LOGIN)).toHaveLength(1);
  });
});
