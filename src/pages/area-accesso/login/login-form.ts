import type { Impostazioni } from '../../../app/environment-constants';
import type { PayloadComunicazione } from '../../../components/comunicazione/comunicazione.types';
import type { LoginData } from '../../../services/security.provider';
import { ValidationConfig, ValidationProvider } from '../../../services/validation.provider';

/** The sign-in form's rule set; the order of fields and rules decides the summary text. */
export const loginFormConfig: ValidationConfig = {
  rules: {
    username: { description: 'Username', required: true },
    loginPassword: { description: 'Password', pattern: ValidationProvider.REG_EX_PASS, required: true },
  },
  messages: {
    username: { required: 'Il Campo username è obbligatorio' },
    // A short password shows nothing while typing: it is reported when "ACCEDI" is pressed.
    loginPassword: { pattern: '', required: 'Il Campo password è obbligatorio' },
  },
};

export const AP_305 = 'AP-305';
export const CHIAVE_LINK_INFORMATIVA = 'LOGIN.LINK_LABEL_INFORMATIVA';

/** Every whitespace character goes, wherever it is in the name. */
export function sanitizeUsername(value: unknown): string {
  return String(value ?? '').replace(/\s/g, '');
}

/** A tenant is a plain name: a downloaded configuration cannot make it another folder or a query. */
const TENANT_NAME = /^[A-Za-z0-9_-]+$/;

/** The fund's privacy notice, when the translation file has the link's label and the tenant is known. */
export function linkInformativa(label: unknown, endpointStaticResources: unknown, tenant: unknown): string {
  if (typeof label !== 'string' || label === '' || label === CHIAVE_LINK_INFORMATIVA) return '';
  if (typeof tenant !== 'string' || !TENANT_NAME.test(tenant) || typeof endpointStaticResources !== 'string') return '';
  return `${endpointStaticResources}/tervalia/informativa/${tenant.toLowerCase()}/privacy_cliente.pdf`;
}

/** "AP-305" with the server's own words shows them; every other failure its outcome's dialog. */
export function payloadErroreLogin(cod: string, payload: PayloadComunicazione, messaggio: string | undefined): PayloadComunicazione {
  if (cod === AP_305 && typeof messaggio === 'string' && messaggio !== '')
    return { simbolo: 'warning', titolo: '', testo: messaggio, conferma: 'CHIUDI' };
  return payload;
}

export type Autologin = 'biometrico' | 'automatico' | 'nessuno';

/** What the screen does on its first entry, from the kept login data and the settings record. */
export function sceltaAutologin(loginData: LoginData | null | undefined, impostazioni: Impostazioni | null | undefined): Autologin {
  if (!loginData || loginData.restaConnesso !== true) return 'nessuno';
  return impostazioni?.fingerprint === true ? 'biometrico' : 'automatico';
}
