import type { Locator, Page } from '@playwright/test';
import type { RecordedRequest } from '../../sandbox/recorder';
import { expect, openApp, SandboxHandle, test } from './fixtures';

// Helpers shared by the journeys: the paths, the message dialog, opening the access tabs, signing in, the
// analytics tags and the pictures of a screen.

export const GATEWAY = '/api/tervalia/produzione';
export const REGISTRAZIONE = '/utenti/registrazione';
export const RESET = '/utenti/reset-credenziali';
export const MODIFICA = '/utenti/modifica-password';
export const LOGIN = '/utenti/login';
/** The password of the demo members that sign in without a change (mario.rossi, giulia.verdi, luca.bruno). */
export const DEMO_PASSWORD = 'Vetrolan-2027';
export const GENERAL_ERROR = 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.';

export const dialog = (page: Page) => page.locator('ion-modal comunicazione');
export const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name, exact: true });

/**
 * Closes the message dialog with one of its buttons, once the loader under it has finished leaving: a
 * dialog closed while another overlay is still animating out leaves the app's root hidden from
 * assistive technology (and from role queries), which no member could do this fast.
 */
export async function closeWith(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await dialogButton(page, name).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** A labelled field of a screen: the native input that the label names. */
export const field = (screen: Locator, label: string) => screen.getByLabel(label, { exact: true });

export const loginScreen = (page: Page) => page.locator('page-login');
export const registrationScreen = (page: Page) => page.locator('page-registrazione');

export const bodyOf = (request: RecordedRequest, input: string) => (request.body as Record<string, Record<string, unknown>>)[input];

/** Waits until the app has installed its test hooks (`window.__tervalia`). */
export const testHooks = (page: Page) => page.waitForFunction(() => !!window.__tervalia);

/** Opens the app and waits for the access tabs, with the splash screen gone and the test hooks installed. */
export async function openAccess(page: Page, device: Record<string, unknown> = {}): Promise<void> {
  await openApp(page, device);
  await expect(page.locator('ion-tab-button', { hasText: 'Accedi' })).toHaveClass(/tab-selected/);
  await expect(page.locator('#splash')).toHaveCSS('opacity', '0');
  await testHooks(page);
}

export async function openRegistration(page: Page): Promise<Locator> {
  await openAccess(page);
  await page.locator('ion-tab-button', { hasText: 'Registrati' }).click();
  const screen = registrationScreen(page);
  await expect(field(screen, 'Nome')).toBeVisible();
  return screen;
}

/** Opens a screen by page name through the test hook, as the screen that opens it would. */
export async function openByName(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  const opened = await page.evaluate(
    ([name, params]) => (window.__tervalia as unknown as { open(n: string, p?: unknown): Promise<boolean> }).open(name as string, params),
    [name, params] as const,
  );
  expect(opened, `page ${name} opened`).toBe(true);
}

/** Ticks "Resta connesso" on the sign-in tab and confirms it in the dialog that asks. */
export async function stayConnected(page: Page): Promise<void> {
  const tick = loginScreen(page).locator('ion-checkbox');
  await tick.click();
  await closeWith(page, 'Conferma');
  await expect(tick).toHaveClass(/checkbox-checked/);
}

/** Signs in on the sign-in tab, optionally choosing "Resta connesso" first. */
export async function signIn(page: Page, username = 'mario.rossi', password = DEMO_PASSWORD, restaConnesso = false): Promise<void> {
  const screen = loginScreen(page);
  await field(screen, 'Username').fill(username);
  await field(screen, 'Password').fill(password);
  if (restaConnesso) await stayConnected(page);
  await screen.getByRole('button', { name: 'ACCEDI' }).click();
}

/** Opens the app, signs in and waits for the home with the member's record. */
export async function signInToHome(page: Page, username = 'mario.rossi', device: Record<string, unknown> = {}): Promise<void> {
  await openAccess(page, device);
  await signIn(page, username);
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  await expect(page.locator('page-area-riservata page-home .nome')).not.toBeEmpty();
}

/** The reserved area's list tabs, by the address each opens. */
const LIST_TABS = { 'Estratto Conto': 'riepilogo-rimborsi', Appuntamenti: 'riepilogo-prenotazioni' } as const;

/** With the app opened: signs in, opens a list tab of the reserved area and waits for its first answer. */
export async function signInToTab(page: Page, tab: keyof typeof LIST_TABS, username = 'mario.rossi'): Promise<void> {
  await testHooks(page);
  await signIn(page, username);
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  await page.locator('page-area-riservata ion-tab-button', { hasText: tab }).click();
  await expect(page).toHaveURL(new RegExp(`/area-riservata/${LIST_TABS[tab]}$`));
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export async function expectReservedArea(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/area-riservata/);
  await expect(page.locator('page-area-riservata')).toBeVisible();
}

/** The analytics page tags sent so far (those that begin with `prefix`, if given), in order. */
export const tags = (page: Page, prefix = '') =>
  page.evaluate(
    (prefix) =>
      ((window.dataLayer ?? []) as Array<{ screenPath?: string }>)
        .map((e) => e.screenPath ?? '')
        .filter((tag) => tag !== '' && tag.startsWith(prefix)),
    prefix,
  );

/** The unlock code the sandbox sent by SMS to a fiscal code. */
export async function unlockCode(page: Page, sandbox: SandboxHandle, codiceFiscale: string): Promise<string> {
  const answer = await page.request.get(`${sandbox.url}/__sandbox/utenti/sms`, { params: { codiceFiscale } });
  expect(answer.ok(), 'an SMS was sent').toBe(true);
  return ((await answer.json()) as { codiceSblocco: string }).codiceSblocco;
}

/** The credentials the sandbox sent by mail and SMS after a completed recovery. */
export async function sentCredentials(
  page: Page,
  sandbox: SandboxHandle,
  codiceFiscale: string,
): Promise<{ username: string; password: string }> {
  const answer = await page.request.get(`${sandbox.url}/__sandbox/utenti/credenziali`, { params: { codiceFiscale } });
  expect(answer.ok(), 'credentials were sent').toBe(true);
  return answer.json();
}

/** Sets the app state that the next downloads report. */
export const setAppState = (sandbox: SandboxHandle, stato: string, messaggio: string) =>
  sandbox.control('config/stato', { stato, messaggio });

/**
 * Waits until the loader is gone and every animation that ends (entrances, fades, ripples) has ended, for a
 * screenshot. Endless ones (spinners) are passed over.
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** A phone-size picture of the settled screen, kept with the test's results. */
export async function picture(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(name.endsWith('.png') ? name : `${name}.png`), ...options });
}
