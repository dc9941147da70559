/*
 * Drives the app in a browser against a sandbox backend and checks both what the second booking
 * step shows and what it sends. The tests start through `openStep`, which pins the clock and walks
 * to the step; most then push a structure in with `scegliStrutturaProposta`, since a structure
 * must be chosen before an appointment is fixed. Answers given in the dialog, the choice sheet,
 * the calendar or the appointment page end up on the step's appointment button, and "Avanti" posts
 * them. The sandbox records those posts, so `lastChoice` reads the payload back, and a count taken
 * beforehand proves that an action sent nothing.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import { expectAccessible, modalShown } from './support/accessibility';
import { closeWith, dialog, GATEWAY, picture, tags } from './support/account-flows';
import { walkToSecondStep } from './support/booking-flows';
import { expect, pinClocks, test, type SandboxHandle, holdClock } from './support/fixtures';

// A member who has not booked yet fixes the appointment from the second booking step: by phone (the
// appointment given, or a promise to call later) or through the insurer with availabilities; the choice
// sheet when something is given already; the phone-only and no-booking structures.

/** Wednesday 13 January 2027, 10:35 in Rome. */
const NOW = new Date('2027-01-13T10:35:00+01:00');
/**
 * The request behind each step change. Tests that expect nothing to be sent compare the number of
 * these before and after, rather than expecting zero.
 */
const GO_STEP = `${GATEWAY}/prenotazioni/go-step`;
const PROPOSTE = `${GATEWAY}/prenotazioni/elenco-strutture-proposte`;
const STRUTTURA_SCELTA = 'nuova-prenotazione:struttura-scelta';
const PROMESSA = "Prendi l'appuntamento e comunicalo ad Tervalia entro 2 giorni";
const INSERISCI = 'Per continuare è necessario inserire i dati relativi alla struttura / medico e alla data della prenotazione';
const DOMANDA_LODI = "Hai già preso l'appuntamento con CASA DELLA SALUTE LODI?";

/**
 * Sandbox JSON with unknown fields: each value read from it needs a cast. The underscore keeps the
 * name apart from TypeScript's own `Record`.
 */
type Record_ = Record<string, unknown>;

/**
 * These helpers return Playwright locators, which look the element up again at each use. They can
 * therefore be called before a page or modal exists and after it has closed, which is what the
 * `toHaveCount(0)` checks rely on.
 */
const step = (page: Page) => page.locator('page-nuova-prenotazione-sp2');
const appointmentButton = (page: Page) => step(page).locator('button.scelta.appuntamento');
const fissa = (page: Page) => page.locator('ion-modal fissa-appuntamento');
/**
 * Index 0 holds the call panel and index 1 the question asked after a call. Both stay in the DOM,
 * so the tests tell which one is active by the `inert` attribute and not by presence.
 */
const slides = (page: Page) => fissa(page).locator('section.slide');
const sheet = (page: Page) => page.locator('ion-modal actionsheet-nuova-prenotazione');
const sheetButtons = (page: Page) => sheet(page).locator('button.scelta');
const disponibilitaPage = (page: Page) => page.locator('page-comunica-disponibilita');
const appointmentPage = (page: Page) => page.locator('page-comunica-appuntamento');
const summary = (page: Page) => page.locator('page-promemoria-prenotazione');
const proposta = (page: Page) => page.locator('page-ricerca-struttura-indirizzamento');
/**
 * The modal is recognised by the `calendario` inside it, because the other dialogs here are
 * `ion-modal` elements too.
 */
const calendar = (page: Page) => page.locator('ion-modal:has(calendario)');
const body = (request: RecordedRequest) => request.body as Record_;
const exchanges = async (sandbox: SandboxHandle) => (await sandbox.requests(GO_STEP)).map(body);
/**
 * Takes the choice from the latest step change only, so call it after the page that follows
 * "Avanti" has appeared. With no exchange recorded, `at(-1)` is undefined and the lookup throws.
 */
const lastChoice = async (sandbox: SandboxHandle) => (await exchanges(sandbox)).at(-1)!['strutturaedataScelta'] as Record_;
/**
 * Numbers handed to the dialer, as recorded inside the page. They come without the spaces shown on
 * screen: "0371 005005" is recorded as "0371005005".
 */
const calls = (page: Page) => page.evaluate(() => (window.__tervalia as unknown as { opened(): { calls: string[] } }).opened().calls);
/** The start of a day in Rome, as the calendar hands it over. */
const giornoIso = (day: string) => new Date(`${day}T00:00:00+01:00`).toISOString();

/** Signs in and walks the first step with the dental kind, answering "No" to the already-booked question. */
async function openStep(page: Page, sandbox: SandboxHandle, device: Record<string, unknown> = {}): Promise<void> {
  // The clock is set before the walk so that the app sees 13 January 2027 from the start. The
  // fixed days picked below, from the 14th to the 20th, are then in the near future whenever the
  // suite runs.
  await pinClocks(page, sandbox, NOW);
  // `false` is the "No" answer. `device` changes the simulated phone, for example `{ dialer:
  // 'failure', dialerFailure: 20 }` for a call that cannot start.
  await walkToSecondStep(page, false, { device });
  // Proves the step starts with nothing given; the first tap on this button would otherwise open
  // the sheet and not the dialog.
  await expect(appointmentButton(page)).toContainText("Richiedi l'appuntamento");
}

/**
 * A structure chosen on the proposal page by a member who has not booked: the proposal's record as the
 * catalogue gives it, with no doctor, handed over by the event its "Conferma" publishes. It stands in for
 * the proposal page because the phone-only, no-booking and no-number structures are in no proposal; the
 * whole road through the proposal page is walked once, below.
 */
async function scegliStrutturaProposta(page: Page, sandbox: SandboxHandle, codice: string): Promise<Record_> {
  const strutture = (await sandbox.control('prenotazioni-flusso/strutture')) as Record_[];
  // The `!` only satisfies the compiler. A code that is not in the catalogue leaves `struttura`
  // undefined, and the test breaks a little later when its name is read.
  const struttura = strutture.find((s) => s['codiceSoggettoStruttura'] === codice)!;
  // The record is serialised on its way into the browser, so what the app later writes into its
  // copy does not reach the object returned here. The explicit `undefined` is the doctor argument
  // of the event.
  await page.evaluate(([s]) => window.__tervalia!.publish('nuova-prenotazione:struttura-scelta', s, undefined), [struttura] as const);
  // Escapes characters that have a meaning in a regular expression, so a name such as "Centro
  // (Lodi)" becomes "Centro \(Lodi\)" and matches literally. The match below ignores case because
  // the page does not keep the catalogue's capitals.
  const nome = String(struttura['denominazione']).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Waiting for the name makes sure the step has taken the event in before the caller taps the
  // appointment button.
  await expect(step(page).locator('.denominazione-struttura')).toHaveText(new RegExp(`^${nome}$`, 'i'));
  return struttura;
}

/**
 * Works only while nothing is given yet and the structure needs a booking. With something held the
 * same tap opens the sheet, and a no-booking structure goes straight to the appointment page; in
 * both cases this wait would fail.
 */
async function openFissa(page: Page): Promise<void> {
  await appointmentButton(page).click();
  await modalShown(page, 'fissa-appuntamento');
}

/**
 * The counterpart of `openFissa`: the same button, but with an appointment, a promise or
 * availabilities already held.
 */
async function openSheet(page: Page): Promise<void> {
  await appointmentButton(page).click();
  await modalShown(page, 'actionsheet-nuova-prenotazione');
}

/** Picks a day and takes the wheel's preset time, 12:30; then confirms. */
async function pickAppointment(page: Page, day: string): Promise<void> {
  await expect(appointmentPage(page).locator('ion-title')).toHaveText('Comunica appuntamento');
  // The day button carries no date of its own, so it is found through the element inside it whose
  // id ends in the ISO day, such as `calendarDay2027-01-14`.
  await page.locator(`.bc-day-button:has(#calendarDay${day})`).click();
  // With `exact` the name is matched whole and case-sensitively, so a button labelled "Conferma"
  // is not taken for this one. This confirms the time; the next line confirms the calendar.
  await page.getByRole('button', { name: 'CONFERMA', exact: true }).click();
  await page.locator('#conferma_button_calendario').click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
}

/**
 * Day, label of the part chosen in the calendar, then the morning and afternoon flags expected in
 * the request. One row for each combination: morning only, afternoon only, and the whole day as
 * both flags true.
 */
const TRE_GIORNI = [
  ['2027-01-18', 'Mattina', true, false],
  ['2027-01-19', 'Pomeriggio', false, true],
  ['2027-01-20', 'Tutto il giorno', true, true],
] as const;

/** "Chiedi ad Tervalia", then three days with their parts on the availability page, confirmed. */
async function daiDisponibilita(page: Page): Promise<void> {
  // The dialog opens on the call panel, so the segment has to be switched before its "Conferma"
  // button can be used.
  await fissa(page).locator('ion-segment-button[value="tervalia"]').click();
  await fissa(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(disponibilitaPage(page).locator('ion-title')).toHaveText('Comunica Disponibilità');
  await expect(disponibilitaPage(page).locator('button.testata')).toHaveText(
    'Inserisci almeno 3 giornate di disponibilità e relativa preferenza sulle fasce orarie',
  );
  await disponibilitaPage(page).locator('button.testata').click();
  await modalShown(page, 'calendario');
  for (const [day, period] of TRE_GIORNI) {
    await calendar(page).locator(`.bc-day-button:has(#calendarDay${day})`).click();
    await calendar(page).locator('bc-dialog').getByRole('button', { name: period }).click();
    // The question about the part of the day must be gone before the next day is tapped, or it
    // would still cover the calendar.
    await expect(calendar(page).locator('bc-dialog')).toHaveCount(0);
  }
  await calendar(page).locator('#conferma_button_calendario').click();
  await expect(calendar(page)).toHaveCount(0);
  // Three entries is the minimum the page's own heading asks for, so the confirmation below is
  // allowed.
  await expect(disponibilitaPage(page).locator('.voce')).toHaveCount(3);
  await disponibilitaPage(page).getByRole('button', { name: 'Conferma', exact: true }).click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
}

// The doctor has to survive the whole trip: picked on the proposal, still shown after the
// appointment page, and sent with the choice. The other tests have no doctor at all, so this is
// the one that covers it.
test('the whole road: the proposal near home with a doctor, "CHIAMA ORA", "Si", a pick, the summary, "Appuntamenti"', async ({
  page,
  sandbox,
}) => {
  await openStep(page, sandbox);
  await step(page).locator('button.scelta.struttura').click();
  await expect(proposta(page).locator('ion-title')).toHaveText('Ricerca struttura');
  await proposta(page)
    .locator('.tipologie')
    .getByRole('button', { name: /^Residenza/ })
    .click();
  const consigliata = proposta(page).locator('.proposta .consigliata');
  await expect(consigliata.locator('.denominazione')).toHaveText('Centro Medico Duomo');
  // Matching against a one-element array also fixes the length: opening the proposals must have
  // caused exactly one request, for the home address.
  expect((await sandbox.requests(PROPOSTE)).map((r) => r.query)).toMatchObject([{ tipoindirizzamento: 'RESIDENZA' }]);
  await consigliata.getByRole('button', { name: 'Dott. Marco Bellini' }).click();
  // The listener has to be in place before "Conferma" is tapped, because the event is published by
  // that tap and would otherwise be missed.
  await page.evaluate((t) => window.__tervalia!.listen(t), STRUTTURA_SCELTA);
  await consigliata.getByRole('button', { name: 'Conferma' }).click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  await expect(proposta(page)).toHaveCount(0);
  await expect(step(page).locator('.denominazione-struttura')).toHaveText('Centro Medico Duomo');
  await expect(step(page).locator('.denominazione-medico')).toHaveText('Dott. Marco Bellini');
  // The first event heard, split into its two arguments. The payload is compared with these
  // further down, so the test checks that the step passes on exactly what the proposal page handed
  // over.
  const [[struttura, medico]] = (await page.evaluate((t) => window.__tervalia!.heard(t), STRUTTURA_SCELTA)) as Record_[][];

  await openFissa(page);
  await expect(fissa(page).locator('ion-segment-button')).toHaveText(['Prenota subito', 'Chiedi ad Tervalia']);
  await expect(fissa(page).locator('.contatta .capitalize')).toHaveText('Contatta Centro Medico Duomo');
  await expect(fissa(page).locator('.contatta .indirizzo')).toHaveText('Piazza del Duomo 21, 20122 Milano (MI)');
  await expect(fissa(page).locator('button.chiama .numero')).toHaveText('0280001001');
  await expectAccessible(page, 'fissa-appuntamento (proposed structure)');
  // The question 1200 ms after the call on the phone's clock, held still: not at 1199 ms.
  await holdClock(page);
  await fissa(page).locator('button.chiama').click();
  expect(await calls(page)).toEqual(['0280001001']);
  await page.clock.runFor(1199);
  await expect(slides(page).nth(1)).toHaveAttribute('inert');
  await page.clock.resume();
  await expect(slides(page).nth(1)).not.toHaveAttribute('inert');
  await expect(fissa(page).locator('.domanda')).toHaveText("Hai già preso l'appuntamento con Centro Medico Duomo?");

  // `exact` matters for so short a name: a loose match ignores case and would accept a button with
  // "si" anywhere in its label.
  await fissa(page).getByRole('button', { name: 'Si', exact: true }).click();
  await expect(fissa(page)).toHaveCount(0);
  await pickAppointment(page, '2027-01-14');
  await expect(appointmentButton(page).locator('.data')).toHaveText(/14\/01\/2027/);
  await expect(appointmentButton(page).locator('.ora')).toHaveText('12:30');
  await expect(step(page).locator('.denominazione-medico')).toHaveText('Dott. Marco Bellini');
  await expectAccessible(page, 'page-nuova-prenotazione-sp2 (proposed structure, doctor, appointment)');

  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(summary(page).locator('ion-title')).toHaveText('Promemoria');
  // `toEqual` also rejects extra fields. The time is 12:30 in Rome, which in January is one hour
  // ahead of UTC, hence 11:30Z. `flgAutoPrenotazione` is true because the member answered "Si"
  // after calling the structure.
  expect(await lastChoice(sandbox)).toEqual({
    struttura,
    medico,
    data: '2027-01-14T11:30:00.000Z',
    elencoDisponibilita: [],
    flgAutoPrenotazione: true,
    flgFlussoSospeso: false,
  });
  // Structure and doctor were both read from the page, so the comparison above would also pass
  // with the wrong pair. These two checks tie them to known catalogue codes.
  expect(struttura).toMatchObject({ codiceSoggettoStruttura: 'STR001' });
  expect(medico).toMatchObject({ codiceSoggettoMedico: 'MED001' });

  await summary(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(dialog(page)).toContainText('La tua richiesta di prenotazione è stata inviata.');
  const [ultimo] = (await exchanges(sandbox)).slice(-1);
  expect(ultimo).toMatchObject({ stepCorrente: 'STPRIE', direzione: 'NEXT' });
  // Closing the success message is what leads home, where the new booking is then looked up in the
  // list.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  await page.locator('page-area-riservata ion-tab-button', { hasText: 'Appuntamenti' }).click();
  const riga = page.locator('page-riepilogo-prenotazioni button.riga').filter({ hasText: 'Cure Odontoiatriche' });
  await expect(riga).toHaveCount(1);
  await expect(riga).toContainText('Confermato');
  await expect(riga.locator('.data')).toHaveText('14-01-2027');
  await expect(riga.locator('.ora')).toHaveText('12:30');
});

test('the dialog: both ways, the name and the number; Escape does nothing', async ({ page, sandbox }) => {
  await openStep(page, sandbox);
  await scegliStrutturaProposta(page, sandbox, 'STR011');
  await openFissa(page);
  await expect(fissa(page).locator('ion-segment-button')).toHaveText(['Prenota subito', 'Chiedi ad Tervalia']);
  await expect(fissa(page).locator('.titolo')).toHaveText('Prendi ora il tuo appuntamento!');
  await expect(fissa(page).locator('.contatta .capitalize')).toHaveText('Contatta Casa Della Salute Lodi');
  await expect(fissa(page).locator('.contatta .indirizzo')).toHaveText('Viale Dalmazia 4, 26900 Lodi (LO)');
  await expect(fissa(page).locator('button.chiama')).toContainText('CHIAMA ORA');
  await expect(fissa(page).locator('button.chiama .numero')).toHaveText('0371 005005');
  await expect(fissa(page).getByRole('button', { name: 'Chiama in un secondo momento' })).toBeVisible();
  expect(await tags(page, 'Prenotazione - Prenota')).toEqual(['Prenotazione - Prenota in autonomia o con Tervalia - indirizzamento']);
  await picture(page, 'fissa-appuntamento-autonomia');
  await expectAccessible(page, 'fissa-appuntamento (call)');

  // Baseline for the two checks below: neither trying to dismiss the dialog nor switching between
  // its two ways may send anything.
  const prima = (await exchanges(sandbox)).length;
  await page.keyboard.press('Escape');
  await page.evaluate(() => window.__tervalia!.back());
  // `toBeVisible` succeeds as soon as it finds the dialog, so without this pause a dismissal that
  // was still under way would go unnoticed.
  await page.waitForTimeout(300);
  await expect(fissa(page)).toBeVisible();
  expect(await exchanges(sandbox)).toHaveLength(prima);

  await fissa(page).locator('ion-segment-button[value="tervalia"]').click();
  await expect(fissa(page).locator('.comunica')).toHaveText(
    "Indica le tue disponibilità. Chiederemo l'appuntamento alla struttura e te lo comunicheremo nei prossimi giorni",
  );
  // The call panel is removed and not just hidden when the other way is chosen; switching back
  // below must bring it in again.
  await expect(fissa(page).locator('button.chiama')).toHaveCount(0);
  await picture(page, 'fissa-appuntamento-tervalia');
  await expectAccessible(page, 'fissa-appuntamento (insurer)');
  await fissa(page).locator('ion-segment-button[value="autonomia"]').click();
  await expect(fissa(page).locator('button.chiama')).toBeVisible();
  await expect(fissa(page)).toBeVisible();
  expect(await exchanges(sandbox)).toHaveLength(prima);
});

test('"CHIAMA ORA": the number dialled, the question 1200 ms later; "Si", a pick, "Avanti" sends the appointment', async ({
  page,
  sandbox,
}) => {
  await openStep(page, sandbox);
  const struttura = await scegliStrutturaProposta(page, sandbox, 'STR011');
  await openFissa(page);
  // Still the first slide a moment after the call started, on the phone's clock held still; the question once
  // the wait is over.
  await holdClock(page);
  await fissa(page).locator('button.chiama').click();
  await page.clock.runFor(300);
  await expect(slides(page).nth(1)).toHaveAttribute('inert');
  expect(await calls(page)).toEqual(['0371005005']);
  // 300 ms already passed plus these 900 make the 1200 ms after which the question is due.
  await page.clock.runFor(900);
  await page.clock.resume();
  await expect(slides(page).nth(1)).not.toHaveAttribute('inert');
  await expect(fissa(page).locator('.domanda')).toHaveText(DOMANDA_LODI);
  // Focus moves to the question along with the slide, so keyboard and screen reader users are not
  // left on the slide that has just become inert.
  await expect(fissa(page).locator('.domanda')).toBeFocused();
  await picture(page, 'fissa-appuntamento-domanda');
  await expectAccessible(page, 'fissa-appuntamento (question)');

  await fissa(page).getByRole('button', { name: 'Si', exact: true }).click();
  await expect(fissa(page)).toHaveCount(0);
  await pickAppointment(page, '2027-01-14');
  await expect(appointmentButton(page)).toContainText('Data');
  await expect(appointmentButton(page)).toContainText('Ora');
  await expect(appointmentButton(page).locator('.data')).toHaveText(/14\/01\/2027/);
  await expect(appointmentButton(page).locator('.ora')).toHaveText('12:30');
  await expectAccessible(page, 'page-nuova-prenotazione-sp2 (appointment)');

  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(summary(page).locator('ion-title')).toHaveText('Promemoria');
  expect(await lastChoice(sandbox)).toEqual({
    struttura,
    data: '2027-01-14T11:30:00.000Z',
    elencoDisponibilita: [],
    flgAutoPrenotazione: true,
    flgFlussoSospeso: false,
  });
  // The record travels as received: its calendar type stays text.
  expect(((await lastChoice(sandbox))['struttura'] as Record_)['configurazioneCalendario']).toMatchObject({ tipoCalendario: '1' });
});

// The promise counts as a complete answer: the button gets the `completata` class and "Avanti"
// goes through, although no date and no availability exists.
test('"Chiama in un secondo momento": the promise; "Avanti" sends it without a date', async ({ page, sandbox }) => {
  await openStep(page, sandbox);
  await scegliStrutturaProposta(page, sandbox, 'STR011');
  await openFissa(page);
  await fissa(page).getByRole('button', { name: 'Chiama in un secondo momento' }).click();
  await expect(fissa(page)).toHaveCount(0);
  await expect(appointmentButton(page).locator('.sospeso')).toHaveText(PROMESSA);
  await expect(appointmentButton(page)).not.toContainText('Disponibilità');
  await expect(appointmentButton(page)).toHaveClass(/completata/);
  await picture(page, 'secondo-step-promessa');
  await expectAccessible(page, 'page-nuova-prenotazione-sp2 (promise)');
  expect(await calls(page)).toEqual([]);

  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(summary(page)).toBeVisible();
  const scelta = await lastChoice(sandbox);
  expect(scelta).toMatchObject({ elencoDisponibilita: [], flgAutoPrenotazione: false, flgFlussoSospeso: true });
  // Needs its own check, because `toMatchObject` ignores fields it was not told about and would
  // let a stray date pass.
  expect(scelta).not.toHaveProperty('data');
});

// Code 20 must give the warning whether the dialer reports it as a number or as text; another
// code, here 7, goes straight to the question. `JSON.stringify` keeps the quotes in the title, so
// 20 and "20" give two different test names, as Playwright requires.
for (const [failure, warned] of [
  [20, true],
  ['20', true],
  [7, false],
] as const) {
  test(`a dialer failing with ${JSON.stringify(failure)}: ${warned ? 'the warning, the first slide stays' : 'the question at once; "No" is the promise'}`, async ({
    page,
    sandbox,
  }) => {
    await openStep(page, sandbox, { dialer: 'failure', dialerFailure: failure });
    await scegliStrutturaProposta(page, sandbox, 'STR011');
    await openFissa(page);
    await fissa(page).locator('button.chiama').click();
    if (warned) {
      await expect(dialog(page)).toContainText("L'applicazione non è abilitata ad accedere alle chiamate. Verifica nelle impostazioni");
      await expectAccessible(page, 'call not allowed');
      await closeWith(page, 'CONFERMA');
      // Past the question's wait on the phone's clock.
      await page.clock.runFor(1500);
      // With 1500 ms gone, more than the 1200 ms wait, a question still scheduled after the
      // refused call would have appeared by now.
      await expect(slides(page).nth(1)).toHaveAttribute('inert');
      await expect(fissa(page).locator('button.chiama')).toBeVisible();
      return;
    }
    await expect(slides(page).nth(1)).not.toHaveAttribute('inert');
    await expect(dialog(page)).toHaveCount(0);
    // Answering "No" must end in the same state as "Chiama in un secondo momento": the promise on
    // the button and the same two flags in the request.
    await fissa(page).getByRole('button', { name: 'No', exact: true }).click();
    await expect(fissa(page)).toHaveCount(0);
    await expect(appointmentButton(page).locator('.sospeso')).toHaveText(PROMESSA);
    await step(page).getByRole('button', { name: 'Avanti' }).click();
    await expect(summary(page)).toBeVisible();
    const scelta = await lastChoice(sandbox);
    expect(scelta).toMatchObject({ flgAutoPrenotazione: false, flgFlussoSospeso: true });
    expect(scelta).not.toHaveProperty('data');
  });
}

test('"Chiedi ad Tervalia": three days on the availability page, sent whole; confirmed, the booking waits in "Appuntamenti"', async ({
  page,
  sandbox,
}) => {
  await openStep(page, sandbox);
  const struttura = await scegliStrutturaProposta(page, sandbox, 'STR011');
  await openFissa(page);
  await daiDisponibilita(page);
  await expect(appointmentButton(page)).toContainText('Disponibilità');
  const righe = appointmentButton(page).locator('.giorno');
  await expect(righe).toHaveCount(3);
  await expect(righe.nth(0)).toContainText('18/01/2027');
  await expect(righe.nth(0).locator('.periodo')).toHaveClass(/icomoon-morning/);
  await expect(righe.nth(1).locator('.periodo')).toHaveClass(/icomoon-moon/);
  await expect(righe.nth(2).locator('.periodo')).toHaveClass(/icomoon-all-day/);
  await expect(appointmentButton(page).locator('.sospeso')).toHaveCount(0);
  await picture(page, 'secondo-step-tre-disponibilita');
  await expectAccessible(page, 'page-nuova-prenotazione-sp2 (availabilities)');

  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(summary(page)).toBeVisible();
  // The expected list comes from `TRE_GIORNI`, skipping the label. Each day is sent as midnight in
  // Rome, so 18 January becomes `2027-01-17T23:00:00.000Z`. Both flags are false, as this is
  // neither the member's own booking nor a promise, and no `data` field may appear.
  expect(await lastChoice(sandbox)).toEqual({
    // The calendar read the catalogue's "1" and wrote the number back into the structure's record.
    struttura: { ...struttura, configurazioneCalendario: { ...(struttura['configurazioneCalendario'] as Record_), tipoCalendario: 1 } },
    elencoDisponibilita: TRE_GIORNI.map(([day, , flgMattino, flgPomeriggio]) => ({ data: giornoIso(day), flgMattino, flgPomeriggio })),
    flgAutoPrenotazione: false,
    flgFlussoSospeso: false,
  });

  await summary(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(dialog(page)).toContainText('La tua richiesta di prenotazione è stata inviata.');
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  await page.locator('page-area-riservata ion-tab-button', { hasText: 'Appuntamenti' }).click();
  const riga = page.locator('page-riepilogo-prenotazioni button.riga').filter({ hasText: 'Cure Odontoiatriche' });
  await expect(riga).toHaveCount(1);
  await expect(riga).toContainText('In attesa di conferma');
});

test('a calendar type given as text goes back as the number once the calendar was opened', async ({ page, sandbox }) => {
  await openStep(page, sandbox);
  // Its catalogue record gives the one-appointment type as the text "2".
  const struttura = await scegliStrutturaProposta(page, sandbox, 'STR002');
  // Confirms the starting point: if the catalogue already held the number 2, the check at the end
  // would prove nothing.
  expect((struttura['configurazioneCalendario'] as Record_)['tipoCalendario']).toBe('2');
  await openFissa(page);
  await fissa(page).locator('ion-segment-button[value="tervalia"]').click();
  await fissa(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(disponibilitaPage(page).locator('ion-title')).toHaveText('Comunica Disponibilità');
  await disponibilitaPage(page).locator('button.testata').click();
  await modalShown(page, 'calendario');
  // With this calendar type one day is enough, and it is followed by "CONFERMA" where the
  // three-day calendar asks for a part of the day.
  await calendar(page).locator('.bc-day-button:has(#calendarDay2027-01-16)').click();
  await page.getByRole('button', { name: 'CONFERMA', exact: true }).click();
  await calendar(page).locator('#conferma_button_calendario').click();
  await expect(calendar(page)).toHaveCount(0);
  await disponibilitaPage(page).getByRole('button', { name: 'Conferma', exact: true }).click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(summary(page)).toBeVisible();
  const inviata = (await lastChoice(sandbox))['struttura'] as Record_;
  expect((inviata['configurazioneCalendario'] as Record_)['tipoCalendario']).toBe(2);
  // Apart from the calendar type turned from "2" into 2, the whole record must come back
  // unchanged.
  expect(inviata).toEqual({
    ...struttura,
    configurazioneCalendario: { ...(struttura['configurazioneCalendario'] as Record_), tipoCalendario: 2 },
  });
});

test('the sheet with availabilities held: look, keep, close, Escape, start over; with a promise held: no look', async ({
  page,
  sandbox,
}) => {
  await openStep(page, sandbox);
  await scegliStrutturaProposta(page, sandbox, 'STR011');
  await openFissa(page);
  await daiDisponibilita(page);
  const righe = appointmentButton(page).locator('.giorno');

  await openSheet(page);
  await expect(sheetButtons(page)).toHaveText(["VISUALIZZA DISPONIBILITA'", 'MODIFICA SCELTA EFFETTUATA', 'MANTIENI SCELTA ATTUALE']);
  await expect(sheet(page).getByRole('button', { name: 'Chiudi' })).toBeVisible();
  await picture(page, 'actionsheet-nuova-prenotazione');
  await expectAccessible(page, 'actionsheet-nuova-prenotazione (with availabilities)');

  // Looking: the page opens with the list held, and its calendar shows it.
  await sheet(page).getByRole('button', { name: "VISUALIZZA DISPONIBILITA'" }).click();
  await expect(disponibilitaPage(page).locator('.voce .data')).toHaveText(['lun 18/01/27', 'mar 19/01/27', 'mer 20/01/27']);
  await disponibilitaPage(page).locator('button.testata').click();
  await modalShown(page, 'calendario');
  for (const [day] of TRE_GIORNI)
    await expect(calendar(page).locator(`.bc-day-button:has(#calendarDay${day})`)).toHaveAttribute('aria-pressed', 'true');
  await calendar(page).getByRole('button', { name: 'Chiudi', exact: true }).click();
  await expect(calendar(page)).toHaveCount(0);
  // Going back without confirming must leave the three days as they were; looking is not editing.
  await disponibilitaPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  await expect(righe).toHaveCount(3);

  // Keeping, the close icon and Escape change nothing and send nothing.
  const prima = (await exchanges(sandbox)).length;
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'MANTIENI SCELTA ATTUALE' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Chiudi' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await openSheet(page);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  // Gives a page change or a dialog wrongly started by one of the three closings time to show
  // before its absence is checked.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  await expect(righe).toHaveCount(3);
  await expect(fissa(page)).toHaveCount(0);
  expect(await exchanges(sandbox)).toHaveLength(prima);

  // Starting over: the dialog again; its answer drops the availabilities.
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'MODIFICA SCELTA EFFETTUATA' }).click();
  await modalShown(page, 'fissa-appuntamento');
  await fissa(page).getByRole('button', { name: 'Chiama in un secondo momento' }).click();
  await expect(righe).toHaveCount(0);
  await expect(appointmentButton(page).locator('.sospeso')).toHaveText(PROMESSA);

  await openSheet(page);
  // The look at the availabilities is offered only when some are held, so with just a promise two
  // buttons remain.
  await expect(sheetButtons(page)).toHaveText(['MODIFICA SCELTA EFFETTUATA', 'MANTIENI SCELTA ATTUALE']);
  await expectAccessible(page, 'actionsheet-nuova-prenotazione (without availabilities)');
  await sheet(page).getByRole('button', { name: 'MODIFICA SCELTA EFFETTUATA' }).click();
  await modalShown(page, 'fissa-appuntamento');
  await fissa(page).locator('ion-segment-button[value="tervalia"]').click();
  await fissa(page).getByRole('button', { name: 'Conferma' }).click();
  // Leaving the availability page without confirming: the promise is gone all the same, nothing is given.
  await expect(disponibilitaPage(page).locator('.voce')).toHaveCount(0);
  await disponibilitaPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  await expect(appointmentButton(page).locator('.sospeso')).toHaveCount(0);
  await expect(appointmentButton(page)).toHaveClass(/evidenziata/);
  // With the promise dropped the step is incomplete again, so "Avanti" must stop at the message
  // and send nothing.
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(dialog(page)).toContainText(INSERISCI);
  await closeWith(page, 'CHIUDI');
  expect(await exchanges(sandbox)).toHaveLength(prima);
});

test('an appointment held: the sheet without the look; starting over with "Si" and no pick leaves nothing to send', async ({
  page,
  sandbox,
}) => {
  await openStep(page, sandbox);
  await scegliStrutturaProposta(page, sandbox, 'STR011');
  await openFissa(page);
  // No clock is held here: the click on "Si" waits by itself until the question can be answered.
  await fissa(page).locator('button.chiama').click();
  await fissa(page).getByRole('button', { name: 'Si', exact: true }).click();
  await pickAppointment(page, '2027-01-14');
  await expect(appointmentButton(page).locator('.ora')).toHaveText('12:30');

  await openSheet(page);
  await expect(sheetButtons(page)).toHaveText(['MODIFICA SCELTA EFFETTUATA', 'MANTIENI SCELTA ATTUALE']);
  await sheet(page).getByRole('button', { name: 'MODIFICA SCELTA EFFETTUATA' }).click();
  await modalShown(page, 'fissa-appuntamento');
  await fissa(page).locator('button.chiama').click();
  await fissa(page).getByRole('button', { name: 'Si', exact: true }).click();
  await expect(appointmentPage(page).locator('ion-title')).toHaveText('Comunica appuntamento');
  // The old appointment is given up by answering "Si", not by picking a new one, so leaving the
  // page here ends with no appointment at all.
  await appointmentPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  await expect(appointmentButton(page).locator('.ora')).toHaveCount(0);
  await expect(appointmentButton(page)).toHaveClass(/evidenziata/);

  const prima = (await exchanges(sandbox)).length;
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(dialog(page)).toContainText(INSERISCI);
  await closeWith(page, 'CHIUDI');
  expect(await exchanges(sandbox)).toHaveLength(prima);
});

test('phone only: no segment, its heading, the call panel only; no number: "CHIAMA ORA" disabled', async ({ page, sandbox }) => {
  await openStep(page, sandbox);
  await scegliStrutturaProposta(page, sandbox, 'STR012');
  await openFissa(page);
  await expect(fissa(page).locator('ion-segment')).toHaveCount(0);
  await expect(fissa(page).locator('.titolo')).toHaveText('È possibile procedere solo tramite contatto con la struttura');
  await expect(fissa(page).locator('.pannello.tervalia')).toHaveCount(0);
  await expect(fissa(page).locator('button.chiama')).toBeEnabled();
  await picture(page, 'fissa-appuntamento-solo-telefono');
  await expectAccessible(page, 'fissa-appuntamento (phone only)');
  await fissa(page).getByRole('button', { name: 'Chiama in un secondo momento' }).click();
  await expect(appointmentButton(page).locator('.sospeso')).toHaveText(PROMESSA);

  // Another structure keeps the promise; without a number to call the other ways stay.
  await scegliStrutturaProposta(page, sandbox, 'STR014');
  // The promise made for the previous structure is still held, which is why the button opens the
  // sheet here and not the dialog.
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'MODIFICA SCELTA EFFETTUATA' }).click();
  await modalShown(page, 'fissa-appuntamento');
  await expect(fissa(page).locator('button.chiama')).toBeDisabled();
  await expect(fissa(page).locator('button.chiama .numero')).toHaveCount(0);
  await expect(fissa(page).locator('ion-segment-button')).toHaveCount(2);
  await expectAccessible(page, 'fissa-appuntamento (no number)');
  await fissa(page).getByRole('button', { name: 'Chiama in un secondo momento' }).click();
  await expect(fissa(page)).toHaveCount(0);
});

test('no booking needed: the appointment page at once, also with an appointment held; no sheet, no dialog', async ({ page, sandbox }) => {
  await openStep(page, sandbox);
  await scegliStrutturaProposta(page, sandbox, 'STR013');
  // A plain click and not `openFissa`, which would wait for a dialog that this structure does not
  // open.
  await appointmentButton(page).click();
  await pickAppointment(page, '2027-01-16');
  await expect(appointmentButton(page).locator('.data')).toHaveText(/16\/01\/2027/);
  await appointmentButton(page).click();
  await expect(appointmentPage(page).locator('ion-title')).toHaveText('Comunica appuntamento');
  // Checked after the page title has appeared, so the tap has already had its effect when the
  // sheet and the dialog are found absent.
  await expect(sheet(page)).toHaveCount(0);
  await expect(fissa(page)).toHaveCount(0);
  // Unlike starting over through the dialog, opening the page directly does not drop the held
  // appointment, so going back keeps 16 January.
  await appointmentPage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  await expect(appointmentButton(page).locator('.data')).toHaveText(/16\/01\/2027/);
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(summary(page)).toBeVisible();
  // Same kind of appointment as after "Si", but `flgAutoPrenotazione` stays false because no
  // booking call was confirmed.
  expect(await lastChoice(sandbox)).toMatchObject({ flgAutoPrenotazione: false, flgFlussoSospeso: false, elencoDisponibilita: [] });
  expect(await page.evaluate(() => (window as unknown as { __eseguito?: boolean }).__eseguito)).toBeUndefined();
});
