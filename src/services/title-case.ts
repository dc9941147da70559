/** Every letter a-z at the start or after white space becomes a capital; accented letters stay as they are. */
export function titleCase(testo: string): string {
  return testo.replace(/(^|\s)([a-z])/g, (_m, prima: string, lettera: string) => prima + lettera.toUpperCase());
}
