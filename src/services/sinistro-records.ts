/** The records of the claims area, as the claims service hands them over, and the one table of claim states. */

/** A document type that may go with a claim's invoice. */
export interface TipoDocumentoUpload {
  codiceSaperion?: string;
  descrizioneTipoDocumento?: string;
  [fromServer: string]: unknown;
}

/** A kind of service a claim can be made for. */
export interface MacrotipoPrestazione {
  macroTipoPrestazione?: string;
  flagAttivo?: number;
  flagFunzioneBloccata?: number;
  listaTipoDocumentoUpload?: TipoDocumentoUpload[];
  [fromServer: string]: unknown;
}

/** A payment made on a claim. */
export interface DettaglioPagamento {
  pagamento?: string;
  dataLiquidazione?: string;
  importoLiquidazione?: number | string;
  [fromServer: string]: unknown;
}

/** Why an amount is not reimbursed; `sanabile` when uploading documents can cure it. */
export interface CausaleNonLiquidabilita {
  descrizioneCausale?: string;
  importoNonRimborsato?: number | string;
  sanabile?: boolean;
  [fromServer: string]: unknown;
}

/** A document on file; "11" is the invoice. */
export interface DocumentoCaricato {
  codDocType?: string;
  docType?: string;
  fnCode?: string;
  hash?: string;
  [fromServer: string]: unknown;
}

/**
 * One claim as the claims read gives it. The app never builds one and changes only `flagSollecito`; any field
 * may be missing from a server record, so readers guard each one.
 */
export interface Sinistro {
  codiceSinistro: string;
  numeroSinistro?: string;
  codiceDocumento?: string;
  codiceTipoDocumento?: string;
  numeroDocumento?: string;
  dataDocumento?: string;
  codiceStatoDocumento?: string;
  statoDocumento?: string;
  cognomeAssicurato?: string;
  nomeAssicurato?: string;
  tipoSinistro?: string | null;
  dataDenunciaSinistro?: string;
  dataUltimaModifica?: string;
  dataFiltro?: string;
  importoTotale?: number | string;
  importoLiquidabileTotale?: number | string;
  elencoDettaglioPagamenti?: DettaglioPagamento[];
  elencoCausaliNonLiquidabilita?: CausaleNonLiquidabilita[];
  elencoDocumentiCaricati?: DocumentoCaricato[];
  elencoTipoDocumentiUpload?: TipoDocumentoUpload[];
  flagCausaleSanabilePerUpload?: boolean;
  flagSollecito?: number;
  documentoSollecitabile?: number;
  sinistroCaricatoDaMobile?: number;
  [fromServer: string]: unknown;
}

/** The save-claim answer's `output`. */
export interface OutputSalvaSinistro {
  codiceSinistro?: string;
  carpettaName?: string;
  numeroSinistro?: string;
  esercizio?: string | number;
  [fromServer: string]: unknown;
}

/** The detail's internal name of a state. */
export type StatoRimborso =
  'ricevuto' | 'lavorazione' | 'liquidabile' | 'non_liquidabile' | 'pagato' | 'integrabile' | 'integra_dati' | 'convenzionata';

export interface StatoSinistro {
  /** The list's state icon. */
  iconaElenco: string;
  statoRimborso: StatoRimborso;
  /** The detail's icon. */
  iconaDettaglio: string;
  /** Colour class of the list icon; empty for the plain colour. */
  colore: '' | 'rosso' | 'arancio';
  /** The state's header text in the translation file. */
  header: string;
}

const stato = (iconaElenco: string, statoRimborso: StatoRimborso, colore: StatoSinistro['colore'], header: string): StatoSinistro => ({
  iconaElenco,
  statoRimborso,
  iconaDettaglio: iconaElenco,
  colore,
  header: `RIEPILOGO_RIMBORSI.MSG_HEADER_${header}`,
});

/** The nine claim states by code, for the list and the detail. "NS" and "ND" are the ones to complete. */
export const STATI_SINISTRO: Readonly<Record<string, StatoSinistro>> = {
  RI: stato('icomoon-invia', 'ricevuto', '', 'RICEVUTO'),
  LA: stato('icomoon-in-elaboraz', 'lavorazione', '', 'LAVORAZIONE'),
  IP: stato('icomoon-pagato', 'liquidabile', '', 'LIQUIDABILE'),
  IL: stato('icomoon-pagato', 'liquidabile', '', 'LIQUIDABILE'),
  NL: stato('icomoon-non-liquid', 'non_liquidabile', 'rosso', 'NON_LIQUIDABILE'),
  PA: stato('icomoon-pagato', 'pagato', '', 'PAGATO'),
  NS: stato('icomoon-invia', 'integrabile', 'arancio', 'INTEGRABILE'),
  ND: stato('icomoon-invia', 'integra_dati', 'arancio', 'INTEGRA_DATI'),
  PC: stato('icomoon-strut-convenz', 'convenzionata', '', 'CONVENZIONATA'),
};

/** The state of a code; none for a code outside the table (no icon, no internal state). */
export function statoSinistro(codice: unknown): StatoSinistro | undefined {
  return typeof codice === 'string' && Object.hasOwn(STATI_SINISTRO, codice) ? STATI_SINISTRO[codice] : undefined;
}

/** The codes of the claims waiting for the member: documents ("NS") or bank data ("ND"). */
export const CODICI_DA_INTEGRARE: readonly string[] = ['NS', 'ND'];
