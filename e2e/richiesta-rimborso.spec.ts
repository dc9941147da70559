/*
 * Drives the claim request screens in a browser and compares three views of the same act: what the
 * page shows, what the app's store holds and what the sandbox received. A test either walks from
 * the home through step 1, or writes the pictures into the store and opens step 2 by name. The
 * store keys cameraRequired and cameraOptional link the parts: step 2 shows their pictures, step 3
 * counts and sends them, and a finished flow must leave both empty. Tags and requests are counted
 * just before an action, so that the comparison covers what the action adds. A test ending in
 * expectFlowEnded must have started listening for stateChanged before it confirms.
 */
import type { Page } from '@playwright/test';
import { giornoDiRoma } from '../sandbox/clock';
import { jpegFrame } from '../sandbox/modules/generic';
import { expectAccessible, modalShown } from './support/accessibility';
import { bodyOf, closeWith, dialog, GATEWAY, GENERAL_ERROR, openAccess, openByName, picture, signIn, tags } from './support/account-flows';
import { expect, readStore, test, writeStore, type SandboxHandle } from './support/fixtures';

// Claim request steps 2 and 3 on the fake camera: the invoice and further documents, the summary, the
// claim saved with its invoice and the documents uploaded into its folder, and every way that can end.

const SALVA = `${GATEWAY}/sinistri/salva-sinistro`;
const UPLOAD = `${GATEWAY}/generic/upload-file`;
const ELENCO = `${GATEWAY}/sinistri/testata-dettaglio-sinistro`;
const MARIO_IBAN = 'IT60X0542811101000000123456';
const TIPOLOGIE = [{ codiceSaperion: '12', descrizioneTipoDocumento: 'Prescrizione medica' }];
/**
 * Stands in for what step 1 hands over when a test skips it. The trailing space in 'VA ' matters:
 * the save is later expected to carry the same three characters as its opzione.
 */
const STEP2_PARAMS = {
  tipo: 'VA ',
  nomeFattura: 'Mario Rossi',
  nomeConto: 'Mario Rossi',
  iban: MARIO_IBAN,
  payload: { macroTipoPrestazione: 'VA ', flagAttivo: 1, flagFunzioneBloccata: 0, listaTipoDocumentoUpload: TIPOLOGIE },
  codiceSoggettoAssicurato: 'S000101',
};

/**
 * The one hook photograph needs. It takes a whole data URL, prefix included, while makeJpeg and
 * the store work with bare Base64.
 */
type CameraHooks = { camera: { nextStill(jpeg: string): void } };

const step1 = (page: Page) => page.locator('page-richiesta-rimborso-sp1');
const step2 = (page: Page) => page.locator('page-richiesta-rimborso-sp2');
const step3 = (page: Page) => page.locator('page-richiesta-rimborso-sp3');
const camera = (page: Page) => page.locator('page-camera');
const preview = (page: Page) => page.locator('ion-modal immagine');
const home = (page: Page) => page.locator('page-area-riservata page-home');
const toggle = (page: Page) => step2(page).locator('#toggleAltriDoc');
const thumbnails = (page: Page) => step2(page).locator('.card-immagini .miniatura');
const invoiceBox = (page: Page) => step2(page).getByRole('button', { name: "Fattura: apri l'anteprima" });

/** A photo-like JPEG drawn in the page, as Base64 without its data prefix. */
async function makeJpeg(page: Page, width: number, height: number, colour = '#2a6f97'): Promise<string> {
  // The canvas exists only in the browser, so the drawing runs there. The function cannot see
  // variables of the test, which is why the size and colour travel as one serialisable argument.
  const url = await page.evaluate(
    ([width, height, colour]) => {
      const canvas = document.createElement('canvas');
      canvas.width = Number(width);
      canvas.height = Number(height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = String(colour);
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = '#fff';
      // A white band on the plain colour: for 3000 by 4000 it starts at 600, 800 and measures 1800
      // by 400.
      context.fillRect(canvas.width * 0.2, canvas.height * 0.2, canvas.width * 0.6, canvas.height * 0.1);
      return canvas.toDataURL('image/jpeg', 0.85);
    },
    [width, height, colour] as const,
  );
  // The Base64 alphabet has no comma, so the split gives exactly the prefix and the payload.
  return url.split(',')[1];
}

/**
 * A further document in the form the store and the gateway share. The default type '12' is the one
 * offered in TIPOLOGIE; the invoice is compared through the same helper with '11'. The empty
 * fields are part of the expected record, since the save is checked with toEqual.
 */
const documento = (streamFile: string, codDocType = '12') => ({
  codDocType,
  codiceFornitore: '',
  codiceNucleo: '',
  codiceSinistro: '',
  fileName: '',
  fileSize: '',
  mimeType: 'image/jpeg',
  streamFile,
});

async function signedIn(page: Page): Promise<void> {
  await openAccess(page);
  await signIn(page, 'mario.rossi');
  // The name fills in after the sign-in, so waiting for it keeps the next step from acting on a
  // home that has no member yet.
  await expect(home(page).locator('.nome')).not.toBeEmpty();
}

/** From the home's tile through step 1's "VA" tile, as the member goes. */
async function openStep2(page: Page): Promise<void> {
  await home(page)
    .locator('.tiles')
    .getByRole('button', { name: /^Rimborsi SSN/ })
    .click();
  await expect(step1(page)).toBeVisible();
  // The loading overlay covers the tiles; a click made while it is up would not reach them.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await step1(page).getByRole('button', { name: 'Visite, Esami ed Accertamenti' }).click();
  await expect(step2(page)).toBeVisible();
}

/** Step 2 opened as step 1 opens it, over whatever the store holds. */
async function openStep2Directly(page: Page): Promise<void> {
  // Skips the home and step 1, so the pictures a test wants shown must be in the store before this
  // call.
  await openByName(page, 'RichiestaRimborsoSp2Page', STEP2_PARAMS);
  await expect(step2(page)).toBeVisible();
}

/** One picture through the camera screen: the shot, the crop, and for a further document its type. */
async function photograph(page: Page, jpeg: string, typed: boolean): Promise<void> {
  await expect(camera(page)).toBeVisible();
  // The picture has to be queued before the shutter is pressed, because the shot takes whatever
  // still is next. The cast adds the camera hook to the type of the window object and changes
  // nothing at run time.
  await page.evaluate((j) => (window.__tervalia as unknown as CameraHooks).camera.nextStill(j), 'data:image/jpeg;base64,' + jpeg);
  await camera(page).getByRole('button', { name: 'Scatta la foto' }).click();
  await camera(page).getByRole('button', { name: 'Conferma il ritaglio' }).click();
  // The type is asked for further documents and not for the invoice. Passing the wrong flag either
  // waits for a dialog that does not open or leaves one open over the camera.
  if (typed) {
    const types = page.locator('ion-modal tipologia');
    await types.locator('#tipoDoc0').click();
    await types.getByRole('button', { name: 'applica' }).click();
  }
  // Waiting for the camera to go lets the caller look at step 2 straight away.
  await expect(camera(page)).toHaveCount(0);
}

/**
 * cameraOptional holds a JSON string, unlike cameraRequired, which is read back as an object. With
 * nothing stored, String(null) parses to null, so call this only when a list is known to be there.
 */
const storedList = async (page: Page) => JSON.parse(String(await readStore(page, 'cameraOptional'))) as Array<{ streamFile: string }>;
/**
 * Bodies of the save calls the sandbox recorded, failed attempts included: the test with a
 * scripted 500 counts two after one retry.
 */
const saves = async (sandbox: SandboxHandle) => (await sandbox.requests(SALVA)).map((r) => bodyOf(r, 'inputSalvaSinistro'));
/**
 * What the sandbox's archive accepted, with the size it measured. A refused upload is missing here
 * but still present in the recorded requests, and the test of the refusal relies on that
 * difference.
 */
const uploads = async (sandbox: SandboxHandle) =>
  (await sandbox.control('generic/uploads')) as Array<{
    progressivo: number;
    carpettaName: string;
    codiceSinistro: string;
    width: number;
    height: number;
  }>;

/** Every picture the sandbox took, the save's invoice included, is at most 2048 px on its long side. */
async function expectPhoneSizedPictures(sandbox: SandboxHandle): Promise<void> {
  // The invoice travels inside the save and not as an upload, so its size has to be read from the
  // JPEG bytes in the recorded body.
  for (const body of await saves(sandbox)) {
    const [fattura] = body['elencoFile'] as Array<{ streamFile: string }>;
    // The size comes from the decoded JPEG itself, so a picture that cannot be read as one fails
    // here instead of passing unmeasured.
    const frame = jpegFrame(Buffer.from(fattura.streamFile, 'base64'))!;
    expect(Math.max(frame.width, frame.height)).toBeLessThanOrEqual(2048);
  }
  for (const u of await uploads(sandbox)) expect(Math.max(u.width, u.height)).toBeLessThanOrEqual(2048);
}

/** The claim flow's own tags sent since the first `from` tags. */
const flowTagsSince = async (page: Page, from: number) =>
  (await tags(page)).slice(from).filter((t) => t.startsWith('VPAGE_CARICAMENTO') || t.startsWith('Rimborso'));

/**
 * Asks the sandbox directly, past the app, so the result does not depend on what the screens
 * loaded. Callers take the last entry as the claim just made.
 */
const claimsOf = async (page: Page, sandbox: SandboxHandle) =>
  (await (await page.request.get(sandbox.url + '/__sandbox/sinistri?username=mario.rossi')).json()) as Array<Record<string, string>>;

/** The insurer numbers a claim within its year, on Rome's calendar. */
const esercizio = (pinnedNow: string) => giornoDiRoma(new Date(pinnedNow)).slice(0, 4);

/**
 * Needs a listener for stateChanged started before the confirmation, or the last check finds
 * nothing heard. The store and the event are polled because they may settle a little after the
 * home is visible. The expected count is one event for the whole flow, not one for each document
 * sent.
 */
async function expectFlowEnded(page: Page): Promise<void> {
  await expect(home(page)).toBeVisible();
  await expect(step3(page)).toHaveCount(0);
  await expect.poll(() => readStore(page, 'cameraRequired')).toBeNull();
  await expect.poll(() => readStore(page, 'cameraOptional')).toBeNull();
  await expect.poll(() => page.evaluate(() => window.__tervalia!.heard('stateChanged').length)).toBe(1);
}

test.describe('claim request, steps 2 and 3', () => {
  test.describe.configure({ timeout: 90_000 });

  test('the invoice required; further documents through the camera, one deleted in the preview; the invoice replaced only by a new one', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page);
    await openStep2(page);
    await expect(toggle(page)).toBeDisabled();
    await expect(step2(page).locator('.card-immagini')).toBeHidden();
    await picture(page, 'rimborso-sp2-vuoto');
    await expectAccessible(page, 'page-richiesta-rimborso-sp2');

    // Signing in and opening the screens send tags of their own; this mark separates them from
    // those of the button pressed next.
    const tagsBefore = (await tags(page)).length;
    await step2(page).locator('#avantisp2').click();
    await expect(dialog(page)).toContainText('Sono presenti degli errori');
    await expect(dialog(page)).toContainText('carica almeno la fattura');
    await expectAccessible(page, 'errore fattura');
    await closeWith(page, 'CHIUDI');
    expect(await flowTagsSince(page, tagsBefore)).toEqual(['VPAGE_CARICAMENTO_STEP2_ERROREFATTURA']);
    await expect(step2(page).locator('.etichetta-carica')).toHaveClass(/errore/);
    await expect(step2(page).locator('.etichetta-carica')).toHaveText('Carica qui la tua fattura');
    await expect(page).toHaveURL(/\/richiesta-rimborso-sp2$/);
    await expect(toggle(page)).toBeDisabled();

    // The camera closes and the invoice shows, without anything else from the member.
    await step2(page).locator('#carica_fattura_principale').click();
    // Larger than the 2048 px limit on both sides, so the app has to deal with a picture it cannot
    // keep at full size.
    const first = await makeJpeg(page, 3000, 4000);
    await photograph(page, first, false);
    await expect(invoiceBox(page)).toBeVisible();
    await expect(invoiceBox(page)).toContainText('Fattura');
    await expect(toggle(page)).toBeEnabled();
    // Remembered as the app stored it, not as it was drawn, to tell later whether the stored
    // invoice has been replaced.
    const invoice = ((await readStore(page, 'cameraRequired')) as { streamFile: string }).streamFile;

    await toggle(page).click();
    await expect(step2(page).locator('.card-immagini')).toBeVisible();
    // Different colours give different bytes. With identical pictures the check after the deletion
    // could not tell which of the two was removed.
    for (const colour of ['#7a2a97', '#97602a']) {
      await step2(page).getByRole('button', { name: 'Aggiungi un documento' }).click();
      await photograph(page, await makeJpeg(page, 1600, 1200, colour), true);
    }
    await expect(thumbnails(page)).toHaveCount(2);
    // Read before the deletion: the first document must vanish from the store and the second must
    // remain unchanged.
    const [primo, secondo] = await storedList(page);
    await picture(page, 'rimborso-sp2-documenti');
    await expectAccessible(page, 'page-richiesta-rimborso-sp2, documenti');

    // The back key over the preview closes the preview alone.
    await step2(page).getByRole('button', { name: "Documento 1: apri l'anteprima" }).click();
    await modalShown(page, 'immagine');
    // Escape plays the part of the back key. The URL is checked afterwards because the same key,
    // with no preview open, leaves step 2 for step 1.
    await page.keyboard.press('Escape');
    await expect(preview(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/richiesta-rimborso-sp2$/);
    await expect(thumbnails(page)).toHaveCount(2);

    await step2(page).getByRole('button', { name: "Documento 1: apri l'anteprima" }).click();
    await modalShown(page, 'immagine');
    await expectAccessible(page, 'anteprima documento');
    await preview(page).getByRole('button', { name: 'Elimina' }).click();
    await expect(preview(page)).toHaveCount(0);
    await expect(thumbnails(page)).toHaveCount(1);
    // Checks the store as well as the thumbnails, since step 3 sends what is stored. Comparing
    // contents also proves that the right document went, not merely that one did.
    expect((await storedList(page)).map((d) => d.streamFile)).toEqual([secondo.streamFile]);
    expect(primo.streamFile).not.toBe(secondo.streamFile);
    // Still open after the member's own choice: the reload does not touch the switch or the card.
    await expect(toggle(page)).toHaveJSProperty('checked', true);
    await expect(step2(page).locator('.card-immagini')).toBeVisible();

    // "Elimina" on the invoice only opens the camera: the old picture stays until a new one replaces it.
    await invoiceBox(page).click();
    await modalShown(page, 'immagine');
    await preview(page).getByRole('button', { name: 'Elimina' }).click();
    await expect(camera(page)).toBeVisible();
    expect(((await readStore(page, 'cameraRequired')) as { streamFile: string }).streamFile).toBe(invoice);
    await photograph(page, await makeJpeg(page, 2400, 1800, '#2a9740'), false);
    await expect(invoiceBox(page)).toBeVisible();
    expect(((await readStore(page, 'cameraRequired')) as { streamFile: string }).streamFile).not.toBe(invoice);
    // Nothing in this test passes step 2 with success, so no claim may have reached the sandbox.
    expect(await saves(sandbox)).toEqual([]);
  });

  test(
    'back to step 1 and on again: invoice, switch and card as left; the summary and the save; one upload numbered 2; home and the list',
    { tag: '@clock' },
    async ({ page, sandbox, pinnedNow }) => {
      await signedIn(page);
      // Visits the claims list once, so that it has been opened and has made its first read before
      // the flow starts. The later count then looks for exactly one more read, caused by the end
      // of the flow.
      await page.locator('page-area-riservata ion-tab-button', { hasText: 'Estratto Conto' }).click();
      await expect(page.locator('page-riepilogo-rimborsi')).toBeVisible();
      await page.locator('page-area-riservata ion-tab-button', { hasText: 'Home' }).click();
      await openStep2(page);
      const fattura = await makeJpeg(page, 1200, 1600);
      const altro = await makeJpeg(page, 1600, 1200, '#97602a');
      // Written while step 2 is already open. The pictures show once step 2 is opened again from
      // step 1, and that return is what the next lines test.
      await writeStore(page, 'cameraRequired', { mimeType: 'image/jpeg', streamFile: fattura });
      await writeStore(page, 'cameraOptional', JSON.stringify([documento(altro)]));

      // The back key on step 2 is step 2's own back: to step 1.
      await page.keyboard.press('Escape');
      await expect(step1(page)).toBeVisible();
      await step1(page).locator('#avantisp1').click();
      await expect(step2(page)).toBeVisible();
      await expect(invoiceBox(page)).toBeVisible();
      await expect(toggle(page)).toHaveJSProperty('checked', true);
      await expect(step2(page).locator('.card-immagini')).toBeVisible();
      await expect(thumbnails(page)).toHaveCount(1);

      await step2(page).locator('#avantisp2').click();
      await expect(step3(page)).toBeVisible();
      await expect(step3(page).locator('ion-icon.specialita')).toHaveClass(/icomoon-stethoscope/);
      // Read as raw text because toHaveText collapses runs of white space and would accept single
      // spaces; the double spaces between the words are part of the expected text.
      expect(await step3(page).locator('.descrizione').textContent()).toBe('Visite  Esami  Accertamenti');
      await expect(step3(page).locator('.nome-fattura')).toHaveText('mario rossi');
      await expect(step3(page).locator('.nome-conto')).toHaveText('mario rossi');
      await expect(step3(page).locator('.iban')).toHaveText(MARIO_IBAN);
      await expect(step3(page).locator('.uxmon-omit')).toHaveCount(3);
      await expect(step3(page).locator('.conteggio-fattura')).toHaveText('1 fattura caricata');
      await expect(step3(page).locator('.conteggio-documenti')).toHaveText('1 Documento caricato');
      await picture(page, 'rimborso-sp3');
      await expectAccessible(page, 'page-richiesta-rimborso-sp3');

      // Must come before the confirmation: heard reports what was published since listening began,
      // and expectFlowEnded wants to find one event.
      await page.evaluate(() => window.__tervalia!.listen('stateChanged'));
      const readsBefore = (await sandbox.requests(ELENCO)).length;
      const tagsBefore = (await tags(page)).length;
      await step3(page).locator('#confermasp3').click();
      await expect(dialog(page)).toContainText('La tua richiesta è andata a buon fine');
      expect(await saves(sandbox)).toHaveLength(1);
      const [salvataggio] = await saves(sandbox);
      // toMatchObject ignores the order of fields, so the order of the first five is checked on
      // its own.
      expect(Object.keys(salvataggio).slice(0, 5)).toEqual([
        'codiceSoggettoAssicurato',
        'codiceSoggettoTitolare',
        'numeroPratica',
        'elencoFile',
        'opzione',
      ]);
      expect(salvataggio).toMatchObject({
        codiceSoggettoAssicurato: 'S000101',
        codiceSoggettoTitolare: 'S000101',
        numeroPratica: '',
        opzione: 'VA ',
      });
      // The invoice is number 1 and must carry the very Base64 written to the store: at 1200 by
      // 1600 it is within the limit and goes out unchanged.
      expect(salvataggio['elencoFile']).toEqual([{ ...documento(fattura, '11'), progressivo: 1 }]);
      const ricevuti = await uploads(sandbox);
      expect(ricevuti).toHaveLength(1);
      const nuovo = (await claimsOf(page, sandbox)).at(-1)!;
      expect(nuovo).toMatchObject({ codiceStatoDocumento: 'RI', codiceSoggettoAssicurato: 'S000101' });
      // Numbering carries on from the invoice, so the first further document is 2. Folder and
      // claim number must come from the claim just saved, which means the upload can only follow
      // the answer to the save.
      expect(ricevuti[0]).toMatchObject({
        progressivo: 2,
        codiceSinistro: nuovo['codiceSinistro'],
        carpettaName: `CRP_${nuovo['codiceSinistro']}`,
      });
      const uploadBody = bodyOf((await sandbox.requests(UPLOAD))[0], 'inputUploadFile')['elencoFile'] as Record<string, unknown>;
      expect(uploadBody).toMatchObject({
        codDocType: '12',
        codiceSinistro: nuovo['codiceSinistro'],
        progressivo: 2,
        carpettaName: `CRP_${nuovo['codiceSinistro']}`,
      });
      expect(await flowTagsSince(page, tagsBefore)).toEqual(['VPAGE_CARICAMENTO_END', 'Rimborso - flusso concluso con successo']);

      const anno = esercizio(pinnedNow);
      // Takes the part after the last slash: a value shaped like 2027/15 would give 15.
      const [numero] = nuovo['numeroSinistro'].split('/').reverse();
      await expect(dialog(page)).toContainText('il tuo numero sinistro è');
      expect(await dialog(page).textContent()).toContain(`${numero} / ${anno}`);
      // No full stop follows the number here, while the dialog for a failed upload has one.
      // Checking both keeps the two texts apart.
      expect(await dialog(page).textContent()).not.toContain(`${numero} / ${anno}.`);
      await picture(page, 'rimborso-esito-ok');
      await expectAccessible(page, 'esito richiesta');
      await closeWith(page, 'CHIUDI');
      await expectFlowEnded(page);

      // Polled before the list tab is opened, so the extra read is owed to the end of the flow and
      // not to the visit.
      await expect.poll(async () => (await sandbox.requests(ELENCO)).length).toBe(readsBefore + 1);
      await page.locator('page-area-riservata ion-tab-button', { hasText: 'Estratto Conto' }).click();
      const riga = page.locator('page-riepilogo-rimborsi button.sinistro', { hasText: 'visite esami accertamenti' });
      await expect(riga).toHaveCount(1);
      await expect(riga.locator('.titolo')).toHaveText('Ricevuto');
      await expectPhoneSizedPictures(sandbox);
    },
  );

  // 'two' is a marker and not a stored value: the pictures need a page to be drawn in, which does
  // not exist yet when the tests are declared. '[]' is written to the store as it stands.
  for (const [name, stored, turnOff] of [
    ['the switch turned off over two stored documents', 'two', true],
    ['the switch on over an empty stored list', '[]', false],
  ] as const) {
    test(`${name}: none counted, none sent, no end tag; the pictures removed at the end`, async ({ page, sandbox }) => {
      await signedIn(page);
      await writeStore(page, 'cameraRequired', { mimeType: 'image/jpeg', streamFile: await makeJpeg(page, 900, 1200) });
      const list =
        stored === 'two' ? JSON.stringify([documento(await makeJpeg(page, 600, 800)), documento(await makeJpeg(page, 800, 600))]) : stored;
      await writeStore(page, 'cameraOptional', list);
      await openStep2Directly(page);
      // The switch follows the presence of a stored list, not its length: with '[]' it is on and
      // the card is open with no thumbnails.
      await expect(toggle(page)).toHaveJSProperty('checked', true);
      await expect(step2(page).locator('.card-immagini')).toBeVisible();
      await expect(thumbnails(page)).toHaveCount(stored === 'two' ? 2 : 0);
      await expect(step2(page).getByRole('button', { name: 'Aggiungi un documento' })).toBeVisible();
      if (turnOff) {
        await toggle(page).click();
        await expect(step2(page).locator('.card-immagini')).toBeHidden();
      }
      await step2(page).locator('#avantisp2').click();
      // With two documents still stored and the switch off the count must be 0, so the summary
      // follows the switch as well as the store.
      await expect(step3(page).locator('.conteggio-documenti')).toHaveText('0 Documenti aggiuntivi caricati');

      await page.evaluate(() => window.__tervalia!.listen('stateChanged'));
      const tagsBefore = (await tags(page)).length;
      await step3(page).locator('#confermasp3').click();
      await expect(dialog(page)).toContainText('La tua richiesta è andata a buon fine');
      expect(await saves(sandbox)).toHaveLength(1);
      expect(await sandbox.requests(UPLOAD)).toEqual([]);
      // The end tags belong to a flow that uploads something. This one succeeds without uploads
      // and is expected to send none of the flow's tags.
      expect(await flowTagsSince(page, tagsBefore)).toEqual([]);
      await closeWith(page, 'CHIUDI');
      // The two documents left out by the switch must be removed too, though they were never sent.
      await expectFlowEnded(page);
    });
  }

  test(
    'an upload refused: the claim is taken in charge, the dialog says the documents may be added later, and the flow ends',
    { tag: '@clock' },
    async ({ page, sandbox, pinnedNow }) => {
      await signedIn(page);
      await writeStore(page, 'cameraRequired', { mimeType: 'image/jpeg', streamFile: await makeJpeg(page, 900, 1200) });
      // The second "JPEG" is a PNG: the archive refuses it.
      const png = (
        await page.evaluate(() => {
          // Drawn here because makeJpeg always encodes a JPEG. The record built below still
          // declares image/jpeg, so only the bytes give it away.
          const canvas = document.createElement('canvas');
          canvas.width = 40;
          canvas.height = 40;
          return canvas.toDataURL('image/png');
        })
      ).split(',')[1];
      await writeStore(page, 'cameraOptional', JSON.stringify([documento(await makeJpeg(page, 600, 800)), documento(png, '12')]));
      await openStep2Directly(page);
      await step2(page).locator('#avantisp2').click();
      // The summary counts both documents: the bad one is found out by the archive, not by the app
      // beforehand.
      await expect(step3(page).locator('.conteggio-documenti')).toHaveText('2 Documenti aggiuntivi caricati');

      await page.evaluate(() => window.__tervalia!.listen('stateChanged'));
      const tagsBefore = (await tags(page)).length;
      await step3(page).locator('#confermasp3').click();
      await expect(dialog(page)).toContainText('La richiesta è stata presa in carico');
      // The tag carries the code of the refusal, and the flow closes with its error tag in place
      // of the two tags of a success.
      expect(await flowTagsSince(page, tagsBefore)).toEqual(['VPAGE_CARICAMENTO_UPLOAD_AP-101', 'Rimborso - flusso concluso con errore']);
      const nuovo = (await claimsOf(page, sandbox)).at(-1)!;
      const [numero] = nuovo['numeroSinistro'].split('/').reverse();
      const text = await dialog(page).textContent();
      expect(text).toContain('il tuo numero sinistro è');
      expect(text).toContain(`${numero} / ${esercizio(pinnedNow)}.`);
      expect(text).toContain(
        'Abbiamo riscontrato degli errori nel caricamento dei documenti. Potrà essere necessario integrarli successivamente.',
      );
      await picture(page, 'rimborso-esito-caricamento');
      await expectAccessible(page, 'richiesta presa in carico');
      // One refusal does not hold back the other document: both 2 and 3 are sent. They are sorted
      // because the order of arrival is not part of the check.
      expect(
        (await sandbox.requests(UPLOAD))
          .map((r) => (bodyOf(r, 'inputUploadFile')['elencoFile'] as { progressivo: number }).progressivo)
          .sort(),
      ).toEqual([2, 3]);
      expect((await uploads(sandbox)).map((u) => u.progressivo)).toEqual([2]);
      await closeWith(page, 'CHIUDI');
      // The refused picture is removed from the store as well; the flow ends for good and does not
      // keep it for another attempt.
      await expectFlowEnded(page);
      await expectPhoneSizedPictures(sandbox);
    },
  );

  test('the save failing: the error dialog, step 3 kept with the pictures, and "Conferma" sends the save again', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page);
    const fattura = await makeJpeg(page, 900, 1200);
    await writeStore(page, 'cameraRequired', { mimeType: 'image/jpeg', streamFile: fattura });
    await openStep2Directly(page);
    await step2(page).locator('#avantisp2').click();
    await expect(step3(page)).toBeVisible();
    // The scripted failure serves one call, so the second confirmation below gets the sandbox's
    // normal answer.
    await sandbox.script({ path: '/sinistri/salva-sinistro', status: 500 });

    const tagsBefore = (await tags(page)).length;
    await step3(page).locator('#confermasp3').click();
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    expect(await flowTagsSince(page, tagsBefore)).toEqual(['VPAGE_CARICAMENTO_SSX_SY-501']);
    await expectAccessible(page, 'errore salvataggio');
    await closeWith(page, 'CHIUDI');
    await expect(step3(page)).toBeVisible();
    // The retry depends on this: step 3 sends the invoice again from the store, so a failed save
    // must not clear it.
    expect(((await readStore(page, 'cameraRequired')) as { streamFile: string }).streamFile).toBe(fattura);

    await step3(page).locator('#confermasp3').click();
    await expect(dialog(page)).toContainText('La tua richiesta è andata a buon fine');
    expect(await saves(sandbox)).toHaveLength(2);
    await closeWith(page, 'CHIUDI');
    // Only the home is checked, because this test never listens for stateChanged, which
    // expectFlowEnded would need.
    await expect(home(page)).toBeVisible();
  });
});
