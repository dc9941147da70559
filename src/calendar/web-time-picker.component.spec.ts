/*
 * Runs the time picker against a small slot table and checks its value, its selection signals and
 * the flags it reports. The cases call onChangeValue directly with the texts the two selects would
 * pass, or look at the state right after creation. The helper below collects the reports in order,
 * so a missing or doubled one fails the test.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FIXED_NOW, pinClock } from '../services/testing/clock';
import { quietConsole } from '../services/testing/test-bed';
import { CalendarEntry, TimeSlotMap } from './calendar.model';
import { DateConversionsService } from './date-conversions.service';
import { WebTimePickerComponent } from './web-time-picker.component';

// 09:00 to 12:10 every 10 minutes, plus a midnight hour.
const MAP: TimeSlotMap = new Map([
  [0, [0, 30]],
  [9, [0, 10, 20, 30, 40, 50]],
  [10, [0, 10, 20, 30, 40, 50]],
  [11, [0, 10, 20, 30, 40, 50]],
  [12, [0, 10]],
]);

/**
 * Subscribes and sets both inputs before the first detectChanges, because that call triggers
 * ngOnChanges, which may already report. Subscribing later would lose the report of a preset day.
 */
function picker(map: TimeSlotMap, dayEvents: CalendarEntry[] = []) {
  TestBed.configureTestingModule({ providers: [DateConversionsService] });
  const fixture = TestBed.createComponent(WebTimePickerComponent);
  const reports: boolean[] = [];
  fixture.componentInstance.completeTimePicker.subscribe((flag) => reports.push(flag));
  fixture.componentRef.setInput('reservedSlot', map);
  fixture.componentRef.setInput('dayEvents', dayEvents);
  fixture.detectChanges();
  return { picker: fixture.componentInstance, reports };
}

describe('select time picker', () => {
  quietConsole();
  pinClock(FIXED_NOW);

  // Columns: case name, hour text, minute text, then the expected value, hour, minute, minute list
  // and flag. The midnight row guards against treating hour 0 or minute 0 as missing. An hour
  // outside the table is still selected, but with an empty minute list.
  it.each<[string, string, string, string | undefined, number | undefined, number | undefined, number[], boolean]>([
    ['a listed time', '10', '20', '10:20', 10, 20, [0, 10, 20, 30, 40, 50], true],
    ['midnight', '0', '30', '00:30', 0, 30, [0, 30], true],
    ['an hour whose minutes lack the chosen one', '12', '20', undefined, 12, undefined, [0, 10], false],
    ['an hour without a minute yet', '11', '', undefined, 11, undefined, [0, 10, 20, 30, 40, 50], false],
    ['an hour outside the table', '13', '00', undefined, 13, undefined, [], false],
    ['the hour placeholder', '', '20', undefined, undefined, undefined, [], false],
  ])('%s: %s and %s', (_, hour, minute, value, selectedHour, selectedMinutes, slotMinutes, report) => {
    const { picker: p, reports } = picker(MAP);
    p.onChangeValue(hour, minute);
    expect(p.value).toBe(value);
    expect(p.selectedHour()).toBe(selectedHour);
    expect(p.selectedMinutes()).toBe(selectedMinutes);
    expect(p.slotMinutes()).toEqual(slotMinutes);
    expect(reports).toEqual([report]);
  });

  // Minute 20 exists under hours 10 and 11, so changing the hour keeps it; hour 12 has just 0 and
  // 10, so the time becomes incomplete and the last flag is false.
  it('10:20, then hour 11 keeps 11:20, then hour 12 clears the minute', () => {
    const { picker: p, reports } = picker(MAP);
    p.onChangeValue('10', '20');
    p.onChangeValue('11', '20');
    expect(p.value).toBe('11:20');
    p.onChangeValue('12', '20');
    expect(p.value).toBeUndefined();
    expect(p.selectedMinutes()).toBeUndefined();
    expect(reports).toEqual([true, true, false]);
  });

  // No select is touched here: the state comes from the inputs alone. A single hour is preselected
  // without any report, since a minute is still to be chosen.
  it.each<[string, TimeSlotMap, CalendarEntry[], number | undefined, number[], boolean[]]>([
    [
      'a day with 09:30 presets it and reports at once',
      MAP,
      [{ start: new Date(2027, 2, 18, 9, 30), time: '09:30' }],
      9,
      [0, 10, 20, 30, 40, 50],
      [true],
    ],
    ['a table of one hour preselects it and waits for a minute', new Map([[15, [0, 30]]]), [], 15, [0, 30], []],
    ['an empty table offers nothing', new Map(), [], undefined, [], []],
  ])('%s', (_, map, dayEvents, hour, minutes, reports) => {
    const { picker: p, reports: got } = picker(map, dayEvents);
    expect(p.selectedHour()).toBe(hour);
    expect(p.slotMinutes()).toEqual(minutes);
    expect(got).toEqual(reports);
  });
});
