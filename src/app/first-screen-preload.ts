import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { AppMobileConfig } from '../services/app-mobile-config.provider';
import { LoggerProvider } from '../services/logger.provider';
import type { ConnectionWarning } from './connection-warning';
import { APP_PAGES, pageByName, PageName } from './pages';
import type { TestiRiservati } from './testi-riservati';

/** The pages a run passes through before its first screen: the landing screen, the access tabs and their sign-in tab. */
export const FIRST_SCREEN_PAGES: readonly PageName[] = [APP_PAGES.rootPage, APP_PAGES.areaAccesso, APP_PAGES.login.pagina];

/**
 * Left alone, the first screen waits for these chunks one after the other (the landing screen, its download, then the
 * access tabs, then the sign-in tab). Fetched while the app starts, they are in place when the download ends; each stays
 * its own chunk, and a page that could not be fetched here is loaded when it is opened, as any other.
 */
export function provideFirstScreenPreload(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const logger = inject(LoggerProvider);
    for (const name of FIRST_SCREEN_PAGES) {
      pageByName(name)
        ?.load()
        .catch((error: unknown) => logger.error(`Precaricamento di ${name} non riuscito: ${String(error)}`));
    }
  });
}

/**
 * The run's first configuration download, begun while the framework starts instead of after the landing screen's chunk;
 * the landing screen acts on its answer (`AppMobileConfig.initializeAppConfig`).
 */
export function provideStartUpDownload(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => inject(AppMobileConfig).startStartUpDownload());
}

/**
 * The loading overlay, the connection warning's dialog, the sign-in's request code and the reserved area's texts, which
 * the first screen leaves out but its first request, a lost network and the first tap on "ACCEDI" must not wait for:
 * fetched once the first screen is shown; a failure is only logged, and each is fetched again on use.
 */
export function preloadAfterFirstScreen(logger: LoggerProvider, connectionWarning: ConnectionWarning, testi: TestiRiservati): void {
  void connectionWarning.preloadDialog().catch(() => undefined);
  void testi.carica();
  import('@ionic/angular/loading-controller').catch((error: unknown) =>
    logger.error("Precaricamento dell'overlay di caricamento non riuscito: " + String(error)),
  );
  import('../services/accesso.provider').catch((error: unknown) =>
    logger.error("Precaricamento dell'accesso non riuscito: " + String(error)),
  );
}
