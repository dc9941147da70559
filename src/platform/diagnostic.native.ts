import { inject, Injectable } from '@angular/core';
import { DeviceProfile, deviceProfile } from './device-profile';
import { AndroidPermissionsNative, notificationPermissionProfile } from './android-permissions.native';

/** The authorisation states Android's diagnostics report for a runtime permission. */
export type PermissionAuthorizationStatus = 'GRANTED' | 'NOT_REQUESTED' | 'DENIED_ONCE' | 'DENIED_ALWAYS';

/**
 * The permission diagnostics. The device profile's optional `diagnostics` field set to "unavailable"
 * plays a phone without the facility; on iOS it never answers for Android permissions.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticNative {
  private readonly androidPermissions = inject(AndroidPermissionsNative);

  async getPermissionAuthorizationStatus(permission: string): Promise<PermissionAuthorizationStatus> {
    const { diagnostics } = deviceProfile() as DeviceProfile & { diagnostics?: 'available' | 'unavailable' };
    if (diagnostics === 'unavailable' || notificationPermissionProfile() === 'unavailable') throw new Error('diagnostics not available');
    if ((await this.androidPermissions.checkPermission(permission)).hasPermission) return 'GRANTED';
    const asked = this.androidPermissions.requested.includes(permission);
    return !asked ? 'NOT_REQUESTED' : notificationPermissionProfile() === 'denied' ? 'DENIED_ALWAYS' : 'DENIED_ONCE';
  }
}
