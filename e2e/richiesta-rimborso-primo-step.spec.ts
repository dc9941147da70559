/*
 * Playwright drives the screen as a signed-in user, and outcomes are checked in up to three
 * places: what the page shows, which requests the sandbox recorded, and what the phone's store
 * holds. A test signs in as the user whose data gives the case, usually through openStep, then
 * goes on through openDialog and chooseHolder. The recorded requests add up over a test, so the
 * counts and indexes expected late in a test depend on every save and reload before them. The
 * small locator functions look elements up afresh on each call, which lets the same names serve
 * before and after a dialog is reopened.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, modalShown } from './support/accessibility';
import { bodyOf, closeWith, dialog, GATEWAY, GENERAL_ERROR, openAccess, picture, signIn, tags } from './support/account-flows';
import { expect, readStore, test, writeStore, type SandboxHandle, phoneTime } from './support/fixtures';

// The first claim step: the header, the tiles, the checks of "Avanti", and the bank-account dialog with the
// change of invoice holder (family consents, macro types reloaded, the account saved under that person).

const MACROTIPO = `${GATEWAY}/sinistri/macrotipo-prestazione`;
const AGGIORNAMENTO = `${GATEWAY}/utenti/aggiornamento-anagrafica`;
const FAMILIARI = `${GATEWAY}/utenti/elenco-familiari-privacy`;
const MARIO_IBAN = 'IT60X0542811101000000123456';
/**
 * Accepted by the server in the tests below and different from MARIO_IBAN, so an assertion on it
 * can tell a completed save from the old value still being shown.
 */
const VALIDO = 'IT58X0306909606100000077001';
/**
 * Keys are the codes the tiles carry in data-tipo, values the accessible names the tile helper
 * searches for. Playwright matches a string name as a case-insensitive substring, so no label may
 * be contained in another: "Esami del sangue" does not occur in "Visite, Esami ed Accertamenti",
 * although both speak of Esami.
 */
const TILE_LABELS = {
  VA: 'Visite, Esami ed Accertamenti',
  ES: 'Esami del sangue',
  CO: 'Cure Odontoiatriche',
  LO: 'Lenti e Occhiali',
  FT: 'Fisioterapia',
  PR: 'Ricoveri e Post Ricoveri',
  IC: 'Intervento Chirurgico',
  FF: 'Farmaci',
  AU: 'Ausili',
};

/**
 * Ionic can keep earlier pages in the DOM under the current one. Looking inside this page's own
 * element keeps a button of the home or of step 2 from matching as well, which would break
 * Playwright's strict mode.
 */
const screen = (page: Page) => page.locator('page-richiesta-rimborso-sp1');
const ibanDialog = (page: Page) => page.locator('ion-modal modifica-iban-intestatario');
const sheet = (page: Page) => page.locator('ion-modal actionsheet-privacy');
const tile = (page: Page, codice: keyof typeof TILE_LABELS) => screen(page).getByRole('button', { name: TILE_LABELS[codice] });
const conferma = (page: Page) => ibanDialog(page).getByRole('button', { name: 'Conferma' });
const campoIban = (page: Page) => ibanDialog(page).getByRole('textbox', { name: 'Coordinate iban' });
const avanti = (page: Page) => screen(page).locator('#avantisp1');

/**
 * Returns the parsed save bodies in the order they were recorded, refused saves included, because
 * it reads requests and not answers. That is why a test with one refused and one accepted account
 * expects two entries.
 */
const updates = async (sandbox: SandboxHandle) =>
  (await sandbox.requests(AGGIORNAMENTO)).map((r) => bodyOf(r, 'inputAggiornamentoAnagrafica'));
/**
 * The opening of the step already asks once, so index 0 belongs to the signed-in user and a change
 * of invoice holder appears from index 1 on.
 */
const macroAsked = async (sandbox: SandboxHandle) => (await sandbox.requests(MACROTIPO)).map((r) => r.query['codiceSoggettoAssicurato']);
/**
 * Reads the store anew on each call, so it can be used inside expect.poll. The signed-in user's
 * fields sit directly on utente, those of relatives in elencoFamiliari.
 */
const stored = async (page: Page) =>
  ((await readStore(page, 'infoUtente')) as { utente: Record<string, unknown> & { elencoFamiliari?: Array<Record<string, unknown>> } })
    .utente;
/**
 * Gives the codes in DOM order, which is the order the tests compare. evaluateAll does not wait
 * for elements and yields an empty list if none exist yet, so after a reload of the macro types
 * the call has to be polled.
 */
const shownTiles = (page: Page) =>
  screen(page)
    .locator('.tile')
    .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset['tipo']));

/** Signs in, leaves camera entries of an unsent request behind, and opens the step from the home's tile. */
async function openStep(page: Page, username: string) {
  // The order matters: the home must show the user's name before the store is written, and the
  // camera entries must be there before the tile is tapped, since the step's opening is what has
  // to deal with them. Waiting for ion-loading to go at the end keeps the overlay from catching
  // the first tap of the test.
  await openAccess(page);
  await signIn(page, username);
  const home = page.locator('page-area-riservata page-home');
  await expect(home.locator('.nome')).not.toBeEmpty();
  await writeStore(page, 'cameraRequired', [{ streamFile: 'x' }]);
  await writeStore(page, 'cameraOptional', [{ streamFile: 'y' }]);
  await writeStore(page, 'cameraIntegra', [{ streamFile: 'z' }]);
  await home
    .locator('.tiles')
    .getByRole('button', { name: /^Rimborsi SSN/ })
    .click();
  await expect(screen(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openDialog(page: Page) {
  await screen(page).getByRole('button', { name: 'Modifica intestatario e IBAN' }).click();
  // Returning only once the modal is shown lets callers type, take pictures or check accessibility
  // straight away.
  await modalShown(page, 'modifica-iban-intestatario');
}

/**
 * The wait on the first .valore is part of the choice, not only a check. Changing the holder also
 * rewrites the IBAN field (it is blank for Giulia and filled again for Mario), so an account typed
 * before the change has landed could be overwritten.
 */
async function chooseHolder(page: Page, name: string) {
  await ibanDialog(page)
    .getByRole('button', { name: /Intestatario fattura/ })
    .click();
  await ibanDialog(page).getByRole('radio', { name }).click();
  await expect(ibanDialog(page).locator('.valore').first()).toHaveText(name);
}

test('mario.rossi: name, IBAN, tiles in the table order; a tap opens step 2 with the six values, the blank of "VA " kept', async ({
  page,
}) => {
  await openStep(page, 'mario.rossi');
  await expect(screen(page).locator('.nome-fattura')).toHaveText('mario rossi');
  await expect(screen(page).locator('.iban')).toHaveText(MARIO_IBAN);
  await expect(screen(page).locator('.errore-iban')).toHaveCount(0);
  await expect(screen(page).getByRole('heading', { name: 'Fattura relativa a' })).toBeVisible();
  // PR is inactive; the received order (AU first, CO twice) plays no part.
  expect(await shownTiles(page)).toEqual(['VA', 'ES', 'CO', 'LO', 'FT', 'IC', 'FF', 'AU']);
  // Opening the step drops cameraRequired and cameraOptional but leaves cameraIntegra alone. The
  // removal is polled because it may end after the screen is visible; cameraRequired is then read
  // just once, so it must be gone by the time cameraOptional is.
  await expect.poll(() => readStore(page, 'cameraOptional')).toBeNull();
  expect(await readStore(page, 'cameraRequired')).toBeNull();
  expect(await readStore(page, 'cameraIntegra')).toEqual([{ streamFile: 'z' }]);
  await picture(page, 'rimborso-sp1-mario');
  await expectAccessible(page, 'page-richiesta-rimborso-sp1');

  await tile(page, 'VA').click();
  await expect(page).toHaveURL(/\/richiesta-rimborso-sp2$/);
  // The values travel in the browser's history state, not in the URL, so they have to be read
  // inside the page. toEqual makes the six keys exhaustive, while the payload is only matched in
  // part.
  const params = await page.evaluate(() => history.state?.params as Record<string, unknown>);
  expect(params).toEqual({
    tipo: 'VA ',
    nomeFattura: 'Mario Rossi',
    nomeConto: 'Mario Rossi',
    iban: MARIO_IBAN,
    payload: expect.objectContaining({
      macroTipoPrestazione: 'VA ',
      listaTipoDocumentoUpload: [expect.objectContaining({ codiceSaperion: '12' })],
    }),
    codiceSoggettoAssicurato: 'S000101',
  });
  // Back from step 2 the choice is kept: "Avanti" goes on at once.
  await page.keyboard.press('Escape');
  await expect(screen(page)).toBeVisible();
  await expect(tile(page, 'VA')).toHaveAttribute('aria-pressed', 'true');
  await avanti(page).click();
  await expect(page).toHaveURL(/\/richiesta-rimborso-sp2$/);
});

test('luca.bruno without an IBAN: the error line; "Avanti" reports both sentences, then the IBAN one; a tap only marks; a blocked tile sends to the site', async ({
  page,
}) => {
  await openStep(page, 'luca.bruno');
  await expect(screen(page).locator('.errore-iban')).toHaveText('Il codice IBAN non è corretto');

  // With neither a tile nor an IBAN, both checks report in a single dialog. The text ends in a
  // blank, which the tag must keep exactly; for the dialog it is trimmed, as Playwright normalises
  // white space in the shown text.
  await avanti(page).click();
  const both = 'Non è stata selezionata una prestazione. Non è possibile procedere senza un IBAN corretto. ';
  await expect(dialog(page)).toContainText('Sono presenti degli errori');
  await expect(dialog(page).locator('.testo, p').first()).toBeVisible();
  await expect(dialog(page)).toContainText(both.trim());
  await modalShown(page, 'comunicazione');
  await expectAccessible(page, 'ion-modal comunicazione');
  await closeWith(page, 'CHIUDI');
  expect(await tags(page, 'VPAGE_CARICAMENTO_STEP1_')).toEqual(['VPAGE_CARICAMENTO_STEP1_' + both]);
  await expect(screen(page).locator('.errore-prestazione')).toHaveText('seleziona almeno una prestazione');
  // Without a choice every tile is highlighted, so the number of active boxes is compared with the
  // number of tiles on the page and not with a fixed figure.
  await expect(screen(page).locator('.box.active')).toHaveCount(await screen(page).locator('.tile').count());
  await picture(page, 'rimborso-sp1-errori');
  await expectAccessible(page, 'page-richiesta-rimborso-sp1');

  // The blocked tile must not count as a choice: it stays unpressed after its dialog is closed.
  await tile(page, 'IC').click();
  await expect(dialog(page)).toContainText('Servizio disponibile sul sito web');
  await expect(dialog(page)).toContainText('www.vetrolan.example');
  await modalShown(page, 'comunicazione');
  await expectAccessible(page, 'ion-modal comunicazione');
  await closeWith(page, 'CHIUDI');
  await expect(tile(page, 'IC')).toHaveAttribute('aria-pressed', 'false');

  // Marking a tile removes the missing-choice line at once, but without a correct IBAN the tap
  // does not lead to step 2. "Avanti" then reports only the sentence that still applies.
  await tile(page, 'ES').click();
  await expect(tile(page, 'ES')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen(page).locator('.errore-prestazione')).toHaveCount(0);
  await expect(page).toHaveURL(/\/richiesta-rimborso-sp1$/);
  await avanti(page).click();
  await expect(dialog(page)).toContainText('Non è possibile procedere senza un IBAN corretto.');
  await expect(dialog(page)).not.toContainText('Non è stata selezionata');
  await closeWith(page, 'CHIUDI');
  // The whole list is compared, so this also proves that neither the blocked tile nor the marking
  // of ES added a tag with this prefix.
  expect(await tags(page, 'VPAGE_CARICAMENTO_STEP1_')).toEqual([
    'VPAGE_CARICAMENTO_STEP1_' + both,
    'VPAGE_CARICAMENTO_STEP1_Non è possibile procedere senza un IBAN corretto. ',
  ]);
});

test('dialog: Conferma off at opening; 26 characters fail 1 s later; 27 pass whatever they are; the server refuses wrong check digits; one save, the stored record follows', async ({
  page,
  sandbox,
}) => {
  await openStep(page, 'mario.rossi');
  await openDialog(page);
  await expect(conferma(page)).toBeDisabled();
  await expect(campoIban(page)).toHaveValue(MARIO_IBAN);
  await picture(page, 'rimborso-dialogo-iban');
  await expectAccessible(page, 'ion-modal modifica-iban-intestatario');

  // The phone's clock held still, so that the second the check waits for is the clock's, not the machine's.
  await page.clock.pauseAt((await phoneTime(page)) + 60_000);
  // One character short of the 27 in MARIO_IBAN. The clock is already paused, so the delay counts
  // only what runFor adds: after 999 ms there is no error yet, and the one further millisecond
  // completes the 1000 at which the check fires.
  await campoIban(page).fill(MARIO_IBAN.slice(0, 26));
  await page.clock.runFor(999);
  await expect(ibanDialog(page).locator('.errore-iban')).toHaveCount(0);
  await page.clock.runFor(1);
  // The view follows on the next frame.
  await page.clock.resume();
  await expect(ibanDialog(page).locator('.errore-iban')).toHaveText('lunghezza IBAN non corretta');
  await expect(conferma(page)).toBeDisabled();
  await picture(page, 'rimborso-dialogo-errore');
  await expectAccessible(page, 'ion-modal modifica-iban-intestatario');

  // 27 characters of anything pass the length rule; the server judges the check digits.
  const sbagliato = 'it00 x054281110100000012345';
  // Lower case, a blank and the check digits 00, yet 27 characters with the blank counted, so
  // Conferma becomes enabled and the value reaches the server.
  await campoIban(page).fill(sbagliato);
  await expect(ibanDialog(page).locator('.errore-iban')).toHaveCount(0);
  await expect(conferma(page)).toBeEnabled();
  await conferma(page).click();
  await expect(dialog(page)).toContainText('Controlla che il codice IBAN inserito sia corretto.');
  await modalShown(page, 'comunicazione');
  await expectAccessible(page, 'ion-modal comunicazione');
  await closeWith(page, 'CHIUDI');
  // The refused text stays on the step as typed, together with the error line. The screen
  // therefore shows the last attempt here, not the last saved account.
  await expect(screen(page).locator('.iban')).toHaveText(sbagliato);
  await expect(screen(page).locator('.errore-iban')).toBeVisible();

  // What was typed is offered again; the valid account is saved once, as typed.
  await openDialog(page);
  await expect(campoIban(page)).toHaveValue(sbagliato);
  await campoIban(page).fill(VALIDO);
  await expect(conferma(page)).toBeEnabled();
  await conferma(page).click();
  await expect(screen(page).locator('.iban')).toHaveText(VALIDO);
  await expect(screen(page).locator('.errore-iban')).toHaveCount(0);
  const sent = await updates(sandbox);
  // Two requests, the refused one and the accepted one. Both go under S000101, and as the invoice
  // holder never changed, the family list was not asked for at all.
  expect(sent).toHaveLength(2);
  expect(sent[0]).toMatchObject({ codiceSoggetto: 'S000101', codiceIBAN: sbagliato, codiceSezione: 'DB' });
  expect(sent[1]).toMatchObject({
    codiceSoggetto: 'S000101',
    codiceIBAN: VALIDO,
    intestatarioIBAN: 'Mario Rossi',
    codiceSezione: 'DB',
    flagSEPA: false,
    flagEstrattoConto: true,
  });
  expect(await sandbox.requests(FAMILIARI)).toHaveLength(0);
  // The store is polled because the screen may show the new account before the record has been
  // written.
  await expect.poll(async () => (await stored(page))['codiceIBAN']).toBe(VALIDO);
});

test('dialog: the account slide lists the family accounts once; an emptied IBAN is refused at the tap', async ({ page, sandbox }) => {
  await openStep(page, 'mario.rossi');
  await openDialog(page);
  await ibanDialog(page)
    .getByRole('button', { name: /Intestatario CC e IBAN/ })
    .click();
  // An array given to toHaveText fixes both number and order: exactly two accounts, Mario's first.
  // A duplicate of the same account would make it fail.
  await expect(ibanDialog(page).getByRole('radio')).toHaveText([/mario rossi\s*IT60X0542811101000000123456/i, /laura rossi/i]);
  await expect(ibanDialog(page).getByRole('radio', { name: /mario rossi/i })).toHaveClass(/select/);
  await picture(page, 'rimborso-dialogo-conti');
  await expectAccessible(page, 'ion-modal modifica-iban-intestatario');
  await ibanDialog(page).getByRole('button', { name: 'Indietro' }).click();

  await campoIban(page).fill(VALIDO);
  await expect(conferma(page)).toBeEnabled();
  // Playwright's click waits for an enabled button, so Conferma is still active from the valid
  // account when it is tapped. The tap itself has to find the field empty: the dialog stays open,
  // the button turns off and no save goes out.
  await campoIban(page).fill('');
  await conferma(page).click();
  await expect(ibanDialog(page)).toBeVisible();
  await expect(conferma(page)).toBeDisabled();
  expect(await updates(sandbox)).toHaveLength(0);
});

test('Giulia Rossi: family list once, her macro types, the save under her code, only her stored fields; an absent chosen type is cleared; the holder again at once', async ({
  page,
  sandbox,
}) => {
  await openStep(page, 'mario.rossi');
  // CO is chosen on purpose: Mario's plan has it and Giulia's, with ES and FF only, does not. The
  // later change of holder must therefore drop a choice that was really set.
  await tile(page, 'CO').click();
  await expect(page).toHaveURL(/\/richiesta-rimborso-sp2$/);
  await page.keyboard.press('Escape');
  await expect(tile(page, 'CO')).toHaveAttribute('aria-pressed', 'true');

  await openDialog(page);
  await chooseHolder(page, 'giulia rossi');
  await expect(campoIban(page)).toHaveValue('');
  await campoIban(page).fill(VALIDO);
  await expect(conferma(page)).toBeEnabled();
  await conferma(page).click();
  await expect(screen(page).locator('.nome-fattura')).toHaveText('giulia rossi');
  await expect.poll(() => shownTiles(page)).toEqual(['ES', 'FF']);
  await expect.poll(async () => (await updates(sandbox)).length).toBe(1);
  // The save goes under Giulia's code while the account holder's name stays Mario Rossi: the
  // invoice holder and the owner of the account are separate values. With Laura, further down,
  // both change.
  expect((await updates(sandbox))[0]).toMatchObject({ codiceSoggetto: 'S000105', codiceIBAN: VALIDO, intestatarioIBAN: 'Mario Rossi' });
  expect(await macroAsked(sandbox)).toEqual(['S000101', 'S000105']);
  // The person insured changes to S000105, but the policy holder sent along remains S000101.
  expect((await sandbox.requests(MACROTIPO))[1].query['codiceSoggettoTitolare']).toBe('S000101');
  // The new account lands in Giulia's entry of the family list; Mario's own codiceIBAN must stay
  // as it was.
  await expect
    .poll(async () => (await stored(page)).elencoFamiliari?.find((f) => f['codiceSoggetto'] === 'S000105')?.['codiceIBAN'])
    .toBe(VALIDO);
  expect((await stored(page))['codiceIBAN']).toBe(MARIO_IBAN);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await picture(page, 'rimborso-sp1-giulia');

  // CO is not in her plan: the choice went with it.
  await avanti(page).click();
  await expect(dialog(page)).toContainText('Non è stata selezionata una prestazione.');
  await closeWith(page, 'CHIUDI');

  // Back to the holder: no family list needed.
  await openDialog(page);
  await chooseHolder(page, 'mario rossi');
  // Going back to Mario fills in his stored account, and Conferma is enabled without any typing,
  // unlike at a plain opening of the dialog, where it starts disabled.
  await expect(campoIban(page)).toHaveValue(MARIO_IBAN);
  await expect(conferma(page)).toBeEnabled();
  await conferma(page).click();
  await expect(screen(page).locator('.nome-fattura')).toHaveText('mario rossi');
  await expect.poll(() => shownTiles(page)).toEqual(['VA', 'ES', 'CO', 'LO', 'FT', 'IC', 'FF', 'AU']);
  // The one request dates from the change to Giulia. The save, however, is sent again even though
  // Mario's account is the same as before.
  expect(await sandbox.requests(FAMILIARI)).toHaveLength(1);
  await expect.poll(async () => (await updates(sandbox)).length).toBe(2);
  expect((await updates(sandbox))[1]).toMatchObject({ codiceSoggetto: 'S000101', codiceIBAN: MARIO_IBAN });
});

test('Laura Rossi: leaving the consent sheet saves nothing and shows the saved account again; the consent takes her', async ({
  page,
  sandbox,
}) => {
  await openStep(page, 'mario.rossi');
  await openDialog(page);
  await chooseHolder(page, 'laura rossi');
  await campoIban(page).fill(VALIDO);
  await expect(conferma(page)).toBeEnabled();
  await conferma(page).click();
  await expect(sheet(page)).toBeVisible();
  await modalShown(page, 'actionsheet-privacy');
  // Escape here gives up the whole change, not just the sheet: name and account fall back to the
  // saved ones, and the account typed in the dialog is lost. The second round below therefore has
  // to choose Laura and type the account again.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(screen(page).locator('.iban')).toHaveText(MARIO_IBAN);
  await expect(screen(page).locator('.nome-fattura')).toHaveText('mario rossi');
  expect(await updates(sandbox)).toHaveLength(0);

  await openDialog(page);
  await chooseHolder(page, 'laura rossi');
  await campoIban(page).fill(VALIDO);
  await expect(conferma(page)).toBeEnabled();
  await conferma(page).click();
  await modalShown(page, 'actionsheet-privacy');
  await sheet(page).getByRole('textbox', { name: 'Email' }).fill('laura.rossi@example.it');
  await sheet(page).getByRole('button', { name: 'INVIA', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'PROSEGUI', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(screen(page).locator('.nome-fattura')).toHaveText('laura rossi');
  await expect.poll(async () => (await updates(sandbox)).length).toBe(1);
  expect((await updates(sandbox))[0]).toMatchObject({ codiceSoggetto: 'S000102', codiceIBAN: VALIDO, intestatarioIBAN: 'Laura Rossi' });
  // Two attempts, one request: the list fetched before the abandoned consent is used again for the
  // second.
  expect(await sandbox.requests(FAMILIARI)).toHaveLength(1);
});

test('minor Luca Rossi: after his sheet the save is refused, "Il soggetto è minorenne.", the error line, no way on', async ({
  page,
  sandbox,
}) => {
  await openStep(page, 'mario.rossi');
  await openDialog(page);
  await chooseHolder(page, 'luca rossi');
  await campoIban(page).fill(VALIDO);
  await expect(conferma(page)).toBeEnabled();
  await conferma(page).click();
  await modalShown(page, 'actionsheet-privacy');
  // The sheet of a minor takes a different path from Laura's: the parent's role is confirmed
  // first, then the checkbox is ticked, and PROSEGUI comes last, with no email asked for.
  await sheet(page).getByRole('button', { name: 'Genitore', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'CONFERMA', exact: true }).click();
  await sheet(page).getByRole('checkbox').click();
  await sheet(page).getByRole('button', { name: 'PROSEGUI', exact: true }).click();
  await expect(dialog(page)).toContainText('Il soggetto è minorenne.');
  await modalShown(page, 'comunicazione');
  await expectAccessible(page, 'ion-modal comunicazione');
  await closeWith(page, 'CHIUDI');
  await expect(screen(page).locator('.errore-iban')).toBeVisible();
  // His macro types and his save were both requested before the refusal was shown, so the step now
  // stands on Luca with an account that was not accepted. A tap on VA hence only marks it, and
  // "Avanti" reports the IBAN alone.
  expect(await macroAsked(sandbox)).toEqual(['S000101', 'S000103']);
  expect((await updates(sandbox))[0]).toMatchObject({ codiceSoggetto: 'S000103' });
  await tile(page, 'VA').click();
  await expect(page).toHaveURL(/\/richiesta-rimborso-sp1$/);
  await avanti(page).click();
  await expect(dialog(page)).toContainText('Non è possibile procedere senza un IBAN corretto.');
});

test('failures: the family list keeps the saved account; failed macro types lead back home', async ({ page, sandbox }) => {
  await openStep(page, 'mario.rossi');
  // Scripted after openStep, so the failure meets the request sent by Conferma. Only the change of
  // holder is undone; the step stays open for a second attempt.
  await sandbox.script({ path: FAMILIARI, status: 500 });
  await openDialog(page);
  await chooseHolder(page, 'giulia rossi');
  await campoIban(page).fill(VALIDO);
  await expect(conferma(page)).toBeEnabled();
  await conferma(page).click();
  await expect(dialog(page)).toContainText(GENERAL_ERROR);
  await closeWith(page, 'CHIUDI');
  await expect(screen(page).locator('.iban')).toHaveText(MARIO_IBAN);
  await expect(screen(page).locator('.nome-fattura')).toHaveText('mario rossi');

  // Had this been set before openStep, the opening itself would have met it, as it asks for the
  // macro types too. The failure is given through the outcome code instead of an HTTP status, and
  // unlike the one above it ends the step and returns to the home.
  await sandbox.script({ path: MACROTIPO, esito: { cod: 'AP-102', msg: '' } });
  await openDialog(page);
  await chooseHolder(page, 'giulia rossi');
  await campoIban(page).fill(VALIDO);
  await expect(conferma(page)).toBeEnabled();
  await conferma(page).click();
  await expect(dialog(page)).toContainText(GENERAL_ERROR);
  await closeWith(page, 'Chiudi');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  // A failed family list is not kept: the second attempt asks again, gets through and only then
  // fails on the macro types. Neither attempt may reach the save.
  expect(await sandbox.requests(FAMILIARI)).toHaveLength(2);
  expect(await updates(sandbox)).toHaveLength(0);
});

test('Escape closes the dialog from either slide without a change; the next one goes back home', async ({ page, sandbox }) => {
  await openStep(page, 'mario.rossi');
  await openDialog(page);
  await campoIban(page).fill(VALIDO);
  await page.keyboard.press('Escape');
  await expect(ibanDialog(page)).toHaveCount(0);
  await expect(screen(page).locator('.iban')).toHaveText(MARIO_IBAN);

  await openDialog(page);
  await ibanDialog(page)
    .getByRole('button', { name: /Intestatario fattura/ })
    .click();
  await expect(ibanDialog(page).getByRole('radio', { name: 'giulia rossi' })).toBeVisible();
  // On the list of holders Escape closes the whole dialog; it does not merely slide back to the
  // first page as "Indietro" does. With no dialog left, the next Escape acts on the step itself.
  await page.keyboard.press('Escape');
  await expect(ibanDialog(page)).toHaveCount(0);
  expect(await updates(sandbox)).toHaveLength(0);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
});

test('"iban" mode through the test hook: no invoice holder; the family accounts offered once each; the chosen one handed back', async ({
  page,
}) => {
  await openAccess(page);
  await signIn(page, 'elena.sala');
  await expect(page.locator('page-area-riservata page-home .nome')).not.toBeEmpty();
  // Read only after the home shows a name, so the record of the signed-in user is there to be
  // handed to the dialog.
  const anagrafiche = await readStore(page, 'infoUtente');
  // Left without await on purpose: the promise settles when the dialog closes, so waiting here
  // would block the taps that close it. The record is passed as an argument because the function
  // runs in the browser and cannot see the test's variables.
  const result = page.evaluate(
    (anagrafiche) =>
      window.__tervalia!.openDialog('ModificaIbanIntestatarioComponent', {
        tipologia: 'iban',
        anagrafiche,
        nomeConto: 'Elena Sala',
        iban: 'IT25X0306909606100000063142',
      }),
    anagrafiche,
  );
  await modalShown(page, 'modifica-iban-intestatario');
  await expect(ibanDialog(page).getByRole('button', { name: /Intestatario fattura/ })).toHaveCount(0);
  await ibanDialog(page)
    .getByRole('button', { name: /Intestatario CC e IBAN/ })
    .click();
  await expect(ibanDialog(page).getByRole('radio')).toHaveText([/elena sala/i, /marta sala/i, /carla sala/i]);
  await expectAccessible(page, 'ion-modal modifica-iban-intestatario');
  await ibanDialog(page)
    .getByRole('radio', { name: /carla sala/i })
    .click();
  await expect(conferma(page)).toBeEnabled();
  await conferma(page).click();
  // The account handed back is Carla's, not the one passed in: the dialog opened with IT25X… and
  // returns IT58X…, the name changing with it.
  expect(await result).toEqual({
    confirm: true,
    nomeFattura: '',
    nomeConto: 'Carla Sala',
    iban: 'IT58X0306909606100000077001',
    codiceSoggettoAssicurato: '',
  });
});

test('marco.galli: no macro type gives the empty box and no tiles; "Avanti" reports no choice', async ({ page }) => {
  await openStep(page, 'marco.galli');
  await expect(screen(page).locator('no-results')).toContainText('Funzionalità non attiva sul piano sanitario');
  await expect(screen(page).locator('.tile')).toHaveCount(0);
  await expect(screen(page).getByRole('heading', { name: 'Fattura relativa a' })).toHaveCount(0);
  await picture(page, 'rimborso-sp1-vuoto');
  await expectAccessible(page, 'page-richiesta-rimborso-sp1');
  // "Avanti" stays usable with nothing to choose from, and the check on the missing choice still
  // answers.
  await avanti(page).click();
  await expect(dialog(page)).toContainText('Non è stata selezionata una prestazione.');
  await closeWith(page, 'CHIUDI');
});

test('sara.conti without a family list: no account row, no swipe icon, the invoice-holder row stays on the first slide', async ({
  page,
}) => {
  await openStep(page, 'sara.conti');
  await openDialog(page);
  await expect(ibanDialog(page).getByRole('button', { name: /Intestatario CC e IBAN/ })).toHaveCount(0);
  await expect(ibanDialog(page).locator('.icomoon-swipe')).toHaveCount(0);
  // With no account row the tap must leave the first slide in place. toBeInViewport is needed for
  // that, because Playwright also counts an element scrolled out of sight as visible.
  await ibanDialog(page)
    .getByRole('button', { name: /Intestatario fattura/ })
    .click();
  await expect(ibanDialog(page).getByRole('heading', { name: 'Dati da modificare' })).toBeInViewport();
});
