import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import type { TipoContatto } from './actionsheet-privacy.rules';
import type { CampoContatto, ContattoPrivacy } from './contatto-privacy';

interface VoceContatto {
  tipo: TipoContatto;
  campo: CampoContatto;
  icona: string;
  etichetta: string;
  type: 'email' | 'tel';
  inputmode: 'email' | 'tel';
  placeholder: string;
  errore: string;
}

/** The two kinds of contact, in the order shown: the kind's button and its field. */
const CAMPI: readonly [VoceContatto, VoceContatto] = [
  {
    tipo: 'email',
    campo: 'email',
    icona: 'mail-outline',
    etichetta: 'LABEL_EMAIL',
    type: 'email',
    inputmode: 'email',
    placeholder: 'Inserisci indirizzo email...',
    errore: 'PRIVACY.LABEL_EMAIL_ERRATA',
  },
  {
    tipo: 'sms',
    campo: 'cellulare',
    icona: 'phone-portrait-outline',
    etichetta: 'LABEL_SMS',
    type: 'tel',
    inputmode: 'tel',
    placeholder: 'Inserisci numero di telefono...',
    errore: 'PRIVACY.LABEL_SMS_ERRATO',
  },
];

/** The adult flow's contact entry as drawn: the e-mail or SMS choice and its field with the live check's message. */
@Component({
  selector: 'privacy-contatto',
  templateUrl: './privacy-contatto.component.html',
  styleUrl: './privacy-contatto.component.scss',
  imports: [IonIcon, IonInput, NgTemplateOutlet, ReactiveFormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyContattoComponent {
  /** The sheet's entry, kept by the sheet across its views. */
  readonly contatto = input.required<ContattoPrivacy>();
  protected readonly campi = CAMPI;
}
