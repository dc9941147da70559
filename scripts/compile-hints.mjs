// The calendar's code is first run when a host screen opens it, and V8 compiles each function lazily on the main thread
// at its first call: some 270 functions, about 25 ms at CPU 4x, inside the calendar's first frame. The compile hint at
// the top of its file has V8 compile them all on the thread that streams the file in, before the file runs.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileWithSelector } from './first-screen-hints.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The selectors whose built files are compiled eagerly: the calendar element (its views and dialogs share its file). */
export const EAGER_SELECTORS = ['app-booking-calendar'];

/** The code with the hint as its first line; V8 reads it only there, before any code. Already hinted code is unchanged. */
export function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** The files that define the given selectors. A selector that no built file defines stops the build. */
export function eagerFiles({ files, read, selectors = EAGER_SELECTORS }) {
  return [
    ...new Set(
      selectors.map((selector) => {
        const file = fileWithSelector(files, read, selector);
        if (!file) throw new Error(`no built file defines "${selector}", whose code is compiled eagerly`);
        return file;
      }),
    ),
  ];
}

/** Adds the hint to the files of a built `browser` folder that define `selectors`; answers their names. */
export function addCompileHints(browserDir, selectors = EAGER_SELECTORS) {
  const files = readdirSync(browserDir).filter((file) => file.endsWith('.js'));
  const read = (file) => readFileSync(join(browserDir, file), 'utf8');
  const hinted = eagerFiles({ files, read, selectors });
  for (const file of hinted) writeFileSync(join(browserDir, file), withCompileHint(read(file)));
  return hinted;
}
