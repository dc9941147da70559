import { test as base, expect } from '@playwright/test';
import { join } from 'node:path';
import type { RecordedRequest } from '../recorder';
import type { ScriptedAnswer } from '../scripted';
import { createSandbox } from '../server';
import { startSymptomCheckerForm } from '../symptom-checker-form';

// The sandbox as its tests and the browser journeys reach it: over HTTP, with the test controls on.

export interface SandboxHandle {
  url: string;
  /** The sandbox's time now (pinned for every test, see `pinnedNow`). */
  now(): Promise<Date>;
  /** Moves the sandbox's pinned clock to another instant. */
  pinClock(instant: string | Date): Promise<void>;
  reset(): Promise<void>;
  requests(pathPart?: string): Promise<RecordedRequest[]>;
  script(answer: ScriptedAnswer | ScriptedAnswer[]): Promise<void>;
  control(path: string, body?: unknown): Promise<unknown>;
}

/**
 * Every test runs at one pinned instant, the same for the browser and the sandbox: "today" never comes from the
 * machine's clock. The clock matrix runs the date-sensitive tests again at other instants and in other zones.
 */
export const DEFAULT_NOW = '2027-01-02T12:00:00+01:00';

type Fixtures = { sandbox: SandboxHandle; pinnedNow: string };
type WorkerFixtures = {
  appDir: string;
  sandboxServer: { url: string; symptomCheckerEndpoint: string };
  /** The zone the sandbox process runs in (its `TZ`); the machine's own when unset. */
  sandboxZone: string | undefined;
  /** Puts the worker in `sandboxZone` before any test, also for the contract tests that start a sandbox of their own. */
  workerZone: void;
};

const builtApp = join(import.meta.dirname, '../../dist/app/browser');

export const test = base.extend<Fixtures, WorkerFixtures>({
  pinnedNow: [process.env['TERVALIA_TEST_NOW'] || DEFAULT_NOW, { option: true }],
  sandboxZone: [undefined, { scope: 'worker', option: true }],
  workerZone: [
    async ({ sandboxZone }, use) => {
      if (sandboxZone) process.env['TZ'] = sandboxZone;
      await use();
    },
    { scope: 'worker', auto: true },
  ],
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
  sandbox: async ({ sandboxServer, request, pinnedNow }, use) => {
    const url = sandboxServer.url;
    const control = async (path: string, body?: unknown) => (await request.post(url + '/__sandbox/' + path, { data: body ?? {} })).json();
    const handle: SandboxHandle = {
      url,
      now: async () => new Date(((await (await request.get(url + '/__sandbox/clock')).json()) as { now: string }).now),
      pinClock: async (instant) => {
        const answer = (await control('clock', { now: typeof instant === 'string' ? instant : instant.toISOString() })) as {
          error?: string;
        };
        if (answer.error) throw new Error(answer.error);
      },
      reset: async () => void (await control('reset')),
      requests: async (pathPart) => (await request.get(url + '/__sandbox/requests', { params: pathPart ? { path: pathPart } : {} })).json(),
      script: async (answer) => void (await control('script', answer)),
      control,
    };
    await handle.reset();
    await handle.pinClock(pinnedNow);
    await use(handle);
  },
});

export { expect };
