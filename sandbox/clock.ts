// The sandbox's one clock. The insurer counts its days on Rome's calendar, whatever zone this machine is in, so
// every "days from today" of the seeds and the answers goes through `giornoDiRoma` and `aggiungiGiorni`. Tests
// pin the clock (SANDBOX_NOW at start, POST /__sandbox/clock after) so that no answer depends on the real hour.

export const ZONA_ASSICURATORE = 'Europe/Rome';

/** An ISO 8601 instant with its offset: "2026-12-31T23:30:00+01:00", "2027-03-28T01:30:00Z". */
const ISTANTE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The instant an ISO text names, or an error that says what form is expected. */
export function leggiIstante(text: string): number {
  const at = ISTANTE.test(text) ? Date.parse(text) : NaN;
  if (!Number.isFinite(at)) throw new Error(`not an ISO instant with its offset (like 2026-12-31T23:30:00+01:00): "${text}"`);
  return at;
}

/** The sandbox's time: the real one, or a pinned instant that runs on from the moment it was pinned. */
export class SandboxClock {
  private pinned?: { at: number; since: number };

  constructor(pin?: string) {
    if (pin !== undefined) this.pin(pin);
  }

  /** Pins the clock at an ISO instant; undefined gives the real time back. */
  pin(iso: string | undefined): void {
    this.pinned = iso === undefined ? undefined : { at: leggiIstante(iso), since: performance.now() };
  }

  now(): Date {
    return new Date(this.pinned ? this.pinned.at + (performance.now() - this.pinned.since) : Date.now());
  }

  /** Today on the insurer's calendar, "YYYY-MM-DD". */
  oggi(): string {
    return giornoDiRoma(this.now());
  }
}

const GIORNO_ROMA = new Intl.DateTimeFormat('en-CA', { timeZone: ZONA_ASSICURATORE, year: 'numeric', month: '2-digit', day: '2-digit' });

/** The day an instant falls on in Rome, "YYYY-MM-DD". */
export function giornoDiRoma(instant: Date): string {
  return GIORNO_ROMA.format(instant);
}

/** A calendar day moved by whole days, "YYYY-MM-DD" (calendar arithmetic: no zone, no clock change). */
export function aggiungiGiorni(giorno: string, giorni: number): string {
  const [y, m, d] = giorno.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + giorni)).toISOString().slice(0, 10);
}
