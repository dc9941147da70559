/*
 * Builds the request of each lookup, sends it through the API provider and shapes the answer into
 * a bare list, a record with its list filled in, or a single entry. A request joins the lookup's
 * own fields with the envelope of the booking provider, read at the moment of the call, so it
 * carries the key the booking holds then. Lookups that keep the server's text beside the dialog
 * share `get` and `post`, whose failures end in `fallita`. Packages, questions and proposals call
 * the API directly, because their failures are turned into error records with other options.
 * Nothing is kept between calls.
 */
import { inject, Injectable } from '@angular/core';
import { catchError, map, Observable, throwError } from 'rxjs';
import { isRecord } from './is-record';
import { outcomeCode, OutcomeMessages } from './outcome-messages.service';
import type {
  DettaglioDomandePrestazione,
  Medico,
  Pacchetto,
  Prestazione,
  Provincia,
  RispostaDomanda,
  RispostaPrenotazione,
  Struttura,
  SuggerimentoIndirizzo,
} from './prenotazione-records';
import { elenco, GRUPPO_PRENOTAZIONI, ORDINE_POST, ORDINE_VERIFICHE, SENZA_IUR } from './prenotazione-rules';
import { PrenotazioneProvider } from './prenotazione.provider';
import { RequestOptions, TervaliaApiProvider } from './tervalia-api.provider';

const PRENOTAZIONI = '/prenotazioni';
/** The questions call's outcome for a service that asks none: a success without questions. */
const NESSUNA_DOMANDA = 'APO_105';

/**
 * The type does not tie a kind to its position: `elencoStruttureProposte` sends the place and
 * coordinates it is given, whatever the kind.
 */
export type TipoIndirizzamento = 'RESIDENZA' | 'LAVORO' | 'INDIRIZZO';

/**
 * The single proposal may be missing, but the alternatives are declared as present, which
 * `conElenco` makes true for an answer without them.
 */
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

/**
 * Derived from the API provider's own option, so the queries built here follow a change of that
 * type.
 */
type Query = NonNullable<RequestOptions['params']>;

/** The answer with its list always a list: an answer without it counts as an empty one. */
function conElenco<T extends RispostaPrenotazione>(answer: unknown, field: string): T {
  // An answer that is no record is replaced by an empty one, so the spread and the list lookup
  // below have something to read.
  const record: RispostaPrenotazione = isRecord(answer) ? answer : {};
  // The list comes after the spread so that it wins over what the answer held under that name; the
  // other fields pass unchanged and the answer itself is not altered. With "elencoMedici", `{
  // esito }` becomes `{ esito, elencoMedici: [] }`. The cast hides a misspelt `field` from the
  // compiler.
  return { ...record, [field]: elenco(record, field) } as T;
}

/**
 * The lookups of the booking in progress: services, packages, pathologies and questions, the structures
 * proposed or searched, the addresses, the two checks. They send the booking's key and never move the
 * booking on. A failed search or check keeps the server's text for the member, which its screen shows in place.
 */
@Injectable({ providedIn: 'root' })
export class RicerchePrenotazioneProvider {
  private readonly api = inject(TervaliaApiProvider);
  /**
   * Only its key and envelope are read here.
   */
  private readonly prenotazione = inject(PrenotazioneProvider);
  private readonly outcomes = inject(OutcomeMessages);

  aggiornaElencoPrestazioni(testo: string): Observable<Prestazione[]> {
    // Two names that look alike: the lower-case one selects the operation's outcome texts, the one
    // passed to `elenco` is the field of the answer. They are not interchangeable.
    return this.get(`${PRENOTAZIONI}/elenco-prestazioni`, { testo, ...this.prenotazione.envelope() }, 'elencoprestazioni').pipe(
      map((answer) => elenco<Prestazione>(answer, 'elencoPrestazioni')),
    );
  }

  aggiornaElencoPacchetti(): Observable<Pacchetto[]> {
    // Does not use `get`, because `testoServer` puts the server's message into the dialog itself,
    // where `get` would set it beside the dialog.
    return this.api.request('GET', `${PRENOTAZIONI}/elenco-pacchetti`, undefined, { params: this.prenotazione.envelope() }).pipe(
      map((answer) => elenco<Pacchetto>(answer, 'elencoPacchetti')),
      catchError((failure: unknown) =>
        throwError(() => this.outcomes.toError(GRUPPO_PRENOTAZIONI, 'elencopacchetti', failure, { testoServer: true })),
      ),
    );
  }

  /** Without a chosen service its fields go out as empty texts. */
  aggiornaElencoPatologie(prestazione: Prestazione | null | undefined, testo: string): Observable<RispostaDomanda[]> {
    // Tests for missing values only, so an id of 0 still goes out as "0".
    const campo = (value: unknown) => (value === undefined || value === null ? '' : String(value));
    // `iur` is placed by hand right after `testo`, and `SENZA_IUR` asks for an envelope without
    // it. The service's `codiceGruppoPrestazione` is sent under the shorter name
    // `gruppoPrestazione`.
    const query: Query = {
      testo,
      iur: this.prenotazione.iur as string | null | undefined,
      idPrestazione: campo(prestazione?.idPrestazione),
      codiceNomenclatore: campo(prestazione?.codiceNomenclatore),
      codicePrestazione: campo(prestazione?.codicePrestazione),
      descrizionePrestazione: campo(prestazione?.descrizionePrestazione),
      gruppoPrestazione: campo(prestazione?.codiceGruppoPrestazione),
      ...this.prenotazione.envelope(SENZA_IUR),
    };
    return this.get(`${PRENOTAZIONI}/elenco-patologie`, query, 'elencopatologie').pipe(
      map((answer) => elenco<RispostaDomanda>(answer, 'elencoPatologie')),
    );
  }

  /** The questions of a service, or of the blood tests (no service); a service that asks none answers "APO_105". */
  aggiornaDettaglioDomandePrestazione(
    tipo: string,
    prestazioneScelta: Prestazione | null | undefined,
    flgControlloPrescrizioneRichiesta: boolean,
    codiceSinistroRicoveroCollegato?: string | null,
    motivazione?: string | null,
  ): Observable<DettaglioDomandePrestazione> {
    // The order of the keys is the order of the JSON text. A missing `motivazione` adds no key,
    // but an empty text is still sent, as only `undefined` and `null` are left out.
    const body: Record<string, unknown> = {
      tipo,
      prestazioneScelta: prestazioneScelta ?? null,
      iur: this.prenotazione.iur,
      codiceSinistroRicoveroCollegato: codiceSinistroRicoveroCollegato ?? '',
      ...(motivazione === undefined || motivazione === null ? {} : { motivazione }),
      flgControlloPrescrizioneRichiesta,
      ...this.prenotazione.envelope(ORDINE_POST),
    };
    // `catchError` may return an array, which RxJS emits item by item before completing. A service
    // without questions therefore reaches the subscriber as one ordinary "OK-200" value, and any
    // other failure as an error record without the server's text.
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

  elencoStruttureProposte(
    tipoindirizzamento: TipoIndirizzamento,
    latitudine?: number | string | null,
    longitudine?: number | string | null,
    placeId?: string | null,
  ): Observable<RispostaStruttureProposte> {
    // Zero is a real coordinate and goes out as "0"; only a missing one becomes empty.
    const coordinata = (value: number | string | null | undefined) => (value === undefined || value === null ? '' : String(value));
    // An undefined `placeId` drops out of the query, while the coordinates are always sent, empty
    // if need be.
    const query: Query = {
      tipoindirizzamento,
      placeId: placeId ?? undefined,
      latitudine: coordinata(latitudine),
      longitudine: coordinata(longitudine),
      ...this.prenotazione.envelope(),
    };
    // `map` stands before `catchError`, so an exception while shaping the answer would also end in
    // the error record.
    return this.api.request('GET', `${PRENOTAZIONI}/elenco-strutture-proposte`, undefined, { params: query }).pipe(
      map((answer) => conElenco<RispostaStruttureProposte>(answer, 'elencoStruttureAlternative')),
      catchError((failure: unknown) => throwError(() => this.outcomes.toError(GRUPPO_PRENOTAZIONI, 'struttureProposte', failure))),
    );
  }

  ricercaStruttura(
    testo: string,
    provincia: Provincia | null | undefined,
    flgPropostaAlternativa: boolean,
  ): Observable<RispostaRicercaStruttura> {
    // Both fields are sent in every case: no province gives an empty code, and a flag that is off
    // gives "false" instead of a missing key.
    const query: Query = {
      testo,
      codiceProvincia: provincia?.codiceProvincia ?? '',
      flgPropostaAlternativa: flgPropostaAlternativa ? 'true' : 'false',
      ...this.prenotazione.envelope(),
    };
    return this.get(`${PRENOTAZIONI}/ricerca-struttura`, query, 'ricercastruttura').pipe(
      map((answer) => conElenco<RispostaRicercaStruttura>(answer, 'elencoStrutture')),
    );
  }

  ricercaMedico(testo: string): Observable<RispostaRicercaMedico> {
    return this.get(`${PRENOTAZIONI}/ricerca-medico`, { testo, ...this.prenotazione.envelope() }, 'ricercamedico').pipe(
      map((answer) => conElenco<RispostaRicercaMedico>(answer, 'elencoMedici')),
    );
  }

  ricercaIndirizzo(testo: string): Observable<RispostaRicercaIndirizzo> {
    const query: Query = { testo, flgCoordinateGeo: 'false', ...this.prenotazione.envelope() };
    return this.get(`${PRENOTAZIONI}/indirizzo`, query, 'ricercaindirizzo').pipe(
      map((answer) => conElenco<RispostaRicercaIndirizzo>(answer, 'elencoSuggerimenti')),
    );
  }

  aggiornaElencoProvince(testo: string): Observable<RispostaPrenotazione> {
    // The key leads here, whereas the pathologies query puts it after `testo`.
    const query: Query = { iur: this.prenotazione.iur as string | null | undefined, testo, ...this.prenotazione.envelope(SENZA_IUR) };
    // The answer passes through as received, unlike in the other lookups made with `get`, so the
    // caller has to allow for a missing list.
    return this.get(`${PRENOTAZIONI}/elenco-province`, query, 'provincie');
  }

  /** The checked structure: the first of the answer's list, none when the list is empty. */
  verificaEInfoStruttura(codiceStruttura: string | number, flgRicercaDenominazioneStruttura: boolean): Observable<Struttura | undefined> {
    const body = {
      iur: this.prenotazione.iur,
      codiceStruttura,
      flgRicercaDenominazioneStruttura,
      ...this.prenotazione.envelope(ORDINE_VERIFICHE),
    };
    // The entry is not compared with the code that was sent: from "STR001" and "STR002" the first
    // is delivered, whichever was asked for.
    return this.post(`${PRENOTAZIONI}/verifica-e-info-struttura`, body, 'verificastruttura').pipe(
      map((answer) => elenco<Struttura>(answer, 'elencoStrutture')[0]),
    );
  }

  /** The checked doctor: the first of the answer's list, none when the list is empty. */
  verificaEInfoMedico(medicoScelto: Medico): Observable<Medico | undefined> {
    // The doctor's record goes out whole under `medicoScelto`, not just its code.
    const body = { iur: this.prenotazione.iur, medicoScelto, ...this.prenotazione.envelope(ORDINE_VERIFICHE) };
    return this.post(`${PRENOTAZIONI}/verifica-e-info-medico`, body, 'verificamedico').pipe(
      map((answer) => elenco<Medico>(answer, 'elencoMedici')[0]),
    );
  }

  private get(path: string, params: Query, operation: string): Observable<RispostaPrenotazione> {
    // Failures are converted here, before the caller's own `map`, so an exception in that later
    // `map` would reach the subscriber unconverted.
    return this.api.request<RispostaPrenotazione>('GET', path, undefined, { params }).pipe(catchError((f) => this.fallita(operation, f)));
  }

  private post(path: string, body: Record<string, unknown>, operation: string): Observable<RispostaPrenotazione> {
    return this.api.request<RispostaPrenotazione>('POST', path, body).pipe(catchError((f) => this.fallita(operation, f)));
  }

  /** The error record of a search or check, with the server's text for the member beside its dialog. */
  private fallita(operation: string, failure: unknown): Observable<never> {
    // Typed as `never` because it emits no value, which leaves the result type of `get` and `post`
    // as it is.
    return throwError(() => this.outcomes.toError(GRUPPO_PRENOTAZIONI, operation, failure, { messaggioUtente: true }));
  }
}
