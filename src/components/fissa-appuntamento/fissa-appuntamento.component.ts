import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, calendarOutline, call, callOutline, helpCircleOutline, peopleOutline } from 'ionicons/icons';
import { DialerNative, numeroDaComporre } from '../../platform/dialer.native';
import { failureText } from '../../services/failure-text';
import { GtmService } from '../../services/gtm.service';
import { LoggerProvider } from '../../services/logger.provider';
import type { Struttura } from '../../services/prenotazione-records';
import { titleCase } from '../../services/title-case';
import { escapeHtml } from '../actionsheet-privacy/actionsheet-privacy.rules';
import { MessageDialog } from '../comunicazione/message-dialog.service';
import { safeMarkup } from '../comunicazione/safe-markup';
import { dialogFrame } from '../dialog-frame';
import {
  AzioneFissaAppuntamento,
  chiamateNonAbilitate,
  risultatoFissaAppuntamento,
  SceltaModo,
  soloAutoPren,
} from './fissa-appuntamento.rules';

addIcons({ arrowForward, calendarOutline, call, callOutline, helpCircleOutline, peopleOutline });

/** The wait after a started call, so that the member coming back from it finds the question. */
export const ATTESA_DOMANDA_MS = 1200;
/** How long the move to the question takes. */
export const DURATA_SLIDE_MS = 300;

export interface FissaAppuntamentoParams {
  flgGiaPrenotato?: boolean;
  struttura?: Struttura;
}

/** Full screen, no backdrop to tap: the dialog ends only through one of its four answers. */
export function fissaAppuntamentoModalOptions(params: FissaAppuntamentoParams) {
  return {
    component: FissaAppuntamentoComponent,
    componentProps: { flgGiaPrenotato: params.flgGiaPrenotato, struttura: params.struttura },
    cssClass: 'fissa-appuntamento-modal',
    backdropDismiss: false,
  };
}

/**
 * How a member who has not booked yet fixes the appointment: by phoning the structure, or through the insurer.
 * Its two slides have no swipe of their own: only `goNext` moves from the ways to the question.
 */
@Component({
  selector: 'fissa-appuntamento',
  templateUrl: './fissa-appuntamento.component.html',
  styleUrl: './fissa-appuntamento.component.scss',
  imports: [IonContent, IonButton, IonIcon, IonSegment, IonSegmentButton, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FissaAppuntamentoComponent implements OnInit {
  private readonly dialer = inject(DialerNative);
  private readonly dialogs = inject(MessageDialog);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly gtm = inject(GtmService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props. */
  flgGiaPrenotato?: boolean;
  struttura?: Struttura;

  readonly scelta = signal<SceltaModo>('autonomia');
  readonly flgSoloAutoPren = signal(false);
  /** 0 the ways, 1 the question after a call. */
  readonly slide = signal<0 | 1>(0);
  /** The question's parameter: the name as received, escaped so that it stays text inside the sentence. */
  translateStruttura: { struttura: string } = { struttura: '' };

  protected readonly durata = DURATA_SLIDE_MS;
  protected readonly denominazione = signal('');
  protected readonly nomeContatta = computed(() => titleCase(this.denominazione().toLowerCase()));
  protected readonly indirizzo = signal('');
  protected readonly telefono = signal('');
  /** Only a text that reads as a phone number can be called. */
  protected readonly chiamabile = computed(() => numeroDaComporre(this.telefono()) !== null);
  protected readonly domanda = signal('');

  private readonly frame = dialogFrame();
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.fermaAttesa());
  }

  ngOnInit(): void {
    const struttura = this.struttura;
    const testo = (value: unknown) => (typeof value === 'string' ? value : '');
    this.denominazione.set(testo(struttura?.denominazione));
    this.indirizzo.set(testo(struttura?.indirizzo?.descrizioneIndirizzo));
    this.telefono.set(testo(struttura?.contattoTelefonico));
    this.flgSoloAutoPren.set(soloAutoPren(struttura));
    this.translateStruttura = { struttura: escapeHtml(this.denominazione()) };
    this.domanda.set(safeMarkup(this.translate.instant('FISSA_APPUNTAMENTO.MSG_SEI_RIUSCITO_A_PRENOTARE', this.translateStruttura)));
    if (this.flgGiaPrenotato !== true) {
      const tag = 'Prenotazione - Prenota in autonomia o con Tervalia - indirizzamento';
      this.gtm.trackPage(tag, tag);
    }
  }

  /** The back key is inert while the dialog is shown. */
  ionViewWillEnter(): void {
    this.frame.holdBack(() => undefined);
  }

  ionViewWillLeave(): void {
    this.fermaAttesa();
    this.frame.releaseBack();
  }

  cambiaScelta(value: unknown): void {
    if (value === 'autonomia' || value === 'tervalia') this.scelta.set(value);
  }

  async chiama(): Promise<void> {
    try {
      await this.dialer.callNumber(this.telefono());
    } catch (failure) {
      this.logger.error('Errore durante la chiamata alla struttura: ' + failureText(failure));
      if (chiamateNonAbilitate(failure)) {
        await this.dialogs.show({ testo: this.translate.instant('COMMON_MSG_CHIAMATA_DISABILITATA'), simbolo: 'warning' });
        return;
      }
      this.goNext();
      return;
    }
    this.logger.info('Chiamata alla struttura');
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.goNext(), ATTESA_DOMANDA_MS);
  }

  goNext(): void {
    if (this.frame.closed || this.slide() === 1) return;
    this.slide.set(1);
    // The question takes the focus once it is on screen, so a reader hears it.
    setTimeout(() => this.host.nativeElement.querySelector<HTMLElement>('.domanda')?.focus(), this.durata);
  }

  dismiss(action: AzioneFissaAppuntamento): Promise<void> {
    this.fermaAttesa();
    return this.frame.dismiss(this.modal, risultatoFissaAppuntamento(action));
  }

  private fermaAttesa(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
