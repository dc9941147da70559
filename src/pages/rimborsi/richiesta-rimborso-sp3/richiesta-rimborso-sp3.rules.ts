/** The summary's own icon and description of a macro type; the descriptions keep their two blanks. */
export interface VoceRiepilogo {
  specialita: string;
  ionIcon: string;
  descrizione: string;
}

const VISITE: VoceRiepilogo = { specialita: 'icomoon-stethoscope', ionIcon: 'medkit-outline', descrizione: 'Visite  Esami  Accertamenti' };

export const MACROTIPI_RIEPILOGO: Readonly<Record<string, VoceRiepilogo>> = {
  VA: VISITE,
  CO: { specialita: 'icomoon-tooth', ionIcon: 'happy-outline', descrizione: 'Cura  Odontoiatrica' },
  ES: { specialita: 'icomoon-ampoule', ionIcon: 'flask-outline', descrizione: 'Esami  Del  Sangue' },
  FF: { specialita: 'icomoon-pill', ionIcon: 'medical-outline', descrizione: 'Farmaci' },
  LO: { specialita: 'icomoon-glass', ionIcon: 'glasses-outline', descrizione: 'Lenti  Occhiali' },
  PR: { specialita: 'icomoon-peak', ionIcon: 'bed-outline', descrizione: 'Ricovero  Post  Ricovero' },
  IC: { specialita: 'icomoon-syringe', ionIcon: 'eyedrop-outline', descrizione: 'Intervento  Chirurgico' },
  FT: { specialita: 'icomoon-hand', ionIcon: 'hand-left-outline', descrizione: 'Fisioterapia' },
  AU: { specialita: 'icomoon-bandage', ionIcon: 'bandage-outline', descrizione: 'Ausili' },
};

/** The code is looked up without its blanks ("CO " is "CO"); anything else is shown as a visit. */
export function voceRiepilogo(tipoCura: unknown): VoceRiepilogo {
  const codice = typeof tipoCura === 'string' ? tipoCura.replace(/\s/g, '') : '';
  return Object.hasOwn(MACROTIPI_RIEPILOGO, codice) ? MACROTIPI_RIEPILOGO[codice] : VISITE;
}

/** The count line's key: one document, or any other number of them. */
export function chiaveConteggio(numero: number): string {
  return numero === 1 ? 'COMMON_MSG_DOCUMENTO_CARICATO' : 'COMMON_MSG_DOCUMENTI_CARICATI';
}

/** "number / year" of the outcome dialogs; the taken-in-charge one ends with a point. */
export function numeroPratica(numeroSinistro: unknown, esercizio: unknown, punto: boolean): string {
  return `${String(numeroSinistro ?? '')} / ${String(esercizio ?? '')}${punto ? '.' : ''}`;
}
