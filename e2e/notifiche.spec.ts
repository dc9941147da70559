/*
 * Drives the messages screen in a real browser against a sandbox that can be told how to answer,
 * then compares what the page shows with the requests the sandbox recorded. A test that needs a
 * special first answer scripts it before calling openMessages, because the list is requested on
 * entry. Recorded requests add up over a test, so an expected count includes the one made on entry
 * and the reload that follows each successful update. Checks that something did not happen come
 * after a wait for a request, an overlay or a dialog, since they would otherwise pass before the
 * app had reacted.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { dialog, GENERAL_ERROR, picture, settled, signIn, testHooks } from './support/account-flows';
import { backButtonReady, expect, openApp, test } from './support/fixtures';

// The messages screen, reached from the reserved-area header: the list and its read state, marking read
// one by one or in a batch, and what a message opens, checked against what the sandbox received.

const ELENCO = '/utenti/elenco-messaggi';
const AGGIORNA = '/utenti/aggiorna-stato-messaggi';
/**
 * Asked for the number on the header badge. Tests compare how many of these requests exist before
 * and after an update to learn whether the header asked again.
 */
const NUMERO = '/utenti/numero-messaggi';
const PRENOTAZIONI = '/prenotazioni/riepilogo-prenotazioni';
const SINISTRI = '/sinistri/testata-dettaglio-sinistro';

/** mario.rossi's messages in the sandbox's order. */
const TESTI = [
  'La tua richiesta di rimborso è stata liquidata.',
  'Il tuo appuntamento è stato confermato dalla struttura.',
  'Scopri i nuovi pacchetti di prevenzione del tuo piano sanitario.',
  'Per la tua richiesta di rimborso servono documenti aggiuntivi.',
  'Da gennaio il tuo piano comprende anche la telemedicina.',
  'Partecipa al nostro sondaggio sui servizi del Fondo.',
];

/**
 * The list locators start from this element, so equal markup elsewhere in the document cannot
 * match.
 */
const screen = (page: Page) => page.locator('page-notifiche');
const rows = (page: Page) => screen(page).locator('li.messaggio');
const row = (page: Page, index: number) => rows(page).nth(index);
const rowText = (page: Page, index: number) => row(page, index).locator('button.testo');
/**
 * Exists only in selection mode: the count drops to 0 once the mode is left, even for a row that
 * was flagged.
 */
const rowBox = (page: Page, index: number) => row(page, index).locator('ion-checkbox');
/**
 * Toggles selection mode. It is drawn only when there are rows, so its absence also tells a
 * pending or empty list from a filled one.
 */
const seleziona = (page: Page) => screen(page).locator('ion-checkbox.seleziona');
const button = (page: Page, name: RegExp) => screen(page).getByRole('button', { name });
/**
 * Sits in the home's header, so a test has to go back to the home to read the new number.
 */
const badge = (page: Page) => page.locator('page-home tervalia-header #notification-badge');
const emptyBox = (page: Page) => screen(page).locator('no-results');
/**
 * Unwraps the envelope around the update's body. The cast checks nothing at run time: with another
 * body shape this gives undefined, and reading messaggi from it throws.
 */
const bodyOf = (request: { body: unknown }) =>
  (request.body as { inputAggiornaStatoMessaggi: { messaggi: string[] } }).inputAggiornaStatoMessaggi;

/** From the home's header, as the member goes; waits for the first answer's rows (or the empty box). */
async function openMessages(page: Page, username = 'mario.rossi') {
  await openApp(page);
  await testHooks(page);
  await signIn(page, username);
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  // The 3 matches this member's three unread rows and is the start value for later badge checks.
  // Another username skips the check, as the number belongs to this account.
  if (username === 'mario.rossi') await expect(badge(page)).toHaveText('3');
  await page
    .locator('page-home tervalia-header')
    .getByRole('button', { name: /^Messaggi/ })
    .click();
  await expect(page).toHaveURL(/\/notifiche$/);
  // Only the title is awaited here, which lets a test look at the screen while the list answer is
  // still held back. Callers that need rows wait for them themselves.
  await expect(screen(page).locator('ion-title')).toHaveText('Messaggi');
}

/**
 * Fails when axe finds a serious or critical violation in the page as it stands, so a dialog or
 * mode to be measured must be open at the time of the call. The state argument only labels the
 * failure.
 */
async function expectAccessible(page: Page, state: string) {
  // Measured once entrances have ended: a half-faded dialog would hide its colours from the check.
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  // Violations with a minor or moderate impact do not fail the test.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing strings with an empty array makes a failure print each rule's id and the selectors
  // of its elements instead of a bare count.
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
    state,
  ).toEqual([]);
}

/**
 * The click is a toggle, so this must be called with selection mode off; called twice it would
 * leave the mode and the wait for "Tutte" would fail.
 */
async function enterSelection(page: Page) {
  await seleziona(page).click();
  await expect(button(page, /^tutte$/i)).toBeVisible();
}

test.describe('the list', () => {
  test('rows in the server order, read rows grey, dd/MM dates, icons by kind; nothing before the first answer', async ({
    page,
    sandbox,
  }) => {
    // passThrough keeps the sandbox's own answer and only delays it by 1.2 seconds, which opens a
    // window for looking at the screen before any row exists.
    await sandbox.script({ path: ELENCO, delayMs: 1200, passThrough: true });
    await openMessages(page);
    // The answer is held back: neither the selection header nor the empty box shows yet.
    await expect(screen(page).locator('ion-content')).toBeVisible();
    // A count of 0 passes at the first look, so these two checks mean something only while the
    // answer is pending. The same header appears further down, once the rows are there.
    await expect(seleziona(page)).toHaveCount(0);
    await expect(emptyBox(page)).toHaveCount(0);

    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).locator('button.testo')).toContainText(TESTI);
    // The dates run back over the new year, 15/01 before 18/12, so sorting on the shown text would
    // give a different order from the server's.
    await expect(rows(page).locator('.data')).toHaveText(['02/03', '27/02', '20/02', '15/01', '18/12', '05/12']);
    // evaluateAll reads the rows once, without retrying, so the count and text checks above must
    // come first. A row without the grey class is reported as white.
    const classes = await rows(page).evaluateAll((items) => items.map((item) => (item.classList.contains('grey') ? 'grey' : 'white')));
    expect(classes).toEqual(['white', 'white', 'white', 'grey', 'grey', 'grey']);
    // A row without an icon yields undefined at its position, so the comparison shows which row is
    // wrong instead of the script throwing inside the page.
    const icons = await rows(page).evaluateAll((items) => items.map((item) => item.querySelector('ion-icon')?.getAttribute('data-icona')));
    expect(icons).toEqual(['icomoon-rimborso', 'icomoon-reserve', 'icomoon-4U', 'icomoon-rimborso', 'icomoon-4U', 'icomoon-4U']);
    await expect(seleziona(page)).toHaveText(/seleziona/i);
    await expect(emptyBox(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);

    const [sent] = await sandbox.requests(ELENCO);
    expect(sent.query).toMatchObject({ codiceSoggetto: 'S000101', tenant: 'VETROLAN' });
    await expectAccessible(page, 'list');
    await picture(page, 'notifiche-elenco');
  });

  test('odd answers: text shown as typed, no date or icon where none can be read; no "messaggi" is an empty list', async ({
    page,
    sandbox,
  }) => {
    // One row with three unreadable parts: markup in the text, a date that is a word, and a
    // macroTipo with no icon. The row must still be drawn, with only the date and icon left out.
    const strano = {
      codiceNotifica: 'X-1',
      testo: '<b>grassetto</b> & <img src=x>',
      dataCreazione: 'ieri',
      macroTipo: 'ALTRO',
      stato: 'N',
    };
    await sandbox.script({ path: ELENCO, underOutput: true, data: { messaggi: [strano] } });
    await openMessages(page);
    await expect(rows(page)).toHaveCount(1);
    // The tags can be found as text only if they were escaped. Had they been rendered, the text
    // would read "grassetto & " and the next check would find a b and an img inside the row.
    await expect(rowText(page, 0)).toContainText('<b>grassetto</b> & <img src=x>');
    await expect(row(page, 0).locator('img, b')).toHaveCount(0);
    await expect(row(page, 0).locator('.data')).toHaveText('');
    await expect(row(page, 0).locator('ion-icon')).toHaveCount(0);

    await sandbox.script({ path: ELENCO, underOutput: true, data: { altro: [] } });
    // The refresh event is dispatched directly on the refresher, so no pull gesture has to be
    // simulated.
    await screen(page)
      .locator('ion-refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(emptyBox(page)).toHaveText('Nessun messaggio');
    await expect(rows(page)).toHaveCount(0);
    await expect(seleziona(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    // One request on entry and one from the refresh; the answer without "messaggi" causes no
    // further attempt.
    expect(await sandbox.requests(ELENCO)).toHaveLength(2);
    await expectAccessible(page, 'empty');
    await picture(page, 'notifiche-vuoto');
  });

  test('a list failing with SY-501 shows the error and the empty box; another code shows the empty box alone', async ({
    page,
    sandbox,
  }) => {
    await sandbox.script({ path: ELENCO, esito: { cod: 'SY-501', msg: 'Errore di Sistema' } });
    await openMessages(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-error/);
    await expectAccessible(page, 'list error dialog');
    await dialog(page).getByRole('button', { name: 'CHIUDI' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(emptyBox(page)).toHaveText('Nessun messaggio');

    // A refresh that brings the list, then one failing with an application code: the rows stay, no dialog.
    await screen(page)
      .locator('ion-refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    // The scripted failure covered one request only, so this refresh receives the sandbox's own
    // six messages and replaces the empty box.
    await expect(rows(page)).toHaveCount(6);
    await sandbox.script({ path: ELENCO, esito: { cod: 'AP-102' } });
    await screen(page)
      .locator('ion-refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    // Entry, good refresh and failing refresh make three. The six rows and the missing dialog were
    // already true before the last refresh, so without this wait the checks below could pass too
    // early.
    await expect.poll(async () => (await sandbox.requests(ELENCO)).length).toBe(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(6);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('pull-to-refresh ends the gesture at once; the overlay stays until the answer, which replaces the rows', async ({
    page,
    sandbox,
  }) => {
    await openMessages(page);
    await expect(rows(page)).toHaveCount(6);
    // The first load's overlay must be gone, otherwise the one expected after the refresh could be
    // the old one.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Adds a seventh message in the sandbox, so a replaced list can be told from the old one by
    // its row count.
    await sandbox.control('utenti-profilo/messaggi', { username: 'mario.rossi', nuovi: 1 });
    await sandbox.script({ path: ELENCO, delayMs: 1500, passThrough: true });
    // Wraps the refresher's own complete method with a flag before firing the event. dispatchEvent
    // runs its listeners synchronously, so the flag is true on return only if the page ended the
    // gesture inside the handler, before waiting for the answer.
    const endedAtOnce = await screen(page)
      .locator('ion-refresher')
      .evaluate((refresher: HTMLElement & { complete(): Promise<void> }) => {
        let ended = false;
        const complete = refresher.complete.bind(refresher);
        // The comma expression sets the flag and then still calls the real method, so the
        // refresher closes as usual.
        refresher.complete = () => ((ended = true), complete());
        refresher.dispatchEvent(new CustomEvent('ionRefresh'));
        return ended;
      });
    expect(endedAtOnce).toBe(true);
    await expect(page.locator('ion-loading')).toBeVisible();
    // The old six rows stay on screen under the overlay during the 1.5 second delay; the seventh
    // appears only with the answer.
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page)).toHaveCount(7);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rowText(page, 0)).toContainText('Hai un nuovo messaggio.');
  });

  test('a list answer that is not JSON is a system error: the error dialog, then the empty box', async ({ page, sandbox }) => {
    // The body cannot be parsed, so there is no result code to read; the screen takes the same way
    // as for SY-501.
    await sandbox.script({ path: ELENCO, raw: '<html>Gateway</html>' });
    await openMessages(page);
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    await dialog(page).getByRole('button', { name: 'CHIUDI' }).click();
    await expect(emptyBox(page)).toHaveText('Nessun messaggio');
  });

  test('another code on the first load: the empty box without a dialog', async ({ page, sandbox }) => {
    // Covers the failure with no earlier rows to keep, whereas the refresh test above has six rows
    // that must survive the same code.
    await sandbox.script({ path: ELENCO, esito: { cod: 'AP-102' } });
    await openMessages(page);
    await expect(emptyBox(page)).toHaveText('Nessun messaggio');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('marking read', () => {
  test('two selected, "Come già lette": the success message, exactly those codes, grey rows and a lower badge', async ({
    page,
    sandbox,
  }) => {
    await openMessages(page);
    await expect(rows(page)).toHaveCount(6);
    await enterSelection(page);
    await expect(seleziona(page)).toHaveClass(/attiva/);
    // The third row is flagged before the first on purpose for the check on the codes below, which
    // expects them in list order and not in click order.
    await rowBox(page, 2).click();
    await rowBox(page, 0).click();
    await expectAccessible(page, 'selection mode');
    await picture(page, 'notifiche-selezione');

    // The home has already asked for the count, so the later check needs this baseline rather than
    // a fixed number.
    const counts = (await sandbox.requests(NUMERO)).length;
    await button(page, /^come già lette$/i).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('Aggiornamento eseguito con successo!');
    await expect(dialog(page)).toContainText('Gli avvisi sono stati contrassegnati come letti');
    await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-success-gradient/);
    await expectAccessible(page, 'success dialog');
    await picture(page, 'notifiche-aggiornate');
    const [update] = await sandbox.requests(AGGIORNA);
    // toMatchObject compares arrays by length and order, so an extra code or a swapped pair fails
    // here, while further fields in the body are allowed.
    expect(bodyOf(update)).toMatchObject({ codiceSoggetto: 'S000101', messaggi: ['N000101-1', 'N000101-3'] });

    // The silent reload and the header's count did not wait for the dialog.
    await expect.poll(async () => (await sandbox.requests(ELENCO)).length).toBe(2);
    await expect.poll(async () => (await sandbox.requests(NUMERO)).length).toBeGreaterThan(counts);
    await dialog(page).getByRole('button', { name: 'CONFERMA' }).click();
    await expect(row(page, 0)).toHaveClass(/grey/);
    await expect(row(page, 2)).toHaveClass(/grey/);
    await expect(row(page, 1)).toHaveClass(/white/);
    // Selection mode stays on; the reloaded rows come unselected.
    await expect(seleziona(page)).toHaveClass(/attiva/);
    await expect(rowBox(page, 0)).not.toHaveClass(/checkbox-checked/);

    await button(page, /^Torna indietro$/).click();
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    // Both marked messages were unread, so the badge goes from 3 to 1.
    await expect(badge(page)).toHaveText('1');
  });

  test('"Tutte" selects every row, then none; with nothing selected the update sends an empty list and still succeeds', async ({
    page,
    sandbox,
  }) => {
    await openMessages(page);
    await enterSelection(page);
    await button(page, /^tutte$/i).click();
    // The li in the selector leaves out the header's own checkbox, which would otherwise be able
    // to raise the count to seven.
    await expect(screen(page).locator('li ion-checkbox.checkbox-checked')).toHaveCount(6);
    // With every row already selected, the same button clears them all.
    await button(page, /^tutte$/i).click();
    await expect(screen(page).locator('li ion-checkbox.checkbox-checked')).toHaveCount(0);

    await button(page, /^come già lette$/i).click();
    await expect(dialog(page)).toContainText('Gli avvisi sono stati contrassegnati come letti');
    const [update] = await sandbox.requests(AGGIORNA);
    // The request is sent even without a selection, and its list is present but empty rather than
    // missing.
    expect(bodyOf(update).messaggi).toEqual([]);
    await dialog(page).getByRole('button', { name: 'CONFERMA' }).click();
    await expect(rows(page).nth(0)).toHaveClass(/white/);

    // Leaving selection mode hides the two buttons.
    await seleziona(page).click();
    await expect(button(page, /^tutte$/i)).toHaveCount(0);
    await expect(seleziona(page)).not.toHaveClass(/attiva/);
  });

  test('a failed update changes nothing: no message, no reload, the badge is not asked again', async ({ page, sandbox }) => {
    await openMessages(page);
    await enterSelection(page);
    await rowBox(page, 0).click();
    const counts = (await sandbox.requests(NUMERO)).length;
    await sandbox.script({ path: AGGIORNA, status: 500 });
    await button(page, /^come già lette$/i).click();
    // Waits until the update has reached the sandbox, and then for the overlay to close. Only
    // after that do the unchanged row, the missing dialog and the request counts say anything
    // about the failure.
    await expect.poll(async () => (await sandbox.requests(AGGIORNA)).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, 0)).toHaveClass(/white/);
    // The row keeps its flag, unlike after a successful update, where the reloaded rows come
    // unselected.
    await expect(rowBox(page, 0)).toHaveClass(/checkbox-checked/);
    // The single list request is the one made on entry.
    expect(await sandbox.requests(ELENCO)).toHaveLength(1);
    expect(await sandbox.requests(NUMERO)).toHaveLength(counts);
  });
});

test.describe('opening a message', () => {
  test('a booking message while another row is flagged, after leaving selection mode: both codes, the lookup, the detail', async ({
    page,
    sandbox,
  }) => {
    await openMessages(page);
    await enterSelection(page);
    // Leaving selection mode removes the boxes but not the flag underneath: the first row's code
    // is still sent with the next update.
    await rowBox(page, 0).click();
    await seleziona(page).click();
    await expect(rowBox(page, 0)).toHaveCount(0);

    await rowText(page, 1).click();
    await expect(page).toHaveURL(/\/dettaglio-prenotazione$/);
    await expect(page.locator('page-dettaglio-prenotazione ion-title')).toHaveText('Dettaglio appuntamento');
    const [update] = await sandbox.requests(AGGIORNA);
    // The opened message comes first and the flagged one after it, so the order here is not the
    // list order seen in the batch update.
    expect(bodyOf(update).messaggi).toEqual(['N000101-2', 'N000101-1']);
    const [lookup] = await sandbox.requests(PRENOTAZIONI);
    // The lookup uses the booking's own subject, S000102, not the signed-in member's S000101. GUID
    // is only checked to be a string.
    expect(lookup.query).toMatchObject({
      codiceSoggetto: 'S000102',
      codiceSinistro: 'P2026000102',
      numeroPrenotazione: '1',
      dataDal: '',
      GUID: expect.any(String),
    });
    // The navigation parameters are kept in the history entry, which shows what the detail screen
    // was handed: the booking found, the list holding it, and the member's own code as titolare.
    const params = await page.evaluate(() => history.state?.params);
    expect(params.prenotazione).toMatchObject({ codiceSinistro: 'P2026000102', numeroPrenotazione: '1', nomeAssicurato: 'Laura' });
    expect(params.prenotazioni).toHaveLength(1);
    expect(params.codiceSoggettoTitolare).toBe('S000101');
  });

  test('a claim message opens the claim; "AP-309" and an empty answer warn "Nessun dato disponibile" and the screen stays', async ({
    page,
    sandbox,
  }) => {
    await openMessages(page);
    await rowText(page, 0).click();
    await expect(page).toHaveURL(/\/dettaglio-rimborso$/);
    const [lookup] = await sandbox.requests(SINISTRI);
    expect(lookup.query).toMatchObject({
      codiceSoggettoTitolare: 'S000101',
      codiceSinistro: 'R2026000101',
      ancheNucleo: 'true',
      ancheRete: 'true',
    });
    expect((await page.evaluate(() => history.state?.params)).data).toMatchObject({
      codiceSinistro: 'R2026000101',
      statoDocumento: 'Pagato',
    });
    // Opening a message marks it read as well, with its code alone when no other row is flagged.
    expect(bodyOf((await sandbox.requests(AGGIORNA))[0]).messaggi).toEqual(['N000101-1']);
    await backButtonReady(page);
    await page.evaluate(() => window.__tervalia!.back());
    await expect(page).toHaveURL(/\/notifiche$/);

    // Each case pairs a scripted lookup answer with the row to tap. Row indexes start at 0 and the
    // codes at 1, so index 3 is N000101-4.
    for (const [path, answer, index, code] of [
      [SINISTRI, { esito: { cod: 'AP-309' } }, 3, 'N000101-4'],
      [SINISTRI, { underOutput: true, data: { elencoSinistri: [] } }, 3, 'N000101-4'],
      [PRENOTAZIONI, { underOutput: true, data: { elencoPrenotazioni: [] } }, 1, 'N000101-2'],
    ] as const) {
      // Updates add up over the test: the claim opened above made one, so the three passes expect
      // totals of 2, 3 and 4.
      const updates = (await sandbox.requests(AGGIORNA)).length;
      await sandbox.script({ path, ...answer });
      await rowText(page, index).click();
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page)).toContainText('Nessun dato disponibile');
      await expect(dialog(page).locator('.card')).toHaveClass(/simbolo-warning/);
      await expect(page).toHaveURL(/\/notifiche$/);
      await expect.poll(async () => (await sandbox.requests(AGGIORNA)).length).toBe(updates + 1);
      // The last update holds just the tapped message, which shows that it is marked read although
      // its lookup found nothing.
      expect(bodyOf((await sandbox.requests(AGGIORNA)).at(-1)!).messaggi).toEqual([code]);
      // True in the first pass only. The three dialogs carry the same warning, and the picture has
      // one fixed name.
      if (path === SINISTRI && 'esito' in answer) {
        await expectAccessible(page, 'lookup warning');
        await picture(page, 'notifiche-nessun-dato');
      }
      await dialog(page).getByRole('button', { name: 'CHIUDI' }).click();
      await expect(dialog(page)).toHaveCount(0);
    }
    await expect(rows(page)).toHaveCount(6);
  });

  test('a claim or booking message without its claim code warns "Nessun dato disponibile" and asks for nothing', async ({
    page,
    sandbox,
  }) => {
    // Both kinds normally start a lookup, one for claims and one for bookings, but codiceSinistro
    // is left out of each.
    const senzaCodice = [
      {
        codiceNotifica: 'N000101-1',
        testo: 'Rimborso senza pratica',
        macroTipo: 'PAG',
        tipologia: 'SRV',
        stato: 'N',
        codiceSoggetto: 'S000101',
      },
      {
        codiceNotifica: 'N000101-2',
        testo: 'Appuntamento senza pratica',
        macroTipo: 'PRO',
        tipologia: 'SRV',
        stato: 'N',
        codiceSoggetto: 'S000101',
      },
    ];
    // Three answers are needed: one for entry and one for the reload after each of the two
    // updates. With fewer, the sandbox's own messages would return and the second tap would meet a
    // row that has its code.
    await sandbox.script({ path: ELENCO, underOutput: true, data: { messaggi: senzaCodice }, times: 3 });
    await openMessages(page);
    for (const index of [0, 1]) {
      await rowText(page, index).click();
      await expect(dialog(page)).toContainText('Nessun dato disponibile');
      await dialog(page).getByRole('button', { name: 'CHIUDI' }).click();
      await expect(dialog(page)).toHaveCount(0);
    }
    // Both messages are still marked read; it is only the lookup that is skipped.
    await expect.poll(async () => (await sandbox.requests(AGGIORNA)).length).toBe(2);
    expect(await sandbox.requests(SINISTRI)).toHaveLength(0);
    expect(await sandbox.requests(PRENOTAZIONI)).toHaveLength(0);
    await expect(page).toHaveURL(/\/notifiche$/);
  });

  test('marketing: https opens a new tab; javascript: opens nothing; a marketing kind without the marketing type opens nothing', async ({
    page,
    sandbox,
  }) => {
    // Set on the context and not on the page, so that it also answers the new tab, which is a page
    // of its own.
    await page
      .context()
      .route('https://www.vetrolan.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Prevenzione</title>' }));
    await openMessages(page);
    const inAppBrowser = () => page.evaluate(() => (window.__tervalia as unknown as { inAppBrowser(): string[] }).inAppBrowser());

    // The wait for the new page starts together with the click; started afterwards, it could miss
    // the event.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), rowText(page, 2).click()]);
    await expect.poll(() => tab.url()).toBe('https://www.vetrolan.example/prevenzione');
    // The opened page gets neither a handle on the app's window nor its address as referrer.
    expect(await tab.evaluate(() => ({ opener: window.opener, referrer: document.referrer }))).toEqual({ opener: null, referrer: '' });
    await tab.close();
    expect(await inAppBrowser()).toEqual(['https://www.vetrolan.example/prevenzione']);

    for (const [index, code] of [
      [5, 'N000101-6'],
      [4, 'N000101-5'],
    ] as const) {
      await rowText(page, index).click();
      // Searches all updates so far for one holding just this code, which proves that the tap was
      // handled before the next one starts.
      await expect.poll(async () => (await sandbox.requests(AGGIORNA)).map((r) => bodyOf(r).messaggi)).toContainEqual([code]);
    }
    // One list request on entry plus a reload for each of the three opened messages. Waiting for
    // the fourth gives a wrongly opened tab time to show before the pages are counted.
    await expect.poll(async () => (await sandbox.requests(ELENCO)).length).toBe(4);
    expect(page.context().pages()).toHaveLength(1);
    // Neither the javascript: address nor the message of another type reached the browser.
    expect(await inAppBrowser()).toEqual(['https://www.vetrolan.example/prevenzione']);
    await expect(page).toHaveURL(/\/notifiche$/);
    await expect(dialog(page)).toHaveCount(0);
    expect(await sandbox.requests(SINISTRI)).toHaveLength(0);
    expect(await sandbox.requests(PRENOTAZIONI)).toHaveLength(0);
  });
});
