/*
 * Checks which built files get the compile hint and what is written into them. The first tests run
 * the selection and the text change on strings in memory, with a lookup in BUILD as `read`. The
 * last one writes the same small build to a temporary folder and runs addCompileHints over it, so
 * that listing, reading and writing are covered too.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { addCompileHints, COMPILE_HINT, eagerFiles, withCompileHint } from './compile-hints.mjs';

// A small build: the calendar's file with its views, a page that hosts it, and a page that has nothing to do with it.
const BUILD = {
  'main-A.js': 'import("./chunk-HOST.js")',
  'chunk-CAL.js':
    'import{a}from"./main-A.js";const m={selectors:[[`app-bc-month-view-calendar-body`]]},c={selectors:[[`app-booking-calendar`]]}',
  'chunk-HOST.js': 'import"./chunk-CAL.js";const h={selectors:[["calendario"]]};function t(){return`app-booking-calendar`}',
  'chunk-LIST.js': "const l={selectors:[['page-riepilogo-prenotazioni']]}",
};

test('only the file that defines the calendar element is hinted, not the pages that use it', () => {
  // chunk-HOST.js holds the calendar's name too, but as a returned string; only the form
  // selectors:[[`…`]] counts as a definition. In chunk-CAL.js that form comes second, after
  // another selector.
  assert.deepEqual(eagerFiles({ files: Object.keys(BUILD), read: (file) => BUILD[file] }), ['chunk-CAL.js']);
});

test('an element that no built file defines stops the build', () => {
  assert.throws(() => eagerFiles({ files: ['chunk-LIST.js'], read: (file) => BUILD[file] }), /app-booking-calendar/);
});

test('the hint is the first line, before the imports, and a second pass adds no second one', () => {
  const once = withCompileHint(BUILD['chunk-CAL.js']);
  // The hint is spelled out here instead of using COMPILE_HINT, so an accidental change to the
  // constant fails.
  assert.equal(once, `//# allFunctionsCalledOnLoad\n${BUILD['chunk-CAL.js']}`);
  assert.equal(withCompileHint(once), once);
});

test('a built folder has the hint written into the calendar file and every other file left as it was', () => {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  for (const [file, code] of Object.entries(BUILD)) writeFileSync(join(dir, file), code);
  // addCompileHints keeps only names ending in .js, so the page is never searched.
  writeFileSync(join(dir, 'index.html'), '<script src="main-A.js" type="module"></script>');
  assert.deepEqual(addCompileHints(dir), ['chunk-CAL.js']);
  for (const [file, code] of Object.entries(BUILD))
    assert.equal(readFileSync(join(dir, file), 'utf8'), file === 'chunk-CAL.js' ? COMPILE_HINT + code : code, file);
});
