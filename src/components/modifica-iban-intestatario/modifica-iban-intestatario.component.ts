import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, businessOutline, cashOutline, checkmark, close, createOutline, personOutline, swapHorizontal } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DeviceNative } from '../../platform/device.native';
import { KeyboardNative } from '../../platform/keyboard.native';
import { GtmService } from '../../services/gtm.service';
import type { Familiare, InfoUtente, Utente } from '../../services/info-utente';
import { LoggerProvider } from '../../services/logger.provider';
import { ValidationProvider } from '../../services/validation.provider';
import { dialogFrame } from '../dialog-frame';
import { ContoPossibile, elencoIntestatariEIBAN, esitoControlloIban, findIban, nomeCompleto } from './modifica-iban-intestatario.rules';

addIcons({ arrowBack, businessOutline, cashOutline, checkmark, close, createOutline, personOutline, swapHorizontal });

export const TAG_MODALE_IBAN = 'modale-scelta-iban-intestatario';
/** The slides' move each way. */
export const SLIDE_MS = 500;
/** An IBAN is judged this long after the last edit or choice. */
export const CONTROLLO_IBAN_MS = 1000;
/** On Android the keyboard takes this long to settle before Conferma is scrolled into view. */
export const SCROLL_TASTIERA_MS = 300;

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
  /** Absent when the chosen person has no stored account holder: the opener fills it. */
  nomeConto: string | undefined;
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

const testo = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Picks whom a new booking is for ("intestatario"), or for a claim the invoice holder and the bank
 * account ("caricamento") or the account alone ("iban"). Two slides that only the dialog's own taps move;
 * nothing is sent or stored here: the opener applies the result.
 */
@Component({
  selector: 'modifica-iban-intestatario',
  templateUrl: './modifica-iban-intestatario.component.html',
  styleUrl: './modifica-iban-intestatario.component.scss',
  imports: [IonContent, IonButton, IonIcon, IonInput, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModificaIbanIntestatarioComponent implements OnInit {
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly validation = inject(ValidationProvider);
  private readonly device = inject(DeviceNative);
  private readonly keyboard = inject(KeyboardNative);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props; read once. */
  tipologia?: TipologiaModifica;
  anagrafiche?: unknown;
  nomeFattura?: unknown;
  codiceSoggettoAssicurato?: unknown;
  nomeConto?: unknown;
  iban?: unknown;

  readonly modo = signal<TipologiaModifica | undefined>(undefined);
  readonly persone = signal<PersonaPrenotazione[]>([]);
  readonly scelta = signal<PersonaPrenotazione | undefined>(undefined);
  /** The claim modes' current values. */
  readonly utente = signal<Utente | undefined>(undefined);
  readonly fattura = signal('');
  readonly assicurato = signal('');
  readonly conto = signal<string | undefined>(undefined);
  readonly codiceIban = signal('');
  readonly possibiliIBAN = signal<ContoPossibile[]>([]);
  readonly mode = signal<ModoElenco | undefined>(undefined);
  readonly slide = signal(0);
  readonly erroreIban = signal(false);
  readonly prosegui = signal(false);
  protected readonly confermaAbilitata = computed(() => this.prosegui() && !this.erroreIban());
  protected readonly modoSinistro = computed(() => this.modo() === 'caricamento' || this.modo() === 'iban');
  protected readonly conFamiliari = computed(() => this.utente()?.elencoFamiliari !== undefined && this.utente()?.elencoFamiliari !== null);
  protected readonly famiglia = computed<Array<Utente | Familiare>>(() => {
    const utente = this.utente();
    return utente ? [utente, ...(utente.elencoFamiliari ?? [])] : [];
  });
  /** The holder's own account first (only when it has a holder's name), then the family's others. */
  protected readonly conti = computed<ContoPossibile[]>(() => {
    const utente = this.utente();
    const proprio: ContoPossibile[] = testo(utente?.intestatarioIBAN)
      ? [{ codiceSoggetto: utente?.codiceSoggetto, intestatarioIBAN: utente?.intestatarioIBAN, codiceIBAN: utente?.codiceIBAN }]
      : [];
    return [...proprio, ...this.possibiliIBAN()];
  });
  protected readonly mostraErrore = computed(() => this.erroreIban() && this.codiceIban() !== '');

  private readonly conferma = viewChild('conferma', { read: ElementRef });
  private readonly frame = dialogFrame();
  private tastiera?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.tastiera?.unsubscribe());
  }

  ngOnInit(): void {
    this.modo.set(this.tipologia);
    if (this.tipologia === 'intestatario') {
      this.persone.set(Array.isArray(this.anagrafiche) ? (this.anagrafiche as PersonaPrenotazione[]) : []);
      this.scelta.set(this.nomeFattura as PersonaPrenotazione | undefined);
      this.erroreIban.set(false);
      this.prosegui.set(true);
    } else {
      const utente = (this.anagrafiche as InfoUtente | undefined)?.utente;
      this.utente.set(utente);
      this.fattura.set(testo(this.nomeFattura));
      this.assicurato.set(testo(this.codiceSoggettoAssicurato));
      this.conto.set(typeof this.nomeConto === 'string' ? this.nomeConto : undefined);
      this.codiceIban.set(testo(this.iban));
      if (utente?.elencoFamiliari !== undefined && utente?.elencoFamiliari !== null) this.elencoIntestatariEIBAN();
    }
    this.gtm.trackPage(TAG_MODALE_IBAN, TAG_MODALE_IBAN);
    this.frame.holdBack(() => {
      this.logger.debug('hardware Back Button');
      void this.dismiss(false);
    });
  }

  elencoIntestatariEIBAN(): void {
    this.possibiliIBAN.set(elencoIntestatariEIBAN(this.utente()));
  }

  goNext(mode: ModoElenco): void {
    const elenco = mode === 'nuovaPrenotazione' ? this.persone().length > 0 : this.conFamiliari();
    if (elenco) this.slide.set(1);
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

  update(nomeFattura: string, nomeConto: string | undefined, iban: string | undefined, codiceSoggetto: string | undefined): void {
    if (this.mode() === 'intestatarioFattura') {
      this.fattura.set(nomeFattura);
      this.assicurato.set(codiceSoggetto ?? '');
    }
    this.conto.set(nomeConto);
    this.codiceIban.set(iban ?? '');
    this.controllaIban();
    this.goBack();
  }

  /** Each edit stores the text at once; the check itself waits, and earlier checks are left to run. */
  protected scrivi(value: string | null | undefined): void {
    this.codiceIban.set(value ?? '');
    this.controllaIban();
  }

  /** Judged on the value current when the timer fires; a check outliving the dialog does nothing. */
  controllaIban(..._ignored: unknown[]): void {
    setTimeout(() => {
      if (this.frame.closed) return;
      const esito = esitoControlloIban(this.codiceIban(), (value) => this.validation.ibanValido(value));
      if (!esito) return;
      this.erroreIban.set(esito.erroreIban);
      this.prosegui.set(esito.prosegui);
    }, CONTROLLO_IBAN_MS);
  }

  /** From the first tap on the field, every keyboard opening on Android brings Conferma into view. */
  focusInput(): void {
    if (this.tastiera || this.device.info().platform !== 'Android') return;
    this.tastiera = this.keyboard.onShow().subscribe(() =>
      setTimeout(() => {
        const element = this.conferma()?.nativeElement as HTMLElement | undefined;
        element?.scrollIntoView?.({ behavior: 'smooth', block: 'center', inline: 'nearest' });
      }, SCROLL_TASTIERA_MS),
    );
  }

  findIban(nomeConto: string): string {
    return findIban(this.utente(), nomeConto);
  }

  protected nome(persona: { nome?: string; cognome?: string }): string {
    return nomeCompleto(persona);
  }

  protected scegliPersona(persona: Utente | Familiare): void {
    this.update(nomeCompleto(persona), persona.intestatarioIBAN, persona.codiceIBAN, persona.codiceSoggetto);
  }

  protected scegliConto(conto: ContoPossibile): void {
    this.update(testo(conto.intestatarioIBAN), conto.intestatarioIBAN, conto.codiceIBAN, conto.codiceSoggetto);
  }

  protected selezionata(persona: PersonaPrenotazione): boolean {
    return persona.codiceSoggetto === this.scelta()?.codiceSoggetto;
  }

  protected personaScelta(persona: Utente | Familiare): boolean {
    return persona.codiceSoggetto === this.assicurato();
  }

  protected contoScelto(conto: ContoPossibile): boolean {
    return (this.conto() ?? '') === (conto.intestatarioIBAN ?? '') && this.codiceIban() === (conto.codiceIBAN ?? '');
  }

  protected premiConferma(): void {
    // The flags lag the field by a second: the tap judges the IBAN as it stands, and an empty one is wrong.
    if (this.modoSinistro() && !this.validation.ibanValido(this.codiceIban())) {
      this.erroreIban.set(true);
      this.prosegui.set(false);
      return;
    }
    void this.dismiss(true);
  }

  dismiss(confirm: boolean): Promise<void> {
    this.tastiera?.unsubscribe();
    const modo = this.modo();
    const result: ModificaIbanResult = {
      confirm,
      nomeFattura: modo === 'intestatario' ? this.scelta() : modo === 'caricamento' ? this.fattura() : '',
      nomeConto: this.modoSinistro() ? this.conto() : '',
      iban: this.modoSinistro() ? this.codiceIban() : '',
      codiceSoggettoAssicurato: modo === 'caricamento' ? this.assicurato() : '',
    };
    return this.frame.dismiss(this.modal, result);
  }
}
