import { isRecord } from '../../services/is-record';

/** A captured document's data address, as the preview is given it. */
export function indirizzoDati(voce: unknown): string | undefined {
  if (!isRecord(voce)) return undefined;
  return 'data:' + String(voce['mimeType']) + ';base64,' + String(voce['streamFile']);
}

/**
 * The stored list without every entry equal to the shown picture; nothing stored gives an empty list, a
 * text that is not a JSON list gives undefined (nothing is to be written).
 */
export function senzaImmagine(salvato: unknown, img: string): unknown[] | undefined {
  if (salvato === null || salvato === undefined) return [];
  let lista: unknown;
  try {
    lista = typeof salvato === 'string' ? JSON.parse(salvato) : salvato;
  } catch {
    return undefined;
  }
  return Array.isArray(lista) ? lista.filter((voce) => indirizzoDati(voce) !== img) : undefined;
}
