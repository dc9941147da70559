import { isRecord } from './is-record';

/** Where documents go and what a downloaded file is: the download service's pure rules. */

/** Android versions whose PDFs go to the root of the shared storage: exact version texts only. */
const VERSIONI_RADICE_ESTERNA: readonly string[] = ['4.4', '4.4W', '5.0', '5.1'];

export const CARTELLA_PDF = 'tervalia';
export const CARTELLA_IMMAGINI = 'tervalia_documenti';
export const PREFISSO_IMMAGINE = '_tervalia_';
export const IMMAGINI_SALVATE_KEY = 'immaginiSalvate';

export interface Piattaforma {
  platform: string;
  version: string;
}

/** The number before the first dot of the system version; undefined when it cannot be read. */
export function versioneMaggiore(version: string): number | undefined {
  const major = /^(\d+)/.exec(version.split('.')[0] ?? '');
  return major ? Number(major[1]) : undefined;
}

export type BaseCartella = 'dataDirectory' | 'externalRootDirectory';

/** The folder base of the PDFs. */
export function basePdf({ platform, version }: Piattaforma): BaseCartella {
  return platform === 'Android' && VERSIONI_RADICE_ESTERNA.includes(version) ? 'externalRootDirectory' : 'dataDirectory';
}

/** How a viewed picture is saved: written into the app's own folder, through the photo library, or not at all. */
export type ModoSalvataggio = 'cartellaApp' | 'libreriaFoto' | 'nessuno';

export function modoSalvataggio({ platform, version }: Piattaforma): ModoSalvataggio {
  if (platform === 'iOS') return 'libreriaFoto';
  if (platform !== 'Android') return 'nessuno';
  return (versioneMaggiore(version) ?? 0) >= 10 ? 'cartellaApp' : 'libreriaFoto';
}

/** Which right is asked before saving: the photo-library authorisation, the storage permissions, nothing, or no save at all. */
export type PermessoSalvataggio = 'autorizzazioneFoto' | 'permessiArchivio' | 'nessuno' | 'nonSalvare';

export function permessoSalvataggio({ platform, version }: Piattaforma): PermessoSalvataggio {
  if (platform === 'iOS') return 'autorizzazioneFoto';
  if (platform !== 'Android') return 'nonSalvare';
  const major = versioneMaggiore(version);
  return major !== undefined && major >= 11 ? 'nessuno' : 'permessiArchivio';
}

/**
 * A document key names one file directly inside the documents folder: letters, digits, "-", "_" and "."
 * only, and never "." or "..". Anything else is not handed to a file call.
 */
export function chiaveValida(chiave: unknown): chiave is string {
  return typeof chiave === 'string' && /^[A-Za-z0-9._-]+$/.test(chiave) && chiave !== '.' && chiave !== '..';
}

/** The file's bytes, or undefined when the text is not Base64. */
export function decodificaBase64(testo: unknown): Uint8Array<ArrayBuffer> | undefined {
  if (typeof testo !== 'string') return undefined;
  const compatto = testo.replace(/\s+/g, '');
  if (compatto === '' || compatto.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compatto)) return undefined;
  try {
    return Uint8Array.from(atob(compatto), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** What a downloaded file is: a PDF, a picture of its own type, or neither (a failed download). */
export function tipoFile(mimeType: unknown): 'pdf' | 'immagine' | undefined {
  if (mimeType === 'application/pdf') return 'pdf';
  return typeof mimeType === 'string' && /^image\/[a-z0-9.+-]+$/i.test(mimeType) ? 'immagine' : undefined;
}

/** One entry of the saved-image list. */
export interface ImmagineSalvata {
  fnCode: string;
  url: string;
}

/** The stored list as text; undefined when nothing usable is stored. */
export function leggiImmaginiSalvate(testo: unknown): ImmagineSalvata[] | undefined {
  if (typeof testo !== 'string') return undefined;
  try {
    const lista: unknown = JSON.parse(testo);
    return Array.isArray(lista) ? (lista as ImmagineSalvata[]) : undefined;
  } catch {
    return undefined;
  }
}

/** The saved list without the copies of one document. */
export function senzaImmagineSalvata(salvate: readonly ImmagineSalvata[] | undefined, fnCode: string | undefined): ImmagineSalvata[] {
  return (salvate ?? []).filter((s) => s?.fnCode !== fnCode);
}

/** A downloaded document, checked: its type is a PDF or a picture and its content is Base64. */
export interface FileScaricato {
  mimeType: string;
  streamDocumento: string;
}

export interface OutputDownload {
  file: FileScaricato;
  [fromServer: string]: unknown;
}

/** The answer's file when it is one the app can show; undefined for a missing file, an unknown type or broken Base64. */
export function fileScaricato(output: unknown): FileScaricato | undefined {
  const file = isRecord(output) ? output['file'] : undefined;
  if (!isRecord(file) || !tipoFile(file['mimeType'])) return undefined;
  const bytes = decodificaBase64(file['streamDocumento']);
  if (!bytes || !contenutoDelTipo(file['mimeType'] as string, bytes)) return undefined;
  return { mimeType: file['mimeType'] as string, streamDocumento: file['streamDocumento'] as string };
}

/** How each type's files begin; a type without an entry is taken by its name alone. */
const FIRME: Record<string, ReadonlyArray<number | null>> = {
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d], // "%PDF-"
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/jpg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/gif': [0x47, 0x49, 0x46, 0x38], // "GIF8"
  'image/webp': [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // "RIFF....WEBP"
};

/**
 * The bytes are what their type says: a page answered as a PDF or a picture is neither stored nor opened as the
 * document (it would stay, and open again from the phone's copy).
 */
export function contenutoDelTipo(mimeType: string, bytes: Uint8Array): boolean {
  const firma = FIRME[mimeType.toLowerCase()];
  return !firma || (bytes.length >= firma.length && firma.every((byte, at) => byte === null || bytes[at] === byte));
}
