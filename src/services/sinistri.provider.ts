import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, tap, throwError } from 'rxjs';
import { envelope } from './envelope';
import { failureText } from './failure-text';
import { isRecord } from './is-record';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { ErroreServizio, OutcomeMessages } from './outcome-messages.service';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';

export const GRUPPO_SINISTRI = 'SINISTRI_PROVIDER';

/** One claim as the claims read gives it; the screens read the fields they need and pass the rest on. */
export interface Sinistro {
  codiceSinistro: string;
  codiceStatoDocumento?: string;
  statoDocumento?: string;
  [fromServer: string]: unknown;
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
      // The claims carry health and payment data: only their number goes to the log.
      map((risposta): OutputTestataDettaglioSinistro => (isRecord(risposta.output) ? risposta.output : {})),
      tap((output) =>
        this.logger.debug('RISPOSTA ESTRATTO CONTO ' + (Array.isArray(output.elencoSinistri) ? output.elencoSinistri.length : 0)),
      ),
      catchError((failure: unknown) => {
        this.logger.error('ERRORE DA SERVIZIO ESTRATTO CONTO: ' + failureText(failure));
        return throwError((): ErroreServizio => this.outcomes.toError(GRUPPO_SINISTRI, 'estratto', failure));
      }),
    );
  }
}
