import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { checkClientId } from '../gateway';
import type { Member } from '../state';

/** What the push and document services check of every call's fields, as the insurer's services would. */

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

/** A subject code of someone else: the gateway refuses it before the service sees it. */
export function refuseForeign(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ httpCode: '403', httpMessage: 'Forbidden', moreInformation: 'Subject not owned by the signed-in member.' });
}

export type MemberLookup = (context: SandboxContext, request: FastifyRequest, reply: FastifyReply) => Member | undefined;

/** Until the identity service registers its access-token check, no member call is let through. */
let lookup: MemberLookup = (_context, _request, reply) => {
  void reply.code(401).send({ httpCode: '401', httpMessage: 'Unauthorized', moreInformation: 'Missing or expired access token.' });
  return undefined;
};

/** The identity service registers here how an access token names its member. */
export function useMemberLookup(check: MemberLookup): void {
  lookup = check;
}

/** Client id, then the member's access token: undefined when the call has already been answered. */
export function gatewayMember(context: SandboxContext, request: FastifyRequest, reply: FastifyReply): Member | undefined {
  if (!checkClientId(request, reply, context.settings.ibmClientId)) return undefined;
  return lookup(context, request, reply);
}
