import { inject, Injectable } from '@angular/core';
import { catchError, Observable, tap, throwError } from 'rxjs';
import { LoggerProvider } from './logger.provider';
import { LiveConfigService } from './live-config.service';
import { ErroreServizio, OutcomeMessages } from './outcome-messages.service';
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
import { RequestOptions, TervaliaApiProvider } from './tervalia-api.provider';

const PRENOTAZIONI = '/prenotazioni';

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

  private stato: StatoPrenotazione = { codiceSoggettoTitolare: null, iur: undefined, stepCorrente: undefined };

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
  }

  /** A fresh step request, with the live configuration's tenant. */
  richiestaStep(fields: Partial<RichiestaStep> = {}): RichiestaStep {
    return Object.assign(new RichiestaStep(this.liveConfig.constants.TENANT), fields);
  }

  /** One step exchange. Key and step are read when the call is made; a success moves them on, a failure leaves them. */
  goStep(richiesta: RichiestaStep): Observable<DatiOrchestratore> {
    const inviata = richiestaInviata(richiesta, this.stato);
    this.logger.debug(`goStep ${String(inviata.stepCorrente)} ${inviata.direzione}`);
    const options: RequestOptions = { headers: { 'COD-TENANT': this.liveConfig.constants.TENANT } };
    return this.api.request<DatiOrchestratore>('POST', `${PRENOTAZIONI}/go-step`, inviata, options).pipe(
      tap((risposta) => (this.stato = statoDopoRisposta(this.stato, risposta))),
      catchError((failure: unknown) =>
        throwError(() => this.outcomes.toError(GRUPPO_PRENOTAZIONI, 'gostep', failure, { testoServer: true })),
      ),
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

  /** The summary confirmed: the booking is made. */
  confermaPrenotazione(): Observable<DatiOrchestratore> {
    return this.goStep(this.richiestaStep());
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
