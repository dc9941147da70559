/** A coordinate as the server writes it: the first comma is the decimal point; read from its start (45,5 gives 45.5). */
export function leggiCoordinata(valore: unknown): number {
  if (typeof valore === 'number') return valore;
  if (typeof valore !== 'string') return Number.NaN;
  return Number.parseFloat(valore.replace(',', '.'));
}

/** Android 11 or later hands a geo address to the system; the rest go through the navigator chooser. */
export function usaIndirizzoGeo(piattaforma: string, versione: string): boolean {
  if (piattaforma !== 'Android') return false;
  const maggiore = Number.parseInt(String(versione).split('.')[0], 10);
  return Number.isFinite(maggiore) && maggiore >= 11;
}

/** Built from the numbers read and the encoded name only, so nothing from outside can change the address. */
export function indirizzoGeo(lat: number, lng: number, nome: string | undefined): string {
  return `geo:0,0?q=${String(lat)},${String(lng)}(${encodeURIComponent(nome ?? '')})`;
}
