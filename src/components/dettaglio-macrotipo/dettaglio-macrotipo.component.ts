import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, chevronDown, close, helpCircleOutline, medkitOutline, search, swapHorizontal } from 'ionicons/icons';
import { debounceTime, Observable, Subscription } from 'rxjs';
import { BookingCalendarComponent } from '../../calendar/booking-calendar.component';
import { BookingCalendarViewType } from '../../calendar/calendar.model';
import { KeyboardNative } from '../../platform/keyboard.native';
import { EVENTI } from '../../services/event-topics';
import { EventsService } from '../../services/events.service';
import { failureText } from '../../services/failure-text';
import { LoggerProvider } from '../../services/logger.provider';
import {
  DettaglioPrestazione,
  type DettaglioDomandePrestazione,
  type Pacchetto,
  type Prestazione,
  type RispostaDomanda,
} from '../../services/prenotazione-records';
import { RicerchePrenotazioneProvider } from '../../services/ricerche-prenotazione.provider';
import { BACK_PRIORITY_DIALOG } from '../comunicazione/comunicazione.component';
import { LocalizedDatePipe } from '../localized-date/localized-date.pipe';
import {
  chiedeDataCiclo,
  confermaAbilitata,
  dataAltraPrenotazioneTesto,
  Domanda,
  domandaDi,
  domandeVisibili,
  flgShowRiepilogo,
  giornoScelto,
  limitiUltimoCiclo,
  PaginaDomanda,
  stessoPacchetto,
} from './dettaglio-macrotipo.rules';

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

/** The taken text of a search field: 250 ms after its last change. */
const PAUSA_RICERCA_MS = 250;
const MIN_PRESTAZIONE = 3;
const MIN_PATOLOGIA = 4;

const codice = (valore: RispostaDomanda['valore']): string | undefined =>
  valore === undefined || valore === null ? undefined : String(valore);

interface VocePacchetto {
  pacchetto: Pacchetto;
  aperto: boolean;
}

/**
 * What exactly is booked within the chosen kind: a service found by name (visits), the blood tests, or a
 * package; then the questions the server asks for it. It talks to the server only through the booking
 * service and opens no message of its own: a failure that ends it is handed to the first step by event.
 * Answers that arrive after it closed are dropped, so nothing can follow a confirmed choice.
 */
@Component({
  selector: 'dettaglio-macrotipo',
  templateUrl: './dettaglio-macrotipo.component.html',
  styleUrls: ['./dettaglio-macrotipo.component.scss', './dettaglio-macrotipo-elenchi.scss'],
  imports: [IonContent, IonButton, IonIcon, ReactiveFormsModule, TranslatePipe, LocalizedDatePipe, BookingCalendarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioMacrotipoComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly ricerchePrenotazione = inject(RicerchePrenotazioneProvider);
  private readonly events = inject(EventsService);
  private readonly logger = inject(LoggerProvider);
  private readonly keyboard = inject(KeyboardNative);
  private readonly loadings = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);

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

  protected readonly tipo = signal<string | undefined>(undefined);
  protected readonly scelta = signal<Prestazione | undefined>(undefined);
  protected readonly sceltoPacchetto = signal<Pacchetto | undefined>(undefined);
  protected readonly risposte = signal<DettaglioPrestazione>(new DettaglioPrestazione());
  protected readonly domande = signal<DettaglioDomandePrestazione>({});
  protected readonly riepilogo = signal(false);
  /** The service whose question record is held; the summary is shown for it even when it asks nothing. */
  private readonly domandeDi = signal<Prestazione | undefined>(undefined);
  protected readonly pacchetti = signal<VocePacchetto[]>([]);
  protected readonly page = signal<PaginaDomanda | ''>('');
  protected readonly slide = signal(0);

  protected readonly terminePrestazione = new FormControl('', { nonNullable: true });
  protected readonly risultatiPrestazioni = signal<Prestazione[] | undefined>(undefined);
  protected readonly ricercaAttiva = signal(false);
  private testoPreso = false;

  protected readonly terminePatologia = new FormControl('', { nonNullable: true });
  protected readonly risultatiPatologie = signal<RispostaDomanda[] | undefined>(undefined);
  protected readonly ricercaPatologiaAttiva = signal(false);

  protected readonly calendarioTipo = BookingCalendarViewType.DATE_PICKER;
  protected dataInizio = new Date();
  protected dataFine = new Date();

  protected readonly mostraRiepilogo = computed(() => {
    const tipo = this.tipo();
    if (tipo === 'PP' || tipo === 'PO') return !!this.sceltoPacchetto();
    const scelta = this.scelta();
    return tipo === 'VIS' && !!scelta && (this.riepilogo() || this.domandeDi() === scelta);
  });
  protected readonly mostraDomande = computed(() => {
    const tipo = this.tipo();
    return (tipo === 'VIS' && this.mostraRiepilogo()) || tipo === 'ES' || (tipo === 'PP' && !!this.sceltoPacchetto());
  });
  protected readonly righe = computed<Domanda[]>(() =>
    this.mostraDomande() ? domandeVisibili(this.tipo(), this.domande(), this.sceltoPacchetto()) : [],
  );
  protected readonly mostraConferma = computed(() => {
    const tipo = this.tipo();
    return (tipo === 'VIS' && this.mostraRiepilogo()) || tipo === 'ES' || ((tipo === 'PP' || tipo === 'PO') && !!this.sceltoPacchetto());
  });
  protected readonly abilitaConferma = computed(() =>
    confermaAbilitata({
      tipo: this.tipo(),
      prestazione: this.scelta(),
      pacchetto: this.sceltoPacchetto(),
      domande: this.domande(),
      dettaglio: this.risposte(),
    }),
  );
  protected readonly domandaAperta = computed(() => domandaDi(this.page()));
  protected readonly dataAltraPrenotazione = computed(() => dataAltraPrenotazioneTesto(this.domande().dataAltraPrenotazione));

  private backButton?: Subscription;
  private loading?: Promise<HTMLIonLoadingElement>;
  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.backButton?.unsubscribe());
  }

  ngOnInit(): void {
    this.tipo.set(this.macroTipoPrestazione?.tipo);
    this.pacchetti.set(
      (Array.isArray(this.elencoPacchetti) ? this.elencoPacchetti : []).map((pacchetto) => ({ pacchetto, aperto: false })),
    );
    this.scelta.set(this.prestazione ?? undefined);
    this.sceltoPacchetto.set(this.pacchetto ?? undefined);
    this.risposte.set(this.dettaglioPrestazione ?? new DettaglioPrestazione());
    this.domande.set(this.dettaglioDomandePrestazione ?? {});
    this.riepilogo.set(this.flgShowRiepilogo === true);
    if (this.prestazione && this.dettaglioDomandePrestazione) this.domandeDi.set(this.prestazione);
    const { dataInizio, dataFine } = limitiUltimoCiclo(new Date());
    this.dataInizio = dataInizio;
    this.dataFine = dataFine;
    if (this.tipo() === 'ES' && !this.riepilogo()) this.inizializzazioneEsamiDelSangue();
    this.inizializzaSearchAsYouTypePrestazione();
    this.inzializzaSearchAsYouTypePatologia();
    // Held from the start, over the screen beneath, on both slides, until the dialog closes.
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY_DIALOG, () => {
      this.logger.debug('hardware Back Button');
      void this.dismiss('annulla');
    });
  }

  // --- service search ---

  private inizializzaSearchAsYouTypePrestazione(): void {
    this.terminePrestazione.valueChanges.pipe(debounceTime(PAUSA_RICERCA_MS)).subscribe((testo) => {
      if (this.closed) return;
      this.testoPreso = true;
      if (testo.length < MIN_PRESTAZIONE) {
        this.risultatiPrestazioni.set(undefined);
        return;
      }
      this.ricercaAttiva.set(true);
      // Every taken text is sent and none withdrawn: answers replace the list in the order they arrive.
      this.ascolta(this.ricerchePrenotazione.aggiornaElencoPrestazioni(testo), {
        next: (elenco) => this.risultatiPrestazioni.set(Array.isArray(elenco) ? elenco : []),
        error: () => this.risultatiPrestazioni.set([]),
      });
    });
  }

  protected focusRicerca(): void {
    this.ricercaAttiva.set(true);
  }

  protected blurRicerca(): void {
    if (!this.testoPreso) this.ricercaAttiva.set(false);
  }

  protected prestazioneScelta(prestazione: Prestazione): boolean {
    const scelta = this.scelta();
    return !!scelta && scelta.descrizionePrestazione === prestazione.descrizionePrestazione;
  }

  aggiornaPrestazione(prestazione: Prestazione): void {
    this.scelta.set(prestazione);
    this.mostraOverlay();
    this.ascolta(this.ricerchePrenotazione.aggiornaDettaglioDomandePrestazione(this.tipo() ?? '', prestazione, false), {
      next: (domande) => {
        this.nascondiOverlay();
        this.domande.set(domande ?? {});
        this.riepilogo.set(flgShowRiepilogo(domande));
        this.domandeDi.set(prestazione);
        this.terminePrestazione.setValue('', { emitEvent: false });
        this.risultatiPrestazioni.set(undefined);
        this.ricercaAttiva.set(false);
      },
      error: (errore) => {
        this.nascondiOverlay();
        this.logger.error("Errore durante l'ottenimento domande relative alla prestazione");
        void this.chiudiPerErrore(errore);
      },
    });
  }

  inizializzazioneEsamiDelSangue(): void {
    this.mostraOverlay();
    this.ascolta(this.ricerchePrenotazione.aggiornaDettaglioDomandePrestazione(this.tipo() ?? '', null, false), {
      next: (domande) => {
        this.nascondiOverlay();
        this.scelta.set(undefined);
        this.domande.set(domande ?? {});
        this.riepilogo.set(flgShowRiepilogo(domande));
      },
      // Without its questions the blood-test booking cannot be told apart from one that asks none: it ends
      // as the service's failure does, rather than letting the member go on unasked.
      error: (errore) => {
        this.nascondiOverlay();
        this.logger.error("Errore durante l'ottenimento domande relative alla prestazione");
        void this.chiudiPerErrore(errore);
      },
    });
  }

  // --- packages ---

  toggleVistaPacchetto(pacchetto: Pacchetto): void {
    this.pacchetti.update((voci) =>
      voci.map((voce) => ({ ...voce, aperto: stessoPacchetto(voce.pacchetto, pacchetto) ? !voce.aperto : false })),
    );
  }

  aggiornaPacchetto(pacchetto: Pacchetto): void {
    this.sceltoPacchetto.set(pacchetto);
    if (!chiedeDataCiclo(pacchetto)) void this.dismiss('conferma');
  }

  protected pacchettoId(index: number): string {
    return 'pacchetto-' + index;
  }

  resetRicerca(): void {
    this.terminePrestazione.setValue('', { emitEvent: false });
    this.terminePatologia.setValue('', { emitEvent: false });
    this.risultatiPrestazioni.set(undefined);
    this.risultatiPatologie.set(undefined);
    this.ricercaAttiva.set(false);
    this.ricercaPatologiaAttiva.set(false);
    this.scelta.set(undefined);
    this.sceltoPacchetto.set(undefined);
    this.domandeDi.set(undefined);
    this.riepilogo.set(false);
    this.page.set('');
    this.domande.set({});
    this.risposte.set(new DettaglioPrestazione());
  }

  // --- questions ---

  goNext(page: PaginaDomanda): void {
    this.page.set(page);
    this.slide.set(1);
  }

  goBack(chiedi: boolean): void {
    if (chiedi) this.richiediDomande();
    this.terminePatologia.setValue('', { emitEvent: false });
    this.risultatiPatologie.set(undefined);
    this.ricercaPatologiaAttiva.set(false);
    this.slide.set(0);
  }

  private richiediDomande(): void {
    const risposte = this.risposte();
    this.mostraOverlay();
    this.ascolta(
      this.ricerchePrenotazione.aggiornaDettaglioDomandePrestazione(
        this.tipo() ?? '',
        this.tipo() === 'ES' ? null : this.scelta(),
        true,
        codice(risposte.ricovero?.valore),
        codice(risposte.motivazione?.valore),
      ),
      {
        next: (nuove) => {
          this.nascondiOverlay();
          // Only these three follow the answers given; the rest of the record, and the summary, stay.
          this.domande.update((domande) => ({
            ...domande,
            flgVisibilitaPrescrizione: nuove?.flgVisibilitaPrescrizione,
            flgVisibilitaPatologia: nuove?.flgVisibilitaPatologia,
            elencoPrescrizioneRichiesta: nuove?.elencoPrescrizioneRichiesta,
          }));
        },
        error: (errore) => {
          this.nascondiOverlay();
          this.logger.error('Errore aggiornamento stato domande: ' + failureText(errore));
          void this.chiudiPerErrore(errore);
        },
      },
    );
  }

  protected rispostaDi(domanda: Domanda): RispostaDomanda | undefined {
    return domanda.risposta ? this.risposte()[domanda.risposta] : undefined;
  }

  protected opzioniDi(domanda: Domanda | undefined): RispostaDomanda[] {
    const elenco = domanda?.opzioni ? this.domande()[domanda.opzioni] : undefined;
    return Array.isArray(elenco) ? elenco : [];
  }

  protected completa(domanda: Domanda): boolean {
    if (domanda.page === 'ULTIMO-CICLO') return !!this.risposte().dataUltimoCiclo;
    const testo = this.rispostaDi(domanda)?.testo;
    return typeof testo === 'string' && testo !== '';
  }

  protected opzioneScelta(domanda: Domanda | undefined, opzione: RispostaDomanda): boolean {
    if (!domanda) return false;
    const risposta = domanda.risposta ? this.risposte()[domanda.risposta] : undefined;
    return risposta?.valore !== undefined && risposta?.valore !== null && risposta.valore === opzione.valore;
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
    this.terminePatologia.setValue('', { emitEvent: false });
    this.risultatiPatologie.set(undefined);
    this.rispondi({ patologia }, false);
  }

  aggiornaDataUltimoCiclo(elenco: unknown): void {
    const giorno = giornoScelto(elenco);
    // The calendar's undo gives back no day: the answer stays as it was.
    if (giorno) this.rispondi({ dataUltimoCiclo: giorno }, false);
    else this.goBack(false);
  }

  private rispondi(risposta: Partial<DettaglioPrestazione>, chiedi: boolean): void {
    this.risposte.update((risposte) => Object.assign(new DettaglioPrestazione(), risposte, risposta));
    this.goBack(chiedi);
  }

  private inzializzaSearchAsYouTypePatologia(): void {
    this.terminePatologia.valueChanges.pipe(debounceTime(PAUSA_RICERCA_MS)).subscribe((testo) => {
      if (this.closed) return;
      if (testo.length < MIN_PATOLOGIA) {
        this.risultatiPatologie.set(undefined);
        return;
      }
      this.ricercaPatologiaAttiva.set(true);
      this.ascolta(this.ricerchePrenotazione.aggiornaElencoPatologie(this.tipo() === 'ES' ? null : this.scelta(), testo), {
        next: (elenco) => this.risultatiPatologie.set(Array.isArray(elenco) ? elenco : []),
        error: () => this.risultatiPatologie.set([]),
      });
    });
  }

  protected patologiaScelta(patologia: RispostaDomanda): boolean {
    const scelta = this.risposte().patologia?.valore;
    return scelta !== undefined && scelta !== null && scelta === patologia.valore;
  }

  protected focusPatologia(): void {
    this.ricercaPatologiaAttiva.set(true);
  }

  // --- closing ---

  /** The keyboard goes down as the choice slide scrolls, as the member's finger moves the list. */
  protected onScroll(): void {
    this.keyboard.close();
  }

  async dismiss(action: 'conferma' | 'annulla'): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.backButton?.unsubscribe();
    this.nascondiOverlay();
    const result: DettaglioMacrotipoResult = {
      action,
      prestazione: this.scelta(),
      pacchetto: this.sceltoPacchetto(),
      dettaglioDomandePrestazione: this.domande(),
      flgShowRiepilogo: this.riepilogo(),
      dettaglioPrestazione: this.risposte(),
    };
    await this.modal?.dismiss(result);
  }

  /** Closing starts before the failure is published, so the first step handles it with the dialog going. */
  private async chiudiPerErrore(errore: unknown): Promise<void> {
    const chiusura = this.dismiss('annulla');
    this.events.publish(EVENTI.nuovaPrenotazioneErrore, errore);
    await chiusura;
  }

  /** A call whose answer is dropped once the dialog has closed; it is never withdrawn. */
  private ascolta<T>(call: Observable<T>, handlers: { next: (value: T) => void; error: (error: unknown) => void }): void {
    call.subscribe({
      next: (value) => {
        if (!this.closed) handlers.next(value);
      },
      error: (error: unknown) => {
        if (!this.closed) handlers.error(error);
      },
    });
  }

  /** The dialog's own overlay; a tap beside it removes it while its call goes on. */
  private mostraOverlay(): void {
    this.nascondiOverlay();
    const loading = this.loadings.create({ spinner: 'dots', cssClass: 'custom-loading', backdropDismiss: true });
    this.loading = loading;
    // Made but no longer wanted (the answer came first): the framework has already put it in the page, so it goes.
    void loading.then((l) => (this.loading === loading ? l.present() : l.remove()));
  }

  private nascondiOverlay(): void {
    const loading = this.loading;
    this.loading = undefined;
    void loading?.then((l) => l.dismiss());
  }
}
