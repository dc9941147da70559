/*
 * Shows the other bookings of a package in a modal and returns the ones ticked. The options
 * function passes the chosen booking and the whole list as props; ngOnInit splits that list by
 * state and ticks the chosen booking. Ticks then change one signal, prenotazioniDaSpostare, which
 * dismiss sends back together with the member's answer.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { isRecord } from '../../services/is-record';
import type { RiepilogoPrenotazione } from '../../services/riepilogo-prenotazioni.provider';
import { dialogFrame } from '../dialog-frame';
import { addRemove, EsitoApplicaAPiuPrestazioni, separaPrenotazioni } from './applica-a-piu-prestazioni.rules';

addIcons({ close });

/**
 * A tap on the backdrop is disabled because it would close the modal without the result object
 * that dismiss builds.
 */
export function applicaAPiuPrestazioniModalOptions(params: { prenotazione?: unknown; prenotazioni?: unknown }) {
  return {
    component: ApplicaAPiuPrestazioniComponent,
    componentProps: { prenotazione: params.prenotazione, prenotazioni: params.prenotazioni },
    cssClass: 'applica-modal',
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': 'Altre prestazioni del pacchetto' },
  };
}

/** Asks whether an action chosen for one booking of a package applies to its other bookings in the same state. */
@Component({
  selector: 'applica-a-piu-prestazioni',
  templateUrl: './applica-a-piu-prestazioni.component.html',
  styleUrl: './applica-a-piu-prestazioni.component.scss',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApplicaAPiuPrestazioniComponent implements OnInit {
  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props. */
  prenotazione?: unknown;
  /**
   * Plain properties, read once in ngOnInit: a later change to them would not reach the signals.
   */
  prenotazioni?: unknown;

  readonly prenotazioniModificabili = signal<RiepilogoPrenotazione[]>([]);
  readonly prenotazioniNonModificabili = signal<RiepilogoPrenotazione[]>([]);
  /**
   * Kept in ticking order, which is also the order of the result.
   */
  readonly prenotazioniDaSpostare = signal<RiepilogoPrenotazione[]>([]);

  private readonly frame = dialogFrame();

  ngOnInit(): void {
    // Anything but a record counts as no choice: both lists stay empty and nothing is ticked.
    const scelta = isRecord(this.prenotazione) ? (this.prenotazione as RiepilogoPrenotazione) : undefined;
    const { modificabili, nonModificabili } = separaPrenotazioni(scelta, this.prenotazioni);
    this.prenotazioniModificabili.set(modificabili);
    this.prenotazioniNonModificabili.set(nonModificabili);
    // Ticked from the start even when the list does not contain it, so it is still part of the
    // result.
    this.prenotazioniDaSpostare.set(scelta ? [scelta] : []);
  }

  // The back key closes it as its close icon does, instead of leaving the page behind it.
  ionViewWillEnter(): void {
    this.frame.holdBack(() => void this.dismiss(false));
  }

  /**
   * The inner call is the imported rule, not this method. It returns a new array, which the signal
   * needs to notice the change.
   */
  addRemove(prenotazione: RiepilogoPrenotazione): void {
    this.prenotazioniDaSpostare.update((elenco) => addRemove(elenco, prenotazione));
  }

  /**
   * Compared by number, not by object, so another copy of the same booking also shows as ticked.
   */
  protected spuntata(prenotazione: RiepilogoPrenotazione): boolean {
    return this.prenotazioniDaSpostare().some((p) => p.numeroPrenotazione === prenotazione.numeroPrenotazione);
  }

  /**
   * The ticked bookings are returned on refusal too, so the caller must look at chiamaServizio
   * before acting on them.
   */
  dismiss(chiamaServizio: boolean): Promise<void> {
    const esito: EsitoApplicaAPiuPrestazioni = { prenotazioniDaSpostare: this.prenotazioniDaSpostare(), chiamaServizio };
    return this.frame.dismiss(this.modal, esito);
  }
}
