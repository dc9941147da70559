/** The kinds of service and their glyphs, as the first step's tiles show them; another kind has none. */
export const ICONS_MACRO_TIPO_PRESTAZIONE: Readonly<Record<string, string>> = {
  VIS: 'icomoon-stethoscope',
  ES: 'icomoon-ampoule',
  PO: 'icomoon-apple',
  PP: 'icomoon-heart',
  RICO: 'icomoon-peak',
  CO: 'icomoon-tooth',
};

export function iconaMacroTipo(tipo: unknown): string | undefined {
  return typeof tipo === 'string' && Object.hasOwn(ICONS_MACRO_TIPO_PRESTAZIONE, tipo) ? ICONS_MACRO_TIPO_PRESTAZIONE[tipo] : undefined;
}

/** A summary text counts as given when it holds more than blanks. */
export const presente = (testo: unknown): testo is string => typeof testo === 'string' && testo.trim() !== '';
