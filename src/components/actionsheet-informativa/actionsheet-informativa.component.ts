/*
 * Shows one privacy consent, picked by a kind string, and closes with a record of the box and of
 * the control used. The kind is copied into a signal when the sheet loads, and the texts and the
 * state of PROSEGUI are computed from it. What a closing means is decided by the pure function in
 * the rules; this class only acts on its answer by closing, warning or staying open. Reading the
 * notice is a side path that touches neither the box nor the closing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { SystemBrowserNative } from '../../platform/system-browser.native';
import { GenericProvider } from '../../services/generic.provider';
import { LoggerProvider } from '../../services/logger.provider';
import { MessageDialog } from '../comunicazione/message-dialog.service';
import { safeMarkup } from '../comunicazione/safe-markup';
import { dialogFrame } from '../dialog-frame';
import { chiusura, proseguiAbilitato, tipoInformativa } from './informativa.rules';
import type { PrivacySheetResult } from './privacy-sheet-result';

addIcons({ close });

/**
 * With the backdrop inert, closing goes through `dismiss`, so the caller gets a record rather than
 * an empty result.
 */
export function informativaModalOptions(tipologia: string) {
  return {
    component: ActionsheetInformativaComponent,
    componentProps: { tipologia },
    cssClass: ['comunicazione-modal', 'actionsheet-informativa-modal'],
    backdropDismiss: false,
  };
}

/** One privacy consent of the member: its disclaimer, its box and the notice it refers to. Sends nothing itself. */
@Component({
  selector: 'actionsheet-informativa',
  templateUrl: './actionsheet-informativa.component.html',
  styleUrl: './actionsheet-informativa.component.scss',
  imports: [IonContent, IonButton, IonIcon, IonCheckbox, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionsheetInformativaComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly generic = inject(GenericProvider);
  private readonly browser = inject(SystemBrowserNative);
  private readonly dialogs = inject(MessageDialog);
  private readonly logger = inject(LoggerProvider);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props; read once, when the sheet loads. */
  tipologia?: string;

  /**
   * The host writes a plain field, which computed values cannot track; this signal carries it to
   * them. Until `ngOnInit` it is undefined, which gives no rows, empty texts and PROSEGUI
   * disabled.
   */
  private readonly tipo = signal<string | undefined>(undefined);
  protected readonly righe = computed(() => tipoInformativa(this.tipo()));
  protected readonly disclaimer = computed(() => safeMarkup(this.testo(this.righe()?.disclaimer)));
  protected readonly label = computed(() => safeMarkup(this.testo(this.righe()?.label)));
  readonly check = signal(false);
  readonly isenabled = signal(false);
  protected readonly prosegui = computed(() => proseguiAbilitato(this.tipo(), this.isenabled()));

  private readonly frame = dialogFrame();
  /** While the consent-not-given warning is open, PROSEGUI does not open a second one. */
  private avvisoAperto = false;

  ngOnInit(): void {
    this.tipo.set(this.tipologia);
    // The back key acts as the cross: the caller gets the same record.
    this.frame.holdBack(() => void this.dismiss(true));
  }

  protected cambiaCheck(checked: boolean): void {
    this.check.set(checked);
    this.awareCheck();
  }

  /**
   * Flips the flag instead of setting it, so it must run once per change of the box. Both signals
   * start false: one tick makes `check` and `isenabled` true, the next makes both false.
   */
  awareCheck(): void {
    this.isenabled.update((enabled) => !enabled);
  }

  /** Opens the notice in the system browser; the sheet stays open and the box as it is. */
  openInformativa(chiave: string | undefined): void {
    if (!chiave) return;
    this.generic.getDocumentoInformativa().subscribe({
      next: (mappa) => {
        // A key that is absent, not a string or empty in the map ends in the same error dialog as
        // a failed request, but is also logged with the key.
        const indirizzo = mappa[chiave];
        if (typeof indirizzo === 'string' && indirizzo !== '') {
          this.browser.open(indirizzo);
          return;
        }
        this.logger.error('Informativa non presente: ' + chiave);
        void this.mostraErrore();
      },
      error: () => void this.mostraErrore(),
    });
  }

  /**
   * For PRIVACY_ASSICURATIVA with the box unticked, PROSEGUI passes `noChoice` false and gets the
   * warning, so the sheet stays open; the cross passes true and closes with `choice` "B".
   */
  async dismiss(noChoice: boolean): Promise<void> {
    if (this.frame.closed) return;
    const esito = chiusura(this.tipo(), noChoice, this.check());
    // The two `in` tests narrow the union, so `esito.result` below is typed only once both other
    // outcomes have returned.
    if ('nulla' in esito) return;
    if ('avviso' in esito) {
      await this.avvisaConsensoNonFornito();
      return;
    }
    await this.frame.dismiss(this.modal, esito.result satisfies PrivacySheetResult);
  }

  private async avvisaConsensoNonFornito(): Promise<void> {
    if (this.avvisoAperto) return;
    // Set before the await, so a second tap during the dialog already finds it true; the `finally`
    // clears it even if the dialog fails, otherwise the warning could not open again.
    this.avvisoAperto = true;
    try {
      await this.dialogs.show({
        simbolo: 'warning',
        testo: this.translate.instant('PRIVACY.COMUNICAZIONE_CONSENSO_NON_FORNITO'),
        conferma: String(this.translate.instant('COMMON_MSG_CHIUDI')).toUpperCase(),
      });
    } finally {
      this.avvisoAperto = false;
    }
  }

  private mostraErrore(): Promise<unknown> {
    return this.dialogs.show({ simbolo: 'error', testo: this.translate.instant('COMMON_COMUNICAZIONE_ERRORE') });
  }

  private testo(key: string | undefined): string {
    return key ? String(this.translate.instant(key)) : '';
  }
}
