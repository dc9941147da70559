import { guid } from './logger.provider';

/**
 * The request ids of the member's submissions. The gateway answers a request id it has seen with the first
 * outcome instead of doing the work again, so a submission sent again after a failure that brought no answer
 * (a time-out, no connection) keeps its id: a save the server took but answered late is not made twice. An
 * answer, success or refusal, ends the submission; so does a change of what is sent.
 */
export class SubmissionIds {
  private readonly open = new Map<string, { content: string; id: string }>();

  constructor(private readonly fresh: () => string = guid) {}

  /** The id of the submission `key` with this content: its unanswered attempt's, else a new one. */
  idFor(key: string, content: unknown): string {
    const text = JSON.stringify(content) ?? '';
    const kept = this.open.get(key);
    if (kept && kept.content === text) return kept.id;
    const id = this.fresh();
    this.open.set(key, { content: text, id });
    return id;
  }

  /** The submission was answered: what is sent next under this key is a new one. */
  close(key: string): void {
    this.open.delete(key);
  }
}

/** Why a transport failure brought no answer: the time limit ran out, or none came (no connection, a server fault). */
export type SenzaRisposta = 'tempo' | 'rete';

// Marks on the failure records themselves, so that their shape (and what is logged of them) stays the same.
const senzaRispostaMarks = new WeakMap<object, SenzaRisposta>();
const inSospesoMarks = new WeakSet<object>();

export function markSenzaRisposta<T extends object>(failure: T, why: SenzaRisposta): T {
  senzaRispostaMarks.set(failure, why);
  return failure;
}

/** Whether a failure brought no answer, and why; undefined for an answer (a refusal) or a fault in the app. */
export function senzaRisposta(failure: unknown): SenzaRisposta | undefined {
  return failure !== null && typeof failure === 'object' ? senzaRispostaMarks.get(failure) : undefined;
}

/** A submission whose time limit ran out: the server may have taken it, its outcome is not known yet. */
export function markInSospeso<T extends object>(failure: T): T {
  inSospesoMarks.add(failure);
  return failure;
}

export function esitoInSospeso(failure: unknown): boolean {
  return failure !== null && typeof failure === 'object' && inSospesoMarks.has(failure);
}
