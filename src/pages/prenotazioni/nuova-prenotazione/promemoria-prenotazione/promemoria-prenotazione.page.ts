import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../../../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'page-promemoria-prenotazione',
  template: `<app-placeholder-page titolo="Riepilogo prenotazione" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromemoriaPrenotazionePage {}
