/*
 * Checks the search stream and the small page rules without building the component. The stream
 * tests push texts into a Subject and move a controlled clock, then compare the requests sent with
 * the events handed on. Keeping those two records apart is what shows that a request was made but
 * its answer dropped. The page rules are checked with tables of inputs and expected values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable, Subject, throwError, timer, map } from 'rxjs';
import { FIXED_NOW, pinClock } from '../../../../services/testing/clock';
import { quietConsole } from '../../../../services/testing/test-bed';
import {
  EventoRicerca,
  mostraVediAltre,
  ricercaMentreScrivi,
  righeStruttura,
  struttureElencabili,
  tagRicerca,
} from './ricerca-struttura.rules';

describe('search as you type', () => {
  quietConsole();
  let testi: Subject<string>;
  let cercati: string[];
  let eventi: EventoRicerca<string>[];
  let finito: boolean;
  /** Each search answers after the delay its text names ("lento" 900 ms, else 100 ms); "ko" fails. */
  const cerca = (testo: string): Observable<string[]> => {
    // Recorded before any answer, so a search whose result is later dropped still counts as sent.
    cercati.push(testo);
    if (testo.startsWith('ko')) return throwError(() => ({ esito: { cod: 'AP-309', messaggioUtente: 'no' } }));
    return timer(testo.startsWith('lento') ? 900 : 100).pipe(map(() => [`risultato di ${testo}`]));
  };

  pinClock(FIXED_NOW, { timers: true });
  beforeEach(() => {
    testi = new Subject<string>();
    cercati = [];
    eventi = [];
    finito = false;
    // The minimum is 4 and the pause is the default 250 ms. A Subject does not replay, so the
    // subscription must exist before the first text.
    ricercaMentreScrivi(testi, 4, cerca).subscribe({ next: (e) => eventi.push(e), complete: () => (finito = true) });
  });

  // `dopoMs` is the quiet time after the text; with 0 the pause has not even begun to run.
  const scrivi = (testo: string, dopoMs = 0) => {
    testi.next(testo);
    vi.advanceTimersByTime(dopoMs);
  };

  it('takes a text after 250 ms of quiet, once, and sends nothing below the minimum', () => {
    scrivi('car', 300);
    expect(cercati).toEqual([]);
    expect(eventi).toEqual([{ tipo: 'corto' }]);
    scrivi('card', 249);
    expect(cercati).toEqual([]);
    // 249 ms plus this one completes the 250 ms pause.
    vi.advanceTimersByTime(1);
    expect(cercati).toEqual(['card']);
    vi.advanceTimersByTime(100);
    expect(eventi.at(-1)).toEqual({ tipo: 'risultati', elenco: ['risultato di card'] });
  });

  it('a character typed and deleted within the pause sends nothing; blanks count as typed', () => {
    scrivi('card', 400);
    // "cardi" lasts 100 ms, so the pause restarts and "card" comes out again, equal to the last
    // text taken, and is skipped. Four blanks have length 4 and reach the minimum.
    scrivi('cardi', 100);
    scrivi('card', 400);
    expect(cercati).toEqual(['card']);
    scrivi('    ', 300);
    expect(cercati).toEqual(['card', '    ']);
  });

  it('drops an answer that arrives after the answer to a newer text', () => {
    scrivi('lento', 300);
    // "lento" is taken at 250 ms and would answer at 1150. "cardi" is taken at 550 and answers at
    // 650, so the later answer carries an outdated number.
    scrivi('cardi', 300);
    vi.advanceTimersByTime(1000);
    expect(cercati).toEqual(['lento', 'cardi']);
    expect(eventi).toEqual([{ tipo: 'risultati', elenco: ['risultato di cardi'] }]);
  });

  it('drops the answer to a text that was shortened below the minimum meanwhile', () => {
    scrivi('lento', 300);
    // "len" sends no request but still takes the next number, which is enough to outdate "lento".
    scrivi('len', 300);
    vi.advanceTimersByTime(1000);
    expect(eventi).toEqual([{ tipo: 'corto' }]);
  });

  it('a failure is handed on and ends the listener, with the searches still running', () => {
    scrivi('lento', 300);
    // "ko-1" has 4 characters, so it is searched and fails at 550 ms, while "lento" is due at
    // 1150. No `repeat` is applied here, so "altro" finds no listener.
    scrivi('ko-1', 300);
    expect(eventi.at(-1)).toMatchObject({ tipo: 'errore' });
    expect(finito).toBe(true);
    vi.advanceTimersByTime(1000);
    scrivi('altro', 300);
    expect(eventi).toHaveLength(1);
    expect(cercati).toEqual(['lento', 'ko-1']);
  });
});

describe('search page rules', () => {
  it.each([
    ['struttura', false, 'Prenotazione - ricerca per nome struttura - indirizzamento', true],
    ['medico', false, 'Prenotazione - ricerca per nome medico- indirizzamento', false],
    ['struttura', true, 'Prenotazione - ricerca struttura', false],
    ['medico', true, undefined, false],
  ] as const)('%s mode, already booked %s: tag %j, way back to the proposals %s', (modalita, prenotato, tag, link) => {
    expect(tagRicerca(modalita, prenotato)).toBe(tag);
    expect(mostraVediAltre(modalita, prenotato)).toBe(link);
  });

  // The number 5006 must pass unchanged: the filter looks for a missing code, not for a text.
  it('lists only structures with a code, a text or a number', () => {
    const elenco = [
      { codiceSoggettoStruttura: 'S1' },
      { codiceSoggettoStruttura: 5006 },
      { denominazione: 'senza' },
      { codiceSoggettoStruttura: '' },
    ];
    expect(struttureElencabili(elenco).map((s) => s.codiceSoggettoStruttura)).toEqual(['S1', 5006]);
  });

  // In the second case the empty name moves the address up to the first line and leaves the second
  // one blank.
  it.each([
    [
      { denominazione: 'CENTRO MEDICO', indirizzo: { descrizioneIndirizzo: 'VIA ROMA 1' } },
      { nome: 'Centro Medico', indirizzo: 'Via Roma 1' },
    ],
    [
      { denominazione: '', indirizzo: { descrizioneIndirizzo: 'piazza carlo felice 1' } },
      { nome: 'Piazza Carlo Felice 1', indirizzo: '' },
    ],
    [{ denominazione: 'solo nome' }, { nome: 'Solo Nome', indirizzo: '' }],
  ])('the lines of %j', (struttura, righe) => {
    expect(righeStruttura(struttura)).toEqual(righe);
  });
});
