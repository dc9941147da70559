import { BYTE_INTESTAZIONE, intestazioneImmagine } from './intestazione-immagine';

/** The data-URL prefix every picture of the camera screen travels with. */
export const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** Long side of a stored document picture; a phone photo is 4000 px or more, far beyond what a claim needs. */
export const MAX_LATO_DOCUMENTO = 2048;
/** Long side of a profile photo, which is only ever shown as a small round avatar. */
export const MAX_LATO_PROFILO = 512;
export const QUALITA_JPEG = 0.8;

/** The largest picture the browser's decoders and canvases hold (16384 px a side); a larger one is refused as too large. */
export const MAX_PIXEL_DECODIFICA = 16384 * 16384;
/** A file heavier than this is not read at all. */
export const MAX_BYTE_FILE = 200 * 1024 * 1024;

/** Why a file gave no picture: it is none (unreadable, cut short, empty), or more than decoding can hold. */
export type MotivoRifiuto = 'invalid' | 'too-large';

export class ImmagineRifiutata extends Error {
  constructor(readonly motivo: MotivoRifiuto) {
    super(motivo === 'invalid' ? 'Invalid image' : 'Image too large');
    this.name = 'ImmagineRifiutata';
  }
}

/** What the scaling worker is asked and answers. */
export interface RichiestaScala {
  blob: Blob;
  width: number;
  height: number;
  quality: number;
}
export type RispostaScala = { ok: true; jpeg: Blob } | { ok: false; errore: string };

/** The size a picture is brought to: the long side at most `maxLato`, never enlarged. */
export function dimensioniScalate(width: number, height: number, maxLato: number): { width: number; height: number } {
  const lato = Math.max(width, height);
  if (lato <= maxLato || lato === 0) return { width, height };
  const factor = maxLato / lato;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

export function base64DaBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export function blobDaBase64(base64: string, type = 'image/jpeg'): Blob {
  // The browser's own decoder where there is one: a photo's 4 MB by hand hold the page for a while.
  const nativo = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (nativo) return new Blob([nativo(base64)], { type });
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Draws a decoded picture (or a video frame) on a canvas of the given size and encodes it as JPEG Base64. */
export async function jpegBase64(source: CanvasImageSource, width: number, height: number, quality: number): Promise<string> {
  return base64DaBlob(await jpegBlob(source, width, height, quality));
}

async function jpegBlob(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas 2d non disponibile');
  // JPEG has no transparency: a transparent PNG would turn black, white is what a page looks like.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(source, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  canvas.width = canvas.height = 0;
  if (!blob) throw new Error('codifica JPEG non riuscita');
  return blob;
}

/**
 * Brings a captured picture (JPEG Base64, no prefix) to at most `maxLato` on its long side and re-encodes it
 * as JPEG, so that the store, the cropper and later uploads never carry a 12-megapixel photo.
 */
export function scalePicture(base64: string, maxLato: number, quality = QUALITA_JPEG): Promise<Blob> {
  return scalaJpeg(blobDaBase64(base64), maxLato, quality);
}

/**
 * A picture file as an upright JPEG (Base64, no prefix) of at most `maxLato` on its long side. Its header says
 * its size before anything is decoded; the decoder then brings it down as it decodes, in a worker where the
 * browser has one, so that neither the whole picture nor its decoding ever sits on the page's thread.
 */
export async function jpegScalato(file: Blob, maxLato: number, quality = QUALITA_JPEG): Promise<string> {
  return base64DaBlob(await scalaJpeg(file, maxLato, quality));
}

async function scalaJpeg(file: Blob, maxLato: number, quality: number): Promise<Blob> {
  if (file.size === 0) throw new ImmagineRifiutata('invalid');
  if (file.size > MAX_BYTE_FILE) throw new ImmagineRifiutata('too-large');
  const intestazione = intestazioneImmagine(new Uint8Array(await file.slice(0, BYTE_INTESTAZIONE).arrayBuffer()));
  if (!intestazione) throw new ImmagineRifiutata('invalid');
  if (intestazione.width * intestazione.height > MAX_PIXEL_DECODIFICA) throw new ImmagineRifiutata('too-large');
  const { width, height } = dimensioniScalate(intestazione.width, intestazione.height, maxLato);
  const richiesta: RichiestaScala = { blob: file, width, height, quality };
  const risposta =
    typeof Worker === 'function' && typeof OffscreenCanvas === 'function' ? await inWorker(richiesta) : await sullaPagina(richiesta);
  if (!risposta.ok) throw new ImmagineRifiutata('invalid');
  return risposta.jpeg;
}

const lavoriInCorso = new Map<number, (risposta: RispostaScala) => void>();
let ultimoLavoro = 0;
let scalatore: Worker | undefined;

/** Starts the scaling worker ahead of the first picture (the camera screen's entry): its start costs a frame or two. */
export function preparaScalatore(): Worker | undefined {
  if (scalatore || typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return scalatore;
  const worker = new Worker(new URL('./picture.worker', import.meta.url), { type: 'module' });
  worker.onmessage = ({ data }: MessageEvent<RispostaScala & { id: number }>) => {
    lavoriInCorso.get(data.id)?.(data);
    lavoriInCorso.delete(data.id);
  };
  // A worker that cannot start leaves the work to the page rather than the pictures unread.
  worker.onerror = () => {
    worker.terminate();
    scalatore = undefined;
    const attese = [...lavoriInCorso.values()];
    lavoriInCorso.clear();
    for (const attesa of attese) attesa({ ok: false, errore: 'worker' });
  };
  scalatore = worker;
  return worker;
}

async function inWorker(richiesta: RichiestaScala): Promise<RispostaScala> {
  const worker = preparaScalatore();
  if (!worker) return sullaPagina(richiesta);
  const id = ++ultimoLavoro;
  const risposta = await new Promise<RispostaScala>((resolve) => {
    lavoriInCorso.set(id, resolve);
    worker.postMessage({ ...richiesta, id });
  });
  return risposta.ok || risposta.errore !== 'worker' ? risposta : sullaPagina(richiesta);
}

/** Older web views: decoded at full size and drawn scaled, on the page's thread. */
async function sullaPagina({ blob, width, height, quality }: RichiestaScala): Promise<RispostaScala> {
  try {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    try {
      return { ok: true, jpeg: await jpegBlob(bitmap, width, height, quality) };
    } finally {
      bitmap.close();
    }
  } catch (failure) {
    return { ok: false, errore: String(failure) };
  }
}
