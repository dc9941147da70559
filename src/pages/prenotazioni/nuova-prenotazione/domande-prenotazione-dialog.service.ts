import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { pageByName } from '../../../app/pages';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { ModalController } from '../../../services/modal-controller';
import type { SceltaPrenotatoResult } from './scelta-prenotato/scelta-prenotato.page';

/**
 * The questions the booking wizard asks the member on the way: whether to leave it, whether to start the
 * choice again, whether to take the assisted fax, whether the appointment is already booked. Each resolves
 * with the member's answer; what follows is the step's.
 */
@Injectable({ providedIn: 'root' })
export class DomandePrenotazioneDialog {
  private readonly dialogs = inject(MessageDialog);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** The home button and the back key of every step: true when the member leaves. */
  async esce(): Promise<boolean> {
    const { action } = await this.dialogs.show({
      testo: this.testo('NUOVA_PRENOTAZIONE.COMUNICAZIONE_EXIT_SICURO'),
      simbolo: 'warning',
      conferma: this.testo('COMMON_MSG_RIPRENDI'),
      annulla: this.testo('COMMON_MSG_ESCI'),
    });
    return action === 'annulla';
  }

  /** A confirmed detail is dropped only on the member's word. */
  async ricomincia(): Promise<boolean> {
    const { action } = await this.dialogs.show({
      simbolo: 'warning',
      testo: this.testo('NUOVA_PRENOTAZIONE.COMUNICAZIONE_EXIT_DOUBLECHECK'),
      annulla: this.testo('COMMON_MSG_ANNULLA').toUpperCase(),
      conferma: this.testo('COMMON_MSG_CONFERMA').toUpperCase(),
    });
    return action === 'conferma';
  }

  /** The insurer's offer, in the server's words: true when the member takes it. */
  async accettaFaxAssistito(testo: string): Promise<boolean> {
    const { action } = await this.dialogs.show({
      simbolo: 'warning',
      titolo: this.testo('NUOVA_PRENOTAZIONE.COMUNICAZIONE_TERVALIA_PROPONE'),
      testo,
      annulla: this.testo('COMMON_MSG_ANNULLA'),
      conferma: this.testo('COMMON_MSG_CONFERMA').toUpperCase(),
    });
    return action === 'conferma';
  }

  /** The already-booked question, a registered page shown as a modal so that it stays out of this chunk. */
  async giaPrenotato(): Promise<boolean> {
    const domanda = this.testo('NUOVA_PRENOTAZIONE.MSG_DOMANDA_APPUNTAMENTO_GIA_PRESO');
    const pagina = await pageByName('SceltaPrenotatoPage')!.load();
    const modal = await this.modals.create({
      component: pagina,
      componentProps: { testo: domanda, annulla: this.testo('COMMON_MSG_NO'), conferma: this.testo('COMMON_MSG_SI') },
      cssClass: ['comunicazione-modal', 'scelta-prenotato-modal'],
      // Closed only by its buttons: neither the backdrop nor the back key answer the question.
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': domanda },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<SceltaPrenotatoResult>();
    return data?.action === 'conferma';
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
