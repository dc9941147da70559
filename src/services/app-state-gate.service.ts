import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import type { ComunicazioneResult } from '../components/comunicazione/comunicazione.types';
import { AppMobileConfig } from './app-mobile-config.provider';
import { EVENTI } from './event-topics';
import { EventsService } from './events.service';
import { failureText } from './failure-text';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { Esito, settle } from './settle';

/** How a run of the gate ended: the screen's call was made, nothing was sent, or the store page was asked for. */
export type EsitoGate = 'prosegui' | 'fermo' | 'store';

/**
 * Run by sign-in, registration and the first recovery step before their request: downloads the app
 * state afresh and lets the screen's call go on, stops it, or goes on after the server's notice.
 */
@Injectable({ providedIn: 'root' })
export class AppStateGate {
  private readonly appMobileConfig = inject(AppMobileConfig);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly events = inject(EventsService);
  private readonly logger = inject(LoggerProvider);

  /**
   * `prosegui` is the screen's server call; the shared loader is up while it runs (except after a failed
   * download) and the gate lowers it when the call has settled, whether it succeeded or failed. A screen
   * acts on the call's outcome after `run` resolves (see `settle`), so its dialog opens once the loader is down.
   */
  async run(prosegui: () => Promise<unknown> | void): Promise<EsitoGate> {
    this.events.publish(EVENTI.showLoader);
    try {
      await firstValueFrom(this.appMobileConfig.initializeAppConfig());
    } catch (failure) {
      // No outcome record (signing or the token rebuild failed): the screen still tries its call.
      this.events.publish(EVENTI.hideLoader);
      this.logger.error('Download configurazione app KO: ' + failureText(failure));
      await this.call(prosegui);
      return 'prosegui';
    }
    if (this.liveConfig.statoAppCorrente?.stato === 'ACTIVE') {
      await this.underLoader(prosegui);
      return 'prosegui';
    }
    this.events.publish(EVENTI.hideLoader);
    const action = await this.showStateNotice();
    // The record is read again: the state decides, not the state the dialog was built from.
    const stato = this.liveConfig.statoAppCorrente?.stato;
    if (stato === 'NOTIFYING') {
      this.events.publish(EVENTI.showLoader);
      await this.underLoader(prosegui);
      return 'prosegui';
    }
    if (stato === 'UPDATING' && action === 'conferma') {
      this.events.publish(EVENTI.forzaAggiornamento);
      return 'store';
    }
    return 'fermo';
  }

  /**
   * The screens' form of `run`: the call behind the gate, its outcome handed back once the loader is down;
   * undefined when the gate stopped it.
   */
  async guard<T>(call: () => Observable<T>): Promise<Esito<T> | undefined> {
    let esito: Esito<T> | undefined;
    await this.run(async () => {
      esito = await settle(call());
    });
    return esito;
  }

  /** The loader is already up: it comes down once the call has settled. */
  private async underLoader(prosegui: () => Promise<unknown> | void): Promise<void> {
    try {
      await this.call(prosegui);
    } finally {
      this.events.publish(EVENTI.hideLoader);
    }
  }

  /** A failure of the call is the screen's to show (it settles it itself): the gate only waits for it. */
  private async call(prosegui: () => Promise<unknown> | void): Promise<void> {
    try {
      await prosegui();
    } catch {
      // Already handled by the screen.
    }
  }

  private async showStateNotice(): Promise<ComunicazioneResult['action']> {
    try {
      const modal = await this.appMobileConfig.getModaleByStato(this.liveConfig.statoAppCorrente);
      if (!modal) return 'annulla';
      const closed = modal.onDidDismiss<ComunicazioneResult>();
      await modal.present();
      // Closed other than by its buttons (the back button) counts as cancelled.
      return (await closed).data?.action ?? 'annulla';
    } catch (failure) {
      this.logger.error('Stato app non mostrato: ' + failureText(failure));
      return 'annulla';
    }
  }
}
