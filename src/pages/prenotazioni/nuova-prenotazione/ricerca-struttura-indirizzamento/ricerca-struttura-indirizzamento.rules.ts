import { isRecord } from '../../../../services/is-record';
import type { Medico, Struttura } from '../../../../services/prenotazione-records';
import { capitalizzaParole } from '../../../../services/title-case';

export type TipologiaIndirizzamento = 'RESIDENZA' | 'LAVORO' | 'INDIRIZZO' | 'POSIZIONEATTUALE';
export type SceltaProposta = 'consigliata' | 'altre';

/** A structure of the "Altre" tab with the thumbnail the phone gives it. */
export type StrutturaAlternativa = Struttura & { placeholder: string };

/** Below this a typed address is not searched and the kinds come back. */
export const MIN_INDIRIZZO = 3;
/** The "Altre" tab lists this many alternatives before its toggle. */
export const ALTERNATIVE_VISIBILI = 5;
export const ICONA_ALTRE_APERTE = 'icomoon-dropup';
export const ICONA_ALTRE_CHIUSE = 'icomoon-dropdown';

/** The address line of a home or work record, when it has one to show. */
export function descrizioneIndirizzo(indirizzo: unknown): string | undefined {
  if (!isRecord(indirizzo)) return undefined;
  const descrizione = indirizzo['descrizioneIndirizzo'];
  return typeof descrizione === 'string' && descrizione !== '' ? descrizione : undefined;
}

/** Names and addresses are shown lower-cased with each word capitalised, as on the search and the detail. */
export const capitalizza: (testo: unknown) => string = capitalizzaParole;

/** Whether the kinds stay hidden after a choice: a longer text than the typing bound, or a kind that names no text. */
export function nascondeTipologie(testo: string, tipologia: TipologiaIndirizzamento | undefined): boolean {
  return testo.length > MIN_INDIRIZZO || tipologia === 'RESIDENZA' || tipologia === 'LAVORO' || tipologia === 'POSIZIONEATTUALE';
}

/** One of the five stand-in pictures, from a draw in [0, 1). */
export function placeholderCasuale(draw: number): string {
  const numero = Math.min(5, Math.max(1, Math.floor(draw * 5) + 1));
  return `./assets/img/mappe-0${numero}.png`;
}

export function addRandomPlaceholder(elenco: readonly Struttura[], draw: () => number = Math.random): StrutturaAlternativa[] {
  return elenco.map((struttura) => Object.assign(struttura, { placeholder: placeholderCasuale(draw()) }));
}

/** Only a proposal that names its structure is shown. */
export function propostaMostrata(tipologia: TipologiaIndirizzamento | undefined, struttura: Struttura | undefined): boolean {
  const codice = struttura?.codiceSoggettoStruttura as unknown;
  return tipologia !== undefined && codice !== undefined && codice !== null && codice !== '';
}

/** The coordinates of a structure, when both are given. */
export function coordinateDi(struttura: Struttura | undefined): [number | string, number | string] | undefined {
  const coordinate = struttura?.indirizzo?.coordinateGeografiche;
  if (!isRecord(coordinate)) return undefined;
  const valore = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? v : undefined);
  const latitudine = valore(coordinate['latitudine']);
  const longitudine = valore(coordinate['longitudine']);
  return latitudine === undefined || longitudine === undefined ? undefined : [latitudine, longitudine];
}

/** A tap on the chosen doctor drops the choice; a tap on another doctor chooses that one. */
export function medicoDopoTocco(scelto: Medico | undefined, toccato: Medico): Medico | undefined {
  return scelto && scelto.codiceSoggettoMedico === toccato.codiceSoggettoMedico ? undefined : toccato;
}

export const elencoDi = <T>(valore: unknown): T[] => (Array.isArray(valore) ? (valore as T[]) : []);
