// The journeys' browser: Debian's Chromium at /usr/bin/chromium, or the one CHROMIUM_PATH names. On a machine
// without it the test command installs it when it can (root with apt-get), else stops before any test.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

export const DEBIAN_CHROMIUM = '/usr/bin/chromium';
const APT_GET = '/usr/bin/apt-get';
// The app's type face comes with the browser, so the pictures look as on the phones.
const PACKAGES = ['chromium', 'fonts-dejavu-core'];

const runnable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * What to do about the browser: use it, install Debian's, or stop with the one line that says what is missing.
 * A CHROMIUM_PATH that names nothing runnable is a mistake of the caller's and is never papered over by an install.
 */
export function chromiumPlan({ chromiumPath, exists, isRoot, hasApt }) {
  if (chromiumPath) {
    return exists(chromiumPath)
      ? { action: 'use', path: chromiumPath }
      : {
          action: 'stop',
          message: `No Chromium at CHROMIUM_PATH=${chromiumPath}: set CHROMIUM_PATH to a Chromium executable, or unset it to use Debian's ${DEBIAN_CHROMIUM}.`,
        };
  }
  if (exists(DEBIAN_CHROMIUM)) return { action: 'use', path: DEBIAN_CHROMIUM };
  if (isRoot && hasApt) return { action: 'install', path: DEBIAN_CHROMIUM };
  return {
    action: 'stop',
    message: `No Chromium at ${DEBIAN_CHROMIUM}: install Debian's package (apt-get install ${PACKAGES.join(' ')}, as root) or set CHROMIUM_PATH to a Chromium executable.`,
  };
}

/** Makes sure the browser is there; answers its path, or a line saying what to install or set. */
export function ensureChromium(env = process.env) {
  const plan = chromiumPlan({
    chromiumPath: env['CHROMIUM_PATH'] || undefined,
    exists: runnable,
    isRoot: process.getuid?.() === 0,
    hasApt: runnable(APT_GET),
  });
  if (plan.action !== 'install') return plan;

  console.log(`\n=== browser: installing Debian's ${PACKAGES.join(' ')}`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync(APT_GET, ['update'], { stdio: 'inherit', env: aptEnv });
  const install =
    update.status === 0 && spawnSync(APT_GET, ['install', '-y', '--no-install-recommends', ...PACKAGES], { stdio: 'inherit', env: aptEnv });
  if (install && install.status === 0 && runnable(DEBIAN_CHROMIUM)) return { action: 'use', path: DEBIAN_CHROMIUM };
  return {
    action: 'stop',
    message: `Installing Chromium with apt-get failed: install ${PACKAGES.join(' ')} by hand or set CHROMIUM_PATH to a Chromium executable.`,
  };
}
