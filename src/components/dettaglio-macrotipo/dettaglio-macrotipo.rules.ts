import {
  FLAG_DOMANDE,
  type DettaglioDomandePrestazione,
  type DettaglioPrestazione,
  type Pacchetto,
  type Prestazione,
  type RispostaDomanda,
} from '../../services/prenotazione-records';

export type PaginaDomanda =
  'RICOVERO' | 'MOTIVAZIONE' | 'DOPPIA-PRENOTAZIONE' | 'SOTTO-SPECIALITA' | 'ULTIMO-CICLO' | 'PRESCRIZIONE-RICHIESTA' | 'PATOLOGIA';

type CampoRisposta = 'ricovero' | 'motivazione' | 'stessaPrestazione' | 'sottoSpecialita' | 'prescrizioneRichiesta' | 'patologia';
type CampoOpzioni =
  'elencoRicoveri' | 'elencoMotivazioni' | 'elencoAutoStessaPrestazioneEseguita' | 'elencoSottospecialita' | 'elencoPrescrizioneRichiesta';

export interface Domanda {
  page: PaginaDomanda;
  /** The question's text key. */
  testo: string;
  flag: (typeof FLAG_DOMANDE)[number];
  risposta?: CampoRisposta;
  opzioni?: CampoOpzioni;
  /** An answer makes the dialog ask the server again for the questions. */
  richiede: boolean;
}

/** The questions, in the order of their rows. */
export const DOMANDE: readonly Domanda[] = [
  {
    page: 'RICOVERO',
    testo: 'NUOVA_PRENOTAZIONE.MSG_DOMANDA_RICOVERO',
    flag: 'flgVisibilitaRicoveri',
    risposta: 'ricovero',
    opzioni: 'elencoRicoveri',
    richiede: true,
  },
  {
    page: 'MOTIVAZIONE',
    testo: 'NUOVA_PRENOTAZIONE.MSG_DOMANDA_MOTIVAZIONE',
    flag: 'flgVisibilitaMotivazioni',
    risposta: 'motivazione',
    opzioni: 'elencoMotivazioni',
    richiede: true,
  },
  {
    page: 'DOPPIA-PRENOTAZIONE',
    testo: 'NUOVA_PRENOTAZIONE.MSG_ALTRAAUTO_ESEGUITA_1',
    flag: 'flgVisibilitaAutoStessaPrestazione',
    risposta: 'stessaPrestazione',
    opzioni: 'elencoAutoStessaPrestazioneEseguita',
    richiede: true,
  },
  {
    page: 'SOTTO-SPECIALITA',
    testo: 'NUOVA_PRENOTAZIONE.MSG_DOMANDA_SOTTOSPECIALITA',
    flag: 'flgVisibilitaSottospecialita',
    risposta: 'sottoSpecialita',
    opzioni: 'elencoSottospecialita',
    richiede: false,
  },
  { page: 'ULTIMO-CICLO', testo: 'NUOVA_PRENOTAZIONE.MSG_DOMANDA_DATA_ULTIMO_CICLO', flag: 'flgVisibilitaDataCiclo', richiede: false },
  {
    page: 'PRESCRIZIONE-RICHIESTA',
    testo: 'NUOVA_PRENOTAZIONE.MSG_DOMANDA_PRESCRIZIONE',
    flag: 'flgVisibilitaPrescrizione',
    risposta: 'prescrizioneRichiesta',
    opzioni: 'elencoPrescrizioneRichiesta',
    richiede: false,
  },
  {
    page: 'PATOLOGIA',
    testo: 'NUOVA_PRENOTAZIONE.MSG_DOMANDA_PATOLOGIA',
    flag: 'flgVisibilitaPatologia',
    risposta: 'patologia',
    richiede: false,
  },
];

export const domandaDi = (page: string | undefined): Domanda | undefined => DOMANDE.find((d) => d.page === page);

/** A flag counts as set when present and neither false, nor empty, nor zero. */
export function flagImpostato(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '' && value !== 0;
}

/** A chosen option counts once its code is present and neither empty, nor zero, nor false. */
export const risposto = (risposta: RispostaDomanda | undefined): boolean => flagImpostato(risposta?.valore);

/** The prescription answer: any code present counts, false ("no prescription") too. */
export const prescrizioneRisposta = (risposta: RispostaDomanda | undefined): boolean =>
  risposta?.valore !== undefined && risposta?.valore !== null;

/** The summary flag: the record asks at least one question. */
export function flgShowRiepilogo(domande: DettaglioDomandePrestazione | null | undefined): boolean {
  return FLAG_DOMANDE.some((flag) => flagImpostato(domande?.[flag]));
}

export const chiedeDataCiclo = (pacchetto: Pacchetto | null | undefined): boolean =>
  flagImpostato(pacchetto?.anagraficaPreparazione?.flagRichiestaDataCiclo);

/** The rows of the choice slide. A prevention package asks the date by its own flag, whatever the record says. */
export function domandeVisibili(
  tipo: string | undefined,
  domande: DettaglioDomandePrestazione | null | undefined,
  pacchetto: Pacchetto | null | undefined,
): Domanda[] {
  if (tipo === 'PO') return [];
  return DOMANDE.filter((d) =>
    d.page === 'ULTIMO-CICLO' && tipo === 'PP' ? chiedeDataCiclo(pacchetto) : flagImpostato(domande?.[d.flag]),
  );
}

export interface SceltaDettaglio {
  tipo?: string;
  prestazione?: Prestazione | null;
  pacchetto?: Pacchetto | null;
  domande?: DettaglioDomandePrestazione | null;
  dettaglio?: DettaglioPrestazione | null;
}

/** Whether the confirm button is enabled: something chosen and every flagged question answered. */
export function confermaAbilitata({ tipo, prestazione, pacchetto, domande, dettaglio }: SceltaDettaglio): boolean {
  if (tipo === 'VIS' && !prestazione) return false;
  if ((tipo === 'PP' || tipo === 'PO') && !pacchetto) return false;
  const flag = (name: (typeof FLAG_DOMANDE)[number]) => flagImpostato(domande?.[name]);
  if (flag('flgVisibilitaRicoveri') && !risposto(dettaglio?.ricovero)) return false;
  if (flag('flgVisibilitaMotivazioni') && !risposto(dettaglio?.motivazione)) return false;
  if (flag('flgVisibilitaPatologia') && !risposto(dettaglio?.patologia)) return false;
  if (flag('flgVisibilitaAutoStessaPrestazione') && !risposto(dettaglio?.stessaPrestazione)) return false;
  if (flag('flgVisibilitaPrescrizione') && !prescrizioneRisposta(dettaglio?.prescrizioneRichiesta)) return false;
  const dataRichiesta = tipo === 'PP' ? chiedeDataCiclo(pacchetto) : flag('flgVisibilitaDataCiclo');
  if (dataRichiesta && !dataPresente(dettaglio?.dataUltimoCiclo)) return false;
  return true;
}

const dataPresente = (data: unknown): boolean => data instanceof Date || (typeof data === 'string' && data !== '');

/**
 * The other booking's day as the server wrote it (year-month-day), turned to day-month-year. Taken as text,
 * never parsed as a date, so no time zone can move it to the day before.
 */
export function dataAltraPrenotazioneTesto(data: unknown): string {
  if (typeof data !== 'string' || data.trim() === '') return '';
  return data.trim().split('T')[0].split('-').reverse().join('-');
}

/** The last-cycle calendar: from 1 January of the year before the opening to the moment of the opening. */
export function limitiUltimoCiclo(apertura: Date): { dataInizio: Date; dataFine: Date } {
  return { dataInizio: new Date(apertura.getFullYear() - 1, 0, 1), dataFine: new Date(apertura.getTime()) };
}

/** The chosen day of the date picker as a date at the start of that local day; none when nothing was chosen. */
export function giornoScelto(elenco: unknown): Date | undefined {
  const prima = Array.isArray(elenco) ? (elenco[0] as { data?: unknown } | undefined) : undefined;
  const data = prima?.data;
  const giorno = data instanceof Date ? data : typeof data === 'string' || typeof data === 'number' ? new Date(data) : undefined;
  if (!giorno || Number.isNaN(giorno.getTime())) return undefined;
  return new Date(giorno.getFullYear(), giorno.getMonth(), giorno.getDate());
}

/** Two packages are the same when their four identifying codes are. */
export function stessoPacchetto(a: Pacchetto | null | undefined, b: Pacchetto | null | undefined): boolean {
  if (!a || !b) return false;
  return (
    a.moduloPacchettoPrevenzione === b.moduloPacchettoPrevenzione &&
    a.dataEdizionePacchettoPrevenzione === b.dataEdizionePacchettoPrevenzione &&
    a.codiceProdottoPacchettoPrevenzione === b.codiceProdottoPacchettoPrevenzione &&
    a.codicePacchettoPrevenzione === b.codicePacchettoPrevenzione
  );
}
