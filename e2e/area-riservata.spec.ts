/*
 * Signs in demo members with different plans and follows the tabs and the message count from
 * there. Each visited tab root keeps a header of its own in the DOM, so the locators for header
 * and badge are scoped to one root. A count change takes two steps: `sandbox.control` alters what
 * the server will answer, then `publish` fires the topic that makes the headers ask again. The
 * order matters, since an event sent first would fetch the old count.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { DEMO_PASSWORD, dialog, openAccess, picture, signIn as signInOnForm } from './support/account-flows';
import { expect, test } from './support/fixtures';

// The reserved area after sign-in: its three tabs, the tab gate of the member's plan, and the header's
// unread badge, checked against what the sandbox received.

const NUMERO_MESSAGGI = '/utenti/numero-messaggi';
const AGGIORNA = 'messaggi:aggiorna-messaggi';
/**
 * Scoped to the reserved area because the access screens are built from `ion-tab-button` as well.
 */
const tab = (page: Page, name: string) => page.locator('page-area-riservata ion-tab-button', { hasText: name });
type TabRoot = 'page-home' | 'page-riepilogo-prenotazioni' | 'page-riepilogo-rimborsi';
/** The header of a tab's root page (the pages of other tabs stay in the DOM, hidden). */
const header = (page: Page, root: TabRoot = 'page-home') => page.locator(`page-area-riservata ${root} tervalia-header`);
/**
 * The id occurs once per header, so without the root several badges could match and Playwright's
 * strict mode would fail the assertion.
 */
const badge = (page: Page, root: TabRoot = 'page-home') => header(page, root).locator('#notification-badge');

type Hooks = { publish(topic: string): void };

/** Signs in on the sign-in screen and waits for the reserved area's first tab. */
async function signIn(page: Page, username: string) {
  await openAccess(page);
  await signInOnForm(page, username, DEMO_PASSWORD);
  // Waiting for the address and the selected tab keeps later clicks from landing while the sign-in
  // is still navigating.
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  await expect(tab(page, 'Home')).toHaveClass(/tab-selected/);
}

/**
 * The topic is passed as an argument because the callback is serialised and run in the page, where
 * it cannot see variables of the test.
 */
const publish = (page: Page, topic: string) => page.evaluate((t) => (window.__tervalia as unknown as Hooks).publish(t), topic);

test.describe('reserved-area tabs', () => {
  test('a member whose plan has bookings and claims sees the three tabs and moves freely between them', async ({ page }) => {
    await signIn(page, 'mario.rossi');
    await expect(page.locator('page-area-riservata ion-tab-bar')).toHaveAttribute('slot', 'top');
    // Given an array, `toHaveText` checks number and order too, so an extra or misplaced tab fails
    // here.
    await expect(page.locator('page-area-riservata ion-tab-button')).toHaveText(['Home', 'Appuntamenti', 'Estratto Conto']);
    await expect(badge(page)).toHaveText('3');
    // The badge's text can be in the DOM while it is transparent, so the opacity is checked on its
    // own.
    await expect(badge(page)).toHaveCSS('opacity', '1');
    await picture(page, 'area-riservata-home');
    // The messages button carries the unread count in its name.
    await expect(header(page).getByRole('button', { name: 'Messaggi, 3 da leggere' })).toBeVisible();
    await expectAccessible(page, 'reserved area');

    // Home comes last, so the loop also covers the way back to a tab root that was built earlier.
    for (const [name, url, selector] of [
      ['Appuntamenti', /\/area-riservata\/riepilogo-prenotazioni$/, 'page-riepilogo-prenotazioni'],
      ['Estratto Conto', /\/area-riservata\/riepilogo-rimborsi$/, 'page-riepilogo-rimborsi'],
      ['Home', /\/area-riservata\/home$/, 'page-home'],
    ] as const) {
      await tab(page, name).click();
      await expect(page).toHaveURL(url);
      await expect(tab(page, name)).toHaveClass(/tab-selected/);
      await expect(page.locator(selector)).toBeVisible();
      // Every tab root shows the header with the same shared count.
      await expect(badge(page, selector)).toHaveText('3');
      if (name !== 'Home') await picture(page, `area-riservata-${selector.replace('page-', '')}`);
    }
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a plan without bookings and claims: either tab brings the member back to Home with "Servizio non previsto!"', async ({ page }) => {
    await signIn(page, 'giulia.verdi');

    for (const name of ['Appuntamenti', 'Estratto Conto']) {
      await tab(page, name).click();
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page)).toContainText('Servizio non previsto!');
      await expect(dialog(page)).toContainText(
        'Il tuo piano sanitario non prevede questa funzione online. Trovi maggiori informazioni sui documenti a tua disposizione.',
      );
      await expect(dialog(page).getByRole('button')).toHaveCount(1);
      await expect(dialog(page).getByRole('button', { name: 'Chiudi' })).toBeVisible();
      // Still with the dialog open, the member is already back on Home: the refused tab is not
      // entered first and left on closing.
      await expect(tab(page, 'Home')).toHaveClass(/tab-selected/);
      await expect(page).toHaveURL(/\/area-riservata\/home$/);
      if (name === 'Appuntamenti') {
        await picture(page, 'area-riservata-non-previsto');
        await expectAccessible(page, 'not-provided dialog');
      }
      await dialog(page).getByRole('button', { name: 'Chiudi' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(tab(page, name)).not.toHaveClass(/tab-selected/);
    }

    // Home never asks the plan.
    await tab(page, 'Home').click();
    await expect(tab(page, 'Home')).toHaveClass(/tab-selected/);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('header', () => {
  test('the badge shows the sandbox count, follows "messaggi:aggiorna-messaggi" and disappears at 0', async ({ page, sandbox }) => {
    await signIn(page, 'mario.rossi');
    await expect(badge(page)).toHaveText('3');
    await expect(badge(page)).toHaveCSS('opacity', '1');
    await picture(page, 'header-badge');

    const [first] = await sandbox.requests(NUMERO_MESSAGGI);
    // `toMatchObject` tolerates further parameters. One of them, `guid`, has no fixed value and is
    // checked by its shape below.
    expect(first.query).toMatchObject({
      codiceSoggetto: 'S000101',
      azienda: 'TERVALIA',
      piattaforma: 'MOBILE',
      applicazione: 'MOBILE',
      tenant: 'VETROLAN',
    });
    expect(first.query['guid']).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(first.headers['authorization']).toMatch(/^OAM-Auth sbxtok-/);

    // The insurer sends two more; the event refreshes the count.
    await sandbox.control('utenti-profilo/messaggi', { username: 'mario.rossi', nuovi: 2 });
    await publish(page, AGGIORNA);
    await expect(badge(page)).toHaveText('5');

    // A failed count keeps the badge as it was, without a message.
    await sandbox.script({ path: NUMERO_MESSAGGI, status: 500 });
    // The count is taken before publishing so that the poll can wait for exactly one more request.
    // The badge already reads 5, so checking it without that wait would pass before the failing
    // request had even been made.
    const before = (await sandbox.requests(NUMERO_MESSAGGI)).length;
    await publish(page, AGGIORNA);
    await expect.poll(async () => (await sandbox.requests(NUMERO_MESSAGGI)).length).toBe(before + 1);
    await expect(badge(page)).toHaveText('5');
    await expect(dialog(page)).toHaveCount(0);

    // All read: no badge.
    await sandbox.control('utenti-profilo/messaggi', { username: 'mario.rossi', letti: true });
    await publish(page, AGGIORNA);
    await expect(badge(page)).toHaveCount(0);
    // `exact` is needed because "Messaggi, 3 da leggere" also contains "Messaggi"; the match
    // proves that the unread part has left the name.
    await expect(header(page).getByRole('button', { name: 'Messaggi', exact: true })).toBeVisible();
  });

  test('with nothing unread there is no badge', async ({ page, sandbox }) => {
    await signIn(page, 'giulia.verdi');
    // Waits until the count has been requested; before that, a missing badge would say nothing
    // about the answer.
    await expect.poll(async () => (await sandbox.requests(NUMERO_MESSAGGI)).length).toBe(1);
    await expect(header(page).getByRole('button', { name: 'Messaggi', exact: true })).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
  });

  test('every header in the tab stacks refreshes on the event', async ({ page, sandbox }) => {
    await signIn(page, 'mario.rossi');
    await tab(page, 'Appuntamenti').click();
    await tab(page, 'Estratto Conto').click();
    // A header is created when its tab is first visited, so the two clicks bring the number from
    // one to three. Each asks for the count once on creation, which gives the three requests
    // expected next.
    await expect(page.locator('page-area-riservata tervalia-header')).toHaveCount(3);
    await expect.poll(async () => (await sandbox.requests(NUMERO_MESSAGGI)).length).toBe(3);

    await sandbox.control('utenti-profilo/messaggi', { username: 'mario.rossi', nuovi: 1 });
    await publish(page, AGGIORNA);
    // One event makes all three headers ask again, hidden ones included: 3 + 3 = 6. The count
    // itself goes from 3 to 4.
    await expect.poll(async () => (await sandbox.requests(NUMERO_MESSAGGI)).length).toBe(6);
    await expect(badge(page, 'page-riepilogo-rimborsi')).toHaveText('4');
    // Hidden tab pages redraw when they are shown again.
    await tab(page, 'Home').click();
    await expect(badge(page, 'page-home')).toHaveText('4');
    await tab(page, 'Appuntamenti').click();
    await expect(badge(page, 'page-riepilogo-prenotazioni')).toHaveText('4');
  });

  test('its buttons open the messages and the settings above the tabs; back returns to the tab', async ({ page }) => {
    await signIn(page, 'mario.rossi');
    await tab(page, 'Estratto Conto').click();
    // The name is matched by its beginning, since the unread count follows it.
    await header(page, 'page-riepilogo-rimborsi')
      .getByRole('button', { name: /^Messaggi/ })
      .click();
    await expect(page).toHaveURL(/\/notifiche$/);
    await expect(page.locator('page-notifiche')).toBeVisible();
    // The phone's back key (Escape in the browser).
    await page.keyboard.press('Escape');
    // Back leads to the tab the messages were opened from, not to Home.
    await expect(page).toHaveURL(/\/area-riservata\/riepilogo-rimborsi$/);
    await expect(tab(page, 'Estratto Conto')).toHaveClass(/tab-selected/);

    await header(page, 'page-riepilogo-rimborsi').getByRole('button', { name: 'Impostazioni' }).click();
    await expect(page).toHaveURL(/\/impostazioni$/);
    await expect(page.locator('page-impostazioni')).toBeVisible();
  });
});
