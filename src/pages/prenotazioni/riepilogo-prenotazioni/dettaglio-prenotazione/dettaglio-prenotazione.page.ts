import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PlaceholderPageComponent } from '../../../../components/placeholder-page/placeholder-page.component';
import { NavigationService } from '../../../../services/navigation.service';
import type { RiepilogoPrenotazione } from '../../../../services/riepilogo-prenotazioni.provider';

interface ParametriDettaglioPrenotazione {
  prenotazione?: RiepilogoPrenotazione;
  prenotazioni?: RiepilogoPrenotazione[];
  codiceSoggettoTitolare?: string;
  [altro: string]: unknown;
}

/** Not open to members yet; it keeps what it was opened with for the detail to come. */
@Component({
  selector: 'page-dettaglio-prenotazione',
  template: `<app-placeholder-page titolo="Dettaglio prenotazione" />`,
  imports: [PlaceholderPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioPrenotazionePage {
  private readonly params = inject(NavigationService).params<ParametriDettaglioPrenotazione>();
  readonly prenotazione = this.params.prenotazione;
  /** The bookings the detail lists a package's bookings from. */
  readonly prenotazioni = this.params.prenotazioni ?? [];
  /** Sent with every state change and download. */
  readonly codiceSoggettoTitolare = this.params.codiceSoggettoTitolare ?? '';
}
