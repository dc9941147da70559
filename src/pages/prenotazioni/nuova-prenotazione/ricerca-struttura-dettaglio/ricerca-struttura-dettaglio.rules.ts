import { isRecord } from '../../../../services/is-record';
import type { Medico, Struttura } from '../../../../services/prenotazione-records';

/** The doctor choice of a structure: a doctor, none of the proposed ones, or nothing yet; never both. */
export interface SceltaMedico {
  medico: Medico | undefined;
  flgNessunMedico: boolean;
}

/** Two doctors are the same by their code; a second tap on the chosen one drops it. */
export function aggiornaMedico(scelta: SceltaMedico, toccato: Medico): SceltaMedico {
  const stesso = !!scelta.medico && scelta.medico.codiceSoggettoMedico === toccato.codiceSoggettoMedico;
  return { medico: stesso ? undefined : toccato, flgNessunMedico: false };
}

export function aggiornaNessunRisultato(scelta: SceltaMedico): SceltaMedico {
  return { medico: undefined, flgNessunMedico: !scelta.flgNessunMedico };
}

/**
 * A row is marked by name, so two listed doctors of one name are both marked when either is chosen; rows
 * without a name are never marked by that likeness.
 */
export function medicoEvidenziato(riga: Medico, scelto: Medico | undefined): boolean {
  return !!scelto && !!riga.denominazione && riga.denominazione === scelto.denominazione;
}

function elenco<T>(valore: unknown): T[] {
  return Array.isArray(valore) ? (valore.filter(isRecord) as T[]) : [];
}

/** The doctors to choose among; none when the list is absent or empty. */
export const mediciDellaStruttura = (struttura: Struttura | undefined): Medico[] => elenco<Medico>(struttura?.elencoMedici);

export const struttureDelMedico = (medico: Medico | undefined): Struttura[] => elenco<Struttura>(medico?.elencoStrutture);

const coordinata = (valore: unknown): valore is number | string =>
  (typeof valore === 'number' && Number.isFinite(valore)) || (typeof valore === 'string' && valore.trim() !== '');

/** The structure's point, as the server wrote it; none when either coordinate is missing. */
export function puntoStruttura(
  struttura: Struttura | undefined,
): { latitudine: number | string; longitudine: number | string } | undefined {
  const punto = struttura?.indirizzo?.coordinateGeografiche;
  if (!isRecord(punto) || !coordinata(punto['latitudine']) || !coordinata(punto['longitudine'])) return undefined;
  return { latitudine: punto['latitudine'], longitudine: punto['longitudine'] };
}

/** One of the five placeholder pictures, each equally likely for `caso` in [0, 1). */
export function mappaCasuale(caso: number): number {
  return 1 + Math.min(4, Math.max(0, Math.floor(5 * caso)));
}

export const immagineSegnaposto = (numero: number): string => `./assets/img/mappe-0${numero}.png`;
