import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import type { ContattoPrivacy } from './contatto-privacy';

/** The adult flow's contact entry as drawn: the e-mail or SMS choice and its field with the live check's message. */
@Component({
  selector: 'privacy-contatto',
  templateUrl: './privacy-contatto.component.html',
  styleUrl: './privacy-contatto.component.scss',
  imports: [IonIcon, IonInput, ReactiveFormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyContattoComponent {
  /** The sheet's entry, kept by the sheet across its views. */
  readonly contatto = input.required<ContattoPrivacy>();
}
