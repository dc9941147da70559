/*
 * Three flows, a claim, a privacy consent and a booking, are each pushed past the app's time limit
 * and then tried again. The sandbox holds the answer back, answerLate moves the browser clock on,
 * and the pending-outcome dialog must appear while the server completes the work. State is then
 * compared on two sides: what the screen shows, and what the sandbox stored or recorded. The claim
 * and the consent are sent a second time and must carry one request id, whereas the booking is
 * found by reading the list and no second confirmation goes out.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, modalShown } from './support/accessibility';
import {
  bodyOf,
  closeWith,
  DEMO_PASSWORD,
  dialog,
  expectReservedArea,
  GATEWAY,
  openAccess,
  picture,
  signIn,
} from './support/account-flows';
import { walkToSecondStep, walkToSummary } from './support/booking-flows';
import { openClaimSummary } from './support/claim-flows';
import { expect, test, type SandboxHandle } from './support/fixtures';

// A submission the server took but answered after the app's time limit: the member is told the outcome is not
// known yet, and sending it again goes under the same request id, which the gateway answers with the first
// outcome instead of doing the work twice.

const IN_SOSPESO =
  'Non abbiamo ancora ricevuto la risposta: la richiesta potrebbe essere stata presa in carico. Controlla tra poco prima di riprovare.';
/**
 * Browser-clock time, not waiting time: the tests jump over it, so only LATE_MS passes for real.
 */
const LIMIT_MS = 30_000;
/** Long enough for the browser clock to be moved past the limit while the server still works on the request. */
const LATE_MS = 2_000;

/** Waits until the request is at the server, then moves the phone's clock past the time limit. */
async function answerLate(page: Page, sandbox: SandboxHandle, path: string, sent: number): Promise<void> {
  // The order matters: if the clock moved first, the app could give up before the request had
  // arrived, and there would be no late outcome to test. The number is the total recorded for this
  // path so far, not the new ones.
  await expect.poll(async () => (await sandbox.requests(path)).length).toBe(sent);
  // Runs 31,000 ms of page timers at once, one second beyond the limit, while the server's 2,000
  // ms delay goes on in real time.
  await page.clock.runFor(LIMIT_MS + 1_000);
}

/**
 * The id may be spelled in upper or lower case in the request body. A request with neither gives
 * undefined, so two missing ids would compare as equal.
 */
const requestIds = async (sandbox: SandboxHandle, path: string, input: string) =>
  (await sandbox.requests(path)).map((r) => bodyOf(r, input)['GUID'] ?? bodyOf(r, input)['guid']);

test.describe('a claim saved after a time-out', () => {
  const SALVA = `${GATEWAY}/sinistri/salva-sinistro`;
  const step3 = (page: Page) => page.locator('page-richiesta-rimborso-sp3');
  // Asks the sandbox for its stored claims, so the count doesn't depend on what the app displays.
  const claims = async (page: Page, sandbox: SandboxHandle) =>
    ((await (await page.request.get(sandbox.url + '/__sandbox/sinistri?username=mario.rossi')).json()) as unknown[]).length;

  test('the outcome is not known yet; "Conferma" again gets the first answer: one claim, one request id twice', async ({
    page,
    sandbox,
  }) => {
    await openAccess(page);
    await openClaimSummary(page);
    const before = await claims(page, sandbox);

    // The script is set after the walk to the summary, just before the press it is meant to delay.
    // Its path has no GATEWAY prefix, unlike the one used to look up recorded requests.
    await sandbox.script({ path: '/sinistri/salva-sinistro', delayMs: LATE_MS, passThrough: true });
    await step3(page).locator('#confermasp3').click();
    await answerLate(page, sandbox, SALVA, 1);
    await expect(dialog(page).locator('.testo')).toHaveText(IN_SOSPESO);
    await expectAccessible(page, 'esito in sospeso del salvataggio');
    await picture(page, 'esito-in-sospeso-salvataggio');
    // The server went on with the save the app gave up waiting for.
    await expect.poll(() => claims(page, sandbox)).toBe(before + 1);
    await closeWith(page, 'CHIUDI');
    await expect(step3(page)).toBeVisible();

    await step3(page).locator('#confermasp3').click();
    await expect(dialog(page)).toContainText('La tua richiesta è andata a buon fine');
    // Still one more than at the start: with 3 claims before, the late save makes 4 and the repeat
    // must leave 4.
    expect(await claims(page, sandbox)).toBe(before + 1);
    const [first, again] = await requestIds(sandbox, SALVA, 'inputSalvaSinistro');
    // Without this check the comparison below would also pass if both ids were absent.
    expect(first).toEqual(expect.any(String));
    expect(again).toBe(first);
  });
});

test.describe('the marketing consent after a time-out', () => {
  const AGGIORNAMENTO = `${GATEWAY}/utenti/aggiornamento-anagrafica`;
  const screen = (page: Page) => page.locator('page-impostazioni');
  const toggle = (page: Page) => screen(page).locator('ion-toggle#tgl_commerciale');
  const sheet = (page: Page) => page.locator('ion-modal actionsheet-informativa');
  // Both branches return a retrying assertion, so callers must await it; the switch may take a
  // moment to change.
  const expectOn = (switchEl: Locator, on: boolean) =>
    on ? expect(switchEl).toHaveClass(/toggle-checked/) : expect(switchEl).not.toHaveClass(/toggle-checked/);
  const serverFlag = async (page: Page, sandbox: SandboxHandle) =>
    (
      (await (await page.request.get(`${sandbox.url}/__sandbox/utenti-profilo/member?username=mario.rossi`)).json()) as Record<
        string,
        unknown
      >
    )['flagPrivacyCommerciale'];

  // Expects the switch to be off, since it presses it once whatever its position. It ends only
  // when the sheet is gone, which lets the same test call it twice.
  async function grant(page: Page): Promise<void> {
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await toggle(page).click();
    await expect(sheet(page)).toBeVisible();
    await modalShown(page, 'actionsheet-informativa');
    await sheet(page).getByRole('checkbox').click();
    await sheet(page).getByRole('button', { name: 'Prosegui' }).click();
    await expect(sheet(page)).toHaveCount(0);
  }

  test('switched on again: the same request id, and server and switch agree on "on"', async ({ page, sandbox }) => {
    await openAccess(page);
    await signIn(page, 'mario.rossi', DEMO_PASSWORD);
    await expectReservedArea(page);
    await page.locator('page-home ion-button.impostazioni').click();
    await expect(screen(page).locator('.gruppo.privacy')).toBeVisible();
    await expectOn(toggle(page), false);

    await sandbox.script({ path: '/utenti/aggiornamento-anagrafica', delayMs: LATE_MS, passThrough: true });
    await grant(page);
    await answerLate(page, sandbox, AGGIORNAMENTO, 1);
    await expect(dialog(page).locator('.testo')).toHaveText(IN_SOSPESO);
    await expectAccessible(page, 'esito in sospeso del consenso');
    await expect.poll(() => serverFlag(page, sandbox)).toBe(true);
    await closeWith(page, 'CHIUDI');
    // Here the two sides differ: the server already holds true while the switch has gone back to
    // off. That is also what the second grant needs to start from.
    await expectOn(toggle(page), false);

    await grant(page);
    await expectOn(toggle(page), true);
    // Both requests must be recorded before their ids are read as a pair below.
    await expect.poll(async () => (await sandbox.requests(AGGIORNAMENTO)).length).toBe(2);
    await expect(dialog(page)).toHaveCount(0);
    expect(await serverFlag(page, sandbox)).toBe(true);
    const [first, again] = await requestIds(sandbox, AGGIORNAMENTO, 'inputAggiornamentoAnagrafica');
    expect(again).toBe(first);
  });
});

test.describe('a booking confirmed after a time-out', () => {
  const GO_STEP = `${GATEWAY}/prenotazioni/go-step`;
  const RIEPILOGO = `${GATEWAY}/prenotazioni/riepilogo-prenotazioni`;
  const summary = (page: Page) => page.locator('page-promemoria-prenotazione');
  /** The confirmations the server got: forward from the summary without a structure choice. */
  const confirmations = async (sandbox: SandboxHandle) =>
    (await sandbox.requests(GO_STEP)).filter((r) => {
      // The walk through the steps uses the same path, so the body has to tell a confirmation
      // apart. A body with STPRIE and NEXT counts; the same body with a strutturaedataScelta key
      // doesn't, even if its value is null.
      const body = r.body as Record<string, unknown>;
      return body['stepCorrente'] === 'STPRIE' && body['direzione'] === 'NEXT' && !('strutturaedataScelta' in body);
    });
  // Counts only bookings whose flag is exactly true. The test expects 1 outright, so it relies on
  // this member having no confirmed booking at the start.
  const confirmed = async (page: Page, sandbox: SandboxHandle) =>
    (
      (await (await page.request.get(`${sandbox.url}/__sandbox/prenotazioni-flusso/prenotazioni?username=mario.rossi`)).json()) as Array<
        Record<string, unknown>
      >
    ).filter((p) => p['confermata'] === true).length;

  test('the outcome is not known yet; "Conferma" again finds it in the bookings, sends nothing and ends as booked', async ({
    page,
    sandbox,
  }) => {
    await walkToSecondStep(page, true);
    await walkToSummary(page, sandbox, '2027-01-04');
    await expect(summary(page).locator('.data b')).toHaveText('lunedì 04/01/2027, 12:30');
    // Listening starts before the first press, so the single entry expected at the end also rules
    // out an announcement made at the time-out.
    await page.evaluate(() => window.__tervalia!.listen('prenotazione:aggiorna-elenco'));

    // Earlier steps have already used this path, so the wait is for one more than this count:
    // after 4 requests, for the fifth.
    const exchanged = (await sandbox.requests(GO_STEP)).length;
    await sandbox.script({ path: '/prenotazioni/go-step', delayMs: LATE_MS, passThrough: true });
    await summary(page).getByRole('button', { name: 'Conferma' }).click();
    await answerLate(page, sandbox, GO_STEP, exchanged + 1);
    await expect(dialog(page).locator('.testo')).toHaveText(IN_SOSPESO);
    await expectAccessible(page, 'esito in sospeso della conferma');
    // The server went on with the booking the app gave up waiting for.
    await expect.poll(() => confirmed(page, sandbox)).toBe(1);
    await closeWith(page, 'CHIUDI');
    await expect(summary(page)).toBeVisible();
    // Taken after the dialog is closed and before the second press, so the one extra read expected
    // later belongs to that press.
    const listReads = (await sandbox.requests(RIEPILOGO)).length;

    await summary(page).getByRole('button', { name: 'Conferma' }).click();
    await expect(dialog(page).locator('.testo')).toHaveText('La tua prenotazione risulta registrata: la trovi tra i tuoi appuntamenti.');
    await expectAccessible(page, 'prenotazione già registrata');
    await picture(page, 'prenotazione-gia-registrata');
    expect(await sandbox.requests(RIEPILOGO)).toHaveLength(listReads + 1);
    expect(await confirmations(sandbox)).toHaveLength(1);
    await closeWith(page, 'CHIUDI');
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    expect(await page.evaluate(() => window.__tervalia!.heard('prenotazione:aggiorna-elenco'))).toEqual([[]]);

    await page.locator('page-area-riservata ion-tab-button', { hasText: 'Appuntamenti' }).click();
    await expect(page.locator('page-riepilogo-prenotazioni button.riga').filter({ hasText: 'Cure Odontoiatriche' })).toHaveCount(1);
    // Checked again after opening the appointments, so that a confirmation sent late, on leaving
    // the summary, would show up too.
    expect(await confirmations(sandbox)).toHaveLength(1);
    expect(await confirmed(page, sandbox)).toBe(1);
  });
});
