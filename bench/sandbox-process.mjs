// The sandbox as a child process for the bench scenarios that need the built app and its services.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

export const READY_TIMEOUT_MS = 60_000;

/** A port nothing listens on at the moment of asking. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts the sandbox serving `appDir` on `port`; resolves with the child once it says it is listening. */
export function startSandbox(root, port, appDir, { controls = false } = {}) {
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SANDBOX_APP_DIR: appDir, SANDBOX_CONTROLS: controls ? '1' : '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${output}`)), READY_TIMEOUT_MS);
    const listen = (chunk) => {
      output += chunk;
      if (output.includes('Sandbox:')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout.on('data', listen);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`sandbox exited (${code}):\n${output}`)));
  });
}
