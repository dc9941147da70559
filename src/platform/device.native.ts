/*
 * Answers the app's questions about the phone from the device profile, which is read once and
 * kept, so the answers drawn from it stay the same for the whole run.
 */
import { Injectable } from '@angular/core';
import { deviceProfile } from './device-profile';

export interface NativeDeviceInfo {
  platform: string;
  version: string;
  model: string;
  manufacturer: string;
  uuid: string;
}

@Injectable({ providedIn: 'root' })
export class DeviceNative {
  info(): NativeDeviceInfo {
    const { platform, version, model, manufacturer, uuid } = deviceProfile();
    return { platform, version, model, manufacturer, uuid };
  }

  screenWidth(): number {
    // `??` lets a profile width of 0 through, where `||` would move on to the real screen's width.
    return deviceProfile().screenWidth ?? globalThis.screen?.width ?? 0;
  }

  screenHeight(): number {
    return globalThis.screen?.height ?? 0;
  }
}

@Injectable({ providedIn: 'root' })
export class AppVersionNative {
  async getVersionNumber(): Promise<string> {
    const version = deviceProfile().appVersion;
    if (version === null) throw new Error('app version not available');
    return version;
  }
}
