import { environment } from '../environments/environment';
import type { DeviceProfile } from './device-profile';

const DEVICE_PROFILE_KEY = 'tervalia.device';

/** The profile a test or a developer gave (localStorage or "?device="); a production build replaces this file. */
export function readGivenProfile(): Partial<DeviceProfile> {
  if (!environment.testHooks) return {};
  try {
    const fromQuery = new URLSearchParams(globalThis.location?.search ?? '').get('device');
    const text = fromQuery ?? globalThis.localStorage?.getItem(DEVICE_PROFILE_KEY);
    return text ? (JSON.parse(text) as Partial<DeviceProfile>) : {};
  } catch {
    return {};
  }
}
