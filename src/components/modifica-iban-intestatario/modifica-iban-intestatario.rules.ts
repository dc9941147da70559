import type { Familiare, Utente } from '../../services/info-utente';

/** A bank account the dialog can offer: whose it is, the holder's name, the IBAN as stored. */
export interface ContoPossibile {
  codiceSoggetto?: string;
  intestatarioIBAN?: string;
  codiceIBAN?: string;
}

const stesseCoordinate = (a: ContoPossibile, b: ContoPossibile) =>
  a.codiceIBAN === b.codiceIBAN && a.intestatarioIBAN === b.intestatarioIBAN;

/**
 * The family's other accounts, in list order: a member without an IBAN (absent or null; an empty text
 * counts) is passed over, and so is one whose pair equals the holder's or an earlier member's.
 */
export function elencoIntestatariEIBAN(utente: Utente | undefined): ContoPossibile[] {
  const titolare: ContoPossibile = { codiceIBAN: utente?.codiceIBAN, intestatarioIBAN: utente?.intestatarioIBAN };
  const presi: ContoPossibile[] = [];
  for (const membro of utente?.elencoFamiliari ?? []) {
    if (membro.codiceIBAN === undefined || membro.codiceIBAN === null) continue;
    if (stesseCoordinate(membro, titolare) || presi.some((p) => stesseCoordinate(membro, p))) continue;
    presi.push({ codiceSoggetto: membro.codiceSoggetto, intestatarioIBAN: membro.intestatarioIBAN, codiceIBAN: membro.codiceIBAN });
  }
  return presi;
}

/** The IBAN stored under an account holder's name: the last match, holder first, then the family; "" for none. */
export function findIban(utente: Utente | undefined, nomeConto: string): string {
  let trovato = '';
  const persone: Array<Utente | Familiare> = utente ? [utente, ...(utente.elencoFamiliari ?? [])] : [];
  for (const persona of persone) if (persona.intestatarioIBAN === nomeConto) trovato = persona.codiceIBAN ?? '';
  return trovato;
}

/** First name and surname, one blank between; a missing part is an empty text. */
export const nomeCompleto = (persona: { nome?: string; cognome?: string } | undefined) =>
  `${persona?.nome ?? ''} ${persona?.cognome ?? ''}`;

/**
 * What a fired IBAN check makes of the dialog's flags: nothing for an empty IBAN, else valid or not by the
 * app's rule.
 */
export function esitoControlloIban(
  iban: string | undefined | null,
  valido: (value: unknown) => boolean,
): { erroreIban: boolean; prosegui: boolean } | undefined {
  if (iban === undefined || iban === null || iban === '') return undefined;
  return valido(iban) ? { erroreIban: false, prosegui: true } : { erroreIban: true, prosegui: false };
}
