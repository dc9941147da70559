/*
 * Checks that the overlay's package list keeps just the bookings whose code equals the asked one,
 * in their given order, and stays empty when no list is given.
 */
import { describe, expect, it } from 'vitest';
import { quietConsole } from '../../services/testing/test-bed';
import { elencoPacchetto } from './comunicazione-overlay.component';

quietConsole();

describe('overlay: the package list', () => {
  const lista = [
    { codiceSinistro: 'A', descrizionePrestazione: 'Visita' },
    { codiceSinistro: 'B', descrizionePrestazione: 'Altro' },
    { codiceSinistro: 'A', descrizionePrestazione: 'Ecografia' },
    { codiceSinistro: 'A', descrizionePrestazione: 'Esami' },
  ];
  it.each<[string, unknown, unknown, string[]]>([
    ['three of one code among others, in order', lista, 'A', ['Visita', 'Ecografia', 'Esami']],
    ['no booking with the code', lista, 'Z', []],
    ['no list, even with a code', undefined, 'A', []],
    ['a null list', null, 'A', []],
  ])('%s', (_caso, prenotazioni, codice, attese) => {
    // The cast lets the table pass undefined and null; the function's array check answers both
    // with an empty list.
    expect(elencoPacchetto(prenotazioni as never, codice)).toEqual(attese);
  });
});
