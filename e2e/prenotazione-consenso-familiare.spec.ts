/*
 * Walks through the family-consent sheet for three kinds of relative: an adult, a minor and an
 * incapable member. Opening the sheet means choosing that person in the booking step, and the
 * choice takes effect only when the sheet ends with PROSEGUI; leaving it keeps the previous name.
 * The tests therefore read two kinds of request, the consents and the later booking exchanges that
 * carry the chosen person. Tags are compared as complete lists, so an extra or missing one fails.
 * Typed contacts are also searched for where they must not appear.
 */
import type { Locator, Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import { expectAccessible, modalShown } from './support/accessibility';
import { closeWith, dialog, GATEWAY, GENERAL_ERROR, picture, tags } from './support/account-flows';
import { openConsentSheetFor } from './support/booking-flows';
import { expect, test, type SandboxHandle, holdClock } from './support/fixtures';

// The family-consent sheet opened by the first booking step: the adult's contact, self-certification and
// guardian views, the minor's role and consent, the incapable member's self-certification, and leaving it.

const CONSENSO = `${GATEWAY}/utenti/gestione-consenso-privacy`;
const GO_STEP = `${GATEWAY}/prenotazioni/go-step`;
const step = (page: Page) => page.locator('page-nuova-prenotazione-sp1');
const sheet = (page: Page) => page.locator('ion-modal actionsheet-privacy');
/**
 * Despite its element name, this dialog is used here to choose who the booking is for.
 */
const personDialog = (page: Page) => page.locator('ion-modal modifica-iban-intestatario');
/**
 * Exact matching takes the whole name and its case, which keeps "INVIA" or "CONFERMA" from
 * matching longer or differently written labels.
 */
const button = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const cross = (page: Page) => button(page, 'Chiudi');

/**
 * Removes the wrapper object of the body, so the tests compare the consent's own fields. Entries
 * are in sending order: for the minor, [0] is the role and [1] the consent.
 */
const consents = async (sandbox: SandboxHandle) =>
  (await sandbox.requests(CONSENSO)).map(
    (r: RecordedRequest) => (r.body as Record<string, Record<string, unknown>>)['inputGestioneConsensoPrivacy'],
  );
/**
 * The first exchange is the start of the booking and is skipped; what follows are changes of
 * person, reduced to their codes. An empty result means that nobody was changed.
 */
const personChanges = async (sandbox: SandboxHandle) =>
  (await sandbox.requests(GO_STEP))
    .slice(1)
    .map((r) => (r.body as { familiarePrenotazione?: { codiceSoggetto?: string } }).familiarePrenotazione?.codiceSoggetto);

async function look(page: Page, name: string) {
  await picture(page, name);
  await expectAccessible(page, 'ion-modal actionsheet-privacy');
}

/**
 * The label type admits just the two contact fields, so a misspelt name fails at compile time and
 * not as a timeout.
 */
const contactInput = (page: Page, label: 'Email' | 'SMS'): Locator => sheet(page).getByRole('textbox', { name: label });

test('adult: an e-mail enables INVIA after the check; INVIA sends "04" and the e-mail; PROSEGUI changes the person', async ({
  page,
  sandbox,
}) => {
  await openConsentSheetFor(page, 'laura rossi');
  await expect(sheet(page)).toContainText('Indica un suo recapito mail o cellulare');
  await expect(button(page, 'INVIA')).toBeDisabled();
  await look(page, 'consenso-maggiorenne-contatto');

  // The field is checked 500 ms after the last keystroke and its answer applied 150 ms later: on the phone's
  // clock, held still, INVIA is still disabled 599 ms after the typing.
  await holdClock(page);
  // The clock is held before the typing; otherwise real time passing during the fill would already
  // count towards the delay.
  await contactInput(page, 'Email').fill('laura.rossi@example.it');
  await page.clock.runFor(599);
  await expect(button(page, 'INVIA')).toBeDisabled();
  // The two delays add up to 650 ms, so 51 ms are left after the 599 when the clock runs again.
  await page.clock.resume();
  await expect(button(page, 'INVIA')).toBeEnabled();

  await button(page, 'INVIA').click();
  await expect(sheet(page)).toContainText('Messaggio inviato con successo');
  await expect(sheet(page)).toContainText('Abbiamo chiesto a Laura Rossi il consenso');
  // After a successful sending the cross is gone and PROSEGUI leads on.
  await expect(cross(page)).toHaveCount(0);
  const [sent] = await consents(sandbox);
  expect(sent).toMatchObject({
    codiceSoggettoAssicurato: 'S000101',
    codiceSoggettoFamiliareAssicurato: 'S000102',
    consensoPrivacy: false,
    tipoPrivacy: 'PRIVACY_MAGGIORENNE',
    privacyMaggiorenne: {
      codTipoContatto: '04',
      contatto: 'laura.rossi@example.it',
      flagAutoCertificazione: false,
      flagConsensoCompletato: false,
    },
    opzioneSelezionata: { codiceStatoGDPR: '', descrizioneStatoGDPR: '' },
  });
  // The first tag describes the request: "CONTATTO" appears in place of the address, and "false"
  // is the self-certification flag. The second reports the outcome.
  expect(await tags(page, 'VPAGE_PRIVACY')).toEqual(['VPAGE_PRIVACY_2_CONTATTO_false', 'VPAGE_PRIVACY_OK-200']);
  await look(page, 'consenso-maggiorenne-inviato');

  await button(page, 'PROSEGUI').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(step(page).locator('.nominativo')).toHaveText('Laura Rossi');
  // Polled because the exchange with the new person may be recorded after the sheet has closed.
  await expect.poll(() => personChanges(sandbox)).toEqual(['S000102']);
});

test('adult: INVIA for an SMS follows the length alone, 8 to 11 characters', async ({ page, sandbox }) => {
  await openConsentSheetFor(page, 'laura rossi');
  await button(page, 'SMS').click();
  await expect(button(page, 'INVIA')).toBeDisabled();
  // Lengths 8, 7, 11 and 12: both limits and the values just outside them. The expected state
  // alternates, so a button left over from the previous number cannot pass by chance.
  for (const [number, enabled] of [
    ['33312345', true],
    ['3331234', false],
    ['+3933312345', true],
    ['333123456789', false],
  ] as const) {
    await contactInput(page, 'SMS').fill(number);
    // The number is given as the assertion's message and shows which entry failed.
    await expect(button(page, 'INVIA'), number).toBeEnabled({ enabled });
  }
  // A number with a plus sign fails the pattern, yet its length enables INVIA.
  await contactInput(page, 'SMS').fill('+3933312345');
  await expect(sheet(page)).toContainText('errore nel formato del numero');
  await expect(button(page, 'INVIA')).toBeEnabled();
  await look(page, 'consenso-maggiorenne-sms');
  await button(page, 'INVIA').click();
  await expect(sheet(page)).toContainText('Messaggio inviato con successo');
  // Type "01" goes with the SMS, "04" with the e-mail, and the plus sign is sent as typed.
  expect((await consents(sandbox))[0]['privacyMaggiorenne']).toMatchObject({ codTipoContatto: '01', contatto: '+3933312345' });
});

test('adult: a refused contact shows the error view, cross hidden; INDIETRO goes back with the text kept', async ({ page, sandbox }) => {
  await openConsentSheetFor(page, 'laura rossi');
  // No script is set: the sandbox itself refuses this address, with AP-301.
  await contactInput(page, 'Email').fill('rifiuta@example.it');
  await expect(button(page, 'INVIA')).toBeEnabled();
  await button(page, 'INVIA').click();
  await expect(sheet(page)).toContainText('non può essere utilizzato');
  await expect(sheet(page)).not.toContainText('Messaggio inviato con successo');
  await expect(cross(page)).toHaveCount(0);
  expect(await tags(page, 'VPAGE_PRIVACY')).toEqual(['VPAGE_PRIVACY_2_CONTATTO_false', 'VPAGE_PRIVACY_AP-301']);
  await look(page, 'consenso-maggiorenne-rifiutato');

  await button(page, 'INDIETRO').click();
  await expect(contactInput(page, 'Email')).toHaveValue('rifiuta@example.it');
  await expect(cross(page)).toBeVisible();
  // Going back only changes the view; the count is still the one refused request.
  expect(await consents(sandbox)).toHaveLength(1);
  // The contact itself never reaches the analytics or the console.
  expect(JSON.stringify(await tags(page))).not.toContain('rifiuta@');
});

test('adult: self-certification sends no contact even after typing one; the guardian view shows the step text', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  await openConsentSheetFor(page, 'laura rossi');
  // Typed before switching to self-certification, so the request below can show that the text left
  // in the other view is not sent along.
  await contactInput(page, 'Email').fill('laura.rossi@example.it');
  await button(page, 'Il tuo familiare è seguito da un tutore o curatore?').click();
  await expect(sheet(page)).toContainText('il consenso al trattamento dei dati va fornito dal tutore');
  await expect(sheet(page).locator('.vista-tutore b')).toHaveText('inabile');
  await look(page, 'consenso-maggiorenne-tutore');
  await button(page, 'INDIETRO').click();

  await button(page, 'Il tuo familiare non possiede nessuno di questi recapiti?').click();
  await expect(sheet(page).locator('.dichiarazione b')).toHaveText('Laura Rossi Laura Rossi');
  await expect(button(page, 'CONFERMA')).toBeDisabled();
  // CONFERMA depends on this declaration alone; it was disabled just before.
  await sheet(page).getByRole('checkbox').click();
  await look(page, 'consenso-maggiorenne-autocertificazione');
  await button(page, 'CONFERMA').click();
  await expect(sheet(page)).toContainText('potrà rilasciare il consenso dal tuo cellulare o computer');
  expect((await consents(sandbox))[0]).toMatchObject({
    consensoPrivacy: false,
    privacyMaggiorenne: { codTipoContatto: '', contatto: '', flagAutoCertificazione: true, flagConsensoCompletato: false },
  });
  // Without a contact the middle part of the tag stays blank, which leaves two underscores, and
  // "true" now stands for the self-certification.
  expect(await tags(page, 'VPAGE_PRIVACY')).toEqual(['VPAGE_PRIVACY_2__true', 'VPAGE_PRIVACY_OK-200']);
  expect(consoleLines.join('\n')).not.toContain('laura.rossi@example.it');
});

test('adult: the cross asks; "Riprendi" keeps all, "Esci" leaves the person unchanged; Escape closes at once', async ({
  page,
  sandbox,
}) => {
  await openConsentSheetFor(page, 'laura rossi');
  await contactInput(page, 'Email').fill('laura.rossi@example.it');
  // The cross is tried twice because each answer needs its own confirmation: the first resumes
  // with the typed text intact, the second leaves.
  await cross(page).click();
  await expect(dialog(page)).toContainText('Se esci la tua richiesta non sarà salvata. Sei sicuro di voler uscire?');
  await expect(dialog(page).locator('ion-button')).toHaveText(['Riprendi', 'Esci'], { useInnerText: true });
  await closeWith(page, 'Riprendi');
  await expect(contactInput(page, 'Email')).toHaveValue('laura.rossi@example.it');
  await cross(page).click();
  await closeWith(page, 'Esci');
  await expect(sheet(page)).toHaveCount(0);
  await expect(step(page).locator('.nominativo')).toHaveText('Mario Rossi');

  // Leaving has closed the sheet, so the person is chosen again from the booking step to try the
  // other way out.
  await step(page).getByRole('button', { name: 'Cambia chi effettua la prestazione' }).click();
  await modalShown(page, 'modifica-iban-intestatario');
  await personDialog(page)
    .getByRole('button', { name: /Chi vuole effettuare la prenotazione/ })
    .click();
  await personDialog(page).getByRole('radio', { name: 'laura rossi' }).click();
  await personDialog(page).getByRole('button', { name: 'Conferma' }).click();
  await modalShown(page, 'actionsheet-privacy');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  // Escape skips the question that the cross asks, and the text typed is not kept.
  await expect(dialog(page)).toHaveCount(0);
  await expect(step(page).locator('.nominativo')).toHaveText('Mario Rossi');
  // Neither way out may change the person or send a consent; both lists cover the whole test.
  expect(await personChanges(sandbox)).toEqual([]);
  expect(await consents(sandbox)).toEqual([]);
});

test('minor: role and option buttons; CONFERMA sends the role; the consent view; PROSEGUI sends the consent', async ({ page, sandbox }) => {
  await openConsentSheetFor(page, 'luca rossi');
  await expect(sheet(page).locator('.vista-ruolo b')).toHaveText('responsabilità genitoriale.');
  // Role and choice are buttons of the same class, so the array covers all four in their order.
  await expect(sheet(page).locator('.ruolo')).toHaveText(['Genitore', 'Tutore', 'Acconsento', 'Non acconsento']);
  await expect(button(page, 'CONFERMA')).toBeDisabled();
  await look(page, 'consenso-minore-ruolo');
  await button(page, 'Genitore').click();
  await expect(button(page, 'Genitore')).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'CONFERMA').click();

  await expect(sheet(page)).toContainText('Hai indicato il ruolo Genitore per Luca Rossi');
  // Once the role has been sent, the cross is no longer offered and the remaining step is the
  // consent itself.
  await expect(cross(page)).toHaveCount(0);
  // This first request carries the role without the consent. The adult's two flags are null here,
  // while an adult's request has false or true in them.
  expect((await consents(sandbox))[0]).toMatchObject({
    consensoPrivacy: false,
    tipoPrivacy: 'PRIVACY_MINORENNE',
    privacyMaggiorenne: { codTipoContatto: '', contatto: '', flagAutoCertificazione: null, flagConsensoCompletato: null },
    opzioneSelezionata: { codiceStatoGDPR: 'GENITORE', descrizioneStatoGDPR: 'Genitore' },
  });
  // From the booking step the statement is no link.
  await sheet(page).locator('.dichiarazione').click();
  await expect(sheet(page).getByRole('button', { name: /Informativa per il familiare/ })).toHaveCount(0);
  expect(await sandbox.requests('/generic/documento-informativa')).toHaveLength(0);
  await expect(button(page, 'PROSEGUI')).toBeDisabled();
  await sheet(page).getByRole('checkbox').click();
  await look(page, 'consenso-minore-consenso');
  await button(page, 'PROSEGUI').click();

  await expect(sheet(page)).toHaveCount(0);
  await expect(step(page).locator('.nominativo')).toHaveText('Luca Rossi');
  // The second request repeats the role with the consent now true, so the sheet has to remember
  // the choice from the first view.
  expect((await consents(sandbox))[1]).toMatchObject({ consensoPrivacy: true, opzioneSelezionata: { codiceStatoGDPR: 'GENITORE' } });
  // The number follows the consent: 2 with false for the role, 0 with true for the consent. Each
  // request is followed by its own outcome tag.
  expect(await tags(page, 'VPAGE_PRIVACY')).toEqual([
    'VPAGE_PRIVACY_2_MINORE_INABILE_false',
    'VPAGE_PRIVACY_OK-200',
    'VPAGE_PRIVACY_0_MINORE_INABILE_true',
    'VPAGE_PRIVACY_OK-200',
  ]);
  await expect.poll(() => personChanges(sandbox)).toEqual(['S000103']);
});

test('incapable: the name in bold; the cross closes at once; PROSEGUI changes the person', async ({ page, sandbox }) => {
  await openConsentSheetFor(page, 'anna bianchi');
  await expect(sheet(page).locator('.dichiarazione b').last()).toHaveText('Anna Bianchi Anna Bianchi');
  await look(page, 'consenso-inabile');
  // With an incapable member the cross closes without asking, unlike the adult's sheet.
  await cross(page).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  await expect(step(page).locator('.nominativo')).toHaveText('Mario Rossi');

  await step(page).getByRole('button', { name: 'Cambia chi effettua la prestazione' }).click();
  await modalShown(page, 'modifica-iban-intestatario');
  await personDialog(page)
    .getByRole('button', { name: /Chi vuole effettuare la prenotazione/ })
    .click();
  await personDialog(page).getByRole('radio', { name: 'anna bianchi' }).click();
  await personDialog(page).getByRole('button', { name: 'Conferma' }).click();
  await modalShown(page, 'actionsheet-privacy');
  await sheet(page).getByRole('checkbox').click();
  await button(page, 'PROSEGUI').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(step(page).locator('.nominativo')).toHaveText('Anna Bianchi');
  // The first recorded consent belongs to the second opening, because closing with the cross sent
  // none.
  expect((await consents(sandbox))[0]).toMatchObject({
    consensoPrivacy: true,
    tipoPrivacy: 'PRIVACY_INABILE',
    opzioneSelezionata: { codiceStatoGDPR: '', descrizioneStatoGDPR: '' },
  });
});

test('an unlisted code: the general error, the view unchanged, its own tag', async ({ page, sandbox }) => {
  await openConsentSheetFor(page, 'anna bianchi');
  // Scripted once the sheet is open, for the one consent that follows.
  await sandbox.script({ path: '/utenti/gestione-consenso-privacy', esito: { cod: 'AP-399', msg: '' } });
  await sheet(page).getByRole('checkbox').click();
  await button(page, 'PROSEGUI').click();
  await expect(dialog(page)).toContainText(GENERAL_ERROR);
  await closeWith(page, 'CONFERMA');
  await expect(sheet(page).locator('.vista-inabile')).toBeVisible();
  // The failure keeps the declaration ticked, so the member can try again straight away.
  await expect(sheet(page).getByRole('checkbox')).toHaveClass(/checkbox-checked/);
  await expect(cross(page)).toBeVisible();
  expect(await tags(page, 'VPAGE_PRIVACY')).toEqual(['VPAGE_PRIVACY_0_MINORE_INABILE_true', 'VPAGE_PRIVACY_AP-399']);
  // The script is used up, so the same button now gets a normal answer and the person changes
  // without ticking anything again.
  await button(page, 'PROSEGUI').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(step(page).locator('.nominativo')).toHaveText('Anna Bianchi');
});
