import { join } from 'node:path';
import { createSandbox } from './server';
import { startSymptomCheckerForm } from './symptom-checker-form';

const port = Number(process.env['PORT'] ?? 8100);
const appDir = process.env['SANDBOX_APP_DIR'] ?? join(import.meta.dirname, '../dist/app/browser');
const controls = process.env['SANDBOX_CONTROLS'] === '1';

const form = await startSymptomCheckerForm({ controls });
const { app } = await createSandbox({ appDir, controls, symptomCheckerEndpoint: form.endpoint });
await app.listen({ port, host: '127.0.0.1' });
console.log(`Sandbox: app and services at http://localhost:${port}${controls ? ' (test controls on)' : ''}`);
console.log(`Sandbox: symptom form at ${form.endpoint}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => void Promise.all([app.close(), form.close()]).then(() => process.exit(0)));
