import { Injectable } from '@angular/core';
import { DeviceProfile, deviceProfile } from './device-profile';

/** The runtime permissions the app asks Android for. */
export const ANDROID_PERMISSION = {
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;

const STORAGE_PERMISSIONS: readonly string[] = [ANDROID_PERMISSION.READ_EXTERNAL_STORAGE, ANDROID_PERMISSION.WRITE_EXTERNAL_STORAGE];

/**
 * How the phone answers for the storage permissions, from the device profile's optional `storagePermission`
 * field: "prompt" (asking grants them, the default), "denied" (asking is refused) or "unavailable" (the request
 * fails). Only Android has them.
 */
export type StoragePermissionProfile = 'prompt' | 'denied' | 'unavailable';

function storagePermissionProfile(profile: DeviceProfile = deviceProfile()): StoragePermissionProfile {
  const { storagePermission } = profile as DeviceProfile & { storagePermission?: StoragePermissionProfile };
  if (profile.platform !== 'Android') return 'unavailable';
  return storagePermission === 'denied' || storagePermission === 'unavailable' ? storagePermission : 'prompt';
}

/**
 * How the phone answers for the notification permission, from the device profile's optional
 * `notificationPermission` field: "granted" (held already), "prompt" (not held; asking grants it, the
 * default), "denied" (not held; asking is refused) or "unavailable" (the facility fails, as it does on a
 * phone without Android runtime permissions).
 */
export type NotificationPermissionProfile = 'granted' | 'prompt' | 'denied' | 'unavailable';

export function notificationPermissionProfile(profile: DeviceProfile = deviceProfile()): NotificationPermissionProfile {
  const { notificationPermission } = profile as DeviceProfile & { notificationPermission?: NotificationPermissionProfile };
  if (profile.platform !== 'Android') return 'unavailable';
  return notificationPermission === 'granted' || notificationPermission === 'denied' || notificationPermission === 'unavailable'
    ? notificationPermission
    : 'prompt';
}

export interface PermissionStatus {
  hasPermission: boolean;
}

/** Android's runtime permissions. A browser has none: the device profile plays the phone's answers. */
@Injectable({ providedIn: 'root' })
export class AndroidPermissionsNative {
  /** Permissions the member granted during this run. */
  private readonly granted = new Set<string>();
  /** Every request, for tests to read back. */
  readonly requested: string[] = [];

  async checkPermission(permission: string): Promise<PermissionStatus> {
    const profile = this.profile(permission);
    return { hasPermission: profile === 'granted' || this.granted.has(permission) };
  }

  async requestPermission(permission: string): Promise<PermissionStatus> {
    const profile = this.profile(permission);
    this.requested.push(permission);
    if (profile === 'prompt') this.granted.add(permission);
    return { hasPermission: profile === 'granted' || this.granted.has(permission) };
  }

  /** Asks for several permissions in one prompt (the storage pair); granted only when all are. */
  async requestPermissions(permissions: readonly string[]): Promise<PermissionStatus> {
    if (!permissions.every((p) => STORAGE_PERMISSIONS.includes(p))) throw new Error('unknown permission');
    const profile = storagePermissionProfile();
    if (profile === 'unavailable') throw new Error('runtime permissions not available');
    this.requested.push(...permissions);
    if (profile === 'prompt') permissions.forEach((p) => this.granted.add(p));
    return { hasPermission: permissions.every((p) => this.granted.has(p)) };
  }

  private profile(permission: string): NotificationPermissionProfile {
    const profile = notificationPermissionProfile();
    if (profile === 'unavailable') throw new Error('runtime permissions not available');
    if (permission !== ANDROID_PERMISSION.POST_NOTIFICATIONS) throw new Error('unknown permission');
    return profile;
  }
}
