/*
 * Describes, through type-only imports, the slice of the sign-in service that the development
 * sign-in reads and writes, so neither side needs the other at run time.
 */
import type { Observable } from 'rxjs';
import type { AppMobileConfig } from './app-mobile-config.provider';
import type { CredenzialiProvider } from './credenziali.provider';
import type { LoggerProvider } from './logger.provider';
import type { EsitoOperazione } from './outcome-messages.service';
import type { StorageProvider } from './storage.provider';

/** What the development sign-in uses of the sign-in service. */
export interface DevSignInParts {
  loginUtente(): Observable<EsitoOperazione>;
  identityPassword(flagLower: boolean | null | undefined): string;
  credenziali: CredenzialiProvider;
  /**
   * Writable on purpose: devLogin stores the subject code here after saving the credentials.
   */
  api: { codiceSoggetto?: string };
  storage: StorageProvider;
  appMobileConfig: AppMobileConfig;
  logger: LoggerProvider;
}
