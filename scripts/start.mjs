// Builds the app for the local sandbox and serves both on one origin.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('node', ['scripts/ng-build.mjs', '--configuration', 'sandbox'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env: { SANDBOX_CONTROLS: '1', ...process.env } });
sandbox.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
