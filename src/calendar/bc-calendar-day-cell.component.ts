/*
 * Draws the inside of one month cell: the day number, one mark for each entry in the form its view
 * type asks for, and in the agenda the times of the exam's chosen slot. Entries reach the template
 * through a computed list that leaves out the exam's own in the agenda. The slot's visibility is
 * fixed at initialisation, whereas the open mark and the entries follow their inputs.
 */
import { ChangeDetectionStrategy, Component, computed, input, OnInit } from '@angular/core';
import {
  AgendaAvailabilityPeriod,
  BookingCalendarViewType,
  CalendarDictionary,
  CalendarEntry,
  dayKeyOf,
  dictionaryText,
  MonthViewDay,
} from './calendar.model';
import { AgendaExam } from './agenda.model';
import { HourMinutePipe } from './pipes/hour-minute.pipe';

/**
 * Typed as a Record over the enum, so a new period does not compile until it has an icon and a
 * text key here.
 */
const PERIODS: Record<AgendaAvailabilityPeriod, { icon: string; key: string }> = {
  [AgendaAvailabilityPeriod.MORNING]: { icon: 'bc-icon-morning', key: 'CALENDAR.AVAILABILITY.MORNING' },
  [AgendaAvailabilityPeriod.AFTERNOON]: { icon: 'bc-icon-afternoon', key: 'CALENDAR.AVAILABILITY.AFTERNOON' },
  [AgendaAvailabilityPeriod.ALLDAY]: { icon: 'bc-icon-allday', key: 'CALENDAR.AVAILABILITY.ALLDAY' },
};

/**
 * The template's non-null assertions on the exam and its slot rest on showsSlot, which becomes
 * true only when both exist. The exam must therefore keep its slot for as long as the cell lives.
 */
@Component({
  selector: 'app-bc-calendar-day-cell',
  imports: [HourMinutePipe],
  template: `
    <div
      class="cal-cell-theme"
      [id]="'calendarDay' + day().isoDate"
      [class.bc-cell-day-open]="isOpenDay()"
      [class.bc-cell-day-reserved-shown]="showsSlot"
    >
      <!-- The month view names the day in full before it; what the day holds is read after. -->
      <span class="cal-day-number bc-cal-day-number" aria-hidden="true">{{ day().date.getDate() }}</span>
      @for (entry of shownEntries(); track $index) {
        <div class="cal-event">
          @switch (viewType()) {
            @case (types.AVAILABILITY) {
              @if (period(entry); as p) {
                <span class="bc-icon" [class]="p.icon" aria-hidden="true"></span>
                <span class="cal-event-text">{{ text(p.key) }}</span>
              }
            }
            @case (types.RESERVED) {
              <span class="cal-day-time">{{ entry.time }}</span>
            }
            @case (types.AGENDA) {
              <span class="cal-event-bubble" [style.background-color]="entry.color?.primary"></span>
            }
          }
        </div>
      }
      @if (showsSlot) {
        <!-- Drawn from their attributes: the day's label, which the month view writes, names them. -->
        <span class="bc-cell-day-start-time" aria-hidden="true" [attr.data-time]="exam()!.defaultSlot!.start | hourMinute"></span>
        <span class="bc-cell-day-end-time" aria-hidden="true" [attr.data-time]="exam()!.defaultSlot!.end | hourMinute"></span>
      }
    </div>
  `,
  styleUrl: './bc-calendar-day-cell.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BcCalendarDayCellComponent implements OnInit {
  readonly dictionary = input<CalendarDictionary>({});
  readonly day = input.required<MonthViewDay>();
  readonly exam = input<AgendaExam>();
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.DATE_PICKER);
  readonly viewDate = input<Date>();
  readonly events = input<CalendarEntry[]>([]);
  readonly locale = input('en');
  readonly activeDayIsOpen = input(false);

  protected readonly types = BookingCalendarViewType;
  /** Agenda only: the day of the exam's chosen slot shows its times; decided once, when the cell is made. */
  protected showsSlot = false;

  ngOnInit(): void {
    const slot = this.exam()?.defaultSlot;
    // Runs after the first inputs are set, which the required day needs. Other view types and
    // exams without a slot keep the initial false.
    if (this.viewType() !== BookingCalendarViewType.AGENDA || !slot) return;
    const start = new Date(slot.start);
    // Both times must be valid, because the template formats both. The start alone picks the day:
    // a slot from 23:30 to 00:30 shows in the first day's cell and not in the next. The validity
    // checks come first, so no key is made from an invalid start.
    this.showsSlot = !Number.isNaN(start.getTime()) && !Number.isNaN(new Date(slot.end).getTime()) && dayKeyOf(start) === this.day().dayKey;
  }

  protected readonly isOpenDay = computed(() => {
    const viewDate = this.viewDate();
    // Matched by day key, so a viewDate at 14:30 still marks its own day; without a viewDate no
    // cell is marked.
    return !!viewDate && dayKeyOf(viewDate) === this.day().dayKey;
  });

  protected readonly shownEntries = computed(() => {
    const entries = this.day().events;
    if (this.viewType() !== BookingCalendarViewType.AGENDA) return entries;
    const examId = this.exam()?.id;
    // With exam 5 and entries of exams 5 and 7, only the entry of 7 gets a bubble; the exam's own
    // slot is shown by its times instead.
    return entries.filter((entry) => entry.examID !== examId);
  });

  protected period(entry: CalendarEntry): { icon: string; key: string } | undefined {
    // Tested against undefined rather than for truthiness, so a period whose value is 0 would
    // still be found. For an undefined result the template draws neither icon nor text.
    return entry.period === undefined ? undefined : PERIODS[entry.period];
  }

  protected text(key: string): string {
    return dictionaryText(this.dictionary(), key);
  }
}
