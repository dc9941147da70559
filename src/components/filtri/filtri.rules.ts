import { EVENTI } from '../../services/event-topics';
import { isRecord } from '../../services/is-record';

/** The kind of list that opens the filters dialog; each hears the dialog's answer on a topic of its own. */
export type TipoFiltri = 'Prenotazioni' | 'Sinistri';

export const TUTTI = 'TUTTI';
export const ULTIMI_3_MESI = 'ULTIMI 3 MESI';
export const PACCHETTO = 'PACCHETTO';

/** The period: the last 90 days or a calendar year. */
export type PeriodoFiltro = typeof ULTIMI_3_MESI | number;

/** The filter record of the bookings and claims lists; "TUTTI", and an unset state, mean no restriction. */
export interface FiltriSelezionati {
  date?: PeriodoFiltro | string;
  statoDocumento?: string;
  cognomeAssicurato?: string;
  nomeAssicurato?: string;
  descrizioneStatoPrestazione?: string;
  flagPacchettoPrevenzione?: boolean;
  prestazione?: string;
}

/** What the dialog is opened with: the opener's whole list, its kind and the filter to start from. */
export interface FiltriParams {
  data: readonly unknown[];
  tipo: TipoFiltri;
  filtriSelezionati: FiltriSelezionati;
}

/** The bookings list's record while no filter has been applied. */
export function filtroDefaultPrenotazioni(): FiltriSelezionati {
  return {
    cognomeAssicurato: TUTTI,
    date: ULTIMI_3_MESI,
    descrizioneStatoPrestazione: undefined,
    flagPacchettoPrevenzione: undefined,
    nomeAssicurato: TUTTI,
    prestazione: TUTTI,
    statoDocumento: undefined,
  };
}

/** The claims list's record while its current one names no person. */
export function filtroDefaultSinistri(): FiltriSelezionati {
  return {
    cognomeAssicurato: TUTTI,
    date: ULTIMI_3_MESI,
    descrizioneStatoPrestazione: TUTTI,
    flagPacchettoPrevenzione: undefined,
    nomeAssicurato: TUTTI,
    prestazione: TUTTI,
    statoDocumento: TUTTI,
  };
}

/** An insured person as the dialog offers it: the first item of the list that names them. */
export interface Familiare {
  nomeAssicurato: string;
  cognomeAssicurato: string;
}

const testo = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const elenco = (data: unknown): readonly unknown[] => (Array.isArray(data) ? data : []);

/**
 * The persons of the list, each once, at the place of their first item. The key is name and surname joined
 * with nothing between: two people whose joined names coincide are offered once. An item without a name or
 * a surname is not offered.
 */
export function removeDuplicates(data: unknown): Familiare[] {
  const visti = new Set<string>();
  const familiari: Familiare[] = [];
  for (const item of elenco(data)) {
    if (!isRecord(item)) continue;
    const nome = testo(item['nomeAssicurato']);
    const cognome = testo(item['cognomeAssicurato']);
    if (nome === undefined || cognome === undefined) continue;
    const chiave = nome + cognome;
    if (visti.has(chiave)) continue;
    visti.add(chiave);
    familiari.push({ nomeAssicurato: nome, cognomeAssicurato: cognome });
  }
  return familiari;
}

function statiDistinti(data: unknown, campo: string, accetta: (item: Record<string, unknown>) => boolean): string[] {
  const stati: string[] = [];
  for (const item of elenco(data)) {
    if (!isRecord(item) || !accetta(item)) continue;
    const stato = testo(item[campo]);
    if (stato !== undefined && !stati.includes(stato)) stati.push(stato);
  }
  return stati;
}

/** Every state text the claims carry, once each, in list order, whatever the claim's period. */
export function possibleStatesEstratto(data: unknown): string[] {
  return statiDistinti(data, 'statoDocumento', () => true);
}

/** The state texts of the bookings still requested or confirmed ("R", "P"): the others are not offered. */
export function possibleStatesAppuntamenti(data: unknown): string[] {
  return statiDistinti(data, 'descrizioneStatoPrestazione', (p) => p['statoPrestazione'] === 'R' || p['statoPrestazione'] === 'P');
}

/** The dialog's working state: the picks while it is open. */
export interface SceltaFiltri {
  nome: string;
  cognome: string;
  status: string | undefined;
  date: PeriodoFiltro | string | undefined;
  prestazione: string;
  pacchetto: boolean | undefined;
}

/**
 * Where an opening starts: the record's values as they are, unset state and period included. A record
 * without a person (or not a record at all) starts from everybody and all services.
 */
export function sceltaIniziale(tipo: TipoFiltri, filtro: unknown): SceltaFiltri {
  const record = isRecord(filtro) ? (filtro as FiltriSelezionati) : {};
  const nome = testo(record.nomeAssicurato);
  const cognome = testo(record.cognomeAssicurato);
  const persona = nome !== undefined && cognome !== undefined ? { nome, cognome } : { nome: TUTTI, cognome: TUTTI };
  if (tipo === 'Sinistri')
    return { ...persona, status: testo(record.statoDocumento), date: record.date, prestazione: TUTTI, pacchetto: undefined };
  return {
    ...persona,
    status: testo(record.descrizioneStatoPrestazione),
    date: ULTIMI_3_MESI,
    prestazione: record.prestazione === PACCHETTO ? PACCHETTO : TUTTI,
    pacchetto: typeof record.flagPacchettoPrevenzione === 'boolean' ? record.flagPacchettoPrevenzione : undefined,
  };
}

/** The record published on apply, fields in the order the lists know. */
export function filtroPubblicato(scelta: SceltaFiltri): FiltriSelezionati {
  return {
    date: scelta.date,
    statoDocumento: scelta.status,
    cognomeAssicurato: scelta.cognome,
    nomeAssicurato: scelta.nome,
    descrizioneStatoPrestazione: scelta.status,
    flagPacchettoPrevenzione: scelta.pacchetto,
    prestazione: scelta.prestazione,
  };
}

const TOPIC_FILTRI = { Prenotazioni: EVENTI.filterSetPrenotazioni, Sinistri: EVENTI.filterSetSinistri } as const;

/** The event a kind of list hears. */
export const eventoFiltri = (tipo: TipoFiltri) => TOPIC_FILTRI[tipo];

// ---- slide 1 texts

export function personaMostrata(scelta: Pick<SceltaFiltri, 'nome' | 'cognome'>): string {
  return scelta.cognome && scelta.cognome !== TUTTI ? `${scelta.nome.toLowerCase()} ${scelta.cognome.toLowerCase()}` : 'Tutti';
}

export function statoMostrato(status: string | undefined): string {
  return status && status !== TUTTI ? status.toLowerCase() : 'Tutti';
}

export function periodoMostrato(date: PeriodoFiltro | string | undefined): string {
  return date === undefined || date === null || date === '' ? 'Ultimi tre mesi' : String(date).toLowerCase();
}

export function prestazioneMostrata(prestazione: string): string {
  return prestazione && prestazione !== TUTTI ? prestazione.toLowerCase() : 'Tutti';
}

/** The three years offered, newest first, from the year of opening. */
export const anniOfferti = (currentYear: number): number[] => [currentYear, currentYear - 1, currentYear - 2];
