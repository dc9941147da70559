import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { LoggerProvider } from '../../services/logger.provider';
import { plainText, safeMarkup } from '../comunicazione/safe-markup';
import { dialogFrame } from '../dialog-frame';

addIcons({ close });

/** The role the framework gives its own closes (backdrop tap, back key, Escape). */
const ROLE_FRAMEWORK = 'backdrop';

/** The bookings the overlay reads: the package code and the service. */
export interface PrenotazioneOverlay {
  codiceSinistro?: unknown;
  descrizionePrestazione?: unknown;
  [altro: string]: unknown;
}

export interface ComunicazioneOverlayParams {
  titolo?: string;
  testo?: string;
  prenotazioni?: readonly PrenotazioneOverlay[] | null;
  codiceSinistro?: unknown;
}

export function comunicazioneOverlayModalOptions(params: ComunicazioneOverlayParams) {
  return {
    component: ComunicazioneOverlayComponent,
    componentProps: { ...params },
    cssClass: 'comunicazione-overlay-modal',
    htmlAttributes: { 'aria-label': plainText(params.titolo ?? '') || plainText(params.testo ?? '') },
  };
}

/** The services of one package, in the given order; none without a list. */
export function elencoPacchetto(prenotazioni: readonly PrenotazioneOverlay[] | null | undefined, codiceSinistro: unknown): string[] {
  if (!Array.isArray(prenotazioni)) return [];
  return prenotazioni.filter((p) => p?.codiceSinistro === codiceSinistro).map((p) => String(p.descrizionePrestazione ?? ''));
}

/** A title and a text over the screen, with the numbered services of a package where given. */
@Component({
  selector: 'comunicazione-overlay',
  templateUrl: './comunicazione-overlay.component.html',
  styleUrl: './comunicazione-overlay.component.scss',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComunicazioneOverlayComponent implements OnInit {
  private readonly logger = inject(LoggerProvider);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props. */
  titolo?: string;
  testo?: string;
  prenotazioni?: readonly PrenotazioneOverlay[] | null;
  codiceSinistro?: unknown;

  protected readonly titoloSicuro = signal('');
  protected readonly testoSicuro = signal('');
  protected readonly elenco = signal<string[]>([]);

  private readonly frame = dialogFrame();

  ngOnInit(): void {
    this.titoloSicuro.set(safeMarkup(this.titolo ?? ''));
    this.testoSicuro.set(safeMarkup(this.testo ?? ''));
    this.elenco.set(elencoPacchetto(this.prenotazioni, this.codiceSinistro));
    this.frame.holdBack(() => {
      this.logger.debug('hardware Back Button');
      void this.dismiss();
    });
    // The framework's own closes (a tap beside it, the back key it takes first, Escape) would end it with no
    // result: each is turned into `dismiss`, so the opener always gets the empty record.
    if (this.modal) this.modal.canDismiss = (_data, role) => Promise.resolve(role !== ROLE_FRAMEWORK || this.chiudiDaFramework());
    void this.modal?.onWillDismiss().then(() => this.frame.releaseBack());
  }

  /** The one close, with the empty record: the icon, the back key and a tap beside it all end here. */
  dismiss(): Promise<void> {
    return this.frame.dismiss(this.modal, {});
  }

  private chiudiDaFramework(): false {
    void this.dismiss();
    return false;
  }
}
