import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, trashOutline } from 'ionicons/icons';
import { failureText } from '../../services/failure-text';
import { type ChiaveFotoSinistro, FotoSinistroService } from '../../services/foto-sinistro.service';
import { LoggerProvider } from '../../services/logger.provider';
import { dialogFrame } from '../dialog-frame';

addIcons({ close, trashOutline });

export const PLACEHOLDER_IMMAGINE = 'assets/img/placeholder.png';

export type AzioneImmagine = 'edit' | 'reload_image_list' | 'close';

/** How the preview closed; the close icon and the back button give no action. */
export interface ImmagineResult {
  action?: AzioneImmagine;
}

export interface ImmagineParams {
  img?: string | null;
  mode?: string;
  button?: string;
  /** With "elimina": the picture's place in the opener's list. */
  posizione?: number;
}

export function immagineModalOptions(params: ImmagineParams) {
  return { component: ImmagineComponent, componentProps: { ...params }, cssClass: 'immagine-modal' };
}

/** One picture full size, with the button to replace or delete it where the opener asks for one. */
@Component({
  selector: 'immagine',
  templateUrl: './immagine.component.html',
  styleUrl: './immagine.component.scss',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImmagineComponent implements OnInit {
  private readonly fotoSinistro = inject(FotoSinistroService);
  private readonly logger = inject(LoggerProvider);
  private readonly translate = inject(TranslateService);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props. */
  img?: string | null;
  mode?: string;
  button?: string;
  posizione?: number;

  protected readonly sorgente = signal(PLACEHOLDER_IMMAGINE);
  private readonly bottone = signal('');
  protected readonly conBottone = computed(() => this.bottone() === 'modifica' || this.bottone() === 'elimina');
  private readonly frame = dialogFrame();

  ngOnInit(): void {
    this.sorgente.set(this.img ?? PLACEHOLDER_IMMAGINE);
    this.bottone.set(this.button ?? '');
    // The framework draws the dialog's frame before this content exists, and the picture gives it no name.
    this.modal?.shadowRoot
      ?.querySelector('[role="dialog"]')
      ?.setAttribute('aria-label', this.translate.instant('IMMAGINE.LABEL_ANTEPRIMA'));
  }

  dismiss(action?: AzioneImmagine): Promise<void> {
    return this.frame.dismiss(this.modal, action ? { action } : {});
  }

  protected premi(): Promise<void> {
    return this.bottone() === 'modifica' ? this.dismiss('edit') : this.remove(this.sorgente());
  }

  /** Takes the shown picture, at its place, out of the opener's list, and closes once the list is written. */
  async remove(img: string): Promise<void> {
    const chiave = (this.mode ?? '') as ChiaveFotoSinistro;
    try {
      // Written before closing: the opener reloads its pictures from this list as soon as the preview closes.
      if (!(await this.fotoSinistro.togliDocumento(chiave, this.posizione ?? -1, img))) {
        this.logger.error('Elenco immagini non leggibile: ' + chiave);
        return;
      }
    } catch (failure) {
      this.logger.error('Elenco immagini non aggiornato: ' + failureText(failure));
      return;
    }
    await this.dismiss('reload_image_list');
  }
}
