/*
 * Exercises the booking and claim calls against Angular's HTTP testing backend, so no request
 * leaves the test. Each case builds a fresh injector, starts a call through run, picks the pending
 * request out of the HttpTestingController, checks what was sent, then answers it and reads the
 * outcome from the object run returned. The first group covers the two read-only lookups side by
 * side, the second the state change and the authorisation document. Failures are compared as a
 * code plus the dialog payload shown for it, so a change in the message texts shows up here too.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BUILT_IN_CONSTANTS } from '../app/environment-constants';
import { RiepilogoPrenotazioniProvider } from './riepilogo-prenotazioni.provider';
import { SinistriProvider } from './sinistri.provider';
import { configureWithTexts, quietAndVerified } from './testing/test-bed';

// The two lookups the messages screen makes: one booking by its three codes, one claim by its code.

const GATEWAY = BUILT_IN_CONSTANTS.ENDPOINT_APIC;
/**
 * Checks the shape only: lower-case hex in groups of 8, 4, 4, 4 and 12. An upper-case identifier
 * would fail.
 */
const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const GENERICO = 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.';
/**
 * The request id is missing here because it differs at each call; the tests take it off the end
 * and check it apart. Where this is compared with toEqual, one extra envelope field is enough to
 * fail.
 */
const ENVELOPE = { azienda: 'TERVALIA', piattaforma: 'MOBILE', applicazione: 'MOBILE', tenant: 'VETROLAN' };

/**
 * Subscribing is what sends the request, since the provider builds it inside defer. The returned
 * object is live: it is still empty when run returns, and a later flush fills it in, so assertions
 * on it must come after the answer. The error key is absent until a failure arrives.
 */
function run<T>(source: Observable<T>) {
  const seen: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
  source.subscribe({ next: (v) => seen.values.push(v), error: (e) => (seen.error = e), complete: () => (seen.done = true) });
  return seen;
}
/**
 * HttpParams keeps insertion order, so the pairs show the order in which the fields were set. For
 * a repeated key, get would give its first value alone.
 */
const entries = (request: TestRequest) => request.request.params.keys().map((k) => [k, request.request.params.get(k)]);

type Lookup = 'booking' | 'claim';
/**
 * Typed as a Record over Lookup, so a new lookup without a path does not compile.
 */
const PATH: Record<Lookup, string> = { booking: '/prenotazioni/riepilogo-prenotazioni', claim: '/sinistri/testata-dettaglio-sinistro' };
/**
 * The providers are injected at call time, after beforeEach has configured the test module. A
 * claim takes two codes, so a third one passed for it is ignored.
 */
const call = (lookup: Lookup, ...codes: string[]) =>
  lookup === 'booking'
    ? TestBed.inject(RiepilogoPrenotazioniProvider).getRiepilogoPrenotazioni(codes[0], codes[1], codes[2])
    : TestBed.inject(SinistriProvider).getTestataDettaglioSinistro(codes[0], codes[1]);

describe('booking and claim lookups', () => {
  quietAndVerified();
  let http: HttpTestingController;
  // Configuration has to precede the first inject: that inject instantiates the test module, and
  // TestBed refuses further configuration afterwards.
  beforeEach(() => {
    configureWithTexts();
    http = TestBed.inject(HttpTestingController);
  });

  // Expected fields are pairs in an array, not an object, because their order is part of what is
  // checked. Fields with empty text are listed as well: they must be sent, not dropped.
  it.each<[string, Lookup, string[], Array<[string, string]>]>([
    [
      'one booking of a message',
      'booking',
      ['S000102', 'P2026000102', '1'],
      [
        ['codiceSoggetto', 'S000102'],
        ['codiceSinistro', 'P2026000102'],
        ['numeroPrenotazione', '1'],
        ['dataDal', ''],
        ['dataAl', ''],
        ['codiceSoggettoStruttura', ''],
      ],
    ],
    [
      'all bookings of the holder',
      'booking',
      ['S000101', '', ''],
      [
        ['codiceSoggetto', 'S000101'],
        ['codiceSinistro', ''],
        ['numeroPrenotazione', ''],
        ['dataDal', ''],
        ['dataAl', ''],
        ['codiceSoggettoStruttura', ''],
      ],
    ],
    [
      'one claim of a message',
      'claim',
      ['S000101', 'R2026000101'],
      [
        ['ancheNucleo', 'true'],
        ['ancheRete', 'true'],
        ['codiceSoggettoTitolare', 'S000101'],
        ['codiceSinistro', 'R2026000101'],
        ['dataDocumentoDal', ''],
        ['dataDocumentoAl', ''],
        ['flagTervaliaPerFlexible', 'true'],
      ],
    ],
    [
      'codes with query characters stay whole',
      'claim',
      ['S0001&x=1', 'R 1+2?#'],
      [
        ['ancheNucleo', 'true'],
        ['ancheRete', 'true'],
        ['codiceSoggettoTitolare', 'S0001&x=1'],
        ['codiceSinistro', 'R 1+2?#'],
        ['dataDocumentoDal', ''],
        ['dataDocumentoAl', ''],
        ['flagTervaliaPerFlexible', 'true'],
      ],
    ],
  ])('%s: a GET with its fields in order, then the envelope with a fresh GUID', (_name, lookup, codes, fields) => {
    // Both calls are started before either is answered, so two requests are pending at once and
    // their identifiers can be compared.
    const first = run(call(lookup, ...codes));
    run(call(lookup, ...codes));
    // Matching by function compares the bare url. A plain string would be compared with the
    // address including its query, which holds a random GUID and cannot be known beforehand.
    const [a, b] = http.match((r) => r.url === GATEWAY + PATH[lookup]);
    expect(a.request.method).toBe('GET');
    const sent = entries(a);
    // For a booking, entries 0 to 5 are its six fields, 6 to 9 the four envelope fields and 10 the
    // GUID; a claim has seven fields, so its GUID is at 11.
    expect(sent.slice(0, fields.length)).toEqual(fields);
    // Turning the pairs into an object drops their order, so the envelope fields may come in any
    // order as long as they sit between the call's own fields and the GUID.
    expect(Object.fromEntries(sent.slice(fields.length, -1))).toEqual(ENVELOPE);
    expect(sent.at(-1)![0]).toBe('GUID');
    expect(a.request.params.get('GUID')).toMatch(REQUEST_ID);
    expect(b.request.params.get('GUID')).not.toBe(a.request.params.get('GUID'));
    // Sent through the client's own encoder: the code cannot add or cut a query field.
    expect(new URL(a.request.urlWithParams).searchParams.getAll('codiceSinistro')).toEqual([codes[1]]);
    // The first call completes only with this answer; the second gets an output without a list,
    // which must not break the handling either.
    a.flush({ esito: { cod: 'OK-200' }, output: { elencoPrenotazioni: [], elencoSinistri: [] } });
    b.flush({ esito: { cod: 'OK-200' }, output: {} });
    expect(first.done).toBe(true);
  });

  // The extra field altro is unknown to the provider's types; it has to come through untouched,
  // which shows that the output is not rebuilt from known fields.
  it.each<[Lookup, string]>([
    ['booking', 'elencoPrenotazioni'],
    ['claim', 'elencoSinistri'],
  ])('%s: the whole output is handed back, an empty list included', (lookup, list) => {
    const seen = run(call(lookup, 'S000101', 'X', '1'));
    const output = { [list]: [], altro: 'tenuto' };
    http.expectOne((r) => r.url === GATEWAY + PATH[lookup]).flush({ esito: { cod: 'OK-200' }, output });
    expect(seen.values).toEqual([output]);
  });

  // The number 500 stands for an HTTP failure, while the other answers are bodies delivered with
  // success. Rows without titolo expect a dialog that has none, since toEqual treats a missing key
  // and an undefined one alike but not an empty text.
  it.each<[Lookup, unknown, string, Record<string, unknown>]>([
    [
      'booking',
      { esito: { cod: 'AP-309' } },
      'AP-309',
      { titolo: '', testo: 'Nessun dato disponibile', simbolo: 'warning', conferma: 'CHIUDI' },
    ],
    ['booking', { esito: { cod: 'AP-102' } }, 'AP-102', { titolo: '', testo: GENERICO, simbolo: 'error', conferma: 'CHIUDI' }],
    ['booking', 500, 'SY-501', { titolo: '', testo: GENERICO, simbolo: 'error', conferma: 'CHIUDI' }],
    ['booking', { esito: { cod: 'AP-999' } }, 'AP-999', { testo: GENERICO, simbolo: 'error', conferma: 'CHIUDI' }],
    [
      'claim',
      { esito: { cod: 'AP-309' } },
      'AP-309',
      { titolo: '', testo: 'Nessun dato disponibile', simbolo: 'warning', conferma: 'CHIUDI' },
    ],
    ['claim', { esito: { cod: 'SY-501' } }, 'SY-501', { titolo: '', testo: GENERICO, simbolo: 'error', conferma: 'CHIUDI' }],
    ['claim', 'non json', 'SY-501', { titolo: '', testo: GENERICO, simbolo: 'error', conferma: 'CHIUDI' }],
  ])('%s failing with %j: the code and its dialog', (lookup, answer, cod, payload) => {
    const seen = run(call(lookup, 'S000101', 'X', '1'));
    const request = http.expectOne((r) => r.url === GATEWAY + PATH[lookup]);
    // An HTTP error needs status and statusText; flushing the number itself would deliver it as a
    // successful body.
    if (answer === 500) request.flush('', { status: 500, statusText: 'Server Error' });
    else request.flush(answer as object);
    expect(seen.error).toEqual({ cod, payload });
  });
});

describe('booking state change and authorisation document', () => {
  quietAndVerified();
  let http: HttpTestingController;
  beforeEach(() => {
    configureWithTexts();
    http = TestBed.inject(HttpTestingController);
  });
  const service = () => TestBed.inject(RiepilogoPrenotazioniProvider);
  const STATO = GATEWAY + '/prenotazioni/modifica-stato-prenotazione';
  // Months count from zero, so 2 is March and the ISO text is 2027-03-07T08:30:00.000Z. Building
  // it with Date.UTC keeps that result the same in any time zone.
  const giorno = new Date(Date.UTC(2027, 2, 7, 8, 30));

  // Taking the argument types from the method itself makes a row that no longer fits its signature
  // a compile error.
  it.each<[string, Parameters<RiepilogoPrenotazioniProvider['modificaStatoPrenotazione']>, Record<string, unknown>]>([
    [
      'S with two availabilities: no date, the list with ISO dates, no doctor',
      [
        'P1',
        'P',
        ['1'],
        'S',
        '',
        [
          { data: giorno, flgMattino: true, flgPomeriggio: false },
          { data: giorno, flgMattino: false, flgPomeriggio: true },
        ],
        'DIRETTA',
        '',
        'S000101',
      ],
      {
        dataRichiesta: '',
        listaDisponibilita: [
          { data: '2027-03-07T08:30:00.000Z', flgMattino: true, flgPomeriggio: false },
          { data: '2027-03-07T08:30:00.000Z', flgMattino: false, flgPomeriggio: true },
        ],
        codSoggMedico: '',
      },
    ],
    [
      'O: the date-time in ISO, the list as empty text',
      ['P1', 'P', ['1'], 'O', giorno, '', 'DIRETTA', 'M000901', 'S000101'],
      { dataRichiesta: '2027-03-07T08:30:00.000Z', listaDisponibilita: '', codSoggMedico: 'M000901' },
    ],
  ])('%s; fields in order, then the envelope', (_name, args, expected) => {
    const seen = run(service().modificaStatoPrenotazione(...args));
    const request = http.expectOne(STATO);
    expect(request.request.method).toBe('POST');
    // This is the body object as handed to the client, before JSON serialisation. The dates are
    // already text here because the provider converts them itself.
    const input = (request.request.body as { inputModificaStatoPrenotazione: Record<string, unknown> }).inputModificaStatoPrenotazione;
    // Object.keys follows insertion order, so this fixes the field order, with the GUID last. A
    // field whose value is undefined would still be listed.
    expect(Object.keys(input)).toEqual([
      'codiceSinistro',
      'codiceSoggettoAssicurato',
      'statoPrenotazione',
      'numeroPrenotazione',
      'azione',
      'dataRichiesta',
      'listaDisponibilita',
      'motivoRichiesta',
      'tipoPrenotazione',
      'codSoggMedico',
      'azienda',
      'piattaforma',
      'applicazione',
      'tenant',
      'GUID',
    ]);
    // The row's own expectations are spread last, adding the three fields that depend on the
    // action; args[3] is the action letter, S or O.
    expect(input).toMatchObject({
      codiceSinistro: 'P1',
      codiceSoggettoAssicurato: 'S000101',
      statoPrenotazione: 'P',
      numeroPrenotazione: ['1'],
      azione: args[3],
      motivoRichiesta: '',
      tipoPrenotazione: 'DIRETTA',
      ...ENVELOPE,
      ...expected,
    });
    expect(input['GUID']).toMatch(REQUEST_ID);
    // The answer's content does not matter: the success code is the whole outcome.
    request.flush({ esito: { cod: 'OK-200' }, output: { qualsiasi: true } });
    // The code comes from the configured success code, not from the answer, and the output sent
    // above leaves no trace in the result.
    expect(seen.values).toEqual([
      { cod: 'OK-200', payload: { titolo: 'Azione eseguita con successo', simbolo: 'warning', conferma: 'CHIUDI' } },
    ]);
  });

  it('a field left unset is left out of the body', () => {
    run(service().modificaStatoPrenotazione('P1', undefined, ['1'], 'Z', '', '', undefined, undefined, 'S000101'));
    const input = (http.expectOne(STATO).request.body as { inputModificaStatoPrenotazione: Record<string, unknown> })
      .inputModificaStatoPrenotazione;
    // The round trip through JSON mirrors what goes over the wire: keys with an undefined value
    // vanish in it. Checked directly, the body object would still own those three keys.
    const sent = JSON.parse(JSON.stringify(input)) as Record<string, unknown>;
    expect(sent).not.toHaveProperty('statoPrenotazione');
    expect(sent).not.toHaveProperty('tipoPrenotazione');
    expect(sent).not.toHaveProperty('codSoggMedico');
  });

  // The state change has its own message group entry, so its failures are checked apart from those
  // of the lookups. AP-777 shows the fallback dialog, again without titolo.
  it.each<[unknown, string, Record<string, unknown>]>([
    [{ esito: { cod: 'AP-341' } }, 'AP-341', { titolo: '', testo: GENERICO, simbolo: 'error', conferma: 'CHIUDI' }],
    [500, 'SY-501', { titolo: '', testo: GENERICO, simbolo: 'error', conferma: 'CHIUDI' }],
    [{ esito: { cod: 'AP-777' } }, 'AP-777', { testo: GENERICO, simbolo: 'error', conferma: 'CHIUDI' }],
  ])('a state change failing with %j: its code and dialog', (answer, cod, payload) => {
    const seen = run(service().modificaStatoPrenotazione('P1', 'R', ['1'], 'L', '', '', 'DIRETTA', 'M1', 'S000101'));
    const request = http.expectOne(STATO);
    if (answer === 500) request.flush('', { status: 500, statusText: 'Server Error' });
    else request.flush(answer as object);
    expect(seen.error).toEqual({ cod, payload });
  });

  it('the authorisation document: key, hash, fixed path, envelope; the output back, failures in the download group', () => {
    const seen = run(service().downloadPDF('AUT_1', 'hsh-1'));
    const request = http.expectOne((r) => r.url === GATEWAY + '/prenotazioni/doc-autorizzazione');
    const sent = entries(request);
    // Three fields of its own come first, so the envelope is entries 3 to 6 and the GUID entry 7.
    expect(sent.slice(0, 3)).toEqual([
      ['nomeFileAuto', 'AUT_1'],
      ['hashFileAuto', 'hsh-1'],
      ['filePath', 'c_path_autorizzazioni'],
    ]);
    expect(Object.fromEntries(sent.slice(3, -1))).toEqual(ENVELOPE);
    expect(sent.at(-1)![0]).toBe('GUID');
    request.flush({ esito: { cod: 'OK-200' }, output: { file: { mimeType: 'application/pdf' } } });
    expect(seen.values).toEqual([{ file: { mimeType: 'application/pdf' } }]);

    // The first request was already taken by expectOne, so the second expectOne finds exactly one
    // open request at the same address.
    const failed = run(service().downloadPDF('AUT_1', 'hsh-1'));
    http.expectOne((r) => r.url === GATEWAY + '/prenotazioni/doc-autorizzazione').flush({ esito: { cod: 'AP-309' } });
    // AP-309 gives the generic error here, whereas the booking summary turns the same code into a
    // warning that no data is available. The provider passes 'download' instead of 'riepilogo'
    // when it looks up the message.
    expect(failed.error).toEqual({ cod: 'AP-309', payload: { titolo: '', testo: GENERICO, simbolo: 'error', conferma: 'CHIUDI' } });
  });
});
