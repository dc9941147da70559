import { inject, Injectable, Injector } from '@angular/core';
import { ModalController } from '../../services/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { DeviceNative } from '../../platform/device.native';
import { StoreOpenerNative } from '../../platform/store-opener.native';
import { SystemBrowserNative } from '../../platform/system-browser.native';
import { failureText } from '../../services/failure-text';
import { FeedbackProvider } from '../../services/feedback.provider';
import { LiveConfigService } from '../../services/live-config.service';
import { LoggerProvider } from '../../services/logger.provider';
import { nomeStore, paginaStoreVerificata } from '../../services/pagina-store';
import { eseguiFeedback, FeedbackFlowDeps } from './feedback-flow';
import { FeedbackParams, FeedbackResult, feedbackResult } from './feedback.types';

/** Runs the satisfaction prompt in the feedback dialogs and sends the member's answer. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly feedback = inject(FeedbackProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly logger = inject(LoggerProvider);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceNative);
  private readonly storeOpener = inject(StoreOpenerNative);
  private readonly browser = inject(SystemBrowserNative);
  private readonly injector = inject(Injector);

  /** Starts the prompt and returns at once; the caller hears nothing of it. Evaluations are not awaited and only logged. */
  handleFeedback(codiceSoggetto: string, email: string): void {
    const deps: FeedbackFlowDeps = {
      apri: (params) => this.apri(params),
      invia: (codiceValutazione, mail, recensione) =>
        this.feedback.postInvioRichiestaFeedback(codiceSoggetto, codiceValutazione, mail, recensione).subscribe({
          error: (failure: unknown) => this.logger.error('ERRORE IN INVIO FEEDBACK: ' + failureText(failure)),
        }),
      apriStore: () => this.apriStore(),
      nomeStore: nomeStore(this.device.info().platform, this.liveConfig.constants.STORE),
      chiudi: String(this.translate.instant('COMMON_MSG_CHIUDI')).toUpperCase(),
    };
    eseguiFeedback(typeof email === 'string' ? email : '', deps).catch(() => this.logger.error('Valutazione interrotta'));
  }

  private async apri(params: FeedbackParams): Promise<FeedbackResult> {
    // The dialog is loaded only when a prompt runs; the modal host is taken then too, so the service can be
    // made where there is none.
    const { feedbackModalOptions } = await import('./feedback.component');
    const modal = await this.injector.get(ModalController).create(feedbackModalOptions(params));
    await modal.present();
    const { data } = await modal.onDidDismiss<FeedbackResult>();
    return feedbackResult(data, params.email ?? '');
  }

  private apriStore(): void {
    const pagina = paginaStoreVerificata(this.liveConfig.constants);
    if (!pagina) return;
    if ('browser' in pagina) this.browser.open(pagina.browser);
    else this.storeOpener.open(pagina.store);
  }
}
