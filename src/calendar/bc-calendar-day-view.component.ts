/*
 * Draws one day as rows of hour segments with coloured boxes laid over them. Each input change,
 * and each signal from refresh, runs render(), which computes the rows, the boxes and their total
 * width from the same grid settings, so that boxes and segments line up. A tap on a segment
 * travels the other way: its offered times are remembered and emitted for the pick dialog.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnChanges, OnInit, output, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { AgendaExam } from './agenda.model';
import { BookingCalendarViewType, CalendarDictionary, CalendarEntry, TimeSlotMap } from './calendar.model';
import type { ShowDialogOptions } from './bc-calendar-body.component';
import { BcCalendarHourSegmentComponent, SegmentClick } from './bc-calendar-hour-segment.component';
import { AGENDA_GRID, HourGridSettings, HourRow, hourGrid } from './hour-grid';

/**
 * One entry with its place in px, measured from the top of the grid and the left of the first
 * column. The two flags compare with midnight, not with the grid's opening hours.
 */
export interface DayViewEvent {
  event: CalendarEntry;
  key: string;
  top: number;
  height: number;
  left: number;
  width: number;
  startsBeforeDay: boolean;
  endsAfterDay: boolean;
}

/**
 * Places a day's entries on its grid: top and height from the times (clipped to the grid), overlapping
 * entries side by side in columns of `eventWidth` px.
 */
export function layoutDayEvents(day: Date, events: readonly CalendarEntry[], grid: HourGridSettings, eventWidth: number): DayViewEvent[] {
  const gridStart = new Date(day.getFullYear(), day.getMonth(), day.getDate(), grid.dayStartHour, grid.dayStartMinute).getTime();
  // The end minute is inclusive, hence the added one: an end of 18:59 closes the grid at 19:00, as
  // Date carries minute 60 into the next hour.
  const gridEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate(), grid.dayEndHour, grid.dayEndMinute + 1).getTime();
  const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  // Date carries the extra day over a month's end, and building local midnight this way stays
  // right on days that are not 24 hours long.
  const dayEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  // Example: segments 30 px high, four to the hour, give 120 / 60 = 2 px per minute.
  const pxPerMinute = (grid.hourSegmentHeight * grid.hourSegments) / 60;
  // Entries that only touch the grid's edge are dropped, as are invalid dates, since comparisons
  // with NaN are false. Sorting by start, longer first on a tie, is what the column filling below
  // relies on.
  const placed = events
    .map((event) => {
      const start = new Date(event.start).getTime();
      // An entry without an end has zero length; it still gets a box through the minimum height.
      const end = event.end ? new Date(event.end).getTime() : start;
      return { event, start, end };
    })
    .filter(({ start, end }) => end > gridStart && start < gridEnd)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  // Holds, for each column, the end time of the last entry put in it.
  const columnsEnd: number[] = [];
  return placed.map(({ event, start, end }) => {
    // Takes the first column that is free by the entry's start. For 9:00-10:00, 9:30-10:30 and
    // 10:00-11:00 the columns are 0, 1 and 0: an end equal to the next start counts as free.
    let column = columnsEnd.findIndex((columnEnd) => columnEnd <= start);
    // push() returns the new length, so one less is the index of the column just added.
    if (column < 0) column = columnsEnd.push(end) - 1;
    else columnsEnd[column] = end;
    // Clipped to the grid: at 2 px per minute and a grid from 8:00, an entry from 7:30 to 9:00
    // gets top 0 and height 120.
    const top = ((Math.max(start, gridStart) - gridStart) / 60000) * pxPerMinute;
    const bottom = ((Math.min(end, gridEnd) - gridStart) / 60000) * pxPerMinute;
    // The key is built from the exam and the times, so an unchanged entry keeps its element when
    // the layout is computed again. A height of at least 2 px keeps very short entries visible.
    return {
      event,
      key: `${event.examID ?? ''}|${start}|${end}`,
      top,
      height: Math.max(bottom - top, 2),
      left: column * eventWidth,
      width: eventWidth,
      startsBeforeDay: start < dayStart,
      endsAfterDay: end > dayEnd,
    };
  });
}

/** One day's hour grid in the agenda: tappable free segments, the other exams' chosen slots as coloured boxes. */
@Component({
  selector: 'app-bc-calendar-day-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BcCalendarHourSegmentComponent],
  template: `
    <div class="cal-day-view" role="group" [attr.aria-label]="ariaLabel()">
      <div class="cal-hour-rows">
        <div class="cal-events">
          @for (placed of layout(); track placed.key) {
            <div
              class="cal-event-container"
              [class.cal-starts-within-day]="!placed.startsBeforeDay"
              [class.cal-ends-within-day]="!placed.endsAfterDay"
              [style.margin-top.px]="placed.top"
              [style.height.px]="placed.height"
              [style.margin-left.px]="-10"
              [style.left.px]="placed.left + 10"
              [style.width.px]="placed.width - 1"
            >
              @if (isEventVisible(placed.event)) {
                <div
                  class="cal-event"
                  role="img"
                  [attr.aria-label]="placed.event.title ?? ''"
                  [attr.title]="placed.event.title ?? ''"
                  [style.background-color]="placed.event.color?.secondary"
                  [style.border-color]="placed.event.color?.primary"
                ></div>
              }
            </div>
          }
        </div>
        @for (row of rows(); track row.segments[0].date.toISOString()) {
          <div class="cal-hour" [style.min-width.px]="eventsWidth()">
            @for (segment of row.segments; track segment.date.toISOString()) {
              <app-bc-calendar-hour-segment
                [segment]="segment"
                [segmentHeight]="grid().hourSegmentHeight"
                [locale]="locale()"
                [dayEvents]="events()"
                [exam]="exam()"
                [hourSegments]="grid().hourSegments"
                [segmentHourLabel]="segmentHourLabel()"
                (clickSegment)="onHourSegmentClicked($event)"
              />
            }
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './bc-calendar-day-view.component.scss',
})
export class BcCalendarDayViewComponent implements OnInit, OnChanges {
  private readonly destroyRef = inject(DestroyRef);

  readonly viewDate = input.required<Date>();
  readonly events = input<CalendarEntry[]>([]);
  readonly grid = input<HourGridSettings>(AGENDA_GRID);
  readonly refresh = input<Observable<void>>();
  readonly locale = input('en');
  readonly eventWidth = input(20);
  readonly exam = input<AgendaExam>();
  readonly segmentHourLabel = input(true);
  // Accepted from the bodies, not used here.
  readonly dictionary = input<CalendarDictionary>({});
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.AGENDA);
  readonly weekendDays = input<number[]>([]);
  readonly excludeDays = input<number[]>([]);
  readonly weekStartsOn = input(1);
  readonly isDimensionsMobile = input(false);
  /** The day's name for the grid's accessible name. */
  readonly ariaLabel = input('');

  readonly showDialog = output<ShowDialogOptions>();

  /**
   * This and the two signals below are written together in render() and nowhere else.
   */
  protected readonly rows = signal<HourRow[]>([]);
  protected readonly layout = signal<DayViewEvent[]>([]);
  protected readonly eventsWidth = signal(0);
  /** The last times offered to the pick dialog. */
  slot: TimeSlotMap | undefined;

  ngOnInit(): void {
    // The stream is taken once, at initialisation; a different refresh bound later is not
    // subscribed to. It serves changes that input references do not show, such as entries altered
    // inside the same array.
    const subscription = this.refresh()?.subscribe(() => this.render());
    this.destroyRef.onDestroy(() => subscription?.unsubscribe());
  }

  ngOnChanges(): void {
    // Angular calls this before ngOnInit(), so the first drawing is done here and does not wait
    // for refresh.
    this.render();
  }

  isEventVisible(event: CalendarEntry): boolean {
    // The exam's own entry is hidden but not left out of the layout: its empty container still
    // takes a column, so a neighbour overlapping it may start 20 px further right at the default
    // width.
    return event.examID !== this.exam()?.id;
  }

  onHourSegmentClicked(click: SegmentClick): void {
    this.slot = click.extra.slot;
    const day = this.viewDate();
    // The dialog gets no entries, only the segment's times, and the day is reduced to local
    // midnight so that the hour in viewDate does not travel along.
    this.showDialog.emit({
      dayEvents: [],
      reservedSlot: click.extra.slot,
      viewDate: new Date(day.getFullYear(), day.getMonth(), day.getDate()),
    });
  }

  private render(): void {
    const grid = this.grid();
    this.rows.set(hourGrid(this.viewDate(), grid));
    const layout = layoutDayEvents(this.viewDate(), this.events(), grid, this.eventWidth());
    this.layout.set(layout);
    // The right edge of the furthest box, used as the rows' minimum width: two columns of 20 px
    // give 40, and a day without entries gives 0.
    this.eventsWidth.set(layout.reduce((width, placed) => Math.max(width, placed.left + placed.width), 0));
  }
}
