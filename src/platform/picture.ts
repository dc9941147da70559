/** The data-URL prefix every picture of the camera screen travels with. */
export const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** Long side of a stored document picture; a phone photo is 4000 px or more, far beyond what a claim needs. */
export const MAX_LATO_DOCUMENTO = 2048;
/** Long side of a profile photo, which is only ever shown as a small round avatar. */
export const MAX_LATO_PROFILO = 512;
export const QUALITA_JPEG = 0.8;

/** Pictures larger than this are refused before they are decoded in full. */
export const MAX_PIXEL = 40_000_000;
export const MAX_BYTE = 25 * 1024 * 1024;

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
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Draws a decoded picture (or a video frame) on a canvas of the given size and encodes it as JPEG Base64. */
export async function jpegBase64(source: CanvasImageSource, width: number, height: number, quality: number): Promise<string> {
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
  return base64DaBlob(blob);
}

/**
 * Brings a captured or picked picture (JPEG Base64, no prefix) to at most `maxLato` on its long side and
 * re-encodes it as JPEG, so that the store, the cropper and later uploads never carry a 12-megapixel photo.
 */
export async function scalePicture(base64: string, maxLato: number, quality = QUALITA_JPEG): Promise<string> {
  const bitmap = await createImageBitmap(blobDaBase64(base64), { imageOrientation: 'from-image' });
  try {
    const { width, height } = dimensioniScalate(bitmap.width, bitmap.height, maxLato);
    return await jpegBase64(bitmap, width, height, quality);
  } finally {
    bitmap.close();
  }
}
