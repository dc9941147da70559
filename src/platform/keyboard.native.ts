import { Injectable } from '@angular/core';
import { filter, fromEvent, map, merge, Observable, share, Subject } from 'rxjs';

const isField = (target: EventTarget | null) => target instanceof HTMLElement && target.matches('input, textarea, [contenteditable]');

/**
 * The on-screen keyboard: in a browser it "opens" when a field takes the focus and "closes" when it loses it
 * or is closed. Closing it, as on a phone, leaves the focus where it is.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardNative {
  accessoryBarHidden = false;
  scrollDisabled = false;

  private readonly closed$ = new Subject<boolean>();
  private readonly focus$ = merge(
    fromEvent<FocusEvent>(document, 'focusin').pipe(
      filter((e) => isField(e.target)),
      map(() => true),
    ),
    fromEvent<FocusEvent>(document, 'focusout').pipe(
      filter((e) => isField(e.target)),
      map(() => false),
    ),
    this.closed$,
  ).pipe(share());

  onShow(): Observable<void> {
    return this.focus$.pipe(
      filter((open) => open),
      map(() => undefined),
    );
  }

  onHide(): Observable<void> {
    return this.focus$.pipe(
      filter((open) => !open),
      map(() => undefined),
    );
  }

  hideFormAccessoryBar(hidden: boolean): void {
    this.accessoryBarHidden = hidden;
  }

  disableScroll(disabled: boolean): void {
    this.scrollDisabled = disabled;
  }

  close(): void {
    this.closed$.next(false);
  }
}
