import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { LoggerProvider } from '../../services/logger.provider';
import { dialogFrame } from '../dialog-frame';

addIcons({ close });

/** The sheet's answers; the second booking step acts on the first two and ignores the others. */
export type AzioneActionsheetNuovaPrenotazione = 'visualizza-dettaglio' | 'ricomincia' | 'mantieni-scelte' | 'annulla';

export interface RisultatoActionsheetNuovaPrenotazione {
  action: AzioneActionsheetNuovaPrenotazione;
}

/** Every closing carries an answer: the sheet closes itself on a tap beside its block and on the back key. */
export function actionsheetNuovaPrenotazioneModalOptions(flgAbilitaDettaglio: boolean) {
  return {
    component: ActionsheetNuovaPrenotazioneComponent,
    componentProps: { flgAbilitaDettaglio },
    cssClass: 'actionsheet-nuova-prenotazione-modal',
    backdropDismiss: false,
  };
}

/** Asks a member who already gave something for the appointment whether to look at it, change it or keep it. */
@Component({
  selector: 'actionsheet-nuova-prenotazione',
  templateUrl: './actionsheet-nuova-prenotazione.component.html',
  styleUrl: './actionsheet-nuova-prenotazione.component.scss',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The dim around the block is a pointer target only: the close icon and the back key serve the keyboard.
  host: { '(click)': 'fuori($event)' },
})
export class ActionsheetNuovaPrenotazioneComponent implements OnInit {
  private readonly logger = inject(LoggerProvider);
  private readonly translate = inject(TranslateService);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props. */
  flgAbilitaDettaglio?: boolean;

  private readonly frame = dialogFrame();

  ngOnInit(): void {
    this.modal?.shadowRoot
      ?.querySelector('[role="dialog"]')
      ?.setAttribute('aria-label', String(this.translate.instant('ACTIONSHEET_NUOVA_PRENOTAZIONE.LABEL_NOME')));
    this.frame.holdBack(() => void this.dismiss('annulla'));
  }

  /** A tap on the overlay beside the block counts as the close icon. */
  fuori(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest('.blocco')) void this.dismiss('annulla');
  }

  async dismiss(action: AzioneActionsheetNuovaPrenotazione): Promise<void> {
    if (this.frame.closed) return;
    this.logger.info('Actionsheet nuova prenotazione - scelta: ' + action);
    const risultato: RisultatoActionsheetNuovaPrenotazione = { action };
    await this.frame.dismiss(this.modal, risultato);
  }
}
