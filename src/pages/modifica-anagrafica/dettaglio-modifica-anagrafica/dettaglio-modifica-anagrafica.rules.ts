import { AbstractControl, ValidationErrors, Validators } from '@angular/forms';
import type { SezioneModificabile } from '../modifica-anagrafica.rules';

/** Fixed texts of the edit screen's error lines. */
export const MSG_CAMPO_OBBLIGATORIO = 'Il campo è obbligatorio';
export const MSG_FORMATO_EMAIL_ERRATO = 'Formato E-Mail non valido.';

export const SEZIONI: readonly SezioneModificabile[] = ['banca', 'contatti', 'lavoro', 'residenza'];

/** The section the opener named; compared exactly, so "Banca" names none. */
export function sezioneDi(flagModifica: unknown): SezioneModificabile | undefined {
  return SEZIONI.find((sezione) => sezione === flagModifica);
}

/** The title's translation key: the fixed prefix and the word upper-cased, whatever its case. */
export function chiaveTitolo(flagModifica: unknown): string {
  return 'DETTAGLIO_MODIFICA_ANAGRAFICA.MSG_HEADER_' + (typeof flagModifica === 'string' ? flagModifica.toUpperCase() : '');
}

/** The IBAN's one rule on this screen: required, and a value of blanks counts as empty. */
export function obbligatorioNonVuoto(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (typeof value !== 'string') return Validators.required(control);
  return value.trim() === '' ? { required: true } : null;
}

/**
 * A field's error line: shown only once the member has left the field, and only while a rule fails. The
 * required rule speaks first, so an emptied e-mail shows only that.
 */
export function messaggioErrore(control: AbstractControl): string {
  if (!control.touched || control.valid) return '';
  if (control.hasError('required')) return MSG_CAMPO_OBBLIGATORIO;
  if (control.hasError('pattern')) return MSG_FORMATO_EMAIL_ERRATO;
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
