/*
 * Runs missedGoals on a baseline result that meets every goal, then on copies with one figure
 * changed. Each table row pairs such a copy with the message it must produce.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { missedGoals } from './startup.mjs';

// A run that holds every goal; each case below changes one figure.
const HELD = {
  startup: { startupRatio: 1.35, bytesRatio: 1.4 },
  lighthouse: { starter: { performance: 68, accessibility: 93 }, app: { performance: 68, accessibility: 100 } },
  calendar: { firstRender: { medianMs: 80, runsMs: [80, 100, 70] } },
  list: { firstRender: { medianMs: 74, runsMs: [74, 99.9, 64] } },
  camera: { shutterToCropper: { medianMs: 500, runsMs: [500, 520, 480] } },
};

// Several figures sit exactly on their limits, such as a 100 ms slowest calendar run, so a
// comparison made strict would fail here.
test('a run at every goal passes', () => {
  assert.deepEqual(missedGoals(HELD), []);
});

/**
 * Reduce walks to the parent of the last key, which then takes the value; the keys before it must
 * exist in HELD.
 */
const at = (path, value) => {
  // The deep copy keeps one row's nested change out of HELD and the other rows.
  const run = structuredClone(HELD);
  const keys = path.split('.');
  keys.slice(0, -1).reduce((node, key) => node[key], run)[keys.at(-1)] = value;
  return run;
};

// In the last row slowest is undefined, and undefined <= 100 is false, so the goal counts as
// missed.
for (const [name, run, line] of [
  ['start-up above 1.35x', at('startup.startupRatio', 1.36), /startupRatio 1.36 is above its goal 1.35/],
  ['bytes above 1.40x', at('startup.bytesRatio', 1.41), /bytesRatio 1.41 is above its goal 1.4/],
  ['Lighthouse performance below the starter', at('lighthouse.app.performance', 67), /performance 67 is below the starter's 68/],
  ['Lighthouse accessibility below 100', at('lighthouse.app.accessibility', 98), /accessibility 98 is below its goal 100/],
  [
    'one slow calendar run, median within',
    at('calendar.firstRender.runsMs', [80, 100.1, 70]),
    /calendar first render: slowest run 100.1 ms/,
  ],
  ['one slow list run, median within', at('list.firstRender.runsMs', [74, 115, 64]), /bookings list first render: slowest run 115 ms/],
  ['camera above 500 ms', at('camera.shutterToCropper.medianMs', 501), /camera shutter → cropper 501 ms/],
  ['a scenario that did not run', at('list', undefined), /bookings list first render: slowest run undefined/],
]) {
  test(`${name} fails the check`, () => {
    const missed = missedGoals(run);
    // Exactly one miss shows that no other goal reacted; the joined lines explain a failure.
    assert.equal(missed.length, 1, missed.join('\n'));
    assert.match(missed[0], line);
  });
}
