import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** No serious or critical WCAG 2.2 AA finding in what is shown (only inside `include`, when given). */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_22_AA);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Waits until the topmost modal holding `content` has finished its entrance: the framework animates the
 * modal inside its shadow root, where the page's own animation list does not reach.
 */
export async function modalShown(page: Page, content: string): Promise<void> {
  const modal = page.locator(`ion-modal:has(${content})`).last();
  await expect
    .poll(() =>
      modal.evaluate((m) => {
        const parts = Array.from(m.shadowRoot?.querySelectorAll('.modal-wrapper, ion-backdrop') ?? []);
        return parts.flatMap((part) => part.getAnimations()).every((animation) => animation.playState === 'finished');
      }),
    )
    .toBe(true);
}
