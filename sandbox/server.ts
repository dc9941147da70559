import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SandboxClock } from './clock';
import { SandboxContext } from './context';
import { MODULES } from './modules';
import { RecordedRequest, Recorder } from './recorder';
import { Replays } from './replay';
import { ScriptedAnswer, Scripts } from './scripted';
import { SETTINGS } from './settings';
import { SandboxState } from './state';

export interface SandboxOptions {
  /** The built app to serve; nothing is served when it is missing. */
  appDir?: string;
  controls?: boolean;
  logger?: boolean;
  /** The stand-in symptom form's address, served by the private configuration. */
  symptomCheckerEndpoint?: string;
  /** An ISO instant the sandbox's clock starts at (pinned), instead of the real time. */
  now?: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    recorded?: RecordedRequest;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Larger bodies are refused with 413 before they are read whole. */
export const BODY_LIMIT = 1024 * 1024;

export async function createSandbox(options: SandboxOptions = {}): Promise<{ app: FastifyInstance; context: SandboxContext }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  const state = new SandboxState(new SandboxClock(options.now));
  const recorder = new Recorder();
  const scripts = new Scripts();
  const resetHandlers: Array<() => void> = [];
  const context: SandboxContext = {
    app,
    state,
    recorder,
    scripts,
    settings: SETTINGS,
    controls: options.controls ?? false,
    symptomCheckerEndpoint: options.symptomCheckerEndpoint,
    onReset: (handler) => resetHandlers.push(handler),
  };

  // The identity service's web sign-out posts a form; plain text arrives as it is.
  app.addContentTypeParser(['application/x-www-form-urlencoded', 'text/plain'], { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  // Requests are kept (bodies and headers included) only for the tests that read them back.
  if (context.controls) recordRequests(app, recorder);

  // Answers of the services carry personal data: never cached, never sniffed as another type.
  app.addHook('onSend', async (request, reply) => {
    void reply.header('X-Content-Type-Options', 'nosniff');
    if (isServicePath(request.url.split('?')[0])) void reply.header('Cache-Control', 'no-store');
  });

  // A fault answers without its exception text; a malformed body to a test control is the caller's fault.
  app.setErrorHandler(async (error: { statusCode?: number }, request, reply) => {
    const given = error.statusCode;
    const status = typeof given === 'number' && given >= 400 && given < 500 ? given : 500;
    if (request.url.startsWith('/__sandbox/')) return reply.code(status === 500 ? 400 : status).send({ error: 'malformed request' });
    const msg = status === 413 ? 'Richiesta troppo grande' : status === 500 ? 'Errore di Sistema' : 'Richiesta non valida';
    return reply.code(status).send({ esito: { cod: 'SY-501', msg } });
  });

  // A write sent again under its request id is answered as the first time, before any script or service.
  const replays = new Replays(app);
  resetHandlers.push(() => replays.clear());

  app.addHook('preHandler', async (request, reply) => {
    if (request.recorded) request.recorded.body = request.body;
    if (await replays.replayed(request, reply)) return reply;
    const [path] = request.url.split('?');
    const script = !path.startsWith('/__sandbox/') && scripts.take(path);
    if (!script) return;
    await play(script, reply);
  });

  for (const module of MODULES) module(context);

  if (context.controls) registerControls(context, () => resetHandlers.forEach((handler) => handler()));

  const resources = join(import.meta.dirname, 'resources');
  await app.register(fastifyStatic, { root: resources, prefix: '/resources/', decorateReply: false });
  const appDir = options.appDir;
  if (appDir && existsSync(appDir))
    await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false, index: ['index.html'] });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const script = scripts.take(path);
    if (script) return play(script, reply);
    // Addresses of the app's own screens load the app, which starts on its landing screen.
    if (appDir && request.method === 'GET' && !path.startsWith('/api/') && !path.startsWith('/oam/') && !isStaticAsset(path)) {
      return reply.type('text/html').sendFile('index.html', appDir);
    }
    return reply.code(404).send({ esito: { cod: 'SY-501', msg: 'Risorsa non trovata' } });
  });

  return { app, context };
}

function recordRequests(app: FastifyInstance, recorder: Recorder): void {
  app.addHook('onRequest', async (request) => {
    const [path] = request.url.split('?');
    if (path.startsWith('/__sandbox/')) return;
    const entry: RecordedRequest = {
      at: Date.now(),
      method: request.method,
      path,
      query: { ...(request.query as object) },
      headers: { ...request.headers },
      body: undefined,
    };
    request.recorded = entry;
    if (!isStaticAsset(path)) recorder.add(entry);
  });
}

/** The insurer's services (gateway, identity, protected page, resources) and the test controls. */
function isServicePath(path: string): boolean {
  return ['/api/', '/oam/', '/resources/', '/__sandbox/'].some((prefix) => path.startsWith(prefix)) || path === '/testmobile.html';
}

function isStaticAsset(path: string): boolean {
  return (
    /\.(js|css|map|png|jpe?g|svg|ico|woff2?|ttf|json|webmanifest)$/.test(path) && !path.startsWith('/api/') && !path.startsWith('/oam/')
  );
}

async function play(script: ScriptedAnswer, reply: import('fastify').FastifyReply): Promise<unknown> {
  if (script.hang) return new Promise(() => undefined);
  if (script.delayMs) await sleep(script.delayMs);
  if (script.passThrough) return undefined;
  if (script.headers) void reply.headers(script.headers);
  void reply.code(script.status ?? 200);
  if (script.raw !== undefined) return reply.type('application/json').send(script.raw);
  const esito = script.esito ?? { cod: 'OK-200', msg: '' };
  const body = script.underOutput ? { esito, output: script.data ?? {} } : { esito, ...(script.data ?? {}) };
  return reply.send(body);
}

function registerControls(context: SandboxContext, resetModules: () => void): void {
  const { app, state, recorder, scripts } = context;
  app.post('/__sandbox/reset', async () => {
    state.reset();
    recorder.clear();
    scripts.clear();
    resetModules();
    return { ok: true };
  });
  // Pins the clock at an ISO instant ({ now }), or gives it the real time back ({ now: null }); answers the time.
  app.post('/__sandbox/clock', async (request, reply) => {
    const given = (request.body as { now?: unknown } | null)?.now;
    if (given !== null && typeof given !== 'string') return reply.code(400).send({ error: 'now: an ISO instant or null' });
    try {
      state.clock.pin(given ?? undefined);
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    return { now: state.clock.now().toISOString() };
  });
  app.get('/__sandbox/clock', async () => ({ now: state.clock.now().toISOString() }));
  app.get('/__sandbox/requests', async (request) => {
    const { path } = request.query as { path?: string };
    return recorder.list(path);
  });
  app.post('/__sandbox/script', async (request, reply) => {
    const given = request.body;
    const answers = (Array.isArray(given) ? given : [given]) as unknown[];
    const wellFormed = (answer: unknown): answer is ScriptedAnswer =>
      !!answer &&
      typeof answer === 'object' &&
      typeof (answer as ScriptedAnswer).path === 'string' &&
      (answer as ScriptedAnswer).path !== '';
    if (!answers.every(wellFormed)) return reply.code(400).send({ error: 'each answer needs a path' });
    for (const answer of answers) scripts.add(answer);
    return { ok: true };
  });
}
