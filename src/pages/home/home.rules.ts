import type { InfoUtente, Profilazione, Utente } from '../../services/info-utente';

/** The home's handlers a tile or the footer runs. */
export type AzioneHome = 'goNuovaPrenotazione' | 'goCaricamentoSinistro' | 'goPolizza' | 'goPerTe' | 'goSymptomChecker';

export interface TileHome {
  id: string;
  label: string;
  icona: string;
  /** The feature flag without which the tile is dimmed; none for a tile that is never dimmed. */
  flag?: keyof Profilazione;
  azione: AzioneHome;
}

/** Two rows of two. */
export const TILES_HOME: readonly TileHome[] = [
  {
    id: 'btn_nuova_prenotazione',
    label: 'HOME.LABEL_PRENOTAZIONE',
    icona: 'calendar-outline',
    flag: 'flagPrenotazione',
    azione: 'goNuovaPrenotazione',
  },
  {
    id: 'btn_carica_sinistro',
    label: 'HOME.LABEL_RIMBORSO',
    icona: 'receipt-outline',
    flag: 'flagDenunciaSinistro',
    azione: 'goCaricamentoSinistro',
  },
  {
    id: 'btn_informativa_polizza',
    label: 'HOME.LABEL_POLIZZA',
    icona: 'document-text-outline',
    flag: 'flagDocumentiPianiSanitari',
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
