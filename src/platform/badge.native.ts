/*
 * Keeps the icon's badge number in memory and mirrors it to the browser's badge; a "failure"
 * device profile rejects before either changes.
 */
import { Injectable } from '@angular/core';
import { deviceProfile } from './device-profile';

@Injectable({ providedIn: 'root' })
export class BadgeNative {
  value = 0;

  async set(value: number): Promise<void> {
    if (deviceProfile().badge === 'failure') throw new Error('badge not available');
    this.value = value;
    // The nearest thing a browser has to an icon badge.
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    // A missing method or a rejected call is ignored.
    await (value === 0 ? nav.clearAppBadge?.() : nav.setAppBadge?.(value))?.catch(() => undefined);
  }
}
