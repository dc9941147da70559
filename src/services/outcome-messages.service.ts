import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { PayloadComunicazione } from '../components/comunicazione/comunicazione.types';
import type { InfoUtente } from './info-utente';
import { isRecord } from './is-record';
import { esitoInSospeso } from './submission-ids';

/** The error record a service hands its screen: the outcome code and the message dialog to show. */
export interface ErroreServizio {
  cod: string;
  payload: PayloadComunicazione;
  messaggio?: string;
  /** The server's text for the member (`esito.messaggioUtente`), kept by the operations whose screens show it in place. */
  messaggioUtente?: string;
  infoUtente?: InfoUtente;
  /** The answer's data, kept for a refusal that its screen explains from them. */
  output?: unknown;
  /** A submission whose time limit ran out: the server may have taken it, so it is not shown as failed. */
  inSospeso?: true;
}

/** The dialog of a submission whose answer did not come in time, whatever the operation. */
export const CHIAVE_ESITO_IN_SOSPESO = 'COMMON_ESITO_IN_SOSPESO';

/** The outcome record of the access operations, result and error alike. */
export type EsitoOperazione = ErroreServizio;

/** The system error's code, also given to failures that carry no outcome at all (a failed token rebuild). */
export const CODICE_ERRORE_SISTEMA = 'SY-501';

/** The outcome code of a gateway failure (`esito.cod`), or undefined when the failure has no outcome record. */
export function outcomeCode(failure: unknown): string | undefined {
  if (!isRecord(failure) || !isRecord(failure['esito'])) return undefined;
  const cod = failure['esito']['cod'];
  return typeof cod === 'string' ? cod : cod === undefined || cod === null ? undefined : String(cod);
}

/** The server's own text of a gateway failure (`esito.msg`). */
export function outcomeMessage(failure: unknown): string | undefined {
  if (!isRecord(failure) || !isRecord(failure['esito'])) return undefined;
  const msg = failure['esito']['msg'];
  return typeof msg === 'string' ? msg : undefined;
}

/** An error record made already (by a service operation further down): passed on as it is. */
export function isErroreServizio(value: unknown): value is ErroreServizio {
  return isRecord(value) && typeof value['cod'] === 'string' && isRecord(value['payload']);
}

/**
 * What a screen reads of a failed call, the one reader of a failure's code and dialog: the error record the service
 * operation ended in, or, for a failure that is not one (a fault in the app), the gateway code if any and an empty
 * dialog (the dialog's own defaults).
 */
export function erroreDi(failure: unknown): ErroreServizio {
  return isErroreServizio(failure) ? failure : { cod: outcomeCode(failure) ?? '', payload: {} };
}

/** A failure's dialog (`erroreDi(failure).payload`). */
export function errorPayload(failure: unknown): PayloadComunicazione {
  return erroreDi(failure).payload;
}

/** A failure's outcome code (`erroreDi(failure).cod`); undefined when it carries none. */
export function errorCode(failure: unknown): string | undefined {
  return erroreDi(failure).cod || undefined;
}

/** The outcome whose server text is shown as it stands. */
const AP_305 = 'AP-305';

/**
 * "AP-305" with the server's own words shows them in a warning; every other failure its outcome's dialog.
 * `conferma` is the close label of the calling screen.
 */
export function payloadMessaggioServer(
  cod: string,
  payload: PayloadComunicazione,
  messaggio: string | undefined,
  conferma = 'CHIUDI',
): PayloadComunicazione {
  if (cod === AP_305 && typeof messaggio === 'string' && messaggio !== '')
    return { simbolo: 'warning', titolo: '', testo: messaggio, conferma };
  return payload;
}

/** The server's text for the member (`esito.messaggioUtente`), when the failure carries a non-empty one. */
export function messaggioUtente(failure: unknown): string | undefined {
  if (!isRecord(failure) || !isRecord(failure['esito'])) return undefined;
  const testo = failure['esito']['messaggioUtente'];
  return typeof testo === 'string' && testo.trim() !== '' ? testo : undefined;
}

/**
 * A dialog entry with the server's text over its own. A code without an entry shows the server's text, else
 * the general error text, as a warning with "CHIUDI"; an entry without a symbol shows the warning too: the
 * dialog's own defaults are the success look, which a failure must never wear.
 */
function payloadConTestoServer(entry: unknown, failure: unknown, testoErroreGenerale: string): PayloadComunicazione {
  const payload: PayloadComunicazione = isRecord(entry)
    ? { ...(entry as PayloadComunicazione) }
    : { titolo: '', testo: testoErroreGenerale, simbolo: 'warning', conferma: 'CHIUDI' };
  const testo = messaggioUtente(failure);
  if (testo !== undefined) payload.testo = testo;
  if (!payload.simbolo) payload.simbolo = 'warning';
  return payload;
}

export interface ToErrorOptions {
  /** Keep the server's `esito.msg` as `messaggio`. */
  messaggio?: boolean;
  /** One fixed key for every failure of the operation, in place of group.operation.code. */
  key?: string;
  /**
   * The server's `messaggioUtente` as the dialog's text, over the entry's (the booking flow's step exchange and
   * package list); a code without an entry is then a warning, not the general error.
   */
  testoServer?: boolean;
  /** Keep the answer's `output` (a refusal whose screen shows the server's explanation). */
  output?: boolean;
  /** Keep the server's `esito.messaggioUtente` as `messaggioUtente`. */
  messaggioUtente?: boolean;
}

/**
 * The outcome lookup of every service: group.operation.CODE in the translation file gives a whole message
 * dialog. A code without an entry shows the general error, never the dialog's default look, which is the
 * success look.
 */
@Injectable({ providedIn: 'root' })
export class OutcomeMessages {
  private readonly translate = inject(TranslateService);

  /** Whether the translation file has a dialog entry for the key. */
  hasEntry(key: string): boolean {
    return isRecord(this.translate.instant(key));
  }

  /** The general error dialog. */
  generalError(): PayloadComunicazione {
    return { testo: this.translate.instant('COMMON_COMUNICAZIONE_ERRORE'), simbolo: 'error', conferma: 'CHIUDI' };
  }

  /** The failure dialog of a key: its entry, or the general error when there is none. */
  failurePayload(key: string): PayloadComunicazione {
    const entry: unknown = this.translate.instant(key);
    return isRecord(entry) ? { ...(entry as PayloadComunicazione) } : this.generalError();
  }

  /** The dialog of a success entry ("OK-200"); an empty record when the file has none. */
  successPayload(key: string): PayloadComunicazione {
    const entry: unknown = this.translate.instant(key);
    return isRecord(entry) ? { ...(entry as PayloadComunicazione) } : {};
  }

  /**
   * The error record of a failure: its outcome code (or "SY-501" when it has none) and that code's dialog; a
   * submission that ran out of time keeps "SY-501" with the dialog of an outcome not known yet.
   */
  toError(group: string, operation: string, failure: unknown, options: ToErrorOptions = {}): ErroreServizio {
    const code = outcomeCode(failure);
    const cod = code ?? CODICE_ERRORE_SISTEMA;
    if (esitoInSospeso(failure)) return { cod, payload: this.failurePayload(CHIAVE_ESITO_IN_SOSPESO), inSospeso: true };
    const key = options.key ?? `${group}.${operation}.${cod}`;
    const payload = options.testoServer
      ? payloadConTestoServer(this.translate.instant(key), failure, this.translate.instant('COMMON_COMUNICAZIONE_ERRORE'))
      : this.failurePayload(key);
    const errore: ErroreServizio = { cod, payload };
    if (options.messaggio && code !== undefined) {
      const messaggio = outcomeMessage(failure);
      if (messaggio !== undefined) errore.messaggio = messaggio;
    }
    if (options.output && isRecord(failure) && failure['output'] !== undefined) errore.output = failure['output'];
    const testo = options.messaggioUtente ? messaggioUtente(failure) : undefined;
    if (testo !== undefined) errore.messaggioUtente = testo;
    return errore;
  }
}
