import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { LowerCasePipe, NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  attachOutline,
  businessOutline,
  cardOutline,
  checkmarkCircleOutline,
  chevronDownOutline,
  chevronUpOutline,
  closeCircleOutline,
  cloudDownloadOutline,
  documentOutline,
  documentTextOutline,
  hourglassOutline,
  receiptOutline,
  sendOutline,
  timeOutline,
  walletOutline,
  warningOutline,
} from 'ionicons/icons';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { comunicazioneOverlayModalOptions } from '../../../../components/comunicazione-overlay/comunicazione-overlay.component';
import { immagineModalOptions } from '../../../../components/immagine/immagine.component';
import { IMMAGINI_SALVATE_KEY, ImmagineSalvata, leggiImmaginiSalvate } from '../../../../services/download-rules';
import { DownloadProvider } from '../../../../services/download.provider';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../../services/events.service';
import { failureText } from '../../../../services/failure-text';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { NavigationService } from '../../../../services/navigation.service';
import type { ErroreServizio } from '../../../../services/outcome-messages.service';
import { SessioneUtenteProvider } from '../../../../services/sessione-utente.provider';
import { settle } from '../../../../services/settle';
import { SinistriProvider } from '../../../../services/sinistri.provider';
import type { DocumentoCaricato, Sinistro } from '../../../../services/sinistro-records';
import { StorageProvider } from '../../../../services/storage.provider';
import { indirizzoImmagineSicuro } from '../../../prenotazioni/riepilogo-prenotazioni/dettaglio-prenotazione/dettaglio-prenotazione.rules';
import {
  AnteprimaDocumento,
  anteprime,
  causaleBreve,
  euro,
  fetchTotalNotPaid,
  fetchTotalPaid,
  ICONE_A_STRATI,
  normalize,
  sezioni,
  statoDettaglio,
  STRATI,
  testoSemplice,
} from './dettaglio-rimborso.rules';

// The insurer's icon font is not in the web build: each glyph is drawn by its nearest stock icon.
addIcons({
  attachOutline,
  checkmarkCircleOutline,
  chevronDownOutline,
  chevronUpOutline,
  cloudDownloadOutline,
  documentOutline,
  timeOutline,
  'icomoon-dett-ricevuto': sendOutline,
  'icomoon-dett-in-lavor': hourglassOutline,
  'icomoon-dett-liquid': walletOutline,
  'icomoon-dett-no-liquid': closeCircleOutline,
  'icomoon-dett-pagato': cardOutline,
  'icomoon-dett-integra': warningOutline,
  'icomoon-dett-strutt-conv': businessOutline,
  'icomoon-invoice': receiptOutline,
  'icomoon-document': documentTextOutline,
});

const CAMERA_INTEGRA_KEY = 'cameraIntegra';
type Lista = 'fattura' | 'altriDocumenti';

/** One claim as the insurer holds it: state, amounts, reasons, documents, and the reminder while in process. */
@Component({
  selector: 'page-dettaglio-rimborso',
  templateUrl: './dettaglio-rimborso.page.html',
  styleUrl: './dettaglio-rimborso.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonIcon,
    TranslatePipe,
    UpperCasePipe,
    LowerCasePipe,
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioRimborsoPage implements OnInit {
  static readonly arrowDown = 'icomoon-dropdown';
  static readonly arrowUp = 'icomoon-dropup';

  private readonly navigation = inject(NavigationService);
  private readonly sinistriProvider = inject(SinistriProvider);
  private readonly sessioneUtente = inject(SessioneUtenteProvider);
  private readonly download = inject(DownloadProvider);
  private readonly storage = inject(StorageProvider);
  private readonly dialogs = inject(MessageDialog);
  private readonly modals = inject(ModalController);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly content = viewChild(IonContent);
  private readonly host = inject(ElementRef<HTMLElement>);

  /** The list's own record: the reminder's mark is seen there too. */
  readonly dati: Sinistro = this.navigation.params<{ data?: Sinistro }>().data ?? { codiceSinistro: '' };
  private readonly stato = statoDettaglio(this.dati.codiceStatoDocumento);
  readonly statoRimborso = this.stato?.statoRimborso;
  protected readonly colore = this.stato?.colore ?? '';
  protected readonly icona = this.stato?.icona;
  protected readonly strati = this.icona && ICONE_A_STRATI.includes(this.icona) ? STRATI : [];
  protected readonly sezioni = sezioni(this.statoRimborso, this.dati);

  anagrafiche: unknown;
  codiceSoggetto = '';
  readonly totalePagato = fetchTotalPaid(this.dati.elencoDettaglioPagamenti);
  readonly totaleNonRimborsabile = fetchTotalNotPaid(this.dati.elencoCausaliNonLiquidabilita);
  readonly arrayFatture = signal<AnteprimaDocumento[]>([]);
  readonly arrayDocumenti = signal<AnteprimaDocumento[]>([]);
  arrayImmaginiSalvate: ImmagineSalvata[] = [];
  /** The pictures waiting to be added; the addition itself comes later. */
  srcIntegra: unknown[] = [];
  readonly showFattura = signal(false);
  readonly showAltriDocumenti = signal(false);
  readonly iconFattura = signal(DettaglioRimborsoPage.arrowDown);
  readonly iconAltriDocumenti = signal(DettaglioRimborsoPage.arrowDown);
  readonly flagSollecito = signal(this.dati.flagSollecito);

  protected readonly euro = euro;
  protected readonly normalize = normalize;
  protected readonly pagamenti = Array.isArray(this.dati.elencoDettaglioPagamenti) ? this.dati.elencoDettaglioPagamenti : [];
  protected readonly causali = (Array.isArray(this.dati.elencoCausaliNonLiquidabilita) ? this.dati.elencoCausaliNonLiquidabilita : []).map(
    (c) => ({ ...causaleBreve(c?.descrizioneCausale), sanabile: c?.sanabile === true, importo: c?.importoNonRimborsato }),
  );
  protected readonly importoRimborsato = this.sezioni.importoRimborsatoDaLiquidabile
    ? this.dati.importoLiquidabileTotale
    : this.totalePagato;

  constructor() {
    this.refreshData();
    void this.leggiSessione();
  }

  ngOnInit(): void {
    void this.ionViewDidLoad();
  }

  async ionViewDidLoad(): Promise<void> {
    // Pictures left by an earlier detail belong to that claim.
    await this.storage.remove(CAMERA_INTEGRA_KEY).catch((failure: unknown) => this.logger.error('cameraIntegra: ' + failureText(failure)));
    this.refreshData();
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.refreshPage, () => this.refreshData());
  }

  private async leggiSessione(): Promise<void> {
    const sessione = await settle(this.sessioneUtente.getUtenteSessione());
    if (!sessione.ok) return void this.logger.error('Dettaglio sinistro: sessione non disponibile');
    this.anagrafiche = sessione.value;
    this.codiceSoggetto = String(sessione.value.utente?.codiceSoggetto ?? '');
  }

  refreshData(): void {
    void this.storage
      .get(CAMERA_INTEGRA_KEY)
      .then((testo) => {
        if (typeof testo !== 'string') return;
        const elenco: unknown = JSON.parse(testo);
        if (Array.isArray(elenco)) this.srcIntegra = elenco;
      })
      .catch((failure: unknown) => this.logger.error('cameraIntegra non leggibile: ' + failureText(failure)));
    const documenti = this.dati.elencoDocumentiCaricati;
    if (!Array.isArray(documenti)) return;
    this.arrayFatture.set(this.parseImages(documenti, true));
    this.arrayDocumenti.set(this.parseImages(documenti, false));
  }

  /** The list object at once, filled when the store answers; a newer rebuild replaces it. */
  parseImages(documenti: readonly DocumentoCaricato[], fatture: boolean): AnteprimaDocumento[] {
    const lista: AnteprimaDocumento[] = [];
    const bersaglio = fatture ? this.arrayFatture : this.arrayDocumenti;
    void this.storage
      .get(IMMAGINI_SALVATE_KEY)
      .then((testo) => {
        if (typeof testo === 'string') this.arrayImmaginiSalvate = leggiImmaginiSalvate(testo) ?? [];
      })
      .catch((failure: unknown) => this.logger.error('Immagini salvate non leggibili: ' + failureText(failure)))
      .then(() => {
        lista.push(...anteprime(documenti, fatture, this.arrayImmaginiSalvate));
        if (bersaglio() === lista) bersaglio.set([...lista]);
      });
    return lista;
  }

  handleDropdown(quale: Lista): void {
    const fattura = quale === 'fattura' ? !this.showFattura() : false;
    const altri = quale === 'altriDocumenti' ? !this.showAltriDocumenti() : false;
    this.showFattura.set(fattura);
    this.showAltriDocumenti.set(altri);
    this.iconFattura.set(fattura ? DettaglioRimborsoPage.arrowUp : DettaglioRimborsoPage.arrowDown);
    this.iconAltriDocumenti.set(altri ? DettaglioRimborsoPage.arrowUp : DettaglioRimborsoPage.arrowDown);
    const id = quale === 'fattura' ? 'drop_fattura' : 'drop_altri_documenti';
    const bottone = (this.host.nativeElement as HTMLElement).querySelector<HTMLElement>('#' + id);
    if (bottone) void this.content()?.scrollToPoint(0, bottone.offsetTop + bottone.offsetHeight, 200);
  }

  async dettaglioCausale(testo: string): Promise<void> {
    const modal = await this.modals.create(
      comunicazioneOverlayModalOptions({
        titolo: this.translate.instant('COMMON_MSG_DETTAGLIO'),
        testo: testoSemplice(testo.toLowerCase()),
      }),
    );
    await modal.present();
  }

  async presentImageModal(img: string, mode: string, button: string): Promise<void> {
    const modal = await this.modals.create(immagineModalOptions({ img, mode, button }));
    await modal.present();
  }

  async rimuoviElemento(fnCode: string | undefined): Promise<void> {
    try {
      const salvate = leggiImmaginiSalvate(await this.storage.get(IMMAGINI_SALVATE_KEY)) ?? [];
      await this.storage.set(IMMAGINI_SALVATE_KEY, JSON.stringify(salvate.filter((s) => s?.fnCode !== fnCode)));
    } catch (failure) {
      this.logger.error('Immagini salvate non aggiornate: ' + failureText(failure));
    }
    this.refreshData();
  }

  handleImage(documento: AnteprimaDocumento): Promise<void> {
    return this.download.handleDownload(this.codiceSoggetto, documento.fnCode ?? '', documento.hash ?? '', '', 'chiudi', '', true);
  }

  /** The address a tile's picture loads from; one the app did not write is not loaded. */
  protected sorgente(documento: AnteprimaDocumento): string | undefined {
    return documento.isAvailable ? indirizzoImmagineSicuro(documento.url) : undefined;
  }

  async sollecitaSinistro(): Promise<void> {
    const d = this.dati;
    const esito = await this.loader.overlay(() =>
      settle(
        this.sinistriProvider.modificaStatoSinistro(
          this.codiceSoggetto,
          d.codiceStatoDocumento ?? '',
          'S',
          d.codiceDocumento ?? '',
          d.codiceSinistro,
          d.codiceTipoDocumento ?? '',
        ),
      ),
    );
    if (!esito.ok) {
      const errore = esito.error as Partial<ErroreServizio> | undefined;
      this.logger.error('ERRORE IN SOLLECITO SINISTRO: ' + JSON.stringify({ cod: errore?.cod }));
      await this.dialogs.show(errore?.payload);
      return;
    }
    d.flagSollecito = 1;
    this.flagSollecito.set(1);
    await this.dialogs.show({
      titolo: this.translate.instant('COMMON_COMUNICAZIONE_RICHIESTA_CARICO'),
      conferma: String(this.translate.instant('COMMON_MSG_CHIUDI')).toUpperCase(),
    });
  }
}
