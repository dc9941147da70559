import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { OCCHIO, OCCHIO_BARRATO } from './icone-avvio';

/** The two eye drawings, by the names `EyeToggle.ionIcon` answers. */
export const EYE_ICONS = { 'eye-outline': OCCHIO, 'eye-off-outline': OCCHIO_BARRATO };

addIcons(EYE_ICONS);

/**
 * The eye inside the sign-in form's toggle. The form is the first screen and shows no eye until a password is
 * typed, so the icon element (and the icon library it brings) is fetched only then, through `EyeToggle.iconComponent`.
 */
@Component({
  selector: 'icona-occhio',
  imports: [IonIcon],
  template: `<ion-icon [name]="name()" aria-hidden="true" />`,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EyeIconComponent {
  readonly name = input.required<string>();
}
