/*
 * Checks that an evaluation which cannot be sent ends up in the log as readable text. The real
 * service and flow run; only the sending provider, the logger's `error` and the opening of dialogs
 * are replaced. Both shapes of failure, an outcome record and an HTTP error, go through the same
 * path.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { failureText } from '../../services/failure-text';
import { FeedbackProvider } from '../../services/feedback.provider';
import { LoggerProvider } from '../../services/logger.provider';
import type { ErroreServizio } from '../../services/outcome-messages.service';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import { FeedbackService } from './feedback.service';
import type { FeedbackParams, FeedbackResult } from './feedback.types';

quietConsole();

const rifiuto: ErroreServizio = { cod: 'AP-999', messaggio: 'Servizio non disponibile', payload: { testo: 'Riprova' } };

describe('FeedbackService send failures', () => {
  it.each<[string, unknown]>([
    ['an outcome record', rifiuto],
    ['an HTTP failure', new HttpErrorResponse({ status: 503 })],
  ])('%s is logged as its failure text', async (_name, failure) => {
    // `throwError` fails on subscription, so the error reaches the service's `subscribe` handler
    // and not the `catch` around the flow.
    configureWithTexts([{ provide: FeedbackProvider, useValue: { postInvioRichiestaFeedback: () => throwError(() => failure) } }]);
    const errors: string[] = [];
    vi.spyOn(TestBed.inject(LoggerProvider), 'error').mockImplementation((line) => void errors.push(String(line)));
    const service = TestBed.inject(FeedbackService);
    // "Valuta in seguito" on the question: the "later" evaluation is sent at once.
    const dialogs = service as unknown as { apri(params: FeedbackParams): Promise<FeedbackResult> };
    // Replaces the private method that loads and presents the modal, so the flow gets its answer
    // without one.
    vi.spyOn(dialogs, 'apri').mockResolvedValue({ action: 'annulla', vote: 'null', email: '', recensione: '' });

    service.handleFeedback('S1', 'mario@example.it');
    // `handleFeedback` returns before the flow has passed its first await, so the line has to be
    // waited for.
    await vi.waitFor(() => expect(errors).toHaveLength(1));

    expect(errors).toEqual(['ERRORE IN INVIO FEEDBACK: ' + failureText(failure)]);
  });
});
