import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import type { LoginData } from './credenziali.provider';
import type { DevSignInParts } from './dev-sign-in-types';
import { INFO_UTENTE_KEY, type InfoUtente } from './info-utente';
import type { EsitoOperazione } from './outcome-messages.service';

/**
 * The development-mode sign-in of builds that enable it: no identity chain, the subject header in place
 * of an access token. A production build replaces this file with dev-sign-in.production.ts, so neither
 * the road nor the header ships.
 */

export function devSignInEnabled(): boolean {
  return environment.devSignIn;
}

export function devSubjectHeaders(codiceSoggetto: string | undefined): Record<string, string> {
  return codiceSoggetto && environment.devSignIn ? { 'REF-SOGG': codiceSoggetto } : {};
}

export async function devLogin(parts: DevSignInParts, loginData: LoginData): Promise<EsitoOperazione> {
  const esito = await firstValueFrom(parts.loginUtente());
  const infoUtente = esito.infoUtente as InfoUtente;
  loginData.password = parts.identityPassword(infoUtente.flagLower);
  await parts.credenziali.salvaCredenziali(loginData);
  parts.api.codiceSoggetto = infoUtente.utente.codiceSoggetto;
  await parts.storage.set(INFO_UTENTE_KEY, infoUtente.toRecord());
  await firstValueFrom(parts.appMobileConfig.initialiazeAppPrivateConfig());
  parts.logger.log('ok config');
  return esito;
}
