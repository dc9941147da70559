import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SandboxClock } from './clock';

export const DATA_DIR = join(import.meta.dirname, 'data');

export function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8')) as T;
}

export type Member = Record<string, unknown> & { username: string; password: string };

/**
 * The sandbox's memory, seeded from sandbox/data on start and on every reset. Modules keep their
 * own parts under `extra`, so that one reset clears everything.
 */
export class SandboxState {
  members: Member[] = [];
  /** What the test controls set for the configuration service and others. */
  extra: Record<string, unknown> = {};

  /** Kept across resets: a test pins it once and resets between its steps. */
  constructor(readonly clock = new SandboxClock()) {
    this.reset();
  }

  reset(): void {
    this.members = readSeed<{ members: Member[] }>('members.json').members;
    this.extra = {};
  }

  member(username: string): Member | undefined {
    return this.members.find((m) => m.username.toLowerCase() === username.toLowerCase());
  }
}

/** The holder's subject code of a member's record. */
export function holderOf(member: Member): string {
  const titolare = member['titolare'] as Record<string, unknown> | undefined;
  return typeof titolare?.['codiceSoggetto'] === 'string' ? titolare['codiceSoggetto'] : '';
}

/** The holder and every family member: the subject codes a member may name in a request. */
export function ownsSubject(member: Member, codiceSoggetto: unknown): boolean {
  if (typeof codiceSoggetto !== 'string' || codiceSoggetto === '') return false;
  const family = Array.isArray(member['elencoFamiliari']) ? (member['elencoFamiliari'] as Array<Record<string, unknown>>) : [];
  return holderOf(member) === codiceSoggetto || family.some((f) => f['codiceSoggetto'] === codiceSoggetto);
}

/** One counter for the whole sandbox, reset with it: which of two recorded events came first. */
export function nextSequence(state: SandboxState): number {
  const next = ((state.extra['sequenza'] as number | undefined) ?? 0) + 1;
  state.extra['sequenza'] = next;
  return next;
}
