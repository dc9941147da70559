import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../../../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'page-nuova-prenotazione-sp1',
  template: `<app-placeholder-page titolo="Nuova prenotazione" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NuovaPrenotazioneSp1Page {}
