/*
 * Specs of the sign-in sequence, run against a fake identity service that logs each call by label
 * and answers the login request through its `gateway`. A test prepares a bed, sets that answer,
 * and signs in, then reads three places: what the sign-in emitted or failed with, which calls went
 * out and with what bodies, and what was left in the credentials, the secure store and the
 * storage. The gateway answer has to be set before `signIn`. The cases run from a complete
 * sign-in, through user name and password handling and the "AP-306" result, to failures, their
 * undoing, repeated sign-ins and the development switch.
 */
import { of, throwError } from 'rxjs';
import { InfoUtente, RispostaLogin } from './info-utente';
import { LOGIN_DATA_KEY } from './credenziali.provider';
import type { EsitoOperazione } from './outcome-messages.service';
import { FakeIdentity } from './testing/fake-identity';
import { entry, GENERAL_ERROR, loginAnswers, rispostaLogin, signIn, signInBed } from './testing/sign-in-bed';
import { quietAndVerified } from './testing/test-bed';

/**
 * The calls of the identity chain in the order they must go out. Spread after 'POST logout' and
 * 'POST /utenti/login' they make the whole log of a first sign-in, so a call added, dropped or
 * moved in the chain fails every test that compares the full log.
 */
const IDENTITY_SIGN_IN = [
  'POST register',
  'POST authenticate USERTOKEN',
  'GET testmobile',
  'POST authenticate USERTOKEN::OAMUT',
  'POST access',
];

describe('AccessoProvider', () => {
  quietAndVerified();

  describe('login', () => {
    it('invalidates, signs in, runs the identity chain, downloads the private configuration, keeps the credentials and stores the session, in this order', async () => {
      const context = signInBed();
      const { identity, storage, identita, privateConfig } = context;
      const order: string[] = [];
      // The private configuration is not a call in the identity log, so its place is noted by how
      // many logged calls precede it.
      privateConfig.mockImplementation(() => {
        order.push(`config after ${identity.log.length} calls`);
        return of({});
      });
      identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200', msg: '' }, output: rispostaLogin() } });
      const store = await context.openSecureStore();
      const seen = await signIn(context, 'mario.rossi', 'Vetrolan-2027', true);

      // Before any sign-in there is no identity user token to invalidate, but the web sign-out always goes out.
      expect(identity.log).toEqual(['POST logout', 'POST /utenti/login', ...IDENTITY_SIGN_IN]);
      // Two calls before the chain plus its five make 7: the configuration is fetched only once
      // the identity chain is complete, and a single entry shows it is fetched once.
      expect(order).toEqual(['config after 7 calls']);
      const result = seen.values[0];
      expect(result.cod).toBe('OK-200');
      expect(result.payload).toEqual(entry('login', 'OK-200'));
      expect(result.infoUtente).toBeInstanceOf(InfoUtente);
      expect(result.infoUtente!.utente).toMatchObject({
        codiceSoggetto: 'S000101',
        username: 'mario.rossi',
        email: 'mario.rossi@example.it',
        elencoFamiliari: [{ codiceSoggetto: 'S000102' }],
      });
      expect(storage.data.get('infoUtente')).toMatchObject({
        utente: { codiceSoggetto: 'S000101' },
        profilazione: { flagPrenotazione: true },
        flagLower: true,
      });
      // The password was typed as "Vetrolan-2027" but is kept as "vetrolan-2027": this answer's
      // `flagLower` is true, so `passwordIdentita` lower-cases it before the identity calls and
      // the saving.
      expect(JSON.parse(await store.get(LOGIN_DATA_KEY))).toEqual({
        username: 'mario.rossi',
        password: 'vetrolan-2027',
        restaConnesso: true,
      });
      expect(identita.accessToken).toBe('at-4');

      // The login request carries the password as typed, since `flagLower` is known only from its
      // answer. `flagAutologin` stays false even though this sign-in asked to stay signed in.
      const body = (identity.sent('POST /utenti/login')[0].body as { inputLogin: Record<string, unknown> }).inputLogin;
      expect(body).toMatchObject({
        username: 'mario.rossi',
        password: 'Vetrolan-2027',
        flagAutologin: false,
        azienda: 'TERVALIA',
        piattaforma: 'MOBILE',
        applicazione: 'MOBILE',
        tenant: 'VETROLAN',
      });
      expect(body).toMatchObject({ versioneApp: '1.0.0', os: 'Android', versioneOS: '14', produttore: 'Web', modello: 'Browser' });
      expect(body['guid']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    });

    it('a user name with spaces, tabs and line breaks signs in without any of them, everywhere', async () => {
      const context = signInBed();
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: rispostaLogin() } });
      // White space sits at both ends and inside the name, so trimming alone would not pass:
      // `runLogin` removes every match of `\s`, and " mario .\trossi\n" becomes "mario.rossi"
      // before the name reaches the request, the identity calls or the kept credentials.
      await signIn(context, ' mario .\trossi\n', 'Vetrolan-2027');
      expect(context.identity.sent('POST /utenti/login')[0].body).toMatchObject({ inputLogin: { username: 'mario.rossi' } });
      for (const label of ['POST register', 'POST authenticate USERTOKEN', 'POST authenticate USERTOKEN::OAMUT'])
        expect(context.identity.sent(label)[0].body).toMatchObject({ 'X-Idaas-Rest-Subject-Username': 'mario.rossi' });
      expect((await context.credenziali.getCredenziali())?.username).toBe('mario.rossi');
    });

    // Absent and null must not be treated alike: `passwordIdentita` leaves the password as typed
    // for false and null only, so a missing flag lower-cases it. A plain truthiness test on the
    // flag would break the second row.
    it.each<[string, Partial<RispostaLogin>, string]>([
      ['flagLower true: lower-cased', { flagLower: true }, 'password-mista!'],
      ['flagLower absent: lower-cased', { flagLower: undefined }, 'password-mista!'],
      ['flagLower false: as typed', { flagLower: false }, 'Password-Mista!'],
      ['flagLower null: as typed', { flagLower: null }, 'Password-Mista!'],
    ])(
      '%s for the identity calls and the kept credentials; the sign-in request gets it as typed',
      async (_case, flags, identityPassword) => {
        const context = signInBed();
        const answer = rispostaLogin(flags);
        // For the row with undefined the property is removed altogether, so the answer truly lacks
        // the flag, as a JSON body without it would.
        if (!('flagLower' in flags) || flags.flagLower === undefined) delete answer.flagLower;
        context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: answer } });
        await signIn(context, 'mario.rossi', 'Password-Mista!');
        expect(context.identity.sent('POST /utenti/login')[0].body).toMatchObject({ inputLogin: { password: 'Password-Mista!' } });
        for (const label of ['POST register', 'POST authenticate USERTOKEN', 'POST authenticate USERTOKEN::OAMUT'])
          expect(context.identity.sent(label)[0].body).toMatchObject({ 'X-Idaas-Rest-Subject-Password': identityPassword });
        expect((await context.credenziali.getCredenziali())?.password).toBe(identityPassword);
      },
    );

    it('"AP-306" is a result: tokens, private configuration, credentials and session record are set up as for "OK-200"', async () => {
      const context = signInBed();
      context.identity.gateway = loginAnswers({
        body: { esito: { cod: 'AP-306', msg: 'Password scaduta' }, output: rispostaLogin({ flagLower: false }) },
      });
      // "AP-306" reaches `loginUtente` as a failure, and its `catchError` turns it back into one
      // emitted value. The `messaggio` expected below shows that path was taken, because the
      // ordinary success mapping sets none.
      const seen = await signIn(context, 'paolo.neri', 'Password-Vecchia1!');
      expect(seen.failed).toBe(false);
      expect(seen.values[0]).toMatchObject({ cod: 'AP-306', messaggio: 'Password scaduta', payload: entry('login', 'AP-306') });
      expect(seen.values[0].infoUtente).toBeInstanceOf(InfoUtente);
      expect(context.identity.log).toEqual(['POST logout', 'POST /utenti/login', ...IDENTITY_SIGN_IN]);
      expect(context.privateConfig).toHaveBeenCalledTimes(1);
      expect(await context.credenziali.getCredenziali()).toEqual({
        username: 'paolo.neri',
        password: 'Password-Vecchia1!',
        restaConnesso: false,
      });
      expect(context.storage.data.has('infoUtente')).toBe(true);
    });

    // Shared by the rows where the service answers "AP-301" and those where an identity call gets
    // a 401: both must show the member the same entry.
    const wrongData = entry('login', 'AP-301');
    // Rows about the login answer replace the gateway; rows about the identity service override a
    // single call and keep the good login answer. The identity rows expect no `messaggio`, because
    // `loginFailure` maps them without asking for one, while failures of the login request are
    // mapped in `loginUtente`, which does ask.
    it.each<[string, (identity: FakeIdentity) => void, Partial<EsitoOperazione>]>([
      [
        'an "AP-301" outcome',
        (i) => (i.gateway = loginAnswers({ body: { esito: { cod: 'AP-301', msg: 'Credenziali errate' } } })),
        { cod: 'AP-301', payload: wrongData, messaggio: 'Credenziali errate' },
      ],
      [
        '"AP-305" keeps the server message',
        (i) => (i.gateway = loginAnswers({ body: { esito: { cod: 'AP-305', msg: 'Contatta il Fondo Vetrolan' } } })),
        { cod: 'AP-305', payload: entry('login', 'AP-305'), messaggio: 'Contatta il Fondo Vetrolan' },
      ],
      [
        'a code without an entry shows the general error',
        (i) => (i.gateway = loginAnswers({ body: { esito: { cod: 'AP-399', msg: 'x' } } })),
        { cod: 'AP-399', payload: GENERAL_ERROR, messaggio: 'x' },
      ],
      [
        'a transport failure is "SY-501"',
        (i) => (i.gateway = loginAnswers({ status: 500 })),
        { cod: 'SY-501', payload: entry('login', 'SY-501'), messaggio: 'Errore di Sistema' },
      ],
      [
        'an answer without the holder is "SY-501"',
        (i) => (i.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: { email: 'x' } } })),
        { cod: 'SY-501', payload: entry('login', 'SY-501') },
      ],
      [
        'an answer without the feature profile is "SY-501"',
        (i) =>
          (i.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: { ...rispostaLogin(), profilazioneUtente: undefined } } })),
        { cod: 'SY-501', payload: entry('login', 'SY-501') },
      ],
      [
        'a 401 on the sign-in request with no credentials to rebuild with is "SY-501"',
        (i) => (i.gateway = loginAnswers({ status: 401 })),
        { cod: 'SY-501', payload: entry('login', 'SY-501') },
      ],
      [
        'the identity service refusing the client registration is "AP-301"',
        (i) => i.override('POST register', { status: 401 }),
        { cod: 'AP-301', payload: wrongData },
      ],
      [
        'the identity service refusing the JWT is "AP-301"',
        (i) => i.override('POST authenticate USERTOKEN', { status: 401 }),
        { cod: 'AP-301', payload: wrongData },
      ],
      [
        'the identity service refusing the access token is "AP-301"',
        (i) => i.override('POST access', { status: 401 }),
        { cod: 'AP-301', payload: wrongData },
      ],
      [
        'another identity failure is "SY-501"',
        (i) => i.override('POST authenticate USERTOKEN::OAMUT', { status: 500 }),
        { cod: 'SY-501', payload: entry('login', 'SY-501') },
      ],
    ])('failure: %s', async (_case, arrange, expected) => {
      const context = signInBed();
      // The good answer goes in first and `arrange` after it. The other way round, the rows that
      // set their own gateway answer would be overwritten and the sign-in would succeed.
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: rispostaLogin() } });
      arrange(context.identity);
      const seen = await signIn(context, 'mario.rossi', 'Vetrolan-2027');
      expect(seen.failed).toBe(true);
      expect(seen.error).toEqual(expected);
    });

    it('a private configuration failure without an outcome ends the sign-in as "SY-501"', async () => {
      // A plain `Error` has no outcome code and is no `HttpErrorResponse`, so `loginFailure`
      // cannot take it for refused credentials and it ends as "SY-501".
      const context = signInBed({ privateConfig: () => throwError(() => new Error('signing failed')) });
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: rispostaLogin() } });
      const seen = await signIn(context, 'mario.rossi', 'Vetrolan-2027');
      expect(seen.error).toEqual({ cod: 'SY-501', payload: entry('login', 'SY-501') });
      // The session record is written last in `runLogin`, after the private configuration, so a
      // failure there must leave none behind.
      expect(context.storage.data.has('infoUtente')).toBe(false);
    });

    it('a sign-in that fails after the tokens were obtained invalidates them and drops the credentials it kept', async () => {
      const context = signInBed();
      const store = await context.openSecureStore();
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: rispostaLogin() } });
      // Refusing a storage write makes the sign-in fail late, when the tokens have been obtained
      // and there is something to undo.
      vi.spyOn(context.storage, 'set').mockRejectedValueOnce(new Error('store full'));
      const seen = await signIn(context, 'mario.rossi', 'Vetrolan-2027', true);

      expect(seen.error).toMatchObject({ cod: 'SY-501' });
      expect(context.identity.sent('DELETE tokens/info')[0].body).toMatchObject({ 'X-Idaas-Rest-Subject-Value': 'oamut-3' });
      expect(context.identita.accessToken).toBeUndefined();
      // Both copies are checked, what the provider still answers and what the secure store holds.
      // `runLogin` sets `credentialsKept` before it starts saving, so credentials are dropped even
      // when the saving itself is what fails.
      expect(await context.credenziali.getCredenziali()).toBeNull();
      expect(await store.keys()).toEqual([]);
    });

    it('the next sign-in invalidates the earlier token, and no invalidated token is sent again', async () => {
      const context = signInBed();
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: rispostaLogin() } });
      await signIn(context, 'mario.rossi', 'Vetrolan-2027');
      await signIn(context, 'mario.rossi', 'Vetrolan-2027');
      // Two sign-ins give exactly one deletion: the first finds no token to invalidate, the second
      // deletes the one left by the first.
      expect(context.identity.sent('DELETE tokens/info').map((r) => r.body)).toEqual([
        { 'X-Idaas-Rest-Subject-Type': 'TOKEN', 'X-Idaas-Rest-Subject-Value': 'oamut-3' },
      ]);
      // `clearSessionTokens` is awaited before the login request. If that order changed, the
      // second request could still carry the earlier token in its Authorization header.
      expect(context.identity.sent('POST /utenti/login').map((r) => r.headers.has('Authorization'))).toEqual([false, false]);
      expect(context.identity.sent('POST logout')).toHaveLength(2);
    });

    it('a configuration that says ENV "dev" cannot turn on the development sign-in in this build', async () => {
      const context = signInBed();
      // ENV is only half of the condition in `runLogin`: `devSignInEnabled()` must hold as well,
      // so this value alone must leave the ordinary path in place, which the full call log below
      // confirms.
      (context.liveConfig.constants as { ENV: string }).ENV = 'dev';
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: rispostaLogin() } });
      await signIn(context, 'mario.rossi', 'Vetrolan-2027');
      expect(context.identity.log).toEqual(['POST logout', 'POST /utenti/login', ...IDENTITY_SIGN_IN]);
      expect(context.api.codiceSoggetto).toBeUndefined();
    });
  });
});
