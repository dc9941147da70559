/*
 * Runs the page with its own PropostaStrutturaService against stubbed searches, session, dialogs
 * and navigation, and checks what the page shows and which calls go out. Address searches are
 * answered by hand through subjects, so a test decides when and in which order the answers arrive.
 * Proposal, check and session answers come from replaceable functions that beforeEach resets to a
 * successful default. Time moves only when a test advances it, which makes the 250 ms search pause
 * and the 350 ms consent delay exact.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../../services/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, of, Subject, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { DeviceProvider } from '../../../../services/device.provider';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService } from '../../../../services/events.service';
import { LoaderService } from '../../../../services/loader.service';
import { NavigationService } from '../../../../services/navigation.service';
import { FIXED_NOW, pinClock } from '../../../../services/testing/clock';
import { RicerchePrenotazioneProvider } from '../../../../services/ricerche-prenotazione.provider';
import { configureWithTexts, quietConsole } from '../../../../services/testing/test-bed';
import { UtenteProvider } from '../../../../services/utente.provider';
import { PropostaStrutturaService } from './proposta-struttura.service';
import { RicercaStrutturaIndirizzamentoPage } from './ricerca-struttura-indirizzamento.page';

const GENERAL_ERROR = 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.';
/**
 * The extra fields are spread last, so a test can replace a default as well as add to it: passing
 * an indirizzo without coordinateGeografiche removes the coordinates the map would need.
 */
const struttura = (codice: string, extra: Record<string, unknown> = {}) => ({
  codiceSoggettoStruttura: codice,
  denominazione: `STRUTTURA ${codice}`,
  indirizzo: { descrizioneIndirizzo: 'VIA ROMA 1', coordinateGeografiche: { latitudine: 45.1, longitudine: 9.2 } },
  ...extra,
});
const MEDICO = { codiceSoggettoMedico: 'M1', denominazione: 'DOTT. ROSSI' };

describe('structure proposal page', () => {
  quietConsole();
  // One entry for each address search, in the order sent. The subject stays open until the test
  // answers it, so ricerche[1] can answer before ricerche[0].
  let ricerche: Array<{ testo: string; risposta: Subject<unknown> }>;
  // These three are reassigned inside the tests. The stubs look them up at call time, so a new
  // answer takes effect without configuring the test bed again, even after the page is open.
  let proposta: () => Observable<unknown>;
  let verifica: () => Observable<unknown>;
  let sessione: () => Observable<unknown>;
  const elencoStruttureProposte = vi.fn((..._args: unknown[]) => proposta());
  const verificaEInfoStruttura = vi.fn((..._args: unknown[]) => verifica());
  const show = vi.fn(async (_payload: unknown) => ({ action: 'conferma' }));
  // The same spy stands behind pop of both NavigationService and NavController, so an expectation
  // on it holds whichever of the two was called.
  const pop = vi.fn(async (_options?: unknown) => true);
  const popToRoot = vi.fn(async () => true);
  const push = vi.fn(async (..._args: unknown[]) => true);
  // A modal that closes at once with "conferma": present resolves with nothing and onDidDismiss
  // already has its answer, so no test has to close it by hand.
  const create = vi.fn(async (_options: unknown) => ({
    present: async () => undefined,
    onDidDismiss: async () => ({ data: { action: 'conferma' } }),
  }));

  // The tests count on timers that stand still until advanced; with running timers the checks at
  // 249 ms and 349 ms would depend on the speed of the machine.
  pinClock(FIXED_NOW, { timers: true });
  beforeEach(() => {
    ricerche = [];
    proposta = () => of({ strutturaProposta: struttura('S1', { elencoMedici: [MEDICO] }), elencoStruttureAlternative: [] });
    verifica = () => of(struttura('S9'));
    sessione = () => of({ flagGeolocalizzazione: false });
    // Clears the recorded calls but keeps the implementations. The spies are created once for the
    // whole suite, so without this the checks with toHaveBeenCalledTimes and not.toHaveBeenCalled
    // would see calls of earlier tests.
    for (const spy of [elencoStruttureProposte, verificaEInfoStruttura, show, pop, popToRoot, push, create]) spy.mockClear();
    // The providers must be in place before open() creates the component, because the page injects
    // its services and reads its parameters while its fields are initialised.
    configureWithTexts([
      provideIonicAngular({ mode: 'md' }),
      {
        provide: RicerchePrenotazioneProvider,
        useValue: {
          ricercaIndirizzo: (testo: string) => {
            const risposta = new Subject<unknown>();
            ricerche.push({ testo, risposta });
            return risposta;
          },
          elencoStruttureProposte,
          verificaEInfoStruttura,
        },
      },
      { provide: NavigationService, useValue: { params: () => PARAMS, pop, popToRoot, push } },
      { provide: MessageDialog, useValue: { show } },
      { provide: LoaderService, useValue: { overlay: (work: () => Promise<unknown>) => work() } },
      { provide: UtenteProvider, useValue: { getUtenteSessione: () => sessione() } },
      { provide: DeviceProvider, useValue: { getMapParams: (lat: unknown, lng: unknown) => `mappa:${String(lat)},${String(lng)}` } },
      { provide: ModalController, useValue: { create } },
      { provide: NavController, useValue: { pop } },
    ]);
  });

  // Declared after the stub that returns it, which works because params() runs only once a test
  // opens the page. The empty work address has no description, so the page has a line for the home
  // address alone.
  const PARAMS = { flgGiaPrenotato: false, indirizzoResidenza: { descrizioneIndirizzo: 'VIA CASA 1' }, indirizzoLavoro: {} };

  function open() {
    const fixture = TestBed.createComponent(RicercaStrutturaIndirizzamentoPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // The page provides this service itself, so the instance has to come from the component's own
    // injector; TestBed.inject looks in the root one and would not reach it.
    const propostaStruttura = fixture.debugElement.injector.get(PropostaStrutturaService);
    const campo = page.formRicerca.controls.termineIndirizzo;
    // Sets the field and lets time pass. The default of 250 ms is the full search pause, so the
    // text is taken; a smaller value leaves it pending, and the next call to digita replaces it.
    const digita = (testo: string, ms = 250) => {
      campo.setValue(testo);
      vi.advanceTimersByTime(ms);
    };
    return { fixture, page, propostaStruttura, digita, campo };
  }

  // "via" is set at 100 ms and still pending after 249 ms more; the next millisecond sends it.
  // Then "via " lasts only 100 ms before the field returns to "via", which equals the last text
  // taken, so no second search starts and the first one can still be answered. "ab" is too short:
  // it empties the list and brings the kinds back.
  it('takes a text after 250 ms without change, once per distinct text; below 3 characters nothing is sent', () => {
    const { page, digita } = open();
    digita('vi', 100);
    digita('via', 249);
    expect(ricerche).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(ricerche.map((r) => r.testo)).toEqual(['via']);
    expect(page.selezioneTipologiaIndirizzamento()).toBe('inactive');
    digita('via ', 100);
    digita('via');
    expect(ricerche).toHaveLength(1);
    ricerche[0].risposta.next({ elencoSuggerimenti: [{ descrizione: 'Via Torino 1', placeId: 'P1' }] });
    expect(page.elencoIndirizzi()).toHaveLength(1);
    expect(page.showRisultatoRicerca()).toBe(true);
    digita('ab');
    expect(ricerche).toHaveLength(1);
    expect(page.elencoIndirizzi()).toEqual([]);
    expect(page.selezioneTipologiaIndirizzamento()).toBe('active');
    expect(page.tipologiaIndirizzamento()).toBeUndefined();
  });

  // "via t" is text 1 and "via to" text 2. Once text 2 is taken, neither the two suggestions nor
  // the later error of text 1 may change the list or the message.
  it('drops an answer to a text older than the last one taken', () => {
    const { page, digita } = open();
    digita('via t');
    digita('via to');
    ricerche[1].risposta.next({ elencoSuggerimenti: [{ descrizione: 'Via Torino 1' }] });
    ricerche[0].risposta.next({ elencoSuggerimenti: [{ descrizione: 'Via Tasso' }, { descrizione: 'Via Tiziano' }] });
    // The late error is tried on the same subject after its late answer, since the success and the
    // error path each have their own check of the number.
    ricerche[0].risposta.error({ cod: 'APO_107', payload: {}, messaggioUtente: 'vecchio' });
    expect(page.elencoIndirizzi()).toEqual([{ descrizione: 'Via Torino 1' }]);
    expect(page.messaggioErroreRicerca()).toBeUndefined();
  });

  it('a failed search shows the server text, an answer without the list counts as empty; the same text searches again', () => {
    const { page, digita } = open();
    digita('xyz');
    ricerche[0].risposta.error({ cod: 'APO_107', payload: {}, messaggioUtente: '<b>No</b>' });
    expect(page.messaggioErroreRicerca()).toBe('<b>No</b>');
    expect(page.showRisultatoRicerca()).toBe(true);
    // Typing "xyz" twice normally counts as no change. The search goes out again because the
    // failure replaced the listener, and with it the memory of the last text.
    digita('xyz');
    expect(ricerche.map((r) => r.testo)).toEqual(['xyz', 'xyz']);
    ricerche[1].risposta.next({});
    expect(page.elencoIndirizzi()).toEqual([]);
    expect(page.messaggioErroreRicerca()).toBeUndefined();
    // A transport failure carries no text for the member.
    digita('xyzw');
    ricerche[2].risposta.error({ cod: 'SY-501', payload: {} });
    expect(page.messaggioErroreRicerca()).toBeUndefined();
  });

  // The field is written by the page, not typed, so no address search may follow. The home address
  // is asked for by kind, hence the three undefined arguments for latitude, longitude and place.
  it('Residenza writes its address unheard and asks the proposal with the kind alone; the map from its coordinates', async () => {
    const { page, campo, propostaStruttura } = open();
    await page.aggiornaTipologiaIndirizzamento('RESIDENZA');
    // Twice the search pause: a write that reached the listener would have sent a search by now.
    vi.advanceTimersByTime(500);
    expect(campo.value).toBe('VIA CASA 1');
    expect(ricerche).toHaveLength(0);
    expect(elencoStruttureProposte).toHaveBeenCalledWith('RESIDENZA', undefined, undefined, undefined);
    expect(page.selezioneTipologiaIndirizzamento()).toBe('inactive');
    expect(propostaStruttura.urlMappa()).toBe('mappa:45.1,9.2');
    expect(propostaStruttura.strutturaProposta()?.codiceSoggettoStruttura).toBe('S1');
  });

  // The second proposal arrives on a page already used: a doctor chosen, the "altre" tab open and
  // the list unfolded. Only the doctor belongs to the old structure and goes. The answer also
  // lacks coordinates and alternatives, which must end as no map and an empty list.
  it('a new proposal drops the chosen doctor and keeps the tab and the toggle; no coordinates, no map', async () => {
    const { page, propostaStruttura } = open();
    await page.aggiornaTipologiaIndirizzamento('RESIDENZA');
    propostaStruttura.aggiornaMedicoScelto(MEDICO);
    propostaStruttura.scelta.set('altre');
    propostaStruttura.handleMostraPiuProposte();
    proposta = () => of({ strutturaProposta: struttura('S2', { indirizzo: { descrizioneIndirizzo: 'X' } }) });
    await page.aggiornaIndirizzo({ descrizione: 'Via Torino 1', placeId: 'P1' });
    expect(elencoStruttureProposte).toHaveBeenLastCalledWith('INDIRIZZO', undefined, undefined, 'P1');
    expect(propostaStruttura.medicoScelto()).toBeUndefined();
    expect(propostaStruttura.scelta()).toBe('altre');
    expect(propostaStruttura.flgMostraPiuRisultati()).toBe(true);
    expect(propostaStruttura.urlMappa()).toBeUndefined();
    expect(propostaStruttura.elencoStruttureAlternative()).toEqual([]);
  });

  // "Rho" is long enough to be searched but not to hide the kinds after a pick, which takes more
  // than three characters.
  it('a chosen suggestion of three characters leaves the kinds shown', async () => {
    const { page } = open();
    // Not awaited at first, so that the next line sees the state set synchronously, before the
    // proposal has loaded; the second check shows that loading does not change it.
    const pending = page.aggiornaIndirizzo({ descrizione: 'Rho', placeId: 'P2' });
    expect(page.selezioneTipologiaIndirizzamento()).toBe('active');
    await pending;
    expect(page.selezioneTipologiaIndirizzamento()).toBe('active');
  });

  // The payload of the failure goes to the dialog as it is, and the page leaves for the root once.
  it('a failed proposal shows the dialog of the error record, then leaves for the root', async () => {
    const payload = { testo: GENERAL_ERROR, simbolo: 'error', conferma: 'CHIUDI' };
    proposta = () => throwError(() => ({ cod: 'SY-501', payload }));
    const { page } = open();
    await page.aggiornaTipologiaIndirizzamento('RESIDENZA');
    expect(show).toHaveBeenCalledWith(payload);
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  // Text and icon have to move together: open goes with the dropup icon, closed with dropdown. The
  // event finds the list closed and leaves it open, without moving the member off the "altre" tab.
  it('the toggle and the event of further proposals', () => {
    const { propostaStruttura } = open();
    propostaStruttura.handleMostraPiuProposte();
    expect([propostaStruttura.flgMostraPiuRisultati(), propostaStruttura.iconMostraPiuRisultati()]).toEqual([true, 'icomoon-dropup']);
    propostaStruttura.handleMostraPiuProposte();
    expect([propostaStruttura.flgMostraPiuRisultati(), propostaStruttura.iconMostraPiuRisultati()]).toEqual([false, 'icomoon-dropdown']);
    propostaStruttura.scelta.set('altre');
    TestBed.inject(EventsService).publish(EVENTI.mostraPiuProposte);
    expect([propostaStruttura.flgMostraPiuRisultati(), propostaStruttura.iconMostraPiuRisultati(), propostaStruttura.scelta()]).toEqual([
      true,
      'icomoon-dropup',
      'altre',
    ]);
  });

  it('"Conferma" publishes the structure and the doctor, then pops', async () => {
    // Each publication is kept as its list of arguments, so the comparison below checks how many
    // there were as well as what they carried.
    const heard: unknown[][] = [];
    TestBed.inject(EventsService).subscribe(EVENTI.strutturaScelta, (...args: unknown[]) => heard.push(args));
    const { page, propostaStruttura } = open();
    await page.aggiornaTipologiaIndirizzamento('RESIDENZA');
    await propostaStruttura.conferma();
    // The second argument is undefined because no doctor was chosen before confirming.
    expect(heard).toEqual([[propostaStruttura.strutturaProposta(), undefined]]);
    expect(pop).toHaveBeenCalledWith({ direction: 'back', animation: 'ios-transition' });
  });

  // Two failures: one with a text for the member, which is shown as it is, and one without, where
  // the general text takes its place. Neither opens the detail.
  it.each([
    [{ cod: 'APO_107', payload: {}, messaggioUtente: 'Struttura non disponibile.' }, 'Struttura non disponibile.'],
    [{ cod: 'SY-501', payload: {} }, GENERAL_ERROR],
  ])('a failed check (%j) warns with %s and stays', async (failure, testo) => {
    verifica = () => throwError(() => failure);
    const { propostaStruttura } = open();
    await propostaStruttura.goDettaglioStruttura(struttura('S3'));
    expect(verificaEInfoStruttura).toHaveBeenCalledWith('S3', false);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ simbolo: 'warning', testo }));
    expect(push).not.toHaveBeenCalled();
  });

  // The tapped record has a numeric code and a placeholder. The check is called with the code as
  // the string "42", and the detail receives the record answered by the check (S9), not the tapped
  // one.
  it('a checked alternative opens the detail with the checked record', async () => {
    const { propostaStruttura } = open();
    await propostaStruttura.goDettaglioStruttura({ codiceSoggettoStruttura: 42 as never, placeholder: 'x' } as never);
    expect(verificaEInfoStruttura).toHaveBeenCalledWith('42', false);
    expect(push).toHaveBeenCalledWith(
      'RicercaStrutturaDettaglioPage',
      { flgGiaPrenotato: false, modalitaRicerca: 'struttura', struttura: struttura('S9') },
      expect.anything(),
    );
  });

  // Three session answers on one open page: consent given, not given, and a failed read. The
  // session is read again at each call, so replacing sessione after open() is enough.
  it('the consent: nothing when given; otherwise the dialog 350 ms later; an unreadable record leaves for the root', async () => {
    const { page } = open();
    sessione = () => of({ flagGeolocalizzazione: true });
    expect(await page.verificaStatoGeolocalizzazione()).toBeUndefined();
    expect(create).not.toHaveBeenCalled();

    sessione = () => of({ flagGeolocalizzazione: false });
    const aperta = page.verificaStatoGeolocalizzazione();
    // The asynchronous form also lets promises settle while time moves. The session read has to
    // finish before the delay timer exists, so a synchronous advance would pass before there was a
    // timer to fire.
    await vi.advanceTimersByTimeAsync(349);
    expect(create).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Awaiting the result also waits for the dialog's code, which is imported only at this point.
    expect(await aperta).toEqual({ action: 'conferma' });
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { chiamante: 'RicercaStrutturaIndirizzamentoPage' } }));
    expect(page.flagGeolocalizzazione).toBe(true);

    sessione = () => throwError(() => new Error('nessuna sessione'));
    await page.verificaStatoGeolocalizzazione();
    expect(show).toHaveBeenCalledWith({ simbolo: 'error', testo: GENERAL_ERROR, conferma: 'CHIUDI' });
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });
});
