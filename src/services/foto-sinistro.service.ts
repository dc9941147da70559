import { inject, Injectable } from '@angular/core';
import type { UploadFile } from './documenti.service';
import { failureText } from './failure-text';
import { isRecord } from './is-record';
import { LoggerProvider } from './logger.provider';
import { StorageProvider } from './storage.provider';

/** Where the camera leaves a claim's pictures until they are sent: a new claim's invoice and further documents. */
export const FOTO_FATTURA_KEY = 'cameraRequired';
export const FOTO_ALTRI_DOCUMENTI_KEY = 'cameraOptional';
/** The documents being added to a claim from its detail. */
export const FOTO_INTEGRAZIONE_KEY = 'cameraIntegra';
export type ChiaveFotoSinistro = typeof FOTO_FATTURA_KEY | typeof FOTO_ALTRI_DOCUMENTI_KEY | typeof FOTO_INTEGRAZIONE_KEY;

export const MIME_JPEG = 'image/jpeg';

/** A single picture as the camera stores it (the invoice). */
export interface FotoFattura {
  mimeType: string;
  streamFile: string;
}

const conImmagine = (voce: unknown): boolean => isRecord(voce) && typeof voce['streamFile'] === 'string' && voce['streamFile'] !== '';

/** The stored invoice; a record without its picture counts as none. */
export function fotoFattura(salvato: unknown): FotoFattura | undefined {
  if (!isRecord(salvato) || !conImmagine(salvato)) return undefined;
  return {
    mimeType: typeof salvato['mimeType'] === 'string' ? salvato['mimeType'] : MIME_JPEG,
    streamFile: String(salvato['streamFile']),
  };
}

/** A stored document's data address, as the screens show it and the preview is given it. */
export function indirizzoDati(voce: unknown): string | undefined {
  if (!isRecord(voce)) return undefined;
  return 'data:' + String(voce['mimeType']) + ';base64,' + String(voce['streamFile']);
}

/** The stored list as written, every entry kept; undefined for nothing stored or text that is not a JSON list. */
function elencoSalvato(salvato: unknown): unknown[] | undefined {
  if (salvato === null || salvato === undefined) return undefined;
  let lista: unknown = salvato;
  if (typeof salvato === 'string') {
    try {
      lista = JSON.parse(salvato);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(lista) ? lista : undefined;
}

/**
 * A stored list of documents: undefined when nothing readable is stored (no entry, text that is not a JSON
 * list); entries without a picture are dropped, so that they are neither shown, counted nor sent.
 */
export function documentiSalvati(salvato: unknown): UploadFile[] | undefined {
  return elencoSalvato(salvato)?.filter(conImmagine) as UploadFile[] | undefined;
}

/**
 * The stored list without the document shown at `posizione` (a place of `documentiSalvati`, so that of two
 * identical pictures only the tapped one goes); a place that no longer holds the shown picture keeps every
 * entry, nothing stored gives an empty list, and a text that is not a JSON list gives undefined (nothing to write).
 */
export function senzaDocumento(salvato: unknown, posizione: number, img: string): unknown[] | undefined {
  if (salvato === null || salvato === undefined) return [];
  const lista = elencoSalvato(salvato);
  if (!lista) return undefined;
  const posto = lista.flatMap((voce, i) => (conImmagine(voce) ? [i] : []))[posizione];
  return lista.filter((voce, i) => i !== posto || indirizzoDati(voce) !== img);
}

/** The claim detail's waiting pictures: none when nothing is stored, an empty list when what is stored is unreadable. */
export function leggiIntegra(salvato: unknown): UploadFile[] | undefined {
  if (salvato === null || salvato === undefined) return undefined;
  return documentiSalvati(salvato) ?? [];
}

/** A photographed document as a list entry: its type and picture; the claim's fields are filled at the send. */
export function documentoFotografato(codDocType: unknown, streamFile: string): UploadFile {
  return {
    // The code as the server gave it, a number included.
    codDocType: codDocType as string,
    codiceFornitore: '',
    codiceNucleo: '',
    codiceSinistro: '',
    fileName: '',
    fileSize: '',
    mimeType: MIME_JPEG,
    streamFile,
  };
}

/** The one owner of a claim's stored pictures: the camera writes them, the preview deletes one, the claim steps and the detail read and clear them. */
@Injectable({ providedIn: 'root' })
export class FotoSinistroService {
  private readonly storage = inject(StorageProvider);
  private readonly logger = inject(LoggerProvider);

  async fattura(): Promise<FotoFattura | undefined> {
    return fotoFattura(await this.storage.get<unknown>(FOTO_FATTURA_KEY));
  }

  async altriDocumenti(): Promise<UploadFile[] | undefined> {
    return documentiSalvati(await this.storage.get<unknown>(FOTO_ALTRI_DOCUMENTI_KEY));
  }

  async integrazione(): Promise<UploadFile[] | undefined> {
    return leggiIntegra(await this.storage.get<unknown>(FOTO_INTEGRAZIONE_KEY));
  }

  /** Replaces the single picture under the key. */
  async salvaFoto(chiave: ChiaveFotoSinistro, streamFile: string): Promise<void> {
    const record: FotoFattura = { mimeType: MIME_JPEG, streamFile };
    await this.storage.set(chiave, record);
  }

  /** Appends a document to the list under the key; a list that cannot be read is not written over. */
  async aggiungiDocumento(chiave: ChiaveFotoSinistro, codDocType: unknown, streamFile: string): Promise<void> {
    const salvato = await this.storage.get<unknown>(chiave);
    const elenco = salvato === null || salvato === undefined ? [] : documentiSalvati(salvato);
    if (!elenco) throw new Error('elenco immagini non leggibile');
    await this.storage.set(chiave, JSON.stringify([...elenco, documentoFotografato(codDocType, streamFile)]));
  }

  /** Takes the document shown at `posizione` out of the list under the key; false when nothing was written. */
  async togliDocumento(chiave: ChiaveFotoSinistro, posizione: number, img: string): Promise<boolean> {
    const rimaste = senzaDocumento(await this.storage.get<unknown>(chiave), posizione, img);
    if (!rimaste) return false;
    await this.storage.set(chiave, JSON.stringify(rimaste));
    return true;
  }

  /** A new claim's pictures go, one key after the other; a failure is logged, never handed on. */
  async svuotaRichiesta(): Promise<void> {
    try {
      await this.storage.remove(FOTO_FATTURA_KEY);
      await this.storage.remove(FOTO_ALTRI_DOCUMENTI_KEY);
    } catch {
      this.logger.error('Pulizia immagini non riuscita.');
    }
  }

  async svuotaIntegrazione(): Promise<void> {
    await this.storage
      .remove(FOTO_INTEGRAZIONE_KEY)
      .catch((failure: unknown) => this.logger.error('cameraIntegra: ' + failureText(failure)));
  }
}
