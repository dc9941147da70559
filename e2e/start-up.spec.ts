/*
 * Starts the app against the sandbox and follows its configuration download: the signed state
 * request, the constants left in the store, the tags logged and the screen reached. The sandbox's
 * answer, or the fault to provoke, is prepared before the app is opened, because the download
 * belongs to start-up. Two kinds of trouble end differently: a download that begins and fails
 * still leads to the access tabs, while one that cannot begin shows an error view with a retry.
 * Expected constants come from one built-in set, overlaid with the published keys a test expects
 * to be accepted.
 */
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expectedSecret } from '../sandbox/modules/config';
import { SETTINGS } from '../sandbox/settings';
import { tags } from './support/account-flows';
import { expect, openApp, readStore, SandboxHandle, test } from './support/fixtures';

const STATO = '/app-mobile-config/rest/stato';
/**
 * The sandbox's log of checked requests gives the full gateway path, while its request record is
 * queried with the short one.
 */
const GATEWAY_STATO = '/api/tervalia/produzione' + STATO;

/**
 * Gives null while nothing has been stored as text, so a poll keeps trying instead of failing in
 * JSON.parse.
 */
const storedConstants = async (page: Page) => {
  const text = await readStore(page, 'Constants');
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : null;
};

/** The built-in set as the sandbox build carries it, less the credentials, which are never stored. */
function builtInStored(origin: string): Record<string, unknown> {
  // In the sandbox build the backend shares the page's origin, so the backend addresses derive
  // from it and the set must be built per run.
  const backend = origin;
  const oic = '/oic_rest/rest/vetrolanjwtoamauthentication';
  // Compared with toEqual, which also fails on extra keys: a credential written to the store would
  // break the match.
  return {
    ADAPTER_ENDPOINT: 'VetrolanMobileAdapterConfig',
    TENANT: 'VETROLAN',
    STATUS_BAR_BG: '#0F7A4D',
    LINK_STORE: { android: 'it.tervalia.vetrolan', ios: 'id1500000001' },
    DEFAULT_IMPOSTAZIONI: { lingua: 'it', fingerprint: false, faceID: false },
    LOG_LEVEL: 'info',
    SECURITY_CONTEXT_ENDPOINT_ESCAPED: `${backend}/testmobile.html`,
    SECURITY_INFO_ENDPOINT: `${backend}/oam${oic}/tokens/info`,
    SECURITY_CONTEXT_ENDPOINT: `${backend}/testmobile.html`,
    SECURITY_ACCESS_ENDPOINT: `${backend}/oam${oic}/access`,
    UNSOLLECITED_LOGIN_ENDPOINT: `${backend}/oam/oam/server/authentication`,
    ENV: 'prod',
    SECURITY_MOBILE_SERVICE_DOMAIN: 'VetrolanMobileServiceDomain',
    SECURITY_REGISTER_ENDPOINT: `${backend}/oam${oic}/register`,
    SECURITY_AUTHENTICATE_ENDPOINT: `${backend}/oam${oic}/authenticate`,
    SECURITY_MOBILE_CLIENT_ID: 'VetrolanMobileApplication',
    WS_KO_CODE: 'SY-501',
    ENDPOINT_FRONTEND: 'https://www.vetrolan.example',
    WS_CREDENZIALI_ERRATE: 'AP-301',
    WS_OK_CODE: 'OK-200',
    UNSOLLECITED_LOGOUT_ENDPOINT: `${backend}/oam/oam/server/logout`,
    WS_KO_MSG: 'Errore di Sistema',
    WS_PARAMETRI_ERRATI: 'AP-101',
    ENDPOINT_APIC: `${backend}/api/tervalia/produzione`,
    ENDPOINT_STATIC_RESOURCES: `${backend}/resources`,
    HOSTNAME: backend,
    ENDPOINT_OAM: `${backend}/oam`,
    SYMPTOM_CHECKER_ENDPOINT: 'https://symptoms.vetrolan.example/form/it',
    PATH_MOBILE_AND_SOCIAL: oic,
    SEED_V: '1',
    ENDPOINT_DELETE_ACCOUNT: 'https://www.vetrolan.example/elimina-account',
    STORE: 'playstore',
  };
}

/**
 * The shared end state of a start. The sign-in tab must be selected and the splash screen marked
 * hidden, so a page drawn beneath a lasting splash does not pass.
 */
async function expectAccessTabs(page: Page) {
  await expect(page).toHaveURL(/\/area-accesso\/login$/);
  await expect(page.locator('ion-tab-button', { hasText: 'Accedi' })).toHaveClass(/tab-selected/);
  await expect(page.locator('ion-tab-button', { hasText: 'Registrati' })).toBeVisible();
  await expect(page.locator('#splash')).toHaveClass(/hidden/);
}

/** The splash screen fades out: a picture is taken once it is gone. */
async function screenshot(page: Page, name: string) {
  await expect(page.locator('#splash')).toHaveCSS('opacity', '0');
  // The output path belongs to the running test, so pictures with the same name in different tests
  // do not overwrite each other.
  await page.screenshot({ path: test.info().outputPath(name) });
}

test.describe('cold start', () => {
  test('with the app active: the access tabs, one accepted state request, the download over the built-in set', async ({
    page,
    sandbox,
  }) => {
    // Published before the app is opened: one new plain key, one changed built-in key and one new
    // key with a nested object.
    await sandbox.control('config/pubblica', {
      configurazione: { WS_OK_CODE_QUORVANE: 'OK-200', STORE: 'appstore', NUOVA_CHIAVE: { annidata: true } },
    });
    await openApp(page, { platform: 'iOS', appVersion: '2.3.1' });
    await expectAccessTabs(page);

    const requests = await sandbox.requests(STATO);
    expect(requests).toHaveLength(1);
    const [stato] = requests;
    expect(stato.method).toBe('GET');
    // Array equality minds the order, so this pins the sequence of the query parameters as well as
    // their names.
    expect(Object.keys(stato.query)).toEqual([
      'tenant',
      'versione',
      'sistemaOperativo',
      'timestamp',
      'azienda',
      'piattaforma',
      'applicazione',
      'area',
      'guid',
    ]);
    // Covers seven of the nine parameters; timestamp and guid have no value known beforehand. The
    // version and system echo what openApp was given.
    expect(stato.query).toMatchObject({
      tenant: 'VETROLAN',
      versione: '2.3.1',
      sistemaOperativo: 'iOS',
      azienda: 'TERVALIA',
      piattaforma: 'MOBILE',
      applicazione: 'MOBILE',
      area: 'MOBILE',
    });
    // Recomputed from the query as received, so the header has to fit the very parameters that
    // were sent.
    expect(stato.headers['x-app-secret']).toBe(expectedSecret(stato.query, SETTINGS.hmacHashSecret));
    const verifiche = await (await page.request.get(sandbox.url + '/__sandbox/config/verifiche')).json();
    expect(verifiche).toEqual([{ path: GATEWAY_STATO, accepted: true, cod: 'OK-200' }]);

    const origin = new URL(sandbox.url).origin;
    // The download is laid over the built-in set: STORE goes from 'playstore' to 'appstore', keys
    // unknown to the set are added, and the nested object survives the JSON round trip.
    await expect
      .poll(() => storedConstants(page))
      .toEqual({ ...builtInStored(origin), WS_OK_CODE_QUORVANE: 'OK-200', STORE: 'appstore', NUOVA_CHIAVE: { annidata: true } });

    const seen = await tags(page);
    // indexOf gives the first position of each tag, or -1 if it was never logged.
    const order = ['VPAGE_GET_STATO_START', 'Splash Iniziale', 'VPAGE_GET_STATO_OK'].map((tag) => seen.indexOf(tag));
    // Needed beside the order check, because a missing first tag would give, say, -1, 2, 5, which
    // is still ascending.
    expect(order.every((index) => index >= 0)).toBe(true);
    // Sorted on a copy, since sort works in place and would otherwise compare the array with
    // itself. The comparator keeps it numeric; by default 10 would come before 2.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(seen).not.toContain('page-landing');
    await screenshot(page, 'access-tabs.png');
  });

  const abort = (route: Route) => route.abort('connectionrefused');
  // Each row holds a title, a step that spoils the answer, and the code expected in the tag. A
  // readable outcome keeps its own code, AP-101; the rows without one end as SY-501. The INACTIVE
  // state sent in two rows must not change the screen reached.
  for (const [name, prepare, code] of [
    [
      'an application outcome',
      (s) =>
        s.script({
          path: STATO,
          esito: { cod: 'AP-101', msg: 'Parametri errati' },
          data: { stato: 'INACTIVE', configurazione: { STORE: 'appstore' } },
        }),
      'AP-101',
    ],
    ['an answer that is not JSON', (s) => s.script({ path: STATO, raw: '<html>gateway down</html>' }), 'SY-501'],
    [
      'an answer without an outcome',
      (s) => s.script({ path: STATO, raw: JSON.stringify({ stato: 'INACTIVE', configurazione: { STORE: 'appstore' } }) }),
      'SY-501',
    ],
    ['an HTTP 503', (s) => s.script({ path: STATO, status: 503, raw: 'Service Unavailable' }), 'SY-501'],
    ['the state path unreachable', async (_s, page) => void (await page.route('**' + STATO + '*', abort)), 'SY-501'],
  ] as Array<[string, (s: SandboxHandle, page: Page) => Promise<void>, string]>) {
    test(`${name}: the access tabs all the same, with the built-in constants`, async ({ page, sandbox }) => {
      // Should a row's fault not take effect, the normal answer would bring STORE 'appstore' and
      // the comparison with the built-in 'playstore' would fail.
      await sandbox.control('config/pubblica', { configurazione: { STORE: 'appstore' } });
      await prepare(sandbox, page);
      await openApp(page);
      await expectAccessTabs(page);
      await expect.poll(() => tags(page)).toContain('VPAGE_GET_STATO_' + code);
      expect(await tags(page)).not.toContain('VPAGE_GET_STATO_OK');
      // A failed download must leave nothing behind, so even the configuration carried by two of
      // the spoiled answers is absent from the store.
      await expect.poll(() => storedConstants(page)).toEqual(builtInStored(new URL(sandbox.url).origin));
    });
  }

  // Passing headers to continue replaces the whole set, so the original ones are spread in first
  // and a single one is changed. The refusal arrives as a readable outcome and keeps its own code,
  // AP-403.
  test('a signature the sandbox does not accept is an application outcome, never a success', async ({ page, sandbox }) => {
    // The header is altered on its way out, as a wrong shared secret would.
    await page.route('**' + STATO + '*', (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-app-secret': 'f'.repeat(128) } }),
    );
    await openApp(page);
    await expectAccessTabs(page);
    await expect.poll(() => tags(page)).toContain('VPAGE_GET_STATO_AP-403');
    const verifiche = await (await page.request.get(sandbox.url + '/__sandbox/config/verifiche')).json();
    // Shows that the request did arrive and was refused there, rather than failing on the way.
    expect(verifiche).toEqual([{ path: GATEWAY_STATO, accepted: false, cod: 'AP-403' }]);
  });

  test('a download that never answers lets the splash screen go after the time limit', async ({ page, sandbox }) => {
    // The time limit goes by on the phone's clock, installed at the pinned instant.
    await sandbox.script({ path: STATO, hang: true });
    await openApp(page);
    // The clock is moved only once the request is pending, so that the time that goes by is spent
    // waiting for the answer.
    await expect.poll(async () => (await sandbox.requests(STATO)).length).toBe(1);
    await expect(page.locator('#splash')).not.toHaveClass(/hidden/);
    // At 14,000 ms the splash screen must still stand; 1,100 ms more makes 15,100 ms, by which
    // time it must be gone. The limit therefore lies between the two.
    await page.clock.fastForward(14_000);
    await expect(page.locator('#splash')).not.toHaveClass(/hidden/);
    await page.clock.fastForward(1_100);
    await expectAccessTabs(page);
    // Running out of time is logged with the same code as an unreadable answer.
    expect(await tags(page)).toContain('VPAGE_GET_STATO_SY-501');
  });

  test('a download that fails without an outcome record is logged, and the access tabs follow', async ({ page, consoleLines }) => {
    // The digest itself fails: there is no outcome to show for it.
    await page.addInitScript(() => {
      // Replaced on the prototype, before the app's own scripts run, so that every digest call on
      // the page rejects.
      SubtleCrypto.prototype.digest = () => Promise.reject(new DOMException('digest refused', 'OperationError'));
    });
    await openApp(page);
    await expectAccessTabs(page);
    // JSON.stringify alone prints a DOMException as {}, because its name is not an own property.
    // Finding the name here means that the app writes it out explicitly.
    expect(consoleLines.some((line) => line.includes('Download configurazione app KO: {"name":"OperationError"'))).toBe(true);
    // The download had begun, so START is there, but no outcome tag follows it.
    expect((await tags(page)).filter((tag) => tag.startsWith('VPAGE_GET_STATO_'))).toEqual(['VPAGE_GET_STATO_START']);
  });
});

test.describe('a start whose download cannot begin', () => {
  test('shows the connection-error view; "Riprova" starts the app over', async ({ page, sandbox, consoleLines }) => {
    // A web view without Web Crypto cannot sign the request; only the first load lacks it here.
    await page.addInitScript(() => {
      // sessionStorage outlives a reload in the same tab: the first load sets the key and loses
      // Web Crypto, the second finds the key and keeps it.
      if (sessionStorage.getItem('secondo-avvio')) return;
      sessionStorage.setItem('secondo-avvio', '1');
      // subtle is a getter without a setter on the prototype, so it has to be redefined there; a
      // plain assignment would not change it.
      Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined });
    });
    await openApp(page);

    const view = page.locator('page-landing .errore-landing');
    await expect(view.getByText('Errore', { exact: true })).toBeVisible();
    await expect(view.getByText('di connessione')).toBeVisible();
    await expect(view.getByText('Si è verificato un errore. Ti consigliamo di riprovare più tardi.')).toBeVisible();
    // An image that failed to load has a natural width of 0, so this proves that the picture
    // arrived.
    await expect(view.locator('img')).toHaveJSProperty('naturalWidth', 360);
    await expect(page.locator('#splash')).toHaveClass(/hidden/);
    // The failure comes before anything is sent, and before START is logged, unlike the refused
    // digest above.
    expect(await sandbox.requests(STATO)).toHaveLength(0);
    expect(consoleLines.some((line) => line.includes("Eccezione nel download della configurazione dell'app: "))).toBe(true);
    const seen = await tags(page);
    expect(seen).toContain('Pagina di errore');
    expect(seen).not.toContain('VPAGE_GET_STATO_START');
    await screenshot(page, 'landing-error.png');
    await expectAccessible(page, 'connection-error view');

    // The wait is set up before the click; set up afterwards, it could miss the load event.
    const reloaded = page.waitForEvent('load');
    await view.getByRole('button', { name: 'Riprova' }).click();
    await reloaded;
    await expectAccessTabs(page);
    // The first start sent no request, so the total of one belongs to the restart.
    expect(await sandbox.requests(STATO)).toHaveLength(1);
  });
});

test.describe('downloaded configuration', () => {
  test('cannot change the environment or the credentials, and addresses only move to https or the own origin', async ({
    page,
    sandbox,
  }) => {
    const origin = new URL(sandbox.url).origin;
    // Mixes values to be dropped with values to be kept. ENV, the credentials, a plain http
    // address on another host and a javascript: address must be ignored; an https address on
    // another host, one on the app's own origin, and STORE must be applied.
    await sandbox.control('config/pubblica', {
      configurazione: {
        ENV: 'dev',
        IBM_CLIENT_ID: '00000000-0000-0000-0000-000000000000',
        IBM_CLIENT_SECRET: 'downloaded-secret',
        HMAC_HASH_SECRET: 'downloaded-secret',
        ENDPOINT_APIC: 'http://gateway.elsewhere.example/api/tervalia/produzione',
        ENDPOINT_OAM: 'javascript:alert(1)',
        ENDPOINT_STATIC_RESOURCES: 'https://www.vetrolan.example/resources',
        ENDPOINT_DELETE_ACCOUNT: `${origin}/elimina-account`,
        STORE: 'appgallery',
      },
    });
    await openApp(page);
    await expectAccessTabs(page);
    // Exact equality covers both halves: the three accepted keys differ from the built-in set, ENV
    // and the two refused addresses keep their built-in values, and no credential appears as an
    // extra key.
    await expect
      .poll(() => storedConstants(page))
      .toEqual({
        ...builtInStored(origin),
        ENDPOINT_STATIC_RESOURCES: 'https://www.vetrolan.example/resources',
        ENDPOINT_DELETE_ACCOUNT: `${origin}/elimina-account`,
        STORE: 'appgallery',
      });

    // The next call still goes to the built-in gateway with the build's own client id.
    await sandbox.control('config/pubblica', { configurazione: {} });
    // evaluate waits for the promise that gate() returns, after which a second state request is
    // expected on the sandbox's record.
    await page.evaluate(() => (window.__tervalia as unknown as { gate(): Promise<string> }).gate());
    // Skips the request made at start-up and takes the one sent after the configuration was
    // applied.
    const [, again] = await sandbox.requests(STATO);
    // Both headers are compared with the sandbox's own settings, so a client id or hash secret
    // taken from the download would show up here even if it had never been stored.
    expect(again.headers['x-ibm-client-id']).toBe(SETTINGS.ibmClientId);
    expect(again.headers['x-app-secret']).toBe(expectedSecret(again.query, SETTINGS.hmacHashSecret));
  });
});
