import { Injectable } from '@angular/core';
import { deviceProfile } from './device-profile';

/** The kind of sensor the fingerprint facility reports. */
export type BiometryType = 'finger' | 'face';

/** What the biometric prompt is shown with. */
export interface BiometricPrompt {
  clientId: string;
  /** The app's prompt secret: a build setting, never kept, logged or shown. */
  clientSecret: string;
  /** true: the device code cannot replace the biometric check. */
  disableBackup: boolean;
}

/** What a test may read back of a prompt: never the secret, only whether one was given. */
export interface PromptShown {
  clientId: string;
  disableBackup: boolean;
  withSecret: boolean;
}

export type BiometricErrorCode = 'BIOMETRIC_UNAVAILABLE' | 'BIOMETRIC_DENIED' | 'BIOMETRIC_DISMISSED' | 'BIOMETRIC_AUTHENTICATION_FAILED';

/** The refusals of the phone's biometric facilities, with the descriptions the phone gives. */
export class BiometricError extends Error {
  constructor(
    readonly code: BiometricErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

export const BIOMETRY_DENIED_DESCRIPTION = 'User has denied the use of biometry for this app.';

const PROMPT_MS = 300;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The phone's biometric sign-in. A browser has no sensor, so this stand-in answers from the device
 * profile: `biometry` is the sensor ("finger", "face", "none", or "denied" for an app the member
 * refused), `biometryOutcome` how the prompt ends.
 */
@Injectable({ providedIn: 'root' })
export class BiometricsNative {
  readonly prompts: PromptShown[] = [];

  /** The fingerprint facility: the sensor's kind, or a refusal when there is none to use. */
  async isAvailable(): Promise<BiometryType> {
    const { biometry, biometryOutcome } = deviceProfile();
    if (biometry === 'denied') throw new BiometricError('BIOMETRIC_DENIED', BIOMETRY_DENIED_DESCRIPTION);
    if (biometry === 'none' || biometryOutcome === 'unavailable')
      throw new BiometricError('BIOMETRIC_UNAVAILABLE', 'Biometric authentication not available');
    return biometry;
  }

  /** iOS's touch and face facility: "touch" or "face", refused with the phone's own description. */
  async isAvailableTouchFace(): Promise<'touch' | 'face'> {
    const kind = await this.isAvailable();
    return kind === 'face' ? 'face' : 'touch';
  }

  /** The prompt: resolves when the member is recognised, else fails with the reason. */
  async show(prompt: BiometricPrompt): Promise<void> {
    this.prompts.push({ clientId: prompt.clientId, disableBackup: prompt.disableBackup, withSecret: !!prompt.clientSecret });
    await this.isAvailable();
    await sleep(PROMPT_MS);
    switch (deviceProfile().biometryOutcome) {
      case 'success':
        return;
      case 'cancel':
        throw new BiometricError('BIOMETRIC_DISMISSED', 'Authentication cancelled');
      default:
        throw new BiometricError('BIOMETRIC_AUTHENTICATION_FAILED', 'Authentication failed');
    }
  }
}
