/*
 * Drives the first booking step in a browser against a sandbox server and checks both what the
 * screen shows and what the app sent. Small locator functions find the parts of the dialog, and
 * the helpers chain them in a fixed order: open a tile, search, choose, open a question row, pick
 * its answer, confirm, go forward. The sandbox is the shared state of a test: it records requests,
 * which are read back by path, and takes scripted answers. A script has to be queued before the
 * action whose request it should answer, and the clocks have to be pinned before the first step
 * opens.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import { expectAccessible, modalShown } from './support/accessibility';
import { closeWith, dialog, dialogButton, GATEWAY, GENERAL_ERROR, picture, tags } from './support/account-flows';
import { openFirstStep } from './support/booking-flows';
import { expect, pinClocks, test, type SandboxHandle } from './support/fixtures';

// The service and package dialog with its questions, and the forward link: the coverage verdict, the
// assisted-fax offer, the already-booked question and the way on to the structure step.

const GO_STEP = `${GATEWAY}/prenotazioni/go-step`;
/**
 * These prefixed paths select recorded requests; sandbox.script takes the same paths without the
 * GATEWAY prefix.
 */
const PRESTAZIONI = `${GATEWAY}/prenotazioni/elenco-prestazioni`;
const DOMANDE = `${GATEWAY}/prenotazioni/domande-prestazione`;
const PATOLOGIE = `${GATEWAY}/prenotazioni/elenco-patologie`;
const COMUNICA = `${GATEWAY}/prenotazioni/comunica-tariffa-agevolata-e-prenotato`;

/**
 * Locators are looked up again at each use, so these functions can be called before the dialog
 * exists and after it has gone.
 */
const step = (page: Page) => page.locator('page-nuova-prenotazione-sp1');
const tile = (page: Page, label: string) => step(page).locator('.tiles').getByRole('button', { name: label });
/**
 * A count of zero on this locator is how the tests establish that the dialog has closed.
 */
const detail = (page: Page) => page.locator('ion-modal dettaglio-macrotipo');
/**
 * The dialog has two sections: this one holds the search or list, the summary and the question
 * rows, the next one the possible answers to one row. The tests tell which is on show by
 * aria-hidden, not by presence.
 */
const choice = (page: Page) => detail(page).locator('section.scelta');
const answers = (page: Page) => detail(page).locator('section.risposte');
/**
 * Compared with an array in toHaveText, this checks the number, the wording and the order of the
 * rows in one go, so a row that should have vanished makes the test fail.
 */
const rows = (page: Page) => choice(page).locator('.domanda .domanda-testi > .domanda-testo');
/**
 * A string matches any part of the row's text, ignoring case, and the row's text includes the
 * answer already given. Pass words found in one row only, because a click on a locator with
 * several matches fails.
 */
const row = (page: Page, text: string | RegExp) => choice(page).locator('.domanda').filter({ hasText: text });
/**
 * Goes down to the native button inside ion-button, whose disabled state is what toBeEnabled and
 * toBeDisabled read.
 */
const confirm = (page: Page) => choice(page).locator('ion-button.conferma button');
const search = (page: Page) => detail(page).getByRole('searchbox', { name: 'Prestazione' });
const question = (page: Page) => page.locator('ion-modal page-scelta-prenotato');
/**
 * Both casts are for the compiler alone; nothing is checked at run time, so a missing key reads as
 * undefined.
 */
const body = (request: RecordedRequest) => request.body as Record<string, unknown>;
const query = (request: RecordedRequest) => request.query as Record<string, string>;
/**
 * Keeps the recorder's order, on which callers rely when they take the second body with [1] or the
 * latest with at(-1).
 */
const bodies = async (sandbox: SandboxHandle, path: string) => (await sandbox.requests(path)).map(body);

/**
 * Needs the first step on screen and leaves the dialog open on its empty search.
 */
async function openVisits(page: Page) {
  await tile(page, 'Visite, Esami ed Accertamenti').click();
  await expect(search(page)).toBeVisible();
  await modalShown(page, 'dettaglio-macrotipo');
}

/** Types a search and waits for its answer. */
async function findService(page: Page, sandbox: SandboxHandle, text: string) {
  // Counting from the requests already made lets a test search several times. The text must have
  // at least three characters, otherwise no request goes out and the poll below runs into its
  // timeout.
  const before = (await sandbox.requests(PRESTAZIONI)).length;
  await search(page).fill(text);
  // Polled because the request leaves only after the pause in typing, not at the moment the field
  // is filled.
  await expect.poll(async () => (await sandbox.requests(PRESTAZIONI)).length).toBe(before + 1);
  await expect(choice(page).locator('.risultati')).toBeVisible();
}

/** Picks the n-th result of that name and waits for its questions. */
async function chooseService(page: Page, name: string, nth = 0) {
  // The index matters for names that occur twice: "Visita cardiologica" gives two results, and 0
  // and 1 lead to different journeys.
  await choice(page).locator('.risultato').filter({ hasText: name }).nth(nth).click();
  await expect(choice(page).locator('.riepilogo')).toBeVisible();
  // The questions are fetched under a loading overlay; waiting until it has left the page keeps
  // the next click from landing on it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Goes from the question list to the answers of one row, and returns only once the answers section
 * is no longer hidden, so the caller can act in it straight away.
 */
async function openRow(page: Page, text: string | RegExp) {
  // The dialog's own overlay takes the back key while it fades out.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await row(page, text).click();
  await expect(answers(page)).not.toHaveAttribute('aria-hidden', 'true');
}

/**
 * Picks an answer and waits for the way back to the question list. Some answers make the app fetch
 * the questions again, hence the final wait for the loading overlay. It can't be used where that
 * fetch fails, because the dialog then closes and the list never returns.
 */
async function pickOption(page: Page, text: string) {
  await answers(page).getByRole('radio', { name: text }).click();
  await expect(choice(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The visit "Visita dermatologica": a reason and a pathology, answered; confirmed. */
async function confirmDermatology(page: Page, sandbox: SandboxHandle) {
  await openVisits(page);
  await findService(page, sandbox, 'dermat');
  await chooseService(page, 'Visita dermatologica');
  await openRow(page, 'Quale garanzia intendi attivare?');
  await pickOption(page, 'Patologia in corso');
  // This row is opened after the guarantee is answered, since that answer fetches the questions
  // again and may change which rows exist.
  await openRow(page, 'Qual è la motivazione clinica della tua richiesta?');
  // Four characters, the least that starts a pathology search; the service search above needs
  // three.
  await answers(page).getByRole('searchbox', { name: 'Patologia' }).fill('psor');
  await answers(page).getByRole('button', { name: 'Psoriasi' }).click();
  await expect(confirm(page)).toBeEnabled();
  await confirm(page).click();
  // The dialog must be gone before callers press "Avanti" on the screen beneath it.
  await expect(detail(page)).toHaveCount(0);
}

/**
 * Waits for nothing afterwards, because the outcome differs: the already-booked question, the fax
 * offer, a refusal or an error. Each caller awaits the one it expects.
 */
async function forward(page: Page) {
  await step(page).getByRole('button', { name: 'Avanti' }).click();
}

test('"VIS": searching by name waits for a pause and three characters; a name without match says so', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await openVisits(page);
  await expectAccessible(page, 'ion-modal dettaglio-macrotipo (search)');
  await search(page).fill('ec');
  // The phone's clock past the search's pause: still nothing goes out.
  await page.clock.runFor(600);
  // This assertion reads the count once without retrying, so the clock has to be moved on first;
  // checked right after typing, zero would prove nothing.
  expect(await sandbox.requests(PRESTAZIONI)).toHaveLength(0);
  await expect(choice(page).locator('.risultati')).toHaveCount(0);

  // Adds to the "ec" already in the field, making "eco", the first text long enough to be sent.
  await search(page).pressSequentially('o');
  await expect.poll(async () => (await sandbox.requests(PRESTAZIONI)).length).toBe(1);
  expect(query((await sandbox.requests(PRESTAZIONI))[0])['testo']).toBe('eco');
  // The match is on any part of the name: "ginecologica" contains "eco" too.
  await expect(choice(page).locator('.risultato')).toHaveText(['Ecografia addome completo', 'Visita ginecologica']);

  await search(page).fill('');
  // Eight characters typed 40 ms apart. From "vis" on each prefix is long enough to be searched,
  // so a single extra request shows that every key restarts the pause.
  await search(page).pressSequentially('visita c', { delay: 40 });
  await expect.poll(async () => (await sandbox.requests(PRESTAZIONI)).length).toBe(2);
  // Gives a late extra request time to leave before the full list of sent texts is compared.
  await page.clock.runFor(400);
  const sent = (await sandbox.requests(PRESTAZIONI)).map((r) => query(r)['testo']);
  expect(sent).toEqual(['eco', 'visita c']);
  // Two services of the same name: both are marked once one is chosen.
  await expect(choice(page).locator('.risultato')).toHaveText(['Visita cardiologica', 'Visita cardiologica']);
  await picture(page, 'dettaglio-ricerca');
  await expectAccessible(page, 'ion-modal dettaglio-macrotipo (results)');

  // Longer than the minimum, so the empty result comes from a search that was made and not from
  // one held back.
  await search(page).fill('zzzz');
  await expect(choice(page).locator('.nessuno')).toHaveText('Nessuna prestazione trovata');
});

test('"VIS": the questions, re-asked after a stay, answered and confirmed; "Avanti" covered, "No", the structure step', async ({
  page,
  sandbox,
}) => {
  await openFirstStep(page);
  await openVisits(page);
  // The two services called "Visita cardiologica" differ by position; the first one is the service
  // with id 1001 checked below.
  await findService(page, sandbox, 'visita cardio');
  await chooseService(page, 'Visita cardiologica', 0);
  const [first] = await bodies(sandbox, DOMANDE);
  expect(first).toMatchObject({
    tipo: 'VIS',
    prestazioneScelta: { idPrestazione: 1001, descrizionePrestazione: 'Visita cardiologica' },
    codiceSinistroRicoveroCollegato: '',
    flgControlloPrescrizioneRichiesta: false,
  });
  // An unanswered question is left out of the body altogether; the key appears once the guarantee
  // has been chosen.
  expect(first).not.toHaveProperty('motivazione');
  await expect(choice(page).locator('.riepilogo')).toHaveText('Prestazione selezionata: Visita cardiologica');
  await expect(rows(page)).toHaveText([
    'La prestazione è collegata ad un ricovero o intervento chirurgico?',
    'Quale garanzia intendi attivare?',
    'Hai la prescrizione del medico per questa prestazione?',
    'Qual è la motivazione clinica della tua richiesta?',
  ]);
  // Rows are still unanswered, so the choice can't be confirmed yet.
  await expect(confirm(page)).toBeDisabled();
  await picture(page, 'dettaglio-domande');
  await expectAccessible(page, 'ion-modal dettaglio-macrotipo (questions)');

  // A linked stay: asked again with its code; the prescription and pathology rows go.
  await openRow(page, 'ricovero');
  await expect(answers(page).getByRole('radio')).toHaveText([
    'Ricovero del 12/04/2026 - Ospedale San Carlo',
    'Intervento del 03/09/2026 - Clinica Santa Rita',
    'No, nessun ricovero collegato',
  ]);
  // "Conferma" belongs to the question list, which is hidden while the answers are on show.
  await expect(confirm(page)).toBeHidden();
  await picture(page, 'dettaglio-risposta-ricovero');
  await expectAccessible(page, 'ion-modal dettaglio-macrotipo (answer page)');
  await pickOption(page, 'Ricovero del 12/04/2026 - Ospedale San Carlo');
  // Choosing the service made the first request and linking the stay makes the second, read below
  // as index 1.
  await expect.poll(async () => (await bodies(sandbox, DOMANDE)).length).toBe(2);
  expect((await bodies(sandbox, DOMANDE))[1]).toMatchObject({
    codiceSinistroRicoveroCollegato: 'RIC-2026-0412',
    flgControlloPrescrizioneRichiesta: true,
  });
  // The dialog follows the questions in the latest answer from the server: with the stay linked,
  // two of the four rows are no longer asked.
  await expect(rows(page)).toHaveText([
    'La prestazione è collegata ad un ricovero o intervento chirurgico?',
    'Quale garanzia intendi attivare?',
  ]);
  await expect(row(page, 'ricovero').locator('.risposta')).toHaveText('Ricovero del 12/04/2026 - Ospedale San Carlo');

  // Reopened, the answer is marked; no stay after all: the rows come back.
  await openRow(page, 'ricovero');
  await expect(answers(page).getByRole('radio', { name: 'Ricovero del 12/04/2026 - Ospedale San Carlo' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Declining a stay also asks the server again; this is the third request.
  await pickOption(page, 'No, nessun ricovero collegato');
  await expect(rows(page)).toHaveCount(4);

  await openRow(page, 'Quale garanzia');
  await pickOption(page, 'Patologia in corso');
  // The fourth request, after the service, the stay and its withdrawal. Its body carries the
  // earlier answer along with the new one: "NESSUNO" stands for no linked stay, next to the reason
  // just picked.
  await expect.poll(async () => (await bodies(sandbox, DOMANDE)).length).toBe(4);
  expect((await bodies(sandbox, DOMANDE))[3]).toMatchObject({ codiceSinistroRicoveroCollegato: 'NESSUNO', motivazione: 'PAT' });

  // "No prescription" is an answer; it asks nothing.
  await openRow(page, 'prescrizione');
  await pickOption(page, 'No, non ho la prescrizione');
  // The clinical reason is the one row still open, and it alone keeps the button disabled.
  await expect(confirm(page)).toBeDisabled();

  // The pathology: three characters send nothing, a fourth searches.
  await openRow(page, 'motivazione clinica');
  const patologia = answers(page).getByRole('searchbox', { name: 'Patologia' });
  // One character below the minimum for pathologies, although the same length would already start
  // a service search.
  await patologia.fill('ipe');
  await page.clock.runFor(600);
  expect(await sandbox.requests(PATOLOGIE)).toHaveLength(0);
  // Completes "ipe" to "iper", the text expected in the query below.
  await patologia.pressSequentially('r');
  await expect.poll(async () => (await sandbox.requests(PATOLOGIE)).length).toBe(1);
  // The id is compared as a string here and as a number in the bodies, because query values travel
  // as text.
  expect(query((await sandbox.requests(PATOLOGIE))[0])).toMatchObject({ testo: 'iper', idPrestazione: '1001', gruppoPrestazione: 'VSP' });
  await expect(answers(page).locator('.risultato')).toHaveText(['Ipertensione essenziale', 'Ipercolesterolemia']);
  await picture(page, 'dettaglio-patologia');
  await expectAccessible(page, 'ion-modal dettaglio-macrotipo (pathology)');
  await answers(page).getByRole('button', { name: 'Ipertensione essenziale' }).click();
  await expect(choice(page)).not.toHaveAttribute('aria-hidden', 'true');
  // Still four: neither the prescription nor the pathology answer fetched the questions again,
  // unlike the stay and the guarantee.
  expect(await bodies(sandbox, DOMANDE)).toHaveLength(4);

  await expect(confirm(page)).toBeEnabled();
  await confirm(page).click();
  await expect(detail(page)).toHaveCount(0);
  // The tick on the tile is the first step's sign that the detail behind it has been confirmed.
  await expect(tile(page, 'Visite, Esami ed Accertamenti').locator('.spunta')).toBeVisible();

  // Forward: covered.
  await forward(page);
  await expect(question(page)).toBeVisible();
  await modalShown(page, 'page-scelta-prenotato');
  // Opening the first step uses this path too, so the exchange sent by "Avanti" is taken from the
  // end of the list.
  const avanti = (await bodies(sandbox, GO_STEP)).at(-1)!;
  const scelta = avanti['prestazioneScelta'] as Record<string, unknown>;
  expect(avanti).toMatchObject({ stepCorrente: 'STPPRE', direzione: 'NEXT', familiarePrenotazione: { codiceSoggetto: 'S000101' } });
  // Each answer given in the dialog reappears here: no linked stay, the guarantee as "PAT", the
  // missing prescription as an explicit false, and the pathology as a code with its text.
  expect(scelta).toMatchObject({
    idPrestazione: 1001,
    codiceSinistroRicovero: 'NESSUNO',
    motivazione: 'PAT',
    flgPrescrizioneRichiestraResp: false,
    patologia: { valore: 'I10', testo: 'Ipertensione essenziale' },
  });
  // Questions that were never asked must be absent, not sent as null or false; an explicit false
  // means the user answered no, as with the prescription above.
  for (const unanswered of ['codiceSottoSpecialita', 'dataUltimoCiclo', 'flgEsisteAltraPrenEseguitaResp'])
    expect(scelta).not.toHaveProperty(unanswered);
  expect(await tags(page, 'Prenotazione - scelta prestazione ')).toEqual([
    'Prenotazione - scelta prestazione Visite, Esami ed Accertamenti',
  ]);

  await expect(question(page)).toContainText("Per la prestazione richiesta, hai già preso l'appuntamento con la struttura sanitaria?");
  await expect(question(page).locator('ion-button')).toHaveText(['No', 'Si']);
  await picture(page, 'scelta-prenotato');
  await expectAccessible(page, 'ion-modal page-scelta-prenotato');
  // Only its buttons close it.
  await page.keyboard.press('Escape');
  // Escape must neither close the question nor raise the exit dialog of the screen beneath;
  // without an answer there would be nothing to notify.
  await expect(question(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  await question(page).getByRole('button', { name: 'No' }).click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  // One notification carries the reply. The fax flag is absent because no offer was made on this
  // journey; once an offer is accepted it is sent as true.
  const [notifica] = await bodies(sandbox, COMUNICA);
  expect(notifica).toMatchObject({ flgGiaPrenotato: false });
  expect(notifica).not.toHaveProperty('flgFaxAssistito');
  expect(await tags(page, 'VPAGE_PRENOTAZIONI_FLGGIAPRENOTATO_')).toEqual(['VPAGE_PRENOTAZIONI_FLGGIAPRENOTATO_false']);

  // The back key on the structure step goes back a step with the server, to the first step.
  await page.keyboard.press('Escape');
  // Going back must keep the confirmed choice, so the tile is checked for both its pressed state
  // and its tick.
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp1$/);
  await expect(tile(page, 'Visite, Esami ed Accertamenti')).toHaveAttribute('aria-pressed', 'true');
  await expect(tile(page, 'Visite, Esami ed Accertamenti').locator('.spunta')).toBeVisible();
  // The choices come back with the dialog.
  await tile(page, 'Visite, Esami ed Accertamenti').click();
  // Reopening a confirmed tile goes straight to the summary and the answered rows, without a new
  // search.
  await expect(choice(page).locator('.riepilogo')).toHaveText('Prestazione selezionata: Visita cardiologica');
  await expect(row(page, 'motivazione clinica').locator('.risposta')).toHaveText('Ipertensione essenziale');
});

test('fax offer accepted: "Tervalia Propone!" with the server text, CONFERMA notifies the acceptance', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await openVisits(page);
  await findService(page, sandbox, 'visita cardio');
  // The second service of that name: together with "Prevenzione", the sandbox answers "Avanti"
  // with the fax offer instead of going directly to the question.
  await chooseService(page, 'Visita cardiologica', 1);
  await openRow(page, 'Quale garanzia');
  await pickOption(page, 'Prevenzione');
  // A preventive reason needs no clinical one: the pathology row goes.
  await expect(rows(page)).toHaveText(['Quale garanzia intendi attivare?']);
  // The guarantee was the only remaining row, so the choice is complete without a pathology.
  await confirm(page).click();
  await forward(page);
  await expect(dialog(page)).toContainText('Tervalia Propone!');
  await expect(dialog(page)).toContainText('Tervalia ti propone di eseguirla presso le strutture convenzionate a tariffe agevolate.');
  // Finding a bold element shows that the markup in the server's text is rendered and not printed
  // as characters.
  await expect(dialog(page).locator('b')).toHaveText('tariffe agevolate');
  await expectAccessible(page, 'fax offer');
  await closeWith(page, 'CONFERMA');
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: 'Si' }).click();
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
  // Comparing with a one-element array also requires that exactly one notification was sent. Here
  // both flags are true: the offer was accepted and the reply was "Si".
  expect(await bodies(sandbox, COMUNICA)).toMatchObject([{ flgFaxAssistito: true, flgGiaPrenotato: true }]);
  expect(await tags(page, 'Prenotazione - proposta')).toEqual(['Prenotazione - proposta tariffe agevolate']);
});

test('fax offer declined: the cancellation notice, then home', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await openVisits(page);
  await findService(page, sandbox, 'visita cardio');
  await chooseService(page, 'Visita cardiologica', 1);
  await openRow(page, 'Quale garanzia');
  await pickOption(page, 'Prevenzione');
  await confirm(page).click();
  await forward(page);
  await expect(dialog(page)).toContainText('Tervalia Propone!');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // With useInnerText the labels are compared as rendered, not as they stand in the markup.
  await expect(dialog(page).locator('ion-button')).toHaveText(['CONFERMA', 'Annulla'], { useInnerText: true });
  await dialogButton(page, 'Annulla').click();
  await expect(dialog(page)).toContainText("L'operazione è stata annullata. La prenotazione verra annullata.");
  await closeWith(page, 'CHIUDI');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  // Declining ends the booking before the already-booked question, so the notification must never
  // leave.
  expect(await sandbox.requests(COMUNICA)).toHaveLength(0);
});

test('not covered: the server text; the member stays and "Avanti" works again', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await openVisits(page);
  await findService(page, sandbox, 'ecograf');
  await chooseService(page, 'Ecografia addome completo');
  await openRow(page, 'prescrizione');
  await pickOption(page, 'Sì, ho la prescrizione medica');
  await confirm(page).click();
  await forward(page);
  // The refusal arrives only with "Avanti"; the dialog had let the service be confirmed.
  await expect(dialog(page)).toContainText('La prestazione scelta non è coperta dal tuo piano sanitario.');
  await closeWith(page, 'CHIUDI');
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp1$/);
  expect(await tags(page, 'Prenotazione - mancanza')).toEqual(['Prenotazione - mancanza copertura']);
  // Pressed again with nothing changed: the confirmed service has survived the refusal, so the
  // same exchange goes out a second time.
  await forward(page);
  await expect(dialog(page)).toContainText('La prestazione scelta non è coperta dal tuo piano sanitario.');
  await closeWith(page, 'CHIUDI');
  // Filtering on the step leaves the exchanges sent by "Avanti" and drops those made for other
  // steps on the same path, so two presses give exactly two.
  expect((await bodies(sandbox, GO_STEP)).filter((b) => b['stepCorrente'] === 'STPPRE')).toHaveLength(2);
});

test('not covered without a server text: the general error text', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await confirmDermatology(page, sandbox);
  // Queued after the first step has loaded, because that screen calls the same path and would use
  // the answer up. The exchange itself succeeds; the refusal lies in flgCopertura being false, and
  // the empty msg makes the app fall back on its general text.
  await sandbox.script({
    path: '/prenotazioni/go-step',
    esito: { cod: 'OK-200', msg: '' },
    data: { iur: 'x', nextStep: 'STPPRE', flgCopertura: false, flgProponiFaxAssistito: false },
  });
  await forward(page);
  await expect(dialog(page)).toContainText(GENERAL_ERROR);
  await closeWith(page, 'CHIUDI');
  await expect(page).toHaveURL(/\/nuova-prenotazione-sp1$/);
});

// Both cases end in the same message and at home but fail at different points. Without a code,
// "Avanti" itself fails and the question never opens; with one, the question has to be answered
// first, since its reply triggers the failing notification.
for (const { name, script, code } of [
  { name: 'the forward exchange', script: { path: '/prenotazioni/go-step', esito: { cod: 'SY-501', msg: '' } }, code: undefined },
  {
    name: 'the notification',
    script: { path: '/prenotazioni/comunica-tariffa-agevolata-e-prenotato', esito: { cod: 'SY-501', msg: '' } },
    code: 'SY-501',
  },
]) {
  test(`${name} failing: its message, then home`, async ({ page, sandbox }) => {
    await openFirstStep(page);
    await confirmDermatology(page, sandbox);
    await sandbox.script(script);
    await forward(page);
    // Clicked only in the notification case; in the other the error is already on screen and this
    // button would never appear.
    if (code) await question(page).getByRole('button', { name: 'No' }).click();
    await expect(dialog(page)).toContainText(GENERAL_ERROR);
    await closeWith(page, 'CHIUDI');
    await expect(page).toHaveURL(/\/area-riservata\/home$/);
    // The failed notification is also tracked, with the server's code at the end of the tag:
    // VPAGE_PRENOTAZIONI_MODALESP1_SY-501.
    if (code) expect(await tags(page, 'VPAGE_PRENOTAZIONI_MODALESP1_')).toEqual([`VPAGE_PRENOTAZIONI_MODALESP1_${code}`]);
  });
}

test('"VIS" without a confirmed service: "Sono presenti degli errori", nothing sent; Escape during the exchange does nothing', async ({
  page,
  sandbox,
}) => {
  await openFirstStep(page);
  await openVisits(page);
  // Closed without choosing anything, which leaves the visit without a confirmed service.
  await detail(page).getByRole('button', { name: 'Chiudi' }).click();
  await expect(detail(page)).toHaveCount(0);
  // Exchanges from opening the step are already recorded, so the check below compares with this
  // count and not with zero.
  const sent = (await sandbox.requests(GO_STEP)).length;
  await forward(page);
  await expect(dialog(page)).toContainText('Sono presenti degli errori');
  await expect(dialog(page)).toContainText('Per proseguire è necessario selezionare una prestazione');
  await closeWith(page, 'CHIUDI');
  expect(await sandbox.requests(GO_STEP)).toHaveLength(sent);

  await confirmDermatology(page, sandbox);
  // The sandbox still gives its normal answer, only 1.5 seconds later, which leaves time to see
  // the loading overlay and press Escape while the exchange is running.
  await sandbox.script({ path: '/prenotazioni/go-step', delayMs: 1500, passThrough: true });
  await forward(page);
  await expect(page.locator('ion-loading')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question(page)).toBeVisible();
  // On an idle first step Escape raises the exit dialog; its absence here shows that the key was
  // ignored during the exchange.
  await expect(dialog(page)).toHaveCount(0);
});

test('a failed re-ask closes the dialog, shows its message and returns home', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await openVisits(page);
  await findService(page, sandbox, 'dermat');
  await chooseService(page, 'Visita dermatologica');
  // Queued after the service was chosen, so the first fetch of the questions succeeds and the one
  // caused by the guarantee fails.
  await sandbox.script({ path: '/prenotazioni/domande-prestazione', esito: { cod: 'SY-501', msg: '' } });
  await openRow(page, 'Quale garanzia');
  // Clicked directly and not through pickOption, which would wait for a question list that this
  // failure removes.
  await answers(page).getByRole('radio', { name: 'Patologia in corso' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(dialog(page)).toContainText(GENERAL_ERROR);
  await closeWith(page, 'CHIUDI');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
});

test('blood tests: the questions at opening; their failure ends like the service one', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await tile(page, 'Esami del sangue').click();
  await expect(choice(page).getByRole('heading', { name: 'Esami del sangue:' })).toBeVisible();
  await expect(rows(page)).toHaveText(['Quale garanzia intendi attivare?', 'Hai la prescrizione del medico per questa prestazione?']);
  // There is no service to search for, so prestazioneScelta is sent as null and the tile's type
  // alone selects the questions. The one-element array also fixes the number of requests at one.
  expect(await bodies(sandbox, DOMANDE)).toMatchObject([{ tipo: 'ES', prestazioneScelta: null, flgControlloPrescrizioneRichiesta: false }]);
  await expect(confirm(page)).toBeDisabled();
  await picture(page, 'dettaglio-esami-sangue');
  await expectAccessible(page, 'ion-modal dettaglio-macrotipo (blood tests)');
  await detail(page).getByRole('button', { name: 'Chiudi' }).click();
  await expect(detail(page)).toHaveCount(0);

  // Closing without confirming keeps nothing, so the next opening fetches the questions again and
  // receives this failure.
  await sandbox.script({ path: '/prenotazioni/domande-prestazione', esito: { cod: 'SY-501', msg: '' } });
  await tile(page, 'Esami del sangue').click();
  await expect(dialog(page)).toContainText(GENERAL_ERROR);
  await expect(detail(page)).toHaveCount(0);
  await closeWith(page, 'CHIUDI');
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
});

test('a visit that asks nothing ("APO_105") shows the summary with an enabled Conferma', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await openVisits(page);
  await findService(page, sandbox, 'elettro');
  await chooseService(page, 'Elettrocardiogramma');
  await expect(choice(page).locator('.riepilogo')).toHaveText('Prestazione selezionata: Elettrocardiogramma');
  // chooseService has already waited for the summary and for the loading overlay to go, so zero
  // rows means that nothing is asked, not that the questions are still on their way.
  await expect(rows(page)).toHaveCount(0);
  await expect(confirm(page)).toBeEnabled();
  await confirm(page).click();
  await expect(tile(page, 'Visite, Esami ed Accertamenti').locator('.spunta')).toBeVisible();
});

test('the pencil after a confirmed detail: ANNULLA changes nothing, CONFERMA sends the reset and opens the person choice', async ({
  page,
  sandbox,
}) => {
  await openFirstStep(page);
  await confirmDermatology(page, sandbox);
  // Taken before the pencil is used, so that ANNULLA can be shown to send nothing.
  const sent = (await sandbox.requests(GO_STEP)).length;
  await step(page).getByRole('button', { name: 'Cambia chi effettua la prestazione' }).click();
  await closeWith(page, 'ANNULLA');
  expect(await sandbox.requests(GO_STEP)).toHaveLength(sent);
  await expect(tile(page, 'Visite, Esami ed Accertamenti').locator('.spunta')).toBeVisible();

  await step(page).getByRole('button', { name: 'Cambia chi effettua la prestazione' }).click();
  await closeWith(page, 'CONFERMA');
  await expect(page.locator('ion-modal modifica-iban-intestatario')).toBeVisible();
  // CONFERMA restarts the booking on the server: the exchange names the initial step and carries
  // the reset flag.
  expect((await bodies(sandbox, GO_STEP)).at(-1)).toMatchObject({ stepCorrente: 'STPINI', flgResetPrenotazione: true });
  // The reset also drops the confirmed service, so the tick that survived ANNULLA is gone now.
  await expect(tile(page, 'Visite, Esami ed Accertamenti').locator('.spunta')).toHaveCount(0);
});

/** The fixed "now" of the package journeys: Friday 15 November 2024 in Rome. */
const NOW = new Date('2024-11-15T10:00:00+01:00');
/**
 * Finds the day button through the element inside it whose id ends in the date, written
 * year-month-day as in 2024-11-15.
 */
const dayCell = (page: Page, iso: string) => answers(page).locator(`.bc-day-button:has(#calendarDay${iso})`);
const monthTitle = (page: Page) => answers(page).locator('.bc-header-month');
/**
 * The trailing underscore is needed because "package" is a reserved word in strict mode, which
 * applies to modules.
 */
const package_ = (page: Page, name: string) => choice(page).locator('.pacchetto').filter({ hasText: name });

async function openPackages(page: Page, sandbox: SandboxHandle) {
  // Must come before the first step opens: the month the calendar starts on and its last
  // selectable day follow from this date.
  await pinClocks(page, sandbox, NOW);
  await openFirstStep(page);
  await tile(page, 'Pacchetti Prevenzione').click();
  await expect(choice(page).getByRole('heading', { name: 'Seleziona il pacchetto prevenzione:' })).toBeVisible();
  await modalShown(page, 'dettaglio-macrotipo');
}

async function chooseWomen(page: Page) {
  // The header unfolds the package; its "Seleziona" button is used once it is open.
  await package_(page, 'Prevenzione donna').locator('.pacchetto-testata').click();
  // An exact match is needed because names otherwise match in part and without regard to case, so
  // "Consulta e seleziona" would be found as well.
  await package_(page, 'Prevenzione donna').getByRole('button', { name: 'Seleziona', exact: true }).click();
  await expect(choice(page).locator('.riepilogo')).toHaveText('Pacchetto selezionato: Prevenzione donna');
}

/** Walks the calendar back to the month of `iso` and picks that day. */
async function pickDay(page: Page, iso: string, monthsBack: number) {
  // Expects the package or service to be chosen already and its date row to be on show.
  await row(page, 'Data ultime mestruazioni').click();
  await expect(answers(page).locator('app-booking-calendar')).toBeVisible();
  // Counts from the month the calendar opens on, so monthsBack must fit the current date of the
  // test: from November 2024, 8 steps reach March 2024.
  for (let i = 0; i < monthsBack; i++) await answers(page).locator('.bc-btn-prev button').click();
  await dayCell(page, iso).click();
  // Clicking a day only marks it; this button takes it over and leads back to the question list.
  await answers(page).locator('#conferma_button_calendario').click();
  await expect(choice(page)).not.toHaveAttribute('aria-hidden', 'true');
}

/**
 * Asks the sandbox directly, outside the app, for the bookings it holds and returns the last one.
 * This shows the date as the server understood it, not just as the phone sent it. At least one
 * booking must exist, since an empty list would yield undefined despite the declared type.
 */
async function sandboxBooking(page: Page, sandbox: SandboxHandle) {
  const answer = await page.request.get(`${sandbox.url}/__sandbox/prenotazioni-flusso/prenotazioni`, {
    params: { username: 'mario.rossi' },
  });
  return ((await answer.json()) as Array<Record<string, unknown>>).at(-1)!;
}

// The day picked on the phone is the day the insurer keeps, in Rome, wherever the phone is: the zone cases run these.
test(
  '"PP" with the date flag: the summary, the date row, the calendar limits; the sandbox reads 5 March',
  { tag: '@clock' },
  async ({ page, sandbox }) => {
    await openPackages(page, sandbox);
    const packages = choice(page).locator('.pacchetto');
    await expect(packages.locator('.pacchetto-testata')).toHaveText(['Check-up cardiovascolare', 'Prevenzione donna']);
    await expect(packages.locator('.pacchetto-piede')).toHaveCount(2);
    await package_(page, 'Check-up cardiovascolare')
      .getByRole('button', { name: /^consulta e seleziona/i })
      .click();
    await expect(package_(page, 'Check-up cardiovascolare').locator('.pacchetto-testata')).toHaveAttribute('aria-expanded', 'true');
    await expect(package_(page, 'Check-up cardiovascolare').locator('li')).toHaveText([
      'Visita cardiologica',
      'Elettrocardiogramma',
      'Esami del sangue di routine',
    ]);
    await picture(page, 'dettaglio-pacchetti');
    await expectAccessible(page, 'ion-modal dettaglio-macrotipo (packages)');
    // Unfolding one folds the other.
    await package_(page, 'Prevenzione donna').locator('.pacchetto-testata').click();
    await expect(package_(page, 'Check-up cardiovascolare').locator('.pacchetto-testata')).toHaveAttribute('aria-expanded', 'false');
    await expect(package_(page, 'Prevenzione donna').locator('.pacchetto-testata')).toHaveAttribute('aria-expanded', 'true');
    await package_(page, 'Prevenzione donna').getByRole('button', { name: 'Seleziona', exact: true }).click();

    await expect(choice(page).locator('.riepilogo')).toHaveText('Pacchetto selezionato: Prevenzione donna');
    await expect(rows(page)).toHaveText(['Data ultime mestruazioni']);
    await expect(confirm(page)).toBeDisabled();

    await row(page, 'Data ultime mestruazioni').click();
    await expect(answers(page).locator('app-booking-calendar')).toBeVisible();
    await expect(monthTitle(page)).toHaveText(/Novembre\s+2024/);
    // Tomorrow is closed and today, checked next, is open: the upper limit is the current day,
    // included.
    await expect(dayCell(page, '2024-11-16')).toHaveClass(/cal-day-disable/);
    await expect(dayCell(page, '2024-11-15')).not.toHaveClass(/cal-day-disable/);
    // Saturdays and Sundays can be chosen.
    await expect(dayCell(page, '2024-11-09')).not.toHaveClass(/cal-day-disable/);
    await expect(dayCell(page, '2024-11-10')).not.toHaveClass(/cal-day-disable/);
    await picture(page, 'dettaglio-calendario');
    await expectAccessible(page, 'ion-modal dettaglio-macrotipo (calendar)');
    // From November 2024, 10 steps lead to January 2024 and 12 more to January 2023, the earliest
    // month offered; the disabled arrow below confirms that limit.
    for (let i = 0; i < 22; i++) await answers(page).locator('.bc-btn-prev button').click();
    await expect(monthTitle(page)).toHaveText(/Gennaio\s+2023/);
    await expect(answers(page).locator('.bc-btn-prev button')).toBeDisabled();
    // January 2023 plus 14 months is March 2024.
    for (let i = 0; i < 14; i++) await answers(page).locator('.bc-btn-next button').click();
    await expect(monthTitle(page)).toHaveText(/Marzo\s+2024/);
    await dayCell(page, '2024-03-05').click();
    await answers(page).locator('#conferma_button_calendario').click();
    await expect(choice(page)).not.toHaveAttribute('aria-hidden', 'true');
    await expect(row(page, 'Data ultime mestruazioni').locator('.risposta')).toHaveText('mar, 05/03/2024');
    await expect(confirm(page)).toBeEnabled();
    await picture(page, 'dettaglio-pacchetto-data');
    await confirm(page).click();
    await expect(detail(page)).toHaveCount(0);
    await expect(tile(page, 'Pacchetti Prevenzione').locator('.spunta')).toBeVisible();

    await forward(page);
    await expect(question(page)).toBeVisible();
    const scelto = (await bodies(sandbox, GO_STEP)).at(-1)!['pacchettoScelto'] as Record<string, unknown>;
    // Midnight of 5 March in Rome, one hour ahead of UTC in winter, is 23:00 on 4 March in UTC.
    // The date part of the string is therefore a day early, although the instant is right.
    expect(scelto['dataUltimoCiclo']).toBe('2024-03-04T23:00:00.000Z');
    expect(scelto['pacchetto']).toMatchObject({ codicePacchettoPrevenzione: 'PPDON' });
    // The key "aperto" must not travel with the package.
    expect(scelto['pacchetto']).not.toHaveProperty('aperto');
    // Read back in Rome time, the instant above gives the day that was picked.
    expect((await sandboxBooking(page, sandbox))['dataUltimoCiclo']).toBe('2024-03-05');
  },
);

// On both days the clock changes after midnight, so the offset in force at the start of the day
// counts. 31 March still begins in winter time, giving 23:00 UTC the day before; 27 October still
// begins in summer time, giving 22:00. Using the offset of the evening would miss by an hour.
for (const { iso, monthsBack, label, sent } of [
  { iso: '2024-03-31', monthsBack: 8, label: 'dom, 31/03/2024', sent: '2024-03-30T23:00:00.000Z' },
  { iso: '2024-10-27', monthsBack: 1, label: 'dom, 27/10/2024', sent: '2024-10-26T22:00:00.000Z' },
]) {
  test(`"PP": the clock-change day ${label} reaches the sandbox as that day`, { tag: '@clock' }, async ({ page, sandbox }) => {
    await openPackages(page, sandbox);
    await chooseWomen(page);
    await pickDay(page, iso, monthsBack);
    await expect(row(page, 'Data ultime mestruazioni').locator('.risposta')).toHaveText(label);
    await confirm(page).click();
    await forward(page);
    await expect(question(page)).toBeVisible();
    expect(((await bodies(sandbox, GO_STEP)).at(-1)!['pacchettoScelto'] as Record<string, unknown>)['dataUltimoCiclo']).toBe(sent);
    // The round trip must end on the day picked, whichever offset was applied on the way.
    expect((await sandboxBooking(page, sandbox))['dataUltimoCiclo']).toBe(iso);
  });
}

test('"PP": the calendar undo keeps no date; the back arrow drops the package', async ({ page, sandbox }) => {
  await openPackages(page, sandbox);
  await chooseWomen(page);
  await row(page, 'Data ultime mestruazioni').click();
  await expect(answers(page).locator('app-booking-calendar')).toBeVisible();
  await answers(page).getByRole('button', { name: 'Annulla le modifiche' }).click();
  await expect(choice(page)).not.toHaveAttribute('aria-hidden', 'true');
  // The answer element stays in the row but is empty, so its text is compared and not its
  // presence.
  await expect(row(page, 'Data ultime mestruazioni').locator('.risposta')).toHaveText('');
  await expect(confirm(page)).toBeDisabled();
  await choice(page).getByRole('button', { name: 'Cambia la scelta' }).click();
  // Both packages are offered again, so the earlier selection no longer limits the list.
  await expect(choice(page).locator('.pacchetto')).toHaveCount(2);
  await detail(page).getByRole('button', { name: 'Chiudi' }).click();
  await expect(detail(page)).toHaveCount(0);
  // Nothing was confirmed before closing, so the tile goes back to not pressed.
  await expect(tile(page, 'Pacchetti Prevenzione')).toHaveAttribute('aria-pressed', 'false');
});

test('"PO": a package without the date flag closes the dialog at once', async ({ page, sandbox }) => {
  // With flagRichiestaDataCiclo false there is no date to ask for, and the dialog has no question
  // left to show.
  const dentale = {
    descrizionePacchetto: 'Igiene orale e visita odontoiatrica',
    testoPrestazione: ['Visita odontoiatrica', 'Ablazione del tartaro'],
    codicePacchettoPrevenzione: 'POIGI',
    codiceProdottoPacchettoPrevenzione: 'PRD02',
    moduloPacchettoPrevenzione: 'M1',
    dataEdizionePacchettoPrevenzione: '2026-01-01',
    anagraficaPreparazione: { flagRichiestaDataCiclo: false },
  };
  const ok = { cod: 'OK-200', msg: '', messaggioUtente: '' };
  // Queued before the first step opens because the tiles come from a go-step answer: the first one
  // supplies the "PO" tile and the family member. The second go-step answer is for the next
  // exchange on that path, and the package list is for opening the tile.
  await sandbox.script([
    {
      path: '/prenotazioni/go-step',
      esito: ok,
      data: {
        iur: 'iur-odonto',
        nextStep: 'STPPRE',
        elencoFamiliari: [{ codiceSoggetto: 'S000101', nominativo: 'Mario Rossi', tipoPrivacy: 'NESSUNA_PRIVACY' }],
        elencoMacroPrestazioni: [
          { tipo: 'PO', descrizionePrestazione: 'Prevenzione Odontoiatrica', flgtIsVisible: true, flgIsdettaglioVisible: true },
        ],
      },
    },
    { path: '/prenotazioni/go-step', esito: ok, data: { iur: 'iur-odonto', nextStep: 'STPPRE' } },
    { path: '/prenotazioni/elenco-pacchetti', esito: ok, data: { iur: 'iur-odonto', nextStep: 'STPPRE', elencoPacchetti: [dentale] } },
  ]);
  await openFirstStep(page);
  await tile(page, 'Prevenzione Odontoiatrica').click();
  await expect(choice(page).getByRole('heading', { name: 'Seleziona il pacchetto odontoiatrico:' })).toBeVisible();
  await package_(page, dentale.descrizionePacchetto)
    .getByRole('button', { name: /^consulta e seleziona/i })
    .click();
  await package_(page, dentale.descrizionePacchetto).getByRole('button', { name: 'Seleziona', exact: true }).click();
  // Selecting is enough here: no summary and no "Conferma", yet the tile gets its tick as after a
  // confirmed detail.
  await expect(detail(page)).toHaveCount(0);
  await expect(tile(page, 'Prevenzione Odontoiatrica').locator('.spunta')).toBeVisible();
});

test('the back key on an answer page closes the whole dialog; the next one is the screen’s', async ({ page, sandbox }) => {
  await openFirstStep(page);
  await tile(page, 'Esami del sangue').click();
  await expect(rows(page)).toHaveCount(2);
  await openRow(page, 'Quale garanzia');
  // Escape on an answer page doesn't go back to the question list; it closes the dialog and
  // discards the choice, which the unpressed tile shows.
  await page.keyboard.press('Escape');
  await expect(detail(page)).toHaveCount(0);
  await expect(tile(page, 'Esami del sangue')).toHaveAttribute('aria-pressed', 'false');
  // With the dialog gone the same key reaches the screen, which asks before leaving.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toContainText('Sei sicuro di voler uscire?');
  // The single request is the one made at opening; looking at a row and closing the dialog fetch
  // nothing.
  expect(await bodies(sandbox, DOMANDE)).toHaveLength(1);
});

test(
  '"VIS" asking the date: the sub-speciality may stay empty; the day travels with the service',
  { tag: '@clock' },
  async ({ page, sandbox, pinnedNow, timezoneId }) => {
    // Today, the last day the calendar offers, is the phone's: the pinned instant on the phone's calendar.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: timezoneId }).format(new Date(pinnedNow));
    // The en-CA format is year-month-day, so the parts can be split into numbers in that order.
    const [y, m, d] = today.split('-').map(Number);
    // Built and read in UTC from the calendar parts alone, so the time zone of the machine running
    // the test can't shift the weekday. Months count from zero, hence m - 1; 2024-11-15, for
    // example, gives index 5, "ven".
    const weekday = ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'][new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
    await openFirstStep(page);
    await openVisits(page);
    await findService(page, sandbox, 'ginecolog');
    await chooseService(page, 'Visita ginecologica');
    // No prescription or clinical reason is asked for this service; instead it brings the
    // sub-speciality and the same date row as the package.
    await expect(rows(page)).toHaveText(['Quale garanzia intendi attivare?', 'Sotto Specialità', 'Data ultime mestruazioni']);
    await openRow(page, 'Quale garanzia');
    await pickOption(page, 'Prevenzione');
    await expect(confirm(page)).toBeDisabled();
    // Zero months back, since today lies in the month the calendar opens on.
    await pickDay(page, today, 0);
    await expect(row(page, 'Data ultime mestruazioni').locator('.risposta')).toHaveText(
      `${weekday}, ${today.split('-').reverse().join('/')}`,
    );
    // An empty sub-speciality doesn't hold back "Conferma", whereas the missing date did until the
    // line above filled it.
    await expect(row(page, 'Sotto Specialità').locator('.risposta')).toHaveText('');
    await expect(confirm(page)).toBeEnabled();
    await confirm(page).click();
    await forward(page);
    await expect(question(page)).toBeVisible();
    const scelta = (await bodies(sandbox, GO_STEP)).at(-1)!['prestazioneScelta'] as Record<string, unknown>;
    expect(scelta).toMatchObject({ idPrestazione: 1005, motivazione: 'PREV' });
    // The start of that day in Rome, as a date-time: the insurer keeps the day it names in Rome.
    expect(new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' }).format(new Date(String(scelta['dataUltimoCiclo'])))).toBe(today);
    // Midnight in Rome is 22:00 UTC in summer time and 23:00 in winter time; both are accepted
    // because the pinned date may fall in either.
    expect(String(scelta['dataUltimoCiclo'])).toMatch(/T2[23]:00:00\.000Z$/);
    // The row was shown but left empty, and is left out of the body like a question that was never
    // asked.
    expect(scelta).not.toHaveProperty('codiceSottoSpecialita');
    expect((await sandboxBooking(page, sandbox))['dataUltimoCiclo']).toBe(today);
  },
);
