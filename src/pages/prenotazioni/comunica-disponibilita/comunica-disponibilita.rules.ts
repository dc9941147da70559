import type { Disponibilita } from '../../../services/prenotazione-records';
import type { MedicoSelezionabile } from '../../../services/riepilogo-prenotazione';

export const CHIAMANTE_SECONDO_PASSO = 'NuovaPrenotazioneSp2Page';
/** The doctor code of "Non ho trovato il medico". */
export const NESSUN_MEDICO = '0';

/** 1, 2 or 3 whether the server sent it as text or as a number; anything else is no type. */
export function tipoCalendario(configurazione: unknown): 1 | 2 | 3 | undefined {
  const valore = (configurazione as { tipoCalendario?: unknown } | null | undefined)?.tipoCalendario;
  const numero = typeof valore === 'string' && valore.trim() !== '' ? Number(valore) : valore;
  return numero === 1 || numero === 2 || numero === 3 ? numero : undefined;
}

/** The doctors offered: a `medico` that is not a list offers none. */
export function mediciOfferti(prenotazione: unknown): MedicoSelezionabile[] {
  const elenco = (prenotazione as { mediciSelezionabiliList?: { medico?: unknown } } | null | undefined)?.mediciSelezionabiliList?.medico;
  return Array.isArray(elenco) ? elenco.filter((m): m is MedicoSelezionabile => !!m && typeof m === 'object') : [];
}

/** The calendar's result when it holds readable entries; otherwise the earlier list stays. */
export function risultatoCalendario(risultato: unknown): Disponibilita[] | undefined {
  const date = (risultato as { date?: unknown } | null | undefined)?.date;
  if (!Array.isArray(date)) return undefined;
  const leggibili = date.filter(
    (d): d is Disponibilita => !!d && typeof d === 'object' && !Number.isNaN(new Date((d as Disponibilita).data as string).getTime()),
  );
  return leggibili.length > 0 && leggibili.length === date.length ? leggibili : undefined;
}

export type FasciaOraria = 'mattina' | 'pomeriggio' | 'intera' | undefined;

export function fascia(d: Disponibilita): FasciaOraria {
  if (d.flgMattino && d.flgPomeriggio) return 'intera';
  if (d.flgMattino) return 'mattina';
  if (d.flgPomeriggio) return 'pomeriggio';
  return undefined;
}

/**
 * The warning stops a confirmation only where the member can pick a doctor on this page (type 2):
 * in type 3 there is no choice to make, so stopping would leave no way forward.
 */
export function serveAvvisoMedico(codiceSoggettoMedico: string | undefined, medici: readonly unknown[], tipo: number | undefined): boolean {
  return codiceSoggettoMedico === NESSUN_MEDICO && medici.length > 0 && tipo === 2;
}

/** Each word (run of non-blanks) with a capital first letter and the rest lower case. */
export function parolaMaiuscola(testo: string | null | undefined): string {
  return (testo ?? '').replace(/\S+/g, (parola) => parola.charAt(0).toUpperCase() + parola.slice(1).toLowerCase());
}
