/*
 * Runs the identity provider's token chains against a fake identity server and checks which
 * requests go out, in what order, and which tokens remain. Each test builds its own services with
 * `setup`, starts an operation under `watch`, and lets `serve` answer requests until a condition
 * holds. It then compares the request log and the provider's fields. The cases cover sign-in,
 * rebuild, failures at single steps, invalidation, web sign-out and what may reach the console.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CredenzialiProvider } from './credenziali.provider';
import { CatenaSuperata, RispostaIdentitaNonValida } from './identita-types';
import { IdentitaProvider } from './identita.provider';
import { CHALLENGE, FakeAnswer, FakeIdentity, watch } from './testing/fake-identity';
import { quietAndVerified, serviceTestProviders } from './testing/test-bed';

/**
 * The order is part of the contract: the failure cases slice this array to get the log of a chain
 * that stopped early.
 */
const SIGN_IN = ['POST register', 'POST authenticate USERTOKEN', 'GET testmobile', 'POST authenticate USERTOKEN::OAMUT', 'POST access'];
/**
 * Joined to the registration handle with a colon and base64-encoded, this forms the credential
 * that later requests carry.
 */
const CLIENT_ID = 'VetrolanMobileApplication';

/**
 * The provider and the HTTP controller come from the same injector, so the fake sees the requests
 * of exactly this provider. Call it once in each test, before any override.
 */
function setup() {
  TestBed.configureTestingModule({ providers: serviceTestProviders() });
  return {
    identita: TestBed.inject(IdentitaProvider),
    credenziali: TestBed.inject(CredenzialiProvider),
    identity: new FakeIdentity(TestBed.inject(HttpTestingController)),
  };
}

describe('IdentitaProvider', () => {
  quietAndVerified();

  describe('identity chain', () => {
    it('at sign-in: registration, JWT, context, identity user token, access token, each from the one before', async () => {
      const { identita, identity } = setup();
      const seen = watch(identita.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
      await identity.serve(() => seen.done);

      expect(identity.log).toEqual(SIGN_IN);
      expect(seen.values).toEqual(['at-4']);
      // The suffixes show the order of issue: handle 1, JWT 2, identity user token 3, access token
      // 4. The context comes from a challenge and has its own count, hence `ctx-1`.
      expect(identita).toMatchObject({
        cred: btoa(`${CLIENT_ID}:handle-1`),
        jwtToken: 'jwt-2',
        oamToken: 'oamut-3',
        contextToken: 'encquery%3Dctx-1',
        accessToken: 'at-4',
      });

      const [register] = identity.sent('POST register');
      expect(register.headers.get('X-IDAAS-SERVICEDOMAIN')).toBe('VetrolanMobileServiceDomain');
      // Registration is the request that obtains the handle, so there is no credential to send
      // yet.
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
      // The filter leaves the two authentications and the access request, and each must carry the
      // credential made from `handle-1`.
      for (const label of SIGN_IN.filter((l) => l.startsWith('POST') && l !== 'POST register')) {
        const [request] = identity.sent(label);
        expect(request.headers.get('X-Idaas-Rest-Authorization')).toBe(`UIDPASSWORD cred="${btoa(`${CLIENT_ID}:handle-1`)}"`);
        expect(request.headers.get('X-IDAAS-SERVICEDOMAIN')).toBe('VetrolanMobileServiceDomain');
      }
      // The subject is the identity user token and not the JWT, and the context goes on exactly as
      // it was read, still percent-encoded.
      const [access] = identity.sent('POST access');
      expect(access.body).toMatchObject({
        'X-Idaas-Rest-Application-Resource': location.origin + '/testmobile.html',
        'X-Idaas-Rest-New-Token-Type-To-Create': 'ACCESSTOKEN',
        'X-Idaas-Rest-Subject-Type': 'TOKEN',
        'X-Idaas-Rest-Subject-Value': 'oamut-3',
        'X-Idaas-Rest-Application-Context': 'encquery%3Dctx-1',
      });
      // The protected page is asked with no headers set, neither the credential nor the service
      // domain.
      const [context] = identity.sent('GET testmobile');
      expect(context.headers.keys()).toEqual([]);
    });

    it('at a rebuild: registration, context, identity user token, access token; the JWT is kept', async () => {
      const { identita, credenziali, identity } = setup();
      // No sign-in runs in this test, so the JWT is planted by hand. The value is unlike anything
      // the fake issues, so finding it afterwards proves the rebuild left it alone.
      identita.jwtToken = 'jwt-of-sign-in';
      // The rebuild registers again with the kept credentials, so they have to be saved before it
      // starts.
      await credenziali.salvaCredenziali({ username: 'mario.rossi', password: 'vetrolan-2027', restaConnesso: false });
      const rebuild = identita.rebuildAfterUnauthorized();
      let done = false;
      void rebuild.then(() => (done = true));
      await identity.serve(() => done);
      expect(identity.log).toEqual(['POST register', 'GET testmobile', 'POST authenticate USERTOKEN::OAMUT', 'POST access']);
      expect(identita.jwtToken).toBe('jwt-of-sign-in');
      // With no JWT step, the access token is the third one issued, after the handle and the
      // identity user token; at sign-in it is the fourth.
      expect(identita.accessToken).toBe('at-3');
    });

    // Each row holds a title, the answer of the protected page, and either the expected context or
    // `fails`. Here 401 is the good answer, since the context is read from its challenge header.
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
      const { identita, identity } = setup();
      identity.override('GET testmobile', answer);
      const seen = watch(identita.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
      await identity.serve(() => seen.done);
      if (expected === 'fails') {
        expect(seen.failed).toBe(true);
        // The first three labels end with the context request itself, so the identity user token
        // and the access token were never asked for.
        expect(identity.log).toEqual(SIGN_IN.slice(0, 3));
        expect(identita.accessToken).toBeUndefined();
      } else {
        expect(seen.failed).toBe(false);
        // The expected context is checked where it is used, in the access request, which also
        // proves that the chain went on to its end.
        expect(identity.sent('POST access')[0].body).toMatchObject({ 'X-Idaas-Rest-Application-Context': expected });
      }
    });

    it.each(['POST register', 'POST authenticate USERTOKEN', 'POST authenticate USERTOKEN::OAMUT', 'POST access'])(
      'a refusal at %s ends the chain with that HTTP failure',
      async (label) => {
        const { identita, identity } = setup();
        identity.override(label, { status: 401, body: { ERROR_CODE: 'OIC-55004' } });
        const seen = watch(identita.refreshSignInTokens('mario.rossi', 'wrong'));
        await identity.serve(() => seen.done);
        // The caller gets Angular's own error object and can still read the status.
        expect(seen.error).toBeInstanceOf(HttpErrorResponse);
        expect((seen.error as HttpErrorResponse).status).toBe(401);
        // The refused request is logged too, hence the `+ 1`: `POST authenticate USERTOKEN::OAMUT`
        // has index 3, so four requests are expected and no access request.
        expect(identity.log).toEqual(SIGN_IN.slice(0, SIGN_IN.indexOf(label) + 1));
        expect(identita.accessToken).toBeUndefined();
      },
    );

    it('an answer without a token fails the step instead of sending "undefined" on', async () => {
      const { identita, identity } = setup();
      // The request succeeds but its body is empty, so the error must be the provider's own type
      // and not an HTTP failure.
      identity.override('POST access', { body: {} });
      const seen = watch(identita.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
      await identity.serve(() => seen.done);
      expect(seen.error).toBeInstanceOf(RispostaIdentitaNonValida);
      expect(identita.accessToken).toBeUndefined();
    });

    it('a chain overtaken by an invalidation writes none of its tokens', async () => {
      const { identita, identity } = setup();
      const seen = watch(identita.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
      // Stops serving once two requests are logged, which leaves the chain midway: registration
      // has been answered and later steps are still to come.
      await identity.serve(() => identity.log.length >= 2);
      identita.doLogout().subscribe();
      await identity.serve(() => seen.done);
      expect(seen.error).toBeInstanceOf(CatenaSuperata);
      // `cred` is in the list because registration was answered before the sign-out, and even that
      // early result must not remain.
      expect([identita.cred, identita.jwtToken, identita.oamToken, identita.accessToken]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    });
  });

  describe('invalidation and web sign-out', () => {
    it('before any sign-in, the invalidation sends nothing and answers at once', () => {
      const { identita } = setup();
      // Nothing is served here, so the result has to be complete as soon as `watch` returns: one
      // empty object, then completion.
      expect(watch(identita.deleteTokenOAM())).toEqual({ values: [{}], failed: false, done: true });
    });

    it.each<[string, FakeAnswer]>([
      ['answered', { body: '' }],
      ['failing', { status: 500 }],
    ])(
      'after a sign-in, invalidation %s: the identity user token is named, the held tokens are dropped, and it never fails',
      async (_case, answer) => {
        const { identita, identity } = setup();
        const signIn = watch(identita.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
        // The sign-in has to finish first, since without a token the invalidation would send no
        // request.
        await identity.serve(() => signIn.done);
        identity.override('DELETE tokens/info', answer);
        const seen = watch(identita.deleteTokenOAM());
        // Checked before anything is served: the tokens go when the call is made, not when the
        // server answers.
        expect(identita.accessToken).toBeUndefined();
        await identity.serve(() => seen.done);

        expect(seen.failed).toBe(false);
        const [request] = identity.sent('DELETE tokens/info');
        // The request names the token although the fields are already empty, so the provider has
        // to take the token and the credential before it clears them.
        expect(request.body).toEqual({ 'X-Idaas-Rest-Subject-Type': 'TOKEN', 'X-Idaas-Rest-Subject-Value': 'oamut-3' });
        expect(request.headers.get('X-Idaas-Rest-Authorization')).toBe(`UIDPASSWORD cred="${btoa(`${CLIENT_ID}:handle-1`)}"`);
        expect([identita.cred, identita.jwtToken, identita.oamToken, identita.contextToken, identita.accessToken]).toEqual([
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
        ]);
        // Nothing left to invalidate a second time.
        expect(watch(identita.deleteTokenOAM()).values).toEqual([{}]);
      },
    );

    it('the web sign-out posts an empty form with cookies, never fails, and drops the tokens; the invalidation beside it still names the token', async () => {
      const { identita, identity } = setup();
      const signIn = watch(identita.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
      await identity.serve(() => signIn.done);
      // Only the sign-out is made to fail; the invalidation sent beside it must still go out with
      // its token.
      identity.override('POST logout', { status: 502 });
      const seen = watch(identita.clearSessionTokens());
      await identity.serve(() => seen.done);

      expect(seen).toMatchObject({ failed: false, done: true });
      const [logout] = identity.sent('POST logout');
      expect(logout.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(logout.withCredentials).toBe(true);
      expect(logout.body).toBe('');
      // The sign-out path already begins with `/oam`, and the service address puts another one in
      // front, so the doubled segment is expected.
      expect(logout.url).toBe(location.origin + '/oam/oam/server/logout');
      expect(identity.sent('DELETE tokens/info')[0].body).toMatchObject({ 'X-Idaas-Rest-Subject-Value': 'oamut-3' });
      expect(identita.accessToken).toBeUndefined();
    });

    it('the sign-out first, the invalidation after: the token is still invalidated', async () => {
      const { identita, identity } = setup();
      const signIn = watch(identita.refreshSignInTokens('mario.rossi', 'vetrolan-2027'));
      await identity.serve(() => signIn.done);
      const logout = watch(identita.doLogout());
      await identity.serve(() => logout.done);
      const invalidation = watch(identita.deleteTokenOAM());
      await identity.serve(() => invalidation.done);
      // The sign-out has already run, yet the token must still be available to invalidate. A count
      // of one also rules out a second request sent by the sign-out itself.
      expect(identity.sent('DELETE tokens/info')).toHaveLength(1);
    });
  });

  it('logs each step by name and status, never a token, a password, a body or a host', async () => {
    // Existing mocks are removed first, so that the spies below are the ones that collect the
    // console output.
    vi.restoreAllMocks();
    const lines: string[] = [];
    for (const level of ['log', 'info', 'debug', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    const { identita, identity } = setup();
    // Refusing the last step puts both kinds of line in one run: successes for the earlier steps
    // and a failure with its status. The error body holds a code and a user, to show that bodies
    // stay out of the log.
    identity.override('POST access', { status: 401, body: { ERROR_CODE: 'OIC-55004', user: 'mario.rossi' } });
    const seen = watch(identita.refreshSignInTokens('mario.rossi', 'Segreta-2027'));
    await identity.serve(() => seen.done);
    const text = lines.join('\n');
    expect(text).toContain('Client Registration Handle OK.');
    expect(text).toContain('Access Token KO: 401');
    // The entries are fragments, so `handle-` catches a handle with any number. `OIC-` stands for
    // the error body, and the host is checked because request addresses contain it.
    for (const secret of ['Segreta', 'segreta', 'handle-', 'jwt-', 'oamut-', 'encquery', 'OIC-', location.host])
      expect(text).not.toContain(secret);
  });
});
