/*
 * Checks, table by table and without any Angular set-up, the icon lookup by kind and the blank
 * test for summary texts.
 */
import { describe, expect, it } from 'vitest';
import { iconaMacroTipo, presente } from './promemoria-prenotazione.rules';

describe('summary rules', () => {
  // The 'toString' row pins the own-key test: a plain index would find the inherited method.
  it.each([
    ['VIS', 'icomoon-stethoscope'],
    ['ES', 'icomoon-ampoule'],
    ['PO', 'icomoon-apple'],
    ['PP', 'icomoon-heart'],
    ['RICO', 'icomoon-peak'],
    ['CO', 'icomoon-tooth'],
    ['XYZ', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('kind %s has icon %s', (tipo, icona) => {
    expect(iconaMacroTipo(tipo)).toBe(icona);
  });

  it.each([
    ['testo', true],
    ['  ', false],
    ['', false],
    [undefined, false],
  ])('%j is given: %s', (testo, given) => {
    expect(presente(testo)).toBe(given);
  });
});
