/*
 * Exercises the ways of choosing within a day: period badges for availabilities, and selects or a
 * touch wheel for an appointment's time. openHarness sets the clock and loads the calendar with
 * its settings in the address; a click on a day opens bc-dialog, and the outcome is read from the
 * day's event or, after the final confirm, from the harness's onComplete list. Viewport width and
 * the Android version in the user agent decide between selects and wheel, so the groups set these
 * before the page opens.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { backButtonReady, expect, test } from './support/fixtures';

/** The fixed "now" of these journeys: Wednesday 17 March 2027, 10:35 in Rome. */
const NOW = new Date('2027-03-17T10:35:00+01:00');

type Query = Record<string, string | number | boolean | object | null>;

function harnessAddress(query: Query): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) params.set(name, typeof value === 'string' ? value : JSON.stringify(value));
  return '/calendar-harness?' + params.toString();
}

/**
 * The clock has to be set before the page loads, because today's times are cut off at now. Tests
 * about today pass their own now.
 */
async function openHarness(page: Page, query: Query, now: Date = NOW): Promise<void> {
  await page.clock.setFixedTime(now);
  await page.goto(harnessAddress(query));
  await expect(page.locator('app-booking-calendar')).toBeVisible();
}

const cell = (page: Page, isoDate: string): Locator => page.locator(`.bc-day-button:has(#calendarDay${isoDate})`);
const dayEvent = (page: Page, isoDate: string): Locator => page.locator(`#calendarDay${isoDate} .cal-event`);
const dialog = (page: Page) => page.locator('bc-dialog');
/**
 * exact asks for the whole name in the same case, so a button whose name merely contains this word
 * is not taken.
 */
const done = (page: Page) => page.getByRole('button', { name: 'CONFERMA', exact: true });
const remove = (page: Page) => page.getByRole('button', { name: 'ELIMINA' });
const cancel = (page: Page) => page.getByRole('button', { name: 'Chiudi la scelta' });
const badge = (page: Page, name: string) => dialog(page).getByRole('button', { name });
const hours = (page: Page) => page.getByRole('combobox', { name: 'Ore' });
const minutes = (page: Page) => page.getByRole('combobox', { name: 'Minuti' });
/** A wheel column by its place: 1 the hours, 2 the colon, 3 the minutes. */
const column = (page: Page, index: number) => page.locator('app-wheel-picker .smooth-group').nth(index);
/**
 * Handles and columns share their numbering: a touch on handle 3 moves the column that
 * selectedItem reads with 3.
 */
const handle = (page: Page, index: number) => page.locator('app-wheel-picker .smooth-handle-group').nth(index);
const selectedItem = (page: Page, index: number) => column(page, index).locator('.smooth-item-selected');

async function completedLocal(page: Page): Promise<unknown[]> {
  const texts = await page
    .getByTestId('onComplete')
    .locator('li')
    .evaluateAll((list) => list.map((li) => li.getAttribute('data-local') ?? ''));
  // One entry per completion, each itself a list of days, hence the doubly nested lists the tests
  // expect.
  return texts.map((text) => JSON.parse(text));
}

async function screenshot(page: Page, file: string): Promise<void> {
  // A picture taken before the splash has faded would show it over the page.
  await expect(page.locator('#splash')).toHaveCSS('opacity', '0');
  await page.screenshot({ path: test.info().outputPath(file), fullPage: true });
}

const AVAILABILITY = {
  viewType: 1,
  calendarMinDate: String(NOW.getTime()),
  calendarMaxDate: '2027-04-30T00:00:00',
  maxDates: 5,
  weekendDays: [0, 6],
};

test.describe('availability days: the badges', () => {
  test('the last of two quick taps completes 500 ms after it; a period replaces the day, ELIMINA removes it', async ({ page }) => {
    // install rather than setFixedTime, because this test must pause and step the timers. It comes
    // before goto so that the page's timers are created on this clock.
    await page.clock.install({ time: NOW });
    await page.goto(harnessAddress(AVAILABILITY));
    await cell(page, '2027-03-18').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Seleziona la tua preferenza');
    await expect(badge(page, 'Mattina')).toBeVisible();
    await expect(badge(page, 'Tutto il giorno')).toBeVisible();
    // An empty day has nothing to remove. There is no CONFERMA either, as the tap on a badge is
    // itself the choice.
    await expect(remove(page)).toBeDisabled();
    await expect(done(page)).toHaveCount(0);
    await expectAccessible(page, 'bc-dialog');
    await screenshot(page, 'picker-badges-phone.png');

    // A minute ahead leaves room for the time the steps above took, since pauseAt cannot go back
    // to a moment already passed.
    await page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
    await badge(page, 'Mattina').click();
    await page.clock.runFor(300);
    await badge(page, 'Pomeriggio').click();
    // Now 799 ms have passed since the first tap and 499 since the second. The dialog is still
    // open, so the second tap replaced the first one's wait; one more millisecond completes it.
    await page.clock.runFor(499);
    await expect(badge(page, 'Pomeriggio')).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog(page)).toBeVisible();
    await expect(dayEvent(page, '2027-03-18')).toHaveCount(0);
    await page.clock.runFor(1);
    // Time must flow again, or the delay of the later badge tap would not run out.
    await page.clock.resume();
    await expect(dialog(page)).toHaveCount(0);
    await expect(dayEvent(page, '2027-03-18')).toHaveText('Pomeriggio');

    await cell(page, '2027-03-18').click();
    await expect(badge(page, 'Pomeriggio')).toHaveAttribute('aria-pressed', 'true');
    await expect(remove(page)).toBeEnabled();
    await badge(page, 'Tutto il giorno').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(dayEvent(page, '2027-03-18')).toHaveText('Tutto il giorno');
    // Still one event: the new period took the old one's place.
    await expect(page.locator('.cal-event')).toHaveCount(1);

    await cell(page, '2027-03-18').click();
    await remove(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.cal-event')).toHaveCount(0);

    await expect(page.locator('#conferma_button_calendario')).toBeDisabled();
  });

  test('X, a tap beside the dialog or Escape within 500 ms of a tap chooses nothing', async ({ page }) => {
    await openHarness(page, AVAILABILITY);
    await backButtonReady(page);
    await cell(page, '2027-03-19').click();
    // Each round leaves before the badge's delay has run out, so the pending choice has to be
    // dropped along with the dialog.
    await badge(page, 'Mattina').click();
    await cancel(page).click();
    await expect(dialog(page)).toHaveCount(0);

    await cell(page, '2027-03-19').click();
    await badge(page, 'Mattina').click();
    // The title lies outside the dialog. tap needs a context with touch enabled.
    await page.locator('.bc-title').tap();
    await expect(dialog(page)).toHaveCount(0);

    await cell(page, '2027-03-19').click();
    await badge(page, 'Pomeriggio').click();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // Past the badges' own delay, on the phone's clock.
    await page.clock.runFor(700);
    await expect(page.locator('.cal-event')).toHaveCount(0);
  });
});

test.describe('an appointment on a desktop', () => {
  // Without touch and at this width the selects appear; a test below narrows the page to get the
  // wheel.
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1024, height: 844 } });

  // Ten-minute steps from 09:00 to 12:10, end included: hours 9 to 11 have six minutes each, hour
  // 12 just 00 and 10. The tests lean on that short last hour.
  const RESERVED = {
    viewType: 2,
    calendarMinDate: '2027-03-01T00:00:00',
    calendarMaxDate: '2027-03-31T00:00:00',
    weekendDays: [0, 6],
    reservedSlot: { inizio: '09:00:00', fine: '12:10:00', passo: 10 },
  };

  test('the selects keep a minute the new hour offers and clear one it does not', async ({ page }) => {
    await openHarness(page, RESERVED);
    await cell(page, '2027-03-18').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Imposta ora e minuti');
    await expect(page.locator('app-mobile-picker')).toHaveCount(0);
    // The first option is a placeholder, and the minutes hold nothing else until an hour is
    // chosen.
    await expect(hours(page).locator('option')).toHaveText(['Ore', '9', '10', '11', '12']);
    await expect(minutes(page).locator('option')).toHaveText(['Minuti']);
    await expect(done(page)).toBeDisabled();
    await expectAccessible(page, 'bc-dialog');

    await hours(page).selectOption('10');
    await expect(minutes(page).locator('option')).toHaveText(['Minuti', '00', '10', '20', '30', '40', '50']);
    await expect(done(page)).toBeDisabled();
    await minutes(page).selectOption('20');
    await expect(done(page)).toBeEnabled();
    // Hour 11 also offers 20, so the minute stays. Hour 12 does not, so the minute falls back to
    // the placeholder and CONFERMA is disabled again.
    await hours(page).selectOption('11');
    await expect(minutes(page)).toHaveValue('20');
    await expect(done(page)).toBeEnabled();
    await hours(page).selectOption('12');
    await expect(minutes(page).locator('option')).toHaveText(['Minuti', '00', '10']);
    await expect(minutes(page).locator('option:checked')).toHaveText('Minuti');
    await expect(done(page)).toBeDisabled();
    // force skips Playwright's wait for an enabled button, so the click is really attempted and
    // must leave the dialog open.
    await done(page).click({ force: true });
    await expect(dialog(page)).toBeVisible();
    await minutes(page).selectOption('10');
    await done(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(dayEvent(page, '2027-03-18')).toHaveText('12:10');
  });

  test('narrowed past the breakpoint with the dialog open, the selects give way to the wheel', async ({ page }) => {
    await openHarness(page, RESERVED);
    await cell(page, '2027-03-19').click();
    await expect(hours(page)).toBeVisible();
    // The breakpoint lies between 1024 and 700 pixels; the picker changes without the dialog being
    // reopened.
    await page.setViewportSize({ width: 700, height: 844 });
    await expect(page.locator('app-mobile-picker')).toBeVisible();
    await expect(hours(page)).toHaveCount(0);
    // 12:30 preset, and hour 12 of this table offers only 00 and 10.
    await expect(selectedItem(page, 1)).toHaveText('12');
    await expect(selectedItem(page, 3)).toHaveText('00');
    // The selects start empty on a day without a time, but the wheel rests on a full time and can
    // be confirmed untouched.
    await expect(done(page)).toBeEnabled();
    await done(page).click();
    await expect(dayEvent(page, '2027-03-19')).toHaveText('12:00');
  });

  test('a day with a time presets it; a time on another day replaces the one appointment', async ({ page }) => {
    // An entry with both flags false shows its time. The day is before now but not before
    // calendarMinDate, so it can still be opened.
    await openHarness(page, { ...RESERVED, dates: [{ data: '2027-03-03T09:30:00', flgMattino: false, flgPomeriggio: false }] });
    await expect(dayEvent(page, '2027-03-03')).toHaveText('09:30');
    await cell(page, '2027-03-03').click();
    await expect(hours(page)).toHaveValue('9');
    await expect(minutes(page)).toHaveValue('30');
    await expect(done(page)).toBeEnabled();
    await cancel(page).click();

    await cell(page, '2027-03-10').click();
    await hours(page).selectOption('10');
    // The option reads 00 but its value is 0, and selectOption needs the whole value or label.
    await minutes(page).selectOption('0');
    await done(page).click();
    // There is one appointment at a time: the 3rd loses its event as the 10th gains one.
    await expect(dayEvent(page, '2027-03-03')).toHaveCount(0);
    await expect(dayEvent(page, '2027-03-10')).toHaveText('10:00');
    await page.locator('#conferma_button_calendario').click();
    await expect.poll(() => completedLocal(page)).toEqual([[{ data: '2027-03-10T10:00:00.000', flgMattino: false, flgPomeriggio: false }]]);
  });

  test('today offers only the times still ahead', async ({ page }) => {
    // The table is 14:00, 14:30, 15:00, 15:30 and 16:00. At 15:20 the first three are over, so
    // hour 14 disappears, 15 keeps 30 and 16 keeps 00.
    await openHarness(
      page,
      { ...RESERVED, calendarMinDate: '2027-03-17T00:00:00', reservedSlot: { inizio: '14:00:00', fine: '16:00:00', passo: 30 } },
      new Date('2027-03-17T15:20:00+01:00'),
    );
    await cell(page, '2027-03-17').click();
    await expect(hours(page).locator('option')).toHaveText(['Ore', '15', '16']);
    await hours(page).selectOption('15');
    await expect(minutes(page).locator('option')).toHaveText(['Minuti', '30']);
    await hours(page).selectOption('16');
    await expect(minutes(page).locator('option')).toHaveText(['Minuti', '00']);
  });
});

/** Real touch events through the browser's input layer, so the wheel gets touches with their page positions. */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dy: number, steps = 8): Promise<void> {
  // A negative dy moves the finger up. The moves are equal and end exactly at from.y + dy: -96 in
  // 8 steps is 12 pixels each. The end event has an empty list because no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * With no move between start and end the wheel treats this as a tap, and the zone touched decides
 * what it does.
 */
async function touchTap(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of a handle zone: "top", "middle" or "bottom". */
async function zone(page: Page, index: number, type: string): Promise<{ x: number; y: number }> {
  // boundingBox counts from the viewport's top left corner, the same origin the touch events use.
  const box = (await handle(page, index).locator(`[data-type="${type}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the wheel on a touch phone', () => {
  // There is no reservedSlot here, so the calendar's own table applies. It offers 12:30, and its
  // last time is 22:00.
  const RESERVED = {
    viewType: 2,
    calendarMinDate: '2027-03-18T00:00:00',
    calendarMaxDate: '2027-03-31T00:00:00',
    weekendDays: [0, 6],
  };

  test('opens on 12:30 with CONFERMA enabled at once', async ({ page }) => {
    await openHarness(page, RESERVED);
    await cell(page, '2027-03-18').click();
    await expect(page.locator('app-mobile-picker')).toBeVisible();
    await expect(selectedItem(page, 1)).toHaveText('12');
    await expect(selectedItem(page, 3)).toHaveText('30');
    await expect(column(page, 2)).toHaveText(':');
    await expect(done(page)).toBeEnabled();
    await expectAccessible(page, 'bc-dialog');
    await screenshot(page, 'picker-wheel-phone.png');
  });

  test('drags, taps by zone, clamping at the ends and the minute of a new hour', async ({ page }) => {
    await openHarness(page, { ...RESERVED, dates: [{ data: '2027-03-18T09:10:00', flgMattino: false, flgPomeriggio: false }] });
    // CDP sessions exist in Chromium only, so this test is bound to it.
    const cdp = await page.context().newCDPSession(page);
    await cell(page, '2027-03-18').click();
    await expect(selectedItem(page, 1)).toHaveText('09');
    await expect(selectedItem(page, 3)).toHaveText('10');

    // A row is 32 pixels: 96 up are three rows, from 10 to 40. The 10 pixels of the next drag are
    // too few for a row, and the wheel settles back on 40.
    await touchDrag(cdp, await zone(page, 3, 'middle'), -96);
    await expect(selectedItem(page, 3)).toHaveText('40');
    await touchDrag(cdp, await zone(page, 3, 'middle'), -10, 2);
    await expect(selectedItem(page, 3)).toHaveText('40');

    // The top zone goes one hour on, the bottom zone one hour back, and the middle zone changes
    // nothing.
    await touchTap(cdp, await zone(page, 1, 'top'));
    await expect(selectedItem(page, 1)).toHaveText('10');
    await touchTap(cdp, await zone(page, 1, 'bottom'));
    await expect(selectedItem(page, 1)).toHaveText('09');
    await touchTap(cdp, await zone(page, 1, 'middle'));
    await expect(selectedItem(page, 1)).toHaveText('09');

    // One row more puts the minutes on 50, which hour 22 does not offer, so the coming change of
    // hour has to replace it.
    await touchDrag(cdp, await zone(page, 3, 'middle'), -32);
    await expect(selectedItem(page, 3)).toHaveText('50');
    // Thirteen hours up, from 09 to 22, which offers only 00.
    await touchDrag(cdp, await zone(page, 1, 'bottom'), -13 * 32 - 4, 13);
    // The drag was 13 * 32 + 4 = 420 pixels; the 4 left over do not reach a further row.
    await expect(selectedItem(page, 1)).toHaveText('22');
    await expect(column(page, 3).locator('.smooth-item')).toHaveText(['00']);
    await expect(selectedItem(page, 3)).toHaveText('00');
    // 22 is the last hour, so a tap for the next one stays there. The drag on the colon's column
    // that follows moves neither hour nor minute.
    await touchTap(cdp, await zone(page, 1, 'top'));
    await touchDrag(cdp, await zone(page, 2, 'middle'), 64);
    await expect(selectedItem(page, 1)).toHaveText('22');
    await expect(selectedItem(page, 3)).toHaveText('00');

    await done(page).click();
    await expect(dayEvent(page, '2027-03-18')).toHaveText('22:00');
    await page.locator('#conferma_button_calendario').click();
    await expect.poll(() => completedLocal(page)).toEqual([[{ data: '2027-03-18T22:00:00.000', flgMattino: false, flgPomeriggio: false }]]);
  });

  test('after the last time of today the wheel is empty and CONFERMA stays disabled', async ({ page }) => {
    // At 22:05 the last time, 22:00, is already over. The day can still be opened, but it has no
    // time left to offer.
    await openHarness(page, { ...RESERVED, calendarMinDate: '2027-03-17T00:00:00' }, new Date('2027-03-17T22:05:00+01:00'));
    await cell(page, '2027-03-17').click();
    await expect(page.locator('app-mobile-picker')).toBeVisible();
    await expect(page.locator('app-wheel-picker .smooth-item:not(.smooth-divider)')).toHaveCount(0);
    await expect(done(page)).toBeDisabled();
  });
});

// The two runs differ just in the user agent's Android version, so that alone turns the wheel into
// selects.
for (const [version, picker] of [
  ['5.1.1', 'the selects'],
  ['6.0', 'the wheel'],
] as const) {
  test.describe(`Android ${version}`, () => {
    test.use({
      userAgent: `Mozilla/5.0 (Linux; Android ${version}; Nexus 5 Build/LMY48B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/95.0 Mobile Safari/537.36`,
    });

    test(`with touch, an appointment takes ${picker}; availabilities keep the badges`, async ({ page }) => {
      await openHarness(page, { viewType: 2, calendarMinDate: '2027-03-18T00:00:00', calendarMaxDate: '2027-03-31T00:00:00' });
      await cell(page, '2027-03-18').click();
      if (version === '6.0') {
        await expect(page.locator('app-mobile-picker')).toBeVisible();
        await expect(hours(page)).toHaveCount(0);
      } else {
        await expect(hours(page)).toBeVisible();
        await expect(page.locator('app-mobile-picker')).toHaveCount(0);
        // The placeholder plus the 19 hours of the calendar's own table.
        await expect(hours(page).locator('option')).toHaveCount(20);
        await expectAccessible(page, 'bc-dialog');
        await screenshot(page, 'picker-selects-phone.png');
      }
      // Loads the harness again in the same test, now for availabilities, whose badges appear
      // under both versions.
      await openHarness(page, AVAILABILITY);
      await cell(page, '2027-03-18').click();
      await expect(badge(page, 'Mattina')).toBeVisible();
    });
  });
}
