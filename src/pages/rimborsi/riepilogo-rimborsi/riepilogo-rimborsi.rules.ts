import { titleCase } from '../../../services/title-case';
import dayjs from 'dayjs/esm';
import { FiltriSelezionati, TUTTI, ULTIMI_3_MESI } from '../../../components/filtri/filtri.rules';
import type { Sinistro } from '../../../services/sinistro-records';
import { CODICI_DA_INTEGRARE, StatoSinistro, statoSinistro } from '../../../services/sinistro-records';

/** 90 days of 24 hours: across a change of daylight-saving time the bound moves by that hour. */
export const NOVANTA_GIORNI_MS = 7_776_000_000;
export const LUNGHEZZA_RIEPILOGO = 50;

export type Sezione = 'TUTTI' | 'INTEGRA';

/** What narrows the rows shown: "" in a field, or an unset field, narrows nothing. */
export interface QueryFiltro {
  cognomeAssicurato?: string;
  nomeAssicurato?: string;
  statoDocumento?: string;
}

/** The record each load and each return to RIEPILOGO applies: the last 90 days, nobody and no state chosen. */
export const filtroPeriodoDefault = (): FiltriSelezionati => ({ date: ULTIMI_3_MESI });

/** A "YYYY-MM-DD" day as local midnight; anything else (or a day that does not exist) is unreadable. */
export function giornoLocale(testo: unknown): dayjs.Dayjs | undefined {
  if (typeof testo !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(testo)) return undefined;
  const giorno = dayjs(testo);
  return giorno.isValid() && giorno.format('YYYY-MM-DD') === testo ? giorno : undefined;
}

/** The claims of a period, in order: changed less than 90 days ago (future days included), or filed in a year. */
export function filterListByDate(sinistri: readonly Sinistro[], periodo: unknown, adesso: number = Date.now()): Sinistro[] {
  if (periodo === ULTIMI_3_MESI)
    return sinistri.filter((s) => {
      const giorno = giornoLocale(s.dataUltimaModifica);
      return giorno !== undefined && adesso - giorno.valueOf() < NOVANTA_GIORNI_MS;
    });
  const anno = typeof periodo === 'number' ? periodo : typeof periodo === 'string' && /^\d{4}$/.test(periodo) ? Number(periodo) : NaN;
  if (Number.isNaN(anno)) return [...sinistri];
  return sinistri.filter((s) => giornoLocale(s.dataFiltro)?.year() === anno);
}

/** The claims waiting for the member: a curable reason and the state "NS" or "ND"; both are needed. */
export function daIntegrare(sinistri: readonly Sinistro[]): Sinistro[] {
  return sinistri.filter((s) => s.flagCausaleSanabilePerUpload === true && CODICI_DA_INTEGRARE.includes(s.codiceStatoDocumento ?? ''));
}

const scelto = (valore: unknown): string | undefined => (typeof valore === 'string' ? (valore === TUTTI ? '' : valore) : undefined);

/**
 * The narrowing a filter record asks for. A person is the one whose surname and name are the chosen ones
 * (not any whose names contain them), and a state name keeps every claim that bears it, whatever its code.
 */
export function queryDi(filtro: FiltriSelezionati): QueryFiltro {
  const query: QueryFiltro = { statoDocumento: scelto(filtro.statoDocumento) ?? '' };
  const cognome = scelto(filtro.cognomeAssicurato);
  const nome = scelto(filtro.nomeAssicurato);
  if (cognome !== undefined) query.cognomeAssicurato = cognome;
  if (nome !== undefined) query.nomeAssicurato = nome;
  return query;
}

const stessoNome = (campo: unknown, voluto: string) => typeof campo === 'string' && campo.toLowerCase() === voluto.toLowerCase();

export function restringi(estratto: readonly Sinistro[], query: QueryFiltro | undefined): Sinistro[] {
  if (!query) return [...estratto];
  return estratto.filter(
    (s) =>
      (!query.cognomeAssicurato || stessoNome(s.cognomeAssicurato, query.cognomeAssicurato)) &&
      (!query.nomeAssicurato || stessoNome(s.nomeAssicurato, query.nomeAssicurato)) &&
      (!query.statoDocumento || s.statoDocumento === query.statoDocumento),
  );
}

export { titleCase };

/** "YYYY-MM-DD" as DD/MM/YYYY; anything but text shows as nothing. */
export function normalize(data: unknown): string {
  return typeof data === 'string' && data !== '' ? data.split('-').reverse().join('/') : '';
}

export interface PartiRiepilogo {
  assicuratoFiltrato: string;
  periodoFiltrato: string;
  statoFiltrato: string;
}

/** Before any record is applied. */
export const PARTI_INIZIALI: PartiRiepilogo = {
  assicuratoFiltrato: 'Tutti gli assicurati',
  periodoFiltrato: ', aggiornati ultimi tre mesi',
  statoFiltrato: '',
};

export function partiDi(filtro: FiltriSelezionati): PartiRiepilogo {
  const cognome = filtro.cognomeAssicurato;
  const assicuratoFiltrato =
    typeof cognome === 'string' && cognome !== TUTTI
      ? titleCase(`${cognome} ${typeof filtro.nomeAssicurato === 'string' ? filtro.nomeAssicurato : ''}`.toLowerCase())
      : PARTI_INIZIALI.assicuratoFiltrato;
  const periodo = filtro.date;
  const periodoFiltrato =
    periodo === undefined || periodo === null || periodo === '' ? '' : ', aggiornati ' + String(periodo).toLowerCase();
  const stato = filtro.statoDocumento;
  const statoFiltrato = typeof stato === 'string' && stato !== '' && stato !== TUTTI ? ', solo ' + stato.toLowerCase() : '';
  return { assicuratoFiltrato, periodoFiltrato, statoFiltrato };
}

/** The footer's line: the three parts cut to 50 characters, always followed by "...". */
export function testoRiepilogo(parti: PartiRiepilogo): string {
  return (parti.assicuratoFiltrato + parti.periodoFiltrato + parti.statoFiltrato).slice(0, LUNGHEZZA_RIEPILOGO) + '...';
}

/** What a row shows of a claim; missing fields show as empty texts and an unknown code as no icon. */
export interface RigaSinistro {
  stato: StatoSinistro | undefined;
  titolo: string;
  persona: string;
  caricatoIl: string | undefined;
  numeroDocumento: string | undefined;
  tipo: string;
  attenzione: boolean;
}

const testo = (valore: unknown): string => (typeof valore === 'string' ? valore : '');

export function rigaDi(s: Sinistro): RigaSinistro {
  const codice = s.codiceStatoDocumento;
  return {
    stato: statoSinistro(codice),
    titolo: testo(s.statoDocumento),
    persona: `${testo(s.cognomeAssicurato).toLowerCase()} ${testo(s.nomeAssicurato).toLowerCase()}`.trim(),
    caricatoIl: codice === 'PC' ? undefined : normalize(s.dataDenunciaSinistro),
    numeroDocumento: testo(s.numeroDocumento) !== '' ? testo(s.numeroDocumento) : undefined,
    tipo: testo(s.tipoSinistro).toLowerCase(),
    attenzione: s.flagCausaleSanabilePerUpload === true || CODICI_DA_INTEGRARE.includes(codice ?? ''),
  };
}

/** The claims list of an answer; an answer without one is an empty list. */
export function elencoDi(output: unknown): Sinistro[] {
  const elenco = (output as { elencoSinistri?: unknown } | undefined)?.elencoSinistri;
  return Array.isArray(elenco) ? elenco.filter((s): s is Sinistro => typeof s === 'object' && s !== null) : [];
}
