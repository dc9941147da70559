/*
 * Lets a member choose a structure, an optional doctor and a way of settling the appointment, then
 * sends the choice to the server and moves on according to its answer. The structure and doctor
 * arrive by event from the search pages; the appointment, availabilities and promise to call live
 * in signals of SceltaAppuntamentoService, which this page shares. scelta() gathers both halves
 * into one plain object, and validation, the appointment button and the request all work from it.
 * nextStep() validates, sends and hands the answer to gestisciRisposta(), which opens the summary,
 * offers the assisted fax or keeps the member here. Leaving backwards tells the server first, and
 * leaving for the root asks for confirmation.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  calendarOutline,
  locationOutline,
  mapOutline,
  moonOutline,
  personOutline,
  sunnyOutline,
  timeOutline,
} from 'ionicons/icons';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { IntestazionePassoComponent } from '../../../../components/intestazione-passo/intestazione-passo.component';
import { LocalizedDatePipe } from '../../../../components/localized-date/localized-date.pipe';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../../services/events.service';
import { failureText } from '../../../../services/failure-text';
import { GtmService } from '../../../../services/gtm.service';
import { isRecord } from '../../../../services/is-record';
import { LiveConfigService } from '../../../../services/live-config.service';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { NavigationService } from '../../../../services/navigation.service';
import { erroreDi } from '../../../../services/outcome-messages.service';
import type { DatiOrchestratore, MacroPrestazione, Medico, Struttura } from '../../../../services/prenotazione-records';
import { PrenotazioneProvider } from '../../../../services/prenotazione.provider';
import { settle } from '../../../../services/settle';
import { DomandePrenotazioneDialog } from '../domande-prenotazione-dialog.service';
import {
  capitalizza,
  disegnoPeriodo,
  etichettaPeriodo,
  iconaPeriodo,
  isValidStep,
  qualcosaIndicato,
  SceltaSecondoStep,
  strutturaEDataScelta,
} from './nuova-prenotazione-sp2.rules';
import { SceltaAppuntamentoService } from './scelta-appuntamento.service';
import { InVoloDirective, inVolo } from '../../../../components/in-volo';
import { dialogFrame } from '../../../../components/dialog-frame';

// Icons are registered here so that templates can name them in kebab case: sunnyOutline answers to
// 'sunny-outline'. disegnoPeriodo() returns 'sunny-outline', 'moon-outline' or 'time-outline' at
// run time, so those three must stay in the list even though no import points to their use.
addIcons({ arrowBackOutline, calendarOutline, locationOutline, mapOutline, personOutline, sunnyOutline, moonOutline, timeOutline });

export interface NuovaPrenotazioneSp2Params {
  macroTipoPrestazione?: MacroPrestazione;
  datiOrchestratore?: DatiOrchestratore;
  flgGiaPrenotato?: boolean;
  [param: string]: unknown;
}

/** The wizard steps' back action, below every dialog's. */
const BACK_PRIORITY_STEP = 1;

/**
 * The second booking step: where the service is done and how the appointment is settled. The structure and
 * doctor records are held whole, as the structure pages handed them, because they go back to the server so.
 */
@Component({
  selector: 'page-nuova-prenotazione-sp2',
  templateUrl: './nuova-prenotazione-sp2.page.html',
  styleUrl: './nuova-prenotazione-sp2.page.scss',
  imports: [IntestazionePassoComponent, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe, LocalizedDatePipe, InVoloDirective],
  providers: [SceltaAppuntamentoService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NuovaPrenotazioneSp2Page {
  private readonly navigation = inject(NavigationService);
  private readonly prenotazione = inject(PrenotazioneProvider);
  private readonly sceltaAppuntamento = inject(SceltaAppuntamentoService);
  private readonly domandePrenotazione = inject(DomandePrenotazioneDialog);
  private readonly dialogs = inject(MessageDialog);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly gtm = inject(GtmService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Must stay above the three fields below, which are read from it as the class initialises. The
   * constructor then depends on flgGiaPrenotato being set already.
   */
  private readonly params = this.navigation.params<NuovaPrenotazioneSp2Params>();
  readonly macroTipoPrestazione = this.params.macroTipoPrestazione;
  readonly datiOrchestratore = this.params.datiOrchestratore;
  /**
   * A missing flag counts as not yet booked, which selects the looser validity rule and the other
   * search page.
   */
  readonly flgGiaPrenotato = this.params.flgGiaPrenotato === true;

  readonly struttura = signal<Struttura | undefined>(undefined);
  readonly medico = signal<Medico | undefined>(undefined);
  /**
   * These four are the service's own signals, not copies: what its dialogs and events write there
   * shows here at once, and nothing has to be synchronised.
   */
  readonly dataOra = this.sceltaAppuntamento.dataOra;
  readonly elencoDisponibilita = this.sceltaAppuntamento.elencoDisponibilita;
  readonly flgFlussoSospeso = this.sceltaAppuntamento.flgFlussoSospeso;
  readonly flgAutoPrenotazione = this.sceltaAppuntamento.flgAutoPrenotazione;
  flgFaxAssistito = false;
  /**
   * Raised at each entry and lowered by the first accepted back press. Unlike `passo`, it stays
   * down after the exchange ends, until the view is entered again.
   */
  flgCanBoBack = false;
  /** A step exchange or its dialogs are running: "Avanti", the back key and the back arrow wait for them. */
  protected readonly passo = inVolo();
  private readonly frame = dialogFrame();

  /**
   * A template reaches only members of its class, so the imported rule functions are exposed as
   * fields.
   */
  protected readonly capitalizza = capitalizza;
  protected readonly iconaPeriodo = iconaPeriodo;
  protected readonly etichettaPeriodo = etichettaPeriodo;
  protected readonly disegnoPeriodo = disegnoPeriodo;

  constructor() {
    const tag = this.flgGiaPrenotato
      ? 'Prenotazione - scelta struttura e appuntamento'
      : 'Prenotazione - scelta struttura e appuntamento - indirizzamento';
    this.gtm.trackPage(tag, tag);
    // The structure pages hand the choice over by event, whichever of them the member confirms it on.
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.strutturaScelta, (struttura: unknown, medico: unknown) => {
      // A payload without a structure record is ignored, and the earlier choice stays.
      if (!isRecord(struttura)) return;
      // Only the structure and doctor change here. An appointment or a list given for the previous
      // structure stays held, and the appointment button then offers the choice sheet.
      this.struttura.set(struttura as Struttura);
      // The doctor is replaced along with the structure, so choosing a structure without a doctor
      // clears the previous one instead of pairing it with the wrong place.
      this.medico.set(isRecord(medico) ? (medico as Medico) : undefined);
    });
  }

  /**
   * Runs again when a pushed page is closed, while the constructor runs once. The back key is
   * therefore taken here, but the event subscription lives in the constructor, because the
   * structure arrives while another page covers this one.
   */
  ionViewWillEnter(): void {
    this.flgCanBoBack = true;
    this.frame.holdBack(() => {
      // goCalendario() does not run under `passo`, so an open sheet or fix-appointment dialog has
      // to be checked separately through dialogoAperto.
      if (!this.flgCanBoBack || this.passo.attivo() || this.sceltaAppuntamento.dialogoAperto) return;
      // Lowered before the asynchronous goBack() starts, so a second quick press finds it false
      // and cannot pop two pages.
      this.flgCanBoBack = false;
      void this.goBack();
    }, BACK_PRIORITY_STEP);
  }

  ionViewWillLeave(): void {
    this.frame.releaseBack();
  }

  /**
   * A fresh snapshot at each call. It reads the signals, so a template expression that goes
   * through it, such as indicato(), is refreshed when one of them changes, as OnPush requires.
   */
  scelta(): SceltaSecondoStep {
    return {
      flgGiaPrenotato: this.flgGiaPrenotato,
      struttura: this.struttura(),
      medico: this.medico(),
      dataOra: this.dataOra(),
      elencoDisponibilita: this.elencoDisponibilita(),
      flgFlussoSospeso: this.flgFlussoSospeso(),
      flgAutoPrenotazione: this.flgAutoPrenotazione(),
    };
  }

  protected indicato(): boolean {
    return qualcosaIndicato(this.scelta());
  }

  inizializzaRicercaStruttura(): void {
    // The two searches differ in input: this one takes a search mode, the other takes the work and
    // home addresses from the orchestrator data, which may be undefined.
    if (this.flgGiaPrenotato) void this.goRicercaStruttura('struttura');
    else void this.goRicercaStrutturaIndirizzamento();
  }

  goRicercaStrutturaIndirizzamento(): Promise<boolean> {
    return this.navigation.push(
      'RicercaStrutturaIndirizzamentoPage',
      {
        flgGiaPrenotato: this.flgGiaPrenotato,
        indirizzoLavoro: this.datiOrchestratore?.indirizzoLavoro,
        indirizzoResidenza: this.datiOrchestratore?.indirizzoResidenza,
      },
      { direction: 'forward', animation: 'ios-transition' },
    );
  }

  goRicercaStruttura(modalitaRicerca: string): Promise<boolean> {
    return this.navigation.push(
      'RicercaStrutturaPage',
      { flgGiaPrenotato: this.flgGiaPrenotato, modalitaRicerca },
      { direction: 'forward', animation: 'ios-transition' },
    );
  }

  /** The appointment button; it waits for a step exchange that is running. */
  async goCalendario(): Promise<void> {
    // A press during an exchange is dropped, not queued.
    if (!this.passo.attivo()) await this.sceltaAppuntamento.scegli(this.scelta());
  }

  /** Run by "Avanti" under the page's flight (`passo`). */
  async nextStep(): Promise<void> {
    this.logger.debug('NuovaPrenotazioneSp2Page - Valido Step.');
    // With a structure and only availabilities, a member who has already booked is stopped here,
    // because an appointment is required; one who has not booked passes.
    if (!isValidStep(this.scelta())) {
      await this.dialogs.show({
        simbolo: 'warning',
        testo: this.testo('NUOVA_PRENOTAZIONE.COMUNICAZIONE_INSERISCI_STRUTTURA'),
        conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
      });
      return;
    }
    this.logger.debug('Step valido');
    // The choice is turned into the request record now, with its own copy of the availability
    // array, before the wait begins.
    const conferma = this.prenotazione.confermaStrutturaEData(strutturaEDataScelta(this.scelta()));
    const esito = await this.loader.overlay(() => settle(conferma));
    // settle() reports a failure as a value with ok false, so errors are handled here and not in a
    // catch.
    if (!esito.ok) {
      this.logger.error('Errore durante il passaggio al promemoria prenotazione' + failureText(esito.error));
      await this.dialogs.show(erroreDi(esito.error).payload);
      // The dialog is awaited first so that the message is read on this page. Only WS_KO_CODE ends
      // the flow; after another code the member stays here with the choice intact and can press
      // again.
      if (erroreDi(esito.error).cod === this.liveConfig.constants.WS_KO_CODE) await this.navigation.popToRoot();
      return;
    }
    await this.gestisciRisposta(esito.value);
  }

  private async gestisciRisposta(risposta: DatiOrchestratore): Promise<void> {
    // Coverage is checked first: an answer with both flags true goes straight to the summary, and
    // the fax is not offered. A missing flag counts as false in both checks.
    if (risposta.flgCopertura === true) {
      this.logger.debug('Assicurato coperto');
      await this.goPromemoriaPrenotazione(risposta);
      return;
    }
    if (risposta.flgProponiFaxAssistito === true) {
      this.logger.debug('Fax Assistito');
      this.traccia('VPAGE_PRENOTAZIONI_USCITA_COPERTURASP2');
      // Acceptance leads to the same summary as coverage does. Refusal shows the cancellation
      // message and then asks about leaving.
      this.flgFaxAssistito = await this.domandePrenotazione.accettaFaxAssistito(risposta.esito?.messaggioUtente ?? '');
      if (this.flgFaxAssistito) {
        await this.goPromemoriaPrenotazione(risposta);
        return;
      }
      this.traccia('VPAGE_PRENOTAZIONI_USCITA_FAXSP2');
      await this.dialogs.show({
        titolo: this.testo('NUOVA_PRENOTAZIONE.COMUNICAZIONE_OPERAZIONE_ANNULLATA'),
        testo: this.testo('NUOVA_PRENOTAZIONE.COMUNICAZIONE_OPERAZIONE_CANCELLATA'),
        conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
      });
      // esci() is called directly, not through goHome(), because nextStep() already runs under
      // `passo` and goHome() would start a second run inside it. If the member declines to leave,
      // the step stays open.
      await this.esci();
      return;
    }
    this.logger.debug('Utente non coperto - No fax assistito');
    // Neither covered nor offered the fax: the server's message is shown and nothing is navigated,
    // so the member can change the choice.
    await this.dialogs.show({
      simbolo: 'warning',
      testo: risposta.esito?.messaggioUtente ?? '',
      conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
    });
  }

  /** A covered answer without its summary would leave nothing to confirm: the member stays on the step. */
  async goPromemoriaPrenotazione(risposta: DatiOrchestratore): Promise<void> {
    // Both the covered answer and the accepted fax pass through this check before the summary
    // opens.
    if (!isRecord(risposta.datiRiepilogo)) {
      this.logger.error('Riepilogo prenotazione assente');
      await this.dialogs.show({
        simbolo: 'error',
        testo: this.testo('COMMON_COMUNICAZIONE_ERRORE'),
        conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
      });
      return;
    }
    // The summary receives the new answer as its datiOrchestratore; the field of that name on this
    // page keeps the data it was opened with.
    await this.navigation.push(
      'PromemoriaPrenotazionePage',
      { macroTipoPrestazione: this.macroTipoPrestazione, datiOrchestratore: risposta, flgGiaPrenotato: this.flgGiaPrenotato },
      { direction: 'forward', animation: 'ios-transition' },
    );
  }

  goBack(): Promise<void> {
    return this.passo.esegui(async () => {
      this.logger.debug('NuovaPrenotazioneSp2Page - Tentativo Torna Indietro.');
      // The server is told before the page closes, so that its step and the one on screen move
      // back together.
      const esito = await this.loader.overlay(() => settle(this.prenotazione.tornaIndietro()));
      if (esito.ok) {
        await this.navigation.pop({ direction: 'back', animation: 'ios-transition' });
        return;
      }
      // A failed exchange does not hold the member here: the error is shown, and the page is
      // popped once the dialog closes.
      await this.dialogs.show(erroreDi(esito.error).payload);
      this.logger.info('NuovaPrenotazioneSp2Page - Torna Indietro a NuovaPrenotazioneSp1Page.');
      await this.navigation.pop();
    });
  }

  goHome(): Promise<void> {
    return this.passo.esegui(() => this.esci());
  }

  private async esci(): Promise<void> {
    this.logger.debug('NuovaPrenotazioneSp2Page - Tentativo Ritorno alla Home.');
    // Nothing is navigated until the member confirms; declining only writes a log line.
    if (await this.domandePrenotazione.esce()) {
      this.logger.info('Interruzione flusso prenotazione - Ritorno alla Home.');
      await this.navigation.popToRoot();
      return;
    }
    this.logger.info('Annullata interruzione flusso prenotazione - Ritorno alla Home.');
  }

  private traccia(tag: string): void {
    this.gtm.trackPage(tag, tag);
  }

  private testo(key: string): string {
    // instant() is not typed as a plain string, and callers use toUpperCase() on the result, so it
    // is converted first.
    return String(this.translate.instant(key));
  }
}
