/*
 * Runs registration, password change, recovery and sign-out through the whole sign-in chain, with
 * fake identity and gateway services in place of the network. A test sets the gateway's reply,
 * starts the call under watch and then serves requests until it is done; nothing settles before
 * serve runs. The results are compared with the message entry of the operation, and the bodies and
 * headers with what the fake services recorded.
 */
import type { EsitoOperazione } from './outcome-messages.service';
import { FakeAnswer, watch } from './testing/fake-identity';
import { entry, GENERAL_ERROR, loginAnswers, rispostaLogin, signIn, signInBed } from './testing/sign-in-bed';
import { quietAndVerified } from './testing/test-bed';
import { UtenteProvider } from './utente.provider';

describe('UtenteProvider', () => {
  quietAndVerified();

  describe('account operations', () => {
    it('registration sends the form under the server names (the two consents swapped) and keeps the server message on failure', async () => {
      const context = signInBed();
      // A refusal inside an HTTP success: the code picks the message entry, and the server's text
      // travels beside it as messaggio.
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
      // The form's marketing consent (false) goes out as flagConsensoPrivacy, and its privacy
      // consent (true) as flagConsensoPrivacyAssicurativa. The two values differ so that a mix-up
      // shows.
      expect(body).toMatchObject({
        nome: 'Sara',
        password: 'Password-Nuova1!',
        confermaPassword: 'Password-Nuova1!',
        flagConsensoPrivacy: false,
        flagConsensoPrivacyAssicurativa: true,
        tenant: 'VETROLAN',
      });
      // The form's own name for the password must not travel next to the server's name for it.
      expect(body).not.toHaveProperty('registrazionePassword');
    });

    const modifica = (u: UtenteProvider) => u.modificaPassword('mario.rossi', 'S000101', 'a', 'b', 'b');
    const recupero = (u: UtenteProvider) => u.resetCredenziali('RSSMRA80A01H501U');
    // Each row gives the call, the gateway's reply and the result. A plain outcome is expected as
    // the one emitted value, and one wrapped in failed as the error. The code is kept even without
    // an entry: "AP-777" comes back with the general error.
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
      const context = signInBed();
      context.identity.gateway = () => answer;
      const seen = watch(call(context.utente));
      await context.identity.serve(() => seen.done);
      if ('failed' in expected) expect(seen.error).toEqual(expected.failed);
      else expect(seen.values).toEqual([expected]);
    });

    // The old and the new password differ here, so fields sent in the wrong order would be
    // noticed.
    it('the password change sends its fields and the envelope', async () => {
      const context = signInBed();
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
      const context = signInBed();
      const first = watch(context.utente.resetCredenziali('RSSMRA80A01H501U'));
      const second = watch(context.utente.resetCredenziali('RSSMRA80A01H501U', '246810'));
      await context.identity.serve(() => first.done && second.done);
      // Both recoveries run together, so the pair is read in the order in which the requests were
      // recorded, the one without a code first.
      const [one, two] = context.identity
        .sent('POST /utenti/reset-credenziali')
        .map((r) => (r.body as { inputResetCredenziali: object }).inputResetCredenziali);
      // Stricter than a check for undefined: a key that is present with no value would fail as
      // well.
      expect(one).not.toHaveProperty('codiceSblocco');
      expect(two).toMatchObject({ codiceSblocco: '246810' });
    });

    it('a failed token rebuild gives "SY-501" with the general error, not a crash', async () => {
      const context = signInBed();
      // Every gateway request is refused with 401, so the service cannot get past the token step.
      // The caller still receives an outcome of the usual shape.
      context.identity.gateway = () => ({ status: 401 });
      const seen = watch(context.utente.modificaPassword('mario.rossi', 'S000101', 'a', 'b', 'b'));
      await context.identity.serve(() => seen.done);
      expect(seen.error).toEqual({ cod: 'SY-501', payload: entry('modificaPassword', 'SY-501') });
    });

    it('sign-out invalidates the token and the web session, empties every store and never sends the old token again', async () => {
      const context = signInBed();
      const store = await context.openSecureStore();
      context.identity.gateway = loginAnswers({ body: { esito: { cod: 'OK-200' }, output: rispostaLogin() } });
      // Signing in with the stay-connected choice and adding a setting gives the sign-out
      // something to remove, so the empty stores below mean more than stores never filled.
      await signIn(context, 'mario.rossi', 'Vetrolan-2027', true);
      await context.storage.set('impostazioni', { lingua: 'it' });
      const seen = watch(context.utente.logout());
      await context.identity.serve(() => seen.done);
      expect(seen).toMatchObject({ failed: false, done: true });
      // Sorted because the order of the two calls is not part of the rule; what counts is that
      // they are the last two requests answered.
      expect(context.identity.log.slice(-2).sort()).toEqual(['DELETE tokens/info', 'POST logout']);
      expect([...context.storage.data.keys()]).toEqual([]);
      expect(await store.keys()).toEqual([]);

      // A further call after the sign-out shows that no token is left in memory either: emptying
      // the stores alone would not prove it.
      const next = watch(context.api.request('GET', '/utenti/numero-messaggi'));
      await context.identity.serve(() => next.done);
      expect(context.identity.sent('GET /utenti/numero-messaggi')[0].headers.has('Authorization')).toBe(false);
    });
  });
});
