import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { immagineModalOptions } from '../../../../components/immagine/immagine.component';
import type { ImmagineSalvata } from '../../../../services/download-rules';
import { DownloadProvider } from '../../../../services/download.provider';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../../services/events.service';
import { FOTO_ALTRI_DOCUMENTI_KEY } from '../../../../services/foto-sinistro.service';
import { ModalController } from '../../../../services/modal-controller';
import type { Sinistro } from '../../../../services/sinistro-records';
import { indirizzoImmagineSicuro } from '../../../prenotazioni/riepilogo-prenotazioni/dettaglio-prenotazione/dettaglio-prenotazione.rules';
import { AnteprimaDocumento, anteprime } from './dettaglio-rimborso.rules';

type Lista = 'fattura' | 'altriDocumenti';
const ARROW_DOWN = 'icomoon-dropdown';
const ARROW_UP = 'icomoon-dropup';

/**
 * The claim's documents on file, invoices and the others, one list open at a time. A document saved on the
 * phone shows its picture; any other is downloaded on a tap.
 */
@Component({
  selector: 'documenti-sinistro',
  templateUrl: './documenti-sinistro.component.html',
  styleUrl: './documenti-sinistro.component.scss',
  imports: [IonIcon, TranslatePipe, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentiSinistroComponent implements OnInit {
  private readonly download = inject(DownloadProvider);
  private readonly modals = inject(ModalController);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = inject(IonContent, { optional: true });

  readonly dati = input.required<Sinistro>();
  /** The member's code, for the download; empty until the session record is read. */
  readonly codiceSoggetto = input('');

  readonly arrayFatture = signal<AnteprimaDocumento[]>([]);
  readonly arrayDocumenti = signal<AnteprimaDocumento[]>([]);
  private arrayImmaginiSalvate: ImmagineSalvata[] = [];
  private letture = 0;
  readonly showFattura = signal(false);
  readonly showAltriDocumenti = signal(false);
  readonly iconFattura = signal(ARROW_DOWN);
  readonly iconAltriDocumenti = signal(ARROW_DOWN);
  /** The block's two lists, drawn by one shape: the invoices, then the other documents. */
  protected readonly liste = computed(() => [
    {
      quale: 'fattura' as Lista,
      id: 'fattura',
      icona: 'icomoon-invoice',
      titolo: 'COMMON_MSG_FATTURA',
      elenco: this.arrayFatture(),
      aperta: this.showFattura(),
      freccia: this.iconFattura(),
    },
    {
      quale: 'altriDocumenti' as Lista,
      id: 'altri_documenti',
      icona: 'icomoon-document',
      titolo: 'COMMON_MSG_ALTRI_DOCUMENTI',
      elenco: this.arrayDocumenti(),
      aperta: this.showAltriDocumenti(),
      freccia: this.iconAltriDocumenti(),
    },
  ]);

  ngOnInit(): void {
    this.aggiornaDocumenti();
    // A download saves its picture and says so: the tile then shows it.
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.refreshPage, () => this.aggiornaDocumenti());
  }

  /** Both lists once the store answers; the shown ones stay until then. The latest read wins. */
  private aggiornaDocumenti(): void {
    const documenti = this.dati().elencoDocumentiCaricati;
    if (!Array.isArray(documenti)) return;
    const lettura = ++this.letture;
    void this.download.leggiImmaginiSalvate().then((salvate) => {
      if (salvate) this.arrayImmaginiSalvate = salvate;
      if (lettura !== this.letture) return;
      this.arrayFatture.set(anteprime(documenti, true, this.arrayImmaginiSalvate));
      this.arrayDocumenti.set(anteprime(documenti, false, this.arrayImmaginiSalvate));
    });
  }

  handleDropdown(quale: Lista): void {
    const fattura = quale === 'fattura' ? !this.showFattura() : false;
    const altri = quale === 'altriDocumenti' ? !this.showAltriDocumenti() : false;
    this.showFattura.set(fattura);
    this.showAltriDocumenti.set(altri);
    this.iconFattura.set(fattura ? ARROW_UP : ARROW_DOWN);
    this.iconAltriDocumenti.set(altri ? ARROW_UP : ARROW_DOWN);
    const id = quale === 'fattura' ? 'drop_fattura' : 'drop_altri_documenti';
    const bottone = this.host.nativeElement.querySelector<HTMLElement>('#' + id);
    if (bottone) void this.content?.scrollToPoint(0, bottone.offsetTop + bottone.offsetHeight, 200);
  }

  /** A saved picture full size; the preview has no button for it. */
  async presentImageModal(img: string): Promise<void> {
    const modal = await this.modals.create(immagineModalOptions({ img, mode: FOTO_ALTRI_DOCUMENTI_KEY, button: 'chiudi' }));
    await modal.present();
  }

  /** A saved picture that no longer loads leaves the saved list, and its tile offers the download again. */
  async rimuoviElemento(fnCode: string | undefined): Promise<void> {
    await this.download.dimenticaImmagine(fnCode);
    this.aggiornaDocumenti();
  }

  handleImage(documento: AnteprimaDocumento): Promise<void> {
    return this.download.handleDownload(this.codiceSoggetto(), documento.fnCode ?? '', documento.hash ?? '', '', 'chiudi', '', true);
  }

  /** The address a tile's picture loads from; one the app did not write is not loaded. */
  protected sorgente(documento: AnteprimaDocumento): string | undefined {
    return documento.isAvailable ? indirizzoImmagineSicuro(documento.url) : undefined;
  }
}
