/*
 * Pins down the home's pure rules and the profile photo's address checks with tables of literal
 * inputs, without creating the page or any Angular service. Many rows carry values of the wrong
 * type on purpose, since stored or received records may not match their declared types; the casts
 * to never let them through the compiler.
 */
import { fotoDaRecord, indirizzoFotoSicuro } from '../../services/foto-profilo';
import { InfoUtente } from '../../services/info-utente';
import { avviaFeedback, isPrivateConfigOk, nomeAssicurato, TILES_HOME, tileSpenta } from './home.rules';
import { quietConsole } from '../../services/testing/test-bed';

quietConsole();

/**
 * An unknown id makes find return undefined, and tileSpenta then throws on reading its flag, so a
 * renamed tile fails the test loudly.
 */
const tile = (id: string) => TILES_HOME.find((t) => t.id === id)!;

describe('home tiles', () => {
  it.each([
    ['no record yet', undefined, [true, true, true, false]],
    ['a record without flags', {}, [true, true, true, false]],
    [
      'every flag true',
      { flagPrenotazione: true, flagDenunciaSinistro: true, flagDocumentiPianiSanitari: true },
      [false, false, false, false],
    ],
    [
      'flags that are not true',
      { flagPrenotazione: 'true', flagDenunciaSinistro: 1, flagDocumentiPianiSanitari: false },
      [true, true, true, false],
    ],
  ])('%s: dimmed %j', (_case, profilazione, dimmed) => {
    // The expected list follows the order of TILES_HOME: booking, refund, policy, "Per te".
    // Reordering the tiles means reordering each row. In the last row 1 !== true, so the second
    // tile stays dimmed.
    expect(TILES_HOME.map((t) => tileSpenta(t, profilazione as never))).toEqual(dimmed);
  });

  it('"Per te" is never dimmed', () => {
    // An undefined profile is the strictest case, as it dims each tile that has a flag.
    expect(tileSpenta(tile('btn_per_te'), undefined)).toBe(false);
  });
});

describe('profile header name', () => {
  it.each([
    [{ nome: 'Mario', cognome: 'Rossi' }, 'mario rossi'],
    [{ nome: 'ANNA MARIA', cognome: 'De Luca' }, 'anna maria de luca'],
    [{ cognome: 'Rossi' }, 'rossi'],
    [{}, ''],
    [undefined, ''],
    [{ nome: 12, cognome: null }, ''],
  ])('%j shows "%s"', (utente, nome) => {
    // Empty parts are dropped before joining, so a surname alone gives 'rossi' with no leading
    // blank, and 12 with null gives ''.
    expect(nomeAssicurato(utente as never)).toBe(nome);
  });
});

describe('satisfaction prompt start', () => {
  // Only flagFeedback varies; the rest of the record stays minimal because the rule reads nothing
  // else from it.
  const info = (flagFeedback: unknown) => InfoUtente.fromRecord({ utente: { flagFeedback } as never, profilazione: {} });
  it.each([
    [true, '', true],
    [true, null, true],
    [true, 'VETROLAN', false],
    [false, '', false],
    ['true', '', false],
    [undefined, '', false],
  ])('flagFeedback %j with TENANT %j: %s', (flag, tenant, starts) => {
    // Both conditions must hold: a non-empty tenant stops a true flag, and the text 'true' does
    // not count as the flag.
    expect(avviaFeedback(info(flag), tenant)).toBe(starts);
  });
});

describe('symptom-checker configuration', () => {
  it.each([
    [{ SYMPTOM_CHECKER_ENDPOINT: 'https://sc.example/form/it' }, true],
    [{ SYMPTOM_CHECKER_ENDPOINT: '' }, false],
    [{}, false],
    [null, false],
  ])('%j: %s', (constants, ok) => {
    // A null configuration must give false, not throw.
    expect(isPrivateConfigOk(constants)).toBe(ok);
  });
});

describe('profile photo address', () => {
  it.each([
    [{ mimeType: 'image/jpeg', streamFile: 'Rk9UTw==' }, 'data:image/jpeg;base64,Rk9UTw=='],
    [{ mimeType: 'image/png', streamFile: 'iVBORw0K' }, 'data:image/png;base64,iVBORw0K'],
    [{ mimeType: 'text/html', streamFile: 'PHNjcmlwdD4=' }, undefined],
    [{ mimeType: 'image/svg+xml', streamFile: 'PHN2Zz4=' }, undefined],
    [{ mimeType: 'image/jpeg', streamFile: 'abc");background:url(x' }, undefined],
    [{ mimeType: 'image/jpeg', streamFile: '' }, undefined],
    [{ streamFile: 'Rk9UTw==' }, undefined],
    [null, undefined],
  ])('%j gives %s', (record, address) => {
    // Type and content are both checked: HTML and SVG give no address even with base64 content,
    // and an accepted type fails when its content is empty or holds characters outside base64,
    // such as a quote or a bracket.
    expect(fotoDaRecord(record)).toBe(address);
  });

  it.each([
    ['data:image/jpeg;base64,Rk9UTw==', 'data:image/jpeg;base64,Rk9UTw=='],
    ['data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['javascript:alert(1)', undefined],
    [42, undefined],
  ])('a stored address %j gives %s', (address, expected) => {
    // Here the input is a finished address: it comes back unchanged or as undefined, and a number
    // is refused without throwing.
    expect(indirizzoFotoSicuro(address)).toBe(expected);
  });
});
