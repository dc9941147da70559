import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../../../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'page-nuova-prenotazione-sp2',
  template: `<app-placeholder-page titolo="Scelta struttura" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NuovaPrenotazioneSp2Page {}
