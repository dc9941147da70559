import { isRecord } from './is-record';
import type {
  DatiOrchestratore,
  Disponibilita,
  FamiliarePrenotazione,
  PacchettoScelto,
  PrestazioneScelta,
  RichiestaStep,
  StrutturaEDataScelta,
} from './prenotazione-records';
import type { RiepilogoPrenotazione } from './riepilogo-prenotazione';

// The confirmation's step exchange carries no request id the gateway could answer twice: after a confirmation
// that got no answer, the booking is looked for in the member's bookings before the confirmation goes again.

/** What the booking in progress was built from, as the step exchanges sent it, and the summary's answer. */
export interface SceltaInCorso {
  familiare?: FamiliarePrenotazione;
  prestazione?: PrestazioneScelta;
  pacchetto?: PacchettoScelto;
  strutturaEData?: StrutturaEDataScelta;
  riepilogo?: DatiOrchestratore;
}

/** After a successful exchange: what it sent is what the booking is now made of; a discard drops the choices. */
export function sceltaDopoScambio(scelta: SceltaInCorso, inviata: RichiestaStep, risposta: DatiOrchestratore): SceltaInCorso {
  const dopo: SceltaInCorso = inviata.flgResetPrenotazione === true ? { familiare: scelta.familiare } : { ...scelta };
  if (isRecord(inviata.familiarePrenotazione)) dopo.familiare = inviata.familiarePrenotazione;
  if (inviata.prestazioneScelta) dopo.prestazione = inviata.prestazioneScelta;
  if (inviata.pacchettoScelto) dopo.pacchetto = inviata.pacchettoScelto;
  if (inviata.strutturaedataScelta) dopo.strutturaEData = inviata.strutturaedataScelta;
  if (risposta.datiRiepilogo) dopo.riepilogo = risposta;
  return dopo;
}

const nome = (testo: unknown): string => (typeof testo === 'string' ? testo.trim().replace(/\s+/g, ' ').toLowerCase() : '');

function istante(data: unknown): number | undefined {
  const valore = data instanceof Date ? data.getTime() : typeof data === 'string' && data !== '' ? Date.parse(data) : NaN;
  return Number.isNaN(valore) ? undefined : valore;
}

/** The booking's own keys, when the summary's answer named them. */
function chiaviRiepilogo(riepilogo: DatiOrchestratore | undefined): Array<['codiceSinistro' | 'numeroPrenotazione', string]> {
  return (['codiceSinistro', 'numeroPrenotazione'] as const).flatMap((campo) => {
    const valore = riepilogo?.[campo];
    return typeof valore === 'string' && valore !== '' ? [[campo, valore] as [typeof campo, string]] : [];
  });
}

/**
 * Whether a booking of the list is the one in progress: the same person, structure and service, the same
 * appointment (or, without one, the availabilities given), and the booking's keys when the summary gave them.
 * A booking that cannot be told (no structure or service chosen) is never taken as made.
 */
export function prenotazioneRegistrata(scelta: SceltaInCorso, elenco: readonly RiepilogoPrenotazione[]): boolean {
  const struttura = nome(scelta.strutturaEData?.struttura?.denominazione);
  const servizi = [
    scelta.prestazione?.descrizionePrestazione,
    scelta.pacchetto?.pacchetto?.descrizionePacchetto,
    scelta.riepilogo?.datiRiepilogo?.prestazione,
  ]
    .map(nome)
    .filter(Boolean);
  if (!struttura || servizi.length === 0) return false;
  const persona = scelta.familiare?.codiceSoggetto;
  const appuntamento = istante(scelta.strutturaEData?.data);
  const disponibilita = (scelta.strutturaEData?.elencoDisponibilita ?? []).map((d) => istante(d.data));
  const chiavi = chiaviRiepilogo(scelta.riepilogo);
  return elenco.some((p) => {
    if (chiavi.some(([campo, valore]) => p[campo] !== valore)) return false;
    const assicurato = p['codiceSoggettoAssicurato'];
    if (persona && typeof assicurato === 'string' && assicurato !== persona) return false;
    if (nome(p.ragioneSocialeStruttura) !== struttura) return false;
    if (![p.descrizionePrestazione, p.descrizionePacchetto].some((s) => servizi.includes(nome(s)))) return false;
    const fissato = istante(p.dataOraPrestazione);
    if (fissato !== undefined) return fissato === appuntamento;
    const date = Array.isArray(p['listaDisponibilita']) ? (p['listaDisponibilita'] as Disponibilita[]).map((d) => istante(d?.data)) : [];
    return date.length === 0 || disponibilita.every((d) => date.includes(d));
  });
}
