/*
 * Turns what the member types or picks into address suggestions and then into a structure
 * proposal. Typed text passes a pause and testoPreso, which asks for suggestions; picking one, or
 * choosing the home or work address, writes the field silently and has PropostaStrutturaService
 * load the proposal. The template reads signals, so each step only sets state and the view
 * follows. A running number ties each search answer to its text, and one replaceable subscription
 * listens to the field. The consent to geolocation is a separate flow.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../../services/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBackSharp,
  briefcaseOutline,
  checkmark,
  chevronDown,
  chevronForward,
  chevronUp,
  homeOutline,
  informationCircleOutline,
  locationOutline,
  personOutline,
  search,
} from 'ionicons/icons';
import { debounceTime, distinctUntilChanged, Subscription } from 'rxjs';
import type { GeolocalizzazioneResult } from '../../../../components/geolocalizzazione/geolocalizzazione.component';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { safeMarkup } from '../../../../components/comunicazione/safe-markup';
import { KeyboardNative } from '../../../../platform/keyboard.native';
import { offerScreenHook } from '../../../../platform/test-hooks';
import { failureText } from '../../../../services/failure-text';
import { GtmService } from '../../../../services/gtm.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { NavigationService } from '../../../../services/navigation.service';
import { erroreDi } from '../../../../services/outcome-messages.service';
import type { SuggerimentoIndirizzo } from '../../../../services/prenotazione-records';
import { RicerchePrenotazioneProvider, type TipoIndirizzamento } from '../../../../services/ricerche-prenotazione.provider';
import { settle } from '../../../../services/settle';
import { UtenteProvider } from '../../../../services/utente.provider';
import {
  capitalizza,
  descrizioneIndirizzo,
  elencoDi,
  MIN_INDIRIZZO,
  nascondeTipologie,
  propostaMostrata,
  TipologiaIndirizzamento,
} from './ricerca-struttura-indirizzamento.rules';
import { PropostaStrutturaService } from './proposta-struttura.service';

// Runs once when the module loads, before the template is drawn, so that ion-icon can find these
// icons by name instead of fetching an SVG file for each.
addIcons({
  arrowBackSharp,
  briefcaseOutline,
  checkmark,
  chevronDown,
  chevronForward,
  chevronUp,
  homeOutline,
  informationCircleOutline,
  locationOutline,
  personOutline,
  search,
});

/**
 * The addresses are unknown on purpose of typing: they come from whoever navigates here, and
 * descrizioneIndirizzo reduces them to a line or undefined.
 */
export interface RicercaStrutturaIndirizzamentoParams {
  flgGiaPrenotato?: boolean;
  indirizzoResidenza?: unknown;
  indirizzoLavoro?: unknown;
  [param: string]: unknown;
}

const PAGE_NAME = 'RicercaStrutturaIndirizzamentoPage';
/**
 * How long the field must stay unchanged before its text is taken.
 */
const PAUSA_RICERCA_MS = 250;
const RITARDO_CONSENSO_MS = 350;
/**
 * The first tag is tracked once, when the page is created; the second each time an address or a
 * kind is chosen, before the proposal is asked for.
 */
const TAG_OPZIONI = 'Prenotazione - opzioni ricerca struttura - indirizzamento';
const TAG_PROPOSTE = 'Prenotazione - strutture proposte - indirizzamento';

const pausa = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The insurer proposes a structure near the home or work address, or near an address the member types and
 * picks among the suggestions; its doctors, the alternatives and the ways to search by name or doctor.
 * It stores nothing: the confirmed structure goes to the second step by event. The proposal itself, with
 * what the member does on it, is the page's `PropostaStrutturaService`.
 */
@Component({
  selector: 'page-ricerca-struttura-indirizzamento',
  templateUrl: './ricerca-struttura-indirizzamento.page.html',
  styleUrl: './ricerca-struttura-indirizzamento.page.scss',
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
  ],
  providers: [PropostaStrutturaService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RicercaStrutturaIndirizzamentoPage {
  private readonly navigation = inject(NavigationService);
  private readonly ricerchePrenotazione = inject(RicerchePrenotazioneProvider);
  /**
   * Provided by the component below, so each page has its own instance and a proposal does not
   * outlive the page. Page and service both write its strutturaProposta signal.
   */
  protected readonly propostaStruttura = inject(PropostaStrutturaService);
  private readonly utente = inject(UtenteProvider);
  private readonly dialogs = inject(MessageDialog);
  private readonly keyboard = inject(KeyboardNative);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly gtm = inject(GtmService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view exists, hence the optional call where the page scrolls.
   */
  private readonly content = viewChild(IonContent);

  /**
   * Fields are initialised from top to bottom: this needs navigation above it, and the two address
   * lines below need this. The parameters are read once and not followed afterwards.
   */
  private readonly params = this.navigation.params<RicercaStrutturaIndirizzamentoParams>();
  /** The lines of the two kinds, unset when the member has no such address. */
  readonly residenza = descrizioneIndirizzo(this.params.indirizzoResidenza);
  readonly lavoro = descrizioneIndirizzo(this.params.indirizzoLavoro);

  /**
   * Non-nullable, so the value is a string even after a reset and its length can be read without a
   * check.
   */
  readonly formRicerca = new FormGroup({ termineIndirizzo: new FormControl('', { nonNullable: true }) });
  /**
   * Whether the choice of kinds is shown; "inactive" while a search or a chosen address takes its
   * place.
   */
  readonly selezioneTipologiaIndirizzamento = signal<'active' | 'inactive'>('active');
  readonly tipologiaIndirizzamento = signal<TipologiaIndirizzamento | undefined>(undefined);
  readonly elencoIndirizzi = signal<SuggerimentoIndirizzo[]>([]);
  /**
   * Kept apart from the list, because an empty list can mean both "no search yet" and "searched,
   * nothing found".
   */
  readonly showRisultatoRicerca = signal(false);
  readonly messaggioErroreRicerca = signal<string | undefined>(undefined);
  /** The stored consent to the use of the position; no flow of the page reads it. */
  flagGeolocalizzazione = false;

  /** What the field holds, as the template needs it; the page's own writes included. */
  private readonly testoCampo = signal('');
  /**
   * Reads the field as it is now, not the text taken after the pause, so clearing the field hides
   * the suggestions at once.
   */
  protected readonly mostraSuggerimenti = computed(() => this.testoCampo() !== '' && this.showRisultatoRicerca());
  /**
   * With two characters left the warning disappears immediately, though testoPreso clears the
   * message only 250 ms later.
   */
  protected readonly mostraAvviso = computed(() => this.testoCampo().length >= MIN_INDIRIZZO && !!this.messaggioErroreRicerca());
  /**
   * The server's text can contain markup, such as "<b>No</b>", so it goes through safeMarkup
   * before the template uses it.
   */
  protected readonly avviso = computed(() => safeMarkup(this.messaggioErroreRicerca()));
  /**
   * Needs both a chosen kind and a structure with a code; dropping either one hides the block.
   */
  protected readonly mostraProposta = computed(() =>
    propostaMostrata(this.tipologiaIndirizzamento(), this.propostaStruttura.strutturaProposta()),
  );
  protected readonly capitalizza = capitalizza;

  /**
   * Held so that the listener can be replaced after a failure and stopped with the page.
   */
  private ascolto?: Subscription;
  /** The number of the last text taken: an answer to an older one arrives too late to count. */
  private ultimoTesto = 0;

  constructor() {
    this.gtm.trackPage(TAG_OPZIONI, TAG_OPZIONI);
    this.logger.info('Scelta Struttura Indirizzamento');
    // A failed read leaves the flag at false and is deliberately silent here; without an error
    // handler RxJS would report it as unhandled.
    this.utente.getUtenteSessione().subscribe({
      next: (info) => (this.flagGeolocalizzazione = info.flagGeolocalizzazione === true),
      error: () => undefined,
    });
    // Subscribed apart from the search listener because it must follow each keystroke without the
    // pause, and must survive when that listener is replaced.
    this.formRicerca.controls.termineIndirizzo.valueChanges.subscribe((testo) => this.testoCampo.set(testo));
    this.inizializzaSearchAsYouType();
    // The callback reads ascolto when it runs, so it stops the latest listener, not the one
    // created here. A text still waiting in the pause is dropped with it.
    this.destroyRef.onDestroy(() => {
      this.ascolto?.unsubscribe();
      this.esponiPerTest(false);
    });
  }

  inizializzaSearchAsYouType(): void {
    this.inizializzaSearchAsYouTypeIndirizzo();
  }

  /**
   * Ionic keeps a page alive under the ones pushed over it, so the hook follows entering and
   * leaving rather than creation and destruction.
   */
  ionViewWillEnter(): void {
    this.esponiPerTest(true);
  }

  ionViewWillLeave(): void {
    this.esponiPerTest(false);
  }

  /** A fresh listener: a new debounce and a new memory of the last text taken. */
  inizializzaSearchAsYouTypeIndirizzo(): void {
    // Without this the old listener would stay beside the new one and a single text would be
    // searched twice.
    this.ascolto?.unsubscribe();
    // The order of the operators matters: texts are compared after the pause, so "via", "via " and
    // "via" again within 250 ms count as no change. The other way round, each keystroke would
    // differ from the one before and the search would be repeated.
    this.ascolto = this.formRicerca.controls.termineIndirizzo.valueChanges
      .pipe(debounceTime(PAUSA_RICERCA_MS), distinctUntilChanged())
      .subscribe((testo) => this.testoPreso(testo));
  }

  private testoPreso(testo: string): void {
    // Raised for short texts too, so an answer still under way cannot fill the list after the
    // member has shortened the text.
    const numero = ++this.ultimoTesto;
    this.showRisultatoRicerca.set(false);
    this.messaggioErroreRicerca.set(undefined);
    // Two characters are too few and put the page back to its start: no suggestions, no kind, no
    // proposal, the kinds shown again. Three go on to the search.
    if (testo.length < MIN_INDIRIZZO) {
      this.elencoIndirizzi.set([]);
      this.selezioneTipologiaIndirizzamento.set('active');
      this.tipologiaIndirizzamento.set(undefined);
      this.propostaStruttura.strutturaProposta.set(undefined);
      return;
    }
    this.selezioneTipologiaIndirizzamento.set('inactive');
    this.ricerchePrenotazione.ricercaIndirizzo(testo).subscribe({
      next: (risposta) => {
        // If text 1 is answered while text 2 is the last one taken, 1 differs from 2 and nothing
        // is touched. The error path needs the same check.
        if (numero !== this.ultimoTesto) return;
        this.messaggioErroreRicerca.set(undefined);
        this.propostaStruttura.strutturaProposta.set(undefined);
        // An answer without the list counts as an empty one, so the result still shows, with no
        // rows.
        this.elencoIndirizzi.set(elencoDi<SuggerimentoIndirizzo>(risposta.elencoSuggerimenti));
        this.showRisultatoRicerca.set(true);
      },
      error: (failure: unknown) => {
        if (numero !== this.ultimoTesto) return;
        this.elencoIndirizzi.set([]);
        // Undefined when the failure carries no text for the member, as with a transport error;
        // the warning then stays hidden.
        this.messaggioErroreRicerca.set(erroreDi(failure).messaggioUtente);
        this.propostaStruttura.strutturaProposta.set(undefined);
        this.showRisultatoRicerca.set(true);
        // The text that failed is still the last one remembered by distinctUntilChanged, which
        // would swallow it if typed again. A fresh listener lets the member retry the same text.
        this.inizializzaSearchAsYouTypeIndirizzo();
      },
    });
  }

  aggiornaTipologiaIndirizzamento(tipologia: 'RESIDENZA' | 'LAVORO'): Promise<void> {
    this.gtm.trackPage(TAG_PROPOSTE, TAG_PROPOSTE);
    // Set before the next call, which reads it. For the home and work kinds the length of the text
    // does not count, so the field can be written afterwards.
    this.tipologiaIndirizzamento.set(tipologia);
    this.handleDropdownTipologiaIndirizzamento();
    this.logger.info('Aggiornamento tipologia indirizzamento: ' + tipologia);
    this.scriviNelCampo((tipologia === 'RESIDENZA' ? this.residenza : this.lavoro) ?? '');
    return this.aggiornaElencoStruttureProposte(tipologia);
  }

  aggiornaIndirizzo(suggerimento: SuggerimentoIndirizzo): Promise<void> {
    this.gtm.trackPage(TAG_PROPOSTE, TAG_PROPOSTE);
    this.tipologiaIndirizzamento.set('INDIRIZZO');
    this.scriviNelCampo(typeof suggerimento.descrizione === 'string' ? suggerimento.descrizione : '');
    // Must follow the write to the field: for a picked address the kinds are hidden by the length
    // of the text, and the field would otherwise still hold what the member typed. "Via Torino 1"
    // hides them, "Rho" does not.
    this.handleDropdownTipologiaIndirizzamento();
    // A suggestion is located by its place id, so both coordinates stay undefined.
    return this.aggiornaElencoStruttureProposte('INDIRIZZO', undefined, undefined, suggerimento.placeId);
  }

  handleDropdownTipologiaIndirizzamento(): void {
    if (nascondeTipologie(this.formRicerca.controls.termineIndirizzo.value, this.tipologiaIndirizzamento())) {
      this.selezioneTipologiaIndirizzamento.set('inactive');
      return;
    }
    this.selezioneTipologiaIndirizzamento.set('active');
    // Runs before the new proposal loads, so it clears the previous one and leaves the next
    // untouched.
    this.propostaStruttura.strutturaProposta.set(undefined);
  }

  async aggiornaElencoStruttureProposte(
    tipologia: TipoIndirizzamento,
    latitudine?: number | string,
    longitudine?: number | string,
    placeId?: string,
  ): Promise<void> {
    // On a false answer the suggestions and their state stay as they were.
    if (!(await this.propostaStruttura.carica(tipologia, latitudine, longitudine, placeId))) return;
    // Scrolls to 100 pixels from the top in 700 ms; the promise is not awaited, so the lists below
    // are cleared while the page is still moving.
    void this.content()?.scrollToPoint(0, 100, 700);
    this.elencoIndirizzi.set([]);
    this.showRisultatoRicerca.set(false);
  }

  onPageScroll(): void {
    this.keyboard.close();
  }

  /** Opens the consent dialog unless the member gave the consent already; answers its close record. */
  async verificaStatoGeolocalizzazione(): Promise<GeolocalizzazioneResult | undefined> {
    // Reads the session anew instead of using the flag, and settle gives a failure back as a
    // value, so no try block is needed.
    const esito = await settle(this.utente.getUtenteSessione());
    if (!esito.ok) {
      this.logger.error('Scelta struttura, errore ottenimento dati utente sessione: ' + failureText(esito.error));
      // Awaited, so the member closes the message before the page leaves for the root.
      await this.dialogs.show({
        simbolo: 'error',
        testo: this.testo('COMMON_COMUNICAZIONE_ERRORE'),
        conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
      });
      await this.navigation.popToRoot();
      return undefined;
    }
    // Only a plain true counts as consent; a missing value leads to the dialog.
    if (esito.value.flagGeolocalizzazione === true) return undefined;
    await pausa(RITARDO_CONSENSO_MS);
    // Loads the dialog's code only when it has to open; the import at the top of the module is for
    // the type alone and loads nothing.
    const { geolocalizzazioneModalOptions } = await import('../../../../components/geolocalizzazione/geolocalizzazione.component');
    const modal = await this.modals.create(geolocalizzazioneModalOptions(PAGE_NAME, this.testo('GEOLOCALIZZAZIONE.TITOLO')));
    await modal.present();
    const { data } = await modal.onDidDismiss<GeolocalizzazioneResult>();
    // Closing without data, or with another action, counts as no consent.
    this.flagGeolocalizzazione = data?.action === 'conferma';
    return data;
  }

  /** The field takes the page's own text without its listener hearing it. */
  private scriviNelCampo(testo: string): void {
    this.formRicerca.controls.termineIndirizzo.setValue(testo, { emitEvent: false });
    // The silent write above also skips the listener that feeds this signal, so it is set by hand;
    // otherwise the template would go on judging the old text.
    this.testoCampo.set(testo);
  }

  /** Sandbox builds: no control opens the consent dialog, so the journeys reach it on the shown page. */
  private esponiPerTest(mostrata: boolean): void {
    offerScreenHook('verificaStatoGeolocalizzazione', mostrata ? () => this.verificaStatoGeolocalizzazione() : undefined);
  }

  private testo(key: string): string {
    // instant is not typed as a string, and it gives back the key itself when no text is found.
    return String(this.translate.instant(key));
  }
}
