import { Component, DestroyRef, inject, input, OnChanges, OnInit, output, signal } from '@angular/core';
import dayjs from 'dayjs/esm';
import { Observable } from 'rxjs';
import { BcCalendarDayCellComponent } from './bc-calendar-day-cell.component';
import { BookingCalendarViewType, CalendarDictionary, CalendarEntry, MonthViewDay, WeekDayHeader } from './calendar.model';
import { DayNamePipe } from './pipes/day-name.pipe';
import { MonthNamePipe } from './pipes/month-name.pipe';
import { YearPipe } from './pipes/year.pipe';

interface AgendaExamRef {
  id: string | number;
  defaultSlot?: { start: string | Date; end: string | Date };
}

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
        @for (header of headers(); track header.date.getTime()) {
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
        @for (week of weeks(); track week[0].date.getTime()) {
          <div class="cal-cell-row cal-week">
            @for (day of week; track day.date.getTime()) {
              <button
                type="button"
                class="cal-cell bc-day-button"
                [class]="day.cssClass"
                [class.bc-in-month]="day.inMonth"
                [class.bc-out-month]="!day.inMonth"
                [class.bc-today]="day.isToday"
                [class.bc-has-events]="day.events.length > 0"
                [attr.aria-label]="label(day)"
                [attr.aria-disabled]="day.cssClass.includes('cal-day-disable') ? 'true' : null"
                [attr.aria-pressed]="day.inMonth ? day.events.length > 0 : null"
                [attr.aria-current]="day.isToday ? 'date' : null"
                (click)="dayClicked.emit({ day: day })"
              >
                <app-bc-calendar-day-cell
                  [dictionary]="dictionary()"
                  [day]="day"
                  [exam]="exam()"
                  [viewType]="viewType()"
                  [viewDate]="viewDate()"
                  [events]="events()"
                  [locale]="locale()"
                  [activeDayIsOpen]="activeDayIsOpen()"
                />
              </button>
            }
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './bc-month-view-calendar-body.component.scss',
})
export class BcMonthViewCalendarBodyComponent implements OnInit, OnChanges {
  private readonly destroyRef = inject(DestroyRef);

  readonly viewDate = input.required<Date>();
  readonly events = input<CalendarEntry[]>([]);
  readonly refresh = input<Observable<void>>();
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.DATE_PICKER);
  readonly locale = input('en');
  readonly weekendDays = input<number[]>([0, 6]);
  readonly excludeDays = input<number[]>([]);
  readonly weekStartsOn = input(1);
  readonly activeDayIsOpen = input(false);
  readonly dictionary = input<CalendarDictionary>({});
  readonly exam = input<AgendaExamRef>();
  readonly isDimensionsMobile = input(false);
  readonly dayEvents = input<CalendarEntry[]>([]);

  readonly dayClicked = output<{ day: MonthViewDay }>();
  readonly beforeViewRender = output<{ body: MonthViewDay[] }>();

  protected readonly weeks = signal<MonthViewDay[][]>([]);
  protected readonly headers = signal<WeekDayHeader[]>([]);

  ngOnInit(): void {
    const subscription = this.refresh()?.subscribe(() => this.render());
    this.destroyRef.onDestroy(() => subscription?.unsubscribe());
  }

  ngOnChanges(): void {
    this.render();
  }

  protected label(day: MonthViewDay): string {
    const dictionary = this.dictionary();
    const days = (dictionary['DAYS'] as string[] | undefined) ?? [];
    const months = (dictionary['MONTHS'] as string[] | undefined) ?? [];
    const date = day.date;
    return `${days[date.getDay()] ?? ''} ${date.getDate()} ${months[date.getMonth()] ?? ''} ${date.getFullYear()}`.trim();
  }

  private render(): void {
    const excluded = new Set(this.excludeDays());
    const weekend = new Set(this.weekendDays());
    const month = dayjs(this.viewDate()).startOf('month');
    const today = dayjs().startOf('day');
    const offset = (month.day() - this.weekStartsOn() + 7) % 7;
    let cursor = month.subtract(offset, 'day');
    const last = month.endOf('month');
    const days: MonthViewDay[] = [];
    // Whole weeks, from the week holding the 1st to the one holding the last day; dayjs steps by
    // calendar day, so a clock change never skips or repeats a date.
    while (cursor.isBefore(last) || days.length % 7 !== 0) {
      const date = cursor.toDate();
      days.push({
        date,
        inMonth: cursor.month() === month.month(),
        isWeekend: weekend.has(cursor.day()),
        isPast: cursor.isBefore(today),
        isToday: cursor.isSame(today),
        isFuture: cursor.isAfter(today),
        events: this.events().filter((entry) => dayjs(entry.start).isSame(cursor, 'day')),
        cssClass: '',
      });
      cursor = cursor.add(1, 'day');
    }
    const shown = days.filter((day) => !excluded.has(day.date.getDay()));
    this.beforeViewRender.emit({ body: shown });
    const perWeek = 7 - excluded.size;
    const weeks: MonthViewDay[][] = [];
    for (let i = 0; i < shown.length; i += perWeek) weeks.push(shown.slice(i, i + perWeek));
    this.weeks.set(weeks);
    this.headers.set(
      days.slice(0, 7).filter((day) => !excluded.has(day.date.getDay())).map(({ date, isPast, isToday, isFuture, isWeekend }) => ({ date, isPast, isToday, isFuture, isWeekend })),
    );
  }
}
