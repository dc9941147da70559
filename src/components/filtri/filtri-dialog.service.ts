import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { EventsService, subscribeWhileAlive } from '../../services/events.service';
import { eventoFiltri, FiltriParams, FiltriSelezionati, TipoFiltri } from './filtri.rules';

/**
 * How a list opens the filters dialog and hears its picks. The dialog answers only through the list's
 * event (`eventoFiltri`), never as a dialog result, so a list subscribes once and opens it any number of times.
 */
@Injectable({ providedIn: 'root' })
export class FiltriDialog {
  private readonly injector = inject(Injector);
  private readonly events = inject(EventsService);

  /** Fetches and shows the dialog; resolves once it is presented. Nothing waits for its closing. */
  async open(params: FiltriParams): Promise<HTMLIonModalElement> {
    const [{ ModalController }, { filtriModalOptions }] = await Promise.all([
      import('../../services/modal-controller'),
      import('./filtri.component'),
    ]);
    const modal = await this.injector.get(ModalController).create(filtriModalOptions(params));
    await modal.present();
    return modal;
  }

  /** `handler` hears every record applied for this kind of list while the component lives. */
  listen(tipo: TipoFiltri, destroyRef: DestroyRef, handler: (filtro: FiltriSelezionati) => void): void {
    subscribeWhileAlive(this.events, destroyRef, eventoFiltri(tipo), (filtro) => handler((filtro ?? {}) as FiltriSelezionati));
  }
}
