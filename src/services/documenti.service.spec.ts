/*
 * Drives DocumentiService against Angular's HTTP testing backend and checks both what it sends and
 * what its caller sees. A test calls setup, watches the returned observable so that the requests
 * go out, collects them with pending and answers them. The record given by watch then shows the
 * values, the error and whether the stream completed. The order matters: there is nothing to
 * collect until the observable is watched.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { BUILT_IN_CONSTANTS } from '../app/environment-constants';
import { DocumentiService, UploadFile } from './documenti.service';
import { LoggerProvider } from './logger.provider';
import { watch } from './testing/fake-identity';
import { configureWithTexts, quietAndVerified } from './testing/test-bed';

quietAndVerified();

const GATEWAY = BUILT_IN_CONSTANTS.ENDPOINT_APIC;
/**
 * Tests compare an id by its shape, five groups of lower-case hexadecimal digits, since they do
 * not know its value beforehand.
 */
const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const ERR = 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.';
const okAnswer = (output: unknown) => ({ esito: { cod: 'OK-200', msg: '' }, output });
/**
 * A refusal travels with HTTP status 200 like a success; the code in esito is what tells them
 * apart.
 */
const koAnswer = (cod: string) => ({ esito: { cod, msg: 'dal server' } });

function setup() {
  configureWithTexts();
  const lines: string[] = [];
  const logger = TestBed.inject(LoggerProvider);
  // The spies are in place before the service is requested, and keep the first argument of each
  // call as text for the test that searches the log.
  for (const level of ['log', 'info', 'debug', 'error'] as const)
    vi.spyOn(logger, level).mockImplementation((line) => void lines.push(String(line)));
  return { service: TestBed.inject(DocumentiService), http: TestBed.inject(HttpTestingController), lines };
}

/**
 * match also takes the requests off the controller's open list, so a second call for the same path
 * returns just those sent since.
 */
const pending = (http: HttpTestingController, path: string): TestRequest[] => http.match((r) => r.url === GATEWAY + path);
const query = (request: TestRequest) => Object.fromEntries(request.request.params.keys().map((k) => [k, request.request.params.get(k)]));

/**
 * The number goes into both the document type and the picture text, so files can be told apart and
 * their order checked.
 */
const file = (n: number): UploadFile => ({
  codDocType: `DOC${n}`,
  codiceFornitore: '',
  codiceNucleo: '',
  codiceSinistro: 'SX1',
  fileName: '',
  fileSize: '',
  mimeType: 'image/jpeg',
  streamFile: `/9j/${n}AAA`,
});

describe('DocumentiService requests', () => {
  it.each<[string, (s: DocumentiService) => Observable<unknown>, string, Record<string, string>]>([
    ['claim folder', (s) => s.getCarpettaName('SX2025000101'), '/generic/get-carpetta-name', { codiceSinistro: 'SX2025000101' }],
    ['file download', (s) => s.downloadFile('FN1', 'H1'), '/generic/download-file', { fnCode: 'FN1', hash: 'H1' }],
  ])('%s: GET with the envelope in the query', (_name, call, path, fields) => {
    const { service, http } = setup();
    watch(call(service));
    const [request] = pending(http, path);
    expect(request.request.method).toBe('GET');
    // The id is split off and checked by pattern; the remaining fields can then be compared
    // exactly, which also catches an unexpected extra one.
    const { GUID: id, ...rest } = query(request);
    expect(id).toMatch(REQUEST_ID);
    expect(rest).toEqual({ azienda: 'TERVALIA', piattaforma: 'MOBILE', applicazione: 'MOBILE', tenant: 'VETROLAN', ...fields });
    request.flush(okAnswer({}));
  });
});

describe('document upload', () => {
  const bodies = (requests: TestRequest[]) =>
    requests.map((r) => (r.request.body as { inputUploadFile: Record<string, unknown> }).inputUploadFile);

  // Numbers run from start + 1: a start of 1 with three files gives 2, 3, 4. The undefined row
  // leaves the argument out, so the default of 0 applies and numbering begins at 1.
  it.each([
    [1, 3, [2, 3, 4]],
    [0, 2, [1, 2]],
    [undefined, 3, [1, 2, 3]],
  ])('start number %s with %s files numbers them %j', (start, count, numbers) => {
    const { service, http } = setup();
    const files = Array.from({ length: count }, (_, i) => file(i + 1));
    const seen = watch(
      start === undefined ? service.uploadDocumentiMulti(files, 'CRP_SX1') : service.uploadDocumentiMulti(files, 'CRP_SX1', start),
    );
    // All the uploads are collected before any is answered, which works because the service sends
    // them together and does not wait for one before the next.
    const requests = pending(http, '/generic/upload-file');
    const inputs = bodies(requests);
    expect(requests.every((r) => r.request.method === 'POST')).toBe(true);
    expect(inputs.map((i) => (i['elencoFile'] as { progressivo: number }).progressivo)).toEqual(numbers);
    // Paired with the numbers above, this shows that list order decides which file gets which
    // number.
    expect(inputs.map((i) => (i['elencoFile'] as { codDocType: string }).codDocType)).toEqual(files.map((f) => f.codDocType));
    expect(inputs.every((i) => (i['elencoFile'] as { carpettaName: string }).carpettaName === 'CRP_SX1')).toBe(true);
    const ids = inputs.map((i) => i['GUID'] as string);
    expect(ids.every((id) => REQUEST_ID.test(id))).toBe(true);
    // A set drops duplicates, so its size equals the file count only if no two uploads share an
    // id.
    expect(new Set(ids).size).toBe(count);
    // Completion is expected only after every upload has its answer.
    requests.forEach((r) => r.flush(okAnswer({})));
    expect(seen.error).toBeUndefined();
    expect(seen.done).toBe(true);
  });

  it('one body: the file as one record with its fields in order, then the envelope', () => {
    const { service, http } = setup();
    watch(service.uploadDocumentiMulti([file(1)], 'CRP_SX1', 1));
    const [request] = pending(http, '/generic/upload-file');
    const input = bodies([request])[0];
    // Object.keys follows insertion order, so this pins the order of the fields, which
    // toMatchObject and toEqual ignore.
    expect(Object.keys(input)).toEqual(['elencoFile', 'azienda', 'piattaforma', 'applicazione', 'tenant', 'GUID']);
    expect(input).toMatchObject({ azienda: 'TERVALIA', piattaforma: 'MOBILE', applicazione: 'MOBILE', tenant: 'VETROLAN' });
    expect(Object.keys(input['elencoFile'] as object)).toEqual([
      'codDocType',
      'codiceFornitore',
      'codiceNucleo',
      'codiceSinistro',
      'fileName',
      'fileSize',
      'mimeType',
      'streamFile',
      'progressivo',
      'carpettaName',
    ]);
    // A start of 1 gives the first file number 1 + 1 + 0 = 2.
    expect(input['elencoFile']).toEqual({ ...file(1), progressivo: 2, carpettaName: 'CRP_SX1' });
    request.flush(okAnswer({}));
  });

  it('an empty list succeeds at once without a request', () => {
    const { service } = setup();
    // The service returns an observable that completes synchronously, so the outcome can be read
    // without answering anything.
    const seen = watch(service.uploadDocumentiMulti([], 'CRP_SX1', 1));
    expect(seen.error).toBeUndefined();
    expect(seen.done).toBe(true);
  });

  // A refusal keeps the code the gateway gave, while a failed HTTP status is reported as SY-501.
  it.each([
    ['AP-101', 'AP-101'],
    ['AP-309', 'AP-309'],
    ['HTTP 500', 'SY-501'],
  ])('one refused upload (%s) fails the whole with its code and the one upload dialog', (failure, cod) => {
    const { service, http } = setup();
    const seen = watch(service.uploadDocumentiMulti([file(1), file(2), file(3)], 'CRP_SX1'));
    // The three are left in different states: one accepted, one refused, one still open when the
    // error is checked.
    const [first, second, third] = pending(http, '/generic/upload-file');
    first.flush(okAnswer({}));
    if (failure.startsWith('HTTP')) second.flush('x', { status: 500, statusText: 'Error' });
    else second.flush(koAnswer(failure));
    expect(seen.error).toEqual({ cod, payload: { titolo: '', testo: ERR, simbolo: 'error', conferma: 'CHIUDI' } });
    // The other uploads are not taken back.
    expect(third.cancelled).toBe(false);
    // Flushing a cancelled request would throw, so this answer also needs the third upload to be
    // still live.
    third.flush(okAnswer({}));
  });

  it('the picture never reaches the log', () => {
    const { service, http, lines } = setup();
    watch(service.uploadDocumentiMulti([file(1)], 'CRP_SX1'));
    // A refusal is used so that whatever the failure path logs is searched as well.
    pending(http, '/generic/upload-file')[0].flush(koAnswer('AP-101'));
    expect(lines.join('\n')).not.toContain(file(1).streamFile);
  });
});

describe('claim folder', () => {
  it('gives the answer output', () => {
    const { service, http } = setup();
    const seen = watch(service.getCarpettaName('SX1'));
    pending(http, '/generic/get-carpetta-name')[0].flush(okAnswer({ carpettaName: 'CRP_SX1' }));
    expect(seen.values).toEqual([{ carpettaName: 'CRP_SX1' }]);
  });

  // The last row is an accepted answer that still fails: the service throws its system error for
  // an empty folder name, and the same catchError shapes it like the others.
  it.each([
    ['an outcome', 'AP-309', (r: TestRequest) => r.flush(koAnswer('AP-309'))],
    ['a server error', 'SY-501', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' })],
    ['a body that is not JSON', 'SY-501', (r: TestRequest) => r.flush('<html>', { status: 200, statusText: 'OK' })],
    ['an answer without a folder name', 'SY-501', (r: TestRequest) => r.flush(okAnswer({ carpettaName: '' }))],
  ])('%s fails with its code and the general error', (_name, cod, answer) => {
    const { service, http } = setup();
    const seen = watch(service.getCarpettaName('SX1'));
    // Each row supplies its own way of answering, so the refusal, the HTTP failure and the
    // malformed bodies share one check.
    answer(pending(http, '/generic/get-carpetta-name')[0]);
    // No titolo here, unlike the upload and download errors; toEqual would fail if an empty one
    // were added.
    expect(seen.error).toEqual({ cod, payload: { testo: ERR, simbolo: 'error', conferma: 'CHIUDI' } });
  });
});

describe('file download', () => {
  it('file download failures take the download dialogs', () => {
    const { service, http } = setup();
    const seen = watch(service.downloadFile('FN', 'H'));
    pending(http, '/generic/download-file')[0].flush(koAnswer('AP-309'));
    // Here titolo is present and empty, so the dialog differs from the claim-folder one although
    // the text is the same.
    expect(seen.error).toEqual({ cod: 'AP-309', payload: { titolo: '', testo: ERR, simbolo: 'error', conferma: 'CHIUDI' } });
  });
});
