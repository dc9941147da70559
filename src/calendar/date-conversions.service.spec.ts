/*
 * Exercises the date conversions in both directions, the table of bookable times, the reading of
 * time texts and the columns built for the time picker. One service instance serves every test,
 * and the clock is pinned because some inputs are read as the present moment. Expected dates are
 * built from local year, month and day, so they follow the time zone of the machine running the
 * tests. Many tables pair ordinary values with malformed ones, which must give an empty or
 * undefined result instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { FIXED_NOW, pinClock } from '../services/testing/clock';
import {
  AgendaAvailabilityPeriod,
  BookingCalendarViewType as T,
  DEFAULT_RESERVED_SLOT,
  Disponibilita,
  ReservedSlot,
} from './calendar.model';
import { DateConversionsService } from './date-conversions.service';

const service = new DateConversionsService();
/**
 * Turns the Map into a plain object so that a row can state its result as a literal. The cast lets
 * rows leave out a field, as the one with a missing end does.
 */
const asObject = (slot: Partial<ReservedSlot>) => Object.fromEntries(service.convertReservedTimeInSlot(slot as ReservedSlot));

// An entry without a date is read (and left out) as the present moment.
pinClock(FIXED_NOW);

describe('bookable times of a day', () => {
  it('the default slot runs from 04:00 to 22:00 every 10 minutes', () => {
    const map = service.convertReservedTimeInSlot(DEFAULT_RESERVED_SLOT);
    // 19 keys, 4 to 22: the closing hour has its own entry.
    expect([...map.keys()]).toEqual(Array.from({ length: 19 }, (_, i) => i + 4));
    // The 18 hours from 4 to 21 have 6 times each, which makes 108, and 22:00 is the last one.
    expect([...map.values()].flat()).toHaveLength(109);
    expect(map.get(21)).toEqual([0, 10, 20, 30, 40, 50]);
    expect(map.get(22)).toEqual([0]);
  });

  // In the first row the steps are 0, 20 and 40 in every hour, not 08:15 plus 20: 08:00 lies
  // before the start and drops out, while 10:40 equals the end and stays. In the third, 10:50 is
  // the last step of its hour and precedes 10:55, so hour 10 stays as a key with an empty list.
  it.each<[string, Partial<ReservedSlot>, Record<number, number[]>]>([
    ['steps counted from minute 0', { inizio: '08:15:00', fine: '10:40:00', passo: 20 }, { 8: [20, 40], 9: [0, 20, 40], 10: [0, 20, 40] }],
    ['start and end in one hour', { inizio: '10:20:00', fine: '10:40:00', passo: 10 }, { 10: [20, 30, 40] }],
    [
      'an hour with no step minute left',
      { inizio: '10:55:00', fine: '12:00:00', passo: 10 },
      { 10: [], 11: [0, 10, 20, 30, 40, 50], 12: [0] },
    ],
    ['seconds ignored, HH:MM accepted', { inizio: '09:50', fine: '10:05:59', passo: 5 }, { 9: [50, 55], 10: [0, 5] }],
    ['start after end', { inizio: '22:00:00', fine: '04:00:00', passo: 10 }, {}],
    ['a step of zero', { inizio: '08:00:00', fine: '09:00:00', passo: 0 }, {}],
    ['a negative step', { inizio: '08:00:00', fine: '09:00:00', passo: -10 }, {}],
    ['a fractional step', { inizio: '08:00:00', fine: '09:00:00', passo: 2.5 }, {}],
    ['a step that is no number', { inizio: '08:00:00', fine: '09:00:00', passo: 'dieci' as unknown as number }, {}],
    ['an unreadable start', { inizio: '8:00', fine: '09:00:00', passo: 10 }, {}],
    ['a missing end', { inizio: '08:00:00', passo: 10 }, {}],
  ])('%s', (_, slot, expected) => {
    expect(asObject(slot)).toEqual(expected);
  });
});

describe('hosts records and calendar entries', () => {
  const record = (data: Disponibilita['data'], flgMattino = false, flgPomeriggio = false): Disponibilita => ({
    data,
    flgMattino,
    flgPomeriggio,
  });

  it('an appointment keeps its hour and minute in and out', () => {
    // The 42 seconds are there to show that they are cut off, both in start and in the emitted
    // record.
    const [entry] = service.convertCalendarInputInCalendarEvent([record(new Date(2027, 4, 10, 9, 5, 42))], T.RESERVED);
    expect(entry.time).toBe('09:05');
    expect(entry.start).toEqual(new Date(2027, 4, 10, 9, 5, 0));
    expect(service.convertCalendarEventInCalendarInput([entry], T.RESERVED)).toEqual([record(new Date(2027, 4, 10, 9, 5))]);
  });

  it.each([
    [true, false, AgendaAvailabilityPeriod.MORNING],
    [false, true, AgendaAvailabilityPeriod.AFTERNOON],
    [true, true, AgendaAvailabilityPeriod.ALLDAY],
    [false, false, undefined],
  ])('view type 1 with morning %s and afternoon %s: period %s, emitted with the same flags', (morning, afternoon, period) => {
    // The text has no zone and is read as local time. Its 15:30 must vanish, because this view
    // type keeps the day only.
    const entries = service.convertCalendarInputInCalendarEvent([record('2027-03-18T15:30:00', morning, afternoon)], T.AVAILABILITY);
    expect(entries).toEqual([period === undefined ? { start: new Date(2027, 2, 18) } : { start: new Date(2027, 2, 18), period }]);
    expect(service.convertCalendarEventInCalendarInput(entries, T.AVAILABILITY)).toEqual([
      record(new Date(2027, 2, 18), morning, afternoon),
    ]);
  });

  it.each([T.RESERVED, T.DATE_PICKER])('view type %s emits both flags false whatever came in', (viewType) => {
    // Both flags come in as true, so a conversion that merely passed them through would fail here.
    const entries = service.convertCalendarInputInCalendarEvent([record(new Date(2027, 2, 18), true, true)], viewType);
    expect(service.convertCalendarEventInCalendarInput(entries, viewType)[0]).toMatchObject({ flgMattino: false, flgPomeriggio: false });
  });

  it('takes the day of a local midnight across the clock changes, and leaves unreadable entries out', () => {
    // On these two dates in 2024 clocks in the European Union change, so in such a zone the days
    // last 23 and 25 hours. Adding or subtracting a fixed 24 hours could land on the wrong day.
    const input = [
      record(new Date(2024, 2, 31).getTime()),
      record('non è una data'),
      null as unknown as Disponibilita,
      record(new Date(2024, 9, 27, 23, 30)),
    ];
    const entries = service.convertCalendarInputInCalendarEvent(input, T.DATE_PICKER);
    expect(entries.map((entry) => entry.start)).toEqual([new Date(2024, 2, 31), new Date(2024, 9, 27)]);
    // The caller's records must not be modified by the conversion.
    expect(input[0]).toEqual(record(new Date(2024, 2, 31).getTime()));
  });
});

describe('time texts', () => {
  // The hour needs two digits, so '9:30' fails while '09:30' passes. Seconds are tolerated, and
  // 24:00 counts as valid.
  it.each([
    ['09:30', true],
    ['09:30:00', true],
    ['00:00', true],
    ['24:00', true],
    ['9:30', false],
    ['0930', false],
    ['25:00', false],
    ['10:60', false],
    ['ab:cd', false],
    ['', false],
  ])('isValidTime(%j) is %s', (text, valid) => {
    expect(service.isValidTime(text)).toBe(valid);
  });

  // Number 0 is a real hour and minute and must give '00:00', whereas an empty text gives
  // undefined.
  it.each<[unknown, unknown, string | undefined]>([
    ['9', '5', '09:05'],
    [14, 30, '14:30'],
    [0, 0, '00:00'],
    ['', '5', undefined],
  ])('getTime(%j, %j) gives %j', (hour, minute, text) => {
    expect(service.getTime(hour as string, minute as string)).toBe(text);
  });

  it('reads midnight as an hour, and nothing from an invalid text unless forced', () => {
    // Hour 0 must come back as 0, not as undefined, so callers cannot test the result by
    // truthiness.
    expect(service.getHoursFromTime('00:10')).toBe(0);
    expect(service.getMinutesFromTime('9:30')).toBeUndefined();
    // Forcing skips the format check, and the parts around the colon are parsed as they stand.
    expect(service.getMinutesFromTime('9:30', true)).toBe(30);
    expect(service.getHoursFromTime('9:30', true)).toBe(9);
    expect(service.getDate(new Date(2027, 2, 18), '08:45')).toEqual(new Date(2027, 2, 18, 8, 45, 0));
  });

  it('sanitizeArray keeps first occurrences, sorts by number and writes two digits', () => {
    expect(service.sanitizeArray([30, 0, 30, 5])).toEqual(['00', '05', '30']);
    // Number 5 and text '05' are different values when duplicates are removed, so both survive and
    // end up written alike.
    expect(service.sanitizeArray([5, '05'])).toEqual(['05', '05']);
  });
});

describe('time picker columns', () => {
  const map = service.convertReservedTimeInSlot(DEFAULT_RESERVED_SLOT);

  // The hours start at 4, so 12 sits at position 12 - 4 = 8. Hour 23 is not in the table and falls
  // back to the first hour, yet its minute 10 is still looked up there and found at position 1.
  // The unreadable preset falls back to 0 in both columns.
  it.each([
    ['12:30', 8, '12', 3],
    ['23:10', 0, '04', 1],
    ['nonsense', 0, '04', 0],
  ])('preset %s selects hour position %i (%s) and minute position %i', (preset, hourIndex, hourText, minuteIndex) => {
    const [left, hours, colon, minutes, right] = service.convertReservedSlotForTimePicker(map, preset);
    expect(left).toEqual({ divider: true, weight: 6 });
    expect(colon).toEqual({ divider: true, text: ':', weight: 2, textAlign: 'center' });
    expect(right).toEqual({ divider: true, weight: 6 });
    expect(hours.currentIndex).toBe(hourIndex);
    expect(hours.list![hourIndex]).toBe(hourText);
    expect(minutes).toMatchObject({
      list: ['00', '10', '20', '30', '40', '50'],
      currentIndex: minuteIndex,
      weight: 5,
      className: 'row-group',
    });
  });

  it('an empty table gives empty columns; an hour outside the table is not acceptable', () => {
    // The preset is a valid time, but with no hours at all neither column has anything to select.
    const columns = service.convertReservedSlotForTimePicker(new Map(), '10:00');
    expect(columns[1].list).toEqual([]);
    expect(columns[3].list).toEqual([]);
    expect(service.isAcceptableTime(map, 10, 20)).toBe(true);
    // Only exact steps count: 10:25 lies within the hours but not on the ten-minute grid.
    expect(service.isAcceptableTime(map, 10, 25)).toBe(false);
    expect(service.isAcceptableTime(map, 23, 0)).toBe(false);
  });
});
