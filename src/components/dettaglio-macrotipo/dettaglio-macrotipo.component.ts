import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, chevronDown, close, helpCircleOutline, medkitOutline, search, swapHorizontal } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { BookingCalendarComponent } from '../../calendar/booking-calendar.component';
import { BookingCalendarViewType } from '../../calendar/calendar.model';
import { KeyboardNative } from '../../platform/keyboard.native';
import { EVENTI } from '../../services/event-topics';
import { EventsService } from '../../services/events.service';
import { failureText } from '../../services/failure-text';
import { LoggerProvider } from '../../services/logger.provider';
import type {
  DettaglioDomandePrestazione,
  DettaglioPrestazione,
  Pacchetto,
  Prestazione,
  RispostaDomanda,
} from '../../services/prenotazione-records';
import { RicerchePrenotazioneProvider } from '../../services/ricerche-prenotazione.provider';
import { dialogFrame } from '../dialog-frame';
import { LocalizedDatePipe } from '../localized-date/localized-date.pipe';
import { CampoRicerca } from './campo-ricerca';
import { chiedeDataCiclo, Domanda, giornoScelto, limitiUltimoCiclo, PaginaDomanda } from './dettaglio-macrotipo.rules';
import { SceltaMacrotipoService } from './scelta-macrotipo.service';

addIcons({ arrowBack, checkmark, chevronDown, close, helpCircleOutline, medkitOutline, search, swapHorizontal });

/** What the service and package dialog answers: always all six fields, as they stand when it closes. */
export interface DettaglioMacrotipoResult {
  action: 'conferma' | 'annulla';
  prestazione?: Prestazione;
  pacchetto?: Pacchetto;
  dettaglioDomandePrestazione?: DettaglioDomandePrestazione;
  flgShowRiepilogo?: boolean;
  dettaglioPrestazione?: DettaglioPrestazione;
}

export function dettaglioMacrotipoModalOptions(componentProps: Record<string, unknown>, titolo: string) {
  return {
    component: DettaglioMacrotipoComponent,
    componentProps,
    cssClass: ['comunicazione-modal', 'dettaglio-macrotipo-modal'],
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': titolo },
  };
}

const MIN_PRESTAZIONE = 3;
const MIN_PATOLOGIA = 4;

const codice = (valore: RispostaDomanda['valore']): string | undefined =>
  valore === undefined || valore === null ? undefined : String(valore);

/**
 * What exactly is booked within the chosen kind: a service found by name (visits), the blood tests, or a
 * package; then the questions the server asks for it. The choice itself is held by the dialog's
 * `SceltaMacrotipoService`; the dialog asks the server through the booking lookups, moves between its two
 * slides and closes. It opens no message of its own: a failure that ends it is handed to the first step by
 * event. Answers that arrive after it closed are dropped, so nothing can follow a confirmed choice.
 */
@Component({
  selector: 'dettaglio-macrotipo',
  templateUrl: './dettaglio-macrotipo.component.html',
  styleUrls: ['./dettaglio-macrotipo.component.scss', './dettaglio-macrotipo-elenchi.scss'],
  imports: [IonContent, IonButton, IonIcon, ReactiveFormsModule, TranslatePipe, LocalizedDatePipe, BookingCalendarComponent],
  providers: [SceltaMacrotipoService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioMacrotipoComponent implements OnInit {
  private readonly ricerchePrenotazione = inject(RicerchePrenotazioneProvider);
  private readonly events = inject(EventsService);
  private readonly logger = inject(LoggerProvider);
  private readonly keyboard = inject(KeyboardNative);
  private readonly loading = inject(LoadingController);
  private readonly frame = dialogFrame();
  protected readonly stato = inject(SceltaMacrotipoService);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props; read once. */
  macroTipoPrestazione?: { tipo?: string };
  assicurato?: unknown;
  elencoPacchetti?: Pacchetto[];
  prestazione?: Prestazione;
  pacchetto?: Pacchetto;
  dettaglioPrestazione?: DettaglioPrestazione;
  dettaglioDomandePrestazione?: DettaglioDomandePrestazione;
  flgShowRiepilogo?: boolean;

  private readonly aperto = () => !this.frame.closed;
  /** Once a text was taken, leaving the field no longer shrinks the search back. */
  private testoPreso = false;
  protected readonly prestazioni = new CampoRicerca<Prestazione>(
    MIN_PRESTAZIONE,
    (testo) => this.ricerchePrenotazione.aggiornaElencoPrestazioni(testo),
    this.aperto,
    () => (this.testoPreso = true),
  );
  protected readonly patologie = new CampoRicerca<RispostaDomanda>(
    MIN_PATOLOGIA,
    (testo) => this.ricerchePrenotazione.aggiornaElencoPatologie(this.stato.tipo() === 'ES' ? null : this.stato.scelta(), testo),
    this.aperto,
  );

  protected readonly calendarioTipo = BookingCalendarViewType.DATE_PICKER;
  protected dataInizio = new Date();
  protected dataFine = new Date();

  private overlay?: Promise<HTMLIonLoadingElement>;

  ngOnInit(): void {
    this.stato.inizia({
      tipo: this.macroTipoPrestazione?.tipo,
      elencoPacchetti: this.elencoPacchetti,
      prestazione: this.prestazione,
      pacchetto: this.pacchetto,
      dettaglioPrestazione: this.dettaglioPrestazione,
      dettaglioDomandePrestazione: this.dettaglioDomandePrestazione,
      flgShowRiepilogo: this.flgShowRiepilogo,
    });
    const { dataInizio, dataFine } = limitiUltimoCiclo(new Date());
    this.dataInizio = dataInizio;
    this.dataFine = dataFine;
    if (this.stato.tipo() === 'ES' && !this.stato.riepilogo()) this.inizializzazioneEsamiDelSangue();
    // Held from the start, over the screen beneath, on both slides, until the dialog closes.
    this.frame.holdBack(() => {
      this.logger.debug('hardware Back Button');
      void this.dismiss('annulla');
    });
  }

  // --- the service, the blood tests, the package ---

  protected blurRicerca(): void {
    if (!this.testoPreso) this.prestazioni.attiva.set(false);
  }

  aggiornaPrestazione(prestazione: Prestazione): void {
    this.stato.scelta.set(prestazione);
    this.domande(this.ricerchePrenotazione.aggiornaDettaglioDomandePrestazione(this.stato.tipo() ?? '', prestazione, false), (domande) => {
      this.stato.prendiDomande(domande, prestazione);
      this.prestazioni.azzera();
    });
  }

  // Without its questions the blood-test booking cannot be told apart from one that asks none: it ends
  // as the service's failure does, rather than letting the member go on unasked.
  inizializzazioneEsamiDelSangue(): void {
    this.domande(this.ricerchePrenotazione.aggiornaDettaglioDomandePrestazione(this.stato.tipo() ?? '', null, false), (domande) => {
      this.stato.scelta.set(undefined);
      this.stato.prendiDomande(domande, undefined);
    });
  }

  aggiornaPacchetto(pacchetto: Pacchetto): void {
    this.stato.sceltoPacchetto.set(pacchetto);
    if (!chiedeDataCiclo(pacchetto)) void this.dismiss('conferma');
  }

  resetRicerca(): void {
    this.prestazioni.azzera();
    this.patologie.azzera();
    this.stato.azzera();
  }

  // --- the questions ---

  goNext(page: PaginaDomanda): void {
    this.stato.page.set(page);
    this.stato.slide.set(1);
  }

  goBack(chiedi: boolean): void {
    if (chiedi) this.richiediDomande();
    this.patologie.azzera();
    this.stato.slide.set(0);
  }

  private richiediDomande(): void {
    const risposte = this.stato.risposte();
    const tipo = this.stato.tipo();
    const chiamata = this.ricerchePrenotazione.aggiornaDettaglioDomandePrestazione(
      tipo ?? '',
      tipo === 'ES' ? null : this.stato.scelta(),
      true,
      codice(risposte.ricovero?.valore),
      codice(risposte.motivazione?.valore),
    );
    this.domande(chiamata, (nuove) => this.stato.prendiDomandeDopoRisposta(nuove));
  }

  /** An option of an answer page: RICOVERO, MOTIVAZIONE and DOPPIA-PRENOTAZIONE ask the server again. */
  protected scegliOpzione(domanda: Domanda, opzione: RispostaDomanda): void {
    switch (domanda.page) {
      case 'RICOVERO':
        return this.aggiornaRicovero(opzione);
      case 'MOTIVAZIONE':
        return this.aggiornaMotivazione(opzione);
      case 'DOPPIA-PRENOTAZIONE':
        return this.aggiornaStessaPrestazione(opzione);
      case 'SOTTO-SPECIALITA':
        return this.aggiornaSottoSpecialita(opzione);
      case 'PRESCRIZIONE-RICHIESTA':
        return this.aggiornaPrescrizione(opzione);
    }
  }

  aggiornaRicovero(opzione: RispostaDomanda): void {
    this.rispondi({ ricovero: opzione }, true);
  }

  aggiornaMotivazione(opzione: RispostaDomanda): void {
    this.rispondi({ motivazione: opzione }, true);
  }

  aggiornaStessaPrestazione(opzione: RispostaDomanda): void {
    this.rispondi({ stessaPrestazione: opzione }, true);
  }

  aggiornaSottoSpecialita(opzione: RispostaDomanda): void {
    this.rispondi({ sottoSpecialita: opzione }, false);
  }

  aggiornaPrescrizione(opzione: RispostaDomanda): void {
    this.rispondi({ prescrizioneRichiesta: opzione }, false);
  }

  aggiornaPatologia(patologia: RispostaDomanda): void {
    this.patologie.azzera();
    this.rispondi({ patologia }, false);
  }

  aggiornaDataUltimoCiclo(elenco: unknown): void {
    const giorno = giornoScelto(elenco);
    // The calendar's undo gives back no day: the answer stays as it was.
    if (giorno) this.rispondi({ dataUltimoCiclo: giorno }, false);
    else this.goBack(false);
  }

  private rispondi(risposta: Partial<DettaglioPrestazione>, chiedi: boolean): void {
    this.stato.rispondi(risposta);
    this.goBack(chiedi);
  }

  // --- closing ---

  /** The keyboard goes down as the choice slide scrolls, as the member's finger moves the list. */
  protected onScroll(): void {
    this.keyboard.close();
  }

  async dismiss(action: 'conferma' | 'annulla'): Promise<void> {
    if (this.frame.closed) return;
    this.nascondiOverlay();
    const result: DettaglioMacrotipoResult = {
      action,
      prestazione: this.stato.scelta(),
      pacchetto: this.stato.sceltoPacchetto(),
      dettaglioDomandePrestazione: this.stato.domande(),
      flgShowRiepilogo: this.stato.riepilogo(),
      dettaglioPrestazione: this.stato.risposte(),
    };
    await this.frame.dismiss(this.modal, result);
  }

  /**
   * A questions call under the dialog's overlay; its answer and its failure are dropped once the dialog
   * has closed, and the call is never withdrawn. A failure ends the dialog.
   */
  private domande(call: Observable<DettaglioDomandePrestazione>, next: (domande: DettaglioDomandePrestazione) => void): void {
    this.mostraOverlay();
    call.subscribe({
      next: (domande) => {
        if (this.frame.closed) return;
        this.nascondiOverlay();
        next(domande);
      },
      error: (errore: unknown) => {
        if (this.frame.closed) return;
        this.nascondiOverlay();
        this.logger.error("Errore durante l'ottenimento domande relative alla prestazione: " + failureText(errore));
        void this.chiudiPerErrore(errore);
      },
    });
  }

  /** Closing starts before the failure is published, so the first step handles it with the dialog going. */
  private async chiudiPerErrore(errore: unknown): Promise<void> {
    const chiusura = this.dismiss('annulla');
    this.events.publish(EVENTI.nuovaPrenotazioneErrore, errore);
    await chiusura;
  }

  /** The dialog's own overlay; a tap beside it removes it while its call goes on. */
  private mostraOverlay(): void {
    this.nascondiOverlay();
    const overlay = this.loading.create({ spinner: 'dots', cssClass: 'custom-loading', backdropDismiss: true });
    this.overlay = overlay;
    // Made but no longer wanted (the answer came first): the framework has already put it in the page, so it goes.
    void overlay.then((l) => (this.overlay === overlay ? l.present() : l.remove()));
  }

  private nascondiOverlay(): void {
    const overlay = this.overlay;
    this.overlay = undefined;
    void overlay?.then((l) => l.dismiss());
  }
}
