/*
 * Checks the bookings screen from both sides: the rows, footer and badge a member sees, and the
 * requests the sandbox recorded. The usual path is openBookings, which signs in and shows the
 * first tab, then a tab switch, a pull or a published event, then a look at the rows again.
 * Reloading by pull or event must send a request, while switching tabs and filtering must work on
 * the list already held, so many tests end by counting requests. Answers that fail or are
 * malformed are scripted before the call they are meant for. The test with 1,000 bookings measures
 * the drawn rows instead of reading them, through layout and sliverAt.
 */
import type { Locator, Page } from '@playwright/test';
import { dialog, GENERAL_ERROR, openAccess, openByName, picture, settled, signIn, testHooks, signInToTab } from './support/account-flows';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';

// The bookings tab: the family's bookings in three tabs by state, reloads on a pull and on the reload
// event, the first tab narrowed by a filter record; checked against what the sandbox received.

const RIEPILOGO = '/prenotazioni/riepilogo-prenotazioni';
const AGGIORNA = 'prenotazione:aggiorna-elenco';
const FILTRO = 'filterSetPrenotazioni';
/**
 * The six fields of the request itself; with the five of ENVELOPE they make the eleven the first
 * test expects, in this order.
 */
const QUERY = ['codiceSoggetto', 'codiceSinistro', 'numeroPrenotazione', 'dataDal', 'dataAl', 'codiceSoggettoStruttura'];
const ENVELOPE = ['azienda', 'piattaforma', 'applicazione', 'tenant', 'GUID'];
const NESSUN_RISULTATO = 'La ricerca non ha prodotto risultati.';

const screen = (page: Page) => page.locator('page-riepilogo-prenotazioni');
/**
 * The ids are those of the tab buttons in the page, and the union type keeps a misspelt one from
 * compiling.
 */
const tabButton = (page: Page, id: 'prossimi' | 'completa' | 'archiviati') => screen(page).locator(`#${id}`);
const rows = (page: Page) => screen(page).locator('button.riga');
const titles = (page: Page) => rows(page).locator('.titolo');
const people = (page: Page) => rows(page).locator('.persona');
const emptyBox = (page: Page) => screen(page).locator('no-results');
const footer = (page: Page) => screen(page).locator('footer.filtri');
const badge = (page: Page) => tabButton(page, 'completa').locator('.badge');

/**
 * page.evaluate passes a single argument, so the topic and its arguments travel as a pair and are
 * spread again inside the page. They must be serialisable.
 */
const publish = (page: Page, topic: string, ...args: unknown[]) =>
  page.evaluate(([t, a]) => window.__tervalia!.publish(t as string, ...(a as unknown[])), [topic, args] as const);

/** Signs in and opens the bookings tab, as the member goes; waits for the first answer. */
async function openBookings(page: Page, username = 'mario.rossi'): Promise<void> {
  await openAccess(page);
  await signInToTab(page, 'Appuntamenti', username);
}

/** The row texts of the shown tab: title and person. */
async function shown(page: Page): Promise<string[]> {
  // Reads both columns at once without retrying, so callers poll it while the list may still
  // change. The two reads are paired by position and rely on each row having a title and a person.
  const [t, p] = [await titles(page).allTextContents(), await people(page).allTextContents()];
  return t.map((title, i) => `${title.trim()} | ${p[i].trim()}`);
}

/**
 * A pull with the mouse, as a finger would drag it; `whileHeld` runs before the release. A mouse, unlike a
 * finger, clicks what it was pressed and released on: the pull starts on the tab already shown, not on a row.
 */
async function pull(page: Page, start: Locator, whileHeld?: () => Promise<void>): Promise<void> {
  // The box is null when the element is not visible, so the tab button has to be on screen before
  // the pull.
  const box = (await start.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 10 px, 100 px down in all: a drag is recognised from the moves along the way,
  // which a single jump would not give.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 10);
  // Runs with the button still down, the only moment when the hint of the pull can be seen and
  // photographed.
  await whileHeld?.();
  await page.mouse.up();
}

test.describe('the list', () => {
  test('mario.rossi: one GET with its eleven fields; refused first, then answer order; CONCLUDI and STORICO', async ({ page, sandbox }) => {
    await openBookings(page);
    await expect(rows(page)).toHaveCount(10);

    const sent = await sandbox.requests(RIEPILOGO);
    expect(sent).toHaveLength(1);
    const query = sent[0].query as Record<string, string>;
    // Object.keys keeps the order of arrival, so this checks the order of the eleven fields as
    // well as their presence, and that there is no twelfth.
    expect(Object.keys(query)).toEqual([...QUERY, ...ENVELOPE]);
    expect(query).toMatchObject({ codiceSoggetto: 'S000101', codiceSinistro: '', numeroPrenotazione: '', dataDal: '', dataAl: '' });
    expect(query['codiceSoggettoStruttura']).toBe('');

    await expect(tabButton(page, 'prossimi')).toHaveClass(/active/);
    // The order is part of the check: the two refused bookings come first, though the rest keep
    // the order of the answer.
    await expect
      .poll(() => shown(page))
      .toEqual([
        'Non accettato | anna rossi',
        'Non accettato | luca rossi',
        'Confermato | laura rossi',
        'In attesa di conferma | mario rossi',
        'In attesa di una tua conferma | luca rossi',
        'Confermato | mario rossi',
        'Confermato dalla struttura | laura rossi',
        'Confermato dalla struttura | laura rossi',
        'Confermato dalla struttura | laura rossi',
        'Confermato | giulia rossi',
      ]);
    // Ids by position in the shown list; state colours and half markers by the state.
    await expect(rows(page).first()).toHaveId('appuntamenti_prossimi0');
    await expect(rows(page).nth(0)).toHaveClass(/danger/);
    await expect(rows(page).nth(2)).toHaveClass(/success/);
    // The half marker goes with a booking still waiting for someone, while the confirmed one two
    // lines below has the whole marker.
    await expect(rows(page).nth(3).locator('.marker')).toHaveClass(/half/);
    await expect(rows(page).nth(4)).toHaveClass(/warning/);
    await expect(rows(page).nth(2).locator('.marker')).not.toHaveClass(/half/);
    // Only a confirmed booking shows its date; midnight shows the date alone.
    await expect(rows(page).nth(2).locator('.data')).toHaveText('07-03-2027');
    await expect(rows(page).nth(2).locator('.ora')).toHaveText('09:30');
    await expect(rows(page).nth(5).locator('.data')).toHaveText('15-04-2027');
    // This booking is at midnight, which stands for a day without a time, so the hour is missing
    // altogether and not shown as 00:00.
    await expect(rows(page).nth(5).locator('.ora')).toHaveCount(0);
    await expect(rows(page).nth(3).locator('.quando')).toHaveCount(0);
    // Services cut at 50 characters, lower-cased; the package line and icon for a package.
    await expect(rows(page).nth(6).locator('.prestazione')).toHaveText('visita ginecologica con pap test e colposcopia xyz');
    // The cut falls after 50 characters and the dots are added to them. The row before has exactly
    // 50 and stays whole; this one keeps 50, up to "xy", and gets three dots.
    await expect(rows(page).nth(7).locator('.prestazione')).toHaveText('ecografia mammaria bilaterale con esame clinico xy...');
    await expect(rows(page).nth(6).locator('.pacchetto')).toHaveText('Prevenzione Donna');
    await expect(rows(page).nth(6).locator('.icona-pacchetto')).toHaveCount(1);
    await expect(rows(page).nth(9).locator('.icona-pacchetto')).toHaveCount(0);
    await expect(screen(page)).not.toContainText('Stato sconosciuto');
    // The badge counts the bookings of the CONCLUDI tab and is shown while another tab is open;
    // the single row found there below agrees with it.
    await expect(badge(page)).toContainText('1');
    await expect(footer(page)).toContainText('Prossimi appuntamenti , tutti gli assicurati');
    await expect(footer(page).locator('#filtriAppuntamenti')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expectAccessible(page, 'page-riepilogo-prenotazioni');
    await picture(page, 'riepilogo-prenotazioni-riepilogo');

    await tabButton(page, 'completa').click();
    await expect(tabButton(page, 'completa')).toHaveClass(/active/);
    // The titles in this tab and the next are in lower case, unlike those of the first tab, so the
    // expected texts differ on purpose.
    await expect.poll(() => shown(page)).toEqual(['in attesa di una tua conferma | luca rossi']);
    await expect(rows(page).first()).toHaveId('appuntamenti_completa0');
    await expect(rows(page).first()).toHaveClass(/warning/);
    await expect(rows(page).first().locator('.marker')).toHaveClass(/half/);
    // The footer tells of the filter, which works on the first tab alone.
    await expect(footer(page)).toHaveCount(0);
    await expectAccessible(page, 'page-riepilogo-prenotazioni');
    await picture(page, 'riepilogo-prenotazioni-concludi');

    await tabButton(page, 'archiviati').click();
    await expect.poll(() => shown(page)).toEqual(['effettuato | mario rossi', 'annullato | giulia rossi']);
    await expect(rows(page).nth(1)).toHaveId('appuntamenti_archiviati1');
    await expect(rows(page).nth(0)).toHaveClass(/grey/);
    await expect(rows(page).nth(0).locator('.marker')).not.toHaveClass(/half/);
    // A cancelled booking has the half marker and one that took place the whole one, though they
    // share the tab.
    await expect(rows(page).nth(1).locator('.marker')).toHaveClass(/half/);
    await expect(rows(page).locator('.pacchetto')).toHaveCount(0);
    await expectAccessible(page, 'page-riepilogo-prenotazioni');
    await picture(page, 'riepilogo-prenotazioni-storico');
    // Three tabs have been shown from one request: switching sorts the list already held.
    expect(await sandbox.requests(RIEPILOGO)).toHaveLength(1);

    // A row opens the detail with the booking, the whole list and the holder's code.
    await rows(page).nth(0).click();
    await expect(page).toHaveURL(/\/dettaglio-prenotazione$/);
    // The parameters of the opened page are kept in the browser's history entry, which lets the
    // test read them without a look inside the component.
    const params = await page.evaluate(() => (history.state as { params: Record<string, unknown> }).params);
    expect(params['prenotazione']).toMatchObject({ codiceSinistro: 'P2025000188', statoPrestazione: 'T' });
    // Thirteen, though the tab shows two rows: the detail receives the whole list and not the part
    // on screen.
    expect((params['prenotazioni'] as unknown[]).length).toBe(13);
    expect(params['codiceSoggettoTitolare']).toBe('S000101');
  });

  test('a pull sends a new GET with a new GUID; the reload event on STORICO reloads and keeps the tab', async ({ page, sandbox }) => {
    await openBookings(page);
    await expect(rows(page)).toHaveCount(10);
    // The delay leaves time to see the screen between request and answer; passThrough then lets
    // the sandbox's real answer through.
    await sandbox.script({ path: RIEPILOGO, delayMs: 1500, passThrough: true });
    await pull(page, tabButton(page, 'prossimi'), async () => {
      await expect(screen(page).locator('ion-refresher-content')).toContainText('Trascina per aggiornare');
      await page.screenshot({ path: test.info().outputPath('riepilogo-prenotazioni-pull.png') });
    });
    await expect(page.locator('ion-loading')).toBeVisible();
    // A reload empties the list before the answer comes, so the empty box shows and the footer
    // goes away for that while. This is an expected state and not a failure.
    await expect(emptyBox(page)).toHaveText(NESSUN_RISULTATO);
    await expect(footer(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
    const [first, second] = await sandbox.requests(RIEPILOGO);
    expect(second, 'a second GET').toBeDefined();
    // A repeated call must be a new request with its own identifier, not the first one sent again.
    expect(second.query['GUID']).not.toBe(first.query['GUID']);

    await tabButton(page, 'archiviati').click();
    await publish(page, AGGIORNA);
    // The third request after the opening and the pull. Polled, because publishing returns before
    // the request has been recorded.
    await expect.poll(async () => (await sandbox.requests(RIEPILOGO)).length).toBe(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The reload must not throw the member back to the first tab, and the two rows below show that
    // this tab was filled again.
    await expect(tabButton(page, 'archiviati')).toHaveClass(/active/);
    await expect(rows(page)).toHaveCount(2);
  });

  test('a filter record narrows the first tab by person, packages and state; a tab switch shows all again', async ({ page, sandbox }) => {
    await openBookings(page);
    await expect(rows(page)).toHaveCount(10);
    // Name and surname are in capitals and still match. Laura has four rows in the first tab; the
    // state drops the one that is plainly "Confermato" and three remain. The date and service
    // given here take no further row away.
    await publish(page, FILTRO, {
      cognomeAssicurato: 'ROSSI',
      nomeAssicurato: 'LAURA',
      flagPacchettoPrevenzione: true,
      descrizioneStatoPrestazione: 'Confermato dalla struttura',
      date: 'ULTIMI 3 MESI',
      prestazione: 'TUTTI',
    });
    await expect(rows(page)).toHaveCount(3);
    await expect(people(page)).toHaveText(['laura rossi', 'laura rossi', 'laura rossi']);
    // The footer rewrites the record: surname first, in ordinary capitals, and the state in lower
    // case, cut after "confermato dal" with dots added.
    await expect(footer(page)).toContainText(', Rossi Laura, solo pacchetti, solo confermato dal...');
    await picture(page, 'riepilogo-prenotazioni-filtro');

    // A new record replaces the previous one. Luca's two rows are neither packages nor confirmed
    // by the facility, so they would not show if the earlier conditions were still in force.
    await publish(page, FILTRO, { cognomeAssicurato: 'Rossi', nomeAssicurato: 'Luca', descrizioneStatoPrestazione: 'TUTTI' });
    // Whole names only: "Luca" keeps Luca's bookings, none of the others'.
    await expect(people(page)).toHaveText(['luca rossi', 'luca rossi']);

    // Leaving the first tab and coming back drops the filter, and the ten rows return without a
    // request, as the count below proves.
    await tabButton(page, 'completa').click();
    await tabButton(page, 'prossimi').click();
    await expect(rows(page)).toHaveCount(10);
    await expect(footer(page)).toContainText(', tutti gli assicurati');
    expect(await sandbox.requests(RIEPILOGO)).toHaveLength(1);
  });
});

test('the footer icon opens the filters with every booking; a person picked there narrows the first tab', async ({ page, sandbox }) => {
  await openBookings(page);
  await expect(rows(page)).toHaveCount(10);
  await footer(page).locator('#filtriAppuntamenti').click();
  const filtri = page.locator('ion-modal filtri');
  await expect(filtri).toBeVisible();
  await expect(filtri.locator('#filtro_assicurato .valore')).toHaveText('Tutti');
  await expectAccessible(page, 'filters dialog from the bookings list');

  await filtri.locator('#filtro_assicurato').click();
  // The second slide holds the choices for the field just tapped; the first holds the list of
  // fields.
  const options = filtri.locator('.slide').nth(1).getByRole('radio');
  await expect(options.filter({ hasText: 'laura rossi' })).toHaveCount(1);
  await options.filter({ hasText: 'laura rossi' }).click();
  await expect(filtri.locator('#filtro_assicurato .valore')).toHaveText('laura rossi');
  await filtri.locator('#applica_filtri').click();
  await expect(filtri).toHaveCount(0);

  // The rows are redrawn after the dialog has closed. Waiting until there are no longer ten keeps
  // the next line from reading the unfiltered list.
  await expect.poll(() => people(page).allTextContents()).not.toHaveLength(10);
  // The set folds Laura's several rows into one name. Any other person left in the list, or an
  // empty list, makes the two sets differ.
  expect(new Set((await people(page).allTextContents()).map((name) => name.trim()))).toEqual(new Set(['laura rossi']));
  await expect(footer(page)).toContainText('Rossi Laura');
  // The dialog works on the list already loaded: nothing more is asked of the insurer.
  expect(await sandbox.requests(RIEPILOGO)).toHaveLength(1);
});

/** The drawn rows, the scroll area and the footer, where they stand on screen. */
async function layout(page: Page) {
  // Everything is measured in one call inside the page, so the positions belong to the same
  // moment. Separate calls could straddle a scroll or a redraw.
  return page.evaluate(() => {
    const screen = document.querySelector('page-riepilogo-prenotazioni')!;
    const box = (el: Element) => el.getBoundingClientRect();
    // The element that scrolls is inside the shadow root of ion-content, out of reach of a plain
    // document query.
    const area = screen.querySelector('ion-content')!.shadowRoot!.querySelector('.inner-scroll')!;
    const posti = [...screen.querySelectorAll('.elenco .posto')].map((posto) => {
      const riga = posto.querySelector('button.riga') as HTMLElement;
      // The service's lines against the lines its text takes: a line more is an empty band in the row.
      const servizio = riga.querySelector('.prestazione')!;
      const testo = document.createRange();
      testo.selectNodeContents(servizio);
      // One line of text can give several rectangles, so the distinct rounded tops are counted and
      // not the rectangles.
      const righeTesto = new Set([...testo.getClientRects()].map((r) => Math.round(r.top))).size;
      // Reckons 20 px to a line. A box 40 px high around one line of text gives 2 - 1 = 1, an
      // empty band; a box that fits gives 0.
      const banda = Math.round(box(servizio).height / 20) - righeTesto;
      // The pixel of slack absorbs rounding, since scrollHeight and clientHeight are whole
      // numbers. Content taller than that means the row cuts it off.
      return { top: box(posto).top, bottom: box(posto).bottom, fits: riga.scrollHeight <= riga.clientHeight + 1, banda, id: riga.id };
    });
    // The rows are sorted by their place on screen because the order of the elements need not
    // follow it, and the checks compare each row with the one above. max is the furthest scrollTop
    // can go.
    return {
      posti: posti.sort((a, b) => a.top - b.top),
      area: { top: box(area).top, bottom: box(area).bottom, scrollTop: area.scrollTop, max: area.scrollHeight - area.clientHeight },
      footerTop: box(screen.querySelector('footer.filtri')!).top,
    };
  });
}

/** How far to scroll so that the first row wholly below the tabs shows only `px` of itself below them. */
function sliverAt(page: Page, px: number): Promise<number> {
  // With the tabs ending at 180, a row ending at 300 and px at 12, the answer is 300 - 180 - 12 =
  // 108; after that scroll the row ends at 192, 12 px below the tabs. It fails if no row starts
  // below the tabs.
  return page.evaluate((px) => {
    const screen = document.querySelector('page-riepilogo-prenotazioni')!;
    const tabs = screen.querySelector('.schede')!.getBoundingClientRect().bottom;
    const row = [...screen.querySelectorAll('.elenco .posto')].map((posto) => posto.getBoundingClientRect()).find((r) => r.top >= tabs)!;
    return Math.round(row.bottom - tabs - px);
  }, px);
}

test('many bookings: each drawn row as tall as its content, none over the next, the last one above the footer', async ({
  page,
  sandbox,
}) => {
  // Every row of the list is walked past, a view at a time.
  test.slow();
  // Generated before the sign-in, so that the first answer already holds them and no reload is
  // needed.
  await sandbox.control('prenotazioni/genera', { username: 'mario.rossi', numero: 1000 });
  await openBookings(page);
  await expect(rows(page).first()).toBeVisible();
  const scrollTo = (y: number) =>
    page.evaluate(async (y) => {
      const area = document.querySelector('page-riepilogo-prenotazioni ion-content')!.shadowRoot!.querySelector('.inner-scroll')!;
      area.scrollTop = y;
      // Tells listeners of the move at once, without waiting for the browser's own scroll event.
      area.dispatchEvent(new Event('scroll'));
      // Gives the screen four frames to draw the rows of the new position; measuring sooner could
      // find those of the old one.
      for (let i = 0; i < 4; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    }, y);
  let at = await layout(page);
  // Half a pixel of tolerance for fractional positions; beyond that the list would run underneath
  // the footer.
  expect(at.area.bottom).toBeLessThanOrEqual(at.footerTop + 0.5);
  // Axe at the top, halfway and at the end, each on what is on screen: walking 1,000 rows a view at a time is
  // what the loop below does.
  await expectAccessible(page, 'page-riepilogo-prenotazioni, 1,000 bookings at the top', { walk: false });
  // Rounded to a multiple of 500 because the loop compares it with y for equality. A max of 90,200
  // gives 45,100, then 45,000, which the loop does reach.
  const halfway = Math.round(at.area.max / 2 / 500) * 500;
  // No condition here: the exit is at the bottom, so that the last view is checked too. With a max
  // of 1,200 the views are at 0, 500, 1,000 and 1,200.
  for (let y = 0; ; y += 500) {
    await scrollTo(Math.min(y, at.area.max));
    if (y === halfway) {
      // A row scrolled until only 12 px of it show below the tabs: out of view, not a sliver left to tap.
      await scrollTo(y + (await sliverAt(page, 12)));
      await expectAccessible(page, 'page-riepilogo-prenotazioni, 1,000 bookings halfway', { walk: false });
    }
    // Measured again after the scrolling, including the extra shift halfway; the values from the
    // previous turn describe rows that may no longer be drawn.
    at = await layout(page);
    // Without a minimum number of rows an empty view would pass, since the loop below would have
    // nothing to check.
    expect(at.posti.length).toBeGreaterThan(5);
    at.posti.forEach((posto, i) => {
      expect(posto.fits, `${posto.id} holds its content`).toBe(true);
      expect(posto.banda, `${posto.id} has no empty band`).toBe(0);
      // Touching the next one: no overlap and no empty band between them.
      if (i > 0) expect(Math.abs(posto.top - at.posti[i - 1].bottom), `${posto.id} follows the row before`).toBeLessThan(1);
    });
    // Compares y and not the clamped position, after the checks, so at still describes the very
    // end of the list when the loop stops.
    if (y >= at.area.max) break;
  }
  // At the end the last row is whole above the footer.
  const ultimo = at.posti.at(-1)!;
  await expect(screen(page).locator(`#${ultimo.id}`)).toBeVisible();
  expect(ultimo.bottom).toBeLessThanOrEqual(at.footerTop + 0.5);
  expect(ultimo.bottom).toBeLessThanOrEqual(at.area.bottom + 0.5);
  await expectAccessible(page, 'page-riepilogo-prenotazioni, 1,000 bookings at the end', { walk: false });
  await scrollTo(0);
  await picture(page, 'riepilogo-prenotazioni-molte');
});

test.describe('empty and failing lists', () => {
  test('luca.bruno has no bookings: no dialog, the empty box on every tab, no footer', async ({ page, sandbox }) => {
    await openBookings(page, 'luca.bruno');
    await expect(emptyBox(page)).toHaveText(NESSUN_RISULTATO);
    await expect(dialog(page)).toHaveCount(0);
    await expect(footer(page)).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
    // Zero rows could also mean that nothing was asked. One recorded request shows that the empty
    // box is the answer and not a call that was never made.
    await expect.poll(async () => (await sandbox.requests(RIEPILOGO)).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'page-riepilogo-prenotazioni');
    await picture(page, 'riepilogo-prenotazioni-vuoto');
    for (const id of ['completa', 'archiviati'] as const) {
      await tabButton(page, id).click();
      await expect(emptyBox(page)).toHaveText(NESSUN_RISULTATO);
      await expect(rows(page)).toHaveCount(0);
    }
  });

  test('an answer without a list is an empty one; a body that is not JSON shows the general error', async ({ page, sandbox }) => {
    // Scripted before the sign-in, because opening the tab sends the first request at once.
    await sandbox.script({ path: RIEPILOGO, underOutput: true, data: { altro: 1 } });
    await openBookings(page);
    await expect(emptyBox(page)).toHaveText(NESSUN_RISULTATO);
    // The footer is present: the answer counts as a success with an empty list. After the
    // unreadable body below it is gone.
    await expect(footer(page)).toContainText(', tutti gli assicurati');
    await expect(dialog(page)).toHaveCount(0);

    await sandbox.script({ path: RIEPILOGO, raw: '<html>non json' });
    await publish(page, AGGIORNA);
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    await expect(footer(page)).toHaveCount(0);
  });

  // Three different result codes lead to the same dialog, so none of them gets a text of its own
  // on this screen.
  for (const cod of ['SY-501', 'AP-102', 'AP-888']) {
    test(`${cod}: the general error dialog; the tabs keep what they held`, async ({ page, sandbox }) => {
      await sandbox.script({ path: RIEPILOGO, esito: { cod, msg: 'x' } });
      await openBookings(page);
      await expect(dialog(page)).toContainText(GENERAL_ERROR);
      await expect(dialog(page).getByRole('button', { name: 'CHIUDI' })).toBeVisible();
      // The dialog is the same for the three codes, so the slower accessibility check runs for one
      // of them, once the dialog has settled.
      if (cod === 'SY-501') {
        await settled(page);
        await expectAccessible(page, 'ion-modal');
      }
      await dialog(page).getByRole('button', { name: 'CHIUDI' }).click();
      // The failure hits the first load, so what the tabs held was nothing and the empty box shows
      // behind the closed dialog.
      await expect(emptyBox(page)).toHaveText(NESSUN_RISULTATO);
      await expect(footer(page)).toHaveCount(0);
    });
  }

  test('a 401 once: the call is sent again after the token rebuild, and the list shows', async ({ page, sandbox }) => {
    // Refuses one call only. The two requests counted below are the refused one and its
    // repetition, and the member sees no dialog.
    await sandbox.script({ path: RIEPILOGO, status: 401 });
    await openBookings(page);
    await expect(rows(page)).toHaveCount(10);
    expect(await sandbox.requests(RIEPILOGO)).toHaveLength(2);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('bad records: a confirmed booking without a readable date shows none; markup shows as text', async ({ page, sandbox }) => {
    // A confirmed booking with no date at all; the second record adds one that cannot be read.
    // Both are rows that would normally show a date.
    const riga = {
      numeroPrenotazione: '1',
      codiceSinistro: 'Z1',
      statoPrestazione: 'P',
      descrizioneStatoPrestazione: '<b>Confermato</b>',
      nomeAssicurato: 'Mario',
      cognomeAssicurato: 'Rossi',
      descrizionePrestazione: '<img src=x onerror=alert(1)>',
    };
    await sandbox.script({
      path: RIEPILOGO,
      underOutput: true,
      data: { elencoPrenotazioni: [riga, { ...riga, dataOraPrestazione: 'domani' }] },
    });
    await openBookings(page);
    await expect(rows(page)).toHaveCount(2);
    // The tags are expected as visible characters. Had they been taken as markup, the text would
    // be just "Confermato" and the element count below would not be zero.
    await expect(titles(page).first()).toHaveText('<b>Confermato</b>');
    await expect(rows(page).locator('.quando')).toHaveCount(0);
    await expect(rows(page).locator('img, b')).toHaveCount(0);
    await expect(screen(page)).not.toContainText('undefined');
  });

  test('giulia.verdi, whose plan has no bookings: the page by name sends nothing and ignores both events', async ({ page, sandbox }) => {
    await openAccess(page);
    await testHooks(page);
    await signIn(page, 'giulia.verdi');
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    // The page is opened by name because this member's way in ends at the home and not at the
    // bookings tab.
    await openByName(page, 'RiepilogoPrenotazioniPage');
    await expect(screen(page).locator('#prossimi')).toBeVisible();
    await expect(emptyBox(page)).toHaveText(NESSUN_RISULTATO);
    // Both events are published before the single count of requests, so a reload caused by either
    // would show there.
    await publish(page, AGGIORNA);
    await publish(page, FILTRO, { cognomeAssicurato: 'Verdi' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sandbox.requests(RIEPILOGO)).toHaveLength(0);
    await expect(footer(page)).toHaveCount(0);
  });
});

test('test hooks: what was published since listening, a dialog by class name answering its close record', async ({ page }) => {
  await openBookings(page);
  // Listening starts after the tab has loaded, so the record holds just the two events published
  // here.
  await page.evaluate((topic) => window.__tervalia!.listen(topic), AGGIORNA);
  await publish(page, AGGIORNA);
  // Lets the reload set off by the first event finish before the second is published.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await publish(page, AGGIORNA, 'una', 2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const heard = await page.evaluate((topic) => window.__tervalia!.heard(topic), AGGIORNA);
  // One entry for each event, in order, holding its arguments: an event without any gives an empty
  // list, not a gap.
  expect(heard).toEqual([[], ['una', 2]]);

  // Deliberately not awaited: the promise settles when the dialog closes, and the button that
  // closes it is pressed further down. Awaiting it here would wait forever.
  const closed = page.evaluate(() =>
    window.__tervalia!.openDialog('ComunicazioneComponent', { payload: { testo: 'Aperto per nome', annulla: 'ANNULLA' } }),
  );
  await expect(dialog(page)).toContainText('Aperto per nome');
  await dialog(page).getByRole('button', { name: 'ANNULLA' }).click();
  // The record tells how the dialog was closed: by its cancel button, which counts as going back,
  // and not by the back key.
  expect(await closed).toEqual({ action: 'annulla', back: true, forward: false, daTastoIndietro: false });
  // An unknown name must reject with a message that repeats it, so a misspelt dialog in a test
  // fails at once instead of waiting for something that never opens.
  await expect(page.evaluate(() => window.__tervalia!.openDialog('NessunoComponent'))).rejects.toThrow(/no dialog named NessunoComponent/);
});
