import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

/** Fails the first fetch of the sign-in tab's chunk (found by its selector); later fetches are answered. */
async function failFirstLoginChunk(page: Page): Promise<{ failed: () => number }> {
  let failed = 0;
  await page.route('**/chunk-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text().catch(() => null);
    // The page moved on (the test ended) while the chunk was being read: nothing is left to answer.
    if (body === null) return;
    if (failed === 0 && body.includes('"page-login"')) {
      failed += 1;
      return route.abort('internetdisconnected').catch(() => undefined);
    }
    return route.fulfill({ response, body }).catch(() => undefined);
  });
  return { failed: () => failed };
}

test.describe('pages fetched during start-up', () => {
  test('a chunk that cannot be fetched early is logged, and the sign-in tab loads when it is opened', async ({ page, consoleLines }) => {
    const route = await failFirstLoginChunk(page);
    await openApp(page);

    await expect(page.locator('page-login ion-button.accedi')).toHaveText('ACCEDI');
    await expect(page.locator('ion-tab-button', { hasText: 'Accedi' })).toHaveClass(/tab-selected/);
    expect(route.failed()).toBe(1);
    expect(consoleLines.some((line) => line.includes('Precaricamento di LoginPage non riuscito'))).toBe(true);
  });

  test('a reload while the pages are still being fetched starts over to the access tabs', async ({ page, sandbox }) => {
    // Holds the sign-in tab's chunk until the reload has been asked for.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text().catch(() => null);
      // The reload disposed of a chunk still being read: the new page fetches it again.
      if (body === null) return;
      if (first && body.includes('"page-login"')) {
        first = false;
        await held;
      }
      return route.fulfill({ response, body }).catch(() => undefined);
    });
    await openApp(page);
    await expect.poll(() => first).toBe(false);
    const reloaded = page.reload();
    release();
    await reloaded;

    await expect(page.locator('page-login ion-button.accedi')).toHaveText('ACCEDI');
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    expect((await sandbox.requests('/app-mobile-config/rest/stato')).length).toBeGreaterThanOrEqual(1);
  });
});
