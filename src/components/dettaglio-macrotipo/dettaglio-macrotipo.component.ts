import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { DettaglioDomandePrestazione, DettaglioPrestazione, Pacchetto, Prestazione } from '../../services/prenotazione-records';
import { BACK_PRIORITY_DIALOG } from '../comunicazione/comunicazione.component';

/** What the service and package dialog answers. */
export interface DettaglioMacrotipoResult {
  action: 'conferma' | 'annulla';
  prestazione?: Prestazione;
  pacchetto?: Pacchetto;
  dettaglioDomandePrestazione?: DettaglioDomandePrestazione;
  flgShowRiepilogo?: boolean;
  dettaglioPrestazione?: DettaglioPrestazione;
}

export function dettaglioMacrotipoModalOptions(componentProps: Record<string, unknown>, titolo: string) {
  return {
    component: DettaglioMacrotipoComponent,
    componentProps,
    cssClass: 'comunicazione-modal',
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': titolo },
  };
}

/** The service and package dialog, until its choice of services and questions is built: it only closes, cancelled. */
@Component({
  selector: 'dettaglio-macrotipo',
  template: `<ion-content class="dettaglio-content" [scrollY]="false">
    <div class="card" role="dialog" aria-modal="true" aria-labelledby="dettaglio-titolo">
      <h2 id="dettaglio-titolo">{{ 'NUOVA_PRENOTAZIONE.MSG_DETTAGLIO_NON_DISPONIBILE' | translate }}</h2>
      <ion-button expand="block" shape="round" (click)="dismiss()">{{ 'COMMON_MSG_CHIUDI' | translate }}</ion-button>
    </div>
  </ion-content>`,
  styles: `
    .dettaglio-content {
      --background: transparent;
    }
    .card {
      width: 100%;
      max-width: 420px;
      background: #fff;
      border-radius: 16px;
      padding: 20px;
      color: #333;
    }
    h2 {
      font-size: 17px;
      margin: 0 0 16px;
      text-align: center;
    }
    ion-button {
      --background: #0f7a4d;
      --color: #fff;
    }
  `,
  imports: [IonContent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioMacrotipoComponent implements OnInit {
  private readonly platform = inject(Platform);
  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  private backButton?: Subscription;
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.backButton?.unsubscribe());
  }

  ngOnInit(): void {
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY_DIALOG, () => void this.dismiss());
  }

  async dismiss(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.backButton?.unsubscribe();
    await this.modal?.dismiss({ action: 'annulla' } satisfies DettaglioMacrotipoResult);
  }
}
