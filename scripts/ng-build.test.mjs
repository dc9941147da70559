/*
 * Checks that production builds go through their own script: package.json must point to it, and
 * ng-build.mjs run directly must refuse. Paths are relative, so the tests need the project root as
 * working directory.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

test('`npm run build` is the production script, which fills in the hosts, the credentials and the page policy', () => {
  const { scripts } = JSON.parse(readFileSync('package.json', 'utf8'));
  assert.equal(scripts.build, 'node scripts/build-production.mjs');
});

test('a production build without its settings is refused in one line naming the command that makes one', () => {
  // With no arguments the configuration comes from angular.json, so the first case also needs
  // production to be the default there.
  for (const args of [[], ['--configuration', 'production'], ['--configuration=production']]) {
    const run = spawnSync('node', ['scripts/ng-build.mjs', ...args], { encoding: 'utf8' });
    assert.equal(run.status, 1, args.join(' '));
    assert.equal(run.stderr.trim().split('\n').length, 1);
    assert.match(run.stderr, /`npm run build`/);
  }
});
