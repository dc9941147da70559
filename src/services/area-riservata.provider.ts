import { inject, Injectable } from '@angular/core';
import { catchError, defer, Observable, tap, throwError } from 'rxjs';
import { envelope } from './envelope';
import { failureText } from './failure-text';
import { isRecord } from './is-record';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { ErroreServizio, OutcomeMessages, outcomeCode } from './outcome-messages.service';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';

/** One of the holder's policies, as the server sends it; the screen reads these fields and passes the rest on. */
export interface RiepilogoPolizza {
  descrizioneProdotto?: string;
  dataEdizione?: string;
  showDisclaimer?: boolean;
  disclaimer?: string;
  nomeFile?: string;
  hash?: string;
  tipoDocumento?: string;
  fileNet?: boolean | string;
  [fromServer: string]: unknown;
}

export type RispostaPolizze = ResponseEnvelope<{ riepilogoPolizzeList?: { riepilogoPolizza?: RiepilogoPolizza[] } }>;

/** The policies of an answer; an answer without its list gives an empty one, entries that are not records are left out. */
export function elencoPolizze(risposta: RispostaPolizze | null | undefined): RiepilogoPolizza[] {
  const contenitore = risposta?.output?.riepilogoPolizzeList;
  const elenco = isRecord(contenitore) ? contenitore['riepilogoPolizza'] : undefined;
  return Array.isArray(elenco) ? elenco.filter(isRecord) : [];
}

/** The reserved area's own calls: the holder's policies. */
@Injectable({ providedIn: 'root' })
export class AreaRiservataProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly logger = inject(LoggerProvider);

  /** The whole answer; every failure shows the one general error, with the code kept. */
  getPolizzeUtente(codiceSoggetto: string, quantitaMax: string): Observable<RispostaPolizze> {
    return defer(() => {
      const { azienda, piattaforma, applicazione, tenant, guid } = envelope({ tenant: this.liveConfig.constants.TENANT });
      const params = { azienda, piattaforma, applicazione, codiceSoggetto, quantitaMax, tenant, guid };
      return this.api.request<RispostaPolizze>('GET', '/area-riservata/riepilogo-polizze-utente', undefined, {
        params,
        headers: { accept: 'application/json' },
      });
    }).pipe(
      // The outcome and the count only: the answer's hashes fetch the member's documents.
      tap((risposta) => this.logger.debug(`RISPOSTA RIEPILOGO POLIZZE UTENTE ${outcomeCode(risposta)} ${elencoPolizze(risposta).length}`)),
      catchError((failure: unknown) => {
        this.logger.error('ERRORE RIEPILOGO POLIZZE: ' + failureText(failure));
        return throwError((): ErroreServizio =>
          this.outcomes.toError('UTENTE_PROVIDER', 'getElencoMessaggi', failure, { key: 'UTENTE_PROVIDER.getElencoMessaggi' }),
        );
      }),
    );
  }
}
