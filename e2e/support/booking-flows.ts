import type { Page } from '@playwright/test';
import { modalShown } from './accessibility';
import { openAccess, signIn, testHooks } from './account-flows';
import { expect, type SandboxHandle } from './fixtures';

// The way into a new booking that the booking journeys share.

/** Publishes an event on the app's own bus, as a screen the journey stands in for would. */
export const publish = (page: Page, topic: string, ...args: unknown[]) =>
  page.evaluate(([t, a]) => window.__tervalia!.publish(t as string, ...(a as unknown[])), [topic, args] as const);

export interface WalkOptions {
  /** Who signs in; mario.rossi unless given. */
  username?: string;
  /** The phone profile the app opens on. */
  device?: Record<string, unknown>;
  /** The journey stands on the first step already (it opened it with `openFirstStep`): the walk starts there. */
  fromFirstStep?: boolean;
}

/** Signs in and opens the first booking step from the home's tile; ends with the person shown and no loader. */
export async function openFirstStep(page: Page, { username, device = {} }: WalkOptions = {}): Promise<void> {
  await openAccess(page, device);
  await testHooks(page);
  await signIn(page, username);
  await expect(page.locator('page-area-riservata page-home .nome')).not.toBeEmpty();
  await page
    .locator('page-area-riservata page-home .tiles')
    .getByRole('button', { name: /^Prenotazione/ })
    .click();
  await expect(page.locator('page-nuova-prenotazione-sp1 .nominativo')).not.toBeEmpty();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Signs in and walks the first step with the dental kind, answering the already-booked question; ends on
 * the second step.
 */
export async function walkToSecondStep(page: Page, giaPrenotato: boolean, options: WalkOptions = {}): Promise<void> {
  if (!options.fromFirstStep) await openFirstStep(page, options);
  const sp1 = page.locator('page-nuova-prenotazione-sp1');
  await sp1.locator('.tiles').getByRole('button', { name: 'Cure Odontoiatriche' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await sp1.getByRole('button', { name: 'Avanti' }).click();
  const question = page.locator('ion-modal page-scelta-prenotato');
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: giaPrenotato ? 'Si' : 'No' }).click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
}

type Record_ = Record<string, unknown>;

/**
 * A catalogue structure (an unknown field added, the name in capitals) and, when asked, its first doctor, handed
 * to the second step by the event the structure pages publish.
 */
export async function chooseStructure(page: Page, sandbox: Pick<SandboxHandle, 'control'>, codice: string, withDoctor = true) {
  const strutture = (await sandbox.control('prenotazioni-flusso/strutture')) as Record_[];
  const catalogo = strutture.find((s) => s['codiceSoggettoStruttura'] === codice)!;
  const struttura = { ...catalogo, denominazione: String(catalogo['denominazione']).toUpperCase(), campoNuovo: { livello: 2 } };
  const medico = withDoctor ? { ...(catalogo['elencoMedici'] as Record_[])[0], campoNuovo: 'tenuto' } : undefined;
  await publish(page, 'nuova-prenotazione:struttura-scelta', struttura, medico);
  return { struttura, medico, catalogo };
}

/** Picks a day on the appointment page and takes the wheel's preset time, 12:30; then confirms. */
export async function pickAppointment(page: Page, day: string): Promise<void> {
  await page.locator(`.bc-day-button:has(#calendarDay${day})`).click();
  await page.getByRole('button', { name: 'CONFERMA', exact: true }).click();
  await page.locator('#conferma_button_calendario').click();
}

/** On the second step: the structure by event and an appointment on `day` at 12:30, ready for "Avanti". */
export async function chooseAppointment(page: Page, sandbox: Pick<SandboxHandle, 'control'>, day: string): Promise<void> {
  await chooseStructure(page, sandbox, 'STR001');
  await page.locator('page-nuova-prenotazione-sp2 button.scelta.appuntamento').click();
  await pickAppointment(page, day);
  await expect(page.locator('page-nuova-prenotazione-sp2 button.scelta.appuntamento .ora')).toHaveText('12:30');
}

/** On the second step: the appointment of `chooseAppointment`, then "Avanti"; ends on the summary. */
export async function walkToSummary(page: Page, sandbox: Pick<SandboxHandle, 'control'>, day: string): Promise<void> {
  await chooseAppointment(page, sandbox, day);
  await page.locator('page-nuova-prenotazione-sp2').getByRole('button', { name: 'Avanti' }).click();
  await expect(page.locator('page-promemoria-prenotazione .data b')).toContainText('12:30');
}

/** Signs in as the holder, opens the first step and chooses `person` in the person dialog: the family-consent sheet opens. */
export async function openConsentSheetFor(page: Page, person: string): Promise<void> {
  const step = page.locator('page-nuova-prenotazione-sp1');
  const personDialog = page.locator('ion-modal modifica-iban-intestatario');
  await openFirstStep(page);
  await expect(step.locator('.nominativo')).toHaveText('Mario Rossi');
  await step.getByRole('button', { name: 'Cambia chi effettua la prestazione' }).click();
  await modalShown(page, 'modifica-iban-intestatario');
  await personDialog.getByRole('button', { name: /Chi vuole effettuare la prenotazione/ }).click();
  await personDialog.getByRole('radio', { name: person }).click();
  await expect(personDialog.locator('.valore')).toHaveText(person);
  await personDialog.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.locator('ion-modal actionsheet-privacy')).toBeVisible();
  await modalShown(page, 'actionsheet-privacy');
}
