/*
 * Opens the root address, waits for the landing screen, then pictures it.
 */
import { expect, test } from './support/fixtures';

test('smoke', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-landing')).toBeVisible();
  await page.screenshot({ path: 'test-results/landing.png' });
});
