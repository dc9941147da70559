/*
 * Chooses between the month, week and day bodies and decides what a tap on a month day does. The
 * parent's date comes in through viewDate and is copied to a local signal, which a tap can move
 * ahead of the parent. The same day check serves twice: it styles the month's cells before they
 * render and refuses taps on them afterwards. Open state, view and shown date belong to the
 * parent, so they are changed here by emitting and come back as inputs.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnChanges, OnInit, output, signal, SimpleChanges } from '@angular/core';
import dayjs from 'dayjs/esm';
import { Observable } from 'rxjs';
import { BcDayViewCalendarBodyComponent } from './bc-day-view-calendar-body.component';
import { BcMonthViewCalendarBodyComponent } from './bc-month-view-calendar-body.component';
import { BcWeekViewCalendarBodyComponent } from './bc-week-view-calendar-body.component';
import { AGENDA_GRID } from './hour-grid';
import {
  AlertCode,
  BookingCalendarViewType,
  CalendarDictionary,
  CalendarEntry,
  CalendarViewMode,
  dayKeyOf,
  MonthViewDay,
  TimeSlotMap,
} from './calendar.model';
import { AgendaExam } from './agenda.model';
import { CalendarOutputsService } from './calendar-outputs.service';

/**
 * What the parent needs to open the dialog for one day: the entries on it, the day itself and the
 * times on offer.
 */
export interface ShowDialogOptions {
  dayEvents: CalendarEntry[];
  viewDate: Date;
  reservedSlot: TimeSlotMap;
}

@Component({
  selector: 'app-bc-calendar-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BcMonthViewCalendarBodyComponent, BcWeekViewCalendarBodyComponent, BcDayViewCalendarBodyComponent],
  template: `
    <div class="view-container" [class]="'view-type-' + viewType()">
      @if (isMonthView()) {
        <app-bc-month-view-calendar-body
          [viewDate]="bodyViewDate()"
          [events]="events()"
          [refresh]="refresh()"
          [viewType]="viewType()"
          [locale]="locale()"
          [weekendDays]="weekendDays()"
          [excludeDays]="excludeDays"
          [weekStartsOn]="weekStartsOn"
          [activeDayIsOpen]="activeDayIsOpen()"
          [dictionary]="dictionary()"
          [exam]="exam()"
          [isDimensionsMobile]="isDimensionsMobile()"
          [dayEvents]="dayEvents"
          (dayClicked)="dayClicked($event.day)"
          (beforeViewRender)="beforeMonthViewRender($event.body)"
        />
      } @else if (isWeekView()) {
        <app-bc-week-view-calendar-body
          [dictionary]="dictionary()"
          [viewDate]="bodyViewDate()"
          [viewType]="viewType()"
          [events]="events()"
          [refresh]="refresh()"
          [locale]="locale()"
          [exam]="exam()"
          [weekendDays]="weekendDays()"
          [excludeDays]="excludeDays"
          [weekStartsOn]="weekStartsOn"
          [isDimensionsMobile]="isDimensionsMobile()"
          [grid]="grid"
          (showDialog)="showDialog.emit($event)"
        />
      } @else if (isDayView()) {
        <app-bc-day-view-calendar-body
          [dictionary]="dictionary()"
          [viewDate]="bodyViewDate()"
          [viewType]="viewType()"
          [events]="events()"
          [refresh]="refresh()"
          [locale]="locale()"
          [exam]="exam()"
          [weekendDays]="weekendDays()"
          [excludeDays]="excludeDays"
          [weekStartsOn]="weekStartsOn"
          [isDimensionsMobile]="isDimensionsMobile()"
          [grid]="grid"
          (showDialog)="showDialog.emit($event)"
        />
      }
    </div>
  `,
})
export class BcCalendarBodyComponent implements OnInit, OnChanges {
  private readonly calendarOutputs = inject(CalendarOutputsService);

  readonly dictionary = input<CalendarDictionary>({});
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.DATE_PICKER);
  readonly view = input<CalendarViewMode>(CalendarViewMode.MONTH);
  readonly viewDate = input.required<Date>();
  readonly locale = input('en');
  readonly events = input<CalendarEntry[]>([]);
  readonly activeDayIsOpen = input(false);
  readonly refresh = input<Observable<void>>();
  readonly maxDaysView = input(10000);
  /**
   * The default is the moment the component is created, so earlier days are refused unless the
   * parent binds another minimum. Binding undefined removes the lower limit.
   */
  readonly minCalendarDate = input<Date | undefined>(new Date());
  readonly maxCalendarDate = input<Date | undefined>();
  /**
   * Compared with the number of entries in events, not with the entries of the tapped day.
   */
  readonly maxDates = input(1);
  readonly minDates = input(1);
  readonly exam = input<AgendaExam>();
  readonly reservedSlot = input<TimeSlotMap>(new Map());
  readonly isDimensionsMobile = input(false);
  readonly weekendDays = input<number[]>([0]);

  readonly selectDatePicker = output<{ start: Date }>();
  readonly changeActiveDayIsOpen = output<boolean>();
  readonly changeView = output<CalendarViewMode>();
  readonly viewDateChange = output<Date>();
  readonly showDialog = output<ShowDialogOptions>();

  /** The day the view is about: the container's shown date, or the day last tapped in it. */
  protected readonly bodyViewDate = signal<Date>(new Date());
  /**
   * A plain field, not a signal. The template still picks up a new value because dayClicked() runs
   * from a template listener, which marks this OnPush component for checking.
   */
  protected dayEvents: CalendarEntry[] = [];
  protected readonly weekStartsOn = 1;
  protected readonly excludeDays: number[] = [];
  /** The hour grid of the agenda's week and day views. */
  protected readonly grid = AGENDA_GRID;

  ngOnInit(): void {
    // The agenda starts with the day dialog closed, whatever state the parent held before.
    if (this.viewType() === BookingCalendarViewType.AGENDA) this.changeActiveDayIsOpen.emit(false);
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Only a new viewDate resets the local date. Copying it on every input change would throw away
    // the day the user has just tapped, for example when fresh events arrive.
    if (changes['viewDate']) this.bodyViewDate.set(this.viewDate());
  }

  isMonthView(): boolean {
    // Outside the agenda the view input is ignored and the month is shown.
    return this.viewType() !== BookingCalendarViewType.AGENDA || this.view() === CalendarViewMode.MONTH;
  }

  isWeekView(): boolean {
    if (this.viewType() !== BookingCalendarViewType.AGENDA) return false;
    // A wide screen has no day view: with view set to DAY it shows the week, while a mobile one
    // shows the week for WEEK alone and leaves DAY to isDayView().
    return this.isDimensionsMobile() ? this.view() === CalendarViewMode.WEEK : this.view() !== CalendarViewMode.MONTH;
  }

  isDayView(): boolean {
    return this.isDimensionsMobile() && this.viewType() === BookingCalendarViewType.AGENDA && this.view() === CalendarViewMode.DAY;
  }

  /** The limits count whole days: the minimum's and the maximum's own days are selectable at any hour. */
  isDayUnclickable(day: MonthViewDay): boolean {
    // Both limits are turned into day keys before comparing, which drops the hour: with a minimum
    // of today at 15:00, today stays selectable and yesterday does not. A missing limit is
    // skipped.
    const min = this.minCalendarDate();
    const max = this.maxCalendarDate();
    if (!day.inMonth || day.isWeekend) return true;
    if (min && day.dayKey < dayKeyOf(new Date(min))) return true;
    if (max && day.dayKey > dayKeyOf(new Date(max))) return true;
    // In the agenda a day can be opened only if it holds entries; the other view types let an
    // empty day through.
    return this.viewType() === BookingCalendarViewType.AGENDA && day.events.length === 0;
  }

  /**
   * Writes the classes straight into the cells it is given, so it must run before the month view
   * draws them.
   */
  beforeMonthViewRender(body: MonthViewDay[]): void {
    const exam = this.exam();
    const agenda = this.viewType() === BookingCalendarViewType.AGENDA;
    for (const day of body) {
      const classes = day.cssClass ? day.cssClass.split(' ').filter(Boolean) : [];
      // Empties the list in place and leaves the disabled class alone in it. This has to come
      // before the pushes below: a disabled weekend day ends as 'cal-day-disable cal-day-weekend',
      // and running it later would wipe the second class.
      if (this.isDayUnclickable(day)) classes.splice(0, classes.length, 'cal-day-disable');
      if (!day.inMonth) classes.push('cal-day-not-in-month');
      if (day.isWeekend) classes.push('cal-day-weekend');
      if (agenda && exam) {
        // Two separate marks: the day of the exam's chosen slot, and any day holding an entry of
        // this exam. One day can get both.
        if (exam.defaultSlot && dayjs(exam.defaultSlot.start).isSame(day.date, 'day')) classes.push('cal-day-agenda-event');
        if (day.events.some((entry) => entry.examID === exam.id)) classes.push('cal-day-is-modificable');
      }
      day.cssClass = classes.join(' ');
    }
  }

  dayClicked(day: MonthViewDay): void {
    // The container closes the dialog at once, so the state from before the tap is read first.
    const wasOpen = this.activeDayIsOpen();
    // Emitted before any check, so a tap on a disabled day also closes an open dialog.
    this.changeActiveDayIsOpen.emit(false);
    if (this.isDayUnclickable(day)) return;
    const viewType = this.viewType();
    if (viewType === BookingCalendarViewType.AGENDA) {
      // An agenda tap navigates instead of opening a dialog. The local date is not set here; it
      // follows once the parent passes the emitted date back as viewDate.
      this.changeView.emit(this.isDimensionsMobile() ? CalendarViewMode.DAY : CalendarViewMode.WEEK);
      this.changeActiveDayIsOpen.emit(false);
      this.viewDateChange.emit(day.date);
      return;
    }
    if (viewType === BookingCalendarViewType.DATE_PICKER) {
      // The date picker moves the local date at once and reports the start, without a dialog.
      this.bodyViewDate.set(day.date);
      this.selectDatePicker.emit({ start: day.date });
      return;
    }
    // From here on the tap concerns the dialog. Days outside the month of the current date are
    // ignored.
    if (!dayjs(day.date).isSame(this.bodyViewDate(), 'month')) return;
    // A second tap on the open day works as a toggle: the close emitted above stands and nothing
    // reopens.
    if (dayjs(day.date).isSame(this.bodyViewDate(), 'day') && wasOpen) return;
    const events = this.events();
    // The limit stops new days, not existing ones: with maxDates 2 and two entries, tapping an
    // empty day raises the alert and leaves the date as it was, while a day that has entries still
    // opens. RESERVED is exempt.
    if (viewType !== BookingCalendarViewType.RESERVED && day.events.length === 0 && events && events.length >= this.maxDates()) {
      this.calendarOutputs.dispatchAlert({ code: AlertCode.MAX_DATES, type: 'MAX_DATES' });
      return;
    }
    this.bodyViewDate.set(day.date);
    this.dayEvents = day.events;
    // The content goes out before the open flag, so the parent has the day's data when it is told
    // to open.
    this.showDialog.emit({ dayEvents: day.events, viewDate: day.date, reservedSlot: this.reservedSlot() });
    this.changeActiveDayIsOpen.emit(true);
  }
}
