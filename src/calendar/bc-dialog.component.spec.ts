/*
 * Checks what completing the pick dialog emits, and in which order, for several view types and for
 * values that must leave it open. A helper creates the component with a row's inputs, replaces its
 * picker value, records the outputs as pairs of name and payload and completes the dialog. Each
 * table row then compares the whole recorded list, so an extra, missing or misplaced event fails
 * the test.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { describe, expect, it, vi } from 'vitest';
import { FIXED_NOW, pinClock } from '../services/testing/clock';
import { quietConsole } from '../services/testing/test-bed';
import { BcDialogComponent } from './bc-dialog.component';
import { AgendaAvailabilityPeriod as P, BookingCalendarViewType as T, CalendarEntry, DialogErrorType } from './calendar.model';
import { DateConversionsService } from './date-conversions.service';
import { UtilitiesService } from './utilities.service';

const DAY = new Date(2027, 2, 18);
/**
 * Offers just the back button subscription, whose handle does nothing, so no back key press is
 * simulated.
 */
const platform = { backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } };

function dialog(inputs: Record<string, unknown>, value: string) {
  TestBed.configureTestingModule({ providers: [DateConversionsService, UtilitiesService, { provide: Platform, useValue: platform }] });
  const fixture = TestBed.createComponent(BcDialogComponent);
  // The row's inputs are spread last, so a row can override the default date.
  for (const [name, input] of Object.entries({ viewDate: DAY, ...inputs })) fixture.componentRef.setInput(name, input);
  const component = fixture.componentInstance;
  // Called by hand because the fixture never runs change detection. It copies the view type that
  // onComplete switches on; without it each row would run as an appointment.
  component.ngOnInit();
  // Stands in for the rendered picker, so the rows test completion and not the reading of a
  // control.
  vi.spyOn(component, 'getValue').mockReturnValue(value);
  const emitted: [string, unknown][] = [];
  // Outputs do not replay, so the subscriptions have to exist before onComplete runs.
  for (const name of ['addEvent', 'updateEvent', 'removeEvent', 'updateAgenda', 'changeActiveDayIsOpen', 'dismissDialog'] as const) {
    component[name].subscribe((payload: unknown) => emitted.push([name, payload]));
  }
  component.onComplete();
  // Returned without waiting, so the closing event must already have been emitted when onComplete
  // returns.
  return emitted;
}

/**
 * Months count from zero, so 2 is March and the entries fall in the same month as DAY.
 */
const entry = (day: number, extra: Partial<CalendarEntry> = {}): CalendarEntry => ({ start: new Date(2027, 2, day), ...extra });

describe('pick dialog completion', () => {
  quietConsole();
  pinClock(FIXED_NOW);

  // A row holds its title, the inputs, the picker's value and the expected events in order. In the
  // first, value 1 becomes the afternoon period, and one existing day is below the maximum of 2,
  // so the entry is added.
  it.each<[string, Record<string, unknown>, string, [string, unknown][]]>([
    [
      'availability on a new day: added',
      { viewType: T.AVAILABILITY, events: [entry(3, { period: P.MORNING })], maxDates: 2 },
      '1',
      [
        ['addEvent', { start: DAY, period: P.AFTERNOON }],
        ['changeActiveDayIsOpen', false],
      ],
    ],
    [
      'availability on a day that has one: replaced',
      { viewType: T.AVAILABILITY, events: [entry(18, { period: P.MORNING })], maxDates: 1 },
      '2',
      [
        ['updateEvent', { event: { start: DAY, period: P.ALLDAY }, date: DAY }],
        ['changeActiveDayIsOpen', false],
      ],
    ],
    [
      'availability beyond the most days: nothing added, the dialog closes',
      { viewType: T.AVAILABILITY, events: [entry(3), entry(4)], maxDates: 2 },
      '0',
      [['changeActiveDayIsOpen', false]],
    ],
    [
      'appointment: the earlier one on any day goes first',
      { viewType: T.RESERVED, events: [entry(3, { time: '09:30' })] },
      '10:00',
      [
        ['removeEvent', entry(3, { time: '09:30' })],
        ['addEvent', { start: new Date(2027, 2, 18, 10, 0), time: '10:00' }],
        ['changeActiveDayIsOpen', false],
      ],
    ],
    [
      'agenda: the slot is reported',
      { viewType: T.AGENDA, events: [] },
      '15:30',
      [
        ['updateAgenda', { time: '15:30', date: new Date(2027, 2, 18, 15, 30) }],
        ['changeActiveDayIsOpen', false],
      ],
    ],
    ['an empty value keeps the dialog open', { viewType: T.RESERVED, events: [] }, '', []],
    ['a value neither time nor period keeps it open', { viewType: T.RESERVED, events: [] }, 'dopo', []],
    [
      'error mode completes nothing',
      { viewType: T.AGENDA, events: [], error: { type: DialogErrorType.HTTP_NO_AVAILABILITIES } },
      '10:00',
      [],
    ],
  ])('%s', (_, inputs, value, emitted) => {
    expect(dialog(inputs, value)).toEqual(emitted);
  });
});
