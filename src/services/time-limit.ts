import { HttpErrorResponse } from '@angular/common/http';
import { MonoTypeOperatorFunction, throwError, timeout } from 'rxjs';
import { environment } from '../environments/environment';

const TEMPO_SCADUTO = 'Tempo scaduto';

/**
 * The one time limit of the gateway and identity calls: a call that never answers fails like a lost
 * connection (status 0), so it takes the usual failure road and no loader stays up for good.
 */
export function timeLimit<T>(ms = environment.requestTimeoutMs): MonoTypeOperatorFunction<T> {
  return timeout({
    first: ms,
    with: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: TEMPO_SCADUTO })),
  });
}

/** The failure of the time limit, told apart from a lost connection: the request may have reached the server. */
export function isTempoScaduto(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 0 && failure.statusText === TEMPO_SCADUTO;
}
