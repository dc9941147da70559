/*
 * Reaches the content screen through its tile on the home and checks what is drawn and where each
 * tap leads. A test that needs other content scripts the answer before openPerTe, since the
 * content is fetched on the way to the screen. Two lists kept by the app's test hooks, one for the
 * browser and one for the video player, record the addresses handed over, while the context's
 * pages show whether a tab really opened.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { closeWith, dialog, GENERAL_ERROR, picture, signInToHome } from './support/account-flows';
import { expect, test } from './support/fixtures';

// "Per te": the content the home fetches, shown as the featured card and the rows of cards; each item opens
// outside the app, in the browser or the video player.

const MULTIMEDIA = '/generic/multimedia';

const home = (page: Page) => page.locator('page-area-riservata page-home');
const screen = (page: Page) => page.locator('page-per-te');
/**
 * Finds a row of cards by its heading, so a test does not depend on the position of the row.
 */
const strip = (page: Page, label: string) => screen(page).locator('section.riga', { has: page.getByRole('heading', { name: label }) });

/**
 * Describes just the part of the hooks used here. The casts below are unchecked, so a renamed hook
 * shows up only when the test runs.
 */
type Hooks = { opened(): { browser: string[] }; documents(): { videos: string[] } };
const browserOpened = (page: Page) => page.evaluate(() => (window.__tervalia as unknown as Hooks).opened().browser);
const videosOpened = (page: Page) => page.evaluate(() => (window.__tervalia as unknown as Hooks).documents().videos);

/**
 * Ends with the click and does not wait for an address, because a content failure leaves the
 * member on the home. Each test checks for itself where it ended up.
 */
async function openPerTe(page: Page) {
  await signInToHome(page);
  await home(page)
    .locator('.tiles')
    .getByRole('button', { name: /^Per te/ })
    .click();
}

test('the content: the later "TOP" featured, the rows in their order, markup formatted and never run', async ({ page, sandbox }) => {
  await openPerTe(page);
  await expect(page).toHaveURL(/\/per-te$/);
  const [call] = await sandbox.requests(MULTIMEDIA);
  expect(call.query).toMatchObject({ areaUtilizzo: 'ALL', dimensione: 'M', societa: 'TRV' });

  const featured = screen(page).locator('.in-evidenza');
  await expect(featured.getByRole('heading', { level: 1 })).toHaveText('Check-up 2025: prenota il tuo controllo annuale');
  await expect(featured.locator('b')).toHaveText('Check-up 2025');
  await expect(featured).toHaveCSS('background-image', /\/resources\/tervalia\/multimedia\/top-prevenzione\.svg/);
  await expect(screen(page).locator('h2.etichetta')).toHaveText(['Completa la tua protezione', 'Libreria Youtube', 'Blog Quilora']);
  // The bold title and the words after it are joined without a space in the element's text, hence
  // "DentaleCure". The check on the b element below shows where the title ends.
  await expect(strip(page, 'Completa la tua protezione').locator('.scheda .testo')).toHaveText([
    'Piano DentaleCure e igiene per tutta la famiglia',
    'Piano FamigliaUna copertura per chi ami',
  ]);
  await expect(strip(page, 'Completa la tua protezione').locator('.scheda .testo b').first()).toHaveText('Piano Dentale');
  await expect(strip(page, 'Libreria Youtube').locator('.scheda .figura')).toHaveCount(0);
  await expect(strip(page, 'Blog Quilora').locator('.scheda .testo')).toHaveText([
    'Mangiare bene senza rinunce',
    'Dormire meglio in sette passi',
    'Stress e lavoro',
  ]);
  // The unknown kind and the earlier featured item are shown nowhere; the image handler never ran.
  await expect(screen(page)).not.toContainText('Evento riservato');
  await expect(screen(page)).not.toContainText("Prevenzione d'autunno");
  // Images inside the text are dropped, while simple formatting such as b and i is kept.
  await expect(screen(page).locator('.testo img')).toHaveCount(0);
  await expect(strip(page, 'Blog Quilora').locator('.testo i')).toHaveText('Stress');
  expect(await page.evaluate(() => (window as unknown as { __contenutoEseguito?: boolean }).__contenutoEseguito)).toBeUndefined();
  // The row has to scroll sideways within itself. The wider check makes sure that its cards really
  // exceed the visible width, as the overflow styles alone would prove nothing.
  const overflow = await strip(page, 'Blog Quilora')
    .locator('.striscia')
    .evaluate((s) => ({ x: getComputedStyle(s).overflowX, y: getComputedStyle(s).overflowY, wider: s.scrollWidth > s.clientWidth }));
  expect(overflow).toEqual({ x: 'auto', y: 'hidden', wider: true });

  await picture(page, 'per-te');
  await expectAccessible(page, 'page-per-te');
  await screen(page).getByRole('button', { name: 'Torna alla home' }).click();
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
});

test('a blog card and the featured title open a new tab; a video goes to the video player, never the browser', async ({ page }) => {
  // The outside sites are not reached from here: the new tabs get a page of their own.
  await page
    .context()
    .route(/^https:\/\/(www|video)\.vetrolan\.example\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Vetrolan</title>' }),
    );
  await openPerTe(page);
  // The wait is started before the click and awaited after it, so a tab that opens at once is not
  // missed.
  const blog = page.context().waitForEvent('page');
  await strip(page, 'Blog Quilora').getByRole('button', { name: 'Dormire meglio in sette passi' }).click();
  const tab = await blog;
  // A new tab can be reported before it has reached its address, so the address is polled.
  await expect.poll(() => tab.url()).toContain('www.vetrolan.example/blog/sonno');
  await tab.close();
  expect(await browserOpened(page)).toEqual(['https://www.vetrolan.example/blog/sonno']);

  const top = page.context().waitForEvent('page');
  await screen(page).locator('.in-evidenza h1 button').click();
  await (await top).close();

  const video = page.context().waitForEvent('page');
  await strip(page, 'Libreria Youtube').getByRole('button', { name: 'Esercizi per la schiena in ufficio' }).click();
  await (await video).close();
  // The video opens a tab here as well, so the page event cannot tell the two ways apart; the
  // separate lists can.
  expect(await videosOpened(page)).toEqual(['https://video.vetrolan.example/schiena-ufficio']);
  // The browser list adds up over the test: the blog card, then the featured title, and no video
  // address.
  expect(await browserOpened(page)).toEqual(['https://www.vetrolan.example/blog/sonno', 'https://www.vetrolan.example/news/check-up']);
  await expect(page).toHaveURL(/\/per-te$/);
});

test('an answer without its list shows the featured card alone, with nothing to tap', async ({ page, sandbox }) => {
  await sandbox.script({ path: MULTIMEDIA, underOutput: true, data: {} });
  await openPerTe(page);
  await expect(page).toHaveURL(/\/per-te$/);
  await expect(screen(page).locator('.in-evidenza')).toBeVisible();
  // The card itself stays, but without an item it has no title, and so no button to tap.
  await expect(screen(page).locator('.in-evidenza h1')).toHaveCount(0);
  await expect(screen(page).locator('section.riga')).toHaveCount(0);
  await picture(page, 'per-te-vuoto');
  await expectAccessible(page, 'page-per-te');
});

test('items without a picture or an address: empty cards whose tap opens nothing; addresses that are no web page never open', async ({
  page,
  sandbox,
}) => {
  // One item for each row: the first has no address, the second a script address, the third a
  // local file. Only the second has a picture.
  await sandbox.script({
    path: MULTIMEDIA,
    underOutput: true,
    data: {
      listaMultimedia: [
        { tipologia: 'PLZ', testo: 'Senza indirizzo' },
        { tipologia: 'BLG', testo: 'Uno script', url: 'javascript:alert(1)', immagine: '/x.svg' },
        { tipologia: 'YOU', testo: 'Un video locale', url: 'file:///sdcard/video.mp4' },
      ],
    },
  });
  await openPerTe(page);
  await expect(page).toHaveURL(/\/per-te$/);
  await strip(page, 'Completa la tua protezione').getByRole('button', { name: 'Senza indirizzo' }).click();
  await strip(page, 'Blog Quilora').getByRole('button', { name: 'Uno script' }).click();
  await strip(page, 'Libreria Youtube').getByRole('button', { name: 'Un video locale' }).click();
  // The hooks record what was handed over, even when nothing opens. The card without an address
  // adds no entry, and the page count below shows that neither of the other two led to a tab.
  expect(await browserOpened(page)).toEqual(['javascript:alert(1)']);
  expect(await videosOpened(page)).toEqual(['file:///sdcard/video.mp4']);
  expect(page.context().pages()).toHaveLength(1);
});

test('a content failure shows its message and opens nothing', async ({ page, sandbox }) => {
  await sandbox.script({ path: MULTIMEDIA, esito: { cod: 'AP-309', msg: 'Nessun contenuto' } });
  await openPerTe(page);
  await expect(dialog(page)).toContainText(GENERAL_ERROR);
  await closeWith(page, 'CHIUDI');
  // The tile opens the content screen only after a good answer; once the dialog is closed the
  // member is still on the home.
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
});
