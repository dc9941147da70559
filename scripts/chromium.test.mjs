/*
 * Hands chromiumPlan invented machines and checks the action it picks and the wording of a stop.
 * What a machine has (files, root rights, apt-get, a chosen path) is passed in as plain values, so
 * each case spells out its own conditions.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chromiumPlan, DEBIAN_CHROMIUM } from './chromium.mjs';

/**
 * `more` is spread last and so overrides the defaults: not root, no apt-get. `chromiumPath` stays
 * undefined unless a case adds it.
 */
const machine = (present, more = {}) => ({ exists: (path) => present.includes(path), isRoot: false, hasApt: false, ...more });

test('the browser the journeys get, machine by machine', () => {
  const cases = [
    ['Debian Chromium present', machine([DEBIAN_CHROMIUM]), 'use'],
    ['missing, root with apt-get', machine([], { isRoot: true, hasApt: true }), 'install'],
    ['missing, root without apt-get', machine([], { isRoot: true }), 'stop'],
    ['missing, apt-get but not root', machine([], { hasApt: true }), 'stop'],
    ['CHROMIUM_PATH present', { ...machine(['/opt/chrome']), chromiumPath: '/opt/chrome' }, 'use'],
    // A wrong CHROMIUM_PATH is not replaced by an install, even where one could run.
    ['CHROMIUM_PATH missing', { ...machine([DEBIAN_CHROMIUM], { isRoot: true, hasApt: true }), chromiumPath: '/nowhere/chromium' }, 'stop'],
  ];
  // `what` is the assertion's message, so a failure names its row.
  for (const [what, input, action] of cases) assert.equal(chromiumPlan(input).action, action, what);
});

test('a stop names what to install or CHROMIUM_PATH, in one line', () => {
  // Both inputs keep the defaults, without root or apt-get: one sets no path, the other a path
  // that `exists` denies.
  for (const input of [machine([]), { ...machine([]), chromiumPath: '/nowhere/chromium' }]) {
    const { message } = chromiumPlan(input);
    assert.match(message, /CHROMIUM_PATH/);
    assert.doesNotMatch(message, /\n/);
  }
  assert.match(chromiumPlan(machine([])).message, /apt-get install chromium/);
  assert.match(chromiumPlan({ ...machine([]), chromiumPath: '/nowhere/chromium' }).message, /\/nowhere\/chromium/);
});
