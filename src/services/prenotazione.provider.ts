import { inject, Injectable } from '@angular/core';
import { catchError, map, Observable, tap, throwError } from 'rxjs';
import { LoggerProvider } from './logger.provider';
import { envelope } from './envelope';
import { isRecord } from './is-record';
import { LiveConfigService } from './live-config.service';
import { ErroreServizio, outcomeCode, OutcomeMessages } from './outcome-messages.service';
import {
  DatiOrchestratore,
  DettaglioDomandePrestazione,
  Medico,
  Pacchetto,
  Prestazione,
  Provincia,
  RichiestaStep,
  RispostaDomanda,
  Struttura,
  SuggerimentoIndirizzo,
} from './prenotazione-records';
import { elenco, GRUPPO_PRENOTAZIONI, richiestaInviata, StatoPrenotazione, statoDopoRisposta } from './prenotazione-rules';
import { Esito, RequestOptions, TervaliaApiProvider } from './tervalia-api.provider';

const PRENOTAZIONI = '/prenotazioni';
/** The questions call's outcome for a service that asks none: a success without questions. */
const NESSUNA_DOMANDA = 'APO_105';

export type TipoIndirizzamento = 'RESIDENZA' | 'LAVORO' | 'INDIRIZZO';

/** An answer of the booking flow: the outcome and the data beside it. */
export interface RispostaPrenotazione {
  esito?: Esito;
  [beside: string]: unknown;
}

export interface RispostaStruttureProposte extends RispostaPrenotazione {
  strutturaProposta?: Struttura;
  elencoStruttureAlternative: Struttura[];
}

export interface RispostaRicercaStruttura extends RispostaPrenotazione {
  elencoStrutture: Struttura[];
}

export interface RispostaRicercaMedico extends RispostaPrenotazione {
  elencoMedici: Medico[];
}

export interface RispostaRicercaIndirizzo extends RispostaPrenotazione {
  elencoSuggerimenti: SuggerimentoIndirizzo[];
}

/** The failed doctor check: the caller still reads its doctors and the server's text. */
export interface RispostaVerificaMedico extends RispostaPrenotazione {
  elencoMedici: Medico[];
}

type Query = NonNullable<RequestOptions['params']>;
type BookingEnvelope = { iur: string | null | undefined } & ReturnType<typeof envelope>;

const ORDINE_ENVELOPE = ['iur', 'azienda', 'applicazione', 'area', 'piattaforma', 'tenant'] as const;
/** The rest of the envelope, for the calls that name `iur` among their own fields. */
const SENZA_IUR = ORDINE_ENVELOPE.slice(1);
/** The questions and notification bodies name the area first, the two checks the company. */
const ORDINE_POST = ['area', 'applicazione', 'azienda', 'piattaforma', 'tenant'] as const;
const ORDINE_VERIFICHE = SENZA_IUR;

/** The answer with its list always a list: an answer without it counts as an empty one. */
function conElenco<T extends RispostaPrenotazione>(answer: unknown, field: string): T {
  const record: RispostaPrenotazione = isRecord(answer) ? answer : {};
  return { ...record, [field]: elenco(record, field) } as T;
}

/**
 * The booking service: the step exchange of the booking wizard and the lookups of the booking in progress.
 * One instance for the whole app carries the booking's key (`iur`) and the step the server expects next
 * from one exchange to the next; the lookups read them and never change them.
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

  aggiornaElencoPrestazioni(testo: string): Observable<Prestazione[]> {
    return this.get(`${PRENOTAZIONI}/elenco-prestazioni`, { testo, ...this.envelope() }).pipe(
      map((answer) => elenco<Prestazione>(answer, 'elencoPrestazioni')),
    );
  }

  aggiornaElencoPacchetti(): Observable<Pacchetto[]> {
    return this.get(`${PRENOTAZIONI}/elenco-pacchetti`, this.envelope()).pipe(
      map((answer) => elenco<Pacchetto>(answer, 'elencoPacchetti')),
      catchError((failure: unknown) =>
        throwError(() => this.outcomes.toError(GRUPPO_PRENOTAZIONI, 'elencopacchetti', failure, { testoServer: true })),
      ),
    );
  }

  /** Without a chosen service its fields go out as empty texts. */
  aggiornaElencoPatologie(prestazione: Prestazione | null | undefined, testo: string): Observable<RispostaDomanda[]> {
    const campo = (value: unknown) => (value === undefined || value === null ? '' : String(value));
    const query: Query = {
      testo,
      iur: this.stato.iur as string | null | undefined,
      idPrestazione: campo(prestazione?.idPrestazione),
      codiceNomenclatore: campo(prestazione?.codiceNomenclatore),
      codicePrestazione: campo(prestazione?.codicePrestazione),
      descrizionePrestazione: campo(prestazione?.descrizionePrestazione),
      gruppoPrestazione: campo(prestazione?.codiceGruppoPrestazione),
      ...this.envelope(SENZA_IUR),
    };
    return this.get(`${PRENOTAZIONI}/elenco-patologie`, query).pipe(map((answer) => elenco<RispostaDomanda>(answer, 'elencoPatologie')));
  }

  /** The questions of a service, or of the blood tests (no service); a service that asks none answers "APO_105". */
  aggiornaDettaglioDomandePrestazione(
    tipo: string,
    prestazioneScelta: Prestazione | null | undefined,
    flgControlloPrescrizioneRichiesta: boolean,
    codiceSinistroRicoveroCollegato?: string | null,
    motivazione?: string | null,
  ): Observable<DettaglioDomandePrestazione> {
    const body: Record<string, unknown> = {
      tipo,
      prestazioneScelta: prestazioneScelta ?? null,
      iur: this.stato.iur,
      codiceSinistroRicoveroCollegato: codiceSinistroRicoveroCollegato ?? '',
      ...(motivazione === undefined || motivazione === null ? {} : { motivazione }),
      flgControlloPrescrizioneRichiesta,
      ...this.envelope(ORDINE_POST),
    };
    return this.api
      .request<DettaglioDomandePrestazione>('POST', `${PRENOTAZIONI}/domande-prestazione`, body)
      .pipe(
        catchError((failure: unknown) =>
          outcomeCode(failure) === NESSUNA_DOMANDA
            ? [{ cod: 'OK-200', msg: '' } as DettaglioDomandePrestazione]
            : throwError(() => this.outcomes.toError(GRUPPO_PRENOTAZIONI, 'dettaglioDomandePrestazione', failure)),
        ),
      );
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

  elencoStruttureProposte(
    tipoindirizzamento: TipoIndirizzamento,
    latitudine?: number | string | null,
    longitudine?: number | string | null,
    placeId?: string | null,
  ): Observable<RispostaStruttureProposte> {
    const coordinata = (value: number | string | null | undefined) => (value === undefined || value === null ? '' : String(value));
    const query: Query = {
      tipoindirizzamento,
      placeId: placeId ?? undefined,
      latitudine: coordinata(latitudine),
      longitudine: coordinata(longitudine),
      ...this.envelope(),
    };
    return this.get(`${PRENOTAZIONI}/elenco-strutture-proposte`, query).pipe(
      map((answer) => conElenco<RispostaStruttureProposte>(answer, 'elencoStruttureAlternative')),
      catchError((failure: unknown) => throwError(() => this.outcomes.toError(GRUPPO_PRENOTAZIONI, 'struttureProposte', failure))),
    );
  }

  ricercaStruttura(
    testo: string,
    provincia: Provincia | null | undefined,
    flgPropostaAlternativa: boolean,
  ): Observable<RispostaRicercaStruttura> {
    const query: Query = {
      testo,
      codiceProvincia: provincia?.codiceProvincia ?? '',
      flgPropostaAlternativa: flgPropostaAlternativa ? 'true' : 'false',
      ...this.envelope(),
    };
    return this.get(`${PRENOTAZIONI}/ricerca-struttura`, query).pipe(
      map((answer) => conElenco<RispostaRicercaStruttura>(answer, 'elencoStrutture')),
    );
  }

  ricercaMedico(testo: string): Observable<RispostaRicercaMedico> {
    return this.get(`${PRENOTAZIONI}/ricerca-medico`, { testo, ...this.envelope() }).pipe(
      map((answer) => conElenco<RispostaRicercaMedico>(answer, 'elencoMedici')),
    );
  }

  ricercaIndirizzo(testo: string): Observable<RispostaRicercaIndirizzo> {
    return this.get(`${PRENOTAZIONI}/indirizzo`, { testo, flgCoordinateGeo: 'false', ...this.envelope() }).pipe(
      map((answer) => conElenco<RispostaRicercaIndirizzo>(answer, 'elencoSuggerimenti')),
    );
  }

  aggiornaElencoProvince(testo: string): Observable<RispostaPrenotazione> {
    return this.get(`${PRENOTAZIONI}/elenco-province`, {
      iur: this.stato.iur as string | null | undefined,
      testo,
      ...this.envelope(SENZA_IUR),
    });
  }

  /** The checked structure: the first of the answer's list, none when the list is empty. */
  verificaEInfoStruttura(codiceStruttura: string | number, flgRicercaDenominazioneStruttura: boolean): Observable<Struttura | undefined> {
    const body = { iur: this.stato.iur, codiceStruttura, flgRicercaDenominazioneStruttura, ...this.envelope(ORDINE_VERIFICHE) };
    return this.api
      .request<RispostaPrenotazione>('POST', `${PRENOTAZIONI}/verifica-e-info-struttura`, body)
      .pipe(map((answer) => elenco<Struttura>(answer, 'elencoStrutture')[0]));
  }

  /** The checked doctor; a failure hands on the failed answer itself, its doctors always a list. */
  verificaEInfoMedico(medicoScelto: Medico): Observable<Medico | undefined> {
    const body = { iur: this.stato.iur, medicoScelto, ...this.envelope(ORDINE_VERIFICHE) };
    return this.api.request<RispostaPrenotazione>('POST', `${PRENOTAZIONI}/verifica-e-info-medico`, body).pipe(
      map((answer) => elenco<Medico>(answer, 'elencoMedici')[0]),
      catchError((failure: unknown) => throwError(() => conElenco<RispostaVerificaMedico>(failure, 'elencoMedici'))),
    );
  }

  private get<T = RispostaPrenotazione>(path: string, params: Query): Observable<T> {
    return this.api.request<T>('GET', path, undefined, { params });
  }

  /**
   * The booking envelope: the booking's key in place of a request id, the booking flow's area, no
   * "COD-TENANT" header; its fields in the order the call names them.
   */
  private envelope(order: ReadonlyArray<keyof BookingEnvelope> = ORDINE_ENVELOPE): Partial<BookingEnvelope> {
    const fields: BookingEnvelope = {
      iur: this.stato.iur as string | null | undefined,
      ...envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField: null, area: 'PRENOTAZIONI' }),
    };
    return Object.fromEntries(order.map((field) => [field, fields[field]]));
  }
}
