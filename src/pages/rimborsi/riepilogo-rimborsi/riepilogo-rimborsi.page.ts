import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderTabComponent } from '../../../components/placeholder-page/placeholder-tab.component';

@Component({
  selector: 'page-riepilogo-rimborsi',
  template: `<app-placeholder-tab titolo="Estratto Conto" />`,
  imports: [PlaceholderTabComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RiepilogoRimborsiPage {}
