import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { GtmService } from '../../services/gtm.service';
import type { TipoDocumentoUpload } from '../../services/sinistri.provider';
import { dialogFrame } from '../dialog-frame';

addIcons({ checkmark, close });

/** Below the message dialog's 100: a message shown over this dialog takes the back key first. */
export const BACK_PRIORITY_TIPOLOGIA = 0;
export const TAG_TIPOLOGIA = 'modale-scelta-tipologia-documento';

/** `titolo`: the dialog's accessible name, its title text (the framework passes only a label to its dialog box). */
export function tipologiaModalOptions(tipologie: readonly TipoDocumentoUpload[] | undefined, titolo: string) {
  // The back key is the dialog's own (below): the framework's backdrop dismissal would close it at the message dialog's priority.
  return {
    component: TipologiaComponent,
    componentProps: { tipologie },
    cssClass: 'tipologia-modal',
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': titolo },
  };
}

/** Asks what kind of document a picture shows; closes with the chosen type's code or with no value. */
@Component({
  selector: 'tipologia',
  templateUrl: './tipologia.component.html',
  styleUrl: './tipologia.component.scss',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TipologiaComponent implements OnInit {
  private readonly gtm = inject(GtmService);

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props. */
  tipologie?: readonly TipoDocumentoUpload[];

  protected readonly elenco = signal<readonly TipoDocumentoUpload[]>([]);
  readonly tipologiaDocumento = signal<unknown>('');
  readonly descrizioneTipoDocumento = signal('');
  readonly procedi = signal(false);

  private readonly frame = dialogFrame();

  ngOnInit(): void {
    this.elenco.set(Array.isArray(this.tipologie) ? this.tipologie : []);
    this.gtm.trackPage(TAG_TIPOLOGIA, TAG_TIPOLOGIA);
  }

  ionViewWillEnter(): void {
    this.frame.holdBack(() => void this.dismiss(), BACK_PRIORITY_TIPOLOGIA);
  }

  setTipo(codice: unknown, descrizione: string | undefined): void {
    this.tipologiaDocumento.set(codice);
    this.descrizioneTipoDocumento.set(descrizione ?? '');
    this.procedi.set(true);
  }

  dismiss(): Promise<void> {
    return this.frame.dismiss(this.modal, this.procedi() ? this.tipologiaDocumento() : undefined);
  }
}
