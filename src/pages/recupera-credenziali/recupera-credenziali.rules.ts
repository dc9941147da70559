import { ValidationConfig, ValidationProvider } from '../../services/validation.provider';

/** Step 1: the fiscal code, checked as typed (nothing strips spaces or changes its case). */
export const resetFormConfig: ValidationConfig = {
  rules: {
    codiceFiscale: { description: 'Codice Fiscale', pattern: ValidationProvider.REG_EX_CF, required: true },
  },
  messages: {
    codiceFiscale: { pattern: 'Formato Codice fiscale errato', required: 'Il campo codice fiscale è obbligatorio' },
  },
};

/** Step 2: the unlock code of the SMS. */
export const confermaResetFormConfig: ValidationConfig = {
  rules: {
    codiceVerifica: { description: 'Codice Verifica', required: true },
  },
  messages: {
    codiceVerifica: { required: 'Il campo codice verifica è obbligatorio' },
  },
};

export const RECUPERO_QUIET_MS = 500;
