/*
 * Shows a question with a confirm button and, when a label is given for it, a cancel button. The
 * modal host sets plain properties, `ngOnInit` copies them once into signals, and the template
 * reads only the signals. Either button closes the modal through the shared frame and hands back
 * the action chosen. Properties changed after initialisation are not picked up.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { dialogFrame } from '../../../../components/dialog-frame';

// The icon must be registered under its name before the template asks for it.
addIcons({ helpCircleOutline });

export type AzioneSceltaPrenotato = 'annulla' | 'conferma';

/**
 * The data the modal is closed with; the opener tells the two buttons apart by `action`.
 */
export interface SceltaPrenotatoResult {
  action: AzioneSceltaPrenotato;
}

/** A yes-or-no question over the whole screen, with the same question-mark pictogram for every use. */
@Component({
  selector: 'page-scelta-prenotato',
  template: `<ion-content class="scelta-content" [scrollY]="false">
    <div class="card">
      <ion-icon class="icomoon-what pittogramma" name="help-circle-outline" aria-hidden="true" />
      <h2 class="testo">{{ testoDomanda() }}</h2>
      <div class="pulsanti">
        @if (etichettaAnnulla(); as etichetta) {
          <ion-button class="annulla" fill="outline" shape="round" (click)="dismiss('annulla')">{{ etichetta }}</ion-button>
        }
        <ion-button class="conferma" shape="round" (click)="dismiss('conferma')">{{ etichettaConferma() }}</ion-button>
      </div>
    </div>
  </ion-content>`,
  styles: `
    .scelta-content {
      --background: transparent;
    }
    .card {
      width: 100%;
      max-width: 420px;
      background: var(--tv-sfondo, #fff);
      border-radius: 16px;
      box-shadow: 0 6px 24px rgba(0, 0, 0, 0.25);
      padding: 24px 20px 20px;
      color: var(--tv-testo, #1f2a24);
      text-align: center;
    }
    .pittogramma {
      font-size: 56px;
      color: var(--tv-testo-verde, #0f7a4d);
    }
    .testo {
      font-size: 17px;
      font-weight: 600;
      line-height: 1.4;
      margin: 12px 0 20px;
    }
    .pulsanti {
      display: flex;
      gap: 12px;
      justify-content: center;
    }
    ion-button {
      flex: 1 1 0;
      max-width: 160px;
      font-weight: 600;
      text-transform: none;
    }
    .conferma {
      --background: var(--tv-verde, #0f7a4d);
      --color: var(--tv-su-verde, #fff);
    }
    .annulla {
      --border-color: var(--tv-verde, #0f7a4d);
      --color: var(--tv-testo-verde, #0f7a4d);
    }
  `,
  imports: [IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SceltaPrenotatoPage implements OnInit {
  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props. */
  testo?: string;
  /**
   * Without this label the dialog has the confirm button alone.
   */
  annulla?: string;
  conferma?: string;

  protected readonly testoDomanda = signal('');
  protected readonly etichettaAnnulla = signal<string | undefined>(undefined);
  protected readonly etichettaConferma = signal('');
  private readonly frame = dialogFrame();

  /**
   * The copy waits for this hook because the host's values are not there yet while the class is
   * being constructed.
   */
  ngOnInit(): void {
    this.testoDomanda.set(this.testo ?? '');
    this.etichettaAnnulla.set(this.annulla || undefined);
    // The confirm button has no such condition: without a label it is still drawn, with no text.
    this.etichettaConferma.set(this.conferma ?? '');
  }

  /**
   * `satisfies` has the compiler check the object against the result type, so a renamed action or
   * field fails the build here.
   */
  dismiss(action: AzioneSceltaPrenotato): Promise<void> {
    return this.frame.dismiss(this.modal, { action } satisfies SceltaPrenotatoResult);
  }
}
