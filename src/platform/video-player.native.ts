import { Injectable } from '@angular/core';
import { isWebAddress } from './in-app-browser.native';

/** The phone's player for online videos. Every request is kept; only web addresses play, in a tab without a handle on the app. */
@Injectable({ providedIn: 'root' })
export class VideoPlayerNative {
  readonly requested: string[] = [];

  openVideo(url: string): boolean {
    this.requested.push(url);
    if (!isWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
