import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** A view of the family-consent sheet that warns: the server's refusal or the incapable member's notice, INDIETRO and CHIUDI. */
@Component({
  selector: 'privacy-avviso',
  templateUrl: './privacy-avviso.component.html',
  styleUrl: './privacy-avviso.component.scss',
  imports: [IonIcon, IonButton, TranslatePipe, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyAvvisoComponent {
  /** Markup already passed through `safeMarkup`. */
  readonly testo = input.required<string>();
  readonly indietro = output();
  readonly chiudi = output();
}
