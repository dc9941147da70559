import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { LoggerProvider } from '../../services/logger.provider';
import { BACK_PRIORITY_DIALOG } from '../comunicazione/comunicazione.component';
import { plainText, safeMarkup } from '../comunicazione/safe-markup';

addIcons({ close });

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
  private readonly platform = inject(Platform);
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

  private backButton?: Subscription;

  constructor() {
    // Released however the dialog goes, so the next back press reaches the screen beneath.
    inject(DestroyRef).onDestroy(() => this.rilascia());
  }

  ngOnInit(): void {
    this.titoloSicuro.set(safeMarkup(this.titolo ?? ''));
    this.testoSicuro.set(safeMarkup(this.testo ?? ''));
    this.elenco.set(elencoPacchetto(this.prenotazioni, this.codiceSinistro));
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY_DIALOG, () => {
      this.rilascia();
      this.logger.debug('hardware Back Button');
      void this.dismiss();
    });
    void this.modal?.onWillDismiss().then(() => this.rilascia());
  }

  async dismiss(): Promise<void> {
    this.rilascia();
    await this.modal?.dismiss({});
  }

  private rilascia(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }
}
