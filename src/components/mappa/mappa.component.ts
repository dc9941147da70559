/*
 * Presents a structure's position and lets the user call it or get directions to it. The opening
 * parameters are read once, at construction, and turned into fields; the map's address is worked
 * out later, on entering the view. Directions follow one of two paths, chosen by platform and
 * version: a geo address handed to the system, or a search for installed navigators followed by a
 * launch. Both the map and the directions need a valid point.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { LowerCasePipe } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, navigateCircleOutline } from 'ionicons/icons';
import { DeviceProvider } from '../../services/device.provider';
import { LoggerProvider } from '../../services/logger.provider';
import { NavigationService } from '../../services/navigation.service';
import { DeviceNative } from '../../platform/device.native';
import { DialerNative, numeroDaComporre } from '../../platform/dialer.native';
import { GeoOpenerNative, NavigatorNative } from '../../platform/navigator.native';
import { MessageDialog } from '../comunicazione/message-dialog.service';
import { safeMarkup } from '../comunicazione/safe-markup';
import { indirizzoGeo, leggiCoordinata, usaIndirizzoGeo } from './mappa.rules';

/** What the booking detail opens the structure's map with. */
export interface ParametriMappa {
  /**
   * Text as received, possibly with a decimal comma; leggiCoordinata turns it into a number or
   * NaN.
   */
  lat?: string;
  lng?: string;
  telephone?: string;
  nomeStruttura?: string;
  indirizzoStruttura?: string;
  sede?: string;
  [altro: string]: unknown;
}

/**
 * makeCall compares the dialer's rejection with this value; other failures are logged without a
 * message to the user.
 */
const CHIAMATE_DISABILITATE = 20;

/** Where a booking's structure is: the map, the structure's card, a call and directions. */
@Component({
  selector: 'mappa',
  templateUrl: './mappa.component.html',
  styleUrl: './mappa.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, TranslatePipe, LowerCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MappaComponent {
  private readonly deviceInfo = inject(DeviceProvider);
  private readonly device = inject(DeviceNative);
  private readonly dialer = inject(DialerNative);
  private readonly navigator = inject(NavigatorNative);
  private readonly geoOpener = inject(GeoOpenerNative);
  private readonly logger = inject(LoggerProvider);
  private readonly dialogs = inject(MessageDialog);
  private readonly translate = inject(TranslateService);

  /**
   * Must stay above the fields that read it, because field initializers run in order.
   */
  readonly params: ParametriMappa = inject(NavigationService).params<ParametriMappa>();
  /**
   * A missing or unreadable coordinate becomes NaN rather than an error, and puntoValido is then
   * false.
   */
  readonly lat = leggiCoordinata(this.params.lat);
  readonly lng = leggiCoordinata(this.params.lng);
  readonly telephone = this.params.telephone;
  readonly nomeStruttura = this.params.nomeStruttura ?? '';
  readonly indirizzoStruttura = this.params.indirizzoStruttura ?? '';
  /** Server markup, lower-cased and cleaned of active content before it is shown. */
  readonly sede = this.params.sede ? safeMarkup(this.params.sede.toLowerCase()) : '';
  /** Without a readable point there is nothing to show on a map nor to drive to. */
  readonly puntoValido = Number.isFinite(this.lat) && Number.isFinite(this.lng);
  /** Only a text that reads as a phone number becomes a call. */
  readonly numero = numeroDaComporre(this.telephone);
  /**
   * Stays undefined until the view is entered, and afterwards too when the point is not valid.
   */
  readonly urlMappa = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ callOutline, navigateCircleOutline });
  }

  /**
   * Ionic calls this each time the view is about to be entered, so the address is computed again
   * on a return to the page.
   */
  ionViewWillEnter(): void {
    if (this.puntoValido) this.urlMappa.set(this.deviceInfo.getMapParams(this.lat, this.lng));
  }

  async makeCall(): Promise<void> {
    try {
      await this.dialer.callNumber(this.telephone ?? '');
      this.logger.debug('Launched dialer!');
    } catch (errore) {
      this.logger.error('Error launching dialer');
      // Number() lets both 20 and '20' match, while an ordinary Error object gives NaN and matches
      // nothing.
      if (Number(errore) === CHIAMATE_DISABILITATE) {
        await this.dialogs.show({ testo: this.translate.instant('COMMON_MSG_CHIAMATA_DISABILITATA'), simbolo: 'warning' });
      }
    }
  }

  async goNav(): Promise<void> {
    if (!this.puntoValido) return;
    const { platform, version } = this.device.info();
    // For example, Android 12.1 leaves here with a geo address, while Android 10 and iOS go on to
    // the navigator search.
    if (usaIndirizzoGeo(platform, version)) {
      this.geoOpener.open(indirizzoGeo(this.lat, this.lng, this.nomeStruttura));
      return;
    }
    const options = {
      selectorHeader: this.translate.instant('MAPPA.NAVIGATORE') as string,
      cancelText: this.translate.instant('COMMON_MSG_ANNULLA') as string,
      rememberChoice: false,
      onAppSelected: (app: string) => this.logger.debug('Navigatore scelto: ' + app),
    };
    let apps: Record<string, boolean>;
    // A failed search is reported to the user and ends the method, so apps is assigned whenever
    // the code below runs.
    try {
      apps = await this.navigator.availableApps();
    } catch {
      await this.dialogs.show({ simbolo: 'error', testo: this.translate.instant('COMMON_COMUNICAZIONE_ERRORE') });
      return;
    }
    // An empty result, or one without a value that is strictly true, counts as no navigator, and
    // the chooser is not opened.
    if (!Object.values(apps).some((installata) => installata === true)) {
      await this.dialogs.show({ testo: this.translate.instant('MAPPA.MESSAGGIO_NO_NAVIGATORI_DISPONIBILI'), simbolo: 'warning' });
      return;
    }
    // A failed launch is only logged, unlike the failed search above, which opens a dialog.
    try {
      await this.navigator.navigate([this.lat, this.lng], options);
      this.logger.debug('Navigatore avviato');
    } catch (errore) {
      this.logger.error('Errore avvio navigatore: ' + String(errore));
    }
  }
}
