/*
 * Decides which picker dialog suits the device and the calendar view. The touch flag stays false
 * until setIsAppMobile has run, so that call belongs before getPickerType.
 */
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { BookingCalendarViewType, DialogPickerType } from './calendar.model';

@Injectable()
export class UtilitiesService {
  private readonly document = inject(DOCUMENT);
  private isAppMobile = false;

  setIsAppMobile(root: object = this.document.documentElement): void {
    this.isAppMobile = 'ontouchstart' in root;
  }

  getIsAppMobile(): boolean {
    return this.isAppMobile;
  }

  /**
   * Keeps major and minor and drops the rest: "Android 4.4.2" gives 4.4, "Android 10" gives 10,
   * and an agent without Android gives undefined.
   */
  getAndroidVersion(userAgent = this.document.defaultView?.navigator.userAgent ?? ''): number | undefined {
    const match = /android ([0-9.]+)/.exec(userAgent.toLowerCase());
    if (!match) return undefined;
    const [major, minor] = match[1].split('.');
    const version = parseFloat(minor === undefined ? major : `${major}.${minor}`);
    return Number.isNaN(version) ? undefined : version;
  }

  getPickerType(isDimensionsMobile: boolean, viewType: BookingCalendarViewType): DialogPickerType {
    const android = this.getAndroidVersion();
    // Tested before the mobile check, so an Android below 6 gets the web time picker even on a
    // small screen.
    if (android !== undefined && android < 6 && viewType !== BookingCalendarViewType.AVAILABILITY) return DialogPickerType.WEB_TIME;
    if (viewType === BookingCalendarViewType.AVAILABILITY) return DialogPickerType.WEB_AVAILABILITY;
    if (this.isAppMobile || isDimensionsMobile) return DialogPickerType.MOBILE;
    return DialogPickerType.WEB_TIME;
  }
}
