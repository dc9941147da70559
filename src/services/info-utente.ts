import { isRecord } from './is-record';

/** The key of the session record in the key-value store. */
export const INFO_UTENTE_KEY = 'infoUtente';
/** The key under which the camera screen keeps the profile photo. */
export const FOTO_PROFILO_KEY = 'fotoProfilo';

/** The camera screen's profile photo: the JPEG content in Base64, without a data-address prefix. */
export interface FotoProfilo {
  mimeType: string;
  streamFile: string;
}

/** A consent of the member: "SCS" the symptom checker's service data, "SCC" its related data. */
export interface ConsensoPrivacyDatoParticolare {
  codiceTipoPrivacy: string;
  flagConsenso: boolean;
}

export interface Familiare {
  codiceSoggetto?: string;
  nome?: string;
  cognome?: string;
  nominativo?: string;
  tipoPrivacy?: string;
  testoInformativa?: string;
  codiceIBAN?: string;
  intestatarioIBAN?: string;
  [fromServer: string]: unknown;
}

/** The holder, as the sign-in answer's `titolare` gives it, with the answer's own members set on it. */
export interface Utente {
  codiceSoggetto?: string;
  nome?: string;
  cognome?: string;
  codiceIBAN?: string;
  intestatarioIBAN?: string;
  username?: string;
  email?: string;
  flagPrivacy?: boolean;
  flagPrivacyDatiSanitari?: boolean;
  flagPrivacyCommerciale?: boolean;
  randomIdAvatar?: string;
  hashAvatar?: string;
  flagFeedback?: boolean;
  consensiPrivacyDatiParticolari?: ConsensoPrivacyDatoParticolare[];
  elencoFamiliari?: Familiare[];
  [fromServer: string]: unknown;
}

/** The per-user feature flags, as the server sends them. */
export interface Profilazione {
  flagPrenotazione?: boolean;
  flagRiepilogoPrenotazioni?: boolean;
  flagEstrattoConto?: boolean;
  flagDenunciaSinistro?: boolean;
  flagDocumentiPianiSanitari?: boolean;
  flagSymptomChecker?: boolean;
  flagUploadIntegrazione?: boolean;
  messaggioUploadIntegrazione?: string;
  flagNotificheCommerciali?: boolean;
  [fromServer: string]: unknown;
}

/** The sign-in answer's `output`. */
export interface RispostaLogin {
  titolare?: Record<string, unknown>;
  flagPrivacy?: boolean;
  flagPrivacyDatiSanitari?: boolean;
  flagPrivacyCommerciale?: boolean;
  email?: string;
  randomIdAvatar?: string;
  hashAvatar?: string;
  consensiPrivacyDatiParticolari?: ConsensoPrivacyDatoParticolare[];
  flagFeedback?: boolean;
  elencoFamiliari?: { familiare?: Familiare[] };
  flagLower?: boolean | null;
  flagGeolocalizzazione?: boolean;
  profilazioneUtente?: Profilazione;
  [fromServer: string]: unknown;
}

/** The session record as it is stored: plain data. */
export interface InfoUtenteRecord {
  utente: Utente;
  profilazione: Profilazione;
  flagLower?: boolean | null;
  flagGeolocalizzazione?: boolean;
}

/** The session record of the signed-in member. */
export class InfoUtente implements InfoUtenteRecord {
  utente: Utente = {};
  profilazione: Profilazione = {};
  flagLower?: boolean | null;
  flagGeolocalizzazione?: boolean = false;

  /** Built from the cleaned user name and the sign-in answer's `output`; both are needed to take anything over. */
  constructor(username?: string, output?: RispostaLogin | null) {
    if (username === undefined || !isRecord(output)) return;
    const utente: Utente = { ...(isRecord(output.titolare) ? output.titolare : {}) };
    utente.username = username;
    utente.flagPrivacyDatiSanitari = output.flagPrivacyDatiSanitari;
    utente.flagPrivacy = output.flagPrivacy;
    utente.flagPrivacyCommerciale = output.flagPrivacyCommerciale;
    utente.email = output.email;
    utente.randomIdAvatar = output.randomIdAvatar;
    utente.hashAvatar = output.hashAvatar;
    utente.consensiPrivacyDatiParticolari = Array.isArray(output.consensiPrivacyDatiParticolari)
      ? output.consensiPrivacyDatiParticolari
      : [];
    utente.flagFeedback = output.flagFeedback;
    if (output.elencoFamiliari !== undefined) utente.elencoFamiliari = output.elencoFamiliari?.familiare;
    this.utente = utente;
    this.flagLower = output.flagLower;
    this.flagGeolocalizzazione = output.flagGeolocalizzazione;
    this.profilazione = isRecord(output.profilazioneUtente) ? output.profilazioneUtente : {};
  }

  /** A stored record with its consent operations back. */
  static fromRecord(record: Partial<InfoUtenteRecord> | null | undefined): InfoUtente {
    const info = new InfoUtente();
    if (!isRecord(record)) return info;
    info.utente = isRecord(record.utente) ? record.utente : {};
    info.profilazione = isRecord(record.profilazione) ? record.profilazione : {};
    info.flagLower = record.flagLower;
    info.flagGeolocalizzazione = record.flagGeolocalizzazione;
    return info;
  }

  /** Plain data for the key-value store. */
  toRecord(): InfoUtenteRecord {
    const record: InfoUtenteRecord = { utente: this.utente, profilazione: this.profilazione };
    if (this.flagLower !== undefined) record.flagLower = this.flagLower;
    if (this.flagGeolocalizzazione !== undefined) record.flagGeolocalizzazione = this.flagGeolocalizzazione;
    return structuredClone(record);
  }

  /** The last entry of that kind (the entry itself, so changing it changes the record), or a new one not added. */
  getFlagConsensoPrivacyDatoParticolare(codiceTipoPrivacy: string): ConsensoPrivacyDatoParticolare {
    const found = this.consensi().filter((c) => c.codiceTipoPrivacy === codiceTipoPrivacy);
    return found.length ? found[found.length - 1] : { codiceTipoPrivacy, flagConsenso: false };
  }

  /** Every entry of the same kind takes the consent; without one, the record itself is appended. */
  setFlagConsensoPrivacyDatoParticolare(consenso: ConsensoPrivacyDatoParticolare): void {
    const list = this.consensi();
    const same = list.filter((c) => c.codiceTipoPrivacy === consenso.codiceTipoPrivacy);
    if (same.length === 0) list.push(consenso);
    for (const entry of same) entry.flagConsenso = consenso.flagConsenso;
  }

  private consensi(): ConsensoPrivacyDatoParticolare[] {
    if (!Array.isArray(this.utente.consensiPrivacyDatiParticolari)) this.utente.consensiPrivacyDatiParticolari = [];
    return this.utente.consensiPrivacyDatiParticolari;
  }
}
