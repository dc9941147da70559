import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { GATEWAY, SandboxContext, SandboxModule } from '../context';
import { ok, outcome } from '../gateway';
import { holderOf, Member, SandboxState } from '../state';
import { configState } from './config';
import { envelopeOk, Fields, isRecord, refuseForeign, requireMember, text } from './request-checks';

/**
 * The symptom checker's token and result. A token is issued only to a member whose plan includes the feature
 * ("AP-102" otherwise); a result is taken only for a session issued to the same member. Tokens hold "&", "="
 * and "#", so that an address built without encoding would show it.
 */

export const TOKEN_PATH = `${GATEWAY}/utenti/token-symptom-checker`;
export const UPDATE_PATH = `${GATEWAY}/utenti/update-dati-symptom-checker`;

interface SessioneSymptomChecker {
  id: string;
  token: string;
  username: string;
}

interface RisultatoSymptomChecker {
  username: string;
  id: string;
  responso: string;
}

interface SymptomCheckerState {
  sessioni: SessioneSymptomChecker[];
  risultati: RisultatoSymptomChecker[];
}

function memoria(state: SandboxState): SymptomCheckerState {
  return (state.extra['symptomChecker'] ??= { sessioni: [], risultati: [] }) as SymptomCheckerState;
}

const PARAMETRI_ERRATI = () => outcome('AP-101', 'Parametri errati');

const haLaFunzione = (member: Member) =>
  isRecord(member['profilazioneUtente']) && member['profilazioneUtente']['flagSymptomChecker'] === true;

export const symptomCheckerModule: SandboxModule = (context: SandboxContext) => {
  const { app, state } = context;

  // The stand-in form's address is known only once it listens: the private configuration serves it.
  const endpoint = context.symptomCheckerEndpoint;
  if (endpoint) {
    const seed = () => void (configState(state).privata['SYMPTOM_CHECKER_ENDPOINT'] = endpoint);
    seed();
    context.onReset(seed);
  }

  app.get(TOKEN_PATH, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const query = (isRecord(request.query) ? request.query : {}) as Fields;
    if (!envelopeOk(query, 'guid') || !text(query['codiceSoggetto'])) return PARAMETRI_ERRATI();
    if (query['codiceSoggetto'] !== holderOf(member)) return refuseForeign(reply);
    if (!haLaFunzione(member)) return outcome('AP-102', 'Servizio non previsto dal piano');
    const sessioni = memoria(state).sessioni;
    const id = `SC-${holderOf(member)}-${sessioni.length + 1}`;
    const token = `sbxtok-sc${randomBytes(6).toString('hex')}&sex=male=#fine`;
    sessioni.push({ id, token, username: member.username });
    return ok({ token, id });
  });

  app.post(UPDATE_PATH, async (request: FastifyRequest, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const fields = body['inputUpdateDatiSymptomChecker'];
    if (!isRecord(fields) || !envelopeOk(fields, 'guid') || typeof fields['responso'] !== 'string') return PARAMETRI_ERRATI();
    if (text(fields['codiceSoggetto']) !== holderOf(member)) return refuseForeign(reply);
    const sessione = memoria(state).sessioni.find((s) => s.id === fields['id']);
    if (!sessione) return PARAMETRI_ERRATI();
    if (sessione.username !== member.username) return refuseForeign(reply);
    try {
      if (!isRecord(JSON.parse(fields['responso']))) return PARAMETRI_ERRATI();
    } catch {
      return PARAMETRI_ERRATI();
    }
    memoria(state).risultati.push({ username: member.username, id: sessione.id, responso: fields['responso'] });
    return ok({});
  });

  if (!context.controls) return;

  /** The sessions issued (with their tokens) and the results received, in order. */
  app.get('/__sandbox/symptom-checker', async () => memoria(state));
};
