import type {
  DettaglioDomandePrestazione,
  DettaglioPrestazione,
  FamiliarePrenotazione,
  MacroPrestazione,
  Pacchetto,
  Prestazione,
} from '../../../../services/prenotazione-records';

export type CodiceMacroTipo = 'VIS' | 'ES' | 'PO' | 'PP' | 'RICO' | 'CO';

export interface TileMacroTipo {
  codice: CodiceMacroTipo;
  label: string;
  /** The app's glyph name and the drawn icon that stands for it. */
  icona: string;
  ionIcon: string;
  /** Whether a complete choice shows the check mark. */
  spunta: boolean;
}

/** The tiles, in their order, two to a row. */
export const TILES_MACRO_TIPO: readonly TileMacroTipo[] = [
  {
    codice: 'VIS',
    label: 'MACRO_TIPO_PRESTAZIONI.MSG_VISITE_ESAMI_ACCERTAMENTI',
    icona: 'icomoon-stethoscope',
    ionIcon: 'medkit-outline',
    spunta: true,
  },
  { codice: 'ES', label: 'MACRO_TIPO_PRESTAZIONI.MSG_ESAMI_SANGUE', icona: 'icomoon-ampoule', ionIcon: 'flask-outline', spunta: true },
  {
    codice: 'PO',
    label: 'MACRO_TIPO_PRESTAZIONI.MSG_PREVENZIONE_ODONTO',
    icona: 'icomoon-apple',
    ionIcon: 'nutrition-outline',
    spunta: true,
  },
  {
    codice: 'PP',
    label: 'MACRO_TIPO_PRESTAZIONI.MSG_PACCHETTO_PREVENZIONE',
    icona: 'icomoon-heart',
    ionIcon: 'heart-outline',
    spunta: true,
  },
  { codice: 'RICO', label: 'MACRO_TIPO_PRESTAZIONI.MSG_RICOVERI', icona: 'icomoon-peak', ionIcon: 'pulse-outline', spunta: false },
  { codice: 'CO', label: 'MACRO_TIPO_PRESTAZIONI.MSG_CURE_ODONTOIATRICHE', icona: 'icomoon-tooth', ionIcon: 'happy-outline', spunta: true },
];

/** What the first step holds of the choice so far. */
export interface SceltaPrimoStep {
  macroTipoPrestazione?: MacroPrestazione | null;
  prestazione?: Prestazione | null;
  pacchetto?: Pacchetto | null;
  dettaglioDomandePrestazione?: DettaglioDomandePrestazione | null;
  dettaglioPrestazione?: DettaglioPrestazione | null;
}

const presente = (value: unknown) => value !== undefined && value !== null;

/** Whether the choice is complete for the tile `codice`: always also that the chosen kind is that tile's. */
export function completo(codice: string, scelta: SceltaPrimoStep): boolean {
  if (scelta.macroTipoPrestazione?.tipo !== codice) return false;
  switch (codice) {
    case 'VIS':
      return presente(scelta.prestazione) && presente(scelta.dettaglioDomandePrestazione);
    case 'ES':
      return presente(scelta.dettaglioDomandePrestazione);
    case 'PO':
    case 'PP':
      return presente(scelta.pacchetto);
    case 'RICO':
    case 'CO':
      return true;
    default:
      return false;
  }
}

export const isVisite = (s: SceltaPrimoStep) => completo('VIS', s);
export const isEsami = (s: SceltaPrimoStep) => completo('ES', s);
export const isPacchettoOdonto = (s: SceltaPrimoStep) => completo('PO', s);
export const isPacchettoPrevenzione = (s: SceltaPrimoStep) => completo('PP', s);
export const isRicoveri = (s: SceltaPrimoStep) => completo('RICO', s);
export const isOdonto = (s: SceltaPrimoStep) => completo('CO', s);

/** The step as a whole: the rule of the chosen kind; with no kind it is not complete. */
export function isValidStep(scelta: SceltaPrimoStep): boolean {
  const tipo = scelta.macroTipoPrestazione?.tipo;
  return typeof tipo === 'string' && completo(tipo, scelta);
}

/** The tile's check mark: a complete choice on a tile that shows one ("RICO" never does). */
export function spuntaVisibile(tile: TileMacroTipo, scelta: SceltaPrimoStep): boolean {
  return tile.spunta && completo(tile.codice, scelta);
}

/** The kind's entry, the last of several with that code; none when the start answer lists none. */
export function macroTipoDi(elenco: readonly MacroPrestazione[] | undefined, codice: string): MacroPrestazione | undefined {
  return (elenco ?? []).filter((m) => m.tipo === codice).at(-1);
}

export function verificaVisibilitaMacrotipo(elenco: readonly MacroPrestazione[] | undefined, codice: string): boolean {
  return macroTipoDi(elenco, codice)?.flgtIsVisible === true;
}

/** The holder: the family entry with the member's own subject code (the last such), else the first entry. */
export function titolareDi(
  elenco: readonly FamiliarePrenotazione[] | undefined,
  codiceSoggetto: string | undefined,
): FamiliarePrenotazione | undefined {
  let titolare = elenco?.[0];
  for (const familiare of elenco ?? []) if (familiare.codiceSoggetto === codiceSoggetto) titolare = familiare;
  return titolare;
}
