import type { ImmagineSalvata } from '../../../../services/download-rules';
import { LOCAL_FILE_PREFIX } from '../../../../platform/local-file';
import type { DocumentoCaricato, RiepilogoPrenotazione } from '../../../../services/riepilogo-prenotazione';

/** The screen's state colour and whether its marker is half filled. */
export interface Progress {
  state: 'success' | 'danger' | 'warning' | 'grey';
  type: '' | 'half';
}

export const PROGRESS_INIZIALE: Progress = { state: 'success', type: '' };

/** The colour and marker of a state; a state the app does not know keeps the start values. */
export function progressDi(stato: unknown, attuale: Progress = PROGRESS_INIZIALE): Progress {
  switch (stato) {
    case 'R':
      return { state: 'success', type: 'half' };
    case 'P':
      return { ...attuale, state: 'success' };
    case 'N':
    case 'A':
      return { state: 'danger', type: 'half' };
    case 'S':
      return { state: 'warning', type: 'half' };
    case 'T':
      return { ...attuale, state: 'grey' };
    case 'D':
      return { state: 'grey', type: 'half' };
    default:
      return attuale;
  }
}

/** One further document as the detail shows it. */
export interface DocumentoTile {
  codiceSaperion: string | undefined;
  fnCode: string | undefined;
  hash: string | undefined;
  descrizioneTipoDocumento: string | undefined;
  isAvailable: boolean;
  url: string;
  mimeType: 'image/jpeg';
}

/** The booking's further documents; anything but a list gives none. */
export function documentiCaricati(prenotazione: RiepilogoPrenotazione): DocumentoCaricato[] {
  const elenco = prenotazione.documentiCaricati?.docCaricato;
  return Array.isArray(elenco) ? elenco.filter((d) => typeof d === 'object' && d !== null) : [];
}

/** The tiles in the documents' order; the last saved copy of a document gives its address. */
export function tiles(documenti: readonly DocumentoCaricato[], salvate: readonly ImmagineSalvata[]): DocumentoTile[] {
  return documenti.map((documento) => {
    let url = 'url';
    let isAvailable = false;
    for (const salvata of salvate) {
      if (salvata?.fnCode === documento.fnCode) {
        url = salvata.url;
        isAvailable = true;
      }
    }
    return {
      codiceSaperion: documento.codDocType,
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
 * A saved address is shown only when it is one of the app's own files or a picture carried in the address;
 * anything else in the store (a page elsewhere, a script address) is not loaded.
 */
export function indirizzoImmagineSicuro(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  if (url.startsWith(LOCAL_FILE_PREFIX + '/') && !url.includes('..')) return url;
  if (/^data:image\/(jpeg|png|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/.test(url)) return url;
  return undefined;
}

/** Whether the documents block shows: an authorisation of a confirmed or done booking, or further documents. */
export function mostraDocumenti(prenotazione: RiepilogoPrenotazione, numeroTile: number): boolean {
  const stato = prenotazione.statoPrestazione;
  return ((stato === 'P' || stato === 'T') && !!prenotazione.nomeFileAuto) || numeroTile > 0;
}

/** The day and month of the reminder; empty (no reminder line) when the text holds no date. */
export function normalizeSollecito(data: unknown): string {
  const parti = typeof data === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(data.split('T')[0]) : null;
  return parti ? `${parti[3]}/${parti[2]}` : '';
}

/** The address as the map screen gets it, in one line. */
export function indirizzoInUnaRiga(prenotazione: RiepilogoPrenotazione): string {
  const i = prenotazione.indirizzoStruttura ?? {};
  return `${i.indirizzo ?? ''}, ${i.civico ?? ''}, ${i.CAP ?? ''} ${i.localita ?? ''} ${i.codiceProvincia ?? ''}`;
}

/** The doctor is shown when named; "-" is how the insurer writes none. */
export function conMedico(prenotazione: RiepilogoPrenotazione): boolean {
  return !!prenotazione.nomeMedico && prenotazione.nomeMedico !== '-';
}

/** The bookings of one package, in the list's order. */
export function pacchetto(prenotazioni: readonly RiepilogoPrenotazione[] | undefined, codiceSinistro: unknown): RiepilogoPrenotazione[] {
  return (prenotazioni ?? []).filter((p) => p?.codiceSinistro === codiceSinistro);
}
