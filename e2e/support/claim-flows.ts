import type { Page } from '@playwright/test';
import { openByName, signIn } from './account-flows';
import { expect, writeStore } from './fixtures';

// The ways into a claim that the claim journeys share.

/** Mario's claim as the claims list hands it to the detail: the fields every state shares (dates in days from today). */
export const CLAIM_BASE = {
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
  documentoSollecitabile: 0,
  sinistroCaricatoDaMobile: 0,
  flagCausaleSanabilePerUpload: false,
  elencoTipoDocumentiUpload: [],
};

/** From the claims list: opens the claim of document `doc` and waits for its detail. */
export async function openClaim(page: Page, doc: string): Promise<void> {
  await page.locator('page-riepilogo-rimborsi button.sinistro', { hasText: new RegExp(`Numero documento ${doc}(?!\\d)`) }).click();
  await expect(page).toHaveURL(/\/dettaglio-rimborso$/);
  await expect(page.locator('page-dettaglio-rimborso .numero')).toHaveText(`Numero sinistro 2027/${doc}`);
}

/** A JPEG picture drawn in the page, as base64 text. */
export const drawnJpeg = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 1200;
    canvas.getContext('2d')!.fillRect(0, 0, 900, 1200);
    return canvas.toDataURL('image/jpeg', 0.85).split(',')[1]!;
  });

/** With the app open: signs in as mario.rossi, keeps an invoice picture and walks a claim to its third step. */
export async function openClaimSummary(page: Page): Promise<void> {
  await signIn(page, 'mario.rossi');
  await expect(page.locator('page-area-riservata page-home .nome')).not.toBeEmpty();
  await writeStore(page, 'cameraRequired', { mimeType: 'image/jpeg', streamFile: await drawnJpeg(page) });
  await openByName(page, 'RichiestaRimborsoSp2Page', {
    tipo: 'VA ',
    nomeFattura: 'Mario Rossi',
    nomeConto: 'Mario Rossi',
    iban: 'IT60X0542811101000000123456',
    payload: { macroTipoPrestazione: 'VA ', flagAttivo: 1, flagFunzioneBloccata: 0, listaTipoDocumentoUpload: [] },
    codiceSoggettoAssicurato: 'S000101',
  });
  await page.locator('page-richiesta-rimborso-sp2 #avantisp2').click();
  await expect(page.locator('page-richiesta-rimborso-sp3')).toBeVisible();
}
