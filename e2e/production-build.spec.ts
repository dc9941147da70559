/*
 * Checks the production bundle in two ways: the untouched build's Content-Security-Policy is
 * compared with the hosts compiled into that same build, and a copy of it is run against the
 * sandbox. The settings are found and rewritten by regular expression in the built script, so
 * builtSettings insists on one literal per key before pointAtSandbox replaces it. The policy test
 * reads the original folder; the two sign-in tests rewrite the worker's temporary copy before
 * loading a page, so the original keeps its values.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { closeWith, dialog, signIn } from './support/account-flows';
import { test as base, expect } from './support/fixtures';

// The production build as it ships: its Content-Security-Policy names the build's own hosts only, and the app
// starts and signs in once its inert placeholders (scripts/build-production.mjs --inert-placeholders) are
// replaced by the sandbox's hosts and credentials. `npm test` makes that build first and names its folder in
// PRODUCTION_BUILD, where a missing build is a failure; run alone, the journey skips without one.

const root = join(import.meta.dirname, '..');
/**
 * A relative PRODUCTION_BUILD is taken from the folder above this one, an absolute one replaces
 * it; `browser` is appended in both cases.
 */
const output = resolve(root, process.env['PRODUCTION_BUILD'] ?? 'dist/app-production', 'browser');
const built = existsSync(join(output, 'index.html'));
const missing = `no production build in ${output}: run \`node scripts/build-production.mjs --inert-placeholders\` first`;
const sandboxSettings = JSON.parse(readFileSync(join(root, 'src/environments/sandbox.settings.json'), 'utf8')) as Record<string, unknown>;

const HOST_KEYS = ['backendHost', 'frontendHost', 'symptomCheckerHost', 'staticMapsUrl'] as const;
const CREDENTIAL_KEYS = ['ibmClientId', 'ibmClientSecret', 'hmacHashSecret', 'biometricClientSecret', 'mapsKey'] as const;
type SettingKey = (typeof HOST_KEYS)[number] | (typeof CREDENTIAL_KEYS)[number];
type Settings = Record<SettingKey, string> & { allowedHosts: string[] };

/** One text value of the settings object the production script defines into the bundle (`key:"…"` or a template). */
const settingPattern = (key: string) => new RegExp(`([{,]${key}:)(\`[^\`$]*\`|"[^"]*")`, 'g');

/** The built file that carries the settings, and those settings. */
function builtSettings(dir: string): { file: string; settings: Settings } {
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  // A new pattern is made per file: a shared one with the `g` flag would carry its lastIndex from
  // one test() to the next and could miss a match.
  const file = scripts.find((name) => settingPattern('backendHost').test(readFileSync(join(dir, name), 'utf8')));
  if (!file) throw new Error(`no built file in ${dir} carries the build settings`);
  const text = readFileSync(join(dir, file), 'utf8');
  const read = (key: string) => {
    const found = [...text.matchAll(settingPattern(key))];
    // With two matches the later global replace would rewrite both, and with none the setting
    // would stay as built.
    expect(found, `one "${key}" in the build settings`).toHaveLength(1);
    return found[0]![2]!.slice(1, -1);
  };
  const allowed = /[{,]allowedHosts:\[([^\]]*)\]/.exec(text)?.[1] ?? '';
  const values = Object.fromEntries([...HOST_KEYS, ...CREDENTIAL_KEYS].map((key) => [key, read(key)])) as Record<SettingKey, string>;
  // Each match takes both quotes, so `"a.example","b.example"` gives the two names without the
  // comma between them; if the array is not found, the list is empty.
  const settings = { ...values, allowedHosts: [...allowed.matchAll(/[`"]([^`"]*)[`"]/g)].map((match) => match[1] ?? '') };
  return { file, settings };
}

const CSP = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;
/**
 * Reduces an address to scheme, host and non-default port, the form compared with policy sources:
 * `maps.example/api` loses its path and gains the https scheme.
 */
const origin = (address: string) => new URL(address.includes('://') ? address : `https://${address}`).origin;

/** Rewrites the copied build to reach the sandbox at `url`: the settings' values and the policy's hosts. */
function pointAtSandbox(dir: string, url: string): void {
  // The built values are read before the text is rewritten, because their origins are the keys for
  // finding the old hosts in the policy. A second call with the same `url` finds the sandbox's
  // values and maps them onto themselves.
  const { file, settings } = builtSettings(dir);
  const wanted: Record<string, string> = {
    ...Object.fromEntries(CREDENTIAL_KEYS.map((key) => [key, String(sandboxSettings[key])])),
    backendHost: url,
    frontendHost: String(sandboxSettings['frontendHost']),
    symptomCheckerHost: String(sandboxSettings['symptomCheckerHost']),
    staticMapsUrl: `${url}/maps/api/staticmap`,
  };
  let text = readFileSync(join(dir, file), 'utf8');
  // A replacer function keeps a `$` in a value literal, which a replacement string would
  // interpret.
  for (const [key, value] of Object.entries(wanted))
    text = text.replace(settingPattern(key), (_found, name: string) => name + JSON.stringify(value));
  writeFileSync(join(dir, file), text);

  const hosts = new Map(HOST_KEYS.map((key) => [origin(settings[key]), origin(wanted[key]!)]));
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  // Whole tokens between blanks and semicolons are looked up, so directive names, keywords and
  // sources outside the map stay as they are.
  const policy = CSP.exec(page)![2]!.replace(/[^\s;]+/g, (source) => hosts.get(source) ?? source);
  writeFileSync(join(dir, 'index.html'), page.replace(CSP, `$1${policy}$3`));
}

const test = base.extend<object, { appDir: string }>({
  // A copy of the production build for this worker's sandbox, pointed at it once its address is known.
  appDir: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'tervalia-production-'));
      if (built) cpSync(output, dir, { recursive: true });
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

// With no build, an unset PRODUCTION_BUILD skips the tests here; a set one lets them go on to
// beforeAll, which throws.
test.skip(!built && !process.env['PRODUCTION_BUILD'], missing);

test.beforeAll(() => {
  if (!built) throw new Error(missing);
});

test("the shipped Content-Security-Policy names the build's own hosts, never the sandbox's", () => {
  const { settings } = builtSettings(output);
  const own = [...HOST_KEYS.map((key) => origin(settings[key])), ...settings.allowedHosts.map(origin)];
  const policy = CSP.exec(readFileSync(join(output, 'index.html'), 'utf8'))?.[2] ?? '';
  // Asserted first, since an empty policy would pass the host checks below.
  expect(policy, 'index.html has a Content-Security-Policy').toContain('connect-src');
  // Drops quoted keywords, bare directive names and scheme sources: `connect-src 'self' data:
  // a.example:8443` leaves `a.example:8443`.
  const hostSources = policy.split(/[\s;]+/).filter((source) => source && !/^'|^[a-z-]+$|^[a-z]+:$/.test(source));
  expect(hostSources.filter((source) => !own.includes(source))).toEqual([]);
  const sandboxHosts = [
    'localhost',
    '127.0.0.1',
    ...['frontendHost', 'symptomCheckerHost'].map((key) => new URL(String(sandboxSettings[key])).hostname),
  ];
  // A sandbox host that the build also names as its own is left out, as it belongs in the policy.
  for (const host of sandboxHosts.filter((host) => !own.some((address) => new URL(address).hostname === host)))
    expect(policy, `the policy names ${host}`).not.toContain(host);
});

test('with the sandbox in place of its placeholders, mario.rossi signs in and reaches the home screen', async ({
  page,
  sandbox,
  appDir,
}) => {
  // Must come before the first load: a running page would keep the addresses from the script it
  // already loaded.
  pointAtSandbox(appDir, sandbox.url);
  await page.goto('/');
  await expect(page.locator('ion-tab-button', { hasText: 'Accedi' })).toHaveClass(/tab-selected/);
  await expect(page.locator('#splash')).toHaveCSS('opacity', '0');
  await signIn(page);
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  await expect(page.locator('page-area-riservata ion-tab-button')).toHaveText(['Home', 'Appuntamenti', 'Estratto Conto']);
  // A production build carries no test hooks.
  expect(await page.evaluate(() => '__tervalia' in window)).toBe(false);
});

test("a failure's server text stays out of the console: the outcome code is logged, no fiscal code, IBAN or phone number", async ({
  page,
  sandbox,
  appDir,
  consoleLines,
}) => {
  pointAtSandbox(appDir, sandbox.url);
  await page.goto('/');
  await signIn(page);
  await expect(page).toHaveURL(/\/area-riservata\/home$/);
  const personali = ['RSSMRA80A01H501U', 'IT60X0542811101000000123456', '333 1234567'];
  const testo = `Utente ${personali[0]}, IBAN ${personali[1]}, tel. ${personali[2]}`;
  await sandbox.script({ path: '/prenotazioni/riepilogo-prenotazioni', esito: { cod: 'AP-102', msg: testo, messaggioUtente: testo } });
  await page.locator('page-area-riservata ion-tab-button', { hasText: 'Appuntamenti' }).click();
  await expect(dialog(page)).toBeVisible();
  await closeWith(page, 'CHIUDI');
  // Shows that the failure did reach the console, so the empty results below mean the text was
  // held back and not that nothing was logged.
  expect(consoleLines.filter((line) => line.includes('AP-102'))).not.toEqual([]);
  for (const personale of personali) expect(consoleLines.filter((line) => line.includes(personale))).toEqual([]);
});
