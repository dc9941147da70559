import type { PageName } from '../../app/pages';

/**
 * The personal-data screens show fixed sample values, never a member's data: an obviously made-up person
 * ("Esempio"), a fiscal code built from that name by the usual rule, an address, an e-mail on a reserved
 * example domain, a phone number of zeros and the well-known sample IBAN of bank documentation.
 */
export const DATI_ESEMPIO = {
  nominativo: 'Mario Esempio',
  sesso: 'M',
  dataNascita: '01/01/1980',
  statoNascita: 'Italia',
  codiceFiscale: 'SMPMRA80A01H501J',
  indirizzo: {
    stato: 'Italia',
    indirizzo: "Via dell'Esempio 1",
    cap: '00100',
    localita: 'Roma',
    comune: 'Roma',
    provincia: 'RM',
  },
  email: 'mario.esempio@example.com',
  cellulare: '+39 300 000 0000',
  iban: 'IT60X0542811101000000123456',
  intestatario: 'Mario Esempio',
} as const;

/** The address on one line, as the summary shows it. */
export function indirizzoSuUnaRiga(i: typeof DATI_ESEMPIO.indirizzo): string {
  return `${i.indirizzo}, ${i.cap} ${i.localita} (${i.provincia}), ${i.stato}`;
}

/** The sections the summary opens for editing, by the word the edit screen expects. */
export type SezioneModificabile = 'residenza' | 'lavoro' | 'contatti' | 'banca';

export const PAGINA_DETTAGLIO: PageName = 'DettaglioModificaAnagraficaPage';
