/**
 * A scripted answer for the next calls of a path: an outcome code, an HTTP status, a delay, or a
 * body that is not JSON. `times` counts how many calls it answers (default 1).
 */
export interface ScriptedAnswer {
  path: string;
  times?: number;
  status?: number;
  esito?: { cod: string; msg?: string; messaggioUtente?: string };
  /** Answer data beside the outcome, or under `output` when `underOutput` is set. */
  data?: Record<string, unknown>;
  underOutput?: boolean;
  /** Sent as it stands: a broken body, say. */
  raw?: string;
  /** Wait before answering (or before handing on, with `passThrough`). */
  delayMs?: number;
  /** Only delay, then let the real handler answer. */
  passThrough?: boolean;
  /** Never answer (the connection is held until the client gives up). */
  hang?: boolean;
  headers?: Record<string, string>;
}

export class Scripts {
  private answers: ScriptedAnswer[] = [];

  add(answer: ScriptedAnswer): void {
    this.answers.push({ ...answer, times: answer.times ?? 1 });
  }

  /** The first script for this path, used up by one call. */
  take(path: string): ScriptedAnswer | undefined {
    const index = this.answers.findIndex((a) => path === a.path || path.endsWith(a.path));
    if (index < 0) return undefined;
    const answer = this.answers[index];
    answer.times = (answer.times ?? 1) - 1;
    if (answer.times <= 0) this.answers.splice(index, 1);
    return answer;
  }

  clear(): void {
    this.answers = [];
  }
}
