/*
 * Runs the password change against the sandbox, checking both what the screen shows and what was
 * sent. Two helpers lead to the screen, one through a sign-in that demands the change and one by
 * opening it with the settings page as caller; the way in decides where a success leads. A third
 * helper fills the three fields and submits without waiting for an outcome, so each test goes on
 * with the dialog it expects. Tests then read the recorded requests and tags, let tokens expire or
 * script a reply, and the forced ones also steer the phone's clock.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  bodyOf,
  closeWith,
  dialog,
  dialogButton,
  expectReservedArea,
  field,
  GATEWAY,
  LOGIN,
  MODIFICA,
  openAccess,
  openByName,
  picture,
  settled,
  signIn,
  tags,
} from './support/account-flows';
import { expect, storedText, test, holdClock, settleHeld, phoneTime } from './support/fixtures';

// The password change: forced after a sign-in that asks for it, or on request from the settings.

const PAOLO = { username: 'paolo.neri', password: 'Password-Scaduta1!' };
const MARIO = { username: 'mario.rossi', password: 'Vetrolan-2027' };
/**
 * The plus sign and the capitals would show up any step that form-decodes or lower-cases the
 * password on its way.
 */
const NUOVA = 'Nuova+Chiave2027';
const OK_TEXT = 'La tua password è stata correttamente aggiornata.';

const screen = (page: Page) => page.locator('page-modifica-password');
const attuale = (page: Page) => field(screen(page), 'Password attualmente in uso');
const nuova = (page: Page) => field(screen(page), 'Nuova password');
const conferma = (page: Page) => field(screen(page), 'Ripeti la nuova password');
const submit = (page: Page) => screen(page).locator('#btn_submit');
const lineOf = (page: Page, campo: string) => screen(page).locator(`p.errore[data-campo="${campo}"]`);

/**
 * The repeated password follows the new one unless a test passes a different value.
 */
async function change(page: Page, current: string, next: string, again = next) {
  await attuale(page).fill(current);
  await nuova(page).fill(next);
  await conferma(page).fill(again);
  await submit(page).click();
}

/** Signs in as the member whose password must be changed and follows the dialog to the change. */
async function forcedChange(page: Page, restaConnesso: boolean) {
  await openAccess(page);
  await signIn(page, PAOLO.username, PAOLO.password, restaConnesso);
  // The change is reached only through this dialog, so it has to be up before its button is
  // pressed.
  await expect(dialog(page).locator('.testo')).toHaveText("Per accedere all'area riservata è necessario modificare la tua password.");
  await closeWith(page, 'Modifica Password');
  await expect(attuale(page)).toBeVisible();
}

/** Signs mario.rossi in and opens the change as the settings screen does. */
async function changeFromSettings(page: Page) {
  await openAccess(page);
  await signIn(page, MARIO.username, MARIO.password);
  await expectReservedArea(page);
  // The caller's name makes this a change on request: a success goes back to the opener instead of
  // announcing a sign-in.
  await openByName(page, 'ModificaPasswordPage', { chiamante: 'ImpostazioniPage' });
  await expect(attuale(page)).toBeVisible();
}

test.describe('forced password change', () => {
  test('"AP-306", the change, the reserved area about 3 s later, and after a reload the new password signs in by itself', async ({
    page,
    sandbox,
  }) => {
    // Staying signed in is asked for here because the reload at the end must get in without the
    // form.
    await forcedChange(page, true);
    await picture(page, 'modifica-password.png');
    await expectAccessible(page, 'password change');
    await change(page, PAOLO.password, NUOVA);
    await expect(dialog(page).locator('.testo')).toHaveText(OK_TEXT);
    await picture(page, 'modifica-password-ok.png');
    await expectAccessible(page, 'password change success dialog');
    const [request] = await sandbox.requests(MODIFICA);
    // Only the listed fields are compared and others may be present. The subject code may be any
    // text that is not empty.
    expect(bodyOf(request, 'inputModificaPassword')).toMatchObject({
      username: 'paolo.neri',
      codiceSoggetto: expect.stringMatching(/.+/),
      oldPassword: PAOLO.password,
      newPassword: NUOVA,
      newPasswordConfirm: NUOVA,
      azienda: 'TERVALIA',
    });
    // A full list, so a second tag with this prefix would fail as well.
    expect(await tags(page, 'VPAGE_MODIFICAPWD')).toEqual(['VPAGE_MODIFICAPWD_OK-200']);

    // The wait is counted on the phone's clock, held still once the sign-in screen waits with its loader up:
    // 2.5 s after the close it still waits, by 6 s it has gone in.
    const closedAt = await phoneTime(page);
    await closeWith(page, 'CHIUDI');
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    const heldAt = await holdClock(page);
    // Also keeps the next step valid: past 2.5 s, the time left to run would be negative.
    expect(heldAt - closedAt, 'the loader came up within the first 2.5 s').toBeLessThan(2500);
    // Runs only what is missing to 2.5 s after the close: closed at 10,000 ms and held at 10,800
    // ms, the clock moves on by 1,700 ms.
    await page.clock.runFor(closedAt + 2500 - heldAt);
    await settleHeld(page);
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // 2.5 s plus 3.5 s makes the 6 s mark. The clock is then let go so that the reserved area can
    // load in normal time.
    await page.clock.runFor(3500);
    await page.clock.resume();
    await expectReservedArea(page);
    // The password may be kept for the next start, but not readable in what storedText returns.
    expect(await storedText(page)).not.toContain(NUOVA);

    // The kept credentials carry the new password exactly as typed, capitals included.
    await page.reload();
    await expectReservedArea(page);
    const logins = await sandbox.requests(LOGIN);
    // The form was used once, with the old password; the second sign-in is the app's own, with the
    // new one.
    expect(logins).toHaveLength(2);
    expect(bodyOf(logins[1], 'inputLogin')).toMatchObject({ username: 'paolo.neri', password: NUOVA });
  });

  test('left by the back button without a change: the sign-in screen again, still in the access area', async ({ page, sandbox }) => {
    await forcedChange(page, false);
    // Escape stands for the phone's back button.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    // A finished change would open the reserved area 3 s later, with the loader up meanwhile: past that time on
    // the phone's clock, still nothing.
    await holdClock(page);
    // Half a second beyond the 3 s that a finished change takes, so an entry still pending would
    // have happened by now.
    await page.clock.runFor(3500);
    await settleHeld(page);
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.clock.resume();
    expect(await sandbox.requests(MODIFICA)).toHaveLength(0);
  });

  test('the secure key store refusing the new password: the screen is still left, with a warning in the log', async ({
    page,
    sandbox,
    consoleLines,
  }) => {
    await forcedChange(page, true);
    // From here on the phone's secure key store cannot write.
    await page.evaluate(() => {
      // The original is kept to serve every other database. The patch comes after the sign-in,
      // whose own writes must succeed, and lasts until the page is reloaded, which this test does
      // not do.
      const put = IDBObjectStore.prototype.put;
      // A plain function and not an arrow, because the store it is called on arrives as this and
      // is needed for both the name check and the passed-on call.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if (this.transaction.db.name === '__secure_tervalia_store') throw new DOMException('quota', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await change(page, PAOLO.password, NUOVA);
    await expect(dialog(page).locator('.testo')).toHaveText(OK_TEXT);
    await closeWith(page, 'CHIUDI');
    await expectReservedArea(page);
    // Looked up once without waiting, which is why it follows the arrival in the reserved area.
    expect(consoleLines.some((line) => line.includes('nuova password non salvata nel secure storage'))).toBe(true);

    // The session goes on with the new password in memory: a token rebuild after an expiry uses it.
    await sandbox.control('identity/expire', { username: PAOLO.username });
    await openByName(page, 'ModificaPasswordPage', { chiamante: 'ImpostazioniPage' });
    await change(page, NUOVA, 'Altra+Chiave2028');
    await expect(dialog(page).locator('.testo')).toHaveText(OK_TEXT);
    // Two changes were submitted but three requests are recorded: the second change went out again
    // after its expired token was rebuilt.
    expect(await sandbox.requests(MODIFICA)).toHaveLength(3);
  });
});

test.describe('password change from the settings', () => {
  test('success returns to the opener without the sign-in event; the next sign-in takes only the new password', async ({
    page,
    sandbox,
  }) => {
    await changeFromSettings(page);
    await change(page, MARIO.password, NUOVA);
    await expect(dialog(page).locator('.testo')).toHaveText(OK_TEXT);
    // A loader would be the sign of the sign-in event, which belongs to the forced change only; it
    // is checked both before and after the dialog closes.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The back button closes the success dialog like its button.
    await page.keyboard.press('Escape');
    await expect(screen(page)).toHaveCount(0);
    await expectReservedArea(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The kept credentials follow: an expired access token is rebuilt with the new password.
    await sandbox.control('identity/expire', { username: MARIO.username });
    await openByName(page, 'ModificaPasswordPage', { chiamante: 'ImpostazioniPage' });
    await change(page, NUOVA, 'Altra+Chiave2028');
    await expect(dialog(page).locator('.testo')).toHaveText(OK_TEXT);
    await closeWith(page, 'CHIUDI');

    await page.reload();
    // This sign-in did not ask to stay connected, so a reload leads back to the form.
    await expect(page.locator('page-login')).toBeVisible();
    // The password of the first change is already out of date, as the second one replaced it; only
    // the latest may get in.
    await signIn(page, MARIO.username, NUOVA);
    await expect(dialog(page).locator('.testo')).toContainText('I dati inseriti non sono corretti.');
    await closeWith(page, 'CHIUDI');
    await signIn(page, MARIO.username, 'Altra+Chiave2028');
    await expectReservedArea(page);
  });

  test('the server refusing the current password keeps the screen and the three values', async ({ page, sandbox }) => {
    await changeFromSettings(page);
    await change(page, 'Sbagliata-2027', NUOVA);
    await expect(dialog(page).locator('.testo')).toHaveText('La password attualmente in uso non è corretta. Ti invitiamo a riprovare.');
    await picture(page, 'modifica-password-ap301.png');
    await closeWith(page, 'CHIUDI');
    // The values must survive the dialog so that the member can correct just the wrong one.
    await expect(attuale(page)).toHaveValue('Sbagliata-2027');
    await expect(nuova(page)).toHaveValue(NUOVA);
    await expect(conferma(page)).toHaveValue(NUOVA);
    expect(await tags(page, 'VPAGE_MODIFICAPWD')).toEqual(['VPAGE_MODIFICAPWD_AP-301']);
    expect(await sandbox.requests(MODIFICA)).toHaveLength(1);
  });

  test('form checks on submit and while typing; nothing is sent', async ({ page, sandbox }) => {
    await changeFromSettings(page);
    await submit(page).click();
    // An empty new password is reported as not correct, while the other two are reported as not
    // filled in. The two sentences meet without a blank in the dialog's text.
    const vuoto =
      'I campi relativi a Password Attuale, Conferma Password, non risultano compilati.I campi relativi a Nuova Password, non risultano corretti.';
    await expect(dialog(page).locator('.testo')).toHaveText(vuoto);
    await expect(dialog(page).locator('.titolo')).toHaveCount(0);
    await expect(dialog(page).locator('ion-button')).toHaveText(['CONFERMA']);
    await closeWith(page, 'CONFERMA');

    await attuale(page).fill('1234567');
    await expect(lineOf(page, 'passwordAttuale')).toContainText('Il formato della password non soddisfa i requisiti di sicurezza.');
    await attuale(page).fill(NUOVA);
    await expect(lineOf(page, 'passwordAttuale')).toHaveCount(0);

    // Has a capital, small letters and a digit, and lacks only a special character.
    await nuova(page).fill('Senza9speciali');
    await expect(lineOf(page, 'nuovaPassword')).toContainText('Il formato della password non soddisfa i requisiti richiesti.');
    // Equal to the current password once it passes its pattern; a different current one clears it.
    await nuova(page).fill(NUOVA);
    await expect(lineOf(page, 'nuovaPassword')).toHaveText('La nuova password deve essere diversa da quella attuale');
    // Only the current password is edited, yet the line under the new one goes: the comparison is
    // made again when either field changes.
    await attuale(page).fill('12345678');
    await expect(lineOf(page, 'nuovaPassword')).toHaveCount(0);
    await conferma(page).fill(NUOVA + 'x');
    await expect(lineOf(page, 'confermaPassword')).toHaveText('Il campo deve corrispondere alla nuova Password');
    await picture(page, 'modifica-password-errori.png');
    await expectAccessible(page, 'password change with field errors');
    await submit(page).click();
    // Only the confirmation is named, so the eight characters of 12345678 pass as a current
    // password where the seven of 1234567 did not.
    await expect(dialog(page).locator('.testo')).toHaveText('I campi relativi a Conferma Password, non risultano corretti.');
    await closeWith(page, 'CONFERMA');
    expect(await sandbox.requests(MODIFICA)).toHaveLength(0);
    // The tags keep two blanks after the last comma of each list. The dialog checks show one
    // because toHaveText folds runs of blanks.
    expect(await tags(page, 'VPAGE_MODIFICAPWD_')).toEqual([
      'VPAGE_MODIFICAPWD_I campi relativi a Password Attuale, Conferma Password,  non risultano compilati.I campi relativi a Nuova Password,  non risultano corretti.',
      'VPAGE_MODIFICAPWD_I campi relativi a Conferma Password,  non risultano corretti.',
    ]);
  });

  test('each toggle shows its field in clear and back, only while the field holds text', async ({ page }) => {
    await changeFromSettings(page);
    await expect(screen(page).locator('.occhio')).toHaveCount(0);
    await nuova(page).fill('Chiave+Segreta1');
    // The locator is looked up again at each use. It stays unambiguous because just one of the
    // three fields holds text.
    const eye = screen(page).locator('.occhio');
    await expect(eye).toHaveCount(1);
    await expect(eye).toHaveAttribute('data-icona', 'icomoon-close-eye');
    // Once the screen has finished coming in, the press on the toggle must leave the focus in the field.
    await settled(page);
    await nuova(page).focus();
    await eye.click();
    await expect(nuova(page)).toHaveAttribute('type', 'text');
    await expect(eye).toHaveAttribute('data-icona', 'icomoon-eye');
    await expect(nuova(page)).toBeFocused();
    // The toggles are independent: showing one field leaves the others masked.
    await expect(attuale(page)).toHaveAttribute('type', 'password');
    await eye.click();
    await expect(nuova(page)).toHaveAttribute('type', 'password');
    await expect(eye).toHaveAttribute('data-icona', 'icomoon-close-eye');
    // Editing again goes on from the text already typed.
    await nuova(page).press('End');
    await nuova(page).pressSequentially('9');
    await expect(nuova(page)).toHaveValue('Chiave+Segreta19');
    await nuova(page).fill('');
    await expect(eye).toHaveCount(0);
  });

  test('hostile input goes as plain text, exactly as typed; a failed request keeps everything', async ({ page, sandbox }) => {
    await changeFromSettings(page);
    // 501 characters with a blank at each end, so trimming, escaping or cutting short would each
    // make the comparison with the sent body fail.
    const current = ` <b>"${'x'.repeat(490)}'</b> `;
    // The reply has to be scripted before the submit that it answers.
    await sandbox.script({ path: `${GATEWAY}${MODIFICA}`, esito: { cod: 'AP-310' } });
    await change(page, current, '<+Nuova>Chiave1');
    await expect(dialog(page).locator('.testo')).toContainText('Il formato della password non soddisfa i requisiti richiesti.');
    const [request] = await sandbox.requests(MODIFICA);
    expect(bodyOf(request, 'inputModificaPassword')).toMatchObject({ oldPassword: current, newPassword: '<+Nuova>Chiave1' });
    await closeWith(page, 'CHIUDI');
    await expect(attuale(page)).toHaveValue(current);
    // The typed tag must not have become an element inside the field rows.
    await expect(screen(page).locator('.riga b')).toHaveCount(0);
  });
});

test('an outcome without an entry of its own still shows a dialog and keeps the screen', async ({ page, sandbox }) => {
  await changeFromSettings(page);
  await sandbox.script({ path: `${GATEWAY}${MODIFICA}`, esito: { cod: 'AP-399' } });
  await change(page, MARIO.password, NUOVA);
  // No wording is checked, only that the member gets a dialog that can be closed.
  await expect(dialogButton(page, 'CHIUDI')).toBeVisible();
  await closeWith(page, 'CHIUDI');
  await expect(nuova(page)).toHaveValue(NUOVA);
});
