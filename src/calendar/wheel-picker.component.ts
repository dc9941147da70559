// Over 330 lines on purpose: touch, wheel and keyboard turn the same drum and share its scroll state and range
// clamps; apart they would pass that state back and forth.
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { PickerColumn } from './calendar.model';

/**
 * Names a column by gIndex, its place in the data with dividers counted, and the item it rests on
 * by iIndex.
 */
export interface WheelChange {
  gIndex: number;
  iIndex: number;
}

/**
 * Horizontal extent in page coordinates, to be compared with pageX of an event.
 */
interface ColumnRect {
  left: number;
  right: number;
}

type ZoneType = 'top' | 'middle' | 'bottom';

/**
 * Degrees the drum turns for one item: a neighbour of the selected item stands at 22 degrees, the
 * next one at 44.
 */
export const ITEM_PER_DEGREE = 22;
/** Pixels of vertical pointer travel per item. */
export const PIXELS_PER_ITEM = 32;
const SETTLE_DELAY = 100;
const RESIZE_DELAY = 200;
/**
 * Distance in items at which an item stands edge-on: 90 / 22, about 4.09.
 */
const EDGE = 90 / ITEM_PER_DEGREE;
/** The drum's radius in em: far enough out that the items beside the selection never overlap it or each other. */
const DEPTH = 8.6;
/** Items a PageUp or PageDown turns a column by. */
export const PAGE_STEP = 5;

/** A start position: the given index taken to the nearest whole number when it names an item, else the first. */
export function startIndex(currentIndex: unknown, length: number): number {
  if (typeof currentIndex !== 'number' || Number.isNaN(currentIndex)) return 0;
  const index = Math.round(currentIndex);
  // For an empty list length - 1 is -1, so no index passes and the result is 0.
  return index >= 0 && index <= length - 1 ? index : 0;
}

/** Where a released column comes to rest: within its items, on the nearest whole item, halves upward. */
export function settledIndex(position: number, length: number): number {
  if (length <= 0) return position;
  // Clamping first keeps the rounding inside the list: 7.8 of 6 items becomes 5, and the floor of
  // 5.5 is 5.
  const clamped = Math.min(Math.max(position, 0), length - 1);
  return Math.floor(clamped + 0.5);
}

export interface WheelItemStyle {
  transform: string;
  opacity: number;
  transition: string;
}

/** Where a key takes a column standing on `index` of `length` items; undefined for keys that do not turn it. */
export function keyedIndex(key: string, index: number, length: number): number | undefined {
  if (length <= 0) return undefined;
  const moves: Record<string, number> = {
    ArrowUp: index + 1,
    ArrowDown: index - 1,
    PageUp: index + PAGE_STEP,
    PageDown: index - PAGE_STEP,
    Home: 0,
    End: length - 1,
  };
  const next = moves[key];
  // PageUp from item 3 of 6 aims at 8 and stops at 5.
  return next === undefined ? undefined : Math.min(Math.max(next, 0), length - 1);
}

/** The drum geometry of the item at `index` of a column standing at `position`. */
export function wheelItemStyle(position: number, index: number, dragging: boolean): WheelItemStyle {
  const t = position - index;
  const depth = DEPTH;
  // During a drag the items must follow the pointer directly; an easing would make them lag behind
  // it.
  const transition = dragging ? 'none' : 'transform 150ms ease-out';
  if (Math.abs(t) < EDGE) {
    // Fades with distance: one item away gives 1 - 1 / 4.09, about 0.76. Beyond two items it drops
    // to 0 although the item is still turned.
    const opacity = Math.abs(t) > 2 ? 0 : 1 - Math.abs(t) / EDGE;
    return { transform: `rotateX(${t * ITEM_PER_DEGREE}deg) translate3d(0, 0, ${depth}em)`, opacity, transition };
  }
  // Farther items are all parked at a right angle, since turning on past 90 degrees would bring
  // them round the back of the drum.
  return { transform: `rotateX(${t > 0 ? 90 : -90}deg) translate3d(0, 0, ${depth}em)`, opacity: 0, transition };
}

function pointOf(event: TouchEvent | MouseEvent): { pageX: number; pageY: number } | undefined {
  // On touchend the lifted finger is in changedTouches and no longer in touches, so changedTouches
  // is read first.
  if ('changedTouches' in event) return event.changedTouches[0] ?? event.touches[0];
  return event;
}

/** Side-by-side columns that turn like a drum under a dragging finger or mouse and settle on a whole item. */
@Component({
  selector: 'app-wheel-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="smooth-picker">
      <div class="smooth-groups" #groups>
        @for (group of columns(); track $index; let g = $index) {
          <div
            class="smooth-group weight-{{ group.weight }} {{ group.className ?? '' }}"
            [style.flex-grow]="group.weight"
            [attr.role]="isTurnable(group) ? 'spinbutton' : null"
            [attr.tabindex]="isTurnable(group) ? 0 : null"
            [attr.aria-label]="isTurnable(group) ? (group.label ?? null) : null"
            [attr.aria-valuemin]="isTurnable(group) ? valueOf(group, 0) : null"
            [attr.aria-valuemax]="isTurnable(group) ? valueOf(group, group.list!.length - 1) : null"
            [attr.aria-valuenow]="isTurnable(group) ? valueOf(group, positions()[g]) : null"
            [attr.aria-valuetext]="isTurnable(group) ? group.list![positions()[g]] : null"
            [attr.aria-hidden]="isTurnable(group) ? null : 'true'"
            (keydown)="onKey($event, g)"
          >
            <div class="smooth-list">
              @if (group.divider) {
                <div class="smooth-item smooth-divider {{ textClass(group) }}">
                  <span class="smooth-item-text">{{ group.text ?? '' }}</span>
                </div>
              } @else {
                @for (item of group.list ?? []; track $index; let i = $index) {
                  <div
                    class="smooth-item {{ textClass(group) }}"
                    [class.smooth-item-selected]="positions()[g] === i"
                    [style.transform]="style(g, i).transform"
                    [style.opacity]="style(g, i).opacity"
                    [style.transition]="style(g, i).transition"
                  >
                    <span class="smooth-item-text">{{ item }}</span>
                  </div>
                }
              }
            </div>
          </div>
        }
      </div>
      <div class="smooth-handle-layer" #handles aria-hidden="true">
        @for (group of columns(); track $index; let g = $index) {
          <div
            class="smooth-handle-group"
            [class.smooth-handle-divider]="group.divider"
            [style.flex-grow]="group.weight"
            [attr.data-index]="g"
          >
            <div class="smooth-top" data-type="top"></div>
            <div class="smooth-middle" data-type="middle"></div>
            <div class="smooth-bottom" data-type="bottom"></div>
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './wheel-picker.component.scss',
})
export class WheelPickerComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly groupsEl = viewChild.required<ElementRef<HTMLElement>>('groups');
  private readonly handlesEl = viewChild.required<ElementRef<HTMLElement>>('handles');

  readonly data = input<PickerColumn[]>([]);
  // The name the mobile time picker binds.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly change = output<WheelChange>();

  readonly itemPerDegree = ITEM_PER_DEGREE;
  /**
   * Working copies of the input's columns; setGroupData replaces entries here and leaves the input
   * alone.
   */
  protected readonly columns = signal<PickerColumn[]>([]);
  /** Positions in items: fractional during a drag, whole once settled. */
  protected readonly positions = signal<number[]>([]);
  /**
   * Mirrors draggingInfo.isDragging as a signal, so that the template redraws with the transition
   * off or on.
   */
  protected readonly dragging = signal(false);
  private started = false;
  /**
   * The positions as of the last settling or replacement; correctionCurrentIndex compares with
   * them to tell whether there is a change to report.
   */
  lastCurrentIndexList: number[] = [];
  groupsRectList: ColumnRect[] = [];
  /**
   * State of the gesture in progress. groupIndex is fixed by the first move that hits a column,
   * and startPageY advances with each move that turns one.
   */
  readonly draggingInfo: { isDragging: boolean; groupIndex: number | undefined; startPageY: number } = {
    isDragging: false,
    groupIndex: undefined,
    startPageY: 0,
  };
  /**
   * isTouchable picks the event family in attachHandlers. With touch, isMouseDown stays false and
   * moves count without it.
   */
  readonly touchOrMouse = { isTouchable: typeof window !== 'undefined' && 'ontouchstart' in window, isMouseDown: false };
  private safeDoTimeoutId: ReturnType<typeof setTimeout> | undefined;
  private settleTimeoutId: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The handle layer and the groups exist in the DOM, with a size to measure, once the first
    // render is done.
    afterNextRender(() => {
      this.attachHandlers();
      this.measure();
    });
    const onResize = () => {
      // Resize events come in bursts; restarting the timer measures once, 200 ms after the last of
      // them.
      clearTimeout(this.safeDoTimeoutId);
      this.safeDoTimeoutId = setTimeout(() => this.measure(), RESIZE_DELAY);
    };
    window.addEventListener('resize', onResize);
    this.destroyRef.onDestroy(() => {
      window.removeEventListener('resize', onResize);
      clearTimeout(this.safeDoTimeoutId);
      clearTimeout(this.settleTimeoutId);
    });
  }

  /**
   * Reads the data input once. From then on setGroupData is the way to change a column.
   */
  ngOnInit(): void {
    const columns = this.data().map((column) => ({ ...column }));
    this.columns.set(columns);
    this.positions.set(columns.map((column) => startIndex(column.currentIndex, column.list?.length ?? 0)));
    this.lastCurrentIndexList = [...this.positions()];
    this.started = true;
  }

  /**
   * Replaces one column and puts it on its own start index, leaving the other columns where they
   * are. An index that fits no column changes nothing.
   */
  setGroupData(gIndex: number, column: PickerColumn): void {
    this.columns.update((list) => list.map((existing, i) => (i === gIndex ? { ...column } : existing)));
    this.positions.update((list) =>
      list.map((position, i) => (i === gIndex ? startIndex(column.currentIndex, column.list?.length ?? 0) : position)),
    );
    // Taking the new position as already reported keeps the replacement from coming back as a
    // change.
    this.lastCurrentIndexList = [...this.positions()];
  }

  /**
   * Gives undefined until ngOnInit has run, then a copy the caller may alter freely. During a drag
   * an entry can be fractional.
   */
  getCurrentIndexList(): number[] | undefined {
    return this.started ? [...this.positions()] : undefined;
  }

  protected style(g: number, i: number): WheelItemStyle {
    return wheelItemStyle(this.positions()[g] ?? 0, i, this.dragging());
  }

  protected isTurnable(group: PickerColumn): boolean {
    return !group.divider && (group.list?.length ?? 0) > 0;
  }

  /** The number an item shows, for the column's value; a text that is no number counts by its place. */
  protected valueOf(group: PickerColumn, index: number): number {
    const value = Number(group.list?.[index]);
    return Number.isNaN(value) ? index : value;
  }

  /** Arrows turn a column by one item, PageUp and PageDown by a few, Home and End to its ends; it settles at once. */
  onKey(event: KeyboardEvent, g: number): void {
    if (!this.isListColumn(g)) return;
    // Rounded first, because a key may arrive while the column stands between two items: from 2.4,
    // ArrowUp goes to 3.
    const next = keyedIndex(event.key, Math.round(this.positions()[g]), this.columns()[g].list!.length);
    if (next === undefined) return;
    // Reached just for keys that turn the column, so Tab and others keep their normal effect while
    // arrows and paging keys do not scroll the page.
    event.preventDefault();
    clearTimeout(this.settleTimeoutId);
    this.positions.update((list) => list.map((position, i) => (i === g ? next : position)));
    this.correctionCurrentIndex(g);
  }

  protected textClass(group: PickerColumn): string {
    return group.textAlign ? `text-${group.textAlign}` : '';
  }

  /**
   * Notes where the gesture begins but moves nothing; whether it is a tap or a drag is decided by
   * whether a move follows before the end.
   */
  onStart(event: TouchEvent | MouseEvent): void {
    if (event.cancelable) {
      event.preventDefault();
      event.stopPropagation();
    }
    const point = pointOf(event);
    if (point) this.draggingInfo.startPageY = point.pageY;
    if (!this.touchOrMouse.isTouchable) this.touchOrMouse.isMouseDown = true;
  }

  onMove(event: TouchEvent | MouseEvent): void {
    // A mouse also sends moves while hovering, so without a pressed button they are ignored.
    if (!this.touchOrMouse.isTouchable && !this.touchOrMouse.isMouseDown) return;
    event.preventDefault();
    event.stopPropagation();
    const point = pointOf(event);
    if (!point) return;
    this.draggingInfo.isDragging = true;
    this.dragging.set(true);
    // Chosen once per gesture, so a pointer that drifts sideways keeps turning the column it
    // started on.
    if (this.draggingInfo.groupIndex === undefined) this.draggingInfo.groupIndex = this.columnAt(point.pageX);
    const g = this.draggingInfo.groupIndex;
    if (g === undefined || !this.isListColumn(g)) return;
    // Page coordinates grow downward, so an upward drag gives a positive delta: from 400 to 352 is
    // 48 / 32, or 1.5 items. The position may pass an end here; settling brings it back.
    const delta = (this.draggingInfo.startPageY - point.pageY) / PIXELS_PER_ITEM;
    this.positions.update((list) => list.map((position, i) => (i === g ? position + delta : position)));
    // The next delta counts from this point. Without it the distance already covered would be
    // added again on each move.
    this.draggingInfo.startPageY = point.pageY;
  }

  onEnd(event: TouchEvent | MouseEvent): void {
    event.preventDefault();
    event.stopPropagation();
    // No move since the start means a tap. It has to run before the state below is cleared,
    // because it sets groupIndex for the settling.
    if (!this.draggingInfo.isDragging) this.tap(event);
    this.draggingInfo.isDragging = false;
    this.touchOrMouse.isMouseDown = false;
    this.dragging.set(false);
    // The index is passed by value, so clearing groupIndex on the next line does not affect the
    // timer.
    this.scheduleSettle(this.draggingInfo.groupIndex);
    this.draggingInfo.groupIndex = undefined;
    this.draggingInfo.startPageY = 0;
  }

  /**
   * Ends a gesture that was broken off, or a mouse drag that left the layer. The column settles
   * from where it stands, and no tap is considered.
   */
  onCancel(event: TouchEvent | MouseEvent): void {
    if (!this.touchOrMouse.isTouchable && !this.touchOrMouse.isMouseDown) return;
    event.preventDefault();
    event.stopPropagation();
    this.scheduleSettle(this.draggingInfo.groupIndex);
    this.touchOrMouse.isMouseDown = false;
    this.draggingInfo.isDragging = false;
    this.dragging.set(false);
    this.draggingInfo.groupIndex = undefined;
  }

  /** Settles a column and reports it when it came to rest on another item than the one last reported. */
  correctionCurrentIndex(g: number | undefined): void {
    if (g !== undefined && this.isListColumn(g)) {
      const length = this.columns()[g].list!.length;
      const settled = settledIndex(this.positions()[g], length);
      // Stored before the report, so a listener that asks for getCurrentIndexList gets the settled
      // index.
      this.positions.update((list) => list.map((position, i) => (i === g ? settled : position)));
      if (settled !== this.lastCurrentIndexList[g]) this.change.emit({ gIndex: g, iIndex: settled });
    }
    // Copied after the report, which runs its listeners synchronously, so positions they changed
    // through setGroupData are included.
    this.lastCurrentIndexList = [...this.positions()];
  }

  /**
   * Turns the tapped column by one item: the top zone goes to the next, the bottom zone to the
   * previous, the middle nowhere. The step may leave the range, as from 0 to -1, until the
   * settling clamps it.
   */
  private tap(event: TouchEvent | MouseEvent): void {
    const point = pointOf(event);
    const target = event.target instanceof Element ? event.target : null;
    const zone = target?.closest<HTMLElement>('[data-type]')?.dataset['type'] as ZoneType | undefined;
    const g = point ? this.columnAt(point.pageX) : undefined;
    if (g === undefined || !this.isListColumn(g)) return;
    const step = zone === 'top' ? 1 : zone === 'bottom' ? -1 : 0;
    if (step === 0) return;
    this.positions.update((list) => list.map((position, i) => (i === g ? position + step : position)));
    // Hands the column to onEnd, which schedules its settling from this field.
    this.draggingInfo.groupIndex = g;
  }

  /**
   * One timer serves the whole picker. Two quick taps on the top zone of one column move it by two
   * items and give a single report.
   */
  private scheduleSettle(g: number | undefined): void {
    clearTimeout(this.settleTimeoutId);
    this.settleTimeoutId = setTimeout(() => this.correctionCurrentIndex(g), SETTLE_DELAY);
  }

  /**
   * Tells whether the index names a column that can turn; it is false for dividers, empty lists
   * and indexes outside the columns. Callers rely on it before they use list with a non-null
   * assertion.
   */
  private isListColumn(g: number): boolean {
    const column = this.columns()[g];
    return !!column && !column.divider && (column.list?.length ?? 0) > 0;
  }

  /**
   * Both edges are excluded, so a point exactly on a border belongs to neither neighbour. The
   * result is undefined between or beside the columns.
   */
  private columnAt(pageX: number): number | undefined {
    const index = this.groupsRectList.findIndex((rect) => pageX > rect.left && pageX < rect.right);
    return index >= 0 ? index : undefined;
  }

  /**
   * Takes the group elements in DOM order, which is column order with dividers included, so a
   * place in groupsRectList is also a column index.
   */
  private measure(): void {
    const groups = Array.from(this.groupsEl().nativeElement.children) as HTMLElement[];
    this.groupsRectList = groups.map((group) => {
      const box = group.getBoundingClientRect();
      // getBoundingClientRect is relative to the viewport while pageX counts from the page's left
      // edge, so the scroll offset is added: left 20 with 100 scrolled gives 120.
      return { left: box.left + window.scrollX, right: box.right + window.scrollX };
    });
  }

  private attachHandlers(): void {
    const layer = this.handlesEl().nativeElement;
    // In a passive listener preventDefault has no effect, and the page could scroll under the
    // turning drum.
    const options = { passive: false } as const;
    // Names and handlers below are paired by position: start, move, end, cancel. Changing the
    // order of one list requires the same change in the other.
    const names = this.touchOrMouse.isTouchable
      ? (['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const)
      : (['mousedown', 'mousemove', 'mouseup', 'mouseleave'] as const);
    const handlers = [
      (e: Event) => this.onStart(e as TouchEvent | MouseEvent),
      (e: Event) => this.onMove(e as TouchEvent | MouseEvent),
      (e: Event) => this.onEnd(e as TouchEvent | MouseEvent),
      (e: Event) => this.onCancel(e as TouchEvent | MouseEvent),
    ];
    names.forEach((name, i) => layer.addEventListener(name, handlers[i], options));
    // Removal needs the very function objects that were added, which is why they are kept in an
    // array and not written inline.
    this.destroyRef.onDestroy(() => names.forEach((name, i) => layer.removeEventListener(name, handlers[i])));
  }
}
