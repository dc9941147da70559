/*
 * Drives the member's policies page in a real browser against a sandbox server, checking what is
 * shown, requested, tagged and stored on the phone. A test signs in, opens the page from the home,
 * taps a row and confirms the offer; the answer then leads to the PDF viewer, the picture preview
 * or a warning. The sandbox records requests and can be given a scripted answer, which has to be
 * set before the tap that uses it up. Files opened and permissions asked are read back from the
 * page. Saved pictures are read from the app's store, where they arrive some time after the
 * preview closes.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, modalShown } from './support/accessibility';
import { closeWith, dialog, dialogButton, GENERAL_ERROR, picture, signInToHome, tags } from './support/account-flows';
import { expect, readStore, test, type SandboxHandle } from './support/fixtures';

// The policies: the home's tile, the list with its further rows, the disclaimer and the document download,
// the PDF in the phone's viewer and the picture in the preview, then saved by the phone's rules.

const POLIZZE = '/area-riservata/riepilogo-polizze-utente';
/**
 * The same path serves to count the recorded requests and to script the next answer, so both uses
 * have to change together.
 */
const DOWNLOAD = '/generic/download';
/**
 * Refused downloads and unusable contents share this one sentence, so a check on the text alone
 * cannot tell the causes apart.
 */
const NON_DISPONIBILE = 'Documentazione attualmente non disponibile.';
/**
 * The order matters: the permissions asked are compared with this array as a whole, reading first
 * and writing second.
 */
const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

/**
 * Locators start from a page's own element because Ionic can keep the previous page in the DOM
 * behind the current one; an unscoped search could match both.
 */
const home = (page: Page) => page.locator('page-area-riservata page-home');
const screen = (page: Page) => page.locator('page-polizze');
const rows = (page: Page) => screen(page).locator('button.polizza');
/**
 * A regular expression is case-sensitive in a role query unless flagged, and the titles get their
 * capitals from CSS, so callers pass patterns ending in "i".
 */
const row = (page: Page, title: RegExp) => screen(page).getByRole('button', { name: title });
const preview = (page: Page) => page.locator('ion-modal immagine');
/**
 * The anchor ties the match to the start of the accessible name and allows further text after it.
 * The name goes into the expression unescaped, so a character with a meaning in regular
 * expressions would change the match.
 */
const tile = (page: Page, name: string) =>
  home(page)
    .locator('.tiles')
    .getByRole('button', { name: new RegExp('^' + name) });

/**
 * The shape is asserted by the cast in the reader below, not checked by the compiler against the
 * page; if the page's record changes, the tests notice only when they run.
 */
type Documents = { files: Array<{ location: string; mimeType: string }>; videos: string[]; permissions: string[] };
const documents = (page: Page) => page.evaluate(() => (window.__tervalia as unknown as { documents(): Documents }).documents());
/**
 * The filter drops unrelated permissions but keeps order and repeats, so an equality check also
 * notices a permission asked twice.
 */
const storagePermissions = async (page: Page) => (await documents(page)).permissions.filter((p) => STORAGE.includes(p));
/**
 * Requests answered by a script are counted as well: the repeated PDF download below has one
 * normal and one scripted answer and counts 2.
 */
const count = async (sandbox: SandboxHandle, path: string) => (await sandbox.requests(path)).length;

/**
 * Leaves the page settled for the next tap: address reached, heading visible, loading overlay
 * gone. The device record goes unchanged to the sign-in, so platform, version and permission
 * outcomes are fixed before the app gets to the policies.
 */
async function openPolizze(page: Page, username = 'mario.rossi', device: Record<string, unknown> = {}) {
  await signInToHome(page, username, device);
  await tile(page, 'Polizza').click();
  await expect(page).toHaveURL(/\/polizze$/);
  await expect(screen(page).getByRole('heading', { name: 'Informazioni del tuo Piano Sanitario' })).toBeVisible();
  // Comes after the heading on purpose: a count of zero also passes before an overlay has
  // appeared, so on its own it would not show that loading is over.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Confirms the download dialog of a row once it has finished coming in. */
async function scarica(page: Page, title: RegExp) {
  await row(page, title).click();
  // Filtering by the offer's own text keeps this locator off the warning that may open next.
  // Otherwise the final wait for zero could see the new dialog and never pass after a failed
  // download.
  const offerta = dialog(page).filter({ hasText: 'Scarica le informazioni sulla tua polizza' });
  await expect(offerta).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await offerta.getByRole('button', { name: 'Scarica PDF', exact: true }).click();
  await expect(offerta).toHaveCount(0);
}

/**
 * A dialog opened right after another modal closed: its entrance may not have started when the shared
 * helper looks, so its wrapper is first waited on to be fully opaque.
 */
async function dialogEntered(page: Page, content: string) {
  // The last match is taken in case an earlier modal with the same content is still leaving the
  // DOM. The wrapper is inside the modal's shadow root, so it is read there.
  const modal = page.locator(`ion-modal:has(${content})`).last();
  // Computed styles are strings, hence '1' and not a number. Polling reads the value again until
  // the fade has ended.
  await expect.poll(() => modal.evaluate((m) => getComputedStyle(m.shadowRoot!.querySelector('.modal-wrapper')!).opacity)).toBe('1');
  await modalShown(page, content);
}

/** The bytes of a file the stand-in keeps, as text. */
const storedFile = (page: Page, location: string) =>
  page.evaluate(async (location) => {
    // Opening without a version uses the existing database. If there were none, an empty one would
    // be created and the transaction below would throw for lack of its store, so call this after a
    // file has been kept.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tervalia-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // A failed read gives undefined just as a missing entry does, so the caller's pattern check
    // fails instead of the promise hanging.
    const entry = await new Promise<{ data?: ArrayBuffer } | undefined>((resolve) => {
      const request = db.transaction('files').objectStore('files').get(location);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(undefined);
    });
    // An open connection would block a later upgrade or deletion of the database by the app.
    db.close();
    // This decoding turns each byte into one character, so the binary parts of a PDF cannot break
    // it; 400 characters are plenty for the header the tests look at.
    return entry?.data ? new TextDecoder('latin1').decode(entry.data).slice(0, 400) : undefined;
  }, location);

test.describe('the list', () => {
  test('mario.rossi: the call, three rows and the link that unfolds the fourth without its edition', async ({ page, sandbox }) => {
    await openPolizze(page);
    const [call] = await sandbox.requests(POLIZZE);
    // Object.keys keeps insertion order, so this checks the sequence of the parameters as well as
    // their names.
    expect(Object.keys(call.query)).toEqual(['azienda', 'piattaforma', 'applicazione', 'codiceSoggetto', 'quantitaMax', 'tenant', 'guid']);
    expect(call.query).toMatchObject({ codiceSoggetto: 'S000101', quantitaMax: '', tenant: 'VETROLAN' });
    expect(call.headers['accept']).toBe('application/json');
    // Exactly one access tag, without a suffix needed here; the failed call further down finds its
    // code appended to the same name.
    expect(await tags(page, 'VPAGE_TENTATO_ACCESSO_POLIZZA')).toHaveLength(1);

    await expect(rows(page)).toHaveCount(3);
    // An array makes the check cover number and order: three editions, in the order the rows are
    // shown.
    await expect(rows(page).locator('.edizione')).toHaveText(['Edizione 01/2026', 'Edizione 03/2025', 'Edizione 06/2025']);
    await expect(rows(page).first().locator('.titolo')).toHaveCSS('text-transform', 'capitalize');
    await expect(rows(page).first().locator('.simbolo')).toHaveClass(/icomoon-download/);
    const link = screen(page).getByRole('button', { name: 'Ulteriori polizze attive' });
    await expect(link).toHaveAttribute('aria-expanded', 'false');
    await picture(page, 'polizze');
    await expectAccessible(page, 'page-polizze');

    await link.click();
    await expect(rows(page)).toHaveCount(4);
    // The fourth row differs in two ways: it has no edition element at all, and its symbol is the
    // information one instead of the download arrow.
    const quarta = rows(page).nth(3);
    // The text check reads the DOM, not the painted capitals, so the expected title is in lower
    // case.
    await expect(quarta.locator('.titolo')).toHaveText('assistenza famiglia plus');
    await expect(quarta.locator('.edizione')).toHaveCount(0);
    await expect(quarta.locator('.simbolo')).toHaveClass(/icomoon-info-round/);
    await expect(link.locator('ion-icon')).toHaveClass(/icomoon-dropup/);
    await picture(page, 'polizze-tutte');
    await expectAccessible(page, 'page-polizze');
    // The link works both ways: a second tap folds the list from four rows back to three.
    await link.click();
    await expect(rows(page)).toHaveCount(3);

    await screen(page).getByRole('button', { name: 'Torna alla home' }).click();
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
  });

  // Together with the previous test this fixes the link's threshold: none with 0 or 3 policies,
  // present with 4.
  test('giulia.verdi has none: the heading alone; luca.bruno has three: no link', async ({ page }) => {
    await openPolizze(page, 'giulia.verdi');
    await expect(rows(page)).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Ulteriori polizze attive' })).toHaveCount(0);
    await picture(page, 'polizze-vuote');

    // A full load discards the first member's page state in memory before the second sign-in.
    await page.goto('/');
    await openPolizze(page, 'luca.bruno');
    await expect(rows(page)).toHaveCount(3);
    await expect(screen(page).getByRole('button', { name: 'Ulteriori polizze attive' })).toHaveCount(0);
  });

  test('an answer without its list opens the page empty', async ({ page, sandbox }) => {
    await signInToHome(page, 'mario.rossi');
    // Set after the sign-in and before the tap. The call succeeds but its data has no list, which
    // has to open an empty page, unlike a failed outcome, which opens none.
    await sandbox.script({ path: POLIZZE, underOutput: true, data: {} });
    await tile(page, 'Polizza').click();
    await expect(page).toHaveURL(/\/polizze$/);
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('the tile', () => {
  test('a plan without policies: "Servizio non previsto!", no request and no overlay left', async ({ page, sandbox }) => {
    // The sign-in answer of a plan without the policies feature.
    await page.route('**/utenti/login', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { output: { profilazioneUtente: Record<string, unknown> } };
      // One flag is changed and the rest of the real answer passes through. The route has to be
      // registered before the sign-in, since the flag travels in that answer.
      body.output.profilazioneUtente['flagDocumentiPianiSanitari'] = false;
      await route.fulfill({ response: answer, json: body });
    });
    await signInToHome(page, 'mario.rossi');
    // The tile looks switched off but still takes the tap, which is how the member gets to the
    // explanation.
    await expect(tile(page, 'Polizza')).toHaveClass(/spenta/);
    await tile(page, 'Polizza').click();
    await expect(dialog(page)).toContainText('Servizio non previsto!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await closeWith(page, 'Chiudi');
    expect(await count(sandbox, POLIZZE)).toBe(0);
  });

  test('a failed call: the general error and no page; the next tap opens it', async ({ page, sandbox }) => {
    await signInToHome(page, 'mario.rossi');
    // The script serves one call only: the second tap below gets the sandbox's normal answer
    // without any reset.
    await sandbox.script({ path: POLIZZE, esito: { cod: 'SY-501', msg: 'Errore di Sistema' } });
    await tile(page, 'Polizza').click();
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Button labels differ in case between dialogs: "CHIUDI" on this error, "Chiudi" on the notice
    // of a missing service.
    await closeWith(page, 'CHIUDI');
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    expect(await tags(page, 'VPAGE_TENTATO_ACCESSO_POLIZZA')).toEqual(['VPAGE_TENTATO_ACCESSO_POLIZZA_SY-501']);
    await tile(page, 'Polizza').click();
    await expect(page).toHaveURL(/\/polizze$/);
  });
});

test.describe('documents', () => {
  test('a disclaimer: its text and one "Chiudi", nothing downloaded', async ({ page, sandbox }) => {
    await openPolizze(page);
    await row(page, /piano dentale integrativo/i).click();
    await expect(dialog(page)).toContainText('Piano Dentale');
    // Looking for a bold element proves that the markup in the disclaimer is rendered and not
    // printed as text.
    await expect(dialog(page).locator('.testo b')).toHaveText('Piano Dentale');
    // A single button means that a disclaimer row offers no download, which the request count at
    // the end confirms.
    await expect(dialog(page).getByRole('button')).toHaveCount(1);
    await modalShown(page, 'comunicazione');
    await picture(page, 'polizza-disclaimer');
    await expectAccessible(page, 'ion-modal comunicazione');
    await closeWith(page, 'Chiudi');
    expect(await count(sandbox, DOWNLOAD)).toBe(0);
  });

  test('"Chiudi" and the back key send nothing; "Scarica PDF" opens the PDF, and a second download opens the stored file', async ({
    page,
    sandbox,
  }) => {
    await openPolizze(page);
    const base = /piano sanitario vetrolan base/i;
    await row(page, base).click();
    await expect(dialogButton(page, 'Scarica PDF')).toBeVisible();
    await modalShown(page, 'comunicazione');
    await picture(page, 'polizza-download');
    await expectAccessible(page, 'ion-modal comunicazione');
    await closeWith(page, 'Chiudi');
    await row(page, base).click();
    await expect(dialog(page)).toBeVisible();
    // Escape plays the phone's back key. It is tried on a second opening because the first was
    // closed by its button, so the zero below covers both ways out.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    expect(await count(sandbox, DOWNLOAD)).toBe(0);

    // The wait starts before the tap; begun afterwards, it could miss a tab that had already
    // opened.
    const tab = page.context().waitForEvent('page');
    await scarica(page, base);
    const opened = await tab;
    expect(opened.url()).toMatch(/^blob:http:\/\/localhost:\d+\//);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [download] = await sandbox.requests(DOWNLOAD);
    // Names and order are both checked. Here the last one is "GUID" in capitals, while the list
    // call sends "guid".
    expect(Object.keys(download.query)).toEqual([
      'codSogg',
      'chiave',
      'hash',
      'tipo',
      'fileNet',
      'azienda',
      'piattaforma',
      'applicazione',
      'tenant',
      'GUID',
    ]);
    expect(download.query).toMatchObject({
      codSogg: 'S000101',
      chiave: 'POL-S000101-BASE-2026',
      hash: 'hsh-pol-s000101-base',
      tipo: 'CGA',
      fileNet: 'true',
    });
    // The stored file is named after the document key: "POL-S000101-BASE-2026" becomes
    // "POL-S000101-BASE-2026.pdf" in the app's folder. A later document with the same key
    // therefore leads to the same location.
    const location = 'file:///data/user/0/it.tervalia.vetrolan/files/tervalia/POL-S000101-BASE-2026.pdf';
    expect((await documents(page)).files).toEqual([{ location, mimeType: 'application/pdf' }]);
    expect(await storedFile(page, location)).toMatch(/^%PDF-1\.4/);
    expect(await tags(page, 'VPAGE_DOWNLOADDOC')).toEqual(['VPAGE_DOWNLOADDOC_START', 'VPAGE_DOWNLOADDOC_DOWNLOAD_OK']);
    await opened.close();

    // A newer edition of the same key is fetched, but the file kept from the first download is opened.
    const newer = Buffer.from('%PDF-1.7 edizione nuova').toString('base64');
    await sandbox.script({ path: DOWNLOAD, underOutput: true, data: { file: { mimeType: 'application/pdf', streamDocumento: newer } } });
    const second = page.context().waitForEvent('page');
    await scarica(page, base);
    await (await second).close();
    // The server is asked again although the file is already there: two requests, two openings,
    // one location.
    expect(await count(sandbox, DOWNLOAD)).toBe(2);
    expect((await documents(page)).files).toEqual([
      { location, mimeType: 'application/pdf' },
      { location, mimeType: 'application/pdf' },
    ]);
    // The scripted edition starts with %PDF-1.7, so finding 1.4 shows that the second answer did
    // not overwrite the stored bytes.
    expect(await storedFile(page, location)).toMatch(/^%PDF-1\.4/);
  });

  // Two families of outcome codes lead to one message; the code itself survives only in the tag,
  // "DOWNLOAD_SY-501" or "DOWNLOAD_AP-102".
  for (const [cod, how] of [
    ['SY-501', 'a system error'],
    ['AP-102', 'an application outcome'],
  ] as const) {
    test(`${how} (${cod}): "${NON_DISPONIBILE}" as a warning, the overlay gone`, async ({ page, sandbox }) => {
      await openPolizze(page);
      await sandbox.script({ path: DOWNLOAD, esito: { cod, msg: 'no' } });
      await scarica(page, /piano sanitario vetrolan base/i);
      await expect(dialog(page)).toContainText(NON_DISPONIBILE);
      await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-warning/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await tags(page, 'VPAGE_DOWNLOADDOC_DOWNLOAD_')).toEqual([`VPAGE_DOWNLOADDOC_DOWNLOAD_${cod}`]);
      // The picture's name is fixed, so just one of the two cases takes it. The warning follows
      // straight after the offer closes, which is why the longer wait for its entrance is used.
      if (cod === 'SY-501') {
        await dialogEntered(page, 'comunicazione');
        await picture(page, 'polizza-non-disponibile');
      }
      await closeWith(page, 'CHIUDI');
      expect((await documents(page)).files).toEqual([]);
    });
  }

  test('answers the app cannot show fail like a download: no file, broken Base64, a type that is no picture, bytes that are not their type', async ({
    page,
    sandbox,
  }) => {
    await openPolizze(page);
    // Perfectly valid Base64, but of a web page: it passes decoding and has to be caught by
    // comparing the bytes with the declared type.
    const pagina = Buffer.from('<!doctype html><html><body>Accedi</body></html>').toString('base64');
    // From the top: no file at all, text that is not Base64, a type that is neither PDF nor
    // picture, then the web page declared first as a PDF and then as a JPEG.
    for (const file of [
      undefined,
      { mimeType: 'application/pdf', streamDocumento: '%%%non base64' },
      { mimeType: 'text/html', streamDocumento: 'PGI+eDwvYj4=' },
      { mimeType: 'application/pdf', streamDocumento: pagina },
      { mimeType: 'image/jpeg', streamDocumento: pagina },
    ]) {
      // Each round scripts its own answer, which the following download uses up before the next
      // round begins.
      await sandbox.script({ path: DOWNLOAD, underOutput: true, data: file ? { file } : {} });
      await scarica(page, /piano sanitario vetrolan base/i);
      await expect(dialog(page)).toContainText(NON_DISPONIBILE);
      await closeWith(page, 'CHIUDI');
    }
    // The record of opened files accumulates, so one check after the loop covers all five answers.
    expect((await documents(page)).files).toEqual([]);
    await expect(preview(page)).toHaveCount(0);
  });

  test('a policy without a document key still offers the download, which the server refuses', async ({ page, sandbox }) => {
    await openPolizze(page);
    await screen(page).getByRole('button', { name: 'Ulteriori polizze attive' }).click();
    // No answer is scripted here: the refusal is the sandbox's own. The row has the information
    // symbol, yet opens the same offer as the others.
    await scarica(page, /assistenza famiglia plus/i);
    await expect(dialog(page)).toContainText(NON_DISPONIBILE);
    await closeWith(page, 'CHIUDI');
    const [download] = await sandbox.requests(DOWNLOAD);
    expect(download.query['chiave']).toBe('');
  });
});

test.describe('the picture document', () => {
  const tabella = /copertura ricoveri e day hospital/i;
  // The store holds the list as JSON text, and null before the first save, which becomes an empty
  // array. Each save adds an entry with the document key and the address of the local file.
  const saved = async (page: Page) =>
    JSON.parse(((await readStore(page, 'immaginiSalvate')) as string | null) ?? '[]') as Array<{ fnCode: string; url: string }>;

  test('Android 11: the preview with the JPEG, any close saves it to the app folder without asking; two saves keep both', async ({
    page,
  }) => {
    await openPolizze(page, 'mario.rossi', { platform: 'Android', version: '11' });
    await scarica(page, tabella);
    // The preview shows the picture inline from a data URL, so it does not depend on a saved file.
    await expect(preview(page).locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
    await expect(preview(page).getByRole('button', { name: 'Elimina' })).toHaveCount(0);
    await dialogEntered(page, 'immagine');
    await picture(page, 'polizza-anteprima');
    await expectAccessible(page, 'ion-modal immagine');
    await preview(page).getByRole('button', { name: 'Chiudi', exact: true }).click();
    await expect(preview(page)).toHaveCount(0);
    // Saving goes on after the preview has left the screen, so the store is polled; a single read
    // could come too early.
    await expect.poll(() => saved(page)).toHaveLength(1);
    const [first] = await saved(page);
    expect(first.fnCode).toBe('POL-S000101-RIC-TABELLA');
    expect(first.url).toMatch(
      /^\/_app_file_\/storage\/emulated\/0\/Android\/data\/it\.tervalia\.vetrolan\/tervalia_documenti\/_tervalia_[0-9a-f]+\.jpg$/,
    );
    // On Android 11 the app's own folder needs no storage permission; versions 9 and 10 below ask
    // for both.
    expect(await storagePermissions(page)).toEqual([]);
    expect(await tags(page, 'VPAGE_DOWNLOADDOC_GALLERY_OK')).toHaveLength(1);
    // The saved picture loads from its local-file address.
    const width = (url: string) =>
      page.evaluate(
        (url) =>
          new Promise<number>((resolve) => {
            // The image is loaded by the page itself. A failure gives width 0 instead of an error,
            // so the poll can simply try again.
            const image = new Image();
            image.onload = () => resolve(image.naturalWidth);
            image.onerror = () => resolve(0);
            image.src = url;
          }),
        url,
      );
    await expect.poll(() => width(first.url)).toBe(600);

    // Tapping the picture closes the preview as well, and the second save is a second entry and file.
    await scarica(page, tabella);
    await preview(page)
      .getByRole('button', { name: /Immagine del documento/ })
      .click();
    await expect.poll(() => saved(page)).toHaveLength(2);
    // New entries go to the end. The document key is the same in both, while the file name
    // differs, so the second save does not replace the first.
    const [, second] = await saved(page);
    expect(second.fnCode).toBe('POL-S000101-RIC-TABELLA');
    expect(second.url).not.toBe(first.url);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // Version 9 saves among the phone's photos, version 10 in the app's documents folder; both ask
  // for the permissions first.
  for (const [version, folder] of [
    ['9', /^\/_app_file_\/var\/mobile\/Media\/DCIM\/100APPLE\/_tervalia_/],
    ['10', /\/tervalia_documenti\/_tervalia_[0-9a-f]+\.jpg$/],
  ] as const) {
    test(`Android ${version}: the back key closes the preview, the storage permissions are asked, the picture is saved`, async ({
      page,
    }) => {
      await openPolizze(page, 'mario.rossi', { platform: 'Android', version });
      await scarica(page, tabella);
      await expect(preview(page)).toBeVisible();
      // The key is pressed once the preview has come in, not in the middle of its entrance.
      await modalShown(page, 'immagine');
      await page.keyboard.press('Escape');
      await expect(preview(page)).toHaveCount(0);
      await expect.poll(() => saved(page)).toHaveLength(1);
      expect((await saved(page))[0].url).toMatch(folder);
      expect(await storagePermissions(page)).toEqual(STORAGE);
    });
  }

  test('Android 10 with the storage refused: "Attenzione!", the tag, nothing saved', async ({ page }) => {
    // The refusal is part of the device set at sign-in; the save runs into it when the preview
    // closes.
    await openPolizze(page, 'mario.rossi', { platform: 'Android', version: '10', storagePermission: 'denied' });
    await scarica(page, tabella);
    await preview(page).getByRole('button', { name: 'Chiudi', exact: true }).click();
    await expect(dialog(page)).toContainText('Attenzione!');
    await expect(dialog(page)).toContainText('Non è stato possibile salvare il documento sul dispositivo');
    await dialogEntered(page, 'comunicazione');
    await picture(page, 'polizza-salvataggio-negato');
    await expectAccessible(page, 'ion-modal comunicazione');
    await closeWith(page, 'CHIUDI');
    expect(await tags(page, 'VPAGE_DOWNLOADDOC_ERRORE_SALVATAGGIO')).toHaveLength(1);
    expect(await saved(page)).toEqual([]);
  });

  // A member's refusal is not tagged as an error, a failing photo library is. On Android 10, by
  // contrast, refused storage does get the tag.
  for (const [outcome, tagged] of [
    ['denied', false],
    ['failure', true],
  ] as const) {
    test(`iOS with the photo library ${outcome}: the warning, ${tagged ? 'with' : 'without'} the saving tag`, async ({ page }) => {
      await openPolizze(page, 'mario.rossi', { platform: 'iOS', version: '16.2', photoAuthorization: outcome });
      await scarica(page, tabella);
      await preview(page).getByRole('button', { name: 'Chiudi', exact: true }).click();
      await expect(dialog(page)).toContainText('Attenzione!');
      await closeWith(page, 'CHIUDI');
      expect(await tags(page, 'VPAGE_DOWNLOADDOC_ERRORE_SALVATAGGIO')).toHaveLength(tagged ? 1 : 0);
      expect(await saved(page)).toEqual([]);
    });
  }

  test('iOS granted: saved through the photo library', async ({ page }) => {
    // No photo outcome is passed, so this also relies on the default being a granted library.
    await openPolizze(page, 'mario.rossi', { platform: 'iOS', version: '16.2' });
    await scarica(page, tabella);
    await preview(page).getByRole('button', { name: 'Chiudi', exact: true }).click();
    await expect.poll(() => saved(page)).toHaveLength(1);
    expect((await saved(page))[0].url).toMatch(/^\/_app_file_\/var\/mobile\/Media\/DCIM\/100APPLE\/_tervalia_\d+_1\.jpg$/);
  });
});
