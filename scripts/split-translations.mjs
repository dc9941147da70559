// The translation file split in two at build time, both parts from the one source `public/assets/i18n/it.json`: what
// the screens before the reserved area show is the built `assets/i18n/it.json`, fetched beside the main bundle (a
// preload in index.html) and read by the loader; the rest is `assets/i18n/it.riservata.json`, fetched once the first
// screen is shown and merged in before any reserved-area screen opens (`src/app/testi-riservati.ts`).
// The first part's keys are found in the code those screens reach: every literal of theirs that names a text (or a
// group of texts) of it.json. A text they ask for by name that it.json lacks stops the build.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const SOURCE = 'public/assets/i18n/it.json';
export const REST_FILE = 'assets/i18n/it.riservata.json';
const FIRST_FILE = 'assets/i18n/it.json';
const PAGES_FILE = 'src/app/pages.ts';

/**
 * Where the search for the first part's code starts, besides the pages before sign-in (`PAGINE_PRIMA_DELL_ACCESSO` in
 * pages.ts): the app's shell, which shows the connection warning and the dialogs on every screen.
 */
const SHELL = ['src/app/app.config.ts', 'src/app/app.component.ts'];
/**
 * Read for their texts but not followed: the page table would lead into every screen, the test pages exist only in
 * sandbox builds.
 */
const NOT_FOLLOWED = ['src/app/pages.ts', 'src/app/direct-screens.ts', 'src/app/sandbox-routes.ts', 'src/platform/test-hooks.ts'];

const LITERAL = /(['"`])([A-Z][A-Z0-9_]*(?:\.[A-Za-z0-9_-]+)*)\1/g;
/** A text asked for by name: `'KEY' | translate`, `translate.instant('KEY')`, `translate.get('KEY')`, `translate.stream('KEY')`. */
const ASKED = [/(['"])([A-Za-z0-9_.-]+)\1\s*\|\s*translate\b/g, /\btranslate\.(?:instant|get|stream)\(\s*(['"])([A-Z][A-Za-z0-9_.-]*)\1/g];
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)(['"])(\.{1,2}\/[^'"]+)\1/g;
const TEMPLATE = /templateUrl:\s*(['"])([^'"]+)\1/g;

/** The names of the pages before sign-in and their files, read from the page table. */
export function pagesBeforeSignIn(pagesSource) {
  const list = /PAGINE_PRIMA_DELL_ACCESSO[^=]*=\s*\[([^\]]*)\]/.exec(pagesSource);
  if (!list) throw new Error(`${PAGES_FILE} has no PAGINE_PRIMA_DELL_ACCESSO`);
  return [...list[1].matchAll(/'(\w+)'/g)].map(([, name]) => {
    const entry = new RegExp(`name:\\s*'${name}',[\\s\\S]*?import\\('([^']+)'\\)`).exec(pagesSource);
    if (!entry) throw new Error(`${PAGES_FILE} has no entry for ${name}`);
    return { name, file: join('src/app', entry[1]) + '.ts' };
  });
}

/** The source files reached from `roots` through relative imports (static and dynamic), with their templates. */
export function reachedFiles(roots, read, exists) {
  const seen = new Set();
  const pending = [...roots];
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.ts') || NOT_FOLLOWED.includes(file)) continue;
    const code = read(file);
    for (const [, , template] of code.matchAll(TEMPLATE)) pending.push(join(dirname(file), template));
    for (const [, , target] of code.matchAll(IMPORT)) {
      const base = join(dirname(file), target);
      const found = [base, base + '.ts', join(base, 'index.ts')].find((candidate) => candidate.endsWith('.ts') && exists(candidate));
      if (found && !found.endsWith('.spec.ts')) pending.push(found);
    }
  }
  return [...seen].sort();
}

function lookup(texts, key) {
  let node = texts;
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return node;
}

/**
 * The keys of the first part found in `files`: each literal that names a text or group of it.json. A text asked for
 * by name that it.json lacks is an error, named with its file.
 */
export function keysUsed(files, read, texts) {
  const keys = new Set();
  const missing = [];
  for (const file of files) {
    const code = read(file);
    for (const [, , key] of code.matchAll(LITERAL)) if (lookup(texts, key) !== undefined) keys.add(key);
    for (const pattern of ASKED)
      for (const [, , key] of code.matchAll(pattern)) if (lookup(texts, key) === undefined) missing.push(`${key} (${file})`);
  }
  if (missing.length > 0) throw new Error(`texts shown before sign-in are missing from ${SOURCE}: ${[...new Set(missing)].join(', ')}`);
  return [...keys].sort();
}

/** The two parts of `texts`: the given keys (with all beneath them) and everything else. */
export function splitTexts(texts, keys) {
  const first = {};
  for (const key of keys) {
    const value = lookup(texts, key);
    if (value === undefined) throw new Error(`${key} is not in ${SOURCE}`);
    const parts = key.split('.');
    let node = first;
    for (const part of parts.slice(0, -1)) node = node[part] ??= {};
    node[parts.at(-1)] = value;
  }
  return { first, rest: without(texts, first) };
}

function without(texts, taken) {
  const rest = {};
  for (const [key, value] of Object.entries(texts)) {
    if (!Object.hasOwn(taken, key)) rest[key] = value;
    else if (isGroup(value) && isGroup(taken[key]) && value !== taken[key]) {
      const inner = without(value, taken[key]);
      if (Object.keys(inner).length > 0) rest[key] = inner;
    }
  }
  return rest;
}

function isGroup(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The first part, as the sources of `root` make it. */
export function firstPartKeys(root = '.') {
  const read = (file) => readFileSync(resolve(root, file), 'utf8');
  const exists = (file) => existsSync(resolve(root, file));
  const texts = JSON.parse(read(SOURCE));
  const pages = pagesBeforeSignIn(read(PAGES_FILE));
  const files = reachedFiles([...SHELL, PAGES_FILE, ...pages.map((page) => page.file)], read, exists);
  return { texts, keys: keysUsed(files, read, texts) };
}

/** Writes both parts into a built `browser` folder and the first part's preload into its index.html. */
export function writeSplitTranslations(browserDir, root = '.') {
  const { texts, keys } = firstPartKeys(root);
  const { first, rest } = splitTexts(texts, keys);
  writeFileSync(join(browserDir, FIRST_FILE), JSON.stringify(first));
  writeFileSync(join(browserDir, REST_FILE), JSON.stringify(rest));
  const indexFile = join(browserDir, 'index.html');
  writeFileSync(indexFile, withTextsPreload(readFileSync(indexFile, 'utf8')));
  return { keys: keys.length };
}

/**
 * The first part asked for with the page, as the translation loader's fetch will ask for it (same mode, same
 * credentials); at the end of the body, so that the main bundle and the first screen's code are asked for before it.
 */
export function withTextsPreload(html) {
  const link = `<link rel="preload" href="${FIRST_FILE}" as="fetch" crossorigin="anonymous">`;
  if (!html.includes('</body>')) throw new Error('the built index.html has no body');
  return html.replace('</body>', link + '</body>');
}
