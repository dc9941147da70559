/*
 * Exercises `ValidationProvider` from the whole-form check down to the fiscal code request. Most
 * cases are table rows run through one short test body, and each test builds its own provider
 * through `setup`. The two rule sets and the `valid` values are shared by the form and live-check
 * tables, which replace single values to make one rule fail. Only the fiscal code group brings in
 * HTTP, answered by the fake identity.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeIdentity, watch } from './testing/fake-identity';
import { quietConsole, configureWithTexts } from './testing/test-bed';
import { ErrorsMap, ValidationConfig, ValidationProvider, ValidationResult } from './validation.provider';

quietConsole();

/**
 * The patterns are static, so table rows can read them while the tables are being built, before
 * any provider exists.
 */
const V = ValidationProvider;

function setup() {
  // Has to run before the two `inject` calls, which draw on what it configures. The expected
  // messages are Italian sentences, not translation keys, so they depend on these texts too.
  configureWithTexts();
  return { validation: TestBed.inject(ValidationProvider), identity: new FakeIdentity(TestBed.inject(HttpTestingController)) };
}

/**
 * Separates missing from wrong: an empty `loginPassword` stops at `required`, while 'corta', with
 * 5 characters, gets past it and fails the minimum of 8.
 */
const loginFormConfig: ValidationConfig = {
  rules: {
    username: { description: 'Username', required: true },
    loginPassword: { description: 'Password', required: true, pattern: V.REG_EX_PASS },
  },
  messages: {
    username: { required: 'Inserisci la username' },
    loginPassword: { required: 'Inserisci la password', pattern: 'Password troppo corta' },
  },
};

/**
 * Holds one field for each special path. `confermaEmail` compares and reports on itself;
 * `registrazionePassword` compares in reverse, so its failure takes both description and message
 * from `confermaPassword`, which is why that field has an `equals` message without an `equals`
 * rule. `equals` stands last there because the live check finally clears the message of the field
 * the last rule reported on. `controlloIncrociato` has no check and passes, and the `custom` rule
 * runs before all others.
 */
const registrazione: ValidationConfig = {
  rules: {
    nome: { description: 'Nome', required: true, pattern: V.REG_EX_LETTERS_ONLY },
    codiceFiscale: { description: 'Codice Fiscale', required: true, pattern: V.REG_EX_CF },
    email: { description: 'E-Mail', required: true, pattern: V.REG_EX_EMAIL },
    confermaEmail: { description: 'E-Mail', required: true, equals: { reference: 'email', reverse: false } },
    cellulare: { description: 'Cellulare', pattern: V.REG_EX_PHONE },
    registrazionePassword: {
      description: 'Password',
      required: true,
      pattern: V.REG_EX_NEW_PASS,
      equals: { reference: 'confermaPassword', reverse: true },
    },
    confermaPassword: { description: 'Conferma Password', required: true, controlloIncrociato: true },
    flagConsensoPrivacy: { description: 'Consenso', custom: 'required' },
  },
  messages: {
    nome: { required: 'Inserisci il nome', pattern: 'Solo lettere' },
    codiceFiscale: { required: 'Inserisci il codice fiscale', pattern: 'Codice fiscale errato' },
    email: { required: 'Inserisci la mail', pattern: 'Mail errata' },
    confermaEmail: { required: 'Conferma la mail', equals: 'Le mail non coincidono' },
    cellulare: { pattern: 'Numero errato' },
    registrazionePassword: { required: 'Inserisci la password', pattern: 'Formato password errato', equals: 'Le password non coincidono' },
    confermaPassword: { required: 'Conferma la password', equals: 'Le password non coincidono' },
    flagConsensoPrivacy: { required: 'Per proseguire è necessario il consenso al trattamento dei dati.' },
  },
};

/**
 * Passes every rule of `registrazione`. The e-mail and password pairs must stay equal: replacing
 * one half alone can also trip the comparison, unless the reference value is empty.
 */
const valid = {
  nome: "D'Angelo",
  codiceFiscale: 'RSSMRA80A01H501U',
  email: 'mario.rossi@example.it',
  confermaEmail: 'mario.rossi@example.it',
  cellulare: '3331234567',
  registrazionePassword: 'Password-Nuova1!',
  confermaPassword: 'Password-Nuova1!',
  flagConsensoPrivacy: true,
};

describe('ValidationProvider', () => {
  describe('validate', () => {
    // Columns: case name, rule set, values, expected validity, expected text. The double blank
    // before "non" is intended: every name is followed by a comma and a blank, and the closing
    // text adds its own. Two sentences are joined with nothing between them. In the reverse row
    // the passwords differ, so the failure found on `registrazionePassword` is listed as "Conferma
    // Password".
    it.each<[string, ValidationConfig, Record<string, unknown>, boolean, string]>([
      [
        'login, both fields empty',
        loginFormConfig,
        { username: '', loginPassword: '' },
        false,
        'I campi relativi a Username, Password,  non risultano compilati.',
      ],
      ['login, filled', loginFormConfig, { username: 'mario.rossi', loginPassword: 'Vetrolan-2027' }, true, ''],
      [
        'login, a required empty field is missing and its pattern is not checked',
        loginFormConfig,
        { username: 'mario.rossi', loginPassword: '' },
        false,
        'I campi relativi a Password,  non risultano compilati.',
      ],
      [
        'a missing and a wrong field: the two sentences one after the other',
        loginFormConfig,
        { username: '', loginPassword: 'corta' },
        false,
        'I campi relativi a Username,  non risultano compilati.I campi relativi a Password,  non risultano corretti.',
      ],
      [
        'a failing custom rule: only its own message, whatever else is wrong',
        registrazione,
        { ...valid, nome: '', email: 'x', flagConsensoPrivacy: false },
        false,
        'Per proseguire è necessario il consenso al trattamento dei dati.',
      ],
      [
        'two fields with the same description are named once',
        registrazione,
        { ...valid, email: '', confermaEmail: '' },
        false,
        'I campi relativi a E-Mail,  non risultano compilati.',
      ],
      [
        'equals with reverse, different values: the reference field is named',
        registrazione,
        { ...valid, confermaPassword: 'Password-Altra1!' },
        false,
        'I campi relativi a Conferma Password,  non risultano corretti.',
      ],
      [
        'equals whose reference is empty passes (the empty reference is missing itself)',
        registrazione,
        { ...valid, email: '', confermaEmail: 'x@y.it' },
        false,
        'I campi relativi a E-Mail,  non risultano compilati.',
      ],
      ['a rule key without a check passes', registrazione, valid, true, ''],
      [
        'a field that is not required but has a pattern is checked even when empty',
        registrazione,
        { ...valid, cellulare: '' },
        false,
        'I campi relativi a Cellulare,  non risultano corretti.',
      ],
      ['rules of fields that are not among the values are never looked at', registrazione, { nome: 'Mario' }, true, ''],
      [
        'a missing value is checked as empty text, not as "undefined"',
        { rules: { p: { description: 'P', pattern: V.REG_EX_PASS } }, messages: { p: {} } },
        { p: undefined },
        false,
        'I campi relativi a P,  non risultano corretti.',
      ],
    ])('%s', (_case, config, values, isValid, messaggio) => {
      const { validation } = setup();
      // Compares validity and text together, so a valid form must also give an empty text. The row
      // with the undefined value relies on the password pattern: the word "undefined" has 9
      // characters and would pass the minimum of 8, whereas empty text fails.
      expect(validation.validate(values, config)).toEqual({ isValid, messaggio });
    });

    // The order comes from the keys of the values object, not from the rule set: `loginFormConfig`
    // declares `username` first, yet "Password" is named first here.
    it('names fields in the order of the values', () => {
      const { validation } = setup();
      expect(validation.validate({ loginPassword: '', username: '' }, loginFormConfig).messaggio).toBe(
        'I campi relativi a Password, Username,  non risultano compilati.',
      );
    });
  });

  describe('validateField', () => {
    // Columns: case name, field being typed in, form values, messages already shown, messages
    // expected afterwards. The field's own message is dropped before any rule runs, and an empty
    // value skips the rules altogether. With equal passwords, the pattern passes on
    // `registrazionePassword`, then the reverse comparison passes on `confermaPassword`; the
    // latter is the last field reported, so its old message is removed as well and the map ends
    // empty.
    it.each<[string, string, Record<string, unknown>, ErrorsMap | undefined, ErrorsMap]>([
      [
        'an empty value shows nothing and removes its message',
        'email',
        { email: '' },
        { email: 'Mail errata', nome: 'Solo lettere' },
        { nome: 'Solo lettere' },
      ],
      ['the first failing rule gives the message', 'email', { email: 'mario@' }, undefined, { email: 'Mail errata' }],
      ['required is never checked while typing', 'nome', { nome: '' }, undefined, {}],
      ['a passing field loses its message', 'email', { email: 'a@b.it' }, { email: 'Mail errata' }, {}],
      [
        'equals without reverse writes on the field itself',
        'confermaEmail',
        { email: 'a@b.it', confermaEmail: 'a@c.it' },
        {},
        { confermaEmail: 'Le mail non coincidono' },
      ],
      [
        'equals with reverse writes the reference field’s message under the reference field',
        'registrazionePassword',
        { registrazionePassword: 'Password-Nuova1!', confermaPassword: 'Password-Altra1!' },
        {},
        { confermaPassword: 'Le password non coincidono' },
      ],
      [
        'once a reverse comparison passes, the reference field’s message goes',
        'registrazionePassword',
        { registrazionePassword: 'Password-Nuova1!', confermaPassword: 'Password-Nuova1!' },
        { confermaPassword: 'Le password non coincidono', registrazionePassword: 'Formato password errato' },
        {},
      ],
      [
        'equals whose reference is empty passes live',
        'confermaEmail',
        { email: '', confermaEmail: 'a@b.it' },
        { confermaEmail: 'Le mail non coincidono' },
        {},
      ],
    ])('%s', async (_case, field, values, errors, expected) => {
      const { validation } = setup();
      expect(await validation.validateField(field, values, registrazione, errors)).toEqual(expected);
    });

    it('answers with the very map it was given', async () => {
      const { validation } = setup();
      const errors: ErrorsMap = {};
      // `toBe` checks identity, not content: the message for 'x' is written into the caller's own
      // object, so code holding that map sees the change.
      expect(await validation.validateField('email', { email: 'x' }, registrazione, errors)).toBe(errors);
    });
  });

  describe('patterns', () => {
    // The fiscal code pattern checks form and calendar, not the final control letter. Day 41 is
    // day 1 with 40 added for a woman; in `RSSMRA8LA01H50MU` the L stands for 0 and the M for 1.
    // 29 February passes whatever the year. A phone's leading minus is not counted among its 8 to
    // 11 digits, and a new password needs 10 characters: 'Passwor-1' has 9.
    it.each<[string, RegExp, string, boolean]>([
      ['CF upper case', V.REG_EX_CF, 'RSSMRA80A01H501U', true],
      ['CF lower case', V.REG_EX_CF, 'rssmra80a01h501u', true],
      ['CF of a woman (day 41)', V.REG_EX_CF, 'VRDGLI85M41F205X', true],
      ['CF with substitute letters for digits', V.REG_EX_CF, 'RSSMRA8LA01H50MU', true],
      ['CF, 29 February', V.REG_EX_CF, 'RSSMRA80B29H501U', true],
      ['CF, 30 February', V.REG_EX_CF, 'RSSMRA80B30H501U', false],
      ['CF, 31 April', V.REG_EX_CF, 'RSSMRA80D31H501U', false],
      ['CF, place code of three zeros', V.REG_EX_CF, 'RSSMRA80A01H000U', false],
      ['CF, 15 characters', V.REG_EX_CF, 'RSSMRA80A01H501', false],
      ['e-mail', V.REG_EX_EMAIL, 'Mario.Rossi_1@Example.IT', true],
      ['e-mail, top-level part of 7 letters', V.REG_EX_EMAIL, 'a@b.abcdefg', false],
      ['e-mail with a plus', V.REG_EX_EMAIL, 'a+b@c.it', false],
      ['phone, 8 digits', V.REG_EX_PHONE, '12345678', true],
      ['phone, 11 digits with a leading minus', V.REG_EX_PHONE, '-33312345678', true],
      ['phone, 7 digits', V.REG_EX_PHONE, '1234567', false],
      ['phone, 12 digits', V.REG_EX_PHONE, '333123456789', false],
      ['phone with a blank', V.REG_EX_PHONE, '333 1234567', false],
      ['password, 8 characters', V.REG_EX_PASS, 'abcdefgh', true],
      ['password, 7 characters', V.REG_EX_PASS, 'abcdefg', false],
      ['new password', V.REG_EX_NEW_PASS, 'Password-1', true],
      ['new password without a special character', V.REG_EX_NEW_PASS, 'Password12', false],
      ['new password without a capital', V.REG_EX_NEW_PASS, 'password-1', false],
      ['new password with an accented letter', V.REG_EX_NEW_PASS, 'Passwordè-1', false],
      ['new password of 9 characters', V.REG_EX_NEW_PASS, 'Passwor-1', false],
      ['name with apostrophe and accents', V.REG_EX_LETTERS_ONLY, "D'Angelo Niccolò", true],
      ['name beginning with an accented letter', V.REG_EX_LETTERS_ONLY, 'èmilio', true],
      ['name beginning with a blank', V.REG_EX_LETTERS_ONLY, ' Mario', false],
      ['name beginning with an apostrophe', V.REG_EX_LETTERS_ONLY, "'Mario", false],
      ['name with an accented capital', V.REG_EX_LETTERS_ONLY, 'Èmilio', false],
      ['name with a digit', V.REG_EX_LETTERS_ONLY, 'Mario2', false],
    ])('%s', (_case, pattern, value, matches) => {
      // The pattern objects are shared between rows, but none has the global flag, so `test` keeps
      // no position and the row order does not matter.
      expect(pattern.test(value)).toBe(matches);
    });
  });

  describe('ibanValido', () => {
    const IBAN = 'IT60X0542811101000000123456';
    // Only type and length count. Cutting the sample to 26 characters and adding a blank gives 27
    // and passes, since nothing is trimmed; grouping it adds 6 blanks, giving 33, and fails. The
    // value column is `unknown` because null, undefined and numbers must be answered with false,
    // not with an exception.
    it.each<[string, unknown, boolean]>([
      ['27 characters', IBAN, true],
      ['27 characters, wrong check digits', 'IT00X0542811101000000123456', true],
      ['27 characters, lower case', IBAN.toLowerCase(), true],
      ['27 characters of any kind', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ!', true],
      ['26 characters', IBAN.slice(0, 26), false],
      ['28 characters', IBAN + '7', false],
      ['27 characters with a trailing blank (28)', IBAN + ' ', false],
      ['26 characters and a blank', IBAN.slice(0, 26) + ' ', true],
      ['grouped by four with blanks (33)', 'IT60 X054 2811 1010 0000 0123 456', false],
      ['empty', '', false],
      ['absent', undefined, false],
      ['null', null, false],
      ['a number', 123456789012345678901234567, false],
    ])('%s: %s', (_name, value, valid) => {
      expect(setup().validation.ibanValido(value)).toBe(valid);
    });
  });

  describe('controllaCodiceFiscale', () => {
    // Fails a test that leaves a request unanswered. For the malformed code this is the proof that
    // nothing was sent, as that test has no assertion of its own about requests.
    afterEach(() => TestBed.inject(HttpTestingController).verify());

    it('refuses a malformed code at once, without a request', () => {
      const { validation } = setup();
      // The refusal is emitted during subscription, so the values can be read without waiting.
      const seen = watch(validation.controllaCodiceFiscale('NONVALIDO', 'Mario', 'Rossi'));
      expect(seen.values).toEqual([
        {
          isValid: false,
          detail: { control: 'codiceFiscale', description: 'Codice Fiscale', message: 'Codice Fiscale formalmente errato' },
        },
      ]);
    });

    // Any value emitted by the request maps to true. The `AP-330` row therefore gives false only
    // if the request ends in an error whose code is recognised and turned back into an ordinary
    // result.
    it.each([
      ['OK-200', true],
      ['AP-330', false],
    ])('asks the server with the fixed request id; %s gives %s', async (cod, isValid) => {
      const { validation, identity } = setup();
      identity.gateway = () => ({ body: { esito: { cod } } });
      const seen = watch<ValidationResult>(validation.controllaCodiceFiscale('RSSMRA80A01H501U', 'Mario', 'Rossi'));
      // The condition is passed as a function so that `done` is read when it is called, not fixed
      // at its value before the answer.
      await identity.serve(() => seen.done);
      expect(seen.values[0].isValid).toBe(isValid);
      // The whole body is compared, so an envelope field added, lost or renamed fails here. The
      // first three entries are the call's arguments; the rest come from `envelope`, with the
      // fixed request id sent as `guid`.
      expect(identity.sent('POST /utente/validazione-codice-fiscale')[0].body).toEqual({
        inputValidazioneCodiceFiscale: {
          codiceFiscale: 'RSSMRA80A01H501U',
          nome: 'Mario',
          cognome: 'Rossi',
          azienda: 'TERVALIA',
          piattaforma: 'MOBILE',
          applicazione: 'MOBILE',
          tenant: 'VETROLAN',
          guid: 'guid-validazione-cf',
        },
      });
    });
  });
});
