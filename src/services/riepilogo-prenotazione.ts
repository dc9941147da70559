import type { Disponibilita } from './prenotazione-records';

/** The structure's address and position as a booking carries it; coordinates may use a decimal comma. */
export interface IndirizzoStruttura {
  indirizzo?: string;
  civico?: string;
  CAP?: string;
  localita?: string;
  codiceProvincia?: string;
  puntoGeografico?: { latitudine?: string; longitudine?: string };
}

export interface DocumentoCaricato {
  codDocType?: string;
  fnCode?: string;
  hash?: string;
  docType?: string;
}

export interface MedicoSelezionabile {
  codSoggMedico?: string;
  nomeMedico?: string;
  cognomeMedico?: string;
}

/** A booking's or a structure's calendar; `tipoCalendario` comes as a number or as text. */
export interface ConfigurazioneCalendario {
  tipoCalendario?: number | string;
  dataInizio?: number | string | Date;
  dataFine?: number | string | Date;
  dataInizioAuto?: number | string | Date;
  dataFineAuto?: number | string | Date;
  tipoCalendarioNonAuto?: number | string;
  dataInizioNonAuto?: number | string | Date;
  dataFineNonAuto?: number | string | Date;
  oraInizio?: string;
  oraFine?: string;
  passo?: number;
  numeroDisponibilitaMinimo?: number;
  numeroDisponibilitaMassimo?: number;
  flagEsamiAlSabato?: boolean;
  flagRaccoltaDisponibilita?: unknown;
  flagEsamiSenzaPrenotazione?: boolean;
  notaEsamiSenzaPrenotazioni?: string;
  flgSoloAutoPren?: boolean;
  flgAgendaonLine?: boolean;
  [fromServer: string]: unknown;
}

/** One booking as the summary gives it; the screens read what they need and pass the record on whole. */
export interface RiepilogoPrenotazione {
  numeroPrenotazione: string;
  codiceSinistro: string;
  tipoPrenotazione?: unknown;
  statoPrestazione?: string;
  descrizioneStatoPrestazione?: string;
  flagSollecitabile?: string;
  dataSollecito?: string;
  motivoRifiuto?: string;
  nomeAssicurato?: string;
  cognomeAssicurato?: string;
  descrizionePrestazione?: string;
  flagPacchettoPrevenzione?: boolean;
  descrizionePacchetto?: string;
  dataOraPrestazione?: string;
  ragioneSocialeStruttura?: string;
  indirizzoStruttura?: IndirizzoStruttura;
  sede?: { descrizioneSede?: string };
  contattoStruttura?: string;
  nomeMedico?: string;
  cognomeMedico?: string;
  codiceSoggettoMedico?: string;
  mediciSelezionabiliList?: { medico?: MedicoSelezionabile[] };
  nomeFileAuto?: string;
  hashFileAuto?: string;
  codiceAutorizzazione?: string;
  documentiCaricati?: { docCaricato?: DocumentoCaricato[] };
  configurazioneCalendario?: ConfigurazioneCalendario;
  [fromServer: string]: unknown;
}

/** The state codes the list places. */
export const STATI = {
  attesaStruttura: 'R',
  confermato: 'P',
  attesaAssicurato: 'S',
  nonAccettato: 'A',
  nonAccettatoAltro: 'N',
  chiuso: 'T',
  chiusoConMotivo: 'D',
} as const;

/** The action codes of a state change. */
export type Azione = 'Z' | 'L' | 'A' | 'T' | 'D' | 'S' | 'O' | 'C';

/** How a state is drawn in the list, the detail and the sheet. */
export type ColoreStato = 'success' | 'warning' | 'danger' | 'grey';

export function coloreStato(stato: unknown): ColoreStato {
  switch (stato) {
    case 'A':
    case 'N':
      return 'danger';
    case 'S':
      return 'warning';
    case 'T':
    case 'D':
      return 'grey';
    default:
      return 'success';
  }
}

const DATA = /^(\d{4})-(\d{2})-(\d{2})/;
const ORA = /^(\d{1,2}):(\d{2})/;

/** The appointment's day as day-month-year joined by "-"; empty when the text holds no date. */
export function normalize(dataOra: unknown): string {
  const parti = typeof dataOra === 'string' ? DATA.exec(dataOra.split('T')[0]) : null;
  return parti ? `${parti[3]}-${parti[2]}-${parti[1]}` : '';
}

/** The appointment's time as written (no time-zone conversion), hours and minutes; empty when unreadable. */
export function onlyHoursAndSecs(dataOra: unknown): string {
  if (typeof dataOra !== 'string' || !dataOra.includes('T')) return '';
  const ora = ORA.exec(dataOra.slice(dataOra.lastIndexOf('T') + 1).split('+')[0]);
  return ora ? `${ora[1]}:${ora[2]}` : '';
}

/** The time as a row shows it: none at midnight, which the insurer sends for a day without a time. */
export function oraVisibile(dataOra: unknown): string {
  const ora = onlyHoursAndSecs(dataOra);
  return ora === '00:00' ? '' : ora;
}

/** The reminder's day and month joined by "/". */
export function giornoSollecito(dataSollecito: unknown): string {
  const parti = typeof dataSollecito === 'string' ? DATA.exec(dataSollecito.split('T')[0]) : null;
  return parti ? `${parti[3]}/${parti[2]}` : '';
}

/** Whether the insurer collects availabilities for the booking: true, 1, "1" and "true" only. */
export function flagRaccoltaDisponibilita(configurazione: ConfigurazioneCalendario | null | undefined): boolean {
  const flag = configurazione?.flagRaccoltaDisponibilita;
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/** For an appointment the member fixed themselves ("C", "O"): the auto range, Saturdays allowed. */
export function copiaAppuntamento(configurazione: ConfigurazioneCalendario | null | undefined): ConfigurazioneCalendario {
  const copia: ConfigurazioneCalendario = structuredClone(configurazione ?? {});
  copia.flagEsamiAlSabato = true;
  // A configuration without the auto range keeps its own.
  if (configurazione?.dataInizioAuto != null) copia.dataInizio = configurazione.dataInizioAuto;
  if (configurazione?.dataFineAuto != null) copia.dataFine = configurazione.dataFineAuto;
  return copia;
}

/** For the insurer to collect availabilities ("S"): the non-auto type as text and range. */
export function copiaDisponibilita(configurazione: ConfigurazioneCalendario | null | undefined): ConfigurazioneCalendario {
  const copia: ConfigurazioneCalendario = structuredClone(configurazione ?? {});
  const tipo = configurazione?.tipoCalendarioNonAuto;
  // A configuration without the non-auto fields keeps its own.
  if (tipo != null) copia.tipoCalendario = String(tipo);
  if (configurazione?.dataInizioNonAuto != null) copia.dataInizio = configurazione.dataInizioNonAuto;
  if (configurazione?.dataFineNonAuto != null) copia.dataFine = configurazione.dataFineNonAuto;
  return copia;
}

/** The code sent after the availability page, by the entries it returned. */
export function azioneDopoDisponibilita(disponibilita: readonly Disponibilita[], stato: unknown): 'S' | 'O' | 'C' {
  if (disponibilita.length > 1) return 'S';
  return stato === STATI.confermato ? 'O' : 'C';
}
