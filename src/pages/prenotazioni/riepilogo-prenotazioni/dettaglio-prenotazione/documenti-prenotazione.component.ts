import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { RiepilogoPrenotazione } from '../../../../services/riepilogo-prenotazione';
import { DocumentoTile, indirizzoImmagineSicuro } from './dettaglio-prenotazione.rules';

/** The booking detail's documents block: it shows, the detail acts. */
@Component({
  selector: 'documenti-prenotazione',
  templateUrl: './documenti-prenotazione.component.html',
  styleUrl: './documenti-prenotazione.component.scss',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentiPrenotazioneComponent {
  readonly prenotazione = input.required<RiepilogoPrenotazione>();
  readonly tiles = input.required<DocumentoTile[]>();
  readonly aperti = input(false);
  readonly icona = input.required<string>();

  readonly pdf = output<void>();
  readonly piega = output<void>();
  readonly anteprima = output<string>();
  readonly scarica = output<DocumentoTile>();
  /** A saved picture that no longer loads. */
  readonly perduta = output<string | undefined>();

  /** The address a tile's picture is loaded from; one the app did not write is not loaded. */
  protected sorgente(tile: DocumentoTile): string | undefined {
    return indirizzoImmagineSicuro(tile.url);
  }
}
