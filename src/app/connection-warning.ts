import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NetworkNative } from '../platform/network.native';
import { LoggerProvider } from '../services/logger.provider';
import { MessageDialog } from '../components/comunicazione/message-dialog.service';

interface NetMessages {
  ATTENZIONE: string;
  MESSAGGIO: string;
  CHIUDI: string;
}

export const QUIET_PERIOD_MS = 60_000;

/** One warning when the connection drops, then quiet for a minute so that a flapping line does not stack dialogs. */
@Injectable({ providedIn: 'root' })
export class ConnectionWarning {
  private readonly network = inject(NetworkNative);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly dialogs = inject(MessageDialog);

  doNotDisturb = false;
  netMessages?: NetMessages;

  loadTexts(): void {
    this.translate.get('NETWORK').subscribe((texts) => {
      if (texts && typeof texts === 'object') this.netMessages = texts as NetMessages;
    });
  }

  install(): void {
    this.network.onDisconnect().subscribe(() => this.onDisconnect());
  }

  private onDisconnect(): void {
    this.logger.debug("CONNETTIVITA' PERSA");
    if (this.doNotDisturb) return;
    // Before the texts have arrived the warning still says something useful.
    const texts = this.netMessages ?? { ATTENZIONE: 'Attenzione', MESSAGGIO: 'Problemi di connessione.', CHIUDI: 'CHIUDI' };
    void this.dialogs.show({ titolo: texts.ATTENZIONE, testo: texts.MESSAGGIO, simbolo: 'warning', conferma: texts.CHIUDI });
    this.doNotDisturb = true;
    setTimeout(() => (this.doNotDisturb = false), QUIET_PERIOD_MS);
  }
}
