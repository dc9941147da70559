import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../../services/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBackSharp,
  attachOutline,
  calendarOutline,
  checkmarkCircleOutline,
  chevronDownOutline,
  chevronForwardOutline,
  chevronUpOutline,
  cloudDownloadOutline,
  documentOutline,
  documentTextOutline,
  eyeOutline,
  timeOutline,
} from 'ionicons/icons';
import { actionsheetPrenotazioniModalOptions } from '../../../../components/actionsheet-prenotazioni/actionsheet-prenotazioni.component';
import type { SceltaActionsheet } from '../../../../components/actionsheet-prenotazioni/actionsheet-prenotazioni.rules';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { safeMarkup } from '../../../../components/comunicazione/safe-markup';
import { comunicazioneOverlayModalOptions } from '../../../../components/comunicazione-overlay/comunicazione-overlay.component';
import { immagineModalOptions } from '../../../../components/immagine/immagine.component';
import { IMMAGINI_SALVATE_KEY, ImmagineSalvata, leggiImmaginiSalvate } from '../../../../services/download-rules';
import { DownloadProvider } from '../../../../services/download.provider';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../../services/events.service';
import { failureText } from '../../../../services/failure-text';
import { isRecord } from '../../../../services/is-record';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { NavigationService } from '../../../../services/navigation.service';
import type { ErroreServizio } from '../../../../services/outcome-messages.service';
import type { Disponibilita } from '../../../../services/prenotazione-records';
import {
  type Azione,
  azioneDopoDisponibilita,
  copiaAppuntamento,
  copiaDisponibilita,
  normalize,
  onlyHoursAndSecs,
  type RiepilogoPrenotazione,
} from '../../../../services/riepilogo-prenotazione';
import { RiepilogoPrenotazioniProvider } from '../../../../services/riepilogo-prenotazioni.provider';
import { SessioneUtenteProvider } from '../../../../services/sessione-utente.provider';
import { settle } from '../../../../services/settle';
import { StorageProvider } from '../../../../services/storage.provider';
import { DocumentiPrenotazioneComponent } from './documenti-prenotazione.component';
import {
  conMedico,
  DocumentoTile,
  documentiCaricati,
  indirizzoInUnaRiga,
  mostraDocumenti,
  normalizeSollecito,
  pacchetto,
  Progress,
  PROGRESS_INIZIALE,
  progressDi,
  senzaDocumento,
  tiles,
} from './dettaglio-prenotazione.rules';

addIcons({
  arrowBackSharp,
  attachOutline,
  calendarOutline,
  checkmarkCircleOutline,
  chevronDownOutline,
  chevronForwardOutline,
  chevronUpOutline,
  cloudDownloadOutline,
  documentOutline,
  documentTextOutline,
  eyeOutline,
  timeOutline,
});

interface ParametriDettaglioPrenotazione {
  prenotazione?: RiepilogoPrenotazione;
  prenotazioni?: RiepilogoPrenotazione[];
  codiceSoggettoTitolare?: string;
  [altro: string]: unknown;
}

interface EventoDisponibilita {
  codiceSoggettoMedico?: string;
  elencoDisponibilita?: Disponibilita[];
}

const FRECCIA_GIU = 'chevron-down-outline';
const FRECCIA_SU = 'chevron-up-outline';

/** One booking with all the insurer holds of it, and what the member may do with it. */
@Component({
  selector: 'page-dettaglio-prenotazione',
  templateUrl: './dettaglio-prenotazione.page.html',
  styleUrl: './dettaglio-prenotazione.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonIcon,
    TranslatePipe,
    NgTemplateOutlet,
    DocumentiPrenotazioneComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioPrenotazionePage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly riepilogoPrenotazioniProvider = inject(RiepilogoPrenotazioniProvider);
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

  private readonly params = this.navigation.params<ParametriDettaglioPrenotazione>();
  readonly prenotazione: RiepilogoPrenotazione = this.params.prenotazione ?? { numeroPrenotazione: '', codiceSinistro: '' };
  readonly prenotazioni: RiepilogoPrenotazione[] = Array.isArray(this.params.prenotazioni) ? this.params.prenotazioni : [];
  /** Sent with every state change and download. */
  codiceSoggettoTitolare = typeof this.params.codiceSoggettoTitolare === 'string' ? this.params.codiceSoggettoTitolare : '';

  readonly progress = signal<Progress>(PROGRESS_INIZIALE);
  readonly arrayDocumenti = signal<DocumentoTile[]>([]);
  arrayImmaginiSalvate: ImmagineSalvata[] = [];
  readonly showAltriDocumenti = signal(false);
  readonly iconAltriDocumenti = signal(FRECCIA_GIU);
  /** Handed to the availability page, which fills its own. */
  readonly elencoDisponibilita: Disponibilita[] = [];
  readonly mappaCasuale = signal(0);
  private readonly content = viewChild(IonContent);

  protected readonly stato = this.prenotazione.statoPrestazione;
  protected readonly conMedico = conMedico(this.prenotazione);
  protected readonly descrizioneStato = String(this.prenotazione.descrizioneStatoPrestazione ?? '').toUpperCase();
  protected readonly assicurato = `${this.prenotazione.nomeAssicurato ?? ''} ${this.prenotazione.cognomeAssicurato ?? ''}`.toUpperCase();
  // Lower-cased here, capitalised by the style sheet.
  protected readonly ragioneSociale = String(this.prenotazione.ragioneSocialeStruttura ?? '').toLowerCase();
  protected readonly medico = `${this.prenotazione.nomeMedico ?? ''} ${this.prenotazione.cognomeMedico ?? ''}`.toLowerCase();
  protected readonly data = normalize(this.prenotazione.dataOraPrestazione);
  protected readonly ora = onlyHoursAndSecs(this.prenotazione.dataOraPrestazione);
  protected readonly sollecito = normalizeSollecito(this.prenotazione.dataSollecito);
  protected readonly sede = safeMarkup(String(this.prenotazione.sede?.descrizioneSede ?? '').toLowerCase());
  protected readonly pacchettoTitolo = safeMarkup(this.prenotazione.descrizionePacchetto ?? '');
  protected readonly mostraPacchetto = this.stato !== 'D' && this.stato !== 'T' && !!this.prenotazione.flagPacchettoPrevenzione;
  protected readonly gestibile = this.stato === 'P' || this.stato === 'R' || this.stato === 'S';
  protected readonly mostraDocumenti = computed(() => mostraDocumenti(this.prenotazione, this.arrayDocumenti().length));
  protected readonly immagineMappa = computed(() => `./assets/img/mappe-0${this.mappaCasuale()}.png`);

  constructor() {
    // Only the newest detail answers the availability page.
    this.events.unsubscribe(EVENTI.disponibilitaSelezionata);
  }

  ngOnInit(): void {
    this.ionViewDidLoad();
    void this.apri();
  }

  ionViewDidLoad(): void {
    this.logger.debug('ionViewDidLoad DettaglioPrenotazionePage');
  }

  private async apri(): Promise<void> {
    this.mappaCasuale.set(1 + Math.floor(Math.random() * 5));
    const titolare = this.params.codiceSoggettoTitolare ? Promise.resolve() : this.leggiTitolare();
    if (this.prenotazione.documentiCaricati) this.refreshData();
    this.setProgressState();
    await titolare;
    if (this.stato === 'N' || this.stato === 'A') {
      void this.modificaStatoPrenotazione([this.prenotazione.numeroPrenotazione], 'Z', '', '', this.prenotazione.codiceSoggettoMedico);
    }
    // Removed with the detail, so a closed one never answers.
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.disponibilitaSelezionata, (evento) => {
      const { codiceSoggettoMedico, elencoDisponibilita } = (isRecord(evento) ? evento : {}) as EventoDisponibilita;
      const elenco = Array.isArray(elencoDisponibilita) ? elencoDisponibilita : [];
      // The dates are the member's plans: only their number goes to the log.
      this.logger.debug('ELENCO DISPONIBILITA ' + elenco.length);
      void this.spostaDisdici([this.prenotazione.numeroPrenotazione], elenco, codiceSoggettoMedico);
    });
  }

  private async leggiTitolare(): Promise<void> {
    const sessione = await settle(this.sessioneUtente.getUtenteSessione());
    if (sessione.ok) this.codiceSoggettoTitolare = String(sessione.value.utente?.codiceSoggetto ?? '');
    else this.logger.error('Dettaglio appuntamento: sessione non disponibile');
  }

  setProgressState(): void {
    this.progress.set(progressDi(this.stato, this.progress()));
  }

  /** The tiles at once, filled when the store answers. */
  parseImages(documenti: ReturnType<typeof documentiCaricati>): DocumentoTile[] {
    const lista: DocumentoTile[] = [];
    void this.storage
      .get(IMMAGINI_SALVATE_KEY)
      .then((testo) => {
        if (typeof testo === 'string') this.arrayImmaginiSalvate = leggiImmaginiSalvate(testo) ?? [];
      })
      .catch((failure: unknown) => this.logger.error('Immagini salvate non leggibili: ' + failureText(failure)))
      .then(() => {
        lista.push(...tiles(documenti, this.arrayImmaginiSalvate));
        this.arrayDocumenti.set([...lista]);
      });
    return lista;
  }

  refreshData(): void {
    this.arrayDocumenti.set(this.parseImages(documentiCaricati(this.prenotazione)));
  }

  handleDropdown(): void {
    const aperto = !this.showAltriDocumenti();
    this.showAltriDocumenti.set(aperto);
    this.iconAltriDocumenti.set(aperto ? FRECCIA_SU : FRECCIA_GIU);
    setTimeout(() => void this.scorriInFondo(), 100);
  }

  private async scorriInFondo(): Promise<void> {
    const content = this.content();
    if (!content) return;
    const area = await content.getScrollElement();
    await content.scrollToPoint(0, area.scrollHeight + 100, 1000);
  }

  async rimuoviElemento(fnCode: string | undefined): Promise<void> {
    try {
      const salvate = leggiImmaginiSalvate(await this.storage.get(IMMAGINI_SALVATE_KEY));
      await this.storage.set(IMMAGINI_SALVATE_KEY, JSON.stringify(senzaDocumento(salvate, fnCode)));
    } catch (failure) {
      this.logger.error('Immagini salvate non aggiornate: ' + failureText(failure));
    }
    this.refreshData();
  }

  async presentImageModal(img: string, mode: string, button: string): Promise<void> {
    const modal = await this.modals.create(immagineModalOptions({ img, mode, button }));
    await modal.present();
  }

  handleImage(tile: DocumentoTile): Promise<void> {
    return this.download.handleDownload(this.codiceSoggettoTitolare, tile.fnCode ?? '', tile.hash ?? '', '', 'chiudi', '', true);
  }

  handlePDF(): Promise<void> {
    const p = this.prenotazione;
    return this.download.handleDownload(
      this.codiceSoggettoTitolare,
      p.nomeFileAuto ?? '',
      p.hashFileAuto ?? '',
      '',
      'chiudi',
      'AUTO',
      false,
    );
  }

  openMap(): void {
    const p = this.prenotazione;
    const punto = p.indirizzoStruttura?.puntoGeografico;
    void this.navigation.pushScreen(
      'MappaComponent',
      {
        lat: punto?.latitudine,
        lng: punto?.longitudine,
        telephone: p.contattoStruttura,
        nomeStruttura: p.ragioneSocialeStruttura,
        indirizzoStruttura: indirizzoInUnaRiga(p),
        sede: p.sede?.descrizioneSede,
      },
      { animated: true },
    );
  }

  async dettaglioPacchetto(): Promise<void> {
    const p = this.prenotazione;
    let prenotazioni = this.prenotazioni;
    // Opened from a message the detail has no list: the package's bookings are asked for.
    if (!pacchetto(prenotazioni, p.codiceSinistro).some((altra) => altra !== p)) {
      const risposta = await this.loader.overlay(() =>
        settle(this.riepilogoPrenotazioniProvider.getRiepilogoPrenotazioni(this.codiceSoggettoTitolare, p.codiceSinistro, '')),
      );
      const elenco = risposta.ok && Array.isArray(risposta.value.elencoPrenotazioni) ? risposta.value.elencoPrenotazioni : undefined;
      prenotazioni = elenco ?? [p];
    }
    const modal = await this.modals.create(
      comunicazioneOverlayModalOptions({
        titolo: p.descrizionePacchetto,
        testo: this.translate.instant('DETTAGLIO_APPUNTAMENTO.LABEL_PACCHETTO_PREVENZIONE'),
        prenotazioni,
        codiceSinistro: p.codiceSinistro,
      }),
    );
    await modal.present();
  }

  async actionsheet(): Promise<void> {
    const p = this.prenotazione;
    const sheet = await this.modals.create(
      actionsheetPrenotazioniModalOptions(p, this.translate.instant('DETTAGLIO_APPUNTAMENTO.LABEL_GESTISCI_APPUNTAMENTO')),
    );
    await sheet.present();
    const { data } = await sheet.onDidDismiss<SceltaActionsheet | undefined>();
    switch (data) {
      case 'C':
      case 'O':
        return this.disponibilita(copiaAppuntamento(p.configurazioneCalendario));
      case 'S':
        return this.disponibilita(copiaDisponibilita(p.configurazioneCalendario));
      case 'L':
        return this.modificaStatoPrenotazione([p.numeroPrenotazione], 'L', '', '', p.codiceSoggettoMedico);
      case 'A':
      case 'T':
      case 'D':
        return this.confermaElimina(data);
      default:
        return;
    }
  }

  private async disponibilita(configurazioneCalendario: unknown): Promise<void> {
    await this.navigation.push(
      'ComunicaDisponibilitaPage',
      { elencoDisponibilita: this.elencoDisponibilita, configurazioneCalendario, prenotazione: this.prenotazione },
      { animated: true },
    );
  }

  async confermaElimina(azione: Azione): Promise<void> {
    const risposta = await this.dialogs.show({
      testo: this.translate.instant('RIEPILOGO_APPUNTAMENTI.COMUNICAZIONE_ANNULLA_DOUBLECHECK'),
      simbolo: 'warning',
      conferma: String(this.translate.instant('COMMON_MSG_CONFERMA')).toUpperCase(),
      annulla: String(this.translate.instant('COMMON_MSG_CHIUDI')).toUpperCase(),
    });
    if (risposta.action === 'annulla') return;
    await this.modificaStatoPrenotazione([this.prenotazione.numeroPrenotazione], azione, '', '', this.prenotazione.codiceSoggettoMedico);
  }

  spostaDisdici(numeri: string[], elenco: readonly Disponibilita[], codiceSoggettoMedico: string | undefined): Promise<void> {
    const azione = azioneDopoDisponibilita(elenco, this.stato);
    if (azione === 'S') return this.modificaStatoPrenotazione(numeri, 'S', '', elenco, '');
    return this.modificaStatoPrenotazione(numeri, azione, elenco[0]?.data ?? '', '', codiceSoggettoMedico);
  }

  async modificaStatoPrenotazione(
    numeri: string[],
    azione: Azione,
    dataRichiesta: Date | string,
    listaDisponibilita: readonly Disponibilita[] | '',
    codiceSoggettoMedico: string | undefined,
  ): Promise<void> {
    const p = this.prenotazione;
    const esito = await this.loader.overlay(() =>
      settle(
        this.riepilogoPrenotazioniProvider.modificaStatoPrenotazione(
          p.codiceSinistro,
          p.statoPrestazione,
          numeri,
          azione,
          dataRichiesta,
          listaDisponibilita,
          p.tipoPrenotazione,
          codiceSoggettoMedico,
          this.codiceSoggettoTitolare,
        ),
      ),
    );
    if (!esito.ok) {
      const errore = esito.error as Partial<ErroreServizio> | undefined;
      this.logger.error('ERRORE IN MODIFICA STATO PRENTOAZIONE: ' + String(errore?.cod ?? ''));
      if (azione !== 'Z') await this.dialogs.show(errore?.payload);
      return;
    }
    await this.dialogs.show({
      titolo: '',
      conferma: this.translate.instant('COMMON_MSG_CHIUDI').toUpperCase(),
      testo: this.translate.instant(
        azione === 'Z' ? 'RIEPILOGO_APPUNTAMENTI.COMUNICAZIONE_APPUNTAMENTO_ARCHIVIATO' : 'COMMON_COMUNICAZIONE_RICHIESTA_SUCCESS',
      ),
    });
    this.events.publish(EVENTI.aggiornaElencoPrenotazioni);
    if (azione !== 'Z') await this.navigation.pop();
  }
}
