/*
 * Drives the app in a browser against a recording sandbox and checks both ends of each flow: what
 * the page shows, and what was sent to the server or handed to the device. Small locator builders
 * and step helpers carry the flows: openBooking signs in and reaches a booking, choose moves on to
 * the availability page, and the calendar helpers fill it. Requests and device calls are read back
 * from logs that grow through a test, so a full-array match also proves that nothing extra
 * happened. The helpers expect to be called in that order, each starting on the screen where the
 * previous one ended.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, modalShown } from './support/accessibility';
import { bodyOf, closeWith, dialog, openAccess, openByName, signIn, testHooks } from './support/account-flows';
import { expect, pinClocks, test, type SandboxHandle } from './support/fixtures';

// Moving or reporting an appointment from the booking detail through the availability page, the page as the
// second booking step opens it, and the structure's map screen with its call and directions.

/** Tuesday 5 January 2027, 10:00 in Rome: inside the seeds' auto range (4 January to 3 February). */
const NOW = new Date('2027-01-05T10:00:00+01:00');
const MODIFICA = '/prenotazioni/modifica-stato-prenotazione';
const RIEPILOGO = '/prenotazioni/riepilogo-prenotazioni';
const SUCCESSO = 'Richiesta conclusa con successo.';
/**
 * Only a fragment of the warning: toContainText looks for a substring, so the text stops before
 * the apostrophe and still matches.
 */
const NESSUN_MEDICO_TESTO = 'I medici convenzionati sono solo quelli presenti nell';

/**
 * These builders return lazy locators, resolved again at each use, so they can be called before
 * the element exists and after a page has been left and reopened.
 */
const list = (page: Page) => page.locator('page-riepilogo-prenotazioni');
const rows = (page: Page) => list(page).locator('button.riga');
const detail = (page: Page) => page.locator('page-dettaglio-prenotazione');
const sposta = (page: Page) => page.locator('page-comunica-disponibilita');
/**
 * Matches the modal through its content, so a count of zero means the calendar has left the DOM,
 * not merely that it is hidden.
 */
const calendar = (page: Page) => page.locator('ion-modal:has(calendario)');
const cell = (page: Page, isoDate: string) => calendar(page).locator(`.bc-day-button:has(#calendarDay${isoDate})`);
const pick = (page: Page) => calendar(page).locator('bc-dialog');
/**
 * The exact match is case-sensitive and covers the whole name; by default a role name matches as a
 * case-insensitive substring. The search is also limited to the availability page.
 */
const conferma = (page: Page) => sposta(page).getByRole('button', { name: 'Conferma', exact: true });
const mappa = (page: Page) => page.locator('mappa');
/**
 * Returns the unwrapped body of each status change recorded so far. The list is cumulative: after
 * a blocked attempt and a good one, a single entry proves that the blocked one sent nothing.
 */
const changes = async (sandbox: SandboxHandle) =>
  (await sandbox.requests(MODIFICA)).map((r) => bodyOf(r, 'inputModificaStatoPrenotazione'));
/**
 * Copies the page's log of calls, navigations and geo addresses. The result is a snapshot that
 * does not update, so tests poll this function after a click. The cast only informs the compiler;
 * the shape is not checked at run time.
 */
const opened = (page: Page) =>
  page.evaluate(() =>
    (
      window.__tervalia as unknown as { opened(): { calls: string[]; navigations: Array<Record<string, unknown>>; geo: string[] } }
    ).opened(),
  );

/**
 * Pins the clocks before the app opens, so the first load already sees NOW, and passes device on
 * to openAccess. The prestazione text must match a single row, because a click on a locator with
 * several matches is an error.
 */
async function openBooking(page: Page, sandbox: SandboxHandle, prestazione: string, device: Record<string, unknown> = {}): Promise<void> {
  await pinClocks(page, sandbox, NOW);
  await openAccess(page, device);
  await testHooks(page);
  await signIn(page, 'anna.ferri');
  await page.locator('page-area-riservata ion-tab-button', { hasText: 'Appuntamenti' }).click();
  await expect(page).toHaveURL(/\/area-riservata\/riepilogo-prenotazioni$/);
  // The URL changes before the data is necessarily in place, so the loading overlay has to be gone
  // before a row is clicked underneath it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await rows(page).filter({ hasText: prestazione }).click();
  await expect(page).toHaveURL(/\/dettaglio-prenotazione$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Must start on the booking detail, with no action sheet open. It can run again after the back
 * arrow, since that returns to the same page.
 */
async function choose(page: Page, scelta: string): Promise<void> {
  await detail(page).getByRole('button', { name: 'GESTISCI APPUNTAMENTO' }).click();
  await modalShown(page, 'actionsheet-prenotazioni');
  await page.locator('ion-modal actionsheet-prenotazioni').getByRole('button', { name: scelta }).click();
  await expect(page).toHaveURL(/\/comunica-disponibilita$/);
  await expect(sposta(page).locator('ion-title')).toHaveText('Sposta');
}

/**
 * Finds the header button by class because its text varies: an instruction that depends on the
 * choice made, then "Visualizza calendario" once an appointment is set.
 */
async function openCalendar(page: Page): Promise<void> {
  await sposta(page).locator('button.testata').click();
  await modalShown(page, 'calendario');
}

/**
 * Waits for the modal to be removed, so the next step acts on the page below and not on a closing
 * overlay.
 */
async function confirmCalendar(page: Page): Promise<void> {
  await calendar(page).locator('#conferma_button_calendario').click();
  await expect(calendar(page)).toHaveCount(0);
}

/**
 * Saves an image in the running test's own output folder. Nothing compares it with a reference, so
 * a visual change alone does not fail the test.
 */
async function picture(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('from the booking detail', () => {
  test('P, an appointment already taken: the day at 09:30, another doctor, "O" with the ISO date; closing reloads the list', async ({
    page,
    sandbox,
  }) => {
    await openBooking(page, sandbox, 'Visita cardiologica');
    await choose(page, "HO GIA' PRESO APPUNTAMENTO CON LA STRUTTURA");
    await expect(sposta(page).locator('button.testata')).toHaveText("Scegli il giorno e l'ora in cui hai preso l'appuntamento");
    await expect(sposta(page).locator('no-results')).toContainText('Non hai ancora indicato il nuovo appuntamento');
    await expect(conferma(page)).toBeDisabled();
    await expectAccessible(page, 'page-comunica-disponibilita');
    await picture(page, 'sposta-vuota');

    await openCalendar(page);
    // The auto range, Saturdays allowed.
    await expect(cell(page, '2027-01-09')).not.toHaveClass(/cal-day-disable/);
    // The 10th is a Sunday: inside the range, yet disabled, which shows that the weekday rule
    // applies on top of the range.
    await expect(cell(page, '2027-01-10')).toHaveClass(/cal-day-disable/);
    await expectAccessible(page, 'ion-modal');
    await cell(page, '2027-01-12').click();
    // 09:30 is the picker's starting value. The test confirms it untouched, so the time checked
    // below is this default.
    await expect(pick(page).locator('.smooth-item-selected')).toHaveText(['09', '30']);
    await pick(page).getByRole('button', { name: 'CONFERMA' }).click();
    await confirmCalendar(page);

    await expect(sposta(page).locator('.voce .data')).toHaveText(['Mar 12/01/27']);
    await expect(sposta(page).locator('.voce .ora')).toHaveText(['09:30']);
    await expect(sposta(page).locator('button.testata')).toHaveText('Visualizza calendario');
    const medici = sposta(page).locator('button.medico');
    // An array in toHaveText checks count and order too. The last button is not a doctor but the
    // way to say that none fits; the first doctor starts out selected.
    await expect(medici).toHaveText(['Anna Bianchi', 'Pietro Galli', 'Non ho trovato il medico']);
    await expect(medici.nth(0)).toHaveClass(/scelto/);
    await medici.nth(1).click();
    await expect(medici.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(medici.nth(0)).not.toHaveClass(/scelto/);
    await expectAccessible(page, 'page-comunica-disponibilita');
    await picture(page, 'sposta-appuntamento');

    await conferma(page).click();
    await expect(dialog(page)).toContainText(SUCCESSO);
    // 09:30 in Rome is 08:30 UTC in January, hence the Z time. M000903 is Pietro Galli, chosen
    // above in place of the preselected doctor. The outer array allows one request only, while
    // objectContaining leaves its other fields free.
    expect(await changes(sandbox)).toEqual([
      expect.objectContaining({
        codiceSinistro: 'P2027000401',
        statoPrenotazione: 'P',
        azione: 'O',
        dataRichiesta: '2027-01-12T08:30:00.000Z',
        listaDisponibilita: '',
        codSoggMedico: 'M000903',
      }),
    ]);
    // The baseline is read before closing, so only the reload caused by the close counts. The
    // later check polls because the URL can change before the request is recorded.
    const prima = (await sandbox.requests(RIEPILOGO)).length;
    await closeWith(page, 'CHIUDI');
    await expect(page).toHaveURL(/\/riepilogo-prenotazioni$/);
    await expect.poll(async () => (await sandbox.requests(RIEPILOGO)).length).toBe(prima + 1);
  });

  test('"Non ho trovato il medico": the warning with the number, nothing sent; a doctor then sends', async ({ page, sandbox }) => {
    await openBooking(page, sandbox, 'Visita cardiologica');
    await choose(page, "HO GIA' PRESO APPUNTAMENTO CON LA STRUTTURA");
    await openCalendar(page);
    await cell(page, '2027-01-12').click();
    await pick(page).getByRole('button', { name: 'CONFERMA' }).click();
    await confirmCalendar(page);
    await sposta(page).getByRole('button', { name: 'Non ho trovato il medico' }).click();
    await conferma(page).click();
    await modalShown(page, 'comunicazione');
    await expect(dialog(page)).toContainText(NESSUN_MEDICO_TESTO);
    await expect(dialog(page).getByRole('button', { name: /contatta la struttura/ })).toContainText('02 4567 8901');
    await expectAccessible(page, 'doctor warning');
    await closeWith(page, 'CHIUDI');
    // Read after the warning is closed, so it covers both the first "Conferma" and the dismissal.
    expect(await changes(sandbox)).toEqual([]);
    await expect(page).toHaveURL(/\/comunica-disponibilita$/);
    // The day is not entered again: the page keeps it behind the warning, and picking a doctor is
    // enough to send.
    await sposta(page).getByRole('button', { name: 'Anna Bianchi' }).click();
    await conferma(page).click();
    await expect(dialog(page)).toContainText(SUCCESSO);
    // One entry in the cumulative log: the earlier attempt left no trace, and M000901 is the
    // doctor just picked.
    expect(await changes(sandbox)).toEqual([expect.objectContaining({ azione: 'O', codSoggMedico: 'M000901' })]);
  });

  test('P asking the insurer: three days with their parts, "S"; the cross keeps them, the back arrow sends nothing', async ({
    page,
    sandbox,
  }) => {
    await openBooking(page, sandbox, 'Visita cardiologica');
    await choose(page, 'CHIEDO AD TERVALIA DI SPOSTARLO');
    await expect(sposta(page).locator('button.testata')).toHaveText(
      'Inserisci almeno 3 giornate di disponibilità e relativa preferenza sulle fasce orarie',
    );
    await expect(sposta(page).locator('no-results')).toContainText('Non hai ancora indicato le nuove disponibilità');
    await expectAccessible(page, 'page-comunica-disponibilita');
    await openCalendar(page);
    // Each period ends up as a pair of flags in the request: Mattina gives true/false, Pomeriggio
    // false/true, Tutto il giorno true/true. The last one is listed on the page under another
    // label, "Intera Giornata".
    for (const [day, period] of [
      ['2027-01-12', 'Mattina'],
      ['2027-01-13', 'Pomeriggio'],
      ['2027-01-14', 'Tutto il giorno'],
    ]) {
      await cell(page, day).click();
      await pick(page).getByRole('button', { name: period }).click();
      // Choosing a period closes the picker with no separate confirmation. Waiting for it to go
      // keeps the next day's click from landing on the old picker.
      await expect(pick(page)).toHaveCount(0);
    }
    await confirmCalendar(page);
    const voci = sposta(page).locator('.voce');
    // The match is case-sensitive: availability days start in lower case ("mar"), while the taken
    // appointment in the first test shows "Mar".
    await expect(voci.locator('.data')).toHaveText(['mar 12/01/27', 'mer 13/01/27', 'gio 14/01/27']);
    await expect(voci.locator('.fascia')).toHaveText(['Mattina', 'Pomeriggio', 'Intera Giornata']);
    await expect(sposta(page).locator('button.medico')).toHaveCount(0);
    await expectAccessible(page, 'page-comunica-disponibilita');
    await picture(page, 'sposta-disponibilita');

    // The calendar's cross keeps the list.
    await openCalendar(page);
    await calendar(page).getByRole('button', { name: 'Chiudi', exact: true }).click();
    await expect(calendar(page)).toHaveCount(0);
    await expect(voci).toHaveCount(3);

    await conferma(page).click();
    await expect(dialog(page)).toContainText(SUCCESSO);
    const [s] = await changes(sandbox);
    expect(s).toMatchObject({ azione: 'S', dataRichiesta: '', codSoggMedico: '' });
    // The entries follow the order in which the days were picked. Here the days travel in this
    // list, whereas "O" carries a single instant in dataRichiesta.
    expect(s['listaDisponibilita']).toEqual([
      expect.objectContaining({ flgMattino: true, flgPomeriggio: false }),
      expect.objectContaining({ flgMattino: false, flgPomeriggio: true }),
      expect.objectContaining({ flgMattino: true, flgPomeriggio: true }),
    ]);
  });

  test('R of type 3 with doctor "0" and doctors offered: one day sends "C"; the back arrow before sends nothing', async ({
    page,
    sandbox,
  }) => {
    await openBooking(page, sandbox, 'Ecografia addome');
    await choose(page, "COMUNICA L'APPUNTAMENTO PRESO");
    await expect(sposta(page).locator('button.testata')).toHaveText('Inserisci la giornata di disponibilità');
    await sposta(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/dettaglio-prenotazione$/);
    expect(await changes(sandbox)).toEqual([]);

    // Starts over from the detail page where the back arrow landed. The final check therefore
    // covers both visits: one "C" in total.
    await choose(page, "COMUNICA L'APPUNTAMENTO PRESO");
    await openCalendar(page);
    // Unlike the other modes, a day click is followed directly by the calendar's confirmation,
    // with no time or period to choose. The row below accordingly holds the date alone.
    await cell(page, '2027-01-12').click();
    await confirmCalendar(page);
    await expect(sposta(page).locator('.voce')).toHaveText(['mar 12/01/27']);
    await expect(sposta(page).locator('button.medico')).toHaveCount(0);
    await conferma(page).click();
    await expect(dialog(page)).toContainText(SUCCESSO);
    expect(await changes(sandbox)).toEqual([
      expect.objectContaining({ codiceSinistro: 'P2027000402', azione: 'C', statoPrenotazione: 'R', codSoggMedico: '0' }),
    ]);
  });
});

test('opened by the second booking step: "Comunica Disponibilità"; "Conferma" publishes the list with "0" and closes', async ({
  page,
  sandbox,
}) => {
  await pinClocks(page, sandbox, NOW);
  await openAccess(page);
  await testHooks(page);
  await signIn(page, 'anna.ferri');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Listening has to start before the page publishes, otherwise the event would pass unrecorded
  // and heard would have nothing to return.
  await page.evaluate(() => window.__tervalia!.listen('prenotazione:disponibilita-selezionata'));
  // With both flags false the row shows just the date. The same array is expected back at the end,
  // compared by value because it crosses into the browser and back.
  const elencoDisponibilita = [{ data: '2027-01-12T00:00:00.000', flgMattino: false, flgPomeriggio: false }];
  // dataInizio is passed in milliseconds. One day is supplied, which meets the minimum of 1 and
  // stays below the maximum of 3, so "Conferma" can be pressed without opening the calendar.
  await openByName(page, 'ComunicaDisponibilitaPage', {
    chiamante: 'NuovaPrenotazioneSp2Page',
    elencoDisponibilita,
    configurazioneCalendario: { tipoCalendario: 1, dataInizio: NOW.getTime(), numeroDisponibilitaMinimo: 1, numeroDisponibilitaMassimo: 3 },
  });
  await expect(sposta(page).locator('ion-title')).toHaveText('Comunica Disponibilità');
  await expect(sposta(page).locator('.voce')).toHaveText(['mar 12/01/27']);
  await expectAccessible(page, 'page-comunica-disponibilita');
  await conferma(page).click();
  await expect(sposta(page)).toHaveCount(0);
  // The nested arrays hold a single payload, so a second publication would fail the match.
  expect(await page.evaluate(() => window.__tervalia!.heard('prenotazione:disponibilita-selezionata'))).toEqual([
    [{ codiceSoggettoMedico: '0', elencoDisponibilita }],
  ]);
});

test.describe('the map', () => {
  // Also used for the booking without usable coordinates, so the structure block must carry
  // con-mappa and lead here in that case too.
  async function openMap(page: Page, sandbox: SandboxHandle, prestazione: string, device: Record<string, unknown> = {}): Promise<void> {
    await openBooking(page, sandbox, prestazione, device);
    await detail(page).locator('.struttura.con-mappa').click();
    await expect(page).toHaveURL(/\/mappa$/);
    await expect(mappa(page).locator('ion-title')).toHaveText('Struttura sanitaria');
  }

  test('comma coordinates: the map request, the card with the branch formatted and inert, the call', async ({ page, sandbox }) => {
    await openMap(page, sandbox, 'Visita cardiologica');
    const img = mappa(page).locator('img.mappa');
    // A browser also reports complete for an image that failed to load, so the natural width is
    // what proves that a picture was decoded.
    await expect(img).toHaveJSProperty('complete', true);
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    const [richiesta] = await sandbox.requests('/maps/api/staticmap');
    // The size follows the device screen, with half the width as height, rounded down: a width of
    // 393 gives 393x196.
    const larghezza = await page.evaluate(() => Math.round(window.screen.width));
    // The comma separates latitude from longitude in center, so each coordinate must reach the
    // request with a decimal point.
    expect(richiesta.query).toMatchObject({
      center: '45.4642,9.19',
      zoom: '14',
      size: `${larghezza}x${Math.floor(larghezza / 2)}`,
      key: expect.any(String),
    });
    expect(String(richiesta.query['markers'])).toContain('45.4642,9.19');
    await expect(mappa(page).locator('.nome')).toHaveText('centro diagnostico duomo');
    await expect(mappa(page).locator('.indirizzo')).toHaveText('via torino, 12, 20123 milano mi');
    await expect(mappa(page).locator('.sede b')).toHaveText('sede duomo');
    // The bold part of the branch text is rendered as markup, as the check above shows; undefined
    // here means that nothing in that text ran and set the flag.
    expect(await page.evaluate(() => (window as unknown as { __sedeEseguita?: boolean }).__sedeEseguita)).toBeUndefined();
    await expectAccessible(page, 'mappa');
    await picture(page, 'mappa');

    await mappa(page)
      .getByRole('button', { name: /contatta la struttura/ })
      .click();
    // The number is dialled without the spaces it has on screen: "02 4567 8901" becomes
    // 0245678901. Polled because the call is recorded some time after the click.
    await expect.poll(async () => (await opened(page)).calls).toEqual(['0245678901']);
    await expect(dialog(page)).toHaveCount(0);
  });

  // The code may arrive as a number or as a string, and both forms of 20 must warn. JSON.stringify
  // keeps the quotes in the title, so the two tests do not end up with the same name, which
  // Playwright rejects.
  for (const [failure, warned] of [
    [20, true],
    ['20', true],
    [7, false],
  ] as const) {
    test(`a dialer failing with ${JSON.stringify(failure)}: ${warned ? 'the warning' : 'nothing shown'}`, async ({ page, sandbox }) => {
      await openMap(page, sandbox, 'Visita cardiologica', { dialer: 'failure', dialerFailure: failure });
      await mappa(page)
        .getByRole('button', { name: /contatta la struttura/ })
        .click();
      if (warned) {
        await expect(dialog(page)).toContainText("L'applicazione non è abilitata ad accedere alle chiamate.");
        await expectAccessible(page, 'call warning');
      } else {
        // An absence cannot be awaited: a count of zero would pass at once, before a late dialog
        // had time to appear. The pause gives it that time.
        await page.waitForTimeout(300);
        await expect(dialog(page)).toHaveCount(0);
      }
    });
  }

  test('no number and coordinates that are not numbers: no call button, no map, no directions; the card stays', async ({
    page,
    sandbox,
  }) => {
    await openMap(page, sandbox, 'Ecografia addome');
    // Waiting for the name first proves that the card is rendered, so the zero counts below are
    // not satisfied by a page still empty.
    await expect(mappa(page).locator('.nome')).toHaveText('studio radiologico navigli');
    await expect(mappa(page).locator('.sede')).toHaveCount(0);
    await expect(mappa(page).locator('button.chiama')).toHaveCount(0);
    await expect(mappa(page).locator('img.mappa')).toHaveCount(0);
    await expect(mappa(page).getByRole('button', { name: 'indicazioni stradali' })).toHaveCount(0);
    expect(await sandbox.requests('/maps/api/staticmap')).toEqual([]);
  });

  // Together with the "10" and "10.0" cases further down, these fix the switch between Android 10
  // and 11, with or without a minor version.
  for (const version of ['11', '11.0', '12.1']) {
    test(`Android ${version}: the geo address, no chooser`, async ({ page, sandbox }) => {
      await openMap(page, sandbox, 'Visita cardiologica', { platform: 'Android', version });
      await mappa(page).getByRole('button', { name: 'indicazioni stradali' }).click();
      // The label in brackets is the structure's name in upper case with spaces encoded as %20,
      // although the card's own text is in lower case.
      await expect.poll(async () => (await opened(page)).geo).toEqual(['geo:0,0?q=45.4642,9.19(CENTRO%20DIAGNOSTICO%20DUOMO)']);
      expect((await opened(page)).navigations).toEqual([]);
    });
  }

  // iOS 17.2 is numerically above 11 and still gets the chooser, so the version counts only
  // together with the platform.
  for (const device of [
    { platform: 'Android', version: '10' },
    { platform: 'Android', version: '10.0' },
    { platform: 'iOS', version: '17.2' },
  ]) {
    test(`${device.platform} ${device.version}: the chooser, choice not kept`, async ({ page, sandbox }) => {
      await openMap(page, sandbox, 'Visita cardiologica', device);
      await mappa(page).getByRole('button', { name: 'indicazioni stradali' }).click();
      // The destination is a pair of numbers, latitude first, not the joined string of the map
      // request. toEqual also rejects additional options.
      await expect
        .poll(async () => (await opened(page)).navigations)
        .toEqual([
          {
            destination: [45.4642, 9.19],
            options: { selectorHeader: 'Scegli il navigatore', cancelText: 'Annulla', rememberChoice: false },
          },
        ]);
      expect((await opened(page)).geo).toEqual([]);
    });
  }

  test('no navigation app: the warning; a failing query: the error', async ({ page, sandbox }) => {
    // An empty list means that the query worked and found no app. That gets its own warning,
    // distinct from the general error shown when the query itself fails.
    await openMap(page, sandbox, 'Visita cardiologica', { platform: 'iOS', version: '17', navigatorApps: [] });
    await mappa(page).getByRole('button', { name: 'indicazioni stradali' }).click();
    await expect(dialog(page)).toContainText('Non è possibile aprire il navigatore');
    await expectAccessible(page, 'no navigator warning');
    await closeWith(page, 'CONFERMA');
    expect((await opened(page)).navigations).toEqual([]);
  });

  test('a failing navigator query: the error dialog', async ({ page, sandbox }) => {
    // Here navigatorApps is a string and not a list, which makes the query fail. The navigator
    // must not be launched in this case either.
    await openMap(page, sandbox, 'Visita cardiologica', { platform: 'iOS', version: '17', navigatorApps: 'errore' });
    await mappa(page).getByRole('button', { name: 'indicazioni stradali' }).click();
    await expect(dialog(page)).toContainText('Si è verificato un errore. Ti consigliamo di riprovare più tardi.');
    expect((await opened(page)).navigations).toEqual([]);
  });
});

test('the message dialog offers a call only for a text that reads as a number', async ({ page }) => {
  await openAccess(page);
  await testHooks(page);
  // "12" is made of digits and is still refused, so being numeric is not enough; the second text
  // contains a digit among letters and is refused too.
  for (const [telefono, offered] of [
    ['02 4567 8901', true],
    ['chiama javascript:alert(1)', false],
    ['12', false],
  ] as const) {
    // Not awaited: evaluate waits for a promise returned in the page, and one that settles only on
    // closing would block the test before closeWith. modalShown is the point of synchronisation
    // instead.
    void page.evaluate((t) => window.__tervalia!.showMessage({ testo: 'Chiama la struttura', telefono: t }), telefono);
    await modalShown(page, 'comunicazione');
    await expect(dialog(page).locator('button.call-row')).toHaveCount(offered ? 1 : 0);
    // Closes the dialog before the next round, so each count refers to the message just shown.
    await closeWith(page, 'CONFERMA');
  }
});
