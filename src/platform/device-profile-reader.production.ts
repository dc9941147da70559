import type { DeviceProfile } from './device-profile';

/** A production build reads no given profile: the phone's defaults alone (replaces device-profile-reader.ts). */
export function readGivenProfile(): Partial<DeviceProfile> {
  return {};
}
