import type { ImmagineSalvata } from '../../../../services/download-rules';
import {
  type CausaleNonLiquidabilita,
  type DettaglioPagamento,
  type DocumentoCaricato,
  type Sinistro,
  type StatoRimborso,
  statoSinistro,
} from '../../../../services/sinistro-records';

/** The claim detail's view of a state: its own icon and the colour its content carries. */
export interface StatoDettaglio {
  statoRimborso: StatoRimborso;
  icona: string;
  colore: 'success' | 'warning' | 'danger';
}

const DETTAGLIO: Readonly<Record<StatoRimborso, Omit<StatoDettaglio, 'statoRimborso'>>> = {
  ricevuto: { icona: 'icomoon-dett-ricevuto', colore: 'success' },
  lavorazione: { icona: 'icomoon-dett-in-lavor', colore: 'success' },
  liquidabile: { icona: 'icomoon-dett-liquid', colore: 'success' },
  non_liquidabile: { icona: 'icomoon-dett-no-liquid', colore: 'danger' },
  pagato: { icona: 'icomoon-dett-pagato', colore: 'success' },
  integrabile: { icona: 'icomoon-dett-integra', colore: 'warning' },
  integra_dati: { icona: 'icomoon-dett-integra', colore: 'warning' },
  convenzionata: { icona: 'icomoon-dett-strutt-conv', colore: 'success' },
};

/** The glyphs drawn as stacked layers; the others are one glyph in the state colour. */
export const ICONE_A_STRATI: readonly string[] = [
  'icomoon-dett-ricevuto',
  'icomoon-dett-in-lavor',
  'icomoon-dett-liquid',
  'icomoon-dett-integra',
];
export const STRATI: readonly string[] = Array.from({ length: 34 }, (_, i) => `path${i + 1}`);

/** None for a code outside the table: no icon, no colour, a later state. */
export function statoDettaglio(codice: unknown): StatoDettaglio | undefined {
  const stato = statoSinistro(codice);
  return stato && { statoRimborso: stato.statoRimborso, ...DETTAGLIO[stato.statoRimborso] };
}

/** An amount as a number; anything that is not one (absent, empty, text) gives none. */
export function importo(valore: unknown): number | undefined {
  if (typeof valore === 'number') return Number.isFinite(valore) ? valore : undefined;
  if (typeof valore !== 'string' || valore.trim() === '') return undefined;
  const numero = Number(valore);
  return Number.isFinite(numero) ? numero : undefined;
}

/** Summed in cents, so 10 + 20.5 + 0.25 is 30.75 and not a float's neighbour; one item stays as sent. */
function totale(valori: readonly unknown[] | undefined): number | string | undefined {
  if (!Array.isArray(valori)) return '0';
  if (valori.length === 1) return valori[0] as number | string | undefined;
  let centesimi = 0;
  for (const valore of valori) {
    const numero = importo(valore);
    if (numero === undefined) return undefined;
    centesimi += Math.round(numero * 100);
  }
  return centesimi / 100;
}

export function fetchTotalPaid(pagamenti: readonly DettaglioPagamento[] | undefined): number | string | undefined {
  return totale(Array.isArray(pagamenti) ? pagamenti.map((p) => p?.importoLiquidazione) : undefined);
}

export function fetchTotalNotPaid(causali: readonly CausaleNonLiquidabilita[] | undefined): number | string | undefined {
  return totale(Array.isArray(causali) ? causali.map((c) => c?.importoNonRimborsato) : undefined);
}

const FORMATO = new Intl.NumberFormat('en-US', { minimumIntegerDigits: 1, minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "€ 1,234.50"; an absent amount, or one that is not a number, is "€ " alone. */
export function euro(valore: unknown): string {
  const numero = importo(valore);
  return numero === undefined ? '€ ' : `€ ${FORMATO.format(numero)}`;
}

/** "2019-05-03" as "03/05/2019"; an absent date shows nothing. */
export function normalize(data: unknown): string {
  return typeof data === 'string' && data !== '' ? data.split('-').reverse().join('/') : '';
}

export const LIMITE_CAUSALE = 50;

/** A reason as its row shows it: lower case, cut at 50 characters; a longer one opens whole. */
export function causaleBreve(descrizione: unknown): { testo: string; intera: string; lunga: boolean } {
  const intera = String(descrizione ?? '').toLowerCase();
  const lunga = intera.length > LIMITE_CAUSALE;
  return { testo: lunga ? intera.slice(0, LIMITE_CAUSALE) + '...' : intera, intera, lunga };
}

/** The text of a reason for the overlay, which renders markup: the insurer's text stays text. */
export function testoSemplice(testo: string): string {
  return testo.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Which blocks the detail shows; `stato` none is a later state. */
export interface Sezioni {
  sollecito: boolean;
  totaleDocumento: boolean;
  rimborsato: boolean;
  etichettaRimborsato: string | undefined;
  importoRimborsatoDaLiquidabile: boolean;
  rimborsatoVerde: boolean;
  pagamenti: boolean;
  nonRimborsato: boolean;
  etichettaNonRimborsato: string;
  nonRimborsatoRosso: boolean;
  causali: boolean;
  caricatoIl: boolean;
  utileFiniFiscali: boolean;
}

export function sezioni(stato: StatoRimborso | undefined, sinistro: Pick<Sinistro, 'sinistroCaricatoDaMobile'>): Sezioni {
  const successivo = stato !== 'ricevuto' && stato !== 'lavorazione';
  const conv = stato === 'convenzionata';
  const etichette: Partial<Record<StatoRimborso, string>> = {
    pagato: 'RIEPILOGO_RIMBORSI.MSG_IMPORTO_LIQUIDATO',
    non_liquidabile: 'RIEPILOGO_RIMBORSI.MSG_IMPORTO_LIQUIDATO',
    integrabile: 'RIEPILOGO_RIMBORSI.MSG_IMPORTO_LIQUIDATO',
    integra_dati: 'RIEPILOGO_RIMBORSI.MSG_IMPORTO_LIQUIDATO',
    liquidabile: 'RIEPILOGO_RIMBORSI.MSG_IMPORTO_LIQUIDABILE',
    convenzionata: 'RIEPILOGO_RIMBORSI.MSG_IMPORTO_LIQUIDATO_STRUTTURA',
  };
  const senzaPagamenti: readonly (StatoRimborso | undefined)[] = ['non_liquidabile', 'integrabile', 'integra_dati', 'convenzionata'];
  return {
    sollecito: stato === 'lavorazione',
    totaleDocumento: !(stato === 'ricevuto' && sinistro.sinistroCaricatoDaMobile === 1),
    rimborsato: successivo,
    etichettaRimborsato: stato && etichette[stato],
    importoRimborsatoDaLiquidabile: stato === 'liquidabile',
    rimborsatoVerde: stato === 'pagato' || stato === 'liquidabile',
    pagamenti: successivo && !senzaPagamenti.includes(stato),
    nonRimborsato: successivo,
    etichettaNonRimborsato: conv ? 'RIEPILOGO_RIMBORSI.MSG_IMPORTO_CARICO_CLIENTE' : 'RIEPILOGO_RIMBORSI.MSG_IMPORTO_NON_RIMBORSABILE',
    nonRimborsatoRosso: !conv,
    causali: successivo && !conv,
    caricatoIl: !conv,
    utileFiniFiscali: conv,
  };
}

/** One document on file as the detail lists it. */
export interface AnteprimaDocumento {
  codiceSaperion: string | undefined;
  fnCode: string | undefined;
  hash: string | undefined;
  descrizioneTipoDocumento: string | undefined;
  isAvailable: boolean;
  url: string;
  mimeType: 'image/jpeg';
}

/** Invoices are "11", sent as a number or as text. */
export function fattura(documento: DocumentoCaricato): boolean {
  return String(documento?.codDocType) === '11';
}

/** The documents of one list in their order; the last saved copy of a document gives its address. */
export function anteprime(
  documenti: readonly DocumentoCaricato[],
  fatture: boolean,
  salvate: readonly ImmagineSalvata[],
): AnteprimaDocumento[] {
  return documenti
    .filter((d) => typeof d === 'object' && d !== null && fattura(d) === fatture)
    .map((documento) => {
      let url = 'url';
      let isAvailable = false;
      for (const salvata of salvate) {
        if (salvata?.fnCode === documento.fnCode) {
          url = salvata.url;
          isAvailable = true;
        }
      }
      return {
        codiceSaperion: documento.codDocType === undefined ? undefined : String(documento.codDocType),
        fnCode: documento.fnCode,
        hash: documento.hash,
        descrizioneTipoDocumento: documento.docType,
        isAvailable,
        url,
        mimeType: 'image/jpeg',
      };
    });
}

/**
 * Documents may be added when the insurer takes them for this claim, or when the claim waits for them;
 * never while it waits for bank data, and never before it has been processed.
 */
export function offreIntegrazione(stato: StatoRimborso | undefined, flagCausaleSanabilePerUpload: unknown): boolean {
  if (stato === 'ricevuto' || stato === 'lavorazione') return false;
  return (stato !== 'integra_dati' && flagCausaleSanabilePerUpload === true) || stato === 'integrabile';
}
