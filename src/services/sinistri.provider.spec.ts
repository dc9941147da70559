/*
 * Runs the claims provider against Angular's fake HTTP backend and checks both the request sent
 * and the value or error handed back. The HTTP tests share one path: `setup` builds the provider,
 * `run` subscribes, `pending` or `post` picks up the open request, and `flush` answers it. The
 * order matters, because there is no request to find before the subscription and nothing in the
 * recorded result before the flush. The list reader `elencoMacrotipi` is a pure function and is
 * also tested without HTTP.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { elencoMacrotipi, SinistriProvider } from './sinistri.provider';
import { configureWithTexts, quietAndVerified } from './testing/test-bed';

// The claims service's macro-type read: what it asks, what it hands back, how every failure looks.

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * The macro-type dialog confirms with "Chiudi", while the save and state-change dialogs further
 * down expect "CHIUDI"; the comparison is case-sensitive, so the two are not interchangeable.
 */
const ERRORE = {
  titolo: '',
  testo: 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.',
  simbolo: 'error',
  conferma: 'Chiudi',
};
const MACROTIPI = [{ macroTipoPrestazione: 'VA', flagAttivo: 1, flagFunzioneBloccata: 0, listaTipoDocumentoUpload: [] }];

function setup() {
  // Has to come before the first `inject`: TestBed refuses further configuration once its injector
  // exists.
  configureWithTexts();
  return { sinistri: TestBed.inject(SinistriProvider), http: TestBed.inject(HttpTestingController) };
}

/**
 * Returns the object before it is filled: the callbacks write into it when the flush comes, so
 * tests keep the reference and read `value` or `error` afterwards. Destructuring it straight away
 * would capture undefined.
 */
function run<T>(source: Observable<T>) {
  const seen: { value?: T; error?: unknown } = {};
  source.subscribe({ next: (value) => (seen.value = value), error: (error) => (seen.error = error) });
  return seen;
}

/**
 * Matching on the end of `url` leaves out the base address and the query, which sits in `params`.
 * `expectOne` throws when no request or more than one matches.
 */
const pending = (http: HttpTestingController) => http.expectOne((r) => r.url.endsWith('/sinistri/macrotipo-prestazione'));
/**
 * Flattened to a plain object so that `toEqual` also fails on an unexpected extra parameter. `get`
 * gives the first value of a repeated key.
 */
const query = (request: HttpRequest<unknown>) => Object.fromEntries(request.params.keys().map((key) => [key, request.params.get(key)]));

describe('getMacrotipoPrestazioni', () => {
  quietAndVerified();

  it('asks for both persons with the fixed fields and the envelope, and hands back the whole answer', () => {
    const { sinistri, http } = setup();
    // The insured person comes first and the holder second; the two codes differ, so swapped
    // arguments would fail the check below.
    const seen = run(sinistri.getMacrotipoPrestazioni('S000102', 'S000101'));
    const request = pending(http);
    expect(request.request.method).toBe('GET');
    // The first four fields come from the method itself, the rest from `envelope`. The GUID is new
    // for each request, so only its shape can be checked.
    expect(query(request.request)).toEqual({
      codiceSoggettoAssicurato: 'S000102',
      codiceSoggettoTitolare: 'S000101',
      funzione: 'R',
      origine: 'M',
      azienda: 'TERVALIA',
      piattaforma: 'MOBILE',
      applicazione: 'MOBILE',
      tenant: 'VETROLAN',
      GUID: expect.stringMatching(GUID),
    });
    // This read does not unwrap `output`, unlike the save below: `esito` stays in the value, and
    // `elencoMacrotipi` takes the list out.
    const answer = { esito: { cod: 'OK-200', msg: '' }, output: { elencoMacrotipoPrestazione: MACROTIPI } };
    request.flush(answer);
    expect(seen.value).toEqual(answer);
    expect(elencoMacrotipi(seen.value)).toEqual(MACROTIPI);
  });

  it('two calls carry two request ids', () => {
    const { sinistri, http } = setup();
    run(sinistri.getMacrotipoPrestazioni('S000101', 'S000101'));
    run(sinistri.getMacrotipoPrestazioni('S000101', 'S000101'));
    // `match` returns all the open requests that fit, where `expectOne` would throw on two. Both
    // calls name the same persons, so a differing GUID cannot come from the arguments.
    const [first, second] = http.match((r) => r.url.endsWith('/sinistri/macrotipo-prestazione'));
    expect(first.request.params.get('GUID')).not.toBe(second.request.params.get('GUID'));
    first.flush({ esito: { cod: 'OK-200', msg: '' }, output: {} });
    second.flush({ esito: { cod: 'OK-200', msg: '' }, output: {} });
  });

  // Each row carries a function because the answers need different `flush` arguments. The first
  // two arrive with HTTP status 200 and must still end as errors; the third has no body to take a
  // code from and is expected as "SY-501".
  it.each<[string, (r: ReturnType<typeof pending>) => void, string]>([
    ['an application outcome', (r) => r.flush({ esito: { cod: 'AP-102', msg: 'no' }, output: {} }), 'AP-102'],
    ['a system error', (r) => r.flush({ esito: { cod: 'SY-501', msg: 'Errore di Sistema' }, output: {} }), 'SY-501'],
    ['a transport failure', (r) => r.flush(null, { status: 500, statusText: 'Error' }), 'SY-501'],
  ])('%s: the one claims dialog, the code kept', (_case, answer, cod) => {
    const { sinistri, http } = setup();
    const seen = run(sinistri.getMacrotipoPrestazioni('S000101', 'S000101'));
    answer(pending(http));
    expect(seen.error).toEqual({ cod, payload: ERRORE });
  });
});

describe('macro types of an answer', () => {
  // One row for each way the list can be absent: a missing field, a value that is not an array
  // (the string "VA" has a length, but `Array.isArray` rejects it), and no answer at all, which
  // optional chaining covers.
  it.each([
    [{ output: {} }, []],
    [{ output: { elencoMacrotipoPrestazione: 'VA' } }, []],
    [undefined, []],
  ])('an answer without its list gives an empty one: %j', (answer, elenco) => {
    expect(elencoMacrotipi(answer as never)).toEqual(elenco);
  });
});

describe('saving a claim and changing its state', () => {
  quietAndVerified();
  const GENERICO = 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.';
  // Looks at the path alone, so a test that cares about the HTTP method asserts it separately.
  const post = (http: HttpTestingController, path: string) => http.expectOne((r) => r.url.endsWith(path));
  const FATTURA = {
    codDocType: '11',
    codiceFornitore: '',
    codiceNucleo: '',
    codiceSinistro: '',
    progressivo: 1,
    fileName: '',
    fileSize: '',
    mimeType: 'image/jpeg',
    streamFile: 'AAAA',
  };

  it('the save sends its fields in order, then the envelope, and hands back the output; a failure comes back as its error record', () => {
    const { sinistri, http } = setup();
    const saved = run(sinistri.postInputSalvaSinistro('S000102', 'S000101', [FATTURA], 'VA'));
    const request = post(http, '/sinistri/salva-sinistro');
    expect(request.request.method).toBe('POST');
    const body = (request.request.body as { inputSalvaSinistro: Record<string, unknown> }).inputSalvaSinistro;
    // Key order is insertion order, and comparing arrays makes it count: spreading the envelope
    // before the claim's own fields would fail here, though an object comparison would pass.
    expect(Object.keys(body)).toEqual([
      'codiceSoggettoAssicurato',
      'codiceSoggettoTitolare',
      'numeroPratica',
      'elencoFile',
      'opzione',
      'azienda',
      'piattaforma',
      'applicazione',
      'tenant',
      'GUID',
    ]);
    // `numeroPratica` has no parameter, since the method fills it in itself; `opzione` is the
    // fourth argument.
    expect(body).toMatchObject({ numeroPratica: '', elencoFile: [FATTURA], opzione: 'VA', GUID: expect.stringMatching(GUID) });
    const output = { codiceSinistro: 'R1', carpettaName: 'C1', numeroSinistro: '2027/1', esercizio: 2027 };
    request.flush({ esito: { cod: 'OK-200' }, output });
    expect(saved.value).toEqual(output);

    // The same fields again, after the first save has been answered: a new request must go out, or
    // `expectOne` finds none.
    const failed = run(sinistri.postInputSalvaSinistro('S000102', 'S000101', [FATTURA], 'VA'));
    const refused = { esito: { cod: 'AP-405', msg: 'no' } };
    post(http, '/sinistri/salva-sinistro').flush(refused);
    expect(failed.error).toEqual({ cod: 'AP-405', payload: { testo: GENERICO, simbolo: 'error', conferma: 'CHIUDI' } });
  });

  it('the state change puts the fifth argument into codiceSinistro and the sixth into codiceTipoDocumento', () => {
    const { sinistri, http } = setup();
    const done = run(sinistri.modificaStatoSinistro('S000101', 'NS', 'U', 'D1', 'R1', '11'));
    const request = post(http, '/sinistri/modifica-stato-sinistro');
    const body = (request.request.body as { inputModificaStatoSinistro: Record<string, unknown> }).inputModificaStatoSinistro;
    // Both codes are plain strings, so the compiler cannot notice a swap. "R1" goes in fifth and
    // comes out as the sixth entry; "11" goes in sixth and comes out fifth.
    expect(Object.entries(body).slice(0, 6)).toEqual([
      ['codiceSoggetto', 'S000101'],
      ['statoSinistro', 'NS'],
      ['azione', 'U'],
      ['codiceDocumento', 'D1'],
      ['codiceTipoDocumento', '11'],
      ['codiceSinistro', 'R1'],
    ]);
    expect(body['GUID']).toMatch(GUID);
    // Neither "altro" nor `qualcosa` may show up in the result: on success the method ignores the
    // answer and builds its own code and payload.
    request.flush({ esito: { cod: 'OK-200', msg: 'altro' }, output: { qualcosa: 1 } });
    expect(done.value).toEqual({
      cod: 'OK-200',
      payload: { titolo: 'Azione eseguita con successo', simbolo: 'warning', conferma: 'CHIUDI' },
    });
  });

  // The code picks the dialog: "AP-101" gets the warning symbol, the other two the error one. The
  // "AP-777" payload has no `titolo` key, and `toEqual` would reject even an empty one.
  it.each([
    ['AP-101', { esito: { cod: 'AP-101' } }, { titolo: '', testo: GENERICO, simbolo: 'warning', conferma: 'CHIUDI' }],
    ['SY-501', { esito: { cod: 'SY-501' } }, { titolo: '', testo: GENERICO, simbolo: 'error', conferma: 'CHIUDI' }],
    ['AP-777', { esito: { cod: 'AP-777' } }, { testo: GENERICO, simbolo: 'error', conferma: 'CHIUDI' }],
  ])('a state change failing with %s gives its code and dialog', (cod, answer, payload) => {
    const { sinistri, http } = setup();
    const failed = run(sinistri.modificaStatoSinistro('S000101', 'NS', 'S', 'D1', 'R1', '11'));
    post(http, '/sinistri/modifica-stato-sinistro').flush(answer);
    expect(failed.error).toEqual({ cod, payload });
  });
});
