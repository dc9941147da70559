/*
 * Runs one picture from capture to storage. A shutter tap, a tap on the live preview or a library
 * pick ends in pictureStep, which yields a scaled blob and sends it to the cropper, or straight on
 * where the cropper is skipped. Both ways meet in cropped, which asks for a document type if the
 * mode needs one, then save stores the picture, publishes refreshPage and closes the screen. The
 * flags acquiring, disableAction and saving keep these steps from overlapping, and the Ionic enter
 * and leave hooks start and stop the preview, the back handling and the tab bar.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, ElementRef, inject, Injector, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../services/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUndoOutline, camera, checkmark, close, imagesOutline } from 'ionicons/icons';
import { ImageCropperComponent } from 'ngx-image-cropper';
import { DeviceNative } from '../../platform/device.native';
import { PhotoLibraryError, PhotoLibraryNative, PhotoLibraryOptions } from '../../platform/photo-library.native';
import { base64DaBlob, blobDaBase64, JPEG_PREFIX, MAX_LATO_DOCUMENTO, MAX_LATO_PROFILO, scalePicture } from '../../platform/picture';
import { EventsService } from '../../services/events.service';
import type { TipoDocumentoUpload } from '../../services/sinistri.provider';
import { FOTO_FATTURA_KEY, FotoSinistroService, MIME_JPEG } from '../../services/foto-sinistro.service';
import { FOTO_PROFILO_KEY, type FotoProfilo } from '../../services/info-utente';
import { LoggerProvider } from '../../services/logger.provider';
import { NavigationService } from '../../services/navigation.service';
import { EVENTI } from '../../services/event-topics';
import { LoaderService } from '../../services/loader.service';
import { OutcomeMessages } from '../../services/outcome-messages.service';
import { settle } from '../../services/settle';
import { StorageProvider } from '../../services/storage.provider';
import { MessageDialog } from '../comunicazione/message-dialog.service';
import { dialogFrame } from '../dialog-frame';
import { tipologiaModalOptions } from '../tipologia/tipologia.component';
import { AnteprimaCameraService } from './anteprima-camera.service';
import {
  areaIniziale,
  AreaRitaglio,
  cameraGeometry,
  CameraGeometry,
  CropperSettings,
  cropperSettingsFor,
  previewOptions,
  skipsCropper,
  stileCropper,
} from './camera.rules';
import { CameraMode, CameraParams, MODI_CON_TIPOLOGIA } from './camera.types';

addIcons({ arrowUndoOutline, camera, checkmark, close, imagesOutline });

const BACK_PRIORITY_CAMERA = 0;

/**
 * Takes one picture with the camera or from the library, lets the member crop it and stores it under its
 * mode: a claim's pictures in the claim-pictures store, the profile photo in its own record.
 */
@Component({
  selector: 'page-camera',
  templateUrl: './camera.page.html',
  styleUrl: './camera.page.scss',
  imports: [IonContent, IonIcon, ImageCropperComponent, TranslatePipe],
  providers: [AnteprimaCameraService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CameraPage {
  private readonly anteprimaCamera = inject(AnteprimaCameraService);
  private readonly library = inject(PhotoLibraryNative);
  private readonly device = inject(DeviceNative);
  private readonly platform = inject(Platform);
  private readonly storage = inject(StorageProvider);
  private readonly fotoSinistro = inject(FotoSinistroService);
  private readonly events = inject(EventsService);
  private readonly logger = inject(LoggerProvider);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalController);
  private readonly loader = inject(LoaderService);
  private readonly dialogs = inject(MessageDialog);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild.required(IonContent, { read: ElementRef });
  private readonly pad = viewChild.required<ElementRef<HTMLElement>>('pad');
  private readonly ritaglio = viewChild(ImageCropperComponent);

  /**
   * Field initialisers run in the order written: mode, isRound and the others read params, lato
   * reads isRound, and cameraOpts reads lato. Moving one above what it reads would leave it with
   * undefined.
   */
  private readonly params = this.navigation.params<Partial<CameraParams>>();
  private readonly mode: CameraMode = this.params.mode ?? FOTO_FATTURA_KEY;
  private readonly isArray = this.params.isArray === true;
  private readonly tipologie: readonly TipoDocumentoUpload[] | undefined = this.params.tipologie;
  protected readonly isRound = signal(this.params.isRound === true);

  protected readonly cropShow = signal(false);
  /**
   * True while a picture goes on without the cropper. cropShow stays false on that path, so this
   * flag is what makes the preview subscription ignore further taps.
   */
  protected readonly noCrop = signal(false);
  /** From the type dialog's opening until the screen closes (or the dialog answers nothing): no capture, pick or back. */
  private readonly disableAction = signal(false);
  /**
   * The type dialog's answer, handed on only when a document is added to a list; it stays an empty
   * text in modes that ask for no type.
   */
  private tipologia: unknown = '';
  private readonly lato = this.isRound() ? MAX_LATO_PROFILO : MAX_LATO_DOCUMENTO;
  // The library scales what it answers: the picture reaches the web view, and the cropper, at its stored size.
  private readonly cameraOpts: PhotoLibraryOptions = {
    sourceType: 'PHOTOLIBRARY',
    destinationType: 'DATA_URL',
    quality: 50,
    correctOrientation: true,
    allowEdit: false,
    targetWidth: this.lato,
    targetHeight: this.lato,
  };
  /**
   * Undefined until prepareCropper has run, and onCropperReady does nothing before that.
   */
  protected readonly cropperSettings = signal<CropperSettings | undefined>(undefined);
  protected readonly styleFormatContent = signal<Record<string, string>>({});
  protected readonly styleCropperContent = signal<Record<string, string>>({});
  /** The picture handed to the cropper, already scaled. */
  protected readonly immagine = signal<File | undefined>(undefined);
  protected readonly cropperPosition = signal<AreaRitaglio | undefined>(undefined);

  /** A capture or pick being decoded and scaled: a second shutter tap meanwhile is ignored. */
  private acquiring = false;
  /**
   * Set by save and released only when storing fails. After a success it stays true, so a second
   * confirm while the screen closes cannot store the picture twice.
   */
  private saving = false;
  /** The back key, held while the screen is shown; below every dialog's. */
  private readonly frame = dialogFrame();

  constructor() {
    // These pictures arrive already taken, so the checks decide whether to use one, not whether to
    // shoot. One that comes during cropping, a type choice or another acquisition is dropped.
    this.anteprimaCamera.tapPictures.pipe(takeUntilDestroyed()).subscribe((picture) => {
      if (!this.disableAction() && !this.cropShow() && !this.noCrop() && !this.acquiring) void this.pictureStep(picture, false);
    });
  }

  ionViewWillEnter(): void {
    this.frame.holdBack(() => this.goMain(), BACK_PRIORITY_CAMERA);
  }

  ionViewDidEnter(): void {
    // The bar goes before geometry() measures, so the content box is read with the bar already out
    // of the layout.
    this.setTabBar('none');
    this.cropShow.set(false);

    const geometry = this.geometry();
    // The margins become the mask's border widths, vertical first: a 390 x 788 content with a 100
    // px pad gives about 147.01px and 55.71px. A round picture leaves this style empty.
    if (!this.isRound()) {
      // On a screen lower than the frame the margin comes out negative: the mask then covers the sides only.
      const my = Math.max(0, geometry.my);
      this.styleFormatContent.set({ width: `${geometry.W}px`, height: `${geometry.H}px`, 'border-width': `${my}px ${geometry.mx}px` });
    }
    const schermo = { width: this.device.screenWidth(), height: this.device.screenHeight() };
    this.anteprimaCamera.avvia(previewOptions(this.isRound(), geometry, schermo), this.isRound());
    void this.platform.ready().then(() => this.prepareCropper());
  }

  ionViewWillLeave(): void {
    // A restart of the preview may still be waiting out its delay; the flag set here makes it
    // leave the camera off. The service is provided by this component, so the next camera screen
    // begins with a fresh flag.
    this.anteprimaCamera.lascia();
    this.frame.releaseBack();
    this.setTabBar('flex');
  }

  ionViewDidLeave(): void {
    this.anteprimaCamera.spegni();
  }

  goMain(): void {
    // Back is ignored from the type dialog's opening on, so the screen cannot close under the
    // dialog or in the middle of the save that follows it.
    if (this.disableAction()) return;
    void this.closeCameraAndByeBye();
  }

  async takePic(): Promise<void> {
    if (this.disableAction() || this.acquiring) return;
    // Raised before the first await, so a second tap during the capture finds it set. On success
    // pictureStep lowers it; the failure branch returns before reaching that method and must lower
    // it itself.
    this.acquiring = true;
    let picture: string;
    try {
      picture = await this.anteprimaCamera.takePicture();
    } catch (error) {
      this.logger.error('ERRORE CATTURA IMMAGINE');
      this.logger.error(String(error));
      this.acquiring = false;
      return;
    }
    await this.pictureStep(picture, false);
  }

  async goLibrary(): Promise<void> {
    if (this.disableAction() || this.acquiring) return;
    this.acquiring = true;
    // A failed pick comes back as a result with ok false instead of a rejection, so the branch
    // below handles it without a try block.
    const esito = await this.loader.overlay(() => settle(this.library.getPicture(this.cameraOpts)));
    if (!esito.ok) {
      this.acquiring = false;
      this.logger.error("Errore durante l'ottenimento dell'immagine");
      // An error of another kind counts as a cancelled pick: it is logged, but the member sees no
      // message.
      const motivo = esito.error instanceof PhotoLibraryError ? esito.error.reason : 'cancelled';
      if (motivo !== 'cancelled')
        await this.showRifiuto(motivo === 'too-large' ? 'CAMERA.IMMAGINE_TROPPO_GRANDE' : 'CAMERA.IMMAGINE_NON_VALIDA');
      return;
    }
    await this.pictureStep(esito.value, true);
  }

  /** Scales a capture once (a library picture comes scaled), then crops it, or on the older iPhones goes straight on. */
  private async pictureStep(base64: string, fromLibrary: boolean): Promise<void> {
    // Raised here as well because a picture from the preview subscription comes in without passing
    // through takePic.
    this.acquiring = true;
    let picture: Blob;
    try {
      picture = fromLibrary ? blobDaBase64(base64) : await scalePicture(base64, this.lato);
    } catch (error) {
      this.logger.error('ERRORE CATTURA IMMAGINE');
      this.logger.error(String(error));
      return;
    } finally {
      // Runs on the catch branch's return too, so a picture that cannot be decoded does not block
      // the next attempt.
      this.acquiring = false;
    }
    if (skipsCropper(this.device.info().model)) {
      this.noCrop.set(true);
      // The prefix gives cropped the same data URL text that confirm hands it; save takes it off
      // again before storing.
      await this.cropped(JPEG_PREFIX + (await base64DaBlob(picture)));
    } else {
      this.goCrop(picture);
    }
  }

  /** The cropper reads the file itself, off the page's thread, and crops into a blob, encoded off it too. */
  goCrop(picture: Blob): void {
    this.cropShow.set(true);
    // Clears the frame left by an earlier picture; onCropperReady computes a new one from the new
    // picture's size.
    this.cropperPosition.set(undefined);
    this.immagine.set(new File([picture], 'foto.jpg', { type: MIME_JPEG }));
  }

  undoCrop(): void {
    this.cropShow.set(false);
    this.immagine.set(undefined);
    this.anteprimaCamera.riprendi();
  }

  /** Cropped at the tap only: a crop after every move would encode a JPEG on the page's thread each time. */
  protected async confirm(): Promise<void> {
    // Without a rendered cropper this gives undefined, and the method ends with nothing stored.
    const crop = await this.ritaglio()?.crop('blob');
    // Only the blob is used. Its object URL would keep the image in memory until it is revoked or
    // the page unloads, and revoking it leaves the blob intact.
    if (crop?.objectUrl) URL.revokeObjectURL(crop.objectUrl);
    if (crop?.blob) await this.cropped(JPEG_PREFIX + (await base64DaBlob(crop.blob)));
  }

  /**
   * Sets the starting crop area once the cropper's size is known. afterNextRender needs an
   * injection context, which a method called after construction lacks, so the injector is passed
   * by hand.
   */
  protected onCropperReady(size: { width: number; height: number }): void {
    const settings = this.cropperSettings();
    if (!settings) return;
    this.cropperPosition.set(areaIniziale(settings, size));
    // The cropper labels its focusable frame but gives it no role, which a label needs.
    afterNextRender(
      { write: () => this.host.nativeElement.querySelector('.ngx-ic-cropper')?.setAttribute('role', 'group') },
      { injector: this.injector },
    );
  }

  protected onLoadImageFailed(): void {
    this.logger.error("Errore durante l'ottenimento dell'immagine");
  }

  /**
   * In a mode that needs a type, the picture is saved only after a choice. A dialog closed without
   * one re-enables the actions and stores nothing, and a picture in the cropper stays there for
   * another confirm.
   */
  async cropped(picture: string): Promise<void> {
    if (this.saving) return;
    if (!MODI_CON_TIPOLOGIA.includes(this.mode)) return this.save(picture);
    // Set before the dialog is created: creating and presenting it are both awaited, and a tap
    // could come in between.
    this.disableAction.set(true);
    const modal = await this.modals.create(tipologiaModalOptions(this.tipologie, this.translate.instant('MSG_SPECIFICA_TIPOLOGIA')));
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    this.noCrop.set(false);
    if (data !== undefined && data !== null && data !== '') {
      this.tipologia = data;
      await this.save(picture);
    } else {
      this.disableAction.set(false);
    }
  }

  async save(picture: string): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const streamFile = picture.replace(JPEG_PREFIX, '');
    try {
      // The profile mode is tested first, so isArray has no effect on it. For the other modes
      // isArray decides between adding a document with its type and saving a single photo without
      // one.
      if (this.mode === FOTO_PROFILO_KEY) {
        const record: FotoProfilo = { mimeType: MIME_JPEG, streamFile };
        await this.storage.set(FOTO_PROFILO_KEY, record);
      } else if (this.isArray) await this.fotoSinistro.aggiungiDocumento(this.mode, this.tipologia, streamFile);
      else await this.fotoSinistro.salvaFoto(this.mode, streamFile);
    } catch (error) {
      // Nothing was stored: the picture stays where it was, for another confirm.
      this.logger.error(['Salvataggio immagine non riuscito', this.mode, String(error)]);
      this.saving = false;
      this.disableAction.set(false);
      this.noCrop.set(false);
      await this.dialogs.show(this.outcomes.generalError());
      return;
    }
    // Published only after the storage call has resolved, so a listener reading the store on this
    // event finds the new picture.
    this.events.publish(EVENTI.refreshPage);
    await this.closeCameraAndByeBye();
  }

  /**
   * On Android the camera stop is awaited before the pop; ferma catches its own failure, so the
   * screen closes even then. Elsewhere the pop comes at once and ionViewDidLeave stops the
   * preview.
   */
  async closeCameraAndByeBye(): Promise<void> {
    if (this.device.info().platform !== 'Android') {
      await this.navigation.pop();
      return;
    }
    await this.anteprimaCamera.ferma();
    this.cropShow.set(false);
    await this.navigation.pop();
  }

  private prepareCropper(): void {
    // Measured afresh, because this runs after the platform is ready and not in the same turn as
    // the measurement taken on entry.
    const geometry = this.geometry();
    const settings = cropperSettingsFor(geometry, this.isRound());
    this.styleCropperContent.set(stileCropper(geometry, settings));
    this.cropperSettings.set(settings);
  }

  private geometry(): CameraGeometry {
    const box = (this.content().nativeElement as HTMLElement).getBoundingClientRect();
    // The pad's height is taken off the content: 788 px with a 100 px pad leaves 688 px in which
    // the frame is centred.
    return cameraGeometry(box.width, box.height, this.pad().nativeElement.offsetHeight);
  }

  private setTabBar(display: 'none' | 'flex'): void {
    // The bar lies outside this component's template, so it is reached through the document; where
    // neither selector matches, nothing happens.
    document.querySelectorAll<HTMLElement>('#tabs .tabbar, #tabs ion-tab-bar').forEach((bar) => (bar.style.display = display));
  }

  private async showRifiuto(chiave: string): Promise<void> {
    await this.dialogs.show({
      testo: this.translate.instant(chiave),
      simbolo: 'warning',
      conferma: this.translate.instant('COMMON_MSG_CHIUDI'),
    });
  }
}
