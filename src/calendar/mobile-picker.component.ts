/*
 * Turns the day's bookable times into wheel columns and keeps one chosen time in step with them.
 * ngOnInit builds the columns around a preset time; later turns of the wheel go through
 * onWheelChange, which rebuilds the minutes when the hour changes. Both paths use
 * setTimeFromPicker to read the selection, store it in value and emit completeTimePicker. That
 * output carries only true, so the time itself has to be read from value.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, output, signal, viewChild } from '@angular/core';
import dayjs from 'dayjs/esm';
import { BookingCalendarViewType, CalendarDictionary, CalendarEntry, PickerColumn, TimeSlotMap } from './calendar.model';
import { DateConversionsService } from './date-conversions.service';
import { WheelChange, WheelPickerComponent } from './wheel-picker.component';

/** A time of day on the wheel: hours and minutes of the day's bookable times, side by side. */
@Component({
  selector: 'app-mobile-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WheelPickerComponent],
  template: `
    <app-wheel-picker [data]="data" (change)="onWheelChange($event)" />
    <p class="bc-sr-only" aria-live="polite">{{ value() }}</p>
  `,
  styles: `
    :host {
      display: block;
    }
    .bc-sr-only {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class MobilePickerComponent implements OnInit {
  private readonly dateConversions = inject(DateConversionsService);
  private readonly wheel = viewChild(WheelPickerComponent);

  readonly dictionary = input<CalendarDictionary>({});
  readonly reservedSlot = input<TimeSlotMap>(new Map());
  readonly events = input<CalendarEntry[]>([]);
  readonly viewDate = input<Date>(new Date());
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.RESERVED);
  readonly dayEvents = input<CalendarEntry[]>([]);
  readonly maxDates = input(1);
  readonly minDates = input(1);

  readonly completeTimePicker = output<boolean>();

  readonly default_time = '12:30';
  /**
   * Positions of the hours and minutes columns within data; turns of other columns are ignored.
   */
  readonly i_hours = 1;
  readonly i_minutes = 3;
  readonly value = signal('');
  hh: string | undefined;
  mm: string | undefined;
  data: PickerColumn[] = [];

  ngOnInit(): void {
    this.data = this.dateConversions
      .convertReservedSlotForTimePicker(this.reservedSlot(), this.preset())
      .map((column, i) => this.named(column, i));
    this.setTimeFromPicker();
  }

  /**
   * Picks the time the columns start from: the first day event's time, else viewDate's own time
   * when it falls today, else 12:30. Without an event, a viewDate of today at 09:05 gives 09:05.
   * Views other than RESERVED get an empty preset.
   */
  preset(): string {
    if (this.viewType() !== BookingCalendarViewType.RESERVED) return '';
    const entryTime = this.dayEvents()[0]?.time;
    if (entryTime) return entryTime;
    const day = dayjs(this.viewDate());
    return day.isSame(dayjs(), 'day') ? day.format('HH:mm') : this.default_time;
  }

  onWheelChange({ gIndex, iIndex }: WheelChange): void {
    if (gIndex === this.i_hours) {
      this.hh = this.data[this.i_hours].list?.[iIndex];
      // The current minute goes along with the new hour: moving from 10:30 to hour 11 passes
      // 11:30.
      const column = this.named(
        this.dateConversions.getMinutesForHours(this.reservedSlot(), this.hh, `${this.hh}:${this.mm ?? ''}`),
        this.i_minutes,
      );
      // Both data and the wheel need the new minutes before setTimeFromPicker runs, since it takes
      // the index from the wheel and looks it up in data.
      this.data = this.data.map((existing, i) => (i === this.i_minutes ? column : existing));
      this.wheel()?.setGroupData(this.i_minutes, column);
    }
    if (gIndex === this.i_hours || gIndex === this.i_minutes) this.setTimeFromPicker();
  }

  /** The wheel's hours and minutes columns carry the names the selects of the wide screen have. */
  private named(column: PickerColumn, index: number): PickerColumn {
    if (index === this.i_hours) return { ...column, label: 'Ore' };
    if (index === this.i_minutes) return { ...column, label: 'Minuti' };
    return column;
  }

  setTimeFromPicker(): void {
    const hours = this.data[this.i_hours]?.list ?? [];
    const minutes = this.data[this.i_minutes]?.list ?? [];
    if (hours.length === 0 || minutes.length === 0) return;
    // During ngOnInit the view does not exist yet, so there is no wheel to ask and each column's
    // currentIndex, or 0, is used.
    const positions = this.wheel()?.getCurrentIndexList();
    const hourIndex = positions?.[this.i_hours] ?? this.data[this.i_hours].currentIndex ?? 0;
    const minuteIndex = positions?.[this.i_minutes] ?? this.data[this.i_minutes].currentIndex ?? 0;
    this.hh = hours[hourIndex];
    this.mm = minutes[minuteIndex];
    const time = this.dateConversions.getTime(this.hh, this.mm);
    // Without a time the previous value stays and nothing is emitted, though hh and mm have
    // already moved.
    if (!time) return;
    this.value.set(time);
    this.completeTimePicker.emit(true);
  }
}
