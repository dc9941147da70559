import { inject, Injectable, Injector } from '@angular/core';
import { ComunicazioneResult, comunicazioneResult } from './comunicazione.types';

/** The one way to show an outcome, a warning or a question. */
@Injectable({ providedIn: 'root' })
export class MessageDialog {
  private readonly injector = inject(Injector);

  private parts?: Promise<[typeof import('../../services/modal-controller'), typeof import('./comunicazione.component')]>;

  /** Fetches the dialog and the modal host, which stay out of the main bundle; a failed fetch is tried again on next use. */
  preload(): Promise<void> {
    return this.load().then(() => undefined);
  }

  /** Created, not presented: the caller attaches its close handler and presents it. */
  async create(payload: unknown): Promise<HTMLIonModalElement> {
    const [{ ModalController }, { comunicazioneModalOptions }] = await this.load();
    return this.injector.get(ModalController).create(comunicazioneModalOptions(payload));
  }

  private load() {
    this.parts ??= Promise.all([import('../../services/modal-controller'), import('./comunicazione.component')]);
    this.parts.catch(() => (this.parts = undefined));
    return this.parts;
  }

  async show(payload: unknown): Promise<ComunicazioneResult> {
    const modal = await this.create(payload);
    await modal.present();
    const { data } = await modal.onDidDismiss<ComunicazioneResult>();
    // A dialog closed by other means than its own buttons counts as cancelled.
    return data ?? comunicazioneResult('annulla');
  }
}
