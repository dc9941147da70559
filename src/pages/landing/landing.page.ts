import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionWarning } from '../../app/connection-warning';
import { preloadAfterFirstScreen } from '../../app/first-screen-preload';
import { APP_PAGES } from '../../app/pages';
import { TestiRiservati } from '../../app/testi-riservati';
import { SplashScreenNative } from '../../platform/splash-screen.native';
import { AppMobileConfig } from '../../services/app-mobile-config.provider';
import { EVENTI } from '../../services/event-topics';
import { failureText } from '../../services/failure-text';
import { EventsService } from '../../services/events.service';
import { GtmService } from '../../services/gtm.service';
import { LoggerProvider } from '../../services/logger.provider';
import { NavigationService } from '../../services/navigation.service';

export const SECURE_STORAGE_DELAY_MS = 200;

/** First page of every run: acts on the configuration download under the splash screen, then hands over to the access tabs. */
@Component({
  selector: 'page-landing',
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
  imports: [IonContent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage implements OnInit {
  private readonly appMobileConfig = inject(AppMobileConfig);
  private readonly navigation = inject(NavigationService);
  private readonly splashScreen = inject(SplashScreenNative);
  private readonly events = inject(EventsService);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly connectionWarning = inject(ConnectionWarning);
  private readonly testiRiservati = inject(TestiRiservati);

  protected readonly visualizzaErrore = signal(false);

  ngOnInit(): void {
    this.gtm.trackPage('Splash Iniziale', 'Splash Iniziale');
    this.logger.info('Landing Page - Platform ready OK.');
    // The request itself began with the app (`provideStartUpDownload`) and may have answered already: acted on after
    // this screen's own tag, as when it answered later.
    this.downloadAppConfig();
  }

  downloadAppConfig(): void {
    try {
      this.appMobileConfig.initializeAppConfig().subscribe({
        next: () => {
          this.logger.info('Download configurazione app OK.');
          this.goAreaAccesso(true);
        },
        // Without an outcome record the app state may stay unset; the next download sets it.
        error: (failure: unknown) => {
          this.logger.error('Download configurazione app KO: ' + failureText(failure));
          this.goAreaAccesso(true);
        },
      });
    } catch (exception) {
      this.logger.error("Eccezione nel download della configurazione dell'app: " + failureText(exception));
      this.goAreaAccesso(false);
    }
  }

  goAreaAccesso(avviato: boolean): void {
    if (avviato) {
      // The splash screen comes down once the new root is in place (or the navigation gave up).
      void this.navigation
        .setRoot(APP_PAGES.areaAccesso, undefined, { animated: false })
        .catch(() => false)
        .then(() => this.handleFinalOperations());
      return;
    }
    this.visualizzaErrore.set(true);
    this.gtm.trackPage('Pagina di errore', 'Pagina di errore');
    this.handleFinalOperations();
  }

  handleFinalOperations(): void {
    this.splashScreen.hide();
    setTimeout(() => {
      this.events.publish(EVENTI.inizializzaSecureStorage);
      // Once the first screen has been painted: the overlay's code does not compete with it.
      preloadAfterFirstScreen(this.logger, this.connectionWarning, this.testiRiservati);
    }, SECURE_STORAGE_DELAY_MS);
  }

  /** The whole app starts over from its start page. */
  refresh(): void {
    this.splashScreen.show();
    window.location.assign('/');
  }
}
