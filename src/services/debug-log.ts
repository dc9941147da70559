import { environment } from '../environments/environment';

/** Console debug lines of the sandbox and development builds; a production build replaces this file with a silent one. */
export function debugLog(...values: unknown[]): void {
  if (environment.debugLogging) console.debug(...values);
}
