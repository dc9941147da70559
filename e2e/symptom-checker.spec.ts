/*
 * Drives the symptom checker in the browser against the sandbox and compares three views of one
 * action: what the page and its framed form show, what the app keeps in its store, and which
 * requests the sandbox recorded. A test signs in, clicks the home footer, then acts inside the
 * frame or on the page around it. Scripted answers must be set before the click that triggers the
 * request. Where a test checks that nothing happened, it first waits for a sign that the app has
 * got far enough, since an early look would pass for the wrong reason.
 */
import type { FrameLocator, Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import { expectAccessible, modalShown } from './support/accessibility';
import { bodyOf, closeWith, dialog, GENERAL_ERROR, openAccess, picture, signIn as signInAs, tags } from './support/account-flows';
import { expect, readStore, test, type SandboxHandle } from './support/fixtures';

// The symptom checker from the home footer: the token, the stand-in form framed from its own origin, the two
// consents it reports, the finished interview, and the leaving by the home button and the back key.

const TOKEN = '/utenti/token-symptom-checker';
const UPDATE = '/utenti/update-dati-symptom-checker';
const AGGIORNAMENTO = '/utenti/aggiornamento-anagrafica';

const home = (page: Page) => page.locator('page-area-riservata page-home');
const footer = (page: Page) => home(page).getByRole('button', { name: 'Zude rod Urazura' });
const screen = (page: Page) => page.locator('page-symptom-checker');
/**
 * A FrameLocator is resolved again at each use, so a test can keep it in a variable before the
 * iframe has finished loading.
 */
const frame = (page: Page): FrameLocator => screen(page).frameLocator('iframe.form');
/** The page of the third origin, framed inside the form. */
const altraOrigine = (page: Page): FrameLocator => frame(page).frameLocator('iframe');
/**
 * Reads a field as the form received it, after the address has been decoded, so a wrongly encoded
 * value shows up here.
 */
const campo = (form: FrameLocator, nome: string) => form.locator(`dd[data-campo="${nome}"]`);
const sheet = (page: Page) => page.locator('ion-modal actionsheet-informativa');

interface Sessioni {
  sessioni: Array<{ id: string; token: string; username: string }>;
  risultati: Array<{ id: string; responso: string }>;
}
/**
 * Asks the sandbox directly, not through the app, which gives the tests a token and session id to
 * compare with that the page did not supply.
 */
const sessioni = async (page: Page, sandbox: SandboxHandle): Promise<Sessioni> =>
  (await page.request.get(sandbox.url + '/__sandbox/symptom-checker')).json();

type Consenso = { codiceTipoPrivacy: string; flagConsenso: boolean };
/**
 * Gives undefined when there is no user record or no consents in it, so a poll on it keeps
 * retrying instead of throwing.
 */
const consensiSalvati = async (page: Page) =>
  ((await readStore(page, 'infoUtente')) as { utente: { consensiPrivacyDatiParticolari?: Consenso[] } } | null)?.utente
    .consensiPrivacyDatiParticolari;
const consensiInviati = (request: RecordedRequest) => bodyOf(request, 'inputAggiornamentoAnagrafica')['consensiPrivacyDatiParticolari'];

/**
 * Waiting for the name as well as the URL matters: the address can change before the home page has
 * its member data, and the footer would then be clicked too early.
 */
async function signIn(page: Page, username: string) {
  await openAccess(page);
  await signInAs(page, username);
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  await expect(home(page).locator('.nome')).not.toBeEmpty();
}

/** Opens the form from the footer and waits until the stand-in shows what it was opened with. */
async function openForm(page: Page) {
  // Suits only members who go straight to the form; anna.ferri gets the consent sheet first, so
  // her test clicks the footer itself. A filled token proves the framed page has rendered, and the
  // loading overlay must then be gone or it could catch the next click.
  await footer(page).click();
  await expect(page).toHaveURL(/\/symptom-checker$/);
  await expect(campo(frame(page), 'token')).not.toBeEmpty();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('the footer opens the form', () => {
  test('mario.rossi: one token, the form framed from its own origin with the encoded fields, the title bar', async ({
    page,
    sandbox,
    sandboxServer,
  }) => {
    await signIn(page, 'mario.rossi');
    await openForm(page);
    expect(await tags(page, 'VPAGE_SYMPTOM_CHECKER_START')).toHaveLength(1);
    const richieste = await sandbox.requests(TOKEN);
    expect(richieste).toHaveLength(1);
    // A partial match: other query parameters may be present without failing the test.
    expect(richieste[0].query).toMatchObject({ codiceSoggetto: 'S000101', azienda: 'TERVALIA', tenant: 'VETROLAN' });

    const [sessione] = (await sessioni(page, sandbox)).sessioni;
    const form = frame(page);
    // The token holds "&", "=" and "#": read back whole, it added and overrode no field.
    await expect(campo(form, 'token')).toHaveText(sessione.token);
    // The values travel in the address, so numbers and booleans are compared as text.
    for (const [nome, valore] of [
      ['age', '46'],
      ['sex', 'male'],
      ['flag1', 'true'],
      ['flag2', 'false'],
    ])
      await expect(campo(form, nome)).toHaveText(valore);
    // An exact, ordered list. Unencoded, a token like "x&age=1#y" would end at "x", add a second
    // "age" and push the remaining fields into the fragment, and this list would no longer match.
    await expect(form.locator('dt')).toHaveText(['token', 'age', 'sex', 'flag1', 'flag2']);

    const iframe = screen(page).locator('iframe.form');
    const src = new URL((await iframe.getAttribute('src'))!);
    // Origin and path are compared without the query, which the field checks above already cover.
    expect(src.origin + src.pathname).toBe(sandboxServer.symptomCheckerEndpoint);
    expect(src.origin).not.toBe(new URL(sandbox.url).origin);
    // The whole attribute is compared, so an extra permission fails too. Without allow-same-origin
    // the frame would have an opaque origin, and its messages would arrive with the origin "null"
    // instead of the form's.
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    await expect(screen(page).locator('ion-title')).toHaveText('Zude rod Urazura');
    await expect(screen(page).getByRole('button', { name: 'Torna alla home' })).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    await picture(page, 'symptom-checker');
    await expectAccessible(page, 'page-symptom-checker');
  });

  test('anna.ferri, without the health-data consent: the sheet first, then the form as "female"', async ({ page, sandbox }) => {
    await signIn(page, 'anna.ferri');
    await footer(page).click();
    await expect(sheet(page)).toBeVisible();
    // Checked while the sheet is still open: the token may be requested only after the member has
    // agreed.
    expect(await sandbox.requests(TOKEN)).toHaveLength(0);
    await modalShown(page, 'actionsheet-informativa');
    await sheet(page).getByRole('checkbox').click();
    await sheet(page).getByRole('button', { name: 'Prosegui' }).click();
    await expect(page).toHaveURL(/\/symptom-checker$/);
    const form = frame(page);
    await expect(campo(form, 'sex')).toHaveText('female');
    await expect(campo(form, 'age')).toHaveText('36');
    // The consent just given on the sheet turns on neither flag. For mario.rossi, whose stored
    // record has SCS true, flag1 is "true".
    await expect(campo(form, 'flag1')).toHaveText('false');
    await expect(campo(form, 'flag2')).toHaveText('false');
    // Keeps just the consent update and the token call and reduces each path to its last segment,
    // so one comparison proves both the order and that neither call was repeated.
    const order = (await sandbox.requests('/api/tervalia/produzione/utenti/'))
      .map((r) => r.path)
      .filter((p) => /aggiornamento|token/.test(p));
    expect(order.map((p) => p.split('/').pop())).toEqual(['aggiornamento-anagrafica', 'token-symptom-checker']);
    expect((await sandbox.requests(TOKEN))[0].query['codiceSoggetto']).toBe('S000501');
  });

  // openForm still works for this member because it waits on the token and not on the age, which
  // stays empty.
  test('luca.bruno, with no age and no sex code: an empty age and "female"', async ({ page }) => {
    await signIn(page, 'luca.bruno');
    await openForm(page);
    await expect(campo(frame(page), 'age')).toHaveText('');
    await expect(campo(frame(page), 'sex')).toHaveText('female');
  });
});

test.describe('the form messages', () => {
  test('"flag-selection": SCS then SCC sent at once, stored only after the OK; a failed update changes nothing and shows nothing', async ({
    page,
    sandbox,
    consoleLines,
  }) => {
    await signIn(page, 'mario.rossi');
    await openForm(page);
    const form = frame(page);

    // The first update gets a refusal, so the store must keep its old value.
    await sandbox.script({ path: AGGIORNAMENTO, esito: { cod: 'AP-101', msg: 'Parametri errati' } });
    await form.getByRole('button', { name: 'Consensi: servizio no, analisi sì' }).click();
    // The console line is the one sign of the failed update. Waiting for it ensures the answer has
    // been handled before the next two checks look for no change and no dialog.
    await expect.poll(() => consoleLines.some((l) => l.includes("Errore durante l'aggiornamento della privacy SymptomChecker"))).toBe(true);
    expect(await consensiSalvati(page)).toEqual([{ codiceTipoPrivacy: 'SCS', flagConsenso: true }]);
    await expect(dialog(page)).toHaveCount(0);

    // The delay opens a gap of 1.5 seconds in which the request is recorded but unanswered;
    // passThrough then lets the sandbox's own handler apply the update. The checks on the old
    // consents must fit inside that gap.
    await sandbox.script({ path: AGGIORNAMENTO, delayMs: 1_500, passThrough: true });
    await form.getByRole('button', { name: 'Consensi: servizio no, analisi sì' }).click();
    // Two, because the refused update from the first click is counted as well.
    await expect.poll(async () => (await sandbox.requests(AGGIORNAMENTO)).length).toBe(2);
    const inviate = await sandbox.requests(AGGIORNAMENTO);
    for (const richiesta of inviate) {
      expect(bodyOf(richiesta, 'inputAggiornamentoAnagrafica')).toMatchObject({
        codiceSoggetto: 'S000101',
        codiceSezione: 'PRIVACY_DATI_PARTICOLARI',
      });
      // Both consents go in one request, SCS first. The button's "servizio no" is SCS false and
      // "analisi sì" is SCC true; the refused request carried the same pair.
      expect(consensiInviati(richiesta)).toEqual([
        { codiceTipoPrivacy: 'SCS', flagConsenso: false },
        { codiceTipoPrivacy: 'SCC', flagConsenso: true },
      ]);
    }
    // The insurer has not answered yet: the stored record still holds the old consents.
    expect(await consensiSalvati(page)).toEqual([{ codiceTipoPrivacy: 'SCS', flagConsenso: true }]);
    // Polls past the 1.5 second delay, within the 8 second expect timeout of the Playwright
    // configuration.
    await expect
      .poll(() => consensiSalvati(page))
      .toEqual([
        { codiceTipoPrivacy: 'SCS', flagConsenso: false },
        { codiceTipoPrivacy: 'SCC', flagConsenso: true },
      ]);
    // The app's store and the insurer's record are separate copies, so the second is read from the
    // sandbox too.
    const member = await (await page.request.get(sandbox.url + '/__sandbox/utenti-profilo/member?username=mario.rossi')).json();
    expect(member.consensiPrivacyDatiParticolari).toEqual([
      { codiceTipoPrivacy: 'SCS', flagConsenso: false },
      { codiceTipoPrivacy: 'SCC', flagConsenso: true },
    ]);
    // The address is not rebuilt after a consent change.
    await expect(campo(form, 'flag1')).toHaveText('true');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"interview-finished": the whole message as JSON text with the session id; two messages post twice', async ({ page, sandbox }) => {
    await signIn(page, 'mario.rossi');
    await openForm(page);
    const fine = frame(page).getByRole('button', { name: 'Fine intervista' });
    await fine.click();
    // Waiting for the first result before clicking again keeps the two posts apart, so the second
    // has to be a post of its own.
    await expect.poll(async () => (await sessioni(page, sandbox)).risultati.length).toBe(1);
    await fine.click();
    await expect.poll(async () => (await sessioni(page, sandbox)).risultati.length).toBe(2);

    const [sessione] = (await sessioni(page, sandbox)).sessioni;
    const inviati = await sandbox.requests(UPDATE);
    expect(inviati).toHaveLength(2);
    for (const richiesta of inviati) {
      const input = bodyOf(richiesta, 'inputUpdateDatiSymptomChecker');
      // Compares names and their order, so an added, missing or moved field fails.
      expect(Object.keys(input)).toEqual(['codiceSoggetto', 'id', 'responso', 'azienda', 'piattaforma', 'applicazione', 'tenant', 'guid']);
      expect(input).toMatchObject({ codiceSoggetto: 'S000101', id: sessione.id });
      // The message is sent as a string and parsed here. Fields beside action and data, such as
      // conditions and lingua, must survive, so the page cannot pick out just the parts it knows.
      expect(JSON.parse(input['responso'] as string)).toEqual({
        action: 'interview-finished',
        data: { triage: 'consultation', durataSecondi: 184 },
        conditions: [{ id: 'c_87', name: 'Cefalea tensiva', probability: 0.61 }],
        lingua: 'it',
      });
    }
    expect(await sandbox.requests(AGGIORNAMENTO)).toHaveLength(0);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('messages from a third origin, data that is not JSON, flags that are not booleans, unknown actions: nothing sent or stored', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'mario.rossi');
    await openForm(page);
    const form = frame(page);
    const consensiPrima = await consensiSalvati(page);
    // These buttons post from the form's own origin, so it is the content that gets them ignored;
    // the third origin below sends valid content from the wrong place.
    for (const nome of ['Consensi non validi', 'Azione sconosciuta', 'Dati non JSON'])
      await form.getByRole('button', { name: nome }).click();
    const altra = altraOrigine(page);
    await expect(altra.getByRole('heading', { name: 'Altra origine' })).toBeVisible();
    // The third origin's messages do reach the app's window: ignoring them is the page's doing.
    await page.evaluate(() => {
      // The same array is kept on window and filled by the listener, so later evaluate calls can
      // read it. It is installed after the three clicks above so as to count the two messages from
      // the third origin.
      const seen: string[] = ((window as unknown as { origini: string[] }).origini = []);
      window.addEventListener('message', (event) => seen.push(event.origin));
    });
    for (const nome of ['Consensi: servizio no, analisi sì', 'Fine intervista']) await altra.getByRole('button', { name: nome }).click();
    const originForm = new URL((await screen(page).locator('iframe.form').getAttribute('src'))!).origin;
    const origini = () => page.evaluate(() => (window as unknown as { origini: string[] }).origini);
    await expect.poll(async () => (await origini()).length).toBe(2);
    const [terza, seconda] = await origini();
    expect(terza).toBe(seconda);
    expect(terza).toMatch(/^http:\/\/localhost:\d+$/);
    expect(terza).not.toBe(originForm);

    // One message the page does take, posted last: once it is sent, every earlier one has been handled.
    await form.getByRole('button', { name: 'Fine intervista' }).click();
    // The third origin also sent a "Fine intervista"; had the page accepted it, there would be two
    // updates here.
    await expect.poll(async () => (await sandbox.requests(UPDATE)).length).toBe(1);
    expect(await sandbox.requests(AGGIORNAMENTO)).toHaveLength(0);
    expect(await consensiSalvati(page)).toEqual(consensiPrima);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('leaving', () => {
  // "as const" keeps each row a pair of name and action, so esci is typed as a function and not as
  // a string or a function.
  for (const [modo, esci] of [
    ['the home button', (page: Page) => screen(page).getByRole('button', { name: 'Torna alla home' }).click()],
    ['the back key', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${modo}: a fresh reserved area on "Home", the frame gone`, async ({ page, sandbox }) => {
      await signIn(page, 'mario.rossi');
      await openForm(page);
      await esci(page);
      await expect(page).toHaveURL(/\/area-riservata\/home$/);
      await expect(page.locator('ion-tab-button', { hasText: 'Home' })).toHaveClass(/tab-selected/);
      // A count of zero means the page has left the document; a page merely hidden under the new
      // one would fail.
      await expect(screen(page)).toHaveCount(0);
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(footer(page)).toBeVisible();
      // Only one reserved area is left: the one below the form was discarded with the history.
      await expect(page.locator('page-area-riservata')).toHaveCount(1);
      // Leaving midway reports no interview result.
      expect(await sandbox.requests(UPDATE)).toHaveLength(0);
    });
  }
});

test('a consent update answered after leaving still records the consents', async ({ page, sandbox }) => {
  await signIn(page, 'mario.rossi');
  await openForm(page);
  await sandbox.script({ path: AGGIORNAMENTO, delayMs: 1_500, passThrough: true });
  await frame(page).getByRole('button', { name: 'Consensi: servizio no, analisi sì' }).click();
  // The update must be on its way before the page is left, and its answer must still be pending
  // once the page is gone; the 1.5 second delay provides for the second part.
  await expect.poll(async () => (await sandbox.requests(AGGIORNAMENTO)).length).toBe(1);
  await screen(page).getByRole('button', { name: 'Torna alla home' }).click();
  await expect(screen(page)).toHaveCount(0);
  await expect
    .poll(() => consensiSalvati(page))
    .toEqual([
      { codiceTipoPrivacy: 'SCS', flagConsenso: false },
      { codiceTipoPrivacy: 'SCC', flagConsenso: true },
    ]);
});

test.describe('failures', () => {
  // One member already has the health-data consent and the other would be asked for it, so the
  // address must be checked before both the token call and the sheet.
  for (const username of ['mario.rossi', 'anna.ferri']) {
    test(`${username}, with an empty form address: the warning, no token, no sheet`, async ({ page, sandbox }) => {
      await sandbox.control('config/privata', { configurazione: { SYMPTOM_CHECKER_ENDPOINT: '' } });
      await signIn(page, username);
      await footer(page).click();
      await expect(dialog(page)).toContainText('La funzione non è al momento disponibile.');
      expect(await tags(page, 'VPAGE_SYMPTOM_CHECKER_CONFIG_KO')).toHaveLength(1);
      expect(await tags(page, 'VPAGE_SYMPTOM_CHECKER_START')).toHaveLength(0);
      await modalShown(page, 'comunicazione');
      await expectAccessible(page, 'ion-modal comunicazione');
      await closeWith(page, 'Chiudi');
      await expect(sheet(page)).toHaveCount(0);
      expect(await sandbox.requests(TOKEN)).toHaveLength(0);
      await expect(page).toHaveURL(/\/area-riservata\/home$/);
    });
  }

  // A listed code gets the general text and the error symbol, while an unlisted one shows the
  // service's own message as a warning. The last answer has no token, and the app reports it as
  // SY-501, a code that the scripted answer does not contain.
  for (const { caso, script, cod, testo, simbolo } of [
    {
      caso: 'a listed outcome',
      script: { esito: { cod: 'AP-101', msg: 'Parametri errati' } },
      cod: 'AP-101',
      testo: GENERAL_ERROR,
      simbolo: 'error',
    },
    {
      caso: 'an unlisted outcome',
      script: { esito: { cod: 'AP-130', msg: 'Il servizio è in manutenzione fino alle 14.' } },
      cod: 'AP-130',
      testo: 'Il servizio è in manutenzione fino alle 14.',
      simbolo: 'warning',
    },
    {
      caso: 'an answer without the token',
      script: { underOutput: true, data: { id: 'SC-1' } },
      cod: 'SY-501',
      testo: GENERAL_ERROR,
      simbolo: 'error',
    },
  ]) {
    test(`token failure, ${caso}: its dialog with "CHIUDI", the tag with ${cod}, no page`, async ({ page, sandbox }) => {
      await signIn(page, 'mario.rossi');
      await sandbox.script({ path: TOKEN, ...script });
      await footer(page).click();
      await expect(dialog(page)).toContainText(testo);
      await expect(dialog(page).locator('.card.simbolo-' + simbolo)).toBeVisible();
      await modalShown(page, 'comunicazione');
      if (cod === 'AP-130') {
        await picture(page, 'symptom-checker-token-ko');
        await expectAccessible(page, 'ion-modal comunicazione');
      }
      await closeWith(page, 'CHIUDI');
      // The tags are looked up by prefix, so the one-element list also rules out a second access
      // tag with another code.
      expect(await tags(page, 'VPAGE_SYMPTOM_CHECKER_ACCESSO_')).toEqual(['VPAGE_SYMPTOM_CHECKER_ACCESSO_' + cod]);
      await expect(page).toHaveURL(/\/area-riservata\/home$/);
      await expect(screen(page)).toHaveCount(0);
      // A failed token call is not retried.
      expect(await sandbox.requests(TOKEN)).toHaveLength(1);
    });
  }
});
