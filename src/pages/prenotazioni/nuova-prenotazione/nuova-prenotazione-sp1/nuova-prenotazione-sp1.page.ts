/*
 * Drives the first booking step from the person treated, through the kind of service and its
 * detail, to the coverage verdict. Signals hold the choices, and `scelta` gathers those that
 * decide whether the step is complete. Choosing a kind goes to the server first, then loads
 * packages for two of the kinds, then opens the detail dialog whose result fills the remaining
 * signals. `flgBlockAction` is shared by these flows: one method may set it and another, several
 * awaits later, release it, so each new exit path has to account for it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import {
  DettaglioMacrotipoResult,
  dettaglioMacrotipoModalOptions,
} from '../../../../components/dettaglio-macrotipo/dettaglio-macrotipo.component';
import { IntestazionePassoComponent } from '../../../../components/intestazione-passo/intestazione-passo.component';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService } from '../../../../services/events.service';
import { failureText } from '../../../../services/failure-text';
import type { InfoUtente } from '../../../../services/info-utente';
import { LiveConfigService } from '../../../../services/live-config.service';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { ModalController } from '../../../../services/modal-controller';
import { NavigationService } from '../../../../services/navigation.service';
import { erroreDi } from '../../../../services/outcome-messages.service';
import type {
  DatiOrchestratore,
  DettaglioDomandePrestazione,
  DettaglioPrestazione,
  FamiliarePrenotazione,
  MacroPrestazione,
  Pacchetto,
  Prestazione,
} from '../../../../services/prenotazione-records';
import { PrenotazioneProvider } from '../../../../services/prenotazione.provider';
import { RicerchePrenotazioneProvider } from '../../../../services/ricerche-prenotazione.provider';
import { settle } from '../../../../services/settle';
import { DomandePrenotazioneDialog } from '../domande-prenotazione-dialog.service';
import { isValidStep, macroTipoDi, SceltaPrimoStep, titolareDi } from './nuova-prenotazione-sp1.rules';
import { SceltaAssicuratoDialog } from './scelta-assicurato-dialog.service';
import { TilesMacroTipoComponent } from './tiles-macro-tipo.component';
import { SceltaConfermata, VerdettoCoperturaService } from './verdetto-copertura.service';
import { InVoloDirective } from '../../../../components/in-volo';
import { dialogFrame } from '../../../../components/dialog-frame';

// Registers the icon once, at module load, before an instance of the page is rendered.
addIcons({ createOutline });

/**
 * Both known fields are optional, and the page reads them with optional chaining; the index
 * signature admits further parameters.
 */
export interface NuovaPrenotazioneSp1Params {
  datiOrchestratore?: DatiOrchestratore;
  infoUtente?: InfoUtente;
  [param: string]: unknown;
}

/** The screens' back action, below every dialog's. */
const BACK_PRIORITY_STEP = 1;

/**
 * The first booking step: who is treated and the kind of service. Every change of person or kind is told
 * to the server at once; the start answer is kept for the page's whole life, later answers only move the
 * booking on. The action block is the one guard against taps that arrive while a choice is in progress.
 */
@Component({
  selector: 'page-nuova-prenotazione-sp1',
  templateUrl: './nuova-prenotazione-sp1.page.html',
  styleUrl: './nuova-prenotazione-sp1.page.scss',
  imports: [IntestazionePassoComponent, TilesMacroTipoComponent, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe, InVoloDirective],
  providers: [VerdettoCoperturaService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NuovaPrenotazioneSp1Page implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly prenotazione = inject(PrenotazioneProvider);
  private readonly ricerchePrenotazione = inject(RicerchePrenotazioneProvider);
  private readonly sceltaAssicurato = inject(SceltaAssicuratoDialog);
  private readonly domandePrenotazione = inject(DomandePrenotazioneDialog);
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(MessageDialog);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly verdettoCopertura = inject(VerdettoCoperturaService);

  /**
   * Read before the signals below, whose initial values come from it; field initialisers run in
   * order.
   */
  private readonly params = this.navigation.params<NuovaPrenotazioneSp1Params>();

  readonly datiOrchestratore = signal<DatiOrchestratore | undefined>(this.params.datiOrchestratore);
  readonly infoUtente = signal<InfoUtente | undefined>(this.params.infoUtente);
  /**
   * The policy's reference person for server calls: set at start and left alone afterwards, while
   * `assicurato` changes with the member's choice.
   */
  readonly titolare = signal<FamiliarePrenotazione | undefined>(undefined);
  readonly assicurato = signal<FamiliarePrenotazione | undefined>(undefined);
  readonly macroTipoPrestazione = signal<MacroPrestazione | undefined>(undefined);
  readonly prestazione = signal<Prestazione | undefined>(undefined);
  readonly pacchetto = signal<Pacchetto | undefined>(undefined);
  readonly dettaglioPrestazione = signal<DettaglioPrestazione | undefined>(undefined);
  readonly dettaglioDomandePrestazione = signal<DettaglioDomandePrestazione | undefined>(undefined);
  /**
   * Comes back from the detail dialog and is handed to it again when the same kind is reopened.
   */
  readonly flgShowRiepilogo = signal<boolean | undefined>(undefined);
  /**
   * Filled when a 'PO' or 'PP' kind is chosen and kept afterwards; the detail dialog receives it
   * whatever the kind.
   */
  readonly elencoPacchetti = signal<Pacchetto[]>([]);
  /**
   * True while a choice, a server update of the kind, the verdict or the exit question is running.
   * A flow that ends without releasing it would leave the tiles, the forward link and the home
   * button without effect.
   */
  readonly flgBlockAction = signal(false);
  /** The exit question while it is open. */
  private modaleResetPrenotazione = false;
  private readonly frame = dialogFrame();

  /**
   * One snapshot of the five signals that the step's validity depends on, recomputed when one of
   * them changes.
   */
  protected readonly scelta = computed<SceltaPrimoStep>(() => ({
    macroTipoPrestazione: this.macroTipoPrestazione(),
    prestazione: this.prestazione(),
    pacchetto: this.pacchetto(),
    dettaglioDomandePrestazione: this.dettaglioDomandePrestazione(),
    dettaglioPrestazione: this.dettaglioPrestazione(),
  }));

  ngOnInit(): void {
    const elenco = this.datiOrchestratore()?.elencoFamiliari;
    // The holder is looked up in the family list by the signed-in user's code, and starts as the
    // person treated too. If none is found both stay undefined, and server calls receive null as
    // the holder's code.
    const titolare = titolareDi(elenco, this.infoUtente()?.utente?.codiceSoggetto as string | undefined);
    this.titolare.set(titolare);
    this.assicurato.set(titolare);
    // One handler for the whole app: a later instance of the screen replaces this one, and it outlives the screen.
    this.events.unsubscribe(EVENTI.nuovaPrenotazioneErrore);
    // The message comes first and the return to the root page waits until it is closed; otherwise
    // the member would lose the screen before reading why.
    this.events.subscribe(EVENTI.nuovaPrenotazioneErrore, (errore: unknown) => {
      void this.dialogs.show(erroreDi(errore).payload).then(() => this.navigation.popToRoot());
    });
  }

  /**
   * Ionic keeps a covered page alive, so the back key is claimed at each entry and given up at
   * each leave rather than once in `ngOnInit`. Without the release, this hidden step could still
   * answer the key.
   */
  ionViewWillEnter(): void {
    this.frame.holdBack(() => void this.goHome(), BACK_PRIORITY_STEP);
  }

  ionViewWillLeave(): void {
    this.frame.releaseBack();
  }

  isValidStep(): boolean {
    return isValidStep(this.scelta());
  }

  // --- the person treated ---

  /** The pencil: a confirmed detail must be discarded first. It does not look at the action block. */
  inizializzaModaleSceltaAssicurato(): void {
    // Null counts as no detail, just like undefined, and leads straight to the choice of person.
    if (this.dettaglioPrestazione() !== undefined && this.dettaglioPrestazione() !== null) void this.resetPrenotazione();
    else void this.showModaleSceltaAssicurato();
  }

  /**
   * The block covers the choice dialog and is released before the consent question. Closing the
   * dialog without a person changes nothing, and the person is replaced only once consent is
   * given.
   */
  async showModaleSceltaAssicurato(): Promise<void> {
    if (this.flgBlockAction()) return;
    this.flgBlockAction.set(true);
    const familiare = await this.sceltaAssicurato.persona(this.assicurato(), this.datiOrchestratore()?.elencoFamiliari ?? []);
    this.flgBlockAction.set(false);
    if (!familiare) return;
    const messaggioInabile = this.datiOrchestratore()?.messaggioInabilePrivacy;
    if (await this.sceltaAssicurato.consenso(familiare, this.infoUtente(), messaggioInabile)) this.aggiornaAssicuratoSelezionato(familiare);
  }

  /**
   * The new person shows at once, while the server is told in the background. If that update
   * fails, the message is shown and the page is left, so the member does not go on with a person
   * the server did not accept.
   */
  aggiornaAssicuratoSelezionato(familiare: FamiliarePrenotazione): void {
    this.logger.info('Aggiornamento Assicurato');
    this.assicurato.set(familiare);
    void settle(this.prenotazione.aggiornaAssicurato(this.codiceTitolare(), familiare)).then(async (esito) => {
      if (esito.ok) {
        this.logger.info('Aggiornamento assicurato effettuato');
        return;
      }
      this.logger.error('Aggiornamento assicurato fallito: ' + failureText(esito.error));
      await this.dialogs.show(erroreDi(esito.error).payload);
      await this.navigation.pop();
    });
  }

  /**
   * Question, server, then local state: a refusal at the question leaves all as it was. Clearing
   * the choices before the server has agreed would lose them on a failure.
   */
  async resetPrenotazione(): Promise<void> {
    this.logger.info('Reset prenotazione');
    if (!(await this.domandePrenotazione.ricomincia())) return;
    const esito = await this.loader.overlay(() => settle(this.prenotazione.ricominciaPrenotazione(this.codiceTitolare())));
    if (esito.ok) {
      this.logger.info('Reset prenotazione effettuato');
      // With kind and detail both gone, the choice of person can open, and a later tap on the
      // pencil goes there without asking to discard anything.
      this.macroTipoPrestazione.set(undefined);
      this.dimenticaDettaglio();
      await this.showModaleSceltaAssicurato();
      return;
    }
    this.logger.error('Reset prenotazione fallito: ' + failureText(esito.error));
    await this.dialogs.show(erroreDi(esito.error).payload);
    await this.navigation.pop();
  }

  // --- the kind of service and what exactly within it ---

  aggiornaMacroTipo(codice: string): void {
    // The block is taken here and released further down the chain: on an unknown code, on a failed
    // update, for a kind without detail, or when the detail dialog closes.
    if (this.flgBlockAction()) return;
    this.flgBlockAction.set(true);
    const scelto = this.macroTipoPrestazione();
    // A second tap on the chosen kind reopens its detail with the earlier choices and sends
    // nothing to the server, since the kind has not changed.
    if (scelto?.tipo === codice && scelto.flgIsdettaglioVisible === true) {
      void this.inizializzaDettaglioMacroTipo(false);
      return;
    }
    const entry = macroTipoDi(this.datiOrchestratore()?.elencoMacroPrestazioni, codice);
    if (!entry) {
      this.flgBlockAction.set(false);
      return;
    }
    // Validity is worked out before the new kind is stored, so it describes the old choice: true
    // means a completed choice is being replaced and must be reset here and on the server.
    void this.gestisciAggiornamentoMacroTipo(entry, this.isValidStep());
  }

  /**
   * `reset` drops the old detail locally and tells the server to do the same. The tile is marked
   * before the server replies, and unmarked if the reply is a failure.
   */
  async gestisciAggiornamentoMacroTipo(entry: MacroPrestazione, reset: boolean): Promise<void> {
    this.logger.info('Aggiornamento macroTipoPrestazione');
    if (reset) this.dimenticaDettaglio();
    this.macroTipoPrestazione.set(entry);
    const cambio = this.prenotazione.aggiornaMacroTipo(this.codiceTitolare(), this.assicurato() ?? null, entry.tipo ?? null, reset);
    const esito = await settle(cambio);
    if (!esito.ok) {
      this.flgBlockAction.set(false);
      this.macroTipoPrestazione.set(undefined);
      this.logger.error('Aggiornamento macroTipoPrestazione fallito: ' + failureText(esito.error));
      await this.dialogs.show(erroreDi(esito.error).payload);
      // After this one error code the booking cannot go on and the page is left; other errors keep
      // the member here to choose again.
      if (erroreDi(esito.error).cod === this.liveConfig.constants.WS_KO_CODE) await this.navigation.pop();
      return;
    }
    this.logger.info('Aggiornamento macroTipoPrestazione effettuato');
    // A kind without a detail dialog is finished at this point, so the block ends here.
    if (entry.flgIsdettaglioVisible !== true) {
      this.flgBlockAction.set(false);
      return;
    }
    // These two kinds need the package list before their dialog can open; the others go to it
    // directly.
    if (entry.tipo === 'PO' || entry.tipo === 'PP') await this.inizializzaDettaglioMacroTipoPacchetti(entry.tipo);
    else await this.inizializzaDettaglioMacroTipo(true);
  }

  /**
   * On success the block stays on and passes to the detail dialog. On failure the kind is
   * deselected and the block lasts until the message is closed.
   */
  async inizializzaDettaglioMacroTipoPacchetti(codice: string): Promise<void> {
    this.logger.info('Caricamento Pacchetti, macroTipo: ' + codice);
    const esito = await this.loader.overlay(() => settle(this.ricerchePrenotazione.aggiornaElencoPacchetti()));
    if (esito.ok) {
      this.elencoPacchetti.set(esito.value);
      await this.inizializzaDettaglioMacroTipo(true);
      return;
    }
    this.macroTipoPrestazione.set(undefined);
    await this.dialogs.show(erroreDi(esito.error).payload);
    this.flgBlockAction.set(false);
    if (erroreDi(esito.error).cod === this.liveConfig.constants.WS_KO_CODE) await this.navigation.pop();
  }

  /** The service and package dialog: fresh after a kind update; with the earlier choices when the same kind is tapped again. */
  async inizializzaDettaglioMacroTipo(fresh: boolean): Promise<void> {
    const params: Record<string, unknown> = {
      assicurato: this.assicurato(),
      macroTipoPrestazione: this.macroTipoPrestazione(),
      elencoPacchetti: this.elencoPacchetti(),
    };
    // After a kind update these keys are left out, so the dialog does not start from choices that
    // belong to another kind.
    if (!fresh) {
      params['prestazione'] = this.prestazione();
      params['pacchetto'] = this.pacchetto();
      params['dettaglioPrestazione'] = this.dettaglioPrestazione();
      params['dettaglioDomandePrestazione'] = this.dettaglioDomandePrestazione();
      params['flgShowRiepilogo'] = this.flgShowRiepilogo();
    }
    const modal = await this.modals.create(dettaglioMacrotipoModalOptions(params, this.testo('NUOVA_PRENOTAZIONE.MSG_SCEGLI_PRESTAZIONE')));
    await modal.present();
    const { data } = await modal.onDidDismiss<DettaglioMacrotipoResult>();
    // Released whatever the answer was, because both outcomes below end the chain.
    this.flgBlockAction.set(false);
    if (data?.action === 'conferma') {
      // The result replaces the earlier choices as a whole: a package chosen before disappears if
      // the new result has none.
      this.prestazione.set(data.prestazione);
      this.pacchetto.set(data.pacchetto);
      this.dettaglioPrestazione.set(data.dettaglioPrestazione);
      this.flgShowRiepilogo.set(data.flgShowRiepilogo);
      this.dettaglioDomandePrestazione.set(data.dettaglioDomandePrestazione);
      return;
    }
    // Closing without confirming keeps the tile marked if the current choice is still complete.
    // Otherwise the kind is cleared, so that no tile stays selected without its detail.
    if (!this.isValidStep()) this.macroTipoPrestazione.set(undefined);
  }

  // --- on to the second step ---

  /** The forward link: an incomplete choice stays here; a complete one goes to the coverage verdict. */
  async nextStep(): Promise<void> {
    if (this.flgBlockAction()) return;
    if (!this.isValidStep()) {
      this.flgBlockAction.set(false);
      this.logger.error('Primo step prenotazione validato - step invalido.');
      await this.dialogs.show({
        titolo: this.testo('COMMON_COMUNICAZIONE_ERRORI'),
        simbolo: 'warning',
        testo: this.testo('NUOVA_PRENOTAZIONE.COMUNICAZIONE_SELEZIONA_PRESTAZIONE'),
        conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
      });
      return;
    }
    // From here the block belongs to the verdict service, which gets a callback to release it.
    // Releasing it in this method as well could let a tap in while the verdict is still open.
    this.flgBlockAction.set(true);
    this.logger.info('Primo step prenotazione validato - step valido.');
    // A copy of the signals' values at this moment, so the verdict works on the choice that was
    // just validated.
    const scelta: SceltaConfermata = {
      codiceSoggettoTitolare: this.codiceTitolare(),
      assicurato: this.assicurato() ?? null,
      macroTipoPrestazione: this.macroTipoPrestazione(),
      prestazione: this.prestazione(),
      pacchetto: this.pacchetto(),
      dettaglioPrestazione: this.dettaglioPrestazione(),
    };
    await this.verdettoCopertura.conferma(scelta, () => this.flgBlockAction.set(false));
  }

  /** The home button and the back key: leave after a question. Nothing is sent to the server. */
  async goHome(): Promise<void> {
    this.logger.debug('NuovaPrenotazioneSp1Page - Tentativo Ritorno alla Home.');
    // The home button and the back key both arrive here. A second press while the question is open
    // is ignored, and so is a press during another choice.
    if (this.modaleResetPrenotazione || this.flgBlockAction()) return;
    this.flgBlockAction.set(true);
    this.modaleResetPrenotazione = true;
    // True when the member picks the leave button; both flags are cleared before acting on the
    // answer, so staying makes the step usable again.
    const esce = await this.domandePrenotazione.esce();
    this.modaleResetPrenotazione = false;
    this.flgBlockAction.set(false);
    if (esce) {
      this.logger.info('Interruzione flusso prenotazione - Ritorno alla Home.');
      await this.navigation.pop();
      return;
    }
    this.logger.info('Annullato Ritorno alla Home.');
  }

  /**
   * Clears the detail but not the kind: one caller clears that itself, the other is about to set a
   * new one.
   */
  private dimenticaDettaglio(): void {
    this.dettaglioPrestazione.set(undefined);
    this.prestazione.set(undefined);
    this.pacchetto.set(undefined);
    this.dettaglioDomandePrestazione.set(undefined);
  }

  /**
   * Null, not undefined, when no holder was found, as the confirmed choice expects a string or
   * null.
   */
  private codiceTitolare(): string | null {
    return this.titolare()?.codiceSoggetto ?? null;
  }

  /**
   * `instant` is not typed as a plain string, so the conversion lets callers use `toUpperCase`
   * directly.
   */
  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
