/*
 * Drives the app in a real page and then reads back both the page's own store and the calls the
 * sandbox recorded, so each flow is checked from the two ends. Helpers at the top find the page
 * parts, open a claim, shoot a fake picture and decode request bodies; the tests chain them in the
 * order a member would. Waiting pictures live in the store under "cameraIntegra", and several
 * tests rewrite that entry and publish "refreshPage" to make the open page read it again. Scripted
 * sandbox answers must be set before the click whose call they are meant to fail.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import { bodyOf, closeWith, dialog, GENERAL_ERROR, picture, signInToTab, tags } from './support/account-flows';
import { expectAccessible, modalShown } from './support/accessibility';
import { expect, openApp, readStore, test, writeStore, type SandboxHandle } from './support/fixtures';

// The claim detail's two additions: documents photographed on the fake camera and sent when the insurer
// asks for them, and the bank data completed; what the member sees and what the sandbox received.

const CARPETTA = '/generic/get-carpetta-name';
/**
 * The endpoint paths serve both as keys for scripting an answer and as filters over the recorded
 * requests.
 */
const UPLOAD = '/generic/upload-file';
const MODIFICA = '/sinistri/modifica-stato-sinistro';
const LISTA = '/sinistri/testata-dettaglio-sinistro';
const AGGIORNAMENTO = '/utenti/aggiornamento-anagrafica';
const MARIO_IBAN = 'IT60X0542811101000000123456';
const VALIDO = 'IT58X0306909606100000077001';
/** 27 characters, so the app takes it; the check digits are wrong, so the server does not. */
const RIFIUTATO = 'IT00X0306909606100000077001';
/**
 * The order matters here: expectStateChange compares this list with the first six keys of the
 * body, position by position.
 */
const MODIFICA_FIELDS = ['codiceSoggetto', 'statoSinistro', 'azione', 'codiceDocumento', 'codiceTipoDocumento', 'codiceSinistro'];

const list = (page: Page) => page.locator('page-riepilogo-rimborsi');
const detail = (page: Page) => page.locator('page-dettaglio-rimborso');
const camera = (page: Page) => page.locator('page-camera');
const tabBar = (page: Page) => page.locator('#tabs ion-tab-bar');
const typeDialog = (page: Page) => page.locator('ion-modal tipologia');
const preview = (page: Page) => page.locator('ion-modal immagine');
const ibanDialog = (page: Page) => page.locator('ion-modal modifica-iban-intestatario');
const integra = (page: Page) => detail(page).getByRole('button', { name: 'Integra documenti' });
/**
 * The number of thumbnails is what the tests wait on to know that a picture was saved or deleted
 * before they go on.
 */
const thumbs = (page: Page) => detail(page).locator('.card-integra .miniatura');
const confermaFoto = (page: Page) => detail(page).locator('.conferma-integra');
const campoIban = (page: Page) => ibanDialog(page).getByRole('textbox', { name: 'Coordinate iban' });

/**
 * The rows of the list by what they show, person and kind of claim, as the member finds them: their places
 * move with the day, as the seed's oldest claims leave the last 90 days.
 */
const ROW = {
  ns: ['rossi mario', 'esami di laboratorio'],
  nd: ['rossi giulia', 'visita specialistica'],
  nsSenzaFlag: ['rossi giuliana', 'esami di laboratorio'],
  lucaNs: ['bruno luca', 'visita specialistica'],
  lucaRiesame: ['bruno luca', 'esami di laboratorio'],
} as const;
/**
 * Because ROW is "as const", this is a union of its literal pairs, and a misspelt person or kind
 * of claim fails to compile.
 */
type Row = (typeof ROW)[keyof typeof ROW];

/**
 * The anchors keep "rossi giulia" from also matching "rossi giuliana", who has a row of her own.
 * The text goes into the pattern unescaped, so labels with characters special to a regular
 * expression would need escaping first.
 */
const whole = (text: string) => new RegExp(`^${text}$`);
/**
 * Both filters apply to the same button, so person and kind must meet in one row. The pair has to
 * be unique in the list, since a click on a locator with two matches is an error in Playwright.
 */
const row = (page: Page, [persona, tipo]: Row) =>
  list(page)
    .locator('button.sinistro')
    .filter({ has: page.locator('.persona', { hasText: whole(persona) }) })
    .filter({ has: page.locator('.tipo', { hasText: whole(tipo) }) });

/**
 * The default member is the one whose subject code expectStateChange expects, so tests signed in
 * as someone else cannot use that helper as it stands.
 */
async function openClaims(page: Page, username = 'mario.rossi'): Promise<void> {
  await openApp(page);
  await signInToTab(page, 'Estratto Conto', username);
}

/**
 * The address is the same for each claim opened here, so the claim number is what proves that the
 * right row was tapped.
 */
async function openRow(page: Page, which: Row, numero: string): Promise<void> {
  await row(page, which).click();
  await expect(page).toHaveURL(/\/dettaglio-rimborso$/);
  await expect(detail(page).locator('.numero')).toHaveText(`Numero sinistro ${numero}`);
}

/**
 * Waiting for the page element to be gone matters when another claim is opened next: with two
 * detail pages in the document, the locators above would match twice.
 */
async function leave(page: Page): Promise<void> {
  await detail(page).locator('ion-back-button').click();
  await expect(detail(page)).toHaveCount(0);
}

/** A photo-like JPEG drawn in the page, different for each shade. */
function makeJpeg(page: Page, shade: number): Promise<string> {
  // The function runs in the browser and cannot see this file's variables, so the shade is passed
  // as an argument and the inner name is a separate parameter.
  return page.evaluate((shade) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 1600;
    const context = canvas.getContext('2d')!;
    // The shade must stay within 0 to 255 for both channels to be valid: 10 gives rgb(10, 245,
    // 120), 230 gives rgb(230, 25, 120). Different shades give different files, which lets the
    // tests tell which picture was sent.
    context.fillStyle = `rgb(${shade}, ${255 - shade}, 120)`;
    context.fillRect(0, 0, 1200, 1600);
    context.fillStyle = '#fff';
    context.fillRect(300, 300, 600, 200);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, shade);
}

/** From the detail: the camera above the tabs, one picture, its type; back on the detail with one more thumbnail. */
async function takePicture(page: Page, shade: number, opener: () => Promise<void>): Promise<void> {
  // The way to the camera differs: the first picture starts from the "Integra documenti" button,
  // later ones from the add tile. The caller passes the click, and the rest is shared.
  await opener();
  await expect(camera(page)).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
  const jpeg = await makeJpeg(page, shade);
  // The still has to be handed to the fake camera before the shutter is pressed, as it is the
  // picture the next shot will return. The cast is there because the camera hook is reached
  // through a shape declared on the spot.
  await page.evaluate((j) => (window.__tervalia as unknown as { camera: { nextStill(j: string): void } }).camera.nextStill(j), jpeg);
  await camera(page).getByRole('button', { name: 'Scatta la foto' }).click();
  await camera(page).getByRole('button', { name: 'Conferma il ritaglio' }).click();
  await expect(typeDialog(page)).toBeVisible();
  // The first type offered is always taken; the tests later expect it to be stored and sent as
  // "21".
  await typeDialog(page).locator('#tipoDoc0').click();
  await typeDialog(page).getByRole('button', { name: 'applica' }).click();
  // Returning only once the camera is gone lets the caller count thumbnails and click on the
  // detail straight away.
  await expect(camera(page)).toHaveCount(0);
}

const addTile = (page: Page) => detail(page).getByRole('button', { name: 'Aggiungi un documento' });

/**
 * Asks the sandbox what it has filed, which is not the same as the upload calls it received: a
 * refused call is recorded as a request but is expected to leave no entry here.
 */
async function uploads(sandbox: SandboxHandle): Promise<Array<{ codiceSinistro: string; progressivo: number; carpettaName: string }>> {
  return (await sandbox.control('generic/uploads')) as Array<{ codiceSinistro: string; progressivo: number; carpettaName: string }>;
}

/**
 * "elencoFile" is read as a single object, so one upload call stands for one picture.
 */
const fileOf = (request: RecordedRequest) => bodyOf(request, 'inputUploadFile')!['elencoFile'] as Record<string, unknown>;

/**
 * Checks one state change of the default member's claims. The document code is derived from the
 * claim code by swapping the first letter: "R2026000099" gives "D2026000099". The request may be
 * undefined in its type so that callers can pass an indexed element or at(-1) directly.
 */
function expectStateChange(request: RecordedRequest | undefined, stato: string, codice: string): void {
  const input = bodyOf(request!, 'inputModificaStatoSinistro')!;
  // toMatchObject below ignores key order and extra keys, so the order of the leading fields needs
  // this check of its own.
  expect(Object.keys(input).slice(0, 6)).toEqual(MODIFICA_FIELDS);
  expect(input).toMatchObject({
    codiceSoggetto: 'S000101',
    statoSinistro: stato,
    azione: 'U',
    codiceDocumento: 'D' + codice.slice(1),
    codiceTipoDocumento: '11',
    codiceSinistro: codice,
  });
}

/** Two pictures waiting on the "NS" claim with the flag, the second after one was taken and deleted. */
async function twoWaiting(page: Page, check = false): Promise<void> {
  // Expects a claim with nothing waiting yet. The thumbnail count goes 1, 2, 1, 2, and the shades
  // left at the end are 10 and 230, in that order.
  await expect(integra(page)).toBeVisible();
  await takePicture(page, 10, () => integra(page).click());
  await expect(thumbs(page)).toHaveCount(1);
  await takePicture(page, 120, () => addTile(page).click());
  await expect(thumbs(page)).toHaveCount(2);
  // The second one deleted in the preview, a third taken instead.
  await thumbs(page).nth(1).click();
  await modalShown(page, 'immagine');
  // The accessibility scan of the preview is asked for by one test only; the others use this
  // helper just to reach the starting point.
  if (check) await expectAccessible(page, 'ion-modal immagine elimina');
  await preview(page)
    .getByRole('button', { name: /Elimina/i })
    .click();
  // The preview must be gone before the add tile is used again, or it would still cover the page.
  await expect(preview(page)).toHaveCount(0);
  await expect(thumbs(page)).toHaveCount(1);
  await takePicture(page, 230, () => addTile(page).click());
  await expect(thumbs(page)).toHaveCount(2);
}

test.describe('claim detail, documents added', () => {
  test('"NS": the camera above the tabs, pictures added and deleted, then "Conferma": folder, uploads 1 and 2, "U"; in process', async ({
    page,
    sandbox,
  }) => {
    await openClaims(page);
    await openRow(page, ROW.ns, '2026/000099');
    // With no picture waiting there is nothing to send, so the button must not exist yet, not
    // merely be disabled.
    await expect(detail(page).getByRole('button', { name: 'Conferma' })).toHaveCount(0);
    await expectAccessible(page, 'page-dettaglio-rimborso integra documenti');
    await twoWaiting(page, true);
    // Read before sending, because a successful send empties this entry. The store keeps the list
    // as JSON text, and the copy taken here is the reference for the thumbnails and for the
    // uploaded contents.
    const stored = JSON.parse(String(await readStore(page, 'cameraIntegra'))) as Array<{ codDocType: string; streamFile: string }>;
    expect(stored.map((s) => s.codDocType)).toEqual(['21', '21']);
    await expect(thumbs(page).nth(0).locator('img')).toHaveAttribute('src', 'data:image/jpeg;base64,' + stored[0]!.streamFile);
    await picture(page, 'dettaglio-rimborso-foto-in-attesa');
    await expectAccessible(page, 'page-dettaglio-rimborso foto in attesa');
    // One START for each of the three times the camera was opened; deleting a picture adds none.
    expect(await tags(page, 'VPAGE_INTEGRADOC')).toEqual(['VPAGE_INTEGRADOC_START', 'VPAGE_INTEGRADOC_START', 'VPAGE_INTEGRADOC_START']);

    // The count is taken before the click, so the poll below can demand exactly one more read of
    // the list.
    const letture = (await sandbox.requests(LISTA)).length;
    await confermaFoto(page).click();
    await expect(dialog(page)).toContainText('Richiesta conclusa con successo.');
    // The list behind reloads on "stateChanged" while the dialog is open, under its own loader.
    await expect.poll(async () => (await sandbox.requests(LISTA)).length).toBe(letture + 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'documents added');
    // Other calls, such as the list reload, are left out; what remains keeps the order in which
    // the sandbox received it.
    const sent = (await sandbox.requests()).filter((r) => [CARPETTA, UPLOAD, MODIFICA].some((p) => r.path.includes(p)));
    // The folder comes first because each upload carries its name, and the state change comes
    // last, after both pictures.
    expect(sent.map((r) => (r.path.includes(CARPETTA) ? 'carpetta' : r.path.includes(UPLOAD) ? 'upload' : 'stato'))).toEqual([
      'carpetta',
      'upload',
      'upload',
      'stato',
    ]);
    expect(sent[0]!.query['codiceSinistro']).toBe('R2026000099');
    const files = sent.slice(1, 3).map(fileOf);
    // Sorted, so the test does not depend on which of the two uploads reached the server first.
    expect(files.map((f) => f['progressivo']).sort()).toEqual([1, 2]);
    for (const file of files)
      expect(file).toMatchObject({ codiceSinistro: 'R2026000099', carpettaName: 'CRP_R2026000099', codDocType: '21' });
    // Each picture under the number of its place in the list.
    expect(files.map((f) => [f['progressivo'], f['streamFile']]).sort()).toEqual([
      [1, stored[0]!.streamFile],
      [2, stored[1]!.streamFile],
    ]);
    expectStateChange(sent[3], 'NS', 'R2026000099');
    expect(await tags(page, 'VPAGE_INTEGRADOC_END')).toEqual(['VPAGE_INTEGRADOC_END']);
    // The waiting list is emptied only when the whole chain has succeeded; the failure tests below
    // check that it survives otherwise.
    expect(await readStore(page, 'cameraIntegra')).toBeNull();

    await closeWith(page, 'CHIUDI');
    await expect(detail(page)).toHaveCount(0);
    // The new title comes from the reload of the list seen above, so no further refresh is asked
    // for here.
    await expect(row(page, ROW.ns).locator('.titolo')).toHaveText('In lavorazione');
  });

  test('pictures left unsent on one claim are gone when another claim opens; an unreadable list counts as none', async ({ page }) => {
    await openClaims(page);
    await openRow(page, ROW.ns, '2026/000099');
    await takePicture(page, 40, () => integra(page).click());
    await expect(thumbs(page)).toHaveCount(1);
    await leave(page);
    // The other "NS" claim, without the insurer's flag: offered all the same.
    await openRow(page, ROW.nsSenzaFlag, '2026/000113');
    await expect(integra(page)).toBeVisible();
    await expect(thumbs(page)).toHaveCount(0);
    // Polled because the store is written asynchronously and may lag behind the thumbnails already
    // gone from the page.
    await expect.poll(() => readStore(page, 'cameraIntegra')).toBeNull();
    await leave(page);

    await openRow(page, ROW.ns, '2026/000099');
    await takePicture(page, 80, () => integra(page).click());
    await expect(thumbs(page)).toHaveCount(1);
    // This text is not JSON, so parsing it fails; the page must take that as an empty list rather
    // than break.
    await writeStore(page, 'cameraIntegra', 'non è un elenco');
    // The event makes the open detail read the store again without leaving the claim, which would
    // take another path.
    await page.evaluate(() => window.__tervalia!.publish('refreshPage'));
    await expect(thumbs(page)).toHaveCount(0);
    // The first button comes back once no picture is waiting, so the member can start over.
    await expect(integra(page)).toBeVisible();
  });

  // Each entry holds the name, the scripted failure, the dialog text, the tags expected after the
  // failure and the number of uploads filed by then. That last number also fixes the retry: 0
  // filed means 2 sent again, 1 means 1, and 2 means none. An empty tag list demands that no
  // "VPAGE_" tag is logged at all.
  const FAILURES: Array<[string, (sandbox: SandboxHandle) => Promise<void>, string, string[], number]> = [
    [
      'the folder call failing',
      (sandbox) => sandbox.script({ path: CARPETTA, esito: { cod: 'AP-309', msg: 'no' } }),
      GENERAL_ERROR,
      ['VPAGE_CARICAMENTO_SSX_ERRORE_CARPETTA'],
      0,
    ],
    ['an upload refused', (sandbox) => sandbox.script({ path: UPLOAD, esito: { cod: 'AP-101', msg: 'no' } }), GENERAL_ERROR, [], 1],
    [
      'the state change failing',
      (sandbox) => sandbox.script({ path: MODIFICA, esito: { cod: 'SY-501', msg: 'no' } }),
      GENERAL_ERROR,
      ['VPAGE_INTEGRADOC_UPLOAD_SY-501'],
      2,
    ],
  ];

  for (const [name, fail, text, failureTags, arrived] of FAILURES) {
    test(`${name}: the message, the pictures kept; "Conferma" again sends only what did not arrive, then "U"`, async ({
      page,
      sandbox,
    }) => {
      await openClaims(page);
      await openRow(page, ROW.ns, '2026/000099');
      await twoWaiting(page);
      // Taking the pictures has already logged tags, so their number is kept and cut off below,
      // leaving those of the failure alone.
      const before = await tags(page);
      // Set only after the pictures are ready. The second "Conferma" below expects success without
      // any reset, so the scripted answer has to serve a single call.
      await fail(sandbox);
      await confermaFoto(page).click();
      await expect(dialog(page)).toContainText(text);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect((await tags(page)).slice(before.length).filter((t) => t.startsWith('VPAGE_'))).toEqual(failureTags);
      expect(await uploads(sandbox)).toHaveLength(arrived);
      // Without a folder there is no name to upload under, so not even an attempt may be recorded.
      if (arrived === 0) expect(await sandbox.requests(UPLOAD)).toEqual([]);
      await closeWith(page, 'CHIUDI');
      await expect(detail(page)).toBeVisible();
      await expect(thumbs(page)).toHaveCount(2);

      // Counts attempts, the refused one included, so that the slice below holds only the calls of
      // the retry.
      const sentBefore = (await sandbox.requests(UPLOAD)).length;
      await confermaFoto(page).click();
      await expect(dialog(page)).toContainText('Richiesta conclusa con successo.');
      const retried = (await sandbox.requests(UPLOAD)).slice(sentBefore).map(fileOf);
      expect(retried).toHaveLength(2 - arrived);
      // Every number once in the folder: nothing received twice.
      const filed = await uploads(sandbox);
      expect(filed.map((u) => u.progressivo).sort()).toEqual([1, 2]);
      for (const u of filed) expect(u).toMatchObject({ codiceSinistro: 'R2026000099', carpettaName: 'CRP_R2026000099' });
      // The last request is the one to check: when the state change itself was made to fail, the
      // refused one is recorded before it.
      expectStateChange((await sandbox.requests(MODIFICA)).at(-1), 'NS', 'R2026000099');
      await closeWith(page, 'CHIUDI');
      await expect(row(page, ROW.ns).locator('.titolo')).toHaveText('In lavorazione');
    });
  }

  test('two identical pictures of one type: two uploads, 1 and 2; after a failed "U" the retry sends no picture again', async ({
    page,
    sandbox,
  }) => {
    await openClaims(page);
    await openRow(page, ROW.ns, '2026/000099');
    await takePicture(page, 60, () => integra(page).click());
    await expect(thumbs(page)).toHaveCount(1);
    // The same picture kept twice, as a second save of one shot leaves it: two thumbnails of one content.
    const [first] = JSON.parse((await readStore(page, 'cameraIntegra')) as string) as Array<{ streamFile: string }>;
    // Two entries with the same content differ only by their place in the list. An app that
    // recognised sent pictures by their content would skip the second one, and the check for
    // numbers 1 and 2 would catch it.
    await writeStore(page, 'cameraIntegra', JSON.stringify([first, first]));
    await page.evaluate(() => window.__tervalia!.publish('refreshPage'));
    await expect(thumbs(page)).toHaveCount(2);

    await sandbox.script({ path: MODIFICA, esito: { cod: 'SY-501', msg: 'no' } });
    await confermaFoto(page).click();
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    const sent = (await sandbox.requests(UPLOAD)).map(fileOf);
    expect(sent.map((f) => f['progressivo']).sort()).toEqual([1, 2]);
    for (const f of sent) expect(f['streamFile']).toBe(first.streamFile);
    expect((await uploads(sandbox)).map((u) => u.progressivo).sort()).toEqual([1, 2]);
    await closeWith(page, 'CHIUDI');
    await expect(thumbs(page)).toHaveCount(2);

    await confermaFoto(page).click();
    await expect(dialog(page)).toContainText('Richiesta conclusa con successo.');
    // Still the two uploads of the first attempt: both had arrived, so the retry repeats only the
    // state change, which is why that one is counted twice.
    expect(await sandbox.requests(UPLOAD)).toHaveLength(2);
    expect(await sandbox.requests(MODIFICA)).toHaveLength(2);
    expectStateChange((await sandbox.requests(MODIFICA)).at(-1), 'NS', 'R2026000099');
    await closeWith(page, 'CHIUDI');
    await expect(row(page, ROW.ns).locator('.titolo')).toHaveText('In lavorazione');
  });

  test('of two identical pictures the preview deletes only the tapped one; the rest are sent in order', async ({ page, sandbox }) => {
    await openClaims(page);
    await openRow(page, ROW.ns, '2026/000099');
    await takePicture(page, 60, () => integra(page).click());
    await takePicture(page, 200, () => addTile(page).click());
    const [first, second] = JSON.parse((await readStore(page, 'cameraIntegra')) as string) as Array<{ streamFile: string }>;
    // The order first, second, first is chosen to expose a deletion by content. Tapping the third
    // must leave first, second; removing the first match instead would leave second, first, and
    // removing all matches would leave second alone.
    await writeStore(page, 'cameraIntegra', JSON.stringify([first, second, first]));
    await page.evaluate(() => window.__tervalia!.publish('refreshPage'));
    await expect(thumbs(page)).toHaveCount(3);

    await thumbs(page).nth(2).click();
    await modalShown(page, 'immagine');
    await preview(page)
      .getByRole('button', { name: /Elimina/i })
      .click();
    await expect(preview(page)).toHaveCount(0);
    const shown = [first, second].map((f) => 'data:image/jpeg;base64,' + f!.streamFile);
    await expect(thumbs(page)).toHaveCount(2);
    // Compares position by position, since a count of two would also accept the wrong picture
    // being removed.
    for (const [i, src] of shown.entries()) await expect(thumbs(page).nth(i).locator('img')).toHaveAttribute('src', src);
    await expectAccessible(page, 'page-dettaglio-rimborso foto dopo eliminazione');

    await confermaFoto(page).click();
    await expect(dialog(page)).toContainText('Richiesta conclusa con successo.');
    const sent = (await sandbox.requests(UPLOAD)).map(fileOf);
    // Number 3 is gone with the deleted picture, and the remaining ones are numbered 1 and 2 by
    // their places.
    expect(sent.map((f) => [f['progressivo'], f['streamFile']]).sort()).toEqual([
      [1, first!.streamFile],
      [2, second!.streamFile],
    ]);
    expectStateChange((await sandbox.requests(MODIFICA)).at(-1), 'NS', 'R2026000099');
  });

  test("luca.bruno without the plan's flag: the server's text with its bold, nothing of its markup run, no camera", async ({
    page,
    sandbox,
  }) => {
    await openClaims(page, 'luca.bruno');
    // The same answer is expected from two claims of different kinds, so the block depends on the
    // member's plan and not on one claim.
    for (const [which, numero] of [
      [ROW.lucaNs, '2027/000401'],
      [ROW.lucaRiesame, '2027/000402'],
    ] as const) {
      await openRow(page, which, numero);
      await integra(page).click();
      await expect(dialog(page)).toContainText('Per questa pratica i documenti si inviano dal sito del Fondo.');
      await expect(dialog(page).locator('.testo b')).toHaveText('dal sito del Fondo');
      // The bold element checked above shows that some markup of the server's text is kept; an
      // image must not be among it.
      await expect(dialog(page).locator('img')).toHaveCount(0);
      if (which === ROW.lucaNs) await expectAccessible(page, 'documents not enabled');
      await closeWith(page, 'CHIUDI');
      await expect(camera(page)).toHaveCount(0);
      await leave(page);
    }
    // Script carried by the message would leave this mark on the window, so undefined means that
    // none ran.
    expect(await page.evaluate(() => (window as unknown as { __integrazioneEseguita?: boolean }).__integrazioneEseguita)).toBeUndefined();
    // The refusal comes before the flow starts: no START tag and no state change.
    expect(await tags(page, 'VPAGE_INTEGRADOC')).toEqual([]);
    expect(await sandbox.requests(MODIFICA)).toEqual([]);
  });
});

test.describe('claim detail, bank data completed', () => {
  const aggiornamenti = async (sandbox: SandboxHandle) =>
    (await sandbox.requests(AGGIORNAMENTO)).map((r) => bodyOf(r, 'inputAggiornamentoAnagrafica')!);

  // Only for openings while the member still has the original IBAN. Once another has been typed or
  // accepted, the tests wait for the modal and check the field themselves.
  async function openDialog(page: Page): Promise<void> {
    await modalShown(page, 'modifica-iban-intestatario');
    await expect(campoIban(page)).toHaveValue(MARIO_IBAN);
  }

  test('"ND": the dialog with the holder\'s name and IBAN, one "DB" update, the box, "Conferma" sends "U"; in process', async ({
    page,
    sandbox,
  }) => {
    await openClaims(page);
    await openRow(page, ROW.nd, '2026/000112');
    await expect(integra(page)).toHaveCount(0);
    const bottone = detail(page).getByRole('button', { name: 'Integra dati di pagamento' });
    await expectAccessible(page, 'page-dettaglio-rimborso integra dati');

    // Closed without confirming: nothing sent, nothing changed.
    await bottone.click();
    await openDialog(page);
    // Dismissing with the keyboard must count as giving up, not as confirming.
    await page.keyboard.press('Escape');
    await expect(ibanDialog(page)).toHaveCount(0);
    expect(await sandbox.requests(AGGIORNAMENTO)).toEqual([]);
    await expect(bottone).toBeVisible();

    await bottone.click();
    await openDialog(page);
    await expect(ibanDialog(page).getByText('Intestatario fattura')).toHaveCount(0);
    await expectAccessible(page, 'ion-modal modifica-iban-intestatario iban');
    // Too short for the app: Conferma goes off, and what was typed stays in the field.
    await campoIban(page).fill(VALIDO.slice(0, 26));
    await expect(ibanDialog(page).getByRole('button', { name: 'Conferma' })).toBeDisabled();
    await expect(campoIban(page)).toHaveValue(VALIDO.slice(0, 26));
    await campoIban(page).fill(VALIDO);
    await expect(ibanDialog(page).getByRole('button', { name: 'Conferma' })).toBeEnabled();
    await ibanDialog(page).getByRole('button', { name: 'Conferma' }).click();
    await expect(ibanDialog(page)).toHaveCount(0);
    await expect(detail(page).locator('.box-iban .iban')).toHaveText(VALIDO);
    await expect(detail(page).locator('.box-iban .conto')).toHaveText('Mario Rossi');
    await expect(detail(page).locator('.box-iban h2')).toHaveText('Dati bancari per il rimborso');
    await expect(detail(page).locator('.errore-iban')).toHaveCount(0);
    // Taking the first and demanding an empty rest proves that exactly one update was sent, the
    // dismissed dialog having sent none.
    const [update, ...more] = await aggiornamenti(sandbox);
    expect(more).toEqual([]);
    expect(update).toMatchObject({
      codiceSoggetto: 'S000101',
      codiceIBAN: VALIDO,
      intestatarioIBAN: 'Mario Rossi',
      flagSEPA: false,
      flagEstrattoConto: true,
      codiceSezione: 'DB',
    });
    // This entry is read as an object, unlike "cameraIntegra", which holds JSON text. It is polled
    // because the store may be written after the box is drawn.
    await expect
      .poll(async () => ((await readStore(page, 'infoUtente')) as { utente: { codiceIBAN: string } }).utente.codiceIBAN)
      .toBe(VALIDO);
    // Two STARTs, one for the dialog closed with Escape and one for the dialog confirmed, then a
    // single success.
    expect(await tags(page, 'VPAGE_INTEGRADATI')).toEqual([
      'VPAGE_INTEGRADATI_START',
      'VPAGE_INTEGRADATI_START',
      'VPAGE_INTEGRADATI_ANAGRAFICA_OK',
    ]);
    // Saving the bank data does not touch the claim; its state changes only with the second
    // "Conferma", on the detail itself.
    expect(await sandbox.requests(MODIFICA)).toEqual([]);
    await picture(page, 'dettaglio-rimborso-dati-bancari');
    await expectAccessible(page, 'page-dettaglio-rimborso dati bancari');

    await detail(page).locator('.conferma-dati').click();
    await expect(dialog(page)).toContainText('La richiesta è stata presa in carico');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'bank data confirmed');
    expectStateChange((await sandbox.requests(MODIFICA))[0], 'ND', 'R2026000112');
    await closeWith(page, 'CHIUDI');
    await expect(detail(page)).toHaveCount(0);
    await expect(row(page, ROW.nd).locator('.titolo')).toHaveText('In lavorazione');
    expect(await tags(page, 'VPAGE_INTEGRADATI_END')).toEqual(['VPAGE_INTEGRADATI_END']);
  });

  test('"AP-301" on the update: its message and tag; after an earlier success the box keeps what the server took', async ({
    page,
    sandbox,
  }) => {
    await openClaims(page);
    await openRow(page, ROW.nd, '2026/000112');
    await detail(page).getByRole('button', { name: 'Integra dati di pagamento' }).click();
    await openDialog(page);
    await campoIban(page).fill(RIFIUTATO);
    await ibanDialog(page).getByRole('button', { name: 'Conferma' }).click();
    await expect(dialog(page)).toContainText('Controlla che il codice IBAN inserito sia corretto.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'bank data refused');
    // The trailing underscore in the filter leaves out the START tags, so only outcomes of the
    // update are compared.
    expect(await tags(page, 'VPAGE_INTEGRADATI_ANAGRAFICA_')).toEqual(['VPAGE_INTEGRADATI_ANAGRAFICA_AP-301']);
    await closeWith(page, 'CHIUDI');
    // Not yet accepted once: the button stays, and the dialog opens again on what was typed.
    const bottone = detail(page).getByRole('button', { name: 'Integra dati di pagamento' });
    await bottone.click();
    await modalShown(page, 'modifica-iban-intestatario');
    // The refused value is offered again for correction, not the IBAN the member had before.
    await expect(campoIban(page)).toHaveValue(RIFIUTATO);
    await campoIban(page).fill(VALIDO);
    await ibanDialog(page).getByRole('button', { name: 'Conferma' }).click();
    await expect(detail(page).locator('.box-iban .iban')).toHaveText(VALIDO);

    // A refused change after the success: the box shows the account the server holds, without the error line.
    await detail(page).getByRole('button', { name: 'Modifica i dati bancari' }).click();
    await modalShown(page, 'modifica-iban-intestatario');
    await campoIban(page).fill(RIFIUTATO);
    await ibanDialog(page).getByRole('button', { name: 'Conferma' }).click();
    await expect(dialog(page)).toContainText('Controlla che il codice IBAN inserito sia corretto.');
    await closeWith(page, 'CHIUDI');
    await expect(detail(page).locator('.box-iban .iban')).toHaveText(VALIDO);
    await expect(detail(page).locator('.errore-iban')).toHaveCount(0);
    // Each confirmation sent its own update, in this order; the refused ones were recorded by the
    // sandbox too.
    expect((await aggiornamenti(sandbox)).map((u) => u['codiceIBAN'])).toEqual([RIFIUTATO, VALIDO, RIFIUTATO]);
    // The last update was refused, so the stored member must still hold the IBAN accepted before
    // it.
    await expect
      .poll(async () => ((await readStore(page, 'infoUtente')) as { utente: { codiceIBAN: string } }).utente.codiceIBAN)
      .toBe(VALIDO);

    // "Conferma" after a failed state change stays offered and sends again.
    await sandbox.script({ path: MODIFICA, esito: { cod: 'AP-101', msg: 'no' } });
    await detail(page).locator('.conferma-dati').click();
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    expect(await tags(page, 'VPAGE_INTEGRADATI_CONFERMA_')).toEqual(['VPAGE_INTEGRADATI_CONFERMA_AP-101']);
    await closeWith(page, 'CHIUDI');
    await detail(page).locator('.conferma-dati').click();
    await expect(dialog(page)).toContainText('La richiesta è stata presa in carico');
    // The refused attempt and the repeated one. The bank data is not sent again in between, as the
    // state change is a separate call.
    expect(await sandbox.requests(MODIFICA)).toHaveLength(2);
  });
});
