/*
 * Root of the calendar: it normalises what the host binds, shows the inner calendar, the exam list
 * or an error text according to the view type, and turns inner results into host outputs. ngOnInit
 * prepares texts, entries, bounds, slots and size once, then registers the receivers; the plain
 * fields it fills do not follow later input changes. Inner parts report through
 * CalendarOutputsService, and both confirm and undo end in onComplete. The events array is shared
 * with the inner calendar, which changes it in place.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, OnInit, output, signal } from '@angular/core';
import dayjs from 'dayjs/esm';
import { AgendaCompletion } from './agenda.model';
import { AgendaCallsService } from './agenda-calls.service';
import { CalendarComponent } from './calendar.component';
import {
  BookingCalendarAlert,
  BookingCalendarViewType,
  CALENDAR_BREAKPOINTS,
  CALENDAR_DICTIONARY,
  CalendarDictionary,
  CalendarEntry,
  CalendarResult,
  DEFAULT_RESERVED_SLOT,
  DetectedSize,
  dictionaryText,
  Disponibilita,
  ReservedSlot,
  TimeSlotMap,
} from './calendar.model';
import { DateConversionsService } from './date-conversions.service';
import { ListExamsComponent } from './list-exams.component';
import { CalendarOutputsService } from './calendar-outputs.service';
import { SizeService } from './size.service';
import { UtilitiesService } from './utilities.service';
import { WidthDirective } from './width.directive';

/**
 * The forms readBound takes. Binding null, undefined or an empty text means no bound, whereas
 * leaving calendarMinDate unbound gives the creation moment.
 */
type CalendarBound = Date | number | string | null | undefined;

/** The availability calendar element. Each element has its own services, so two never share receivers. */
@Component({
  selector: 'app-booking-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CalendarComponent, ListExamsComponent, WidthDirective],
  providers: [DateConversionsService, CalendarOutputsService, UtilitiesService, SizeService, AgendaCallsService],
  template: `
    <div
      class="booking-calendar"
      width
      [class]="initialSizeClass"
      [class.booking-calendar-theme-desktop]="!isAppMobile()"
      (detectSize)="onDetectSize($event)"
    >
      @if (isValidViewType() && viewType() !== types.AGENDA) {
        <app-calendar
          [dictionary]="dictionary"
          [viewType]="viewType()!"
          [events]="events"
          [locale]="'en'"
          [maxDaysView]="maxDaysView()"
          [viewDate]="viewDate"
          [maxDates]="maxDates()"
          [minDates]="minDates()"
          [reservedSlot]="reserveTimeSlot"
          [isDimensionsMobile]="isDimensionsMobile()"
          [calendarViewDate]="calendarViewDate"
          [calendarMinDate]="minDate"
          [calendarMaxDate]="maxDate"
          [contextApi]="contextApi()"
          [weekendDays]="weekendDays()"
        />
      } @else if (isValidViewType()) {
        <app-list-exams
          [dictionary]="dictionary"
          [sessionID]="sessionID()"
          [hash]="hash()"
          [locale]="'en'"
          [isDimensionsMobile]="isDimensionsMobile()"
          [calendarMinDate]="minDate"
          [calendarMaxDate]="maxDate"
          [calendarViewDate]="calendarViewDate"
          [maxDaysView]="maxDaysView()"
          [weekendDays]="weekendDays()"
          [contextApi]="contextApi()"
          [initState]="initState()"
        />
      } @else {
        <p class="bc-error-viewtype">{{ errorText() }}</p>
      }
    </div>
  `,
  styleUrl: './booking-calendar.component.scss',
})
export class BookingCalendarComponent implements OnInit {
  private readonly dateConversions = inject(DateConversionsService);
  private readonly calendarOutputs = inject(CalendarOutputsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly size = inject(SizeService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * One moment shared by the default minimum and the starting month. It has to stand above the
   * fields that use it, because field initialisers run in order.
   */
  private readonly createdAt = new Date();

  readonly viewType = input<BookingCalendarViewType | undefined>();
  readonly dates = input<Disponibilita[] | null | undefined>([]);
  readonly calendarMinDate = input<CalendarBound>(this.createdAt);
  readonly calendarMaxDate = input<CalendarBound>();
  readonly maxDates = input(1);
  readonly minDates = input(1);
  readonly weekendDays = input<number[]>([0]);
  readonly reservedSlot = input<ReservedSlot>(DEFAULT_RESERVED_SLOT);
  readonly locale = input('it');
  /**
   * Reach in days, used on both sides of now when neither bound is given, and by the inner
   * calendar to widen a maximum that is missing or too early.
   */
  readonly maxDaysView = input(10000);
  readonly contextApi = input('/api');
  readonly sessionID = input<string>();
  readonly hash = input<string>();
  readonly initState = input<unknown>();

  // The names hosts bind.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onComplete = output<Disponibilita[] | CalendarResult | AgendaCompletion>();
  readonly alert = output<BookingCalendarAlert>();
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly error = output<unknown>();
  readonly showLoading = output<boolean>();

  readonly prefix_classname = 'bc-mq-';
  readonly breakpoints = CALENDAR_BREAKPOINTS;
  readonly default_locale = 'it';

  dictionary: CalendarDictionary = {};
  /**
   * The inner calendar adds to and removes from this very array, so it holds the current choice
   * before anything is confirmed.
   */
  events: CalendarEntry[] = [];
  reserveTimeSlot: TimeSlotMap = new Map();
  viewDate: Date = this.createdAt;
  calendarViewDate: Date = this.createdAt;
  minDate: Date | undefined;
  /**
   * After _checkInput this can be undefined only for the date picker, where it means no upper
   * limit; minDate is then set for each view type.
   */
  maxDate: Date | undefined;
  readonly isDimensionsMobile = signal(false);
  protected initialSizeClass = '';
  protected readonly isAppMobile = signal(false);
  protected readonly types = BookingCalendarViewType;

  ngOnInit(): void {
    // The chosen language is laid over the Italian texts, so a key it lacks stays Italian and an
    // unknown locale changes nothing.
    this.dictionary = { ...CALENDAR_DICTIONARY[this.default_locale], ...(CALENDAR_DICTIONARY[this.locale()] ?? {}) };
    const dates = this.dates() ?? [];
    if (dates.length > 0) this.events = this.dateConversions.convertCalendarInputInCalendarEvent(dates, this.viewType()!);
    this._checkInput();
    this.reserveTimeSlot = this.dateConversions.convertReservedTimeInSlot(this.reservedSlot());
    // The element fills its host's width: measured now, while it is still empty, the first render already
    // has the right layout; the width directive then confirms it.
    const width = Math.round(this.host.nativeElement.getBoundingClientRect().width);
    // A width of 0 means the host has no layout yet, for example while hidden. The defaults then
    // stay until the width directive reports a size.
    if (width > 0) {
      const dimensions = { width, height: 0 };
      this.isDimensionsMobile.set(this.size.isMobileByDimension(dimensions, this.breakpoints));
      this.initialSizeClass = this.size.setClassByBreakpoints(dimensions, this.breakpoints, this.prefix_classname);
    }
    this.utilities.setIsAppMobile();
    this.isAppMobile.set(this.utilities.getIsAppMobile());
    // Registered before the template's children exist, so even a dispatch during their start finds
    // a receiver. There is nothing to unsubscribe, because the service belongs to this element and
    // goes with it.
    this.calendarOutputs.showLoading$.subscribe((value) => this.showLoading.emit(value));
    this.calendarOutputs.error$.subscribe((value) => this.error.emit(value));
    this.calendarOutputs.alert$.subscribe((value) => this.alert.emit(value));
    this.calendarOutputs.completed$.subscribe((result) => this.onConfirm(result));
    this.calendarOutputs.undo$.subscribe(() => this.onUndo());
  }

  /**
   * Takes whole numbers from 0 to 4. A missing type, the text '1', 1.5 or 7 leads to the error
   * text in place of a calendar.
   */
  isValidViewType(): boolean {
    const type = this.viewType();
    return typeof type === 'number' && Number.isInteger(type) && type >= 0 && type <= 4;
  }

  protected errorText(): string {
    return dictionaryText(this.dictionary, 'ERROR_VIEWTYPE');
  }

  /**
   * Outside the date picker, one missing bound becomes now, and two missing bounds become now
   * minus and plus maxDaysView days. The order of the bounds is not checked here: a minimum after
   * the maximum passes through.
   */
  _checkInput(): void {
    const now = new Date();
    const days = this.maxDaysView();
    let min = readBound(this.calendarMinDate());
    let max = readBound(this.calendarMaxDate());
    if (this.viewType() !== BookingCalendarViewType.DATE_PICKER) {
      if (!min && !max) {
        min = dayjs(now).subtract(days, 'day').toDate();
        max = dayjs(now).add(days, 'day').toDate();
      } else if (!max) max = now;
      else if (!min) min = now;
    } else {
      // Only the minimum gets a default here, so a missing maximum leaves the picker open towards
      // the future.
      min = min ?? now;
    }
    this.minDate = min;
    this.maxDate = max;
    // Has to come before setCalendarViewDate, which opens the calendar on the minimum as moved
    // here.
    this.setVisibleMonths();
    this.setCalendarViewDate();
  }

  /**
   * Moves a bound out of a month in which it leaves nothing but weekend days: the minimum to the
   * 1st of the next month, the maximum to the last day of the month before. It moves by one month
   * at most, even if all seven week days are listed.
   */
  setVisibleMonths(): void {
    const weekend = new Set(this.weekendDays() ?? []);
    // Local calendar days from `from` to `to` (days of one month), all on listed week days.
    const allExcluded = (year: number, month: number, from: number, to: number) => {
      // One day outside the list is enough to keep the bound, so with no weekend days the first
      // day checked already answers false.
      for (let day = from; day <= to; day++) if (!weekend.has(new Date(year, month, day).getDay())) return false;
      return true;
    };
    const min = this.minDate;
    if (min) {
      // Day 0 of the following month is the last day of this one.
      const last = new Date(min.getFullYear(), min.getMonth() + 1, 0).getDate();
      if (allExcluded(min.getFullYear(), min.getMonth(), min.getDate(), last)) {
        // The time of day is kept, and a month index of 12 rolls over to January of the next year.
        // With Sundays listed, Sunday 31 October 2027 at 15:00 becomes 1 November at 15:00.
        this.minDate = new Date(
          min.getFullYear(),
          min.getMonth() + 1,
          1,
          min.getHours(),
          min.getMinutes(),
          min.getSeconds(),
          min.getMilliseconds(),
        );
      }
    }
    const max = this.maxDate;
    if (max && allExcluded(max.getFullYear(), max.getMonth(), 1, max.getDate())) {
      // Day 0 again gives the last day of the month before: with Saturdays and Sundays listed,
      // Sunday 2 April 2028 at 18:00 becomes 31 March at 18:00.
      this.maxDate = new Date(
        max.getFullYear(),
        max.getMonth(),
        0,
        max.getHours(),
        max.getMinutes(),
        max.getSeconds(),
        max.getMilliseconds(),
      );
    }
  }

  /**
   * The date picker goes back to the creation moment whatever its minimum is. View types not named
   * here keep the value both fields were created with, which is that same moment.
   */
  setCalendarViewDate(): void {
    const type = this.viewType();
    if ((type === BookingCalendarViewType.AVAILABILITY || type === BookingCalendarViewType.RESERVED) && this.minDate) {
      this.viewDate = this.minDate;
      this.calendarViewDate = this.minDate;
    } else if (type === BookingCalendarViewType.DATE_PICKER) {
      this.viewDate = this.createdAt;
      this.calendarViewDate = this.createdAt;
    }
  }

  /**
   * Agenda results go to the host untouched. In the other modes the list is kept as the new
   * working list and converted back to the host's form of dates and flags; the cast relies on
   * CalendarComponent dispatching an object with dataModel.
   */
  onConfirm(result: CalendarResult | AgendaCompletion): void {
    if (this.viewType() === BookingCalendarViewType.AGENDA) {
      this.onComplete.emit(result);
      return;
    }
    this.events = (result as CalendarResult).dataModel;
    this.onComplete.emit(this.dateConversions.convertCalendarEventInCalendarInput(this.events, this.viewType()!));
  }

  /**
   * Emits the bound array itself, not the working list, so edits made since the start are left
   * out. A null or undefined input gives an empty list.
   */
  onUndo(): void {
    this.onComplete.emit(this.dates() ?? []);
  }

  /**
   * The class on the element and the mobile flag come from the same measurement, so style and
   * layout switch together.
   */
  onDetectSize({ dimensions, el }: DetectedSize): void {
    this.size.addClass(el, this.size.setClassByBreakpoints(dimensions, this.breakpoints, this.prefix_classname), this.prefix_classname);
    this.isDimensionsMobile.set(this.size.isMobileByDimension(dimensions, this.breakpoints));
  }
}

/** A bound as the host gave it: a date, milliseconds or a date text; anything unreadable counts as none. */
function readBound(value: CalendarBound): Date | undefined {
  // undefined has to be caught before dayjs sees it: dayjs(undefined) is the current moment, so a
  // missing bound would pass as a valid one.
  if (value === null || value === undefined || value === '') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : undefined;
}
