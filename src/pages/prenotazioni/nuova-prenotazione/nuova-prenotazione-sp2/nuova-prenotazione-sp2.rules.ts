import { Disponibilita, Medico, StrutturaEDataScelta, Struttura } from '../../../../services/prenotazione-records';
import { capitalizzaParole } from '../../../../services/title-case';

/** What the structure step holds; the four "given" fields are kept apart by the page's own operations. */
export interface SceltaSecondoStep {
  flgGiaPrenotato: boolean;
  struttura?: Struttura;
  medico?: Medico;
  dataOra?: Date;
  elencoDisponibilita: Disponibilita[];
  flgFlussoSospeso: boolean;
  flgAutoPrenotazione: boolean;
}

/** Names are shown lower-cased with each word capitalised, by the rule every booking screen shares. */
export const capitalizza: (testo: string | null | undefined) => string = capitalizzaParole;

export function qualcosaIndicato(scelta: SceltaSecondoStep): boolean {
  return !!scelta.dataOra || scelta.elencoDisponibilita.length > 0 || scelta.flgFlussoSospeso;
}

/** Already booked: a structure and the appointment. Otherwise a structure and anything given. A doctor is never needed. */
export function isValidStep(scelta: SceltaSecondoStep): boolean {
  if (!scelta.struttura) return false;
  if (scelta.flgGiaPrenotato) return !!scelta.dataOra;
  return qualcosaIndicato(scelta);
}

export type IconaPeriodo = 'icomoon-morning' | 'icomoon-moon' | 'icomoon-all-day' | undefined;

export function iconaPeriodo(disponibilita: Pick<Disponibilita, 'flgMattino' | 'flgPomeriggio'>): IconaPeriodo {
  const mattino = disponibilita.flgMattino === true;
  const pomeriggio = disponibilita.flgPomeriggio === true;
  if (mattino && pomeriggio) return 'icomoon-all-day';
  if (mattino) return 'icomoon-morning';
  if (pomeriggio) return 'icomoon-moon';
  return undefined;
}

/** A date-time an event carries, or undefined when it cannot be read. */
export function leggiData(value: unknown): Date | undefined {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const data = new Date(value);
  return Number.isNaN(data.getTime()) ? undefined : data;
}

/** The step's choice as it is sent: the records whole; no doctor and no appointment leave their keys out. */
export function strutturaEDataScelta(scelta: SceltaSecondoStep): StrutturaEDataScelta {
  const record = new StrutturaEDataScelta();
  record.struttura = scelta.struttura ?? null;
  if (scelta.medico) record.medico = scelta.medico;
  else delete (record as Partial<StrutturaEDataScelta>).medico;
  if (scelta.dataOra) record.data = scelta.dataOra;
  else delete (record as Partial<StrutturaEDataScelta>).data;
  record.elencoDisponibilita = [...scelta.elencoDisponibilita];
  record.flgAutoPrenotazione = scelta.flgAutoPrenotazione;
  record.flgFlussoSospeso = scelta.flgFlussoSospeso;
  return record;
}

/** The drawing of a period: the sun for the morning, the moon for the afternoon and evening, the clock for all day. */
export function disegnoPeriodo(icona: IconaPeriodo): string {
  switch (icona) {
    case 'icomoon-morning':
      return 'sunny-outline';
    case 'icomoon-moon':
      return 'moon-outline';
    default:
      return 'time-outline';
  }
}

/** What a reader hears for a period icon. */
export function etichettaPeriodo(icona: IconaPeriodo): string {
  switch (icona) {
    case 'icomoon-morning':
      return 'NUOVA_PRENOTAZIONE.LABEL_MATTINO';
    case 'icomoon-moon':
      return 'NUOVA_PRENOTAZIONE.LABEL_POMERIGGIO';
    default:
      return 'NUOVA_PRENOTAZIONE.LABEL_TUTTO_IL_GIORNO';
  }
}

/** The structure's configuration lets the exam be done without booking: the appointment page at once. */
export function senzaPrenotazione(struttura: Struttura | undefined): boolean {
  const configurazione = struttura?.configurazioneCalendario;
  return !!configurazione && typeof configurazione === 'object' && configurazione['flagEsamiSenzaPrenotazione'] === true;
}

/** What the appointment button opens, in the order of its checks. */
export type DecisioneAppuntamento = 'attenzione' | 'appuntamento' | 'sheet-con-dettaglio' | 'sheet' | 'fissa-appuntamento';

export function decisioneAppuntamento(scelta: SceltaSecondoStep): DecisioneAppuntamento {
  if (!scelta.struttura) return 'attenzione';
  if (scelta.flgGiaPrenotato || senzaPrenotazione(scelta.struttura)) return 'appuntamento';
  if (scelta.elencoDisponibilita.length > 0) return 'sheet-con-dettaglio';
  if (scelta.dataOra || scelta.flgFlussoSospeso) return 'sheet';
  return 'fissa-appuntamento';
}

/** The fix-appointment dialog's answer, or undefined for anything that is not one of its records. */
export interface EsitoFissaAppuntamento {
  action: string;
  flgAutoPrenotazione: boolean;
  flgFlussoSospeso: boolean;
}

export function leggiEsitoFissaAppuntamento(data: unknown): EsitoFissaAppuntamento | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const record = data as Record<string, unknown>;
  if (typeof record['action'] !== 'string') return undefined;
  return {
    action: record['action'],
    flgAutoPrenotazione: record['flgAutoPrenotazione'] === true,
    flgFlussoSospeso: record['flgFlussoSospeso'] === true,
  };
}

/** Whatever the dialog answered, the earlier appointment, list and promise go; its two flags are taken. */
export function dopoFissaAppuntamento(scelta: SceltaSecondoStep, esito: EsitoFissaAppuntamento): SceltaSecondoStep {
  return {
    ...scelta,
    dataOra: undefined,
    elencoDisponibilita: [],
    flgFlussoSospeso: esito.flgFlussoSospeso,
    flgAutoPrenotazione: esito.flgAutoPrenotazione,
  };
}

/** The sheet's answer; a closing without a record counts as its close icon. */
export function azioneSheet(data: unknown): string {
  const action = data && typeof data === 'object' ? (data as Record<string, unknown>)['action'] : undefined;
  return typeof action === 'string' ? action : 'annulla';
}
