/*
 * Starts the sandbox from environment settings, with the symptom form first because the server
 * needs its endpoint.
 */
import { join } from 'node:path';
import { leggiIstante } from './clock';
import { createSandbox } from './server';
import { startSymptomCheckerForm } from './symptom-checker-form';

const port = Number(process.env['PORT'] ?? 8100);
const appDir = process.env['SANDBOX_APP_DIR'] ?? join(import.meta.dirname, '../dist/app/browser');
const controls = process.env['SANDBOX_CONTROLS'] === '1';
/**
 * An empty SANDBOX_NOW counts as unset and leaves the real time running.
 */
const now = process.env['SANDBOX_NOW'] || undefined;
// Checked before anything listens, so a malformed instant ends the process with code 1 and no
// server left open.
try {
  if (now) leggiIstante(now);
} catch (error) {
  console.error(`SANDBOX_NOW: ${(error as Error).message}`);
  process.exit(1);
}

const form = await startSymptomCheckerForm({ controls });
const { app } = await createSandbox({ appDir, controls, symptomCheckerEndpoint: form.endpoint, now });
await app.listen({ port, host: '127.0.0.1' });
console.log(`Sandbox: app and services at http://localhost:${port}${controls ? ' (test controls on)' : ''}`);
console.log(`Sandbox: symptom form at ${form.endpoint}`);
if (now) console.log(`Sandbox: clock pinned at ${now}`);

// Exits with 0 only after both servers have closed.
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => void Promise.all([app.close(), form.close()]).then(() => process.exit(0)));
