/*
 * Checks how the first screen's preloads are chosen from built code and placed in the page.
 * Everything runs on strings: BUILD stands for the output folder, and `read` looks files up in it.
 * One test takes the whole choice from selectors to file list, and the others pin the import
 * pattern, the missing page and the place of the links.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { firstScreenFiles, staticImports, withModulePreloads } from './first-screen-hints.mjs';

// A small build: main imports the shared runtime; each page has its own file and imports; the sign-in page also opens
// a dialog lazily, which is no part of the first screen.
const BUILD = {
  'main-A.js': 'import{a as b}from"./chunk-RUNTIME.js";import("./chunk-LANDING.js");import("./chunk-LOGIN.js")',
  'chunk-RUNTIME.js': 'export const a=1',
  'chunk-LANDING.js': 'import{a}from"./chunk-RUNTIME.js";import"./chunk-SPLASH.js";const x={selectors:[["page-landing"]]}',
  'chunk-SPLASH.js': 'export{}',
  'chunk-TABS.js': 'import {t} from "./chunk-FORMS.js";const x={selectors:[[`page-area-accesso`]]}',
  'chunk-LOGIN.js': "import{t}from'./chunk-FORMS.js';const x={selectors:[['page-login']]};import('./chunk-DIALOG.js')",
  'chunk-FORMS.js': 'export const t=1',
  'chunk-DIALOG.js': 'import"./chunk-MODAL.js"',
  'chunk-MODAL.js': 'export{}',
};
/**
 * An unknown name gives undefined, on which staticImports throws, so every file that BUILD imports
 * statically needs an entry.
 */
const read = (file) => BUILD[file];

test('the first screen preloads its pages and their static imports, not what main brings or what they import lazily', () => {
  const files = firstScreenFiles({ files: Object.keys(BUILD), read, entries: ['main-A.js'] });
  // The three pages come first, in selector order, then their imports as met: SPLASH from LANDING,
  // FORMS from TABS, with LOGIN's second mention of FORMS skipped. RUNTIME is met too but dropped,
  // because main-A.js already brings it. DIALOG is imported only on use, so neither it nor its
  // MODAL is reached.
  assert.deepEqual(files, ['chunk-LANDING.js', 'chunk-TABS.js', 'chunk-LOGIN.js', 'chunk-SPLASH.js', 'chunk-FORMS.js']);
});

test('only static imports count, in each quoting and spacing the minifiers write', () => {
  assert.deepEqual(staticImports('import{a}from"./x.js";import "./y.js";export{b}from\'./z.js\';import("./lazy.js")'), [
    'x.js',
    'y.js',
    'z.js',
  ]);
});

test('a first-screen page that no built file defines stops the build', () => {
  // Selectors are looked up in order, so the error names page-landing, the first of them.
  assert.throws(() => firstScreenFiles({ files: ['main-A.js', 'chunk-RUNTIME.js'], read, entries: ['main-A.js'] }), /page-landing/);
});

test('the preloads come right after the main script, so that it is asked for first', () => {
  const html =
    '<head><link rel="stylesheet" href="s.css"></head><body><app-root></app-root><script src="main-A.js" type="module"></script></body>';
  const out = withModulePreloads(html, ['chunk-LANDING.js', 'chunk-LOGIN.js']);
  // The pattern runs unbroken from the script to the closing body tag, so it also pins the order
  // of the links and that nothing stands between them.
  assert.match(
    out,
    /<script src="main-A\.js" type="module"><\/script><link rel="modulepreload" href="chunk-LANDING\.js"><link rel="modulepreload" href="chunk-LOGIN\.js"><\/body>/,
  );
  assert.throws(() => withModulePreloads('<body></body>', ['chunk-LOGIN.js']), /module script/);
});
