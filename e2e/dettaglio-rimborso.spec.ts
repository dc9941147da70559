/*
 * Seeds the sandbox with one claim per case, opens each from the list and compares the detail page
 * with a table of expected texts, classes and icons. The other tests reuse the same claims for the
 * cut reasons, the reminder and the documents, checking both the page and the recorded requests.
 * Seeding has to come before sign-in, so that the list the app loads already holds the claims.
 * Each test goes back to the list before opening the next claim, since the locators expect a
 * single detail page in the document.
 */
import type { Page } from '@playwright/test';
import { bodyOf, closeWith, dialog, GENERAL_ERROR, picture, signIn, testHooks, signInToTab } from './support/account-flows';
import { expectAccessible, modalShown } from './support/accessibility';
import { CLAIM_BASE, openClaim } from './support/claim-flows';
import { expect, openApp, readStore, test, writeStore, type SandboxHandle } from './support/fixtures';

// The claim detail: what each state shows, the amounts, the reasons' overlay, the reminder and the
// documents on file, with what the sandbox received.

const MODIFICA = '/sinistri/modifica-stato-sinistro';
const DOWNLOAD = '/generic/download';
/**
 * Exactly 51 characters, one more than is shown whole. slice and padEnd together fix the length
 * even if the base text is edited, and the other string is held at 50 in the same way, so the pair
 * sits on both sides of the limit.
 */
const LUNGA = 'Prestazione Non Coperta Dalla Garanzia Del Piano Sanitario'.slice(0, 51).padEnd(51, 'X');
const CORTA = 'Franchigia Applicata Sulla Prestazione Ambulatorial'.slice(0, 50).padEnd(50, 'Y');

const detail = (page: Page) => page.locator('page-dettaglio-rimborso');
const content = (page: Page) => detail(page).locator('ion-content');
const overlay = (page: Page) => page.locator('ion-modal comunicazione-overlay');
const preview = (page: Page) => page.locator('ion-modal immagine');
/**
 * Finds an amount row by its class, so a colour can be checked apart from the text of the row.
 */
const riga = (page: Page, cls: string) => detail(page).locator(`.importi .${cls}`);

/**
 * The payments add up to 10 + 20.5 + 0.25 = 30.75, the sum the table expects. Two of them have no
 * payment method, and their rows must then go from the date straight to the amount.
 */
const tre = [
  { pagamento: 'Bonifico', dataLiquidazione: '2026-12-01', importoLiquidazione: 10 },
  { dataLiquidazione: '2026-12-02', importoLiquidazione: 20.5 },
  { dataLiquidazione: '2026-12-03', importoLiquidazione: 0.25 },
];
/**
 * Together 5 + 7.5 = 12.50, the amount shown as not reimbursed. The short reason comes first and
 * the long one second, an order the reasons test relies on.
 */
const causali = [
  { descrizioneCausale: CORTA, importoNonRimborsato: 5, sanabile: false },
  { descrizioneCausale: LUNGA, importoNonRimborsato: 7.5, sanabile: true },
];

/**
 * The codes are derived from the short name: "T03" gives claim "R-T03", document "D-T03" and
 * number "2027/T03". The extras are spread last, so they override the base and can also blank one
 * of its fields with undefined.
 */
function claim(doc: string, codiceStatoDocumento: string, statoDocumento: string, extra: Record<string, unknown> = {}) {
  return {
    ...CLAIM_BASE,
    codiceSinistro: `R-${doc}`,
    numeroSinistro: `2027/${doc}`,
    codiceDocumento: `D-${doc}`,
    numeroDocumento: doc,
    codiceStatoDocumento,
    statoDocumento,
    ...extra,
  };
}

/**
 * One claim for each state or variant. T03 and T04 serve the reminder test and T08 the documents
 * test, so they have no entry in the table of expected texts. T15 has a state code the page does
 * not know, to show what it falls back to.
 */
const CLAIMS = [
  claim('T01', 'RI', 'Ricevuto', { sinistroCaricatoDaMobile: 1 }),
  claim('T02', 'RI', 'Ricevuto'),
  claim('T03', 'LA', 'In lavorazione', { documentoSollecitabile: 1 }),
  claim('T04', 'LA', 'In lavorazione', { documentoSollecitabile: 1, flagSollecito: 1 }),
  claim('T05', 'LA', 'In lavorazione'),
  claim('T06', 'IP', 'Liquidabile', { importoLiquidabileTotale: 1234.5, elencoDettaglioPagamenti: tre }),
  claim('T07', 'IL', 'Liquidabile', { elencoDettaglioPagamenti: tre.slice(0, 1) }),
  claim('T08', 'PA', 'Pagato', {
    elencoDettaglioPagamenti: tre,
    elencoCausaliNonLiquidabilita: causali,
    elencoDocumentiCaricati: [
      { codDocType: '11', docType: 'Fattura', fnCode: 'FN-T08-1', hash: 'h-t08-1' },
      { codDocType: '22', docType: 'Referto', fnCode: 'FN-T08-2.pdf', hash: 'h-t08-2' },
      { codDocType: '30', docType: 'Prescrizione', fnCode: 'FN-T08-3', hash: 'h-t08-3' },
    ],
  }),
  claim('T09', 'PA', 'Pagato', {
    importoTotale: '1234.5',
    elencoDettaglioPagamenti: tre.map((p) => ({ ...p, importoLiquidazione: String(p.importoLiquidazione) })),
  }),
  claim('T10', 'PA', 'Pagato', {
    importoTotale: undefined,
    elencoDettaglioPagamenti: [{ dataLiquidazione: '2026-12-05', importoLiquidazione: 96 }],
  }),
  claim('T11', 'NL', 'Non liquidabile', { elencoCausaliNonLiquidabilita: causali }),
  claim('T12', 'NS', 'Integra documenti', { elencoCausaliNonLiquidabilita: causali }),
  claim('T13', 'ND', 'Integra dati di pagamento'),
  claim('T14', 'PC', 'Prestazione struttura convenzionata', { elencoDettaglioPagamenti: tre, elencoCausaliNonLiquidabilita: causali }),
  claim('T15', 'ZZ', 'Riesame', { elencoDettaglioPagamenti: tre, elencoCausaliNonLiquidabilita: causali }),
];

async function seed(sandbox: SandboxHandle) {
  // The JSON round trip drops keys that are undefined, so T10 reaches the sandbox with no
  // "importoTotale" at all instead of the base one.
  for (const sinistro of CLAIMS) await sandbox.control('sinistri', { sinistro: JSON.parse(JSON.stringify(sinistro)) });
}

async function openClaims(page: Page, sandbox: SandboxHandle) {
  await seed(sandbox);
  await openApp(page);
  await signInToTab(page, 'Estratto Conto');
}

/**
 * The wait for the detail to disappear keeps the next opening from matching the outgoing page as
 * well.
 */
async function leave(page: Page) {
  await detail(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/riepilogo-rimborsi$/);
  await expect(detail(page)).toHaveCount(0);
}

/**
 * An empty colour means that none of the three state classes may be present, and a null icon means
 * no icon block. The rows are compared in order and in full. Left out, "fiscale" expects its
 * section to be absent, while "caricato" expects its own to be present.
 */
interface Attese {
  colore: string;
  icona: string | null;
  righe: string[];
  fiscale?: boolean;
  caricato?: boolean;
}

/**
 * T06 shows its own total, 1,234.50, although its payments add up to 30.75; T09 shows that sum,
 * with amounts sent as text. T10 has no document total, so the label stands without a figure. T14
 * gives the sum of the payments but lists none of them, and T15 keeps the sum with no label in
 * front.
 */
const TABELLA: Array<[string, Attese]> = [
  ['T01', { colore: 'success', icona: 'icomoon-dett-ricevuto', righe: [] }],
  ['T02', { colore: 'success', icona: 'icomoon-dett-ricevuto', righe: ['Totale documento € 100.00'] }],
  ['T05', { colore: 'success', icona: 'icomoon-dett-in-lavor', righe: ['Totale documento € 100.00'] }],
  [
    'T06',
    {
      colore: 'success',
      icona: 'icomoon-dett-liquid',
      righe: [
        'Totale documento € 100.00',
        'Importo rimborsato € 1,234.50',
        'data di pagamento 01/12/2026 Bonifico € 10.00',
        'data di pagamento 02/12/2026 € 20.50',
        'data di pagamento 03/12/2026 € 0.25',
        'Importo non rimborsato € 0.00',
      ],
    },
  ],
  [
    'T07',
    {
      colore: 'success',
      icona: 'icomoon-dett-liquid',
      righe: [
        'Totale documento € 100.00',
        'Importo rimborsato € 80.00',
        'data di pagamento 01/12/2026 Bonifico € 10.00',
        'Importo non rimborsato € 0.00',
      ],
    },
  ],
  [
    'T09',
    {
      colore: 'success',
      icona: 'icomoon-dett-pagato',
      righe: [
        'Totale documento € 1,234.50',
        'Importo rimborsato € 30.75',
        'data di pagamento 01/12/2026 Bonifico € 10.00',
        'data di pagamento 02/12/2026 € 20.50',
        'data di pagamento 03/12/2026 € 0.25',
        'Importo non rimborsato € 0.00',
      ],
    },
  ],
  [
    'T10',
    {
      colore: 'success',
      icona: 'icomoon-dett-pagato',
      righe: ['Totale documento €', 'Importo rimborsato € 96.00', 'data di pagamento 05/12/2026 € 96.00', 'Importo non rimborsato € 0.00'],
    },
  ],
  [
    'T11',
    {
      colore: 'danger',
      icona: 'icomoon-dett-no-liquid',
      righe: ['Totale documento € 100.00', 'Importo rimborsato € 0.00', 'Importo non rimborsato € 12.50'],
    },
  ],
  [
    'T12',
    {
      colore: 'warning',
      icona: 'icomoon-dett-integra',
      righe: ['Totale documento € 100.00', 'Importo rimborsato € 0.00', 'Importo non rimborsato € 12.50'],
    },
  ],
  [
    'T13',
    {
      colore: 'warning',
      icona: 'icomoon-dett-integra',
      righe: ['Totale documento € 100.00', 'Importo rimborsato € 0.00', 'Importo non rimborsato € 0.00'],
    },
  ],
  [
    'T14',
    {
      colore: 'success',
      icona: 'icomoon-dett-strutt-conv',
      fiscale: true,
      caricato: false,
      righe: [
        'Totale documento € 100.00',
        'Quota pagata in struttura convenzionata € 30.75',
        'Importo a carico del cliente non rimborsato € 12.50',
      ],
    },
  ],
  [
    'T15',
    {
      colore: '',
      icona: null,
      righe: [
        'Totale documento € 100.00',
        '€ 30.75',
        'data di pagamento 01/12/2026 Bonifico € 10.00',
        'data di pagamento 02/12/2026 € 20.50',
        'data di pagamento 03/12/2026 € 0.25',
        'Importo non rimborsato € 12.50',
      ],
    },
  ],
];

/**
 * Line breaks, repeated spaces and non-breaking spaces all become one plain space, so the expected
 * rows do not depend on how the markup is laid out.
 */
const normalised = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ' ').trim());

test.describe('claim detail', () => {
  test('each state: its sections, labels, colours and icon; amounts in en-US with two decimals', async ({ page, sandbox }) => {
    await openClaims(page, sandbox);
    // All the cases run in one session, so a class or section left over from the previous claim
    // would show up in the next.
    for (const [doc, attese] of TABELLA) {
      await openClaim(page, doc);
      await expect(detail(page).locator('ion-title')).toHaveText('Dettaglio sinistro');
      // The word boundaries look for the colour as a word within the class attribute, which holds
      // other classes too.
      if (attese.colore) await expect(content(page)).toHaveClass(new RegExp(`\\b${attese.colore}\\b`));
      else await expect(content(page)).not.toHaveClass(/\b(success|warning|danger)\b/);
      if (attese.icona) await expect(detail(page).locator('.icona-stato ion-icon')).toHaveClass(new RegExp(attese.icona));
      else await expect(detail(page).locator('.icona-stato')).toHaveCount(0);
      // The document name is passed as the message, so a failing comparison says which claim of
      // the loop it belongs to.
      expect(normalised(await detail(page).locator('.importi .riga').allInnerTexts()), doc).toEqual(attese.righe);
      await expect(detail(page).locator('.fiscale')).toHaveCount(attese.fiscale ? 1 : 0);
      // Only an explicit false expects the section to be absent; undefined counts as present.
      await expect(detail(page).locator('.caricato')).toHaveCount(attese.caricato === false ? 0 : 1);
      await expect(detail(page).locator('.documento')).toContainText(`Doc n. ${doc} del `);
      await expect(detail(page).locator('.tipo')).toHaveText('visita specialistica');
      if (doc === 'T06' || doc === 'T09') await expect(riga(page, 'rimborsato')).toHaveClass(/green_speech/);
      if (doc === 'T11') {
        await expect(riga(page, 'non-rimborsato')).toHaveClass(/red_speech/);
        // The computed colour is checked besides the class, so a missing or overridden style rule
        // fails the test too.
        await expect(riga(page, 'non-rimborsato')).toHaveCSS('color', 'rgb(179, 48, 10)');
      }
      // T14 has the same 12.50 not reimbursed as T11, but here the row must not be marked in red.
      if (doc === 'T14') await expect(riga(page, 'non-rimborsato')).not.toHaveClass(/red_speech/);
      // T14 is seeded with two reasons as well and must show none, so the state decides here and
      // not the presence of data.
      await expect(detail(page).locator('.causale')).toHaveCount(['T11', 'T12', 'T15'].includes(doc) ? 2 : 0);
      if (doc === 'T06') {
        await expectAccessible(page, 'page-dettaglio-rimborso liquidabile');
        await picture(page, 'dettaglio-rimborso-liquidabile');
      }
      if (doc === 'T14') await picture(page, 'dettaglio-rimborso-convenzionata');
      await leave(page);
    }
    // Merely looking at the claims must not send any state change.
    expect(await sandbox.requests(MODIFICA)).toEqual([]);
  });

  test('reasons: lower case, the 51-character one cut and opening the overlay, the 50-character one inert', async ({ page, sandbox }) => {
    await openClaims(page, sandbox);
    await openClaim(page, 'T11');
    const rows = detail(page).locator('.causale');
    await expect(rows.nth(0).locator('.descrizione')).toHaveText(CORTA.toLowerCase());
    // At exactly 50 characters the text fits, so the row has no button to open the overlay.
    await expect(rows.nth(0).locator('button')).toHaveCount(0);
    // The first 50 characters and three dots: of the 51-character reason just the last one is
    // hidden.
    await expect(rows.nth(1).locator('.descrizione')).toHaveText(LUNGA.toLowerCase().slice(0, 50) + '...');
    await expect(rows.nth(1)).toHaveClass(/sanabile/);
    await expect(rows.nth(1).locator('.descrizione')).toHaveCSS('color', 'rgb(179, 48, 10)');
    // A click on the short reason must do nothing, which is checked before the long one opens the
    // overlay.
    await rows.nth(0).click();
    await expect(overlay(page)).toHaveCount(0);
    await rows.nth(1).locator('.classe-abilita-bottone').click();
    await modalShown(page, 'comunicazione-overlay');
    await expect(overlay(page).locator('h2')).toHaveText('Dettaglio');
    // The overlay gives the whole text back, still in lower case as on the page.
    await expect(overlay(page).locator('h3')).toHaveText(LUNGA.toLowerCase());
    await expectAccessible(page, 'ion-modal comunicazione-overlay');
    await picture(page, 'dettaglio-rimborso-causale');
    await page.keyboard.press('Escape');
    await expect(overlay(page)).toHaveCount(0);
  });

  test('"Sollecita": the holder, "LA", "S" and the claim in order; the banner replaces the button, and stays on reopening', async ({
    page,
    sandbox,
  }) => {
    await openClaims(page, sandbox);
    // T04 arrives from the server with the reminder already sent, so the banner must be there
    // without any click.
    await openClaim(page, 'T04');
    await expect(detail(page).locator('.sollecitato')).toHaveText('Sollecito inviato correttamente');
    await leave(page);
    // T05 is in the same state but is not marked as open to reminders: neither the button nor the
    // banner may appear.
    await openClaim(page, 'T05');
    await expect(detail(page).locator('.sollecita, .sollecitato')).toHaveCount(0);
    await leave(page);

    await openClaim(page, 'T03');
    const bottone = detail(page).getByRole('button', { name: 'Sollecita' });
    await expectAccessible(page, 'page-dettaglio-rimborso lavorazione');
    await picture(page, 'dettaglio-rimborso-lavorazione');
    await bottone.click();
    await expect(dialog(page)).toContainText('La richiesta è stata presa in carico');
    await expectAccessible(page, 'reminder confirmation');
    await closeWith(page, 'CHIUDI');
    await expect(bottone).toHaveCount(0);
    await expect(detail(page).locator('.sollecitato')).toHaveText('Sollecito inviato correttamente');
    // The empty rest proves that one click sent one request.
    const [sent, ...more] = await sandbox.requests(MODIFICA);
    expect(more).toEqual([]);
    const input = bodyOf(sent!, 'inputModificaStatoSinistro')!;
    // Compares the order of the leading keys, which toMatchObject below does not look at.
    expect(Object.keys(input).slice(0, 6)).toEqual([
      'codiceSoggetto',
      'statoSinistro',
      'azione',
      'codiceDocumento',
      'codiceTipoDocumento',
      'codiceSinistro',
    ]);
    expect(input).toMatchObject({
      codiceSoggetto: 'S000101',
      statoSinistro: 'LA',
      azione: 'S',
      codiceDocumento: 'D-T03',
      codiceTipoDocumento: '11',
      codiceSinistro: 'R-T03',
      GUID: expect.any(String),
    });
    // Counted before leaving, so the check at the end can show that reopening the claim caused no
    // new read of the list. The banner then has to come from what the app itself keeps, not from
    // fresh server data.
    const lists = (await sandbox.requests('/sinistri/testata-dettaglio-sinistro')).length;
    await leave(page);
    await openClaim(page, 'T03');
    await expect(detail(page).locator('.sollecitato')).toBeVisible();
    await expect(detail(page).getByRole('button', { name: 'Sollecita' })).toHaveCount(0);
    expect(await sandbox.requests('/sinistri/testata-dettaglio-sinistro')).toHaveLength(lists);
  });

  test('a refused reminder ("AP-101"): the warning dialog, the button stays', async ({ page, sandbox }) => {
    await openClaims(page, sandbox);
    await openClaim(page, 'T03');
    // Scripted after the claim is open, right before the click that has to be refused.
    await sandbox.script({ path: MODIFICA, esito: { cod: 'AP-101', msg: 'no' } });
    await detail(page).getByRole('button', { name: 'Sollecita' }).click();
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    await expectAccessible(page, 'reminder refused');
    await closeWith(page, 'CHIUDI');
    // Nothing was accepted, so the reminder must still be on offer and the banner absent.
    await expect(detail(page).getByRole('button', { name: 'Sollecita' })).toBeVisible();
    await expect(detail(page).locator('.sollecitato')).toHaveCount(0);
  });

  test('documents: one list open at a time; the image previewed and saved, shown after a reload; a dead address falls back', async ({
    page,
    sandbox,
  }) => {
    await openClaims(page, sandbox);
    await openClaim(page, 'T08');
    const fattura = detail(page).locator('#drop_fattura');
    const altri = detail(page).locator('#drop_altri_documenti');
    await expect(detail(page).locator('.documenti h2')).toHaveText('DOCUMENTI');
    await fattura.click();
    await expect(fattura).toHaveAttribute('aria-expanded', 'true');
    await expect(fattura.locator('.freccia')).toHaveClass(/icomoon-dropup/);
    await expect(detail(page).locator('#lista_fattura .tile')).toHaveCount(1);
    await expectAccessible(page, 'page-dettaglio-rimborso fattura');
    // Opening the second list closes the first, whose content leaves the document and is not just
    // hidden.
    await altri.click();
    await expect(fattura).toHaveAttribute('aria-expanded', 'false');
    await expect(fattura.locator('.freccia')).toHaveClass(/icomoon-dropdown/);
    await expect(altri.locator('.freccia')).toHaveClass(/icomoon-dropup/);
    await expect(detail(page).locator('#lista_fattura')).toHaveCount(0);
    // Type "11" went under the invoice list; "22" and "30" end up here, in the order of the seed.
    await expect(detail(page).locator('#lista_altri_documenti .tile')).toHaveText(['Referto', 'Prescrizione']);
    await expectAccessible(page, 'page-dettaglio-rimborso altri documenti');
    await picture(page, 'dettaglio-rimborso-documenti');

    // The PDF opens in a new tab.
    const tab = page.context().waitForEvent('page');
    // The wait for the new page is registered before this click, because a tab that opens quickly
    // could otherwise be missed.
    await detail(page).getByRole('button', { name: 'Scarica Referto' }).click();
    const opened = await tab;
    await opened.close();

    // This document's key has no ".pdf" ending, and it is shown in the preview instead of a new
    // tab.
    await detail(page).getByRole('button', { name: 'Scarica Prescrizione' }).click();
    await modalShown(page, 'immagine');
    await expectAccessible(page, 'ion-modal immagine');
    await preview(page).getByRole('button', { name: 'Chiudi' }).first().click();
    await expect(preview(page)).toHaveCount(0);
    // Both downloads are recorded in the order of the clicks, each with its own key and hash.
    const downloads = await sandbox.requests(DOWNLOAD);
    expect(downloads.map((d) => d.query)).toEqual([
      expect.objectContaining({ codSogg: 'S000101', chiave: 'FN-T08-2.pdf', hash: 'h-t08-2', tipo: '', fileNet: 'true' }),
      expect.objectContaining({ codSogg: 'S000101', chiave: 'FN-T08-3', hash: 'h-t08-3', tipo: '', fileNet: 'true' }),
    ]);
    // The download's refresh turns the tile into the saved image.
    const salvata = detail(page).locator('#lista_altri_documenti .tile.salvata');
    // One tile only: the image is kept, while the PDF opened before it stays a document to
    // download.
    await expect(salvata).toHaveCount(1);
    // A natural width above zero means that the picture was really decoded; the element alone
    // would be there even with a dead address.
    await expect.poll(() => salvata.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await salvata.click();
    await modalShown(page, 'immagine');
    await preview(page).getByRole('button', { name: 'Chiudi' }).first().click();
    await expect(preview(page)).toHaveCount(0);

    // Still there after the app is reloaded.
    await page.reload();
    // The reload starts the app afresh, so the test hooks and the sign-in have to be gone through
    // again before the claim can be opened.
    await testHooks(page);
    await signIn(page, 'mario.rossi');
    await page.locator('page-area-riservata ion-tab-button', { hasText: 'Estratto Conto' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openClaim(page, 'T08');
    await altri.click();
    await expect.poll(() => salvata.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Still the two downloads from before the reload, so the image came from the saved copy.
    expect(await sandbox.requests(DOWNLOAD)).toHaveLength(2);
    await leave(page);

    // A saved entry whose address no longer loads leaves the list; the download tile returns.
    await writeStore(
      page,
      'immaginiSalvate',
      JSON.stringify([
        { fnCode: 'FN-T08-3', url: '/_app_file_/sparito.jpg' },
        { fnCode: 'ALTRO', url: 'x' },
      ]),
    );
    // The store was rewritten while the detail was closed, so the changed entry is met on this
    // opening.
    await openClaim(page, 'T08');
    await altri.click();
    // Only the entry that failed to load is removed; "ALTRO" belongs to no document of this claim
    // and must survive. Polled because the image has to fail in the browser before the store is
    // written.
    await expect.poll(async () => JSON.parse(String(await readStore(page, 'immaginiSalvate')))).toEqual([{ fnCode: 'ALTRO', url: 'x' }]);
    // Both documents are back to download tiles, the PDF because it was never saved and the image
    // because its entry is gone.
    await expect(detail(page).locator('#lista_altri_documenti .tile.da-scaricare')).toHaveCount(2);
  });

  test('a "PAG" message opens the same detail', async ({ page }) => {
    // No claims are seeded here: the message and its claim come from what the sandbox holds at the
    // start.
    await openApp(page);
    await testHooks(page);
    await signIn(page, 'mario.rossi');
    await page
      .locator('page-home tervalia-header')
      .getByRole('button', { name: /^Messaggi/ })
      .click();
    await expect(page).toHaveURL(/\/notifiche$/);
    await page.locator('page-notifiche').getByText('La tua richiesta di rimborso è stata liquidata.').click();
    await expect(page).toHaveURL(/\/dettaglio-rimborso$/);
    await expect(detail(page).locator('.etichetta-stato')).toHaveText('Pagato');
    // The amounts must agree with each other: 120.00 less 96.00 leaves 24.00, the 20% named in the
    // reason. The payment date is checked by its shape only, so the test does not depend on a
    // given day.
    expect(normalised(await detail(page).locator('.importi .riga').allInnerTexts())).toEqual([
      'Totale documento € 120.00',
      'Importo rimborsato € 96.00',
      expect.stringMatching(/^data di pagamento \d\d\/\d\d\/\d{4} Bonifico € 96.00$/),
      'Importo non rimborsato € 24.00',
    ]);
    // Given as a list, the expected text also requires that there is exactly one reason.
    await expect(detail(page).locator('.causale .descrizione')).toHaveText(['franchigia del 20%']);
  });
});
