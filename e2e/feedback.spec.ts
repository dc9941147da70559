/*
 * Drives the satisfaction prompt through its answers and checks two sides of each: what the member
 * sees and what the sandbox received. A test first sets the configuration, then signs in, since
 * the prompt comes up on the home, and then moves from card to card, mostly through `look`, which
 * hands back the card to act on. Evaluations are read from the sandbox itself and not from the
 * app, so a screen that merely looks right is not enough. The last test keeps the sandbox's own
 * configuration and expects no prompt.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, modalShown } from './support/accessibility';
import { closeWith, openAccess, picture, signIn as signInAs } from './support/account-flows';
import { expect, readStore, test, type SandboxHandle } from './support/fixtures';

// The satisfaction prompt that the home starts once per sign-in in a build without a tenant, as the
// member answers it and as the sandbox records the evaluations.

const FEEDBACK = '/utenti/salva-feedback-tervalia-up';

/**
 * Matches the prompt just while it sits in a modal, so a count of 0 means it is closed.
 */
const feedback = (page: Page) => page.locator('ion-modal feedback');
const home = (page: Page) => page.locator('page-area-riservata page-home');

async function signIn(page: Page, username = 'luca.bruno') {
  await openAccess(page);
  await signInAs(page, username);
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
}

/**
 * Call it before `signIn`, which opens the app; the configuration has to be in place by then.
 */
const senzaTenant = (sandbox: SandboxHandle) => sandbox.control('config/privata', { configurazione: { TENANT: '' } });

/**
 * Returns the whole list, and the tests compare it as a whole, so an evaluation sent twice fails
 * them as well.
 */
const valutazioni = async (page: Page, sandbox: SandboxHandle) =>
  (await (await page.request.get(`${sandbox.url}/__sandbox/utenti-feedback`)).json()) as Array<Record<string, unknown>>;

/** The dialog of one look, checked, pictured and answered. */
async function look(page: Page, simbolo: string, titolo: string) {
  // The look's name is also its CSS class: 'first' finds `.card.first`. `modalShown` stands before
  // the picture and the accessibility check so that both see the modal fully shown.
  const card = feedback(page).locator('.card.' + simbolo);
  await expect(card).toBeVisible();
  await expect(card.locator('.titolo')).toHaveText(titolo);
  await modalShown(page, 'feedback');
  await picture(page, 'feedback-' + simbolo);
  await expectAccessible(page, 'ion-modal feedback');
  return card;
}

/**
 * Titles of the four looks, compared in full. The smile leads from the first to the second; the
 * sad face leads to the third, and INVIA there to the fourth.
 */
const FIRST = 'DAI IL TUO PARERE';
const SECOND = 'Siamo felici che la nostra app ti soddisfi';
const THIRD = 'Il tuo parere ci interessa';
const FOURTH = 'Abbiamo ricevuto i tuoi suggerimenti. Grazie!';

test.describe('satisfaction prompt without a tenant', () => {
  test('the back key on the question sends 2', async ({ page, sandbox }) => {
    await senzaTenant(sandbox);
    await signIn(page);
    await look(page, 'first', FIRST);
    await expect(feedback(page)).toContainText('Sei soddisfatto di questa App?');
    await page.keyboard.press('Escape');
    await expect(feedback(page)).toHaveCount(0);
    // Polled because the modal can be gone before the evaluation has reached the sandbox.
    await expect
      .poll(() => valutazioni(page, sandbox))
      .toEqual([{ username: 'luca.bruno', codiceSoggetto: 'S000401', codiceValutazione: 2, email: '', recensione: '', tenant: '' }]);
  });

  test('smile sends 1 at once and names the store; CHIUDI opens nothing', async ({ page, sandbox }) => {
    await senzaTenant(sandbox);
    await signIn(page);
    await (await look(page, 'first', FIRST)).getByRole('button', { name: 'Sì, sono soddisfatto' }).click();
    const card = await look(page, 'second', SECOND);
    await expect(card).toContainText('scrivendo una recensione su Play Store.');
    // Checked while the second card is still open, which shows that the smile alone sends the 1,
    // whatever the member presses next.
    await expect.poll(async () => (await valutazioni(page, sandbox)).map((v) => v['codiceValutazione'])).toEqual([1]);
    await card.getByRole('button', { name: 'CHIUDI' }).click();
    await expect(feedback(page)).toHaveCount(0);
    // The cast adds `opened()` to the type of the page's test hook; the list holds the store pages
    // the app asked to open.
    const opened = await page.evaluate(() => (window.__tervalia as unknown as { opened(): { store: string[] } }).opened().store);
    expect(opened).toEqual([]);
  });

  test('smile, then PROSEGUI opens the store page of the build', async ({ page, sandbox }) => {
    await senzaTenant(sandbox);
    await signIn(page);
    await feedback(page).getByRole('button', { name: 'Sì, sono soddisfatto' }).click();
    await feedback(page).locator('.card.second').getByRole('button', { name: 'PROSEGUI' }).click();
    await expect(feedback(page)).toHaveCount(0);
    const opened = await page.evaluate(() => (window.__tervalia as unknown as { opened(): { store: string[] } }).opened().store);
    expect(opened).toEqual(['it.tervalia.vetrolan']);
  });

  test('sad, then CHIUDI sends nothing', async ({ page, sandbox }) => {
    await senzaTenant(sandbox);
    await signIn(page);
    await feedback(page).getByRole('button', { name: 'No, non sono soddisfatto' }).click();
    const card = await look(page, 'third', THIRD);
    await card.getByRole('button', { name: 'CHIUDI' }).click();
    await expect(feedback(page)).toHaveCount(0);
    await expect(home(page).locator('.nome')).toHaveText('luca bruno');
    // Both records are read: the first shows that no evaluation was stored, the second that no
    // request was even made, which an empty list alone would not tell.
    expect(await valutazioni(page, sandbox)).toEqual([]);
    expect(await sandbox.requests(FEEDBACK)).toEqual([]);
  });

  test('sad, edited texts, INVIA sends 0 with them, then the thanks; no second prompt on re-entry', async ({ page, sandbox }) => {
    await senzaTenant(sandbox);
    await signIn(page);
    await feedback(page).getByRole('button', { name: 'No, non sono soddisfatto' }).click();
    const card = await look(page, 'third', THIRD);
    const email = card.getByLabel('E-mail');
    await expect(email).toHaveValue('luca.bruno@example.it');
    await email.fill('luca@example.org');
    const review = card.getByLabel('Il tuo messaggio');
    // Of 210 characters typed the field keeps 200. The next `fill` replaces them all, so this
    // probe leaves nothing in the text sent.
    await review.fill('x'.repeat(210));
    await expect(review).toHaveValue('x'.repeat(200));
    // The tags are there to show that the message arrives as typed, neither stripped nor escaped.
    await review.fill('Vorrei più orari serali. <b>Grazie</b>');
    await card.getByRole('button', { name: 'INVIA' }).click();
    const thanks = await look(page, 'fourth', FOURTH);
    await expect(thanks.getByRole('button')).toHaveCount(1);
    await expect
      .poll(() => valutazioni(page, sandbox))
      .toEqual([
        {
          username: 'luca.bruno',
          codiceSoggetto: 'S000401',
          codiceValutazione: 0,
          email: 'luca@example.org',
          recensione: 'Vorrei più orari serali. <b>Grazie</b>',
          tenant: '',
        },
      ]);
    const [request] = await sandbox.requests(FEEDBACK);
    // Comparing key lists checks their order too, so moving, adding or dropping a field in the
    // request fails here even when the stored evaluation is unchanged.
    expect(Object.keys((request.body as Record<string, Record<string, unknown>>)['inputSalvaFeedbackTervaliaUp'])).toEqual([
      'codiceSoggetto',
      'codiceValutazione',
      'email',
      'recensione',
      'azienda',
      'piattaforma',
      'applicazione',
      'tenant',
      'guid',
    ]);
    await thanks.getByRole('button', { name: 'CHIUDI' }).click();
    await expect(feedback(page)).toHaveCount(0);
    expect(((await readStore(page, 'infoUtente')) as { utente: Record<string, unknown> }).utente['flagFeedback']).toBe(false);

    // Home entered again: the flag is stored false, so no prompt.
    await page.locator('ion-tab-button', { hasText: 'Appuntamenti' }).click();
    // Without a tenant the bookings list's request is refused: its general error, closed.
    await closeWith(page, 'CHIUDI');
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await expect(home(page)).toBeVisible();
    // A prompt that stays away gives no event to wait for, so the test allows half a second for
    // one to appear before counting. The request total of 1 is still the earlier INVIA.
    await page.waitForTimeout(500);
    await expect(feedback(page)).toHaveCount(0);
    expect(await sandbox.requests(FEEDBACK)).toHaveLength(1);
  });
});

test('with the tenant "VETROLAN" no prompt starts and the flag stays true', async ({ page, sandbox }) => {
  await signIn(page);
  await expect(home(page).locator('.nome')).toHaveText('luca bruno');
  // Polled because the user's record may be written to the store after the home is already
  // showing.
  await expect
    .poll(async () => ((await readStore(page, 'infoUtente')) as { utente: Record<string, unknown> }).utente['flagFeedback'])
    .toBe(true);
  await page.waitForTimeout(500);
  await expect(feedback(page)).toHaveCount(0);
  expect(await sandbox.requests(FEEDBACK)).toEqual([]);
});
