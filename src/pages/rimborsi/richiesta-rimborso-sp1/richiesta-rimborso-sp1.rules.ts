import type { MacrotipoPrestazione } from '../../../services/sinistri.provider';

/** One tile of the first claim step: its code, icon and label; the label never comes from the server. */
export interface TileRimborso {
  codice: string;
  icona: string;
  ionIcon: string;
  label: string;
}

/** The tiles in the screen's fixed order; the order of the server's list plays no part. */
export const TILES_RIMBORSO: readonly TileRimborso[] = [
  { codice: 'VA', icona: 'icomoon-stethoscope', ionIcon: 'medkit-outline', label: 'MACRO_TIPO_PRESTAZIONI.MSG_VISITE_ESAMI_ACCERTAMENTI' },
  { codice: 'ES', icona: 'icomoon-ampoule', ionIcon: 'flask-outline', label: 'MACRO_TIPO_PRESTAZIONI.MSG_ESAMI_SANGUE' },
  { codice: 'CO', icona: 'icomoon-tooth', ionIcon: 'happy-outline', label: 'MACRO_TIPO_PRESTAZIONI.MSG_CURE_ODONTOIATRICHE' },
  { codice: 'LO', icona: 'icomoon-glass', ionIcon: 'glasses-outline', label: 'MACRO_TIPO_PRESTAZIONI.MSG_LENTI_OCCHIALI' },
  { codice: 'FT', icona: 'icomoon-hand', ionIcon: 'hand-left-outline', label: 'MACRO_TIPO_PRESTAZIONI.MSG_FISIOTERAPIA' },
  { codice: 'PR', icona: 'icomoon-peak', ionIcon: 'bed-outline', label: 'MACRO_TIPO_PRESTAZIONI.MSG_RICOVERI' },
  { codice: 'IC', icona: 'icomoon-plaster', ionIcon: 'cut-outline', label: 'MACRO_TIPO_PRESTAZIONI.MSG_INT_CHIRURGICO' },
  { codice: 'FF', icona: 'icomoon-pill', ionIcon: 'medical-outline', label: 'MACRO_TIPO_PRESTAZIONI.MSG_FARMACI' },
  { codice: 'AU', icona: 'icomoon-bandage', ionIcon: 'bandage-outline', label: 'MACRO_TIPO_PRESTAZIONI.MSG_AUSILI' },
];

/** The macro types by code (white space dropped, the later record winning) and whether the list was missing. */
export interface MappaPrestazioni {
  voci: Record<string, MacrotipoPrestazione>;
  fakevalue: boolean;
}

export function mappaPrestazioni(elenco: unknown): MappaPrestazioni {
  const voci: Record<string, MacrotipoPrestazione> = {};
  if (!Array.isArray(elenco) || elenco.length === 0) return { voci, fakevalue: true };
  for (const record of elenco as MacrotipoPrestazione[]) {
    if (!record || typeof record !== 'object') continue;
    const chiave = String(record.macroTipoPrestazione ?? '').replace(/\s/g, '');
    voci[chiave] = structuredClone(record);
  }
  return { voci, fakevalue: false };
}

/** A tile shows when its code's record is active. */
export const tileVisibile = (mappa: MappaPrestazioni | undefined, codice: string): MacrotipoPrestazione | undefined => {
  const voce = mappa?.voci[codice];
  return voce && Object.hasOwn(mappa.voci, codice) && voce.flagAttivo === 1 ? voce : undefined;
};

/** A choice the new insured person's map can still take: present, active and not blocked. */
export function sceltaAncoraValida(mappa: MappaPrestazioni, tipoCura: string): boolean {
  const chiave = tipoCura.replace(/\s/g, '');
  const voce = Object.hasOwn(mappa.voci, chiave) ? mappa.voci[chiave] : undefined;
  return !!voce && voce.flagAttivo === 1 && voce.flagFunzioneBloccata !== 1;
}

/** The sentences of a vain "Avanti", joined as they stand. */
export function testoErrori(
  stato: { btnSelected: boolean; erroreIban: boolean; editData: boolean },
  t: (key: string) => string,
): string | undefined {
  if (stato.btnSelected && !stato.erroreIban && !stato.editData) return undefined;
  return (
    (stato.btnSelected ? '' : t('RICHIESTA_RIMBORSO.COMUNICAZIONE_ERRORE_PRESTAZIONE')) +
    (stato.erroreIban ? t('RICHIESTA_RIMBORSO.COMUNICAZIONE_ERRORE_IBAN') : '') +
    (stato.editData ? t('RICHIESTA_RIMBORSO.COMUNICAZIONE_ERRORE_SALVA') : '')
  );
}

export const TAG_ERRORI_STEP1 = 'VPAGE_CARICAMENTO_STEP1_';
