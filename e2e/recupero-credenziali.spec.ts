/*
 * Drives both recovery screens and checks the dialogs shown, the request bodies the sandbox
 * received and the tags recorded. Both steps post to the same address, the second adding the
 * unlock code, so requests are told apart by their order and a scripted answer goes to whichever
 * step sends next. openRecovery and toStep2 bring a test to a ready screen; toStep2 needs a fiscal
 * code that the server accepts. Assertions on requests follow a visible result, because the
 * recorded list is read once without retrying.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  bodyOf,
  closeWith,
  dialog,
  dialogButton,
  field,
  GATEWAY,
  loginScreen,
  openAccess,
  openRegistration,
  picture,
  RESET,
  sentCredentials,
  setAppState,
  signIn,
  tags,
  unlockCode,
} from './support/account-flows';
import { expect, test } from './support/fixtures';

// Credential recovery in two steps: the fiscal code, then the unlock code of the SMS.

const MARIO_CF = 'RSSMRA80A01H501U';
const OK_TEXT = 'Il recupero dei dati di accesso è andato a buon fine. A breve riceverai una mail e sms con i dati da utilizzare.';

/**
 * Fields and buttons are looked up within their own screen, so a screen still held in the page
 * beneath another cannot supply the match.
 */
const step1 = (page: Page) => page.locator('page-recupera-credenziali-sp1');
const step2 = (page: Page) => page.locator('page-recupera-credenziali-sp2');
const fiscalCode = (page: Page) => field(step1(page), 'Codice Fiscale');
const code = (page: Page) => field(step2(page), 'Codice di sblocco');
const avanti = (page: Page) => step1(page).getByRole('button', { name: 'Avanti' });
const conferma = (page: Page) => step2(page).getByRole('button', { name: 'Conferma' });

/** From the sign-in screen's help link. */
async function openRecovery(page: Page) {
  await openAccess(page);
  await loginScreen(page).getByRole('button', { name: 'Ti serve aiuto per accedere?' }).click();
  await expect(fiscalCode(page)).toBeVisible();
}

async function toStep2(page: Page, cf: string) {
  await fiscalCode(page).fill(cf);
  await avanti(page).click();
  await expect(code(page)).toBeVisible();
  // A loading overlay still up could take the next click or key, so the helper ends when none is
  // left.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('credential recovery', () => {
  test('fiscal code, unlock code from the SMS, success, then a sign-in with the temporary password', async ({ page, sandbox }) => {
    await openRecovery(page);
    await picture(page, 'recupero-sp1.png');
    await expectAccessible(page, 'recovery step 1');
    await expect(step1(page).getByRole('button', { name: 'Indietro' })).toBeVisible();
    // A well-formed code in lower case passes and is sent as typed.
    await toStep2(page, MARIO_CF.toLowerCase());
    await expect(dialog(page)).toHaveCount(0);
    const [first] = await sandbox.requests(RESET);
    expect(bodyOf(first, 'inputResetCredenziali')).toMatchObject({ codiceFiscale: MARIO_CF.toLowerCase(), azienda: 'TERVALIA' });
    // The absent unlock code is what marks this as the first step's request.
    expect(bodyOf(first, 'inputResetCredenziali')).not.toHaveProperty('codiceSblocco');
    expect(await tags(page, 'VPAGE_RECUPERAPWD')).toEqual([]);

    // The code is looked up under the upper-case fiscal code although lower case was typed; the
    // second request below must then carry 246810.
    await code(page).fill(await unlockCode(page, sandbox, MARIO_CF));
    await picture(page, 'recupero-sp2.png');
    await expectAccessible(page, 'recovery step 2');
    // The unlock code: digits only, on the numeric keyboard.
    await expect(code(page)).toHaveAttribute('inputmode', 'numeric');
    await conferma(page).click();
    await expect(dialog(page).locator('.testo')).toHaveText(OK_TEXT);
    await picture(page, 'recupero-ok.png');
    await expectAccessible(page, 'recovery success dialog');
    // Skips the first step's request, which stays at the head of the list.
    const [, second] = await sandbox.requests(RESET);
    expect(bodyOf(second, 'inputResetCredenziali')).toMatchObject({ codiceFiscale: MARIO_CF.toLowerCase(), codiceSblocco: '246810' });
    expect(await tags(page, 'VPAGE_RECUPERAPWD')).toEqual(['VPAGE_RECUPERAPWD_OK-200']);

    await closeWith(page, 'CHIUDI');
    // Both recovery screens go at once: back on the sign-in tab.
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    // A count of zero means removed from the page; a screen that was merely covered would still be
    // counted.
    await expect(step1(page)).toHaveCount(0);
    await expect(step2(page)).toHaveCount(0);

    const sent = await sentCredentials(page, sandbox, MARIO_CF);
    await signIn(page, sent.username, sent.password);
    // The temporary password is accepted and must be changed at once.
    await expect(dialog(page).locator('.testo')).toHaveText("Per accedere all'area riservata è necessario modificare la tua password.");
    await closeWith(page, 'Modifica Password');
    await expect(page.locator('page-modifica-password')).toBeVisible();
  });

  test('opened from registration, the success lands back on the registration tab', async ({ page, sandbox }) => {
    await openRegistration(page);
    // Opens step 1 through the test hook instead of the sign-in link, so that the screen beneath
    // is the registration tab to which success must return.
    await page.evaluate(() => (window.__tervalia as unknown as { open(n: string): Promise<boolean> }).open('RecuperaCredenzialiSp1Page'));
    await toStep2(page, MARIO_CF);
    await code(page).fill(await unlockCode(page, sandbox, MARIO_CF));
    await conferma(page).click();
    await expect(dialog(page).locator('.testo')).toHaveText(OK_TEXT);
    // The loading overlay has to be gone first, so that the key is taken by the dialog.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The back button closes the success dialog like its button.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/area-accesso\/registrazione$/);
    await expect(page.locator('ion-tab-button', { hasText: 'Registrati' })).toHaveClass(/tab-selected/);
    await expect(step1(page)).toHaveCount(0);
  });

  // Without a scripted code the sandbox itself answers AP-302 to the first fiscal code; the second
  // row scripts AP-304 for one that otherwise passes.
  for (const [what, cf, scripted, testo] of [
    [
      'an unknown fiscal code ("AP-302")',
      'VRDLGU75B12F205Z',
      undefined,
      'Il codice fiscale da te inserito non corrisponde a nessun utente registrato.',
    ],
    ['a member without a contact ("AP-304")', MARIO_CF, 'AP-304', 'Impossibile proseguire. Manca un contatto di riferimento.'],
  ] as const) {
    test(`step 1 with ${what}: its dialog, and step 2 does not open`, async ({ page, sandbox }) => {
      if (scripted) await sandbox.script({ path: `${GATEWAY}${RESET}`, esito: { cod: scripted } });
      await openRecovery(page);
      await fiscalCode(page).fill(cf);
      await avanti(page).click();
      await expect(dialog(page).locator('.testo')).toHaveText(testo);
      await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-warning/);
      await picture(page, 'recupero-sp1-errore.png');
      await closeWith(page, 'CHIUDI');
      await expect(step2(page)).toHaveCount(0);
      await expect(fiscalCode(page)).toHaveValue(cf);
      // The tag ends with the outcome code: the first row has no scripted one and falls back to
      // AP-302.
      expect(await tags(page, 'VPAGE_RECUPERAPWD')).toEqual([`VPAGE_RECUPERAPWD_ERRORESP1_${scripted ?? 'AP-302'}`]);
    });
  }

  test('a wrong unlock code shows its dialog and keeps step 2 with the code typed', async ({ page, sandbox }) => {
    await openRecovery(page);
    await toStep2(page, MARIO_CF);
    // Six digits like the real code, so it passes the form check and is refused by the server.
    await code(page).fill('135790');
    await conferma(page).click();
    await expect(dialog(page).locator('.testo')).toHaveText('Il codice inserito è errato. Ti invitiamo a riprovare.');
    await picture(page, 'recupero-sp2-errore.png');
    await closeWith(page, 'CHIUDI');
    await expect(code(page)).toHaveValue('135790');
    expect(await tags(page, 'VPAGE_RECUPERAPWD')).toEqual(['VPAGE_RECUPERAPWD_ERRORESP2_AP-303']);
    // The right code still completes the recovery from here.
    await code(page).fill(await unlockCode(page, sandbox, MARIO_CF));
    await conferma(page).click();
    await expect(dialog(page).locator('.testo')).toHaveText(OK_TEXT);
  });

  test('"Non hai ancora ricevuto il codice?" returns to step 1 with the fiscal code; "Avanti" asks for a new SMS', async ({
    page,
    sandbox,
  }) => {
    await openRecovery(page);
    await toStep2(page, MARIO_CF);
    await step2(page).getByRole('button', { name: 'Non hai ancora ricevuto il codice?' }).click();
    await expect(step2(page)).toHaveCount(0);
    await expect(fiscalCode(page)).toHaveValue(MARIO_CF);
    await avanti(page).click();
    await expect(code(page)).toBeVisible();
    await expect(code(page)).toHaveValue('');
    expect(await sandbox.requests(RESET)).toHaveLength(2);
    // One state check on opening, as the form-check test shows, and one for each of the two taps
    // on Avanti.
    expect(await sandbox.requests('/app-mobile-config/rest/stato')).toHaveLength(3);
  });

  test('form checks: "Attenzione!" for an empty field on either step; a partial code shows its message live', async ({ page, sandbox }) => {
    await openRecovery(page);
    await avanti(page).click();
    await expect(dialog(page).locator('.titolo')).toHaveText('Attenzione!');
    await expect(dialog(page).locator('.testo')).toHaveText('I campi relativi a Codice Fiscale, non risultano compilati.');
    await expect(dialog(page).locator('ion-button')).toHaveText(['CONFERMA']);
    await closeWith(page, 'CONFERMA');
    expect(await sandbox.requests(RESET)).toHaveLength(0);
    // The count stays at the one made on opening: a failed form check stops before the state is
    // asked for.
    expect(await sandbox.requests('/app-mobile-config/rest/stato')).toHaveLength(1);

    await fiscalCode(page).fill('RSSMRA80A');
    await expect(step1(page).locator('.errore')).toHaveText('Formato Codice fiscale errato');
    await expectAccessible(page, 'recovery step 1 with a field error');
    // Emptying the field clears the live message; a missing value is reported on Avanti instead.
    await fiscalCode(page).fill('');
    await expect(step1(page).locator('.errore')).toHaveCount(0);
    // Nothing strips spaces: a code with a blank inside is refused.
    await fiscalCode(page).fill('RSSMRA80A01 H501U');
    await avanti(page).click();
    await expect(dialog(page).locator('.testo')).toHaveText('I campi relativi a Codice Fiscale, non risultano corretti.');
    await closeWith(page, 'CONFERMA');
    // Tags are compared as exact strings and keep the two blanks after the comma, which toHaveText
    // folds into one for the dialog.
    expect(await tags(page, 'VPAGE_RECUPERAPWD_VALIDAZIONE_')).toEqual([
      'VPAGE_RECUPERAPWD_VALIDAZIONE_I campi relativi a Codice Fiscale,  non risultano compilati.',
      'VPAGE_RECUPERAPWD_VALIDAZIONE_I campi relativi a Codice Fiscale,  non risultano corretti.',
    ]);

    await toStep2(page, MARIO_CF);
    await conferma(page).click();
    await expect(dialog(page).locator('.titolo')).toHaveText('Attenzione!');
    // The message calls the field Codice Verifica, while its label on the screen is Codice di
    // sblocco.
    await expect(dialog(page).locator('.testo')).toHaveText('I campi relativi a Codice Verifica, non risultano compilati.');
    // The single request is the one that opened step 2; the empty unlock code adds none.
    expect(await sandbox.requests(RESET)).toHaveLength(1);
  });

  test('"INACTIVE" stops step 1 with the state\'s message; nothing is sent', async ({ page, sandbox }) => {
    await openRecovery(page);
    // Set after opening, because the app has already asked for the state once by then and this
    // test is about the check made by Avanti.
    await setAppState(sandbox, 'INACTIVE', 'Servizio sospeso per manutenzione.');
    await fiscalCode(page).fill(MARIO_CF);
    await avanti(page).click();
    await expect(dialog(page).locator('.testo')).toHaveText('Servizio sospeso per manutenzione.');
    await closeWith(page, 'Chiudi');
    expect(await sandbox.requests(RESET)).toHaveLength(0);
    await expect(step2(page)).toHaveCount(0);
    await expect(fiscalCode(page)).toHaveValue(MARIO_CF);
  });

  test('hostile input: markup in the fiscal code is refused; the unlock code keeps only its digits, sent and kept as typed', async ({
    page,
    sandbox,
  }) => {
    await openRecovery(page);
    // The value begins with a well-formed code, so a check of just the beginning would let it
    // through.
    await fiscalCode(page).fill(`${MARIO_CF}<img src=x onerror="window.rotto=1">`);
    await avanti(page).click();
    await expect(dialog(page).locator('.testo')).toHaveText('I campi relativi a Codice Fiscale, non risultano corretti.');
    await closeWith(page, 'CONFERMA');
    expect(await sandbox.requests(RESET)).toHaveLength(0);

    await toStep2(page, MARIO_CF);
    const hostile = `"'<b>1</b>${'9'.repeat(480)}`;
    // Of the typed text, the digit between the tags and the 480 nines remain: 481 characters, so
    // the field applies no shorter length limit.
    const digits = `1${'9'.repeat(480)}`;
    await code(page).fill(hostile);
    await expect(code(page)).toHaveValue(digits);
    // Scripted after toStep2: both steps use this address, so an earlier script would have failed
    // step 1 instead.
    await sandbox.script({ path: `${GATEWAY}${RESET}`, status: 500, raw: '<html>down</html>' });
    await conferma(page).click();
    await expect(dialog(page).locator('.testo')).toHaveText('Si è verificato un errore. Ti consigliamo di riprovare più tardi.');
    const [, second] = await sandbox.requests(RESET);
    expect(bodyOf(second, 'inputResetCredenziali')['codiceSblocco']).toBe(digits);
    await closeWith(page, 'CHIUDI');
    await expect(code(page)).toHaveValue(digits);
    await expect(step2(page).locator('b, img')).toHaveCount(0);
    // The image's onerror would set this property, so undefined shows that the handler did not
    // run.
    expect(await page.evaluate(() => (window as unknown as { rotto?: number }).rotto)).toBeUndefined();
    // The reply is a 500 with HTML text, so the code SY-501 is not taken from its body.
    expect(await tags(page, 'VPAGE_RECUPERAPWD_ERRORESP2_')).toEqual(['VPAGE_RECUPERAPWD_ERRORESP2_SY-501']);
  });
});

test('an outcome without an entry of its own still shows a dialog and keeps the screen', async ({ page, sandbox }) => {
  await sandbox.script({ path: `${GATEWAY}${RESET}`, esito: { cod: 'AP-399' } });
  await openRecovery(page);
  await fiscalCode(page).fill(MARIO_CF);
  await avanti(page).click();
  // Exactly one: a second dialog stacked on the first would fail here.
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialogButton(page, 'CHIUDI')).toBeVisible();
  await closeWith(page, 'CHIUDI');
  await expect(fiscalCode(page)).toHaveValue(MARIO_CF);
});
