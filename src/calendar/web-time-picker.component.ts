/*
 * Fills two linked selects from a map of hours to minutes and reports whether the pair makes a
 * bookable time. ngOnChanges builds lists and selection from the inputs; later changes to either
 * select pass both current texts to onChangeValue. A listener gets a flag alone and finds the time
 * itself in value.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnChanges, output, signal } from '@angular/core';
import { BookingCalendarViewType, CalendarDictionary, CalendarEntry, TimeSlotMap } from './calendar.model';
import { DateConversionsService } from './date-conversions.service';

/** A time of day chosen with an hour select and a minute select among the day's bookable times. */
@Component({
  selector: 'app-web-time-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bc-web-time-picker">
      <div class="bc-select">
        <select #hour aria-label="Ore" (change)="onChangeValue(hour.value, minute.value)">
          <option value="" disabled [selected]="selectedHour() === undefined">Ore</option>
          @for (h of slotHour(); track h) {
            <option [value]="h" [selected]="h === selectedHour()">{{ h }}</option>
          }
        </select>
        <span class="bc-chevron" aria-hidden="true"></span>
      </div>
      <div class="bc-select">
        <select #minute aria-label="Minuti" (change)="onChangeValue(hour.value, minute.value)">
          <option value="" disabled [selected]="selectedMinutes() === undefined">Minuti</option>
          @for (m of slotMinutes(); track m) {
            <option [value]="m" [selected]="m === selectedMinutes()">{{ twoDigits(m) }}</option>
          }
        </select>
        <span class="bc-chevron" aria-hidden="true"></span>
      </div>
    </div>
  `,
  styleUrl: './web-time-picker.component.scss',
})
export class WebTimePickerComponent implements OnChanges {
  private readonly dateConversions = inject(DateConversionsService);

  readonly dictionary = input<CalendarDictionary>({});
  readonly reservedSlot = input<TimeSlotMap>(new Map());
  readonly events = input<CalendarEntry[]>([]);
  readonly viewDate = input<Date>(new Date());
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.RESERVED);
  readonly dayEvents = input<CalendarEntry[]>([]);
  readonly maxDates = input(1);
  readonly minDates = input(1);

  readonly completeTimePicker = output<boolean>();

  /** The chosen time; empty at start, none while the choice is incomplete. */
  value: string | undefined = '';
  /**
   * These signals drive the selects; undefined selects the placeholder, which keeps hour 0 and
   * minute 0 usable as real choices.
   */
  readonly selectedHour = signal<number | undefined>(undefined);
  readonly selectedMinutes = signal<number | undefined>(undefined);
  readonly slotHour = signal<number[]>([]);
  readonly slotMinutes = signal<number[]>([]);

  /**
   * Runs on a change to any input, so a selection made by hand is dropped and rebuilt from the
   * first entry of the day or from the map.
   */
  ngOnChanges(): void {
    this.selectedHour.set(undefined);
    this.selectedMinutes.set(undefined);
    const map = this.reservedSlot();
    const entry = this.dayEvents()[0];
    if (entry) {
      this.value = entry.time;
      this.selectedHour.set(this.dateConversions.getHoursFromTime(entry.time));
      this.selectedMinutes.set(this.dateConversions.getMinutesFromTime(entry.time));
      // An entry counts as a complete choice without a look at the map. The report goes out before
      // the lists below are refilled, but value is already set.
      this.completeTimePicker.emit(true);
    } else if (map.size === 1) {
      // With a single hour on offer just the minute is left to choose, so nothing is reported yet.
      this.selectedHour.set([...map.keys()][0]);
    }
    // The compare function is needed because the default sort goes by text and would put 10 before
    // 9.
    this.slotHour.set([...map.keys()].sort((a, b) => a - b));
    const hour = this.selectedHour();
    // Copied, so the signal does not hold the map's own array; an hour the map lacks gives an
    // empty list.
    this.slotMinutes.set(hour === undefined ? [] : [...(map.get(hour) ?? [])]);
  }

  /**
   * Accepts the pair if it forms a time the map allows. Otherwise it keeps the hour, clears the
   * minute and offers that hour's minutes: 12 and 20 with minutes 0 and 10 leaves hour 12, no
   * minute and a false report.
   */
  onChangeValue(hourText: string, minuteText: string): void {
    const map = this.reservedSlot();
    const time = this.dateConversions.getTime(hourText, minuteText);
    if (time && this.dateConversions.isAcceptableTime(map, hourText, minuteText, time)) {
      this.value = time;
      const hour = this.dateConversions.getHoursFromTime(time)!;
      this.selectedHour.set(hour);
      this.selectedMinutes.set(this.dateConversions.getMinutesFromTime(time));
      this.slotMinutes.set([...(map.get(hour) ?? [])]);
      this.completeTimePicker.emit(true);
      return;
    }
    this.value = undefined;
    const hour = parseInt(hourText, 10);
    // The hour placeholder has an empty value, which parses to NaN; the signals then stay as they
    // were, while value is still cleared.
    if (!Number.isNaN(hour)) {
      this.selectedHour.set(hour);
      this.selectedMinutes.set(undefined);
      this.slotMinutes.set([...(map.get(hour) ?? [])]);
    }
    this.completeTimePicker.emit(false);
  }

  /**
   * Pads the label alone: minute 0 reads "00" while its option value remains 0.
   */
  protected twoDigits(value: number): string {
    return String(value).padStart(2, '0');
  }
}
