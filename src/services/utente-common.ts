import { catchError, defer, map, Observable, throwError } from 'rxjs';
import { envelope } from './envelope';
import { randomID } from './logger.provider';
import type { OutcomeMessages } from './outcome-messages.service';
import type { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';

/** The outcome lookup's group of every user-service operation. */
export const GRUPPO_UTENTE = 'UTENTE_PROVIDER';

/** The translation key of a user-service outcome. */
export function chiaveUtente(operation: string, cod: string): string {
  return `${GRUPPO_UTENTE}.${operation}.${cod}`;
}

/** The query of the message and family calls: the subject code and the envelope with an 8-character id. */
export function queryUtente(tenant: string, codiceSoggetto: string): Record<string, string> {
  return { codiceSoggetto, ...envelope({ tenant, requestId: randomID() }) } as Record<string, string>;
}

/** A GET of the message and family calls that gives the answer's `output`; every failure shows `errorKey`. */
export function getOutputUtente(
  api: TervaliaApiProvider,
  outcomes: OutcomeMessages,
  tenant: string,
  path: string,
  codiceSoggetto: string,
  errorKey: string,
): Observable<unknown> {
  return defer(() => api.request<ResponseEnvelope>('GET', path, undefined, { params: queryUtente(tenant, codiceSoggetto) })).pipe(
    map((answer) => answer.output),
    catchError((failure: unknown) => throwError(() => outcomes.toError(GRUPPO_UTENTE, '', failure, { key: errorKey }))),
  );
}
