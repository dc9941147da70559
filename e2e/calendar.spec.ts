import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** The fixed "now" of these journeys: Wednesday 17 March 2027, 10:35 in Rome. */
const NOW = new Date('2027-03-17T10:35:00+01:00');

type Query = Record<string, string | number | boolean | object | null>;

async function openHarness(page: Page, query: Query, now: Date = NOW): Promise<void> {
  await page.clock.setFixedTime(now);
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) params.set(name, typeof value === 'string' ? value : JSON.stringify(value));
  await page.goto('/calendar-harness?' + params.toString());
  await expect(page.locator('app-booking-calendar')).toBeVisible();
}

/** The tappable cell of a local date, written YYYY-MM-DD. */
function cell(page: Page, isoDate: string): Locator {
  return page.locator(`.cal-day-cell:has(#calendarDay${isoDate})`);
}

function title(page: Page): Locator {
  return page.locator('.bc-header-month');
}

async function completed(page: Page): Promise<unknown[]> {
  const items = page.getByTestId('onComplete').locator('li');
  return (await items.allTextContents()).map((text) => JSON.parse(text));
}

async function completedLocal(page: Page): Promise<unknown[]> {
  const items = page.getByTestId('onComplete').locator('li');
  const texts = await items.evaluateAll((list) => list.map((li) => li.getAttribute('data-local') ?? ''));
  return texts.map((text) => JSON.parse(text));
}

async function expectAccessible(page: Page, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .include('app-booking-calendar')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  expect(
    serious.map((violation) => `${name}: ${violation.id} ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`),
    `accessibility of ${name}`,
  ).toEqual([]);
}

const LAST_CYCLE = {
  viewType: 3,
  calendarMinDate: String(new Date('2026-01-01T10:35:00+01:00').getTime()),
  calendarMaxDate: String(NOW.getTime()),
  weekendDays: [],
};

test('smoke', async ({ page }) => {
  await openHarness(page, LAST_CYCLE);
  await page.screenshot({ path: '/tmp/h16/phone.png', fullPage: true });
});
