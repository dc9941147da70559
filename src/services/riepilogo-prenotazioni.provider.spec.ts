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
const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const GENERICO = 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.';
const ENVELOPE = { azienda: 'TERVALIA', piattaforma: 'MOBILE', applicazione: 'MOBILE', tenant: 'VETROLAN' };

function run<T>(source: Observable<T>) {
  const seen: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
  source.subscribe({ next: (v) => seen.values.push(v), error: (e) => (seen.error = e), complete: () => (seen.done = true) });
  return seen;
}
const entries = (request: TestRequest) => request.request.params.keys().map((k) => [k, request.request.params.get(k)]);

type Lookup = 'booking' | 'claim';
const PATH: Record<Lookup, string> = { booking: '/prenotazioni/riepilogo-prenotazioni', claim: '/sinistri/testata-dettaglio-sinistro' };
const call = (lookup: Lookup, ...codes: string[]) =>
  lookup === 'booking'
    ? TestBed.inject(RiepilogoPrenotazioniProvider).getRiepilogoPrenotazioni(codes[0], codes[1], codes[2])
    : TestBed.inject(SinistriProvider).getTestataDettaglioSinistro(codes[0], codes[1]);

describe('booking and claim lookups', () => {
  quietAndVerified();
  let http: HttpTestingController;
  beforeEach(() => {
    configureWithTexts();
    http = TestBed.inject(HttpTestingController);
  });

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
    const first = run(call(lookup, ...codes));
    run(call(lookup, ...codes));
    const [a, b] = http.match((r) => r.url === GATEWAY + PATH[lookup]);
    expect(a.request.method).toBe('GET');
    const sent = entries(a);
    expect(sent.slice(0, fields.length)).toEqual(fields);
    expect(Object.fromEntries(sent.slice(fields.length, -1))).toEqual(ENVELOPE);
    expect(sent.at(-1)![0]).toBe('GUID');
    expect(a.request.params.get('GUID')).toMatch(REQUEST_ID);
    expect(b.request.params.get('GUID')).not.toBe(a.request.params.get('GUID'));
    // Sent through the client's own encoder: the code cannot add or cut a query field.
    expect(new URL(a.request.urlWithParams).searchParams.getAll('codiceSinistro')).toEqual([codes[1]]);
    a.flush({ esito: { cod: 'OK-200' }, output: { elencoPrenotazioni: [], elencoSinistri: [] } });
    b.flush({ esito: { cod: 'OK-200' }, output: {} });
    expect(first.done).toBe(true);
  });

  it.each<[Lookup, string]>([
    ['booking', 'elencoPrenotazioni'],
    ['claim', 'elencoSinistri'],
  ])('%s: the whole output is handed back, an empty list included', (lookup, list) => {
    const seen = run(call(lookup, 'S000101', 'X', '1'));
    const output = { [list]: [], altro: 'tenuto' };
    http.expectOne((r) => r.url === GATEWAY + PATH[lookup]).flush({ esito: { cod: 'OK-200' }, output });
    expect(seen.values).toEqual([output]);
  });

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
    if (answer === 500) request.flush('', { status: 500, statusText: 'Server Error' });
    else request.flush(answer as object);
    expect(seen.error).toEqual({ cod, payload });
  });
});
