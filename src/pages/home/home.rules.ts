import type { InfoUtente, Profilazione, Utente } from '../../services/info-utente';

/** The home's handlers a tile or the footer runs. */
export type AzioneHome = 'goNuovaPrenotazione' | 'goCaricamentoSinistro' | 'goPolizza' | 'goPerTe' | 'goSymptomChecker';

/** The features that open behind the home's gate. */
export type FunzioneHome = 'prenotazione' | 'rimborso' | 'polizza' | 'symptomChecker';

/**
 * What the gate checks before a feature starts, in this order: the session record read, the feature flag
 * (else "funzionalità non prevista"), the live configuration, the health-data consent (else its sheet first).
 */
export interface VarcoFunzione {
  /** The feature's name in the log. */
  nome: string;
  flag?: keyof Profilazione;
  /** The analytics tag of an entry past the flag. */
  tagIngresso?: string;
  /** Without the symptom checker's address in the live configuration: this tag and the "unavailable" warning. */
  tagSenzaConfigurazione?: string;
  consenso: boolean;
  /** The notification permission's state is logged first. */
  diagnosticaPermesso?: boolean;
}

export const VARCHI_HOME: Readonly<Record<FunzioneHome, VarcoFunzione>> = {
  prenotazione: { nome: 'Nuova Prenotazione', flag: 'flagPrenotazione', consenso: true, diagnosticaPermesso: true },
  rimborso: { nome: 'Caricamento Sinistro', flag: 'flagDenunciaSinistro', tagIngresso: 'VPAGE_CARICAMENTO_START', consenso: true },
  polizza: { nome: 'Polizza', flag: 'flagDocumentiPianiSanitari', consenso: false },
  symptomChecker: { nome: 'Symptom Checker', tagSenzaConfigurazione: 'VPAGE_SYMPTOM_CHECKER_CONFIG_KO', consenso: true },
};

export interface TileHome {
  id: string;
  label: string;
  icona: string;
  /** The feature flag without which the tile is dimmed: its feature's own; none for a tile that is never dimmed. */
  flag?: keyof Profilazione;
  azione: AzioneHome;
}

/** Two rows of two. */
export const TILES_HOME: readonly TileHome[] = [
  {
    id: 'btn_nuova_prenotazione',
    label: 'HOME.LABEL_PRENOTAZIONE',
    icona: 'calendar-outline',
    flag: VARCHI_HOME.prenotazione.flag,
    azione: 'goNuovaPrenotazione',
  },
  {
    id: 'btn_carica_sinistro',
    label: 'HOME.LABEL_RIMBORSO',
    icona: 'receipt-outline',
    flag: VARCHI_HOME.rimborso.flag,
    azione: 'goCaricamentoSinistro',
  },
  {
    id: 'btn_informativa_polizza',
    label: 'HOME.LABEL_POLIZZA',
    icona: 'document-text-outline',
    flag: VARCHI_HOME.polizza.flag,
    azione: 'goPolizza',
  },
  { id: 'btn_per_te', label: 'HOME.LABEL_PER_TE', icona: 'heart-outline', azione: 'goPerTe' },
];

/** A flag counts only when it is true; before the record is read every flagged tile is dimmed. */
export function tileSpenta(tile: TileHome, profilazione: Profilazione | undefined): boolean {
  return tile.flag !== undefined && profilazione?.[tile.flag] !== true;
}

/** The holder's names joined by one blank, in lower case; names that are not texts are left out. */
export function nomeAssicurato(utente: Utente | undefined): string {
  const parti = [utente?.nome, utente?.cognome].filter((parte): parte is string => typeof parte === 'string' && parte !== '');
  return parti.join(' ').toLowerCase();
}

export function inizialiAssicurato(utente: Utente | undefined): string {
  const iniziali = utente?.['inizialiAssicurato'];
  return typeof iniziali === 'string' ? iniziali : '';
}

/** The satisfaction prompt starts only in a build without a tenant, and only while the sign-in set the flag. */
export function avviaFeedback(info: InfoUtente, tenant: unknown): boolean {
  return info.utente.flagFeedback === true && (tenant === '' || tenant === null || tenant === undefined);
}

/** The symptom checker can start only with its form's address in the live configuration. */
export function isPrivateConfigOk(constants: { SYMPTOM_CHECKER_ENDPOINT?: unknown } | null | undefined): boolean {
  const endpoint = constants?.SYMPTOM_CHECKER_ENDPOINT;
  return typeof endpoint === 'string' && endpoint !== '';
}
