/*
 * Exercises the personal-data edit page as a plain class, with navigation parameters supplied by a
 * fake. Most tests choose a section through `flagModifica`, change one or two controls and read
 * `salvaAttivo()`, which depends on the forms of that section. The last suite leaves the page
 * aside and passes single controls to `messaggioErrore`, since an error line also depends on
 * whether the field has been left.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { NavigationService } from '../../../services/navigation.service';
import { configureWithTexts, quietConsole } from '../../../services/testing/test-bed';
import { ValidationProvider } from '../../../services/validation.provider';
import { DettaglioModificaAnagraficaPage } from './dettaglio-modifica-anagrafica.page';
import {
  messaggioErrore,
  MSG_CAMPO_OBBLIGATORIO,
  MSG_FORMATO_EMAIL_ERRATO,
  obbligatorioNonVuoto,
} from './dettaglio-modifica-anagrafica.rules';

quietConsole();

// The edit screen's forms without its view: the section word, the title, the rules, the error lines and
// when SALVA is on.

function page(params: Record<string, unknown>) {
  // The fake has to be in place before the page is built: the tests read section and title
  // straight after construction, with no lifecycle hook called.
  configureWithTexts([{ provide: NavigationService, useValue: { params: () => params } }]);
  return TestBed.runInInjectionContext(() => new DettaglioModificaAnagraficaPage());
}

describe('personal-data edit screen', () => {
  // Section and title are looked up separately: "Banca" finds a title but no section, and
  // "privacy" finds neither.
  it.each<[unknown, string | undefined, string]>([
    ['banca', 'banca', 'Dati Bancari'],
    ['contatti', 'contatti', 'Contatti'],
    ['lavoro', 'lavoro', 'Luogo di Lavoro'],
    ['residenza', 'residenza', 'Luogo di Residenza'],
    // Compared exactly, while the title upper-cases the word.
    ['Banca', undefined, 'Dati Bancari'],
    ['RESIDENZA', undefined, 'Luogo di Residenza'],
    ['privacy', undefined, ''],
    [undefined, undefined, ''],
    [42, undefined, ''],
  ])('flagModifica %j: section %j, title %j', (flagModifica, sezione, titolo) => {
    // The `undefined` row passes an object without the key, as when the page is opened with no
    // such parameter.
    const p = page(flagModifica === undefined ? {} : { flagModifica });
    expect(p.sezione).toBe(sezione);
    expect(p.titolo).toBe(titolo);
    // The forms start with sample values, yet without a section there is nothing to save and SALVA
    // stays off.
    if (!sezione) expect(p.salvaAttivo()).toBe(false);
  });

  it.each([
    ['banca', true],
    ['lavoro', true],
    ['residenza', true],
    // "Abitazione" and "Ufficio" start empty.
    ['contatti', false],
  ])('%s opens with SALVA on: %s', (flagModifica, attivo) => {
    expect(page({ flagModifica }).salvaAttivo()).toBe(attivo);
  });

  it('starts every form with the sample values, the three addresses alike, and no error line', () => {
    const p = page({ flagModifica: 'residenza' });
    // Removes the suffix from each key so that the address forms can be compared: `capLavoro` and
    // `capResidenza` both become `cap`.
    const senzaSuffisso = (valori: Record<string, unknown>, suffisso: string) =>
      Object.fromEntries(Object.entries(valori).map(([k, v]) => [k.replace(suffisso, ''), v]));
    // Taken out first because the flag has no counterpart in the other address forms and would
    // make the comparison fail.
    const { flgResidenzaRecapito, ...residenza } = p.residenzaForm.getRawValue();
    expect(flgResidenzaRecapito).toBe(false);
    expect(senzaSuffisso(residenza, 'Residenza')).toEqual(senzaSuffisso(p.lavoroForm.getRawValue(), 'Lavoro'));
    expect(senzaSuffisso(p.recapitoForm.getRawValue(), 'Recapito')).toEqual(senzaSuffisso(p.lavoroForm.getRawValue(), 'Lavoro'));
    // 27 characters is the length of an Italian IBAN. The sample has it, although the form does
    // not ask for it.
    expect(p.iban.value).toHaveLength(27);
    expect(ValidationProvider.REG_EX_EMAIL.test(p.email.value)).toBe(true);
    expect([p.abitazione.value, p.ufficio.value]).toEqual(['', '']);
    // An untouched field shows no error line, even when it is empty like the two phones.
    for (const form of [p.bancaForm, p.contattiForm, p.lavoroForm, p.residenzaForm, p.recapitoForm]) expect(form.touched).toBe(false);
  });

  it('contacts: SALVA comes on once both phones are filled; a value of blanks passes', () => {
    // `Validators.required` rejects an empty string but does not trim, so three blanks count as a
    // filled phone. The malformed e-mail then turns SALVA off by itself, both phones still
    // passing.
    const p = page({ flagModifica: 'contatti' });
    p.abitazione.setValue('06 000 0000');
    expect(p.salvaAttivo()).toBe(false);
    p.ufficio.setValue('   ');
    expect(p.salvaAttivo()).toBe(true);
    p.email.setValue('senza-chiocciola.example.com');
    expect(p.salvaAttivo()).toBe(false);
  });

  it('emptying a field turns SALVA off at once, before the field is left', () => {
    const p = page({ flagModifica: 'lavoro' });
    // `setValue` revalidates immediately but does not mark the control as touched. SALVA follows
    // validity alone, while the error line waits for touched. The later "0" passes because the
    // postal code has no format rule.
    p.capLavoro.setValue('');
    expect(p.capLavoro.touched).toBe(false);
    expect(p.salvaAttivo()).toBe(false);
    p.capLavoro.setValue('0');
    expect(p.salvaAttivo()).toBe(true);
  });

  // Required is the IBAN's only rule here: any length is taken, blanks are empty.
  it.each([
    ['26 characters', 'IT60X054281110100000012345', true],
    ['27 characters, whatever the check digits', 'IT00X0542811101000000123456', true],
    ['28 characters', 'IT60X05428111010000001234567', true],
    ['one character', 'I', true],
    ['empty', '', false],
    ['three blanks', '   ', false],
    ['a tab and a blank', '\t ', false],
  ])('bank: an IBAN of %s leaves SALVA on: %s', (_name, iban, attivo) => {
    const p = page({ flagModifica: 'banca' });
    // Set directly on the control, so SALVA is judged on validity with the field never left.
    p.iban.setValue(iban);
    expect(p.salvaAttivo()).toBe(attivo);
  });

  it('residence: the mailing form counts only while shown, and keeps its values while hidden', () => {
    const p = page({ flagModifica: 'residenza' });
    // Ticking the box shows the mailing form with its sample values, so SALVA stays on until one
    // of them is emptied.
    p.flgResidenzaRecapito.setValue(true);
    expect(p.attivaRecapito()).toBe(true);
    expect(p.salvaAttivo()).toBe(true);
    p.comuneRecapito.setValue('');
    expect(p.salvaAttivo()).toBe(false);
    // Hiding the form takes its empty town out of the count without filling it in, so SALVA
    // returns.
    p.flgResidenzaRecapito.setValue(false);
    expect(p.attivaRecapito()).toBe(false);
    expect(p.salvaAttivo()).toBe(true);
    // Changed while hidden: once the form is shown again it holds this "MI" and the town emptied
    // earlier, and that empty town turns SALVA off.
    p.provinciaRecapito.setValue('MI');
    p.flgResidenzaRecapito.setValue(true);
    expect(p.recapitoForm.getRawValue()).toMatchObject({ comuneRecapito: '', provinciaRecapito: 'MI' });
    expect(p.salvaAttivo()).toBe(false);
    // The residence form's own fields still count with the box ticked or not.
    p.comuneRecapito.setValue('Milano');
    // With the town filled in again the mailing form is valid, so the residence address is the one
    // field that can turn SALVA off here.
    p.indirizzoResidenza.setValue('');
    expect(p.salvaAttivo()).toBe(false);
  });

  it('markup, quotes and long texts stay the plain value typed', () => {
    const p = page({ flagModifica: 'banca' });
    // Mixes a tag, both kinds of quote and 500 more characters: the control must neither escape,
    // trim nor shorten what it is given, and the holder's field sets no maximum length.
    const testo = '<img src=x onerror="alert(1)"> \'"' + 'x'.repeat(500);
    p.intestatario.setValue(testo);
    expect(p.intestatario.value).toBe(testo);
    expect(p.salvaAttivo()).toBe(true);
  });
});

describe('error line of a field', () => {
  // Carries two validators. Angular's `pattern` accepts an empty value, so an emptied e-mail fails
  // `required` alone and gets the mandatory-field message, not the format one.
  const email = (value: string) => new FormControl(value, [Validators.required, Validators.pattern(ValidationProvider.REG_EX_EMAIL)]);
  // Uses the stricter rule, for which blanks are empty; the same blanks under
  // `Validators.required` give no error line.
  const iban = (value: string) => new FormControl(value, obbligatorioNonVuoto);
  const lasciato = (control: FormControl) => {
    // Stands for leaving the field, and hands back the same control so that it can be written
    // inline in a table row.
    control.markAsTouched();
    return control;
  };

  // Several rows come in pairs, the same value before and after the field is left: a message needs
  // both a failed rule and a touched control.
  it.each<[string, FormControl, string]>([
    ['an empty field not yet left', new FormControl('', Validators.required), ''],
    ['an empty field, left', lasciato(new FormControl('', Validators.required)), MSG_CAMPO_OBBLIGATORIO],
    ['one character, left', lasciato(new FormControl('a', Validators.required)), ''],
    ['blanks, left', lasciato(new FormControl('  ', Validators.required)), ''],
    ['an e-mail without an at sign, not yet left', email('mario.example.com'), ''],
    ['an e-mail without an at sign, left', lasciato(email('mario.example.com')), MSG_FORMATO_EMAIL_ERRATO],
    ['an emptied e-mail, left', lasciato(email('')), MSG_CAMPO_OBBLIGATORIO],
    ['a sound e-mail, left', lasciato(email('m.e@example.com')), ''],
    ['an IBAN of 26, left', lasciato(iban('IT60X054281110100000012345')), ''],
    ['an emptied IBAN, left', lasciato(iban('')), MSG_CAMPO_OBBLIGATORIO],
    ['an IBAN of blanks, not yet left', iban('   '), ''],
    ['an IBAN of blanks, left', lasciato(iban('   ')), MSG_CAMPO_OBBLIGATORIO],
  ])('%s: %j', (_name, control, expected) => {
    expect(messaggioErrore(control)).toBe(expected);
  });
});
