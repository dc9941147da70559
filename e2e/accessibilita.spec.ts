/*
 * Walks the sign-in tab, its message dialog and the registration tab in a very narrow viewport. On
 * each tab, `overflow` measures the layout inside the browser and returns its findings as text, so
 * a failed comparison with the empty list names the offending elements. The accessibility scan and
 * the picture follow on the same state.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { dialog, loginScreen, openAccess, picture, registrationScreen } from './support/account-flows';
import { expect, test } from './support/fixtures';

// The way in at 200% zoom: the phone's 390 CSS pixels become 195, and nothing may be cut off or need a
// sideways scroll (text reflow), while every control keeps its size and name.

const ZOOM_200 = { width: 195, height: 422 };

/** What sticks out sideways: the screen's scroll area wider than the view, or a control or text beyond its edges. */
const overflow = (page: Page, screen: string) =>
  page.evaluate(
    ([screen, width]) => {
      // The screen must already be in the DOM, so callers first wait for one of its controls to be
      // visible.
      const root = document.querySelector(screen)!;
      const faults: string[] = [];
      // The scrolling element sits in the shadow root of `ion-content`, where a plain
      // `querySelector` from the page does not reach.
      const scroll = root.querySelector('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (scroll && scroll.scrollWidth > scroll.clientWidth + 1)
        faults.push(`scrolls sideways by ${scroll.scrollWidth - scroll.clientWidth}px`);
      for (const element of Array.from(
        root.querySelectorAll<HTMLElement>('ion-input, ion-button, button, p, h2, a, ion-checkbox, .testo-consenso'),
      )) {
        const box = element.getBoundingClientRect();
        if (box.width === 0) continue;
        // One pixel of slack absorbs fractional layout: at width 195 a right edge of 196 passes
        // and 196.5 is reported.
        if (box.left < -1 || box.right > width + 1)
          faults.push(`${element.tagName.toLowerCase()}.${element.className.split(' ')[0]} spans ${box.left}..${box.right}`);
        // With `overflow-x: visible` the surplus text is still painted, so it counts as cut only
        // under the other values.
        if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'visible')
          faults.push(`${element.tagName.toLowerCase()}.${element.className.split(' ')[0]} cuts its text`);
      }
      // The tab labels lie outside the screen's own element, hence the search through the whole
      // document.
      for (const tab of Array.from(document.querySelectorAll<HTMLElement>('ion-tab-button ion-label'))) {
        if (tab.scrollWidth > tab.clientWidth + 1) faults.push(`tab "${tab.textContent?.trim()}" cut`);
      }
      return faults;
    },
    [screen, ZOOM_200.width] as const,
  );

test.use({ viewport: ZOOM_200 });

test('at 200% zoom the sign-in tab, its dialog and the registration tab reflow without loss', async ({ page }) => {
  await openAccess(page);
  await expect(loginScreen(page).getByRole('button', { name: 'ACCEDI' })).toBeVisible();
  expect(await overflow(page, 'page-login')).toEqual([]);
  await expectAccessible(page, 'sign-in tab at 200%');
  await picture(page, 'accedi-200');

  await loginScreen(page).getByRole('button', { name: 'ACCEDI' }).click();
  await expect(dialog(page)).toBeVisible();
  const card = await dialog(page).locator('.card').boundingBox();
  expect(card!.x).toBeGreaterThanOrEqual(0);
  expect(card!.x + card!.width).toBeLessThanOrEqual(ZOOM_200.width);
  await expectAccessible(page, 'message dialog at 200%');
  await dialog(page).getByRole('button', { name: 'CONFERMA' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await page.locator('ion-tab-button', { hasText: 'Registrati' }).click();
  await expect(registrationScreen(page).getByLabel('Nome', { exact: true })).toBeVisible();
  expect(await overflow(page, 'page-registrazione')).toEqual([]);
  await expectAccessible(page, 'registration tab at 200%');
  await picture(page, 'registrati-200');
});
