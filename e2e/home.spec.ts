/*
 * Signs members with different plans and consents in to the home and follows what a tap, a push or
 * a stored record does there. A test prepares the sandbox or the store, acts through the tile and
 * sheet locators or the page hooks, then compares the screen with the requests received and the
 * tags left. Consent runs through several of these flows: without it a tile leads to the sheet,
 * and the update has to succeed before the claim data are read. Escape plays the back key, closing
 * the topmost dialog or leaving a page.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, modalShown } from './support/accessibility';
import { closeWith, dialog, GENERAL_ERROR, picture, signInToHome, tags } from './support/account-flows';
import { expect, readStore, test, writeStore, type SandboxHandle } from './support/fixtures';

// The home dashboard: who is signed in, the push balloon, the tiles with the health-data consent gate
// and its privacy-notice sheet, against what the sandbox received.

const AGGIORNAMENTO = '/utenti/aggiornamento-anagrafica';
const MACROTIPO = '/sinistri/macrotipo-prestazione';
const NUMERO_MESSAGGI = '/utenti/numero-messaggi';
const INFORMATIVE = '/generic/documento-informativa';
/** A 1x1 green PNG. */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const home = (page: Page) => page.locator('page-area-riservata page-home');
const sheet = (page: Page) => page.locator('ion-modal actionsheet-informativa');
/**
 * The pattern anchors at the start, so a tile is found even if its accessible name goes on after
 * the label. The text enters it unescaped: a label with a dot or bracket would need escaping.
 */
const tile = (page: Page, name: string) =>
  home(page)
    .locator('.tiles')
    .getByRole('button', { name: new RegExp('^' + name) });

/**
 * The casts below read the window property through this type, so a renamed hook is noticed when
 * the call runs and not by the compiler.
 */
type Hooks = { publish(topic: string): void; push(tapped?: boolean): void; opened(): { store: string[]; browser: string[] } };
const publish = (page: Page, topic: string) => page.evaluate((t) => (window.__tervalia as unknown as Hooks).publish(t), topic);
const deliver = (page: Page, tapped: boolean) => page.evaluate((t) => (window.__tervalia as unknown as Hooks).push(t), tapped);
const browserOpened = (page: Page) => page.evaluate(() => (window.__tervalia as unknown as Hooks).opened().browser);

/**
 * A snapshot of the requests received so far, so a request still on its way isn't counted. Tests
 * wrap it in expect.poll where they have to wait for one, and call it directly where the screen
 * already shows that the flow has ended.
 */
const count = async (sandbox: SandboxHandle, path: string) => (await sandbox.requests(path)).length;

test.describe('profile header and tiles', () => {
  test('mario.rossi: initials, name, four live tiles and the footer; the photo follows the stored record', async ({ page }) => {
    await signInToHome(page, 'mario.rossi');
    const header = home(page).locator('.profilo');
    await expect(header.locator('.iniziali')).toHaveText('MR');
    await expect(header.locator('.nome')).toHaveText('mario rossi');
    await expect(header).toContainText('Assicurato');
    // The array fixes the number and order of the tiles; the next line checks that none is dimmed
    // for this member.
    await expect(home(page).locator('.tiles .tile')).toHaveText(['Prenotazione', 'Rimborsi SSN', 'Polizza', 'Per te']);
    await expect(home(page).locator('.tiles .tile.spenta')).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: 'Zude rod Urazura' })).toBeVisible();
    await picture(page, 'home-mario');
    await expectAccessible(page, 'page-home');

    // The store is written from outside the home; publishing refreshPage makes the page on screen
    // read the record again. The same pair is repeated for each record tried below.
    await writeStore(page, 'fotoProfilo', { mimeType: 'image/png', streamFile: PIXEL });
    await publish(page, 'refreshPage');
    await expect(header.locator('img.immagine')).toHaveAttribute('src', 'data:image/png;base64,' + PIXEL);
    await expect(header.locator('.iniziali')).toHaveCount(0);
    await picture(page, 'home-foto');

    // A stored record of another type never becomes an address: the initials stay.
    await writeStore(page, 'fotoProfilo', { mimeType: 'text/html', streamFile: 'PHNjcmlwdD4=' });
    await publish(page, 'refreshPage');
    await expect(header.locator('.iniziali')).toHaveText('MR');

    await writeStore(page, 'fotoProfilo', null);
    await publish(page, 'refreshPage');
    await expect(header.locator('.iniziali')).toHaveText('MR');
    await expect(header.locator('img')).toHaveCount(0);

    await header.getByRole('button', { name: /Foto del profilo/ }).click();
    await expect(page).toHaveURL(/\/camera$/);
    await expect(page.locator('page-camera')).toBeVisible();
  });

  test('the pencil tells where personal data are updated', async ({ page }) => {
    await signInToHome(page, 'mario.rossi');
    await home(page).getByRole('button', { name: 'Modifica i dati anagrafici' }).click();
    await expect(dialog(page)).toContainText('www.tervalia.example');
    await expect(dialog(page).getByRole('button', { name: 'Chiudi', exact: true })).toBeVisible();
    await expect(dialog(page).locator('ion-button')).toHaveText(['Chiudi'], { useInnerText: true });
    expect(await tags(page, 'VPAGE_TENTATO_ACCESSO_MODIFICA_ANAGRAFICA')).toHaveLength(1);
    await closeWith(page, 'Chiudi');
  });

  test('giulia.verdi: the tiles outside her plan are dimmed and answer "Servizio non previsto!" without a request or a tag', async ({
    page,
    sandbox,
    consoleLines,
  }) => {
    await signInToHome(page, 'giulia.verdi');
    // Two of her tiles are dimmed, and they remain clickable: the tap gives the message instead of
    // a page.
    await expect(home(page).locator('.tiles .tile.spenta')).toHaveCount(2);
    await expect(home(page).getByRole('button', { name: 'Zude rod Urazura' })).toHaveCount(0);
    await picture(page, 'home-giulia');
    await tile(page, 'Rimborsi SSN').click();
    await expect(dialog(page)).toContainText('Servizio non previsto!');
    await closeWith(page, 'Chiudi');
    await tile(page, 'Prenotazione').click();
    await expect(dialog(page)).toContainText('Servizio non previsto!');
    await closeWith(page, 'Chiudi');
    // The refusal has to come before the tile's work starts, so neither the read nor the start
    // tags that mario.rossi's taps leave may appear.
    expect(await count(sandbox, MACROTIPO)).toBe(0);
    expect(await tags(page, 'VPAGE_CARICAMENTO')).toEqual([]);
    expect(await tags(page, 'VPAGE_PRENOTAZIONI')).toEqual([]);
    // Entering asked for the notification permission and the booking tile asked the diagnostics first: both only logged.
    const permessi = consoleLines.filter((l) => /Permesso notifiche (concesso|negato|presente)|Stato permesso notifiche: /.test(l));
    // The first word of each console line is cut off before comparing: 'x Permesso notifiche
    // concesso' becomes 'Permesso notifiche concesso'. The list is exact, so a permission asked a
    // second time would fail.
    expect(permessi.map((l) => l.split(' ').slice(1).join(' '))).toEqual([
      'Permesso notifiche concesso',
      'Stato permesso notifiche: GRANTED',
    ]);
  });
});

test.describe('push balloon', () => {
  test('two pushes on Android 11: one balloon, the count asked twice; PIÙ TARDI and LEGGI ORA', async ({ page, sandbox }) => {
    await signInToHome(page, 'mario.rossi', { platform: 'Android', version: '11' });
    // The first count belongs to entering the home. Waiting for it gives the pushes a known start:
    // 1 + 2 = 3 below.
    await expect.poll(() => count(sandbox, NUMERO_MESSAGGI)).toBe(1);
    await deliver(page, false);
    await deliver(page, true);
    const balloon = home(page).locator('.balloon');
    await expect(balloon).toHaveCount(1);
    await expect(balloon).toContainText('Notifica');
    await expect(balloon).toContainText('Ci sono nuovi messaggi per te');
    // The balloon takes the place of the profile header, and putting it off brings the header
    // back.
    await expect(home(page).locator('.profilo')).toHaveCount(0);
    await expect.poll(() => count(sandbox, NUMERO_MESSAGGI)).toBe(3);
    await picture(page, 'home-balloon');
    await expectAccessible(page, 'page-home');

    await balloon.getByRole('button', { name: 'PIÙ TARDI' }).click();
    await expect(home(page).locator('.profilo .nome')).toHaveText('mario rossi');

    await deliver(page, false);
    await balloon.getByRole('button', { name: 'LEGGI ORA' }).click();
    await expect(page).toHaveURL(/\/notifiche$/);
    // The home comes back with its header, so opening the messages has also dismissed the balloon.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    await expect(home(page).locator('.profilo')).toBeVisible();
    await expect(home(page).locator('.balloon')).toHaveCount(0);
  });
});

test.describe('health-data consent gate', () => {
  test('anna.ferri, "Rimborsi SSN": the sheet warns unticked, then records the consent and opens claim step 1 with the macro types', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page, 'anna.ferri');
    await tile(page, 'Rimborsi SSN').click();
    await expect(sheet(page)).toBeVisible();
    // The start tag is left at the tap, before consent is given, so a flow abandoned in the sheet
    // has it too.
    expect(await tags(page, 'VPAGE_CARICAMENTO')).toEqual(['VPAGE_CARICAMENTO_START']);
    await expect(sheet(page)).toContainText('Per poter fornire i servizi previsti dal tuo contratto');
    await modalShown(page, 'actionsheet-informativa');
    await picture(page, 'consenso-sheet');
    await expectAccessible(page, 'ion-modal');

    await sheet(page).getByRole('button', { name: 'Prosegui' }).click();
    await expect(dialog(page)).toContainText('Non hai fornito il consenso al trattamento dei tuoi dati personali relativi alla salute');
    await modalShown(page, 'comunicazione');
    await picture(page, 'consenso-non-fornito');
    await expectAccessible(page, 'ion-modal comunicazione');
    await closeWith(page, 'CHIUDI');
    await expect(sheet(page)).toBeVisible();
    expect(await count(sandbox, AGGIORNAMENTO)).toBe(0);
    // The back key closes the warning first, the sheet stays.
    await sheet(page).getByRole('button', { name: 'Prosegui' }).click();
    await expect(dialog(page)).toBeVisible();
    // The loader has to be gone before the key is pressed, so that Escape meets the warning and
    // not another overlay.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();

    await sheet(page).getByRole('checkbox').click();
    await sheet(page).getByRole('button', { name: 'Prosegui' }).click();
    await expect(page).toHaveURL(/\/richiesta-rimborso-sp1$/);
    await expect(page.locator('page-richiesta-rimborso-sp1')).toBeVisible();
    // The macro types travel to the next page in the navigation state. A missing step on the way
    // gives an empty list, so the comparison fails with a readable difference instead of an
    // exception.
    const prestazioni = await page.evaluate(() => (history.state?.params?.prestazioni ?? []) as Array<{ macroTipoPrestazione: string }>);
    expect(prestazioni.map((p) => p.macroTipoPrestazione)).toEqual(['VA', 'ES', 'CO', 'LO', 'FT', 'PR', 'IC', 'FF', 'AU']);

    const requests = await sandbox.requests('/api/tervalia/produzione/');
    // The gateway calls are fetched by their common prefix and cut down to the two of interest,
    // which keeps their order. The consent must be sent before the macro types are asked for.
    const order = requests.map((r) => r.path).filter((p) => p.endsWith(AGGIORNAMENTO) || p.endsWith(MACROTIPO));
    expect(order.map((p) => (p.endsWith(MACROTIPO) ? 'macrotipo' : 'aggiornamento'))).toEqual(['aggiornamento', 'macrotipo']);
    const [update] = await sandbox.requests(AGGIORNAMENTO);
    expect((update.body as Record<string, unknown>)['inputAggiornamentoAnagrafica']).toMatchObject({
      codiceSoggetto: 'S000501',
      codiceSezione: 'CLI',
      consensoPrivacyClickAndPoint: true,
      tenant: 'VETROLAN',
    });
    const [macro] = await sandbox.requests(MACROTIPO);
    expect(macro.query).toMatchObject({
      codiceSoggettoAssicurato: 'S000501',
      codiceSoggettoTitolare: 'S000501',
      funzione: 'R',
      origine: 'M',
    });
    // The value is checked by its shape, as it can't be known in advance.
    expect(macro.query['GUID']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The consent also has to reach the stored profile. That write may land after the page has
    // changed, hence the poll.
    await expect
      .poll(async () => ((await readStore(page, 'infoUtente')) as { utente: Record<string, unknown> }).utente['flagPrivacyDatiSanitari'])
      .toBe(true);

    // Back on the home, the consent is known: no sheet.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    await tile(page, 'Rimborsi SSN').click();
    await expect(page).toHaveURL(/\/richiesta-rimborso-sp1$/);
    // The second visit reads the macro types again, 1 + 1 = 2, and leaves the consent update at
    // one.
    expect(await count(sandbox, MACROTIPO)).toBe(2);
    expect(await count(sandbox, AGGIORNAMENTO)).toBe(1);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('the cross and the back key close the sheet and nothing is sent', async ({ page, sandbox }) => {
    await signInToHome(page, 'anna.ferri');
    await tile(page, 'Rimborsi SSN').click();
    // The box is ticked before closing to show that the tick by itself sends nothing.
    await sheet(page).getByRole('checkbox').click();
    await sheet(page).getByRole('button', { name: 'Chiudi' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // A different tile opens the same sheet, so the gate covers bookings as well as claims.
    await tile(page, 'Prenotazione').click();
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    expect(await count(sandbox, AGGIORNAMENTO)).toBe(0);
    expect(await count(sandbox, MACROTIPO)).toBe(0);
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
  });

  test('a failed consent update shows the error, lowers the loader and the next tap asks again', async ({ page, sandbox }) => {
    await signInToHome(page, 'anna.ferri');
    await sandbox.script({ path: AGGIORNAMENTO, status: 500 });
    await tile(page, 'Rimborsi SSN').click();
    await sheet(page).getByRole('checkbox').click();
    await sheet(page).getByRole('button', { name: 'Prosegui' }).click();
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await closeWith(page, 'CONFERMA');
    // The macro types are not read when the update fails: the claim flow stops there.
    expect(await count(sandbox, MACROTIPO)).toBe(0);
    await tile(page, 'Rimborsi SSN').click();
    // The sheet showing again means that a failed update does not count as consent.
    await expect(sheet(page)).toBeVisible();
  });

  test('the notice opens in the browser; a second tap asks nothing more', async ({ page, sandbox }) => {
    await signInToHome(page, 'anna.ferri');
    await tile(page, 'Rimborsi SSN').click();
    const cella = sheet(page).locator('button.label');
    await cella.click();
    await expect.poll(() => browserOpened(page)).toEqual([expect.stringMatching(/informativa-dati-sanitari-marketing\.pdf$/)]);
    await cella.click();
    await expect.poll(async () => (await browserOpened(page)).length).toBe(2);
    // Two openings but one request: the second tap reuses what the first answer gave.
    expect(await count(sandbox, INFORMATIVE)).toBe(1);
    // Reading the notice is not consent, so the box stays clear.
    await expect(sheet(page).getByRole('checkbox')).not.toBeChecked();
    await expect(sheet(page)).toBeVisible();
  });
  test('a notice list without the notice shows the error and opens nothing; the sheet stays', async ({ page, sandbox }) => {
    await signInToHome(page, 'anna.ferri');
    // The answer arrives but holds another key than the one needed, which has to be treated as an
    // error and must not open altro.pdf.
    await sandbox.script({ path: INFORMATIVE, underOutput: true, data: { altraInformativa: '/tervalia/altro.pdf' } });
    await tile(page, 'Rimborsi SSN').click();
    await sheet(page).locator('button.label').click();
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    await closeWith(page, 'CONFERMA');
    expect(await browserOpened(page)).toEqual([]);
    await expect(sheet(page)).toBeVisible();
  });
});

test.describe('claim start', () => {
  test('a failed macro-type read: the claims dialog and the tag with the code', async ({ page, sandbox }) => {
    await signInToHome(page, 'mario.rossi');
    // The failure is given as an outcome code, with no status set. The code ends up at the tail of
    // the second tag: AP-102 gives VPAGE_CARICAMENTO_MACROTIPO_AP-102.
    await sandbox.script({ path: MACROTIPO, esito: { cod: 'AP-102', msg: 'Errore' } });
    await tile(page, 'Rimborsi SSN').click();
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await tags(page, 'VPAGE_CARICAMENTO')).toEqual(['VPAGE_CARICAMENTO_START', 'VPAGE_CARICAMENTO_MACROTIPO_AP-102']);
    await closeWith(page, 'Chiudi');
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
  });

  test('an answer without its list opens claim step 1 with an empty list', async ({ page, sandbox }) => {
    await signInToHome(page, 'mario.rossi');
    // The answer has no list in it; the page must receive [] rather than undefined.
    await sandbox.script({ path: MACROTIPO, underOutput: true, data: {} });
    await tile(page, 'Rimborsi SSN').click();
    await expect(page).toHaveURL(/\/richiesta-rimborso-sp1$/);
    expect(await page.evaluate(() => history.state?.params?.prestazioni)).toEqual([]);
  });
});

test.describe('other tiles', () => {
  test('mario.rossi: each tile and the footer open their page, with the tags and a balanced loader', async ({ page, sandbox }) => {
    await signInToHome(page, 'mario.rossi');
    // Each row gives tile, address and start tag. An empty tag means that no tag is checked for
    // that tile.
    for (const [name, url, tag] of [
      ['Prenotazione', /\/nuova-prenotazione-sp1$/, 'VPAGE_PRENOTAZIONI_START'],
      ['Polizza', /\/polizze$/, ''],
      ['Per te', /\/per-te$/, ''],
    ] as const) {
      await tile(page, name).click();
      await expect(page).toHaveURL(url);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (tag) expect(await tags(page, tag)).toHaveLength(1);
      await page.keyboard.press('Escape');
      if (name === 'Prenotazione') {
        // The booking wizard asks before it is left; the back key answers "Esci".
        await expect(dialog(page)).toContainText('Sei sicuro di voler uscire?');
        await page.keyboard.press('Escape');
      }
      // Each round must end on the home, where the next tile is looked for.
      await expect(page).toHaveURL(/\/area-riservata\/home$/);
    }
    // The whole round, with three pages opened, asks for the multimedia content once.
    const contenuti = await sandbox.requests('/generic/multimedia');
    expect(contenuti).toHaveLength(1);
    expect(contenuti[0].query).toMatchObject({ areaUtilizzo: 'ALL', dimensione: 'M', societa: 'TRV' });

    await home(page).getByRole('button', { name: 'Zude rod Urazura' }).click();
    await expect(page).toHaveURL(/\/symptom-checker$/);
    expect(await tags(page, 'VPAGE_SYMPTOM_CHECKER_START')).toHaveLength(1);
  });
});
