import { Injectable } from '@angular/core';

/** Whether an address is a web page the browser may be given: http or https, nothing else. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The browser the app opens over itself for marketing pages. Here it is a new tab that gets no handle on
 * the app and no referrer. Every request is kept so that it can be checked; anything but a web address
 * opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserNative {
  readonly requested: string[] = [];

  create(url: string, target = '_blank'): boolean {
    this.requested.push(url);
    if (!isWebAddress(url)) return false;
    window.open(url, target, 'noopener,noreferrer');
    return true;
  }
}
