/*
 * Reads its navigation parameters once, checks their shape, and derives from them the lists, the
 * rows and the map address. The doctor choice alone changes afterwards: it lives in the signal
 * `scelta`, which taps replace through pure functions and from which `medico` and
 * `flgNessunMedico` are computed. `conferma` branches on that state, either showing a dialog and
 * staying, or publishing structure and doctor and popping to the second step. In doctor mode,
 * picking a structure pushes this same page again in structure mode.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronForwardOutline } from 'ionicons/icons';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { safeMarkup } from '../../../../components/comunicazione/safe-markup';
import { numeroDaComporre } from '../../../../platform/dialer.native';
import { DeviceProvider } from '../../../../services/device.provider';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService } from '../../../../services/events.service';
import { GtmService } from '../../../../services/gtm.service';
import { isRecord } from '../../../../services/is-record';
import { LoggerProvider } from '../../../../services/logger.provider';
import { NavigationService } from '../../../../services/navigation.service';
import type { Medico, Struttura } from '../../../../services/prenotazione-records';
import { capitalizza } from '../nuova-prenotazione-sp2/nuova-prenotazione-sp2.rules';
import { leggiModalita, ModalitaRicerca, righeStruttura } from '../ricerca-struttura/ricerca-struttura.rules';
import {
  aggiornaMedico,
  aggiornaNessunRisultato,
  immagineSegnaposto,
  mappaCasuale,
  medicoEvidenziato,
  mediciDellaStruttura,
  puntoStruttura,
  SceltaMedico,
  struttureDelMedico,
} from './ricerca-struttura-dettaglio.rules';

addIcons({ checkmarkCircle, chevronForwardOutline });

/**
 * The fields are unknown because each is narrowed when read; a value of the wrong type is treated
 * as absent.
 */
interface DettaglioParams {
  modalitaRicerca?: unknown;
  struttura?: unknown;
  medico?: unknown;
  flgGiaPrenotato?: unknown;
  messaggioErrore?: unknown;
  [param: string]: unknown;
}

const TAG_PAGINA = 'Prenotazione - dettaglio struttura trovata';
const TAG_NESSUN_MEDICO = 'Prenotazione - nessuno dei medici proposti';

/**
 * A structure with its map and the choice of its doctor, confirmed back to the second booking step; or the
 * structures of one doctor, to pick one. It sends no request: what it shows was checked by its opener.
 */
@Component({
  selector: 'page-ricerca-struttura-dettaglio',
  templateUrl: './ricerca-struttura-dettaglio.page.html',
  styleUrl: './ricerca-struttura-dettaglio.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RicercaStrutturaDettaglioPage {
  private readonly navigation = inject(NavigationService);
  private readonly deviceInfo = inject(DeviceProvider);
  private readonly dialogs = inject(MessageDialog);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly gtm = inject(GtmService);

  private readonly params = this.navigation.params<DettaglioParams>();
  readonly modalitaRicerca: ModalitaRicerca = leggiModalita(this.params.modalitaRicerca);
  readonly flgGiaPrenotato = this.params.flgGiaPrenotato === true;
  /**
   * `isRecord` proves just that the value is an object; the cast takes its fields on trust of
   * type, so readers must allow for missing ones. Without a structure the page still builds, with
   * no doctors and no map.
   */
  readonly struttura: Struttura | undefined = isRecord(this.params.struttura) ? (this.params.struttura as Struttura) : undefined;
  /** The doctor handed over: in doctor mode the one whose structures are listed. */
  private readonly medicoRicevuto: Medico | undefined = isRecord(this.params.medico) ? (this.params.medico as Medico) : undefined;
  protected readonly messaggioErrore = typeof this.params.messaggioErrore === 'string' ? safeMarkup(this.params.messaggioErrore) : '';

  /**
   * Seeded with the doctor handed over, so a structure opened from his list starts with him
   * already chosen; a tap on him then drops the choice.
   */
  private readonly scelta = signal<SceltaMedico>({ medico: this.medicoRicevuto, flgNessunMedico: false });
  /**
   * This and the flag below derive from one signal, so they change together and cannot show a
   * doctor and "none of them" at once.
   */
  readonly medico = computed(() => this.scelta().medico);
  readonly flgNessunMedico = computed(() => this.scelta().flgNessunMedico);

  /**
   * Drawn once per page instance, so the picture does not change between renders. A draw of 0.5
   * gives 3, hence './assets/img/mappe-03.png'.
   */
  readonly mappaCasuale = mappaCasuale(Math.random());
  protected readonly segnaposto = immagineSegnaposto(this.mappaCasuale);
  /** Without coordinates the structure shows the placeholder picture in place of its map. */
  readonly urlMappa: string | undefined;

  /**
   * Plain values, not signals: the structure and the doctor handed over stay the same for the life
   * of the page.
   */
  protected readonly medici = mediciDellaStruttura(this.struttura);
  protected readonly strutture = struttureDelMedico(this.medicoRicevuto);
  protected readonly righe = righeStruttura(this.struttura);
  protected readonly righeStruttura = righeStruttura;
  protected readonly capitalizza = capitalizza;
  /**
   * Reads the `medico` signal when called, so a template that calls it while rendering is
   * refreshed after a tap even under OnPush. It compares names, while a tap compares codes.
   */
  protected readonly evidenziato = (riga: Medico) => medicoEvidenziato(riga, this.medico());

  /**
   * Runs after the field initialisers, so the mode, the flag and the structure are already settled
   * here.
   */
  constructor() {
    this.logger.info(
      `Dettaglio Ricerca Struttura - modalitàRicerca: ${this.modalitaRicerca}, flgGiaPrenotato: ${String(this.flgGiaPrenotato)}`,
    );
    this.gtm.trackPage(TAG_PAGINA, TAG_PAGINA);
    // Both coordinates are needed; with just one there is no point, no map address is asked for
    // and `urlMappa` stays undefined.
    const punto = this.struttura ? puntoStruttura(this.struttura) : undefined;
    this.urlMappa = punto ? this.deviceInfo.getMapParams(punto.latitudine, punto.longitudine) : undefined;
  }

  /**
   * With M1 chosen, a tap on M1 leaves no doctor and a tap on M2 chooses M2; in both cases "none
   * of them" is switched off.
   */
  aggiornaMedico(medico: Medico): void {
    this.logger.debug('Aggiornato medico');
    this.scelta.update((scelta) => aggiornaMedico(scelta, medico));
  }

  /**
   * Works as a toggle and clears the doctor each time: a second call switches the flag off but
   * does not bring the former doctor back.
   */
  aggiornaNessunRisultato(): void {
    this.scelta.update(aggiornaNessunRisultato);
  }

  /** The structure as the doctor's record lists it, with that doctor chosen; no check is made. */
  goDettaglioStruttura(struttura: Struttura): Promise<boolean> {
    // The new page gets its own `scelta`, seeded from `medico`, so its choices leave this page's
    // state untouched.
    return this.navigation.push(
      'RicercaStrutturaDettaglioPage',
      { flgGiaPrenotato: this.flgGiaPrenotato, modalitaRicerca: 'struttura', struttura, medico: this.medicoRicevuto },
      { direction: 'forward', animation: 'ios-transition' },
    );
  }

  async conferma(): Promise<void> {
    // Tested first because this branch must neither publish a choice nor leave the page.
    if (this.flgNessunMedico()) {
      await this.handleNessunRisultatoMedici();
      return;
    }
    // A doctor is not required here: with none chosen, the event carries undefined as its second
    // value.
    this.logger.info('Struttura e Medico scelti confermati.');
    // Published before the pages go, so that the second step holds the choice when it shows again.
    this.events.publish(EVENTI.strutturaScelta, this.struttura, this.medico());
    // Pops to a named page rather than one level, since the detail may lie several pages above the
    // second step, as when it was opened from a doctor's list.
    await this.navigation.popTo('NuovaPrenotazioneSp2Page', { direction: 'back', animation: 'ios-transition' });
  }

  async handleNessunRisultatoMedici(): Promise<void> {
    this.logger.info('Medico non trovato - visualizzo elenco medici convenzionati');
    // `numeroDaComporre` only decides whether the call is offered; the text goes to the dialog as
    // written. When it is refused the key is left out altogether, not set to undefined.
    const telefono = this.struttura?.contattoTelefonico;
    // The promise is kept, not awaited at once, so that the page tag below is tracked while the
    // dialog opens rather than after it closes.
    const chiuso = this.dialogs.show({
      simbolo: 'warning-light',
      testo: this.testo('RICERCA_STRUTTURA.MSG_NESSUNO_DEI_MEDICI_PROPOSTI'),
      // Only a text that reads as a phone number is offered for a call.
      ...(numeroDaComporre(telefono) ? { telefono } : {}),
      secondaRiga: this.testo('NUOVA_PRENOTAZIONE.MSG_OVERLAY_NESSUN_RISULTATO_MEDICI'),
      conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
    });
    this.gtm.trackPage(TAG_NESSUN_MEDICO, TAG_NESSUN_MEDICO);
    // Keeps `conferma` pending until the dialog has resolved.
    await chiuso;
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
