/*
 * Exercises the booking calendar's agenda mode, a list of exams with one proposed slot each, on a
 * harness page that takes the element's inputs from its address. `openAgenda` fixes the clock,
 * encodes the inputs and loads the page; the tests then work through list, month, week and day
 * views. What the element emits appears on the page as JSON list items, one list per output, which
 * `outputs` and `emitted` read back. The sandbox supplies the answers and records the requests.
 * Every `openAgenda` is a full load, so the emitted lists start empty again.
 */
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';

/** The fixed "now" of these journeys: Wednesday 17 March 2027, 10:35 in Rome. */
const NOW = new Date('2027-03-17T10:35:00+01:00');
/**
 * The two bounds use different notations, epoch milliseconds as a string and a local date and
 * time. Slots after 30 April 2027, such as the one on 14 June, fall outside and are used for the
 * out-of-range case.
 */
const BOUNDS = { calendarMinDate: String(NOW.getTime()), calendarMaxDate: '2027-04-30T18:00:00' };
/** A session id holding a separator and a blank, so an address built without encoding would show it. */
const SESSION = 'sess&ione 42';
/**
 * Contains characters that change meaning in an address when left unencoded; a bare plus sign, for
 * instance, is read back as a blank.
 */
const HASH = 'h/a=sh+1';
/**
 * Wide enough for a day to open its week. At the default phone size the same tap opens the day
 * view instead.
 */
const WIDE = { width: 1100, height: 900 };

/**
 * A `null` value removes a parameter, so a test can drop one of the defaults instead of merely
 * replacing it.
 */
type Query = Record<string, string | number | boolean | object | null>;

async function openAgenda(page: Page, query: Query = {}): Promise<void> {
  // Set before `goto`, so the page already sees the fixed date on its first look at the clock.
  // Timers keep running, which the page's own delays rely on.
  await page.clock.setFixedTime(NOW);
  const params = new URLSearchParams();
  // Later entries win, so the caller's `query` overrides both the bounds and the defaults before
  // it.
  const all: Query = { viewType: 0, weekendDays: [0, 6], sessionID: SESSION, hash: HASH, ...BOUNDS, ...query };
  for (const [name, value] of Object.entries(all)) {
    if (value === null) continue;
    // Strings go in as they are, because JSON would wrap them in quotes; other values are written
    // as JSON, so `[0, 6]` arrives as "[0,6]".
    params.set(name, typeof value === 'string' ? value : JSON.stringify(value));
  }
  await page.goto('/calendar-harness?' + params.toString());
  await expect(page.locator('app-booking-calendar')).toBeVisible();
}

const exams = (page: Page) => page.locator('.bc-exam');
const exam = (page: Page, description: string) => exams(page).filter({ hasText: description });
/**
 * Returns the values emitted so far, in order. `allTextContents` does not wait, so callers either
 * poll this or first wait for something that can only follow the emission.
 */
const outputs = async (page: Page, name: string) =>
  (await page.getByTestId(name).locator('li').allTextContents()).map((t) => JSON.parse(t));
/** The first value emitted on an output, once it has been emitted. */
async function emitted(page: Page, name: string) {
  // Without this wait the list could still be empty and the first value would be `undefined`.
  await expect(page.getByTestId(name).locator('li')).not.toHaveCount(0);
  return (await outputs(page, name))[0];
}
/**
 * Matches the accessible name, such as "dalle 09:00 alle 10:00". Including "dalle" ties the hour
 * to the segment's start, so the segment that ends at that hour is not matched.
 */
const segment = (page: Page, hour: string) => page.getByRole('button', { name: new RegExp(`dalle ${hour} `) });

async function screenshot(page: Page, file: string): Promise<void> {
  // The splash screen fades out, and a picture taken earlier would still show it over the
  // calendar.
  await expect(page.locator('#splash')).toHaveCSS('opacity', '0');
  await page.screenshot({ path: test.info().outputPath(file), fullPage: true });
}

test.describe('agenda mode on the harness', () => {
  test('the first request carries the session percent-encoded and no token or gateway header; the list shows each proposed slot', async ({
    page,
    sandbox,
  }) => {
    // The listener is set up before the navigation and awaited after it; registered later, it
    // could miss a request sent during loading.
    const first = page.waitForRequest((request: Request) => request.url().includes('/api/disponibilita-all'));
    await openAgenda(page);
    const url = new URL((await first).url());
    expect(url.pathname).toBe('/api/disponibilita-all');
    // Compared as raw text because the encoding is the point: the separator becomes %26, the blank
    // %20 and not a plus sign, and the hash's three special characters are escaped too.
    expect(url.search).toBe('?idsessione=sess%26ione%2042&p_hash=h%2Fa%3Dsh%2B1');

    await expect(exams(page)).toHaveCount(5);
    const [received] = await sandbox.requests('/api/disponibilita-all');
    // Once decoded, the values are the original ones, and `toEqual` also rules out any further
    // query parameter.
    expect(received.query).toEqual({ idsessione: SESSION, p_hash: HASH });
    // Header names are case-insensitive, so they are lowered before the absence check; otherwise a
    // different spelling would slip past it.
    const headers = Object.keys(received.headers).map((name) => name.toLowerCase());
    expect(headers).not.toContain('authorization');
    expect(headers).not.toContain('x-ibm-client-id');
    expect(await outputs(page, 'showLoading')).toEqual([true, false]);

    await expect(page.getByRole('heading', { name: "Prendi qui l'appuntamento" })).toBeVisible();
    await expect(page.getByText('Abbiamo selezionato la prima disponibilità')).toBeVisible();
    const cardio = exam(page, 'Visita cardiologica');
    await expect(cardio.locator('.bc-exam-day')).toHaveText('Lunedì 22 Marzo');
    await expect(cardio.locator('.bc-exam-time')).toHaveText('Ore: 09:00 - 09:30');
    // No proposed slot in the answer: the first one; a range exam reads "Orario libero:".
    await expect(exam(page, 'Ecografia addominale').locator('.bc-exam-time')).toHaveText('Orario libero: 14:00 - 16:00');
    const colours = await exams(page)
      .locator('.bc-exam-color')
      .evaluateAll((marks) => marks.map((mark) => getComputedStyle(mark).backgroundColor));
    // There are four different colours, and the fifth exam starts again with the first one.
    expect(colours).toEqual(['rgb(173, 33, 33)', 'rgb(30, 144, 255)', 'rgb(227, 188, 8)', 'rgb(227, 188, 255)', 'rgb(173, 33, 33)']);
    await expectAccessible(page, 'agenda list');
    await screenshot(page, 'agenda-list-phone.png');
  });

  test('"Modifica" opens the exam on its slot\'s month, or on the minimum for a slot outside the bounds', async ({ page }) => {
    await openAgenda(page);
    await exam(page, 'Esami del sangue')
      .getByRole('button', { name: /Modifica/ })
      .click();
    // The proposed slot is on 12 April, so the calendar opens in April although the fixed date is
    // in March.
    await expect(page.locator('.bc-header-month')).toHaveText('Aprile 2027');
    await expect(page.locator('.bc-exam-description')).toHaveText('Esami del sangue');
    await expect(page.locator('#calendarDay2027-04-12 .bc-cell-day-start-time')).toHaveAttribute('data-time', '08:00');
    await page.getByRole('button', { name: 'Annulla le modifiche' }).click();
    // The close button ends the element's work with the dates the host gave (none).
    expect(await outputs(page, 'onComplete')).toEqual([[]]);

    await openAgenda(page);
    await exam(page, 'Visita oculistica')
      .getByRole('button', { name: /Modifica/ })
      .click();
    // This exam's slot is on 14 June, past the maximum of 30 April, so the calendar falls back to
    // the month of the minimum, 17 March.
    await expect(page.locator('.bc-header-month')).toHaveText('Marzo 2027');
    await expect(page.locator('.bc-calendar-title')).toContainText("Prendi qui l'appuntamento");
    await expect(page.getByRole('heading', { name: 'Seleziona la data' })).toBeVisible();
  });

  test("wide screen: a day with slots opens its week; free segments by the exam's kind; a choice returns to the list", async ({ page }) => {
    // The size is set before loading so that the page is laid out as a wide screen from the start.
    await page.setViewportSize(WIDE);
    await openAgenda(page);
    await exam(page, 'Visita cardiologica')
      .getByRole('button', { name: /Modifica/ })
      .click();
    const day22 = page.locator('.bc-day-button:has(#calendarDay2027-03-22)');
    await expect(day22).toHaveClass(/cal-day-agenda-event/);
    await expect(day22).toHaveClass(/cal-day-is-modificable/);
    // A day with no entry cannot be tapped in the agenda.
    await expect(page.locator('.bc-day-button:has(#calendarDay2027-03-18)')).toHaveClass(/cal-day-disable/);
    await day22.click();

    const columns = page.locator('.bc-week-day');
    // Five columns, not seven, because `weekendDays` is `[0, 6]`: Sunday and Saturday are left
    // out, and the week of Monday 22 March shows 22 to 26.
    await expect(columns).toHaveCount(5);
    await expect(columns.locator('.cal-header .day')).toHaveText(['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì']);
    await expect(columns.locator('.cal-header .number')).toHaveText(['22', '23', '24', '25', '26']);
    await expect(page.locator('.bc-list-hour .cal-time')).toHaveCount(13);
    await expect(page.locator('.bc-agenda-title')).toHaveText(/Disponibilità per\s+Dott\.ssa Anna Ferri/);
    await expect(page.getByRole('combobox')).toBeHidden();

    // Fixed start 9:30 to 10:30: only the 9:00 segment is free; the chosen 9:00 - 9:30 carries its label.
    const monday = columns.nth(0);
    await expect(monday.locator('.cal-segment-empty')).toHaveCount(1);
    await expect(monday.locator('.cal-segment-empty')).toHaveAttribute('aria-label', /dalle 09:00 alle 10:00/);
    await expect(monday.locator('.bc-segment-chosen .cal-time')).toHaveText(/09:00\s*-\s*09:30/);
    // The other exams' chosen slots on Tuesday: boxes in their colours, described by their exam.
    const boxes = columns.nth(1).locator('.cal-event');
    await expect(boxes).toHaveCount(2);
    // The titles are sorted in the page, so the check does not depend on the order in which the
    // boxes are drawn.
    expect(await boxes.evaluateAll((list) => list.map((box) => box.getAttribute('title')).sort())).toEqual([
      'Ecografia addominale',
      'Radiografia del torace',
    ]);
    await expect(columns.nth(1).locator('.cal-segment-empty')).toHaveCount(0);
    await expectAccessible(page, 'agenda week view');
    await screenshot(page, 'agenda-week-wide.png');

    await page.getByRole('button', { name: 'Torna al calendario' }).click();
    await expect(page.locator('.cal-month-view')).toBeVisible();
    await page.getByRole('button', { name: 'Annulla le modifiche' }).click();

    // The range exam: 9:30 to 11:30 frees 9:00, 10:00 and 11:00, each offering 09:30.
    await openAgenda(page);
    await exam(page, 'Ecografia addominale')
      .getByRole('button', { name: /Modifica/ })
      .click();
    await page.locator('.bc-day-button:has(#calendarDay2027-03-26)').click();
    // 26 March is a Friday, hence the fifth column at index 4.
    const friday = page.locator('.bc-week-day').nth(4);
    await expect(friday.locator('.cal-segment-empty')).toHaveCount(3);
    // The segment clicked is the 10:00 one, yet the list below shows 09:30 - 11:30: a range exam
    // takes the start of its whole range, whichever of its free hours was chosen.
    await friday.locator('.cal-segment-empty').nth(1).click();
    const dialog = page.getByRole('dialog', { name: 'Imposta ora e minuti' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'agenda pick dialog');
    await dialog.getByRole('button', { name: 'CONFERMA' }).click();
    await expect(exam(page, 'Ecografia addominale').locator('.bc-exam-day')).toHaveText('Venerdì 26 Marzo');
    await expect(exam(page, 'Ecografia addominale').locator('.bc-exam-time')).toHaveText('Orario libero: 09:30 - 11:30');

    await page.getByRole('button', { name: 'Conferma' }).click();
    const result = await emitted(page, 'onComplete');
    // Only exam 102 has moved, to the 26th at 09:30. The other four keep their proposed slots,
    // including 105, whose June date lies outside the calendar's bounds.
    expect(
      result.dataModel.map((choice: { id: string; start: string; doctor?: unknown }) => [choice.id, choice.start, choice.doctor]),
    ).toEqual([
      ['101', '2027-03-22T09:00:00', undefined],
      ['102', '2027-03-26T09:30:00', undefined],
      ['103', '2027-04-12T08:00:00', undefined],
      ['104', '2027-03-23T10:00:00', undefined],
      ['105', '2027-06-14T10:00:00', undefined],
    ]);
    // With several exams the data model names no doctor; the doctor belonging to the new slot is
    // found in the view model, here at index 1 for exam 102.
    expect(result.viewModel.prestazioneJSONList[1].selectedDoctor).toEqual({ id: '21', name: 'Dott. Luca Neri' });
  });

  test('phone: a day with slots opens the day view with its tabs; the chosen time comes back to the list', async ({ page }) => {
    await openAgenda(page);
    await exam(page, 'Visita cardiologica')
      .getByRole('button', { name: /Modifica/ })
      .click();
    await expectAccessible(page, 'agenda month view');
    await page.locator('.bc-day-button:has(#calendarDay2027-03-22)').click();
    await expect(page.locator('.bc-day-view-container')).toBeVisible();
    await expect(page.locator('.bc-header-month')).toHaveText('22 Marzo 2027');
    const tabs = page.locator('.bc-tab');
    await expect(tabs).toHaveText(['Giorno', 'Settimana']);
    await expect(tabs.nth(0)).toHaveClass(/selected/);
    await expect(page.locator('.cal-segment-empty')).toHaveCount(1);
    await expectAccessible(page, 'agenda day view');
    await screenshot(page, 'agenda-day-phone.png');

    await tabs.nth(1).click();
    await expect(page.locator('.bc-week-day')).toHaveCount(5);
    // On the narrow screen the week's column headings are shortened, from "Lunedì" to "Lu".
    await expect(page.locator('.bc-week-day .cal-header .day').first()).toHaveText('Lu');
    await tabs.nth(0).click();

    await segment(page, '09:00').click();
    const dialog = page.getByRole('dialog', { name: 'Imposta ora e minuti' });
    // The hour's availability begins at 09:30, so the dialog for the 09:00 segment offers minute
    // 30, and confirming it yields 09:30 - 10:30 in the list.
    await expect(dialog.locator('.smooth-item-text').filter({ hasText: '30' })).toHaveCount(1);
    await dialog.getByRole('button', { name: 'CONFERMA' }).click();
    await expect(exam(page, 'Visita cardiologica').locator('.bc-exam-time')).toHaveText('Ore: 09:30 - 10:30');
    await expect(exam(page, 'Visita cardiologica').locator('.bc-exam-day')).toHaveText('Lunedì 22 Marzo');
  });

  test('"Conferma": one exam shown with its doctor names the slot\'s doctor; two exams name none; no request with a start state', async ({
    page,
    sandbox,
  }) => {
    // The slot's `resourceId` is "12", which is the second entry in `docs`. A lookup by position
    // instead of by id would return the doctor with id "7" and fail the comparison below.
    const cardio = {
      id: '101',
      description: 'Visita cardiologica',
      codiceNomenclatore: '89.7A.3',
      codicePrestazione: 'CARD01',
      docs: [
        { id: '7', name: 'Dott. Marco Villa' },
        { id: '12', name: 'Dott.ssa Anna Ferri' },
      ],
      slots: [{ start: '2027-03-22T09:00:00', end: '2027-03-22T09:30:00', scenarioId: 'S1', resourceId: '12' }],
    };
    // The copy shares the doctors and slots of the first exam and differs in id and description,
    // so what changes in the second load is the number of exams.
    const eco = { ...cardio, id: '102', description: 'Ecografia <b>addominale</b>' };
    await openAgenda(page, { initState: { status: '0', mostraMedico: true, prestazioneJSONList: [cardio] } });
    await page.getByRole('button', { name: 'Conferma' }).click();
    const single = await emitted(page, 'onComplete');
    // The result is flattened: the slot's times and scenario stand beside the exam's codes, and
    // `resourceId` gives way to the resolved `doctor` object.
    expect(single.dataModel).toEqual([
      {
        start: '2027-03-22T09:00:00',
        end: '2027-03-22T09:30:00',
        scenarioId: 'S1',
        id: '101',
        codiceNomenclatore: '89.7A.3',
        codicePrestazione: 'CARD01',
        description: 'Visita cardiologica',
        doctor: { id: '12', name: 'Dott.ssa Anna Ferri' },
      },
    ]);

    await openAgenda(page, { initState: { status: '0', mostraMedico: true, prestazioneJSONList: [cardio, eco] } });
    // A description is plain text, never markup.
    await expect(exam(page, 'Ecografia <b>addominale</b>')).toHaveCount(1);
    await expect(page.locator('.bc-exam b')).toHaveCount(0);
    await page.getByRole('button', { name: 'Conferma' }).click();
    const double = await emitted(page, 'onComplete');
    // `mostraMedico` is still true and both slots have a doctor, so the second exam alone is what
    // removes the doctor from each choice.
    expect(double.dataModel.map((choice: { doctor?: unknown }) => choice.doctor)).toEqual([undefined, undefined]);
    expect(await sandbox.requests('/api/disponibilita')).toEqual([]);
    // The exams came with `initState`, so nothing was fetched and no loading signal was emitted
    // either.
    expect(await outputs(page, 'showLoading')).toEqual([]);
  });

  test('the doctor filter asks for the exam and the doctor; none available: the error dialog goes back to the doctor before', async ({
    page,
    sandbox,
  }) => {
    await openAgenda(page);
    await exam(page, 'Visita cardiologica')
      .getByRole('button', { name: /Modifica/ })
      .click();
    const filter = page.getByRole('combobox', { name: 'Filtra le disponibilità per medico' });
    // Doctors are shown: the filter starts on the exam's default doctor.
    await expect(filter.locator('option:checked')).toHaveText('Dott.ssa Anna Ferri');
    await expect(filter.locator('option')).toHaveText(['Tutte le disponibilità', 'Dott.ssa Anna Ferri', 'Dott. Marco Villa']);

    // Choosing all doctors first makes that the selection to return to, so the failed choice below
    // must restore this entry and not the default doctor.
    await filter.selectOption({ label: 'Tutte le disponibilità' });
    await expect.poll(async () => (await sandbox.requests('/api/disponibilita-medico')).length).toBe(1);
    await filter.selectOption({ label: 'Dott. Marco Villa' });
    const dialog = page.getByRole('dialog', { name: 'Nessuna data attualmente disponibile per il medico selezionato.' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'agenda error dialog');
    await dialog.getByRole('button', { name: 'Torna alle disponibilità' }).click();
    await expect(dialog).toBeHidden();
    await expect(filter.locator('option:checked')).toHaveText('Tutte le disponibilità');
    // The third request comes from the dialog's button: going back loads the earlier selection
    // again instead of reusing its first answer.
    await expect.poll(async () => (await sandbox.requests('/api/disponibilita-medico')).length).toBe(3);
    const asked = (await sandbox.requests('/api/disponibilita-medico')).map((request) => request.query);
    // Choosing all doctors is sent as doctor "0", so the sequence reads all, "7", and all again.
    expect(asked).toEqual([
      { examId: '101', doctorId: '0' },
      { examId: '101', doctorId: '7' },
      { examId: '101', doctorId: '0' },
    ]);
    for (const request of await sandbox.requests('/api/disponibilita-medico')) {
      expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain('authorization');
    }
    // The exact sequence is one true/false pair for the first load, one for all doctors, one for
    // "7" followed by an additional false, and one for the way back. It is polled because the last
    // false arrives after the request has been counted.
    await expect.poll(() => outputs(page, 'showLoading')).toEqual([true, false, true, false, true, false, false, true, false]);

    // After a doctor with no slot left, the previous doctor is Anna Ferri again.
    await filter.selectOption({ label: 'Dott.ssa Anna Ferri' });
    await expect.poll(async () => (await sandbox.requests('/api/disponibilita-medico')).length).toBe(4);
    await page.locator('.bc-day-button:has(#calendarDay2027-03-25)').click();
    await expect(page.locator('.bc-agenda-title')).toHaveText(/Disponibilità per\s+Dott\.ssa Anna Ferri/);
    // The phone layout is in use, so the tapped day opened the day view, and this hour belongs to
    // Thursday 25 March.
    await segment(page, '15:00').click();
    await page.getByRole('dialog', { name: 'Imposta ora e minuti' }).getByRole('button', { name: 'CONFERMA' }).click();
    await expect(exam(page, 'Visita cardiologica').locator('.bc-exam-day')).toHaveText('Giovedì 25 Marzo');
    await page.getByRole('button', { name: 'Conferma' }).click();
    const result = await emitted(page, 'onComplete');
    expect(result.viewModel.prestazioneJSONList[0].selectedDoctor).toEqual({ id: '12', name: 'Dott.ssa Anna Ferri' });
  });

  test('a first answer with an error status is reported and lists nothing; a failed or unreadable answer reads as "-1"', async ({
    page,
    sandbox,
  }) => {
    // The HTTP call succeeds and the error is in the body, so the body's status is emitted
    // unchanged, without the `error` part that a failed call adds.
    await sandbox.script({ path: '/api/disponibilita-all', raw: JSON.stringify({ status: '1' }) });
    await openAgenda(page);
    await expect.poll(() => outputs(page, 'error')).toEqual([{ status: '1' }]);
    await expect(page.getByRole('heading', { name: "Prendi qui l'appuntamento" })).toBeVisible();
    await expect(exams(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Conferma' })).toHaveCount(0);
    // Loading is switched off after an error as well, otherwise the host would keep showing its
    // indicator.
    expect(await outputs(page, 'showLoading')).toEqual([true, false]);

    await sandbox.script({ path: '/api/disponibilita-all', raw: '<html>Servizio non disponibile</html>' });
    await openAgenda(page);
    // The answer arrived with HTTP 200 but is not JSON, so the parsing fails: the inner status
    // stays 200 while the outer one becomes "-1".
    await expect.poll(() => outputs(page, 'error')).toEqual([{ status: '-1', error: { status: 200, name: 'HttpErrorResponse' } }]);
    expect(await outputs(page, 'showLoading')).toEqual([true, false]);

    // Cutting the connection gives a failure with no HTTP answer at all, which is reported as
    // inner status 0.
    await page.route('**/api/disponibilita-all*', (route) => route.abort('connectionreset'));
    await openAgenda(page);
    await expect.poll(() => outputs(page, 'error')).toEqual([{ status: '-1', error: { status: 0, name: 'HttpErrorResponse' } }]);
    expect(await outputs(page, 'showLoading')).toEqual([true, false]);
    await expect(exams(page)).toHaveCount(0);
  });

  test('a doctor answer with status "2" is reported and keeps the calendar; an answer without exams lists none', async ({
    page,
    sandbox,
  }) => {
    await openAgenda(page);
    await exam(page, 'Visita cardiologica')
      .getByRole('button', { name: /Modifica/ })
      .click();
    // Scripted after the page has opened, because the doctor filter is what triggers this request.
    await sandbox.script({ path: '/api/disponibilita-medico', raw: JSON.stringify({ status: '2' }) });
    await page.getByRole('combobox').selectOption({ label: 'Dott. Marco Villa' });
    await expect.poll(() => outputs(page, 'error')).toEqual([{ status: '2' }]);
    // 24 March can still be chosen, so the availability loaded earlier was not replaced by the
    // failed doctor answer.
    await expect(page.locator('.bc-day-button:has(#calendarDay2027-03-24)')).not.toHaveClass(/cal-day-disable/);

    // Status "0" without a list of exams is a valid, empty result: loading ends, nothing is listed
    // and no error is emitted.
    await sandbox.script({ path: '/api/disponibilita-all', raw: JSON.stringify({ status: '0' }) });
    await openAgenda(page);
    await expect.poll(() => outputs(page, 'showLoading')).toEqual([true, false]);
    await expect(exams(page)).toHaveCount(0);
    // The status "2" from the first half is gone because the second `openAgenda` reloaded the page
    // and its output lists.
    expect(await outputs(page, 'error')).toEqual([]);
  });
});
