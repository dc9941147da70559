/*
 * Lets the user pick one appointment and hands it back to whoever opened the page. The
 * configuration from the navigation parameters is narrowed to a single choice starting now, then
 * turned into the settings and time slot the calendar works with. When the calendar completes, the
 * first choice is published as an event and the page closes; the opener must therefore be
 * subscribed to that event to receive it. Alerts from the calendar take a separate path to a
 * dialog and leave the page open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BookingCalendarComponent } from '../../../calendar/booking-calendar.component';
import type { BookingCalendarAlert, Disponibilita } from '../../../calendar/calendar.model';
import { ConfigurazioneCalendario, impostazioniCalendario } from '../../../components/calendario/calendario.rules';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { EVENTI } from '../../../services/event-topics';
import { EventsService } from '../../../services/events.service';
import { isRecord } from '../../../services/is-record';
import { NavigationService } from '../../../services/navigation.service';

export interface ComunicaAppuntamentoParams {
  configurazioneCalendario?: ConfigurazioneCalendario;
  viewType?: number;
  [param: string]: unknown;
}

/**
 * One appointment, a day and its time, fixed directly with the structure. The configuration received is a copy
 * the caller made for this page: it is set to the one-appointment view from now on.
 */
export function configurazioneAppuntamento(configurazione: ConfigurazioneCalendario, adesso = new Date()): ConfigurazioneCalendario {
  // The argument itself is changed and returned, so passing a shared configuration would alter it
  // for its other users as well. The fields not set here, such as the end date and the hours, keep
  // the caller's values.
  configurazione.tipoCalendario = 2;
  configurazione.numeroDisponibilitaMinimo = 1;
  configurazione.numeroDisponibilitaMassimo = 1;
  // Replaces any start received: with a start of 4 January and the page opened on 13 January, the
  // calendar's minimum date is the 13th.
  configurazione.dataInizio = adesso;
  return configurazione;
}

@Component({
  selector: 'page-comunica-appuntamento',
  templateUrl: './comunica-appuntamento.page.html',
  styleUrl: './comunica-appuntamento.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe, BookingCalendarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComunicaAppuntamentoPage {
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventsService);
  private readonly dialogs = inject(MessageDialog);
  private readonly translate = inject(TranslateService);

  /**
   * Field initialisers run from top to bottom: the parameters need the navigation service above,
   * and the configuration, slot and settings below each build on the one before.
   */
  private readonly params = this.navigation.params<ComunicaAppuntamentoParams>();
  /**
   * Without a usable configuration an empty object takes its place, so the page still opens with
   * the one-appointment values, and the hours and step of the slot are undefined.
   */
  readonly configurazioneCalendario = configurazioneAppuntamento(
    isRecord(this.params.configurazioneCalendario) ? this.params.configurazioneCalendario : {},
  );
  readonly slot = {
    inizio: this.configurazioneCalendario.oraInizio,
    fine: this.configurazioneCalendario.oraFine,
    passo: this.configurazioneCalendario.passo,
  };
  protected readonly impostazioni = impostazioniCalendario(this.configurazioneCalendario);
  /**
   * Set once the choice has gone out and never reset, so a page instance publishes and closes at
   * most once.
   */
  private pubblicato = false;

  calendarioOnComplete(value: unknown): void {
    // The calendar delivers a list, but with a maximum of one only its first entry counts. A value
    // that is not a list, or an empty list, leaves the page open with nothing published.
    const scelta = Array.isArray(value) ? (value as Disponibilita[])[0] : undefined;
    if (!scelta || this.pubblicato) return;
    // Set before publishing, so a second completion arriving during the publish or the closing
    // transition cannot pop another page.
    this.pubblicato = true;
    this.events.publish(EVENTI.appuntamentoSelezionato, scelta);
    void this.navigation.pop({ direction: 'back', animation: 'ios-transition' });
  }

  onAlert(alert: BookingCalendarAlert): void {
    // Only the alert for exceeding the maximum number of dates is shown; other types, or a missing
    // alert, are ignored.
    if (alert?.type !== 'MAX_DATES') return;
    void this.dialogs.show({
      simbolo: 'warning',
      testo: String(this.translate.instant('CALENDARIO.LABEL_DISPO_MASSIME')),
      conferma: String(this.translate.instant('COMMON_MSG_CHIUDI')).toUpperCase(),
    });
  }
}
