/*
 * Runs ValidationProvider against the configuration that modificaFormConfig builds. One group
 * validates the whole form as a submit does; the other checks single fields in sequence and hands
 * each error map on to the next step, as the page does while the member types. Each case calls
 * setup for itself, so no errors carry over between cases.
 */
import { TestBed } from '@angular/core/testing';
import { quietConsole, configureWithTexts } from '../../services/testing/test-bed';
import { ErrorsMap, ValidationConfig, ValidationProvider } from '../../services/validation.provider';
import { modificaFormConfig } from './modifica-password.rules';

quietConsole();

function setup(): { validation: ValidationProvider; config: ValidationConfig } {
  // Has to come before TestBed.inject, because the test bed can no longer be configured once
  // something has been injected from it.
  const translate = configureWithTexts();
  return { validation: TestBed.inject(ValidationProvider), config: modificaFormConfig((key) => translate.instant(key) as string) };
}

/**
 * Satisfies the new-password pattern, so a case that uses it fails only for the rule it is about.
 */
const NUOVA = 'Nuova+Chiave27';
const form = (passwordAttuale: string, nuovaPassword: string, confermaPassword: string) => ({
  passwordAttuale,
  nuovaPassword,
  confermaPassword,
});

describe('password change rules, on submit', () => {
  // The messages are compared exactly, including the comma after the last field name and the two
  // blanks before 'non'.
  it.each<[string, Record<string, string>, string]>([
    [
      'all empty: current and confirmation missing, the new one wrong (it has no required rule)',
      form('', '', ''),
      'I campi relativi a Password Attuale, Conferma Password,  non risultano compilati.I campi relativi a Nuova Password,  non risultano corretti.',
    ],
    ['a current password of 7 characters', form('1234567', NUOVA, NUOVA), 'I campi relativi a Password Attuale,  non risultano corretti.'],
    ['a new password equal to the current one', form(NUOVA, NUOVA, NUOVA), 'I campi relativi a Nuova Password,  non risultano corretti.'],
    ['a confirmation that differs', form('12345678', NUOVA, NUOVA + '!'), 'I campi relativi a Conferma Password,  non risultano corretti.'],
  ])('%s', (_, valori, messaggio) => {
    const { validation, config } = setup();
    expect(validation.validate(valori, config)).toEqual({ isValid: false, messaggio });
  });

  it('a current password of 8 characters of any kind passes, markup included', () => {
    const { validation, config } = setup();
    expect(validation.validate(form('<b> "</b>', NUOVA, NUOVA), config)).toEqual({ isValid: true, messaggio: '' });
  });

  // The first two rows mark the lower limit: 'Abcdefghi+' has 10 characters and passes,
  // 'Abcdefgh+' has 9 and fails. The last row is 2 + 498 = 500 characters long and still passes.
  // The same text serves as confirmation and differs from '12345678', so only the pattern can
  // decide the result.
  it.each([
    ['Abcdefghi+', true],
    ['Abcdefgh+', false],
    ['Abcdef ghi+', false],
    ['Abcdèfghi+', false],
    ['Abcdefghi#', false],
    ['abcdefghi+', false],
    ['A+' + 'b'.repeat(498), true],
  ])('new password %s passes its pattern: %s', (nuova, passa) => {
    const { validation, config } = setup();
    expect(validation.validate(form('12345678', nuova, nuova), config).isValid).toBe(passa);
  });
});

describe('password change rules, while typing', () => {
  // The steps are awaited one after the other because validateField takes the map left by the step
  // before; run in parallel, a later step could not clear an earlier message.
  const live = async (steps: Array<[string, Record<string, string>]>) => {
    const { validation, config } = setup();
    let errori: ErrorsMap = {};
    for (const [campo, valori] of steps) errori = await validation.validateField(campo, valori, config, errori);
    return errori;
  };
  const DIVERSA = 'La nuova password deve essere diversa da quella attuale';

  // Each step names the field being checked but passes all three values, since a check can report
  // under another field. In the clearing case the first step puts DIVERSA under nuovaPassword, and
  // the second, with '12345678' as the current password, must remove it.
  it.each<[string, Array<[string, Record<string, string>]>, ErrorsMap]>([
    [
      'a short current password shows its message',
      [['passwordAttuale', form('1234567', '', '')]],
      { passwordAttuale: expect.stringContaining('requisiti di sicurezza') },
    ],
    [
      'a current password typed equal to the new one reports under the new one',
      [['passwordAttuale', form(NUOVA, NUOVA, '')]],
      { nuovaPassword: DIVERSA },
    ],
    [
      'a new password equal to the current one, once it passes its pattern',
      [['nuovaPassword', form(NUOVA, NUOVA, '')]],
      { nuovaPassword: DIVERSA },
    ],
    [
      'changing the current password clears the message under the new one',
      [
        ['nuovaPassword', form(NUOVA, NUOVA, '')],
        ['passwordAttuale', form('12345678', NUOVA, '')],
      ],
      {},
    ],
    [
      'a new password changed away from a typed confirmation reports under the confirmation',
      [['nuovaPassword', form('12345678', NUOVA, 'Altra+Chiave1')]],
      { confermaPassword: 'Il campo deve corrispondere alla nuova Password' },
    ],
    ['an empty field shows nothing', [['confermaPassword', form('', '', '')]], {}],
  ])('%s', async (_, steps, expected) => {
    expect(await live(steps)).toEqual(expected);
  });
});
