import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { comunicazioneModalOptions } from './comunicazione.component';
import { ComunicazioneResult, comunicazioneResult } from './comunicazione.types';

/** The one way to show an outcome, a warning or a question. */
@Injectable({ providedIn: 'root' })
export class MessageDialog {
  private readonly modals = inject(ModalController);

  /** Created, not presented: the caller attaches its close handler and presents it. */
  create(payload: unknown): Promise<HTMLIonModalElement> {
    return this.modals.create(comunicazioneModalOptions(payload));
  }

  async show(payload: unknown): Promise<ComunicazioneResult> {
    const modal = await this.create(payload);
    await modal.present();
    const { data } = await modal.onDidDismiss<ComunicazioneResult>();
    // A dialog closed by other means than its own buttons counts as cancelled.
    return data ?? comunicazioneResult('annulla');
  }
}
