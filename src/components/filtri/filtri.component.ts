/*
 * Runs a two-slide filter dialog: a summary of the current picks and one page of options. The
 * host's plain fields are read once in `ngOnInit`, which fills the signals everything else is
 * computed from. `goNext` chooses the options to show, a setter replaces the pick in `scelta` and
 * returns to the summary, and the display texts follow as computed values. Only `conferma`
 * publishes the picks; closing in another way leaves them unpublished.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  calendarOutline,
  checkmark,
  chevronForward,
  close,
  funnelOutline,
  medkitOutline,
  personOutline,
  pulseOutline,
} from 'ionicons/icons';
import { debugLog } from '../../services/debug-log';
import { EventsService } from '../../services/events.service';
import { dialogFrame } from '../dialog-frame';
import {
  anniOfferti,
  eventoFiltri,
  Familiare,
  filtroPubblicato,
  periodoMostrato,
  personaMostrata,
  possibleStatesAppuntamenti,
  possibleStatesEstratto,
  prestazioneMostrata,
  removeDuplicates,
  SceltaFiltri,
  sceltaIniziale,
  statoMostrato,
  TipoFiltri,
  TUTTI,
  ULTIMI_3_MESI,
  PACCHETTO,
} from './filtri.rules';

addIcons({ arrowBack, calendarOutline, checkmark, chevronForward, close, funnelOutline, medkitOutline, personOutline, pulseOutline });

export type ModoFiltri = 'assicurato' | 'stato' | 'periodo' | 'prestazione';

/** How long the slides take to move, in ms. */
export const DURATA_SLIDE = 500;

/**
 * Options of the modal host. The framework's own back-key and Escape handling closes it as the close icon
 * does; it has no back-key action of its own.
 */
export function filtriModalOptions(params: { data?: unknown; tipo?: unknown; filtriSelezionati?: unknown }) {
  // The keys of `componentProps` must match the component's field names, since Ionic assigns them
  // to the instance by name.
  return {
    component: FiltriComponent,
    componentProps: { data: params.data, tipo: params.tipo, filtriSelezionati: params.filtriSelezionati },
    cssClass: 'filtri-modal',
    backdropDismiss: true,
    htmlAttributes: { 'aria-label': 'Filtri' },
  };
}

/** Narrows the bookings or the claims list: builds its choices from the list and publishes the picks on apply. */
@Component({
  selector: 'filtri',
  templateUrl: './filtri.component.html',
  styleUrl: './filtri.component.scss',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltriComponent implements OnInit {
  private readonly events = inject(EventsService);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props. */
  data?: unknown;
  tipo?: unknown;
  filtriSelezionati?: unknown;

  readonly kind = signal<TipoFiltri>('Prenotazioni');
  readonly currentYear = signal(new Date().getFullYear());
  readonly familiari = signal<Familiare[]>([]);
  readonly elencoStati = signal<string[]>([]);
  /**
   * A placeholder until `ngOnInit`: this initialiser runs before the host's fields have arrived.
   */
  readonly scelta = signal<SceltaFiltri>(sceltaIniziale('Prenotazioni', undefined));
  /**
   * Joined without a separator, exactly as `removeDuplicates` builds its key, so `personaScelta`
   * can compare the two.
   */
  readonly completeName = computed(() => this.scelta().nome + this.scelta().cognome);
  readonly mode = signal<ModoFiltri | undefined>(undefined);
  /** 0 the summary, 1 the options. */
  readonly slide = signal<0 | 1>(0);

  protected readonly sinistri = computed(() => this.kind() === 'Sinistri');
  protected readonly anni = computed(() => anniOfferti(this.currentYear()));
  protected readonly persona = computed(() => personaMostrata(this.scelta()));
  protected readonly stato = computed(() => statoMostrato(this.scelta().status));
  protected readonly periodo = computed(() => periodoMostrato(this.scelta().date));
  protected readonly prestazione = computed(() => prestazioneMostrata(this.scelta().prestazione));
  /**
   * The default bookings record leaves the state unset and the claims one holds "TUTTI"; both mean
   * no restriction, so both must count here.
   */
  protected readonly tuttiStati = computed(() => this.scelta().status === undefined || this.scelta().status === TUTTI);
  protected readonly durata = DURATA_SLIDE;
  protected readonly TUTTI = TUTTI;
  protected readonly ULTIMI_3_MESI = ULTIMI_3_MESI;
  protected readonly PACCHETTO = PACCHETTO;

  private readonly frame = dialogFrame();

  ngOnInit(): void {
    this.currentYear.set(new Date().getFullYear());
    this.familiari.set(removeDuplicates(this.data));
    // Anything other than exactly "Sinistri", a missing value included, opens as bookings.
    const tipo: TipoFiltri = this.tipo === 'Sinistri' ? 'Sinistri' : 'Prenotazioni';
    this.kind.set(tipo);
    // The criteria only: names stay out of the console.
    debugLog('filtriSelezionati ', tipo);
    // The kind matters here: a bookings record dated 2025 still starts from the last three months,
    // while a claims record keeps 2025.
    this.scelta.set(sceltaIniziale(tipo, this.filtriSelezionati));
    this.elencoStati.set(tipo === 'Sinistri' ? possibleStatesEstratto(this.data) : possibleStatesAppuntamenti(this.data));
  }

  goNext(mode: ModoFiltri): void {
    debugLog('filtri: ' + mode);
    // `goBack` leaves this value in place, so `mode` still names the last options while the
    // summary slides back.
    this.mode.set(mode);
    this.slide.set(1);
  }

  goBack(): void {
    this.slide.set(0);
  }

  setSubject(nome: string, cognome: string): void {
    // A new object is needed: a signal compares by reference, so changing the old one in place
    // would leave the computed texts stale.
    this.scelta.update((s) => ({ ...s, nome, cognome }));
    debugLog('filtri: assicurato ' + (cognome === TUTTI ? 'tutti' : 'scelto'));
    this.goBack();
  }

  setStatus(status: string): void {
    this.scelta.update((s) => ({ ...s, status }));
    this.goBack();
  }

  setDate(date: typeof ULTIMI_3_MESI | number): void {
    this.scelta.update((s) => ({ ...s, date }));
    this.goBack();
  }

  setPrestazione(prestazione: string): void {
    // `pacchetto` is tied to the service kind: "PACCHETTO" gives true and any other pick false. It
    // stays undefined only when the opening gave no flag and no service was picked.
    this.scelta.update((s) => ({ ...s, prestazione, pacchetto: prestazione === PACCHETTO }));
    this.goBack();
  }

  /** The list hears the record while this runs, before the dialog starts to close. */
  conferma(): void {
    // `filtroPubblicato` writes the single `status` into both state fields, so either kind of list
    // finds it under its own name.
    this.events.publish(eventoFiltri(this.kind()), filtroPubblicato(this.scelta()));
    void this.dismiss();
  }

  dismiss(): Promise<void> {
    return this.frame.dismiss(this.modal);
  }

  protected personaScelta(f: Familiare): boolean {
    return this.completeName() === f.nomeAssicurato + f.cognomeAssicurato;
  }
}
