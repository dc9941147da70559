import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, defer, map, Observable, of, switchMap, tap, throwError } from 'rxjs';
import { isRecord } from './is-record';
import { LoggerProvider } from './logger.provider';
import { LiveConfigService } from './live-config.service';
import { errorCode, ErroreServizio, OutcomeMessages } from './outcome-messages.service';
import {
  pacchettoScelto,
  prestazioneScelta,
  type DatiOrchestratore,
  type DettaglioPrestazione,
  type FamiliarePrenotazione,
  type Pacchetto,
  type Prestazione,
  RichiestaStep,
  type RispostaPrenotazione,
  type StrutturaEDataScelta,
} from './prenotazione-records';
import {
  envelopePrenotazione,
  GRUPPO_PRENOTAZIONI,
  ORDINE_ENVELOPE,
  ORDINE_POST,
  richiestaInviata,
  STEP_INIZIALE,
  StatoPrenotazione,
  statoDopoRisposta,
  type EnvelopePrenotazione,
} from './prenotazione-rules';
import { prenotazioneRegistrata, sceltaDopoScambio, type SceltaInCorso } from './prenotazione-verifica';
import { RiepilogoPrenotazioniProvider } from './riepilogo-prenotazioni.provider';
import { markInSospeso, senzaRisposta } from './submission-ids';
import { RequestOptions, TervaliaApiProvider } from './tervalia-api.provider';

const PRENOTAZIONI = '/prenotazioni';
/** The member's text when a confirmation without an answer is found done in the bookings. */
export const CHIAVE_PRENOTAZIONE_GIA_REGISTRATA = 'NUOVA_PRENOTAZIONE.COMUNICAZIONE_GIA_REGISTRATA';

/**
 * The booking service: the step exchange of the booking wizard. One instance for the whole app carries the
 * booking's key (`iur`) and the step the server expects next from one exchange to the next; the lookups
 * (`RicerchePrenotazioneProvider`) read them and never change them. Every exchange of the wizard is one
 * named operation here, built one way: `richiestaStep`, then `goStep`.
 */
@Injectable({ providedIn: 'root' })
export class PrenotazioneProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly logger = inject(LoggerProvider);
  private readonly riepilogo = inject(RiepilogoPrenotazioniProvider);
  private readonly translate = inject(TranslateService);

  private stato: StatoPrenotazione = { codiceSoggettoTitolare: null, iur: undefined, stepCorrente: undefined };
  private scelta: SceltaInCorso = {};
  /** The last confirmation got no answer: the server may have made the booking. */
  private confermaDaVerificare = false;

  get codiceSoggettoTitolare(): string | null {
    return this.stato.codiceSoggettoTitolare;
  }

  get iur(): unknown {
    return this.stato.iur;
  }

  get stepCorrente(): string | null | undefined {
    return this.stato.stepCorrente;
  }

  /** Starts a new booking on the client side; the one in progress, if any, is simply left. */
  initialize(codiceSoggettoTitolare: string): void {
    this.stato = { codiceSoggettoTitolare, iur: null, stepCorrente: null };
    this.scelta = {};
    this.confermaDaVerificare = false;
  }

  /** A fresh step request, with the live configuration's tenant. */
  richiestaStep(fields: Partial<RichiestaStep> = {}): RichiestaStep {
    return Object.assign(new RichiestaStep(this.liveConfig.constants.TENANT), fields);
  }

  /** One step exchange. Key and step are read when the call is made; a success moves them on, a failure leaves them. */
  goStep(richiesta: RichiestaStep): Observable<DatiOrchestratore> {
    return this.scambio(richiesta, false);
  }

  /** `conferma`: the exchange makes the booking, so one without an answer has an outcome not known yet. */
  private scambio(richiesta: RichiestaStep, conferma: boolean): Observable<DatiOrchestratore> {
    const inviata = richiestaInviata(richiesta, this.stato);
    this.logger.debug(`goStep ${String(inviata.stepCorrente)} ${inviata.direzione}`);
    const options: RequestOptions = { headers: { 'COD-TENANT': this.liveConfig.constants.TENANT } };
    return this.api.request<DatiOrchestratore>('POST', `${PRENOTAZIONI}/go-step`, inviata, options).pipe(
      tap((risposta) => {
        this.stato = statoDopoRisposta(this.stato, risposta);
        this.scelta = sceltaDopoScambio(this.scelta, inviata, risposta);
        if (conferma) this.confermaDaVerificare = false;
      }),
      catchError((failure: unknown) => {
        const perso = conferma ? senzaRisposta(failure) : undefined;
        if (conferma) this.confermaDaVerificare = perso !== undefined;
        const letto = perso === 'tempo' && isRecord(failure) ? markInSospeso(failure) : failure;
        return throwError(() => this.outcomes.toError(GRUPPO_PRENOTAZIONI, 'gostep', letto, { testoServer: true }));
      }),
    );
  }

  /** The error record of a start answer that lacks what the first step needs: the system error's dialog. */
  erroreRispostaAvvio(): ErroreServizio {
    return this.outcomes.toError(GRUPPO_PRENOTAZIONI, 'gostep', undefined, { testoServer: true });
  }

  // The first step's re-selections name their step: the server takes them as changes of the start.

  /** Another person is treated. */
  aggiornaAssicurato(codiceSoggettoTitolare: string | null, familiare: FamiliarePrenotazione): Observable<DatiOrchestratore> {
    return this.goStep(this.passoIniziale(codiceSoggettoTitolare, { familiarePrenotazione: familiare, flgResetPrenotazione: false }));
  }

  /** Another kind of service; `reset` drops what was chosen within the earlier one. */
  aggiornaMacroTipo(
    codiceSoggettoTitolare: string | null,
    familiare: FamiliarePrenotazione | null,
    macroTipoPrestazione: string | null,
    reset: boolean,
  ): Observable<DatiOrchestratore> {
    return this.goStep(
      this.passoIniziale(codiceSoggettoTitolare, { familiarePrenotazione: familiare, flgResetPrenotazione: reset, macroTipoPrestazione }),
    );
  }

  /** The whole choice is dropped and the booking starts again. */
  ricominciaPrenotazione(codiceSoggettoTitolare: string | null): Observable<DatiOrchestratore> {
    return this.goStep(this.passoIniziale(codiceSoggettoTitolare, { flgResetPrenotazione: true }));
  }

  // The forward and back links go to the step the server expects.

  /** The first step's choice: the coverage verdict comes back. */
  confermaPrestazione(
    codiceSoggettoTitolare: string | null,
    familiare: FamiliarePrenotazione | null,
    prestazione: Prestazione | undefined,
    pacchetto: Pacchetto | undefined,
    dettaglio: DettaglioPrestazione | undefined,
  ): Observable<DatiOrchestratore> {
    return this.goStep(
      this.richiestaStep({
        prestazioneScelta: prestazioneScelta(prestazione, dettaglio),
        pacchettoScelto: pacchettoScelto(pacchetto, dettaglio),
        codiceSoggettoTitolare,
        familiarePrenotazione: familiare,
      }),
    );
  }

  /** The second step's structure and appointment: the summary comes back. */
  confermaStrutturaEData(strutturaedataScelta: StrutturaEDataScelta): Observable<DatiOrchestratore> {
    return this.goStep(this.richiestaStep({ strutturaedataScelta }));
  }

  /**
   * The summary confirmed: the booking is made. After a confirmation that got no answer the bookings are read
   * first: a booking found there is answered as made (the server's success code, the member's text) and nothing
   * is sent; a list that cannot be read leaves the outcome not known, since sending could book twice.
   */
  confermaPrenotazione(): Observable<DatiOrchestratore> {
    return defer(() => (this.confermaDaVerificare ? this.verificaPoiConferma() : this.scambio(this.richiestaStep(), true)));
  }

  private verificaPoiConferma(): Observable<DatiOrchestratore> {
    return this.riepilogo.getRiepilogoPrenotazioni(this.stato.codiceSoggettoTitolare ?? '', '', '').pipe(
      map((output) => output.elencoPrenotazioni ?? []),
      catchError((errore: unknown) =>
        errorCode(errore) === 'AP-309'
          ? of([])
          : throwError(() => this.outcomes.toError(GRUPPO_PRENOTAZIONI, 'gostep', markInSospeso(this.api.systemError()))),
      ),
      switchMap((elenco) => {
        if (!prenotazioneRegistrata(this.scelta, elenco)) return this.scambio(this.richiestaStep(), true);
        this.logger.info('Prenotazione già registrata: conferma non inviata di nuovo');
        this.confermaDaVerificare = false;
        const testo = String(this.translate.instant(CHIAVE_PRENOTAZIONE_GIA_REGISTRATA));
        return of<DatiOrchestratore>({
          esito: { cod: this.liveConfig.constants.WS_OK_CODE, msg: '', messaggioUtente: testo },
          iur: this.stato.iur,
        });
      }),
    );
  }

  tornaIndietro(): Observable<DatiOrchestratore> {
    return this.goStep(this.richiestaStep({ direzione: 'PREV' }));
  }

  /** The answer to the assisted-fax offer (none when no offer was made) and the already-booked answer. */
  comunicaTariffaAgevolataEPrenotato(
    flgFaxAssistito: boolean | null | undefined,
    flgGiaPrenotato: boolean,
  ): Observable<RispostaPrenotazione> {
    const body: Record<string, unknown> = {
      iur: this.stato.iur,
      ...(flgFaxAssistito === undefined || flgFaxAssistito === null ? {} : { flgFaxAssistito }),
      flgGiaPrenotato,
      ...this.envelope(ORDINE_POST),
    };
    return this.api
      .request<RispostaPrenotazione>('POST', `${PRENOTAZIONI}/comunica-tariffa-agevolata-e-prenotato`, body)
      .pipe(
        catchError((failure: unknown) =>
          throwError(() => this.outcomes.toError(GRUPPO_PRENOTAZIONI, 'comunicaTariffaEPrenotato', failure)),
        ),
      );
  }

  /** The booking envelope of the booking in progress. */
  envelope(order: ReadonlyArray<keyof EnvelopePrenotazione> = ORDINE_ENVELOPE): Partial<EnvelopePrenotazione> {
    return envelopePrenotazione(this.stato.iur, this.liveConfig.constants.TENANT, order);
  }

  private passoIniziale(codiceSoggettoTitolare: string | null, fields: Partial<RichiestaStep>): RichiestaStep {
    return this.richiestaStep({ codiceSoggettoTitolare, ...fields, stepCorrente: STEP_INIZIALE });
  }
}
