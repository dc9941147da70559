/*
 * Turns one table of sending controls into tests by crossing each row with each tap gap. A test
 * lets the row walk to its screen and hand back the control, counts the matching requests already
 * recorded, has the sandbox slow the path down, taps, and then follows the screen until it has
 * settled before counting again. That order carries the proof: several walks send to the path
 * under test themselves, so the first count must follow the walk, and a last count taken while
 * something was still pending could miss a late duplicate. The rows share helpers but no state.
 */
import type { Locator, Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/recorder';
import {
  closeWith,
  dialog,
  expectReservedArea,
  field,
  GATEWAY,
  LOGIN,
  loginScreen,
  MODIFICA,
  openAccess,
  openByName,
  openRegistration,
  REGISTRAZIONE,
  RESET,
  signIn,
  signInToTab,
} from './support/account-flows';
import { expectAccessible, modalShown } from './support/accessibility';
import { chooseAppointment, openConsentSheetFor, openFirstStep, walkToSecondStep, walkToSummary } from './support/booking-flows';
import { CLAIM_BASE, drawnJpeg, openClaim, openClaimSummary } from './support/claim-flows';
import { expect, openApp, test, writeStore, type SandboxHandle } from './support/fixtures';

// Every button that sends, taken twice in the same instant and 30 ms apart (one of them three times): the server
// gets one request, the member one outcome. Each send is held a moment by the sandbox so that the later taps land
// while it runs.

const MARIO_CF = 'RSSMRA80A01H501U';
/**
 * Shared by three booking rows, so the path alone can't tell their requests apart; each of them
 * adds a `stepSent` filter.
 */
const GO_STEP = '/prenotazioni/go-step';
/** A holder the insurer covers who has no account yet, by the registration form's labels. */
const NUOVO_ISCRITTO = {
  Nome: 'Sara',
  Cognome: 'Gallo',
  'Codice Fiscale': 'GLLSRA90A41H501X',
  'E-Mail': 'sara.gallo@example.it',
  'Conferma E-Mail': 'sara.gallo@example.it',
  Cellulare: '3331234567',
  Password: 'Sicura+Chiave27',
  'Conferma Password': 'Sicura+Chiave27',
};

/**
 * Title text and milliseconds. `as const` keeps each entry a pair of string and number; as plain
 * arrays the second element would be typed `string | number` and `taps` would not accept it.
 */
const GAPS = [
  ['in the same instant', 0],
  ['30 ms apart', 30],
] as const;

/** The taps on the control: all in one task for 0 ms, else one dispatch each with the phone's clock moved on between them. */
async function taps(control: Locator, gapMs: number, count: number): Promise<void> {
  // The loop runs inside the page, so no timer, render or promise callback gets a turn between two
  // clicks: a guard that takes effect in a later task comes too late for this case. The count goes
  // in as an argument because the function can't see variables of the test process.
  if (gapMs === 0) {
    await control.evaluate((element, n) => {
      // A hand-built event does not bubble by default, and a listener placed on an ancestor would
      // then miss the tap.
      for (let i = 0; i < n; i++) element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }, count);
    return;
  }
  for (let i = 0; i < count; i++) {
    // The clock moves before every tap but the first, so three taps at 30 ms fall at 0, 30 and 60,
    // and timers due in between fire on the way. No time is added after the last tap.
    if (i > 0) await control.page().clock.runFor(gapMs);
    // Dispatched instead of clicked: `click()` waits for the control to be ready for input and
    // could hold the second tap back until the first send was over.
    await control.dispatchEvent('click');
  }
}

/** The outcome's dialog closed, nothing else comes: a second send would raise its overlay and then its own dialog. */
async function oneOutcome(page: Page, button: string, text: string): Promise<void> {
  // Outcome for controls that answer with one dialog. The text comes first because it waits for
  // the answer; the count then rules out a second dialog stacked on it.
  await expect(dialog(page)).toContainText(text);
  await expect(dialog(page)).toHaveCount(1);
  await closeWith(page, button);
  // The overlay is waited out before the dialogs are counted: while one is up, another answer may
  // still be coming, and finding no dialog at that moment would prove nothing.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
}

/** Signs in as mario.rossi and opens the settings, their consents read. */
async function openSettings(page: Page): Promise<void> {
  await openAccess(page);
  await signIn(page, 'mario.rossi');
  await page.locator('page-home ion-button.impostazioni').click();
  // A count of 0 overlays also holds on a page that hasn't begun to load, so the visible consent
  // group has to come first.
  await expect(page.locator('page-impostazioni .gruppo.privacy')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Builds a filter for `inviate`. With 'STPSTR' it keeps the second step's request and drops the
 * 'STPPRE' one that the walk through the first step sent to the same path. Expects the recorded
 * body to be an object.
 */
const stepSent = (step: string) => (r: RecordedRequest) => (r.body as Record<string, unknown>)['stepCorrente'] === step;

/**
 * One row of the table. `apri` has to stop right before the tap under test, since the baseline is
 * counted when it returns, and `esito` has to end on a settled screen, since the final count is
 * read straight after it.
 */
interface Invio {
  /** The control the member taps, and where. */
  nome: string;
  /** The path its request goes to, held by the sandbox while the taps land. */
  path: string;
  /** Of that path's requests, those the control sends (all of them unless given). */
  inviate?: (request: RecordedRequest) => boolean;
  /** Reaches the screen and answers the control. */
  apri(page: Page, sandbox: SandboxHandle): Promise<Locator>;
  /** What the member sees once it was sent, ending where nothing more is coming. */
  esito(page: Page): Promise<void>;
  /** Three taps instead of two. */
  tre?: boolean;
  /** The control is a choice of a sheet that closes once: it has no busy state of its own. */
  senzaStato?: true;
}

const INVII: Invio[] = [
  {
    nome: 'the sign-in\'s "ACCEDI"',
    path: LOGIN,
    // Fills the form by hand because `signIn` goes all the way through, and pressing the button is
    // left to the test.
    async apri(page) {
      await openAccess(page);
      await field(loginScreen(page), 'Username').fill('mario.rossi');
      await field(loginScreen(page), 'Password').fill('Vetrolan-2027');
      return loginScreen(page).locator('ion-button.accedi', { hasText: 'ACCEDI' });
    },
    esito: (page) => expect(page).toHaveURL(/\/area-riservata\/home$/),
  },
  {
    nome: 'credential recovery\'s "Avanti"',
    path: RESET,
    async apri(page) {
      await openAccess(page);
      await loginScreen(page).getByRole('button', { name: 'Ti serve aiuto per accedere?' }).click();
      await field(page.locator('page-recupera-credenziali-sp1'), 'Codice Fiscale').fill(MARIO_CF);
      return page.locator('page-recupera-credenziali-sp1 ion-button.invio', { hasText: 'Avanti' });
    },
    async esito(page) {
      await expect(field(page.locator('page-recupera-credenziali-sp2'), 'Codice di sblocco')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    nome: 'credential recovery\'s "Conferma"',
    path: RESET,
    // The "Avanti" pressed on the way goes to `RESET` too. Filling the unlock code waits for the
    // second step to appear, so that earlier request is already in the baseline and the test asks
    // for one more, not for one in all.
    async apri(page) {
      await openAccess(page);
      await loginScreen(page).getByRole('button', { name: 'Ti serve aiuto per accedere?' }).click();
      await field(page.locator('page-recupera-credenziali-sp1'), 'Codice Fiscale').fill(MARIO_CF);
      await page.locator('page-recupera-credenziali-sp1 ion-button.invio', { hasText: 'Avanti' }).click();
      const step2 = page.locator('page-recupera-credenziali-sp2');
      await field(step2, 'Codice di sblocco').fill('000000');
      return step2.locator('ion-button.invio', { hasText: 'Conferma' });
    },
    async esito(page) {
      // The accessibility check needs the dialog still open, so it sits between counting and
      // closing.
      await expect(dialog(page)).toHaveCount(1);
      await expectAccessible(page, 'recovery outcome after a double tap');
      await closeWith(page, 'CHIUDI');
      await expect(dialog(page)).toHaveCount(0);
    },
  },
  {
    nome: 'the registration\'s "CONFERMA"',
    path: REGISTRAZIONE,
    async apri(page) {
      const screen = await openRegistration(page);
      // The keys of `NUOVO_ISCRITTO` are the form's labels and are filled in the order written
      // there; a key that matches no label leaves `fill` waiting until the test times out.
      for (const [label, value] of Object.entries(NUOVO_ISCRITTO)) await field(screen, label).fill(value);
      await screen.locator('.consenso ion-checkbox').first().click();
      return screen.locator('ion-button.conferma', { hasText: 'CONFERMA' });
    },
    async esito(page) {
      // `toHaveText` with a string compares the whole message, which is stricter than the partial
      // match in `oneOutcome`.
      await expect(dialog(page).locator('.testo')).toHaveText(
        "Registrazione confermata. Riceverai una email di conferma dell'avvenuta registrazione",
      );
      await expect(dialog(page)).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    nome: 'the password change\'s "Conferma"',
    path: MODIFICA,
    async apri(page) {
      await openAccess(page);
      await signIn(page, 'mario.rossi');
      // Sign-in has to be finished before the page is opened by name, as this route skips the
      // settings screen that would normally lead there.
      await expectReservedArea(page);
      await openByName(page, 'ModificaPasswordPage', { chiamante: 'ImpostazioniPage' });
      const screen = page.locator('page-modifica-password');
      await field(screen, 'Password attualmente in uso').fill('Vetrolan-2027');
      await field(screen, 'Nuova password').fill('Nuova+Chiave2027');
      await field(screen, 'Ripeti la nuova password').fill('Nuova+Chiave2027');
      return screen.locator('#btn_submit');
    },
    async esito(page) {
      await expect(dialog(page).locator('.testo')).toHaveText('La tua password è stata correttamente aggiornata.');
      await expect(dialog(page)).toHaveCount(1);
      await page.keyboard.press('Escape');
      // Waits for the reserved area to be back, so the dialog count after it describes the screen
      // the member ends on and not the instant of the key press.
      await expectReservedArea(page);
      await expect(dialog(page)).toHaveCount(0);
    },
  },
  {
    nome: 'the first booking step\'s "Avanti"',
    path: GO_STEP,
    inviate: stepSent('STPPRE'),
    async apri(page) {
      await openFirstStep(page);
      const sp1 = page.locator('page-nuova-prenotazione-sp1');
      await sp1.locator('.tiles').getByRole('button', { name: 'Cure Odontoiatriche' }).click();
      // Anything the chosen tile starts loading has to end here, before the baseline is counted
      // and the button is tapped.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      return sp1.locator('ion-button.avanti');
    },
    async esito(page) {
      const question = page.locator('ion-modal page-scelta-prenotato');
      // Two sends that both got through could each raise this question, so it is counted before it
      // is answered.
      await expect(question).toHaveCount(1);
      await question.getByRole('button', { name: 'Si' }).click();
      await expect(page).toHaveURL(/\/nuova-prenotazione-sp2$/);
    },
  },
  {
    nome: 'the second booking step\'s "Avanti"',
    path: GO_STEP,
    inviate: stepSent('STPSTR'),
    async apri(page, sandbox) {
      await walkToSecondStep(page, true);
      await chooseAppointment(page, sandbox, '2027-01-04');
      return page.locator('page-nuova-prenotazione-sp2 ion-button.avanti');
    },
    // The day picked in `apri` comes back in the summary's own format: 2027-01-04 reads "lunedì
    // 04/01/2027".
    esito: (page) => expect(page.locator('page-promemoria-prenotazione .data b')).toHaveText('lunedì 04/01/2027, 12:30'),
  },
  {
    nome: 'the booking summary\'s "Conferma"',
    path: GO_STEP,
    inviate: stepSent('STPRIE'),
    tre: true,
    async apri(page, sandbox) {
      await walkToSecondStep(page, true);
      await walkToSummary(page, sandbox, '2027-01-04');
      return page.locator('page-promemoria-prenotazione ion-button.conferma');
    },
    esito: (page) => oneOutcome(page, 'CHIUDI', 'La tua richiesta di prenotazione è stata inviata.'),
  },
  {
    nome: 'the third claim step\'s "Conferma"',
    path: '/sinistri/salva-sinistro',
    async apri(page) {
      await openAccess(page);
      await openClaimSummary(page);
      return page.locator('page-richiesta-rimborso-sp3 #confermasp3');
    },
    esito: (page) => oneOutcome(page, 'CHIUDI', 'La tua richiesta è andata a buon fine'),
  },
  {
    nome: 'the claim detail\'s "Conferma" of the documents added',
    path: '/generic/upload-file',
    async apri(page) {
      await openApp(page);
      await signInToTab(page, 'Estratto Conto');
      // Both filters must hold for the same row, and the anchored patterns ask for the full text,
      // so a longer name or type doesn't match. `click` fails if more than one row is left.
      await page
        .locator('page-riepilogo-rimborsi button.sinistro')
        .filter({ has: page.locator('.persona', { hasText: /^rossi mario$/ }) })
        .filter({ has: page.locator('.tipo', { hasText: /^esami di laboratorio$/ }) })
        .click();
      await expect(page).toHaveURL(/\/dettaglio-rimborso$/);
      const detail = page.locator('page-dettaglio-rimborso');
      await expect(detail.getByRole('button', { name: 'Integra documenti' })).toBeVisible();
      // One picture waiting, as the camera keeps it, read again on the page's refresh.
      const foto = { codDocType: '21', codiceFornitore: '', codiceNucleo: '', codiceSinistro: '', fileName: '', fileSize: '' };
      // A single picture on purpose: the test accepts exactly one new request on the upload path.
      // The store holds the list as JSON text, hence the array around one entry.
      await writeStore(page, 'cameraIntegra', JSON.stringify([{ ...foto, mimeType: 'image/jpeg', streamFile: await drawnJpeg(page) }]));
      // Has to follow the finished write, because a refresh published earlier would read the store
      // without the picture.
      await page.evaluate(() => window.__tervalia!.publish('refreshPage'));
      return detail.locator('.conferma-integra');
    },
    esito: (page) => oneOutcome(page, 'CHIUDI', 'Richiesta conclusa con successo.'),
  },
  {
    nome: 'the claim detail\'s "Sollecita"',
    path: '/sinistri/modifica-stato-sinistro',
    async apri(page, sandbox) {
      // The claim is put in the sandbox before the app opens, so that the list already contains it
      // when `openClaim` looks for T90.
      await sandbox.control('sinistri', { sinistro: sollecitabile() });
      await openApp(page);
      await signInToTab(page, 'Estratto Conto');
      await openClaim(page, 'T90');
      const sollecita = page.locator('page-dettaglio-rimborso button.sollecita', { hasText: 'Sollecita' });
      await expect(sollecita).toBeVisible();
      return sollecita;
    },
    async esito(page) {
      // Waits for the dialog here because the accessibility check must see it open, and
      // `oneOutcome` closes it.
      await expect(dialog(page)).toContainText('La richiesta è stata presa in carico');
      await expectAccessible(page, 'reminder confirmation after a double tap');
      await oneOutcome(page, 'CHIUDI', 'La richiesta è stata presa in carico');
    },
  },
  {
    nome: 'the booking\'s reminder, "SOLLECITA"',
    path: '/prenotazioni/modifica-stato-prenotazione',
    senzaStato: true,
    async apri(page) {
      await openAccess(page);
      await signInToTab(page, 'Appuntamenti');
      // The full list is awaited before a row is taken by position. `nth(3)` counts from zero and
      // means the fourth row, so changing the sandbox's bookings can change which one is opened.
      await expect(page.locator('page-riepilogo-prenotazioni button.riga')).toHaveCount(10);
      await page.locator('page-riepilogo-prenotazioni button.riga').nth(3).click();
      await expect(page).toHaveURL(/\/dettaglio-prenotazione$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator('page-dettaglio-prenotazione').getByRole('button', { name: 'GESTISCI APPUNTAMENTO' }).click();
      await modalShown(page, 'actionsheet-prenotazioni');
      return page.locator('ion-modal actionsheet-prenotazioni').getByRole('button', { name: 'SOLLECITA' });
    },
    esito: (page) => oneOutcome(page, 'CHIUDI', 'Richiesta conclusa con successo.'),
  },
  {
    nome: 'the family consent\'s "INVIA"',
    path: '/utenti/gestione-consenso-privacy',
    async apri(page) {
      await openConsentSheetFor(page, 'laura rossi');
      const sheet = page.locator('ion-modal actionsheet-privacy');
      await sheet.getByRole('textbox', { name: 'Email' }).fill('laura.rossi@example.it');
      // `taps` doesn't wait for a button to become enabled, so the wait for the filled address to
      // be accepted belongs here.
      await expect(sheet.getByRole('button', { name: 'INVIA', exact: true })).toBeEnabled();
      return sheet.locator('ion-button.primario', { hasText: 'INVIA' });
    },
    async esito(page) {
      // Success is written in the sheet itself, which is why a dialog of any kind counts as one
      // too many below.
      await expect(page.locator('ion-modal actionsheet-privacy')).toContainText('Messaggio inviato con successo');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
    },
  },
  {
    nome: 'the health-data revocation\'s "CONFERMA"',
    path: '/utenti/aggiornamento-anagrafica',
    senzaStato: true,
    async apri(page) {
      await openSettings(page);
      // This single tap on the switch raises the question and is part of the walk; the repeated
      // taps land on the dialog's button.
      await page.locator('page-impostazioni ion-toggle#tgl_dati_particolari').click();
      await expect(dialog(page)).toHaveCount(1);
      // The dialog's second button, which here confirms the revocation.
      return dialog(page).locator('ion-button.annulla', { hasText: 'CONFERMA' });
    },
    async esito(page) {
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('page-impostazioni ion-toggle#tgl_dati_particolari')).not.toHaveClass(/toggle-checked/);
    },
  },
  {
    nome: "the settings' marketing consent switch",
    path: '/utenti/aggiornamento-anagrafica',
    async apri(page) {
      await openSettings(page);
      return page.locator('page-impostazioni ion-toggle#tgl_commerciale');
    },
    async esito(page) {
      const sheet = page.locator('ion-modal actionsheet-informativa');
      // Each tap that got through could bring up its own sheet, so the count comes before the
      // answer. The request total is read after "Prosegui", and so covers the whole exchange from
      // the first tap on.
      await expect(sheet).toHaveCount(1);
      await modalShown(page, 'actionsheet-informativa');
      await sheet.getByRole('checkbox').click();
      await sheet.getByRole('button', { name: 'Prosegui' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.locator('page-impostazioni ion-toggle#tgl_commerciale')).toHaveClass(/toggle-checked/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
];

test.describe('a double tap sends once', () => {
  // Fifteen rows by two gaps give 30 tests. Playwright rejects two tests with the same title in a
  // file, so each `nome` has to be unique.
  for (const invio of INVII) {
    for (const [gap, gapMs] of GAPS) {
      const count = invio.tre ? 3 : 2;
      test(`${invio.nome}, ${count === 3 ? 'three taps' : 'two taps'} ${gap}: one request`, async ({ page, sandbox }) => {
        // A function because it is asked twice, before and after the taps. Without `inviate` every
        // request on the path counts.
        const sent = async () => (await sandbox.requests(`${GATEWAY}${invio.path}`)).filter(invio.inviate ?? (() => true)).length;
        const control = await invio.apri(page, sandbox);
        const before = await sent();
        // Scripted after `apri`, so the walk's own requests aren't slowed. The 600 ms leave room
        // for the taps and for reading the busy state, and the request is still answered normally,
        // as `esito` needs.
        await sandbox.script({ path: `${GATEWAY}${invio.path}`, delayMs: 600, passThrough: true });
        await taps(control, gapMs, count);
        // Read before `esito`, while the send is still held, because the busy state belongs to the
        // running request. Rows with `senzaStato` skip it: their control goes away with its sheet
        // or dialog.
        if (!invio.senzaStato) {
          await expect(control).toHaveAttribute('aria-busy', 'true');
          await expect(control).toHaveAttribute('aria-disabled', 'true');
        }
        await invio.esito(page);
        // Exact equality also catches a tap that sent nothing. In the recovery "Conferma" row a
        // baseline of 1 must become 2.
        expect(await sent()).toBe(before + 1);
      });
    }
  }
});

/** A claim in process whose documents can be chased, as the claims list hands it to the detail. */
function sollecitabile() {
  // The spread comes first so that the fields below override the base claim. T90 is the number
  // `openClaim` is given, so the two must stay in step.
  return {
    ...CLAIM_BASE,
    documentoSollecitabile: 1,
    codiceSinistro: 'R-T90',
    numeroSinistro: '2027/T90',
    codiceDocumento: 'D-T90',
    numeroDocumento: 'T90',
    codiceStatoDocumento: 'LA',
    statoDocumento: 'In lavorazione',
  };
}
