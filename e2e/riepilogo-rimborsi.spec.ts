import type { Page } from '@playwright/test';
import { dialog, GENERAL_ERROR, picture, signIn, signInToTab } from './support/account-flows';
import { expectAccessible, modalShown } from './support/accessibility';
import { aggiungiGiorni, giornoDiRoma } from '../sandbox/clock';
import { expect, openApp, test as base, phoneTime } from './support/fixtures';

// The claims list of the "Estratto Conto" tab: the family's claims by state, the last 90 days by default,
// the filters dialog's narrowing, CONCLUDI, reloads, and what the sandbox received.

const SINISTRI = '/sinistri/testata-dettaglio-sinistro';
/** 90 days of 24 hours: the list keeps what changed less than that before now. */
const NOVANTA_GIORNI_MS = 90 * 24 * 3_600_000;

interface SeedClaim {
  titolo: string;
  persona: string;
  /** The day it last changed, in days from the insurer's today. */
  modificato: number;
}

/** mario.rossi's family's claims in the seed, in the server's order. */
const FAMIGLIA: SeedClaim[] = [
  { titolo: 'Pagato', persona: 'rossi mario', modificato: -10 },
  { titolo: 'Integra documenti', persona: 'rossi mario', modificato: -30 },
  { titolo: 'Prestazione struttura convenzionata', persona: 'rossi mario', modificato: -5 },
  { titolo: 'Ricevuto', persona: 'rossi mario', modificato: -89 },
  { titolo: 'In lavorazione', persona: 'rossi mario', modificato: -90 },
  { titolo: 'Liquidabile', persona: 'rossi laura', modificato: -40 },
  { titolo: 'Liquidabile', persona: 'rossi luca', modificato: -45 },
  { titolo: 'Non liquidabile', persona: 'bianchi anna', modificato: -15 },
  { titolo: 'Integra dati di pagamento', persona: 'rossi giulia', modificato: -3 },
  { titolo: 'Integra documenti', persona: 'rossi giuliana', modificato: -60 },
];

/** A zone's offset from UTC at an instant, in ms. */
function offsetIn(zone: string, at: number): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
      .formatToParts(at)
      .map((part) => [part.type, Number(part.value)]),
  );
  return (
    Date.UTC(parts['year'], parts['month'] - 1, parts['day'], parts['hour'], parts['minute'], parts['second']) -
    Math.floor(at / 1000) * 1000
  );
}

/** The instant a "YYYY-MM-DD" day begins in a zone: how the phone reads a bare day. */
function midnightIn(day: string, zone: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const asUtc = Date.UTC(y, m - 1, d);
  return asUtc - offsetIn(zone, asUtc - offsetIn(zone, asUtc));
}

/** What the pinned instant makes of the seed: its days on the insurer's calendar, and the default list on the phone. */
function pinnedDays(pinnedNow: string, zone: string | undefined) {
  const now = new Date(pinnedNow);
  const oggi = giornoDiRoma(now);
  const giorno = (offset: number) => aggiungiGiorni(oggi, offset);
  const listed = FAMIGLIA.filter((c) => now.getTime() - midnightIn(giorno(c.modificato), zone ?? 'Europe/Rome') < NOVANTA_GIORNI_MS);
  return {
    /** A day from today as a row shows it, DD/MM/YYYY. */
    shown: (offset: number) => giorno(offset).split('-').reverse().join('/'),
    /** The year of the claims filed today, on the insurer's calendar. */
    anno: Number(oggi.slice(0, 4)),
    listed,
    titles: listed.map((c) => c.titolo),
    /** Whether the claim changed 89 days ago is still within the 90 days of 24 hours. */
    boundaryListed: listed.some((c) => c.modificato === -89),
  };
}

const screen = (page: Page) => page.locator('page-riepilogo-rimborsi');
const rows = (page: Page) => screen(page).locator('button.sinistro');
const titles = (page: Page) => rows(page).locator('.titolo');
const people = (page: Page) => rows(page).locator('.persona');
const footer = (page: Page) => screen(page).locator('ion-footer .riepilogo');
const emptyBox = (page: Page) => screen(page).locator('no-results');
const badge = (page: Page) => screen(page).locator('#integra .badge');
const filtri = (page: Page) => page.locator('ion-modal filtri');
/** A row by a text it shows whole: ".documento" with its number, ".persona" with a name. */
const rowShowing = (page: Page, part: string, text: string) =>
  rows(page).filter({ has: page.locator(`.${part}`, { hasText: new RegExp(`(^|\\s)${text}$`) }) });

// Each test reads the seed's days from the pinned instant, in the phone's zone.
const test = base.extend<{ days: ReturnType<typeof pinnedDays> }>({
  days: async ({ pinnedNow, timezoneId }, use) => use(pinnedDays(pinnedNow, timezoneId)),
});

async function openClaims(page: Page, username = 'mario.rossi') {
  await openApp(page);
  await signInToTab(page, 'Estratto Conto', username);
}

/** Through the footer's icon, as the member goes: one criterion, one option, then "applica". */
async function applyFilter(page: Page, picks: Array<[string, string | RegExp]>) {
  await screen(page).locator('#filtriEstrattoConto').click();
  await modalShown(page, 'filtri');
  for (const [row, option] of picks) {
    await filtri(page).locator(`#${row}`).click();
    const options = filtri(page).locator('.slide').nth(1).getByRole('radio');
    await expect(filtri(page).locator('.slide').nth(1)).not.toHaveAttribute('inert');
    await options.filter({ hasText: option }).first().click();
    await expect(filtri(page).locator('.slide').nth(0)).not.toHaveAttribute('inert');
  }
  await filtri(page).locator('#applica_filtri').click();
  await expect(filtri(page)).toHaveCount(0);
}

test.describe('claims list', () => {
  test(
    'mario.rossi: one read, the last 90 days in server order, each row as the member reads it',
    { tag: '@clock' },
    async ({ page, sandbox, days }) => {
      await openClaims(page);
      await expect(titles(page)).toHaveText(days.titles);
      const [read, ...more] = await sandbox.requests(SINISTRI);
      expect(more).toEqual([]);
      expect(Object.keys(read!.query)).toEqual([
        'ancheNucleo',
        'ancheRete',
        'codiceSoggettoTitolare',
        'codiceSinistro',
        'dataDocumentoDal',
        'dataDocumentoAl',
        'flagTervaliaPerFlexible',
        'azienda',
        'piattaforma',
        'applicazione',
        'tenant',
        'GUID',
      ]);
      expect(read!.query).toMatchObject({
        ancheNucleo: 'true',
        ancheRete: 'true',
        codiceSoggettoTitolare: 'S000101',
        codiceSinistro: '',
        dataDocumentoDal: '',
        dataDocumentoAl: '',
        flagTervaliaPerFlexible: 'true',
        GUID: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      });

      await expect(people(page)).toHaveText(days.listed.map((c) => c.persona));
      const first = screen(page).locator('#estratto_conto_tutti0');
      await expect(first.locator('.caricato')).toHaveText(`Caricato il ${days.shown(-12)}`);
      await expect(first.locator('.documento')).toHaveText('Numero documento FT-118');
      await expect(first.locator('.tipo')).toHaveText('visita specialistica');
      await expect(first.locator('ion-icon.icomoon-pagato')).toHaveCount(1);
      await expect(first.locator('.attenzione')).toHaveCount(0);
      // Documents awaited, no document number.
      await expect(screen(page).locator('#estratto_conto_tutti1 .documento')).toHaveCount(0);
      await expect(screen(page).locator('#estratto_conto_tutti1 .attenzione')).toHaveCount(1);
      await expect(screen(page).locator('#estratto_conto_tutti1 ion-icon.icomoon-invia.arancio')).toHaveCount(1);
      // Paid at a network structure: no upload day.
      await expect(screen(page).locator('#estratto_conto_tutti2 .caricato')).toHaveCount(0);
      // Changed 89 days ago: listed until 90 days of 24 hours have passed since that day began on the phone, which
      // late in the day across October's clock change, or on a phone east of Rome, comes before the day ends.
      // The one changed 90 days ago never is.
      const boundary = rowShowing(page, 'documento', 'FT-2025-41');
      await expect(boundary).toHaveCount(days.boundaryListed ? 1 : 0);
      if (days.boundaryListed) await expect(boundary.locator('.titolo')).toHaveText('Ricevuto');
      await expect(rows(page).filter({ hasText: 'In lavorazione' })).toHaveCount(0);
      // No kind of claim.
      const anna = rowShowing(page, 'documento', 'FT-111');
      await expect(anna.locator('.tipo')).toHaveText('');
      await expect(anna.locator('ion-icon.icomoon-non-liquid.rosso')).toHaveCount(1);
      // A curable claim in "NS" without the flag still shows the attention icon.
      await expect(rowShowing(page, 'persona', 'rossi giuliana').locator('.attenzione')).toHaveCount(1);

      await expect(footer(page)).toHaveText('Tutti gli assicurati, aggiornati ultimi 3 mesi...');
      await expect(badge(page)).toHaveText('2');
      await expect(emptyBox(page)).toHaveCount(0);
      await picture(page, 'riepilogo-rimborsi');
      await expectAccessible(page, 'claims list, RIEPILOGO');

      // The claim itself opens its detail.
      await rowShowing(page, 'documento', 'FT-110').click();
      await expect(page).toHaveURL(/\/dettaglio-rimborso$/);
      expect((await page.evaluate(() => history.state?.params)).data).toMatchObject({
        codiceSinistro: 'R2024000110',
        codiceStatoDocumento: 'IL',
      });
    },
  );

  test(
    'CONCLUDI: a curable reason and "NS"/"ND"; back to RIEPILOGO drops year, person and state',
    { tag: '@clock' },
    async ({ page, days }) => {
      await openClaims(page);
      await applyFilter(page, [
        ['filtro_assicurato', 'giulia rossi'],
        ['periodo_interesse', String(days.anno)],
      ]);
      await expect(titles(page)).toHaveText(['Integra dati di pagamento']);
      await screen(page).locator('#integra').click();
      await expect(screen(page).locator('#estratto_conto_integra0 .titolo')).toHaveText('Integra dati di pagamento');
      await expect(rows(page)).toHaveCount(1);
      await expect(screen(page).locator('ion-footer')).toHaveCount(0);
      await expect(badge(page)).toHaveText('2');

      await screen(page).locator('#tutti').click();
      await expect(titles(page)).toHaveText(days.titles);
      await expect(footer(page)).toHaveText('Tutti gli assicurati, aggiornati ultimi 3 mesi...');
      await screen(page).locator('#integra').click();
      await expect(titles(page)).toHaveText(['Integra documenti', 'Integra dati di pagamento']);
      await expect(people(page)).toHaveText(['rossi mario', 'rossi giulia']);
      await picture(page, 'riepilogo-rimborsi-concludi');
      await expectAccessible(page, 'claims list, CONCLUDI');
    },
  );

  test('the dialog gets every claim; person, year and state narrow rows and footer', { tag: '@clock' }, async ({ page, days }) => {
    await openClaims(page);
    await screen(page).locator('#filtriEstrattoConto').click();
    await modalShown(page, 'filtri');
    await filtri(page).locator('#filtro_stato').click();
    // "In lavorazione" is outside the 90 days, yet offered: the dialog has the whole list.
    await expect(filtri(page).locator('.slide').nth(1).getByRole('radio')).toHaveText([
      'Tutti',
      'pagato',
      'integra documenti',
      'prestazione struttura convenzionata',
      'ricevuto',
      'in lavorazione',
      'liquidabile',
      'non liquidabile',
      'integra dati di pagamento',
    ]);
    await expectAccessible(page, 'claims list, filters dialog');
    await page.keyboard.press('Escape');
    await expect(filtri(page)).toHaveCount(0);
    await expect(titles(page)).toHaveText(days.titles);

    // Giulia, not Giuliana.
    await applyFilter(page, [['filtro_assicurato', 'giulia rossi']]);
    await expect(people(page)).toHaveText(['rossi giulia']);
    await expect(footer(page)).toHaveText('Rossi Giulia, aggiornati ultimi 3 mesi...');

    // Reopened from that record; every claim of a state name, whatever its code.
    await screen(page).locator('#filtriEstrattoConto').click();
    await modalShown(page, 'filtri');
    await expect(filtri(page).locator('#filtro_assicurato .valore')).toHaveText('giulia rossi');
    await filtri(page).locator('#chiudiFiltri').click();
    await expect(filtri(page)).toHaveCount(0);
    await applyFilter(page, [
      ['filtro_assicurato', 'Tutti'],
      ['filtro_stato', 'liquidabile'],
    ]);
    await expect(people(page)).toHaveText(['rossi laura', 'rossi luca']);
    await expect(footer(page)).toHaveText('Tutti gli assicurati, aggiornati ultimi 3 mesi, so...');

    await applyFilter(page, [
      ['filtro_stato', 'Tutti'],
      ['periodo_interesse', String(days.anno - 1)],
    ]);
    await expect(titles(page)).toHaveText(['Ricevuto', 'In lavorazione', 'Liquidabile']);
    await expect(footer(page)).toHaveText(`Tutti gli assicurati, aggiornati ${days.anno - 1}...`);
  });

  test('a pull sends one read; "stateChanged" reloads 500 ms later', async ({ page, sandbox, days }) => {
    await openClaims(page);
    await expect(titles(page)).toHaveText(days.titles);
    await screen(page)
      .locator('ion-refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect.poll(async () => (await sandbox.requests(SINISTRI)).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await sandbox.control('sinistri', {
      sinistro: {
        codiceSoggettoAssicurato: 'S000101',
        codiceSinistro: 'R2026000101',
        codiceStatoDocumento: 'LA',
        statoDocumento: 'In lavorazione',
        nomeAssicurato: 'Mario',
        cognomeAssicurato: 'Rossi',
        dataUltimaModifica: 0,
      },
    });
    // The phone's clock held still: nothing is read until 500 ms of it have passed.
    await page.clock.pauseAt((await phoneTime(page)) + 1_000);
    await page.evaluate(() => window.__tervalia!.publish('stateChanged'));
    await page.clock.runFor(499);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sandbox.requests(SINISTRI)).toHaveLength(2);
    // The reload raises its overlay first, whose animation needs the clock running.
    await page.clock.runFor(1);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.clock.resume();
    await expect.poll(async () => (await sandbox.requests(SINISTRI)).length).toBe(3);
    await expect(titles(page).first()).toHaveText('In lavorazione');
  });

  test('sara.conti has no claims: only the no-results box, no dialog, footer or badge', async ({ page, sandbox }) => {
    await openClaims(page, 'sara.conti');
    await expect(emptyBox(page)).toHaveText('La ricerca non ha prodotto risultati.');
    await expect(rows(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(screen(page).locator('ion-footer')).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
    expect(await sandbox.requests(SINISTRI)).toHaveLength(1);
  });

  test('"SY-501", HTTP 500 and an unlisted code: the error dialog and the box; earlier rows stay unnarrowed', async ({
    page,
    sandbox,
    days,
  }) => {
    await openClaims(page);
    await applyFilter(page, [['filtro_assicurato', 'giulia rossi']]);
    await expect(rows(page)).toHaveCount(1);
    for (const answer of [{ esito: { cod: 'SY-501' } }, { status: 500 }, { esito: { cod: 'AP-777' } }]) {
      await sandbox.script({ path: SINISTRI, ...answer });
      await screen(page)
        .locator('ion-refresher')
        .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
      await expect(dialog(page)).toContainText(GENERAL_ERROR);
      await expect(emptyBox(page)).toBeVisible();
      await expect(rows(page)).toHaveCount(days.titles.length);
      await expect(screen(page).locator('ion-footer')).toHaveCount(0);
      await expect(badge(page)).toHaveText('2');
      await dialog(page).getByRole('button').first().click();
      await expect(dialog(page)).toHaveCount(0);
    }
  });

  test('giulia.verdi: "Servizio non previsto!" and no read', async ({ page, sandbox }) => {
    await openApp(page);
    await signIn(page, 'giulia.verdi');
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    await page.locator('page-area-riservata ion-tab-button', { hasText: 'Estratto Conto' }).click();
    await expect(dialog(page)).toContainText('Servizio non previsto!');
    expect(await sandbox.requests(SINISTRI)).toEqual([]);
  });
});
