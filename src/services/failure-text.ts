import { HttpErrorResponse } from '@angular/common/http';
import { environment } from '../environments/environment';
import { isRecord } from './is-record';
import { isErroreServizio } from './outcome-messages.service';

/** Fields a failure may carry that could hold an address, a header, a body or a credential: never logged. */
const HIDDEN = /url|header|body|token|password|cred|secret|authorization|output|cookie/i;
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/\S*/gi;

const scrub = (text: string) => text.replace(ADDRESS, '[indirizzo]');

/** What a production line keeps of a record's texts: the codes and names, never a message. */
const CODE = /^(cod|code|name)$/;

/**
 * The one way a failure becomes log text: an HTTP failure by its status alone, an exception by its name
 * and message, an outcome record as JSON without its payload. A service's error record is logged as the
 * outcome it was made from: its dialog and the session record it may carry are not. The server's texts
 * (`msg`, `messaggioUtente` and any other text of a record) are logged only by the builds that write debug
 * lines, the sandbox and development ones; a production line keeps the codes. Addresses inside texts are blanked.
 */
export function failureText(failure: unknown): string {
  const testiServer = environment.debugLogging;
  if (failure instanceof HttpErrorResponse) return String(failure.status);
  if (failure instanceof Error) return JSON.stringify({ name: failure.name, message: scrub(failure.message) });
  const logged = isErroreServizio(failure) ? { esito: { cod: failure.cod, msg: testiServer ? failure.messaggio : undefined } } : failure;
  try {
    const text = JSON.stringify(logged, (key, value: unknown) => {
      if (key !== '' && HIDDEN.test(key)) return undefined;
      if (value instanceof HttpErrorResponse) return value.status;
      if (typeof value !== 'string') return value;
      return key === '' || testiServer || CODE.test(key) ? scrub(value) : undefined;
    });
    return text ?? String(failure);
  } catch {
    return isRecord(failure) ? '{}' : scrub(String(failure));
  }
}
