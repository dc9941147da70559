/*
 * Gives the same three functions as the development sign-in, each with an inert answer, so callers
 * compile unchanged in either build.
 */
import type { LoginData } from './credenziali.provider';
import type { DevSignInParts } from './dev-sign-in-types';
import type { EsitoOperazione } from './outcome-messages.service';

/** A production build has no development sign-in (replaces dev-sign-in.ts). */

export function devSignInEnabled(): boolean {
  return false;
}

export function devSubjectHeaders(_codiceSoggetto: string | undefined): Record<string, string> {
  return {};
}

/**
 * Fails through the returned promise instead of throwing, and touches neither argument.
 */
export function devLogin(_parts: DevSignInParts, _loginData: LoginData): Promise<EsitoOperazione> {
  return Promise.reject(new Error('no development sign-in in this build'));
}
