import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderTabComponent } from '../../components/placeholder-page/placeholder-tab.component';

@Component({
  selector: 'page-home',
  template: `<app-placeholder-tab titolo="Home" />`,
  imports: [PlaceholderTabComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {}
