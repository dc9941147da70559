import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { SandboxContext } from '../context';
import { issueToken } from '../modules/identity-tokens';
import { createSandbox, type SandboxOptions } from '../server';
import { SETTINGS } from '../settings';
import { startSymptomCheckerForm, type SymptomCheckerForm } from '../symptom-checker-form';
import { test } from './fixture';

// The contract tests' own sandbox: one in this process for each test, reached by `app.inject`, its clock pinned at
// the test's instant (`pinnedNow`) in the zone the clock matrix gives the worker.

export { GATEWAY } from '../context';
/** The request envelope's fixed fields and tenant; each call adds its request id under the name it expects. */
export const ENVELOPE = { azienda: 'TERVALIA', piattaforma: 'MOBILE', applicazione: 'MOBILE', tenant: 'VETROLAN' };
export const id = () => crypto.randomUUID();

/** The gateway's client id and, for a member call, the access token. */
export const memberHeaders = (access?: string, extra: Record<string, string> = {}): Record<string, string> => ({
  'x-ibm-client-id': SETTINGS.ibmClientId,
  ...(access ? { authorization: `OAM-Auth ${access}` } : {}),
  ...extra,
});

export interface Answer {
  status: number;
  headers: LightMyRequestResponse['headers'];
  /** Parsed when the answer is a JSON object or list (as loosely typed as `JSON.parse` gives it), its text otherwise. */
  body: ReturnType<typeof JSON.parse>;
  raw: LightMyRequestResponse;
}

export interface LocalOptions {
  /** The test controls; on unless asked otherwise. */
  controls?: boolean;
  /** Starts the stand-in symptom form beside the sandbox, which serves its address. */
  symptomCheckerForm?: boolean;
}

export interface LocalSandbox {
  readonly app: FastifyInstance;
  readonly context: SandboxContext;
  /** The stand-in symptom form, when it was asked for. */
  readonly form: SymptomCheckerForm;
  /** A live token of `kind` for `username`: the same one for the whole test. */
  token(username: string, kind?: 'access' | 'jwt'): string;
  /** The gateway's client id and, for a member, that member's access token. */
  headers(username?: string | null, extra?: Record<string, string>): Record<string, string>;
  call(options: InjectOptions): Promise<Answer>;
  close(): Promise<void>;
}

/** Starts a sandbox in this process at the instant `now`. */
export async function startLocalSandbox(now: string, options: LocalOptions = {}): Promise<LocalSandbox> {
  const form = options.symptomCheckerForm ? await startSymptomCheckerForm({ controls: true }) : undefined;
  const sandboxOptions: SandboxOptions = { controls: options.controls ?? true, now, symptomCheckerEndpoint: form?.endpoint };
  const { app, context } = await createSandbox(sandboxOptions);
  const tokens = new Map<string, string>();
  let closed = false;
  const token = (username: string, kind: 'access' | 'jwt' = 'access') => {
    const key = `${kind}:${username}`;
    if (!tokens.has(key)) tokens.set(key, issueToken(context.state, kind, username));
    return tokens.get(key)!;
  };
  return {
    app,
    context,
    get form() {
      if (!form) throw new Error('no symptom form was asked for');
      return form;
    },
    token,
    headers: (username, extra) => memberHeaders(username ? token(username) : undefined, extra),
    call: async (options) => {
      const raw = await app.inject(options);
      const text = raw.body;
      const body = text.startsWith('{') || text.startsWith('[') ? raw.json() : text;
      return { status: raw.statusCode, headers: raw.headers, body, raw };
    },
    close: async () => {
      if (closed) return;
      closed = true;
      await app.close();
      await form?.close();
    },
  };
}

/**
 * A fresh sandbox for each test of the file, closed after it; `restart` trades it for another at the same instant.
 * Its members are read inside the tests (and the helpers they call), never while the file loads.
 */
export function localSandbox(options: LocalOptions = {}): LocalSandbox & { restart(options: LocalOptions): Promise<void> } {
  let current: LocalSandbox | undefined;
  let now = '';
  test.beforeEach(async ({ pinnedNow }) => {
    now = pinnedNow;
    current = await startLocalSandbox(now, options);
  });
  test.afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const started = () => {
    if (!current) throw new Error('the sandbox runs only inside a test');
    return current;
  };
  return {
    get app() {
      return started().app;
    },
    get context() {
      return started().context;
    },
    get form() {
      return started().form;
    },
    token: (username, kind) => started().token(username, kind),
    headers: (username, extra) => started().headers(username, extra),
    call: (callOptions) => started().call(callOptions),
    close: () => started().close(),
    restart: async (restartOptions) => {
      await started().close();
      current = await startLocalSandbox(now, { ...options, ...restartOptions });
    },
  };
}
