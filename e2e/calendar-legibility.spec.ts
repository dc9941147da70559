/*
 * Measures the rendered calendar at two viewport sizes to check that words stay whole, labels stay
 * inside their places and the wheel's numbers do not overlap. wheelBoxes and measure take boxes
 * and styles from the live page; within and overlapping then judge boxes in the test process, with
 * half a pixel to spare for rounding. The tests load the harness under the same fixed clock and
 * save screenshots beside their checks. The last one also follows the undo to its close record.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, modalShown } from './support/accessibility';
import { expect, test } from './support/fixtures';

/** The fixed "now" of these journeys: Wednesday 17 March 2027, 10:35 in Rome. */
const NOW = new Date('2027-03-17T10:35:00+01:00');

type Box = { x: number; y: number; width: number; height: number };

/**
 * Strings go in bare, other values as JSON: a date gets no quotes, while weekendDays becomes
 * [0,6]. An undefined value would arrive as the word undefined, so callers leave such a key out.
 */
function address(query: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) params.set(name, typeof value === 'string' ? value : JSON.stringify(value));
  return '/calendar-harness?' + params.toString();
}

async function open(page: Page, query: Record<string, unknown>): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto(address(query));
  await expect(page.locator('app-booking-calendar')).toBeVisible();
}

const cell = (page: Page, isoDate: string) => page.locator(`.bc-day-button:has(#calendarDay${isoDate})`);

/** Whether `inner` lies wholly within `outer`, to half a pixel. */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The boxes of the wheel's shown numbers, column by column. */
async function wheelBoxes(page: Page): Promise<Box[][]> {
  // Numbers faded to an opacity of 0.05 or less do not count as shown. The text's box is taken,
  // not the row's, because rows may touch while their numbers still stand apart.
  return page.locator('app-wheel-picker .smooth-group.row-group').evaluateAll((columns) =>
    columns.map((column) =>
      Array.from(column.querySelectorAll<HTMLElement>('.smooth-item'))
        .filter((item) => Number(getComputedStyle(item).opacity) > 0.05)
        .map((item) => {
          const { x, y, width, height } = item.querySelector('.smooth-item-text')!.getBoundingClientRect();
          // Copied into a plain object, because the result is serialised on its way from the page
          // to the test.
          return { x, y, width, height };
        }),
    ),
  );
}

/**
 * Compares vertical extents only, as a column's numbers stand one above the other; j > i tests
 * each pair once. With one box at y 100 and 32 high, a second at 131 overlaps (131 < 131.5), one
 * at 131.6 does not.
 */
const overlapping = (boxes: Box[]) =>
  boxes.some((a, i) => boxes.some((b, j) => j > i && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5));

/** A label's text: its box, its one-line height and whether it is wider than its place. */
async function measure(label: Locator) {
  return label.evaluate((element) => {
    const style = getComputedStyle(element);
    // A line-height of normal parses to NaN, so the line is then estimated from the font size: 12
    // for 10px text.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const { x, y, width, height } = element.getBoundingClientRect();
    return { box: { x, y, width, height }, line, clipped: element.scrollWidth > element.clientWidth };
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('period names keep their words whole in the day cells, the wheel numbers stand apart', async ({ page }) => {
      await open(page, {
        viewType: 1,
        calendarMinDate: String(NOW.getTime()),
        calendarMaxDate: '2027-04-30T00:00:00',
        maxDates: 5,
        weekendDays: [0, 6],
        dates: [
          { data: '2027-03-18T00:00:00', flgMattino: false, flgPomeriggio: true },
          { data: '2027-03-19T00:00:00', flgMattino: true, flgPomeriggio: true },
          { data: '2027-03-22T00:00:00', flgMattino: true, flgPomeriggio: false },
        ],
      });
      // The third value is the number of lines allowed, one per word. Both flags on the 19th give
      // the three-word name.
      for (const [day, name, lines] of [
        ['2027-03-18', 'Pomeriggio', 1],
        ['2027-03-22', 'Mattina', 1],
        ['2027-03-19', 'Tutto il giorno', 3],
      ] as const) {
        const text = page.locator(`#calendarDay${day} .cal-event-text`);
        await expect(text).toHaveText(name);
        const { box, line } = await measure(text);
        const place = (await cell(page, day).boundingBox())!;
        expect(within(box, place), `${name} inside its day`).toBe(true);
        // One word, one line: a word split in two would take two.
        expect(box.height, `${name} in at most ${lines} line(s)`).toBeLessThanOrEqual(line * lines + 1);
        // A range over the text yields rectangles for each rendered line, and their distinct
        // rounded tops count the lines. More lines than words means a broken word, such as
        // Pomeriggio with two tops.
        const words = await text.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
        });
        expect(words, `${name} broken inside a word`).toBeLessThanOrEqual(name.split(' ').length);
      }
      await page.screenshot({ path: test.info().outputPath(`legibility-days-${viewport.width}.png`), fullPage: true });

      await open(page, {
        viewType: 2,
        calendarMinDate: '2027-03-18T00:00:00',
        calendarMaxDate: '2027-03-31T00:00:00',
        weekendDays: [0, 6],
      });
      await cell(page, '2027-03-18').click();
      await expect(page.locator('app-wheel-picker .smooth-item-selected')).toHaveText(['12', '30']);
      // Polled because the wheel may still be settling. The two trues also require exactly two
      // columns, and at least three numbers must show in each, since a lone number could not
      // overlap anything.
      await expect
        .poll(async () => (await wheelBoxes(page)).map((column) => column.length >= 3 && !overlapping(column)))
        .toEqual([true, true]);
      // The hour column also works from the keyboard: ArrowUp goes from 12 to 13. The spacing is
      // measured again afterwards, as the rows have moved.
      await page.getByRole('spinbutton', { name: 'Ore' }).focus();
      await page.keyboard.press('ArrowUp');
      await expect(page.locator('app-wheel-picker .smooth-item-selected').first()).toHaveText('13');
      await expect
        .poll(async () => (await wheelBoxes(page)).map((column) => column.length >= 3 && !overlapping(column)))
        .toEqual([true, true]);
      await expectAccessible(page, 'bc-dialog (wheel)');
      await page.screenshot({ path: test.info().outputPath(`legibility-wheel-${viewport.width}.png`), fullPage: true });
    });

    test("the week view's chosen slot shows both its times whole", async ({ page }) => {
      await open(page, {
        viewType: 0,
        weekendDays: [0, 6],
        sessionID: 'sessione',
        hash: 'hash',
        calendarMinDate: String(NOW.getTime()),
        calendarMaxDate: '2027-04-30T18:00:00',
      });
      // The week view is reached through an exam: Modifica leads to the calendar, where the day is
      // picked before Settimana switches the view.
      await page
        .locator('.bc-exam')
        .filter({ hasText: 'Visita cardiologica' })
        .getByRole('button', { name: /Modifica/ })
        .click();
      await cell(page, '2027-03-22').click();
      await page.getByRole('button', { name: 'Settimana' }).click();
      const chosen = page.locator('.bc-week-day .bc-segment-chosen');
      await expect(chosen).toHaveCount(1);
      const place = (await chosen.boundingBox())!;
      for (const [label, time] of [
        ['.start-time', '09:00'],
        ['.end-time', '09:30'],
      ]) {
        await expect(chosen.locator(label)).toHaveText(time);
        expect(within((await chosen.locator(label).boundingBox())!, place), `${time} inside its hour`).toBe(true);
      }
      // The two label boxes do not show whether other content is wider than the slot; its scroll
      // width against its client width does.
      expect((await measure(chosen)).clipped).toBe(false);
      await expectAccessible(page, 'agenda week view');
      await page.screenshot({ path: test.info().outputPath(`legibility-week-${viewport.width}.png`), fullPage: true });
    });

    test('the calendar dialog tells its close from the undo, each with its own result', async ({ page }) => {
      const configurazione = {
        tipoCalendario: 1,
        dataInizio: NOW.getTime(),
        dataFine: '2027-04-30T00:00:00',
        numeroDisponibilitaMinimo: 1,
        numeroDisponibilitaMassimo: 5,
      };
      const given = [{ data: '2027-03-18T00:00:00', flgMattino: true, flgPomeriggio: false }];
      // Both are turned into JSON here, since URLSearchParams would write an object as [object
      // Object].
      const query = { host: 'calendario', configurazione: JSON.stringify(configurazione), dates: JSON.stringify(given) };
      await page.clock.setFixedTime(NOW);
      await page.goto('/calendar-harness?' + new URLSearchParams(query));
      await modalShown(page, 'calendario');
      const modal = page.locator('ion-modal:has(calendario)');
      const close = modal.getByRole('button', { name: 'Chiudi', exact: true });
      // The accessible name is longer than the visible text, so the button is found by the one and
      // checked for the other.
      const undo = modal.getByRole('button', { name: 'Annulla le modifiche' });
      await expect(close).toBeVisible();
      await expect(undo).toHaveText('Annulla');
      expect((await measure(undo)).clipped).toBe(false);
      await expectAccessible(page, 'calendario');
      await page.screenshot({ path: test.info().outputPath(`legibility-host-${viewport.width}.png`) });

      await undo.click();
      await expect(modal).toHaveCount(0);
      // Nothing was changed before the undo, and the given list comes back as the same text.
      await expect.poll(() => page.getByTestId('closeRecord').locator('li').allTextContents()).toEqual([JSON.stringify({ date: given })]);
    });
  });
}
