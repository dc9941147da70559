/*
 * Drives the booking calendar in a browser page through the /calendar-harness route and checks
 * what a member sees, can tap and gets back. Each test calls openHarness, which freezes the page's
 * clock and passes the calendar's inputs as query parameters. Locator helpers then find the cells,
 * title and buttons, and the lists with the test ids onComplete and alert show what the calendar
 * emitted. With the clock frozen, the months and weekdays asserted here hold whatever day the
 * suite runs. Shared inputs such as LAST_CYCLE are spread and overridden by the tests, not
 * changed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** The fixed "now" of these journeys: Wednesday 17 March 2027, 10:35 in Rome. */
const NOW = new Date('2027-03-17T10:35:00+01:00');

type Query = Record<string, string | number | boolean | object | null>;

/**
 * The clock is fixed before goto, so the calendar reads the frozen time on its first render; set
 * afterwards, it could open on the real month. Strings enter the query as they are and other
 * values as JSON, so weekendDays [0, 6] travels as the text [0,6] and viewType 3 as 3.
 */
async function openHarness(page: Page, query: Query, now: Date = NOW): Promise<void> {
  await page.clock.setFixedTime(now);
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) params.set(name, typeof value === 'string' ? value : JSON.stringify(value));
  await page.goto('/calendar-harness?' + params.toString());
  await expect(page.locator('app-booking-calendar')).toBeVisible();
}

/** The tappable cell of a local date, written YYYY-MM-DD. */
function cell(page: Page, isoDate: string): Locator {
  // The id sits on an element inside the button, while taps and the cal-day- classes belong to the
  // button, hence :has. A date of a neighbouring month is found too, as long as the shown grid
  // includes it.
  return page.locator(`.bc-day-button:has(#calendarDay${isoDate})`);
}

/** The calendar's own classes of a day cell, in their order. */
async function dayClasses(page: Page, isoDate: string): Promise<string[]> {
  // One reading, taken once the cell exists, without the retries of toHaveClass. Call it when the
  // expected month is already on screen. A plain selectable day gives an empty list, because the
  // filter drops the other classes.
  const classes = (await cell(page, isoDate).getAttribute('class')) ?? '';
  return classes.split(/\s+/).filter((name) => name.startsWith('cal-day-'));
}

function title(page: Page): Locator {
  return page.locator('.bc-header-month');
}

/**
 * Each list item is one emission and its text is the JSON of the emitted days. allTextContents
 * does not wait for items to appear, so callers wrap this in expect.poll.
 */
async function completed(page: Page): Promise<unknown[]> {
  const items = page.getByTestId('onComplete').locator('li');
  return (await items.allTextContents()).map((text) => JSON.parse(text));
}

/**
 * Reads the data-local attribute instead of the text: there the dates are local times without a
 * zone, such as 2027-03-07T00:00:00.000, and can be compared with the tapped day without a UTC
 * shift.
 */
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
  // Minor and moderate findings do not fail the test.
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  // Comparing readable strings with an empty list makes a failure print the rule and the selectors
  // of the elements at once, instead of a bare count.
  expect(
    serious.map((violation) => `${name}: ${violation.id} ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`),
    `accessibility of ${name}`,
  ).toEqual([]);
}

/**
 * The range goes from 1 January 2026 to the frozen now, both as milliseconds in text form. With no
 * weekend days, a Sunday such as 7 March 2027 can be tapped as well.
 */
const LAST_CYCLE = {
  viewType: 3,
  calendarMinDate: String(new Date('2026-01-01T10:35:00+01:00').getTime()),
  calendarMaxDate: String(NOW.getTime()),
  weekendDays: [],
};

/**
 * Drags from 85% to 15% of the calendar's width, at the given fraction of its height: on a
 * calendar 400 px wide, 280 px to the left. The box is measured once, so repeated swipes follow
 * the same line even if a month with more or fewer weeks changes the height. The steps give
 * several move events between press and release, as a finger would.
 */
async function swipeLeft(page: Page, times = 1, height = 0.55): Promise<void> {
  const box = (await page.locator('.bc-calendar').boundingBox())!;
  const y = box.y + box.height * height;
  for (let i = 0; i < times; i++) {
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, y, { steps: 4 });
    await page.mouse.up();
  }
}

async function screenshot(page: Page, file: string): Promise<void> {
  // Waits until the splash has faded out, since it would otherwise show in the picture.
  await expect(page.locator('#splash')).toHaveCSS('opacity', '0');
  await page.screenshot({ path: test.info().outputPath(file), fullPage: true });
}

const prev = (page: Page) => page.locator('.bc-btn-prev button');
const next = (page: Page) => page.locator('.bc-btn-next button');
const confirm = (page: Page) => page.locator('#conferma_button_calendario');
const wrapper = (page: Page) => page.locator('.bc-calendar-wrapper');
/**
 * Counts each cell without the disabled class, days of neighbouring months included. Those carry
 * the class themselves, so they do not add to the count.
 */
const enabledDays = (page: Page) => page.locator('.bc-day-button:not(.cal-day-disable)');

test.describe('date picker of the last cycle', () => {
  test('opens on the current month, walks back to January of last year and emits the one chosen day', async ({ page }) => {
    // The day given beforehand lies in May 2026, ten months before the month shown. It must be
    // absent from the first emission, yet come back when the changes are cancelled.
    const dates = [{ data: '2026-05-04T00:00:00', flgMattino: false, flgPomeriggio: false }];
    await openHarness(page, { ...LAST_CYCLE, dates });

    await expect(title(page)).toHaveText(/Marzo\s+2027/);
    await expect(page.locator('.bc-calendar-title h2')).toHaveText('Calendario');
    await expect(page.locator('.bc-subtitle')).toHaveCount(0);
    // The maximum is the frozen now, so March 2027 is the last month the button can reach.
    await expect(next(page)).toBeDisabled();
    await expect(prev(page)).toBeEnabled();
    await expectAccessible(page, 'month view, phone');
    await screenshot(page, 'last-cycle-phone.png');

    // The second tap must replace the first: after 3 and 7 March, one open cell and one event
    // remain. The event is empty because the chosen day has neither period flag set, and no dialog
    // opens.
    await cell(page, '2027-03-03').click();
    await cell(page, '2027-03-07').click();
    await expect(page.locator('.bc-cell-day-open')).toHaveCount(1);
    await expect(page.locator('#calendarDay2027-03-07')).toHaveClass(/bc-cell-day-open/);
    await expect(page.locator('#calendarDay2027-03-07 .cal-event')).toHaveCount(1);
    await expect(page.locator('#calendarDay2027-03-07 .cal-event')).toBeEmpty();
    await expect(page.locator('.cal-event')).toHaveCount(1);
    await expect(wrapper(page)).not.toHaveClass(/dialogIsOpen/);

    await confirm(page).click();
    await expect.poll(() => completedLocal(page)).toEqual([[{ data: '2027-03-07T00:00:00.000', flgMattino: false, flgPomeriggio: false }]]);

    await page.getByRole('button', { name: 'Annulla le modifiche' }).click();
    // Cancelling emits too, and the second entry holds the days the calendar was opened with.
    // Until it arrives, index 1 gives undefined and the poll goes on.
    await expect.poll(async () => (await completed(page))[1]).toEqual(dates);

    // March 2027 back to January 2026 is 2 + 12 = 14 steps, the last one landing on the minimum's
    // month.
    for (let month = 0; month < 14; month++) await prev(page).click();
    await expect(title(page)).toHaveText(/Gennaio\s+2026/);
    await expect(prev(page)).toBeDisabled();
    await expect(next(page)).toBeEnabled();
  });

  // Clocks in Rome change on 31 March and 27 October 2024, days of 23 and 25 hours. A grid built
  // by adding 24 hours to midnight would skip or repeat a date around them, so the complete id
  // list of both months is compared.
  test('cell ids are local dates, also across the clock changes', async ({ page }) => {
    await openHarness(
      page,
      { viewType: 3, calendarMinDate: '2024-01-01T00:00:00', weekendDays: [] },
      new Date('2024-03-15T12:00:00+01:00'),
    );
    // evaluateAll does not wait, so the title is awaited before each call; without that, the ids
    // of the month just left could be read.
    const ids = async () => page.locator('.bc-day-button.bc-in-month .cal-cell-theme').evaluateAll((cells) => cells.map((c) => c.id));
    // Months count from 1 here, unlike in Date: month(2024, 3, 31) gives calendarDay2024-03-01 to
    // calendarDay2024-03-31.
    const month = (year: number, month: number, days: number) =>
      Array.from({ length: days }, (_, i) => `calendarDay${year}-${String(month).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`);

    await expect(title(page)).toHaveText(/Marzo\s+2024/);
    expect(await ids()).toEqual(month(2024, 3, 31));
    await expect(page.locator('#calendarDay2024-03-31 .cal-day-number')).toHaveText('31');
    for (let i = 0; i < 7; i++) await next(page).click();
    await expect(title(page)).toHaveText(/Ottobre\s+2024/);
    expect(await ids()).toEqual(month(2024, 10, 31));
    await expect(page.locator('#calendarDay2024-10-27 .cal-day-number')).toHaveText('27');
    await expect(page.locator('#calendarDay2024-10-28 .cal-day-number')).toHaveText('28');
  });
});

test.describe('selectable days', () => {
  const wide = { viewType: 3, calendarMinDate: '2027-01-01T00:00:00', calendarMaxDate: '2027-12-31T00:00:00' };

  test('weekend days and days of other months are disabled and ignore taps', async ({ page }) => {
    await openHarness(page, { ...wide, weekendDays: [0, 6] });
    // The numbers in weekendDays are those of Date.getDay: 0 is Sunday and 6 Saturday. In March
    // 2027 these are the 20th, a Saturday, and the 21st, a Sunday.
    for (const day of ['2027-03-20', '2027-03-21']) expect(await dayClasses(page, day)).toEqual(['cal-day-disable', 'cal-day-weekend']);
    // The last row of March 2027 runs from Monday 29 March to Sunday 4 April, so these April days
    // are on screen. Thursday the 1st is out of the month alone; Saturday the 3rd is a weekend day
    // as well.
    expect(await dayClasses(page, '2027-04-01')).toEqual(['cal-day-disable', 'cal-day-not-in-month']);
    expect(await dayClasses(page, '2027-04-03')).toEqual(['cal-day-disable', 'cal-day-not-in-month', 'cal-day-weekend']);
    expect(await dayClasses(page, '2027-03-19')).toEqual([]);
    await expect(cell(page, '2027-03-21')).toHaveAttribute('aria-disabled', 'true');

    // force skips Playwright's actionability checks, so the click is really sent to a cell marked
    // as disabled.
    for (const day of ['2027-03-20', '2027-03-21', '2027-04-01']) await cell(page, day).click({ force: true });
    await expect(page.locator('.cal-event')).toHaveCount(0);
    // The open cell is still today's, as on opening: the three ignored taps did not move it.
    await expect(page.locator('#calendarDay2027-03-17')).toHaveClass(/bc-cell-day-open/);
  });

  test('with Sunday alone only Sundays are disabled', async ({ page }) => {
    await openHarness(page, { ...wide, weekendDays: [0] });
    expect(await dayClasses(page, '2027-03-20')).toEqual([]);
    expect(await dayClasses(page, '2027-03-21')).toEqual(['cal-day-disable', 'cal-day-weekend']);
    await cell(page, '2027-03-20').click();
    await expect(page.locator('#calendarDay2027-03-20')).toHaveClass(/bc-cell-day-open/);
  });

  // Compared as instants, these bounds would cut days off: the frozen 10:35 is earlier than the
  // minimum's 15:00 on the same day, and the afternoon of the 31st is later than the maximum's
  // 10:00. Both days must stay selectable.
  test('bounds count whole days', async ({ page }) => {
    await openHarness(page, {
      viewType: 1,
      calendarMinDate: '2027-03-17T15:00:00',
      calendarMaxDate: '2027-03-31T10:00:00',
      weekendDays: [],
    });
    await expect(cell(page, '2027-03-17')).not.toHaveClass(/cal-day-disable/);
    await expect(cell(page, '2027-03-16')).toHaveClass(/cal-day-disable/);
    await expect(cell(page, '2027-03-31')).not.toHaveClass(/cal-day-disable/);
    await expect(prev(page)).toBeDisabled();
    await expect(next(page)).toBeDisabled();
    // A swipe is not held by the bounds as the two buttons are. In April the 1st belongs to the
    // shown month, so it keeps the disabled class and loses the one for days outside the month.
    await swipeLeft(page);
    await expect(title(page)).toHaveText(/Aprile\s+2027/);
    expect(await dayClasses(page, '2027-04-01')).toEqual(['cal-day-disable']);
  });

  test('types 1 and 2 with no bound offer only today', async ({ page }) => {
    // The harness is loaded anew for each type, so nothing of the first round carries over to the
    // second.
    for (const viewType of [1, 2]) {
      await openHarness(page, { viewType, weekendDays: [] });
      await expect(title(page)).toHaveText(/Marzo\s+2027/);
      await expect(enabledDays(page)).toHaveCount(1);
      await expect(enabledDays(page).locator('.cal-cell-theme')).toHaveId('calendarDay2027-03-17');
      await expect(prev(page)).toBeDisabled();
      await expect(next(page)).toBeDisabled();
    }
  });

  test('a minimum next month without maximum: the maximum is the minimum plus the days of the view span', async ({ page }) => {
    await openHarness(page, { viewType: 1, calendarMinDate: '2027-04-12T09:00:00' });
    await expect(title(page)).toHaveText(/Aprile\s+2027/);
    await expect(page.locator('.bc-subtitle')).toHaveText('Indica i giorni e le fasce orarie delle tue disponibilità');
    await expect(prev(page)).toBeDisabled();
    await expect(cell(page, '2027-04-30')).not.toHaveClass(/cal-day-disable/);
    // After 24 steps the button is still enabled, so the default span reaches beyond April 2029.
    for (let i = 0; i < 24; i++) await next(page).click();
    await expect(title(page)).toHaveText(/Aprile\s+2029/);
    await expect(next(page)).toBeEnabled();

    // With a span of 30 days the maximum is 12 April + 30 = 12 May. That day is included, and 13
    // May is the first one out.
    await openHarness(page, { viewType: 1, calendarMinDate: '2027-04-12T09:00:00', maxDaysView: 30 });
    await next(page).click();
    await expect(title(page)).toHaveText(/Maggio\s+2027/);
    await expect(next(page)).toBeDisabled();
    await expect(cell(page, '2027-05-12')).not.toHaveClass(/cal-day-disable/);
    await expect(cell(page, '2027-05-13')).toHaveClass(/cal-day-disable/);
  });
});

test.describe('availability days', () => {
  const presets = [
    { data: '2027-03-18T00:00:00', flgMattino: true, flgPomeriggio: false },
    { data: '2027-03-19T00:00:00', flgMattino: true, flgPomeriggio: true },
  ];
  // maxDates equals the number of presets, so the calendar opens already full. Tests that need
  // room or fewer days override dates.
  const setup = {
    viewType: 1,
    calendarMinDate: String(NOW.getTime()),
    calendarMaxDate: '2027-04-30T00:00:00',
    maxDates: 2,
    dates: presets,
  };

  test('at the most days a new day raises one alert per tap; a chosen day opens the dialog state', async ({ page }) => {
    await openHarness(page, { ...setup, minDates: 2 });
    await expect(page.locator('#calendarDay2027-03-18 .cal-event')).toHaveText('Mattina');
    await expect(page.locator('#calendarDay2027-03-19 .cal-event')).toHaveText('Tutto il giorno');
    await expect(page.locator('#calendarDay2027-03-18 .bc-icon-morning')).toHaveCount(1);

    await cell(page, '2027-03-22').click();
    // Given an array, toHaveText also checks the number of items, so this proves that a single
    // alert came from the tap.
    await expect(page.getByTestId('alert').locator('li')).toHaveText(['{"code":0,"type":"MAX_DATES"}']);
    await cell(page, '2027-03-22').click();
    await expect(page.getByTestId('alert').locator('li')).toHaveCount(2);
    await expect(wrapper(page)).not.toHaveClass(/dialogIsOpen/);

    // The limit does not hold for a day already chosen: tapping it adds no day and opens its
    // dialog.
    await cell(page, '2027-03-18').click();
    await expect(wrapper(page)).toHaveClass(/dialogIsOpen/);
    await expect(page.locator('#calendarDay2027-03-18')).toHaveClass(/bc-cell-day-open/);
    // The pick dialog leaves the days tappable: another day reopens it for that day, the open day closes it, and
    // a tap beside both closes it too.
    await cell(page, '2027-03-19').tap();
    await expect(wrapper(page)).toHaveClass(/dialogIsOpen/);
    await expect(page.locator('#calendarDay2027-03-19')).toHaveClass(/bc-cell-day-open/);
    // The pressed button follows the flags of the day: both true on the 19th give the whole day,
    // the morning flag alone on the 18th gives Mattina.
    await expect(page.locator('bc-dialog').getByRole('button', { name: 'Tutto il giorno' })).toHaveAttribute('aria-pressed', 'true');
    // tap sends touch events and fails in a context without touch.
    await cell(page, '2027-03-19').tap();
    await expect(wrapper(page)).not.toHaveClass(/dialogIsOpen/);
    await cell(page, '2027-03-18').tap();
    await expect(wrapper(page)).toHaveClass(/dialogIsOpen/);
    await expect(page.locator('bc-dialog').getByRole('button', { name: 'Mattina' })).toHaveAttribute('aria-pressed', 'true');
    await page.locator('.bc-title').tap();
    await expect(wrapper(page)).not.toHaveClass(/dialogIsOpen/);
    await cell(page, '2027-03-19').tap();
    await expect(wrapper(page)).toHaveClass(/dialogIsOpen/);
    // Still the two alerts of 22 March: none of the taps on chosen days raised another.
    await expect(page.getByTestId('alert').locator('li')).toHaveCount(2);

    // A swipe over the days closes the pick dialog and shows the next month.
    await swipeLeft(page, 1, 0.3);
    await expect(wrapper(page)).not.toHaveClass(/dialogIsOpen/);
    await expect(title(page)).toHaveText(/Aprile\s+2027/);

    // Two chosen days meet minDates 2. No period was picked while the dialog was open, so the
    // emission carries the presets with their flags as given.
    await expect(confirm(page)).toBeEnabled();
    await confirm(page).click();
    await expect
      .poll(() => completedLocal(page))
      .toEqual([
        [
          { data: '2027-03-18T00:00:00.000', flgMattino: true, flgPomeriggio: false },
          { data: '2027-03-19T00:00:00.000', flgMattino: true, flgPomeriggio: true },
        ],
      ]);
  });

  test('confirm stays disabled below the fewest days', async ({ page }) => {
    await openHarness(page, { ...setup, dates: presets.slice(0, 1), minDates: 2 });
    await expect(page.locator('.cal-event')).toHaveCount(1);
    await expect(confirm(page)).toBeDisabled();
    await expect(confirm(page)).toHaveText('Conferma');
  });

  test('three left swipes from the maximum month show a month with no selectable day', async ({ page }) => {
    await openHarness(page, { ...setup, dates: [] });
    await next(page).click();
    await expect(next(page)).toBeDisabled();
    await expect(enabledDays(page)).not.toHaveCount(0);
    // The swipes start from April, the maximum's month, where the button already refuses to go on:
    // April + 3 = July, wholly past the maximum.
    await swipeLeft(page, 3);
    await expect(title(page)).toHaveText(/Luglio\s+2027/);
    await expect(enabledDays(page)).toHaveCount(0);
  });
});

test('a view type out of range shows only its message', async ({ page }) => {
  await openHarness(page, { viewType: 7 });
  // The message is rendered inside the host element, so the visibility check of openHarness passes
  // for a wrong type too.
  await expect(page.locator('app-booking-calendar')).toHaveText('view type non valorizzata correttamente');
  await expect(page.locator('app-calendar')).toHaveCount(0);
});

test.describe('widths', () => {
  test('each width gives its size class, and the phone shows two-letter day names', async ({ page }) => {
    await openHarness(page, LAST_CYCLE);
    const root = page.locator('.booking-calendar');
    await expect(root).not.toHaveClass(/booking-calendar-theme-desktop/);
    // The pairs 767/768 and 1224/1225 pin two of the limits to the pixel. The page is not reloaded
    // between widths, so the calendar has to follow the resize.
    for (const [width, size] of [
      [320, 'xxs'],
      [480, 'xs'],
      [568, 'sm'],
      [767, 'md'],
      [768, 'lg'],
      [1224, 'xl'],
      [1225, 'xxl'],
    ] as const) {
      await page.setViewportSize({ width, height: 844 });
      await expect(root).toHaveClass(new RegExp(`(^|\\s)bc-mq-${size}(\\s|$)`));
      // toHaveClass has waited for the new size class; this then shows that the previous one is
      // gone, so two sizes cannot style the calendar together.
      expect(((await root.getAttribute('class')) ?? '').match(/bc-mq-/g)).toHaveLength(1);
      await expect(page.locator('.cal-header .cal-cell').first()).toHaveText(width <= 767 ? 'Lu' : 'Lunedì');
    }
  });
});

test.describe('desktop', () => {
  // Replaces the touch and mobile settings for this group. A width of 1280 lies above 1225, which
  // gives the xxl class expected below.
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 900 } });

  test('without touch the element takes the desktop theme and full day names', async ({ page }) => {
    await openHarness(page, LAST_CYCLE);
    const root = page.locator('.booking-calendar');
    await expect(root).toHaveClass(/booking-calendar-theme-desktop/);
    await expect(root).toHaveClass(/bc-mq-xxl/);
    await expect(page.locator('.cal-header .cal-cell')).toHaveText([
      'Lunedì',
      'Martedì',
      'Mercoledì',
      'Giovedì',
      'Venerdì',
      'Sabato',
      'Domenica',
    ]);
    await cell(page, '2027-03-09').click();
    await expect(page.locator('#calendarDay2027-03-09')).toHaveClass(/bc-cell-day-open/);
    await expectAccessible(page, 'month view, desktop');
    await screenshot(page, 'last-cycle-desktop.png');
  });
});
