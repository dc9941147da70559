/*
 * Checks how the root calendar turns loosely typed inputs into bounds, a starting month and
 * emitted results. The first block repeats its cases at several start moments, because the missing
 * bounds are filled from the current time; the start-up block mostly works with fixed dates. The
 * start helper sets the inputs and runs ngOnInit by hand, and the assertions then read plain
 * properties off the instance. The results block plays the part of the inner calendar by
 * dispatching on the element's own output service and collecting what onComplete emits.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { CLOCK_CASES, FIXED_NOW, pinClock } from '../services/testing/clock';
import { BookingCalendarComponent } from './booking-calendar.component';
import { BookingCalendarViewType as T, Disponibilita } from './calendar.model';
import { CalendarOutputsService } from './calendar-outputs.service';

// Whole local days: the time of day stays across clock changes.
const days = (from: Date, count: number) =>
  new Date(from.getFullYear(), from.getMonth(), from.getDate() + count, from.getHours(), from.getMinutes());

pinClock(FIXED_NOW);

// The element's template, agenda list included, is compiled before each element is made.
beforeEach(() => TestBed.configureTestingModule({ imports: [BookingCalendarComponent] }).compileComponents());

/** Makes the element with the given inputs (an input left out stays unbound) and runs its start. */
function start(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(BookingCalendarComponent);
  // Leaving an input out is not the same as passing null: an unbound calendarMinDate keeps its
  // default, the creation moment, while null counts as no bound.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // Called directly because the tests make no detectChanges call, which would otherwise run it.
  fixture.componentInstance.ngOnInit();
  return fixture.componentInstance;
}

describe.each(CLOCK_CASES)('booking calendar started at $name', ({ iso }) => {
  pinClock(iso);
  const now = new Date(iso);

  // With nothing bound the minimum is the creation moment and only the maximum is missing, so both
  // end up as now. With both null, the default maxDaysView of 10000 is counted back and forward
  // from now.
  it.each<[string, Record<string, unknown>, Date | undefined, Date | undefined]>([
    ['no bound bound: only today', {}, now, now],
    ['both none: the view span either side', { calendarMinDate: null, calendarMaxDate: null }, days(now, -10000), days(now, 10000)],
    ['only a minimum: the maximum is now', { calendarMinDate: new Date(2026, 0, 4, 9) }, new Date(2026, 0, 4, 9), now],
    [
      'only a maximum: the minimum is now',
      { calendarMinDate: null, calendarMaxDate: new Date(2029, 5, 1).getTime() },
      now,
      new Date(2029, 5, 1),
    ],
  ])('view type 1, %s', (_, inputs, min, max) => {
    // Without weekend days setVisibleMonths cannot move a bound. With the default [0], a start on
    // a Sunday that ends its month would push the minimum into the next month.
    const element = start({ viewType: T.AVAILABILITY, weekendDays: [], ...inputs });
    expect(element.minDate).toEqual(min);
    expect(element.maxDate).toEqual(max);
    // This view type opens on its minimum, even when that lies 10000 days back.
    expect(element.calendarViewDate).toEqual(min);
  });

  // The date picker fills in only a missing minimum. The two words do not parse as dates, so both
  // bounds count as missing: the minimum becomes now and the maximum stays open.
  it.each<[string, Record<string, unknown>, Date | undefined, Date | undefined]>([
    ['no maximum: no upper bound', { calendarMinDate: new Date(2026, 0, 1, 10, 35) }, new Date(2026, 0, 1, 10, 35), undefined],
    ['unreadable bounds', { calendarMinDate: 'ieri', calendarMaxDate: 'domani' }, now, undefined],
  ])('view type 3, %s; it opens on the present month', (_, inputs, min, max) => {
    const element = start({ viewType: T.DATE_PICKER, weekendDays: [], ...inputs });
    expect(element.minDate).toEqual(min);
    expect(element.maxDate).toEqual(max);
    // The minimum plays no part here: with 1 January 2026 as the minimum, the picker still opens
    // on the creation moment.
    expect(element.calendarViewDate).toEqual(now);
  });
});

describe('booking calendar start-up', () => {
  // Milliseconds come back as Date objects. The root also leaves bounds in the wrong order alone;
  // CalendarComponent widens such a maximum later.
  it.each<[string, Record<string, unknown>, Date | undefined, Date | undefined]>([
    [
      'bounds in milliseconds',
      { calendarMinDate: new Date(2027, 3, 1).getTime(), calendarMaxDate: new Date(2027, 4, 1).getTime() },
      new Date(2027, 3, 1),
      new Date(2027, 4, 1),
    ],
    [
      'a minimum after the maximum stays',
      { calendarMinDate: new Date(2027, 5, 1), calendarMaxDate: new Date(2027, 4, 1) },
      new Date(2027, 5, 1),
      new Date(2027, 4, 1),
    ],
  ])('view type 1, %s', (_, inputs, min, max) => {
    const element = start({ viewType: T.AVAILABILITY, weekendDays: [], ...inputs });
    expect(element.minDate).toEqual(min);
    expect(element.maxDate).toEqual(max);
    expect(element.calendarViewDate).toEqual(min);
  });

  // In the first case only Sunday the 31st is left of October, so the minimum goes to 1 November.
  // In the second, 1 and 2 April are both weekend days, so the maximum goes back to 31 March. In
  // the last, 29 October is a Friday and 3 April a Monday, so neither moves. A moved bound keeps
  // its time of day, 15:00 and 18:00 here.
  it.each<[string, number[], Date, Date, Date, Date]>([
    // 31 October 2027 is a Sunday; 2 April 2028 is a Sunday and 1 April a Saturday.
    [
      'a Sunday minimum at the end of its month',
      [0],
      new Date(2027, 9, 31, 15),
      new Date(2027, 10, 20),
      new Date(2027, 10, 1, 15),
      new Date(2027, 10, 20),
    ],
    [
      'a weekend maximum at the start of its month',
      [0, 6],
      new Date(2028, 2, 6),
      new Date(2028, 3, 2, 18),
      new Date(2028, 2, 6),
      new Date(2028, 2, 31, 18),
    ],
    [
      'with no weekend days nothing moves',
      [],
      new Date(2027, 9, 31, 15),
      new Date(2028, 3, 2, 18),
      new Date(2027, 9, 31, 15),
      new Date(2028, 3, 2, 18),
    ],
    ['a bound on a working day stays', [0, 6], new Date(2027, 9, 29), new Date(2028, 3, 3), new Date(2027, 9, 29), new Date(2028, 3, 3)],
  ])('setVisibleMonths: %s', (_, weekendDays, min, max, movedMin, movedMax) => {
    const element = start({ viewType: T.AVAILABILITY, weekendDays, calendarMinDate: min, calendarMaxDate: max });
    expect(element.minDate).toEqual(movedMin);
    expect(element.maxDate).toEqual(movedMax);
  });

  // Type 7 lies outside the accepted range of 0 to 4, yet the start still runs through: no dates
  // are bound, so no conversion by type is tried.
  it('an unknown locale keeps the Italian texts; an invalid view type is not shown', () => {
    const element = start({ viewType: 7, locale: 'fr' });
    expect(element.dictionary['CALENDAR.BTN.CONFIRM']).toBe('Conferma');
    expect(element.isValidViewType()).toBe(false);
    expect(start({ viewType: T.AGENDA, locale: 'en' }).dictionary['ERROR_VIEWTYPE']).toBe('invalid view type value');
  });
});

describe('booking calendar results', () => {
  const preset: Disponibilita[] = [
    { data: '2027-03-18T00:00:00', flgMattino: true, flgPomeriggio: false },
    { data: '2027-03-19T00:00:00', flgMattino: true, flgPomeriggio: true },
  ];

  it('confirm without change gives the same days and flags in order; close gives the input unchanged', () => {
    const fixture = TestBed.createComponent(BookingCalendarComponent);
    fixture.componentRef.setInput('viewType', T.AVAILABILITY);
    fixture.componentRef.setInput('dates', preset);
    fixture.componentRef.setInput('calendarMinDate', new Date(2027, 2, 1));
    fixture.componentRef.setInput('calendarMaxDate', new Date(2027, 3, 1));
    const emitted: unknown[] = [];
    fixture.componentInstance.onComplete.subscribe((value) => emitted.push(value));
    fixture.componentInstance.ngOnInit();
    // The service is provided by the component itself, so it has to be fetched from the element's
    // injector and not from the test module.
    const output = fixture.debugElement.injector.get(CalendarOutputsService);

    output.dispatchCompleted({ dataModel: fixture.componentInstance.events });
    // Emptying the working list shows that undo answers with the bound input and that the result
    // already emitted does not depend on this list.
    fixture.componentInstance.events.splice(0);
    output.dispatchUndo();
    expect(emitted).toEqual([
      [
        { data: new Date(2027, 2, 18), flgMattino: true, flgPomeriggio: false },
        { data: new Date(2027, 2, 19), flgMattino: true, flgPomeriggio: true },
      ],
      preset,
    ]);
    // Checks identity, since an equal copy would also pass the comparison above.
    expect(emitted[1]).toBe(preset);
  });

  // A stream holds a single receiver, so with a shared service the second calendar would take over
  // the results of the first.
  it('each element has its own output service', () => {
    const first = TestBed.createComponent(BookingCalendarComponent);
    const second = TestBed.createComponent(BookingCalendarComponent);
    expect(first.debugElement.injector.get(CalendarOutputsService)).not.toBe(second.debugElement.injector.get(CalendarOutputsService));
  });
});
