import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SandboxContext } from './context';
import { MODULES } from './modules';
import { RecordedRequest, Recorder } from './recorder';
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
}

declare module 'fastify' {
  interface FastifyRequest {
    recorded?: RecordedRequest;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function createSandbox(options: SandboxOptions = {}): Promise<{ app: FastifyInstance; context: SandboxContext }> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const state = new SandboxState();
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

  app.addHook('preHandler', async (request, reply) => {
    if (request.recorded) request.recorded.body = request.body;
    const script = request.recorded && scripts.take(request.recorded.path);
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
  app.get('/__sandbox/requests', async (request) => {
    const { path } = request.query as { path?: string };
    return recorder.list(path);
  });
  app.post('/__sandbox/script', async (request) => {
    const answers = request.body as ScriptedAnswer | ScriptedAnswer[];
    for (const answer of Array.isArray(answers) ? answers : [answers]) scripts.add(answer);
    return { ok: true };
  });
}
