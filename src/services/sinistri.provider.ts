import { inject, Injectable } from '@angular/core';
import { catchError, defer, Observable, tap, throwError } from 'rxjs';
import { LoggerProvider } from './logger.provider';
import { outcomeCode, OutcomeMessages } from './outcome-messages';
import { SecurityProvider } from './security.provider';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';

const GROUP = 'SINISTRI_PROVIDER';

/** A document type that may go with a claim's invoice. */
export interface TipoDocumentoUpload {
  codiceSaperion?: string;
  descrizioneTipoDocumento?: string;
  [fromServer: string]: unknown;
}

/** A kind of service a claim can be made for. */
export interface MacrotipoPrestazione {
  macroTipoPrestazione?: string;
  flagAttivo?: number;
  flagFunzioneBloccata?: number;
  listaTipoDocumentoUpload?: TipoDocumentoUpload[];
  [fromServer: string]: unknown;
}

export type RispostaMacrotipo = ResponseEnvelope<{ elencoMacrotipoPrestazione?: MacrotipoPrestazione[] }>;

/** The macro types of an answer; an answer without its list gives an empty one. */
export function elencoMacrotipi(risposta: RispostaMacrotipo | null | undefined): MacrotipoPrestazione[] {
  const elenco = risposta?.output?.elencoMacrotipoPrestazione;
  return Array.isArray(elenco) ? elenco : [];
}

/** The claims service: every call under /sinistri/. */
@Injectable({ providedIn: 'root' })
export class SinistriProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly security = inject(SecurityProvider);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly logger = inject(LoggerProvider);

  /** The whole answer; one message for every failure, with the code kept for the caller's tag. */
  getMacrotipoPrestazioni(codiceSoggettoAssicurato: string, codiceSoggettoTitolare: string): Observable<RispostaMacrotipo> {
    return defer(() => {
      const params = { codiceSoggettoAssicurato, codiceSoggettoTitolare, funzione: 'R', origine: 'M', ...this.envelope() };
      return this.api.request<RispostaMacrotipo>('GET', '/sinistri/macrotipo-prestazione', undefined, { params });
    }).pipe(
      tap((risposta) => {
        this.logger.debug('RISPOSTA IN MACROTIPO');
        this.logger.debug(elencoMacrotipi(risposta).length + ' macrotipi');
      }),
      catchError((failure: unknown) => {
        this.logger.error('ERRORE IN MACROTIPO');
        this.logger.error(outcomeCode(failure) ?? 'senza esito');
        return throwError(() => this.outcomes.toError(GROUP, 'sinistri', failure, { key: `${GROUP}.sinistri` }));
      }),
    );
  }

  private envelope(): Record<string, string> {
    return {
      azienda: 'TERVALIA',
      piattaforma: 'MOBILE',
      applicazione: 'MOBILE',
      tenant: this.security.constants.TENANT,
      GUID: this.logger.guid(),
    };
  }
}
