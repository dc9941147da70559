import { inject, Injectable } from '@angular/core';
import { CameraPreviewNative, CameraPreviewOptions, CameraSide } from '../../platform/camera-preview.native';
import { preparaScalatore } from '../../platform/picture';
import { LoaderService } from '../../services/loader.service';
import { LoggerProvider } from '../../services/logger.provider';
import { settle } from '../../services/settle';
import { failureText } from '../../services/failure-text';
import { needsRestart, sideOf } from './camera.rules';

const RESTART_DELAY_MS = 500;

/** The camera side of the previous entry: it lasts as long as the app runs. */
let ultimoLato: CameraSide | undefined;

/**
 * The camera screen's live preview, one per screen: started on entry (and restarted when the side changed
 * since the last entry), started again after a crop is undone, stopped once the screen is gone.
 */
@Injectable()
export class AnteprimaCameraService {
  private readonly preview = inject(CameraPreviewNative);
  private readonly loader = inject(LoaderService);
  private readonly logger = inject(LoggerProvider);

  private opzioni?: CameraPreviewOptions;
  /** The screen is being left: a restart still waiting must not turn the camera on again behind the opener. */
  private leaving = false;

  readonly tapPictures = this.preview.tapPictures;

  avvia(opzioni: CameraPreviewOptions, isRound: boolean): void {
    this.opzioni = opzioni;
    try {
      this.preview.startCamera(opzioni).then(
        (answer) => this.logger.debug(['Avvio camera effettuato con successo', answer]),
        (error) => this.logger.error(["Errore durante l'avvio della camera", String(error)]),
      );
      void this.preview.show();
    } catch {
      this.logger.error("Errore durante l'avvio della camera");
    }
    if (needsRestart(ultimoLato, isRound)) void this.restartCamera();
    ultimoLato = sideOf(isRound);
    // Ready before the first shutter tap, which would otherwise wait for it.
    preparaScalatore();
  }

  /** After an undone crop the preview comes back with the entry's settings. */
  riprendi(): void {
    if (!this.opzioni) return;
    this.preview.startCamera(this.opzioni).then(
      (answer) => this.logger.debug(['Riavvio camera dopo evento back avvenuto', answer]),
      (error) => this.logger.error(['Errore durante il riavvio della camera dopo evento back', String(error)]),
    );
  }

  takePicture(): Promise<string> {
    return this.preview.takePicture();
  }

  lascia(): void {
    this.leaving = true;
  }

  /** The preview is stopped on every platform once the screen is gone: a hidden camera left running stays lit. */
  spegni(): void {
    void this.preview.hide();
    void this.preview.stopCamera();
  }

  /** Android's camera is released before the screen closes. */
  async ferma(): Promise<void> {
    try {
      await this.preview.stopCamera();
    } catch (error) {
      this.logger.error('Errore nella chiusura della camera: ' + failureText(error));
    }
  }

  private async restartCamera(): Promise<void> {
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
}
