/** A production build writes no debug lines (replaces debug-log.ts). */
export function debugLog(..._values: unknown[]): void {
  // silent
}
