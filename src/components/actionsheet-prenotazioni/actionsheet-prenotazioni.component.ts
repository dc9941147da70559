/*
 * Lists the choices a booking allows and closes with the code of the one picked. The rules turn
 * the booking into groups and a colour once, when the sheet loads; the class itself holds no
 * decision about which choices exist.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { RiepilogoPrenotazione } from '../../services/riepilogo-prenotazione';
import { dialogFrame } from '../dialog-frame';
import { coloreSheet, GruppoScelte, gruppiScelte, SceltaActionsheet } from './actionsheet-prenotazioni.rules';

addIcons({ close });

/**
 * Leaves `backdropDismiss` at Ionic's default, so a tap outside also closes the sheet, without a
 * code. Callers must accept an undefined result.
 */
export function actionsheetPrenotazioniModalOptions(prenotazione: RiepilogoPrenotazione, nome: string) {
  return {
    component: ActionsheetPrenotazioniComponent,
    componentProps: { prenotazione },
    cssClass: 'actionsheet-prenotazioni-modal',
    htmlAttributes: { 'aria-label': nome },
  };
}

/** What the member may do with a booking; closes with the chosen code, or none. */
@Component({
  selector: 'actionsheet-prenotazioni',
  templateUrl: './actionsheet-prenotazioni.component.html',
  styleUrl: './actionsheet-prenotazioni.component.scss',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionsheetPrenotazioniComponent implements OnInit {
  private readonly translate = inject(TranslateService);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props. */
  prenotazione?: RiepilogoPrenotazione;

  /**
   * Empty until `ngOnInit` fills it. The booking is a plain field, so changing it afterwards
   * updates neither the groups nor the colour.
   */
  protected readonly gruppi = signal<GruppoScelte[]>([]);
  protected readonly colore = signal<'success' | 'warning'>('success');
  private readonly frame = dialogFrame();

  ngOnInit(): void {
    this.gruppi.set(gruppiScelte(this.prenotazione));
    this.colore.set(coloreSheet(this.prenotazione));
    // The dialog role sits on an element inside the modal's shadow root, so the label is set there
    // as well as on the host. If the modal, its shadow root or that element is missing, the chain
    // stops and the sheet opens unlabelled there.
    this.modal?.shadowRoot
      ?.querySelector('[role="dialog"]')
      ?.setAttribute('aria-label', this.translate.instant('DETTAGLIO_APPUNTAMENTO.LABEL_GESTISCI_APPUNTAMENTO'));
  }

  /**
   * Called without a code, it closes with undefined, which tells the caller that nothing was
   * chosen.
   */
  dismiss(codice?: SceltaActionsheet): Promise<void> {
    return this.frame.dismiss(this.modal, codice);
  }
}
