import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The sandbox plays the insurer with the same demo credentials the sandbox build of the app carries. */
export const SETTINGS = JSON.parse(readFileSync(join(import.meta.dirname, '../src/environments/sandbox.settings.json'), 'utf8')) as {
  ibmClientId: string;
  ibmClientSecret: string;
  hmacHashSecret: string;
  biometricClientSecret: string;
  mapsKey: string;
};
