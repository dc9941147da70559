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
import type { InfoUtente } from '../../services/info-utente';
import { LoggerProvider } from '../../services/logger.provider';
import { settle } from '../../services/settle';
import { UtenteProvider } from '../../services/utente.provider';
import { MessageDialog } from '../comunicazione/message-dialog.service';
import { safeMarkup } from '../comunicazione/safe-markup';
import { dialogFrame } from '../dialog-frame';

addIcons({ close });

/** The only opener whose answer is recorded. */
export const CHIAMANTE_PROPOSTA = 'RicercaStrutturaIndirizzamentoPage';
export const INFORMATIVA_GEOLOCALIZZAZIONE = 'PRIVACY_GEOLOCALIZZAZIONE';

export interface GeolocalizzazioneResult {
  action: 'annulla' | 'conferma';
}

export function geolocalizzazioneModalOptions(chiamante: string, titolo: string) {
  return {
    component: GeolocalizzazioneComponent,
    componentProps: { chiamante },
    cssClass: ['comunicazione-modal', 'geolocalizzazione-modal'],
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': titolo },
  };
}

/**
 * The consent to the use of the member's position for suggesting near structures. It records the answer in
 * the session record and on the server; the app itself never reads a position.
 */
@Component({
  selector: 'geolocalizzazione',
  templateUrl: './geolocalizzazione.component.html',
  styleUrl: './geolocalizzazione.component.scss',
  imports: [IonContent, IonButton, IonIcon, IonCheckbox, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeolocalizzazioneComponent implements OnInit {
  private readonly utente = inject(UtenteProvider);
  private readonly generic = inject(GenericProvider);
  private readonly browser = inject(SystemBrowserNative);
  private readonly dialogs = inject(MessageDialog);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props: the opener's page name. */
  chiamante?: string;

  private infoUtente?: InfoUtente;
  readonly flgGeolocalizzazione = signal(false);
  protected readonly disclaimer = computed(() => safeMarkup(this.testo('GEOLOCALIZZAZIONE.PRIVACY_DISCLAIMER')));
  protected readonly accetto = computed(() => safeMarkup(this.testo('GEOLOCALIZZAZIONE.PRIVACY_ACCETTO')));
  private inCorso = false;
  private readonly frame = dialogFrame();

  ngOnInit(): void {
    this.logger.info('Richiesta consenso geolocalizzazione - chiamante: ' + String(this.chiamante));
    this.utente.getUtenteSessione().subscribe({
      next: (info) => (this.infoUtente = info),
      error: () => this.logger.error('Consenso geolocalizzazione: dati utente sessione non disponibili'),
    });
  }

  protected cambiaCheck(checked: boolean): void {
    this.flgGeolocalizzazione.set(checked);
  }

  /** The button records the answer; without a readable session record there is nothing to record it in. */
  async conferma(): Promise<void> {
    if (!this.flgGeolocalizzazione() || this.inCorso) return;
    await this.aggiornamentoFlagGeolocalizzazione();
  }

  async aggiornamentoFlagGeolocalizzazione(): Promise<void> {
    if (this.chiamante !== CHIAMANTE_PROPOSTA) {
      await this.dismiss('conferma');
      return;
    }
    const info = this.infoUtente;
    if (!info) {
      await this.mostraErrore();
      return;
    }
    this.inCorso = true;
    const flag = this.flgGeolocalizzazione();
    info.flagGeolocalizzazione = flag;
    // The service answers every failure as a success: the dialog closes and the stored flag stays.
    await Promise.all([
      settle(this.utente.setUtenteSessione(info)),
      settle(this.utente.aggiornaFlagGeolocalizzazione(String(info.utente?.username ?? ''), flag)),
    ]);
    await this.dismiss('conferma');
  }

  /** Opens the notice of the given kind in the system browser. */
  openInformativa(tipo: string): void {
    this.generic.getDocumentoInformativa().subscribe({
      next: (mappa) => {
        const indirizzo: unknown = mappa[tipo];
        if (typeof indirizzo === 'string' && indirizzo !== '') {
          this.browser.open(indirizzo);
          return;
        }
        this.logger.error('Informativa non presente: ' + tipo);
        void this.mostraErrore();
      },
      error: () => void this.mostraErrore(),
    });
  }

  dismiss(action: GeolocalizzazioneResult['action']): Promise<void> {
    return this.frame.dismiss(this.modal, { action } satisfies GeolocalizzazioneResult);
  }

  private async mostraErrore(): Promise<void> {
    await this.dialogs.show({
      simbolo: 'error',
      testo: this.testo('COMMON_COMUNICAZIONE_ERRORE'),
      conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
    });
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
