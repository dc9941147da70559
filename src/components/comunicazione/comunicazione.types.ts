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
}

export function comunicazioneResult(action: AzioneComunicazione): ComunicazioneResult {
  return { action, back: action === 'annulla', forward: action !== 'annulla' };
}

/** A translation lookup that found nothing answers the key text: such a payload counts as empty. */
export function asPayload(value: unknown): PayloadComunicazione {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PayloadComunicazione) : {};
}
