/*
 * Drives the booking page in a browser against a sandbox server, checking both what the page shows
 * and what it sends. Each test opens the step afresh through `openFirstStep`, acts on tiles or
 * dialogs, then reads the recorded go-step bodies through `exchanges`, whose index 0 is the first
 * exchange after the opening one. Failures are scripted per test, and a script meant for a later
 * exchange on the opening path is set once the step is open. `choosePerson` carries the dialog
 * only up to the choice, so the tests themselves confirm or cancel it.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import { expectAccessible, modalShown } from './support/accessibility';
import { closeWith, dialog, GATEWAY, picture } from './support/account-flows';
import { openFirstStep } from './support/booking-flows';
import { expect, test } from './support/fixtures';

// The first booking step: who is treated (the person dialog), the kinds of service and their exchanges with
// the booking server, the detail dialog opening, and leaving the wizard after a question.

const GO_STEP = `${GATEWAY}/prenotazioni/go-step`;
const PACCHETTI = `${GATEWAY}/prenotazioni/elenco-pacchetti`;
/**
 * A locator is looked up anew at each use, so this and the helpers below stay valid when the page
 * redraws its tiles or opens a dialog again.
 */
const step = (page: Page) => page.locator('page-nuova-prenotazione-sp1');
const tile = (page: Page, label: string) => step(page).locator('.tiles').getByRole('button', { name: label });
const personDialog = (page: Page) => page.locator('ion-modal modifica-iban-intestatario');
const detail = (page: Page) => page.locator('ion-modal dettaglio-macrotipo');
/**
 * The cast checks nothing at run time. A request without a body passes through and fails at the
 * assertion that reads it.
 */
const body = (request: RecordedRequest) => request.body as Record<string, unknown>;

/** The exchanges after the start one. */
const exchanges = async (page: Page, sandbox: { requests(path: string): Promise<RecordedRequest[]> }) =>
  (await sandbox.requests(GO_STEP)).slice(1).map(body);

test('the step: the holder, the visible kinds only, the screen and its accessibility', async ({ page }) => {
  await openFirstStep(page);
  await expect(step(page).locator('.nominativo')).toHaveText('Mario Rossi');
  // A regular expression lets the element carry further classes; a plain string would have to
  // equal the whole class attribute.
  await expect(step(page).locator('.nominativo')).toHaveClass(/uxmon-omit/);
  // An array demands the same number of elements in the same order, so one tile too many fails as
  // surely as a missing one.
  await expect(step(page).locator('.tiles .tile')).toHaveText([
    'Visite, Esami ed Accertamenti',
    'Esami del sangue',
    'Pacchetti Prevenzione',
    'Ricoveri e Post Ricoveri',
    'Cure Odontoiatriche',
  ]);
  await picture(page, 'primo-step');
  await expectAccessible(page, 'page-nuova-prenotazione-sp1');
});

test('the holder is found by subject code even when not first; a kind hidden or listed last as hidden has no tile', async ({
  page,
  sandbox,
}) => {
  // Scripted before the page opens, because the opening go-step exchange is what delivers the
  // people and the kinds. The holder, S000101, is put second, so taking the first entry would show
  // the wrong name. "ES" comes twice and its later, hidden entry decides; "PO" is hidden outright.
  // That leaves "VIS" and "CO", the latter keeping its tile although its detail flag is false.
  await sandbox.script({
    path: '/prenotazioni/go-step',
    esito: { cod: 'OK-200', msg: '', messaggioUtente: '' },
    data: {
      iur: 'iur-copione',
      nextStep: 'STPPRE',
      elencoFamiliari: [
        { codiceSoggetto: 'S000102', nominativo: 'Laura Rossi', tipoPrivacy: 'PRIVACY_MAGGIORENNE' },
        { codiceSoggetto: 'S000101', nominativo: 'Mario Rossi', tipoPrivacy: 'NESSUNA_PRIVACY' },
      ],
      elencoMacroPrestazioni: [
        { tipo: 'VIS', flgtIsVisible: true, flgIsdettaglioVisible: true },
        { tipo: 'ES', flgtIsVisible: true, flgIsdettaglioVisible: true },
        { tipo: 'ES', flgtIsVisible: false, flgIsdettaglioVisible: true },
        { tipo: 'PO', flgtIsVisible: false, flgIsdettaglioVisible: true },
        { tipo: 'CO', flgtIsVisible: true, flgIsdettaglioVisible: false },
      ],
    },
  });
  await openFirstStep(page);
  await expect(step(page).locator('.nominativo')).toHaveText('Mario Rossi');
  await expect(step(page).locator('.tiles .tile')).toHaveText(['Visite, Esami ed Accertamenti', 'Cure Odontoiatriche']);
});

test('"RICO": a kind update, highlighted without check mark; again: reset true. "CO" shows the check mark', async ({ page, sandbox }) => {
  await openFirstStep(page);
  const holder = { codiceSoggetto: 'S000101', nominativo: 'Mario Rossi' };
  await tile(page, 'Ricoveri e Post Ricoveri').click();
  // The click returns before the request is recorded, hence the poll. A length of 1 means two
  // recorded requests, the opening one and this update.
  await expect.poll(async () => (await exchanges(page, sandbox)).length).toBe(1);
  const [first] = await exchanges(page, sandbox);
  // Matches a subset, so the body may hold more fields. The reset flag is false here because no
  // kind had been chosen before this tap.
  expect(first).toMatchObject({
    stepCorrente: 'STPINI',
    direzione: 'NEXT',
    codiceSoggettoTitolare: 'S000101',
    familiarePrenotazione: holder,
    macroTipoPrestazione: 'RICO',
    flgResetPrenotazione: false,
  });
  await expect(tile(page, 'Ricoveri e Post Ricoveri')).toHaveAttribute('aria-pressed', 'true');
  await expect(tile(page, 'Ricoveri e Post Ricoveri').locator('.spunta')).toHaveCount(0);
  // This kind goes without the detail dialog that "VIS" and "PP" open.
  await expect(detail(page)).toHaveCount(0);

  // Tapping the chosen tile again does not deselect it: a second update goes out, now with the
  // reset flag true.
  await tile(page, 'Ricoveri e Post Ricoveri').click();
  await expect.poll(async () => (await exchanges(page, sandbox)).length).toBe(2);
  expect((await exchanges(page, sandbox))[1]).toMatchObject({ macroTipoPrestazione: 'RICO', flgResetPrenotazione: true });

  await tile(page, 'Cure Odontoiatriche').click();
  await expect(tile(page, 'Cure Odontoiatriche')).toHaveAttribute('aria-pressed', 'true');
  await expect(tile(page, 'Cure Odontoiatriche').locator('.spunta')).toBeVisible();
  await expect(tile(page, 'Ricoveri e Post Ricoveri')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await exchanges(page, sandbox)).length).toBe(3);
  // The reset flag is also true when the kind changes, not just when the same one is repeated: the
  // three updates carry false, true, true.
  expect((await exchanges(page, sandbox))[2]).toMatchObject({ macroTipoPrestazione: 'CO', flgResetPrenotazione: true });
  await picture(page, 'primo-step-cure-odontoiatriche');
});

test('"VIS": the kind update, then the detail dialog; closing it leaves no kind chosen', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await tile(page, 'Visite, Esami ed Accertamenti').click();
  await expect(detail(page)).toBeVisible();
  await modalShown(page, 'dettaglio-macrotipo');
  // Read once without polling, because the dialog, already visible here, opens after the update
  // has been sent.
  expect((await exchanges(page, sandbox)).map((b) => b['macroTipoPrestazione'])).toEqual(['VIS']);
  await expectAccessible(page, 'ion-modal dettaglio-macrotipo');
  await detail(page).getByRole('button', { name: 'Chiudi' }).click();
  await expect(detail(page)).toHaveCount(0);
  // The kind was sent to the server, yet closing the detail clears the choice on screen.
  await expect(step(page).locator('.tile[aria-pressed="true"]')).toHaveCount(0);
  // Still the one update from the tap, so closing the dialog tells the server nothing.
  expect(await exchanges(page, sandbox)).toHaveLength(1);
});

test('"PP": the package list, then the dialog', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await tile(page, 'Pacchetti Prevenzione').click();
  await expect(detail(page)).toBeVisible();
  // The visible dialog comes after both requests, so neither the package list nor the kind update
  // needs a poll.
  expect(await sandbox.requests(PACCHETTI)).toHaveLength(1);
  expect((await exchanges(page, sandbox)).map((b) => b['macroTipoPrestazione'])).toEqual(['PP']);
});

// Each row becomes a test of its own, failing one of the two requests that the "PP" tile makes.
// The code decides the outcome: "AP-305" and "APO_106" show the server's own text and keep the
// user on the step, while "SY-501" shows a fixed text and leads home. The button label differs
// too: just the "AP-305" row closes with "CONFERMA".
for (const { name, script, text, button, staysOnStep } of [
  {
    name: 'the package list failing "AP-305" shows the server text and stays',
    script: { path: '/prenotazioni/elenco-pacchetti', esito: { cod: 'AP-305', msg: '', messaggioUtente: 'Nessun pacchetto per te.' } },
    text: 'Nessun pacchetto per te.',
    button: 'CONFERMA',
    staysOnStep: true,
  },
  {
    name: 'the package list failing "SY-501" returns home',
    script: { path: '/prenotazioni/elenco-pacchetti', esito: { cod: 'SY-501', msg: '' } },
    text: 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.',
    button: 'CHIUDI',
    staysOnStep: false,
  },
  {
    name: 'a kind update failing "APO_106" stays with no tile',
    script: { path: '/prenotazioni/go-step', esito: { cod: 'APO_106', msg: '', messaggioUtente: 'Tipologia non prevista dal piano.' } },
    text: 'Tipologia non prevista dal piano.',
    button: 'CHIUDI',
    staysOnStep: true,
  },
  {
    name: 'a kind update failing "SY-501" returns home',
    script: { path: '/prenotazioni/go-step', esito: { cod: 'SY-501', msg: '' } },
    text: 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.',
    button: 'CHIUDI',
    staysOnStep: false,
  },
]) {
  test(`"PP": ${name}`, async ({ page, sandbox }) => {
    await openFirstStep(page);
    // Set after opening, since the opening exchange uses the go-step path as well and would
    // otherwise meet the failure meant for the tile.
    await sandbox.script(script);
    await tile(page, 'Pacchetti Prevenzione').click();
    await expect(dialog(page)).toContainText(text);
    await closeWith(page, button);
    // Whichever of the two requests fails, the detail must not open behind or after the message.
    await expect(detail(page)).toHaveCount(0);
    if (staysOnStep) {
      await expect(step(page).locator('.tile[aria-pressed="true"]')).toHaveCount(0);
      await expect(page).toHaveURL(/\/nuova-prenotazione-sp1$/);
      // The block is released: the tiles answer again.
      await tile(page, 'Ricoveri e Post Ricoveri').click();
      // A pressed tile shows that the failed attempt left neither a block nor a lingering failure
      // for the next choice.
      await expect(tile(page, 'Ricoveri e Post Ricoveri')).toHaveAttribute('aria-pressed', 'true');
    } else {
      await expect(page).toHaveURL(/\/area-riservata\/home$/);
    }
  });
}

/** Opens the person dialog with the pencil and, when `name` is given, picks that person on its second slide. */
async function choosePerson(page: Page, name?: string) {
  // The name is compared with the dialog's own text, which is lower case ("giulia rossi"), while
  // the step shows "Giulia Rossi". `toHaveText` minds the case, so callers pass the lower-case
  // form.
  await step(page).getByRole('button', { name: 'Cambia chi effettua la prestazione' }).click();
  await expect(personDialog(page)).toBeVisible();
  await modalShown(page, 'modifica-iban-intestatario');
  // Without a name the dialog stays open on its first slide, with the current person still shown.
  if (!name) return;
  await personDialog(page)
    .getByRole('button', { name: /Chi vuole effettuare la prenotazione/ })
    .click();
  await personDialog(page).getByRole('radio', { name }).click();
  // The choice takes the dialog back to its first slide, which shows it.
  await expect(personDialog(page).locator('.valore')).toHaveText(name);
}

test('person dialog: the same person or the cross sends nothing; a member without consent needed changes at once', async ({
  page,
  sandbox,
}) => {
  await openFirstStep(page);
  await choosePerson(page);
  await expect(personDialog(page).locator('.valore')).toHaveText('mario rossi');
  await expect(personDialog(page).getByRole('button', { name: 'Conferma' })).toBeEnabled();
  await picture(page, 'dialogo-assicurato');
  await expectAccessible(page, 'ion-modal modifica-iban-intestatario');
  await personDialog(page)
    .getByRole('button', { name: /Chi vuole effettuare la prenotazione/ })
    .click();
  await expect(personDialog(page).getByRole('radio')).toHaveText([
    'mario rossi',
    'laura rossi',
    'luca rossi',
    'anna bianchi',
    'giulia rossi',
  ]);
  await picture(page, 'dialogo-assicurato-elenco');
  await expectAccessible(page, 'ion-modal modifica-iban-intestatario');
  // Picks the person who is already set, so "Conferma" has no change to send.
  await personDialog(page).getByRole('radio', { name: 'mario rossi' }).click();
  await personDialog(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(personDialog(page)).toHaveCount(0);

  await choosePerson(page, 'giulia rossi');
  await personDialog(page).getByRole('button', { name: 'Chiudi' }).click();
  await expect(personDialog(page)).toHaveCount(0);
  await expect(step(page).locator('.nominativo')).toHaveText('Mario Rossi');
  // Covers both earlier rounds at once: confirming the same person, and picking another one but
  // closing with the cross.
  expect(await exchanges(page, sandbox)).toHaveLength(0);

  await choosePerson(page, 'giulia rossi');
  await personDialog(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(step(page).locator('.nominativo')).toHaveText('Giulia Rossi');
  await expect.poll(async () => (await exchanges(page, sandbox)).length).toBe(1);
  // The holder's code stays S000101 while the treated person becomes S000105: the two fields are
  // independent, and a change of person must not overwrite the first.
  expect((await exchanges(page, sandbox))[0]).toMatchObject({
    stepCorrente: 'STPINI',
    codiceSoggettoTitolare: 'S000101',
    familiarePrenotazione: { codiceSoggetto: 'S000105', nominativo: 'Giulia Rossi' },
    flgResetPrenotazione: false,
  });
  await expect(page.locator('ion-modal actionsheet-privacy')).toHaveCount(0);
});

test('person change failing returns home after the message', async ({ page, sandbox }) => {
  await openFirstStep(page);
  // Set once the step is open, so that the failure meets the person change and not the opening
  // exchange.
  await sandbox.script({ path: '/prenotazioni/go-step', esito: { cod: 'APO_107', msg: '', messaggioUtente: 'Passo non coerente.' } });
  await choosePerson(page, 'giulia rossi');
  await personDialog(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(dialog(page)).toContainText('Passo non coerente.');
  // The new name is already on the step while the message is up: the page does not wait for the
  // server's agreement to show it, nor does it put the old name back.
  await expect(step(page).locator('.nominativo')).toHaveText('Giulia Rossi');
  await closeWith(page, 'CHIUDI');
  // A failed person change leaves the wizard even with an "APO" code, whereas a kind update
  // failing with "APO_106" stays on the step.
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
});

test('home button: the exit question; "Riprendi" stays, "Esci" returns home; nothing is sent', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await step(page).getByRole('button', { name: 'Torna alla home' }).click();
  await expect(dialog(page)).toContainText('Se esci la tua prenotazione non sarà salvata. Sei sicuro di voler uscire?');
  // Compares the rendered text of the buttons instead of their raw text content.
  await expect(dialog(page).locator('ion-button')).toHaveText(['Riprendi', 'Esci'], { useInnerText: true });
  await expectAccessible(page, 'exit question');
  await closeWith(page, 'Riprendi');
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp1$/);
  // Asked a second time, which shows that "Riprendi" leaves the home button working.
  await step(page).getByRole('button', { name: 'Torna alla home' }).click();
  await closeWith(page, 'Esci');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  expect(await exchanges(page, sandbox)).toHaveLength(0);
});

test('Escape twice leaves; Escape over the person dialog closes only that', async ({ page }) => {
  await openFirstStep(page);
  await choosePerson(page);
  await page.keyboard.press('Escape');
  await expect(personDialog(page)).toHaveCount(0);
  // The first Escape is used up by the person dialog and must not reach the page, which would
  // answer with the exit question.
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp1$/);

  await page.keyboard.press('Escape');
  await expect(dialog(page)).toContainText('Sei sicuro di voler uscire?');
  // Waits until no loading overlay is left, so that the next Escape meets the question alone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Escape on the exit question counts as "Esci", not as "Riprendi".
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
});
