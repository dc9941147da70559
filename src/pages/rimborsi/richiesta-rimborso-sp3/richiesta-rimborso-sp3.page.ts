import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'page-richiesta-rimborso-sp3',
  template: `<app-placeholder-page titolo="Richiesta rimborso" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichiestaRimborsoSp3Page {}
