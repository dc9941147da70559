/*
 * Checks the access screen's two tabs and then the app-state gate, which decides whether a call
 * may go on, against a sandbox whose state answer each test chooses. A gate test opens the access
 * screen, sets the sandbox state, starts the gate with `runGate`, works the dialog if one is
 * expected, and reads the outcome with `esitoGate`. The outcome passes through a property on the
 * page's window, so starting the gate and reading its result are separate steps with room for
 * clicks in between. `opened` then shows whether the store or the browser was reached.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { dialog, openAccess } from './support/account-flows';
import { expect, test } from './support/fixtures';

const STATO = '/app-mobile-config/rest/stato';

type Hooks = { gate(): Promise<string>; opened(): { store: string[]; browser: string[] } };

/** Runs the gate as a screen would; the result arrives once the gate has decided. */
async function runGate(page: Page) {
  // The callback returns nothing, so `evaluate` resolves as soon as the gate has started.
  // Returning the gate's promise would block the test until the dialog was answered, and the test
  // itself has to answer it.
  await page.evaluate(() => {
    const w = window as unknown as { esitoGate?: string; __tervalia: Hooks };
    // Cleared first, so that `esitoGate` cannot pick up the outcome of an earlier run on the same
    // page.
    w.esitoGate = undefined;
    void w.__tervalia.gate().then((esito) => (w.esitoGate = esito));
  });
}
/**
 * `waitForFunction` polls until the value is truthy. This works because the outcomes, "prosegui",
 * "fermo" and "store", are non-empty strings; `jsonValue` then takes the string out of the handle.
 */
const esitoGate = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { esitoGate?: string }).esitoGate).then((h) => h.jsonValue());
// The store opener and the system browser only; calls and directions are reported beside them.
const opened = (page: Page) =>
  page.evaluate(() => {
    const { store, browser } = (window.__tervalia as unknown as Hooks).opened();
    // Just these two keys are returned because the tests compare with `toEqual`, which would
    // reject additional ones.
    return { store, browser };
  });

test.describe('access tabs', () => {
  test('open on the sign-in tab; the registration tab can be chosen', async ({ page }) => {
    await openAccess(page);
    await expect(page.locator('ion-tab-bar')).toHaveAttribute('slot', 'top');
    await expectAccessible(page, 'sign-in tab');
    await page.locator('ion-tab-button', { hasText: 'Registrati' }).click();
    await expect(page).toHaveURL(/\/area-accesso\/registrazione$/);
    await expect(page.locator('ion-tab-button', { hasText: 'Registrati' })).toHaveClass(/tab-selected/);
    await expectAccessible(page, 'registration tab');
    await page.screenshot({ path: test.info().outputPath('access-tabs-registrati.png') });
  });
});

test.describe('app-state gate', () => {
  test('every run downloads the state afresh; active lets the call go on without a notice', async ({ page, sandbox }) => {
    await openAccess(page);
    await runGate(page);
    expect(await esitoGate(page)).toBe('prosegui');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A gate that reused the state already downloaded would leave fewer than two requests here.
    expect(await sandbox.requests(STATO)).toHaveLength(2);
  });

  for (const [how, close] of [
    ['its button', (page: Page) => dialog(page).getByRole('button', { name: 'Chiudi' }).click()],
    ['the back button', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`notifying: the message with "Chiudi"; closed by ${how}, the call goes on`, async ({ page, sandbox }) => {
      await openAccess(page);
      await sandbox.control('config/stato', {
        stato: 'NOTIFYING',
        messaggio: 'Stasera <b>manutenzione</b> dalle 22.<img src=x onerror="window.rotto=1">',
      });
      await runGate(page);
      await expect(dialog(page).locator('.testo')).toHaveText('Stasera manutenzione dalle 22.');
      // The `b` element survives in the message while the `img` beside it is dropped, so the text
      // is rendered as filtered markup, not as plain text.
      await expect(dialog(page).locator('.testo b')).toHaveText('manutenzione');
      await expect(dialog(page).locator('.testo img')).toHaveCount(0);
      await expect(dialog(page).locator('ion-button')).toHaveText(['Chiudi']);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (how === 'its button') await expectAccessible(page, 'app-state notice');
      await close(page);
      expect(await esitoGate(page)).toBe('prosegui');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The `onerror` handler in the message would set this to 1 if the image had ever been put in
      // the page and failed to load.
      expect(await page.evaluate(() => (window as unknown as { rotto?: number }).rotto)).toBeUndefined();
    });
  }

  // PAUSED carries the same expectations as INACTIVE: a state the app has no meaning for stops the
  // call instead of letting it through.
  for (const [stato, messaggio] of [
    ['INACTIVE', "L'app è temporaneamente non disponibile."],
    ['PAUSED', 'Uno stato che non conosciamo.'],
  ]) {
    test(`${stato}: the message with "Chiudi"; nothing goes on`, async ({ page, sandbox }) => {
      await openAccess(page);
      await sandbox.control('config/stato', { stato, messaggio });
      await runGate(page);
      await expect(dialog(page).locator('.testo')).toHaveText(messaggio);
      await dialog(page).getByRole('button', { name: 'Chiudi' }).click();
      expect(await esitoGate(page)).toBe('fermo');
      expect(await opened(page)).toEqual({ store: [], browser: [] });
    });
  }

  // Each row maps the configured store to what must be opened. For example, "appgallery" leaves
  // the store list empty and sends an `appmarket:` address to the browser, while "amazon" opens
  // nothing at all.
  for (const [store, expected] of [
    ['playstore', { store: ['it.tervalia.vetrolan'], browser: [] }],
    ['appstore', { store: ['id1500000001'], browser: [] }],
    ['appgallery', { store: [], browser: ['appmarket://details?id=it.tervalia.vetrolan'] }],
    ['amazon', { store: [], browser: [] }],
  ] as const) {
    test(`updating with STORE ${store}: "Vai allo Store!" opens ${JSON.stringify(expected)}`, async ({ page, sandbox }) => {
      await openAccess(page);
      await sandbox.control('config/stato', { stato: 'UPDATING', messaggio: 'È disponibile una nuova versione.' });
      // The gate's own download brings the store of this build.
      await sandbox.control('config/pubblica', { configurazione: { STORE: store } });
      await runGate(page);
      await expect(dialog(page).locator('ion-button')).toHaveText(['Vai allo Store!', 'Annulla']);
      await dialog(page).getByRole('button', { name: 'Vai allo Store!' }).click();
      // The outcome reports the member's choice, not a successful opening: it is "store" for
      // "amazon" too, where both lists stay empty.
      expect(await esitoGate(page)).toBe('store');
      await expect.poll(() => opened(page)).toEqual(expected);
    });
  }

  test('updating, "Annulla": the dialog only closes', async ({ page, sandbox }) => {
    await openAccess(page);
    await sandbox.control('config/stato', { stato: 'UPDATING', messaggio: 'È disponibile una nuova versione.' });
    await runGate(page);
    await dialog(page).getByRole('button', { name: 'Annulla' }).click();
    expect(await esitoGate(page)).toBe('fermo');
    await expect(dialog(page)).toHaveCount(0);
    expect(await opened(page)).toEqual({ store: [], browser: [] });
  });

  test('a failed download with an outcome counts as active', async ({ page, sandbox }) => {
    await openAccess(page);
    // The underlying state is INACTIVE so that the result tells the cases apart: if the scripted
    // failure below were not what the gate received, a dialog would appear and the call would not
    // go on.
    await sandbox.control('config/stato', { stato: 'INACTIVE', messaggio: 'Chiusa' });
    await sandbox.script({ path: STATO, esito: { cod: 'AP-101', msg: '' } });
    await runGate(page);
    expect(await esitoGate(page)).toBe('prosegui');
    await expect(dialog(page)).toHaveCount(0);
  });
});
