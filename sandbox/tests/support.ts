import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { GATEWAY, type SandboxContext } from '../context';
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

/** A JPEG's header up to its frame header, padded with a comment segment to `size` bytes when asked. */
export function jpeg(width: number, height: number, size = 0): Buffer {
  const head = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const frame = Buffer.from([0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0]);
  const end = Buffer.from([0xff, 0xd9]);
  const parts = [head];
  let missing = size - head.length - frame.length - end.length;
  while (missing > 0) {
    const chunk = Math.min(missing, 65535 + 2);
    const length = Math.max(chunk - 2, 2);
    const comment = Buffer.alloc(length + 2);
    comment.writeUInt16BE(0xfffe, 0);
    comment.writeUInt16BE(length, 2);
    parts.push(comment);
    missing -= comment.length;
  }
  return Buffer.concat([...parts, frame, end]);
}

/** A photographed document as the archive takes it (1200 x 1600), in base64 as the app sends it. */
export const PICTURE = jpeg(1200, 1600).toString('base64');

/** A new claim's invoice entry as the app sends it; `over` replaces its fields. */
export const fatturaSinistro = (over: Record<string, unknown> = {}) => ({
  codDocType: '11',
  codiceFornitore: '',
  codiceNucleo: '',
  codiceSinistro: '',
  progressivo: 1,
  fileName: '',
  fileSize: '',
  mimeType: 'image/jpeg',
  streamFile: PICTURE,
  ...over,
});

/** The save of mario.rossi's new claim for S000102 ("VA") with its invoice, under the request id `GUID`. */
export const salvaSinistro = (GUID: string, over: Record<string, unknown> = {}): InjectOptions => ({
  method: 'POST',
  url: `${GATEWAY}/sinistri/salva-sinistro`,
  payload: {
    inputSalvaSinistro: {
      codiceSoggettoAssicurato: 'S000102',
      codiceSoggettoTitolare: 'S000101',
      numeroPratica: '',
      elencoFile: [fatturaSinistro()],
      opzione: 'VA',
      ...over,
      ...ENVELOPE,
      GUID,
    },
  },
});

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
