import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { checkClientId, headerOf } from '../gateway';
import type { Member } from '../state';

/** What the push and document services check of every call, as the insurer's gateway would. */

const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The request envelope: the fixed company, platform and application, a tenant and, where asked, the request id by its name. */
export function envelopeOk(fields: Fields, requestId?: 'guid' | 'GUID'): boolean {
  const fixed = fields['azienda'] === 'TERVALIA' && fields['piattaforma'] === 'MOBILE' && fields['applicazione'] === 'MOBILE';
  const tenant = text(fields['tenant']).length > 0;
  const id = requestId === undefined || REQUEST_ID.test(text(fields[requestId]));
  return fixed && tenant && id;
}

export function holderCode(member: Member): string {
  const titolare = member['titolare'];
  return isRecord(titolare) ? text(titolare['codiceSoggetto']) : '';
}

/** The holder and every family member: the subjects a member may name in a request. */
export function subjectsOf(member: Member): string[] {
  const family = Array.isArray(member['elencoFamiliari']) ? (member['elencoFamiliari'] as unknown[]) : [];
  return [holderCode(member), ...family.map((f) => (isRecord(f) ? text(f['codiceSoggetto']) : ''))].filter(Boolean);
}

/** A subject code of someone else: the gateway refuses it before the service sees it. */
export function refuseForeign(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ httpCode: '403', httpMessage: 'Forbidden', moreInformation: 'Subject not owned by the signed-in member.' });
}

export type MemberLookup = (
  context: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
) => Member | undefined | Promise<Member | undefined>;

/**
 * The signed-in member behind the call's access token. Until the identity service's own check is
 * wired in here, a call with an "OAM-Auth" token is taken as the member the hint names.
 */
let lookup: MemberLookup = (context, request, reply) => {
  const authorization = headerOf(request, 'Authorization') ?? '';
  if (!authorization.startsWith('OAM-Auth ') || authorization.length <= 'OAM-Auth '.length) {
    void reply.code(401).send({ httpCode: '401', httpMessage: 'Unauthorized', moreInformation: 'Missing or expired access token.' });
    return undefined;
  }
  const hint = (request as FastifyRequest & { memberHint?: string }).memberHint ?? '';
  const member = context.state.members.find((m) => m.username.toLowerCase() === hint.toLowerCase() || subjectsOf(m).includes(hint));
  if (!member) void reply.code(401).send({ httpCode: '401', httpMessage: 'Unauthorized', moreInformation: 'Unknown access token.' });
  return member;
};

export function useMemberLookup(check: MemberLookup): void {
  lookup = check;
}

/** Client id, then the member's access token: undefined when the call has already been answered. */
export async function gatewayMember(
  context: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  hint?: string,
): Promise<Member | undefined> {
  if (!checkClientId(request, reply, context.settings.ibmClientId)) return undefined;
  (request as FastifyRequest & { memberHint?: string }).memberHint = hint;
  return lookup(context, request, reply);
}
