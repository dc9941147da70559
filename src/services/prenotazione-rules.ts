import { envelope } from './envelope';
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

export type EnvelopePrenotazione = { iur: string | null | undefined } & ReturnType<typeof envelope>;

export const ORDINE_ENVELOPE = ['iur', 'azienda', 'applicazione', 'area', 'piattaforma', 'tenant'] as const;
/** The rest of the envelope, for the calls that name `iur` among their own fields. */
export const SENZA_IUR = ORDINE_ENVELOPE.slice(1);
/** The questions and notification bodies name the area first, the two checks the company. */
export const ORDINE_POST = ['area', 'applicazione', 'azienda', 'piattaforma', 'tenant'] as const;
export const ORDINE_VERIFICHE = SENZA_IUR;

/**
 * The booking envelope: the booking's key in place of a request id, the booking flow's area, no
 * "COD-TENANT" header; its fields in the order the call names them.
 */
export function envelopePrenotazione(
  iur: unknown,
  tenant: string,
  order: ReadonlyArray<keyof EnvelopePrenotazione> = ORDINE_ENVELOPE,
): Partial<EnvelopePrenotazione> {
  const fields: EnvelopePrenotazione = {
    iur: iur as string | null | undefined,
    ...envelope({ tenant, requestIdField: null, area: 'PRENOTAZIONI' }),
  };
  return Object.fromEntries(order.map((field) => [field, fields[field]]));
}
