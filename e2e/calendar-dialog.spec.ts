/*
 * Drives the booking calendar inside its modal through the harness page and checks what it hands
 * back on closing. openDialog fixes the clock, puts the configuration and given days in the
 * address and waits for the modal. Days are then chosen in a second dialog, bc-dialog, and the
 * outcome is read from the harness's list of close records. Confirming records the chosen days,
 * the undo the given list, the cross false, and the back key no data.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, modalShown } from './support/accessibility';
import { backButtonReady, expect, test } from './support/fixtures';

/** The fixed "now" of these journeys: Wednesday 17 March 2027, 10:35 in Rome. */
const NOW = new Date('2027-03-17T10:35:00+01:00');

/**
 * The clock is fixed before the page loads, so its scripts start on that date. JSON.stringify
 * drops undefined keys, so a configuration whose tipoCalendario is undefined arrives without that
 * key; an argument left out adds no parameter at all.
 */
async function openDialog(page: Page, configurazione?: object, dates?: object[]): Promise<void> {
  await page.clock.setFixedTime(NOW);
  const params = new URLSearchParams({ host: 'calendario' });
  if (configurazione) params.set('configurazione', JSON.stringify(configurazione));
  if (dates) params.set('dates', JSON.stringify(dates));
  await page.goto('/calendar-harness?' + params.toString());
  await modalShown(page, 'calendario');
}

/**
 * The warning is an ion-modal too and can be open at the same time, so this one is told by the
 * element it holds.
 */
const modal = (page: Page) => page.locator('ion-modal:has(calendario)');
const cell = (page: Page, isoDate: string): Locator => modal(page).locator(`.bc-day-button:has(#calendarDay${isoDate})`);
const events = (page: Page) => modal(page).locator('.cal-event');
const confirm = (page: Page) => modal(page).locator('#conferma_button_calendario');
const cross = (page: Page) => modal(page).getByRole('button', { name: 'Chiudi', exact: true });
const pick = (page: Page) => modal(page).locator('bc-dialog');

/** The records the dialog closed with, dates written in local time. */
async function closeRecords(page: Page): Promise<unknown[]> {
  const texts = await page
    .getByTestId('closeRecord')
    .locator('li')
    .evaluateAll((list) => list.map((li) => li.getAttribute('data-local') ?? ''));
  // A close without data is written as plain words, on which JSON.parse would throw.
  return texts.map((text) => (text === 'nessun record' ? text : JSON.parse(text)));
}

/**
 * The wait for the pick dialog to go is needed: a badge acts after a delay, and until then the day
 * is not yet chosen and the dialog is still up.
 */
async function chooseDay(page: Page, isoDate: string, period = 'Mattina'): Promise<void> {
  await cell(page, isoDate).click();
  await pick(page).getByRole('button', { name: period }).click();
  await expect(pick(page)).toHaveCount(0);
}

async function screenshot(page: Page, file: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(file) });
}

/**
 * Local midnight without a zone, as the records write it. Both flags true stand for the whole day.
 */
const day = (data: string, flgMattino = true, flgPomeriggio = false) => ({ data: `${data}T00:00:00.000`, flgMattino, flgPomeriggio });
const MAX_WARNING = 'Hai raggiunto il numero massimo di disponibilità. Non puoi selezionarne altre';

const AVAILABILITY = {
  tipoCalendario: 1,
  dataInizio: NOW.getTime(),
  dataFine: '2027-04-30T00:00:00',
  oraInizio: '08:00:00',
  oraFine: '18:00:00',
  passo: 30,
  numeroDisponibilitaMinimo: 2,
  numeroDisponibilitaMassimo: 5,
  flagEsamiAlSabato: false,
  notaEsamiSenzaPrenotazioni: '',
};

test('availabilities between two and five days, no Saturday exams, and the warning past the fifth', async ({ page }) => {
  await openDialog(page, AVAILABILITY);
  // A Saturday and a Sunday. flagEsamiAlSabato false shuts the Saturday; the appointment test sets
  // it to true and finds the same Saturday open, the Sunday still shut.
  for (const weekend of ['2027-03-20', '2027-03-21']) await expect(cell(page, weekend)).toHaveClass(/cal-day-disable/);
  await expect(modal(page).locator('.calendario-nota')).toHaveCount(0);
  await expectAccessible(page, 'ion-modal');
  await screenshot(page, 'host-dialog-phone.png');
  expect(await page.evaluate(() => window.dataLayer)).toContainEqual(
    expect.objectContaining({ screenPath: 'modale-calendario', screenName: 'modale-calendario' }),
  );

  await chooseDay(page, '2027-03-18');
  // One day is below the minimum of two; the next one reaches it.
  await expect(confirm(page)).toBeDisabled();
  await chooseDay(page, '2027-03-19', 'Pomeriggio');
  await expect(confirm(page)).toBeEnabled();
  // Three more make five, the maximum. The dates step over the disabled weekend.
  for (const date of ['2027-03-22', '2027-03-23', '2027-03-24']) await chooseDay(page, date, 'Tutto il giorno');

  // A bare click, not chooseDay: the sixth day brings the warning in place of the pick dialog, so
  // there is no period to press.
  await cell(page, '2027-03-25').click();
  const warning = page.locator('ion-modal:has(comunicazione)');
  await expect(warning).toContainText(MAX_WARNING);
  await modalShown(page, 'comunicazione');
  await warning.getByRole('button', { name: 'CHIUDI' }).click();
  await expect(warning).toHaveCount(0);
  await expect(pick(page)).toHaveCount(0);
  await expect(events(page)).toHaveCount(5);

  await confirm(page).click();
  await expect(modal(page)).toHaveCount(0);
  // Polled, since the record may appear a moment after the modal has gone. The whole list is
  // compared, so a second record would fail too.
  await expect
    .poll(() => closeRecords(page))
    .toEqual([
      {
        date: [
          day('2027-03-18'),
          day('2027-03-19', false, true),
          day('2027-03-22', true, true),
          day('2027-03-23', true, true),
          day('2027-03-24', true, true),
        ],
      },
    ]);
});

// With the bounds crossed the minimum wins: three days are too few, the fourth enables the button,
// and the fifth brings the warning although the maximum given is 2.
test('a minimum of four above a maximum of two takes and needs four days', async ({ page }) => {
  await openDialog(page, { ...AVAILABILITY, numeroDisponibilitaMinimo: 4, numeroDisponibilitaMassimo: 2 });
  for (const date of ['2027-03-18', '2027-03-19', '2027-03-22']) await chooseDay(page, date);
  await expect(confirm(page)).toBeDisabled();
  await chooseDay(page, '2027-03-23');
  await expect(confirm(page)).toBeEnabled();
  await cell(page, '2027-03-24').click();
  await expect(page.locator('ion-modal:has(comunicazione)')).toContainText(MAX_WARNING);
});

// The type is accepted as a number or a string. JSON.stringify keeps the two titles apart, as
// Playwright refuses duplicate titles in a file.
for (const tipoCalendario of [2, '2']) {
  test(`an appointment (type ${JSON.stringify(tipoCalendario)}) confirms one time whatever the minimum`, async ({ page }) => {
    // The end is milliseconds written as a string; its offset is +02:00 because Italian summer
    // time starts on 28 March 2027, between the two dates.
    await openDialog(page, {
      tipoCalendario,
      dataInizio: '2027-03-18T00:00:00',
      dataFine: String(new Date('2027-03-31T00:00:00+02:00').getTime()),
      oraInizio: '09:00:00',
      oraFine: '12:00:00',
      passo: 30,
      numeroDisponibilitaMinimo: 3,
      numeroDisponibilitaMassimo: 5,
      flagEsamiAlSabato: true,
    });
    await expect(modal(page).locator('.bc-subtitle')).toHaveText('Indica il giorno del tuo appuntamento');
    await expect(cell(page, '2027-03-20')).not.toHaveClass(/cal-day-disable/);
    await expect(cell(page, '2027-03-21')).toHaveClass(/cal-day-disable/);
    await cell(page, '2027-03-20').click();
    // 12:30 is the preset; the last hour of this table offers only 12:00.
    await expect(pick(page).locator('.smooth-item-selected')).toHaveText(['12', '00']);
    await pick(page).getByRole('button', { name: 'CONFERMA' }).click();
    await expect(events(page)).toHaveText(['12:00']);
    await confirm(page).click();
    await expect
      .poll(() => closeRecords(page))
      .toEqual([{ date: [{ data: '2027-03-20T12:00:00.000', flgMattino: false, flgPomeriggio: false }] }]);
  });
}

test.describe('ways out', () => {
  const given = [{ data: '2027-03-18T00:00:00', flgMattino: true, flgPomeriggio: false }];

  test("the element's close hands back the given list, the cross false", async ({ page }) => {
    await openDialog(page, AVAILABILITY, given);
    await chooseDay(page, '2027-03-19', 'Pomeriggio');
    await modal(page).getByRole('button', { name: 'Annulla le modifiche' }).click();
    await expect(modal(page)).toHaveCount(0);
    // The raw text is compared, so the list must come back with its own key order and date form,
    // and without the afternoon added above.
    await expect.poll(() => page.getByTestId('closeRecord').locator('li').allTextContents()).toEqual([JSON.stringify({ date: given })]);

    // Loading the harness again starts a new record list, so the single record expected below
    // belongs to the cross.
    await openDialog(page, AVAILABILITY, given);
    await chooseDay(page, '2027-03-19');
    await cross(page).click();
    await expect.poll(() => closeRecords(page)).toEqual([{ date: false }]);
  });

  test('the back key closes the pick dialog first, then the dialog without a record', async ({ page }) => {
    await openDialog(page, AVAILABILITY, given);
    await backButtonReady(page);
    await cell(page, '2027-03-19').click();
    await expect(pick(page)).toBeVisible();
    // Escape plays the back key. The first press takes just the topmost dialog; the one event left
    // is the given day, as no period was picked.
    await page.keyboard.press('Escape');
    await expect(pick(page)).toHaveCount(0);
    await expect(modal(page)).toBeVisible();
    await expect(events(page)).toHaveCount(1);

    await page.keyboard.press('Escape');
    await expect(modal(page)).toHaveCount(0);
    await expect.poll(() => closeRecords(page)).toEqual(['nessun record']);
  });
});

test('the note shows its formatting and runs nothing of what it carries', async ({ page }) => {
  // Three ways to run script: a script element, an onerror handler and a javascript: link. Each
  // would leave its own number in window.__nota, the link on a click.
  await openDialog(page, {
    ...AVAILABILITY,
    notaEsamiSenzaPrenotazioni:
      '<p>Per gli esami <b>senza prenotazione</b> presentati in struttura.</p><script>window.__nota = 1</script>' +
      '<img src="x" onerror="window.__nota = 2"><a href="javascript:window.__nota=3">Orari</a>',
  });
  const nota = modal(page).locator('.calendario-nota');
  await expect(nota.locator('p')).toHaveText('Per gli esami senza prenotazione presentati in struttura.');
  // The link's words stay although its element must be gone.
  await expect(nota).toContainText('Orari');
  await expect(nota.locator('b')).toHaveText('senza prenotazione');
  await expect(nota.locator('script, img, a, [onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __nota?: number }).__nota)).toBeUndefined();
  await expectAccessible(page, 'ion-modal');
  await screenshot(page, 'host-dialog-note-phone.png');
});

test.describe('bad configurations', () => {
  // undefined reaches the page as a missing key. A numeric string is not among the bad values: '2'
  // works above.
  for (const tipoCalendario of [undefined, 0, 4, 'uno']) {
    test(`type ${JSON.stringify(tipoCalendario)} shows the element's text and the cross still closes`, async ({ page }) => {
      await openDialog(page, { ...AVAILABILITY, tipoCalendario });
      await expect(modal(page).locator('app-booking-calendar')).toHaveText('view type non valorizzata correttamente');
      await cross(page).click();
      await expect.poll(() => closeRecords(page)).toEqual([{ date: false }]);
    });
  }

  test('no configuration shows only the cross', async ({ page }) => {
    await openDialog(page);
    await expect(modal(page).locator('app-booking-calendar')).toHaveCount(0);
    await cross(page).click();
    await expect.poll(() => closeRecords(page)).toEqual([{ date: false }]);
  });

  test('unreadable times offer no time, and CONFERMA stays disabled', async ({ page }) => {
    await openDialog(page, { ...AVAILABILITY, tipoCalendario: 2, oraInizio: '9', passo: 'mezz’ora' });
    await cell(page, '2027-03-18').click();
    await expect(pick(page).locator('app-mobile-picker')).toBeVisible();
    // The divider between the columns is no number, so it is left out of the count.
    await expect(pick(page).locator('.smooth-item:not(.smooth-divider)')).toHaveCount(0);
    await expect(pick(page).getByRole('button', { name: 'CONFERMA' })).toBeDisabled();
  });
});
