import { inject, Injectable } from '@angular/core';
import { catchError, defer, Observable, tap, throwError } from 'rxjs';
import { envelope } from './envelope';
import { failureText } from './failure-text';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { OutcomeMessages } from './outcome-messages.service';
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
  private readonly liveConfig = inject(LiveConfigService);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly logger = inject(LoggerProvider);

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
        return throwError(() => this.outcomes.toError(GROUP, 'sinistri', failure, { key: `${GROUP}.sinistri` }));
      }),
    );
  }
}
