/*
 * Shows one agenda day as a column of hour labels next to the day's cells. It narrows the full
 * list of entries to those starting on the viewed day and passes them down, while a dialog request
 * from the grid is re-emitted unchanged to the parent. The children share the same date, grid
 * settings and refresh stream, which keeps labels and rows aligned.
 */
import { ChangeDetectionStrategy, Component, input, OnChanges, output, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { AgendaExam } from './agenda.model';
import type { ShowDialogOptions } from './bc-calendar-body.component';
import { BcCalendarDayViewComponent } from './bc-calendar-day-view.component';
import { BcListHoursComponent } from './bc-list-hours.component';
import { BookingCalendarViewType, CalendarDictionary, CalendarEntry, dayKeyOf } from './calendar.model';
import { AGENDA_GRID, HourGridSettings } from './hour-grid';
import { DayNamePipe } from './pipes/day-name.pipe';
import { DayNumberPipe } from './pipes/day-number.pipe';

/** The agenda's single day on a small screen: hour labels beside the day's grid. */
@Component({
  selector: 'app-bc-day-view-calendar-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BcCalendarDayViewComponent, BcListHoursComponent, DayNamePipe, DayNumberPipe],
  template: `
    <div class="bc-day-view-container">
      <app-bc-list-hours [viewDate]="viewDate()" [grid]="grid()" [refresh]="refresh()" />
      <app-bc-calendar-day-view
        [viewDate]="viewDate()"
        [events]="dayEvents()"
        [grid]="grid()"
        [refresh]="refresh()"
        [locale]="locale()"
        [exam]="exam()"
        [ariaLabel]="(viewDate() | dayName: dictionary()) + ' ' + (viewDate() | dayNumber)"
        (showDialog)="showDialog.emit($event)"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .bc-day-view-container {
      display: flex;
      align-items: flex-start;
      border-top: 1px solid #dde3ea;
    }
  `,
})
export class BcDayViewCalendarBodyComponent implements OnChanges {
  readonly dictionary = input<CalendarDictionary>({});
  readonly viewDate = input.required<Date>();
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.AGENDA);
  readonly events = input<CalendarEntry[]>([]);
  /**
   * Not subscribed to here; it is only handed to the two children.
   */
  readonly refresh = input<Observable<void>>();
  readonly locale = input('en');
  readonly exam = input<AgendaExam>();
  readonly weekendDays = input<number[]>([]);
  readonly excludeDays = input<number[]>([]);
  readonly weekStartsOn = input(1);
  readonly isDimensionsMobile = input(false);
  /**
   * Both children must receive the same settings, or the labels would drift from the rows.
   */
  readonly grid = input<HourGridSettings>(AGENDA_GRID);

  readonly showDialog = output<ShowDialogOptions>();

  readonly dayEvents = signal<CalendarEntry[]>([]);

  /**
   * Filters again on any input change, so a new date and a reloaded list are both picked up before
   * the template renders.
   */
  ngOnChanges(): void {
    this.setDayEvents();
  }

  setDayEvents(): void {
    const key = dayKeyOf(this.viewDate());
    // Matches by the day key of the start alone, so an entry that runs past midnight belongs only
    // to the day it begins. A day without entries gives an empty list.
    this.dayEvents.set(this.events().filter((entry) => dayKeyOf(new Date(entry.start)) === key));
  }
}
