/*
 * Draws one cell of the agenda's hour grid and decides whether it can be tapped. On init the cell
 * turns its segment into a start and end time; a computed value then filters the day's entries
 * down to those of the current exam that overlap this time. One or more matches make the cell a
 * button, and a tap emits the segment together with a slot map built from those same matches. The
 * two exported functions hold the time rules and depend on nothing but their arguments.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, output, signal } from '@angular/core';
import { AgendaExam } from './agenda.model';
import { CalendarEntry, TimeSlotMap } from './calendar.model';
import { DateConversionsService } from './date-conversions.service';
import { HourSegment } from './hour-grid';
import { HourMinutePipe } from './pipes/hour-minute.pipe';

export interface SegmentClick {
  segment: HourSegment;
  extra: { start: Date; end: Date; slot: TimeSlotMap; rangeSlot: boolean };
}

const SECOND = 1000;

/** The availabilities of an exam that make a segment free: the overlapping ones, by the exam's kind. */
export function segmentAvailabilities(
  start: Date,
  end: Date,
  dayEvents: readonly CalendarEntry[],
  exam: AgendaExam | undefined,
): CalendarEntry[] {
  // Without an exam no entry can match, so the cell stays a plain block.
  if (!exam) return [];
  const from = start.getTime();
  const to = end.getTime();
  return dayEvents.filter((entry) => {
    const entryStart = new Date(entry.start).getTime();
    // An entry without an end counts as a single moment, its start.
    const entryEnd = entry.end ? new Date(entry.end).getTime() : entryStart;
    // The one-second margin keeps neighbours apart: for a cell from 10:00 to 11:00, an entry
    // ending at 10:00 or starting at 11:00 does not overlap. The last case catches an entry that
    // covers the whole cell and has neither end inside it.
    const overlaps =
      (entryStart >= from && entryStart <= to - SECOND) ||
      (entryEnd >= from + SECOND && entryEnd <= to) ||
      (entryStart < from && entryEnd > to);
    if (!overlaps || entry.examID !== exam.id) return false;
    // A fixed start belongs to its own hour only; a free range to every hour it covers.
    return exam.rangeExam === true || sameHour(new Date(entry.start), start);
  });
}

/** Whether the exam's chosen slot lies wholly in [start, end]. */
export function slotWithinSegment(start: Date, end: Date, exam: AgendaExam | undefined): boolean {
  const slot = exam?.defaultSlot;
  if (!slot) return false;
  const slotStart = new Date(slot.start).getTime();
  const slotEnd = new Date(slot.end).getTime();
  if (Number.isNaN(slotStart) || Number.isNaN(slotEnd)) return false;
  const from = start.getTime();
  const to = end.getTime();
  // Both ends must fall inside: in a cell from 10:00 to 11:00 a slot from 10:15 to 10:45 passes,
  // while one from 10:30 to 11:30 fails on its end.
  return slotStart >= from && slotStart <= to - SECOND && slotEnd >= from + SECOND && slotEnd <= to;
}

/**
 * Compares the date as well as the hour, in local time, so 10:00 on another day does not match.
 */
function sameHour(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate() && a.getHours() === b.getHours()
  );
}

/** An hour segment of the agenda's grid: free when the exam has an availability in it, then tappable. */
@Component({
  selector: 'app-bc-calendar-hour-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HourMinutePipe, NgTemplateOutlet],
  template: `
    @if (isFree()) {
      <button
        type="button"
        [class]="classes()"
        [style.height.px]="segmentHeight() - 1"
        [attr.aria-label]="label()"
        (click)="onClickSegment()"
      >
        <ng-container [ngTemplateOutlet]="chosen" />
      </button>
    } @else {
      <div [class]="classes()" [style.height.px]="segmentHeight() - 1">
        <ng-container [ngTemplateOutlet]="chosen" />
      </div>
    }
    <ng-template #chosen>
      @if (showLabel) {
        <span class="cal-time" aria-hidden="true">
          <span class="start-time">{{ exam()!.defaultSlot!.start | hourMinute }}</span> -
          <span class="end-time">{{ exam()!.defaultSlot!.end | hourMinute }}</span>
          <span class="icona-cella-prenotazione icomoon-check" aria-hidden="true"></span>
        </span>
      }
    </ng-template>
  `,
  styleUrl: './bc-calendar-hour-segment.component.scss',
})
export class BcCalendarHourSegmentComponent implements OnInit {
  private readonly dateConversions = inject(DateConversionsService);

  readonly segment = input.required<HourSegment>();
  readonly segmentHeight = input(30);
  readonly locale = input('en');
  readonly dayEvents = input<CalendarEntry[]>([]);
  readonly exam = input<AgendaExam>();
  readonly hourSegments = input(1);
  readonly segmentHourLabel = input(true);

  readonly clickSegment = output<SegmentClick>();

  /**
   * The times and the label flag are plain fields set once in ngOnInit; they do not follow later
   * input changes.
   */
  protected start = new Date();
  protected end = new Date();
  protected showLabel = false;
  /**
   * The computed value cannot track the plain start and end fields. Turning this signal on after
   * they are set makes it run again with the real times; until then it returns an empty list.
   */
  private readonly created = signal(false);

  /** Recomputed on every input change, as the availabilities may have been reloaded. */
  readonly availabilities = computed(() =>
    this.created() ? segmentAvailabilities(this.start, this.end, this.dayEvents(), this.exam()) : [],
  );
  readonly isFree = computed(() => this.availabilities().length > 0);

  ngOnInit(): void {
    this.start = new Date(this.segment().date);
    // The length is an hour divided by the number of segments: 2 gives 30 minutes, or 1,800,000
    // ms. The lower bound of 1 avoids a division by zero.
    this.end = new Date(this.start.getTime() + Math.round(60 / Math.max(1, this.hourSegments())) * 60 * SECOND);
    this.showLabel = this.segmentHourLabel() && slotWithinSegment(this.start, this.end, this.exam());
    // Has to come last, once start and end hold their final values.
    this.created.set(true);
  }

  hasEventsForSegment(): boolean {
    return this.isFree();
  }

  protected classes(): string {
    const segment = this.segment();
    let name = 'cal-hour-segment ' + (segment.isStart ? 'cal-hour-start' : 'cal-after-hour-start');
    if (this.isFree()) name += ' cal-segment-empty';
    if (this.showLabel) name += ' bc-segment-chosen';
    if (segment.cssClass) name += ' ' + segment.cssClass;
    return name;
  }

  /**
   * The visible time is hidden from screen readers, so the button's label has to name the chosen
   * slot as well as the hours on offer.
   */
  protected label(): string {
    const pipe = new HourMinutePipe();
    const choose = `Scegli un orario dalle ${pipe.transform(this.start)} alle ${pipe.transform(this.end)}`;
    const slot = this.exam()?.defaultSlot;
    return this.showLabel && slot ? `Orario scelto ${pipe.transform(slot.start)} - ${pipe.transform(slot.end)}. ${choose}` : choose;
  }

  onClickSegment(): void {
    // Repeats the template's condition for callers that invoke the method directly.
    if (!this.isFree()) return;
    this.clickSegment.emit({
      segment: this.segment(),
      extra: {
        start: this.start,
        end: this.end,
        slot: this.dateConversions.getReservedSlotFromSegments(this.availabilities()),
        rangeSlot: this.exam()?.rangeExam === true,
      },
    });
  }
}
