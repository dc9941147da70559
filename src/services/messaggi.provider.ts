import { inject, Injectable, signal } from '@angular/core';
import { catchError, defer, Observable, throwError } from 'rxjs';
import { envelope } from './envelope';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider, randomID } from './logger.provider';
import { OutcomeMessages } from './outcome-messages.service';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';
import { getOutputUtente, GRUPPO_UTENTE, queryUtente } from './utente-common';

/** The unread count of an answer: a whole number of at least 0, or undefined when the answer has none. */
function conteggio(value: unknown): number | undefined {
  const numero = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof numero === 'number' && Number.isInteger(numero) && numero >= 0 ? numero : undefined;
}

/** The holder's messages: the list, the unread count every header shows, the read marks. */
@Injectable({ providedIn: 'root' })
export class MessaggiProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly logger = inject(LoggerProvider);
  private readonly outcomes = inject(OutcomeMessages);

  /** The holder's unread messages as the server last counted them; one value for every header. */
  readonly numeroMessaggi = signal<number | undefined>(undefined);

  /** The holder's messages (`messaggi`). */
  getElencoMessaggi(codiceSoggetto: string): Observable<unknown> {
    const { api, outcomes, liveConfig } = this;
    return getOutputUtente(
      api,
      outcomes,
      liveConfig.constants.TENANT,
      '/utenti/elenco-messaggi',
      codiceSoggetto,
      `${GRUPPO_UTENTE}.getElencoMessaggi`,
    );
  }

  /**
   * Asks for the unread count and keeps it in `numeroMessaggi`; nothing is handed back. A failure, or an
   * answer without a count, leaves the count as it was.
   */
  getNumeroMessaggi(codiceSoggetto: string): void {
    this.api
      .request<ResponseEnvelope<{ numeroMessaggi?: unknown }>>('GET', '/utenti/numero-messaggi', undefined, {
        params: queryUtente(this.liveConfig.constants.TENANT, codiceSoggetto),
      })
      .subscribe({
        next: (answer) => {
          const numero = conteggio(answer.output?.numeroMessaggi);
          if (numero === undefined) return;
          this.logger.debug('Aggiornamento numero messaggi da leggere.');
          this.numeroMessaggi.set(numero);
        },
        error: () => this.logger.debug('Numero messaggi non aggiornato.'),
      });
  }

  /** Marks the listed messages (their `codiceNotifica`) read; gives the whole answer. */
  aggiornaStatoMessaggi(codiceSoggetto: string, messaggi: string[]): Observable<ResponseEnvelope> {
    return defer(() => {
      const fields = envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField: 'GUID', requestId: randomID() });
      const inputAggiornaStatoMessaggi = { codiceSoggetto, messaggi: [...messaggi], ...fields };
      return this.api.request<ResponseEnvelope>('POST', '/utenti/aggiorna-stato-messaggi', { inputAggiornaStatoMessaggi });
    }).pipe(
      catchError((failure: unknown) =>
        throwError(() =>
          this.outcomes.toError(GRUPPO_UTENTE, 'aggiornaMessaggi', failure, { key: `${GRUPPO_UTENTE}.aggiornaMessaggi.errore` }),
        ),
      ),
    );
  }
}
