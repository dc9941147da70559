import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PlaceholderPageComponent } from '../../../components/placeholder-page/placeholder-page.component';
import type { MacrotipoPrestazione } from '../../../services/sinistri.provider';
import { NavigationService } from '../../../services/navigation.service';

/** What the first claim step hands on. */
export interface RichiestaRimborsoSp2Params {
  tipo?: string;
  nomeFattura?: string;
  nomeConto?: string;
  iban?: string;
  payload?: MacrotipoPrestazione;
  codiceSoggettoAssicurato?: string;
  [param: string]: unknown;
}

/** The documents step; for now it only takes over the first step's choices. */
@Component({
  selector: 'page-richiesta-rimborso-sp2',
  template: `<app-placeholder-page titolo="Richiesta rimborso" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichiestaRimborsoSp2Page {
  private readonly params = inject(NavigationService).params<RichiestaRimborsoSp2Params>();
  readonly tipo = this.params.tipo;
  readonly nomeFattura = this.params.nomeFattura;
  readonly nomeConto = this.params.nomeConto;
  readonly iban = this.params.iban;
  readonly payload = this.params.payload;
  readonly codiceSoggettoAssicurato = this.params.codiceSoggettoAssicurato;
}
