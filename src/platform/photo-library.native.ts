import { Injectable } from '@angular/core';
import { ImmagineRifiutata, jpegScalato } from './picture';

/** What the library is asked for; the browser stand-in always answers Base64 JPEG, upright. */
export interface PhotoLibraryOptions {
  sourceType: 'PHOTOLIBRARY';
  destinationType: 'DATA_URL';
  /** 0 to 100. */
  quality: number;
  correctOrientation: boolean;
  allowEdit: boolean;
  /** The box the picture is scaled to fit, its sides in proportion: the web view never holds the photo at full size. */
  targetWidth: number;
  targetHeight: number;
}

/** Why the library gave no picture: none chosen, a file that is no picture, one larger than decoding holds. */
export type PhotoLibraryFailure = 'cancelled' | 'invalid' | 'too-large';

export class PhotoLibraryError extends Error {
  constructor(readonly reason: PhotoLibraryFailure) {
    super(reason === 'cancelled' ? 'No Image Selected' : reason === 'invalid' ? 'Invalid image' : 'Image too large');
    this.name = 'PhotoLibraryError';
  }
}

/** Reads a picked file into an upright JPEG (Base64, no prefix) within `maxLato`; refuses what is not a usable picture. */
export async function fileToJpeg(file: File, quality: number, maxLato: number): Promise<string> {
  if (file.type && !file.type.startsWith('image/')) throw new PhotoLibraryError('invalid');
  try {
    return await jpegScalato(file, maxLato, quality);
  } catch (failure) {
    throw new PhotoLibraryError(failure instanceof ImmagineRifiutata ? failure.motivo : 'invalid');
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
    }).then((file) =>
      fileToJpeg(file, Math.min(100, Math.max(1, options.quality)) / 100, Math.max(options.targetWidth, options.targetHeight)),
    );
  }
}
