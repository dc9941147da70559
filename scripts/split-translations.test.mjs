/*
 * Checks the split of the translations step by step: the files reached, the keys found in them,
 * the two parts, and the preload in the page. Most tests use the small app in SOURCES and its
 * texts in TEXTS, passed in through `read` and `exists`. One test runs firstPartKeys on the
 * project's real sources, so it depends on the working directory and on texts and pages that exist
 * today.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { firstPartKeys, keysUsed, reachedFiles, splitTexts, withTextsPreload } from './split-translations.mjs';

// A small app: the sign-in page, its template and what it imports (statically and on use); the page table, read for
// its texts but not followed into the screens past sign-in.
const SOURCES = {
  'src/app/app.component.ts': "import { x } from './pages';\nthis.translate.get('NETWORK')",
  'src/app/pages.ts': "titolo: 'TITOLO_LOGIN_PAGE';\nimport('../pages/home/home.page')",
  'src/pages/home/home.page.ts': "this.translate.instant('HOME.TITOLO')",
  'src/pages/login/login.page.ts':
    "@Component({ templateUrl: './login.page.html' })\nimport { esiti } from '../../services/esiti';\nimport('./login-differito').then(() => 'AP-306')",
  'src/pages/login/login.page.html': "<ion-button>{{ 'LOGIN.ACCEDI' | translate }}</ion-button>",
  'src/pages/login/login-differito.ts': "messaggio('VALIDATE.OBBLIGATORIO')",
  'src/services/esiti.ts': "toError('UTENTE_PROVIDER', 'login', failure)",
};
/**
 * The groups differ in depth on purpose, so that a key can name a single text, a whole group or a
 * group inside another.
 */
const TEXTS = {
  NETWORK: { ATTENZIONE: 'Attenzione', MESSAGGIO: 'Connessione assente' },
  TITOLO_LOGIN_PAGE: 'Accedi',
  LOGIN: { ACCEDI: 'ACCEDI', INTRO: 'Benvenuto' },
  VALIDATE: { OBBLIGATORIO: 'obbligatorio', ERRATO: 'errato' },
  UTENTE_PROVIDER: { login: { 'AP-301': { testo: 'Dati errati' } }, registrazione: { 'AP-400': { testo: 'No' } } },
  HOME: { TITOLO: 'Home' },
};
/**
 * `read` and `exists` take the sources first, so a test can pass a copy with one file replaced.
 */
const read = (sources) => (file) => sources[file];
const exists = (sources) => (file) => Object.hasOwn(sources, file);
const ROOTS = ['src/app/app.component.ts', 'src/pages/login/login.page.ts'];

test('the first part is what the code before sign-in reaches names: its templates, its imports on use, not the page table’s screens', () => {
  // app.component.ts leads to pages.ts, which is listed but not followed, so home.page.ts stays
  // out. The result is sorted, whatever the order of the search.
  const files = reachedFiles(ROOTS, read(SOURCES), exists(SOURCES));
  assert.deepEqual(files, [
    'src/app/app.component.ts',
    'src/app/pages.ts',
    'src/pages/login/login-differito.ts',
    'src/pages/login/login.page.html',
    'src/pages/login/login.page.ts',
    'src/services/esiti.ts',
  ]);
  // 'NETWORK' and 'UTENTE_PROVIDER' name groups, so each is taken whole, even though the code
  // passes 'login' beside the second. 'AP-306' gives no key: a literal's first segment may hold
  // only capitals, digits and underscores, and this one has a hyphen.
  assert.deepEqual(keysUsed(files, read(SOURCES), TEXTS), [
    'LOGIN.ACCEDI',
    'NETWORK',
    'TITOLO_LOGIN_PAGE',
    'UTENTE_PROVIDER',
    'VALIDATE.OBBLIGATORIO',
  ]);
});

test('a text asked for before sign-in that it.json lacks stops the build, named with its file', () => {
  for (const [file, code] of [
    ['src/pages/login/login.page.html', "{{ 'LOGIN.NUOVO' | translate }}"],
    ['src/pages/login/login.page.ts', "this.translate.instant('LOGIN.NUOVO')"],
    ['src/pages/login/login.page.ts', 'this.translate.get("LOGIN.NUOVO")'],
    ['src/pages/login/login.page.ts', "this.translate.stream('LOGIN.NUOVO')"],
  ]) {
    // The later entry wins in the spread, so the broken code replaces that file's own.
    const sources = { ...SOURCES, [file]: code };
    // The file name's dots are escaped, since the name becomes part of a regular expression.
    assert.throws(() => keysUsed([file], read(sources), TEXTS), new RegExp(`LOGIN\\.NUOVO \\(${file.replace(/\./g, '\\.')}\\)`));
  }
});

test('the two parts hold every text once: a group named whole goes first, a group named in part is split', () => {
  // The three keys cover the three cases: one text of a group, a whole top-level group, and a
  // whole group inside another. For the last, `first` gets a new UTENTE_PROVIDER holding only
  // `login`, and `rest` keeps `registrazione`. NETWORK is the same object in both trees, so
  // nothing of it is left for `rest`.
  const { first, rest } = splitTexts(TEXTS, ['LOGIN.ACCEDI', 'NETWORK', 'UTENTE_PROVIDER.login']);
  assert.deepEqual(first, {
    LOGIN: { ACCEDI: 'ACCEDI' },
    NETWORK: TEXTS.NETWORK,
    UTENTE_PROVIDER: { login: TEXTS.UTENTE_PROVIDER.login },
  });
  assert.deepEqual(rest, {
    TITOLO_LOGIN_PAGE: 'Accedi',
    LOGIN: { INTRO: 'Benvenuto' },
    VALIDATE: TEXTS.VALIDATE,
    UTENTE_PROVIDER: { registrazione: TEXTS.UTENTE_PROVIDER.registrazione },
    HOME: TEXTS.HOME,
  });
  assert.throws(() => splitTexts(TEXTS, ['LOGIN.NUOVO']), /LOGIN\.NUOVO is not in/);
});

test('the first part of the app: the texts of the screens before sign-in, none of those past it', () => {
  const { texts, keys } = firstPartKeys();
  const { first, rest } = splitTexts(texts, keys);
  for (const key of ['LOGIN.BTN_LABEL_SUBMIT', 'INPUT_LABEL_USERNAME', 'LANDING.LABEL_REFRESH', 'NETWORK', 'REGISTRAZIONE.LABEL_INTRO']) {
    // A key counts as present when its top-level group was taken whole: LOGIN.BTN_LABEL_SUBMIT
    // passes if `keys` holds LOGIN.
    assert.ok(keys.includes(key) || keys.includes(key.split('.')[0]), key);
  }
  for (const group of ['HOME', 'NUOVA_PRENOTAZIONE', 'RICHIESTA_RIMBORSO', 'IMPOSTAZIONI']) assert.equal(first[group], undefined, group);
  // Only top-level names are compared. A split group is in both parts, and the spread merges its
  // name into one, so the list matches the source without duplicates.
  assert.deepEqual(Object.keys({ ...first, ...rest }).sort(), Object.keys(texts).sort());
});

test('the first part is asked for after the page’s own scripts', () => {
  const html = '<head></head><body><script src="main-A.js" type="module"></script><link rel="modulepreload" href="chunk-A.js"></body>';
  // The link goes directly before the closing body tag, and so after the module preload already in
  // the page.
  assert.equal(
    withTextsPreload(html),
    '<head></head><body><script src="main-A.js" type="module"></script><link rel="modulepreload" href="chunk-A.js">' +
      '<link rel="preload" href="assets/i18n/it.json" as="fetch" crossorigin="anonymous"></body>',
  );
});
