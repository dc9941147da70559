import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import it_ from '../../public/assets/i18n/it.json';
import type { PayloadComunicazione } from '../components/comunicazione/comunicazione.types';
import { AppMobileConfig } from './app-mobile-config.provider';
import { EventsService } from './events.service';
import { InfoUtente, RispostaLogin } from './info-utente';
import { LOGIN_DATA_KEY } from './credenziali.provider';
import { EVENTI } from './event-topics';
import { SecurityProvider } from './security.provider';
import { StorageProvider } from './storage.provider';
import { TervaliaApiProvider } from './tervalia-api.provider';
import { FakeAnswer, FakeIdentity, watch } from './testing/fake-identity';
import { MemoryStorage } from './testing/fakes';
import { configureWithTexts, quietAndVerified } from './testing/test-bed';
import type { EsitoOperazione } from './outcome-messages.service';
import { UtenteProvider } from './utente.provider';

const translations = it_ as unknown as Record<string, Record<string, Record<string, unknown>>>;
const entry = (operation: string, code: string) => translations['UTENTE_PROVIDER'][operation][code] as PayloadComunicazione;
const GENERAL_ERROR = { testo: 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.', simbolo: 'error', conferma: 'CHIUDI' };
const IDENTITY_SIGN_IN = [
  'POST register',
  'POST authenticate USERTOKEN',
  'GET testmobile',
  'POST authenticate USERTOKEN::OAMUT',
  'POST access',
];

function output(extra: Partial<RispostaLogin> = {}): RispostaLogin {
  return {
    titolare: { codiceSoggetto: 'S000101', nome: 'Mario', cognome: 'Rossi' },
    email: 'mario.rossi@example.it',
    flagPrivacy: true,
    elencoFamiliari: { familiare: [{ codiceSoggetto: 'S000102' }] },
    flagLower: true,
    profilazioneUtente: { flagPrenotazione: true },
    ...extra,
  };
}

function setup(options: { privateConfig?: () => ReturnType<AppMobileConfig['initialiazeAppPrivateConfig']> } = {}) {
  const privateConfig = vi.fn(options.privateConfig ?? (() => of({})));
  configureWithTexts([{ provide: AppMobileConfig, useValue: { initialiazeAppPrivateConfig: privateConfig } }]);
  const identity = new FakeIdentity(TestBed.inject(HttpTestingController));
  const security = TestBed.inject(SecurityProvider);
  return {
    utente: TestBed.inject(UtenteProvider),
    api: TestBed.inject(TervaliaApiProvider),
    security,
    storage: TestBed.inject(StorageProvider) as unknown as MemoryStorage,
    identity,
    privateConfig,
    /** Opens the secure key store as the landing screen's event does. */
    openSecureStore: async () => {
      TestBed.inject(EventsService).publish(EVENTI.inizializzaSecureStorage);
      await security.inizializzaSecureStorage();
      return security.secureStorage!;
    },
  };
}

/** A user service answering the sign-in with the given outcome. */
function loginAnswers(answer: FakeAnswer) {
  return (_request: unknown, label: string) =>
    label === 'POST /utenti/login' ? answer : { body: { esito: { cod: 'OK-200' }, output: {} } };
}

async function signIn(context: ReturnType<typeof setup>, username: string, password: string, restaConnesso = false) {
  const seen = watch<EsitoOperazione>(context.utente.login(username, password, restaConnesso));
  await context.identity.serve(() => seen.done);
  return seen;
}

describe('UtenteProvider', () => {
  quietAndVerified();

  describe('login', () => {
    it('invalidates, signs in, runs the identity chain, downloads the private configuration, keeps the credentials and stores the session, in this order', async () => {
      const context = setup();
      const { identity, storage, security, privateConfig } = context;
      const order: string[] = [];
      privateConfig.mockImplementation(() => {
        order.push(`config after ${identity.log.length} calls`);
        return of({});
      });
      identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200', msg: '' }, output: output() } });
      const store = await context.openSecureStore();
      const seen = await signIn(context, 'mario.rossi', 'Vetrolan-2027', true);

      // Before any sign-in there is no identity user token to invalidate, but the web sign-out always goes out.
      expect(identity.log).toEqual(['POST logout', 'POST /utenti/login', ...IDENTITY_SIGN_IN]);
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
      expect(JSON.parse(await store.get(LOGIN_DATA_KEY))).toEqual({
        username: 'mario.rossi',
        password: 'vetrolan-2027',
        restaConnesso: true,
      });
      expect(security.accessToken).toBe('at-4');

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
      const context = setup();
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: output() } });
      await signIn(context, ' mario .\trossi\n', 'Vetrolan-2027');
      expect(context.identity.sent('POST /utenti/login')[0].body).toMatchObject({ inputLogin: { username: 'mario.rossi' } });
      for (const label of ['POST register', 'POST authenticate USERTOKEN', 'POST authenticate USERTOKEN::OAMUT'])
        expect(context.identity.sent(label)[0].body).toMatchObject({ 'X-Idaas-Rest-Subject-Username': 'mario.rossi' });
      expect((await context.security.getCredenziali())?.username).toBe('mario.rossi');
    });

    it.each<[string, Partial<RispostaLogin>, string]>([
      ['flagLower true: lower-cased', { flagLower: true }, 'password-mista!'],
      ['flagLower absent: lower-cased', { flagLower: undefined }, 'password-mista!'],
      ['flagLower false: as typed', { flagLower: false }, 'Password-Mista!'],
      ['flagLower null: as typed', { flagLower: null }, 'Password-Mista!'],
    ])(
      '%s for the identity calls and the kept credentials; the sign-in request gets it as typed',
      async (_case, flags, identityPassword) => {
        const context = setup();
        const answer = output(flags);
        if (!('flagLower' in flags) || flags.flagLower === undefined) delete answer.flagLower;
        context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: answer } });
        await signIn(context, 'mario.rossi', 'Password-Mista!');
        expect(context.identity.sent('POST /utenti/login')[0].body).toMatchObject({ inputLogin: { password: 'Password-Mista!' } });
        for (const label of ['POST register', 'POST authenticate USERTOKEN', 'POST authenticate USERTOKEN::OAMUT'])
          expect(context.identity.sent(label)[0].body).toMatchObject({ 'X-Idaas-Rest-Subject-Password': identityPassword });
        expect((await context.security.getCredenziali())?.password).toBe(identityPassword);
      },
    );

    it('"AP-306" is a result: tokens, private configuration, credentials and session record are set up as for "OK-200"', async () => {
      const context = setup();
      context.identity.gateway = loginAnswers({
        body: { esito: { cod: 'AP-306', msg: 'Password scaduta' }, output: output({ flagLower: false }) },
      });
      const seen = await signIn(context, 'paolo.neri', 'Password-Vecchia1!');
      expect(seen.failed).toBe(false);
      expect(seen.values[0]).toMatchObject({ cod: 'AP-306', messaggio: 'Password scaduta', payload: entry('login', 'AP-306') });
      expect(seen.values[0].infoUtente).toBeInstanceOf(InfoUtente);
      expect(context.identity.log).toEqual(['POST logout', 'POST /utenti/login', ...IDENTITY_SIGN_IN]);
      expect(context.privateConfig).toHaveBeenCalledTimes(1);
      expect(await context.security.getCredenziali()).toEqual({
        username: 'paolo.neri',
        password: 'Password-Vecchia1!',
        restaConnesso: false,
      });
      expect(context.storage.data.has('infoUtente')).toBe(true);
    });

    const wrongData = entry('login', 'AP-301');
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
        (i) => (i.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: { ...output(), profilazioneUtente: undefined } } })),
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
      const context = setup();
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: output() } });
      arrange(context.identity);
      const seen = await signIn(context, 'mario.rossi', 'Vetrolan-2027');
      expect(seen.failed).toBe(true);
      expect(seen.error).toEqual(expected);
    });

    it('a private configuration failure without an outcome ends the sign-in as "SY-501"', async () => {
      const context = setup({ privateConfig: () => throwError(() => new Error('signing failed')) });
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: output() } });
      const seen = await signIn(context, 'mario.rossi', 'Vetrolan-2027');
      expect(seen.error).toEqual({ cod: 'SY-501', payload: entry('login', 'SY-501') });
      expect(context.storage.data.has('infoUtente')).toBe(false);
    });

    it('a sign-in that fails after the tokens were obtained invalidates them and drops the credentials it kept', async () => {
      const context = setup();
      const store = await context.openSecureStore();
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: output() } });
      vi.spyOn(context.storage, 'set').mockRejectedValueOnce(new Error('store full'));
      const seen = await signIn(context, 'mario.rossi', 'Vetrolan-2027', true);

      expect(seen.error).toMatchObject({ cod: 'SY-501' });
      expect(context.identity.sent('DELETE tokens/info')[0].body).toMatchObject({ 'X-Idaas-Rest-Subject-Value': 'oamut-3' });
      expect(context.security.accessToken).toBeUndefined();
      expect(await context.security.getCredenziali()).toBeNull();
      expect(await store.keys()).toEqual([]);
    });

    it('the next sign-in invalidates the earlier token, and no invalidated token is sent again', async () => {
      const context = setup();
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: output() } });
      await signIn(context, 'mario.rossi', 'Vetrolan-2027');
      await signIn(context, 'mario.rossi', 'Vetrolan-2027');
      expect(context.identity.sent('DELETE tokens/info').map((r) => r.body)).toEqual([
        { 'X-Idaas-Rest-Subject-Type': 'TOKEN', 'X-Idaas-Rest-Subject-Value': 'oamut-3' },
      ]);
      expect(context.identity.sent('POST /utenti/login').map((r) => r.headers.has('Authorization'))).toEqual([false, false]);
      expect(context.identity.sent('POST logout')).toHaveLength(2);
    });

    it('a configuration that says ENV "dev" cannot turn on the development sign-in in this build', async () => {
      const context = setup();
      (context.security.constants as { ENV: string }).ENV = 'dev';
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: output() } });
      await signIn(context, 'mario.rossi', 'Vetrolan-2027');
      expect(context.identity.log).toEqual(['POST logout', 'POST /utenti/login', ...IDENTITY_SIGN_IN]);
      expect(context.api.codiceSoggetto).toBeUndefined();
    });
  });

  describe('account operations', () => {
    it('registration sends the form under the server names (the two consents swapped) and keeps the server message on failure', async () => {
      const context = setup();
      context.identity.gateway = () => ({ body: { esito: { cod: 'AP-302', msg: 'Email in uso' } } });
      const form = {
        nome: 'Sara',
        cognome: 'Gallo',
        codiceFiscale: 'GLLSRA90A41H501X',
        email: 'sara@example.it',
        confermaEmail: 'sara@example.it',
        cellulare: '3331112222',
        registrazionePassword: 'Password-Nuova1!',
        confermaPassword: 'Password-Nuova1!',
        flagConsensoMarketing: false,
        flagConsensoPrivacy: true,
      };
      const seen = watch(context.utente.registraUtente(form));
      await context.identity.serve(() => seen.done);
      expect(seen.error).toEqual({ cod: 'AP-302', payload: entry('registrazione', 'AP-302'), messaggio: 'Email in uso' });
      const body = (context.identity.sent('POST /utenti/registrazione')[0].body as { inputRegistrazione: Record<string, unknown> })
        .inputRegistrazione;
      expect(body).toMatchObject({
        nome: 'Sara',
        password: 'Password-Nuova1!',
        confermaPassword: 'Password-Nuova1!',
        flagConsensoPrivacy: false,
        flagConsensoPrivacyAssicurativa: true,
        tenant: 'VETROLAN',
      });
      expect(body).not.toHaveProperty('registrazionePassword');
    });

    const modifica = (u: UtenteProvider) => u.modificaPassword('mario.rossi', 'S000101', 'a', 'b', 'b');
    const recupero = (u: UtenteProvider) => u.resetCredenziali('RSSMRA80A01H501U');
    it.each<
      [
        string,
        (u: UtenteProvider) => ReturnType<UtenteProvider['resetCredenziali']>,
        FakeAnswer,
        EsitoOperazione | { failed: EsitoOperazione },
      ]
    >([
      [
        'password change "OK-200": its success entry',
        modifica,
        { body: { esito: { cod: 'OK-200' } } },
        { cod: 'OK-200', payload: entry('modificaPassword', 'OK-200') },
      ],
      [
        'password change "AP-302": its entry, no server message',
        modifica,
        { body: { esito: { cod: 'AP-302', msg: 'x' } } },
        { failed: { cod: 'AP-302', payload: entry('modificaPassword', 'AP-302') } },
      ],
      [
        'password change, code without an entry: the general error',
        modifica,
        { body: { esito: { cod: 'AP-777', msg: 'x' } } },
        { failed: { cod: 'AP-777', payload: GENERAL_ERROR } },
      ],
      [
        'recovery "OK-200": its success entry',
        recupero,
        { body: { esito: { cod: 'OK-200' } } },
        { cod: 'OK-200', payload: entry('resetCredenziali', 'OK-200') },
      ],
      [
        'recovery without a connection: "SY-501"',
        recupero,
        { status: 0 },
        { failed: { cod: 'SY-501', payload: entry('resetCredenziali', 'SY-501') } },
      ],
    ])('%s', async (_case, call, answer, expected) => {
      const context = setup();
      context.identity.gateway = () => answer;
      const seen = watch(call(context.utente));
      await context.identity.serve(() => seen.done);
      if ('failed' in expected) expect(seen.error).toEqual(expected.failed);
      else expect(seen.values).toEqual([expected]);
    });

    it('the password change sends its fields and the envelope', async () => {
      const context = setup();
      const seen = watch(context.utente.modificaPassword('mario.rossi', 'S000101', 'Vecchia-1', 'Nuova-Password1!', 'Nuova-Password1!'));
      await context.identity.serve(() => seen.done);
      expect(context.identity.sent('POST /utenti/modifica-password')[0].body).toMatchObject({
        inputModificaPassword: {
          username: 'mario.rossi',
          codiceSoggetto: 'S000101',
          oldPassword: 'Vecchia-1',
          newPassword: 'Nuova-Password1!',
          newPasswordConfirm: 'Nuova-Password1!',
          azienda: 'TERVALIA',
          tenant: 'VETROLAN',
        },
      });
    });

    it('the first recovery step sends no unlock code at all; the second sends it', async () => {
      const context = setup();
      const first = watch(context.utente.resetCredenziali('RSSMRA80A01H501U'));
      const second = watch(context.utente.resetCredenziali('RSSMRA80A01H501U', '246810'));
      await context.identity.serve(() => first.done && second.done);
      const [one, two] = context.identity
        .sent('POST /utenti/reset-credenziali')
        .map((r) => (r.body as { inputResetCredenziali: object }).inputResetCredenziali);
      expect(one).not.toHaveProperty('codiceSblocco');
      expect(two).toMatchObject({ codiceSblocco: '246810' });
    });

    it('a failed token rebuild gives "SY-501" with the general error, not a crash', async () => {
      const context = setup();
      context.identity.gateway = () => ({ status: 401 });
      const seen = watch(context.utente.modificaPassword('mario.rossi', 'S000101', 'a', 'b', 'b'));
      await context.identity.serve(() => seen.done);
      expect(seen.error).toEqual({ cod: 'SY-501', payload: entry('modificaPassword', 'SY-501') });
    });

    it('sign-out invalidates the token and the web session, empties every store and never sends the old token again', async () => {
      const context = setup();
      const store = await context.openSecureStore();
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: output() } });
      await signIn(context, 'mario.rossi', 'Vetrolan-2027', true);
      await context.storage.set('impostazioni', { lingua: 'it' });
      const seen = watch(context.utente.logout());
      await context.identity.serve(() => seen.done);
      expect(seen).toMatchObject({ failed: false, done: true });
      expect(context.identity.log.slice(-2).sort()).toEqual(['DELETE tokens/info', 'POST logout']);
      expect([...context.storage.data.keys()]).toEqual([]);
      expect(await store.keys()).toEqual([]);

      const next = watch(context.api.request('GET', '/utenti/numero-messaggi'));
      await context.identity.serve(() => next.done);
      expect(context.identity.sent('GET /utenti/numero-messaggi')[0].headers.has('Authorization')).toBe(false);
    });
  });
});
