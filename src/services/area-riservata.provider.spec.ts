/*
 * Checks the policies request against a mocked HTTP backend, and the reading of the list out of an
 * answer. The first group lets a test answer the one pending request and looks at what was sent,
 * returned, logged or raised. The second calls `elencoPolizze` directly with malformed answers,
 * without any injection.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AreaRiservataProvider, elencoPolizze, RispostaPolizze } from './area-riservata.provider';
import { configureWithTexts, quietAndVerified, quietConsole } from './testing/test-bed';

const ERRORE = {
  titolo: '',
  testo: 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.',
  simbolo: 'error',
  conferma: 'CHIUDI',
};
/**
 * The hash is a distinctive text, so that a search of the log output can find it.
 */
const POLIZZA = { descrizioneProdotto: 'PIANO BASE', nomeFile: 'POL-1', hash: 'hsh-segreto-1' };

function setup() {
  configureWithTexts();
  return { service: TestBed.inject(AreaRiservataProvider), http: TestBed.inject(HttpTestingController) };
}

/**
 * Fails unless exactly one request matches. `url` holds no query parameters, so the end of the
 * path is enough to match on.
 */
const pending = (http: HttpTestingController) => http.expectOne((r) => r.url.endsWith('/area-riservata/riepilogo-polizze-utente'));

describe('getPolizzeUtente', () => {
  quietAndVerified();

  it('asks with the query in order and "accept", hands back the whole answer and logs no hash', () => {
    const { service, http } = setup();
    const debug = vi.spyOn(console, 'debug');
    let seen: RispostaPolizze | undefined;
    service.getPolizzeUtente('S000101', '').subscribe((value) => (seen = value));
    const request = pending(http);
    // An array comparison goes by position, so a changed parameter order fails here.
    expect(request.request.params.keys()).toEqual([
      'azienda',
      'piattaforma',
      'applicazione',
      'codiceSoggetto',
      'quantitaMax',
      'tenant',
      'guid',
    ]);
    // An empty quantity is still sent: a missing parameter would read null, not ''.
    expect(request.request.params.get('quantitaMax')).toBe('');
    expect(request.request.headers.get('accept')).toBe('application/json');
    const answer = { esito: { cod: 'OK-200', msg: '' }, output: { riepilogoPolizzeList: { riepilogoPolizza: [POLIZZA] } } };
    request.flush(answer);
    expect(seen).toEqual(answer);
    expect(debug.mock.calls.flat().join(' ')).not.toContain('hsh-segreto-1');
  });

  // The first answer has HTTP status 200 and fails by its outcome code alone; the second has no
  // outcome, so the client's own code is expected.
  it.each<[string, (r: ReturnType<typeof pending>) => void, string]>([
    ['an application outcome', (r) => r.flush({ esito: { cod: 'AP-309', msg: 'no' }, output: {} }), 'AP-309'],
    ['a transport failure', (r) => r.flush(null, { status: 503, statusText: 'Unavailable' }), 'SY-501'],
  ])('%s: the one general error, the code kept', (_case, answer, cod) => {
    const { service, http } = setup();
    let failure: unknown;
    service.getPolizzeUtente('S000101', '').subscribe({ error: (e) => (failure = e) });
    answer(pending(http));
    expect(failure).toEqual({ cod, payload: ERRORE });
  });
});

describe('policies of an answer', () => {
  quietConsole();

  // The last row keeps one entry of three: null and 3 are dropped, the record stays.
  it.each([
    ['no output', {}, []],
    ['no container', { output: {} }, []],
    ['a list that is no list', { output: { riepilogoPolizzeList: { riepilogoPolizza: 'x' } } }, []],
    ['entries that are no records', { output: { riepilogoPolizzeList: { riepilogoPolizza: [POLIZZA, null, 3] } } }, [POLIZZA]],
  ])('an answer with %s gives the list %j', (_case, answer, list) => {
    expect(elencoPolizze(answer as RispostaPolizze)).toEqual(list);
  });
});
