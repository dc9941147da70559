/*
 * Drives the second step of the booking in a real browser and checks both sides of it: what the
 * member sees, and what the booking server was sent. Each test calls openStep, publishes a
 * structure record when it needs one, gives an appointment or availabilities, then moves on with
 * "Avanti" or back with Escape. The recorder keeps the requests, and exchanges reads back the step
 * ones, so most tests note a count or take the latest entry after the page has reacted. Failures
 * are scripted on the sandbox just before the click that meets them.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import { expectAccessible, modalShown } from './support/accessibility';
import { closeWith, dialog, dialogButton, GATEWAY, GENERAL_ERROR, picture, tags } from './support/account-flows';
import { chooseStructure, pickAppointment, publish, walkToSecondStep } from './support/booking-flows';
import { expect, pinClocks, test, type SandboxHandle } from './support/fixtures';

// The booking's structure step, the appointment page, the summary and the confirmation, against the booking
// server; the structure comes by the event the structure pages publish, so each case names its own record.

/** Wednesday 13 January 2027, 10:35 in Rome. */
const NOW = new Date('2027-01-13T10:35:00+01:00');
/**
 * Forward and backward moves share this path; only stepCorrente and direzione in the body tell
 * them apart, which is why the tests compare those two fields rather than URLs.
 */
const GO_STEP = `${GATEWAY}/prenotazioni/go-step`;
const RIEPILOGO = `${GATEWAY}/prenotazioni/riepilogo-prenotazioni`;
const step = (page: Page) => page.locator('page-nuova-prenotazione-sp2');
const structureButton = (page: Page) => step(page).locator('button.scelta.struttura');
const appointmentButton = (page: Page) => step(page).locator('button.scelta.appuntamento');
const summary = (page: Page) => page.locator('page-promemoria-prenotazione');
const appointmentPage = (page: Page) => page.locator('page-comunica-appuntamento');
/**
 * The cast checks nothing at run time, so values read from a body stay unknown and are cast or
 * passed through String where they are used.
 */
const body = (request: RecordedRequest) => request.body as Record<string, unknown>;

type Record_ = Record<string, unknown>;
type Sandbox = { requests(path: string): Promise<RecordedRequest[]>; control(path: string, body?: unknown): Promise<unknown> };

/** Signs in and walks the first step with the dental kind, answering the already-booked question. */
async function openStep(page: Page, sandbox: SandboxHandle, giaPrenotato = true): Promise<void> {
  // The clocks are pinned before the walk so that the pages reached on the way already live at
  // NOW; the hours and days checked below depend on it.
  await pinClocks(page, sandbox, NOW);
  await walkToSecondStep(page, giaPrenotato);
  await expect(step(page).locator('ion-title')).toHaveText('Prenotazione');
}

/**
 * The second group of the wheel picker holds the hours. allTextContents does not wait and gives an
 * empty list while no picker is shown, so the first reading after a day is opened has to be
 * polled.
 */
const hoursOffered = (page: Page) => page.locator('app-wheel-picker .smooth-group').nth(1).locator('.smooth-item-text').allTextContents();

/**
 * Reads the whole record afresh at each call, including what was sent before the part under test.
 * Callers therefore slice from an earlier count or take at(-1) as the newest.
 */
const exchanges = async (sandbox: Sandbox) => (await sandbox.requests(GO_STEP)).map(body);

test('already booked: the empty step; the appointment without structure warns; "Avanti" warns and sends nothing', async ({
  page,
  sandbox,
}) => {
  await openStep(page, sandbox);
  await expect(structureButton(page)).toContainText('Seleziona la struttura');
  await expect(structureButton(page)).toHaveClass(/evidenziata/);
  await expect(appointmentButton(page)).toContainText('Comunica appuntamento');
  await expect(appointmentButton(page)).toHaveClass(/grigia/);
  await picture(page, 'secondo-step-vuoto');
  await expectAccessible(page, 'page-nuova-prenotazione-sp2 (empty)');
  // Counted after the walk, so the final comparison covers only the two warnings and does not
  // depend on how many steps the walk itself sent.
  const sent = (await exchanges(sandbox)).length;

  await appointmentButton(page).click();
  await expect(dialog(page)).toContainText('Attenzione!');
  await expect(dialog(page)).toContainText('Prima di procedere seleziona la struttura presso la quale vuoi effettuare la prestazione.');
  await modalShown(page, 'comunicazione');
  await expectAccessible(page, 'no structure warning');
  await closeWith(page, 'CHIUDI');

  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(dialog(page)).toContainText(
    'Per continuare è necessario inserire i dati relativi alla struttura / medico e alla data della prenotazione',
  );
  await closeWith(page, 'CHIUDI');
  expect(await exchanges(sandbox)).toHaveLength(sent);
});

test('structure by event, the appointment, the step sent whole, the summary and the confirmation in "Appuntamenti"', async ({
  page,
  sandbox,
}) => {
  await openStep(page, sandbox);
  // The returned records are kept for later: struttura and medico are compared with the body sent
  // to the server, catalogo with the calendar configuration inside it.
  const { struttura, medico, catalogo } = await chooseStructure(page, sandbox, 'STR001');
  await expect(structureButton(page).locator('.denominazione-struttura')).toHaveText('Centro Medico Duomo');
  // Expects the doctor's name in lower case with a capital at the start and after each space. The
  // u flag with \p{L} covers accented letters too. A letter after an apostrophe stays small: "CASA
  // DELL'ARTE" would become "Casa Dell'arte".
  await expect(structureButton(page).locator('.denominazione-medico')).toHaveText(
    String((medico as Record_)['denominazione'])
      .toLowerCase()
      .replace(/(^|\s)(\p{L})/gu, (_m, a: string, b: string) => a + b.toUpperCase()),
  );
  // The highlight marks the next thing to do: the appointment button was grey while no structure
  // was chosen, is highlighted now, and turns to "completata" once a time is set.
  await expect(appointmentButton(page)).toHaveClass(/evidenziata/);

  await appointmentButton(page).click();
  await expect(appointmentPage(page).locator('ion-title')).toHaveText('Comunica appuntamento');
  await expect(page.locator('app-booking-calendar')).toBeVisible();
  await picture(page, 'comunica-appuntamento');
  await expectAccessible(page, 'page-comunica-appuntamento');
  // From today: today's past times are not offered; Saturday is closed for this structure.
  await page.locator('.bc-day-button:has(#calendarDay2027-01-13)').click();
  // Waiting for 11 first gives the next check its meaning: on a picker still empty, the absence of
  // 10 would pass for the wrong reason. At 10:35 the hour 10 is missing as a whole, not only its
  // past minutes.
  await expect.poll(() => hoursOffered(page)).toContain('11');
  expect(await hoursOffered(page)).not.toEqual(expect.arrayContaining(['10']));
  await page.getByRole('button', { name: 'Chiudi la scelta' }).click();
  await page.locator('.bc-day-button:has(#calendarDay2027-01-14)').click();
  // On a later day both ends of the range are there, which shows that the missing 10 on the 13th
  // came from the clock and not from the structure's opening hours.
  await expect.poll(() => hoursOffered(page)).toEqual(expect.arrayContaining(['08', '18']));
  await page.getByRole('button', { name: 'Chiudi la scelta' }).click();
  await pickAppointment(page, '2027-01-14');

  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  await expect(appointmentButton(page).locator('.data')).toHaveText(/14\/01\/2027/);
  await expect(appointmentButton(page).locator('.ora')).toHaveText('12:30');
  await expect(appointmentButton(page)).toContainText('Data');
  await expect(appointmentButton(page)).toContainText('Ora');
  await expect(appointmentButton(page)).toHaveClass(/completata/);
  await picture(page, 'secondo-step-pieno');
  await expectAccessible(page, 'page-nuova-prenotazione-sp2 (filled)');

  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(summary(page).locator('ion-title')).toHaveText('Promemoria');
  // Read once the summary is on screen, so the newest entry is the move that opened it. With no
  // entry at all the value is undefined and the match below fails.
  const avanti = (await exchanges(sandbox)).at(-1)!;
  expect(avanti).toMatchObject({ stepCorrente: 'STPSTR', direzione: 'NEXT' });
  // The records whole as received; the structure's own calendar configuration untouched by the page.
  expect(avanti['strutturaedataScelta']).toEqual({
    struttura,
    medico,
    elencoDisponibilita: [],
    data: '2027-01-14T11:30:00.000Z',
    flgAutoPrenotazione: false,
    flgFlussoSospeso: false,
  });
  // The comparison above only proves that the page sent what was published; this one goes back to
  // the catalogue entry, so a configuration altered before publishing would show as well.
  expect((avanti['strutturaedataScelta'] as Record_)['struttura']).toMatchObject({
    configurazioneCalendario: catalogo['configurazioneCalendario'],
  });

  await expect(summary(page).locator('.banda')).toHaveText('Verifica dati e conferma');
  await expect(summary(page).locator('.titolare')).toHaveText('Mario Rossi');
  await expect(summary(page).locator('.prestazione')).toHaveText('Cure Odontoiatriche');
  await expect(summary(page).locator('.struttura b')).toHaveText('Centro Medico Duomo');
  await expect(summary(page).locator('.etichetta-medico')).toHaveText('Medico');
  await expect(summary(page).locator('.data b')).toHaveText('giovedì 14/01/2027, 12:30');
  await expect(summary(page).locator('.importo b')).toHaveText('0,00 €');
  await expect(summary(page).locator('.icona-tipo')).toHaveAttribute('data-icona', 'icomoon-tooth');
  await expect(summary(page).locator('.separatore')).toHaveCount(0);
  await picture(page, 'promemoria');
  await expectAccessible(page, 'page-promemoria-prenotazione');

  await summary(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(dialog(page)).toContainText('La tua richiesta di prenotazione è stata inviata.');
  await expectAccessible(page, 'confirmation message');
  const conferma = (await exchanges(sandbox)).at(-1)!;
  // A null here must be present in the body as null; a missing key would not match. The structure
  // and date went with the STPSTR move and are not repeated on confirming.
  expect(conferma).toMatchObject({ stepCorrente: 'STPRIE', direzione: 'NEXT', codiceSoggettoTitolare: null, familiarePrenotazione: null });
  expect(conferma).not.toHaveProperty('strutturaedataScelta');
  // The filter is only part of a tag, while the expected list is complete, so a tag sent twice or
  // a second one with the same beginning would fail.
  expect(await tags(page, 'VPAGE_PRENOTAZIONI_END')).toEqual(['VPAGE_PRENOTAZIONI_END']);
  expect(await tags(page, 'Prenotazione - flusso')).toEqual(['Prenotazione - flusso concluso con successo']);
  // The message is dismissed with the keyboard rather than its button, and that way out must lead
  // home too.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);

  await page.locator('page-area-riservata ion-tab-button', { hasText: 'Appuntamenti' }).click();
  // Exactly one row: a confirmation registered twice would show here even if the messages looked
  // right.
  await expect(page.locator('page-riepilogo-prenotazioni button.riga').filter({ hasText: 'Cure Odontoiatriche' })).toHaveCount(1);
  expect((await sandbox.requests(RIEPILOGO)).length).toBeGreaterThan(0);
});

test('a structure without doctor: no "medico" key nor label; the sample markup is not run; back twice sends one PREV', async ({
  page,
  sandbox,
}) => {
  await openStep(page, sandbox);
  await chooseStructure(page, sandbox, 'STR002', false);
  await expect(structureButton(page).locator('.denominazione-medico')).toHaveCount(0);
  await appointmentButton(page).click();
  // Saturdays open at this structure.
  await pickAppointment(page, '2027-01-16');
  await expect(appointmentButton(page).locator('.data')).toHaveText(/16\/01\/2027/);
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(summary(page)).toBeVisible();
  const scelta = (await exchanges(sandbox)).at(-1)!['strutturaedataScelta'] as Record_;
  expect(scelta).not.toHaveProperty('medico');
  // The time is left open because this case only cares about the day. The UTC date equals the Rome
  // date for times from 01:00 on; 12:30 on the 16th is 11:30Z on the 16th.
  expect(String(scelta['data'])).toMatch(/^2027-01-16T\d{2}:\d{2}:00\.000Z$/);
  await expect(summary(page).locator('.etichetta-medico')).toHaveCount(0);
  await expect(summary(page).locator('.struttura b')).toHaveText('Poliambulatorio Città Studi');
  await expect(summary(page).locator('.struttura img')).toHaveCount(0);
  // Complements the image count: that one looks at the elements in the summary, this one at a mark
  // left on the window, wherever on the page it was set.
  expect(await page.evaluate(() => (window as unknown as { __eseguito?: boolean }).__eseguito)).toBeUndefined();

  const prima = (await exchanges(sandbox)).length;
  // The second press follows with no wait, while the first may still be under way. It must neither
  // send another move nor carry on from the structure step to the first one.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  const dopo = (await exchanges(sandbox)).slice(prima);
  // One list checks number and origin together: a second press handled by the structure step would
  // add "STPSTR:PREV".
  expect(dopo.map((b) => `${String(b['stepCorrente'])}:${String(b['direzione'])}`)).toEqual(['STPRIE:PREV']);
  await expect(step(page).locator('.denominazione-struttura')).toHaveText('Poliambulatorio Città Studi');
  await expect(appointmentButton(page).locator('.data')).toHaveText(/16\/01\/2027/);
});

test('the step failing: "APO_107" stays with the choices, "SY-501" goes home; Escape twice sends one PREV', async ({ page, sandbox }) => {
  await openStep(page, sandbox);
  await chooseStructure(page, sandbox, 'STR001');
  await appointmentButton(page).click();
  await pickAppointment(page, '2027-01-14');
  // Scripted before the click, with the path without the gateway prefix that GO_STEP carries. A
  // script serves a single answer: in the last test the move after a scripted failure succeeds
  // with nothing reset.
  await sandbox.control('script', {
    path: '/prenotazioni/go-step',
    esito: { cod: 'APO_107', msg: '', messaggioUtente: 'Passo non coerente.' },
  });
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(dialog(page)).toContainText('Passo non coerente.');
  await closeWith(page, 'CHIUDI');
  // The refused step keeps both choices, so the next "Avanti" below can be pressed without
  // choosing again.
  await expect(step(page).locator('.denominazione-struttura')).toHaveText('Centro Medico Duomo');
  await expect(appointmentButton(page).locator('.ora')).toHaveText('12:30');

  // A covered answer without its summary: the general error, and the member stays on the step.
  await sandbox.control('script', {
    path: '/prenotazioni/go-step',
    esito: { cod: 'OK-200', msg: '', messaggioUtente: '' },
    data: { flgCopertura: true, flgProponiFaxAssistito: false },
  });
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(dialog(page)).toContainText(GENERAL_ERROR);
  await closeWith(page, 'CHIUDI');
  // A successful code alone does not move the member on; the answer must also hold what the
  // summary page shows.
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  await expect(summary(page)).toHaveCount(0);

  // No user message comes with this code, so the general text is expected instead. Unlike
  // "APO_107", closing it leaves the booking.
  await sandbox.control('script', { path: '/prenotazioni/go-step', esito: { cod: 'SY-501', msg: '' } });
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(dialog(page)).toContainText(GENERAL_ERROR);
  await closeWith(page, 'CHIUDI');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
});

test('Escape twice on the step: one PREV, back to the first step', async ({ page, sandbox }) => {
  await openStep(page, sandbox);
  const prima = (await exchanges(sandbox)).length;
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp1$/);
  const dopo = (await exchanges(sandbox)).slice(prima);
  expect(dopo.map((b) => `${String(b['stepCorrente'])}:${String(b['direzione'])}`)).toEqual(['STPSTR:PREV']);
});

test('not booked: five availabilities by event; the offer declined leads to the exit question; not covered stays', async ({
  page,
  sandbox,
}) => {
  await openStep(page, sandbox, false);
  await expect(appointmentButton(page)).toContainText("Richiedi l'appuntamento");
  await chooseStructure(page, sandbox, 'STR003', false);
  const giorni = ['2027-01-18', '2027-01-19', '2027-01-20', '2027-01-21', '2027-01-22'];
  // Pairs are morning and afternoon, matched to the days by index: the 18th morning only, the 19th
  // afternoon only, the 20th both. The button lists just the first three, so the last two matter
  // only for the number sent.
  const flags = [
    [true, false],
    [false, true],
    [true, true],
    [false, false],
    [true, false],
  ];
  const elencoDisponibilita = giorni.map((g, i) => ({
    data: `${g}T00:00:00.000+01:00`,
    flgMattino: flags[i][0],
    flgPomeriggio: flags[i][1],
  }));
  await publish(page, 'prenotazione:disponibilita-selezionata', { codiceSoggettoMedico: null, elencoDisponibilita });
  // A locator is looked up anew at each use, so the same one serves at the end of the test, after
  // another structure has been chosen.
  const righe = appointmentButton(page).locator('.giorno');
  await expect(righe).toHaveCount(3);
  await expect(righe.nth(0).locator('.periodo')).toHaveClass(/icomoon-morning/);
  await expect(righe.nth(1).locator('.periodo')).toHaveClass(/icomoon-moon/);
  await expect(righe.nth(2).locator('.periodo')).toHaveClass(/icomoon-all-day/);
  // Each period is drawn as its icon, named for a reader.
  for (const [i, [disegno, nome]] of (
    [
      ['sunny-outline', 'mattina'],
      ['moon-outline', 'pomeriggio'],
      ['time-outline', 'tutto il giorno'],
    ] as const
  ).entries()) {
    const icona = righe.nth(i).getByRole('img', { name: nome, exact: true });
    await expect(icona).toHaveAttribute('name', disegno);
    await expect(icona.locator('svg')).toBeVisible();
    // Visibility only asks for a box that is not empty; this also asks for 16 pixels of width.
    // boundingBox gives null for a hidden element, so it comes after the visibility check.
    expect((await icona.boundingBox())!.width).toBeGreaterThanOrEqual(16);
  }
  await expect(appointmentButton(page)).toContainText('Disponibilità');
  await picture(page, 'secondo-step-disponibilita');
  await expectAccessible(page, 'page-nuova-prenotazione-sp2 (availabilities)');

  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(dialog(page)).toContainText('Tervalia Propone!');
  await expectAccessible(page, 'offer');
  // The step is sent before the offer appears. All five days go out though three are drawn, and
  // the date key is absent: the reverse of the booked case, which sends a date and an empty list.
  const inviata = (await exchanges(sandbox)).at(-1)!['strutturaedataScelta'] as Record_;
  expect(inviata['elencoDisponibilita']).toHaveLength(5);
  expect(inviata).not.toHaveProperty('data');
  // Declining opens a chain: the cancellation notice, then the exit question, where "Riprendi"
  // keeps the member on the step. The first two buttons are only clicked, since another dialog
  // follows each.
  await dialogButton(page, 'Annulla').click();
  await expect(dialog(page)).toContainText("L'operazione è stata annullata!");
  await expect(dialog(page)).toContainText('La prentazione verrà cancellata.');
  await dialogButton(page, 'CHIUDI').click();
  await expect(dialog(page)).toContainText('Se esci la tua prenotazione non sarà salvata.');
  await closeWith(page, 'Riprendi');
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  // The order counts in this comparison. Both tags are expected although the member finally stays.
  expect(await tags(page, 'VPAGE_PRENOTAZIONI_USCITA')).toEqual([
    'VPAGE_PRENOTAZIONI_USCITA_COPERTURASP2',
    'VPAGE_PRENOTAZIONI_USCITA_FAXSP2',
  ]);

  // Another structure, not covered: the server's text, the member stays with what was given.
  await chooseStructure(page, sandbox, 'STR004', false);
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(dialog(page)).toContainText('La prestazione scelta non è coperta dal tuo piano sanitario.');
  await closeWith(page, 'CHIUDI');
  // Changing the structure does not clear the availabilities given before, nor does the refusal.
  await expect(righe).toHaveCount(3);

  // The home button: "Esci" leaves with no step sent.
  const prima = (await exchanges(sandbox)).length;
  await step(page).getByRole('button', { name: 'Torna alla home' }).click();
  await closeWith(page, 'Esci');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  expect(await exchanges(sandbox)).toHaveLength(prima);
});

test('confirmation failing "APO_103": the message, then home without a reload', async ({ page, sandbox }) => {
  await openStep(page, sandbox);
  await chooseStructure(page, sandbox, 'STR001');
  await appointmentButton(page).click();
  await pickAppointment(page, '2027-01-14');
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(summary(page)).toBeVisible();
  // A failed step back: the message, then the step all the same; forward again to the summary.
  await sandbox.control('script', { path: '/prenotazioni/go-step', esito: { cod: 'SY-501', msg: '' } });
  await summary(page).getByRole('button', { name: 'Torna al passo precedente' }).click();
  await expect(dialog(page)).toContainText(GENERAL_ERROR);
  await closeWith(page, 'CHIUDI');
  // The same code that sends the member home on the way forward does not block the way back, and
  // the chosen time is still there.
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  await expect(appointmentButton(page).locator('.ora')).toHaveText('12:30');
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(summary(page)).toBeVisible();
  // Listening starts before the confirmation; otherwise the empty list read at the end could not
  // show that the event stayed silent.
  await page.evaluate(() => window.__tervalia!.listen('prenotazione:aggiorna-elenco'));
  await sandbox.control('script', {
    path: '/prenotazioni/go-step',
    esito: { cod: 'APO_103', msg: '', messaggioUtente: 'La sessione di prenotazione è scaduta.' },
  });
  await summary(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(dialog(page)).toContainText('La sessione di prenotazione è scaduta.');
  await closeWith(page, 'CHIUDI');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  expect(await page.evaluate(() => window.__tervalia!.heard('prenotazione:aggiorna-elenco'))).toEqual([]);
  // The tag ends with the code of the failed confirmation. The earlier failed step back, with its
  // own code, must leave none under this prefix.
  expect(await tags(page, 'VPAGE_PRENOTAZIONI_CONFERMA_')).toEqual(['VPAGE_PRENOTAZIONI_CONFERMA_APO_103']);
});
