import { GATEWAY, SandboxContext, SandboxModule } from '../context';
import { ok, outcome } from '../gateway';
import { holderOf, ownsSubject, readSeed } from '../state';
import { envelopeOk, isRecord, refuseForeign, requireMember, text } from './request-checks';

/**
 * The macro types of service a member may claim for, asked before the first claim step. The holder
 * must be the signed-in member, the insured person the holder or one of the family; the fixed
 * `funzione` "R" and `origine` "M" are checked as the insurer's service does.
 */

const MACROTIPO = `${GATEWAY}/sinistri/macrotipo-prestazione`;

export const sinistriMacrotipoModule: SandboxModule = (context: SandboxContext) => {
  const { app } = context;

  app.get(MACROTIPO, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const query = isRecord(request.query) ? request.query : {};
    if (!envelopeOk(query, 'GUID') || query['funzione'] !== 'R' || query['origine'] !== 'M') return outcome('AP-101', 'Parametri errati');
    if (text(query['codiceSoggettoTitolare']) !== holderOf(member) || !ownsSubject(member, query['codiceSoggettoAssicurato']))
      return refuseForeign(reply);
    return ok({ elencoMacrotipoPrestazione: macrotipiDi(text(query['codiceSoggettoAssicurato'])) });
  });
};

/** An insured person's macro types: some have a plan of their own; everyone else gets the common list. */
export function macrotipiDi(codiceSoggettoAssicurato: string): unknown[] {
  const propri = readSeed<Record<string, unknown[]>>('macrotipi-assicurati.json');
  if (Object.hasOwn(propri, codiceSoggettoAssicurato)) return propri[codiceSoggettoAssicurato];
  return readSeed<{ elencoMacrotipoPrestazione: unknown[] }>('macrotipi.json').elencoMacrotipoPrestazione;
}
