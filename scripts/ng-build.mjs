// Every build of the app: `ng build` with the arguments given, then the first screen's module preloads in the built
// page (scripts/first-screen-hints.mjs) and the translation file split in two (scripts/split-translations.mjs). The build's chunk optimiser is on: without it every set of pages sharing a
// module gets its own small file, and the first screen waits on some fifty of them.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { addFirstScreenHints } from './first-screen-hints.mjs';
import { writeSplitTranslations } from './split-translations.mjs';

const args = process.argv.slice(2);
// The production configuration needs the hosts and credentials that only the production script fills in (and it
// writes the page's Content-Security-Policy for them): built without them, the app stops at its first line.
if (configurations(args).includes('production') && !args.some((arg) => /^(--define=)?TERVALIA_BUILD_SETTINGS=/.test(arg))) {
  console.error('ng-build: the production build is `npm run build` (scripts/build-production.mjs)');
  process.exit(1);
}
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' };
const result = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);

const browserDir = join(outputPath(args), 'browser');
const preloads = addFirstScreenHints(browserDir);
console.log(`first screen: ${preloads.length} module preloads in index.html`);
try {
  const { keys } = writeSplitTranslations(browserDir);
  console.log(`first screen: ${keys} translation keys in assets/i18n/it.json, the rest in assets/i18n/it.riservata.json`);
} catch (error) {
  console.error(`ng-build: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(`calendar: compiled eagerly from ${(await import('./compile-hints.mjs')).addCompileHints(browserDir).join(', ')}`);

/** The output folder: `--output-path`, else the configuration's, else the project's default. */
function outputPath(argv) {
  const at = argv.indexOf('--output-path');
  if (at >= 0) return argv[at + 1];
  const inline = argv.find((arg) => arg.startsWith('--output-path='));
  if (inline) return inline.slice('--output-path='.length);
  const build = buildTarget();
  const chosen = configurations(argv)
    .reverse()
    .find((name) => build.configurations?.[name]?.outputPath);
  return chosen ? build.configurations[chosen].outputPath : build.options.outputPath;
}

/** The configurations named by `--configuration`, else the project's default one. */
function configurations(argv) {
  const configAt = argv.indexOf('--configuration');
  const named =
    configAt >= 0 ? argv[configAt + 1] : argv.find((arg) => arg.startsWith('--configuration='))?.slice('--configuration='.length);
  return (named ?? buildTarget().defaultConfiguration ?? '').split(',').filter(Boolean);
}

function buildTarget() {
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
  return Object.values(workspace.projects)[0].architect.build;
}
