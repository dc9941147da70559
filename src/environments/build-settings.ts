/** What differs between builds: hosts, store identifiers and credentials. Never logged or shown. */
export interface BuildSettings {
  /** Back-end host (gateway, identity service, static resources), without a trailing slash. */
  backendHost: string;
  /** Insurer's public web-site host. */
  frontendHost: string;
  /** Host of the symptom-checker form. */
  symptomCheckerHost: string;
  /** Hosts beyond the three above that a downloaded configuration may point an address at. */
  allowedHosts: string[];
  storeAndroid: string;
  storeIos: string;
  ibmClientId: string;
  ibmClientSecret: string;
  hmacHashSecret: string;
  biometricClientSecret: string;
  mapsKey: string;
  /** Address of the static-map images (path /maps/api/staticmap). */
  staticMapsUrl: string;
  /** Time limit of every gateway and identity call, in milliseconds. */
  requestTimeoutMs: number;
  /** Development-mode sign-in ("dev" environment, REF-SOGG header): only a build may enable it. */
  devSignIn: boolean;
  /** Device profile, sandbox controls and test hooks: never in a production build. */
  testHooks: boolean;
  /** Console debug lines, and the server's texts in failure lines (`failureText`). */
  debugLogging: boolean;
}
