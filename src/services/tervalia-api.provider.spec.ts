/*
 * Drives the API client against a fake HTTP backend and checks the headers it sends, how it sorts
 * answers into results and failures, and what it does after an HTTP 401. Some tests answer the
 * request by hand through `HttpTestingController`; those that may need a token rebuild set
 * `identity.gateway` and let `identity.serve` run until the watched call is done. The order of
 * calls is then read from `identity.log`, the requests themselves from `identity.sent`. Tokens and
 * credentials are put in place before `watch`, since the request leaves on subscription.
 */
import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CredenzialiAssenti } from './identita-types';
import { CredenzialiProvider } from './credenziali.provider';
import { IdentitaProvider } from './identita.provider';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';
import { FakeAnswer, FakeIdentity, watch } from './testing/fake-identity';
import { quietAndVerified, serviceTestProviders } from './testing/test-bed';

const OK = { esito: { cod: 'OK-200', msg: '' }, output: { valore: 1 } };
/**
 * The client makes this record itself: an HTTP 500, a 404, a lost connection and an answer without
 * `esito` all end in it, whatever body the server sent.
 */
const SY501 = { output: {}, esito: { cod: 'SY-501', msg: 'Errore di Sistema' } };
/**
 * The log lines of one full token rebuild, in order. Tests spread this list between the refused
 * request and its repeat, so a missing, extra or reordered step fails the comparison.
 */
const REBUILD = ['POST register', 'GET testmobile', 'POST authenticate USERTOKEN::OAMUT', 'POST access'];

/**
 * The fake identity works on the same `HttpTestingController` that is returned as `http`, so a
 * test either answers by hand or lets `identity` serve, according to what it needs to see.
 */
function setup() {
  TestBed.configureTestingModule({ providers: serviceTestProviders() });
  const http = TestBed.inject(HttpTestingController);
  return {
    api: TestBed.inject(TervaliaApiProvider),
    identita: TestBed.inject(IdentitaProvider),
    credenziali: TestBed.inject(CredenzialiProvider),
    http,
    identity: new FakeIdentity(http),
  };
}

/** A gateway that answers each call of a path from a list, in turn. */
function answersInTurn(...answers: FakeAnswer[]) {
  // The index stops at the last answer, which is then repeated. With a 401 and an OK, the first
  // call gets the 401, the second the OK, and a third would get the OK again.
  let call = 0;
  return () => answers[Math.min(call++, answers.length - 1)];
}

describe('TervaliaApiProvider', () => {
  quietAndVerified();

  describe('headers', () => {
    // The columns are the token held, the caller's headers and the headers expected on the
    // request. An expected null means the header is absent, since `headers.get` gives null for one
    // that was not set.
    it.each<[string, string | undefined, Record<string, string> | undefined, Record<string, string | null>]>([
      [
        'before sign-in: no Authorization',
        undefined,
        undefined,
        { Authorization: null, 'X-IBM-Client-Id': '3f6c2a1e-9b7d-4c58-a0e2-5d1f8b3c7e94', 'Content-Type': 'application/json' },
      ],
      ['with a token: OAM-Auth and the token', 'tok-1', undefined, { Authorization: 'OAM-Auth tok-1' }],
      ["the caller's own content type stays", undefined, { 'Content-Type': 'text/plain' }, { 'Content-Type': 'text/plain' }],
      [
        "the caller's content type in lower case stays too",
        undefined,
        { 'content-type': 'application/pdf' },
        { 'Content-Type': 'application/pdf' },
      ],
      [
        "the client's own headers replace the caller's",
        'tok-2',
        { Authorization: 'Basic x', 'X-IBM-Client-Id': 'other', 'COD-TENANT': 'VETROLAN' },
        { Authorization: 'OAM-Auth tok-2', 'X-IBM-Client-Id': '3f6c2a1e-9b7d-4c58-a0e2-5d1f8b3c7e94', 'COD-TENANT': 'VETROLAN' },
      ],
    ])('%s', (_case, token, given, expected) => {
      const { api, identita, http } = setup();
      // Set before subscribing, because the Authorization header is built from the token held at
      // that moment.
      identita.accessToken = token;
      api.request('POST', '/utenti/login', {}, { headers: given }).subscribe();
      const request = http.expectOne((r) => r.url.endsWith('/api/tervalia/produzione/utenti/login'));
      // Header names are looked up without regard to letter case, so the caller's `content-type`
      // is found under `Content-Type`. Only the listed headers are checked; others may be present.
      for (const [name, value] of Object.entries(expected)) expect(request.request.headers.get(name)).toBe(value);
      request.flush(OK);
    });

    it('reads the token when the request starts, not when it is built', () => {
      const { api, identita, http } = setup();
      // Building the call sends nothing. The token set on the next line is therefore the one that
      // goes out, which also matters when the same observable is subscribed to again later.
      const call = api.request('GET', '/x');
      identita.accessToken = 'later';
      call.subscribe();
      const request = http.expectOne(() => true);
      expect(request.request.headers.get('Authorization')).toBe('OAM-Auth later');
      request.flush(OK);
    });

    it('sends no REF-SOGG in a build without the development sign-in, even with a subject set', () => {
      const { api, http } = setup();
      api.codiceSoggetto = 'S000101';
      api.request('GET', '/x', undefined, { params: { a: 1, b: undefined, c: null } }).subscribe();
      const request = http.expectOne(() => true);
      expect(request.request.headers.has('REF-SOGG')).toBe(false);
      // Parameters that are undefined or null are left out altogether instead of being sent as
      // text, so of `a`, `b` and `c` only `a` remains.
      expect(request.request.params.keys()).toEqual(['a']);
      request.flush(OK);
    });
  });

  describe('outcomes', () => {
    // Only the exact code `OK-200` counts as a result. An answer with any other code is handed
    // over as the error unchanged, `output` included, so that callers can read the server's code.
    // For an HTTP error the body is not used: the 500 carries `AP-1`, yet the caller sees SY-501.
    it.each<[string, FakeAnswer, 'result' | 'error', unknown]>([
      ['"OK-200" is the result', { body: OK }, 'result', OK],
      [
        '"ok-200" (other letter case) is a failure, the answer itself',
        { body: { esito: { cod: 'ok-200' }, output: {} } },
        'error',
        { esito: { cod: 'ok-200' }, output: {} },
      ],
      [
        'an application outcome is the answer itself',
        { body: { esito: { cod: 'AP-301', msg: 'no' }, output: { a: 1 } } },
        'error',
        { esito: { cod: 'AP-301', msg: 'no' }, output: { a: 1 } },
      ],
      ['an answer without esito is the system error', { body: { output: {} } }, 'error', SY501],
      ['an empty body is the system error', { body: null }, 'error', SY501],
      ['HTTP 500 is the system error', { status: 500, body: { esito: { cod: 'AP-1' } } }, 'error', SY501],
      ['HTTP 404 is the system error', { status: 404, body: null }, 'error', SY501],
    ])('%s', async (_case, answer, kind, expected) => {
      const { api, identity } = setup();
      identity.gateway = () => answer;
      const seen = watch(api.request('GET', '/riepilogo'));
      await identity.serve(() => seen.done);
      // A result is compared as a one-element list, so a call that emitted twice would fail as
      // well.
      if (kind === 'result') expect(seen.values).toEqual([expected]);
      else expect(seen.error).toEqual(expected);
    });

    it('no connection (status 0) is the system error', () => {
      const { api, http } = setup();
      const seen = watch(api.request('GET', '/x'));
      // Status 0 is how Angular reports a request that got no HTTP response at all.
      http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0 });
      expect(seen.error).toEqual(SY501);
    });
  });

  describe('after an HTTP 401', () => {
    it('rebuilds the tokens once (with client registration, without a JWT) and sends the request once more with the new token', async () => {
      const { api, identita, credenziali, identity } = setup();
      // The rebuild signs in with the credentials held here; without them the 401 ends in
      // `CredenzialiAssenti`, as a later case shows.
      await credenziali.salvaCredenziali({ username: 'mario.rossi', password: 'vetrolan-2027', restaConnesso: false });
      identita.accessToken = 'expired';
      identity.gateway = answersInTurn({ status: 401, body: {} }, { body: OK });
      const seen = watch(api.request('POST', '/utenti/modifica-password', { a: 1 }, { headers: { 'COD-TENANT': 'V' } }));
      await identity.serve(() => seen.done);

      expect(seen.values).toEqual([OK]);
      // The whole log is compared, so the test also proves that the rebuild runs between the two
      // sends and that nothing follows the second.
      expect(identity.log).toEqual(['POST /utenti/modifica-password', ...REBUILD, 'POST /utenti/modifica-password']);
      const [first, second] = identity.sent('POST /utenti/modifica-password');
      expect(first.headers.get('Authorization')).toBe('OAM-Auth expired');
      // The token is read again for the repeat. Body and caller's headers must be the same as on
      // the first send, so only the Authorization value changes.
      expect(second.headers.get('Authorization')).toBe('OAM-Auth ' + identita.accessToken);
      expect(second.body).toEqual({ a: 1 });
      expect(second.headers.get('COD-TENANT')).toBe('V');
    });

    it('a second 401 is "SY-501" after exactly one rebuild', async () => {
      const { api, credenziali, identity } = setup();
      await credenziali.salvaCredenziali({ username: 'mario.rossi', password: 'vetrolan-2027', restaConnesso: false });
      // Each gateway call is refused, the repeat too. Were the client to rebuild after each 401,
      // this would go round without end; the log must show two sends with one rebuild between
      // them.
      identity.gateway = () => ({ status: 401, body: {} });
      const seen = watch(api.request('GET', '/x'));
      await identity.serve(() => seen.done);
      expect(seen.error).toEqual(SY501);
      expect(identity.log).toEqual(['GET /x', ...REBUILD, 'GET /x']);
    });

    // The rebuild needs both a user name and a password. Each record here lacks at least one, so
    // the client gives up before the first rebuild step and the log holds the refused request
    // alone.
    it.each([
      ['no credentials held anywhere', undefined],
      ['a kept record without a password', { username: 'mario.rossi', password: '', restaConnesso: true }],
      ['a kept record without a user name', { password: 'x', restaConnesso: true }],
      ['the emptied record of a sign-out', {}],
    ])('%s: a failure without esito, and the request is not sent again', async (_case, kept) => {
      const { api, credenziali, identity } = setup();
      // Undefined leaves the provider as it was created. The empty record is truthy and so is
      // assigned, which keeps the signed-out case distinct from the first one.
      if (kept) credenziali.loginData = kept;
      identity.gateway = () => ({ status: 401, body: {} });
      const seen = watch(api.request('GET', '/x'));
      await identity.serve(() => seen.done);
      expect(seen.error).toBeInstanceOf(CredenzialiAssenti);
      // Code that reads `esito` must cope with its absence here: this failure comes from the app,
      // not from the gateway.
      expect((seen.error as ResponseEnvelope).esito).toBeUndefined();
      expect(identity.log).toEqual(['GET /x']);
    });

    it('a rebuild step that fails reaches the caller unchanged, and nothing is resent', async () => {
      const { api, credenziali, identity } = setup();
      await credenziali.salvaCredenziali({ username: 'mario.rossi', password: 'wrong', restaConnesso: false });
      identity.gateway = () => ({ status: 401, body: {} });
      // The sign-in step itself answers 401. That must not start another rebuild, and it is not
      // turned into SY-501: the caller gets the raw `HttpErrorResponse`. The log stops at this
      // step, so neither `POST access` nor the repeat is sent.
      identity.override('POST authenticate USERTOKEN::OAMUT', { status: 401, body: { ERROR_CODE: 'OIC-1' } });
      const seen = watch(api.request('GET', '/x'));
      await identity.serve(() => seen.done);
      expect(seen.error).toBeInstanceOf(HttpErrorResponse);
      expect((seen.error as HttpErrorResponse).status).toBe(401);
      expect(identity.log).toEqual(['GET /x', 'POST register', 'GET testmobile', 'POST authenticate USERTOKEN::OAMUT']);
    });

    it('requests refused side by side share one rebuild and each is sent once more with its token', async () => {
      const { api, identita, credenziali, identity } = setup();
      await credenziali.salvaCredenziali({ username: 'mario.rossi', password: 'vetrolan-2027', restaConnesso: false });
      identita.accessToken = 'expired';
      // The answer depends on the token and not on the turn, because the three requests and their
      // repeats may arrive in any order.
      identity.gateway = (request: HttpRequest<unknown>) =>
        request.headers.get('Authorization') === 'OAM-Auth expired' ? { status: 401, body: {} } : { body: OK };
      // All three are sent with the old token before anything is answered, so each of them meets a
      // 401.
      const calls = ['/a', '/b', '/c'].map((path) => watch(api.request('GET', path)));
      await identity.serve(() => calls.every((c) => c.done));

      expect(calls.map((c) => c.values)).toEqual([[OK], [OK], [OK]]);
      // Filtering keeps every rebuild line in the log. One shared rebuild leaves the four steps of
      // `REBUILD`; one per request would leave twelve.
      expect(identity.log.filter((l) => REBUILD.includes(l))).toEqual(REBUILD);
      // Each path must have been sent exactly twice, first with the old token and then with the
      // one the shared rebuild brought.
      for (const path of ['/a', '/b', '/c'])
        expect(identity.sent('GET ' + path).map((r) => r.headers.get('Authorization'))).toEqual([
          'OAM-Auth expired',
          'OAM-Auth ' + identita.accessToken,
        ]);
    });

    it('a request refused after another rebuild already renewed the token is resent without a new rebuild', async () => {
      const { api, identita, credenziali, identity } = setup();
      await credenziali.salvaCredenziali({ username: 'mario.rossi', password: 'vetrolan-2027', restaConnesso: false });
      identita.accessToken = 'old';
      identity.gateway = (request: HttpRequest<unknown>) =>
        request.headers.get('Authorization') === 'OAM-Auth old' ? { status: 401, body: {} } : { body: OK };
      // The request leaves here with `old`, so the change below cannot alter its header. When the
      // 401 comes back, the token held differs from the one that was refused, which is why a
      // repeat is enough.
      const call = watch(api.request('GET', '/a'));
      // The token was renewed while the request was on its way.
      identita.accessToken = 'renewed';
      await identity.serve(() => call.done);
      expect(call.values).toEqual([OK]);
      // No rebuild line may stand between the two sends. Another rebuild would replace a token
      // that still works.
      expect(identity.log).toEqual(['GET /a', 'GET /a']);
    });
  });

  describe('multiRequest', () => {
    it('an empty list completes at once with an empty list and sends nothing', () => {
      const { api } = setup();
      const seen = watch(api.multiRequest('POST', '/generic/upload', []));
      // Checked without awaiting anything: the one value is an empty list, and the call is already
      // done. A caller waiting for the answers is thus not left hanging when there is nothing to
      // send.
      expect(seen).toEqual({ values: [[]], failed: false, done: true });
    });

    it('gives the answers in the order of the bodies', async () => {
      const { api, identity } = setup();
      // The gateway echoes each body, so an answer can be traced to the request it belongs to.
      identity.gateway = (request) => ({ body: { esito: { cod: 'OK-200' }, output: request.body } });
      const seen = watch(api.multiRequest('POST', '/generic/upload', [{ n: 1 }, { n: 2 }, { n: 3 }]));
      await identity.serve(() => seen.done);
      // One emission holding all the answers, placed as the bodies were.
      expect(seen.values).toEqual([[1, 2, 3].map((n) => ({ esito: { cod: 'OK-200' }, output: { n } }))]);
    });

    it('reports the first failure while the other requests go on to their end', () => {
      const { api, http } = setup();
      const seen = watch(api.multiRequest('POST', '/generic/upload', [{ n: 1 }, { n: 2 }, { n: 3 }]));
      // `match` takes all pending requests, which shows that the three are sent side by side and
      // not one after another.
      const [one, two, three] = http.match(() => true);
      two.flush({ esito: { cod: 'AP-101', msg: '' } });
      expect(seen.error).toEqual({ esito: { cod: 'AP-101', msg: '' } });
      // Unsubscribing from the others on the first failure would cancel them, and uploads already
      // under way would be cut off. Flushing a cancelled request also throws, so the two flushes
      // below depend on this.
      expect(one.cancelled).toBe(false);
      expect(three.cancelled).toBe(false);
      one.flush(OK);
      three.flush(OK);
      // The late successes must not produce a list after the failure has been reported.
      expect(seen.values).toEqual([]);
    });
  });

  it('logs the path and the outcome, never a body, a token or a host', async () => {
    // Spies already placed on the console are taken off first, so that the ones below collect what
    // is written.
    vi.restoreAllMocks();
    const lines: string[] = [];
    // Arguments that are not strings are turned into JSON, so a value inside a logged object is
    // found by the text search too.
    for (const level of ['log', 'info', 'debug', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
      );
    const { api, identita, credenziali, identity } = setup();
    await credenziali.salvaCredenziali({ username: 'mario.rossi', password: 'Segreta-2027', restaConnesso: false });
    identita.accessToken = 'expired';
    // The 401 comes first so that the lines written during a rebuild are collected as well, with
    // the credentials and tokens that pass through it.
    identity.gateway = answersInTurn(
      { status: 401, body: {} },
      { body: { esito: { cod: 'OK-200' }, output: { iban: 'IT60X0542811101000000123456' } } },
    );
    const seen = watch(api.request('POST', '/utenti/x', { password: 'Segreta-2027' }));
    await identity.serve(() => seen.done);
    // The console is given back before the checks, once all the lines are in.
    vi.restoreAllMocks();

    const text = lines.join('\n');
    // Without this, the loop below would also pass if nothing had been logged.
    expect(text).toContain('/utenti/x');
    // The search is by fragment and respects letter case, hence the password's beginning in both
    // forms. `expired` is the refused token, and `IT60X` opens the account number in the answer's
    // body.
    for (const secret of ['Segreta', 'segreta', 'IT60X', 'expired', 'at-', 'oamut-', 'handle-', 'encquery', location.host])
      expect(text).not.toContain(secret);
  });
});
