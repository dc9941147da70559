import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { environment } from '../environments/environment';
import { DeviceProfile, deviceProfile } from './device-profile';

/** A notification as the messaging service hands it over; the app reads only `wasTapped`. */
export interface PushNotification {
  /** true when the member opened the app by tapping the notification. */
  wasTapped: boolean;
  [content: string]: unknown;
}

export type PushPermission = 'granted' | 'denied' | 'default';

/**
 * How the phone's messaging service behaves, taken from the device profile's optional `push` field:
 * "granted" (the default), "denied" (notifications refused, a token is still given) or "unavailable"
 * (no messaging service: asking for a token fails).
 */
export type PushProfile = 'granted' | 'denied' | 'unavailable';

function pushProfile(): PushProfile {
  const { push } = deviceProfile() as DeviceProfile & { push?: PushProfile };
  return push === 'denied' || push === 'unavailable' ? push : 'granted';
}

/**
 * The phone's push messaging. A browser has no messaging service, so this stand-in hands out a
 * token of its own for the run and delivers the notifications that a test hook sends it.
 */
@Injectable({ providedIn: 'root' })
export class PushNative {
  private readonly incoming = new Subject<PushNotification>();
  private permission: PushPermission = 'default';
  private token?: string;

  async hasPermission(): Promise<boolean> {
    return this.permission === 'granted';
  }

  /** Asks the member once; later calls give the first answer again, as a phone does. */
  async requestPermission(): Promise<boolean> {
    if (this.permission === 'default') this.permission = pushProfile() === 'granted' ? 'granted' : 'denied';
    return this.permission === 'granted';
  }

  /** The messaging token of this install: the same for the whole run. */
  async getToken(): Promise<string> {
    if (pushProfile() === 'unavailable') throw new Error('messaging service not available');
    return (this.token ??= 'fcm-' + randomHex(32));
  }

  /** Every notification from now on, in the foreground or tapped. */
  onNotification(): Observable<PushNotification> {
    return this.incoming.asObservable();
  }

  /** Test builds only: plays a notification arriving while the app is open, or one the member tapped. */
  deliver(tapped: boolean, content: Record<string, unknown> = {}): void {
    if (!environment.testHooks) return;
    this.incoming.next({ ...content, wasTapped: tapped });
  }
}

function randomHex(length: number): string {
  const bytes = new Uint8Array(Math.ceil(length / 2));
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, length);
}
