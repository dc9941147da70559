import { test as base, expect } from '@playwright/test';
import { join } from 'node:path';
import type { RecordedRequest } from '../recorder';
import type { ScriptedAnswer } from '../scripted';
import { createSandbox } from '../server';
import { startSymptomCheckerForm } from '../symptom-checker-form';

// The sandbox as its tests and the browser journeys reach it: over HTTP, with the test controls on.

export interface SandboxHandle {
  url: string;
  reset(): Promise<void>;
  requests(pathPart?: string): Promise<RecordedRequest[]>;
  script(answer: ScriptedAnswer | ScriptedAnswer[]): Promise<void>;
  control(path: string, body?: unknown): Promise<unknown>;
}

type Fixtures = { sandbox: SandboxHandle };
type WorkerFixtures = { appDir: string; sandboxServer: { url: string; symptomCheckerEndpoint: string } };

const builtApp = join(import.meta.dirname, '../../dist/app/browser');

export const test = base.extend<Fixtures, WorkerFixtures>({
  // The built app the sandbox serves: the sandbox build, unless a journey names another.
  appDir: [process.env['SANDBOX_APP_DIR'] ?? builtApp, { scope: 'worker', option: true }],
  // One sandbox per worker, so that workers never share the insurer's state. It serves the built app when
  // there is one; the contract tests need none.
  sandboxServer: [
    async ({ appDir }, use) => {
      const form = await startSymptomCheckerForm({ controls: true });
      const { app } = await createSandbox({ appDir, controls: true, symptomCheckerEndpoint: form.endpoint });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      await use({ url: address.replace('127.0.0.1', 'localhost'), symptomCheckerEndpoint: form.endpoint });
      await app.close();
      await form.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxServer }, use) => use(sandboxServer.url),
  sandbox: async ({ sandboxServer, request }, use) => {
    const url = sandboxServer.url;
    const control = async (path: string, body?: unknown) => (await request.post(url + '/__sandbox/' + path, { data: body ?? {} })).json();
    const handle: SandboxHandle = {
      url,
      reset: async () => void (await control('reset')),
      requests: async (pathPart) => (await request.get(url + '/__sandbox/requests', { params: pathPart ? { path: pathPart } : {} })).json(),
      script: async (answer) => void (await control('script', answer)),
      control,
    };
    await handle.reset();
    await use(handle);
  },
});

export { expect };
