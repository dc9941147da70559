/*
 * Tests the state of the inner calendar through its methods and signals, without rendering it. The
 * container helper sets inputs and runs ngOnInit by hand, as the opened dates, the maximum and the
 * entry count are all prepared there. One slot table is shared by the tests, so filtering it must
 * leave it whole. The later tests cover the maximum date, edits of the bound list and swiping.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CLOCK_CASES, FIXED_NOW, phoneCalendar, pinClock } from '../services/testing/clock';
import { CalendarComponent } from './calendar.component';
import { BookingCalendarViewType as T, DEFAULT_RESERVED_SLOT } from './calendar.model';
import { DateConversionsService } from './date-conversions.service';
import { CalendarOutputsService } from './calendar-outputs.service';

function container(inputs: Record<string, unknown>): CalendarComponent {
  // The component declares no providers of its own; in use these services come from the root
  // calendar. The agenda's call service can be left out because it is fetched only in agenda mode.
  TestBed.configureTestingModule({ providers: [CalendarOutputsService, DateConversionsService] });
  const fixture = TestBed.createComponent(CalendarComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.componentInstance.ngOnInit();
  return fixture.componentInstance;
}

const table = new DateConversionsService().convertReservedTimeInSlot(DEFAULT_RESERVED_SLOT);
const times = (slots: Map<number, number[]>) =>
  [...slots].flatMap(([hour, minutes]) => minutes.map((m) => `${String(hour).padStart(2, '0')}:${String(m).padStart(2, '0')}`));

describe('calendar container', () => {
  pinClock(FIXED_NOW);

  // A day of the month view opens the pick dialog: on the phone's today only the times still ahead are offered.
  describe.each(CLOCK_CASES)('a day opened at $name', ({ iso }) => {
    pinClock(iso);
    const { year, month, day, hour, minute } = phoneCalendar(iso);
    // Padding to two digits makes text order equal time order: without it '9:05' would sort after
    // '10:00'.
    const adesso = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

    // A time equal to the present minute is still offered.
    it.each<[string, number, (time: string) => boolean]>([
      ['today: the times from now on', 0, (time) => time >= adesso],
      ['tomorrow: every time', 1, () => true],
    ])('%s', (_, plusDays, offered) => {
      const calendar = container({ viewType: T.RESERVED, reservedSlot: table });
      // The empty map handed in must not reach the dialog: outside the agenda, onOpenDialog puts
      // its own slots in its place.
      calendar.onOpenDialog({ dayEvents: [], viewDate: new Date(year, month - 1, day + plusDays), reservedSlot: new Map() });
      expect(times(calendar.dialogOpts()!.reservedSlot)).toEqual(times(table).filter(offered));
    });
  });

  // At 10:35 the hour has 10:40 and 10:50 left; the eleven hours from 11 to 21 add 66 times and
  // 22:00 one more, which makes 69. After the last time the list is empty, so its first item is
  // undefined.
  it.each<[string, number, string | undefined, Date]>([
    ['10:35', 69, '10:40', new Date(2027, 2, 17, 10, 35)],
    ['21:55', 1, '22:00', new Date(2027, 2, 17, 21, 55)],
    ['22:05', 0, undefined, new Date(2027, 2, 17, 22, 5)],
    ['03:00', 109, '04:00', new Date(2027, 2, 17, 3, 0)],
  ])('at %s today offers %i times, the first %s', (_, count, first, moment) => {
    const ahead = times(container({ reservedSlot: table }).updateReservedSlotToday(moment));
    expect(ahead).toHaveLength(count);
    expect(ahead[0]).toBe(first);
    // The filter at 10:35 drops times from hour 10 of its result, and the shared table must still
    // hold all six.
    expect(table.get(10)).toHaveLength(6);
  });

  // The missing or too early maximum becomes the minimum plus the default 10000 days: 12 April
  // 2027 leads to 28 August 2054, with the 9:00 kept.
  it.each<[string, Record<string, unknown>, Date | undefined]>([
    [
      'a maximum before the minimum widens to the view span',
      { calendarMinDate: new Date(2027, 3, 12, 9), calendarMaxDate: new Date(2027, 2, 17) },
      new Date(2054, 7, 28, 9),
    ],
    ['a missing maximum likewise', { calendarMinDate: new Date(2027, 3, 12, 9) }, new Date(2054, 7, 28, 9)],
    ['a later maximum stays', { calendarMinDate: new Date(2027, 3, 12), calendarMaxDate: new Date(2027, 4, 1) }, new Date(2027, 4, 1)],
    ['the date picker keeps no maximum', { viewType: T.DATE_PICKER, calendarMinDate: new Date(2027, 3, 12) }, undefined],
  ])('%s', (_, inputs, max) => {
    expect(container({ viewType: T.AVAILABILITY, ...inputs }).maxDate()).toEqual(max);
  });

  it('raises the most days to the fewest, and removes every entry of a deleted day', () => {
    // This array is the input itself and is edited in place, so the checks below read it directly.
    const events = [{ start: new Date(2027, 2, 18) }, { start: new Date(2027, 2, 18, 9) }, { start: new Date(2027, 2, 19) }];
    const calendar = container({ viewType: T.AVAILABILITY, minDates: 3, maxDates: 2, events });
    expect(calendar.maxDatesAllowed()).toBe(3);
    // Matching is by day: an entry at 15:00 removes both the midnight and the 9:00 entry of 18
    // March.
    calendar.removeEvent({ start: new Date(2027, 2, 18, 15) });
    expect(events).toEqual([{ start: new Date(2027, 2, 19) }]);
    calendar.selectDatePicker({ start: new Date(2027, 2, 22) });
    expect(events).toEqual([{ start: new Date(2027, 2, 22) }]);
  });

  it('swipes move a month either way without bounds and close the dialog state', () => {
    const calendar = container({
      viewType: T.AVAILABILITY,
      calendarViewDate: new Date(2027, 0, 31),
      calendarMinDate: new Date(2027, 0, 1),
      calendarMaxDate: new Date(2027, 0, 31),
    });
    calendar.activeDayIsOpen.set(true);
    // The target lies past the maximum of 31 January, as a swipe does not look at the bounds.
    calendar.swipe({ type: 'swipeleft' });
    // Month arithmetic clamps: 31 January plus a month is the end of February.
    expect(calendar.shownDate()).toEqual(new Date(2027, 1, 28));
    expect(calendar.activeDayIsOpen()).toBe(false);
    // Counting goes on from the clamped date: three months before 28 February is 28 November, and
    // the 31st does not return.
    for (let i = 0; i < 3; i++) calendar.swipe({ type: 'swiperight' });
    expect(calendar.shownDate()).toEqual(new Date(2026, 10, 28));
  });
});
