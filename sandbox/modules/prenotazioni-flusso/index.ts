import type { FastifyReply } from 'fastify';
import type { SandboxContext, SandboxModule } from '../../context';
import { strutturaForApp } from './catalogo';
import { registerGoStep } from './go-step';
import { copy, flusso } from './records';
import { registerServizi } from './servizi';
import { registerStrutture } from './strutture';

/**
 * The booking flow of the insurer: the step exchange, which keeps one booking per `iur`, and the lookups
 * of the booking in progress (services, packages, pathologies, questions, structures, doctors, addresses,
 * provinces). Every call is a member call; an `iur` of someone else's booking, or a family member who is
 * not the holder's, is refused.
 *
 * Steps, in order: "STPINI" (who and what kind; re-selections name it explicitly), "STPPRE" (the chosen
 * service or package: the coverage verdict), "STPSTR" (structure and dates: the summary), "STPRIE" (the
 * confirmation), then "STPFIN" (closed). Each answer names the step expected next; "PREV" goes back one.
 */

export const prenotazioniFlussoModule: SandboxModule = (context: SandboxContext) => {
  registerGoStep(context);
  registerServizi(context);
  registerStrutture(context);
  if (context.controls) registerControls(context);
};

function registerControls({ app, state }: SandboxContext): void {
  /** The structures of the catalogue, as the searches hand them to the app. */
  app.post('/__sandbox/prenotazioni-flusso/strutture', async () => {
    const { seed } = flusso(state);
    return seed.strutture.map((s) => strutturaForApp(seed, s));
  });

  /** The bookings a member has in progress or confirmed, as the server keeps them. */
  app.get('/__sandbox/prenotazioni-flusso/prenotazioni', async (request, reply: FastifyReply) => {
    const { username } = (request.query ?? {}) as { username?: string };
    const member = username ? state.member(username) : undefined;
    if (!member) return reply.code(404).send({ error: 'no such member' });
    return [...flusso(state).prenotazioni.values()].filter((p) => p.username === member.username).map(copy);
  });
}
