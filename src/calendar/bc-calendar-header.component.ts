/*
 * Renders the bar above the calendar, with the shown day, month and year between two arrow
 * buttons. The parent owns the date: on an input change viewDate is copied into the local
 * shownDate, which the template reads, and an arrow steps that copy and emits it back. The step is
 * a month, a week or a day depending on the view, and the same unit decides when an arrow is
 * disabled, so stepping and limits stay in agreement.
 */
import { ChangeDetectionStrategy, Component, input, OnChanges, output, signal } from '@angular/core';
import dayjs from 'dayjs/esm';
import { BookingCalendarViewType, CalendarDictionary, CalendarViewMode } from './calendar.model';
import { DayNumberPipe } from './pipes/day-number.pipe';
import { MonthNamePipe } from './pipes/month-name.pipe';
import { YearPipe } from './pipes/year.pipe';

@Component({
  selector: 'app-bc-calendar-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DayNumberPipe, MonthNamePipe, YearPipe],
  template: `
    <div class="btn-header-calendar-group">
      <div class="bc-btn-prev">
        <button type="button" class="bc-arrow" aria-label="Periodo precedente" [disabled]="isMinDate()" (click)="move(-1)">
          <span class="bc-arrow-icon bc-arrow-prev" aria-hidden="true"></span>
        </button>
      </div>
      <h3 class="bc-header-month" aria-live="polite">
        @if (isNumberDateShow()) {
          <span class="day">{{ shownDate() | dayNumber }}</span>{{ ' ' }}
        }
        @if (viewType() === types.AGENDA) {
          <button type="button" class="month" (click)="showMonthView()">{{ shownDate() | monthName: dictionary() }}</button>
        } @else {
          <span class="month">{{ shownDate() | monthName: dictionary() }}</span>
        }
        {{ ' ' }}<span class="year">{{ shownDate() | year }}</span>
      </h3>
      <div class="bc-btn-next">
        <button type="button" id="next_month" class="bc-arrow" aria-label="Periodo successivo" [disabled]="isMaxDate()" (click)="move(1)">
          <span class="bc-arrow-icon bc-arrow-next" aria-hidden="true"></span>
        </button>
      </div>
    </div>
  `,
  styleUrl: './bc-calendar-header.component.scss',
})
export class BcCalendarHeaderComponent implements OnChanges {
  readonly dictionary = input<CalendarDictionary>({});
  readonly view = input<CalendarViewMode>(CalendarViewMode.MONTH);
  readonly viewDate = input.required<Date>();
  readonly locale = input('en');
  readonly calendarStartDate = input<Date>();
  /**
   * Left unbound, the lower limit is the moment the component was created; binding undefined
   * removes the limit.
   */
  readonly calendarMinDate = input<Date | undefined>(new Date());
  readonly calendarMaxDate = input<Date | undefined>();
  readonly isDimensionsMobile = input(false);
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.DATE_PICKER);

  readonly changeView = output<CalendarViewMode>();
  readonly viewDateChange = output<Date>();

  protected readonly shownDate = signal<Date>(new Date());
  protected readonly types = BookingCalendarViewType;

  /**
   * Runs on a change of any input, so a step that the parent has not written back to viewDate is
   * undone by the next change.
   */
  ngOnChanges(): void {
    this.shownDate.set(this.viewDate());
  }

  private unit(): 'month' | 'week' | 'day' {
    if (this.viewType() !== BookingCalendarViewType.AGENDA) return 'month';
    return this.view() === CalendarViewMode.WEEK ? 'week' : this.view() === CalendarViewMode.DAY ? 'day' : 'month';
  }

  /**
   * The earlier of start and minimum wins: a start of 3 March with a minimum of 10 March gives 3
   * March. A start without a minimum sets no limit.
   */
  private lowerLimit(): Date | undefined {
    const start = this.calendarStartDate();
    const min = this.calendarMinDate();
    return start && min && dayjs(start).isBefore(min) ? start : min;
  }

  /**
   * Mirrors lowerLimit with the later date; without a maximum the next arrow stays enabled.
   */
  private upperLimit(): Date | undefined {
    const start = this.calendarStartDate();
    const max = this.calendarMaxDate();
    return start && max && dayjs(start).isAfter(max) ? start : max;
  }

  isMinDate(): boolean {
    return this.samePeriod(this.lowerLimit());
  }

  isMaxDate(): boolean {
    return this.samePeriod(this.upperLimit());
  }

  /**
   * Tests for the same period, not the same instant: in month steps, 31 March shown against a
   * limit of 1 March already disables the arrow.
   */
  private samePeriod(limit: Date | undefined): boolean {
    if (!limit) return false;
    const shown = this.shownDate();
    const unit = this.unit();
    if (unit === 'month') return shown.getFullYear() === limit.getFullYear() && shown.getMonth() === limit.getMonth();
    return dayjs(shown).isSame(limit, unit);
  }

  isNumberDateShow(): boolean {
    return this.isDimensionsMobile() && this.viewType() === BookingCalendarViewType.AGENDA && this.view() === CalendarViewMode.DAY;
  }

  protected move(step: number): void {
    // dayjs clamps month steps to the last day, so 31 January plus one month becomes 28 or 29
    // February. The signal is set first because the emit reads it.
    this.shownDate.set(dayjs(this.shownDate()).add(step, this.unit()).toDate());
    this.onclickViewDateChange();
  }

  onclickViewDateChange(): void {
    this.viewDateChange.emit(this.shownDate());
  }

  showMonthView(): void {
    if (this.view() !== CalendarViewMode.MONTH) this.changeView.emit(CalendarViewMode.MONTH);
  }
}
