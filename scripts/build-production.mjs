// Production build: hosts and credentials come from the build machine's environment, never from the repository.
// A host that is not https or a missing credential stops the build, unless inert placeholders are asked for
// explicitly (`--inert-placeholders`: the bench and the test run, which only measure and check the code).
// The built files are then searched for what only the sandbox and the tests may carry.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const INERT = '--inert-placeholders';
const args = process.argv.slice(2);
const inert = args.includes(INERT);
const extra = args.filter((arg) => arg !== INERT);

const HOSTS = {
  backendHost: ['TERVALIA_BACKEND_HOST', 'https://backend.invalid'],
  frontendHost: ['TERVALIA_FRONTEND_HOST', 'https://www.invalid'],
  symptomCheckerHost: ['TERVALIA_SYMPTOM_CHECKER_HOST', 'https://symptoms.invalid'],
};
const CREDENTIALS = {
  ibmClientId: 'TERVALIA_IBM_CLIENT_ID',
  ibmClientSecret: 'TERVALIA_IBM_CLIENT_SECRET',
  hmacHashSecret: 'TERVALIA_HMAC_HASH_SECRET',
  biometricClientSecret: 'TERVALIA_BIOMETRIC_CLIENT_SECRET',
  mapsKey: 'TERVALIA_MAPS_KEY',
};

const problems = [];
const settings = {};
for (const [key, [name, placeholder]] of Object.entries(HOSTS)) {
  const value = inert ? placeholder : (process.env[name] ?? '').trim().replace(/\/+$/, '');
  if (!isHttpsHost(value)) problems.push(`${name} must be an https:// host`);
  settings[key] = value;
}
for (const [key, name] of Object.entries(CREDENTIALS)) {
  const value = inert ? '' : (process.env[name] ?? '').trim();
  if (!inert && value === '') problems.push(`${name} is missing`);
  settings[key] = value;
}
// The static-map pictures come from the maps service unless the build names another https address.
const STATIC_MAPS = 'https://maps.googleapis.com/maps/api/staticmap';
settings.staticMapsUrl = inert
  ? 'https://maps.invalid/maps/api/staticmap'
  : (process.env['TERVALIA_STATIC_MAPS_URL'] ?? '').trim() || STATIC_MAPS;
if (!isHttpsAddress(settings.staticMapsUrl)) problems.push('TERVALIA_STATIC_MAPS_URL must be an https:// address');
const allowedHosts = (inert ? '' : (process.env['TERVALIA_ALLOWED_HOSTS'] ?? '')).split(',').map((host) => host.trim());
settings.allowedHosts = allowedHosts.filter(Boolean);
settings.storeAndroid = inert ? '' : (process.env['TERVALIA_STORE_ANDROID'] ?? '');
settings.storeIos = inert ? '' : (process.env['TERVALIA_STORE_IOS'] ?? '');
settings.requestTimeoutMs = Number(inert ? '30000' : (process.env['TERVALIA_REQUEST_TIMEOUT_MS'] ?? '30000'));
if (!Number.isFinite(settings.requestTimeoutMs) || settings.requestTimeoutMs <= 0)
  problems.push('TERVALIA_REQUEST_TIMEOUT_MS must be a positive number');

if (problems.length > 0) {
  console.error(`build-production: ${problems.join('; ')} (or pass ${INERT} for a build that reaches nothing)`);
  process.exit(1);
}

const outputAt = extra.indexOf('--output-path');
const outputPath = outputAt >= 0 ? extra[outputAt + 1] : 'dist/app-production';
const result = spawnSync(
  'node',
  ['scripts/ng-build.mjs', '--configuration', 'production', '--define', `TERVALIA_BUILD_SETTINGS=${JSON.stringify(settings)}`, ...extra],
  { stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The page's Content-Security-Policy names the configured hosts in place of the sandbox's origin, and covers
// every inline script of the built page by its hash.
const indexFile = join(outputPath, 'browser', 'index.html');
const page = readFileSync(indexFile, 'utf8');
const cspPattern = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;
const cspFound = cspPattern.exec(page);
if (!cspFound) fail('the built index.html has no Content-Security-Policy');
const origin = (address) => new URL(address).origin;
const hosts = [
  origin(settings.backendHost),
  ...settings.allowedHosts.map((host) => origin(host.includes('://') ? host : `https://${host}`)),
];
const directives = new Map(
  cspFound[2]
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter((words) => words[0])
    .map(([name, ...values]) => [name, values]),
);
directives.set('connect-src', ["'self'", ...hosts]);
directives.set('img-src', ["'self'", 'data:', 'blob:', ...hosts, origin(settings.staticMapsUrl)]);
directives.set('frame-src', [origin(settings.symptomCheckerHost)]);
const scriptSources = directives.get('script-src') ?? [];
const inline = [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
const handlers = [...page.matchAll(/\son[a-z]+="([^"]*)"/g)].map((match) => match[1]);
const uncovered = [...inline, ...handlers].filter(
  (code) => !scriptSources.includes(`'sha256-${createHash('sha256').update(code).digest('base64')}'`),
);
if (uncovered.length > 0) fail(`${uncovered.length} inline script(s) of index.html have no hash in its Content-Security-Policy`);
// Whatever the source page names, the shipped policy lets the page reach the build's own hosts only.
const ownHosts = new Set([...hosts, origin(settings.staticMapsUrl), origin(settings.symptomCheckerHost)]);
const foreignSources = [...directives.values()].flat().filter((source) => !/^'|^[a-z]+:$/.test(source) && !ownHosts.has(source));
if (foreignSources.length > 0)
  fail(`the Content-Security-Policy names hosts the build does not: ${[...new Set(foreignSources)].join(' ')}`);
const policy = [...directives].map(([name, values]) => [name, ...values].join(' ')).join('; ');
writeFileSync(indexFile, page.replace(cspPattern, `$1${policy}$3`));

// What only the sandbox build and the tests may carry: the test handles, the device-profile reader, the
// development sign-in's header, console debug lines and the sandbox's own credentials.
const sandboxSettings = JSON.parse(readFileSync('src/environments/sandbox.settings.json', 'utf8'));
const FORBIDDEN = {
  'test hooks': '__tervalia',
  'device-profile reader': 'tervalia.device',
  'development sign-in': 'REF-SOGG',
  'debug lines': 'console.debug',
  'sandbox client secret': sandboxSettings.ibmClientSecret,
  'sandbox HMAC secret': sandboxSettings.hmacHashSecret,
};
const found = [];
for (const file of listFiles(join(outputPath, 'browser'))) {
  if (!/\.(js|html)$/.test(file)) continue;
  const text = readFileSync(file, 'utf8');
  for (const [what, marker] of Object.entries(FORBIDDEN)) if (text.includes(marker)) found.push(`${what} in ${file}`);
}
if (found.length > 0) fail(`sandbox-only code in the production build: ${found.join('; ')}`);

function fail(line) {
  console.error(`build-production: ${line}`);
  process.exit(1);
}

function isHttpsAddress(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && !url.search && !url.hash && !url.username && !url.password;
  } catch {
    return false;
  }
}

function isHttpsHost(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  } catch {
    return false;
  }
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}
