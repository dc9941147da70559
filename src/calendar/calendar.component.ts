import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import dayjs from 'dayjs/esm';
import { Subject } from 'rxjs';
import { BcCalendarBodyComponent, ShowDialogOptions } from './bc-calendar-body.component';
import { BcCalendarHeaderComponent } from './bc-calendar-header.component';
import { BcDialogComponent, DialogError } from './bc-dialog.component';
import {
  BookingCalendarViewType,
  CalendarDictionary,
  CalendarEntry,
  CalendarViewMode,
  dictionaryText,
  TimeSlotMap,
} from './calendar.model';
import { OutputService } from './output.service';
import { SwipeDirective, SwipeGesture } from './swipe.directive';

export interface DialogOptions extends ShowDialogOptions {
  error?: DialogError;
}

@Component({
  selector: 'app-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BcCalendarHeaderComponent, BcCalendarBodyComponent, BcDialogComponent, SwipeDirective],
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
})
export class CalendarComponent implements OnInit {
  private readonly outputService = inject(OutputService);

  readonly dictionary = input<CalendarDictionary>({});
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.DATE_PICKER);
  readonly locale = input('en');
  readonly isDimensionsMobile = input(false);
  readonly weekendDays = input<number[]>([0]);
  readonly maxDaysView = input(10000);
  readonly contextApi = input('/api');
  readonly events = input<CalendarEntry[]>([]);
  readonly viewDate = input<Date>(new Date());
  readonly calendarViewDate = input<Date>(new Date());
  readonly calendarMinDate = input<Date | undefined>();
  readonly calendarMaxDate = input<Date | undefined>();
  readonly maxDates = input(1);
  readonly minDates = input(1);
  readonly reservedSlot = input<TimeSlotMap>(new Map());

  readonly SWIPE_ACTION = { LEFT: 'swipeleft', RIGHT: 'swiperight' } as const;
  readonly recalculateTodayReservedSlotBasedOnTime = true;

  readonly view = signal<CalendarViewMode>(CalendarViewMode.MONTH);
  readonly activeDayIsOpen = signal(false);
  readonly dialogOpts = signal<DialogOptions | undefined>(undefined);
  readonly shownDate = signal<Date>(new Date());
  readonly maxDate = signal<Date | undefined>(undefined);
  readonly maxDatesAllowed = signal(1);
  /** How many entries the working list holds; the list itself is the root's, changed in place. */
  readonly entryCount = signal(0);
  /** The open pick dialog's options, as a list of at most one. */
  protected readonly openDialog = computed(() => {
    const opts = this.dialogOpts();
    return this.activeDayIsOpen() && opts ? [opts] : [];
  });
  readonly refresh = new Subject<void>();
  calendarStartDate: Date = new Date();

  ngOnInit(): void {
    this.calendarStartDate = this.viewDate();
    this.shownDate.set(this.calendarViewDate());
    let max = this.calendarMaxDate();
    const min = this.calendarMinDate();
    if (this.viewType() !== BookingCalendarViewType.DATE_PICKER && min && (!max || dayjs(max).isBefore(min)) && this.maxDaysView() > 0) {
      max = dayjs(min).add(this.maxDaysView(), 'day').toDate();
    }
    this.maxDate.set(max);
    this.maxDatesAllowed.set(Math.max(this.maxDates(), this.minDates()));
    this.entryCount.set(this.events().length);
  }

  protected title(): string {
    return dictionaryText(this.dictionary(), `CALENDAR.SECTION.TITLE.${this.viewType()}`);
  }

  protected subtitle(): string {
    if (this.viewType() === BookingCalendarViewType.AGENDA) return '';
    return dictionaryText(this.dictionary(), `CALENDAR.SECTION.SUBTITLE.${this.viewType()}`);
  }

  protected text(key: string): string {
    return dictionaryText(this.dictionary(), key);
  }

  addEvent(entry: CalendarEntry): void {
    this.events().push(entry);
    this.changed();
  }

  updateEvent(entry: CalendarEntry, _date?: Date): void {
    this.dropDay(entry.start);
    this.events().push(entry);
    this.changed();
  }

  removeEvent(entry: CalendarEntry): void {
    this.dropDay(entry.start);
    this.changed();
  }

  removeAllEvents(): void {
    this.events().splice(0);
    this.changed();
  }

  selectDatePicker(entry: CalendarEntry): void {
    this.events().splice(0, this.events().length, entry);
    this.changed();
  }

  changeView(view: CalendarViewMode): void {
    this.view.set(view);
  }

  viewDateChange(date: Date): void {
    this.shownDate.set(date);
    this.changeActiveDayIsOpen(false);
  }

  changeActiveDayIsOpen(open: boolean): void {
    this.activeDayIsOpen.set(open);
    if (!open) this.dialogOpts.set(undefined);
  }

  onOpenDialog(options: DialogOptions): void {
    const opts = { ...options };
    if (this.viewType() !== BookingCalendarViewType.AGENDA && opts.viewDate) {
      opts.reservedSlot = dayjs(opts.viewDate).isSame(dayjs(), 'day') ? this.updateReservedSlotToday() : this.reservedSlot();
    }
    this.dialogOpts.set(opts);
    this.activeDayIsOpen.set(true);
  }

  updateReservedSlotToday(moment: Date = new Date()): TimeSlotMap {
    const all = this.reservedSlot();
    if (!this.recalculateTodayReservedSlotBasedOnTime) return all;
    const hour = moment.getHours();
    const minute = moment.getMinutes();
    const ahead: TimeSlotMap = new Map();
    for (const [h, minutes] of all) {
      if (h > hour) ahead.set(h, [...minutes]);
      else if (h === hour) {
        const left = minutes.filter((m) => m >= minute);
        if (left.length > 0) ahead.set(h, left);
      }
    }
    return ahead;
  }

  swipe(gesture: Pick<SwipeGesture, 'type'>): void {
    const unit = this.view() === CalendarViewMode.WEEK ? 'week' : this.view() === CalendarViewMode.DAY ? 'day' : 'month';
    const step = gesture.type === this.SWIPE_ACTION.LEFT ? 1 : -1;
    this.viewDateChange(dayjs(this.shownDate()).add(step, unit).toDate());
    this.refresh.next();
  }

  onConfirm(): void {
    this.outputService.dispatchCompleted({ dataModel: this.events() });
  }

  onUndo(): void {
    this.outputService.dispatchUndo();
  }

  protected canConfirm(): boolean {
    return this.entryCount() >= this.minDates();
  }

  private dropDay(day: Date): void {
    const list = this.events();
    for (let i = list.length - 1; i >= 0; i--) if (dayjs(list[i].start).isSame(day, 'day')) list.splice(i, 1);
  }

  private changed(): void {
    this.entryCount.set(this.events().length);
    this.refresh.next();
  }
}
