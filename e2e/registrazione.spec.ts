/*
 * Fills the registration form as a new member would and checks the dialogs and field messages, the
 * request that reached the sandbox and what the form holds afterwards. LABELS ties the keys of
 * Dati, which are also names in the request body, to the labels on screen; fill and values build
 * on it, and register builds on fill. A submit passes the form checks, then the app state check,
 * then goes out as a request, so several tests assert that a stop at one stage leaves the later
 * ones untouched.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  bodyOf,
  closeWith,
  dialog,
  dialogButton,
  expectReservedArea,
  field,
  GATEWAY,
  GENERAL_ERROR,
  loginScreen,
  openRegistration,
  picture,
  REGISTRAZIONE,
  registrationScreen,
  setAppState,
  signIn,
  tags,
} from './support/account-flows';
import { expect, storedText, test } from './support/fixtures';

// Registration, the second access tab: what the new member sees and what the insurer's services received.

const NEW_PASSWORD = 'Sicura+Chiave27';
const CONSENSO =
  'Non hai fornito il consenso al trattamento dei tuoi dati personali relativi alla salute per finalità assicurative e liquidative. Il consenso è necessario per la gestione delle tue pratiche e per completare la registrazione.';
const EMAIL_MISMATCH = 'Il valore del campo deve corrispondere alla mail';
const PASSWORD_FORMAT =
  'Il formato della password non soddisfa i requisiti richiesti. Verifica che sia diversa dalla username, composta da almeno 10 caratteri, contenga almeno una lettera maiuscola e almeno un carattere speciale (@ $ ! % * ? & , . ^ > < + -).';

/** A holder the insurer covers who has no account yet (sandbox seed), and what the member types. */
interface Dati {
  nome: string;
  cognome: string;
  codiceFiscale: string;
  email: string;
  /**
   * Has to equal `email`, or the live check reports a mismatch under this field.
   */
  confermaEmail: string;
  cellulare: string;
  /**
   * Has to follow PASSWORD_FORMAT: NEW_PASSWORD does with 15 characters, two capitals and a plus
   * sign.
   */
  password: string;
  confermaPassword: string;
}
const SARA: Dati = {
  nome: 'Sara',
  cognome: 'Gallo',
  codiceFiscale: 'GLLSRA90A41H501X',
  email: 'sara.gallo@example.it',
  confermaEmail: 'sara.gallo@example.it',
  cellulare: '3331234567',
  password: NEW_PASSWORD,
  confermaPassword: NEW_PASSWORD,
};

/**
 * The Record type makes the compiler demand a label for each field of Dati. The order here is not
 * the form's: the missing-fields message puts Cellulare before E-Mail.
 */
const LABELS: Record<keyof Dati, string> = {
  nome: 'Nome',
  cognome: 'Cognome',
  codiceFiscale: 'Codice Fiscale',
  email: 'E-Mail',
  confermaEmail: 'Conferma E-Mail',
  cellulare: 'Cellulare',
  password: 'Password',
  confermaPassword: 'Conferma Password',
};

/**
 * Touches just the fields present in `dati`, in their order in the object. Filling the next field
 * takes the focus from the previous one; the last keeps it until the caller moves on.
 */
async function fill(screen: Locator, dati: Partial<Dati>) {
  for (const [name, value] of Object.entries(dati) as Array<[keyof Dati, string]>) await field(screen, LABELS[name]).fill(value);
}

/**
 * Reads each field once without retrying, so callers should first wait for a visible sign that the
 * form has settled.
 */
async function values(screen: Locator): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const [name, label] of Object.entries(LABELS)) out[name] = await field(screen, label).inputValue();
  return out;
}

/**
 * 0 is the data-processing consent without which the form is not sent, 1 the optional one; the
 * first test registers with 1 unticked.
 */
const consent = (screen: Locator, which: 0 | 1) => screen.locator('.consenso ion-checkbox').nth(which);
const submit = (screen: Locator) => screen.getByRole('button', { name: 'CONFERMA' });
/**
 * `campo` is the form's own name for the field, which can differ from the key in Dati: the
 * password's line is `registrazionePassword`.
 */
const lineOf = (screen: Locator, campo: string) => screen.locator(`p.errore[data-campo="${campo}"]`);

/** Fills the form with `dati`, ticks the data-processing consent and sends it. */
async function register(page: Page, dati: Dati = SARA) {
  const screen = registrationScreen(page);
  await fill(screen, dati);
  // A click toggles the box, so a second call on the same form would clear the consent again.
  await consent(screen, 0).click();
  await submit(screen).click();
}

test.describe('registration', () => {
  test('a new member registers, lands on an empty sign-in tab and signs in with the new account', async ({ page, sandbox }) => {
    const screen = await openRegistration(page);
    // Blanks typed inside identifiers and around the names go when a field is left.
    await fill(screen, {
      ...SARA,
      nome: '  Sara ',
      codiceFiscale: 'gllsra90 a41h501x',
      email: 'sara.gallo @example.it',
      confermaEmail: ' sara.gallo@example.it',
      cellulare: '333 123 4567',
    });
    // Cleaning happens on leaving a field, so the focus goes into Nome and out again once all the
    // text is in.
    await field(screen, 'Nome').focus();
    await field(screen, 'Cognome').focus();
    await expect(field(screen, 'Nome')).toHaveValue('Sara');
    // The blank goes but the lower case stays, and the request below carries it that way.
    await expect(field(screen, 'Codice Fiscale')).toHaveValue('gllsra90a41h501x');
    await expect(field(screen, 'Cellulare')).toHaveValue('3331234567');
    await consent(screen, 0).click();
    await expect(consent(screen, 0)).toHaveClass(/checkbox-checked/);
    await expect(screen.locator('.consenso').nth(0)).toHaveClass(/spuntato/);
    await picture(page, 'registrazione-compilata.png');
    await expect(field(screen, 'Conferma E-Mail')).toHaveValue('sara.gallo@example.it');
    await submit(screen).click();

    await expect(dialog(page).locator('.testo')).toHaveText(
      "Registrazione confermata. Riceverai una email di conferma dell'avvenuta registrazione",
    );
    await picture(page, 'registrazione-ok.png');
    await expectAccessible(page, 'registration success dialog');
    // Read after the success dialog, when the request must have been recorded. Box 0, the one
    // ticked, arrives as flagConsensoPrivacyAssicurativa and the untouched box 1 as
    // flagConsensoPrivacy.
    const [request] = await sandbox.requests(REGISTRAZIONE);
    // The server names the two consents the other way round from the form.
    expect(bodyOf(request, 'inputRegistrazione')).toMatchObject({
      nome: 'Sara',
      cognome: 'Gallo',
      codiceFiscale: 'gllsra90a41h501x',
      email: 'sara.gallo@example.it',
      confermaEmail: 'sara.gallo@example.it',
      cellulare: '3331234567',
      password: NEW_PASSWORD,
      confermaPassword: NEW_PASSWORD,
      flagConsensoPrivacyAssicurativa: true,
      flagConsensoPrivacy: false,
      azienda: 'TERVALIA',
      piattaforma: 'MOBILE',
      applicazione: 'MOBILE',
      tenant: 'VETROLAN',
    });
    expect(await tags(page, 'VPAGE_REGISTRAZIONE')).toEqual(['VPAGE_REGISTRAZIONE_START', 'VPAGE_REGISTRAZIONE_OK-200']);

    await closeWith(page, 'ACCEDI');
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    await expect(page.locator('ion-tab-button', { hasText: 'Accedi' })).toHaveClass(/tab-selected/);
    await expect(field(loginScreen(page), 'Username')).toHaveValue('');
    await expect(field(loginScreen(page), 'Password')).toHaveValue('');
    // The registration screen stays in the page behind the sign-in tab, so its fields can still be
    // read; without the reset, the typed password would remain in them.
    expect(Object.values(await values(screen)).every((v) => v === '')).toBe(true);
    await expect(consent(screen, 0)).not.toHaveClass(/checkbox-checked/);

    await signIn(page, 'sara.gallo@example.it', NEW_PASSWORD);
    await expectReservedArea(page);
    // The password must not be among what storedText returns, even after a sign-in that used it.
    expect(await storedText(page)).not.toContain(NEW_PASSWORD);
  });

  test('the success dialog closed with the back button still empties the form and selects the sign-in tab', async ({ page, sandbox }) => {
    await sandbox.script({ path: `${GATEWAY}${REGISTRAZIONE}`, esito: { cod: 'OK-200' }, underOutput: true });
    const screen = await openRegistration(page);
    await register(page);
    await expect(dialogButton(page, 'ACCEDI')).toBeVisible();
    // The key should go to the dialog, so no loading overlay may be left in front of it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-tab-button', { hasText: 'Accedi' })).toHaveClass(/tab-selected/);
    // Back on the registration tab: empty, and leaving a field keeps it empty.
    await page.locator('ion-tab-button', { hasText: 'Registrati' }).click();
    // Leaving a field runs its cleaning, which must not write an earlier value back into the
    // emptied form.
    await field(screen, 'Nome').focus();
    await field(screen, 'E-Mail').focus();
    expect(await values(screen)).toEqual(Object.fromEntries(Object.keys(LABELS).map((k) => [k, ''])));
  });

  // In the first row the fields are empty too, yet the consent alone is reported: that check comes
  // before the field checks.
  for (const [what, tick, testo] of [
    ['consent not given: only the consent message', false, CONSENSO],
    [
      'consent given, every field empty: the missing fields in form order',
      true,
      'I campi relativi a Nome, Cognome, Codice Fiscale, Cellulare, E-Mail, Conferma E-Mail, Password, Conferma Password, non risultano compilati.',
    ],
  ] as const) {
    test(`submit check, ${what}; nothing is sent`, async ({ page, sandbox }) => {
      const screen = await openRegistration(page);
      if (tick) await consent(screen, 0).click();
      await submit(screen).click();
      await expect(dialog(page).locator('.testo')).toHaveText(testo);
      await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-warning/);
      expect(await tags(page, 'VPAGE_REGISTRAZIONE')).toEqual(['VPAGE_REGISTRAZIONE_START', 'VPAGE_REGISTRAZIONE_VALIDAZIONE_KO']);
      expect(await sandbox.requests(REGISTRAZIONE)).toHaveLength(0);
      // The one state request dates from opening the screen; a failed submit check ends before
      // asking again.
      expect(await sandbox.requests('/app-mobile-config/rest/stato')).toHaveLength(1);
    });
  }

  test('live checks: a mismatched confirmation, a weak password, a malformed fiscal code and name', async ({ page }) => {
    const screen = await openRegistration(page);
    await fill(screen, { email: 'mario@example.it', confermaEmail: 'mario@example.com' });
    await expect(lineOf(screen, 'confermaEmail')).toHaveText(EMAIL_MISMATCH);
    // One marked row: the mismatch is shown at the confirmation and not at the e-mail as well.
    await expect(screen.locator('.riga.in-errore ion-icon.segnale')).toHaveCount(1);
    // Fixing the e-mail instead of the confirmation clears the message under the confirmation.
    await fill(screen, { email: 'mario@example.com' });
    // The confirmation itself was not edited, so this needs its check to run again when the e-mail
    // changes.
    await expect(lineOf(screen, 'confermaEmail')).toHaveCount(0);

    // Password1234 is long enough at 12 characters and has a capital, but lacks a special
    // character.
    await fill(screen, { password: 'Password1234', codiceFiscale: 'RSSMRA80', nome: 'Mario2' });
    await expect(lineOf(screen, 'registrazionePassword')).toHaveText(PASSWORD_FORMAT);
    await expect(screen.locator('.occhio.rosso')).toHaveCount(1);
    // A short fiscal code and a name with a digit show nothing while typing: past the live check's delay,
    // still only the password's line.
    await page.waitForTimeout(900);
    await expect(lineOf(screen, 'codiceFiscale')).toHaveCount(0);
    await expect(screen.locator('p.errore')).toHaveCount(1);
    await picture(page, 'registrazione-errori.png', { fullPage: true });
    await expectAccessible(page, 'registration with field errors');

    await consent(screen, 0).click();
    await submit(screen).click();
    // Both lists appear in the same dialog: the fields left empty and the three filled in wrongly.
    // E-Mail and its confirmation are in neither, since they match by now.
    await expect(dialog(page).locator('.testo')).toContainText(
      'I campi relativi a Cognome, Cellulare, Conferma Password, non risultano compilati.',
    );
    await expect(dialog(page).locator('.testo')).toContainText(
      'I campi relativi a Nome, Codice Fiscale, Password, non risultano corretti.',
    );
  });

  test('the eye shows the password in clear and back; editing again goes on from the text', async ({ page }) => {
    const screen = await openRegistration(page);
    const password = field(screen, 'Password');
    // No eye while both password fields are empty. Filling one brings up a single eye, which lets
    // the unscoped locator below match one element.
    await expect(screen.locator('.occhio')).toHaveCount(0);
    await password.fill('Segreta+Chiave1');
    const eye = screen.locator('.occhio');
    await expect(eye).toHaveAttribute('data-icona', 'icomoon-eye');
    // Focus is set first so that the later check can show that a tap on the eye leaves the field
    // focused.
    await password.focus();
    await eye.click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toBeFocused();
    await expect(eye).toHaveAttribute('data-icona', 'icomoon-close-eye');
    await expect(field(screen, 'Conferma Password')).toHaveAttribute('type', 'password');
    await eye.click();
    await expect(password).toHaveAttribute('type', 'password');
    // Edited again, the field goes on from what it holds.
    await password.press('End');
    // pressSequentially types at the cursor, unlike fill, which would replace the text and hide a
    // lost value.
    await password.pressSequentially('X');
    await expect(password).toHaveValue('Segreta+Chiave1X');
  });

  test('a tap on a consent text opens the notice PDF and leaves the box as it was', async ({ page, request }) => {
    const screen = await openRegistration(page);
    await screen.locator('.testo-consenso').nth(1).click();
    await expect
      .poll(() => page.evaluate(() => (window.__tervalia as unknown as { opened(): { browser: string[] } }).opened().browser))
      .toEqual([expect.stringMatching(/\/resources\/tervalia\/informative\/informativa-dati-sanitari-marketing\.pdf$/)]);
    await expect(consent(screen, 1)).not.toHaveClass(/checkbox-checked/);
    const [address] = await page.evaluate(() => (window.__tervalia as unknown as { opened(): { browser: string[] } }).opened().browser);
    const pdf = await request.get(address);
    expect(pdf.headers()['content-type']).toContain('application/pdf');
    // The first five bytes are the PDF signature; the content type alone would not show that the
    // body is a document.
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('notice addresses not available: the general error, the form untouched', async ({ page, sandbox }) => {
    // Scripted before the screen opens, so it applies whether the addresses are fetched on opening
    // or on the tap.
    await sandbox.script({ path: `${GATEWAY}/generic/documento-informativa`, esito: { cod: 'SY-501' } });
    const screen = await openRegistration(page);
    await fill(screen, { nome: 'Sara' });
    await screen.locator('.testo-consenso').nth(0).click();
    await expect(dialog(page).locator('.testo')).toHaveText(GENERAL_ERROR);
    await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-error/);
    await closeWith(page, 'CONFERMA');
    await expect(field(screen, 'Nome')).toHaveValue('Sara');
    // The failed tap leaves the box unticked, as a successful one does.
    await expect(consent(screen, 0)).not.toHaveClass(/checkbox-checked/);
  });
});

test.describe('registration outcomes', () => {
  // confermaEmail is replaced together with email; otherwise the mismatch would stop the form
  // before the server is asked.
  const MARIO = { ...SARA, codiceFiscale: 'RSSMRA80A01H501U', email: 'mario.nuovo@example.it', confermaEmail: 'mario.nuovo@example.it' };

  // The flag says where the outcome comes from: false leaves the answer to the sandbox's own data
  // for that fiscal code, true scripts it for a holder who would otherwise be registered.
  for (const [code, scripted, dati] of [
    ['AP-306', false, MARIO],
    ['AP-301', true, SARA],
    // Mended: this outcome offers "Recupera Credenziali" too, and its button now leads on like the others.
    ['AP-311', false, { ...SARA, codiceFiscale: 'BRBLSS82P44D612E' }],
  ] as const) {
    test(`"${code}": "Recupera Credenziali" opens recovery over the registration tab`, async ({ page, sandbox }) => {
      if (scripted) await sandbox.script({ path: `${GATEWAY}${REGISTRAZIONE}`, esito: { cod: code } });
      await openRegistration(page);
      await register(page, dati);
      await expect(dialogButton(page, 'CHIUDI')).toBeVisible();
      await closeWith(page, 'Recupera Credenziali');
      await expect(page.locator('page-recupera-credenziali-sp1')).toBeVisible();
      await expect(page).toHaveURL(/\/recupera-credenziali-sp1$/);
      expect(await tags(page, 'VPAGE_REGISTRAZIONE_')).toContain(`VPAGE_REGISTRAZIONE_${code}`);
      // Back from recovery: the registration tab, still filled in.
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(/\/area-accesso\/registrazione$/);
      // Recovery was opened on top, so the form beneath keeps its values.
      await expect(field(registrationScreen(page), 'Codice Fiscale')).toHaveValue(dati.codiceFiscale);
    });
  }

  test('"AP-306" closed with "CHIUDI" keeps the form filled and stays', async ({ page }) => {
    const screen = await openRegistration(page);
    await register(page, MARIO);
    await expect(dialog(page).locator('.testo')).toHaveText(
      'Esiste una registrazione per questo utente. Ti invitiamo a recuperare i tuoi dati di accesso.',
    );
    await picture(page, 'registrazione-ap306.png');
    await closeWith(page, 'CHIUDI');
    await expect(dialog(page)).toHaveCount(0);
    expect(await values(screen)).toEqual({ ...MARIO });
    await expect(page).toHaveURL(/\/area-accesso\/registrazione$/);
  });

  test('"AP-303" offers only "CHIUDI" and leads nowhere', async ({ page }) => {
    const screen = await openRegistration(page);
    await register(page, { ...SARA, codiceFiscale: 'CNTPLA60L08L219B' });
    await expect(dialog(page).locator('.testo')).toHaveText(
      'La tua posizione assicurativa non è più attiva. Non è possibile procedere con la registrazione.',
    );
    // An array must match in full, so a second button such as Recupera Credenziali would fail
    // here.
    await expect(dialog(page).locator('ion-button')).toHaveText(['CHIUDI']);
    await closeWith(page, 'CHIUDI');
    await expect(field(screen, 'Codice Fiscale')).toHaveValue('CNTPLA60L08L219B');
    await expect(page).toHaveURL(/\/area-accesso\/registrazione$/);
  });

  test('"AP-305" with the server\'s message shows it, cleaned of markup, with "Chiudi"; without one, the entry\'s text', async ({
    page,
    sandbox,
  }) => {
    // Two answers for the same address are used in turn: the first submit gets the message with
    // markup, the second the empty one.
    await sandbox.script([
      {
        path: `${GATEWAY}${REGISTRAZIONE}`,
        esito: { cod: 'AP-305', msg: 'Contatta il <b>Fondo</b>.<img src=x onerror="window.rotto=1">' },
      },
      { path: `${GATEWAY}${REGISTRAZIONE}`, esito: { cod: 'AP-305', msg: '' } },
    ]);
    const screen = await openRegistration(page);
    await register(page);
    await expect(dialog(page).locator('.testo')).toHaveText('Contatta il Fondo.');
    // Bold survives the cleaning while the image is removed, so the message is filtered and not
    // escaped as a whole.
    await expect(dialog(page).locator('.testo b')).toHaveText('Fondo');
    await expect(dialog(page).locator('.testo img')).toHaveCount(0);
    await expect(dialog(page).locator('ion-button')).toHaveText(['Chiudi']);
    await expect(dialog(page).locator('.titolo')).toHaveCount(0);
    await closeWith(page, 'Chiudi');
    // Submits directly: register would click the consent again and untick it.
    await submit(screen).click();
    await expect(dialog(page).locator('.testo')).toHaveText('Per fruire dei servizi online, ti invitiamo a contattare il tuo Fondo/Ente.');
    await expect(dialog(page).locator('ion-button')).toHaveText(['CHIUDI']);
    expect(await page.evaluate(() => (window as unknown as { rotto?: number }).rotto)).toBeUndefined();
  });

  test('"INACTIVE" stops the registration with the state\'s message; nothing is sent', async ({ page, sandbox }) => {
    const screen = await openRegistration(page);
    // Changed after the screen has opened, so that the check made on submit is the one that meets
    // the new state.
    await setAppState(sandbox, 'INACTIVE', "L'app è temporaneamente non disponibile.");
    await register(page);
    await expect(dialog(page).locator('.testo')).toHaveText("L'app è temporaneamente non disponibile.");
    await closeWith(page, 'Chiudi');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sandbox.requests(REGISTRAZIONE)).toHaveLength(0);
    expect(await values(screen)).toEqual({ ...SARA });
  });

  test('"NOTIFYING": the notice first, then the form as it stands is sent', async ({ page, sandbox }) => {
    await openRegistration(page);
    await setAppState(sandbox, 'NOTIFYING', 'Stasera manutenzione.');
    await register(page);
    await expect(dialog(page).locator('.testo')).toHaveText('Stasera manutenzione.');
    // The notice holds the request back; closing it, just below, is what lets it go.
    expect(await sandbox.requests(REGISTRAZIONE)).toHaveLength(0);
    await dialogButton(page, 'Chiudi').click();
    await expect(dialog(page).locator('.testo')).toHaveText(
      "Registrazione confermata. Riceverai una email di conferma dell'avvenuta registrazione",
    );
    // One request in total: the notice delays the submit and does not repeat it.
    expect(await sandbox.requests(REGISTRAZIONE)).toHaveLength(1);
  });
});

test.describe('registration with hostile input', () => {
  test('markup, quotes and blanks are refused by the checks and never rendered', async ({ page, sandbox }) => {
    const screen = await openRegistration(page);
    const hostile = '<img src=x onerror="window.rotto=1">';
    await fill(screen, {
      nome: `<b>Sara</b>${hostile}`,
      cognome: '" OR 1=1 --',
      codiceFiscale: `GLLSRA90A41H501X${hostile}`,
      email: `"sara"@example.it${hostile}`,
      confermaEmail: `"sara"@example.it${hostile}`,
      cellulare: '333<i>1</i>',
      password: `<script>x</script>A1!`,
      confermaPassword: `<script>x</script>A1!`,
    });
    // Takes the focus out of the last filled field, so that leaving it is handled before the
    // submit.
    await field(screen, 'Nome').focus();
    await consent(screen, 0).click();
    await submit(screen).click();
    // The two confirmations are missing from the list because each equals its partner; the format
    // is faulted at the partner alone.
    await expect(dialog(page).locator('.testo')).toHaveText(
      'I campi relativi a Nome, Cognome, Codice Fiscale, Cellulare, E-Mail, Password, non risultano corretti.',
    );
    // Counts any element inside the message: it names fields and must hold plain text.
    await expect(dialog(page).locator('.testo *')).toHaveCount(0);
    await closeWith(page, 'CONFERMA');
    expect(await sandbox.requests(REGISTRAZIONE)).toHaveLength(0);
    // The typed text stays text in its field.
    await expect(field(screen, 'Nome')).toHaveValue(`<b>Sara</b>${hostile}`);
    await expect(screen.locator('.riga img, .riga script, .riga b, .riga i')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { rotto?: number }).rotto)).toBeUndefined();
  });

  test('long and quoted values that pass the checks go as plain text; a failed request keeps everything typed', async ({
    page,
    sandbox,
  }) => {
    // The body is not JSON, so the code SY-501 in the last assertion cannot come from it.
    await sandbox.script({ path: `${GATEWAY}${REGISTRAZIONE}`, status: 500, raw: 'not json' });
    const screen = await openRegistration(page);
    // Both long values come to 500 characters: `D'Angelo ` is 9 and 491 follow, `A+` is 2 and 498
    // follow. The password keeps a capital and a special character, so it passes the format check.
    const dati: Dati = {
      ...SARA,
      nome: "D'Angelo " + 'a'.repeat(491),
      cognome: "Dell'Acqua",
      password: 'A+' + 'b'.repeat(498),
      confermaPassword: 'A+' + 'b'.repeat(498),
    };
    // Guards the arithmetic above: a miscounted prefix would quietly test another length.
    expect(dati.nome).toHaveLength(500);
    await register(page, dati);
    await expect(dialog(page).locator('.testo')).toHaveText(GENERAL_ERROR);
    await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-error/);
    const [request] = await sandbox.requests(REGISTRAZIONE);
    // These values are compared in full, so one cut short or escaped on the way would differ.
    expect(bodyOf(request, 'inputRegistrazione')).toMatchObject({ nome: dati.nome, cognome: "Dell'Acqua", password: dati.password });
    await closeWith(page, 'CHIUDI');
    expect(await values(screen)).toEqual({ ...dati });
    // With the consent still ticked, the member can send again without touching the form.
    await expect(consent(screen, 0)).toHaveClass(/checkbox-checked/);
    expect(await tags(page, 'VPAGE_REGISTRAZIONE_')).toContain('VPAGE_REGISTRAZIONE_SY-501');
  });
});
