/*
 * Puts faults in the way of signing in and of the screens around it, then checks what the user
 * sees, what stays stored and what was sent. Faults come from the sandbox, which scripts the
 * answers of the services, or from page.route, which stops or rewrites requests in the browser;
 * either must be in place before the action that meets it. Traffic is then judged through
 * sandbox.requests and logging through consoleLines.
 */
import {
  closeWith,
  DEMO_PASSWORD,
  dialog,
  expectReservedArea,
  GENERAL_ERROR,
  LOGIN,
  loginScreen,
  openAccess,
  signIn,
} from './support/account-flows';
import { expect, secureNames, test } from './support/fixtures';

// The way in under faults: a kept password gone stale, sign-in steps that never answer, a connection lost
// after the tokens.

const WRONG_DATA = 'I dati inseriti non sono corretti. Ti invitiamo a riprovare. Al quinto tentativo errato l’utenza sarà bloccata.';
const BLOCKED = /Hai superato il numero massimo di tentativi di accesso/;
/** The automatic sign-in starts 600 ms after the sign-in screen is entered. */
const AUTOLOGIN_DELAY_MS = 600;

test.describe('kept credentials refused at an automatic sign-in', () => {
  // times: 5 keeps the refusal in force beyond the one attempt expected, so a repeated attempt
  // would also be refused and would show in the request count.
  for (const [name, refuse, text] of [
    ['the gateway answers "AP-301"', { path: LOGIN, esito: { cod: 'AP-301', msg: 'Credenziali errate' }, times: 5 }, WRONG_DATA],
    ['the gateway answers "AP-311"', { path: LOGIN, esito: { cod: 'AP-311', msg: 'Utenza bloccata' }, times: 5 }, BLOCKED],
    ['the identity service answers 401', { identity: { step: 'register', status: 401, times: 5 } }, WRONG_DATA],
  ] as const) {
    test(`${name}: one dialog, the kept credentials dropped, the next start tries nothing`, async ({ page, sandbox }) => {
      await openAccess(page);
      // The fourth argument keeps the credentials, which puts 'loginData' among the stored names;
      // without it the reload below would have nothing to sign in with.
      await signIn(page, 'mario.rossi', undefined, true);
      await expectReservedArea(page);
      expect(await secureNames(page)).toContain('loginData');

      // The password changed elsewhere: the kept one is refused from now on.
      if ('identity' in refuse) await sandbox.control('identity/refuse', refuse.identity);
      else await sandbox.script(refuse);
      await page.reload();
      await expect(dialog(page).locator('.testo')).toHaveText(text);
      await closeWith(page, 'CHIUDI');
      await expect(loginScreen(page).getByLabel('Username', { exact: true })).toBeVisible();
      await expect.poll(() => secureNames(page)).not.toContain('loginData');
      // Two requests: the sign-in by hand and one automatic attempt. A retry after the refusal
      // would make three.
      expect(await sandbox.requests(LOGIN)).toHaveLength(2);

      await page.reload();
      await expect(loginScreen(page).getByLabel('Username', { exact: true })).toBeVisible();
      // An absence: the automatic sign-in would have started by now.
      await page.waitForTimeout(AUTOLOGIN_DELAY_MS + 900);
      await expect(dialog(page)).toHaveCount(0);
      // The wait was 600 + 900 = 1500 ms from the visible form. The total is still two, so this
      // start sent no request.
      expect(await sandbox.requests(LOGIN)).toHaveLength(2);
    });
  }
});

test("a downloaded configuration pointing the sign-in at a foreign host is ignored: the password goes to the build's host only", async ({
  page,
  sandbox,
  consoleLines,
}) => {
  // The invalid top-level domain is reserved and resolves nowhere; the route below also records
  // and aborts whatever is sent to it.
  const foreign = 'https://elsewhere.invalid';
  // The configuration has to be in place before openAccess starts the app.
  await sandbox.control('config/pubblica', {
    configurazione: {
      ENDPOINT_APIC: `${foreign}/api/tervalia/produzione`,
      ENDPOINT_OAM: `${foreign}/oam`,
      HOSTNAME: foreign,
      ENDPOINT_STATIC_RESOURCES: `${foreign}/resources`,
    },
  });
  const sentAbroad: string[] = [];
  await page.route(`${foreign}/**`, (route) => {
    sentAbroad.push(route.request().url());
    return route.abort();
  });
  await openAccess(page);
  await signIn(page);
  await expectReservedArea(page);
  expect(sentAbroad).toEqual([]);
  expect(await sandbox.requests(LOGIN)).toHaveLength(1);
  expect(await sandbox.requests('/oam/oic_rest/rest/vetrolanjwtoamauthentication/register')).toHaveLength(1);
  // Logged by key, never by value.
  const notice = consoleLines.filter((line) => line.includes('indirizzo non consentito'));
  // The notice must name the key, while the next check makes sure the address appears in no line
  // of the console.
  expect(notice.some((line) => line.includes('ENDPOINT_APIC'))).toBe(true);
  expect(consoleLines.some((line) => line.includes('elsewhere.invalid'))).toBe(false);
});

test('a sign-in step that never answers: after the time limit the loader comes down, the dialog shows, the form keeps what was typed', async ({
  page,
  sandbox,
}) => {
  // The app's own time limit (30 s) is the point here.
  test.setTimeout(90_000);
  await openAccess(page);
  await sandbox.script({ path: '/oam/oic_rest/rest/vetrolanjwtoamauthentication/access', hang: true });
  await signIn(page);
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // The 45 s leave room for the app's 30 s limit, and the test's own 90 s cover this wait and the
  // rest.
  await expect(dialog(page).locator('.testo')).toHaveText(GENERAL_ERROR, { timeout: 45_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await closeWith(page, 'CHIUDI');
  await expect(loginScreen(page).getByLabel('Username', { exact: true })).toHaveValue('mario.rossi');
  await expect(loginScreen(page).getByLabel('Password', { exact: true })).toHaveValue(DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/area-accesso\/login$/);
});

test('the connection lost after sign-in: a screen whose code cannot be fetched shows the connection warning, the member stays', async ({
  page,
}) => {
  await openAccess(page);
  await signIn(page);
  await expectReservedArea(page);
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  // The page files are what fails: the window's own offline event would raise the same warning by itself.
  await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
  // The abort is set after the home has loaded, so what fails is the code fetched for this tab on
  // its first visit.
  await page.locator('page-area-riservata ion-tab-button', { hasText: 'Appuntamenti' }).click();
  await expect(dialog(page).locator('.testo')).toHaveText(/Abbiamo rilevato dei problemi con la connessione/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await closeWith(page, 'CHIUDI');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
});

test('deep links are logged by their path only, and an unknown one does not stop the listening', async ({ page, consoleLines }) => {
  await openAccess(page);
  const url = page.url();
  await page.evaluate(() => window.__tervalia!.deeplink('tervalia://app/elsewhere?token=sbxprobe-unknown'));
  await expect.poll(() => consoleLines.some((l) => l.includes('route match non trovato /elsewhere'))).toBe(true);
  // The second link is sent after the unknown one has been logged: its own log line shows that the
  // listener is still at work.
  await page.evaluate(() => window.__tervalia!.deeplink('tervalia://app/login?codice=sbxprobe-known#frammento'));
  await expect.poll(() => consoleLines.some((l) => l.includes('Route match trovato /login'))).toBe(true);
  // Query, fragment and scheme must all be missing from the log. The markers sbxprobe and
  // frammento make a leak of either part easy to find.
  expect(consoleLines.filter((l) => l.includes('sbxprobe') || l.includes('tervalia://') || l.includes('frammento'))).toEqual([]);
  expect(page.url()).toBe(url);
});

test('a translation text carrying markup goes through the allow-list: an image in it never loads', async ({ page }) => {
  const probes: string[] = [];
  await page.route('**/sbx-probe*', (route) => {
    probes.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  // The real file is fetched and two texts are changed, so the other labels stay as they are. Both
  // routes must be set before the app opens and reads its texts.
  await page.route('**/assets/i18n/it.json', async (route) => {
    const texts = await (await route.fetch()).json();
    texts.LOGIN.LABEL_INTRO = '<b>Benvenuto</b><img src="/sbx-probe.png" onerror="window.sbxRan=1"> nell’area riservata';
    texts.LOGIN.LINK_LABEL_INFORMATIVA = 'Informativa<img src="/sbx-probe-link.png">';
    return route.fulfill({ json: texts });
  });
  await openAccess(page);
  await expect(loginScreen(page).locator('.intro')).toHaveText('Benvenuto nell’area riservata');
  await expect(loginScreen(page).locator('.intro b')).toHaveText('Benvenuto');
  await expect(loginScreen(page).locator('a.informativa')).toHaveText('Informativa');
  await expect(loginScreen(page).locator('.intro img, a.informativa img')).toHaveCount(0);
  expect(probes).toEqual([]);
  // The handler would have set this value on a failed image, so undefined shows that it did not
  // run.
  expect(await page.evaluate(() => (window as unknown as { sbxRan?: number }).sbxRan)).toBeUndefined();
});

test('the page runs under a Content-Security-Policy: no inline script but by hash, no plugins, no base, connections to its own origin', async ({
  page,
}) => {
  await openAccess(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Splits the policy into names and sources: "object-src 'none'" gives the key object-src with
  // ["'none'"]. A missing meta element gives an empty policy, and the first lookup then yields
  // undefined and fails.
  const directives = new Map((policy ?? '').split(';').map((part) => [part.trim().split(/\s+/)[0], part.trim().split(/\s+/).slice(1)]));
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  expect(directives.get('connect-src')).toEqual(["'self'"]);
  expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
  expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
  // The stylesheet loader's onload handler, allowed by its hash, has run: the global styles apply.
  await expect(page.locator('link[rel="stylesheet"][href^="styles"]').first()).toHaveAttribute('media', 'all');
});
