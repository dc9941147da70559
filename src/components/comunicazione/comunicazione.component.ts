/*
 * Shows a message dialog built from one payload and closes it with a result record. The payload is
 * copied into a signal at init, and the computed values derived from it supply the symbol, texts,
 * labels and accessible name. Buttons and the back key close through `dismiss`, which hands the
 * result to the shared dialog frame. The control focused before opening is remembered at
 * construction and gets the focus back after the close. A failed phone call opens a second dialog
 * of this same component on top.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ModalController } from '../../services/modal-controller';
import { addIcons } from 'ionicons';
import { DialerNative, numeroDaComporre } from '../../platform/dialer.native';
import { AVVISO, DOCUMENTO, ELENCO, INFORMAZIONE, LUCCHETTO, TELEFONO } from '../icone-avvio';
import { LoggerProvider } from '../../services/logger.provider';
import { dialogFrame } from '../dialog-frame';
import { asPayload, AzioneComunicazione, comunicazioneResult, PayloadComunicazione } from './comunicazione.types';
import { giveFocusBack, holdsFocus, opener, trackFocus } from './focus-return';
import { plainText, safeMarkup } from './safe-markup';

// The values of `SYMBOL_ICONS` must be names registered here, and so must its fallback, `list`; a
// new symbol with a new icon needs an entry in both.
addIcons({
  call: TELEFONO,
  'document-text': DOCUMENTO,
  'information-circle': INFORMAZIONE,
  list: ELENCO,
  'lock-closed': LUCCHETTO,
  warning: AVVISO,
});
// Runs at module load so that the last used control is already known when a dialog opens behind a
// loader; repeated calls add no second listener.
trackFocus();

const SYMBOL_ICONS: Record<string, string> = {
  'success-gradient': 'lock-closed',
  success: 'lock-closed',
  fingerprint: 'lock-closed',
  warning: 'warning',
  'warning-light': 'warning',
  'warning-green': 'warning',
  error: 'list',
  pdf: 'document-text',
  info: 'information-circle',
};

export function comunicazioneModalOptions(payload: unknown) {
  // The payload travels whole under one prop, whatever its type, and is checked at init. With the
  // backdrop tap disabled, a tap outside cannot close the dialog without a result.
  return { component: ComunicazioneComponent, componentProps: { payload }, cssClass: 'comunicazione-modal', backdropDismiss: false };
}

@Component({
  selector: 'comunicazione',
  templateUrl: './comunicazione.component.html',
  styleUrl: './comunicazione.component.scss',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComunicazioneComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly dialer = inject(DialerNative);
  private readonly modals = inject(ModalController);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props. */
  payload?: unknown;

  // The parameters are read once, when the dialog loads: later changes to the caller's record are not seen.
  private readonly params = signal<PayloadComunicazione>({});
  protected readonly simbolo = computed(() => this.params().simbolo ?? 'success-gradient');
  /**
   * A symbol absent from the map gets the `list` icon, the same as `error`, while a missing symbol
   * has already become `success-gradient` and shows the lock.
   */
  protected readonly icona = computed(() => SYMBOL_ICONS[this.simbolo()] ?? 'list');
  protected readonly showOnlyIcon = computed(() => this.params().showOnlyIcon === true);
  protected readonly squaredButton = computed(() => this.params().squaredButton === true);
  protected readonly conLink = computed(() => !!this.params().link);
  protected readonly titolo = computed(() => this.params().titolo ?? '');
  /**
   * Filled just when `translate` is on; otherwise the title is available unprocessed through
   * `titolo`.
   */
  protected readonly titoloTradotto = computed(() => (this.params().translate ? safeMarkup(this.text(this.params().titolo)) : ''));
  protected readonly testo = computed(() => safeMarkup(this.text(this.params().testo)));
  protected readonly secondaRiga = computed(() => safeMarkup(this.text(this.params().secondaRiga)));
  protected readonly terzaRiga = computed(() => safeMarkup(this.text(this.params().terzaRiga)));
  protected readonly telefono = computed(() => this.params().telefono ?? '');
  /** Only a text that reads as a phone number is offered as a call. */
  protected readonly chiamabile = computed(() => numeroDaComporre(this.telefono()) !== null);
  protected readonly link = computed(() => this.params().link ?? '');
  protected readonly translateOn = computed(() => this.params().translate === true);
  /**
   * A given label follows the `translate` flag, but the default one is looked up and put in
   * capitals whatever the flag says.
   */
  protected readonly conferma = computed(() => {
    const label = this.params().conferma;
    return label ? this.text(label) : String(this.translate.instant('COMMON_MSG_CONFERMA')).toUpperCase();
  });
  protected readonly annulla = computed(() => (this.params().annulla ? this.text(this.params().annulla) : ''));

  /** What assistive technology announces the dialog as: its title, else its first text. */
  protected readonly nome = computed(() => {
    // An untranslated title is only trimmed, while the other texts lose their markup. With no
    // title, a null `testo` and a `secondaRiga` of "<b>Ok</b>", the name is "Ok"; with no text at
    // all it is the confirm label.
    const { titolo, testo, secondaRiga, terzaRiga } = this.params();
    const titoloLetto = this.translateOn() ? plainText(this.text(titolo)) : (titolo ?? '').trim();
    return titoloLetto || [testo, secondaRiga, terzaRiga].map((t) => plainText(this.text(t))).find(Boolean) || this.conferma();
  });

  private readonly frame = dialogFrame();
  /**
   * Taken while the component is being constructed, before the dialog moves the focus to itself.
   */
  private readonly apertoDa = opener();

  ngOnInit(): void {
    // Must come before `accessibile`, which reads the name from these parameters once and does not
    // follow later changes.
    this.params.set({ ...asPayload(this.payload) });
    this.accessibile();
    this.frame.holdBack(() => {
      this.logger.debug('hardware Back Button');
      void this.dismiss('annulla', true);
    });
  }

  /**
   * "annulla" yields `back`, while "conferma" and "link" yield `forward`. The back key flag
   * survives only together with "annulla".
   */
  dismiss(action: AzioneComunicazione, daTastoIndietro = false): Promise<void> {
    return this.frame.dismiss(this.modal, comunicazioneResult(action, daTastoIndietro));
  }

  /**
   * A dialer failure ends here as a notice and does not reach the caller. The notice text is
   * translated before it is passed on, without the `translate` flag, so it is not looked up twice.
   */
  async makeCall(): Promise<void> {
    try {
      await this.dialer.callNumber(this.telefono());
      this.logger.debug('Launched dialer!');
    } catch {
      this.logger.error('Error launching dialer');
      // Shown over this dialog, which stays open.
      const notice = await this.modals.create(
        comunicazioneModalOptions({ testo: this.translate.instant('COMMON_MSG_CHIAMATA_DISABILITATA'), simbolo: 'warning' }),
      );
      await notice.present();
    }
  }

  /**
   * The screen framework draws the dialog's frame before this content exists: the frame takes the name here.
   * It also focuses the frame once shown, but not when a loader leaving at that moment takes the focus away.
   */
  private accessibile(): void {
    const modal = this.modal;
    if (!modal) return;
    // A function rather than a stored element, so the frame is looked up afresh when the dialog
    // has been presented.
    const frame = () => modal.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
    frame()?.setAttribute('aria-label', this.nome());
    modal.addEventListener('ionModalDidPresent', () => {
      // Focus already inside the dialog is left where it is.
      if (!holdsFocus(modal)) frame()?.focus();
    });
    // Waits for the full dismissal; a control that is null, detached or hidden by then is left
    // alone.
    void modal.onDidDismiss().then(() => giveFocusBack(this.apertoDa));
  }

  /**
   * Empty values return before the lookup, so the translation service is never asked for an empty
   * key.
   */
  private text(value: string | null | undefined): string {
    if (!value) return '';
    return this.translateOn() ? String(this.translate.instant(value)) : value;
  }
}
