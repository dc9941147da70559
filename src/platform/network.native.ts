/*
 * Reports connection changes as value-less streams of window events, which emit nothing on
 * subscribing; `connected` reads the present state on demand.
 */
import { Injectable } from '@angular/core';
import { fromEvent, map, Observable } from 'rxjs';

@Injectable({ providedIn: 'root' })
export class NetworkNative {
  onDisconnect(): Observable<void> {
    return fromEvent(window, 'offline').pipe(map(() => undefined));
  }

  onConnect(): Observable<void> {
    return fromEvent(window, 'online').pipe(map(() => undefined));
  }

  get connected(): boolean {
    return navigator.onLine;
  }
}
