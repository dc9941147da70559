import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ComunicazioneResult } from '../components/comunicazione/comunicazione.types';
import { AppMobileConfig } from './app-mobile-config.provider';
import { EventsService } from './events.service';
import { LoggerProvider } from './logger.provider';
import { SecurityProvider } from './security.provider';

/** How a run of the gate ended: the screen's call was made, nothing was sent, or the store page was asked for. */
export type EsitoGate = 'prosegui' | 'fermo' | 'store';

export const FORZA_AGGIORNAMENTO = 'app:forza-aggiornamento';

/**
 * Run by sign-in, registration and the first recovery step before their request: downloads the app
 * state afresh and lets the screen's call go on, stops it, or goes on after the server's notice.
 */
@Injectable({ providedIn: 'root' })
export class AppStateGate {
  private readonly config = inject(AppMobileConfig);
  private readonly security = inject(SecurityProvider);
  private readonly events = inject(EventsService);
  private readonly logger = inject(LoggerProvider);

  /**
   * `prosegui` is the screen's server call; the loader is up when it runs (except after a failed
   * download) and the call hides it when it completes.
   */
  async run(prosegui: () => void): Promise<EsitoGate> {
    this.events.publish('showLoader');
    try {
      await firstValueFrom(this.config.initializeAppConfig());
    } catch (failure) {
      // No outcome record (signing or the token rebuild failed): the screen still tries its call.
      this.events.publish('hideLoader');
      this.logger.error('Download configurazione app KO: ' + jsonText(failure));
      prosegui();
      return 'prosegui';
    }
    if (this.security.statoAppCorrente?.stato === 'ACTIVE') {
      prosegui();
      return 'prosegui';
    }
    this.events.publish('hideLoader');
    const action = await this.showStateNotice();
    // The record is read again: the state decides, not the state the dialog was built from.
    const stato = this.security.statoAppCorrente?.stato;
    if (stato === 'NOTIFYING') {
      this.events.publish('showLoader');
      prosegui();
      return 'prosegui';
    }
    if (stato === 'UPDATING' && action === 'conferma') {
      this.events.publish(FORZA_AGGIORNAMENTO);
      return 'store';
    }
    return 'fermo';
  }

  private async showStateNotice(): Promise<ComunicazioneResult['action']> {
    try {
      const modal = await this.config.getModaleByStato(this.security.statoAppCorrente);
      if (!modal) return 'annulla';
      const closed = modal.onDidDismiss<ComunicazioneResult>();
      await modal.present();
      // Closed other than by its buttons (the back button) counts as cancelled.
      return (await closed).data?.action ?? 'annulla';
    } catch (failure) {
      this.logger.error('Stato app non mostrato: ' + jsonText(failure));
      return 'annulla';
    }
  }
}

/** A failure as JSON text for the log; an Error's own fields are not enumerable, so they are named. */
export function jsonText(value: unknown): string {
  if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message });
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
