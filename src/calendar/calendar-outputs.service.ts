/*
 * Passes loading, completion, undo, error and alert notices upwards by plain function calls,
 * without RxJS. Subscribing stores the function in the stream's field, and the matching dispatch
 * calls it at once, so the receiver has run by the time the dispatch returns. Nothing is kept, and
 * a value sent before registration is not replayed later.
 */
import { Injectable } from '@angular/core';
import { AgendaCompletion } from './agenda.model';
import { BookingCalendarAlert, CalendarResult } from './calendar.model';

/**
 * Undefined until something subscribes, which is why the dispatches use an optional call.
 */
type Receiver<T> = ((value: T) => void) | undefined;

/**
 * The channel from the calendar's inner parts to its root. Each stream has one receiver: registering
 * replaces the earlier one, and a dispatch with no receiver is dropped.
 */
@Injectable()
export class CalendarOutputsService {
  private showLoadingReceiver: Receiver<boolean>;
  private completedReceiver: Receiver<CalendarResult | AgendaCompletion>;
  private undoReceiver: Receiver<void>;
  private errorReceiver: Receiver<unknown>;
  private alertReceiver: Receiver<BookingCalendarAlert>;

  /**
   * Offers only subscribe and returns nothing, so a receiver cannot be removed, only replaced.
   */
  readonly showLoading$ = { subscribe: (receiver: (value: boolean) => void) => void (this.showLoadingReceiver = receiver) };
  readonly completed$ = {
    subscribe: (receiver: (value: CalendarResult | AgendaCompletion) => void) => void (this.completedReceiver = receiver),
  };
  readonly undo$ = { subscribe: (receiver: () => void) => void (this.undoReceiver = receiver) };
  readonly error$ = { subscribe: (receiver: (value: unknown) => void) => void (this.errorReceiver = receiver) };
  readonly alert$ = { subscribe: (receiver: (value: BookingCalendarAlert) => void) => void (this.alertReceiver = receiver) };

  dispatchShowLoading(value: boolean): void {
    this.showLoadingReceiver?.(value);
  }

  dispatchCompleted(result: CalendarResult | AgendaCompletion): void {
    this.completedReceiver?.(result);
  }

  dispatchUndo(): void {
    this.undoReceiver?.();
  }

  dispatchError(error: unknown): void {
    this.errorReceiver?.(error);
  }

  dispatchAlert(alert: BookingCalendarAlert): void {
    this.alertReceiver?.(alert);
  }
}
