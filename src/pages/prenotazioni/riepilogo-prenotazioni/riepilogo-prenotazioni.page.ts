import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderTabComponent } from '../../../components/placeholder-page/placeholder-tab.component';

@Component({
  selector: 'page-riepilogo-prenotazioni',
  template: `<app-placeholder-tab titolo="Appuntamenti" />`,
  imports: [PlaceholderTabComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RiepilogoPrenotazioniPage {}
