import type { Locator, Page } from '@playwright/test';
import { closeWith, dialog, field, GATEWAY, LOGIN, loginScreen, openAccess, RESET, signIn, testHooks } from './support/account-flows';
import { expectAccessible } from './support/accessibility';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';

// A send's button taken twice, in the same instant and 30 ms apart: the server gets one request, the member
// one outcome. Each send is held a moment by the sandbox so that the second tap lands while it runs.

const MODIFICA_STATO = '/sinistri/modifica-stato-sinistro';
const MARIO_CF = 'RSSMRA80A01H501U';

const GAPS = [
  ['in the same instant', 0],
  ['30 ms apart', 30],
] as const;

/** Two taps on the control: both in one task for 0 ms, else two dispatches with the phone's clock moved on between them. */
async function doubleTap(control: Locator, gapMs: number): Promise<void> {
  if (gapMs === 0) {
    await control.evaluate((element) => {
      element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    return;
  }
  await control.dispatchEvent('click');
  await control.page().clock.runFor(gapMs);
  await control.dispatchEvent('click');
}

const hold = (sandbox: SandboxHandle, path: string) => sandbox.script({ path: `${GATEWAY}${path}`, delayMs: 600, passThrough: true });

/** The control the member tapped is announced busy while its send runs. */
async function busyWhileSent(control: Locator): Promise<void> {
  await expect(control).toHaveAttribute('aria-busy', 'true');
  await expect(control).toHaveAttribute('aria-disabled', 'true');
}

/**
 * The outcome's dialog closed, nothing else comes: a second send would raise its overlay and then its own dialog
 * (the error one, stacked under the success).
 */
async function oneOutcome(page: Page, button: string): Promise<void> {
  await closeWith(page, button);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('a double tap sends once', () => {
  for (const [gap, gapMs] of GAPS) {
    test(`"ACCEDI" ${gap}: one sign-in`, async ({ page, sandbox }) => {
      await openAccess(page);
      await field(loginScreen(page), 'Username').fill('mario.rossi');
      await field(loginScreen(page), 'Password').fill('Vetrolan-2027');
      await hold(sandbox, LOGIN);
      const accedi = loginScreen(page).locator('ion-button.accedi', { hasText: 'ACCEDI' });
      await doubleTap(accedi, gapMs);
      await busyWhileSent(accedi);
      await expect(page).toHaveURL(/\/area-riservata\/home$/);
      expect(await sandbox.requests(LOGIN)).toHaveLength(1);
    });

    test(`credential recovery's "Avanti" and "Conferma" ${gap}: one request each`, async ({ page, sandbox }) => {
      await openAccess(page);
      await loginScreen(page).getByRole('button', { name: 'Ti serve aiuto per accedere?' }).click();
      const step1 = page.locator('page-recupera-credenziali-sp1');
      await field(step1, 'Codice Fiscale').fill(MARIO_CF);
      await hold(sandbox, RESET);
      const avanti = step1.locator('ion-button.invio', { hasText: 'Avanti' });
      await doubleTap(avanti, gapMs);
      await busyWhileSent(avanti);
      const step2 = page.locator('page-recupera-credenziali-sp2');
      await expect(field(step2, 'Codice di sblocco')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await sandbox.requests(RESET)).toHaveLength(1);

      await field(step2, 'Codice di sblocco').fill('000000');
      await hold(sandbox, RESET);
      await doubleTap(step2.locator('ion-button.invio', { hasText: 'Conferma' }), gapMs);
      await expect(dialog(page)).toHaveCount(1);
      await expectAccessible(page, 'recovery outcome after a double tap');
      await oneOutcome(page, 'CHIUDI');
      expect(await sandbox.requests(RESET)).toHaveLength(2);
    });

    test(`the claim detail's "Sollecita" ${gap}: one "S", one dialog`, async ({ page, sandbox }) => {
      await sandbox.control('sinistri', { sinistro: sollecitabile() });
      await openApp(page);
      await testHooks(page);
      await signIn(page, 'mario.rossi');
      await expect(page).toHaveURL(/\/area-riservata\/home$/);
      await page.locator('page-area-riservata ion-tab-button', { hasText: 'Estratto Conto' }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator('page-riepilogo-rimborsi button.sinistro', { hasText: /Numero documento T90(?!\d)/ }).click();
      const detail = page.locator('page-dettaglio-rimborso');
      const sollecita = detail.locator('button.sollecita', { hasText: 'Sollecita' });
      await expect(sollecita).toBeVisible();
      await hold(sandbox, MODIFICA_STATO);
      await doubleTap(sollecita, gapMs);
      await expect(dialog(page)).toContainText('La richiesta è stata presa in carico');
      await expect(dialog(page)).toHaveCount(1);
      await expectAccessible(page, 'reminder confirmation after a double tap');
      await oneOutcome(page, 'CHIUDI');
      expect(await sandbox.requests(MODIFICA_STATO)).toHaveLength(1);
    });
  }
});

/** A claim in process whose documents can be chased, as the claims list hands it to the detail. */
function sollecitabile() {
  return {
    codiceSoggettoAssicurato: 'S000101',
    cognomeAssicurato: 'Rossi',
    nomeAssicurato: 'Mario',
    tipoSinistro: 'VISITA SPECIALISTICA',
    codiceTipoDocumento: '11',
    dataDocumento: -6,
    dataDenunciaSinistro: -5,
    dataUltimaModifica: -1,
    dataFiltro: 0,
    importoTotale: 100,
    importoLiquidabileTotale: 80,
    flagSollecito: 0,
    documentoSollecitabile: 1,
    sinistroCaricatoDaMobile: 0,
    flagCausaleSanabilePerUpload: false,
    elencoTipoDocumentiUpload: [],
    codiceSinistro: 'R-T90',
    numeroSinistro: '2027/T90',
    codiceDocumento: 'D-T90',
    numeroDocumento: 'T90',
    codiceStatoDocumento: 'LA',
    statoDocumento: 'In lavorazione',
  };
}
