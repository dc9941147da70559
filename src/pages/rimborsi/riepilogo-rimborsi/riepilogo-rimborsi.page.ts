import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TervaliaHeaderComponent } from '../../../components/tervalia-header/tervalia-header.component';

/** A tab root not open to members yet: the reserved-area header and the tab's name. */
@Component({
  selector: 'page-riepilogo-rimborsi',
  template: `
    <ion-header><tervalia-header /></ion-header>
    <ion-content class="ion-padding">
      <h1 class="segnaposto">Estratto Conto</h1>
    </ion-content>
  `,
  styles: `
    .segnaposto {
      font-size: 20px;
      font-weight: 600;
      color: #0f7a4d;
    }
  `,
  imports: [IonHeader, IonContent, TervaliaHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RiepilogoRimborsiPage {}
