/*
 * Shows a title, a text and two buttons, and reports which button was pressed. It works in two
 * ways: as a modal, with its values set by the host and the answer carried by the dismissal, or as
 * a navigated page, with its values read from the navigation parameters and both buttons going
 * back. The presence of `modal` decides between them, both when reading the texts at start and
 * when closing. Either way the values pass through one text filter before they reach the template.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { dialogFrame } from '../../../components/dialog-frame';
import { NavigationService } from '../../../services/navigation.service';

// Registered once, when the module loads, under the name the template asks for through `icon`.
addIcons({ 'md-cart': cart });

/** The page's answer: which of its two buttons closed it. */
export interface EsitoComunicazione {
  /**
   * True for the go-on button, false for the give-up button.
   */
  prosegui: boolean;
}

/**
 * Values are `unknown` because they come from callers or navigation unchecked. The page class has
 * the same four fields, so in dialog mode it can serve as its own parameters.
 */
interface ParametriComunicazione {
  titolo?: unknown;
  testo?: unknown;
  bottoneAnnulla?: unknown;
  bottoneProcedi?: unknown;
}

/**
 * Anything but a string becomes empty, so a number, an object or a missing value is not printed: 5
 * gives '', 'No' stays 'No'.
 */
const testo = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Opened as a dialog: the caller hears `prosegui` from the modal's dismissal. */
export function comunicazionePageModalOptions(params: ParametriComunicazione) {
  // With the backdrop inert, a tap outside does not close the question without an answer. The
  // accessible name is the title, or a fixed word when the title is empty or not a string.
  return {
    component: ComunicazionePage,
    componentProps: { ...params },
    cssClass: 'comunicazione-page-modal',
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': testo(params.titolo) || 'Comunicazione' },
  };
}

/** A notice or a question under an icon, with a give-up and a go-on button. Its texts are shown as plain text. */
@Component({
  selector: 'page-comunicazione',
  template: `
    <ion-content class="ion-padding comunicazione-content">
      <ion-grid class="centrata">
        <ion-row class="ion-justify-content-center"><ion-icon class="icona" [name]="icon" aria-hidden="true" /></ion-row>
        <ion-row class="ion-justify-content-center"
          ><h1 class="titolo">{{ testi().titolo }}</h1></ion-row
        >
        <ion-row class="ion-justify-content-center"
          ><p class="testo">{{ testi().testo }}</p></ion-row
        >
      </ion-grid>
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-row>
        <ion-col size="6">
          <ion-button
            id="bottoneAnnulla"
            class="annulla"
            expand="block"
            fill="outline"
            [attr.aria-label]="testi().bottoneAnnulla ? null : 'Annulla'"
            (click)="dismiss(false)"
            >{{ testi().bottoneAnnulla }}</ion-button
          >
        </ion-col>
        <ion-col size="6">
          <ion-button
            id="bottoneProcedi"
            class="procedi"
            expand="block"
            [attr.aria-label]="testi().bottoneProcedi ? null : 'Procedi'"
            (click)="dismiss(true)"
            >{{ testi().bottoneProcedi }}</ion-button
          >
        </ion-col>
      </ion-row>
    </ion-footer>
  `,
  styles: `
    .comunicazione-content {
      --background: #fff;
    }
    .centrata {
      display: flex;
      flex-direction: column;
      justify-content: center;
      min-height: 100%;
      text-align: center;
    }
    .icona {
      font-size: 64px;
      color: var(--tv-testo-verde);
    }
    .titolo {
      font-size: 22px;
      font-weight: 600;
      color: var(--tv-testo);
    }
    .testo {
      font-size: 16px;
      color: var(--tv-testo-secondario);
    }
    /* The labels as given: the button's own upper case is not wanted here. */
    .annulla,
    .procedi {
      text-transform: none;
    }
    .annulla {
      --color: var(--tv-testo-verde);
      --border-color: var(--tv-verde);
    }
    .procedi {
      --background: var(--tv-verde);
      --color: var(--tv-su-verde);
    }
  `,
  imports: [IonContent, IonGrid, IonRow, IonCol, IonIcon, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComunicazionePage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly frame = dialogFrame();

  /** Set by the modal host when the page is opened as a dialog. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props; read once, at creation. */
  titolo?: unknown;
  testo?: unknown;
  bottoneAnnulla?: unknown;
  bottoneProcedi?: unknown;

  /**
   * Must match the name given to `addIcons` above, or the icon stays blank.
   */
  readonly icon = 'md-cart';
  /**
   * Starts with empty texts and is filled in `ngOnInit`; being a signal, it refreshes the view
   * under OnPush.
   */
  protected readonly testi = signal({ titolo: '', testo: '', bottoneAnnulla: '', bottoneProcedi: '' });

  /**
   * Reading waits for this hook because the host's properties are not there yet while the
   * constructor runs. Later changes to those properties do not reach the screen.
   */
  ngOnInit(): void {
    // A dialog reads its own fields; otherwise the navigation parameters supply the same four
    // names.
    const params: ParametriComunicazione = this.modal ? this : this.navigation.params<ParametriComunicazione & Record<string, unknown>>();
    this.testi.set({
      titolo: testo(params.titolo),
      testo: testo(params.testo),
      bottoneAnnulla: testo(params.bottoneAnnulla),
      bottoneProcedi: testo(params.bottoneProcedi),
    });
  }

  /**
   * As a dialog, the answer travels as the modal's dismissal data, for example `{ prosegui: true
   * }`. As a navigated page there is no modal to carry it, and closing means going back one page.
   */
  dismiss(prosegui: boolean): Promise<void> {
    const esito: EsitoComunicazione = { prosegui };
    return this.modal ? this.frame.dismiss(this.modal, esito) : this.frame.close(() => this.navigation.pop());
  }
}
