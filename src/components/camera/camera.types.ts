import { type ChiaveFotoSinistro, FOTO_ALTRI_DOCUMENTI_KEY, FOTO_INTEGRAZIONE_KEY } from '../../services/foto-sinistro.service';
import type { TipoDocumentoUpload } from '../../services/sinistri.provider';

/** The key a picture is stored under (a claim's, or the profile photo); the two list modes also ask for the document type. */
export type CameraMode = ChiaveFotoSinistro | 'fotoProfilo';
export const MODI_CON_TIPOLOGIA: readonly CameraMode[] = [FOTO_ALTRI_DOCUMENTI_KEY, FOTO_INTEGRAZIONE_KEY];

/** What an opener passes to the camera screen. */
export interface CameraParams {
  mode: CameraMode;
  /** true: appended as an `UploadFile` to the JSON list under `mode`; false: replaces the single-picture record. */
  isArray: boolean;
  /** true: front camera over the whole screen and a round crop; false: rear camera in a document frame. */
  isRound: boolean;
  tipologie?: readonly TipoDocumentoUpload[];
}
