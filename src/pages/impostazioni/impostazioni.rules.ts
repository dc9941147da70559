import type { ComunicazioneResult } from '../../components/comunicazione/comunicazione.types';
import type { TipologiaInformativa } from '../../components/actionsheet-informativa/informativa.rules';
import type { TipoBiometria } from '../../services/sessione-utente.provider';

/** What a switch reports when the member moves it. */
export type CambioSwitch = CustomEvent<{ checked: boolean }> | { detail: { checked: boolean } };

export const posizione = (event: CambioSwitch): boolean => event.detail.checked === true;

/** The three consents that have a confirmed value and a revocation dialog; marketing has neither. */
export type ConsensoConfermato = 'datiSanitari' | 'datiServizio' | 'datiCorrelati';

export interface RegolaConsenso {
  tipologia: TipologiaInformativa;
  /** The revocation dialog's text key. */
  revoca: string;
  codiceSezione: 'CLI' | 'PRIVACY_DATI_PARTICOLARI';
  /** The consent entry's code, for the symptom-checker consents. */
  codiceTipoPrivacy?: 'SCS' | 'SCC';
}

const SEZIONE_DATI_PARTICOLARI = 'PRIVACY_DATI_PARTICOLARI';

export const REGOLE_CONSENSO: Readonly<Record<ConsensoConfermato, RegolaConsenso>> = {
  datiSanitari: { tipologia: 'PRIVACY_ASSICURATIVA', revoca: 'IMPOSTAZIONI.COMUNICAZIONE_CONSENSO_PRIVACY', codiceSezione: 'CLI' },
  datiServizio: {
    tipologia: 'PRIVACY_DATI_SERVIZIO_SC',
    revoca: 'IMPOSTAZIONI.REVOCA_CONSENSO_DATI_SERVIZIO_SC',
    codiceSezione: SEZIONE_DATI_PARTICOLARI,
    codiceTipoPrivacy: 'SCS',
  },
  datiCorrelati: {
    tipologia: 'PRIVACY_DATI_CORRELATI_SC',
    revoca: 'IMPOSTAZIONI.REVOCA_CONSENSO_DATI_CORRELATI_SC',
    codiceSezione: SEZIONE_DATI_PARTICOLARI,
    codiceTipoPrivacy: 'SCC',
  },
};

/** What a change of a consent switch asks for: the consent sheet, the revocation dialog, or nothing. */
export type PassoConsenso = 'concessione' | 'revoca' | 'nessuno';

export function passoConsenso(mostrato: boolean, confermato: boolean): PassoConsenso {
  if (mostrato === confermato) return 'nessuno';
  return mostrato ? 'concessione' : 'revoca';
}

/**
 * In the revocation dialog the main button keeps the consent and the second one revokes: the back key,
 * which the dialog answers like its second button, keeps it too.
 */
export function revocaConfermata(esito: ComunicazioneResult): boolean {
  return esito.action === 'annulla' && !esito.daTastoIndietro;
}

export const CATEGORIA_MARKETING = 'MKT';

/** The push categories after a grant (into the first list) or a revocation (into the second); never twice. */
export function spostaCategoria(
  categorieSub: readonly string[],
  categorieDelSub: readonly string[],
  categoria: string,
  concessa: boolean,
): { categorieSub: string[]; categorieDelSub: string[] } {
  const [verso, da] = concessa ? [categorieSub, categorieDelSub] : [categorieDelSub, categorieSub];
  const aggiunta = verso.includes(categoria) ? [...verso] : [...verso, categoria];
  const tolta = da.filter((c) => c !== categoria);
  return concessa ? { categorieSub: aggiunta, categorieDelSub: tolta } : { categorieSub: tolta, categorieDelSub: aggiunta };
}

/** The fund's own notice, or "" when the translation file has no label for it or the build has no fund. */
export function linkInformativaCliente(etichetta: unknown, chiave: string, tenant: unknown, staticResources: string): string {
  if (typeof etichetta !== 'string' || etichetta === chiave || typeof tenant !== 'string' || tenant === '') return '';
  return `${staticResources}/tervalia/informativa/${encodeURIComponent(tenant.toLowerCase())}/privacy_cliente.pdf`;
}

/**
 * A notice is opened only from the static-resources origin, over https; a sandbox build, served over
 * plain http, also on its own origin. Anything the server or a download could point elsewhere is refused.
 */
export function informativaApribile(indirizzo: unknown, staticResources: string, ownOrigin: string | null): indirizzo is string {
  if (typeof indirizzo !== 'string') return false;
  try {
    const url = new URL(indirizzo);
    if (url.username !== '' || url.password !== '') return false;
    if (url.origin !== new URL(staticResources).origin) return false;
    return url.protocol === 'https:' || (ownOrigin !== null && url.origin === ownOrigin);
  } catch {
    return false;
  }
}

/** Fingerprint texts for "touch", face texts for every other kind the phone reports. */
export function conImpronta(tipo: TipoBiometria | undefined): boolean {
  return tipo === 'touch';
}

export const CHIAVI_BIOMETRIA = {
  titoloImpronta: 'IMPOSTAZIONI.TITOLO_FINGERPRINT',
  titoloFace: 'IMPOSTAZIONI.TITOLO_FACE_ID',
  testoImpronta: 'IMPOSTAZIONI.TESTO_FINGERPRINT',
  testoFace: 'IMPOSTAZIONI.TESTO_FACE_ID',
} as const;

export const OPZIONI_INFORMATIVA = 'location=yes';
export const OPZIONI_CANCELLAZIONE_ACCOUNT = 'EnableViewPortScale=yes,location=no,beforeload=yes,clearcache=yes,clearsessioncache=yes';
