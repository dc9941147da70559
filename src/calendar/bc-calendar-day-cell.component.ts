import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  AgendaAvailabilityPeriod,
  BookingCalendarViewType,
  CalendarDictionary,
  CalendarEntry,
  dayKeyOf,
  dictionaryText,
  MonthViewDay,
} from './calendar.model';

interface AgendaExamRef {
  id: string | number;
  defaultSlot?: { start: string | Date; end: string | Date };
}

const PERIODS: Record<AgendaAvailabilityPeriod, { icon: string; key: string }> = {
  [AgendaAvailabilityPeriod.MORNING]: { icon: 'bc-icon-morning', key: 'CALENDAR.AVAILABILITY.MORNING' },
  [AgendaAvailabilityPeriod.AFTERNOON]: { icon: 'bc-icon-afternoon', key: 'CALENDAR.AVAILABILITY.AFTERNOON' },
  [AgendaAvailabilityPeriod.ALLDAY]: { icon: 'bc-icon-allday', key: 'CALENDAR.AVAILABILITY.ALLDAY' },
};

@Component({
  selector: 'app-bc-calendar-day-cell',
  template: `
    <div class="cal-cell-theme" [id]="'calendarDay' + day().isoDate" [class.bc-cell-day-open]="isOpenDay()">
      <span class="cal-day-number bc-cal-day-number">{{ day().date.getDate() }}</span>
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
    </div>
  `,
  styleUrl: './bc-calendar-day-cell.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BcCalendarDayCellComponent {
  readonly dictionary = input<CalendarDictionary>({});
  readonly day = input.required<MonthViewDay>();
  readonly exam = input<AgendaExamRef>();
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.DATE_PICKER);
  readonly viewDate = input<Date>();
  readonly events = input<CalendarEntry[]>([]);
  readonly locale = input('en');
  readonly activeDayIsOpen = input(false);

  protected readonly types = BookingCalendarViewType;

  protected readonly isOpenDay = computed(() => {
    const viewDate = this.viewDate();
    return !!viewDate && dayKeyOf(viewDate) === this.day().dayKey;
  });

  protected readonly shownEntries = computed(() => {
    const entries = this.day().events;
    if (this.viewType() !== BookingCalendarViewType.AGENDA) return entries;
    const examId = this.exam()?.id;
    return entries.filter((entry) => entry.examID !== examId);
  });

  protected period(entry: CalendarEntry): { icon: string; key: string } | undefined {
    return entry.period === undefined ? undefined : PERIODS[entry.period];
  }

  protected text(key: string): string {
    return dictionaryText(this.dictionary(), key);
  }
}
