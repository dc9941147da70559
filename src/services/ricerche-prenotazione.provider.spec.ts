/*
 * Drives the booking lookups through Angular's HTTP testing backend and checks three things: the
 * request that leaves, the value the caller receives, and the error record a failure becomes. The
 * cases start from `inBooking`, which answers a booking step first, so the key in the requests
 * comes from a real exchange. The lookup's observable then goes to `exchange` together with a
 * prepared answer, which gives back the request, the value or the error. Where the failure must be
 * an arbitrary thrown value, a spy takes the place of the API provider's `request`. The second
 * group holds the lookups that treat outcome codes in their own way.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, throwError } from 'rxjs';
import type { ErroreServizio } from './outcome-messages.service';
import { PrenotazioneProvider } from './prenotazione.provider';
import { RicerchePrenotazioneProvider } from './ricerche-prenotazione.provider';
import { TervaliaApiProvider } from './tervalia-api.provider';
import { BASE, ERRORE, exchange, failure, OK, success, transport, VISITA } from './testing/prenotazione-http';
import { configureWithTexts, quietAndVerified } from './testing/test-bed';

quietAndVerified();

/**
 * Pairs come in the order the parameters were added, so a comparison with `toEqual` checks the
 * order of the query as well as its content. `get` gives the first value of a key.
 */
const queryOf = (request: TestRequest) => request.request.params.keys().map((key) => [key, request.request.params.get(key)]);

/** The lookups with a booking under way with the key "IUR-1"; `booking` is the step exchange that set it. */
async function inBooking() {
  // Comes before the first `inject`, because TestBed refuses further configuration once it has
  // created a service.
  configureWithTexts();
  const booking = TestBed.inject(PrenotazioneProvider);
  const http = TestBed.inject(HttpTestingController);
  booking.initialize('S000101');
  // The answer sets both the key and the next step, "IUR-1" and "STPPRE"; the case that no lookup
  // moves the booking on compares against these two values.
  await exchange(booking.goStep(booking.richiestaStep({ stepCorrente: 'STPINI' })), http, success({ iur: 'IUR-1', nextStep: 'STPPRE' }));
  // Taken from the same TestBed as `booking`, so the lookups read the key that the step above has
  // just stored.
  return { service: TestBed.inject(RicerchePrenotazioneProvider), booking, http };
}

/**
 * The dialog expected for a code without an entry of its own. It has no `titolo`, while `SY_501`
 * further down carries an empty one, so `toEqual` tells the two apart.
 */
const GENERALE = { testo: ERRORE, simbolo: 'error', conferma: 'CHIUDI' };

describe('lookups of the booking in progress', () => {
  // What the default envelope adds to a query, in sending order, with the key in front.
  const ENV = [
    ['iur', 'IUR-1'],
    ['azienda', 'TERVALIA'],
    ['applicazione', 'MOBILE'],
    ['area', 'PRENOTAZIONI'],
    ['piattaforma', 'MOBILE'],
    ['tenant', 'VETROLAN'],
  ];
  // For lookups that place `iur` among their own fields: the envelope then brings only the other
  // five, and the key must not turn up a second time.
  const REST = ENV.slice(1);

  // A row holds the title, the call, the last part of the path and the complete ordered query.
  // Values the caller leaves out appear in two ways: service fields, coordinates and province go
  // out as empty texts, while a missing `placeId` leaves no key at all. Numbers and flags are
  // expected as text, for example 45.46 as "45.46" and `true` as "true".
  it.each<[string, (s: RicerchePrenotazioneProvider) => Observable<unknown>, string, Array<Array<string | null>>]>([
    ['services', (s) => s.aggiornaElencoPrestazioni('card'), 'elenco-prestazioni', [['testo', 'card'], ...ENV]],
    ['packages', (s) => s.aggiornaElencoPacchetti(), 'elenco-pacchetti', ENV],
    [
      'pathologies without a service',
      (s) => s.aggiornaElencoPatologie(null, 'iper'),
      'elenco-patologie',
      [
        ['testo', 'iper'],
        ['iur', 'IUR-1'],
        ['idPrestazione', ''],
        ['codiceNomenclatore', ''],
        ['codicePrestazione', ''],
        ['descrizionePrestazione', ''],
        ['gruppoPrestazione', ''],
        ...REST,
      ],
    ],
    [
      'pathologies of a service',
      (s) => s.aggiornaElencoPatologie(VISITA, 'iper'),
      'elenco-patologie',
      [
        ['testo', 'iper'],
        ['iur', 'IUR-1'],
        ['idPrestazione', '1001'],
        ['codiceNomenclatore', '89.7A.3'],
        ['codicePrestazione', 'VCARD01'],
        ['descrizionePrestazione', 'Visita cardiologica'],
        ['gruppoPrestazione', 'VSP'],
        ...REST,
      ],
    ],
    [
      'proposal near home: empty coordinates, no place',
      (s) => s.elencoStruttureProposte('RESIDENZA'),
      'elenco-strutture-proposte',
      [['tipoindirizzamento', 'RESIDENZA'], ['latitudine', ''], ['longitudine', ''], ...ENV],
    ],
    [
      'proposal near a typed address',
      (s) => s.elencoStruttureProposte('INDIRIZZO', null, null, 'PLC-1'),
      'elenco-strutture-proposte',
      [['tipoindirizzamento', 'INDIRIZZO'], ['placeId', 'PLC-1'], ['latitudine', ''], ['longitudine', ''], ...ENV],
    ],
    [
      'proposal with coordinates as text',
      (s) => s.elencoStruttureProposte('LAVORO', 45.46, 9.19),
      'elenco-strutture-proposte',
      [['tipoindirizzamento', 'LAVORO'], ['latitudine', '45.46'], ['longitudine', '9.19'], ...ENV],
    ],
    [
      'structure search: no province, the flag as text',
      (s) => s.ricercaStruttura('centro', null, true),
      'ricerca-struttura',
      [['testo', 'centro'], ['codiceProvincia', ''], ['flgPropostaAlternativa', 'true'], ...ENV],
    ],
    [
      'structure search in a province',
      (s) => s.ricercaStruttura('centro', { codiceProvincia: 'MI' }, false),
      'ricerca-struttura',
      [['testo', 'centro'], ['codiceProvincia', 'MI'], ['flgPropostaAlternativa', 'false'], ...ENV],
    ],
    ['doctor search', (s) => s.ricercaMedico('rossi & figli'), 'ricerca-medico', [['testo', 'rossi & figli'], ...ENV]],
    [
      'address suggestions',
      (s) => s.ricercaIndirizzo('via roma'),
      'indirizzo',
      [['testo', 'via roma'], ['flgCoordinateGeo', 'false'], ...ENV],
    ],
    ['provinces', (s) => s.aggiornaElencoProvince('mi'), 'elenco-province', [['iur', 'IUR-1'], ['testo', 'mi'], ...REST]],
  ])('GET %s', async (_case, call, path, query) => {
    const { service, http } = await inBooking();
    // An empty success is enough here, since these cases look at the request and ignore the value.
    const { request } = await exchange(call(service), http, success({}));
    expect(request.request.method).toBe('GET');
    // `url` excludes the parameters, so a query written straight into the path would fail this
    // comparison.
    expect(request.request.url).toBe(`${BASE}/${path}`);
    // The tenant is expected as a query field only, not as a header too.
    expect(request.request.headers.has('COD-TENANT')).toBe(false);
    // An extra field, a missing one and one in the wrong place all fail here.
    expect(queryOf(request)).toEqual(query);
    // Search texts go through the parameter encoder, never into the address itself.
    expect(request.request.urlWithParams).not.toContain(' ');
  });

  // The same five fields in two orders: the questions call begins with the area, the two checks
  // with the company field `azienda`. Neither holds `iur`, which those bodies place themselves.
  const POST_ENV = '"area":"PRENOTAZIONI","applicazione":"MOBILE","azienda":"TERVALIA","piattaforma":"MOBILE","tenant":"VETROLAN"';
  const CHECK_ENV = '"azienda":"TERVALIA","applicazione":"MOBILE","area":"PRENOTAZIONI","piattaforma":"MOBILE","tenant":"VETROLAN"';

  // The first two rows show how optional values differ in the body: without a linked stay the code
  // is an empty text and without a service the field is `null`, but a missing `motivazione`
  // removes its key. Flags stay real booleans here, unlike in the queries.
  it.each<[string, (s: RicerchePrenotazioneProvider) => Observable<unknown>, string, string]>([
    [
      'blood-test questions: no service, no linked stay, no coverage',
      (s) => s.aggiornaDettaglioDomandePrestazione('ES', null, false),
      'domande-prestazione',
      `{"tipo":"ES","prestazioneScelta":null,"iur":"IUR-1","codiceSinistroRicoveroCollegato":"","flgControlloPrescrizioneRichiesta":false,${POST_ENV}}`,
    ],
    [
      'questions after the answers',
      (s) => s.aggiornaDettaglioDomandePrestazione('VIS', VISITA, true, 'RIC-1', 'PAT'),
      'domande-prestazione',
      `{"tipo":"VIS","prestazioneScelta":${JSON.stringify(VISITA)},"iur":"IUR-1","codiceSinistroRicoveroCollegato":"RIC-1","motivazione":"PAT","flgControlloPrescrizioneRichiesta":true,${POST_ENV}}`,
    ],
    [
      'structure check',
      (s) => s.verificaEInfoStruttura('STR001', true),
      'verifica-e-info-struttura',
      `{"iur":"IUR-1","codiceStruttura":"STR001","flgRicercaDenominazioneStruttura":true,${CHECK_ENV}}`,
    ],
    [
      'doctor check',
      (s) => s.verificaEInfoMedico({ codiceSoggettoMedico: 'MED001', denominazione: 'Dott. Bellini' }),
      'verifica-e-info-medico',
      `{"iur":"IUR-1","medicoScelto":{"codiceSoggettoMedico":"MED001","denominazione":"Dott. Bellini"},${CHECK_ENV}}`,
    ],
  ])('POST %s', async (_case, call, path, body) => {
    const { service, http } = await inBooking();
    const { request } = await exchange(call(service), http, success({}));
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(`${BASE}/${path}`);
    // Compared as JSON text because `toEqual` on objects would accept the fields in any order.
    expect(JSON.stringify(request.request.body)).toBe(body);
  });

  it('a search text that looks like more query fields stays one value', async () => {
    const { service, http } = await inBooking();
    const { request } = await exchange(service.ricercaMedico('rossi & c+#iur=X'), http, success({}));
    // Traced through the encoder: the space becomes %20, "&" %26, "+" %2B and "#" %23, while "="
    // stays as it is. With "&" encoded, the typed "iur=X" remains inside `testo`, and the
    // booking's own key follows as a separate field.
    expect(request.request.urlWithParams).toContain('?testo=rossi%20%26%20c%2B%23iur=X&iur=IUR-1&');
    expect(request.request.url).toBe(`${BASE}/ricerca-medico`);
  });

  it('no lookup moves the booking on', async () => {
    const { service, booking, http } = await inBooking();
    // The answer carries another key and another step on purpose: a lookup that handed its answer
    // to the booking would leave "IUR-9" and "STPFIN" behind.
    await exchange(service.aggiornaElencoPacchetti(), http, success({ iur: 'IUR-9', nextStep: 'STPFIN', elencoPacchetti: [] }));
    // The failing path has to leave the booking alone too. `exchange` returns the failure instead
    // of throwing it, so the case goes on to the comparison.
    await exchange(service.ricercaMedico('x'), http, failure({ cod: 'AP-101', msg: '' }));
    expect([booking.iur, booking.stepCorrente]).toEqual(['IUR-1', 'STPPRE']);
  });

  // Three results for a missing list: lookups that deliver a bare list give `[]`, those that
  // deliver the whole answer keep its outcome and gain an empty list field, and the structure
  // check, which picks the first entry, gives `undefined`.
  it.each<[string, (s: RicerchePrenotazioneProvider) => Observable<unknown>, unknown]>([
    ['services', (s) => s.aggiornaElencoPrestazioni('card'), []],
    ['packages', (s) => s.aggiornaElencoPacchetti(), []],
    ['pathologies', (s) => s.aggiornaElencoPatologie(null, 'iper'), []],
    ['structure search', (s) => s.ricercaStruttura('c', null, true), { esito: OK, elencoStrutture: [] }],
    ['doctor search', (s) => s.ricercaMedico('c'), { esito: OK, elencoMedici: [] }],
    ['address suggestions', (s) => s.ricercaIndirizzo('c'), { esito: OK, elencoSuggerimenti: [] }],
    ['proposal', (s) => s.elencoStruttureProposte('RESIDENZA'), { esito: OK, elencoStruttureAlternative: [] }],
    ['structure check', (s) => s.verificaEInfoStruttura('STR001', false), undefined],
  ])('an answer of %s without its list counts as an empty one', async (_case, call, expected) => {
    const { service, http } = await inBooking();
    // `success({})` brings nothing but the outcome, which is why `esito` stands in the expected
    // records.
    const { value } = await exchange(call(service), http, success({}));
    expect(value).toEqual(expected);
  });

  it('the structure and doctor checks deliver the first entry', async () => {
    const { service, http } = await inBooking();
    // Two structures are answered so that taking the last entry, or the whole list, would be
    // noticed.
    const struttura = await exchange(
      service.verificaEInfoStruttura('STR001', false),
      http,
      success({ elencoStrutture: [{ codiceSoggettoStruttura: 'STR001' }, { codiceSoggettoStruttura: 'STR002' }] }),
    );
    expect(struttura.value).toEqual({ codiceSoggettoStruttura: 'STR001' });
    const medico = await exchange(
      service.verificaEInfoMedico({ codiceSoggettoMedico: 'MED001' }),
      http,
      success({ elencoMedici: [{ codiceSoggettoMedico: 'MED001' }] }),
    );
    expect(medico.value).toEqual({ codiceSoggettoMedico: 'MED001' });
  });

  it('a failed doctor check ends in the error record, with the server text for the member', async () => {
    const { service, http } = await inBooking();
    const esito = { cod: 'APO_107', msg: 'ko', messaggioUtente: 'Medico non disponibile' };
    // The failing answer also holds a doctor. It arrives as an error and skips the step that picks
    // the first entry, so "MED002" must not reach the caller.
    const { error } = await exchange(
      service.verificaEInfoMedico({ codiceSoggettoMedico: 'MED004' }),
      http,
      failure(esito, { elencoMedici: [{ codiceSoggettoMedico: 'MED002' }] }),
    );
    // The server's text stands beside the dialog and does not replace it: `payload` keeps the
    // general text.
    expect(error).toEqual({ cod: 'APO_107', payload: GENERALE, messaggioUtente: 'Medico non disponibile' });
  });

  it('the searches end in the error record, with the server text for the member', async () => {
    const { service, http } = await inBooking();
    const esito = { cod: 'AP-309', msg: 'ko', messaggioUtente: 'Nessuna struttura trovata' };
    // The `null` list does no harm to the result, since a failed answer is not mapped.
    const { error } = await exchange(service.ricercaStruttura('zzz', null, true), http, failure(esito, { elencoStrutture: null }));
    expect(error).toEqual({ cod: 'AP-309', payload: GENERALE, messaggioUtente: 'Nessuna struttura trovata' });
  });

  // A failure the member reads in place: the server's own text when it sent one, else none.
  it.each([
    [{ esito: { cod: 'AP-309', messaggioUtente: '<b>Nessuna</b> struttura' } }, '<b>Nessuna</b> struttura'],
    [{ esito: { cod: 'SY-501', msg: 'Errore di Sistema' } }, undefined],
    [{ esito: { cod: 'AP-309', messaggioUtente: '' } }, undefined],
    [new Error('rebuild failed'), undefined],
    [undefined, undefined],
  ])('the server text of %j is %j', async (risposta, atteso) => {
    const { service } = await inBooking();
    // Set after `inBooking`, so the booking step still runs against the real provider. The spy can
    // then throw what no HTTP answer would deliver, such as a plain `Error` or `undefined`.
    vi.spyOn(TestBed.inject(TervaliaApiProvider), 'request').mockReturnValue(throwError(() => risposta));
    // The rejection is turned into a value to inspect; without the `catch` it would end the case
    // before the comparison.
    const error = await firstValueFrom(service.ricercaStruttura('centro', null, true)).catch((e: unknown) => e);
    // The property is `undefined` when there is no text to show, and an empty server text counts
    // as no text.
    expect((error as ErroreServizio).messaggioUtente).toBe(atteso);
  });
});

describe('outcomes of the mapped lookups', () => {
  // The system error's own dialog. A broken transport and a thrown value without an outcome record
  // are expected to end here as well.
  const SY_501 = { titolo: '', simbolo: 'error', testo: ERRORE, conferma: 'CHIUDI' };

  it('"APO_105" from the questions call is a success that asks no question', async () => {
    const { service, http } = await inBooking();
    // Answered as a failure, yet expected on the value side: this code alone is turned back into a
    // success by the lookup.
    const { value, error } = await exchange(
      service.aggiornaDettaglioDomandePrestazione('VIS', VISITA, false),
      http,
      failure({ cod: 'APO_105', msg: 'nessuna' }),
    );
    expect(error).toBeUndefined();
    // The record is the lookup's own: neither "APO_105" nor the server's "nessuna" is passed on.
    expect(value).toEqual({ cod: 'OK-200', msg: '' });
  });

  // The rows differ in what happens to the server's message. The questions and the proposal drop
  // it, hence the text "ignorato", while the packages lookup shows it as the dialog's `testo`. In
  // the packages rows, "AP-305" leaves `conferma` out and so gets the default button, whereas the
  // unlisted "AP-999" names "CHIUDI".
  it.each<[string, (s: RicerchePrenotazioneProvider) => Observable<unknown>, (r: TestRequest) => void, ErroreServizio]>([
    [
      'questions, system error',
      (s) => s.aggiornaDettaglioDomandePrestazione('ES', null, false),
      failure({ cod: 'SY-501', msg: '' }),
      { cod: 'SY-501', payload: SY_501 },
    ],
    [
      'questions, a code the group lacks',
      (s) => s.aggiornaDettaglioDomandePrestazione('ES', null, false),
      failure({ cod: 'APO_107', msg: '', messaggioUtente: 'ignorato' }),
      { cod: 'APO_107', payload: GENERALE },
    ],
    [
      'proposal, system error',
      (s) => s.elencoStruttureProposte('LAVORO'),
      failure({ cod: 'SY-501', msg: '', messaggioUtente: 'ignorato' }),
      { cod: 'SY-501', payload: SY_501 },
    ],
    [
      'proposal, a code the group lacks',
      (s) => s.elencoStruttureProposte('LAVORO'),
      failure({ cod: 'AP-309', msg: '' }),
      { cod: 'AP-309', payload: GENERALE },
    ],
    [
      'packages, "AP-305" with a server message: the default button',
      (s) => s.aggiornaElencoPacchetti(),
      failure({ cod: 'AP-305', msg: '', messaggioUtente: 'Nessun pacchetto' }),
      { cod: 'AP-305', payload: { titolo: '', simbolo: 'warning', testo: 'Nessun pacchetto' } },
    ],
    ['packages, system error without a message', (s) => s.aggiornaElencoPacchetti(), transport, { cod: 'SY-501', payload: SY_501 }],
    [
      'packages, a code outside the table',
      (s) => s.aggiornaElencoPacchetti(),
      failure({ cod: 'AP-999', msg: '', messaggioUtente: 'Solo il server' }),
      { cod: 'AP-999', payload: { titolo: '', simbolo: 'warning', testo: 'Solo il server', conferma: 'CHIUDI' } },
    ],
  ])('%s', async (_case, call, answer, expected) => {
    const { service, http } = await inBooking();
    const { error } = await exchange(call(service), http, answer);
    // `toEqual` passes over properties that are `undefined`, so this proves that no
    // `messaggioUtente` with a value is present, not that the key is missing.
    expect(error).toEqual(expected);
  });

  it.each<[string, (s: RicerchePrenotazioneProvider) => Observable<unknown>]>([
    ['questions', (s) => s.aggiornaDettaglioDomandePrestazione('ES', null, false)],
    ['proposal', (s) => s.elencoStruttureProposte('RESIDENZA')],
  ])('%s: a failure without an outcome record counts as the system error', async (_case, call) => {
    const { service } = await inBooking();
    // An `Error` has no `esito` to read a code from. For the questions this matters twice, as such
    // a failure must not be mistaken for the outcome that means "no questions".
    vi.spyOn(TestBed.inject(TervaliaApiProvider), 'request').mockReturnValue(throwError(() => new Error('rebuild refused')));
    expect(await firstValueFrom(call(service)).catch((e: unknown) => e)).toEqual({ cod: 'SY-501', payload: SY_501 });
  });
});
