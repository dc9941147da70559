/** When a horizontal movement on the calendar counts as a swipe. */
export class CalendarGestureConfig {
  /** Pixels per millisecond. */
  static readonly velocity = 0.4;
  /** Pixels. */
  static readonly threshold = 20;
}
