/*
 * Loads the member's claims and shows them narrowed in two steps: by section or period into one
 * list, then by person and state when the rows are computed. The full list of the last load is
 * kept apart, so that every new filter starts from it and not from an already narrowed one.
 * Loading and listening start only once the session says that the plan includes this screen. Loads
 * may overlap, started by the first opening, the pull gesture or a changed claim, and a counter
 * lets only the latest one write its answer.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  cardOutline,
  caretDownOutline,
  closeCircleOutline,
  documentTextOutline,
  funnelOutline,
  hourglassOutline,
  businessOutline,
  listOutline,
  sendOutline,
  timeOutline,
} from 'ionicons/icons';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { FiltriDialog } from '../../../components/filtri/filtri-dialog.service';
import { FiltriSelezionati, filtroDefaultSinistri } from '../../../components/filtri/filtri.rules';
import { NoResultsComponent } from '../../../components/no-results/no-results.component';
import { TervaliaHeaderComponent } from '../../../components/tervalia-header/tervalia-header.component';
import { EVENTI } from '../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../services/events.service';
import type { Profilazione } from '../../../services/info-utente';
import { LoaderService } from '../../../services/loader.service';
import { NavigationService } from '../../../services/navigation.service';
import { ErroreServizio } from '../../../services/outcome-messages.service';
import { SessioneUtenteProvider } from '../../../services/sessione-utente.provider';
import { settle } from '../../../services/settle';
import { SinistriProvider } from '../../../services/sinistri.provider';
import type { Sinistro } from '../../../services/sinistro-records';
import {
  daIntegrare,
  elencoDi,
  filterListByDate,
  filtroPeriodoDefault,
  normalize,
  PARTI_INIZIALI,
  partiDi,
  QueryFiltro,
  queryDi,
  restringi,
  rigaDi,
  Sezione,
  testoRiepilogo,
  titleCase,
} from './riepilogo-rimborsi.rules';

// The list's icons stand for the icon font's glyphs named in each element's class.
addIcons({
  caretDownOutline,
  funnelOutline,
  listOutline,
  timeOutline,
  alarmOutline,
  'icomoon-invia': sendOutline,
  'icomoon-in-elaboraz': hourglassOutline,
  'icomoon-pagato': cardOutline,
  'icomoon-non-liquid': closeCircleOutline,
  'icomoon-strut-convenz': businessOutline,
  documentTextOutline,
});

/**
 * The service reports an empty result as a failure with this code; updateElenco then shows the
 * empty box without a dialog.
 */
const NESSUN_SINISTRO = 'AP-309';
/** After a claim changed elsewhere, the list reloads this much later. */
export const RITARDO_RICARICA_MS = 500;

/**
 * Just the part of the refresher's event that doRefresh uses.
 */
interface RefresherEvent {
  target: { complete(): Promise<void> | void };
}

/** The holder's and the family's claims by state, narrowed by period, person and state. */
@Component({
  selector: 'page-riepilogo-rimborsi',
  templateUrl: './riepilogo-rimborsi.page.html',
  styleUrl: './riepilogo-rimborsi.page.scss',
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
    IonFooter,
    NoResultsComponent,
    TervaliaHeaderComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RiepilogoRimborsiPage implements OnInit {
  private readonly sinistri = inject(SinistriProvider);
  private readonly sessioneUtente = inject(SessioneUtenteProvider);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly filtri = inject(FiltriDialog);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Every claim of the last successful load. The period filter, the section switch and the dialog
   * all start from it, so only updateElenco writes it.
   */
  readonly estrattoCompleto = signal<Sinistro[]>([]);
  /**
   * The claims left after the section or the period; person and state are applied later, in righe.
   */
  readonly estratto = signal<Sinistro[]>([]);
  readonly integra = signal<Sinistro[]>([]);
  readonly shownSections = signal<Sezione>('TUTTI');
  readonly currentFilter = signal<FiltriSelezionati | undefined>(undefined);
  /**
   * Undefined means no narrowing by person or state, as during a load.
   */
  readonly queryFilter = signal<QueryFiltro | undefined>(undefined);
  readonly noResults = signal(false);
  readonly parti = signal(PARTI_INIZIALI);
  readonly profilazione = signal<Profilazione | undefined>(undefined);

  /**
   * Recomputed whenever the list or the query changes, so filter methods only set signals and
   * never touch the rows.
   */
  protected readonly righe = computed(() => restringi(this.estratto(), this.queryFilter()).map((s) => ({ sinistro: s, riga: rigaDi(s) })));
  protected readonly riepilogo = computed(() => testoRiepilogo(this.parti()));
  /**
   * Also true when a filter leaves no rows, and before the first answer, since the list starts
   * empty.
   */
  protected readonly mostraNessunRisultato = computed(() => this.noResults() || this.righe().length === 0);
  /**
   * The footer describes the filter in force, so it is hidden in the "INTEGRA" section and after a
   * failed load.
   */
  protected readonly mostraFooter = computed(() => !this.noResults() && this.shownSections() === 'TUTTI');

  /** Each load is numbered: only the newest one's answer fills the lists. */
  private ultimoCaricamento = 0;
  /**
   * Handles of the delayed reloads, kept so that they can be cancelled with the page.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  /**
   * This has to happen on construction: avvia subscribes this page to the same topic later, and
   * clearing the topic after that would remove its own subscription too.
   */
  constructor() {
    // Only the newest claims list reloads when a claim changes.
    this.events.unsubscribe(EVENTI.stateChanged);
    // Without this, a page closed within the 500 ms delay would still start a load and its
    // overlay.
    this.destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
  }

  ngOnInit(): void {
    void this.avvia();
  }

  private async avvia(): Promise<void> {
    const sessione = await settle(this.sessioneUtente.getUtenteSessione());
    if (!sessione.ok) return;
    this.profilazione.set(sessione.value.profilazione);
    // Anything but an explicit true, a missing profile included, leaves the page without a load
    // and without listeners.
    if (sessione.value.profilazione?.flagEstrattoConto !== true) return;
    void this.updateElenco();
    this.filtri.listen('Sinistri', this.destroyRef, (filtro) => this.setFilter(filtro));
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.stateChanged, () => {
      // Each event schedules its own reload. Two events 100 ms apart give two loads, and the
      // number check keeps the answer of the second.
      this.timers.push(setTimeout(() => void this.updateElenco(), RITARDO_RICARICA_MS));
    });
  }

  /** The gesture ends at once; the overlay stays until the answer. */
  doRefresh(refresher: RefresherEvent): void {
    // Not awaited, so that the gesture's spinner closes while the load goes on.
    void this.updateElenco();
    void refresher.target.complete();
  }

  /**
   * Takes its number before the first await, so a later call makes this one stale at once. With
   * loads 1 and 2 pending the counter is 2: load 1 returns without a change, whichever answer
   * comes first, be it data or a failure.
   */
  async updateElenco(): Promise<void> {
    const numero = ++this.ultimoCaricamento;
    this.queryFilter.set(undefined);
    const esito = await this.loader.overlay(async () => {
      // The session is read again on each load. If that fails or holds no text code, the request
      // still goes out with an empty one.
      const sessione = await settle(this.sessioneUtente.getUtenteSessione());
      const codiceSoggetto = sessione.ok ? sessione.value.utente?.codiceSoggetto : undefined;
      return settle(this.sinistri.getTestataDettaglioSinistro(typeof codiceSoggetto === 'string' ? codiceSoggetto : '', ''));
    });
    // A load overtaken by a newer one changes nothing.
    if (numero !== this.ultimoCaricamento) return;
    // The lists of the previous load stay as they were; noResults alone brings up the empty box.
    if (!esito.ok) {
      const errore = esito.error as ErroreServizio;
      // A failure without a code also opens the dialog, since only the exact code is exempt.
      if (errore?.cod !== NESSUN_SINISTRO) void this.dialogs.show(errore?.payload);
      this.noResults.set(true);
      return;
    }
    const elenco = elencoDi(esito.value);
    this.estrattoCompleto.set(elenco);
    this.estratto.set(elenco);
    this.integra.set(daIntegrare(elenco));
    // The order matters: setFilter reads the full list, and filtroRapido copies the "INTEGRA"
    // list, so both are filled first. This call also resets the query and the footer for the
    // "INTEGRA" section, where filtroRapido sets no filter.
    this.setFilter(filtroPeriodoDefault());
    this.noResults.set(false);
    // Keeps the member in the section that was open before the reload.
    this.filtroRapido(this.shownSections());
  }

  /**
   * Replaces the whole filter: the person and state query, the list for the period and the
   * footer's parts all come from this one record, so nothing of the previous filter survives.
   */
  setFilter(filtro: FiltriSelezionati): void {
    this.currentFilter.set(filtro);
    this.queryFilter.set(queryDi(filtro));
    const periodo = filtro.date;
    // No period (undefined, null or an empty text) means every claim. Otherwise the full list is
    // filtered anew, so going from a short period to a long one brings claims back.
    this.estratto.set(
      periodo !== undefined && periodo !== null && periodo !== '' ? this.filterListByDate(periodo) : this.estrattoCompleto(),
    );
    this.parti.set(partiDi(filtro));
  }

  filterListByDate(periodo: unknown): Sinistro[] {
    return filterListByDate(this.estrattoCompleto(), periodo);
  }

  filtroRapido(sezione: Sezione): void {
    this.shownSections.set(sezione);
    // This section ignores the period and shows all the claims to complete; a person or state
    // query already set still applies through righe.
    if (sezione === 'INTEGRA') {
      this.estratto.set(this.integra());
      return;
    }
    // Returning to the full section starts over from the default period and forgets a chosen
    // person or state.
    this.estratto.set(this.estrattoCompleto());
    this.setFilter(filtroPeriodoDefault());
  }

  /** The dialog gets every claim of the last load; its answer comes back as "filterSetSinistri". */
  goFiltri(): void {
    const attuale = this.currentFilter();
    // "TUTTI" counts as a person here, so a record with "TUTTI" and a chosen state goes back to
    // the dialog intact. After a plain load the surname is missing and the default record is used.
    const conPersona = typeof attuale?.cognomeAssicurato === 'string' && attuale.cognomeAssicurato !== '';
    void this.filtri.open({
      data: this.estrattoCompleto(),
      tipo: 'Sinistri',
      filtriSelezionati: conPersona ? attuale : filtroDefaultSinistri(),
    });
  }

  /** The detail gets the record itself, not a copy. */
  goDettaglioRimborso(sinistro: Sinistro): void {
    void this.navigation.push('DettaglioRimborsoPage', { data: sinistro });
  }

  normalize(data: unknown): string {
    return normalize(data);
  }

  titleCase(testo: string): string {
    return titleCase(testo);
  }
}
