import { isRecord } from '../../services/is-record';
import type { ErrorsMap, ValidationConfig } from '../../services/validation.provider';
import { ValidationProvider } from '../../services/validation.provider';

export const PRIVACY_MAGGIORENNE = 'PRIVACY_MAGGIORENNE';
export const PRIVACY_MINORENNE = 'PRIVACY_MINORENNE';
export const PRIVACY_INABILE = 'PRIVACY_INABILE';

/** Each contact field is checked once it has stayed unchanged this long. */
export const CONTATTI_QUIET_MS = 500;

export type TipoContatto = 'email' | 'sms';
/** The kind of request a view sends: the contact, the self-certification ("") or a minor's or incapable's consent. */
export type TipoRichiesta = 'CONTATTO' | '' | 'MINORE_INABILE';
/** 2: show the answer in the flow's second view; 0: close the sheet on success. */
export type StepDestinazione = 0 | 2;

/** The refusals the sheet shows in its own error view; any other failure is the general error. */
export const CODICI_RIFIUTO: readonly string[] = ['AP-301', 'AP-302', 'AP-303', 'AP-304'];

export interface Ruolo {
  valore: string;
  testo: string;
}

/** What the views hold when a request is built. */
export interface StatoRichiesta {
  tipoContatto: TipoContatto;
  riferimentoEmail: string;
  riferimentoCellulare: string;
  ruolo: Ruolo;
}

export interface PrivacyMaggiorenne {
  codTipoContatto: string;
  contatto: string;
  flagAutoCertificazione: boolean | null;
  flagConsensoCompletato: boolean | null;
}

export interface ValoriRichiesta {
  consensoPrivacy: boolean;
  privacyMaggiorenne: PrivacyMaggiorenne;
  opzioneSelezionata: { codiceStatoGDPR: string; descrizioneStatoGDPR: string };
}

export const CODICE_EMAIL = '04';
export const CODICE_SMS = '01';

/** The values of one request: only a minor's or incapable's self-certified consent gives the consent itself. */
export function valoriRichiesta(tipo: TipoRichiesta, autocertificazione: boolean, stato: StatoRichiesta): ValoriRichiesta {
  const minoreInabile = tipo === 'MINORE_INABILE';
  const email = stato.tipoContatto === 'email';
  return {
    consensoPrivacy: minoreInabile && autocertificazione,
    privacyMaggiorenne: {
      codTipoContatto: autocertificazione || minoreInabile ? '' : email ? CODICE_EMAIL : CODICE_SMS,
      contatto: autocertificazione ? '' : email ? stato.riferimentoEmail : stato.riferimentoCellulare,
      flagAutoCertificazione: minoreInabile ? null : autocertificazione,
      flagConsensoCompletato: minoreInabile ? null : false,
    },
    opzioneSelezionata: { codiceStatoGDPR: stato.ruolo.valore, descrizioneStatoGDPR: stato.ruolo.testo },
  };
}

/** The analytics tag of a request: it names the step, the kind and the flag, never what was typed. */
export function tagRichiesta(step: StepDestinazione, tipo: TipoRichiesta, autocertificazione: boolean): string {
  return `VPAGE_PRIVACY_${step}_${tipo}_${autocertificazione}`;
}

/**
 * INVIA of the contact view: an e-mail once its last check found no error (none before the first check), a
 * phone number by its length alone, 8 to 11 characters, whatever its pattern says.
 */
export function procediContatto(
  tipoContatto: TipoContatto,
  erroriContatti: ErrorsMap | undefined,
  email: string,
  cellulare: string,
): boolean {
  if (tipoContatto === 'email') return erroriContatti !== undefined && !('email' in erroriContatti) && email !== '';
  return cellulare.length >= 8 && cellulare.length <= 11;
}

export function contattiFormConfig(): ValidationConfig {
  return {
    rules: {
      cellulare: { description: 'Cellulare', required: true, pattern: ValidationProvider.REG_EX_PHONE },
      email: { description: 'E-Mail', required: true, pattern: ValidationProvider.REG_EX_EMAIL },
    },
    messages: {
      cellulare: { required: 'Il campo è obbligatorio', pattern: 'Formato o lunghezza numero errati' },
      email: { required: 'Il campo è obbligatorio', pattern: 'Formato e-mail errato' },
    },
  };
}

/** A server or member text put inside our own markup: shown as the characters it holds. */
export function escapeHtml(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The member's name line: `nominativo`, `nome` and `cognome` joined by single blanks, an absent one empty. */
export function rigaNome(familiare: Record<string, unknown> | undefined): string {
  const parte = (field: string) => {
    const value = familiare?.[field];
    return typeof value === 'string' ? value : '';
  };
  return [parte('nominativo'), parte('nome'), parte('cognome')].join(' ');
}

/** A statement around the member's name in bold; the name escaped, the translation's markup kept. */
export function dichiarazione(prima: string, nome: string, dopo: string): string {
  return `${prima}<b>${escapeHtml(nome)}</b>${dopo}`;
}

/** The minor's consent statement when the caller gave none: the two texts around the escaped `nominativo`. */
export function testoInformativaComposto(pt1: string, nominativo: unknown, pt2: string): string {
  return pt1 + escapeHtml(nominativo) + pt2;
}

/** The minor flow's role and option buttons, as one list of value and text. */
export function sceltePrivacy(familiare: Record<string, unknown> | undefined): Ruolo[] {
  const lista = (field: string) => (Array.isArray(familiare?.[field]) ? (familiare[field] as unknown[]) : []).filter(isRecord);
  const testo = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return [
    ...lista('listaRuoliPrivacy').map((r) => ({ valore: testo(r['valore']), testo: testo(r['testo']) })),
    ...lista('listaOpzioni').map((o) => ({ valore: testo(o['codiceStatoGDPR']), testo: testo(o['descrizioneStatoGDPR']) })),
  ];
}

/** `output.messaggio` of an answer: the text the outcome and error views show. */
export function messaggioOutput(risposta: unknown): string {
  const output = isRecord(risposta) ? risposta['output'] : undefined;
  const messaggio = isRecord(output) ? output['messaggio'] : undefined;
  return typeof messaggio === 'string' ? messaggio : '';
}

/** `messaggio` of the success data (the role's answer). */
export function messaggioDiretto(risposta: unknown): string {
  const messaggio = isRecord(risposta) ? risposta['messaggio'] : undefined;
  return typeof messaggio === 'string' ? messaggio : '';
}
