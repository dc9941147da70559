import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { LowerCasePipe, NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../../services/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  attachOutline,
  businessOutline,
  cameraOutline,
  cardOutline,
  checkmarkCircleOutline,
  chevronDownOutline,
  chevronUpOutline,
  closeCircleOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  createOutline,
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
import { ImmagineResult, immagineModalOptions } from '../../../../components/immagine/immagine.component';
import { indirizzoDati } from '../../../../components/immagine/immagine.rules';
import {
  ModificaIbanResult,
  modificaIbanModalOptions,
} from '../../../../components/modifica-iban-intestatario/modifica-iban-intestatario.component';
import { AggiornamentoAnagrafica } from '../../../../services/aggiornamento-anagrafica';
import { IMMAGINI_SALVATE_KEY, ImmagineSalvata, leggiImmaginiSalvate } from '../../../../services/download-rules';
import { DownloadProvider } from '../../../../services/download.provider';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../../services/events.service';
import { failureText } from '../../../../services/failure-text';
import { DocumentiService, UploadFile } from '../../../../services/documenti.service';
import { GtmService } from '../../../../services/gtm.service';
import type { InfoUtente } from '../../../../services/info-utente';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { NavigationService } from '../../../../services/navigation.service';
import type { ErroreServizio } from '../../../../services/outcome-messages.service';
import { SessioneUtenteProvider } from '../../../../services/sessione-utente.provider';
import { settle } from '../../../../services/settle';
import { SinistriProvider } from '../../../../services/sinistri.provider';
import { leggiIntegra } from '../../../../services/foto-sinistro.service';
import { daInviare, RegistroUpload } from '../../../../services/invio-sinistro.service';
import type { DocumentoCaricato, Sinistro, TipoDocumentoUpload } from '../../../../services/sinistro-records';
import { StorageProvider } from '../../../../services/storage.provider';
import { UtenteProvider } from '../../../../services/utente.provider';
import { ValidationProvider } from '../../../../services/validation.provider';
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
  offreIntegrazione,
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
  'icomoon-camera-upload': cloudUploadOutline,
  'icomoon-camera-add': cameraOutline,
  'icomoon-pencil': createOutline,
});

const CAMERA_INTEGRA_KEY = 'cameraIntegra';
type Lista = 'fattura' | 'altriDocumenti';

/** How an addition of documents ended, acted on once the overlay is down. */
type EsitoIntegrazione =
  | { fase: 'ok' }
  | { fase: 'carpetta'; errore: unknown }
  | { fase: 'upload'; errore: Partial<ErroreServizio> | undefined }
  | { fase: 'stato'; errore: Partial<ErroreServizio> | undefined };

/** An error record for the log: its code and the server's message, never a body. */
const erroreJson = (errore: unknown): string => {
  const e = (errore ?? {}) as Partial<ErroreServizio>;
  return JSON.stringify({ cod: e.cod, messaggio: e.messaggio });
};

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
    IonButton,
    IonCard,
    IonCardContent,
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
  private readonly utente = inject(UtenteProvider);
  private readonly documenti = inject(DocumentiService);
  private readonly gtm = inject(GtmService);
  private readonly validation = inject(ValidationProvider);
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

  anagrafiche: InfoUtente | undefined;
  codiceSoggetto = '';
  /** Whether the member's plan lets documents be added; false until the session record is read. */
  protected readonly flagUploadIntegrazione = signal(false);
  protected readonly offreIntegrazione = offreIntegrazione(this.statoRimborso, this.dati.flagCausaleSanabilePerUpload);
  protected readonly tipologie: TipoDocumentoUpload[] = Array.isArray(this.dati.elencoTipoDocumentiUpload)
    ? this.dati.elencoTipoDocumentiUpload
    : [];
  /** The account offered to the bank-account dialog: the holder's own name and IBAN, then each confirmed choice. */
  readonly nomeConto = signal<string | undefined>(undefined);
  readonly iban = signal<string | undefined>(undefined);
  readonly erroreIban = signal(false);
  readonly confermaIban = signal(false);
  /** The account the server last took, shown again when a later change is refused. */
  private accettato?: { nomeConto: string | undefined; iban: string | undefined };
  /** Which waiting pictures the insurer already holds, so that a retry sends only the others. */
  private readonly registro: RegistroUpload = new Map();
  protected readonly indirizzoFoto = (foto: UploadFile) => indirizzoDati(foto) ?? '';
  readonly totalePagato = fetchTotalPaid(this.dati.elencoDettaglioPagamenti);
  readonly totaleNonRimborsabile = fetchTotalNotPaid(this.dati.elencoCausaliNonLiquidabilita);
  readonly arrayFatture = signal<AnteprimaDocumento[]>([]);
  readonly arrayDocumenti = signal<AnteprimaDocumento[]>([]);
  arrayImmaginiSalvate: ImmagineSalvata[] = [];
  /** The pictures waiting to be added, as last read from the store; none while nothing was read. */
  readonly srcIntegra = signal<UploadFile[] | undefined>(undefined);
  protected readonly inAttesa = computed(() => this.srcIntegra() ?? []);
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
    // The waiting pictures are first read once the load has cleared an earlier claim's.
    this.aggiornaDocumenti();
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
    const utente = sessione.value.utente ?? {};
    this.codiceSoggetto = String(utente.codiceSoggetto ?? '');
    this.flagUploadIntegrazione.set(sessione.value.profilazione?.flagUploadIntegrazione === true);
    // The holder's own name, not the stored account holder: the member confirms whose account it is.
    this.nomeConto.set(`${utente.nome ?? ''} ${utente.cognome ?? ''}`);
    this.iban.set(utente.codiceIBAN);
    this.checkForErrors();
  }

  /** Raises the error for a missing or malformed IBAN; only a successful save clears it. */
  checkForErrors(): void {
    if (!this.validation.ibanValido(this.iban())) this.erroreIban.set(true);
  }

  refreshData(): void {
    void this.storage
      .get(CAMERA_INTEGRA_KEY)
      .then((testo) => {
        const elenco = leggiIntegra(testo);
        if (elenco) this.srcIntegra.set(elenco);
      })
      .catch((failure: unknown) => this.logger.error('cameraIntegra non leggibile: ' + failureText(failure)));
    this.aggiornaDocumenti();
  }

  private aggiornaDocumenti(): void {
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
    // A picture deleted in the preview leaves the list the preview wrote.
    const { data } = await modal.onDidDismiss<ImmagineResult>();
    if (data?.action === 'reload_image_list') this.refreshData();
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

  private tag(nome: string): void {
    this.gtm.trackPage(nome, nome);
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }

  private chiudi(): string {
    return this.testo('COMMON_MSG_CHIUDI').toUpperCase();
  }

  private cambiaStato() {
    const d = this.dati;
    return settle(
      this.sinistriProvider.modificaStatoSinistro(
        this.codiceSoggetto,
        d.codiceStatoDocumento ?? '',
        'U',
        d.codiceDocumento ?? '',
        d.codiceSinistro,
        d.codiceTipoDocumento ?? '',
      ),
    );
  }

  goCameraIntegra(tipologie: readonly TipoDocumentoUpload[]): Promise<boolean> {
    this.tag('VPAGE_INTEGRADOC_START');
    return this.navigation.pushScreen(
      'CameraPage',
      { mode: CAMERA_INTEGRA_KEY, isArray: true, isRound: false, tipologie },
      { animated: true, direction: 'forward' },
    );
  }

  /** The member's plan does not take added documents: the server's own words say why. */
  async bloccoIntegrazione(): Promise<void> {
    await this.dialogs.show({
      testo: this.anagrafiche?.profilazione?.messaggioUploadIntegrazione ?? '',
      simbolo: 'warning',
      conferma: this.chiudi(),
    });
  }

  /** Folder, then every picture not yet received, then the state change; the pictures stay stored until it all succeeded. */
  async uploadDocumenti(): Promise<void> {
    const codice = this.dati.codiceSinistro;
    const esito = await this.loader.overlay(() => this.integra(codice));
    switch (esito.fase) {
      case 'ok':
        this.logger.info('Aggiornamento stato sinistro effettuato - ' + codice);
        this.tag('VPAGE_INTEGRADOC_END');
        this.registro.clear();
        await this.storage
          .remove(CAMERA_INTEGRA_KEY)
          .catch((failure: unknown) => this.logger.error('cameraIntegra: ' + failureText(failure)));
        this.events.publish(EVENTI.stateChanged);
        await this.dialogs.show({ testo: this.testo('COMMON_COMUNICAZIONE_RICHIESTA_SUCCESS'), conferma: this.chiudi() });
        await this.navigation.pop();
        return;
      case 'carpetta':
        this.logger.error('Aggiornamento sinistro - carpetta name fallito - ' + codice + ' | ' + erroreJson(esito.errore));
        this.tag('VPAGE_CARICAMENTO_SSX_ERRORE_CARPETTA');
        await this.dialogs.show({ testo: this.testo('COMMON_COMUNICAZIONE_ERRORE'), simbolo: 'error', conferma: this.chiudi() });
        return;
      case 'upload':
        this.logger.error('Aggiornamento sinistro - upload file fallito - ' + codice + ' | ' + erroreJson(esito.errore));
        await this.dialogs.show(esito.errore?.payload);
        return;
      case 'stato':
        this.tag('VPAGE_INTEGRADOC_UPLOAD_' + (esito.errore?.cod ?? ''));
        this.logger.error('Aggiornamento stato sinistro fallito - ' + codice + ' | ' + erroreJson(esito.errore));
        await this.dialogs.show(esito.errore?.payload);
        return;
    }
  }

  private async integra(codice: string): Promise<EsitoIntegrazione> {
    let files: UploadFile[];
    try {
      files = leggiIntegra(await this.storage.get(CAMERA_INTEGRA_KEY)) ?? [];
    } catch (failure) {
      return { fase: 'carpetta', errore: { cod: failureText(failure) } };
    }
    for (const file of files) file.codiceSinistro = codice;

    const carpetta = await settle(this.documenti.getCarpettaName(codice));
    const carpettaName = carpetta.ok ? carpetta.value.carpettaName : undefined;
    // A folder answer without a name has nowhere to put the pictures.
    if (!carpetta.ok || typeof carpettaName !== 'string' || carpettaName === '')
      return { fase: 'carpetta', errore: carpetta.ok ? {} : carpetta.error };
    this.logger.info('Aggiornamento stato sinistro - ' + codice + ' | carpetta ' + carpettaName);

    // One request per picture, all at once, each under its own number: a refusal then tells which ones arrived.
    const invii = daInviare(this.registro, files);
    const esiti = await Promise.all(
      invii.map(async (invio) => {
        const esito = await settle(this.documenti.uploadDocumentiMulti([invio.file], carpettaName, invio.progressivo - 1));
        if (esito.ok) this.registro.get(invio.chiave)!.arrivato = true;
        return esito;
      }),
    );
    const rifiuto = esiti.find((e) => !e.ok);
    if (rifiuto && !rifiuto.ok) return { fase: 'upload', errore: rifiuto.error as Partial<ErroreServizio> | undefined };
    this.logger.info('Aggiornamento stato sinistro - upload file effettuato - ' + codice);

    const stato = await this.cambiaStato();
    return stato.ok ? { fase: 'ok' } : { fase: 'stato', errore: stato.error as Partial<ErroreServizio> | undefined };
  }

  async modaleAnagrafica(): Promise<void> {
    const anagrafiche = this.anagrafiche;
    // The dialog and the save both need the session record.
    if (!anagrafiche) return;
    this.tag('VPAGE_INTEGRADATI_START');
    const modal = await this.modals.create(
      modificaIbanModalOptions(
        { nomeConto: this.nomeConto(), iban: this.iban(), anagrafiche, tipologia: 'iban' },
        this.testo('MODIFICA_IBAN.DATI_DA_MODIFICARE'),
      ),
    );
    await modal.present();
    const { data } = await modal.onDidDismiss<ModificaIbanResult>();
    if (data?.confirm !== true) return;
    this.nomeConto.set(data.nomeConto ?? this.nomeConto());
    this.iban.set(data.iban);

    const record = new AggiornamentoAnagrafica();
    record.codiceSoggetto = this.codiceSoggetto;
    record.codiceIBAN = data.iban;
    record.intestatarioIBAN = this.nomeConto() ?? '';
    record['flagSEPA'] = false;
    record['flagEstrattoConto'] = true;
    record.codiceSezione = 'DB';
    const esito = await this.loader.overlay(() => settle(this.utente.postAggiornamentoAnagrafica(record)));
    if (!esito.ok) {
      const errore = esito.error as Partial<ErroreServizio> | undefined;
      this.tag('VPAGE_INTEGRADATI_ANAGRAFICA_' + (errore?.cod ?? ''));
      await this.dialogs.show(errore?.payload);
      // The box shows what the server holds: after an earlier success that is still the account it took.
      if (this.confermaIban() && this.accettato) {
        this.nomeConto.set(this.accettato.nomeConto);
        this.iban.set(this.accettato.iban);
      } else this.erroreIban.set(true);
      return;
    }
    this.tag('VPAGE_INTEGRADATI_ANAGRAFICA_OK');
    this.erroreIban.set(false);
    this.confermaIban.set(true);
    this.accettato = { nomeConto: record.intestatarioIBAN, iban: record.codiceIBAN };
    this.utente.aggiornaIbanLocale(anagrafiche, this.codiceSoggetto, record.codiceIBAN, record.intestatarioIBAN);
  }

  async updateAnagrafica(): Promise<void> {
    const codice = this.dati.codiceSinistro;
    const esito = await this.loader.overlay(() => {
      this.logger.info('Aggiornamento sinistro - integra dati bancari | ' + codice);
      return this.cambiaStato();
    });
    if (!esito.ok) {
      const errore = esito.error as Partial<ErroreServizio> | undefined;
      this.logger.error('Aggiornamento sinistro fallito - integra dati bancari | ' + erroreJson(errore));
      this.tag('VPAGE_INTEGRADATI_CONFERMA_' + (errore?.cod ?? ''));
      await this.dialogs.show(errore?.payload);
      return;
    }
    this.logger.info('Aggiornamento sinistro - integra dati bancari effettuato ' + codice);
    this.tag('VPAGE_INTEGRADATI_END');
    await this.dialogs.show({ titolo: this.testo('COMMON_COMUNICAZIONE_RICHIESTA_CARICO'), conferma: this.chiudi() });
    await this.navigation.pop();
    this.events.publish(EVENTI.stateChanged);
  }
}
