/*
 * Runs the evaluation call against Angular's mock HTTP backend. A test builds the injector with
 * `setup`, subscribes through `run`, takes the request with `pending` and then answers it. The
 * subscription has to come first, because the provider builds and sends its request only then. The
 * answer arrives synchronously, so `seen` can be read on the next line.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { FeedbackProvider } from './feedback.provider';
import { LiveConfigService } from './live-config.service';
import { configureWithTexts, quietAndVerified } from './testing/test-bed';

// The evaluation call of the satisfaction prompt: its body, and what a success or a failure hands back.

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The tenant is compared with undefined and not tested for truth, so that an empty string really
 * is written into the configuration. Without the argument the configured tenant stays.
 */
function setup(tenant?: string) {
  configureWithTexts();
  if (tenant !== undefined) TestBed.inject(LiveConfigService).constants.TENANT = tenant;
  return { feedback: TestBed.inject(FeedbackProvider), http: TestBed.inject(HttpTestingController) };
}

/**
 * Returns the holder at once; the callbacks fill it when the test answers. Handling the error here
 * also keeps a failing call from surfacing as an unhandled error.
 */
function run<T>(source: Observable<T>) {
  const seen: { value?: T; error?: unknown } = {};
  source.subscribe({ next: (value) => (seen.value = value), error: (error) => (seen.error = error) });
  return seen;
}

/**
 * Matches by the end of the address, so the gateway's base does not matter; `expectOne` itself
 * fails when there is no such request or more than one.
 */
const pending = (http: HttpTestingController) => http.expectOne((r) => r.url.endsWith('/utenti/salva-feedback-tervalia-up'));

describe('postInvioRichiestaFeedback', () => {
  quietAndVerified();

  it('sends one input object, its fields in order and the envelope with the tenant as it is (empty too)', () => {
    const { feedback, http } = setup('');
    const seen = run(feedback.postInvioRichiestaFeedback('S000401', 0, 'luca@example.org', 'Più orari serali'));
    const request = pending(http);
    expect(request.request.method).toBe('POST');
    const input = (request.request.body as Record<string, Record<string, unknown>>)['inputSalvaFeedbackTervaliaUp'];
    // The order needs its own check, since `toEqual` below ignores the order of keys.
    expect(Object.keys(input)).toEqual([
      'codiceSoggetto',
      'codiceValutazione',
      'email',
      'recensione',
      'azienda',
      'piattaforma',
      'applicazione',
      'tenant',
      'guid',
    ]);
    // Evaluation 0 and tenant '' are both falsy and must still be sent as they are. The guid
    // differs at each call, so only its shape is compared.
    expect(input).toEqual({
      codiceSoggetto: 'S000401',
      codiceValutazione: 0,
      email: 'luca@example.org',
      recensione: 'Più orari serali',
      azienda: 'TERVALIA',
      piattaforma: 'MOBILE',
      applicazione: 'MOBILE',
      tenant: '',
      guid: expect.stringMatching(GUID),
    });
    request.flush({ esito: { cod: 'OK-200', msg: '' }, output: { codiceValutazione: 0 } });
    expect(seen.value).toEqual({ codiceValutazione: 0 });
  });

  const generale = { testo: 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.', simbolo: 'error', conferma: 'CHIUDI' };
  // The first failure arrives as a normal answer whose outcome code is not a success; the second
  // is a 500 with no body, hence no code of its own, and is expected as SY-501. Both carry
  // `messaggio`, because the provider asks for it.
  it.each<[string, (r: ReturnType<typeof pending>) => void, unknown]>([
    [
      'an application outcome',
      (r) => r.flush({ esito: { cod: 'AP-101', msg: 'Parametri errati' } }),
      { cod: 'AP-101', messaggio: 'Parametri errati', payload: generale },
    ],
    [
      'a transport failure',
      (r) => r.flush(null, { status: 500, statusText: 'Error' }),
      { cod: 'SY-501', messaggio: 'Errore di Sistema', payload: generale },
    ],
  ])('%s fails with the outcome record', (_case, answer, esito) => {
    const { feedback, http } = setup();
    const seen = run(feedback.postInvioRichiestaFeedback('S000401', 2, '', ''));
    // The row's own answer is applied only after `run` has subscribed; before that there is no
    // request to find.
    answer(pending(http));
    expect(seen.error).toEqual(esito);
  });
});
