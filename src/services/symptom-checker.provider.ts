import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, throwError } from 'rxjs';
import type { PayloadComunicazione } from '../components/comunicazione/comunicazione.types';
import { envelope } from './envelope';
import { failureText } from './failure-text';
import { isRecord } from './is-record';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { CODICE_ERRORE_SISTEMA, ErroreServizio, outcomeCode, outcomeMessage, OutcomeMessages } from './outcome-messages.service';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';

/** The symptom checker's outcome table in the translation file: `gettoken` and `updatedati`, by code. */
export const SYMPTOM_CHECKER_PROVIDER = 'SYMPTOM_CHECKER_PROVIDER';

/** The token answer: what the form is opened with, and the insurer's id of this session. */
export interface SessioneSymptomChecker {
  token: string;
  id: string | number;
  [fromServer: string]: unknown;
}

/** A token answer the form can be opened with: a token text and an id; anything less is no session. */
export function isSessioneSymptomChecker(value: unknown): value is SessioneSymptomChecker {
  if (!isRecord(value)) return false;
  const { token, id } = value;
  return typeof token === 'string' && token !== '' && ((typeof id === 'string' && id !== '') || typeof id === 'number');
}

/** The outside symptom form's token and the finished interview, through the insurer. */
@Injectable({ providedIn: 'root' })
export class SymptomCheckerProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly logger = inject(LoggerProvider);

  /** The token answer (`output`); a code of the table shows its entry, any other the server's own words. */
  getToken(codiceSoggetto: string): Observable<SessioneSymptomChecker> {
    return defer(() => {
      const params = { codiceSoggetto, ...envelope({ tenant: this.liveConfig.constants.TENANT }) };
      return this.api.request<ResponseEnvelope>('GET', '/utenti/token-symptom-checker', undefined, { params });
    }).pipe(
      map((answer) => {
        // An answer without a token or an id would open the form on an address holding "undefined".
        if (!isSessioneSymptomChecker(answer.output)) throw { esito: { cod: CODICE_ERRORE_SISTEMA, msg: '' } };
        return answer.output;
      }),
      catchError((failure: unknown) => {
        this.logger.error('ERRORE TOKEN SYMPTOM CHECKER: ' + failureText(failure));
        return throwError((): ErroreServizio => this.erroreToken(failure));
      }),
    );
  }

  /** Sends the form's message whole, as JSON text; the page reads nothing of the answer. */
  updateDati(codiceSoggetto: string, id: unknown, messaggio: unknown): Observable<unknown> {
    return defer(() => {
      const inputUpdateDatiSymptomChecker = {
        codiceSoggetto,
        id,
        responso: JSON.stringify(messaggio),
        ...envelope({ tenant: this.liveConfig.constants.TENANT }),
      };
      return this.api.request<ResponseEnvelope>('POST', '/utenti/update-dati-symptom-checker', { inputUpdateDatiSymptomChecker });
    }).pipe(
      map((answer) => answer.output),
      catchError((failure: unknown) => throwError(() => this.outcomes.toError(SYMPTOM_CHECKER_PROVIDER, 'updatedati', failure))),
    );
  }

  private erroreToken(failure: unknown): ErroreServizio {
    const cod = outcomeCode(failure) ?? CODICE_ERRORE_SISTEMA;
    const key = `${SYMPTOM_CHECKER_PROVIDER}.gettoken.${cod}`;
    if (this.outcomes.hasEntry(key)) return { cod, payload: this.outcomes.failurePayload(key) };
    const msg = outcomeMessage(failure);
    // A code outside the table without words of its own would show an empty warning.
    if (!msg) return { cod, payload: this.outcomes.generalError() };
    const payload: PayloadComunicazione = { testo: msg, simbolo: 'warning', conferma: 'CHIUDI' };
    return { cod, payload };
  }
}
