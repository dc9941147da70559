import { inject, Injectable, Injector } from '@angular/core';
import { EVENTI } from './event-topics';
import { EventsService } from './events.service';

// The overlay is a dialog to assistive technology, so it carries a name of its own.
const LOADING_OPTIONS = {
  spinner: 'dots',
  cssClass: 'custom-loading',
  htmlAttributes: { 'aria-label': 'Caricamento in corso' },
} as const;

/**
 * The loaders. The shared one is counted here: raised by "showLoader", lowered by "hideLoader", shown while
 * the count is above zero. A screen whose flow has an overlay of its own opens it through `overlay`.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly events = inject(EventsService);
  private readonly injector = inject(Injector);

  private count = 0;
  private shared?: Promise<HTMLIonLoadingElement | undefined>;

  constructor() {
    this.events.subscribe(EVENTI.showLoader, () => this.raise());
    this.events.subscribe(EVENTI.hideLoader, () => this.lower());
  }

  show(): void {
    this.events.publish(EVENTI.showLoader);
  }

  hide(): void {
    this.events.publish(EVENTI.hideLoader);
  }

  /** The shared loader up while `work` runs, and down after it, also when it fails. */
  async around<T>(work: () => Promise<T>): Promise<T> {
    this.show();
    try {
      return await work();
    } finally {
      this.hide();
    }
  }

  /** A screen's own overlay while `work` runs, so that no second request starts meanwhile; closed on every path. */
  async overlay<T>(work: () => Promise<T>): Promise<T> {
    const loading = await this.create();
    await loading.present();
    try {
      return await work();
    } finally {
      void loading.dismiss();
    }
  }

  /** The overlay's code is fetched on first use (and once the first screen is up): no first screen shows it. */
  private async create(): Promise<HTMLIonLoadingElement> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController).create(LOADING_OPTIONS);
  }

  private raise(): void {
    this.count += 1;
    if (this.count !== 1) return;
    this.shared = this.create()
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      // Offline before the overlay's code arrived: the operation goes on without it.
      .catch(() => undefined);
  }

  private lower(): void {
    if (this.count === 0) return;
    this.count -= 1;
    if (this.count !== 0 || !this.shared) return;
    const shown = this.shared;
    this.shared = undefined;
    void shown.then((loading) => loading?.dismiss());
  }
}
