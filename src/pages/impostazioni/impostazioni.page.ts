import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../services/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, eyeOutline, logOutOutline, personRemoveOutline } from 'ionicons/icons';
import { BUILT_IN_CONSTANTS, type Impostazioni } from '../../app/environment-constants';
import { informativaModalOptions } from '../../components/actionsheet-informativa/actionsheet-informativa.component';
import type { TipologiaInformativa } from '../../components/actionsheet-informativa/informativa.rules';
import type { PrivacySheetResult } from '../../components/actionsheet-informativa/privacy-sheet-result';
import type { PayloadComunicazione } from '../../components/comunicazione/comunicazione.types';
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { environment } from '../../environments/environment';
import { BiometricsNative } from '../../platform/biometrics.native';
import { SplashScreenNative } from '../../platform/splash-screen.native';
import { SystemBrowserNative } from '../../platform/system-browser.native';
import { AggiornamentoAnagrafica } from '../../services/aggiornamento-anagrafica';
import { CLIENT_ID_FINGERPRINT } from '../../services/accesso-automatico.service';
import { CredenzialiProvider } from '../../services/credenziali.provider';
import { DeviceProvider } from '../../services/device.provider';
import { failureText } from '../../services/failure-text';
import { GenericProvider } from '../../services/generic.provider';
import type { InfoUtente } from '../../services/info-utente';
import { LiveConfigService } from '../../services/live-config.service';
import { LoaderService } from '../../services/loader.service';
import { LoggerProvider } from '../../services/logger.provider';
import { NavigationService } from '../../services/navigation.service';
import { NotificheProvider } from '../../services/notifiche.provider';
import type { TipoBiometria } from '../../services/sessione-utente.provider';
import { settle } from '../../services/settle';
import { UtenteProvider } from '../../services/utente.provider';
import {
  CATEGORIA_MARKETING,
  CHIAVI_BIOMETRIA,
  conImpronta,
  ConsensoConfermato,
  informativaApribile,
  linkInformativaCliente,
  OPZIONI_CANCELLAZIONE_ACCOUNT,
  OPZIONI_INFORMATIVA,
  passoConsenso,
  REGOLE_CONSENSO,
  revocaConfermata,
  SEZIONE_DATI_PARTICOLARI,
  spostaCategoria,
} from './impostazioni.rules';

addIcons({ createOutline, eyeOutline, logOutOutline, personRemoveOutline });

const CHIAVE_INFORMATIVA_CASSA = 'IMPOSTAZIONI.LABEL_INFORMATIVA_PRIVACY_CASSA';

/** What a switch reports when the member moves it. */
type CambioSwitch = CustomEvent<{ checked: boolean }> | { detail: { checked: boolean } };
const posizione = (event: CambioSwitch): boolean => event.detail.checked === true;

/** Each consent switch's fields: the value it shows, and the one the server last accepted. */
const CAMPI_CONSENSO = {
  datiSanitari: { mostrato: 'flagPrivacyDatiSanitari', confermato: 'flagPrivacyDatiSanitariOld' },
  datiServizio: { mostrato: 'flagPrivacyDatiServizioSymptomChecker', confermato: 'flagPrivacyDatiServizioSymptomCheckerOld' },
  datiCorrelati: { mostrato: 'flagPrivacyDatiCorrelatiSymptomChecker', confermato: 'flagPrivacyDatiCorrelatiSymptomCheckerOld' },
} as const;

/**
 * "Profilo": password, biometric sign-in, account deletion, the consents and their notices, sign-out, the
 * version. Every change is sent or stored when it is made. A handler runs only for the member's own move
 * of a switch (`ionChange`): values the screen sets itself (first display, resets, the reload on entry) run none.
 */
@Component({
  selector: 'page-impostazioni',
  templateUrl: './impostazioni.page.html',
  styleUrl: './impostazioni.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonToggle,
    IonIcon,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImpostazioniPage implements OnInit {
  private readonly utente = inject(UtenteProvider);
  private readonly credenziali = inject(CredenzialiProvider);
  private readonly notifiche = inject(NotificheProvider);
  private readonly generic = inject(GenericProvider);
  private readonly deviceInfo = inject(DeviceProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly biometrics = inject(BiometricsNative);
  private readonly browser = inject(SystemBrowserNative);
  private readonly splashScreen = inject(SplashScreenNative);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(LoaderService);
  private readonly logger = inject(LoggerProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly impostazioni = signal<Impostazioni | undefined>(undefined);
  readonly infoUtente = signal<InfoUtente | undefined>(undefined);
  readonly deviceBiometrics = signal<TipoBiometria | undefined>(undefined);
  readonly linkInformativaCliente = signal('');
  readonly versione = signal<string | undefined>(undefined);
  titoloOverlayDatoBiometrico?: string;
  testoOverlayDatoBiometrico?: string;

  /** The biometric switch, bound to `fingerprint` of the settings record. */
  readonly fingerprint = computed(() => this.impostazioni()?.fingerprint === true);
  /** The marketing switch, bound to the holder's flag in the session record. */
  readonly flagPrivacyCommerciale = signal(false);
  readonly flagPrivacyDatiSanitari = signal(false);
  readonly flagPrivacyDatiServizioSymptomChecker = signal(false);
  readonly flagPrivacyDatiCorrelatiSymptomChecker = signal(false);
  flagPrivacyDatiSanitariOld = false;
  flagPrivacyDatiServizioSymptomCheckerOld = false;
  flagPrivacyDatiCorrelatiSymptomCheckerOld = false;

  /** Set just before the screen itself turns the marketing switch off, so that the off-handling sends nothing. */
  preventServiceMkt = false;
  categorieSub: string[] = [];
  categorieDelSub: string[] = [];

  protected readonly symptomChecker = computed(() => this.infoUtente()?.profilazione.flagSymptomChecker === true);
  protected readonly etichettaBiometria = computed(() =>
    conImpronta(this.deviceBiometrics()) ? 'IMPOSTAZIONI.LABEL_FINGERPRINT' : 'IMPOSTAZIONI.LABEL_FACE_ID',
  );
  protected readonly rigaBiometria = computed(() => {
    const tipo = this.deviceBiometrics();
    return tipo !== undefined && tipo !== 'none';
  });

  constructor() {
    this.deviceInfo
      .getInfoDeviceAsObject()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((info) => this.versione.set(info.appVersion ?? ''));
  }

  ngOnInit(): void {
    this.translate
      .get(CHIAVE_INFORMATIVA_CASSA)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((etichetta: unknown) => {
        const { TENANT, ENDPOINT_STATIC_RESOURCES } = this.liveConfig.constants;
        this.linkInformativaCliente.set(linkInformativaCliente(etichetta, CHIAVE_INFORMATIVA_CASSA, TENANT, ENDPOINT_STATIC_RESOURCES));
      });
  }

  /** The three reads start independently; each group shows once its data have arrived. */
  ionViewWillEnter(): void {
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
      .getUtenteSessione()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (info) => this.mostraConsensi(info),
        error: () => this.logger.error('Sessione utente non disponibile'),
      });
    this.utente
      .deviceBiometrics()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((tipo) => {
        const chiavi = Object.values(CHIAVI_BIOMETRIA);
        this.translate
          .get(chiavi)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((testi: Record<string, string>) => {
            const impronta = conImpronta(tipo);
            this.titoloOverlayDatoBiometrico = testi[impronta ? CHIAVI_BIOMETRIA.titoloImpronta : CHIAVI_BIOMETRIA.titoloFace];
            this.testoOverlayDatoBiometrico = testi[impronta ? CHIAVI_BIOMETRIA.testoImpronta : CHIAVI_BIOMETRIA.testoFace];
            this.deviceBiometrics.set(tipo);
          });
      });
  }

  private mostraConsensi(info: InfoUtente): void {
    const sanitari = info.utente.flagPrivacyDatiSanitari === true;
    const servizio = info.getFlagConsensoPrivacyDatoParticolare('SCS').flagConsenso === true;
    const correlati = info.getFlagConsensoPrivacyDatoParticolare('SCC').flagConsenso === true;
    this.flagPrivacyDatiSanitari.set(sanitari);
    this.flagPrivacyDatiSanitariOld = sanitari;
    this.flagPrivacyDatiServizioSymptomChecker.set(servizio);
    this.flagPrivacyDatiServizioSymptomCheckerOld = servizio;
    this.flagPrivacyDatiCorrelatiSymptomChecker.set(correlati);
    this.flagPrivacyDatiCorrelatiSymptomCheckerOld = correlati;
    this.flagPrivacyCommerciale.set(info.utente.flagPrivacyCommerciale === true);
    this.infoUtente.set(info);
  }

  // ---- password, account deletion, notices

  goModificaPassword(): Promise<boolean> {
    return this.navigation.push('ModificaPasswordPage', { chiamante: 'ImpostazioniPage' });
  }

  /** The insurer's public page; the member stays signed in. The address is the build's own, never a download's. */
  goDeleteAccount(): void {
    this.browser.open(BUILT_IN_CONSTANTS.ENDPOINT_DELETE_ACCOUNT, OPZIONI_CANCELLAZIONE_ACCOUNT);
  }

  showInformativa(chiave: string): void {
    this.generic.getDocumentoInformativa().subscribe({
      next: (mappa) => {
        if (!this.apriInformativa(mappa[chiave])) void this.mostraErrore();
      },
      error: () => void this.mostraErrore(),
    });
  }

  showInformativaCliente(): void {
    if (!this.apriInformativa(this.linkInformativaCliente())) void this.mostraErrore();
  }

  private apriInformativa(indirizzo: unknown): boolean {
    const ownOrigin = environment.testHooks ? (globalThis.location?.origin ?? null) : null;
    if (!informativaApribile(indirizzo, this.liveConfig.constants.ENDPOINT_STATIC_RESOURCES, ownOrigin)) {
      this.logger.error('Informativa non apribile');
      return false;
    }
    return this.browser.open(indirizzo, OPZIONI_INFORMATIVA);
  }

  /** The app-rating dialogs; no control of the screen starts them. */
  showFeedback(): void {
    const { codiceSoggetto, email } = this.infoUtente()?.utente ?? {};
    this.utente.handleFeedback(codiceSoggetto ?? '', email ?? '');
  }

  // ---- biometric sign-in

  async aggiornaFingerprint(event: CambioSwitch): Promise<void> {
    const impostazioni = this.impostazioni();
    if (!impostazioni) return;
    const acceso = posizione(event);
    const memorizzato = impostazioni.fingerprint === true;
    this.impostaFingerprint(acceso);
    if (!this.credenziali.isDeviceSecure()) {
      await this.dialogs.show({ translate: true, testo: 'LABEL_DISPOSITIVO_NON_SICURO', conferma: 'COMMON_MSG_CHIUDI' });
      // Nothing was stored: the switch shows what is stored again rather than a choice that has no effect.
      this.impostaFingerprint(memorizzato);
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

  // ---- sign-out

  async logout(): Promise<void> {
    const esito = await this.dialogs.show({
      testo: this.translate.instant('IMPOSTAZIONI.COMUNICAZIONE_AVVISO_PROSEGUI'),
      conferma: this.maiuscolo('COMMON_MSG_PROSEGUI'),
      annulla: this.maiuscolo('COMMON_MSG_ANNULLA'),
    });
    if (esito.action !== 'conferma') return;
    this.splashScreen.show();
    try {
      this.utente.logout().subscribe({
        complete: () => {
          this.logger.debug('Logout effettuata con successo');
          this.rebootApp();
        },
        error: () => {
          this.logger.error('Errore durante la logout');
          this.rebootApp();
        },
      });
    } catch (exception) {
      this.logger.error('Errore durante logout: ' + failureText(exception));
      this.rebootApp();
    }
  }

  /** The app starts over from its start page, with whatever the store holds (nothing after a sign-out). */
  rebootApp(): void {
    window.location.assign('/');
  }

  // ---- consents with a confirmed value

  handlePrivacyDatiSanitari(event: CambioSwitch): Promise<void> {
    return this.cambioConsenso('datiSanitari', event);
  }

  handlePrivacyDatiServizio(event: CambioSwitch): Promise<void> {
    return this.cambioConsenso('datiServizio', event);
  }

  handlePrivacyDatiCorrelati(event: CambioSwitch): Promise<void> {
    return this.cambioConsenso('datiCorrelati', event);
  }

  /** The shown value's signal and the confirmed value of one consent switch. */
  private stato(tipo: ConsensoConfermato): { mostrato: WritableSignal<boolean>; confermato: boolean } {
    const campi = CAMPI_CONSENSO[tipo];
    return { mostrato: this[campi.mostrato], confermato: this[campi.confermato] };
  }

  private conferma(tipo: ConsensoConfermato, valore: boolean): void {
    this[CAMPI_CONSENSO[tipo].confermato] = valore;
  }

  private async cambioConsenso(tipo: ConsensoConfermato, event: CambioSwitch): Promise<void> {
    if (!this.infoUtente()) return;
    const { mostrato, confermato } = this.stato(tipo);
    const regola = REGOLE_CONSENSO[tipo];
    mostrato.set(posizione(event));
    switch (passoConsenso(mostrato(), confermato)) {
      case 'concessione': {
        const sheet = await this.apriSheet(regola.tipologia);
        if (sheet?.noChoice === false) await this.aggiorna(tipo, true);
        else mostrato.set(this.stato(tipo).confermato);
        return;
      }
      case 'revoca': {
        const esito = await this.dialogs.show({
          simbolo: 'warning',
          testo: this.translate.instant(regola.revoca),
          conferma: this.maiuscolo('COMMON_MSG_ANNULLA'),
          annulla: this.maiuscolo('COMMON_MSG_CONFERMA'),
        });
        if (revocaConfermata(esito)) await this.aggiorna(tipo, false);
        else mostrato.set(this.stato(tipo).confermato);
        return;
      }
      case 'nessuno':
        return;
    }
  }

  private aggiorna(tipo: ConsensoConfermato, valore: boolean): Promise<boolean> {
    switch (tipo) {
      case 'datiSanitari':
        return this.aggiornaPrivacyDatiSanitari(valore);
      case 'datiServizio':
        return this.aggiornaPrivacyDatiServizio(SEZIONE_DATI_PARTICOLARI, valore);
      case 'datiCorrelati':
        return this.aggiornaPrivacyDatiCorrelati(SEZIONE_DATI_PARTICOLARI, valore);
    }
  }

  aggiornaPrivacyDatiSanitari(valore: boolean): Promise<boolean> {
    return this.aggiornaConsenso(
      'CLI',
      { consensoPrivacyClickAndPoint: valore },
      (info) => {
        info.utente.flagPrivacyDatiSanitari = valore;
        this.flagPrivacyDatiSanitariOld = this.flagPrivacyDatiSanitari();
      },
      () => this.flagPrivacyDatiSanitari.set(this.flagPrivacyDatiSanitariOld),
    );
  }

  aggiornaPrivacyDatiServizio(codiceSezione: string, valore: boolean): Promise<boolean> {
    return this.aggiornaDatoParticolare('datiServizio', codiceSezione, valore);
  }

  aggiornaPrivacyDatiCorrelati(codiceSezione: string, valore: boolean): Promise<boolean> {
    return this.aggiornaDatoParticolare('datiCorrelati', codiceSezione, valore);
  }

  private aggiornaDatoParticolare(tipo: 'datiServizio' | 'datiCorrelati', codiceSezione: string, valore: boolean): Promise<boolean> {
    const codiceTipoPrivacy = REGOLE_CONSENSO[tipo].codiceTipoPrivacy!;
    return this.aggiornaConsenso(
      codiceSezione,
      { consensiPrivacyDatiParticolari: [{ codiceTipoPrivacy, flagConsenso: valore }] },
      (info) => {
        info.setFlagConsensoPrivacyDatoParticolare({ codiceTipoPrivacy, flagConsenso: valore });
        this.conferma(tipo, valore);
      },
      () => this.stato(tipo).mostrato.set(this.stato(tipo).confermato),
    );
  }

  // ---- marketing

  async handlePrivacyDatiCommerciali(event: CambioSwitch): Promise<void> {
    if (!this.infoUtente()) return;
    const acceso = posizione(event);
    this.impostaCommerciale(acceso);
    if (acceso) {
      const sheet = await this.apriSheet('PRIVACY_COMMERCIALE');
      if (sheet?.noChoice !== false || sheet.choice !== true) {
        // The screen's own reset: no handler runs for it, so the guard is dropped at once.
        this.preventServiceMkt = true;
        this.impostaCommerciale(false);
        this.preventServiceMkt = false;
        return;
      }
      this.spostaMarketing(true);
      // The subscription follows only a recorded consent: a refused update must not leave marketing messages coming.
      if (await this.aggiornaPrivacyCommerciale(true)) this.aggiornaPSM(true);
      return;
    }
    if (this.preventServiceMkt) {
      this.preventServiceMkt = false;
      return;
    }
    this.spostaMarketing(false);
    const aggiornamento = this.aggiornaPrivacyCommerciale(false);
    // A revocation stops the messages whatever the consent update answers.
    this.aggiornaPSM(false);
    await aggiornamento;
  }

  private impostaCommerciale(valore: boolean): void {
    const info = this.infoUtente();
    if (info) info.utente.flagPrivacyCommerciale = valore;
    this.flagPrivacyCommerciale.set(valore);
  }

  private spostaMarketing(concessa: boolean): void {
    ({ categorieSub: this.categorieSub, categorieDelSub: this.categorieDelSub } = spostaCategoria(
      this.categorieSub,
      this.categorieDelSub,
      CATEGORIA_MARKETING,
      concessa,
    ));
  }

  /** A refused update puts switch and flag back: a later update stores the whole record, marketing flag included. */
  aggiornaPrivacyCommerciale(valore: boolean): Promise<boolean> {
    return this.aggiornaConsenso(
      'COM',
      { consensoPrivacyCommerciale: valore },
      () => undefined,
      () => this.impostaCommerciale(!valore),
    );
  }

  /** The push call's outcome is only logged. The user name goes exactly as the session record holds it. */
  aggiornaPSM(sottoscrivi: boolean): void {
    const { username, codiceSoggetto } = this.infoUtente()?.utente ?? {};
    const [nome, chiamata] = sottoscrivi
      ? (['Sottoscrizione', this.notifiche.postSubscription(username ?? '', codiceSoggetto ?? '', [...this.categorieSub])] as const)
      : ([
          'Cancellazione',
          this.notifiche.postDeleteSubscription(username ?? '', codiceSoggetto ?? '', [...this.categorieDelSub]),
        ] as const);
    this.logger.debug(sottoscrivi ? 'CHIAMO IL PNM: SOTTOSCRIZIONI / POST' : 'CHIAMO IL PNM: SOTTOSCRIZIONI / DELETE');
    chiamata.subscribe({
      next: (risposta) => this.logger.info(`${nome} notifica PSM OK: ` + (risposta?.esito?.cod ?? '')),
      error: (failure: unknown) => this.logger.error(`${nome} notifica PSM KO: ` + failureText(failure)),
    });
  }

  // ---- shared steps

  /**
   * One consent update under the shared loader. Success applies the change to the session record and
   * stores it whole; a failure puts the switch back, then says so.
   */
  private async aggiornaConsenso(
    codiceSezione: string,
    campi: Record<string, unknown>,
    riuscito: (info: InfoUtente) => void,
    fallito: () => void,
  ): Promise<boolean> {
    const info = this.infoUtente();
    if (!info) return false;
    const aggiornamento = new AggiornamentoAnagrafica();
    aggiornamento.codiceSoggetto = info.utente.codiceSoggetto ?? '';
    aggiornamento.codiceSezione = codiceSezione;
    Object.assign(aggiornamento, campi);
    const esito = await this.loader.around(() => settle(this.utente.postAggiornamentoAnagrafica(aggiornamento)));
    if (esito.ok) {
      riuscito(info);
      this.utente.setUtenteSessione(info).subscribe({ error: () => this.logger.error('Sessione non salvata') });
      return true;
    }
    fallito();
    await this.mostraErrore();
    return false;
  }

  private async apriSheet(tipologia: TipologiaInformativa): Promise<PrivacySheetResult | undefined> {
    const modal = await this.modals.create(informativaModalOptions(tipologia));
    await modal.present();
    const { data } = await modal.onDidDismiss<PrivacySheetResult>();
    return data;
  }

  private mostraErrore(): Promise<unknown> {
    return this.dialogs.show({ simbolo: 'error', testo: this.translate.instant('COMMON_COMUNICAZIONE_ERRORE') });
  }

  private maiuscolo(chiave: string): string {
    return String(this.translate.instant(chiave)).toUpperCase();
  }
}
