import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'page-dettaglio-modifica-anagrafica',
  template: `<app-placeholder-page titolo="Modifica dati personali" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioModificaAnagraficaPage {}
