/*
 * Walks the pages that let a member choose a structure, and at times a doctor, and checks what
 * finally reaches the second step. The tests open the first step, optionally switch the person
 * with `bookFor`, then go on through `openProposal`; from there they take the proposal itself, an
 * alternative, or a search by name or doctor. Results are read from three sides: the screen, the
 * requests recorded by the sandbox, and the event heard through `ascoltaStruttura`, which must be
 * listening before "Conferma" is tapped. Pauses are passed by moving the page's clock, and the
 * last test holds that clock still to measure a delay exactly.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import { expectAccessible, modalShown } from './support/accessibility';
import { closeWith, dialog, GATEWAY, GENERAL_ERROR, picture, tags } from './support/account-flows';
import { openFirstStep, walkToSecondStep } from './support/booking-flows';
import { expect, readStore, test, type SandboxHandle, holdClock, settleHeld } from './support/fixtures';

// The structure proposal near an address, from the second booking step of a member who has not booked yet,
// and the geolocation consent dialog that only a test hook reaches.

const INDIRIZZO = `${GATEWAY}/prenotazioni/indirizzo`;
const PROPOSTE = `${GATEWAY}/prenotazioni/elenco-strutture-proposte`;
const VERIFICA = `${GATEWAY}/prenotazioni/verifica-e-info-struttura`;
const GEO = `${GATEWAY}/utenti/aggiorna-flag-geolocalizzazione`;
const RICERCA_STRUTTURA = `${GATEWAY}/prenotazioni/ricerca-struttura`;
const RICERCA_MEDICO = `${GATEWAY}/prenotazioni/ricerca-medico`;
const VERIFICA_MEDICO = `${GATEWAY}/prenotazioni/verifica-e-info-medico`;
const GO_STEP = `${GATEWAY}/prenotazioni/go-step`;
/**
 * Stands without the gateway prefix: the map picture is requested on a path of its own, and the
 * sandbox records that too.
 */
const MAPPA = '/maps/api/staticmap';
/**
 * The name of the event that carries the chosen structure and doctor to the second step; `listen`
 * and `heard` must be given the same one.
 */
const STRUTTURA_SCELTA = 'nuova-prenotazione:struttura-scelta';

const step = (page: Page) => page.locator('page-nuova-prenotazione-sp2');
const proposal = (page: Page) => page.locator('page-ricerca-struttura-indirizzamento');
const field = (page: Page) => proposal(page).getByRole('searchbox', { name: 'Cerca tramite indirizzo...' });
const kinds = (page: Page) => proposal(page).locator('.tipologie');
const block = (page: Page) => proposal(page).locator('.proposta');
const suggestions = (page: Page) => proposal(page).locator('.suggerimento');
const alternatives = (page: Page) => block(page).locator('.alternativa');
const toggle = (page: Page) => block(page).locator('.ulteriori-proposte');
const consent = (page: Page) => page.locator('ion-modal geolocalizzazione');
const ricerca = (page: Page) => page.locator('page-ricerca-struttura');
const termine = (page: Page) => ricerca(page).locator('input.termine');
const righe = (page: Page) => ricerca(page).locator('button.riga');
/** The detail shown on top: a doctor-mode detail may lie below a structure-mode one. */
const dettaglio = (page: Page) => page.locator('page-ricerca-struttura-dettaglio:not(.ion-page-hidden)');
/**
 * Built on `dettaglio`, so it finds doctors on the detail on top and not on one hidden below it.
 */
const medici = (page: Page) => dettaglio(page).locator('button.riga.medico');
/** Every page the structure choice may open above the second step. */
const sopra = (page: Page) =>
  page.locator('page-ricerca-struttura-indirizzamento, page-ricerca-struttura, page-ricerca-struttura-dettaglio');

/**
 * Query values arrive as text, which is why the tests compare flags with 'true' and 'false' rather
 * than with booleans.
 */
const query = (r: RecordedRequest) => r.query as Record<string, string>;
const proposals = async (sandbox: SandboxHandle) => (await sandbox.requests(PROPOSTE)).map(query);
const searches = async (sandbox: SandboxHandle) => (await sandbox.requests(INDIRIZZO)).map(query);
const checks = async (sandbox: SandboxHandle) => (await sandbox.requests(VERIFICA)).map((r) => r.body as Record<string, unknown>);
/**
 * Reads the parameters that the navigation left in the browser's history state, so it describes
 * the page currently open and must be called after its URL has been awaited.
 */
const pushed = (page: Page) => page.evaluate(() => (history.state as { params?: Record<string, unknown> }).params);

/** From the first step with the dental kind, "No" to the already-booked question, then the structure button. */
async function openProposal(page: Page): Promise<void> {
  // Needs the first step to be open already, with the right person set: this helper neither opens
  // it nor changes who is treated.
  await walkToSecondStep(page, false, { fromFirstStep: true });
  await step(page).locator('button.scelta.struttura').click();
  await expect(page).toHaveURL(/\/ricerca-struttura-indirizzamento$/);
  await expect(proposal(page).locator('ion-title')).toHaveText('Ricerca struttura');
}

async function openAsHolder(page: Page): Promise<void> {
  await openFirstStep(page);
  await openProposal(page);
}

/**
 * The pattern is anchored at the start only, so "Residenza" matches a button whose name goes on
 * with the address. It suits successful proposals alone, since it waits for the proposal block; it
 * also waits for the loading overlay to go, so the next tap is not caught by it.
 */
async function chooseKind(page: Page, kind: 'Residenza' | 'Lavoro'): Promise<void> {
  await kinds(page)
    .getByRole('button', { name: new RegExp(`^${kind}`) })
    .click();
  await expect(block(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * "Conferma" on the detail of Cardiologia Santa Lucia with Dott.ssa Rosa Marini chosen: the step hears and shows both,
 * every page above it is gone, and one back is one step-back request, with the proposal asked only once.
 */
async function confermaSantaLuciaConRosaMarini(page: Page, sandbox: SandboxHandle): Promise<void> {
  // Listening starts before the tap, because an event published earlier than that would be missed.
  const scelta = await ascoltaStruttura(page);
  await dettaglio(page).getByRole('button', { name: 'Conferma' }).click();
  const heard = await scelta();
  // The first index is the event, the second its argument: 0 holds the structure, 1 the doctor.
  expect(heard[0][0]).toMatchObject({ codiceSoggettoStruttura: 'STR005' });
  expect(heard[0][1]).toMatchObject({ codiceSoggettoMedico: 'MED007' });
  await expect(step(page).locator('.denominazione-struttura')).toHaveText('Cardiologia Santa Lucia');
  await expect(step(page).locator('.denominazione-medico')).toHaveText('Dott.ssa Rosa Marini');
  // Zero elements means that the pages were removed, not merely hidden: a hidden page left in the
  // stack would still be counted.
  await expect(sopra(page)).toHaveCount(0);
  await backToFirstStep(page, sandbox);
  expect(await proposals(sandbox)).toHaveLength(1);
}

/** Types a text in the search by name or doctor and waits for the one search it makes. */
async function cerca(page: Page, sandbox: SandboxHandle, path: string, testo: string): Promise<void> {
  // Counts first and types afterwards, so the expected number is relative: with 2 searches on that
  // path before, the poll waits for 3. The path has to be that of the search mode now open, or the
  // count never moves.
  const prima = (await sandbox.requests(path)).length;
  await termine(page).fill(testo);
  await expect.poll(async () => (await sandbox.requests(path)).length).toBe(prima + 1);
}

/** Back from the second step: one step back sent and the first step shown, so nothing lay between them. */
/**
 * Listens to the structure event; the answer, called once a "Conferma" was tapped, waits for the second step
 * and answers the one event published meanwhile.
 */
async function ascoltaStruttura(page: Page): Promise<() => Promise<unknown[][]>> {
  // Works in two halves because listening and reading lie on either side of the caller's tap. The
  // first half registers the listener inside the page; the returned function is to be called after
  // "Conferma".
  await page.evaluate((t) => window.__tervalia!.listen(t), STRUTTURA_SCELTA);
  return async () => {
    // The event is read once, without a poll, so the return to the second step has to be awaited
    // first.
    await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
    const heard = await page.evaluate((t) => window.__tervalia!.heard(t), STRUTTURA_SCELTA);
    expect(heard).toHaveLength(1);
    return heard;
  };
}

async function backToFirstStep(page: Page, sandbox: SandboxHandle): Promise<void> {
  // The requests already made are cut off by position, leaving those that Escape causes. One press
  // must reach the first step and yield the single pair "STPSTR:PREV"; a page left in between
  // would take the press for itself.
  const prima = (await sandbox.requests(GO_STEP)).length;
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp1$/);
  const dopo = (await sandbox.requests(GO_STEP)).slice(prima).map((r) => r.body as Record<string, unknown>);
  expect(dopo.map((b) => `${String(b['stepCorrente'])}:${String(b['direzione'])}`)).toEqual(['STPSTR:PREV']);
}

/** Types a text and moves the phone's clock past the moment the page takes it (the debounce is 250 ms). */
async function type(page: Page, text: string): Promise<void> {
  // `fill` replaces the whole text in one go, so the page sees a single change and not one per
  // letter.
  await field(page).fill(text);
  await page.clock.runFor(400);
}

/** Resolves once the reads of the app's key-value store begun before it are over: a write on it waits for them. */
const storeReadsDone = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, which takes the database as it stands and asks for no upgrade.
        const open = indexedDB.open('__TervaliaApp');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // It has to be a write transaction: IndexedDB runs overlapping reads side by side, but
          // holds back a write until the earlier transactions on the same store are finished.
          const transaction = open.result.transaction('_ionickv', 'readwrite');
          // The value is not used; the request merely gives the transaction something to do.
          transaction.objectStore('_ionickv').get('infoUtente');
          // Waits for the whole transaction, not just for the read, and closes the connection so
          // that this helper leaves none open on the app's database.
          transaction.oncomplete = () => (open.result.close(), resolve());
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );

test('holder: kinds with both addresses; Residenza asks the proposal; a doctor and "Conferma" hand both to the step', async ({
  page,
  sandbox,
}) => {
  await openAsHolder(page);
  await expect(kinds(page).locator('.criteri')).toHaveText('Oppure cerca vicino a...');
  await expect(kinds(page).locator('.residenza .titolo-tipologia')).toHaveText('Residenza');
  await expect(kinds(page).locator('.residenza .indirizzo')).toHaveText('Via Roma 10, 20121 Milano (Mi)');
  await expect(kinds(page).locator('.lavoro .indirizzo')).toHaveText('Corso Buenos Aires 45, 20124 Milano (Mi)');
  // Both addresses carry the class, so a count of 2 means that neither was left out.
  await expect(kinds(page).locator('.indirizzo.uxmon-omit')).toHaveCount(2);
  // No proposal is asked or shown until a kind or a suggestion is chosen.
  await expect(block(page)).toHaveCount(0);
  expect(await tags(page, 'Prenotazione - opzioni')).toEqual(['Prenotazione - opzioni ricerca struttura - indirizzamento']);
  await picture(page, 'proposta-tipologie');
  await expectAccessible(page, 'page-ricerca-struttura-indirizzamento (kinds)');

  const scelta = await ascoltaStruttura(page);
  await chooseKind(page, 'Residenza');
  // The field takes the address in capitals, unlike the mixed case shown on the button.
  await expect(field(page)).toHaveValue('VIA ROMA 10, 20121 MILANO (MI)');
  await expect(kinds(page)).toHaveCount(0);
  const [asked] = await proposals(sandbox);
  // Residence is asked for by its type alone: the coordinates are sent empty and there is no place
  // identifier, which belongs to a chosen suggestion.
  expect(asked).toMatchObject({ tipoindirizzamento: 'RESIDENZA', latitudine: '', longitudine: '', area: 'PRENOTAZIONI' });
  expect(asked).not.toHaveProperty('placeId');
  // The page has just filled the field by itself. Moving the clock 400 ms, past the 250 ms pause,
  // shows that this text is not taken for typing and starts no address search.
  await page.clock.runFor(400);
  expect(await searches(sandbox)).toEqual([]);
  expect(await tags(page, 'Prenotazione - strutture')).toEqual(['Prenotazione - strutture proposte - indirizzamento']);

  const consigliata = block(page).locator('.consigliata');
  await expect(consigliata.locator('.denominazione')).toHaveText('Centro Medico Duomo');
  await expect(consigliata.locator('.indirizzo-struttura')).toHaveText('Piazza Del Duomo 21, 20122 Milano (Mi)');
  // The comma between the coordinates is percent-encoded, so the pattern looks for
  // "45.4642%2C9.1916".
  await expect(consigliata.locator('img.mappa')).toHaveAttribute('src', /center=45\.4642%2C9\.1916/);
  // Asks for more than zero instead of exactly one, since the browser may fetch the picture more
  // than once.
  await expect.poll(async () => (await sandbox.requests(MAPPA)).length).toBeGreaterThan(0);
  await expect(consigliata.locator('.scegli-medico')).toHaveText('Scegli il Medico');
  await expect(consigliata.locator('.nome-medico')).toHaveText(['Dott. Marco Bellini', 'Dott.ssa Elena Ferri']);
  await picture(page, 'proposta-consigliata');
  await expectAccessible(page, 'page-ricerca-struttura-indirizzamento (proposal)');

  const bellini = consigliata.getByRole('button', { name: 'Dott. Marco Bellini' });
  await bellini.click();
  await expect(bellini).toHaveAttribute('aria-pressed', 'true');
  await expect(bellini.locator('.icomoon-check')).toHaveCount(1);
  // Tapped again: no doctor; once more: chosen again.
  await bellini.click();
  await expect(bellini).toHaveAttribute('aria-pressed', 'false');
  await bellini.click();
  // Confirmed after three taps on the same doctor: chosen, cleared, chosen again. The event must
  // therefore carry that doctor and not the cleared state in between.
  await consigliata.getByRole('button', { name: 'Conferma' }).click();

  const heard = await scelta();
  expect(heard[0][0]).toMatchObject({ codiceSoggettoStruttura: 'STR001', denominazione: 'Centro Medico Duomo' });
  expect(heard[0][0]).not.toHaveProperty('placeholder');
  expect(heard[0][1]).toMatchObject({ codiceSoggettoMedico: 'MED001' });
  await expect(step(page).locator('.denominazione-struttura')).toHaveText('Centro Medico Duomo');
  await expect(step(page).locator('.denominazione-medico')).toHaveText('Dott. Marco Bellini');
  await expect(proposal(page)).toHaveCount(0);
});

test('typing: one search after the pause; below 3 the kinds return; a suggestion asks its proposal; a failed search shows its box', async ({
  page,
  sandbox,
}) => {
  await openAsHolder(page);
  await field(page).fill('via');
  await expect.poll(async () => (await searches(sandbox)).length).toBe(1);
  // Three characters are enough to search: "via" is sent, while "vi" further down is not.
  expect((await searches(sandbox))[0]).toMatchObject({ testo: 'via', flgCoordinateGeo: 'false', area: 'PRENOTAZIONI' });
  await expect(suggestions(page)).toHaveCount(6);
  await expect(kinds(page)).toHaveCount(0);

  // Away and back within the pause: the same text, nothing more sent.
  await field(page).fill('via ');
  await field(page).fill('via');
  await page.clock.runFor(400);
  // Still one search: when the pause ends the text equals the one last searched, so the short
  // detour through "via " counts for nothing.
  expect(await searches(sandbox)).toHaveLength(1);

  // Two characters are below the minimum, which clears the suggestions and brings the kinds back
  // without asking the server.
  await type(page, 'vi');
  await expect(kinds(page)).toBeVisible();
  await expect(suggestions(page)).toHaveCount(0);
  expect(await searches(sandbox)).toHaveLength(1);

  await type(page, 'via torino');
  await expect(suggestions(page)).toHaveCount(2);
  await picture(page, 'proposta-suggerimenti');
  await expectAccessible(page, 'page-ricerca-struttura-indirizzamento (suggestions)');
  await suggestions(page).filter({ hasText: 'Via Torino 50' }).click();
  await expect(field(page)).toHaveValue('Via Torino 50, Milano, MI, Italia');
  await expect(block(page)).toBeVisible();
  await expect(suggestions(page)).toHaveCount(0);
  await expect(kinds(page)).toHaveCount(0);
  // A suggestion is asked for by its place identifier under the type "INDIRIZZO"; the latitude
  // stays empty here too.
  expect((await proposals(sandbox)).at(-1)).toMatchObject({ tipoindirizzamento: 'INDIRIZZO', placeId: 'PLC-TORINO-50', latitudine: '' });
  await page.clock.runFor(400);
  // The two searches are "via" and "via torino". The longer text that the chosen suggestion wrote
  // into the field has added none.
  expect(await searches(sandbox)).toHaveLength(2);

  // A suggestion of exactly three characters leaves the kinds shown.
  await type(page, 'rho');
  await expect(suggestions(page)).toHaveText(['Rho']);
  await suggestions(page).click();
  // Polled on the last proposal, because until the new request arrives the last one is still that
  // of the earlier suggestion.
  await expect.poll(async () => (await proposals(sandbox)).at(-1)?.['placeId']).toBe('PLC-RHO');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(field(page)).toHaveValue('Rho');
  // The kinds and the proposal are on screen together here, whereas after the longer suggestion
  // above the kinds were gone.
  await expect(kinds(page)).toBeVisible();
  await expect(block(page)).toBeVisible();

  // A failed search: the server's text formatted in the box, nothing active kept; the same text searches again.
  await type(page, 'xyz');
  const avviso = proposal(page).locator('.avviso');
  await expect(avviso).toContainText('Indirizzo non riconosciuto.');
  // The bold part has to be a real element, which shows that the server's markup is rendered and
  // not printed as text.
  await expect(avviso.locator('b')).toHaveText('non riconosciuto');
  await expect(avviso.locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __eseguito?: boolean }).__eseguito)).toBeUndefined();
  await picture(page, 'proposta-avviso');
  await expectAccessible(page, 'page-ricerca-struttura-indirizzamento (warning)');
  const prima = (await searches(sandbox)).length;
  await field(page).fill('xy');
  await field(page).fill('xyz');
  // The same detour as with "via", but now it does send a request: after a failure the last text
  // is not remembered as already searched, so the user can try again. The count is relative to the
  // one taken just before.
  await expect.poll(async () => (await searches(sandbox)).length).toBe(prima + 1);
  await expect(avviso).toBeVisible();

  // The typed text is one query value, whatever it holds.
  await field(page).fill('via&flgCoordinateGeo=true');
  await expect.poll(async () => (await searches(sandbox)).length).toBe(prima + 2);
  // The ampersand has to travel inside the value. Were it not encoded, the typed text would be cut
  // to "via" and the flag would come a second time, as true.
  expect((await searches(sandbox)).at(-1)).toMatchObject({ testo: 'via&flgCoordinateGeo=true', flgCoordinateGeo: 'false' });
});

test('"Altre": five rows with pictures, the toggle for seven; five give no toggle; a row checks and opens the detail', async ({
  page,
  sandbox,
}) => {
  await openAsHolder(page);
  await chooseKind(page, 'Residenza');
  await block(page).locator('ion-segment-button[value="altre"]').click();
  await expect(alternatives(page)).toHaveCount(5);
  await expect(alternatives(page).locator('.miniatura img')).toHaveCount(5);
  for (const src of await alternatives(page)
    .locator('.miniatura img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))))
    expect(src).toMatch(/^\.\/assets\/img\/mappe-0[1-5]\.png$/);
  await expect(alternatives(page).first().locator('.denominazione-alternativa')).toHaveText('Poliambulatorio Città Studi');
  await expect(toggle(page).locator('ion-icon')).toHaveAttribute('data-icona', 'icomoon-dropdown');
  await picture(page, 'proposta-altre');
  await expectAccessible(page, 'page-ricerca-struttura-indirizzamento (alternatives)');

  await toggle(page).click();
  await expect(alternatives(page)).toHaveCount(7);
  // Positions count from 0, so 5 and 6 are the sixth and seventh rows, the two that the toggle had
  // kept folded.
  await expect(alternatives(page).nth(5)).toContainText('Istituto Lambrate');
  await expect(alternatives(page).nth(6)).toContainText('Presidio Corvetto');
  await expect(toggle(page).locator('ion-icon')).toHaveAttribute('data-icona', 'icomoon-dropup');
  await toggle(page).click();
  await expect(alternatives(page)).toHaveCount(5);
  await expect(toggle(page).locator('ion-icon')).toHaveAttribute('data-icona', 'icomoon-dropdown');

  // A failing check: the server's text in a warning; the page stays as it was.
  await alternatives(page).filter({ hasText: 'Studio Medico Navigli' }).click();
  await expect(dialog(page)).toContainText('La struttura non è disponibile per la prestazione scelta.');
  // The warning must have finished opening before it is closed.
  await modalShown(page, 'comunicazione');
  await closeWith(page, 'CHIUDI');
  await expect(alternatives(page)).toHaveCount(5);
  await expect(page).toHaveURL(/\/ricerca-struttura-indirizzamento$/);

  await alternatives(page).filter({ hasText: 'Ambulatorio Brera' }).click();
  await expect(page).toHaveURL(/\/ricerca-struttura-dettaglio$/);
  // Both taps were checked, the failed one first. The flag is false because the rows come from the
  // proposal; a row found by name sends true.
  expect((await checks(sandbox)).map((b) => [b['codiceStruttura'], b['flgRicercaDenominazioneStruttura']])).toEqual([
    ['STRV02', false],
    ['STRV01', false],
  ]);
  const params = await pushed(page);
  expect(params).toMatchObject({ flgGiaPrenotato: false, modalitaRicerca: 'struttura', struttura: { codiceSoggettoStruttura: 'STRV01' } });
  // The checked record, not the listed one with its picture.
  expect((params as { struttura: Record<string, unknown> }).struttura).not.toHaveProperty('placeholder');

  // Back, then Lavoro: a structure without doctors and exactly five alternatives.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/ricerca-struttura-indirizzamento$/);
  // An empty field is below the three-character minimum, so the kinds return just as they do after
  // "vi".
  await field(page).fill('');
  await expect(kinds(page)).toBeVisible();
  await chooseKind(page, 'Lavoro');
  // The alternatives appear without choosing their tab again: the tab selected for the first
  // proposal still holds for the second.
  await expect(alternatives(page)).toHaveCount(5);
  // Five rows fit without folding, so the toggle exists only from the sixth alternative on.
  await expect(toggle(page)).toHaveCount(0);
  await block(page).locator('ion-segment-button[value="consigliata"]').click();
  await expect(block(page).locator('.denominazione')).toHaveText('Centro Salute Porta Venezia');
  await expect(block(page).locator('.scegli-medico')).toHaveCount(0);
  await expect(block(page).locator('.medico')).toHaveCount(0);
  const scelta = await ascoltaStruttura(page);
  await block(page).getByRole('button', { name: 'Conferma' }).click();
  const heard = await scelta();
  expect(heard[0][0]).toMatchObject({ codiceSoggettoStruttura: 'STRV05' });
  // Accepts a missing doctor as either null or undefined: the operator turns null into undefined
  // before the comparison.
  expect(heard[0][1] ?? undefined).toBeUndefined();
});

test('an alternative row, its detail, "Conferma": the step holds the checked structure; detail and proposal are gone', async ({
  page,
  sandbox,
}) => {
  await openAsHolder(page);
  await chooseKind(page, 'Residenza');
  await block(page).locator('ion-segment-button[value="altre"]').click();
  await alternatives(page).filter({ hasText: 'Ambulatorio Brera' }).click();
  await expect(page).toHaveURL(/\/ricerca-struttura-dettaglio$/);
  await expect(dettaglio(page).locator('.card .nome')).toHaveText('Ambulatorio Brera');
  const scelta = await ascoltaStruttura(page);
  await dettaglio(page).getByRole('button', { name: 'Conferma' }).click();
  const heard = await scelta();
  expect(heard[0][0]).toMatchObject({ codiceSoggettoStruttura: 'STRV01' });
  // The listed alternative has a picture field, so its absence shows that the record returned by
  // the check was handed on, unchanged by the detail page.
  expect(heard[0][0]).not.toHaveProperty('placeholder');
  await expect(step(page).locator('.denominazione-struttura')).toHaveText('Ambulatorio Brera');
  await expect(sopra(page)).toHaveCount(0);
  // A single Escape from the second step must reach the first one, which proves that neither the
  // detail nor the proposal is left in the history.
  await backToFirstStep(page, sandbox);
});

test('"Ricerca per nome struttura": a row, its detail, a doctor, "Conferma": the step holds both; search, detail and proposal are gone', async ({
  page,
  sandbox,
}) => {
  await openAsHolder(page);
  await chooseKind(page, 'Residenza');
  // The search buttons sit under the alternatives.
  await block(page).locator('ion-segment-button[value="altre"]').click();
  await block(page).getByRole('button', { name: 'Ricerca per nome struttura' }).click();
  await expect(page).toHaveURL(/\/ricerca-struttura$/);
  // An exact comparison: the search is opened with these two values and no structure, unlike the
  // detail, which receives the checked record.
  expect(await pushed(page)).toEqual({ flgGiaPrenotato: false, modalitaRicerca: 'struttura' });
  await expect(ricerca(page).locator('ion-title')).toHaveText('Ricerca struttura');
  await expect(termine(page)).toHaveAttribute('placeholder', 'Struttura');
  expect(await tags(page, 'Prenotazione - ricerca')).toEqual(['Prenotazione - ricerca per nome struttura - indirizzamento']);
  await cerca(page, sandbox, RICERCA_STRUTTURA, 'card');
  // The search tells the server that it was reached from a proposal; the flag is text, as it
  // travels in the query.
  expect(query((await sandbox.requests(RICERCA_STRUTTURA))[0])).toMatchObject({ testo: 'card', flgPropostaAlternativa: 'true' });
  await expect(righe(page)).toHaveCount(4);
  await expectAccessible(page, 'page-ricerca-struttura (from the proposal)');

  await righe(page).filter({ hasText: 'Cardiologia Santa Lucia' }).click();
  await expect(page).toHaveURL(/\/ricerca-struttura-dettaglio$/);
  // The flag is true here because the row was found by name; the same check started from an
  // alternative sends false.
  expect((await checks(sandbox)).map((b) => [b['codiceStruttura'], b['flgRicercaDenominazioneStruttura']])).toEqual([['STR005', true]]);
  await expect(dettaglio(page).locator('.card .nome')).toHaveText('Cardiologia Santa Lucia');
  // Two of the doctors share one name, and both must be listed. The one picked below has a name of
  // its own, so the filter finds a single row.
  await expect(medici(page)).toHaveText(['Dott. Luca Rossi', 'Dott. Luca Rossi', 'Dott.ssa Rosa Marini']);
  // Not booked yet: no "none of them" row.
  await expect(dettaglio(page).getByRole('button', { name: 'Nessuno dei medici proposti' })).toHaveCount(0);
  await expectAccessible(page, 'page-ricerca-struttura-dettaglio (from the proposal)');

  // The doctor is chosen before the helper runs, since the helper starts by listening and goes
  // straight to "Conferma".
  await medici(page).filter({ hasText: 'Rosa Marini' }).click();
  await confermaSantaLuciaConRosaMarini(page, sandbox);
});

test('"Ricerca per medico": a doctor, one of its structures, "Conferma": the step holds both; the four pages are gone', async ({
  page,
  sandbox,
}) => {
  await openAsHolder(page);
  await chooseKind(page, 'Residenza');
  // The search buttons sit under the alternatives.
  await block(page).locator('ion-segment-button[value="altre"]').click();
  await block(page).getByRole('button', { name: 'Ricerca per medico' }).click();
  await expect(page).toHaveURL(/\/ricerca-struttura$/);
  // Both searches use the same page; the mode passed here decides its title, its request path and
  // what its detail asks next.
  expect(await pushed(page)).toEqual({ flgGiaPrenotato: false, modalitaRicerca: 'medico' });
  await expect(ricerca(page).locator('ion-title')).toHaveText('Ricerca medico');
  await cerca(page, sandbox, RICERCA_MEDICO, 'ros');
  await righe(page).filter({ hasText: 'Rosa Marini' }).click();
  await expect(dettaglio(page).locator('.intestazione')).toHaveText('Scegli la struttura per il medico selezionato');
  // The chosen doctor is nested inside the body. If that object were missing, the empty fallback
  // would give undefined and a readable mismatch instead of an exception.
  expect(
    (await sandbox.requests(VERIFICA_MEDICO)).map(
      (r) => ((r.body as Record<string, Record<string, unknown>>)['medicoScelto'] ?? {})['codiceSoggettoMedico'],
    ),
  ).toEqual(['MED007']);
  await expectAccessible(page, 'page-ricerca-struttura-dettaglio (doctor, from the proposal)');

  // Taken before the tap, so that the later comparison concerns this one step, whatever was
  // checked before it.
  const verifiche = (await checks(sandbox)).length;
  await dettaglio(page).locator('button.riga.struttura').filter({ hasText: 'Cardiologia Santa Lucia' }).click();
  // The same locator now finds another page: the structure-mode detail has opened above the
  // doctor-mode one, which is hidden and thus left out.
  await expect(dettaglio(page).locator('.card .nome')).toHaveText('Cardiologia Santa Lucia');
  // The doctor from the search comes already chosen, so the user has no need to tap the row again.
  await expect(medici(page).filter({ hasText: 'Rosa Marini' })).toHaveAttribute('aria-pressed', 'true');
  // Choosing a structure from the doctor's list sends no further structure check, unlike a tap on
  // an alternative or on a row found by name.
  expect(await checks(sandbox)).toHaveLength(verifiche);

  // Proposal, search and both details (doctor mode below structure mode) are gone after it.
  await confermaSantaLuciaConRosaMarini(page, sandbox);
});

test('the search\'s "Vedi lista delle strutture proposte", after a failed search or check: back on the proposal with all alternatives, tab kept', async ({
  page,
  sandbox,
}) => {
  await openAsHolder(page);
  await chooseKind(page, 'Residenza');
  await block(page).locator('ion-segment-button[value="altre"]').click();
  await expect(alternatives(page)).toHaveCount(5);
  const avviso = ricerca(page).locator('.avviso');
  // Two rounds reach the same link by different failures: first the search itself fails, then the
  // search succeeds and the check of the tapped row is refused. The second round starts from the
  // state the first one leaves, hence the folding at the end.
  for (const fallita of ['ricerca', 'verifica'] as const) {
    await block(page).getByRole('button', { name: 'Ricerca per nome struttura' }).click();
    await expect(page).toHaveURL(/\/ricerca-struttura$/);
    if (fallita === 'ricerca') {
      // Set just before the search that is meant to fail; the second round scripts nothing and
      // relies on a row the sandbox refuses.
      await sandbox.control('script', {
        path: '/prenotazioni/ricerca-struttura',
        esito: { cod: 'AP-309', messaggioUtente: 'Nessuna struttura con questo nome.' },
      });
      await cerca(page, sandbox, RICERCA_STRUTTURA, 'zzzz');
      await expect(avviso).toContainText('Nessuna struttura con questo nome.');
    } else {
      await cerca(page, sandbox, RICERCA_STRUTTURA, 'card');
      await righe(page).filter({ hasText: 'Poliambulatorio Cardano' }).click();
      await expect(avviso.locator('b')).toHaveText('non è al momento prenotabile');
    }
    await avviso.getByRole('button', { name: 'Vedi lista delle strutture proposte' }).click();
    await expect(page).toHaveURL(/\/ricerca-struttura-indirizzamento$/);
    await expect(ricerca(page)).toHaveCount(0);
    // Seven rows although five were showing before: the link itself unfolds the list.
    await expect(alternatives(page)).toHaveCount(7);
    await expect(toggle(page).locator('ion-icon')).toHaveAttribute('data-icona', 'icomoon-dropup');
    // The user left from this tab and must find it again, not the recommended structure.
    await expect(block(page).getByRole('tab', { name: 'Altre' })).toHaveAttribute('aria-selected', 'true');
    // Folded again, so that the next round shows the link unfolding them.
    await toggle(page).click();
    await expect(alternatives(page)).toHaveCount(5);
  }
  await expectAccessible(page, 'page-ricerca-struttura-indirizzamento (back from the search)');
  // The proposal is not asked again: the page below kept it.
  expect(await proposals(sandbox)).toHaveLength(1);
});

test('a new proposal drops the doctor chosen on the earlier one', async ({ page, sandbox }) => {
  await openAsHolder(page);
  await chooseKind(page, 'Residenza');
  // This locator serves both proposals: it is looked up at each use, so after the second request
  // it means the new button and not the removed one.
  const bellini = block(page).getByRole('button', { name: 'Dott. Marco Bellini' });
  await bellini.click();
  await expect(bellini).toHaveAttribute('aria-pressed', 'true');
  // Two characters fall below the minimum, which takes the proposal away and brings back the kinds
  // needed for the next choice.
  await type(page, 'vi');
  await expect(block(page)).toHaveCount(0);
  await chooseKind(page, 'Residenza');
  await expect(bellini).toHaveAttribute('aria-pressed', 'false');
  // Choosing the same kind again asks the server again: the first answer is not kept for reuse.
  expect(await proposals(sandbox)).toHaveLength(2);
});

const sheet = (page: Page) => page.locator('ion-modal actionsheet-privacy');
/**
 * An exact name minds the case and the whole label, so a button whose label merely contains the
 * word is not taken.
 */
const sheetButton = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });

/** Chooses a family member on the first step and gives the consent the sheet asks for. */
async function bookFor(page: Page, person: 'laura rossi' | 'luca rossi'): Promise<void> {
  // Expects the first step to be open and leaves it open, so `openProposal` can follow directly.
  const sp1 = page.locator('page-nuova-prenotazione-sp1');
  const personDialog = page.locator('ion-modal modifica-iban-intestatario');
  await sp1.getByRole('button', { name: 'Cambia chi effettua la prestazione' }).click();
  await modalShown(page, 'modifica-iban-intestatario');
  await personDialog.getByRole('button', { name: /Chi vuole effettuare la prenotazione/ }).click();
  await personDialog.getByRole('radio', { name: person }).click();
  await personDialog.getByRole('button', { name: 'Conferma' }).click();
  await modalShown(page, 'actionsheet-privacy');
  // The sheet asks differently for each person. One needs an email address, to which a message is
  // sent; the other needs the role of the person booking, then a tick. Both ways end at the same
  // "PROSEGUI" button.
  if (person === 'laura rossi') {
    await sheet(page).getByRole('textbox', { name: 'Email' }).fill('laura.rossi@example.it');
    // The send button becomes usable once the address is filled in, so its state is awaited before
    // the tap.
    await expect(sheetButton(page, 'INVIA')).toBeEnabled();
    await sheetButton(page, 'INVIA').click();
    await expect(sheet(page)).toContainText('Messaggio inviato con successo');
  } else {
    await sheetButton(page, 'Genitore').click();
    await sheetButton(page, 'CONFERMA').click();
    await expect(sheet(page)).toContainText('Hai indicato il ruolo Genitore');
    await sheet(page).getByRole('checkbox').click();
  }
  await sheetButton(page, 'PROSEGUI').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(sp1.locator('.nominativo')).toHaveText(person === 'laura rossi' ? 'Laura Rossi' : 'Luca Rossi');
  // The overlay of the person change must be gone, or the next tap of the caller could land on it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('booking for Laura: the label and Residenza only, her own address; back to the step sends nothing', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await bookFor(page, 'laura rossi');
  await openProposal(page);
  await expect(kinds(page).locator('.criteri')).toHaveText('Oppure cerca vicino a...');
  // One button alone: the work address offered to the holder must not appear when someone else is
  // treated.
  await expect(kinds(page).locator('.tipologia')).toHaveCount(1);
  await expect(kinds(page).locator('.residenza .indirizzo')).toHaveText('Viale Certosa 2, 20155 Milano (Mi)');
  // Back to the step: no request, no event.
  await page.evaluate((t) => window.__tervalia!.listen(t), STRUTTURA_SCELTA);
  // Counts the requests under the whole gateway and not on one path, so a request of whatever sort
  // made by going back would be noticed.
  const prima = (await sandbox.requests(GATEWAY)).length;
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  expect(await sandbox.requests(GATEWAY)).toHaveLength(prima);
  // An empty list means that leaving without a choice publishes nothing, so the step keeps what it
  // had.
  expect(await page.evaluate((t) => window.__tervalia!.heard(t), STRUTTURA_SCELTA)).toEqual([]);
});

test('booking for Luca: no address, so the field alone', async ({ page }) => {
  await openFirstStep(page);
  await bookFor(page, 'luca rossi');
  await openProposal(page);
  // Awaited first, because the absences checked next would also hold on a page that has not been
  // drawn yet.
  await expect(field(page)).toBeVisible();
  // The label goes together with the buttons: without an address there is nothing for it to
  // introduce.
  await expect(kinds(page).locator('.criteri')).toHaveCount(0);
  await expect(kinds(page).locator('.tipologia')).toHaveCount(0);
});

test('the proposal failing: "SY-501" and an unlisted code show their dialog, then the home', async ({ page, sandbox }) => {
  // The unlisted code brings a text of its own, yet the general one is expected: the server's
  // words are not shown for a code the page does not know.
  for (const [esito, testo] of [
    [{ cod: 'SY-501', msg: '' }, GENERAL_ERROR],
    [{ cod: 'APO_999', msg: '', messaggioUtente: 'Testo non previsto' }, GENERAL_ERROR],
  ] as const) {
    // Each round starts again from the first step, since the one before it ended on the home page.
    await openAsHolder(page);
    await sandbox.control('script', { path: '/prenotazioni/elenco-strutture-proposte', esito });
    // Taps the button directly instead of using `chooseKind`, which would wait for a proposal that
    // does not come.
    await kinds(page)
      .getByRole('button', { name: /^Residenza/ })
      .click();
    await expect(dialog(page)).toContainText(testo);
    // The dialog must not show this internal name to the user.
    await expect(dialog(page)).not.toContainText('PRENOTAZIONI_PROVIDER');
    await closeWith(page, 'CHIUDI');
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
  }
});

test('consent by the hook: the dialog after 350 ms, "Conferma" records; a stored consent opens nothing; the cross cancels', async ({
  page,
  sandbox,
  context,
}) => {
  // Runs before the page's own scripts, so it has to be registered before the first navigation. It
  // replaces the two browser calls that read a position with ones that just note their name, which
  // lets the end of the test show whether they were used.
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { __posizioni: string[] }).__posizioni = asked;
    const geo = navigator.geolocation;
    if (!geo) return;
    geo.getCurrentPosition = () => void asked.push('getCurrentPosition');
    // The comma expression notes the call and then returns 0, because `watchPosition` has to
    // answer with a number.
    geo.watchPosition = () => (asked.push('watchPosition'), 0);
  });
  await openAsHolder(page);
  const verifica = () =>
    page.evaluate(() => {
      const hooks = window.__tervalia as unknown as { verificaStatoGeolocalizzazione(): Promise<unknown> };
      // Kept on the window and not returned: `evaluate` waits for a returned promise, and this one
      // stays open until the dialog is answered, so the test would hang before it could press a
      // button.
      (window as unknown as { __esito: Promise<unknown> }).__esito = hooks.verificaStatoGeolocalizzazione();
    });
  // Returns the kept promise, so this waits for the hook's answer. Call it once the dialog is
  // closed, or where none is expected.
  const esito = () => page.evaluate(() => (window as unknown as { __esito: Promise<unknown> }).__esito);

  // The hook is not there from the first moment, so the test waits until the page has put it in
  // place.
  await page.waitForFunction(() => typeof window.__tervalia?.['verificaStatoGeolocalizzazione'] === 'function');
  // The wait starts once the session record is read; on the phone's clock, held still, no dialog 349 ms later.
  await holdClock(page);
  await verifica();
  // The timer is set only after the session record has been read. Without this wait the clock
  // could be moved before the timer exists, and the absence of a dialog would prove nothing.
  await storeReadsDone(page);
  // One millisecond short of the delay, after which there must be no dialog; the single step
  // further down completes the 350.
  await page.clock.runFor(349);
  await settleHeld(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.clock.runFor(1);
  // The clock was held for the measurement; it has to run again for the dialog to open and for the
  // rest of the test.
  await page.clock.resume();
  await expect(consent(page)).toBeVisible();
  await modalShown(page, 'geolocalizzazione');
  await expect(consent(page).locator('.disclaimer u')).toHaveText('Informativa');
  await expect(consent(page)).toContainText('acconsento al trattamento da parte di Tervalia S.p.A.');
  const conferma = consent(page).getByRole('button', { name: 'Conferma' });
  // Consent has to be given by the tick: until then the button cannot be used.
  await expect(conferma).toBeDisabled();
  await picture(page, 'consenso-geolocalizzazione');
  await expectAccessible(page, 'ion-modal geolocalizzazione');

  // The notice in the system browser, in a tab of its own.
  const tab = context.waitForEvent('page');
  await consent(page).locator('.disclaimer').click();
  expect((await tab).url()).toMatch(/informativa-geolocalizzazione\.pdf$/);
  // The notice has taken the foreground in its own tab, so the app's page is brought back before
  // going on.
  await page.bringToFront();

  await consent(page).getByRole('checkbox').click();
  await expect(conferma).toBeEnabled();
  await conferma.click();
  await expect(consent(page)).toHaveCount(0);
  expect(await esito()).toEqual({ action: 'conferma' });
  // The fields sit one level down in the body, under a single wrapping key.
  const [sent] = (await sandbox.requests(GEO)).map(
    (r) => (r.body as Record<string, Record<string, unknown>>)['inputAggiornaFlagGeolocalizzazione'],
  );
  expect(sent).toMatchObject({ username: 'mario.rossi', flagGeolocalizzazione: true, azienda: 'TERVALIA' });
  // The identifier differs on each run, so its shape is checked: lower-case hexadecimal digits in
  // groups of 8, 4, 4, 4 and 12.
  expect(String(sent['guid'])).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  // The consent is also written to the stored session record, which is what keeps the dialog away
  // on the next request.
  expect(await readStore(page, 'infoUtente')).toMatchObject({ flagGeolocalizzazione: true });

  // Given once: nothing opens.
  await verifica();
  // Awaiting the answer first makes the next check meaningful: the hook has finished, so a dialog
  // can no longer be on its way.
  expect(await esito()).toBeUndefined();
  await expect(consent(page)).toHaveCount(0);

  // Opened directly, the cross answers "annulla" and nothing is sent.
  const result = page.evaluate(() =>
    window.__tervalia!.openDialog('GeolocalizzazioneComponent', { chiamante: 'RicercaStrutturaIndirizzamentoPage' }),
  );
  await expect(consent(page)).toBeVisible();
  await consent(page).getByRole('button', { name: 'Chiudi' }).click();
  // The promise settles when the dialog closes, so it is awaited after the cross and not where the
  // dialog is opened.
  expect(await result).toEqual({ action: 'annulla' });
  // Still the one request from the confirmation above: neither the second call of the hook nor the
  // cross has added another.
  expect(await sandbox.requests(GEO)).toHaveLength(1);
  // An empty list over the whole test means that giving the consent records it but does not read
  // the position.
  expect(await page.evaluate(() => (window as unknown as { __posizioni: string[] }).__posizioni)).toEqual([]);
});
