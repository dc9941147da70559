import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'page-recupera-credenziali-sp2',
  template: `<app-placeholder-page titolo="Recupera credenziali" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecuperaCredenzialiSp2Page {}
