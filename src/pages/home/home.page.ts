/*
 * Keeps the session record in one signal and derives the name, the initials, the tile dimming and
 * the footer's condition from it, so whichever read sets the record updates them together. The
 * record is read when this page is entered, and again when the surrounding page element is
 * entered. Features behind the gate go to the page's own FunzioniHomeService, which receives the
 * signal itself; "Per te", the camera and the messages are opened from here. Bus events raise the
 * balloon and reload the photo, apart from the record. Subscriptions and the DOM listener that
 * could outlive the page are tied to its DestroyRef.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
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
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { TervaliaHeaderComponent } from '../../components/tervalia-header/tervalia-header.component';
import { ANDROID_PERMISSION, AndroidPermissionsNative } from '../../platform/android-permissions.native';
import { EVENTI } from '../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../services/events.service';
import { failureText } from '../../services/failure-text';
import { fotoDaRecord } from '../../services/foto-profilo';
import { GenericProvider } from '../../services/generic.provider';
import { GtmService } from '../../services/gtm.service';
import { FOTO_PROFILO_KEY, InfoUtente } from '../../services/info-utente';
import { LiveConfigService } from '../../services/live-config.service';
import { LoaderService } from '../../services/loader.service';
import { LoggerProvider } from '../../services/logger.provider';
import { NavigationService } from '../../services/navigation.service';
import type { ErroreServizio } from '../../services/outcome-messages.service';
import { settle } from '../../services/settle';
import { StorageProvider } from '../../services/storage.provider';
import { UtenteProvider } from '../../services/utente.provider';
import { FunzioniHomeService } from './funzioni-home.service';
import { AzioneHome, avviaFeedback, inizialiAssicurato, nomeAssicurato, TILES_HOME, TileHome, tileSpenta } from './home.rules';

// Icons are registered once, when the module loads. The tiles refer to them by text, so
// 'calendar-outline' in TILES_HOME finds calendarOutline here; a tile with a new icon needs that
// icon added to this call.
addIcons({ calendarOutline, camera, chevronForward, createOutline, documentTextOutline, heartOutline, pulseOutline, receiptOutline });

/** The reserved area's first tab: who is signed in, the push balloon, the feature tiles and the symptom-checker footer. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonHeader, IonContent, IonFooter, IonIcon, TervaliaHeaderComponent, TranslatePipe],
  providers: [FunzioniHomeService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly utente = inject(UtenteProvider);
  /**
   * Provided by the component itself, so this instance and its consent sheet state live exactly as
   * long as this page.
   */
  private readonly funzioniHome = inject(FunzioniHomeService);
  private readonly generic = inject(GenericProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly events = inject(EventsService);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslateService);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly storage = inject(StorageProvider);
  private readonly androidPermissions = inject(AndroidPermissionsNative);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * The surrounding page element once the listener is attached; being set is also what stops a
   * second listener.
   */
  private paginaArea?: Element;

  /** The session record as last read; absent until the first read. */
  readonly infoUtente = signal<InfoUtente | undefined>(undefined);
  /**
   * Raised by the push event and lowered by either answer of the balloon.
   */
  readonly pushIncoming = signal(false);
  /** The consent sheet while it is open. */
  readonly modaleInformativa = this.funzioniHome.modaleInformativa;

  protected readonly tiles = TILES_HOME;
  /**
   * This is the provider's own signal, not a copy: refreshFoto writes the new photo into
   * UtenteProvider.
   */
  protected readonly fotoProfilo = this.utente.fotoProfilo;
  protected readonly nome = computed(() => nomeAssicurato(this.infoUtente()?.utente));
  protected readonly iniziali = computed(() => inizialiAssicurato(this.infoUtente()?.utente));
  protected readonly letto = computed(() => this.infoUtente() !== undefined);
  /**
   * Compared with true, so a missing record, a missing flag or the text 'true' all give false.
   */
  protected readonly conSymptomChecker = computed(() => this.infoUtente()?.profilazione.flagSymptomChecker === true);

  // A home whose reserved area was replaced stops answering: only the live one shows a balloon.
  ngOnInit(): void {
    // This event reloads the photo alone; the session record waits for the next entry.
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.refreshPage, () => void this.refreshFoto());
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.pushIncoming, () => this.onPushIncoming());
  }

  /**
   * Ionic keeps a tab's component alive between visits, so the read belongs here and not in
   * ngOnInit, which runs once. A failed read is only logged and leaves the previous record on
   * screen.
   */
  ionViewWillEnter(): void {
    this.seguiAreaRiservata();
    // The DestroyRef is handed over explicitly because this hook runs outside an injection
    // context, where takeUntilDestroyed() without it would throw.
    this.utente
      .getUtenteSessione()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (info) => {
          this.infoUtente.set(info);
          // The flag is lowered and saved before the prompt starts, so a later entry that reads
          // the saved record does not start it again. The prompt does not wait for the save, whose
          // failure is only logged.
          if (avviaFeedback(info, this.liveConfig.constants.TENANT)) {
            info.utente.flagFeedback = false;
            this.utente.setUtenteSessione(info).subscribe({ error: () => this.logger.error('Sessione non salvata') });
            this.utente.handleFeedback(testo(info.utente.codiceSoggetto), testo(info.utente.email));
          }
          // Not awaited, so the permission dialog holds nothing up. It follows a successful read
          // on entry, not the re-read done by seguiAreaRiservata.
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
    // Entering the tab repeatedly must not stack listeners, or one return would read the record
    // several times.
    if (this.paginaArea) return;
    // The search starts at the parent because closest() also tests the element it is called on,
    // and Ionic marks the page's own host with ion-page as well.
    const area = this.host.nativeElement.parentElement?.closest('.ion-page');
    // Nothing is remembered here, so the next entry searches again.
    if (!area) return;
    this.paginaArea = area;
    // Held in a constant because removeEventListener needs the very same function. It only
    // replaces the record: no satisfaction prompt and no permission request.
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
    // The action is the method's name: 'goPolizza' calls this.goPolizza(). The compiler checks the
    // names in AzioneHome against this class, so rename both together.
    void this[azione]();
  }

  // ---- profile header and balloon

  takeImmagineProfilo(): Promise<boolean> {
    return this.navigation.pushScreen('CameraPage', { mode: 'fotoProfilo', isArray: false, isRound: true }, { animated: true });
  }

  /**
   * Opens no editing screen: it counts the attempt, then shows a notice with a close button.
   */
  async goModificaAnagrafica(): Promise<void> {
    this.tag('VPAGE_TENTATO_ACCESSO_MODIFICA_ANAGRAFICA');
    await this.dialogs.show({
      testo: this.translate.instant('HOME.COMUNICAZIONE_AGGIORNA_ANAGRAFICA'),
      conferma: this.translate.instant('COMMON_MSG_CHIUDI'),
    });
  }

  /** "LEGGI ORA": the messages, not the settings. */
  goImpostazioni(): Promise<boolean> {
    // Lowered before navigating, so the balloon is gone when the member comes back.
    this.pushIncoming.set(false);
    return this.navigation.push('NotifichePage');
  }

  goPiuTardi(): void {
    this.pushIncoming.set(false);
  }

  private onPushIncoming(): void {
    try {
      // Raised before publishing, so the balloon still shows if publishing throws.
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
      // A failed read clears the photo, just as a record that fotoDaRecord turns down does.
      this.fotoProfilo.set(undefined);
    }
  }

  // ---- tiles

  goNuovaPrenotazione(): Promise<void> {
    // The key is also that of the row in VARCHI_HOME listing this feature's checks. The signal is
    // passed instead of its value, so the service can read the record as it stands at that moment.
    return this.funzioniHome.entra('prenotazione', this.infoUtente);
  }

  goCaricamentoSinistro(): Promise<void> {
    return this.funzioniHome.entra('rimborso', this.infoUtente);
  }

  goPolizza(): Promise<void> {
    // The one gated feature whose row asks for no health-data consent.
    return this.funzioniHome.entra('polizza', this.infoUtente);
  }

  goSymptomChecker(): Promise<void> {
    // Its row names no flag; flagSymptomChecker is read only by conSymptomChecker above.
    return this.funzioniHome.entra('symptomChecker', this.infoUtente);
  }

  /**
   * Bypasses the gate: no flag, no consent, only the contents fetched under the loader.
   */
  async goPerTe(): Promise<void> {
    // While the consent sheet is open a tap does nothing.
    if (this.modaleInformativa()) return;
    this.logger.debug('Tentativo accesso funzionalitò Per Te');
    // settle reports a failure as a result with ok false, so the error branch below needs no
    // try/catch.
    const esito = await this.loader.overlay(() => settle(this.generic.getMultimediaByAreaUtilizzo('ALL')));
    if (esito.ok) {
      await this.navigation.push('PerTePage', { contenuti: esito.value });
      return;
    }
    const errore = esito.error as ErroreServizio;
    this.logger.error('Errore ottenimento contenuti multimediali: ' + failureText(errore));
    await this.dialogs.show(errore.payload);
  }

  // ---- notification permission, only logged

  private async chiediPermessoNotifiche(): Promise<void> {
    // Where the permission call rejects, the catch logs it and the home carries on.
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

  private tag(nome: string): void {
    this.gtm.trackPage(nome, nome);
  }
}

/**
 * Turns a missing or non-text field into '', so handleFeedback receives strings.
 */
const testo = (value: unknown): string => (typeof value === 'string' ? value : '');
