import { Injectable } from '@angular/core';

/**
 * The phone's system browser. Every request is kept so that it can be checked; only web addresses
 * are handed to the browser, in a window that gets no handle on the app.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowserNative {
  readonly requested: string[] = [];

  open(url: string): boolean {
    this.requested.push(url);
    let protocol: string;
    try {
      protocol = new URL(url).protocol;
    } catch {
      return false;
    }
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
