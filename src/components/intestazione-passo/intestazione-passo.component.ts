import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { homeOutline } from 'ionicons/icons';

addIcons({ homeOutline });
// The host is the screen's own header element, which the framework's proxy would otherwise define.
defineIonHeader();

/**
 * The header of a wizard step (booking and claim request): the home button and the step's title. The host is
 * the page's `ion-header` itself, not a wrapper, because the page transitions look for the header and its
 * toolbar as direct children of the page. The page decides what the home button does.
 */
@Component({
  selector: 'ion-header[intestazione-passo]',
  templateUrl: './intestazione-passo.component.html',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntestazionePassoComponent {
  /** The translation key of the step's title. */
  readonly titolo = input.required<string>();
  readonly home = output<void>();
}
