/*
 * Runs two search-as-you-type fields, one for structures and one for doctors, each filling its own
 * list signal through the shared `ascolta` helper. Both fields write to a single error message, so
 * a good answer in one also clears what the other left. A tap on a result empties its list, has
 * the server check the choice under the loader, then pushes the detail page. The two paths part on
 * failure: a structure's error is shown here, a doctor's error travels to the detail. The mode and
 * the booked flag are fixed from the navigation params while the class is built.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, personOutline, searchOutline } from 'ionicons/icons';
import { map, Observable, repeat } from 'rxjs';
import { safeMarkup } from '../../../../components/comunicazione/safe-markup';
import { KeyboardNative } from '../../../../platform/keyboard.native';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService } from '../../../../services/events.service';
import { GtmService } from '../../../../services/gtm.service';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { NavigationService } from '../../../../services/navigation.service';
import type { Medico, Struttura } from '../../../../services/prenotazione-records';
import { erroreDi } from '../../../../services/outcome-messages.service';
import { RicerchePrenotazioneProvider } from '../../../../services/ricerche-prenotazione.provider';
import { settle } from '../../../../services/settle';
import { capitalizza } from '../nuova-prenotazione-sp2/nuova-prenotazione-sp2.rules';
import {
  EventoRicerca,
  leggiModalita,
  MINIMO_MEDICO,
  MINIMO_STRUTTURA,
  ModalitaRicerca,
  mostraVediAltre,
  ricercaMentreScrivi,
  righeStruttura,
  struttureElencabili,
  tagRicerca,
} from './ricerca-struttura.rules';

// Registered when the module loads, so the template's `ion-icon` elements can find these drawings
// by name.
addIcons({ checkmarkCircleOutline, personOutline, searchOutline });

/**
 * Values arrive untyped from navigation, so each one is narrowed before use instead of being
 * trusted as declared.
 */
interface RicercaStrutturaParams {
  modalitaRicerca?: unknown;
  flgGiaPrenotato?: unknown;
  [param: string]: unknown;
}

/**
 * The search of the booking's structure by its name, or of a doctor by name. A result is checked by the
 * server and opens the structure detail, where the choice is confirmed; nothing found here is kept.
 */
@Component({
  selector: 'page-ricerca-struttura',
  templateUrl: './ricerca-struttura.page.html',
  styleUrl: './ricerca-struttura.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, ReactiveFormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RicercaStrutturaPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly ricerchePrenotazione = inject(RicerchePrenotazioneProvider);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly keyboard = inject(KeyboardNative);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly gtm = inject(GtmService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Fields are initialised from top to bottom: this must stay below `navigation` and above the
   * three values derived from it.
   */
  private readonly params = this.navigation.params<RicercaStrutturaParams>();
  /**
   * Anything but 'medico', a missing param included, gives 'struttura'.
   */
  readonly modalitaRicerca: ModalitaRicerca = leggiModalita(this.params.modalitaRicerca);
  /**
   * Only the boolean true counts: the string 'true' or the number 1 gives false.
   */
  readonly flgGiaPrenotato = this.params.flgGiaPrenotato === true;
  protected readonly vediAltre = mostraVediAltre(this.modalitaRicerca, this.flgGiaPrenotato);

  /**
   * Non-nullable controls go back to '' on reset, so the length check in the search never meets
   * null.
   */
  readonly formRicerca = new FormGroup({
    termineStruttura: new FormControl('', { nonNullable: true }),
    termineMedico: new FormControl('', { nonNullable: true }),
  });
  readonly elencoStrutture = signal<Struttura[]>([]);
  readonly elencoMedici = signal<Medico[]>([]);
  /** The server's markup, already cleaned of anything active. */
  readonly messaggioErroreRicerca = signal<string | undefined>(undefined);

  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  protected readonly righeStruttura = righeStruttura;
  protected readonly capitalizza = capitalizza;

  constructor() {
    this.logger.info(`Ricerca Struttura - modalitàRicerca: ${this.modalitaRicerca}, flgGiaPrenotato: ${String(this.flgGiaPrenotato)}`);
    const tag = tagRicerca(this.modalitaRicerca, this.flgGiaPrenotato);
    // Doctor mode for a member who already booked has no tag, and then no page view is sent.
    if (tag) this.gtm.trackPage(tag, tag);
  }

  ngOnInit(): void {
    this.elencoStrutture.set([]);
    this.elencoMedici.set([]);
    this.inizializzazioneSearchAsYouType();
  }

  inizializzazioneSearchAsYouType(): void {
    this.inizializzaSearchAsYouTypeStruttura();
    this.inizializzaSearchAsYouTypeMedico();
  }

  inizializzaSearchAsYouTypeStruttura(): void {
    // The filter runs inside the search callback, so an error thrown by it becomes an 'errore'
    // event like a failed request. With the minimum of 4, "card" is searched while "car" only
    // empties the list.
    this.ascolta(
      this.formRicerca.controls.termineStruttura.valueChanges,
      MINIMO_STRUTTURA,
      (testo) =>
        this.ricerchePrenotazione.ricercaStruttura(testo, undefined, true).pipe(map((r) => struttureElencabili(r.elencoStrutture))),
      this.elencoStrutture,
    );
  }

  inizializzaSearchAsYouTypeMedico(): void {
    // The minimum here is 3, one less than for structures, and the server's list is shown
    // unfiltered.
    this.ascolta(
      this.formRicerca.controls.termineMedico.valueChanges,
      MINIMO_MEDICO,
      (testo) => this.ricerchePrenotazione.ricercaMedico(testo).pipe(map((r) => r.elencoMedici)),
      this.elencoMedici,
    );
  }

  /** One field's listener; after a failure `repeat` starts a fresh one at once, until the page goes. */
  private ascolta<T>(
    testi: Observable<string>,
    minimo: number,
    cerca: (testo: string) => Observable<T[]>,
    elenco: { set(value: T[]): void },
  ): void {
    // The order matters: placed before `repeat`, the completion at page destruction would be taken
    // as a reason to subscribe again. Each new round also starts with no remembered text, so the
    // text that failed can be searched again at the next change.
    ricercaMentreScrivi(testi, minimo, cerca)
      .pipe(repeat(), takeUntilDestroyed(this.destroyRef))
      .subscribe((evento: EventoRicerca<T>) => {
        // A text that is too short empties the list but leaves an error message already on screen.
        if (evento.tipo === 'corto') {
          elenco.set([]);
        } else if (evento.tipo === 'risultati') {
          // Cleared even when the answer holds no results, since an empty list is not a failure.
          this.messaggioErroreRicerca.set(undefined);
          elenco.set(evento.elenco);
        } else {
          this.mostraMessaggio(erroreDi(evento.errore).messaggioUtente);
          elenco.set([]);
        }
      });
  }

  async goSceltaMedico(struttura: Struttura): Promise<void> {
    // Emptied before the request, so the same results cannot be tapped again during the check. A
    // failed check does not put them back.
    this.elencoStrutture.set([]);
    // The cast relies on `struttureElencabili`, which has dropped the entries whose code is
    // undefined, null or empty.
    const codice = struttura.codiceSoggettoStruttura as string | number;
    // The outcome comes back as a value with an `ok` flag, so a failure is handled by the branch
    // below and not by a catch.
    const esito = await this.loader.overlay(() => settle(this.ricerchePrenotazione.verificaEInfoStruttura(codice, true)));
    if (!esito.ok) {
      this.mostraMessaggio(erroreDi(esito.error).messaggioUtente);
      return;
    }
    if (!esito.value) {
      // A check that names no structure leaves nothing to show: the general error, as for any fault.
      this.mostraMessaggio(this.testo('COMMON_COMUNICAZIONE_ERRORE'));
      return;
    }
    // Cleared before leaving, so an old error is not waiting when the member comes back.
    this.messaggioErroreRicerca.set(undefined);
    await this.goRicercaStrutturaDettaglio('struttura', esito.value, undefined, undefined);
  }

  /**
   * Unlike `goSceltaMedico`, every outcome opens the detail, and this page's own message is left
   * as it was.
   */
  async goSceltaStruttura(medico: Medico): Promise<void> {
    this.elencoMedici.set([]);
    const esito = await this.loader.overlay(() => settle(this.ricerchePrenotazione.verificaEInfoMedico(medico)));
    if (!esito.ok) {
      // The detail shows the server's message alone.
      await this.goRicercaStrutturaDettaglio('medico', undefined, undefined, erroreDi(esito.error).messaggioUtente);
      return;
    }
    if (!esito.value) {
      await this.goRicercaStrutturaDettaglio('medico', undefined, undefined, this.testo('COMMON_COMUNICAZIONE_ERRORE'));
      return;
    }
    await this.goRicercaStrutturaDettaglio('medico', undefined, esito.value, undefined);
  }

  /**
   * The mode passed is that of the tapped result, not the page's field of the same name. Callers
   * fill at most one of `struttura`, `medico` and `messaggioErrore`.
   */
  goRicercaStrutturaDettaglio(
    modalitaRicerca: ModalitaRicerca,
    struttura: Struttura | undefined,
    medico: Medico | undefined,
    messaggioErrore: string | undefined,
  ): Promise<boolean> {
    return this.navigation.push(
      'RicercaStrutturaDettaglioPage',
      { flgGiaPrenotato: this.flgGiaPrenotato, modalitaRicerca, struttura, medico, messaggioErrore },
      { direction: 'forward', animation: 'ios-transition' },
    );
  }

  /** The proposal page lies below: the event makes it show all its alternatives before it comes back. */
  goBackStruttureProposte(): Promise<boolean> {
    this.events.publish(EVENTI.mostraPiuProposte);
    return this.navigation.pop({ direction: 'back', animation: 'ios-transition' });
  }

  onPageScroll(): void {
    this.keyboard.close();
  }

  /**
   * Every error text passes through here before it reaches the signal. A message that is empty
   * after cleaning becomes undefined, so the template has one value that means no message.
   */
  private mostraMessaggio(messaggio: string | undefined): void {
    const pulito = safeMarkup(messaggio);
    this.messaggioErroreRicerca.set(pulito === '' ? undefined : pulito);
  }

  /**
   * `instant` returns the key itself when no translation is found, so a missing entry still gives
   * some text.
   */
  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
