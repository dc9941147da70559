import { Injectable } from '@angular/core';
import { deviceProfile } from './device-profile';

@Injectable({ providedIn: 'root' })
export class DialerNative {
  readonly calls: string[] = [];

  /** Places the call straight away, without an app chooser. */
  async callNumber(number: string): Promise<void> {
    if (deviceProfile().dialer === 'failure') throw new Error('dialer not available');
    const digits = number.replace(/[^\d+]/g, '');
    if (!digits) throw new Error('no number to call');
    this.calls.push(digits);
    const link = document.createElement('a');
    link.href = `tel:${digits}`;
    link.rel = 'noopener';
    link.click();
  }
}
