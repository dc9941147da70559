import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, tap, throwError } from 'rxjs';
import { envelope } from './envelope';
import { failureText } from './failure-text';
import { isRecord } from './is-record';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { ErroreServizio, OutcomeMessages } from './outcome-messages.service';
import type { MacrotipoPrestazione, OutputSalvaSinistro, Sinistro } from './sinistro-records';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';
import type { UploadFile } from './documenti.service';

export const GRUPPO_SINISTRI = 'SINISTRI_PROVIDER';
const SALVA = '/sinistri/salva-sinistro';
const MODIFICA_STATO = '/sinistri/modifica-stato-sinistro';

export type {
  CausaleNonLiquidabilita,
  DettaglioPagamento,
  DocumentoCaricato,
  MacrotipoPrestazione,
  OutputSalvaSinistro,
  Sinistro,
  TipoDocumentoUpload,
} from './sinistro-records';

export type RispostaMacrotipo = ResponseEnvelope<{ elencoMacrotipoPrestazione?: MacrotipoPrestazione[] }>;

/** The macro types of an answer; an answer without its list gives an empty one. */
export function elencoMacrotipi(risposta: RispostaMacrotipo | null | undefined): MacrotipoPrestazione[] {
  const elenco = risposta?.output?.elencoMacrotipoPrestazione;
  return Array.isArray(elenco) ? elenco : [];
}

/** The claims read's `output`, handed back whole. */
export interface OutputTestataDettaglioSinistro {
  elencoSinistri?: Sinistro[];
  [fromServer: string]: unknown;
}

/** The claims service: the only code that calls the insurer's claim services. */
@Injectable({ providedIn: 'root' })
export class SinistriProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly logger = inject(LoggerProvider);

  // ---- macro types

  /** The whole answer; one message for every failure, with the code kept for the caller's tag. */
  getMacrotipoPrestazioni(codiceSoggettoAssicurato: string, codiceSoggettoTitolare: string): Observable<RispostaMacrotipo> {
    return defer(() => {
      const params = {
        codiceSoggettoAssicurato,
        codiceSoggettoTitolare,
        funzione: 'R',
        origine: 'M',
        ...envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField: 'GUID' }),
      };
      return this.api.request<RispostaMacrotipo>('GET', '/sinistri/macrotipo-prestazione', undefined, { params });
    }).pipe(
      // Counts only: the list is the plan's, not something to keep in a log.
      tap((risposta) => this.logger.debug('RISPOSTA IN MACROTIPO: ' + elencoMacrotipi(risposta).length)),
      catchError((failure: unknown) => {
        this.logger.error('ERRORE IN MACROTIPO: ' + failureText(failure));
        return throwError(() => this.outcomes.toError(GRUPPO_SINISTRI, 'sinistri', failure, { key: `${GRUPPO_SINISTRI}.sinistri` }));
      }),
    );
  }

  // ---- claims read

  /** The holder's and the family's claims, network claims included; a claim code asks for that claim alone. */
  getTestataDettaglioSinistro(codiceSoggettoTitolare: string, codiceSinistro: string): Observable<OutputTestataDettaglioSinistro> {
    return defer(() => {
      const params = {
        ancheNucleo: 'true',
        ancheRete: 'true',
        codiceSoggettoTitolare,
        codiceSinistro,
        dataDocumentoDal: '',
        dataDocumentoAl: '',
        flagTervaliaPerFlexible: 'true',
        ...envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField: 'GUID' }),
      };
      return this.api.request<ResponseEnvelope<OutputTestataDettaglioSinistro>>('GET', '/sinistri/testata-dettaglio-sinistro', undefined, {
        params,
      });
    }).pipe(
      // The claims carry health and payment data: only the outcome code and their number go to the log.
      tap((risposta) => {
        const elenco = isRecord(risposta.output) ? risposta.output['elencoSinistri'] : undefined;
        this.logger.debug(`RISPOSTA ESTRATTO CONTO ${risposta.esito?.cod ?? ''} ${Array.isArray(elenco) ? elenco.length : 0}`);
      }),
      map((risposta): OutputTestataDettaglioSinistro => (isRecord(risposta.output) ? risposta.output : {})),
      catchError((failure: unknown) => {
        this.logger.error('ERRORE DA SERVIZIO ESTRATTO CONTO: ' + failureText(failure));
        return throwError((): ErroreServizio => this.outcomes.toError(GRUPPO_SINISTRI, 'estratto', failure));
      }),
    );
  }

  // ---- saving a claim

  /** The new claim's codes and folder; the caller shows its own message and tags the failure's code. */
  postInputSalvaSinistro(
    codiceSoggettoAssicurato: string,
    codiceSoggettoTitolare: string,
    elencoFile: readonly UploadFile[],
    opzione: string,
  ): Observable<OutputSalvaSinistro> {
    const campi = { codiceSoggettoAssicurato, codiceSoggettoTitolare, numeroPratica: '', elencoFile, opzione };
    return this.api
      .submit(SALVA, campi, (requestId) =>
        this.api.request<ResponseEnvelope<OutputSalvaSinistro>>('POST', SALVA, {
          inputSalvaSinistro: { ...campi, ...envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField: 'GUID', requestId }) },
        }),
      )
      .pipe(
        map((risposta): OutputSalvaSinistro => (isRecord(risposta.output) ? risposta.output : {})),
        catchError((failure: unknown) => throwError((): ErroreServizio => this.outcomes.toError(GRUPPO_SINISTRI, 'salva', failure))),
      );
  }

  // ---- state change

  /**
   * A reminder ("S") or an update after documents or bank data were added ("U"). The fifth argument is the
   * claim code and the sixth the document type, the other way round from the body.
   */
  modificaStatoSinistro(
    codiceSoggetto: string,
    statoSinistro: string,
    azione: 'S' | 'U',
    codiceDocumento: string,
    codiceSinistro: string,
    codiceTipoDocumento: string,
  ): Observable<ErroreServizio> {
    const campi = { codiceSoggetto, statoSinistro, azione, codiceDocumento, codiceTipoDocumento, codiceSinistro };
    return this.api
      .submit(MODIFICA_STATO, campi, (requestId) =>
        this.api.request('POST', MODIFICA_STATO, {
          inputModificaStatoSinistro: {
            ...campi,
            ...envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField: 'GUID', requestId }),
          },
        }),
      )
      .pipe(
        map((): ErroreServizio => ({ cod: 'OK-200', payload: this.outcomes.successPayload(`${GRUPPO_SINISTRI}.modificaStato.OK-200`) })),
        catchError((failure: unknown) =>
          throwError((): ErroreServizio => this.outcomes.toError(GRUPPO_SINISTRI, 'modificaStato', failure)),
        ),
      );
  }
}
