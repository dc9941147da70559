import type { Type } from '@angular/core';

/** Screens that are pushed directly by the screens that use them, not opened by page name. */
export type DirectScreen = 'CameraPage' | 'MappaComponent';

export interface DirectScreenEntry {
  segment: string;
  load: () => Promise<Type<unknown>>;
}

export const DIRECT_SCREENS: Readonly<Record<DirectScreen, DirectScreenEntry>> = {
  CameraPage: { segment: 'camera', load: () => import('../components/camera/camera.page').then((m) => m.CameraPage) },
  MappaComponent: { segment: 'mappa', load: () => import('../components/mappa/mappa.component').then((m) => m.MappaComponent) },
};
