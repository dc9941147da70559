/** The picture types a profile photo may be shown as. */
const TIPI_IMMAGINE = /^image\/(jpeg|png|gif|webp)$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const DATA_ADDRESS = /^data:(image\/[a-z]+);base64,(.+)$/;

/**
 * The photo as a data address, only for a picture type and Base64 content: a stored record of any other
 * type (markup, script) is never made into an address the page loads, and the initials show instead.
 */
export function indirizzoFoto(mimeType: unknown, streamFile: unknown): string | undefined {
  if (typeof mimeType !== 'string' || typeof streamFile !== 'string') return undefined;
  if (!TIPI_IMMAGINE.test(mimeType) || !BASE64.test(streamFile)) return undefined;
  return 'data:' + mimeType + ';base64,' + streamFile;
}

/** A data address as it was stored whole (the avatar record), under the same rule. */
export function indirizzoFotoSicuro(address: unknown): string | undefined {
  const match = typeof address === 'string' ? DATA_ADDRESS.exec(address) : null;
  return match ? indirizzoFoto(match[1], match[2]) : undefined;
}

/** The camera's record under "fotoProfilo" as a data address, or undefined. */
export function fotoDaRecord(record: unknown): string | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const { mimeType, streamFile } = record as Record<string, unknown>;
  return indirizzoFoto(mimeType, streamFile);
}
