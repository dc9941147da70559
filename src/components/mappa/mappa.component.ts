import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../services/navigation.service';
import { PlaceholderPageComponent } from '../placeholder-page/placeholder-page.component';

/** What the booking detail opens the structure's map with. */
export interface ParametriMappa {
  lat?: string;
  lng?: string;
  telephone?: string;
  nomeStruttura?: string;
  indirizzoStruttura?: string;
  sede?: string;
  [altro: string]: unknown;
}

/** Not open to members yet; it keeps the structure it was opened for. */
@Component({
  selector: 'mappa',
  template: `<app-placeholder-page [titolo]="'MAPPA.STRUTTURA' | translate" />`,
  imports: [PlaceholderPageComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MappaComponent {
  readonly params: ParametriMappa = inject(NavigationService).params<ParametriMappa>();
}
