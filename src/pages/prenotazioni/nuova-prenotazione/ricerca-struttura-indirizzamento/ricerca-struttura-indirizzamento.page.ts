import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../../../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'page-ricerca-struttura-indirizzamento',
  template: `<app-placeholder-page titolo="Strutture proposte" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RicercaStrutturaIndirizzamentoPage {}
