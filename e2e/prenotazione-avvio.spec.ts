/*
 * Follows a booking from the tap on the home's tile to its first step, through requests recorded
 * by the sandbox, analytics tags and the state handed to the opened page. The plan is checked
 * first, then the health-data consent, and only then is the start sent; a refusal at either gate
 * has to leave no start request behind. Failures are scripted between the sign-in and the tap, and
 * each script is used up by one call. Besides the message, the tests check that the member stays
 * on the home and can try again.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import { expectAccessible, modalShown } from './support/accessibility';
import { closeWith, dialog, dialogButton, GATEWAY, GENERAL_ERROR, picture, signInToHome, tags } from './support/account-flows';
import { expect, readStore, test } from './support/fixtures';

// The start of a booking from the home's "Prenotazione" tile: the plan's flag, the consent gate, the start
// exchange with the booking server and the first booking step it opens, or the message of a failed start.

const GO_STEP = `${GATEWAY}/prenotazioni/go-step`;
/**
 * Kept without the gateway prefix because it is compared with the end of the recorded paths.
 */
const AGGIORNAMENTO = '/utenti/aggiornamento-anagrafica';
const home = (page: Page) => page.locator('page-area-riservata page-home');
const tile = (page: Page) =>
  home(page)
    .locator('.tiles')
    .getByRole('button', { name: /^Prenotazione/ });
const sheet = (page: Page) => page.locator('ion-modal actionsheet-informativa');
const firstStep = (page: Page) => page.locator('page-nuova-prenotazione-sp1');
/**
 * Recorded bodies are untyped; the cast gives access to fields without checking that they exist.
 */
const bodyOf = (request: RecordedRequest) => request.body as Record<string, unknown>;

/** The start request's fields, in the order the booking server reads them. */
const START_FIELDS = [
  'codiceSoggettoTitolare',
  'familiarePrenotazione',
  'macroTipoPrestazione',
  'flgResetPrenotazione',
  'flgAccessoEsterno',
  'codUtilizzatore',
  'stepCorrente',
  'direzione',
  'lingua',
  'area',
  'applicazione',
  'azienda',
  'piattaforma',
  'tenant',
  'iur',
];

/** The start answer the first step was opened with, as the page keeps it. */
const paramsOfFirstStep = (page: Page) =>
  page.evaluate(
    () =>
      (history.state?.params ?? {}) as { datiOrchestratore?: Record<string, unknown>; infoUtente?: { utente?: Record<string, unknown> } },
  );

test('mario.rossi taps "Prenotazione": one start exchange in field order, then the first step with the answer', async ({
  page,
  sandbox,
}) => {
  await signInToHome(page, 'mario.rossi');
  await tile(page).click();

  await expect(page).toHaveURL(/\/nuova-prenotazione-sp1$/);
  await expect(firstStep(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The whole list is taken, not just its first entry, so that a start sent twice would be
  // noticed.
  const sent = await sandbox.requests(GO_STEP);
  expect(sent).toHaveLength(1);
  expect(sent[0].headers['cod-tenant']).toBe('VETROLAN');
  // Comparing the keys as an array checks their order in the JSON, and also that no extra field is
  // sent.
  expect(Object.keys(bodyOf(sent[0]))).toEqual(START_FIELDS);
  // The null fields have to be present with null: a missing property would not match here.
  expect(bodyOf(sent[0])).toMatchObject({
    codiceSoggettoTitolare: 'S000101',
    familiarePrenotazione: null,
    iur: null,
    stepCorrente: 'STPINI',
    direzione: 'NEXT',
    flgResetPrenotazione: false,
    tenant: 'VETROLAN',
  });
  expect(await tags(page, 'VPAGE_PRENOTAZIONI')).toEqual(['VPAGE_PRENOTAZIONI_START']);

  const params = await paramsOfFirstStep(page);
  // The step named by the server's answer has reached the page, along with the five people to
  // choose from and the signed-in member.
  expect(params.datiOrchestratore?.['nextStep']).toBe('STPPRE');
  expect((params.datiOrchestratore?.['elencoFamiliari'] as unknown[]).length).toBe(5);
  expect(params.infoUtente?.utente?.['codiceSoggetto']).toBe('S000101');
  await picture(page, 'prenotazione-primo-step');
  await expectAccessible(page, 'page-nuova-prenotazione-sp1');
});

test('anna.ferri without the health-data consent: the sheet, then the start, without a second tap', async ({ page, sandbox }) => {
  await signInToHome(page, 'anna.ferri');
  await tile(page).click();
  await expect(sheet(page)).toBeVisible();
  await modalShown(page, 'actionsheet-informativa');
  // While the sheet is open nothing has been started; the request may leave only after the consent
  // is recorded.
  expect(await sandbox.requests(GO_STEP)).toHaveLength(0);

  await sheet(page).getByRole('checkbox').click();
  await sheet(page).getByRole('button', { name: 'Prosegui' }).click();
  await expect(firstStep(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Gateway traffic is reduced to the two calls of interest in the order received, then renamed: a
  // path ending in the update address becomes "consenso", the other "go-step". A start sent too
  // early would reverse the pair.
  const order = (await sandbox.requests(GATEWAY)).map((r) => r.path).filter((p) => p.endsWith(AGGIORNAMENTO) || p.endsWith('/go-step'));
  expect(order.map((p) => (p.endsWith(AGGIORNAMENTO) ? 'consenso' : 'go-step'))).toEqual(['consenso', 'go-step']);
  expect(bodyOf((await sandbox.requests(GO_STEP))[0])).toMatchObject({
    codiceSoggettoTitolare: 'S000501',
    stepCorrente: 'STPINI',
    iur: null,
  });
  // The new consent has to arrive in two places: the data handed to the first step, and the stored
  // user, which may be written slightly later and is therefore polled.
  expect((await paramsOfFirstStep(page)).infoUtente?.utente?.['flagPrivacyDatiSanitari']).toBe(true);
  await expect
    .poll(async () => ((await readStore(page, 'infoUtente')) as { utente: Record<string, unknown> }).utente['flagPrivacyDatiSanitari'])
    .toBe(true);
});

test('giulia.verdi, whose plan has no bookings: "Servizio non previsto!", no start exchange, the permission diagnostics asked', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  await signInToHome(page, 'giulia.verdi');
  await tile(page).click();
  await expect(dialog(page)).toContainText('Servizio non previsto!');
  await closeWith(page, 'Chiudi');
  expect(await sandbox.requests(GO_STEP)).toHaveLength(0);
  // Not even the start tag is sent, so the plan is checked before the booking is reported as
  // begun.
  expect(await tags(page, 'VPAGE_PRENOTAZIONI')).toEqual([]);
  expect(consoleLines.filter((line) => line.includes('Stato permesso notifiche: '))).toHaveLength(1);
});

test.describe('failed starts', () => {
  test('"APO_106" with a server message: its text as a warning with "CHIUDI", and the code reported', async ({ page, sandbox }) => {
    await signInToHome(page, 'mario.rossi');
    const messaggio = 'Il servizio di prenotazione è momentaneamente sospeso.';
    // A message for the user in the outcome takes precedence over the app's own text and comes
    // with the warning symbol; the next test has none and gets the general text with the error
    // symbol.
    await sandbox.script({ path: GO_STEP, esito: { cod: 'APO_106', msg: 'KO', messaggioUtente: messaggio } });
    await tile(page).click();
    await expect(dialog(page)).toContainText(messaggio);
    await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-warning/);
    await expect(dialogButton(page, 'CHIUDI')).toBeVisible();
    await modalShown(page, 'comunicazione');
    await picture(page, 'prenotazione-apo-106');
    await expectAccessible(page, 'ion-modal comunicazione');
    await closeWith(page, 'CHIUDI');
    await expect(firstStep(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    // The outcome code is appended as received: "ACCESSO_" plus "APO_106".
    expect(await tags(page, 'VPAGE_PRENOTAZIONI')).toEqual(['VPAGE_PRENOTAZIONI_START', 'VPAGE_PRENOTAZIONI_ACCESSO_APO_106']);
  });

  test('"SY-501" without a server message: the table error text', async ({ page, sandbox }) => {
    await signInToHome(page, 'mario.rossi');
    await sandbox.script({ path: GO_STEP, esito: { cod: 'SY-501', msg: 'Errore di Sistema' } });
    await tile(page).click();
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-error/);
    await closeWith(page, 'CHIUDI');
    await expect(firstStep(page)).toHaveCount(0);
    expect(await tags(page, 'VPAGE_PRENOTAZIONI_ACCESSO')).toEqual(['VPAGE_PRENOTAZIONI_ACCESSO_SY-501']);
  });

  test('a start answer without the lists to choose from, or not JSON, opens no first step', async ({ page, sandbox }) => {
    await signInToHome(page, 'mario.rossi');
    // The first answer is well formed but has an empty list of people, so the step would have
    // nothing to offer; the second cannot be parsed. Both have to end like a failed call.
    for (const script of [{ data: { iur: 'IUR-X', nextStep: 'STPPRE', elencoFamiliari: [] } }, { raw: '<html>gateway</html>' }]) {
      await sandbox.script({ path: GO_STEP, ...script });
      await tile(page).click();
      await expect(dialog(page)).toContainText(GENERAL_ERROR);
      await closeWith(page, 'CHIUDI');
      await expect(firstStep(page)).toHaveCount(0);
    }
    // The member can tap again, and the booking starts.
    await tile(page).click();
    await expect(firstStep(page)).toBeVisible();
  });
});

test('an expired access token is rebuilt and the start sent once more; the booking starts', async ({ page, sandbox }) => {
  await signInToHome(page, 'mario.rossi');
  // Expired after the sign-in, so the app still holds the old token and learns of it from the
  // refusal of its first start.
  await sandbox.control('identity/expire', { username: 'mario.rossi' });
  await tile(page).click();
  await expect(firstStep(page)).toBeVisible();
  const sent = await sandbox.requests(GO_STEP);
  expect(sent).toHaveLength(2);
  // Two requests with different authorization and equal bodies: the token was renewed in between
  // and the same start repeated, not built anew with other values.
  expect(sent[1].headers['authorization']).not.toBe(sent[0].headers['authorization']);
  expect(bodyOf(sent[1])).toEqual(bodyOf(sent[0]));
});
