import { filtroDefaultPrenotazioni, type FiltriSelezionati as FiltriDelDialogo } from '../../../components/filtri/filtri.rules';
import { titleCase } from '../../../services/title-case';
import { coloreStato, ColoreStato, normalize, oraVisibile, RiepilogoPrenotazione } from '../../../services/riepilogo-prenotazione';

export type Sezione = 'PROSSIMI' | 'COMPLETA' | 'ARCHIVIATI';

/** The three tabs' bookings, each in the order the list shows them. */
export interface PrenotazioniSeparate {
  primo: RiepilogoPrenotazione[];
  secondo: RiepilogoPrenotazione[];
  terzo: RiepilogoPrenotazione[];
}

/** The filters dialog's record; the list reads the person, the state and the packages flag. */
/** The filters dialog's record, as the list may also receive it with further fields. */
export interface FiltriSelezionati extends FiltriDelDialogo {
  [altro: string]: unknown;
}

/** The criteria of the first two tabs; unset or empty matches every booking. */
export interface QueryFilter {
  cognomeAssicurato?: string;
  nomeAssicurato?: string;
  descrizioneStatoPrestazione?: string;
  flagPacchettoPrevenzione?: true | '';
}

export interface StatoFiltro {
  currentFilter: FiltriSelezionati | undefined;
  queryFilter: QueryFilter;
  assicuratoFiltrato: string;
  prestazioneFiltrata: string;
  statoFiltrato: string;
}

const TUTTI = 'TUTTI';
export const TUTTI_GLI_ASSICURATI = ', tutti gli assicurati';
const MAX_TESTO = 50;

export const FILTRO_DI_DEFAULT: Readonly<FiltriSelezionati> = Object.freeze(filtroDefaultPrenotazioni());

/** Refused bookings lead the first tab, the latest first; "S" is in the first and the second tab. */
export function separaPrenotazioni(prenotazioni: readonly RiepilogoPrenotazione[]): PrenotazioniSeparate {
  const rifiutate: RiepilogoPrenotazione[] = [];
  const altre: RiepilogoPrenotazione[] = [];
  const secondo: RiepilogoPrenotazione[] = [];
  const terzo: RiepilogoPrenotazione[] = [];
  for (const p of prenotazioni) {
    switch (p?.statoPrestazione) {
      case 'A':
      case 'N':
        rifiutate.unshift(p);
        break;
      case 'S':
        altre.push(p);
        secondo.push(p);
        break;
      case 'R':
      case 'P':
        altre.push(p);
        break;
      case 'T':
      case 'D':
        terzo.push(p);
        break;
    }
  }
  return { primo: [...rifiutate, ...altre], secondo, terzo };
}

const nonTutti = (valore: unknown): string | undefined =>
  typeof valore === 'string' && valore !== '' && valore !== TUTTI ? valore : undefined;

export { titleCase };

export function upperCase(testo: string): string {
  return testo.toUpperCase();
}

/** A text cut to 50 characters, "..." marking a cut. */
export function taglia(testo: string): string {
  return testo.length > MAX_TESTO ? testo.slice(0, MAX_TESTO) + '...' : testo;
}

/** The criteria and the summary for a filter record, or for none (every booking). */
export function setFilter(record: FiltriSelezionati | null | undefined): StatoFiltro {
  if (!record)
    return {
      currentFilter: undefined,
      queryFilter: {},
      assicuratoFiltrato: TUTTI_GLI_ASSICURATI,
      prestazioneFiltrata: '',
      statoFiltrato: '',
    };
  const cognome = nonTutti(record.cognomeAssicurato);
  const nome = nonTutti(record.nomeAssicurato);
  const stato = nonTutti(record.descrizioneStatoPrestazione);
  const pacchetti = record.flagPacchettoPrevenzione === true;
  return {
    currentFilter: record,
    queryFilter: {
      cognomeAssicurato: cognome ?? '',
      nomeAssicurato: nome ?? '',
      descrizioneStatoPrestazione: stato ?? '',
      flagPacchettoPrevenzione: pacchetti ? true : '',
    },
    assicuratoFiltrato: cognome ? ', ' + titleCase(`${cognome} ${nome ?? ''}`.trim().toLowerCase()) : TUTTI_GLI_ASSICURATI,
    prestazioneFiltrata: pacchetti ? ', solo pacchetti' : '',
    statoFiltrato: stato ? ', solo ' + stato.toLowerCase() : '',
  };
}

/** The footer's summary of the filter. */
export function riassuntoFiltro(stato: StatoFiltro): string {
  return taglia(stato.assicuratoFiltrato + stato.prestazioneFiltrata + stato.statoFiltrato);
}

const uguale = (campo: unknown, criterio: string | undefined): boolean =>
  !criterio || (typeof campo === 'string' && campo.toLocaleLowerCase('it') === criterio.toLocaleLowerCase('it'));

/**
 * Whether a booking passes the criteria. A field missing from the booking fails only a criterion that is
 * set; person and state compare whole texts, so "Luca" does not keep "Gianluca".
 */
export function passaFiltro(p: RiepilogoPrenotazione, filtro: QueryFilter): boolean {
  return (
    uguale(p.cognomeAssicurato, filtro.cognomeAssicurato) &&
    uguale(p.nomeAssicurato, filtro.nomeAssicurato) &&
    uguale(p.descrizioneStatoPrestazione, filtro.descrizioneStatoPrestazione) &&
    (filtro.flagPacchettoPrevenzione !== true || p.flagPacchettoPrevenzione === true)
  );
}

export function filtra(prenotazioni: readonly RiepilogoPrenotazione[], filtro: QueryFilter): RiepilogoPrenotazione[] {
  const attivo = !!(
    filtro.cognomeAssicurato ||
    filtro.nomeAssicurato ||
    filtro.descrizioneStatoPrestazione ||
    filtro.flagPacchettoPrevenzione
  );
  return attivo ? prenotazioni.filter((p) => passaFiltro(p, filtro)) : [...prenotazioni];
}

/** What a row shows, worked out once per booking and tab. */
export interface Riga {
  prenotazione: RiepilogoPrenotazione;
  colore: ColoreStato;
  half: boolean;
  titolo: string;
  data: string;
  ora: string;
  persona: string;
  pacchetto: string;
  prestazione: string;
  iconaPacchetto: boolean;
  /** A long service likely takes a second line: the estimate of a row not yet drawn counts it. */
  servizioLungo: boolean;
}

/** About what one line holds on a phone. */
const CARATTERI_PER_RIGA = 34;

const testo = (valore: unknown): string =>
  typeof valore === 'string' ? valore : valore === undefined || valore === null ? '' : String(valore);

export function rigaDi(p: RiepilogoPrenotazione, sezione: Sezione): Riga {
  const stato = p.statoPrestazione;
  const pacchetto = p.flagPacchettoPrevenzione === true;
  const titolo = testo(p.descrizioneStatoPrestazione);
  const confermato = sezione === 'PROSSIMI' && stato === 'P';
  return {
    prenotazione: p,
    colore: sezione === 'PROSSIMI' ? coloreStato(stato) : sezione === 'COMPLETA' ? 'warning' : 'grey',
    half: sezione === 'COMPLETA' || (sezione === 'PROSSIMI' ? stato === 'R' || stato === 'S' : stato === 'D'),
    titolo: sezione === 'PROSSIMI' ? titolo : titolo.toLowerCase(),
    data: confermato ? normalize(p.dataOraPrestazione) : '',
    ora: confermato && normalize(p.dataOraPrestazione) ? oraVisibile(p.dataOraPrestazione) : '',
    persona: `${testo(p.nomeAssicurato).toLowerCase()} ${testo(p.cognomeAssicurato).toLowerCase()}`,
    pacchetto: pacchetto && sezione !== 'ARCHIVIATI' ? testo(p.descrizionePacchetto) : '',
    prestazione: taglia(testo(p.descrizionePrestazione).toLowerCase()),
    iconaPacchetto: pacchetto,
    servizioLungo: taglia(testo(p.descrizionePrestazione)).length > CARATTERI_PER_RIGA,
  };
}

/** A row's estimated height, until it is drawn and measured: only the rows on screen exist. */
export const ALTEZZA_RIGA = { base: 85, riga: 20 } as const;

export function altezzaRiga(riga: Riga): number {
  const righe = (riga.data ? 1 : 0) + (riga.pacchetto ? 1 : 0) + (riga.servizioLungo ? 1 : 0);
  return ALTEZZA_RIGA.base + righe * ALTEZZA_RIGA.riga;
}

/** Where each row starts and how tall it is: its measured height once drawn, else the estimate. */
export function posizioniRighe(
  righe: readonly Riga[],
  misurate: ReadonlyMap<RiepilogoPrenotazione, number>,
): { inizi: number[]; altezze: number[]; totale: number } {
  const inizi: number[] = [];
  const altezze: number[] = [];
  let totale = 0;
  for (const riga of righe) {
    const altezza = misurate.get(riga.prenotazione) ?? altezzaRiga(riga);
    inizi.push(totale);
    altezze.push(altezza);
    totale += altezza;
  }
  return { inizi, altezze, totale };
}

/** Index of the first start below `y` (binary search over ascending starts). */
export function primoDopo(inizi: readonly number[], y: number): number {
  let basso = 0;
  let alto = inizi.length;
  while (basso < alto) {
    const medio = (basso + alto) >> 1;
    if (inizi[medio] <= y) basso = medio + 1;
    else alto = medio;
  }
  return basso;
}
