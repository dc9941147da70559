import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { checkClientId } from '../gateway';
import type { Member } from '../state';
import { memberOfAccessToken } from './identity-tokens';

/** What the gateway and the member services check of every call, as the insurer's services would. */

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

/**
 * A subject code of someone else: the gateway refuses it before the service sees it. A claim, folder, booking
 * or document of another family is not refused but answered as one nobody has, so that no code can be probed.
 */
export function refuseForeign(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ httpCode: '403', httpMessage: 'Forbidden', moreInformation: 'Subject not owned by the signed-in member.' });
}

/** Every member call of the gateway: this app's client id, then a live access token; undefined once answered. */
export function requireMember(context: SandboxContext, request: FastifyRequest, reply: FastifyReply): Member | undefined {
  if (!checkClientId(request, reply, context.settings.ibmClientId)) return undefined;
  return memberOfAccessToken(context, request, reply);
}
