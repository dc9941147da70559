import { Injectable } from '@angular/core';
import { debugLog } from './debug-log';

/** Five groups of lower-case hexadecimal digits, 8-4-4-4-12. */
export function guid(random: () => number = Math.random): string {
  const group = () =>
    Math.floor(random() * 0x10000)
      .toString(16)
      .padStart(4, '0');
  return `${group()}${group()}-${group()}-${group()}-${group()}-${group()}${group()}${group()}`;
}

/** Eight random letters and digits, the id some user-service calls send. */
export function randomID(random: () => number = Math.random): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from({ length: 8 }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
}

/**
 * Every log line carries this run's session id. Callers log paths, codes and counts:
 * never a password, token, credential, host, IBAN, fiscal code or document body.
 */
@Injectable({ providedIn: 'root' })
export class LoggerProvider {
  readonly sessionID = guid();

  guid(): string {
    return guid();
  }

  log(value: unknown): void {
    console.log(this.sessionID, value);
  }

  info(value: unknown): void {
    console.info(this.sessionID, value);
  }

  debug(value: unknown): void {
    debugLog(this.sessionID, value);
  }

  error(value: unknown): void {
    console.error(this.sessionID, value);
  }

  fatal(value: unknown): void {
    console.error(this.sessionID, value);
  }

  sendAnalytics(_record: unknown): void {
    // Intentionally empty: analytics go through the tag manager's data layer.
  }
}
