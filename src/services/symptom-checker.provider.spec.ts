/*
 * Runs the symptom checker's two calls against a fake HTTP backend and compares the exact request
 * and the exact failure record. `setup` gives the provider and the backend from one injector,
 * `run` subscribes and collects what comes out, and `token` or `update` picks up the pending
 * request so that the test can answer it. Flushing an answer delivers it synchronously, so each
 * test reads `seen` straight after the flush.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { SymptomCheckerProvider } from './symptom-checker.provider';
import { configureWithTexts, quietAndVerified } from './testing/test-bed';

// The symptom checker's two calls: what they send, and the dialog each failure gives.

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** The general error, as the outcome lookup gives it for a code without an entry. */
const GENERALE = { testo: 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.', simbolo: 'error', conferma: 'CHIUDI' };
/** The table's entries: the same dialog, with an empty title. */
const ERRORE = { titolo: '', ...GENERALE };

function setup() {
  configureWithTexts();
  return { provider: TestBed.inject(SymptomCheckerProvider), http: TestBed.inject(HttpTestingController) };
}

/**
 * Subscribing is what sends the request, so this has to come before `token` or `update`. The
 * returned object is filled in later, when the request is flushed.
 */
function run<T>(source: Observable<T>) {
  const seen: { value?: T; error?: unknown } = {};
  source.subscribe({ next: (value) => (seen.value = value), error: (error) => (seen.error = error) });
  return seen;
}

/**
 * `expectOne` throws unless exactly one request matches, so a call sent twice fails here too.
 */
const token = (http: HttpTestingController) => http.expectOne((r) => r.url.endsWith('/utenti/token-symptom-checker'));
const update = (http: HttpTestingController) => http.expectOne((r) => r.url.endsWith('/utenti/update-dati-symptom-checker'));
/**
 * Pairs in a list keep the order of the parameters, which a comparison of plain objects would not
 * check.
 */
const query = (request: HttpRequest<unknown>) => request.params.keys().map((key) => [key, request.params.get(key)]);

describe('getToken', () => {
  quietAndVerified();

  it('asks with the subject code first, then the envelope, and gives the token answer', () => {
    const { provider, http } = setup();
    const seen = run(provider.getToken('S000101'));
    const request = token(http);
    expect(request.request.method).toBe('GET');
    expect(query(request.request)).toEqual([
      ['codiceSoggetto', 'S000101'],
      ['azienda', 'TERVALIA'],
      ['piattaforma', 'MOBILE'],
      ['applicazione', 'MOBILE'],
      ['tenant', 'VETROLAN'],
      ['guid', expect.stringMatching(GUID)],
    ]);
    // The token holds `&`, `=` and `#` to show that it reaches the caller unescaped.
    request.flush({ esito: { cod: 'OK-200', msg: '' }, output: { token: 'a&b=c#d', id: 'SC-1' } });
    expect(seen.value).toEqual({ token: 'a&b=c#d', id: 'SC-1' });
  });

  // AP-120 has no table entry: with a message it shows the server's words as a warning, without
  // one the general error. The OK-200 rows lack a usable token or id, so a successful answer still
  // ends as SY-501. `ERRORE` and `GENERALE` differ only by the empty `titolo`, which `toEqual`
  // does tell apart, so the payload also shows which path produced it.
  it.each<{ answer: object | null; cod: string; payload: object }>([
    { answer: { esito: { cod: 'AP-101', msg: 'Parametri errati' } }, cod: 'AP-101', payload: ERRORE },
    {
      answer: { esito: { cod: 'AP-120', msg: 'Servizio sospeso per manutenzione' } },
      cod: 'AP-120',
      payload: { testo: 'Servizio sospeso per manutenzione', simbolo: 'warning', conferma: 'CHIUDI' },
    },
    { answer: { esito: { cod: 'AP-120' } }, cod: 'AP-120', payload: GENERALE },
    { answer: null, cod: 'SY-501', payload: ERRORE },
    { answer: { esito: { cod: 'OK-200', msg: '' }, output: { id: 'SC-1' } }, cod: 'SY-501', payload: ERRORE },
    { answer: { esito: { cod: 'OK-200', msg: '' }, output: { token: 't' } }, cod: 'SY-501', payload: ERRORE },
    { answer: { esito: { cod: 'OK-200', msg: '' }, output: { token: '', id: 'SC-1' } }, cod: 'SY-501', payload: ERRORE },
    { answer: { esito: { cod: 'OK-200', msg: '' } }, cod: 'SY-501', payload: ERRORE },
  ])('answer $answer (null: a transport failure) fails with $cod', ({ answer, cod, payload }) => {
    const { provider, http } = setup();
    const seen = run(provider.getToken('S000101'));
    // The null row stands for an HTTP 500, which has no outcome code of its own to show.
    if (answer === null) token(http).flush(null, { status: 500, statusText: 'Error' });
    else token(http).flush(answer);
    expect(seen.error).toEqual({ cod, payload });
  });
});

describe('updateDati', () => {
  quietAndVerified();

  it('posts the whole message as JSON text, in the field order the insurer reads', () => {
    const { provider, http } = setup();
    const messaggio = { action: 'interview-finished', data: { triage: 'self_care' } };
    const seen = run(provider.updateDati('S000101', 'SC-1', messaggio));
    const request = update(http);
    expect(request.request.method).toBe('POST');
    const body = (request.request.body as { inputUpdateDatiSymptomChecker: Record<string, unknown> }).inputUpdateDatiSymptomChecker;
    // `toEqual` on objects ignores key order, so the names are compared as a list.
    expect(Object.keys(body)).toEqual(['codiceSoggetto', 'id', 'responso', 'azienda', 'piattaforma', 'applicazione', 'tenant', 'guid']);
    expect(body).toMatchObject({ codiceSoggetto: 'S000101', id: 'SC-1', tenant: 'VETROLAN', guid: expect.stringMatching(GUID) });
    // `responso` is text inside the JSON body; parsing it back must give the whole message, nested
    // data included.
    expect(JSON.parse(body['responso'] as string)).toEqual(messaggio);
    request.flush({ esito: { cod: 'OK-200', msg: '' }, output: { salvato: true } });
    expect(seen.value).toEqual({ salvato: true });
  });

  // The first code has an entry under `updatedati`, the second has none and falls back to the
  // general error; `cod` stays the server's in both.
  it.each([
    ['AP-102', ERRORE],
    ['AP-777', GENERALE],
  ])('a failure %s keeps its code', (cod, payload) => {
    const { provider, http } = setup();
    const seen = run(provider.updateDati('S000101', 'SC-1', {}));
    update(http).flush({ esito: { cod, msg: '' } });
    expect(seen.error).toEqual({ cod, payload });
  });
});
