import { readGivenProfile } from './device-profile-reader';

/** "denied" plays a phone whose member refused this app the use of biometry. */
export type BiometryKind = 'finger' | 'face' | 'none' | 'denied';
/** How the biometric prompt ends; "unavailable" plays a sensor that cannot be used (locked, nothing enrolled). */
export type BiometryOutcome = 'success' | 'cancel' | 'failure' | 'unavailable';

/**
 * What the phone would tell the app about itself. A browser has none of it, so development and
 * test builds take it from localStorage "tervalia.device" or a "?device=" query (JSON); a production
 * build uses the defaults alone.
 */
export interface DeviceProfile {
  platform: 'Android' | 'iOS';
  version: string;
  model: string;
  manufacturer: string;
  uuid: string;
  /** null plays an app package whose version cannot be read. */
  appVersion: string | null;
  biometry: BiometryKind;
  biometryOutcome: BiometryOutcome;
  /** false plays a phone without a screen lock: the secure key store refuses to open. */
  secureStore: boolean;
  dialer: 'success' | 'failure';
  /** What a failing dialer reports (20: the app may not place calls); absent, a plain error. */
  dialerFailure?: number | string;
  badge: 'success' | 'failure';
  /** The installed navigation apps; a value that is not a list plays a query that fails. */
  navigatorApps: string[] | string;
  /** 0 plays a web view that reports no width until the platform is ready. */
  screenWidth?: number;
}

export const DEFAULT_DEVICE_PROFILE: DeviceProfile = {
  platform: 'Android',
  version: '14',
  model: 'Browser',
  manufacturer: 'Web',
  uuid: 'browser-0000-0000',
  appVersion: '1.0.0',
  biometry: 'finger',
  biometryOutcome: 'success',
  secureStore: true,
  dialer: 'success',
  badge: 'success',
  navigatorApps: ['google_maps'],
};

export function readDeviceProfile(): DeviceProfile {
  return { ...DEFAULT_DEVICE_PROFILE, ...readGivenProfile() };
}

let current: DeviceProfile | undefined;

/** Read once per run, like the facts a phone gives. */
export function deviceProfile(): DeviceProfile {
  return (current ??= readDeviceProfile());
}
