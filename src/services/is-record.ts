/** A plain record (not null, not an array): what every answer and stored value is checked with before it is read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
