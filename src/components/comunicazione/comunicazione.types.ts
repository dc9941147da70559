import { isRecord } from '../../services/is-record';

/** The message dialog's parameters; every field is optional. */
export interface PayloadComunicazione {
  titolo?: string | null;
  testo?: string | null;
  secondaRiga?: string | null;
  terzaRiga?: string | null;
  simbolo?: string | null;
  conferma?: string | null;
  annulla?: string | null;
  link?: string | null;
  telefono?: string | null;
  translate?: boolean | null;
  showOnlyIcon?: boolean | null;
  squaredButton?: boolean | null;
}

export type AzioneComunicazione = 'conferma' | 'annulla' | 'link';

/** How the dialog was closed. */
export interface ComunicazioneResult {
  back: boolean;
  forward: boolean;
  action: AzioneComunicazione;
  /** The back key closed it: `action` is "annulla" all the same, for the callers that need the two told apart. */
  daTastoIndietro: boolean;
}

export function comunicazioneResult(action: AzioneComunicazione, daTastoIndietro = false): ComunicazioneResult {
  return { action, back: action === 'annulla', forward: action !== 'annulla', daTastoIndietro: action === 'annulla' && daTastoIndietro };
}

/** A translation lookup that found nothing answers the key text: such a payload counts as empty. */
export function asPayload(value: unknown): PayloadComunicazione {
  return isRecord(value) ? (value as PayloadComunicazione) : {};
}
