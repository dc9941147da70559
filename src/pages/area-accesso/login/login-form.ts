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
