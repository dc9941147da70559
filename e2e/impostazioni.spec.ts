/*
 * Signs a demo member in through a browser, opens the settings page and checks what a change does
 * on the screen, in the requests the sandbox recorded and in the values the app stored. Every test
 * gets there through openSettings, so whatever the app must meet while it starts (device traits,
 * configuration, routes) is set before that call, and scripted update or notice failures after it.
 * From there flip works a switch, and closeWith, grantInSheet or closeSheet answer the dialog or
 * sheet that follows. Effects that arrive later are polled; checks that nothing happened come
 * after a visible outcome, because an early look would pass without proving anything.
 */
import type { Locator, Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import { expectAccessible, modalShown } from './support/accessibility';
import {
  bodyOf,
  closeWith,
  DEMO_PASSWORD,
  dialog,
  dialogButton,
  expectReservedArea,
  GENERAL_ERROR,
  LOGIN,
  openAccess,
  picture,
  signIn,
} from './support/account-flows';
import { expect, readStore, secureNames, test, type SandboxHandle } from './support/fixtures';

// The settings screen "Profilo": password, biometric sign-in, notices, account deletion, sign-out, version and
// the four consent switches, with what the sandbox and the phone's stores received.

const AGGIORNAMENTO = '/utenti/aggiornamento-anagrafica';
const SUBSCRIPTION = '/push-notification-manager/rest/subscription';
const DELETE_SUBSCRIPTION = '/push-notification-manager/rest/delete-subscription';
const INFORMATIVE = '/generic/documento-informativa';
const INVALIDAZIONE = '/tokens/info';
const WEB_LOGOUT = '/oam/oam/server/logout';
/**
 * Compared in full with toHaveText, whereas REVOCA_SANITARI below holds a part of its message and
 * has to be compared with toContainText.
 */
const SCREEN_LOCK_TEXT = "Per attivare la funzionalità di 'Resta connesso' verifica che sul tuo dispositivo sia attivo il Blocco schermo.";
const REVOCA_SANITARI = 'La revoca del consenso dato a Tervalia per il trattamento dei dati relativi alla tua salute';

/**
 * Describes the hooks this spec reads from window.__tervalia. The casts go through unknown, so the
 * compiler does not compare this shape with the app's: a renamed hook shows up as a failing test,
 * not as a type error.
 */
type Hooks = {
  opened(): { browser: string[] };
  browserOptions(): string[];
  biometricPrompts(): Array<{ clientId: string; disableBackup: boolean; withSecret: boolean }>;
  restaConnesso(): boolean | undefined;
};
/**
 * Both lists are read in one evaluate call, so they belong to the same moment and entry n of one
 * can be compared with entry n of the other. They grow with each address opened, so a test expects
 * the whole history since the page loaded.
 */
const browserOpened = (page: Page) =>
  page.evaluate(() => {
    const hooks = window.__tervalia as unknown as Hooks;
    return { browser: hooks.opened().browser, browserOptions: hooks.browserOptions() };
  });
const prompts = (page: Page) => page.evaluate(() => (window.__tervalia as unknown as Hooks).biometricPrompts());
/**
 * An unset value comes back as null, so toBe(false) passes for a recorded false and not for a
 * value that was never set.
 */
const restaConnesso = (page: Page) => page.evaluate(() => (window.__tervalia as unknown as Hooks).restaConnesso() ?? null);

const screen = (page: Page) => page.locator('page-impostazioni');
const toggle = (page: Page, id: string) => screen(page).locator(`ion-toggle#${id}`);
/**
 * hasText matches a part of the text and ignores case. A click needs exactly one match, so the
 * text passed in must tell one row from the others.
 */
const row = (page: Page, text: string) => screen(page).locator('ion-item', { hasText: text });
const sheet = (page: Page) => page.locator('ion-modal actionsheet-informativa');
/**
 * Reads the state from the class on the ion-toggle. Both branches return a retrying assertion, so
 * the caller has to await it; without the await a wrong state would go unnoticed at that step.
 */
const expectOn = (switchEl: Locator, on: boolean) =>
  on ? expect(switchEl).toHaveClass(/toggle-checked/) : expect(switchEl).not.toHaveClass(/toggle-checked/);

/**
 * Gives the update bodies in the order they were recorded, so index 0 is the first one sent.
 * Requests that were answered with a scripted error are counted too.
 */
const updates = async (sandbox: SandboxHandle) =>
  (await sandbox.requests(AGGIORNAMENTO)).map((r: RecordedRequest) => bodyOf(r, 'inputAggiornamentoAnagrafica'));
type Stored = { utente: Record<string, unknown> & { consensiPrivacyDatiParticolari?: unknown[] } };
/**
 * Resolves to null when no member record is stored, which is how the sign-out tests tell a
 * signed-out app from a signed-in one.
 */
const storedInfo = async (page: Page) => (await readStore(page, 'infoUtente')) as Stored | null;

/**
 * The device traits go to openAccess, ahead of the sign-in, and cannot be changed through this
 * helper later. The defaults give mario.rossi without "Resta connesso"; tests that need
 * "loginData" in the secure store from the start must pass restaConnesso: true.
 */
async function openSettings(page: Page, { username = 'mario.rossi', device = {}, restaConnesso = false } = {}) {
  await openAccess(page, device);
  await signIn(page, username, DEMO_PASSWORD, restaConnesso);
  await expectReservedArea(page);
  await goSettings(page);
}

/**
 * Has to start from the home page. It waits for the privacy and security groups as well as the
 * title, so that callers who then check that a row is absent are not looking at a half-drawn
 * screen. It is also used alone to enter the screen a second time within one session.
 */
async function goSettings(page: Page) {
  await page.locator('page-home ion-button.impostazioni').click();
  await expect(screen(page).locator('ion-title')).toHaveText('Profilo');
  await expect(screen(page).locator('.gruppo.privacy')).toBeVisible();
  await expect(screen(page).locator('.gruppo.sicurezza')).toBeVisible();
}

/** Moves a switch as the member does, once nothing covers the screen. */
async function flip(page: Page, id: string) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The click inverts whatever state the switch has and returns without waiting for the effect.
  // The caller has to know the state beforehand and wait for the dialog, sheet or request
  // afterwards.
  await toggle(page, id).click();
}

/**
 * Ticks the checkbox, then presses Prosegui and waits until the sheet has left the page. The
 * update request may still be on its way at that point, so callers poll for it.
 */
async function grantInSheet(page: Page) {
  await expect(sheet(page)).toBeVisible();
  await modalShown(page, 'actionsheet-informativa');
  await sheet(page).getByRole('checkbox').click();
  await sheet(page).getByRole('button', { name: 'Prosegui' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * The refusing counterpart of grantInSheet: it leaves the checkbox alone and uses Chiudi. Waiting
 * for the sheet to be gone matters because the next step often works a switch that lies beneath
 * it.
 */
async function closeSheet(page: Page) {
  await expect(sheet(page)).toBeVisible();
  await modalShown(page, 'actionsheet-informativa');
  await sheet(page).getByRole('button', { name: 'Chiudi' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('the screen', () => {
  test('mario.rossi: four groups with the stored values, a missing consent off, the fund notice and the version', async ({ page }) => {
    await openSettings(page);
    // With an array, toHaveText checks the number and order of the dividers too, so an extra,
    // missing or moved group fails here.
    await expect(screen(page).locator('ion-item-divider')).toHaveText([
      'Account e Sicurezza',
      'Privacy',
      'Privacy Zude rod Urazura',
      'Strumenti',
    ]);
    await expect(screen(page).locator('#btn_modifica_password')).toHaveText(/Modifica password/);
    await expect(toggle(page, 'tgl_fingerprint')).toHaveText('Accedi con impronte digitali');
    await expect(screen(page).locator('#btn_delete_account')).toHaveText(/Cancellazione Account/);
    await expectOn(toggle(page, 'tgl_fingerprint'), false);
    await expectOn(toggle(page, 'tgl_dati_particolari'), true);
    await expectOn(toggle(page, 'tgl_commerciale'), false);
    await expectOn(toggle(page, 'tgl_servizio_autodiagnosi'), true);
    // mario.rossi has no "SCC" entry at all.
    await expectOn(toggle(page, 'tgl_dati_correlati'), false);
    await expect(row(page, 'Informativa Vetrolan')).toBeVisible();
    await expect(screen(page).locator('#btn_logout')).toHaveText(/Esci/);
    await expect(screen(page).locator('.versione')).toHaveText('Versione 1.0.0');
    await picture(page, 'impostazioni.png', { fullPage: true });
    await expectAccessible(page, 'settings');
  });

  test('giulia.verdi, without the symptom checker: no symptom-checker group; an unreadable version: no version line', async ({ page }) => {
    await openSettings(page, { username: 'giulia.verdi', device: { appVersion: null } });
    await expect(screen(page).locator('ion-item-divider')).toHaveText(['Account e Sicurezza', 'Privacy', 'Strumenti']);
    // openSettings has already waited for the groups to appear, so a count of zero means the
    // switch was left out and not that it is still to come.
    await expect(toggle(page, 'tgl_servizio_autodiagnosi')).toHaveCount(0);
    await expectOn(toggle(page, 'tgl_dati_particolari'), false);
    await expect(screen(page).locator('.versione')).toHaveCount(0);
  });

  // Each case gives the test name, the device traits, the expected label and whether the switch is
  // disabled. A null label means that no switch is expected at all. The "as const" keeps each case
  // a tuple with literal values, so the four parts keep their own types when they are unpacked.
  for (const [name, device, label, disabled] of [
    ['Android fingerprint', { biometry: 'finger' }, 'Accedi con impronte digitali', false],
    ['iOS face', { platform: 'iOS', version: '17.2', biometry: 'face' }, 'Accedi con Face ID', false],
    ['iOS refused to the app', { platform: 'iOS', version: '17.2', biometry: 'denied' }, 'Accedi con Face ID', true],
    ['no sensor', { biometry: 'none' }, null, false],
  ] as const) {
    test(`biometric row, ${name}`, async ({ page }) => {
      await openSettings(page, { device });
      if (label === null) {
        // Without a switch there is no label or disabled state to compare, so the case ends here.
        await expect(toggle(page, 'tgl_fingerprint')).toHaveCount(0);
        return;
      }
      await expect(toggle(page, 'tgl_fingerprint')).toHaveText(label);
      if (disabled) await expect(toggle(page, 'tgl_fingerprint')).toHaveClass(/toggle-disabled/);
      else await expect(toggle(page, 'tgl_fingerprint')).not.toHaveClass(/toggle-disabled/);
    });
  }
});

test.describe('biometric sign-in', () => {
  test('on, CONFERMA, the prompt: fingerprint and "Resta connesso" kept, and a reload signs in after the prompt', async ({
    page,
    sandbox,
  }) => {
    await openSettings(page);
    await flip(page, 'tgl_fingerprint');
    await expect(dialog(page)).toContainText('Impronta digitale');
    await expect(dialog(page).locator('.testo b')).toHaveText('non saranno oggetto di alcun tipo di trattamento da parte di Tervalia');
    await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-fingerprint/);
    await modalShown(page, 'comunicazione');
    await picture(page, 'impostazioni-biometria.png');
    await expectAccessible(page, 'biometric explanation dialog');
    await closeWith(page, 'CONFERMA');

    // Polled because the settings are written after the prompt has answered, which can be later
    // than the closing of the dialog.
    await expect.poll(() => readStore(page, 'impostazioni')).toEqual({ lingua: 'it', fingerprint: true, faceID: false });
    expect(await prompts(page)).toEqual([{ clientId: 'Tervalia-Fingerprint', disableBackup: true, withSecret: true }]);
    // openSettings signed in without "Resta connesso", so this true, like the "loginData" entry
    // below, results from turning the fingerprint on.
    expect(await restaConnesso(page)).toBe(true);
    await expect.poll(() => secureNames(page)).toContain('loginData');
    await expectOn(toggle(page, 'tgl_fingerprint'), true);

    await page.reload();
    await expectReservedArea(page);
    // Still 1 and not 2: the hooks hang on window, which a reload replaces, so the prompt counted
    // here is the one shown during the automatic sign-in.
    expect(await prompts(page)).toHaveLength(1);
    // The sandbox keeps its record across the reload: one login typed in by openSettings and one
    // made by the app after the prompt.
    expect(await sandbox.requests(LOGIN)).toHaveLength(2);
  });

  // In the ANNULLA case the prompt is set to succeed, so it is the refused dialog alone that keeps
  // the fingerprint off. The other two accept the dialog and let the prompt end it.
  for (const [name, device, close] of [
    ['ANNULLA', { biometryOutcome: 'success' }, 'ANNULLA'],
    ['a cancelled prompt', { biometryOutcome: 'cancel' }, 'CONFERMA'],
    ['a failed prompt', { biometryOutcome: 'failure' }, 'CONFERMA'],
  ] as const) {
    test(`on, then ${name}: off, and "Resta connesso" ended although chosen at sign-in`, async ({ page }) => {
      await openSettings(page, { device, restaConnesso: true });
      // Establishes that the entry exists first. Without this, the later check that "loginData" is
      // gone would also pass if it had never been written.
      expect(await secureNames(page)).toContain('loginData');
      await flip(page, 'tgl_fingerprint');
      await closeWith(page, close);
      await expectOn(toggle(page, 'tgl_fingerprint'), false);
      await expect.poll(() => restaConnesso(page)).toBe(false);
      await expect.poll(() => secureNames(page)).not.toContain('loginData');
      expect(await readStore(page, 'impostazioni')).toEqual({ lingua: 'it', fingerprint: false, faceID: false });
    });
  }

  test('no screen lock: the screen-lock message, nothing stored, the switch where the member put it until the screen is entered again', async ({
    page,
    sandbox,
  }) => {
    await openSettings(page, { device: { secureStore: false } });
    await flip(page, 'tgl_fingerprint');
    await expect(dialog(page).locator('.testo')).toHaveText(SCREEN_LOCK_TEXT);
    await modalShown(page, 'comunicazione');
    await expectAccessible(page, 'screen-lock dialog');
    await closeWith(page, 'Chiudi');
    // Here the switch and the store disagree on purpose of the test: the screen shows on while the
    // settings read below still say fingerprint: false.
    await expectOn(toggle(page, 'tgl_fingerprint'), true);
    await picture(page, 'impostazioni-senza-blocco-schermo.png');
    expect(await readStore(page, 'impostazioni')).toEqual({ lingua: 'it', fingerprint: false, faceID: false });
    expect(await prompts(page)).toEqual([]);
    expect(await restaConnesso(page)).toBe(false);

    // Back off: the message again, still nothing stored, the switch off as put.
    await flip(page, 'tgl_fingerprint');
    await expect(dialog(page).locator('.testo')).toHaveText(SCREEN_LOCK_TEXT);
    await closeWith(page, 'Chiudi');
    await expectOn(toggle(page, 'tgl_fingerprint'), false);
    // A third flip (on, off, on) leaves the switch on against a stored false. Leaving the screen
    // with it off would make the check after re-entry pass without showing that the stored value
    // was read again.
    await flip(page, 'tgl_fingerprint');
    await closeWith(page, 'Chiudi');
    await expectOn(toggle(page, 'tgl_fingerprint'), true);

    await page.locator('page-impostazioni ion-back-button').click();
    // Waits until the old screen is removed, so that goSettings cannot be satisfied by the one
    // being left.
    await expect(screen(page)).toHaveCount(0);
    await goSettings(page);
    await expectOn(toggle(page, 'tgl_fingerprint'), false);
    expect(await readStore(page, 'impostazioni')).toEqual({ lingua: 'it', fingerprint: false, faceID: false });
    expect(await prompts(page)).toEqual([]);
    expect(await updates(sandbox)).toEqual([]);
  });

  test('back from a password change: the stored values again', async ({ page }) => {
    await openSettings(page);
    await flip(page, 'tgl_fingerprint');
    await closeWith(page, 'CONFERMA');
    // The stored value is awaited before leaving for the password page; otherwise the check after
    // the return could be looking at a save still in progress.
    await expect.poll(() => readStore(page, 'impostazioni')).toMatchObject({ fingerprint: true });
    await screen(page).locator('#btn_modifica_password').click();
    const password = page.locator('page-modifica-password');
    // Labels match by part and without regard to case unless exact is set, and "Nuova password" is
    // also contained in "Ripeti la nuova password". Without exact, that lookup would find two
    // fields and fail.
    await password.getByLabel('Password attualmente in uso', { exact: true }).fill(DEMO_PASSWORD);
    await password.getByLabel('Nuova password', { exact: true }).fill('Nuova+Chiave2027');
    await password.getByLabel('Ripeti la nuova password', { exact: true }).fill('Nuova+Chiave2027');
    await password.locator('#btn_submit').click();
    await closeWith(page, 'CHIUDI');
    await expect(screen(page)).toBeVisible();
    await expect(page).toHaveURL(/\/impostazioni$/);
    await expectOn(toggle(page, 'tgl_fingerprint'), true);
    await expectOn(toggle(page, 'tgl_dati_particolari'), true);
    // The reload on entry opens nothing by itself.
    expect(await prompts(page)).toHaveLength(1);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('notices and account deletion', () => {
  test('the notices open the map address and the fund document, with "location=yes"', async ({ page, sandbox }) => {
    await openSettings(page);
    await row(page, 'Informativa privacy').click();
    // The first notice is awaited alone, because opening it makes the app fetch the map. The other
    // two are clicked once that has finished, which leaves the single request expected below as
    // proof that the map was reused.
    await expect
      .poll(async () => (await browserOpened(page)).browser)
      .toEqual([`${sandbox.url}/resources/tervalia/informative/informativa-dati-sanitari-marketing.pdf`]);
    await row(page, 'Informativa Zude rod Urazura').click();
    await row(page, 'Informativa Vetrolan').click();
    await expect
      .poll(async () => (await browserOpened(page)).browser)
      .toEqual([
        `${sandbox.url}/resources/tervalia/informative/informativa-dati-sanitari-marketing.pdf`,
        `${sandbox.url}/resources/tervalia/informative/informativa-servizio-symptom-checker.pdf`,
        `${sandbox.url}/resources/tervalia/informativa/vetrolan/privacy_cliente.pdf`,
      ]);
    expect((await browserOpened(page)).browserOptions).toEqual(['location=yes', 'location=yes', 'location=yes']);
    // The map was fetched once and kept.
    expect(await sandbox.requests(INFORMATIVE)).toHaveLength(1);
    // The recorded list shows which address was opened, not whether anything answers there, so the
    // fund document is requested directly.
    const fund = await page.request.get(`${sandbox.url}/resources/tervalia/informativa/vetrolan/privacy_cliente.pdf`);
    expect(fund.ok()).toBe(true);
  });

  test('the map failing: the error dialog and no browser', async ({ page, sandbox }) => {
    await openSettings(page);
    // Scripted after the sign-in and before the first notice is opened, since that is when the map
    // is requested.
    await sandbox.script({ path: INFORMATIVE, esito: { cod: 'SY-501', msg: 'Errore di Sistema' } });
    await row(page, 'Informativa privacy').click();
    await expect(dialog(page).locator('.testo')).toHaveText(GENERAL_ERROR);
    await modalShown(page, 'comunicazione');
    await expectAccessible(page, 'notice error dialog');
    await closeWith(page, 'CONFERMA');
    // Read once, without polling: the error dialog has already been shown and closed, so the
    // attempt to open the notice is over.
    expect((await browserOpened(page)).browser).toEqual([]);
  });

  test('an empty tenant: no fund notice row', async ({ page, sandbox }) => {
    // The configuration has to be changed before openSettings starts the app, so that the screen
    // is built with the empty tenant.
    await sandbox.control('config/privata', { configurazione: { TENANT: '' } });
    await openSettings(page);
    // Seeing a neighbouring notice first proves that the rows are drawn, which gives the zero
    // count on the next line its meaning.
    await expect(row(page, 'Informativa privacy')).toBeVisible();
    await expect(row(page, 'Informativa Vetrolan')).toHaveCount(0);
  });

  test('account deletion opens its page; the member stays signed in', async ({ page, sandbox }) => {
    // The route is set on the context and not on the page because the address opens in a new tab,
    // which routes of this page would not cover. The answer is made up here, so the test needs no
    // network.
    await page
      .context()
      .route('https://www.vetrolan.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Cancellazione account</title>' }),
      );
    await openSettings(page);
    // The sign-in itself ends any earlier web session first.
    const webLogouts = (await sandbox.requests(WEB_LOGOUT)).length;
    // The wait is started before the click and awaited after it; started later, it could miss the
    // tab's opening and hang until the timeout.
    const opened = page.context().waitForEvent('page');
    await screen(page).locator('#btn_delete_account').click();
    const tab = await opened;
    // A new tab can report a blank address before its navigation is under way, hence the poll.
    await expect.poll(() => tab.url()).toBe('https://www.vetrolan.example/elimina-account');
    await tab.close();
    expect(await browserOpened(page)).toMatchObject({
      browser: ['https://www.vetrolan.example/elimina-account'],
      browserOptions: ['EnableViewPortScale=yes,location=no,beforeload=yes,clearcache=yes,clearsessioncache=yes'],
    });
    await expect(screen(page)).toBeVisible();
    // Compared with the count taken before the click, not with zero, because signing in already
    // adds web sign-outs of its own.
    expect(await sandbox.requests(WEB_LOGOUT)).toHaveLength(webLogouts);
    expect(await storedInfo(page)).not.toBeNull();
  });
});

test.describe('sign-out', () => {
  test('ANNULLA or the back key keeps the member signed in', async ({ page, sandbox }) => {
    await openSettings(page);
    const webLogouts = (await sandbox.requests(WEB_LOGOUT)).length;
    await screen(page).locator('#btn_logout').click();
    await expect(dialog(page).locator('.testo')).toHaveText('Proseguendo al prossimo accesso dovrai reinserire le tue credenziali.');
    await expect(dialogButton(page, 'PROSEGUI')).toBeVisible();
    await modalShown(page, 'comunicazione');
    await picture(page, 'impostazioni-logout.png');
    await expectAccessible(page, 'sign-out dialog');
    await closeWith(page, 'ANNULLA');
    // The dialog is opened a second time to be dismissed with Escape, so both ways out are tried
    // on the same signed-in session before the counts are compared.
    await screen(page).locator('#btn_logout').click();
    await expect(dialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(screen(page)).toBeVisible();
    expect(await sandbox.requests(WEB_LOGOUT)).toHaveLength(webLogouts);
    expect(await sandbox.requests(INVALIDAZIONE)).toHaveLength(0);
    expect(await storedInfo(page)).not.toBeNull();
  });

  test('PROSEGUI: invalidation and web sign-out, the store emptied, "loginData" gone, the landing with the default settings', async ({
    page,
    sandbox,
  }) => {
    await openSettings(page, { restaConnesso: true });
    expect(await secureNames(page)).toContain('loginData');
    const webLogouts = (await sandbox.requests(WEB_LOGOUT)).length;
    await screen(page).locator('#btn_logout').click();
    await closeWith(page, 'PROSEGUI');
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    await expect(page.locator('page-login')).toBeVisible();
    expect(await sandbox.requests(INVALIDAZIONE)).toHaveLength(1);
    // Counted from the figure taken just before: if the sign-in had left 1 request, exactly 2 are
    // expected now.
    expect(await sandbox.requests(WEB_LOGOUT)).toHaveLength(webLogouts + 1);
    expect(await secureNames(page)).not.toContain('loginData');
    // Polled because the store is emptied first and the default settings are written again
    // afterwards; a read in between could find no entry.
    await expect.poll(() => readStore(page, 'impostazioni')).toEqual({ lingua: 'it', fingerprint: false, faceID: false });
    expect(await storedInfo(page)).toBeNull();
    // Nobody signs in by themselves.
    await page.waitForTimeout(1500);
    expect(await sandbox.requests(LOGIN)).toHaveLength(1);
  });

  test('the store refusing to clear: "loginData" gone all the same, and no automatic sign-in after the restart', async ({
    page,
    sandbox,
    consoleLines,
  }) => {
    await openSettings(page, { restaConnesso: true });
    // Installed after the sign-in, so that only what follows meets the refusal. It changes the
    // running page alone, and a reload would bring the normal behaviour back.
    await page.evaluate(() => {
      const clear = IDBObjectStore.prototype.clear;
      // A plain function and not an arrow, because the object store arrives as "this". Only the
      // database "__TervaliaApp" refuses; clearing a store in any other database goes on to the
      // original method.
      IDBObjectStore.prototype.clear = function (this: IDBObjectStore) {
        if (this.transaction.db.name === '__TervaliaApp') throw new DOMException('refused', 'UnknownError');
        return clear.apply(this);
      };
    });
    await screen(page).locator('#btn_logout').click();
    await closeWith(page, 'PROSEGUI');
    await expect(page.locator('page-login')).toBeVisible();
    // The failure has to be logged and must not stop the sign-out, as the login page above and the
    // missing "loginData" below show.
    expect(consoleLines.some((line) => line.includes('Errore durante la logout'))).toBe(true);
    expect(await secureNames(page)).not.toContain('loginData');
    // An automatic sign-in that does not happen gives nothing to poll for, so the test allows it
    // 1.5 seconds to appear. The single login expected afterwards is the one made by openSettings.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/area-accesso\/login$/);
    expect(await sandbox.requests(LOGIN)).toHaveLength(1);
  });
});

test.describe('health-data consent', () => {
  test('anna.ferri: on opens the sheet; the cross puts it back off with nothing sent; the consent records "CLI" true', async ({
    page,
    sandbox,
  }) => {
    await openSettings(page, { username: 'anna.ferri' });
    await expectOn(toggle(page, 'tgl_dati_particolari'), false);
    await flip(page, 'tgl_dati_particolari');
    await expect(sheet(page)).toBeVisible();
    await modalShown(page, 'actionsheet-informativa');
    await expectAccessible(page, 'health-data consent sheet');
    await closeSheet(page);
    await expectOn(toggle(page, 'tgl_dati_particolari'), false);
    // The sheet is gone and the switch is back off by now, so an empty list means that opening and
    // closing the sheet sent nothing.
    expect(await updates(sandbox)).toEqual([]);

    await flip(page, 'tgl_dati_particolari');
    await grantInSheet(page);
    // The request follows the closing of the sheet, so it is awaited before the first entry is
    // read.
    await expect.poll(() => updates(sandbox)).toHaveLength(1);
    expect((await updates(sandbox))[0]).toMatchObject({
      codiceSoggetto: 'S000501',
      codiceSezione: 'CLI',
      consensoPrivacyClickAndPoint: true,
      azienda: 'TERVALIA',
      tenant: 'VETROLAN',
    });
    await expectOn(toggle(page, 'tgl_dati_particolari'), true);
    // The stored record is updated separately from the switch, so it gets a poll of its own.
    await expect.poll(async () => (await storedInfo(page))?.utente['flagPrivacyDatiSanitari']).toBe(true);
  });

  test('mario.rossi: off asks; ANNULLA or the back key keep it; CONFERMA records "CLI" false and the claim tile asks again', async ({
    page,
    sandbox,
  }) => {
    await openSettings(page);
    await flip(page, 'tgl_dati_particolari');
    await expect(dialog(page).locator('.testo')).toContainText(REVOCA_SANITARI);
    await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-warning/);
    await modalShown(page, 'comunicazione');
    await picture(page, 'impostazioni-revoca.png');
    await expectAccessible(page, 'health-data revocation dialog');
    await closeWith(page, 'ANNULLA');
    await expectOn(toggle(page, 'tgl_dati_particolari'), true);

    await flip(page, 'tgl_dati_particolari');
    await expect(dialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expectOn(toggle(page, 'tgl_dati_particolari'), true);
    expect(await updates(sandbox)).toEqual([]);

    await flip(page, 'tgl_dati_particolari');
    await closeWith(page, 'CONFERMA');
    await expect.poll(async () => (await storedInfo(page))?.utente['flagPrivacyDatiSanitari']).toBe(false);
    // Comparing the whole list with one entry also shows that the two refused attempts above left
    // no request behind.
    expect(await updates(sandbox)).toEqual([expect.objectContaining({ codiceSezione: 'CLI', consensoPrivacyClickAndPoint: false })]);
    await expectOn(toggle(page, 'tgl_dati_particolari'), false);

    // The change is followed onto the home page: the claim tile opens the consent sheet again, so
    // it goes by the new value and not by the one from sign-in.
    await page.locator('page-impostazioni ion-back-button').click();
    await page.locator('page-home #btn_carica_sinistro').click();
    await expect(sheet(page)).toBeVisible();
  });

  test('a failed update: the error dialog, the switch back, one request', async ({ page, sandbox }) => {
    await openSettings(page);
    await sandbox.script({ path: AGGIORNAMENTO, esito: { cod: 'SY-501', msg: 'Errore di Sistema' } });
    await flip(page, 'tgl_dati_particolari');
    await expect(dialog(page).locator('.testo')).toContainText(REVOCA_SANITARI);
    // Clicked directly because another dialog follows, and both match the same locator. The next
    // assertion retries until the revocation text has given way to the error text.
    await dialogButton(page, 'CONFERMA').click();
    await expect(dialog(page).locator('.testo')).toHaveText(GENERAL_ERROR);
    await expectAccessible(page, 'consent update error dialog');
    await closeWith(page, 'CONFERMA');
    await expectOn(toggle(page, 'tgl_dati_particolari'), true);
    // Exactly one request: the failed update is not repeated by the app.
    expect(await updates(sandbox)).toHaveLength(1);
    expect((await storedInfo(page))?.utente['flagPrivacyDatiSanitari']).toBe(true);
  });
});

test.describe('symptom-checker consents', () => {
  test('"SCS" revoked with CONFERMA; the missing "SCC" granted and appended to the stored list', async ({ page, sandbox }) => {
    await openSettings(page);
    await flip(page, 'tgl_servizio_autodiagnosi');
    await expect(dialog(page).locator('.testo')).toContainText('revocando il “Consenso per servizi accessori”');
    await modalShown(page, 'comunicazione');
    await expectAccessible(page, 'symptom-checker revocation dialog');
    await closeWith(page, 'CONFERMA');
    // The first update has to be recorded before the second switch is touched, because the
    // requests are told apart below by their position.
    await expect.poll(() => updates(sandbox)).toHaveLength(1);

    await flip(page, 'tgl_dati_correlati');
    await expect(sheet(page)).toBeVisible();
    await modalShown(page, 'actionsheet-informativa');
    await expectAccessible(page, 'symptom-checker consent sheet');
    await grantInSheet(page);
    await expect.poll(() => updates(sandbox)).toHaveLength(2);
    const [revoca, concessione] = await updates(sandbox);
    // toMatchObject ignores extra properties but still compares array lengths, so each request
    // must carry just the one consent that changed.
    expect(revoca).toMatchObject({
      codiceSezione: 'PRIVACY_DATI_PARTICOLARI',
      consensiPrivacyDatiParticolari: [{ codiceTipoPrivacy: 'SCS', flagConsenso: false }],
    });
    expect(concessione).toMatchObject({
      codiceSezione: 'PRIVACY_DATI_PARTICOLARI',
      consensiPrivacyDatiParticolari: [{ codiceTipoPrivacy: 'SCC', flagConsenso: true }],
    });
    // The store holds the merged result: the "SCS" entry changes from true to false in its place
    // and "SCC" is added behind it, so a list of one becomes a list of two. Sending single entries
    // must not replace the stored list.
    await expect
      .poll(async () => (await storedInfo(page))?.utente.consensiPrivacyDatiParticolari)
      .toEqual([
        { codiceTipoPrivacy: 'SCS', flagConsenso: false },
        { codiceTipoPrivacy: 'SCC', flagConsenso: true },
      ]);
    await expectOn(toggle(page, 'tgl_servizio_autodiagnosi'), false);
    await expectOn(toggle(page, 'tgl_dati_correlati'), true);
  });

  test('"SCC" revocation kept by ANNULLA; a refused sheet puts "SCC" back off', async ({ page, sandbox }) => {
    await openSettings(page);
    await flip(page, 'tgl_dati_correlati');
    await closeSheet(page);
    await expectOn(toggle(page, 'tgl_dati_correlati'), false);
    await flip(page, 'tgl_servizio_autodiagnosi');
    await closeWith(page, 'ANNULLA');
    await expectOn(toggle(page, 'tgl_servizio_autodiagnosi'), true);
    expect(await updates(sandbox)).toEqual([]);
  });
});

test.describe('marketing consent', () => {
  test('on: the sheet, "COM" true, then the subscription of "MKT"; off: "COM" false and the delete at once', async ({ page, sandbox }) => {
    await openSettings(page);
    await flip(page, 'tgl_commerciale');
    await expect(sheet(page)).toBeVisible();
    await modalShown(page, 'actionsheet-informativa');
    await expectAccessible(page, 'marketing consent sheet');
    await grantInSheet(page);
    // The subscription comes after the update, so once it is recorded the update can be read
    // without a poll.
    await expect.poll(async () => (await sandbox.requests(SUBSCRIPTION)).length).toBe(1);
    expect(await updates(sandbox)).toEqual([expect.objectContaining({ codiceSezione: 'COM', consensoPrivacyCommerciale: true })]);
    const [subscription] = await sandbox.requests(SUBSCRIPTION);
    expect(subscription.body).toMatchObject({
      subscriber: { username: 'mario.rossi', codiceSoggetto: 'S000101' },
      categorie: ['MKT'],
      area: 'MOBILE',
      azienda: 'TERVALIA',
      tenant: 'VETROLAN',
    });
    const api = (await sandbox.requests('/api/tervalia/produzione/')).map((r) => r.path);
    // findIndex gives -1 for a path that is absent, and -1 would pass as "less than". The
    // assertions above have already shown that both requests exist, so this compares real
    // positions.
    expect(api.findIndex((p) => p.endsWith(AGGIORNAMENTO))).toBeLessThan(api.findIndex((p) => p.endsWith(SUBSCRIPTION)));
    // The granted flag must be stored before the switch is turned off again, or the two changes
    // could overlap.
    await expect.poll(async () => (await storedInfo(page))?.utente['flagPrivacyCommerciale']).toBe(true);

    await flip(page, 'tgl_commerciale');
    await expect.poll(async () => (await sandbox.requests(DELETE_SUBSCRIPTION)).length).toBe(1);
    // Unlike the other revocations, this one asks nothing: the delete has already gone out, and
    // neither a sheet nor a dialog may be open.
    await expect(sheet(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    expect((await updates(sandbox))[1]).toMatchObject({ codiceSezione: 'COM', consensoPrivacyCommerciale: false });
    expect((await sandbox.requests(DELETE_SUBSCRIPTION))[0].body).toMatchObject({ categorie: ['MKT'] });
    await expect.poll(async () => (await storedInfo(page))?.utente['flagPrivacyCommerciale']).toBe(false);
  });

  test('the sheet closed: off again with nothing sent, and the next off is a normal revocation', async ({ page, sandbox }) => {
    // luca.bruno starts with the marketing consent on, so the first flip revokes it and the second
    // one opens the sheet.
    await openSettings(page, { username: 'luca.bruno' });
    await expectOn(toggle(page, 'tgl_commerciale'), true);
    await flip(page, 'tgl_commerciale');
    await expect.poll(async () => (await sandbox.requests(DELETE_SUBSCRIPTION)).length).toBe(1);
    await flip(page, 'tgl_commerciale');
    await closeSheet(page);
    await expectOn(toggle(page, 'tgl_commerciale'), false);
    // The one update is the revocation at the start; the refused sheet adds neither an update nor
    // a subscription.
    expect(await updates(sandbox)).toHaveLength(1);
    expect(await sandbox.requests(SUBSCRIPTION)).toHaveLength(0);
  });

  test('a failed update: the error dialog, switch and flag back, no subscription', async ({ page, sandbox }) => {
    await openSettings(page);
    await sandbox.script({ path: AGGIORNAMENTO, esito: { cod: 'SY-501', msg: 'Errore di Sistema' } });
    await flip(page, 'tgl_commerciale');
    await grantInSheet(page);
    await expect(dialog(page).locator('.testo')).toHaveText(GENERAL_ERROR);
    await closeWith(page, 'CONFERMA');
    await expectOn(toggle(page, 'tgl_commerciale'), false);
    // The subscription depends on a successful update, so a refused one must leave this list
    // empty.
    expect(await sandbox.requests(SUBSCRIPTION)).toHaveLength(0);

    // A later successful update stores the whole record: the refused marketing consent is not in it.
    await flip(page, 'tgl_dati_correlati');
    await grantInSheet(page);
    // Two counts the refused marketing update as well as this one, which goes through because the
    // scripted error answered only the first.
    await expect.poll(() => updates(sandbox)).toHaveLength(2);
    // The list growing from one entry to two shows that the second update has been stored. Only
    // then does reading the marketing flag once say anything about the saved record.
    await expect.poll(async () => (await storedInfo(page))?.utente.consensiPrivacyDatiParticolari).toHaveLength(2);
    expect((await storedInfo(page))?.utente['flagPrivacyCommerciale']).toBe(false);
  });
});
