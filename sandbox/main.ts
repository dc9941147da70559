import { join } from 'node:path';
import { createSandbox } from './server';

const port = Number(process.env['PORT'] ?? 8100);
const appDir = process.env['SANDBOX_APP_DIR'] ?? join(import.meta.dirname, '../dist/app/browser');
const controls = process.env['SANDBOX_CONTROLS'] === '1';

const { app } = await createSandbox({ appDir, controls });
await app.listen({ port, host: '127.0.0.1' });
console.log(`Sandbox: app and services at http://localhost:${port}${controls ? ' (test controls on)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void app.close().then(() => process.exit(0)));
