import { Injectable } from '@angular/core';
import { deviceProfile } from './device-profile';

const COMPONIBILE = /^[\d +\-/.()]+$/;

/**
 * The number to dial, or null: outside text becomes a call only when it holds digits, blanks and + - / . ( )
 * alone, with 3 digits at least. What is dialled keeps the digits and the plus signs.
 */
export function numeroDaComporre(numero: unknown): string | null {
  if (typeof numero !== 'string' || !COMPONIBILE.test(numero)) return null;
  const digits = numero.replace(/[^\d+]/g, '');
  return digits.replace(/\D/g, '').length >= 3 ? digits : null;
}

@Injectable({ providedIn: 'root' })
export class DialerNative {
  readonly calls: string[] = [];

  /** Places the call straight away, without an app chooser. */
  async callNumber(number: string): Promise<void> {
    const profilo = deviceProfile();
    if (profilo.dialer === 'failure') throw profilo.dialerFailure ?? new Error('dialer not available');
    const digits = numeroDaComporre(number);
    if (!digits) throw new Error('not a number to call');
    this.calls.push(digits);
    const link = document.createElement('a');
    link.href = `tel:${digits}`;
    link.rel = 'noopener';
    link.click();
  }
}
