import type { PrivacySheetResult } from './privacy-sheet-result';

export const PRIVACY_ASSICURATIVA = 'PRIVACY_ASSICURATIVA';

export type TipologiaInformativa =
  'PRIVACY_ASSICURATIVA' | 'PRIVACY_COMMERCIALE' | 'PRIVACY_DATI_SERVIZIO_SC' | 'PRIVACY_DATI_CORRELATI_SC';

/** What the sheet shows for one kind of consent, and which of its rows opens which notice. */
export interface TipoInformativa {
  disclaimer: string;
  label: string;
  /** The row whose tap opens the notice; the tap never changes the box. */
  cella: 'label' | 'disclaimer';
  informativa: string;
}

const SANITARI_E_MARKETING = 'informativaDatiSanitariEMarketing';
const SYMPTOM_CHECKER = 'informativaDatiServizioECorrelatiSymptomChecker';

export const TIPI_INFORMATIVA: Readonly<Record<TipologiaInformativa, TipoInformativa>> = {
  PRIVACY_ASSICURATIVA: {
    disclaimer: 'PRIVACY.DISCLAIMER_DATI_SENSIBILI',
    label: 'PRIVACY.LABEL_ACCETTO_DATI_SENSIBILI',
    cella: 'label',
    informativa: SANITARI_E_MARKETING,
  },
  PRIVACY_COMMERCIALE: {
    disclaimer: 'PRIVACY.DISCLAIMER_COMMERCIALE',
    label: 'PRIVACY.LABEL_ACCETTO_COMMERCIALE',
    cella: 'disclaimer',
    informativa: SANITARI_E_MARKETING,
  },
  PRIVACY_DATI_SERVIZIO_SC: {
    disclaimer: 'PRIVACY.DISCLAIMER_DATI_SERVIZIO_SC',
    label: 'PRIVACY.LABEL_ACCETTO_DATI_SERVIZIO_SC',
    cella: 'label',
    informativa: SYMPTOM_CHECKER,
  },
  PRIVACY_DATI_CORRELATI_SC: {
    disclaimer: 'PRIVACY.DISCLAIMER_DATI_CORRELATI_SC',
    label: 'PRIVACY.LABEL_ACCETTO_DATI_CORRELATI_SC',
    cella: 'label',
    informativa: SYMPTOM_CHECKER,
  },
};

/** The kind's rows, or undefined for a kind outside the four (the sheet then shows only the cross and PROSEGUI). */
export function tipoInformativa(tipologia: unknown): TipoInformativa | undefined {
  return typeof tipologia === 'string' && Object.hasOwn(TIPI_INFORMATIVA, tipologia)
    ? TIPI_INFORMATIVA[tipologia as TipologiaInformativa]
    : undefined;
}

/** The health-data kind can always be confirmed (unticked it warns); the others only while ticked. */
export function proseguiAbilitato(tipologia: unknown, isenabled: boolean): boolean {
  if (tipologia === PRIVACY_ASSICURATIVA) return true;
  return tipoInformativa(tipologia) !== undefined && isenabled;
}

/** What closing asks for: the result handed to the caller, the consent-not-given warning, or nothing. */
export type Chiusura = { result: PrivacySheetResult } | { avviso: true } | { nulla: true };

/** The closing table: PROSEGUI is `noChoice` false, the cross and the back key `noChoice` true; the box as it is at the tap. */
export function chiusura(tipologia: unknown, noChoice: boolean, check: boolean): Chiusura {
  if (tipologia === PRIVACY_ASSICURATIVA) {
    if (!noChoice && !check) return { avviso: true };
    return { result: { choice: check ? '' : 'B', noChoice, check } };
  }
  // PROSEGUI is disabled while unticked, and for a kind outside the four.
  if (!noChoice && (!check || tipoInformativa(tipologia) === undefined)) return { nulla: true };
  return { result: { choice: check, noChoice } };
}
