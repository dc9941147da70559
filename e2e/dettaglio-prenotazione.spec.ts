/*
 * Drives the booking detail page in a browser with Playwright and checks two sides at once: what
 * the page shows and which requests reached the sandbox. Tests sign in, wait for the ten-row list
 * and mostly open a booking by its position, so the order of the sandbox's bookings is shared data
 * that the expectations depend on. State changes are read back from the sandbox's request log,
 * which has to start empty for each test because entries are picked by index or counted. In-app
 * events and the back key go through the `window.__tervalia` hook, and a listener must be
 * registered before the action that publishes.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, modalShown } from './support/accessibility';
import { bodyOf, closeWith, dialog, GENERAL_ERROR, openAccess, openByName, picture, signInToTab } from './support/account-flows';
import { backButtonReady, expect, readStore, test, writeStore, type SandboxHandle } from './support/fixtures';

// The booking detail opened from the list (and by name, as a message opens it): what each state shows,
// the archive of a refused booking, the actions sheet and its state changes, the dates of the availability
// page, the documents and the package overlay; checked against what the sandbox received.

const RIEPILOGO = '/prenotazioni/riepilogo-prenotazioni';
/**
 * Serves both as the filter on the request log and as the path for which a test scripts a failing
 * answer.
 */
const MODIFICA = '/prenotazioni/modifica-stato-prenotazione';
const DOWNLOAD = '/generic/download';
/**
 * Its publication and a second request to RIEPILOGO are checked together: the first request loads
 * the list at sign-in, the second is the reload.
 */
const AGGIORNA = 'prenotazione:aggiorna-elenco';
/**
 * Published by the tests themselves, standing in for a choice made on the availability page.
 */
const DISPONIBILITA = 'appuntamenti:disponibilita-selezionata';
const ARCHIVIATO =
  "Il tuo appuntamento sarà archiviato con lo stato di 'annullato'. Richiedi un nuovo appuntamento scegliendo un'altra struttura sanitaria nella quale effettuare la prestazione.";
const SUCCESSO = 'Richiesta conclusa con successo.';
const DOMANDA = 'Vuoi annullare il tuo appuntamento?';
const ANDROID = { platform: 'Android', version: '13' };

/**
 * These helpers return lazy locators that are resolved again at each use, so they may be called
 * before an element exists and still work after a tab change or a reopened page.
 */
const list = (page: Page) => page.locator('page-riepilogo-prenotazioni');
const rows = (page: Page) => list(page).locator('button.riga');
const detail = (page: Page) => page.locator('page-dettaglio-prenotazione');
const content = (page: Page) => detail(page).locator('ion-content');
/**
 * Anchored under `ion-modal`, so a count of zero means that the modal itself holding this
 * component is no longer in the page.
 */
const sheet = (page: Page) => page.locator('ion-modal actionsheet-prenotazioni');
const overlay = (page: Page) => page.locator('ion-modal comunicazione-overlay');
const preview = (page: Page) => page.locator('ion-modal immagine');
/**
 * Decodes the logged state changes in the order they arrived: index 0 is the test's first change,
 * index 1 the second. An empty array means nothing was sent.
 */
const changes = async (sandbox: SandboxHandle) =>
  (await sandbox.requests(MODIFICA)).map((r) => bodyOf(r, 'inputModificaStatoPrenotazione'));

/**
 * The callback runs inside the browser and cannot see this file's variables, so the topic is
 * handed over as an argument.
 */
const listen = (page: Page, topic: string) => page.evaluate((t) => window.__tervalia!.listen(t), topic);
/**
 * Gives one element per publication since `listen`, and an empty array when there was none.
 */
const heard = (page: Page, topic: string) => page.evaluate((t) => window.__tervalia!.heard(t), topic);
/**
 * `evaluate` passes a single serialisable argument, so topic and arguments travel as a pair and
 * are spread again on the browser side.
 */
const publish = (page: Page, topic: string, ...args: unknown[]) =>
  page.evaluate(([t, a]) => window.__tervalia!.publish(t as string, ...(a as unknown[])), [topic, args] as const);
/**
 * Goes through the app's own back handling instead of the browser history: with a modal open it
 * closes the modal, otherwise it leaves the page.
 */
const back = (page: Page) => page.evaluate(() => window.__tervalia!.back());

/**
 * Starting point of the tests here. `device` describes the phone to simulate and stays empty
 * unless a test depends on the platform.
 */
async function openBookings(page: Page, device: Record<string, unknown> = {}): Promise<void> {
  await openAccess(page, device);
  await signInToTab(page, 'Appuntamenti');
  // Waiting for the full list matters because `openRow` picks by position; a half-filled list
  // could give a different booking for the same index.
  await expect(rows(page)).toHaveCount(10);
}

/** Taps the row at `index` of the shown tab and waits for the detail to have settled. */
async function openRow(page: Page, index: number): Promise<void> {
  // `index` is zero-based and counts within the tab currently shown, so the same number means
  // another booking after switching to the archive.
  await rows(page).nth(index).click();
  await expect(page).toHaveURL(/\/dettaglio-prenotazione$/);
  await expect(detail(page).locator('.descrizione-stato')).toBeVisible();
  // The loading overlay covers the page, so a click made before it has gone could be blocked.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Waits until the detail element is removed, not merely hidden by the transition. Playwright's
 * locators are strict, and an old detail still in the page beside a newly opened one would make
 * them match twice.
 */
async function leaveDetail(page: Page): Promise<void> {
  await detail(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/riepilogo-prenotazioni$/);
  await expect(page.locator('page-dettaglio-prenotazione')).toHaveCount(0);
}

/**
 * Needs a booking that still offers the button; the archived ones opened in the first test do not
 * have it.
 */
async function openSheet(page: Page): Promise<void> {
  await detail(page).getByRole('button', { name: 'GESTISCI APPUNTAMENTO' }).click();
  await modalShown(page, 'actionsheet-prenotazioni');
}
/**
 * Compared with arrays below, which checks the number and the order of the choices as well as
 * their words.
 */
const choices = (page: Page) => sheet(page).locator('button.scelta');

test.describe('what each state shows', () => {
  // Walks through six bookings in one session, rows 2 to 5 of the first tab and then rows 0 and 1
  // of the archive, returning to the list between them.
  test('P, R, S, T, D: title, colour, marker, lines, structure, button and documents as the state says; nothing sent', async ({
    page,
    sandbox,
  }) => {
    await openBookings(page);

    // Confirmed, with doctor, map, authorisation and a further document.
    await openRow(page, 2);
    await expect(detail(page).locator('ion-title')).toHaveText('Dettaglio appuntamento');
    await expect(content(page)).toHaveClass(/success/);
    await expect(detail(page).locator('.marker')).not.toHaveClass(/half/);
    await expect(detail(page).locator('.descrizione-stato')).toHaveText('CONFERMATO');
    await expect(detail(page).locator('.assicurato')).toHaveText('LAURA ROSSI');
    await expect(detail(page).locator('.data')).toContainText('07-03-2027');
    await expect(detail(page).locator('.data .ora')).toHaveText('09:30');
    // `useInnerText` reads the text as rendered, with CSS case changes applied; the default reads
    // the raw text and would miss a style that upper-cases the name.
    await expect(detail(page).locator('.struttura.con-mappa .ragione-sociale')).toHaveText('Centro Medico San Luca', {
      useInnerText: true,
    });
    await expect(detail(page).locator('.struttura .medico')).toHaveText('Paola Ferri', { useInnerText: true });
    // The block titles as written, not upper-cased.
    await expect(detail(page).locator('.titolo-struttura, .titolo-medico')).toHaveText(['Struttura sanitaria', 'Medico'], {
      useInnerText: true,
    });
    await expect(detail(page).locator('.struttura .indirizzo')).toHaveCount(0);
    // Five background pictures are accepted, mappe-01 to mappe-05, so the test does not tie the
    // booking to a particular one.
    await expect(detail(page).locator('.mappa')).toHaveAttribute('style', /mappe-0[1-5]\.png/);
    await expect(detail(page).locator('.documenti .autorizzazione')).toContainText('Autorizzazione');
    await expect(detail(page).locator('.documenti .trid')).toHaveText('TRID AUT-2026-0102');
    await expect(detail(page).getByRole('button', { name: 'Altri documenti' })).toBeVisible();
    await expectAccessible(page, 'page-dettaglio-prenotazione');
    await picture(page, 'dettaglio-prenotazione-confermato', { fullPage: true });
    await leaveDetail(page);

    // Waiting on the structure: half marker, its line, the reminder; the address as no doctor is named.
    await openRow(page, 3);
    await expect(detail(page).locator('.marker')).toHaveClass(/half/);
    await expect(detail(page).locator('.attesa')).toHaveText('In attesa di conferma appuntamento da parte della struttura');
    await expect(detail(page).locator('.sollecito')).toHaveText('20/02 Sollecito inoltrato');
    await expect(detail(page).locator('.struttura .medico')).toHaveCount(0);
    await expect(detail(page).locator('.struttura .indirizzo')).toHaveText(['Via Tiburtina, 40', '00159 Roma RM']);
    await expect(detail(page).getByRole('button', { name: 'GESTISCI APPUNTAMENTO' })).toBeVisible();
    await expect(detail(page).locator('.documenti')).toHaveCount(0);
    await expectAccessible(page, 'page-dettaglio-prenotazione');
    await picture(page, 'dettaglio-prenotazione-in-attesa');
    await leaveDetail(page);

    // Waiting on the member: orange, the package link, no map row without an address.
    await openRow(page, 4);
    await expect(content(page)).toHaveClass(/warning/);
    await expect(detail(page).locator('.attesa')).toHaveText('In attesa di una tua conferma');
    await expect(detail(page).locator('.pacchetto')).toHaveText('Prevenzione Junior');
    // The two counts belong together: the block is still drawn, but not in its map variant. The
    // second count alone would also pass if the whole block were missing.
    await expect(detail(page).locator('.struttura')).toHaveCount(1);
    await expect(detail(page).locator('.struttura.con-mappa')).toHaveCount(0);
    await expectAccessible(page, 'page-dettaglio-prenotazione');
    await picture(page, 'dettaglio-prenotazione-tua-conferma');
    await leaveDetail(page);

    // Midnight shows the date alone; the branch's markup is cleaned.
    await openRow(page, 5);
    await expect(detail(page).locator('.data')).toContainText('15-04-2027');
    // The time element is left out altogether rather than shown as 00:00; compare row 2, where the
    // same element reads 09:30.
    await expect(detail(page).locator('.data .ora')).toHaveCount(0);
    // The raw value of this same booking appears in the map test below: "Sede Prati" inside a bold
    // tag, followed by an image tag. Here only lower-case text remains and no image element is
    // created.
    await expect(detail(page).locator('.struttura .sede')).toHaveText('sede prati');
    await expect(detail(page).locator('.struttura .sede img')).toHaveCount(0);
    await leaveDetail(page);

    // From here the indices count archived bookings. The tab stays selected when the detail is
    // left, so the second archived row needs no further tap.
    await list(page).locator('#archiviati').click();
    await openRow(page, 0);
    await expect(content(page)).toHaveClass(/grey/);
    await expect(detail(page).locator('.marker')).not.toHaveClass(/half/);
    await expect(detail(page).getByRole('button', { name: 'GESTISCI APPUNTAMENTO' })).toHaveCount(0);
    await expect(detail(page).locator('.struttura .medico')).toHaveText('Marco Neri', { useInnerText: true });
    await expectAccessible(page, 'page-dettaglio-prenotazione');
    await leaveDetail(page);

    await openRow(page, 1);
    await expect(content(page)).toHaveClass(/grey/);
    // The half marker is not tied to one colour: row 3 has it while waiting, and this grey booking
    // has it too, unlike the grey one before it.
    await expect(detail(page).locator('.marker')).toHaveClass(/half/);
    await expect(detail(page).locator('.rifiuto')).toHaveText("Annullato su richiesta dell'assicurato.");
    await expect(detail(page).getByRole('button', { name: 'GESTISCI APPUNTAMENTO' })).toHaveCount(0);
    await expectAccessible(page, 'page-dettaglio-prenotazione');
    await picture(page, 'dettaglio-prenotazione-annullato');
    // Opening these six bookings is purely reading. A refused booking behaves differently and
    // sends a change as soon as it opens.
    expect(await changes(sandbox)).toEqual([]);
  });
});

test.describe('a refused booking', () => {
  test('N: "Z" with its own state on opening, the archive message; closing reloads the list, the detail stays', async ({
    page,
    sandbox,
  }) => {
    await openBookings(page);
    // Has to come before the row is opened, because opening alone triggers the change and the
    // messages that follow from it.
    await listen(page, AGGIORNA);
    await openRow(page, 0);
    await expect(dialog(page)).toContainText(ARCHIVIATO);
    // No polling is needed: the message appears only after a successful answer, so the request is
    // already in the log.
    const [z] = await changes(sandbox);
    // `statoPrenotazione` carries the state the booking has now, "N", while `azione` carries what
    // is asked, "Z". `toMatchObject` ignores further fields, so only the listed ones are fixed by
    // this test.
    expect(z).toMatchObject({
      codiceSinistro: 'P2027000111',
      codiceSoggettoAssicurato: 'S000101',
      statoPrenotazione: 'N',
      numeroPrenotazione: ['1'],
      azione: 'Z',
      dataRichiesta: '',
      listaDisponibilita: '',
      motivoRichiesta: '',
      tipoPrenotazione: 'DIRETTA',
      codSoggMedico: 'M000901',
    });
    await expectAccessible(page, 'ion-modal comunicazione');
    await picture(page, 'dettaglio-prenotazione-archiviato');
    await closeWith(page, 'CHIUDI');
    expect(await heard(page, AGGIORNA)).toHaveLength(1);
    // Two means the load at sign-in plus one reload. It is polled because the request may arrive a
    // moment after the event has been heard.
    await expect.poll(async () => (await sandbox.requests(RIEPILOGO)).length).toBe(2);
    // Unlike a successful choice from the actions sheet, closing this message does not return to
    // the list.
    await expect(page).toHaveURL(/\/dettaglio-prenotazione$/);
    await expect(detail(page).locator('.descrizione-stato')).toHaveText('NON ACCETTATO');
    await expect(detail(page).locator('.rifiuto')).toContainText('Per ulteriori informazioni contatta la struttura sanitaria');
    await expectAccessible(page, 'page-dettaglio-prenotazione');
  });

  test('"Z" failing shows nothing and reloads nothing; reopened, "Z" again', async ({ page, sandbox }) => {
    await openBookings(page);
    await listen(page, AGGIORNA);
    // The scripted answer is used up by one request: the first opening fails, and the second gets
    // the sandbox's normal answer and shows the message.
    await sandbox.script({ path: MODIFICA, esito: { cod: 'SY-501', msg: 'no' } });
    await openRow(page, 1);
    // With no dialog to wait for, the logged request and then the vanished loading overlay mark
    // the end of the attempt. Checking for absence any earlier would pass before the failure had
    // been handled.
    await expect.poll(async () => (await changes(sandbox)).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    expect(await heard(page, AGGIORNA)).toEqual([]);
    await leaveDetail(page);
    // The failed attempt changed nothing, so the booking is still at the same position and still
    // in state "A".
    await openRow(page, 1);
    await expect(dialog(page)).toContainText(ARCHIVIATO);
    const sent = await changes(sandbox);
    expect(sent.map((b) => [b['azione'], b['statoPrenotazione'], b['codiceSinistro']])).toEqual([
      ['Z', 'A', 'P2026000103'],
      ['Z', 'A', 'P2026000103'],
    ]);
  });

  test('opened by name with the booking alone: the holder read from the session, sent with "Z"', async ({ page, sandbox }) => {
    await openBookings(page);
    // Only the booking is passed, with neither the holder's code nor a list of bookings, so the
    // page has to find both by itself.
    await openByName(page, 'DettaglioPrenotazionePage', {
      prenotazione: {
        numeroPrenotazione: '2',
        codiceSinistro: 'P2026000103',
        tipoPrenotazione: 'PACCHETTO',
        statoPrestazione: 'A',
        descrizioneStatoPrestazione: 'Non accettato',
        nomeAssicurato: 'Luca',
        cognomeAssicurato: 'Rossi',
        descrizionePrestazione: 'Esame audiometrico',
        flagPacchettoPrevenzione: true,
        descrizionePacchetto: 'Prevenzione Junior',
        ragioneSocialeStruttura: 'Centro Medico San Luca',
        motivoRifiuto: 'La struttura non esegue la prestazione per i minori.',
      },
    });
    await expect(dialog(page)).toContainText(ARCHIVIATO);
    const [z] = await changes(sandbox);
    // S000101 does not occur in the object passed above. The booking number also changes shape on
    // the way: the string "2" is sent as a list with one element.
    expect(z).toMatchObject({ codiceSoggettoAssicurato: 'S000101', azione: 'Z', statoPrenotazione: 'A', numeroPrenotazione: ['2'] });
    await closeWith(page, 'CHIUDI');

    // Without a list, the package link asks for the practice's bookings.
    await detail(page).getByRole('button', { name: 'Prevenzione Junior' }).click();
    await modalShown(page, 'comunicazione-overlay');
    // Number and name are separate pieces read as one text, hence "1Visita pediatrica" without a
    // space.
    await expect(overlay(page).locator('.servizio')).toHaveText(['1Visita pediatrica', '2Esame audiometrico']);
    // The last request is taken because the log already holds the one that loaded the list at
    // sign-in.
    const lookup = (await sandbox.requests(RIEPILOGO)).at(-1)!;
    expect(lookup.query).toMatchObject({ codiceSoggetto: 'S000101', codiceSinistro: 'P2026000103', numeroPrenotazione: '' });
  });
});

test.describe('the actions sheet', () => {
  test('choices by state and flags, green or orange; the close icon and Escape send nothing', async ({ page, sandbox }) => {
    await openBookings(page);
    await openRow(page, 3);
    await openSheet(page);
    // The reminder is offered here, where the structure has to answer, and is missing for row 4,
    // where the member has to.
    await expect(choices(page)).toHaveText(["COMUNICA L'APPUNTAMENTO PRESO", 'SOLLECITA', 'ANNULLA APPUNTAMENTO']);
    await expect(sheet(page).locator('.actionsheet')).not.toHaveClass(/warning/);
    await expectAccessible(page, 'ion-modal actionsheet-prenotazioni');
    await picture(page, 'dettaglio-prenotazione-sheet');
    await sheet(page).getByRole('button', { name: 'Chiudi' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await leaveDetail(page);

    await openRow(page, 4);
    await openSheet(page);
    await expect(choices(page)).toHaveText(["COMUNICA L'APPUNTAMENTO PRESO", 'ANNULLA APPUNTAMENTO']);
    // The sheet follows the colour of the page beneath it: row 4 is the booking whose content
    // carries the same `warning` class.
    await expect(sheet(page).locator('.actionsheet')).toHaveClass(/warning/);
    await expectAccessible(page, 'ion-modal actionsheet-prenotazioni');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await leaveDetail(page);

    // A confirmed booking whose insurer collects availabilities, and one that does not.
    await openRow(page, 5);
    await openSheet(page);
    await expect(sheet(page).locator('h2')).toHaveText(['SPOSTA APPUNTAMENTO', 'ANNULLA APPUNTAMENTO']);
    // The list runs across both headings: the first two choices belong to moving the appointment,
    // the last two to cancelling it.
    await expect(choices(page)).toHaveText([
      "HO GIA' PRESO APPUNTAMENTO CON LA STRUTTURA",
      'CHIEDO AD TERVALIA DI SPOSTARLO',
      "HO GIA' ANNULLATO l'APPUNTAMENTO",
      'CHIEDO AD TERVALIA DI ANNULLARLO',
    ]);
    await picture(page, 'dettaglio-prenotazione-sheet-confermato');
    // One back closes the sheet only; the address check below shows that the detail did not go
    // with it.
    await back(page);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dettaglio-prenotazione$/);
    expect(await changes(sandbox)).toEqual([]);
  });

  test(
    '"SOLLECITA": the success message; closing reloads and leaves; reopened, today\'s reminder',
    { tag: '@clock' },
    async ({ page, sandbox }) => {
      await openBookings(page);
      // Registered before the sheet is used, so that the single publication after closing the
      // message is counted.
      await listen(page, AGGIORNA);
      await openRow(page, 3);
      await openSheet(page);
      await sheet(page).getByRole('button', { name: 'SOLLECITA' }).click();
      await expect(dialog(page)).toContainText(SUCCESSO);
      // The reminder's day is the insurer's today, on Rome's calendar, whatever the phone's zone.
      const oggi = new Intl.DateTimeFormat('it-IT', { timeZone: 'Europe/Rome', day: '2-digit', month: '2-digit' }).format(
        await sandbox.now(),
      );
      const [l] = await changes(sandbox);
      expect(l).toMatchObject({
        codiceSinistro: 'P2026000101',
        statoPrenotazione: 'R',
        azione: 'L',
        dataRichiesta: '',
        listaDisponibilita: '',
        codiceSoggettoAssicurato: 'S000101',
      });
      await expectAccessible(page, 'ion-modal comunicazione');
      await closeWith(page, 'CHIUDI');
      await expect(page).toHaveURL(/\/riepilogo-prenotazioni$/);
      expect(await heard(page, AGGIORNA)).toHaveLength(1);
      // One request from sign-in and one reload. The row is reopened only after this, so that the
      // detail is built from the refreshed booking.
      await expect.poll(async () => (await sandbox.requests(RIEPILOGO)).length).toBe(2);
      await expect(rows(page)).toHaveCount(10);
      await openRow(page, 3);
      // `oggi` has the same day/month shape as the fixed "20/02" in the first test: on 5 March the
      // line reads "05/03 Sollecito inoltrato".
      await expect(detail(page).locator('.sollecito')).toHaveText(`${oggi} Sollecito inoltrato`);
      await openSheet(page);
      // With the older reminder of 20/02 this booking still offered "SOLLECITA"; with one from
      // today the choice is gone.
      await expect(choices(page)).toHaveText(["COMUNICA L'APPUNTAMENTO PRESO", 'ANNULLA APPUNTAMENTO']);
    },
  );

  test('"ANNULLA": the question; "CHIUDI" and Escape send nothing, "CONFERMA" sends "A"', async ({ page, sandbox }) => {
    await openBookings(page);
    await openRow(page, 3);
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'ANNULLA APPUNTAMENTO' }).click();
    await expect(dialog(page)).toContainText(DOMANDA);
    await expectAccessible(page, 'ion-modal comunicazione');
    await picture(page, 'dettaglio-prenotazione-domanda');
    await closeWith(page, 'CHIUDI');
    // Choosing an action closes the sheet before the question appears, so declining leads back to
    // the detail and the sheet must be opened again.
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'ANNULLA APPUNTAMENTO' }).click();
    await expect(dialog(page)).toContainText(DOMANDA);
    await page.keyboard.press('Escape');
    // Waiting for the dialog to go first means the check below runs after the dismissal has been
    // processed.
    await expect(dialog(page)).toHaveCount(0);
    expect(await changes(sandbox)).toEqual([]);

    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'ANNULLA APPUNTAMENTO' }).click();
    await closeWith(page, 'CONFERMA');
    // The same locator matched the question a moment ago; the retrying assertion passes once the
    // success message has taken its place.
    await expect(dialog(page)).toContainText(SUCCESSO);
    const [a] = await changes(sandbox);
    // Action letters and state letters are separate sets: "A" is the action here, sent for a
    // booking in state "R", while a refused booking above has "A" as its state.
    expect(a).toMatchObject({
      azione: 'A',
      statoPrenotazione: 'R',
      codiceSinistro: 'P2026000101',
      dataRichiesta: '',
      listaDisponibilita: '',
    });
  });

  // Creates one test per code. Both expect the same outcome, so the handling must not depend on
  // which code comes back.
  for (const cod of ['AP-341', 'XX-999']) {
    test(`a refusal (${cod}): the general error, no reload, the detail stays`, async ({ page, sandbox }) => {
      await openBookings(page);
      await listen(page, AGGIORNA);
      await openRow(page, 3);
      // Must be set before the choice is tapped. Opening row 3 sends no change, so nothing uses
      // the answer up beforehand.
      await sandbox.script({ path: MODIFICA, esito: { cod, msg: 'no' } });
      await openSheet(page);
      await sheet(page).getByRole('button', { name: 'SOLLECITA' }).click();
      // A failed choice is reported, whereas a failed "Z" on opening stays silent.
      await expect(dialog(page)).toContainText(GENERAL_ERROR);
      await closeWith(page, 'CHIUDI');
      await expect(page).toHaveURL(/\/dettaglio-prenotazione$/);
      expect(await heard(page, AGGIORNA)).toEqual([]);
      // The one request is the load at sign-in; closing the error adds no reload.
      expect(await sandbox.requests(RIEPILOGO)).toHaveLength(1);
    });
  }
});

test.describe('dates from the availability page', () => {
  // One day as the availability page would deliver it, free in the morning only. `data` is a UTC
  // timestamp and is expected to reach the server unchanged.
  const giorno = (data: string) => ({ data, flgMattino: true, flgPomeriggio: false });

  // The action depends on the number of entries and on the booking's state: three entries with
  // state "P" give "S", one entry gives "O" with "P" and "C" with "R".
  test('three entries for a confirmed booking send "S" with the list; one for a booking waiting on the structure sends "C"', async ({
    page,
    sandbox,
  }) => {
    await openBookings(page);
    await openRow(page, 5);
    // In Rome's summer time 22:00 UTC on 20 April is midnight at the start of the 21st, so these
    // are three whole days, 21 to 23 April.
    const tre = [giorno('2027-04-20T22:00:00.000Z'), giorno('2027-04-21T22:00:00.000Z'), giorno('2027-04-22T22:00:00.000Z')];
    // The detail must be open at this moment, since it is what turns the published dates into a
    // request.
    await publish(page, DISPONIBILITA, { codiceSoggettoMedico: 'M000902', elencoDisponibilita: tre });
    await expect(dialog(page)).toContainText(SUCCESSO);
    const [s] = await changes(sandbox);
    // With several entries the list itself is sent and the single date stays empty. The doctor
    // M000902 from the event is not passed on either.
    expect(s).toMatchObject({
      codiceSinistro: 'P2027000110',
      statoPrenotazione: 'P',
      azione: 'S',
      dataRichiesta: '',
      listaDisponibilita: tre,
      codSoggMedico: '',
    });
    await closeWith(page, 'CHIUDI');
    await expect(page).toHaveURL(/\/riepilogo-prenotazioni$/);

    await openRow(page, 3);
    await publish(page, DISPONIBILITA, { codiceSoggettoMedico: 'M000902', elencoDisponibilita: [giorno('2027-04-20T07:30:00.000Z')] });
    await expect(dialog(page)).toContainText(SUCCESSO);
    // Index 1, because the "S" sent earlier in this test is still the first entry of the log.
    const c = (await changes(sandbox))[1];
    // The reverse of the case above: the only entry's date moves into `dataRichiesta`, the list
    // stays empty and the doctor is sent.
    expect(c).toMatchObject({
      codiceSinistro: 'P2026000101',
      statoPrenotazione: 'R',
      azione: 'C',
      dataRichiesta: '2027-04-20T07:30:00.000Z',
      listaDisponibilita: '',
      codSoggMedico: 'M000902',
    });
  });

  test('one entry for a confirmed booking sends "O" with its date and the doctor', async ({ page, sandbox }) => {
    await openBookings(page);
    await openRow(page, 2);
    // 08:30 UTC on 9 March is 09:30 in Rome, still on winter time; the request below carries the
    // UTC form.
    await publish(page, DISPONIBILITA, { codiceSoggettoMedico: 'M000902', elencoDisponibilita: [giorno('2027-03-09T08:30:00.000Z')] });
    await expect(dialog(page)).toContainText(SUCCESSO);
    const [o] = await changes(sandbox);
    expect(o).toMatchObject({ azione: 'O', statoPrenotazione: 'P', dataRichiesta: '2027-03-09T08:30:00.000Z', codSoggMedico: 'M000902' });
  });
});

test.describe('documents', () => {
  test('the authorisation: downloaded with the holder, its key and hash, "AUTO", "false"; the PDF in a new tab', async ({
    page,
    sandbox,
  }) => {
    await openBookings(page);
    await openRow(page, 2);
    // Registered before the click and not awaited yet: the tab may open at once, and a listener
    // added afterwards could miss it.
    const tab = page.context().waitForEvent('page');
    await detail(page).locator('.autorizzazione').click();
    const opened = await tab;
    // The tab shows an object held in the browser's memory, not the download address, so the
    // request is checked separately in the log.
    expect(opened.url()).toMatch(/^blob:/);
    await opened.close();
    const [download] = await sandbox.requests(DOWNLOAD);
    expect(download.query).toMatchObject({
      codSogg: 'S000101',
      chiave: 'AUT_P2026000102_1',
      hash: 'hsh-aut-p2026000102-1',
      tipo: 'AUTO',
      fileNet: 'false',
    });
  });

  test('a tile: downloaded with "true", previewed without button and saved; reopened, the image; a saved file gone is pruned', async ({
    page,
    sandbox,
  }) => {
    // This test depends on pictures being saved on the device, so it runs as an Android phone.
    await openBookings(page, ANDROID);
    await openRow(page, 2);
    await detail(page).getByRole('button', { name: 'Altri documenti' }).click();
    await expect(detail(page).getByRole('button', { name: 'Altri documenti' })).toHaveAttribute('aria-expanded', 'true');
    const tile = detail(page).locator('.tile');
    await expect(tile).toHaveClass(/da-scaricare/);
    await expectAccessible(page, 'page-dettaglio-prenotazione');
    await picture(page, 'dettaglio-prenotazione-documenti');
    await tile.click();
    await modalShown(page, 'immagine');
    await expect(preview(page).locator('.piede')).toHaveCount(0);
    await expectAccessible(page, 'ion-modal immagine');
    const [download] = await sandbox.requests(DOWNLOAD);
    expect(download.query).toMatchObject({
      codSogg: 'S000101',
      chiave: 'DOC_P2026000102_1',
      hash: 'hsh-doc-p2026000102-1',
      tipo: '',
      fileNet: 'true',
    });
    // Strict locators reject more than one match, so `first()` settles on one close control should
    // several carry the name.
    await preview(page).getByRole('button', { name: 'Chiudi' }).first().click();
    await expect(preview(page)).toHaveCount(0);
    // Saving may finish after the preview has closed, hence the poll. The fallback to an empty
    // list keeps the parse working while nothing has been stored yet.
    await expect.poll(async () => JSON.parse(String((await readStore(page, 'immaginiSalvate')) ?? '[]')).length).toBe(1);
    // Saved, but shown so only on the next opening.
    await expect(tile).toHaveClass(/da-scaricare/);
    await leaveDetail(page);

    await openRow(page, 2);
    await detail(page).getByRole('button', { name: 'Altri documenti' }).click();
    await expect(detail(page).locator('.tile.salvata img')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // what proves that the saved file could be decoded.
    await expect
      .poll(() =>
        detail(page)
          .locator('.tile.salvata img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await detail(page).locator('.tile.salvata').click();
    await modalShown(page, 'immagine');
    await preview(page).getByRole('button', { name: 'Chiudi' }).first().click();
    await expect(preview(page)).toHaveCount(0);
    // Still the single download from the first opening: the second preview was served from the
    // saved picture.
    expect(await sandbox.requests(DOWNLOAD)).toHaveLength(1);
    await leaveDetail(page);

    // A saved entry whose file is gone: the tile falls back and the entry is pruned.
    await writeStore(
      page,
      'immaginiSalvate',
      JSON.stringify([
        { fnCode: 'DOC_P2026000102_1', url: '/_app_file_/sparito.jpg' },
        { fnCode: 'ALTRO', url: 'x' },
      ]),
    );
    await openRow(page, 2);
    await detail(page).getByRole('button', { name: 'Altri documenti' }).click();
    // Only the entry whose picture could not be loaded is removed. "ALTRO" matches no tile of this
    // booking, so its equally unusable address is never tried and the entry stays.
    await expect.poll(async () => JSON.parse(String(await readStore(page, 'immaginiSalvate')))).toEqual([{ fnCode: 'ALTRO', url: 'x' }]);
    // The tile itself must survive the failed picture and return to its not-yet-downloaded look.
    await expect(detail(page).locator('.tile')).toHaveCount(1);
    await expect(detail(page).locator('.tile')).toHaveClass(/da-scaricare/);
  });
});

test.describe('the package', () => {
  test('the overlay with the title, the text and three numbered services; Escape closes it, the next back leaves', async ({ page }) => {
    await openBookings(page);
    await openRow(page, 6);
    await detail(page).getByRole('button', { name: 'Prevenzione Donna' }).click();
    await modalShown(page, 'comunicazione-overlay');
    await expect(overlay(page).locator('h2')).toHaveText('Prevenzione Donna');
    await expect(overlay(page).locator('h3')).toHaveText('Questa prestazione fa parte di un Pacchetto Prevenzione composto da:');
    await expect(overlay(page).locator('.servizio')).toHaveText([
      '1Visita ginecologica con pap test e colposcopia xyz',
      '2Ecografia mammaria bilaterale con esame clinico xyz',
      '3Esami del sangue di controllo',
    ]);
    await expectAccessible(page, 'ion-modal comunicazione-overlay');
    await picture(page, 'dettaglio-prenotazione-pacchetto');
    await page.keyboard.press('Escape');
    await expect(overlay(page)).toHaveCount(0);
    // Escape has used up the overlay's own back step, so this one reaches the page beneath and
    // leaves the detail.
    await back(page);
    await expect(page).toHaveURL(/\/riepilogo-prenotazioni$/);
  });
});

test.describe('the map', () => {
  test('the structure row opens the map screen with its six parameters', async ({ page }) => {
    await openBookings(page);
    await openRow(page, 5);
    await detail(page).locator('.struttura.con-mappa').click();
    await expect(page).toHaveURL(/\/mappa$/);
    // The navigation parameters are kept in the history entry under `params`, so they are read
    // there and not from the address.
    const params = await page.evaluate(() => (history.state as { params: Record<string, unknown> }).params);
    // `toEqual` fails on an extra or missing key, which holds the set to these six. The
    // coordinates are checked only for being strings, not for their values.
    expect(params).toEqual({
      lat: expect.any(String),
      lng: expect.any(String),
      telephone: '0612345678',
      nomeStruttura: 'Centro Medico San Luca',
      indirizzoStruttura: 'Via Nazionale, 112, 00184 Roma RM',
      sede: '<b>Sede Prati</b><img src=x onerror=alert(1)>',
    });
    await expect(page.locator('mappa ion-title')).toHaveText('Struttura sanitaria');
  });
});

test.describe('the overlay by itself', () => {
  // Every way out goes through the overlay's own close, which answers the empty record.
  const closes: [string, (page: Page) => Promise<unknown>][] = [
    ['the close icon', (page) => overlay(page).getByRole('button', { name: 'Chiudi' }).click()],
    ['the back key', (page) => back(page)],
    // Full-screen on a phone: the tap beside it comes on a wider screen, so it is handed to the backdrop directly.
    ['a tap beside it', (page) => page.locator('ion-modal.comunicazione-overlay-modal ion-backdrop').dispatchEvent('click')],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  // Each way of closing becomes a test of its own, starting from a fresh overlay and named after
  // the label in the table.
  for (const [how, close] of closes) {
    test(`${how} closes it with the empty record`, async ({ page }) => {
      await openBookings(page);
      await backButtonReady(page);
      // Left without `await` on purpose: the promise settles only when the dialog closes, so
      // waiting here would block the test before `close` could run.
      const closed = page.evaluate(() =>
        window.__tervalia!.openDialog('ComunicazioneOverlayComponent', { titolo: 'Dettaglio', testo: 'visita', codiceSinistro: 'A' }),
      );
      await modalShown(page, 'comunicazione-overlay');
      await close(page);
      // Resolves with what the overlay handed back on closing, which must be the same empty record
      // whichever way was used.
      expect(await closed).toEqual({});
      await expect(overlay(page)).toHaveCount(0);
    });
  }

  test('without bookings no list, even with a code; its close icon gives the back key back to the screen beneath', async ({ page }) => {
    await openBookings(page);
    const closed = page.evaluate(() =>
      window.__tervalia!.openDialog('ComunicazioneOverlayComponent', {
        titolo: 'Dettaglio',
        testo: 'visita <b>medica</b>',
        codiceSinistro: 'A',
      }),
    );
    await modalShown(page, 'comunicazione-overlay');
    // The bold tags in the text passed above do not show up as characters; only the words are
    // read.
    await expect(overlay(page).locator('h3')).toHaveText('visita medica');
    await expect(overlay(page).locator('.servizio')).toHaveCount(0);
    await expectAccessible(page, 'ion-modal comunicazione-overlay');
    await overlay(page).getByRole('button', { name: 'Chiudi' }).click();
    expect(await closed).toEqual({});
    // If the closed overlay still held the back key, the single back below would be spent on it
    // and the detail would stay open.
    await openRow(page, 3);
    await back(page);
    await expect(page).toHaveURL(/\/riepilogo-prenotazioni$/);
  });
});
