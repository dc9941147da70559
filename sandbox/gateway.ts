import type { FastifyReply, FastifyRequest } from 'fastify';

export const OK = 'OK-200';

export function esito(cod: string, msg = ''): { cod: string; msg: string } {
  return { cod, msg };
}

/** Success with the data under `output`. */
export function ok(output: unknown = {}): Record<string, unknown> {
  return { esito: esito(OK, 'Operazione eseguita correttamente'), output };
}

/** Success with the data beside the outcome (configuration, push, booking flow). */
export function okBeside(data: Record<string, unknown> = {}): Record<string, unknown> {
  return { esito: esito(OK, 'Operazione eseguita correttamente'), ...data };
}

export function outcome(cod: string, msg = '', data: Record<string, unknown> = {}): Record<string, unknown> {
  return { esito: esito(cod, msg), ...data };
}

export function headerOf(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The gateway refuses calls without this app's client id before any service sees them. */
export function checkClientId(request: FastifyRequest, reply: FastifyReply, clientId: string): boolean {
  if (headerOf(request, 'X-IBM-Client-Id') === clientId) return true;
  void reply.code(401).send({ httpCode: '401', httpMessage: 'Unauthorized', moreInformation: 'Invalid client id or secret.' });
  return false;
}
