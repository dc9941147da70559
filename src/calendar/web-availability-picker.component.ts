/*
 * Shows one button per part of the day and keeps the chosen one in a signal that the template and
 * outside readers share. A tap stores its period at once, while the complete event waits for a
 * pause in the tapping. The event carries no data, so a listener has to read the choice from
 * value.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, output, signal } from '@angular/core';
import {
  AgendaAvailabilityPeriod,
  BookingCalendarViewType,
  CalendarDictionary,
  CalendarEntry,
  dictionaryText,
  TimeSlotMap,
} from './calendar.model';

/**
 * The buttons appear in this order. Each period serves as the loop's track key and as the value
 * compared for the active state, so it must stay unique.
 */
const BADGES: { period: AgendaAvailabilityPeriod; key: string; icon: string }[] = [
  { period: AgendaAvailabilityPeriod.MORNING, key: 'CALENDAR.AVAILABILITY.MORNING', icon: 'bc-icon-morning' },
  { period: AgendaAvailabilityPeriod.AFTERNOON, key: 'CALENDAR.AVAILABILITY.AFTERNOON', icon: 'bc-icon-afternoon' },
  { period: AgendaAvailabilityPeriod.ALLDAY, key: 'CALENDAR.AVAILABILITY.ALLDAY', icon: 'bc-icon-allday' },
];

/** The part of the day of an availability; it completes by itself once the taps stop. */
@Component({
  selector: 'app-web-availability-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bc-badges">
      @for (badge of badges; track badge.period) {
        <button
          type="button"
          class="bc-badge"
          [class.active]="value() === badge.period"
          [attr.aria-pressed]="value() === badge.period"
          (click)="onclickAvailability(badge.period)"
        >
          <span class="bc-badge-title">{{ text(badge.key) }}</span>
          <span class="bc-icon" [class]="badge.icon" aria-hidden="true"></span>
          <span class="bc-badge-remove" aria-hidden="true"></span>
        </button>
      }
    </div>
  `,
  styleUrl: './web-availability-picker.component.scss',
})
export class WebAvailabilityPickerComponent implements OnInit {
  readonly dictionary = input<CalendarDictionary>({});
  readonly reservedSlot = input<TimeSlotMap>(new Map());
  readonly events = input<CalendarEntry[]>([]);
  readonly viewDate = input<Date>(new Date());
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.AVAILABILITY);
  readonly dayEvents = input<CalendarEntry[]>([]);
  readonly maxDates = input(1);
  readonly minDates = input(1);

  readonly complete = output<void>();

  protected readonly badges = BADGES;
  readonly value = signal<AgendaAvailabilityPeriod | undefined>(undefined);
  readonly _timeoutDelay = 500;
  private _timeoutObj: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Without this, a picker closed within the delay after a tap would still have a timer pending.
    inject(DestroyRef).onDestroy(() => clearTimeout(this._timeoutObj));
  }

  /**
   * Presets the period of the first entry of the day, or none for an empty day. Inputs are read
   * once here, and a preset does not start the completion timer.
   */
  ngOnInit(): void {
    this.value.set(this.dayEvents()[0]?.period);
  }

  onclickAvailability(period: AgendaAvailabilityPeriod): void {
    this.value.set(period);
    clearTimeout(this._timeoutObj);
    // Each tap restarts the 500 ms wait: taps at 0 and 300 ms give one complete event at 800 ms,
    // with the second period in value.
    this._timeoutObj = setTimeout(() => this.complete.emit(), this._timeoutDelay);
  }

  protected text(key: string): string {
    return dictionaryText(this.dictionary(), key);
  }
}
