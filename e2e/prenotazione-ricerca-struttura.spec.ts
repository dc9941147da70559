/*
 * Drives the booking's search page and structure detail in a browser with Playwright, checking
 * both what is shown and what the sandbox server recorded. Each test first walks to the second
 * step, then reaches the search by the step's structure button (already booked) or by opening the
 * page by name with a mode (not booked). From there a typed text gives rows, a tapped row triggers
 * a check request, and the detail's confirmation publishes the choice to the step below. Scripted
 * server answers have to be in place before the text or tap that uses them. Absence of a request
 * is proved by comparing recorded counts.
 */
import type { Page, Response } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import { expectAccessible, modalShown } from './support/accessibility';
import { closeWith, dialog, GATEWAY, GENERAL_ERROR, openByName, picture, tags } from './support/account-flows';
import { publish, walkToSecondStep } from './support/booking-flows';
import { expect, pinClocks, test, type SandboxHandle, holdClock } from './support/fixtures';

// The search of the booking's structure by name or doctor, the structure detail with the doctor choice, and
// the way back to the second step, against the booking server.

/** Wednesday 13 January 2027, 10:35 in Rome. */
const NOW = new Date('2027-01-13T10:35:00+01:00');
/**
 * The recorder is asked with the gateway prefix, while the answers scripted through
 * sandbox.control name the same endpoints without it.
 */
const RICERCA_STRUTTURA = `${GATEWAY}/prenotazioni/ricerca-struttura`;
const RICERCA_MEDICO = `${GATEWAY}/prenotazioni/ricerca-medico`;
const VERIFICA_STRUTTURA = `${GATEWAY}/prenotazioni/verifica-e-info-struttura`;
const VERIFICA_MEDICO = `${GATEWAY}/prenotazioni/verifica-e-info-medico`;
const GO_STEP = `${GATEWAY}/prenotazioni/go-step`;
const MAPPA = '/maps/api/staticmap';
/**
 * Topic on which the detail publishes the confirmed choice, with the structure as first argument
 * and the doctor as second.
 */
const STRUTTURA_SCELTA = 'nuova-prenotazione:struttura-scelta';
/** Past the pause the search waits for, on the phone's clock: nothing may be sent within it. */
const OLTRE_LA_PAUSA_MS = 600;

/**
 * Only the two calls the helpers need, so they do not depend on the full fixture type; openStep
 * alone asks for the SandboxHandle that pinClocks takes.
 */
type Sandbox = { requests(path: string): Promise<RecordedRequest[]>; control(path: string, body?: unknown): Promise<unknown> };
/**
 * The trailing underscore keeps the built-in Record usable, which this alias is made from. Values
 * are unknown, so nested objects need a cast before they are read.
 */
type Record_ = Record<string, unknown>;

const step = (page: Page) => page.locator('page-nuova-prenotazione-sp2');
const ricerca = (page: Page) => page.locator('page-ricerca-struttura');
const campo = (page: Page) => ricerca(page).locator('input.termine');
/**
 * Matches structure and doctor rows alike, but only those of the search page, so rows in a detail
 * lying on top are not counted.
 */
const righe = (page: Page) => ricerca(page).locator('button.riga');
const avviso = (page: Page) => ricerca(page).locator('.avviso');
/** The detail shown on top: a doctor-mode detail may lie below a structure-mode one. */
const dettaglio = (page: Page) => page.locator('page-ricerca-struttura-dettaglio:not(.ion-page-hidden)');
/**
 * The extra class is needed because the detail's structure rows and its "Nessuno" row are
 * button.riga too.
 */
const medici = (page: Page) => dettaglio(page).locator('button.riga.medico');
const nessuno = (page: Page) => dettaglio(page).getByRole('button', { name: 'Nessuno dei medici proposti' });
const body = (request: RecordedRequest) => request.body as Record_;
/**
 * Reads the recorder once, without waiting. Where a request is still expected, wrap it in
 * expect.poll.
 */
const count = async (sandbox: Sandbox, path: string) => (await sandbox.requests(path)).length;
/**
 * Call this before the action that may publish, otherwise an empty result from heard proves
 * nothing.
 */
const listen = (page: Page, topic: string) => page.evaluate((t) => window.__tervalia!.listen(t), topic);
/**
 * Gives one entry per publication, each the list of its arguments: [] means nothing was published,
 * [[]] means one publication without arguments.
 */
const heard = (page: Page, topic: string) => page.evaluate((t) => window.__tervalia!.heard(t), topic);
/**
 * The flag that a script tag planted in a server message would set; undefined means the script did
 * not run.
 */
const executed = (page: Page) => page.evaluate(() => (window as unknown as { __eseguito?: boolean }).__eseguito);

/**
 * Signs in and walks the first step with the dental kind, answering the already-booked question. The
 * journeys that reach the calendar give the sandbox: both clocks are pinned at NOW, whose days it offers.
 */
async function openStep(page: Page, giaPrenotato: boolean, pinWith?: SandboxHandle): Promise<void> {
  // Pinning comes before the walk, so the pages passed on the way already run at NOW.
  if (pinWith) await pinClocks(page, pinWith, NOW);
  await walkToSecondStep(page, giaPrenotato);
}

/** Already booked: the structure button of the step opens the search by structure name. */
async function openSearch(page: Page, pinWith?: SandboxHandle): Promise<void> {
  await openStep(page, true, pinWith);
  await step(page).locator('button.scelta.struttura').click();
  // The same page also serves the doctor search under another title and placeholder, so these two
  // checks confirm the mode before a test goes on.
  await expect(ricerca(page).locator('ion-title')).toHaveText('Ricerca struttura');
  await expect(campo(page)).toHaveAttribute('placeholder', 'Struttura');
}

/** Types a text and waits for the search it makes. */
async function search(page: Page, sandbox: Sandbox, path: string, testo: string): Promise<void> {
  // Taken before typing, because the request may leave as soon as the text has settled.
  const before = await count(sandbox, path);
  await campo(page).fill(testo);
  // Waits for the request to be recorded, not for its answer, so callers need retrying assertions
  // on the rows. The text must differ from the last one searched; otherwise no request leaves and
  // the poll times out.
  await expect.poll(() => count(sandbox, path)).toBe(before + 1);
}

/** Types a text and checks that the pause goes by with no request. */
async function typeNothingSent(page: Page, sandbox: Sandbox, path: string, testo: string): Promise<void> {
  const before = await count(sandbox, path);
  await campo(page).fill(testo);
  await page.clock.runFor(OLTRE_LA_PAUSA_MS);
  // A plain read after the clock has moved on: a poll for "unchanged" would succeed at once and
  // prove nothing.
  expect(await count(sandbox, path)).toBe(before);
}

/** The search, then a tap on the structure row of that name: the detail in structure mode. */
async function openDetail(page: Page, sandbox: Sandbox, nome: string): Promise<void> {
  // This text lists four structures, so nome has to be one of them. The last assertion waits until
  // the check has answered and the detail is up.
  await search(page, sandbox, RICERCA_STRUTTURA, 'card');
  await righe(page).filter({ hasText: nome }).click();
  await expect(dettaglio(page).locator('.card .nome')).toHaveText(nome);
}

/**
 * Compares the decoded parameter as a whole, so the answer to "cardi" is not taken for the answer
 * to "card".
 */
const isAnswerTo = (path: string, testo: string) => (response: Response) =>
  response.url().includes(path) && new URL(response.url()).searchParams.get('testo') === testo;

test('already booked: the search by name waits 250 ms, takes each settled text once, and a row opens the checked structure', async ({
  page,
  sandbox,
}) => {
  await openSearch(page);
  expect(await tags(page, 'Prenotazione - ricerca')).toEqual(['Prenotazione - ricerca struttura']);
  // Three characters are too few for a structure search, which starts at four; the doctor search
  // further down starts at three.
  await typeNothingSent(page, sandbox, RICERCA_STRUTTURA, 'car');

  // The pause on the phone's clock, held still: nothing 249 ms after the text settled, the search at 250 ms.
  await holdClock(page);
  await campo(page).fill('card');
  await page.clock.runFor(249);
  // An absolute zero works here only because "car" sent nothing before.
  expect(await count(sandbox, RICERCA_STRUTTURA)).toBe(0);
  await page.clock.runFor(1);
  // The timer has fired, but the request still needs real time to reach the server, hence the
  // poll.
  await expect.poll(() => count(sandbox, RICERCA_STRUTTURA)).toBe(1);
  // The search helper does not advance the clock, so with the clock still held the pause of the
  // next searches would never end.
  await page.clock.resume();
  const [first] = await sandbox.requests(RICERCA_STRUTTURA);
  // Query values arrive as strings, hence 'true' in quotes, and the province is sent empty rather
  // than left out.
  expect(first.query).toMatchObject({ testo: 'card', codiceProvincia: '', flgPropostaAlternativa: 'true', area: 'PRENOTAZIONI' });
  // The record without a code is not offered; names and addresses capitalised.
  await expect(righe(page)).toHaveText([
    /Cardiologia Santa Lucia\s*Via Nizza 150, 10126 Torino \(To\)/,
    /Istituto Cardiovascolare Piemontese/,
    /Ambulatorio Cardio Sport/,
    /Poliambulatorio Cardano/,
  ]);
  await picture(page, 'ricerca-struttura-righe');
  await expectAccessible(page, 'page-ricerca-struttura (structure rows)');

  // A character typed and deleted within the pause: the settled text is the one taken last.
  await campo(page).fill('cardi');
  await typeNothingSent(page, sandbox, RICERCA_STRUTTURA, 'card');
  // Blanks count as typed.
  await search(page, sandbox, RICERCA_STRUTTURA, '    ');
  // Four blanks reach the minimum length, and the query carries them untrimmed.
  expect((await sandbox.requests(RICERCA_STRUTTURA)).at(-1)!.query).toMatchObject({ testo: '    ' });
  await expect(righe(page)).not.toHaveCount(0);

  // "card" can be searched again because the blanks were the last text taken in between.
  await search(page, sandbox, RICERCA_STRUTTURA, 'card');
  await righe(page).filter({ hasText: 'Cardiologia Santa Lucia' }).click();
  // Opening a row empties the list of the search page, which stays in the DOM beneath the detail.
  await expect(righe(page)).toHaveCount(0);
  await expect(dettaglio(page).locator('ion-title')).toHaveText('Ricerca struttura');
  const [verifica] = (await sandbox.requests(VERIFICA_STRUTTURA)).map(body);
  expect(verifica).toMatchObject({ codiceStruttura: 'STR005', flgRicercaDenominazioneStruttura: true, area: 'PRENOTAZIONI' });
  // Only the type is checked, so the test does not depend on the value.
  expect(typeof verifica['iur']).toBe('string');
  await expect(dettaglio(page).locator('.card .nome')).toHaveText('Cardiologia Santa Lucia');
  await expect(dettaglio(page).locator('.card .indirizzo')).toHaveText('Via Nizza 150, 10126 Torino (To)');
  // Waiting for the image comes first, because the map request is read from the recorder just once
  // on the next line.
  await expect(dettaglio(page).locator('img.mappa')).toHaveJSProperty('complete', true);
  const [mappa] = await sandbox.requests(MAPPA);
  expect(mappa.query).toMatchObject({ center: '45.0401,7.6676', zoom: '14' });
  await expect(dettaglio(page).locator('.intestazione')).toHaveText('Scegli il Medico');
  // Doctors of equal name are not merged: both rows stay in the list.
  await expect(medici(page)).toHaveText(['Dott. Luca Rossi', 'Dott. Luca Rossi', 'Dott.ssa Rosa Marini']);
  await expect(nessuno(page)).toBeVisible();
  expect(await tags(page, 'Prenotazione - dettaglio')).toEqual(['Prenotazione - dettaglio struttura trovata']);
});

test('detail: the three-state doctor choice, "Nessuno dei medici proposti" explains and publishes nothing, a doctor goes to the step and on to "Appuntamenti"', async ({
  page,
  sandbox,
}) => {
  // The sandbox is handed over because this journey picks 14 January in the calendar, the day
  // after NOW, so both clocks have to be pinned.
  await openSearch(page, sandbox);
  await openDetail(page, sandbox, 'Cardiologia Santa Lucia');
  const rosa = medici(page).filter({ hasText: 'Rosa Marini' });
  await rosa.click();
  await expect(rosa).toHaveAttribute('aria-pressed', 'true');
  await expect(rosa).toHaveClass(/scelto/);
  // A second tap on the chosen doctor withdraws the choice, leaving no row marked, the "Nessuno"
  // row included.
  await rosa.click();
  await expect(dettaglio(page).locator('button.riga.scelto')).toHaveCount(0);
  // Two doctors of one name: either chosen marks both.
  await medici(page).first().click();
  // The intersection counts doctor rows that also carry the chosen class: one tap, two marked
  // rows.
  await expect(medici(page).and(page.locator('.scelto'))).toHaveCount(2);
  await picture(page, 'ricerca-struttura-dettaglio');
  await expectAccessible(page, 'page-ricerca-struttura-dettaglio (structure)');

  await nessuno(page).click();
  await expect(nessuno(page)).toHaveAttribute('aria-pressed', 'true');
  // "Nessuno" and the doctors exclude each other: choosing it clears both marked rows, and
  // choosing a doctor later releases it.
  await expect(dettaglio(page).locator('button.riga.medico.scelto')).toHaveCount(0);
  // Listening starts before the first confirmation, so the empty list after the dialog closes
  // shows that nothing was published.
  await listen(page, STRUTTURA_SCELTA);
  await dettaglio(page).getByRole('button', { name: 'Conferma' }).click();
  // Both expected texts stop where an apostrophe would follow, so the match does not depend on its
  // form.
  await expect(dialog(page)).toContainText('I medici convenzionati sono solo quelli presenti nell');
  await expect(dialog(page)).toContainText('Torna indietro per controllare l');
  // The number belongs to the opened structure; the same one appears as contattoTelefonico in the
  // published record.
  await expect(dialog(page).getByRole('button', { name: /contatta la struttura/ })).toContainText('011 800 5005');
  await modalShown(page, 'comunicazione');
  await picture(page, 'nessuno-dei-medici');
  await expectAccessible(page, 'no proposed doctor dialog');
  expect(await tags(page, 'Prenotazione - nessuno')).toEqual(['Prenotazione - nessuno dei medici proposti']);
  await closeWith(page, 'CHIUDI');
  expect(await heard(page, STRUTTURA_SCELTA)).toEqual([]);
  // Closing the dialog keeps the choice, so the user is back exactly where the confirmation was
  // pressed.
  await expect(nessuno(page)).toHaveAttribute('aria-pressed', 'true');

  await rosa.click();
  await expect(nessuno(page)).toHaveAttribute('aria-pressed', 'false');
  await dettaglio(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  await expect(step(page).locator('.denominazione-struttura')).toHaveText('Cardiologia Santa Lucia');
  await expect(step(page).locator('.denominazione-medico')).toHaveText('Dott.ssa Rosa Marini');
  // Both pages leave the DOM, rather than staying hidden below the step.
  await expect(page.locator('page-ricerca-struttura, page-ricerca-struttura-dettaglio')).toHaveCount(0);
  // The outer pattern takes the first publication, the inner one its two arguments. The topic was
  // still empty after the dialog, so this entry comes from the second confirmation.
  const [[struttura, medico]] = (await heard(page, STRUTTURA_SCELTA)) as Record_[][];
  expect(struttura).toMatchObject({ codiceSoggettoStruttura: 'STR005', contattoTelefonico: '011 800 5005' });
  expect(medico).toMatchObject({ codiceSoggettoMedico: 'MED007' });

  await step(page).locator('button.scelta.appuntamento').click();
  await page.locator('.bc-day-button:has(#calendarDay2027-01-14)').click();
  await page.getByRole('button', { name: 'CONFERMA', exact: true }).click();
  await page.locator('#conferma_button_calendario').click();
  await expect(step(page).locator('button.scelta.appuntamento .ora')).toHaveText('12:30');
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  const summary = page.locator('page-promemoria-prenotazione');
  await expect(summary.locator('.struttura b')).toHaveText('CARDIOLOGIA SANTA LUCIA');
  // The last go-step request is the one sent by this "Avanti", whatever the walk recorded earlier.
  const scelta = body((await sandbox.requests(GO_STEP)).at(-1)!)['strutturaedataScelta'] as Record_;
  // Full equality, not a partial match: the step must pass on the published records with no field
  // lost or changed.
  expect(scelta['struttura']).toEqual(struttura);
  expect(scelta['medico']).toEqual(medico);
  await summary.getByRole('button', { name: 'Conferma' }).click();
  await expect(dialog(page)).toContainText('La tua richiesta di prenotazione è stata inviata.');
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  await page.locator('page-area-riservata ion-tab-button', { hasText: 'Appuntamenti' }).click();
  await expect(page.locator('page-riepilogo-prenotazioni button.riga').filter({ hasText: 'Cure Odontoiatriche' })).toHaveCount(1);
});

test('back from the detail: the text stays, the list is empty, and no search runs until the text changes', async ({ page, sandbox }) => {
  await openSearch(page);
  await openDetail(page, sandbox, 'Cardiologia Santa Lucia');
  // Baseline taken after the detail opened, so any growth would come from going back.
  const searches = await count(sandbox, RICERCA_STRUTTURA);
  await dettaglio(page).locator('ion-back-button').click();
  await expect(page.locator('page-ricerca-struttura-dettaglio')).toHaveCount(0);
  await expect(campo(page)).toHaveValue('card');
  await expect(righe(page)).toHaveCount(0);
  await page.clock.runFor(OLTRE_LA_PAUSA_MS);
  // "card" is still the last text taken, so even with an empty list the pause passes without a new
  // search.
  expect(await count(sandbox, RICERCA_STRUTTURA)).toBe(searches);
  // Still the single check made when the row was tapped; going back does not repeat it.
  expect(await count(sandbox, VERIFICA_STRUTTURA)).toBe(1);
  await search(page, sandbox, RICERCA_STRUTTURA, 'cardi');
  // "cardi" matches three of the four "card" structures; the one named Cardano drops out.
  await expect(righe(page)).toHaveCount(3);
});

test('a failing search shows the server text cleaned; it outlives a short text, goes with the next success; a transport failure shows none', async ({
  page,
  sandbox,
}) => {
  await openSearch(page);
  // The scripted answer is used up by one request, so repeating "cardx" later gets the server's
  // ordinary answer.
  await sandbox.control('script', {
    path: '/prenotazioni/ricerca-struttura',
    esito: {
      cod: 'AP-309',
      msg: 'Nessun risultato',
      messaggioUtente: 'Nessuna struttura trovata per <b>cardx</b>.<script>window.__eseguito = true</script>',
    },
  });
  await search(page, sandbox, RICERCA_STRUTTURA, 'cardx');
  // The cleaning keeps harmless formatting: the bold tag survives as a real element while the
  // script element is gone.
  await expect(avviso(page).locator('b')).toHaveText('cardx');
  await expect(avviso(page)).toContainText('Nessuna struttura trovata per cardx.');
  await expect(avviso(page).locator('script')).toHaveCount(0);
  // Already booked: no way back to the proposals.
  await expect(avviso(page).getByRole('button')).toHaveCount(0);
  expect(await executed(page)).toBeUndefined();
  await expect(righe(page)).toHaveCount(0);
  await picture(page, 'ricerca-struttura-avviso');
  await expectAccessible(page, 'page-ricerca-struttura (warning box)');

  await typeNothingSent(page, sandbox, RICERCA_STRUTTURA, 'car');
  // A text too short to search gets no answer, and only an answer changes the box, so the old
  // message stays.
  await expect(avviso(page)).toBeVisible();
  // The failed text is searched again once it changed; the success takes the box away.
  await search(page, sandbox, RICERCA_STRUTTURA, 'cardx');
  await expect(avviso(page)).toHaveCount(0);
  // A success without results shows neither rows nor a message.
  await expect(righe(page)).toHaveCount(0);

  // A box is put up first so that the failure with status 500 can be seen removing it; with no box
  // before, a count of zero would prove nothing.
  await sandbox.control('script', { path: '/prenotazioni/ricerca-struttura', esito: { cod: 'AP-309', messaggioUtente: 'Riprova.' } });
  await search(page, sandbox, RICERCA_STRUTTURA, 'card');
  await expect(avviso(page)).toHaveText('Riprova.');
  await sandbox.control('script', { path: '/prenotazioni/ricerca-struttura', status: 500 });
  await search(page, sandbox, RICERCA_STRUTTURA, 'cardi');
  await expect(avviso(page)).toHaveCount(0);
  await expect(righe(page)).toHaveCount(0);
  // The transport failure is silent altogether: no general error dialog appears either.
  await expect(dialog(page)).toHaveCount(0);
  await search(page, sandbox, RICERCA_STRUTTURA, 'card');
  await expect(righe(page)).toHaveCount(4);
});

test('a failing structure check: the box with the cleaned text, no link, the list empty; nothing opens', async ({ page, sandbox }) => {
  await openSearch(page);
  await search(page, sandbox, RICERCA_STRUTTURA, 'card');
  await righe(page).filter({ hasText: 'Poliambulatorio Cardano' }).click();
  await expect(avviso(page).locator('b')).toHaveText('non è al momento prenotabile');
  await expect(avviso(page).locator('script, img')).toHaveCount(0);
  await expect(avviso(page).getByRole('button')).toHaveCount(0);
  await expect(righe(page)).toHaveCount(0);
  // A failed structure check stays on the search page, unlike a failed doctor check, which opens
  // the detail to show its text.
  await expect(page.locator('page-ricerca-struttura-dettaglio')).toHaveCount(0);
  expect(await executed(page)).toBeUndefined();
  // Matching against an array also fixes its length, so exactly one check was sent.
  expect((await sandbox.requests(VERIFICA_STRUTTURA)).map(body)).toMatchObject([{ codiceStruttura: 'STR008' }]);

  // A check that answers no record: the general error in the box.
  await sandbox.control('script', {
    path: '/prenotazioni/verifica-e-info-struttura',
    esito: { cod: 'OK-200', msg: '', messaggioUtente: '' },
    data: { elencoStrutture: [] },
  });
  // The field still holds "card", which would not be searched again, so another text is needed to
  // bring the rows back.
  await search(page, sandbox, RICERCA_STRUTTURA, 'cardi');
  await righe(page).filter({ hasText: 'Cardiologia Santa Lucia' }).click();
  // A success code with an empty list counts as a failed check, and as the server sent no user
  // text the general error stands in.
  await expect(avviso(page)).toHaveText(GENERAL_ERROR);
  await expect(page.locator('page-ricerca-struttura-dettaglio')).toHaveCount(0);
});

test('a slower answer to "card" after the answer to "cardi": the list stays that of "cardi"', async ({ page, sandbox }) => {
  await openSearch(page);
  // Holds back only the next search, the one for "card", by 1.5 seconds and lets its ordinary
  // answer through.
  await sandbox.control('script', { path: '/prenotazioni/ricerca-struttura', delayMs: 1500, passThrough: true });
  // Registered before typing so the response cannot be missed, and awaited only once the "cardi"
  // rows are shown.
  const slow = page.waitForResponse(isAnswerTo('ricerca-struttura', 'card'));
  await search(page, sandbox, RICERCA_STRUTTURA, 'card');
  // Possible while the first answer is still pending, because the helper waits only for the
  // request to be recorded.
  await search(page, sandbox, RICERCA_STRUTTURA, 'cardi');
  await expect(righe(page)).toHaveCount(3);
  await slow;
  // Whatever the slow answer could do is done within a frame or two of its arrival.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Had the late answer replaced the list, there would be four rows, the Cardano one among them.
  await expect(righe(page)).toHaveCount(3);
  await expect(righe(page).filter({ hasText: 'Cardano' })).toHaveCount(0);
});

test('not booked, doctor mode by name: three letters search, the doctor checked whole, its structures, and a structure confirmed with the doctor', async ({
  page,
  sandbox,
}) => {
  // The walk is needed although the search is opened by name: the confirmation at the end returns
  // to this step.
  await openStep(page, false);
  await openByName(page, 'RicercaStrutturaPage', { modalitaRicerca: 'medico', flgGiaPrenotato: false });
  await expect(ricerca(page).locator('ion-title')).toHaveText('Ricerca medico');
  await expect(campo(page)).toHaveAttribute('placeholder', 'Medico');
  expect(await tags(page, 'Prenotazione - ricerca')).toEqual(['Prenotazione - ricerca per nome medico- indirizzamento']);
  await typeNothingSent(page, sandbox, RICERCA_MEDICO, 'ro');
  await search(page, sandbox, RICERCA_MEDICO, 'ros');
  // The letters match in first names and surnames alike, regardless of case.
  await expect(righe(page)).toHaveText(['Dott. Luca Rossi', 'Dott. Luca Rossi', 'Dott.ssa Rosa Marini', 'Dott. Rosario Neri']);
  await picture(page, 'ricerca-medico-righe');
  await expectAccessible(page, 'page-ricerca-struttura (doctor rows)');

  await righe(page).filter({ hasText: 'Rosa Marini' }).click();
  await expect(dettaglio(page).locator('.intestazione')).toHaveText('Scegli la struttura per il medico selezionato');
  const [verifica] = (await sandbox.requests(VERIFICA_MEDICO)).map(body);
  // The record as the search gave it, with the fields the page never reads.
  const scelto = verifica['medicoScelto'] as Record_;
  expect(scelto).toMatchObject({ codiceSoggettoMedico: 'MED007', denominazione: 'Dott.ssa Rosa Marini', specializzazione: 'Cardiologia' });
  // The doctor's nested structures travel with the check too, in their order.
  expect((scelto['elencoStrutture'] as Record_[]).map((s) => s['codiceSoggettoStruttura'])).toEqual(['STR005', 'STR010']);
  // The detail keeps this title in doctor mode too, although the search page is then titled
  // "Ricerca medico".
  await expect(dettaglio(page).locator('ion-title')).toHaveText('Ricerca struttura');
  const strutture = dettaglio(page).locator('button.riga.struttura');
  // The row without a name shows its address.
  await expect(strutture).toHaveText([/Cardiologia Santa Lucia\s*Via Nizza 150/, /^\s*Piazza Carlo Felice 1, 10121 Torino \(To\)\s*$/]);
  // The preview is a CSS background, not an img element, so it has to be read from the computed
  // style.
  const pictures = await strutture.locator('.anteprima').evaluateAll((spans) => spans.map((s) => getComputedStyle(s).backgroundImage));
  expect(pictures[0]).toMatch(/assets\/img\/mappe-0[1-5]\.png/);
  // Any of five pictures may be used, but a set of size one shows that the rows share the same
  // one.
  expect(new Set(pictures).size).toBe(1);
  // There is nothing to confirm yet: tapping a structure row leads on to a second detail, which
  // has the button.
  await expect(dettaglio(page).getByRole('button', { name: 'Conferma' })).toHaveCount(0);
  await picture(page, 'ricerca-struttura-dettaglio-medico');
  await expectAccessible(page, 'page-ricerca-struttura-dettaglio (doctor)');

  // Both kinds of check are summed before the tap. An equal sum afterwards shows that the
  // structure detail is built from data already received, with no new request.
  const checks = (await count(sandbox, VERIFICA_STRUTTURA)) + (await count(sandbox, VERIFICA_MEDICO));
  await strutture.first().click();
  await expect(dettaglio(page).locator('.card .nome')).toHaveText('Cardiologia Santa Lucia');
  expect((await count(sandbox, VERIFICA_STRUTTURA)) + (await count(sandbox, VERIFICA_MEDICO))).toBe(checks);
  // The doctor the search began with arrives already chosen, so the confirmation needs no further
  // tap.
  await expect(medici(page).filter({ hasText: 'Rosa Marini' })).toHaveAttribute('aria-pressed', 'true');
  // Not booked yet: no "none of them" row.
  await expect(nessuno(page)).toHaveCount(0);
  await dettaglio(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  await expect(step(page).locator('.denominazione-medico')).toHaveText('Dott.ssa Rosa Marini');
  await expect(page.locator('page-ricerca-struttura, page-ricerca-struttura-dettaglio')).toHaveCount(0);

  // The availability is published straight on its topic instead of being picked in the calendar.
  // The instant 23:00 UTC on 18 January is midnight on the 19th in Rome, one hour ahead in winter.
  await publish(page, 'prenotazione:disponibilita-selezionata', {
    elencoDisponibilita: [{ data: '2027-01-18T23:00:00.000Z', flgMattino: true, flgPomeriggio: false }],
  });
  await step(page).getByRole('button', { name: 'Avanti' }).click();
  await expect(page.locator('page-promemoria-prenotazione')).toBeVisible();
  const scelta = body((await sandbox.requests(GO_STEP)).at(-1)!)['strutturaedataScelta'] as Record_;
  const medico = scelta['medico'] as Record_;
  expect(medico).toMatchObject({ codiceSoggettoMedico: 'MED007', denominazione: 'Dott.ssa Rosa Marini' });
  // The doctor's record still carries both structures on go-step, even though only one of them was
  // chosen.
  expect((medico['elencoStrutture'] as Record_[]).map((s) => s['codiceSoggettoStruttura'])).toEqual(['STR005', 'STR010']);
  expect((scelta['struttura'] as Record_)['codiceSoggettoStruttura']).toBe('STR005');
});

test('a failing doctor check opens the detail with the server text alone, no button, title "Ricerca struttura"', async ({
  page,
  sandbox,
}) => {
  await openStep(page, false);
  await openByName(page, 'RicercaStrutturaPage', { modalitaRicerca: 'medico', flgGiaPrenotato: false });
  await search(page, sandbox, RICERCA_MEDICO, 'gal');
  await righe(page).filter({ hasText: 'Andrea Galli' }).click();
  await expect(dettaglio(page).locator('.avviso')).toHaveText('Dott. Andrea Galli non è al momento disponibile per la prenotazione.');
  await expect(dettaglio(page).locator('ion-title')).toHaveText('Ricerca struttura');
  // The comma joins three selectors, so a zero count rules out the heading, the rows and the
  // buttons together.
  await expect(dettaglio(page).locator('.intestazione, button.riga, ion-button')).toHaveCount(0);
  await expectAccessible(page, 'page-ricerca-struttura-dettaglio (doctor check failed)');
  await dettaglio(page).locator('ion-back-button').click();
  await expect(campo(page)).toHaveValue('gal');
  // As in structure mode, the text survives the way back while the rows do not.
  await expect(righe(page)).toHaveCount(0);

  // A check that answers no doctor: the detail shows the general error.
  await sandbox.control('script', {
    path: '/prenotazioni/verifica-e-info-medico',
    esito: { cod: 'OK-200', msg: '', messaggioUtente: '' },
    data: { elencoMedici: [] },
  });
  await search(page, sandbox, RICERCA_MEDICO, 'ros');
  // Any row will do, since the scripted answer does not depend on the doctor tapped.
  await righe(page).first().click();
  await expect(dettaglio(page).locator('.avviso')).toHaveText(GENERAL_ERROR);
  await expect(dettaglio(page).locator('button.riga')).toHaveCount(0);
});

test('no doctors: no doctor section nor "Nessuno" row; without coordinates a placeholder map; "Conferma" publishes the structure alone', async ({
  page,
  sandbox,
}) => {
  await openSearch(page);
  await openDetail(page, sandbox, 'Ambulatorio Cardio Sport');
  // The number in the file name is left open, as any of five placeholder pictures may be shown.
  await expect(dettaglio(page).locator('img.mappa')).toHaveAttribute('src', /assets\/img\/mappe-0[1-5]\.png$/);
  expect(await sandbox.requests(MAPPA)).toHaveLength(0);
  await expect(dettaglio(page).locator('.intestazione')).toHaveCount(0);
  await expect(nessuno(page)).toHaveCount(0);
  await dettaglio(page).locator('ion-back-button').click();
  // The first detail has to be gone before the next opens, or the detail locator could match the
  // old page.
  await expect(page.locator('page-ricerca-struttura-dettaglio')).toHaveCount(0);

  // A numeric code travels as a number.
  await search(page, sandbox, RICERCA_STRUTTURA, 'cardio');
  await righe(page).filter({ hasText: 'Istituto Cardiovascolare Piemontese' }).click();
  await expect(dettaglio(page).locator('.card .nome')).toHaveText('Istituto Cardiovascolare Piemontese');
  // A strict comparison: the string '5006' would fail, whereas other structures have text codes
  // such as STR005.
  expect(body((await sandbox.requests(VERIFICA_STRUTTURA)).at(-1)!)['codiceStruttura']).toBe(5006);
  // Polled because the map is fetched only once the detail shows its image. The single entry also
  // confirms that the structure without coordinates asked for no map.
  await expect.poll(async () => (await sandbox.requests(MAPPA)).map((r) => r.query['center'])).toEqual(['45.0761,7.6558']);
  await expect(dettaglio(page).locator('.intestazione')).toHaveCount(0);
  await expect(nessuno(page)).toHaveCount(0);
  await listen(page, STRUTTURA_SCELTA);
  await dettaglio(page).getByRole('button', { name: 'Conferma' }).click();
  await expect(step(page).locator('.denominazione-struttura')).toHaveText('Istituto Cardiovascolare Piemontese');
  await expect(step(page).locator('.denominazione-medico')).toHaveCount(0);
  const [[struttura, medico]] = (await heard(page, STRUTTURA_SCELTA)) as unknown[][];
  expect(struttura).toMatchObject({ codiceSoggettoStruttura: 5006 });
  // The published structure has no list of doctors at all, not even an empty one.
  expect(struttura).not.toHaveProperty('elencoMedici');
  // Accepts null as well as a missing argument as "no doctor", since ?? turns null into undefined.
  expect(medico ?? undefined).toBeUndefined();
});

test('not booked: a failed search offers the way back to the proposals, which is told to show them all; doctor mode shows its box alone', async ({
  page,
  sandbox,
}) => {
  await openStep(page, false);
  await openByName(page, 'RicercaStrutturaPage', { modalitaRicerca: 'struttura', flgGiaPrenotato: false });
  // The tag tells this entry apart from the already-booked search, which reports a different name
  // for the same page.
  expect(await tags(page, 'Prenotazione - ricerca')).toEqual(['Prenotazione - ricerca per nome struttura - indirizzamento']);
  await sandbox.control('script', {
    path: '/prenotazioni/ricerca-struttura',
    esito: { cod: 'AP-309', messaggioUtente: 'Nessuna struttura con questo nome.' },
  });
  await search(page, sandbox, RICERCA_STRUTTURA, 'zzzz');
  // The link needs both conditions, structure mode and not yet booked; the already-booked and
  // doctor searches show their box without it.
  const link = avviso(page).getByRole('button', { name: 'Vedi lista delle strutture proposte' });
  await expect(link).toBeVisible();
  await expectAccessible(page, 'page-ricerca-struttura (warning box with link)');
  await listen(page, 'nuova-prenotazione:mostra-piu-proposte');
  await link.click();
  await expect(ricerca(page)).toHaveCount(0);
  // Exactly one publication, and it carries no arguments: the topic itself is the whole message.
  expect(await heard(page, 'nuova-prenotazione:mostra-piu-proposte')).toEqual([[]]);

  // The link closed the search page, so it is opened afresh on the same step, this time in doctor
  // mode.
  await openByName(page, 'RicercaStrutturaPage', { modalitaRicerca: 'medico', flgGiaPrenotato: false });
  await sandbox.control('script', {
    path: '/prenotazioni/ricerca-medico',
    esito: { cod: 'AP-309', messaggioUtente: 'Nessun <b>medico</b> trovato.' },
  });
  await search(page, sandbox, RICERCA_MEDICO, 'xyz');
  await expect(avviso(page).locator('b')).toHaveText('medico');
  await expect(avviso(page).getByRole('button')).toHaveCount(0);
  await expectAccessible(page, 'page-ricerca-struttura (doctor warning box)');
});
