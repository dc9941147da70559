import { ValidationConfig, ValidationProvider } from '../../../services/validation.provider';

const MSG_PASSWORD_NON_VALIDA =
  'Il formato della password non soddisfa i requisiti richiesti. Verifica che sia diversa dalla username, composta da almeno 10 caratteri, contenga almeno una lettera maiuscola e almeno un carattere speciale (@ $ ! % * ? & , . ^ > < + -).';

export const MSG_CONSENSO_OBBLIGATORIO =
  'Non hai fornito il consenso al trattamento dei tuoi dati personali relativi alla salute per finalità assicurative e liquidative. Il consenso è necessario per la gestione delle tue pratiche e per completare la registrazione.';

/**
 * The registration form's rules, in form order (the order in which the summary names fields). A mismatch
 * found from the e-mail or the password is reported under its confirmation.
 */
export const registrazioneFormConfig: ValidationConfig = {
  rules: {
    nome: { description: 'Nome', required: true, pattern: ValidationProvider.REG_EX_LETTERS_ONLY },
    cognome: { description: 'Cognome', required: true, pattern: ValidationProvider.REG_EX_LETTERS_ONLY },
    codiceFiscale: { description: 'Codice Fiscale', required: true, pattern: ValidationProvider.REG_EX_CF },
    cellulare: { description: 'Cellulare', required: true, pattern: ValidationProvider.REG_EX_PHONE },
    email: {
      description: 'E-Mail',
      required: true,
      pattern: ValidationProvider.REG_EX_EMAIL,
      equals: { reference: 'confermaEmail', reverse: true },
    },
    confermaEmail: { description: 'Conferma E-Mail', required: true, equals: { reference: 'email' } },
    registrazionePassword: {
      description: 'Password',
      required: true,
      pattern: ValidationProvider.REG_EX_NEW_PASS,
      equals: { reference: 'confermaPassword', reverse: true },
    },
    confermaPassword: { description: 'Conferma Password', required: true, equals: { reference: 'registrazionePassword' } },
    flagConsensoPrivacy: { description: 'Consenso alla privacy', custom: 'required', required: true },
  },
  messages: {
    nome: { pattern: 'Il nome può contenere solo lettere' },
    cognome: { pattern: 'Il cognome può contenere solo lettere' },
    // Empty on purpose: a fiscal code being typed shows no mark, the summary names it on submit.
    codiceFiscale: { pattern: '' },
    cellulare: { pattern: 'Formato o lunghezza numero errati' },
    email: { pattern: 'Formato e-mail errato' },
    confermaEmail: { equals: 'Il valore del campo deve corrispondere alla mail' },
    registrazionePassword: { pattern: MSG_PASSWORD_NON_VALIDA },
    confermaPassword: { equals: 'Il valore del campo deve corrispondere alla password' },
    flagConsensoPrivacy: { required: MSG_CONSENSO_OBBLIGATORIO },
  },
};

/** Outcomes whose "Recupera Credenziali" button leads on to credential recovery. */
export const ESITI_VERSO_RECUPERO: readonly string[] = ['AP-301', 'AP-302', 'AP-306', 'AP-310', 'AP-311'];

/** The fields whose value is an identifier: every white-space character goes when a field is left. */
export const CAMPI_IDENTIFICATIVI = ['codiceFiscale', 'email', 'confermaEmail', 'cellulare'] as const;
/** First name and surname only lose the blanks around them. */
export const CAMPI_NOMINATIVI = ['nome', 'cognome'] as const;

export interface ValoriAnagrafici {
  nome: string;
  cognome: string;
  codiceFiscale: string;
  cellulare: string;
  email: string;
  confermaEmail: string;
}

/** The six fields that are not passwords, as they stand after a field was left. */
export function valoriSanificati(valori: ValoriAnagrafici): ValoriAnagrafici {
  const pulito = { ...valori };
  for (const campo of CAMPI_NOMINATIVI) pulito[campo] = (valori[campo] ?? '').trim();
  for (const campo of CAMPI_IDENTIFICATIVI) pulito[campo] = (valori[campo] ?? '').replace(/\s/g, '');
  return pulito;
}
