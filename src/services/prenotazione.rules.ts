import type { PayloadComunicazione } from '../components/comunicazione/comunicazione.types';
import { CODICE_ERRORE_SISTEMA, ErroreServizio, outcomeCode } from './outcome-messages';
import type { DatiOrchestratore, RichiestaStep } from './prenotazione.records';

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

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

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

/** The server's text for the member, when the failure carries a non-empty one. */
export function messaggioUtente(failure: unknown): string | undefined {
  const esito = isRecord(failure) ? failure['esito'] : undefined;
  const testo = isRecord(esito) ? esito['messaggioUtente'] : undefined;
  return typeof testo === 'string' && testo.trim() !== '' ? testo : undefined;
}

/**
 * The dialog of a failed step exchange or package list: the table's entry for the code, its text replaced
 * by the server's `messaggioUtente` when there is one. A code the table lacks shows the server's text
 * (else the general error text) as a warning with "CHIUDI", and an entry without a symbol shows the
 * warning: the dialog's own defaults are the success look, which a failure must never wear.
 */
export function payloadConTestoServer(entry: unknown, failure: unknown, testoErroreGenerale: string): PayloadComunicazione {
  const payload: PayloadComunicazione = isRecord(entry)
    ? { ...(entry as PayloadComunicazione) }
    : { titolo: '', testo: testoErroreGenerale, simbolo: 'warning', conferma: 'CHIUDI' };
  const testo = messaggioUtente(failure);
  if (testo !== undefined) payload.testo = testo;
  if (!payload.simbolo) payload.simbolo = 'warning';
  return payload;
}

/** The outcome code of a booking failure; one without an outcome record counts as the system error. */
export function codiceEsito(failure: unknown): string {
  return outcomeCode(failure) ?? CODICE_ERRORE_SISTEMA;
}

/** The error record of a failed step exchange or package list, given the translation lookup. */
export function erroreConTestoServer(
  group: string,
  failure: unknown,
  lookup: (key: string) => unknown,
  testoErroreGenerale: string,
): ErroreServizio {
  const cod = codiceEsito(failure);
  return { cod, payload: payloadConTestoServer(lookup(`${group}.${cod}`), failure, testoErroreGenerale) };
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
