import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, close, createOutline, personOutline, swapHorizontal } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { GtmService } from '../../services/gtm.service';
import { LoggerProvider } from '../../services/logger.provider';
import { BACK_PRIORITY_DIALOG } from '../comunicazione/comunicazione.component';

addIcons({ arrowBack, checkmark, close, createOutline, personOutline, swapHorizontal });

export const TAG_MODALE_IBAN = 'modale-scelta-iban-intestatario';
/** The slides' move each way. */
export const SLIDE_MS = 500;

export type TipologiaModifica = 'caricamento' | 'iban' | 'intestatario';
export type ModoElenco = 'nuovaPrenotazione' | 'intestatarioFattura' | 'datiBancari';

/** Someone a booking can be for: shown by `nominativo`, matched by `codiceSoggetto`, handed back whole. */
export interface PersonaPrenotazione {
  codiceSoggetto?: string;
  nominativo?: string;
  [other: string]: unknown;
}

export interface ModificaIbanResult {
  confirm: boolean;
  nomeFattura: unknown;
  nomeConto: string;
  iban: string;
  codiceSoggettoAssicurato: string;
}

export function modificaIbanModalOptions(componentProps: Record<string, unknown>, titolo: string) {
  return {
    component: ModificaIbanIntestatarioComponent,
    componentProps,
    cssClass: ['comunicazione-modal', 'modifica-iban-modal'],
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': titolo },
  };
}

/**
 * Picks whom a new booking is for ("intestatario"); the claim modes add the invoice holder and the bank
 * account. Two slides that only the dialog's own taps move; nothing is sent or stored here.
 */
@Component({
  selector: 'modifica-iban-intestatario',
  templateUrl: './modifica-iban-intestatario.component.html',
  styleUrl: './modifica-iban-intestatario.component.scss',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModificaIbanIntestatarioComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props; read once. */
  tipologia?: TipologiaModifica;
  anagrafiche?: unknown;
  nomeFattura?: unknown;

  readonly modo = signal<TipologiaModifica | undefined>(undefined);
  readonly persone = signal<PersonaPrenotazione[]>([]);
  readonly scelta = signal<PersonaPrenotazione | undefined>(undefined);
  readonly mode = signal<ModoElenco | undefined>(undefined);
  readonly slide = signal(0);
  readonly erroreIban = signal(false);
  readonly prosegui = signal(false);
  protected readonly confermaAbilitata = computed(() => this.prosegui() && !this.erroreIban());

  private backButton?: Subscription;
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.backButton?.unsubscribe());
  }

  ngOnInit(): void {
    this.modo.set(this.tipologia);
    if (this.tipologia === 'intestatario') {
      this.persone.set(Array.isArray(this.anagrafiche) ? (this.anagrafiche as PersonaPrenotazione[]) : []);
      this.scelta.set(this.nomeFattura as PersonaPrenotazione | undefined);
      this.erroreIban.set(false);
      this.prosegui.set(true);
    }
    this.gtm.trackPage(TAG_MODALE_IBAN, TAG_MODALE_IBAN);
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY_DIALOG, () => {
      this.logger.debug('hardware Back Button');
      void this.dismiss(false);
    });
  }

  goNext(mode: ModoElenco): void {
    if (mode === 'nuovaPrenotazione' && this.persone().length > 0) this.slide.set(1);
    this.mode.set(mode);
  }

  goBack(): void {
    this.slide.set(0);
  }

  updateNuovaPrenotazione(persona: PersonaPrenotazione): void {
    this.erroreIban.set(false);
    this.scelta.set(persona);
    this.prosegui.set(true);
    this.goBack();
  }

  protected selezionata(persona: PersonaPrenotazione): boolean {
    return persona.codiceSoggetto === this.scelta()?.codiceSoggetto;
  }

  async dismiss(confirm: boolean): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.backButton?.unsubscribe();
    const result: ModificaIbanResult = {
      confirm,
      nomeFattura: this.modo() === 'intestatario' ? this.scelta() : undefined,
      nomeConto: '',
      iban: '',
      codiceSoggettoAssicurato: '',
    };
    await this.modal?.dismiss(result);
  }
}
