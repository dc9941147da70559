import { Injectable } from '@angular/core';
import { deviceProfile } from './device-profile';

export interface OpzioniNavigazione {
  /** Header and cancel texts of the app chooser. */
  selectorHeader: string;
  cancelText: string;
  /** false: the chooser asks again every time. */
  rememberChoice: boolean;
  /** Told which app the member chose. */
  onAppSelected?: (app: string) => void;
}

export interface NavigazioneAvviata {
  destination: [number, number];
  options: Omit<OpzioniNavigazione, 'onAppSelected'>;
}

/** Navigation apps of the phone, played from the device profile. */
@Injectable({ providedIn: 'root' })
export class NavigatorNative {
  readonly started: NavigazioneAvviata[] = [];

  /** Each app with true when it is installed. */
  async availableApps(): Promise<Record<string, boolean>> {
    const apps = deviceProfile().navigatorApps;
    if (!Array.isArray(apps)) throw new Error(String(apps));
    return Object.fromEntries(apps.map((app) => [app, true]));
  }

  /** Starts directions through the app chooser; the browser has no app, so the start is recorded. */
  async navigate(destination: [number, number], options: OpzioniNavigazione): Promise<string> {
    const { onAppSelected, ...rest } = options;
    this.started.push({ destination, options: rest });
    const app = Array.isArray(deviceProfile().navigatorApps) ? (deviceProfile().navigatorApps[0] as string) : '';
    onAppSelected?.(app);
    return app;
  }
}

/** Hands a "geo:" address to the phone; a browser cannot open one, so it is recorded. */
@Injectable({ providedIn: 'root' })
export class GeoOpenerNative {
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}
