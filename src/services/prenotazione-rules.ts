import { isRecord } from './is-record';
import type { DatiOrchestratore, RichiestaStep } from './prenotazione-records';

/** The booking service's group of the translation file. */
export const GRUPPO_PRENOTAZIONI = 'PRENOTAZIONI_PROVIDER';

/** The step the client names itself: the start of a booking and the first step's re-selections. */
export const STEP_INIZIALE = 'STPINI';

/** What the booking service carries from one exchange to the next. */
export interface StatoPrenotazione {
  codiceSoggettoTitolare: string | null;
  iur: unknown;
  stepCorrente: string | null | undefined;
}

/**
 * The request as it goes out: always the service's `iur`, and the service's step unless the caller named
 * one. A copy, so the caller's record stays as it was made; the field order is kept.
 */
export function richiestaInviata(richiesta: RichiestaStep, stato: StatoPrenotazione): RichiestaStep {
  const inviata = { ...richiesta, iur: stato.iur } as RichiestaStep;
  if (richiesta.stepCorrente === null || richiesta.stepCorrente === undefined) inviata.stepCorrente = stato.stepCorrente ?? null;
  return inviata;
}

/** After a successful exchange: the answer's key and next step, taken as they come, absent ones too. */
export function statoDopoRisposta(stato: StatoPrenotazione, risposta: DatiOrchestratore): StatoPrenotazione {
  return { ...stato, iur: risposta.iur, stepCorrente: risposta.nextStep };
}

/** The list of a lookup answer: an answer without it counts as an empty list. */
export function elenco<T>(answer: unknown, field: string): T[] {
  const value = isRecord(answer) ? answer[field] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The start answer lists whom and what can be booked: without both lists no booking can begin. */
export function rispostaAvvioValida(answer: unknown): answer is DatiOrchestratore {
  return isRecord(answer) && Array.isArray(answer['elencoFamiliari']) && Array.isArray(answer['elencoMacroPrestazioni']);
}
