import { Injectable } from '@angular/core';

/**
 * The phone's system browser. Every request is kept so that it can be checked; only web addresses
 * are handed to the browser, in a window that gets no handle on the app.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowserNative {
  readonly requested: string[] = [];
  /** The option text given with each request, in the same order ("" for none); a browser tab has no use for it. */
  readonly requestedOptions: string[] = [];

  open(url: string, options = ''): boolean {
    this.requested.push(url);
    this.requestedOptions.push(options);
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
