import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { SezioneModificabile } from '../modifica-anagrafica.rules';

/** Fixed texts of the edit screen's error lines. */
export const MSG_CAMPO_OBBLIGATORIO = 'Il campo è obbligatorio';
export const MSG_FORMATO_EMAIL_ERRATO = 'Formato E-Mail non valido.';
/** The bank dialog's own words for an IBAN of the wrong length, from the translation file. */
export const CHIAVE_ERRORE_IBAN = 'MODIFICA_IBAN.ERRORE';

export const SEZIONI: readonly SezioneModificabile[] = ['banca', 'contatti', 'lavoro', 'residenza'];

/** The section the opener named; compared exactly, so "Banca" names none. */
export function sezioneDi(flagModifica: unknown): SezioneModificabile | undefined {
  return SEZIONI.find((sezione) => sezione === flagModifica);
}

/** The title's translation key: the fixed prefix and the word upper-cased, whatever its case. */
export function chiaveTitolo(flagModifica: unknown): string {
  return 'DETTAGLIO_MODIFICA_ANAGRAFICA.MSG_HEADER_' + (typeof flagModifica === 'string' ? flagModifica.toUpperCase() : '');
}

/** Fails while a non-empty value does not pass the IBAN rule; an empty one is the required rule's. */
export function regolaIban(ibanValido: (value: unknown) => boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === '' || value === null || value === undefined) return null;
    return ibanValido(value) ? null : { iban: true };
  };
}

/**
 * A field's error line: shown only once the member has left the field, and only while a rule fails. The
 * required rule speaks first, so an emptied e-mail or IBAN shows only that.
 */
export function messaggioErrore(control: AbstractControl, testoErroreIban: string): string {
  if (!control.touched || control.valid) return '';
  if (control.hasError('required')) return MSG_CAMPO_OBBLIGATORIO;
  if (control.hasError('pattern')) return MSG_FORMATO_EMAIL_ERRATO;
  if (control.hasError('iban')) return testoErroreIban;
  return '';
}

export interface ModuliAnagrafica {
  bancaForm: AbstractControl;
  contattiForm: AbstractControl;
  lavoroForm: AbstractControl;
  residenzaForm: AbstractControl;
  recapitoForm: AbstractControl;
}

/** Whether the section's SALVA is enabled; the hidden mailing form does not count. */
export function salvaAbilitato(sezione: SezioneModificabile, moduli: ModuliAnagrafica, attivaRecapito: boolean): boolean {
  switch (sezione) {
    case 'banca':
      return moduli.bancaForm.valid;
    case 'contatti':
      return moduli.contattiForm.valid;
    case 'lavoro':
      return moduli.lavoroForm.valid;
    case 'residenza':
      return moduli.residenzaForm.valid && (moduli.recapitoForm.valid || !attivaRecapito);
  }
}

/** One field of a form as the screen lays it out. */
export interface CampoModulo {
  nome: string;
  /** A fixed label, or (for the e-mail) a translation key. */
  etichetta: string;
  traduci?: boolean;
  /** The icon at the field's start; none leaves its place empty. */
  icona?: string;
  tipo: 'text' | 'email';
  autocomplete: string;
  inputmode?: 'email' | 'tel' | 'text';
}

export const CAMPI_BANCA: readonly CampoModulo[] = [
  { nome: 'iban', etichetta: 'Iban', icona: 'globe', tipo: 'text', autocomplete: 'off' },
  { nome: 'intestatario', etichetta: 'Intestatario', icona: 'person', tipo: 'text', autocomplete: 'name' },
];

export const CAMPI_CONTATTI: readonly CampoModulo[] = [
  { nome: 'email', etichetta: 'INPUT_LABEL_EMAIL', traduci: true, icona: 'at', tipo: 'email', autocomplete: 'email', inputmode: 'email' },
  { nome: 'cellulare', etichetta: 'Cellulare', icona: 'phone-portrait', tipo: 'text', autocomplete: 'tel', inputmode: 'tel' },
  { nome: 'abitazione', etichetta: 'Abitazione', icona: 'call', tipo: 'text', autocomplete: 'off', inputmode: 'tel' },
  { nome: 'ufficio', etichetta: 'Ufficio', icona: 'call', tipo: 'text', autocomplete: 'off', inputmode: 'tel' },
];

/** The six address fields, named with the form's suffix ("Lavoro", "Residenza", "Recapito"). */
export function campiIndirizzo(suffisso: 'Lavoro' | 'Residenza' | 'Recapito'): readonly CampoModulo[] {
  return [
    { nome: 'stato' + suffisso, etichetta: 'Stato', icona: 'globe', tipo: 'text', autocomplete: 'off' },
    { nome: 'indirizzo' + suffisso, etichetta: 'Indirizzo', icona: 'card', tipo: 'text', autocomplete: 'off' },
    { nome: 'cap' + suffisso, etichetta: 'Cap', tipo: 'text', autocomplete: 'off' },
    { nome: 'localita' + suffisso, etichetta: 'Località', tipo: 'text', autocomplete: 'off' },
    { nome: 'comune' + suffisso, etichetta: 'Comune', tipo: 'text', autocomplete: 'off' },
    { nome: 'provincia' + suffisso, etichetta: 'Provincia', tipo: 'text', autocomplete: 'off' },
  ];
}
