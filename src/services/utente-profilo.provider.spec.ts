/*
 * Pins the contract between the user service and the server, and what the service keeps on the
 * device. Request tests subscribe to a call, take its one pending request through answer and
 * compare method, address and envelope; outcome tests flush a reply and read what watch collected.
 * The later groups need no server: they go through an in-memory store or a stubbed biometric
 * sensor and wait for asynchronous reads and writes. Every test builds its own setup, and the
 * shared afterEach fails a test that leaves a request open.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, of } from 'rxjs';
import { BIOMETRY_DENIED_DESCRIPTION, BiometricError, BiometricsNative } from '../platform/biometrics.native';
import { DeviceNative } from '../platform/device.native';
import { AggiornamentoAnagrafica, Indirizzo } from './aggiornamento-anagrafica';
import { AppMobileConfig } from './app-mobile-config.provider';
import { CredenzialiProvider } from './credenziali.provider';
import { InfoUtente, type Utente } from './info-utente';
import { LiveConfigService } from './live-config.service';
import { StorageProvider } from './storage.provider';
import { watch } from './testing/fake-identity';
import { MemoryStorage } from './testing/fakes';
import { quietConsole, configureWithTexts } from './testing/test-bed';
import { UtenteProvider } from './utente.provider';

quietConsole();

// The user service's session, settings, profile, consent and message operations: what each sends and how
// each answer or failure reaches its caller.

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Two id shapes are in use: the calls that change the profile, consents or flags carry the long
 * one, while the message and family calls carry these 8 characters.
 */
const SHORT_ID = /^[A-Za-z0-9]{8}$/;
/**
 * The fixed part of the envelope. The request id changes with each call, so the checks add it
 * separately as a pattern.
 */
const ENVELOPE = { azienda: 'TERVALIA', piattaforma: 'MOBILE', applicazione: 'MOBILE', tenant: 'VETROLAN' };
const GENERAL_ERROR = 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.';
const OK = (output: unknown = {}) => ({ esito: { cod: 'OK-200', msg: '' }, output });
/**
 * The server text is there to be missed: the failure rows compare whole errors with toEqual, so a
 * service that passed "dal server" on to its caller would break them.
 */
const KO = (cod: string) => ({ esito: { cod, msg: 'dal server' }, output: {} });
const SYSTEM_ERROR = { esito: { cod: 'SY-501', msg: 'Errore di Sistema' }, output: {} };

/**
 * The presence of "status" tells the two apart: a body stands for an HTTP success, even when its
 * outcome code is a refusal, and a status stands for an HTTP failure.
 */
type Answer = { body: unknown } | { status: number };

/**
 * What a test leaves out falls back to an empty store, Android and a sensor object without
 * methods.
 */
interface Setup {
  storage?: Record<string, unknown>;
  platform?: 'Android' | 'iOS';
  biometrics?: Partial<Record<'isAvailable' | 'isAvailableTouchFace', () => Promise<unknown>>>;
}

/**
 * The order matters: the store is filled and the platform set before UtenteProvider is injected,
 * because the service reads the stored photo at its start and would otherwise find nothing.
 */
function setup(options: Setup = {}) {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const storage = new MemoryStorage();
  // Cloned because table rows share constants such as the photo record; a change made through one
  // store must not reach the next row.
  for (const [key, value] of Object.entries(options.storage ?? {})) storage.data.set(key, structuredClone(value));
  configureWithTexts([
    { provide: StorageProvider, useValue: storage },
    { provide: AppMobileConfig, useValue: { initialiazeAppPrivateConfig: () => of({}) } },
    { provide: BiometricsNative, useValue: options.biometrics ?? {} },
  ]);
  const device = TestBed.inject(DeviceNative);
  // The inner info() call runs while the spy still passes through to the real method, so the real
  // values are spread first and only the platform is replaced.
  vi.spyOn(device, 'info').mockReturnValue({ ...device.info(), platform: options.platform ?? 'Android' });
  return {
    utente: TestBed.inject(UtenteProvider),
    http: TestBed.inject(HttpTestingController),
    credenziali: TestBed.inject(CredenzialiProvider),
    storage,
  };
}

/** Answers the one pending request of the path and gives it back. */
function answer(http: HttpTestingController, path: string, reply: Answer): HttpRequest<unknown> {
  // expectOne throws when no request or more than one matches, so this also proves that the call
  // was sent once. The url holds no query string, which lets endsWith work for the GET calls as
  // well.
  const pending = http.expectOne((request) => request.url.endsWith(path));
  // A status reaches the service on the error channel, while a refusal such as KO('AP-301')
  // arrives as an ordinary HTTP 200 body. The service has to handle both roads, and the failure
  // table covers both.
  if ('status' in reply) pending.flush(null, { status: reply.status, statusText: 'Error' });
  else pending.flush(reply.body as never);
  return pending.request;
}

/**
 * Turns the parameters into a plain object for toEqual, which then also catches an unexpected
 * extra parameter. A repeated name would show its first value only.
 */
const query = (request: HttpRequest<unknown>) => Object.fromEntries(request.params.keys().map((key) => [key, request.params.get(key)]));

afterEach(() => {
  // A request that no test step took fails the test here, which catches calls sent by surprise.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('UtenteProvider requests', () => {
  // A function and not a shared constant, because the service writes the envelope onto the record
  // it is given and one row would leak into another.
  const aggiornamento = () =>
    Object.assign(new AggiornamentoAnagrafica(), { codiceSoggetto: 'S000101', codiceSezione: 'CLI', consensoPrivacyClickAndPoint: true });

  // Each row holds name, HTTP method, path, the call and a check of the request. The call may
  // return nothing, since the unread count is requested without handing back a stream.
  it.each<[string, string, string, (u: UtenteProvider) => Observable<unknown> | void, (request: HttpRequest<unknown>) => void]>([
    [
      'postAggiornamentoAnagrafica',
      'POST',
      '/utenti/aggiornamento-anagrafica',
      (u) => u.postAggiornamentoAnagrafica(aggiornamento()),
      (request) => {
        // The JSON round trip brings the default record to the plain form that travels, nested
        // addresses included. The keys listed after it override the defaults, so codiceSoggetto is
        // expected as "S000101" and an untouched field keeps its initial value.
        const sent = (request.body as { inputAggiornamentoAnagrafica: Record<string, unknown> }).inputAggiornamentoAnagrafica;
        // Every field goes as it stands, the empty ones and the three empty addresses included.
        expect(sent).toEqual({
          ...JSON.parse(JSON.stringify(new AggiornamentoAnagrafica())),
          ...ENVELOPE,
          codiceSoggetto: 'S000101',
          codiceSezione: 'CLI',
          consensoPrivacyClickAndPoint: true,
          guid: expect.stringMatching(GUID),
        });
        expect(sent['indirizzoLavoro']).toEqual({ ...new Indirizzo() });
      },
    ],
    [
      'postGestioneConsensoPrivacy',
      'POST',
      '/utenti/gestione-consenso-privacy',
      (u) =>
        u.postGestioneConsensoPrivacy(
          'S000101',
          'S000103',
          true,
          'PRIVACY_MINORENNE',
          { ruolo: 'GENITORE' },
          { codiceStatoGDPR: 'CONSENSO' },
        ),
      (request) => {
        // The tenant travels twice in this call, as a header and inside the envelope of the body.
        expect(request.headers.get('COD-TENANT')).toBe('VETROLAN');
        expect(request.body).toEqual({
          inputGestioneConsensoPrivacy: {
            codiceSoggettoAssicurato: 'S000101',
            codiceSoggettoFamiliareAssicurato: 'S000103',
            consensoPrivacy: true,
            tipoPrivacy: 'PRIVACY_MINORENNE',
            privacyMaggiorenne: { ruolo: 'GENITORE' },
            opzioneSelezionata: { codiceStatoGDPR: 'CONSENSO' },
            ...ENVELOPE,
            guid: expect.stringMatching(GUID),
          },
        });
      },
    ],
    [
      'aggiornaFlagGeolocalizzazione',
      'POST',
      '/utenti/aggiorna-flag-geolocalizzazione',
      (u) => u.aggiornaFlagGeolocalizzazione('mario.rossi', true),
      (request) =>
        expect(request.body).toEqual({
          inputAggiornaFlagGeolocalizzazione: {
            username: 'mario.rossi',
            flagGeolocalizzazione: true,
            ...ENVELOPE,
            guid: expect.stringMatching(GUID),
          },
        }),
    ],
    [
      'aggiornaFlags',
      'POST',
      '/utenti/aggiorna-flags',
      (u) => u.aggiornaFlags('mario.rossi', 'S000101', true, false),
      (request) =>
        expect(request.body).toEqual({
          inputAggiornaFlags: {
            username: 'mario.rossi',
            codiceSoggetto: 'S000101',
            flagPrivacy: true,
            flagGeolocalizzazione: false,
            ...ENVELOPE,
            guid: expect.stringMatching(GUID),
          },
        }),
    ],
    [
      'aggiornaFlagNotificheCommerciali',
      'POST',
      '/utenti/aggiorna-flag-privacy',
      (u) => u.aggiornaFlagNotificheCommerciali('mario.rossi', false),
      (request) =>
        expect(request.body).toEqual({
          inputAggiornaFlagPrivacy: { username: 'mario.rossi', flagPrivacy: false, ...ENVELOPE, guid: expect.stringMatching(GUID) },
        }),
    ],
    [
      'aggiornaStatoMessaggi',
      'POST',
      '/utenti/aggiorna-stato-messaggi',
      (u) => u.aggiornaStatoMessaggi('S000101', ['N2', 'N1']),
      (request) => {
        const sent = (request.body as { inputAggiornaStatoMessaggi: Record<string, unknown> }).inputAggiornaStatoMessaggi;
        // This call names its id GUID in capitals and uses the short form, unlike the other POST
        // rows, which send a long lower-case guid.
        expect(sent).toEqual({ codiceSoggetto: 'S000101', messaggi: ['N2', 'N1'], ...ENVELOPE, GUID: expect.stringMatching(SHORT_ID) });
        // toEqual passes over keys whose value is undefined, so the absence of the lower-case name
        // needs a check of its own.
        expect(sent).not.toHaveProperty('guid');
      },
    ],
    ...(
      [
        ['getFamiliariPrivacy', (u: UtenteProvider) => u.getFamiliariPrivacy('S000101'), '/utenti/elenco-familiari-privacy'],
        ['getElencoMessaggi', (u: UtenteProvider) => u.getElencoMessaggi('S000101'), '/utenti/elenco-messaggi'],
        ['getNumeroMessaggi', (u: UtenteProvider) => u.getNumeroMessaggi('S000101'), '/utenti/numero-messaggi'],
      ] as const
    ).map(
      ([name, call, path]) =>
        [
          name,
          'GET',
          path,
          call,
          (request: HttpRequest<unknown>) => {
            // The three reads differ in name and path only and share this check: no body, with the
            // subject code and envelope in the query.
            expect(request.body).toBeNull();
            expect(query(request)).toEqual({ codiceSoggetto: 'S000101', ...ENVELOPE, guid: expect.stringMatching(SHORT_ID) });
          },
        ] as [string, string, string, (u: UtenteProvider) => Observable<unknown> | void, (request: HttpRequest<unknown>) => void],
    ),
  ])('%s sends %s %s with its envelope', (_name, method, path, call, check) => {
    const { utente, http } = setup();
    const result = call(utente);
    // A returned HTTP stream sends nothing until it is subscribed. The empty error handler keeps
    // the row about the request: how the service judges the bare answer is left to the later
    // groups.
    if (result) result.subscribe({ error: () => undefined });
    const request = answer(http, path, { body: OK() });
    expect(request.method).toBe(method);
    // answer matched only the end of the address; this compares the whole of it, with the base
    // taken from the live configuration.
    expect(request.url).toBe(TestBed.inject(LiveConfigService).constants.ENDPOINT_APIC + path);
    check(request);
  });

  it('postAggiornamentoAnagrafica leaves the envelope on the caller record', () => {
    const { utente, http } = setup();
    const record = aggiornamento();
    utente.postAggiornamentoAnagrafica(record).subscribe();
    answer(http, '/utenti/aggiornamento-anagrafica', { body: OK() });
    // The caller's own object is changed by the call, so a record used again still carries the
    // envelope of the earlier request.
    expect(record).toMatchObject({ ...ENVELOPE, guid: expect.stringMatching(GUID) });
  });

  it('two message calls do not share their request id', () => {
    const { utente, http } = setup();
    utente.getNumeroMessaggi('S000101');
    utente.getNumeroMessaggi('S000101');
    // Both requests are open at once, so match is used; expectOne would throw on two.
    const [first, second] = http.match((request) => request.url.endsWith('/utenti/numero-messaggi'));
    expect(first.request.params.get('guid')).not.toBe(second.request.params.get('guid'));
    first.flush(OK({ numeroMessaggi: 1 }));
    second.flush(OK({ numeroMessaggi: 1 }));
  });
});

describe('UtenteProvider answers and failures', () => {
  // The same calls with fixed arguments, so that the success and failure tables below vary only in
  // the server's reply.
  type Call = (u: UtenteProvider) => Observable<unknown>;
  const modifica: Call = (u) => u.postAggiornamentoAnagrafica(new AggiornamentoAnagrafica());
  const familiari: Call = (u) => u.getFamiliariPrivacy('S000101');
  const messaggi: Call = (u) => u.getElencoMessaggi('S000101');
  const stato: Call = (u) => u.aggiornaStatoMessaggi('S000101', ['N1']);
  const consenso: Call = (u) => u.postGestioneConsensoPrivacy('S000101', 'S000102', true, 'PRIVACY_MAGGIORENNE', null, null);
  const geo: Call = (u) => u.aggiornaFlagGeolocalizzazione('mario.rossi', false);
  const flags: Call = (u) => u.aggiornaFlags('mario.rossi', 'S000101', true, true);
  const commerciali: Call = (u) => u.aggiornaFlagNotificheCommerciali('mario.rossi', true);

  // Rows give name, call, path, reply and the value expected by the caller. For instance OK({
  // aggiornato: true }) comes out as { aggiornato: true }, with the outcome part removed.
  it.each<[string, Call, string, unknown, unknown]>([
    ['postAggiornamentoAnagrafica', modifica, '/utenti/aggiornamento-anagrafica', OK({ aggiornato: true }), { aggiornato: true }],
    [
      'getFamiliariPrivacy',
      familiari,
      '/utenti/elenco-familiari-privacy',
      OK({ familiari: [{ codiceSoggetto: 'S2' }], messaggioInabile: 'm' }),
      { familiari: [{ codiceSoggetto: 'S2' }], messaggioInabile: 'm' },
    ],
    [
      'getElencoMessaggi',
      messaggi,
      '/utenti/elenco-messaggi',
      OK({ messaggi: [{ codiceNotifica: 'N1' }] }),
      { messaggi: [{ codiceNotifica: 'N1' }] },
    ],
    // The message-state call gives the whole answer, not its output.
    ['aggiornaStatoMessaggi', stato, '/utenti/aggiorna-stato-messaggi', OK({ x: 1 }), OK({ x: 1 })],
    ['postGestioneConsensoPrivacy', consenso, '/utenti/gestione-consenso-privacy', OK({ registrato: true }), { registrato: true }],
    ['aggiornaFlagGeolocalizzazione', geo, '/utenti/aggiorna-flag-geolocalizzazione', OK({ ok: 1 }), { ok: 1 }],
    ['aggiornaFlags', flags, '/utenti/aggiorna-flags', OK({ aggiornato: true }), { aggiornato: true }],
    ['aggiornaFlagNotificheCommerciali', commerciali, '/utenti/aggiorna-flag-privacy', OK({ aggiornato: true }), { aggiornato: true }],
  ])('%s on success gives %#', (_name, call, path, body, expected) => {
    const { utente, http } = setup();
    const seen = watch(call(utente));
    answer(http, path, { body });
    // The list of values has to match in length, so the call gives exactly one value and then
    // completes.
    expect(seen).toMatchObject({ failed: false, done: true, values: [expected] });
  });

  const warning = (testo: string) => ({ titolo: 'Sono presenti degli errori', testo, simbolo: 'warning', conferma: 'CHIUDI' });
  // Kept apart from the next constant because toEqual tells an empty title from a missing one.
  // Profile, family and message-list failures carry titolo as '', whereas the flag, consent and
  // message-state failures have no titolo at all.
  const generale = { titolo: '', testo: GENERAL_ERROR, simbolo: 'error', conferma: 'CHIUDI' };
  const generaleSenzaTitolo = { testo: GENERAL_ERROR, simbolo: 'error', conferma: 'CHIUDI' };

  // Two rules run through the rows: a refusal keeps the server's code, and an HTTP failure is
  // reported as "SY-501" whatever its status. The profile update alone has texts of its own here,
  // for "AP-301" and "AP-302"; the others fall back to the general error.
  it.each<[string, Call, string, Answer, unknown]>([
    [
      'profile update AP-301',
      modifica,
      '/utenti/aggiornamento-anagrafica',
      { body: KO('AP-301') },
      { cod: 'AP-301', payload: warning('Controlla che il codice IBAN inserito sia corretto.') },
    ],
    [
      'profile update AP-302',
      modifica,
      '/utenti/aggiornamento-anagrafica',
      { body: KO('AP-302') },
      { cod: 'AP-302', payload: warning('Il soggetto è minorenne.') },
    ],
    ['profile update AP-309', modifica, '/utenti/aggiornamento-anagrafica', { body: KO('AP-309') }, { cod: 'AP-309', payload: generale }],
    // A code the table lacks still shows an error, never the dialog's success look.
    [
      'profile update, unlisted code',
      modifica,
      '/utenti/aggiornamento-anagrafica',
      { body: KO('AP-777') },
      { cod: 'AP-777', payload: expect.objectContaining({ testo: GENERAL_ERROR, simbolo: 'error' }) },
    ],
    ['profile update, HTTP 500', modifica, '/utenti/aggiornamento-anagrafica', { status: 500 }, { cod: 'SY-501', payload: generale }],
    ['family list, any code', familiari, '/utenti/elenco-familiari-privacy', { body: KO('AP-301') }, { cod: 'AP-301', payload: generale }],
    ['family list, HTTP 500', familiari, '/utenti/elenco-familiari-privacy', { status: 500 }, { cod: 'SY-501', payload: generale }],
    ['message list, any code', messaggi, '/utenti/elenco-messaggi', { body: KO('AP-309') }, { cod: 'AP-309', payload: generale }],
    [
      'message state, any code',
      stato,
      '/utenti/aggiorna-stato-messaggi',
      { body: KO('AP-101') },
      { cod: 'AP-101', payload: generaleSenzaTitolo },
    ],
    // Neither flag call has entries of its own: every failure shows the general error with its own code.
    ['flags, an outcome', flags, '/utenti/aggiorna-flags', { body: KO('AP-101') }, { cod: 'AP-101', payload: generaleSenzaTitolo }],
    ['flags, HTTP 500', flags, '/utenti/aggiorna-flags', { status: 500 }, { cod: 'SY-501', payload: generaleSenzaTitolo }],
    [
      'marketing flag, an outcome',
      commerciali,
      '/utenti/aggiorna-flag-privacy',
      { body: KO('AP-309') },
      { cod: 'AP-309', payload: generaleSenzaTitolo },
    ],
    [
      'marketing flag, HTTP 500',
      commerciali,
      '/utenti/aggiorna-flag-privacy',
      { status: 500 },
      { cod: 'SY-501', payload: generaleSenzaTitolo },
    ],
    // The consent sheet reads the code and the answer's data of a refusal.
    [
      'consent, an outcome',
      consenso,
      '/utenti/gestione-consenso-privacy',
      { body: KO('AP-301') },
      { cod: 'AP-301', payload: generaleSenzaTitolo, output: KO('AP-301').output },
    ],
    [
      'consent, HTTP 500',
      consenso,
      '/utenti/gestione-consenso-privacy',
      { status: 500 },
      { cod: 'SY-501', payload: generaleSenzaTitolo, output: SYSTEM_ERROR.output },
    ],
    // The geolocation consent dialog goes on whatever the flag call answers; the call itself reports its failure.
    [
      'geolocation flag, an outcome',
      geo,
      '/utenti/aggiorna-flag-geolocalizzazione',
      { body: KO('AP-101') },
      { cod: 'AP-101', payload: generaleSenzaTitolo },
    ],
    [
      'geolocation flag, HTTP 500',
      geo,
      '/utenti/aggiorna-flag-geolocalizzazione',
      { status: 500 },
      { cod: 'SY-501', payload: generaleSenzaTitolo },
    ],
  ])('%s fails with %#', (_name, call, path, reply, expected) => {
    const { utente, http } = setup();
    const seen = watch(call(utente));
    answer(http, path, reply);
    expect(seen.failed).toBe(true);
    // An exact comparison, so a field added to the error would fail too. That is why output
    // appears in the consent rows only.
    expect(seen.error).toEqual(expected);
  });
});

describe('unread count', () => {
  // Every row starts from a known count of 7. Zero is a real count and replaces it, the text "4"
  // becomes the number 4, and a refusal, an HTTP failure, a missing count or -1 leaves the 7 in
  // place.
  it.each<[string, Answer, number | undefined]>([
    ['a count of 3', { body: OK({ numeroMessaggi: 3 }) }, 3],
    ['a count of 0', { body: OK({ numeroMessaggi: 0 }) }, 0],
    ['a count sent as text', { body: OK({ numeroMessaggi: '4' }) }, 4],
    ['an outcome', { body: KO('AP-309') }, 7],
    ['HTTP 500', { status: 500 }, 7],
    ['an answer without a count', { body: OK({}) }, 7],
    ['a count that is no count', { body: OK({ numeroMessaggi: -1 }) }, 7],
  ])('after 7, %s leaves %s', (_name, reply, expected) => {
    const { utente, http } = setup();
    utente.getNumeroMessaggi('S000101');
    // flush delivers the answer synchronously, so the count is already 7 when the second request
    // goes out and can be read right after the next reply.
    answer(http, '/utenti/numero-messaggi', { body: OK({ numeroMessaggi: 7 }) });
    utente.getNumeroMessaggi('S000101');
    answer(http, '/utenti/numero-messaggi', reply);
    expect(utente.numeroMessaggi()).toBe(expected);
  });

  it('is absent before the first answer; the last answer to arrive wins', () => {
    const { utente, http } = setup();
    expect(utente.numeroMessaggi()).toBeUndefined();
    utente.getNumeroMessaggi('S000101');
    utente.getNumeroMessaggi('S000101');
    // The answers come in reverse order: the later request sets 2, then the earlier one sets 5,
    // and 5 stays. The count follows arrival and not the order of sending.
    const [first, second] = http.match((request) => request.url.endsWith('/utenti/numero-messaggi'));
    second.flush(OK({ numeroMessaggi: 2 }));
    first.flush(OK({ numeroMessaggi: 5 }));
    expect(utente.numeroMessaggi()).toBe(5);
  });
});

describe('session record and settings', () => {
  it('without a stored record the session read fails; a stored one comes back with its consent operations', async () => {
    const { utente } = setup();
    // An absent session record is an error for the reader, unlike absent settings, which are read
    // as null.
    await expect(firstValueFrom(utente.getUtenteSessione())).rejects.toThrow();

    const info = new InfoUtente('mario.rossi', { titolare: { codiceSoggetto: 'S1' }, profilazioneUtente: { flagEstrattoConto: true } });
    // The write starts at the call, whether or not anyone subscribes.
    void utente.setUtenteSessione(info);
    // The write is still under way, so a read may fail at first. Turning that failure into
    // undefined makes waitUntil poll again until the record is there.
    const back = await vi.waitUntil(() => firstValueFrom(utente.getUtenteSessione()).catch(() => undefined));
    // The store holds plain data, so the read has to rebuild the class; without that the two
    // consent methods called below would not exist on the result.
    expect(back).toBeInstanceOf(InfoUtente);
    expect(back.utente.codiceSoggetto).toBe('S1');
    expect(back.profilazione).toEqual({ flagEstrattoConto: true });
    back.setFlagConsensoPrivacyDatoParticolare({ codiceTipoPrivacy: 'SCS', flagConsenso: true });
    expect(back.getFlagConsensoPrivacyDatoParticolare('SCS').flagConsenso).toBe(true);
  });

  // The expected accounts after the call. Two family members share the code "S2" on purpose: both
  // change, so the update must not stop at the first match. With "S9" nothing changes, yet the
  // record is still stored.
  it.each([
    ['the holder', 'S1', { holder: 'NEW', f2: 'B2', f3: 'B3' }],
    ['every family member with the code', 'S2', { holder: 'A', f2: 'NEW', f3: 'NEW' }],
    ['nobody listed', 'S9', { holder: 'A', f2: 'B2', f3: 'B3' }],
  ])('aggiornaIbanLocale for %s writes the account there and stores the record', async (_name, codice, atteso) => {
    const { utente, storage } = setup();
    const info = new InfoUtente('m', {
      titolare: { codiceSoggetto: 'S1', codiceIBAN: 'A', intestatarioIBAN: 'Titolare' },
      elencoFamiliari: {
        familiare: [
          { codiceSoggetto: 'S2', codiceIBAN: 'B2' },
          { codiceSoggetto: 'S2', codiceIBAN: 'B3' },
        ],
      },
      profilazioneUtente: {},
    });
    utente.aggiornaIbanLocale(info, codice, 'NEW', 'Nuovo');
    // Picks the three accounts in one shape, so that the live record and its stored copy can be
    // held against the same expectation.
    const ibans = (u: { codiceIBAN?: string; elencoFamiliari?: Array<{ codiceIBAN?: string }> }) => ({
      holder: u.codiceIBAN,
      f2: u.elencoFamiliari?.[0].codiceIBAN,
      f3: u.elencoFamiliari?.[1].codiceIBAN,
    });
    // Read before any waiting: the record passed in is changed in place during the call itself,
    // and the copy in the store follows later.
    expect(ibans(info.utente)).toEqual(atteso);
    await vi.waitUntil(() => storage.data.get('infoUtente'));
    expect(ibans((storage.data.get('infoUtente') as { utente: Utente }).utente)).toEqual(atteso);
  });

  it('stores the session record as plain data', async () => {
    const { utente, storage } = setup();
    const info = new InfoUtente('m', { titolare: { codiceSoggetto: 'S1' }, profilazioneUtente: {} });
    // Resolves on completion, by which time the record must be in the store for the read on the
    // next line.
    await new Promise<void>((resolve) => utente.setUtenteSessione(info).subscribe({ complete: resolve }));
    const stored = storage.data.get('infoUtente');
    expect(stored).not.toBeInstanceOf(InfoUtente);
    // The holder's data and the user name end up together under utente, and the profiling data
    // under profilazione.
    expect(stored).toMatchObject({ utente: { codiceSoggetto: 'S1', username: 'm' }, profilazione: {} });
  });

  it('the settings record: none when absent, then what was stored', async () => {
    const { utente } = setup();
    // Resolves on the first value, so reading absent settings has to emit null; a stream that
    // ended without a value would leave the test waiting.
    const read = () => new Promise((resolve) => utente.getImpostazioni().subscribe(resolve));
    expect(await read()).toBeNull();
    await new Promise<void>((resolve) =>
      utente.setImpostazioni({ lingua: 'it', fingerprint: true, faceID: false }).subscribe({ complete: resolve }),
    );
    expect(await read()).toEqual({ lingua: 'it', fingerprint: true, faceID: false });
  });

  it('after a sign-in that lower-cased the password, the new password is kept with its capitals', async () => {
    const { utente, credenziali } = setup();
    await credenziali.salvaCredenziali({ username: 'mario.rossi', password: 'vetrolan-2027', restaConnesso: true });
    // Only the password is replaced. The user name and the stay-connected choice come from the
    // kept credentials, and the result is checked both as emitted and as read back from the store.
    const updated = await new Promise((resolve) => utente.aggiornaCredenziali('Nuova-Password1!').subscribe(resolve));
    expect(updated).toEqual({ username: 'mario.rossi', password: 'Nuova-Password1!', restaConnesso: true });
    expect(await credenziali.getCredenziali()).toEqual({ username: 'mario.rossi', password: 'Nuova-Password1!', restaConnesso: true });
  });

  it('without kept credentials the credential update fails and keeps nothing', async () => {
    const { utente, credenziali } = setup();
    const seen = watch(utente.aggiornaCredenziali('Nuova-Password1!'));
    // The kept credentials are read asynchronously, so the failure is polled for. Only then does
    // the empty store prove that nothing was written.
    await vi.waitFor(() => expect(seen.failed).toBe(true));
    expect(await credenziali.getCredenziali()).toBeNull();
  });
});

describe('profile photo at start', () => {
  // The avatar record holds a complete data address, used as it stands. The camera photo is kept
  // in two parts and joined as "data:", the mimeType, ";base64," and the streamFile.
  const avatar = { avatar: 'data:image/jpeg;base64,QVZBVEFS' };
  const foto = { mimeType: 'image/jpeg', streamFile: 'Rk9UTw==' };

  // The avatar comes first and the camera photo second. A record counts only if it has its
  // content: an avatar without an address gives way to the photo, and a photo without streamFile
  // leaves no picture.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['both stored: the avatar', { avatar, fotoProfilo: foto }, 'data:image/jpeg;base64,QVZBVEFS'],
    ['the camera photo only', { fotoProfilo: foto }, 'data:image/jpeg;base64,Rk9UTw=='],
    ['an avatar record without its address: the camera photo', { avatar: {}, fotoProfilo: foto }, 'data:image/jpeg;base64,Rk9UTw=='],
    ['nothing stored', {}, undefined],
    ['a photo record without content', { fotoProfilo: { mimeType: 'image/jpeg' } }, undefined],
  ])('%s', async (_name, stored, expected) => {
    const { utente } = setup({ storage: stored });
    // Gives the start-up read a turn of the event loop. In the rows that expect undefined, waitFor
    // would otherwise pass at once, before the store had been read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.waitFor(() => expect(utente.fotoProfilo()).toBe(expected));
  });
});

describe('deviceBiometrics', () => {
  // Functions and not ready-made promises, so a rejection is created only when the service asks
  // and is not reported as unhandled beforehand.
  const denied = () => Promise.reject(new BiometricError('BIOMETRIC_DENIED', BIOMETRY_DENIED_DESCRIPTION));
  const unavailable = () => Promise.reject(new BiometricError('BIOMETRIC_UNAVAILABLE', 'Biometric authentication not available'));

  // iOS is asked through isAvailableTouchFace and Android through isAvailable. On iOS a refusal
  // for this app is told apart as "disable-face", whether it comes as a BiometricError or as the
  // bare description, and other refusals give "none". Android reports "touch" for whatever sensor
  // answers, a face sensor included, and "none" for a refusal of either kind.
  it.each<[string, Setup['platform'], Setup['biometrics'], string]>([
    ['iOS with face recognition', 'iOS', { isAvailableTouchFace: () => Promise.resolve('face') }, 'face'],
    ['iOS with touch identification', 'iOS', { isAvailableTouchFace: () => Promise.resolve('touch') }, 'touch'],
    ['iOS, refused for this app', 'iOS', { isAvailableTouchFace: denied }, 'disable-face'],
    ['iOS, refused as a bare text', 'iOS', { isAvailableTouchFace: () => Promise.reject(BIOMETRY_DENIED_DESCRIPTION) }, 'disable-face'],
    ['iOS, any other refusal', 'iOS', { isAvailableTouchFace: unavailable }, 'none'],
    ['Android with a sensor', 'Android', { isAvailable: () => Promise.resolve('finger') }, 'touch'],
    ['Android with a face sensor', 'Android', { isAvailable: () => Promise.resolve('face') }, 'touch'],
    ['Android without a sensor', 'Android', { isAvailable: unavailable }, 'none'],
    ['Android, refused for this app', 'Android', { isAvailable: denied }, 'none'],
  ])('%s: %s', async (_name, platform, biometrics, expected) => {
    const { utente } = setup({ platform, biometrics });
    // The promise listens for values only, so a refusal by the sensor has to come out as a value
    // such as "none" and not as an error of the stream.
    expect(await new Promise((resolve) => utente.deviceBiometrics().subscribe(resolve))).toBe(expected);
  });
});
