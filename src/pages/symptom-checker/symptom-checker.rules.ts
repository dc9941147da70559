import type { ConsensoPrivacyDatoParticolare, InfoUtente } from '../../services/info-utente';
import { isRecord } from '../../services/is-record';

/** The symptom checker's own consents: its service data ("SCS", the form's `flag1`) and their analysis ("SCC", `flag2`). */
export const CONSENSO_SERVIZIO = 'SCS';
export const CONSENSO_ANALISI = 'SCC';

/** The form's address and origin; none when the endpoint is not a web address. */
export interface IndirizzoForm {
  src: string;
  origin: string;
}

const testoFlag = (consenso: ConsensoPrivacyDatoParticolare) => (consenso.flagConsenso === true ? 'true' : 'false');

/**
 * The endpoint with the form's five fields. Each value is percent-encoded, so a token holding "&", "=" or "#"
 * stays one field and cannot add or override another.
 */
export function indirizzoForm(endpoint: unknown, token: string, info: InfoUtente): IndirizzoForm | undefined {
  if (typeof endpoint !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const eta = info.utente['eta'];
  url.searchParams.set('token', token);
  url.searchParams.set('age', typeof eta === 'number' || typeof eta === 'string' ? String(eta) : '');
  url.searchParams.set('sex', info.utente['sesso'] === 'M' ? 'male' : 'female');
  url.searchParams.set('flag1', testoFlag(info.getFlagConsensoPrivacyDatoParticolare(CONSENSO_SERVIZIO)));
  url.searchParams.set('flag2', testoFlag(info.getFlagConsensoPrivacyDatoParticolare(CONSENSO_ANALISI)));
  return { src: url.href, origin: url.origin };
}

/** What the page does with an accepted form message. */
export type MessaggioForm =
  | { action: 'flag-selection'; servizio: ConsensoPrivacyDatoParticolare; analisi: ConsensoPrivacyDatoParticolare }
  | { action: 'interview-finished'; messaggio: Record<string, unknown> };

/** A window message as the page receives it. */
export interface MessaggioFinestra {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * A message counts only from the form's origin and the frame's own window, as JSON text of an object with one
 * of the two actions; the consents only as the booleans true or false. Anything else is ignored (undefined).
 */
export function leggiMessaggioForm(event: MessaggioFinestra, origin: string, frame: unknown): MessaggioForm | undefined {
  if (event.origin !== origin || frame == null || event.source !== frame) return undefined;
  if (typeof event.data !== 'string') return undefined;
  let messaggio: unknown;
  try {
    messaggio = JSON.parse(event.data);
  } catch {
    return undefined;
  }
  if (!isRecord(messaggio)) return undefined;
  switch (messaggio['action']) {
    case 'flag-selection': {
      const data = messaggio['data'];
      if (!isRecord(data) || typeof data['flag1'] !== 'boolean' || typeof data['flag2'] !== 'boolean') return undefined;
      return {
        action: 'flag-selection',
        servizio: { codiceTipoPrivacy: CONSENSO_SERVIZIO, flagConsenso: data['flag1'] },
        analisi: { codiceTipoPrivacy: CONSENSO_ANALISI, flagConsenso: data['flag2'] },
      };
    }
    case 'interview-finished':
      return { action: 'interview-finished', messaggio };
    default:
      return undefined;
  }
}
