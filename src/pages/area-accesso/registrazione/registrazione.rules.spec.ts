/*
 * Checks the registration form's rules in three situations: the whole form at submit, one field at
 * a time while typing, and the tidying of values when a field is left. The first two run the real
 * `registrazioneFormConfig` through a `ValidationProvider` taken from the test bed, while the
 * third calls `valoriSanificati` directly. Cases start from one valid form and override only the
 * fields they are about, so an expected message can be traced to those overrides. Submit yields a
 * single text naming the fields; typing yields a map of messages by field, carried from one check
 * to the next.
 */
import { TestBed } from '@angular/core/testing';
import { quietConsole, configureWithTexts } from '../../../services/testing/test-bed';
import { ErrorsMap, ValidationProvider } from '../../../services/validation.provider';
import { MSG_CONSENSO_OBBLIGATORIO, registrazioneFormConfig, valoriSanificati } from './registrazione.rules';

quietConsole();

/**
 * The test bed is set up before the injection, because Angular refuses further configuration once
 * an instance has been created from it.
 */
function validation(): ValidationProvider {
  configureWithTexts();
  return TestBed.inject(ValidationProvider);
}

/** A complete, valid form in control order; each case changes what it needs. */
const VALIDO = {
  nome: 'Sara',
  cognome: "Dell'Acqua",
  codiceFiscale: 'GLLSRA90A41H501X',
  cellulare: '3331234567',
  email: 'sara@example.it',
  confermaEmail: 'sara@example.it',
  registrazionePassword: 'Sicura+Chiave27',
  confermaPassword: 'Sicura+Chiave27',
  flagConsensoPrivacy: true,
  flagConsensoMarketing: false,
};
/**
 * Derived from the valid form, so it keeps the same keys in the same order: texts become '' and
 * both consents false.
 */
const VUOTO = Object.fromEntries(Object.entries(VALIDO).map(([k, v]) => [k, typeof v === 'boolean' ? false : '']));

const mancanti = (...campi: string[]) => `I campi relativi a ${campi.map((c) => c + ', ').join('')} non risultano compilati.`;
const errati = (...campi: string[]) => `I campi relativi a ${campi.map((c) => c + ', ').join('')} non risultano corretti.`;

describe('registration rules, on submit', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['consent not given: only its message, whatever else is wrong', { ...VUOTO }, MSG_CONSENSO_OBBLIGATORIO],
    [
      'consent given, all empty: every field missing, in form order',
      { ...VUOTO, flagConsensoPrivacy: true },
      mancanti('Nome', 'Cognome', 'Codice Fiscale', 'Cellulare', 'E-Mail', 'Conferma E-Mail', 'Password', 'Conferma Password'),
    ],
    ['a different confirmation is named once', { ...VALIDO, confermaEmail: 'altra@example.it' }, errati('Conferma E-Mail')],
    [
      'a malformed e-mail and a different confirmation: both',
      { ...VALIDO, email: 'sara@', confermaEmail: 'x@example.it' },
      errati('E-Mail', 'Conferma E-Mail'),
    ],
    [
      'a password without a special character and a different confirmation',
      { ...VALIDO, registrazionePassword: 'Sicura1Chiave', confermaPassword: 'Altra+Chiave27' },
      errati('Password', 'Conferma Password'),
    ],
    ['a name with a digit, a blank-only surname', { ...VALIDO, nome: 'Sara2', cognome: '' }, mancanti('Cognome') + errati('Nome')],
    ['markup in the name and quotes in the phone', { ...VALIDO, nome: '<b>Sara</b>', cellulare: '"333"' }, errati('Nome', 'Cellulare')],
    ['a fiscal code with 30 February', { ...VALIDO, codiceFiscale: 'GLLSRA90B30H501X' }, errati('Codice Fiscale')],
  ])('%s', (_, valori, messaggio) => {
    // The whole text is compared, so the order of the names, a repeated name and the
    // missing-before-incorrect sequence all count.
    expect(validation().validate(valori, registrazioneFormConfig)).toEqual({ isValid: false, messaggio });
  });

  // The marketing consent is false in this form too, so the case also shows that it is optional.
  it('a complete form with a 500-letter name passes', () => {
    expect(validation().validate({ ...VALIDO, nome: 'a'.repeat(500) }, registrazioneFormConfig)).toEqual({ isValid: true, messaggio: '' });
  });
});

describe('registration rules, while typing', () => {
  let service: ValidationProvider;
  beforeEach(() => (service = validation()));
  // Replays a typing sequence. Each step is awaited because the next one receives its map, as on
  // the page; each call to `live` starts with no map at all.
  const live = async (steps: Array<[string, Record<string, unknown>]>) => {
    let errori: ErrorsMap | undefined;
    for (const [campo, valori] of steps) errori = await service.validateField(campo, valori, registrazioneFormConfig, errori);
    return errori;
  };

  it('a mismatch lands on the confirmation whichever field was typed last, and goes when they agree', async () => {
    const mismatch = { ...VALIDO, confermaEmail: 'sara@example.com' };
    expect(await live([['email', mismatch]])).toEqual({ confermaEmail: 'Il valore del campo deve corrispondere alla mail' });
    expect(await live([['confermaEmail', mismatch]])).toEqual({ confermaEmail: 'Il valore del campo deve corrispondere alla mail' });
    // The first step records the mismatch under `confermaEmail`; the second makes both addresses
    // end in ".com", and checking `email` must clear the entry of the other field.
    expect(
      await live([
        ['confermaEmail', mismatch],
        ['email', { ...mismatch, email: 'sara@example.com' }],
      ]),
    ).toEqual({});
  });

  // The emptied e-mail gets no entry of its own here: a required field left blank is named at
  // submit, not while typing.
  it("emptying the e-mail after a mismatch leaves the confirmation's message", async () => {
    const mismatch = { ...VALIDO, confermaEmail: 'sara@example.com' };
    expect(
      await live([
        ['confermaEmail', mismatch],
        ['email', { ...mismatch, email: '' }],
      ]),
    ).toEqual({
      confermaEmail: 'Il valore del campo deve corrispondere alla mail',
    });
  });

  // The key is present with '' as its value, and the page's `errore` returns '' for that just as
  // for an absent key.
  it('a malformed fiscal code records an empty message, so no mark shows', async () => {
    expect(await live([['codiceFiscale', { ...VALIDO, codiceFiscale: 'RSSMRA80' }]])).toEqual({ codiceFiscale: '' });
  });
});

describe('leaving a field', () => {
  it.each([
    ['names lose the outer blanks only', { nome: '  Maria  Rosa ', cognome: '\tDe Luca\n' }, { nome: 'Maria  Rosa', cognome: 'De Luca' }],
    [
      'identifiers lose every blank',
      { codiceFiscale: ' gll sra90a41h501x', email: 'sa ra@example.it ', confermaEmail: '\tsara@example.it', cellulare: '333 12 34 567' },
      { codiceFiscale: 'gllsra90a41h501x', email: 'sara@example.it', confermaEmail: 'sara@example.it', cellulare: '3331234567' },
    ],
    ['blank-only values become empty', { nome: '   ', cellulare: '  ' }, { nome: '', cellulare: '' }],
  ])('%s', (_, typed, expected) => {
    // Each row gives only some of the six fields; the rest start empty and must come out empty.
    const vuoti = { nome: '', cognome: '', codiceFiscale: '', cellulare: '', email: '', confermaEmail: '' };
    expect(valoriSanificati({ ...vuoti, ...typed })).toEqual({ ...vuoti, ...expected });
  });
});
