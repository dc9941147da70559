import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PlaceholderPageComponent } from '../../../../components/placeholder-page/placeholder-page.component';
import type { InfoUtente } from '../../../../services/info-utente';
import { NavigationService } from '../../../../services/navigation.service';
import type { DatiOrchestratore } from '../../../../services/prenotazione-records';

export interface NuovaPrenotazioneSp1Params {
  datiOrchestratore?: DatiOrchestratore;
  infoUtente?: InfoUtente;
  [param: string]: unknown;
}

/** The first booking step. The start answer is kept for the page's whole life: later answers only move the booking on. */
@Component({
  selector: 'page-nuova-prenotazione-sp1',
  template: `<app-placeholder-page titolo="Nuova prenotazione" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NuovaPrenotazioneSp1Page {
  private readonly params = inject(NavigationService).params<NuovaPrenotazioneSp1Params>();

  readonly datiOrchestratore = signal<DatiOrchestratore | undefined>(this.params.datiOrchestratore);
  readonly infoUtente = signal<InfoUtente | undefined>(this.params.infoUtente);
}
