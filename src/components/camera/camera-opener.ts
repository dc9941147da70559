import { inject, Injectable } from '@angular/core';
import type { Route } from '@angular/router';
import { NavigationService } from '../../services/navigation.service';
import type { CameraParams } from './camera.types';

const CAMERA_SEGMENT = 'camera';

/** The camera screen is opened directly, not through the page-name table; it loads when first opened. */
export const CAMERA_ROUTE: Route = { path: CAMERA_SEGMENT, loadComponent: () => import('./camera.page').then((m) => m.CameraPage) };

@Injectable({ providedIn: 'root' })
export class CameraOpener {
  private readonly navigation = inject(NavigationService);

  /** Pushes the camera screen with a forward animation; it answers only through the store and "refreshPage". */
  open(params: CameraParams): Promise<boolean> {
    return this.navigation.pushScreen(CAMERA_SEGMENT, { ...params }, { animated: true });
  }
}
