// Past 330 lines: the list draws only the rows on screen, and measuring, placing and scrolling them belong together.
import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { archiveOutline, arrowDownOutline, calendarOutline, funnelOutline, giftOutline, timeOutline } from 'ionicons/icons';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { FiltriDialog } from '../../../components/filtri/filtri-dialog.service';
import { NoResultsComponent } from '../../../components/no-results/no-results.component';
import { TervaliaHeaderComponent } from '../../../components/tervalia-header/tervalia-header.component';
import { EVENTI } from '../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../services/events.service';
import { isRecord } from '../../../services/is-record';
import { LoaderService } from '../../../services/loader.service';
import { LoggerProvider } from '../../../services/logger.provider';
import { NavigationService } from '../../../services/navigation.service';
import type { ErroreServizio } from '../../../services/outcome-messages.service';
import type { RiepilogoPrenotazione } from '../../../services/riepilogo-prenotazione';
import { RiepilogoPrenotazioniProvider } from '../../../services/riepilogo-prenotazioni.provider';
import { SessioneUtenteProvider } from '../../../services/sessione-utente.provider';
import { settle } from '../../../services/settle';
import type { Profilazione } from '../../../services/info-utente';
import {
  FILTRO_DI_DEFAULT,
  FiltriSelezionati,
  filtra,
  posizioniRighe,
  PrenotazioniSeparate,
  primoDopo,
  riassuntoFiltro,
  Riga,
  rigaDi,
  separaPrenotazioni,
  Sezione,
  setFilter,
  StatoFiltro,
} from './riepilogo-prenotazioni.rules';

addIcons({ calendarOutline, timeOutline, archiveOutline, funnelOutline, arrowDownOutline });

/**
 * The rows' small icons as masks of plain elements: a list of many rows would otherwise start one icon element
 * each. The strokes are written into the picture, which outside the icon element would have none.
 */
const maschera = (icona: string) =>
  `url("${icona.replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='black' stroke-width='32'").replace(/"/g, "'")}")`;
const ICONE_RIGHE = {
  '--icona-calendario': maschera(calendarOutline),
  '--icona-ora': maschera(timeOutline),
  '--icona-pacchetto': maschera(giftOutline),
};

const NESSUN_DATO = 'AP-309';
/** Marked when the answer reaches the list; the bench measures the first frame with rows from here. */
export const MARK_RISPOSTA = 'riepilogo-prenotazioni:risposta';
/** Rows drawn beyond each edge of the screen, so that a fling does not show blank space (from an answer's second frame). */
const RIGHE_OLTRE = 4;

interface RefresherEvent {
  target: { complete(): Promise<void> | void };
}

interface Scheda {
  sezione: Sezione;
  id: string;
  icona: string;
  classe: string;
  titolo: string;
  prefisso: string;
}

const SCHEDE: readonly Scheda[] = [
  {
    sezione: 'PROSSIMI',
    id: 'prossimi',
    icona: 'calendar-outline',
    classe: 'icomoon-calendar',
    titolo: 'RIEPILOGO_APPUNTAMENTI.LABEL_RIEPILOGO',
    prefisso: 'appuntamenti_prossimi',
  },
  {
    sezione: 'COMPLETA',
    id: 'completa',
    icona: 'time-outline',
    classe: 'icomoon-clock',
    titolo: 'RIEPILOGO_APPUNTAMENTI.LABEL_CONCLUDI',
    prefisso: 'appuntamenti_completa',
  },
  {
    sezione: 'ARCHIVIATI',
    id: 'archiviati',
    icona: 'archive-outline',
    classe: 'icomoon-archivio',
    titolo: 'RIEPILOGO_APPUNTAMENTI.LABEL_STORICO',
    prefisso: 'appuntamenti_archiviati',
  },
];

const VUOTE = (): PrenotazioniSeparate => ({ primo: [], secondo: [], terzo: [] });
/** Runs `fatto` in a task of its own: posted during a frame, it arrives once that frame has been painted. */
function dopoIlFotogramma(fatto: () => void): void {
  const canale = new MessageChannel();
  canale.port1.onmessage = () => {
    canale.port1.close();
    fatto();
  };
  canale.port2.postMessage(null);
}

/** The family's bookings in three tabs by state, reloaded on a pull or on the reload event. */
@Component({
  selector: 'page-riepilogo-prenotazioni',
  templateUrl: './riepilogo-prenotazioni.page.html',
  styleUrl: './riepilogo-prenotazioni.page.scss',
  imports: [IonHeader, IonContent, IonRefresher, IonRefresherContent, IonIcon, TervaliaHeaderComponent, NoResultsComponent, TranslatePipe],
  host: { '[style]': 'iconeRighe' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RiepilogoPrenotazioniPage implements OnInit {
  private readonly riepilogoPrenotazioni = inject(RiepilogoPrenotazioniProvider);
  private readonly sessioneUtente = inject(SessioneUtenteProvider);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly filtri = inject(FiltriDialog);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerProvider);

  protected readonly schede = SCHEDE;
  protected readonly iconeRighe = ICONE_RIGHE;
  private readonly contenuto = viewChild(IonContent);
  private readonly area = viewChild(IonContent, { read: ElementRef<HTMLElement> });
  private readonly schedeFisse = viewChild<ElementRef<HTMLElement>>('barraSchede');
  private readonly elenco = viewChild<ElementRef<HTMLElement>>('elenco');
  private readonly posti = viewChildren<ElementRef<HTMLElement>>('posto');

  codiceSoggettoTitolare: string | undefined;
  profilazione: Profilazione | undefined;
  readonly prenotazioni = signal<RiepilogoPrenotazione[] | undefined>(undefined);
  readonly prenotazioniSeparate = signal<PrenotazioniSeparate>(VUOTE());
  readonly shownSections = signal<Sezione>('PROSSIMI');
  readonly filtro = signal<StatoFiltro>(setFilter(undefined));
  readonly noResults = signal(true);

  readonly currentFilter = computed(() => this.filtro().currentFilter);
  readonly riassunto = computed(() => riassuntoFiltro(this.filtro()));
  /** The badge counts the second tab unfiltered. */
  readonly badge = computed(() => this.prenotazioniSeparate().secondo.length);
  readonly footerVisibile = computed(() => this.shownSections() === 'PROSSIMI' && !this.noResults());
  protected readonly scheda = computed(() => SCHEDE.find((s) => s.sezione === this.shownSections()) ?? SCHEDE[0]);

  /** The shown tab's rows, with their offsets for drawing only what is on screen. */
  readonly righe = computed<Riga[]>(() => {
    const separate = this.prenotazioniSeparate();
    const sezione = this.shownSections();
    const query = this.filtro().queryFilter;
    const elenco =
      sezione === 'PROSSIMI' ? filtra(separate.primo, query) : sezione === 'COMPLETA' ? filtra(separate.secondo, query) : separate.terzo;
    return elenco.map((p) => rigaDi(p, sezione));
  });
  readonly vuoto = computed(() => {
    if (this.shownSections() !== 'PROSSIMI') return this.righe().length === 0;
    const query = this.filtro().queryFilter;
    const separate = this.prenotazioniSeparate();
    return this.righe().length === 0 && filtra(separate.secondo, query).length === 0;
  });
  /** The drawn rows' own heights, by booking; a row not drawn yet takes its estimate. */
  private readonly misurate = signal<ReadonlyMap<RiepilogoPrenotazione, number>>(new Map());
  private readonly posizioni = computed(() => posizioniRighe(this.righe(), this.misurate()));
  /** The visible part of the list, in pixels from its top. */
  private readonly finestra = signal({ da: 0, a: typeof window === 'undefined' ? 900 : window.innerHeight });
  private readonly oltre = signal(RIGHE_OLTRE);
  protected readonly altezzaTotale = computed(() => this.posizioni().totale);
  protected readonly visibili = computed(() => {
    const { inizi, altezze } = this.posizioni();
    const righe = this.righe();
    const { da, a } = this.finestra();
    const oltre = this.oltre();
    const primo = Math.max(0, primoDopo(inizi, da) - 1 - oltre);
    const ultimo = Math.min(righe.length, primoDopo(inizi, a) + oltre);
    const out: Array<{ riga: Riga; indice: number; top: number; altezza: number }> = [];
    for (let i = primo; i < ultimo; i++) out.push({ riga: righe[i], indice: i, top: inizi[i], altezza: altezze[i] });
    return out;
  });

  constructor() {
    // Only the newest list answers the reload event.
    this.events.unsubscribe(EVENTI.aggiornaElencoPrenotazioni);
    afterRenderEffect({ read: () => this.misuraRighe(this.posti(), this.visibili()) });
    afterNextRender(() => this.scorriSottoLeSchede());
  }

  /** The scroll area begins where the tabs end, however tall a larger text makes them. */
  private scorriSottoLeSchede(): void {
    const [schede, area] = [this.schedeFisse()?.nativeElement, this.area()?.nativeElement];
    if (!schede || !area || typeof ResizeObserver === 'undefined') return;
    const osservatore = new ResizeObserver(() => area.style.setProperty('--altezza-schede', `${schede.offsetHeight}px`));
    osservatore.observe(schede);
    this.destroyRef.onDestroy(() => osservatore.disconnect());
  }

  ngOnInit(): void {
    void this.apri();
  }

  /** The session first: its holder code and profile say whether there is a list to load and to keep fresh. */
  private async apri(): Promise<void> {
    const sessione = await settle(this.sessioneUtente.getUtenteSessione());
    if (!sessione.ok) return this.logger.error('Appuntamenti: sessione non disponibile');
    this.codiceSoggettoTitolare = sessione.value.utente.codiceSoggetto;
    this.profilazione = sessione.value.profilazione;
    if (!this.profilazione?.flagRiepilogoPrenotazioni) return;
    const caricamento = this.updateRiepilogo();
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.aggiornaElencoPrenotazioni, () => this.ricarica(), { sole: true });
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.filterSetPrenotazioni, (record) =>
      this.setFilter(record as FiltriSelezionati),
    );
    await caricamento;
  }

  async updateRiepilogo(): Promise<void> {
    const esito = this.loader.overlay(() =>
      settle(this.riepilogoPrenotazioni.getRiepilogoPrenotazioni(String(this.codiceSoggettoTitolare ?? ''), '', '')),
    );
    this.setFilter(undefined);
    this.noResults.set(true);
    const risultato = await esito;
    if (risultato.ok) {
      performance.mark(MARK_RISPOSTA);
      const elenco =
        isRecord(risultato.value) && Array.isArray(risultato.value.elencoPrenotazioni) ? risultato.value.elencoPrenotazioni : [];
      this.prenotazioni.set(elenco);
      // The first frame makes and lays out the screen's rows only; a message posted in it arrives after its paint.
      this.oltre.set(0);
      afterNextRender(() => dopoIlFotogramma(() => this.oltre.set(RIGHE_OLTRE)), { injector: this.injector });
      this.separaPrenotazioni();
      this.noResults.set(false);
      return;
    }
    const errore = risultato.error as Partial<ErroreServizio> | undefined;
    if (errore?.cod !== NESSUN_DATO) void this.dialogs.show(errore?.payload);
  }

  separaPrenotazioni(): void {
    this.misurate.set(new Map());
    this.prenotazioniSeparate.set(separaPrenotazioni(this.prenotazioni() ?? []));
  }

  /** The gesture ends at once; the overlay stays until the answer. */
  doRefresh(refresher: RefresherEvent): void {
    void this.ricarica();
    void refresher.target.complete();
  }

  setFilter(record: FiltriSelezionati | null | undefined): void {
    this.filtro.set(setFilter(isRecord(record) ? record : undefined));
  }

  filtroRapido(sezione: Sezione): void {
    this.shownSections.set(sezione);
    this.setFilter(undefined);
    void this.contenuto()?.scrollToTop(0);
    this.finestra.update(({ da, a }) => ({ da: 0, a: a - da }));
  }

  /** The dialog gets every booking as received; its answer comes back as "filterSetPrenotazioni" (see `ngOnInit`). */
  goFiltri(): void {
    void this.filtri.open({
      data: this.prenotazioni() ?? [],
      tipo: 'Prenotazioni',
      filtriSelezionati: { ...(this.currentFilter() ?? FILTRO_DI_DEFAULT) },
    });
  }

  openDetails(prenotazione: RiepilogoPrenotazione): void {
    void this.navigation.push('DettaglioPrenotazionePage', {
      prenotazione,
      prenotazioni: this.prenotazioni() ?? [],
      codiceSoggettoTitolare: this.codiceSoggettoTitolare,
    });
  }

  /** Which rows are on screen: the list's top against the scroll area's. */
  async onScroll(): Promise<void> {
    const contenuto = this.contenuto();
    const elenco = this.elenco()?.nativeElement;
    if (!contenuto || !elenco) return;
    const area = await contenuto.getScrollElement();
    const sopra = area.getBoundingClientRect().top - elenco.getBoundingClientRect().top;
    this.finestra.set({ da: sopra, a: sopra + area.clientHeight });
  }

  /**
   * Each drawn row as tall as its content: its measured height replaces the estimate, and the rows after it move.
   * A row above the screen that changes moves the scroll by as much, so that what is on screen stays put.
   */
  private misuraRighe(posti: readonly ElementRef<HTMLElement>[], visibili: ReturnType<typeof this.visibili>): void {
    if (posti.length !== visibili.length) return;
    const { da } = untracked(this.finestra);
    let misurate: Map<RiepilogoPrenotazione, number> | undefined;
    let spostamento = 0;
    posti.forEach((posto, i) => {
      const { riga, top, altezza } = visibili[i];
      const misura = posto.nativeElement.getBoundingClientRect().height;
      if (misura <= 0 || Math.abs(misura - altezza) < 0.5) return;
      misurate ??= new Map(untracked(this.misurate));
      misurate.set(riga.prenotazione, misura);
      if (top + altezza <= da) spostamento += misura - altezza;
    });
    if (!misurate) return;
    this.misurate.set(misurate);
    if (spostamento !== 0) void this.contenuto()?.scrollByPoint(0, spostamento, 0);
  }

  private ricarica(): Promise<void> {
    this.prenotazioniSeparate.set(VUOTE());
    this.prenotazioni.set(undefined);
    return this.updateRiepilogo();
  }
}
