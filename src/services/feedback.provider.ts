/*
 * Sends one evaluation and reduces the answer to its `output`. Subscribing builds the body, posts
 * it, logs and unwraps the answer, while an error from any of these steps is turned into the error
 * record by `catchError`. Nothing is kept between calls.
 */
import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, throwError } from 'rxjs';
import { envelope } from './envelope';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { OutcomeMessages } from './outcome-messages.service';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';

/** The satisfaction prompt's evaluations. */
@Injectable({ providedIn: 'root' })
export class FeedbackProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly logger = inject(LoggerProvider);
  private readonly outcomes = inject(OutcomeMessages);

  /** One evaluation; gives the answer's `output`, fails with the error record, the server's text kept. */
  postInvioRichiestaFeedback(codiceSoggetto: string, codiceValutazione: number, email: string, recensione: string): Observable<unknown> {
    // Deferred so that the tenant is read and the envelope made at each subscription, not when the
    // method is called. An exception thrown while building the body also becomes an error of the
    // stream and reaches `catchError`.
    return defer(() => {
      // The envelope is spread last, which puts its fields after the four of the evaluation; on an
      // equal name the envelope's value would win.
      const inputSalvaFeedbackTervaliaUp = {
        codiceSoggetto,
        codiceValutazione,
        email,
        recensione,
        ...envelope({ tenant: this.liveConfig.constants.TENANT }),
      };
      // The shorthand makes the variable's name the key of the body, so renaming the variable
      // would change the request.
      return this.api.request<ResponseEnvelope>('POST', '/utenti/salva-feedback-tervalia-up', { inputSalvaFeedbackTervaliaUp });
    }).pipe(
      map((answer) => {
        this.logger.debug('RISPOSTA IN INVIO FEEDBACK');
        this.logger.debug(answer.output);
        return answer.output;
      }),
      catchError((failure: unknown) =>
        throwError(() => this.outcomes.toError('FEEDBACK_PROVIDER', 'postInvioRichiestaFeedback', failure, { messaggio: true })),
      ),
    );
  }
}
