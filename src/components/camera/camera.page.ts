import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../services/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUndoOutline, camera, checkmark, close, imagesOutline } from 'ionicons/icons';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { Subscription } from 'rxjs';
import { CameraPreviewNative, CameraPreviewOptions, CameraSide } from '../../platform/camera-preview.native';
import { DeviceNative } from '../../platform/device.native';
import { PhotoLibraryError, PhotoLibraryNative, PhotoLibraryOptions } from '../../platform/photo-library.native';
import { JPEG_PREFIX, MAX_LATO_DOCUMENTO, MAX_LATO_PROFILO, scalePicture } from '../../platform/picture';
import { EventsService } from '../../services/events.service';
import type { TipoDocumentoUpload } from '../../services/sinistri.provider';
import { FOTO_PROFILO_KEY, type FotoProfilo } from '../../services/info-utente';
import { FOTO_FATTURA_KEY, FotoSinistroService, MIME_JPEG } from '../../services/foto-sinistro.service';
import { LoggerProvider } from '../../services/logger.provider';
import { NavigationService } from '../../services/navigation.service';
import { EVENTI } from '../../services/event-topics';
import { LoaderService } from '../../services/loader.service';
import { OutcomeMessages } from '../../services/outcome-messages.service';
import { settle } from '../../services/settle';
import { StorageProvider } from '../../services/storage.provider';
import { MessageDialog } from '../comunicazione/message-dialog.service';
import { tipologiaModalOptions } from '../tipologia/tipologia.component';
import { cameraGeometry, CameraGeometry, CANVAS_WIDTH_FACTOR, cropperMargins, needsRestart, sideOf, skipsCropper } from './camera.rules';
import { CameraMode, CameraParams, MODI_CON_TIPOLOGIA } from './camera.types';

addIcons({ arrowUndoOutline, camera, checkmark, close, imagesOutline });

const RESTART_DELAY_MS = 500;
const BACK_PRIORITY_CAMERA = 0;

/** The cropper's settings of one entry. */
export interface CropperSettings {
  /** The crop area shown at first, in canvas pixels. */
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  canvasWidth: number;
  canvasHeight: number;
  rounded: boolean;
  keepAspect: boolean;
}

export function cropperSettingsFor(geometry: CameraGeometry, isRound: boolean): CropperSettings {
  return {
    width: isRound ? 200 : geometry.w,
    height: isRound ? 200 : geometry.h,
    minWidth: 250,
    minHeight: 250,
    canvasWidth: CANVAS_WIDTH_FACTOR * geometry.w,
    canvasHeight: geometry.h,
    rounded: isRound,
    keepAspect: isRound,
  };
}

/** The camera side of the previous entry: it lasts as long as the app runs. */
let ultimoLato: CameraSide | undefined;

/** Takes one picture with the camera or from the library, lets the member crop it and stores it under its mode. */
@Component({
  selector: 'page-camera',
  templateUrl: './camera.page.html',
  styleUrl: './camera.page.scss',
  imports: [IonContent, IonIcon, ImageCropperComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CameraPage {
  private readonly preview = inject(CameraPreviewNative);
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

  private readonly params = this.navigation.params<Partial<CameraParams>>();
  private readonly mode: CameraMode = this.params.mode ?? FOTO_FATTURA_KEY;
  private readonly isArray = this.params.isArray === true;
  private readonly tipologie: readonly TipoDocumentoUpload[] | undefined = this.params.tipologie;
  protected readonly isRound = signal(this.params.isRound === true);

  protected readonly cropShow = signal(false);
  protected readonly noCrop = signal(false);
  /** From the type dialog's opening until the screen closes (or the dialog answers nothing): no capture, pick or back. */
  private readonly disableAction = signal(false);
  private tipologia: unknown = '';
  private opzioni?: CameraPreviewOptions;
  private readonly cameraOpts: PhotoLibraryOptions = {
    sourceType: 'PHOTOLIBRARY',
    destinationType: 'DATA_URL',
    quality: 50,
    correctOrientation: true,
    allowEdit: false,
  };
  protected readonly cropperSettings = signal<CropperSettings | undefined>(undefined);
  /** The cropper's current result, a JPEG data URL. */
  private readonly data: { image?: string } = {};
  protected readonly styleFormatContent = signal<Record<string, string>>({});
  protected readonly styleCropperContent = signal<Record<string, string>>({});
  /** The picture handed to the cropper, once it has loaded as an image. */
  protected readonly immagine = signal<string | undefined>(undefined);
  protected readonly cropperPosition = signal<{ x1: number; y1: number; x2: number; y2: number } | undefined>(undefined);

  /** A capture or pick being decoded and scaled: a second shutter tap meanwhile is ignored. */
  private acquiring = false;
  private saving = false;
  /** The screen is being left: a restart still waiting must not turn the camera on again behind the opener. */
  private leaving = false;
  private backButton?: Subscription;

  constructor() {
    this.preview.tapPictures.pipe(takeUntilDestroyed()).subscribe((picture) => {
      if (!this.disableAction() && !this.cropShow() && !this.noCrop() && !this.acquiring) void this.pictureStep(picture, false);
    });
    inject(DestroyRef).onDestroy(() => this.backButton?.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY_CAMERA, () => this.goMain());
  }

  ionViewDidEnter(): void {
    this.setTabBar('none');
    this.cropShow.set(false);

    const geometry = this.geometry();
    this.opzioni = this.isRound()
      ? { ...this.previewDefaults('front'), x: 0, y: 0, width: this.device.screenWidth(), height: this.device.screenHeight() }
      : { ...this.previewDefaults('rear'), x: geometry.mx, y: geometry.my, width: geometry.w, height: geometry.h };
    if (!this.isRound()) {
      // On a screen lower than the frame the margin comes out negative: the mask then covers the sides only.
      const my = Math.max(0, geometry.my);
      this.styleFormatContent.set({ width: `${geometry.W}px`, height: `${geometry.H}px`, 'border-width': `${my}px ${geometry.mx}px` });
    }
    this.startPreview(this.opzioni);
    void this.platform.ready().then(() => this.prepareCropper());

    const lato = sideOf(this.isRound());
    if (needsRestart(ultimoLato, this.isRound())) void this.restartCamera();
    ultimoLato = lato;
  }

  ionViewWillLeave(): void {
    this.leaving = true;
    this.backButton?.unsubscribe();
    this.setTabBar('flex');
  }

  /** The preview is stopped on every platform once the screen is gone: a hidden camera left running stays lit. */
  ionViewDidLeave(): void {
    void this.preview.hide();
    void this.preview.stopCamera();
  }

  goMain(): void {
    if (this.disableAction()) return;
    void this.closeCameraAndByeBye();
  }

  async takePic(): Promise<void> {
    if (this.disableAction() || this.acquiring) return;
    this.acquiring = true;
    let picture: string;
    try {
      picture = await this.preview.takePicture();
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
    const esito = await this.loader.overlay(() => settle(this.library.getPicture(this.cameraOpts)));
    if (!esito.ok) {
      this.acquiring = false;
      this.logger.error("Errore durante l'ottenimento dell'immagine");
      if (esito.error instanceof PhotoLibraryError && esito.error.reason === 'invalid') await this.showImmagineNonValida();
      return;
    }
    await this.pictureStep(esito.value, true);
  }

  /** Scales the picture once, then crops it, or on the older iPhones goes straight on to the type and the save. */
  private async pictureStep(base64: string, fromLibrary: boolean): Promise<void> {
    this.acquiring = true;
    let picture: string;
    try {
      picture = JPEG_PREFIX + (await scalePicture(base64, this.isRound() ? MAX_LATO_PROFILO : MAX_LATO_DOCUMENTO));
    } catch (error) {
      this.logger.error(fromLibrary ? "Errore durante l'ottenimento dell'immagine" : 'ERRORE CATTURA IMMAGINE');
      this.logger.error(String(error));
      if (fromLibrary) await this.showImmagineNonValida();
      return;
    } finally {
      this.acquiring = false;
    }
    if (skipsCropper(this.device.info().model)) {
      this.noCrop.set(true);
      await this.cropped(picture);
    } else {
      this.goCrop(picture);
    }
  }

  goCrop(picture: string): void {
    this.cropShow.set(true);
    this.data.image = undefined;
    this.cropperPosition.set(undefined);
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => this.immagine.set(picture);
    image.onerror = () => this.logger.error("Errore durante l'ottenimento dell'immagine");
    image.src = picture;
  }

  undoCrop(): void {
    this.cropShow.set(false);
    this.immagine.set(undefined);
    this.data.image = undefined;
    if (!this.opzioni) return;
    this.preview.startCamera(this.opzioni).then(
      (answer) => this.logger.debug(['Riavvio camera dopo evento back avvenuto', answer]),
      (error) => this.logger.error(['Errore durante il riavvio della camera dopo evento back', String(error)]),
    );
  }

  protected confirm(): void {
    if (this.data.image) void this.cropped(this.data.image);
  }

  protected onImageCropped(event: ImageCroppedEvent): void {
    if (event.base64) this.data.image = event.base64;
  }

  /** The first crop area: the settings' size, centred on the picture as the cropper shows it. */
  protected onCropperReady(size: { width: number; height: number }): void {
    const settings = this.cropperSettings();
    if (!settings) return;
    const width = Math.min(settings.width, size.width);
    const height = settings.keepAspect ? width : Math.min(settings.height, size.height);
    const x1 = (size.width - width) / 2;
    const y1 = (size.height - height) / 2;
    this.cropperPosition.set({ x1, y1, x2: x1 + width, y2: y1 + height });
    // The cropper labels its focusable frame but gives it no role, which a label needs.
    afterNextRender(
      { write: () => this.host.nativeElement.querySelector('.ngx-ic-cropper')?.setAttribute('role', 'group') },
      { injector: this.injector },
    );
  }

  protected onLoadImageFailed(): void {
    this.logger.error("Errore durante l'ottenimento dell'immagine");
  }

  async cropped(picture: string): Promise<void> {
    if (this.saving) return;
    if (!MODI_CON_TIPOLOGIA.includes(this.mode)) return this.save(picture);
    this.disableAction.set(true);
    const modal = await this.modals.create(tipologiaModalOptions(this.tipologie, this.translate.instant('MSG_SPECIFICA_TIPOLOGIA')));
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    console.log('DATA', data);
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
    this.events.publish(EVENTI.refreshPage);
    await this.closeCameraAndByeBye();
  }

  async closeCameraAndByeBye(): Promise<void> {
    if (this.device.info().platform !== 'Android') {
      await this.navigation.pop();
      return;
    }
    try {
      await this.preview.stopCamera();
    } catch (error) {
      this.logger.error('Errore nella chiusura della camera: ' + JSON.stringify(error));
    }
    this.cropShow.set(false);
    await this.navigation.pop();
  }

  async restartCamera(): Promise<void> {
    const stop = await this.loader.overlay(() =>
      settle(new Promise((resolve) => setTimeout(resolve, RESTART_DELAY_MS)).then(() => this.preview.stopCamera())),
    );
    if (!stop.ok) {
      this.logger.error(['Errore durante il riavvio della camera', String(stop.error)]);
      return;
    }
    if (this.opzioni && !this.leaving) {
      this.preview.startCamera(this.opzioni).then(
        (answer) => this.logger.debug(['Riavvio fotocamera effettuato con successo', answer]),
        (error) => this.logger.error(['Errore durante il riavvio della camera', String(error)]),
      );
    }
    if (!this.leaving) void this.preview.show();
  }

  switchCamera(): Promise<string> {
    return this.preview.switchCamera();
  }

  private startPreview(options: CameraPreviewOptions): void {
    try {
      this.preview.startCamera(options).then(
        (answer) => this.logger.debug(['Avvio camera effettuato con successo', answer]),
        (error) => this.logger.error(["Errore durante l'avvio della camera", String(error)]),
      );
      void this.preview.show();
    } catch {
      this.logger.error("Errore durante l'avvio della camera");
    }
  }

  private prepareCropper(): void {
    const geometry = this.geometry();
    const { vertical, horizontal } = cropperMargins(geometry);
    const settings = cropperSettingsFor(geometry, this.isRound());
    this.styleCropperContent.set({
      margin: `${Math.max(0, vertical)}px ${horizontal}px`,
      width: `${settings.canvasWidth}px`,
      height: `${settings.canvasHeight}px`,
    });
    this.cropperSettings.set(settings);
  }

  private geometry(): CameraGeometry {
    const box = (this.content().nativeElement as HTMLElement).getBoundingClientRect();
    return cameraGeometry(box.width, box.height, this.pad().nativeElement.offsetHeight);
  }

  private previewDefaults(camera: CameraSide): CameraPreviewOptions {
    return { x: 0, y: 0, width: 0, height: 0, camera, tapPhoto: true, previewDrag: false, toBack: true, alpha: 1 };
  }

  private setTabBar(display: 'none' | 'flex'): void {
    document.querySelectorAll<HTMLElement>('#tabs .tabbar, #tabs ion-tab-bar').forEach((bar) => (bar.style.display = display));
  }

  private async showImmagineNonValida(): Promise<void> {
    await this.dialogs.show({
      testo: this.translate.instant('CAMERA.IMMAGINE_NON_VALIDA'),
      simbolo: 'warning',
      conferma: this.translate.instant('COMMON_MSG_CHIUDI'),
    });
  }
}
