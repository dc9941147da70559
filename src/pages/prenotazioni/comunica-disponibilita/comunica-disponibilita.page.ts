/*
 * Collects the availabilities and the doctor for a booking and returns them as an event before
 * leaving the page. Navigation parameters seed both values once, at construction; afterwards the
 * calendar modal replaces the list and `docSelect` replaces the doctor code. Confirmation joins
 * the two signals in one payload and publishes it on one of two topics, chosen by the caller's
 * name. Decisions such as reading the calendar type or accepting a calendar result sit in the
 * rules module, so the page keeps state and flow.
 */
import { ChangeDetectionStrategy, Component, computed, inject, Pipe, PipeTransform, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../services/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, calendarOutline, checkmark, moonOutline, partlySunnyOutline, sunnyOutline, timeOutline } from 'ionicons/icons';
import { calendarioModalOptions } from '../../../components/calendario/calendario.component';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { LocalizedDatePipe } from '../../../components/localized-date/localized-date.pipe';
import { NoResultsComponent } from '../../../components/no-results/no-results.component';
import { EVENTI } from '../../../services/event-topics';
import { EventsService } from '../../../services/events.service';
import { NavigationService } from '../../../services/navigation.service';
import type { Disponibilita } from '../../../services/prenotazione-records';
import type { RiepilogoPrenotazione } from '../../../services/riepilogo-prenotazione';
import {
  CHIAMANTE_SECONDO_PASSO,
  fascia,
  mediciOfferti,
  NESSUN_MEDICO,
  risultatoCalendario,
  parolaMaiuscola,
  serveAvvisoMedico,
  tipoCalendario,
} from './comunica-disponibilita.rules';
import { InVoloDirective } from '../../../components/in-volo';

/**
 * All fields are optional, and the page copes with a missing booking or list: both have a fallback
 * in the field initialisers below.
 */
interface Parametri extends Record<string, unknown> {
  chiamante?: string;
  elencoDisponibilita?: Disponibilita[];
  configurazioneCalendario?: unknown;
  prenotazione?: RiepilogoPrenotazione;
}

/** When the member can attend, or when their appointment is; the answer goes back to the caller by event. */
/** Word capitals without the framework's pipe, whose Unicode word pattern would sit in the start-up code. */
@Pipe({ name: 'paroleMaiuscole' })
export class ParoleMaiuscolePipe implements PipeTransform {
  /**
   * Null and undefined give an empty string. Blanks between words survive as they are: 'ANNA  DE
   * LUCA' becomes 'Anna  De Luca', double blank included.
   */
  transform(testo: string | null | undefined): string {
    return parolaMaiuscola(testo);
  }
}

@Component({
  selector: 'page-comunica-disponibilita',
  templateUrl: './comunica-disponibilita.page.html',
  styleUrl: './comunica-disponibilita.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    NoResultsComponent,
    TranslatePipe,
    LocalizedDatePipe,
    ParoleMaiuscolePipe,
    InVoloDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComunicaDisponibilitaPage {
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventsService);
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(MessageDialog);
  private readonly translate = inject(TranslateService);

  /**
   * Field initialisers run from top to bottom, so this must stay after `navigation` and before the
   * fields that read it.
   */
  private readonly params = this.navigation.params<Parametri>();
  readonly chiamante = this.params.chiamante;
  readonly prenotazione = this.params.prenotazione;
  readonly configurazioneCalendario = this.params.configurazioneCalendario;
  /**
   * Undefined for a type other than 1, 2 or 3, which also means the doctor warning cannot appear.
   */
  readonly tipo = tipoCalendario(this.configurazioneCalendario);
  readonly medici = mediciOfferti(this.prenotazione);
  readonly daSecondoPasso = this.chiamante === CHIAMANTE_SECONDO_PASSO;

  /**
   * Anything that is not an array starts as an empty list, so `vuoto` is true and confirmation
   * waits for the calendar.
   */
  readonly elencoDisponibilita = signal<Disponibilita[]>(
    Array.isArray(this.params.elencoDisponibilita) ? this.params.elencoDisponibilita : [],
  );
  /**
   * Without a booking the code starts as "no doctor", yet no warning follows because `medici` is
   * then empty. A booking that lacks a code leaves it undefined, which the warning rule does not
   * treat as "no doctor".
   */
  readonly codiceSoggettoMedico = signal<string | undefined>(this.prenotazione ? this.prenotazione.codiceSoggettoMedico : NESSUN_MEDICO);
  protected readonly vuoto = computed(() => this.elencoDisponibilita().length === 0);
  /**
   * Templates reach class members, not imports, so the function and the constant are exposed here.
   */
  protected readonly fascia = fascia;
  protected readonly NESSUN_MEDICO = NESSUN_MEDICO;
  /**
   * True from the tap until the calendar is dismissed; it keeps a quick second tap from stacking
   * another modal.
   */
  private aperto = false;

  constructor() {
    addIcons({ addCircleOutline, calendarOutline, checkmark, moonOutline, partlySunnyOutline, sunnyOutline, timeOutline });
  }

  async calendario(): Promise<void> {
    if (this.aperto) return;
    this.aperto = true;
    // The `finally` also runs when creating or presenting the modal fails; without it the calendar
    // could not be opened again on this page.
    try {
      const modal = await this.modals.create(calendarioModalOptions(this.configurazioneCalendario, this.elencoDisponibilita()));
      await modal.present();
      const { data } = await modal.onDidDismiss();
      const nuovo = risultatoCalendario(data);
      // A result is taken whole or not at all: with three entries and one unreadable date, the
      // rule returns undefined and the earlier list stays.
      if (nuovo) this.elencoDisponibilita.set(nuovo);
    } finally {
      this.aperto = false;
    }
  }

  docSelect(codice: string | undefined): void {
    this.codiceSoggettoMedico.set(codice);
  }

  /**
   * Publishes before going back, so the answer is already sent when the page closes. An empty list
   * ends the call without a message.
   */
  async confermaDisponibilita(): Promise<void> {
    if (this.vuoto()) return;
    const payload = { codiceSoggettoMedico: this.codiceSoggettoMedico(), elencoDisponibilita: this.elencoDisponibilita() };
    // The second booking step has its own topic and skips the doctor warning.
    if (this.daSecondoPasso) {
      this.events.publish(EVENTI.disponibilitaNuovaPrenotazione, payload);
      await this.navigation.pop();
      return;
    }
    // With code '0', two doctors offered and type 2, the message is shown and nothing is
    // published: the member stays here and can choose again. With type 3 the same data goes
    // through.
    if (serveAvvisoMedico(payload.codiceSoggettoMedico, this.medici, this.tipo)) {
      await this.dialogs.show({
        testo: this.translate.instant('RICERCA_STRUTTURA.MSG_NESSUNO_DEI_MEDICI_PROPOSTI'),
        telefono: this.prenotazione?.contattoStruttura,
        simbolo: 'warning-light',
        conferma: String(this.translate.instant('COMMON_MSG_CHIUDI')).toUpperCase(),
      });
      return;
    }
    this.events.publish(EVENTI.disponibilitaSelezionata, payload);
    await this.navigation.pop();
  }
}
