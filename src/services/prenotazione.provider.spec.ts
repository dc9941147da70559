/*
 * Drives the booking provider against a fake HTTP backend and checks what it sends, what it
 * remembers and which error it hands on. The provider keeps the holder, the booking key and the
 * current step: `initialize` sets the holder, a successful `goStep` replaces key and step from the
 * answer, and a failure leaves them alone. The wizard's named calls are checked through the same
 * endpoint, the notification through its own. The last group covers a confirmation that ran out of
 * time, where the next attempt reads the member's bookings before it may send again.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, throwError } from 'rxjs';
import type { ErroreServizio } from './outcome-messages.service';
import { DatiOrchestratore, RichiestaStep, StrutturaEDataScelta } from './prenotazione-records';
import { PrenotazioneProvider } from './prenotazione.provider';
import { TervaliaApiProvider } from './tervalia-api.provider';
import { BASE, ERRORE, exchange, failure, OK, success, transport, VISITA } from './testing/prenotazione-http';
import { configureWithTexts, quietAndVerified } from './testing/test-bed';

quietAndVerified();

/**
 * Configuration has to come before the first `inject`. Both objects come from the same injector,
 * so the controller sees the provider's calls, and a test that calls this once starts with no key
 * and no step.
 */
function setup() {
  configureWithTexts();
  return { service: TestBed.inject(PrenotazioneProvider), http: TestBed.inject(HttpTestingController) };
}

describe('goStep', () => {
  it('the start after initialize: a flat body in field order, "COD-TENANT", no request id; the answer moves the state', async () => {
    const { service, http } = setup();
    // Leaves key and step empty, which is why the first body below ends with `"iur":null`.
    service.initialize('S000101');
    const richiesta = service.richiestaStep({
      codiceSoggettoTitolare: 'S000101',
      stepCorrente: 'STPINI',
      direzione: 'NEXT',
      flgResetPrenotazione: false,
    });
    const { request, value } = await exchange(
      service.goStep(richiesta),
      http,
      success({ iur: 'IUR-1', nextStep: 'STPPRE', elencoFamiliari: [] }),
    );
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(`${BASE}/go-step`);
    expect(request.request.headers.get('COD-TENANT')).toBe('VETROLAN');
    // Compared as a string to pin the field order and the explicit nulls on the wire, not just the
    // values.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"codiceSoggettoTitolare":"S000101","familiarePrenotazione":null,"macroTipoPrestazione":null,"flgResetPrenotazione":false,' +
        '"flgAccessoEsterno":false,"codUtilizzatore":null,"stepCorrente":"STPINI","direzione":"NEXT","lingua":"IT","area":"PRENOTAZIONI",' +
        '"applicazione":"MOBILE","azienda":"TERVALIA","piattaforma":"MOBILE","tenant":"VETROLAN","iur":null}',
    );
    expect((value as DatiOrchestratore).elencoFamiliari).toEqual([]);
    // Key and step now come from the answer: the "STPINI" that was sent has been replaced by its
    // `nextStep`.
    expect([service.codiceSoggettoTitolare, service.iur, service.stepCorrente]).toEqual(['S000101', 'IUR-1', 'STPPRE']);
  });

  it('a run of exchanges: explicit "STPINI", the last step, the service key over the caller\'s, a failure that changes nothing, an answer without a step', async () => {
    const { service, http } = setup();
    service.initialize('S000101');
    const sent: Array<[unknown, unknown]> = [];
    // Builds the request when it is called, after the previous answer has been taken in, and notes
    // the key and step that really went out rather than those asked for.
    const step = async (fields: Partial<RichiestaStep>, answer: (r: TestRequest) => void) => {
      const outcome = await exchange(service.goStep(service.richiestaStep(fields)), http, answer);
      sent.push([outcome.request.request.body.iur, outcome.request.request.body.stepCorrente]);
      return outcome;
    };
    await step({ stepCorrente: 'STPINI' }, success({ iur: 'IUR-1', nextStep: 'STPPRE' }));
    // The caller's "ALTRO" must not reach the service: the second recorded pair shows "IUR-1".
    await step({ stepCorrente: 'STPINI', iur: 'ALTRO' }, success({ iur: 'IUR-1', nextStep: 'STPPRE' }));
    await step({}, success({ iur: 'IUR-1', nextStep: 'STPSTR' }));
    // A refused exchange must not move the state, so this call and the next both send "IUR-1" with
    // "STPSTR".
    const failed = await step({}, failure({ cod: 'APO_107', msg: 'ko', messaggioUtente: 'Riprova' }));
    expect((failed.error as ErroreServizio).cod).toBe('APO_107');
    // The answer brings a new key and no step. The old step is not kept, so the last call sends
    // "IUR-2" with null.
    await step({}, success({ iur: 'IUR-2' }));
    await step({}, success({ iur: 'IUR-2', nextStep: 'STPRIE' }));
    // A row shows the effect of the answers before it, never of its own: the first has a null key
    // because none had been received, and the third has "STPPRE" from the second answer.
    expect(sent).toEqual([
      [null, 'STPINI'],
      ['IUR-1', 'STPINI'],
      ['IUR-1', 'STPPRE'],
      ['IUR-1', 'STPSTR'],
      ['IUR-1', 'STPSTR'],
      ['IUR-2', null],
    ]);
  });

  it.each([
    [
      '"APO_106" with a server message',
      failure({ cod: 'APO_106', msg: 'x', messaggioUtente: 'Servizio non attivo' }),
      'APO_106',
      { titolo: '', simbolo: 'warning', testo: 'Servizio non attivo', conferma: 'CHIUDI' },
    ],
    ['a transport failure', transport, 'SY-501', { titolo: '', simbolo: 'error', testo: ERRORE, conferma: 'CHIUDI' }],
    [
      'a code the table lacks',
      failure({ cod: 'APO_200', msg: 'x', messaggioUtente: 'Dal server' }),
      'APO_200',
      { titolo: '', simbolo: 'warning', testo: 'Dal server', conferma: 'CHIUDI' },
    ],
    [
      '"APO_103", whose entry has no symbol',
      failure({ cod: 'APO_103', msg: 'x', messaggioUtente: 'Scaduta' }),
      'APO_103',
      { titolo: '', simbolo: 'warning', testo: 'Scaduta', conferma: 'CHIUDI' },
    ],
  ])('%s', async (_case, answer, cod, payload) => {
    const { service, http } = setup();
    service.initialize('S000101');
    const { error } = await exchange(service.goStep(service.richiestaStep({ stepCorrente: 'STPINI' })), http, answer);
    expect(error).toEqual({ cod, payload });
    // The first exchange failed, so the booking still has neither key nor step and can be started
    // again.
    expect([service.iur, service.stepCorrente]).toEqual([null, null]);
  });

  it('a failure without an outcome record counts as the system error', async () => {
    const { service } = setup();
    // The API layer itself fails with a plain `Error`, so no HTTP request is made and there is no
    // outcome code to read. The provider must still hand on its usual error shape.
    vi.spyOn(TestBed.inject(TervaliaApiProvider), 'request').mockReturnValue(throwError(() => new Error('rebuild refused')));
    // `catch` turns the rejection into a value to compare; if the call succeeded, its answer would
    // land here and fail the comparison.
    const error = await firstValueFrom(service.goStep(service.richiestaStep())).catch((e: unknown) => e);
    expect(error).toEqual({ cod: 'SY-501', payload: { titolo: '', simbolo: 'error', testo: ERRORE, conferma: 'CHIUDI' } });
  });
});

describe('the named exchanges of the wizard', () => {
  const FAMILIARE = { codiceSoggetto: 'S000102', nominativo: 'LUCA ROSSI' };

  // The bodies list only the fields that matter to a case. Rows with "STPINI" go back to the first
  // step by naming it; rows with "STPPRE" show the current step being filled in.
  it.each<[string, (s: PrenotazioneProvider) => Observable<unknown>, Record<string, unknown>]>([
    [
      'another person',
      (s) => s.aggiornaAssicurato('S000101', FAMILIARE),
      { codiceSoggettoTitolare: 'S000101', familiarePrenotazione: FAMILIARE, flgResetPrenotazione: false, stepCorrente: 'STPINI' },
    ],
    [
      'another kind, earlier choice dropped',
      (s) => s.aggiornaMacroTipo('S000101', FAMILIARE, 'VIS', true),
      { familiarePrenotazione: FAMILIARE, macroTipoPrestazione: 'VIS', flgResetPrenotazione: true, stepCorrente: 'STPINI' },
    ],
    [
      'the booking started again',
      (s) => s.ricominciaPrenotazione('S000101'),
      { familiarePrenotazione: null, flgResetPrenotazione: true, stepCorrente: 'STPINI', direzione: 'NEXT' },
    ],
    [
      'the first step confirmed',
      (s) => s.confermaPrestazione('S000101', FAMILIARE, VISITA, undefined, undefined),
      { prestazioneScelta: VISITA, pacchettoScelto: {}, familiarePrenotazione: FAMILIARE, stepCorrente: 'STPPRE', direzione: 'NEXT' },
    ],
    ['the summary confirmed', (s) => s.confermaPrenotazione(), { stepCorrente: 'STPPRE', direzione: 'NEXT' }],
    ['a step back', (s) => s.tornaIndietro(), { stepCorrente: 'STPPRE', direzione: 'PREV' }],
  ])('%s', async (_case, call, body) => {
    const { service, http } = setup();
    service.initialize('S000101');
    // Puts a booking under way first, so that "IUR-1" and "STPPRE" are the remembered values the
    // named call has to pick up.
    await exchange(service.goStep(service.richiestaStep({ stepCorrente: 'STPINI' })), http, success({ iur: 'IUR-1', nextStep: 'STPPRE' }));
    const { request } = await exchange(call(service), http, success({ iur: 'IUR-1', nextStep: 'STPSTR' }));
    expect(request.request.url).toBe(`${BASE}/go-step`);
    // A partial match: fields the row does not name, such as the tenant, are not checked here.
    expect(request.request.body).toMatchObject({ ...body, iur: 'IUR-1' });
    expect(service.stepCorrente).toBe('STPSTR');
  });
});

describe('the notification of the first step', () => {
  // The notification puts `iur` and its own flags first and the envelope after them, starting with
  // the area. This differs from the order in the step body, so the two must not be merged.
  const POST_ENV = '"area":"PRENOTAZIONI","applicazione":"MOBILE","azienda":"TERVALIA","piattaforma":"MOBILE","tenant":"VETROLAN"';
  const SY_501 = { titolo: '', simbolo: 'error', testo: ERRORE, conferma: 'CHIUDI' };
  // Unlike the system error it has no `titolo`, and the comparison would fail if an empty one were
  // added. It is what the notification expects for a code without an entry, where `goStep` expects
  // a "warning" dialog instead.
  const GENERALE = { testo: ERRORE, simbolo: 'error', conferma: 'CHIUDI' };

  /** A service whose booking is under way with the key "IUR-1". */
  async function inBooking() {
    const { service, http } = setup();
    service.initialize('S000101');
    await exchange(service.goStep(service.richiestaStep({ stepCorrente: 'STPINI' })), http, success({ iur: 'IUR-1', nextStep: 'STPPRE' }));
    return { service, http };
  }

  // Undefined and false differ for the fax flag: no offer leaves the field out of the JSON, while
  // a declined offer is sent as false.
  it.each<[string, (s: PrenotazioneProvider) => Observable<unknown>, string, string]>([
    [
      'no fax offer made',
      (s) => s.comunicaTariffaAgevolataEPrenotato(undefined, true),
      'comunica-tariffa-agevolata-e-prenotato',
      `{"iur":"IUR-1","flgGiaPrenotato":true,${POST_ENV}}`,
    ],
    [
      'fax offer declined',
      (s) => s.comunicaTariffaAgevolataEPrenotato(false, false),
      'comunica-tariffa-agevolata-e-prenotato',
      `{"iur":"IUR-1","flgFaxAssistito":false,"flgGiaPrenotato":false,${POST_ENV}}`,
    ],
  ])('POST %s', async (_case, call, path, body) => {
    const { service, http } = await inBooking();
    const { request } = await exchange(call(service), http, success({}));
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(`${BASE}/${path}`);
    expect(JSON.stringify(request.request.body)).toBe(body);
  });

  it.each<[string, (s: PrenotazioneProvider) => Observable<unknown>, (r: TestRequest) => void, ErroreServizio]>([
    [
      'notification, transport failure',
      (s) => s.comunicaTariffaAgevolataEPrenotato(true, false),
      transport,
      { cod: 'SY-501', payload: SY_501 },
    ],
    [
      'notification, a code the group lacks',
      (s) => s.comunicaTariffaAgevolataEPrenotato(true, false),
      failure({ cod: 'AP-101', msg: '' }),
      { cod: 'AP-101', payload: GENERALE },
    ],
  ])('%s', async (_case, call, answer, expected) => {
    const { service, http } = await inBooking();
    const { error } = await exchange(call(service), http, answer);
    // Compares the whole error, so an extra mark such as `inSospeso` set to true would fail here;
    // that one is expected for an unanswered confirmation.
    expect(error).toEqual(expected);
  });

  it('notification: a failure without an outcome record counts as the system error', async () => {
    const { service } = await inBooking();
    // Replaced only after the booking is under way, since the opening exchange needs the real
    // `request`.
    vi.spyOn(TestBed.inject(TervaliaApiProvider), 'request').mockReturnValue(throwError(() => new Error('rebuild refused')));
    const call = service.comunicaTariffaAgevolataEPrenotato(undefined, false);
    expect(await firstValueFrom(call).catch((e: unknown) => e)).toEqual({ cod: 'SY-501', payload: SY_501 });
  });
});

describe('a confirmation without an answer in time', () => {
  // Status 0 with an error event is how Angular reports a request that got no response, so the
  // provider cannot know whether the booking was made.
  const tempoScaduto = (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Tempo scaduto' });
  const SCELTA = {
    struttura: { codiceSoggettoStruttura: 'STR001', denominazione: 'Centro Medico Duomo' },
    medico: null,
    elencoDisponibilita: [],
    data: '2027-01-14T11:30:00.000Z',
  };
  // Matches the choices in person, structure, service and time: 12:30+01:00 is the 11:30Z of
  // `SCELTA`. Rows below change one field to make it another booking.
  const PRENOTATA = {
    numeroPrenotazione: '1',
    codiceSinistro: 'P2027000101',
    codiceSoggettoAssicurato: 'S000101',
    ragioneSocialeStruttura: 'Centro Medico Duomo',
    descrizionePrestazione: VISITA.descrizionePrestazione,
    dataOraPrestazione: '2027-01-14T12:30:00+01:00',
  };
  const elenco = (prenotazioni: unknown[]) => success({ output: { elencoPrenotazioni: prenotazioni } });

  /** The choices of a booking, then its confirmation running out of time: not known yet. */
  async function inSospeso() {
    const { service, http } = setup();
    service.initialize('S000101');
    // The choices have to go through successful exchanges first, because the later search compares
    // the person, service and structure that were sent. Without them no listed booking could be
    // recognised.
    await exchange(
      service.confermaPrestazione('S000101', { codiceSoggetto: 'S000101' }, VISITA, undefined, undefined),
      http,
      success({ iur: 'IUR-1', nextStep: 'STPSTR' }),
    );
    await exchange(
      service.confermaStrutturaEData(Object.assign(new StrutturaEDataScelta(), SCELTA)),
      http,
      success({ iur: 'IUR-1', nextStep: 'STPRIE' }),
    );
    const { error } = await exchange(service.confermaPrenotazione(), http, tempoScaduto);
    // `inSospeso` marks the outcome as unknown rather than refused; it is what separates this
    // failure from an ordinary system error.
    expect(error).toMatchObject({ cod: 'SY-501', inSospeso: true });
    return { service, http };
  }

  // The three outcomes are: found, so nothing is sent; surely absent, so the confirmation goes;
  // and list unreadable, so nothing is sent because a second booking could result. "AP-309" is a
  // failure that still answers the question, as it means an empty list.
  it.each<[string, (r: TestRequest) => void, 'fatta' | 'inviata' | 'ignota']>([
    [
      'the booking among the bookings: made, nothing sent again',
      elenco([{ ...PRENOTATA, descrizionePrestazione: 'Ecografia' }, PRENOTATA]),
      'fatta',
    ],
    [
      'another appointment only: the confirmation goes',
      elenco([{ ...PRENOTATA, dataOraPrestazione: '2027-01-15T12:30:00+01:00' }]),
      'inviata',
    ],
    ['no bookings at all ("AP-309"): the confirmation goes', failure({ cod: 'AP-309', msg: '' }), 'inviata'],
    ['the bookings unreadable: still not known, nothing sent', transport, 'ignota'],
  ])('confirmed again, %s', async (_case, lista, atteso) => {
    const { service, http } = await inSospeso();
    let value: DatiOrchestratore | undefined;
    let error: unknown;
    // Started without waiting, because up to two requests follow one another and must be answered
    // by hand. Both handlers are given so that `done` never rejects and the error can be checked
    // at the end.
    const done = firstValueFrom(service.confermaPrenotazione()).then(
      (v) => (value = v),
      (e: unknown) => (error = e),
    );
    // `match` also takes the request off the pending list, so the later search for the
    // confirmation cannot find it again.
    const [letto] = http.match(() => true);
    expect(letto!.request.url).toBe(`${BASE}/riepilogo-prenotazioni`);
    expect(letto!.request.params.get('codiceSoggetto')).toBe('S000101');
    lista(letto!);
    // Lets queued promise callbacks run before the test looks for a confirmation sent as a result
    // of the list.
    await Promise.resolve();
    const conferme = http.match(`${BASE}/go-step`);
    // The count is the heart of the test: one confirmation when the booking is surely absent, none
    // when it was found or could not be looked up.
    expect(conferme).toHaveLength(atteso === 'inviata' ? 1 : 0);
    // Must come before `done` is awaited, since a confirmation left unanswered would keep that
    // promise open. With nothing sent the loop does nothing.
    conferme.forEach(success({ iur: 'IUR-1', nextStep: 'STPFIN', esito: { ...OK, messaggioUtente: 'Inviata' } }));
    await done;
    // An unreadable list leaves the confirmation pending, so the error carries the same mark as
    // the first one. In the other cases the caller gets a success, and the message tells a booking
    // already registered from one just sent.
    if (atteso === 'ignota') expect(error).toMatchObject({ inSospeso: true });
    else
      expect(value?.esito).toMatchObject({
        cod: 'OK-200',
        messaggioUtente: atteso === 'fatta' ? expect.stringContaining('risulta registrata') : 'Inviata',
      });
  });

  it('a confirmation answered, even refused, is sent again without a look at the bookings', async () => {
    const { service, http } = setup();
    service.initialize('S000101');
    // A refusal is an answer: the service said the booking was not accepted, so nothing is in
    // doubt and repeating it cannot double a booking.
    await exchange(service.confermaPrenotazione(), http, failure({ cod: 'APO_107', msg: '' }));
    const { request } = await exchange(service.confermaPrenotazione(), http, success({ iur: 'IUR-1' }));
    // The request goes straight to the step endpoint, not to the list of bookings.
    expect(request.request.url).toBe(`${BASE}/go-step`);
  });
});
