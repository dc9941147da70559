/*
 * Checks the map's pure functions on plain values, without any Angular setup: reading coordinates,
 * deciding who gets a geo address, and building that address.
 */
import { describe, expect, it } from 'vitest';
import { indirizzoGeo, leggiCoordinata, usaIndirizzoGeo } from './mappa.rules';

describe('structure map rules', () => {
  // '12,5,3' gives 12.5 because only the first comma becomes a point and parseFloat stops at the
  // second.
  it.each<[unknown, number]>([
    ['45,4642', 45.4642],
    ['9.19', 9.19],
    ['45,5', 45.5],
    ['12,5,3', 12.5],
    [9.19, 9.19],
  ])('coordinate %j reads as %d', (valore, atteso) => {
    expect(leggiCoordinata(valore)).toBe(atteso);
  });

  it.each([['n/d'], [''], [undefined], [null]])('coordinate %j does not read as a number', (valore) => {
    expect(Number.isNaN(leggiCoordinata(valore))).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['Android', '11', true],
    ['Android', '11.0', true],
    ['Android', '12.1', true],
    ['Android', '10', false],
    ['Android', '10.0', false],
    ['Android', '9', false],
    ['iOS', '17.2', false],
  ])('%s %s uses the geo address: %s', (piattaforma, versione, atteso) => {
    expect(usaIndirizzoGeo(piattaforma, versione)).toBe(atteso);
  });

  it('builds the geo address from the numbers and the encoded name', () => {
    expect(indirizzoGeo(45.5, 9.19, 'Studio A')).toBe('geo:0,0?q=45.5,9.19(Studio%20A)');
    // encodeURIComponent leaves apostrophes and round brackets alone, but encodes spaces as %20
    // and the ampersand as %26.
    expect(indirizzoGeo(45.4642, 9.19, "L'Aquila & C (Sede)")).toBe("geo:0,0?q=45.4642,9.19(L'Aquila%20%26%20C%20(Sede))");
  });
});
