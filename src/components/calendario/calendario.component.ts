import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslateService } from '@ngx-translate/core';
import { BookingCalendarComponent } from '../../calendar/booking-calendar.component';
import { BookingCalendarAlert, Disponibilita } from '../../calendar/calendar.model';
import { keepFocusWithin } from '../../calendar/focus-cycle';
import { GtmService } from '../../services/gtm.service';
import { isRecord } from '../../services/is-record';
import { MessageDialog } from '../comunicazione/message-dialog.service';
import { safeMarkup } from '../comunicazione/safe-markup';
import { dialogFrame } from '../dialog-frame';
import {
  ConfigurazioneCalendario,
  ImpostazioniCalendario,
  impostazioniCalendario,
  leggiDate,
  RisultatoCalendario,
} from './calendario.rules';

const PAGE_TAG = 'modale-calendario';

/** The modal options of the calendar dialog; it closes with a `RisultatoCalendario`, or nothing on the back key. */
export function calendarioModalOptions(configurazione: unknown, dates: unknown) {
  // Its own back handler closes it without a record, so the framework's own back and Escape handling stays out.
  return {
    component: CalendarioComponent,
    componentProps: { configurazione, dates },
    cssClass: 'calendario-modal',
    backdropDismiss: false,
  };
}

/** The availability calendar for a structure's or a booking's calendar configuration. */
@Component({
  selector: 'calendario',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, BookingCalendarComponent],
  templateUrl: './calendario.component.html',
  styleUrl: './calendario.component.scss',
  host: { '(keydown)': 'keepFocus($event)' },
})
export class CalendarioComponent implements OnInit {
  private readonly gtm = inject(GtmService);
  private readonly dialogs = inject(MessageDialog);
  private readonly translate = inject(TranslateService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props. */
  configurazione?: unknown;
  dates?: unknown;

  protected readonly impostazioni = signal<ImpostazioniCalendario | undefined>(undefined);
  protected readonly elenco = signal<Disponibilita[]>([]);
  private readonly nota = signal<string | null | undefined>(undefined);
  /** Server markup, cleaned of scripts and every other active content before it is shown. */
  protected readonly notaSicura = computed(() => safeMarkup(this.nota()));
  private readonly frame = dialogFrame();

  constructor() {
    this.frame.holdBack(() => void this.chiudi(undefined));
  }

  ngOnInit(): void {
    const configurazione = isRecord(this.configurazione) ? (this.configurazione as ConfigurazioneCalendario) : undefined;
    if (configurazione) {
      const impostazioni = impostazioniCalendario(configurazione);
      this.impostazioni.set(impostazioni);
      // The type read goes back into the caller's record as a number: the booking step sends that record whole.
      if (impostazioni.viewType !== undefined) configurazione.tipoCalendario = impostazioni.viewType;
      this.nota.set(typeof configurazione.notaEsamiSenzaPrenotazioni === 'string' ? configurazione.notaEsamiSenzaPrenotazioni : '');
    }
    this.elenco.set(leggiDate(this.dates));
    this.gtm.trackPage(PAGE_TAG, PAGE_TAG);
  }

  protected onComplete(value: unknown): void {
    void this.chiudi({ date: Array.isArray(value) ? (value as Disponibilita[]) : [] });
  }

  protected onAlert(alert: BookingCalendarAlert): void {
    if (alert?.type !== 'MAX_DATES') return;
    void this.dialogs.show({
      simbolo: 'warning',
      testo: String(this.translate.instant('CALENDARIO.LABEL_DISPO_MASSIME')),
      conferma: String(this.translate.instant('COMMON_MSG_CHIUDI')).toUpperCase(),
    });
  }

  /** The keyboard stays in the dialog, as a finger does. */
  protected keepFocus(event: KeyboardEvent): void {
    keepFocusWithin(event, this.element.nativeElement);
  }

  protected chiudiSenzaScelta(): void {
    void this.chiudi({ date: false });
  }

  private chiudi(result: RisultatoCalendario | undefined): Promise<void> {
    return this.frame.dismiss(this.modal, result);
  }
}
