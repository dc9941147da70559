import { Injectable } from '@angular/core';

/**
 * Shows the app's page in the phone's own store (Google Play by package name, the App Store by its
 * "id" identifier). A browser has no store app, so the request is kept for checking.
 */
@Injectable({ providedIn: 'root' })
export class StoreOpenerNative {
  readonly opened: string[] = [];

  open(appId: string): void {
    this.opened.push(appId);
  }
}
