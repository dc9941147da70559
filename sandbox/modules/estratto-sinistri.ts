/*
 * Answers the claims query from a list that is seeded once into the sandbox state and shared by
 * every caller of `sinistri`. The route settles the member first, then the shape of the query,
 * then whether the member may ask for that subject and claim, and filters only after that. The
 * claims left are deep-copied without their subject code, so the stored ones stay untouched.
 */
import { GATEWAY, SandboxModule } from '../context';
import { ok, outcome } from '../gateway';
import { holderOf, Member, ownsSubject, readSeed, SandboxState } from '../state';
import { envelopeOk, Fields, isRecord, refuseForeign, requireMember, text } from './request-checks';

/**
 * The claims read. With `ancheNucleo` a holder's code lists the family's claims too, with `ancheRete`
 * the claims paid directly at network structures ("PC") are among them; a claim code narrows the list to
 * that claim. Nothing left is "AP-309".
 */

const SINISTRI = `${GATEWAY}/sinistri`;
/**
 * Presence is checked, not content: an empty `codiceSinistro` passes and means no narrowing, while
 * a missing one gives "AP-101".
 */
const QUERY_FIELDS = [
  'ancheNucleo',
  'ancheRete',
  'codiceSoggettoTitolare',
  'codiceSinistro',
  'dataDocumentoDal',
  'dataDocumentoAl',
  'flagTervaliaPerFlexible',
];
const RETE = 'PC';

export interface Sinistro extends Fields {
  /** Whom the claim is for; the app reads the names instead. */
  codiceSoggettoAssicurato: string;
  codiceSinistro: string;
  codiceStatoDocumento: string;
}

export function sinistri(state: SandboxState): Sinistro[] {
  return (state.extra['sinistri'] ??= readSeed<{ sinistri: Sinistro[] }>('sinistri.json').sinistri) as Sinistro[];
}

/**
 * The flag widens the match only for the holder's own code; a family member's code with `nucleo`
 * true still gives just that person's claims.
 */
function whose(member: Member, codiceSoggetto: string, nucleo: boolean): (s: Sinistro) => boolean {
  if (nucleo && codiceSoggetto === holderOf(member)) return (s) => ownsSubject(member, s.codiceSoggettoAssicurato);
  return (s) => s.codiceSoggettoAssicurato === codiceSoggetto;
}

const forApp = ({ codiceSoggettoAssicurato: _whom, ...sinistro }: Sinistro) => structuredClone(sinistro);

export const estrattoSinistriModule: SandboxModule = (context) => {
  const { app, state } = context;

  app.get(`${SINISTRI}/testata-dettaglio-sinistro`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const q = isRecord(request.query) ? request.query : {};
    if (!envelopeOk(q, 'GUID') || !QUERY_FIELDS.every((field) => typeof q[field] === 'string'))
      return outcome('AP-101', 'Parametri errati');
    const codiceSoggetto = text(q['codiceSoggettoTitolare']);
    const codiceSinistro = text(q['codiceSinistro']);
    if (!ownsSubject(member, codiceSoggetto)) return refuseForeign(reply);
    const all = sinistri(state);
    // Looks at the unfiltered list, so a claim outside the member's family is refused even where
    // the filters would drop it; a code no claim has passes here and ends as "AP-309".
    if (codiceSinistro && all.some((s) => s.codiceSinistro === codiceSinistro && !ownsSubject(member, s.codiceSoggettoAssicurato)))
      return refuseForeign(reply);
    const found = all
      .filter(whose(member, codiceSoggetto, q['ancheNucleo'] === 'true'))
      .filter((s) => q['ancheRete'] === 'true' || s.codiceStatoDocumento !== RETE)
      .filter((s) => !codiceSinistro || s.codiceSinistro === codiceSinistro);
    if (found.length === 0) return outcome('AP-309', 'Nessun dato trovato');
    return ok({ elencoSinistri: found.map(forApp) });
  });
};
