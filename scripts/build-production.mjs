// Production build: hosts and credentials come from the build machine's environment, never from the repository.
// Missing values build with inert placeholders, so the bundle can still be measured.
import { spawnSync } from 'node:child_process';

const read = (name, fallback) => process.env[name] ?? fallback;
const settings = {
  backendHost: read('TERVALIA_BACKEND_HOST', 'https://backend.invalid'),
  frontendHost: read('TERVALIA_FRONTEND_HOST', 'https://www.invalid'),
  symptomCheckerHost: read('TERVALIA_SYMPTOM_CHECKER_HOST', 'https://symptoms.invalid'),
  allowedHosts: read('TERVALIA_ALLOWED_HOSTS', '')
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean),
  requestTimeoutMs: Number(read('TERVALIA_REQUEST_TIMEOUT_MS', '30000')),
  storeAndroid: read('TERVALIA_STORE_ANDROID', ''),
  storeIos: read('TERVALIA_STORE_IOS', ''),
  ibmClientId: read('TERVALIA_IBM_CLIENT_ID', ''),
  ibmClientSecret: read('TERVALIA_IBM_CLIENT_SECRET', ''),
  hmacHashSecret: read('TERVALIA_HMAC_HASH_SECRET', ''),
  biometricClientSecret: read('TERVALIA_BIOMETRIC_CLIENT_SECRET', ''),
  mapsKey: read('TERVALIA_MAPS_KEY', ''),
};
const extra = process.argv.slice(2);
const result = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'production', '--define', `TERVALIA_BUILD_SETTINGS=${JSON.stringify(settings)}`, ...extra],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
