/*
 * Compares where the primary pointer went down with where it came up and emits a swipe if the path
 * was long, flat and fast enough. The start is kept between the two events and dropped on release
 * or cancel, so one press gives at most one swipe.
 */
import { Directive, HostListener, output } from '@angular/core';
import { CalendarGestureConfig } from './calendar-gesture.config';

export interface SwipeGesture {
  type: 'swipeleft' | 'swiperight';
  deltaX: number;
  velocityX: number;
}

interface Start {
  id: number;
  x: number;
  y: number;
  time: number;
}

/** Left and right swipes, by pointer (touch, pen or mouse), as fast and as long as the gesture settings ask. */
@Directive({ selector: '[appSwipe]', host: { style: 'touch-action: pan-y' } })
export class SwipeDirective {
  readonly appSwipe = output<SwipeGesture>();
  private start: Start | undefined;

  @HostListener('pointerdown', ['$event'])
  protected down(event: PointerEvent): void {
    if (!event.isPrimary) return;
    this.start = { id: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp };
  }

  @HostListener('pointercancel')
  protected cancel(): void {
    this.start = undefined;
  }

  @HostListener('pointerup', ['$event'])
  protected up(event: PointerEvent): void {
    const start = this.start;
    this.start = undefined;
    if (!start || start.id !== event.pointerId) return;
    const deltaX = event.clientX - start.x;
    const deltaY = event.clientY - start.y;
    // At least 1 ms, so equal time stamps cannot divide by zero. Moving 80 px left in 200 ms gives
    // deltaX -80 and velocityX 0.4, which carries no sign.
    const elapsed = Math.max(event.timeStamp - start.time, 1);
    const velocityX = Math.abs(deltaX) / elapsed;
    if (Math.abs(deltaX) < CalendarGestureConfig.threshold || Math.abs(deltaX) <= Math.abs(deltaY)) return;
    if (velocityX < CalendarGestureConfig.velocity) return;
    this.appSwipe.emit({ type: deltaX < 0 ? 'swipeleft' : 'swiperight', deltaX, velocityX });
  }
}
