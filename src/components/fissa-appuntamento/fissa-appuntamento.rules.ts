import type { Struttura } from '../../services/prenotazione-records';

/** How the appointment will be fixed; the dialog closes with exactly one of these. */
export type AzioneFissaAppuntamento = 'go-calendario' | 'chiamata-fallita' | 'chiama-successivamente' | 'go-comunica-disponibilita';

export interface RisultatoFissaAppuntamento {
  action: AzioneFissaAppuntamento;
  flgAutoPrenotazione: boolean;
  flgFlussoSospeso: boolean;
}

export type SceltaModo = 'autonomia' | 'tervalia';

/** The record the dialog closes with: booked by phone, or the flow suspended until the member calls back. */
export function risultatoFissaAppuntamento(action: AzioneFissaAppuntamento): RisultatoFissaAppuntamento {
  return {
    action,
    flgAutoPrenotazione: action === 'go-calendario',
    flgFlussoSospeso: action === 'chiamata-fallita' || action === 'chiama-successivamente',
  };
}

/** The dialer's answer "the app may not place calls", as a number or as text. */
export function chiamateNonAbilitate(failure: unknown): boolean {
  return failure === 20 || failure === '20';
}

/** Only-by-phone structures; a structure without a calendar configuration is not one. */
export function soloAutoPren(struttura: Struttura | undefined): boolean {
  const configurazione = struttura?.configurazioneCalendario;
  return !!configurazione && typeof configurazione === 'object' && configurazione['flgSoloAutoPren'] === true;
}
