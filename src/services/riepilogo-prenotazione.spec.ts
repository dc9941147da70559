/*
 * Checks the plain functions that read a booking record: display of dates and times, the
 * availability flag, the two calendar copies and the action code chosen after the availability
 * page. They depend on their arguments alone, so the cases call them directly.
 */
import { describe, expect, it } from 'vitest';
import {
  azioneDopoDisponibilita,
  copiaAppuntamento,
  copiaDisponibilita,
  flagRaccoltaDisponibilita,
  giornoSollecito,
  normalize,
  onlyHoursAndSecs,
} from './riepilogo-prenotazione';
import { quietConsole } from './testing/test-bed';

quietConsole();

describe('booking record rules', () => {
  it('display forms: day-month-year, the time as written, the reminder as day/month', () => {
    expect(normalize('2019-03-07T09:30:00+01:00')).toBe('07-03-2019');
    expect(onlyHoursAndSecs('2019-03-07T09:30:00+01:00')).toBe('09:30');
    // The offset is cut off and not applied: a conversion to UTC would show 18:45.
    expect(onlyHoursAndSecs('2019-03-07T23:45:00+05:00')).toBe('23:45');
    expect(giornoSollecito('2027-03-07T10:00:00+01:00')).toBe('07/03');
    // Text without a date and values that are not text give an empty result instead of an
    // exception.
    for (const bad of [undefined, null, '', 'ieri', 42]) {
      expect([normalize(bad), onlyHoursAndSecs(bad), giornoSollecito(bad)]).toEqual(['', '', '']);
    }
  });

  // The comparison is exact, so "TRUE" counts as not set.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    ['TRUE', false],
    [undefined, false],
  ])('flagRaccoltaDisponibilita %j is %s', (flag, set) => {
    expect(flagRaccoltaDisponibilita({ flagRaccoltaDisponibilita: flag })).toBe(set);
  });

  it('no configuration counts as not set', () => {
    expect(flagRaccoltaDisponibilita(undefined)).toBe(false);
    expect(flagRaccoltaDisponibilita({})).toBe(false);
  });

  it('the two copies change only their own fields and leave the booking record alone', () => {
    const configurazione = {
      tipoCalendario: 1,
      dataInizio: 1,
      dataFine: 2,
      dataInizioAuto: 10,
      dataFineAuto: 20,
      tipoCalendarioNonAuto: 3,
      dataInizioNonAuto: 100,
      dataFineNonAuto: 200,
      flagEsamiAlSabato: false,
      passo: 30,
    };
    // Taken before the two calls, so the last comparison would reveal a write to the original.
    const prima = structuredClone(configurazione);
    expect(copiaAppuntamento(configurazione)).toEqual({ ...configurazione, flagEsamiAlSabato: true, dataInizio: 10, dataFine: 20 });
    // The type changes from the number 3 to the text "3".
    expect(copiaDisponibilita(configurazione)).toEqual({ ...configurazione, tipoCalendario: '3', dataInizio: 100, dataFine: 200 });
    expect(configurazione).toEqual(prima);
  });

  it('a configuration without the auto or non-auto fields keeps its own', () => {
    const configurazione = { tipoCalendario: 2, dataInizio: 1, dataFine: 2 };
    expect(copiaAppuntamento(configurazione)).toEqual({ ...configurazione, flagEsamiAlSabato: true });
    expect(copiaDisponibilita(configurazione)).toEqual(configurazione);
  });

  // With two entries the state plays no part; with one, only "P" leads to "O".
  it.each<[number, string, string]>([
    [2, 'P', 'S'],
    [2, 'R', 'S'],
    [1, 'P', 'O'],
    [1, 'R', 'C'],
    [1, 'S', 'C'],
  ])('%i entries back on a booking in %s send %s', (count, stato, azione) => {
    // One object can be repeated, as only the number of entries counts.
    const entry = { data: new Date('2027-03-18T00:00:00+01:00'), flgMattino: false, flgPomeriggio: false };
    expect(
      azioneDopoDisponibilita(
        Array.from({ length: count }, () => entry),
        stato,
      ),
    ).toBe(azione);
  });
});
