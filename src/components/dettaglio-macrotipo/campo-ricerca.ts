import { signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { debounceTime, Observable } from 'rxjs';

/** The taken text of a search field: 250 ms after its last change. */
const PAUSA_RICERCA_MS = 250;

/**
 * A search field of the service and package dialog: the text is taken 250 ms after its last change and
 * searched from `minimo` characters; every taken text is sent and none withdrawn, so answers replace the
 * list in the order they arrive. A failure lists nothing. `aperto` drops whatever comes once the dialog closed.
 */
export class CampoRicerca<T> {
  readonly termine = new FormControl('', { nonNullable: true });
  /** Undefined until a text is searched, and again below the minimum. */
  readonly risultati = signal<T[] | undefined>(undefined);
  /** The field has the member's attention: its title shrinks. */
  readonly attiva = signal(false);

  constructor(minimo: number, cerca: (testo: string) => Observable<T[]>, aperto: () => boolean, testoPreso: () => void = () => undefined) {
    this.termine.valueChanges.pipe(debounceTime(PAUSA_RICERCA_MS)).subscribe((testo) => {
      if (!aperto()) return;
      testoPreso();
      if (testo.length < minimo) {
        this.risultati.set(undefined);
        return;
      }
      this.attiva.set(true);
      cerca(testo).subscribe({
        next: (elenco) => {
          if (aperto()) this.risultati.set(Array.isArray(elenco) ? elenco : []);
        },
        error: () => {
          if (aperto()) this.risultati.set([]);
        },
      });
    });
  }

  /** Empty, unsearched and at rest, without the field's listener hearing it. */
  azzera(): void {
    this.termine.setValue('', { emitEvent: false });
    this.risultati.set(undefined);
    this.attiva.set(false);
  }
}
