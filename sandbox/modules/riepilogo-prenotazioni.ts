import { GATEWAY, SandboxModule } from '../context';
import { ok, outcome } from '../gateway';
import { holderOf, Member, ownsSubject, readSeed, SandboxState } from '../state';
import { envelopeOk, Fields, isRecord, refuseForeign, requireMember, text } from './request-checks';

/**
 * The bookings summary. A holder's subject code lists the bookings of the holder and of the family; a
 * family member's code lists that member's own. A claim code and a booking number narrow the list to
 * one practice or one booking. Nothing left after that is "AP-309", as the insurer answers.
 */

const PRENOTAZIONI = `${GATEWAY}/prenotazioni`;
const QUERY_FIELDS = ['codiceSoggetto', 'codiceSinistro', 'numeroPrenotazione', 'dataDal', 'dataAl', 'codiceSoggettoStruttura'];

export interface Prenotazione extends Fields {
  /** Whom the booking is for; the app reads the names instead. */
  codiceSoggettoAssicurato: string;
  codiceSinistro: string;
  numeroPrenotazione: string;
}

export function prenotazioni(state: SandboxState): Prenotazione[] {
  return (state.extra['prenotazioni'] ??= readSeed<{ prenotazioni: Prenotazione[] }>('prenotazioni.json').prenotazioni) as Prenotazione[];
}

function familyOf(member: Member, codiceSoggetto: string): (p: Prenotazione) => boolean {
  if (codiceSoggetto === holderOf(member)) return (p) => ownsSubject(member, p.codiceSoggettoAssicurato);
  return (p) => p.codiceSoggettoAssicurato === codiceSoggetto;
}

const forApp = ({ codiceSoggettoAssicurato: _whom, ...prenotazione }: Prenotazione) => structuredClone(prenotazione);

export const riepilogoPrenotazioniModule: SandboxModule = (context) => {
  const { app, state } = context;

  app.get(`${PRENOTAZIONI}/riepilogo-prenotazioni`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const q = isRecord(request.query) ? request.query : {};
    if (!envelopeOk(q, 'GUID') || !QUERY_FIELDS.every((field) => typeof q[field] === 'string'))
      return outcome('AP-101', 'Parametri errati');
    const codiceSoggetto = text(q['codiceSoggetto']);
    const codiceSinistro = text(q['codiceSinistro']);
    const numeroPrenotazione = text(q['numeroPrenotazione']);
    if (!ownsSubject(member, codiceSoggetto)) return refuseForeign(reply);
    // A practice the insurer knows under another family is refused, not reported missing.
    const all = prenotazioni(state);
    if (codiceSinistro && all.some((p) => p.codiceSinistro === codiceSinistro && !ownsSubject(member, p.codiceSoggettoAssicurato)))
      return refuseForeign(reply);
    const found = all
      .filter(familyOf(member, codiceSoggetto))
      .filter((p) => !codiceSinistro || p.codiceSinistro === codiceSinistro)
      .filter((p) => !numeroPrenotazione || p.numeroPrenotazione === numeroPrenotazione);
    if (found.length === 0) return outcome('AP-309', 'Nessun dato trovato');
    return ok({ elencoPrenotazioni: found.map(forApp) });
  });
};
