import { catchError, debounce, defer, distinctUntilChanged, filter, map, mergeMap, Observable, of, take, takeWhile, timer } from 'rxjs';
import { isRecord } from '../../../../services/is-record';
import type { Struttura } from '../../../../services/prenotazione-records';
import { capitalizza } from '../nuova-prenotazione-sp2/nuova-prenotazione-sp2.rules';

export type ModalitaRicerca = 'struttura' | 'medico';

/** A text is taken once it has stayed unchanged this long. */
export const PAUSA_RICERCA_MS = 250;
/** The shortest text searched, counted as typed: blanks count, nothing is trimmed. */
export const MINIMO_STRUTTURA = 4;
export const MINIMO_MEDICO = 3;

/** What one taken text leads to. */
export type EventoRicerca<T> = { tipo: 'corto' } | { tipo: 'risultati'; elenco: T[] } | { tipo: 'errore'; errore: unknown };

/**
 * Search as you type on one field. A taken text below `minimo` sends nothing; any other is searched, and no
 * request is cancelled. Only the answer to the last text taken is handed on: an older one that arrives
 * later is dropped, so the list always belongs to the text on screen. A failure is handed on and ends the
 * listener (the searches still running are dropped with it); the caller starts a fresh one.
 */
export function ricercaMentreScrivi<T>(
  testi: Observable<string>,
  minimo: number,
  cerca: (testo: string) => Observable<T[]>,
  pausaMs = PAUSA_RICERCA_MS,
): Observable<EventoRicerca<T>> {
  return defer(() => {
    let ultimo = 0;
    return testi.pipe(
      // A timer per change rather than a clock reading: the pause holds whatever the phone's clock does.
      debounce(() => timer(pausaMs)),
      distinctUntilChanged(),
      mergeMap((testo) => {
        const numero = ++ultimo;
        if (testo.length < minimo) return of({ numero, evento: { tipo: 'corto' } as EventoRicerca<T> });
        return cerca(testo).pipe(
          take(1),
          map((elenco) => ({ numero, evento: { tipo: 'risultati', elenco } as EventoRicerca<T> })),
          catchError((errore: unknown) => of({ numero, evento: { tipo: 'errore', errore } as EventoRicerca<T> })),
        );
      }),
      filter(({ numero }) => numero === ultimo),
      map(({ evento }) => evento),
      takeWhile((evento) => evento.tipo !== 'errore', true),
    );
  });
}

/** A structure can be checked only by its code: one without it is not offered. */
export function struttureElencabili(elenco: readonly Struttura[]): Struttura[] {
  return elenco.filter(
    (s) => isRecord(s) && s.codiceSoggettoStruttura !== undefined && s.codiceSoggettoStruttura !== null && s.codiceSoggettoStruttura !== '',
  );
}

/** The analytics tag of the page: none in doctor mode for a member who already booked. */
export function tagRicerca(modalita: ModalitaRicerca, flgGiaPrenotato: boolean): string | undefined {
  if (modalita === 'struttura')
    return flgGiaPrenotato ? 'Prenotazione - ricerca struttura' : 'Prenotazione - ricerca per nome struttura - indirizzamento';
  return flgGiaPrenotato ? undefined : 'Prenotazione - ricerca per nome medico- indirizzamento';
}

/** Only a member who has not booked yet came here from the proposals, so only then is the way back offered. */
export function mostraVediAltre(modalita: ModalitaRicerca, flgGiaPrenotato: boolean): boolean {
  return modalita === 'struttura' && !flgGiaPrenotato;
}

export function leggiModalita(valore: unknown): ModalitaRicerca {
  return valore === 'medico' ? 'medico' : 'struttura';
}

/** The two lines of a structure, capitalised; without a name its address takes the first line alone. */
export function righeStruttura(struttura: Struttura | null | undefined): { nome: string; indirizzo: string } {
  const nome = capitalizza(struttura?.denominazione);
  const indirizzo = capitalizza(struttura?.indirizzo?.descrizioneIndirizzo);
  return nome.trim() === '' ? { nome: indirizzo, indirizzo: '' } : { nome, indirizzo };
}
