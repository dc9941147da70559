/*
 * Builds and draws the weeks of one month as buttons, including the days of neighbouring months
 * that fill the first and last week. A change of a data input or a refresh signal runs one
 * rebuild, which groups the entries by day, creates the days, lets the parent adjust them, and
 * only then publishes weeks and headers to the template. A click passes the day object to the
 * parent, which decides what it means. Day keys are the shared measure for matching entries,
 * finding today and telling past from future.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  signal,
  SimpleChanges,
} from '@angular/core';
import { Observable } from 'rxjs';
import { BcCalendarDayCellComponent } from './bc-calendar-day-cell.component';
import { BookingCalendarViewType, CalendarDictionary, CalendarEntry, dayKeyOf, MonthViewDay, WeekDayHeader } from './calendar.model';
import { AgendaExam } from './agenda.model';
import { DayNamePipe } from './pipes/day-name.pipe';
import { HourMinutePipe } from './pipes/hour-minute.pipe';
import { MonthNamePipe } from './pipes/month-name.pipe';
import { YearPipe } from './pipes/year.pipe';

/**
 * An input not named here causes a rebuild, so a new one that affects only the display has to be
 * added to avoid it.
 */
const PRESENTATION_INPUTS = new Set(['isDimensionsMobile', 'activeDayIsOpen', 'dictionary', 'locale', 'dayEvents']);

/**
 * The month grid: the weeks of the view date's month, Monday first by default. Before every rendering it
 * hands the day entries to `beforeViewRender`, whose receiver sets their classes in place.
 */
@Component({
  selector: 'app-bc-month-view-calendar-body',
  imports: [BcCalendarDayCellComponent, DayNamePipe, MonthNamePipe, YearPipe],
  template: `
    <div class="cal-month-view" role="group" [attr.aria-label]="(viewDate() | monthName: dictionary()) + ' ' + (viewDate() | year)">
      <div class="cal-cell-row cal-header" aria-hidden="true">
        @for (header of headers(); track $index) {
          <div
            class="cal-cell"
            [class.cal-past]="header.isPast"
            [class.cal-today]="header.isToday"
            [class.cal-future]="header.isFuture"
            [class.cal-weekend]="header.isWeekend"
          >
            {{ header.date | dayName: dictionary() : isDimensionsMobile() }}
          </div>
        }
      </div>
      <div class="cal-days">
        @for (week of weeks(); track $index) {
          <div class="cal-cell-row cal-week">
            @for (day of week; track $index) {
              <button
                type="button"
                [class]="buttonClass(day)"
                [attr.aria-disabled]="day.cssClass.startsWith('cal-day-disable') || null"
                [attr.aria-pressed]="day.inMonth ? day.events.length > 0 : null"
                (click)="dayClicked.emit({ day: day })"
              >
                <!-- The day's name from its content, so that its period or time, shown in the cell, is read too. -->
                <span class="bc-sr-only">{{ label(day) }}{{ day.events.length > 0 ? ',' : '' }}</span>
                <app-bc-calendar-day-cell
                  [dictionary]="dictionary()"
                  [day]="day"
                  [exam]="exam()"
                  [viewType]="viewType()"
                  [viewDate]="viewDate()"
                />
              </button>
            }
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './bc-month-view-calendar-body.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BcMonthViewCalendarBodyComponent implements OnInit, OnChanges {
  private readonly destroyRef = inject(DestroyRef);

  readonly viewDate = input.required<Date>();
  readonly events = input<CalendarEntry[]>([]);
  readonly refresh = input<Observable<void>>();
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.DATE_PICKER);
  readonly locale = input('en');
  /**
   * Weekdays are numbered as in JavaScript dates, from 0 for Sunday to 6 for Saturday; excludeDays
   * and weekStartsOn use the same numbers.
   */
  readonly weekendDays = input<number[]>([0, 6]);
  readonly excludeDays = input<number[]>([]);
  readonly weekStartsOn = input(1);
  readonly activeDayIsOpen = input(false);
  readonly dictionary = input<CalendarDictionary>({});
  readonly exam = input<AgendaExam>();
  readonly isDimensionsMobile = input(false);
  readonly dayEvents = input<CalendarEntry[]>([]);

  readonly dayClicked = output<{ day: MonthViewDay }>();
  readonly beforeViewRender = output<{ body: MonthViewDay[] }>();

  protected readonly weeks = signal<MonthViewDay[][]>([]);
  protected readonly headers = signal<WeekDayHeader[]>([]);

  ngOnInit(): void {
    // Covers changes that no input reveals, such as entries edited in place. The stream is read
    // once, at init.
    const subscription = this.refresh()?.subscribe(() => this.render());
    this.destroyRef.onDestroy(() => subscription?.unsubscribe());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The size flag, the dialog state and the texts do not change which days are shown or their classes.
    if (Object.keys(changes).some((name) => !PRESENTATION_INPUTS.has(name))) this.render();
  }

  /** The calendar's classes of the day first, then the grid's own. */
  protected buttonClass(day: MonthViewDay): string {
    let name = `${day.cssClass} cal-cell bc-day-button ${day.inMonth ? 'bc-in-month' : 'bc-out-month'}`;
    if (day.isToday) name += ' bc-today';
    if (day.events.length > 0) name += ' bc-has-events';
    return name;
  }

  protected label(day: MonthViewDay): string {
    const dictionary = this.dictionary();
    // With texts missing from the dictionary the label still holds the day number and year, as
    // each absent name becomes an empty string.
    const days = (dictionary['DAYS'] as string[] | undefined) ?? [];
    const months = (dictionary['MONTHS'] as string[] | undefined) ?? [];
    const date = day.date;
    const name = `${days[date.getDay()] ?? ''} ${date.getDate()} ${months[date.getMonth()] ?? ''} ${date.getFullYear()}`.trim();
    // Only the agenda has a chosen slot to announce, and the next line limits it to the button of
    // the slot's own day.
    const slot = this.viewType() === BookingCalendarViewType.AGENDA ? this.exam()?.defaultSlot : undefined;
    if (!slot || dayKeyOf(new Date(slot.start)) !== day.dayKey) return name;
    const time = new HourMinutePipe();
    return `${name}, orario scelto ${time.transform(slot.start)} - ${time.transform(slot.end)}`;
  }

  private render(): void {
    // Sets collapse repeated weekdays, which matters below where the size gives the number of
    // columns.
    const excluded = new Set(this.excludeDays());
    const weekend = new Set(this.weekendDays());
    const viewDate = this.viewDate();
    const year = viewDate.getFullYear();
    const month = viewDate.getMonth();
    const todayKey = dayKeyOf(new Date());
    const byDay = new Map<number, CalendarEntry[]>();
    for (const entry of this.events()) {
      const key = dayKeyOf(new Date(entry.start));
      // Keeps the order of the input within a day, and lets several entries share one.
      byDay.set(key, [...(byDay.get(key) ?? []), entry]);
    }
    // Counts the cells before the 1st. May 2027 begins on a Saturday, so with Monday first (6 - 1
    // + 7) % 7 gives 5. Adding 7 keeps the result from going negative when the month begins on a
    // Sunday.
    const offset = (new Date(year, month, 1).getDay() - this.weekStartsOn() + 7) % 7;
    // Day 0 of the next month is the last day of this one, which also handles leap years.
    const lastDay = new Date(year, month + 1, 0).getDate();
    // Rounds up to whole weeks: 5 leading cells and 31 days make 36, so May 2027 takes 6 weeks, or
    // 42 cells.
    const count = Math.ceil((offset + lastDay) / 7) * 7;
    const days: MonthViewDay[] = [];
    // Days are made from year, month and day number, so a clock change never skips or repeats a date.
    for (let i = 0; i < count; i++) {
      // Numbers below 1 roll back into the previous month: with an offset of 5 the first cell is
      // day -4 of May, which is 26 April.
      const date = new Date(year, month, 1 - offset + i);
      const dayKey = dayKeyOf(date);
      days.push({
        date,
        isoDate: isoDateOf(date),
        dayKey,
        inMonth: date.getMonth() === month,
        isWeekend: weekend.has(date.getDay()),
        isPast: dayKey < todayKey,
        isToday: dayKey === todayKey,
        isFuture: dayKey > todayKey,
        events: byDay.get(dayKey) ?? [],
        cssClass: '',
      });
    }
    // Excluded weekdays are dropped only after whole weeks were built, so each remaining week
    // keeps the same columns.
    const shown = days.filter((day) => !excluded.has(day.date.getDay()));
    // Must come before the weeks are set: the receiver edits these same objects, and an edit made
    // inside them later would not notify the signal.
    this.beforeViewRender.emit({ body: shown });
    // Two excluded weekdays leave rows of 5. With all seven excluded the width is 0, but then no
    // day is left and the loop below does not run.
    const perWeek = 7 - excluded.size;
    const weeks: MonthViewDay[][] = [];
    for (let i = 0; i < shown.length; i += perWeek) weeks.push(shown.slice(i, i + perWeek));
    this.weeks.set(weeks);
    // The first seven days supply one header per column, filtered like the cells to stay aligned.
    // Their past, today and future flags therefore describe the first week's dates.
    this.headers.set(
      days
        .slice(0, 7)
        .filter((day) => !excluded.has(day.date.getDay()))
        .map(({ date, isPast, isToday, isFuture, isWeekend }) => ({ date, isPast, isToday, isFuture, isWeekend })),
    );
  }
}

/** The local date written YYYY-MM-DD, as the date service writes it, without a date-library round trip per cell. */
function isoDateOf(date: Date): string {
  // Uses local parts because toISOString converts to UTC, where local midnight can fall on the
  // previous day. Months count from zero, hence the plus one: 5 March 2027 becomes 2027-03-05.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}
