/*
 * Checks the sign-in form's rules and the pure helpers around it. The first group runs the real
 * `ValidationProvider` against `loginFormConfig`, once as a whole-form check with a summary text
 * and once field by field as while typing. The second feeds tables of inputs to the functions that
 * clean the user name, build the privacy link, choose the text of a server message and decide on
 * automatic sign-in.
 */
import { TestBed } from '@angular/core/testing';
import { quietConsole, configureWithTexts } from '../../../services/testing/test-bed';
import { ValidationProvider } from '../../../services/validation.provider';
import { sceltaAutologin } from '../../../services/accesso-automatico.service';
import { payloadMessaggioServer } from '../../../services/outcome-messages.service';
import { loginFormConfig } from './login-differito';
import { linkInformativa, sanitizeUsername } from './login-form';

quietConsole();

/**
 * The texts must be configured before the `inject`: TestBed refuses further configuration once its
 * injector exists.
 */
function validation(): ValidationProvider {
  configureWithTexts();
  return TestBed.inject(ValidationProvider);
}

/**
 * `restaConnesso` has no rule in `loginFormConfig`; it only completes the form's value.
 */
const values = (username: string, loginPassword: string) => ({ username, loginPassword, restaConnesso: false });

describe('sign-in form check on "ACCEDI"', () => {
  // Each failing field adds its description and a comma with a blank, which explains the
  // "Password,  non" with two blanks. An empty password is listed as missing only, not as
  // incorrect too. Length decides the last two rows: 7 characters fail, while " a b c d" passes
  // because its 4 blanks bring it to 8.
  it.each([
    ['both fields empty', '', '', 'I campi relativi a Username, Password,  non risultano compilati.'],
    [
      'no user name and a 5-character password',
      '',
      'abcde',
      'I campi relativi a Username,  non risultano compilati.I campi relativi a Password,  non risultano corretti.',
    ],
    ['a 7-character password', 'mario.rossi', 'abcdefg', 'I campi relativi a Password,  non risultano corretti.'],
    ['a password of 8 characters, blanks included', 'mario.rossi', ' a b c d', ''],
  ])('%s', (_case, username, password, messaggio) => {
    const esito = validation().validate(values(username, password), loginFormConfig);
    expect(esito).toEqual({ isValid: messaggio === '', messaggio });
  });

  it('a short password leaves an empty message while typing, which shows nothing', async () => {
    const service = validation();
    const errori = await service.validateField('loginPassword', values('', 'abcdefg'), loginFormConfig, undefined);
    // The key is present with an empty text, taken from the rule set's empty `pattern` message:
    // the field counts as wrong but has nothing to show. A correct field has no key at all.
    expect(errori).toEqual({ loginPassword: '' });
    // The earlier errors are passed in, so this also shows that the eighth character removes the
    // entry.
    expect(await service.validateField('loginPassword', values('', 'abcdefgh'), loginFormConfig, errori)).toEqual({});
    // The user name has no live message, even when empty.
    expect(await service.validateField('username', values('', ''), loginFormConfig, undefined)).toEqual({});
  });
});

describe('sign-in helpers', () => {
  // Blanks inside the name go as well as those around it, including tabs, line ends and the
  // no-break space.
  it.each([
    [' mario .rossi ', 'mario.rossi'],
    ['\tmario\n.rossi\r', 'mario.rossi'],
    ['mario\u00a0rossi', 'mariorossi'],
    ['', ''],
  ])('user name %j is cleaned to %j', (typed, cleaned) => {
    expect(sanitizeUsername(typed)).toBe(cleaned);
  });

  const STATIC = 'https://api.example/resources';
  // The tenant is lower-cased for the folder, "VETROLAN" giving "vetrolan". A label equal to its
  // own key means that no translation was found, and the link is then empty.
  it.each([
    ['the label and the tenant', 'Consulta l’informativa', 'VETROLAN', `${STATIC}/tervalia/informativa/vetrolan/privacy_cliente.pdf`],
    ['no label in the translation file (the key comes back)', 'LOGIN.LINK_LABEL_INFORMATIVA', 'VETROLAN', ''],
    ['an empty tenant', 'Consulta l’informativa', '', ''],
    // A downloaded tenant that is not a plain name gives no link.
    ['a tenant that tries to leave its folder', 'Consulta', '../../X?y=1', ''],
    ['a tenant of two dots', 'Consulta', '..', ''],
  ])('privacy notice link with %s', (_case, label, tenant, link) => {
    expect(linkInformativa(label, STATIC, tenant)).toBe(link);
  });

  const payload = { simbolo: 'warning', testo: 'dal file', conferma: 'CHIUDI' };
  // For AP-305 a non-empty server message replaces the file's text and an empty title is added;
  // without one the payload stays as it was. AP-301 keeps the file's text even when the server
  // sends its own.
  it.each([
    ['AP-305', 'Contatta il Fondo', { simbolo: 'warning', titolo: '', testo: 'Contatta il Fondo', conferma: 'CHIUDI' }],
    ['AP-305', '', payload],
    ['AP-305', undefined, payload],
    ['AP-301', 'Credenziali errate', payload],
  ])('%s with server message %j shows %j', (cod, messaggio, expected) => {
    expect(payloadMessaggioServer(cod, payload, messaggio)).toEqual(expected);
  });

  // A `restaConnesso` of false outweighs an enabled fingerprint. When it is true, the fingerprint
  // setting picks between "biometrico" and "automatico", and null settings count as no
  // fingerprint.
  it.each([
    [null, { fingerprint: true }, 'nessuno'],
    [{ username: 'm', password: 'p', restaConnesso: false }, { fingerprint: true }, 'nessuno'],
    [{ username: 'm', password: 'p' }, { fingerprint: false }, 'nessuno'],
    [{ username: 'm', password: 'p', restaConnesso: true }, { fingerprint: false }, 'automatico'],
    [{ username: 'm', password: 'p', restaConnesso: true }, null, 'automatico'],
    [{ username: 'm', password: 'p', restaConnesso: true }, { fingerprint: true }, 'biometrico'],
  ])('kept %j with settings %j: %s', (loginData, impostazioni, scelta) => {
    expect(sceltaAutologin(loginData, impostazioni)).toBe(scelta);
  });
});
