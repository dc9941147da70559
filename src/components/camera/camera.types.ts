import type { TipoDocumentoUpload } from '../../services/sinistri.provider';

/** The storage key a picture goes to; the two list modes also ask for the document type. */
export type CameraMode = 'cameraRequired' | 'cameraOptional' | 'cameraIntegra' | 'fotoProfilo';
export const MODI_CON_TIPOLOGIA: readonly CameraMode[] = ['cameraOptional', 'cameraIntegra'];

/** What an opener passes to the camera screen. */
export interface CameraParams {
  mode: CameraMode;
  /** true: appended as an `UploadFile` to the JSON list under `mode`; false: replaces the single-picture record. */
  isArray: boolean;
  /** true: front camera over the whole screen and a round crop; false: rear camera in a document frame. */
  isRound: boolean;
  tipologie?: readonly TipoDocumentoUpload[];
}

export const MIME_JPEG = 'image/jpeg';
