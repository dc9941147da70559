/** Every letter a-z at the start or after white space becomes a capital; accented letters stay as they are. */
export function titleCase(testo: string): string {
  return testo.replace(/(^|\s)([a-z])/g, (_m, prima: string, lettera: string) => prima + lettera.toUpperCase());
}

/**
 * Names and addresses of structures and doctors as every booking screen shows them: lower-cased, then a capital at
 * the start of each word, a word also starting after an apostrophe, a bracket or a hyphen ("Dell’Arco", "(Mi)").
 */
export function capitalizzaParole(testo: unknown): string {
  if (typeof testo !== 'string') return '';
  return testo.toLowerCase().replace(/(^|[\s'’(-])(\p{L})/gu, (_m, prima: string, lettera: string) => prima + lettera.toUpperCase());
}
