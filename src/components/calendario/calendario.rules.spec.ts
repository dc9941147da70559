/*
 * Pins how the server's loosely typed calendar configuration becomes the settings of the calendar
 * element. Tables of inputs go through leggiTipoCalendario and impostazioniCalendario, and the
 * readings that fall back to the present run against a pinned clock, so their expected start is an
 * exact date.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_CASES, FIXED_NOW, pinClock } from '../../services/testing/clock';
import { quietConsole } from '../../services/testing/test-bed';
import { BookingCalendarViewType as T } from '../../calendar/calendar.model';
import { impostazioniCalendario, leggiTipoCalendario } from './calendario.rules';

describe('calendar dialog settings', () => {
  quietConsole();
  // Every reading takes the present moment as its fallback start.
  pinClock(FIXED_NOW);

  // Blanks around the digits are accepted, so ' 3 ' reads as 3, while '2a' fails the digits-only
  // test. A number skips that test but must still be one of the three types, which rules out 0, 4
  // and 2.5.
  it.each<[unknown, T | undefined]>([
    [1, T.AVAILABILITY],
    ['2', T.RESERVED],
    [' 3 ', T.DATE_PICKER],
    [0, undefined],
    [4, undefined],
    ['2a', undefined],
    [2.5, undefined],
    [null, undefined],
  ])('type %j reads as %s', (value, type) => {
    expect(leggiTipoCalendario(value)).toBe(type);
  });

  // The five columns are the title, the configuration, the expected minimum and maximum, and the
  // weekend days. With flagEsamiAlSabato true, Saturday (6) leaves that list and only Sunday (0)
  // stays.
  it.each<[string, Record<string, unknown>, number, number, number[]]>([
    [
      'type 1 takes the configured counts',
      { tipoCalendario: 1, numeroDisponibilitaMinimo: 2, numeroDisponibilitaMassimo: 5 },
      2,
      5,
      [0, 6],
    ],
    [
      'type 2 is one appointment whatever the counts',
      { tipoCalendario: '2', numeroDisponibilitaMinimo: 3, numeroDisponibilitaMassimo: 5, flagEsamiAlSabato: true },
      1,
      1,
      [0],
    ],
    [
      'counts as texts; a minimum above the maximum is left to the element',
      { tipoCalendario: 1, numeroDisponibilitaMinimo: '4', numeroDisponibilitaMassimo: '2' },
      4,
      2,
      [0, 6],
    ],
    [
      'unreadable counts fall back to one',
      { tipoCalendario: 1, numeroDisponibilitaMinimo: 'due', numeroDisponibilitaMassimo: 1.5 },
      1,
      1,
      [0, 6],
    ],
  ])('%s', (_, configurazione, minDates, maxDates, weekendDays) => {
    const settings = impostazioniCalendario(configurazione);
    expect([settings.minDates, settings.maxDates, settings.weekendDays]).toEqual([minDates, maxDates, weekendDays]);
  });

  // Only a text made wholly of digits, with an optional minus, turns into milliseconds; the ISO
  // text holds other characters and stays a text.
  it.each<[Date | number | string, unknown]>([
    [new Date(2027, 2, 18), new Date(2027, 2, 18)],
    [1_800_000_000_000, 1_800_000_000_000],
    ['1800000000000', 1_800_000_000_000],
    ['2027-03-18T00:00:00', '2027-03-18T00:00:00'],
  ])('a start of %j is handed on as %j', (dataInizio, bound) => {
    expect(impostazioniCalendario({ tipoCalendario: 1, dataInizio }).calendarMinDate).toEqual(bound);
  });

  describe.each(CLOCK_CASES)('at $name', ({ iso }) => {
    pinClock(iso);

    it('without bounds the start is now and the end is left to the element; times and step go into the slot', () => {
      const settings = impostazioniCalendario({ tipoCalendario: 2, oraInizio: '08:00:00', oraFine: '12:00:00', passo: '15' });
      expect(settings.calendarMinDate).toEqual(new Date(iso));
      expect(settings.calendarMaxDate).toBeNull();
      expect(settings.reservedSlot).toEqual({ inizio: '08:00:00', fine: '12:00:00', passo: 15 });
    });

    // The trim test makes '  ' count as empty; without it the blanks would be handed on as the
    // bound.
    it.each(['', '  ', null, undefined])('a start of %j counts as none', (dataInizio) => {
      expect(impostazioniCalendario({ tipoCalendario: 1, dataInizio }).calendarMinDate).toEqual(new Date(iso));
    });
  });
});
