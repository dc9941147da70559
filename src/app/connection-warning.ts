import { inject, Injectable, Injector } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { NetworkNative } from '../platform/network.native';
import { LoggerProvider } from '../services/logger.provider';
import type { MessageDialog } from '../components/comunicazione/message-dialog.service';

interface NetMessages {
  ATTENZIONE: string;
  MESSAGGIO: string;
  CHIUDI: string;
}

export const QUIET_PERIOD_MS = 60_000;

/** A screen's code that could not be fetched (the connection went after start-up), as browsers word it. */
export function isPageLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? error.message : '';
  return /dynamically imported module|Importing a module script failed|Loading chunk|error loading dynamically/i.test(text);
}

/** One warning when the connection drops, then quiet for a minute so that a flapping line does not stack dialogs. */
@Injectable({ providedIn: 'root' })
export class ConnectionWarning {
  private readonly network = inject(NetworkNative);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);

  doNotDisturb = false;
  private dialog?: Promise<MessageDialog>;
  netMessages?: NetMessages;

  loadTexts(): void {
    this.translate.get('NETWORK').subscribe((texts) => {
      if (texts && typeof texts === 'object') this.netMessages = texts as NetMessages;
    });
  }

  install(): void {
    this.network.onDisconnect().subscribe(() => this.onDisconnect());
    // A screen whose code cannot be fetched leaves the member where they were: they are told why.
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationError && isPageLoadFailure(event.error)) {
        this.logger.error('Pagina non caricata: connessione assente.');
        this.warn();
      }
    });
  }

  /**
   * The warning is due exactly when nothing can be fetched any more, so its dialog is fetched ahead: once the first
   * screen is shown (it is no part of it), or at the first warning if that comes sooner.
   */
  preloadDialog(): Promise<MessageDialog> {
    if (!this.dialog) {
      this.dialog = import('../components/comunicazione/message-dialog.service').then(async ({ MessageDialog }) => {
        const dialogs = this.injector.get(MessageDialog);
        await dialogs.preload();
        return dialogs;
      });
      const fetched = this.dialog;
      // A failed fetch is tried again on the next warning.
      fetched.catch((error: unknown) => {
        this.logger.error('Avviso di connessione non disponibile: ' + String(error));
        if (this.dialog === fetched) this.dialog = undefined;
      });
    }
    return this.dialog;
  }

  private onDisconnect(): void {
    this.logger.debug("CONNETTIVITA' PERSA");
    this.warn();
  }

  /**
   * The warning for something the member asked for that needs the connection: shown each time, whatever the quiet
   * period of the automatic warning.
   */
  show(): void {
    // Before the texts have arrived the warning still says something useful.
    const texts = this.netMessages ?? { ATTENZIONE: 'Attenzione', MESSAGGIO: 'Problemi di connessione.', CHIUDI: 'CHIUDI' };
    void this.preloadDialog()
      .then((dialogs) => dialogs.show({ titolo: texts.ATTENZIONE, testo: texts.MESSAGGIO, simbolo: 'warning', conferma: texts.CHIUDI }))
      .catch(() => undefined);
  }

  private warn(): void {
    if (this.doNotDisturb) return;
    this.show();
    this.doNotDisturb = true;
    setTimeout(() => (this.doNotDisturb = false), QUIET_PERIOD_MS);
  }
}
