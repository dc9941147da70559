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
    // Some insured people have a plan of their own; everyone else gets the common list.
    const propri = readSeed<Record<string, unknown[]>>('macrotipi-assicurati.json');
    const codice = text(query['codiceSoggettoAssicurato']);
    if (Object.hasOwn(propri, codice)) return ok({ elencoMacrotipoPrestazione: propri[codice] });
    return ok(readSeed<{ elencoMacrotipoPrestazione: unknown[] }>('macrotipi.json'));
  });
};
