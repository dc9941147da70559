/*
 * Answers for a tile of the fixed list whether it is visible, highlighted and ticked, working from
 * two inputs: the kinds of the start answer and the choice so far. It holds no choice of its own,
 * so the highlight moves only when the parent passes a new scelta.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, flaskOutline, happyOutline, heartOutline, medkitOutline, nutritionOutline, pulseOutline } from 'ionicons/icons';
import type { MacroPrestazione } from '../../../../services/prenotazione-records';
import {
  SceltaPrimoStep,
  spuntaVisibile,
  TileMacroTipo,
  TILES_MACRO_TIPO,
  verificaVisibilitaMacrotipo,
} from './nuova-prenotazione-sp1.rules';

// Icons are looked up by registered name, and flaskOutline also answers to the "flask-outline"
// used in the tile list. A tile given a new ionIcon needs that icon registered here too.
addIcons({ checkmarkCircle, flaskOutline, happyOutline, heartOutline, medkitOutline, nutritionOutline, pulseOutline });

/** The first step's tiles of the kinds the start answer shows, the chosen one marked, a complete choice ticked. */
@Component({
  selector: 'tiles-macro-tipo',
  templateUrl: './tiles-macro-tipo.component.html',
  styleUrl: './tiles-macro-tipo.component.scss',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TilesMacroTipoComponent {
  /**
   * While this is undefined, visibile is false for every tile.
   */
  readonly elenco = input<readonly MacroPrestazione[] | undefined>(undefined);
  readonly scelta = input.required<SceltaPrimoStep>();
  /** The code of the tile tapped; the step decides what it means. */
  readonly tocco = output<string>();

  protected readonly tiles = TILES_MACRO_TIPO;

  protected visibile(tile: TileMacroTipo): boolean {
    return verificaVisibilitaMacrotipo(this.elenco(), tile.codice);
  }

  /**
   * Compares the kind alone, so it can be true before the choice is complete. With VIS chosen and
   * no service yet, this is true while spunta is false.
   */
  protected evidenziato(tile: TileMacroTipo): boolean {
    return this.scelta().macroTipoPrestazione?.tipo === tile.codice;
  }

  protected spunta(tile: TileMacroTipo): boolean {
    return spuntaVisibile(tile, this.scelta());
  }
}
