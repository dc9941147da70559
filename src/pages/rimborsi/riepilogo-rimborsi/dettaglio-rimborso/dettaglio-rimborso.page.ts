import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PlaceholderPageComponent } from '../../../../components/placeholder-page/placeholder-page.component';
import { NavigationService } from '../../../../services/navigation.service';
import type { Sinistro } from '../../../../services/sinistri.provider';

/** Not open to members yet; it keeps the claim it was opened with for the detail to come. */
@Component({
  selector: 'page-dettaglio-rimborso',
  template: `<app-placeholder-page titolo="Dettaglio rimborso" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioRimborsoPage {
  readonly data = inject(NavigationService).params<{ data?: Sinistro }>().data;
}
