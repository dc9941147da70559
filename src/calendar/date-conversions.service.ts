/*
 * Translates between the hosts' records, the calendar's entries and the hour-to-minutes tables
 * that feed the time picker. Records become entries on the way in and records again on the way
 * out, with the view type deciding whether a time or a period is kept. A reserved slot is expanded
 * into a table, which can be cut down to the times still ahead, used to check a chosen time or
 * turned into picker columns. Time texts pass through one format check that most readers share,
 * and unreadable ones give undefined or an empty result. The agenda conversion also stores the
 * last selectable day, so it has to run before that day is asked for.
 */
import { Injectable } from '@angular/core';
import dayjs from 'dayjs/esm';
import {
  AgendaAvailabilityPeriod,
  BookingCalendarViewType,
  CalendarEntry,
  Disponibilita,
  PickerColumn,
  ReservedSlot,
  TimeSlotMap,
} from './calendar.model';
import { AgendaExam } from './agenda.model';

/**
 * Hours and minutes may arrive as numbers or as typed text. The methods convert them to text and
 * parse that, so 9 and '9' are equal, and null or undefined count as unreadable.
 */
type TimePart = number | string | null | undefined;

/**
 * The calendar's date conversions (records to entries and back, times, slots) and the pickers' time tables, in
 * the phone's local time. Its one state is the end of the open exam's last slot, the agenda's last selectable day.
 */
@Injectable()
export class DateConversionsService {
  /**
   * Until a focused exam with slots has been converted, this is the moment the service was
   * created.
   */
  private maxDate: Date = new Date();

  convertCalendarInputInCalendarEvent(records: Disponibilita[] | null | undefined, viewType: BookingCalendarViewType): CalendarEntry[] {
    const entries: CalendarEntry[] = [];
    for (const record of records ?? []) {
      // dayjs reads undefined as the present moment, which is valid, so validity alone would not
      // catch a missing record or date. The guard that follows therefore checks for them
      // explicitly.
      const day = dayjs(record?.data as dayjs.ConfigType);
      // An unreadable entry is left out, the others are still shown.
      if (!record || record.data === null || record.data === undefined || !day.isValid()) continue;
      const entry: CalendarEntry = { start: day.startOf('day').toDate() };
      if (viewType === BookingCalendarViewType.RESERVED) {
        // Hour and minute come from day, not from entry.start, which has already been set to
        // midnight at this point.
        entry.time = this.getTime(day.hour(), day.minute());
        entry.start = day.second(0).millisecond(0).toDate();
      }
      if (viewType === BookingCalendarViewType.AVAILABILITY) {
        if (record.flgMattino && record.flgPomeriggio) entry.period = AgendaAvailabilityPeriod.ALLDAY;
        else if (record.flgMattino) entry.period = AgendaAvailabilityPeriod.MORNING;
        else if (record.flgPomeriggio) entry.period = AgendaAvailabilityPeriod.AFTERNOON;
      }
      entries.push(entry);
    }
    return entries;
  }

  /**
   * The reverse of the record conversion. An entry without a period gives two false flags. The
   * emitted record holds the entry's own Date object, so changing one changes the other.
   */
  convertCalendarEventInCalendarInput(entries: CalendarEntry[], viewType: BookingCalendarViewType): Disponibilita[] {
    const availability = viewType === BookingCalendarViewType.AVAILABILITY;
    return entries.map((entry) => ({
      data: entry.start,
      flgMattino: availability && (entry.period === AgendaAvailabilityPeriod.ALLDAY || entry.period === AgendaAvailabilityPeriod.MORNING),
      flgPomeriggio:
        availability && (entry.period === AgendaAvailabilityPeriod.ALLDAY || entry.period === AgendaAvailabilityPeriod.AFTERNOON),
    }));
  }

  /**
   * Goes through each hour from start to end and keeps the step minutes that lie within both
   * limits, compared as minutes since midnight. For 04:00 to 22:00 the limits are 240 and 1320: at
   * hour 22 minute 0 gives 1320 and stays, minute 10 gives 1330 and is dropped. A start after the
   * end gives an empty table.
   */
  convertReservedTimeInSlot(slot: ReservedSlot | null | undefined): TimeSlotMap {
    const map: TimeSlotMap = new Map();
    const step = Number(slot?.passo);
    const startHour = this.getHoursFromTime(slot?.inizio);
    const startMinute = this.getMinutesFromTime(slot?.inizio);
    const endHour = this.getHoursFromTime(slot?.fine);
    const endMinute = this.getMinutesFromTime(slot?.fine);
    // A step that is not a positive whole number, or times that cannot be read, give no times at all.
    if (!Number.isInteger(step) || step <= 0) return map;
    if (startHour === undefined || startMinute === undefined || endHour === undefined || endMinute === undefined) return map;
    const from = startHour * 60 + startMinute;
    const to = endHour * 60 + endMinute;
    for (let hour = startHour; hour <= endHour; hour++) {
      const minutes: number[] = [];
      // Steps restart at minute 0 of every hour. With a step of zero or less this loop would never
      // reach 60, which is why the step is checked beforehand.
      for (let minute = 0; minute < 60; minute += step) {
        const at = hour * 60 + minute;
        if (at >= from && at <= to) minutes.push(minute);
      }
      // The hour is entered even when no minute was left, so a key does not guarantee a bookable
      // time.
      map.set(hour, minutes);
    }
    return map;
  }

  /** The times of `map` from `moment`'s hour and minute on: today's times that are not past yet. */
  getTimesFrom(map: TimeSlotMap, moment: Date): TimeSlotMap {
    const hour = moment.getHours();
    const minute = moment.getMinutes();
    const ahead: TimeSlotMap = new Map();
    for (const [h, minutes] of map) {
      // Later hours are copied, so changing the result leaves the source table alone.
      if (h > hour) ahead.set(h, [...minutes]);
      else if (h === hour) {
        // The current minute itself still counts. At 10:25 a ten-minute table keeps 30, 40 and 50
        // for hour 10; at 10:55 nothing is left and the hour is omitted.
        const left = minutes.filter((m) => m >= minute);
        if (left.length > 0) ahead.set(h, left);
      }
    }
    return ahead;
  }

  isSetEventForDay(entries: CalendarEntry[], day: dayjs.ConfigType): boolean {
    return entries.some((entry) => dayjs(entry.start).isSame(dayjs(day), 'day'));
  }

  /**
   * Expects a time already known to be readable, since nothing is checked here. Seconds and
   * milliseconds are cleared so that results for the same minute compare equal.
   */
  getDate(day: dayjs.ConfigType, time: string): Date {
    const [hour, minute] = time.split(':');
    return dayjs(day).hour(parseInt(hour, 10)).minute(parseInt(minute, 10)).second(0).millisecond(0).toDate();
  }

  isValidTime(text: string | null | undefined): boolean {
    // Requiring the colon at the third position enforces a two-digit hour. Anything after the
    // minutes, such as seconds, is not examined.
    if (typeof text !== 'string' || text.length < 5 || text[2] !== ':') return false;
    const [hourText, minuteText] = text.split(':');
    // parseInt would accept a sign or a leading blank, so '+9:30' would pass as 9 without this
    // test for a leading digit.
    if (!/^\d/.test(hourText) || !/^\d/.test(minuteText ?? '')) return false;
    const hour = parseInt(hourText, 10);
    const minute = parseInt(minuteText, 10);
    return hour >= 0 && hour <= 24 && minute >= 0 && minute <= 59;
  }

  /**
   * Accepts the numeric values of AgendaAvailabilityPeriod given as text; null, undefined and an
   * empty text are refused.
   */
  isValidPeriod(text: string | null | undefined): boolean {
    const period = parseInt(String(text ?? ''), 10);
    return Number.isInteger(period) && period >= 0 && period <= 2;
  }

  /**
   * Pads but does not check ranges; isValidTime does that for a finished text.
   */
  getTime(hour: TimePart, minute: TimePart): string | undefined {
    const h = parseInt(String(hour ?? ''), 10);
    const m = parseInt(String(minute ?? ''), 10);
    if (Number.isNaN(h) || Number.isNaN(m)) return undefined;
    return `${twoDigits(h)}:${twoDigits(m)}`;
  }

  /**
   * Returns undefined for an invalid text, while midnight gives 0. With force the format check is
   * skipped, so '9:30' gives 9, but text without a leading number still gives undefined.
   */
  getHoursFromTime(time: string | null | undefined, force = false): number | undefined {
    if (!force && !this.isValidTime(time)) return undefined;
    const hour = parseInt(String(time ?? '').split(':')[0], 10);
    return Number.isNaN(hour) ? undefined : hour;
  }

  getMinutesFromTime(time: string | null | undefined, force = false): number | undefined {
    if (!force && !this.isValidTime(time)) return undefined;
    const minute = parseInt(String(time ?? '').split(':')[1], 10);
    return Number.isNaN(minute) ? undefined : minute;
  }

  /**
   * The time must be in the table exactly; nothing is rounded to the nearest step. An hour without
   * a key is refused.
   */
  isAcceptableTime(map: TimeSlotMap, hour: TimePart, minute: TimePart, time?: string): boolean {
    const text = time ?? this.getTime(hour, minute);
    if (!text) return false;
    const minutes = map.get(parseInt(String(hour), 10));
    return !!minutes && minutes.includes(parseInt(String(minute), 10));
  }

  /**
   * Builds the minute column for one hour. Only the minute of time is used for the preselection,
   * whatever its hour, so a picker can keep the minute while the hour changes. A minute missing
   * from the list selects position 0.
   */
  getMinutesForHours(map: TimeSlotMap, hour: TimePart, time = '', weight = 5, textAlign = 'center', className = 'row-group'): PickerColumn {
    const list = this.sanitizeArray(map.get(parseInt(String(hour), 10)) ?? []);
    const minute = this.isValidTime(time) ? this.getMinutesFromTime(time) : undefined;
    const index = minute === undefined ? -1 : list.indexOf(twoDigits(minute));
    return { list, currentIndex: index >= 0 ? index : 0, weight, textAlign, className };
  }

  convertReservedSlotForTimePicker(
    map: TimeSlotMap,
    preset: string,
    weight = 5,
    textAlign = 'center',
    className = 'row-group',
  ): PickerColumn[] {
    // Sorted here because a table built from entries keeps the order in which its hours first
    // appeared.
    const hours = [...map.keys()].sort((a, b) => a - b);
    const presetHour = this.getHoursFromTime(preset);
    const hourIndex = presetHour === undefined ? -1 : hours.indexOf(presetHour);
    // When the preset's hour is not offered, the minutes belong to the first hour, the one the
    // hour column then selects. With an empty table this is undefined and the minute list comes
    // out empty.
    const minuteHour = hourIndex >= 0 ? presetHour : hours[0];
    // The order is fixed: hours are at index 1 and minutes at index 3, between spacers and the
    // colon.
    return [
      { divider: true, weight: 6 },
      { list: hours.map(twoDigits), currentIndex: hourIndex >= 0 ? hourIndex : 0, weight, textAlign, className },
      { divider: true, text: ':', weight: 2, textAlign },
      this.getMinutesForHours(map, minuteHour, preset, weight, textAlign, className),
      { divider: true, weight: 6 },
    ];
  }

  sanitizeArray(values: (number | string)[]): string[] {
    // Removes repeats by strict equality. filter returns a new array, so the sort that follows
    // leaves the caller's array, often a list inside a table, untouched.
    const unique = values.filter((value, index) => values.indexOf(value) === index);
    return unique.sort((a, b) => Number(a) - Number(b)).map((value) => (typeof value === 'number' ? twoDigits(value) : value));
  }

  /**
   * Groups the entries' local start times by hour. Hours and minutes stay in entry order and
   * repeated minutes are kept; the picker methods sort them and drop duplicates.
   */
  getReservedSlotFromSegments(entries: CalendarEntry[]): TimeSlotMap {
    const map: TimeSlotMap = new Map();
    for (const entry of entries) {
      const start = dayjs(entry.start);
      const minutes = map.get(start.hour()) ?? [];
      minutes.push(start.minute());
      map.set(start.hour(), minutes);
    }
    return map;
  }

  /**
   * The focused exam contributes its selectable slots, every other exam at most its default slot.
   * Without a focus, no exam's slots are listed and only default slots appear.
   */
  convertAvailabilitiesInCalendarEvent(exams: AgendaExam[], focus: AgendaExam | undefined): CalendarEntry[] {
    const entries: CalendarEntry[] = [];
    exams.forEach((exam) => {
      const common = { color: exam.defaultColor, title: exam.description, examID: exam.id };
      if (focus && exam.id === focus.id) {
        // The proposed slot is not offered again; it still counts for the last selectable day.
        const proposed = exam.defaultSlot ? this.parseDate(exam.defaultSlot.start).getTime() : undefined;
        for (const slot of exam.slots ?? []) {
          const start = this.parseDate(slot.start);
          const end = this.parseDate(slot.end);
          // Each slot overwrites the value, so the last one in list order decides; the slots are
          // not compared by date.
          this.maxDate = end;
          // Compared as timestamps, because two Date objects for the same moment are never
          // strictly equal. Without a default slot proposed is undefined and nothing is skipped.
          if (start.getTime() !== proposed) entries.push({ start, end, selected: true, ...common });
        }
      } else if (exam.defaultSlot) {
        entries.push({
          start: this.parseDate(exam.defaultSlot.start),
          end: this.parseDate(exam.defaultSlot.end),
          selected: false,
          ...common,
        });
      }
    });
    return entries;
  }

  getExamsMaxDate(): Date {
    return this.maxDate;
  }

  /**
   * Unreadable text gives the present moment, so the result is a valid Date in either case.
   */
  parseDate(text: string): Date {
    const parsed = dayjs(text);
    return parsed.isValid() ? parsed.toDate() : new Date();
  }
}

function twoDigits(value: number): string {
  return value < 10 && value >= 0 ? `0${value}` : String(value);
}
