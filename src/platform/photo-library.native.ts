import { Injectable } from '@angular/core';
import { jpegBase64, MAX_BYTE, MAX_PIXEL } from './picture';

/** What the library is asked for; the browser stand-in always answers Base64 JPEG, upright. */
export interface PhotoLibraryOptions {
  sourceType: 'PHOTOLIBRARY';
  destinationType: 'DATA_URL';
  /** 0 to 100. */
  quality: number;
  correctOrientation: boolean;
  allowEdit: boolean;
}

/** Why the library gave no picture. */
export type PhotoLibraryFailure = 'cancelled' | 'invalid';

export class PhotoLibraryError extends Error {
  constructor(readonly reason: PhotoLibraryFailure) {
    super(reason === 'cancelled' ? 'No Image Selected' : 'Invalid image');
    this.name = 'PhotoLibraryError';
  }
}

/** Reads a picked file into an upright JPEG (Base64, no prefix); refuses what is not a usable picture. */
export async function fileToJpeg(file: File, quality: number): Promise<string> {
  if (file.size === 0 || file.size > MAX_BYTE || (file.type && !file.type.startsWith('image/'))) throw new PhotoLibraryError('invalid');
  let bitmap: ImageBitmap;
  try {
    // EXIF orientation applied: a phone photo taken sideways arrives the right way up.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new PhotoLibraryError('invalid');
  }
  try {
    if (bitmap.width * bitmap.height > MAX_PIXEL || bitmap.width === 0 || bitmap.height === 0) throw new PhotoLibraryError('invalid');
    return await jpegBase64(bitmap, bitmap.width, bitmap.height, quality);
  } finally {
    bitmap.close();
  }
}

/** The phone's photo library: in a browser, a file chooser for images. */
@Injectable({ providedIn: 'root' })
export class PhotoLibraryNative {
  getPicture(options: PhotoLibraryOptions): Promise<string> {
    return new Promise<File>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('aria-label', 'Scegli una foto');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file) resolve(file);
        else reject(new PhotoLibraryError('cancelled'));
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new PhotoLibraryError('cancelled'));
      });
      document.body.append(input);
      input.click();
    }).then((file) => fileToJpeg(file, Math.min(100, Math.max(1, options.quality)) / 100));
  }
}
