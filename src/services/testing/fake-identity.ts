// A small stand-in of the identity service and the gateway over HttpTestingController: it answers every
// request as it arrives, in order, and keeps a log of what was asked, so tests can read the call order.
import { HttpHeaders, HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type Answerer = (request: HttpRequest<unknown>, label: string) => FakeAnswer | undefined;

const IDENTITY = '/oam/oic_rest/rest/vetrolanjwtoamauthentication';

/** "POST register", "POST authenticate USERTOKEN::OAMUT", "GET testmobile", "POST /utenti/login", ... */
export function labelOf(request: HttpRequest<unknown>): string {
  const path = new URL(request.urlWithParams, 'http://x').pathname;
  if (path.startsWith(IDENTITY)) {
    const step = path.slice(IDENTITY.length + 1);
    const kind =
      step === 'authenticate' ? ' ' + String((request.body as Record<string, unknown>)['X-Idaas-Rest-New-Token-Type-To-Create']) : '';
    return `${request.method} ${step}${kind}`;
  }
  if (path.endsWith('/testmobile.html')) return 'GET testmobile';
  if (path.endsWith('/oam/server/logout')) return 'POST logout';
  const gateway = path.indexOf('/api/tervalia/produzione');
  return `${request.method} ${gateway >= 0 ? path.slice(gateway + '/api/tervalia/produzione'.length) : path}`;
}

export const CHALLENGE = 'OAM-Auth realm="sandbox" request="/testmobile.html" encquery%3Dctx-1';

/** The identity service's happy path: each token is numbered, so tests can tell the chains apart. */
export class FakeIdentity {
  readonly log: string[] = [];
  readonly requests: Array<{ label: string; request: HttpRequest<unknown> }> = [];
  private counter = 0;
  /** Answers the tests put in front of the normal ones, by label; taken once each. */
  readonly overrides: Array<{ label: string; answer: FakeAnswer }> = [];
  /** Labels never answered: a service that hangs. */
  readonly hung = new Set<string>();
  gateway: Answerer = () => ({ body: { esito: { cod: 'OK-200', msg: '' }, output: {} } });

  constructor(private readonly http: HttpTestingController) {}

  override(label: string, answer: FakeAnswer): this {
    this.overrides.push({ label, answer });
    return this;
  }

  /** The requests of one label, in the order they came. */
  sent(label: string): Array<HttpRequest<unknown>> {
    return this.requests.filter((r) => r.label === label).map((r) => r.request);
  }

  /** Answers every request until `settled` holds (or nothing more comes). */
  async serve(settled: () => boolean, rounds = 200): Promise<void> {
    for (let round = 0; round < rounds && !settled(); round++) {
      for (const pending of this.http.match((r) => !this.hung.has(labelOf(r)))) this.answer(pending);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  private answer(pending: TestRequest): void {
    const label = labelOf(pending.request);
    this.log.push(label);
    this.requests.push({ label, request: pending.request });
    const overridden = this.overrides.findIndex((o) => o.label === label);
    const answer = overridden >= 0 ? this.overrides.splice(overridden, 1)[0].answer : this.normal(pending.request, label);
    const status = answer.status ?? 200;
    pending.flush((answer.body ?? null) as never, {
      status,
      statusText: status < 400 ? 'OK' : 'Error',
      headers: new HttpHeaders(answer.headers ?? {}),
    });
  }

  private normal(request: HttpRequest<unknown>, label: string): FakeAnswer {
    const token = (prefix: string) => ({ body: { 'X-Idaas-Rest-Token-Value': `${prefix}-${++this.counter}` } });
    switch (label) {
      case 'POST register':
        return token('handle');
      case 'POST authenticate USERTOKEN':
        return token('jwt');
      case 'POST authenticate USERTOKEN::OAMUT':
        return token('oamut');
      case 'POST access':
        return token('at');
      case 'GET testmobile':
        return { status: 401, body: '', headers: { 'WWW-Authenticate': CHALLENGE } };
      case 'DELETE tokens/info':
      case 'POST logout':
        return { body: '' };
      default:
        return this.gateway(request, label) ?? { status: 404, body: null };
    }
  }
}

/** Subscribes and keeps what came out, so a test can serve requests until the call settles. */
export function watch<T>(source: {
  subscribe(observer: { next: (v: T) => void; error: (e: unknown) => void; complete: () => void }): unknown;
}) {
  const seen: { values: T[]; error?: unknown; failed: boolean; done: boolean } = { values: [], failed: false, done: false };
  source.subscribe({
    next: (value) => seen.values.push(value),
    error: (error) => {
      seen.error = error;
      seen.failed = true;
      seen.done = true;
    },
    complete: () => (seen.done = true),
  });
  return seen;
}
