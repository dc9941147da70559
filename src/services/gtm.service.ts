import { Injectable } from '@angular/core';
import { BUILT_IN_CONSTANTS } from '../app/environment-constants';
import { debugLog } from './debug-log';

declare global {
  interface Window {
    dataLayer?: unknown[];
  }
}

/** Views the analytics never hear of: the framework's own overlay hosts and a few container pages. */
export const EXCLUDED_SCREEN_PATHS: readonly string[] = [
  'ion-loading',
  'ion-modal',
  'page-area-accesso',
  'page-area-riservata',
  'page-nuova-prenotazione-sp2',
  'page-ricerca-struttura',
  'page-promemoria-prenotazione',
  'page-landing',
];

@Injectable({ providedIn: 'root' })
export class GtmService {
  customName = 'placeholderText';

  trackPage(screenPath: string, screenName: string): void {
    if (EXCLUDED_SCREEN_PATHS.includes(screenPath)) return;
    // The tenant is the build's own: a downloaded configuration does not relabel the analytics.
    const record = { screenPath, screenName, tenant: BUILT_IN_CONSTANTS.TENANT, event: 'appScreenView' };
    this.push(record, 'DATI IN USCITA PER TAG MANAGER DALLAPP: ');
  }

  trackEvent(category: string, action: string, label: string): void {
    this.push(
      { appEventCategory: category, appEventAction: action, appEventLabel: label, event: 'appEvent' },
      'DATI IN USCITA PER TAG MANAGER DALLAPP: ',
    );
  }

  setCustomName(name: string): void {
    this.customName = name;
  }

  private push(record: Record<string, unknown>, label: string): void {
    // The start page creates the data layer; should it be missing, start one so nothing is lost.
    const dataLayer = (window.dataLayer ??= []);
    debugLog(label, record);
    dataLayer.push(record);
    debugLog('DATA_LAYER: ' + JSON.stringify(dataLayer));
  }
}
