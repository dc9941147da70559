import type { BuildSettings } from './build-settings';

// Filled in at build time (scripts/build-production.mjs) from the build machine's environment.
declare const TERVALIA_BUILD_SETTINGS: Omit<BuildSettings, 'testHooks' | 'debugLogging' | 'devSignIn'>;

export const environment: BuildSettings = {
  ...TERVALIA_BUILD_SETTINGS,
  devSignIn: false,
  testHooks: false,
  debugLogging: false,
};
