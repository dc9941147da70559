import type { FastifyReply } from 'fastify';
import { GATEWAY, SandboxContext, SandboxModule } from '../context';
import { ok, outcome } from '../gateway';
import { holderOf, type SandboxState } from '../state';
import { Fields, isRecord, refuseForeign, requireMember, text } from './request-checks';

/**
 * The satisfaction prompt's evaluations. A build without a tenant sends them, so this one call takes an
 * empty `tenant` (the other user services refuse it); everything else of the envelope is checked as usual.
 */

const FEEDBACK = `${GATEWAY}/utenti/salva-feedback-tervalia-up`;
const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const CODICI_VALUTAZIONE = [0, 1, 2];

export interface Valutazione {
  username: string;
  codiceSoggetto: string;
  codiceValutazione: number;
  email: string;
  recensione: string;
  tenant: string;
}

function valutazioni(state: SandboxState): Valutazione[] {
  return (state.extra['valutazioni'] ??= []) as Valutazione[];
}

/** The envelope with the tenant allowed to be empty, but present as a text. */
function envelopeSenzaTenant(fields: Fields): boolean {
  return (
    fields['azienda'] === 'TERVALIA' &&
    fields['piattaforma'] === 'MOBILE' &&
    fields['applicazione'] === 'MOBILE' &&
    typeof fields['tenant'] === 'string' &&
    REQUEST_ID.test(text(fields['guid']))
  );
}

export const utentiFeedbackModule: SandboxModule = (context: SandboxContext) => {
  const { app, state } = context;

  app.post(FEEDBACK, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const fields = body['inputSalvaFeedbackTervaliaUp'];
    const valid =
      isRecord(fields) &&
      envelopeSenzaTenant(fields) &&
      CODICI_VALUTAZIONE.includes(fields['codiceValutazione'] as number) &&
      typeof fields['email'] === 'string' &&
      typeof fields['recensione'] === 'string';
    if (!valid) return outcome('AP-101', 'Parametri errati');
    if (text(fields['codiceSoggetto']) !== holderOf(member)) return refuseForeign(reply);
    valutazioni(state).push({
      username: member.username,
      codiceSoggetto: text(fields['codiceSoggetto']),
      codiceValutazione: fields['codiceValutazione'] as number,
      email: text(fields['email']),
      recensione: text(fields['recensione']),
      tenant: text(fields['tenant']),
    });
    return ok({ codiceValutazione: fields['codiceValutazione'] });
  });

  if (!context.controls) return;

  /** The evaluations received, in order. */
  app.get('/__sandbox/utenti-feedback', async (_request, _reply: FastifyReply) => valutazioni(state));
};
