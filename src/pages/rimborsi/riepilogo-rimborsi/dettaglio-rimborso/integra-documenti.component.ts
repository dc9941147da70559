import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { ImmagineResult, immagineModalOptions } from '../../../../components/immagine/immagine.component';
import type { UploadFile } from '../../../../services/documenti.service';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../../services/events.service';
import { failureText } from '../../../../services/failure-text';
import { FOTO_INTEGRAZIONE_KEY, FotoSinistroService, indirizzoDati } from '../../../../services/foto-sinistro.service';
import { GtmService } from '../../../../services/gtm.service';
import type { InfoUtente } from '../../../../services/info-utente';
import { InvioSinistroService, nuovoRegistro, RegistroUpload } from '../../../../services/invio-sinistro.service';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { ModalController } from '../../../../services/modal-controller';
import { NavigationService } from '../../../../services/navigation.service';
import { errorCode, errorPayload } from '../../../../services/outcome-messages.service';
import type { Sinistro, TipoDocumentoUpload } from '../../../../services/sinistro-records';
import { offreIntegrazione, statoDettaglio } from './dettaglio-rimborso.rules';
import { InVoloDirective } from '../../../../components/in-volo';

/**
 * The claim detail's documents added by the member: photographed under "cameraIntegra", shown while they
 * wait, sent with the state change "U". Each place in the list keeps the number it was first sent under, so
 * that a retry sends only what did not arrive.
 */
@Component({
  selector: 'integra-documenti',
  templateUrl: './integra-documenti.component.html',
  styleUrl: './integra-documenti.component.scss',
  imports: [IonCard, IonIcon, TranslatePipe, InVoloDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntegraDocumentiComponent implements OnInit {
  private readonly fotoSinistro = inject(FotoSinistroService);
  private readonly invioSinistro = inject(InvioSinistroService);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly modals = inject(ModalController);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly gtm = inject(GtmService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly dati = input.required<Sinistro>();
  /** The session record; none until it is read. */
  readonly anagrafiche = input<InfoUtente | undefined>();

  protected readonly offerta = computed(() =>
    offreIntegrazione(statoDettaglio(this.dati().codiceStatoDocumento)?.statoRimborso, this.dati().flagCausaleSanabilePerUpload),
  );
  /** Whether the member's plan lets documents be added; false until the session record is read. */
  protected readonly flagUploadIntegrazione = computed(() => this.anagrafiche()?.profilazione?.flagUploadIntegrazione === true);
  protected readonly tipologie = computed<TipoDocumentoUpload[]>(() => {
    const elenco = this.dati().elencoTipoDocumentiUpload;
    return Array.isArray(elenco) ? elenco : [];
  });
  /** The pictures waiting to be added, as last read from the store; none while nothing was read. */
  readonly srcIntegra = signal<UploadFile[] | undefined>(undefined);
  protected readonly inAttesa = computed(() => this.srcIntegra() ?? []);
  protected readonly indirizzoFoto = (foto: UploadFile) => indirizzoDati(foto) ?? '';
  /** Which waiting pictures the insurer already holds, so that a retry sends only the others. */
  private registro: RegistroUpload = nuovoRegistro();

  async ngOnInit(): Promise<void> {
    // Pictures left by an earlier detail belong to that claim: they are cleared before the first read.
    await this.fotoSinistro.svuotaIntegrazione();
    this.refresh();
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.refreshPage, () => this.refresh());
  }

  refresh(): void {
    void this.fotoSinistro
      .integrazione()
      .then((elenco) => {
        if (elenco) this.srcIntegra.set(elenco);
      })
      .catch((failure: unknown) => this.logger.error('cameraIntegra non leggibile: ' + failureText(failure)));
  }

  async presentImageModal(img: string, posizione: number): Promise<void> {
    const modal = await this.modals.create(immagineModalOptions({ img, mode: FOTO_INTEGRAZIONE_KEY, button: 'elimina', posizione }));
    await modal.present();
    // A picture deleted in the preview leaves the list the preview wrote.
    const { data } = await modal.onDidDismiss<ImmagineResult>();
    if (data?.action === 'reload_image_list') this.refresh();
  }

  goCameraIntegra(): Promise<boolean> {
    this.tag('VPAGE_INTEGRADOC_START');
    return this.navigation.pushScreen(
      'CameraPage',
      { mode: FOTO_INTEGRAZIONE_KEY, isArray: true, isRound: false, tipologie: this.tipologie() },
      { animated: true, direction: 'forward' },
    );
  }

  /** The member's plan does not take added documents: the server's own words say why. */
  async bloccoIntegrazione(): Promise<void> {
    await this.dialogs.show({
      testo: this.anagrafiche()?.profilazione?.messaggioUploadIntegrazione ?? '',
      simbolo: 'warning',
      conferma: this.chiudi(),
    });
  }

  /** The pictures stay stored until it all succeeded. */
  async uploadDocumenti(): Promise<void> {
    const codice = this.dati().codiceSinistro;
    const codiceSoggetto = String(this.anagrafiche()?.utente?.codiceSoggetto ?? '');
    const esito = await this.loader.overlay(() => this.invioSinistro.integraDocumenti(this.dati(), codiceSoggetto, this.registro));
    if (esito.fase === 'ok') {
      this.logger.info('Aggiornamento stato sinistro effettuato - ' + codice);
      this.tag('VPAGE_INTEGRADOC_END');
      this.registro = nuovoRegistro();
      await this.fotoSinistro.svuotaIntegrazione();
      this.events.publish(EVENTI.stateChanged);
      await this.dialogs.show({ testo: this.testo('COMMON_COMUNICAZIONE_RICHIESTA_SUCCESS'), conferma: this.chiudi() });
      await this.navigation.pop();
      return;
    }
    const motivo = failureText(esito.errore);
    switch (esito.fase) {
      case 'carpetta':
        this.logger.error('Aggiornamento sinistro - carpetta name fallito - ' + codice + ' | ' + motivo);
        this.tag('VPAGE_CARICAMENTO_SSX_ERRORE_CARPETTA');
        await this.dialogs.show({ testo: this.testo('COMMON_COMUNICAZIONE_ERRORE'), simbolo: 'error', conferma: this.chiudi() });
        return;
      case 'upload':
        this.logger.error('Aggiornamento sinistro - upload file fallito - ' + codice + ' | ' + motivo);
        await this.dialogs.show(errorPayload(esito.errore));
        return;
      case 'stato':
        this.tag('VPAGE_INTEGRADOC_UPLOAD_' + (errorCode(esito.errore) ?? ''));
        this.logger.error('Aggiornamento stato sinistro fallito - ' + codice + ' | ' + motivo);
        await this.dialogs.show(errorPayload(esito.errore));
        return;
    }
  }

  private tag(nome: string): void {
    this.gtm.trackPage(nome, nome);
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }

  private chiudi(): string {
    return this.testo('COMMON_MSG_CHIUDI').toUpperCase();
  }
}
