import { envelope } from './envelope';
import { randomID } from './logger.provider';

/** The outcome lookup's group of every user-service operation. */
export const GRUPPO_UTENTE = 'UTENTE_PROVIDER';

/** The translation key of a user-service outcome. */
export function chiaveUtente(operation: string, cod: string): string {
  return `${GRUPPO_UTENTE}.${operation}.${cod}`;
}

/** The query of the message and family calls: the subject code and the envelope with an 8-character id. */
export function queryUtente(tenant: string, codiceSoggetto: string): Record<string, string> {
  return { codiceSoggetto, ...envelope({ tenant, requestId: randomID() }) } as Record<string, string>;
}
