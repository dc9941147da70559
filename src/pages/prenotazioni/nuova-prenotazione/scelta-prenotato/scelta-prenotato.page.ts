import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../../../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'page-scelta-prenotato',
  template: `<app-placeholder-page titolo="Hai già prenotato?" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SceltaPrenotatoPage {}
