import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../../../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'page-ricerca-struttura-dettaglio',
  template: `<app-placeholder-page titolo="Dettaglio struttura" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RicercaStrutturaDettaglioPage {}
