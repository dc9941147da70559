import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Impostazioni } from '../app/environment-constants';
import { environment } from '../environments/environment';
import { BiometricsNative } from '../platform/biometrics.native';
import { CredenzialiProvider, LoginData } from './credenziali.provider';
import { failureText } from './failure-text';
import { LoggerProvider } from './logger.provider';
import { isErroreServizio } from './outcome-messages.service';
import { SessioneUtenteProvider } from './sessione-utente.provider';

export const CLIENT_ID_FINGERPRINT = 'Tervalia-Fingerprint';

export type Autologin = 'biometrico' | 'automatico' | 'nessuno';

/** Outcomes of a sign-in that refused the credentials themselves (an identity 401 arrives as "AP-301"). */
const CREDENZIALI_RIFIUTATE = new Set(['AP-301', 'AP-311']);

/** Whether a failed sign-in refused the credentials it was given, not the moment or the network. */
export function credenzialiRifiutate(failure: unknown): boolean {
  return isErroreServizio(failure) && CREDENZIALI_RIFIUTATE.has(failure.cod);
}

/** What the sign-in screen does on its first entry, from the kept login data and the settings record. */
export function sceltaAutologin(loginData: LoginData | null | undefined, impostazioni: Impostazioni | null | undefined): Autologin {
  if (!loginData || loginData.restaConnesso !== true) return 'nessuno';
  return impostazioni?.fingerprint === true ? 'biometrico' : 'automatico';
}

/** The sign-in screen's automatic and biometric sign-in: whether to sign in by itself, and with what. */
@Injectable({ providedIn: 'root' })
export class AccessoAutomaticoService {
  private readonly credenziali = inject(CredenzialiProvider);
  private readonly sessioneUtente = inject(SessioneUtenteProvider);
  private readonly biometrics = inject(BiometricsNative);
  private readonly logger = inject(LoggerProvider);

  /** The kept credentials to sign in with, after the biometric prompt when the settings ask for it; null for none. */
  async credenzialiAutologin(): Promise<LoginData | null> {
    let loginData: LoginData | null;
    let impostazioni: Impostazioni | null;
    try {
      [loginData, impostazioni] = await Promise.all([
        this.credenziali.getCredenziali(),
        firstValueFrom(this.sessioneUtente.getImpostazioni()),
      ]);
    } catch {
      return null;
    }
    const scelta = sceltaAutologin(loginData, impostazioni);
    if (scelta === 'automatico') return loginData;
    if (scelta === 'biometrico' && (await this.launchFingerprint())) return loginData;
    return null;
  }

  /**
   * A kept password that has gone stale (changed elsewhere) would be tried again at every start and
   * block the account by itself: once refused, it is dropped from memory and the secure key store.
   */
  async dopoAutologinFallito(failure: unknown): Promise<void> {
    if (!credenzialiRifiutate(failure)) return;
    this.logger.info('Credenziali conservate rifiutate: eliminate.');
    await this.credenziali.scartaCredenziali();
  }

  /** No fallback: a prompt that is cancelled or fails leaves the member to type their credentials. */
  async launchFingerprint(): Promise<boolean> {
    this.logger.info('Tentativo di autenticazione tramite dato biometrico. ');
    try {
      await this.biometrics.isAvailable();
    } catch (failure) {
      this.logger.error('Tentativo di autenticazione tramite dato biometrico. Sensore non rilevato: ' + failureText(failure));
      return false;
    }
    try {
      await this.biometrics.show({ clientId: CLIENT_ID_FINGERPRINT, clientSecret: environment.biometricClientSecret, disableBackup: true });
    } catch (failure) {
      this.logger.error('Errore autenticazione tramite dato biometrico: ' + failureText(failure));
      return false;
    }
    this.logger.info('Autenticazione del dato biometrico effettuata');
    return true;
  }
}
