import { HttpErrorResponse } from '@angular/common/http';
import { isRecord } from './is-record';
import { isErroreServizio } from './outcome-messages.service';

/** Fields a failure may carry that could hold an address, a header, a body or a credential: never logged. */
const HIDDEN = /url|header|body|token|password|cred|secret|authorization|output|cookie/i;
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/\S*/gi;

const scrub = (text: string) => text.replace(ADDRESS, '[indirizzo]');

/**
 * The one way a failure becomes log text: an HTTP failure by its status alone, an exception by its name
 * and message, an outcome record as JSON without its payload. A service's error record is logged as the
 * outcome it was made from (code and server text): its dialog and the session record it may carry are not.
 * Addresses inside texts are blanked.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) return String(failure.status);
  if (failure instanceof Error) return JSON.stringify({ name: failure.name, message: scrub(failure.message) });
  const logged = isErroreServizio(failure) ? { esito: { cod: failure.cod, msg: failure.messaggio } } : failure;
  try {
    const text = JSON.stringify(logged, (key, value: unknown) => {
      if (key !== '' && HIDDEN.test(key)) return undefined;
      if (value instanceof HttpErrorResponse) return value.status;
      return typeof value === 'string' ? scrub(value) : value;
    });
    return text ?? String(failure);
  } catch {
    return isRecord(failure) ? '{}' : scrub(String(failure));
  }
}
