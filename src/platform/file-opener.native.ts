import { inject, Injectable } from '@angular/core';
import { FileNative } from './files.native';

/** The new tab reads the address after it opens, so it is withdrawn only a while later. */
const ADDRESS_LIFETIME_MS = 60_000;

/** The phone's file opener: hands a stored file to the viewer for its type; here, a new tab on a blob address. */
@Injectable({ providedIn: 'root' })
export class FileOpenerNative {
  private readonly files = inject(FileNative);
  /** What was opened, for tests to read back. */
  readonly opened: Array<{ location: string; mimeType: string }> = [];

  async open(location: string, mimeType: string): Promise<void> {
    const blob = await this.files.readAsBlob(location, mimeType);
    this.opened.push({ location, mimeType });
    const address = URL.createObjectURL(blob);
    window.open(address, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(address), ADDRESS_LIFETIME_MS);
  }
}
