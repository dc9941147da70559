/*
 * Works through the calendar with the keyboard alone and checks where the focus is after each
 * step. The first group turns the hour and minute wheel of a reserved-slot calendar, confirms a
 * time and follows it to the emitted value; the second opens the calendar inside its host dialog
 * and checks that Tab stays within the topmost dialog. The steps of a test build on each other:
 * closing a dialog must give the focus back to the day, because the next Enter is sent to whatever
 * has it.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, modalShown } from './support/accessibility';
import { expect, test } from './support/fixtures';

/** The fixed "now" of these journeys: Wednesday 17 March 2027, 10:35 in Rome. */
const NOW = new Date('2027-03-17T10:35:00+01:00');

/** Hours 9 to 12 every ten minutes; 12 offers only 00 and 10. */
const RESERVED = {
  viewType: 2,
  calendarMinDate: '2027-03-18T00:00:00',
  calendarMaxDate: '2027-03-31T00:00:00',
  weekendDays: [0, 6],
  reservedSlot: { inizio: '09:00:00', fine: '12:10:00', passo: 10 },
};

async function openHarness(page: Page, query: Record<string, unknown>): Promise<void> {
  // Fixed before the page loads, so the calendar's first render already sees this time.
  await page.clock.setFixedTime(NOW);
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) params.set(name, typeof value === 'string' ? value : JSON.stringify(value));
  await page.goto('/calendar-harness?' + params.toString());
  await expect(page.locator('app-booking-calendar')).toBeVisible();
}

/**
 * Takes a page or a locator, so the same selector also serves for a calendar inside a modal.
 */
const cell = (scope: Page | Locator, isoDate: string) => scope.locator(`.bc-day-button:has(#calendarDay${isoDate})`);
const pick = (page: Page) => page.getByRole('dialog', { name: 'Imposta ora e minuti' });
const hours = (page: Page) => pick(page).getByRole('spinbutton', { name: 'Ore' });
const minutes = (page: Page) => pick(page).getByRole('spinbutton', { name: 'Minuti' });
/**
 * contains is true for the element itself, so focus on the dialog's own panel counts as inside.
 */
const focusedIn = (scope: Locator) => scope.evaluate((element) => element.contains(document.activeElement));

async function completedLocal(page: Page): Promise<unknown[]> {
  const texts = await page
    .getByTestId('onComplete')
    .locator('li')
    .evaluateAll((list) => list.map((li) => li.getAttribute('data-local') ?? ''));
  return texts.map((text) => JSON.parse(text));
}

/** Presses `key` and expects the focused column to show `shown`. */
async function turn(page: Page, column: Locator, key: string, shown: string): Promise<void> {
  await page.keyboard.press(key);
  // The text keeps two digits and the value is a plain number: for 09 the attributes must read 09
  // and 9. Keys go to whatever has the focus, so the column must be focused before the call.
  await expect(column).toHaveAttribute('aria-valuetext', shown);
  await expect(column).toHaveAttribute('aria-valuenow', String(Number(shown)));
}

test.describe('the wheel by keyboard alone', () => {
  test('Enter opens the day, arrows, pages and ends turn hours and minutes within their ranges, CONFERMA takes the time', async ({
    page,
  }) => {
    await openHarness(page, RESERVED);
    await cell(page, '2027-03-18').focus();
    await page.keyboard.press('Enter');
    // On opening, the focus is on the dialog itself and not on a control, which is why the first
    // Tab leads to the cross.
    await expect(pick(page)).toBeFocused();
    await expectAccessible(page, 'bc-dialog (wheel)');

    // Past the closing cross (ELIMINA is disabled: no time yet), the hours.
    await page.keyboard.press('Tab');
    await expect(pick(page).getByRole('button', { name: 'Chiudi la scelta' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(hours(page)).toBeFocused();
    await expect(hours(page)).toHaveAttribute('aria-valuetext', '12');
    await expect(hours(page)).toHaveAttribute('aria-valuemin', '9');
    await expect(hours(page)).toHaveAttribute('aria-valuemax', '12');
    // The keys stop at the ends of 9 to 12 and do not wrap: ArrowUp at 12 stays at 12 and
    // ArrowDown at 09 stays at 09. PageUp from 10 lands on 12. The row ends on 10, the hour that
    // is confirmed below.
    for (const [key, shown] of [
      ['ArrowUp', '12'],
      ['Home', '09'],
      ['ArrowDown', '09'],
      ['ArrowUp', '10'],
      ['PageUp', '12'],
      ['PageDown', '09'],
      ['End', '12'],
      ['ArrowDown', '11'],
      ['ArrowDown', '10'],
    ]) {
      await turn(page, hours(page), key, shown);
    }
    await expect(pick(page).locator('.smooth-item-selected')).toHaveText(['10', '00']);

    await page.keyboard.press('Tab');
    await expect(minutes(page)).toBeFocused();
    // Starts from 00, where ArrowDown has no effect. PageUp takes 20 to 50, the last step of a
    // full hour, and one ArrowDown leaves 40, which makes the time 10:40.
    for (const [key, shown] of [
      ['ArrowDown', '00'],
      ['ArrowUp', '10'],
      ['ArrowUp', '20'],
      ['PageUp', '50'],
      ['End', '50'],
      ['ArrowDown', '40'],
    ]) {
      await turn(page, minutes(page), key, shown);
    }

    await page.keyboard.press('Tab');
    await expect(pick(page).getByRole('button', { name: 'CONFERMA', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(pick(page)).toHaveCount(0);
    await expect(page.locator('#calendarDay2027-03-18 .cal-event')).toHaveText('10:40');
    // The day has the focus again, so the Enter that follows opens the same dialog.
    await expect(cell(page, '2027-03-18')).toBeFocused();

    // Hour 12 offers only 00 and 10: the minutes cannot be turned past them.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // One Tab more than on the first opening: the day now has a time, so ELIMINA is enabled and
    // takes a stop before the hours.
    await page.keyboard.press('Tab');
    await expect(hours(page)).toBeFocused();
    await turn(page, hours(page), 'End', '12');
    await page.keyboard.press('Tab');
    // The slot ends at 12:10, so choosing hour 12 lowers the greatest minute from 50 to 10.
    await expect(minutes(page)).toHaveAttribute('aria-valuemax', '10');
    await turn(page, minutes(page), 'PageUp', '10');
    await turn(page, minutes(page), 'ArrowUp', '10');
    // Escape drops the turned values: the wheel stood at 12:10 and the day still shows 10:40.
    await page.keyboard.press('Escape');
    await expect(pick(page)).toHaveCount(0);
    await expect(page.locator('#calendarDay2027-03-18 .cal-event')).toHaveText('10:40');

    // On from the day, past the other days, to the calendar's own confirm.
    const confirm = page.locator('#conferma_button_calendario');
    // Tabs on until the button has the focus. The limit of 40 keeps a lost focus from looping
    // forever, and the assertion below then reports it.
    for (let i = 0; i < 40 && !(await confirm.evaluate((button) => button === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(confirm).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => completedLocal(page)).toEqual([[{ data: '2027-03-18T10:40:00.000', flgMattino: false, flgPomeriggio: false }]]);
  });
});

test.describe('focus in the calendar dialog', () => {
  const AVAILABILITY = {
    tipoCalendario: 1,
    dataInizio: NOW.getTime(),
    dataFine: '2027-04-30T00:00:00',
    numeroDisponibilitaMinimo: 1,
    numeroDisponibilitaMassimo: 5,
  };

  test('Tab and Shift+Tab go round the pick dialog, then the host dialog; closing gives the day its focus back', async ({ page }) => {
    // install puts the page's timers under the test's control as well, which runFor needs further
    // down; setFixedTime would hold the date alone.
    await page.clock.install({ time: NOW });
    await page.goto('/calendar-harness?' + new URLSearchParams({ host: 'calendario', configurazione: JSON.stringify(AVAILABILITY) }));
    await modalShown(page, 'calendario');
    const modal = page.locator('ion-modal:has(calendario)');
    const panel = page.getByRole('dialog', { name: 'Seleziona la tua preferenza' });

    await cell(modal, '2027-03-19').focus();
    await page.keyboard.press('Enter');
    await expect(panel).toBeFocused();
    await expectAccessible(page, 'bc-dialog (badges) in the calendar dialog');
    // Collects the text of each focused control. Seven Tabs over four controls go round at least
    // once, so a focus that left the panel at the end would be caught. Sorting makes the
    // comparison independent of where the round began.
    const seen = new Set<string>();
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedIn(panel)).toBe(true);
      seen.add(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
    }
    // The cross and the three periods, round and round (ELIMINA is disabled on a day without a period).
    expect([...seen].sort()).toEqual(['Mattina', 'Pomeriggio', 'Tutto il giorno', 'X']);
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusedIn(panel)).toBe(true);
    }
    // Escape must close the topmost dialog alone: the panel goes while the host modal stays open.
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(cell(modal, '2027-03-19')).toBeFocused();
    await expect(modal).toBeVisible();

    // A period chosen by keyboard: the pick dialog closes on its own and the day has the focus again.
    await page.keyboard.press('Enter');
    await expect(panel).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(panel.getByRole('button', { name: 'Mattina' })).toBeFocused();
    await page.keyboard.press('Enter');
    // Moves the page's clock on by 600 ms, so that the delayed closing runs without waiting in
    // real time.
    await page.clock.runFor(600);
    await expect(panel).toHaveCount(0);
    await expect(modal.locator('#calendarDay2027-03-19 .cal-event')).toHaveText('Mattina');
    await expect(cell(modal, '2027-03-19')).toBeFocused();

    // The host dialog keeps the focus among its own controls too.
    for (let i = 0; i < 50; i++) {
      await page.keyboard.press('Tab');
      // Prints the start of the element that took the focus, with the number of the step, before
      // the assertion fails; the failed boolean would not tell where the focus went.
      if (!(await focusedIn(modal))) console.log(i, await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200)));
      expect(await focusedIn(modal)).toBe(true);
    }
    await expectAccessible(page, 'calendario');
  });
});
