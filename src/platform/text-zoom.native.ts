import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class TextZoomNative {
  zoom = 1;

  /** The system's preferred text size is not applied: the pages keep their own sizes. */
  async set(zoom: number): Promise<void> {
    this.zoom = zoom;
  }
}
