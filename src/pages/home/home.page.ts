import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../services/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  camera,
  chevronForward,
  createOutline,
  documentTextOutline,
  heartOutline,
  pulseOutline,
  receiptOutline,
} from 'ionicons/icons';
import { informativaModalOptions } from '../../components/actionsheet-informativa/actionsheet-informativa.component';
import { PRIVACY_ASSICURATIVA } from '../../components/actionsheet-informativa/informativa.rules';
import type { PrivacySheetResult } from '../../components/actionsheet-informativa/privacy-sheet-result';
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { TervaliaHeaderComponent } from '../../components/tervalia-header/tervalia-header.component';
import { ANDROID_PERMISSION, AndroidPermissionsNative } from '../../platform/android-permissions.native';
import { DiagnosticNative } from '../../platform/diagnostic.native';
import { AggiornamentoAnagrafica } from '../../services/aggiornamento-anagrafica';
import { AreaRiservataProvider, elencoPolizze } from '../../services/area-riservata.provider';
import { EVENTI } from '../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../services/events.service';
import { fotoDaRecord } from '../../services/foto-profilo';
import { GenericProvider } from '../../services/generic.provider';
import { GtmService } from '../../services/gtm.service';
import { FOTO_PROFILO_KEY, InfoUtente } from '../../services/info-utente';
import { LiveConfigService } from '../../services/live-config.service';
import { LoaderService } from '../../services/loader.service';
import { LoggerProvider } from '../../services/logger.provider';
import { NavigationService } from '../../services/navigation.service';
import type { ErroreServizio } from '../../services/outcome-messages.service';
import { PrenotazioneProvider } from '../../services/prenotazione.provider';
import { rispostaAvvioValida, STEP_INIZIALE } from '../../services/prenotazione-rules';
import { settle } from '../../services/settle';
import { elencoMacrotipi, SinistriProvider } from '../../services/sinistri.provider';
import { StorageProvider } from '../../services/storage.provider';
import { SymptomCheckerProvider } from '../../services/symptom-checker.provider';
import { UtenteProvider } from '../../services/utente.provider';
import { payloadFunzionalitaNonPrevista } from '../area-riservata/funzionalita-non-prevista';
import {
  AzioneHome,
  avviaFeedback,
  inizialiAssicurato,
  isPrivateConfigOk,
  nomeAssicurato,
  TILES_HOME,
  TileHome,
  tileSpenta,
} from './home.rules';

addIcons({ calendarOutline, camera, chevronForward, createOutline, documentTextOutline, heartOutline, pulseOutline, receiptOutline });

/** The features that wait for the health-data consent, by the page each opens. */
export type DestinazioneConsenso = 'NuovaPrenotazioneSp1Page' | 'RichiestaRimborsoSp1Page' | 'SymptomCheckerPage';

const CONSENSO_ASSENTE = 'Flag Privacy assicurativa assente. Visualizzo overlay consenso.';

/** The reserved area's first tab: who is signed in, the push balloon, the feature tiles and the symptom-checker footer. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonHeader, IonContent, IonFooter, IonIcon, TervaliaHeaderComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly utente = inject(UtenteProvider);
  private readonly sinistri = inject(SinistriProvider);
  private readonly prenotazione = inject(PrenotazioneProvider);
  private readonly generic = inject(GenericProvider);
  private readonly areaRiservata = inject(AreaRiservataProvider);
  private readonly symptomCheckerProvider = inject(SymptomCheckerProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly events = inject(EventsService);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly modals = inject(ModalController);
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslateService);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly storage = inject(StorageProvider);
  private readonly androidPermissions = inject(AndroidPermissionsNative);
  private readonly diagnostic = inject(DiagnosticNative);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private paginaArea?: Element;

  /** The session record as last read; absent until the first read. */
  readonly infoUtente = signal<InfoUtente | undefined>(undefined);
  readonly pushIncoming = signal(false);
  /** The consent sheet while it is open. */
  readonly modaleInformativa = signal<HTMLIonModalElement | undefined>(undefined);

  protected readonly tiles = TILES_HOME;
  protected readonly fotoProfilo = this.utente.fotoProfilo;
  protected readonly nome = computed(() => nomeAssicurato(this.infoUtente()?.utente));
  protected readonly iniziali = computed(() => inizialiAssicurato(this.infoUtente()?.utente));
  protected readonly letto = computed(() => this.infoUtente() !== undefined);
  protected readonly symptomChecker = computed(() => this.infoUtente()?.profilazione.flagSymptomChecker === true);

  // A home whose reserved area was replaced stops answering: only the live one shows a balloon.
  ngOnInit(): void {
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.refreshPage, () => void this.refreshFoto());
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.pushIncoming, () => this.onPushIncoming());
  }

  ionViewWillEnter(): void {
    this.seguiAreaRiservata();
    this.utente
      .getUtenteSessione()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (info) => {
          this.infoUtente.set(info);
          if (avviaFeedback(info, this.liveConfig.constants.TENANT)) {
            info.utente.flagFeedback = false;
            this.utente.setUtenteSessione(info).subscribe({ error: () => this.logger.error('Sessione non salvata') });
            this.utente.handleFeedback(testo(info.utente.codiceSoggetto), testo(info.utente.email));
          }
          void this.chiediPermessoNotifiche();
        },
        error: () => this.logger.debug('Sessione non disponibile'),
      });
  }

  /**
   * A screen pushed over the reserved area (settings, notifications) leaves this tab untouched: on the way
   * back only the reserved area is entered again, so the session record, which settings may have changed,
   * is read again then.
   */
  private seguiAreaRiservata(): void {
    if (this.paginaArea) return;
    const area = this.host.nativeElement.parentElement?.closest('.ion-page');
    if (!area) return;
    this.paginaArea = area;
    const rileggi = () =>
      this.utente
        .getUtenteSessione()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({ next: (info) => this.infoUtente.set(info), error: () => this.logger.debug('Sessione non disponibile') });
    area.addEventListener('ionViewWillEnter', rileggi);
    this.destroyRef.onDestroy(() => area.removeEventListener('ionViewWillEnter', rileggi));
  }

  protected spenta(tile: TileHome): boolean {
    return tileSpenta(tile, this.infoUtente()?.profilazione);
  }

  /** Each tile's own handler; a dimmed tile answers too. */
  protected esegui(azione: AzioneHome): void {
    void this[azione]();
  }

  // ---- profile header and balloon

  takeImmagineProfilo(): Promise<boolean> {
    return this.navigation.pushScreen('CameraPage', { mode: 'fotoProfilo', isArray: false, isRound: true }, { animated: true });
  }

  async goModificaAnagrafica(): Promise<void> {
    this.tag('VPAGE_TENTATO_ACCESSO_MODIFICA_ANAGRAFICA');
    await this.dialogs.show({
      testo: this.translate.instant('HOME.COMUNICAZIONE_AGGIORNA_ANAGRAFICA'),
      conferma: this.translate.instant('COMMON_MSG_CHIUDI'),
    });
  }

  /** "LEGGI ORA": the messages, not the settings. */
  goImpostazioni(): Promise<boolean> {
    this.pushIncoming.set(false);
    return this.navigation.push('NotifichePage');
  }

  goPiuTardi(): void {
    this.pushIncoming.set(false);
  }

  private onPushIncoming(): void {
    try {
      this.pushIncoming.set(true);
      this.events.publish(EVENTI.aggiornaMessaggi);
    } catch {
      this.logger.error('Home Page - Errore gestione baloon notifica in arriva!');
    }
  }

  /** When two refreshes overlap, the read that ends last sets the photo. */
  private async refreshFoto(): Promise<void> {
    try {
      this.fotoProfilo.set(fotoDaRecord(await this.storage.get(FOTO_PROFILO_KEY)));
    } catch {
      this.fotoProfilo.set(undefined);
    }
  }

  // ---- tiles

  async goNuovaPrenotazione(): Promise<void> {
    const info = this.infoUtente();
    if (!info) return;
    void this.diagnosticaPermessoNotifiche();
    this.logger.debug('Tentativo accesso funzionalità Nuova Prenotazione');
    if (info.profilazione.flagPrenotazione !== true) {
      this.logger.debug("Funzionalità Nuova Prenotazione non attivata per l'utente");
      return this.showModaleFunzionalitaNonPrevista();
    }
    if (info.utente.flagPrivacyDatiSanitari === true) return this.goPrimoStepPrenotazione();
    this.logger.debug(CONSENSO_ASSENTE);
    return this.showModalePrivacy('NuovaPrenotazioneSp1Page');
  }

  async goCaricamentoSinistro(): Promise<void> {
    const info = this.infoUtente();
    if (!info) return;
    this.logger.debug('Tentativo accesso funzionalità Caricamento Sinistro');
    if (info.profilazione.flagDenunciaSinistro !== true) {
      this.logger.debug("Funzionalità Caricamento Sinistro non attivata per l'utente");
      return this.showModaleFunzionalitaNonPrevista();
    }
    this.tag('VPAGE_CARICAMENTO_START');
    if (info.utente.flagPrivacyDatiSanitari === true) return this.goPaginaCaricamentoSinistri();
    this.logger.debug(CONSENSO_ASSENTE);
    return this.showModalePrivacy('RichiestaRimborsoSp1Page');
  }

  async goPolizza(): Promise<void> {
    const info = this.infoUtente();
    if (!info) return;
    this.loader.show();
    this.logger.debug('Tentativo accesso funzionalità Polizza');
    if (info.profilazione.flagDocumentiPianiSanitari !== true) {
      this.logger.debug("Funzionalità Polizza non attivata per l'utente");
      this.loader.hide();
      return this.showModaleFunzionalitaNonPrevista();
    }
    return this.goPaginaPolizze();
  }

  async goPerTe(): Promise<void> {
    if (this.modaleInformativa()) return;
    this.logger.debug('Tentativo accesso funzionalitò Per Te');
    const esito = await this.loader.overlay(() => settle(this.generic.getMultimediaByAreaUtilizzo('ALL')));
    if (esito.ok) {
      await this.navigation.push('PerTePage', { contenuti: esito.value });
      return;
    }
    const errore = esito.error as ErroreServizio;
    this.logger.error('Errore ottenimento contenuti multimediali: ' + errore.cod);
    await this.dialogs.show(errore.payload);
  }

  async goSymptomChecker(): Promise<void> {
    const info = this.infoUtente();
    if (!info) return;
    if (!isPrivateConfigOk(this.liveConfig.constants)) {
      this.tag('VPAGE_SYMPTOM_CHECKER_CONFIG_KO');
      await this.dialogs.show({
        testo: this.translate.instant('HOME.COMUNICAZIONE_FUNZ_INDISPONIBILE_TESTO'),
        simbolo: 'warning',
        conferma: this.translate.instant('COMMON_MSG_CHIUDI'),
      });
      return;
    }
    if (info.utente.flagPrivacyDatiSanitari === true) return this.goPaginaSymptomChecker();
    this.logger.debug(CONSENSO_ASSENTE);
    return this.showModalePrivacy('SymptomCheckerPage');
  }

  // ---- feature starts. Each raises the shared loader synchronously, before its first wait: the consent gate
  // lowers its own loader right after calling a start, and the overlay must not drop between the two.

  /** Booking start: a new booking on the booking service, its start exchange, then the first step with the answer. */
  async goPrimoStepPrenotazione(): Promise<void> {
    this.tag('VPAGE_PRENOTAZIONI_START');
    const codiceSoggetto = this.codiceSoggetto();
    this.prenotazione.initialize(codiceSoggetto);
    const richiesta = this.prenotazione.richiestaStep({
      codiceSoggettoTitolare: codiceSoggetto,
      stepCorrente: STEP_INIZIALE,
      direzione: 'NEXT',
      flgResetPrenotazione: false,
    });
    const esito = await this.loader.around(() => settle(this.prenotazione.goStep(richiesta)));
    if (esito.ok && rispostaAvvioValida(esito.value)) {
      await this.navigation.push('NuovaPrenotazioneSp1Page', { datiOrchestratore: esito.value, infoUtente: this.infoUtente() });
      return;
    }
    // A start answer without the people or the kinds to choose from cannot open the first step.
    const errore = esito.ok ? this.prenotazione.erroreRispostaAvvio() : (esito.error as ErroreServizio);
    this.logger.error('Errore accesso funzionalità Nuova Prenotazione: ' + errore.cod);
    const mostrato = this.dialogs.show(errore.payload);
    this.tag('VPAGE_PRENOTAZIONI_ACCESSO_' + errore.cod);
    await mostrato;
  }

  async goPaginaCaricamentoSinistri(): Promise<void> {
    const codiceSoggetto = this.codiceSoggetto();
    const esito = await this.loader.around(() => settle(this.sinistri.getMacrotipoPrestazioni(codiceSoggetto, codiceSoggetto)));
    if (esito.ok) {
      await this.navigation.push('RichiestaRimborsoSp1Page', { prestazioni: elencoMacrotipi(esito.value) });
      return;
    }
    const errore = esito.error as ErroreServizio;
    this.tag('VPAGE_CARICAMENTO_MACROTIPO_' + errore.cod);
    await this.dialogs.show(errore.payload);
  }

  /** Policies start, with the shared loader already raised by the tile; it is lowered once the page is pushed or the call failed. */
  async goPaginaPolizze(): Promise<void> {
    const esito = await settle(this.areaRiservata.getPolizzeUtente(this.codiceSoggetto(), ''));
    if (!esito.ok) {
      const errore = esito.error as ErroreServizio;
      this.loader.hide();
      this.tag('VPAGE_TENTATO_ACCESSO_POLIZZA_' + errore.cod);
      await this.dialogs.show(errore.payload);
      return;
    }
    this.tag('VPAGE_TENTATO_ACCESSO_POLIZZA');
    try {
      await this.navigation.push('PolizzePage', { riepilogoPolizze: elencoPolizze(esito.value) });
    } finally {
      this.loader.hide();
    }
  }

  async goPaginaSymptomChecker(): Promise<void> {
    this.tag('VPAGE_SYMPTOM_CHECKER_START');
    const codiceSoggetto = this.codiceSoggetto();
    const esito = await this.loader.around(async () => {
      const token = await settle(this.symptomCheckerProvider.getToken(codiceSoggetto));
      // Pushed before the loader goes down, so that the home cannot be tapped again between the two.
      if (token.ok) await this.navigation.push('SymptomCheckerPage', { sessione: token.value, infoUtente: this.infoUtente() });
      return token;
    });
    if (esito.ok) return;
    const errore = esito.error as ErroreServizio;
    this.logger.error("Errore durante l'accesso al Symptom Checker");
    this.tag('VPAGE_SYMPTOM_CHECKER_ACCESSO_' + errore.cod);
    await this.dialogs.show(errore.payload);
  }

  // ---- health-data consent gate

  async showModalePrivacy(destinazione: DestinazioneConsenso): Promise<void> {
    const modal = await this.modals.create(informativaModalOptions(PRIVACY_ASSICURATIVA));
    this.modaleInformativa.set(modal);
    await modal.present();
    const { data } = await modal.onDidDismiss<PrivacySheetResult>();
    this.modaleInformativa.set(undefined);
    const info = this.infoUtente();
    if (!data || data.noChoice !== false || !info) return;

    this.loader.show();
    const aggiornamento = new AggiornamentoAnagrafica();
    aggiornamento.codiceSoggetto = this.codiceSoggetto();
    aggiornamento.codiceSezione = 'CLI';
    aggiornamento['consensoPrivacyClickAndPoint'] = true;
    const esito = await settle(this.utente.postAggiornamentoAnagrafica(aggiornamento));
    if (!esito.ok) {
      this.loader.hide();
      await this.dialogs.show({ simbolo: 'error', testo: this.translate.instant('COMMON_COMUNICAZIONE_ERRORE') });
      return;
    }
    info.utente.flagPrivacyDatiSanitari = true;
    // The feature starts from the record in memory; the stored copy follows.
    this.utente.setUtenteSessione(info).subscribe({ error: () => this.logger.error('Sessione non salvata') });
    const avvio = this.avvia(destinazione);
    this.loader.hide();
    await avvio;
  }

  private avvia(destinazione: DestinazioneConsenso): Promise<void> {
    switch (destinazione) {
      case 'NuovaPrenotazioneSp1Page':
        return this.goPrimoStepPrenotazione();
      case 'RichiestaRimborsoSp1Page':
        return this.goPaginaCaricamentoSinistri();
      case 'SymptomCheckerPage':
        return this.goPaginaSymptomChecker();
    }
  }

  async showModaleFunzionalitaNonPrevista(): Promise<void> {
    await this.dialogs.show(payloadFunzionalitaNonPrevista(this.translate));
  }

  // ---- notification permission, only logged

  private async chiediPermessoNotifiche(): Promise<void> {
    try {
      const { hasPermission } = await this.androidPermissions.checkPermission(ANDROID_PERMISSION.POST_NOTIFICATIONS);
      if (hasPermission) {
        this.logger.log('Permesso notifiche presente');
        return;
      }
      const esito = await this.androidPermissions.requestPermission(ANDROID_PERMISSION.POST_NOTIFICATIONS);
      this.logger.log('Permesso notifiche ' + (esito.hasPermission ? 'concesso' : 'negato'));
    } catch {
      this.logger.log('Permessi runtime non disponibili');
    }
  }

  private async diagnosticaPermessoNotifiche(): Promise<void> {
    try {
      const stato = await this.diagnostic.getPermissionAuthorizationStatus(ANDROID_PERMISSION.POST_NOTIFICATIONS);
      this.logger.log('Stato permesso notifiche: ' + stato);
    } catch {
      this.logger.log('Diagnostica permessi non disponibile');
    }
  }

  private codiceSoggetto(): string {
    return testo(this.infoUtente()?.utente.codiceSoggetto);
  }

  private tag(nome: string): void {
    this.gtm.trackPage(nome, nome);
  }
}

const testo = (value: unknown): string => (typeof value === 'string' ? value : '');
