/*
 * Drives the home page class with its template blanked and its server, navigation, dialog and
 * loader services replaced by fakes. Each test calls setup, and those that need the session record
 * then wait in entered until the home has read it. Loader calls and message refreshes land in one
 * shared list, so a test can compare their exact order. The feature starts run through the real
 * gate code and are judged by what reaches the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../services/modal-controller';
import { of, throwError } from 'rxjs';
import type { PrivacySheetResult } from '../../components/actionsheet-informativa/privacy-sheet-result';
import { EVENTI } from '../../services/event-topics';
import { EventsService } from '../../services/events.service';
import { InfoUtente } from '../../services/info-utente';
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { NavigationService } from '../../services/navigation.service';
import { LiveConfigService } from '../../services/live-config.service';
import { LoaderService } from '../../services/loader.service';
import { GtmService } from '../../services/gtm.service';
import { PrenotazioneProvider } from '../../services/prenotazione.provider';
import { SinistriProvider } from '../../services/sinistri.provider';
import { StorageProvider } from '../../services/storage.provider';
import { MemoryStorage } from '../../services/testing/fakes';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import { UtenteProvider } from '../../services/utente.provider';
import { HomePage } from './home.page';

// The home's own sequences, without its screen: the events it follows, the prompt at entering, and the
// health-data consent gate with its loader balance.

const record = (utente: Record<string, unknown> = {}) =>
  InfoUtente.fromRecord({
    utente: { codiceSoggetto: 'S000501', email: 'anna.ferri@example.it', flagPrivacyDatiSanitari: false, ...utente },
    profilazione: { flagDenunciaSinistro: true, flagPrenotazione: true },
  });

/**
 * How the start exchange of a booking ends: a full answer, a failed call, or a successful call
 * whose answer lacks the lists that the first step needs.
 */
type Avvio = 'ok' | 'ko' | 'senza-elenchi';

/**
 * With no options the member has not given the health-data consent, the sheet closes without a
 * result, and the update and the booking start succeed.
 */
function setup(options: { info?: InfoUtente; sheet?: PrivacySheetResult; update?: 'ok' | 'ko'; tenant?: string; avvio?: Avvio } = {}) {
  const info = options.info ?? record();
  const utente = {
    fotoProfilo: (() => {
      // Stands in for a signal: calling it reads the value, and its set method replaces it.
      const value = { current: undefined as string | undefined };
      return Object.assign(() => value.current, { set: (v: string | undefined) => (value.current = v) });
    })(),
    getUtenteSessione: vi.fn(() => of(InfoUtente.fromRecord(info.toRecord()))),
    setUtenteSessione: vi.fn(() => of(undefined)),
    handleFeedback: vi.fn(),
    postAggiornamentoAnagrafica: vi.fn(() => (options.update === 'ko' ? throwError(() => ({ cod: 'SY-501', payload: {} })) : of({}))),
  };
  // The empty list is a valid answer, so claim step 1 opens with no kinds to choose from.
  const sinistri = {
    getMacrotipoPrestazioni: vi.fn(() => of({ esito: { cod: 'OK-200', msg: '' }, output: { elencoMacrotipoPrestazione: [] } })),
  };
  // Both lists are present though empty, and that is enough for the start answer to be accepted.
  const risposta = { esito: { cod: 'OK-200', msg: '' }, iur: 'IUR-1', nextStep: 'STPPRE', elencoFamiliari: [], elencoMacroPrestazioni: [] };
  const prenotazione = {
    initialize: vi.fn(),
    richiestaStep: vi.fn((fields: Record<string, unknown>) => ({ ...fields })),
    goStep: vi.fn(() => {
      // The error has the shape the gate reads: a code for the tag and a payload for the dialog.
      if (options.avvio === 'ko') return throwError(() => ({ cod: 'APO_106', payload: { testo: 'Sospeso', simbolo: 'warning' } }));
      return of(options.avvio === 'senza-elenchi' ? { esito: risposta.esito, iur: 'IUR-1' } : risposta);
    }),
    erroreRispostaAvvio: vi.fn(() => ({ cod: 'SY-501', payload: { testo: 'Errore', simbolo: 'error' } })),
  };
  const nav = { push: vi.fn(async () => true), pushScreen: vi.fn(async () => true) };
  const dialogs = { show: vi.fn(async () => ({ action: 'conferma', back: false, forward: true })) };
  const published: string[] = [];
  // Mirrors the balance of the loader: around logs its hide in the finally block, so a failing
  // exchange still leaves one hide for its show.
  const loader = {
    show: () => published.push('showLoader'),
    hide: () => published.push('hideLoader'),
    around: async <T>(work: () => Promise<T>) => {
      published.push('showLoader');
      try {
        return await work();
      } finally {
        published.push('hideLoader');
      }
    },
  };
  // The sheet counts as dismissed at once, with the test's result as its data; undefined means it
  // closed without one.
  const modals = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: options.sheet }) })),
  };
  // Has to run before the component is created. Only template and imports are replaced, so the
  // component's own providers stay in force and work on the fakes below.
  TestBed.overrideComponent(HomePage, { set: { template: '', imports: [] } });
  configureWithTexts([
    { provide: UtenteProvider, useValue: utente },
    { provide: SinistriProvider, useValue: sinistri },
    { provide: PrenotazioneProvider, useValue: prenotazione },
    { provide: NavigationService, useValue: nav },
    { provide: MessageDialog, useValue: dialogs },
    { provide: ModalController, useValue: modals },
    { provide: LoaderService, useValue: loader },
    { provide: StorageProvider, useClass: MemoryStorage },
  ]);
  // Set before the home is created, so that the home finds the tenant from its first read. Without
  // the option the constants stay as they are.
  if (options.tenant !== undefined) TestBed.inject(LiveConfigService).constants.TENANT = options.tenant;
  const events = TestBed.inject(EventsService);
  // Subscribed before the home exists, so a refresh asked for while it starts would be logged too.
  events.subscribe(EVENTI.aggiornaMessaggi, () => published.push('messaggi:aggiorna-messaggi'));
  const fixture = TestBed.createComponent(HomePage);
  // Called by hand because setup does not run change detection itself.
  fixture.componentInstance.ngOnInit();
  return { fixture, home: fixture.componentInstance, events, published, utente, sinistri, prenotazione, risposta, nav, dialogs, modals };
}

/**
 * Entering starts a read that ends later, and the gate ignores a tile until the record is there.
 * Tests that tap a tile for real must therefore wait here first.
 */
async function entered(home: HomePage) {
  home.ionViewWillEnter();
  await vi.waitFor(() => expect(home.infoUtente()).toBeDefined());
}

describe('home events', () => {
  quietConsole();

  // The balloon is a plain flag, so a second notification leaves it true, while the request to
  // refresh the messages is published once per notification.
  it('two notifications keep one balloon and ask the headers twice', () => {
    const { home, events, published } = setup();
    events.publish(EVENTI.pushIncoming);
    events.publish(EVENTI.pushIncoming);
    expect(home.pushIncoming()).toBe(true);
    expect(published).toEqual(['messaggi:aggiorna-messaggi', 'messaggi:aggiorna-messaggi']);
    home.goPiuTardi();
    expect(home.pushIncoming()).toBe(false);
  });

  it('a destroyed home no longer answers "pushIncoming" or "refreshPage"', () => {
    const { fixture, events, published } = setup();
    fixture.destroy();
    // Null is what publish gives when nobody listens to the topic. The test's own listener for
    // message refreshes is still subscribed, so the empty list below also shows that the home
    // passed nothing on.
    expect(events.publish(EVENTI.pushIncoming)).toBeNull();
    expect(events.publish(EVENTI.refreshPage)).toBeNull();
    expect(published).toEqual([]);
  });
});

describe('satisfaction prompt at entering', () => {
  quietConsole();

  // The prompt needs both an empty TENANT and a true flagFeedback; the second and third rows each
  // break one of the two conditions.
  it.each([
    ['', true, true],
    ['VETROLAN', true, false],
    ['', false, false],
  ])('TENANT %j, flagFeedback %s: prompt %s', async (tenant, flagFeedback, starts) => {
    const { home, utente } = setup({ tenant, info: record({ flagFeedback }) });
    await entered(home);
    if (!starts) {
      expect(utente.handleFeedback).not.toHaveBeenCalled();
      // Without a prompt the session record is not written either.
      expect(utente.setUtenteSessione).not.toHaveBeenCalled();
      return;
    }
    expect(utente.setUtenteSessione).toHaveBeenCalledTimes(1);
    // Starting the prompt turns flagFeedback from true to false in the stored record, in a single
    // write.
    expect((utente.setUtenteSessione.mock.calls[0] as unknown[])[0]).toMatchObject({ utente: { flagFeedback: false } });
    expect(utente.handleFeedback).toHaveBeenCalledWith('S000501', 'anna.ferri@example.it');
  });
});

describe('health-data consent gate', () => {
  quietConsole();

  // The gate decides on noChoice alone, which must be exactly false. The second row shows it:
  // check is true, yet leaving by the cross still counts as no consent.
  it.each<[string, PrivacySheetResult | undefined, boolean]>([
    ['ticked and confirmed', { choice: '', noChoice: false, check: true }, true],
    ['ticked, then the cross', { choice: '', noChoice: true, check: true }, false],
    ['unticked, then the cross', { choice: 'B', noChoice: true, check: false }, false],
    ['closed without a result', undefined, false],
  ])('%s: consent recorded and claim step 1 opened: %s', async (_case, sheet, goesOn) => {
    const { home, utente, sinistri, nav, published, modals } = setup({ sheet });
    await entered(home);
    await home.goCaricamentoSinistro();
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { tipologia: 'PRIVACY_ASSICURATIVA' } }));
    // The reference to the open sheet is dropped on every outcome, refused or accepted.
    expect(home.modaleInformativa()).toBeUndefined();
    expect(utente.postAggiornamentoAnagrafica).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(sinistri.getMacrotipoPrestazioni).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    // A refusal leaves the loader untouched, because the gate raises it only after the sheet has
    // returned a consent.
    if (!goesOn) return expect(published).toEqual([]);
    // The gate fills in the first three fields only. The empty email is what a new update object
    // carries, not the address in the member's record.
    expect((utente.postAggiornamentoAnagrafica.mock.calls[0] as unknown[])[0]).toMatchObject({
      codiceSoggetto: 'S000501',
      codiceSezione: 'CLI',
      consensoPrivacyClickAndPoint: true,
      email: '',
    });
    // The same code goes in both arguments, as the signed-in member is also the person the claim
    // is for.
    expect(sinistri.getMacrotipoPrestazioni).toHaveBeenCalledWith('S000501', 'S000501');
    expect(home.infoUtente()?.utente.flagPrivacyDatiSanitari).toBe(true);
    // The last write is the one to look at: it is made after the server has accepted the consent.
    expect((utente.setUtenteSessione.mock.calls.at(-1) as unknown[])[0]).toMatchObject({ utente: { flagPrivacyDatiSanitari: true } });
    expect(nav.push).toHaveBeenCalledWith('RichiestaRimborsoSp1Page', { prestazioni: [] });
    // The start raised the loader again before the gate lowered its own: the overlay never drops between them.
    expect(published).toEqual(['showLoader', 'showLoader', 'hideLoader', 'hideLoader']);
  });

  it('a failed update: the general error, the loader lowered, the consent still missing', async () => {
    const { home, dialogs, sinistri, published } = setup({ sheet: { choice: '', noChoice: false, check: true }, update: 'ko' });
    await entered(home);
    await home.goCaricamentoSinistro();
    // One show for the update and one hide on its failure; a second show would mean that the claim
    // start ran after all.
    expect(published).toEqual(['showLoader', 'hideLoader']);
    expect(dialogs.show).toHaveBeenCalledWith({
      simbolo: 'error',
      testo: 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.',
    });
    expect(sinistri.getMacrotipoPrestazioni).not.toHaveBeenCalled();
    // The flag in memory changes only after a successful update, so the next tap on the tile asks
    // for consent again.
    expect(home.infoUtente()?.utente.flagPrivacyDatiSanitari).toBe(false);
  });

  // There is no wait for the record here, so the gate returns before its flag check, its consent
  // sheet and its dialogs.
  it('tiles tapped before the record is read do nothing', async () => {
    const { home, modals, dialogs, published } = setup();
    await home.goCaricamentoSinistro();
    await home.goNuovaPrenotazione();
    await home.goPolizza();
    expect(modals.create).not.toHaveBeenCalled();
    expect(dialogs.show).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });
});

describe('booking start', () => {
  quietConsole();

  // The consent is already in the record, so the gate skips the sheet and calls the start
  // directly. That is why a single show and hide are expected here, against two pairs after a
  // fresh consent.
  it('a new booking, the start request, one loader around the exchange, then the first step with the answer and the record', async () => {
    const { home, prenotazione, risposta, nav, published } = setup({ info: record({ flagPrivacyDatiSanitari: true }) });
    await entered(home);
    await home.goNuovaPrenotazione();
    expect(prenotazione.initialize).toHaveBeenCalledWith('S000501');
    expect(prenotazione.richiestaStep).toHaveBeenCalledWith({
      codiceSoggettoTitolare: 'S000501',
      stepCorrente: 'STPINI',
      direzione: 'NEXT',
      flgResetPrenotazione: false,
    });
    // The call counter is shared by all mocks, so this proves that the booking was initialised
    // before the exchange was sent.
    expect(prenotazione.initialize.mock.invocationCallOrder[0]).toBeLessThan(prenotazione.goStep.mock.invocationCallOrder[0]);
    expect(published).toEqual(['showLoader', 'hideLoader']);
    expect(nav.push).toHaveBeenCalledWith('NuovaPrenotazioneSp1Page', { datiOrchestratore: risposta, infoUtente: home.infoUtente() });
  });

  // The first row fails in the call and keeps its own code, APO_106. In the second the call
  // succeeds but the answer is refused, so code and payload come from erroreRispostaAvvio and the
  // tag ends in SY-501.
  it.each<[Avvio, string, Record<string, unknown>]>([
    ['ko', 'APO_106', { testo: 'Sospeso', simbolo: 'warning' }],
    ['senza-elenchi', 'SY-501', { testo: 'Errore', simbolo: 'error' }],
  ])('a start %s shows its payload, reports the code and opens no first step', async (avvio, cod, payload) => {
    const { home, nav, dialogs, published } = setup({ info: record({ flagPrivacyDatiSanitari: true }), avvio });
    // The spy is in place before the home is entered, so the exact list below also shows that
    // entering adds no tag of its own.
    const tagged = vi.spyOn(TestBed.inject(GtmService), 'trackPage');
    await entered(home);
    await home.goNuovaPrenotazione();
    expect(dialogs.show).toHaveBeenCalledWith(payload);
    expect(tagged.mock.calls.map(([tag]) => tag)).toEqual(['VPAGE_PRENOTAZIONI_START', 'VPAGE_PRENOTAZIONI_ACCESSO_' + cod]);
    expect(published).toEqual(['showLoader', 'hideLoader']);
    // Neither failure may open the first step, which could not offer its choices without the
    // lists.
    expect(nav.push).not.toHaveBeenCalled();
  });
});
