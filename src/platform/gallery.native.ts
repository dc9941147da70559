import { inject, Injectable } from '@angular/core';
import { DeviceProfile, deviceProfile } from './device-profile';
import { FileNative } from './files.native';

/** The photo-library authorisation states the phone reports. */
export type PhotoAuthorization = 'authorized' | 'denied' | 'not_determined' | 'restricted';

/**
 * How the phone answers, from the device profile's optional fields: `photoAuthorization` "granted" (the
 * default), "denied" or "failure" (the request itself fails); `gallerySave` "success" (the default) or
 * "failure".
 */
type GalleryProfile = DeviceProfile & { photoAuthorization?: 'granted' | 'denied' | 'failure'; gallerySave?: 'success' | 'failure' };

const GALLERY_FOLDER = '/var/mobile/Media/DCIM/100APPLE/';

/** Saving pictures to the phone's photo library, and iOS's authorisation for it. */
@Injectable({ providedIn: 'root' })
export class GalleryNative {
  private readonly files = inject(FileNative);
  private counter = 0;
  /** The paths saved, for tests to read back. */
  readonly saved: string[] = [];

  async requestAuthorization(): Promise<PhotoAuthorization> {
    const { photoAuthorization } = deviceProfile() as GalleryProfile;
    if (photoAuthorization === 'failure') throw new Error('photo library authorisation not available');
    return photoAuthorization === 'denied' ? 'denied' : 'authorized';
  }

  /** Saves a data address as a picture of the library; gives back the saved file's path. */
  async saveImage(dataAddress: string, options: { prefix: string }): Promise<string> {
    if ((deviceProfile() as GalleryProfile).gallerySave === 'failure') throw new Error('photo library not available');
    const comma = dataAddress.indexOf(',');
    if (!dataAddress.startsWith('data:') || comma < 0) throw new Error('not a picture');
    const bytes = Uint8Array.from(atob(dataAddress.slice(comma + 1)), (c) => c.charCodeAt(0));
    const name = `${options.prefix}${Date.now()}_${++this.counter}.jpg`;
    await this.files.createDir('file://' + GALLERY_FOLDER.slice(0, -'100APPLE/'.length), '100APPLE', true);
    await this.files.writeFile('file://' + GALLERY_FOLDER, name, bytes.buffer, { replace: false });
    this.saved.push(GALLERY_FOLDER + name);
    return GALLERY_FOLDER + name;
  }
}
