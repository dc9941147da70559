/*
 * Builds one week of day columns around the bound date and hands each column the entries of its
 * local day. The days signal works out the dates and their past, today and future flags, byDay
 * groups the bound entries under a day key, and getEventsFromDay joins the two while the template
 * draws a column. Both signals are worked out again only when something they read changes. The set
 * of hidden week days is filled in ngOnInit, so it has to run before the first render. Dialog
 * requests from a column are passed on unchanged.
 */
import { ChangeDetectionStrategy, Component, computed, input, OnInit, output, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { AgendaExam } from './agenda.model';
import type { ShowDialogOptions } from './bc-calendar-body.component';
import { BcCalendarDayViewComponent } from './bc-calendar-day-view.component';
import { BcListHoursComponent } from './bc-list-hours.component';
import { BookingCalendarViewType, CalendarDictionary, CalendarEntry, dayKeyOf, WeekDayHeader } from './calendar.model';
import { AGENDA_GRID, HourGridSettings } from './hour-grid';
import { DayNamePipe } from './pipes/day-name.pipe';
import { DayNumberPipe } from './pipes/day-number.pipe';

/** The agenda's week: hour labels beside one column per weekday (weekend days left out). */
@Component({
  selector: 'app-bc-week-view-calendar-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BcCalendarDayViewComponent, BcListHoursComponent, DayNamePipe, DayNumberPipe],
  template: `
    <div class="bc-week-view-container">
      <div class="bc-week-hours">
        <app-bc-list-hours [viewDate]="viewDate()" [grid]="grid()" [refresh]="refresh()" />
      </div>
      <div class="cal-week-view">
        @for (day of days(); track day.date.getTime()) {
          <div class="bc-week-day">
            <div
              class="cal-header"
              [class.cal-past]="day.isPast"
              [class.cal-today]="day.isToday"
              [class.cal-future]="day.isFuture"
              [class.cal-weekend]="day.isWeekend"
            >
              <span class="day">{{ day.date | dayName: dictionary() : isDimensionsMobile() }}</span>
              <span class="number">{{ day.date | dayNumber }}</span>
            </div>
            <app-bc-calendar-day-view
              [viewDate]="day.date"
              [events]="getEventsFromDay(day.date)"
              [grid]="grid()"
              [refresh]="refresh()"
              [locale]="locale()"
              [exam]="exam()"
              [ariaLabel]="(day.date | dayName: dictionary()) + ' ' + (day.date | dayNumber)"
              (showDialog)="showDialog.emit($event)"
            />
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './bc-week-view-calendar-body.component.scss',
})
export class BcWeekViewCalendarBodyComponent implements OnInit {
  readonly dictionary = input<CalendarDictionary>({});
  readonly viewDate = input.required<Date>();
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.AGENDA);
  readonly events = input<CalendarEntry[]>([]);
  readonly refresh = input<Observable<void>>();
  readonly locale = input('en');
  readonly exam = input<AgendaExam>();
  /**
   * Week day numbers as Date.getDay() gives them, with 0 for Sunday. These days are flagged as
   * weekend and also left out of the week.
   */
  readonly weekendDays = input<number[]>([]);
  readonly excludeDays = input<number[]>([]);
  readonly weekStartsOn = input(1);
  readonly isDimensionsMobile = input(false);
  readonly grid = input<HourGridSettings>(AGENDA_GRID);

  readonly showDialog = output<ShowDialogOptions>();

  /** Fixed at creation: the excluded days with the weekend days added. */
  private readonly excluded = signal<Set<number>>(new Set());

  protected readonly days = computed<WeekDayHeader[]>(() => {
    const viewDate = this.viewDate();
    // Days to step back to the start of the week; adding 7 keeps the remainder from going
    // negative. With weekStartsOn at 1, a Sunday gives (0 - 1 + 7) % 7 = 6 and a Monday gives 0.
    const offset = (viewDate.getDay() - this.weekStartsOn() + 7) % 7;
    // The flags compare keys with < and >, so a later day must have a larger key.
    const todayKey = dayKeyOf(new Date());
    const weekend = new Set(this.weekendDays());
    const days: WeekDayHeader[] = [];
    for (let i = 0; i < 7; i++) {
      // Local midnight of each day, built from calendar parts so that a clock change cannot shift
      // it. Day numbers outside the month roll over: for Saturday 1 April 2028 the offset is 5,
      // and day -4 of April is Monday 27 March.
      const date = new Date(viewDate.getFullYear(), viewDate.getMonth(), viewDate.getDate() - offset + i);
      // A skipped day is not replaced, so the week simply gets shorter.
      if (this.excluded().has(date.getDay())) continue;
      const key = dayKeyOf(date);
      days.push({
        date,
        isPast: key < todayKey,
        isToday: key === todayKey,
        isFuture: key > todayKey,
        isWeekend: weekend.has(date.getDay()),
      });
    }
    return days;
  });

  /** Entries by local day, so each column's list keeps its identity between renders. */
  private readonly byDay = computed(() => {
    const map = new Map<number, CalendarEntry[]>();
    for (const entry of this.events()) {
      const key = dayKeyOf(new Date(entry.start));
      // Appending at the end keeps the entries of a day in the order in which they were bound.
      map.set(key, [...(map.get(key) ?? []), entry]);
    }
    return map;
  });

  ngOnInit(): void {
    this.excluded.set(new Set([...this.excludeDays(), ...this.weekendDays()]));
  }

  getEventsFromDay(day: Date): CalendarEntry[] {
    return this.byDay().get(dayKeyOf(day)) ?? NO_EVENTS;
  }
}

/**
 * One shared list, so a day without entries gives its column the same reference at each check and
 * the input does not count as changed. It must never be filled, because such days share it.
 */
const NO_EVENTS: CalendarEntry[] = [];
