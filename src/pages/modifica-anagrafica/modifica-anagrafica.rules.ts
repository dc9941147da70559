import type { PageName } from '../../app/pages';

/**
 * The personal-data screens show fixed sample values, never a member's data: an obviously made-up person
 * ("Esempio") born on a day and living in a town that the sandbox's data hold nowhere, the fiscal code built
 * from them by the usual rule, an e-mail on a reserved example domain, a phone number of zeros and an IBAN
 * of zeros with its check characters. The well-known sample IBAN of bank documentation would not do: the
 * sandbox gives it to a member.
 */
export const DATI_ESEMPIO = {
  nominativo: 'Mario Esempio',
  sesso: 'M',
  dataNascita: '15/05/1975',
  statoNascita: 'Italia',
  codiceFiscale: 'SMPMRA75E15G478D',
  indirizzo: {
    stato: 'Italia',
    indirizzo: "Via dell'Esempio 1",
    cap: '06121',
    localita: 'Perugia',
    comune: 'Perugia',
    provincia: 'PG',
  },
  email: 'mario.esempio@example.com',
  cellulare: '+39 300 000 0000',
  iban: 'IT30L0000000000000000000000',
  intestatario: 'Mario Esempio',
} as const;

/** The address on one line, as the summary shows it. */
export function indirizzoSuUnaRiga(i: typeof DATI_ESEMPIO.indirizzo): string {
  return `${i.indirizzo}, ${i.cap} ${i.localita} (${i.provincia}), ${i.stato}`;
}

/** The sections the summary opens for editing, by the word the edit screen expects. */
export type SezioneModificabile = 'residenza' | 'lavoro' | 'contatti' | 'banca';

export const PAGINA_DETTAGLIO: PageName = 'DettaglioModificaAnagraficaPage';
