import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../../../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'page-dettaglio-prenotazione',
  template: `<app-placeholder-page titolo="Dettaglio prenotazione" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioPrenotazionePage {}
