import type { SandboxState } from '../state';

/**
 * One failed-attempt counter per member (by the user name as typed, lower-cased), shared by the
 * gateway's sign-in and the identity service's credential steps: the fifth wrong password in a row,
 * on either path, blocks the account ("AP-311") until a credential recovery unblocks it.
 */

export const MAX_TENTATIVI = 5;

function counters(state: SandboxState): Record<string, number> {
  return (state.extra['tentativiFalliti'] ??= {}) as Record<string, number>;
}

const key = (username: string) => username.toLowerCase();

export function tentativiFalliti(state: SandboxState, username: string): number {
  return counters(state)[key(username)] ?? 0;
}

export function bloccato(state: SandboxState, username: string): boolean {
  return tentativiFalliti(state, username) >= MAX_TENTATIVI;
}

/** Counts one wrong password; true when this one blocked the account. */
export function tentativoFallito(state: SandboxState, username: string): boolean {
  const all = counters(state);
  all[key(username)] = (all[key(username)] ?? 0) + 1;
  return all[key(username)] >= MAX_TENTATIVI;
}

export function azzeraTentativi(state: SandboxState, username: string): void {
  counters(state)[key(username)] = 0;
}
