/*
 * Draws the column of hour labels beside the agenda grid. The rows come from the same grid
 * function and settings type that describe the hours, and are rebuilt when the date or the
 * settings change or when the refresh stream emits. The template labels only the segment that
 * starts an hour and gives it the height of the full row.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnChanges, OnInit, signal, SimpleChanges } from '@angular/core';
import { Observable } from 'rxjs';
import { AGENDA_GRID, HourGridSettings, HourRow, hourGrid } from './hour-grid';
import { HourMinutePipe } from './pipes/hour-minute.pipe';

/** The hour labels beside the agenda's grid, one per hour, lined up with its rows. */
@Component({
  selector: 'app-bc-list-hours',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HourMinutePipe],
  template: `
    <div class="bc-list-hour" aria-hidden="true">
      @for (row of rows(); track row.segments[0].date.toISOString()) {
        @for (segment of row.segments; track segment.date.toISOString()) {
          @if (segment.isStart) {
            <div class="cal-hour-start" [style.height.px]="rowHeight()" [style.line-height.px]="rowHeight()">
              <span class="cal-time">{{ segment.date | hourMinute }}</span>
            </div>
          }
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      flex: 0 0 auto;
    }
    .bc-list-hour {
      width: 44px;
      font-size: 12px;
      color: var(--bc-muted-text, #4a5563);
    }
    .cal-hour-start {
      box-sizing: border-box;
      padding-right: 6px;
      text-align: right;
      border-bottom: 1px solid transparent;
    }
  `,
})
export class BcListHoursComponent implements OnInit, OnChanges {
  private readonly destroyRef = inject(DestroyRef);

  readonly viewDate = input.required<Date>();
  readonly grid = input<HourGridSettings>(AGENDA_GRID);
  readonly refresh = input<Observable<void>>();

  protected readonly rows = signal<HourRow[]>([]);

  ngOnInit(): void {
    // The stream is optional and read once, so a different one bound later is not followed. The
    // first rows already exist, as ngOnChanges runs before ngOnInit.
    const subscription = this.refresh()?.subscribe(() => this.refreshHourGrid());
    // Ends the subscription with the component, since the stream belongs to the parent and may
    // outlive it.
    this.destroyRef.onDestroy(() => subscription?.unsubscribe());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Other inputs do not affect the rows. The required date is part of the first change, which
    // builds the initial list.
    if (changes['viewDate'] || changes['grid']) this.refreshHourGrid();
  }

  protected rowHeight(): number {
    const grid = this.grid();
    // One label spans all segments of its hour: two segments of 30 pixels give 60.
    return grid.hourSegmentHeight * grid.hourSegments;
  }

  refreshHourGrid(): void {
    this.rows.set(hourGrid(this.viewDate(), this.grid()));
  }
}
