/*
 * Drives SecurityProvider through its chain of identity requests, the invalidation of its tokens,
 * the web sign-out and the keeping of credentials, using in-memory stores and a fake identity
 * service. A test usually starts an operation with watch, then lets identity.serve answer pending
 * requests until a condition holds, and finally reads the request log and the provider's fields.
 * Overrides replace one answer and are set before the request they concern is served. The provider
 * keeps tokens and the current credentials in its own fields, so several tests check both what was
 * sent and what is still held afterwards.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SecureStorageNative } from '../platform/secure-storage.native';
import { EventsService } from './events.service';
import { LOGIN_DATA_KEY } from './credenziali.provider';
import { EVENTI } from './event-topics';
import { CatenaSuperata, RispostaIdentitaNonValida } from './identita-types';
import { SecurityProvider } from './security.provider';
import { StorageProvider } from './storage.provider';
import { CHALLENGE, FakeAnswer, FakeIdentity, watch } from './testing/fake-identity';
import { MemorySecureStorageNative, MemoryStorage } from './testing/fakes';
import { quietAndVerified, serviceTestProviders } from './testing/test-bed';

/**
 * The full order of a sign-in. Tests of a broken chain compare the log with a slice of this list,
 * so a step added to or moved within the chain has to be changed here as well.
 */
const SIGN_IN = ['POST register', 'POST authenticate USERTOKEN', 'GET testmobile', 'POST authenticate USERTOKEN::OAMUT', 'POST access'];
const CLIENT_ID = 'VetrolanMobileApplication';

/**
 * The refusal is set right after the store is created, before the provider is injected, so it is
 * in force whenever the store gets opened. The memory store is cast because the tests look into
 * its data map directly.
 */
function setup(options: { refuse?: boolean } = {}) {
  TestBed.configureTestingModule({ providers: serviceTestProviders() });
  const secureNative = TestBed.inject(SecureStorageNative) as MemorySecureStorageNative;
  secureNative.refuse = options.refuse ?? false;
  const http = TestBed.inject(HttpTestingController);
  return {
    security: TestBed.inject(SecurityProvider),
    storage: TestBed.inject(StorageProvider) as unknown as MemoryStorage,
    secureNative,
    identity: new FakeIdentity(http),
    events: TestBed.inject(EventsService),
  };
}

/**
 * The event and the direct call both ask for the opening; awaiting the direct call is what tells
 * the test that the store is ready. Use it only where the phone does not refuse: after a refusal
 * secureStorage is null and the non-null assertion would hide that.
 */
async function withSecureStore(security: SecurityProvider, events: EventsService) {
  events.publish(EVENTI.inizializzaSecureStorage);
  await security.inizializzaSecureStorage();
  return security.secureStorage!;
}

describe('SecurityProvider', () => {
  quietAndVerified();

  describe('identity chain', () => {
    it('at sign-in: registration, JWT, context, identity user token, access token, each from the one before', async () => {
      const { security, identity } = setup();
      const seen = watch(security.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
      // Answers pending requests until the chain has ended. Each step needs a value from an
      // earlier answer, so the requests appear one after another rather than all at once.
      await identity.serve(() => seen.done);

      expect(identity.log).toEqual(SIGN_IN);
      expect(seen.values).toEqual(['at-4']);
      // The suffixes show which answer a value came from: handle-1, jwt-2, oamut-3 and at-4 count
      // the tokens in the order they were issued, and the context step does not advance that
      // count. cred is the Base64 form of the client id, a colon and the registration handle.
      expect(security).toMatchObject({
        cred: btoa(`${CLIENT_ID}:handle-1`),
        jwtToken: 'jwt-2',
        oamToken: 'oamut-3',
        contextToken: 'encquery%3Dctx-1',
        accessToken: 'at-4',
      });

      const [register] = identity.sent('POST register');
      expect(register.headers.get('X-IDAAS-SERVICEDOMAIN')).toBe('VetrolanMobileServiceDomain');
      // Registration is the step that yields the handle, so there is no client credential to send
      // with it yet. The later POST requests checked below must carry one.
      expect(register.headers.has('X-Idaas-Rest-Authorization')).toBe(false);
      expect(register.body).toMatchObject({
        'X-Idaas-Rest-Subject-Type': 'USERCREDENTIAL',
        'X-Idaas-Rest-Subject-Username': 'mario.rossi',
        'X-Idaas-Rest-Subject-Password': 'vetrolan-2027',
        'X-Idaas-Rest-New-Token-Type-To-Create': 'CLIENTREGHANDLE',
        clientId: CLIENT_ID,
        deviceProfile: {
          'oracle:idm:claims:client:ostype': 'Android',
          'oracle:idm:claims:client:networktype': 'PHONE_CARRIER',
          hardwareIds: { 'oracle:idm:claims:client:udid': 'browser-0000-0000' },
        },
      });
      // Leaves the two authenticate requests and the access request. The GET is excluded because
      // it goes out without these headers.
      for (const label of SIGN_IN.filter((l) => l.startsWith('POST') && l !== 'POST register')) {
        const [request] = identity.sent(label);
        expect(request.headers.get('X-Idaas-Rest-Authorization')).toBe(`UIDPASSWORD cred="${btoa(`${CLIENT_ID}:handle-1`)}"`);
        expect(request.headers.get('X-IDAAS-SERVICEDOMAIN')).toBe('VetrolanMobileServiceDomain');
      }
      const [access] = identity.sent('POST access');
      // The last request joins two results: the identity user token as the subject and the context
      // read from the challenge. It therefore cannot be sent before both are known.
      expect(access.body).toMatchObject({
        'X-Idaas-Rest-Application-Resource': location.origin + '/testmobile.html',
        'X-Idaas-Rest-New-Token-Type-To-Create': 'ACCESSTOKEN',
        'X-Idaas-Rest-Subject-Type': 'TOKEN',
        'X-Idaas-Rest-Subject-Value': 'oamut-3',
        'X-Idaas-Rest-Application-Context': 'encquery%3Dctx-1',
      });
      const [context] = identity.sent('GET testmobile');
      // The context request must go out bare: an authorization or service-domain header added to
      // it, for instance by shared request code, fails here.
      expect(context.headers.keys()).toEqual([]);
    });

    it('at a rebuild: registration, context, identity user token, access token; the JWT is kept', async () => {
      const { security, identity } = setup();
      // A recognisable value set by hand. If the rebuild asked for a new JWT it would be
      // overwritten, and the log would show an additional authenticate request.
      security.jwtToken = 'jwt-of-sign-in';
      // The rebuild takes no arguments, so it needs credentials held beforehand. With
      // restaConnesso false they stay in memory and no secure store has to be opened.
      await security.salvaCredenziali({ username: 'mario.rossi', password: 'vetrolan-2027', restaConnesso: false });
      const rebuild = security.rebuildAfterUnauthorized();
      let done = false;
      // The rebuild returns a promise, which cannot be asked whether it has settled; the flag
      // gives serve a condition to stop on.
      void rebuild.then(() => (done = true));
      await identity.serve(() => done);
      expect(identity.log).toEqual(['POST register', 'GET testmobile', 'POST authenticate USERTOKEN::OAMUT', 'POST access']);
      expect(security.jwtToken).toBe('jwt-of-sign-in');
      // One token fewer than at sign-in: handle-1, then the identity user token as number 2, then
      // the access token as number 3.
      expect(security.accessToken).toBe('at-3');
    });

    // A 401 is the good outcome of this step, because the context travels in its WWW-Authenticate
    // header. A 200 therefore counts as a failure, just like a 503. The last column is the
    // expected context, or the word 'fails'; the empty text is a valid context and not a failure.
    it.each<[string, FakeAnswer, string | 'fails']>([
      [
        'a challenge with "encquery": from "encquery" to its end',
        { status: 401, headers: { 'WWW-Authenticate': CHALLENGE } },
        'encquery%3Dctx-1',
      ],
      [
        'a challenge without "encquery": the whole header',
        { status: 401, headers: { 'WWW-Authenticate': 'OAM-Auth realm="x"' } },
        'OAM-Auth realm="x"',
      ],
      ['a challenge without the header: an empty context, and the chain goes on', { status: 401 }, ''],
      ['the protected page answering with success: the step fails', { status: 200, body: '<html></html>' }, 'fails'],
      ['a server fault instead of the challenge: the step fails', { status: 503 }, 'fails'],
    ])('context step, %s', async (_case, answer, expected) => {
      const { security, identity } = setup();
      identity.override('GET testmobile', answer);
      const seen = watch(security.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
      await identity.serve(() => seen.done);
      if (expected === 'fails') {
        expect(seen.failed).toBe(true);
        // The first three entries are the registration, the JWT and the context request: the chain
        // stopped there, with neither the identity user token nor the access token asked for.
        expect(identity.log).toEqual(SIGN_IN.slice(0, 3));
        expect(security.accessToken).toBeUndefined();
      } else {
        expect(seen.failed).toBe(false);
        expect(identity.sent('POST access')[0].body).toMatchObject({ 'X-Idaas-Rest-Application-Context': expected });
      }
    });

    it.each(['POST register', 'POST authenticate USERTOKEN', 'POST authenticate USERTOKEN::OAMUT', 'POST access'])(
      'a refusal at %s ends the chain with that HTTP failure',
      async (label) => {
        const { security, identity } = setup();
        identity.override(label, { status: 401, body: { ERROR_CODE: 'OIC-55004' } });
        const seen = watch(security.refreshSignInTokens('mario.rossi', 'wrong'));
        await identity.serve(() => seen.done);
        expect(seen.error).toBeInstanceOf(HttpErrorResponse);
        expect((seen.error as HttpErrorResponse).status).toBe(401);
        // The refused request itself is still in the log, hence the plus one. For the identity
        // user token the index is 3, so four requests are expected and the access token is never
        // asked for.
        expect(identity.log).toEqual(SIGN_IN.slice(0, SIGN_IN.indexOf(label) + 1));
        expect(security.accessToken).toBeUndefined();
      },
    );

    it('an answer without a token fails the step instead of sending "undefined" on', async () => {
      const { security, identity } = setup();
      identity.override('POST access', { body: {} });
      // A successful answer with an empty body. The failure must come from the provider's own
      // check of the content, as the distinct error class below shows, not from an HTTP status.
      const seen = watch(security.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
      await identity.serve(() => seen.done);
      expect(seen.error).toBeInstanceOf(RispostaIdentitaNonValida);
      expect(security.accessToken).toBeUndefined();
    });

    it('a chain overtaken by an invalidation writes none of its tokens', async () => {
      const { security, identity } = setup();
      const seen = watch(security.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
      // Stops serving once two requests have been logged, which leaves the chain part way through
      // when the sign-out begins.
      await identity.serve(() => identity.log.length >= 2);
      security.doLogout().subscribe();
      await identity.serve(() => seen.done);
      // A class of its own tells an overtaken chain from a refused one, which ends with an
      // HttpErrorResponse.
      expect(seen.error).toBeInstanceOf(CatenaSuperata);
      // cred is empty as well although the registration is the chain's first step, so no partial
      // result of it is left behind in these fields.
      expect([security.cred, security.jwtToken, security.oamToken, security.accessToken]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    });
  });

  describe('invalidation and web sign-out', () => {
    it('before any sign-in, the invalidation sends nothing and answers at once', () => {
      const { security } = setup();
      // No serve is called, so the result has to be there synchronously: had a request been sent,
      // done would still be false at this point.
      expect(watch(security.deleteTokenOAM())).toEqual({ values: [{}], failed: false, done: true });
    });

    // Both rows share the same expectations: whether the server accepts the invalidation makes no
    // difference to the caller or to the fields.
    it.each<[string, FakeAnswer]>([
      ['answered', { body: '' }],
      ['failing', { status: 500 }],
    ])(
      'after a sign-in, invalidation %s: the identity user token is named, the held tokens are dropped, and it never fails',
      async (_case, answer) => {
        const { security, identity } = setup();
        const signIn = watch(security.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
        await identity.serve(() => signIn.done);
        identity.override('DELETE tokens/info', answer);
        const seen = watch(security.deleteTokenOAM());
        // Checked before the answer is served: the access token is dropped when the invalidation
        // starts, not when it ends, so nothing can use it in the meantime.
        expect(security.accessToken).toBeUndefined();
        await identity.serve(() => seen.done);

        expect(seen.failed).toBe(false);
        const [request] = identity.sent('DELETE tokens/info');
        // The fields are cleared early, yet the request still names oamut-3 and carries the old
        // credential. Both values have to be taken before the clearing.
        expect(request.body).toEqual({ 'X-Idaas-Rest-Subject-Type': 'TOKEN', 'X-Idaas-Rest-Subject-Value': 'oamut-3' });
        expect(request.headers.get('X-Idaas-Rest-Authorization')).toBe(`UIDPASSWORD cred="${btoa(`${CLIENT_ID}:handle-1`)}"`);
        expect([security.cred, security.jwtToken, security.oamToken, security.contextToken, security.accessToken]).toEqual([
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
        ]);
        // Nothing left to invalidate a second time.
        expect(watch(security.deleteTokenOAM()).values).toEqual([{}]);
      },
    );

    it('the web sign-out posts an empty form with cookies, never fails, and drops the tokens; the invalidation beside it still names the token', async () => {
      const { security, identity } = setup();
      const signIn = watch(security.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
      await identity.serve(() => signIn.done);
      // Only the sign-out fails here; the invalidation sent beside it gets its usual answer. The
      // combined operation must still complete without an error.
      identity.override('POST logout', { status: 502 });
      const seen = watch(security.clearSessionTokens());
      await identity.serve(() => seen.done);

      expect(seen).toMatchObject({ failed: false, done: true });
      const [logout] = identity.sent('POST logout');
      expect(logout.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      // Makes the browser include cookies also where the request is cross-origin.
      expect(logout.withCredentials).toBe(true);
      expect(logout.body).toBe('');
      expect(logout.url).toBe(location.origin + '/oam/oam/server/logout');
      // The sign-out drops the tokens while this request is being prepared alongside it, so it
      // must not depend on the order in which the two parts run.
      expect(identity.sent('DELETE tokens/info')[0].body).toMatchObject({ 'X-Idaas-Rest-Subject-Value': 'oamut-3' });
      expect(security.accessToken).toBeUndefined();
    });

    it('the sign-out first, the invalidation after: the token is still invalidated', async () => {
      const { security, identity } = setup();
      const signIn = watch(security.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
      await identity.serve(() => signIn.done);
      // The sign-out is finished completely before the invalidation is asked for, unlike in the
      // test above where both run together.
      const logout = watch(security.doLogout());
      await identity.serve(() => logout.done);
      const invalidation = watch(security.deleteTokenOAM());
      await identity.serve(() => invalidation.done);
      // The sign-out must leave the identity user token available to a later invalidation. An
      // invalidation uses it up: a second one after it sends nothing.
      expect(identity.sent('DELETE tokens/info')).toHaveLength(1);
    });
  });

  describe('credentials', () => {
    // A function rather than a constant, so that each call gives a new object. Otherwise the
    // identity checks below would prove nothing, and a change made in one test could reach the
    // next.
    const record = () => ({ username: 'mario.rossi', password: 'vetrolan-2027', restaConnesso: true });

    it('staying signed in: the record is held (itself) and kept sealed in the secure store, never in the key-value store', async () => {
      const { security, events, storage, secureNative } = setup();
      const store = await withSecureStore(security, events);
      const given = record();
      // toBe compares the reference: the caller gets back the very object it passed in, and
      // loginData holds the same one.
      expect(await security.salvaCredenziali(given)).toBe(given);
      expect(security.loginData).toBe(given);
      expect(JSON.parse(await store.get(LOGIN_DATA_KEY))).toEqual(given);
      expect([...storage.data.keys()]).toEqual([]);
      // Reads the raw entry beneath the store's own get, which would return it readable again.
      const sealed = secureNative.vaults.get('tervalia_store')!.records.get(LOGIN_DATA_KEY)!;
      // The word is the beginning of the password, so a record kept as plain JSON would be caught.
      expect(new TextDecoder().decode(sealed.data)).not.toContain('vetrolan');
    });

    it('not staying signed in: an earlier kept record is removed, the record is still held for the session', async () => {
      const { security, events } = setup();
      const store = await withSecureStore(security, events);
      await security.salvaCredenziali(record());
      await security.salvaCredenziali({ ...record(), restaConnesso: false });
      // Polls for the removal, so the test does not rely on it being finished when the save
      // resolves.
      await vi.waitFor(async () => expect(await store.keys()).toEqual([]));
      // The kept record is gone by now, so this answer comes from the one held in memory, with the
      // newer restaConnesso value.
      expect(await security.getCredenziali()).toEqual({ ...record(), restaConnesso: false });
    });

    it('a phone that refuses the secure store keeps the credentials in memory only', async () => {
      const { security, events, storage } = setup({ refuse: true });
      events.publish(EVENTI.inizializzaSecureStorage);
      await security.inizializzaSecureStorage();
      // Initialisation resolves even though the phone refused; the null is what reports it, with
      // no rejection for the caller to handle.
      expect(security.secureStorage).toBeNull();
      expect(security.isDeviceSecure()).toBe(false);
      await security.salvaCredenziali(record());
      expect(await security.getCredenziali()).toEqual(record());
      // The record asks to stay signed in, but without a secure store it must not fall back to the
      // key-value store.
      expect([...storage.data.keys()]).toEqual([]);
    });

    // Here the initialisation was never requested, as opposed to being refused. Neither call may
    // wait for it or fail because of it.
    it('before the secure store is opened, saving and reading work as without one', async () => {
      const { security } = setup();
      expect(security.isDeviceSecure()).toBe(false);
      await security.salvaCredenziali(record());
      expect(await security.getCredenziali()).toEqual(record());
    });

    it('after a restart the kept record is read from the secure store and held', async () => {
      const { security, events, secureNative } = setup();
      await withSecureStore(security, events);
      await security.salvaCredenziali(record());
      // Imitates a restart: the memory is emptied while the vault keeps its content, so the next
      // read has to go to the secure store.
      security.loginData = undefined;
      vi.spyOn(secureNative, 'create');
      expect(await security.getCredenziali()).toEqual(record());
      // The record read is also put back in memory, equal to the saved one but parsed anew.
      expect(security.loginData).toEqual(record());
    });

    it.each([
      ['no user name', { password: 'x', restaConnesso: true }],
      ['an empty password', { username: 'mario.rossi', password: '', restaConnesso: true }],
      ['an empty record', {}],
    ])('a kept record with %s counts as none', async (_case, kept) => {
      const { security, events } = setup();
      const store = await withSecureStore(security, events);
      await store.set(LOGIN_DATA_KEY, JSON.stringify(kept));
      // First path: memory is empty, so the incomplete record is read from the secure store and
      // turned down.
      expect(await security.getCredenziali()).toBeNull();
      // Second path: the same incomplete record is held in memory. The completeness check must
      // apply there as well, not just to what is read from the store.
      security.loginData = kept;
      expect(await security.getCredenziali()).toBeNull();
    });

    it('an unreadable or missing kept record counts as none', async () => {
      const { security, events } = setup();
      const store = await withSecureStore(security, events);
      expect(await security.getCredenziali()).toBeNull();
      // Parsing this text throws; the read has to turn that into null instead of rejecting.
      await store.set(LOGIN_DATA_KEY, 'not json');
      expect(await security.getCredenziali()).toBeNull();
    });

    it('sign-out empties the whole key-value store and the kept record; afterwards no credentials, without reading the secure store', async () => {
      const { security, events, storage } = setup();
      const store = await withSecureStore(security, events);
      // These two entries have nothing to do with the credentials. They show that sign-out clears
      // the entire key-value store and not just its own key.
      await storage.set('infoUtente', { a: 1 });
      await storage.set('impostazioni', { lingua: 'it' });
      await security.salvaCredenziali(record());
      await security.eliminaCredenziali();
      expect([...storage.data.keys()]).toEqual([]);
      expect(await store.keys()).toEqual([]);
      // The spy is installed after the sign-out, so calls made while saving or removing are not
      // counted. The provider must know by itself that nothing is left and answer without a read.
      const read = vi.spyOn(store, 'get');
      expect(await security.getCredenziali()).toBeNull();
      expect(read).not.toHaveBeenCalled();
    });

    it.each([
      ['the key-value store cannot be cleared', 'clear'],
      ['the kept record cannot be removed', 'remove'],
    ] as const)('sign-out when %s: the other step still runs, and the failure is reported', async (_case, failing) => {
      const { security, events, storage } = setup();
      const store = await withSecureStore(security, events);
      await storage.set('infoUtente', { a: 1 });
      await security.salvaCredenziali(record());
      // One instance is used for both cases, so toBe can show that the original error reaches the
      // caller unwrapped.
      const refusal = new Error('refused');
      if (failing === 'clear') vi.spyOn(storage, 'clear').mockRejectedValue(refusal);
      else vi.spyOn(store, 'remove').mockRejectedValue(refusal);
      await expect(security.eliminaCredenziali()).rejects.toBe(refusal);
      // Looks at the step that was not made to fail. If the two ran in sequence and stopped at the
      // first error, one of the two rows would find its store still full.
      if (failing === 'clear') expect(await store.keys()).toEqual([]);
      else expect([...storage.data.keys()]).toEqual([]);
      // Holds even when the removal was refused and the kept record is still in the secure store:
      // after a sign-out it must not sign the user in again.
      expect(await security.getCredenziali()).toBeNull();
    });

    it('the secure store is opened once, however often the event comes', async () => {
      const { security, events, secureNative } = setup();
      // Installed before the first event, otherwise an opening started by that event would go
      // uncounted.
      const create = vi.spyOn(secureNative, 'create');
      events.publish(EVENTI.inizializzaSecureStorage);
      events.publish(EVENTI.inizializzaSecureStorage);
      // The third request for the same opening, after two events. It must join the one in progress
      // or finished, so the count stays at one.
      await security.inizializzaSecureStorage();
      expect(create).toHaveBeenCalledTimes(1);
      expect(security.isDeviceSecure()).toBe(true);
    });
  });

  it('logs each step by name and status, never a token, a password, a body or a host', async () => {
    // Undoes earlier spies first, so that the ones below are the ones that record the console
    // output.
    vi.restoreAllMocks();
    const lines: string[] = [];
    // These are in place before setup, so lines written while the services are being constructed
    // are collected too.
    for (const level of ['log', 'info', 'debug', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    const { security, identity } = setup();
    // Failing the last step gives both kinds of line in one run: OK for the steps before it and KO
    // with its status. The body holds an error code and a user name, to check that it is not
    // copied into the log.
    identity.override('POST access', { status: 401, body: { ERROR_CODE: 'OIC-55004', user: 'mario.rossi' } });
    const seen = watch(security.refreshSignInTokens('mario.rossi', 'Segreta-2027'));
    await identity.serve(() => seen.done);
    const text = lines.join('\n');
    expect(text).toContain('Client Registration Handle OK.');
    expect(text).toContain('Access Token KO: 401');
    // The fragments are the common beginnings of the fake's values, so handle-, jwt- and oamut-
    // match whatever number follows. The password is looked for with and without its capital, and
    // OIC- stands for the refused answer's body.
    for (const secret of ['Segreta', 'segreta', 'handle-', 'jwt-', 'oamut-', 'encquery', 'OIC-', location.host])
      expect(text).not.toContain(secret);
  });
});
