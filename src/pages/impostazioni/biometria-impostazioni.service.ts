import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type { Impostazioni } from '../../app/environment-constants';
import type { PayloadComunicazione } from '../../components/comunicazione/comunicazione.types';
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { environment } from '../../environments/environment';
import { BiometricsNative } from '../../platform/biometrics.native';
import { CLIENT_ID_FINGERPRINT } from '../../services/accesso-automatico.service';
import { CredenzialiProvider } from '../../services/credenziali.provider';
import { failureText } from '../../services/failure-text';
import { LiveConfigService } from '../../services/live-config.service';
import { LoggerProvider } from '../../services/logger.provider';
import type { TipoBiometria } from '../../services/sessione-utente.provider';
import { UtenteProvider } from '../../services/utente.provider';
import { CambioSwitch, CHIAVI_BIOMETRIA, conImpronta, posizione } from './impostazioni.rules';

/**
 * The settings' biometric sign-in switch: the settings record it is bound to, the phone's kind of
 * biometrics, the prompt, and staying signed in in the secure store. Provided by the settings page.
 */
@Injectable()
export class BiometriaImpostazioniService {
  private readonly utente = inject(UtenteProvider);
  private readonly credenziali = inject(CredenzialiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly biometrics = inject(BiometricsNative);
  private readonly dialogs = inject(MessageDialog);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly impostazioni = signal<Impostazioni | undefined>(undefined);
  readonly deviceBiometrics = signal<TipoBiometria | undefined>(undefined);
  titoloOverlayDatoBiometrico?: string;
  testoOverlayDatoBiometrico?: string;

  /** The switch, bound to `fingerprint` of the settings record. */
  readonly fingerprint = computed(() => this.impostazioni()?.fingerprint === true);
  readonly etichettaBiometria = computed(() =>
    conImpronta(this.deviceBiometrics()) ? 'IMPOSTAZIONI.LABEL_FINGERPRINT' : 'IMPOSTAZIONI.LABEL_FACE_ID',
  );
  readonly rigaBiometria = computed(() => {
    const tipo = this.deviceBiometrics();
    return tipo !== undefined && tipo !== 'none';
  });

  /** The settings record and the phone's biometrics, each shown once it has arrived. */
  carica(): void {
    this.utente
      .getImpostazioni()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The start-up always stores a record; should none be there, the switch starts from the defaults.
        next: (impostazioni) =>
          this.impostazioni.set({ ...(impostazioni ?? this.liveConfig.constants.DEFAULT_IMPOSTAZIONI ?? { fingerprint: false }) }),
        error: () => this.logger.error('Impostazioni non disponibili'),
      });
    this.utente
      .deviceBiometrics()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((tipo) => {
        this.translate
          .get(Object.values(CHIAVI_BIOMETRIA))
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((testi: Record<string, string>) => {
            const impronta = conImpronta(tipo);
            this.titoloOverlayDatoBiometrico = testi[impronta ? CHIAVI_BIOMETRIA.titoloImpronta : CHIAVI_BIOMETRIA.titoloFace];
            this.testoOverlayDatoBiometrico = testi[impronta ? CHIAVI_BIOMETRIA.testoImpronta : CHIAVI_BIOMETRIA.testoFace];
            this.deviceBiometrics.set(tipo);
          });
      });
  }

  async aggiornaFingerprint(event: CambioSwitch): Promise<void> {
    const impostazioni = this.impostazioni();
    if (!impostazioni) return;
    const acceso = posizione(event);
    this.impostaFingerprint(acceso);
    if (!this.credenziali.isDeviceSecure()) {
      // Nothing is stored, yet the switch stays where the member put it: moving it back under their finger
      // reads as a fault. The next entry reads the stored record again.
      await this.dialogs.show({ translate: true, testo: 'LABEL_DISPOSITIVO_NON_SICURO', conferma: 'COMMON_MSG_CHIUDI' });
      return;
    }
    if (!acceso) {
      this.spegniFingerprint();
      return;
    }
    const spiegazione: PayloadComunicazione = {
      titolo: this.titoloOverlayDatoBiometrico,
      testo: this.testoOverlayDatoBiometrico,
      conferma: this.maiuscolo('COMMON_MSG_CONFERMA'),
      annulla: this.maiuscolo('COMMON_MSG_ANNULLA'),
    };
    if (conImpronta(this.deviceBiometrics())) spiegazione.simbolo = 'fingerprint';
    const esito = await this.dialogs.show(spiegazione);
    if (esito.action === 'conferma' && (await this.promptBiometrico())) {
      this.impostaFingerprint(true);
      this.salvaImpostazioni();
      this.aggiornaSecureStorage(true);
      return;
    }
    this.spegniFingerprint();
  }

  /** Not waited for: the credentials change in memory at once, the secure store follows. */
  aggiornaSecureStorage(restaConnesso: boolean): void {
    void this.credenziali
      .getCredenziali()
      .then((loginData) => {
        if (!loginData) return;
        loginData.restaConnesso = restaConnesso;
        return this.credenziali.salvaCredenziali(loginData);
      })
      .catch(() => this.logger.error('Credenziali non aggiornate nel secure storage'));
  }

  private async promptBiometrico(): Promise<boolean> {
    try {
      await this.biometrics.show({ clientId: CLIENT_ID_FINGERPRINT, clientSecret: environment.biometricClientSecret, disableBackup: true });
      return true;
    } catch (failure) {
      this.logger.error('Errore autenticazione tramite dato biometrico: ' + failureText(failure));
      return false;
    }
  }

  /** Biometric sign-in off also ends staying signed in: the next start asks for the password. */
  private spegniFingerprint(): void {
    this.impostaFingerprint(false);
    this.salvaImpostazioni();
    this.aggiornaSecureStorage(false);
  }

  private impostaFingerprint(fingerprint: boolean): void {
    this.impostazioni.update((impostazioni) => ({ ...impostazioni, fingerprint }));
  }

  private salvaImpostazioni(): void {
    const impostazioni = this.impostazioni();
    if (impostazioni)
      this.utente.setImpostazioni({ ...impostazioni }).subscribe({ error: () => this.logger.error('Impostazioni non salvate') });
  }

  private maiuscolo(chiave: string): string {
    return String(this.translate.instant(chiave)).toUpperCase();
  }
}
