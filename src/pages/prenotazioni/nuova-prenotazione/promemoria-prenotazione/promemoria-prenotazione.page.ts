/*
 * Takes the summary handed over in the navigation parameters, prepares its fields once at
 * construction, and lets the member confirm the booking, step back or leave for the root. The
 * confirmation has three ends: success and a definite failure each show a dialog and pop to the
 * root, while an answer still pending shows its dialog and stays here. `goBack` and `goHome` run
 * inside the shared flight `passo`, and the held back control looks at the same flight before it
 * acts. That hold lasts from the page's entering to its leaving.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  chatbubbleOutline,
  flaskOutline,
  happyOutline,
  heartOutline,
  medkitOutline,
  nutritionOutline,
  pulseOutline,
  warningOutline,
} from 'ionicons/icons';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { IntestazionePassoComponent } from '../../../../components/intestazione-passo/intestazione-passo.component';
import { safeMarkup } from '../../../../components/comunicazione/safe-markup';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService } from '../../../../services/events.service';
import { GtmService } from '../../../../services/gtm.service';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { NavigationService } from '../../../../services/navigation.service';
import { erroreDi } from '../../../../services/outcome-messages.service';
import type { DatiOrchestratore, MacroPrestazione } from '../../../../services/prenotazione-records';
import { PrenotazioneProvider } from '../../../../services/prenotazione.provider';
import { settle } from '../../../../services/settle';
import { DomandePrenotazioneDialog } from '../domande-prenotazione-dialog.service';
import { TILES_MACRO_TIPO } from '../nuova-prenotazione-sp1/nuova-prenotazione-sp1.rules';
import { iconaMacroTipo, presente } from './promemoria-prenotazione.rules';
import { InVoloDirective, inVolo } from '../../../../components/in-volo';
import { dialogFrame } from '../../../../components/dialog-frame';

// Runs at module load, before the page can render. `ionIcon` is picked at run time from the tiles,
// so the icon's name in the template does not show which of these are in use.
addIcons({
  arrowBackOutline,
  chatbubbleOutline,
  flaskOutline,
  happyOutline,
  heartOutline,
  medkitOutline,
  nutritionOutline,
  pulseOutline,
  warningOutline,
});

export interface PromemoriaPrenotazioneParams {
  datiOrchestratore?: DatiOrchestratore;
  macroTipoPrestazione?: MacroPrestazione;
  flgGiaPrenotato?: boolean;
  [param: string]: unknown;
}

const BACK_PRIORITY_STEP = 1;

/**
 * The booking's last step: the summary the server composed, then the confirmation. The server's markup
 * fields are shown only after cleaning; the others as plain text.
 */
@Component({
  selector: 'page-promemoria-prenotazione',
  templateUrl: './promemoria-prenotazione.page.html',
  styleUrl: './promemoria-prenotazione.page.scss',
  imports: [IntestazionePassoComponent, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe, InVoloDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromemoriaPrenotazionePage {
  private readonly navigation = inject(NavigationService);
  private readonly prenotazione = inject(PrenotazioneProvider);
  private readonly domandePrenotazione = inject(DomandePrenotazioneDialog);
  private readonly dialogs = inject(MessageDialog);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly gtm = inject(GtmService);

  /**
   * Field initialisers run in order, so `navigation` must stand above this line and the fields
   * that read `params` below it.
   */
  private readonly params = this.navigation.params<PromemoriaPrenotazioneParams>();
  readonly datiOrchestratore = this.params.datiOrchestratore;
  readonly macroTipoPrestazione = this.params.macroTipoPrestazione;
  /**
   * Nothing but the literal `true` counts; an absent flag reads as false and selects the
   * "indirizzamento" tag on entering.
   */
  readonly flgGiaPrenotato = this.params.flgGiaPrenotato === true;

  /**
   * The empty object lets the fields below read undefined when no summary was handed over, instead
   * of throwing while the page is built.
   */
  protected readonly riepilogo = this.datiOrchestratore?.datiRiepilogo ?? {};
  /**
   * A kind of 'VIS' gives 'icomoon-stethoscope'; a kind outside the table, or no kind at all,
   * gives undefined.
   */
  protected readonly icona = iconaMacroTipo(this.macroTipoPrestazione?.tipo);
  /** The same picture as the first step's tile of the kind. */
  protected readonly ionIcona = TILES_MACRO_TIPO.find((tile) => tile.icona === this.icona)?.ionIcon;
  protected readonly struttura = safeMarkup(this.riepilogo.struttura);
  protected readonly data = safeMarkup(this.riepilogo.data);
  protected readonly importo = safeMarkup(this.riepilogo.importo);
  /**
   * A text of blanks such as '  ' becomes undefined, so the template can tell a missing
   * preparation from a given one.
   */
  protected readonly preparazione = presente(this.riepilogo.preparazione) ? safeMarkup(this.riepilogo.preparazione) : undefined;
  protected readonly medico = presente(this.riepilogo.medico) ? this.riepilogo.medico : undefined;

  /**
   * One-shot latch for the held back control: armed on each entering, dropped by the first press
   * that is accepted.
   */
  flgCanBoBack = false;
  /** The confirmation or a step back is running: "Conferma" and the back controls wait for it. */
  protected readonly passo = inVolo();
  private readonly frame = dialogFrame();

  /**
   * Ionic calls this each time the page is about to show, not just once as with the constructor,
   * so the latch, the hold and the page tag are renewed on a return too.
   */
  ionViewWillEnter(): void {
    this.flgCanBoBack = true;
    this.frame.holdBack(() => {
      // The latch drops a second press after a first was accepted; the flight drops a press while
      // a confirmation or another step is running. A press refused for the flight leaves the latch
      // armed, so a later one still works.
      if (!this.flgCanBoBack || this.passo.attivo()) return;
      this.flgCanBoBack = false;
      void this.goBack();
    }, BACK_PRIORITY_STEP);
    const tag = this.flgGiaPrenotato ? 'Prenotazione - verifica e conferma' : 'Prenotazione - verifica e conferma - indirizzamento';
    this.traccia(tag);
  }

  /**
   * Pairs with `holdBack` on entering; without it this page's handler would stay held while
   * another page shows.
   */
  ionViewWillLeave(): void {
    this.frame.releaseBack();
  }

  /** Run by "Conferma" under the page's flight (`passo`). */
  async confermaPrenotazione(): Promise<void> {
    this.logger.info('Tentativo conferma prenotazione');
    // `settle` turns a rejection into an outcome with `ok` false, so both ends are handled below
    // as plain branches and the overlay covers the request alone, not the dialogs that follow.
    const esito = await this.loader.overlay(() => settle(this.prenotazione.confermaPrenotazione()));
    if (esito.ok) {
      this.traccia('VPAGE_PRENOTAZIONI_END');
      this.traccia('Prenotazione - flusso concluso con successo');
      this.logger.info('Prenotazione confermata');
      // The dialog is awaited first, so the list event and the return to the root wait until it
      // resolves. A reply without a user message gives an empty text.
      await this.dialogs.show({
        testo: esito.value.esito?.messaggioUtente ?? '',
        conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
      });
      // Published before the pop, so listeners hear of the new booking before the navigation to
      // the root begins.
      this.events.publish(EVENTI.aggiornaElencoPrenotazioni);
      await this.navigation.popToRoot();
      return;
    }
    const errore = erroreDi(esito.error);
    // No answer in time: the booking may be made, so the member stays to confirm again, which looks first.
    if (errore.inSospeso) {
      // Neither failure tag is tracked here and no page is popped, since the outcome is still
      // open.
      this.logger.info('Esito conferma prenotazione non ancora noto');
      await this.dialogs.show(errore.payload);
      return;
    }
    this.logger.error('Conferma prenotazione fallita');
    // The error's code becomes part of the tag, so each code is counted as a page of its own.
    this.traccia('VPAGE_PRENOTAZIONI_CONFERMA_' + errore.cod);
    this.traccia('Prenotazione - flusso concluso con errore');
    await this.dialogs.show(errore.payload);
    await this.navigation.popToRoot();
  }

  /**
   * Serves the held back control as well, whose handler has already checked the flight before
   * calling.
   */
  goBack(): Promise<void> {
    return this.passo.esegui(() => this.tornaIndietro());
  }

  /**
   * Both outcomes end on the second step. A failure differs in showing its dialog first and in
   * popping without the explicit back animation.
   */
  private async tornaIndietro(): Promise<void> {
    this.logger.info('Tentativo di ritorno al secondo step di prenotazione');
    const esito = await settle(this.prenotazione.tornaIndietro());
    if (esito.ok) {
      this.logger.info('Tentativo di ritorno al secondo step di prenotazione');
      await this.navigation.popTo('NuovaPrenotazioneSp2Page', { direction: 'back', animation: 'ios-transition' });
      return;
    }
    this.logger.error('Errore durante il ritorno al secondo step di prenotazione');
    await this.dialogs.show(erroreDi(esito.error).payload);
    await this.navigation.popTo('NuovaPrenotazioneSp2Page');
  }

  goHome(): Promise<void> {
    // The question is asked inside the flight, so `passo` stays active while the member decides. A
    // refusal just ends the flight and leaves the page as it was.
    return this.passo.esegui(async () => {
      this.logger.debug('PromemoriaPrenotazionePage - Tentativo Ritorno alla Home.');
      if (await this.domandePrenotazione.esce()) {
        this.logger.info('Interruzione flusso prenotazione - Ritorno alla Home.');
        await this.navigation.popToRoot();
        return;
      }
      this.logger.info('Annullato Ritorno alla Home.');
    });
  }

  private traccia(tag: string): void {
    this.gtm.trackPage(tag, tag);
  }

  private testo(key: string): string {
    // `instant` is typed loosely and may return an object for a key that holds nested texts;
    // `String` guarantees that callers can apply `toUpperCase`.
    return String(this.translate.instant(key));
  }
}
