/*
 * Opens the camera screen through the page's test hooks or the home photo button, feeds it
 * pictures and checks the records it leaves in the store. Each test signs in first; most then open
 * the screen in one mode, take or pick a picture, confirm the crop and read the store under the
 * key that equals the mode. Pictures are made in the page or built byte by byte, so size,
 * orientation and damage are known in advance. Several tests also check that no camera track stays
 * live once the screen has gone.
 */
import type { Page } from '@playwright/test';
import { dialog, expectReservedArea, GENERAL_ERROR, loginScreen, picture, signIn, testHooks } from './support/account-flows';
import { expectAccessible, modalShown } from './support/accessibility';
import { expect, openApp, readStore, test, writeStore } from './support/fixtures';

// The camera and crop screen, opened as its openers do: what the member sees, and what ends up in the store.

const TIPOLOGIE = [
  { codiceSaperion: '12', descrizioneTipoDocumento: 'Prescrizione medica' },
  { codiceSaperion: 13, descrizioneTipoDocumento: 'Referto' },
  { codiceSaperion: '14', descrizioneTipoDocumento: 'Altro documento' },
];
/**
 * The mode is also the store key the result is read from. With isArray false the record is stored
 * as one object, replaced by the next save; with isArray true the store holds a JSON text with a
 * list, and the member must pick one of tipologie first.
 */
const DOCUMENTO = { mode: 'cameraRequired', isArray: false, isRound: false };
const ALTRI = { mode: 'cameraOptional', isArray: true, isRound: false, tipologie: TIPOLOGIE };
const INTEGRA = { mode: 'cameraIntegra', isArray: true, isRound: false, tipologie: TIPOLOGIE };
const PROFILO = { mode: 'fotoProfilo', isArray: false, isRound: true };

/**
 * Describes just the part of window.__tervalia used here. The casts go through unknown, so the
 * compiler does not check it against the real object: a renamed hook shows up when a test runs.
 */
type CameraHooks = { camera: { open(p: unknown): Promise<boolean>; nextStill(jpeg: string): void; liveTracks(): number } };

const screen = (page: Page) => page.locator('page-camera');
const shutter = (page: Page) => screen(page).getByRole('button', { name: 'Scatta la foto' });
const confirm = (page: Page) => screen(page).getByRole('button', { name: 'Conferma il ritaglio' });
/**
 * Looked up from the page and not from the screen, since the dialog is an ion-modal of its own.
 */
const typeDialog = (page: Page) => page.locator('ion-modal tipologia');

/**
 * Leaves the member signed in on the reserved area, the starting point of all tests here. The
 * device values go to openApp as given; the iPhone cases use them to set the model.
 */
async function openReservedArea(page: Page, device: Record<string, unknown> = {}): Promise<void> {
  await openApp(page, device);
  await expect(loginScreen(page).getByLabel('Username', { exact: true })).toBeVisible();
  await testHooks(page);
  await signIn(page);
  await expectReservedArea(page);
}

async function openCamera(page: Page, params: Record<string, unknown>): Promise<void> {
  // The params are copied into the page as plain data. The hook must answer true before the screen
  // is looked for, so a refused opening fails here and not later as a missing button.
  const opened = await page.evaluate((p) => (window.__tervalia as unknown as CameraHooks).camera.open(p), params);
  expect(opened).toBe(true);
  await expect(screen(page)).toBeVisible();
  await expect(shutter(page)).toBeVisible();
}

/** A photo-like JPEG drawn in the page: a gradient with an arrow pointing up, so orientation can be checked. */
async function makeJpeg(page: Page, width: number, height: number): Promise<string> {
  // Returns a data URL; callers that need bytes cut off the part before the comma. The white bar
  // is the mark for orientation: at 4000 × 3000 it covers x from 1800 to 2200 and y from 300 to
  // 1800.
  return page.evaluate(
    ([width, height]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#2a6f97');
      gradient.addColorStop(1, '#f4a261');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      context.fillRect(width * 0.45, height * 0.1, width * 0.1, height * 0.5);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height] as const,
  );
}

const nextStill = (page: Page, jpeg: string) =>
  page.evaluate((j) => (window.__tervalia as unknown as CameraHooks).camera.nextStill(j), jpeg);
const liveTracks = (page: Page) => page.evaluate(() => (window.__tervalia as unknown as CameraHooks).camera.liveTracks());

/** Width and height of a stored Base64 JPEG, and its first three bytes in hex. */
async function jpegFacts(page: Page, base64: string): Promise<{ width: number; height: number; magic: string; topIsBright: boolean }> {
  // Decodes the picture as well as reading its first bytes, so a record with a JPEG start but a
  // broken body makes the test fail here.
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The arrow's bar runs from 10% to 60% of the height at the centre: bright near the top, not near the bottom.
    const at = (y: number) => context.getImageData(Math.floor(bitmap.width / 2), Math.floor(bitmap.height * y), 1, 1).data;
    const brightness = (d: Uint8ClampedArray) => d[0] + d[1] + d[2];
    const magic = Array.from(bytes.slice(0, 3), (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
    // Compares the centre column at 20% and 85% of the height. For an uncropped 4000 × 3000
    // picture the upper point is white, 765 in the sum of its channels, and the lower one is about
    // 428, well beyond the margin of 100. Upside down, the two points swap and the result is
    // false.
    return { width: bitmap.width, height: bitmap.height, magic, topIsBright: brightness(at(0.2)) > brightness(at(0.85)) + 100 };
  }, base64);
}

async function takeAndCrop(page: Page, jpeg: string): Promise<void> {
  // The still must be handed over before the shutter is pressed, because the press is what takes
  // the picture.
  await nextStill(page, jpeg);
  await shutter(page).click();
  // Waits for the crop frame and not just for the component, so that a confirm that follows has a
  // crop to work on.
  await expect(screen(page).locator('image-cropper .ngx-ic-cropper')).toBeVisible();
  await expect(confirm(page)).toBeVisible();
}

const tabBar = (page: Page) => page.locator('#tabs ion-tab-bar');

test.describe('camera screen', () => {
  test('the invoice: a live rear camera in a document frame, the cropper, and a second save replacing the first', async ({
    page,
    consoleLines,
  }) => {
    await openReservedArea(page);
    await openCamera(page, DOCUMENTO);
    // Polled, since the camera starts a little after the screen is visible.
    await expect.poll(() => liveTracks(page)).toBe(1);
    await expect(tabBar(page)).toBeHidden();
    await expect(screen(page).locator('.cornice .finestra')).toBeVisible();
    await picture(page, 'camera-live');
    await expectAccessible(page, 'camera');

    const jpeg = await makeJpeg(page, 4000, 3000);
    await takeAndCrop(page, jpeg);
    await expect(screen(page).locator('ion-content')).toHaveClass(/content-non-trasparente/);
    await picture(page, 'camera-cropper');
    await expectAccessible(page, 'camera, ritaglio');
    await confirm(page).click();
    await expect(screen(page)).toHaveCount(0);

    const first = (await readStore(page, 'cameraRequired')) as { mimeType: string; streamFile: string };
    // The names are compared in order, so an extra field or a changed order fails too.
    expect(Object.keys(first)).toEqual(['mimeType', 'streamFile']);
    expect(first.mimeType).toBe('image/jpeg');
    // The store holds bare Base64. Readers such as the home page put the data URL start in front
    // themselves, and a stored one would be doubled.
    expect(first.streamFile.startsWith('data:')).toBe(false);
    const facts = await jpegFacts(page, first.streamFile);
    expect(facts.magic).toBe('FF D8 FF');
    // The source is 4000 px wide, so this shows that the picture was scaled down on the way.
    expect(Math.max(facts.width, facts.height)).toBeLessThanOrEqual(2048);
    expect(facts.topIsBright, 'stored the right way up').toBe(true);
    expect(consoleLines.some((line) => line.includes('Avvio camera effettuato con successo'))).toBe(true);
    // The screen is gone and so is the camera: nothing left running behind the tabs.
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(0);

    await openCamera(page, DOCUMENTO);
    // A smaller, upright picture this time. The stored height may not pass the 1200 px of the
    // source, so small pictures are not enlarged towards 2048.
    await takeAndCrop(page, await makeJpeg(page, 800, 1200));
    await confirm(page).click();
    await expect(screen(page)).toHaveCount(0);
    const second = (await readStore(page, 'cameraRequired')) as { streamFile: string };
    expect(second.streamFile).not.toBe(first.streamFile);
    expect((await jpegFacts(page, second.streamFile)).height).toBeLessThanOrEqual(1200);
  });

  test('further documents: the type dialog lists the given types, a close without a type keeps the cropper, a type appends one entry', async ({
    page,
  }) => {
    await openReservedArea(page);
    // Two starting states of the store: nothing at all, and an empty list. A chosen type must lead
    // to a list of one entry from both.
    for (const [params, before] of [
      [ALTRI, undefined],
      [INTEGRA, '[]'],
    ] as const) {
      if (before !== undefined) await writeStore(page, params.mode, before);
      await openCamera(page, params);
      await takeAndCrop(page, await makeJpeg(page, 3000, 4000));
      await confirm(page).click();
      await expect(typeDialog(page)).toBeVisible();
      await expect(typeDialog(page).locator('.voce .descrizione')).toHaveText(TIPOLOGIE.map((t) => t.descrizioneTipoDocumento));
      await expect(typeDialog(page).getByRole('button', { name: 'applica' })).toBeDisabled();
      // Compares the object itself, so the picture and the accessibility check are made once, in
      // the first round.
      if (params === ALTRI) {
        await picture(page, 'camera-tipologia');
        await expectAccessible(page, 'camera, tipo di documento');
      }

      // Back while the dialog waits closes the dialog only; without a type the picture is dropped.
      await page.keyboard.press('Escape');
      await expect(typeDialog(page)).toHaveCount(0);
      await expect(confirm(page)).toBeVisible();
      // The store must be as it was before: null where nothing was written, the untouched text of
      // an empty list otherwise.
      expect(await readStore(page, params.mode)).toBe(before ?? null);

      // The cropper kept the picture, so the second confirm needs no new photo.
      await confirm(page).click();
      await typeDialog(page).locator('#tipoDoc0').click();
      // A tap on a second type moves the choice; the first one loses its mark, so one entry is
      // stored and not two.
      await typeDialog(page).locator('#tipoDoc1').click();
      await expect(typeDialog(page).locator('#tipoDoc1')).toHaveClass(/select/);
      await expect(typeDialog(page).locator('#tipoDoc0')).not.toHaveClass(/select/);
      await typeDialog(page).getByRole('button', { name: 'applica' }).click();
      await expect(screen(page)).toHaveCount(0);

      // List modes are stored as a JSON text, unlike the single records above, hence the parse.
      const list = JSON.parse((await readStore(page, params.mode)) as string) as Array<Record<string, unknown>>;
      expect(list).toHaveLength(1);
      expect(Object.keys(list[0])).toEqual([
        'codDocType',
        'codiceFornitore',
        'codiceNucleo',
        'codiceSinistro',
        'fileName',
        'fileSize',
        'mimeType',
        'streamFile',
      ]);
      // The type's code is kept in the kind it came in: 13 is a number in TIPOLOGIE and must not
      // turn into text. toMatchObject leaves the remaining fields, such as fileName, unchecked.
      expect(list[0]).toMatchObject({ codDocType: 13, codiceFornitore: '', codiceSinistro: '', mimeType: 'image/jpeg' });
      const facts = await jpegFacts(page, list[0]['streamFile'] as string);
      expect(Math.max(facts.width, facts.height)).toBeLessThanOrEqual(2048);
    }
  });
});

/** A JPEG made in the page with an EXIF orientation of 6 (turn 90° clockwise to show) put right after its start marker. */
async function rotatedJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const plain = Buffer.from((await makeJpeg(page, width, height)).split(',')[1], 'base64');
  const tiff = Buffer.from('4D4D002A00000008' + '0001' + '011200030000000100060000' + '00000000', 'hex');
  // The segment's length counts its own 2 bytes, the 6 of the Exif name and the data: 2 + 6 + 26 =
  // 34. The high byte is written as 0, so the total must stay below 256.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), Buffer.from([0, 2 + 6 + tiff.length]), Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The first two bytes are the start marker, which has to remain in front; the new segment goes
  // between it and the rest.
  return Buffer.concat([plain.subarray(0, 2), app1, plain.subarray(2)]);
}

/** A JPEG's first bytes naming a frame of this size, and nothing a decoder could draw: a few dozen bytes. */
function jpegClaiming(width: number, height: number): Buffer {
  // Splits a number into high and low byte: 60000 gives 234 and 96, since 234 × 256 + 96 = 60000.
  // Sizes above 65535 do not fit. In the frame data the height comes before the width.
  const be16 = (n: number) => [n >> 8, n & 0xff];
  return Buffer.from([0xff, 0xd8, 0xff, 0xc0, ...be16(11), 8, ...be16(height), ...be16(width), 1, 1, 0x11, 0, 0xff, 0xd9]);
}

/**
 * One flat colour compresses well, so even 8000 × 5100 pixels stay a small file to hand over.
 */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([width, height]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#6a994e';
      context.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/png');
    },
    [width, height] as const,
  );
  return Buffer.from(url.split(',')[1], 'base64');
}

async function pickFromLibrary(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the click; started afterwards, it could miss the event. The promise
  // is awaited once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Scegli dalla galleria' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Counts log lines since the start of the test, so the expected numbers add up from one opening to
 * the next.
 */
const restarts = (lines: string[]) => lines.filter((line) => line.includes('Riavvio fotocamera effettuato con successo')).length;

test.describe('camera screen, more', () => {
  test('the home photo: the tap opens the front camera, the round crop is stored small and the home shows it', async ({ page }) => {
    await openReservedArea(page);
    const header = page.locator('page-home .profilo');
    // Without a photo the header shows the initials; they must be gone once the picture is stored.
    await expect(header.locator('.iniziali')).toHaveText('MR');
    await header.getByRole('button', { name: /Foto del profilo/ }).click();
    await expect(shutter(page)).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    await expect.poll(() => liveTracks(page)).toBe(1);
    await takeAndCrop(page, await makeJpeg(page, 3000, 4000));
    await expect(screen(page).locator('.ngx-ic-cropper.ngx-ic-round')).toBeVisible();
    await confirm(page).click();

    await expect(screen(page)).toHaveCount(0);
    const foto = (await readStore(page, 'fotoProfilo')) as { mimeType: string; streamFile: string };
    expect(Object.keys(foto)).toEqual(['mimeType', 'streamFile']);
    expect(foto.mimeType).toBe('image/jpeg');
    const facts = await jpegFacts(page, foto.streamFile);
    expect(facts.magic).toBe('FF D8 FF');
    // Profile photos have a lower limit than documents: 512 px instead of 2048.
    expect(Math.max(facts.width, facts.height)).toBeLessThanOrEqual(512);
    // The page shows the very record that was stored, joined to the data URL start, and not some
    // other copy of the picture.
    await expect(header.locator('img.immagine')).toHaveAttribute('src', 'data:image/jpeg;base64,' + foto.streamFile);
    await expect(header.locator('.iniziali')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(0);
    await picture(page, 'home-foto-dalla-camera');
  });

  test('the profile photo: front camera over the whole screen, a round crop, a small JPEG record', async ({ page }) => {
    await openReservedArea(page);
    await openCamera(page, PROFILO);
    // The document frame belongs to the document modes and is absent here.
    await expect(screen(page).locator('.cornice')).toHaveCount(0);
    await takeAndCrop(page, await makeJpeg(page, 4000, 3000));
    await expect(screen(page).locator('.ngx-ic-cropper.ngx-ic-round')).toBeVisible();
    await picture(page, 'camera-profilo-cropper');
    await confirm(page).click();
    await expect(screen(page)).toHaveCount(0);
    const foto = (await readStore(page, 'fotoProfilo')) as { mimeType: string; streamFile: string };
    expect(Object.keys(foto)).toEqual(['mimeType', 'streamFile']);
    expect(foto.mimeType).toBe('image/jpeg');
    const facts = await jpegFacts(page, foto.streamFile);
    expect(facts.magic).toBe('FF D8 FF');
    expect(Math.max(facts.width, facts.height)).toBeLessThanOrEqual(512);
    // A round crop keeps a square.
    expect(facts.width).toBe(facts.height);
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(0);
  });

  test('a change of camera side restarts the preview; two document entries in a row do not', async ({ page, consoleLines }) => {
    await openReservedArea(page);
    // restartsSoFar is the running total: document first gives 0, the change to the profile side
    // 1, the change back 2. Waiting for the spinner to go and for one live track makes sure the
    // start has finished before Escape leaves the screen.
    const enterAndLeave = async (params: Record<string, unknown>, restartsSoFar: number) => {
      await openCamera(page, params);
      await expect.poll(() => restarts(consoleLines)).toBe(restartsSoFar);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect.poll(() => liveTracks(page)).toBe(1);
      await page.keyboard.press('Escape');
      await expect(screen(page)).toHaveCount(0);
    };
    await enterAndLeave(DOCUMENTO, 0);
    await enterAndLeave(PROFILO, 1);
    await enterAndLeave(DOCUMENTO, 2);
    // Same side: the preview starts once, without the spinner.
    await openCamera(page, DOCUMENTO);
    await expect.poll(() => liveTracks(page)).toBe(1);
    // A poll would pass at once on a count that is already 2. The pause gives an unwanted restart
    // the time to be logged before the count is read.
    await page.waitForTimeout(800);
    expect(restarts(consoleLines)).toBe(2);
    await page.keyboard.press('Escape');
    await expect(screen(page)).toHaveCount(0);
    // Back, by key or by button, stores nothing.
    await openCamera(page, ALTRI);
    await screen(page).getByRole('button', { name: 'Indietro' }).click();
    await expect(screen(page)).toHaveCount(0);
    // The test confirmed no picture in any of its openings, so none of the modes used may have
    // left a record.
    for (const key of ['cameraRequired', 'cameraOptional', 'fotoProfilo']) expect(await readStore(page, key)).toBeNull();
    await expect.poll(() => liveTracks(page)).toBe(0);
  });

  for (const [model, usesCropper] of [
    ['iPhone8,4', false],
    ['iPhone9,1', true],
  ] as const) {
    test(`on an ${model} the picture ${usesCropper ? 'goes through' : 'skips'} the cropper`, async ({ page }) => {
      await openReservedArea(page, { platform: 'iOS', version: '15.0', model });
      await openCamera(page, ALTRI);
      await nextStill(page, await makeJpeg(page, 1600, 1200));
      await shutter(page).click();
      // On iPhone8,4 the type dialog must follow the shutter directly, so there is no crop to
      // confirm.
      if (usesCropper) {
        await expect(confirm(page)).toBeVisible();
        await confirm(page).click();
      }
      await expect(typeDialog(page)).toBeVisible();
      await expect(screen(page).locator('image-cropper')).toHaveCount(usesCropper ? 1 : 0);
      await typeDialog(page).locator('#tipoDoc2').click();
      await typeDialog(page).getByRole('button', { name: 'applica' }).click();
      await expect(screen(page)).toHaveCount(0);
      const list = JSON.parse((await readStore(page, 'cameraOptional')) as string) as Array<{ codDocType: unknown }>;
      // The third type's code is text in TIPOLOGIE and is stored as text.
      expect(list.map((entry) => entry.codDocType)).toEqual(['14']);
      // Off Android too, no camera is left running once the screen is gone.
      await expect.poll(() => liveTracks(page)).toBe(0);
    });
  }

  test('library pictures are stored upright as JPEG; a file that is no usable picture stores nothing and says so', async ({ page }) => {
    await openReservedArea(page);
    const warning = dialog(page);
    // A good JPEG to be cut in half below: its start is valid, so the fault shows only when the
    // whole picture is decoded.
    const intera = Buffer.from((await makeJpeg(page, 800, 600)).split(',')[1], 'base64');
    const NON_VALIDA = "Il file scelto non è un'immagine valida.";
    const TROPPO_GRANDE = "L'immagine scelta è troppo grande. Scegli un'immagine più piccola.";
    // The two messages are told apart by cause. A file of 26 MiB without a picture in it counts as
    // not valid; the one naming 60000 × 40000 pixels is only a few bytes long and is refused for
    // its pixel size.
    for (const [bad, text] of [
      [{ name: 'nota.txt', mimeType: 'text/plain', buffer: Buffer.from('non sono una foto') }, NON_VALIDA],
      [{ name: 'nota.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('non sono una foto') }, NON_VALIDA],
      [{ name: 'vuota.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }, NON_VALIDA],
      [{ name: 'rotta.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('ffd8ffe000104a46494600', 'hex') }, NON_VALIDA],
      [{ name: 'tronca.jpg', mimeType: 'image/jpeg', buffer: intera.subarray(0, Math.floor(intera.length / 2)) }, NON_VALIDA],
      [{ name: 'enorme.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(26 * 1024 * 1024, 1) }, NON_VALIDA],
      [{ name: 'smisurata.jpg', mimeType: 'image/jpeg', buffer: jpegClaiming(60000, 40000) }, TROPPO_GRANDE],
    ] as const) {
      await openCamera(page, DOCUMENTO);
      await pickFromLibrary(page, bad);
      await expect(warning).toContainText(text);
      // Waits until the message's modal is fully shown, because a check or picture taken during
      // its opening would catch a half-drawn state.
      if (bad.name === 'smisurata.jpg') {
        await modalShown(page, 'comunicazione');
        await expectAccessible(page, 'camera, immagine troppo grande');
        await picture(page, 'camera-immagine-troppo-grande');
      }
      await warning.getByRole('button', { name: 'Chiudi' }).click();
      await expect(warning).toHaveCount(0);
      // Read while the camera screen is still open, so a record written in spite of the message
      // would be found. The file's name labels the failure.
      expect(await readStore(page, 'cameraRequired'), bad.name).toBeNull();
      // The controls still answer.
      await screen(page).getByRole('button', { name: 'Indietro' }).click();
      await expect(screen(page)).toHaveCount(0);
    }

    // The flag says whether the stored picture must be higher than wide. The rotated file is 400 ×
    // 300 with an orientation tag, so shown upright it is 300 × 400; a picture stored without the
    // turn would stay wide and fail. The PNG files must come out as JPEG.
    for (const [file, portrait] of [
      [{ name: 'foto.png', mimeType: 'image/png', buffer: await pngOf(page, 600, 400) }, false],
      [{ name: 'ruotata.jpg', mimeType: 'image/jpeg', buffer: await rotatedJpeg(page, 400, 300) }, true],
      [{ name: 'gigante.png', mimeType: 'image/png', buffer: await pngOf(page, 8000, 5100) }, false],
    ] as const) {
      await openCamera(page, DOCUMENTO);
      await pickFromLibrary(page, file);
      await expect(confirm(page)).toBeVisible();
      await confirm(page).click();
      await expect(screen(page)).toHaveCount(0);
      const stored = (await readStore(page, 'cameraRequired')) as { mimeType: string; streamFile: string };
      const facts = await jpegFacts(page, stored.streamFile);
      expect(facts.magic, file.name).toBe('FF D8 FF');
      expect(facts.height > facts.width, `${file.name} portrait`).toBe(portrait);
      expect(Math.max(facts.width, facts.height), file.name).toBeLessThanOrEqual(2048);
    }
  });

  test('a 48-megapixel library photo reaches the cropper already scaled and is stored at 2048 px at most, the right way up', async ({
    page,
  }) => {
    await openReservedArea(page);
    // Drawn and encoded in the page: a few hundred KB, as a phone's 8000 × 6000 photo of a page can be.
    const grande = Buffer.from((await makeJpeg(page, 8000, 6000)).split(',')[1], 'base64');
    // Checks the test's own input: the file must stay under 25 MiB, so that its pixel size is what
    // is being tried and not its length.
    expect(grande.length).toBeLessThan(25 * 1024 * 1024);
    await openCamera(page, DOCUMENTO);
    await pickFromLibrary(page, { name: 'grande.jpg', mimeType: 'image/jpeg', buffer: grande });
    await expect(confirm(page)).toBeVisible();
    const shown = screen(page).locator('image-cropper img.ngx-ic-source-image');
    // Reads the image given to the cropper, before any confirm: its longer side must already be
    // 2048, so 8000 px were scaled by 0.256. Polled because naturalWidth is 0 until the image has
    // loaded.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => Math.max(img.naturalWidth, img.naturalHeight))).toBe(2048);
    await confirm(page).click();
    await expect(screen(page)).toHaveCount(0);
    const stored = (await readStore(page, 'cameraRequired')) as { mimeType: string; streamFile: string };
    expect(stored.mimeType).toBe('image/jpeg');
    const facts = await jpegFacts(page, stored.streamFile);
    expect(facts.magic).toBe('FF D8 FF');
    expect(Math.max(facts.width, facts.height)).toBeLessThanOrEqual(2048);
    expect(facts.topIsBright, 'stored the right way up').toBe(true);
  });

  test('a tap on the live preview takes the camera frame itself, as the shutter does', async ({ page }) => {
    await openReservedArea(page);
    await openCamera(page, DOCUMENTO);
    await expect.poll(() => liveTracks(page)).toBe(1);
    // readyState 4 means the video has frames to show. A tap before that could find no frame to
    // take. While the element is missing, the comparison is false and the wait goes on.
    await page.waitForFunction(() => (document.querySelector('video.camera-preview') as HTMLVideoElement | null)?.readyState === 4);
    // No still is handed over in this test, so the stored picture has to come from the running
    // video.
    await screen(page).locator('.cornice .finestra').click();
    await expect(confirm(page)).toBeVisible();
    await confirm(page).click();
    await expect(screen(page)).toHaveCount(0);
    const stored = (await readStore(page, 'cameraRequired')) as { streamFile: string };
    const facts = await jpegFacts(page, stored.streamFile);
    expect(facts.magic).toBe('FF D8 FF');
    expect(Math.max(facts.width, facts.height)).toBeLessThanOrEqual(2048);
  });

  test('a failed store write shows the general error and keeps the picture for another confirm', async ({ page }) => {
    await openReservedArea(page);
    await openCamera(page, DOCUMENTO);
    await takeAndCrop(page, await makeJpeg(page, 1200, 1600));
    // Makes the next IndexedDB write fail once: the replacement first puts the real method back
    // and then throws. It is installed right before the confirm because the first put from
    // anywhere in the page uses it up.
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function () {
        IDBObjectStore.prototype.put = put;
        throw new DOMException('disco pieno', 'QuotaExceededError');
      };
    });
    await confirm(page).click();
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    await dialog(page).getByRole('button').first().click();
    await expect(dialog(page)).toHaveCount(0);
    // The failed write left no partial record behind.
    expect(await readStore(page, 'cameraRequired')).toBeNull();
    // The same crop is confirmed again without a new photo; the real put is back, so this time it
    // is stored and the screen closes.
    await confirm(page).click();
    await expect(screen(page)).toHaveCount(0);
    expect(await readStore(page, 'cameraRequired')).toMatchObject({ mimeType: 'image/jpeg' });
  });
});
