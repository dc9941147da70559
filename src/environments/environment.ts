import type { BuildSettings } from './build-settings';
import sandbox from './sandbox.settings.json';

// Sandbox build: the local stand-in serves the app and every service on one origin.
export const environment: BuildSettings = {
  ...sandbox,
  backendHost: globalThis.location?.origin ?? 'http://localhost:8100',
  staticMapsUrl: `${globalThis.location?.origin ?? 'http://localhost:8100'}/maps/api/staticmap`,
  devSignIn: false,
  testHooks: true,
  debugLogging: true,
};
