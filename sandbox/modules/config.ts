import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { GATEWAY, SandboxContext, SandboxModule } from '../context';
import { checkClientId, headerOf, okBeside, outcome } from '../gateway';
import type { SandboxState } from '../state';
import { isRecord } from './request-checks';

export const STATO_PATH = `${GATEWAY}/app-mobile-config/rest/stato`;
export const CONFIG_PATH = `${GATEWAY}/app-mobile-config/rest/config`;

/** Outcomes of the configuration service: fields missing or unknown, and a signature that does not match. */
export const PARAMETRI_ERRATI = 'AP-101';
export const FIRMA_NON_VALIDA = 'AP-403';

const TENANT = 'VETROLAN';
const REQUIRED = ['tenant', 'versione', 'sistemaOperativo', 'timestamp', 'azienda', 'piattaforma', 'applicazione', 'area', 'guid'] as const;

export interface ConfigState {
  stato: unknown;
  messaggio: string;
  pubblica: Record<string, unknown>;
  privata: Record<string, unknown>;
  /** Every signature check, in order, for tests to read back. */
  verifiche: Array<{ path: string; accepted: boolean; cod: string }>;
}

function seed(): ConfigState {
  return {
    stato: 'ACTIVE',
    messaggio: '',
    pubblica: { WS_OK_CODE_QUORVANE: 'OK-200' },
    privata: { WS_OK_CODE_QUORVANE: 'OK-200' },
    verifiche: [],
  };
}

/** Kept under the state's `extra`, so that a reset restores the seed. */
export function configState(state: SandboxState): ConfigState {
  return (state.extra['config'] ??= seed()) as ConfigState;
}

/** The header the app must send: SHA-512 of tenant, version, platform, timestamp and the shared secret, joined by "-". */
export function expectedSecret(query: Record<string, unknown>, secret: string): string {
  const part = (name: string) => (typeof query[name] === 'string' ? (query[name] as string) : '');
  return createHash('sha512')
    .update([part('tenant'), part('versione'), part('sistemaOperativo'), part('timestamp'), secret].join('-'), 'utf8')
    .digest('hex');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Checks the query and the signature; answers the refusal itself and gives false, or gives true. */
function verified(context: SandboxContext, request: FastifyRequest, reply: FastifyReply, path: string): boolean {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const config = configState(context.state);
  const refuse = (cod: string, msg: string) => {
    config.verifiche.push({ path, accepted: false, cod });
    void reply.send(outcome(cod, msg));
    return false;
  };
  const missing = REQUIRED.filter((name) => typeof query[name] !== 'string' || (name !== 'versione' && query[name] === ''));
  if (missing.length) return refuse(PARAMETRI_ERRATI, 'Parametri mancanti: ' + missing.join(', '));
  if (query['tenant'] !== TENANT || query['azienda'] !== 'TERVALIA' || !/^\d+$/.test(query['timestamp'] as string))
    return refuse(PARAMETRI_ERRATI, 'Parametri non validi');
  const given = headerOf(request, 'x-app-secret') ?? '';
  if (!/^[0-9a-f]{128}$/.test(given) || !sameText(given, expectedSecret(query, context.settings.hmacHashSecret))) {
    return refuse(FIRMA_NON_VALIDA, 'Richiesta non autorizzata');
  }
  config.verifiche.push({ path, accepted: true, cod: 'OK-200' });
  return true;
}

/** The app configuration service: public configuration with the app state, and the private configuration. */
export const configModule: SandboxModule = (context) => {
  const { app, state, settings } = context;

  app.get(STATO_PATH, async (request, reply) => {
    if (!checkClientId(request, reply, settings.ibmClientId)) return reply;
    if (!verified(context, request, reply, STATO_PATH)) return reply;
    const config = configState(state);
    return okBeside({ stato: config.stato, messaggio: config.messaggio, configurazione: config.pubblica });
  });

  app.get(CONFIG_PATH, async (request, reply) => {
    if (!checkClientId(request, reply, settings.ibmClientId)) return reply;
    if (!verified(context, request, reply, CONFIG_PATH)) return reply;
    return okBeside({ configurazione: configState(state).privata });
  });

  if (!context.controls) return;

  // The app state and its message. Any value is taken, so that a state outside the four can be played.
  app.post('/__sandbox/config/stato', async (request) => {
    const body = (request.body ?? {}) as { stato?: unknown; messaggio?: unknown };
    const config = configState(state);
    config.stato = body.stato;
    config.messaggio = typeof body.messaggio === 'string' ? body.messaggio : '';
    return { ok: true };
  });

  app.post('/__sandbox/config/pubblica', async (request, reply) => {
    const body = request.body as { configurazione?: unknown } | undefined;
    if (!isRecord(body?.configurazione)) return reply.code(400).send({ error: 'configurazione must be an object' });
    configState(state).pubblica = body.configurazione;
    return { ok: true };
  });

  app.post('/__sandbox/config/privata', async (request, reply) => {
    const body = request.body as { configurazione?: unknown } | undefined;
    if (!isRecord(body?.configurazione)) return reply.code(400).send({ error: 'configurazione must be an object' });
    configState(state).privata = body.configurazione;
    return { ok: true };
  });

  app.get('/__sandbox/config/verifiche', async () => configState(state).verifiche);
};
