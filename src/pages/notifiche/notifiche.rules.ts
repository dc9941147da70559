import { isRecord } from '../../services/is-record';

/** One message of the holder's list, as the server sends it; `selezionato` is the screen's own flag. */
export interface Messaggio {
  codiceNotifica: string;
  dataCreazione?: string;
  testo?: string;
  /** "L" once read; any other value is unread. */
  stato?: string;
  macroTipo?: string;
  tipologia?: string;
  riferimento?: string;
  codiceSoggetto?: string;
  codiceSinistro?: string;
  numeroPrenotazione?: string;
  selezionato?: boolean;
  [fromServer: string]: unknown;
}

export const STATO_LETTO = 'L';
const MARKETING = 'MKT';

export interface IconaTipo {
  /** The icon font's style class the kind is known by. */
  classe: 'icomoon-rimborso' | 'icomoon-4U' | 'icomoon-reserve';
  /** The drawn icon that stands for it. */
  nome: string;
  /** Translation key of the kind's name, for screen readers. */
  etichetta: string;
}

export const ICONE_MACRO_TIPO: Readonly<Record<string, IconaTipo>> = {
  PAG: { classe: 'icomoon-rimborso', nome: 'receipt-outline', etichetta: 'MESSAGGI.TIPO_PAG' },
  MKT: { classe: 'icomoon-4U', nome: 'gift-outline', etichetta: 'MESSAGGI.TIPO_MKT' },
  PRO: { classe: 'icomoon-reserve', nome: 'calendar-outline', etichetta: 'MESSAGGI.TIPO_PRO' },
};

/** The list of an answer's `output`: an answer without `messaggi`, or with something else there, lists nothing. */
export function elencoMessaggi(output: unknown): Messaggio[] {
  const messaggi = isRecord(output) ? output['messaggi'] : undefined;
  return Array.isArray(messaggi) ? (messaggi.filter(isRecord) as Messaggio[]) : [];
}

export function iconaDi(messaggio: Messaggio): IconaTipo | undefined {
  const tipo = messaggio.macroTipo;
  return typeof tipo === 'string' && Object.hasOwn(ICONE_MACRO_TIPO, tipo) ? ICONE_MACRO_TIPO[tipo] : undefined;
}

export const isLetto = (messaggio: Messaggio): boolean => messaggio.stato === STATO_LETTO;

/**
 * The codes one update sends: the tapped message's first, then every flagged message's in list order.
 * Built afresh for each update, so no code of an earlier update rides along.
 */
export function codiciDaAggiornare(messaggi: readonly Messaggio[], toccato?: string): string[] {
  const selezionati = messaggi.filter((m) => m.selezionato === true).map((m) => m.codiceNotifica);
  return toccato === undefined ? selezionati : [toccato, ...selezionati];
}

export type Destinazione = 'browser' | 'rimborso' | 'prenotazione' | 'nessuna';

/** What a tap opens: a marketing page by `tipologia` whatever the kind; then a claim or a booking by kind. */
export function destinazioneDi(messaggio: Messaggio): Destinazione {
  if (messaggio.tipologia === MARKETING) return 'browser';
  if (messaggio.macroTipo === 'PAG') return 'rimborso';
  if (messaggio.macroTipo === 'PRO') return 'prenotazione';
  return 'nessuna';
}

/** A code as the server gave it, written as text for a query; absent is empty. */
export function codice(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
