/*
 * Supplies facts about the phone and the address of a static map sized to its screen. The provider
 * reads the screen width when it is created and, if that is 0, again once the platform is ready;
 * getMapParams passes this width to the pure function mapParams. Device facts take a separate
 * path, where a failure costs the app version but not the rest.
 */
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { from, Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { AppVersionNative, DeviceNative } from '../platform/device.native';

export interface InfoDevice {
  appVersion?: string;
  platform: string;
  version: string;
  model: string;
  manufacturer: string;
  uuid: string;
}

/** A coordinate is taken only when it is a finite number, given as a number or as its text. */
function coordinate(value: number | string): number | null {
  // Blank text is turned to NaN first, because Number('') is 0 and would pass as a real
  // coordinate.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

export function mapParams(
  latitude: number | string,
  longitude: number | string,
  screenWidth: number,
  key: string,
  service = environment.staticMapsUrl,
): string {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  // Callers get an empty string, not an exception, when either coordinate is refused.
  if (lat === null || lng === null) return '';
  const width = Math.floor(screenWidth);
  const point = `${latitude},${longitude}`;
  const query = [
    ['center', point],
    ['zoom', '14'],
    ['size', `${width}x${Math.floor(screenWidth / 2)}`],
    ['markers', `size:mid|color:0x33CC99|label:|${point}`],
    ['key', key],
  ];
  // Encoding each value keeps its separators, such as the comma and the bars of the marker, from
  // being read as address syntax; the array fixes the field order.
  return `${service}?${query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}

@Injectable({ providedIn: 'root' })
export class DeviceProvider {
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceNative);
  private readonly appVersion = inject(AppVersionNative);
  private screenWidth = this.device.screenWidth();
  readonly zoom = 14;

  constructor() {
    if (this.screenWidth === 0) void this.platform.ready().then(() => (this.screenWidth = this.platform.width()));
  }

  getInfoDeviceAsObject(): Observable<InfoDevice> {
    // The reading starts at the call, not at subscription, and later subscribers share its one
    // result.
    return from(this.readInfo());
  }

  getMapParams(latitude: number | string, longitude: number | string): string {
    return mapParams(latitude, longitude, this.screenWidth, environment.mapsKey);
  }

  private async readInfo(): Promise<InfoDevice> {
    const info: InfoDevice = { ...this.device.info() };
    try {
      await this.platform.ready();
      return { appVersion: await this.appVersion.getVersionNumber(), ...info };
    } catch {
      // Reached when the platform or the version lookup fails: appVersion is simply absent.
      return info;
    }
  }
}
