import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  devSignInEnabled,
  enableDevSignIn,
  identityPassword,
  identityState,
  issueToken,
  liveToken,
  revokeUserToken,
  takeRefusal,
  TokenKind,
  TokenRecord,
} from './identity-tokens';
import type { SandboxContext, SandboxModule } from '../context';
import { azzeraTentativi, bloccato, tentativoFallito } from './attempts';
import { headerOf } from '../gateway';
import type { Member } from '../state';
import { isRecord } from './request-checks';

/**
 * The identity service's routes (the access manager's mobile REST services; its token store is
 * identity-tokens.ts): client registration, the JWT and the identity user token, the access token, token invalidation, the protected page whose challenge carries
 * the context, and the web sign-out. Refused credentials answer HTTP 401, as the real service does.
 *
 * Started with SANDBOX_DEV_SIGN_IN=1 it also takes "REF-SOGG" in place of an access token (development
 * sign-in); otherwise that header is ignored.
 */

export const IDENTITY_PATH = '/oam/oic_rest/rest/vetrolanjwtoamauthentication';
export const CONTEXT_PAGE = '/testmobile.html';
export const LOGOUT_PATH = '/oam/oam/server/logout';

const SERVICE_DOMAIN = 'VetrolanMobileServiceDomain';
const CLIENT_ID = 'VetrolanMobileApplication';

/** The steps a test can refuse, with the status a refusal answers by default. */
export const STEPS: Record<string, number> = {
  register: 401,
  jwt: 401,
  oamut: 401,
  access: 401,
  context: 200,
  invalidate: 500,
  logout: 500,
};

type Body = Record<string, unknown>;

function refuse(reply: FastifyReply, status: number, code = 'OIC-55004', message = 'Invalid credentials'): FastifyReply {
  return reply.code(status).send({ ERROR_CODE: code, ERROR_MESSAGE: message });
}

function body(request: FastifyRequest): Body {
  const value = request.body;
  return isRecord(value) ? (value as Body) : {};
}

/**
 * The subject members of a credential request, checked against the identity password. A wrong password
 * counts against the same limit as the gateway's sign-in, and a blocked account gets no token at all.
 */
function subjectMember(context: SandboxContext, fields: Body): Member | undefined {
  if (fields['X-Idaas-Rest-Subject-Type'] !== 'USERCREDENTIAL') return undefined;
  const username = fields['X-Idaas-Rest-Subject-Username'];
  const password = fields['X-Idaas-Rest-Subject-Password'];
  if (typeof username !== 'string' || typeof password !== 'string') return undefined;
  const { state } = context;
  if (bloccato(state, username)) return undefined;
  const member = state.member(username);
  if (member && member['bloccato'] !== true && password === identityPassword(member)) {
    azzeraTentativi(state, username);
    return member;
  }
  tentativoFallito(state, username);
  return undefined;
}

/** `UIDPASSWORD cred="<Base64 of client id:handle>"`: the registration handle it names, when live. */
function clientHandle(context: SandboxContext, request: FastifyRequest): TokenRecord | undefined {
  const match = /^UIDPASSWORD cred="([A-Za-z0-9+/=]+)"$/.exec(headerOf(request, 'X-Idaas-Rest-Authorization') ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const separator = decoded.indexOf(':');
  if (separator < 0 || decoded.slice(0, separator) !== CLIENT_ID) return undefined;
  return liveToken(context.state, 'handle', decoded.slice(separator + 1));
}

function tokenAnswer(reply: FastifyReply, token: string): FastifyReply {
  return reply.send({ 'X-Idaas-Rest-Token-Value': token, 'X-Idaas-Rest-Token-Type': 'TOKEN' });
}

export const identityModule: SandboxModule = (context) => {
  const { app, state } = context;
  if (process.env['SANDBOX_DEV_SIGN_IN'] === '1') enableDevSignIn(state);

  /** Domain header and test refusals, common to the token steps; false when already answered. */
  const admitted = (request: FastifyRequest, reply: FastifyReply, step: string): boolean => {
    const refusal = takeRefusal(state, step);
    if (refusal !== undefined) {
      void refuse(reply, refusal, 'OIC-55000', 'Refused');
      return false;
    }
    if (headerOf(request, 'X-IDAAS-SERVICEDOMAIN') !== SERVICE_DOMAIN) {
      void refuse(reply, 400, 'OIC-55001', 'Unknown service domain');
      return false;
    }
    return true;
  };

  app.post(`${IDENTITY_PATH}/register`, async (request, reply) => {
    if (!admitted(request, reply, 'register')) return reply;
    const fields = body(request);
    if (
      fields['X-Idaas-Rest-New-Token-Type-To-Create'] !== 'CLIENTREGHANDLE' ||
      fields['clientId'] !== CLIENT_ID ||
      typeof fields['deviceProfile'] !== 'object'
    ) {
      return refuse(reply, 400, 'OIC-55002', 'Malformed request');
    }
    const member = subjectMember(context, fields);
    if (!member) return refuse(reply, 401);
    return tokenAnswer(reply, issueToken(state, 'handle', member.username));
  });

  app.post(`${IDENTITY_PATH}/authenticate`, async (request, reply) => {
    const fields = body(request);
    const kinds: Record<string, TokenKind> = { USERTOKEN: 'jwt', 'USERTOKEN::OAMUT': 'oamut' };
    const kind = kinds[String(fields['X-Idaas-Rest-New-Token-Type-To-Create'])];
    if (!admitted(request, reply, kind ?? 'authenticate')) return reply;
    if (!kind || typeof fields['deviceProfile'] !== 'object') return refuse(reply, 400, 'OIC-55002', 'Malformed request');
    const handle = clientHandle(context, request);
    if (!handle) return refuse(reply, 401);
    const member = subjectMember(context, fields);
    if (!member || handle.username.toLowerCase() !== member.username.toLowerCase()) return refuse(reply, 401);
    return tokenAnswer(reply, issueToken(state, kind, member.username, undefined, handle.session));
  });

  app.post(`${IDENTITY_PATH}/access`, async (request, reply) => {
    if (!admitted(request, reply, 'access')) return reply;
    const fields = body(request);
    if (
      fields['X-Idaas-Rest-New-Token-Type-To-Create'] !== 'ACCESSTOKEN' ||
      fields['X-Idaas-Rest-Subject-Type'] !== 'TOKEN' ||
      !String(fields['X-Idaas-Rest-Application-Resource'] ?? '').endsWith(CONTEXT_PAGE)
    ) {
      return refuse(reply, 400, 'OIC-55002', 'Malformed request');
    }
    const handle = clientHandle(context, request);
    const userToken = String(fields['X-Idaas-Rest-Subject-Value'] ?? '');
    const user = liveToken(state, 'oamut', userToken);
    const contextText = String(fields['X-Idaas-Rest-Application-Context'] ?? '');
    const contextToken = contextText.startsWith('encquery%3D') ? contextText.slice('encquery%3D'.length) : '';
    if (!handle || !user || user.username !== handle.username || !liveToken(state, 'ctx', contextToken)) return refuse(reply, 401);
    return tokenAnswer(reply, issueToken(state, 'access', user.username, userToken, user.session));
  });

  app.delete(`${IDENTITY_PATH}/tokens/info`, async (request, reply) => {
    if (!admitted(request, reply, 'invalidate')) return reply;
    const fields = body(request);
    const handle = clientHandle(context, request);
    if (!handle || fields['X-Idaas-Rest-Subject-Type'] !== 'TOKEN') return refuse(reply, 401);
    const token = String(fields['X-Idaas-Rest-Subject-Value'] ?? '');
    const record = identityState(state).tokens.get(token);
    if (!record || record.username !== handle.username || !revokeUserToken(state, token))
      return refuse(reply, 404, 'OIC-55010', 'Token not found');
    return reply.send({});
  });

  // The protected page answers with a challenge, never with the page: a Basic challenge would make a
  // browser ask for credentials, so this one is the access manager's own scheme.
  app.get(CONTEXT_PAGE, async (_request, reply) => {
    const refusal = takeRefusal(state, 'context');
    if (refusal !== undefined) return reply.code(refusal).type('text/html').send('<html><body>Test mobile</body></html>');
    const contextToken = issueToken(state, 'ctx', '');
    return reply
      .code(401)
      .header('WWW-Authenticate', `OAM-Auth realm="VetrolanWebGate", request="${CONTEXT_PAGE}", encquery%3D${contextToken}`)
      .type('text/html')
      .send('<html><body>Autenticazione richiesta</body></html>');
  });

  app.post(LOGOUT_PATH, async (request, reply) => {
    const refusal = takeRefusal(state, 'logout');
    if (refusal !== undefined) return reply.code(refusal).type('text/html').send('<html><body>Errore</body></html>');
    if (!String(headerOf(request, 'Content-Type') ?? '').startsWith('application/x-www-form-urlencoded')) return reply.code(415).send('');
    identityState(state).logouts += 1;
    return reply.type('text/html').send('<html><body>Logout effettuato</body></html>');
  });

  if (!context.controls) return;

  /** Expires the access tokens (of one member, or everyone's); `kind` "all" expires every token. */
  app.post('/__sandbox/identity/expire', async (request) => {
    const { username, kind } = body(request) as { username?: string; kind?: string };
    let expired = 0;
    for (const record of identityState(state).tokens.values()) {
      if (kind !== 'all' && record.kind !== 'access') continue;
      if (username && record.username.toLowerCase() !== username.toLowerCase()) continue;
      record.expiresAt = Date.now() - 1;
      expired += 1;
    }
    return { expired };
  });

  /** Refuses the next `times` calls of a step (register, jwt, oamut, access, context, invalidate, logout). */
  app.post('/__sandbox/identity/refuse', async (request, reply) => {
    const { step, status, times } = body(request) as { step?: string; status?: number; times?: number };
    if (!step || !(step in STEPS)) return reply.code(400).send({ error: `step is one of ${Object.keys(STEPS).join(', ')}` });
    identityState(state).refusals.push({ step, status: status ?? STEPS[step], times: times ?? 1 });
    return { ok: true };
  });

  /** How many tokens of each kind are live, expired or invalidated (never the tokens themselves). */
  app.get('/__sandbox/identity/tokens', async (request) => {
    const { username } = (request.query ?? {}) as { username?: string };
    const counts: Record<string, { live: number; expired: number; revoked: number }> = {};
    for (const [token, record] of identityState(state).tokens) {
      if (username && record.username.toLowerCase() !== username.toLowerCase()) continue;
      const entry = (counts[record.kind] ??= { live: 0, expired: 0, revoked: 0 });
      if (record.revoked) entry.revoked += 1;
      else if (!liveToken(state, record.kind, token)) entry.expired += 1;
      else entry.live += 1;
    }
    return { tokens: counts, logouts: identityState(state).logouts, devSignIn: devSignInEnabled(state) };
  });
};
