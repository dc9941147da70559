import { inject, Injectable, signal } from '@angular/core';
import { catchError, defer, map, Observable, throwError } from 'rxjs';
import { envelope } from './envelope';
import { failureText } from './failure-text';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider, randomID } from './logger.provider';
import { OutcomeMessages } from './outcome-messages.service';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';
import { chiaveUtente, GRUPPO_UTENTE, queryUtente } from './utente-common';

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

  /** The holder's messages (`messaggi`); every failure shows the list's one error. */
  getElencoMessaggi(codiceSoggetto: string): Observable<unknown> {
    return defer(() =>
      this.api.request<ResponseEnvelope>('GET', '/utenti/elenco-messaggi', undefined, { params: this.query(codiceSoggetto) }),
    ).pipe(
      map((answer) => answer.output),
      catchError((failure: unknown) =>
        throwError(() => this.outcomes.toError(GRUPPO_UTENTE, 'getElencoMessaggi', failure, { key: `${GRUPPO_UTENTE}.getElencoMessaggi` })),
      ),
    );
  }

  /** The unread count as the server gives it; undefined for an answer without a count. */
  getNumeroMessaggi(codiceSoggetto: string): Observable<number | undefined> {
    return defer(() =>
      this.api.request<ResponseEnvelope<{ numeroMessaggi?: unknown }>>('GET', '/utenti/numero-messaggi', undefined, {
        params: this.query(codiceSoggetto),
      }),
    ).pipe(
      map((answer) => conteggio(answer.output?.numeroMessaggi)),
      catchError((failure: unknown) => throwError(() => this.outcomes.toError(GRUPPO_UTENTE, 'getNumeroMessaggi', failure))),
    );
  }

  /**
   * Asks for the unread count and keeps it in `numeroMessaggi`; nothing is handed back. A failure, or an
   * answer without a count, leaves the count as it was.
   */
  aggiornaNumeroMessaggi(codiceSoggetto: string): void {
    this.getNumeroMessaggi(codiceSoggetto).subscribe({
      next: (numero) => {
        if (numero === undefined) return;
        this.logger.debug('Aggiornamento numero messaggi da leggere.');
        this.numeroMessaggi.set(numero);
      },
      error: (errore: unknown) => this.logger.debug('Numero messaggi non aggiornato: ' + failureText(errore)),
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
          this.outcomes.toError(GRUPPO_UTENTE, 'aggiornaMessaggi', failure, { key: chiaveUtente('aggiornaMessaggi', 'errore') }),
        ),
      ),
    );
  }

  private query(codiceSoggetto: string): Record<string, string> {
    return queryUtente(this.liveConfig.constants.TENANT, codiceSoggetto);
  }
}
