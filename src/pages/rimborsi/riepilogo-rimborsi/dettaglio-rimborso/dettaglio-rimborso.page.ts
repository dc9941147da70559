/*
 * Shows one claim passed in through the navigation parameters. Nearly everything on display is
 * worked out once, in the field initialisers, by the pure functions of the rules module; only the
 * session record and the reminder mark change later, so those two are signals. The session is read
 * in the background from the constructor and handed to the child blocks, while the claim itself
 * can be shown without it. The initialisers depend on each other from top to bottom, so their
 * order matters.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
import { failureText } from '../../../../services/failure-text';
import type { InfoUtente } from '../../../../services/info-utente';
import { InvioSinistroService } from '../../../../services/invio-sinistro.service';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { ModalController } from '../../../../services/modal-controller';
import { NavigationService } from '../../../../services/navigation.service';
import { errorPayload } from '../../../../services/outcome-messages.service';
import { SessioneUtenteProvider } from '../../../../services/sessione-utente.provider';
import { settle } from '../../../../services/settle';
import type { Sinistro } from '../../../../services/sinistro-records';
import { DatiBancariSinistroComponent } from './dati-bancari-sinistro.component';
import {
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
import { DocumentiSinistroComponent } from './documenti-sinistro.component';
import { IntegraDocumentiComponent } from './integra-documenti.component';
import { InVoloDirective } from '../../../../components/in-volo';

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

/**
 * One claim as the insurer holds it: state, amounts, reasons and the reminder while in process; its blocks
 * add documents, complete the bank data and list the documents on file.
 */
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
    LowerCasePipe,
    IntegraDocumentiComponent,
    DatiBancariSinistroComponent,
    DocumentiSinistroComponent,
    InVoloDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioRimborsoPage {
  private readonly navigation = inject(NavigationService);
  private readonly invioSinistro = inject(InvioSinistroService);
  private readonly sessioneUtente = inject(SessioneUtenteProvider);
  private readonly dialogs = inject(MessageDialog);
  private readonly modals = inject(ModalController);
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);

  /** The list's own record: the reminder's mark is seen there too. */
  readonly dati: Sinistro = this.navigation.params<{ data?: Sinistro }>().data ?? { codiceSinistro: '' };
  /**
   * An unknown state code gives undefined here; the colour then becomes an empty text, the icon is
   * none, and sezioni treats the claim as being in a later state.
   */
  private readonly stato = statoDettaglio(this.dati.codiceStatoDocumento);
  readonly statoRimborso = this.stato?.statoRimborso;
  protected readonly colore = this.stato?.colore ?? '';
  protected readonly icona = this.stato?.icona;
  /**
   * A layered icon gets the 34 names path1 to path34; any other, such as icomoon-dett-pagato, gets
   * an empty list and is drawn as a single glyph.
   */
  protected readonly strati = this.icona && ICONE_A_STRATI.includes(this.icona) ? STRATI : [];
  /**
   * Worked out once from the state at opening; a later change to dati does not move the blocks.
   */
  protected readonly sezioni = sezioni(this.statoRimborso, this.dati);

  /** The session record, handed to the blocks; none until it is read. */
  readonly anagrafiche = signal<InfoUtente | undefined>(undefined);
  /**
   * Empty until leggiSessione has stored the record, then recomputed from it.
   */
  protected readonly codiceSoggetto = computed(() => String(this.anagrafiche()?.utente?.codiceSoggetto ?? ''));
  /**
   * May be a number, a text or undefined: '0' without a list, the item as sent when there is one,
   * none when an item among several is not a number. Pass it through euro before showing it.
   */
  readonly totalePagato = fetchTotalPaid(this.dati.elencoDettaglioPagamenti);
  readonly totaleNonRimborsabile = fetchTotalNotPaid(this.dati.elencoCausaliNonLiquidabilita);
  /**
   * A signal copy of the record's mark: dati is a plain object, and with OnPush a write to it
   * alone would not refresh this view.
   */
  readonly flagSollecito = signal(this.dati.flagSollecito);

  /**
   * Templates reach only class members, so the two formatting functions are exposed as fields.
   */
  protected readonly euro = euro;
  protected readonly normalize = normalize;
  /**
   * Anything other than a list becomes an empty one, so it can be looped over without a check.
   */
  protected readonly pagamenti = Array.isArray(this.dati.elencoDettaglioPagamenti) ? this.dati.elencoDettaglioPagamenti : [];
  /**
   * A null entry does not break the list: it becomes a row with empty text, no amount and sanabile
   * false. Only the boolean true counts as sanabile; the text 'true' does not.
   */
  protected readonly causali = (Array.isArray(this.dati.elencoCausaliNonLiquidabilita) ? this.dati.elencoCausaliNonLiquidabilita : []).map(
    (c) => ({ ...causaleBreve(c?.descrizioneCausale), sanabile: c?.sanabile === true, importo: c?.importoNonRimborsato }),
  );
  /**
   * In the state liquidabile the figure is the claim's own importoLiquidabileTotale; in the others
   * it is the sum of the payments.
   */
  protected readonly importoRimborsato = this.sezioni.importoRimborsatoDaLiquidabile
    ? this.dati.importoLiquidabileTotale
    : this.totalePagato;

  constructor() {
    // A constructor cannot await, so the read is started and left to finish alone; its failure is
    // handled inside leggiSessione.
    void this.leggiSessione();
  }

  private async leggiSessione(): Promise<void> {
    const sessione = await settle(this.sessioneUtente.getUtenteSessione());
    // A failed read is only logged: anagrafiche stays undefined and no dialog interrupts the user,
    // as the claim's own data do not depend on it.
    if (!sessione.ok) return void this.logger.error('Dettaglio sinistro: sessione non disponibile');
    this.anagrafiche.set(sessione.value);
  }

  async dettaglioCausale(testo: string): Promise<void> {
    // The text is lower-cased and then escaped, because the overlay renders markup: "Importo < 10"
    // arrives as "importo &lt; 10".
    const modal = await this.modals.create(
      comunicazioneOverlayModalOptions({
        titolo: this.translate.instant('COMMON_MSG_DETTAGLIO'),
        testo: testoSemplice(testo.toLowerCase()),
      }),
    );
    await modal.present();
  }

  async sollecitaSinistro(): Promise<void> {
    // 'S' is the reminder's state change, sent through the same modificaStato call that the bank
    // data block uses with 'U'.
    const esito = await this.loader.overlay(() => settle(this.invioSinistro.modificaStato(this.dati, this.codiceSoggetto(), 'S')));
    if (!esito.ok) {
      this.logger.error('ERRORE IN SOLLECITO SINISTRO: ' + failureText(esito.error));
      await this.dialogs.show(errorPayload(esito.error));
      // Leaves before the marks are written, so a refused reminder is not shown as sent.
      return;
    }
    // Both writes are needed: the record carries the mark to the list that shares it, the signal
    // refreshes this page. They come before the dialog, so the page is already up to date behind
    // the message.
    this.dati.flagSollecito = 1;
    this.flagSollecito.set(1);
    await this.dialogs.show({
      titolo: this.translate.instant('COMMON_COMUNICAZIONE_RICHIESTA_CARICO'),
      conferma: String(this.translate.instant('COMMON_MSG_CHIUDI')).toUpperCase(),
    });
  }
}
