import { isRecord } from '../../services/is-record';
import type { RiepilogoPrenotazione } from '../../services/riepilogo-prenotazioni.provider';

/** The dialog's answer: the ticked bookings in ticking order, and whether the member confirmed. */
export interface EsitoApplicaAPiuPrestazioni {
  prenotazioniDaSpostare: RiepilogoPrenotazione[];
  chiamaServizio: boolean;
}

/**
 * The package's other bookings: those in the chosen booking's state can take the same action, those in
 * another state cannot. Bookings of other packages take no part.
 */
export function separaPrenotazioni(
  prenotazione: RiepilogoPrenotazione | undefined,
  prenotazioni: unknown,
): { modificabili: RiepilogoPrenotazione[]; nonModificabili: RiepilogoPrenotazione[] } {
  const modificabili: RiepilogoPrenotazione[] = [];
  const nonModificabili: RiepilogoPrenotazione[] = [];
  if (!prenotazione) return { modificabili, nonModificabili };
  for (const p of Array.isArray(prenotazioni) ? prenotazioni : []) {
    if (!isRecord(p) || p['codiceSinistro'] !== prenotazione.codiceSinistro) continue;
    const booking = p as RiepilogoPrenotazione;
    (booking.descrizioneStatoPrestazione === prenotazione.descrizioneStatoPrestazione ? modificabili : nonModificabili).push(booking);
  }
  return { modificabili, nonModificabili };
}

/** Unticks a booking already in the list (by its number), else ticks it at the end. */
export function addRemove(daSpostare: readonly RiepilogoPrenotazione[], prenotazione: RiepilogoPrenotazione): RiepilogoPrenotazione[] {
  return daSpostare.some((p) => p.numeroPrenotazione === prenotazione.numeroPrenotazione)
    ? daSpostare.filter((p) => p.numeroPrenotazione !== prenotazione.numeroPrenotazione)
    : [...daSpostare, prenotazione];
}
