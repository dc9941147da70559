import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { headerOf } from '../gateway';
import { holderOf, type Member, type SandboxState } from '../state';
import { bloccato } from './attempts';

/**
 * The identity service's token store, beside its routes in identity.ts: opaque tokens tied to a member,
 * and the member an access token or a JWT names. Every token begins "sbxtok-", so that a
 * browser test can spot one wherever it leaks (console, stored data). Kept under the state's `extra`, so a
 * reset forgets every token.
 */

export type TokenKind = 'handle' | 'jwt' | 'oamut' | 'access' | 'ctx';

export interface TokenRecord {
  kind: TokenKind;
  username: string;
  expiresAt: number;
  revoked: boolean;
  /** The identity user token an access token was made from: its invalidation ends the access token too. */
  parent?: string;
  /** The client registration handle the token descends from: one app session. */
  session?: string;
}

export interface IdentityState {
  tokens: Map<string, TokenRecord>;
  /** Steps a test asked to refuse: the next `times` calls of the step answer `status`. */
  refusals: Array<{ step: string; status: number; times: number }>;
  /** Web sign-outs received. */
  logouts: number;
}

const MINUTE = 60_000;
export const LIFETIME: Record<TokenKind, number> = {
  handle: 24 * 60 * MINUTE,
  jwt: 60 * MINUTE,
  oamut: 60 * MINUTE,
  access: 30 * MINUTE,
  ctx: 5 * MINUTE,
};

export function identityState(state: SandboxState): IdentityState {
  return (state.extra['identity'] ??= { tokens: new Map(), refusals: [], logouts: 0 }) as IdentityState;
}

export function issueToken(state: SandboxState, kind: TokenKind, username: string, parent?: string, session?: string): string {
  const token = `sbxtok-${kind}-${randomBytes(18).toString('base64url')}`;
  const record: TokenRecord = { kind, username, expiresAt: Date.now() + LIFETIME[kind], revoked: false, parent, session };
  if (kind === 'handle') record.session = token;
  identityState(state).tokens.set(token, record);
  return token;
}

/** The record of a token of that kind that is neither expired nor invalidated. */
export function liveToken(state: SandboxState, kind: TokenKind, token: unknown): TokenRecord | undefined {
  if (typeof token !== 'string') return undefined;
  const record = identityState(state).tokens.get(token);
  return record && record.kind === kind && !record.revoked && record.expiresAt > Date.now() ? record : undefined;
}

/** Ends an identity user token, every access token made from it and the JWT of its session (a sign-out). */
export function revokeUserToken(state: SandboxState, token: string): boolean {
  const tokens = identityState(state).tokens;
  const record = tokens.get(token);
  if (!record || record.kind !== 'oamut') return false;
  record.revoked = true;
  for (const other of tokens.values()) {
    if (other.parent === token) other.revoked = true;
    if (other.kind === 'jwt' && record.session !== undefined && other.session === record.session) other.revoked = true;
  }
  return true;
}

/** A password change: every token of the member ends, but those of the session that made the change (if any). */
export function revokeOtherSessions(state: SandboxState, username: string, keepSession?: string): number {
  let revoked = 0;
  for (const record of identityState(state).tokens.values()) {
    if (record.username.toLowerCase() !== username.toLowerCase() || record.revoked) continue;
    if (keepSession !== undefined && record.session === keepSession) continue;
    record.revoked = true;
    revoked += 1;
  }
  return revoked;
}

/** The session of the access token a member call carries. */
export function sessionOfCall(state: SandboxState, request: FastifyRequest): string | undefined {
  const authorization = headerOf(request, 'Authorization') ?? '';
  if (!authorization.startsWith('OAM-Auth ')) return undefined;
  return liveToken(state, 'access', authorization.slice('OAM-Auth '.length))?.session;
}

/** Takes one refusal of the step, if a test asked for one. */
export function takeRefusal(state: SandboxState, step: string): number | undefined {
  const refusals = identityState(state).refusals;
  const index = refusals.findIndex((r) => r.step === step);
  if (index < 0) return undefined;
  const refusal = refusals[index];
  refusal.times -= 1;
  if (refusal.times <= 0) refusals.splice(index, 1);
  return refusal.status;
}

/**
 * The password the identity service knows. Members signed up before passwords became case-sensitive
 * (`flagLower` true or absent) have theirs in lower case there; the app lower-cases what they type.
 */
export function identityPassword(member: Member): string {
  return member['flagLower'] === false || member['flagLower'] === null ? member.password : member.password.toLowerCase();
}

/** Sandboxes started in development mode: only there does "REF-SOGG" name the member. */
const devSignIn = new WeakSet<SandboxState>();

export function enableDevSignIn(state: SandboxState): void {
  devSignIn.add(state);
}

export function devSignInEnabled(state: SandboxState): boolean {
  return devSignIn.has(state);
}

function unauthorized(reply: FastifyReply, reason: string): undefined {
  void reply.code(401).send({ httpCode: '401', httpMessage: 'Unauthorized', moreInformation: reason });
  return undefined;
}

/**
 * The member behind the call's access token ("Authorization: OAM-Auth <token>"), or undefined after
 * answering HTTP 401 for a missing, unknown, expired or invalidated token.
 */
export function memberOfAccessToken(context: SandboxContext, request: FastifyRequest, reply: FastifyReply): Member | undefined {
  const { state } = context;
  const authorization = headerOf(request, 'Authorization') ?? '';
  if (!authorization && devSignInEnabled(state)) {
    const subject = headerOf(request, 'REF-SOGG');
    const member = subject ? state.members.find((m) => holderOf(m) === subject) : undefined;
    if (member) return member;
  }
  if (!authorization.startsWith('OAM-Auth ')) return unauthorized(reply, 'Missing access token.');
  const record = liveToken(state, 'access', authorization.slice('OAM-Auth '.length));
  if (!record) return unauthorized(reply, 'Access token expired or not valid.');
  const member = state.member(record.username);
  if (member && bloccato(state, member.username)) return unauthorized(reply, 'Account locked.');
  return member ?? unauthorized(reply, 'Access token expired or not valid.');
}

/** The member a JWT of the identity service belongs to (the push calls carry it in their body). */
export function memberOfJwt(state: SandboxState, token: unknown): Member | undefined {
  const record = liveToken(state, 'jwt', token);
  return record && !bloccato(state, record.username) ? state.member(record.username) : undefined;
}
