import { ValidationConfig, ValidationProvider } from '../../services/validation.provider';

/**
 * The password change's rules. "New differs from current" is stated from both fields and
 * "confirmation equals new" likewise, so that whichever field is typed last, the message lands under
 * the new password or the confirmation. Texts come from the translation file.
 */
export function modificaFormConfig(testo: (chiave: string) => string): ValidationConfig {
  const t = (chiave: string) => testo('MODIFICA_PASSWORD_VALIDATE.' + chiave);
  return {
    rules: {
      passwordAttuale: {
        description: t('PASSWORD_ATTUALE'),
        pattern: ValidationProvider.REG_EX_PASS,
        required: true,
        not_equals: { reference: 'nuovaPassword', reverse: true },
      },
      nuovaPassword: {
        description: t('NUOVA_PASSWORD'),
        pattern: ValidationProvider.REG_EX_NEW_PASS,
        equals: { reference: 'confermaPassword', reverse: true },
        not_equals: { reference: 'passwordAttuale', reverse: false },
      },
      confermaPassword: {
        description: t('CONFERMA_PASSWORD'),
        required: true,
        equals: { reference: 'nuovaPassword', reverse: false },
      },
    },
    messages: {
      passwordAttuale: { required: t('PASSWORD_ATTUALE_REQUIRED'), pattern: t('PASSWORD_ATTUALE_PATTERN') },
      nuovaPassword: { pattern: t('NUOVA_PASSWORD_PATTERN'), not_equals: t('NUOVA_PASSWORD_NOT_EQUALS') },
      confermaPassword: { required: t('CONFERMA_PASSWORD_REQUIRED'), equals: t('CONFERMA_PASSWORD_NOT_EQUALS') },
    },
  };
}

export const MODIFICA_PASSWORD_QUIET_MS = 500;
export const CHIAMANTE_AREA_ACCESSO = 'AreaAccessoPage';
