/*
 * Passes each link given to `open` through one subject to every current subscriber of `route`,
 * which looks its path up in its own table. Links are not kept: one opened before anybody
 * subscribes is lost.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export type DeeplinkMatch = { $route: string; $link: { path: string; url: string } };
export type DeeplinkNoMatch = { $link: { path: string; url: string } };

/** Links that open the app. A browser has none, so they arrive through `open` (a test hook). */
@Injectable({ providedIn: 'root' })
export class DeeplinksNative {
  private readonly links = new Subject<string>();

  route(routes: Record<string, string>): Observable<DeeplinkMatch> {
    return new Observable((subscriber) => {
      const subscription = this.links.subscribe((url) => {
        // The base only completes relative links; "/a?b=1" gives the path "/a", so the query plays
        // no part in the match.
        const path = new URL(url, 'tervalia://app').pathname;
        const route = routes[path];
        // An unmatched link errors the observable, which ends it: the caller must subscribe again
        // to hear later links.
        if (route) subscriber.next({ $route: route, $link: { path, url } });
        else subscriber.error({ $link: { path, url } } satisfies DeeplinkNoMatch);
      });
      return () => subscription.unsubscribe();
    });
  }

  open(url: string): void {
    this.links.next(url);
  }
}
