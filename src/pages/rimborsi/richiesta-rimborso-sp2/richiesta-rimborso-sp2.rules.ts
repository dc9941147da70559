import type { UploadFile } from '../../../services/documenti.service';
import { isRecord } from '../../../services/is-record';

/** The invoice picture as the camera stores it. */
export interface FotoFattura {
  mimeType: string;
  streamFile: string;
}

const conImmagine = (voce: unknown): boolean => isRecord(voce) && typeof voce['streamFile'] === 'string' && voce['streamFile'] !== '';

/** The stored invoice; a record without its picture counts as none. */
export function fotoFattura(salvato: unknown): FotoFattura | undefined {
  if (!isRecord(salvato) || !conImmagine(salvato)) return undefined;
  return {
    mimeType: typeof salvato['mimeType'] === 'string' ? salvato['mimeType'] : 'image/jpeg',
    streamFile: String(salvato['streamFile']),
  };
}

/**
 * The stored list of further documents: undefined when nothing readable is stored (no entry, text that is
 * not a JSON list); entries without a picture are dropped, so that they are neither shown, counted nor sent.
 */
export function documentiSalvati(salvato: unknown): UploadFile[] | undefined {
  if (salvato === null || salvato === undefined) return undefined;
  let lista: unknown = salvato;
  if (typeof salvato === 'string') {
    try {
      lista = JSON.parse(salvato);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(lista) ? (lista.filter(conImmagine) as UploadFile[]) : undefined;
}
