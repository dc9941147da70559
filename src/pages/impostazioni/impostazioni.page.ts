/*
 * Runs the settings screen: two services provided by the component load the biometric and consent
 * groups, while this class opens notices and the account-deletion page in the system browser and
 * signs the member out. The fund's notice link is worked out from a translated label and the live
 * configuration, then kept in a signal until the member asks for it. Both ways to a notice go
 * through one private check, and a refusal ends in a shared error dialog. Sign-out asks first,
 * raises the splash screen, then reloads the app whether the call completes or fails.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, eyeOutline, logOutOutline, personRemoveOutline } from 'ionicons/icons';
import { BUILT_IN_CONSTANTS } from '../../app/environment-constants';
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { environment } from '../../environments/environment';
import { SplashScreenNative } from '../../platform/splash-screen.native';
import { SystemBrowserNative } from '../../platform/system-browser.native';
import { DeviceProvider } from '../../services/device.provider';
import { failureText } from '../../services/failure-text';
import { GenericProvider } from '../../services/generic.provider';
import { LiveConfigService } from '../../services/live-config.service';
import { LoggerProvider } from '../../services/logger.provider';
import { NavigationService } from '../../services/navigation.service';
import { UtenteProvider } from '../../services/utente.provider';
import { BiometriaImpostazioniService } from './biometria-impostazioni.service';
import { ConsensiImpostazioniService } from './consensi-impostazioni.service';
import { informativaApribile, linkInformativaCliente, OPZIONI_CANCELLAZIONE_ACCOUNT, OPZIONI_INFORMATIVA } from './impostazioni.rules';
import { InVoloDirective } from '../../components/in-volo';

// Runs when the module loads, before an instance can render, so the icons are registered by the
// time the template asks for them by name.
addIcons({ createOutline, eyeOutline, logOutOutline, personRemoveOutline });

/**
 * Used twice: as the key to translate and as the value to compare with. ngx-translate hands back
 * the key itself when a text is missing, which is how `linkInformativaCliente` recognises a
 * missing label.
 */
const CHIAVE_INFORMATIVA_CASSA = 'IMPOSTAZIONI.LABEL_INFORMATIVA_PRIVACY_CASSA';

/**
 * "Profilo": password, biometric sign-in (`BiometriaImpostazioniService`), account deletion, the consents
 * (`ConsensiImpostazioniService`) and their notices, sign-out, the version. Every change is sent or stored
 * when it is made. A handler runs only for the member's own move of a switch (`ionChange`): values the
 * screen sets itself (first display, resets, the reload on entry) run none.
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
    InVoloDirective,
  ],
  providers: [BiometriaImpostazioniService, ConsensiImpostazioniService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImpostazioniPage implements OnInit {
  private readonly utente = inject(UtenteProvider);
  private readonly generic = inject(GenericProvider);
  private readonly deviceInfo = inject(DeviceProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly browser = inject(SystemBrowserNative);
  private readonly splashScreen = inject(SplashScreenNative);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Both services come from the component's own `providers`, so each page instance has its own
   * pair and their state ends with the page.
   */
  readonly biometriaImpostazioni = inject(BiometriaImpostazioniService);
  readonly consensiImpostazioni = inject(ConsensiImpostazioniService);
  /**
   * Empty until the label arrives, and still empty afterwards when there is no label or no tenant.
   */
  readonly linkInformativaCliente = signal('');
  /**
   * `undefined` means the device has not answered yet; an empty string means it answered without
   * an app version.
   */
  readonly versione = signal<string | undefined>(undefined);

  constructor() {
    // A late answer must not write to the signal of a page already destroyed, so the subscription
    // ends with the component.
    this.deviceInfo
      .getInfoDeviceAsObject()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((info) => this.versione.set(info.appVersion ?? ''));
  }

  ngOnInit(): void {
    // `get` waits for a translation file still loading, where `instant` would return the bare key
    // and leave the link empty. `ngOnInit` runs outside an injection context, so
    // `takeUntilDestroyed` needs the `DestroyRef` passed in.
    this.translate
      .get(CHIAVE_INFORMATIVA_CASSA)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((etichetta: unknown) => {
        // Read inside the callback, so the link uses the configuration in force when the label
        // arrives. A tenant "VETROLAN" ends up as the path segment "vetrolan".
        const { TENANT, ENDPOINT_STATIC_RESOURCES } = this.liveConfig.constants;
        this.linkInformativaCliente.set(linkInformativaCliente(etichetta, CHIAVE_INFORMATIVA_CASSA, TENANT, ENDPOINT_STATIC_RESOURCES));
      });
  }

  /** The reads start independently; each group shows once its data have arrived. */
  ionViewWillEnter(): void {
    // Ionic keeps a page alive while another lies on top, so `ngOnInit` does not run again on the
    // way back, for instance from the password page. Loading here refreshes both groups on each
    // entry.
    this.biometriaImpostazioni.carica();
    this.consensiImpostazioni.carica();
  }

  // ---- password, account deletion, notices

  goModificaPassword(): Promise<boolean> {
    return this.navigation.push('ModificaPasswordPage', { chiamante: 'ImpostazioniPage' });
  }

  /** The insurer's public page; the member stays signed in. The address is the build's own, never a download's. */
  goDeleteAccount(): void {
    this.browser.open(BUILT_IN_CONSTANTS.ENDPOINT_DELETE_ACCOUNT, OPZIONI_CANCELLAZIONE_ACCOUNT);
  }

  /**
   * Asks for the map of notices on each call and picks one address by its key. A key missing from
   * the map gives `undefined`, which the check refuses, so it ends in the same dialog as a failed
   * request.
   */
  showInformativa(chiave: string): void {
    this.generic.getDocumentoInformativa().subscribe({
      next: (mappa) => {
        if (!this.apriInformativa(mappa[chiave])) void this.mostraErrore();
      },
      error: () => void this.mostraErrore(),
    });
  }

  showInformativaCliente(): void {
    // An empty link needs no test of its own: it does not parse as a URL, so the check returns
    // false and the dialog appears.
    if (!this.apriInformativa(this.linkInformativaCliente())) void this.mostraErrore();
  }

  /**
   * Returns false both when the address is refused and when the browser reports that it did not
   * open; callers treat the two alike.
   */
  private apriInformativa(indirizzo: unknown): boolean {
    // Stays null unless the build has test hooks, and with null the rule accepts https alone.
    // `location` may be absent, hence the optional access.
    const ownOrigin = environment.testHooks ? (globalThis.location?.origin ?? null) : null;
    // The rule is also a type guard: past this point `indirizzo` is a string, as `open` needs.
    if (!informativaApribile(indirizzo, this.liveConfig.constants.ENDPOINT_STATIC_RESOURCES, ownOrigin)) {
      this.logger.error('Informativa non apribile');
      return false;
    }
    return this.browser.open(indirizzo, OPZIONI_INFORMATIVA);
  }

  // ---- sign-out

  async logout(): Promise<void> {
    const esito = await this.dialogs.show({
      testo: this.translate.instant('IMPOSTAZIONI.COMUNICAZIONE_AVVISO_PROSEGUI'),
      conferma: this.maiuscolo('COMMON_MSG_PROSEGUI'),
      annulla: this.maiuscolo('COMMON_MSG_ANNULLA'),
    });
    // Tested against "conferma" rather than "annulla", so the back key and any other way out of
    // the dialog leave the member signed in.
    if (esito.action !== 'conferma') return;
    // Raised before the request and not lowered here: it covers the screen until the reload, after
    // which the landing page hides it.
    this.splashScreen.show();
    try {
      // Emitted values are ignored and only the end of the stream counts. An error restarts the
      // app too, so the member is not left behind the splash screen.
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
      // Reached when `logout()` throws before it returns an observable; failures inside the stream
      // go to the `error` callback above.
      this.logger.error('Errore durante logout: ' + failureText(exception));
      this.rebootApp();
    }
  }

  /** The app starts over from its start page, with whatever the store holds (nothing after a sign-out). */
  rebootApp(): void {
    // A full document load, not a router navigation: services and signals held in memory are
    // rebuilt from nothing.
    window.location.assign('/');
  }

  private mostraErrore(): Promise<unknown> {
    return this.dialogs.show({ simbolo: 'error', testo: this.translate.instant('COMMON_COMUNICAZIONE_ERRORE') });
  }

  private maiuscolo(chiave: string): string {
    // `instant` may return something other than a string, for example an object when the key names
    // a group, so it is converted before upper-casing.
    return String(this.translate.instant(chiave)).toUpperCase();
  }
}
