/*
 * Gathers the application-wide providers: change detection without zone.js, the router with
 * Ionic's page reuse, HTTP over fetch and the Italian texts, which are read from a JSON file under
 * assets/i18n. Without zones, a screen is refreshed only when Angular is notified, for instance by
 * a signal.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { buildRoutes } from './app.routes';
import { provideIonic } from './provide-ionic';
import { provideFirstScreenPreload, provideStartUpDownload } from './first-screen-preload';

/**
 * Environment initializers run in the order listed, so the configuration download begins before
 * the first screens' chunks are requested.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // One look on every platform; the back key is handled as on a phone, also in a browser.
    provideIonic({ mode: 'md', hardwareBackButton: true, scrollAssist: false, inputBlurring: false, swipeBackEnabled: false }),
    provideRouter(buildRoutes()),
    provideHttpClient(withFetch()),
    provideStartUpDownload(),
    provideFirstScreenPreload(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: 'it',
      lang: 'it',
    }),
  ],
};
