// The built page names the code of the first screen's pages as module preloads, so that the browser fetches it beside
// the main bundle. Without them a page's own imports are only found once the page's file has been read, which waits
// for the app's start-up task: the first screen then waits for two rounds of fetches after the start-up.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The component selectors of the pages a run passes through before its first screen (`src/app/first-screen-preload.ts`). */
export const FIRST_SCREEN_SELECTORS = ['page-landing', 'page-area-accesso', 'page-login'];

/** The files a built file imports statically (`import … from "./x.js"`, `import "./x.js"`; not `import("./x.js")`). */
export function staticImports(code) {
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)].map((match) => match[1]);
}

/** Every file reached from `roots` through static imports, roots included, in the order they are first met. */
export function closure(roots, read) {
  const seen = new Set();
  const pending = [...roots];
  while (pending.length > 0) {
    const file = pending.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...staticImports(read(file)));
  }
  return [...seen];
}

/** The file that defines the component with this selector, whichever quotes the minifier chose. */
export function fileWithSelector(files, read, selector) {
  const pattern = new RegExp(`selectors:\\[\\[(["'\`])${selector}\\1\\]\\]`);
  return files.find((file) => pattern.test(read(file)));
}

/**
 * The files to preload: each first-screen page's file and its static imports, less what the entry scripts already
 * bring. A selector that no built file defines stops the build, so that renaming a page cannot silently drop its hint.
 */
export function firstScreenFiles({ files, read, entries, selectors = FIRST_SCREEN_SELECTORS }) {
  const pages = selectors.map((selector) => {
    const file = fileWithSelector(files, read, selector);
    if (!file) throw new Error(`no built file defines the first-screen page "${selector}"`);
    return file;
  });
  const loaded = new Set(closure(entries, read));
  return closure(pages, read).filter((file) => !loaded.has(file));
}

/** The page with one module preload per file, right after the main script, so that the main bundle is asked for first. */
export function withModulePreloads(html, files) {
  const main = /<script\b(?=[^>]*\btype="module")(?=[^>]*\bsrc=)[^>]*><\/script>/.exec(html);
  if (!main) throw new Error('the built index.html has no module script');
  const links = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const at = main.index + main[0].length;
  return html.slice(0, at) + links + html.slice(at);
}

/** Adds the first screen's module preloads to the index.html of a built `browser` folder. */
export function addFirstScreenHints(browserDir) {
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const files = readdirSync(browserDir).filter((file) => file.endsWith('.js'));
  const cache = new Map();
  const read = (file) => {
    if (!cache.has(file)) cache.set(file, readFileSync(join(browserDir, file), 'utf8'));
    return cache.get(file);
  };
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1].replace(/^\.?\//, ''));
  const preloads = firstScreenFiles({ files, read, entries });
  writeFileSync(indexFile, withModulePreloads(html, preloads));
  return preloads;
}
