/*
 * Checks which choice codes, headings and colour a booking's state and flags produce. Codes are
 * compared as one flat list, so both their presence and their order on screen are fixed by the
 * tables.
 */
import { describe, expect, it } from 'vitest';
import type { RiepilogoPrenotazione } from '../../services/riepilogo-prenotazione';
import { quietConsole } from '../../services/testing/test-bed';
import { coloreSheet, gruppiScelte } from './actionsheet-prenotazioni.rules';

quietConsole();

/**
 * The number and claim code are fillers that the tested rules do not read. `extra` is spread last,
 * so it can add flags or replace a default.
 */
const booking = (statoPrestazione: string, extra: Partial<RiepilogoPrenotazione> = {}): RiepilogoPrenotazione => ({
  numeroPrenotazione: '1',
  codiceSinistro: 'P1',
  statoPrestazione,
  ...extra,
});
/**
 * Joins the groups in order: a P booking with the flag on has [O, S] and [T, D], read as O, S, T,
 * D.
 */
const codici = (p: RiepilogoPrenotazione) => gruppiScelte(p).flatMap((g) => g.scelte.map((s) => s.codice));
/**
 * Takes `unknown` so that the tables can pass booleans, numbers and strings alike.
 */
const raccolta = (flagRaccoltaDisponibilita: unknown) => ({ configurazioneCalendario: { flagRaccoltaDisponibilita } });

describe('bookings sheet: choices', () => {
  // The flag rows cover four spellings of yes and four of no. "0" and "false" are non-empty
  // strings and so truthy in JavaScript; a plain truthiness test would wrongly offer S and D for
  // them.
  it.each<[string, RiepilogoPrenotazione, string[]]>([
    ['R reminder allowed', booking('R', { flagSollecitabile: 'S' }), ['C', 'L', 'A']],
    ['R reminder not allowed', booking('R', { flagSollecitabile: 'N' }), ['C', 'A']],
    ['S never reminds', booking('S', { flagSollecitabile: 'S' }), ['C', 'A']],
    ['P with true', booking('P', raccolta(true)), ['O', 'S', 'T', 'D']],
    ['P with 1', booking('P', raccolta(1)), ['O', 'S', 'T', 'D']],
    ['P with "1"', booking('P', raccolta('1')), ['O', 'S', 'T', 'D']],
    ['P with "true"', booking('P', raccolta('true')), ['O', 'S', 'T', 'D']],
    ['P with false', booking('P', raccolta(false)), ['O', 'T']],
    ['P with 0', booking('P', raccolta(0)), ['O', 'T']],
    ['P with "0"', booking('P', raccolta('0')), ['O', 'T']],
    ['P with "false"', booking('P', raccolta('false')), ['O', 'T']],
    ['P without configuration', booking('P'), ['O', 'T']],
    ['D: none', booking('D'), []],
    ['N: none', booking('N'), []],
  ])('%s', (_caso, prenotazione, attese) => {
    expect(codici(prenotazione)).toEqual(attese);
  });

  // Both bookings carry no flags: the headings depend on the state alone, while the flags only add
  // choices under them.
  it('headings in screen order', () => {
    expect(gruppiScelte(booking('R')).map((g) => g.titolo)).toEqual([
      'ACTIONSHEET_PRENOTAZIONI.GIA_CONTATTATO',
      'ACTIONSHEET_PRENOTAZIONI.GESTISCI',
    ]);
    expect(gruppiScelte(booking('P')).map((g) => g.titolo)).toEqual([
      'ACTIONSHEET_PRENOTAZIONI.SPOSTA',
      'ACTIONSHEET_PRENOTAZIONI.ANNULLA',
    ]);
  });

  it.each([
    ['R', 'success'],
    ['P', 'success'],
    ['S', 'warning'],
  ])('%s is %s', (stato, colore) => {
    expect(coloreSheet(booking(stato))).toBe(colore);
  });
});
