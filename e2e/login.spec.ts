import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import { expectAccessible } from './support/accessibility';
import {
  bodyOf,
  DEMO_PASSWORD as PASSWORD,
  dialog,
  field,
  GENERAL_ERROR,
  LOGIN,
  loginScreen,
  openAccess,
  picture,
  signIn,
  stayConnected,
  tags,
} from './support/account-flows';
import { expect, readStore, SandboxHandle, secureNames, test, writeStore } from './support/fixtures';

// The sign-in screen against the sandbox: what the member sees and what the insurer's services received.

const STATO = '/app-mobile-config/rest/stato';
const CONFIG = '/app-mobile-config/rest/config';
const SUBSCRIBER = '/push-notification-manager/rest/subscriber';
const OAM = '/oam/oic_rest/rest/vetrolanjwtoamauthentication';
/** A phone that the sign-in subscribes to push messages (Android 12 and later are skipped). */
const ANDROID_11 = { platform: 'Android', version: '11' };
const WRONG_DATA = 'I dati inseriti non sono corretti. Ti invitiamo a riprovare. Al quinto tentativo errato l’utenza sarà bloccata.';
/** The automatic sign-in starts this long after the sign-in screen is entered. */
const AUTOLOGIN_DELAY_MS = 600;
/** The live check of a field answers once it has been quiet for 650 ms, 150 ms after its check. */
const LIVE_CHECK_WAIT_MS = 1000;

type Opened = { opened(): { store: string[]; browser: string[] } };

const username = (page: Page) => field(loginScreen(page), 'Username');
const password = (page: Page) => field(loginScreen(page), 'Password');
const tick = (page: Page) => page.locator('ion-checkbox');
const paths = (requests: RecordedRequest[]) => requests.map((r) => r.path);
const openLogin = (page: Page, device: Record<string, unknown> = ANDROID_11) => openAccess(page, device);

async function reservedArea(page: Page) {
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  await expect(page.locator('page-area-riservata ion-tab-button')).toHaveText(['Home', 'Appuntamenti', 'Estratto Conto']);
}

/** The analytics tags of the sign-in, in the order they were sent. */
const loginTags = (page: Page) => tags(page, 'VPAGE_LOGIN');

/**
 * Signs in with "Resta connesso" on a phone that offers biometrics and turns the biometric sign-in on, as
 * the settings screen would: the next start of the app tries it.
 */
async function keptWithBiometrics(page: Page, device: Record<string, unknown>) {
  await openLogin(page, { ...ANDROID_11, ...device });
  await stayConnected(page);
  await signIn(page);
  await reservedArea(page);
  await writeStore(page, 'impostazioni', { lingua: 'it', fingerprint: true, faceID: false });
}

/** A failed sign-in leaves nothing behind: no session record, no kept credentials, no identity call. */
async function expectNothingKept(page: Page, sandbox: SandboxHandle) {
  expect(await readStore(page, 'infoUtente')).toBeNull();
  expect(await secureNames(page)).not.toContain('loginData');
  expect(await sandbox.requests(`${OAM}/register`)).toHaveLength(0);
}

test.describe('sign-in by password', () => {
  test('mario.rossi reaches the reserved area; the services saw the whole sign-in in order', async ({ page, sandbox }) => {
    await openLogin(page);
    await signIn(page);
    await reservedArea(page);
    await expect.poll(async () => (await sandbox.requests(SUBSCRIBER)).length).toBe(1);

    const seen = paths(await sandbox.requests())
      .filter((path) => path !== '/' && !path.startsWith('/resources/'))
      .map((path) => path.replace('/api/tervalia/produzione', '').replace(OAM, 'OAM'));
    // The landing screen's download, then the gate's, then the sign-in of the user service; the
    // reserved area's own calls may come beside the push subscription.
    expect(seen.slice(0, seen.indexOf(CONFIG) + 1)).toEqual([
      STATO,
      STATO,
      '/oam/oam/server/logout',
      LOGIN,
      'OAM/register',
      'OAM/authenticate',
      '/testmobile.html',
      'OAM/authenticate',
      'OAM/access',
      CONFIG,
    ]);
    expect(seen.filter((path) => path === SUBSCRIBER)).toHaveLength(1);
    expect(seen.indexOf(SUBSCRIBER)).toBeGreaterThan(seen.indexOf(CONFIG));
    const authenticate = await sandbox.requests(`${OAM}/authenticate`);
    expect(authenticate.map((r) => bodyOf(r, 'X-Idaas-Rest-New-Token-Type-To-Create'))).toEqual(['USERTOKEN', 'USERTOKEN::OAMUT']);

    // The sign-in request carries the password as typed; the identity calls the lower-cased one (flagLower).
    const [login] = await sandbox.requests(LOGIN);
    expect(bodyOf(login, 'inputLogin')).toMatchObject({ username: 'mario.rossi', password: PASSWORD, os: 'Android', versioneOS: '11' });
    const [register] = await sandbox.requests(`${OAM}/register`);
    expect(bodyOf(register, 'X-Idaas-Rest-Subject-Password')).toBe(PASSWORD.toLowerCase());
    const [subscriber] = await sandbox.requests(SUBSCRIBER);
    expect(bodyOf(subscriber, 'subscriber')).toEqual({ username: 'MARIO.ROSSI', codiceSoggetto: 'S000101' });

    const stored = (await readStore(page, 'infoUtente')) as { utente: Record<string, unknown> };
    expect(stored.utente).toMatchObject({ username: 'mario.rossi', codiceSoggetto: 'S000101', nome: 'Mario' });
    // Not staying signed in: nothing is kept in the secure key store.
    expect(await secureNames(page)).not.toContain('loginData');
    expect(await loginTags(page)).toEqual(['VPAGE_LOGIN_START', 'VPAGE_LOGIN_OK-200']);
  });

  test('a wrong password shows the "AP-301" dialog, keeps the form and stores nothing', async ({ page, sandbox }) => {
    await openLogin(page);
    await stayConnected(page);
    await signIn(page, 'mario.rossi', 'Sbagliata-2027');
    await expect(dialog(page).locator('.testo')).toHaveText(WRONG_DATA);
    await expect(dialog(page).locator('ion-button')).toHaveText(['CHIUDI']);
    await picture(page, 'login-ap301.png');
    await expectAccessible(page, 'sign-in refused dialog');
    await dialog(page).getByRole('button', { name: 'CHIUDI' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    await expect(username(page)).toHaveValue('mario.rossi');
    await expect(password(page)).toHaveValue('Sbagliata-2027');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sandbox.requests(LOGIN)).toHaveLength(1);
    await expectNothingKept(page, sandbox);
    expect(await loginTags(page)).toEqual(['VPAGE_LOGIN_START', 'VPAGE_LOGIN_AP-301']);
  });

  test('an empty form shows the summary of missing fields and sends nothing', async ({ page, sandbox }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'ACCEDI' }).click();
    const testo = dialog(page).locator('.testo');
    await expect(testo).toBeVisible();
    expect(await testo.textContent()).toBe('I campi relativi a Username, Password,  non risultano compilati.');
    // Nothing but the text: the dialog's own symbol and its one button.
    await expect(dialog(page).locator('ion-button')).toHaveText(['CONFERMA']);
    await expect(dialog(page).locator('.titolo')).toHaveCount(0);
    await picture(page, 'login-summary.png');

    expect(await sandbox.requests(LOGIN)).toHaveLength(0);
    // The gate did not run either: only the landing screen's state download.
    expect(await sandbox.requests(STATO)).toHaveLength(1);
    expect(await loginTags(page)).toEqual(['VPAGE_LOGIN_START', 'VPAGE_LOGIN_VALIDAZIONE_KO']);
  });

  for (const [how, msg, testo] of [
    [
      'with the server message',
      'Il tuo Fondo non ha ancora attivato i servizi online.',
      'Il tuo Fondo non ha ancora attivato i servizi online.',
    ],
    ['without a server message', '', 'Per fruire dei servizi online, ti invitiamo a contattare il tuo Fondo/Ente.'],
  ]) {
    test(`"AP-305" ${how}`, async ({ page, sandbox }) => {
      await openLogin(page);
      await sandbox.script({ path: LOGIN, esito: { cod: 'AP-305', msg } });
      await signIn(page);
      await expect(dialog(page).locator('.testo')).toHaveText(testo);
      await expect(dialog(page).locator('.titolo')).toHaveCount(0);
      await expect(dialog(page).locator('ion-button')).toHaveText(['CHIUDI']);
      await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-warning/);
      await dialog(page).getByRole('button', { name: 'CHIUDI' }).click();
      await expect(username(page)).toHaveValue('mario.rossi');
      await expectNothingKept(page, sandbox);
    });
  }

  // A sign-in answer the screen cannot build a session from: the general error, and the form as typed.
  for (const [what, output] of [
    ['without titolare', { flagLower: true, profilazioneUtente: { flagPrenotazione: true } }],
    ['without the profile flags', { titolare: { codiceSoggetto: 'S000101', nome: 'Mario' }, flagLower: true }],
  ] as const) {
    test(`a sign-in answer ${what} shows the general error and keeps the form`, async ({ page, sandbox }) => {
      await openLogin(page);
      await sandbox.script({ path: LOGIN, data: output, underOutput: true });
      await signIn(page);
      await expect(dialog(page).locator('.testo')).toHaveText(GENERAL_ERROR);
      await dialog(page).getByRole('button', { name: 'CHIUDI' }).click();
      await expect(page).toHaveURL(/\/area-accesso\/login$/);
      await expect(username(page)).toHaveValue('mario.rossi');
      await expect(password(page)).toHaveValue(PASSWORD);
      await expectNothingKept(page, sandbox);
      expect(await loginTags(page)).toEqual(['VPAGE_LOGIN_START', 'VPAGE_LOGIN_SY-501']);
    });
  }

  test('"AP-306": subscribed to push, then the password change; its return opens the reserved area', async ({ page, sandbox }) => {
    await openLogin(page);
    await signIn(page, 'paolo.neri', 'Password-Scaduta1!');
    await expect(dialog(page).locator('.testo')).toHaveText("Per accedere all'area riservata è necessario modificare la tua password.");
    await expect(dialog(page).locator('ion-button')).toHaveText(['Modifica Password', 'Annulla']);
    await expectAccessible(page, 'password-change request dialog');
    await expect.poll(async () => (await sandbox.requests(SUBSCRIBER)).length).toBe(1);
    expect(await readStore(page, 'infoUtente')).not.toBeNull();

    await dialog(page).getByRole('button', { name: 'Modifica Password' }).click();
    await expect(page).toHaveURL(/\/modifica-password$/);
    await expect(page.locator('page-modifica-password')).toBeVisible();

    // The password change publishes this once it is done: 3 s with the loader, then the reserved area.
    await page.evaluate(() => window.__tervalia!.publish('modifica-password:login'));
    await expect(page.locator('ion-loading')).toBeVisible();
    // The 3 s are the point: still on the password change two seconds in.
    await page.waitForTimeout(2000);
    await expect(page).toHaveURL(/\/modifica-password$/);
    await reservedArea(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sandbox.requests(LOGIN)).toHaveLength(1);
    expect(await loginTags(page)).toEqual(['VPAGE_LOGIN_START', 'VPAGE_LOGIN_AP-306']);
  });

  test('"AP-306" closed with "Annulla" stays on the form; "ACCEDI" repeats the whole sign-in', async ({ page, sandbox }) => {
    await openLogin(page);
    await signIn(page, 'paolo.neri', 'Password-Scaduta1!');
    await dialog(page).getByRole('button', { name: 'Annulla' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    await page.getByRole('button', { name: 'ACCEDI' }).click();
    await expect(dialog(page).getByRole('button', { name: 'Modifica Password' })).toBeVisible();
    expect(await sandbox.requests(LOGIN)).toHaveLength(2);
  });

  test('a second press while a sign-in is under way sends nothing more', async ({ page, sandbox }) => {
    await openLogin(page);
    await sandbox.script({ path: LOGIN, delayMs: 800, passThrough: true });
    await username(page).fill('mario.rossi');
    await password(page).fill(PASSWORD);
    await page.evaluate(() => {
      const accedi = document.querySelector<HTMLElement>('ion-button.accedi')!;
      accedi.click();
      accedi.click();
    });
    await reservedArea(page);
    expect(await sandbox.requests(LOGIN)).toHaveLength(1);
    expect(await sandbox.requests(STATO)).toHaveLength(2);
  });

  test('Android 12: no push subscription is sent', async ({ page, sandbox }) => {
    await openLogin(page, { platform: 'Android', version: '12' });
    await signIn(page);
    await reservedArea(page);
    await expect.poll(async () => (await sandbox.requests(CONFIG)).length).toBe(1);
    // No later call marks the point where a subscription would have gone: give it the time one takes.
    await page.waitForTimeout(500);
    expect(await sandbox.requests('/push-notification-manager/')).toHaveLength(0);
  });

  test('an access token expired after sign-in: the next call is rebuilt once and succeeds', async ({ page, sandbox }) => {
    await openLogin(page);
    // The subscription is the first member call after sign-in: held a moment, the token expires meanwhile.
    await sandbox.script({ path: SUBSCRIBER, delayMs: 1500, passThrough: true });
    await signIn(page);
    await reservedArea(page);
    await expect.poll(async () => (await sandbox.requests(SUBSCRIBER)).length).toBe(1);
    await sandbox.control('identity/expire', { username: 'mario.rossi' });

    await expect.poll(async () => (await sandbox.control('push/subscribers')) as unknown[], { timeout: 10_000 }).toHaveLength(1);
    const [first, second, ...more] = await sandbox.requests(SUBSCRIBER);
    expect(more).toHaveLength(0);
    expect(second.headers['authorization']).toMatch(/^OAM-Auth /);
    expect(second.headers['authorization']).not.toBe(first.headers['authorization']);
    // One rebuild: a second registration and access token; the JWT is not renewed.
    expect(await sandbox.requests(`${OAM}/register`)).toHaveLength(2);
    expect(await sandbox.requests(`${OAM}/access`)).toHaveLength(2);
    const authenticate = await sandbox.requests(`${OAM}/authenticate`);
    expect(authenticate.map((r) => bodyOf(r, 'X-Idaas-Rest-New-Token-Type-To-Create'))).toEqual([
      'USERTOKEN',
      'USERTOKEN::OAMUT',
      'USERTOKEN::OAMUT',
    ]);
  });
});

test.describe('app state at sign-in', () => {
  test('"INACTIVE" stops the sign-in with its message', async ({ page, sandbox }) => {
    await openLogin(page);
    await sandbox.control('config/stato', { stato: 'INACTIVE', messaggio: 'Servizio sospeso per manutenzione straordinaria.' });
    await signIn(page);
    await expect(dialog(page).locator('.testo')).toHaveText('Servizio sospeso per manutenzione straordinaria.');
    await picture(page, 'login-inactive.png');
    await dialog(page).getByRole('button', { name: 'Chiudi' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(password(page)).toHaveValue(PASSWORD);
    expect(await sandbox.requests(STATO)).toHaveLength(2);
    expect(await sandbox.requests(LOGIN)).toHaveLength(0);
    await expectNothingKept(page, sandbox);
  });

  test('"NOTIFYING" shows its message and goes on', async ({ page, sandbox }) => {
    await openLogin(page);
    await sandbox.control('config/stato', { stato: 'NOTIFYING', messaggio: 'Stasera alcuni servizi potrebbero essere lenti.' });
    await signIn(page);
    await expect(dialog(page).locator('.testo')).toHaveText('Stasera alcuni servizi potrebbero essere lenti.');
    expect(await sandbox.requests(LOGIN)).toHaveLength(0);
    await dialog(page).getByRole('button', { name: 'Chiudi' }).click();
    await reservedArea(page);
    expect(await sandbox.requests(LOGIN)).toHaveLength(1);
  });

  test('"UPDATING" offers the store; "Vai allo Store!" opens it and sends no sign-in', async ({ page, sandbox }) => {
    await openLogin(page);
    await sandbox.control('config/stato', { stato: 'UPDATING', messaggio: 'È disponibile una nuova versione dell’app.' });
    await signIn(page);
    await expect(dialog(page).locator('ion-button')).toHaveText(['Vai allo Store!', 'Annulla']);
    await dialog(page).getByRole('button', { name: 'Vai allo Store!' }).click();
    await expect.poll(() => page.evaluate(() => (window.__tervalia as unknown as Opened).opened().store)).toEqual(['it.tervalia.vetrolan']);
    expect(await sandbox.requests(LOGIN)).toHaveLength(0);
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
  });
});

test.describe('staying signed in', () => {
  test('"Resta connesso" asks first: "Annulla" or the back button clear it, "Conferma" keeps it', async ({ page }) => {
    await openLogin(page);
    for (const close of [() => dialog(page).getByRole('button', { name: 'Annulla' }).click(), () => page.keyboard.press('Escape')]) {
      await tick(page).click();
      await expect(dialog(page).locator('.titolo')).toHaveText('Scegli se restare connesso');
      await expect(page.getByRole('dialog', { name: 'Scegli se restare connesso' })).toBeVisible();
      await expectAccessible(page, 'stay-signed-in question');
      await close();
      await expect(dialog(page)).toHaveCount(0);
      await expect(tick(page)).not.toHaveClass(/checkbox-checked/);
    }
    await stayConnected(page);
    await expect(page.locator('.riga-tick')).toHaveClass(/checked/);
    // Clearing the tick asks nothing.
    await tick(page).click();
    await expect(tick(page)).not.toHaveClass(/checkbox-checked/);
    // An absence: the dialog would be on screen by this time after the click, as it is when ticking.
    await page.waitForTimeout(400);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"Resta connesso", then a reload: signed in automatically, the credentials kept only sealed', async ({ page, sandbox }) => {
    await openLogin(page);
    await stayConnected(page);
    await signIn(page);
    await reservedArea(page);
    expect(await secureNames(page)).toContain('loginData');

    await page.reload();
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    await reservedArea(page);
    const logins = await sandbox.requests(LOGIN);
    expect(logins).toHaveLength(2);
    // The kept record holds the password of the identity calls (lower-cased for this member).
    expect(bodyOf(logins[1], 'inputLogin')).toMatchObject({ username: 'mario.rossi', password: PASSWORD.toLowerCase() });
    // The automatic sign-in passes the gate too.
    expect(await sandbox.requests(STATO)).toHaveLength(4);
  });

  test('signing in without the tick withdraws the kept credentials', async ({ page, sandbox, consoleLines }) => {
    // A cancelled prompt brings the form back after the reload, with the credentials still kept.
    await keptWithBiometrics(page, { biometry: 'finger', biometryOutcome: 'cancel' });
    await page.reload();
    await expect(username(page)).toBeVisible();
    await expect.poll(() => consoleLines.some((line) => line.includes('Errore autenticazione tramite dato biometrico: '))).toBe(true);
    await signIn(page);
    await reservedArea(page);
    await expect.poll(() => secureNames(page)).not.toContain('loginData');

    await page.reload();
    await expect(username(page)).toBeVisible();
    // Nothing is kept, so no automatic sign-in may start once its delay has passed.
    await page.waitForTimeout(AUTOLOGIN_DELAY_MS + 900);
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    expect(await sandbox.requests(LOGIN)).toHaveLength(2);
  });

  for (const [outcome, device, signsIn, logged] of [
    ['success', { biometry: 'finger', biometryOutcome: 'success' }, true, 'Autenticazione del dato biometrico effettuata'],
    ['cancel', { biometry: 'finger', biometryOutcome: 'cancel' }, false, 'Errore autenticazione tramite dato biometrico: '],
    ['failure', { biometry: 'face', biometryOutcome: 'failure' }, false, 'Errore autenticazione tramite dato biometrico: '],
    ['no sensor', { biometry: 'none' }, false, 'Sensore non rilevato: '],
  ] as const) {
    test(`biometric sign-in enabled, prompt ${outcome}: ${signsIn ? 'signed in' : 'the form stays'}`, async ({
      page,
      sandbox,
      consoleLines,
    }) => {
      await keptWithBiometrics(page, device);

      await page.reload();
      await expect(page).toHaveURL(/\/area-accesso\/login$/);
      const attempts = () =>
        consoleLines.filter((line) => line.includes('Tentativo di autenticazione tramite dato biometrico.') && !line.includes('Sensore'))
          .length;
      await expect.poll(attempts).toBe(1);
      await expect.poll(() => consoleLines.some((line) => line.includes(logged))).toBe(true);
      if (signsIn) {
        await reservedArea(page);
        expect(await sandbox.requests(LOGIN)).toHaveLength(2);
        return;
      }
      // The prompt's outcome is logged last: from here on nothing more is tried.
      await expect(page).toHaveURL(/\/area-accesso\/login$/);
      await expect(username(page)).toHaveValue('');
      await expect(dialog(page)).toHaveCount(0);
      expect(await sandbox.requests(LOGIN)).toHaveLength(1);
      // No fallback to the kept credentials: the gate did not even run.
      expect(await sandbox.requests(STATO)).toHaveLength(3);
    });
  }
});

test.describe('the automatic sign-in', () => {
  test("is tried once in the screen's life: back from the registration tab, no new prompt", async ({ page, consoleLines }) => {
    await keptWithBiometrics(page, { biometry: 'finger', biometryOutcome: 'cancel' });
    await page.reload();
    const prompts = () => consoleLines.filter((line) => line.includes('Errore autenticazione tramite dato biometrico: ')).length;
    await expect.poll(prompts).toBe(1);

    await page.locator('ion-tab-button', { hasText: 'Registrati' }).click();
    await expect(page).toHaveURL(/\/registrazione$/);
    await page.locator('ion-tab-button', { hasText: 'Accedi' }).click();
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    // A second try would start its delay after this entry: give it that long.
    await page.waitForTimeout(AUTOLOGIN_DELAY_MS + 600);
    expect(prompts()).toBe(1);
  });
});

test.describe('the form', () => {
  test('the user name loses every blank when the field is left', async ({ page }) => {
    await openLogin(page);
    await username(page).fill('  mario .ros si  ');
    await password(page).click();
    await expect(username(page)).toHaveValue('mario.rossi');
  });

  test('the eye shows once a character is typed and switches the password into view', async ({ page }) => {
    await openLogin(page);
    const eye = page.getByRole('button', { name: 'Mostra password' });
    await expect(eye).toHaveCount(0);
    await picture(page, 'login-empty.png');
    await password(page).fill('Segreta1');
    await expect(eye).toBeVisible();
    await expect(eye).toHaveAttribute('data-icona', 'icomoon-eye');
    await expect(password(page)).toHaveAttribute('type', 'password');
    await eye.click();
    const hide = page.getByRole('button', { name: 'Nascondi password' });
    await expect(hide).toHaveAttribute('data-icona', 'icomoon-close-eye');
    await expect(password(page)).toHaveAttribute('type', 'text');
    await picture(page, 'login-password-shown.png');
    // The focus stays in the field: the press neither takes it nor lets it go to the page.
    await expect(password(page)).toBeFocused();
    await expectAccessible(page, 'sign-in with the password shown');
    // A 7-character password shows no message under the field while typing.
    await password(page).fill('Segreta');
    // The live check answers only after the field has been quiet for its delay: wait past it.
    await page.waitForTimeout(LIVE_CHECK_WAIT_MS);
    await expect(page.locator('.errore-campo')).toHaveCount(0);
    await hide.click();
    await expect(password(page)).toHaveAttribute('type', 'password');
    await expect(password(page)).toHaveValue('Segreta');
    // Edited again, a hidden password keeps what was typed.
    await username(page).click();
    await password(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type('9');
    await expect(password(page)).toHaveValue('Segreta9');
  });

  test('the privacy notice opens in the system viewer; the sandbox serves the PDF', async ({ page, request }) => {
    await openLogin(page);
    const link = page.getByRole('link', { name: 'Consulta l’informativa privacy della Vetrolan' });
    const href = await link.getAttribute('href');
    expect(href).toMatch(/\/resources\/tervalia\/informativa\/vetrolan\/privacy_cliente\.pdf$/);
    await link.click();
    expect(await page.evaluate(() => (window.__tervalia as unknown as Opened).opened().browser)).toEqual([href]);
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    const pdf = await request.get(href!);
    expect(pdf.status()).toBe(200);
    expect(pdf.headers()['content-type']).toContain('application/pdf');
  });

  test('"Ti serve aiuto per accedere?" opens credential recovery over the tabs', async ({ page, sandbox }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Ti serve aiuto per accedere?' }).click();
    await expect(page).toHaveURL(/\/recupera-credenziali-sp1$/);
    await expect(page.locator('page-recupera-credenziali-sp1')).toBeVisible();
    expect(await sandbox.requests(LOGIN)).toHaveLength(0);
  });
});
