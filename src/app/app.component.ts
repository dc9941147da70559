/*
 * Root component of the app: it draws the Ionic shell with its single router outlet and runs the
 * start-up work. The constructor starts the translations, the default settings and the connection
 * warning at once, without waiting for any of them to finish. What touches the status bar, links,
 * badge, keyboard and page tracking waits until the platform reports ready. Failures of the
 * translations, the links and the badge are logged, so none of them stops the start.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { BadgeNative } from '../platform/badge.native';
import { DeeplinksNative } from '../platform/deeplinks.native';
import { DeviceNative } from '../platform/device.native';
import { KeyboardNative } from '../platform/keyboard.native';
import { StatusBarNative } from '../platform/status-bar.native';
import { TextZoomNative } from '../platform/text-zoom.native';
import { GtmService } from '../services/gtm.service';
import { LoggerProvider } from '../services/logger.provider';
import { CredenzialiProvider } from '../services/credenziali.provider';
import { IdentitaProvider } from '../services/identita.provider';
import { LiveConfigService } from '../services/live-config.service';
import { LoaderService } from '../services/loader.service';
import { StorageProvider } from '../services/storage.provider';
import { ConnectionWarning } from './connection-warning';
import { IMPOSTAZIONI_KEY } from './environment-constants';
import { APP_PAGES } from './pages';
import { coloursStatusBar } from './status-bar-rule';

/**
 * The localStorage key of the session id; it is written only while it is absent, so the value
 * outlives a run.
 */
export const SESSION_ID_KEY = 'sessionID';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet id="rootNav" /></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly logger = inject(LoggerProvider);
  private readonly gtm = inject(GtmService);
  private readonly statusBar = inject(StatusBarNative);
  private readonly deeplinks = inject(DeeplinksNative);
  private readonly badge = inject(BadgeNative);
  private readonly keyboard = inject(KeyboardNative);
  private readonly textZoom = inject(TextZoomNative);
  private readonly device = inject(DeviceNative);
  private readonly connectionWarning = inject(ConnectionWarning);

  readonly rootPage = APP_PAGES.rootPage;
  /**
   * View elements whose name has been logged. Held weakly, so a page that is destroyed can still
   * be collected.
   */
  private readonly seenViews = new WeakSet<EventTarget>();

  constructor() {
    // Created before anything else runs: the loader counts every "showLoader", the secure store answers the
    // landing screen's event, the identity service reads the device claims once the platform is ready.
    inject(LoaderService);
    inject(CredenzialiProvider);
    inject(IdentitaProvider);
    this.initTranslate();
    this.initImpostazioniDefault();
    this.connectionWarning.install();
    // Runs in a promise callback, so the constructor has finished and every service above exists
    // by then, even if the platform was ready already.
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  private initTranslate(): void {
    this.translate.setFallbackLang('it');
    // Without an error handler a failed load would surface as an uncaught error; here the app goes
    // on without the texts.
    this.translate.use('it').subscribe({ error: () => this.logger.error('Traduzioni non disponibili') });
    // Comes after use(), when the language in which the texts are looked up has been chosen.
    this.connectionWarning.loadTexts();
  }

  private initImpostazioniDefault(): void {
    // Defaults are written only when nothing is stored, so the member's own settings survive each
    // start. An empty object counts as stored and is left alone.
    void this.storage.get(IMPOSTAZIONI_KEY).then((stored) => {
      if (stored === null || stored === undefined)
        return this.storage.set(IMPOSTAZIONI_KEY, this.liveConfig.constants.DEFAULT_IMPOSTAZIONI ?? {});
      return undefined;
    });
  }

  /**
   * A link is logged by its path alone (its query may carry anything); an unknown link ends the
   * plugin's stream, so listening starts again after it.
   */
  private listenToDeeplinks(): void {
    // A matching link is only logged by this subscription. The error branch below subscribes
    // afresh, because a stream that has failed delivers nothing more.
    this.deeplinks.route({ '/login': APP_PAGES.areaAccesso }).subscribe({
      next: (match) => this.logger.debug('Route match trovato ' + match.$link.path),
      error: (noMatch: { $link?: { path?: string } }) => {
        // The error may lack a link or have another shape altogether; the path is then logged as
        // empty text.
        this.logger.error('route match non trovato ' + String(noMatch?.$link?.path ?? ''));
        this.listenToDeeplinks();
      },
    });
  }

  private onPlatformReady(): void {
    const { platform, version } = this.device.info();
    // The colour is read from the configuration that is live at this moment; one downloaded later
    // does not repaint the bar from here.
    if (coloursStatusBar({ platform, version })) {
      this.statusBar.backgroundColorByHexString(this.liveConfig.constants.STATUS_BAR_BG);
      this.statusBar.styleLightContent();
    }
    this.listenToDeeplinks();
    // Clears the badge without being awaited: a rejection is caught and logged, and the steps
    // below run either way.
    this.badge.set(0).catch((error) => {
      this.logger.error('ERRORE NELLA GESTIONE DEL BADGE');
      this.logger.error(error);
    });
    this.initTagManager();
    this.listenToAppEvents();
    this.keyboard.hideFormAccessoryBar(false);
    this.keyboard.onShow().subscribe(() => this.logger.debug('KEYBOARD OPEN'));
    this.keyboard.onHide().subscribe(() => this.logger.debug('KEYBOARD CLOSED'));
    void this.textZoom.set(1);
  }

  private initTagManager(): void {
    // An id left by an earlier run is kept, so the stored one can differ from the logger's id for
    // this run.
    if (!localStorage.getItem(SESSION_ID_KEY)) localStorage.setItem(SESSION_ID_KEY, this.logger.sessionID);
  }

  private listenToAppEvents(): void {
    const report = (event: Event) => {
      const view = event.target as HTMLElement | null;
      // The event's target may be the document itself, which has no tag name; there is no view to
      // report then.
      if (!view?.tagName) return;
      const selector = view.tagName.toLowerCase();
      // A view is logged once per element but tracked on every event: coming back to a page whose
      // element was kept adds a tracking call and no log line. For a loading overlay, the tag
      // ION-LOADING is reported as "ion-loading".
      if (!this.seenViews.has(view)) {
        this.seenViews.add(view);
        this.logger.debug('NOME PAGINA: ' + selector);
      }
      this.gtm.trackPage(selector, selector);
    };
    // Page lifecycle events do not bubble: listen in the capture phase.
    for (const name of ['ionViewWillEnter', 'ionModalWillPresent', 'ionLoadingWillPresent']) document.addEventListener(name, report, true);
  }
}
