import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  attachOutline,
  chevronDownOutline,
  chevronUpOutline,
  cloudDownloadOutline,
  documentOutline,
  documentTextOutline,
  eyeOutline,
} from 'ionicons/icons';
import { immagineModalOptions } from '../../../../components/immagine/immagine.component';
import type { ImmagineSalvata } from '../../../../services/download-rules';
import { DownloadProvider } from '../../../../services/download.provider';
import { ModalController } from '../../../../services/modal-controller';
import type { RiepilogoPrenotazione } from '../../../../services/riepilogo-prenotazione';
import { DocumentoTile, documentiCaricati, indirizzoImmagineSicuro, mostraDocumenti, tiles } from './dettaglio-prenotazione.rules';

addIcons({ attachOutline, chevronDownOutline, chevronUpOutline, cloudDownloadOutline, documentOutline, documentTextOutline, eyeOutline });

const FRECCIA_GIU = 'chevron-down-outline';
const FRECCIA_SU = 'chevron-up-outline';

/**
 * The booking detail's documents: the authorisation and the further documents, a saved copy shown in
 * place, any other downloaded on a tap. Nothing shows when the booking has neither.
 */
@Component({
  selector: 'documenti-prenotazione',
  templateUrl: './documenti-prenotazione.component.html',
  styleUrl: './documenti-prenotazione.component.scss',
  imports: [IonIcon, TranslatePipe],
  host: { '[class.vuoto]': '!mostra()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentiPrenotazioneComponent implements OnInit {
  private readonly download = inject(DownloadProvider);
  private readonly modals = inject(ModalController);
  private readonly content = inject(IonContent, { optional: true });

  readonly prenotazione = input.required<RiepilogoPrenotazione>();
  /** Sent with every download. */
  readonly codiceSoggettoTitolare = input.required<string>();

  protected readonly tiles = signal<DocumentoTile[]>([]);
  protected readonly aperti = signal(false);
  protected readonly icona = computed(() => (this.aperti() ? FRECCIA_SU : FRECCIA_GIU));
  protected readonly mostra = computed(() => mostraDocumenti(this.prenotazione(), this.tiles().length));
  private immaginiSalvate: ImmagineSalvata[] = [];
  private letture = 0;

  ngOnInit(): void {
    if (this.prenotazione().documentiCaricati) this.caricaTiles();
  }

  /**
   * The tiles once the store answers; the shown ones stay until then, so a reload never empties the
   * block (its leave animation would keep the old card beside the new one). The latest read wins.
   */
  private caricaTiles(): void {
    const lettura = ++this.letture;
    const documenti = documentiCaricati(this.prenotazione());
    void this.download.leggiImmaginiSalvate().then((salvate) => {
      if (salvate) this.immaginiSalvate = salvate;
      if (lettura === this.letture) this.tiles.set(tiles(documenti, this.immaginiSalvate));
    });
  }

  protected piega(): void {
    this.aperti.update((aperti) => !aperti);
    setTimeout(() => void this.scorriInFondo(), 100);
  }

  private async scorriInFondo(): Promise<void> {
    if (!this.content) return;
    const area = await this.content.getScrollElement();
    await this.content.scrollToPoint(0, area.scrollHeight + 100, 1000);
  }

  /** A saved picture that no longer loads leaves the store, and its tile offers the download again. */
  protected async perduta(fnCode: string | undefined): Promise<void> {
    await this.download.dimenticaImmagine(fnCode);
    this.caricaTiles();
  }

  protected async anteprima(img: string): Promise<void> {
    const modal = await this.modals.create(immagineModalOptions({ img, mode: 'cameraOptional', button: 'chiudi' }));
    await modal.present();
  }

  protected scarica(tile: DocumentoTile): Promise<void> {
    return this.download.handleDownload(this.codiceSoggettoTitolare(), tile.fnCode ?? '', tile.hash ?? '', '', 'chiudi', '', true);
  }

  protected pdf(): Promise<void> {
    const p = this.prenotazione();
    return this.download.handleDownload(
      this.codiceSoggettoTitolare(),
      p.nomeFileAuto ?? '',
      p.hashFileAuto ?? '',
      '',
      'chiudi',
      'AUTO',
      false,
    );
  }

  /** The address a tile's picture is loaded from; one the app did not write is not loaded. */
  protected sorgente(tile: DocumentoTile): string | undefined {
    return indirizzoImmagineSicuro(tile.url);
  }
}
